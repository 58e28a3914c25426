// @vitest-environment jsdom
// The Material design palettes in a test window: eighteen sections in order under their groups'
// sub-libraries, the misc section exactly (backgrounds, the keyboard decoded as the window decodes
// it, the snackbar), and the snackbar's action staying at the bar's right end.
import { describe, expect, it, vi } from 'vitest';
import type { Sidebar, SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqRectangle } from '../../../../zqgraph/util/zqRectangle';
import { makeTestApp } from '../../../app/testApp.testutil';
import { cellsOf, treeLines } from '../cellTree.testutil';
import { libraryOf, registeredPalettes, searchFor } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { GMDL_SET } from '.';

/**
 * The list is written out here rather than taken from GMDL_SECTIONS, so a section renamed, dropped
 * or moved there fails the first test. The blanks count, because the section id is "gmdl" plus the
 * group as it stands, for example "gmdlBottom Navigation".
 */
const GROUPS = [
  'Bottom Navigation',
  'Bottom Sheets',
  'Buttons',
  'Cards',
  'Chips',
  'Dialogs',
  'Dividers',
  'Grid Lists',
  'Icons',
  'Lists',
  'Menus',
  'Misc',
  'Pickers',
  'Selection Controls',
  'Sliders',
  'Steppers',
  'Tabs',
  'Text Fields',
];

describe('the Material design palettes', () => {
  it('register eighteen collapsed sections in order, each under its group, none current after', () => {
    const sb = makeTestApp().sidebar as unknown as Sidebar;
    const regs = registeredPalettes(sb, GMDL_SET);
    expect(regs.map(({ id, title, collapsed, libraries }) => [id, title, collapsed, libraries])).toEqual(
      GROUPS.map((g) => ['gmdl' + g, 'GMDL / ' + g, true, ['gmdl / gmdl' + g]]),
    );
    expect(regs.every((r) => r.count > 0)).toBe(true);
    // The four are the light background, the dark one, the keyboard and the snackbar. The tests
    // below pick them by position, so a new entry placed before one of them shifts those indexes.
    expect(regs.find((r) => r.id == 'gmdlMisc')!.count).toBe(4);
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('build the misc section as given: backgrounds, keyboard data and snackbar, with their tags', () => {
    const host = recordingHost(GMDL_SET);
    // With no argument `expand` is undefined, and the builder's `expand === true` turns that into
    // false, so the section is added collapsed.
    (host.addGMDLMiscPalette as () => void)();
    const [light, dark, keyboard, snackbar] = paletteOf(host, 'gmdlMisc');
    // Called alone with the flag, a section builder adds its section expanded.
    (host.addGMDLTabsPalette as (expand?: boolean) => void)(true);
    // Palettes are recorded in call order, and the second one shows that the flag affects only the
    // section it was passed to.
    expect(host.palettes.map((p) => [p.id, p.expanded])).toEqual([
      ['gmdlMisc', false],
      ['gmdlTabs', true],
    ]);
    // The closing blank belongs to the default tags: an entry's own words are appended straight
    // after it, as in `misc + 'keyboard'`.
    const misc = 'gmdl google media design library misc ';
    // A simple entry's tags run from the stencil words through the section's tags to the title.
    // The two blanks before the title are the one that ends the default tags and one more ahead of
    // the title.
    expect([light.style, light.width, light.height, light.tags]).toEqual([
      'shape=rect;fillColor=#eeeeee;strokeColor=none;',
      358,
      642,
      'gmdl background ' + misc + ' Background (Light)',
    ]);
    expect(dark.style).toBe('shape=rect;fillColor=#333333;strokeColor=none;');
    expect([keyboard.kind, keyboard.title, keyboard.width, keyboard.height, keyboard.tags]).toEqual([
      'data',
      'Keyboard',
      358,
      224,
      misc + 'keyboard',
    ]);
    // Data and template entries are tagged with the default tags and their own words alone, so no
    // title follows here.
    expect([snackbar.title, snackbar.width, snackbar.height, snackbar.tags]).toEqual([
      'Snackbar',
      358,
      48,
      misc + 'snackbar',
    ]);
    // `cells` is called to get the tree. The action is placed relative to the bar: x = 1 is the
    // right edge, and the offset of -88 moves it left by its own width, so it starts at 358 - 88 =
    // 270.
    expect(treeLines(snackbar.cells!())).toEqual([
      '"Archived" (0, 0) 358x48 shape=rect;strokeColor=none;fillColor=#333333;fontColor=#FFFFFF;align=left;spacing=16;fontSize=13;spacingLeft=8;whiteSpace=wrap;html=1;',
      '  "UNDO" rel (1, 0) +(-88, 0) 88x48 text;verticalAlign=middle;align=center;fontColor=#EEFF41;fontSize=14;resizeHeight=1;whiteSpace=wrap;html=1;',
    ]);
  });

  it('find the misc entries by name, and decode the keyboard into keys on one panel', () => {
    const sb = makeTestApp().sidebar as unknown as Sidebar;
    // The search covers the whole test sidebar, so hits from other palettes are dropped. Hits
    // count from 1 while getPaletteEntries counts from 0: "#4" is index 3.
    const inGmdl = (terms: string) => searchFor(sb, terms).filter((h) => h.startsWith('gmdl'));
    expect(inGmdl('snackbar')).toEqual(['gmdlMisc #4']);
    expect(inGmdl('keyboard')).toEqual(['gmdlMisc #3']);
    expect(inGmdl('background')).toEqual(['gmdlMisc #1', 'gmdlMisc #2']);
    const fn = sb.getPaletteEntries('gmdlMisc')[2];
    expect(libraryOf(fn)).toBe('gmdl / gmdlMisc');
    const [panel, ...rest] = cellsOf(sb, fn);
    expect(rest).toEqual([]);
    expect([panel.geometry!.width, panel.geometry!.height]).toEqual([358, 224]);
    // The labels are joined in child order, so the letter check below also demands that the three
    // rows' keys follow one another without another label between them.
    const keys = Array.from({ length: panel.getChildCount() }, (_, i) => String(panel.getChildAt(i)!.value));
    expect(keys.join('')).toContain('QWERTYUIOPASDFGHJKL');
    expect(keys).toContain('?123');
  });

  it('keep the snackbar action flush with the right edge of a widened bar', () => {
    const ui = makeTestApp();
    const sb = ui.sidebar as unknown as Sidebar;
    const graph = ui.editor.graph;
    const [bar] = graph.importCells(
      cellsOf(sb, sb.getPaletteEntries('gmdlMisc')[3]),
      0,
      0,
      graph.getDefaultParent(),
    ) as zqCell[];
    // Both sides change, the width from 358 to 600 and the height from 48 to 64. Only the
    // horizontal placement is checked afterwards.
    graph.resizeCells([bar], [new zqRectangle(0, 0, 600, 64)], true);
    const s = graph.view.getState(bar.getChildAt(0))!;
    const k = graph.view.scale;
    // View states hold scaled and translated coordinates. Dividing by the scale and taking off the
    // translation gives graph units again, where the action must start at 600 - 88 = 512 and keep
    // its width of 88.
    expect([s.x / k - graph.view.translate.x, s.width / k]).toEqual([512, 88]);
  });
});
