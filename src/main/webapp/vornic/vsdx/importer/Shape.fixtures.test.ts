// @vitest-environment jsdom
// Packages made by Visio, read here and compared with what Debian's libvisio tools print for them.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import '../../../grapheditor/graph/links';
import { Shape } from './Shape';
import { zqVsdxCodec } from './zqVsdxCodec';
import type { zqVsdxModel } from './zqVsdxModel';
import { QuickStyleVals } from './theme/QuickStyleVals';
import { visioFixtureDir } from './visioFixtures.testutil';

const FIXTURES = visioFixtureDir();
const VSD2TEXT = '/usr/bin/vsd2text';
const VSD2RAW = '/usr/bin/vsd2raw';

/**
 * A missing tool makes the test fail with the name of the package to install, so the comparison
 * cannot be passed over silently. execFileSync throws as well when the tool ends with an error or
 * prints more than the 16 MiB allowed here.
 */
function tool(path: string, file: string): string {
  if (!existsSync(path)) throw new Error(path + ' missing: install the Debian package libvisio-tools');
  return execFileSync(path, [join(FIXTURES, file)], { maxBuffer: 16 * 1024 * 1024 }).toString('utf8');
}

/** vsd2text writes a run of blanks as one. */
function squeeze(line: string): string {
  // "\s" also matches U+2028, so text must be split into lines before it comes here; squeezing
  // first would join those lines into one.
  return line.replace(/\s+/g, ' ').trim();
}

async function readModel(file: string): Promise<zqVsdxModel> {
  return new zqVsdxCodec().readVsdx(new Uint8Array(readFileSync(join(FIXTURES, file))));
}

interface ReadShape {
  shape: Shape;
  /** The master shape this page shape takes its text, fields and pictures from. */
  masterShape: Shape | null;
}

/** Every shape of every page and master, group members included, each with its master shape. */
function allShapes(model: zqVsdxModel): ReadShape[] {
  // Shapes of masters carry a null master, since they have nothing to fall back on.
  const out: ReadShape[] = [];
  for (const master of model.getMasterShapes().values()) {
    for (const shape of master.childShapes.values()) out.push({ shape, masterShape: null });
  }
  for (const [path, doc] of model.xmlDocs) {
    // The digits are required, so "visio/pages/page1.xml" is read while the page list
    // "visio/pages/pages.xml" is passed over.
    if (!/^visio\/pages\/page\d+\.xml$/.test(path)) continue;
    // getElementsByTagName finds elements at any depth, which is how members of nested groups are
    // reached without recursion.
    for (const elem of Array.from(doc.getElementsByTagName('Shape'))) {
      let masterId: string | null = null;
      // A group member names its "MasterShape" while "Master" may stand on an enclosing group, so
      // the walk goes from the element upward and stops at the nearest Shape that has the
      // attribute.
      for (let e: Element | null = elem; e != null && masterId == null; e = e.parentElement) {
        if (e.nodeName == 'Shape' && e.hasAttribute('Master')) masterId = e.getAttribute('Master');
      }
      const master = model.getMaster(masterId);
      const masterShape =
        master == null
          ? null
          : elem.hasAttribute('MasterShape')
            ? master.getSubShape(elem.getAttribute('MasterShape'))
            : master.getMasterShape();
      // A plain Shape reads its own element without merging in the master, so the master shape
      // travels beside it for plainText to consult.
      out.push({ shape: new Shape(elem, model), masterShape });
    }
  }
  return out;
}

/** The shape's text as it shows it: its own or its master shape's, fields filled in. */
function plainText({ shape, masterShape }: ReadShape): string {
  // Only a shape without a Text element falls back to its master; an empty Text element of its own
  // counts as text and gives ''.
  const text = shape.text ?? masterShape?.text ?? null;
  if (text == null) return '';
  let out = '';
  // Only direct children are read: text nodes are taken as they are, "fld" elements are replaced
  // by their value, and other elements, such as the markers that switch formatting, add nothing.
  for (let node = text.firstChild; node != null; node = node.nextSibling) {
    if (node.nodeType == 3) out += node.nodeValue;
    else if (node.nodeName == 'fld') {
      const ix = (node as Element).getAttribute('IX') ?? '';
      // The order is own field, master's field, then the text stored in the element. A deleted
      // field row is stored as '', which "??" keeps, so a deletion hides the master's value
      // instead of letting it through.
      out += shape.fields?.[ix] ?? masterShape?.fields?.[ix] ?? node.textContent;
    }
  }
  return out;
}

describe('Visio packages of other programs', () => {
  it.each(['test.vsdx', 'bgcolor.vsdx', '60973.vsdx', 'color-boxes.vsdx'])(
    'every text vsd2text prints of %s is the text of a shape',
    async (file) => {
      const expected = tool(VSD2TEXT, file)
        .split('\n')
        .map(squeeze)
        .filter((l) => l != '');
      const model = await readModel(file);
      // The check runs one way: lines that shapes have and the tool does not print are accepted,
      // as with text of masters that no page shows.
      const lines = new Set(
        allShapes(model).flatMap((s) =>
          plainText(s)
            .split(/[\n\u2028]/)
            .map(squeeze),
        ),
      );
      const missing = expected.filter((l) => !lines.has(l));
      expect(missing).toEqual([]);
    },
  );

  describe('color-boxes.vsdx', () => {
    let boxes: Shape[];
    let expected: Array<{ fill: string; stroke: string; width: number }>;

    beforeAll(async () => {
      const model = await readModel('color-boxes.vsdx');
      // Only the first page is used. The boxes are later compared by position, so their order has
      // to match the order in which vsd2raw prints the styles.
      boxes =
        Array.from(model.getPages()!.values())[0] != null
          ? [...Array.from(model.getPages()!.values())[0].getShapes().values()]
          : [];
      expected = [];
      // One style is expected per output line, with fill colour, line colour and line width in
      // that order; lines that do not fit, such as those with another kind of fill, are skipped.
      for (const line of tool(VSD2RAW, 'color-boxes.vsdx').split('\n')) {
        const m =
          /setStyle\(draw:fill: solid, draw:fill-color: (#\w{6}).*svg:stroke-color: (#\w{6}).*svg:stroke-width: ([\d.]+)in/.exec(
            line,
          );
        if (m != null) expected.push({ fill: m[1], stroke: m[2], width: Number(m[3]) });
      }
    });

    it('gives the seven boxes the fill and line colours vsd2raw prints', () => {
      // Checked first, so that two empty lists cannot pass as equal if the tool's output stops
      // matching the pattern.
      expect(expected).toHaveLength(7);
      expect(boxes.map((b) => [b.getFillColor().toLowerCase(), b.getStrokeColor().toLowerCase()])).toEqual(
        expected.map((e) => [e.fill, e.stroke]),
      );
    });

    it('gives them the theme line width vsd2raw prints', () => {
      const theme = boxes[0].model.getDefaultTheme!()!;
      // All boxes are held against the first printed width, which assumes that they share one
      // theme line width.
      for (const box of boxes) {
        const width = theme.getLineWidth(box.getQuickStyleVals());
        // Theme widths are EMU; vsd2raw prints inches to four decimals.
        expect(width / 914400).toBeCloseTo(expected[0].width, 4);
      }
    });
  });

  it('finds the fields and the enhanced metafile pictures of 60973.vsdx', async () => {
    const model = await readModel('60973.vsdx');
    const shapes = allShapes(model);
    const pictures = shapes.filter((s) => s.shape.imageData != null);
    expect(pictures.length).toBeGreaterThanOrEqual(6);
    // Without a conversion service no metafile has PNG data: each shows the error picture.
    for (const { shape } of pictures) {
      expect(shape.imageData).toEqual({ iType: 'svg+xml', iData: Shape.ERROR_IMAGE });
    }
    // arrayContaining ignores order and accepts further fields, so only the presence of these five
    // is required.
    const fields = shapes.flatMap((s) => Object.values(s.shape.fields ?? {}));
    expect(fields).toEqual(expect.arrayContaining(['G0/0/3', 'Tunnel2 zzzzz', '15 U', '[1]', '[2]']));
  });
});
