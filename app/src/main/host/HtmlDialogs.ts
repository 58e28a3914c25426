/*
 * Asks for files, folders and button choices in a browser window and turns the page's reply into a
 * plain value. Each dialog method packs its options into a request for `show`, which opens a
 * window, answers the page's calls through a binding and settles once with whatever the page
 * sends, or null. The dialog methods then check that untyped reply themselves. The visible browser
 * context must be launched first, because the window is opened in it.
 */
import { readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { APP_ORIGIN, HOST_PAGE_PREFIX } from './appOrigin';
import type {
  DialogProvider,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
} from './DialogProvider';
import { cleanFilters } from './DialogProvider';
import { DIALOG_TEXTS } from './dialogPage';
import type { HostBrowser } from './HostBrowser';

export const DIALOG_PAGE_NAME = 'dialog.html';
const DIALOG_WIDTH = 640;
const DIALOG_HEIGHT = 520;

/**
 * Dialogs as a window of the host's own page: folders to walk, filters, a file name and the
 * overwrite question. Only that page's main frame can answer or list folders.
 */
export class HtmlDialogs implements DialogProvider {
  readonly kind = 'html';
  browser: HostBrowser;
  lang: 'ru' | 'en';

  constructor(browser: HostBrowser, lang: 'ru' | 'en' = 'ru') {
    this.browser = browser;
    this.lang = lang;
  }

  private async show(request: Record<string, unknown>): Promise<unknown> {
    // A failure to open the window rejects the promise; from here on, a failed binding or load
    // counts as a cancelled dialog and gives null.
    const win = await this.browser.openWindow({ width: DIALOG_WIDTH, height: DIALOG_HEIGHT });
    const page = win.page;
    return new Promise((done) => {
      let answered = false;
      // The first answer wins. The flag is set before `destroy`, which emits `closed` and so calls
      // this again with null.
      const finish = (value: unknown) => {
        if (answered) return;
        answered = true;
        done(value);
        void win.destroy();
      };
      win.on('closed', () => finish(null));
      // `close` is only a request and leaves the window open, so `finish` has to destroy it.
      win.on('close', () => finish(null));
      // The binding is in place before the address loads, so the page's scripts can call it from
      // their start.
      void page
        .exposeBinding('__vornicDialog', (source, op: unknown, arg: unknown) => {
          if (source.frame !== page.mainFrame()) return null;
          if (op === 'request') return { ...request, texts: DIALOG_TEXTS[this.lang] };
          if (op === 'list') return listFolder(arg);
          if (op === 'exists') return typeof arg === 'string' && exists(arg);
          if (op === 'done') finish(arg);
          return null;
        })
        .then(() => win.loadURL(APP_ORIGIN + HOST_PAGE_PREFIX + DIALOG_PAGE_NAME))
        .catch(() => finish(null));
    });
  }

  async showOpenDialog(_owner: unknown, o: OpenDialogOptions): Promise<string[]> {
    const r = await this.show({
      kind: 'open',
      title: o.title ?? '',
      defaultPath: o.defaultPath ?? '',
      filters: cleanFilters(o.filters),
      properties: o.properties ?? [],
    });
    // A cancelled dialog arrives as null and becomes an empty list.
    return Array.isArray(r) ? r.filter((p) => typeof p === 'string').map((p) => resolve(p)) : [];
  }

  async showSaveDialog(_owner: unknown, o: SaveDialogOptions): Promise<string | null> {
    const r = await this.show({
      kind: 'save',
      title: o.title ?? '',
      defaultPath: o.defaultPath ?? '',
      filters: cleanFilters(o.filters),
    });
    return typeof r === 'string' ? resolve(r) : null;
  }

  async showMessageBox(_owner: unknown, o: MessageBoxOptions): Promise<number> {
    const r = await this.show({
      kind: 'message',
      title: o.title ?? '',
      message: o.message,
      buttons: o.buttons,
    });
    // With two buttons, only 0 and 1 pass; a null or a 2 gives `cancelId`, or 0 without one.
    return typeof r === 'number' && r >= 0 && r < o.buttons.length ? r : (o.cancelId ?? 0);
  }
}

function exists(p: string): boolean {
  try {
    statSync(p);
    return true;
  } catch {
    return false;
  }
}

/** A folder's entries, folders first; a file path or a missing folder lists the nearest folder. */
function listFolder(arg: unknown): { dir: string; entries: Array<{ name: string; dir: boolean }> } | null {
  let dir = resolve(typeof arg === 'string' && arg ? arg : homedir());
  // At the root `dirname` returns its own argument, so the count is what ends a climb that finds
  // no folder.
  for (let i = 0; i < 64; i++) {
    try {
      if (statSync(dir).isDirectory()) break;
    } catch {
      /* go up */
    }
    dir = dirname(dir);
  }
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that can't be read still reports its path, with no entries.
    return { dir, entries: [] };
  }
  const entries = names
    .filter((n) => !n.startsWith('.'))
    .map((name) => {
      let isDir = false;
      try {
        isDir = statSync(join(dir, name)).isDirectory();
      } catch {
        /* a dangling link lists as a file */
      }
      return { name, dir: isDir };
    })
    .sort((a, b) => Number(b.dir) - Number(a.dir) || a.name.localeCompare(b.name));
  return { dir, entries };
}
