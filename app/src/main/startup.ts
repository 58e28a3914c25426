// Values read once at start-up: the command line, the window size, the application folder and locale.
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

export const APP_FOLDER_NAME = 'KavoGrafika';
export const DEFAULT_WIN_WIDTH = 1600;
export const DEFAULT_WIN_HEIGHT = 1200;
export const MIN_WIN_SIDE = 500;

/** The stored `lastWinSize` ("width,height") as a window size; missing or bad sides get defaults. */
export function windowSize(stored: unknown): { width: number; height: number } {
  const parts = typeof stored === 'string' ? stored.split(',') : [];
  const side = (text: string | undefined, fallback: number) => {
    const n = text === undefined ? NaN : parseInt(text, 10);
    return Number.isFinite(n) ? Math.max(MIN_WIN_SIDE, n) : fallback;
  };
  return { width: side(parts[0], DEFAULT_WIN_WIDTH), height: side(parts[1], DEFAULT_WIN_HEIGHT) };
}

export interface CommandLine {
  /** Program arguments: files to open (absolute), in order. */
  args: string[];
  create: boolean;
  help: boolean;
  /** `--enable-plugins`: plugins may be installed and loaded in this run. */
  enablePlugins: boolean;
  /** Options the command line does not know, kept for the message that names them. */
  unknown: string[];
}

export const USAGE = 'Usage: vornic [--create] [--enable-plugins] [file]';

/** Parses `vornic [--create] [file]`; file paths become absolute against `cwd`. */
export function parseCommandLine(argv: readonly string[], cwd: string): CommandLine {
  const out: CommandLine = { args: [], create: false, help: false, enablePlugins: false, unknown: [] };
  let onlyFiles = false;
  for (const a of argv) {
    if (!onlyFiles && a === '--') onlyFiles = true;
    else if (!onlyFiles && (a === '--create' || a === '-c')) out.create = true;
    else if (!onlyFiles && (a === '--help' || a === '-h')) out.help = true;
    else if (!onlyFiles && a === '--enable-plugins') out.enablePlugins = true;
    else if (!onlyFiles && a.startsWith('-')) out.unknown.push(a);
    else if (a !== '') out.args.push(isAbsolute(a) ? resolve(a) : resolve(cwd, a));
  }
  return out;
}

/** The application folder: `KavoGrafika` in `$XDG_CONFIG_HOME`, or in `~/.config`. */
export function appFolder(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    env.XDG_CONFIG_HOME && isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : join(homedir(), '.config');
  return join(base, APP_FOLDER_NAME);
}

/** The system locale from the environment, e.g. "en-US"; empty when none is set. */
export function systemLocale(env: NodeJS.ProcessEnv = process.env): string {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  const tag = raw.split('.')[0].replace('_', '-');
  return tag === 'C' || tag === 'POSIX' ? '' : tag;
}

/** The page language: English for an English locale, else Russian. */
export function appLang(locale: string): 'en' | 'ru' {
  return /^en(?:[-_]|$)/i.test(locale) ? 'en' : 'ru';
}

/** Whether a desktop session is there to show windows on. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}
