// A selection change in the editor window (the selection state rebuilt and the action states
// refreshed) on a 10,000-cell page against a 100-cell page.
import type { BenchResult } from './support';
import { interleave, windowWithCells } from './editorUiSupport';

/**
 * Builds a small and a large window, has interleave time rounds of changes in both, and reports
 * the large window's time per change over the small one's. Both windows stay open until interleave
 * returns, since the rounds work on their live graphs.
 */
const CHANGES = 50;

function setUp(cells: number) {
  const page = windowWithCells(cells);
  const graph = page.ui.editor.graph;
  const picks = [page.vertices[1], page.vertices[Math.floor(page.vertices.length / 2)]];
  let i = 0;
  return {
    round: () => {
      const t0 = performance.now();
      for (let k = 0; k < CHANGES; k++) {
        // i lives outside round, so the two picks keep alternating from one round to the next
        // instead of selecting the same cell twice.
        graph.setSelectionCells([picks[i++ % 2]]);
        if (page.ui.getSelectionState().cells.length != 1)
          throw new Error('the selection state missed the change');
      }
      return (performance.now() - t0) / CHANGES;
    },
    tearDown: page.tearDown,
  };
}

export default async function (): Promise<BenchResult[]> {
  const small = setUp(100);
  const large = setUp(10000);
  const [largeMs, smallMs] = interleave(large.round, small.round);
  small.tearDown();
  large.tearDown();
  return [
    {
      name: 'a selection change (selection state and action states) at 10,000 cells vs at 100 cells',
      ratio: largeMs / smallMs,
      target: 2,
      detail: `${largeMs.toFixed(3)} ms vs ${smallMs.toFixed(3)} ms per change`,
    },
  ];
}
