// `vornic --export` spawned on temporary folders: no window, the export page in a headless
// browser, outputs read back by the editor's own readers in a page.
import { test, expect, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { baseUrl } from './support/page';
import { visioFixture } from './support/visioFixtures';

/**
 * The compiled program under dist and the shared webapp are used as they stand, since nothing in
 * these tests builds them. Both must exist before the run.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

// Parallel tests run in separate worker processes, so the module-level `dir` below is never shared
// between two tests running at once.
test.describe.configure({ mode: 'parallel' });

/**
 * Label and id go into the XML unescaped, so callers must pass text without quotes, ampersands or
 * angle brackets. The id doubles as the page's name, which lets a test look for a page by
 * `name="p3"`.
 */
function page(id: string, label: string, x = 40): string {
  return (
    `<diagram id="${id}" name="${id}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
    `<zqCell id="c" value="${label}" style="rounded=1;fillColor=#dae8fc;" vertex="1" parent="1">` +
    `<zqGeometry x="${x}" y="40" width="120" height="60" as="geometry"/></zqCell></root></zqGraphModel></diagram>`
  );
}
const DOC = (label: string) => `<zqfile>${page('p1', label)}</zqfile>`;

interface Run {
  /**
   * Null when a signal killed the process instead of it exiting by itself, so a test that expects
   * 0 or 1 also fails on a crash by signal.
   */
  code: number | null;
  out: string[];
  err: string[];
}

function vornic(args: string[], cwd: string): Promise<Run> {
  const child = spawn(process.execPath, [join(repo, 'dist/app/index.js'), '--export', ...args], {
    cwd,
    // No display: the batch must not need one.
    env: { ...process.env, DISPLAY: '', WAYLAND_DISPLAY: '', INIT_CWD: '', VORNIC_WEBAPP_DIR: webapp },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Chunks can end in the middle of a line, so the text is gathered whole and split only once the
  // process has exited.
  let out = '';
  let err = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (err += c));
  // Dropping blank lines removes the empty entry after the final newline, which lets the tests
  // compare whole arrays of messages.
  const lines = (t: string) => t.split('\n').filter((l) => l !== '');
  return new Promise((resolve) =>
    child.once('exit', (code) => resolve({ code, out: lines(out), err: lines(err) })),
  );
}

let dir: string;
test.beforeEach(() => {
  // mkdtemp adds a random suffix, so parallel workers get folders of their own and outputs from
  // one test cannot make another report an existing file.
  dir = mkdtempSync(join(tmpdir(), 'vornic-batch-'));
});
test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Counts the pixels darker than the page: the drawing is there. */
function darkPixels(file: string): { width: number; dark: number } {
  const png = PNG.sync.read(readFileSync(file));
  let dark = 0;
  // Four bytes per pixel, red first and alpha last. Red alone is enough here: the shape's fill
  // #dae8fc has red 218, above the limit of 120, so the fill does not count while black outline
  // and text do. The alpha test keeps out transparent pixels, whose colour bytes may well be zero.
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i + 3] > 0 && png.data[i] < 120) dark++;
  return { width: png.width, dark };
}

async function editorPage(p: Page): Promise<void> {
  // Loading the page is not enough, because the reader functions may appear later than the load
  // event; calling them too early would fail inside evaluate.
  await p.goto(baseUrl() + 'export3.html');
  await p.waitForFunction(() => typeof (globalThis as any).Editor?.extractGraphModelFromPdf == 'function');
}

test('a.vesk becomes a.png beside it; -k numbers a-1 and a-2; without -k the old file stays', async () => {
  const src = join(dir, 'a.vesk');
  writeFileSync(src, DOC('Hello'));
  const first = await vornic(['--format', 'png', 'a.vesk'], dir);
  // The input was given as a relative name, yet the report line carries full paths for both sides.
  expect(first).toEqual({ code: 0, out: [`${src} -> ${join(dir, 'a.png')}`], err: [] });
  const png = darkPixels(join(dir, 'a.png'));
  expect(png.width).toBeGreaterThanOrEqual(120);
  expect(png.dark).toBeGreaterThan(20);

  // a.png exists from the first run, so round 1 must take a-1.png; in round 2 that name is taken
  // as well and the number moves on to a-2.png.
  for (const n of [1, 2]) {
    const k = await vornic(['-f', 'png', '-k', src], dir);
    expect(k.code).toBe(0);
    expect(k.out).toEqual([`${src} -> ${join(dir, `a-${n}.png`)}`]);
  }
  // Recognisable content replaces the picture, so the last check can tell an untouched file from
  // one that was written again.
  writeFileSync(join(dir, 'a.png'), 'old');
  const again = await vornic(['-f', 'png', src], dir);
  expect(again.code).toBe(1);
  expect(again.err).toEqual([
    'Error writing to file: ' + join(dir, 'a.png') + ' (it exists; use -k to number the new file)',
  ]);
  expect(readFileSync(join(dir, 'a.png'), 'utf-8')).toBe('old');
});

test('a folder skips dot files; embedded PNG, PDF and SVG open again in the editor', async ({ page: p }) => {
  // The hidden file holds a valid diagram, so its leading dot is the only thing that can keep it
  // out of the results.
  writeFileSync(join(dir, '.hidden.xml'), DOC('Hidden'));
  writeFileSync(
    join(dir, 'b.xml'),
    `<zqfile>${page('p1', 'One')}${page('p2', 'Two', 200)}${page('p3', 'Three')}</zqfile>`,
  );
  // The test never creates this folder. The trailing slash marks the name as a folder, and the
  // export makes it.
  const out = join(dir, 'out') + '/';
  const png = await vornic(['-f', 'png', '--embed', '--transparent', '--scale', '2', '-o', out, dir], dir);
  expect(png).toEqual({
    code: 0,
    out: [
      `${join(dir, 'b.xml')} -> ${join(dir, 'out', 'b.png')}`,
      `Notice: png holds one page: page 1 of 3 was converted (use --page-range or pdf for the others): ${join(dir, 'b.xml')}`,
    ],
    err: [],
  });
  expect(readdirSync(join(dir, 'out'))).toEqual(['b.png']);
  const image = PNG.sync.read(readFileSync(join(dir, 'out', 'b.png')));
  // Scale 2 of a 120 px wide shape; the corner is see-through.
  expect(image.width).toBeGreaterThanOrEqual(240);
  // Byte 3 is the alpha of the top left pixel.
  expect(image.data[3]).toBe(0);

  // Pages 2 and 3 of the three, both ends included, which gives the page count of 2 below.
  const pdf = await vornic(['-f', 'pdf', '--embed', '--page-range', '2..3', '-o', out, dir], dir);
  expect(pdf.code).toBe(0);
  const pdfBytes = readFileSync(join(dir, 'out', 'b.pdf'));
  expect((await PDFDocument.load(pdfBytes)).getPageCount()).toBe(2);
  const svg = await vornic(['-f', 'svg', '--embed', '-o', out, dir], dir);
  expect(svg.code).toBe(0);

  await editorPage(p);
  // Values passed into the page have to be serialisable, so the binary files travel as base64 and
  // the SVG as text. The SVG needs no reader of the editor: its document sits in the `content`
  // attribute of the root element.
  const read = await p.evaluate(
    ({ png, pdf, svg }) => {
      const E = (globalThis as any).Editor;
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      return {
        png: E.extractGraphModelFromPng('data:image/png;base64,' + png),
        pdf: E.extractGraphModelFromPdf('data:application/pdf;base64,' + pdf),
        svg: doc.documentElement.getAttribute('content'),
      };
    },
    {
      png: readFileSync(join(dir, 'out', 'b.png')).toString('base64'),
      pdf: pdfBytes.toString('base64'),
      svg: readFileSync(join(dir, 'out', 'b.svg'), 'utf-8'),
    },
  );
  // The PNG shows page 1 only, yet page "Two" must be found in it: the embedded document is the
  // whole file, not just the drawn page.
  for (const xml of [read.png, read.pdf]) {
    expect(xml).toContain('<zqfile');
    expect(xml).toContain('value="Two"');
  }
  expect(read.svg).toContain('name="p3"');
});

test('200 mixed files: each failure is reported, the rest exported, and the exit code is 1', async () => {
  test.setTimeout(180_000);
  const expected = { ok: [] as string[], read: [] as string[], corrupt: [] as string[], dup: [] as string[] };
  // The 200 files are 20 cut-off documents, 20 broken links, 10 pairs and 140 good ones. A pair
  // uses up two numbers, as with i = 9, where the extra `i++` skips 10, so the total stays at 200.
  for (let i = 0; i < 200; i++) {
    // Three digits make the order of names equal the order of numbers, so the expected lists,
    // filled in counting order, match the sorted messages without being sorted themselves.
    const name = join(dir, `f${String(i).padStart(3, '0')}`);
    if (i % 10 == 3) {
      writeFileSync(name + '.xml', '<zqfile><diagram');
      expected.corrupt.push(name + '.xml');
    } else if (i % 10 == 6) {
      // The link's target does not exist, so the folder listing shows the name but reading it
      // fails.
      symlinkSync(join(dir, 'gone', String(i)), name + '.xml');
      expected.read.push(name + '.xml');
    } else if (i % 20 == 9) {
      // Two inputs for one output: the second one of the listing finds it taken.
      writeFileSync(name + '.xml', DOC('Twin ' + i));
      writeFileSync(name + '.vesk', DOC('Twin ' + i));
      expected.dup.push(name + '.svg');
      i++;
    } else {
      writeFileSync(name + '.vesk', DOC('Box ' + i));
      expected.ok.push(name + '.svg');
    }
  }
  const r = await vornic(['-f', 'svg', dir], dir);
  expect(r.code).toBe(1);
  expect(r.err.filter((l) => l.startsWith('Error reading file: ')).sort()).toEqual(
    expected.read.map((f) => 'Error reading file: ' + f + ' (it does not exist)'),
  );
  // Each broken document with the parser's own place and words.
  const corrupt = r.err.filter((l) => l.startsWith('Error: ')).sort();
  // Column and parser wording differ with the broken text, so they are cut away and only the file
  // path is compared.
  expect(
    corrupt.map((l) => l.replace(/^Error: Invalid document: error on line 1 at column \d+: .+: /, '')),
  ).toEqual(expected.corrupt);
  expect(r.err.filter((l) => l.startsWith('Error writing to file: ')).sort()).toEqual(
    expected.dup.map((f) => 'Error writing to file: ' + f + ' (it exists; use -k to number the new file)'),
  );
  // One output for each good file and one for each pair: 140 + 10 = 150.
  expect(r.out).toHaveLength(expected.ok.length + expected.dup.length);
  for (const f of [...expected.ok, ...expected.dup]) expect(existsSync(f), f).toBe(true);
  // 199 is neither a multiple-of-ten-plus-3 or 6 nor 9 modulo 20, so the last good file is the
  // last one of the loop.
  expect(readFileSync(expected.ok[expected.ok.length - 1], 'utf-8')).toContain('Box 199');
});

test('Visio out through a hidden window; Visio and Lucidchart input the import page cannot read are reported', async () => {
  writeFileSync(join(dir, 'a.vsdx'), 'not a package');
  writeFileSync(join(dir, 'b.vesk'), DOC('Visio'));
  writeFileSync(join(dir, 'c.json'), '{"state": {"pages": {}}}');
  const r = await vornic(['-f', 'vsdx', dir], dir);
  expect(r.err.sort()).toEqual([
    'Error: cannot import Lucidchart file: ' + join(dir, 'c.json'),
    'Error: cannot import VSDX file: ' + join(dir, 'a.vsdx'),
  ]);
  expect(r.out).toEqual([`${join(dir, 'b.vesk')} -> ${join(dir, 'b.vsdx')}`]);
  expect(r.code).toBe(1);
  const zip = readFileSync(join(dir, 'b.vsdx'));
  expect(zip.subarray(0, 2).toString('latin1')).toBe('PK');
  // A ZIP archive keeps its entry names uncompressed, so the page's name can be found in the raw
  // bytes without unpacking.
  expect(zip.includes(Buffer.from('visio/pages/page1.xml'))).toBe(true);
});

test('a Visio drawing of another program exports to PDF with one page per Visio page', async () => {
  copyFileSync(visioFixture('60973.vsdx'), join(dir, 'network.vsdx'));
  const r = await vornic(['-f', 'pdf', join(dir, 'network.vsdx')], dir);
  expect(r.err).toEqual([]);
  expect(r.code).toBe(0);
  // A report line reads "source -> target", so the second half is the path of the written file.
  const target = r.out[0].split(' -> ')[1];
  const pdf = await PDFDocument.load(readFileSync(target));
  expect(pdf.getPageCount()).toBe(4);
});

test('a macro-enabled Visio drawing converts like a drawing without macros', async () => {
  copyFileSync(visioFixture('SimpleMacro.vsdm'), join(dir, 'macro.vsdm'));
  const r = await vornic(['-f', 'xml', join(dir, 'macro.vsdm')], dir);
  expect(r.err).toEqual([]);
  expect(r.code).toBe(0);
  // The document as the editor writes it: its pages in plain XML.
  const xml = readFileSync(r.out[0].split(' -> ')[1], 'utf8');
  expect(xml).toMatch(/<diagram [^>]*>\s*<zqGraphModel/);
  expect(xml).toContain('This is a macro vector graphics drawing');
});

test('bad options print the usage and exit 1', async () => {
  // a.vesk is never created, so the complaint has to come from the option and not from a missing
  // input.
  const r = await vornic(['--scale', 'big', 'a.vesk'], dir);
  expect(r.code).toBe(1);
  expect(r.err.join('\n')).toContain('Usage: vornic --export');
});

test('the Visio import page in a browser reports a package it cannot read', async ({ page: p }) => {
  await p.goto(baseUrl() + 'vsdxImporter.html');
  await p
    .locator('#fileUpload')
    .setInputFiles({ name: 'x.vsdx', mimeType: 'application/octet-stream', buffer: Buffer.from('nope') });
  await expect(p.locator('#doneDiv')).toHaveText('error');
  // An unset global becomes null here, so the check passes both when the page never set a result
  // and when it set null.
  expect(await p.evaluate(() => (globalThis as any).importResXML ?? null)).toBeNull();
});
