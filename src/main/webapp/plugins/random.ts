// The random editing test plugin: random labels, children swapped between two containers, placed
// at random inside their parent, or reordered, on a timer, so that undo and synchronisation can be
// watched under a stream of changes.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';
import { randomIndex, startRun } from './testRun';
import { appendToMenu, text } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqResources: typeof zqResources;
  urlParams?: Record<string, string | undefined>;
}
const page = globalThis as unknown as PageGlobals;

export const RANDOM_DEFAULT_DELAY = 2000;
export const RANDOM_DEFAULT_CYCLES = 20;
export const LABEL_JITTER = 0.5;
export const SWAP_JITTER = 0.5;
export const PLACE_JITTER = 0.5;
export const REORDER_JITTER = 0.3;

/**
 * Each label change is a separate call, with no update bracket around the loop. The rounded number
 * runs from 0 to 100, both included.
 */
export function randomLabels(graph: Graph, cells: zqCell[]): void {
  for (const cell of cells) graph.labelChanged(cell, 'Test ' + Math.round(Math.random() * 100));
}

/** Moves a random number of children from one cell to the other, then back the other way. */
export function swapChildren(graph: Graph, a: zqCell, b: zqCell): void {
  const model = graph.getModel();
  // With either side empty nothing is moved, so both cells must start with at least one child.
  if (model.getChildCount(a) == 0 || model.getChildCount(b) == 0) return;
  const move = (from: zqCell, to: zqCell) => {
    // The count is read once and lowered with each child that leaves, so the random index stays
    // within the children that remain.
    let n = model.getChildCount(from);
    for (let i = 1 + randomIndex(n); i > 0 && n > 0; i--, n--) {
      // The target's count is read anew for each move, and the extra 1 lets a child land after the
      // last one.
      model.add(to, model.getChildAt(from, randomIndex(n)), randomIndex(model.getChildCount(to) + 1));
    }
  };
  // Both directions share one update, and `finally` closes it even when a move throws.
  model.beginUpdate();
  try {
    move(a, b);
    // The way back draws from all children now in b, including those that have just arrived from
    // a.
    move(b, a);
  } finally {
    model.endUpdate();
  }
}

/** Puts each child of the cells at a random place inside its parent's bounds. */
export function placeChildren(graph: Graph, cells: zqCell[]): void {
  const model = graph.getModel();
  model.beginUpdate();
  try {
    for (const cell of cells) {
      const box = model.getGeometry(cell);
      if (box == null) continue;
      for (let i = 0; i < model.getChildCount(cell); i++) {
        const child = model.getChildAt(cell, i)!;
        const geo = model.getGeometry(child);
        // Relative geometries are skipped because their x and y are not plain offsets within the
        // parent, and edges because they are not placed by a box.
        if (geo == null || geo.relative || !model.isVertex(child)) continue;
        const copy = geo.clone();
        // In a parent 200 wide, a child 60 wide gets an x from 0 up to 140. A child wider than its
        // parent gets 0 rather than a negative offset.
        copy.x = Math.random() * Math.max(0, box.width - geo.width);
        copy.y = Math.random() * Math.max(0, box.height - geo.height);
        model.setGeometry(child, copy);
      }
    }
  } finally {
    model.endUpdate();
  }
}

export function reorderChildren(graph: Graph, cells: zqCell[]): void {
  const model = graph.getModel();
  model.beginUpdate();
  try {
    for (const cell of cells) {
      const n = model.getChildCount(cell);
      // A single child has no other order to take.
      if (n < 2) continue;
      for (let i = 1 + randomIndex(n); i > 0; i--)
        graph.orderCells(true, [model.getChildAt(cell, randomIndex(n))!]);
    }
  } finally {
    model.endUpdate();
  }
}

export function installRandom(ui: App): void {
  const graph = ui.editor.graph as Graph;
  // The last delay and cycle count are shared by the four actions and offered as defaults in the
  // next prompts.
  let lastDelay = RANDOM_DEFAULT_DELAY;
  let lastCount = RANDOM_DEFAULT_CYCLES;
  const action = (key: string, min: number, jitter: number, cycle: (cells: zqCell[]) => void) => {
    ui.actions.addAction(key, () => {
      // The copy fixes the cells for the whole run, so selecting others later does not change what
      // the cycles work on.
      const cells = graph.getSelectionCells().slice();
      if (cells.length < min) {
        ui.alert(text('nothingIsSelected'));
        return;
      }
      // A cancelled prompt returns null, which becomes an empty string and parses to NaN, ending
      // the action quietly. A valid delay is remembered even if the second prompt is then
      // cancelled.
      const delay = parseInt(window.prompt(text('testDelay'), String(lastDelay)) ?? '', 10);
      if (!Number.isFinite(delay)) return;
      lastDelay = delay;
      const count = parseInt(window.prompt(text('testCycles'), String(lastCount)) ?? '', 10);
      if (!Number.isFinite(count)) return;
      lastCount = count;
      startRun(ui, key, count, delay, jitter, () => cycle(cells));
    }).label = text(key);
  };
  action('randomLabel', 1, LABEL_JITTER, (cells) => randomLabels(graph, cells));
  action('reorderChildren', 1, REORDER_JITTER, (cells) => reorderChildren(graph, cells));
  // Two cells are required, and of a larger selection only the first two take part.
  action('swapChildren', 2, SWAP_JITTER, (cells) => swapChildren(graph, cells[0], cells[1]));
  action('placeChildren', 1, PLACE_JITTER, (cells) => placeChildren(graph, cells));
  appendToMenu(ui, page.urlParams?.['test'] == '1' ? 'testDevelop' : 'extras', [
    'randomLabel',
    'reorderChildren',
    'swapChildren',
    'placeChildren',
  ]);
}

page.Quiva?.loadPlugin(installRandom);
