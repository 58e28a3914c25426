// `vornic --export` as a user runs it on folders of their own: each output named after its input,
// the format agreeing with the output's name, the document itself for xml, a clear line for every
// file it did not convert as asked, signals and rebuilds that never leave a broken file. Outputs are
// read back by programs that are not ours: qpdf and pdfinfo, pdftoppm, rsvg-convert and vsd2xhtml.
import { test, expect, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importFromDevice, openAppWindow } from './support/appWindow';
import { visioFixture } from './support/visioFixtures';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

test.describe.configure({ mode: 'parallel' });

function page(id: string, label: string): string {
  return (
    `<diagram id="${id}" name="${id}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
    `<zqCell id="c" value="${label}" style="rounded=1;fillColor=#dae8fc;" vertex="1" parent="1">` +
    `<zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell></root></zqGraphModel></diagram>`
  );
}
/**
 * Pages are numbered from p1 in the order of the labels: DOC('One', 'Two') gives p1 with "One" and
 * p2 with "Two".
 */
const DOC = (...labels: string[]) =>
  `<zqfile>${labels.map((l, i) => page('p' + (i + 1), l)).join('')}</zqfile>`;

interface Run {
  code: number | null;
  out: string[];
  err: string[];
}

/**
 * Hands back the live child process instead of its result, so that a test can send it a signal or
 * rebuild the webapp while it works. `extraEnv` is spread last and therefore wins over the
 * defaults, VORNIC_WEBAPP_DIR included.
 */
function start(args: string[], cwd: string, extraEnv: NodeJS.ProcessEnv = {}) {
  return spawn(process.execPath, [join(repo, 'dist/app/index.js'), '--export', ...args], {
    cwd,
    env: {
      ...process.env,
      DISPLAY: '',
      WAYLAND_DISPLAY: '',
      INIT_CWD: '',
      VORNIC_WEBAPP_DIR: webapp,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Call this right after `start`, so that the listeners are in place before any output arrives. The
 * temporary folder's prefix is removed wherever it occurs in a line, which turns full paths into
 * names such as `a.vesk -> a.svg` that the tests can spell out.
 */
function finished(child: ReturnType<typeof start>): Promise<Run> {
  let out = '';
  let err = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (err += c));
  const lines = (t: string) =>
    t
      .split('\n')
      .filter((l) => l !== '')
      .map((l) => l.split(dir + '/').join(''));
  return new Promise((resolve) =>
    child.once('exit', (code) => resolve({ code, out: lines(out), err: lines(err) })),
  );
}

/**
 * Runs in the test's own folder, so relative arguments resolve there. `dir` is declared further
 * down but read only when a test calls this, after beforeEach has set it.
 */
const vornic = (args: string[], extraEnv?: NodeJS.ProcessEnv) => finished(start(args, dir, extraEnv));

/** What an outside program says of a file: its exit status and output. */
function tool(cmd: string, ...args: string[]): { ok: boolean; out: string } {
  const r = spawnSync(cmd, args, { encoding: 'utf8' });
  // A program that is not installed gives a null status and no output, so it counts as a failed
  // check and not as a thrown error. Both streams are joined because tools differ in where they
  // write their findings.
  return { ok: r.status === 0, out: (r.stdout ?? '') + (r.stderr ?? '') };
}

const at = (...p: string[]) => join(dir, ...p);

let dir: string;
test.beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vornic-use-'));
});
test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('several inputs each give an output of their own name, in the format the output name says', async () => {
  for (const n of ['a', 'b', 'c']) writeFileSync(at(n + '.vesk'), DOC('Label ' + n));
  const r = await vornic(['-f', 'svg', 'a.vesk', 'b.vesk', 'c.vesk']);
  expect(r).toEqual({ code: 0, out: ['a.vesk -> a.svg', 'b.vesk -> b.svg', 'c.vesk -> c.svg'], err: [] });
  for (const n of ['a', 'b', 'c']) {
    // Rendering the SVG with another program shows that it is well formed and can be drawn; the
    // label is then looked up in the source text.
    expect(tool('rsvg-convert', '-o', at(n + '.png'), at(n + '.svg')).ok).toBe(true);
    expect(readFileSync(at(n + '.svg'), 'utf8')).toContain('Label ' + n);
  }

  // Without --format the output's extension names it; a contradiction writes nothing.
  expect((await vornic(['-o', 'one.pdf', 'a.vesk'])).code).toBe(0);
  expect(tool('qpdf', '--check', at('one.pdf')).ok).toBe(true);
  // The PDF's title is the document's name, not the address the browser rendered it at.
  const info = tool('pdfinfo', at('one.pdf')).out;
  // The output is one.pdf but the input a.vesk, so the expected title "a" can only come from the
  // input's name. The m flag is needed because pdfinfo prints one field per line.
  expect(info).toMatch(/^Title:\s+a$/m);
  expect(info).not.toContain('vornic.invalid');
  expect((await vornic(['-o', 'pic.png', 'a.vesk'])).code).toBe(0);
  // Bytes 1 to 3 of a PNG signature spell its name, so this checks the real format and not just
  // the extension.
  expect(readFileSync(at('pic.png')).subarray(1, 4).toString('latin1')).toBe('PNG');
  const clash = await vornic(['--format', 'png', '-o', 'x.pdf', 'a.vesk']);
  expect(clash.code).toBe(1);
  expect(clash.err[0]).toBe('--format png does not match the output name x.pdf');
  expect(existsSync(at('x.pdf'))).toBe(false);
});

test('xml reads the document out of its containers and refuses what does not parse', async () => {
  // Two pages, because a PNG draws a single one: finding "Second" in the extracted xml proves that
  // the whole document was carried.
  writeFileSync(at('doc.vesk'), DOC('Inside', 'Second'));
  for (const f of ['png', 'svg', 'pdf'])
    expect((await vornic(['-f', f, '--embed', 'doc.vesk'])).code).toBe(0);
  // A web page with the diagram in it, as HTML (not XML) is written.
  const config = JSON.stringify({ xml: DOC('Inside', 'Second') })
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  // The meta, br and p elements are left unclosed, so an XML parser would reject this page. In the
  // attribute the ampersands were escaped before the quotes; the other way round, each `&quot;`
  // would itself be escaped and the JSON would not survive.
  writeFileSync(
    at('doc.html'),
    `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>t</title></head><body><p>A page<br>` +
      `<div class="zqgraph" data-zqgraph="${config}"></div></body></html>`,
  );
  for (const f of ['png', 'svg', 'pdf', 'html']) {
    // The four containers share the base name doc, so each needs an output name of its own;
    // otherwise the second run would find doc.xml taken.
    const r = await vornic(['-f', 'xml', '-o', `from-${f}.xml`, `doc.${f}`]);
    expect(r.code, r.err.join('\n')).toBe(0);
    const xml = readFileSync(at(`from-${f}.xml`), 'utf8');
    // DOC writes no `pages` attribute, so the count of 2 is something the export added after
    // reading the document.
    expect(xml).toMatch(/^<zqfile[^>]* pages="2"/);
    expect(xml).toContain('value="Inside"');
    expect(xml).toContain('value="Second"');
  }
  // 120 characters end inside the shape's cell tag, which leaves several elements open.
  writeFileSync(at('cut.vesk'), DOC('Cut').slice(0, 120));
  const cut = await vornic(['-f', 'xml', 'cut.vesk']);
  expect(cut.code).toBe(1);
  expect(cut.err).toEqual([
    expect.stringMatching(/^Error: Invalid document: error on line 1 at column \d+: .+: cut\.vesk$/),
  ]);
  expect(existsSync(at('cut.xml'))).toBe(false);
  // An SVG that carries no document is no diagram.
  writeFileSync(
    at('plain.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"><rect width="5" height="5"/></svg>',
  );
  expect(await vornic(['-f', 'xml', 'plain.svg'])).toEqual({
    code: 1,
    out: [],
    err: ['Error: Not a diagram file: plain.svg'],
  });
});

test('nothing is called a success that was not done as asked', async () => {
  writeFileSync(at('three.vesk'), DOC('One', 'Two', 'Three'));
  mkdirSync(at('empty'));
  // Each case holds the arguments, the exit code and the first expected lines. Lines from the
  // error stream carry the prefix "E ", so a message on the wrong stream fails the test.
  const cases: Array<[string[], number, unknown[]]> = [
    [
      ['-f', 'pdf', '--page-range', '4..5', 'three.vesk'],
      1,
      ['E Error: --page-range 4..5 is past the last page (3): three.vesk'],
    ],
    [['empty'], 1, ['E Error: nothing to convert in empty (no files; use --recursive for its subfolders)']],
    [
      ['--scale', '0', 'three.vesk'],
      1,
      [expect.stringMatching(/^E --scale needs a number greater than 0, not "0"/)],
    ],
    [
      ['-f', 'jpg', '--embed', 'three.vesk'],
      0,
      [
        'Notice: jpg cannot carry the document; --embed has no effect on it',
        'three.vesk -> three.jpg',
        'Notice: jpg holds one page: page 1 of 3 was converted (use --page-range or pdf for the others): three.vesk',
      ],
    ],
    [
      ['-f', 'png', '--page-range', '2..2', '--scale', '1000', 'three.vesk'],
      0,
      [
        'three.vesk -> three.png',
        expect.stringMatching(
          /^Notice: scale 1000 was lowered to \d+(\.\d+)? \(the image would be too large\): three\.vesk$/,
        ),
      ],
    ],
  ];
  for (const [args, code, lines] of cases) {
    const r = await vornic(args);
    expect(r.code, args.join(' ')).toBe(code);
    // Standard output comes first, then errors. Only as many lines as the case lists are compared,
    // so a message may be followed by more text.
    expect([...r.out, ...r.err.map((l) => 'E ' + l)].slice(0, lines.length), args.join(' ')).toEqual(lines);
  }
  // The out-of-range run was the only one that asked for a PDF, so no file of that name may exist,
  // not even an empty one.
  expect(existsSync(at('three.pdf'))).toBe(false);
});

test('recursive runs keep subfolders, pass over what is no diagram and over their own earlier outputs', async () => {
  // Both subfolders hold a file of the same name, so an export that flattened the tree would make
  // the two outputs collide.
  for (const sub of ['one', 'two']) {
    mkdirSync(at('in', sub), { recursive: true });
    writeFileSync(at('in', sub, 'a.vesk'), DOC('In ' + sub));
  }
  writeFileSync(at('in', 'notes.txt'), 'just words');
  writeFileSync(at('in', 'photo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  const r = await vornic(['-r', '-f', 'pdf', '-o', 'out/', 'in']);
  expect(r.code).toBe(0);
  expect(r.out.sort()).toEqual([
    'Skipped (not a diagram): in/notes.txt',
    'Skipped (not a diagram): in/photo.jpg',
    'in/one/a.vesk -> out/one/a.pdf',
    'in/two/a.vesk -> out/two/a.pdf',
  ]);
  for (const sub of ['one', 'two']) {
    expect(tool('qpdf', '--check', at('out', sub, 'a.pdf')).ok).toBe(true);
    // Each holds its own drawing: the pages differ as pictures.
    expect(tool('pdftoppm', '-png', '-r', '30', at('out', sub, 'a.pdf'), at('out', sub, 'page')).ok).toBe(
      true,
    );
  }
  // pdftoppm adds the page number to the given prefix itself, so the picture is found by how its
  // name begins.
  const pictures = ['one', 'two'].map((s) =>
    readFileSync(
      at(
        'out',
        s,
        readdirSync(at('out', s)).find((n) => n.startsWith('page'))!,
      ),
    ),
  );
  // The two drawings differ in nothing but their label, so equal pictures would mean that one
  // input had been exported twice.
  expect(pictures[0].equals(pictures[1])).toBe(false);

  // Beside the inputs, twice with -k: the second run numbers its outputs and reads none of the first.
  expect((await vornic(['-r', '-k', '-f', 'svg', 'in'])).code).toBe(0);
  const again = await vornic(['-r', '-k', '-f', 'svg', 'in']);
  expect(again.code).toBe(0);
  expect(again.out.filter((l) => l.includes(' -> ')).sort()).toEqual([
    'in/one/a.vesk -> in/one/a-1.svg',
    'in/two/a.vesk -> in/two/a-1.svg',
  ]);
  expect(again.out).toContain('Skipped (an output of an earlier export): in/one/a.svg');
  expect(tool('rsvg-convert', '-o', at('check.png'), at('in/one/a-1.svg')).ok).toBe(true);
});

test('errors say why: an existing file, a missing folder, the CSV parser, a folder that cannot be made', async () => {
  writeFileSync(at('a.vesk'), DOC('A'));
  writeFileSync(at('a.png'), 'taken');
  // The quote before `open` is never closed, which is what the CSV parser has to report.
  writeFileSync(at('bad.csv'), '# label: %name%\nname,x\n"open,1\n');
  // Each case must fail with exactly one line. The last one relies on /proc, where the kernel lets
  // nobody create a folder, so it fails even when the tests run as root.
  const cases: Array<[string[], string]> = [
    [['-f', 'png', 'a.vesk'], 'Error writing to file: a.png (it exists; use -k to number the new file)'],
    [
      ['-o', 'nowhere/deeper/a.pdf', 'a.vesk'],
      'Error writing to file: nowhere/deeper/a.pdf (the folder does not exist)',
    ],
    [['-f', 'png', 'bad.csv'], 'Error: CSV row 1: Quoted field unterminated: bad.csv'],
    [
      ['-o', '/proc/vornic-out/', 'a.vesk'],
      'Error creating folder: /proc/vornic-out (its parent cannot hold it)',
    ],
  ];
  for (const [args, line] of cases) {
    const t0 = Date.now();
    const r = await vornic(args);
    expect(r.code, args.join(' ')).toBe(1);
    expect(r.err, args.join(' ')).toEqual([line]);
    // A failure has to end the run promptly and not leave it waiting for a page that will never
    // answer.
    expect(Date.now() - t0).toBeLessThan(30_000);
  }
  expect(readFileSync(at('a.png'), 'utf8')).toBe('taken');
});

test('pictures a Visio drawing holds that could not be converted are told on its line', async () => {
  copyFileSync(visioFixture('60973.vsdx'), at('network.vsdx'));
  const r = await vornic(['-f', 'pdf', 'network.vsdx']);
  expect(r).toEqual({
    code: 0,
    out: [
      'network.vsdx -> network.pdf',
      'Notice: 5 EMF pictures could not be converted (no conversion service) and are missing: network.vsdx',
    ],
    err: [],
  });
  // The missing pictures cost no pages: the drawing still gives its four.
  expect(tool('qpdf', '--show-npages', at('network.pdf')).out.trim()).toBe('4');
});

/** The process and everything it started, by parent id. */
function descendants(pid: number): number[] {
  const all = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout.trim().split('\n');
  // Each row becomes a pair of process id and parent id.
  const pairs = all.map((l) => l.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const walk = (p: number) => {
    // Goes down depth first through one snapshot of the process table. Only started processes are
    // collected; the id passed in is not part of the result.
    for (const [c, pp] of pairs) if (pp === p) (found.push(c), walk(c));
  };
  walk(pid);
  return found;
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`${signal} ends a run within seconds, with whole files, no partial ones and no browser left`, async () => {
    test.setTimeout(120_000);
    // Forty files of two pages give the run enough work to be still busy when the signal arrives.
    for (let i = 0; i < 40; i++)
      writeFileSync(at(`f${String(i).padStart(2, '0')}.vesk`), DOC('Box ' + i, 'More'));
    const child = start(['-f', 'pdf', dir], dir);
    const run = finished(child);
    // `finished` hands over its text only at the end, so a second listener follows the progress
    // while the run goes on.
    let out = '';
    child.stdout!.on('data', (c) => (out += c));
    // At least three files must be reported before the signal is sent, so that there are finished
    // outputs to examine.
    await expect
      .poll(() => out.split('\n').filter((l) => l.includes(' -> ')).length, { timeout: 60_000 })
      .toBeGreaterThan(2);
    // The list has to be taken before the kill: once the parent is gone, its children get another
    // parent and can no longer be traced to it.
    const children = descendants(child.pid!);
    expect(children.length).toBeGreaterThan(0);
    const t0 = Date.now();
    child.kill(signal);
    const r = await run;
    expect(Date.now() - t0).toBeLessThan(8000);
    // 128 plus the signal's number: 15 gives 143 and 2 gives 130. A number instead of null also
    // shows that the process caught the signal and exited by itself.
    expect(r.code).toBe(signal === 'SIGTERM' ? 143 : 130);
    expect(r.err).toEqual([
      expect.stringMatching(new RegExp(`^Interrupted by ${signal}: \\d+ of 40 files converted$`)),
    ]);
    const pdfs = readdirSync(dir).filter((n) => n.endsWith('.pdf'));
    expect(pdfs.length).toBeGreaterThan(2);
    // Fewer than 40 proves that the run was really cut short; had it finished first, the test
    // would show nothing about signals.
    expect(pdfs.length).toBeLessThan(40);
    for (const f of pdfs) expect(tool('qpdf', '--check', at(f)).ok, f).toBe(true);
    // The inputs and finished outputs do not begin with a dot, so a dot file here would be
    // something the run left behind.
    expect(readdirSync(dir).filter((n) => n.startsWith('.'))).toEqual([]);
    // On Linux /proc has an entry for each existing process. The browser's processes may take a
    // moment to go, hence the wait of up to five seconds.
    await expect
      .poll(() => children.filter((p) => existsSync('/proc/' + p)).length, { timeout: 5000 })
      .toBe(0);
  });
}

/** The cells of the window's diagram after importing the file: labels and places. */
async function importedInWindow(p: Page, name: string, body: string) {
  await openAppWindow(p);
  // The prefix keeps this copy apart from the file of the same name that the command line
  // converts.
  const path = at('window-' + name);
  writeFileSync(path, body);
  await importFromDevice(p, path);
  // The import finishes some time after the file is handed over, so the cells are read only once
  // the diagram has any.
  await expect
    .poll(() =>
      p.evaluate(() =>
        (globalThis as any).ui.editor.graph
          .getModel()
          .getChildCount((globalThis as any).ui.editor.graph.getDefaultParent()),
      ),
    )
    .toBeGreaterThan(0);
  // Connectors are left out and the rest is reduced to plain values, sorted by label, so that the
  // result can be compared directly with what is read from the exported xml.
  return p.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getModel()
      .getChildren(graph.getDefaultParent())
      .filter((c: any) => c.vertex)
      .map((c: any) => ({ label: graph.convertValueToString(c), x: c.geometry.x, y: c.geometry.y }))
      .sort((a: any, b: any) => a.label.localeCompare(b.label));
  });
}

/**
 * Rows 2 and 3 name row 1 in their boss column, while Head names nobody, so the diagram has three
 * shapes and two connectors.
 */
const CSV =
  '# label: %name%\n# identity: id\n# width: 90\n# height: 40\n' +
  '# connect: {"from": "boss", "to": "id", "invert": true, "label": "leads"}\n' +
  '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]\n' +
  'id,name,boss\n1,Head,\n2,Left,1\n3,Right,1\n';

test('CSV converts to the diagram the window imports, and to xml and vsdx', async ({ page: p }) => {
  writeFileSync(at('team.csv'), CSV);
  expect((await vornic(['-f', 'xml', 'team.csv'])).code).toBe(0);
  const xml = readFileSync(at('team.xml'), 'utf8');
  // Matches only cells marked as vertices, which passes over the connectors. The pattern depends
  // on the order in which attributes are written, x before y; if that changed, the list would come
  // out empty and the label check would fail.
  const cells = [
    ...xml.matchAll(
      /<object [^>]*label="([^"]+)"[^>]*>\s*<zqCell [^>]*vertex="1"[^>]*>\s*<zqGeometry x="([\d.]+)" y="([\d.]+)"/g,
    ),
  ]
    .map((m) => ({ label: m[1], x: Number(m[2]), y: Number(m[3]) }))
    .sort((a, b) => a.label.localeCompare(b.label));
  expect(cells.map((c) => c.label)).toEqual(['Head', 'Left', 'Right']);
  // Laid out as its layout line says: not all in one spot.
  expect(new Set(cells.map((c) => `${c.x},${c.y}`)).size).toBe(3);
  expect(await importedInWindow(p, 'team.csv', CSV)).toEqual(cells);

  expect((await vornic(['-f', 'vsdx', 'team.csv'])).code).toBe(0);
  const html = tool('vsd2xhtml', at('team.vsdx'));
  expect(html.ok).toBe(true);
  for (const label of ['Head', 'Left', 'Right']) expect(html.out).toContain(label);
  expect((await vornic(['-f', 'pdf', 'team.csv'])).code).toBe(0);
  expect(tool('qpdf', '--check', at('team.pdf')).ok).toBe(true);
});

test('a rebuild while a conversion runs swaps in a whole new build and breaks nothing', async () => {
  test.setTimeout(180_000);
  // Resolves with the exit code of the build, so a failed build shows up as something other than 0
  // instead of passing unnoticed.
  const build = (target: string) =>
    new Promise<number | null>((resolve) =>
      spawn(process.execPath, [join(repo, 'scripts/build.mjs')], {
        env: { ...process.env, WEBAPP_DIST: target },
        stdio: 'ignore',
      }).once('exit', resolve),
    );
  // A private build inside the temporary folder: replacing the shared webapp would disturb the
  // other tests running in parallel.
  const own = at('build', 'webapp');
  expect(await build(own)).toBe(0);
  for (let i = 0; i < 30; i++) writeFileSync(at(`d${i}.vesk`), DOC('Doc ' + i));
  // The build lies under the same folder as the inputs, but without --recursive its files are not
  // taken as input, so the count stays at 30.
  const child = start(['-f', 'svg', dir], dir, { VORNIC_WEBAPP_DIR: own });
  const run = finished(child);
  // Two rebuilds while the files convert: each replaces the build the run started on.
  expect(await build(own)).toBe(0);
  expect(await build(own)).toBe(0);
  const r = await run;
  expect(r.err).toEqual([]);
  expect(r.code).toBe(0);
  expect(r.out).toHaveLength(30);
  expect(tool('rsvg-convert', '-o', at('last.png'), at('d29.svg')).ok).toBe(true);
  // After two replacements the target must again hold a complete folder, with the start page in
  // its place.
  expect(existsSync(join(own, 'index.html'))).toBe(true);
});
