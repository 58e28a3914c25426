/*
 * Opens the application once for each of three `ui` values, then prints its theme and menu state
 * and saves a screenshot; it asserts nothing, so only a step that throws fails it.
 */
import { test } from '@playwright/test';
import { openApplication } from './support/page';
for (const ui of ['simple', 'sketch', 'min']) {
  test('explore ' + ui, async ({ page }) => {
    // Attached before the page opens, so errors logged during start-up are printed too.
    page.on('console', (m) => { if (m.type() == 'error') console.log(ui, 'console:', m.text()); });
    await page.setViewportSize({ width: 1100, height: 750 });
    await openApplication(page, '?splash=0&ui=' + ui);
    await page.waitForTimeout(1500);
    console.log(ui, await page.evaluate(() => { const u = (globalThis as any).testApp; const E = (globalThis as any).Editor; return JSON.stringify({ theme: E.currentTheme, wrap: u.sketchWrapperElt != null, main: u.sketchMainMenuElt != null, fw: u.formatWindow != null, mm: u.minimalMenubar != null, file: u.getCurrentFile() != null }); }));
    await page.screenshot({ path: '/tmp/w38c/' + ui + '.png' });
  });
}
