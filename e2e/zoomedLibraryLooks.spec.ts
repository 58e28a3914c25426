import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// The icon, kit and mock-up libraries whose painters join figures of one look into one path, leave out
// parts that paint nothing, mix layered colours or draw stencils from a plan: each shape, with its
// default style and each sample, at the gallery's two sizes and at several zooms, is compared as a
// picture with its recorded drawing (`support/libraryLooks/zoomed-<library>.json.gz`), rendered by
// the same browser. LIBRARY_LOOKS_RECORD=1 writes the recordings anew from the build under test.

const LIBRARIES = [
  'android',
  'atlassian',
  'gcp2',
  'kubernetes',
  'electrical',
  'pid2valves',
  'aws3d',
  'mockup_containers',
  'mockup_text',
  'mockup_navigation',
  'mockup_buttons',
  'rackGeneral',
  'mockup_forms',
  'er',
  'ios7ui',
  'mockup_misc',
  'mockup_graphics',
  'lean_mapping',
  'sysml',
  'eip',
  'aws4',
  'gmdl',
];
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [80, 60],
  [160, 60],
];
/** The view's zooms: a thin line then falls on fractions of a pixel in different ways. */
const ZOOMS = [0.6, 1, 1.75];
const ORIGIN = 20;
/** A pixel differs when a channel differs by more than this: smoothing at rims differs a little. */
const PIXEL_DIFFERENCE = 16;
/** The share of the drawn pixels that may differ: rims only, never a part left out, moved or recoloured. */
const DIFFERING_SHARE = 0.02;
/**
 * Libraries whose small contact discs and double-drawn parts now go out once as paths of curves:
 * the browser smooths a path's rim unlike an ellipse element's, and paints a rim drawn twice
 * darker, so a disc of a few pixels, mostly rim, differs in more than that share. Such a drawing
 * still passes where no pixel differs by more than a rim's smoothing (`RIM_LARGEST`); a part
 * left out, moved or recoloured differs by more where its line runs.
 */
const RIM_LIBRARIES = new Set(['electrical', 'pid2valves']);
const RIM_LARGEST = 64;

const here = dirname(fileURLToPath(import.meta.url));
const stored = (lib: string) => join(here, 'support', 'libraryLooks', 'zoomed-' + lib + '.json.gz');
const RECORD = process.env.LIBRARY_LOOKS_RECORD === '1';

interface Drawn {
  style: string;
  w: number;
  h: number;
  zoom: number;
  markup: string;
  defs: string;
}

async function drawLibrary(page: Page, lib: string): Promise<Drawn[]> {
  return page.evaluate(
    ({ lib, sizes, zooms, origin }) => {
      const g = globalThis as any;
      const entry = g.zqShapeKit.catalog().find((l: { name: string }) => l.name === lib);
      const styles: string[] = entry.shapes
        .filter((s: { kind: string }) => s.kind === 'vertex')
        .flatMap((s: { name: string; samples: string[] }) => [
          'shape=' + s.name,
          ...s.samples.map((x) => 'shape=' + s.name + ';' + x),
        ]);
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      const out: Drawn[] = [];
      const referred = (text: string) => [...text.matchAll(/url\([^)#]*#([^)]+)\)|href="#([^"]+)"/g)];
      for (const zoom of zooms) {
        graph.getView().setScale(zoom);
        for (const [w, h] of sizes) {
          for (const style of styles) {
            const cell = graph.insertVertex(parent, null, null, origin, origin, w, h, style);
            const node = graph.getView().getState(cell).shape.node as Element;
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
            out.push({ style, w, h, zoom, markup, defs });
            graph.removeCells([cell]);
          }
        }
      }
      graph.getView().setScale(1);
      return out;
    },
    { lib, sizes: SIZES, zooms: ZOOMS, origin: ORIGIN },
  );
}

for (const lib of LIBRARIES) {
  test(`every ${lib} shape looks as its recorded drawing at every zoom`, async ({ page }) => {
    test.setTimeout(180_000);
    await openStartPage(page);
    await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
    const drawn = await drawLibrary(page, lib);
    if (RECORD) {
      mkdirSync(dirname(stored(lib)), { recursive: true });
      writeFileSync(stored(lib), gzipSync(JSON.stringify(drawn)));
      return;
    }
    const before = JSON.parse(gunzipSync(readFileSync(stored(lib))).toString('utf8')) as Drawn[];
    const key = (d: Drawn) => `${d.zoom} ${d.w}x${d.h} ${d.style}`;
    const now = new Map(drawn.map((d) => [key(d), d]));
    expect(before.filter((d) => !now.has(key(d))).map(key)).toEqual([]);
    const picture = (d: Drawn) => `<defs>${d.defs}</defs>${d.markup}`;
    const results: { differing: number; drawnFirst: number; largest: number }[] = [];
    for (const zoom of ZOOMS) {
      const pairs = before.filter((d) => d.zoom === zoom);
      const side = Math.ceil((ORIGIN + 180) * zoom) + 20;
      const found = await comparePictures(
        page,
        pairs.map((d) => ({ first: picture(d), second: picture(now.get(key(d))!) })),
        { w: side, h: Math.ceil(side / 2) + 20 },
        PIXEL_DIFFERENCE,
      );
      found.forEach((r, i) => results.push({ ...r, key: key(pairs[i]) } as never));
    }
    const differing = results
      .filter((r) => r.differing > DIFFERING_SHARE * Math.max(1, r.drawnFirst))
      .filter((r) => !RIM_LIBRARIES.has(lib) || r.largest > RIM_LARGEST)
      .map(
        (r) =>
          `${(r as unknown as { key: string }).key}: ${r.differing} of ${r.drawnFirst} (largest ${r.largest})`,
      );
    expect(differing).toEqual([]);
    // The pictures show something: a comparison of two blank pictures would prove nothing.
    expect(results.filter((r) => r.drawnFirst > 0).length).toBeGreaterThan(results.length / 2);
  });
}

test('figures of one look become one element only where that paints the same', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
  const counts = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    const count = (style: string) => {
      const cell = graph.insertVertex(parent, null, null, 20, 20, 160, 80, style);
      const n = (graph.getView().getState(cell).shape.node as Element).querySelectorAll(
        'rect,path,ellipse',
      ).length;
      graph.removeCells([cell]);
      return n;
    };
    const phone = 'shape=zqgraph.android.phone';
    const boxes = 'shape=zqgraph.android.checkboxGroup;buttonText=+A,B,+C';
    return {
      phone: count(phone),
      translucent: count(phone + ';opacity=50'),
      dashed: count(phone + ';dashed=1'),
      sketched: count(phone + ';sketch=1'),
      boxes: count(boxes),
      thick: count(boxes + ';strokeWidth=2'),
      gradient: count(boxes + ';gradientColor=#ff0000'),
    };
  });
  // The phone's speaker, camera and home button are one path; the checkbox group's boxes and ticks
  // one, the ticks a path of their own where a wide outline would reach from a tick to its box.
  expect(counts.phone).toBe(3);
  expect(counts.boxes).toBe(2);
  expect(counts.thick).toBe(3);
  // Overlapping translucent strokes, dashes, a sketch and a gradient spanning each figure keep their figures.
  expect(counts.translucent).toBe(6);
  expect(counts.dashed).toBe(6);
  expect(counts.sketched).toBeGreaterThanOrEqual(6);
  expect(counts.gradient).toBe(6);
});

test('value-stream, SysML, channel and slider figures join only where that paints the same', async ({
  page,
}) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
  const cases: [string, number][] = [
    // The cross dock's box, then its five routes as one path.
    ['shape=zqgraph.lean_mapping.cross_dock', 2],
    ['shape=zqgraph.lean_mapping.cross_dock;dashed=1', 6],
    ['shape=zqgraph.lean_mapping.cross_dock;strokeOpacity=50', 6],
    // Two wagons, the rails, then four wheels as one path; wheels closer than a stroke stay apart.
    ['shape=zqgraph.lean_mapping.rail_shipment', 4],
    ['shape=zqgraph.lean_mapping.rail_shipment;strokeWidth=25', 7],
    ['shape=zqgraph.lean_mapping.rail_shipment;shadow=1', 14],
    ['shape=zqgraph.lean_mapping.truck_shipment', 3],
    // Parts in a colour of none are left out; in a colour they are drawn.
    ['shape=zqgraph.lean_mapping.push_arrow;strokeColor=none', 1],
    ['shape=zqgraph.lean_mapping.push_arrow', 5],
    ['shape=zqgraph.lean_mapping.sequenced_pull_ball;strokeColor=none', 1],
    ['shape=zqgraph.lean_mapping.sequenced_pull_ball', 2],
    // Four port and block boxes, then the three arrows as one path.
    ['shape=zqgraph.sysml.port3', 5],
    ['shape=zqgraph.sysml.port3;dashed=1', 7],
    ['shape=zqgraph.sysml.port3;strokeOpacity=50', 7],
    // The pipe, its end, and the warning triangle with its marks.
    ['shape=zqgraph.eip.invalidMessageChannel', 3],
    ['shape=zqgraph.eip.invalidMessageChannel;dashed=1', 4],
    // The two tracks, the pin, and the six dots as one path.
    ['shape=zqgraph.gmdl.sliderDiscreteDots', 4],
    ['shape=zqgraph.gmdl.sliderDiscreteDots;opacity=50', 4],
    ['shape=zqgraph.gmdl.sliderDiscreteDots;dashed=1', 9],
    // The handle, then both pieces of the track as one path, apart where wide translucent caps could meet.
    ['shape=zqgraph.gmdl.sliderDisabled', 2],
    ['shape=zqgraph.gmdl.sliderDisabled;strokeWidth=8;opacity=50', 3],
    ['shape=zqgraph.gmdl.sliderDisabled;handlePosition=0', 2],
  ];
  const counts = await page.evaluate(
    (styles) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      return styles.map((style) => {
        const cell = graph.insertVertex(parent, null, null, 20, 20, 160, 80, style);
        const n = (graph.getView().getState(cell).shape.node as Element).querySelectorAll(
          'rect,path,ellipse',
        ).length;
        graph.removeCells([cell]);
        return n;
      });
    },
    cases.map(([s]) => s),
  );
  expect(counts).toEqual(cases.map(([, n]) => n));
});
