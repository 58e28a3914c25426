// Draws the picture of the window the README shows (`docs/images/window.png`): the built web
// application in headless Chromium with a small flowchart, one shape selected. Run after
// `npm run build`: node scripts/windowPicture.mjs [output.png]
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs';
import { serve } from './serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? join(root, 'docs/images/window.png');
/** The window's size in the picture, CSS pixels. */
const VIEWPORT = { width: 1280, height: 760 };

const { server, url } = await serve({ root: join(root, 'dist/webapp'), port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // The application object is kept where the drawing below finds it.
  await page.addInitScript(() => {
    addEventListener('load', () => {
      const g = globalThis;
      const main = g.App.main;
      g.App.main = function () {
        return main.call(this, (app) => (g.pictureApp = app));
      };
    });
  });
  await page.goto(url + 'index.html?splash=0');
  await page.waitForFunction(() => globalThis.pictureApp?.getCurrentFile() != null, null, {
    timeout: 60_000,
  });
  await page.evaluate(() => {
    const graph = globalThis.pictureApp.editor.graph;
    const p = graph.getDefaultParent();
    const box = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';
    graph.getModel().beginUpdate();
    try {
      const start = graph.insertVertex(
        p,
        null,
        'Заявка',
        60,
        60,
        120,
        60,
        'ellipse;whiteSpace=wrap;html=1;fillColor=#d5e8d4;strokeColor=#82b366;',
      );
      const check = graph.insertVertex(p, null, 'Проверка', 250, 60, 120, 60, box);
      const ok = graph.insertVertex(
        p,
        null,
        'Всё верно?',
        440,
        50,
        100,
        80,
        'rhombus;whiteSpace=wrap;html=1;fillColor=#fff2cc;strokeColor=#d6b656;',
      );
      const done = graph.insertVertex(p, null, 'Готово', 610, 60, 120, 60, box);
      const back = graph.insertVertex(
        p,
        null,
        'Исправить',
        440,
        200,
        100,
        60,
        'rounded=1;whiteSpace=wrap;html=1;fillColor=#f8cecc;strokeColor=#b85450;',
      );
      const edge = 'edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;';
      graph.insertEdge(p, null, '', start, check, edge);
      graph.insertEdge(p, null, '', check, ok, edge);
      graph.insertEdge(p, null, 'да', ok, done, edge);
      graph.insertEdge(p, null, 'нет', ok, back, edge);
      graph.insertEdge(p, null, '', back, check, edge + 'exitX=0;exitY=0.5;entryX=0.5;entryY=1;');
      graph.setSelectionCell(check);
    } finally {
      graph.getModel().endUpdate();
    }
  });
  // The picture is taken once every picture of the page has arrived and two frames are drawn.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out });
  console.log('wrote ' + out);
} finally {
  await browser.close();
  await new Promise((r) => server.close(r));
}
