// Window refreshes that follow an edit (action states, format rows showing the selection's values).
// Each of them reads the whole selection, so for a large selection they wait for the next task:
// otherwise they lengthen the frame that applies the edit (an arrow key on thousands of cells),
// once per edit, though what they show is read again from the model when they do run.
import type { EditorUi } from '../EditorUi';

/** Above this many selected cells, the refreshes after an edit run in a later task. */
export const DEFERRED_REFRESH_SELECTION = 1000;

const pending = new WeakMap<EditorUi, Array<() => void>>();

/**
 * Runs the refresh at once for a small selection; else once in the next task (or frame, while the
 * edit is drawn in slices), however many edits ask for it before then, in the order first asked.
 */
export function refreshAfterEdit(ui: EditorUi, refresh: () => void): void {
  const graph = ui.editor?.graph;
  if (graph == null || graph.getSelectionCount() <= DEFERRED_REFRESH_SELECTION) {
    refresh();
    return;
  }
  let queue = pending.get(ui);
  if (queue == null) {
    queue = [];
    pending.set(ui, queue);
    const due = () => {
      const list = pending.get(ui) ?? [];
      pending.delete(ui);
      for (const fn of list) fn();
    };
    // While the edit is drawn in slices, the refreshes take a frame of their own between the slices,
    // rather than lengthening the frame of one.
    if (graph.isDrawingInSlices()) graph.queueFrameJob(due);
    else setTimeout(due, 0);
  }
  if (!queue.includes(refresh)) queue.push(refresh);
}

const actionStateRefreshes = new WeakMap<EditorUi, () => void>();

/** Brings the window's action states up to date after an edit, as `refreshAfterEdit` does. */
export function refreshActionStatesAfterEdit(ui: EditorUi): void {
  let refresh = actionStateRefreshes.get(ui);
  if (refresh == null) {
    refresh = () => ui.updateActionStates();
    actionStateRefreshes.set(ui, refresh);
  }
  refreshAfterEdit(ui, refresh);
}
