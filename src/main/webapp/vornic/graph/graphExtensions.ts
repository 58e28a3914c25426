// The application's additions to the editor's graph and the engine's view: start-up state (hidden
// tags, the pen, insertion under the pointer, variables of the page address), theme-aware SVG,
// background pages for a theme, numbering badges on the live canvas, cells by id, the first
// unlocked layer, marker packages loaded on demand and the repaint element of typeset labels.
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/svgExport';
import '../../grapheditor/graph/svgHelpers';
import '../../grapheditor/graph/links';
import '../../grapheditor/graph/stencils';
import '../../grapheditor/graph/inserting';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqMarker } from '../../zqgraph/shape/zqMarker';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqGraphView } from '../../zqgraph/view/zqGraphView';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';

/** The class that the themes give an exported SVG in CSS dark mode, followed by the theme. */
export const EXPORT_SVG_CLASS_PREFIX = 'ge-export-svg-';
/** A marker package name: "zqgraph." and word segments, so it can only name a bundled package. */
const MARKER_PACKAGE_PATTERN = /^zqgraph(\.[A-Za-z0-9_-]+)+$/;

type GlobalVars = Record<string, unknown>;

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    /** The freehand pen, when that tool is loaded. */
    freehand?: { isDrawing?(): boolean; destroy?(): void } | null;
    /** Variables for placeholders: the editor-wide ones, merged with those of the page address. */
    globalVars: GlobalVars | null;
    /** The last pointer event over the container, none once the pointer left it. */
    lastMouseEvent: MouseEvent | null;
    mouseInsertListeners?: { container: HTMLElement; remember: (e: MouseEvent) => void; forget: () => void };
    updateGlobalUrlVariables(): void;
    adaptBackgroundPage(image: zqImage | null, theme: string | null | undefined): zqImage | null;
    getCellsById(ids: readonly string[] | null | undefined): zqCell[];
    getPointForEvent(evt: MouseEvent, addOffset?: boolean): zqPoint;
  }
  namespace Graph {
    function getSvgFromDataUri(uri: string | null | undefined): string | null;
  }
}

declare module '../../zqgraph/view/zqGraphView' {
  interface zqGraphView {
    /** The element that makes Chromium repaint typeset labels, while math is on. */
    repaintElement?: HTMLElement | null;
    /** States whose badge is wanted or still drawn, numbered again after each validation. */
    enumeratedStates?: Set<zqCellState>;
    updateEnumerationStates(): void;
  }
}

declare module '../../zqgraph/shape/zqMarker' {
  namespace zqMarker {
    /** Marker type to the stencil package that defines it; filled by the shape libraries. */
    let packageForType: Map<string, string>;
    function getPackageForType(type: string): string | null;
  }
}

const P = Graph.prototype;
P.globalVars = null;
P.lastMouseEvent = null;

function urlParams(): Record<string, string | undefined> {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
}

function editorGlobalVars(): GlobalVars | null {
  const vars = (Editor as { globalVars?: unknown }).globalVars;
  return vars != null && typeof vars == 'object' ? (vars as GlobalVars) : null;
}

// ---------------------------------------------------------------------------------------------
// Start-up

const editorInit = P.init;
P.init = function (this: Graph, container: HTMLElement) {
  editorInit.call(this, container);
  this.hiddenTags = [];
  const Pen = (globalThis as { zqFreehand?: new (graph: Graph) => { isDrawing?(): boolean } }).zqFreehand;
  if (typeof Pen == 'function') this.freehand = new Pen(this);

  const remember = (evt: MouseEvent) => {
    this.lastMouseEvent = evt;
  };
  const forget = () => {
    this.lastMouseEvent = null;
  };
  container.addEventListener('mouseenter', remember);
  container.addEventListener('mousemove', remember);
  container.addEventListener('mouseleave', forget);
  this.mouseInsertListeners = { container, remember, forget };
  this.updateGlobalUrlVariables();
};

const editorDestroy = P.destroy;
P.destroy = function (this: Graph) {
  this.freehand?.destroy?.();
  this.freehand = null;
  const l = this.mouseInsertListeners;
  if (l != null) {
    l.container.removeEventListener('mouseenter', l.remember);
    l.container.removeEventListener('mousemove', l.remember);
    l.container.removeEventListener('mouseleave', l.forget);
    this.mouseInsertListeners = undefined;
  }
  this.lastMouseEvent = null;
  editorDestroy.call(this);
};

if (typeof P.getPointForEvent != 'function') {
  /** The graph point under a pointer event, snapped to the grid unless `addOffset` is false. */
  P.getPointForEvent = function (this: Graph, evt, addOffset) {
    const container = this.container!;
    const pt = zqUtils.convertPoint(container, evt.clientX, evt.clientY);
    const s = this.view.scale;
    const t = this.view.translate;
    const x = pt.x / s - t.x;
    const y = pt.y / s - t.y;
    return addOffset === false ? new zqPoint(x, y) : new zqPoint(this.snap(x), this.snap(y));
  };
}

P.isMouseInsertPoint = function (this: Graph) {
  return this.lastMouseEvent != null;
};

const editorInsertPoint = P.getInsertPoint;
P.getInsertPoint = function (this: Graph) {
  const evt = this.lastMouseEvent;
  if (evt != null && this.container != null) return this.getPointForEvent(evt);
  return editorInsertPoint.call(this);
};

// ---------------------------------------------------------------------------------------------
// Global variables

P.updateGlobalUrlVariables = function (this: Graph) {
  const shared = editorGlobalVars();
  this.globalVars = shared;
  const param = urlParams()['vars'];
  if (param == null) return;
  try {
    // A copy, so that the editor-wide map is never changed; only own members count.
    const vars: GlobalVars = Object.create(null);
    if (shared != null) for (const key of Object.keys(shared)) vars[key] = shared[key];
    this.globalVars = vars;
    const parsed: unknown = JSON.parse(decodeURIComponent(param));
    if (parsed != null && typeof parsed == 'object') {
      for (const key of Object.keys(parsed)) vars[key] = (parsed as GlobalVars)[key];
    }
  } catch (e) {
    console.log('Error in vars URL parameter: ' + e);
  }
};

function variableText(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value == 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return null;
    }
  }
  return String(value);
}

// Placeholders read the graph's variables after the built-in ones; labels escape what they get.
const editorGetGlobalVariable = P.getGlobalVariable;
P.getGlobalVariable = function (this: Graph, name) {
  const value = editorGetGlobalVariable.call(this, name);
  if (value != null) return value;
  const vars = this.globalVars;
  if (vars != null && Object.prototype.hasOwnProperty.call(vars, name)) return variableText(vars[name]);
  return null;
};

// ---------------------------------------------------------------------------------------------
// Background pages and SVG for a theme

if (typeof Graph.getSvgFromDataUri != 'function') {
  Graph.getSvgFromDataUri = function (uri) {
    if (typeof uri != 'string' || !uri.startsWith('data:image/svg+xml')) return null;
    const comma = uri.indexOf(',');
    if (comma < 0) return null;
    const head = uri.substring(0, comma);
    const data = uri.substring(comma + 1);
    try {
      if (head.endsWith(';base64')) {
        const bin = atob(data);
        const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
        return new TextDecoder().decode(bytes);
      }
      return decodeURIComponent(data);
    } catch {
      return null;
    }
  };
}

function isDarkTheme(theme: string | null | undefined): boolean {
  return theme == 'dark' || theme == 'auto';
}

P.adaptBackgroundPage = function (this: Graph, image, theme) {
  const original = (image as { originalSrc?: string } | null)?.originalSrc;
  if (image == null || !image.src || original == null || !this.isPageLink(original)) return image;
  try {
    const svg = Graph.getSvgFromDataUri(image.src);
    if (svg == null) return image;
    const doc = zqUtils.parseXml(svg);
    const root = doc.documentElement;
    if (root == null || root.nodeName == 'parsererror') return image;
    const css = zqUtils.htmlEntities(Graph.createSvgDarkModeCss(), false);
    const styles = root.getElementsByTagName('style');
    for (let i = 0; i < styles.length; i++) {
      if (zqUtils.htmlEntities(styles[i].textContent ?? '', false) == css) {
        styles[i].parentNode?.removeChild(styles[i]);
        break;
      }
    }
    if (isDarkTheme(theme)) {
      const defs = root.getElementsByTagName('defs')[0];
      defs?.appendChild(Graph.createSvgDarkModeStyle(doc, theme!));
    }
    const result = new zqImage(
      Editor.createSvgDataUri(zqUtils.getXml(root)),
      image.width,
      image.height,
      image.x,
      image.y,
    );
    return result;
  } catch {
    return image;
  }
};

interface ThemeEditor {
  enableCssDarkMode?: boolean;
  lightColor?: string;
  darkColor?: string;
}

type GetSvg = Graph['getSvg'];
const editorGetSvg: GetSvg = P.getSvg;

P.getSvg = function (this: Graph, ...args: Parameters<GetSvg>) {
  const theme = args[11];
  const noCssClass = args[14];
  const E = Editor as unknown as ThemeEditor;
  const cssDark = E.enableCssDarkMode == true;
  const graphDark = this.defaultThemeName == 'darkTheme';
  let kept: { stylesheet: zqStylesheet; fg: string; bg: string } | null = null;
  const bgImage = this.backgroundImage;

  if (!cssDark && this.themes != null && theme != null && (theme == 'dark') != graphDark) {
    kept = { stylesheet: this.getStylesheet(), fg: this.shapeForegroundColor, bg: this.shapeBackgroundColor };
    if (graphDark) {
      this.shapeForegroundColor = '#000000';
      this.shapeBackgroundColor = '#ffffff';
    } else {
      this.shapeForegroundColor = E.lightColor ?? '#f0f0f0';
      this.shapeBackgroundColor = E.darkColor ?? Editor.darkColor;
    }
    this.setStylesheet(this.getDefaultStylesheet());
    this.refresh();
  }
  if (cssDark && bgImage != null) this.backgroundImage = this.adaptBackgroundPage(bgImage, theme);

  try {
    const root = editorGetSvg.apply(this, args);
    if (cssDark && isDarkTheme(theme)) {
      const className = noCssClass ? null : EXPORT_SVG_CLASS_PREFIX + theme;
      if (className != null) root.setAttribute('class', className);
      const defs = root.getElementsByTagName('defs')[0];
      defs?.appendChild(Graph.createSvgDarkModeStyle(root.ownerDocument, theme!, className));
    }
    return root;
  } finally {
    this.backgroundImage = bgImage;
    if (kept != null) {
      this.setStylesheet(kept.stylesheet);
      this.shapeForegroundColor = kept.fg;
      this.shapeBackgroundColor = kept.bg;
      this.refresh();
    }
    // The export numbered the badges in its own order; the canvas shows its own numbers again.
    this.view.updateEnumerationStates();
  }
} as GetSvg;

// ---------------------------------------------------------------------------------------------
// Cells by id

P.getCellsById = function (this: Graph, ids) {
  const out: zqCell[] = [];
  if (ids == null) return out;
  const model = this.getModel();
  for (const id of ids) {
    if (id == '*') {
      const root = model.getRoot();
      if (root != null) out.push(...model.getDescendants(root).filter((c) => c !== root));
    } else {
      const cell = model.getCell(id);
      if (cell != null) out.push(cell);
    }
  }
  return out;
};

// ---------------------------------------------------------------------------------------------
// Numbering badges on the canvas: counted afresh in drawing order after each validation, so that a
// partial redraw keeps the numbers of the whole diagram.

const rendererRedraw = zqCellRenderer.prototype.redraw;
zqCellRenderer.prototype.redraw = function (this: zqCellRenderer, state, force, rendering) {
  rendererRedraw.call(this, state, force, rendering);
  const view = state.view;
  if (view == null) return;
  if (zqUtils.getValue(state.style, 'enumerate', 0) == 1 || state.secondLabel != null) {
    (view.enumeratedStates ??= new Set()).add(state);
  }
};

zqGraphView.prototype.updateEnumerationStates = function (this: zqGraphView) {
  const marked = this.enumeratedStates;
  if (marked == null || marked.size == 0) return;
  const model = this.graph.getModel();
  this.enumerationState = 0;
  const visit = (cell: zqCell) => {
    const state = this.getState(cell);
    if (state != null && marked.has(state)) {
      this.redrawEnumerationState(state);
      if (state.secondLabel == null) marked.delete(state);
    }
    const n = model.getChildCount(cell);
    for (let i = 0; i < n; i++) visit(model.getChildAt(cell, i)!);
  };
  const start = this.currentRoot ?? model.getRoot();
  if (start != null) visit(start);
  // States of cells that are gone leave the set.
  for (const state of marked) {
    if (this.getState(state.cell) !== state) marked.delete(state);
  }
};

const viewValidate = zqGraphView.prototype.validate;
zqGraphView.prototype.validate = function (this: zqGraphView, cell) {
  viewValidate.call(this, cell);
  if (this.graph.container != null) this.updateEnumerationStates();
};

// ---------------------------------------------------------------------------------------------
// Marker packages

zqMarker.packageForType = new Map();
zqMarker.getPackageForType = function (type) {
  return zqMarker.packageForType.get(type) ?? null;
};

const engineCreateMarker = zqMarker.createMarker;
zqMarker.createMarker = function (canvas, shape, type, pe, unitX, unitY, size, source, sw, filled) {
  if (type != null && !Object.prototype.hasOwnProperty.call(zqMarker.markers, type)) {
    const name = zqMarker.getPackageForType(String(type));
    // Only a bundled package by name; its files are read as stencil data, never run.
    if (name != null && MARKER_PACKAGE_PATTERN.test(name)) zqStencilRegistry.getStencil(name);
  }
  return engineCreateMarker.call(zqMarker, canvas, shape, type, pe, unitX, unitY, size, source, sw, filled);
};

// ---------------------------------------------------------------------------------------------
// The repaint element of typeset labels

const viewValidateBackgroundPage = zqGraphView.prototype.validateBackgroundPage;
zqGraphView.prototype.validateBackgroundPage = function (this: zqGraphView) {
  viewValidateBackgroundPage.call(this);
  const graph = this.graph as Graph;
  const container = graph.container;
  const pane = this.getDrawPane() as SVGElement | null;
  if (!zqClient.IS_GC || container == null || pane == null) return;
  const svg = pane.ownerSVGElement;
  const math = typeof graph.isMathEnabled == 'function' && graph.isMathEnabled();
  const first = container.firstChild;
  if (math && !zqClient.NO_FO && this.repaintElement == null && svg != null && first === svg) {
    const el = document.createElement('div');
    el.style.position = 'absolute';
    container.insertBefore(el, svg);
    this.repaintElement = el;
  } else if (this.repaintElement != null && (!math || (first !== svg && first !== this.repaintElement))) {
    this.repaintElement.parentNode?.removeChild(this.repaintElement);
    this.repaintElement = null;
  }
};
