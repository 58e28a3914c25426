// The format panel rebuilt after 1,000 cells were selected against after one cell was selected, on
// the same page, for each of its tabs. The rebuild includes reading the selection summary, which a
// new selection leaves to be made afresh; the sections then read only that summary.
import type { BenchResult } from './support';
import { interleave, windowWithCells } from './editorUiSupport';

const REFRESHES = 10;
const SELECTED = 1000;
const TABS = ['style', 'text', 'arrange'] as const;

export default async function (): Promise<BenchResult[]> {
  // Half of a generated page are edges: 2,000 vertices, the first thousand selected together.
  const page = windowWithCells(4 * SELECTED);
  const ui = page.ui as any;
  const graph = ui.editor.graph;
  const format = ui.format as { refresh(): void; currentTab: string | null; container: HTMLElement };
  ui.toggleFormatPanel(true);
  const many = page.vertices.slice(0, SELECTED);
  const one = [page.vertices[SELECTED + 1]];

  const round = (cells: unknown[], tab: string) => () => {
    graph.setSelectionCells(cells);
    format.currentTab = tab;
    let total = 0;
    for (let k = 0; k < REFRESHES; k++) {
      ui.selectionState = null;
      const t0 = performance.now();
      format.refresh();
      total += performance.now() - t0;
    }
    if (format.container.querySelector(`.geActiveFormatTab[data-tab="${tab}"]`) == null)
      throw new Error(`the format panel did not show the ${tab} tab`);
    return total / REFRESHES;
  };

  const results: BenchResult[] = [];
  for (const tab of TABS) {
    const [manyMs, oneMs] = interleave(round(many, tab), round(one, tab));
    results.push({
      name: `the format panel's ${tab} tab rebuilt after selecting 1,000 cells vs 1 cell`,
      ratio: manyMs / oneMs,
      target: 2,
      detail: `${manyMs.toFixed(3)} ms vs ${oneMs.toFixed(3)} ms per rebuild`,
    });
  }
  page.tearDown();
  return results;
}
