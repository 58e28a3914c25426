// The built application window in a frame of the benchmark page, as a user has it: its own bundles,
// styles, stencils and start-up. Its objects are reached through the frame's window.
import { median } from './support';

/** Size of the window's frame, px. */
export const WINDOW_WIDTH = 1600;
export const WINDOW_HEIGHT = 1100;
/** The longest a window may take to start, ms. */
const START_LIMIT_MS = 120000;

export interface AppWindow {
  frame: HTMLIFrameElement;
  win: any;
  ui: any;
  close(): void;
}

/** Waits for a condition, checking once a frame of the page; fails after `limitMs`. */
export async function until(
  test: () => boolean,
  limitMs = START_LIMIT_MS,
  what = 'a condition',
): Promise<void> {
  const t0 = performance.now();
  while (!test()) {
    if (performance.now() - t0 > limitMs) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => requestAnimationFrame(r));
  }
}

/** The window's database, its store of drafts and the prefix of their keys. */
const DRAFT_DATABASE = 'database';
const DRAFT_STORE = 'objects';
const DRAFT_KEY_PREFIX = '.draft_';

/**
 * Removes the drafts that windows closed before left in the page's database: a window that finds
 * one offers it at start instead of opening an empty document.
 */
async function discardDrafts(): Promise<void> {
  const db = await new Promise<IDBDatabase | null>((resolve) => {
    const req = indexedDB.open(DRAFT_DATABASE);
    // A database the window never made is not made here.
    req.onupgradeneeded = () => req.transaction?.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(null);
  });
  if (db == null) return;
  try {
    if (!db.objectStoreNames.contains(DRAFT_STORE)) return;
    await new Promise<void>((resolve) => {
      const trx = db.transaction(DRAFT_STORE, 'readwrite');
      const store = trx.objectStore(DRAFT_STORE);
      const range = IDBKeyRange.bound(DRAFT_KEY_PREFIX, DRAFT_KEY_PREFIX + '\uffff');
      store.delete(range);
      trx.oncomplete = () => resolve();
      trx.onerror = () => resolve();
      trx.onabort = () => resolve();
    });
  } finally {
    db.close();
  }
}

/** Opens the start page in a frame with a new, empty document; resolves with its window. */
export async function openAppWindow(webappUrl: string): Promise<AppWindow> {
  await discardDrafts();
  const frame = document.createElement('iframe');
  frame.style.cssText = `width:${WINDOW_WIDTH}px;height:${WINDOW_HEIGHT}px;border:0;display:block`;
  frame.src = webappUrl + 'index.html?splash=0&openInSameWin=1';
  document.body.appendChild(frame);
  const win = () => frame.contentWindow as any;
  await until(() => win()?.Quiva?.loadPlugin != null, START_LIMIT_MS, 'the window to start');
  const ui = await new Promise<any>((resolve) => win().Quiva.loadPlugin(resolve));
  await until(() => ui.getCurrentFile() != null, START_LIMIT_MS, 'the empty document');
  if (ui.scratchpad != null) ui.toggleScratchpad();
  return {
    frame,
    win: win(),
    ui,
    close() {
      // The window's draft goes with it, so that the next window of a benchmark starts with a new
      // document instead of restoring this one's.
      const file = ui.getCurrentFile();
      file?.clearDraftTimer?.();
      file?.removeDraft?.();
      frame.remove();
    },
  };
}

/**
 * Watches the window's frames from now on: each frame's time since the one before, until stopped.
 * The first frame after `since` is what a user sees first.
 */
export function watchFrames(win: any) {
  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = () => {
    if (!running) return;
    const now = performance.now();
    frames.push(now - last);
    last = now;
    win.requestAnimationFrame(tick);
  };
  win.requestAnimationFrame(tick);
  return {
    frames,
    stop() {
      running = false;
      return frames;
    },
  };
}

/** The next frame the window paints after now: resolves at the start of the frame after it. */
export function nextPaint(win: any): Promise<number> {
  return new Promise((resolve) =>
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve(performance.now()))),
  );
}

/** Frame times in a line: the longest, the median and the count. */
export function describeFrames(frames: number[]): string {
  if (frames.length == 0) return 'no frames';
  return (
    `${frames.length} frames, longest ${Math.max(...frames).toFixed(0)} ms, ` +
    `median ${median(frames).toFixed(0)} ms`
  );
}

/** The JS heap in use, bytes (Chromium's figure; precise with its precise-memory switch). */
export function heapUsed(): number {
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

export function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Presses a key in the window, as its key handler hears it. */
export function press(app: AppWindow, keyCode: number, init: KeyboardEventInit = {}): void {
  const target = app.ui.editor.graph.container as HTMLElement;
  target.dispatchEvent(
    new app.win.KeyboardEvent('keydown', {
      keyCode,
      which: keyCode,
      bubbles: true,
      cancelable: true,
      ...init,
    }),
  );
}

/** The style of the shapes of `issueSizedDocument`: what a formatted shape of a user's carries. */
const ISSUE_SHAPE_STYLE =
  'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;fontFamily=Helvetica;' +
  'fontSize=12;fontColor=#333333;align=center;verticalAlign=middle;spacing=4;shadow=0;';
/** Columns of its grid. */
const ISSUE_COLUMNS = 120;

/**
 * A one-page document of `shapes` formatted rectangles with long labels in two scripts, about
 * 430 bytes a shape in UTF-8 (15,000 of them make some 6.4 MB, a large document of a user's).
 */
export function issueSizedDocument(shapes: number): string {
  const parts: string[] = [
    '<zqfile><diagram id="issue" name="Страница-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>',
  ];
  for (let i = 0; i < shapes; i++) {
    const x = (i % ISSUE_COLUMNS) * 180;
    const y = Math.floor(i / ISSUE_COLUMNS) * 110;
    const label = `Узел ${i}: проверка входящих заявок &amp;amp; отчёт для отдела ${i % 97} («Ольга»)`;
    parts.push(
      `<zqCell id="s${i}" value="${label}" style="${ISSUE_SHAPE_STYLE}" vertex="1" parent="1">` +
        `<zqGeometry x="${x}" y="${y}" width="150" height="80" as="geometry"/></zqCell>`,
    );
  }
  parts.push('</root></zqGraphModel></diagram></zqfile>');
  return parts.join('');
}
