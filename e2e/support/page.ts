import type { ConsoleMessage, Page } from '@playwright/test';

/** The listing the window asks at start to learn whether a document service answers behind its server. */
const DOCUMENT_SERVICE_CHECK = '/api/v1/DocumentDirectory/Get';

/**
 * Whether a console message is an error a journey reports. The test server has no document service,
 * so the window's start-up check of it is answered 404, which the browser logs; the window then
 * offers no KavoCloud, as it should.
 */
export function isReportedConsoleError(m: ConsoleMessage): boolean {
  if (m.type() != 'error') return false;
  return !(m.text().startsWith('Failed to load resource') && m.location().url.includes(DOCUMENT_SERVICE_CHECK));
}

export function baseUrl(): string {
  const url = process.env.BASE_URL;
  if (!url) throw new Error('BASE_URL is not set: the browser tests run through playwright.config.ts');
  return url;
}

/**
 * Before the page's own load listener, wraps `App.main` so that the start-up runs as usual but
 * makes its application object with `createUi`; `globalThis.testStarted` is set once it has.
 */
export async function wrapMain(page: Page, createUi: 'none' | 'app'): Promise<void> {
  await page.addInitScript((kind) => {
    addEventListener('load', () => {
      const g = globalThis as any;
      const main = g.App.main;
      g.App.main = function (this: unknown) {
        return main.call(
          this,
          (app: unknown) => {
            g.testApp = app;
            g.testStarted = true;
          },
          // Tests that build their own windows get a start-up without the application window.
          kind == 'none' ? () => ({}) : null,
        );
      };
    });
  }, createUi);
}

async function open(page: Page, query: string): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + 'index.html' + query);
  await page.waitForFunction(() => (globalThis as { testStarted?: boolean }).testStarted === true);
  if (errors.length > 0) throw new Error('the start page raised: ' + errors.join('\n'));
}

/**
 * Opens the start page and waits until its start-up has loaded the texts and the bundles, leaving
 * the page without an application window for the test's own.
 */
export async function openStartPage(page: Page, query = ''): Promise<void> {
  await wrapMain(page, 'none');
  await open(page, query);
}

/** Opens the start page as a user does: the application window it made is `globalThis.testApp`. */
export async function openApplication(page: Page, query = ''): Promise<void> {
  await wrapMain(page, 'app');
  await open(page, query);
}
