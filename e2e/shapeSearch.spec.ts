// The sidebar's shape search as a new user finds it: the field stands at the top on a first start,
// a word and Enter show the matching entries of every loaded library, the start parameter
// `search-shapes` searches at once, and View › Search hides the field and remembers it.
import { test, expect, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { chooseMenu, text } from './support/menus';

const field = (page: Page) => page.locator('.geSidebarSearch input');
const results = (page: Page) => page.locator('.geSidebarSearchResults .geItem');

test('on a first start the search field is shown, and a word with Enter lists matching shapes', async ({
  page,
}) => {
  await openAppWindow(page);
  await expect(field(page)).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', await text(page, 'searchShapes'));
  await field(page).click();
  await page.keyboard.type('ellipse');
  await page.keyboard.press('Enter');
  await expect(results(page).first()).toBeVisible();
  // Several entries match: ellipses of the general shapes and of the other libraries.
  const titles = await results(page).evaluateAll((items) => items.map((i) => i.getAttribute('title') ?? ''));
  expect(titles.length).toBeGreaterThan(1);
});

test('the search-shapes start parameter searches at once', async ({ page }) => {
  await openAppWindow(page, '?splash=0&search-shapes=' + encodeURIComponent('cylinder'));
  await expect(field(page)).toHaveValue('cylinder');
  await expect(results(page).first()).toBeVisible();
});

test('View › Search hides the field, and the next start remembers it', async ({ page }) => {
  await openAppWindow(page);
  await expect(field(page)).toBeVisible();
  await chooseMenu(page, ['view', 'search']);
  await expect(field(page)).toBeHidden();
  await page.reload();
  await openAppWindow(page);
  await expect(field(page)).toBeHidden();
  await chooseMenu(page, ['view', 'search']);
  await expect(field(page)).toBeVisible();
});
