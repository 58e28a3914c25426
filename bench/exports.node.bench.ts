// Exports measured from outside the page, since their baselines are the browser's own capture:
// - an editable PNG of a generated 1,000-cell page made in the window, until the save step has the
//   data, against Chromium's screenshot of the same drawing at the same scale;
// - a 20-page document on the hidden export page, from `render` to the bytes of the printed PDF,
//   against printing a static page that holds the same 20 pages as finished SVG.
import { chromium, type Page } from 'playwright-core';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module without types
import { serve } from '../scripts/serve.mjs';
// @ts-expect-error plain ES module without types
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import type { BenchResult } from './support';

const RUNS = 7;
const WARMUP = 2;
const CELLS = 1000;
const PAGES = 20;
const COLUMNS = 25;

function median(v: number[]): number {
  const s = v.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The time of one step, ms. */
async function timed(step: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await step();
  return performance.now() - t0;
}

/**
 * Interleaved rounds of ours and the baseline, each giving its own measured time (so that a round
 * may prepare untimed); the medians of the measured rounds.
 */
async function compare(ours: () => Promise<number>, baseline: () => Promise<number>) {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS + WARMUP; i++) {
    const tb = await baseline();
    const ta = await ours();
    if (i >= WARMUP) {
      a.push(ta);
      b.push(tb);
    }
  }
  return { ours: median(a), base: median(b) };
}

/** A page of labelled vertices in a grid, each joined to its right or lower neighbour. */
function pageModel(n: number, offset = 0): string {
  let cells = '';
  for (let i = 0; i < n; i++) {
    const x = (i % COLUMNS) * 120;
    const y = Math.floor(i / COLUMNS) * 80;
    cells +=
      `<zqCell id="v${i}" value="Node ${offset + i}" style="rounded=1;whiteSpace=wrap;html=1;" vertex="1" parent="1">` +
      `<zqGeometry x="${x}" y="${y}" width="80" height="40" as="geometry"/></zqCell>`;
  }
  for (let i = 0; i < n; i++) {
    const right = i % COLUMNS < COLUMNS - 1 && i + 1 < n;
    const t = right ? i + 1 : (i + COLUMNS) % n;
    cells += `<zqCell id="e${i}" value="e${i}" edge="1" parent="1" source="v${i}" target="v${t}"><zqGeometry relative="1" as="geometry"/></zqCell>`;
  }
  return `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel>`;
}

async function pngFigure(page: Page, url: string): Promise<BenchResult> {
  // The start-up runs as usual; its application window is kept for the figure.
  await page.addInitScript(() => {
    addEventListener('load', () => {
      const g = globalThis as any;
      const main = g.App.main;
      g.App.main = function (this: unknown) {
        return main.call(this, (app: unknown) => (g.benchApp = app));
      };
    });
  });
  await page.goto(url + 'index.html?splash=0');
  await page.waitForFunction(() => (globalThis as any).benchApp?.getCurrentFile?.() != null);
  // Half the cells are vertices, half edges.
  await page.evaluate(
    (xml) => {
      const ui = (globalThis as any).benchApp;
      if (ui.scratchpad != null) ui.toggleScratchpad();
      ui.setFileData(`<zqfile><diagram id="p" name="P">${xml}</diagram></zqfile>`);
      ui.editor.graph.view.scaleAndTranslate(1, 0, 0);
    },
    pageModel(CELLS / 2),
  );
  const exportOnce = () =>
    timed(() =>
      page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const ui = (globalThis as any).benchApp;
            ui.saveData = (_f: string, _fmt: string, data: string) =>
              data.length > 0 ? resolve() : reject();
            ui.handleError = reject;
            ui.exportImage(1, false, true, false, true, 0, false, true, 'png', false, 100);
          }),
      ),
    );
  const box = await page.evaluate(() => {
    const graph = (globalThis as any).benchApp.editor.graph;
    const b = graph.getGraphBounds();
    const c = graph.container.getBoundingClientRect();
    return { x: c.left + b.x, y: c.top + b.y, width: Math.ceil(b.width), height: Math.ceil(b.height) };
  });
  await page.setViewportSize({
    width: Math.ceil(box.x + box.width) + 50,
    height: Math.ceil(box.y + box.height) + 50,
  });
  const screenshot = () =>
    timed(async () => {
      await page.screenshot({ clip: box, fullPage: true });
    });
  const r = await compare(exportOnce, screenshot);
  return {
    name: `editable PNG of a ${CELLS}-cell page until saveData vs Chromium's screenshot of it`,
    ratio: r.ours / r.base,
    target: 3,
    detail: `${r.ours.toFixed(0)} ms vs ${r.base.toFixed(0)} ms`,
  };
}

async function pdfFigure(page: Page, staticPage: Page, url: string): Promise<BenchResult> {
  let diagrams = '';
  for (let p = 0; p < PAGES; p++)
    diagrams += `<diagram id="p${p}" name="P${p}">${pageModel(40, p * 40)}</diagram>`;
  const xml = `<zqfile>${diagrams}</zqfile>`;
  let finished = '';
  // One export page serves one request: each round loads a fresh one before its clock starts.
  const exportOnce = async () => {
    await page.goto(url + 'export3.html');
    await page.waitForFunction(() => (globalThis as any).exportPage?.state.shapesLoaded === true);
    const ms = await timed(async () => {
      // The page's own completion signal, read in the call that asks for the render, as the
      // shell's export hears its finish message.
      await page.evaluate(
        (x) =>
          new Promise<void>((resolve, reject) => {
            const done = () => document.getElementById('LoadingComplete') != null;
            (globalThis as any).render({ format: 'pdf', xml: x, allPages: '1' });
            if (done()) return resolve();
            const limit = setTimeout(() => reject(new Error('the export page did not finish')), 60_000);
            const watch = new MutationObserver(() => {
              if (!done()) return;
              watch.disconnect();
              clearTimeout(limit);
              resolve();
            });
            watch.observe(document, { childList: true, subtree: true });
          }),
        xml,
      );
      const pdf = await page.pdf({ printBackground: true, preferCSSPageSize: true });
      if (pdf.length == 0) throw new Error('empty PDF');
    });
    if (finished == '') {
      // The same pages as finished markup, without the scripts that made them.
      finished = await page.evaluate(() => {
        const doc = document.documentElement.cloneNode(true) as HTMLElement;
        for (const s of Array.from(doc.querySelectorAll('script'))) s.remove();
        return '<!DOCTYPE html>' + doc.outerHTML;
      });
    }
    return ms;
  };
  await exportOnce();
  const printStatic = async () => {
    await staticPage.setContent(finished);
    return timed(async () => {
      const pdf = await staticPage.pdf({ printBackground: true, preferCSSPageSize: true });
      if (pdf.length == 0) throw new Error('empty PDF');
    });
  };
  const r = await compare(exportOnce, printStatic);
  return {
    name: `${PAGES}-page document on the export page, render to PDF bytes, vs printing the finished pages`,
    ratio: r.ours / r.base,
    target: 2,
    detail: `${r.ours.toFixed(0)} ms vs ${r.base.toFixed(0)} ms`,
  };
}

export default async function run(): Promise<BenchResult[]> {
  // The bench runs bundled from dist/bench/node.
  const root = join(dirname(fileURLToPath(import.meta.url)), '../../webapp');
  const here = process.env.WEBAPP_DIST ?? root;
  const { server, url } = await serve({ root: here, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1200 } });
    const png = await pngFigure(page, url);
    const exportPage = await browser.newPage();
    const staticPage = await browser.newPage();
    const pdf = await pdfFigure(exportPage, staticPage, url);
    return [png, pdf];
  } finally {
    await browser.close();
    server.close();
  }
}
