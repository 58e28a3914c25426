// The tree editing plugin: trees of plain connected vertices grow from the keyboard and from the
// hover arrows (Tab a child, Enter a sibling, Shift+Tab a parent), the arrow keys walk them, and four
// commands select a cell's relatives. Moving, dropping, folding, deleting and duplicating whole
// subtrees and the move-one-cell icon are in treeMoves.ts.
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { App } from '../../vornic/App';
import { isTreeCell, isTreeRoot, ops, page, treeParent } from './treeModel';
import { installTreeMoves } from './treeMoves';

const KEY_TAB = 9;
const KEY_ENTER = 13;

/** Arrow key codes and the direction each walks, as the engine names directions. */
function arrowDirection(keyCode: number): string | null {
  const c = page.zqConstants;
  if (keyCode == 37) return c.DIRECTION_WEST;
  if (keyCode == 38) return c.DIRECTION_NORTH;
  if (keyCode == 39) return c.DIRECTION_EAST;
  if (keyCode == 40) return c.DIRECTION_SOUTH;
  return null;
}

/** The key codes that select relatives with Alt+Shift held: C, X, P and S, as the built-in editing. */
export const ALT_SHIFT_KEYS: Readonly<Record<number, string>> = {
  67: 'selectChildren',
  88: 'selectSubtree',
  80: 'selectParent',
  83: 'selectSiblings',
};

/** English labels for a bundle that lacks the plugin's texts. */
const FALLBACK_TEXTS: Readonly<Record<string, string>> = {
  selectChildren: 'Select Children',
  selectSiblings: 'Select Siblings',
  selectParent: 'Select Parent',
  selectSubtree: 'Select Subtree',
};

function isHorizontal(direction: string): boolean {
  const c = page.zqConstants;
  return direction == c.DIRECTION_EAST || direction == c.DIRECTION_WEST;
}

function single(graph: Graph): zqCell | null {
  return graph.isEnabled() && graph.getSelectionCount() == 1 ? graph.getSelectionCell() : null;
}

/** The selection commands; they work on any single selected cell, tree cell or not. */
function addSelectActions(ui: App, graph: Graph): void {
  const actions = ui.actions;
  const lines: string[] = [];
  for (const [key, text] of Object.entries(FALLBACK_TEXTS)) {
    if (page.zqResources.get(key) == null) lines.push(key + '=' + text);
  }
  if (lines.length > 0) page.zqResources.parse(lines.join('\n'));
  actions.addAction(
    'selectChildren',
    () => {
      const cell = single(graph);
      if (cell != null) graph.setSelectionCells(ops().treeChildren(graph, cell));
    },
    null,
    null,
    'Alt+Shift+C',
  );
  actions.addAction(
    'selectSiblings',
    () => {
      const cell = single(graph);
      const parent = cell != null ? treeParent(graph, cell) : null;
      if (parent != null) graph.setSelectionCells(ops().treeChildren(graph, parent));
    },
    null,
    null,
    'Alt+Shift+S',
  );
  // Without an incoming edge there is no parent to go to, and the selection stays.
  actions.addAction(
    'selectParent',
    () => {
      const cell = single(graph);
      const parent = cell != null ? treeParent(graph, cell) : null;
      if (parent != null) graph.setSelectionCell(parent);
    },
    null,
    null,
    'Alt+Shift+P',
  );
  actions.addAction(
    'selectSubtree',
    () => {
      const cell = single(graph);
      if (cell != null) graph.setSelectionCells(ops().subtreeCells(graph, cell));
    },
    null,
    null,
    'Alt+Shift+X',
  );
}

/** Walks from the cell in the direction: to its parent, its first child or a neighbour in its row. */
export function selectCell(ui: App, graph: Graph, cell: zqCell, direction: string): void {
  const model = graph.getModel();
  const d = ops().getTreeDirection(graph, cell);
  if (isHorizontal(d) == isHorizontal(direction) && d != direction) {
    ui.actions.get('selectParent')?.funct();
  } else if (d == direction) {
    const edges = graph.getOutgoingTreeEdges(cell);
    const target = edges.length > 0 ? model.getTerminal(edges[0], false) : null;
    if (target != null) graph.setSelectionCell(target);
  } else {
    const parent = treeParent(graph, cell);
    const own = graph.getView().getState(cell);
    if (parent == null || own == null) return;
    const states = ops().getOrderedTargets(graph, parent, cell, isHorizontal(direction));
    const index = states.indexOf(own);
    if (index < 0) return;
    const c = page.zqConstants;
    const back = direction == c.DIRECTION_NORTH || direction == c.DIRECTION_WEST;
    const next = index + (back ? -1 : 1);
    if (next >= 0 && next < states.length) graph.setSelectionCell(states[next].cell);
  }
}

function installKeys(ui: App, graph: Graph): void {
  const onKeyDown = ui.onKeyDown;
  ui.onKeyDown = function (this: App, evt: KeyboardEvent) {
    const ev = page.zqEvent;
    const cell = graph.getSelectionCell();
    if (graph.isEnabled() && !graph.isEditing() && graph.getSelectionCount() == 1 && isTreeCell(graph, cell)) {
      try {
        let cells: zqCell[] | null = null;
        if (!isTreeRoot(cell)) {
          if (evt.which == KEY_TAB) {
            cells = evt.shiftKey ? ops().addParent(graph, cell) : ops().addChild(graph, cell);
          } else if (evt.which == KEY_ENTER) {
            cells = ops().addSibling(graph, cell, !evt.shiftKey);
          }
        }
        if (cells != null && cells.length > 0) {
          ops().editGrown(ui, cells);
          ev.consume(evt);
        } else if (evt.altKey && evt.shiftKey) {
          const name = Object.prototype.hasOwnProperty.call(ALT_SHIFT_KEYS, evt.keyCode)
            ? ALT_SHIFT_KEYS[evt.keyCode]
            : null;
          const action = name != null ? ui.actions.get(name) : null;
          if (action != null) {
            action.funct(evt);
            ev.consume(evt);
          }
        } else {
          const direction = arrowDirection(evt.keyCode);
          if (direction != null) {
            selectCell(ui, graph, cell, direction);
            ev.consume(evt);
          }
        }
      } catch (e) {
        console.log('error', e);
      }
    }
    if (!ev.isConsumed(evt)) onKeyDown.call(this, evt);
  };
}

/** Tree growth behind the hover arrows and Alt+Shift+arrow; a root gets connected copies without the mark. */
function installConnect(graph: Graph): void {
  const model = graph.getModel();
  const connectVertex = graph.connectVertex;
  graph.connectVertex = function (this: Graph, source, direction, length, evt, forceClone, ignoreCellAt, createTarget, done) {
    if (isTreeCell(this, source) && !isTreeRoot(source)) {
      const d = ops().getTreeDirection(this, source);
      const c = page.zqConstants;
      let cells: zqCell[];
      if (direction == d) cells = ops().addChild(this, source);
      else if (direction != null && isHorizontal(direction) == isHorizontal(d)) cells = ops().addParent(this, source);
      else cells = ops().addSibling(this, source, direction == c.DIRECTION_SOUTH || direction == c.DIRECTION_EAST);
      // The arrows' click selects what came back through the callback, as for any vertex.
      done?.(cells);
      return cells;
    }
    const root = isTreeRoot(source);
    // A copy of a root is a child: it loses the mark, also when the shape picker makes it later.
    const unmark = (cells: zqCell[] | null) => {
      if (root && cells != null) {
        for (const cell of cells) if (isTreeRoot(cell)) this.setAttributeForCell(cell, 'treeRoot', null);
      }
    };
    const finished = root && done != null ? (cells: zqCell[]) => (unmark(cells), done(cells)) : done;
    model.beginUpdate();
    try {
      const cells = connectVertex.call(
        this,
        source,
        direction,
        length,
        evt,
        forceClone,
        root || ignoreCellAt,
        createTarget,
        finished,
      );
      unmark(cells);
      return cells;
    } finally {
      model.endUpdate();
    }
  };
}

function installPopup(ui: App, graph: Graph): void {
  const menus = ui.menus;
  const createPopupMenu = menus.createPopupMenu;
  menus.createPopupMenu = function (this: typeof menus, menu: any, cell: zqCell | null, evt: Event | null) {
    createPopupMenu.call(this, menu, cell, evt);
    const selected = graph.getSelectionCount() == 1 ? graph.getSelectionCell() : null;
    if (!isTreeCell(graph, selected)) return;
    menu.addSeparator();
    if (graph.getOutgoingTreeEdges(selected).length > 0) {
      this.addMenuItems(menu, ['selectChildren', 'selectSubtree'], null, evt);
    }
    menu.addSeparator();
    if (!isTreeRoot(selected)) this.addMenuItems(menu, ['selectSiblings', 'selectParent'], null, evt);
  };
}

/** Sets up tree editing on the window; each replaced operation keeps and calls the one it replaces. */
export function installTrees(ui: App): void {
  const graph = ui.editor.graph as Graph;
  addSelectActions(ui, graph);
  installKeys(ui, graph);
  installConnect(graph);
  installPopup(ui, graph);
  installTreeMoves(ui, graph);
}

page.Quiva?.loadPlugin(installTrees);
