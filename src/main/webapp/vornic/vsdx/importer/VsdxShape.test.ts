// @vitest-environment jsdom
// Page shapes in whole models: group nesting, and every cell of third-party packages looked up.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Shape } from './Shape';
import type { Style } from './Style';
import { VsdxError } from './VsdxError';
import type { VsdxShape } from './VsdxShape';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVsdxModel } from './zqVsdxModel';
import { VISIO_FIXTURES_DIR } from './visioFixtures.testutil';

/** The sample packages, or null when this machine has none. */
function fixtureDir(): string | null {
  // Null here skips only the tests on sample packages; the nesting tests build their XML in memory
  // and run without it.
  return VISIO_FIXTURES_DIR;
}
const FIXTURES = fixtureDir();
const NS = 'http://schemas.microsoft.com/office/visio/2012/main';
const PAGE_TYPE = 'http://schemas.microsoft.com/visio/2010/relationships/page';

/**
 * Parses each part and files it under its package path, which the document also carries as
 * vsdxFileName. The parts must include visio/document.xml, since the `!` only quiets the type
 * checker about a missing one.
 */
function modelOf(parts: Record<string, string>): zqVsdxModel {
  const docs = new Map<string, Document>();
  for (const [path, text] of Object.entries(parts)) {
    const doc = new DOMParser().parseFromString(text, 'text/xml') as Document & { vsdxFileName?: string };
    doc.vsdxFileName = path;
    docs.set(path, doc);
  }
  return new zqVsdxModel(docs.get('visio/document.xml')!, docs, new Map());
}

/** One page whose shapes are groups nested `depth` deep. */
function nestedPage(depth: number): Record<string, string> {
  // A depth of 2 opens two groups, places one plain shape and closes both. Every shape has ID 1,
  // so a walk can take get(1) at each level.
  const contents =
    '<Shape ID="1" Type="Group"><Shapes>'.repeat(depth) +
    '<Shape ID="1"/>' +
    '</Shapes></Shape>'.repeat(depth);
  return {
    'visio/document.xml': `<VisioDocument xmlns="${NS}"><StyleSheets><StyleSheet ID="0"/></StyleSheets></VisioDocument>`,
    'visio/pages/pages.xml': `<Pages xmlns="${NS}" xmlns:r="r"><Page ID="0"><Rel r:id="rId1"/></Page></Pages>`,
    'visio/pages/_rels/pages.xml.rels': `<Relationships><Relationship Id="rId1" Type="${PAGE_TYPE}" Target="page1.xml"/></Relationships>`,
    'visio/pages/page1.xml': `<PageContents xmlns="${NS}"><Shapes>${contents}</Shapes></PageContents>`,
  };
}

describe('groups on a page', () => {
  it('keeps members below their group, at every depth up to the limit', () => {
    const page = modelOf(nestedPage(400)).getPages()!.values().next().value!;
    let shape: VsdxShape | undefined = page.getShapes().get(1);
    let depth = 0;
    // The innermost shape has no Shapes element, so its childShapes stays null and ends the walk:
    // 400 groups give 400 steps.
    while (shape?.childShapes != null) {
      shape = shape.childShapes.get(1);
      depth++;
    }
    expect(depth).toBe(400);
    expect(page.getShapes().size).toBe(1);
  });

  it('refuses deeper nesting with a clear error instead of overflowing the stack', () => {
    const parts = nestedPage(600);
    // The error comes from the VsdxShape constructor as it reads a group's members, so pages must
    // be read while the model is built, not on the first getPages call.
    expect(() => modelOf(parts)).toThrow(VsdxError);
    // the refusal leaves nothing behind: the next package reads as before
    expect(modelOf(nestedPage(3)).getPages()!.size).toBe(1);
  });
});

/**
 * The last, empty alternative admits "no colour"; short forms such as #FFF and eight-digit colours
 * with alpha fail.
 */
const COLOR = /^(#[0-9A-Fa-f]{6}|none|Themed|)$/;

/**
 * The leading null asks for the cell without naming a row, so a shape lacking the section is still
 * queried once. Rows 0 and 1 give [null, '0', '1'].
 */
function rowIndexes(shape: Style, section: string): Array<string | null> {
  const elem = shape.sections.get(section)?.elem;
  const rows = elem != null ? Array.from(elem.getElementsByTagName('Row')) : [];
  return [null, ...rows.map((r) => r.getAttribute('IX'))];
}

function everyShape(model: zqVsdxModel): Style[] {
  const out: Style[] = [...model.stylesheets.values()];
  for (const master of model.getMasterShapes().values()) out.push(...master.childShapes.values());
  const walk = (shapes: Map<number, VsdxShape> | null | undefined) => {
    // A shape without members has null childShapes, which becomes an empty list and stops the
    // recursion.
    for (const s of shapes?.values() ?? []) {
      out.push(s);
      walk(s.childShapes);
    }
  };
  for (const page of model.getPages()?.values() ?? []) walk(page.getShapes());
  return out;
}

describe.skipIf(FIXTURES == null).each(['test.vsdx', 'color-boxes.vsdx', '60973.vsdx', 'bgcolor.vsdx'])(
  '%s',
  (file) => {
    it("answers every cell of every shape and stylesheet, in the readers' forms", async () => {
      const model = await new zqVsdxCodec().readVsdx(new Uint8Array(readFileSync(join(FIXTURES!, file))));
      // Names are pooled from all documents, so shapes are also asked for cells they lack; null is
      // a fair answer there, an exception is not.
      const names = new Set<string>();
      for (const doc of model.xmlDocs.values()) {
        for (const c of Array.from(doc.getElementsByTagName('Cell'))) names.add(c.getAttribute('N') ?? '');
      }
      const shapes = everyShape(model);
      // Without this check, an empty list would let the loops below pass untested.
      expect(shapes.length).toBeGreaterThan(1);
      let found = 0;
      for (const shape of shapes) {
        for (const name of names) if (shape.getCellElement(name) != null) found++;
        const colors = [shape.getFillColor(), shape.getStrokeColor()];
        for (const ix of rowIndexes(shape, 'Character')) {
          colors.push(shape.getTextColor(ix));
          expect(typeof shape.getTextStrike(ix)).toBe('boolean');
          expect(shape.getLetterSpace(ix)).toMatch(/^-?\d/);
        }
        for (const ix of rowIndexes(shape, 'Paragraph')) {
          expect(['left', 'center', 'right', 'justify']).toContain(shape.getHorizontalAlign(ix, true));
          for (const text of [shape.getIndentFirst(ix), shape.getIndentLeft(ix), shape.getSpBefore(ix)]) {
            // Empty text counts as 0 and passes, while text with a unit such as "3px" gives NaN
            // and fails.
            expect(Number.isFinite(Number(text))).toBe(true);
          }
          expect(Number.isFinite(shape.getSpLine(ix))).toBe(true);
        }
        colors.push(shape.getTextBkgndColor(shape.getCellElement('TextBkgnd')));
        for (const c of colors) expect(c).toMatch(COLOR);
        expect(Number.isFinite(shape.getTopSpacing() + shape.getLeftSpacing())).toBe(true);
      }
      expect(found).toBeGreaterThan(shapes.length);
      // a page shape with a master answers at least what its master shape answers
      for (const shape of shapes) {
        // Stylesheets have no masterShape, hence the Partial cast and the skip below.
        const ms = (shape as Partial<VsdxShape>).masterShape as Shape | null | undefined;
        if (ms == null) continue;
        // Only presence is compared, because the shape's own cell or its stylesheet may override
        // the master's value.
        for (const name of ms.cellElements.keys()) expect(shape.getCellElement(name)).not.toBeNull();
      }
    });
  },
);
