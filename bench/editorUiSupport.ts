// An editor window on a page of generated cells, for the window's benchmarks.
import { buildModel, createContainer, generate } from './render.bench';
import { Editor, EditorUi } from '../src/main/webapp/grapheditor/index';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';

export function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A window whose page holds about `cells` cells (half vertices, half edges; none for 0). */
export function windowWithCells(cells: number): { ui: EditorUi; vertices: zqCell[]; tearDown(): void } {
  const container = createContainer();
  const ui = new EditorUi(new Editor(), container);
  const graph = ui.editor.graph;
  let vertices: zqCell[] = [];
  if (cells > 0) {
    const built = buildModel(generate(cells / 2));
    vertices = built.vertices;
    graph.getModel().setRoot(built.model.getRoot());
  }
  return {
    ui,
    vertices,
    tearDown: () => {
      ui.destroy();
      container.remove();
    },
  };
}

/** Interleaved rounds of two workloads, so that warming up and noise reach both alike; medians. */
export function interleave(a: () => number, b: () => number, rounds = 9, warmup = 3): [number, number] {
  const ra: number[] = [];
  const rb: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    const x = a();
    const y = b();
    if (i >= warmup) {
      ra.push(x);
      rb.push(y);
    }
  }
  return [median(ra), median(rb)];
}
