// The window's one summary of the current selection, which the action states, menus and format
// panel read, and the window's start-up wiring that keeps it and the action states current.
import { EditorUi } from '../EditorUi';
import { getUrlParams } from '../Editor';
import { Graph } from '../graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqListener } from '../../zqgraph/util/zqEventSource';
import { refreshActionStatesAfterEdit } from './afterEdit';

/** A position or size that two counted vertices disagree on. */
export const MIXED = '';

export interface SelectionState {
  vertices: zqCell[];
  edges: zqCell[];
  cells: zqCell[];
  x: number | string | null;
  y: number | string | null;
  width: number | string | null;
  height: number | string | null;
  style: Record<string, any>;
  containsImage: boolean;
  containsLabel: boolean;
  fill: boolean;
  glass: boolean;
  rounded: boolean;
  shadow: boolean;
  lineJumps: boolean;
  stroke: boolean;
  autoSize: boolean;
  image: boolean;
  resizable: boolean;
  rotatable: boolean;
  movable: boolean;
  swimlane: boolean;
  table: boolean;
  row: boolean;
  cell: boolean;
  unlocked: boolean;
  connections: boolean;
  mergeCell?: zqCell;
  colspan?: number;
  rowspan?: number;
}

declare module '../EditorUi' {
  interface EditorUi {
    initSelectionState(): SelectionState;
    updateSelectionStateForCell(
      result: SelectionState,
      cell: zqCell,
      cells: zqCell[],
      initial: boolean,
    ): void;
    updateSelectionStateForTableCells(result: SelectionState): void;
    addBeforeUnloadListener(): void;
  }
}

declare module '../graph/Graph' {
  interface Graph {
    isGlassState(state: zqCellState | null): boolean;
    isRoundedState(state: zqCellState | null): boolean;
    isShadowState(state: zqCellState | null): boolean;
    isLineJumpState(state: zqCellState | null): boolean;
    isStrokeState(state: zqCellState | null): boolean;
    isAutoSizeState(state: zqCellState | null): boolean;
    isImageState(state: zqCellState | null): boolean;
    isGradientState(state: zqCellState | null): boolean;
  }
}

/** Vertex shapes that can carry a glass effect. */
const GLASS_SHAPES = new Set([
  'label',
  'rectangle',
  'internalStorage',
  'ext',
  'umlLifeline',
  'swimlane',
  'process',
]);
/** Vertex shapes whose corners can be rounded. */
const ROUNDED_SHAPES = new Set([
  'label',
  'rectangle',
  'internalStorage',
  'corner',
  'parallelogram',
  'swimlane',
  'triangle',
  'trapezoid',
  'ext',
  'step',
  'tee',
  'process',
  'link',
  'rhombus',
  'offPageConnector',
  'loopLimit',
  'hexagon',
  'manualInput',
  'card',
  'curlyBracket',
  'singleArrow',
  'callout',
  'doubleArrow',
  'flexArrow',
  'umlLifeline',
]);

function shapeOf(state: zqCellState): string {
  return String(zqUtils.getValue(state.style, 'shape', 'rectangle'));
}

const G = Graph.prototype;
G.isGlassState = function (this: Graph, state) {
  return state != null && this.model.isVertex(state.cell) && GLASS_SHAPES.has(shapeOf(state));
};
G.isRoundedState = function (this: Graph, state) {
  if (state == null) return false;
  return this.model.isEdge(state.cell) || ROUNDED_SHAPES.has(shapeOf(state));
};
G.isShadowState = function (this: Graph, state) {
  return state != null && shapeOf(state) != 'image';
};
G.isLineJumpState = function (this: Graph, state) {
  return (
    state != null &&
    this.model.isEdge(state.cell) &&
    String(zqUtils.getValue(state.style, 'curved', 0)) != '1'
  );
};
G.isStrokeState = function (this: Graph, state) {
  return state != null && shapeOf(state) != 'image';
};
G.isAutoSizeState = function (this: Graph, state) {
  return state != null && String(zqUtils.getValue(state.style, 'autosize', 0)) == '1';
};
G.isImageState = function (this: Graph, state) {
  if (state == null) return false;
  const shape = shapeOf(state);
  return shape == 'image' || shape == 'label' || zqUtils.getValue(state.style, 'image', null) != null;
};
G.isGradientState = function (this: Graph, state) {
  return state != null && this.isFillState(state) && shapeOf(state) != 'image';
};

const P = EditorUi.prototype;

P.initSelectionState = function (this: EditorUi) {
  return {
    vertices: [],
    edges: [],
    cells: [],
    x: null,
    y: null,
    width: null,
    height: null,
    style: {},
    containsImage: false,
    containsLabel: false,
    fill: true,
    glass: true,
    rounded: true,
    shadow: true,
    lineJumps: true,
    stroke: true,
    autoSize: false,
    image: false,
    resizable: true,
    rotatable: true,
    movable: true,
    swimlane: false,
    table: false,
    row: false,
    cell: false,
    unlocked: this.editor.graph.isEnabled(),
    connections: false,
  };
};

P.getSelectionState = function (this: EditorUi) {
  if (this.selectionState == null) this.selectionState = this.createSelectionState() as any;
  return this.selectionState as any;
};

P.createSelectionState = function (this: EditorUi) {
  const graph = this.editor.graph as Graph;
  const cells = graph.getSelectionCells();
  const result = this.initSelectionState();
  let initial = true;
  // Each cell's lock is asked by several of the checks below; the summary finds each one once.
  const outerMemo = graph.lockMemo;
  if (outerMemo == null) graph.lockMemo = new Map();
  // They all read the cell's style too: the view is asked for it once, and the predicates on a
  // style alone run once for each distinct style of the selection.
  const outerCell = graph.styleMemoCell;
  const outerStyle = graph.styleMemoStyle;
  const outerStyles = passStyles;
  passStyles = new PassStyles();
  try {
    for (const cell of cells) {
      const state = graph.view.getState(cell);
      const style = state != null ? state.style : graph.getCellStyle(cell);
      passStyles.cell = cell;
      passStyles.state = state;
      graph.styleMemoCell = cell;
      graph.styleMemoStyle = style;
      if (style != null && String(zqUtils.getValue(style, 'editable', 1)) == '0') continue;
      this.updateSelectionStateForCell(result, cell, cells, initial);
      initial = false;
    }
  } finally {
    if (outerMemo == null) graph.lockMemo = null;
    graph.styleMemoCell = outerCell;
    graph.styleMemoStyle = outerStyle;
    passStyles = outerStyles;
  }
  this.updateSelectionStateForTableCells(result);
  return result as any;
};

/** Merges a value into a three-valued field: unset takes it, a different value makes it mixed. */
function merge(current: number | string | null, value: number): number | string | null {
  if (current == null) return value;
  return current === value ? current : MIXED;
}

P.updateSelectionStateForCell = function (this: EditorUi, result, cell, _cells, initial) {
  const graph = this.editor.graph as Graph;
  const model = graph.getModel();
  result.cells.push(cell);
  if (model.isVertex(cell)) {
    result.connections = result.connections || model.getEdgeCount(cell) > 0;
    result.unlocked = result.unlocked && !graph.isCellLocked(cell);
    result.resizable = result.resizable && graph.isCellResizable(cell);
    result.rotatable = result.rotatable && graph.isCellRotatable(cell);
    const row = graph.isTableRow(cell);
    const tableCell = graph.isTableCell(cell);
    result.movable = result.movable && !row && !tableCell && graph.isCellMovable(cell);
    result.swimlane = result.swimlane || graph.isSwimlane(cell);
    result.table = result.table || graph.isTable(cell);
    result.cell = result.cell || tableCell;
    result.row = result.row || row;
    result.vertices.push(cell);
    const geo = graph.getCellGeometry(cell);
    if (geo != null) {
      if (geo.width > 0) result.width = merge(result.width, geo.width);
      else result.containsLabel = true;
      if (geo.height > 0) result.height = merge(result.height, geo.height);
      else result.containsLabel = true;
      const pos = !geo.relative ? geo : geo.offset;
      if (pos != null) {
        result.x = merge(result.x, pos.x);
        result.y = merge(result.y, pos.y);
      }
    }
  } else if (model.isEdge(cell)) {
    result.edges.push(cell);
    result.connections = true;
    result.resizable = false;
    result.rotatable = false;
    result.movable = false;
  }
  const state = passStyles?.cell === cell ? passStyles.state : graph.view.getState(cell);
  if (state != null) {
    // The same style read for an earlier cell of the same kind adds nothing new.
    if (passStyles?.has(model, state, result)) return;
    const flags = styleFlags(graph, state);
    result.autoSize = result.autoSize || flags.autoSize;
    result.glass = result.glass && flags.glass;
    result.rounded = result.rounded && flags.rounded;
    result.lineJumps = result.lineJumps && flags.lineJumps;
    result.image = result.image || flags.image;
    result.shadow = result.shadow && flags.shadow;
    result.fill = result.fill && flags.fill;
    result.stroke = result.stroke && flags.stroke;
    result.containsImage = result.containsImage || flags.containsImage;
    graph.mergeStyle(state.style, result.style, initial);
    passStyles?.add(model, state, result);
  }
};

/** What the summary takes from a cell's style and kind alone. */
interface StyleFlags {
  autoSize: boolean;
  glass: boolean;
  rounded: boolean;
  lineJumps: boolean;
  image: boolean;
  shadow: boolean;
  fill: boolean;
  stroke: boolean;
  containsImage: boolean;
}

function styleFlags(graph: Graph, state: zqCellState): StyleFlags {
  return {
    autoSize: graph.isAutoSizeState(state),
    glass: graph.isGlassState(state),
    rounded: graph.isRoundedState(state),
    lineJumps: graph.isLineJumpState(state),
    image: graph.isImageState(state),
    shadow: graph.isShadowState(state),
    fill: graph.isFillState(state),
    stroke: graph.isStrokeState(state),
    containsImage: zqUtils.getValue(state.style, 'shape', null) == 'image',
  };
}

/** A style read once in a summary: its table, its number of keys and the summary it went into. */
interface KnownStyle {
  style: Record<string, any>;
  keys: number;
  result: SelectionState;
}

/**
 * The distinct styles of one summary, by the cell's kind and style text; a cell's style counts as
 * known only when its table holds exactly the same values, since the view's table may differ from
 * what the text gives (a handle being dragged, a layout's orientation).
 */
class PassStyles {
  /** By style text, for vertices, edges and other cells. */
  private styles = [
    new Map<string, KnownStyle>(),
    new Map<string, KnownStyle>(),
    new Map<string, KnownStyle>(),
  ];
  /** The cell being summed up, and its state. */
  cell: zqCell | null = null;
  state: zqCellState | null = null;

  private kindOf(model: zqGraphModel, cell: zqCell | null): Map<string, KnownStyle> {
    return this.styles[model.isVertex(cell) ? 0 : model.isEdge(cell) ? 1 : 2];
  }

  /** Whether a style of the same values went into `result` for a cell of the same kind. */
  has(model: zqGraphModel, state: zqCellState, result: SelectionState): boolean {
    const known = this.kindOf(model, state.cell).get(model.getStyle(state.cell) ?? '');
    return known != null && known.result === result && sameValues(state.style, known);
  }

  add(model: zqGraphModel, state: zqCellState, result: SelectionState): void {
    let keys = 0;
    for (const _key in state.style) keys++;
    this.kindOf(model, state.cell).set(model.getStyle(state.cell) ?? '', {
      style: state.style,
      keys,
      result,
    });
  }
}

function sameValues(style: Record<string, any>, known: KnownStyle): boolean {
  const other = known.style;
  if (style === other) return true;
  let keys = 0;
  for (const key in style) {
    if (style[key] !== other[key]) return false;
    keys++;
  }
  return keys == known.keys;
}

/** The distinct styles of the summary being taken by `createSelectionState`, else null. */
let passStyles: PassStyles | null = null;

P.updateSelectionStateForTableCells = function (this: EditorUi, result) {
  if (result.cells.length < 2 || !result.cell) return;
  const graph = this.editor.graph as Graph;
  const model = graph.getModel();
  const cells = zqUtils.sortCells(result.cells.slice(), true);
  const first = cells[0];
  let currentRow = model.getParent(first);
  const table = model.getParent(currentRow);
  if (currentRow == null || table == null) return;
  const col = currentRow.getIndex(first);
  const row = table.getIndex(currentRow);
  const rowCount = model.getChildCount(table);
  const cellAt = (r: zqCell | null, index: number) => (r != null ? model.getChildAt(r, index) : null);
  let colspan = 1;
  let rowspan = 1;
  let lastspan: number | null = null;
  let index = 0;
  let nextRowCell = row < rowCount - 1 ? cellAt(model.getChildAt(table, row + 1), col) : null;

  while (index < cells.length - 1) {
    const next = cells[++index];
    if (next == nextRowCell && (lastspan == null || colspan == lastspan)) {
      lastspan = colspan;
      colspan = 0;
      rowspan++;
      currentRow = model.getParent(nextRowCell);
      nextRowCell = row + rowspan < rowCount ? cellAt(model.getChildAt(table, row + rowspan), col) : null;
    }
    const state = graph.view.getState(next);
    if (
      next == cellAt(currentRow, col + colspan) &&
      state != null &&
      Number(zqUtils.getValue(state.style, 'colspan', 1)) == 1 &&
      Number(zqUtils.getValue(state.style, 'rowspan', 1)) == 1
    ) {
      colspan++;
    } else {
      break;
    }
  }
  if (index == rowspan * colspan - 1) {
    result.mergeCell = first;
    result.colspan = colspan;
    result.rowspan = rowspan;
  }
};

/** Asks before the page closes while the document has unsaved changes. */
P.addBeforeUnloadListener = function (this: EditorUi) {
  const listener = (evt: BeforeUnloadEvent) => {
    if (this.editor?.modified) {
      evt.preventDefault();
      evt.returnValue = '';
    }
  };
  window.addEventListener('beforeunload', listener);
  this.addDestroyFunction(() => window.removeEventListener('beforeunload', listener));
};

P.init = function (this: EditorUi) {
  const graph = this.editor.graph as Graph;
  if ((graph as any).standalone) return;
  const container = graph.container as HTMLElement;

  if (getUrlParams()['shape-picker'] != '0') this.installShapePicker();

  const scrolled = () => {
    (graph.tooltipHandler as any)?.hideTooltip?.();
    (graph.connectionHandler as any)?.constraintHandler?.reset?.();
  };
  zqEvent.addListener(container, 'scroll', scrolled);
  const escaped = () => {
    (graph.tooltipHandler as any)?.hideTooltip?.();
    const rubberband = graph.getRubberband?.() ?? graph.rubberband;
    if (rubberband != null && rubberband.isActive?.()) rubberband.reset();
  };
  graph.addListener(zqEvent.ESCAPE, escaped);
  const keyDown = (evt: KeyboardEvent) => this.onKeyDown(evt);
  const keyPress = (evt: KeyboardEvent) => this.onKeyPress(evt);
  zqEvent.addListener(container, 'keydown', keyDown);
  zqEvent.addListener(container, 'keypress', keyPress);
  // The handlers consume presses on cells, which keeps the browser from focusing the canvas; its
  // keys (typing into a selected shape, Tab) only arrive while it has the focus.
  const pressed = (evt: Event) => {
    const target = evt.target as HTMLElement | null;
    const editable =
      target != null && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.nodeName));
    if (editable && target != container) return;
    if (document.activeElement != container) container.focus({ preventScroll: true });
  };
  zqEvent.addGestureListeners(container, pressed);
  this.addDestroyFunction(() => {
    zqEvent.removeGestureListeners(container, pressed);
    zqEvent.removeListener(container, 'scroll', scrolled);
    zqEvent.removeListener(container, 'keydown', keyDown);
    zqEvent.removeListener(container, 'keypress', keyPress);
    graph.removeListener(escaped);
  });

  this.addUndoListener();
  this.addBeforeUnloadListener();

  // The record is dropped on each of its five events and rebuilt on the next read; registered
  // before the action states so that they read the new record.
  const listener: zqListener = () => {
    this.selectionState = null;
  };
  this.selectionStateListener = listener;
  graph.getSelectionModel().addListener(zqEvent.CHANGE, listener);
  graph.getModel().addListener(zqEvent.CHANGE, listener);
  graph.addListener(zqEvent.EDITING_STARTED, listener);
  graph.addListener(zqEvent.EDITING_STOPPED, listener);
  graph.getView().addListener('unitChanged', listener);

  const refresh = () => this.updateActionStates();
  const refreshStatesAfterEdit = () => refreshActionStatesAfterEdit(this);
  graph.getSelectionModel().addListener(zqEvent.CHANGE, refresh);
  graph.getModel().addListener(zqEvent.CHANGE, refreshStatesAfterEdit);
  this.addDestroyFunction(() => {
    graph.getSelectionModel().removeListener(refresh);
    graph.getModel().removeListener(refreshStatesAfterEdit);
  });

  const setDefaultParent = graph.setDefaultParent;
  graph.setDefaultParent = (cell) => {
    setDefaultParent.call(graph, cell);
    this.updateActionStates();
  };

  (graph as any).showLinkDialog = this.showLinkDialog.bind(this);
  (graph as any).editLink = (...args: unknown[]) => (this.actions.get('editLink') as any)?.funct(...args);

  this.updateActionStates();
  this.initClipboard?.();
  this.initCanvas();
  this.format?.init?.();
};
