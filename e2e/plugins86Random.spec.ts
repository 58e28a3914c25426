// The random editing test plugins on the page's fake clock: the prompts answered as a user does,
// the runs counted by their progress lines.
import { test, expect, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { openWithPlugins } from './support/plugins';

/** Answers the browser's prompts in turn with the given texts. */
function answerPrompts(page: Page, answers: string[]): void {
  // The handler stays registered and takes from the front of the caller's array, so the answers
  // must stand in the order the prompts open. Once the array is empty, a further prompt is
  // accepted with an empty text.
  page.on('dialog', (d) => void d.accept(answers.shift() ?? ''));
}

async function open(page: Page, ids: string): Promise<void> {
  // The fake clock goes in before the application loads, so that timers the plugins set are
  // already driven by it.
  await page.clock.install();
  await openWithPlugins(page, ids);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.cycleLines = [];
    const log = console.log;
    console.log = (...args: unknown[]) => {
      // Matching lines are collected and still passed on to the real console. The count is never
      // reset, so later checks in a test see the total of all its runs.
      if (typeof args[0] == 'string' && args[0].includes(': cycle ')) g.cycleLines.push(args[0]);
      log(...args);
    };
  });
  // The installed clock still runs by itself until this pause. The target lies 1000 ms ahead so
  // that it is not yet past when the call arrives; afterwards page timers fire only during runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const cycles = (page: Page) => page.evaluate(() => (globalThis as any).cycleLines.length);
const pageCount = (page: Page) => page.evaluate(() => (globalThis as any).testUi.pages.length);

test('page actions need two pages; placing pages never removes the last one', async ({ page }) => {
  await open(page, 'page');
  await page.evaluate(() => (globalThis as any).testUi.actions.get('place').funct());
  await expect(page.locator('.geDialog')).toContainText(await text(page, 'nothingIsSelected'));
  await page.evaluate(() => (globalThis as any).testUi.hideDialog());

  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    ui.insertPage();
  });
  answerPrompts(page, ['30']);
  await page.evaluate(() => (globalThis as any).testUi.actions.get('place').funct());
  let last = 0;
  for (let i = 0; i < 31; i++) {
    // The time is advanced in steps instead of one jump so that the page count can be checked
    // between cycles.
    await page.clock.runFor(17250);
    const n = await cycles(page);
    expect(n).toBeGreaterThanOrEqual(last);
    last = n;
    expect(await pageCount(page)).toBeGreaterThanOrEqual(1);
  }
  expect(last).toBe(31);
});

test('a random run makes count + 1 cycles, 0 still makes one, and an open dialog stops it', async ({
  page,
}) => {
  await open(page, 'random');
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testCells.a = g.testGraph.insertVertex(g.testGraph.getDefaultParent(), null, 'A', 20, 20, 80, 40);
    g.testGraph.setSelectionCell(g.testCells.a);
  });
  // Each run uses two answers and the second is the count: 2 gives three cycles, 0 gives one, and
  // 50 asks for more than the test lets happen.
  answerPrompts(page, ['100', '2', '100', '0', '100', '50']);
  const run = () => page.evaluate(() => (globalThis as any).testUi.actions.get('randomLabel').funct());

  await run();
  await page.clock.runFor(2000);
  expect(await cycles(page)).toBe(3);
  expect(
    await page.evaluate(() =>
      (globalThis as any).testGraph.convertValueToString((globalThis as any).testCells.a),
    ),
  ).toMatch(/^Test \d+$/);

  await run();
  await page.clock.runFor(2000);
  // The total is cumulative: three cycles from the first run plus one from the second.
  expect(await cycles(page)).toBe(4);

  await run();
  await page.clock.runFor(260);
  const before = await cycles(page);
  // More than four shows that the third run is under way before the dialog opens.
  expect(before).toBeGreaterThan(4);
  await page.evaluate(() => (globalThis as any).testUi.alert('stop'));
  await page.clock.runFor(5000);
  // The cycle already due still logs its line, then the run ends, far short of the 51 asked for.
  expect(await cycles(page)).toBe(before + 1);
});

test('swapping children with an empty second container changes nothing', async ({ page }) => {
  await open(page, 'random');
  const children = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const p = graph.getDefaultParent();
    const a = graph.insertVertex(p, null, 'A', 20, 20, 200, 200, 'container=1;');
    const b = graph.insertVertex(p, null, 'B', 300, 20, 200, 200, 'container=1;');
    for (let i = 0; i < 3; i++) graph.insertVertex(a, null, 'c' + i, 10, 10 + i * 50, 40, 30);
    graph.setSelectionCells([a, b]);
    g.pair = [a, b];
    return [graph.model.getChildCount(a), graph.model.getChildCount(b)];
  });
  expect(children).toEqual([3, 0]);
  answerPrompts(page, ['100', '3']);
  await page.evaluate(() => (globalThis as any).testUi.actions.get('swapChildren').funct());
  await page.clock.runFor(1000);
  // Four cycles for a count of 3 prove that the swaps were attempted, so the unchanged child
  // counts below are not due to a run that never began.
  expect(await cycles(page)).toBe(4);
  const after = await page.evaluate(() => {
    const g = globalThis as any;
    return g.pair.map((c: any) => g.testGraph.model.getChildCount(c));
  });
  expect(after).toEqual([3, 0]);
});
