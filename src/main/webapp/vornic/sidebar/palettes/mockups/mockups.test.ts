// @vitest-environment jsdom
// The mock-up palettes in a test window: their sections and search libraries, exact trees of the
// templates and of the data entries as the window decodes them, search and the open-library action.
import { describe, expect, it, vi } from 'vitest';
import type { Sidebar, SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { buildCells } from '../paletteKit';
import { cellsOf, treeLines } from '../cellTree.testutil';
import { libraryOf, registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { MOCKUP_SET } from '.';
import { ACCORDION, HORIZONTAL_TAB_BAR } from './templates';

/**
 * Spelled out here instead of imported from fragments, so a changed key or key order in the shared
 * base makes the exact tree comparisons below fail.
 */
const PB = 'strokeWidth=1;shadow=0;dashed=0;align=center;html=1;shape=zqgraph.mockup.';
const INH = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;';
const LB =
  'verticalLabelPosition=bottom;shadow=0;dashed=0;align=center;html=1;verticalAlign=top;strokeWidth=1;shape=zqgraph.mockup.';

/** What a search finds among the mock-up entries. */
function found(sb: Sidebar, terms: string): SidebarEntry[] {
  // Filled by the callback and read right after the call, so this helper relies on the search
  // reporting before it returns; until then the list is empty.
  let out: SidebarEntry[] = [];
  sb.searchEntries(terms, 10000, 0, (results) => (out = results));
  // Hits from other libraries are dropped, so a result such as exactly one gauge speaks for the
  // mock-up sections alone.
  return out.filter((fn) => libraryOf(fn).startsWith('mockups / '));
}

describe('mock-up palettes', () => {
  it('register eight collapsed sections in order, each under its own sub-library, none current after', () => {
    const sb = testSidebar();
    // The number in a row is the length of that section's entry list, so adding or removing an
    // entry means changing it here. The mapped part expects each section collapsed and filed under
    // one library text, such as "mockups / mockupForms".
    expect(registeredPalettes(sb, MOCKUP_SET)).toEqual(
      [
        ['mockupButtons', 'Mockup Buttons', 5],
        ['mockupContainers', 'Mockup Containers', 10],
        ['mockupForms', 'Mockup Forms', 11],
        ['mockupGraphics', 'Mockup Graphics', 11],
        ['mockupMarkup', 'Mockup Markup', 6],
        ['mockupMisc', 'Mockup Misc', 13],
        ['mockupNavigation', 'Mockup Navigation', 11],
        ['mockupText', 'Mockup Text', 8],
      ].map(([id, title, count]) => ({ id, title, collapsed: true, count, libraries: ['mockups / ' + id] })),
    );
    // The palette operation clears the current library in its finally block. If it stayed set,
    // entries registered afterwards could be filed under the last mock-up section.
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // Nothing of a section is built before it is opened.
    expect(sb.palettes['mockupNavigation'][1].querySelectorAll('.geItem')).toHaveLength(0);
  });

  it('build the accordion and the tab bar exactly', () => {
    // A child line is indented by two spaces. After "rel" stands the anchor as a fraction of the
    // parent, and "+(x, y)" is the pixel offset, left out when the node has none, as for Group 1.
    expect(treeLines(buildCells([ACCORDION]))).toEqual([
      '"" (0, 0) 100x220 ' + PB + 'containers.rrect;rSize=0;strokeColor=#666666;',
      ...['Group 1', 'Group 2'].map(
        (g, i) =>
          '  "' +
          g +
          '" rel (0, 0)' +
          (i ? ' +(0, 26)' : '') +
          ' 100x26 ' +
          INH +
          PB +
          'containers.rrect;rSize=0;fontSize=17;fontColor=#666666;fontStyle=1;resizeWidth=1;whiteSpace=wrap;',
      ),
      '  "Group 3" rel (0, 0) +(0, 52) 100x26 ' +
        PB +
        'containers.rrect;rSize=0;fontSize=17;fontColor=#ffffff;fontStyle=1;fillColor=#008cff;strokeColor=#008cff;resizeWidth=1;whiteSpace=wrap;',
      '  "Group 4" rel (0, 1) +(0, -26) 100x26 ' +
        INH +
        PB +
        'containers.rrect;rSize=0;fontSize=17;fontColor=#666666;fontStyle=1;resizeWidth=1;whiteSpace=wrap;',
    ]);
    // The unselected tab names gradientColor twice, first as inherit and then as none. The
    // comparison is on the whole text, so both keys and their order count.
    const tab = INH + PB + 'containers.rrect;rSize=0;fontSize=17;fontColor=#666666;gradientColor=none;';
    expect(treeLines(buildCells([HORIZONTAL_TAB_BAR]))).toEqual([
      '"" (0, 0) 400x200 ' +
        PB +
        'containers.marginRect2;rectMarginTop=32;strokeColor=#666666;gradientColor=none;whiteSpace=wrap;',
      '  "Tab 1" rel (0, 0) +(10, 0) 60x25 ' + tab,
      '  "Tab 2" rel (0, 0) +(75, 0) 60x25 ' +
        PB +
        'containers.rrect;rSize=0;fontSize=17;fontColor=#ffffff;strokeColor=#008cff;fillColor=#008cff;',
      '  "Tab 3" rel (0, 0) +(140, 0) 60x25 ' + tab,
      '  "" rel (0, 0) +(0, 25) 400x7 ' +
        PB +
        'containers.topButton;rSize=5;strokeColor=#008cff;fillColor=#008cff;gradientColor=none;resizeWidth=1;movable=0;deletable=1;',
    ]);
  });

  it('decode their data entries into cells: the gauge found by "gauge" with its three labels', () => {
    const sb = testSidebar();
    // Taking the remainder apart checks that the word leads to one mock-up entry and no second
    // one.
    const [gauge, ...rest] = found(sb, 'gauge');
    expect(rest).toEqual([]);
    expect(libraryOf(gauge)).toBe('mockups / mockupGraphics');
    // The base ends in an open shape name; the replacement completes it with the anchor shape,
    // giving the common start of the three label styles.
    const anchor = PB.replace('zqgraph.mockup.', 'zqgraph.mockup.graphics.anchor;');
    // The labels are child cells with pixel places inside the 100x100 gauge. The title is centred,
    // as 25 + 50 / 2 = 50, while the two scale ends use align=left from x 20 and align=right up to
    // x 80.
    expect(treeLines(cellsOf(sb, gauge))).toEqual([
      '"" (0, 0) 100x100 ' +
        LB +
        'graphics.gauge;fillColor=#ffffff;strokeColor=#999999;gaugePos=25;scaleColors=#bbddff,#ddeeff,#99ccff;gaugeLabels=,,;needleColor=#008cff;',
      '  "CPU[%]" (25, 20) 50x20 ' + anchor + 'fontColor=#666666;',
      '  "0" (20, 75) 50x20 ' + anchor + 'align=left;fontColor=#666666;',
      '  "100" (30, 75) 50x20 ' + anchor + 'align=right;fontColor=#666666;',
    ]);
    const [crumb] = found(sb, 'breadcrumb');
    const cells = cellsOf(sb, crumb);
    // Seven cells stand side by side without gaps: four labels of 60 and three separators of 20
    // make 300, the width given to the entry in the navigation list.
    expect(cells.map((c) => [c.value, c.geometry!.x, c.geometry!.width])).toEqual([
      ['Layer 1', 0, 60],
      ['>', 60, 20],
      ['Layer 2', 80, 60],
      ['>', 140, 20],
      ['Layer 3', 160, 60],
      ['>', 220, 20],
      ['Layer 4', 240, 60],
    ]);
    // Index 6 is the last cell, "Layer 4", the one checked for the highlight colour.
    expect(cells[6].style).toContain('fontColor=#008cff;');
  });

  // Expected ids are a section id and the entry's place in its list, counted from 1, so an entry
  // inserted before the Gantt chart would move it from #10 to #11. The second column is an id
  // prefix: "mockup" covers the eight sections, "mockupNavigation" just one. That third case also
  // takes in entries without words of their own, such as the pagination, through the section's
  // default tags.
  it.each([
    ['throbber', 'mockup', ['mockupNavigation #10', 'mockupNavigation #11']],
    ['scroll', 'mockup', ['mockupNavigation #5', 'mockupNavigation #6']],
    [
      'mockup navigation',
      'mockupNavigation',
      Array.from({ length: 11 }, (_, i) => 'mockupNavigation #' + (i + 1)),
    ],
    ['gantt', 'mockup', ['mockupGraphics #10']],
    ['curly brace', 'mockup', ['mockupMarkup #1', 'mockupMarkup #2']],
  ])('search "%s" finds in %s exactly %j', (terms, within, expected) => {
    const sb = testSidebar();
    const ids = searchFor(sb, terms).filter((id) => id.startsWith(within));
    // Both sides are sorted because the order of the hits is not under test. The sort is by text,
    // so #10 comes before #2, which does no harm as both lists are sorted alike; slice keeps the
    // table row unchanged.
    expect(ids.sort()).toEqual(expected.slice().sort());
  });

  it('every Bootstrap entry is found by the word "bootstrap", the toast by its own words too', () => {
    const sb = testSidebar();
    const ids = searchFor(sb, 'bootstrap').filter((id) => id.startsWith('bootstrap #'));
    // Read from the registry, so a new Bootstrap entry needs no new number here, but one placed
    // after the toast breaks the last check.
    const count = sb.getPaletteEntries('bootstrap').length;
    expect(ids).toHaveLength(count);
    // The toast is the section's last entry.
    expect(searchFor(sb, 'bootstrap toast').filter((id) => id.startsWith('bootstrap #'))).toEqual([
      'bootstrap #' + count,
    ]);
  });

  it("a search result's open-library action shows and opens its section", () => {
    const sb = testSidebar();
    const [gauge] = found(sb, 'gauge');
    const ui = sb.editorUi as unknown as { showPopupMenu: (build: (menu: unknown) => void) => void };
    const items: Array<[string, () => void]> = [];
    // The replacement runs the menu builder at once with a menu that just records each label and
    // its action, so the test can run an action without a real popup.
    ui.showPopupMenu = (build) =>
      build({ addItem: (label: string, _img: unknown, fn: () => void) => items.push([label, fn]) });
    // Hidden first, so that the empty display value checked below can be put down to the menu
    // action.
    sb.showPalette('mockupGraphics', false);
    // The items are built in a timer, by the window (the test window has no editor to build them).
    vi.useFakeTimers();
    sb.showPopupMenuForEntry(document.createElement('div'), gauge.parentLibraries!, new MouseEvent('click'));
    // The first item of the menu is taken as the open-library action; another item placed before
    // it would be run instead.
    items[0][1]();
    const [title, outer] = sb.palettes['mockupGraphics'];
    expect(title.style.display).toBe('');
    // The folding handler opens the section (building its items is the window's part).
    expect(title.textContent).not.toBe('Mockup Graphics');
    // Timers queued by the opening are dropped without running, since the items they would build
    // need an editor; then the real clock comes back for later tests.
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});
