// First display of a page of 1,000 cells of one shape library (its registered vertex shapes in turn,
// each with its default style and then with each of its sample styles, at the gallery's two sizes) against 1,000 plain rectangles of the same sizes and
// places, in the same run, with the browser's layout as render.bench.ts measures it. One figure per
// library, read from the registry, so a library added later is measured without a change here; a
// library with edge shapes also gets a page of 1,000 of them against plain edges between the same
// points, and a library with markers a page of 1,000 edges ending in them against plain edges.
import type { BenchContext, BenchResult } from './support';
import { compareSteps, firstDisplay } from './render.bench';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqGeometry } from '../src/main/webapp/zqgraph/model/zqGeometry';
import { zqPoint } from '../src/main/webapp/zqgraph/util/zqPoint';
import '../src/main/webapp/entries/shapes';
import { shapeCatalog } from '../src/main/webapp/shapes/kit/catalog';

const CELLS = 1000;
const COLUMNS = 25;
/** The gallery's sizes; each name is shown at both in turn. */
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [80, 60],
  [160, 60],
];
const TARGET = 3;
/** BENCH_LIBRARIES=a,b measures only those libraries, for work on one of them; all by default. */
const ONLY = (process.env.BENCH_LIBRARIES ?? '').split(',').filter((n) => n !== '');

/** Each name's style, then the name with each of its samples: the variety a page of it shows. */
function stylesOf(shapes: readonly { name: string; samples: readonly string[] }[]): string[] {
  return shapes.flatMap((s) => ['shape=' + s.name, ...s.samples.map((x) => 'shape=' + s.name + ';' + x)]);
}

/** A page of CELLS vertices with the styles in turn, or plain rectangles for no styles. */
function buildModel(names: readonly string[]): zqGraphModel {
  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0)!;
  const n = Math.max(1, names.length);
  model.beginUpdate();
  try {
    for (let i = 0; i < CELLS; i++) {
      const [w, h] = SIZES[Math.floor(i / n) % SIZES.length];
      const style = names.length > 0 ? names[i % n] : '';
      const cell = new zqCell(
        null,
        new zqGeometry((i % COLUMNS) * 180, Math.floor(i / COLUMNS) * 80, w, h),
        style,
      );
      cell.setVertex(true);
      model.add(parent, cell);
    }
  } finally {
    model.endUpdate();
  }
  return model;
}

/** Length of each edge of the edge page, drawn between two points of its own place. */
const EDGE_LENGTH = 160;

/** A page of CELLS edges between pairs of points with the styles in turn, or plain edges. */
function buildEdgeModel(names: readonly string[]): zqGraphModel {
  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0)!;
  const n = Math.max(1, names.length);
  model.beginUpdate();
  try {
    for (let i = 0; i < CELLS; i++) {
      const x = (i % COLUMNS) * 180;
      const y = Math.floor(i / COLUMNS) * 80 + 30;
      const geo = new zqGeometry();
      geo.relative = true;
      geo.setTerminalPoint(new zqPoint(x, y), true);
      geo.setTerminalPoint(new zqPoint(x + EDGE_LENGTH, y), false);
      const style = names.length > 0 ? names[i % n] : '';
      const cell = new zqCell(null, geo, style);
      cell.setEdge(true);
      model.add(parent, cell);
    }
  } finally {
    model.endUpdate();
  }
  return model;
}

/**
 * Link bars whose captions no earlier page showed: a shape sized by its texts measures each new text
 * once, so this page shows what measuring costs where the other pages show what it costs when
 * remembered. Each page gets texts of its own.
 */
const FRESH_TEXT_LIBRARY = 'mockup_text';
let freshPages = 0;
function freshTextStyles(): string[] {
  const page = freshPages++;
  return Array.from(
    { length: CELLS },
    (_, i) => `shape=zqgraph.mockup.text.linkBar;mainText=Item ${page}.${i},+Next ${i},Last ${page}`,
  );
}

export default async function (ctx: BenchContext): Promise<BenchResult[]> {
  // Stencils a painter draws are loaded from the built pages, as the application loads them.
  (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = ctx.webappUrl + 'stencils';
  const results: BenchResult[] = [];
  for (const lib of shapeCatalog()) {
    if (ONLY.length > 0 && !ONLY.includes(lib.name)) continue;
    const names = stylesOf(lib.shapes.filter((s) => s.kind === 'vertex'));
    const edges = stylesOf(lib.shapes.filter((s) => s.kind === 'edge'));
    // Both ends, each marker with its samples, as an edge of a diagram of this notation carries them.
    const markers = lib.markers.flatMap((m) =>
      ['', ...m.samples.map((x) => ';' + x)].map((x) => 'startArrow=' + m.name + ';endArrow=' + m.name + x),
    );
    if (markers.length > 0) {
      const m = compareSteps(
        firstDisplay(() => buildEdgeModel(markers)),
        firstDisplay(() => buildEdgeModel([])),
        9,
        2,
      );
      results.push({
        name: `first display of 1,000 edges ending in ${lib.name} markers (${lib.markers.length} names) vs plain edges`,
        ratio: m.ratio,
        target: TARGET,
        detail: m.detail,
      });
    }
    if (edges.length > 0) {
      const e = compareSteps(
        firstDisplay(() => buildEdgeModel(edges)),
        firstDisplay(() => buildEdgeModel([])),
        9,
        2,
      );
      results.push({
        name: `first display of 1,000 ${lib.name} edge shapes (${edges.length} styles) vs plain edges`,
        ratio: e.ratio,
        target: TARGET,
        detail: e.detail,
      });
    }
    // A library of edge shapes and markers only has no page of vertices to show.
    if (names.length === 0) continue;
    const r = compareSteps(
      firstDisplay(() => buildModel(names)),
      firstDisplay(() => buildModel([])),
      9,
      2,
    );
    results.push({
      name: `first display of 1,000 ${lib.name} shapes (${names.length} styles) vs plain rectangles`,
      ratio: r.ratio,
      target: TARGET,
      detail: r.detail,
    });
  }
  if (ONLY.length == 0 || ONLY.includes(FRESH_TEXT_LIBRARY)) {
    const r = compareSteps(
      firstDisplay(() => buildModel(freshTextStyles())),
      firstDisplay(() => buildModel([])),
      9,
      2,
    );
    results.push({
      name: `first display of 1,000 ${FRESH_TEXT_LIBRARY} link bars with texts not shown before vs plain rectangles`,
      ratio: r.ratio,
      target: null,
      detail: r.detail,
    });
  }
  return results;
}
