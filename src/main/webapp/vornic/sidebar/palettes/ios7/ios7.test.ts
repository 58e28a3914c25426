// @vitest-environment jsdom
// The iOS 7 palettes in a test window: the two halves' sections and search libraries, the icons at
// the stencil scale, and the horizontal button bar exactly.
import { describe, expect, it, vi } from 'vitest';
import type { Sidebar } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { templateOf, treeLines } from '../cellTree.testutil';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { IOS7_SET } from '.';

/**
 * The style fronts are written out here instead of being imported, so an altered constant in the
 * palette or the kit shows up as a failing comparison.
 */
const WB = 'html=1;strokeWidth=1;shadow=0;dashed=0;shape=zqgraph.ios7ui.';
const INH = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;';

describe('the iOS 7 palettes', () => {
  it('register the icons and the UI sections collapsed, each under its own half, none current after', () => {
    const sb = testSidebar();
    const regs = registeredPalettes(sb, IOS7_SET);
    expect(regs.map(({ id, title, collapsed, libraries }) => ({ id, title, collapsed, libraries }))).toEqual([
      { id: 'ios7icons', title: 'iOS Icons', collapsed: true, libraries: ['ios / ios7icons'] },
      { id: 'ios7ui', title: 'iOS UI', collapsed: true, libraries: ['ios / ios7ui'] },
    ]);
    // Checks merely that neither section is empty, so adding entries does not break it.
    expect(regs.every((r) => r.count > 0)).toBe(true);
    // A library left current would also claim entries created later by other palettes.
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // "segmented" occurs in the tags of the button bar alone, and the number counts from one:
    // index 2 in the entry list is #3 here.
    expect(searchFor(sb, 'ios segmented')).toContain('ios7ui #3');
  });

  it('offers the icon stencils at 0.3 of their drawn size, in the kit blue, and clears between halves', () => {
    const host = recordingHost(IOS7_SET);
    const seen: Array<string | null> = [];
    // The original setter is kept and later called without its host, which works as long as it
    // does not rely on `this`.
    const set = host.setCurrentSearchEntryLibrary;
    // The comma expression runs the original first and records afterwards, so `seen` holds the
    // state after each call. This has to be in place before the operation runs.
    host.setCurrentSearchEntryLibrary = (id, lib) => (set(id, lib), seen.push(host.current));
    (host.addIos7Palette as () => void)();
    // The null between the halves shows that the icons' library is cleared before the UI half sets
    // its own.
    expect(seen).toEqual(['ios / ios7icons', null, 'ios / ios7ui', null]);
    const mail = paletteOf(host, 'ios7icons').find((e) => e.title == 'Mail')!;
    // The expected sizes are left as products, so they go through the same floating-point
    // arithmetic as the scaled ones.
    expect([mail.width, mail.height]).toEqual([100 * 0.3, 70 * 0.3]);
    expect(mail.style).toBe(
      'html=1;verticalLabelPosition=bottom;align=center;labelBackgroundColor=#ffffff;verticalAlign=top;strokeWidth=2;strokeColor=#0080F0;shadow=0;dashed=0;shape=zqgraph.ios7.icons.mail;fillColor=#0080F0;',
    );
  });

  it('builds the horizontal button bar with the selected segment inserted last', () => {
    const sb = testSidebar();
    // Index 2 is the bar's place after the phone and the app bar.
    const fn = sb.getPaletteEntries('ios7ui')[2];
    const { cells, width: w, height: h, title } = templateOf(sb, fn);
    expect([w, h, title]).toEqual([164, 12.5, 'Horizontal button bar']);
    // Lines come in insertion order, with children indented by two spaces. "Item 2" at x 41
    // therefore stands after "Item 4" at x 123, and sorting the children by position would fail
    // here.
    expect(treeLines(cells as zqCell[])).toEqual([
      '"" (0, 0) 164x12.5 ' + WB + 'rrect;rSize=3;strokeColor=#0080F0;gradientColor=none;whiteSpace=wrap;',
      '  "Item 1" (0, 0) 41x12.5 ' + INH + WB + 'leftButton;rSize=3;fontSize=8;whiteSpace=wrap;',
      '  "Item 3" (82, 0) 41x12.5 ' + INH + WB + 'rrect;rSize=0;fontSize=8;whiteSpace=wrap;',
      '  "Item 4" (123, 0) 41x12.5 ' + INH + WB + 'rightButton;rSize=3;fontSize=8;whiteSpace=wrap;',
      '  "Item 2" (41, 0) 41x12.5 ' +
        WB +
        'rrect;rSize=0;strokeColor=#0080F0;fillColor=#0080F0;fontColor=#ffffff;fontSize=8;whiteSpace=wrap;',
    ]);
  });
});
