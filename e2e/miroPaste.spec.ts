/*
 * Writes board text to the real clipboard, pastes it by keyboard and compares the resulting cells,
 * the undo history and the script requests. `widget` and `sticker` build the entries of `BOARD`,
 * `pasteText` delivers the text, and `cellCount` is polled because the cells appear only after the
 * importer has loaded and run. The first test follows one board through paste, undo, redo and a
 * second paste, while the second compares the file's state before and after data that is refused.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, text } from './support/appWindow';

// Board content copied on a Miro board reaches the diagram with Ctrl+V: the importer's script is
// fetched the first time, the widgets become cells in one undoable edit, and data the importer
// cannot read is reported and pastes nothing.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Compared with the end of each request's address, so the host and any leading path do not matter.
 */
const IMPORTER = 'js/vornic/miro/MiroImporter.js';

function widget(type: string, json: Record<string, unknown>) {
  return { type: 14, widgetData: { type, json } };
}

/**
 * `style` is a JSON string inside the JSON, so the importer has to parse it a second time. Colours
 * are plain numbers: 0xfff9b1 has to arrive as fillColor=#FFF9B1.
 */
function sticker(text: string, x: number, color: number) {
  return widget('sticker', {
    text,
    position: { x, y: 120 },
    size: { width: 120, height: 80 },
    scale: { scale: 1 },
    style: JSON.stringify({ sbc: color, fs: 16, b: true }),
  });
}

/** Two stickers joined by a captioned connector, as Miro's clipboard text. */
const BOARD = JSON.stringify({
  isProtected: false,
  version: 2,
  data: {
    objects: [
      sticker('Idea', 120, 0xfff9b1),
      sticker('Plan <img src=x onerror="window.pwned=1">', 400, 0xd5f692),
      widget('paint', {
        points: [
          { x: 0, y: 0 },
          { x: 60, y: 40 },
          { x: 120, y: 0 },
        ],
        position: { x: 260, y: 260 },
        size: { width: 120, height: 40 },
        scale: { scale: 1 },
        style: JSON.stringify({ lc: 0xcc0000, t: 3 }),
      }),
      widget('line', {
        primary: { widgetIndex: 0 },
        secondary: { widgetIndex: 1 },
        line: { captions: [{ text: 'leads to', position: { x: 0.5, y: 0 }, fontSize: 14, color: 0x333333 }] },
        style: JSON.stringify({ a_end: 3, lc: 0x333333, t: 2 }),
      }),
    ],
  },
});

/**
 * The diagram container needs the focus before the key press, or the paste would go to whichever
 * element held it.
 */
async function pasteText(page: Page, clip: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), clip);
  await page.evaluate(() => (globalThis as any).ui.editor.graph.container.focus());
  await page.keyboard.press('Control+V');
}

function cellCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // `getDescendants` includes the parent it starts from, hence the minus one. An empty page
    // gives 0.
    return graph.getModel().getDescendants(graph.getDefaultParent()).length - 1;
  });
}

test('Ctrl+V of Miro text loads the importer once and pastes its widgets, undone by one Ctrl+Z', async ({
  page,
}) => {
  const loads: string[] = [];
  // Listening starts before the window opens, so a request made during startup would be counted
  // too.
  page.on('request', (r) => {
    if (r.url().endsWith(IMPORTER)) loads.push(r.url());
  });
  await openAppWindow(page);
  expect(await page.evaluate(() => typeof (globalThis as any).MiroImporter)).toBe('undefined');

  await pasteText(page, BOARD);
  // Two stickers, one stroke and one connector make four. The caption is the connector's own
  // label, so it adds no cell.
  await expect.poll(() => cellCount(page)).toBe(4);
  const cells: Array<{ edge: boolean; label: string; terminals: string[] | null; style: string }> =
    await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph
        .getModel()
        .getChildCells(graph.getDefaultParent())
        .map((c: any) => ({
          edge: c.edge == true,
          label: graph.convertValueToString(c),
          terminals: c.edge ? [c.source?.value, c.target?.value] : null,
          style: c.style,
        }));
    });
  // Cells come in the order of the board's objects. The image tag keeps its name but loses its
  // `src` and `onerror` attributes.
  expect(cells.map((c) => c.label)).toEqual(['Idea', 'Plan <img>', '', 'leads to']);
  expect(cells[3].edge).toBe(true);
  // The connector names its ends by position, `widgetIndex` 0 and 1, so reordering the board's
  // objects would join different widgets.
  expect(cells[3].terminals).toEqual(['Idea', 'Plan <img>']);
  // The freehand stroke is drawn by its inline stencil: one red path across the widget's box.
  const stroke = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // Index 2 is the paint widget, the third object on the board.
    const cell = graph.getModel().getChildCells(graph.getDefaultParent())[2];
    const paths = Array.from(graph.view.getState(cell).shape.node.querySelectorAll('path')) as any[];
    // The stroke drawn, not the wider invisible one that takes the pointer.
    const path = paths.find(
      (p) => p.getAttribute('stroke') != 'white' && p.getAttribute('visibility') != 'hidden',
    );
    const box = path.getBBox();
    return {
      stroke: path.getAttribute('stroke').toUpperCase(),
      w: Math.round(box.width),
      h: Math.round(box.height),
    };
  });
  // The points run from 0 to 120 across and from 0 to 40 down, giving a 120 by 40 box, and the
  // line colour 0xcc0000 becomes #CC0000.
  expect(stroke).toEqual({ stroke: '#CC0000', w: 120, h: 40 });
  expect(cells[0].style).toContain('fillColor=#FFF9B1');
  // What the user sees: the labels drawn on the diagram, the script in them never run.
  const diagram = page.locator('.geDiagramContainer');
  await expect(diagram.getByText('Idea', { exact: true })).toBeVisible();
  await expect(diagram.getByText('leads to', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).pwned)).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('miro-paste.png') });

  // One import, one undoable edit.
  await page.keyboard.press('Control+Z');
  // A single undo has to take all four cells away, which it could not do if they had been added in
  // separate edits.
  await expect.poll(() => cellCount(page)).toBe(0);
  await page.keyboard.press('Control+Y');
  await expect.poll(() => cellCount(page)).toBe(4);

  // A second paste uses the loaded importer.
  await pasteText(page, BOARD);
  // The four cells brought back by the redo plus four new ones make eight.
  await expect.poll(() => cellCount(page)).toBe(8);
  expect(loads).toHaveLength(1);
});

test('Miro text the importer cannot read is reported and changes nothing', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openAppWindow(page);
  // Taken before the paste, so the comparison at the end shows both an added undo step and a
  // changed modified flag.
  const before = await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return { undo: ui.editor.undoManager.history.length, modified: ui.getCurrentFile().isModified() };
  });
  await pasteText(page, '{"isProtected":false,"version":1,"data":{"objects":[]}}');
  const message = await text(page, 'invalidOrMissingFile');
  await expect(page.locator('.geDialog').filter({ hasText: message })).toBeVisible();
  // The failure has to appear in the console as well as in the dialog.
  expect(lines.some((l) => l.startsWith('Miro import error:'))).toBe(true);
  expect(await cellCount(page)).toBe(0);
  expect(
    await page.evaluate(() => {
      const ui = (globalThis as any).ui;
      return { undo: ui.editor.undoManager.history.length, modified: ui.getCurrentFile().isModified() };
    }),
  ).toEqual(before);
});
