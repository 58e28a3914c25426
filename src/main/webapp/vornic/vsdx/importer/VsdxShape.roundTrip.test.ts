// @vitest-environment jsdom
// A page written by the Visio writer and read back shape by shape: markers, fills, sizes, texts
// and positions come back as they were drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestUi } from '../../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { TEMPLATE_PARTS, VsdxExport, setTemplateParts } from '../VsdxExport';
import { ARROWS_MAP } from '../vsdxShapes';
import type { VsdxShape } from './VsdxShape';
import { zqVsdxModel } from './zqVsdxModel';

const TEMPLATES = join(__dirname, '../../../com/zqgraph/io/vsdx/resources/export');
/**
 * Visio counts y from the foot of the page and the graph from the top, so every position read back
 * needs the page's height. It has to agree with the height of the page the writer produced, or all
 * y values would be shifted.
 */
const PAGE_HEIGHT = 1169;

// The writer takes its template parts from state shared by the whole module. They are read from
// disk here before each test and cleared after it, so no test depends on what another one left.
beforeEach(() => {
  setTemplateParts(new Map(TEMPLATE_PARTS.map((n) => [n, readFileSync(join(TEMPLATES, n), 'utf8')])));
});
afterEach(() => setTemplateParts(null));

const vertexXml = (id: string, x: number, y: number, w: number, h: number, style: string, value = '') =>
  `<zqCell id="${id}" value="${value}" style="${style}" vertex="1" parent="1">` +
  `<zqGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></zqCell>`;
/**
 * The edge is joined to no cells: its ends are fixed points at x 20 and 220 on one height, which
 * the read-back positions can be compared with directly.
 */
const edgeXml = (id: string, style: string, y: number) =>
  `<zqCell id="${id}" style="${style}" edge="1" parent="1"><zqGeometry relative="1" as="geometry">` +
  `<zqPoint x="20" y="${y}" as="sourcePoint"/><zqPoint x="220" y="${y}" as="targetPoint"/></zqGeometry></zqCell>`;

/** The page's cells written into a package by the writer, and its shapes read back by the model. */
async function roundTrip(cellsXml: string): Promise<{ ui: EditorUi; shapes: Map<string, VsdxShape> }> {
  const ui = makeTestUi();
  const graph = ui.editor.graph;
  const xml = `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cellsXml}</root></zqGraphModel>`;
  ui.editor.setGraphXml(zqUtils.parseXml(xml).documentElement);
  // Puts the view at scale 1 without translation, so that coordinates taken from the view equal
  // those in the cells' XML.
  graph.view.scaleAndTranslate(1, 0, 0);
  // saveData is replaced so that the finished package is handed to the promise instead of being
  // saved; its data is base64, as the decoding below expects. If the export does not start,
  // saveData is never called, so that case has to reject itself or the test would hang.
  const zip = await new Promise<string>((resolve, reject) => {
    const host = ui as unknown as { saveData: (...args: unknown[]) => void; getBaseFilename: () => string };
    host.getBaseFilename = () => 'drawing';
    host.saveData = (_name, _format, data) => resolve(data as string);
    if (!new VsdxExport(ui).exportCurrentDiagrams(true, reject)) reject(new Error('export did not start'));
  });
  const docs = new Map<string, Document>();
  // Only the XML and relationship parts are parsed. Each document carries its path inside the
  // package as vsdxFileName, and the map is keyed by the same path, which is how the model is
  // given its parts.
  for (const [path, bytes] of Object.entries(unzipSync(new Uint8Array(Buffer.from(zip, 'base64'))))) {
    if (!path.endsWith('.xml') && !path.endsWith('.rels')) continue;
    const doc = new DOMParser().parseFromString(strFromU8(bytes), 'text/xml') as Document & {
      vsdxFileName?: string;
    };
    doc.vsdxFileName = path;
    docs.set(path, doc);
  }
  const model = new zqVsdxModel(docs.get('visio/document.xml')!, docs, new Map());
  const page = model.getPages()!.values().next().value!;
  // Shapes are matched to cells by position alone: the first shape read is taken for the first
  // child of the default parent, and so on. This holds only while the writer puts out one shape
  // per cell in the cells' order; an extra shape would find no cell and fail here.
  const cells = graph.getModel().getChildren(graph.getDefaultParent()) ?? [];
  const shapes = new Map<string, VsdxShape>();
  Array.from(page.getShapes().values()).forEach((shape, i) => shapes.set(cells[i].id!, shape));
  return { ui, shapes };
}

describe('written and read again', () => {
  it('keeps every marker the writer maps, with its fill', async () => {
    // The keys have the form name|fill, for example "block|0". One edge is drawn for each key with
    // the same marker at both ends, 10 units apart, so a single page covers the whole table.
    const pairs = Object.keys(ARROWS_MAP).filter((k) => !k.startsWith('none'));
    const { shapes } = await roundTrip(
      pairs
        .map((key, i) => {
          const [name, fill] = key.split('|');
          return edgeXml(
            'e' + i,
            `startArrow=${name};startFill=${fill};endArrow=${name};endFill=${fill};`,
            20 + i * 10,
          );
        })
        .join(''),
    );
    pairs.forEach((key, i) => {
      const style = shapes.get('e' + i)!.getStyleFromEdgeShape(PAGE_HEIGHT);
      const [name, fill] = key.split('|');
      // A marker drawn alike filled and unfilled has one number, and comes back filled.
      const filled = ARROWS_MAP[name + '|0'] == ARROWS_MAP[name + '|1'] ? '1' : fill;
      for (const end of ['start', 'end']) {
        // A fill key that is missing counts as filled, hence the default '1'. Reading it as
        // undefined would fail the markers that come back filled.
        expect([style.get(end + 'Arrow'), style.get(end + 'Fill') ?? '1'], key).toEqual([name, filled]);
      }
    });
  });

  it('writes no markers back for an edge without them', async () => {
    const { shapes } = await roundTrip(edgeXml('plain', 'endArrow=none;', 20));
    const style = shapes.get('plain')!.getStyleFromEdgeShape(PAGE_HEIGHT);
    expect(style.has('startArrow') || style.has('endArrow')).toBe(false);
  });

  it('keeps the size class of every marker size', async () => {
    // Visio stores a size class and not the size itself, so a size of 30 cannot come back as 30.
    // What is compared is the class the writer gives to the original and to the value read back; a
    // missing key stands for the default size 6.
    const sizes = [1, 3, 4, 6, 8, 12, 30];
    const { shapes } = await roundTrip(
      sizes
        .map((s, i) =>
          edgeXml('s' + i, `endArrow=block;endSize=${s};startArrow=open;startSize=${s};`, 20 + i * 10),
        )
        .join(''),
    );
    const ex = new VsdxExport(makeTestUi());
    sizes.forEach((size, i) => {
      const style = shapes.get('s' + i)!.getStyleFromEdgeShape(PAGE_HEIGHT);
      for (const key of ['startSize', 'endSize']) {
        const back = style.get(key) ?? '6';
        expect(ex.getArrowSize(back), `${key} ${size}`).toBe(ex.getArrowSize(size));
      }
    });
  });

  it('keeps boxes, fills, lines, texts and connector ends within a unit', async () => {
    const { ui, shapes } = await roundTrip(
      vertexXml('a', 40, 60, 120, 80, 'fillColor=#FF0000;strokeColor=#0000FF;strokeWidth=3;', 'Hello') +
        vertexXml('b', 300.4, 200.6, 90, 45, 'fillColor=#00FF00;strokeColor=none;dashed=1;', 'World') +
        edgeXml('c', 'strokeColor=#112233;dashed=1;dashPattern=1 2;', 500),
    );
    const model = ui.editor.graph.getModel();
    // Cell b has fractions in its position, 300.4 and 200.6, so the comparison allows one unit for
    // rounding on the way. The origin is asked for with the turning correction on, which makes no
    // difference for these unturned boxes.
    for (const id of ['a', 'b']) {
      const s = shapes.get(id)!;
      const geo = model.getCell(id)!.geometry!;
      const origin = s.getOriginPoint(PAGE_HEIGHT, true);
      const size = s.getDimensions();
      const got = [origin.x, origin.y, size.x, size.y];
      [geo.x, geo.y, geo.width, geo.height].forEach((v, k) =>
        expect(Math.abs(got[k] - v), id).toBeLessThanOrEqual(1),
      );
      expect(s.getTextLabel(false) ?? '', id).toContain(id == 'a' ? 'Hello' : 'World');
    }
    // Colours may come back in capitals. Lower case on both sides keeps the comparison to the
    // colour itself.
    const lower = (m: Map<string, string>) =>
      Object.fromEntries(Array.from(m, ([k, v]) => [k, v.toLowerCase()]));
    expect(lower(shapes.get('a')!.getStyleFromShape())).toMatchObject({
      fillColor: '#ff0000',
      strokeColor: '#0000ff',
      strokeWidth: '3',
    });
    expect(lower(shapes.get('b')!.getStyleFromShape())).toMatchObject({
      fillColor: '#00ff00',
      strokeColor: 'none',
    });

    const c = shapes.get('c')!;
    const start = c.getStartXY(PAGE_HEIGHT);
    const end = c.getEndXY(PAGE_HEIGHT);
    expect(Math.abs(start.x - 20) + Math.abs(start.y - 500)).toBeLessThanOrEqual(1);
    expect(Math.abs(end.x - 220) + Math.abs(end.y - 500)).toBeLessThanOrEqual(1);
    // The dash lengths keep their numbers but not their spelling: "1 2" is written back with two
    // decimals, as "1.00 2.00".
    expect(Object.fromEntries(c.getStyleFromEdgeShape(PAGE_HEIGHT))).toMatchObject({
      strokeColor: '#112233',
      dashed: '1',
      dashPattern: '1.00 2.00',
    });
  });
});
