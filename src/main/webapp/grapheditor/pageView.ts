// The page view: the drawing on sheets of paper laid edge to edge from the drawing's origin, as many
// as cover the drawing, with page-break lines between them and the grid painted as one repeated SVG
// tile behind the pages (or behind the whole canvas without pages). Installed on the engine's view
// and graph once, so that every graph shows its pages this way.
import { zqGraphView } from '../zqgraph/view/zqGraphView';
import { zqGraph } from '../zqgraph/view/zqGraph';
import { pageBreakIndexes, pageBreakSpan } from '../zqgraph/view/pageBreakRange';
import { zqRectangleShape } from '../zqgraph/shape/zqRectangleShape';
import type { zqShape } from '../zqgraph/shape/zqShape';
import { zqPoint } from '../zqgraph/util/zqPoint';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqClient } from '../zqgraph/util/zqClient';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { Editor } from './Editor';
import { Graph } from './graph/Graph';

declare module '../zqgraph/view/zqGraphView' {
  interface zqGraphView {
    validateBackgroundStyles(factor?: number | null, cx?: number | null, cy?: number | null): void;
    createSvgGrid(color: string, factor?: number | null): string;
  }
}

declare module './graph/Graph' {
  interface Graph {
    /** The page colour when the diagram has no background colour. */
    defaultPageBackgroundColor: string;
    /** The border colour of the page element. */
    defaultPageBorderColor: string;
    /** The colour around the pages, used when enabled and not in dark mode. */
    diagramBackgroundColor: string;
    enableDiagramBackground: boolean;
  }
}

/** The graph fields of the page view that the editor's graph sets; absent on a plain engine graph. */
interface PageViewGraph {
  defaultPageBackgroundColor?: string;
  defaultPageBorderColor?: string;
  diagramBackgroundColor?: string;
  enableDiagramBackground?: boolean;
}

/** The page colour when the diagram has none and the graph names none. */
export const DEFAULT_PAGE_BACKGROUND = '#ffffff';
/** The page's border colour when the graph names none. */
export const DEFAULT_PAGE_BORDER = '#ffffff';
/** The grid colour of the light theme. */
export const LIGHT_GRID_COLOR = '#e0e0e0';
/** The grid colour of the dark theme. */
export const DARK_GRID_COLOR = '#424242';
/** Minor grid cells per major cell. */
export const GRID_STEPS = 4;
/** Smallest minor grid cell on screen before the grid is drawn at twice the step, pixels. */
export const MIN_GRID_SIZE = 4;
/**
 * The grid wallpaper where SVG cannot be drawn: a 10 px tile with a light line on its top and left
 * edges, inline so that it needs no file beside the page.
 */
export const GRID_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAYAAACNMs+9AAAAGUlEQVR4nGN48ODBf2IwA5TBQAiPKqSOQgDpuRl9dohMrgAAAABJRU5ErkJggg==';
/** Smallest on-screen page side at which page breaks are drawn, pixels. */
export const MIN_PAGE_BREAK_DIST = 20;
/** Colour of the page-break lines. */
export const PAGE_BREAK_COLOR = '#c0c0c0';
/** The grid phase where no SVG tile is drawn, pixels. */
const FALLBACK_GRID_PHASE = 10;

/** The colour around the pages when the backdrop is enabled. */
export const DIAGRAM_BACKGROUND = '#f0f0f0';

Graph.prototype.defaultPageBackgroundColor = DEFAULT_PAGE_BACKGROUND;
Graph.prototype.defaultPageBorderColor = DEFAULT_PAGE_BORDER;
Graph.prototype.diagramBackgroundColor = DIAGRAM_BACKGROUND;
Graph.prototype.enableDiagramBackground = false;
// The engine keeps these as fields of each view and graph, which a value on the prototype would not
// reach: every new view, and its graph, gets the editor's values as it is made.
const engineCreateGraphView = zqGraph.prototype.createGraphView;
zqGraph.prototype.createGraphView = function (this: zqGraph) {
  const view = engineCreateGraphView.call(this);
  view.gridColor = LIGHT_GRID_COLOR;
  view.gridSteps = GRID_STEPS;
  view.minGridSize = MIN_GRID_SIZE;
  view.gridImage = GRID_IMAGE;
  this.minPageBreakDist = MIN_PAGE_BREAK_DIST;
  this.pageBreakColor = PAGE_BREAK_COLOR;
  this.pageBreakDashed = true;
  return view;
};

/** Shortest decimal form of a number, as SVG numbers are written. */
function num(n: number): string {
  return String(n);
}

function setStyle(style: CSSStyleDeclaration, name: string, value: string): void {
  if ((style as any)[name] != value) (style as any)[name] = value;
}

zqGraphView.prototype.getBackgroundPageBounds = function (this: zqGraphView) {
  const graph = this.graph;
  const gb = this.getGraphBounds();
  const s = this.scale;
  const t = this.translate;
  const x = gb.width > 0 ? gb.x / s - t.x : 0;
  const y = gb.height > 0 ? gb.y / s - t.y : 0;
  const w = gb.width / s;
  const h = gb.height / s;
  const pw = graph.pageFormat.width * graph.pageScale;
  const ph = graph.pageFormat.height * graph.pageScale;
  const x0 = Math.floor(Math.min(0, x) / pw);
  const y0 = Math.floor(Math.min(0, y) / ph);
  const xe = Math.ceil(Math.max(1, x + w) / pw);
  const ye = Math.ceil(Math.max(1, y + h) / ph);
  return new zqRectangle(s * (t.x + x0 * pw), s * (t.y + y0 * ph), s * (xe - x0) * pw, s * (ye - y0) * ph);
};

zqGraphView.prototype.createBackgroundPageShape = function (this: zqGraphView, bounds: zqRectangle) {
  const border = (this.graph as PageViewGraph).defaultPageBorderColor ?? DEFAULT_PAGE_BORDER;
  return new zqRectangleShape(bounds, '#ffffff', border);
};

/** Draws the page element; its own shadow is the stylesheet's, which knows the theme. */
function drawPage(shape: zqShape): void {
  shape.redraw();
  const node = shape.node as HTMLElement | null;
  if (node != null) setStyle(node.style, 'boxShadow', '');
}

zqGraphView.prototype.validateBackgroundPage = function (this: zqGraphView) {
  const graph = this.graph;
  const container = graph.container;
  if (container == null || graph.transparentBackground) return;
  if (graph.pageVisible) {
    const bounds = this.getBackgroundPageBounds();
    if (this.backgroundPageShape == null) {
      const first = container.firstElementChild as HTMLElement | null;
      if (first != null) {
        const shape = this.createBackgroundPageShape(bounds);
        shape.scale = 1;
        shape.isShadow = true;
        shape.dialect = zqConstants.DIALECT_STRICTHTML;
        shape.init(container);
        first.style.position = 'absolute';
        const node = shape.node as HTMLElement;
        container.insertBefore(node, first);
        drawPage(shape);
        node.className = 'geBackgroundPage';
        this.installBackgroundPageListeners(node);
        this.backgroundPageShape = shape;
      }
    } else {
      const shape = this.backgroundPageShape;
      shape.scale = 1;
      if (shape.bounds == null || !shape.bounds.equals(bounds)) {
        shape.bounds = bounds;
        drawPage(shape);
      }
    }
  } else if (this.backgroundPageShape != null) {
    this.backgroundPageShape.destroy();
    this.backgroundPageShape = null;
  }
  this.validateBackgroundStyles();
};

/** The grid's background position: the phase less the translation and origin, wrapped in the phase. */
function gridPosition(phase: number, offset: number, shift: number): string {
  return -Math.round(phase - zqUtils.mod(offset, phase) + shift) + 'px';
}

zqGraphView.prototype.validateBackgroundStyles = function (this: zqGraphView, factor, cx, cy) {
  const graph = this.graph;
  const container = graph.container;
  if (container == null || graph.transparentBackground) return;
  const g = graph as zqGraph & PageViewGraph;
  const f = factor ?? 1;
  const bg = graph.background;
  const color =
    bg == null || bg == zqConstants.NONE ? (g.defaultPageBackgroundColor ?? DEFAULT_PAGE_BACKGROUND) : bg;
  const gridColor =
    color == null || this.gridColor == String(color).toLowerCase() ? '#ffffff' : this.gridColor;
  const s = this.scale;
  const t = this.translate;
  const page = this.backgroundPageShape;

  let image = 'none';
  let position = '';
  if (graph.isGridEnabled() || graph.gridVisible) {
    let phase = FALLBACK_GRID_PHASE;
    if (zqClient.IS_SVG) {
      image = 'url(' + Editor.createSvgDataUri(this.createSvgGrid(gridColor, f)) + ')';
      phase = graph.gridSize * s * this.gridSteps * f;
    } else {
      image = 'url(' + this.gridImage + ')';
    }
    const dx = cx != null ? cx - t.x * s : 0;
    const dy = cy != null ? cy - t.y * s : 0;
    const p = graph.gridSize * s * this.gridSteps;
    const ddx = dx % p;
    const ddy = dy % p;
    let x0 = 0;
    let y0 = 0;
    if (page != null && page.bounds != null) {
      x0 = 1 + page.bounds.x;
      y0 = 1 + page.bounds.y;
    }
    position =
      gridPosition(phase, t.x * s - x0 + dx, ddx * f) + ' ' + gridPosition(phase, t.y * s - y0 + dy, ddy * f);
  }

  const canvas = this.canvas as SVGElement | null;
  const root = ((canvas as SVGElement | null)?.ownerSVGElement ?? canvas) as
    (SVGElement | HTMLElement) | null;
  const backdrop = !Editor.isDarkMode() && g.enableDiagramBackground == true;
  const node = page?.node as HTMLElement | null | undefined;

  if (node != null) {
    setStyle(node.style, 'backgroundPosition', position);
    setStyle(node.style, 'backgroundImage', image);
    setStyle(node.style, 'backgroundColor', color);
    setStyle(node.style, 'borderColor', g.defaultPageBorderColor ?? DEFAULT_PAGE_BORDER);
    if (!container.classList.contains('geDiagramBackdrop')) container.classList.add('geDiagramBackdrop');
    if (root != null) {
      setStyle(root.style, 'backgroundImage', 'none');
      setStyle(root.style, 'backgroundColor', '');
    }
    setStyle(container.style, 'backgroundColor', backdrop ? (g.diagramBackgroundColor ?? '') : '');
  } else {
    if (container.classList.contains('geDiagramBackdrop')) container.classList.remove('geDiagramBackdrop');
    if (root != null) {
      setStyle(root.style, 'backgroundPosition', position);
      setStyle(root.style, 'backgroundImage', image);
      const noColor = bg == null || bg == zqConstants.NONE;
      if (backdrop && noColor) {
        setStyle(root.style, 'backgroundColor', g.diagramBackgroundColor ?? '');
        setStyle(container.style, 'backgroundColor', '');
      } else {
        setStyle(root.style, 'backgroundColor', color);
      }
    }
  }
};

zqGraphView.prototype.createSvgGrid = function (this: zqGraphView, color: string, factor) {
  const steps = this.gridSteps;
  let t = this.graph.gridSize * this.scale * (factor ?? 1);
  // A non-positive step would never reach the minimum.
  if (!(t > 0)) t = this.minGridSize;
  while (t < this.minGridSize) t *= 2;
  const T = steps * t;
  const d: string[] = [];
  for (let i = 1; i < steps; i++) {
    const it = num(i * t);
    d.push('M 0 ' + it + ' L ' + num(T) + ' ' + it + ' M ' + it + ' 0 L ' + it + ' ' + num(T));
  }
  const size = num(T);
  return (
    '<svg width="' +
    size +
    '" height="' +
    size +
    '" xmlns="' +
    zqConstants.NS_SVG +
    '"><defs><pattern id="grid" width="' +
    size +
    '" height="' +
    size +
    '" patternUnits="userSpaceOnUse"><path d="' +
    d.join(' ') +
    '" fill="none" stroke="' +
    color +
    '" opacity="0.2" stroke-width="1"/><path d="M ' +
    size +
    ' 0 L 0 0 0 ' +
    size +
    '" fill="none" stroke="' +
    color +
    '" stroke-width="1"/></pattern></defs><rect width="100%" height="100%" fill="url(#grid)"/></svg>'
  );
};

zqGraph.prototype.updatePageBreaks = function (this: zqGraph, visible: boolean) {
  const view = this.view;
  const pane = view.backgroundPane;
  if (pane == null) return;
  const s = view.scale;
  const B = view.getBackgroundPageBounds();
  const pw = this.pageFormat.width * s * this.pageScale;
  const ph = this.pageFormat.height * s * this.pageScale;
  const shown = visible && Math.min(pw, ph) > this.minPageBreakDist;
  const nh = shown ? Math.ceil(B.height / ph) - 1 : 0;
  const nv = shown ? Math.ceil(B.width / pw) - 1 : 0;
  if (this.horizontalPageBreaks == null && nh > 0) this.horizontalPageBreaks = [];
  if (this.verticalPageBreaks == null && nv > 0) this.verticalPageBreaks = [];

  // A drawing spread over more pages than lines are drawn shows those near the visible area.
  const area = this.limitPageBreaks(nh, nv);
  const left = area?.x ?? null;
  const top = area?.y ?? null;
  const right = area != null ? area.x + area.width : null;
  const bottom = area != null ? area.y + area.height : null;
  const rows = pageBreakIndexes(B.y + ph, ph, nh, top, bottom);
  const cols = pageBreakIndexes(B.x + pw, pw, nv, left, right);
  const [x0, x1] = pageBreakSpan(B.x, B.x + B.width, nv, left, right);
  const [y0, y1] = pageBreakSpan(B.y, B.y + B.height, nh, top, bottom);

  const horizontal: zqPoint[][] = [];
  for (let i = rows.first; i < rows.end; i++) {
    const y = Math.round(B.y + (i + 1) * ph);
    horizontal.push([new zqPoint(Math.round(x0), y), new zqPoint(Math.round(x1), y)]);
  }
  const vertical: zqPoint[][] = [];
  for (let i = cols.first; i < cols.end; i++) {
    const x = Math.round(B.x + (i + 1) * pw);
    vertical.push([new zqPoint(x, Math.round(y0)), new zqPoint(x, Math.round(y1))]);
  }
  this.drawPageBreakLines(this.horizontalPageBreaks, horizontal);
  this.drawPageBreakLines(this.verticalPageBreaks, vertical);
};

// The grid moves with a pan preview, which shifts the drawing but not the background of its root.
const enginePanGraph = zqGraph.prototype.panGraph;
zqGraph.prototype.panGraph = function (this: zqGraph, dx: number, dy: number) {
  enginePanGraph.call(this, dx, dy);
  const container = this.container;
  const preview = !(this.useScrollbarsForPanning && container != null && zqUtils.hasScrollbars(container));
  if (!preview || (!this.isGridEnabled() && !this.gridVisible)) return;
  const view = this.view;
  const canvas = view.canvas as SVGElement | null;
  const root = (canvas?.ownerSVGElement ?? canvas) as (SVGElement | HTMLElement) | null;
  if (root == null || view.backgroundPageShape != null) return;
  const s = view.scale;
  const phase = this.gridSize * s * view.gridSteps;
  setStyle(
    root.style,
    'backgroundPosition',
    gridPosition(phase, view.translate.x * s + dx, 0) +
      ' ' +
      gridPosition(phase, view.translate.y * s + dy, 0),
  );
};

// A drawing panned without scrollbars leaves the page element, its sibling, behind unless it is
// shifted too: the preview moves only the drawing.
const innerPanGraph = zqGraph.prototype.panGraph;
zqGraph.prototype.panGraph = function (this: zqGraph, dx: number, dy: number) {
  innerPanGraph.call(this, dx, dy);
  const page = this.view.backgroundPageShape?.node as HTMLElement | null | undefined;
  const container = this.container;
  if (
    page != null &&
    (!this.useScrollbarsForPanning || container == null || !zqUtils.hasScrollbars(container))
  ) {
    setStyle(page.style, 'marginLeft', dx + 'px');
    setStyle(page.style, 'marginTop', dy + 'px');
  }
};
