// Edges of a GraphML graph and the labels of nodes, edges, rows and columns.
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqGraphMlArrowsMap } from './zqGraphMlArrowsMap';
import { zqGraphMlConstants as C } from './zqGraphMlConstants';
import {
  zqGraphMlCodec,
  type GraphMlObj,
  type Mapping,
  type MapperFn,
  type StyleMap,
} from './zqGraphMlCodec';

/** Where an edge label sits along its edge when the document gives no position (0 to 1). */
export const GRAPHML_EDGE_LABEL_RATIO = 0.5;
/** Desktop label positions named by the label model, as fractions along the edge. */
export const GRAPHML_EDGE_LABEL_POSITIONS: Record<string, number> = {
  head: 0.9,
  thead: 0.9,
  shead: 0.9,
  ttail: 0.1,
  stail: 0.1,
  tail: 0.1,
  center: 0.5,
  tcentr: 0.5,
  scentr: 0.5,
};

declare module './zqGraphMlCodec' {
  interface zqGraphMlCodec {
    importEdge(edgeElt: Element, graph: Graph, parent: zqCell, dx: number, dy: number): zqCell | null;
    addEdgeGeo(edge: zqCell, geoObj: GraphMlObj, dx: number, dy: number): void;
    addEdgePath(
      edge: zqCell,
      pathObj: GraphMlObj | null | undefined,
      styleMap: StyleMap,
      dx: number,
      dy: number,
    ): zqPoint[];
    addEdgeStyle(edge: zqCell, styleObj: GraphMlObj, styleMap: StyleMap): void;
    addLabels(
      cell: zqCell,
      labels: unknown,
      styleMap: StyleMap,
      graph?: Graph | null,
      points?: zqPoint[] | null,
    ): zqCell[];
    adjustEdgeLabels(graph: Graph): void;
  }
}

/** The provisional geometry of an edge label, which the page's second pass places. */
interface MarkedGeometry extends zqGeometry {
  adjustIt?: boolean;
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const P = zqGraphMlCodec.prototype;
const asList = (v: unknown): GraphMlObj[] =>
  v == null ? [] : Array.isArray(v) ? (v as GraphMlObj[]) : [v as GraphMlObj];

function num(v: unknown, fallback: number): number {
  if (typeof v != 'string' || v.trim() == '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

const webDash: MapperFn = (v, s) => {
  const fixed: Record<string, string> = {
    DashDot: '3 1 1 1',
    Dot: '1 1',
    DashDotDot: '3 1 1 1 1 1',
    Dash: '3 1',
  };
  s.dashed = 1;
  let p = own(fixed, v) ? fixed[v] : v.replace(/0/g, '1');
  if (p.indexOf(' ') < 0) p = p + ' ' + p;
  s.dashPattern = p;
};

const desktopLineType: MapperFn = (v, s) => {
  if (v == 'line') return;
  s.dashed = 1;
  const fixed: Record<string, string> = { dashed: '3 1', dotted: '1 1', dashed_dotted: '3 2 1 2' };
  if (own(fixed, v)) s.dashPattern = fixed[v];
};

/** Hollow for white and transparent arrow names. */
export function arrowFill(v: string): string {
  return v == 'WHITE' || v.indexOf('white_') == 0 || v.indexOf('transparent_') == 0 ? '0' : '1';
}

const arrowFn =
  (end: 'start' | 'end'): MapperFn =>
  (v, s) => {
    s[end + 'Arrow'] = codecArrow(v) ?? 'classic';
    s[end + 'Fill'] = arrowFill(v);
  };

const codecArrow = (v: string) => (own(zqGraphMlArrowsMap, v) ? zqGraphMlArrowsMap[v] : null);

const webArrow = (end: 'start' | 'end'): Mapping => ({
  defaults: { [end + 'Arrow']: 'classic', [end + 'Fill']: '1', [end + 'Size']: '6' },
  fill: (v: string, s: StyleMap) => {
    s[end + 'Fill'] = arrowFill(v);
  },
  scale: { key: end + 'Size', mod: 'scale', scale: 5 },
  type: { key: end + 'Arrow', mod: 'arrow' },
});

const desktopEdge = (curved: boolean): Mapping => ({
  defaults: curved ? { rounded: 0, endArrow: 'none', curved: '1' } : { rounded: 0, endArrow: 'none' },
  configuration: { key: 'shape', mod: 'shape' },
  'y:LineStyle': {
    color: { key: 'strokeColor', mod: 'color' },
    type: desktopLineType,
    width: 'strokeWidth',
  },
  'y:Arrows': { source: arrowFn('start'), target: arrowFn('end') },
  'y:BendStyle': { smoothed: { key: 'rounded', mod: 'bool' } },
});

/** The edge style mapping of both dialects, by style kind. */
export const GRAPHML_EDGE_STYLE: Mapping = {
  'yjs:PolylineEdgeStyle': {
    defaults: { endArrow: 'none', rounded: 0 },
    smoothingLength: (v: string, s: StyleMap) => {
      s.rounded = Number(v) > 0 ? '1' : '0';
    },
    stroke: { key: 'strokeColor', mod: 'color' },
    'stroke.yjs:Stroke.dashStyle': webDash,
    'stroke.yjs:Stroke.dashStyle.yjs:DashStyle.dashes': webDash,
    'stroke.yjs:Stroke.fill': { key: 'strokeColor', mod: 'color' },
    'stroke.yjs:Stroke.fill.yjs:SolidColorFill.color': { key: 'strokeColor', mod: 'color' },
    'stroke.yjs:Stroke.thickness.sys:Double': 'strokeWidth',
    'stroke.yjs:Stroke.thickness': 'strokeWidth',
    targetArrow: { key: 'endArrow', mod: 'arrow' },
    'targetArrow.yjs:Arrow': webArrow('end'),
    sourceArrow: { key: 'startArrow', mod: 'arrow' },
    'sourceArrow.yjs:Arrow': webArrow('start'),
  },
  'y:PolyLineEdge': desktopEdge(false),
  'y:GenericEdge': desktopEdge(false),
  'y:ArcEdge': desktopEdge(true),
  'y:BezierEdge': desktopEdge(true),
  'y:QuadCurveEdge': desktopEdge(true),
  'y:SplineEdge': desktopEdge(true),
};

const DESKTOP_EDGES = [
  'y:PolyLineEdge',
  'y:GenericEdge',
  'y:ArcEdge',
  'y:BezierEdge',
  'y:QuadCurveEdge',
  'y:SplineEdge',
];

P.importEdge = function (this: zqGraphMlCodec, edgeElt, graph, parent, dx, dy) {
  const id = edgeElt.getAttribute(C.ID);
  const srcId = edgeElt.getAttribute(C.EDGE_SOURCE) ?? '';
  const trgId = edgeElt.getAttribute(C.EDGE_TARGET) ?? '';
  const src = own(this.nodesMap, srcId) ? this.nodesMap[srcId] : null;
  const trg = own(this.nodesMap, trgId) ? this.nodesMap[trgId] : null;
  const srcPortName = edgeElt.getAttribute(C.EDGE_SOURCE_PORT);
  const trgPortName = edgeElt.getAttribute(C.EDGE_TARGET_PORT);
  // An edge to nothing of its page is dropped alone; the rest of the document still comes in.
  if (src == null || trg == null) {
    console.warn('GraphML edge ' + (id ?? '') + ' skipped: no node "' + (src == null ? srcId : trgId) + '"');
    return null;
  }
  const srcPort =
    srcPortName != null ? (own(src.ports, srcPortName) ? src.ports[srcPortName] : null) : undefined;
  const trgPort =
    trgPortName != null ? (own(trg.ports, trgPortName) ? trg.ports[trgPortName] : null) : undefined;
  if (srcPort === null || trgPort === null) {
    console.warn(
      'GraphML edge ' +
        (id ?? '') +
        ' skipped: no port "' +
        (srcPort === null ? srcPortName : trgPortName) +
        '"',
    );
    return null;
  }
  // What insertEdge does, without the policies a drawn graph applies on every insertion.
  const edge = graph.createEdge(parent, null, '', src.node, trg.node, null);
  edge.setTerminal(src.node, true);
  edge.setTerminal(trg.node, false);
  this.addChildCell(parent, edge);
  const styleMap: StyleMap = {};
  if (id != null) styleMap.graphMlID = id;
  const keys = this.edgesKeys;
  for (const dataElt of this.getDirectChildNamedElements(edgeElt, C.DATA)) {
    const data = this.dataElem2Obj(dataElt);
    const key = data.key;
    if (key != null && key == keys[C.EDGE_GEOMETRY].key) this.addEdgeGeo(edge, data, dx, dy);
    else if (key != null && key == keys[C.EDGE_STYLE].key) this.addEdgeStyle(edge, data, styleMap);
    else if (key != null && key == keys[C.EDGE_LABELS].key) this.addLabels(edge, data, styleMap, graph);
    else {
      const kind = DESKTOP_EDGES.find((k) => data[k] != null && typeof data[k] == 'object');
      if (kind != null) {
        const desk = data[kind];
        this.addEdgeStyle(edge, data, styleMap);
        const pts = this.addEdgePath(edge, desk['y:Path'], styleMap, dx, dy);
        if (desk['y:EdgeLabel'] != null) this.addLabels(edge, desk['y:EdgeLabel'], styleMap, graph, pts);
        if (typeof styleMap.shape == 'string' && styleMap.shape.indexOf('link') == 0) {
          styleMap.width = styleMap.strokeWidth;
          styleMap.strokeWidth = 1;
        }
      }
    }
  }
  if (srcPort?.pos != null) {
    styleMap.exitX = srcPort.pos.x;
    styleMap.exitY = srcPort.pos.y;
  }
  if (trgPort?.pos != null) {
    styleMap.entryX = trgPort.pos.x;
    styleMap.entryY = trgPort.pos.y;
  }
  edge.setStyle(this.styleMap2Str(styleMap));
  return edge;
};

P.addEdgeGeo = function (this: zqGraphMlCodec, edge, geoObj, dx, dy) {
  const bends = geoObj?.[C.Y_BEND];
  const pts: zqPoint[] = [];
  if (Array.isArray(bends))
    for (const b of bends) {
      const loc = b?.[C.LOCATION];
      if (typeof loc != 'string') continue;
      const p = loc.split(',');
      pts.push(new zqPoint(num(p[0], 0) - dx, num(p[1], 0) - dy));
    }
  edge.geometry!.points = pts;
};

P.addEdgePath = function (this: zqGraphMlCodec, edge, pathObj, styleMap, dx, dy) {
  if (pathObj == null || typeof pathObj != 'object') return [];
  const model = this.currentGraph?.getModel();
  const abs = (cell: zqCell | null) => {
    let x = 0;
    let y = 0;
    for (let c = cell; c != null && c.parent != null; c = c.parent)
      if (c.geometry != null && (model == null || model.getParent(c) != null)) {
        x += c.geometry.x;
        y += c.geometry.y;
      }
    return { x, y };
  };
  const end = (term: zqCell | null, ox: number, oy: number, kx: string, ky: string): zqPoint => {
    const g = term?.geometry;
    const w = g?.width ?? 0;
    const h = g?.height ?? 0;
    const a = abs(term);
    if (ox != 0 || oy != 0) {
      const fx = w != 0 ? (ox + w / 2) / w : 0.5;
      const fy = h != 0 ? (oy + h / 2) / h : 0.5;
      styleMap[kx] = fx;
      styleMap[ky] = fy;
      return new zqPoint(a.x + fx * w - dx, a.y + fy * h - dy);
    }
    return new zqPoint(a.x + w / 2 - dx, a.y + h / 2 - dy);
  };
  const sp = end(edge.source, num(pathObj.sx, 0), num(pathObj.sy, 0), 'exitX', 'exitY');
  const tp = end(edge.target, num(pathObj.tx, 0), num(pathObj.ty, 0), 'entryX', 'entryY');
  const bends = asList(pathObj['y:Point']).map((p) => new zqPoint(num(p.x, 0) - dx, num(p.y, 0) - dy));
  edge.geometry!.points = bends;
  return [sp, ...bends, tp];
};

P.addEdgeStyle = function (this: zqGraphMlCodec, _edge, styleObj, styleMap) {
  this.mapObject(styleObj, GRAPHML_EDGE_STYLE, styleMap);
};

/** Font style bits of a label: the value in upper case adds ITALIC 2, BOLD 1, UNDERLINE 4. */
export const fontStyleFn: MapperFn = (v, s) => {
  let fs = Number(s.fontStyle ?? 0) || 0;
  const u = v.toUpperCase();
  if (u.indexOf('ITALIC') >= 0) fs |= 2;
  if (u.indexOf('BOLD') >= 0) fs |= 1;
  if (u.indexOf('UNDERLINE') >= 0) fs |= 4;
  s.fontStyle = fs;
};

/** Java's logical font names, which desktop documents carry, as fonts a page has. */
export const GRAPHML_FONT_FAMILIES: Record<string, string> = {
  Dialog: 'Helvetica',
  DialogInput: 'Courier New',
  SansSerif: 'Helvetica',
  Serif: 'Times New Roman',
  Monospaced: 'Courier New',
};

const keepCase =
  (key: string): MapperFn =>
  (v, s) => {
    s[key] = own(GRAPHML_FONT_FAMILIES, v) ? GRAPHML_FONT_FAMILIES[v] : v;
  };

/** What is read of a label of either dialect into its own style. */
export const GRAPHML_LABEL_STYLE: Mapping = {
  defaults: {
    strokeColor: 'none',
    fillColor: 'none',
    html: '1',
    whiteSpace: 'wrap',
    align: 'center',
    verticalAlign: 'middle',
  },
  fontFamily: keepCase('fontFamily'),
  fontSize: 'fontSize',
  fontStyle: fontStyleFn,
  underlinedText: (v: string, s: StyleMap) => {
    if (v == 'true') fontStyleFn('UNDERLINE', s);
  },
  textColor: { key: 'fontColor', mod: 'color' },
  backgroundColor: { key: 'labelBackgroundColor', mod: 'color' },
  lineColor: { key: 'labelBorderColor', mod: 'color' },
  alignment: 'align',
  horizontalTextPosition: 'align',
  verticalTextPosition: (v: string, s: StyleMap) => {
    s.verticalAlign = v == 'top' ? 'top' : v == 'bottom' ? 'bottom' : 'middle';
  },
  'Style.yjs:DefaultLabelStyle': {
    textFill: { key: 'fontColor', mod: 'color' },
    backgroundFill: { key: 'labelBackgroundColor', mod: 'color' },
    backgroundStroke: { key: 'labelBorderColor', mod: 'color' },
    horizontalTextAlignment: 'align',
    verticalTextAlignment: 'verticalAlign',
    'font.yjs:Font': {
      fontFamily: keepCase('fontFamily'),
      fontSize: 'fontSize',
      fontWeight: fontStyleFn,
      fontStyle: fontStyleFn,
    },
  },
};

function labelText(l: GraphMlObj): string {
  if (typeof l['#text'] == 'string') return l['#text'];
  const t = l.Text;
  if (typeof t == 'string') return t;
  if (t != null && typeof t == 'object' && typeof t['#text'] == 'string') return t['#text'];
  return '';
}

function labelList(labels: unknown): GraphMlObj[] {
  const out: GraphMlObj[] = [];
  for (const l of asList(labels)) {
    if (l == null || typeof l != 'object') continue;
    if (l['y:Label'] != null) out.push(...asList(l['y:Label']));
    else if (l.Labels != null) out.push(...labelList(l.Labels));
    else out.push(l);
  }
  return out;
}

P.addLabels = function (this: zqGraphMlCodec, cell, labels, _styleMap, _graph, points) {
  const made: zqCell[] = [];
  const isEdge = cell.isEdge();
  for (const l of labelList(labels)) {
    if (l.visible == 'false') continue;
    const value = labelText(l);
    const s: StyleMap = {};
    this.mapObject(l, GRAPHML_LABEL_STYLE, s);
    if (s.fontStyle == null) s.fontStyle = 0;
    let geo: MarkedGeometry;
    if (isEdge) {
      s.resizable = '0';
      geo = new zqGeometry(GRAPHML_EDGE_LABEL_RATIO, 0, 0, 0);
      geo.relative = true;
      const named =
        typeof l.modelPosition == 'string' && own(GRAPHML_EDGE_LABEL_POSITIONS, l.modelPosition)
          ? GRAPHML_EDGE_LABEL_POSITIONS[l.modelPosition]
          : undefined;
      const ratio = num(
        l.LayoutParameter?.['y:SmartEdgeLabelModelParameter']?.SegmentRatio ??
          l.LayoutParameter?.['y:EdgeSegmentLabelModelParameter']?.SegmentRatio,
        NaN,
      );
      if (named != null) geo.x = named;
      else if (Number.isFinite(ratio)) geo.x = ratio;
      const lx = num(l.x, NaN);
      const ly = num(l.y, NaN);
      if (points != null && points.length > 1 && Number.isFinite(lx) && Number.isFinite(ly)) {
        // Desktop label boxes are offsets from the edge's first point; their centre is projected
        // onto the line from the first to the last point.
        const p0 = points[0];
        const pe = points[points.length - 1];
        const cx = p0.x + lx + num(l.width, 0) / 2;
        const cy = p0.y + ly + num(l.height, 0) / 2;
        const ddx = pe.x - p0.x;
        const ddy = pe.y - p0.y;
        const len2 = ddx * ddx + ddy * ddy;
        if (len2 > 0) {
          const len = Math.sqrt(len2);
          geo.x = ((cx - p0.x) * ddx + (cy - p0.y) * ddy) / len2;
          geo.y = ((cy - p0.y) * ddx - (cx - p0.x) * ddy) / len;
        }
      }
      geo.adjustIt = true;
    } else {
      const pg = cell.geometry;
      const w = pg?.width ?? 0;
      const h = pg?.height ?? 0;
      const lx = num(l.x, NaN);
      const ly = num(l.y, NaN);
      const lw = num(l.width, NaN);
      const lh = num(l.height, NaN);
      geo =
        Number.isFinite(lx) && Number.isFinite(ly) && Number.isFinite(lw) && Number.isFinite(lh)
          ? new zqGeometry(lx, ly, lw, lh)
          : new zqGeometry(0, 0, w, h);
    }
    const label = new zqCell(value, geo, this.styleMap2Str(s));
    label.setVertex(true);
    label.setConnectable(false);
    this.addChildCell(cell, label);
    made.push(label);
  }
  return made;
};

P.adjustEdgeLabels = function (this: zqGraphMlCodec, graph) {
  const model = graph.getModel();
  const marked: zqCell[] = [];
  const visit = (cell: zqCell) => {
    const n = model.getChildCount(cell);
    for (let i = 0; i < n; i++) {
      const c = model.getChildAt(cell, i)!;
      if (model.isEdge(c)) {
        for (let j = 0; j < model.getChildCount(c); j++)
          if ((model.getChildAt(c, j)!.geometry as MarkedGeometry | null)?.adjustIt) {
            marked.push(c);
            break;
          }
      }
      visit(c);
    }
  };
  visit(model.getRoot()!);
  if (marked.length == 0) return;
  const view = graph.getView();
  view.revalidate();
  for (const edge of marked) {
    const state = view.getState(edge);
    const pts = state?.absolutePoints;
    for (let j = 0; j < model.getChildCount(edge); j++) {
      const child = model.getChildAt(edge, j)!;
      const geo = child.geometry as MarkedGeometry | null;
      if (geo == null || !geo.adjustIt) continue;
      const next = geo.clone() as MarkedGeometry;
      delete next.adjustIt;
      const p0 = pts?.[0];
      const pe = pts?.[pts.length - 1];
      if (state != null && p0 != null && pe != null) {
        const ddx = pe.x - p0.x;
        const ddy = pe.y - p0.y;
        const len = Math.sqrt(ddx * ddx + ddy * ddy);
        if (len > 0) {
          const ux = ddx / len;
          const uy = ddy / len;
          const r = geo.x;
          const t = geo.y;
          const px = p0.x + r * ddx - t * uy;
          const py = p0.y + r * ddy + t * ux;
          const rel = view.getRelativePoint(state, px, py);
          next.x = rel.x;
          next.y = rel.y;
        } else {
          // No direction to measure along: the label sits on the edge's middle.
          next.x = 0;
          next.y = 0;
        }
      } else {
        next.x = 0;
        next.y = 0;
      }
      model.setGeometry(child, next);
    }
  }
};
