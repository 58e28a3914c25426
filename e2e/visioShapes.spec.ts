/*
 * Checks the Visio reader against the command-line tools of libvisio on the same files. readInPage
 * loads a package in the browser, walks master shapes and page shapes with one recursive visitor
 * and returns four plain lists; the test then runs the tools in Node and compares. Texts are
 * compared in one direction, so a line the tool prints must be among those read, while extra lines
 * are allowed. Colours are compared as an ordered list and therefore depend on the order of the
 * walk.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openApplication } from './support/page';
import { VISIO_FIXTURES_DIR } from './support/visioFixtures';

// Shapes of Visio packages of other programs, read in Chromium: their texts are those Debian's
// vsd2text prints, their enhanced metafile pictures are found, the boxes of color-boxes.vsdx get the
// fill and line colours vsd2raw prints, and their label HTML comes through the label sanitiser as is.

function fixture(name: string): string | null {
  const dirs = [VISIO_FIXTURES_DIR];
  for (const dir of dirs) if (dir != null && existsSync(join(dir, name))) return join(dir, name);
  return null;
}

/**
 * Null means that the program is not installed. A program that starts but fails makes execFileSync
 * throw, and that error is passed on so that it fails the test and is not taken for a missing
 * tool.
 */
function tool(name: string, path: string): string | null {
  try {
    return execFileSync(name, [path], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  } catch (e) {
    if ((e as { code?: string }).code === 'ENOENT') return null;
    throw e;
  }
}

/**
 * Makes lines comparable that differ just in spacing: two words parted by a tab and two spaces end
 * up with one space between them.
 */
const squeeze = (line: string) => line.replace(/\s+/g, ' ').trim();

interface ShapeAnswers {
  lines: string[];
  pictures: Array<{ iType: string; known: boolean }>;
  colours: Array<[string, string]>;
  unsafe: string[];
}

/** Reads the package in the page and answers for every shape, group members included. */
async function readInPage(
  page: import('@playwright/test').Page,
  path: string,
  name: string,
): Promise<ShapeAnswers> {
  return page.evaluate(
    async ({ base64, name }) => {
      const g = globalThis as any;
      if (g.com?.zqgraph?.io?.vsdx == null) await import(new URL('js/extensions.js', location.href).href);
      const vsdx = g.com.zqgraph.io.vsdx;
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const model = await new vsdx.zqVsdxCodec().readVsdx(new File([bytes], name));
      const media = new Set(model.media.values());
      const lines: string[] = [];
      const pictures: Array<{ iType: string; known: boolean }> = [];
      const colours: Array<[string, string]> = [];
      const unsafe: string[] = [];
      // The shape's own text wins over its master's. Only direct children count: text nodes (type
      // 3) are copied, a fld element gives the field value of the shape, then of the master, then
      // its stored content, and other elements add nothing.
      const textOf = (s: any): string => {
        const text = s.text ?? s.masterShape?.text ?? null;
        if (text == null) return '';
        let out = '';
        for (let n = text.firstChild; n != null; n = n.nextSibling) {
          if (n.nodeType == 3) out += n.nodeValue;
          else if (n.nodeName == 'fld') {
            const ix = n.getAttribute('IX');
            out += s.fields?.[ix] ?? s.masterShape?.fields?.[ix] ?? n.textContent;
          }
        }
        return out;
      };
      const visit = (s: any, top: boolean) => {
        // U+2028 is a line separator too, so splitting there as well yields the single lines that
        // the tool's output is matched against.
        lines.push(...textOf(s).split(/[\n\u2028]/));
        const image = s.imageData ?? s.masterShape?.imageData;
        if (image != null) pictures.push({ iType: image.iType, known: media.has(image.iData) });
        // Colours are taken from top-level page shapes alone; group members or masters would add
        // pairs and break the comparison by position.
        if (top) colours.push([s.getFillColor().toLowerCase(), s.getStrokeColor().toLowerCase()]);
        s.pp = s.cp = '0';
        // The sample contains an escaped ampersand, so a label that loses or doubles the escaping
        // on its way through the sanitiser would differ.
        const html = s.getTextParagraphFormated('<p>') + s.getTextCharFormated('a &amp; b') + '</p>';
        const div = document.createElement('div');
        div.innerHTML = html;
        if (g.Graph.sanitizeHtml(html) != div.innerHTML) unsafe.push(html);
        // A masterShape of null still passes this test; only an object without that property,
        // undefined, is not descended into.
        if (s.childShapes instanceof Map && s.masterShape !== undefined)
          for (const child of s.childShapes.values()) visit(child, false);
      };
      // Master shapes are shapes too; a master keeps all of its shapes, at every depth, in one map.
      for (const m of model.getMasterShapes().values())
        for (const s of m.childShapes.values()) visit(s, false);
      for (const p of model.getPages().values()) for (const s of p.getShapes().values()) visit(s, true);
      return { lines, pictures, colours, unsafe };
    },
    { base64: readFileSync(path).toString('base64'), name },
  );
}

test('Visio shapes give texts, pictures, colours and safe label HTML in Chromium', async ({ page }) => {
  const names = ['test.vsdx', 'bgcolor.vsdx', '60973.vsdx', 'color-boxes.vsdx'];
  const paths = names.map(fixture);
  test.skip(
    paths.some((p) => p == null),
    'no Visio fixtures on this machine',
  );
  // A trial run on the first package settles whether the tool exists before the application is
  // opened.
  test.skip(tool('vsd2text', paths[0]!) == null, 'vsd2text missing: install libvisio-tools');
  await openApplication(page, '?splash=0');
  for (const [i, name] of names.entries()) {
    const got = await readInPage(page, paths[i]!, name);
    const have = new Set(got.lines.map(squeeze));
    const printed = tool('vsd2text', paths[i]!)!
      .split('\n')
      .map(squeeze)
      .filter((l) => l != '');
    // Filtering down to the missing lines makes a failure print exactly those lines.
    expect(
      printed.filter((l) => !have.has(l)),
      name,
    ).toEqual([]);
    expect(got.unsafe, name).toEqual([]);
    if (name == '60973.vsdx') {
      expect(got.pictures.length).toBeGreaterThan(0);
      // Its pictures are metafiles; without a conversion service each shows the error picture.
      for (const p of got.pictures) expect(p).toEqual({ iType: 'svg+xml', known: false });
    }
    if (name == 'color-boxes.vsdx') {
      const expected: Array<[string, string]> = [];
      for (const line of tool('vsd2raw', paths[i]!)!.split('\n')) {
        const m = /draw:fill: solid, draw:fill-color: (#\w{6}).*svg:stroke-color: (#\w{6})/.exec(line);
        if (m != null) expected.push([m[1], m[2]]);
      }
      // Guards the pattern above: if it stopped matching the tool's output, two empty lists could
      // otherwise agree.
      expect(expected).toHaveLength(7);
      expect(got.colours).toEqual(expected);
    }
  }
});
