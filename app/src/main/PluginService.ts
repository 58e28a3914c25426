import { createHash } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { APP_ORIGIN } from './host/appOrigin';
import type { HostRouteAnswer } from './host/HostBrowser';

/** The address prefix under which the host serves installed plugins. */
export const PLUGINS_PREFIX = '/.plugins/';
/** The error of installing a name that is installed already; the window shows its own text. */
export const FILE_EXISTS = 'fileExists';
/** The store key of the installed plugins: file name to SHA-256 of the installed bytes. */
export const INSTALLED_PLUGINS_KEY = 'installedPlugins';
/** The question the shell asks before a plugin is removed (its own texts are in Russian). */
export const PLUGIN_REMOVE_TITLE = 'Удаление плагина';
export const PLUGIN_REMOVE_MESSAGE = 'Удалить плагин «{1}»?';
export const PLUGIN_REMOVE_BUTTONS = ['Отмена', 'Удалить'];
export const PLUGIN_REMOVE_CANCEL = 0;
export const PLUGIN_REMOVE_CONFIRM = 1;

export interface PluginStore {
  get<T>(key: string, fallback?: T): T;
  set(key: string, value: unknown): void;
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A plain file name: no folder part, no dot name, nothing a path could climb with. */
function isPluginName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && basename(name) === name && !name.startsWith('.');
}

/**
 * Plugin files installed into the application folder. Each installation records the file's name and
 * the SHA-256 of the bytes copied; the host serves a plugin under the app origin only while its file
 * still has that hash, so a file changed behind the application's back never runs.
 */
export class PluginService {
  appFolder: string;
  store: PluginStore;
  isEnabled: () => boolean;

  constructor(options: { appFolder: string; store: PluginStore; isEnabled: () => boolean }) {
    this.appFolder = options.appFolder;
    this.store = options.store;
    this.isEnabled = options.isEnabled;
  }

  /** The plugins folder, created when missing. */
  getPluginsDir(): string {
    const dir = join(this.appFolder, 'plugins');
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  private installed(): Map<string, string> {
    const raw = this.store.get<unknown>(INSTALLED_PLUGINS_KEY, {});
    const out = new Map<string, string>();
    if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [k, v] of Object.entries(raw)) if (isPluginName(k) && typeof v === 'string') out.set(k, v);
    }
    return out;
  }

  private record(map: Map<string, string>): void {
    this.store.set(INSTALLED_PLUGINS_KEY, Object.fromEntries(map));
  }

  /**
   * Copies the file into the plugins folder under its own name. With plugins off nothing is copied
   * and the answer is empty; a name already there fails with "fileExists" and leaves that file.
   */
  install(filePath: string): { pluginName?: string; selDir?: string } {
    if (!this.isEnabled()) return {};
    const name = basename(filePath);
    if (!isPluginName(name)) throw new Error('Not a plugin file name: ' + name);
    const target = join(this.getPluginsDir(), name);
    // The bytes are read once: what is hashed is exactly what is written.
    const bytes = readFileSync(filePath);
    let fd: number;
    try {
      fd = openSync(target, 'wx', 0o644);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EEXIST')
        throw Object.assign(new Error(FILE_EXISTS), { code: 'EEXIST' });
      throw e;
    }
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } catch (e) {
      closeSync(fd);
      rmSync(target, { force: true });
      throw e;
    }
    closeSync(fd);
    const map = this.installed();
    map.set(name, sha256(bytes));
    this.record(map);
    return { pluginName: name, selDir: dirname(filePath) };
  }

  /** Removes an installed plugin's file and record; other names change nothing. */
  uninstall(plugin: unknown): void {
    const map = this.installed();
    if (!isPluginName(plugin) || !map.has(plugin)) return;
    rmSync(join(this.getPluginsDir(), plugin), { force: true });
    map.delete(plugin);
    this.record(map);
  }

  /** The app-origin address a window loads an installed plugin from, or null. */
  getPluginFile(plugin: unknown): string | null {
    if (this.readVerified(plugin) === null) return null;
    return APP_ORIGIN + PLUGINS_PREFIX + encodeURIComponent(plugin as string);
  }

  /** The installed file's bytes while plugins are on and the bytes still match the record, else null. */
  readVerified(plugin: unknown): Buffer | null {
    if (!this.isEnabled() || !isPluginName(plugin)) return null;
    const hash = this.installed().get(plugin);
    if (hash === undefined) return null;
    try {
      const bytes = readFileSync(join(this.getPluginsDir(), plugin));
      return sha256(bytes) === hash ? bytes : null;
    } catch {
      return null;
    }
  }

  /**
   * The host's answer for a request path: undefined when the path is not the service's, null when
   * refused, else the checked bytes themselves (never read again after the check).
   */
  resolveRequest(pathname: string): HostRouteAnswer | undefined {
    if (!pathname.startsWith(PLUGINS_PREFIX)) return undefined;
    const body = this.readVerified(pathname.slice(PLUGINS_PREFIX.length));
    return body === null ? null : { body, contentType: 'text/javascript; charset=utf-8' };
  }
}
