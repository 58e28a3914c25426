// The builders of the Lucidchart page import for everything that is more than one plain cell:
// groups (and the groups that stand for layers), custom stencils, composite shapes with their
// cards and inner lines, the rotated label of a shape whose text is turned, and org charts.
import { Graph } from '../../grapheditor/graph/Graph';
import { sanitizeLink } from '../../grapheditor/graph/links';
import { zqCompactTreeLayout } from '../../zqgraph/layout/zqCompactTreeLayout';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LUCID_MAX_OBJECTS, LUCID_MAX_POINTS, LucidImporter } from './LucidImporter';
import type { LucidCell } from './lucidCells';
import { handleTextRotation, lastLabelIsHtml } from './lucidCells';
import { addFloatingEdge, addRouterEdge, lineRecord, setLucidMeta, zOrderOf } from './lucidCells';
import { LUCID_TALL_COMPOSITES } from './lucidClassMap';
import {
  addAllStyles,
  addCustomData,
  convertText,
  fix1Digit,
  getLabelStyle,
  imageStyleValue,
  mapFontFamily,
  mapImgUrl,
  rgbToHex,
} from './lucidConversions';
import type { LucidObject } from './lucidModel';
import {
  actionOf,
  classOf,
  finite,
  isLucidObject,
  member,
  objectMember,
  pointOf,
  propertiesOf,
  roundHalfUp,
  roundTo,
} from './lucidModel';

/** The class of the shape that holds an org chart. */
export const LUCID_ORG_CHART_CLASS = 'OrgChartBlock';
/** Margins around an org chart node's label when the chart gives none (editor units). */
export const LUCID_ORG_CHART_MARGIN = 10;
/** Spacing of the compact tree layout that arranges an org chart when no org-chart layout exists. */
export const LUCID_ORG_CHART_LEVEL_DISTANCE = 30;
export const LUCID_ORG_CHART_NODE_DISTANCE = 20;
/** Style of the lines between org chart nodes. */
export const LUCID_ORG_CHART_EDGE_STYLE =
  'edgeStyle=elbowEdgeStyle;elbow=vertical;html=1;endArrow=none;rounded=0;';
/** Height of the head of a lifeline composite (editor units). */
export const LUCID_LIFELINE_HEAD = 40;

const LIFELINE_EDGE_STYLE = 'edgeStyle=none;html=1;endArrow=none;dashed=1;';
const TITLE_STYLE =
  'strokeColor=none;fillColor=none;whiteSpace=wrap;verticalAlign=top;labelPosition=center;verticalLabelPosition=top;align=center;';

/** Sorts by z-order, ascending and stable; an item without one compares equal to any other. */
function byZOrder<T>(items: T[], z: (t: T) => number | null): T[] {
  // Insertion sort: stable, and "no z-order equals everything" is not a total order for Array.sort.
  const out: T[] = [];
  for (const item of items) {
    const zi = z(item);
    let i = out.length;
    while (i > 0) {
      const zp = z(out[i - 1]);
      if (zi == null || zp == null || zp <= zi) break;
      i--;
    }
    out.splice(i, 0, item);
  }
  return out;
}

/** The points a member line reaches, in Lucidchart units. */
function linePoints(line: LucidObject): Array<{ x: number; y: number }> {
  const holder = lineRecord(line);
  const pts: Array<{ x: number; y: number }> = [];
  for (const key of ['Endpoint1', 'Endpoint2']) {
    const p = pointOf(member(holder, key));
    if (p != null) pts.push(p);
  }
  for (const key of ['ElbowPoints', 'ElbowControlPoints', 'BezierJoints', 'Joints']) {
    const list = member(holder, key);
    if (!Array.isArray(list)) continue;
    if (list.length > LUCID_MAX_POINTS) throw new Error('Lucidchart line has too many points');
    for (const item of list) {
      const p = pointOf(item);
      if (p != null) pts.push(p);
    }
  }
  return pts;
}

/** The record that holds a group's members: `Action.Properties`, the object, or its `Properties`. */
export function groupRecord(obj: LucidObject): LucidObject {
  const action = objectMember(objectMember(obj, 'Action'), 'Properties');
  if (action != null) return action;
  return member(obj, 'Members') == null ? (objectMember(obj, 'Properties') ?? obj) : obj;
}

/** A new group cell with its member vertices as children, or null after a console note. */
export function createGroup(
  obj: LucidObject,
  lookup: Map<string, zqCell>,
  edgesGroups: Map<string, zqCell>,
  blocksMap: Map<string, LucidObject>,
  graph: Graph,
): zqCell | null {
  void graph;
  const formerParents = new Map<zqCell, { parent: zqCell | null; index: number }>();
  try {
    const g = groupRecord(obj);
    const group: LucidCell = new zqCell('', new zqGeometry(), LucidImporter.groupStyle);
    group.vertex = true;
    const z = member(g, 'ZOrder');
    setLucidMeta(group, 'zOrder', typeof z == 'number' && isFinite(z) ? z : null);
    const members: Array<zqCell | LucidObject> = [];
    const ids = Object.keys(objectMember(g, 'Members') ?? {});
    for (const id of ids) {
      const v = lookup.get(id);
      if (v != null) {
        if (v !== group) members.push(v);
      } else {
        const line = blocksMap.get(id);
        if (line != null) {
          members.push(line);
          edgesGroups.set(id, group);
        }
      }
    }
    const sorted = byZOrder(members, (m) =>
      m instanceof zqCell ? ((m as LucidCell).zOrder ?? null) : zOrderOf(m as LucidObject),
    );
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const reach = (x: number, y: number): void => {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    };
    for (const m of sorted) {
      if (m instanceof zqCell) {
        const geo = m.geometry;
        if (geo != null) {
          reach(geo.x, geo.y);
          reach(geo.x + geo.width, geo.y + geo.height);
        }
      } else {
        for (const p of linePoints(m)) reach(p.x * LucidImporter.scale, p.y * LucidImporter.scale);
      }
    }
    let index = 0;
    for (const m of sorted) {
      if (m instanceof zqCell) {
        const parent = m.parent;
        formerParents.set(m, { parent, index: parent != null ? parent.getIndex(m) : -1 });
        group.insert(m, index++);
      }
    }
    // A group none of whose members was found keeps an empty box at 0, 0.
    if (!isFinite(minX)) minX = minY = maxX = maxY = 0;
    group.geometry = new zqGeometry(minX, minY, maxX - minX, maxY - minY);
    for (let i = 0; i < group.getChildCount(); i++) {
      const geo = group.getChildAt(i)!.geometry;
      if (geo != null) {
        geo.x -= minX;
        geo.y -= minY;
      }
    }
    if (member(g, 'IsState') === true) {
      const r = objectMember(g, 'Restrictions');
      setLucidMeta(group, 'lucidLayerInfo', {
        name: String(member(g, 'Name') ?? ''),
        visible: member(g, 'Hidden') !== true,
        locked: member(r, 'b') === true && member(r, 'p') === true && member(r, 'c') === true,
      });
      group.style += 'container=1;collapsible=0;recursiveResize=0;';
    } else if (member(g, 'Hidden') === true) {
      group.visible = false;
    }
    setLucidMeta(group, 'lucidchartObject', obj);
    return group;
  } catch (e) {
    console.error(e);
    // A failed group gives its members back to the parents they had, at their old places.
    for (const [cell, { parent, index }] of formerParents) {
      if (parent != null) parent.insert(cell, Math.min(index, parent.getChildCount()));
      else cell.removeFromParent();
    }
    return null;
  }
}

/** A stencil coordinate: a fraction of the box in 0…100, two decimals, halves up. */
function stencilCoord(v: number, size: number): number {
  return roundTo((v * 100) / size, 2);
}

/**
 * The points of a curved stencil segment in the stencil's 0…100 units. The two handles are
 * positions (not offsets from the segment's ends), so they are the curve's two control points.
 */
export class Nurbs {
  private readonly pts: Array<[number, number]>;

  constructor(
    p1x: number,
    p1y: number,
    n1x: number,
    n1y: number,
    p2x: number,
    p2y: number,
    n2x: number,
    n2y: number,
  ) {
    void p1x;
    void p1y;
    void p2x;
    void p2y;
    this.pts = [
      [n1x * 100, n1y * 100],
      [n2x * 100, n2y * 100],
    ].filter((p) => isFinite(p[0]) && isFinite(p[1])) as Array<[number, number]>;
  }

  getSize(): number {
    return this.pts.length;
  }

  getX(i: number): number {
    return this.pts[i][0];
  }

  getY(i: number): number {
    return this.pts[i][1];
  }
}

/** The `curve` elements of one curved stencil segment, or the empty text. */
export function NURBSTo(
  x: number,
  y: number,
  w: number,
  h: number,
  p1x: number,
  p1y: number,
  n1x: number,
  n1y: number,
  p2x: number,
  p2y: number,
  n2x: number,
  n2y: number,
): string {
  const nurbs = new Nurbs(p1x, p1y, n1x, n1y, p2x, p2y, n2x, n2y);
  const n = nurbs.getSize();
  if (n < 2) return '';
  const ex = stencilCoord(x, w);
  const ey = stencilCoord(y, h);
  let out = '';
  for (let i = 0; i < n - 1; i += 3) {
    const end = i < n - 2 ? [nurbs.getX(i + 2), nurbs.getY(i + 2)] : [ex, ey];
    out +=
      '<curve x1="' +
      nurbs.getX(i) +
      '" y1="' +
      nurbs.getY(i) +
      '" x2="' +
      nurbs.getX(i + 1) +
      '" y2="' +
      nurbs.getY(i + 1) +
      '" x3="' +
      end[0] +
      '" y3="' +
      end[1] +
      '"/>';
  }
  return out;
}

/** Reads one custom stencil definition into `stencilsMap`; a broken one is skipped. */
export function addStencil(id: string, def: unknown): void {
  try {
    const box = objectMember(def, 'BoundingBox');
    if (box == null) throw new Error('no bounding box');
    const w = finite(member(box, 'w'), NaN);
    const h = finite(member(box, 'h'), NaN);
    if (!(w > 0) || !(h > 0)) throw new Error('empty bounding box');
    const shapes = member(def, 'Shapes');
    if (!Array.isArray(shapes)) throw new Error('no shapes');
    const entry = {
      text: member(def, 'Text'),
      x: finite(member(box, 'x')),
      y: finite(member(box, 'y')),
      w,
      h,
      stencils: [] as Array<{
        shapeStencil: string;
        FillColor: unknown;
        LineColor: unknown;
        LineWidth: unknown;
      }>,
    };
    for (const shape of shapes) {
      const points = member(shape, 'Points');
      const lines = member(shape, 'Lines');
      if (!Array.isArray(lines)) throw new Error('a shape without lines');
      if (lines.length > LUCID_MAX_POINTS) throw new Error('a shape with too many lines');
      const pt = (i: unknown): { x: number; y: number } => {
        const p = Array.isArray(points) && typeof i == 'number' ? pointOf(points[i]) : null;
        if (p == null) throw new Error('a line to a missing point');
        return p;
      };
      let path = '';
      let last: unknown = undefined;
      lines.forEach((seg: unknown, i) => {
        const i1 = member(seg, 'p1');
        const i2 = member(seg, 'p2');
        const a = pt(i1);
        const b = pt(i2);
        if (i == 0 || i1 !== last)
          path += '<move x="' + stencilCoord(a.x, w) + '" y="' + stencilCoord(a.y, h) + '"/>';
        const n1 = pointOf(member(seg, 'n1'));
        if (member(seg, 'n1') != null) {
          const n2 = pointOf(member(seg, 'n2')) ?? n1;
          if (n1 == null || n2 == null) throw new Error('a curve without handles');
          path += NURBSTo(
            b.x,
            b.y,
            w,
            h,
            a.x / w,
            a.y / h,
            n1.x / w,
            n1.y / h,
            b.x / w,
            b.y / h,
            n2.x / w,
            n2.y / h,
          );
        } else {
          path += '<line x="' + stencilCoord(b.x, w) + '" y="' + stencilCoord(b.y, h) + '"/>';
        }
        last = i2;
      });
      const xml =
        '<shape strokewidth="inherit"><foreground><path>' +
        path +
        '</path><fillstroke/></foreground></shape>';
      entry.stencils.push({
        shapeStencil: 'stencil(' + Graph.compress(xml) + ')',
        FillColor: member(shape, 'FillColor'),
        LineColor: member(shape, 'StrokeColor'),
        LineWidth: member(shape, 'LineWidth'),
      });
    }
    LucidImporter.stencilsMap.set(id, entry);
  } catch (e) {
    console.log('Stencil parsing error:', e);
  }
}

/** The icon name a class ends with: "GCPInputDesktopAndMobile" gives "desktop_and_mobile". */
export function iconName(cls: string, prefix: string, suffix = ''): string {
  let rest = cls.substring(prefix.length);
  if (suffix !== '' && rest.endsWith(suffix)) rest = rest.substring(0, rest.length - suffix.length);
  return rest
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();
}

/** A vertex with children for a class that the class map marks as composite, not yet added. */
export function addCompositeShape(obj: LucidObject, select: zqCell[], graph: Graph): zqCell {
  const action = actionOf(obj);
  const props = propertiesOf(obj);
  const box = objectMember(props, 'BoundingBox') ?? {};
  const w = roundHalfUp(finite(box.w) * LucidImporter.scale);
  let h = roundHalfUp(finite(box.h) * LucidImporter.scale);
  const x = roundHalfUp(finite(box.x) * LucidImporter.scale + LucidImporter.dx);
  const y = roundHalfUp(finite(box.y) * LucidImporter.scale + LucidImporter.dy);
  const cls = classOf(obj);
  if (LUCID_TALL_COMPOSITES.includes(cls)) h += 20;
  const v: LucidCell = new zqCell('', new zqGeometry(x, y, w, h), LucidImporter.vertexStyle);
  v.vertex = true;
  setLucidMeta(v, 'zOrder', zOrderOf(obj));
  buildComposite(cls, v, w, h, props, action, select, graph);
  if (!(v.style ?? '').includes('html')) v.style += 'html=1;';
  try {
    const title = objectMember(props, 'Title');
    const text = objectMember(props, 'Text');
    if (title != null && member(title, 't') && text != null && member(text, 't')) {
      const t = new zqCell(convertText(title), new zqGeometry(0, h + 4, w, 10), TITLE_STYLE);
      t.vertex = true;
      v.insert(t);
      v.style += getLabelStyle(title, lastLabelIsHtml());
    }
  } catch (e) {
    console.error(e);
  }
  handleTextRotation(v, props);
  addCustomData(v, props, graph);
  if (member(props, 'Hidden') === true) v.visible = false;
  return v;
}

function addIcon(v: zqCell, style: string, geo: zqGeometry): zqCell {
  const icon = new zqCell('', geo, style);
  icon.vertex = true;
  v.insert(icon);
  return icon;
}

/** The class-specific part of a composite: the vertex's style, label and children. */
function buildComposite(
  cls: string,
  v: zqCell,
  w: number,
  h: number,
  props: LucidObject,
  action: LucidObject,
  select: zqCell[],
  graph: Graph,
): void {
  if (cls.startsWith('GCPInput')) {
    // The icon fills the box above the extra 20 units, which hold the label.
    v.value = convertText(props);
    v.style += 'strokeColor=none;fillColor=none;verticalAlign=bottom;';
    v.style += addAllStyles(v.style!, props, action, v, lastLabelIsHtml());
    const icon = iconName(cls, 'GCPInput');
    addIcon(
      v,
      'shape=zqgraph.gcp2.' + icon + ';html=1;strokeColor=none;fillColor=#5184F3;part=1;',
      new zqGeometry(0, 0, w, Math.max(0, h - 20)),
    );
  } else if (cls.startsWith('GCPServiceCard')) {
    addGCP2ServiceCard(iconName(cls, 'GCPServiceCard', 'Block'), w, h, v, props, action);
  } else if (cls.startsWith('GCPUserDeviceCard')) {
    addGCP2UserDeviceCard(iconName(cls, 'GCPUserDeviceCard', 'Block'), 1, 1, w, h, v, props, action);
  } else if (cls.startsWith('GCPExpandedProductCard')) {
    const icon = iconName(cls, 'GCPExpandedProductCard', 'Block');
    addGCP2ExpandedProductCard(icon == 'blank' ? 'transparent' : icon, 1, 1, w, h, v, props, action);
  } else if (cls == 'UMLLifelineBlock' || cls == 'UMLActorLifelineBlock') {
    v.style += 'strokeColor=none;fillColor=none;container=1;collapsible=0;recursiveResize=0;';
    const head = Math.min(h, LUCID_LIFELINE_HEAD);
    const headStyle =
      cls == 'UMLLifelineBlock' ? '' : 'shape=umlActor;verticalLabelPosition=bottom;verticalAlign=top;';
    const headCell = addIcon(v, headStyle + 'html=1;whiteSpace=wrap;', new zqGeometry(0, 0, w, head));
    headCell.value = convertText(props);
    headCell.style += addAllStyles(headCell.style!, props, action, headCell, lastLabelIsHtml());
    const template = new zqCell('', new zqGeometry(0, 0, 100, 100), LIFELINE_EDGE_STYLE);
    template.geometry!.relative = true;
    template.edge = true;
    if (cls == 'UMLLifelineBlock') addFloatingEdge(w / 2, head, w / 2, h, template, select, graph, v);
    else addRouterEdge(w / 2, h, template, select, graph, v, headCell);
  } else {
    // The swimlane pools: a titled container whose lanes share its width.
    const rotated = cls.endsWith('Rotated');
    v.value = convertText(props);
    v.style +=
      'swimlane;startSize=25;container=1;collapsible=0;recursiveResize=0;' + (rotated ? 'horizontal=0;' : '');
    v.style += addAllStyles(v.style!, props, action, v, lastLabelIsHtml());
    const lanes: LucidObject[] = [];
    for (let i = 1; isLucidObject(member(props, 'Lane_' + i)); i++)
      lanes.push(member(props, 'Lane_' + i) as LucidObject);
    lanes.forEach((lane, i) => {
      const geo = rotated
        ? new zqGeometry(25, 0 + (h / lanes.length) * i, w - 25, h / lanes.length)
        : new zqGeometry((w / lanes.length) * i, 25, w / lanes.length, h - 25);
      const c = addIcon(
        v,
        'swimlane;startSize=25;html=1;whiteSpace=wrap;' + (rotated ? 'horizontal=0;' : ''),
        geo,
      );
      c.value = convertText({ Text: lane });
    });
  }
}

/** Restyles the vertex as a service card with its icon at the left edge. */
export function addGCP2ServiceCard(
  icon: string,
  w: number,
  h: number,
  v: zqCell,
  props: LucidObject,
  action: LucidObject,
): void {
  void w;
  void h;
  const style = 'rounded=1;absoluteArcSize=1;fillColor=#ffffff;arcSize=2;strokeColor=#dddddd;';
  v.style = style + addAllStyles(style, props, action, v, false);
  const geo = new zqGeometry(0, 0.5, 24, 24);
  geo.relative = true;
  geo.offset = new zqPoint(5, -12);
  const iconStyle =
    'dashed=0;connectable=0;html=1;strokeColor=none;shape=zqgraph.gcp2.' +
    icon +
    ';part=1;shadow=0;labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;spacingLeft=5;';
  const cell = addIcon(v, iconStyle, geo);
  cell.value = convertText(props);
  cell.style += addAllStyles(iconStyle, props, action, cell, lastLabelIsHtml());
}

function addTopIconCard(
  iconStyle: string,
  xScale: number,
  yScale: number,
  w: number,
  v: zqCell,
  props: LucidObject,
  action: LucidObject,
): void {
  const style =
    'rounded=1;absoluteArcSize=1;arcSize=2;verticalAlign=bottom;fillColor=#ffffff;strokeColor=#dddddd;whiteSpace=wrap;';
  v.value = convertText(props);
  const html = lastLabelIsHtml();
  v.style = style + addAllStyles(style, props, action, v, html);
  const geo = new zqGeometry(0.5, 0, w * 0.7 * xScale, w * 0.7 * yScale);
  geo.relative = true;
  geo.offset = new zqPoint(-xScale * w * 0.35, 10 + (1 - yScale) * w * 0.35);
  const cell = addIcon(v, iconStyle, geo);
  cell.style += addAllStyles(iconStyle, props, action, cell, html);
}

/** Restyles the vertex as a user or device card with its icon centred at the top. */
export function addGCP2UserDeviceCard(
  icon: string,
  xScale: number,
  yScale: number,
  w: number,
  h: number,
  v: zqCell,
  props: LucidObject,
  action: LucidObject,
): void {
  void h;
  const lib = icon == 'transparent' ? 'shape=transparent;' : 'shape=zqgraph.gcp2.' + icon + ';';
  addTopIconCard(
    lib + 'part=1;dashed=0;connectable=0;html=1;strokeColor=none;shadow=0;',
    xScale,
    yScale,
    w,
    v,
    props,
    action,
  );
}

/** Restyles the vertex as an expanded product card (icons of the older family). */
export function addGCP2ExpandedProductCard(
  icon: string,
  xScale: number,
  yScale: number,
  w: number,
  h: number,
  v: zqCell,
  props: LucidObject,
  action: LucidObject,
): void {
  void h;
  const lib = icon == 'transparent' ? 'shape=transparent;' : 'shape=zqgraph.gcp.' + icon + ';';
  addTopIconCard(
    lib + 'part=1;dashed=0;connectable=0;html=1;strokeColor=none;shadow=0;',
    xScale,
    yScale,
    w,
    v,
    props,
    action,
  );
}

/** A picture address that may be shown: web, or image data; anything else is dropped. */
export function safeImageUrl(url: unknown): string | null {
  if (typeof url != 'string' || url === '') return null;
  if (/^data:image\//i.test(url.trim())) return url;
  const safe = sanitizeLink(url);
  if (safe == null) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(safe.trim());
  return scheme == null || /^https?$/i.test(scheme[1]) ? safe : null;
}

/** The CSS of one field's line of an org chart node. */
export function getLineTxtStyle(cellStyle: unknown, field: string): string {
  let css = '';
  try {
    const text = member(cellStyle, 'text');
    if (!Array.isArray(text)) return '';
    const pair = text.find((p: unknown) => Array.isArray(p) && p[0] === 't_' + field) as
      [string, unknown] | undefined;
    if (pair == null) return '';
    const s = pair[1];
    const set = (k: string): unknown => {
      const v = member(s, k);
      return v === '' || v === false || v === 0 || v == null ? null : v;
    };
    const color = (c: unknown): string | null => {
      const hex = String(rgbToHex(c) ?? '').substring(0, 7);
      return /^#[0-9a-fA-F]{3,6}$/.test(hex) ? hex : null;
    };
    for (const key of ['font', 'bold', 'italic', 'underline', 'size', 'color', 'fill', 'align']) {
      const v = set(key);
      if (v == null) continue;
      if (key == 'font') css += mapFontFamily(String(v));
      else if (key == 'bold') css += 'font-weight: bold;';
      else if (key == 'italic') css += 'font-style: italic;';
      else if (key == 'underline') css += 'text-decoration: underline;';
      else if (key == 'size') css += 'font-size:' + fix1Digit(finite(v) * LucidImporter.scale) + 'px;';
      else if (key == 'color' && color(v) != null) css += 'color:' + color(v) + ';';
      else if (key == 'fill' && color(v) != null) css += 'background-color:' + color(v) + ';';
      else if (key == 'align' && /^[a-z-]+$/i.test(String(v))) css += 'text-align:' + v + ';';
    }
  } catch (e) {
    console.error(e);
  }
  return css;
}

/** One org chart: its settings, its nodes by id and the group that holds it. */
export interface LucidOrgChart {
  idPrefix: string;
  fields: string[];
  css: string[];
  marginH: number;
  marginV: number;
  cellStyle: string;
  showImages: boolean;
  defaultImage: string | null;
  parents: Map<string, string>;
  nodes: Map<string, zqCell>;
  group: zqCell;
}

/** Adds one node of an org chart to the chart's group. */
export function createNode(
  chart: LucidOrgChart,
  key: string,
  parentKey: string | null,
  row: LucidObject,
  graph: Graph,
): zqCell {
  const id = chart.idPrefix + key;
  if (parentKey != null) chart.parents.set(id, chart.idPrefix + parentKey);
  let label = '';
  chart.fields.forEach((field, i) => {
    const value = member(row, field);
    label +=
      '<div style="' +
      zqUtils.htmlEntities(chart.css[i] ?? '') +
      '">' +
      (value == null || value === '' ? '&nbsp;' : zqUtils.htmlEntities(String(value))) +
      '</div>';
  });
  const size = zqUtils.getSizeForString(label);
  let style = chart.cellStyle;
  if (chart.showImages) {
    const own = member(row, 'Image') ?? member(row, '018__ImageUrl__');
    const url = own != null && own !== '' ? safeImageUrl(mapImgUrl(String(own))) : null;
    const image = url ?? chart.defaultImage;
    if (image != null) style += 'image=' + imageStyleValue(image) + ';';
  }
  const node = new zqCell(
    label,
    new zqGeometry(0, 0, size.width + chart.marginH, size.height + chart.marginV),
    style,
  );
  node.vertex = true;
  chart.nodes.set(id, node);
  graph.addCell(node, chart.group);
  return node;
}

/**
 * An org chart object: its data set's rows become nodes in a group at the object's box, joined to
 * their parents and laid out by the org-chart layout when one is loaded, else by the compact tree.
 * The object's properties name the data set (`DataSource`, a key of the document's `Data`, whose
 * `Rows` list holds the rows), the key fields (`PrimaryKey`, default "id"; `ParentKey`, default
 * "parent"), the shown fields (`Fields`), the margins (`MarginH`, `MarginV`), the node style
 * (`CellStyle`, with its `text` settings), `ShowImages` and `DefaultImage`.
 */
export function addOrgChart(obj: LucidObject, page: LucidObject, graph: Graph, chartIndex: number): zqCell {
  LucidImporter.hasOrgChart = true;
  const props = propertiesOf(obj);
  const box = objectMember(props, 'BoundingBox') ?? {};
  const group: LucidCell = new zqCell(
    '',
    new zqGeometry(
      roundHalfUp(finite(box.x) * LucidImporter.scale + LucidImporter.dx),
      roundHalfUp(finite(box.y) * LucidImporter.scale + LucidImporter.dy),
      roundHalfUp(finite(box.w) * LucidImporter.scale),
      roundHalfUp(finite(box.h) * LucidImporter.scale),
    ),
    LucidImporter.groupStyle,
  );
  group.vertex = true;
  setLucidMeta(group, 'zOrder', zOrderOf(obj));
  graph.addCell(group);
  const fieldsProp = member(props, 'Fields');
  const fields = Array.isArray(fieldsProp) ? fieldsProp.map(String) : ['name'];
  const cellStyle = member(props, 'CellStyle');
  const chart: LucidOrgChart = {
    idPrefix: 'orgchart' + chartIndex + '_',
    fields,
    css: fields.map((f) => getLineTxtStyle(cellStyle, f)),
    marginH: finite(member(props, 'MarginH'), LUCID_ORG_CHART_MARGIN),
    marginV: finite(member(props, 'MarginV'), LUCID_ORG_CHART_MARGIN),
    cellStyle:
      'html=1;whiteSpace=wrap;rounded=1;arcSize=' +
      LucidImporter.arcSize +
      ';' +
      (member(props, 'ShowImages') === true
        ? 'shape=label;imageWidth=40;imageHeight=40;imageAlign=left;'
        : ''),
    showImages: member(props, 'ShowImages') === true,
    defaultImage: safeImageUrl(member(props, 'DefaultImage')),
    parents: new Map(),
    nodes: new Map(),
    group,
  };
  const data = objectMember(member(page, 'Data'), String(member(props, 'DataSource') ?? ''));
  const rows = member(data, 'Rows');
  const pk = String(member(props, 'PrimaryKey') ?? 'id');
  const fk = String(member(props, 'ParentKey') ?? 'parent');
  if (Array.isArray(rows)) {
    LucidImporter.objectCount += rows.length;
    if (LucidImporter.objectCount > LUCID_MAX_OBJECTS)
      throw new Error('Lucidchart document has too many objects');
    for (const row of rows) {
      if (!isLucidObject(row) || member(row, pk) == null) continue;
      const parent = member(row, fk);
      createNode(
        chart,
        String(member(row, pk)),
        parent == null || parent === '' ? null : String(parent),
        row,
        graph,
      );
    }
  }
  let root: zqCell | null = null;
  for (const [id, node] of chart.nodes) {
    const parent = chart.parents.get(id);
    const p = parent != null ? chart.nodes.get(parent) : null;
    if (p != null && p !== node) graph.insertEdge(group, null, '', p, node, LUCID_ORG_CHART_EDGE_STYLE);
    else if (root == null) root = node;
  }
  layoutOrgChart(graph, group, root);
  return group;
}

function layoutOrgChart(graph: Graph, group: zqCell, root: zqCell | null): void {
  const OrgLayout = (
    globalThis as { zqOrgChartLayout?: new (g: Graph, b?: number) => { execute(p: zqCell): void } }
  ).zqOrgChartLayout;
  if (typeof OrgLayout == 'function') {
    new OrgLayout(graph).execute(group);
  } else if (root != null) {
    const layout = new zqCompactTreeLayout(graph, false);
    layout.levelDistance = LUCID_ORG_CHART_LEVEL_DISTANCE;
    layout.nodeDistance = LUCID_ORG_CHART_NODE_DISTANCE;
    layout.resizeParent = false;
    layout.execute(group, root);
  }
}
