// Layouts declared in styles (`childLayout`), the page grid and the editor's folding rules.
import { resourceTextOr } from '../resourceText';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGeometry } from '../../zqgraph/model/zqGeometry';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqGraph } from '../../zqgraph/view/zqGraph';
import { zqGraphLayout } from '../../zqgraph/layout/zqGraphLayout';
import { zqLayoutManager } from '../../zqgraph/layout/zqLayoutManager';
import { zqStackLayout } from '../../zqgraph/layout/zqStackLayout';
import { zqCompactTreeLayout } from '../../zqgraph/layout/zqCompactTreeLayout';
import { zqRadialTreeLayout } from '../../zqgraph/layout/zqRadialTreeLayout';
import { zqCircleLayout } from '../../zqgraph/layout/zqCircleLayout';
import { zqFastOrganicLayout } from '../../zqgraph/layout/zqFastOrganicLayout';
import { zqCompositeLayout } from '../../zqgraph/layout/zqCompositeLayout';
import { zqParallelEdgeLayout } from '../../zqgraph/layout/zqParallelEdgeLayout';
import { zqPartitionLayout } from '../../zqgraph/layout/zqPartitionLayout';
import { zqEdgeLabelLayout } from '../../zqgraph/layout/zqEdgeLabelLayout';
import { zqHierarchicalLayout } from '../../zqgraph/layout/hierarchical/zqHierarchicalLayout';
import { zqSwimlaneLayout } from '../../zqgraph/layout/hierarchical/zqSwimlaneLayout';
import { TableLayout } from '../TableLayout';

/** Faults of a layout written in a style, by resource key; English where no bundle is loaded. */
export const LAYOUT_MESSAGES = {
  layoutConfigNotObject: 'Layout configuration must be an object',
  layoutUnknownSetting: 'Unknown layout setting: {1}',
  layoutInvalidValue: 'Invalid value for layout setting: {1}',
  layoutListNotArray: 'A layout list must be a JSON array',
} as const;
import { Graph } from './Graph';

type LayoutClass = new (graph: zqGraph, ...args: any[]) => zqGraphLayout;

declare module './Graph' {
  interface Graph {
    /** Runs the layouts that container styles declare; made by `initLayoutManager`. */
    layoutManager: zqLayoutManager | null;
    initLayoutManager(): void;
    createLayouts(list: unknown): zqGraphLayout[];
    getPagePadding(): zqPoint;
    updateMinimumSize(): void;
    isMoveCellsEvent(evt: Event | null, state: zqCellState | null): boolean;
    moveSiblings(state: zqCellState, parent: zqCell | null, dx: number, dy: number): void;
    resizeParentStacks(parent: zqCell | null, layout: zqGraphLayout | null, dx: number, dy: number): void;
  }
  namespace Graph {
    /** The layout class names that a `childLayout` list may name. */
    let layoutNames: string[];
  }
}

/** Grid of stacks with gaps when the style gives no usable `stackUnitSize`. */
const DEFAULT_STACK_UNIT_SIZE = 20;
/** Grid of racks when neither the style nor the rack shape gives a usable unit size. */
const DEFAULT_RACK_UNIT_SIZE = 20;
const DEFAULT_PARENT_PADDING = 20;
const DEFAULT_TREE_LEVEL_DISTANCE = 30;
/** Room kept free around the pages, subtracted from the container's size, in screen pixels. */
const PAGE_PADDING_INSET = 34;
const ORG_CHART_LAYOUT = 'zqOrgChartLayout';
/** Keys that would reach the prototype chain or the class instead of a setting. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const LAYOUT_CLASSES: Record<string, LayoutClass> = {
  zqHierarchicalLayout,
  zqSwimlaneLayout,
  zqCircleLayout,
  zqCompactTreeLayout,
  zqRadialTreeLayout,
  zqEdgeLabelLayout,
  zqFastOrganicLayout,
  zqParallelEdgeLayout,
  zqPartitionLayout,
  zqStackLayout,
};

Graph.layoutNames = [
  'zqHierarchicalLayout',
  'zqCircleLayout',
  'zqCompactTreeLayout',
  'zqEdgeLabelLayout',
  'zqFastOrganicLayout',
  'zqParallelEdgeLayout',
  'zqPartitionLayout',
  'zqRadialTreeLayout',
  'zqStackLayout',
];

Graph.prototype.layoutManager = null;

/** The layout class of a name: the built-in ones, else a layout class published later (the org chart). */
function layoutClassFor(name: string): LayoutClass | null {
  const builtIn = ownEntry(LAYOUT_CLASSES, name);
  if (builtIn != null) return builtIn;
  const candidate = ownEntry(globalThis as Record<string, unknown>, name);
  if (typeof candidate == 'function' && candidate.prototype instanceof zqGraphLayout) {
    return candidate as LayoutClass;
  }
  return null;
}

/** The style value as text; a missing value (or style) gives the default. */
export function styleText(
  style: Record<string, any> | null | undefined,
  key: string,
  defaultValue: string,
): string;
export function styleText(
  style: Record<string, any> | null | undefined,
  key: string,
  defaultValue: string | null,
): string | null;
export function styleText(
  style: Record<string, any> | null | undefined,
  key: string,
  defaultValue: string | null,
): string | null {
  const value = style != null ? style[key] : null;
  return value == null ? defaultValue : String(value);
}

function styleFlag(style: Record<string, any>, key: string, defaultValue: string): boolean {
  return styleText(style, key, defaultValue) == '1';
}

/** A finite number from the style, else the default. */
function styleNumber(style: Record<string, any>, key: string, defaultValue: number): number {
  const value = style[key];
  if (value == null || value === '') return defaultValue;
  const n = typeof value == 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : defaultValue;
}

/** A grid size that snapping can use: positive and finite, else the default. */
function gridNumber(value: unknown, defaultValue: number): number {
  const n = typeof value == 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) && n > 0 ? n : defaultValue;
}

/**
 * Copies settings from outside text (a style or a layout list) onto a layout. Only fields the
 * layout already has are set, with values of the same kind; prototype keys, methods and objects are
 * refused with an error, so a document can tune a layout but never reshape it.
 */
export function applyLayoutConfig(layout: zqGraphLayout, config: unknown, skip?: string[]): void {
  if (config == null) return;
  if (typeof config != 'object' || Array.isArray(config)) {
    throw new Error(resourceTextOr('layoutConfigNotObject', LAYOUT_MESSAGES.layoutConfigNotObject));
  }
  const target = layout as unknown as Record<string, unknown>;
  for (const key of Object.keys(config)) {
    if (skip != null && skip.includes(key)) continue;
    const value = (config as Record<string, unknown>)[key];
    if (FORBIDDEN_KEYS.has(key) || !Object.prototype.hasOwnProperty.call(target, key)) {
      throw new Error(resourceTextOr('layoutUnknownSetting', LAYOUT_MESSAGES.layoutUnknownSetting, [key]));
    }
    const current = target[key];
    const kind = typeof value;
    if (
      typeof current == 'function' ||
      (value !== null && kind != 'number' && kind != 'string' && kind != 'boolean') ||
      (current != null && value != null && typeof current != kind)
    ) {
      throw new Error(resourceTextOr('layoutInvalidValue', LAYOUT_MESSAGES.layoutInvalidValue, [key]));
    }
    if (kind == 'number' && !Number.isFinite(value))
      throw new Error(resourceTextOr('layoutInvalidValue', LAYOUT_MESSAGES.layoutInvalidValue, [key]));
    target[key] = value;
  }
}

function createStackLayout(graph: Graph, style: Record<string, any>): zqStackLayout {
  const layout = new zqStackLayout(graph, true);
  layout.horizontal = styleFlag(style, 'horizontalStack', '1');
  layout.resizeParent = styleFlag(style, 'resizeParent', '1');
  layout.resizeParentMax = styleFlag(style, 'resizeParentMax', '1');
  layout.resizeLast = styleFlag(style, 'resizeLast', '0');
  if (style['stackSpacing'] != null && style['stackSpacing'] !== '') {
    layout.spacing = styleNumber(style, 'stackSpacing', layout.spacing ?? 0);
  }
  if (style['stackBorder'] != null && style['stackBorder'] !== '') {
    layout.border = styleNumber(style, 'stackBorder', layout.border);
  }
  layout.marginLeft = styleNumber(style, 'marginLeft', 0);
  layout.marginRight = styleNumber(style, 'marginRight', 0);
  layout.marginTop = styleNumber(style, 'marginTop', 0);
  layout.marginBottom = styleNumber(style, 'marginBottom', 0);
  layout.allowGaps = styleFlag(style, 'allowGaps', '0');
  layout.fill = true;
  if (layout.allowGaps) layout.gridSize = gridNumber(style['stackUnitSize'], DEFAULT_STACK_UNIT_SIZE);
  return layout;
}

function createRackLayout(graph: Graph, style: Record<string, any>): zqStackLayout {
  const rackClass = (globalThis as Record<string, any>)['zqRackContainer'];
  const shapeUnit =
    rackClass != null ? gridNumber(rackClass.unitSize, DEFAULT_RACK_UNIT_SIZE) : DEFAULT_RACK_UNIT_SIZE;
  const layout = new zqStackLayout(graph, false);
  layout.gridSize = gridNumber(style['rackUnitSize'], shapeUnit);
  layout.marginLeft = styleNumber(style, 'marginLeft', 0);
  layout.marginRight = styleNumber(style, 'marginRight', 0);
  layout.marginTop = styleNumber(style, 'marginTop', 0);
  layout.marginBottom = styleNumber(style, 'marginBottom', 0);
  layout.allowGaps = styleFlag(style, 'allowGaps', '0');
  layout.horizontal = styleFlag(style, 'horizontalRack', '0');
  layout.resizeParent = false;
  layout.fill = true;
  return layout;
}

/** The layout that a resolved style declares, or none; a layout list that is not JSON gives none. */
function layoutForStyle(graph: Graph, style: Record<string, any>): zqGraphLayout | null {
  const name = style['childLayout'];
  if (name == null) return null;
  const value = String(name);
  if (value == 'stackLayout') return createStackLayout(graph, style);
  if (value == 'treeLayout') {
    const layout = new zqCompactTreeLayout(graph);
    layout.horizontal = styleFlag(style, 'horizontalTree', '1');
    layout.resizeParent = styleFlag(style, 'resizeParent', '1');
    layout.groupPadding = styleNumber(style, 'parentPadding', DEFAULT_PARENT_PADDING);
    layout.levelDistance = styleNumber(style, 'treeLevelDistance', DEFAULT_TREE_LEVEL_DISTANCE);
    layout.maintainParentLocation = true;
    layout.edgeRouting = false;
    layout.resetEdges = false;
    return layout;
  }
  if (value == 'flowLayout') {
    const layout = new zqHierarchicalLayout(
      graph,
      styleText(style, 'flowOrientation', zqConstants.DIRECTION_EAST),
    );
    layout.resizeParent = styleFlag(style, 'resizeParent', '1');
    layout.parentBorder = styleNumber(style, 'parentPadding', DEFAULT_PARENT_PADDING);
    layout.maintainParentLocation = true;
    layout.intraCellSpacing = styleNumber(style, 'intraCellSpacing', layout.intraCellSpacing);
    layout.interRankCellSpacing = styleNumber(style, 'interRankCellSpacing', layout.interRankCellSpacing);
    layout.interHierarchySpacing = styleNumber(style, 'interHierarchySpacing', layout.interHierarchySpacing);
    layout.parallelEdgeSpacing = styleNumber(style, 'parallelEdgeSpacing', layout.parallelEdgeSpacing);
    return layout;
  }
  if (value == 'circleLayout') return new zqCircleLayout(graph);
  if (value == 'organicLayout') return new zqFastOrganicLayout(graph);
  if (value == 'tableLayout') return new TableLayout(graph);
  if (value == 'rack') return createRackLayout(graph, style);
  if (value.charAt(0) == '[') {
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
    // Layouts are also looked up while cells are added: a list a document brings must not stop that.
    try {
      return new zqCompositeLayout(graph, graph.createLayouts(list));
    } catch (e) {
      zqLog.warn('Layout list refused: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }
  return null;
}

/** Whether the cell holds other cells: swimlanes unless `container` is 0, others when it is 1. */
function isContainerCell(graph: Graph, cell: zqCell): boolean {
  const own = (graph as unknown as { isContainer?: (cell: zqCell) => boolean }).isContainer;
  if (typeof own == 'function') return own.call(graph, cell);
  const style = graph.getCurrentCellStyle(cell);
  return graph.isSwimlane(cell)
    ? styleText(style, 'container', '1') != '0'
    : styleText(style, 'container', '0') == '1';
}

const STYLE_CHILD_LAYOUT = 'childLayout';

/**
 * Whether the cell's style could give it a child layout: false only when neither its style string,
 * nor a style it names, nor the default style it is merged over has the key at all, which is the
 * case of almost every cell. It spares resolving the style of each cell of a large edit; a graph
 * whose style lookup is replaced is always asked in full.
 */
function mayNameChildLayout(graph: Graph, cell: zqCell): boolean {
  if (graph.getCellStyle !== zqGraph.prototype.getCellStyle) return true;
  const model = graph.getModel();
  const name = model.getStyle(cell);
  if (name != null && name.includes(STYLE_CHILD_LAYOUT)) return true;
  const stylesheet = graph.getStylesheet();
  const base = model.isEdge(cell) ? stylesheet.getDefaultEdgeStyle() : stylesheet.getDefaultVertexStyle();
  if (base != null && base[STYLE_CHILD_LAYOUT] != null) return true;
  if (name == null || name.length == 0) return false;
  for (const token of namedStylesOf(name)) {
    const named = ownEntry(stylesheet.styles, token);
    if (named != null && named[STYLE_CHILD_LAYOUT] != null) return true;
  }
  return false;
}

/** How many style strings keep their list of named styles before the lists are dropped. */
const NAMED_STYLES_CACHE_LIMIT = 10000;
const NO_NAMES: readonly string[] = [];
/**
 * The named styles of each style string met, so that an edit of thousands of cells of a few
 * styles splits each string once. The stylesheet is read afresh at each ask, so a named style
 * that gains or loses a layout is seen at once.
 */
const namedStyles = new Map<string, readonly string[]>();

/** The names a style string refers to (its tokens without "="), in order. */
function namedStylesOf(style: string): readonly string[] {
  let names = namedStyles.get(style);
  if (names === undefined) {
    const found = style.split(';').filter((token) => token.length > 0 && !token.includes('='));
    names = found.length > 0 ? found : NO_NAMES;
    if (namedStyles.size >= NAMED_STYLES_CACHE_LIMIT) namedStyles.clear();
    namedStyles.set(style, names);
  }
  return names;
}

Graph.prototype.initLayoutManager = function (this: Graph) {
  const graph = this;
  const manager = new zqLayoutManager(this);
  // Styles are resolved afresh: the layouts run before the view has seen this edit's style changes.
  // Asked for every cell of an edit, so only the stylesheet is merged: post-processing (colours,
  // fonts) never gives a layout, and a "none" counts as none as the full resolution would have it.
  manager.hasLayout = function (this: zqLayoutManager, cell) {
    if (cell == null) return false;
    if (!mayNameChildLayout(graph, cell)) return false;
    const layout = graph.getCellStyle(cell, false)['childLayout'];
    return layout != null && layout != zqConstants.NONE;
  };
  manager.getLayout = function (this: zqLayoutManager, cell, eventName) {
    if (cell == null) return null;
    const model = graph.getModel();
    if (model.isCollapsed(cell)) return null;
    if (eventName == zqEvent.BEGIN_UPDATE && !this.hasLayout(model.getParent(cell))) return null;
    return layoutForStyle(graph, graph.getCellStyle(cell));
  };
  this.layoutManager = manager;
};

Graph.prototype.createLayouts = function (this: Graph, list) {
  if (!Array.isArray(list))
    throw new Error(resourceTextOr('layoutListNotArray', LAYOUT_MESSAGES.layoutListNotArray));
  const result: zqGraphLayout[] = [];
  for (const entry of list) {
    const name = entry != null && typeof entry == 'object' ? (entry as Record<string, unknown>).layout : null;
    const layoutClass =
      typeof name == 'string' && Graph.layoutNames.includes(name) ? layoutClassFor(name) : null;
    if (layoutClass == null) {
      const text = String(name);
      throw new Error(zqResources.get('invalidCallFnNotFound', [text], 'invalidCallFnNotFound: {1}') ?? text);
    }
    const config = (entry as Record<string, unknown>).config;
    let layout: zqGraphLayout;
    if (name == ORG_CHART_LAYOUT && config != null && typeof config == 'object') {
      layout = new layoutClass(this, (config as Record<string, unknown>).branchOptimizer);
      applyLayoutConfig(layout, config, ['branchOptimizer']);
    } else {
      layout = new layoutClass(this);
      applyLayoutConfig(layout, config);
    }
    result.push(layout);
  }
  return result;
};

const enginePageSize = zqGraph.prototype.getPageSize;

/** A damaged page format or scale (zero, negative or not a number) counts as the default page. */
Graph.prototype.getPageSize = function (this: Graph) {
  const fmt = this.pageFormat;
  const scale = this.pageScale;
  if (
    fmt == null ||
    !(fmt.width > 0 && Number.isFinite(fmt.width)) ||
    !(fmt.height > 0 && Number.isFinite(fmt.height)) ||
    !(scale > 0 && Number.isFinite(scale))
  ) {
    const page = zqConstants.PAGE_FORMAT_A4_PORTRAIT;
    const s = scale > 0 && Number.isFinite(scale) ? scale : 1;
    return new zqRectangle(0, 0, page.width * s, page.height * s);
  }
  return enginePageSize.call(this);
};

/** Model units around the pages: the container's size less a fixed inset, (0, 0) without a container. */
Graph.prototype.getPagePadding = function (this: Graph) {
  const container = this.container;
  if (container == null) return new zqPoint(0, 0);
  const s = this.view.scale;
  return new zqPoint(
    Math.max(0, Math.round((container.offsetWidth - PAGE_PADDING_INSET) / s)),
    Math.max(0, Math.round((container.offsetHeight - PAGE_PADDING_INSET) / s)),
  );
};

/** Replaces `minimumGraphSize` only when the size that the pages need differs from it. */
Graph.prototype.updateMinimumSize = function (this: Graph) {
  const layout = this.getPageLayout();
  const pad = this.getPagePadding();
  const size = this.getPageSize();
  const width = Math.ceil(2 * pad.x + layout.width * size.width);
  const height = Math.ceil(2 * pad.y + layout.height * size.height);
  const min = this.minimumGraphSize;
  if (min == null || min.width != width || min.height != height) {
    this.minimumGraphSize = new zqRectangle(0, 0, width, height);
  }
};

/** Folding pushes neighbours with Shift held, or always for a cell whose style has `moveCells=1`. */
Graph.prototype.isMoveCellsEvent = function (this: Graph, evt, state) {
  return zqEvent.isShiftDown(evt) || (state != null && styleText(state.style, 'moveCells', '0') == '1');
};

Graph.prototype.isCellFoldable = function (this: Graph, cell, _collapse) {
  if (cell == null || !this.foldingEnabled) return false;
  const style = this.getCurrentCellStyle(cell);
  if (styleText(style, 'resizable', '1') == '0') return false;
  if (styleText(style, 'treeFolding', '0') == '1') return true;
  if (this.isCellLocked(cell)) return false;
  const collapsible = styleText(style, 'collapsible', '');
  return isContainerCell(this, cell) ? collapsible != '0' : collapsible == '1';
};

const engineUpdateAlternateBounds = zqGraph.prototype.updateAlternateBounds;

/** Inside a stack a collapsed cell shrinks only along the stacking axis. */
Graph.prototype.updateAlternateBounds = function (this: Graph, cell, geo, willCollapse) {
  if (this.layoutManager != null && geo != null && geo.alternateBounds != null) {
    const layout = this.layoutManager.getLayout(this.model.getParent(cell), zqEvent.LAYOUT_CELLS);
    if (layout instanceof zqStackLayout) {
      if (layout.horizontal) geo.alternateBounds.height = 0;
      else geo.alternateBounds.width = 0;
    }
  }
  engineUpdateAlternateBounds.call(this, cell, geo, willCollapse);
};

const engineFoldCells = zqGraph.prototype.foldCells;

/**
 * Folds in one update and lets the surroundings follow the size change: siblings move when the
 * parent has no layout (only for a move-cells event), parent stacks grow unless Alt is held. The
 * folded cells are selected afterwards while the graph is enabled.
 */
Graph.prototype.foldCells = function (this: Graph, collapse, recurse, cells, checkFoldable, evt) {
  recurse = recurse ?? false;
  const list = cells ?? this.getFoldableCells(this.getSelectionCells(), collapse);
  const model = this.model;
  model.beginUpdate();
  try {
    engineFoldCells.call(this, collapse, recurse, list, checkFoldable, evt);
    if (this.layoutManager != null) {
      const css = (this as unknown as { useCssTransforms?: boolean }).useCssTransforms == true;
      const s = css ? 1 : this.view.scale;
      for (const cell of list) {
        const state = this.view.getState(cell);
        const geo = this.getCellGeometry(cell);
        if (state == null || geo == null) continue;
        let dx: number;
        let dy: number;
        if (geo.alternateBounds != null) {
          dx = geo.width - geo.alternateBounds.width;
          dy = geo.height - geo.alternateBounds.height;
        } else {
          dx = Math.round(geo.width - state.width / s);
          dy = Math.round(geo.height - state.height / s);
        }
        if (dx == 0 && dy == 0) continue;
        const parent = model.getParent(cell);
        const layout = this.layoutManager.getLayout(parent, zqEvent.LAYOUT_CELLS);
        if (layout == null) {
          if (evt != null && this.isMoveCellsEvent(evt, state)) this.moveSiblings(state, parent, dx, dy);
        } else if (
          (evt == null || !zqEvent.isAltDown(evt)) &&
          layout instanceof zqStackLayout &&
          !layout.resizeLast
        ) {
          this.resizeParentStacks(parent, layout, dx, dy);
        }
      }
    }
  } finally {
    model.endUpdate();
  }
  if (this.isEnabled()) this.setSelectionCells(list);
  return list;
};

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

Graph.prototype.moveSiblings = function (this: Graph, state, parent, dx, dy) {
  const model = this.model;
  model.beginUpdate();
  try {
    const cells = this.getCellsBeyond(state.x, state.y, parent, true, true);
    for (const cell of cells) {
      if (cell == state.cell) continue;
      const tmp = this.view.getState(cell);
      const geo = this.getCellGeometry(cell);
      if (tmp == null || geo == null) continue;
      const fx = state.width > 0 ? clamp01((tmp.x - state.x) / state.width) : tmp.x > state.x ? 1 : 0;
      const fy = state.height > 0 ? clamp01((tmp.y - state.y) / state.height) : tmp.y > state.y ? 1 : 0;
      const g: zqGeometry = geo.clone();
      g.translate(Math.round(dx * fx), Math.round(dy * fy));
      model.setGeometry(cell, g);
    }
  } finally {
    model.endUpdate();
  }
};

function isGrowingStack(layout: zqGraphLayout | null): layout is zqStackLayout {
  return layout instanceof zqStackLayout && !layout.resizeLast;
}

Graph.prototype.resizeParentStacks = function (this: Graph, parent, layout, dx, dy) {
  const manager = this.layoutManager;
  if (manager == null || !isGrowingStack(layout)) return;
  const horizontal = layout.horizontal;
  const model = this.model;
  const scale = this.view.scale;
  model.beginUpdate();
  try {
    let current: zqCell | null = parent;
    let currentLayout: zqGraphLayout | null = layout;
    while (current != null && isGrowingStack(currentLayout) && currentLayout.horizontal == horizontal) {
      const geo = this.getCellGeometry(current);
      const state = this.view.getState(current);
      if (geo != null && state != null) {
        const g = geo.clone();
        if (horizontal) g.width += dx + Math.min(0, state.width / scale - geo.width);
        else g.height += dy + Math.min(0, state.height / scale - geo.height);
        model.setGeometry(current, g);
      }
      current = model.getParent(current);
      currentLayout = manager.getLayout(current, zqEvent.LAYOUT_CELLS);
    }
  } finally {
    model.endUpdate();
  }
};

const engineStackResizeCell = zqStackLayout.prototype.resizeCell;

/**
 * After the stack's own answer, a resized plain child makes its stack container as deep as the child
 * across the stacking axis, with the container's start size and borders around it.
 */
zqStackLayout.prototype.resizeCell = function (this: zqStackLayout, cell, bounds, previousBounds) {
  engineStackResizeCell.call(this, cell, bounds, previousBounds);
  const graph = this.graph;
  const model = graph.getModel();
  if (bounds == null || graph.getCellStyle(cell)['childLayout'] != null) return;
  const parent = model.getParent(cell);
  const geo = parent != null ? graph.getCellGeometry(parent) : null;
  if (parent == null || geo == null) return;
  const style = graph.getCellStyle(parent);
  if (style['childLayout'] != 'stackLayout') return;
  const border = styleNumber(style, 'stackBorder', this.border);
  const horizontal = styleFlag(style, 'horizontalStack', '1');
  const start = graph.getActualStartSize(parent);
  const g = geo.clone();
  if (horizontal) g.height = Math.max(0, bounds.height + start.y + start.height + 2 * border);
  else g.width = Math.max(0, bounds.width + start.x + start.width + 2 * border);
  model.beginUpdate();
  try {
    model.setGeometry(parent, g);
  } finally {
    model.endUpdate();
  }
};
