// The export routine on hidden windows of a headless browser of its own: what `vornic --export` and
// the web server's export service both render with.
import { ExportService } from './ExportService';
import { HostBrowser } from './host/HostBrowser';
import type { HostWindow } from './host/HostWindow';
import { APP_ORIGIN, isAppPageUrl } from './host/appOrigin';
import { appLang, systemLocale } from './startup';

export interface HeadlessExports {
  browser: HostBrowser;
  service: ExportService;
}

/**
 * A headless browser serving `webappDir` and the export routine on it. `profileDir` only satisfies
 * the browser's options: the visible context is never launched.
 */
export function createHeadlessExports(
  webappDir: string,
  profileDir: string,
  env: NodeJS.ProcessEnv,
  options: { handleSignals?: boolean } = {},
): HeadlessExports {
  let exports: ExportService | null = null;
  const handshake = new WeakMap<HostWindow, { count: number; onReady: (w: HostWindow) => void }>();
  const signal = (win: HostWindow) => {
    const h = handshake.get(win);
    if (h && ++h.count == 2) h.onReady(win);
  };
  const browser = new HostBrowser({
    webappDir,
    profileDir,
    headless: true,
    env,
    handleSignals: options.handleSignals,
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
  return { browser, service };
}
