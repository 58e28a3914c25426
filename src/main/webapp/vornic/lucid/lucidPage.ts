// The page import of the Lucidchart importer: the shapes of a page become vertices first, then the
// groups take their members, the top-level cells go to the default layer (or to the layers that
// layer groups stand for), the lines come last, and the normalisation passes tidy the result.
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import {
  LUCID_MAX_GROUP_DEPTH,
  LUCID_MAX_OBJECTS,
  LUCID_MAX_POINTS,
  LucidImporter,
  setLucidPageImport,
  setLucidStencilImport,
} from './LucidImporter';
import type { LucidCell } from './lucidCells';
import { lastLabelIsHtml } from './lucidCells';
import {
  arrowStyle,
  createEdge,
  createVertex,
  normalizeEdge,
  normalizeGroup,
  normalizeStyle,
  lineRecord,
  setLucidApplyClass,
  setLucidMeta,
  updateEndpoint,
  zOrderOf,
} from './lucidCells';
import { LUCID_COMPOSITE, LUCID_UNKNOWN_CLASS_STYLE } from './lucidClassMap';
import { addAllStyles, addCustomData, convertText } from './lucidConversions';
import {
  LUCID_ORG_CHART_CLASS,
  addCompositeShape,
  addOrgChart,
  addStencil,
  createGroup,
  groupRecord,
} from './lucidGroups';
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
} from './lucidModel';

/** Which kind of page object an object is. */
type Kind = 'shape' | 'line' | 'group';

interface PageObject {
  id: string;
  obj: LucidObject;
  kind: Kind;
}

/** Working state of one page import. */
interface PageState {
  graph: Graph;
  page: LucidObject;
  lookup: Map<string, zqCell>;
  edgesGroups: Map<string, zqCell>;
  blocksMap: Map<string, LucidObject>;
  select: zqCell[];
  /** Connection point texts of inside line ends, by vertex. */
  points: Map<zqCell, string[]>;
}

let current: PageState | null = null;
let orgCharts = 0;

function kindOf(obj: LucidObject, fallback: Kind | null): Kind {
  const props = propertiesOf(obj);
  if (member(props, 'Members') != null || member(obj, 'Members') != null) return 'group';
  if (
    member(props, 'Endpoint1') != null ||
    member(props, 'Endpoint2') != null ||
    member(obj, 'Endpoint1') != null
  )
    return 'line';
  return fallback ?? 'shape';
}

/** The objects of a page: its `Objects` map, or its `Blocks`, `Lines` and `Groups` maps. */
function readObjects(page: LucidObject): PageObject[] {
  const out: PageObject[] = [];
  const add = (map: unknown, fallback: Kind | null): void => {
    if (!isLucidObject(map)) return;
    const ids = Object.keys(map);
    LucidImporter.objectCount += ids.length;
    if (LucidImporter.objectCount > LUCID_MAX_OBJECTS)
      throw new Error('Lucidchart document has too many objects');
    for (const id of ids) {
      const obj = map[id];
      if (isLucidObject(obj)) out.push({ id, obj, kind: kindOf(obj, fallback) });
    }
  };
  add(member(page, 'Objects'), null);
  add(member(page, 'Blocks'), 'shape');
  add(member(page, 'Lines'), 'line');
  add(member(page, 'Groups'), 'group');
  return out;
}

/** Stable sort by z-order; objects without one keep their place among equals. */
function sortByZ<T>(items: T[], z: (t: T) => number | null): T[] {
  return items
    .map((item, i) => ({ item, i, z: z(item) ?? 0 }))
    .sort((a, b) => a.z - b.z || a.i - b.i)
    .map((e) => e.item);
}

/** Fills the graph's model with the cells of one page. */
export function importLucidPage(graph: Graph, page: LucidObject, topLevel: boolean): void {
  void topLevel;
  const state: PageState = {
    graph,
    page,
    lookup: new Map(),
    edgesGroups: new Map(),
    blocksMap: new Map(),
    select: [],
    points: new Map(),
  };
  const outer = current;
  current = state;
  try {
    buildPage(graph, page, state);
  } finally {
    current = outer;
  }
}

function buildPage(graph: Graph, page: LucidObject, state: PageState): void {
  const model = graph.getModel();
  const added: zqCell[] = [];
  let groupCells: zqCell[] = [];
  model.beginUpdate();
  try {
    const objects = readObjects(page);
    const shapes = objects.filter((o) => o.kind == 'shape');
    const lines = objects.filter((o) => o.kind == 'line');
    const groups = objects.filter((o) => o.kind == 'group');
    for (const l of lines) state.blocksMap.set(l.id, l.obj);

    for (const s of shapes) {
      const cls = classOf(s.obj);
      let v: zqCell;
      if (cls == LUCID_ORG_CHART_CLASS) v = addOrgChart(s.obj, page, graph, orgCharts++);
      else if (LucidImporter.classMap.get(cls) === LUCID_COMPOSITE)
        v = addCompositeShape(s.obj, state.select, graph);
      else v = createVertex(s.obj, graph);
      if (cls.startsWith('Timeline')) LucidImporter.hasTimeLine = true;
      state.lookup.set(s.id, v);
      added.push(v);
    }

    groupCells = makeGroups(groups, state);
    added.push(...groupCells);

    // Layer groups at the top become layers of their own, stacked by their z-order.
    const layers: LucidCell[] = [];
    const top = sortByZ(
      [...shapes.map((s) => state.lookup.get(s.id)!), ...groupCells].filter(
        (c) => c.parent == null || c.parent === model.getRoot() || c.parent === graph.getDefaultParent(),
      ),
      (c) => (c as LucidCell).zOrder ?? null,
    );
    for (const cell of top) {
      const info = (cell as LucidCell).lucidLayerInfo;
      if (info != null) layers.push(cell as LucidCell);
      else graph.addCell(cell, graph.getDefaultParent());
    }
    for (const group of layers) toLayer(group, state);

    for (const l of sortByZ(lines, (o) => zOrderOf(o.obj))) addLine(l, state);

    for (const [vertex, pts] of state.points) {
      vertex.style = (vertex.style ?? '') + 'points=[' + pts.join(',') + '];';
    }

    added.push(...state.select);
  } finally {
    model.endUpdate();
  }
  // The passes read view states, which exist once the update that added the cells has ended.
  graph.view.validate();
  model.beginUpdate();
  try {
    for (const cell of added) if (cell.edge) normalizeEdge(graph, cell);
    for (const cell of added) normalizeStyle(graph, cell);
    for (const cell of groupCells) normalizeGroup(graph, cell);
  } finally {
    model.endUpdate();
  }
}

/** Makes every group after the groups it holds; nesting deeper than the cap is an error. */
function makeGroups(groups: PageObject[], state: PageState): zqCell[] {
  const byId = new Map(groups.map((g) => [g.id, g]));
  const made: zqCell[] = [];
  const visiting = new Set<string>();
  /** Levels of groups a made group holds, itself included. */
  const depth = new Map<string, number>();
  const membersOf = (g: PageObject): string[] => {
    return Object.keys(objectMember(groupRecord(g.obj), 'Members') ?? {});
  };
  const make = (root: PageObject): void => {
    // An explicit stack, so that deep nesting reaches the cap's error, not the end of the call stack.
    const stack: Array<{ g: PageObject; next: string[]; depth: number }> = [];
    const push = (g: PageObject): void => {
      visiting.add(g.id);
      stack.push({ g, next: membersOf(g), depth: 1 });
    };
    push(root);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const id = top.next.shift();
      if (id != null) {
        const inner = byId.get(id);
        // A group that holds itself, directly or further down, finds itself still being made and skips.
        if (inner == null || visiting.has(id)) continue;
        const d = depth.get(id);
        if (d != null) top.depth = Math.max(top.depth, d + 1);
        else push(inner);
        continue;
      }
      stack.pop();
      visiting.delete(top.g.id);
      if (top.depth > LUCID_MAX_GROUP_DEPTH) {
        throw new Error('Lucidchart groups are nested more than ' + LUCID_MAX_GROUP_DEPTH + ' levels deep');
      }
      depth.set(top.g.id, top.depth);
      if (stack.length > 0)
        stack[stack.length - 1].depth = Math.max(stack[stack.length - 1].depth, top.depth + 1);
      const cell = createGroup(top.g.obj, state.lookup, state.edgesGroups, state.blocksMap, state.graph);
      if (cell != null) {
        state.lookup.set(top.g.id, cell);
        made.push(cell);
      }
    }
  };
  for (const g of groups) if (!depth.has(g.id)) make(g);
  return made;
}

/** Turns a top-level layer group into a layer; its children keep their places on the page. */
function toLayer(group: LucidCell, state: PageState): void {
  const info = group.lucidLayerInfo!;
  const graph = state.graph;
  const model = graph.getModel();
  const layer = new zqCell(info.name);
  if (info.locked) layer.style = 'locked=1;';
  layer.visible = info.visible;
  model.add(model.getRoot(), layer);
  const geo = group.geometry!;
  while (group.getChildCount() > 0) {
    const child = group.getChildAt(0)!;
    if (child.geometry != null) {
      child.geometry.x += geo.x;
      child.geometry.y += geo.y;
    }
    graph.addCell(child, layer);
  }
  for (const [id, g] of state.edgesGroups) if (g === group) state.edgesGroups.set(id, layer);
}

/** The absolute origin of a cell: the sum of its and its ancestors' positions. */
function originOf(cell: zqCell): zqPoint {
  const p = new zqPoint(0, 0);
  for (let c: zqCell | null = cell; c != null; c = c.parent) {
    if (c.geometry != null) {
      p.x += c.geometry.x;
      p.y += c.geometry.y;
    }
  }
  return p;
}

/** Adds one line, attached to the vertices its ends name, into its group or the default layer. */
function addLine(l: PageObject, state: PageState): void {
  const props = lineRecord(l.obj);
  const p1 = objectMember(props, 'Endpoint1') ?? {};
  const p2 = objectMember(props, 'Endpoint2') ?? {};
  const block = (p: LucidObject): zqCell | null => {
    const id = member(p, 'Block');
    return typeof id == 'string' || typeof id == 'number' ? (state.lookup.get(String(id)) ?? null) : null;
  };
  const source = block(p1);
  const target = block(p2);
  const edge = createEdge(l.obj, state.graph, source, target);
  if (member(p1, 'Line') != null || member(p2, 'Line') != null) {
    console.log('Edge to Edge case');
    LucidImporter.hasUnknownShapes = true;
  }
  const geo = edge.geometry!;
  const s = LucidImporter.scale;
  if (source == null)
    geo.setTerminalPoint(new zqPoint(roundHalfUp(finite(p1.x) * s), roundHalfUp(finite(p1.y) * s)), true);
  if (target == null)
    geo.setTerminalPoint(new zqPoint(roundHalfUp(finite(p2.x) * s), roundHalfUp(finite(p2.y) * s)), false);
  const group = state.edgesGroups.get(l.id) ?? null;
  if (group != null) {
    const o = originOf(group);
    const move = (p: zqPoint | null | undefined): void => {
      if (p != null && (p as zqPoint & { generated?: boolean }).generated !== true) {
        p.x -= o.x;
        p.y -= o.y;
      }
    };
    move(geo.sourcePoint);
    move(geo.targetPoint);
    move(geo.offset);
    for (const p of geo.points ?? []) move(p);
  }
  state.graph.addCell(edge, group ?? state.graph.getDefaultParent(), null, source, target);
  state.select.push(edge);
}

/** The bend points of a line in editor units. */
function bendPoints(props: LucidObject): zqPoint[] {
  const kind = member(props, 'Shape');
  const keys =
    kind == 'elbow' ? ['ElbowPoints', 'ElbowControlPoints'] : kind == 'curve' ? ['BezierJoints'] : ['Joints'];
  for (const key of keys) {
    const list = member(props, key);
    if (!Array.isArray(list) || list.length == 0) continue;
    if (list.length > LUCID_MAX_POINTS) throw new Error('Lucidchart line has too many points');
    const out: zqPoint[] = [];
    for (const item of list) {
      const p = pointOf(item);
      if (p != null) out.push(new zqPoint(p.x * LucidImporter.scale, p.y * LucidImporter.scale));
    }
    return out;
  }
  return [];
}

/** The style of a shape's class: the class map's entry, a custom stencil, or the plain box. */
function classStyle(cell: zqCell, obj: LucidObject): string {
  const cls = classOf(obj);
  const props = propertiesOf(obj);
  const stencilId = member(props, 'StencilId');
  const stencil = LucidImporter.stencilsMap.get(typeof stencilId == 'string' ? stencilId : cls);
  if (stencil != null && stencil.stencils.length > 0) {
    const [first, ...rest] = stencil.stencils;
    // Further shapes of the stencil are drawn by children that cover the vertex.
    for (const item of rest) {
      const geo = cell.geometry!.clone();
      geo.x = 0;
      geo.y = 0;
      const child = new zqCell('', geo, stencilItemStyle(item) + 'part=1;');
      child.vertex = true;
      cell.insert(child);
    }
    return stencilItemStyle(first);
  }
  const mapped = LucidImporter.classMap.get(cls);
  if (mapped == null) {
    if (cls !== '') LucidImporter.hasUnknownShapes = true;
    return LUCID_UNKNOWN_CLASS_STYLE;
  }
  if (cls == 'MathBlock') LucidImporter.hasMath = true;
  return mapped;
}

function stencilItemStyle(item: {
  shapeStencil: string;
  FillColor: unknown;
  LineColor: unknown;
  LineWidth: unknown;
}): string {
  let style = 'shape=' + item.shapeStencil + ';';
  const color = (v: unknown): string | null =>
    typeof v == 'string' && /^#?[0-9a-fA-F]{3,8}$/.test(v)
      ? (v.startsWith('#') ? v : '#' + v).substring(0, 7)
      : null;
  const fill = color(item.FillColor);
  const stroke = color(item.LineColor);
  if (fill != null) style += 'fillColor=' + fill + ';';
  if (stroke != null) style += 'strokeColor=' + stroke + ';';
  const lw = finite(item.LineWidth, NaN);
  if (!isNaN(lw)) style += 'strokeWidth=' + lw * LucidImporter.scale + ';';
  return style;
}

/** The page import's step that gives a new cell its class, style, label and data. */
function applyClass(
  cell: zqCell,
  obj: LucidObject,
  graph: Graph,
  source?: zqCell | null,
  target?: zqCell | null,
  isLine?: boolean,
): void {
  const props = propertiesOf(obj);
  const action = actionOf(obj);
  if (isLine) {
    const props = lineRecord(obj);
    const lc = cell as LucidCell;
    setLucidMeta(lc, 'lucidchartObject', props);
    const kind = member(props, 'Shape');
    if (kind == 'elbow') cell.style += 'edgeStyle=orthogonalEdgeStyle;';
    else if (kind == 'curve') cell.style += 'curved=1;';
    const p1 = objectMember(props, 'Endpoint1');
    const p2 = objectMember(props, 'Endpoint2');
    cell.style +=
      (arrowStyle(member(p1, 'Style'), true) ?? 'startArrow=none;') +
      (arrowStyle(member(p2, 'Style'), false) ?? 'endArrow=none;');
    cell.style += addAllStyles(cell.style!, props, action, cell, false);
    const attach = (p: LucidObject | null, start: boolean, v: zqCell | null | undefined): void => {
      if (p == null || v == null) return;
      const pt = updateEndpoint(cell, p, start, false, false, v);
      if (pt != null) {
        const list = current?.points.get(v) ?? [];
        list.push(pt);
        current?.points.set(v, list);
      }
    };
    attach(p1, true, source);
    attach(p2, false, target);
    cell.geometry!.points = bendPoints(props);
    return;
  }
  cell.style += classStyle(cell, obj);
  cell.value = convertText(props);
  cell.style += addAllStyles(cell.style!, props, action, cell, lastLabelIsHtml());
  addCustomData(cell, props, graph);
}

setLucidPageImport(importLucidPage);
setLucidStencilImport(addStencil);
setLucidApplyClass(applyClass);
