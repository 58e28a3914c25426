/*
 * Runs the batch export against real files in a temporary folder, with a stand-alone fake in place
 * of the rendering service. Argument lists are parsed into options with that folder as the working
 * folder, and the options feed either the naming function or a whole batch run. In a run the fake
 * answers through `event.reply`, and the tests then compare the exit code, the printed lines and
 * the files on disk. Files and folders are created before parsing or running, because both look at
 * the disk.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BatchExport,
  isLucidchartData,
  addDirectoryFiles,
  errorReason,
  makeFolder,
  isExportCommand,
  outputName,
  parseExportCommand,
  writeNewFile,
  type BatchOptions,
} from './BatchExport';
import type { ExportArgs, ExportEvent, ExportService } from './ExportService';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'batch-'));
});
// `recursive` is needed because the tests leave files and subfolders behind; links are removed as
// links, so one pointing back at the folder does no harm.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function parsed(argv: string[]): BatchOptions {
  const o = parseExportCommand(argv, dir);
  // The parser returns its errors instead of throwing them. Throwing here fails the test with the
  // parser's own message and narrows the result to `BatchOptions`.
  if ('error' in o) throw new Error(o.error);
  return o;
}

describe('the batch command line', () => {
  it('reads the options, with pdf by default and paths against the working folder', () => {
    expect(isExportCommand(['--export', 'a'])).toBe(true);
    // The search for the option ends at `--`, since everything after it is a file name; here that
    // leaves an empty list to search.
    expect(isExportCommand(['--', '--export'])).toBe(false);
    const o = parsed(['--export', 'a.vesk']);
    expect(o).toMatchObject({
      format: 'pdf',
      output: null,
      check: false,
      recursive: false,
      paths: [join(dir, 'a.vesk')],
    });
    // Traces several conversions: `PNG` is lower-cased, `2..3` becomes the zero-based 1 to 2, and
    // `out/` counts as a folder by its slash alone, although it does not exist.
    const all = parsed([
      '--export',
      '-f',
      'PNG',
      '--scale',
      '2',
      '--border',
      '10',
      '--transparent',
      '--embed',
      '-r',
      '-k',
      '--page-range',
      '2..3',
      '-o',
      'out/',
      'folder',
    ]);
    expect(all).toMatchObject({
      format: 'png',
      scale: 2,
      border: 10,
      transparent: true,
      embed: true,
      recursive: true,
      check: true,
      pageRange: { from: 1, to: 2 },
      output: { path: join(dir, 'out'), isFolder: true },
    });
  });

  // The input `a` need not exist, as parsing only asks whether a path is a folder. `../x` fails
  // the character check that comes before the list of known formats, so its message is "bad
  // format" and not "unknown format".
  it.each([
    [['--export'], /no file/],
    [['--export', '--scale', 'x', 'a'], /number/],
    [['--export', '--scale', '0', 'a'], /greater than 0/],
    [['--export', '--format', 'gif', 'a'], /unknown format "gif"/],
    [['--export', '--format', 'png', '-o', 'x.pdf', 'a'], /does not match the output name x.pdf/],
    [['--export', '-o', 'x.png', 'a', 'b'], /one file for several inputs/],
    [['--export', '--page-range', '3..2', 'a'], /page-range/],
    [['--export', '--format', '../x', 'a'], /bad format/],
    [['--export', '--nope', 'a'], /unknown option/],
    [['--export', 'a', '--output'], /needs a value/],
  ])('refuses %j', (argv, message) => {
    const o = parseExportCommand(argv, dir);
    // If parsing succeeds, the expression is `false`, which `toMatch` rejects because it needs a
    // string, so an accepted command line fails the test too.
    expect('error' in o && o.error).toMatch(message);
  });

  // The output's extension decides only when no format was given and the extension is a known one.
  // `x.out` therefore leaves pdf or the given svg in place, and jpg with `.jpeg` agrees while
  // keeping the spelling that was given.
  it.each([
    [['-o', 'x.png'], 'png'],
    [['-o', 'x.JPEG'], 'jpeg'],
    [['-f', 'jpg', '-o', 'x.jpeg'], 'jpg'],
    [['-o', 'x.out'], 'pdf'],
    [['-f', 'svg', '-o', 'x.out'], 'svg'],
  ])('with %j the format is %s', (argv, format) => {
    expect(parsed(['--export', ...argv, 'a']).format).toBe(format);
  });

  // There is only one path here, but it is a folder on disk and so counts as several inputs. The
  // folder must exist before parsing for that check to see it.
  it('refuses one output file for a folder of inputs', () => {
    mkdirSync(join(dir, 'docs'));
    const o = parseExportCommand(['--export', '-o', 'all.png', 'docs'], dir);
    expect('error' in o && o.error).toMatch(/one file for several inputs/);
  });

  it('takes an existing folder as an output folder without the slash', () => {
    mkdirSync(join(dir, 'out'));
    // Whether the output is a folder is settled during parsing, from the disk. `one.pdf` has no
    // slash and does not exist, so it is taken as a file.
    expect(parsed(['--export', '-o', 'out', 'a']).output).toEqual({ path: join(dir, 'out'), isFolder: true });
    expect(parsed(['--export', '-o', 'one.pdf', 'a']).output).toEqual({
      path: join(dir, 'one.pdf'),
      isFolder: false,
    });
  });
});

describe('output names and writing', () => {
  // Each row holds the arguments, the folder the file was found in (null when given by name), the
  // current file and the expected output. For `docs/sub/b.xml` found in `docs`, the part `sub` is
  // carried over to `out/sub/b.png`; given by name, it lands directly in `out`. Only the last
  // extension is replaced, so `b.drawing.xml` keeps `.drawing`.
  it.each([
    [['-f', 'png', 'docs/a.vesk'], null, 'docs/a.vesk', 'docs/a.png'],
    // Each of several inputs after itself, not after the first.
    [['-f', 'png', 'docs/a.vesk', 'docs/b.vesk'], null, 'docs/b.vesk', 'docs/b.png'],
    // A folder's subfolders are kept below the output folder, so equal names never meet.
    [['-f', 'png', '-o', 'out/', 'docs'], 'docs', 'docs/sub/b.xml', 'out/sub/b.png'],
    [['-f', 'png', '-o', 'out/', 'docs/sub/b.xml'], null, 'docs/sub/b.xml', 'out/b.png'],
    [['-f', 'png', '-o', 'all.png', 'docs/b.xml'], null, 'docs/b.xml', 'all.png'],
    [['-f', 'svg', 'docs'], 'docs', 'docs/sub/b.drawing.xml', 'docs/sub/b.drawing.svg'],
  ])('%j names %s', (argv, root, current, expected) => {
    const o = parsed(['--export', ...argv]);
    expect(outputName(o, join(dir, current), root && join(dir, root))).toBe(join(dir, expected));
  });

  it('makes missing folders level by level and fails once on one that cannot be made', () => {
    makeFolder(join(dir, 'a/b/c'));
    expect(statSync(join(dir, 'a/b/c')).isDirectory()).toBe(true);
    writeFileSync(join(dir, 'file'), '');
    // Looking up a path below a plain file gives ENOTDIR. Only ENOENT makes the function climb to
    // the parent, so this is thrown before any folder is created.
    expect(() => makeFolder(join(dir, 'file/x'))).toThrow(expect.objectContaining({ code: 'ENOTDIR' }));
    // The kernel's own file system refuses a folder, where the recursive system call spins forever.
    expect(() => makeFolder('/proc/vornic-x/y')).toThrow();
  });

  it.each([
    ['EEXIST', /exists; use -k/],
    ['EACCES', /permission denied/],
    ['ENOENT', /folder does not exist/],
  ])("says %s in the user's words", (code, text) => {
    // The text is chosen by `code` alone; the message `x` would come back only for a code without
    // a case of its own.
    expect(errorReason(Object.assign(new Error('x'), { code }))).toMatch(text);
  });

  it('numbers a new file with -k and never replaces one without', () => {
    const name = join(dir, 'a.png');
    writeFileSync(name, 'old');
    expect(() => writeNewFile(name, 'new', false)).toThrow();
    expect(readFileSync(name, 'utf-8')).toBe('old');
    // The plain name is tried first even with numbering on. It is taken, so the second attempt
    // uses `-1`; the next call finds both taken and reaches `-2`.
    expect(writeNewFile(name, 'one', true)).toBe(join(dir, 'a-1.png'));
    // Byte 50 is the character "2" in UTF-8, which is what reading the file back as text shows.
    expect(writeNewFile(name, new Uint8Array([50]), true)).toBe(join(dir, 'a-2.png'));
    expect(readFileSync(join(dir, 'a-2.png'), 'utf-8')).toBe('2');
    // Nothing but the outputs: the bytes went through a hidden file that is gone.
    expect(readdirSync(dir).sort()).toEqual(['a-1.png', 'a-2.png', 'a.png']);
  });

  it('lists a folder without dot files, descending only when recursive', () => {
    writeFileSync(join(dir, '.hidden.xml'), '');
    writeFileSync(join(dir, 'b.xml'), '');
    mkdirSync(join(dir, 'sub'));
    writeFileSync(join(dir, 'sub', 'c.xml'), '');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'd.xml'), '');
    symlinkSync(join(dir, 'missing.xml'), join(dir, 'broken.xml'));
    // This link leads back to the folder that holds it. It is neither listed as a file nor
    // entered, which is why the recursive listing below ends.
    symlinkSync(dir, join(dir, 'loop'));
    const flat: string[] = [];
    addDirectoryFiles(dir, false, flat);
    // Sorted because the listing keeps the system's order, which is not fixed.
    expect(flat.map((p) => p.substring(dir.length + 1)).sort()).toEqual(['b.xml', 'broken.xml']);
    const deep: string[] = [];
    addDirectoryFiles(dir, true, deep);
    expect(deep.map((p) => p.substring(dir.length + 1)).sort()).toEqual(['b.xml', 'broken.xml', 'sub/c.xml']);
  });
});

describe('the batch loop', () => {
  it('gives every file fresh arguments, goes on after failures and exits 1', async () => {
    writeFileSync(join(dir, 'a.xml'), '<a/>');
    // A `.png` input is read as bytes and passed on as base64 in `xml`; the fake does not decode
    // it, so three arbitrary bytes will do.
    writeFileSync(join(dir, 'b.png'), Buffer.from([1, 2, 3]));
    writeFileSync(join(dir, 'c.csv'), 'x,y');
    writeFileSync(join(dir, 'd.xml'), 'fails');
    const seen: ExportArgs[] = [];
    let finalized = 0;
    const exports = {
      windows: new Set(),
      async exportDiagram(event: ExportEvent, args: ExportArgs, direct: boolean) {
        expect(direct).toBe(true);
        // Copied before the change below; storing `args` itself would record the changed
        // background for every file.
        seen.push({ ...args });
        // An export that changes its arguments must not reach the next file.
        args.bg = 'changed';
        // Must be set before the reply, because the batch calls `finalize` inside its reply
        // handler, and a later assignment would never be counted.
        event.finalize = () => finalized++;
        if (args.xml == 'fails') event.reply('export-error', 'Rendering failed');
        else event.reply('export-success', 'data of ' + (args.xml ?? args.csv));
      },
    } as unknown as ExportService;
    const lines: string[] = [];
    const errors: string[] = [];
    const batch = new BatchExport(
      parsed(['--export', '-f', 'svg', dir]),
      {
        exports,
        // Only Visio and JSON inputs ask for a window, and this folder has neither.
        openHiddenWindow: async () => {
          throw new Error('unused');
        },
      },
      {
        log: (l) => lines.push(l),
        error: (l) => errors.push(l),
      },
    );
    expect(await batch.run()).toBe(1);
    expect(seen.map((a) => a.bg)).toEqual(['#ffffff', '#ffffff', '#ffffff', '#ffffff']);
    // Keyed by content, so the lookups do not depend on the order in which the folder was listed.
    const byName = new Map(seen.map((a) => [a.xml ?? a.csv, a]));
    expect(byName.get('x,y')!.csv).toBe('x,y');
    expect(byName.get(Buffer.from([1, 2, 3]).toString('base64'))).toBeDefined();
    // Four calls for four files: the page is given back after a failed export as well.
    expect(finalized).toBe(4);
    expect(errors).toEqual(['Error: Rendering failed: ' + join(dir, 'd.xml')]);
    expect(lines.sort()).toEqual(
      ['a', 'b', 'c']
        .map(
          (n) =>
            join(dir, n + (n == 'a' ? '.xml' : n == 'b' ? '.png' : '.csv')) + ' -> ' + join(dir, n + '.svg'),
        )
        .sort(),
    );
    expect(readFileSync(join(dir, 'a.svg'), 'utf-8')).toBe('data of <a/>');
    // Set in the `finally` of `run`, so a failed file does not prevent it.
    expect(batch.cmdQPressed).toBe(true);
  });
});

describe('what the batch says besides the outputs', () => {
  /** A batch over fake exports: each document text names its page count; "none" carries no diagram. */
  async function runOn(argv: string[]) {
    const exports = {
      windows: new Set(),
      poolSize: 1,
      async exportDiagram(event: ExportEvent, args: ExportArgs) {
        // The text has to equal `NOT_A_DIAGRAM`, as the batch compares the two strictly to tell a
        // skipped file from a failed one.
        if (args.xml == 'none') return event.reply('export-error', 'Not a diagram file');
        // The facts are read at the moment of the reply, so they have to be in place first. Scale
        // 1 matches the default and brings no notice of a lowered scale.
        event.facts = { pageCount: Number(args.xml), scale: 1 };
        event.reply('export-success', 'out');
      },
    } as unknown as ExportService;
    const lines: string[] = [];
    const host = { exports, openHiddenWindow: () => Promise.reject(new Error('unused')) };
    // Both kinds of lines share one list, which keeps their order; the `E ` prefix marks those
    // sent to `error`.
    const sink = { log: (l: string) => lines.push(l), error: (l: string) => lines.push('E ' + l) };
    const code = await new BatchExport(parsed(['--export', ...argv]), host, sink).run();
    return { code, lines: lines.map((l) => l.split(dir + '/').join('')) };
  }

  it('skips what is no diagram in a folder and earlier outputs, but not a file given by name', async () => {
    mkdirSync(join(dir, 'in'));
    writeFileSync(join(dir, 'in/a.vesk'), '1');
    writeFileSync(join(dir, 'in/a.svg'), '1');
    writeFileSync(join(dir, 'in/a-1.svg'), '1');
    writeFileSync(join(dir, 'in/note.txt'), 'none');
    // `a.svg` and `a-1.svg` both reduce to the stem `a` of `a.vesk` and are dropped as inputs, yet
    // they still occupy their names, so the new output becomes `a-2.svg`.
    const folder = await runOn(['-f', 'svg', '-k', 'in']);
    expect(folder.lines.sort()).toEqual([
      'Skipped (an output of an earlier export): in/a-1.svg',
      'Skipped (an output of an earlier export): in/a.svg',
      'Skipped (not a diagram): in/note.txt',
      'in/a.vesk -> in/a-2.svg',
    ]);
    expect(folder.code).toBe(0);
    // A file given by name has no entry in `roots`, so the same answer that was a skip above stays
    // an error and sets the exit code.
    const named = await runOn(['-f', 'svg', 'in/note.txt']);
    expect(named).toEqual({ code: 1, lines: ['E Error: Not a diagram file: in/note.txt'] });
  });

  it('passes over JSON of a folder that is no Lucidchart document, but not one given by name', async () => {
    mkdirSync(join(dir, 'in'));
    writeFileSync(join(dir, 'in/a.vesk'), '1');
    writeFileSync(join(dir, 'in/package.json'), '{"a":1}');
    // Starts with a brace but does not end with one, so it is turned down before any parsing.
    writeFileSync(join(dir, 'in/broken.json'), '{"a":');
    // Lucidchart data still goes to the import, whose failure (no import page here) is an error.
    writeFileSync(join(dir, 'in/chart.json'), '{"state":"{}"}');
    const folder = await runOn(['-f', 'svg', 'in']);
    expect(folder.lines.sort()).toEqual([
      'E Error: cannot import Lucidchart file: in/chart.json',
      'Skipped (not a diagram): in/broken.json',
      'Skipped (not a diagram): in/package.json',
      'in/a.vesk -> in/a.svg',
    ]);
    const named = await runOn(['-f', 'svg', 'in/package.json']);
    expect(named).toEqual({ code: 1, lines: ['E Error: Not a diagram file: in/package.json'] });
  });

  it.each([
    ['{"state":"{}"}', true],
    ['{"Pages":{}}', true],
    ['{"Pages":{},"Page":{}}', false],
    ['{"state":{"pages":{}}}', true],
    ['{"a":1}', false],
    ['[1]', false],
    ['{"a":', false],
  ])('reads %s as Lucidchart data: %s', (text, lucid) => {
    expect(isLucidchartData(text)).toBe(lucid);
  });

  it('refuses a page range past the end and tells what a one-page format left out', async () => {
    writeFileSync(join(dir, 'two.vesk'), '2');
    // The range is stored as 2 to 3, and a start of 2 is not below the page count of 2. The check
    // comes after rendering but before writing, so no file appears.
    expect(await runOn(['-f', 'pdf', '--page-range', '3..4', 'two.vesk'])).toEqual({
      code: 1,
      lines: ['E Error: --page-range 3..4 is past the last page (2): two.vesk'],
    });
    expect(existsSync(join(dir, 'two.pdf'))).toBe(false);
    const png = await runOn(['-f', 'png', 'two.vesk']);
    expect(png.code).toBe(0);
    expect(png.lines[1]).toMatch(/^Notice: png holds one page: page 1 of 2 .*: two.vesk$/);
    // Stored as 1 to 4 and cut to the last page, index 1. First and last page are then equal, so
    // the one-page notice is not printed, only the one about the shortened range.
    const jpg = await runOn(['-f', 'jpg', '--embed', '--page-range', '2..5', 'two.vesk']);
    expect(jpg.lines).toEqual([
      'Notice: jpg cannot carry the document; --embed has no effect on it',
      'two.vesk -> two.jpg',
      'Notice: the document has 2 pages; pages 2..2 were converted: two.vesk',
    ]);
  });

  it('ends an empty folder and an output folder that cannot be made with one error each', async () => {
    mkdirSync(join(dir, 'empty'));
    expect(await runOn(['empty'])).toEqual({
      code: 1,
      lines: ['E Error: nothing to convert in empty (no files; use --recursive for its subfolders)'],
    });
    writeFileSync(join(dir, 'a.vesk'), '1');
    writeFileSync(join(dir, 'file'), '');
    // The output folder is made before any file starts, so its failure ends the run with a single
    // line and `a.vesk` is never rendered.
    const r = await runOn(['-o', 'file/sub/', 'a.vesk']);
    expect(r.code).toBe(1);
    expect(r.lines).toEqual(['E Error creating folder: file/sub (a part of the path is not a folder)']);
  });
});
