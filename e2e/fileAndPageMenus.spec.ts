/*
 * Works the menubar, the pages menu and their popups in a Russian interface, so rows are found by
 * their Russian labels. The tests in a plain browser page begin with start, which brings the
 * window to one known state. The desktop test starts a host of its own instead, reads the setting
 * straight from the main process's store and closes the host at the end. Changes to the document,
 * its pages and the setting are polled for, as they need not be complete when the click returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openApplication } from './support/page';
import { keepTestApp, startDesktopHost, type DesktopHost } from './support/desktopHost';

/** A window storing in the browser, with a document "Старт" open and no dialog left. */
async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.addInitScript(() => {
    // Init scripts run again on each load of the page, so a mode already stored is left as it is.
    if (localStorage.getItem('.mode') == null) localStorage.setItem('.mode', 'browser');
  });
  await openApplication(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    // Dialogs can be stacked, and closing one may uncover another; the loop ends when none is
    // left.
    while (ui.dialog != null) ui.hideDialog();
    ui.createFile('Старт', null, null, null, null, null, null, true);
  });
  await expect(page.locator('.geDialog')).toHaveCount(0);
}

/**
 * The string is evaluated in the page as an expression, and its value has to be serializable to
 * come back.
 */
const app = (page: Page, fn: string) => page.evaluate(fn);
/**
 * With a submenu open, the last popup is that submenu and the first is its parent. The locator is
 * looked up anew at each use.
 */
const menu = (page: Page) => page.locator('.zqPopupMenu').last();

test('File from the menubar lists the document commands and renames the open file', async ({ page }) => {
  await start(page);
  await page.locator('.geMenubar a.geItem', { hasText: 'Файл' }).click();
  const rows = page.locator('.zqPopupMenu').first().locator('td.zqPopupMenuItem:nth-child(2)');
  await expect(rows.first()).toHaveText('Новый...');
  // Anchored at both ends, because a plain string would also match rows that merely contain these
  // words.
  await expect(rows.filter({ hasText: /^Открыть из$/ })).toHaveCount(1);
  // The storage submenu opens on hover and offers the device.
  await rows.filter({ hasText: /^Открыть из$/ }).hover();
  await expect(menu(page).locator('td', { hasText: /^Устройство\.\.\.$/ })).toBeVisible();

  await rows.filter({ hasText: /^Переименовать$/ }).click();
  const field = page.locator('.geDialog input').first();
  await expect(field).toHaveValue('Старт');
  await field.fill('');
  await page.locator('.geDialog button', { hasText: 'Переименовать' }).click();
  // An empty name keeps the dialog open with the error on top.
  await expect(page.locator('.geDialog')).toHaveCount(2);
  await page.locator('.geDialog button', { hasText: 'ОК' }).click();
  await field.fill('План');
  await field.press('Enter');
  await expect(page.locator('.geDialog')).toHaveCount(0);
  await expect.poll(() => app(page, 'testApp.getCurrentFile().getTitle()')).toBe('План');
});

test('the pages control opens the page list: insert a page, then duplicate the current one', async ({
  page,
}) => {
  await start(page);
  const control = page.locator('.geTabContainer .geControlTab[title="Страницы"]');
  await control.click();
  await expect(menu(page).locator('td.zqPopupMenuItem:nth-child(2)').first()).toHaveText('Вставить страницу');
  await menu(page)
    .locator('td', { hasText: /^Вставить страницу$/ })
    .click();
  await expect.poll(() => app(page, 'testApp.pages.length')).toBe(2);

  await control.click();
  const list = page.locator('.zqPopupMenu').first();
  const current = await page.evaluate(() => (globalThis as any).testApp.currentPage.getName());
  const entry = list.locator('tr', { hasText: current });
  // The inserted page is the second of two and has become the current one; after the position
  // comes some text in square brackets.
  await expect(entry).toHaveAttribute('title', new RegExp('\\(2/2\\) \\[.+\\]$'));
  await entry.hover();
  await menu(page)
    .locator('td', { hasText: /^Дублировать$/ })
    .click();
  await expect.poll(() => app(page, 'testApp.pages.length')).toBe(3);
  await expect.poll(() => app(page, 'testApp.currentPage.getName()')).toContain(current);
});

test('in a desktop window the settings menu flips spell checking in the main process', async () => {
  const webapp =
    process.env.WEBAPP_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist/webapp');
  // Starting has a try block of its own so that restore runs even when the host fails to come up.
  // Only a started host reaches the second block, which closes it.
  const restore = keepTestApp();
  let h: DesktopHost | null = null;
  try {
    h = await startDesktopHost({ webapp });
  } finally {
    restore();
  }
  try {
    const page = h.page();
    await page.waitForFunction(() => (globalThis as any).testApp != null, null, { timeout: 30_000 });
    // A window started without a document offers a new one first; the test puts that away.
    await expect(page.locator('.geDialog').first()).toBeVisible({ timeout: 30_000 });
    await page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      while (ui.dialog != null) ui.hideDialog();
    });
    await page.locator('.geMenubar a.geItem', { hasText: 'Дополнительно' }).click();
    const item = page.locator('.zqPopupMenu td.zqPopupMenuItem', { hasText: /^Проверка орфографии$/ });
    await expect(item).toBeVisible();
    await item.click();
    await expect(page.locator('.geDialog')).toContainText('перезапуска');
    // The click is handled in the window while the store belongs to the main process, so the value
    // is waited for.
    await expect.poll(() => h!.main.store.get('enableSpellCheck')).toBe(true);
    await page.locator('.geDialog button', { hasText: 'ОК' }).click();
    // The item now carries the check mark.
    await page.locator('.geMenubar a.geItem', { hasText: 'Дополнительно' }).click();
    await expect.poll(() => item.evaluate((td) => (td as HTMLElement).style.backgroundImage)).not.toBe('');
  } finally {
    await h.close();
  }
});

test('a menu taller than the window scrolls and stays 10 px shorter than the page', async ({ page }) => {
  await start(page);
  // Shrunk after start but before the menu opens, so that the File list is too tall for the page
  // when it is laid out.
  await page.setViewportSize({ width: 1200, height: 260 });
  await page.locator('.geMenubar a.geItem', { hasText: 'Файл' }).click();
  const popup = page.locator('.zqPopupMenu').first();
  await expect(popup).toBeVisible();
  const box = await popup.evaluate((div) => {
    // The greater of the two heights counts: at 260 the menu's limit is 250px.
    const height = Math.max(document.body.clientHeight, document.documentElement.clientHeight);
    return {
      max: (div as HTMLElement).style.maxHeight,
      overflow: getComputedStyle(div).overflowY,
      height,
      scrolls: div.scrollHeight > div.clientHeight,
    };
  });
  expect(box).toEqual({ max: box.height - 10 + 'px', overflow: 'auto', height: box.height, scrolls: true });
});
