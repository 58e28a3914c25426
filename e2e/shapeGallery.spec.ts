import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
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
const COLOURS = 'fillColor=#dae8fc;strokeColor=#6c8ebf;';
const CAPTION = 'verticalLabelPosition=bottom;verticalAlign=top;fontSize=9;whiteSpace=wrap;html=0;';

interface Drawn {
  name: string;
  variant: string;
  inSvg: boolean;
  className: string;
  cls: boolean;
  nodes: number;
}

test('the gallery of the shape libraries is drawn from the registry', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setViewportSize({ width: MARGIN * 2 + COLUMNS * PLACE_W, height: 900 });
  await openStartPage(page);
  const libraries: string[] = await page.evaluate(() =>
    (globalThis as any).zqShapeKit.catalog().map((l: { name: string }) => l.name),
  );
  expect(libraries.length).toBeGreaterThan(0);
  const folder = join(testInfo.project.outputDir, 'gallery');
  mkdirSync(folder, { recursive: true });

  for (const library of libraries) {
    await test.step(library, async () => {
      const { height, drawn } = await page.evaluate(
        ({ library, SIZES, PLACE_W, PLACE_H, COLUMNS, MARGIN, COLOURS, CAPTION }) => {
          const g = globalThis as any;
          const lib = g.zqShapeKit.catalog().find((l: { name: string }) => l.name === library);
          g.galleryUi?.destroy();
          g.galleryContainer?.remove();
          // Every item takes one grid place: vertices at each size and sample, then edges, then markers.
          const items: Array<{
            kind: 'vertex' | 'edge' | 'marker';
            name: string;
            className: string;
            style: string;
            label: string;
            w: number;
            h: number;
          }> = [];
          for (const s of lib.shapes) {
            if (s.kind === 'vertex') {
              for (const [w, h] of SIZES)
                items.push({
                  kind: 'vertex',
                  name: s.name,
                  className: s.className,
                  style: '',
                  label: `${s.name}\n${w} × ${h}`,
                  w,
                  h,
                });
              for (const sample of s.samples)
                items.push({
                  kind: 'vertex',
                  name: s.name,
                  className: s.className,
                  style: sample,
                  label: `${s.name}\n${sample}`,
                  w: SIZES[0][0],
                  h: SIZES[0][1],
                });
            }
          }
          for (const s of lib.shapes) {
            if (s.kind !== 'edge') continue;
            for (const sample of ['', ...s.samples])
              items.push({
                kind: 'edge',
                name: s.name,
                className: s.className,
                style: sample,
                label: sample === '' ? s.name : `${s.name}\n${sample}`,
                w: 0,
                h: 0,
              });
          }
          for (const m of lib.markers) {
            for (const sample of ['', ...m.samples])
              items.push({
                kind: 'marker',
                name: m.name,
                className: '',
                style: sample,
                label: sample === '' ? m.name : `${m.name}\n${sample}`,
                w: 0,
                h: 0,
              });
          }
          const rows = Math.max(1, Math.ceil(items.length / COLUMNS));
          const height = MARGIN * 2 + rows * PLACE_H;
          const container = document.createElement('div');
          container.style.cssText = `position:absolute;left:0;top:0;width:${MARGIN * 2 + COLUMNS * PLACE_W}px;height:${height}px;overflow:hidden;background:#fff`;
          document.body.appendChild(container);
          const ui = new g.EditorUi(new g.Editor(), container);
          ui.menubarHeight = 0;
          ui.toolbarHeight = 0;
          ui.hsplitPosition = 0;
          ui.hsplit.style.display = 'none';
          ui.toggleFormatPanel(false);
          ui.refresh();
          g.galleryUi = ui;
          g.galleryContainer = container;
          const graph = ui.editor.graph;
          graph.setGridEnabled(false);
          graph.pageVisible = false;
          graph.pageBreaksVisible = false;
          graph.refresh();
          const parent = graph.getDefaultParent();
          const made: Array<{ cell: any; item: (typeof items)[number] }> = [];
          graph.getModel().beginUpdate();
          try {
            items.forEach((item, i) => {
              const x = MARGIN + (i % COLUMNS) * PLACE_W;
              const y = MARGIN + Math.floor(i / COLUMNS) * PLACE_H;
              if (item.kind === 'vertex') {
                const style = `shape=${item.name};${COLOURS}${CAPTION}${item.style}`;
                made.push({
                  cell: graph.insertVertex(parent, null, item.label, x, y, item.w, item.h, style),
                  item,
                });
              } else {
                const a = graph.insertVertex(parent, null, '', x, y + 20, 16, 16, COLOURS);
                const b = graph.insertVertex(parent, null, '', x + 150, y + 44, 16, 16, COLOURS);
                const line =
                  item.kind === 'edge'
                    ? `shape=${item.name};endArrow=none;`
                    : `startArrow=${item.name};endArrow=${item.name};startSize=10;endSize=10;`;
                const style = `${line}strokeColor=#333333;fontSize=9;labelBackgroundColor=#ffffff;${item.style}`;
                made.push({ cell: graph.insertEdge(parent, null, item.label, a, b, style), item });
              }
            });
          } finally {
            graph.getModel().endUpdate();
          }
          const drawn = made.map(({ cell, item }) => {
            const shape = graph.getView().getState(cell)?.shape;
            const node = shape?.node as SVGElement | undefined;
            return {
              name: item.name,
              variant: `${item.name} ${item.style}`.trim(),
              inSvg: node?.ownerSVGElement != null,
              className: item.className,
              cls: item.className === '' || (shape != null && shape instanceof g[item.className]),
              nodes:
                node == null ? 0 : node.querySelectorAll('path,rect,ellipse,polyline,line,image,text').length,
            };
          });
          return { height, drawn };
        },
        { library, SIZES, PLACE_W, PLACE_H, COLUMNS, MARGIN, COLOURS, CAPTION },
      );
      const list = drawn as Drawn[];
      const wrong = list.filter((d) => !d.cls).map((d) => `${d.variant} is not drawn by ${d.className}`);
      const missing = list.filter((d) => !d.inSvg).map((d) => `${d.variant} has no SVG node`);
      // A variant may rightly draw nothing (a polygon without corners); every name draws in one of them.
      const blank = [...new Set(list.map((d) => d.name))].filter((n) =>
        list.every((d) => d.name !== n || d.nodes === 0),
      );
      expect(wrong).toEqual([]);
      expect(missing).toEqual([]);
      expect(blank).toEqual([]);
      expect(errors).toEqual([]);
      await page.setViewportSize({ width: MARGIN * 2 + COLUMNS * PLACE_W, height });
      const shot = join(folder, library + '.png');
      await page.screenshot({
        path: shot,
        clip: { x: 0, y: 0, width: MARGIN * 2 + COLUMNS * PLACE_W, height },
      });
      await testInfo.attach(library, { path: shot, contentType: 'image/png' });
    });
  }
});
