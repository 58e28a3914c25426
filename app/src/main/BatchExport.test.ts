import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BatchExport,
  addDirectoryFiles,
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
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function parsed(argv: string[]): BatchOptions {
  const o = parseExportCommand(argv, dir);
  if ('error' in o) throw new Error(o.error);
  return o;
}

describe('the batch command line', () => {
  it('reads the options, with pdf by default and paths against the working folder', () => {
    expect(isExportCommand(['--export', 'a'])).toBe(true);
    expect(isExportCommand(['--', '--export'])).toBe(false);
    const o = parsed(['--export', 'a.vesk']);
    expect(o).toMatchObject({
      format: 'pdf',
      output: null,
      check: false,
      recursive: false,
      paths: [join(dir, 'a.vesk')],
    });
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

  it.each([
    [['--export'], /no file/],
    [['--export', '--scale', 'x', 'a'], /number/],
    [['--export', '--page-range', '3..2', 'a'], /page-range/],
    [['--export', '--format', '../x', 'a'], /bad format/],
    [['--export', '--nope', 'a'], /unknown option/],
    [['--export', 'a', '--output'], /needs a value/],
  ])('refuses %j', (argv, message) => {
    const o = parseExportCommand(argv, dir);
    expect('error' in o && o.error).toMatch(message);
  });

  it('takes an existing folder as an output folder without the slash', () => {
    mkdirSync(join(dir, 'out'));
    expect(parsed(['--export', '-o', 'out', 'a']).output).toEqual({ path: join(dir, 'out'), isFolder: true });
    expect(parsed(['--export', '-o', 'one.pdf', 'a']).output).toEqual({
      path: join(dir, 'one.pdf'),
      isFolder: false,
    });
  });
});

describe('output names and writing', () => {
  it.each([
    [['-f', 'png', 'docs/a.vesk'], false, 'docs/a.vesk', 'docs/a.png'],
    [['-f', 'png', '-o', 'out/', 'docs'], true, 'docs/sub/b.xml', 'out/b.png'],
    [['-f', 'png', '-o', 'all.png', 'docs'], true, 'docs/b.xml', 'all.png'],
    [['-f', 'svg', 'docs'], true, 'docs/sub/b.drawing.xml', 'docs/sub/b.drawing.svg'],
  ])('%j names %s', (argv, isFolder, current, expected) => {
    expect(outputName(parsed(['--export', ...argv]), join(dir, current), isFolder)).toBe(join(dir, expected));
  });

  it('numbers a new file with -k and never replaces one without', () => {
    const name = join(dir, 'a.png');
    writeFileSync(name, 'old');
    expect(() => writeNewFile(name, 'new', false)).toThrow();
    expect(readFileSync(name, 'utf-8')).toBe('old');
    expect(writeNewFile(name, 'one', true)).toBe(join(dir, 'a-1.png'));
    expect(writeNewFile(name, new Uint8Array([50]), true)).toBe(join(dir, 'a-2.png'));
    expect(readFileSync(join(dir, 'a-2.png'), 'utf-8')).toBe('2');
  });

  it('lists a folder without dot files, descending only when recursive', () => {
    writeFileSync(join(dir, '.hidden.xml'), '');
    writeFileSync(join(dir, 'b.xml'), '');
    mkdirSync(join(dir, 'sub'));
    writeFileSync(join(dir, 'sub', 'c.xml'), '');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'd.xml'), '');
    symlinkSync(join(dir, 'missing.xml'), join(dir, 'broken.xml'));
    symlinkSync(dir, join(dir, 'loop'));
    const flat: string[] = [];
    addDirectoryFiles(dir, false, flat);
    expect(flat.map((p) => p.substring(dir.length + 1)).sort()).toEqual(['b.xml', 'broken.xml']);
    const deep: string[] = [];
    addDirectoryFiles(dir, true, deep);
    expect(deep.map((p) => p.substring(dir.length + 1)).sort()).toEqual(['b.xml', 'broken.xml', 'sub/c.xml']);
  });
});

describe('the batch loop', () => {
  it('gives every file fresh arguments, goes on after failures and exits 1', async () => {
    writeFileSync(join(dir, 'a.xml'), '<a/>');
    writeFileSync(join(dir, 'b.png'), Buffer.from([1, 2, 3]));
    writeFileSync(join(dir, 'c.csv'), 'x,y');
    writeFileSync(join(dir, 'd.xml'), 'fails');
    const seen: ExportArgs[] = [];
    let finalized = 0;
    const exports = {
      windows: new Set(),
      async exportDiagram(event: ExportEvent, args: ExportArgs, direct: boolean) {
        expect(direct).toBe(true);
        seen.push({ ...args });
        // An export that changes its arguments must not reach the next file.
        args.bg = 'changed';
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
    const byName = new Map(seen.map((a) => [a.xml ?? a.csv, a]));
    expect(byName.get('x,y')!.csv).toBe('x,y');
    expect(byName.get(Buffer.from([1, 2, 3]).toString('base64'))).toBeDefined();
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
    expect(batch.cmdQPressed).toBe(true);
  });
});
