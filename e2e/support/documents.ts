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

/**
 * Writes the text to a file of the page's private file system and opens it as a device file saved
 * through its handle; the handle is `globalThis.handle`, so a test can read what was written.
 */
export async function openDeviceFile(page: Page, xml: string, name: string): Promise<void> {
  await page.evaluate(
    async ([data, title]) => {
      const g = globalThis as any;
      const root = await (navigator as any).storage.getDirectory();
      const handle = await root.getFileHandle(title, { create: true });
      const w = await handle.createWritable();
      await w.write(data);
      await w.close();
      const file = await handle.getFile();
      g.handle = handle;
      g.testApp.fileLoaded(
        new g.LocalFile(g.testApp, data, title, false, handle, {
          name: file.name,
          lastModified: file.lastModified,
        }),
      );
    },
    [xml, name],
  );
}

/** A one-page document holding one box labelled `label`. */
export const oneBoxDocument = (label: string): string =>
  '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="a" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';
