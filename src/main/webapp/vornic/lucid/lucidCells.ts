// The builders of the Lucidchart page import for single cells: a vertex for a plain shape, an edge
// for a line with its labels, attached line ends, the two kinds of inner lines of composite shapes,
// custom attributes and placeholders, and the passes that tidy the cells once a page is built.
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LucidImporter } from './LucidImporter';
import {
  convertText,
  fix1Digit,
  getFontFamily,
  getFontStyleString,
  lucidState,
  rgbToHex,
} from './lucidConversions';
import type { LucidRun } from './lucidText';
import type { LucidObject } from './lucidModel';
import {
  actionOf,
  finite,
  isLucidObject,
  member,
  objectMember,
  propertiesOf,
  roundHalfUp,
  roundTo,
} from './lucidModel';

/** A cell while its page is built: the z-order and the Lucidchart object it came from. */
export interface LucidCell extends zqCell {
  zOrder?: number | null;
  lucidchartObject?: unknown;
  lucidLayerInfo?: { name: string; visible: boolean; locked: boolean };
}

/** Sets the class, style, label and custom data of a new cell (the page import installs it). */
export type ApplyClass = (
  cell: zqCell,
  obj: LucidObject,
  graph: Graph,
  source?: zqCell | null,
  target?: zqCell | null,
  isLine?: boolean,
) => void;

/**
 * Sets one of the page-build values of a cell. They are kept out of the codec's sight (not
 * enumerable), so the encoded file holds none of them.
 */
export function setLucidMeta<K extends 'zOrder' | 'lucidchartObject' | 'lucidLayerInfo'>(
  cell: zqCell,
  key: K,
  value: LucidCell[K],
): void {
  Object.defineProperty(cell, key, { value, writable: true, configurable: true, enumerable: false });
}

/** Whether the last text converted into a label became HTML. */
export function lastLabelIsHtml(): boolean {
  return lucidState().isLastLblHTML;
}

function pendingFontStyle(): string {
  return lucidState().gFontFamilyStyle;
}

function clearPendingFontStyle(): void {
  lucidState().gFontFamilyStyle = '';
}

let applyClass: ApplyClass = () => {};

export function setLucidApplyClass(fn: ApplyClass): void {
  applyClass = fn;
}

/** Arrow name → marker of one end; "xyz" is the end's key prefix. */
export const edgeStyleMap = new Map<string, string>([
  ['None', 'none;'],
  ['Arrow', 'block;xyzFill=1;'],
  ['Hollow Arrow', 'block;xyzFill=0;'],
  ['Open Arrow', 'open;'],
  ['CFN ERD Zero Or More Arrow', 'ERzeroToMany;xyzSize=10;'],
  ['CFN ERD One Or More Arrow', 'ERoneToMany;xyzSize=10;'],
  ['CFN ERD Many Arrow', 'ERmany;xyzSize=10;'],
  ['CFN ERD Exactly One Arrow', 'ERmandOne;xyzSize=10;'],
  ['CFN ERD Zero Or One Arrow', 'ERzeroToOne;xyzSize=10;'],
  ['CFN ERD One Arrow', 'ERone;xyzSize=16;'],
  ['Generalization', 'block;xyzFill=0;xyzSize=12;'],
  ['Big Open Arrow', 'open;xyzSize=10;'],
  ['Asynch1', 'openAsync;flipV=1;xyzSize=10;'],
  ['Asynch2', 'openAsync;xyzSize=10;'],
  ['Aggregation', 'diamond;xyzFill=0;xyzSize=16;'],
  ['Composition', 'diamond;xyzFill=1;xyzSize=16;'],
  ['BlockEnd', 'box;xyzFill=0;xyzSize=16;'],
  ['Measure', 'ERone;xyzSize=10;'],
  ['CircleOpen', 'oval;xyzFill=0;xyzSize=16;'],
  ['CircleClosed', 'oval;xyzFill=1;xyzSize=16;'],
  ['BlockEndFill', 'box;xyzFill=1;xyzSize=16;'],
  ['Nesting', 'circlePlus;xyzSize=7;xyzFill=0;'],
  ['BPMN Conditional', 'diamond;xyzFill=0;'],
  ['BPMN Default', 'dash;'],
]);

/** The style entries of one end's arrow, or null for a name without an entry. */
export function arrowStyle(name: unknown, start: boolean): string | null {
  if (typeof name != 'string') return null;
  const value = edgeStyleMap.get(name);
  if (value == null) return null;
  return (start ? 'startArrow=' : 'endArrow=') + value.replace(/xyz/g, start ? 'start' : 'end');
}

/** A new vertex for a shape object, not yet in the graph. */
export function createVertex(obj: LucidObject, graph: Graph): zqCell {
  const props = propertiesOf(obj);
  const box = objectMember(props, 'BoundingBox') ?? {};
  const cls = String(member(obj, 'Class') ?? member(actionOf(obj), 'Class') ?? '');
  if ((cls.startsWith('AWS') || cls.startsWith('Amazon')) && !cls.includes('AWS19')) {
    box.h = finite(box.h) - 20;
  }
  const v: LucidCell = new zqCell(
    '',
    new zqGeometry(
      roundHalfUp(finite(box.x) * LucidImporter.scale + LucidImporter.dx),
      roundHalfUp(finite(box.y) * LucidImporter.scale + LucidImporter.dy),
      roundHalfUp(finite(box.w) * LucidImporter.scale),
      roundHalfUp(finite(box.h) * LucidImporter.scale),
    ),
    LucidImporter.vertexStyle,
  );
  v.vertex = true;
  applyClass(v, obj, graph);
  setLucidMeta(v, 'zOrder', zOrderOf(obj));
  handleTextRotation(v, props);
  if (member(props, 'Hidden') === true) v.visible = false;
  return v;
}

/** The z-order of an object (its properties' `ZOrder`, else its own), or null. */
export function zOrderOf(obj: LucidObject): number | null {
  const z = member(propertiesOf(obj), 'ZOrder') ?? member(obj, 'ZOrder');
  return typeof z == 'number' && isFinite(z) ? z : null;
}

/** A new edge for a line object with its labels as children, not yet in the graph. */
export function createEdge(
  obj: LucidObject,
  graph: Graph,
  source: zqCell | null,
  target: zqCell | null,
): zqCell {
  const e: LucidCell = new zqCell('', new zqGeometry(0, 0, 100, 100), LucidImporter.edgeStyle);
  e.geometry!.relative = true;
  e.edge = true;
  applyClass(e, obj, graph, source, target, true);
  const props = objectMember(actionOf(obj), 'Properties');
  const areas = objectMember(props ?? obj, 'TextAreas');
  if (areas != null) {
    for (const prefix of ['t', 'm']) {
      for (let i = 0; ; i++) {
        const key = prefix + i;
        if (!Object.prototype.hasOwnProperty.call(areas, key)) {
          if (prefix == 'm' && i == 0) continue;
          break;
        }
        const area = areas[key];
        if (isLucidObject(area)) insertLabel(area, e, obj, source, target, graph);
      }
    }
    for (const key of ['Text', 'Message']) {
      const area = member(areas, key);
      if (isLucidObject(area)) insertLabel(area, e, obj, source, target, graph);
    }
  }
  if (member(obj, 'Hidden') === true) e.visible = false;
  return e;
}

/** The end points of a line: from `Action.Properties` when it has them, else from the object. */
function endPoints(obj: LucidObject): { p1: LucidObject; p2: LucidObject } {
  const holder = lineRecord(obj);
  return { p1: objectMember(holder, 'Endpoint1') ?? {}, p2: objectMember(holder, 'Endpoint2') ?? {} };
}

/**
 * The record that holds a line's points: `Action.Properties`, else the object itself when it holds
 * them, else its `Properties` (the current form).
 */
export function lineRecord(obj: LucidObject): LucidObject {
  const action = objectMember(objectMember(obj, 'Action'), 'Properties');
  if (action != null) return action;
  if (member(obj, 'Endpoint1') != null || member(obj, 'Endpoint2') != null) return obj;
  return objectMember(obj, 'Properties') ?? obj;
}

/** Adds one label to the edge, along the line at its `Location` and off it by its `Side`. */
export function insertLabel(
  area: LucidObject,
  edge: zqCell,
  obj: LucidObject,
  source: zqCell | null,
  target: zqCell | null,
  graph: Graph,
): zqCell {
  let loc = member(area, 'Location');
  if (typeof loc != 'number' || isNaN(loc)) loc = member(objectMember(area, 'Text'), 'Location');
  const x = typeof loc == 'number' && isFinite(loc) ? (loc - 0.5) * 2 : 0;
  const value = convertText(area);
  const html = lastLabelIsHtml();
  const label: LucidCell = new zqCell(
    value,
    new zqGeometry(x, 0, 0, 0),
    LucidImporter.labelStyle + getEdgeLabelStyle(area, obj, html),
  );
  label.geometry!.relative = true;
  label.vertex = true;
  const side = finite(member(area, 'Side'));
  if (side != 0) {
    try {
      const { p1, p2 } = endPoints(obj);
      const num = (o: LucidObject, k: string): number => {
        const n = member(o, k);
        if (typeof n != 'number') throw new Error('Lucidchart end point without ' + k);
        return n;
      };
      let ex: number;
      let ey: number;
      const sg = source?.geometry;
      const tg = target?.geometry;
      if (sg != null && tg != null) {
        ex = Math.abs(sg.x + sg.width * num(p1, 'LinkX') - (tg.x + tg.width * num(p2, 'LinkX')));
        ey = Math.abs(sg.y + sg.height * num(p1, 'LinkY') - (tg.y + tg.height * num(p2, 'LinkY')));
      } else {
        ex = Math.abs(num(p1, 'x') - num(p2, 'x'));
        ey = Math.abs(num(p1, 'y') - num(p2, 'y'));
      }
      const size = zqUtils.getSizeForString(String(value ?? '').replace(/\n/g, '<br>'));
      if (ex == 0 || ex < ey) {
        label.geometry!.offset = new zqPoint(
          Math.sign(num(p1, 'y') - num(p2, 'y')) * side * (size.width / 2 + 5 + ex),
          0,
        );
      } else {
        label.geometry!.offset = new zqPoint(
          0,
          Math.sign(num(p2, 'x') - num(p1, 'x')) * side * (size.height / 2 + 5 + ey),
        );
      }
    } catch (e) {
      console.error(e);
      label.geometry!.offset = null;
    }
  }
  setLucidMeta(label, 'lucidchartObject', area);
  edge.insert(label);
  return edge;
}

/** The style entries of one line label. */
export function getEdgeLabelStyle(area: LucidObject, obj: LucidObject, html: boolean): string {
  if (html) return pendingFontStyle();
  let size: string = LucidImporter.defaultFontSize;
  let entries = '';
  const marks = member(objectMember(area, 'Value'), 'm');
  if (Array.isArray(marks)) {
    entries += getFontStyleString(marks as LucidRun[]);
    for (const m of marks) {
      const n = member(m, 'n');
      const v = member(m, 'v');
      if (n == 's' && v != null && v !== 0) {
        size = String(fix1Digit(finite(v) * LucidImporter.scale));
      } else if (n == 'c') {
        const c = String(rgbToHex(v) ?? '').substring(0, 7);
        entries += 'fontColor=' + (c == '#000000' ? 'default' : c) + ';';
      }
    }
    entries += getFontFamily(propertiesOf(obj));
    clearPendingFontStyle();
  }
  return entries + ';fontSize=' + size + ';';
}

/**
 * Appends the connection entries of one end to the edge's style (rounding and mirroring `LinkX`
 * and `LinkY` in the end point itself); returns the connection point text of an inside end.
 */
export function updateEndpoint(
  edge: zqCell,
  p: LucidObject,
  isStart: boolean,
  noX: boolean,
  noY: boolean,
  vertex: zqCell | null,
): string | null {
  if (member(p, 'LinkX') == null || member(p, 'LinkY') == null) return null;
  p.LinkX = roundTo(finite(p.LinkX), 3);
  p.LinkY = roundTo(finite(p.LinkY), 3);
  const vs = vertex?.style ?? '';
  if (vs.includes('flipH=1')) p.LinkX = roundTo(1 - (p.LinkX as number), 3);
  if (vs.includes('flipV=1')) p.LinkY = roundTo(1 - (p.LinkY as number), 3);
  const pre = isStart ? 'exit' : 'entry';
  let style = edge.style ?? '';
  if (!noX) style += pre + 'X=' + p.LinkX + ';';
  if (!noY) style += pre + 'Y=' + p.LinkY + ';';
  style += pre + 'Perimeter=0;';
  edge.style = style;
  return member(p, 'Inside') === true ? '[' + p.LinkX + ',' + p.LinkY + ',0]' : null;
}

/** An invisible anchor inside a composite vertex. */
function anchor(x: number, y: number, parent: zqCell): zqCell {
  const a = new zqCell('', new zqGeometry(x, y, 0, 0), 'strokeColor=none;fillColor=none;');
  a.vertex = true;
  parent.insert(a);
  return a;
}

/** A copy of the template edge without its labels. */
function copyEdge(template: zqCell): zqCell {
  const e = new zqCell(template.value, template.geometry?.clone() ?? null, template.style);
  e.edge = true;
  return e;
}

/** Adds a line from a point inside the composite vertex to the target cell. */
export function addRouterEdge(
  x: number,
  y: number,
  template: zqCell,
  select: zqCell[],
  graph: Graph,
  vertex: zqCell,
  target: zqCell,
): void {
  const e = copyEdge(template);
  anchor(x, y, vertex).insertEdge(e, true);
  target.insertEdge(e, false);
  graph.addCell(e, null, null, null, null);
  select.push(e);
}

/** Adds a line between two points inside the composite vertex. */
export function addFloatingEdge(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  template: zqCell,
  select: zqCell[],
  graph: Graph,
  vertex: zqCell,
): void {
  const e = copyEdge(template);
  anchor(x1, y1, vertex).insertEdge(e, true);
  anchor(x2, y2, vertex).insertEdge(e, false);
  graph.addCell(e, null, null, null, null);
  select.push(e);
}

/** Brings stray labels back onto the line and snaps the ends of a simple elbow line. */
export function normalizeEdge(graph: Graph, edge: LucidCell): void {
  const model = graph.getModel();
  if (!model.contains(edge)) return;
  const state = graph.view.getState(edge);
  if (state == null) return;
  const bounds = state.paintBounds != null ? zqRectangle.fromRectangle(state.paintBounds) : null;
  if (bounds != null && edge.getChildCount() > 0) {
    bounds.grow(5);
    for (let i = 0; i < edge.getChildCount(); i++) {
      const child = edge.getChildAt(i)!;
      const cs = graph.view.getState(child);
      const pb = cs?.paintBounds;
      if (pb != null && child.geometry != null && !zqUtils.contains(bounds, pb.x, pb.y)) {
        child.geometry.offset = new zqPoint(0, 0);
      }
    }
  }
  const obj = edge.lucidchartObject;
  if (
    member(obj, 'Shape') == 'elbow' &&
    member(obj, 'ElbowControlPoints') == null &&
    member(obj, 'ElbowPoints') == null
  ) {
    const st = state.style as Record<string, unknown>;
    const keys = ['exitX', 'exitY', 'entryX', 'entryY'];
    if (keys.every((k) => st[k] != null)) {
      let style = edge.style;
      for (const k of keys) style = zqUtils.setStyle(style, k, Math.round(Number(st[k]) * 20) / 20);
      edge.style = style;
    }
  }
}

/** Keeps only the last entry of every key, in the order the entries stood. */
export function normalizeStyle(graph: Graph, cell: zqCell): void {
  if (!graph.getModel().contains(cell) || cell.style == null || cell.style === '') return;
  const parts = cell.style.split(';');
  const seen = new Set<string>();
  const kept: string[] = [];
  for (let i = parts.length - 1; i >= 0; i--) {
    const part = parts[i];
    if (part === '') continue;
    const kv = part.split('=');
    if (kv.length == 2) {
      if (seen.has(kv[0])) continue;
      seen.add(kv[0]);
    }
    kept.push(part);
  }
  cell.style = kept.reverse().join(';') + ';';
}

/** Merges a plain group with the one child that covers it exactly. */
export function normalizeGroup(graph: Graph, group: zqCell): void {
  if (!graph.getModel().contains(group)) return;
  const geo = group.geometry;
  if (geo == null || group.getChildCount() == 0 || group.style != LucidImporter.groupStyle) return;
  const covers: zqCell[] = [];
  for (let i = 0; i < group.getChildCount(); i++) {
    const c = group.getChildAt(i)!;
    const g = c.geometry;
    if (c.vertex && g != null && g.x == 0 && g.y == 0 && g.width == geo.width && g.height == geo.height)
      covers.push(c);
  }
  if (covers.length == 1) removeCellFromParent(graph, covers[0]);
}

/** Merges a cover cell into its parent group: edges, children, label and style move up. */
export function removeCellFromParent(graph: Graph, cell: zqCell): void {
  const parent = cell.parent;
  if (parent == null) return;
  const label = graph.convertValueToString(parent);
  if (label != null && label !== '') return;
  const model = graph.getModel();
  for (const e of [...(cell.edges ?? [])]) {
    if (e.source === cell) parent.insertEdge(e, true);
    if (e.target === cell) parent.insertEdge(e, false);
  }
  while (cell.getChildCount() > 0) parent.insert(cell.getChildAt(0)!);
  graph.cellLabelChanged(parent, graph.convertValueToString(cell), false);
  let style = zqUtils.setStyle(cell.style, 'container', 1);
  style = zqUtils.setStyle(style, 'collapsible', 0);
  parent.style = style;
  model.remove(cell);
}

/** Moves a turned label into a rotated child; the vertex stays as it was after an error. */
export function handleTextRotation(v: zqCell, props: LucidObject): void {
  const tr = member(props, 'Text_TRotation');
  const r = member(props, 'TextRotation');
  if ((tr == null || tr === 0) && (r == null || r === 0)) return;
  try {
    let angle = zqUtils.toDegree(finite(tr)) + zqUtils.toDegree(finite(r));
    if (!(isFinite(angle) && angle != 0) || v.value == null || v.value === '' || v.geometry == null) return;
    const w = v.geometry.width;
    const h = v.geometry.height;
    const geo = new zqGeometry(0, 0, w, h);
    geo.relative = true;
    if (angle == -90 || angle == -270) {
      geo.width = h;
      geo.height = w;
      const d = (h - w) / 2;
      geo.x = w != 0 ? -d / w : 0;
      geo.y = h != 0 ? d / h : 0;
    }
    angle += zqUtils.toDegree(finite(member(props, 'Rotation')));
    const kept = (v.style ?? '')
      .split(';')
      .filter(
        (e) =>
          e !== '' && !e.includes('fillColor=') && !e.includes('strokeColor=') && !e.includes('rotation='),
      )
      .map((e) => e + ';')
      .join('');
    const child = new zqCell(v.value, geo, kept + 'fillColor=none;strokeColor=none;rotation=' + angle + ';');
    child.vertex = true;
    v.insert(child);
    v.value = null;
  } catch (e) {
    console.error(e);
  }
}
