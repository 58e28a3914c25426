// The drawing codec's conversion of one page's Visio shapes into cells: vertices, groups with their
// children, connectors (free or glued), label sub-vertices, links and shape data, then the
// post-processing that crops pictures and the clean-up rule for cells that show nothing.
import type { Graph } from '../../../grapheditor/graph/Graph';
import { sanitizeLink } from '../../../grapheditor/graph/links';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import type { zqGeometry } from '../../../zqgraph/model/zqGeometry';
import type { zqGraphModel } from '../../../zqgraph/model/zqGraphModel';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { ArcTo } from './geometry/ArcTo';
import { ShapePageId } from './ShapePageId';
import type { VsdxShape } from './VsdxShape';
import { VSDX_MAX_GROUP_DEPTH, VsdxError, groupsTooDeep } from './VsdxError';
import { jpegOf, loadImage, zqVsdxCodec } from './zqVsdxCodec';
import type { zqVsdxConnect } from './zqVsdxConnect';
import { zqVsdxConstants as C } from './zqVsdxConstants';
import type { zqVsdxPage } from './zqVsdxPage';
import { zqVsdxUtils } from './zqVsdxUtils';

/** The crop record of a picture shown only in part, in Visio inches. */
export interface VsdxCropRecord {
  imgOffsetX: number;
  imgOffsetY: number;
  imgWidth: number;
  imgHeight: number;
  width: number;
  height: number;
  iType: string;
  iData: string;
}

/** What the converter asks of a Visio shape, beyond the model's `Shape`. */
export interface VsdxConvertedShape {
  parentHeight?: number;
  geomList?: unknown;
  toBeCroppedImg?: VsdxCropRecord | null;
  childShapes?: Map<number, VsdxShape> | null;
  getId(): number;
  getType?(): string | null;
  isVertex(): boolean;
  isGroup(): boolean;
  getChildShapes?(): Map<number, VsdxShape> | null;
  getHyperlink(): { extLink?: string | null; pageLink?: string | null };
  getProperties(): Array<{ key: string; val: string | null }>;
  setShapeIndex(index: number): void;
  getShapeIndex(): number;
  isDisplacedLabel(): boolean;
  isRotatedLabel(): boolean;
  getTextLabel(noOverflow?: boolean): string | null;
  getDimensions(): zqPoint;
  getStyleFromShape(): Map<string, string>;
  getOriginPoint(parentHeight: number, rotate: boolean): zqPoint;
  setLabelOffset(cell: zqCell, style: string): void;
  createLabelSubShape(graph: Graph, parent: zqCell): zqCell | null;
  getStartXY(parentHeight: number): zqPoint;
  getEndXY(parentHeight: number): zqPoint;
  getStyleFromEdgeShape(parentHeight: number): Map<string, string>;
  getRotation(): number;
  getRoutingPoints?(parentHeight: number, start: zqPoint, rotation: number): zqPoint[];
  getLblEdgeOffset(view: unknown, points: zqPoint[]): zqPoint | null;
  getControlPoints(parentHeight: number): zqPoint[] | null;
  getName?(): string;
}

/** Shape data names that the editor reads as its own attributes; such data is not copied. */
const RESERVED_DATA_NAMES = new Set([
  'label',
  'link',
  'tooltip',
  'placeholders',
  'placeholder',
  'tags',
  'linkTarget',
]);
const RESERVED_DATA_PREFIXES = ['label_', 'tooltip_'];

/** Decimals kept in the anchor points of glued connectors. */
const ANCHOR_DECIMALS = 10000;

function conv(shape: VsdxShape): VsdxConvertedShape {
  return shape as unknown as VsdxConvertedShape;
}

/** The shape's method, or a clear error while the style conversion lacks it. */
function need<K extends keyof VsdxConvertedShape>(shape: VsdxConvertedShape, name: K): void {
  if (typeof shape[name] != 'function')
    throw new VsdxError('visioConversionUnavailable', 'Visio shapes cannot be converted yet');
}

function shapeType(shape: VsdxConvertedShape & { getShape?(): Element }): string | null {
  if (typeof shape.getType == 'function') return shape.getType();
  const el = shape.getShape?.();
  const t = el?.getAttribute('Type');
  return t == null || t === '' ? C.TYPE_SHAPE : t;
}

function childShapes(shape: VsdxConvertedShape): Map<number, VsdxShape> | null {
  return typeof shape.getChildShapes == 'function' ? shape.getChildShapes() : (shape.childShapes ?? null);
}

/** Rounded to hundredths (halves up), then down to the whole number below. */
export function wholeFloored(v: number): number {
  const r = Math.floor(Math.round(v * 100) / 100);
  return Number.isFinite(r) ? r : 0;
}

function isReservedDataName(name: string): boolean {
  return RESERVED_DATA_NAMES.has(name) || RESERVED_DATA_PREFIXES.some((p) => name.startsWith(p));
}

/** The style text of a style map. */
export function styleText(map: Map<string, string>): string {
  return zqVsdxUtils.getStyleString(map, '=');
}

/** The rotation written in a style text after its first "rotation=", or NaN. */
function styleRotation(style: string): number {
  const at = style.indexOf('rotation=');
  if (at < 0) return NaN;
  const end = style.indexOf(';', at);
  return parseFloat(style.substring(at + 9, end < 0 ? undefined : end));
}

declare module './zqVsdxCodec' {
  interface zqVsdxCodec {
    addShape(
      graph: Graph,
      shape: VsdxShape,
      parent: zqCell | null,
      pageId: number,
      parentHeight: number,
    ): zqCell | null;
    addGroup(
      graph: Graph,
      shape: VsdxShape,
      parent: zqCell | null,
      pageId: number,
      parentHeight: number,
    ): zqCell | null;
    addVertex(
      graph: Graph,
      shape: VsdxShape,
      parent: zqCell | null,
      pageId: number,
      parentHeight: number,
    ): zqCell | null;
    layerIndexToNames(indexes: string[] | null | undefined): string[];
    addConnectedEdge(graph: Graph, connect: zqVsdxConnect, pageId: number, pageHeight: number): zqCell | null;
    addUnconnectedEdge(graph: Graph, parent: zqCell | null, edgeShape: VsdxShape, pageHeight: number): zqCell;
    rotateChildEdge(
      model: zqGraphModel,
      parent: zqCell | null,
      beginXY: zqPoint,
      endXY: zqPoint,
      points: zqPoint[],
    ): void;
    processEdgeGeo(edgeShape: VsdxShape, edge: zqCell): void;
    /** The page number of the page being imported (0 for masters). */
    currentPageId?: number;
    /** Group levels being added; deeper than the model's cap fails the import. */
    groupDepth?: number;
  }
}

const proto = zqVsdxCodec.prototype;

proto.importPage = function (this: zqVsdxCodec, page, graph, parent) {
  this.layerNames = page.layers.map((l) => l?.get('Name') ?? '');
  const pageHeight = page.getPageDimensions().y;
  const pageId = page.Id;
  this.currentPageId = pageId;
  // Recorded indexes count the children of this page only; earlier pages' shifts do not apply.
  this.shapeIndexShift = 0;
  for (const shape of page.getShapes().values()) this.addShape(graph, shape, parent, pageId, pageHeight);
  for (const [key, shape] of this.edgeShapeMap.entries()) {
    if (key.getPageNumber() !== pageId) continue;
    const connect = page.connects.get(key.getId());
    let edge: zqCell | null = null;
    if (connect != null) edge = this.addConnectedEdge(graph, connect, pageId, pageHeight);
    if (edge == null) this.addUnconnectedEdge(graph, this.parentsMap.get(key) ?? null, shape, pageHeight);
  }
};

proto.addShape = function (this: zqVsdxCodec, graph, shape, parent, pageId, parentHeight) {
  const s = conv(shape);
  s.parentHeight = parentHeight;
  const type = shapeType(s);
  if (type !== C.TYPE_SHAPE && type !== C.TYPE_GROUP && type !== C.FOREIGN) return null;
  const key = new ShapePageId(pageId, s.getId());
  if (s.isVertex()) {
    const cell = s.isGroup()
      ? this.addGroup(graph, shape, parent, pageId, parentHeight)
      : this.addVertex(graph, shape, parent, pageId, parentHeight);
    this.vertexShapeMap.put(key, shape);
    if (cell != null) {
      const link = s.getHyperlink?.() ?? {};
      const target =
        link.extLink != null && link.extLink !== ''
          ? link.extLink
          : link.pageLink != null && link.pageLink !== ''
            ? 'data:page/id,' + link.pageLink.replace(/\s/g, '_')
            : null;
      // A link the editor would not open safely is dropped.
      const safe = target != null ? sanitizeLink(target) : null;
      if (safe != null) graph.setLinkForCell(cell, safe);
      for (const prop of s.getProperties?.() ?? []) {
        if (prop.val == null || typeof prop.key != 'string' || isReservedDataName(prop.key)) continue;
        try {
          graph.setAttributeForCell(cell, prop.key, String(prop.val));
        } catch {
          // A name that cannot be an attribute is left out; the other data is still set.
        }
      }
    }
    return cell;
  }
  s.setShapeIndex(graph.getModel().getChildCount(parent));
  this.edgeShapeMap.put(key, shape);
  this.parentsMap.put(key, parent);
  return null;
};

/** The vertex of a shape in its parent, or null when it shows nothing and `always` is not set. */
function makeVertex(
  codec: zqVsdxCodec,
  graph: Graph,
  shape: VsdxShape,
  parent: zqCell | null,
  pageId: number,
  parentHeight: number,
  always: boolean,
): zqCell | null {
  const s = conv(shape);
  for (const name of ['getTextLabel', 'getDimensions', 'getStyleFromShape', 'getOriginPoint'] as const)
    need(s, name);
  const sub = s.isDisplacedLabel() || s.isRotatedLabel();
  // A shape's own label wraps at its width; only connectors and small label shapes overflow.
  const label = sub ? '' : s.getTextLabel(false);
  const dims = s.getDimensions();
  const map = s.getStyleFromShape();
  map.set('html', '1');
  const hasGeom = map.has('shape') || map.has('stencil');
  if (!map.has('fillColor') || !hasGeom) map.set('fillColor', 'none');
  if (!hasGeom) map.set('strokeColor', 'none');
  if (!map.has('gradientColor') || !hasGeom) map.set('gradientColor', 'none');
  map.set('whiteSpace', 'wrap');
  if (always && !map.has('rotation')) {
    // Connectors inside a turned group are turned by the group's rotation key.
    const r = s.getRotation();
    if (Number.isFinite(r) && r !== 0) map.set('rotation', String(r));
  }
  const origin = s.getOriginPoint(parentHeight, true);
  if (!hasGeom && label == null && !always) return null;
  const style = styleText(map);
  const v = graph.insertVertex(
    parent,
    null,
    sub ? null : label,
    wholeFloored(origin.x),
    wholeFloored(origin.y),
    wholeFloored(dims.x),
    wholeFloored(dims.y),
    style,
  );
  codec.vertexMap.put(new ShapePageId(pageId, s.getId()), v);
  s.setLabelOffset(v, style);
  if (sub) s.createLabelSubShape(graph, v);
  return v;
}

proto.addVertex = function (this: zqVsdxCodec, graph, shape, parent, pageId, parentHeight) {
  return makeVertex(this, graph, shape, parent, pageId, parentHeight, false);
};

proto.addGroup = function (this: zqVsdxCodec, graph, shape, parent, pageId, parentHeight) {
  const depth = this.groupDepth ?? 0;
  if (depth >= VSDX_MAX_GROUP_DEPTH) throw groupsTooDeep();
  const group = makeVertex(this, graph, shape, parent, pageId, parentHeight, true);
  const height = group?.geometry?.height ?? conv(shape).getDimensions().y;
  this.groupDepth = depth + 1;
  try {
    for (const child of childShapes(conv(shape))?.values() ?? [])
      this.addShape(graph, child, group, pageId, height);
  } finally {
    this.groupDepth = depth;
  }
  return group;
};

proto.layerIndexToNames = function (this: zqVsdxCodec, indexes) {
  const out: string[] = [];
  for (const text of indexes ?? []) {
    const ix = parseInt(text, 10);
    if (Number.isInteger(ix) && ix >= 0 && ix < this.layerNames.length) out.push(this.layerNames[ix]);
  }
  return out.length > 0 ? out : [zqResources.get('background') ?? 'background'];
};

/** The end of a glue record: source for "BeginX", target for "EndX", else by record order. */
function glueEnds(connect: zqVsdxConnect): { source: number | null; target: number | null } {
  let source: number | null = null;
  let target: number | null = null;
  connect.ends.forEach((end, i) => {
    const from = end.fromCell ?? '';
    if (from.startsWith('Begin')) source = end.toSheet;
    else if (from.startsWith('End')) target = end.toSheet;
    else if (i == 0 && source == null) source = end.toSheet;
    else if (target == null) target = end.toSheet;
  });
  return { source, target };
}

/** Anchors an edge end at the glue point, as fractions of the terminal's box. */
function anchor(
  prefix: 'exit' | 'entry',
  terminal: zqCell,
  point: zqPoint,
  edgeParent: zqCell | null,
): string {
  const geo = terminal.geometry;
  if (geo == null || !(geo.width > 0) || !(geo.height > 0)) return '';
  const at = zqVsdxCodec.calculateAbsolutePoint(terminal);
  const base = zqVsdxCodec.calculateAbsolutePoint(edgeParent);
  const fx = Math.round(((base.x + point.x - at.x) / geo.width) * ANCHOR_DECIMALS) / ANCHOR_DECIMALS;
  const fy = Math.round(((base.y + point.y - at.y) / geo.height) * ANCHOR_DECIMALS) / ANCHOR_DECIMALS;
  if (!Number.isFinite(fx) || !Number.isFinite(fy)) return '';
  return `${prefix}X=${fx};${prefix}Y=${fy};${prefix}Perimeter=0;`;
}

/** The edge of a connector in its parent, with or without terminals. */
function makeEdge(
  codec: zqVsdxCodec,
  graph: Graph,
  parent: zqCell | null,
  shape: VsdxShape,
  pageHeight: number,
  source: zqCell | null,
  target: zqCell | null,
): zqCell {
  const s = conv(shape);
  for (const name of ['getStartXY', 'getEndXY', 'getStyleFromEdgeShape', 'getLblEdgeOffset'] as const)
    need(s, name);
  const model = graph.getModel();
  const pgeo = parent != null ? model.getGeometry(parent) : null;
  const parentHeight = pgeo != null ? pgeo.height : pageHeight;
  const beginXY = s.getStartXY(parentHeight);
  const endXY = s.getEndXY(parentHeight);
  const map = s.getStyleFromEdgeShape(parentHeight);
  const rotation = s.getRotation();
  const routing = s.getRoutingPoints?.bind(s) ?? routingOfList(s);
  const points = routing(parentHeight, beginXY, rotation);
  const sub = s.isDisplacedLabel() || s.isRotatedLabel() || rotation !== 0;
  const lblOffset = s.getLblEdgeOffset(graph.getView(), points);
  const label = sub ? '' : s.getTextLabel(true);
  let style = styleText(map);
  if (source != null) style += anchor('exit', source, beginXY, parent);
  if (target != null) style += anchor('entry', target, endXY, parent);
  let edge: zqCell;
  const index = s.getShapeIndex();
  if (index == 0) {
    edge = graph.insertEdge(parent, null, label, source, target, style);
  } else {
    edge = graph.createEdge(parent, null, label, null, null, style);
    graph.addEdge(edge, parent, source, target, index + codec.shapeIndexShift);
    codec.shapeIndexShift++;
  }
  const geo = model.getGeometry(edge) as zqGeometry;
  if (sub) addEdgeSublabel(graph, edge, shape, rotation, lblOffset);
  else if (lblOffset != null) geo.offset = lblOffset;
  codec.rotateChildEdge(model, parent, beginXY, endXY, points);
  points.shift();
  points.pop();
  geo.points = points;
  geo.setTerminalPoint(beginXY, true);
  geo.setTerminalPoint(endXY, false);
  if (map.get('curved') === '1') {
    const cps = s.getControlPoints(parentHeight);
    geo.points = cps ?? [];
  }
  codec.processEdgeGeo(shape, edge);
  addConnectorMembers(codec, graph, parent, shape, parentHeight);
  return edge;
}

/**
 * A connector drawn as a group keeps its member shapes (their texts above all): they go into a
 * blank box of the connector's size beside the edge, which the clean-up drops when nothing shows.
 */
function addConnectorMembers(
  codec: zqVsdxCodec,
  graph: Graph,
  parent: zqCell | null,
  shape: VsdxShape,
  parentHeight: number,
): void {
  const s = conv(shape);
  const members = childShapes(s);
  if (members == null || members.size == 0) return;
  const depth = codec.groupDepth ?? 0;
  if (depth >= VSDX_MAX_GROUP_DEPTH) throw groupsTooDeep();
  const dims = s.getDimensions();
  const origin = s.getOriginPoint(parentHeight, true);
  const box = graph.insertVertex(
    parent,
    null,
    null,
    wholeFloored(origin.x),
    wholeFloored(origin.y),
    wholeFloored(dims.x),
    wholeFloored(dims.y),
    'group;fillColor=none;strokeColor=none;',
  );
  codec.groupDepth = depth + 1;
  try {
    for (const child of members.values()) codec.addShape(graph, child, box, codec.currentPageId ?? 0, dims.y);
  } finally {
    codec.groupDepth = depth;
  }
}

/** Routing points from the shape's geometry list when the shape class has no own reader. */
function routingOfList(s: VsdxConvertedShape): (h: number, start: zqPoint, r: number) => zqPoint[] {
  const list = s.geomList as { getRoutingPoints?(h: number, start: zqPoint, r: number): zqPoint[] } | null;
  return (h, start, r) =>
    typeof list?.getRoutingPoints == 'function'
      ? list.getRoutingPoints(h, start, r)
      : [new zqPoint(start.x, start.y)];
}

proto.addUnconnectedEdge = function (this: zqVsdxCodec, graph, parent, edgeShape, pageHeight) {
  return makeEdge(this, graph, parent, edgeShape, pageHeight, null, null);
};

proto.addConnectedEdge = function (this: zqVsdxCodec, graph, connect, pageId, pageHeight) {
  const key = new ShapePageId(pageId, connect.getFromSheet());
  const shape = this.edgeShapeMap.get(key);
  if (shape == null) return null;
  const ends = glueEnds(connect);
  const cellOf = (id: number | null) =>
    id == null ? null : (this.vertexMap.get(new ShapePageId(pageId, id)) ?? null);
  const source = cellOf(ends.source);
  const target = cellOf(ends.target);
  // A connector glued to nothing that was made is drawn as a free one.
  if (source == null && target == null) return null;
  return makeEdge(this, graph, this.parentsMap.get(key) ?? null, shape, pageHeight, source, target);
};

/** The label of a turned or displaced connector as a child vertex centred on the label offset. */
export function addEdgeSublabel(
  graph: Graph,
  edge: zqCell,
  edgeShape: VsdxShape,
  rotation: number,
  lblOffset: zqPoint | null,
): void {
  const label = conv(edgeShape).createLabelSubShape(graph, edge);
  if (label == null) return;
  const model = graph.getModel();
  if (rotation !== 0) {
    let style = model.getStyle(label) ?? '';
    const m = /;rotation=([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(style);
    if (m != null) {
      rotation += parseFloat(m[1]);
      style = style.substring(0, m.index) + style.substring(m.index + m[0].length);
    }
    const r = rotation > 60 && rotation < 240 ? (rotation + 180) % 360 : rotation;
    model.setStyle(label, style + ';rotation=' + r);
  }
  const geo = (model.getGeometry(label) as zqGeometry).clone();
  geo.relative = true;
  geo.x = 0;
  geo.y = 0;
  const ox = lblOffset?.x ?? 0;
  const oy = lblOffset?.y ?? 0;
  geo.offset = new zqPoint(ox - geo.width / 2, oy - geo.height / 2);
  model.setGeometry(label, geo);
}

proto.rotateChildEdge = function (this: zqVsdxCodec, model, parent, beginXY, endXY, points) {
  if (parent == null) return;
  const pgeo = model.getGeometry(parent);
  const style = model.getStyle(parent);
  if (pgeo == null || style == null) return;
  const rotation = styleRotation(style);
  if (!Number.isFinite(rotation)) return;
  const cx = pgeo.width / 2;
  const cy = pgeo.height / 2;
  zqVsdxCodec.rotatedEdgePoint(beginXY, rotation, cx, cy);
  zqVsdxCodec.rotatedEdgePoint(endXY, rotation, cx, cy);
  for (const p of points) zqVsdxCodec.rotatedEdgePoint(p, rotation, cx, cy);
};

proto.processEdgeGeo = function (this: zqVsdxCodec, edgeShape, edge) {
  try {
    const list = conv(edgeShape).geomList as { geomList?: Array<{ rows?: unknown[] }> } | null;
    const first = list?.geomList?.[0];
    if (first?.rows?.some((row) => row instanceof ArcTo)) edge.style = (edge.style ?? '') + 'jumpStyle=arc;';
  } catch {
    // A connector whose sections cannot be read keeps its plain line.
  }
};

/** The shapes of a page that hold a crop record, each followed by its children, depth first. */
function croppedShapes(page: zqVsdxPage): VsdxShape[] {
  const out: VsdxShape[] = [];
  const visit = (shapes: Iterable<VsdxShape>, depth: number) => {
    if (depth > VSDX_MAX_GROUP_DEPTH) throw groupsTooDeep();
    for (const shape of shapes) {
      if (conv(shape).toBeCroppedImg != null) out.push(shape);
      const children = childShapes(conv(shape));
      if (children != null) visit(children.values(), depth + 1);
    }
  };
  visit(page.getShapes().values(), 0);
  return out;
}

/** The largest crop, in pixels, that the web view is asked to draw. */
function maxArea(): number {
  const v = Number((globalThis as { MAX_AREA?: unknown }).MAX_AREA);
  return v > 0 ? v : 15000 * 15000;
}

/** The cropped picture as JPEG data, or null when it cannot be made. */
async function cropPicture(rec: VsdxCropRecord): Promise<string | null | undefined> {
  const img = await loadImage('data:image/' + rec.iType + ';base64,' + rec.iData);
  if (img == null) return undefined;
  try {
    const sx = (img.naturalWidth || img.width) / rec.imgWidth;
    const sy = (img.naturalHeight || img.height) / rec.imgHeight;
    const w = rec.width * sx;
    const h = rec.height * sy;
    if (!(w * h <= maxArea()) || !Number.isFinite(sx) || !Number.isFinite(sy)) return null;
    return jpegOf(img, -rec.imgOffsetX * sx, (rec.imgHeight - rec.height + rec.imgOffsetY) * sy, w, h);
  } catch {
    return null;
  }
}

proto.postImportPage = function (this: zqVsdxCodec, page, graph, done) {
  let shapes: VsdxShape[];
  try {
    shapes = croppedShapes(page);
  } catch {
    done();
    return;
  }
  if (shapes.length == 0) {
    done();
    return;
  }
  void (async () => {
    try {
      for (const shape of shapes) {
        const cell = this.vertexMap.get(new ShapePageId(page.Id, conv(shape).getId()));
        const rec = conv(shape).toBeCroppedImg;
        if (cell == null || rec == null) continue;
        const cropped = await cropPicture(rec);
        const model = graph.getModel();
        const add =
          cropped != null
            ? ';image=data:image/jpg,' + cropped
            : ';image=data:image/' + rec.iType + ',' + rec.iData;
        model.setStyle(cell, (model.getStyle(cell) ?? '') + add);
      }
    } catch {
      // The pictures not reached keep no data; the page is written all the same.
    }
    done();
  })();
};

proto.sanitiseCell = function (this: zqVsdxCodec, graph, cell) {
  const model = graph.getModel();
  // Iterative over the tree: deep groups must not run out of stack.
  const order: zqCell[] = [];
  const stack: zqCell[] = [cell];
  while (stack.length > 0) {
    const c = stack.pop()!;
    order.push(c);
    const n = model.getChildCount(c);
    for (let i = n - 1; i >= 0; i--) stack.push(model.getChildAt(c, i)!);
  }
  const removed = new Set<zqCell>();
  for (let k = order.length - 1; k >= 0; k--) {
    const c = order[k];
    const n = model.getChildCount(c);
    const gone: zqCell[] = [];
    for (let i = 0; i < n; i++) {
      const child = model.getChildAt(c, i)!;
      if (removed.has(child)) gone.push(child);
    }
    for (const child of gone) model.remove(child);
    if (sanitiseOwn(model, c)) removed.add(c);
  }
  return removed.has(cell);
};

/** Flips negative sizes of one cell; whether it shows nothing and is to be removed. */
function sanitiseOwn(model: zqGraphModel, cell: zqCell): boolean {
  const geo = model.getGeometry(cell);
  if (geo != null) {
    let dx = 0;
    let dy = 0;
    if (geo.height < 0) {
      geo.height = Math.abs(geo.height);
      geo.y -= geo.height;
      dy = geo.height;
      cell.style = (cell.style ?? '') + ';flipV=1;';
    }
    if (geo.width < 0) {
      geo.width = Math.abs(geo.width);
      geo.x -= geo.width;
      dx = geo.width;
      cell.style = (cell.style ?? '') + ';flipH=1;';
    }
    // The children were placed from the corner the negative size started at; moving the cell's
    // corner must leave them where the drawing has them (the port names at a mirrored link's ends).
    if (dx != 0 || dy != 0) {
      const n = model.getChildCount(cell);
      for (let i = 0; i < n; i++) {
        // A relative child keeps its fractions; an edge's points move with it.
        model.getGeometry(model.getChildAt(cell, i)!)?.translate(dx, dy);
      }
    }
  }
  if (model.getChildCount(cell) > 0 || !model.isVertex(cell)) return false;
  const value = model.getValue(cell);
  if (value != null && typeof value == 'object') return false;
  if (value != null && String(value) !== '') return false;
  const style = model.getStyle(cell) ?? '';
  return style.includes('fillColor=none') && style.includes('strokeColor=none') && !style.includes('image=');
}
