import type { Page } from '@playwright/test';
import { openApplication } from './page';

/** Opens the application without its start screen and loads the document as the local file `title`. */
export async function openDocument(page: Page, xml: string, title: string): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate(
    ([data, name]) => {
      const g = globalThis as any;
      g.testApp.fileLoaded(new g.LocalFile(g.testApp, data, name));
    },
    [xml, title],
  );
}
