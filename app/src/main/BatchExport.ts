// `vornic --export`: converts files or a folder without showing a window, one file after another,
// each through the export routine on the hidden export page.
import {
  closeSync,
  existsSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { ExportArgs, ExportEvent, ExportFacts, ExportService } from './ExportService';
import { NOT_A_DIAGRAM, PDF_DATA_PREFIX, waitForMessage } from './ExportService';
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

/** The output formats of the batch; the format is also the output's extension. */
export const EXPORT_FORMATS = ['pdf', 'png', 'jpg', 'jpeg', 'svg', 'xml', 'vsdx'];
/** Formats that hold one page: a document of more pages gives its first one (or the range's). */
export const SINGLE_PAGE_FORMATS = ['png', 'jpg', 'jpeg', 'svg'];
/** Formats that can carry the document with `--embed` (xml is the document itself). */
export const EMBEDDING_FORMATS = ['png', 'pdf', 'svg', 'xml'];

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

/** The same format under one name: "jpeg" is "jpg". */
function sameFormat(a: string, b: string): boolean {
  const canon = (f: string) => (f == 'jpeg' ? 'jpg' : f);
  return canon(a) == canon(b);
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
  let formatGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    const number = (positive = false): number => {
      const text = value();
      const n = Number(text);
      if (text.trim() === '' || !Number.isFinite(n) || n < 0 || (positive && n == 0)) {
        throw new Error(`${a} needs a number${positive ? ' greater than 0' : ''}, not "${text}"`);
      }
      return n;
    };
    try {
      if (onlyFiles || !a.startsWith('-')) {
        if (a !== '') o.paths.push(abs(a));
      } else if (a == '--') onlyFiles = true;
      else if (a == '--export' || a == '-x') continue;
      else if (a == '--format' || a == '-f') {
        o.format = value().toLowerCase();
        formatGiven = true;
      } else if (a == '--output' || a == '-o') {
        const p = value();
        const isFolder = p.endsWith('/') || (existsSync(abs(p)) && statSync(abs(p)).isDirectory());
        o.output = { path: abs(p), isFolder };
      } else if (a == '--recursive' || a == '-r') o.recursive = true;
      else if (a == '-k' || a == '--check') o.check = true;
      else if (a == '--scale' || a == '-s') o.scale = number(true);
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
  if (!EXPORT_FORMATS.includes(o.format)) {
    return { error: `unknown format "${o.format}": use one of ${EXPORT_FORMATS.join(', ')}` };
  }
  if (o.output && !o.output.isFolder) {
    // An output file's extension names the format when none was given, and must agree with it.
    const ext = extname(o.output.path).slice(1).toLowerCase();
    if (EXPORT_FORMATS.includes(ext)) {
      if (!formatGiven) o.format = ext;
      else if (!sameFormat(ext, o.format)) {
        return { error: `--format ${o.format} does not match the output name ${basename(o.output.path)}` };
      }
    }
    const isFolder = (p: string) => existsSync(p) && statSync(p).isDirectory();
    if (o.paths.length > 1 || o.recursive || o.paths.some(isFolder)) {
      return {
        error: `--output ${basename(o.output.path)} names one file for several inputs: end it with "/" for a folder`,
      };
    }
  }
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

/**
 * Where the output of the current file goes, before any numbering: into the output folder (below
 * the subfolder the file has in the folder it was found in, `root`), into the output file, or beside
 * the file itself.
 */
export function outputName(o: BatchOptions, current: string, root: string | null = null): string {
  const name = stem(current) + '.' + o.format;
  if (o.output?.isFolder) {
    const sub = root != null ? relative(root, dirname(current)) : '';
    return join(o.output.path, sub, name);
  }
  if (o.output) return o.output.path;
  return join(dirname(current), name);
}

/** A system error's reason in the user's words. */
export function errorReason(e: unknown): string {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'EEXIST':
      return 'it exists; use -k to number the new file';
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'ENOENT':
      return 'the folder does not exist';
    case 'ENOTDIR':
      return 'a part of the path is not a folder';
    case 'EISDIR':
      return 'it is a folder';
    case 'EROFS':
      return 'the file system is read-only';
    case 'ENOSPC':
      return 'no space left on the device';
    default:
      return e instanceof Error ? e.message : String(e);
  }
}

/**
 * Creates the folder and its missing parents, one level at a time: a folder that cannot be made
 * fails once with its error (the recursive form of the system call spins on some file systems).
 */
export function makeFolder(path: string): void {
  const missing: string[] = [];
  for (let p = resolve(path); ;) {
    try {
      if (!statSync(p).isDirectory()) {
        throw Object.assign(new Error(`${p} is not a folder`), { code: 'ENOTDIR' });
      }
      break;
    } catch (e) {
      const parent = dirname(p);
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT' || parent === p) throw e;
      missing.push(p);
      p = parent;
    }
  }
  for (const p of missing.reverse()) {
    try {
      mkdirSync(p);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
}

/** Links the file under the new name; where the file system has no links, moves it when the name is free. */
function linkOrMove(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'ENOSYS') throw e;
    if (existsSync(to)) throw Object.assign(new Error('exists'), { code: 'EEXIST' });
    renameSync(from, to);
  }
}

/**
 * Writes the data to a new file: with `check`, the first free name of name-1, name-2, …; never
 * over an existing file. The bytes go to a hidden file beside it first, which is then linked under
 * the name, so an interrupted run never leaves a partial file under an output's name. Returns the
 * path written.
 */
export function writeNewFile(name: string, data: Uint8Array | string, check: boolean): string {
  const ext = extname(name);
  const bytes = typeof data == 'string' ? Buffer.from(data, 'utf-8') : data;
  if (!check && existsSync(name)) throw Object.assign(new Error('exists'), { code: 'EEXIST' });
  const temp = join(dirname(name), `.${basename(name)}.${process.pid}.part`);
  const fd = openSync(temp, 'wx');
  try {
    let off = 0;
    while (off < bytes.length) off += writeSync(fd, bytes, off, bytes.length - off);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    for (let n = 1; ; n++) {
      const path = n == 1 ? name : join(dirname(name), stem(name) + '-' + (n - 1) + ext);
      try {
        linkOrMove(temp, path);
        return path;
      } catch (e) {
        if (!check || (e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
    }
  } finally {
    rmSync(temp, { force: true });
  }
}

/** How many files render at once. */
export const BATCH_CONCURRENCY = 3;

/** A file's rendered answer, or the message of why it failed before rendering. */
type FileOutcome =
  { error: string } | { skip: string } | { channel: string; data: unknown; facts?: ExportFacts };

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

/** An earlier output's name: the stem of an input, perhaps numbered by -k. */
const NUMBERED_STEM = /^(.*?)(?:-\d+)?$/;

/** Longest text looked at as Lucidchart data (characters), as the window's own recognition. */
export const LUCID_DATA_MAX_LENGTH = 52428800;

/**
 * Whether the text is meant as Lucidchart data: a JSON object with a `state`, or with `Pages` and no
 * `Page`. Such data goes to the import, which tells when it cannot read it; other JSON is none.
 */
export function isLucidchartData(data: string): boolean {
  if (data.length > LUCID_DATA_MAX_LENGTH) return false;
  const text = data.trim();
  if (!text.startsWith('{') || !text.endsWith('}')) return false;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return false;
  }
  if (json == null || typeof json != 'object' || Array.isArray(json)) return false;
  const own = (k: string): boolean => Object.prototype.hasOwnProperty.call(json, k);
  return own('state') || (own('Pages') && !own('Page'));
}

/** The batch loop; `run` resolves with the exit code: 0 when every file succeeded, else 1. */
export class BatchExport {
  options: BatchOptions;
  host: BatchHost;
  out: BatchOutput;
  files: string[] = [];
  /** The folder each file was found in; files given by name have none. */
  roots = new Map<string, string>();
  fileIndex = 0;
  failures = 0;
  written = 0;
  cmdQPressed = false;
  /** Set by `cancel`: no new file starts and nothing more is written or printed. */
  cancelled = false;
  private importWindow: HostWindow | null = null;
  private madeFolders = new Map<string, string | null>();
  /** Lines about a file that go after its output's line. */
  private notices = new Map<string, string[]>();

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

  /** Stops the run: files in flight are dropped, finished ones stay. */
  cancel(): void {
    this.cancelled = true;
  }

  /** The files to convert: those given by name, and those found in the folders given. */
  private collect(): boolean {
    for (const p of this.options.paths) {
      let folder: boolean;
      try {
        folder = statSync(p).isDirectory();
      } catch (e) {
        this.out.error(`Error reading file: ${p} (${errorReason(e).replace('the folder', 'it')})`);
        this.failures++;
        continue;
      }
      if (!folder) {
        this.files.push(p);
        continue;
      }
      const found: string[] = [];
      try {
        addDirectoryFiles(p, this.options.recursive, found);
      } catch (e) {
        this.out.error(`Error reading folder: ${p} (${errorReason(e)})`);
        this.failures++;
        continue;
      }
      if (found.length == 0) {
        const hint = this.options.recursive ? '' : '; use --recursive for its subfolders';
        this.out.error(`Error: nothing to convert in ${p} (no files${hint})`);
        this.failures++;
      }
      for (const f of found) {
        if (!this.roots.has(f) && !this.files.includes(f)) this.roots.set(f, p);
      }
      this.files.push(...found.filter((f) => !this.files.includes(f)));
    }
    // Outputs of an earlier run found in a folder (a.png beside a.vesk) are not inputs of this one.
    const stems = new Set(this.files.map((f) => join(dirname(f), stem(f))));
    const ext = '.' + this.options.format;
    this.files = this.files.filter((f) => {
      if (!this.roots.has(f) || extname(f).toLowerCase() != ext) return true;
      const base = join(dirname(f), NUMBERED_STEM.exec(stem(f))![1]);
      const earlier = this.files.some((g) => g != f && join(dirname(g), stem(g)) == base) && stems.has(base);
      if (earlier) this.out.log(`Skipped (an output of an earlier export): ${f}`);
      return !earlier;
    });
    return this.files.length > 0;
  }

  async run(): Promise<number> {
    const o = this.options;
    if (o.embed && !EMBEDDING_FORMATS.includes(o.format)) {
      this.out.log(`Notice: ${o.format} cannot carry the document; --embed has no effect on it`);
    }
    if (!this.collect()) return 1;
    if (o.output?.isFolder && !this.folderReady(o.output.path)) return 1;
    // Several files render at once on pages of their own; their outputs are named, written and
    // reported in file order, so numbering with -k and the printed lines do not depend on timing.
    const inFlight = Math.max(1, Math.min(BATCH_CONCURRENCY, this.files.length));
    if (this.host.exports.poolSize < inFlight) this.host.exports.poolSize = inFlight;
    const outcomes: Array<Promise<FileOutcome>> = [];
    const start = (i: number) => {
      if (i < this.files.length && !this.cancelled) outcomes[i] = this.prepareFile(this.files[i]);
    };
    try {
      for (let i = 0; i < inFlight; i++) start(i);
      for (this.fileIndex = 0; this.fileIndex < this.files.length; this.fileIndex++) {
        if (this.cancelled) break;
        const outcome = await outcomes[this.fileIndex];
        if (this.cancelled) break;
        start(this.fileIndex + inFlight);
        if (!this.finishFile(this.files[this.fileIndex], outcome)) this.failures++;
      }
    } finally {
      this.cmdQPressed = true;
      await this.importWindow?.destroy().catch(() => undefined);
      this.importWindow = null;
    }
    return this.failures == 0 && !this.cancelled ? 0 : 1;
  }

  /** Makes the folder once; a failure is printed once and remembered for the files that follow. */
  private folderReady(path: string): boolean {
    if (!this.madeFolders.has(path)) {
      try {
        makeFolder(path);
        this.madeFolders.set(path, null);
      } catch (e) {
        const reason = errorReason(e);
        this.madeFolders.set(path, reason);
        this.out.error(
          `Error creating folder: ${path} (${reason.replace('the folder does not exist', 'its parent cannot hold it')})`,
        );
        return false;
      }
    }
    return this.madeFolders.get(path) == null;
  }

  /** One file from reading to its rendered answer; nothing is written or printed yet. */
  async prepareFile(path: string): Promise<FileOutcome> {
    const ext = extname(path).toLowerCase();
    const visio = VISIO_DRAWING_EXTENSIONS.includes(ext);
    const binary = ext == '.png' || ext == '.pdf' || visio;
    let content: Buffer | string;
    try {
      content = binary ? readFileSync(path) : readFileSync(path, 'utf-8');
    } catch (e) {
      return { error: `Error reading file: ${path} (${errorReason(e).replace('the folder', 'it')})` };
    }
    const expArgs = this.baseArgs();
    expArgs.filename = basename(path);
    if (visio) {
      const xml = await this.importOnPage(content as Buffer, path);
      if (xml == null) return { error: 'Error: cannot import VSDX file: ' + path };
      expArgs.xml = xml;
    } else if (ext == '.pdf') {
      expArgs.xml = PDF_DATA_PREFIX + (content as Buffer).toString('base64');
    } else if (ext != '.csv' && ext != '.png' && (content as string).trimStart().startsWith('{')) {
      // JSON is no document of ours: Lucidchart data, converted on the import page. Other JSON
      // (a settings file, a package list) holds no diagram: passed over in a folder, an error by name.
      if (!isLucidchartData(content as string)) {
        if (this.roots.has(path)) return { skip: `Skipped (not a diagram): ${path}` };
        return { error: 'Error: Not a diagram file: ' + path };
      }
      const xml = await this.importOnPage(content as string, path);
      if (xml == null) return { error: 'Error: cannot import Lucidchart file: ' + path };
      expArgs.xml = xml;
    } else if (ext == '.csv') expArgs.csv = content as string;
    else if (ext == '.png') expArgs.xml = (content as Buffer).toString('base64');
    else expArgs.xml = content as string;
    const outcome = await this.exportOne(expArgs);
    // In a folder, a file that holds no diagram (a picture, a note, an earlier export) is passed over.
    if ('channel' in outcome && outcome.channel != 'export-success' && outcome.data === NOT_A_DIAGRAM) {
      if (this.roots.has(path)) return { skip: `Skipped (not a diagram): ${path}` };
    }
    return outcome;
  }

  private exportOne(expArgs: ExportArgs): Promise<FileOutcome> {
    return new Promise<FileOutcome>((done) => {
      const event: ExportEvent = {
        reply: (channel, data) => {
          // The page goes back to the pool at once: the answer's bytes are already here.
          event.finalize?.();
          done({ channel, data, facts: event.facts });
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
    if ('skip' in outcome) {
      this.out.log(outcome.skip);
      return true;
    }
    return this.handleAnswer(path, outcome.channel, outcome.data, outcome.facts);
  }

  /** Lines about what the output holds other than asked; an error when it holds nothing asked for. */
  private checkFacts(path: string, facts: ExportFacts | undefined): { error?: string; notices: string[] } {
    const o = this.options;
    const notices: string[] = [];
    if (facts == null) return { notices };
    const n = facts.pageCount;
    const range = o.pageRange;
    if (range && range.from >= n) {
      return {
        error: `Error: --page-range ${range.from + 1}..${range.to + 1} is past the last page (${n}): ${path}`,
        notices,
      };
    }
    if (range && range.to >= n) {
      notices.push(
        `Notice: the document has ${n} pages; pages ${range.from + 1}..${n} were converted: ${path}`,
      );
    }
    if (SINGLE_PAGE_FORMATS.includes(o.format)) {
      const first = range?.from ?? 0;
      const last = Math.min(range?.to ?? n - 1, n - 1);
      if (last > first) {
        notices.push(
          `Notice: ${o.format} holds one page: page ${first + 1} of ${n} was converted ` +
            `(use --page-range or pdf for the others): ${path}`,
        );
      }
    }
    const asked = o.scale ?? 1;
    if (o.format != 'pdf' && facts.scale < asked * 0.999) {
      notices.push(
        `Notice: scale ${asked} was lowered to ${Math.round(facts.scale * 100) / 100} ` +
          `(the image would be too large): ${path}`,
      );
    }
    return { notices };
  }

  private handleAnswer(path: string, channel: string, data: unknown, facts?: ExportFacts): boolean {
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
    const checked = this.checkFacts(path, facts);
    if (checked.error) {
      this.out.error(checked.error);
      return false;
    }
    const name = outputName(this.options, path, this.roots.get(path) ?? null);
    const bytes =
      this.options.format == 'vsdx' && typeof data == 'string'
        ? Buffer.from(data, 'base64')
        : (data as Uint8Array | string);
    if (this.options.output?.isFolder && !this.folderReady(dirname(name))) return false;
    try {
      const written = writeNewFile(name, bytes, this.options.check);
      this.written++;
      this.out.log(path + ' -> ' + written);
      for (const line of [...(this.notices.get(path) ?? []), ...checked.notices]) this.out.log(line);
      return true;
    } catch (e) {
      this.out.error(`Error writing to file: ${name} (${errorReason(e)})`);
      return false;
    }
  }

  /**
   * The diagram of a Visio package (bytes) or of Lucidchart data (text) through the import page;
   * null when it could not be read.
   */
  private importQueue: Promise<unknown> = Promise.resolve();

  private importOnPage(content: Buffer | string, path: string): Promise<string | null> {
    // One import page serves the files one after another.
    const run = this.importQueue.then(() => this.importOnPageNow(content, path));
    this.importQueue = run.catch(() => null);
    return run;
  }

  private async importOnPageNow(content: Buffer | string, path: string): Promise<string | null> {
    let win: HostWindow | null = null;
    // Pictures the import had to leave out are told on the file's line.
    const onNotice = (arg: unknown) => {
      const n = (arg as { picturesNotConverted?: unknown } | null)?.picturesNotConverted;
      if (typeof n == 'number' && n > 0) {
        this.notices.set(path, [
          ...(this.notices.get(path) ?? []),
          `Notice: ${n} EMF picture${n == 1 ? '' : 's'} could not be converted (no conversion service) and ${n == 1 ? 'is' : 'are'} missing: ${path}`,
        ]);
      }
    };
    try {
      if (this.importWindow == null || this.importWindow.isDestroyed()) {
        this.importWindow = await this.host.openHiddenWindow();
        this.host.exports.windows.add(this.importWindow);
      }
      win = this.importWindow;
      const page = win;
      const loaded = new Promise<void>((r) => page.once('page-loaded', () => r()));
      await win.loadURL(`${APP_ORIGIN}/${VSDX_IMPORT_PAGE}`);
      await loaded;
      win.on('ipc:import-notice', onNotice);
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
    } finally {
      win?.off('ipc:import-notice', onNotice);
    }
  }
}
