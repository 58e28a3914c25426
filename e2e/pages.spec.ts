import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// A window holding a document of pages: the first page is in view when the document is read, the
// page keys switch pages, and undo walks back across a switch.

const cell = (label: string) =>
  `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="${label}" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell></root></zqGraphModel>`;
const DOC = `<zqfile><diagram id="a" name="A">${cell('first')}</diagram><diagram id="b" name="B">${cell('second')}</diagram></zqfile>`;

async function openDocument(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate((doc) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
    document.body.appendChild(container);
    g.testUi = new g.EditorUi(new g.Editor(), container);
    g.testUi.setFileData(doc);
    g.testUi.editor.graph.container.focus();
  }, DOC);
}

/** Whether the label's cell is drawn inside the visible part of the diagram container. */
async function inView(page: Page, label: string): Promise<boolean> {
  return page.evaluate((l) => {
    const graph = (globalThis as any).testUi.editor.graph;
    const c = graph.container.getBoundingClientRect();
    const state = graph.view.getState(graph.getModel().getCell(l));
    if (state == null) return false;
    const r = state.shape.node.getBoundingClientRect();
    return r.width > 0 && r.left >= c.left && r.top >= c.top && r.right <= c.right && r.bottom <= c.bottom;
  }, label);
}

const currentName = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.currentPage?.getName() as string | undefined);

test('a read document shows its first page in view; page keys switch and undo walks back', async ({
  page,
}) => {
  await openDocument(page);
  await expect.poll(() => inView(page, 'first')).toBe(true);
  await page.keyboard.press('Control+Shift+PageDown');
  expect(await currentName(page)).toBe('B');
  await expect.poll(() => inView(page, 'second')).toBe(true);
  await page.keyboard.press('Control+Shift+PageDown');
  expect(await currentName(page)).toBe('A');
  await page.keyboard.press('Control+Shift+PageUp');
  expect(await currentName(page)).toBe('B');
  await page.keyboard.press('Control+z');
  expect(await currentName(page)).toBe('A');
  await expect.poll(() => inView(page, 'first')).toBe(true);
});
