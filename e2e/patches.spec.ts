/*
 * Builds small diagram documents as text, loads one into an editor created on the start page, and
 * applies the difference to a second one as a patch. `openDocument` must run first, since
 * `bringIn` and `drawnText` work on the global `testUi` it creates. The tests then compare the
 * drawn text, and where needed the stored model, with what the second document holds.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// Another version of the open document is brought into the page shown: the drawing follows at once,
// one undo takes the whole change back, and a hostile label arrives without its script.

const vertex = (id: string, label: string, x: number, style = '') =>
  `<zqCell id="${id}" value="${label}" style="${style}" vertex="1" parent="1"><zqGeometry x="${x}" y="40" width="120" height="60" as="geometry"/></zqCell>`;
const model = (cells: string) =>
  `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel>`;
const doc = (cells: string) => `<zqfile><diagram id="a" name="A">${model(cells)}</diagram></zqfile>`;

/**
 * The pair covers each kind of change: x stays the same, y gets a new label, z goes, and n arrives
 * in z's place with an edge from x.
 */
const OLD = doc(vertex('x', 'Keep', 40) + vertex('y', 'Old label', 240) + vertex('z', 'Removed', 440));
const NEW = doc(
  vertex('x', 'Keep', 40) +
    vertex('y', 'New label', 240) +
    vertex('n', 'Added', 440) +
    '<zqCell id="e" edge="1" parent="1" source="x" target="n"><zqGeometry relative="1" as="geometry"/></zqCell>',
);

async function openDocument(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
    document.body.appendChild(container);
    g.testUi = new g.EditorUi(new g.Editor(), container);
    g.testUi.setFileData(xml);
    // Clearing the history after loading leaves the patch as the only thing Control+z can take
    // back.
    g.testUi.editor.undoManager.clear();
    // Key presses go to the focused element, so the later Control+z needs the graph container to
    // have focus.
    g.testUi.editor.graph.container.focus();
  }, OLD);
}

/** The patch from the open document to the given document text, applied to the open pages. */
async function bringIn(page: Page, xml: string): Promise<void> {
  await page.evaluate((text) => {
    const ui = (globalThis as any).testUi;
    const other = ui.getPagesForNode(new DOMParser().parseFromString(text, 'text/xml').documentElement);
    // The trip through JSON proves that the patch survives as plain text, with no live object or
    // reference in it.
    const patch = JSON.parse(JSON.stringify(ui.diffPages(ui.pages, other)));
    ui.pages = ui.applyPatches(ui.pages, [patch]);
  }, xml);
}

const drawnText = (page: Page) =>
  page.evaluate(() => ((globalThis as any).testUi.editor.graph.container as HTMLElement).textContent ?? '');

test('another version appears on the page shown and one undo takes it back', async ({ page }) => {
  await openDocument(page);
  expect(await drawnText(page)).toContain('Removed');
  await bringIn(page, NEW);
  const after = await drawnText(page);
  expect(after).toContain('New label');
  expect(after).toContain('Added');
  expect(after).not.toContain('Removed');
  expect(after).not.toContain('Old label');
  const edge = await page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    const state = graph.view.getState(graph.getModel().getCell('e'));
    return state?.shape?.node?.getBoundingClientRect().width ?? 0;
  });
  // The gap from x's right side (40 + 120 = 160) to n's left side (440) is 280 units, well above
  // the limit at normal scale. An edge that was not drawn gives 0.
  expect(edge).toBeGreaterThan(100);

  await page.keyboard.press('Control+z');
  const undone = await drawnText(page);
  expect(undone).toContain('Old label');
  expect(undone).toContain('Removed');
  expect(undone).not.toContain('Added');
});

test('a label with a script handler is drawn without it', async ({ page }) => {
  await openDocument(page);
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    // Once a dialog listener exists, Playwright leaves closing to it; an open dialog would block
    // the page and hang the test.
    void d.dismiss();
  });
  const label = zqEscape('<img src="missing.png" onerror="alert(1)"><b>Bold</b>');
  await bringIn(
    page,
    doc(
      vertex('x', 'Keep', 40, 'html=1;') + vertex('y', label, 240, 'html=1;') + vertex('z', 'Removed', 440),
    ),
  );
  // Waiting for the label text comes first, because counting handlers before it is drawn would
  // give zero for the wrong reason.
  await expect.poll(() => drawnText(page)).toContain('Bold');
  const handlers = await page.evaluate(
    () => (globalThis as any).testUi.editor.graph.container.querySelectorAll('[onerror]').length,
  );
  const stored = await page.evaluate(
    () => (globalThis as any).testUi.editor.graph.getModel().getCell('y').value,
  );
  expect([handlers, dialogs]).toEqual([0, 0]);
  expect(stored).not.toContain('onerror');
  expect(stored).toContain('<b>Bold</b>');
});

function zqEscape(text: string): string {
  // The ampersand goes first: replaced later, it would turn an already written `&lt;` into
  // `&amp;lt;`, and the label would parse as text instead of markup.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
