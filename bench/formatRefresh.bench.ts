// The format panel's refresh after one cell was selected, on a 10,000-cell page against a 100-cell
// page: the column rebuilds its panels from the selection alone, whatever the page holds.
import type { BenchResult } from './support';
import { interleave, windowWithCells } from './editorUiSupport';

const REFRESHES = 50;

function setUp(cells: number) {
  const page = windowWithCells(cells);
  const ui = page.ui;
  const graph = ui.editor.graph;
  const format = ui.format as unknown as { refresh(): void; container: HTMLElement };
  const picks = [page.vertices[1], page.vertices[Math.floor(page.vertices.length / 2)]];
  let i = 0;
  return {
    round: () => {
      let total = 0;
      for (let k = 0; k < REFRESHES; k++) {
        graph.setSelectionCells([picks[i++ % 2]]);
        const t0 = performance.now();
        format.refresh();
        total += performance.now() - t0;
        if (format.container.querySelectorAll('input').length == 0)
          throw new Error('the format panel showed no inputs for the selected vertex');
      }
      return total / REFRESHES;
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
      name: "the format panel's refresh after selecting one cell at 10,000 cells vs at 100 cells",
      ratio: largeMs / smallMs,
      target: 2,
      detail: `${largeMs.toFixed(3)} ms vs ${smallMs.toFixed(3)} ms per refresh`,
    },
  ];
}
