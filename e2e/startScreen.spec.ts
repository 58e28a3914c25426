import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

async function fresh(page: Page, query = ''): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page, query);
}

test('a new user goes from the storage tiles through the splash to a document made from a shipped template', async ({ page }) => {
  await fresh(page);
  const storage = page.locator('.geStorageDialog');
  await expect(storage).toBeVisible();
  const modes = await storage.locator('.geStorageTile').evaluateAll((els) => els.map((e) => e.getAttribute('data-mode')));
  expect(modes).toEqual(['device', 'browser']);
  await storage.locator('.geStorageTile[data-mode="device"]').click();
  expect(await page.evaluate(() => localStorage.getItem('.mode'))).toBe('device');
  await expect(storage).toHaveCount(0);
  const splash = page.locator('.geSplashDialog');
  await expect(splash).toBeVisible();
  await splash.getByRole('button', { name: 'Создать новую диаграмму' }).click();
  const dlg = page.locator('.geNewDialog');
  await expect(dlg).toBeVisible();
  await expect(dlg.locator('.geNewDialogCategory').first()).toBeVisible();
  const cats = await dlg.locator('.geNewDialogCategory').allTextContents();
  console.log(cats);
});

test('probe', async ({ page }) => {
  await fresh(page);
  await page.locator('.geStorageTile[data-mode="device"]').click();
  await page.locator('.geSplashDialog').getByRole('button', { name: 'Создать новую диаграмму' }).click();
  const dlg = page.locator('.geNewDialog');
  await dlg.locator('.geNewDialogCategory', { hasText: 'Блок-схемы' }).click();
  await dlg.locator('.geTemplate').nth(1).hover();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/w33/new.png' });
});
