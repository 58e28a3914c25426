// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../../app/testApp.testutil';
import { Sidebar, type SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { GCP2_SET } from './index';

/**
 * The arguments of one addPaletteFunctions call, caught while the test app builds its sidebar. The
 * tests pick entries out of fns by position, so the order in which the builders append them
 * matters as much as their content.
 */
interface Registered {
  id: string;
  title: string;
  expanded: boolean;
  fns: SidebarEntry[];
}

let sb: Sidebar;
/**
 * Filled once in beforeAll and only read afterwards. A Map keeps insertion order, so its keys also
 * give the order of registration that the first test compares with the set's category list.
 */
const registered = new Map<string, Registered>();
const libraries: unknown[][] = [];

// The spies sit on the prototype and must be in place before the app is made, because the palettes
// are registered during its construction. They have no replacement behaviour, so the real methods
// still run and the sidebar ends up fully built for the later tests.
beforeAll(() => {
  const add = vi.spyOn(Sidebar.prototype, 'addPaletteFunctions');
  const lib = vi.spyOn(Sidebar.prototype, 'setCurrentSearchEntryLibrary');
  sb = makeTestApp().sidebar as unknown as Sidebar;
  for (const [id, title, expanded, fns] of add.mock.calls) {
    // Other palettes of the app pass through the same spy, and an id may be null, hence the
    // optional call before the prefix test.
    if (id?.startsWith('gcp2')) registered.set(id, { id, title, expanded, fns: fns as SidebarEntry[] });
  }
  // From the set's first search library to the clearing after its last.
  const calls = lib.mock.calls;
  const first = calls.findIndex(([id]) => id == 'gcp2');
  const last = calls.map(([id]) => id).lastIndexOf('gcp2');
  // The end of slice is exclusive, so last + 2 takes in the one call after the last gcp2 library,
  // which is the clearing call. With gcp2 calls at 10 to 42, slice(10, 44) gives 33 library calls
  // and the clearing one.
  libraries.push(...calls.slice(first, last + 2));
  add.mockRestore();
  lib.mockRestore();
});
afterAll(() => vi.restoreAllMocks());

/** The cells, size and title an entry function hands to the sidebar, without drawing them. */
function cellsOf(fn: SidebarEntry) {
  // The stub replaces the method on this sidebar instance only and returns an empty anchor, so an
  // entry runs its real cell building but draws nothing. An entry that never reaches this method
  // records no call; destructuring calls[0] then throws, which the picture test below catches. The
  // finally block puts the real method back in either case.
  const spy = vi.spyOn(sb, 'createVertexTemplateFromCells').mockReturnValue(document.createElement('a'));
  try {
    fn();
    const [cells, width, height, title] = spy.mock.calls[0];
    return { cells: cells as zqCell[], width, height, title };
  } finally {
    spy.mockRestore();
  }
}

/**
 * For card palettes the index encodes the kind: each product appends plain, named and double in
 * turn, so index 15 is the plain card of the sixth product and index 7 the named card of the
 * third.
 */
function entry(paletteId: string, index: number) {
  return cellsOf(registered.get(paletteId)!.fns[index]);
}

/** The titles of the results of a search that belong to one palette. */
function search(words: string, palette: string): string[] {
  let found: SidebarEntry[] = [];
  // The result is read right after the call, so this helper depends on searchEntries invoking its
  // callback before it returns.
  sb.searchEntries(words, 1000, 0, (results) => (found = results));
  const titles: string[] = [];
  const a = document.createElement('a');
  const spies = [
    vi.spyOn(sb, 'createVertexTemplateFromCells').mockImplementation((...args) => (titles.push(args[3]!), a)),
    vi.spyOn(sb, 'createEdgeTemplateFromCells').mockImplementation((...args) => (titles.push(args[3]!), a)),
  ];
  try {
    // The same word can match entries of several palettes; Istio, for one, is both a product card
    // and an open source icon. Only entries whose first parent library is the wanted palette are
    // run, so titles holds that palette's hits in result order.
    for (const fn of found) if (fn.parentLibraries?.[0]?.lib == palette) fn();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return titles;
}

/**
 * Palette id to expected title and entry count; -1 leaves the count unchecked. Several titles
 * cannot be derived from the id, such as "User and Device Cards" for "User Device Cards" or
 * "CI/CD" for "CI CD". Card counts are multiples of the kinds per product: 24 compute cards are 8
 * products times 3.
 */
const TITLES: Record<string, [string, number]> = {
  gcp2Paths: ['GCP / Paths', 6],
  gcp2Zones: ['GCP / Zones', 14],
  'gcp2Service Cards': ['GCP / Service Cards', 30],
  'gcp2User Device Cards': ['GCP / User and Device Cards', 24],
  gcp2Compute: ['GCP / Compute', 24],
  'gcp2API Management': ['GCP / API Management', 18],
  gcp2Databases: ['GCP / Databases', 18],
  gcp2Storage: ['GCP / Storage', 9],
  'gcp2Product Cards': ['GCP / Product Cards', 42],
  'gcp2Icons AI and Machine Learning': ['GCP Icons / AI and Machine Learning', -1],
  'gcp2Icons Data Analytics': ['GCP Icons / Analytics', -1],
  'gcp2Icons Networking': ['GCP Icons / Networking', -1],
  'gcp2Icons CI CD': ['GCP Icons / CI/CD', -1],
};

describe('Google Cloud palettes in the sidebar', () => {
  it('registers the 33 palettes in order, collapsed, under their search libraries, then clears it', () => {
    const ids = [...registered.keys()];
    expect(ids).toEqual(GCP2_SET.libs.map((c) => 'gcp2' + c));
    expect(ids).toHaveLength(33);
    expect(ids.slice(0, 5)).toEqual([
      'gcp2Paths',
      'gcp2Zones',
      'gcp2Service Cards',
      'gcp2User Device Cards',
      'gcp2Compute',
    ]);
    expect(ids.at(-1)).toBe('gcp2Icons Open Source Icons');
    expect(libraries.slice(0, -1)).toEqual(ids.map((id) => ['gcp2', id]));
    expect(libraries.at(-1)).toEqual([]);
    // The cleared state matters beyond this set: a library left current would be attached to
    // whatever entry is added next, which the end of this test checks with an entry of its own.
    expect(sb.currentSearchEntryLibrary).toBeNull();
    for (const p of registered.values()) {
      expect(p.expanded, p.id).toBe(false);
      expect(sb.palettes[p.id][0].textContent).toBe(p.title);
      // Collapsed, nothing drawn yet, while search already knows the entries.
      const content = sb.palettes[p.id][1].firstChild as HTMLElement;
      expect(content.style.display).toBe('none');
      expect(content.childNodes).toHaveLength(0);
      for (const fn of p.fns) expect(fn.parentLibraries).toEqual([{ id: 'gcp2', lib: p.id }]);
    }
    for (const [id, [title, count]] of Object.entries(TITLES)) {
      const p = registered.get(id)!;
      expect(p.title).toBe(title);
      if (count >= 0) expect(p.fns, id).toHaveLength(count);
    }
    // Entries made after the set belong to none of its libraries.
    const later = sb.addEntry('later words', (() => document.createElement('a')) as SidebarEntry);
    expect(later.parentLibraries).toBeUndefined();
  });

  it('builds a product card as a frame with one relative icon at its offset', () => {
    const [plain, named, double] = [0, 1, 2].map((i) => entry('gcp2Product Cards', i));
    const icon =
      'sketch=0;dashed=0;connectable=0;html=1;fillColor=#5184F3;strokeColor=none;shape=zqgraph.gcp2.kubernetes_logo;part=1;labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;spacingLeft=5;fontColor=#999999;fontSize=12;';
    expect([plain.width, plain.height, plain.title, plain.cells.length]).toEqual([130, 60, 'Kubernetes', 1]);
    const frame = plain.cells[0];
    expect(frame.style).toBe(
      'strokeColor=#dddddd;shadow=1;strokeWidth=1;rounded=1;absoluteArcSize=1;arcSize=2;',
    );
    expect([frame.value, frame.vertex, frame.getChildCount()]).toEqual(['', true, 1]);
    const child = frame.getChildAt(0)!;
    const g = child.geometry!;
    expect([child.value, child.style, child.vertex]).toEqual(['Kubernetes', icon, true]);
    // The height is 45 * 0.97 = 43.65, and the vertical offset 7 + (1 - 0.97) * 22.5 = 7.675,
    // which keeps a flattened icon centred where a full 45 high one would be. The comparison is
    // exact, so the trailing digits are floating point rounding; rearranging the formula in the
    // builder can change them.
    expect([g.relative, g.x, g.y, g.width, g.height]).toEqual([true, 0, 0, 45, 43.65]);
    expect([g.offset!.x, g.offset!.y]).toEqual([5, 7.675000000000001]);
    expect(named.cells[0].getChildAt(0)!.value).toBe('<font color="#000000">Name</font><br>Kubernetes');
    // The double card adds 8 for the card behind it, 130 + 8 by 60 + 8, while the icon keeps the
    // offset it has on a single card.
    expect([double.width, double.height]).toEqual([138, 68]);
    expect(double.cells[0].style).toBe(
      'shape=zqgraph.gcp2.doubleRect;strokeColor=#dddddd;shadow=1;strokeWidth=1;',
    );
    expect(double.cells[0].getChildAt(0)!.geometry!.offset).toEqual(g.offset);
  });

  // The rows cover the scale factors and the title rules. Fastly is 45 * 0.39 = 17.55 high, so its
  // offset is 7 + 0.61 * 22.5 = 20.725. Circuit-Board adds 15 to the height of 85 and shifts by 10
  // + 0.1 * 25 = 12.5. Only the first line feed of a label is replaced in the title, so
  // "Network\nLoad\nBalancer" keeps its second. "Container-\nOptimized OS" first becomes
  // "Container- Optimized OS" and then loses the blank after the hyphen.
  it.each([
    // palette, index, item size, title, icon value, icon box and offset
    ['gcp2Product Cards', 15, [100, 60], 'Fastly', 'Fastly', [0, 0, 45, 17.55], [5, 20.725]],
    [
      'gcp2Product Cards',
      7,
      [150, 60],
      'Forseti Security',
      '<font color="#000000">Name</font><br>Forseti Security',
      [0, 0, 44.1, 45],
      [5, 7],
    ],
    ['gcp2Service Cards', 8, [90, 44], 'Task Queues', 'Task\nQueues', [0, 0.5, 32, 32], [5, -16]],
    [
      'gcp2Service Cards',
      23,
      [100, 56],
      'Network Load\nBalancer',
      'Network\nLoad\nBalancer',
      [0, 0.5, 32, 32],
      [5, -16],
    ],
    [
      'gcp2Service Cards',
      24,
      [120, 56],
      'Google  Network W/\nEdge Cache',
      'Google\n Network W/\nEdge Cache',
      [0, 0.5, 32, 32],
      [5, -16],
    ],
    ['gcp2User Device Cards', 2, [70, 100], 'Circuit-Board', '', [0.5, 0, 50, 45], [-25, 12.5]],
    ['gcp2User Device Cards', 1, [70, 85], 'Beacon', '', [0.5, 0, 36.5, 50], [-18.25, 10]],
    [
      'gcp2Compute',
      15,
      [130, 60],
      'Container-Optimized OS',
      'Container-\nOptimized OS',
      [0, 0.5, 44, 39],
      [5, -19.5],
    ],
  ] as const)(
    '%s entry %i: a card of the expected geometry',
    (palette, index, size, title, value, box, offset) => {
      const e = entry(palette, index);
      expect([e.width, e.height, e.title]).toEqual([...size, title]);
      const frame = e.cells[0];
      expect([frame.geometry!.width, frame.geometry!.height]).toEqual(size);
      const icon = frame.getChildAt(0)!;
      const g = icon.geometry!;
      expect([icon.value, g.x, g.y, g.width, g.height]).toEqual([value, ...box]);
      expect([g.offset!.x, g.offset!.y]).toEqual(offset);
      expect(icon.style).toMatch(/connectable=0;.*part=1;/);
    },
  );

  it('paints hexagon cards with the product stencil inside, and expanded cards with an attribute line', () => {
    // The hole in the pattern skips the named card at index 1. The hexagon is one shared shape
    // that takes the product through prIcon, whereas the expanded card below uses the product's
    // stencil as its shape directly.
    const [plain, , double] = [0, 1, 2].map((i) => entry('gcp2Compute', i));
    expect(plain.cells[0].getChildAt(0)!.style).toBe(
      'sketch=0;dashed=0;connectable=0;html=1;fillColor=#5184F3;strokeColor=none;shape=zqgraph.gcp2.hexIcon;prIcon=compute_engine;part=1;labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;spacingLeft=5;fontColor=#999999;fontSize=12;',
    );
    expect([plain.title, double.width, double.height]).toEqual(['Compute Engine', 158, 68]);
    const expanded = registered.get('gcp2Expanded Product Cards')!;
    expect(expanded.fns).toHaveLength(12);
    const [one, two] = [0, 1].map((i) => entry('gcp2Expanded Product Cards', i));
    const icon = one.cells[0].getChildAt(0)!;
    expect(icon.value).toBe(
      '<font color="#000000">Name</font><br>Compute Engine<hr><font style="font-size: 11px">Attribute Name</font>',
    );
    expect(icon.style).toContain('shape=zqgraph.gcp2.compute_engine;part=1;');
    expect(icon.style).toMatch(/verticalAlign=top;.*spacingTop=-8;$/);
    // Expanded products have two cards instead of three, a single and a double, so index 1 is
    // already the double: 150 + 8 by 70 + 8.
    expect([one.width, one.height, two.width, two.height]).toEqual([150, 70, 158, 78]);
    expect(two.cells[0].style).toBe(
      'shape=zqgraph.gcp2.doubleRect;strokeColor=#dddddd;shadow=1;strokeWidth=1;',
    );
    expect([icon.geometry!.offset!.x, icon.geometry!.offset!.y]).toEqual([5, 7]);
  });

  // The offsets centre each picture at height 30, the middle of a 60 high card: Filestore gives 18
  // + 24 / 2 and Cloud Router 15 + 30 / 2. The double card of 158 by 68 keeps the offset of the
  // single one.
  it.each([
    ['gcp2Storage', 6, [120, 60], 'Filestore', 'Filestore', [30, 24], [15, 18]],
    [
      'gcp2Storage',
      7,
      [120, 60],
      'Filestore',
      '<font color="#000000">Name</font><br>Filestore',
      [30, 24],
      [15, 18],
    ],
    ['gcp2Networking', 0, [110, 60], 'Cloud Router', 'Cloud\nRouter', [30, 30], [15, 15]],
    [
      'gcp2Networking',
      2,
      [158, 68],
      'Cloud Router',
      '<font color="#000000">Name</font><br>Cloud Router',
      [30, 30],
      [15, 15],
    ],
  ] as const)('%s entry %i: an image card', (palette, index, size, title, value, iconSize, offset) => {
    const e = entry(palette, index);
    expect([e.width, e.height, e.title]).toEqual([...size, title]);
    const icon = e.cells[0].getChildAt(0)!;
    const g = icon.geometry!;
    expect([icon.value, g.relative, g.x, g.y, g.width, g.height]).toEqual([value, true, 0, 0, ...iconSize]);
    expect([g.offset!.x, g.offset!.y]).toEqual(offset);
    // Style entries are separated by semicolons, so the data URI must not contain one: the picture
    // follows the comma as bare base64, without the usual ";base64" marker. The pattern also pins
    // the image as the last entry.
    expect(icon.style).toMatch(
      /^editableCssRules=\.\*;html=1;.*part=1;points=\[\];imageAspect=0;image=data:image\/svg\+xml,[A-Za-z0-9+/=]+;$/,
    );
  });

  it('gives the device label to the frame and blanks their own cell size', () => {
    expect(entry('gcp2User Device Cards', 2).cells[0].value).toBe('Circuit-Board');
    // Index 29 is the last of the 30 service cards. Its item is 100 wide though its only cell is
    // 90, so item size and cell size are checked apart.
    const blank = entry('gcp2Service Cards', 29);
    expect([blank.width, blank.height, blank.title]).toEqual([100, 44, 'Blank Two and Three Line']);
    expect(blank.cells[0].geometry!.width).toBe(90);
    expect(blank.cells[0].getChildCount()).toBe(0);
  });

  it('draws a path as one unlabelled edge running 100 to the right', () => {
    // Paths go through the edge method, which cellsOf does not stub, so this test sets its own
    // spy.
    const spy = vi.spyOn(sb, 'createEdgeTemplateFromCells').mockReturnValue(document.createElement('a'));
    registered.get('gcp2Paths')!.fns[1]();
    const [[edge], w, h, title] = spy.mock.calls[0];
    spy.mockRestore();
    expect([w, h, title]).toEqual([100, 0, 'Optional Primary Path']);
    expect(edge.style).toBe(
      'edgeStyle=orthogonalEdgeStyle;fontSize=12;html=1;endArrow=blockThin;endFill=1;rounded=0;strokeWidth=2;endSize=4;startSize=4;dashed=1;dashPattern=1 3;strokeColor=#4284F3;',
    );
    expect([edge.edge, edge.value]).toEqual([true, '']);
    const g = edge.geometry!;
    expect([g.sourcePoint!.x, g.sourcePoint!.y, g.targetPoint!.x, g.targetPoint!.y]).toEqual([0, 0, 100, 0]);
  });

  it('nests the provider zones so that offsets add up, the same on every call', () => {
    const fn = registered.get('gcp2Zones')!.fns[8];
    const first = cellsOf(fn).cells[0];
    const region = first.getChildAt(3)!;
    const pool = region.getChildAt(0)!.getChildAt(0)!.getChildAt(1)!;
    expect(pool.value).toBe('Replica Pool');
    let x = 0;
    let y = 0;
    // Climbs from the pool through its parents and stops before the outermost zone, whose own
    // position does not count. Four offsets are summed, those of the pool, two zones around it and
    // the region, so a shift at any level shows in the total.
    for (let c: zqCell | null = pool; c != first; c = c!.parent) {
      x += c!.geometry!.offset!.x;
      y += c!.geometry!.offset!.y;
    }
    expect([x, y]).toEqual([300, 270]);
    expect(first.children!.map((c) => c.value)).toEqual([
      'Logical Grouping of Services / Instances',
      'Kubernetes cluster',
      'Account',
      'Region',
      'Optional Component',
    ]);
    // The markers between two calls leave the zones as they were.
    cellsOf(registered.get('gcp2Zones')!.fns[12]);
    // A second run, after another entry of the same palette has run, must give new cells with
    // equal styles. It would fail if an entry changed style state that the palette's entries
    // share.
    const again = cellsOf(fn).cells[0];
    expect(again).not.toBe(first);
    expect(again.style).toBe(first.style);
    expect(again.getChildAt(3)!.style).toBe(region.style);
  });

  // Hits in threes are the plain, named and double cards of one product, which share their tags.
  // "system" finds cards whose title lacks the word, and "security" misses Forseti Security
  // although its title has it, so these rows pin matching by tags. The misspelt "sysyem" must find
  // nothing.
  it.each([
    ['system', 'gcp2Compute', Array(3).fill('Container-Optimized OS')],
    ['sysyem', 'gcp2Compute', []],
    ['operating system', 'gcp2Compute', Array(3).fill('Container-Optimized OS')],
    ['istio', 'gcp2Product Cards', Array(3).fill('Istio')],
    ['forseti', 'gcp2Product Cards', Array(3).fill('Forseti Security')],
    ['security', 'gcp2Product Cards', []],
    ['markers', 'gcp2Zones', ['Markers', 'Markers']],
    ['status', 'gcp2Paths', ['Success Status', 'Failure Status']],
    [
      'path',
      'gcp2Paths',
      [
        'Primary Path',
        'Optional Primary Path',
        'Secondary Path',
        'Optional Secondary Path',
        'Success Status',
        'Failure Status',
      ],
    ],
  ])('search "%s" in %s finds %j', (words, palette, titles) => {
    expect(search(words, palette)).toEqual(titles);
  });

  it('carries every image card picture as an SVG whose CSS rules the format panel can recolour', () => {
    const seen = new Set<string>();
    for (const p of registered.values()) {
      for (const fn of p.fns) {
        let cells: zqCell[];
        try {
          cells = cellsOf(fn).cells;
        } catch {
          continue; // vertex and edge templates
        }
        const icon = cells[0].getChildAt(0);
        const style = icon?.style ?? '';
        // Cards drawn from a stencil have no image entry and are skipped; blank cards have no icon
        // child, so their style counts as empty.
        const m = /(?:^|;)image=data:image\/svg\+xml,([^;]*);/.exec(style);
        if (m == null) continue;
        // Strips the "Name" line of named and double cards. What remains is the one-line title,
        // while a plain card keeps its line feed, so Cloud Router is expected in both spellings at
        // the end.
        seen.add(cells[0].getChildAt(0)!.value.replace(/.*<br>/, ''));
        const rules = /(?:^|;)editableCssRules=([^;]*);/.exec(style)![1];
        const svg = new DOMParser().parseFromString(atob(m[1]), 'image/svg+xml');
        // DOMParser does not throw on malformed XML but returns a document holding a parsererror
        // element.
        expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
        const root = svg.documentElement;
        expect(root.localName).toBe('svg');
        const [w, h] = [root.getAttribute('width'), root.getAttribute('height')];
        expect(root.getAttribute('viewBox')).toBe(`0 0 ${w} ${h}`);
        const geo = icon!.geometry!;
        // With precision 0 the ratios may differ by just under 0.5, so this catches a badly
        // distorted picture, not a small mismatch. Filestore at 30 by 24 has a ratio of 1.25.
        expect(Number(w) / Number(h)).toBeCloseTo(geo.width / geo.height, 0);
        const css = svg.getElementsByTagName('style')[0].textContent!;
        const selectors = [...css.matchAll(/([^{}]+)\{[^}]*\}/g)].map((r) => r[1].trim());
        // The editableCssRules value is itself a regular expression, tried against the selectors
        // of the picture's style sheet.
        expect(selectors.some((s) => new RegExp(rules).test(s))).toBe(true);
        // One rule per colour, each used by a path.
        const classes = [...svg.getElementsByTagName('path')].map((e) => '.' + e.getAttribute('class'));
        // Comparing sets works both ways: a rule without a path fails, and so does a path whose
        // class has no rule.
        expect(new Set(classes)).toEqual(new Set(selectors));
      }
    }
    expect([...seen].sort()).toEqual(
      ['Cloud\nRouter', 'Cloud Router', 'Filestore', 'Speech-to-text', 'Trace'].sort(),
    );
  });
});
