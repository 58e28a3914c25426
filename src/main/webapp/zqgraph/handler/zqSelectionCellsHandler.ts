import type { zqCell } from '../model/zqCell';
import { zqGeometryChange } from '../model/zqGeometryChange';
import { zqDictionary } from '../util/zqDictionary';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqUtils } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph, zqGraphPart } from '../view/zqGraph';

/**
 * Keeps one handler (vertex or edge handler, made by the graph's `createHandler`) for each selected
 * cell and renews them when the selection, the model or the view changes. The graph's pointer
 * events are passed on to every handler. Fires `ADD` and `REMOVE` with "state" as handlers come and go.
 */
export class zqSelectionCellsHandler extends zqEventSource {
  graph: zqGraph;
  declare enabled: boolean;
  /** Most cells that get a handler; further selected cells go without. */
  declare maxHandlers: number;
  /** Renews the handlers and redraws the ones that are kept (selection and editing changes). */
  redrawHandler: zqListener | null;
  /** Renews the handlers and refreshes the ones that are kept (model and view changes). */
  refreshHandler: zqListener | null;
  handlers: zqDictionary<zqCell, zqGraphPart> = new zqDictionary();

  constructor(graph: zqGraph) {
    super();
    this.graph = graph;
    this.graph.addMouseListener(this);

    this.redrawHandler = () => {
      if (this.isEnabled()) this.refresh(false);
    };
    this.refreshHandler = (_sender, evt) => {
      if (!this.isEnabled()) return;
      const moved = onlyMoves(evt?.getProperty?.('changes'));
      // While a large change is drawn in slices, the handlers follow in a frame of their own, after
      // the frame that shows the cells in sight.
      if (this.graph.isDrawingInSlices?.()) this.refreshLater(moved);
      else this.refresh(true, moved);
    };

    graph.addListener(zqEvent.EDITING_STOPPED, this.redrawHandler);
    graph.addListener(zqEvent.EDITING_STARTED, this.redrawHandler);
    graph.getSelectionModel().addListener(zqEvent.CHANGE, this.redrawHandler);
    graph.getModel().addListener(zqEvent.CHANGE, this.refreshHandler);
    const view = graph.getView();
    view.addListener(zqEvent.SCALE, this.refreshHandler);
    view.addListener(zqEvent.TRANSLATE, this.refreshHandler);
    view.addListener(zqEvent.SCALE_AND_TRANSLATE, this.refreshHandler);
    view.addListener(zqEvent.DOWN, this.refreshHandler);
    view.addListener(zqEvent.UP, this.refreshHandler);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  getHandler(cell: zqCell | null): zqGraphPart | null {
    return cell != null ? (this.handlers.get(cell) ?? null) : null;
  }

  isHandled(cell: zqCell | null): boolean {
    return this.getHandler(cell) != null;
  }

  /** Ends the gestures of all handlers. */
  reset(): void {
    this.handlers.visit((_key, handler) => handler.reset?.());
  }

  /** The cells that get handlers: the selection cells. */
  getHandledSelectionCells(): zqCell[] {
    return this.graph.getSelectionCells();
  }

  /**
   * Brings the handlers in line with the handled cells (in model order, at most `maxHandlers`):
   * a handler whose cell left the selection, or whose state was replaced, is destroyed; a kept
   * handler that is not in a gesture is refreshed (with refreshHandlers) and redrawn; cells
   * without one get a new handler.
   */
  refresh(refreshHandlers?: boolean, onlyMoved?: boolean): void {
    const oldHandlers = this.handlers;
    this.handlers = new zqDictionary();
    const view = this.graph.getView();
    const cells = firstInModelOrder(this.graph, this.getHandledSelectionCells(), this.maxHandlers);

    for (const cell of cells) {
      const state = view.getState(cell);
      if (state == null) continue;
      let handler = oldHandlers.remove(cell) ?? null;
      if (handler != null) {
        if (handler.state != state) {
          handler.destroy();
          handler = null;
        } else if (!this.isHandlerActive(handler)) {
          // A vertex that only moved keeps the handles it has: they are placed again by the redraw.
          if (refreshHandlers && !(onlyMoved && this.graph.getModel().isVertex(cell))) handler.refresh?.();
          handler.redraw?.();
        }
      }
      if (handler != null) this.handlers.put(cell, handler);
    }

    oldHandlers.visit((_key, handler) => {
      this.fireEvent(new zqEventObject(zqEvent.REMOVE, 'state', handler.state));
      handler.destroy();
    });

    for (const cell of cells) {
      const state = view.getState(cell);
      if (state == null) continue;
      const handler = this.handlers.get(cell);
      if (handler == null) {
        const created = this.graph.createHandler(state);
        if (created != null) {
          this.fireEvent(new zqEventObject(zqEvent.ADD, 'state', state));
          this.handlers.put(cell, created);
        }
      } else {
        handler.updateParentHighlight?.();
      }
    }
  }

  /** Whether a refresh of `refreshLater` waits. */
  private laterRefresh = false;
  /** Whether every change that the waiting refresh follows only moved cells. */
  private laterOnlyMoved = true;

  private readonly laterRefreshJob = (): void => {
    if (!this.laterRefresh) return;
    this.laterRefresh = false;
    if (this.refreshHandler != null && this.isEnabled()) this.refresh(true, this.laterOnlyMoved);
  };

  /**
   * Refreshes the handlers in a frame of their own, between the slices of the drawing (or in a task
   * of their own where the graph has no such frames); several calls meanwhile make one refresh,
   * which renews the vertices' handles unless each call came after changes that only moved cells.
   */
  refreshLater(onlyMoved = false): void {
    if (this.laterRefresh) {
      this.laterOnlyMoved &&= onlyMoved;
      return;
    }
    this.laterRefresh = true;
    this.laterOnlyMoved = onlyMoved;
    if (typeof this.graph.queueFrameJob == 'function') this.graph.queueFrameJob(this.laterRefreshJob);
    else setTimeout(this.laterRefreshJob, 0);
  }

  /** Whether a gesture runs on the handler (it has an active handle index). */
  isHandlerActive(handler: zqGraphPart): boolean {
    return handler.index != null;
  }

  /**
   * Replaces the handler of the state's cell by a new one; a resize or bend in progress goes on on
   * the new handler at the same start point and handle. A cell without a handler gets none.
   */
  updateHandler(state: zqCellState): void {
    let handler = this.handlers.remove(state.cell!) ?? null;
    if (handler != null) {
      const index = handler.index;
      const x = handler.startX;
      const y = handler.startY;
      handler.destroy();
      handler = this.graph.createHandler(state);
      if (handler != null) {
        this.handlers.put(state.cell!, handler);
        if (index != null && x != null && y != null) handler.start(x, y, index);
      }
    }
  }

  /** Passes the press to every handler while the graph and this handler are enabled. */
  mouseDown(sender: unknown, me: zqMouseEvent): void {
    if (this.graph.isEnabled() && this.isEnabled()) {
      this.handlers.visit((_key, handler) => handler.mouseDown?.(sender, me));
    }
  }

  mouseMove(sender: unknown, me: zqMouseEvent): void {
    if (this.graph.isEnabled() && this.isEnabled()) {
      this.handlers.visit((_key, handler) => handler.mouseMove?.(sender, me));
    }
  }

  mouseUp(sender: unknown, me: zqMouseEvent): void {
    if (this.graph.isEnabled() && this.isEnabled()) {
      this.handlers.visit((_key, handler) => handler.mouseUp?.(sender, me));
    }
  }

  /** Removes the listeners and destroys every handler. */
  destroy(): void {
    this.graph.removeMouseListener(this);
    if (this.redrawHandler != null) {
      this.graph.getSelectionModel().removeListener(this.redrawHandler);
      this.graph.removeListener(this.redrawHandler);
      this.redrawHandler = null;
    }
    this.laterRefresh = false;
    if (this.refreshHandler != null) {
      this.graph.getModel().removeListener(this.refreshHandler);
      this.graph.getView().removeListener(this.refreshHandler);
      this.refreshHandler = null;
    }
    this.handlers.visit((_key, handler) => handler.destroy());
    this.handlers.clear();
  }
}

zqSelectionCellsHandler.prototype.enabled = true;
zqSelectionCellsHandler.prototype.maxHandlers = 100;

/**
 * The first `max` of the cells in model order. Cells of one parent (a select-all of a page) are
 * ordered by their places in it, tabled once, rather than by their paths from the root.
 */
/**
 * Whether the changes only moved cells: each of them a geometry change that kept the size and the
 * kind (relative or not) of the geometry, after which a vertex's handles stay as they are.
 */
function onlyMoves(changes: unknown): boolean {
  if (!Array.isArray(changes) || changes.length == 0) return false;
  for (const change of changes) {
    if (!(change instanceof zqGeometryChange)) return false;
    const before = change.previous;
    const after = change.geometry;
    if (
      before == null ||
      after == null ||
      before.width != after.width ||
      before.height != after.height ||
      before.relative != after.relative
    ) {
      return false;
    }
  }
  return true;
}

function firstInModelOrder(graph: zqGraph, cells: zqCell[], max: number): zqCell[] {
  const model = graph.getModel();
  const parent = cells.length > 0 ? model.getParent(cells[0]) : null;
  if (parent == null || cells.length <= 1 || cells.some((c) => model.getParent(c) !== parent)) {
    return zqUtils.sortCells(cells.slice(), true).slice(0, max);
  }
  const places = new Map<zqCell, number>();
  const count = model.getChildCount(parent);
  for (let i = 0; i < count; i++) places.set(model.getChildAt(parent, i)!, i);
  const sorted = cells.slice().sort((a, b) => (places.get(a) ?? -1) - (places.get(b) ?? -1));
  return sorted.slice(0, max);
}
