// Reading a FreeMind mind map into the diagram: one vertex per node, one curved link from each
// node to each of its children, laid out left to right as an indented tree at the free insert point.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';

/** Largest file the import reads, bytes. */
export const FREEMIND_MAX_BYTES = 10 * 1024 * 1024;
/** Layout, model units: node size, a top-level node's height, the gap to the children, one row. */
export const NODE_WIDTH = 80;
export const NODE_HEIGHT = 30;
export const MAIN_HEIGHT = 40;
export const LEVEL_GAP = 40;
export const ROW_STEP = 40;

export const MAIN_STYLE = 'ellipse;whiteSpace=wrap;html=1;align=center;collapsible=0;container=1;recursiveResize=0;';
export const CONCEPT_STYLE =
  'whiteSpace=wrap;html=1;rounded=1;arcSize=50;align=center;verticalAlign=middle;collapsible=0;container=1;' +
  'recursiveResize=0;strokeWidth=1;autosize=1;spacing=4;';
export const BRANCH_STYLE =
  'whiteSpace=wrap;html=1;shape=partialRectangle;top=0;left=0;bottom=1;right=0;points=[[0,1],[1,1]];' +
  'strokeColor=#000000;fillColor=none;align=center;verticalAlign=bottom;routingCenterY=0.5;snapToPoint=1;' +
  'collapsible=0;container=1;recursiveResize=0;autosize=1;';
export const LINK_STYLE = 'edgeStyle=entityRelationEdgeStyle;startArrow=none;endArrow=none;segment=10;curved=1;html=1;';

/** The file is no FreeMind map: no `map` root or no `node` in it. */
export class NotAMapError extends Error {}

/** A parsed node: its text and children, and the rows its subtree takes. */
export interface MapNode {
  text: string;
  children: MapNode[];
  rows: number;
}

function nodeChildren(elt: Element): Element[] {
  return Array.from(elt.children).filter((c) => c.nodeName == 'node');
}

/**
 * The map's nodes. A subtree takes as many rows as it has leaves, so a deep subtree never runs
 * into the rows of the sibling below it.
 */
export function readMap(text: string): MapNode[] {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const root = doc.documentElement;
  if (root == null || root.nodeName != 'map' || doc.getElementsByTagName('parsererror').length > 0) {
    throw new NotAMapError();
  }
  // An explicit stack: a deep map must not run out of call stack.
  const read = (top: Element): MapNode => {
    const made = new Map<Element, MapNode>();
    const order: Element[] = [];
    const stack = [top];
    while (stack.length > 0) {
      const elt = stack.pop()!;
      order.push(elt);
      made.set(elt, { text: elt.getAttribute('TEXT') ?? '', children: [], rows: 1 });
      stack.push(...nodeChildren(elt));
    }
    for (let i = order.length - 1; i >= 0; i--) {
      const node = made.get(order[i])!;
      node.children = nodeChildren(order[i]).map((c) => made.get(c)!);
      if (node.children.length > 0) node.rows = node.children.reduce((n, c) => n + c.rows, 0);
    }
    return made.get(top)!;
  };
  const nodes = nodeChildren(root).map(read);
  if (nodes.length == 0) throw new NotAMapError();
  return nodes;
}

/** Label markup of a node's text: shown as typed, never read as markup. */
export function labelOf(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\n/g, '<br>');
}

/**
 * Inserts the map at the free insert point in one model update and gives the new vertices, each
 * node before its children. Links run from a node to each child.
 */
export function insertMap(graph: Graph, nodes: MapNode[]): zqCell[] {
  const model = graph.getModel();
  const parent = graph.getDefaultParent();
  const vertices: zqCell[] = [];
  const pt = graph.getFreeInsertPoint();
  model.beginUpdate();
  try {
    const stack: Array<{ node: MapNode; x: number; y: number; from: zqCell | null }> = nodes
      .map((node) => ({ node, x: pt.x, y: pt.y, from: null }))
      .reverse();
    while (stack.length > 0) {
      const { node, x, y, from } = stack.pop()!;
      const main = from == null;
      const style = main ? MAIN_STYLE : node.children.length > 0 ? CONCEPT_STYLE : BRANCH_STYLE;
      const label = labelOf(node.text);
      const v = graph.insertVertex(parent, null, label, x, y, NODE_WIDTH, NODE_HEIGHT, style);
      graph.cellLabelChanged(v, label, true);
      // Fitting keeps the centre; the layout keeps the corner, and a main concept's height.
      const fitted = model.getGeometry(v)!.clone();
      fitted.x = x;
      fitted.y = y;
      if (main) fitted.height = MAIN_HEIGHT;
      model.setGeometry(v, fitted);
      if (!main) {
        graph.insertEdge(parent, null, '', from, v, LINK_STYLE);
      }
      vertices.push(v);
      const cx = x + model.getGeometry(v)!.width + LEVEL_GAP;
      let row = 0;
      const next: typeof stack = [];
      for (const child of node.children) {
        next.push({ node: child, x: cx, y: y + ROW_STEP * row, from: v });
        row += child.rows;
      }
      stack.push(...next.reverse());
    }
    graph.fireEvent(new (globalThis as any).zqEventObject('cellsInserted', 'cells', vertices));
  } finally {
    model.endUpdate();
  }
  return vertices;
}
