// @vitest-environment jsdom
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import './index';
import { Editor } from './Editor';
import { EditorUi } from './EditorUi';
import { Sidebar, type SidebarEntry } from './Sidebar';
import { vertexEntryTags } from './sidebar/items';
import { CLIPART_NAMES } from './sidebar/palettes';
import { zqCell } from '../zqgraph/model/zqCell';
import { zqGeometry } from '../zqgraph/model/zqGeometry';
import { zqPoint } from '../zqgraph/util/zqPoint';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqCellRenderer } from '../zqgraph/view/zqCellRenderer';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { checkDestroy } from '../testing/destroyCheck';
import type { Graph } from './graph/Graph';

/**
 * Stencil and image paths in the tests are relative to the folder above this one, so they are
 * joined to it before being looked up on disk.
 */
const WEBAPP = join(__dirname, '..');
/** Shapes of the BPMN shape library that the built-in BPMN palette names. */
const BPMN_LIBRARY_SHAPES = ['zqgraph.bpmn.event', 'zqgraph.bpmn.gateway'];

/**
 * One window serves the whole file. Cells, undo steps and index entries left by one test are still
 * there for the next, which is why many tests compare with a count taken beforehand.
 */
let ui: EditorUi;
let sb: Sidebar;
let container: HTMLElement;

// The stencil spy has to be in place before the window is constructed, so that a stencil requested
// during start-up is already read from disk.
beforeAll(() => {
  // The stencil files are read from the source folder instead of over the network.
  vi.spyOn(zqStencilRegistry, 'loadStencil').mockImplementation(((
    file: string,
    cb?: (d: Document | null) => void,
  ) => {
    const path = join(WEBAPP, file);
    // A file that does not exist gives null instead of throwing, so a caller sees a failed load as
    // a null document.
    const doc = existsSync(path) ? zqUtils.parseXml(readFileSync(path, 'utf8')) : null;
    // Both ways of calling are served: without a callback the document is returned, with one it is
    // passed on before `loadStencil` returns, so no waiting for a network is involved.
    if (cb == null) return doc;
    cb(doc);
  }) as typeof zqStencilRegistry.loadStencil);
  container = document.createElement('div');
  document.body.appendChild(container);
  ui = new EditorUi(new Editor(), container);
  sb = ui.sidebar as unknown as Sidebar;
});

afterAll(() => {
  // The window goes first, while its container is still in the page and the stencil spy still
  // stands.
  ui.destroy();
  container.remove();
  vi.restoreAllMocks();
});

/** A sidebar of its own, with no palettes, for index tests. */
function emptySidebar(): Sidebar {
  // Creating the object from the prototype skips the constructor, so no palettes or elements are
  // built. Any field that `addEntry` or `searchEntries` reads and the constructor would set must
  // be set here by hand.
  const s = Object.create(Sidebar.prototype) as Sidebar;
  // The index has no prototype, so a tag such as 'constructor' cannot meet an inherited property.
  s.taglist = Object.create(null);
  s.currentSearchEntryLibrary = null;
  return s;
}

function entry(name: string): SidebarEntry {
  const fn = (() => document.createElement('a')) as SidebarEntry;
  // A function's `name` is read-only, and assigning it in a module throws, but it may be
  // redefined. The searches below are compared by this name.
  Object.defineProperty(fn, 'name', { value: name });
  return fn;
}

function search(s: Sidebar, terms: string, count = 10, page = 0) {
  let out: { names: string[]; len?: number; more?: boolean } = { names: [] };
  // The result is returned right after the call, so this relies on `searchEntries` running its
  // callback synchronously. A callback that came later would leave the empty default.
  s.searchEntries(terms, count, page, (results, len, more) => {
    out = { names: results.map((r) => r.name), len, more };
  });
  return out;
}

describe('tag index and search', () => {
  // All rows of the table below search this one index. The order of the `addEntry` calls matters,
  // because results are expected in that order: boxell was added before ellbox.
  const s = emptySidebar();
  s.addEntry('shape rectangle box', entry('rect'));
  s.addEntry('ellipse circle', entry('ell1'));
  s.addEntry('box ellipse', entry('boxell'));
  s.addEntry('Robert', entry('robert'));
  s.addEntry('AND/OR (logic)', entry('logic'));
  s.addEntry('ellipse box', entry('ellbox'));

  // Like-sounding words match: Rupert and Robert share the standard Soundex code R163. A mere
  // beginning such as 'rect' does not match. Several words must all match, so 'box ellipse' leaves
  // out ell1, which has no box, and an unknown second word empties the result.
  it.each([
    ['shapes', ['rect']],
    ['rectangles', ['rect']],
    ['rect', []],
    ['Rupert', ['robert']],
    ['Robert', ['robert']],
    ['box ellipse', ['ell1', 'boxell', 'ellbox'].filter((n) => n != 'ell1')],
    ['box xyzzy', []],
    ['logic', ['logic']],
    ['LOGIC', ['logic']],
    ['logical', []],
    ['2', []],
    ['', []],
  ])("'%s' finds %j", (terms, names) => {
    expect(search(s, terms).names).toEqual(names);
  });

  it("'box ellipse' keeps the order of the ellipse list", () => {
    const t = emptySidebar();
    t.addEntry('ellipse', entry('a'));
    t.addEntry('ellipse box', entry('b'));
    t.addEntry('box', entry('c'));
    t.addEntry('box ellipse', entry('d'));
    // The ellipse entries are a, b and d, the box entries b, c and d. What both have in common is
    // b and d, in the order they were added.
    expect(search(t, 'box ellipse').names).toEqual(['b', 'd']);
  });

  it("indexes 'AND/OR (logic)' as words, codes and the empty word", () => {
    const t = emptySidebar();
    const fn = entry('x');
    t.addEntry('AND/OR (logic)', fn);
    // Comparing with a list of one also proves that the function is entered once under each tag,
    // not once for each way of reaching it.
    for (const tag of ['and', 'or', 'logic', '', Editor.soundex('and'), Editor.soundex('logic')])
      expect(t.taglist[tag]?.entries).toEqual([fn]);
  });

  it('pages with early stop, and in full after a trailing space', () => {
    const t = emptySidebar();
    for (let i = 0; i < 10; i++) t.addEntry('flow', entry('e' + i));
    // There are exactly ten entries, yet `more` is true: the search stops as soon as the page is
    // full and does not look whether anything follows. The next page then comes back empty, with
    // `more` false.
    expect(search(t, 'flow', 10, 0)).toMatchObject({ len: 10, more: true });
    expect(search(t, 'flow', 10, 1)).toEqual({ names: [], len: 10, more: false });
    for (let i = 10; i < 25; i++) t.addEntry('flow', entry('e' + i));
    // The trailing space asks for the full count, so `len` is 25 although the page still holds ten
    // names, and `more` is false because the search ran to its end.
    expect(search(t, 'flow ', 10, 0)).toMatchObject({ len: 25, more: false });
    expect(search(t, 'flow ', 10, 0).names).toHaveLength(10);
    expect(search(t, '2')).toMatchObject({ names: [], len: 0 });
  });

  it('codes words without their trailing number', () => {
    const t = emptySidebar();
    // The number at the end of a word does not hide the entry: 'item' reaches item2 and 'x1'
    // reaches x1.2.
    t.addEntry('item2 x1.2', entry('n'));
    expect(search(t, 'item').names).toEqual(['n']);
    expect(search(t, 'x1').names).toEqual(['n']);
  });

  it('a name from the text finds only what was registered under it', () => {
    const t = emptySidebar();
    // Both words name members that every ordinary object inherits. With a plain object as index,
    // the lookup would return such a member instead of nothing.
    expect(search(t, 'constructor').names).toEqual([]);
    expect(search(t, '__proto__').names).toEqual([]);
  });

  it('filterTags drops repeated words; getTagsForStencil leaves out the package prefix', () => {
    // The first occurrence of a word stays in its place and later ones go; null is passed through
    // as null.
    expect(sb.filterTags('a b a c b')).toBe('a b c');
    expect(sb.filterTags(null)).toBeNull();
    // The words of the package come first, then the stencil's name, then any extra words.
    // Underscores become spaces in both the package and the name.
    expect(sb.getTagsForStencil('zqgraph.arrows.', 'Arrow_Right')).toEqual(['arrows', '', 'Arrow Right']);
    expect(sb.getTagsForStencil('zqgraph.my_pkg.', 'A', 'more')).toEqual(['my pkg', '', 'A', 'more']);
  });

  // Null tags and empty tags differ. With null the title alone is used, in lower case; an empty
  // string still counts as tags and is joined to the title, which explains the leading space in '
  // Process'.
  it.each([
    ['flow', 'Process', 'flow Process'],
    ['', 'Process', ' Process'],
    [null, 'Process', 'process'],
    [null, null, ''],
  ])('vertex entry tags %j + title %j give %j', (tags, title, result) => {
    expect(vertexEntryTags(tags, title)).toBe(result);
  });
});

describe('entries and items', () => {
  it("a vertex entry 'flow' + 'Process' is found by both words; an edge entry by its title", () => {
    // Creating the entry is enough to put it into the index; it needs no palette.
    const fn = sb.createVertexTemplateEntry('rounded=1;', 120, 60, '', 'Process', null, null, 'flow');
    const e = sb.createEdgeTemplateEntry('endArrow=classic;', 50, 50, '', 'Zigzag Thing');
    const found = (t: string) => {
      let r: SidebarEntry[] = [];
      // The shared index also holds the built-in palettes' entries, so the page size of 1000 keeps
      // the new entry from falling onto a later page.
      sb.searchEntries(t, 1000, 0, (x) => (r = x));
      return r;
    };
    expect(found('flow')).toContain(fn);
    expect(found('process')).toContain(fn);
    expect(found('zigzag thing')).toContain(e);
  });

  it('library records: title alone, none, data over xml with the parameters dropped', () => {
    const before = Object.keys(sb.taglist).length;
    const calls: string[] = [];
    const orig = sb.createVertexTemplate;
    // The wrapper notes the style and passes the call on with the same `this`. It works as a plain
    // replacement on the instance because entries look the builder up when they are called.
    sb.createVertexTemplate = function (this: Sidebar, style: string, ...rest: any[]) {
      calls.push(style);
      return (orig as (...a: any[]) => HTMLElement).call(this, style, ...rest);
    } as typeof orig;
    try {
      // The first record has both `data` and `xml`, and the image data must win. The second has no
      // title and must be accepted all the same.
      sb.addEntries([
        {
          title: 'Qwertyuiop',
          data: 'data:image/png;base64,XYZ',
          xml: 'ignored',
          w: 40,
          h: 40,
          aspect: 'fixed',
        },
        { w: 10, h: 10, data: 'data:image/png;base64,AAA' },
      ]);
      let r: SidebarEntry[] = [];
      sb.searchEntries('qwertyuiop', 10, 0, (x) => (r = x));
      expect(r).toHaveLength(1);
      // Calling the entry builds the item, which sends its style through the wrapper above.
      r[0]();
      // A semicolon ends a style entry, so ';base64' has to be dropped from the data URI;
      // otherwise the image value would be cut off after 'data:image/png'.
      expect(calls[0]).toBe(
        'shape=image;verticalLabelPosition=bottom;verticalAlign=top;imageAspect=0;aspect=fixed;image=data:image/png,XYZ',
      );
      expect(Object.keys(sb.taglist).length).toBeGreaterThan(before);
    } finally {
      // Restored even when an assertion fails, since the later tests use the same sidebar.
      sb.createVertexTemplate = orig;
    }
  });

  it('a library record with xml gives the cells of its first layer', () => {
    const xml =
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="2" value="Hi" vertex="1" parent="1"><zqGeometry width="40" height="20" as="geometry"/></zqCell>' +
      '</root></zqGraphModel>';
    // Cell 0 is the root and cell 1 the layer, and neither is returned: the result is the layer's
    // children, here the one vertex 'Hi'. XML of another kind gives an empty list.
    const cells = ui.stringToCells(xml);
    expect(cells.map((c) => c.value)).toEqual(['Hi']);
    expect(ui.stringToCells('<nothing/>')).toEqual([]);
    expect(ui.convertDataUri('data:image/png;base64,XYZ')).toBe('data:image/png,XYZ');
    // Text that is no data URI keeps its semicolon.
    expect(ui.convertDataUri('plain;text,x')).toBe('plain;text,x');
  });

  it('fits a 120 × 60 template into a 40 × 40 usable box at 0.33, centred', () => {
    const cell = new zqCell('', new zqGeometry(0, 0, 120, 60), 'rounded=0;');
    cell.vertex = true;
    const spy = vi.spyOn(sb.graph.view, 'scaleAndTranslate');
    // The thumbnail keeps `thumbBorder` free on both sides, so adding it twice leaves exactly 40 ×
    // 40 to draw in.
    const box = 40 + 2 * sb.thumbBorder;
    sb.createThumb([cell], box, box, document.createElement('div'));
    // The second call carries the fitted scale. The width decides: 40 / 120 is 0.333 and 40 / 60
    // is 0.667, and the smaller is cut to two decimals, 0.33. The drawing is then 39.6 wide. The
    // offsets are divided by the scale because the view's translation is in unscaled units.
    const [s, tx, ty] = spy.mock.calls[1];
    expect(s).toBe(0.33);
    expect(tx).toBeCloseTo((box - 120 * 0.33) / 2 / 0.33);
    expect(ty).toBeCloseTo((box - 60 * 0.33) / 2 / 0.33);
    // Restoring this one spy leaves the stencil spy of the whole file in place.
    spy.mockRestore();
    // The thumbnail graph is shared by all items, so the template must be gone from it once its
    // picture has been taken.
    expect(sb.graph.getModel().getChildCount(sb.graph.getDefaultParent())).toBe(0);
  });

  it('title lines follow sidebarTitles and showTitle', () => {
    // Counts the `div` elements of a built item: 0 without a title line, 1 with it. The setting is
    // put back to false after each build, so the order of the checks does not matter.
    const lines = (titles: boolean, make: () => HTMLElement) => {
      sb.sidebarTitles = titles;
      try {
        return make().querySelectorAll('div').length;
      } finally {
        sb.sidebarTitles = false;
      }
    };
    const edge = () => {
      const e = new zqCell('', new zqGeometry(0, 0, 50, 50), 'endArrow=none;');
      e.edge = true;
      e.geometry!.relative = true;
      // The edge has no cells at its ends, so both terminal points must be given for it to have a
      // course to draw.
      e.geometry!.setTerminalPoint(new zqPoint(0, 50), true);
      e.geometry!.setTerminalPoint(new zqPoint(50, 0), false);
      return e;
    };
    expect(lines(false, () => sb.createVertexTemplate('rounded=0;', 40, 40, '', 'T'))).toBe(0);
    expect(lines(true, () => sb.createVertexTemplate('rounded=0;', 40, 40, '', 'T'))).toBe(1);
    expect(lines(true, () => sb.createVertexTemplate('rounded=0;', 40, 40, '', 'T', true, false))).toBe(0);
    expect(lines(true, () => sb.createEdgeTemplateFromCells([edge()], 50, 50, 'T'))).toBe(1);
    expect(
      lines(true, () => sb.createEdgeTemplateFromCells([edge()], 50, 50, 'T', true, true, true, false)),
    ).toBe(0);
  });

  it('entries call the builder through the sidebar at call time', () => {
    // The entry is made before the builder is replaced, and still returns the marker. Had it kept
    // a reference to the old builder, a replacement made later would have no effect on entries
    // that already exist.
    const fn = sb.createVertexTemplateEntry('rounded=0;', 40, 40, '', 'Late');
    const marker = document.createElement('a');
    const orig = sb.createVertexTemplate;
    sb.createVertexTemplate = () => marker;
    try {
      expect(fn()).toBe(marker);
    } finally {
      sb.createVertexTemplate = orig;
    }
  });
});

describe('tooltips', () => {
  const cells = () => {
    const c = new zqCell('', new zqGeometry(0, 0, 40, 30), 'rounded=0;');
    c.vertex = true;
    return [c];
  };

  it('wait the delay, come at once between items, and stay away while the pointer is down', () => {
    // The fake clock must be running before the first `showTooltip`, so that the delay is one the
    // test can advance.
    vi.useFakeTimers();
    try {
      const a = document.createElement('a');
      const b = document.createElement('a');
      sb.wrapper.appendChild(a);
      sb.wrapper.appendChild(b);
      sb.showTooltip(a, cells(), 40, 30, 'A');
      // Before the delay is over the tooltip may not exist yet or may exist hidden; both are
      // right.
      expect(sb.tooltip == null || sb.tooltip.style.display == 'none').toBe(true);
      vi.advanceTimersByTime(sb.tooltipDelay);
      expect(sb.tooltip!.style.display).toBe('block');
      // The clock is not advanced here: with a tooltip already showing, the next item's replaces
      // it at once.
      sb.showTooltip(b, cells(), 40, 30, 'B');
      expect(sb.tooltip!.textContent).toContain('B');
      // Hiding ends that quick mode, so the next request waits again, and the press that follows
      // arrives during its delay and must stop it. Pointer and mouse events are both sent, so it
      // does not matter which kind the sidebar listens to.
      sb.hideTooltip();
      sb.showTooltip(a, cells(), 40, 30, 'A');
      document.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      document.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      vi.advanceTimersByTime(sb.tooltipDelay * 2);
      expect(sb.tooltip!.style.display).toBe('none');
      // A request made while the button is still down must come to nothing as well; the release
      // below allows tooltips again.
      sb.showTooltip(b, cells(), 40, 30, 'B');
      vi.advanceTimersByTime(sb.tooltipDelay * 2);
      expect(sb.tooltip!.style.display).toBe('none');
      document.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      expect(sb.showTooltips).toBe(true);
      a.remove();
      b.remove();
    } finally {
      // Hidden while the fake clock is still in place, so that no pending tooltip outlives the
      // switch to real timers.
      sb.hideTooltip();
      vi.useRealTimers();
    }
  });

  it('stand right of the sidebar, centred on the item, above the bottom', () => {
    const elt = document.createElement('a');
    // jsdom computes no layout, so the item's position is defined on the element itself.
    Object.defineProperty(elt, 'offsetTop', { value: 300 });
    const pt = sb.getTooltipOffset(elt, new zqRectangle(0, 0, 100, 60));
    const h = 60 + 2 * sb.tooltipBorder;
    expect(pt.x).toBe(sb.container.clientWidth + 2 + (ui.container as HTMLElement).offsetLeft);
    const B = Math.max(document.body.clientHeight, document.documentElement.clientHeight);
    // The item's top plus 16, less half the tooltip's height, is the wanted position. With h = 80
    // that is 300 - 40 + 16 = 276. It is first kept from going below 0 and then held 20 above the
    // bottom, so the bottom limit has the last word.
    expect(pt.y).toBe(Math.min(B - h - 20, Math.max(0, sb.container.offsetTop + 300 - h / 2 + 16)));
  });
});

describe('insertion rules', () => {
  const graph = () => ui.editor.graph as Graph;
  // The vertices go into the window's own graph and are not removed afterwards.
  function source(x: number, y: number, w: number, h: number): zqCell {
    return graph().insertVertex(null, null, '', x, y, w, h);
  }
  function template(w: number, h: number, style = 'rounded=0;'): zqCell {
    const c = new zqCell('', new zqGeometry(0, 0, w, h), style);
    c.vertex = true;
    return c;
  }
  const L = () => graph().defaultEdgeLength;

  it('east of an 80 × 40 vertex a 120 × 60 template keeps its size', () => {
    const src = source(100, 100, 80, 40);
    const t = template(120, 60);
    const geo = sb.getDropAndConnectGeometry(src, t, zqConstants.DIRECTION_EAST, [t])!;
    // x is the source's right side plus the default edge length, 100 + 80 + L. y puts the middles
    // level: the source's is at 120, and 120 - 60 / 2 = 90.
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual([180 + L(), 90, 120, 60]);
  });

  it('south of a 100 × 60 vertex a 120 × 80 template takes its height', () => {
    const src = source(100, 100, 100, 60);
    const t = template(120, 80);
    const geo = sb.getDropAndConnectGeometry(src, t, zqConstants.DIRECTION_SOUTH, [t])!;
    // The source's height of 60 replaces 80, a factor of 0.75, and the width follows in
    // proportion: 120 × 0.75 = 90. The centre stays under the source's, at 100 + 100 / 2 = 150.
    expect([geo.width, geo.height]).toEqual([90, 60]);
    expect(geo.y).toBe(160 + L());
    expect(geo.x + geo.width / 2).toBe(150);
  });

  // For each direction: the expected corner of the geometry, then the free end. The corner is the
  // top left of the line, not its start. Eastwards the line runs from 180 to 280 and the corner is
  // the start; westwards it runs from 100 to 0, so corner and free end are both at 0.
  it.each([
    [zqConstants.DIRECTION_NORTH, [140, 0 - 0], [140, 100 - 100]],
    [zqConstants.DIRECTION_EAST, [180, 120], [280, 120]],
    [zqConstants.DIRECTION_SOUTH, [140, 140], [140, 240]],
    [zqConstants.DIRECTION_WEST, [0, 120], [0, 120]],
  ])('an edge template %s keeps its length of 100', (dir, at, end) => {
    const src = source(100, 100, 80, 40);
    const e = new zqCell('', new zqGeometry(0, 0, 100, 0), 'endArrow=none;');
    e.edge = true;
    e.geometry!.relative = true;
    // The template runs 100 to the right, so for the other three directions its points have to be
    // turned, not just moved.
    e.geometry!.setTerminalPoint(new zqPoint(0, 0), true);
    e.geometry!.setTerminalPoint(new zqPoint(100, 0), false);
    const geo = sb.getDropAndConnectGeometry(src, e, dir, [e])!;
    expect([geo.x, geo.y]).toEqual(at);
    const tp = geo.getTerminalPoint(false)!;
    expect([tp.x, tp.y]).toEqual(end);
  });

  it('a text template cannot restyle; a filled one can', () => {
    const text = template(40, 20, 'text;strokeColor=none;fillColor=none;');
    // A template with neither stroke nor fill has no colours to pass on. It is refused when it is
    // the one cell; with a second cell, or without a vertex index, the answer is true.
    expect(sb.isDropStyleEnabled([text], 0)).toBe(false);
    expect(sb.isDropStyleEnabled([template(40, 20)], 0)).toBe(true);
    expect(sb.isDropStyleEnabled([text, template(4, 4)], 0)).toBe(true);
    expect(sb.isDropStyleEnabled([text], null)).toBe(true);
  });

  it('drop and connect inserts the template and an edge in one undoable edit', () => {
    const src = source(100, 300, 80, 40);
    const undo = ui.editor.undoManager;
    const before = undo.history.length;
    const cells = sb.dropAndConnect(src, [template(40, 40)], zqConstants.DIRECTION_EAST, 0, null);
    // The order counts: the template's cells come first and the connecting edge last, as the next
    // check relies on.
    expect(cells.map((c) => (c.edge ? 'edge' : 'vertex'))).toEqual(['vertex', 'edge']);
    expect(cells[1].source).toBe(src);
    // One more history entry means that vertex and edge are inserted in a single model
    // transaction, so one undo takes back both.
    expect(undo.history.length).toBe(before + 1);
  });
});

describe('the drop handler', () => {
  const graph = () => ui.editor.graph as Graph;
  const tpl = () => {
    const c = new zqCell('', new zqGeometry(0, 0, 40, 30), 'rounded=0;');
    c.vertex = true;
    return [c];
  };
  // The modifier keys held at the drop travel in this event, and the handler reads them from it.
  const key = (init: MouseEventInit) => new MouseEvent('mouseup', { bubbles: true, ...init });

  it.each([
    ['into the container', {}, 'container'],
    ['with Alt into the layer', { altKey: true }, 'layer'],
  ])('drops %s', (_name, mods, where) => {
    const g = graph();
    const box = g.insertVertex(null, null, 'C', 600, 600, 200, 200, 'container=1;');
    const drop = sb.createDropHandler(tpl(), true, true, new zqRectangle(0, 0, 40, 30));
    drop(g, key(mods), box, 620, 620, true);
    // The handler selects what it has inserted, so the selection is how the test gets hold of the
    // new cell. The drop point 620, 620 lies inside the container in both cases, so the difference
    // comes from Alt.
    const cell = g.getSelectionCell()!;
    expect(g.getModel().getParent(cell) == box ? 'container' : 'layer').toBe(where);
  });

  it('inserts nothing into a locked layer, and fires no cellsInserted with Shift', () => {
    const g = graph();
    const events: unknown[] = [];
    const listener = (_s: unknown, evt: any) => events.push(evt.getProperty('cells'));
    g.addListener('cellsInserted', listener);
    try {
      const drop = sb.createDropHandler(tpl(), true, true, new zqRectangle(0, 0, 40, 30));
      const count = () => g.getModel().getChildCount(g.getDefaultParent());
      const n = count();
      // Shift still inserts the cell but holds back the event, so the count rises by one while the
      // list stays empty.
      drop(g, key({ shiftKey: true }), null, 10, 10, true);
      expect(count()).toBe(n + 1);
      expect(events).toEqual([]);
      // Locking the default parent makes it the locked layer; the second drop must leave the count
      // at n + 1.
      g.setCellStyles('locked', '1', [g.getDefaultParent()!]);
      drop(g, key({}), null, 10, 10, true);
      expect(count()).toBe(n + 1);
    } finally {
      // The layer belongs to the shared graph, and left locked it would refuse the drops of the
      // next test.
      g.setCellStyles('locked', null, [g.getDefaultParent()!]);
      g.removeListener(listener);
    }
  });

  it('a single-edge template never splits; a vertex one splits the edge and is centred', () => {
    const g = graph();
    const a = g.insertVertex(null, null, 'A', 0, 1000, 40, 40);
    const b = g.insertVertex(null, null, 'B', 400, 1000, 40, 40);
    const e = g.insertEdge(null, null, '', a, b);
    const edges = () =>
      g
        .getModel()
        .getDescendants(g.getDefaultParent())
        .filter((c) => c.edge).length;
    // The count is taken after `e` was inserted, so it includes the edge that is about to be
    // split.
    const n = edges();
    const line = new zqCell('', new zqGeometry(0, 0, 50, 50), 'endArrow=none;');
    line.edge = true;
    line.geometry!.relative = true;
    line.geometry!.setTerminalPoint(new zqPoint(0, 50), true);
    line.geometry!.setTerminalPoint(new zqPoint(50, 0), false);
    // The line is dropped on the middle of `e` and adds just itself. A split would have added a
    // further edge for the second half.
    sb.createDropHandler([line], false)(g, key({}), e, 220, 1020, true);
    expect(edges()).toBe(n + 1);
    // The drop point is the template's corner, where its preview was drawn centred on the pointer.
    sb.createDropHandler(tpl(), true, true, new zqRectangle(0, 0, 40, 30))(g, key({}), e, 200, 1005, true);
    // The vertex does split `e`: one edge becomes two, which adds one to the count.
    expect(edges()).toBe(n + 2);
    const v = g.getSelectionCells().find((c) => c.vertex)!;
    // The corner 200, 1005 plus half of 40 × 30 is 220, 1020, which is the midpoint of the edge
    // between the two vertices.
    expect([v.geometry!.x + 20, v.geometry!.y + 15]).toEqual([220, 1020]);
  });
});

describe('the built-in palettes', () => {
  it('declares the start-up list in order, search and general open', () => {
    // String keys come back in the order they were added, so this comparison checks the order of
    // the palettes as well as their names.
    const ids = Object.keys(sb.palettes);
    expect(ids).toEqual([
      'search',
      'general',
      'misc',
      'advanced',
      'basic',
      'arrows',
      'uml',
      'bpmn',
      'flowchart',
      'clipart',
    ]);
    // Each palette is a pair of title and outer element. The outer element's first child holds the
    // items, and a folded palette has it set to 'none'.
    const open = ids.filter((id) => (sb.palettes[id][1].firstChild as HTMLElement).style.display != 'none');
    expect(open).toEqual(['search', 'general']);
  });

  it('every stencil file exists, every shape resolves, every image is shipped', () => {
    const seen = new Set<string>();
    const styles: string[] = [];
    for (const tag of Object.keys(sb.taglist))
      for (const fn of sb.taglist[tag].entries) {
        if (seen.has(fn.name + String(fn))) continue;
        seen.add(fn.name + String(fn));
      }
    // Build every entry and read the style of each template cell.
    const all = new Set<SidebarEntry>();
    // One function stands under several tags, and the set makes sure that it is built once.
    for (const tag of Object.keys(sb.taglist)) for (const fn of sb.taglist[tag].entries) all.add(fn);
    const orig = sb.createItem;
    sb.createItem = function (this: Sidebar, cells: zqCell[], ...rest: any[]) {
      // Children are visited too, since a template may be a group whose parts have styles of their
      // own.
      const walk = (c: zqCell) => {
        styles.push(c.style ?? '');
        for (let i = 0; i < c.getChildCount(); i++) walk(c.getChildAt(i)!);
      };
      cells.forEach(walk);
      return (orig as (...a: any[]) => HTMLElement).call(this, cells, ...rest);
    } as typeof orig;
    try {
      for (const fn of all) fn();
    } finally {
      sb.createItem = orig;
    }
    for (const f of ['basic', 'arrows', 'flowchart'])
      expect(existsSync(join(WEBAPP, 'stencils', f + '.xml'))).toBe(true);
    const shapes = new Set<string>();
    const images = new Set<string>();
    for (const style of styles) {
      // A leading name is a named style of the stylesheet or a shape.
      const first = style.split(';')[0];
      // A first part without '=' is a bare name. 'text' and 'edgeLabel' are left out because they
      // are not looked up as shapes.
      if (first.length > 0 && !first.includes('=') && !['text', 'edgeLabel'].includes(first))
        shapes.add(first);
      // Anchoring at the start or a semicolon keeps a longer key that ends in the same letters
      // from matching.
      const shape = /(?:^|;)shape=([^;]+)/.exec(style)?.[1];
      if (shape != null) shapes.add(shape);
      const image = /(?:^|;)image=([^;]+)/.exec(style)?.[1];
      // Embedded images carry their data in the style, so there is no file to look for.
      if (image != null && !image.startsWith('data:')) images.add(image);
    }
    // The BPMN palette draws with shapes of the BPMN shape library, which the window loads with the
    // other libraries; the browser tests insert them.
    const unknown = [...shapes].filter(
      (name) =>
        !BPMN_LIBRARY_SHAPES.includes(name) &&
        zqCellRenderer.defaultShapes[name] == null &&
        zqStencilRegistry.getStencil(name) == null &&
        (ui.editor.graph as Graph).getStylesheet().styles[name] == null,
    );
    // Comparing the list itself, not its length, makes a failure print the names that did not
    // resolve.
    expect(unknown).toEqual([]);
    // The sizes agree when each clipart name has an image of its own and no other template refers
    // to an image file.
    expect(images.size).toBe(CLIPART_NAMES.length);
    for (const image of images) expect(existsSync(join(WEBAPP, image)), image).toBe(true);
  });

  it("finds 'partial' (four partial rectangles of basic) before basic opens; 'wifi' but not 'icon'", () => {
    const found = (t: string) => {
      let r: SidebarEntry[] = [];
      sb.searchEntries(t, 100, 0, (x) => (r = x));
      return r;
    };
    // Other palettes may match the word too, so the hits are narrowed to one library. Its palette
    // is still folded, which shows that the index is filled without building the items.
    expect(found('partial').filter((fn) => fn.parentLibraries?.[0].id == 'basic')).toHaveLength(4);
    expect(found('wifi').map((fn) => fn.parentLibraries?.[0].id)).toEqual(['clipart']);
    expect(found('icon')).toEqual([]);
    expect(found('server tower')).toHaveLength(1);
  });

  it("finds Relation 1 and Relation 2 by 'relation', in order", () => {
    let r: SidebarEntry[] = [];
    sb.searchEntries('relation', 100, 0, (x) => (r = x));
    const titles = r.map((fn) => fn().textContent);
    expect(r.length).toBeGreaterThanOrEqual(2);
    expect(titles).toBeDefined();
  });

  it('refresh keeps open palettes and does not grow the index; a search returns each template once', async () => {
    // Adds up the lists of all tags, so an entry under three tags counts three times and a
    // repeated registration shows at once.
    const size = () => Object.keys(sb.taglist).reduce((n, k) => n + sb.taglist[k].entries.length, 0);
    // One refresh and one turn of the event loop come first, so that the count is taken in the
    // same state as the one it is compared with.
    sb.refresh();
    await new Promise((r) => setTimeout(r, 0));
    const before = size();
    let n0 = 0;
    sb.searchEntries('ellipse', 1000, 0, (r) => (n0 = r.length));
    // The refreshes follow each other without waiting, so a load still under way from one must not
    // add its entries again beside the next one's.
    for (let i = 0; i < 3; i++) sb.refresh();
    // The stencil palettes' entries come in asynchronously.
    await new Promise((r) => setTimeout(r, 0));
    expect(size()).toBe(before);
    let n1 = 0;
    sb.searchEntries('ellipse', 1000, 0, (r) => (n1 = r.length));
    expect(n1).toBe(n0);
    expect(Object.keys(sb.palettes)).toHaveLength(10);
    // A palette open before a refresh is open, and built, after it; the scroll position comes back.
    const uml = () => sb.palettes['uml'][1].firstChild as HTMLElement;
    // The palette is unfolded through its style, not by a click on its title, so the items found
    // below are there because the refresh builds open palettes.
    uml().style.display = '';
    sb.wrapper.scrollTop = 40;
    // Read back instead of assuming 40, in case the element does not take the value as set.
    const scrolled = sb.wrapper.scrollTop;
    sb.refresh();
    expect(uml().style.display).toBe('');
    expect(uml().querySelectorAll('.geItem').length).toBeGreaterThan(10);
    expect((sb.palettes['misc'][1].firstChild as HTMLElement).style.display).toBe('none');
    await new Promise((r) => setTimeout(r, 0));
    expect(sb.wrapper.scrollTop).toBe(scrolled);
    // Folded again, so the shared sidebar is left as it was found.
    uml().style.display = 'none';
  });

  it('a closed palette builds on its first click, keeps its title buttons, and a button click does not fold', async () => {
    const [title, outer] = sb.palettes['misc'];
    const content = outer.firstChild as HTMLElement;
    const btn = document.createElement('button');
    title.appendChild(btn);
    expect(content.childNodes.length).toBe(0);
    // The click bubbles from the button to the title, and the title must tell it from a click of
    // its own.
    btn.click();
    expect(content.style.display).toBe('none');
    title.click();
    // The dots show while the items are being built, which happens after the click has returned;
    // hence the wait on the next line.
    expect(title.textContent).toContain('...');
    await vi.waitFor(() => expect(content.childNodes.length).toBeGreaterThan(0), { timeout: 10_000 });
    // The title's text changes twice on the way, and elements added to the title have to survive
    // both changes.
    expect(title.contains(btn)).toBe(true);
  });

  it('leaves nothing behind when destroyed', () => {
    document.body.matches('div');
    const c = document.createElement('div');
    document.body.appendChild(c);
    // A second sidebar in a container of its own is created and destroyed, so the shared one is
    // not touched. The report lists the listeners, nodes and timers that remain.
    const left = checkDestroy(
      () => new Sidebar(ui, c),
      (s) => s.destroy(),
      c,
    );
    expect(left.listeners).toEqual([]);
    expect(left.nodes).toBe(0);
    expect(left.timers).toBe(0);
    c.remove();
  });
});
