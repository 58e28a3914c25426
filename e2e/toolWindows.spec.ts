/*
 * Loads a small document of three filled vertices and one edge, opens the dark-mode colour window
 * twice through its action and compares the cells' style strings after each conversion. The first
 * run has no selection and must change all four cells; the second has one cell selected and must
 * leave the other three as the first run left them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// The dark-mode colour tool window from its action (the tags window and the freehand window with
// its pen have their own specs).

const DOC =
  '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="A" style="fillColor=#ffffff;fontColor=#000000;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="b" value="B" style="fillColor=#ffffff;" vertex="1" parent="1"><zqGeometry x="240" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="c" value="C" style="fillColor=#ffffff;" vertex="1" parent="1"><zqGeometry x="440" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="e" style="strokeColor=#000000;" edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

async function openDocument(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate((doc) => (globalThis as any).ui.setFileData(doc), DOC);
  // The last vertex being in the model shows that the new document has replaced the old one, so
  // later steps can look up its cells.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('c') != null))
    .toBe(true);
}

test('dark-mode colours: with nothing selected every vertex and edge is converted, then only the selection', async ({
  page,
}) => {
  await openDocument(page);
  await page.evaluate(() => ((globalThis as any).Editor.enableCssDarkMode = true));
  const styles = () =>
    page.evaluate(() => {
      const model = (globalThis as any).ui.editor.graph.getModel();
      // The order is relied on below: indexes 0 to 2 are the vertices, 3 is the edge.
      return ['a', 'b', 'c', 'e'].map((id) => model.getCell(id).style);
    });
  await runAction(page, 'darkModeColors');
  // A locator is looked up again at each use, so it also finds the window opened by the second
  // action.
  const wnd = page.locator('div.zqWindow', { has: page.locator('.geDarkModeColorsWindow') });
  await expect(wnd).toBeVisible();
  await wnd.getByRole('button', { name: 'Convert Colors' }).click();
  await expect(wnd).toBeHidden();
  const once = await styles();
  for (const style of once.slice(0, 3)) expect(style).toContain('fillColor=#000000;');
  expect(once[0]).toContain('fontColor=#ffffff;');
  expect(once[3]).toContain('strokeColor=#ffffff;');

  // Cell b went from #ffffff to #000000 in the first run, so a second conversion must bring
  // #ffffff back.
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.setSelectionCell(graph.getModel().getCell('b'));
  });
  await runAction(page, 'darkModeColors');
  await wnd.getByRole('button', { name: 'Convert Colors' }).click();
  const twice = await styles();
  // Only the selected cell was converted again, which gives its fill back.
  expect(twice[1]).toContain('fillColor=#ffffff;');
  expect([twice[0], twice[2], twice[3]]).toEqual([once[0], once[2], once[3]]);
});
