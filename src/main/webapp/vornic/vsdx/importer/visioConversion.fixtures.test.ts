// @vitest-environment jsdom
// Drawings of other programs converted as documents and as a stencil, compared with what Debian's
// libvisio-tools read of them. The files are read where the project's shared fixtures live.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Graph } from '../../../grapheditor/graph/Graph';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { box, connector, page, withContentTypes } from './conversionShapes.testutil';
import { decodeWith, numbersOf, pagesOf } from './conversionTest.testutil';
import { cell, packageParts, zipParts, type PackageSpec } from './vsdxPackage.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVssxCodec } from './zqVssxCodec';
import { visioFixtureDir } from './visioFixtures.testutil';

const fixtureDir = visioFixtureDir;

const dir = fixtureDir();
/**
 * The list is read while the tests are collected, because describe.each needs it before any test
 * runs. The pattern takes .vsdx and .vsdm in either letter case, and sorting gives the suites the
 * same order on every machine.
 */
const files = readdirSync(dir)
  .filter((f) => /\.vsd[xm]$/i.test(f))
  .sort();

/**
 * Runs one of the command line readers and returns what it prints. The path goes in as a single
 * argument without a shell, so spaces need no quoting. A missing program or a non-zero exit throws
 * and fails the calling test. The buffer is raised to 64 MiB because the child is killed once its
 * output exceeds the limit.
 */
function tool(name: string, path: string): string {
  return execFileSync(name, [path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** The plain text of every label of a page model, HTML labels read as the browser would. */
function labelText(model: Document): string {
  const out: string[] = [];
  for (const c of Array.from(model.getElementsByTagName('zqCell'))) {
    // A cell without a value attribute may sit inside an element that carries the text as its
    // label. An empty value attribute does not fall through to that parent: it counts as no text
    // and is skipped.
    const value = c.getAttribute('value') ?? c.parentElement?.getAttribute('label');
    if (value == null || value === '') continue;
    // Parsing drops the tags and resolves the entities, so "<b>A</b>&amp;B" is compared as "A&B".
    out.push(new DOMParser().parseFromString(value, 'text/html').body.textContent ?? '');
  }
  // Line breaks and runs of blanks become one space, as is done to the printed lines in the tests,
  // so that a label wrapped differently still matches.
  return out.join('\n').replace(/\s+/g, ' ');
}

/** The values of the Field rows of the package's masters. */
function masterFieldValues(bytes: Uint8Array): Set<string> {
  const out = new Set<string>();
  for (const [name, data] of Object.entries(unzipSync(bytes))) {
    // Only the numbered master contents hold the shapes with Field sections; the index masters.xml
    // and the relationship parts do not match the pattern.
    if (!/^visio\/masters\/master\d+\.xml$/.test(name)) continue;
    const doc = new DOMParser().parseFromString(strFromU8(data), 'text/xml');
    for (const section of Array.from(doc.getElementsByTagName('Section')))
      if (section.getAttribute('N') == 'Field')
        for (const c of Array.from(section.getElementsByTagName('Cell')))
          if (c.getAttribute('N') == 'Value') out.add((c.getAttribute('V') ?? '').trim());
  }
  return out;
}

describe.each(files)('%s converted', (file) => {
  const path = join(dir, file);
  const bytes = new Uint8Array(readFileSync(path));

  it('answers once with the pages, names and texts libvisio reads, and finite numbers', async () => {
    const out = await decodeWith(new zqVsdxCodec(), bytes);
    expect(out.answers).toBe(1);
    expect(out.error).toBeUndefined();
    const pages = pagesOf(out.xml!);
    const foreground = pages.filter((p) => !p.name.endsWith(' (Background)'));
    // The XHTML output is taken to hold one svg element per page. Background pages are filtered
    // out of the converted side first, since the comparison covers foreground pages only.
    expect(foreground).toHaveLength((tool('vsd2xhtml', path).match(/<svg:svg/g) ?? []).length);
    // The lazy group ends at ", svg:" or at a bracket closing the line, so "startPage(draw:name:
    // Page-1, svg:width: 8in)" yields "Page-1" and a name containing a comma or a bracket stays
    // whole.
    const rawNames = [
      ...tool('vsd2raw', path).matchAll(/startPage\(.*?draw:name: (.*?)(?:, svg:|\)$)/gm),
    ].map((m) => m[1]);
    expect(foreground.map((p) => p.name)).toEqual(rawNames);
    const labels = pages.map((p) => labelText(p.model)).join(' ');
    // libvisio prints a master's field value where the page shape has its own; the label shows the
    // page shape's value, so those placeholders are not looked for.
    const masterFields = masterFieldValues(bytes);
    // The check runs one way: every line the tool prints must occur somewhere in the labels, while
    // additional label text is accepted.
    for (const line of tool('vsd2text', path).split('\n')) {
      const text = line.replace(/\s+/g, ' ').trim();
      if (text !== '' && !masterFields.has(text)) expect(labels, file).toContain(text);
    }
    for (const p of pages) {
      for (const n of numbersOf(p.model)) expect(n).not.toMatch(/NaN|Infinity/);
      // Stencils sit compressed inside the style, where a bad number is not readable, so each is
      // unpacked before it is searched.
      for (const m of p.model.documentElement.outerHTML.matchAll(/stencil\(([^)]*)\)/g))
        expect(Graph.decompress(m[1])).not.toMatch(/NaN|Infinity/);
    }
  });
});

describe('a drawing with masters read as a stencil', () => {
  it('gives one entry per master with cells after the page shapes', async () => {
    const bytes = new Uint8Array(readFileSync(join(dir, '60973.vsdx')));
    const codec = new zqVssxCodec();
    const out = await decodeWith(codec, bytes);
    expect(out.answers).toBe(1);
    const doc = new DOMParser().parseFromString(out.xml!, 'text/xml');
    const entries = JSON.parse(doc.documentElement.textContent!) as Array<{
      title: string;
      w: number;
      h: number;
    }>;
    // The model is read from the codec after decoding, so this line has to follow decodeWith.
    const masters = Array.from(codec.vsdxModel!.getMasterShapes().values());
    expect(masters.length).toBeGreaterThan(0);
    // Page shapes come first and masters last. With ten entries and three masters the slice starts
    // at index 7, and the titles must follow the order of the masters.
    const tail = entries.slice(entries.length - masters.length).map((e) => e.title);
    expect(tail).toEqual(masters.map((m) => m.getName()));
    for (const e of entries) expect(Number.isFinite(e.w) && Number.isFinite(e.h)).toBe(true);
  });
});

describe('hand-built packages', () => {
  // The group is 2 by 2 with its pin at its own middle, so its lower left corner lies at 3, 3. The
  // inner box is placed in the coordinates of the group, not of the page.
  const group =
    `<Shape ID="5" Type="Group">${cell('PinX', '4')}${cell('PinY', '4')}${cell('Width', '2')}${cell('Height', '2')}` +
    `${cell('LocPinX', '1')}${cell('LocPinY', '1')}<Shapes>${box(6, 0.5, 0.5, 1, 1, '<Text>Inside</Text>')}</Shapes></Shape>`;
  const specs: Array<[string, PackageSpec]> = [
    [
      'boxes, a group and a connector on two pages',
      {
        pages: [
          page('0', box(1, 1, 1, 1, 1, '<Text>First box</Text>') + group + connector(7, 1, 1, 4, 4)),
          page('1', box(1, 2, 2, 1, 1, '<Text>Second page</Text>'), 'Name="Two"'),
        ],
      },
    ],
    [
      'a shape made from a master',
      {
        masters: [{ id: '1', attrs: 'Name="M"', contents: `<Shapes>${box(5, 0.5, 0.5, 1, 1)}</Shapes>` }],
        pages: [page('0', box(1, 1, 1, 1, 1, '<Text>Instance</Text>', 'Master="1" MasterShape="5"'))],
      },
    ],
  ];
  it.each(specs)('%s: libvisio reads it, and its texts and pages come through', async (_, spec) => {
    const bytes = zipParts(withContentTypes(packageParts(spec)));
    // The tools read from disk, so each case is written into a fresh directory and cannot meet the
    // file of another case.
    const path = join(mkdtempSync(join(tmpdir(), 'vsdx-')), 'hand.vsdx');
    writeFileSync(path, bytes);
    const printed = tool('vsd2text', path)
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    // Without this check an empty printout would let the loop over the printed texts pass without
    // comparing anything.
    expect(printed.length).toBeGreaterThan(0);
    const out = await decodeWith(new zqVsdxCodec(), bytes);
    expect(out.answers).toBe(1);
    const pages = pagesOf(out.xml!);
    expect(pages).toHaveLength((tool('vsd2xhtml', path).match(/<svg:svg/g) ?? []).length);
    const labels = pages.map((p) => labelText(p.model)).join(' ');
    for (const text of printed) expect(labels).toContain(text);
  });
});

describe('text backgrounds of bgcolor.vsdx', () => {
  it('keep their colour and their transparency as its alpha', async () => {
    const out = await decodeWith(new zqVsdxCodec(), new Uint8Array(readFileSync(join(dir, 'bgcolor.vsdx'))));
    const backgrounds = new Map<string, string | null>();
    for (const p of pagesOf(out.xml!)) {
      for (const c of Array.from(p.model.getElementsByTagName('zqCell'))) {
        // labelText calls nothing but getElementsByTagName on its argument, so this small object
        // is enough to get the text of a single cell. If labelText starts using more of the
        // document, this call breaks.
        const text = labelText({ getElementsByTagName: () => [c] } as unknown as Document);
        // Null means that the style has no such key, which differs from an explicit "none".
        const bg = /labelBackgroundColor=([^;]*)/.exec(c.getAttribute('style') ?? '')?.[1] ?? null;
        if (text !== '') backgrounds.set(text.trim(), bg);
      }
    }
    expect(backgrounds.get('Black, no bg')).toBe('none');
    expect(backgrounds.get('Black, green bg')).toBe('#9dbb61');
    // 60 % transparent: 40 % of 255 is 0x66.
    expect(backgrounds.get('Black, green bg transparency 60%')).toBe('#9dbb6166');
  });
});
