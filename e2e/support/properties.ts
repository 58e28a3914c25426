import { expect, type Page } from '@playwright/test';

// The properties section of the format panel's style tab: its rows by property name and the text
// editor a click on a value opens.

/** The properties table. */
export const section = (page: Page) => page.locator('.geFormatContainer table.geProperties');

/** The row of a property, or of one element of an array property. */
export const row = (page: Page, name: string, index?: number) =>
  section(page).locator(
    `tr.gePropNonHeaderRow[data-pname="${name}"]` +
      (index != null ? `[data-index="${index}"]` : ':not([data-index])'),
  );

/** The value cell of a property's row. */
export const valueCell = (page: Page, name: string, index?: number) =>
  row(page, name, index).locator('td').nth(1);

/** Clicks a text value, types the text over what it holds and presses Enter. */
export async function typeValue(page: Page, name: string, text: string, index?: number): Promise<void> {
  await valueCell(page, name, index).click();
  const editor = section(page).locator('xpath=..').locator('input.gePropEditor');
  await expect(editor).toBeFocused();
  await page.keyboard.press('Control+A');
  if (text == '') await page.keyboard.press('Delete');
  else await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect(editor).toHaveCount(0);
}
