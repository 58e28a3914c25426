import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';
import { cell, packageBytes, shape } from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';
import { VISIO_FIXTURES_DIR } from './support/visioFixtures';

// The outlines of Visio shapes as the editor draws them in Chromium: each shape's Geometry sections
// become its stencil, drawn in a cell of the shape's size.

const F = 101.6;

function fixture(name: string): string | null {
  const dirs = [VISIO_FIXTURES_DIR];
  for (const dir of dirs) if (dir != null && existsSync(join(dir, name))) return join(dir, name);
  return null;
}

const row = (t: string, ix: number, cells: Record<string, number>) =>
  `<Row T="${t}" IX="${ix}">` +
  Object.entries(cells)
    .map(([n, v]) => cell(n, String(v)))
    .join('') +
  '</Row>';
const geometry = (ix: number, rows: string, flags = '') =>
  `<Section N="Geometry" IX="${ix}">${flags}${rows}</Section>`;
const box = (id: number, x: number, w: number, h: number, sections: string) =>
  shape(
    id,
    '',
    cell('PinX', String(x)) +
      cell('PinY', '3') +
      cell('Width', String(w)) +
      cell('Height', String(h)) +
      sections,
  );

interface Drawn {
  id: number;
  stencil: boolean;
  xml: string;
  box: { x: number; y: number; width: number; height: number };
  paths: Array<{ x: number; y: number; width: number; height: number; fill: string; stroke: string }>;
}

/** Reads the package in the page and draws each master and page shape's stencil in a cell of its own. */
async function drawInPage(page: Page, bytes: Uint8Array, name: string): Promise<Drawn[]> {
  return page.evaluate(
    async ({ base64, name }) => {
      const g = globalThis as any;
      if (g.com?.zqgraph?.io?.vsdx == null) await import(new URL('js/extensions.js', location.href).href);
      const vsdx = g.com.zqgraph.io.vsdx;
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const model = await new vsdx.zqVsdxCodec().readVsdx(new File([data], name));
      const graph = g.testApp.editor.graph;
      const out: Drawn[] = [];
      // Cells in rows of at most 1,600 units.
      let x = 20;
      let y = 20;
      let rowHeight = 0;
      const shapes: any[] = [];
      for (const m of model.getMasterShapes().values())
        for (const s of m.childShapes.values()) {
          s.processGeomList(null);
          shapes.push(s);
        }
      for (const p of model.getPages().values()) shapes.push(...p.getShapes().values());
      {
        for (const s of shapes) {
          let xml = '';
          try {
            xml = s.geomList.getShapeXML(s);
          } catch (e) {
            // A shape whose outline cannot be read goes without one.
          }
          // A line with a negative side, or none, has no box to draw in.
          if (xml == '' || !(s.getWidth() > 0 && s.getHeight() > 0)) {
            out.push({ id: s.Id, stencil: false, xml, box: { x: 0, y: 0, width: 0, height: 0 }, paths: [] });
            continue;
          }
          const w = s.getWidth();
          const h = s.getHeight();
          const cellObj = graph.insertVertex(
            graph.getDefaultParent(),
            null,
            '',
            x,
            y,
            w,
            h,
            'shape=stencil(' + g.Graph.compress(xml) + ');fillColor=#dae8fc;strokeColor=#000000;',
          );
          x += w + 20;
          rowHeight = Math.max(rowHeight, h);
          if (x > 1600) {
            x = 20;
            y += rowHeight + 20;
            rowHeight = 0;
          }
          const state = graph.view.getState(cellObj);
          // Drawn paths only, not the hidden copies that catch the pointer.
          const drawnPaths = [...state.shape.node.querySelectorAll('path')].filter(
            (el: SVGPathElement) => el.getAttribute('visibility') != 'hidden',
          );
          const paths = drawnPaths.map((el: SVGPathElement) => {
            const b = el.getBBox();
            return {
              x: b.x,
              y: b.y,
              width: b.width,
              height: b.height,
              fill: el.getAttribute('fill') ?? '',
              stroke: el.getAttribute('stroke') ?? '',
            };
          });
          out.push({
            id: s.Id,
            stencil: true,
            xml,
            box: { x: state.x, y: state.y, width: state.width, height: state.height },
            paths,
          });
        }
      }
      graph.fit();
      return out;
    },
    { base64: Buffer.from(bytes).toString('base64'), name },
  );
}

test('Visio outlines draw as their rows say: ellipse, bow, filled and line-only sections', async ({
  page,
}) => {
  await openApplication(page, '?splash=0');
  const contents =
    '<Shapes>' +
    // An ellipse over the whole 2 in by 1 in box.
    box(1, 2, 2, 1, geometry(0, row('Ellipse', 1, { X: 1, Y: 0.5, A: 2, B: 0.5, C: 1, D: 1 }))) +
    // A chord along the bottom with a bow of half an inch: a half circle 1 in wide on the right of
    // the way from the chord's start to its end, below it.
    box(2, 5, 1, 1, geometry(0, row('MoveTo', 1, { X: 0, Y: 0 }) + row('ArcTo', 2, { X: 1, Y: 0, A: 0.5 }))) +
    // A line-only diagonal listed before a filled square is drawn after it, unfilled.
    box(
      3,
      8,
      1,
      1,
      geometry(0, row('MoveTo', 1, { X: 0, Y: 0 }) + row('LineTo', 2, { X: 1, Y: 1 }), cell('NoFill', '1')) +
        geometry(
          1,
          row('MoveTo', 1, { X: 0, Y: 0 }) +
            row('LineTo', 2, { X: 1, Y: 0 }) +
            row('LineTo', 3, { X: 1, Y: 1 }) +
            row('LineTo', 4, { X: 0, Y: 1 }) +
            row('LineTo', 5, { X: 0, Y: 0 }),
        ),
    ) +
    '</Shapes>';
  const bytes = packageBytes({ pages: [{ id: '0', attrs: 'Name="Page-1"', contents }] });
  const [ellipse, bow, square] = await drawInPage(page, bytes, 'outlines.vsdx');
  // Plugins find the row kinds in the geometry package of the Visio namespace.
  const kinds = await page.evaluate(() =>
    Object.keys((globalThis as any).com.zqgraph.io.vsdx.geometry).sort(),
  );
  expect(kinds).toEqual(
    expect.arrayContaining([
      'ArcTo',
      'Ellipse',
      'EllipticalArcTo',
      'NURBSTo',
      'PolylineTo',
      'Row',
      'RowFactory',
    ]),
  );

  // The radii written are half the semi-axes; drawn, the ellipse still fills its box.
  expect(ellipse.paths).toHaveLength(1);
  const e = ellipse.paths[0];
  for (const [got, want] of [
    [e.x, ellipse.box.x],
    [e.y, ellipse.box.y],
    [e.width, 2 * F],
    [e.height, F],
  ])
    expect(Math.abs(got - want)).toBeLessThan(1.5);

  const b = bow.paths[0];
  expect(Math.abs(b.width - F)).toBeLessThan(1.5);
  expect(Math.abs(b.height - F / 2)).toBeLessThan(1.5);
  expect(Math.abs(b.y - (bow.box.y + F))).toBeLessThan(1.5);

  expect(square.paths.map((p) => [p.fill != 'none', Math.round(p.width), Math.round(p.height)])).toEqual([
    [true, Math.round(F), Math.round(F)],
    [false, Math.round(F), Math.round(F)],
  ]);
  await page.screenshot({ path: 'test-results/visio-geometry/outlines.png' });
});

for (const name of ['test.vsdx', '60973.vsdx']) {
  test(`the shapes of ${name} draw finite outlines`, async ({ page }) => {
    const path = fixture(name);
    test.skip(path == null, 'no Visio fixtures on this machine');
    await openApplication(page, '?splash=0');
    const drawn = await drawInPage(page, new Uint8Array(readFileSync(path!)), name);
    const withStencil = drawn.filter((d) => d.stencil);
    expect(withStencil.length).toBeGreaterThan(0);
    for (const d of withStencil) {
      expect(d.paths.length, 'shape ' + d.id + ' ' + d.xml).toBeGreaterThan(0);
      for (const p of d.paths) {
        expect([p.x, p.y, p.width, p.height].every(Number.isFinite), 'shape ' + d.id).toBe(true);
      }
    }
    await page.screenshot({ path: `test-results/visio-geometry/${name}.png` });
  });
}
