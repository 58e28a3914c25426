// A document of 20,000 cells (labelled rectangles and orthogonal edges) in the built window, as a
// user has it: opened as a local file until its first frame is painted; Ctrl+A until the selection
// is painted; an arrow key on the whole selection until the move is applied to the model and
// painted, with the time of every frame the window painted meanwhile. The open is also compared with
// a 1,000-cell document opened in the same window, so that its cost is seen to grow no faster than
// the cells.
import type { BenchContext, BenchResult } from './support';
import {
  describeFrames,
  gc,
  nextPaint,
  openAppWindow,
  press,
  until,
  watchFrames,
  type AppWindow,
} from './appWindowSupport';

const LARGE_CELLS = 20000;
const SMALL_CELLS = 1000;
const COLUMNS = 100;
/** Targets of the 20,000-cell document, ms. */
const OPEN_TARGET_MS = 2000;
const SELECT_ALL_TARGET_MS = 500;
const MOVE_TARGET_MS = 1000;
const FRAME_TARGET_MS = 200;
/** Frames longer than this are listed in order with the move's figures, ms. */
const LONG_FRAME_MS = 100;
const KEY_A = 65;
const KEY_RIGHT = 39;

const VERTEX_STYLE = 'rounded=0;whiteSpace=wrap;html=1;';
const EDGE_STYLE = 'edgeStyle=orthogonalEdgeStyle;rounded=0;orthogonalLoop=1;jettySize=auto;html=1;';

/** A one-page document of cells/2 labelled rectangles on a grid and as many edges between neighbours. */
export function gridDocument(cells: number): string {
  const n = cells / 2;
  const parts: string[] = [
    '<zqfile><diagram id="large" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>',
  ];
  for (let i = 0; i < n; i++) {
    const x = (i % COLUMNS) * 160;
    const y = Math.floor(i / COLUMNS) * 100;
    parts.push(
      `<zqCell id="v${i}" value="Node ${i}" style="${VERTEX_STYLE}" vertex="1" parent="1">` +
        `<zqGeometry x="${x}" y="${y}" width="120" height="60" as="geometry"/></zqCell>`,
    );
  }
  for (let i = 0; i < n; i++) {
    const right = i % COLUMNS < COLUMNS - 1 && i + 1 < n;
    const target = right ? i + 1 : (i + COLUMNS) % n;
    parts.push(
      `<zqCell id="e${i}" style="${EDGE_STYLE}" edge="1" parent="1" source="v${i}" target="v${target}">` +
        '<zqGeometry relative="1" as="geometry"/></zqCell>',
    );
  }
  parts.push('</root></zqGraphModel></diagram></zqfile>');
  return parts.join('');
}

/** The frames longer than `LONG_FRAME_MS`, in the order painted, rounded to whole ms. */
function longFrames(frames: number[]): string {
  const long = frames.filter((ms) => ms > LONG_FRAME_MS).map((ms) => ms.toFixed(0));
  return long.length > 0 ? long.join(' ') : 'none';
}

function cellCount(app: AppWindow): number {
  const graph = app.ui.editor.graph;
  return graph.getModel().getChildCount(graph.getDefaultParent());
}

/** Opens the document in the window; ms from the call to the first frame painted after it. */
async function open(app: AppWindow, xml: string, cells: number, name: string) {
  gc();
  const watch = watchFrames(app.win);
  const t0 = performance.now();
  app.ui.openLocalFile(xml, name, true);
  await until(() => cellCount(app) == cells, 120000, 'the document to open');
  const painted = await nextPaint(app.win);
  return { ms: painted - t0, frames: watch.stop() };
}

/**
 * After the first frame, a large page draws what is out of sight over the next frames: ms until
 * every cell is drawn, with the frames painted meanwhile.
 */
async function restDrawn(app: AppWindow) {
  const view = app.ui.editor.graph.view;
  const watch = watchFrames(app.win);
  const t0 = performance.now();
  await until(() => view.getUndrawnCount() == 0, 120000, 'the rest of the drawing');
  const done = await nextPaint(app.win);
  return { ms: done - t0, frames: watch.stop() };
}

export default async function (ctx: BenchContext): Promise<BenchResult[]> {
  const small = await openAppWindow(ctx.webappUrl);
  const smallOpen = await open(small, gridDocument(SMALL_CELLS), SMALL_CELLS, 'small.zqfile');
  small.close();

  const app = await openAppWindow(ctx.webappUrl);
  try {
    const largeOpen = await open(app, gridDocument(LARGE_CELLS), LARGE_CELLS, 'large.zqfile');
    const rest = await restDrawn(app);
    const graph = app.ui.editor.graph;

    // Ctrl+A: from the key to the painted selection.
    await nextPaint(app.win);
    let t0 = performance.now();
    press(app, KEY_A, { ctrlKey: true });
    const selectMs = (await nextPaint(app.win)) - t0;
    if (graph.getSelectionCount() != LARGE_CELLS) throw new Error('Ctrl+A did not select every cell');

    // An arrow key on all of them: from the key to the move applied to the model and painted.
    const probe = graph.getModel().getCell('v0');
    const x0 = probe.geometry.x;
    const stateX0 = graph.view.getState(probe).x;
    await nextPaint(app.win);
    const watch = watchFrames(app.win);
    t0 = performance.now();
    press(app, KEY_RIGHT);
    const previewMs = (await nextPaint(app.win)) - t0;
    await until(() => graph.getModel().getCell('v0').geometry.x == x0 + 1, 120000, 'the move to be applied');
    const appliedMs = (await nextPaint(app.win)) - t0;
    // The frames until the view has caught up with the model too, if it does so in slices.
    await until(
      () =>
        graph.view.getInvalidCells().size == 0 && graph.view.getState(probe)?.x == stateX0 + graph.view.scale,
      120000,
      'the view',
    );
    const caughtUpMs = performance.now() - t0;
    const frames = watch.stop();
    const longest = Math.max(...frames);

    const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
    return [
      {
        name: 'open of 20,000 cells to the first frame in the window vs 2 s',
        ratio: largeOpen.ms / OPEN_TARGET_MS,
        target: 1,
        detail: `${s(largeOpen.ms)}; ${describeFrames(largeOpen.frames)}`,
      },
      {
        name: 'open of 20,000 cells vs 20 × the open of 1,000 cells in the window',
        ratio: largeOpen.ms / (smallOpen.ms * (LARGE_CELLS / SMALL_CELLS)),
        target: 1,
        detail: `${s(largeOpen.ms)} vs ${s(smallOpen.ms)}`,
      },
      {
        name: 'drawing of the rest of 20,000 cells after the first frame, s',
        ratio: rest.ms / 1000,
        target: null,
        unit: 's',
        detail: describeFrames(rest.frames),
      },
      {
        name: 'Ctrl+A on 20,000 cells to the painted selection vs 0.5 s',
        ratio: selectMs / SELECT_ALL_TARGET_MS,
        target: 1,
        detail: s(selectMs),
      },
      {
        name: 'arrow key on 20,000 selected cells to the applied move vs 1 s',
        ratio: appliedMs / MOVE_TARGET_MS,
        target: 1,
        detail: `${s(appliedMs)}, the preview after ${s(previewMs)}, the view caught up after ${s(caughtUpMs)}; ${describeFrames(frames)}`,
      },
      {
        name: 'longest frame while the arrow-key move of 20,000 cells is applied vs 200 ms',
        ratio: longest / FRAME_TARGET_MS,
        target: 1,
        detail: `${longest.toFixed(0)} ms; ${describeFrames(frames)}; frames over ${LONG_FRAME_MS} ms: ${longFrames(frames)}`,
      },
    ];
  } finally {
    app.close();
  }
}
