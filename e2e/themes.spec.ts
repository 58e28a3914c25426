/*
 * Starts the application under different themes and checks computed styles, bar heights and the
 * place of the diagram container. closeDialogs comes first after each start, since an open dialog
 * would cover what the tests click. themeState takes one snapshot of the theme from the page, and
 * a test takes it again after a switch, once the switching flag has dropped. Screenshots are saved
 * for viewing and compared with nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// Themes as a person meets them: the atlas look, the live switch between simple and classic from
// the appearance button, popups that scroll, and the developer tools behind test=1.

/** Closes the dialogs of the first start (they open a moment after the window). */
async function closeDialogs(page: Page): Promise<void> {
  // Waiting for the first dialog comes before closing: a loop started too early would find none
  // and leave the one that opens later.
  await page.waitForFunction(() => (globalThis as any).testApp.dialog != null);
  // Each poll closes whatever is open and then counts the backdrops, so a dialog that appears
  // between two polls is closed by the next.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const ui = (globalThis as any).testApp;
        while (ui.dialog != null) ui.hideDialog();
        return document.querySelectorAll('.geBackground').length;
      }),
    )
    .toBe(0);
}

/**
 * Elements cannot leave the page, so styles and containment are worked out inside it. Comparing
 * with true turns a missing flag or wrapper into false.
 */
function themeState(page: Page) {
  return page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    return {
      theme: g.Editor.currentTheme as string,
      switching: ui.themeSwitching === true,
      menubar: getComputedStyle(ui.menubarContainer).display,
      toolbar: getComputedStyle(ui.toolbarContainer).display,
      menubarHeight: ui.menubarHeight as number,
      minimalCss: ui.sketchStyleElt?.parentNode != null,
      wrapped: ui.sketchWrapperElt?.contains(ui.diagramContainer) === true,
    };
  });
}

test('atlas starts with its own stylesheet and bar heights, light and with the system preferring dark', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApplication(page, '?ui=atlas');
  await closeDialogs(page);
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    return {
      theme: g.Editor.currentTheme,
      menubar: g.testApp.menubarHeight,
      toolbar: g.testApp.toolbarHeight,
      spacing: g.testApp.editor.initialTopSpacing,
      css: document.querySelector('link[href$="atlas.css"]') != null,
      button: getComputedStyle(g.testApp.menus.appearanceButton).display,
    };
  });
  // The menu bar's height is left out of this match and checked below only against a lower bound
  // of 41.
  expect(state).toMatchObject({ theme: 'atlas', toolbar: 38, spacing: 3, css: true, button: 'none' });
  expect(state.menubar).toBeGreaterThanOrEqual(41);
  await page.screenshot({ path: 'test-results/themes-atlas-light.png' });
  // The emulated scheme changes while the page is open, and the pause gives it time to repaint
  // before the picture is taken.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/themes-atlas-system-dark.png' });
});

test('the appearance menu switches live from simple to classic and back, keeping the scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApplication(page, '?ui=simple');
  await closeDialogs(page);
  expect(await themeState(page)).toMatchObject({
    theme: 'simple',
    menubar: 'none',
    toolbar: 'none',
    menubarHeight: 0,
    minimalCss: true,
    wrapped: true,
  });
  await page.screenshot({ path: 'test-results/themes-simple-before-switch.png' });
  // The position is read back after it is set, because the browser may limit the values, and the
  // later comparison needs the ones really reached.
  const scroll = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    ui.diagramContainer.scrollLeft = 40;
    ui.diagramContainer.scrollTop = 30;
    return ui.saveScrollState();
  });

  // The button is taken from the application's own object, so the test needs no selector for it.
  const button = (
    await page.evaluateHandle(() => (globalThis as any).testApp.menus.appearanceButton)
  ).asElement()!;
  expect(await button.isVisible()).toBe(true);
  // The menu entry is found by the action's current label, which keeps the test independent of the
  // language.
  const label = await page.evaluate(() => (globalThis as any).testApp.actions.get('toggleSimpleMode').label);
  await button.click({ timeout: 5000 });
  await page.locator('.zqPopupMenu td:visible', { hasText: label }).first().click({ timeout: 5000 });
  // The theme's name changes at once, while the switch itself goes on; the styles may be checked
  // only when the flag has dropped. The classic look goes by the name "corvel" here.
  expect((await themeState(page)).theme).toBe('corvel');
  await expect.poll(async () => (await themeState(page)).switching, { timeout: 3000 }).toBe(false);
  expect(await themeState(page)).toMatchObject({ menubar: 'block', minimalCss: false, wrapped: false });
  // The page view lays itself out again for the classic bars and the docked shapes panel, so its
  // translation moves; the scroll position is what the switch keeps.
  expect(await page.evaluate(() => (globalThis as any).testApp.saveScrollState())).toMatchObject({
    x: scroll.x,
    y: scroll.y,
  });
  // While wrapped, the diagram container sits inside another element; afterwards it must stand
  // directly before the tab bar again.
  const order = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    return ui.diagramContainer.nextSibling === ui.tabContainer;
  });
  expect(order).toBe(true);
  await page.screenshot({ path: 'test-results/themes-classic-after-switch.png' });

  // A second request while a switch runs changes nothing.
  const results = await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    return [ui.doSetCurrentTheme('simple'), ui.doSetCurrentTheme('corvel')];
  });
  expect(results).toEqual([true, false]);
  await expect.poll(async () => (await themeState(page)).switching, { timeout: 3000 }).toBe(false);
  // Ending on simple shows that the refused request was not kept for later.
  expect(await themeState(page)).toMatchObject({ theme: 'simple', menubar: 'none', wrapped: true });
});

test('a popup taller than the window scrolls and stays 10 px shorter than it', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 320 });
  await openApplication(page);
  await closeDialogs(page);
  const box = await page.evaluate(() => {
    const g = globalThis as any;
    // Forty items cannot fit into a window 320 px high, so the height limit has to take effect.
    const menu = new g.zqPopupMenu((m: any) => {
      for (let i = 0; i < 40; i++) m.addItem('Item ' + i, null, () => undefined);
    });
    menu.popup(20, 20, null, null);
    const div = menu.div as HTMLElement;
    const r = div.getBoundingClientRect();
    // The limit is worked out here from the larger of the two client heights, so 320 gives 310 and
    // an expected style of "310px".
    return {
      overflowY: div.style.overflowY,
      maxHeight: div.style.maxHeight,
      height: r.height,
      scrolls: div.scrollHeight > div.clientHeight,
      limit: Math.max(document.body.clientHeight, document.documentElement.clientHeight) - 10,
    };
  });
  expect(box.overflowY).toBe('auto');
  expect(box.maxHeight).toBe(box.limit + 'px');
  expect(box.height).toBeLessThanOrEqual(box.limit);
  expect(box.scrolls).toBe(true);
});

test('with test=1 the help menu ends in Develop, whose file check reports a duplicate id', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The listener is attached before the application starts, so early messages are collected as
  // well.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The address cannot switch the tools on in a release build; the test build's flag stands in.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, when urlParams does not exist yet, so
    // the flag is set on load.
    addEventListener('load', () => ((globalThis as any).urlParams.test = '1'));
  });
  await openApplication(page);
  await closeDialogs(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    // Fills a popup of its own from the help menu's function; the added class lets the test find
    // this popup among the others.
    const menu = new g.zqPopupMenu((m: any, parent: any) => ui.menus.get('help').funct(m, parent));
    menu.div.className += ' testHelpMenu';
    menu.popup(100, 60, null, null);
  });
  await page.locator('.testHelpMenu td', { hasText: 'Develop' }).first().click();
  await expect(page.locator('.zqPopupMenu td', { hasText: 'Check File' }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/themes-develop-menu.png' });
  await page.locator('.zqPopupMenu td', { hasText: 'Check File' }).first().click();
  const area = page.locator('.geTextareaDialog textarea');
  await expect(area).toBeVisible();
  // Cell id 2 is used twice and the ids 0 and 1 once, so one duplicate is expected.
  await area.fill(
    '<zqfile><diagram id="p1" name="A"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="2" parent="1"/><zqCell id="2" parent="1"/></root></zqGraphModel></diagram></zqfile>',
  );
  await page.locator('.geTextareaDialog button.gePrimaryBtn').click();
  // Console messages reach the test process with a delay, so the list is polled.
  await expect.poll(() => logs.some((l) => / 1 Duplicates: 2 \(see console\)$/.test(l))).toBe(true);
  // Reading the pages fails on the shared id, and the check says so instead of stopping.
  expect(logs.some((l) => l.startsWith('Error: '))).toBe(true);
});
