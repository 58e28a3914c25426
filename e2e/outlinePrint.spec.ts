/*
 * Builds graphs directly in the page and checks two further views of them, a small outline and a
 * paged print preview. The live objects cannot leave the page, so the setup keeps them on
 * globalThis as testGraph, testOutline and testPreview, and later steps reach them there and send
 * back numbers, strings and arrays. The outline redraws with a delay, so settle() stands between
 * an action and the reading that depends on it. Distances in the dragging tests are converted with
 * a factor f, graph pixels per outline pixel, taken from the outline's own view box.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { drag } from './support/gestures';

// A user's overview of a large drawing in a second panel, and the print preview of a drawing
// that takes two pages across and two down.

/** A scrolling graph (400 × 300) with a grid of vertices much larger than it, and an outline (220 × 170) beside it. */
async function createGraphWithOutline(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:400px;height:300px;overflow:auto';
    document.body.appendChild(container);
    const graph = new g.zqGraph(container);
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      // Twelve vertices, 400 apart in both directions. The last one ends at x = 1240 + 120 = 1360
      // and y = 840 + 80 = 920, so the container has to scroll both ways.
      for (let i = 0; i < 4; i++) {
        for (let j = 0; j < 3; j++) {
          graph.insertVertex(parent, null, 'v' + i + j, 40 + i * 400, 40 + j * 400, 120, 80);
        }
      }
    } finally {
      // Closes the update even if an insert throws; the view is brought up to date when the
      // outermost update ends.
      graph.getModel().endUpdate();
    }
    const panel = document.createElement('div');
    panel.style.cssText = 'position:absolute;left:500px;top:0;width:220px;height:170px;overflow:hidden';
    document.body.appendChild(panel);
    g.testGraph = graph;
    g.testOutline = new g.zqOutline(graph, panel);
  });
}

/** Waits until the outline's pending update has run. */
async function settle(page: Page): Promise<void> {
  // thread holds the scheduled update and is null when none is waiting. If nothing was scheduled,
  // this returns at once.
  await page.waitForFunction(() => (globalThis as any).testOutline.thread == null);
}

test.describe('the outline', () => {
  test.beforeEach(async ({ page }) => {
    await openStartPage(page);
    await createGraphWithOutline(page);
    await settle(page);
  });

  test('draws the graph small and follows an edit and a scroll', async ({ page }) => {
    const drawn = await page.evaluate(() => {
      const g = globalThis as any;
      const outline = g.testOutline;
      // Compares the first rectangle in both panes, so the ratio of their widths is the outline's
      // scale.
      const original = g.testGraph.getView().getDrawPane().querySelector('rect').getBoundingClientRect();
      const copy = outline.drawPane.querySelector('rect').getBoundingClientRect();
      const panel = outline.container.getBoundingClientRect();
      return {
        rects: outline.drawPane.querySelectorAll('rect').length,
        labels: outline.drawPane.querySelectorAll('text, foreignObject').length,
        ratio: copy.width / original.width,
        inside: copy.left >= panel.left && copy.right <= panel.right && copy.top >= panel.top,
      };
    });
    // One rectangle per vertex and no text: the outline draws the shapes without their labels.
    expect(drawn.rects).toBe(12);
    expect(drawn.labels).toBe(0);
    // The whole drawing (1480 wide) fits the panel's inner 192 pixels.
    expect(drawn.ratio).toBeGreaterThan(0.1);
    // 192 / 1480 is about 0.13, so the two limits leave some room on either side.
    expect(drawn.ratio).toBeLessThan(0.2);
    expect(drawn.inside).toBe(true);

    await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      graph.getModel().beginUpdate();
      try {
        // The new vertex lies in a gap of the grid, inside the area already drawn, and brings the
        // count from 12 to 13.
        graph.insertVertex(graph.getDefaultParent(), null, 'new', 200, 200, 60, 60);
      } finally {
        graph.getModel().endUpdate();
      }
    });
    await settle(page);
    expect(
      await page.evaluate(() => (globalThis as any).testOutline.drawPane.querySelectorAll('rect').length),
    ).toBe(13);

    await page.evaluate(() => {
      const c = (globalThis as any).testGraph.container;
      c.scrollLeft = 300;
      c.scrollTop = 120;
    });
    // Scroll events arrive after the script that set the position, so the test waits for the
    // viewport to move. Its x is in unscaled graph pixels, which is why the scroll value of 300
    // appears there unchanged.
    await page.waitForFunction(() => (globalThis as any).testOutline.viewport.getAttribute('x') == '300');
    const vp = await page.evaluate(() => {
      const v = (globalThis as any).testOutline.viewport;
      return ['x', 'y', 'width', 'height'].map((a) => v.getAttribute(a));
    });
    // Scroll bars take space from the 400 by 300 container, and how much depends on the platform,
    // so the visible size is read and not assumed. It is turned into strings because getAttribute
    // returns strings.
    const client = await page.evaluate(() => {
      const c = (globalThis as any).testGraph.container;
      return [c.clientWidth, c.clientHeight].map(String);
    });
    expect(vp).toEqual(['300', '120', ...client]);
  });

  test('scrolls the graph when its viewport border is dragged', async ({ page }) => {
    const start = await page.evaluate(() => {
      const g = globalThis as any;
      const outline = g.testOutline;
      const box = outline.getViewBox();
      const inner = [
        outline.container.clientWidth - 2 * outline.border,
        outline.container.clientHeight - 2 * outline.border,
      ];
      const r = outline.viewport.getBoundingClientRect();
      // f is the number of graph pixels one outline pixel stands for. The larger of the two ratios
      // counts, because the drawing is fitted whole and the tighter direction sets the scale. If
      // the width decides, 1480 / 192 gives about 7.7, and a drag of 20 scrolls the graph by about
      // 154.
      return {
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        f: Math.max(box.width / inner[0], box.height / inner[1]),
      };
    });
    await drag(page, start.x, start.y, start.x + 20, start.y + 10, { steps: 5 });
    await settle(page);
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const c = g.testGraph.container;
      return { left: c.scrollLeft, top: c.scrollTop, x: Number(g.testOutline.viewport.getAttribute('x')) };
    });
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which covers a rounded scroll
    // position.
    expect(result.left).toBeCloseTo(20 * start.f, 0);
    expect(result.top).toBeCloseTo(10 * start.f, 0);
    // The viewport follows the scroll.
    expect(result.x).toBe(result.left);
  });

  test('jumps to a point of the overview pressed outside the viewport', async ({ page }) => {
    const target = await page.evaluate(() => {
      const outline = (globalThis as any).testOutline;
      const r = outline.viewport.getBoundingClientRect();
      // At about 7.7 graph pixels to one, the viewport is roughly 52 by 39 pixels, so a point 60
      // right of it and 40 below it is outside the viewport but still within the 220 by 170 panel.
      return { x: r.right + 60, y: r.bottom + 40 };
    });
    await page.mouse.move(target.x, target.y);
    // Pressed and released without a move in between, so the jump cannot come from a drag.
    await page.mouse.down();
    await page.mouse.up();
    // The container announces its new scroll position a frame later; the viewport follows then.
    await page.waitForFunction(() => {
      const g = globalThis as any;
      const c = g.testGraph.container;
      return c.scrollLeft > 0 && Number(g.testOutline.viewport.getAttribute('x')) == c.scrollLeft;
    });
    await settle(page);
    // The pressed point of the overview becomes the top left of the visible part.
    const result = await page.evaluate((p) => {
      const g = globalThis as any;
      const c = g.testGraph.container;
      const r = g.testOutline.viewport.getBoundingClientRect();
      return { scroll: [c.scrollLeft, c.scrollTop], corner: [r.left - p.x, r.top - p.y] };
    }, target);
    expect(result.scroll[0]).toBeGreaterThan(0);
    expect(result.scroll[1]).toBeGreaterThan(0);
    // The gap is measured in outline pixels. At about 7.7 graph pixels each, 2.5 of them allow for
    // less than 20 in the graph.
    for (const d of result.corner) expect(Math.abs(d)).toBeLessThan(2.5);
  });

  test('pans a graph without scroll bars while dragging and moves its view on release', async ({ page }) => {
    const start = await page.evaluate(() => {
      const g = globalThis as any;
      // Without scroll bars there is no scroll position to change, so the outline has to pan the
      // graph instead. This is set before the drag begins.
      g.testGraph.container.style.overflow = 'hidden';
      const outline = g.testOutline;
      const box = outline.getViewBox();
      const inner = [
        outline.container.clientWidth - 2 * outline.border,
        outline.container.clientHeight - 2 * outline.border,
      ];
      const r = outline.viewport.getBoundingClientRect();
      return {
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        f: Math.max(box.width / inner[0], box.height / inner[1]),
        translate: [g.testGraph.view.translate.x, g.testGraph.view.translate.y],
      };
    });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 20, start.y + 10, { steps: 4 });
    // The button is still down here. The pan offsets exist just for the length of the drag, so
    // they must be read before the release.
    await settle(page);
    const during = await page.evaluate(() => {
      const g = globalThis as any;
      return [g.testGraph.panDx, g.testGraph.panDy, Number(g.testOutline.viewport.getAttribute('x'))];
    });
    // The drawing moves against the drag: pulling the viewport right by 20 shifts the content left
    // by 20 * f, while the viewport's own x grows by the same amount.
    expect(during[0]).toBeCloseTo(-20 * start.f, 0);
    expect(during[1]).toBeCloseTo(-10 * start.f, 0);
    expect(during[2]).toBeCloseTo(20 * start.f, 0);
    await page.mouse.up();
    await settle(page);
    const after = await page.evaluate(() => {
      const g = globalThis as any;
      return [
        g.testGraph.panDx,
        g.testGraph.panDy,
        g.testGraph.view.translate.x,
        g.testGraph.view.translate.y,
      ];
    });
    // On release the temporary offset goes back to zero and the same distance is taken into the
    // view's translate, so the drawing stays where the drag left it.
    expect(after.slice(0, 2)).toEqual([0, 0]);
    expect(after[2]).toBeCloseTo(start.translate[0] - 20 * start.f, 0);
    expect(after[3]).toBeCloseTo(start.translate[1] - 10 * start.f, 0);
  });

  test('leaves the panel empty once destroyed', async ({ page }) => {
    const left = await page.evaluate(() => {
      const g = globalThis as any;
      // Kept in a variable before destroy(), so the check does not depend on what the outline
      // still refers to afterwards.
      const panel = g.testOutline.container;
      g.testOutline.destroy();
      g.testGraph.container.scrollLeft = 100;
      return panel.childNodes.length;
    });
    expect(left).toBe(0);
  });
});

test.describe('the print preview', () => {
  test.beforeEach(async ({ page }) => {
    await openStartPage(page);
    // Pages of 300 × 200 pixels; the drawing spans 0..520 × 0..330, two pages each way.
    await page.evaluate(() => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
      document.body.appendChild(container);
      const graph = new g.zqGraph(container);
      const parent = graph.getDefaultParent();
      graph.getModel().beginUpdate();
      try {
        // Each cell has one colour of its own for fill and stroke, so a cell can be recognised on
        // a page by the fill found at a point.
        graph.insertVertex(parent, null, 'First', 0, 0, 100, 60, 'fillColor=#ff0000;strokeColor=#ff0000');
        graph.insertVertex(parent, null, 'Last', 400, 250, 120, 80, 'fillColor=#0000ff;strokeColor=#0000ff');
      } finally {
        graph.getModel().endUpdate();
      }
      g.testGraph = graph;
      // At scale 1 a width of 520 needs two pages of 300 and a height of 330 two pages of 200,
      // four pages together.
      g.testPreview = new g.zqPrintPreview(graph, 1, new g.zqRectangle(0, 0, 300, 200));
      g.testPreview.title = 'Preview';
    });
  });

  test('opens a window with one block per page, the cells drawn, prints it and closes it', async ({
    page,
  }) => {
    // The wait for the popup starts together with open(), so the event cannot be missed. The
    // braces around open() keep its result from being sent back to the test.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => {
        (globalThis as any).testPreview.open();
      }),
    ]);
    expect(await popup.title()).toBe('Preview');
    const pages = popup.locator('body > div[id^="zqPage-"]');
    await expect(pages).toHaveCount(4);
    // Pages are numbered row by row: 1 and 2 form the upper row, 3 and 4 the lower.
    expect(await pages.evaluateAll((list) => list.map((p) => p.id))).toEqual([
      'zqPage-1',
      'zqPage-2',
      'zqPage-3',
      'zqPage-4',
    ]);
    await expect(popup.locator('table.zqPageSelector a')).toHaveCount(4);

    // What is drawn at a point of a page, by the fill colour of the shape there.
    const colourAt = (id: string, x: number, y: number) =>
      popup.evaluate(
        ([id, x, y]) => {
          // Turns a point of the page block into window coordinates, which elementFromPoint
          // expects. That call finds nothing outside the visible area, so the page must be
          // scrolled into view first. A hit outside the given page gives null.
          const r = document.getElementById(id)!.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + x, r.top + y);
          return hit != null && hit.closest('#' + id) != null ? hit.getAttribute('fill') : null;
        },
        [id, x, y] as const,
      );
    await popup.evaluate(() => document.getElementById('zqPage-1')!.scrollIntoView());
    expect(await colourAt('zqPage-1', 10, 10)).toBe('#ff0000');
    // The last cell starts at 400, 250: 100, 50 into the fourth page; the second, above it, does not show it.
    await popup.evaluate(() => document.getElementById('zqPage-4')!.scrollIntoView());
    // 110, 60 on the fourth page is 410, 260 in the drawing, just inside the last cell.
    expect(await colourAt('zqPage-4', 110, 60)).toBe('#0000ff');
    // 90, 40 is 390, 240 in the drawing, just outside the cell's top left corner. Blank paper may
    // give null, so the test merely rules out the blue.
    expect(await colourAt('zqPage-4', 90, 40)).not.toBe('#0000ff');
    await popup.evaluate(() => document.getElementById('zqPage-2')!.scrollIntoView());
    // The same point on the second page is 410, 60 in the drawing, well above the cell.
    expect(await colourAt('zqPage-2', 110, 60)).not.toBe('#0000ff');

    // Replaces the popup's print function with a counter before print() is called, so that no
    // system dialog opens and the calls can be counted.
    await popup.evaluate(() => {
      (window as any).printed = 0;
      window.print = () => {
        (window as any).printed++;
      };
    });
    await page.evaluate(() => (globalThis as any).testPreview.print());
    expect(await popup.evaluate(() => (window as any).printed)).toBe(1);
    // Printing an open preview must use the pages already there and not add a second set.
    await expect(pages).toHaveCount(4);

    // The wait is set up before close(), because the window may be gone by the time the call
    // returns.
    const closed = popup.waitForEvent('close');
    await page.evaluate(() => (globalThis as any).testPreview.close());
    await closed;
    expect(popup.isClosed()).toBe(true);
    // close() also has to drop the reference to the window, so that the preview does not hold on
    // to a closed one.
    expect(await page.evaluate(() => (globalThis as any).testPreview.wnd)).toBeNull();
  });

  test('writes into a given window', async ({ page }) => {
    const count = await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.style.cssText = 'width:400px;height:400px';
      document.body.appendChild(frame);
      const preview = (globalThis as any).testPreview;
      // The target is set before open(), which then writes into the frame and not into a new
      // window.
      preview.targetWindow = frame.contentWindow;
      preview.open();
      // The count is taken in the same script run, so every page must have been written by the
      // time open() returns. Four pages with two cells each make 8.
      return frame.contentDocument!.querySelectorAll('body > div[id^="zqPage-"] rect').length;
    });
    // Every page holds its copy of both cells.
    expect(count).toBe(8);
  });
});
