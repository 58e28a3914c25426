// @vitest-environment jsdom
// Packages from the test-side builder read by Debian's libvisio-tools and by the drawing codec:
// both must see the same pages and texts, or the builder's packages would test nothing real.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeWith, pagesOf } from './conversionTest.testutil';
import { GENERATED_THEME } from './generatedPackage.testutil';
import { cell, shape, textBox, visioPackage, type PackageSpec } from './visioPackage.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';

const SHEET = cell('PageWidth', '8') + cell('PageHeight', '8');
/**
 * The random suffix mkdtemp adds keeps parallel runs from writing over each other's packages.
 */
const dir = mkdtempSync(join(tmpdir(), 'visio-builder-'));

/**
 * The tools read a file, so the bytes are written out first; repeated calls for one case overwrite
 * the same path with the same bytes. A tool that is not installed, exits with an error or prints
 * more than 16 MiB makes execFileSync throw, which fails the test.
 */
function tool(name: string, bytes: Uint8Array, file: string): string {
  const path = join(dir, file);
  writeFileSync(path, bytes);
  return execFileSync(name, [path], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
}

/**
 * The numbers must agree with each other: from (2, 2) to (5, 2) the width is 3, the height 0 and
 * the pin the midpoint 3.5, while the geometry runs in local coordinates from 0 to 3. The Connect
 * elements below refer to this shape as sheet 9.
 */
const connector =
  '<Shape ID="9" Type="Shape">' +
  cell('BeginX', '2') +
  cell('BeginY', '2') +
  cell('EndX', '5') +
  cell('EndY', '2') +
  cell('PinX', '3.5') +
  cell('PinY', '2') +
  cell('Width', '3') +
  cell('Height', '0') +
  `<Section N="Geometry" IX="0"><Row T="MoveTo" IX="1">${cell('X', '0')}${cell('Y', '0')}</Row>` +
  `<Row T="LineTo" IX="2">${cell('X', '3')}${cell('Y', '0')}</Row></Section><Text>the line</Text></Shape>`;

/**
 * Each case holds its title, the spec, the page names the codec gives, in order, and the texts in
 * any order. The master's box has no text of its own, so the expected texts come from the pages
 * alone.
 */
const cases: Array<[string, PackageSpec, string[], string[]]> = [
  [
    'two pages of boxes',
    {
      pages: [
        {
          id: '0',
          attrs: 'Name="First" NameU="First"',
          sheet: SHEET,
          contents: `<Shapes>${textBox(1, 2, 2, 'alpha')}${textBox(2, 5, 5, 'beta gamma')}</Shapes>`,
        },
        {
          id: '1',
          attrs: 'Name="Second" NameU="Second"',
          sheet: SHEET,
          contents: `<Shapes>${textBox(1, 3, 3, 'delta')}</Shapes>`,
        },
      ],
    },
    ['First', 'Second'],
    ['alpha', 'beta gamma', 'delta'],
  ],
  [
    'masters, a theme, glued connectors and a background page',
    {
      themes: { 1: GENERATED_THEME },
      masters: [
        {
          id: '2',
          attrs: 'Name="Box" NameU="Box"',
          contents: `<Shapes>${textBox(5, 0.75, 0.375, '')}</Shapes>`,
        },
      ],
      pages: [
        {
          id: '0',
          attrs: 'Name="Front" NameU="Front" BackPage="4"',
          sheet: SHEET,
          contents:
            '<Shapes>' +
            shape(1, 'Master="2"', cell('PinX', '2') + cell('PinY', '2') + '<Text>from master</Text>') +
            shape(
              2,
              'Master="2"',
              cell('PinX', '5') + cell('PinY', '2') + '<Text>second master copy</Text>',
            ) +
            connector +
            '</Shapes><Connects><Connect FromSheet="9" FromCell="BeginX" ToSheet="1" ToCell="PinX"/>' +
            '<Connect FromSheet="9" FromCell="EndX" ToSheet="2" ToCell="PinX"/></Connects>',
        },
        {
          id: '4',
          attrs: 'Name="Back" NameU="Back" Background="1"',
          sheet: SHEET,
          contents: `<Shapes>${textBox(1, 4, 7, 'on the back')}</Shapes>`,
        },
      ],
    },
    ['Front', 'Back (Background)'],
    ['from master', 'second master copy', 'the line', 'on the back'],
  ],
];

describe.each(cases)('a hand-built package: %s', (name, spec, pageNames, texts) => {
  // Built once while the tests are collected and shared by both of them.
  const bytes = visioPackage(spec);
  const file = name.replace(/\W+/g, '-') + '.vsdx';

  it('is read by libvisio-tools with its texts and pages', () => {
    const lines = tool('vsd2text', bytes, file)
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    // A background page's texts are printed again under every page it stands behind.
    expect([...new Set(lines)].sort()).toEqual([...texts].sort());
    // libvisio draws a background page on its own too, under its plain name.
    expect(tool('vsd2xhtml', bytes, file).match(/<svg:svg/g) ?? []).toHaveLength(pageNames.length);
    // The name is taken up to the first ", svg:", so a page name containing that would be cut
    // short. The second case gives Front and Back, which is why the codec's suffix is removed
    // before comparing.
    const raw = [...tool('vsd2raw', bytes, file).matchAll(/startPage\(draw:name: (.*?), svg:/g)].map(
      (m) => m[1],
    );
    expect(raw).toEqual(pageNames.map((n) => n.replace(/ \(Background\)$/, '')));
  });

  it('converts once into the same pages, every text in a label', async () => {
    // The error is checked before the XML is used, so a failed conversion reports its own message.
    const out = await decodeWith(new zqVsdxCodec(), bytes);
    expect(out.answers).toBe(1);
    expect(out.error).toBeUndefined();
    const pages = pagesOf(out.xml!);
    expect(pages.map((p) => p.name)).toEqual(pageNames);
    // Labels may hold HTML, so each value is parsed and only its text kept. Joining with line
    // breaks stops a text from matching across two cells, but the check does not tell which page a
    // text came from.
    const labels = pages
      .flatMap((p) => Array.from(p.model.getElementsByTagName('zqCell')))
      .map(
        (c) => new DOMParser().parseFromString(c.getAttribute('value') ?? '', 'text/html').body.textContent,
      )
      .join('\n');
    for (const t of texts) expect(labels).toContain(t);
  });
});
