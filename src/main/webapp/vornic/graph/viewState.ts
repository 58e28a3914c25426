// A page's view settings as a plain record: taken from the live graph when a page is left, applied
// when it is shown, and written into (or read from) the attributes of the page's model element.
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { DEFAULT_GRID_SIZE, DEFAULT_PAGE_SCALE } from '../../zqgraph/view/zqGraph';
import type { FontEntry } from '../../grapheditor/graph/canvasState';
import './fonts';
import './shadow';

/** The view settings of one page; cell references (`defaultParent`, `currentRoot`) belong to one model. */
export interface ViewState {
  defaultParent?: zqCell | null;
  currentRoot?: zqCell | null;
  gridEnabled?: boolean;
  gridSize?: number;
  guidesEnabled?: boolean;
  foldingEnabled?: boolean;
  shadowVisible?: boolean;
  scrollbars?: boolean;
  pageVisible?: boolean;
  background?: string | null;
  backgroundImage?: zqImage | null;
  pageScale?: number;
  pageFormat?: zqRectangle | null;
  tooltips?: boolean;
  connect?: boolean;
  arrows?: boolean;
  mathEnabled?: boolean;
  extFonts?: FontEntry[];
  hiddenTags?: string[];
  scale?: number;
  scrollLeft?: number;
  scrollTop?: number;
  translate?: zqPoint;
  lastPasteXml?: string | null;
  pasteCounter?: number;
  selectionCells?: zqCell[] | null;
  [key: string]: unknown;
}

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    /** A page format of this graph's own, used instead of the user's default format. */
    defaultPageFormat?: zqRectangle | null;
    defaultMathEnabled: boolean;
    /** Tags whose cells are hidden on this page. */
    hiddenTags: string[];
    lastPasteXml?: string | null;
    pasteCounter?: number;
    getViewState(): ViewState;
    setViewState(state: ViewState | null | undefined, removeOldExtFonts?: boolean): void;
    createViewState(node: Element): ViewState;
    saveViewState(
      state: ViewState | null | undefined,
      node: Element,
      ignoreTransient?: boolean,
      resolveReferences?: boolean,
    ): void;
    getDefaultPageFormat(): zqRectangle;
    selectUnlockedLayer(): void;
  }
}

const P = Graph.prototype;
P.defaultMathEnabled = false;
P.hiddenTags = [];

function urlParam(name: string): string | undefined {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.[name];
}

const flag = (value: boolean | null | undefined) => (value ? '1' : '0');

/** Fonts as the `extFonts` attribute holds them: "name^url" entries joined by "|". */
export function formatExtFonts(fonts: FontEntry[]): string {
  return fonts.map((f) => f.name + '^' + (f.url ?? '')).join('|');
}

export function parseExtFonts(value: string | null | undefined): FontEntry[] {
  if (value == null || value === '') return [];
  return value.split('|').map((entry) => {
    const i = entry.indexOf('^');
    return i < 0
      ? { name: entry, url: null }
      : { name: entry.substring(0, i), url: entry.substring(i + 1) || null };
  });
}

function toNumber(value: string | null): number {
  return value == null || value.trim() === '' ? NaN : Number(value);
}

Graph.prototype.getDefaultPageFormat = function (this: Graph) {
  // No user settings object exists in this build, so the graph's own format or the engine's holds.
  return this.defaultPageFormat ?? zqConstants.PAGE_FORMAT_A4_PORTRAIT;
};

/**
 * Without a default parent, makes the first layer whose style is not locked the default parent;
 * with every layer locked, or none, nothing changes.
 */
Graph.prototype.selectUnlockedLayer = function (this: Graph) {
  if (this.defaultParent != null) return;
  const model = this.getModel();
  const root = model.getRoot();
  if (root == null) return;
  const count = model.getChildCount(root);
  for (let i = 0; i < count; i++) {
    const layer = model.getChildAt(root, i);
    if (layer != null && String(this.getCellStyle(layer)['locked'] ?? '0') != '1') {
      this.setDefaultParent(layer);
      return;
    }
  }
};

Graph.prototype.getViewState = function (this: Graph) {
  const c = this.container;
  const t = this.view.translate;
  const s = this.view.scale;
  return {
    defaultParent: this.defaultParent,
    currentRoot: this.view.currentRoot,
    gridEnabled: this.gridEnabled,
    gridSize: this.gridSize,
    guidesEnabled: (this.graphHandler as { guidesEnabled?: boolean } | null)?.guidesEnabled == true,
    foldingEnabled: this.foldingEnabled,
    shadowVisible: this.shadowVisible,
    scrollbars: this.scrollbars,
    pageVisible: this.pageVisible,
    background: this.background,
    backgroundImage: this.backgroundImage,
    pageScale: this.pageScale,
    pageFormat: this.pageFormat,
    tooltips: this.tooltipHandler?.isEnabled?.() == true,
    connect: this.connectionHandler?.isEnabled?.() == true,
    arrows: this.connectionArrowsEnabled,
    mathEnabled: this.mathEnabled,
    extFonts: (this.extFonts ?? []).slice(),
    hiddenTags: this.hiddenTags.slice(),
    scale: s,
    scrollLeft: c != null ? c.scrollLeft - t.x * s : undefined,
    scrollTop: c != null ? c.scrollTop - t.y * s : undefined,
    translate: t.clone(),
    lastPasteXml: this.lastPasteXml ?? null,
    pasteCounter: this.pasteCounter ?? 0,
  };
};

Graph.prototype.createViewState = function (this: Graph, node) {
  const gridSize = toNumber(node.getAttribute('gridSize'));
  const pageScale = toNumber(node.getAttribute('pageScale'));
  const pw = toNumber(node.getAttribute('pageWidth'));
  const ph = toNumber(node.getAttribute('pageHeight'));
  const page = node.getAttribute('page');
  const bg = node.getAttribute('background');
  const bgImage = node.getAttribute('backgroundImage');
  return {
    defaultParent: null,
    gridEnabled: node.getAttribute('grid') != '0',
    gridSize: Number.isFinite(gridSize) && gridSize != 0 ? gridSize : DEFAULT_GRID_SIZE,
    guidesEnabled: node.getAttribute('guides') != '0',
    foldingEnabled: node.getAttribute('fold') != '0',
    shadowVisible: node.getAttribute('shadow') == '1',
    scrollbars: this.defaultScrollbars,
    pageVisible: this.isLightboxView() ? false : page != null ? page != '0' : this.defaultPageVisible,
    background: bg != null && bg.length > 0 ? bg : null,
    backgroundImage: bgImage != null ? this.parseBackgroundImage(bgImage) : null,
    pageScale: Number.isFinite(pageScale) ? pageScale : DEFAULT_PAGE_SCALE,
    pageFormat:
      Number.isFinite(pw) && Number.isFinite(ph)
        ? new zqRectangle(0, 0, pw, ph)
        : this.getDefaultPageFormat(),
    tooltips: node.getAttribute('tooltips') != '0',
    connect: node.getAttribute('connect') != '0',
    arrows: node.getAttribute('arrows') != '0',
    mathEnabled: node.getAttribute('math') == '1',
    extFonts: parseExtFonts(node.getAttribute('extFonts')),
    hiddenTags: [],
    scale: 1,
    selectionCells: null,
  };
};

Graph.prototype.saveViewState = function (this: Graph, state, node, ignoreTransient, resolveReferences) {
  if (!ignoreTransient) {
    node.setAttribute('grid', flag(state == null ? this.defaultGridEnabled : state.gridEnabled));
    node.setAttribute('page', flag(state == null ? this.defaultPageVisible : state.pageVisible));
    node.setAttribute('gridSize', String(state?.gridSize ?? DEFAULT_GRID_SIZE));
    for (const [attr, key] of [
      ['guides', 'guidesEnabled'],
      ['tooltips', 'tooltips'],
      ['connect', 'connect'],
      ['arrows', 'arrows'],
      ['fold', 'foldingEnabled'],
    ] as const) {
      node.setAttribute(attr, flag(state == null || state[key] == true));
    }
  }
  node.setAttribute('pageScale', String(state?.pageScale ?? DEFAULT_PAGE_SCALE));
  const format = state != null ? state.pageFormat : this.getDefaultPageFormat();
  if (format != null) {
    node.setAttribute('pageWidth', String(format.width));
    node.setAttribute('pageHeight', String(format.height));
  }
  if (state != null) {
    if (state.background != null) node.setAttribute('background', state.background);
    const image = this.getBackgroundImageObject(state.backgroundImage, resolveReferences);
    if (image != null) node.setAttribute('backgroundImage', JSON.stringify(image));
  }
  node.setAttribute('math', flag(state == null ? this.defaultMathEnabled : state.mathEnabled));
  node.setAttribute('shadow', flag(state != null && state.shadowVisible == true));
  if (state?.extFonts != null && state.extFonts.length > 0) {
    node.setAttribute('extFonts', formatExtFonts(state.extFonts));
  }
};

Graph.prototype.setViewState = function (this: Graph, state, removeOldExtFonts) {
  const handler = this.graphHandler as { guidesEnabled?: boolean } | null;
  if (state != null) {
    this.lastPasteXml = state.lastPasteXml ?? null;
    this.pasteCounter = state.pasteCounter ?? 0;
    this.mathEnabled = state.mathEnabled == true;
    this.gridEnabled = state.gridEnabled == true;
    this.gridSize = state.gridSize ?? DEFAULT_GRID_SIZE;
    if (handler != null) handler.guidesEnabled = state.guidesEnabled == true;
    this.foldingEnabled = state.foldingEnabled == true;
    this.setShadowVisible(state.shadowVisible == true, false);
    this.scrollbars = state.scrollbars ?? this.defaultScrollbars;
    this.pageVisible = !this.isViewer() && !this.isLightboxView() && state.pageVisible == true;
    this.background = state.background ?? null;
    this.pageScale = state.pageScale ?? DEFAULT_PAGE_SCALE;
    this.pageFormat = state.pageFormat ?? this.getDefaultPageFormat();
    this.view.currentRoot = state.currentRoot ?? null;
    this.defaultParent = state.defaultParent ?? null;
    this.connectionArrowsEnabled = state.arrows != false;
    this.setTooltips(state.tooltips != false);
    this.setConnectable(state.connect != false);
    this.setBackgroundImage(state.backgroundImage ?? null);
    this.hiddenTags = (state.hiddenTags ?? []).slice();

    const oldFonts = this.extFonts ?? [];
    const fonts = state.extFonts ?? [];
    if (removeOldExtFonts && typeof document !== 'undefined') {
      for (const f of oldFonts) document.getElementById('extFont_' + f.name)?.remove();
    }
    // The page's list is taken as it is (fonts without an address included); loading only adds styles.
    this.extFonts = fonts.slice();
    for (const f of fonts) this.addExtFont(f.name, f.url, true);

    this.view.scale = state.scale ?? 1;
    const model = this.getModel();
    if (this.view.currentRoot != null && !model.contains(this.view.currentRoot)) this.view.currentRoot = null;
    if (this.defaultParent != null && !model.contains(this.defaultParent)) {
      this.setDefaultParent(null);
      this.selectUnlockedLayer();
    }
    if (state.translate != null) {
      this.view.translate.x = state.translate.x;
      this.view.translate.y = state.translate.y;
    }
  } else {
    this.lastPasteXml = null;
    this.pasteCounter = 0;
    this.mathEnabled = this.defaultMathEnabled;
    this.gridEnabled = this.defaultGridEnabled;
    this.gridSize = DEFAULT_GRID_SIZE;
    if (handler != null) handler.guidesEnabled = true;
    this.foldingEnabled = true;
    this.setShadowVisible(false, false);
    this.scrollbars = this.defaultScrollbars;
    this.pageVisible = !this.isViewer() && !this.isLightboxView() && this.defaultPageVisible;
    this.background = null;
    this.pageScale = DEFAULT_PAGE_SCALE;
    this.pageFormat = this.getDefaultPageFormat();
    this.view.currentRoot = null;
    this.defaultParent = null;
    this.connectionArrowsEnabled = true;
    this.setTooltips(true);
    this.setConnectable(true);
    this.setBackgroundImage(null);
    this.hiddenTags = [];
    this.extFonts = [];
    this.view.scale = 1;
  }
  this.pageBreaksVisible = this.pageVisible;
  this.preferPageSize = this.pageVisible;
  this.fireEvent(new zqEventObject('viewStateChanged', 'state', state ?? null));
};
