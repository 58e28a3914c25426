// A document of 20,000 cells opened in the desktop shell (its own main process over its Chromium
// host, headless, on the built web application) as a user opens it: named on the command line at
// start, and chosen in File > Open of a running window. Each is measured from the request (the
// main process handing the started window the file; the menu command) to the first frame the
// window painted with every cell of the document in its model, as the browser's benchmark of the
// same document requires; the whole start of the shell until then is reported too. Each is compared
// with a 1,000-cell document opened the same way so that the cost is seen to grow no faster than
// the cells. A 6.4 MB document of 15,000 shapes with long labels and styles is reported beside.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { HostBrowser } from '../app/src/main/host/HostBrowser';
import type { HostWindow } from '../app/src/main/host/HostWindow';
import { startDesktopHost, type DesktopHost } from '../e2e/support/desktopHost';
import { gridDocument } from './largeDocument.bench';
import type { BenchResult } from './support';
import { issueSizedDocument } from './appWindowSupport';

const LARGE_CELLS = 20000;
const SMALL_CELLS = 1000;
const ISSUE_SHAPES = 15000;
/** Target of the 20,000-cell open, ms. */
const OPEN_TARGET_MS = 2000;
/** The longest one open may take before the run fails, ms. */
const OPEN_LIMIT_MS = 180000;

/** Epoch milliseconds with the fraction, comparable between this process and the window's page. */
const epochNow = () => performance.timeOrigin + performance.now();

/**
 * Put into every page before its scripts: keeps the application as `testApp` and watches each
 * frame for the document `__openProbe` waits for (its title and cell count); the first frame that
 * finds it is followed to the next one, when it has been painted, and that time is kept.
 */
function probeScript(first: { title: string; cells: number } | null) {
  const g = globalThis as any;
  if (g.top !== g) return;
  const now = () => performance.timeOrigin + performance.now();
  let app: any;
  Object.defineProperty(g, 'App', {
    configurable: true,
    enumerable: true,
    get: () => app,
    set(value) {
      app = value;
      const load = value.prototype.load;
      value.prototype.load = function (this: unknown, ...args: unknown[]) {
        g.testApp = this;
        // Heard before the application's own listener: when the main process handed the file over.
        g.desktopBridge?.registerMsgListener('args-obj', () => (g.__handedAt ??= now()));
        return load.apply(this, args);
      };
    },
  });
  g.__openProbe = first == null ? null : { ...first, painted: null, seen: false };
  const tick = () => {
    const p = g.__openProbe;
    const ui = g.testApp;
    if (p != null && !p.seen && ui?.editor?.graph != null) {
      const graph = ui.editor.graph;
      const file = ui.getCurrentFile();
      if (
        file != null &&
        file.getTitle() === p.title &&
        graph.getModel().getChildCount(graph.getDefaultParent()) === p.cells
      ) {
        p.seen = true;
        requestAnimationFrame(() => requestAnimationFrame(() => (p.painted = now())));
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Every window the shell opens gets the probe, waiting for `first` when given, until restored. */
function probeWindows(first: { title: string; cells: number } | null): () => void {
  const openWindow = HostBrowser.prototype.openWindow;
  HostBrowser.prototype.openWindow = async function (this: HostBrowser, o) {
    const win: HostWindow = await openWindow.call(this, o);
    await win.page.addInitScript(probeScript, first);
    return win;
  };
  return () => (HostBrowser.prototype.openWindow = openWindow);
}

/** The time the window painted the awaited document, epoch ms. */
async function painted(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (globalThis as any).__openProbe?.painted ?? null, null, {
    timeout: OPEN_LIMIT_MS,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

interface Opened {
  ms: number;
  /** For a start: from the main process handing the window the file to the painted document, ms. */
  handedMs?: number;
}

/** Starts the shell with the file on its command line: ms from the start to the painted document. */
async function openAtStart(
  dir: string,
  name: string,
  cells: number,
): Promise<Opened & { host: DesktopHost }> {
  const restore = probeWindows({ title: name, cells });
  try {
    const t0 = epochNow();
    const host = await startDesktopHost({ argv: [join(dir, name)], webapp: webappDir(), cwd: dir });
    const page = host.page(0);
    const at = await painted(page);
    const handedAt = (await page.evaluate(() => (globalThis as any).__handedAt)) as number;
    return { ms: at - t0, handedMs: at - handedAt, host };
  } finally {
    restore();
  }
}

/** Opens the file in File > Open of the running window: ms from the command to the painted document. */
async function openFromMenu(host: DesktopHost, path: string, name: string, cells: number): Promise<Opened> {
  // The scripted dialogs answer in order: this open's answer follows the ones given before.
  host.dialogs.push({ kind: 'open', answer: [path] });
  host.setDialogs(host.dialogs);
  const page = host.page(0);
  // The document open before has been drawn to its end, as a user who looked at it has seen.
  await page.waitForFunction(
    () => (globalThis as any).testApp.editor.graph.view.getUndrawnCount() == 0,
    null,
    {
      timeout: OPEN_LIMIT_MS,
      polling: 50,
    },
  );
  const t0 = (await page.evaluate(
    ({ title, cells }) => {
      const g = globalThis as any;
      g.__openProbe = { title, cells, painted: null, seen: false };
      const t = performance.timeOrigin + performance.now();
      g.testApp.actions.get('open').funct();
      return t;
    },
    { title: name, cells },
  )) as number;
  return { ms: (await painted(page)) - t0 };
}

function webappDir(): string {
  const dir = process.env.WEBAPP_DIST;
  if (dir == null) throw new Error('WEBAPP_DIST names no built web application');
  return dir;
}

const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';

export default async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vornic-desktop-open-'));
  const hosts: DesktopHost[] = [];
  try {
    const files = {
      small: { name: 'small.vesk', cells: SMALL_CELLS, text: gridDocument(SMALL_CELLS) },
      smallCopy: { name: 'small-copy.vesk', cells: SMALL_CELLS, text: gridDocument(SMALL_CELLS) },
      large: { name: 'large.vesk', cells: LARGE_CELLS, text: gridDocument(LARGE_CELLS) },
      issue: { name: 'issue.vesk', cells: ISSUE_SHAPES, text: issueSizedDocument(ISSUE_SHAPES) },
      issueCopy: { name: 'issue-copy.vesk', cells: ISSUE_SHAPES, text: issueSizedDocument(ISSUE_SHAPES) },
    };
    for (const f of Object.values(files)) writeFileSync(join(dir, f.name), f.text);
    const size = (name: string) => (statSync(join(dir, name)).size / (1024 * 1024)).toFixed(1) + ' MB';

    const start = async (f: { name: string; cells: number }) => {
      const r = await openAtStart(dir, f.name, f.cells);
      hosts.push(r.host);
      return r;
    };
    const menu = (host: DesktopHost, f: { name: string; cells: number }) =>
      openFromMenu(host, join(dir, f.name), f.name, f.cells);
    const smallStart = await start(files.small);
    // The window started with the small document opens the other small one from its menu, then the
    // large one: each replaces a document of 1,000 cells, so that they differ only in what they open.
    const smallMenu = await menu(smallStart.host, files.smallCopy);
    const largeMenu = await menu(smallStart.host, files.large);
    const largeStart = await start(files.large);
    const issueStart = await start(files.issue);
    const issueMenu = await menu(issueStart.host, files.issueCopy);

    const growth = (large: number, small: number) => large / (small * (LARGE_CELLS / SMALL_CELLS));
    const startDetail = (o: Opened) =>
      `${s(o.ms)}, ${s(o.handedMs!)} of it after the file was handed to the window`;
    return [
      {
        // The browser's figure starts with a window that is up; so does the target here. The start
        // of the shell and its window before the hand-over is reported beside.
        name: 'desktop: 20,000 cells named on the command line, start of the shell to the first frame, s',
        ratio: largeStart.ms / 1000,
        target: null,
        unit: 's',
        detail: `${startDetail(largeStart)}; ${size(files.large.name)}`,
      },
      {
        name: 'desktop: 20,000 cells named on the command line, handed to the window to the first frame vs 2 s',
        ratio: largeStart.handedMs! / OPEN_TARGET_MS,
        target: 1,
        detail: s(largeStart.handedMs!),
      },
      {
        name: 'desktop: 20,000 cells at start vs 20 × 1,000 cells at start, from the hand-over',
        ratio: growth(largeStart.handedMs!, smallStart.handedMs!),
        target: 1,
        detail: `${s(largeStart.handedMs!)} vs ${s(smallStart.handedMs!)}; from the start ${s(largeStart.ms)} vs ${s(smallStart.ms)}`,
      },
      {
        name: 'desktop: 20,000 cells opened from File > Open to the first frame vs 2 s',
        ratio: largeMenu.ms / OPEN_TARGET_MS,
        target: 1,
        detail: s(largeMenu.ms),
      },
      {
        name: 'desktop: 20,000 cells from File > Open vs 20 × 1,000 cells the same way in the same window',
        ratio: growth(largeMenu.ms, smallMenu.ms),
        target: 1,
        detail: `${s(largeMenu.ms)} vs ${s(smallMenu.ms)}`,
      },
      {
        name: `desktop: ${size(files.issue.name)} of 15,000 shapes named on the command line, start to the first frame, s`,
        ratio: issueStart.ms / 1000,
        target: null,
        unit: 's',
        detail: startDetail(issueStart),
      },
      {
        name: `desktop: ${size(files.issue.name)} of 15,000 shapes from File > Open over one of its size to the first frame, s`,
        ratio: issueMenu.ms / 1000,
        target: null,
        unit: 's',
      },
    ];
  } finally {
    for (const h of hosts) await h.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}
