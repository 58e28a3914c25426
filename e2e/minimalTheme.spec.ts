/*
 * Checks how the compact layout reacts to page width, to the selection and to disabling the graph.
 * Every test starts through `openMinimal`, which returns once a current file exists, and then
 * changes the running app through its `testApp` global. Results that follow a resize are polled,
 * because the page handles the new size some time after the viewport call returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

/**
 * The width is set before the app opens, so the first layout is already made for it.
 */
async function openMinimal(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 700 });
  await openApplication(page, '?splash=0&ui=min');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
}

/** The menubar's groups: how many buttons each holds, its opacity, and the first button's text. */
function menubar(page: Page) {
  return page.evaluate(() => {
    const bar = (globalThis as any).testApp.minimalMenubar.container as HTMLElement;
    // Only children whose class is exactly `geMenuItem` count as groups; an element with a further
    // class is left out. The opacity read below is the inline one, so an empty string means none
    // was set.
    const groups = Array.from(bar.children).filter((c) => c.className == 'geMenuItem') as HTMLElement[];
    return {
      groups: groups.map((g) => g.children.length),
      opacity: groups.map((g) => g.style.opacity),
      diagramText: (groups[0].firstChild as HTMLElement).textContent,
    };
  });
}

test('the compact menubar follows the page width', async ({ page }, info) => {
  await openMinimal(page, 1000);
  const wide = await menubar(page);
  expect(wide.groups).toEqual([3, 2, 2, 3]);
  expect(wide.opacity.slice(0, 2)).toEqual(['', '']);
  expect(wide.diagramText).not.toBe('');
  await page.screenshot({ path: info.outputPath('min-1000.png') });

  // Each pair gives a width and the buttons left per group. At 639 the last group shrinks from
  // three to one, at 519 it is gone, and at 410 the third has gone as well.
  const cases: Array<[number, number[]]> = [
    [999, [3, 2, 2, 3]],
    [639, [3, 2, 2, 1]],
    [519, [3, 2, 2]],
    [410, [3, 2]],
  ];
  // The same page is narrowed step by step, so each case starts from the layout of the one before.
  for (const [width, groups] of cases) {
    await page.setViewportSize({ width, height: 700 });
    await expect.poll(() => menubar(page).then((m) => m.groups)).toEqual(groups);
    if (width == 999) {
      // The groups at 999 px are those at 1000 px, so wait for the resize to reach the labels.
      await expect.poll(() => menubar(page).then((m) => m.diagramText)).toBe('');
      const small = await menubar(page);
      expect(small.opacity.slice(0, 2)).toEqual(['0.6', '0.6']);
      await page.screenshot({ path: info.outputPath('min-999.png') });
    }
  }
});

test('the selection badge counts the selected cells and goes with an empty selection', async ({ page }) => {
  await openMinimal(page, 1000);
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const p = graph.getDefaultParent();
    // The cells are 80 wide and start at x 40, 140 and 240, so they do not overlap.
    const cells = [0, 1, 2].map((i) => graph.insertVertex(p, null, '<b>x</b>', 40 + i * 100, 120, 80, 40));
    graph.setSelectionCells(cells);
  });
  const badge = page.locator('.geSelectionBadge');
  await expect(badge).toHaveText('Selected: 3');
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  // The badge has to leave the page, not just be hidden.
  await expect(badge).toHaveCount(0);
});

test('the format and shapes toggles open floating windows that disabling the graph hides', async ({
  page,
}) => {
  await openMinimal(page, 1000);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    ui.actions.get('toggleShapes').funct();
    ui.toggleFormatPanel();
  });
  // Reads both windows directly and also the app's own answer for the format panel, which has to
  // agree with them.
  const visible = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      return [
        ui.sidebarWindow.window.isVisible(),
        ui.formatWindow.window.isVisible(),
        ui.isFormatPanelVisible(),
      ];
    });
  expect(await visible()).toEqual([true, true, true]);
  await page.evaluate(() => (globalThis as any).testApp.setGraphEnabled(false));
  expect(await visible()).toEqual([false, false, false]);
  await page.evaluate(() => (globalThis as any).testApp.setGraphEnabled(true));
  expect(await visible()).toEqual([true, true, true]);
  // Below 1000 px enabling the graph leaves them hidden.
  await page.setViewportSize({ width: 999, height: 700 });
  // Disabling and enabling run in one step at 999 px, so the hidden state checked next is the one
  // that enabling leaves behind.
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    ui.setGraphEnabled(false);
    ui.setGraphEnabled(true);
  });
  expect(await visible()).toEqual([false, false, false]);
});
