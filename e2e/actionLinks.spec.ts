/*
 * Clicks the link cells and the HTML anchor of a small diagram with the real mouse and checks
 * which cells show, and how they are styled, as time advances. The document string built at the
 * top carries the links; openEditor loads it into the running editor and then freezes the page's
 * clock. After that, waits and delays elapse through clock.runFor, so a test opens the editor
 * first, then clicks, then moves time on.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// Action links followed with the real pointer on a locked layer of the editor, on the page's fake clock.

const action = (actions: unknown[]) =>
  ('data:action/json,' + JSON.stringify({ title: 'go', actions }))
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');

/**
 * The label is the id in capitals, so cell 'b' reads B on the page. The attrs text goes in as it
 * is, so a link in it must already be escaped for a double-quoted attribute.
 */
const cell = (id: string, x: number, attrs: string, visible = true) =>
  `<UserObject id="${id}" label="${id.toUpperCase()}" ${attrs}><zqCell vertex="1" parent="1" style="fillColor=#dae8fc;"` +
  `${visible ? '' : ' visible="0"'}><zqGeometry x="${x}" y="20" width="80" height="40" as="geometry"/></zqCell></UserObject>`;

/**
 * The empty wait counts as 1000 ms and the next one is 500 ms, so B shows at once, C at 1000 ms,
 * and both cells tagged 'shown' get their shadow at 1500 ms.
 */
const RUN = action([
  { show: { cells: ['b'] }, wait: '' },
  { show: { cells: ['c'] }, wait: 500 },
  { toggleStyle: { tags: ['shown'], key: 'shadow' } },
]);
const FADE = action([
  { fadeOut: { tags: ['faded'], delay: 400 } },
  { wait: 400 },
  { hide: { tags: ['faded'] } },
]);

/**
 * The ampersand goes first, or the entities written by the later replacements would be escaped
 * again. ANCHOR passes through twice: once for the href inside the HTML, once for the label
 * attribute of the XML around it.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
// An HTML label whose anchor toggles the faded cell.
const ANCHOR = esc(
  `<a href="data:action/json,${esc(JSON.stringify({ actions: [{ toggle: { cells: ['e'] } }] }))}">toggle E</a>`,
);

const DOC =
  '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0" style="locked=1;"/>' +
  cell('run', 20, `link="${RUN}"`) +
  cell('b', 120, 'tags="shown"', false) +
  cell('c', 220, 'tags="shown"', false) +
  cell('fade', 320, `link="${FADE}"`) +
  cell('e', 420, 'tags="faded"') +
  `<UserObject id="html" label="${ANCHOR}"><zqCell vertex="1" parent="1" style="html=1;">` +
  '<zqGeometry x="20" y="120" width="160" height="40" as="geometry"/></zqCell></UserObject>' +
  '</root></zqGraphModel></diagram></zqfile>';

async function openEditor(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  // Installed before the application loads, so that the timers it sets use the fake clock.
  await page.clock.install();
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.ui = g.testApp;
    g.ui.fileLoaded(new g.LocalFile(g.ui, xml, 'links.vesk'));
    g.stops = 0;
    g.ui.editor.graph.addListener('stopExecutingCustomActions', () => g.stops++);
  }, DOC);
  // Up to here the fake clock has kept running. It now jumps one second ahead of the page's own
  // time, as it cannot be paused in the past, and stands still until runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Clicks the middle of a cell's shape as a user does. */
async function clickCell(page: Page, id: string): Promise<void> {
  const box = await page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const r = graph.view.getState(graph.model.getCell(cellId)).shape.node.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, id);
  await page.mouse.click(box.x, box.y);
}

/**
 * The exact match keeps 'E' from also finding FADE or the anchor 'toggle E'.
 */
const label = (page: Page, id: string) => page.getByText(id.toUpperCase(), { exact: true });
const shadows = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return ['b', 'c'].map((id) => String(graph.getCurrentCellStyle(graph.model.getCell(id)).shadow ?? ''));
  });

test('a run shows at once, waits 1000 ms for the empty text and 500 ms for 500, then restyles', async ({
  page,
}) => {
  await openEditor(page);
  await expect(label(page, 'b')).toBeHidden();
  await clickCell(page, 'run');
  await expect(label(page, 'b')).toBeVisible();
  await expect(label(page, 'c')).toBeHidden();
  // Stopping 10 ms short of each wait and then stepping over it pins the length from both sides.
  await page.clock.runFor(990);
  await expect(label(page, 'c')).toBeHidden();
  await page.clock.runFor(10);
  await expect(label(page, 'c')).toBeVisible();
  await page.clock.runFor(490);
  expect(await shadows(page)).toEqual(['', '']);
  await page.clock.runFor(10);
  await expect.poll(() => shadows(page)).toEqual(['1', '1']);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.executingCustomActions)).toBe(false);
});

test('a fade dims the tagged cells and hides them; a second click cuts a waiting run short', async ({
  page,
}) => {
  await openEditor(page);
  await clickCell(page, 'fade');
  const opacity = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const node = graph.view.getState(graph.model.getCell('e')).shape.node as SVGElement;
      return getComputedStyle(node).opacity;
    });
  await page.clock.runFor(1);
  await expect.poll(opacity).not.toBe('1');
  await page.clock.runFor(800);
  await expect(label(page, 'e')).toBeHidden();

  await clickCell(page, 'run');
  await expect(label(page, 'b')).toBeVisible();
  await expect(label(page, 'c')).toBeHidden();
  // The second click falls on the same link: it does not start again, the rest happens now.
  await page.clock.runFor(600);
  // The 600 ms fall short of the first wait of 1000 ms, so the run is still pending when the
  // second click comes.
  await page.mouse.move(5, 5);
  await clickCell(page, 'run');
  await expect(label(page, 'c')).toBeVisible();
  expect(await shadows(page)).toEqual(['1', '1']);
  // The clock has not moved since the second click, so the remaining steps ran without their
  // waits. One stop event is counted over the whole test, the fade included.
  expect(
    await page.evaluate(() => {
      const g = globalThis as any;
      return [g.stops, g.ui.editor.graph.executingCustomActions];
    }),
  ).toEqual([1, false]);
  await page.screenshot({ path: 'test-results/action-links-after-run.png' });
});

test('an action link in an HTML label toggles its target on each click', async ({ page }) => {
  await openEditor(page);
  const anchor = page.getByText('toggle E', { exact: true });
  await anchor.click();
  await expect(label(page, 'e')).toBeHidden();
  await page.clock.runFor(600);
  await page.mouse.move(5, 5);
  await anchor.click();
  await expect(label(page, 'e')).toBeVisible();
});
