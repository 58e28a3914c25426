import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { ExportService } from './ExportService';
import { FileService } from './FileService';
import { MainServices } from './MainServices';
import { PathGrants } from './PathGrants';
import { RequestDispatcher } from './RequestDispatcher';
import { SETTINGS_FILE, SettingsStore } from './SettingsStore';
import {
  CLOSE_ANSWER_TIMEOUT_MS,
  CLOSE_BUTTONS,
  CLOSE_CANCEL,
  CLOSE_DISCARD,
  CLOSE_MESSAGE,
  CLOSE_TITLE,
} from './closeTexts';
import {
  appFolder,
  appLang,
  hasDisplay,
  parseCommandLine,
  systemLocale,
  windowSize,
  type CommandLine,
} from './startup';
import { APP_ORIGIN, HOST_CHANNEL, HOST_PAGE_PREFIX, isAppPageUrl } from './host/appOrigin';
import type { DialogProvider } from './host/DialogProvider';
import { DIALOG_PAGE } from './host/dialogPage';
import { HostBrowser, type IpcSource } from './host/HostBrowser';
import { HostWindow } from './host/HostWindow';
import { DIALOG_PAGE_NAME, HtmlDialogs } from './host/HtmlDialogs';
import { InstanceLock, type HandOverAnswer } from './host/InstanceLock';
import { API_URL_SETTING, KAVO_WINDOW_PARAM, documentServiceUrl } from './host/KavoGate';
import { ScriptedDialogs } from './host/ScriptedDialogs';
import { ZenityDialogs } from './host/ZenityDialogs';
import { openExternal } from './host/openExternal';

/** Toggle messages of the windows and the stored flags they flip; new windows get the new value. */
export const TOGGLES: Record<string, string> = {
  toggleSpellCheck: 'enableSpellCheck',
  toggleStoreBkp: 'enableStoreBkp',
  toggleGoogleFonts: 'isGoogleFontsEnabled',
};
/** How long a resize settles before the new size is stored. */
export const SIZE_STORE_DELAY_MS = 500;

export interface DesktopMainOptions {
  argv?: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  webappDir?: string;
  headless?: boolean;
  /** The installed application's folder, never written into. */
  appBaseDir?: string;
}

interface WindowState {
  handshake: number;
  onReady: ((win: HostWindow) => void) | null;
  closing: boolean;
  sizeTimer: NodeJS.Timeout | null;
}

/**
 * One line for a browser that would not start: the display that does not answer, said as such, or
 * the first line of the browser's own message, without the automation library's log.
 */
export function launchFailure(e: unknown, env: NodeJS.ProcessEnv): string {
  const text = e instanceof Error ? e.message : String(e);
  if (/Missing X server|XServer|cannot open display|wayland/i.test(text)) {
    const display = env.WAYLAND_DISPLAY
      ? `WAYLAND_DISPLAY=${env.WAYLAND_DISPLAY}`
      : `DISPLAY=${env.DISPLAY ?? ''}`;
    return (
      `Cannot open the display (${display}): no display server answers there. ` +
      'Start with the right display, or with none to serve the web application instead.'
    );
  }
  const first = text
    .split('\n')[0]
    .replace(/^[\w.]+: /, '')
    .trim();
  return `The browser for the windows did not start: ${first || 'no reason given'}`;
}

function findOnPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * The main process: one instance per user, one window per document, the load handshake, the close
 * confirmation, the page guard and the answers to the windows' requests. Events: `quit`.
 */
export class DesktopMain extends EventEmitter {
  options: DesktopMainOptions;
  env: NodeJS.ProcessEnv;
  commandLine: CommandLine;
  appDataDir: string;
  appBaseDir: string;
  webappDir: string;
  store!: SettingsStore;
  files!: FileService;
  grants!: PathGrants;
  dialogs!: DialogProvider;
  browser!: HostBrowser;
  lock!: InstanceLock;
  dispatcher!: RequestDispatcher;
  exports!: ExportService;
  private printJobs = 0;
  services!: MainServices;

  windowsRegistry: HostWindow[] = [];
  dialogOpen = false;
  firstWinLoaded = false;
  firstWinFilePath: string | null = null;
  cmdQPressed = false;
  appZoom = 1;
  queryObj: Record<string, string> = {};
  enableSpellCheck = false;
  /** The document service the app origin forwards to, from the settings; empty when off. */
  apiUrl = '';
  private states = new WeakMap<HostWindow, WindowState>();
  private quitting = false;
  private quitPromise: Promise<void> | null = null;

  constructor(options: DesktopMainOptions = {}) {
    super();
    this.options = options;
    this.env = options.env ?? process.env;
    this.commandLine = parseCommandLine(options.argv ?? [], options.cwd ?? process.cwd());
    this.appDataDir = appFolder(this.env);
    const here = dirname(fileURLToPath(import.meta.url));
    this.appBaseDir = options.appBaseDir ?? join(here, '..');
    this.webappDir = options.webappDir ?? join(this.appBaseDir, 'webapp');
  }

  /** The user's app-data directory (the folder the application folder lives in). */
  appDataPath(): string {
    const x = this.env.XDG_CONFIG_HOME;
    return x && isAbsolute(x) ? x : join(this.env.HOME || homedir(), '.config');
  }

  /** Starts the shell; false when another instance took the command line instead. */
  async start(): Promise<boolean> {
    mkdirSync(this.appDataDir, { recursive: true, mode: 0o700 });
    this.lock = new InstanceLock(join(this.appDataDir, 'instance.sock'));
    // The running instance gets absolute paths: it cannot know this process's working folder.
    const handOver = [...(this.commandLine.create ? ['--create'] : []), '--', ...this.commandLine.args];
    if (!(await this.lock.acquire(handOver, this.options.cwd ?? process.cwd()))) return false;
    this.lock.on('second-instance', (argv: string[], cwd: string, answer: (a: HandOverAnswer) => void) =>
      this.onSecondInstance(argv, cwd, answer),
    );
    this.store = new SettingsStore(join(this.appDataDir, SETTINGS_FILE));
    // Plugins run only in a shell started with the switch; each start stores its choice.
    this.store.set('enablePlugins', this.commandLine.enablePlugins);
    const protectedDirs = [this.appDataDir, this.appBaseDir];
    this.files = new FileService({
      protectedDirs,
      enableStoreBkp: this.store.get<boolean>('enableStoreBkp') !== false,
    });
    this.grants = new PathGrants(protectedDirs, this.store.get('recentGrants', []));
    this.grants.onRecentChanged = (recent) => this.store.set('recentGrants', recent);
    this.appZoom = Number(this.store.get('appZoom')) || 1;
    this.enableSpellCheck = this.store.get<boolean>('enableSpellCheck') === true;
    const headless = this.options.headless ?? !hasDisplay(this.env);
    const apiSetting = this.store.get<unknown>(API_URL_SETTING);
    this.apiUrl = documentServiceUrl(apiSetting);
    if (this.apiUrl === '' && typeof apiSetting === 'string' && apiSetting.trim() !== '')
      console.warn(`The ${API_URL_SETTING} setting is no http or https address; the document service stays off`);
    this.browser = new HostBrowser({
      webappDir: this.webappDir,
      profileDir: join(this.appDataDir, 'profile'),
      headless,
      // Pinching zooms between 1 and the application's zoom.
      pinchZoom: this.appZoom > 1,
      env: this.env,
      hostPages: { [DIALOG_PAGE_NAME]: DIALOG_PAGE },
      onIpc: (source, channel, arg) => this.onIpc(source, channel, arg),
      onExternalUrl: (url) => void openExternal(url),
      routes: [(path) => this.services?.resolveRequest(path)],
      apiUrl: this.apiUrl,
    });
    this.dialogs = this.createDialogs(headless);
    this.exports = new ExportService({
      openHiddenWindow: () => this.browser.openWindow({ hidden: true }),
      createHiddenAppWindow: (onReady) => this.createWindow({ show: false }, onReady),
      print: async (pdf, title) => void (await this.printPdf(pdf, title)),
    });
    this.dispatcher = new RequestDispatcher({
      files: this.files,
      grants: this.grants,
      dialogs: this.dialogs,
      env: this.env,
      setDialogOpen: (open) => (this.dialogOpen = open),
      requestClose: (win) => this.requestClose(win as HostWindow),
      removeAllListeners: (win) => this.removeAllWindowListeners(win as HostWindow),
      isPluginsEnabled: () => this.isPluginsEnabled(),
    });
    this.services = new MainServices(this);
    this.services.install(this.dispatcher);
    try {
      await this.browser.launch();
    } catch (e) {
      await this.lock.release();
      throw new Error(launchFailure(e, this.env));
    }
    await this.openFirstWindow();
    return true;
  }

  private createDialogs(headless: boolean): DialogProvider {
    if (this.env.QUIVA_TEST_DIALOGS) return new ScriptedDialogs(this.env.QUIVA_TEST_DIALOGS);
    const zenity = !headless && findOnPath('zenity', this.env);
    if (zenity) return new ZenityDialogs(zenity);
    return new HtmlDialogs(this.browser, appLang(systemLocale(this.env)));
  }

  private async openFirstWindow(): Promise<void> {
    const cl = this.commandLine;
    const win = await this.createWindow({}, (w) => {
      w.send('args-obj', { args: cl.args, create: cl.create });
    });
    for (const p of cl.args) this.grants.grant(win, p);
    win.once('page-loaded', () => {
      if (this.firstWinFilePath) {
        cl.args.push(this.firstWinFilePath);
        this.grants.grant(win, this.firstWinFilePath);
        this.firstWinFilePath = null;
      }
      this.firstWinLoaded = true;
    });
  }

  private state(win: HostWindow): WindowState {
    let s = this.states.get(win);
    if (!s) this.states.set(win, (s = { handshake: 0, onReady: null, closing: false, sizeTimer: null }));
    return s;
  }

  /** One of the two load signals; at the second the window gets its documents. */
  private handshakeSignal(win: HostWindow): void {
    const s = this.state(win);
    if (s.handshake >= 2) return;
    s.handshake++;
    if (s.handshake === 2) s.onReady?.(win);
  }

  /**
   * Opens a window on the start page; `onReady` runs once both load signals have come. A width or
   * height given overrides the stored one, within the same limits.
   */
  async createWindow(
    options: { show?: boolean; width?: unknown; height?: unknown } = {},
    onReady?: (win: HostWindow) => void,
  ): Promise<HostWindow> {
    const stored = windowSize(this.store.get('lastWinSize'));
    const side = (v: unknown, fallback: number) =>
      typeof v === 'number' && Number.isFinite(v) ? windowSize(`${v},${v}`).width : fallback;
    const size = { width: side(options.width, stored.width), height: side(options.height, stored.height) };
    const win = await this.browser.openWindow({ hidden: options.show === false, ...size });
    const s = this.state(win);
    s.onReady = onReady ?? null;
    // A new window comes up in front; the page's focus and blur events keep this up to date after.
    if (!win.hidden) for (const w of this.windowsRegistry) w.focused = false;
    win.focused = !win.hidden;
    this.windowsRegistry.push(win);
    this.queryObj = {
      ...this.queryObj,
      appLang: appLang(systemLocale(this.env)),
      enableSpellCheck: this.store.get('enableSpellCheck') === true ? '1' : '0',
      enableStoreBkp: this.store.get('enableStoreBkp') === false ? '0' : '1',
      isGoogleFontsEnabled: this.store.get('isGoogleFontsEnabled') === true ? '1' : '0',
      // The window offers the update check only when the build switch allows updates.
      disableUpdate: this.services?.updates.isDisabled() === false ? '0' : '1',
    };
    if (this.apiUrl !== '') this.queryObj[KAVO_WINDOW_PARAM] = '1';
    this.wireWindow(win);
    const query = new URLSearchParams(this.queryObj).toString();
    await win.loadURL(`${APP_ORIGIN}/index.html?${query}`).catch(() => undefined);
    return win;
  }

  private wireWindow(win: HostWindow): void {
    const s = this.state(win);
    win.once('page-loaded', () => {
      void win.setZoom(this.appZoom).catch(() => undefined);
      this.handshakeSignal(win);
    });
    win.on('maximize', () => win.send('maximize'));
    win.on('unmaximize', () => win.send('unmaximize'));
    win.on('resize', () => {
      if (s.sizeTimer) clearTimeout(s.sizeTimer);
      s.sizeTimer = setTimeout(() => {
        s.sizeTimer = null;
        void win
          .getBounds()
          .then((b) => {
            if (b.windowState === 'normal') this.store.set('lastWinSize', `${b.width},${b.height}`);
          })
          .catch(() => undefined);
      }, SIZE_STORE_DELAY_MS);
      void win.checkState().catch(() => undefined);
      win.send('resize');
    });
    win.on('close', () => this.requestClose(win));
    this.wireClosed(win);
  }

  private wireClosed(win: HostWindow): void {
    win.once('closed', () => {
      const s = this.state(win);
      if (s.sizeTimer) clearTimeout(s.sizeTimer);
      this.files.unwatchAll(win);
      const i = this.windowsRegistry.indexOf(win);
      if (i >= 0) this.windowsRegistry.splice(i, 1);
      if (!this.windowsRegistry.some((w) => !w.hidden)) void this.quit();
    });
  }

  private removeAllWindowListeners(win: HostWindow): void {
    win.removeAllListeners();
    this.wireClosed(win);
  }

  /** Only the main frame of a registered window's application page may talk to main. */
  validateSender(source: IpcSource): HostWindow | null {
    const win = this.browser.windowOf(source.page);
    if (!win || win.isDestroyed()) return null;
    if (!this.windowsRegistry.includes(win) && !this.exports?.owns(win)) return null;
    if (source.frame !== source.page.mainFrame()) return null;
    return isAppPageUrl(source.frame.url()) ? win : null;
  }

  private onIpc(source: IpcSource, channel: string, arg: unknown): void {
    const win = this.validateSender(source);
    if (!win) return;
    // The export routine's own hidden pages talk only to it.
    if (this.exports.owns(win)) return this.exports.onWindowMessage(win, channel, arg);
    switch (channel) {
      case 'export':
      case 'export-finalize':
        this.exports.onRequest(win, channel, arg);
        return;
      case 'export-vsdx-finished':
        win.emit('ipc:' + channel, arg);
        return;
      case 'rendererReq':
        void this.dispatcher.dispatch(win, arg);
        return;
      case HOST_CHANNEL: {
        const type = (arg as { type?: string } | null)?.type;
        if (type === 'focus' || type === 'blur') {
          win.focused = type === 'focus';
          win.emit(type);
        } else if (type === 'resize') win.emit('resize');
        return;
      }
      case 'app-load-finished':
        this.handshakeSignal(win);
        return;
      case 'isModified-result':
      case 'draftRemoved':
        win.emit('ipc:' + channel, arg);
        return;
      case 'get-appdata-path':
        win.send('appdata-path', this.appDataPath());
        return;
      case 'checkForUpdates':
        this.services.updates.checkForUpdatesFn();
        return;
      case 'openDevTools':
        // Without a debugging port the developer tools cannot be attached from here.
        console.warn('developer tools are not available in this shell');
        return;
      case 'newfile':
        {
          const o = arg && typeof arg === 'object' ? (arg as { width?: unknown; height?: unknown }) : {};
          void this.createWindow({ width: o.width, height: o.height }, (w) =>
            w.send('args-obj', { args: [], create: true }),
          );
          return;
        }
        return;
      default:
        if (Object.prototype.hasOwnProperty.call(TOGGLES, channel)) {
          const key = TOGGLES[channel];
          const on = key === 'enableStoreBkp' ? this.store.get(key) === false : this.store.get(key) !== true;
          this.store.set(key, on);
          if (key === 'enableStoreBkp') this.files.enableStoreBkp = on;
        }
    }
  }

  /**
   * A print job reaches the printer through the browser's PDF viewer: the rendered PDF opens in an
   * app window of its own, whose print button prints it. The file is served only while it is open.
   */
  async printPdf(pdf: Uint8Array, title: string): Promise<HostWindow> {
    const safe = title.replace(/\.[^.]*$/, '').replace(/[^\w.-]+/g, '_') || 'print';
    const name = `print/${++this.printJobs}/${safe}.pdf`;
    this.browser.hostFiles.set(name, { contentType: 'application/pdf', body: Buffer.from(pdf) });
    const win = await this.browser.openWindow({});
    win.once('closed', () => this.browser.hostFiles.delete(name));
    await win.loadURL(APP_ORIGIN + HOST_PAGE_PREFIX + name).catch(() => undefined);
    return win;
  }

  /** A window's close: asks the page, then the user when the document has unsaved changes. */
  requestClose(win: HostWindow): void {
    const s = this.state(win);
    if (s.closing || win.isDestroyed()) return;
    s.closing = true;
    let answered = false;
    const onAnswer = (r: unknown) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      void this.closeWithAnswer(win, r as { isModified?: unknown; draftPath?: unknown } | null);
    };
    // A page that does not answer is treated as modified, so the user decides.
    const timer = setTimeout(() => onAnswer({ isModified: true, draftPath: null }), CLOSE_ANSWER_TIMEOUT_MS);
    win.once('ipc:isModified-result', onAnswer);
    win.once('closed', () => clearTimeout(timer));
    win.send('isModified');
  }

  private async closeWithAnswer(
    win: HostWindow,
    r: { isModified?: unknown; draftPath?: unknown } | null,
  ): Promise<void> {
    const s = this.state(win);
    if (!r || !r.isModified) {
      await win.destroy();
      return;
    }
    let answer: number;
    try {
      answer = await this.dialogs.showMessageBox(win, {
        type: 'question',
        buttons: CLOSE_BUTTONS,
        title: CLOSE_TITLE,
        message: CLOSE_MESSAGE,
        cancelId: CLOSE_CANCEL,
        defaultId: CLOSE_CANCEL,
      });
    } catch {
      answer = CLOSE_CANCEL;
    }
    if (answer !== CLOSE_DISCARD) {
      this.cmdQPressed = false;
      s.closing = false;
      return;
    }
    if (typeof r.draftPath === 'string' && r.draftPath) {
      try {
        this.files.deleteFile(this.grants.check(win, r.draftPath));
      } catch {
        // A draft that cannot be deleted stays beside the document and is offered next time.
      }
      await win.destroy();
      return;
    }
    win.once('ipc:draftRemoved', () => void win.destroy());
    win.send('removeDraft');
  }

  /**
   * A later start's command line: a window for its last file. A file that is not there still gets
   * its window, which asks whether to create it; the start that handed it over hears that it was not
   * found, and so does one whose command line could not be taken.
   */
  onSecondInstance(argv: string[], cwd: string, answer: (a: HandOverAnswer) => void = () => undefined): void {
    if (this.quitting) return answer({ ok: false, message: 'the running Vornic is quitting' });
    if (this.dialogOpen) {
      return answer({ ok: false, message: 'the running Vornic has a dialog open; close it and try again' });
    }
    const cl = parseCommandLine(argv, cwd || '/');
    const last = cl.args[cl.args.length - 1];
    const missing = !!last && !existsSync(last);
    void this.createWindow({}, (w) => {
      if (last) {
        this.grants.grant(w, last);
        w.send('args-obj', { args: [last] });
      } else w.send('args-obj', { args: [], create: cl.create });
    });
    answer(missing ? { ok: false, message: `File not found: ${last}` } : { ok: true });
  }

  /** The system's request to open a file (a file manager's "open with"). */
  handleOpenFile(path: string): void {
    if (this.dialogOpen || typeof path !== 'string' || !isAbsolute(path)) return;
    if (!this.firstWinLoaded) {
      this.firstWinFilePath = path;
      return;
    }
    void this.createWindow({}, (w) => {
      this.grants.grant(w, path);
      w.send('args-obj', { args: [path] });
    });
  }

  /** Whether plugins may be installed and loaded in this run. */
  isPluginsEnabled(): boolean {
    return this.store.get<boolean>('enablePlugins') === true;
  }

  /** The visible window that has the focus, or null. */
  focusedWindow(): HostWindow | null {
    return this.windowsRegistry.find((w) => w.focused && !w.hidden && !w.isDestroyed()) ?? null;
  }

  windowOfPage(page: Page): HostWindow | undefined {
    return this.browser.windowOf(page);
  }

  /** Ends the application once: pending saves finish, then the browser and the lock go. */
  quit(): Promise<void> {
    if (!this.quitPromise) {
      this.quitting = true;
      this.quitPromise = (async () => {
        this.files?.unwatchAll();
        await this.files?.idle();
        await this.browser?.close();
        await this.lock?.release();
        this.emit('quit');
      })();
    }
    return this.quitPromise;
  }
}
