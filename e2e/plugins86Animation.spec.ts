// The animation plugin in Chromium: the window's buttons pressed with the real pointer, the preview
// on its copy of the page, "Apply" into the document, and the viewer's endless loop.
import { test, expect, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { openApplication } from './support/page';
import { openWithPlugins } from './support/plugins';

/**
 * The ids are fixed because scripts name cells by id. Only the two vertices are selected, in the
 * order 2, 3; the edge 4 stays out of the generated script but is still hidden in the preview.
 */
async function twoCells(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const p = graph.getDefaultParent();
    graph.insertVertex(p, '2', 'Two', 40, 40, 100, 50);
    graph.insertVertex(p, '3', 'Three', 40, 160, 100, 50);
    graph.insertEdge(p, '4', '', graph.model.getCell('2'), graph.model.getCell('3'));
    graph.setSelectionCells([graph.model.getCell('2'), graph.model.getCell('3')]);
  });
}

/**
 * The label is matched from start to end, so a button whose text merely contains the word is not
 * picked up.
 */
const button = async (page: Page, key: string) =>
  page.locator('.geAnimationWindow button', { hasText: new RegExp('^' + (await text(page, key)) + '$') });

/** The `opacity` and `noLabel` style values of the preview's cells by id. */
const previewStyles = (page: Page) =>
  page.evaluate(() => {
    const preview = (globalThis as any).testUi.animationWindow.preview;
    const out: Record<string, unknown[]> = {};
    for (const id of ['2', '3', '4']) {
      const style = preview.getCellStyle(preview.model.getCell(id));
      out[id] = [
        style.opacity == null ? null : String(style.opacity),
        style.noLabel == null ? null : String(style.noLabel),
      ];
    }
    return out;
  });

test('the window builds a script from the selection, previews it on a copy and applies it to the root', async ({
  page,
}) => {
  await openWithPlugins(page, 'animation');
  await twoCells(page);
  // Taken before the preview runs, to be compared afterwards with the document's XML.
  const docXml = await page.evaluate(() =>
    (globalThis as any).zqUtils.getXml((globalThis as any).testUi.editor.getGraphXml()),
  );
  await page.locator('.geMenubar a', { hasText: await text(page, 'extras') }).click();
  await page.locator('tr.zqPopupMenuItem:visible', { hasText: await text(page, 'animation') }).click();
  const script = page.locator('.geAnimationScript');
  await expect(script).toHaveValue('');

  // One `show` line is written per selected cell, in selection order, followed by a single wait.
  // The next button appends its line at the end.
  await (await button(page, 'animationFadeIn')).click();
  await expect(script).toHaveValue('show 2 fade\nshow 3 fade\nwait 1000\n');
  await (await button(page, 'animationWait')).click();
  await expect(script).toHaveValue('show 2 fade\nshow 3 fade\nwait 1000\nwait 1000\n');
  // The typed script has Windows line ends and a last line with a leading space. That line is not
  // taken as a command: it is reported whole, as ' show 3' without the carriage return, while the
  // other lines run.
  await script.fill('show 2 fade\r\nwait 50\r\nshow 3\r\nflow 2 start\r\n show 3\r\n');
  // The log must be wrapped before the preview starts, or the report would be missed. Other
  // messages still go to the real console.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.notFound = [];
    const log = console.log;
    console.log = (...args: unknown[]) =>
      args[0] == 'cell not found' ? g.notFound.push(args[1]) : log(...args);
  });
  await (await button(page, 'animationPreview')).click();
  // Everything starts hidden; the first line shows cell 2 at once, the wait holds cell 3 back.
  expect(await previewStyles(page)).toEqual({ '2': ['100', null], '3': ['0', '1'], '4': ['0', '1'] });
  // Once the 50 ms wait is over, cell 3 appears and loses its `noLabel`; the edge is named by no
  // line and stays hidden.
  await expect
    .poll(() => previewStyles(page))
    .toEqual({ '2': ['100', null], '3': ['100', null], '4': ['0', '1'] });
  expect(await page.evaluate(() => (globalThis as any).notFound)).toEqual([' show 3']);
  await page.screenshot({ path: 'test-results/plugins/animation-window.png' });
  // The document's own cells keep their styles.
  expect(
    await page.evaluate(() =>
      (globalThis as any).zqUtils.getXml((globalThis as any).testUi.editor.getGraphXml()),
    ),
  ).toBe(docXml);

  // Stopping empties the preview: no vertex or edge is left below its root.
  await (await button(page, 'animationStop')).click();
  const left = await page.evaluate(() => {
    const model = (globalThis as any).testUi.animationWindow.preview.model;
    return model.getDescendants(model.getRoot()).filter((c: any) => model.isVertex(c) || model.isEdge(c))
      .length;
  });
  expect(left).toBe(0);

  await script.fill('show 2 fade\nwait 1000\n');
  await (await button(page, 'animationApply')).click();
  const root = await page.evaluate(() => {
    const g = globalThis as any;
    const value = g.testGraph.model.getValue(g.testGraph.model.getRoot());
    return [value.nodeName, value.getAttribute('animation')];
  });
  expect(root).toEqual(['UserObject', 'show 2 fade\nwait 1000\n']);
  // Applying turned the root's value into an element that carries the script. One undo must take
  // that back, leaving a value that is no XML node.
  await page.evaluate(() => (globalThis as any).testUi.actions.get('undo').funct());
  const undone = await page.evaluate(() => {
    const g = globalThis as any;
    return g.zqUtils.isNode(g.testGraph.model.getValue(g.testGraph.model.getRoot()));
  });
  expect(undone).toBe(false);
});

test('the viewer loops the stored script; a loop without a wait keeps the page responsive', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openApplication(page, '?lightbox=1&chrome=0&splash=0&p=animation');
  // The script's line breaks are written as character references, because an XML parser turns a
  // literal newline in an attribute into a space, which would join the three commands into one
  // line.
  const doc =
    '<zqfile><diagram id="p1" name="One"><zqGraphModel><root>' +
    '<UserObject id="0" label="" animation="show 2&#xa;hide 2&#xa;flow 2"><zqCell/></UserObject><zqCell id="1" parent="0"/>' +
    '<zqCell id="2" value="Two" vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram></zqfile>';
  // `refresh` is wrapped before the file is loaded, so the count covers the loop from its first
  // cycle. The wrapper passes on `this`, the arguments and the result, so drawing goes on as
  // usual.
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    g.cycles = 0;
    const refresh = graph.refresh;
    graph.refresh = function (...args: unknown[]) {
      g.cycles++;
      return refresh.apply(this, args);
    };
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'view.vesk', true));
  }, doc);
  await expect.poll(() => page.evaluate(() => (globalThis as any).cycles)).toBeGreaterThan(3);
  // A timer of the page still gets its turn between the cycles.
  const tick = await page.evaluate(
    () => new Promise<number>((resolve) => setTimeout(() => resolve((globalThis as any).cycles), 50)),
  );
  // What matters is that the number arrives at all: a loop that never yielded would keep the timer
  // from firing, and the evaluation above would hang until the test timed out.
  expect(tick).toBeGreaterThan(0);
});
