// SVG export of the editor's graph: the diagram, the selection or given cells written into a new,
// standalone SVG document through the shapes the view already has. HTML labels become foreign
// objects with a plain-text fallback beside each; custom links are made inert.
import { Graph } from './Graph';
import { parseLabelHtml } from './links';
import { Editor } from '../Editor';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqDictionary } from '../../zqgraph/util/zqDictionary';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqImageExport } from '../../zqgraph/canvas/zqImageExport';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { zqText } from '../../zqgraph/shape/zqText';
import { zqGraphView } from '../../zqgraph/view/zqGraphView';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import './svgHelpers';

/** Notice shown by viewers that cannot display the foreign objects of HTML labels. */
export const FOREIGN_OBJECT_WARNING_TEXT = 'Text is not SVG - cannot display';
/** Help page that the notice links to. */
export const FOREIGN_OBJECT_WARNING_LINK = 'https://developer.mozilla.org/docs/Web/SVG/Element/foreignObject';
/** Feature string of SVG 1.1 that viewers with foreign-object support claim. */
export const SVG_EXTENSIBILITY_FEATURE = 'http://www.w3.org/TR/SVG11/feature#Extensibility';
/** Extra width and height of an export without border, so that shadows are not cut. */
export const SHADOW_ALLOWANCE = 5;
/** Shift of the view box and the label and image offsets that puts lines on whole pixels. */
export const CRISP_OFFSET = -0.5;
/** Font size of the numbering badges. */
export const ENUMERATION_FONT_SIZE = 12;
/** Inset of a vertex's badge from the vertex's top-right corner, in unscaled units. */
export const ENUMERATION_INSET = 4;
/** Address given to custom links in exported SVG: it leads nowhere and runs nothing. */
export const INERT_LINK = '#';

type ExportCanvas = zqSvgCanvas2D & Record<string, any>;

declare module './Graph' {
  interface Graph {
    getSvg(
      background?: string | null,
      scale?: number | null,
      border?: number | null,
      nocrop?: boolean | null,
      crisp?: boolean | null,
      ignoreSelection?: boolean | null,
      showText?: boolean | null,
      imgExport?: zqImageExport | null,
      linkTarget?: string | null,
      hasShadow?: boolean | null,
      incExtFonts?: boolean | null,
      theme?: string | null,
      exportType?: string | null,
      cells?: zqCell[] | null,
      noCssClass?: boolean | null,
    ): SVGElement;
    createSvgCanvas(node: Element): zqSvgCanvas2D;
    createSvgImageExport(): zqImageExport;
    addForeignObjectWarning(canvas: zqSvgCanvas2D, root: Element): void;
    updateSvgLinks(node: Element, target: string | null | undefined, removeCustom: boolean): void;
  }
  namespace Graph {
    let foreignObjectWarningText: string;
    let foreignObjectWarningLink: string;
  }
}

declare module '../../zqgraph/view/zqGraphView' {
  interface zqGraphView {
    /** The running number of the automatic badges, 0 at the start of an export. */
    enumerationState: number;
    createEnumerationValue(state: zqCellState): string;
    redrawEnumerationState(state: zqCellState): void;
  }
}

declare module '../../zqgraph/view/zqCellState' {
  interface zqCellState {
    /** The numbering badge of the cell, while its style has `enumerate` on. */
    secondLabel?: zqText | null;
  }
}

Graph.foreignObjectWarningText = FOREIGN_OBJECT_WARNING_TEXT;
Graph.foreignObjectWarningLink = FOREIGN_OBJECT_WARNING_LINK;

// ---------------------------------------------------------------------------------------------
// Numbering badges

zqGraphView.prototype.enumerationState = 0;

zqGraphView.prototype.createEnumerationValue = function (this: zqGraphView, state) {
  let value = String(zqUtils.getValue(state.style, 'enumerateValue', '') ?? '');
  try {
    value = decodeURIComponent(value);
  } catch (e) {
    // A value with a broken escape is shown as written.
  }
  if (value == '') value = String(++this.enumerationState);
  return (
    '<div style="padding:2px;border:1px solid gray;background:yellow;border-radius:2px;">' +
    zqUtils.htmlEntities(value, false) +
    '</div>'
  );
};

zqGraphView.prototype.redrawEnumerationState = function (this: zqGraphView, state) {
  const wanted = zqUtils.getValue(state.style, 'enumerate', 0) == 1;
  if (wanted && state.secondLabel == null) {
    const badge = new zqText('', new zqRectangle(), zqConstants.ALIGN_LEFT, zqConstants.ALIGN_BOTTOM);
    badge.size = ENUMERATION_FONT_SIZE;
    badge.state = state;
    badge.dialect = zqConstants.DIALECT_STRICTHTML;
    this.graph.cellRenderer.initializeLabel(state, badge);
    state.secondLabel = badge;
  } else if (!wanted && state.secondLabel != null) {
    state.secondLabel.destroy();
    state.secondLabel = null;
  }

  const badge = state.secondLabel;
  if (badge == null) return;
  const s = this.scale;
  const value = this.createEnumerationValue(state);
  const bounds = this.graph.getModel().isVertex(state.cell)
    ? new zqRectangle(state.x + state.width - ENUMERATION_INSET * s, state.y + ENUMERATION_INSET * s, 0, 0)
    : zqRectangle.fromPoint(this.getPoint(state));
  if (badge.bounds == null || !badge.bounds.equals(bounds) || badge.value != value || badge.scale != s) {
    badge.bounds = bounds;
    badge.value = value;
    badge.scale = s;
    badge.redraw();
  }
};

// The badge goes with the state's other shapes.
const rendererDestroy = zqCellRenderer.prototype.destroy;
zqCellRenderer.prototype.destroy = function (this: zqCellRenderer, state: zqCellState) {
  rendererDestroy.apply(this, arguments as any);
  if (state.secondLabel != null) {
    state.secondLabel.destroy();
    state.secondLabel = null;
  }
};

// ---------------------------------------------------------------------------------------------
// Export

/** The page parameters of the running page, when the application published them. */
function urlParam(name: string): string | null {
  const params = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams;
  const value = params != null ? params[name] : undefined;
  return value != null ? String(value) : null;
}

// Characters in the plain-text fallback of a label, counted against the budget below this code.
const NARROW_CHAR_LIMIT = 255;

/**
 * The start of text that fits w units in the given font size, a character being about half a font
 * size wide: the first line only, cut to the budget and ended with "..." when at least two
 * characters were left out. A budget of 0 keeps the whole text.
 */
export function shortenAlternateText(text: string, w: number, fontSize: number): string {
  const max = Math.ceil((2 * w) / fontSize);
  let result = '';
  let count = 0;
  let index = 0;
  while ((max == 0 || count < max) && index < text.length) {
    const code = text.charCodeAt(index);
    if (code == 10 || code == 13) {
      if (count > 0) break;
    } else {
      result += text.charAt(index);
      if (code < NARROW_CHAR_LIMIT) count++;
    }
    index++;
  }
  // Line breaks skipped before the first character do not count as left out.
  return text.length - index >= 2 ? result.trim() + '...' : text;
}

/** The plain text of a label: an element's text, or an HTML text read in an inert document. */
function labelText(graph: Graph, str: unknown): string {
  if (zqUtils.isNode(str)) {
    const elt = str as HTMLElement;
    return elt.innerText ?? elt.textContent ?? '';
  }
  return zqUtils.extractTextWithWhitespace(parseLabelHtml(graph, String(str)).childNodes);
}

/** Replaces the canvas's fallback text of HTML labels by the start of the label's plain text. */
function installAlternateText(graph: Graph, canvas: ExportCanvas): void {
  const getAlternateText = canvas.getAlternateText;
  canvas.getAlternateText = function (
    this: ExportCanvas,
    fo: Element,
    x: number,
    y: number,
    w: number,
    h: number,
    str: unknown,
  ) {
    const fontSize = this.state.fontSize;
    if (str != null && fontSize > 0) {
      try {
        return shortenAlternateText(labelText(graph, str), w, fontSize);
      } catch (e) {
        // The canvas's own fallback text below.
      }
    }
    return getAlternateText.apply(this, arguments as any);
  };
}

/** Union of the bounding boxes of the cells' states and their descendants, or none. */
export function boundingBoxOfCells(graph: Graph, cells: zqCell[]): zqRectangle | null {
  let result: zqRectangle | null = null;
  for (const cell of cells) {
    const box = graph.view.getBoundingBox(graph.view.getState(cell), true);
    if (box == null) continue;
    if (result == null) result = zqRectangle.fromRectangle(box);
    else result.add(box);
  }
  return result;
}

type ExportHooks = Pick<zqImageExport, 'getLinkForCellState' | 'getLinkTargetForCellState' | 'drawCellState'>;

/**
 * Puts the hooks on the export object as its own members and gives the function that restores its
 * members as they were; the function's `original` holds the members the hooks replace.
 */
function patchExport(exporter: zqImageExport, hooks: ExportHooks): (() => void) & { original: ExportHooks } {
  const target = exporter as unknown as Record<string, unknown>;
  const names = Object.keys(hooks) as Array<keyof ExportHooks>;
  const own = names.map((name) => Object.prototype.hasOwnProperty.call(exporter, name));
  const original = {} as Record<keyof ExportHooks, unknown>;
  for (const name of names) {
    original[name] = exporter[name];
    target[name] = hooks[name];
  }
  const restore = () => {
    // Added members are removed last first, which leaves the object's shape as it was.
    for (let i = names.length - 1; i >= 0; i--) {
      if (own[i]) target[names[i]] = original[names[i]];
      else delete target[names[i]];
    }
  };
  return Object.assign(restore, { original: original as unknown as ExportHooks });
}

Graph.prototype.createSvgCanvas = function (this: Graph, node) {
  return new zqSvgCanvas2D(node);
};

Graph.prototype.getSvg = function (
  this: Graph,
  background,
  scale,
  border,
  nocrop,
  crisp,
  ignoreSelection,
  showText,
  imgExport,
  linkTarget,
  hasShadow,
  _incExtFonts,
  _theme,
  exportType,
  cells,
) {
  const outScale = scale ?? 1;
  const margin = border ?? 0;
  const isCrisp = crisp ?? true;
  const allCells = ignoreSelection ?? true;
  const textEnabled = showText ?? true;
  const exporter = imgExport ?? this.createSvgImageExport();

  let lookup: zqDictionary<zqCell, boolean> | null = null;
  if (cells != null) {
    lookup = new zqDictionary();
    for (const cell of cells) lookup.put(cell, true);
  }

  const cssTransforms = this.useCssTransforms;
  if (cssTransforms) {
    this.useCssTransforms = false;
    this.view.revalidate();
    this.sizeDidChange();
  }

  try {
    const view = this.view;
    const vs = view.scale;
    const paintAll = allCells && lookup == null;

    let bounds: zqRectangle | null;
    if (exportType == 'page') {
      bounds = view.getBackgroundPageBounds();
    } else if (paintAll || nocrop || exportType == 'diagram') {
      bounds = this.getGraphBounds();
    } else {
      bounds = boundingBoxOfCells(this, this.getSelectionCells());
    }
    if (bounds == null) throw new Error(zqResources.get('drawingEmpty') ?? 'drawingEmpty');
    bounds = zqRectangle.fromRectangle(bounds);

    const bg = this.backgroundImage;
    if (exportType == 'diagram' && bg != null) {
      const t = view.translate;
      bounds.add(
        new zqRectangle(((bg.x ?? 0) + t.x) * vs, ((bg.y ?? 0) + t.y) * vs, bg.width * vs, bg.height * vs),
      );
    }

    const s = outScale / vs;
    const shadow = hasShadow && margin == 0 ? SHADOW_ALLOWANCE : 0;
    const w = Math.max(1, Math.ceil(bounds.width * s) + 2 * margin) + shadow;
    const h = Math.max(1, Math.ceil(bounds.height * s) + 2 * margin) + shadow;
    const offset = isCrisp ? CRISP_OFFSET : 0;

    const root = Graph.createSvgNode(offset, offset, w, h, background);
    const svgDoc = root.ownerDocument;
    const group =
      svgDoc.createElementNS != null
        ? svgDoc.createElementNS(zqConstants.NS_SVG, 'g')
        : svgDoc.createElement('g');
    root.appendChild(group);

    const canvas = this.createSvgCanvas(group) as ExportCanvas;
    canvas.foOffset = offset;
    canvas.textOffset = offset;
    canvas.imageOffset = offset;
    canvas.translate(
      Math.floor(margin / outScale - bounds.x / vs),
      Math.floor(margin / outScale - bounds.y / vs),
    );
    installAlternateText(this, canvas);

    if (bg != null) {
      const t = view.translate;
      const k = vs / outScale;
      const bgBounds = new zqRectangle(
        ((bg.x ?? 0) + t.x) * k,
        ((bg.y ?? 0) + t.y) * k,
        bg.width * k,
        bg.height * k,
      );
      if (zqUtils.intersects(bounds, bgBounds)) {
        canvas.image((bg.x ?? 0) + t.x, (bg.y ?? 0) + t.y, bg.width, bg.height, bg.src, true);
      }
    }

    canvas.scale(s);
    canvas.textEnabled = textEnabled;

    const model = this.model;
    const isPainted = (cell: zqCell | null): boolean => {
      if (paintAll) return true;
      for (let cur = cell; cur != null; cur = model.getParent(cur)) {
        if (lookup != null ? lookup.get(cur) === true : this.isCellSelected(cur)) return true;
      }
      return false;
    };

    // The export object is changed in place for this export and restored afterwards. A copy made with
    // the object as its prototype would give every export objects of a new shape, which throws away
    // the machine code compiled for the previous export.
    const graph = this;
    const restore = patchExport(exporter, {
      getLinkForCellState(this: zqImageExport, state, c) {
        const link = restore.original.getLinkForCellState.call(this, state, c);
        return link != null && !graph.isCustomLink(link) ? link : null;
      },
      getLinkTargetForCellState(this: zqImageExport, state) {
        return graph.getLinkTargetForCell(state.cell);
      },
      drawCellState(this: zqImageExport, state, c) {
        if (!isPainted(state.cell)) return;
        view.redrawEnumerationState(state);
        restore.original.drawCellState.call(this, state, c);
        this.doDrawShape(state.secondLabel, c);
      },
    });

    try {
      view.enumerationState = 0;
      exporter.drawState(view.getState(view.currentRoot ?? model.getRoot()), canvas);
    } finally {
      restore();
    }

    this.updateSvgLinks(root, linkTarget, true);
    this.addForeignObjectWarning(canvas, root);
    return root;
  } finally {
    if (cssTransforms) {
      this.useCssTransforms = true;
      this.view.revalidate();
      this.sizeDidChange();
    }
  }
};

Graph.prototype.createSvgImageExport = function (this: Graph) {
  const graph = this;
  const exp = new zqImageExport();
  exp.getLinkForCellState = function (state) {
    const link = graph.getLinkForCell(state.cell);
    return link != null && !graph.isCustomLink(link) ? link : null;
  };
  exp.getLinkTargetForCellState = function (state) {
    return graph.getLinkTargetForCell(state.cell);
  };
  exp.getTitleForCellState = function (state) {
    const tooltip = graph.convertValueToTooltip(state.cell);
    if (tooltip == null) return null;
    const text = Editor.convertHtmlToText(tooltip);
    return text != '' ? text : null;
  };
  return exp;
};

/** Whether a label's foreignObject has no plain-text fallback beside it in a `switch`. */
function withoutFallback(fo: Element): boolean {
  const parent = fo.parentNode as Element | null;
  return parent == null || parent.nodeName != 'switch' || fo.nextElementSibling == null;
}

Graph.prototype.addForeignObjectWarning = function (this: Graph, canvas, root) {
  if (urlParam('svg-warning') == '0') return;
  // Labels with a plain-text fallback stay readable: the notice is for labels that would be missing.
  if (!Array.from(root.getElementsByTagName('foreignObject')).some(withoutFallback)) return;
  const sw = canvas.createElement('switch');
  const empty = canvas.createElement('g');
  empty.setAttribute('requiredFeatures', SVG_EXTENSIBILITY_FEATURE);
  const a = canvas.createElement('a');
  a.setAttribute('transform', 'translate(0,-5)');
  if (typeof a.setAttributeNS == 'function') {
    a.setAttributeNS(zqConstants.NS_XLINK, 'xlink:href', Graph.foreignObjectWarningLink);
  } else {
    a.setAttribute('xlink:href', Graph.foreignObjectWarningLink);
  }
  a.setAttribute('target', '_blank');
  const text = canvas.createElement('text');
  text.setAttribute('text-anchor', 'middle');
  text.setAttribute('font-size', '10px');
  text.setAttribute('x', '50%');
  text.setAttribute('y', '100%');
  zqUtils.write(text, Graph.foreignObjectWarningText);
  a.appendChild(text);
  sw.appendChild(empty);
  sw.appendChild(a);
  root.appendChild(sw);
};

Graph.prototype.updateSvgLinks = function (this: Graph, node, target, removeCustom) {
  const links = node.getElementsByTagName('a');
  for (let i = 0; i < links.length; i++) {
    const a = links[i];
    const href = a.getAttribute('href') ?? a.getAttribute('xlink:href');
    if (href == null) continue;
    if (removeCustom && this.isCustomLink(href)) {
      // Inert whether or not the link names a target: following it must not run a link action.
      for (const name of ['href', 'xlink:href']) {
        if (a.hasAttribute(name)) a.setAttribute(name, INERT_LINK);
      }
      if (a.hasAttributeNS(zqConstants.NS_XLINK, 'href')) {
        a.setAttributeNS(zqConstants.NS_XLINK, 'xlink:href', INERT_LINK);
      }
    } else if (a.getAttribute('target') == null && target != null && /^https?:\/\//i.test(href.trim())) {
      a.setAttribute('target', target);
    }
  }
};
