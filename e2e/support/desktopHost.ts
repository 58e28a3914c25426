// A desktop shell in headless Chromium with scripted dialogs, a private application folder and small
// pages that play the window's side of the bridge.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DesktopMain } from '../../app/src/main/DesktopMain';
import type { ScriptedAnswer } from '../../app/src/main/host/ScriptedDialogs';
import type { HostWindow } from '../../app/src/main/host/HostWindow';
import { HostBrowser } from '../../app/src/main/host/HostBrowser';

/**
 * The window's side: records every message from main in `received`, answers `isModified` from
 * `state`, and sends `app-load-finished` before or after the page's load event (`TEST.order`).
 */
const TEST_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>test window</title>
<script src="config.js"></script>
<script>
window.received = [];
window.state = { isModified: false, draftPath: null };
for (const ch of ['args-obj', 'isModified', 'removeDraft', 'maximize', 'unmaximize', 'resize', 'appdata-path', 'fileChanged']) {
  desktopBridge.registerMsgListener(ch, (arg) => window.received.push({ ch, arg }));
}
desktopBridge.registerMsgListener('isModified', () => desktopBridge.sendMessage('isModified-result', window.state));
desktopBridge.registerMsgListener('removeDraft', () => { window.draftWasRemoved = true; desktopBridge.sendMessage('draftRemoved', {}); });
window.req = (msg) => new Promise((resolve) => desktopBridge.request(msg, (data) => resolve({ ok: true, data }), (msg, e) => resolve({ ok: false, msg, e })));
if (TEST.order === 'early') desktopBridge.sendMessage('app-load-finished', null);
else addEventListener('load', () => setTimeout(() => desktopBridge.sendMessage('app-load-finished', null), TEST.lateMs || 50));
</script></head><body><p>test window</p><iframe id="frame" src="frame.html"></iframe></body></html>`;

/** An iframe of the same origin: it has the bridge too, but main must never answer it. */
const FRAME_PAGE = `<!DOCTYPE html><html><body><script>
window.forge = (path) => desktopBridge.request({ action: 'writeFile', path, data: '<x/>', enc: 'utf-8' },
  () => { parent.frameAnswered = true; }, () => { parent.frameAnswered = true; });
</script></body></html>`;

export interface DesktopHost {
  main: DesktopMain;
  root: string;
  docs: string;
  configHome: string;
  dialogs: ScriptedAnswer[];
  setDialogs(list: ScriptedAnswer[]): void;
  window(i?: number): HostWindow;
  page(i?: number): Page;
  /** Waits until the i-th window has received a message on `channel`; gives its argument. */
  received(i: number, channel: string): Promise<unknown>;
  close(): Promise<void>;
}

export async function startDesktopHost(
  opts: {
    argv?: string[];
    order?: 'early' | 'late';
    dialogs?: ScriptedAnswer[];
    cwd?: string;
    beforeStart?: (main: DesktopMain, docs: string) => void;
    /** A built web application to run instead of the small test pages. */
    webapp?: string;
  } = {},
): Promise<DesktopHost> {
  const root = mkdtempSync(join(tmpdir(), 'vornic-host-'));
  const configHome = join(root, 'config');
  const webapp = opts.webapp ?? join(root, 'webapp');
  const docs = join(root, 'docs');
  for (const d of [configHome, webapp, docs]) mkdirSync(d, { recursive: true });
  if (opts.webapp == null) {
    writeFileSync(join(webapp, 'index.html'), TEST_PAGE);
    writeFileSync(join(webapp, 'frame.html'), FRAME_PAGE);
    writeFileSync(
      join(webapp, 'config.js'),
      `window.TEST = ${JSON.stringify({ order: opts.order ?? 'late' })};`,
    );
  }
  const dialogsFile = join(root, 'dialogs.json');
  writeFileSync(dialogsFile, JSON.stringify(opts.dialogs ?? []));
  const env = {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    QUIVA_TEST_DIALOGS: dialogsFile,
    VORNIC_OPENER: 'true',
  };
  const main = new DesktopMain({
    argv: opts.argv ?? [],
    cwd: opts.cwd ?? docs,
    env,
    webappDir: webapp,
    headless: true,
    appBaseDir: join(root, 'install'),
  });
  opts.beforeStart?.(main, docs);
  if (!(await main.start())) throw new Error('the shell did not start');
  const host: DesktopHost = {
    main,
    root,
    docs,
    configHome,
    dialogs: opts.dialogs ?? [],
    setDialogs(list) {
      writeFileSync(dialogsFile, JSON.stringify(list));
    },
    window: (i = 0) => main.windowsRegistry[i],
    page: (i = 0) => main.windowsRegistry[i].page,
    async received(i, channel) {
      const page = host.page(i);
      await page.waitForFunction((ch) => (window as any).received?.some((m: any) => m.ch === ch), channel);
      return page.evaluate((ch) => (window as any).received.find((m: any) => m.ch === ch).arg, channel);
    },
    async close() {
      await main.quit();
      rmSync(root, { recursive: true, force: true, maxRetries: 5 });
    },
  };
  return host;
}

/**
 * Every window the shell opens keeps its application as `testApp`, until the returned function
 * puts the host back.
 */
export function keepTestApp(): () => void {
  const openWindow = HostBrowser.prototype.openWindow;
  HostBrowser.prototype.openWindow = async function (this: HostBrowser, o) {
    const win = await openWindow.call(this, o);
    await win.page.addInitScript(() => {
      let app: any;
      Object.defineProperty(globalThis, 'App', {
        configurable: true,
        enumerable: true,
        get: () => app,
        set(value) {
          app = value;
          const load = value.prototype.load;
          value.prototype.load = function (this: unknown, ...args: unknown[]) {
            (globalThis as any).testApp = this;
            return load.apply(this, args);
          };
        },
      });
    });
    return win;
  };
  return () => (HostBrowser.prototype.openWindow = openWindow);
}
