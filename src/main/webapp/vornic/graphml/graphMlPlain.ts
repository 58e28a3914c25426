// GraphML without yFiles graphics, as networkx, graphviz tools and GraphML libraries write it: nodes
// get their label from their data (else their id) and are laid out when no geometry places them,
// node and edge data become the cells' properties, undirected edges have no arrowheads, and what
// cannot be drawn (hyperedges, ports without a place, edges to no node) is counted for one report.
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqHierarchicalLayout } from '../../zqgraph/layout/hierarchical/zqHierarchicalLayout';
import { zqFastOrganicLayout } from '../../zqgraph/layout/zqFastOrganicLayout';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqGraphMlCodec, type PortObj } from './zqGraphMlCodec';
import { zqGraphMlConstants as C } from './zqGraphMlConstants';
import './graphMlNodes';
import './graphMlEdges';

/** Size of a node that its document does not place, px. */
export const GRAPHML_PLAIN_NODE = { width: 80, height: 40 } as const;
/** Space around the children of a group node that the import lays out, px. */
export const GRAPHML_GROUP_PADDING = 20;
/** Room for the label at the top of such a group node, px. */
export const GRAPHML_GROUP_HEADER = 20;
/**
 * Most nodes of one graph that the import lays out with a force or layered layout; their cost grows
 * faster than the graph, so the nodes of a larger one are set out in rows instead, a node after its
 * neighbours where it has any.
 */
export const GRAPHML_LAYOUT_LIMIT = 500;
/** Space between the nodes set out in rows, px. */
export const GRAPHML_ROW_SPACING = 40;
/** Names of the data whose value labels a node, in the order they are tried (compared without case). */
export const GRAPHML_LABEL_NAMES = ['label', 'name'];
/** Names a cell's property never takes: they are the cell's own. */
const RESERVED_PROPERTIES = new Set(['id', 'placeholders']);

/** A key of plain GraphML: a named attribute, not one of the yFiles graphics. */
export interface PlainKey {
  name: string;
  kind: string;
  default: string | null;
}

/** What the import could not draw. */
export interface NotDrawn {
  hyperedges: number;
  ports: number;
  edges: number;
}

/** Key names the yFiles dialects read; data under them is never a plain property. */
const YFILES_NAMES = new Set<string>([
  C.NODE_GEOMETRY,
  C.USER_TAGS,
  C.NODE_STYLE,
  C.NODE_LABELS,
  C.NODE_GRAPHICS,
  C.EDGE_GEOMETRY,
  C.EDGE_STYLE,
  C.EDGE_LABELS,
  C.PORT_LOCATION_PARAMETER,
  C.PORT_STYLE,
  C.PORT_VIEW_STATE,
  C.SHARED_DATA,
  C.NODE_VIEW_STATE,
  C.EDGE_VIEW_STATE,
]);

declare module './zqGraphMlCodec' {
  interface zqGraphMlCodec {
    /** Plain keys by id. */
    plainKeys: Map<string, PlainKey>;
    /** Whether the document declares no key of the yFiles dialects: only then is its data read as plain. */
    plain: boolean;
    /** Vertices that no geometry of the document placed. */
    unplaced: Set<zqCell>;
    /** The graph element each parent cell's children came from. */
    graphElements: Map<zqCell, Element>;
    /** The graph elements that make their edges undirected by default. */
    undirectedGraphs: Set<Element>;
    notDrawn: NotDrawn;
    /** The plain properties of an element's data, with the defaults of the kind's keys; null in a yFiles document or for data of no declared key. */
    plainData(elt: Element, kind: 'node' | 'edge'): Map<string, string> | null;
    /** Lays out the unplaced vertices of each graph element, innermost first. */
    layoutUnplaced(graph: Graph): void;
    /** The one message about what was not drawn, or null when everything was. */
    notDrawnMessage(): string | null;
  }
}

const P = zqGraphMlCodec.prototype;

/** The plain-text value of a data element. */
function dataText(elt: Element): string {
  return elt.textContent ?? '';
}

/** A property name the cell's value can hold as an attribute. */
export function propertyName(name: string): string | null {
  let n = name.trim().replace(/[^\w.-]/g, '_');
  if (n === '') return null;
  if (!/^[A-Za-z_]/.test(n)) n = '_' + n;
  return RESERVED_PROPERTIES.has(n) ? null : n;
}

const initializeKeys = P.initializeKeys;
P.initializeKeys = function (this: zqGraphMlCodec, root) {
  initializeKeys.call(this, root);
  this.plainKeys = new Map();
  this.unplaced = new Set();
  this.graphElements = new Map();
  this.undirectedGraphs = new Set();
  this.notDrawn = { hyperedges: 0, ports: 0, edges: 0 };
  this.plain = true;
  for (const k of this.getDirectChildNamedElements(root, C.KEY)) {
    const id = k.getAttribute(C.ID);
    const name = k.getAttribute(C.KEY_NAME);
    if (YFILES_NAMES.has(name ?? '') || k.hasAttribute(C.KEY_YTYPE) || k.hasAttribute('y:attr.uri')) {
      this.plain = false;
      continue;
    }
    if (id == null || name == null || name === '') continue;
    const def = this.getDirectFirstChildNamedElements(k, 'default');
    this.plainKeys.set(id, {
      name,
      kind: k.getAttribute(C.KEY_FOR) ?? C.ALL,
      default: def ? dataText(def) : null,
    });
  }
};

P.plainData = function (this: zqGraphMlCodec, elt, kind) {
  if (!this.plain) return null;
  const out = new Map<string, string>();
  for (const d of this.getDirectChildNamedElements(elt, C.DATA)) {
    // Data of a key the document never declared has no name to keep.
    const key = this.plainKeys.get(d.getAttribute('key') ?? '');
    if (key != null) out.set(key.name, dataText(d));
  }
  for (const key of this.plainKeys.values()) {
    if (key.default != null && (key.kind == kind || key.kind == C.ALL) && !out.has(key.name)) {
      out.set(key.name, key.default);
    }
  }
  return out;
};

/** The label among the properties: the first of the label names, compared without case. */
function labelOf(props: Map<string, string>): string | null {
  for (const want of GRAPHML_LABEL_NAMES) {
    for (const [name, value] of props) if (name.toLowerCase() == want && value.trim() !== '') return value;
  }
  return null;
}

/** A value element holding the label and the properties. */
/** The document that makes the user objects: making one per node costs more than the node. */
let objectDocument: XMLDocument | null = null;

function userObject(label: string, props: Map<string, string>): Element {
  objectDocument ??= zqUtils.createXmlDocument();
  const obj = objectDocument.createElement('object');
  obj.setAttribute('label', label);
  for (const [name, value] of props) {
    const n = propertyName(name);
    if (n != null && n != 'label') obj.setAttribute(n, value);
  }
  return obj;
}

/** The characters `zqUtils.htmlEntities` replaces when it leaves line feeds alone. */
const HTML_SPECIAL = /[&"'<>]/;

/**
 * A label as HTML text. Most labels of plain GraphML are names or numbers with nothing to replace,
 * and passing each through every replacement costs more than the rest of its node's import.
 */
function htmlLabel(label: string): string {
  return HTML_SPECIAL.test(label) ? zqUtils.htmlEntities(label, false) : label;
}

function appendStyle(cell: zqCell, extra: string): void {
  const s = cell.style ?? '';
  cell.setStyle(s + (s === '' || s.endsWith(';') ? '' : ';') + extra);
}

const importGraph = P.importGraph;
P.importGraph = function (this: zqGraphMlCodec, graphElt, graph, parent) {
  const p = (parent ?? graph.getDefaultParent())!;
  this.graphElements.set(p, graphElt);
  if (graphElt.getAttribute(C.EDGE_DEFAULT) == C.EDGE_UNDIRECTED) this.undirectedGraphs.add(graphElt);
  this.notDrawn.hyperedges += this.getDirectChildNamedElements(graphElt, C.HYPEREDGE).length;
  importGraph.call(this, graphElt, graph, parent);
};

const importNode = P.importNode;
P.importNode = function (this: zqGraphMlCodec, nodeElt, graph, parent, dx, dy) {
  const props = this.plainData(nodeElt, 'node');
  const node = importNode.call(this, nodeElt, graph, parent, dx, dy);
  if (props == null) return node;
  // Plain data has no geometry: the layout places the node.
  const geo = node.geometry;
  if (geo != null) {
    geo.width = GRAPHML_PLAIN_NODE.width;
    geo.height = GRAPHML_PLAIN_NODE.height;
  }
  this.unplaced.add(node);
  // A group's label may sit on its inner graph, as graphviz's clusters write it.
  let label = labelOf(props);
  const inner = this.getDirectChildNamedElements(nodeElt, C.GRAPH);
  if (label == null) {
    for (const g of inner) {
      const gp = new Map<string, string>();
      for (const d of this.getDirectChildNamedElements(g, C.DATA)) {
        const key = this.plainKeys.get(d.getAttribute('key') ?? '');
        if (key != null) gp.set(key.name, dataText(d));
      }
      label = labelOf(gp);
      if (label != null) break;
    }
  }
  label ??= nodeElt.getAttribute(C.ID) ?? '';
  // A node without data is its label alone, as an edge is.
  const html = htmlLabel(label);
  node.setValue(props.size > 0 ? userObject(html, props) : html);
  appendStyle(node, 'whiteSpace=wrap;html=1;' + (inner.length > 0 ? 'container=1;verticalAlign=top;' : ''));
  return node;
};

const importPort = P.importPort;
P.importPort = function (this: zqGraphMlCodec, portElt, ports: Record<string, PortObj>) {
  importPort.call(this, portElt, ports);
  const name = portElt.getAttribute(C.PORT_NAME);
  // Edges at a port without a place end at the node itself.
  if (name == null || ports[name]?.pos == null) this.notDrawn.ports++;
};

const importEdge = P.importEdge;
P.importEdge = function (this: zqGraphMlCodec, edgeElt, graph, parent, dx, dy) {
  const edge = importEdge.call(this, edgeElt, graph, parent, dx, dy);
  if (edge == null) {
    this.notDrawn.edges++;
    return edge;
  }
  const props = this.plainData(edgeElt, 'edge');
  if (props == null) return edge;
  const directed = edgeElt.getAttribute(C.EDGE_DIRECTED);
  // The graph's default is read once per graph, not from the DOM again for each of its edges.
  const owner = edgeElt.parentElement;
  const undirected =
    directed != null ? directed == 'false' : owner != null && this.undirectedGraphs.has(owner);
  if (undirected) appendStyle(edge, 'endArrow=none;startArrow=none;');
  const label = labelOf(props);
  if (props.size > 0 || label != null) {
    edge.setValue(userObject(label != null ? htmlLabel(label) : '', props));
    appendStyle(edge, 'html=1;');
  }
  return edge;
};

const adjustEdgeLabels = P.adjustEdgeLabels;
P.adjustEdgeLabels = function (this: zqGraphMlCodec, graph) {
  if (this.unplaced.size > 0) this.layoutUnplaced(graph);
  adjustEdgeLabels.call(this, graph);
};

P.layoutUnplaced = function (this: zqGraphMlCodec, graph) {
  const model = graph.getModel();
  const root = graph.getDefaultParent();
  // Inner graphs first, so a group has its size before the graph around it is laid out.
  for (const group of this.edges) {
    const parent = group.parent;
    const children = model.getChildVertices(parent);
    const free = children.filter((c) => this.unplaced.has(c));
    if (free.length == 0) continue;
    const placed = children.filter((c) => !this.unplaced.has(c));
    if (free.length > GRAPHML_LAYOUT_LIMIT) {
      setOutInRows(graph, parent, free);
    } else {
      const graphElt = this.graphElements.get(parent);
      const undirected = graphElt?.getAttribute(C.EDGE_DEFAULT) == C.EDGE_UNDIRECTED;
      const layout = undirected
        ? new zqFastOrganicLayout(graph)
        : new zqHierarchicalLayout(graph, zqConstants.DIRECTION_NORTH);
      if (placed.length > 0) {
        const isIgnored = layout.isVertexIgnored.bind(layout);
        layout.isVertexIgnored = (v: zqCell) => isIgnored(v) || !this.unplaced.has(v);
      }
      layout.execute(parent);
    }
    // The laid-out nodes start at the group's padding, or beside the nodes the document placed.
    let x0 = Infinity;
    let y0 = Infinity;
    for (const c of free) {
      x0 = Math.min(x0, c.geometry!.x);
      y0 = Math.min(y0, c.geometry!.y);
    }
    let ox = parent == root ? 0 : GRAPHML_GROUP_PADDING;
    const oy = parent == root ? 0 : GRAPHML_GROUP_PADDING + GRAPHML_GROUP_HEADER;
    for (const c of placed) ox = Math.max(ox, c.geometry!.x + c.geometry!.width + GRAPHML_GROUP_PADDING);
    let right = 0;
    let bottom = 0;
    // Rows of a top-level graph start where they should already: a change of each node's geometry
    // to an equal copy would cost more than setting them out.
    const moved = ox != x0 || oy != y0;
    for (const c of free) {
      let g = c.geometry!;
      if (moved) {
        g = g.clone();
        g.x += ox - x0;
        g.y += oy - y0;
        model.setGeometry(c, g);
      }
      right = Math.max(right, g.x + g.width);
      bottom = Math.max(bottom, g.y + g.height);
    }
    for (const e of moved ? model.getChildEdges(parent) : []) {
      const g = e.geometry;
      if (g?.points != null && g.points.length > 0) {
        const eg = g.clone();
        eg.translate(ox - x0, oy - y0);
        model.setGeometry(e, eg);
      }
    }
    // A group node the document did not place grows around what was laid out inside it.
    if (parent != root && this.unplaced.has(parent) && parent.geometry != null) {
      const g = parent.geometry.clone();
      g.width = Math.max(g.width, right + GRAPHML_GROUP_PADDING);
      g.height = Math.max(g.height, bottom + GRAPHML_GROUP_PADDING);
      model.setGeometry(parent, g);
    }
  }
};

/**
 * Sets the free nodes of parent out in rows of about equal count, in the order a breadth-first walk
 * along the edges between them meets them, so that most neighbours come out side by side or one row
 * apart. Takes time in proportion to the nodes and edges.
 */
function setOutInRows(graph: Graph, parent: zqCell, free: zqCell[]): void {
  const model = graph.getModel();
  const index = new Map<zqCell, number>();
  free.forEach((c, i) => index.set(c, i));
  const neighbours: number[][] = free.map(() => []);
  for (const e of model.getChildEdges(parent)) {
    const a = index.get(model.getTerminal(e, true)!);
    const b = index.get(model.getTerminal(e, false)!);
    if (a == null || b == null || a == b) continue;
    neighbours[a].push(b);
    neighbours[b].push(a);
  }
  const order: number[] = [];
  const seen = new Uint8Array(free.length);
  for (let first = 0; first < free.length; first++) {
    if (seen[first]) continue;
    seen[first] = 1;
    order.push(first);
    for (let k = order.length - 1; k < order.length; k++) {
      for (const n of neighbours[order[k]]) {
        if (seen[n]) continue;
        seen[n] = 1;
        order.push(n);
      }
    }
  }
  const columns = Math.ceil(Math.sqrt(free.length));
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  order.forEach((i, k) => {
    if (k > 0 && k % columns == 0) {
      x = 0;
      y += rowHeight + GRAPHML_ROW_SPACING;
      rowHeight = 0;
    }
    // The working model keeps no history: its geometries are set in place.
    const g = free[i].geometry!;
    g.x = x;
    g.y = y;
    x += g.width + GRAPHML_ROW_SPACING;
    rowHeight = Math.max(rowHeight, g.height);
  });
}

P.notDrawnMessage = function (this: zqGraphMlCodec) {
  const n = this.notDrawn;
  if (n == null) return null;
  const parts: string[] = [];
  if (n.hyperedges > 0) parts.push(resourceText('graphmlHyperedges', [n.hyperedges]));
  if (n.ports > 0) parts.push(resourceText('graphmlPorts', [n.ports]));
  if (n.edges > 0) parts.push(resourceText('graphmlEdges', [n.edges]));
  if (parts.length == 0) return null;
  return resourceText('graphmlNotDrawn', [parts.join('; ')]);
};
