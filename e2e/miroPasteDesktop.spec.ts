// Miro board content on the system clipboard pasted with Ctrl+V in the desktop window, where the
// paste goes through the main process's clipboard rather than the browser's paste event.
import { test, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { keepTestApp, startDesktopHost, type DesktopHost } from './support/desktopHost';

/**
 * Worked out from this module's location, so the working directory of the test run does not
 * matter.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `??` falls back only when the variable is unset; an empty value would be used as it is.
 */
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

/**
 * Holds one vertex labelled "Mine", so pasted cells can be told apart from what the file already
 * contained.
 */
const DOC =
  '<zqfile agent="test"><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="Mine" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

function sticker(text: string, x: number) {
  return {
    type: 14,
    widgetData: {
      type: 'sticker',
      json: { text, position: { x, y: 300 }, size: { width: 100, height: 60 }, scale: { scale: 1 } },
    },
  };
}

/**
 * The connector joins objects 0 and 1 and has no captions, so `labels` reports it as "edge".
 */
const BOARD = JSON.stringify({
  isProtected: false,
  version: 2,
  data: {
    objects: [
      sticker('From Miro', 100),
      sticker('Too', 300),
      {
        type: 14,
        widgetData: {
          type: 'line',
          json: { primary: { widgetIndex: 0 }, secondary: { widgetIndex: 1 }, line: { captions: [] } },
        },
      },
    ],
  },
});

/**
 * Starts a desktop host on a fresh document, runs the test body and cleans up even when the start
 * or the body fails. `h` stays null if the host never started, which is why the close call is
 * optional.
 */
async function withShell(run: (h: DesktopHost, page: Page) => Promise<void>): Promise<void> {
  const restore = keepTestApp();
  let h: DesktopHost | null = null;
  try {
    h = await startDesktopHost({
      argv: ['a.vesk'],
      webapp,
      // The file has to exist before the host starts, because its name is passed on the command
      // line.
      beforeStart: (_main, docs) => writeFileSync(join(docs, 'a.vesk'), DOC),
    });
    const page = h.page();
    await page.waitForFunction(
      () => (globalThis as any).testApp?.getCurrentFile()?.getTitle() === 'a.vesk',
      null,
      {
        timeout: 30_000,
      },
    );
    // The title can be right before the graph accepts edits, so the body waits for both.
    await page.waitForFunction(() => (globalThis as any).testApp.editor.graph.isEnabled());
    await run(h, page);
  } finally {
    restore();
    await h?.close();
  }
}

/**
 * Lists the top-level cells in model order, with connectors shown as "edge" whatever their label.
 */
const labels = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => (c.edge ? 'edge' : graph.convertValueToString(c)));
  });

test('Ctrl+V of Miro text in the desktop window pastes its widgets, undone by one Ctrl+Z', async () => {
  await withShell(async (h, page) => {
    // The text is placed through the main process's clipboard service, the same one the second
    // test reads back.
    await h.main.services.clipboard.action(h.window(0) as never, 'writeText', BOARD);
    await page.evaluate(() => (globalThis as any).testApp.editor.graph.container.focus());
    await page.keyboard.press('Control+V');
    // The file's own cell stays first and the pasted ones follow in board order.
    await expect.poll(() => labels(page)).toEqual(['Mine', 'From Miro', 'Too', 'edge']);
    await expect(page.locator('.geDiagramContainer').getByText('From Miro', { exact: true })).toBeVisible();
    await page.keyboard.press('Control+Z');
    await expect.poll(() => labels(page)).toEqual(['Mine']);
  });
});

test('Miro text the importer cannot read is shown as an error in the desktop window and pastes nothing', async () => {
  await withShell(async (h, page) => {
    // Cells on the engine clipboard must not be pasted in place of the failed Miro data.
    await page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      ui.editor.graph.selectAll();
      ui.actions.get('copy').funct();
    });
    // Copying reaches the system clipboard some time later as URL-encoded XML, where %3C stands
    // for "<". Without this wait, the late copy could overwrite the Miro text written next.
    await expect
      .poll(() => h.main.services.clipboard.action(h.window(0) as never, 'readText', null))
      .toContain('%3CzqGraphModel');
    await h.main.services.clipboard.action(
      h.window(0) as never,
      'writeText',
      '{"isProtected":false,"version":3}',
    );
    await page.evaluate(() => (globalThis as any).testApp.editor.graph.container.focus());
    await page.keyboard.press('Control+V');
    const message = await page.evaluate(() => (globalThis as any).zqResources.get('invalidOrMissingFile'));
    await expect(page.locator('.geDialog').filter({ hasText: message })).toBeVisible();
    // Falling back to the copied cells would have added a second "Mine".
    expect(await labels(page)).toEqual(['Mine']);
    expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().isModified())).toBe(false);
  });
});
