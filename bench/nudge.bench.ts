// One arrow-key nudge step (key press to the moved preview) on a 10,000-cell page against a
// 100-cell page. The gathered move is dropped after each round, so that no commit is measured.
import type { BenchResult } from './support';
import { interleave, windowWithCells } from './editorUiSupport';

/**
 * The first press of a round is timed on its own, so the per-press figure is the mean of the other
 * 19.
 */
const PRESSES = 20;

function setUp(cells: number) {
  const page = windowWithCells(cells);
  const ui = page.ui as any;
  const graph = ui.editor.graph;
  const cell = page.vertices[Math.floor(page.vertices.length / 2)];
  graph.setSelectionCell(cell);
  const container = graph.container as HTMLElement;
  return {
    first: 0,
    round() {
      // Key code 39 is the right arrow. dispatchEvent runs its listeners before it returns, so the
      // clock covers the handling itself but no work left to timers.
      const press = () =>
        container.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 39, bubbles: true, cancelable: true } as any));
      const t0 = performance.now();
      press();
      const t1 = performance.now();
      for (let k = 1; k < PRESSES; k++) press();
      const ms = (performance.now() - t1) / (PRESSES - 1);
      this.first = t1 - t0;
      // Each press must add one unit times the view scale to the preview: at scale 1, 20 presses
      // give 20. A lost press would make the round look faster than it is.
      if (graph.graphHandler.currentDx != PRESSES * graph.view.scale) throw new Error('the preview missed a press');
      // The pending timer goes before the handler is reset, so it can't fire into a later round.
      clearTimeout(ui.keyHandler.nudgeThread);
      ui.keyHandler.nudgeThread = null;
      graph.graphHandler.reset();
      return ms;
    },
    tearDown: page.tearDown,
  };
}

export default async function (): Promise<BenchResult[]> {
  const small = setUp(100);
  const large = setUp(10000);
  const firsts: Array<[number, number]> = [];
  const [largeMs, smallMs] = interleave(
    () => large.round(),
    () => {
      const ms = small.round();
      // Every round overwrites first, so the pair is saved here before another round replaces it.
      firsts.push([large.first, small.first]);
      return ms;
    },
  );
  // Sorting works in place, hence the copy.
  const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const firstLarge = median(firsts.map((f) => f[0]));
  const firstSmall = median(firsts.map((f) => f[1]));
  small.tearDown();
  large.tearDown();
  return [
    {
      name: 'an arrow-key nudge step (key press to preview) at 10,000 cells vs at 100 cells',
      ratio: largeMs / smallMs,
      target: 2,
      detail:
        `${largeMs.toFixed(3)} ms vs ${smallMs.toFixed(3)} ms per press while gathering; ` +
        `the first press, which starts the move, ${firstLarge.toFixed(2)} ms vs ${firstSmall.toFixed(2)} ms`,
    },
  ];
}
