// First display of a page of 1,000 F5 rack devices (the plugin's twenty shapes in turn, each with
// its default style and its samples) against 1,000 plain rectangles of the same sizes and places.
// The devices' pictures come from the built pages and are loaded once before the runs, as a page
// that shows them has them cached.
import type { BenchContext, BenchResult } from './support';
import { compareSteps, firstDisplay } from './render.bench';
import { zqGraphModel } from '../src/main/webapp/zqgraph/model/zqGraphModel';
import { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { zqGeometry } from '../src/main/webapp/zqgraph/model/zqGeometry';
import '../src/main/webapp/entries/shapes';
import { shapeCatalog } from '../src/main/webapp/shapes/kit/catalog';
import { registeredShapes } from '../src/main/webapp/shapes/kit/define';

const CELLS = 1000;
const COLUMNS = 10;
/** A 1U device and a blade chassis, in turn. */
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [322, 15],
  [322, 104],
];
const TARGET = 3;
/** The pictures loaded for the pages, held so that they stay in the page's cache while it draws. */
const held: HTMLImageElement[] = [];

function devicePage(styles: readonly string[]): zqGraphModel {
  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0)!;
  model.beginUpdate();
  try {
    for (let i = 0; i < CELLS; i++) {
      const [w, h] = SIZES[i % SIZES.length];
      const geo = new zqGeometry((i % COLUMNS) * 340, Math.floor(i / COLUMNS) * 120, w, h);
      const cell = new zqCell(null, geo, styles.length > 0 ? styles[i % styles.length] : '');
      cell.setVertex(true);
      model.add(parent, cell);
    }
  } finally {
    model.endUpdate();
  }
  return model;
}

export default async function (ctx: BenchContext): Promise<BenchResult[]> {
  // The pictures' folder is relative to the page, as in the application.
  const base = document.createElement('base');
  base.href = ctx.webappUrl;
  document.head.appendChild(base);
  await import('../src/main/webapp/plugins/rackF5');
  const lib = shapeCatalog().find((l) => l.name === 'rackF5Shapes');
  if (lib == null) throw new Error('the F5 devices did not register');
  const styles = lib.shapes.flatMap((s) => [
    'shape=' + s.name,
    ...s.samples.map((x) => `shape=${s.name};${x}`),
  ]);
  const pictures = new Set(
    [...registeredShapes.values()]
      .filter((s) => s.library === 'rackF5Shapes')
      .flatMap((s) => s.declaration.pictures ?? []),
  );
  // The loaded pictures are held while the pages are drawn. A picture the page holds is in its
  // cache, and an image element then takes it at once, inside the timed drawing; one the page let
  // go is fetched only after the drawing, which left that work out of the figure whenever the
  // browser had dropped the pictures between runs.
  held.length = 0;
  await Promise.all(
    [...pictures].map((src) => {
      const img = new Image();
      img.src = src;
      held.push(img);
      return img.decode();
    }),
  );
  const r = compareSteps(
    firstDisplay(() => devicePage(styles)),
    firstDisplay(() => devicePage([])),
    9,
    2,
  );
  return [
    {
      name: `first display of 1,000 rackF5Shapes shapes (${styles.length} styles) vs plain rectangles`,
      ratio: r.ratio,
      target: TARGET,
      detail: r.detail,
    },
  ];
}
