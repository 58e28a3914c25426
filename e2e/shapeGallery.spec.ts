import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { openStartPage } from './support/page';

// The gallery of the shape libraries, read from the registry in the page (`zqShapeKit.catalog`):
// per library every registered shape at two sizes and with each of its sample styles, its edge
// shapes and its markers on edges, each labelled with its name, drawn by the editor window's
// renderer on the SVG canvas. One screenshot per library is kept in test-results/gallery/ for a
// person to look at; it is not compared pixel by pixel.

/** Sizes each vertex shape is shown at; its samples use the first. */
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [80, 60],
  [160, 60],
];
/** One grid place of the gallery: room for the widest size and a two-line caption. */
const PLACE_W = 190;
const PLACE_H = 110;
const COLUMNS = 7;
const MARGIN = 20;
const WIDTH = MARGIN * 2 + COLUMNS * PLACE_W;
const COLOURS = 'fillColor=#dae8fc;strokeColor=#6c8ebf;';
const CAPTION = 'verticalLabelPosition=bottom;verticalAlign=top;fontSize=9;whiteSpace=wrap;html=0;';

interface CatalogLibrary {
  name: string;
  shapes: Array<{
    name: string;
    className: string;
    kind: 'vertex' | 'edge';
    samples: string[];
    figureless?: true;
  }>;
  markers: Array<{ name: string; samples: string[] }>;
}

/** One grid place: a vertex of a registered shape, or an edge of an edge shape or marker. */
interface Item {
  kind: 'vertex' | 'edge' | 'marker';
  name: string;
  className: string;
  style: string;
  label: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The library's places: vertices at each size and sample, then edge shapes, then markers. */
function galleryItems(lib: CatalogLibrary): Item[] {
  const items: Array<Omit<Item, 'x' | 'y'>> = [];
  const [w0, h0] = SIZES[0];
  for (const s of lib.shapes) {
    if (s.kind !== 'vertex') continue;
    for (const [w, h] of SIZES)
      items.push({ ...s, kind: 'vertex', style: '', label: `${s.name}\n${w} × ${h}`, w, h });
    for (const style of s.samples)
      items.push({ ...s, kind: 'vertex', style, label: `${s.name}\n${style}`, w: w0, h: h0 });
  }
  const lines = [
    ...lib.shapes.filter((s) => s.kind === 'edge').map((s) => ({ ...s, kind: 'edge' as const })),
    ...lib.markers.map((m) => ({ ...m, className: '', kind: 'marker' as const })),
  ];
  for (const s of lines) {
    for (const style of ['', ...s.samples]) {
      items.push({ ...s, style, label: style === '' ? s.name : `${s.name}\n${style}`, w: 0, h: 0 });
    }
  }
  return items.map((item, i) => ({
    ...item,
    x: MARGIN + (i % COLUMNS) * PLACE_W,
    y: MARGIN + Math.floor(i / COLUMNS) * PLACE_H,
  }));
}

test('the gallery of the shape libraries is drawn from the registry', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setViewportSize({ width: WIDTH, height: 900 });
  await openStartPage(page);
  const catalog: CatalogLibrary[] = await page.evaluate(() => (globalThis as any).zqShapeKit.catalog());
  expect(catalog.length).toBeGreaterThan(0);
  const folder = join(testInfo.project.outputDir, 'gallery');
  mkdirSync(folder, { recursive: true });

  for (const lib of catalog) {
    await test.step(lib.name, async () => {
      const items = galleryItems(lib);
      const height = MARGIN * 2 + Math.max(1, Math.ceil(items.length / COLUMNS)) * PLACE_H;
      // Each library in a window of its own, the previous one gone.
      await page.evaluate(() => {
        const g = globalThis as any;
        g.testUi?.destroy();
        document.getElementById('window')?.remove();
      });
      await page.setViewportSize({ width: WIDTH, height });
      await createGraphInPage(page, { left: 0, top: 0, width: WIDTH, height }, true);
      // The folded format panel still stands over the right edge: the gallery's last column needs it gone.
      await page.evaluate(() => ((globalThis as any).testUi.formatContainer.style.display = 'none'));
      const drawn = await page.evaluate(
        ({ items, COLOURS, CAPTION }) => {
          const g = globalThis as any;
          const graph = g.testGraph;
          graph.setGridEnabled(false);
          graph.pageVisible = false;
          graph.pageBreaksVisible = false;
          graph.refresh();
          graph.view.setTranslate(0, 0);
          const parent = graph.getDefaultParent();
          const cells: any[] = [];
          graph.getModel().beginUpdate();
          try {
            for (const item of items) {
              if (item.kind === 'vertex') {
                const style = `shape=${item.name};${COLOURS}${CAPTION}${item.style}`;
                cells.push(
                  graph.insertVertex(parent, null, item.label, item.x, item.y, item.w, item.h, style),
                );
                continue;
              }
              const a = graph.insertVertex(parent, null, '', item.x, item.y + 20, 16, 16, COLOURS);
              const b = graph.insertVertex(parent, null, '', item.x + 150, item.y + 44, 16, 16, COLOURS);
              const line =
                item.kind === 'edge'
                  ? `shape=${item.name};endArrow=none;`
                  : `startArrow=${item.name};endArrow=${item.name};startSize=10;endSize=10;`;
              const style = `${line}strokeColor=#333333;fontSize=9;labelBackgroundColor=#ffffff;${item.style}`;
              cells.push(graph.insertEdge(parent, null, item.label, a, b, style));
            }
          } finally {
            graph.getModel().endUpdate();
          }
          return cells.map((cell, i) => {
            const shape = graph.getView().getState(cell)?.shape;
            const node = shape?.node as SVGElement | undefined;
            const cls = items[i].className;
            return {
              inSvg: node?.ownerSVGElement != null,
              ownClass: cls === '' || (shape != null && shape instanceof g[cls]),
              parts:
                node == null ? 0 : node.querySelectorAll('path,rect,ellipse,polyline,line,image,text').length,
            };
          });
        },
        { items, COLOURS, CAPTION },
      );
      const variant = (i: number) => `${items[i].name} ${items[i].style}`.trim();
      expect(
        drawn.flatMap((d, i) => (d.ownClass ? [] : [`${variant(i)} is not drawn by ${items[i].className}`])),
      ).toEqual([]);
      expect(drawn.flatMap((d, i) => (d.inSvg ? [] : [`${variant(i)} has no SVG node`]))).toEqual([]);
      // A variant may rightly draw nothing (a polygon without corners); every name draws in one of them.
      // Shapes that draw no figure by design (an anchor shows only its label) are left out.
      const figureless = new Set(lib.shapes.filter((s) => s.figureless === true).map((s) => s.name));
      const names = [...new Set(items.map((item) => item.name))].filter((n) => !figureless.has(n));
      expect(names.filter((n) => items.every((item, i) => item.name !== n || drawn[i].parts === 0))).toEqual(
        [],
      );
      expect(errors).toEqual([]);
      const shot = join(folder, lib.name + '.png');
      await page.screenshot({ path: shot, clip: { x: 0, y: 0, width: WIDTH, height } });
      await testInfo.attach(lib.name, { path: shot, contentType: 'image/png' });
    });
  }
});
