// Whole subtrees: dragging, dropping, folding, deleting and duplicating a tree cell act on the cell
// and everything below it and keep or re-create its link to the parent; an icon over a hovered
// tree cell drags that one cell alone.
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import type { App } from '../../vornic/App';
import { isTreeCell, ops, page, parentLink } from './treeModel';

/** How near the pointer may stay to a hovered tree cell, off its bounds, and keep its icon, pixels. */
export const ICON_TOLERANCE = 12;
/** Side of the move icon, pixels. */
export const MOVE_ICON_SIZE = 26;
/** The move icon, relative to the page. */
export const MOVE_ICON = 'plugins/trees/handle-move.gif';

/** Appends the cells not yet in the list, keeping its order. */
function appendNew(list: zqCell[], cells: zqCell[]): void {
  const seen = new Set(list);
  for (const c of cells) {
    if (!seen.has(c)) {
      seen.add(c);
      list.push(c);
    }
  }
}

/** The cells a drag moves: tree cells bring their subtrees, and their links to the parent stay. */
function withSubtrees(graph: Graph, cells: zqCell[]): zqCell[] {
  const trees = cells.filter((c) => isTreeCell(graph, c));
  const links = new Set<zqCell>();
  for (const c of trees) for (const e of graph.getIncomingTreeEdges(c)) links.add(e);
  const result = cells.filter((c) => !links.has(c));
  for (const c of trees) appendNew(result, ops().subtreeCells(graph, c));
  return result;
}

function installDrag(graph: Graph): void {
  const handler = graph.graphHandler;
  if (handler == null) return;
  const getCells = handler.getCells;
  handler.getCells = function (this: typeof handler, initialCell: zqCell | null) {
    return withSubtrees(graph, getCells.call(this, initialCell));
  };
  // A drag of an already selected cell starts with the selection, past getCells.
  const start = handler.start;
  handler.start = function (this: typeof handler, cell: zqCell | null, x: number, y: number, cells?: zqCell[] | null) {
    start.call(this, cell, x, y, cells != null ? withSubtrees(graph, cells) : cells);
  };
}

/** Whether the moved cells hang onto a tree cell they fall on: tree cells, or a palette part's loose edge. */
function hangsOn(graph: Graph, cells: Array<zqCell | null> | null | undefined): boolean {
  const model = graph.getModel();
  return (
    cells != null &&
    cells.some((c) => c != null && (isTreeCell(graph, c) || (model.isEdge(c) && model.getTerminal(c, true) == null)))
  );
}

function installMoveCells(graph: Graph): void {
  const model = graph.getModel();
  // A tree cell receives what hangs onto it, though it holds no children in the model.
  const isValidDropTarget = graph.isValidDropTarget;
  graph.isValidDropTarget = function (this: Graph, cell, cells, evt) {
    if (isTreeCell(this, cell) && hangsOn(this, cells) && !(cells ?? []).includes(cell)) return true;
    return isValidDropTarget.call(this, cell, cells, evt);
  };
  const moveCells = graph.moveCells;
  graph.moveCells = function (this: Graph, cells, dx, dy, clone, target, evt, mapping) {
    const n = target ?? null;
    model.beginUpdate();
    try {
      const dropOnTree = isTreeCell(this, n) && hangsOn(this, cells);
      if (dropOnTree) {
        target = null;
        // The subtree keeps its place relative to its parent, whatever the zoom.
        const offset = ops().rehangOffset(this, cells![0], n!);
        if (offset != null) {
          dx = offset.x;
          dy = offset.y;
        }
      }
      const result = moveCells.call(this, cells, dx, dy, clone, target, evt, mapping);
      if (cells != null && result != null && result.length == cells.length) {
        // A copy without a tree cell to hang on keeps its original's parent.
        ops().relinkMoved(this, cells, result, clone, n, isTreeCell, (_given, source) =>
          isTreeCell(this, n) ? n : source,
        );
      }
      return result;
    } finally {
      model.endUpdate();
    }
  };
}

function installDropAndConnect(ui: App, graph: Graph): void {
  const sidebar = ui.sidebar as any;
  if (sidebar == null || typeof sidebar.dropAndConnect != 'function') return;
  const model = graph.getModel();
  const dropAndConnect = sidebar.dropAndConnect;
  sidebar.dropAndConnect = function (this: unknown, source: zqCell, ...rest: unknown[]) {
    model.beginUpdate();
    try {
      const result: zqCell[] = dropAndConnect.call(this, source, ...rest);
      return isTreeCell(graph, source) ? ops().connectDangling(graph, source, result) : result;
    } finally {
      model.endUpdate();
    }
  };
}

function installDuplicateAndRemove(graph: Graph): void {
  const duplicateCells = graph.duplicateCells;
  graph.duplicateCells = function (this: Graph, cells, append) {
    return ops().duplicateLinked(this, duplicateCells, cells, append, isTreeCell);
  };

  const removeCells = graph.removeCells;
  graph.removeCells = function (this: Graph, cells, includeEdges) {
    const list = (cells ?? this.getDeletableCells(this.getSelectionCells())).slice();
    const result: zqCell[] = [];
    // The list grows while it is walked: the link into a deleted tree cell goes with it.
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (isTreeCell(this, c)) {
        appendNew(result, ops().subtreeCells(this, c));
        list.push(...this.getIncomingTreeEdges(c));
      } else {
        appendNew(result, [c]);
      }
    }
    return removeCells.call(this, result, includeEdges);
  };
}

function installFolding(graph: Graph): void {
  const model = graph.getModel();
  const foldCells = graph.foldCells;
  graph.foldCells = function (this: Graph, collapse, recurse, cells, checkFoldable, evt) {
    const list = cells ?? this.getFoldableCells(this.getSelectionCells(), collapse);
    this.stopEditing(false);
    model.beginUpdate();
    try {
      // A collapsed cell below keeps its own subtree hidden when its ancestor opens.
      for (const c of list) if (isTreeCell(this, c)) this.foldTreeCell(collapse, c);
      return foldCells.call(this, collapse, recurse, list, checkFoldable, evt);
    } finally {
      model.endUpdate();
    }
  };
}

/** The icons shown over one hovered tree cell: here the one that moves the cell without its subtree. */
export class zqIconSet {
  images: HTMLImageElement[] = [];

  constructor(state: zqCellState, ui: App) {
    const graph = state.view.graph as Graph;
    const img = document.createElement('img');
    img.src = MOVE_ICON;
    img.setAttribute('title', page.zqResources.get('moveCellWithoutSubtree') ?? 'Move Cell without Subtree');
    img.className = 'geTreeMoveIcon';
    img.draggable = false;
    const style = img.style;
    style.position = 'absolute';
    style.cursor = 'pointer';
    style.width = MOVE_ICON_SIZE + 'px';
    style.height = MOVE_ICON_SIZE + 'px';
    style.left = state.getCenterX() - MOVE_ICON_SIZE / 2 + 'px';
    style.top = state.getCenterY() - MOVE_ICON_SIZE / 2 + 'px';
    const ev = page.zqEvent;
    ev.addGestureListeners(img, (evt: Event) => {
      graph.stopEditing(false);
      ui.hoverIcons?.reset();
      const cell = state.cell;
      if (!graph.isCellSelected(cell)) graph.setSelectionCell(cell);
      const handler = graph.graphHandler!;
      handler.start(cell, ev.getClientX(evt), ev.getClientY(evt));
      // The drag holds just this cell; its links stay connected and follow.
      const cells = [cell];
      handler.cells = cells;
      handler.bounds = graph.getView().getBounds(cells);
      handler.pBounds = handler.getPreviewBounds(cells);
      if (handler.allCells != null) {
        handler.allCells.clear();
        handler.cellCount = handler.addStates(cell, handler.allCells);
      }
      handler.cellWasClicked = true;
      graph.isMouseTrigger = ev.isMouseEvent(evt);
      graph.isMouseDown = true;
      // The press keeps its default from the page, which would have given the diagram the keys.
      graph.container?.focus({ preventScroll: true });
      ev.consume(evt);
      this.destroy();
    });
    graph.container!.appendChild(img);
    this.images.push(img);
  }

  destroy(): void {
    for (const img of this.images) {
      page.zqEvent.release(img);
      img.parentNode?.removeChild(img);
    }
    this.images = [];
  }
}

function installMoveIcon(ui: App, graph: Graph): void {
  const model = graph.getModel();
  let current: zqCellState | null = null;
  let icons: zqIconSet | null = null;
  const leave = () => {
    icons?.destroy();
    icons = null;
    current = null;
  };
  const ev = page.zqEvent;
  graph.addMouseListener({
    mouseDown(_sender: unknown, me: zqMouseEvent) {
      // A press on a cell keeps its default from the page, so the diagram would not get the keys
      // that grow the tree; it takes them as a press on the background gives them.
      const container = graph.container;
      if (container != null && !graph.isEditing() && document.activeElement != container && isTreeCell(graph, me.getCell())) {
        container.focus({ preventScroll: true });
      }
    },
    mouseMove(_sender: unknown, me: zqMouseEvent) {
      const utils = page.zqUtils;
      if (current != null && (me.getState() == current || me.getState() == null)) {
        const tol = ICON_TOLERANCE;
        const near = utils.intersects(
          { x: me.getGraphX() - tol, y: me.getGraphY() - tol, width: 2 * tol, height: 2 * tol } as any,
          current,
        );
        if (near) return;
      }
      let state: zqCellState | null = me.getState();
      const evt = me.getEvent();
      if (
        (graph.isMouseDown && !ev.isTouchEvent(evt)) ||
        graph.isEditing() ||
        (state != null && (!model.isVertex(state.cell) || !isTreeCell(graph, state.cell)))
      ) {
        state = null;
      }
      if (state != current) {
        leave();
        if (state != null) {
          current = state;
          icons = new zqIconSet(state, ui);
        }
      }
    },
    mouseUp: () => undefined,
  });
  // A changed or scrolled view puts every cell elsewhere: the icon goes until the next move.
  graph.getView().addListener('scale', leave);
  graph.getView().addListener('translate', leave);
  graph.getModel().addListener('change', () => {
    if (current != null && graph.getView().getState(current.cell) != current) leave();
  });
}

/** Installs the subtree behaviour of the tree editing plugin on the window's graph. */
export function installTreeMoves(ui: App, graph: Graph): void {
  installDrag(graph);
  installMoveCells(graph);
  installDropAndConnect(ui, graph);
  installDuplicateAndRemove(graph);
  installFolding(graph);
  installMoveIcon(ui, graph);
  (globalThis as Record<string, unknown>).zqIconSet ??= zqIconSet;
}
