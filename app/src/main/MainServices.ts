import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ClipboardService, type ClipboardWindow } from './ClipboardService';
import {
  PLUGIN_REMOVE_BUTTONS,
  PLUGIN_REMOVE_CANCEL,
  PLUGIN_REMOVE_CONFIRM,
  PLUGIN_REMOVE_MESSAGE,
  PLUGIN_REMOVE_TITLE,
  PluginService,
} from './PluginService';
import type { RequestDispatcher, RequestWindow } from './RequestDispatcher';
import { TemplateService } from './TemplateService';
import { loggingProgress, NoUpdateClient, UpdateService } from './UpdateService';
import type { DialogProvider } from './host/DialogProvider';
import type { HostRouteAnswer } from './host/HostBrowser';
import type { PluginStore } from './PluginService';

/** The application folder, created when missing; the working folder when it cannot be made. */
export function getAppDataFolder(path: string): string {
  try {
    mkdirSync(path, { recursive: true, mode: 0o700 });
    return path;
  } catch {
    return '.';
  }
}

/** The product name in the update notices. */
export const APP_NAME = 'Vornic';

export interface MainServicesHost {
  appDataDir: string;
  webappDir: string;
  store: PluginStore;
  dialogs: DialogProvider;
  dialogOpen: boolean;
  isPluginsEnabled(): boolean;
  focusedWindow(): unknown;
}

/**
 * The main process's services of the application folder and the system: templates, plugins, the
 * clipboard and the update check. `install` puts their bridge actions into the dispatcher.
 */
export class MainServices {
  templates: TemplateService;
  plugins: PluginService;
  clipboard: ClipboardService;
  updates: UpdateService;
  dialogs: DialogProvider;
  /** Paths each window's own open dialogs answered: the only files it may install as plugins. */
  private chosen = new WeakMap<object, Set<string>>();

  constructor(host: MainServicesHost) {
    const log = (...args: unknown[]) => console.warn(...args);
    const appFolder = getAppDataFolder(host.appDataDir);
    this.dialogs = host.dialogs;
    this.templates = new TemplateService({
      appFolder,
      webappDir: host.webappDir,
      dialogs: host.dialogs,
      setDialogOpen: (open) => (host.dialogOpen = open),
      log,
    });
    this.plugins = new PluginService({
      appFolder,
      store: host.store,
      isEnabled: () => host.isPluginsEnabled(),
    });
    this.clipboard = new ClipboardService();
    this.updates = new UpdateService({
      client: new NoUpdateClient(),
      dialogs: host.dialogs,
      store: host.store,
      progress: loggingProgress(log),
      appName: APP_NAME,
      owner: () => host.focusedWindow(),
      log,
    });
  }

  /** The host routing's answer for the services' paths. */
  resolveRequest(pathname: string): HostRouteAnswer | undefined {
    const t = this.templates.resolveRequest(pathname);
    return t !== undefined ? t : this.plugins.resolveRequest(pathname);
  }

  /**
   * Removes a plugin from the window's list only after the user said so in the shell's own box, so
   * that a page cannot remove one unasked; the installed file goes with it. Answers whether it went.
   */
  async confirmUninstall(win: unknown, plugin: unknown): Promise<boolean> {
    if (typeof plugin !== 'string' || plugin === '') return false;
    let answer: number;
    try {
      answer = await this.dialogs.showMessageBox(win, {
        type: 'question',
        title: PLUGIN_REMOVE_TITLE,
        message: PLUGIN_REMOVE_MESSAGE.replace('{1}', plugin),
        buttons: PLUGIN_REMOVE_BUTTONS,
        cancelId: PLUGIN_REMOVE_CANCEL,
        defaultId: PLUGIN_REMOVE_CANCEL,
      });
    } catch {
      answer = PLUGIN_REMOVE_CANCEL;
    }
    if (answer !== PLUGIN_REMOVE_CONFIRM) return false;
    this.plugins.uninstall(plugin);
    return true;
  }

  install(dispatcher: RequestDispatcher): void {
    const a = dispatcher.actions;
    const openDialog = a.get('showOpenDialog');
    if (openDialog) {
      a.set('showOpenDialog', async (win, m) => {
        const paths = (await openDialog(win, m)) as string[];
        let set = this.chosen.get(win);
        if (!set) this.chosen.set(win, (set = new Set()));
        for (const p of paths) set.add(resolve(p));
        return paths;
      });
    }
    a.set('saveAsTemplates', (win, m) =>
      this.templates.saveAsTemplate(win, m.data, m.title).then(() => null),
    );
    a.set('installPlugin', (win, m) => {
      const p = typeof m.filePath === 'string' ? resolve(m.filePath) : '';
      if (!this.chosen.get(win)?.has(p))
        throw new Error('Only a file chosen in the open dialog can be installed');
      return this.plugins.install(p);
    });
    a.set('uninstallPlugin', (win, m) => this.confirmUninstall(win, m.plugin));
    a.set('getPluginFile', (_w, m) => this.plugins.getPluginFile(m.plugin));
    a.set('clipboardAction', (win: RequestWindow, m) =>
      this.clipboard.action(win as unknown as ClipboardWindow, m.method, m.data),
    );
  }
}
