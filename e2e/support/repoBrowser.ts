import { expect, type Page } from '@playwright/test';

// The repository browser as the tests see it, and a small document for its files.

/** A document of one page with one labelled vertex, cell "2". */
export function testDiagram(label: string): string {
  return (
    '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    `<zqCell id="2" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
    '</root></zqGraphModel></diagram></zqfile>'
  );
}

/** The rows of the browser's list. */
export const browserRows = (page: Page) => page.locator('.geRepoBrowserList .geRepoBrowserRow');

/** The row labelled exactly `label`. */
export const browserRow = (page: Page, label: string) =>
  browserRows(page).filter({
    hasText: new RegExp('^' + label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '$'),
  });

export const browserTrail = (page: Page) => page.locator('.geRepoBrowserTrail');

/** The browser dialog's OK button (folder mode). */
export const browserOk = (page: Page) =>
  page.locator('.geRepoBrowser').locator('xpath=..').locator('button.gePrimaryBtn');

/** Opens the browser in folder mode of the window's client `field`; the choice lands in `globalThis.picked`. */
export async function pickFolderWith(page: Page, field: 'gitHub' | 'gitLab'): Promise<void> {
  await page.evaluate((f) => {
    const g = globalThis as any;
    g.picked = undefined;
    g.ui[f].pickFolder((id: string) => (g.picked = id));
  }, field);
  await expect(page.locator('.geRepoBrowser')).toBeVisible();
}
