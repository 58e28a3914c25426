import type { Page } from '@playwright/test';

export function baseUrl(): string {
  const url = process.env.BASE_URL;
  if (!url) throw new Error('BASE_URL is not set: the browser tests run through playwright.config.ts');
  return url;
}

/** Opens the start page and waits until its scripts have published the globals. */
export async function openStartPage(page: Page, query = ''): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + 'index.html' + query);
  await page.waitForFunction(() => (globalThis as { zqStartPageReady?: boolean }).zqStartPageReady === true);
  if (errors.length > 0) throw new Error('the start page raised: ' + errors.join('\n'));
}
