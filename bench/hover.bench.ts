// Pointer moves over a 20,000-cell drawing in the built window, as a user hovers it: each move is
// delivered as the browser delivers one (the element under the point found by the browser's own hit
// test, then its pointermove and mousemove), and timed until the next frame is painted. The moves
// cross shapes, edges and the background between them. Reported: most of a move's time is the
// browser's own hit test and frame of so large a drawing, which no script of ours shortens yet.
import type { BenchResult } from './support';
import { median } from './support';
import { gridDocument } from './largeDocument.bench';
import { nextPaint, openAppWindow, until } from './appWindowSupport';

const CELLS = 20000;
const MOVES = 41;
const WARMUP_MOVES = 5;
/** Pixels between consecutive moves, along a diagonal through the drawing. */
const STEP_PX = 13;

export default async function (ctx: { webappUrl: string }): Promise<BenchResult[]> {
  const app = await openAppWindow(ctx.webappUrl);
  try {
    const graph = app.ui.editor.graph;
    app.ui.openLocalFile(gridDocument(CELLS), 'hover.zqfile', true);
    await until(
      () => graph.getModel().getChildCount(graph.getDefaultParent()) == CELLS,
      120000,
      'the document to open',
    );
    await until(() => graph.view.getUndrawnCount() == 0, 120000, 'the rest of the drawing');
    await nextPaint(app.win);

    const box = (graph.container as HTMLElement).getBoundingClientRect();
    const doc = app.win.document as Document;
    const move = (i: number) => {
      const x = box.left + 40 + ((i * STEP_PX) % (box.width - 80));
      const y = box.top + 40 + ((i * STEP_PX * 0.7) % (box.height - 80));
      const target = doc.elementFromPoint(x, y) ?? doc.body;
      const init = { clientX: x, clientY: y, bubbles: true, cancelable: true, view: app.win };
      target.dispatchEvent(
        new app.win.PointerEvent('pointermove', { ...init, pointerType: 'mouse', pointerId: 1 }),
      );
      target.dispatchEvent(new app.win.MouseEvent('mousemove', init));
    };

    // The moves must reach the graph's handlers, or the figure would time nothing of theirs.
    let heard = 0;
    const listener = { mouseDown() {}, mouseMove: () => heard++, mouseUp() {} };
    graph.addMouseListener(listener);
    const times: number[] = [];
    for (let i = 0; i < WARMUP_MOVES + MOVES; i++) {
      await nextPaint(app.win);
      const t0 = performance.now();
      move(i);
      const ms = (await nextPaint(app.win)) - t0;
      if (i >= WARMUP_MOVES) times.push(ms);
    }
    graph.removeMouseListener(listener);
    if (heard < WARMUP_MOVES + MOVES) throw new Error('the graph did not hear every move');
    const ms = median(times);
    return [
      {
        name: 'pointer move over a 20,000-cell drawing in the window, to the next frame, ms',
        ratio: ms,
        target: null,
        unit: 'ms',
        detail: `${ms.toFixed(1)} ms median of ${times.length} moves, longest ${Math.max(...times).toFixed(0)} ms`,
      },
    ];
  } finally {
    app.close();
  }
}
