import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
  type Route,
} from 'playwright-core';
// @ts-expect-error plain ES module without types
import { findChromium, CHROMIUM_ARGS } from '../../../../scripts/chromium.mjs';
// @ts-expect-error plain ES module without types
import { MIME_TYPES } from '../../../../scripts/mimeTypes.mjs';
// @ts-expect-error plain ES module without types
import { allowListFromEnv, createProxy } from '../../../../scripts/proxy.mjs';
import { APP_ORIGIN, HOST_PAGE_PREFIX, IPC_BINDING, PRODUCT_TOKEN } from './appOrigin';
import { bridgeScriptSource } from './bridgeScript';
import { HostWindow } from './HostWindow';
import { KavoGate } from './KavoGate';

/** The sender of a message from a page, as the main process checks it. */
export interface IpcSource {
  page: Page;
  frame: Frame;
}

export interface HostBrowserOptions {
  /** The folder served as the web application. */
  webappDir: string;
  /** The browser profile of the visible windows. */
  profileDir: string;
  /** Every window headless (tests, machines without a display). */
  headless: boolean;
  /** Pages of the host's own, by path below the host prefix. */
  hostPages?: Record<string, string>;
  /** Whether pinching may zoom the pages beyond their zoom (false at a zoom of 1). */
  pinchZoom?: boolean;
  /** The environment the browser runs in (its display). */
  env?: NodeJS.ProcessEnv;
  onIpc: (source: IpcSource, channel: string, arg: unknown) => void;
  /** False when the caller ends the browser on SIGINT and SIGTERM itself (the batch does). */
  handleSignals?: boolean;
  /** A page opened by a page itself (not by the host): a link, `window.open`. */
  onGuestPage?: (page: Page) => void;
  /** A navigation the guard refused or an address handed outside. */
  onExternalUrl?: (url: string) => void;
  /** Host names (or host:port) whose private addresses the proxy service may fetch. */
  proxyAllow?: string[];
  /** Paths answered by the main process's services before the web application's files. */
  routes?: HostRoute[];
  /** The document service's address: when given, the app origin has its login gate and interface. */
  apiUrl?: string;
}

/** The statuses a page's request sees for the main process's routes: served, or not there / refused. */
export const ROUTE_SERVED_STATUS = 200;
export const ROUTE_REFUSED_STATUS = 404;

/** A host route's answer: the bytes to serve, or null for "not found". */
export type HostRouteAnswer = { body: Buffer; contentType: string } | null;
/** A route of the main process's services: undefined leaves the path to the web application. */
export type HostRoute = (pathname: string) => HostRouteAnswer | undefined;

/** The proxy service as the routing calls it. */
interface ProxyService {
  answer(
    path: string,
    method: string,
  ): Promise<{ status: number; headers: Record<string, string>; body: Buffer } | null>;
}

/** The browser's version, from the executable, for the user agent. */
function chromiumVersion(executable: string): Promise<string> {
  return new Promise((resolve) => {
    execFile(executable, ['--version'], { timeout: 10_000 }, (_err, stdout) => {
      const m = /(\d+\.\d+\.\d+\.\d+)/.exec(String(stdout ?? ''));
      resolve(m ? m[1] : '0.0.0.0');
    });
  });
}

/**
 * Turns off the browser's own offers in the profile: an app window whose page is in another language
 * than the browser's would otherwise open with a translation bubble over the document.
 */
export function quietProfile(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, any> = {};
  try {
    const read = JSON.parse(readFileSync(file, 'utf-8'));
    if (read && typeof read === 'object' && !Array.isArray(read)) prefs = read;
  } catch {
    /* a new profile, or one the browser will rebuild */
  }
  if (prefs.translate?.enabled === false) return;
  prefs.translate = { ...(prefs.translate ?? {}), enabled: false };
  mkdirSync(join(profileDir, 'Default'), { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(prefs));
}

/**
 * The Chromium behind the shell: a persistent context for the visible windows and, when asked, a
 * second headless browser for hidden windows. The web application is served from a folder on a
 * virtual https origin by request routing; every other host is refused. The bridge script runs in
 * every page before the page's own scripts.
 */
export class HostBrowser {
  options: HostBrowserOptions;
  executable: string;
  context: BrowserContext | null = null;
  private hiddenBrowser: Browser | null = null;
  private hiddenContext: BrowserContext | null = null;
  private windows = new Map<Page, HostWindow>();
  private expecting = 0;
  private userAgent = '';
  private closing = false;

  private proxy: ProxyService;
  /** The document service's gate, when the settings name the service. */
  gate: KavoGate | null;
  /** Files the host serves for a while below its prefix (rendered print jobs), by path. */
  hostFiles = new Map<string, { contentType: string; body: Buffer }>();

  constructor(options: HostBrowserOptions) {
    this.options = options;
    this.executable = findChromium();
    // The page's own proxy service: outside pictures of an export come through it, since the
    // routing refuses every other origin.
    this.proxy = createProxy({ allow: options.proxyAllow ?? allowListFromEnv(options.env ?? process.env) });
    this.gate = options.apiUrl ? new KavoGate(options.apiUrl, APP_ORIGIN) : null;
  }

  private async ensureUserAgent(): Promise<void> {
    if (this.userAgent) return;
    this.userAgent =
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ` +
      `Chrome/${await chromiumVersion(this.executable)} Safari/537.36 ${PRODUCT_TOKEN}`;
  }

  async launch(): Promise<void> {
    await this.ensureUserAgent();
    const sandbox = typeof process.getuid === 'function' && process.getuid() !== 0;
    const args = [...CHROMIUM_ARGS];
    // Without the sandbox (root) the browser would bar every window with a warning about it.
    if (!sandbox) args.push('--test-type');
    if (!this.options.pinchZoom) args.push('--disable-pinch');
    if (!this.options.headless) args.push('--app=data:text/html,<title>Vornic</title>');
    quietProfile(this.options.profileDir);
    this.context = await chromium.launchPersistentContext(this.options.profileDir, {
      executablePath: this.executable,
      headless: this.options.headless,
      env: this.options.env,
      chromiumSandbox: sandbox,
      args,
      viewport: null,
      userAgent: this.userAgent,
      ignoreDefaultArgs: ['--enable-automation'],
    });
    await this.setUpContext(this.context);
    this.context.on('close', () => {
      if (!this.closing) for (const w of [...this.windows.values()]) void w.destroy();
    });
  }

  private async setUpContext(ctx: BrowserContext): Promise<void> {
    await ctx.exposeBinding(IPC_BINDING, (source, channel: unknown, arg: unknown) => {
      if (typeof channel !== 'string' || !source.page) return;
      this.options.onIpc({ page: source.page, frame: source.frame }, channel, arg);
    });
    await ctx.addInitScript({ content: bridgeScriptSource(PRODUCT_TOKEN) });
    await ctx.route('**/*', (route) => this.handleRoute(route, ctx));
    ctx.on('page', (page) => {
      if (this.expecting > 0) return;
      // Only blank windows opened by pages stay; one whose address went outside closes.
      if (!page.url().startsWith('about:blank')) void page.close().catch(() => undefined);
      else this.options.onGuestPage?.(page);
    });
  }

  private async handleRoute(route: Route, ctx: BrowserContext): Promise<void> {
    const request = route.request();
    let url: URL;
    try {
      url = new URL(request.url());
    } catch {
      return route.abort('blockedbyclient');
    }
    let frame: Frame | null = null;
    try {
      frame = request.frame();
    } catch {
      // A new window's first navigation comes before its frame exists: an address to hand outside.
      if (request.isNavigationRequest() && !url.href.startsWith('about:blank')) {
        this.options.onExternalUrl?.(url.href);
        return route.abort('blockedbyclient');
      }
    }
    let windowUrl: string | null = null;
    if (frame && request.isNavigationRequest() && frame.parentFrame() === null) {
      const win = this.windows.get(frame.page());
      const sameDoc = (a: string | null) => a !== null && a.split('#')[0] === request.url().split('#')[0];
      if (!win) {
        // A page opened by a page: only blank windows stay; addresses go to the system browser.
        if (!url.href.startsWith('about:blank')) {
          this.options.onExternalUrl?.(url.href);
          void frame
            .page()
            .close()
            .catch(() => undefined);
        }
        return route.abort('blockedbyclient');
      }
      const signingIn = this.gate?.allowsNavigation(url.href) === true;
      if (!sameDoc(win.loadedUrl) && !signingIn) return route.abort('blockedbyclient');
      windowUrl = win.loadedUrl;
    }
    if (url.origin !== APP_ORIGIN) return route.abort('blockedbyclient');
    // Only the visible windows sign in; the hidden ones (exports) have no login cookie and need none.
    if (this.gate && ctx === this.context) {
      const answer = await this.gate.answer({
        method: request.method(),
        url: url.pathname + url.search,
        headers: request.headers(),
        cookie: async () =>
          (await ctx.cookies(url.href).catch(() => [])).map((c) => `${c.name}=${c.value}`).join('; '),
        body: request.postDataBuffer(),
        windowUrl,
      });
      if (answer !== undefined) {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(answer.headers))
          headers[k] = ([] as string[]).concat(v).join('\n');
        return route.fulfill({ status: answer.status, headers, body: answer.body });
      }
    }
    const proxied = await this.proxy.answer(url.pathname + url.search, request.method());
    if (proxied != null)
      return route.fulfill({ status: proxied.status, headers: proxied.headers, body: proxied.body });
    const path = decodeURIComponent(url.pathname);
    if (path.startsWith(HOST_PAGE_PREFIX)) {
      const file = this.hostFiles.get(path.slice(HOST_PAGE_PREFIX.length));
      if (file !== undefined)
        return route.fulfill({ status: 200, contentType: file.contentType, body: file.body });
      const body = this.options.hostPages?.[path.slice(HOST_PAGE_PREFIX.length)];
      if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
    }
    for (const r of this.options.routes ?? []) {
      const answer = r(path);
      if (answer === undefined) continue;
      if (answer === null) {
        return route.fulfill({ status: ROUTE_REFUSED_STATUS, contentType: 'text/plain', body: 'not found' });
      }
      return route.fulfill({
        status: ROUTE_SERVED_STATUS,
        body: answer.body,
        headers: { 'content-type': answer.contentType, 'cache-control': 'no-store' },
      });
    }
    const base = normalize(this.options.webappDir);
    const file = normalize(join(base, path.endsWith('/') ? path + 'index.html' : path));
    if (file !== base && !file.startsWith(base + sep)) return route.fulfill({ status: 403, body: '' });
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    }
    return route.fulfill({
      status: 200,
      path: file,
      headers: {
        'content-type':
          (MIME_TYPES as Record<string, string>)[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      },
    });
  }

  private async hidden(): Promise<BrowserContext> {
    if (!this.hiddenContext) {
      // Batch export runs hidden windows only, without launching the visible context first.
      await this.ensureUserAgent();
      this.hiddenBrowser = await chromium.launch({
        executablePath: this.executable,
        headless: true,
        chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
        args: CHROMIUM_ARGS,
        handleSIGINT: this.options.handleSignals !== false,
        handleSIGTERM: this.options.handleSignals !== false,
        handleSIGHUP: this.options.handleSignals !== false,
      });
      this.hiddenContext = await this.hiddenBrowser.newContext({ userAgent: this.userAgent });
      await this.setUpContext(this.hiddenContext);
    }
    return this.hiddenContext;
  }

  /** A new page of its own window, not yet loaded; hidden ones live in the headless browser. */
  async openWindow(opts: { hidden?: boolean; width?: number; height?: number } = {}): Promise<HostWindow> {
    const ctx = opts.hidden ? await this.hidden() : this.context!;
    this.expecting++;
    let page: Page;
    try {
      page = await this.newPage(ctx, !!opts.hidden);
    } finally {
      this.expecting--;
    }
    const win = new HostWindow(page, !!opts.hidden);
    const gate = this.gate;
    if (gate && !opts.hidden) win.leaveAllowed = (url) => gate.allowsLeaving(url);
    this.windows.set(page, win);
    win.on('closed', () => this.windows.delete(page));
    await win.init().catch(() => undefined);
    // A headless browser's screen is made up: only a real one limits the size.
    if (opts.width && opts.height) {
      await win.setSize(opts.width, opts.height, !this.options.headless).catch(() => undefined);
    }
    return win;
  }

  private async newPage(ctx: BrowserContext, hidden: boolean): Promise<Page> {
    if (!hidden && !this.options.headless) {
      // The app window the browser started with takes the first document.
      const blank = ctx.pages().find((p) => !this.windows.has(p) && p.url().startsWith('data:'));
      if (blank) return blank;
      // Further documents get popup windows of an app window, which have no tabs or address bar.
      const opener = [...this.windows.values()].find((w) => !w.hidden && !w.isDestroyed());
      if (opener) {
        const [page] = await Promise.all([
          ctx.waitForEvent('page'),
          opener.page.evaluate(
            () => void (globalThis as any).open('about:blank', '_blank', 'popup,noopener'),
          ),
        ]);
        return page;
      }
    }
    return ctx.newPage();
  }

  windowOf(page: Page): HostWindow | undefined {
    return this.windows.get(page);
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.context?.close().catch(() => undefined);
    await this.hiddenContext?.close().catch(() => undefined);
    await this.hiddenBrowser?.close().catch(() => undefined);
  }
}
