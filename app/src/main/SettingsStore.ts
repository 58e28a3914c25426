import * as fs from 'node:fs';
import { basename, dirname } from 'node:path';
import { removeTempLeftovers, writeFileAtomic } from './atomicWrite';

/** The main process's own settings and their values on a fresh installation. */
export const SETTINGS_DEFAULTS = {
  enableStoreBkp: true,
  enablePlugins: false,
  enableSpellCheck: false,
  isGoogleFontsEnabled: false,
  appZoom: 1,
  dontCheckUpdates: false,
  // The document service the app origin forwards its interface to; none unless the user names one.
  API_URL: '',
} as const;

export const SETTINGS_FILE = 'settings.json';
export const SETTINGS_BAD_SUFFIX = '.bad';

/**
 * A small persistent key-value store: one JSON object, rewritten whole through a temporary file and
 * a rename, so a crash never leaves half a file; the temporary files a killed write left are removed
 * when the store opens and at every write. A file that does not parse is kept aside as `.bad` and
 * the store starts from its defaults.
 */
export class SettingsStore {
  path: string;
  private data: Record<string, unknown>;

  constructor(path: string) {
    this.path = path;
    removeTempLeftovers(dirname(path), basename(path));
    this.data = this.load();
  }

  private load(): Record<string, unknown> {
    let text: string;
    try {
      text = fs.readFileSync(this.path, 'utf-8');
    } catch {
      return Object.create(null);
    }
    try {
      const parsed = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return Object.assign(Object.create(null), parsed);
      }
    } catch {
      /* kept aside below */
    }
    try {
      fs.renameSync(this.path, this.path + SETTINGS_BAD_SUFFIX);
    } catch {
      /* nothing to keep */
    }
    return Object.create(null);
  }

  get<T>(key: string, fallback?: T): T {
    if (Object.prototype.hasOwnProperty.call(this.data, key)) return this.data[key] as T;
    if (Object.prototype.hasOwnProperty.call(SETTINGS_DEFAULTS, key)) {
      return SETTINGS_DEFAULTS[key as keyof typeof SETTINGS_DEFAULTS] as T;
    }
    return fallback as T;
  }

  set(key: string, value: unknown): void {
    this.data[key] = value;
    this.save();
  }

  private save(): void {
    fs.mkdirSync(dirname(this.path), { recursive: true, mode: 0o700 });
    removeTempLeftovers(dirname(this.path), basename(this.path));
    writeFileAtomic(this.path, JSON.stringify(this.data, null, 2), 0o600);
  }
}
