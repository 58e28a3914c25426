// Style operations of the editor's graph: fill test, styles inherited by new edges, merged
// selection styles, shape replacement and theme colours; and the preview of a new edge.
import { Graph } from './Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqGraph } from '../../zqgraph/view/zqGraph';
import { zqConnectionHandler } from '../../zqgraph/handler/zqConnectionHandler';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqStackLayout } from '../../zqgraph/layout/zqStackLayout';

type StyleMap = Record<string, any>;

declare module './Graph' {
  interface Graph {
    isFillState(state: zqCellState | null): boolean;
    isSpecialColor(color: unknown): boolean;
    parseNewEdgeStyle(text: unknown): StyleMap | null;
    applyNewEdgeStyle(source: zqCell | null, edges: zqCell[], direction?: string | null): void;
    mergeStyle(style: StyleMap | null, into: StyleMap, initial?: boolean): void;
    updateCellStyles(style: StyleMap, cells: zqCell[]): void;
    copyStyle(cell: zqCell | null): StyleMap;
    pasteStyle(style: StyleMap, cells: zqCell[], keys?: string[] | null, includeShape?: boolean): void;
    removeChildCells(cell: zqCell | null): void;
    updateShapes(source: zqCell, targets: zqCell[], replaceStyles?: boolean): void;
    updateHorizontalStyle(cell: zqCell | null, style: StyleMap): StyleMap;
    replaceDefaultColors(cell: zqCell | null, style: StyleMap | null): StyleMap | null;
    replaceDefaultColor(
      style: StyleMap,
      key: string,
      defaultRgb: string | null,
      inverseRgb: string | null,
    ): void;
    createCurrentEdgeStyle(): string;
  }
}

/** Colour values that name another colour or a rule rather than a colour. */
export const SPECIAL_COLORS = ['stroke', 'fill', 'inherit', 'swimlane', 'indicated'];
/** Style value that stands for the theme's default colour of its key. */
export const DEFAULT_COLOR_VALUE = 'default';
/** Style value that stands for the theme's opposite colour of its key. */
export const INVERSE_COLOR_VALUE = 'inverse';
/** Edge shapes that are painted with a fill. */
export const FILLED_EDGE_SHAPES = ['arrow', 'wire', 'filledEdge', 'flexArrow', 'zqgraph.arrows2.wedgeArrow'];
/** Keys that make a cell's shape; pasted only when asked to, so that a copied style keeps a new shape. */
export const SHAPE_KEYS = ['shape', 'perimeter', 'points'];

Graph.prototype.isSpecialColor = function (this: Graph, color) {
  return typeof color == 'string' && SPECIAL_COLORS.includes(color);
};

Graph.prototype.isFillState = function (this: Graph, state) {
  if (state == null) return false;
  const style = state.style ?? {};
  return (
    !this.isSpecialColor(style[zqConstants.STYLE_FILLCOLOR]) &&
    zqUtils.getValue(style, 'lineShape', null) != '1' &&
    (this.model.isVertex(state.cell) || FILLED_EDGE_SHAPES.includes(style[zqConstants.STYLE_SHAPE]))
  );
};

/**
 * The keys of a `newEdgeStyle` text, or null when there is none. A text that does not parse to an
 * object is logged and ignored, so a damaged style never breaks drawing or connecting.
 */
Graph.prototype.parseNewEdgeStyle = function (this: Graph, text) {
  if (text == null || text === '') return null;
  try {
    const value = JSON.parse(String(text));
    if (value != null && typeof value == 'object' && !Array.isArray(value)) {
      const result: StyleMap = {};
      for (const key of Object.keys(value)) {
        if (key != '__proto__') result[key] = value[key];
      }
      return result;
    }
    zqLog.warn('newEdgeStyle ignored: not an object', text);
  } catch (e) {
    zqLog.warn('newEdgeStyle ignored: ' + (e instanceof Error ? e.message : String(e)), text);
  }
  return null;
};

Graph.prototype.applyNewEdgeStyle = function (this: Graph, source, edges, direction) {
  if (source == null) return;
  const style = this.parseNewEdgeStyle(this.getCurrentCellStyle(source)['newEdgeStyle']);
  if (style == null) return;
  this.model.beginUpdate();
  try {
    for (const key of Object.keys(style)) {
      this.setCellStyles(key, style[key], edges);
      // Written right after the edge style, so that an `elbow` key of the same object wins.
      if (key == zqConstants.STYLE_EDGE && style[key] == zqConstants.EDGESTYLE_ELBOW && direction != null) {
        this.setCellStyles(
          zqConstants.STYLE_ELBOW,
          direction == zqConstants.DIRECTION_SOUTH || direction == zqConstants.DIRECTION_NORTH
            ? 'vertical'
            : 'horizontal',
          edges,
        );
      }
    }
  } finally {
    this.model.endUpdate();
  }
};

Graph.prototype.mergeStyle = function (this: Graph, style, into, initial) {
  if (style == null) return;
  if (initial) {
    for (const key of Object.keys(style)) {
      const value = style[key];
      if (value == null) continue;
      if (into[key] == null) into[key] = value;
      else if (into[key] != value) delete into[key];
    }
    for (const key of Object.keys(into)) {
      if (style[key] == null) delete into[key];
    }
  } else {
    // Only the keys every cell so far agrees on can stay, so the walk goes over those alone: a large
    // selection costs as many steps per cell as the common style has keys.
    for (const key in into) {
      const value = style[key];
      if (value == null || into[key] != value) delete into[key];
    }
  }
};

Graph.prototype.updateCellStyles = function (this: Graph, style, cells) {
  this.model.beginUpdate();
  try {
    for (const cell of cells) {
      if (!this.model.isVertex(cell) && !this.model.isEdge(cell)) continue;
      const current = this.getCellStyle(cell, false);
      const perimeter = current[zqConstants.STYLE_PERIMETER];
      let restorePerimeter = false;
      for (const key of Object.keys(style)) {
        const value = style[key];
        if (current[key] == value) continue;
        // A lifeline keeps its shape; the new shape becomes the shape of its participant.
        if (key == zqConstants.STYLE_SHAPE && current[key] == 'umlLifeline' && value != 'umlLifeline') {
          this.setCellStyles('participant', value, [cell]);
          restorePerimeter = true;
        } else {
          this.setCellStyles(key, value, [cell]);
        }
      }
      if (restorePerimeter) this.setCellStyles(zqConstants.STYLE_PERIMETER, perimeter ?? null, [cell]);
    }
  } finally {
    this.model.endUpdate();
  }
};

/** The keys and values of the cell's own style text (named styles left out). */
Graph.prototype.copyStyle = function (this: Graph, cell) {
  const result: StyleMap = {};
  const text = this.model.getStyle(cell);
  if (text == null) return result;
  for (const token of text.split(';')) {
    const eq = token.indexOf('=');
    if (eq > 0) {
      const key = token.substring(0, eq);
      if (key != '__proto__') result[key] = token.substring(eq + 1);
    }
  }
  return result;
};

/**
 * Sets the keys of the style on each cell's own style (only `keys` when given; a null value removes
 * the key), in one model update. The keys that make the shape are set only with `includeShape`.
 */
Graph.prototype.pasteStyle = function (this: Graph, style, cells, keys, includeShape) {
  this.model.beginUpdate();
  try {
    for (const cell of cells) {
      let text = this.model.getStyle(cell);
      for (const key of keys ?? Object.keys(style)) {
        if (!includeShape && SHAPE_KEYS.includes(key)) continue;
        if (key == '__proto__' || !(key in style)) continue;
        text = zqUtils.setStyle(text, key, style[key] ?? null);
      }
      this.model.setStyle(cell, text);
    }
  } finally {
    this.model.endUpdate();
  }
};

Graph.prototype.removeChildCells = function (this: Graph, cell) {
  const children = this.model.getChildren(cell);
  if (children != null && children.length > 0) this.removeCells(children.slice(), true);
};

Graph.prototype.updateShapes = function (this: Graph, source, targets, replaceStyles) {
  const sourceText = this.model.getStyle(source);
  const sourceIsEdge = this.model.isEdge(source);
  let resolved: StyleMap | null = null;
  if (replaceStyles) {
    resolved = { ...(this.stylesheet.getCellStyle(sourceText, {}, false) ?? {}) };
    if (resolved[zqConstants.STYLE_SHAPE] == null) {
      const defaults = sourceIsEdge
        ? this.stylesheet.getDefaultEdgeStyle()
        : this.stylesheet.getDefaultVertexStyle();
      if (defaults?.[zqConstants.STYLE_SHAPE] != null)
        resolved[zqConstants.STYLE_SHAPE] = defaults[zqConstants.STYLE_SHAPE];
    }
  }
  this.model.beginUpdate();
  try {
    for (const target of targets) {
      const sameKind = sourceIsEdge ? this.model.isEdge(target) : this.model.isVertex(target);
      if (sameKind) {
        if (resolved != null) {
          let text = this.model.getStyle(target) ?? '';
          const tokens = text.split(';');
          if (tokens.length > 0 && tokens[0] != '' && tokens[0].indexOf('=') < 0)
            text = tokens.slice(1).join(';');
          text = zqUtils.setStyle(text, zqConstants.STYLE_PERIMETER, null);
          text = zqUtils.setStyle(text, 'points', null);
          this.model.setStyle(target, text);
          this.pasteStyle(resolved, [target], null, true);
        } else {
          const own = this.copyStyle(target);
          this.model.setStyle(target, sourceText);
          this.pasteStyle(own, [target]);
        }
      }
      if (zqUtils.getValue(this.getCellStyle(target), 'composite', '0') == '1') this.removeChildCells(target);
    }
  } finally {
    this.model.endUpdate();
  }
};

Graph.prototype.updateHorizontalStyle = function (this: Graph, cell, style) {
  const manager = (
    this as { layoutManager?: { getLayout(cell: zqCell | null, evt: string): unknown } | null }
  ).layoutManager;
  const parent = this.model.getParent(cell);
  if (manager != null && cell != null && this.model.isVertex(parent) && this.model.isCollapsed(cell)) {
    const layout = manager.getLayout(parent, zqEvent.BEGIN_UPDATE);
    if (layout instanceof zqStackLayout) style[zqConstants.STYLE_HORIZONTAL] = !layout.horizontal;
  }
  return style;
};

Graph.prototype.replaceDefaultColor = function (this: Graph, style, key, defaultRgb, inverseRgb) {
  const value = style[key];
  if (value == DEFAULT_COLOR_VALUE && defaultRgb != null) style[key] = defaultRgb;
  else if (value == INVERSE_COLOR_VALUE && inverseRgb != null) style[key] = inverseRgb;
};

/**
 * The colour keys whose "default" and "inverse" values stand for the shape colours, each with
 * whether "default" means the background colour (and "inverse" the foreground one) or the reverse.
 */
const DEFAULT_COLOR_KEYS: ReadonlyArray<readonly [string, boolean]> = [
  [zqConstants.STYLE_FONTCOLOR, false],
  [zqConstants.STYLE_FILLCOLOR, true],
  [zqConstants.STYLE_GRADIENTCOLOR, false],
  [zqConstants.STYLE_STROKECOLOR, false],
  [zqConstants.STYLE_IMAGE_BORDER, false],
  [zqConstants.STYLE_IMAGE_BACKGROUND, true],
  [zqConstants.STYLE_LABEL_BORDERCOLOR, false],
  [zqConstants.STYLE_SWIMLANE_FILLCOLOR, true],
  [zqConstants.STYLE_LABEL_BACKGROUNDCOLOR, true],
];

Graph.prototype.replaceDefaultColors = function (this: Graph, _cell, style) {
  if (style == null) return style;
  // Every resolved style passes here and few name a default colour: the shape colours are only
  // converted for one that does.
  let bg: string | null = null;
  let fg: string | null = null;
  let converted = false;
  for (const [key, background] of DEFAULT_COLOR_KEYS) {
    const value = style[key];
    if (value != DEFAULT_COLOR_VALUE && value != INVERSE_COLOR_VALUE) continue;
    if (!converted) {
      bg = zqUtils.hex2rgb(this.shapeBackgroundColor) ?? null;
      fg = zqUtils.hex2rgb(this.shapeForegroundColor) ?? null;
      converted = true;
    }
    if (background) this.replaceDefaultColor(style, key, bg, fg);
    else this.replaceDefaultColor(style, key, fg, bg);
  }
  return style;
};

// Every resolved style of an editor graph has its "default" colours put in for the current
// shape colours (so the one stylesheet serves the light and the dark theme) and the horizontal
// flag of a collapsed cell in a stack set from its layout.
const basePostProcessCellStyle = zqGraph.prototype.postProcessCellStyle;
Graph.prototype.postProcessCellStyle = function (this: Graph, cell, style) {
  const result = basePostProcessCellStyle.call(this, cell, style);
  if (result == null) return result;
  return this.updateHorizontalStyle(cell, this.replaceDefaultColors(cell, result) ?? result);
};

// The preview of a new edge of an editor graph shows the style that the edge will get, and always
// in the valid colour.
const createEdgeState = zqConnectionHandler.prototype.createEdgeState;
zqConnectionHandler.prototype.createEdgeState = function (
  this: zqConnectionHandler,
  me: zqMouseEvent | null,
) {
  const graph = this.graph;
  if (!(graph instanceof Graph)) return createEdgeState.call(this, me);
  const styleText = graph.createCurrentEdgeStyle?.() ?? '';
  const edge = graph.createEdge(null, null, null, null, null, styleText);
  const state = new zqCellState(graph.view, edge, graph.getCellStyle(edge, false));
  Object.assign(state.style, graph.currentEdgeStyle);
  const source = this.previous as zqCellState | null;
  if (source != null) {
    const extra = graph.parseNewEdgeStyle(source.style?.['newEdgeStyle']);
    if (extra != null) Object.assign(state.style, extra);
  }
  state.style = graph.postProcessCellStyle(state.cell, state.style);
  return state;
};

const createMarker = zqConnectionHandler.prototype.createMarker;
zqConnectionHandler.prototype.createMarker = function (this: zqConnectionHandler) {
  const marker = createMarker.call(this);
  if (!(this.graph instanceof Graph)) return marker;
  const getCell = marker.getCell;
  marker.getCell = (me: zqMouseEvent) => {
    const cell = getCell.call(marker, me);
    this.error = null;
    return cell;
  };
  return marker;
};

export { Graph };
