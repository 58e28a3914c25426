// The advanced palette's tree templates: a tree container, a mind map and its parts, an
// organisation chart and its parts, and a pair of sub sections. Their styles carry the keys that
// tree editing reads, so the cells behave as a tree as soon as they are dropped.
import { Sidebar } from '../../grapheditor/Sidebar';
import '../../grapheditor/sidebar/palettes';
import '../../grapheditor/sidebar/items';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** A `newEdgeStyle` entry: the members in order, strings quoted and numbers bare. */
function newEdgeStyle(members: Record<string, string | number>): string {
  // Members keep the order they are written in and no spaces are added, so `{ segment: 10 }`
  // becomes `newEdgeStyle={"segment":10};`. The closing semicolon lets the entry be joined
  // straight to others, and no member may hold a semicolon, since that is what parts style
  // entries.
  return 'newEdgeStyle=' + JSON.stringify(members) + ';';
}

/**
 * Worn by the edges of the tree container as well as those of the organisation charts.
 */
export const ORG_EDGE_STYLE =
  'edgeStyle=elbowEdgeStyle;elbow=vertical;sourcePerimeterSpacing=0;targetPerimeterSpacing=0;' +
  'startArrow=none;endArrow=none;rounded=0;curved=0;';
/**
 * Holds the same settings as `MINDMAP_NEW_EDGE`, written as style entries for edges that already
 * exist in a template. Change both together, or the template's edges and the style its vertices
 * carry will differ.
 */
export const MINDMAP_EDGE_STYLE =
  'edgeStyle=entityRelationEdgeStyle;startArrow=none;endArrow=none;segment=10;curved=1;' +
  'sourcePerimeterSpacing=0;targetPerimeterSpacing=0;';
/**
 * Shorter than `ORG_EDGE_STYLE`: it names neither the elbow direction nor the spacing, rounding
 * and curve.
 */
export const TREE_NEW_EDGE = newEdgeStyle({
  edgeStyle: 'elbowEdgeStyle',
  startArrow: 'none',
  endArrow: 'none',
});
/**
 * `segment`, `curved` and the spacings are numbers on purpose; given as strings they would come
 * out quoted.
 */
export const MINDMAP_NEW_EDGE = newEdgeStyle({
  edgeStyle: 'entityRelationEdgeStyle',
  startArrow: 'none',
  endArrow: 'none',
  segment: 10,
  curved: 1,
  sourcePerimeterSpacing: 0,
  targetPerimeterSpacing: 0,
});

const FOLD_MOVE = 'treeFolding=1;treeMoving=1;';
/**
 * Only the bottom side is drawn, and the two fixed points are its ends, in fractions of the cell's
 * size. The text stops before `autosize` so that the lone branch can put `recursiveResize` in
 * between.
 */
const BRANCH_HEAD =
  'whiteSpace=wrap;html=1;shape=partialRectangle;top=0;left=0;bottom=1;right=0;points=[[0,1],[1,1]];' +
  'fillColor=none;align=center;verticalAlign=bottom;routingCenterY=0.5;snapToPoint=1;';

/**
 * Every fragment ends with a semicolon, so plain joining gives a valid style; a new one must do
 * the same. Key order is part of the value: the two central idea styles hold the same entries in a
 * different order. The sub section style is the one vertex style here without a `newEdgeStyle`,
 * and of the two containers only the organisation chart's has one.
 */
export const TREE_STYLES = {
  treeContainer: 'swimlane;startSize=20;horizontal=1;containerType=tree;',
  treeNode: 'whiteSpace=wrap;html=1;' + FOLD_MOVE + TREE_NEW_EDGE,
  centralIdea: 'ellipse;whiteSpace=wrap;html=1;align=center;' + FOLD_MOVE + MINDMAP_NEW_EDGE,
  loneCentralIdea: 'ellipse;whiteSpace=wrap;html=1;align=center;' + MINDMAP_NEW_EDGE + FOLD_MOVE,
  topic:
    'whiteSpace=wrap;html=1;rounded=1;arcSize=50;align=center;verticalAlign=middle;strokeWidth=1;' +
    'autosize=1;spacing=4;' +
    FOLD_MOVE +
    MINDMAP_NEW_EDGE,
  branch: BRANCH_HEAD + 'autosize=1;' + FOLD_MOVE + MINDMAP_NEW_EDGE,
  loneBranch: BRANCH_HEAD + 'recursiveResize=0;autosize=1;' + FOLD_MOVE + MINDMAP_NEW_EDGE,
  orgContainer: 'swimlane;startSize=20;horizontal=1;containerType=tree;' + TREE_NEW_EDGE,
  organization: 'whiteSpace=wrap;html=1;align=center;' + FOLD_MOVE + TREE_NEW_EDGE,
  division: 'whiteSpace=wrap;html=1;align=center;verticalAlign=middle;' + FOLD_MOVE + TREE_NEW_EDGE,
  subSection: 'whiteSpace=wrap;html=1;align=center;verticalAlign=middle;' + FOLD_MOVE,
  // `rounded` twice, as the template has always been written.
  subSectionEdge:
    'edgeStyle=orthogonalEdgeStyle;sourcePerimeterSpacing=0;targetPerimeterSpacing=0;startArrow=none;' +
    'endArrow=none;rounded=0;targetPortConstraint=eastwest;sourcePortConstraint=northsouth;curved=0;rounded=0;',
} as const;

/**
 * The value is a plain label or, for a root, the element from `rootValue`. Once the cell is put
 * into a container, x and y count from that container's corner.
 */
function vertex(value: unknown, x: number, y: number, w: number, h: number, style: string): zqCell {
  const cell = new zqCell(value, new zqGeometry(x, y, w, h), style);
  cell.vertex = true;
  return cell;
}

/** An edge of the template, joined to its terminals' edge lists; a missing source leaves it dangling. */
function edge(source: zqCell | null, target: zqCell, style: string, sourcePoint?: zqPoint): zqCell {
  // An edge takes its course from its terminals or terminal points, so its own geometry has no
  // size and is marked relative.
  const geo = new zqGeometry(0, 0, 0, 0);
  geo.relative = true;
  const cell = new zqCell('', geo, style);
  cell.edge = true;
  // `insertEdge` sets the edge's terminal and also enters it in the vertex's edge list, so both
  // sides agree. The point counts only when there is no source.
  if (source != null) source.insertEdge(cell, true);
  else if (sourcePoint != null) geo.setTerminalPoint(sourcePoint, true);
  // The target is required, so even a dangling edge is held at this end.
  target.insertEdge(cell, false);
  return cell;
}

/** The root's value: a `UserObject` whose label is the label and that marks the tree's root. */
function rootValue(label: string): Element {
  // A new document and element for each call, so no two cells share a value that can be edited in
  // place.
  const doc = zqUtils.createXmlDocument();
  const obj = doc.createElement('UserObject');
  obj.setAttribute('label', label);
  obj.setAttribute('treeRoot', '1');
  return obj;
}

/**
 * Children are added in the order given, which is also their drawing order from back to front.
 * Callers list edges before vertices so that the lines lie behind the boxes.
 */
function container(label: string, w: number, h: number, style: string, children: zqCell[]): zqCell {
  const cell = vertex(label, 0, 0, w, h, style);
  for (const child of children) cell.insert(child);
  return cell;
}

/** The nine entry functions, in palette order; each builds fresh cells when called. */
export function createTreeEntries(sb: Sidebar): Array<() => unknown> {
  const S = TREE_STYLES;
  // Width and height are passed by hand and leave out a dangling edge: the branch is given as 80
  // by 20 although its edge starts at (-40, 40).
  const item = (cells: zqCell[], w: number, h: number, title: string) =>
    sb.createVertexTemplateFromCells(cells, w, h, title);
  // All nine `addEntry` calls run at once and register the tags; the functions inside run later,
  // when an entry is used. The array's order is the palette's order.
  return [
    sb.addEntry('tree container', () => {
      // Both boxes are centred on x = 200, half of the container's 400, with a gap of 40 between
      // them (60 + 40 = 100, then 140).
      const parent = vertex('Parent', 140, 60, 120, 40, S.treeNode);
      const child = vertex('Child', 140, 140, 120, 40, S.treeNode);
      const e = edge(parent, child, ORG_EDGE_STYLE);
      return item(
        [container('Tree Container', 400, 320, S.treeContainer, [e, parent, child])],
        400,
        320,
        'Tree Container',
      );
    }),
    sb.addEntry('tree mindmap mindmaps central idea branch topic', () => {
      // The idea spans x from 160 to 260, so its centre, 210, is the middle of the 420 wide
      // container. The right column starts 60 past it at 320, and the left topic ends 60 before it
      // at 100.
      const idea = vertex('Central Idea', 160, 60, 100, 40, S.centralIdea);
      const rightTopic = vertex('Topic', 320, 40, 80, 20, S.topic);
      const rightBranch = vertex('Branch', 320, 80, 72, 26, S.branch);
      const leftTopic = vertex('Topic', 20, 40, 80, 20, S.topic);
      const leftBranch = vertex('Branch', 20, 80, 72, 26, S.branch);
      const edges = [rightTopic, rightBranch, leftTopic, leftBranch].map((t) =>
        edge(idea, t, MINDMAP_EDGE_STYLE),
      );
      const cells = [...edges, idea, rightTopic, rightBranch, leftTopic, leftBranch];
      return item([container('Mindmap', 420, 126, S.treeContainer, cells)], 420, 126, 'Mindmap');
    }),
    sb.addEntry('tree mindmap mindmaps central idea', () =>
      item([vertex('Central Idea', 0, 0, 100, 40, S.loneCentralIdea)], 100, 40, 'Central Idea'),
    ),
    sb.addEntry('tree mindmap mindmaps branch', () => {
      // The edge starts to the left of the branch and below it, ready to be joined to a parent.
      const branch = vertex('Branch', 0, 0, 80, 20, S.loneBranch);
      return item([branch, edge(null, branch, MINDMAP_EDGE_STYLE, new zqPoint(-40, 40))], 80, 20, 'Branch');
    }),
    sb.addEntry('tree mindmap mindmaps sub topic', () => {
      const topic = vertex('Sub Topic', 0, 0, 80, 26, S.topic);
      return item([topic, edge(null, topic, MINDMAP_EDGE_STYLE, new zqPoint(-40, 40))], 80, 26, 'Sub Topic');
    }),
    sb.addEntry('tree orgchart organization division', () => {
      // The root's centre is x = 140, half of 280; the divisions' centres, 70 and 210, lie 70 to
      // either side.
      const root = vertex(rootValue('Organization'), 80, 40, 120, 60, S.organization);
      const left = vertex('Division', 20, 140, 100, 60, S.division);
      const right = vertex('Division', 160, 140, 100, 60, S.division);
      const cells = [edge(root, left, ORG_EDGE_STYLE), edge(root, right, ORG_EDGE_STYLE), root, left, right];
      return item([container('Orgchart', 280, 220, S.orgContainer, cells)], 280, 220, 'Orgchart');
    }),
    sb.addEntry('tree root', () =>
      item([vertex(rootValue('Organization'), 0, 0, 120, 60, S.organization)], 120, 60, 'Organization'),
    ),
    sb.addEntry('tree division', () => {
      // The offset of (20, 40) leaves room for the edge to start at the template's origin, above
      // and left of the box.
      const division = vertex('Division', 20, 40, 100, 60, S.division);
      return item([division, edge(null, division, ORG_EDGE_STYLE, new zqPoint(0, 0))], 100, 60, 'Division');
    }),
    sb.addEntry('tree sub sections', () => {
      // The sections span 0 to 100 and 120 to 220, so x = 110 is the middle of the gap, and both
      // edges start there, 40 above the boxes.
      const left = vertex('Sub Section', 0, 0, 100, 60, S.subSection);
      const right = vertex('Sub Section', 120, 0, 100, 60, S.subSection);
      const e1 = edge(null, left, S.subSectionEdge, new zqPoint(110, -40));
      const e2 = edge(null, right, S.subSectionEdge, new zqPoint(110, -40));
      return item([e1, e2, left, right], 220, 60, 'Sub Sections');
    }),
  ];
}

/**
 * The method must be taken off the prototype before it is replaced, or the new one would call
 * itself without end. It is whatever the imports above have left there.
 */
const createAdvancedShapes = Sidebar.prototype.createAdvancedShapes;
Sidebar.prototype.createAdvancedShapes = function (this: Sidebar) {
  // The call passes the sidebar on as `this`, and the tree entries follow the shapes it returns.
  // Each call registers a new set of entries with that sidebar.
  return [...createAdvancedShapes.call(this), ...(createTreeEntries(this) as any[])];
};
