// Opening the shape picker of a double click in a 10,000-cell page against an empty page; the
// step includes the browser's layout of the new picker.
import type { BenchResult } from './support';
import { interleave, windowWithCells } from './editorUiSupport';

const OPENINGS = 10;

function setUp(cells: number) {
  const page = windowWithCells(cells);
  const ui = page.ui;
  return {
    round: () => {
      const t0 = performance.now();
      for (let k = 0; k < OPENINGS; k++) {
        const div = ui.showShapePicker(200, 200);
        if (div == null || div.querySelectorAll('.geItem').length != 20)
          throw new Error('no picker of 20 items');
        void div.offsetHeight;
        ui.hideShapePicker(true);
      }
      return (performance.now() - t0) / OPENINGS;
    },
    tearDown: page.tearDown,
  };
}

export default async function (): Promise<BenchResult[]> {
  const empty = setUp(0);
  const large = setUp(10000);
  const [largeMs, emptyMs] = interleave(large.round, empty.round, 7, 2);
  empty.tearDown();
  large.tearDown();
  return [
    {
      name: 'opening the shape picker in a 10,000-cell page vs an empty page',
      ratio: largeMs / emptyMs,
      target: 1.5,
      detail: `${largeMs.toFixed(2)} ms vs ${emptyMs.toFixed(2)} ms per opening`,
    },
  ];
}
