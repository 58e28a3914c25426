// The Bootstrap set on a plain host, as the build's artwork generator runs it: the entry list,
// the trees its templates build, and the frame's helpers.
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { paletteOf, recordingHost, type RecordedEntry } from '../recordingHost.testutil';
import { buildCells } from '../paletteKit';
import { BOOTSTRAP_SET, bootstrapEntries } from './index';
import {
  BOOTSTRAP_BASE_STYLE as B,
  BOOTSTRAP_INHERIT as I,
  bootstrapFrame,
  joinedShape,
  treeFaults,
  withKeys,
} from './frame';

/**
 * Runs the set on a fresh host, so tests share no entries or cells. The set's operation is looked
 * up by name and called on the host, which makes the host its `this`, and the entries are then
 * read back from the one palette.
 */
function run() {
  const host = recordingHost(BOOTSTRAP_SET);
  (host as unknown as Record<string, () => void>)[BOOTSTRAP_SET.operation]();
  return { host, entries: paletteOf(host, 'bootstrap') };
}

/** One line per cell: label, geometry, relative flag, offset and style, children indented. */
function walk(cells: zqCell[], depth = 0): string[] {
  // Parents come before their children and siblings keep their order, so the position of a line in
  // the result also checks the order of the cells.
  return cells.flatMap((cell) => {
    const g = cell.getGeometry()!;
    // A missing offset prints nothing while a zero one prints " off 0,0", so the two stay distinct
    // in the expected lines.
    const off = g.offset != null ? ` off ${g.offset.x},${g.offset.y}` : '';
    // Two blanks per level, then the label as JSON: the left button of a group reads `  "Left" 0,0
    // 60x30 rel` and its style. JSON keeps an empty label visible as "" and escapes the quotes
    // inside HTML labels, which the expected lines must do as well.
    const line = `${'  '.repeat(depth)}${JSON.stringify(cell.getValue())} ${g.x},${g.y} ${g.width}x${g.height}${g.relative ? ' rel' : ''}${off} ${cell.getStyle()}`;
    const kids = Array.from({ length: cell.getChildCount() }, (_, i) => cell.getChildAt(i)!);
    return [line, ...walk(kids, depth + 1)];
  });
}

/** The n-th entry (1-based) with this title. */
function titled(entries: RecordedEntry[], title: string, n = 1): RecordedEntry {
  // Repeated titles are told apart by their order in the palette, and simple entries with the same
  // title count too. Adding an entry ahead of others with its title shifts their numbers in the
  // tests below.
  const found = entries.filter((e) => e.title == title)[n - 1];
  // Asking for one more than there are gives undefined, so the error names the title and number
  // here rather than failing later on a property read.
  if (found == null) throw new Error('no entry ' + title + ' #' + n);
  return found;
}

/**
 * Titles and repeat counts alternate in one flat list, the inner arrays being only line groups.
 * The reduce at the end takes the elements at even places and repeats them by the number that
 * follows: 'Button group, horizontal', 4 becomes four equal titles. A title may come back later,
 * as "Card" does, because the list follows palette order; dropping a count would shift all later
 * pairs.
 */
const TEMPLATE_TITLES = [
  ...['Button group, horizontal', 4, 'Button group, vertical', 3, 'Card', 2, 'List group', 2],
  ...['Card', 1, 'Card with header and footer', 3, 'Two cards', 1, 'Card navigation', 2, 'Card', 1],
  ...['Card group', 4, 'Grid cards', 1],
  ...['Carousel with controls', 1, 'Carousel with indicators', 1, 'Carousel with captions', 1],
  ...['Dropdown button', 7, 'Dropup button', 1, 'Dropright button', 1, 'Dropleft button', 1],
  ...['List with active item', 1, 'List with disabled item', 1, 'Dropdown with right aligned menu', 1],
  ...['List with dropdown header', 1, 'List with divider', 2],
  ...['Form', 1, 'Form controls', 1, 'Readonly plain text', 1, 'Stacked radio buttons', 1],
  ...['Inline checkboxes', 1, 'Inline radio buttons', 1, 'Form groups', 1, 'Grid layout', 1],
  ...['Horizontal form', 1, 'Horizontal form label sizing', 1, 'Inline form', 2, 'Help text', 2],
  ...['Form controls', 1, 'Basic input group', 1, 'Input groupwith checkbox', 1],
  ...['Input group with radio button', 1, 'Multiple input', 1, 'Multiple addons', 2],
  ...['Two button addon', 1, 'Two button addon right', 1, 'Button with dropdown', 1],
  ...['Button with dropdown right', 1, 'Segmented button addon', 2, 'Custom input group', 8],
  ...['Jumbotron', 1, 'List group', 1, 'List group with active item', 1, 'List group with disabled item', 1],
  ...['List group flush', 1, 'List Group, horizontal', 1, 'Contextual classes', 1],
  ...['List group with badges', 1, 'Custom content', 1, 'List group', 1, 'Modal title', 3, 'Modal conent', 1],
  ...['Tabs', 1, 'Tabs with dropdown', 1, 'Navigation pills with dropdown', 1, 'Tabs with description', 1],
  ...['Navigation pills with description', 1, 'Vertical navigation pills with description', 1],
  ...['Navbar', 1, 'Navbar with input group', 1, 'Navbar with varying button sizes', 1],
  ...['Navbar with text', 1, 'Navbar dark', 1, 'Navbar blue', 1, 'Navbar light', 1, 'Pagination', 2],
  ...['Pagination with disabled and active states', 1, 'Pagination, big', 1, 'Pagination, small', 1],
  ...['Scrollspy', 1, 'Nav with list-group', 1, 'Toast', 1],
].reduce<string[]>(
  (out, x, i, all) => (i % 2 == 0 ? out.concat(Array(all[i + 1] as number).fill(x)) : out),
  [],
);

describe('the Bootstrap entry list', () => {
  it('holds the templates in the kit order, the simple entries between them, all under one section', () => {
    const { host, entries } = run();
    expect(host.palettes.map((p) => [p.id, p.expanded])).toEqual([['bootstrap', false]]);
    // Simple entries are dropped here, so they may stand anywhere between the templates without
    // upsetting the comparisons of order.
    const templates = entries.filter((e) => e.kind == 'cells').map((e) => e.title);
    // Templates of our own follow "Grid cards", the wide "List group" and "Scrollspy"; the others
    // stand as the kit lists them.
    const own = [
      'Card, horizontal',
      'Alert',
      'Alert with link',
      'Badges',
      'Progress',
      'Progress with label',
      'Breadcrumb',
    ];
    // Taking out our own titles must leave the kit's list exactly, in order and with its repeats.
    // A new template therefore has to be added either to `own` or to the table.
    expect(templates.filter((t) => !own.includes(t!))).toEqual(TEMPLATE_TITLES);
    // The filter above hides where our own templates stand, so their places are checked separately
    // against their neighbours.
    expect(templates.indexOf('Card, horizontal')).toBe(templates.indexOf('Grid cards') + 1);
    const modal = templates.indexOf('Modal title');
    // The six templates before the first modal are the wide "List group" and the five from "Alert"
    // to "Progress with label"; slice(1, 6) leaves out "Card, horizontal" and "Breadcrumb", which
    // belong elsewhere.
    expect(templates.slice(modal - 6, modal)).toEqual(['List group', ...own.slice(1, 6)]);
    expect(templates.indexOf('Breadcrumb')).toBe(templates.indexOf('Scrollspy') + 1);
    expect(entries.filter((e) => e.kind == 'vertex').length).toBeGreaterThan(0);
    expect(entries.every((e) => e.kind != 'edge')).toBe(true);
  });

  it('attributes every entry to the library alone, tags it "bootstrap" first, and clears the library', () => {
    const { host, entries } = run();
    for (const e of entries) {
      // The second half prints as undefined because the set makes its library current without a
      // palette id, unlike sets with a library for each category.
      expect(e.library, e.title ?? '').toBe('bootstrap / undefined');
      // The blank after the word makes sure that "bootstrap" is a whole first tag and not the
      // front of a longer one. Missing tags give undefined and fail as well.
      expect(e.tags?.startsWith('bootstrap '), e.title ?? '').toBe(true);
    }
    expect(host.current).toBeNull();
  });

  it('builds sound trees: vertices only, kit anchors, no container or lock keys, new cells per call', () => {
    const { host, entries } = run();
    // The faults are looked for in the specifications, before any cells exist, so the entries are
    // made once more from a frame on the same host. Entries that are no templates, and templates
    // whose cells come from a function, have no tree to read here and are skipped; the loop below
    // still covers those templates through their built cells.
    for (const spec of bootstrapEntries(bootstrapFrame(host))) {
      if (spec.kind != 'cells' || typeof spec.cells == 'function') continue;
      expect(treeFaults(spec.cells), spec.title ?? '').toEqual([]);
    }
    for (const e of entries.filter((x) => x.kind == 'cells')) {
      // Two calls must give the same tree in text but not the same objects: if a template handed
      // out shared cells, changing one use of it would change the other.
      const [a, b] = [e.cells!(), e.cells!()];
      expect(walk(a)).toEqual(walk(b));
      expect(a[0]).not.toBe(b[0]);
      // Flattens a tree to the cells of all its levels, so that the check below also reaches
      // nested parts such as the thumb inside a scroll bar.
      const all = (cells: zqCell[]): zqCell[] =>
        cells.flatMap((c) => [
          c,
          ...all(Array.from({ length: c.getChildCount() }, (_, i) => c.getChildAt(i)!)),
        ]);
      expect(
        all(a).every((c) => c.isVertex() && !c.isEdge()),
        e.title ?? '',
      ).toBe(true);
    }
  });

  it('hands the declared size, not the extent of the cells, to the sidebar', () => {
    const { entries } = run();
    const size = (e: RecordedEntry) => [e.width, e.height];
    expect(size(titled(entries, 'Button group, horizontal', 3))).toEqual([230, 30]);
    // The two cards reach only 420 + 380 = 800 by 170, as their tree below shows, so the height of
    // 190 can come only from the declared size.
    expect(size(titled(entries, 'Two cards'))).toEqual([800, 190]);
    expect(size(titled(entries, 'Card group', 4))).toEqual([820, 360]);
    expect(size(titled(entries, 'Dropleft button'))).toEqual([268, 150]);
    // The last row of this form ends at 220 + 40 = 260, far short of the declared height of 500.
    expect(size(titled(entries, 'Form'))).toEqual([800, 500]);
    expect(size(titled(entries, 'Horizontal form label sizing'))).toEqual([800, 110]);
  });
});

/**
 * The tail shared by the buttons of a horizontal group. These constants are compared as plain
 * text, so the order of their keys matters as much as their values.
 */
const ROW_BTN = 'perimeter=none;whiteSpace=wrap;resizeHeight=1;sketch=0;';
/**
 * Starts after the shape, since caps differ just there: a top-rounded one for single cards, a
 * corner shape or a plain rectangle for joined ones.
 */
const CAP =
  'perimeter=none;whiteSpace=wrap;fillColor=#868E96;strokeColor=#DFDFDF;fontColor=#DEE2E6;resizeWidth=1;fontSize=18;';
const CARD_BUTTON =
  B +
  'rrect;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;resizeWidth=1;fontSize=14;';
/**
 * Differs from the button above by having no fill, a blue label and a closing align=center.
 */
const CARD_LINK =
  B +
  'rrect;rSize=5;perimeter=none;whiteSpace=wrap;fillColor=none;strokeColor=none;fontColor=#0085FC;resizeWidth=1;fontSize=14;align=center;';
/**
 * The label stands to the right of the small box, outside its 10 × 10 geometry. These keys come
 * straight after the shape name and before `checked`.
 */
const CHECK_KEYS =
  'labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;gradientColor=#DEDEDE;fillColor=#EDEDED;';
/**
 * Used as it stands for the next arrow; the previous one puts flipH=1 in front of it.
 */
const CHEVRON =
  'html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;shadow=0;dashed=0;strokeWidth=4;shape=zqgraph.ios7.misc.more;strokeColor=#a0a0a0;';
/**
 * Kept as raw HTML and passed through JSON.stringify where it is expected, because walk prints
 * labels that way.
 */
const LABEL_C =
  '<b><font style="font-size: 20px">Special title treatment</font></b><br style="font-size: 14px"><br style="font-size: 14px">With supporting text below as a natural lead-in to additional content.';
/**
 * Only the beginning of a longer label. Its use below cuts the closing quote off the JSON text, so
 * that "…" can stand for the rest of the label.
 */
const LABEL_F_START = '<b><font style="font-size: 20px">Card title</font></b><br><br>This is a wider card';

// [title, n-th of the title, expected lines; "…" in a line stands for any text]
const TREES: Array<[string, number, string[]]> = [
  [
    'Button group, horizontal',
    1,
    [
      `"" 0,0 180x30 ${B}rrect;rSize=5;strokeColor=none;html=1;whiteSpace=wrap;fillColor=#6C767D;fontColor=#ffffff;sketch=0;`,
      `  "Left" 0,0 60x30 rel ${I}${B}leftButton;rSize=5;${ROW_BTN}`,
      `  "Middle" 0,0 60x30 rel off 60,0 ${I}html=1;shadow=0;dashed=0;${ROW_BTN}`,
      `  "Right" 1,0 60x30 rel off -60,0 ${I}${B}rightButton;rSize=5;${ROW_BTN}`,
    ],
  ],
  [
    // A bottom-text body, its image cap and a button anchored to the bottom edge.
    'Card',
    1,
    [
      `"<b><font style=\\"font-size: 20px\\">Card title</font></b><br style=\\"font-size: 14px\\"><br style=\\"font-size: 14px\\">Some quick example text to build on the card title and make up the bulk of the card's content." 0,0 250x350 ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=bottom;align=left;spacing=20;spacingBottom=50;fontSize=14;`,
      `  "Image cap" 0,0 250x180 rel ${B}topButton;rSize=5;${CAP}`,
      `  "Go somewhere" 0,1 120x40 rel off 20,-60 ${CARD_BUTTON}`,
    ],
  ],
  [
    // A top-text body with two links.
    'Card',
    2,
    [
      `"<b>… 0,0 250x190 ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;fontSize=14;`,
      `  "Card link" 0,1 80x40 rel off 10,-50 ${CARD_LINK}`,
      `  "Another link" 0,1 100x40 rel off 100,-50 ${CARD_LINK}`,
    ],
  ],
  [
    // The tall bottom-text body; its last row keeps its place below the top edge.
    'Card',
    3,
    [
      `"" 0,0 250x450 ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=bottom;align=left;spacing=20;spacingBottom=130;fontSize=14;`,
      `  "Image cap" 0,0 250x180 rel ${B}topButton;rSize=5;${CAP}`,
      `  "<b>… 0,0 250x120 rel off 0,180 perimeter=none;html=1;whiteSpace=wrap;fillColor=none;strokeColor=none;resizeWidth=1;verticalAlign=top;align=left;spacing=20;spacingTop=-10;fontSize=14;`,
      `  "Cras justo odio" 0,0 250x30 rel off 0,300 html=1;shadow=0;dashed=0;strokeColor=none;fontSize=14;fillColor=none;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;`,
      `  "Dapibus ac facilisis in" 0,0 250x30 rel off 0,330 ${I}html=1;shadow=0;dashed=0;perimeter=none;fontSize=14;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;`,
      `  "Vestibulum at eros" 0,0 250x30 rel off 0,360 ${I}${B}bottomButton;rSize=5;perimeter=none;fontSize=14;whiteSpace=wrap;resizeWidth=1;resizeHeight=0;align=left;spacing=10;`,
      `  "Card link" 0,1 80x40 rel off 10,-50 ${CARD_LINK}`,
      `  "Another link" 0,1 100x40 rel off 100,-50 ${CARD_LINK}`,
    ],
  ],
  [
    // A plain body with a header that inherits only its outline.
    'Card with header and footer',
    1,
    [
      `"" 0,0 800x190 ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#000000;`,
      `  "Featured" 0,0 800x40 rel ${B}topButton;strokeColor=inherit;fillColor=#F7F7F7;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=20;fontSize=14;`,
      `  ${JSON.stringify(LABEL_C)} 0,0 800x120 rel off 0,40 perimeter=none;html=1;whiteSpace=wrap;fillColor=none;strokeColor=none;resizeWidth=1;verticalAlign=top;align=left;spacing=20;spacingTop=-10;fontSize=14;`,
      `  "Go somewhere" 0,1 120x40 rel off 20,-60 ${CARD_BUTTON}`,
    ],
  ],
  [
    // Side bodies: two roots beside each other.
    'Two cards',
    1,
    [
      `${JSON.stringify(LABEL_C)} 0,0 380x170 ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#000000;align=left;verticalAlign=top;spacing=20;fontSize=14;`,
      `  "Go somewhere" 0,1 120x40 rel off 20,-60 ${CARD_BUTTON}`,
      `${JSON.stringify(LABEL_C)} 420,0 380x170 ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#000000;align=left;verticalAlign=top;spacing=20;fontSize=14;`,
      `  "Go somewhere" 0,1 120x40 rel off 20,-60 ${CARD_BUTTON}`,
    ],
  ],
  [
    // Joined group cards: the right one anchored to the frame's right edge, the caps by corner shape.
    'Card group',
    1,
    [
      `"" 0,0 780x360 ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;`,
      `  ${JSON.stringify(LABEL_F_START).slice(0, -1)}… 0,0 260x360 rel ${B}leftButton;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;`,
      `    "Image cap" 0,0 260x160 rel html=1;shadow=0;dashed=0;shape=zqgraph.basic.corner_round_rect;dx=2;${CAP}`,
      `  "<b>… 0,0 260x360 rel off 260,0 html=1;shadow=0;dashed=0;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;`,
      `    "Image cap" 0,0 260x160 rel html=1;shadow=0;dashed=0;${CAP}`,
      `  "<b>… 1,0 260x360 rel off -260,0 ${B}rightButton;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;`,
      `    "Image cap" 0,0 260x160 rel html=1;shadow=0;dashed=0;shape=zqgraph.basic.corner_round_rect;dx=2;flipH=1;${CAP}`,
    ],
  ],
  [
    // Image card bodies; the first root is relative at the origin without an offset.
    'Card group',
    3,
    [
      `"<b>… 0,0 260x360 rel ${B}rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#000000;verticalAlign=top;align=left;spacing=20;spacingBottom=0;fontSize=14;spacingTop=160;`,
      `  "Image cap" 0,0 260x160 rel ${B}topButton;rSize=5;${CAP}`,
      `"<b>… 280,0 260x360 ${B}rrect;…`,
      `  "Image cap" 0,0 260x160 rel ${B}topButton;rSize=5;${CAP}`,
      `"<b>… 560,0 260x360 ${B}rrect;…`,
      `  "Image cap" 0,0 260x160 rel ${B}topButton;rSize=5;${CAP}`,
    ],
  ],
  [
    // Two chevrons of the iOS stencil, the previous one flipped.
    'Carousel with controls',
    1,
    [
      `"First slide" 0,0 800x300 html=1;shadow=0;dashed=0;strokeColor=none;strokeWidth=1;fillColor=#777777;fontColor=#555555;whiteSpace=wrap;align=center;verticalAlign=middle;fontStyle=0;fontSize=40;`,
      `  "" 1,0.5 7x14 rel off -50,-7 ${CHEVRON}`,
      `  "" 0,0.5 7x14 rel off 43,-7 flipH=1;${CHEVRON}`,
    ],
  ],
  [
    // A dropdown: the button with its caret first, the menu panel as a second root.
    'Dropright button',
    1,
    [
      `"Dropright" 0,0 95x40 ${B}rrect;rSize=5;strokeColor=none;strokeWidth=1;fillColor=#6C767D;fontColor=#ffffff;whiteSpace=wrap;align=left;verticalAlign=middle;fontStyle=0;fontSize=14;spacingLeft=10;`,
      `  "" 1,0.5 5x10 rel off -15,-5 shape=triangle;direction=east;fillColor=#ffffff;strokeColor=none;perimeter=none;`,
      `"" 98,0 170x150 ${B}rrect;rSize=5;fillColor=#ffffff;strokeColor=#999999;`,
      `  "Action" 0,0 170x30 rel off 0,10 fillColor=none;strokeColor=none;align=left;spacing=20;fontSize=14;`,
      `  "Another action" 0,0 170x30 rel off 0,40 fillColor=none;strokeColor=none;align=left;spacing=20;fontSize=14;`,
      `  "Something else here" 0,0 170x30 rel off 0,70 fillColor=none;strokeColor=none;align=left;spacing=20;fontSize=14;`,
      `  "" 0,0 170x10 rel off 0,100 shape=line;strokeColor=#999999;perimeter=none;resizeWidth=1;`,
      `  "Separated link" 0,0 170x30 rel off 0,110 fillColor=none;strokeColor=none;align=left;spacing=20;fontSize=14;`,
    ],
  ],
  [
    // Checked and unchecked checkbox2 and radioButton2, keys given replacing the recipe's in place.
    'Horizontal form',
    1,
    [
      '"Email" …',
      '"" …',
      '"Password" …',
      '"" …',
      '"Radios" …',
      `"First radio" 200,90 10x10 ${B}radioButton2;${CHECK_KEYS}checked=1;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;strokeColor=#666666;fontColor=#212529;sketch=0;`,
      `"Second radio" 200,110 10x10 ${B}radioButton2;${CHECK_KEYS}checked=0;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;strokeColor=#666666;fontColor=#212529;sketch=0;`,
      '"Third disabled radio" …',
      '"Checkbox" …',
      `"Example checkbox" 200,170 10x10 ${B}checkbox2;${CHECK_KEYS}checked=1;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;strokeColor=#666666;fontColor=#212529;sketch=0;`,
      `"Sign in" 0,200 70x40 ${B}rrect;rSize=5;fillColor=#0085FC;strokeColor=none;align=center;fontSize=14;fontColor=#FFFFFF;sketch=0;`,
    ],
  ],
  [
    'Inline checkboxes',
    1,
    [
      `"1" 0,0 10x10 ${B}checkbox2;${CHECK_KEYS}checked=0;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;`,
      `"2" 50,0 10x10 ${B}checkbox2;${CHECK_KEYS}checked=0;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;`,
      `"(disabled)" 100,0 10x10 ${B}checkbox2;${CHECK_KEYS}checked=0;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;strokeColor=#D0D0D0;fontColor=#6C767D;`,
    ],
  ],
  [
    // Roots placed by relative geometry at the origin, the first without an offset.
    'Form',
    1,
    [
      `"Email address" 0,0 260x40 rel fillColor=none;strokeColor=none;align=left;fontSize=14;`,
      `"" 0,0 800x30 rel off 0,40 ${B}rrect;rSize=5;fillColor=none;strokeColor=#999999;align=left;spacing=15;fontSize=14;fontColor=#6C767D;`,
      `"We'll never share your email with anyone else." 0,0 260x30 rel off 0,70 …`,
      `"Password" 0,0 260x40 rel off 0,100 …`,
      `"" 0,0 800x30 rel off 0,140 …`,
      `"Check me out" 0,0 10x10 rel off 0,190 ${B}rrect;rSize=2;fillColor=#EDEDED;strokeColor=#999999;align=left;fontSize=14;fontColor=#000000;labelPosition=right;verticalLabelPosition=middle;verticalAlign=middle;spacingLeft=5;spacingTop=-2;gradientColor=#DEDEDE;`,
      `"Sign in" 0,0 70x40 rel off 0,220 ${B}rrect;rSize=5;fillColor=#0085FC;strokeColor=none;align=center;fontSize=14;fontColor=#FFFFFF;`,
    ],
  ],
  [
    // A list box: the scroll bar at the right edge with its thumb and arrows, then the rows.
    'Form controls',
    2,
    [
      `"" 0,0 800x100 ${B}rrect;rSize=5;fillColor=none;strokeColor=#999999;align=left;spacing=15;fontSize=14;fontColor=#6C767D;`,
      `  "" 1,0 20x100 rel off -20,0 ${B}rightButton;rSize=5;fillColor=#F1F1F1;strokeColor=#999999;`,
      `    "" 0,0 16x45 rel off 2,20 fillColor=#C1C1C1;strokeColor=none;`,
      `    "" 0,0 10x5 rel off 5,7.5 shape=triangle;direction=north;fillColor=#C1C1C1;strokeColor=none;perimeter=none;`,
      `    "" 0,1 10x5 rel off 5,-12.5 shape=triangle;direction=south;fillColor=#505050;strokeColor=none;perimeter=none;`,
      `  "Open this select menu" 0,0 760x20 rel off 10,10 fillColor=#C8C8C8;strokeColor=none;align=left;fontSize=14;fontColor=#323232;`,
      `  "One" 0,0 760x20 rel off 10,30 fillColor=none;strokeColor=none;align=left;fontSize=14;fontColor=#495057;`,
      `  "Two" 0,0 760x20 rel off 10,50 …`,
      `  "Three" 0,0 760x20 rel off 10,70 …`,
    ],
  ],
];

/**
 * Labels and styles are full of characters with a meaning in patterns. Unescaped, the dot in "off
 * 5,7.5" would match any character, and the parentheses in "(disabled)" would form a group and
 * vanish from the match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('the trees of the templates', () => {
  // Title and number fill the name of the test and also pick the entry, so a failing case can be
  // found in the table by its name.
  it.each(TREES)('%s #%d', (title, n, expected) => {
    // The entry picked must be a template, since a simple entry has no cells to build.
    const lines = walk(titled(run().entries, title, n).cells!());
    // The loop below visits the expected lines only, so without this check extra cells at the end
    // of a tree would go unnoticed.
    expect(lines.length).toBe(expected.length);
    expected.forEach((want, i) => {
      // The text around each "…" is matched literally and the gaps take anything: `"Email" …`
      // becomes a pattern that starts with `"Email" ` and then accepts any geometry and style.
      // Both ends are anchored, so the indentation, and with it the depth of the cell, still
      // counts.
      if (!want.includes('…')) expect(lines[i]).toBe(want);
      else expect(lines[i]).toMatch(new RegExp('^' + want.split('…').map(escape).join('.*') + '$'));
    });
  });
});

describe('the frame', () => {
  it('sets keys on a recipe in place and appends the new ones', () => {
    // The value of b changes where it stands, ahead of the new c, and the missing final ";" is
    // supplied. Keeping the place matters because the trees above compare whole styles as text.
    expect(withKeys('a=1;b=2;', 'b=3;c=4')).toBe('a=1;b=3;c=4;');
    // No keys to set leaves the recipe unchanged, without a stray ";" at its end.
    expect(withKeys('a=1;b=2;', '')).toBe('a=1;b=2;');
    // A key named like the front of another is its own key.
    expect(withKeys('fontSize=14;font=x;', 'font=y')).toBe('fontSize=14;font=y;');
  });

  it('names the corner shapes of joined parts by position', () => {
    // Only the ends of a row have a rounded shape of their own; the middle part gets null, which
    // leaves the choice of a plain style to the caller.
    expect([0, 1, 2].map((i) => joinedShape(i, 3, 'row'))).toEqual(['leftButton', null, 'rightButton']);
    // With two parts there is no middle: the first is the top and the second the bottom.
    expect([0, 1].map((i) => joinedShape(i, 2, 'column'))).toEqual(['topButton', 'bottomButton']);
    // A lone part is first and last at once, so it gets the whole rounded rectangle instead of one
    // end.
    expect(joinedShape(0, 1, 'row')).toBe('rrect');
  });

  it('finds the faults of a tree', () => {
    const f = bootstrapFrame(run().host);
    // One tree with a fault of each kind tested here: a forbidden key on a root, an anchor off the
    // places the templates use (0, 0.5 or 1), an edge among the children, and a lock key on a
    // second root.
    const bad = [
      f.root(0, 0, 10, 10, 'container=1;', '', [
        f.at([0.3, 0], null, 1, 1, 'x=1;'),
        { style: 'e', edge: true },
      ]),
      f.relativeRoot([5, 5], 1, 1, 'movable=0;'),
    ];
    // Each fault is led by its path of zero-based indexes, so "0.1" is the second child of the
    // first root. The root comes before its children, and all faults are gathered rather than
    // stopping at the first.
    expect(treeFaults(bad)).toEqual([
      '0: sets container',
      '0.0: anchor (0.3, 0)',
      '0.1: an edge',
      '1: sets movable',
    ]);
    // Reporting a fault does not keep the tree from being built. Index 1 is the root made by
    // relativeRoot, whose geometry is relative although it has no parent in the template, as in
    // the "Form" tree.
    expect(buildCells(bad)[1].getGeometry()!.relative).toBe(true);
  });
});
