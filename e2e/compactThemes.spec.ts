/*
 * Measures the two compact themes in a real page. openCompact loads the classic window at a given
 * size, waits for a file, switches the theme and waits for the switch to end, so the tests start
 * from a settled layout. They then drive the panels mostly through the program's own objects and
 * compare positions in pixels. Where a change slides, the value is read once straight after the
 * call and then polled until it ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

/** Opens the classic window and switches it live, without animation, into a compact theme. */
async function openCompact(
  page: Page,
  theme: 'simple' | 'sketch',
  width: number,
  height = 750,
): Promise<void> {
  // Set before loading, because the expected layout depends on the width; the format window, for
  // one, starts minimised at 1100.
  await page.setViewportSize({ width, height });
  await openApplication(page, '?splash=0&ui=corvel');
  // The switch is made only once a file is open, as it works on a finished classic window.
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((t) => {
    const ui = (globalThis as any).testApp;
    if (ui.scratchpad != null) ui.toggleScratchpad();
    // The layouts are measured without the rulers.
    if (ui.ruler != null) ui.setRulerVisible(false);
    ui.doSetCurrentTheme(t, 0);
  }, theme);
  // Cleared when the switch is over. Measuring earlier could catch a half-built layout.
  await page.waitForFunction(() => (globalThis as any).testApp.themeSwitching == null);
}

test('"simple" lays out the main bar, the docked panels and a sliding shapes panel that keeps the drawing still', async ({
  page,
}, info) => {
  await openCompact(page, 'simple', 800);
  // All values are taken in one call, so they describe the same moment.
  const layout = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const r = (e: HTMLElement) => e.getBoundingClientRect();
    return {
      bar: r(ui.sketchMainMenuElt).height,
      barClass: ui.sketchMainMenuElt.className,
      diagramTop: r(ui.diagramContainer).top,
      sidebarRight: r(ui.sidebarContainer).right,
      diagramLeft: r(ui.diagramContainer).left,
    };
  });
  expect(layout.bar).toBe(52);
  expect(layout.barClass).toBe('geToolbarContainer geSimpleMainMenu');
  expect(layout.diagramTop).toBe(52);
  expect(layout.diagramLeft).toBe(layout.sidebarRight);
  await page.screenshot({ path: info.outputPath('simple-800.png') });

  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'A', 200, 100, 80, 40);
  });
  // Position of the first cell as painted on the screen, not its coordinate in the model, so it
  // shows whether scrolling made up for a panel's change of width. Rounding absorbs fractions of a
  // pixel.
  const cellX = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      const graph = ui.editor.graph;
      const cell = graph.getModel().getChildAt(graph.getDefaultParent(), 0);
      return Math.round(graph.view.getState(cell).shape.node.getBoundingClientRect().x);
    });
  const start = await cellX();
  // Hiding: the layout changes only after the slide.
  await page.evaluate(() => (globalThis as any).testApp.toggleShapesPanel(false));
  // Still above 0 straight after the call, which shows that the split is not moved until the slide
  // has ended.
  expect(await page.evaluate(() => (globalThis as any).testApp.hsplitPosition)).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => (globalThis as any).testApp.hsplitPosition)).toBe(0);
  expect(await cellX()).toBe(start);
  // With no default width the panel opens 134 px wide, and the drawing stays where it was.
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    (globalThis as any).EditorUi.prototype.hsplitPosition = 0;
    ui.toggleShapesPanel(true);
  });
  // Opening works the other way round from hiding: the width is already in place when the call
  // returns, so no polling is needed.
  expect(await page.evaluate(() => (globalThis as any).testApp.hsplitPosition)).toBe(134);
  expect(await page.evaluate(() => (globalThis as any).testApp.sidebarContainer.style.width)).toBe('134px');
  expect(await cellX()).toBe(start);
});

test('"sketch" floats its bars and windows; the format window starts minimised on a 1100 px page', async ({
  page,
}, info) => {
  await openCompact(page, 'sketch', 1100);
  const fmt = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const w = ui.formatWindow.window;
    return {
      minimized: w.minimized,
      left: w.getX(),
      width: parseFloat(w.div.style.width),
      wrapper: ui.sketchWrapperElt.clientWidth,
    };
  });
  // With a wrapper 1100 px wide, the minimised window would start at 944 and end at 1084, which is
  // 944 + 140.
  expect(fmt.minimized).toBe(true);
  expect(fmt.width).toBe(140);
  // The right edge is where the open 240 px window's would be.
  expect(fmt.left + 140).toBe(fmt.wrapper - 256 + 240);

  // A double click on the title restores it, moving left by the difference.
  await page
    .locator('.zqWindow td')
    .filter({ hasText: await page.evaluate(() => (globalThis as any).zqResources.get('format')) })
    .first()
    .dblclick();
  const open = await page.evaluate(() => {
    const w = (globalThis as any).testApp.formatWindow.window;
    return { minimized: w.minimized, left: w.getX(), width: parseFloat(w.div.style.width) };
  });
  // The window grows by 100 px, from 140 to 240, and its left edge moves by as much, so the right
  // edge stays put: 944 becomes 844, and 844 + 240 is 1084 again.
  expect(open).toEqual({ minimized: false, left: fmt.left - 100, width: 240 });

  // The picker's fold control collapses the bar to its button and expands it again.
  const picker = () =>
    page.evaluate(() => {
      const p = (globalThis as any).testApp.sketchPickerMenuElt;
      return { items: p.children.length, bottom: p.style.bottom, width: p.style.width };
    });
  // Kept for the comparison after expanding, so the test does not depend on how many tools the
  // picker holds.
  const expanded = await picker();
  expect(expanded.width).toBe('48px');
  const fold = page.locator('.geToolbarContainer > a.geToolbarButton[title]').last();
  // The fold control is the last child, and once folded it is the only one, so the same expression
  // both collapses and expands the bar.
  await page.evaluate(() => (globalThis as any).testApp.sketchPickerMenuElt.lastChild.click());
  expect(await picker()).toEqual({ items: 1, bottom: '12px', width: '' });
  await page.evaluate(() => (globalThis as any).testApp.sketchPickerMenuElt.lastChild.click());
  expect((await picker()).items).toBe(expanded.items);
  expect(fold).toBeTruthy();

  await page.evaluate(() => (globalThis as any).testApp.sidebarWindow.window.setVisible(true));
  await page.screenshot({ path: info.outputPath('sketch-floating-windows.png') });
});

test('a picture menu button has no text and is 24 px square; a disabled action button ignores clicks', async ({
  page,
}) => {
  await openCompact(page, 'sketch', 1300);
  const result = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const menu = ui.createMenu('view', (globalThis as any).Editor.menuImage);
    // An element has no size until it is in the document, so it is attached before being measured.
    document.body.appendChild(menu);
    let ran = 0;
    const action = ui.actions.addAction('testNoop', () => ran++);
    // Finds the action by the name registered just above. It is made while the action is enabled,
    // so the checks also show that an existing button follows later changes.
    const item = ui.createMenuItem('testNoop', (globalThis as any).Editor.undoImage);
    document.body.appendChild(item);
    action.setEnabled(false);
    item.click();
    // Copies the count at this point, so the later click cannot alter it: 0 here, 1 in the final
    // result.
    const disabled = { ran, opacity: item.style.opacity, attr: item.getAttribute('disabled') };
    action.setEnabled(true);
    item.click();
    const r = menu.getBoundingClientRect();
    return { text: menu.textContent, w: r.width, h: r.height, disabled, ran, opacity: item.style.opacity };
  });
  expect(result).toEqual({
    text: '',
    w: 24,
    h: 24,
    disabled: { ran: 0, opacity: '0.2', attr: 'disabled' },
    ran: 1,
    opacity: '',
  });
});
