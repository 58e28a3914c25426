// A large document in the desktop window: what the main process hands the window arrives whole
// (every cell, the exact text, labels in other scripts), however it was opened, and a save writes
// the same document back.
import { test, expect } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PACK_MIN_LENGTH } from '../app/src/main/host/HostWindow';
import { keepTestApp, startDesktopHost, type DesktopHost } from './support/desktopHost';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

const CELLS = 3000;
/** Labels as a user writes them: scripts, emoji, marks, markup and characters XML must escape. */
const LABELS = [
  'Узел «Ольга» — отчёт',
  '节点 ノード 🚀 👩🏽‍💻',
  'a &amp; b < c > "d" \'e\'',
  'e\u0301 ñ ß Ω ≠ ∞',
  'first line\nsecond line',
];

const escapeXml = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\n/g, '&#xa;');

/** A one-page document of `CELLS` labelled shapes; the cells' ids and labels as they should arrive. */
function largeDocument(tag: string): { text: string; cells: Array<[string, string]> } {
  const cells: Array<[string, string]> = [];
  const parts = [
    '<zqfile><diagram id="p" name="Страница"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>',
  ];
  for (let i = 0; i < CELLS; i++) {
    const id = `${tag}${i}`;
    const value = `${LABELS[i % LABELS.length]} ${i}`;
    cells.push([id, value]);
    parts.push(
      `<zqCell id="${id}" value="${escapeXml(value)}" style="rounded=1;whiteSpace=wrap;" vertex="1" parent="1">` +
        `<zqGeometry x="${(i % 60) * 130}" y="${Math.floor(i / 60) * 80}" width="120" height="60" as="geometry"/></zqCell>`,
    );
  }
  parts.push('</root></zqGraphModel></diagram></zqfile>');
  return { text: parts.join(''), cells };
}

async function shell(argv: string[], files: Record<string, string>): Promise<DesktopHost> {
  const restore = keepTestApp();
  try {
    const h = await startDesktopHost({
      argv,
      webapp,
      beforeStart: (_main, docs) => {
        for (const [name, text] of Object.entries(files)) writeFileSync(join(docs, name), text);
      },
    });
    const close = h.close;
    h.close = () => close().finally(restore);
    return h;
  } catch (e) {
    restore();
    throw e;
  }
}

/** Waits for the document titled `title`; the ids and labels of the current page's cells. */
async function openedCells(page: Page, title: string): Promise<Array<[string, string]>> {
  await page.waitForFunction((t) => (globalThis as any).testApp?.getCurrentFile()?.getTitle() === t, title, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    return model.getChildren(graph.getDefaultParent()).map((c: any) => [c.id, c.value]);
  });
}

/** The file's text as the window is handed it when it reads the path. */
const readInWindow = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      new Promise<string>((resolve, reject) =>
        (globalThis as any).desktopBridge.request(
          { action: 'readFile', filename: p, encoding: 'utf-8' },
          resolve,
          (m: unknown) => reject(new Error(String(m))),
        ),
      ),
    path,
  );

test('a large document named on the command line arrives whole, and a save writes the same document back', async () => {
  test.setTimeout(120_000);
  const doc = largeDocument('a');
  expect(doc.text.length).toBeGreaterThan(PACK_MIN_LENGTH * 4);
  const h = await shell(['big.vesk'], { 'big.vesk': doc.text });
  try {
    const page = h.page();
    const path = join(h.docs, 'big.vesk');
    expect(await openedCells(page, 'big.vesk')).toEqual(doc.cells);
    expect((await readInWindow(page, path)) === doc.text).toBe(true);

    await page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      ui.getCurrentFile().setModified(true);
      ui.actions.get('save').funct();
    });
    await expect.poll(() => readFileSync(path, 'utf-8') !== doc.text, { timeout: 30_000 }).toBe(true);
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).testApp.getCurrentFile().isModified()))
      .toBe(false);
    // The file on disk holds the page and every cell as they came.
    const saved = await page.evaluate(
      (text) => {
        const xml = new DOMParser().parseFromString(text, 'text/xml');
        return {
          page: xml.querySelector('diagram')?.getAttribute('name'),
          cells: Array.from(xml.querySelectorAll('zqCell[vertex="1"]')).map((c) => [
            c.id,
            c.getAttribute('value'),
          ]),
        };
      },
      readFileSync(path, 'utf-8'),
    );
    expect(saved).toEqual({ page: 'Страница', cells: doc.cells });
  } finally {
    await h.close();
  }
});

test('a large document chosen in File > Open of a running window arrives whole', async () => {
  test.setTimeout(120_000);
  const first = largeDocument('a');
  const second = largeDocument('b');
  const h = await shell(['first.vesk'], { 'first.vesk': first.text, 'second.vesk': second.text });
  try {
    const page = h.page();
    expect(await openedCells(page, 'first.vesk')).toEqual(first.cells);
    h.setDialogs([{ kind: 'open', answer: [join(h.docs, 'second.vesk')] }]);
    await page.evaluate(() => (globalThis as any).testApp.actions.get('open').funct());
    expect(await openedCells(page, 'second.vesk')).toEqual(second.cells);
    expect((await readInWindow(page, join(h.docs, 'second.vesk'))) === second.text).toBe(true);
  } finally {
    await h.close();
  }
});
