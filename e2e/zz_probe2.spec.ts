/*
 * Loads the walk document, selects the edge `e1` and runs `removeWaypoint` on its point 0,
 * printing the point count before and after with the enabled state.
 */
import { test } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { WALK_DOCUMENT } from './support/windowWalk';

test('probe2', async ({ page }) => {
  await openAppWindow(page);
  const out = await page.evaluate((doc) => {
    const g = globalThis as any; const ui = g.ui; const graph = ui.editor.graph; const m = graph.getModel();
    ui.editor.setGraphXml(g.zqUtils.parseXml(doc).documentElement);
    graph.setSelectionCell(m.getCell('e1'));
    graph.selectionCellsHandler?.refresh?.();
    const h = graph.selectionCellsHandler?.getHandler(m.getCell('e1'));
    const a = ui.actions.get('removeWaypoint');
    // Handler and index are set on the action itself, before the states are updated and `funct` is
    // called without arguments.
    a.handler = h; a.index = 0;
    const before = m.getCell('e1').geometry.points?.length;
    ui.updateActionStates();
    const en = a.isEnabled();
    a.funct();
    return { h: h != null, hs: h?.constructor?.name, before, after: m.getCell('e1').geometry.points?.length, en, abs: h?.abspoints?.length };
  }, WALK_DOCUMENT);
  console.log(JSON.stringify(out));
});
