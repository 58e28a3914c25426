// `vornic --export` of 100 one-page documents to PNG, per file (reading, rendering, capture and
// writing, the browser's start shared out), against one render of such a page on a loaded
// export page: the `render` message until the captured PNG bytes.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBatchExport } from '../app/src/main/batchShell';
import { HostBrowser } from '../app/src/main/host/HostBrowser';
import { waitForMessage } from '../app/src/main/ExportService';
import { APP_ORIGIN } from '../app/src/main/host/appOrigin';
import type { BenchResult } from './support';

const FILES = 100;
const RUNS = 3;
const BASELINE_RENDERS = 30;
// The bench runs bundled from dist/bench/node.
const webappDir = process.env.WEBAPP_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '../../webapp');

/**
 * The index goes into the first shape's label, so the pages of a run differ in text but share one
 * layout: two shapes joined by an edge.
 */
function doc(i: number): string {
  return (
    '<zqfile><diagram id="p" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    `<zqCell id="a" value="Step ${i}" style="rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;" vertex="1" parent="1">` +
    '<zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
    `<zqCell id="b" value="Next" style="ellipse;fillColor=#d5e8d4;" vertex="1" parent="1">` +
    '<zqGeometry x="240" y="40" width="80" height="80" as="geometry"/></zqCell>' +
    '<zqCell id="e" edge="1" parent="1" source="a" target="b" style="endArrow=classic;"><zqGeometry relative="1" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram></zqfile>'
  );
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values, and an empty array gives undefined.
 */
function median(v: number[]): number {
  const s = v.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Times one whole batch call and divides by FILES, so start-up is spread over the files: 20,000 ms
 * would count as 200 ms each. Writing the inputs and removing the folder stay outside the timing.
 */
async function batchPerFile(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-batch-'));
  try {
    for (let i = 0; i < FILES; i++) writeFileSync(join(dir, `d${i}.vesk`), doc(i));
    const quiet = { log: () => undefined, error: (l: string) => console.error(l) };
    const t0 = performance.now();
    const code = await runBatchExport({
      argv: ['--export', '-f', 'png', dir],
      cwd: dir,
      webappDir,
      out: quiet,
    });
    const ms = performance.now() - t0;
    // The folder is new and held only .vesk inputs, so each PNG counted here came from this run. A
    // partial batch must throw, because dividing its time by FILES would make it look fast.
    if (code != 0 || readdirSync(dir).filter((f) => f.endsWith('.png')).length != FILES) {
      throw new Error('the batch did not export every file');
    }
    return ms / FILES;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function renderOnExportPage(): Promise<number> {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const browser = new HostBrowser({
    webappDir,
    profileDir,
    headless: true,
    // Runs per message, after the constructor has returned, so `browser` is already assigned. The
    // prefix turns a page's channel into an event on its own window.
    onIpc: (source, channel, arg) => browser.windowOf(source.page)?.emit('ipc:' + channel, arg),
  });
  try {
    const win = await browser.openWindow({ hidden: true });
    // Subscribed before the load starts, so the event can't fire unheard.
    const loaded = new Promise<void>((r) => win.once('page-loaded', () => r()));
    await win.loadURL(`${APP_ORIGIN}/export3.html`);
    await loaded;
    const times: number[] = [];
    for (let i = 0; i < BASELINE_RENDERS; i++) {
      const t0 = performance.now();
      // The wait is set up before the message goes out, so a quick reply isn't missed.
      const finished = waitForMessage(win, 'render-finished');
      win.send('render', { format: 'png', xml: doc(i), bg: '#ffffff' });
      const r = (await finished) as { bounds: string };
      const b = JSON.parse(r.bounds);
      // Bounds may be fractional; rounding up keeps the last partial pixel, so a width of 120.4
      // captures 121.
      await win.page.setViewportSize({ width: Math.ceil(b.width), height: Math.ceil(b.height) });
      await win.page.screenshot({
        clip: { x: 0, y: 0, width: Math.ceil(b.width), height: Math.ceil(b.height) },
      });
      times.push(performance.now() - t0);
    }
    // Drops the first five renders as warm-up; the median is taken over the remaining 25.
    return median(times.slice(5));
  } finally {
    // The browser closes first, since it uses the profile folder while running.
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<BenchResult[]> {
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating the two measurements spreads a slow spell of the machine over both sides.
    base.push(await renderOnExportPage());
    ours.push(await batchPerFile());
  }
  const a = median(ours);
  const b = median(base);
  return [
    {
      name: `batch export of ${FILES} one-page documents to PNG, per file, vs one render on the export page`,
      ratio: a / b,
      target: 2,
      detail: `${a.toFixed(1)} ms vs ${b.toFixed(1)} ms`,
    },
  ];
}
