// Hovering one diagram style tile on a 10,000-cell page (the preview repaints the diagram in the
// tile's style) against applying that style to every cell in one model edit, in the same run: the
// preview must cost no more than the edit it previews. Both start from the diagram in another
// style, as a user sees it before pointing at a tile: the hover is followed by the leave that
// restores the diagram, the edit by the undo, neither of them timed.
import type { BenchResult } from './support';
import { interleave, windowWithCells } from './editorUiSupport';
import { DiagramStylePanel } from '../src/main/webapp/grapheditor/DiagramStylePanel';
import { Editor } from '../src/main/webapp/grapheditor/Editor';
import type { Format } from '../src/main/webapp/grapheditor/Format';
import { ChangeGridColor, ChangePageSetup } from '../src/main/webapp/vornic/pages/pageSetup';

const CELLS = 10000;

export default async function (): Promise<BenchResult[]> {
  // A click also changes the page colours, through the changes the application publishes.
  Object.assign(globalThis, { ChangePageSetup, ChangeGridColor });
  const page = windowWithCells(CELLS);
  const ui = page.ui;
  const graph = ui.editor.graph;
  const undoManager = ui.editor.undoManager;
  const panel = new DiagramStylePanel(ui.format as unknown as Format, ui, document.createElement('div'));
  const entries = Editor.styles.slice(1, 3);
  let n = 0;
  const hover = () => {
    const e = entries[n++ % entries.length];
    const t0 = performance.now();
    panel.previewEntry(e.commonStyle, e.vertexStyle, e.edgeStyle, e.graph);
    const t = performance.now() - t0;
    graph.refresh();
    return t;
  };
  let m = 0;
  const edit = () => {
    const e = entries[m++ % entries.length];
    const t0 = performance.now();
    panel.applyEntry(e.commonStyle, e.vertexStyle, e.edgeStyle, e.graph);
    const t = performance.now() - t0;
    undoManager.undo();
    return t;
  };
  const [hoverMs, editMs] = interleave(hover, edit, 5, 1);
  page.tearDown();
  return [
    {
      name: 'hovering a style tile at 10,000 cells vs applying its style to every cell in one edit',
      ratio: hoverMs / editMs,
      target: 1,
      detail: `${hoverMs.toFixed(1)} ms vs ${editMs.toFixed(1)} ms`,
    },
  ];
}
