// The input groups, list groups, modals and navigation templates of the Bootstrap palette: their
// order and sizes, sound trees, fresh cells per call, and exact trees of a few examples.
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { buildCells, type CellsSpec, type EntrySpec } from '../paletteKit';
import { recordingHost } from '../recordingHost.testutil';
import { treeLines } from '../cellTree.testutil';
import { bootstrapFrame, treeFaults } from './frame';
import { inputGroupEntries } from './inputGroups';
import { listModalEntries } from './listsModals';
import { navigationEntries } from './navigation';

/**
 * One frame on a recording host serves all the tests here.
 */
const f = bootstrapFrame(recordingHost());
/**
 * The three groups follow each other as they do in `bootstrapEntries`. The cast only satisfies the
 * compiler; the `kind` check in the first test confirms it for each spec.
 */
const specs = [...inputGroupEntries(f), ...listModalEntries(f), ...navigationEntries(f)] as CellsSpec[];
/**
 * Every call builds the cells again, so a test can hold two results of one spec side by side. The
 * cast to `never` gets the cells past the parameter type of `buildCells`.
 */
const cellsOf = (spec: EntrySpec): zqCell[] => buildCells((spec as CellsSpec).cells as never);
/**
 * Counts from 1 among entries with exactly this title, so `List group` with 2 skips `List group
 * flush`. A number past the last match gives undefined, and the test then fails on reading from
 * it.
 */
const nth = (title: string, n = 1) => specs.filter((s) => s.title === title)[n - 1];

/**
 * Written out instead of imported from the frame, so a change to the shared base style shows up as
 * a difference in the exact trees below.
 */
const B = 'html=1;shadow=0;dashed=0;shape=zqgraph.bootstrap.';
/**
 * The inherit fragment, spelled out for the same reason. Its place matters in the expected lines:
 * it stands in front of the shape part.
 */
const I = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;fontColor=inherit;';
/**
 * The full text of `groupBox`. The right-hand custom select expects it without `spacingLeft=40;`,
 * which is what `withKey` leaves after removing that key.
 */
const BOX =
  B +
  'rrect;rSize=5;strokeColor=#CED4DA;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#7D868C;align=left;spacing=15;spacingLeft=40;fontSize=14;';
/**
 * Shared by the two dividing lines of the modal example; `resizeWidth=1` makes them follow the
 * width of the dialog.
 */
const SEPARATOR = 'shape=line;strokeColor=#dddddd;resizeWidth=1;';

describe('Bootstrap input groups, lists, modals and navigation', () => {
  it('stand in the palette order, each a sound tree built anew on every call', () => {
    // Compares the whole list, so a missing, extra or moved entry fails. The input groups supply
    // the first 20 titles: 12 single templates and the 8 custom ones. A new template needs its
    // title added here at the same position.
    expect(specs.map((s) => s.title)).toEqual([
      'Basic input group',
      'Input groupwith checkbox',
      'Input group with radio button',
      'Multiple input',
      'Multiple addons',
      'Multiple addons',
      'Two button addon',
      'Two button addon right',
      'Button with dropdown',
      'Button with dropdown right',
      'Segmented button addon',
      'Segmented button addon',
      ...Array(8).fill('Custom input group'),
      'Jumbotron',
      'List group',
      'List group with active item',
      'List group with disabled item',
      'List group flush',
      'List Group, horizontal',
      'Contextual classes',
      'List group with badges',
      'Custom content',
      'List group',
      'Alert',
      'Alert with link',
      'Badges',
      'Progress',
      'Progress with label',
      'Modal title',
      'Modal title',
      'Modal title',
      'Modal conent',
      'Tabs',
      'Tabs with dropdown',
      'Navigation pills with dropdown',
      'Tabs with description',
      'Navigation pills with description',
      'Vertical navigation pills with description',
      'Navbar',
      'Navbar with input group',
      'Navbar with varying button sizes',
      'Navbar with text',
      'Navbar dark',
      'Navbar blue',
      'Navbar light',
      'Pagination',
      'Pagination',
      'Pagination with disabled and active states',
      'Pagination, big',
      'Pagination, small',
      'Scrollspy',
      'Breadcrumb',
      'Nav with list-group',
      'Toast',
    ]);
    for (const spec of specs) {
      // Backs up the cast made where `specs` is put together: an entry of another kind would have
      // no cell tree to check.
      expect(spec.kind).toBe('cells');
      expect(spec.tags.startsWith('bootstrap ')).toBe(true);
      // Comparing with an empty list, not just a length, makes a failure print the faults with
      // their paths, and the title passed as message tells which entry they belong to.
      expect(treeFaults(spec.cells as never), spec.title!).toEqual([]);
      // Two builds of the same spec: the first cells must be different objects, while the printed
      // trees must be equal. Together this shows that a second call neither hands out the earlier
      // root again nor gives a changed tree.
      const [a, b] = [cellsOf(spec), cellsOf(spec)];
      expect(a[0]).not.toBe(b[0]);
      expect(treeLines(a)).toEqual(treeLines(b));
    }
  });

  // Each row holds title, occurrence, width and height, and the test name takes them in that
  // order. The occurrence matters for titles such as `Modal title`, which stands in the list three
  // times.
  it.each([
    ['Navigation pills with dropdown', 1, 280, 40],
    ['Scrollspy', 1, 800, 300],
    ['List group flush', 1, 200, 150],
    ['List group', 2, 800, 120],
    ['Modal title', 2, 400, 510],
    ['Basic input group', 1, 800, 330],
  ])('%s (#%i) hands over its declared size %i x %i', (title, n, w, h) => {
    // Looks at the size declared in the spec and builds no cells, so it does not show that the
    // roots really fill that area.
    expect([nth(title, n).width, nth(title, n).height]).toEqual([w, h]);
  });

  // Each expected line gives label, position, size and style, with two more spaces per level of
  // nesting. A relative cell shows `rel` and its anchor, then its offset after a plus sign if it
  // has one. In the 400 x 200 modal, `Save changes` at (1, 1) with (-130, -60) and size 110 x 40
  // covers 270 to 380 and 140 to 180, which leaves 20 to the right and bottom edges.
  it.each([
    [
      'Toast',
      1,
      [
        '"Hello, world! This is a toast message." (0, 0) 320x80 ' +
          B +
          'rrect;rSize=5;strokeColor=#DFE0E0;html=1;whiteSpace=wrap;fillColor=#FEFEFE;fontColor=#212529;align=left;spacing=15;verticalAlign=bottom;',
        '  "" rel (0, 0) 320x40 ' +
          B +
          'topButton;rSize=5;strokeColor=inherit;fillColor=#ffffff;resizeWidth=1;',
        '    "Bootstrap" rel (0, 0.5) +(10, -10) 20x20 ' +
          B +
          'rrect;rSize=5;strokeColor=#DFE0E0;html=1;whiteSpace=wrap;fillColor=#0084FC;fontColor=#6C767D;align=left;spacing=10;verticalAlign=middle;labelPosition=right;verticalLabelPosition=middle;fontStyle=1',
        '    "11 mins ago" rel (1, 0.5) +(-25, -4) 10x10 ' +
          B +
          'x;strokeColor=#808080;html=1;fontColor=#6C767D;align=right;spacing=10;verticalAlign=middle;labelPosition=left;verticalLabelPosition=middle;fontStyle=0;strokeWidth=2;fontSize=11;fillColor=none;',
      ],
    ],
    [
      'Multiple addons',
      1,
      [
        '"" (0, 0) 800x40 ' + BOX,
        '  "$" rel (0, 0) 40x40 ' +
          B +
          'leftButton;strokeColor=inherit;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=14;',
        '  "0.00" rel (0, 0) +(40, 0) 60x40 ' +
          'html=1;shadow=0;dashed=0;strokeColor=inherit;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=14;',
      ],
    ],
    [
      'Button with dropdown right',
      1,
      [
        '"" (0, 0) 800x40 ' + BOX,
        '  "Dropdown..." rel (1, 0) +(-120, 0) 120x40 ' +
          B +
          'rightButton;strokeColor=#6C757D;gradientColor=inherit;fontColor=inherit;fillColor=inherit;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=14;align=left;spacing=15;',
        '    "" rel (1, 0.5) +(-17, -2.5) 10x5 shape=triangle;direction=south;fillColor=#6C767D;strokeColor=none;perimeter=none;',
      ],
    ],
    [
      'Custom input group',
      2,
      [
        '"Choose..." (0, 0) 800x40 ' + BOX.replace('spacingLeft=40;', ''),
        '  "" rel (1, 0.5) +(-97, 1) 7x3 shape=triangle;direction=south;fillColor=#343A40;strokeColor=none;perimeter=none;',
        '  "" rel (1, 0.5) +(-97, -4) 7x3 shape=triangle;direction=north;fillColor=#343A40;strokeColor=none;perimeter=none;',
        '  "Options" rel (1, 0) +(-80, 0) 80x40 ' +
          B +
          'rightButton;strokeColor=#CED4DA;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=14;align=left;spacing=15;',
      ],
    ],
    [
      'Modal title',
      1,
      [
        '"Modal title" (0, 0) 400x200 ' +
          B +
          'rrect;rSize=5;html=1;strokeColor=#C8C8C8;fillColor=#ffffff;whiteSpace=wrap;verticalAlign=top;align=left;fontSize=18;spacing=15;spacingTop=-5;',
        '  "" rel (0, 0) +(0, 50) 400x10 ' + SEPARATOR,
        '  "" rel (1, 0) +(-24, 20) 8x8 ' + B + 'x;strokeColor=#868686;strokeWidth=2;',
        '  "Modal body text goes here." rel (0, 0) +(0, 60) 400x40 strokeColor=none;fillColor=none;resizeWidth=1;align=left;verticalAlign=top;spacing=10;fontSize=13;',
        '  "" rel (0, 0) +(0, 120) 400x10 ' + SEPARATOR,
        '  "Save changes" rel (1, 1) +(-130, -60) 110x40 ' +
          B +
          'rrect;rSize=5;fillColor=#0085FC;strokeColor=none;fontColor=#FFFFFF;fontSize=14;',
        '  "Close" rel (1, 1) +(-220, -60) 70x40 ' +
          B +
          'rrect;rSize=5;fillColor=#6C757D;strokeColor=none;fontColor=#FFFFFF;fontSize=14;',
      ],
    ],
    [
      'List Group, horizontal',
      1,
      [
        '"" (0, 0) 360x30 ' +
          B +
          'rrect;rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#212529;',
        '  "Cras justo odio" rel (0, 0) 110x30 ' +
          I +
          B +
          'leftButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;',
        '  "Dapibus ac facilis in" rel (0, 0) +(110, 0) 140x30 ' +
          I +
          'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeHeight=1;',
        '  "Morbi leo risus" rel (1, 0) +(-110, 0) 110x30 ' +
          I +
          B +
          'rightButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;',
      ],
    ],
    [
      'Pagination, small',
      1,
      [
        '"" (0, 0) 75x25 ' +
          B +
          'rrect;rSize=5;strokeColor=#DEE2E6;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#0085FC;',
        '  "1" rel (0, 0) 25x25 gradientColor=inherit;' +
          B +
          'leftButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;fontSize=12;',
        '  "2" rel (0, 0) +(25, 0) 25x25 ' +
          I +
          'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=12;',
        '  "3" rel (1, 0) +(-25, 0) 25x25 ' +
          I +
          B +
          'rightButton;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=12;',
      ],
    ],
  ])('%s (#%i) is built exactly', (title, n, lines) => {
    // The lines are compared in order and as whole texts, so swapping two children or two style
    // keys fails even where the drawing would look the same.
    expect(treeLines(cellsOf(nth(title, n)))).toEqual(lines);
  });

  it('keeps the stated filler lengths and the scrollspy panel placed by its offset alone', () => {
    // The template has separate roots for the strip and the panel, and this destructuring relies
    // on their order.
    const [strip, panel] = cellsOf(nth('Scrollspy'));
    // The first item of the strip must carry the same text as the panel's 18px heading. The
    // pattern captures up to the next tag; if the heading's markup changes, there is no match and
    // the test fails on the null result.
    expect(strip.getChildAt(0)!.value).toBe(panel.value.match(/<b style="font-size: 18px">([^<]*)</)![1]);
    // The panel is a relative root, whose anchor is (0, 0), so the offset alone puts it 50 below
    // the template's top. With plain geometry the position would be in x and y instead.
    expect(panel.geometry!.relative).toBe(true);
    expect([panel.geometry!.offset!.x, panel.geometry!.offset!.y]).toEqual([0, 50]);
    // The description is the fifth root, so adding or removing a root before it shifts this index.
    const description = cellsOf(nth('Tabs with description'))[4];
    // The length counts the whole stored value, including any markup in it, so even a changed
    // space in the filler text is noticed.
    expect(description.value).toHaveLength(418);
    // The vertical variant also has its description at index 4, but its text has its own length,
    // 424 against 418.
    expect(cellsOf(nth('Vertical navigation pills with description'))[4].value).toHaveLength(424);
  });
});
