// @vitest-environment jsdom
// The Android palette in a test window: its one section and search library, and the four templates
// exactly as the sidebar is handed them.
import { describe, expect, it, vi } from 'vitest';
import type { Sidebar, SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import { treeLines } from '../cellTree.testutil';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { ANDROID_SET } from '.';

/**
 * Written out instead of imported, so that a change to `ANDROID_BASE` makes the exact comparisons
 * below fail rather than moving the expected value along with it.
 */
const AB = 'strokeWidth=1;html=1;shadow=0;dashed=0;shape=zqgraph.android.';
const INH = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;';

/**
 * Runs the palette's entry functions and collects the cells handed to
 * `createVertexTemplateFromCells`, grouped by title. The value is a list because two templates
 * share the title 'Menu bar'.
 */
function templates(sb: Sidebar): Map<string, zqCell[][]> {
  const out = new Map<string, zqCell[][]>();
  // The spy still calls the real method, so the entries are built as usual while their arguments
  // are recorded.
  const spy = vi.spyOn(sb, 'createVertexTemplateFromCells');
  try {
    for (const fn of sb.getPaletteEntries('android') as SidebarEntry[]) {
      // The call count before the entry runs is the index of the first call it makes; if it makes
      // none, `call` is undefined.
      const before = spy.mock.calls.length;
      fn();
      const call = spy.mock.calls[before];
      // Keeps only calls with a single root cell that has children, which leaves out the plain
      // widgets.
      if (call == null || call[0].length != 1 || call[0][0].getChildCount() == 0) continue;
      const title = String(call[3]);
      out.set(title, [...(out.get(title) ?? []), call[0] as zqCell[]]);
    }
  } finally {
    // In `finally`, so the sidebar gets its own method back even when an entry throws.
    spy.mockRestore();
  }
  return out;
}

/**
 * Expected tree of a selection list: the container line, then three lines for each of four rows,
 * 13 in all. Rows start at 0, 12.5, 25 and 37.5, and the third takes the `checked` style.
 */
function list(label: string, mark: string, checked: string): string[] {
  const lines = [
    '"" (0, 0) 165x50 strokeWidth=1;html=1;shadow=0;dashed=0;shape=transparent;strokeColor=#33b5e5',
  ];
  for (let i = 1; i <= 4; i++) {
    lines.push(
      `  "${label} ${i}" (0, ${12.5 * (i - 1)}) 165x12.5 ${INH}shape=transparent;html=1;align=left;spacingLeft=10;fontSize=8;fontColor=#33b5e5;`,
      `    "" (0, 6) 0x0 ${INH}shape=transparent;`,
      `      "" (2.5, -2.5) 5x5 ${i == 3 ? checked : mark}`,
    );
  }
  return lines;
}

/**
 * Expected tree of a menu: the container and four items directly under it, five lines.
 */
function menu(container: string, text: string): string[] {
  return [
    '"" (0, 0) 185x50 ' + AB + container,
    ...[1, 2, 3, 4].map(
      (i) =>
        `  "Menu Item ${i}" (0, ${12.5 * (i - 1)}) 185x12.5 ${INH}${AB}rrect;rSize=0;align=left;spacingLeft=10;fontSize=8;fontColor=${text};`,
    ),
  ];
}

describe('the Android palette', () => {
  it('is one collapsed section titled by its resource, every entry under the library android alone', () => {
    const sb = testSidebar();
    const [reg] = registeredPalettes(sb, ANDROID_SET);
    expect(reg).toMatchObject({
      id: 'android',
      title: zqResources.get('android') ?? 'android',
      collapsed: true,
    });
    expect(reg.count).toBeGreaterThan(4);
    for (const fn of sb.getPaletteEntries('android'))
      expect(fn.parentLibraries).toStrictEqual([{ id: 'android' }]);
    // The library set while entries are being added must be cleared again when the palette is
    // done.
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // A collapsed section has no items in the page yet.
    expect(sb.palettes['android'][1].querySelectorAll('.geItem')).toHaveLength(0);
    // Checkboxes is the sixth entry of the list, so adding or moving entries ahead of it changes
    // this number.
    expect(searchFor(sb, 'android checkbox')).toContain('android #6');
  });

  it('builds the selection lists and the two menus exactly', () => {
    const t = templates(testSidebar());
    // A map keeps insertion order, so this also checks the order of the templates; both menus fall
    // under one key.
    expect([...t.keys()]).toEqual(['Checkboxes', 'Radiobuttons', 'Menu bar']);
    expect(treeLines(t.get('Checkboxes')![0])).toEqual(
      list('Setting', INH + AB + 'rrect;rSize=0;resizable=0;', INH + AB + 'checkbox;rSize=0;resizable=0;'),
    );
    expect(treeLines(t.get('Radiobuttons')![0])).toEqual(
      list(
        'Option',
        INH + 'shape=ellipse;resizable=0;html=1;sketch=0;',
        'shape=ellipse;strokeColor=inherit;resizable=0;fillColor=#33b5e5;html=1;sketch=0;',
      ),
    );
    // The order within the title follows the palette, dark before light.
    const [dark, light] = t.get('Menu bar')!;
    expect(treeLines(dark)).toEqual(menu('rrect;rSize=0;strokeColor=#888888;fillColor=#444444;', '#ffffff'));
    expect(treeLines(light)).toEqual(
      menu('rrect;rSize=0;strokeColor=#eeeeee;fillColor=#ffffff;gradientColor=none;', '#333333'),
    );
  });
});
