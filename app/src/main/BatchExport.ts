// `vornic --export`: converts files or a folder without showing a window, one file after another,
// each through the export routine on the hidden export page.
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, extname, isAbsolute, join, resolve } from 'node:path';
import type { ExportArgs, ExportEvent, ExportService } from './ExportService';
import { waitForMessage } from './ExportService';
import type { HostWindow } from './host/HostWindow';
import { APP_ORIGIN } from './host/appOrigin';

export const DEFAULT_EXPORT_FORMAT = 'pdf';
/** The Visio import page, below the application's origin. */
export const VSDX_IMPORT_PAGE = 'vsdxImporter.html';
/** Visio drawings and templates the import page converts; a package's macros are never read. */
export const VISIO_DRAWING_EXTENSIONS = ['.vsdx', '.vsdm', '.vstx', '.vstm'];
export const EXPORT_USAGE =
  'Usage: vornic --export [--format F] [--output O] [--recursive] [-k|--check] [--scale N] [--border N] ' +
  '[--transparent] [--embed] [--page-range A..B] <file|folder>';

/** The batch's settings, read once from the command line. */
export interface BatchOptions {
  format: string;
  output: { path: string; isFolder: boolean } | null;
  recursive: boolean;
  check: boolean;
  scale: number | null;
  border: number | null;
  transparent: boolean;
  embed: boolean;
  /** Zero-based first and last page. */
  pageRange: { from: number; to: number } | null;
  paths: string[];
}

/** Whether the command line asks for a batch export. */
export function isExportCommand(argv: readonly string[]): boolean {
  const end = argv.indexOf('--');
  return (end < 0 ? argv : argv.slice(0, end)).some((a) => a == '--export' || a == '-x');
}

/** Parses the batch's command line; paths become absolute against `cwd`. */
export function parseExportCommand(argv: readonly string[], cwd: string): BatchOptions | { error: string } {
  const o: BatchOptions = {
    format: DEFAULT_EXPORT_FORMAT,
    output: null,
    recursive: false,
    check: false,
    scale: null,
    border: null,
    transparent: false,
    embed: false,
    pageRange: null,
    paths: [],
  };
  const abs = (p: string) => (isAbsolute(p) ? resolve(p) : resolve(cwd, p));
  let onlyFiles = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    const number = (): number => {
      const text = value();
      const n = Number(text);
      if (!Number.isFinite(n) || n < 0) throw new Error(`${a} needs a number, not "${text}"`);
      return n;
    };
    try {
      if (onlyFiles || !a.startsWith('-')) {
        if (a !== '') o.paths.push(abs(a));
      } else if (a == '--') onlyFiles = true;
      else if (a == '--export' || a == '-x') continue;
      else if (a == '--format' || a == '-f') o.format = value().toLowerCase();
      else if (a == '--output' || a == '-o') {
        const p = value();
        const isFolder = p.endsWith('/') || (existsSync(abs(p)) && statSync(abs(p)).isDirectory());
        o.output = { path: abs(p), isFolder };
      } else if (a == '--recursive' || a == '-r') o.recursive = true;
      else if (a == '-k' || a == '--check') o.check = true;
      else if (a == '--scale' || a == '-s') o.scale = number();
      else if (a == '--border' || a == '-b') o.border = number();
      else if (a == '--transparent' || a == '-t') o.transparent = true;
      else if (a == '--embed' || a == '-e') o.embed = true;
      else if (a == '--page-range' || a == '-p') {
        const text = value();
        const m = /^(\d+)\.\.(\d+)$/.exec(text);
        if (!m || +m[1] < 1 || +m[2] < +m[1])
          throw new Error(`--page-range needs A..B with 1 <= A <= B, not "${text}"`);
        o.pageRange = { from: +m[1] - 1, to: +m[2] - 1 };
      } else throw new Error(`unknown option ${a}`);
    } catch (e) {
      return { error: (e as Error).message };
    }
  }
  if (o.paths.length == 0) return { error: 'no file or folder to export' };
  if (!/^[a-z0-9]+$/.test(o.format)) return { error: `bad format "${o.format}"` };
  return o;
}

/** Adds the folder's regular files, dot files left out, in the system's listing order. */
export function addDirectoryFiles(dir: string, recursive: boolean, files: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.name.startsWith('.')) continue;
    // A link counts as the file it names (a broken one fails when it is read); linked folders
    // are not followed, so a loop of links cannot make the list endless.
    let isFile = entry.isFile();
    if (entry.isSymbolicLink()) {
      try {
        isFile = !statSync(path).isDirectory();
      } catch {
        isFile = true;
      }
    }
    if (isFile) files.push(path);
    else if (entry.isDirectory() && recursive) addDirectoryFiles(path, recursive, files);
  }
}

/** The file name without its extension. */
function stem(p: string): string {
  return basename(p, extname(p));
}

/** Where the output of the current file goes, before any numbering. */
export function outputName(o: BatchOptions, current: string, inputIsFolder: boolean): string {
  if (o.output?.isFolder) return join(o.output.path, stem(current) + '.' + o.format);
  if (o.output) return o.output.path;
  const first = o.paths[0];
  if (!inputIsFolder) return join(dirname(first), stem(first) + '.' + o.format);
  return join(dirname(current), stem(current) + '.' + o.format);
}

/**
 * Writes the data to a new file: with `check`, the first free name of name-1, name-2, …; never
 * over an existing file. Returns the path written.
 */
export function writeNewFile(name: string, data: Uint8Array | string, check: boolean): string {
  let path = name;
  if (check) {
    const ext = extname(name);
    for (let n = 1; existsSync(path); n++) path = join(dirname(name), stem(name) + '-' + n + ext);
  }
  const fd = openSync(path, 'wx');
  try {
    const bytes = typeof data == 'string' ? Buffer.from(data, 'utf-8') : data;
    let off = 0;
    while (off < bytes.length) off += writeSync(fd, bytes, off, bytes.length - off);
  } finally {
    closeSync(fd);
  }
  return path;
}

/** How many files render at once. */
export const BATCH_CONCURRENCY = 3;

/** A file's rendered answer, or the message of why it failed before rendering. */
type FileOutcome = { error: string } | { channel: string; data: unknown };

/** What the batch prints to. */
export interface BatchOutput {
  log(line: string): void;
  error(line: string): void;
}

/** What the batch needs of the shell: the export routine and a hidden window for Visio input. */
export interface BatchHost {
  exports: ExportService;
  openHiddenWindow(): Promise<HostWindow>;
}

/** The batch loop; `run` resolves with the exit code: 0 when every file succeeded, else 1. */
export class BatchExport {
  options: BatchOptions;
  host: BatchHost;
  out: BatchOutput;
  files: string[] = [];
  fileIndex = 0;
  inputIsFolder = false;
  failures = 0;
  cmdQPressed = false;
  private importWindow: HostWindow | null = null;

  constructor(options: BatchOptions, host: BatchHost, out: BatchOutput = console) {
    this.options = options;
    this.host = host;
    this.out = out;
  }

  /** The options every file starts from; each file gets a fresh copy. */
  baseArgs(): ExportArgs {
    const o = this.options;
    const args: ExportArgs = { format: o.format, bg: o.transparent ? 'none' : '#ffffff', base64: '0' };
    if (o.scale != null) args.scale = o.scale;
    if (o.border != null) args.border = o.border;
    if (o.embed) args.embedXml = '1';
    if (o.pageRange) {
      args.from = o.pageRange.from;
      args.to = o.pageRange.to;
    } else if (o.format == 'pdf') args.allPages = '1';
    return args;
  }

  async run(): Promise<number> {
    const first = this.options.paths[0];
    try {
      this.inputIsFolder = statSync(first).isDirectory();
    } catch {
      this.out.error('Error reading file: ' + first);
      return 1;
    }
    if (this.inputIsFolder) addDirectoryFiles(first, this.options.recursive, this.files);
    else this.files = [...this.options.paths];
    // Several files render at once on pages of their own; their outputs are named, written and
    // reported in file order, so numbering with -k and the printed lines do not depend on timing.
    const inFlight = Math.max(1, Math.min(BATCH_CONCURRENCY, this.files.length));
    if (this.host.exports.poolSize < inFlight) this.host.exports.poolSize = inFlight;
    const outcomes: Array<Promise<FileOutcome>> = [];
    const start = (i: number) => {
      if (i < this.files.length) outcomes[i] = this.prepareFile(this.files[i]);
    };
    try {
      for (let i = 0; i < inFlight; i++) start(i);
      for (this.fileIndex = 0; this.fileIndex < this.files.length; this.fileIndex++) {
        const outcome = await outcomes[this.fileIndex];
        start(this.fileIndex + inFlight);
        if (!this.finishFile(this.files[this.fileIndex], outcome)) this.failures++;
      }
    } finally {
      this.cmdQPressed = true;
      await this.importWindow?.destroy();
      this.importWindow = null;
    }
    return this.failures == 0 ? 0 : 1;
  }

  /** One file from reading to its rendered answer; nothing is written or printed yet. */
  async prepareFile(path: string): Promise<FileOutcome> {
    const ext = extname(path).toLowerCase();
    const visio = VISIO_DRAWING_EXTENSIONS.includes(ext);
    const binary = ext == '.png' || visio;
    let content: Buffer | string;
    try {
      content = binary ? readFileSync(path) : readFileSync(path, 'utf-8');
    } catch {
      return { error: 'Error reading file: ' + path };
    }
    const expArgs = this.baseArgs();
    if (visio) {
      const xml = await this.importOnPage(content as Buffer);
      if (xml == null) return { error: 'Error: cannot import VSDX file: ' + path };
      expArgs.xml = xml;
    } else if (ext != '.csv' && ext != '.png' && (content as string).trimStart().startsWith('{')) {
      // JSON is no document of ours: Lucidchart data, converted on the import page.
      const xml = await this.importOnPage(content as string);
      if (xml == null) return { error: 'Error: cannot import Lucidchart file: ' + path };
      expArgs.xml = xml;
    } else if (ext == '.csv') expArgs.csv = content as string;
    else if (ext == '.png') expArgs.xml = (content as Buffer).toString('base64');
    else expArgs.xml = content as string;
    return this.exportOne(path, expArgs);
  }

  private exportOne(_path: string, expArgs: ExportArgs): Promise<FileOutcome> {
    return new Promise<FileOutcome>((done) => {
      const event: ExportEvent = {
        reply: (channel, data) => {
          // The page goes back to the pool at once: the answer's bytes are already here.
          event.finalize?.();
          done({ channel, data });
        },
      };
      void this.host.exports.exportDiagram(event, expArgs, true);
    });
  }

  /** Writes and reports one file's outcome; false when the file failed. */
  private finishFile(path: string, outcome: FileOutcome): boolean {
    if ('error' in outcome) {
      this.out.error(outcome.error);
      return false;
    }
    return this.handleAnswer(path, outcome.channel, outcome.data);
  }

  private handleAnswer(path: string, channel: string, data: unknown): boolean {
    const empty =
      data == null || (typeof data == 'string' || data instanceof Uint8Array ? data.length == 0 : false);
    if (channel == 'export-success' && empty) {
      this.out.error('Error: Export failed: ' + path);
      return false;
    }
    if (channel != 'export-success') {
      this.out.error('Error: ' + String(data) + ': ' + path);
      return false;
    }
    const name = outputName(this.options, path, this.inputIsFolder);
    const bytes =
      this.options.format == 'vsdx' && typeof data == 'string'
        ? Buffer.from(data, 'base64')
        : (data as Uint8Array | string);
    try {
      if (this.options.output?.isFolder) mkdirSync(dirname(name), { recursive: true });
      const written = writeNewFile(name, bytes, this.options.check);
      this.out.log(path + ' -> ' + written);
      return true;
    } catch {
      this.out.error('Error writing to file: ' + name);
      return false;
    }
  }

  /**
   * The diagram of a Visio package (bytes) or of Lucidchart data (text) through the import page;
   * null when it could not be read.
   */
  private importQueue: Promise<unknown> = Promise.resolve();

  private importOnPage(content: Buffer | string): Promise<string | null> {
    // One import page serves the files one after another.
    const run = this.importQueue.then(() => this.importOnPageNow(content));
    this.importQueue = run.catch(() => null);
    return run;
  }

  private async importOnPageNow(content: Buffer | string): Promise<string | null> {
    try {
      if (this.importWindow == null || this.importWindow.isDestroyed()) {
        this.importWindow = await this.host.openHiddenWindow();
        this.host.exports.windows.add(this.importWindow);
      }
      const win = this.importWindow;
      const loaded = new Promise<void>((r) => win.once('page-loaded', () => r()));
      await win.loadURL(`${APP_ORIGIN}/${VSDX_IMPORT_PAGE}`);
      await loaded;
      // Only this file's answer counts; the other waiter is dropped with it.
      const ok = waitForMessage(win, 'import-success').catch(() => null);
      const failed = waitForMessage(win, 'import-error').then(
        () => null,
        () => null,
      );
      win.send('import', typeof content == 'string' ? content : new Uint8Array(content));
      const xml = await Promise.race([ok, failed]);
      win.emit('ipc:import-success', null);
      win.emit('ipc:import-error', null);
      return typeof xml == 'string' && xml !== '' ? xml : null;
    } catch {
      return null;
    }
  }
}
