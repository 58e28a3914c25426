// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { makePagedUi } from '../pages/pagedUi.testutil';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ZipArchive } from '../util/zipArchive';
import { TEMPLATE_PARTS, VsdxExport, setTemplateParts } from './VsdxExport';
import './vsdxShapes';

/**
 * The templates are read from the source tree, so the tests exercise the real parts and need no
 * network.
 */
const TEMPLATES = join(__dirname, '../../com/zqgraph/io/vsdx/resources/export');
/**
 * Drawing lengths divided by this give the values in the cells: 120 / 101.6 is 1.1811023622047245.
 */
const K = 101.6;

// The parts are module-wide state, so they are set before each test and cleared after it. The test
// of a failed download clears them itself.
beforeEach(() => {
  setTemplateParts(new Map(TEMPLATE_PARTS.map((n) => [n, readFileSync(join(TEMPLATES, n), 'utf8')])));
});
afterEach(() => setTemplateParts(null));

/** The values of an element's direct Cell children by name (the last one wins). */
function cells(elt: Element): Record<string, string> {
  // Looking only at direct children keeps the cells of nested sections and shapes out of the
  // result.
  const out: Record<string, string> = {};
  for (const c of Array.from(elt.children))
    if (c.localName == 'Cell') out[c.getAttribute('N')!] = c.getAttribute('V')!;
  return out;
}

/**
 * Null stands both for a missing cell and for a cell without a formula. Unlike `cells`, this takes
 * the first cell of the name.
 */
function formula(elt: Element, name: string): string | null {
  const c = Array.from(elt.children).find((e) => e.localName == 'Cell' && e.getAttribute('N') == name);
  return c?.getAttribute('F') ?? null;
}

/**
 * Relies on the shape list being the root's first child, so connections written after it are not
 * counted.
 */
function topShapes(doc: XMLDocument): Element[] {
  return Array.from(doc.documentElement.firstElementChild!.children);
}

/** Runs the export and resolves with what saveData received. */
function exportAndSave(ui: EditorUi, currentPageOnly = false, ex = new VsdxExport(ui)) {
  // Replaces saveData with a function that unpacks the archive, so that tests can look at the
  // parts by path. Conversion errors reported through the callback reject the promise.
  return new Promise<{ name: string; args: unknown[]; parts: Record<string, string>; result: boolean }>(
    (resolve, reject) => {
      let result = false;
      (ui as any).saveData = (name: string, ...args: unknown[]) => {
        const files = unzipSync(new Uint8Array(Buffer.from(args[1] as string, 'base64')));
        const parts: Record<string, string> = {};
        // Decodes each byte as one character, so text beyond ASCII would show up as its separate
        // UTF-8 bytes.
        for (const [k, v] of Object.entries(files)) parts[k] = strFromU8(v, true);
        // Should saveData be called before exportCurrentDiagrams returns, `result` would still be
        // false. Resolving in a microtask lets the assignment below happen first.
        queueMicrotask(() => resolve({ name, args, parts, result }));
      };
      result = ex.exportCurrentDiagrams(currentPageOnly, reject);
      // A refused start never calls saveData, and without this the promise would stay pending
      // until the test timed out.
      if (!result) reject(new Error('export did not start'));
    },
  );
}

describe('units, numbers and parts', () => {
  it('scales lengths, keeps line feeds in parts and numbers cells once per export', () => {
    const ex = new VsdxExport(makeTestUi());
    const doc = zqUtils.createXmlDocument();
    expect(ex.createCellElemScaled('Width', 120, doc).getAttribute('V')).toBe('1.1811023622047245');
    expect(ex.createCellElem('X', 1, doc, 'Width*1').getAttribute('F')).toBe('Width*1');
    expect(ex.createCellElem('X', 1, doc).hasAttribute('F')).toBe(false);
    // A division by a zero size is written as 0, never NaN or Infinity.
    expect(ex.createCellElem('X', 0 / 0, doc).getAttribute('V')).toBe('0');
    // A cell gets the next number when first asked for and keeps it, so the second request for "a"
    // gives 1 again.
    expect([ex.getCellVsdxId('a'), ex.getCellVsdxId('b'), ex.getCellVsdxId('a')]).toEqual([1, 2, 1]);

    const zip = new ZipArchive();
    const text = zqUtils.parseXml('<Text>one\ntwo</Text>');
    ex.writeXmlDoc2Zip(zip, 'a.xml', text);
    ex.writeXmlDoc2Zip(zip, 'b.xml', text, true);
    const files = unzipSync(zip.generateBytes());
    expect(strFromU8(files['a.xml'])).toBe(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Text>one\ntwo</Text>',
    );
    // The last argument leaves out the XML declaration; the line feed in the text survives either
    // way.
    expect(strFromU8(files['b.xml'])).toBe('<Text>one\ntwo</Text>');
  });

  it('stores text, Base64 and bytes, a later store replacing the earlier, and makes Base64 later', async () => {
    const zip = new ZipArchive();
    zip.file('a.txt', 'first');
    zip.file('a.txt', 'second');
    zip.file('b.bin', btoa('\u0001\u0002'), { base64: true });
    zip.file('c.bin', new Uint8Array([7]));
    let done = false;
    const pending = zip.generateBase64().then((b64) => {
      done = true;
      return b64;
    });
    expect(done).toBe(false);
    const files = unzipSync(new Uint8Array(Buffer.from(await pending, 'base64')));
    expect(strFromU8(files['a.txt'])).toBe('second');
    // The Base64 entry has to be stored decoded, as two bytes and not as its text.
    expect(Array.from(files['b.bin'])).toEqual([1, 2]);
    expect(Array.from(files['c.bin'])).toEqual([7]);
  });

  // The columns cover the whole pages a drawing touches, on both sides of the origin. From -10 to
  // 817 it needs one page on the left and one on the right; 1600 fits into two pages of 827, which
  // make 1654.
  it.each([
    ['one page wide at the origin', 0, 827, 1],
    ['starting 10 units left of the origin', -10, 827, 2],
    ['two pages wide', 0, 1600, 2],
  ])('page columns of a drawing %s', (_name, x, width, columns) => {
    const ex = new VsdxExport(makeTestUi());
    const graph = {
      pageFormat: { width: 827, height: 1169 },
      pageScale: 1.5,
      // Bounds are in view coordinates, (model + translate) * scale. A model x of -10 therefore
      // arrives as 0, and the export has to undo both to see that the drawing starts left of the
      // origin.
      getGraphBounds: () => ({ x: x * 2 + 20, y: 20, width: width * 2, height: 200 }),
      view: { scale: 2, translate: { x: 10, y: 10 } },
    } as any;
    // The page scale is passed on unchanged and does not enlarge the page size, although it is 1.5
    // here.
    expect(ex.getGraphAttributes(graph)).toEqual({
      pageWidth: 827 * columns,
      pageHeight: 1169,
      pageScale: 1.5,
    });
  });
});

/** A window with one page whose cells are given as model XML inside the default layer. */
function pageUi(cellsXml: string, extraLayers = ''): EditorUi {
  // Builds a real editor window, so the tests go through the graph's own view and model.
  const ui = makeTestUi();
  const graph = ui.editor.graph;
  // The extra layers become siblings of the default layer with id 1, while the cells are expected
  // to name their parent themselves.
  const xml = `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cellsXml}${extraLayers}</root></zqGraphModel>`;
  ui.editor.setGraphXml(zqUtils.parseXml(xml).documentElement);
  // With scale 1 and no translation, view coordinates equal the model's, and the expected numbers
  // can be read from the geometry.
  graph.view.scaleAndTranslate(1, 0, 0);
  return ui;
}

/**
 * Converts one page without building the package. The exporter is new for each call, so shape
 * numbers start from 1.
 */
function convert(ui: EditorUi, pageHeight = 1169): { doc: XMLDocument; ex: VsdxExport } {
  const ex = new VsdxExport(ui);
  const graph = ui.editor.graph;
  ex.vsdxCanvas.init(new ZipArchive());
  const doc = ex.convertZqModel2Page(graph, { pageWidth: 827, pageHeight, pageScale: 1 });
  return { doc, ex };
}

/**
 * Builds the XML of a vertex; a parent other than "1" puts it into a group or another layer.
 */
const v = (id: string, x: number, y: number, w = 120, h = 80, style = '', parent = '1', value = '') =>
  `<zqCell id="${id}" value="${value}" style="${style}" vertex="1" parent="${parent}"><zqGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></zqCell>`;
/**
 * Builds the XML of an edge. A null end leaves the attribute out, so the edge starts at the source
 * point (0, 0) or ends at the target point (300, 300).
 */
const e = (id: string, src: string | null, trg: string | null, style = '', parent = '1', pts = '') =>
  `<zqCell id="${id}" style="${style}" edge="1" parent="${parent}"${src ? ` source="${src}"` : ''}${trg ? ` target="${trg}"` : ''}><zqGeometry relative="1" as="geometry"><zqPoint x="0" y="0" as="sourcePoint"/><zqPoint x="300" y="300" as="targetPoint"/>${pts}</zqGeometry></zqCell>`;

describe('shapes, groups and connectors', () => {
  it('places a vertex by its centre in the page frame', () => {
    const { doc } = convert(pageUi(v('a', 40, 60)));
    const c = cells(topShapes(doc)[0]);
    expect(topShapes(doc)[0].getAttribute('NameU')).toBe('Shape1');
    // The centre is 40 + 120 / 2 = 100 from the left.
    expect(Number(c.PinX)).toBeCloseTo(100 / K, 12);
    // The exported page measures upwards from its bottom edge, so the top offset 60 and half the
    // height 40 are taken from the page height, leaving 1069.
    expect(Number(c.PinY)).toBeCloseTo((1169 - 60 - 40) / K, 12);
    expect(Number(c.Width)).toBeCloseTo(120 / K, 12);
    expect(Number(c.LocPinX)).toBeCloseTo(60 / K, 12);
    // Layers are counted from 0, and the default layer is the first.
    expect(c.LayerMember).toBe('0');
  });

  it('writes a group as an outer shape holding its own drawing and its children, unshifted', () => {
    // Four vertices first, so that the group is number 5; the drawing reaches left of the origin.
    const ui = pageUi(
      v('a', -50, 0) +
        v('b', 200, 0) +
        v('c', 400, 0) +
        v('d', 600, 0) +
        v('g', 40, 200, 300, 100) +
        v('k1', 0, 0, 100, 50, '', 'g') +
        v('k2', 150, 20, 100, 50, '', 'g'),
    );
    const { doc } = convert(ui);
    const group = topShapes(doc)[4];
    // The outer shape's id is 5 followed by 10000, so it does not collide with the group's own
    // drawing, which keeps the plain 5.
    expect(group.getAttribute('ID')).toBe('510000');
    expect(group.getAttribute('NameU')).toBe('Shape510000');
    expect(group.getAttribute('Type')).toBe('Group');
    // The vertex at -50 moves the top-level shapes one page to the right, hence the 827 added to
    // the group's centre of 190.
    expect(Number(cells(group).PinX)).toBeCloseTo((40 + 150 + 827) / K, 12);
    const inner = Array.from(group.getElementsByTagName('Shapes')[0].children);
    expect(inner.map((s) => s.getAttribute('ID'))).toEqual(['5', '6', '7']);
    // Half of the group's width of 300. The page shift is already in the outer shape, so adding it
    // inside would count it twice.
    expect(Number(cells(inner[0]).PinX)).toBeCloseTo(150 / K, 12);
    expect(Number(cells(inner[0]).PinY)).toBeCloseTo(50 / K, 12);
    // The child's centre within the group is 150 + 50 = 200.
    expect(Number(cells(inner[2]).PinX)).toBeCloseTo(200 / K, 12);
    // Vertical positions inside a group count from the group's bottom edge: 100 - 20 - 25 = 55.
    expect(Number(cells(inner[2]).PinY)).toBeCloseTo((100 - 20 - 25) / K, 12);
    // The cells keep their geometry.
    expect(ui.editor.graph.getModel().getCell('g')!.geometry!.x).toBe(40);
  });

  it('shifts a drawing that starts 50 units left of the origin by one page and widens the page', () => {
    const ui = pageUi(v('a', -50, 0));
    const ex = new VsdxExport(ui);
    expect(ex.getGraphAttributes(ui.editor.graph).pageWidth).toBe(827 * 2);
    const { doc } = convert(ui);
    // The centre, 10 units right of the origin, lands at 837 after a shift of one page width.
    expect(Number(cells(topShapes(doc)[0]).PinX)).toBeCloseTo((-50 + 60 + 827) / K, 12);
  });

  it('writes free ends without trigger formulas or connections, and joined ends with both', () => {
    const { doc } = convert(
      pageUi(v('a', 0, 0) + v('b', 300, 300) + e('free', null, null) + e('joined', 'a', 'b')),
    );
    // The two vertices take numbers 1 and 2 and come first, so the free edge is number 3 and the
    // joined one number 4.
    const [free, joined] = topShapes(doc).slice(2);
    expect(free.getAttribute('Master')).toBe('4');
    expect(free.getAttribute('NameU')).toBe('Dynamic connector.3');
    expect(cells(free)).toMatchObject({ BegTrigger: '2', EndTrigger: '2', ConFixedCode: '6' });
    // The trigger cells are there for a free end too, but without a formula they follow no shape.
    expect(formula(free, 'BegTrigger')).toBeNull();
    // The number after "Sheet." has to be the id of the shape at that end, here vertex `a`.
    expect(formula(joined, 'BegTrigger')).toBe('_XFTRIGGER(Sheet.1!EventXFMod)');
    expect(formula(joined, 'EndTrigger')).toBe('_XFTRIGGER(Sheet.2!EventXFMod)');
    expect(formula(joined, 'BeginX')).toBe('_WALKGLUE(BegTrigger,EndTrigger,WalkPreference)');
    const connects = Array.from(doc.getElementsByTagName('Connect')).map((c) =>
      [c.getAttribute('FromSheet'), c.getAttribute('FromCell'), c.getAttribute('ToSheet')].join(' '),
    );
    // Only edge 4 appears: one record ties its beginning to shape 1 and the other its end to shape
    // 2.
    expect(connects).toEqual(['4 BeginX 1', '4 EndX 2']);
    const rows = Array.from(free.getElementsByTagName('Row')).map(
      (r) => `${r.getAttribute('T')}${r.getAttribute('IX')}`,
    );
    // A straight edge is one move and one line, with row indexes counted from 1.
    expect(rows).toEqual(['MoveTo1', 'LineTo2']);
    expect(cells(free.getElementsByTagName('Section')[0])).toEqual({ NoFill: '1', NoLine: '0' });
  });

  it('leaves out the cells of a hidden layer and the connections to them', () => {
    // The hidden layer is a second child of the root, and the edge in the visible layer ends at a
    // vertex inside it.
    const hidden = '<zqCell id="h" parent="0" visible="0"/>' + v('x', 200, 0, 120, 80, '', 'h');
    const { doc } = convert(pageUi(v('a', 0, 0) + e('toHidden', 'a', 'x'), hidden));
    // The view draws no edge to a hidden end, and so the page has none.
    expect(topShapes(doc).map((s) => s.getAttribute('NameU'))).toEqual(['Shape1']);
    expect(doc.getElementsByTagName('Connect').length).toBe(0);
    // A shape at the origin stays on the first page: its half stroke left of it moves nothing.
    expect(Number(cells(topShapes(doc)[0]).PinX)).toBeCloseTo(60 / K, 12);
  });

  it('writes shapes in the drawing order of the layer, not in the order of their ids', () => {
    // The ids look like integers, which a plain object lists in ascending order. An export that
    // walked the cells by id would write "10" first.
    const ui = pageUi(v('20', 0, 0) + v('10', 200, 0));
    const { doc } = convert(ui);
    // Centres 60 and 260 follow the order in the XML. They are compared as exact strings, without
    // rounding.
    expect(topShapes(doc).map((s) => cells(s).PinX)).toEqual([String(60 / K), String(260 / K)]);
  });
});

describe('style cells', () => {
  // One exporter serves all the cases; each call of `styled` makes a new shape, so no cells carry
  // over.
  const ex = new VsdxExport(makeTestUi());
  const styled = (style: Record<string, unknown>, width = 120) => {
    const doc = zqUtils.createXmlDocument();
    const shape = doc.createElement('Shape');
    // The state is a stub with just a style and the cell's geometry width, which is what these
    // cases need.
    ex.applyZqCellStyle({ style, cell: { geometry: { width } } } as any, shape, doc);
    return cells(shape);
  };

  // Some expected values show the arithmetic. Rounding for a width of 120 is 12 / 101.6. A stroke
  // opacity of 70.9 is cut to 70, and 1 - 0.7 gives 0.30000000000000004 in floating point. The
  // general opacity of 50 overrides the fill opacity of 20, so both transparencies are 0.5.
  it.each([
    ['no fill', { fillColor: 'none' }, { FillPattern: '0' }],
    ['a fill', { fillColor: 'rgb(255, 0, 0)' }, { FillForegnd: '#ff0000' }],
    [
      'a gradient to the east',
      { fillColor: '#ffffff', gradientColor: '#000000', gradientDirection: 'east' },
      { FillBkgnd: '#000000', FillPattern: '25' },
    ],
    [
      'a gradient without direction',
      { fillColor: '#ffffff', gradientColor: '#000000' },
      { FillPattern: '28' },
    ],
    ['no line', { strokeColor: 'none' }, { LinePattern: '0' }],
    [
      'a line width',
      { strokeColor: '#000000', strokeWidth: 2 },
      { LineColor: '#000000', LineWeight: String(2 / K) },
    ],
    [
      'opacity 50 over fill opacity',
      { opacity: 50, fillOpacity: 20 },
      { FillForegndTrans: '0.5', LineColorTrans: '0.5' },
    ],
    [
      'fill and line opacities',
      { fillOpacity: 20, strokeOpacity: 70.9 },
      { FillForegndTrans: '0.8', LineColorTrans: '0.30000000000000004' },
    ],
    ['dashes "1 2"', { strokeColor: '#000000', dashed: 1, dashPattern: '1 2' }, { LinePattern: '3' }],
    ['dashes "8 8"', { strokeColor: '#000000', dashed: '1', dashPattern: '8 8' }, { LinePattern: '9' }],
    ['dashes without a line', { strokeColor: 'none', dashed: 1 }, { LinePattern: '0' }],
    ['a shadow', { shadow: 1 }, { ShdwPattern: '1', ShdwForegndTrans: '0.6', ShapeShdwShow: '2' }],
    ['flips', { flipH: 1, flipV: '1' }, { FlipX: '1', FlipY: '1' }],
    ['rounding', { rounded: 1 }, { Rounding: '0.11811023622047245' }],
    ['a label background', { labelBackgroundColor: '#ffff00' }, { TextBkgnd: '#ffff00' }],
  ])('%s', (_name, style, expected) => {
    // Compares just the listed cells; others may be present, which is why absence has a test of
    // its own below.
    expect(styled(style)).toMatchObject(expected);
  });

  it('writes no fill colour for no fill, and no label background of none', () => {
    expect(styled({ fillColor: 'none', labelBackgroundColor: 'none' })).not.toHaveProperty('FillForegnd');
    expect(styled({ labelBackgroundColor: 'none' })).not.toHaveProperty('TextBkgnd');
  });

  // An unknown arrow name falls back to 1, while no arrow at all gives 0. A missing fill counts as
  // filled, and the number 0 works as unfilled. "toString" has to be treated as unknown instead of
  // finding an inherited member.
  it.each([
    ['block', '0', 14],
    ['classic', undefined, 5],
    ['unknownArrow', '1', 1],
    [undefined, undefined, 0],
    ['oval', 0, 20],
    ['openAsync', '1', 9],
    ['toString', '1', 1],
  ])('arrow %s with fill %s is %s', (arrow, fill, n) => {
    expect(ex.getArrowType(arrow, fill)).toBe(n);
  });

  // The sizes form seven classes, from 0 for size 2 to 6 for size 23. A missing size gives the
  // same class as 5, and a size may come as a string.
  it.each([
    [6, 3],
    [undefined, 2],
    [23, 6],
    [2, 0],
    [3, 1],
    ['5', 2],
    [9, 4],
    [22, 5],
  ])('arrow size %s is %s', (size, n) => {
    expect(ex.getArrowSize(size)).toBe(n);
  });
});

describe('the package', () => {
  it('numbers the pages of an all-pages export and restores the page and the selection', async () => {
    const ui = makePagedUi(3);
    // Selecting the middle page shows that the export, which visits all the pages, comes back to
    // where it began instead of to the first or last.
    ui.selectPage(ui.pages![1]);
    const graph = ui.editor.graph;
    graph.setSelectionCell(graph.getModel().getCell('v1'));
    (ui as any).getCurrentFile = () => ({ getTitle: () => 'Plan' });
    const saved = await exportAndSave(ui);
    expect(saved.result).toBe(true);
    // A document with several pages gets the current page's name added to the file's title.
    expect(saved.name).toBe('Plan-B.vsdx');
    // The argument left out is the Base64 archive, which exportAndSave has already unpacked.
    expect(saved.args.slice(0, 1).concat(saved.args.slice(2))).toEqual([
      'vsdx',
      'application/vnd.visio2013',
      true,
    ]);
    expect((ui as any).currentPage.getName()).toBe('B');
    expect(graph.getSelectionCells().map((c) => c.id)).toEqual(['v1']);
    const pages = zqUtils.parseXml(saved.parts['visio/pages/pages.xml']).getElementsByTagName('Page');
    // Page ids count from 0, whereas the part names below count from 1.
    expect(Array.from(pages).map((p) => [p.getAttribute('ID'), p.getAttribute('Name')])).toEqual([
      ['0', 'A'],
      ['1', 'B'],
      ['2', 'C'],
    ]);
    const overrides = Array.from(
      zqUtils.parseXml(saved.parts['[Content_Types].xml']).documentElement.children,
    ).map((o) => o.getAttribute('PartName'));
    // The pages after the first are declared at the end of the content types, in page order.
    expect(overrides.slice(-2)).toEqual(['/visio/pages/page2.xml', '/visio/pages/page3.xml']);
    // The ids of the three pages' vertices run on across pages.
    expect(saved.parts['visio/pages/page3.xml']).toContain('<Shape ID="3"');
    const layer = pages[0].getElementsByTagName('Row')[0];
    expect(cells(layer)).toMatchObject({
      Name: 'Background',
      Lock: '0',
      Visible: '1',
      NameUniv: 'Background',
    });
    expect(saved.parts['visio/pages/_rels/page1.xml.rels']).toContain('Target="../masters/master1.xml"');
  });

  it('writes only the current page, as page 1, and a document without pages as "Page1"', async () => {
    const ui = makePagedUi(3);
    ui.selectPage(ui.pages![2]);
    const ex = new VsdxExport(ui);
    // This first export uses up numbers 1 to 3, so the next one shows whether the numbering is
    // reset.
    await exportAndSave(ui, false, ex);
    // A second export of the same object numbers its shapes from 1 again.
    const one = await exportAndSave(ui, true, ex);
    expect(one.parts['visio/pages/page1.xml']).toContain('<Shape ID="1"');
    // Whichever page is current, the exported part is page1.xml, and no parts of the other pages
    // are left from the previous export.
    expect(Object.keys(one.parts).filter((p) => /^visio\/pages\/page\d/.test(p))).toEqual([
      'visio/pages/page1.xml',
    ]);
    expect(one.parts['[Content_Types].xml']).not.toContain('page2.xml');
    expect(one.parts['visio/pages/pages.xml']).toContain('Name="C"');

    const plain = pageUi(
      v('a', 0, 0, 120, 80, 'locked=1'),
      '<zqCell id="L2" value="Top" style="locked=1" parent="0"/>',
    );
    const saved = await exportAndSave(plain);
    const rows = zqUtils.parseXml(saved.parts['visio/pages/pages.xml']).getElementsByTagName('Row');
    expect(saved.parts['visio/pages/pages.xml']).toContain('Name="Page1"');
    // The lock comes from the layer's own style: the locked vertex inside the default layer leaves
    // Background at 0, while the layer "Top" is locked itself.
    expect(Array.from(rows).map((r) => [cells(r).Name, cells(r).Lock])).toEqual([
      ['Background', '0'],
      ['Top', '1'],
    ]);
  });

  // Compared with "Plan-B.vsdx" above, a single page adds no suffix, and the file's own extension
  // is replaced.
  it('names the package of a one-page document after the file alone', async () => {
    const ui = makePagedUi(1);
    (ui as any).getCurrentFile = () => ({ getTitle: () => 'Plan.vesk' });
    expect((await exportAndSave(ui)).name).toBe('Plan.vsdx');
  });

  it('exports nothing and says so when the busy indicator is held by another operation', () => {
    const ui = makePagedUi(1);
    const saveData = vi.fn();
    // A spin that returns false stands for an indicator that is already in use.
    Object.assign(ui, { saveData, spinner: { spin: () => false, stop: vi.fn() } });
    expect(new VsdxExport(ui).exportCurrentDiagrams(false)).toBe(false);
    expect(saveData).not.toHaveBeenCalled();
  });

  it('gives a failure to make the archive to the caller’s callback and stops the indicator', async () => {
    // Undoes the set-up above, so the exporter has to fetch its templates and meets the 404
    // response.
    setTemplateParts(null);
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    const ui = makePagedUi(1);
    const stop = vi.fn();
    Object.assign(ui, { saveData: vi.fn(), spinner: { spin: () => true, stop } });
    const failed = await new Promise<unknown>((resolve) => {
      // The start itself succeeds, so the call returns true; the failure comes later and can reach
      // the caller only through the callback.
      expect(new VsdxExport(ui).exportCurrentDiagrams(false, resolve)).toBe(true);
    });
    expect(String(failed)).toContain('HTTP 404');
    expect(stop).toHaveBeenCalled();
    expect((ui as any).saveData).not.toHaveBeenCalled();
    // A spy on the global fetch would otherwise stay in place for the tests that follow.
    fetchMock.mockRestore();
  });

  // Converting pages happens before the call returns, so this failure shows in the return value,
  // unlike the failed download above.
  it('returns false and stops the indicator when a page fails to convert', () => {
    const ui = makePagedUi(2);
    const stop = vi.fn();
    Object.assign(ui, { saveData: vi.fn(), spinner: { spin: () => true, stop } });
    const ex = new VsdxExport(ui);
    vi.spyOn(ex, 'convertZqModel2Page').mockImplementation(() => {
      throw new Error('broken page');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ex.exportCurrentDiagrams(false)).toBe(false);
    expect(stop).toHaveBeenCalled();
    // The first page is current again even though the export broke off with an error.
    expect((ui as any).currentPage.getName()).toBe('A');
  });
});
