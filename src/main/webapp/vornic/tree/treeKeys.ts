// Tree editing from the keyboard: Tab and Enter grow the tree at a selected node, the arrows walk
// it, and four commands (keys and context menu) select a node's relatives. Control held with a
// command uses the model's nesting instead of the tree.
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/editorUi/keys';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import {
  addChild,
  addParent,
  addSibling,
  connectDangling,
  duplicateLinked,
  getTreeDirection,
  isTreeVertex,
  rehangOffset,
  relinkMoved,
  subtreeCells,
  treeChildren,
  TREE_LEVEL,
  TREE_SPACING,
} from './addTrees';
import { walkSubtree } from './treeGraph';

const KEY_TAB = 9;
const KEY_ENTER = 13;

/** Alt+Shift with a key code: the selection command run. */
export const TREE_ALT_SHIFT_ACTIONS: Readonly<Record<number, string>> = {
  67: 'selectChildren',
  88: 'selectDescendants',
  80: 'selectParent',
  83: 'selectSiblings',
};

/** Alt alone with a key code: the style command run. */
const ALT_ACTIONS: Readonly<Record<number, string>> = { 67: 'copyStyle', 86: 'pasteStyle' };

/** Arrow key codes and the direction each walks. */
const ARROWS: Readonly<Record<number, string>> = {
  37: zqConstants.DIRECTION_WEST,
  38: zqConstants.DIRECTION_NORTH,
  39: zqConstants.DIRECTION_EAST,
  40: zqConstants.DIRECTION_SOUTH,
};

/**
 * Gives null for a code that is not in the table, where plain indexing would give undefined while
 * its type still promised a T.
 */
function own<T>(table: Readonly<Record<number, T>>, code: number): T | null {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : null;
}

/**
 * Any value other than east or west counts as vertical, so callers must pass one of the four
 * direction constants.
 */
function isHorizontal(direction: string): boolean {
  return direction == zqConstants.DIRECTION_EAST || direction == zqConstants.DIRECTION_WEST;
}

// --- selection commands --------------------------------------------------------------------------

export function selectChildren(graph: Graph, evt?: Event | null): void {
  const cell = graph.getSelectionCell();
  if (cell == null) return;
  // Without Control, tree children win as soon as one outgoing tree edge exists. A container such
  // as T has none and falls through to its model children, edges included.
  if (!zqEvent.isControlDown(evt as any) && graph.getOutgoingTreeEdges(cell).length > 0) {
    graph.setSelectionCells(treeChildren(graph, cell));
    return;
  }
  const children = graph.getModel().getChildren(cell);
  // With no children at all the selection stays as it is instead of being emptied.
  if (children != null && children.length > 0) graph.setSelectionCells(children);
}

/**
 * Selects the cell together with the vertices below it, in depth-first edge order: from R with
 * children A, B, C and B1 under B this gives R, A, B, B1, C. The connecting edges are not
 * selected.
 */
export function selectDescendants(graph: Graph, evt?: Event | null): void {
  const cell = graph.getSelectionCell();
  if (cell == null) return;
  const model = graph.getModel();
  const control = zqEvent.isControlDown(evt as any);
  const found: zqCell[] = [];
  // void discards the count that push returns, so the visitor never answers false and the walk
  // runs through the whole subtree.
  if (!control) walkSubtree(graph, cell, (vertex) => void found.push(vertex));
  // The walk reports the start cell too, so fewer than two vertices means nothing hangs below it,
  // and the model's descendants are used instead.
  if (control || found.length < 2) graph.setSelectionCells(model.getDescendants(cell));
  else graph.setSelectionCells(found);
}

/**
 * Follows the first incoming tree edge if there are several. A root, an edge without a source, or
 * Control leads to the model parent instead, so a root selects its container.
 */
export function selectParent(graph: Graph, evt?: Event | null): void {
  const cell = graph.getSelectionCell();
  if (cell == null) return;
  if (!zqEvent.isControlDown(evt as any)) {
    const edges = graph.getIncomingTreeEdges(cell);
    const source = edges.length > 0 ? graph.getModel().getTerminal(edges[0], true) : null;
    if (source != null) {
      graph.setSelectionCell(source);
      return;
    }
  }
  graph.selectParentCell();
}

/**
 * The cell itself stays among the selected siblings, since it is one of its parent's tree
 * children.
 */
export function selectSiblings(graph: Graph, evt?: Event | null): void {
  const cell = graph.getSelectionCell();
  if (cell == null) return;
  const model = graph.getModel();
  let cells: zqCell[] = [];
  if (!zqEvent.isControlDown(evt as any)) {
    const edges = graph.getIncomingTreeEdges(cell);
    const source = edges.length > 0 ? model.getTerminal(edges[0], true) : null;
    if (source != null) cells = treeChildren(graph, source);
  }
  // Reached with Control, for a root, or when the parent edge has no source; the result is then
  // everything in the same model parent.
  if (cells.length == 0) cells = model.getChildren(model.getParent(cell)) ?? [];
  graph.setSelectionCells(cells);
}

// --- walking with the arrows ---------------------------------------------------------------------

/**
 * The states of the parent's tree children that share the cell's span across the axis, sorted by
 * their far edge along it (right edges with horizontal, lower edges without); ties keep edge order.
 */
export function getOrderedTargets(
  graph: Graph,
  parent: zqCell,
  cell: zqCell,
  horizontal: boolean,
): zqCellState[] {
  const view = graph.getView();
  const own = view.getState(cell);
  // Without a state the cell has no position to compare with, so there are no targets.
  if (own == null) return [];
  const result: zqCellState[] = [];
  for (const child of treeChildren(graph, parent)) {
    const state = view.getState(child);
    if (state == null) continue;
    // Closed intervals are compared, so spans that merely touch count as shared. With vertical
    // walking, x spans 690 to 770 and 700 to 780 meet because 770 >= 700.
    const meets = horizontal
      ? Math.min(state.y + state.height, own.y + own.height) >= Math.max(state.y, own.y)
      : Math.min(state.x + state.width, own.x + own.width) >= Math.max(state.x, own.x);
    if (meets) result.push(state);
  }
  // For lower edges at 280, 340 and 400 the order is the one with 280 first, whatever order the
  // edges were inserted in.
  const key = (s: zqCellState) => (horizontal ? s.x + s.width : s.y + s.height);
  return result
    .map((state, index) => ({ state, index }))
    .sort((a, b) => key(a.state) - key(b.state) || a.index - b.index)
    .map((e) => e.state);
}

/** Selects the node's relative in the direction: its parent, its first child or a neighbour. */
export function navigateTree(graph: Graph, cell: zqCell, direction: string): void {
  const model = graph.getModel();
  const d = getTreeDirection(graph, cell);
  // Same axis but not the same direction means the arrow points back against the growth, as north
  // does in a tree growing south.
  if (isHorizontal(d) == isHorizontal(direction) && d != direction) {
    // There is no event to pass on, so the tree parent is looked up and not the model parent.
    selectParent(graph, null);
  } else if (d == direction) {
    // Takes the first edge's target, not the nearest child on screen.
    const edges = graph.getOutgoingTreeEdges(cell);
    const target = edges.length > 0 ? model.getTerminal(edges[0], false) : null;
    if (target != null) graph.setSelectionCell(target);
  } else {
    const edges = graph.getIncomingTreeEdges(cell);
    const parent = edges.length > 0 ? model.getTerminal(edges[0], true) : null;
    if (parent == null) return;
    const states = getOrderedTargets(graph, parent, cell, isHorizontal(direction));
    const own = graph.getView().getState(cell);
    // Works by identity: both the list and own come from the view's getState. If the cell has no
    // state, the list is empty and the index is -1.
    const index = states.indexOf(own!);
    if (index < 0) return;
    // The list runs by growing coordinate, so north and west step to a lower index, south and east
    // to a higher one.
    const back = direction == zqConstants.DIRECTION_NORTH || direction == zqConstants.DIRECTION_WEST;
    const next = index + (back ? -1 : 1);
    // The walk does not wrap: at index 0 going back, next is -1 and the selection stays.
    if (next >= 0 && next < states.length) graph.setSelectionCell(states[next].cell);
  }
}

// --- installation --------------------------------------------------------------------------------

function selectionRule(graph: Graph, single: boolean): boolean {
  return graph.isEnabled() && (single ? graph.getSelectionCount() == 1 : graph.getSelectionCell() != null);
}

/** Registers the four commands on the window, each enabled by its own rule. */
function addTreeActions(ui: EditorUi): void {
  const graph = ui.editor.graph as Graph;
  const actions = ui.actions;
  // Each row holds the action name, its function, whether it needs exactly one selected cell, and
  // the shortcut text. The text does not bind the key; the key codes are in
  // TREE_ALT_SHIFT_ACTIONS, so a change has to be made in both places.
  const table: Array<[string, (g: Graph, evt?: Event | null) => void, boolean, string]> = [
    ['selectChildren', selectChildren, true, 'Alt+Shift+C'],
    ['selectDescendants', selectDescendants, false, 'Alt+Shift+X'],
    ['selectParent', selectParent, false, 'Alt+Shift+P'],
    ['selectSiblings', selectSiblings, true, 'Alt+Shift+S'],
  ];
  for (const [name, fn, single, shortcut] of table) {
    actions.addAction(
      name,
      (evt?: Event | null) => {
        // The rule is checked again here because the key handler calls funct without looking at
        // the enabled flag, and that flag is refreshed only when the selection changes.
        if (selectionRule(graph, single)) fn(graph, evt);
      },
      null,
      null,
      shortcut,
    );
  }
  // The context menu offers it beside the tree commands for vertices outside trees.
  if (actions.get('selectConnections') == null) {
    actions.addAction('selectConnections', () => {
      const cell = graph.getSelectionCell();
      // Uses getEdges, not getTreeEdges, so edges marked with ignoreEdge are not filtered out.
      if (graph.isEnabled() && cell != null) graph.setSelectionCells(graph.getEdges(cell));
    });
  }
  const update = () => {
    for (const [name, , single] of table) actions.get(name)?.setEnabled(selectionRule(graph, single));
  };
  graph.getSelectionModel().addListener(zqEvent.CHANGE, update);
  // Removal needs the same function object that was added, which is why update is held in a
  // constant.
  ui.addDestroyFunction(() => graph.getSelectionModel().removeListener(update));
  // Sets the flags for the current selection, before any change event arrives.
  update();
}

/**
 * Selects the node a growth step added (the target of a lone edge, else the last cell) and opens
 * its label; the arrows follow it, where the user goes on typing.
 */
export function editGrown(ui: EditorUi, cells: zqCell[]): void {
  // The list must not be empty; the key handler checks its length before calling.
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  const node = cells.length == 1 && model.isEdge(cells[0]) ? model.getTerminal(cells[0], false) : cells[cells.length - 1];
  graph.setSelectionCell(node);
  ui.hoverIcons?.update(graph.getView().getState(node));
  graph.startEditingAtCell(node);
}

/**
 * Puts the tree handling in front of the window's key handler and adds rows to its context menu.
 * Both earlier functions are kept and called, so running this twice on one window would stack the
 * additions.
 */
function installTreeKeys(ui: EditorUi): void {
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();

  const onKeyDown = ui.onKeyDown;
  ui.onKeyDown = function (this: EditorUi, evt: KeyboardEvent) {
    const cell = graph.getSelectionCell();
    // While a label is edited, or with nothing selected, the key goes straight to the earlier
    // handler, so Tab and Enter do not grow the tree during typing.
    if (graph.isEnabled() && !graph.isEditing() && cell != null) {
      try {
        // An Alt combination missing from the tables gives null, like a key without Alt, and so
        // goes on to the tree keys below.
        const name = evt.altKey
          ? own(evt.shiftKey ? TREE_ALT_SHIFT_ACTIONS : ALT_ACTIONS, evt.keyCode)
          : null;
        // If a name is found but no such action is registered, neither branch runs and the key is
        // passed on.
        const action = name != null ? this.actions.get(name) : null;
        if (action != null) {
          // Consumed before the command runs, so a command that throws does not also hand the key
          // to the earlier handler.
          zqEvent.consume(evt);
          action.funct(evt);
        } else if (name == null && isTreeVertex(graph, cell)) {
          let cells: zqCell[] | null = null;
          // Siblings and parents are built through the incoming edge, so a root leaves cells null
          // and its Tab or Enter is passed on. Arrows are handled outside this test and work on
          // roots as well.
          if (graph.getIncomingTreeEdges(cell).length > 0) {
            if (evt.keyCode == KEY_TAB) cells = evt.shiftKey ? addParent(graph, cell) : addChild(graph, cell);
            else if (evt.keyCode == KEY_ENTER) cells = addSibling(graph, cell, !evt.shiftKey);
          }
          const direction = own(ARROWS, evt.keyCode);
          // An empty result counts as nothing done: the key stays unconsumed.
          if (cells != null && cells.length > 0) {
            zqEvent.consume(evt);
            editGrown(ui, cells);
          } else if (direction != null) {
            // Consumed even when there is no relative in that direction, so an arrow at the end of
            // a row does not reach the earlier handler.
            zqEvent.consume(evt);
            navigateTree(graph, cell, direction);
          }
        }
      } catch (e) {
        // The error is reported through the window, and the check below still runs, so an
        // unconsumed key is passed on even after a failure.
        this.handleError(e);
      }
    }
    if (!zqEvent.isConsumed(evt)) onKeyDown.call(this, evt);
  };

  const menus = ui.menus;
  if (menus != null && typeof menus.createPopupMenu == 'function') {
    const createPopupMenu = menus.createPopupMenu;
    menus.createPopupMenu = function (this: any, menu: any, cell: zqCell | null, evt: Event | null) {
      // The earlier menu is built first, so the tree commands come after its entries.
      createPopupMenu.call(this, menu, cell, evt);
      if (graph.getSelectionCount() != 1) return;
      // The commands act on the selection, so the rows are chosen by the selected cell and not by
      // the cell argument.
      const c = graph.getSelectionCell()!;
      menu.addSeparator();
      const tree = isTreeVertex(graph, c);
      // Also true for a vertex outside trees that has an outgoing edge; it is offered
      // selectDescendants but not selectChildren.
      if (graph.getOutgoingTreeEdges(c).length > 0) {
        this.addMenuItems(
          menu,
          tree ? ['selectChildren', 'selectDescendants'] : ['selectDescendants'],
          null,
          evt,
        );
      }
      if (tree) {
        menu.addSeparator();
        if (graph.getIncomingTreeEdges(c).length > 0) {
          this.addMenuItems(menu, ['selectSiblings', 'selectParent'], null, evt);
        }
      } else if (model.getEdgeCount(c) > 0) {
        this.addMenuItems(menu, ['selectConnections'], null, evt);
      }
    };
  }
}

/**
 * Taken when the module loads, so addTrees must already be defined on the prototype by then.
 */
const addTrees = EditorUi.prototype.addTrees;
EditorUi.prototype.addTrees = function (this: EditorUi) {
  const graph = this.editor.graph as Graph;
  // The flag lives on the graph, so a repeated addTrees call still runs the earlier method but
  // does not install the keys again. Otherwise the context menu would list the tree commands
  // twice.
  const first = (graph as any).treeKeysInstalled !== true;
  addTrees.call(this);
  if (!first) return;
  (graph as any).treeKeysInstalled = true;
  addTreeActions(this);
  installTreeKeys(this);
};

/** The tree operations of the built-in editing, for plugins that grow trees outside containers. */
export interface TreeOperations {
  spacing: number;
  level: number;
  /**
   * The very object the key handler reads, and Readonly holds only at compile time: changing an
   * entry at run time changes what the Alt+Shift keys do.
   */
  altShiftActions: Readonly<Record<number, string>>;
  getTreeDirection(graph: Graph, cell: zqCell): string;
  addChild(graph: Graph, cell: zqCell): zqCell[];
  /**
   * The key handler passes true for Enter and false for Shift+Enter.
   */
  addSibling(graph: Graph, cell: zqCell, after?: boolean): zqCell[];
  addParent(graph: Graph, cell: zqCell): zqCell[];
  treeChildren(graph: Graph, cell: zqCell): zqCell[];
  subtreeCells(graph: Graph, cell: zqCell): zqCell[];
  /**
   * The horizontal argument names the axis of the walk: true compares vertical spans and sorts by
   * right edge.
   */
  getOrderedTargets(graph: Graph, parent: zqCell, cell: zqCell, horizontal: boolean): zqCellState[];
  /**
   * Typed from the imported functions, so these signatures follow them without being repeated
   * here.
   */
  duplicateLinked: typeof duplicateLinked;
  connectDangling: typeof connectDangling;
  rehangOffset: typeof rehangOffset;
  relinkMoved: typeof relinkMoved;
  editGrown: typeof editGrown;
}

/**
 * Adds only the type of the static property; the value is assigned below, when this module is
 * loaded.
 */
declare module '../../grapheditor/EditorUi' {
  namespace EditorUi {
    let treeOperations: TreeOperations;
  }
}

EditorUi.treeOperations = {
  spacing: TREE_SPACING,
  level: TREE_LEVEL,
  altShiftActions: TREE_ALT_SHIFT_ACTIONS,
  getTreeDirection,
  // Passes on exactly two arguments, so anything extra a caller gives does not reach addChild. The
  // other functions are handed out directly.
  addChild: (graph, cell) => addChild(graph, cell),
  addSibling,
  addParent,
  treeChildren,
  subtreeCells,
  getOrderedTargets,
  duplicateLinked,
  connectDangling,
  rehangOffset,
  relinkMoved,
  editGrown,
};
