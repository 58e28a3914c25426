// Drawings of pages recently left, kept out of the view so that showing such a page again does not
// draw all its cells anew. A kept drawing is dropped at any edit that could have changed it: one
// that is not a cell change of the shown page (page list, names, setup, cells of another page).
import { EditorUi } from '../../grapheditor/EditorUi';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqStoredStates } from '../../zqgraph/view/zqGraphView';
import type { DiagramPage } from './DiagramPage';

/** How many drawings of pages left are kept, most recent first; each holds all its elements. */
export const KEPT_PAGE_VIEWS = 2;

const kept = new WeakMap<EditorUi, Array<{ page: DiagramPage; stored: zqStoredStates }>>();

function listOf(ui: EditorUi): Array<{ page: DiagramPage; stored: zqStoredStates }> {
  let list = kept.get(ui);
  if (list == null) {
    list = [];
    kept.set(ui, list);
  }
  return list;
}

/**
 * Takes the drawing of the page being left out of the view and keeps it; false (nothing taken)
 * when the view cannot put it away, and the caller clears it as usual.
 */
export function keepPageView(ui: EditorUi, page: DiagramPage): boolean {
  const view = ui.editor.graph.view;
  const stored = view.storeStates();
  if (stored == null) return false;
  const list = listOf(ui);
  for (let i = list.length - 1; i >= 0; i--)
    if (list[i].page == page) view.discardStates(list.splice(i, 1)[0].stored);
  list.unshift({ page, stored });
  while (list.length > KEPT_PAGE_VIEWS) view.discardStates(list.pop()!.stored);
  return true;
}

/** Shows the kept drawing of the page just installed, when there is one that still fits. */
export function restorePageView(ui: EditorUi, page: DiagramPage): boolean {
  const list = kept.get(ui);
  const i = list?.findIndex((k) => k.page == page) ?? -1;
  if (list == null || i < 0) return false;
  const { stored } = list.splice(i, 1)[0];
  const view = ui.editor.graph.view;
  // A page whose cells were replaced while it was away is drawn from its cells.
  if (page.needsUpdate || stored.root != page.root) {
    view.discardStates(stored);
    return false;
  }
  return view.restoreStates(stored);
}

/** Drops every kept drawing of the window. */
export function discardPageViews(ui: EditorUi): void {
  const list = kept.get(ui);
  if (list == null) return;
  // A window being destroyed may have let go of its view, which takes the kept elements with it.
  const view = (ui.editor as typeof ui.editor | null)?.graph?.view;
  for (const k of list.splice(0)) view?.discardStates(k.stored);
}

/** The cells that a change of the engine's cell changes names (cell, child and parents). */
function cellsOf(change: Record<string, unknown>): zqCell[] | null {
  const cells: zqCell[] = [];
  for (const key of ['cell', 'child', 'parent', 'previous']) {
    const value = change[key];
    if (value != null && typeof value == 'object' && 'isVertex' in value) cells.push(value as zqCell);
  }
  return cells.length > 0 ? cells : null;
}

/**
 * Whether every change of an edit touches only the shown page's own cells, or only switches the
 * page; any other change (the page list, names, setup, cells of another page) may change the
 * drawing of a page left.
 */
export function keepsPageViews(
  model: zqGraphModel,
  changes: unknown[],
  isSwitch: (c: unknown) => boolean,
): boolean {
  for (const change of changes) {
    if (isSwitch(change)) continue;
    const cells =
      change != null && typeof change == 'object' ? cellsOf(change as Record<string, unknown>) : null;
    if (cells == null || !cells.some((c) => model.contains(c))) return false;
  }
  return true;
}

let patchGuard = false;

/**
 * Patching changes cells, names and settings of pages that are not shown without edits of the
 * window's model; kept drawings are dropped before it runs. Installed once, by the first window,
 * when every layer has put its operations in place.
 */
export function guardPatchedPages(): void {
  if (patchGuard) return;
  patchGuard = true;
  const proto = EditorUi.prototype as unknown as Record<string, unknown>;
  for (const name of ['patchPages', 'patchPage']) {
    const patch = proto[name];
    if (typeof patch != 'function') continue;
    proto[name] = function (this: EditorUi, ...args: unknown[]) {
      discardPageViews(this);
      return patch.apply(this, args);
    };
  }
}
