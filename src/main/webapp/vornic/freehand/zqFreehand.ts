// The freehand pen of a graph: while drawing is on, each press-drag-release draws one stroke as a live
// preview over the diagram; stopping makes one vertex whose inline stencil holds every stroke drawn
// since drawing started, scaled to their bounding box.
import type { Graph } from '../../grapheditor/graph/Graph';
import { compress } from '../../grapheditor/graph/compression';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqSettings } from '../settings/zqSettings';
import { getStrokeOutline, getStrokePathData, type StrokeOptionsRecord } from './freehandSmoother';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Graph event fired on every change of the drawing state. */
export const FREEHAND_STATE_CHANGED = 'freehandStateChanged';
/** Graph event fired with the new cell inside the update that adds it. */
export const FREEHAND_INSERTED = 'freehandInserted';
/** Brush sizes the pen accepts, as the freehand window offers them. */
export const FREEHAND_BRUSH_SIZE_MIN = 2;
export const FREEHAND_BRUSH_SIZE_MAX = 30;
/** The brush size before the user picked one. */
export const FREEHAND_DEFAULT_BRUSH_SIZE = 16;
/** Settings keys under which brush mode and size persist between starts of the application. */
export const FREEHAND_BRUSH_SETTING = 'freehandBrush';
export const FREEHAND_BRUSH_SIZE_SETTING = 'freehandBrushSize';
/** The smoother's options other than the size. */
export const FREEHAND_SMOOTHER_OPTIONS: Readonly<StrokeOptionsRecord> = {
  thinning: 0.5,
  smoothing: 0.5,
  streamline: 0.5,
  simulatePressure: true,
  last: true,
};
/** The dash pattern of a dashed current style without one. */
const DEFAULT_DASH_PATTERN = '3 3';

export interface FreehandPoint {
  x: number;
  y: number;
}

function n2(v: number): string {
  return v.toFixed(2);
}

function settings(): Record<string, unknown> | null {
  try {
    return zqSettings.current();
  } catch {
    return null;
  }
}

function validBrushSize(value: unknown): number | null {
  const n = typeof value == 'number' ? value : Number.NaN;
  return Number.isInteger(n) && n >= FREEHAND_BRUSH_SIZE_MIN && n <= FREEHAND_BRUSH_SIZE_MAX ? n : null;
}

/**
 * The pen bound to one graph. Plain strokes are polylines through averaged pointer positions in the
 * current vertex stroke colour, width and dashes; brush strokes are filled outlines of the stroke
 * smoother, all strokes of one drawing merged into one outline.
 */
export class zqFreehand {
  static NO_SMOOTHING = 1;
  static MILD_SMOOTHING = 4;
  static NORMAL_SMOOTHING = 8;
  static VERY_SMOOTH_SMOOTHING = 12;
  static SUPER_SMOOTH_SMOOTHING = 16;
  static HYPER_SMOOTH_SMOOTHING = 20;

  graph: Graph;
  enabled = false;
  perfectFreehandMode = false;
  perfectFreehandOptions: StrokeOptionsRecord;
  bufferSize = zqFreehand.NORMAL_SMOOTHING;
  buffer: FreehandPoint[] = [];
  /** Points of all strokes in drawing order, each stroke ended by a null separator. */
  drawPoints: Array<FreehandPoint | null> = [];
  lastPart: FreehandPoint[] = [];
  strPath: string | null = null;
  path: SVGPathElement | null = null;
  partPathes: SVGPathElement[] = [];
  svgElement: Element | null;
  closedPath = false;
  autoClose = true;
  openFill = false;
  selectInserted = true;
  edge: zqCell;
  mouseListener: {
    mouseDown(sender: unknown, me: zqMouseEvent): void;
    mouseMove(sender: unknown, me: zqMouseEvent): void;
    mouseUp(sender: unknown, me: zqMouseEvent): void;
  };
  // What drawing switched off, given back when it ends.
  private saved: { rubberband: boolean; select: boolean; move: boolean } | null = null;

  constructor(graph: Graph) {
    this.graph = graph;
    this.svgElement = graph.view?.getOverlayPane?.() ?? null;
    this.edge = new zqCell();
    this.edge.setEdge(true);

    const stored = settings();
    this.perfectFreehandMode = stored?.[FREEHAND_BRUSH_SETTING] === true;
    this.perfectFreehandOptions = {
      ...FREEHAND_SMOOTHER_OPTIONS,
      size: validBrushSize(stored?.[FREEHAND_BRUSH_SIZE_SETTING]) ?? FREEHAND_DEFAULT_BRUSH_SIZE,
    };

    this.mouseListener = {
      mouseDown: (_sender, me) => this.mouseDown(me),
      mouseMove: (_sender, me) => this.mouseMove(me),
      mouseUp: (_sender, me) => this.mouseUp(me),
    };
    graph.addMouseListener(this.mouseListener);
    // First in line, so that a stroke is never also a selection, a move or a connection.
    const listeners = graph.mouseListeners;
    if (listeners != null) listeners.unshift(listeners.pop()!);
  }

  startDrawing(): void {
    this.setEnabled(true);
  }

  isDrawing(): boolean {
    return this.enabled;
  }

  isPerfectFreehandMode(): boolean {
    return this.perfectFreehandMode;
  }

  setPerfectFreehandMode(value: boolean): void {
    this.perfectFreehandMode = value;
    this.store(FREEHAND_BRUSH_SETTING, value);
  }

  getBrushSize(): number {
    return this.perfectFreehandOptions.size ?? FREEHAND_DEFAULT_BRUSH_SIZE;
  }

  /** Sizes outside the window's range or not whole are refused. */
  setBrushSize(value: number): void {
    const size = validBrushSize(value);
    if (size == null) return;
    this.perfectFreehandOptions.size = size;
    this.store(FREEHAND_BRUSH_SIZE_SETTING, size);
  }

  private store(key: string, value: unknown): void {
    const record = settings();
    if (record == null) return;
    record[key] = value;
    try {
      zqSettings.save();
    } catch {
      // A full store keeps the old choice.
    }
  }

  /** Switches drawing on or off; while on, the graph neither selects nor moves cells nor rubber-bands. */
  setEnabled(value: boolean): void {
    const graph = this.graph;
    const rubberband = graph.getRubberband?.() ?? null;
    const handler = graph.graphHandler;
    if (value && this.saved == null) {
      this.saved = {
        rubberband: rubberband?.isEnabled() ?? false,
        select: handler?.isSelectEnabled() ?? false,
        move: handler?.isMoveEnabled() ?? false,
      };
      rubberband?.setEnabled(false);
      handler?.setSelectEnabled(false);
      handler?.setMoveEnabled(false);
    } else if (!value && this.saved != null) {
      rubberband?.setEnabled(this.saved.rubberband);
      handler?.setSelectEnabled(this.saved.select);
      handler?.setMoveEnabled(this.saved.move);
      this.saved = null;
    }
    this.enabled = value;
    if (graph.container != null) graph.container.style.cursor = value ? 'crosshair' : '';
    graph.fireEvent(new zqEventObject(FREEHAND_STATE_CHANGED));
  }

  /** The current vertex stroke colour, else the reference edge's, else black; "default" is the theme's. */
  getStrokeColor(): string {
    const graph = this.graph;
    let color: unknown = graph.currentVertexStyle?.strokeColor;
    if (color == null) {
      color = graph.currentEdgeStyle?.strokeColor;
      if (color == null) color = graph.getCellStyle?.(this.edge)?.strokeColor;
    }
    if (color == null || color === '') color = '#000';
    return color == 'default' ? graph.shapeForegroundColor : String(color);
  }

  /** The stroke width of new strokes on screen: the current style's, scaled, at least 1. */
  private getScreenStrokeWidth(): number {
    const sw = Number(this.graph.currentVertexStyle?.strokeWidth ?? 1);
    return Math.max(1, (isFinite(sw) ? sw : 1) * this.graph.view.scale);
  }

  private canDraw(): boolean {
    const graph = this.graph;
    return graph.isEnabled() && !graph.isCellLocked(graph.getDefaultParent());
  }

  private pointsOf(list: Array<FreehandPoint | null>): Array<[number, number]> {
    const pts: Array<[number, number]> = [];
    for (const p of list) if (p != null) pts.push([p.x, p.y]);
    return pts;
  }

  mouseDown(me: zqMouseEvent): void {
    const evt = me.getEvent();
    // A release the graph never passed on (see mouseMove) ends the stroke it belonged to.
    if (this.enabled && this.path != null) this.endStroke();
    if (!this.enabled || this.path != null || !this.canDraw()) return;
    if (zqEvent.isPopupTrigger(evt) || zqEvent.isMultiTouchEvent(evt)) return;
    const svg = this.svgElement ?? this.graph.view.getOverlayPane();
    if (svg == null) return;
    this.svgElement = svg;

    const width = this.getScreenStrokeWidth();
    const color = this.getStrokeColor();
    const path = svg.ownerDocument.createElementNS(SVG_NS, 'path') as SVGPathElement;
    path.setAttribute('fill', this.perfectFreehandMode ? color : 'none');
    path.setAttribute('stroke', color);
    path.setAttribute('stroke-width', String(width));
    const style = this.graph.currentVertexStyle ?? {};
    if (String(style.dashed) == '1') {
      const pattern = String(style.dashPattern ?? DEFAULT_DASH_PATTERN)
        .split(' ')
        .filter((t) => t != '')
        .map((t) => Number(t) * width);
      path.setAttribute('stroke-dasharray', pattern.join(' '));
    }

    const pt = { x: me.getGraphX(), y: me.getGraphY() };
    this.buffer = [pt];
    this.strPath = 'M' + pt.x + ' ' + pt.y;
    this.drawPoints.push(pt);
    this.lastPart = [];
    path.setAttribute(
      'd',
      this.perfectFreehandMode
        ? getStrokePathData([[pt.x, pt.y]], this.perfectFreehandOptions)
        : this.strPath,
    );
    svg.appendChild(path);
    this.path = path;
    me.consume();
  }

  /**
   * The graph drops the press and the release of the second click of a double click, which a quick
   * stroke begun where the last one ended is: a move with the button held starts the stroke, and one
   * without it ends it.
   */
  mouseMove(me: zqMouseEvent): void {
    const buttons = (me.getEvent() as { buttons?: unknown }).buttons;
    const pressed = typeof buttons == 'number' ? (buttons & 1) != 0 : null;
    if (this.path == null) {
      if (pressed === true && this.enabled) this.mouseDown(me);
      return;
    }
    if (pressed === false) this.endStroke();
    else this.addPoint(me.getGraphX(), me.getGraphY());
    me.consume();
  }

  mouseUp(me: zqMouseEvent): void {
    if (this.path == null) return;
    this.endStroke();
    me.consume();
  }

  /** Adds a pointer position to the stroke in progress, dropping the oldest beyond the buffer size. */
  addPoint(x: number, y: number): void {
    this.buffer.push({ x, y });
    while (this.buffer.length > this.bufferSize) this.buffer.shift();
    this.updateSvgPath();
  }

  /** Ends the stroke in progress: its tail and a separator go to the drawing's points. */
  private endStroke(): void {
    if (this.path == null) return;
    for (const p of this.lastPart) this.drawPoints.push(p);
    this.drawPoints.push(null);
    this.partPathes.push(this.path);
    this.path = null;
    this.buffer = [];
    this.lastPart = [];
  }

  /** The mean of the buffer from offset on, once the buffer holds an odd number or a full buffer. */
  getAveragePoint(offset: number): FreehandPoint | null {
    const len = this.buffer.length;
    if (len % 2 != 1 && len < this.bufferSize) return null;
    let x = 0;
    let y = 0;
    let count = 0;
    for (let i = offset; i < len; i++) {
      x += this.buffer[i].x;
      y += this.buffer[i].y;
      count++;
    }
    return count > 0 ? { x: x / count, y: y / count } : null;
  }

  /** Settles the buffer's mean and rebuilds the provisional tail that follows the pointer. */
  updateSvgPath(): void {
    const pt = this.getAveragePoint(0);
    if (pt == null || this.path == null) return;
    this.drawPoints.push(pt);
    this.lastPart = [];
    for (let offset = 2; offset < this.buffer.length; offset += 2) {
      const tail = this.getAveragePoint(offset);
      if (tail != null) this.lastPart.push(tail);
    }
    if (this.perfectFreehandMode) {
      const pts = this.pointsOf(this.drawPoints);
      for (const p of this.lastPart) pts.push([p.x, p.y]);
      this.path.setAttribute('d', getStrokePathData(pts, this.perfectFreehandOptions));
    } else {
      this.strPath += ' L' + pt.x + ' ' + pt.y;
      let d = this.strPath!;
      for (const p of this.lastPart) d += ' L' + p.x + ' ' + p.y;
      this.path.setAttribute('d', d);
    }
  }

  /**
   * The style of the new cell: the stencil as its shape, coloured like the preview; plain drawings
   * also keep the preview's width and dashes, which the colour would otherwise keep from the
   * current style.
   */
  createStyle(stencil: string): string {
    const color = this.getStrokeColor();
    if (this.perfectFreehandMode) return 'shape=' + stencil + ';fillColor=' + color + ';strokeColor=none;';
    const current = this.graph.currentVertexStyle ?? {};
    let style = 'shape=' + stencil + ';fillColor=none;strokeColor=' + color + ';';
    const sw = Number(current.strokeWidth);
    if (current.strokeWidth != null && isFinite(sw)) style += 'strokeWidth=' + sw + ';';
    if (String(current.dashed) == '1') {
      style += 'dashed=1;';
      if (current.dashPattern != null) style += 'dashPattern=' + String(current.dashPattern) + ';';
    }
    return style;
  }

  /** The stencil XML of the points, each already mapped to 0 to 100 of the drawing's box. */
  private createStencil(points: Array<FreehandPoint | null>): string {
    const tolerance = this.graph.tolerance;
    let xml = '<shape strokewidth="inherit"><foreground>';
    let start = 0;
    for (let i = 0; i < points.length; i++) {
      if (points[i] != null) continue;
      if (i > start) {
        const first = points[start]!;
        const last = points[i - 1]!;
        const closed =
          this.closedPath ||
          (this.autoClose && Math.sqrt((first.x - last.x) ** 2 + (first.y - last.y) ** 2) <= tolerance);
        xml += '<path><move x="' + n2(first.x) + '" y="' + n2(first.y) + '"/>';
        for (let j = start + 1; j < i; j++) {
          const p = points[j]!;
          xml += '<line x="' + n2(p.x) + '" y="' + n2(p.y) + '"/>';
        }
        if (closed) xml += '<line x="' + n2(first.x) + '" y="' + n2(first.y) + '"/>';
        xml += '</path>' + (closed || this.openFill ? '<fillstroke/>' : '<stroke/>');
      }
      start = i + 1;
    }
    return xml + '</foreground></shape>';
  }

  /**
   * Makes one vertex of everything drawn since drawing started, clears the previews and switches
   * drawing off. A flat drawing, a disabled graph or a locked default parent add nothing.
   */
  stopDrawing(): void {
    if (this.path != null) this.endStroke();
    if (this.partPathes.length > 0) {
      try {
        this.insertDrawing();
      } finally {
        for (const p of this.partPathes) p.parentNode?.removeChild(p);
        this.path = null;
        this.partPathes = [];
        this.drawPoints = [];
        this.lastPart = [];
        this.buffer = [];
        this.strPath = null;
      }
    }
    this.setEnabled(false);
  }

  private insertDrawing(): void {
    const graph = this.graph;
    if (this.perfectFreehandMode) {
      const outline = getStrokeOutline(this.pointsOf(this.drawPoints), this.perfectFreehandOptions);
      this.drawPoints = outline.map(([x, y]) => ({ x, y }));
      this.drawPoints.push(null);
    }
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of this.drawPoints) {
      if (p == null) continue;
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    const w = maxX - minX;
    const h = maxY - minY;
    if (!(w > 0 && h > 0)) return;
    for (const p of this.drawPoints) {
      if (p == null) continue;
      p.x = ((p.x - minX) * 100) / w;
      p.y = ((p.y - minY) * 100) / h;
    }
    const xml = this.createStencil(this.drawPoints);
    if (!this.canDraw()) return;

    const s = graph.view.scale;
    const t = graph.view.translate;
    const cell = new zqCell('', new zqGeometry(minX / s - t.x, minY / s - t.y, w / s, h / s));
    cell.setStyle(this.createStyle('stencil(' + compress(xml) + ')'));
    cell.setVertex(true);
    const model = graph.getModel();
    let added: zqCell | null = null;
    model.beginUpdate();
    try {
      added = graph.addCell(cell);
      graph.fireEvent(new zqEventObject('cellsInserted', 'cells', [added]));
      graph.fireEvent(new zqEventObject(FREEHAND_INSERTED, 'cell', added));
    } finally {
      model.endUpdate();
    }
    if (added != null && this.selectInserted) graph.setSelectionCell(added);
  }

  /** Ends any drawing without a shape and stops listening to the graph. */
  destroy(): void {
    for (const p of this.partPathes) p.parentNode?.removeChild(p);
    this.path?.parentNode?.removeChild(this.path);
    this.path = null;
    this.partPathes = [];
    this.drawPoints = [];
    if (this.enabled) this.setEnabled(false);
    this.graph.removeMouseListener(this.mouseListener);
  }
}
