// The shell of a batch export: hidden windows only, in a headless browser, no instance lock and no
// visible window, so it runs beside an open editor and on machines without a display.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BatchExport, EXPORT_USAGE, parseExportCommand, type BatchOutput } from './BatchExport';
import { ExportService } from './ExportService';
import { HostBrowser } from './host/HostBrowser';
import type { HostWindow } from './host/HostWindow';
import { APP_ORIGIN, isAppPageUrl } from './host/appOrigin';
import { appLang, systemLocale } from './startup';

export interface BatchShellOptions {
  argv: string[];
  cwd: string;
  webappDir: string;
  env?: NodeJS.ProcessEnv;
  out?: BatchOutput;
}

/** Runs `vornic --export …` to its end; resolves with the exit code. */
export async function runBatchExport(o: BatchShellOptions): Promise<number> {
  const out = o.out ?? console;
  const options = parseExportCommand(o.argv, o.cwd);
  if ('error' in options) {
    out.error(`${options.error}\n${EXPORT_USAGE}`);
    return 1;
  }
  const env = o.env ?? process.env;
  // The profile of the visible context is never launched; the folder only satisfies the options.
  const profileDir = mkdtempSync(join(tmpdir(), 'vornic-batch-'));
  let exports: ExportService | null = null;
  const handshake = new WeakMap<HostWindow, { count: number; onReady: (w: HostWindow) => void }>();
  const signal = (win: HostWindow) => {
    const h = handshake.get(win);
    if (h && ++h.count == 2) h.onReady(win);
  };
  const browser = new HostBrowser({
    webappDir: o.webappDir,
    profileDir,
    headless: true,
    env,
    onIpc: (source, channel, arg) => {
      const win = browser.windowOf(source.page);
      if (!win || !exports?.owns(win) || source.frame !== source.page.mainFrame()) return;
      if (!isAppPageUrl(source.frame.url())) return;
      if (channel == 'rendererReq') {
        // The hidden application window needs nothing of the disk: every request gets no data.
        const reqId = (arg as { reqId?: unknown } | null)?.reqId;
        win.send('mainResp', { success: true, data: null, reqId });
      } else if (channel == 'app-load-finished') signal(win);
      else exports.onWindowMessage(win, channel, arg);
    },
  });
  const service = new ExportService({
    openHiddenWindow: () => browser.openWindow({ hidden: true }),
    createHiddenAppWindow: async (onReady) => {
      const win = await browser.openWindow({ hidden: true });
      service.windows.add(win);
      win.once('closed', () => service.windows.delete(win));
      handshake.set(win, { count: 0, onReady });
      win.once('page-loaded', () => signal(win));
      const query = new URLSearchParams({ appLang: appLang(systemLocale(env)), disableUpdate: '1' });
      await win.loadURL(`${APP_ORIGIN}/index.html?${query}`);
      return win;
    },
  });
  exports = service;
  const batch = new BatchExport(
    options,
    { exports: service, openHiddenWindow: service.host.openHiddenWindow },
    out,
  );
  try {
    return await batch.run();
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
