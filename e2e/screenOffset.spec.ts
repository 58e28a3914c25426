import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// Odd stroke widths are drawn half a pixel off so that they stay crisp. The engine's own shapes paint
// that half pixel into their coordinates instead of a transform of their element: the page must
// show exactly what the transform showed, for every kind of box and edge drawn that way.

const AREA = { left: 0, top: 0, width: 540, height: 380 };

/** Draws the engine's shapes and edges, of odd and even stroke widths, at a zoom. */
async function drawCells(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    const graph = (globalThis as any).testGraph;
    const p = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      graph.removeCells(graph.getChildCells(p, true, true));
      const a = graph.insertVertex(p, null, 'A', 20, 20, 120, 60, 'fillColor=#dae8fc;strokeColor=#6c8ebf;');
      const b = graph.insertVertex(p, null, 'B', 260, 40, 100, 50, 'rounded=1;strokeWidth=3;');
      const c = graph.insertVertex(p, null, 'C', 60, 200, 90, 70, 'strokeWidth=2;dashed=1;');
      const d = graph.insertVertex(p, null, 'D', 300, 220, 80, 40, 'fillColor=none;glass=1;');
      graph.insertEdge(p, null, '', a, b, '');
      graph.insertEdge(p, null, '', a, c, 'edgeStyle=orthogonalEdgeStyle;rounded=1;dashed=1;');
      graph.insertEdge(p, null, '', b, d, 'strokeWidth=3;endArrow=block;startArrow=oval;');
      graph.insertEdge(p, null, '', c, d, 'curved=1;endArrow=open;');
      const shapes = ['ellipse', 'rhombus', 'triangle', 'hexagon', 'cloud', 'cylinder', 'doubleEllipse'];
      shapes.push('actor', 'arrow', 'line');
      shapes.forEach((shape, i) =>
        graph.insertVertex(
          p,
          null,
          '',
          400 + (i % 2) * 60,
          10 + Math.floor(i / 2) * 62,
          50,
          44,
          'shape=' + shape,
        ),
      );
      graph.insertEdge(p, null, '', d, b, 'shape=arrowConnector;');
    } finally {
      graph.getModel().endUpdate();
    }
    graph.view.scaleAndTranslate(s, 0, 0);
  }, scale);
}

/**
 * Draws the page afresh, with the offset painted into the coordinates or kept as a transform; gives
 * how many shapes have a transform, and how many of those that paint the offset do.
 */
async function redraw(page: Page, painted: boolean): Promise<{ transforms: number; painting: number }> {
  return page.evaluate((inCoordinates) => {
    const g = globalThis as any;
    const proto = g.zqShape.prototype;
    const own = proto.__ownIsOffsetPainted ?? (proto.__ownIsOffsetPainted = proto.isOffsetPainted);
    proto.isOffsetPainted = inCoordinates ? own : () => false;
    const graph = g.testGraph;
    graph.view.clear(graph.getModel().getRoot(), true);
    graph.view.validate();
    let transforms = 0;
    let painting = 0;
    for (const state of graph.view.states.getValues()) {
      const shape = state.shape;
      if (shape?.node?.getAttribute('transform') == null) continue;
      transforms++;
      if (own.call(shape)) painting++;
    }
    return { transforms, painting };
  }, painted);
}

for (const scale of [1, 1.5]) {
  test(`shapes and edges with the offset in their coordinates look as with a transform (zoom ${scale})`, async ({
    page,
  }) => {
    await openStartPage(page);
    await createGraphInPage(page, AREA);
    await drawCells(page, scale);
    const clip = { x: AREA.left, y: AREA.top, width: AREA.width, height: AREA.height };

    const kept = await redraw(page, false);
    const withTransform = await page.screenshot({ clip });
    const painted = await redraw(page, true);
    const inCoordinates = await page.screenshot({ clip });

    // The transform path had one on every shape of an odd stroke; the painted path only on those
    // that keep it (a shape class of the editor's own, the arrow whose box is read from the page).
    expect(kept.painting).toBeGreaterThan(2);
    expect(painted.painting).toBe(0);
    expect(painted.transforms).toBeLessThan(kept.transforms);
    expect(inCoordinates.equals(withTransform)).toBe(true);
  });
}

// Library shapes paint the offset into their coordinates too. Every shape, edge and marker of every
// library, with its default style and each of its samples, drawn both ways, must give the same
// picture to the pixel, or else the same numbers to the canvas's rounding.

/** Where each library shape is drawn, in graph units; the zoom of each size; the picture both drawings are rendered in. */
const LIBRARY_ORIGIN = 20;
const LIBRARY_SIZES: ReadonlyArray<readonly [number, number, number]> = [
  [80, 60, 1],
  [160, 60, 0.75],
];
const LIBRARY_PICTURE = { w: 300, h: 140 };
/**
 * The canvas writes coordinates in hundredths of a pixel, so one that falls on half a hundredth may
 * round the other way once the half pixel is in it. The browser smooths an edge by sampling a few
 * rows of each pixel, so that shift of a hundredth can change pixels along a nearly level edge: a
 * drawing whose every number is the same, or the same plus the offset, to this much is the same
 * drawing even where a few of its pixels differ.
 */
const COORDINATE_ROUNDING = 0.01;
/** The offset, in screen pixels. */
const SCREEN_OFFSET = 0.5;

/**
 * The markup without the move of the shape's own element, and that move: the offset where it is a
 * transform, plus the whole pixels of the place where the shape paints at the fraction of a pixel.
 */
function ownMove(markup: string): { rest: string; x: number } {
  const start = markup.indexOf('</defs>') + '</defs>'.length;
  const tag = markup.slice(start, markup.indexOf('>', start));
  const m = / transform="translate\((-?[\d.]+),(-?[\d.]+)\)"/.exec(tag);
  if (m == null) return { rest: markup, x: 0 };
  return {
    rest: markup.slice(0, start) + tag.replace(m[0], '') + markup.slice(start + tag.length),
    x: Number(m[1]),
  };
}

/** Whether the drawing with the offset painted has the same numbers as the one with the transform, or the same plus the offset, to the canvas's rounding. */
function sameNumbers(kept: string, painted: string): boolean {
  const numbers = (markup: string) => (markup.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
  const k = ownMove(kept);
  const p = ownMove(painted);
  if (Math.abs(k.x - p.x - SCREEN_OFFSET) > 1e-9) return false;
  const a = numbers(k.rest);
  const b = numbers(p.rest);
  const close = (x: number, y: number) => Math.abs(x - y) <= COORDINATE_ROUNDING + 1e-9;
  return a.length == b.length && a.every((x, i) => close(b[i], x) || close(b[i], x + SCREEN_OFFSET));
}

interface OffsetDrawing {
  style: string;
  markup: string;
  /** Whether the shape painted the offset into its coordinates. */
  painted: boolean;
}

/** Every library's name, in registration order. */
async function libraryNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as any).zqShapeKit.catalog().map((l: { name: string }) => l.name));
}

/**
 * Draws every shape, edge and marker of the library one at a time, with the offset painted into the
 * coordinates where the shape allows it or, with `painted` false, as a transform of every element.
 */
async function drawLibraryBothWays(page: Page, lib: string, painted: boolean): Promise<OffsetDrawing[]> {
  return page.evaluate(
    ({ lib, sizes, origin, inCoordinates }) => {
      const g = globalThis as any;
      const proto = g.zqShape.prototype;
      const own = proto.__ownIsOffsetPainted ?? (proto.__ownIsOffsetPainted = proto.isOffsetPainted);
      proto.isOffsetPainted = inCoordinates ? own : () => false;
      const entry = g.zqShapeKit.catalog().find((l: { name: string }) => l.name === lib);
      const styles = (kind: string) =>
        entry.shapes
          .filter((s: { kind: string }) => s.kind === kind)
          .flatMap((s: { name: string; samples: string[] }) => [
            'shape=' + s.name,
            ...s.samples.map((x) => 'shape=' + s.name + ';' + x),
          ]);
      const edgeStyles = [
        ...styles('edge'),
        ...entry.markers.flatMap((m: { name: string; samples: string[] }) => [
          'endArrow=' + m.name,
          ...m.samples.map((x) => 'endArrow=' + m.name + ';' + x),
        ]),
      ];
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      const referred = (text: string) => [...text.matchAll(/url\([^)#]*#([^)]+)\)|href="#([^"]+)"/g)];
      /** The shape's element with the definitions (gradients, clips) it refers to. */
      const markupOf = (node: Element) => {
        // As XML: a block of page text in a foreignObject keeps its namespace in the picture.
        const markup = new XMLSerializer().serializeToString(node).replace(/url\([^)#]*#/g, 'url(#');
        const seen = new Set<string>();
        let defs = '';
        const queue = referred(markup).map((m) => m[1] ?? m[2]);
        while (queue.length > 0) {
          const id = queue.shift()!;
          if (seen.has(id)) continue;
          seen.add(id);
          const def = document.getElementById(id);
          if (def == null) continue;
          const text = def.outerHTML.replace(/url\([^)#]*#/g, 'url(#');
          defs += text;
          for (const m of referred(text)) queue.push(m[1] ?? m[2]);
        }
        return `<defs>${defs}</defs>${markup}`;
      };
      const out: OffsetDrawing[] = [];
      for (const [w, h, scale] of sizes) {
        graph.view.scaleAndTranslate(scale, 0, 0);
        const draw = (style: string, cell: any) => {
          const shape = graph.getView().getState(cell).shape;
          out.push({
            style: w + 'x' + h + '@' + scale + ' ' + style,
            markup: markupOf(shape.node),
            painted: shape.paintedOffset != 0,
          });
          graph.removeCells([cell]);
        };
        for (const style of styles('vertex'))
          draw(style, graph.insertVertex(parent, null, null, origin, origin, w, h, style));
        for (const style of edgeStyles) {
          const edge = graph.insertEdge(parent, null, null, null, null, style);
          edge.geometry.setTerminalPoint(new g.zqPoint(origin, origin + h), true);
          edge.geometry.setTerminalPoint(new g.zqPoint(origin + w, origin), false);
          graph.getView().invalidate(edge);
          graph.getView().validate();
          draw(style, edge);
        }
      }
      graph.view.scaleAndTranslate(1, 0, 0);
      return out;
    },
    { lib, sizes: LIBRARY_SIZES, origin: LIBRARY_ORIGIN, inCoordinates: painted },
  );
}

test('every library shape, edge and marker with the offset in its coordinates looks as with a transform', async ({
  page,
}) => {
  test.setTimeout(600_000);
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 300 });
  const libraries = await libraryNames(page);
  expect(libraries.length).toBeGreaterThan(10);
  const differing: string[] = [];
  let painting = 0;
  let drawn = 0;
  let rounded = 0;
  for (const lib of libraries) {
    const kept = await drawLibraryBothWays(page, lib, false);
    const painted = await drawLibraryBothWays(page, lib, true);
    expect(painted.map((d) => d.style)).toEqual(kept.map((d) => d.style));
    expect(kept.filter((d) => d.painted)).toEqual([]);
    painting += painted.filter((d) => d.painted).length;
    const results = await comparePictures(
      page,
      kept.map((d, i) => ({ first: d.markup, second: painted[i].markup })),
      LIBRARY_PICTURE,
      0,
    );
    results.forEach((r, i) => {
      if (r.drawnFirst > 0) drawn++;
      if (r.differing == 0) return;
      if (sameNumbers(kept[i].markup, painted[i].markup)) {
        rounded++;
        return;
      }
      differing.push(`${lib} ${kept[i].style}: ${r.differing} pixels, up to ${r.largest}`);
    });
  }
  expect(differing).toEqual([]);
  // Most shapes took the painted path, most pictures show something to compare, and most are the
  // same to the pixel.
  expect(painting).toBeGreaterThan(drawn / 2);
  expect(rounded).toBeLessThan(drawn / 20);
});
