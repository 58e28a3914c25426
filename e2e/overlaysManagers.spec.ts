import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { cellGeometry, createGraphInPage, DEFAULT_PLACEMENT, insertVertices } from './support/gestures';

// What a user sees of overlays and the engine's managers: a status image over a shape that answers
// clicks and shows its tooltip, a drag past the border that scrolls or shifts the drawing, a moved
// shape that glides to its new place, and a connection rule that refuses a new edge.
const { left: LEFT, top: TOP } = DEFAULT_PLACEMENT;

/** Page point of a graph point (the view starts unscaled and untranslated, the container unscrolled). */
const at = (x: number, y: number): [number, number] => [LEFT + x, TOP + y];

/** A 16×16 red square. */
const RED_SQUARE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="red"/></svg>',
  );

test.describe('overlays, panning, morphing and multiplicities', () => {
  test.beforeEach(async ({ page }) => openStartPage(page));

  test('an overlay is drawn over its cell, fires its click and shows its tooltip', async ({ page }) => {
    await createGraphInPage(page);
    await insertVertices(page, { A: { x: 100, y: 80, width: 120, height: 60 } });
    await page.evaluate((src) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      graph.setTooltips(true);
      graph.tooltipHandler.delay = 100;
      g.testClicks = [];
      const overlay = new g.zqCellOverlay(
        new g.zqImage(src, 16, 16),
        'Needs review',
        null,
        null,
        null,
        'pointer',
      );
      overlay.addListener(g.zqEvent.CLICK, (_s: unknown, evt: any) =>
        g.testClicks.push(graph.convertValueToString(evt.getProperty('cell'))),
      );
      graph.addCellOverlay(g.testCells.A, overlay);
    }, RED_SQUARE);

    // Centred on the bottom-right corner (220, 140): a box from (212, 132) to (228, 148).
    const image = page.locator('#graph svg image');
    await expect(image).toHaveCount(1);
    const b = (await image.boundingBox())!;
    expect([b.x - LEFT, b.y - TOP, b.width, b.height].map(Math.round)).toEqual([212, 132, 16, 16]);
    const [cx, cy] = at(226, 146); // over the image, outside the shape
    const pixel = await page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x!, y!);
        return el?.tagName.toLowerCase();
      },
      [cx, cy],
    );
    expect(pixel).toBe('image');

    await page.mouse.move(cx, cy);
    const tip = page.locator('div.zqTooltip');
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText('Needs review');

    await page.mouse.click(cx, cy);
    expect(await page.evaluate(() => (globalThis as any).testClicks)).toEqual(['A']);

    // Moving the cell takes the overlay along.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.testGraph.moveCells([g.testCells.A], 50, 0);
    });
    const moved = (await image.boundingBox())!;
    expect(Math.round(moved.x - LEFT)).toBe(262);
  });

  /** A graph whose drawing is larger than its container, with overflow as given, and a cell A at (20, 20). */
  async function pannable(page: Page, overflow: 'auto' | 'hidden'): Promise<void> {
    await createGraphInPage(page, { left: LEFT, top: TOP, width: 400, height: 300 });
    await page.evaluate((o) => {
      (document.getElementById('graph') as HTMLElement).style.overflow = o;
    }, overflow);
    await insertVertices(page, {
      A: { x: 20, y: 20, width: 60, height: 40 },
      Far: { x: 1500, y: 1000, width: 40, height: 40 },
    });
  }

  test('holding a dragged cell past the border scrolls the container, and the cell lands under the pointer', async ({
    page,
  }) => {
    await pannable(page, 'auto');
    await page.mouse.move(...at(50, 40));
    await page.mouse.down();
    await page.mouse.move(...at(300, 40), { steps: 5 });
    expect(await page.evaluate(() => document.getElementById('graph')!.scrollLeft)).toBe(0);
    /** The scroll position and the left side of the move preview, graph units. */
    const progress = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        return [document.getElementById('graph')!.scrollLeft, g.testGraph.graphHandler.shape.bounds.x];
      });
    // 60 px past the right border, then resting there until the drawing has scrolled a good way.
    await page.mouse.move(...at(460, 40), { steps: 5 });
    const [scroll0, preview0] = await progress();
    await expect.poll(async () => (await progress())[0]).toBeGreaterThan(100);
    // The preview kept under the resting pointer while the drawing scrolled: both read in one frame.
    const [scrolled, preview] = await progress();
    expect(preview - preview0).toBeCloseTo(scrolled - scroll0, -1);
    await page.mouse.move(...at(380, 40), { steps: 3 });
    // Back inside, the scrolling stops: the manager's timer is off.
    expect(await page.evaluate(() => (globalThis as any).testGraph.panningManager.thread)).toBeNull();
    const held = await page.evaluate(() => document.getElementById('graph')!.scrollLeft);
    await page.mouse.up();
    // Grabbed 30 px right of its left side, released at 380 + the scrolled distance; the move snaps
    // to the 10 px grid, so the cell may lie up to half a grid step off.
    const geo = await cellGeometry(page, 'A');
    expect(Math.abs(geo[0]! - (380 + held - 30))).toBeLessThanOrEqual(5);
    expect(geo[1]).toBe(20);
  });

  test('without scrollbars the drag shifts the drawing and the view keeps the shift', async ({ page }) => {
    await pannable(page, 'hidden');
    await page.mouse.move(...at(50, 40));
    await page.mouse.down();
    await page.mouse.move(...at(300, 200), { steps: 5 });
    await page.mouse.move(...at(300, 360), { steps: 5 }); // 60 px below the bottom border
    const panDy = () => page.evaluate(() => (globalThis as any).testGraph.panDy as number);
    await expect.poll(panDy).toBeLessThan(-50);
    await page.mouse.move(...at(300, 250), { steps: 3 });
    expect(await page.evaluate(() => (globalThis as any).testGraph.panningManager.thread)).toBeNull();
    const during = await panDy();
    await page.mouse.up();
    // The view takes over the shift as soon as the release is handled.
    const after = await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const t = graph.getView().translate;
      const state = graph.getView().getState(g.testCells.A);
      return { panDy: graph.panDy, tx: t.x, ty: t.y, screen: [state.x, state.y] };
    });
    expect(after.panDy).toBe(0);
    expect(after.tx).toBe(0);
    expect(after.ty).toBeCloseTo(during, 5);
    // The cell lies where it was dropped on the screen: grabbed at (30, 20) of itself.
    expect(after.screen[0]).toBeCloseTo(270, -1);
    expect(after.screen[1]).toBeCloseTo(230, -1);
  });

  test('morphing glides a moved cell from its old place to its new one', async ({ page }) => {
    await createGraphInPage(page);
    await insertVertices(page, {
      A: { x: 20, y: 20, width: 60, height: 40 },
      B: { x: 400, y: 20, width: 60, height: 40 },
    });
    await page.evaluate(() => {
      const g = globalThis as any;
      g.testGraph.insertEdge(null, null, '', g.testCells.A, g.testCells.B);
    });
    const path = await page.evaluate(
      () =>
        new Promise<{ xs: number[]; final: number[]; geometry: number[] }>((resolve) => {
          const g = globalThis as any;
          const graph = g.testGraph;
          const model = graph.getModel();
          const node = graph.getView().getState(g.testCells.A).shape.node;
          const xs: number[] = [];
          model.beginUpdate();
          const geo = model.getGeometry(g.testCells.A).clone();
          geo.x = 220;
          geo.y = 220;
          model.setGeometry(g.testCells.A, geo);
          const morph = new g.zqMorphing(graph);
          morph.addListener(g.zqEvent.EXECUTE, () =>
            setTimeout(() => xs.push(Math.round(node.getBoundingClientRect().x)), 0),
          );
          morph.addListener(g.zqEvent.DONE, () => {
            model.endUpdate();
            setTimeout(() => {
              const b = graph.getView().getState(g.testCells.A).shape.node.getBoundingClientRect();
              resolve({ xs, final: [b.x, b.y].map(Math.round), geometry: [geo.x, geo.y] });
            }, 0);
          });
          morph.startAnimation();
        }),
    );
    expect(path.geometry).toEqual([220, 220]);
    // Drawn at steps between the old place and the new, each closer.
    const inBetween = path.xs.filter((x) => x > LEFT + 20 && x < LEFT + 220);
    expect(inBetween.length).toBeGreaterThanOrEqual(3);
    expect([...inBetween].sort((a, b) => a - b)).toEqual(inBetween);
    expect(path.final[0]).toBeCloseTo(LEFT + 220, -1);
    expect(path.final[1]).toBeCloseTo(TOP + 220, -1);
  });

  test('a multiplicity refuses a second edge drawn from the same shape, with its message', async ({
    page,
  }) => {
    await createGraphInPage(page);
    await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const doc = g.zqUtils.createXmlDocument();
      const node = (name: string) => doc.createElement(name);
      graph.setConnectable(true);
      g.testAlerts = [];
      graph.validationAlert = (message: string) => g.testAlerts.push(message);
      graph.getModel().beginUpdate();
      try {
        g.testCells = {
          Source: graph.insertVertex(null, null, node('Source'), 20, 20, 80, 40),
          T1: graph.insertVertex(null, null, node('Target'), 300, 20, 80, 40),
          T2: graph.insertVertex(null, null, node('Target'), 300, 200, 80, 40),
        };
      } finally {
        graph.getModel().endUpdate();
      }
      graph.convertValueToString = (cell: any) => cell.value?.nodeName ?? '';
      graph.multiplicities.push(
        new g.zqMultiplicity(
          true,
          'Source',
          null,
          null,
          0,
          1,
          ['Target'],
          'Only one edge may leave',
          'Must go to a target',
        ),
      );
    });
    /** The targets of the edges that leave Source, by their position. */
    const targets = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        const model = g.testGraph.getModel();
        return model
          .getEdges(g.testCells.Source)
          .map((e: any) => (model.getTerminal(e, false) === g.testCells.T1 ? 'T1' : 'other'));
      });

    await page.mouse.move(...at(60, 40));
    await page.mouse.down();
    await page.mouse.move(...at(340, 40), { steps: 10 });
    await page.mouse.up();
    expect(await targets()).toEqual(['T1']);

    // Pressed a little away from the first press (still in the shape's centre, where connecting
    // starts), so that the two presses do not make a double click.
    await page.mouse.move(...at(68, 44));
    await page.mouse.down();
    await page.mouse.move(...at(340, 220), { steps: 10 });
    expect(await page.evaluate(() => (globalThis as any).testGraph.connectionHandler.isConnecting())).toBe(
      true,
    );
    await page.mouse.up();
    expect(await targets()).toEqual(['T1']);
    expect(await page.evaluate(() => (globalThis as any).testAlerts)).toEqual(['Only one edge may leave']);
  });
});
