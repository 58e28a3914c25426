/*
 * Sends mouse input to a graph placed at a fixed offset on the page and checks what its listeners,
 * its selection and its drop-target lookup make of it. The setup runs before each test and leaves
 * the graph, three cells and a log of presses, releases and double clicks on the page's global
 * object, where later evaluate calls pick them up. Mouse positions are the container's offset plus
 * graph coordinates.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { elapse } from './support/gestures';

// A user's clicks and drags over a graph in the browser: a double click reaches the handlers as
// one click, repeated clicks on nested swimlanes step outward, and a drop lands in the lane under
// the pointer.
const LEFT = 50;
const TOP = 30;

async function setUp(page: Page): Promise<void> {
  await openStartPage(page);
  await page.evaluate(
    ({ left, top }) => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:800px;height:600px;overflow:hidden`;
      document.body.appendChild(container);
      const graph = new g.zqGraph(container);
      const parent = graph.getDefaultParent();
      graph.getModel().beginUpdate();
      try {
        const outer = graph.insertVertex(
          parent,
          null,
          'Pool',
          20,
          20,
          400,
          300,
          'shape=swimlane;startSize=30',
        );
        // Child geometry is relative to the parent, so this lane covers x 40 to 240 and y 70 to
        // 270 in the graph, inside the pool's 20 to 420 and 20 to 320.
        const inner = graph.insertVertex(
          outer,
          null,
          'Lane',
          20,
          50,
          200,
          200,
          'shape=swimlane;startSize=30',
        );
        const free = graph.insertVertex(parent, null, 'Free', 500, 400, 80, 40);
        // Cells are live objects that evaluate cannot hand back to the test, so they stay on the
        // page.
        g.testCells = { outer, inner, free };
      } finally {
        graph.getModel().endUpdate();
      }
      const seen: string[] = [];
      graph.addMouseListener({
        mouseDown: () => seen.push('down'),
        mouseMove: () => {},
        mouseUp: () => seen.push('up'),
      });
      graph.addListener(g.zqEvent.DOUBLE_CLICK, () => seen.push('dblclick'));
      g.testGraph = graph;
      g.testSeen = seen;
    },
    { left: LEFT, top: TOP },
  );
}

test.describe('pointer input over the graph', () => {
  test.beforeEach(async ({ page }) => setUp(page));

  test('a double click reaches the handlers as one press and release, then as a double click', async ({
    page,
  }) => {
    // Graph point 700, 500 lies outside the three cells, so the clicks fall on empty canvas.
    await page.mouse.dblclick(LEFT + 700, TOP + 500);
    expect(await page.evaluate(() => (globalThis as any).testSeen)).toEqual(['down', 'up', 'dblclick']);

    // Two clicks further apart in time are two clicks.
    await page.mouse.click(LEFT + 700, TOP + 500);
    await elapse(page, 700);
    await page.mouse.click(LEFT + 700, TOP + 500);
    expect(await page.evaluate(() => (globalThis as any).testSeen)).toEqual([
      'down',
      'up',
      'dblclick',
      'down',
      'up',
      'down',
      'up',
    ]);
  });

  test('clicks on the body of nested swimlanes select the inner lane, then the pool, then the lane', async ({
    page,
  }) => {
    const selected = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        const cell = g.testGraph.getSelectionCell();
        return cell == null ? null : cell.value;
      });
    // The body of the inner lane, below its title band.
    const x = LEFT + 20 + 20 + 100;
    // This is y 190 in the graph; the lane's title band runs from 70 to 100.
    const y = TOP + 20 + 50 + 120;
    const steps: Array<string | null> = [];
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(x, y);
      steps.push(await selected());
      // Without the pause the next click could count as the second half of a double click.
      await elapse(page, 700);
    }
    expect(steps).toEqual(['Lane', 'Pool', 'Lane']);
  });

  test('a drop lands in the innermost lane under the pointer', async ({ page }) => {
    // getDropTarget is given a browser event, so a one-time listener is set before the move and
    // keeps that event for the second evaluate. Nothing is dragged; the free cell is just named as
    // the one to drop.
    const targetAt = async (x: number, y: number) => {
      await page.evaluate(() => {
        const g = globalThis as any;
        g.testGraph.container.addEventListener('pointermove', (evt: Event) => (g.testMove = evt), {
          once: true,
        });
      });
      await page.mouse.move(x, y);
      return page.evaluate(() => {
        const g = globalThis as any;
        const target = g.testGraph.getDropTarget([g.testCells.free], g.testMove, null, false);
        return target == null ? null : target.value;
      });
    };
    // Point 100, 200 is inside both swimlanes and the inner one wins. At x 350 the pointer is past
    // the lane's edge at 240, and at 700 past the pool's edge at 420.
    expect(await targetAt(LEFT + 100, TOP + 200)).toBe('Lane');
    expect(await targetAt(LEFT + 350, TOP + 200)).toBe('Pool');
    expect(await targetAt(LEFT + 700, TOP + 100)).toBeNull();
  });
});
