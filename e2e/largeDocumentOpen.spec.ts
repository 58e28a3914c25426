// A large document shows what is in sight at once and draws the rest over the next frames: what
// is scrolled to gets drawn, and whatever needs every cell (selection, export) has every cell from
// the first moment, while the drawing still catches up.
import { expect, test } from '@playwright/test';
import { openAppWindow, watchErrors } from './support/appWindow';

/** Cells of the test document: enough that the window draws it in slices. */
const CELLS = 6000;

/** Opens a grid of CELLS / 2 labelled rectangles (v0…) and as many edges (e0…) between neighbours. */
async function openGrid(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate((cells) => {
    const n = cells / 2;
    const columns = 50;
    const parts = ['<zqfile><diagram id="g" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>'];
    for (let i = 0; i < n; i++) {
      parts.push(
        `<zqCell id="v${i}" value="Node ${i}" style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1">` +
          `<zqGeometry x="${(i % columns) * 160}" y="${Math.floor(i / columns) * 100}" width="120" height="60" as="geometry"/></zqCell>`,
      );
    }
    for (let i = 0; i < n; i++) {
      const target = i % columns < columns - 1 && i + 1 < n ? i + 1 : (i + columns) % n;
      parts.push(
        `<zqCell id="e${i}" style="edgeStyle=orthogonalEdgeStyle;html=1;" edge="1" parent="1" source="v${i}" target="v${target}">` +
          '<zqGeometry relative="1" as="geometry"/></zqCell>',
      );
    }
    parts.push('</root></zqGraphModel></diagram></zqfile>');
    (globalThis as any).ui.openLocalFile(parts.join(''), 'grid.zqfile', true);
  }, CELLS);
}

test.describe('a large document drawn in slices', () => {
  test('what is scrolled to is drawn first, and the drawing ends complete and in order', async ({ page }) => {
    const errors = watchErrors(page);
    await openAppWindow(page, '?splash=0&openInSameWin=1');
    await openGrid(page);
    // Scrolled to the far corner as soon as it is open: the next slice draws what is in sight there.
    const far = await (
      await page.waitForFunction(
        (cells) => {
          const graph = (globalThis as any).ui.editor.graph;
          if (graph.model.getChildCount(graph.getDefaultParent()) != cells) return null;
          const view = graph.view;
          const waiting = view.getUndrawnCount();
          const state = view.getState(graph.model.getCell('v2999'));
          const drawnBefore = state.shape != null;
          graph.container.scrollLeft = state.x - 100;
          graph.container.scrollTop = state.y - 100;
          return { waiting, drawnBefore };
        },
        CELLS,
        { polling: 10 },
      )
    ).jsonValue();
    if (far == null) throw new Error('the document did not open');
    expect(far.waiting).toBeGreaterThan(CELLS / 2);
    expect(far.drawnBefore).toBe(false);

    const sight = await page.evaluate(
      () =>
        new Promise<{ drawn: boolean; inView: boolean; left: number }>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const graph = (globalThis as any).ui.editor.graph;
              const state = graph.view.getState(graph.model.getCell('v2999'));
              const node = state.shape?.node as Element | undefined;
              const box = node?.getBoundingClientRect();
              const frame = graph.container.getBoundingClientRect();
              resolve({
                drawn: node != null && node.isConnected,
                inView: box != null && box.left >= frame.left && box.right <= frame.right && box.top >= frame.top,
                left: graph.view.getUndrawnCount(),
              });
            }),
          ),
        ),
    );
    expect(sight.drawn).toBe(true);
    expect(sight.inView).toBe(true);
    // The rest is still being drawn: the far cell did not wait for it.
    expect(sight.left).toBeGreaterThan(0);

    await expect.poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.view.getUndrawnCount())).toBe(0);
    // Every cell is drawn, and the elements follow the model's order (edges of one layer after
    // earlier vertices, as a single pass would have put them).
    const order = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const parent = graph.getDefaultParent();
      const nodes: Element[] = [];
      let missing = 0;
      for (let i = 0; i < graph.model.getChildCount(parent); i++) {
        const state = graph.view.getState(graph.model.getChildAt(parent, i));
        const node = state?.shape?.node as Element | undefined;
        if (node == null || !node.isConnected) missing++;
        else nodes.push(node);
      }
      let outOfOrder = 0;
      for (let i = 1; i < nodes.length; i++)
        if (!(nodes[i - 1].compareDocumentPosition(nodes[i]) & Node.DOCUMENT_POSITION_FOLLOWING)) outOfOrder++;
      return { missing, outOfOrder };
    });
    expect(order).toEqual({ missing: 0, outOfOrder: 0 });
    expect(errors).toEqual([]);
  });

  test('selection and export right after the open hold every cell', async ({ page }) => {
    const errors = watchErrors(page);
    await openAppWindow(page, '?splash=0&openInSameWin=1');
    await openGrid(page);
    const result = await (
      await page.waitForFunction(
        (cells) => {
          const graph = (globalThis as any).ui.editor.graph;
          if (graph.model.getChildCount(graph.getDefaultParent()) != cells) return null;
          const waiting = graph.view.getUndrawnCount();
          graph.selectAll();
          const selected = graph.getSelectionCount();
          const bounds = graph.view.getBounds(graph.getSelectionCells());
          const svg = new XMLSerializer().serializeToString(graph.getSvg(null, 1, 0));
          const labels = new Set<string>();
          for (const m of svg.matchAll(/Node (\d+)</g)) labels.add(m[1]);
          return {
            waiting,
            selected,
            width: Math.round(bounds.width),
            height: Math.round(bounds.height),
            labels: labels.size,
            paths: (svg.match(/<path /g) ?? []).length,
          };
        },
        CELLS,
        { polling: 10 },
      )
    ).jsonValue();
    if (result == null) throw new Error('the document did not open');
    expect(result.waiting).toBeGreaterThan(0);
    expect(result.selected).toBe(CELLS);
    // 50 columns 160 apart and 60 rows 100 apart, each 120 × 60.
    expect(result.width).toBeGreaterThanOrEqual(49 * 160 + 120);
    expect(result.height).toBeGreaterThanOrEqual(59 * 100 + 60);
    expect(result.labels).toBe(CELLS / 2);
    // One path at least per edge.
    expect(result.paths).toBeGreaterThanOrEqual(CELLS / 2);
    // The selection is painted while the rest of the drawing catches up, without faults.
    await expect.poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.view.getUndrawnCount())).toBe(0);
    expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount())).toBe(CELLS);
    expect(errors).toEqual([]);
  });
});
