import { expect, type Locator, type Page } from '@playwright/test';

/** The resource text of a key, as the window shows it. */
export function text(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (globalThis as any).zqResources.get(k) ?? k, key);
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens a menu of the menu bar by its resource key, with a click; the label must match whole ("Правка" is in "Справка"). */
export async function openMenubar(page: Page, key: string): Promise<void> {
  const label = new RegExp('^' + escape(await text(page, key)) + '$');
  await page.locator('.geMenubar > a.geItem', { hasText: label }).click();
  await expect(page.locator('.geMenubarMenu').first()).toBeVisible();
}

/** The row of an open popup menu whose label is the resource text of the key, with an optional suffix. */
export async function menuRow(page: Page, key: string, suffix = ''): Promise<Locator> {
  const label = (await text(page, key)) + suffix;
  return page
    .locator('.zqPopupMenu tr', {
      has: page.locator('td', { hasText: new RegExp('^' + escape(label) + '$') }),
    })
    .first();
}

/** Clicks through the menu bar: the menu, then each submenu by hovering, then the item. */
export async function chooseMenu(page: Page, path: Array<string | [string, string]>): Promise<void> {
  const [first, ...rest] = path;
  await openMenubar(page, first as string);
  for (let i = 0; i < rest.length; i++) {
    const step = rest[i];
    const [key, suffix] = Array.isArray(step) ? step : [step, ''];
    const row = await menuRow(page, key, suffix);
    await expect(row).toBeVisible();
    if (i < rest.length - 1) await row.hover();
    else await row.click();
  }
}
