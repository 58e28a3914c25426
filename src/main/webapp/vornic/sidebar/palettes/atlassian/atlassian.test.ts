// @vitest-environment jsdom
// The Atlassian palette in a test window: its section, the error message field exactly, and the
// field's warning icon keeping its place when the field is widened.
import { describe, expect, it, vi } from 'vitest';
import type { Sidebar } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqRectangle } from '../../../../zqgraph/util/zqRectangle';
import { makeTestApp } from '../../../app/testApp.testutil';
import { templateOf, treeLines } from '../cellTree.testutil';
import { registeredPalettes, searchFor } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { ATLASSIAN_SET, SAMPLE_EMAIL } from '.';

/**
 * Looks the entry up through search instead of by a fixed position, so the palette can gain or
 * reorder entries without breaking the two tests that use this.
 */
function errorField(sb: Sidebar): { cells: zqCell[]; size: [number, number] } {
  const [hit] = searchFor(sb, 'atlassian error message');
  // A hit ends in `#` and a one-based position, so `atlassian #11` gives index 10.
  const fn = sb.getPaletteEntries('atlassian')[Number(hit.split('#')[1]) - 1];
  const { cells, width, height, title } = templateOf(sb, fn);
  // Guards the lookup: if another entry became the first hit, the tests would otherwise measure
  // the wrong template.
  expect(title).toBe('Error message field');
  return { cells, size: [width, height] };
}

describe('the Atlassian palette', () => {
  it('is one collapsed section "Atlassian" under the library atlassian alone, none current after', () => {
    const sb = makeTestApp().sidebar as unknown as Sidebar;
    const [reg] = registeredPalettes(sb, ATLASSIAN_SET);
    expect(reg).toMatchObject({ id: 'atlassian', title: 'Atlassian', collapsed: true });
    for (const fn of sb.getPaletteEntries('atlassian'))
      expect(fn.parentLibraries).toStrictEqual([{ id: 'atlassian' }]);
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // No product logos: no entry shows a picture of the logo folder.
    const host = recordingHost(ATLASSIAN_SET);
    // The cast disappears at run time, so this is still a method call on `host`, and `this` in the
    // builder is that host.
    (host.addAtlassianPalette as () => void)();
    const styles = paletteOf(host, 'atlassian').map((e) => e.style ?? '');
    expect(styles.filter((s) => s.includes('img/lib/atlassian/'))).toEqual([]);
  });

  it('builds the error message field as three top-level cells, the icon relative on the field', () => {
    const sb = makeTestApp().sidebar as unknown as Sidebar;
    const { cells, size } = errorField(sb);
    // The message box sets both sides: 310 + 200 = 510 wide and 22 + 46 = 68 high.
    expect(size).toEqual([510, 68]);
    expect(treeLines(cells)).toEqual([
      '"Email" (0, 0) 240x20 fillColor=none;strokeColor=none;html=1;fontSize=11;fontStyle=0;align=left;fontColor=#596780;fontStyle=1;fontSize=11',
      `"${SAMPLE_EMAIL}" (0, 25) 300x40 rounded=1;arcSize=9;align=left;spacingLeft=5;strokeColor=#4C9AFF;html=1;strokeWidth=2;fontSize=12`,
      '  "" rel (1, 0.5) +(-30, -10) 20x20 shape=zqgraph.azure.azure_alert;fillColor=#FFAB00;strokeColor=none;html=1;sketch=0;',
      '"Please enter a valid address." (310, 22) 200x46 rounded=1;arcSize=9;align=center;strokeColor=#DFE1E5;html=1;strokeWidth=1;fontSize=12;shadow=1',
    ]);
    // The tree lines do not show the vertex flag, so it is checked here; the icon is reached
    // through the field because `cells` holds top-level cells only.
    expect(cells.every((c) => c.vertex) && cells[1].getChildAt(0)!.vertex).toBe(true);
  });

  it('keeps the warning icon 30 in from the right edge and centred when the field is widened', () => {
    const ui = makeTestApp();
    const sb = ui.sidebar as unknown as Sidebar;
    const graph = ui.editor.graph;
    const inserted = graph.importCells(errorField(sb).cells, 0, 0, graph.getDefaultParent()) as zqCell[];
    expect(inserted).toHaveLength(3);
    const field = inserted[1];
    // View states hold (model position + translate) * scale; dividing and then subtracting gets
    // back to model units. The state is fetched on each call, so the second reading sees the
    // resized field.
    const iconBox = () => {
      const s = graph.view.getState(field.getChildAt(0))!;
      const k = graph.view.scale;
      const t = graph.view.translate;
      return [s.x / k - t.x, s.y / k - t.y, s.width / k, s.height / k];
    };
    // Left is 0 + 1 * 300 - 30 = 270 and top is 25 + 0.5 * 40 - 10 = 35.
    expect(iconBox()).toEqual([270, 35, 20, 20]);
    graph.resizeCells([field], [new zqRectangle(0, 25, 500, 60)], true);
    // The same relative anchor on the 500x60 field gives 500 - 30 = 470 and 25 + 30 - 10 = 45,
    // with the icon's own size unchanged.
    expect(iconBox()).toEqual([470, 45, 20, 20]);
  });
});
