import type { zqCell } from '../zqgraph/model/zqCell';
import { zqPoint } from '../zqgraph/util/zqPoint';
import type { zqGraph } from '../zqgraph/view/zqGraph';
import type { OrgChartBox, OrgChartSize } from './OrgChartBox';
import type { OrgChartBoxContainer } from './OrgChartBoxContainer';
import type { OrgChartConnector, OrgChartConnectorPoint } from './OrgChartConnector';
import { OrgChartDataSource } from './OrgChartDataSource';
import { OrgChartDiagram, OrgChartLayoutState, type OrgChartStateChange } from './OrgChartDiagram';
import type { OrgChartNode } from './OrgChartNode';

type Strategy = (node: OrgChartNode) => string | null;

/** Under the smart arrangement, a node with at most this many leaf children stacks them. */
const SMART_STACK_MAX = 4;
/** ... and with at most this many hangs them as a one-column fishbone, beyond it a two-column one. */
const SMART_FISHBONE1_MAX = 8;

/** A number's leading whole number as text reads it; 0 where it has none. */
function wholeNumber(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The bridge between a graph and the org-chart engine: it turns the vertices of one parent into
 * the engine's data items, answers the engine's questions for box sizes and branch arrangements,
 * and writes box positions and connector routes back through the model. All state is class-wide
 * and belongs to the current run.
 */
export class RPOrgChart {
  static graph: zqGraph | null = null;
  static parent: zqCell | null = null;
  static dx = 0;
  static dy = 0;
  static branchOptimizer = 'branchOptimizerAllHanger4';
  static correctY = true;
  static parentChildSpacing = 20;
  static siblingSpacing = 20;
  static diagram: OrgChartDiagram | null = null;
  static dataSource: OrgChartDataSource | null = null;
  /** The vertical move of every connector point: the chart's top, since the engine measures from it. */
  private static connectorShift = 0;

  static main(
    graph: zqGraph,
    parent: zqCell,
    branchOptimizer: string,
    parentChildSpacing: unknown,
    siblingSpacing: unknown,
    correctY: boolean,
  ): void {
    RPOrgChart.graph = graph;
    RPOrgChart.parent = parent;
    const geo = graph.getModel().getGeometry(parent);
    const isGroup = graph.getModel().getStyle(parent) == 'group' && geo != null;
    RPOrgChart.dx = isGroup ? geo!.x : 0;
    RPOrgChart.dy = isGroup ? geo!.y : 0;
    RPOrgChart.branchOptimizer = branchOptimizer;
    RPOrgChart.correctY = correctY;
    RPOrgChart.parentChildSpacing = wholeNumber(parentChildSpacing);
    RPOrgChart.siblingSpacing = wholeNumber(siblingSpacing);
    RPOrgChart.buildChart(true);
  }

  static buildChart(initData: boolean): void {
    if (initData) RPOrgChart.initDiagram();
    RPOrgChart.positionBoxes();
  }

  /** The vertices to lay out: direct child vertices of the parent that have a geometry. */
  private static items(): zqCell[] {
    const graph = RPOrgChart.graph!;
    const model = graph.getModel();
    return graph
      .getChildVertices(RPOrgChart.parent)
      .filter(
        (c) => model.getGeometry(c) != null && model.isVertex(c) && model.getParent(c) == RPOrgChart.parent,
      );
  }

  /** The superior's edge of a vertex: its first incoming edge, when that edge has a source. */
  private static superiorEdge(cell: zqCell): zqCell | null {
    const graph = RPOrgChart.graph!;
    const edge = graph.getIncomingEdges(cell)[0];
    return edge != null && graph.getModel().getTerminal(edge, true) != null ? edge : null;
  }

  static generateData(): OrgChartDataSource {
    const model = RPOrgChart.graph!.getModel();
    const source = new OrgChartDataSource();
    for (const cell of RPOrgChart.items()) {
      const edge = RPOrgChart.superiorEdge(cell);
      const superior = edge != null ? model.getTerminal(edge, true) : null;
      source.add({ Id: String(cell.id), ParentId: superior != null ? String(superior.id) : null });
    }
    return source;
  }

  static initDiagram(): void {
    const graph = RPOrgChart.graph!;
    const model = graph.getModel();
    const source = RPOrgChart.generateData();
    RPOrgChart.dataSource = source;
    const diagram = new OrgChartDiagram(source);
    diagram.boxSizeFunc = RPOrgChart.boxSizeFunc;
    diagram.layoutOptimizer = RPOrgChart.getBranchOptimizerFunc();
    diagram.onLayoutStateChanged = RPOrgChart.onLayoutStateChanged;
    diagram.parentChildSpacing = RPOrgChart.parentChildSpacing;
    diagram.siblingSpacing = RPOrgChart.siblingSpacing;
    // The chart keeps the top-left corner its boxes had.
    let minX = Infinity;
    let minY = Infinity;
    for (const item of source.items.values()) {
      const geo = model.getGeometry(model.getCell(item.Id));
      if (geo == null) continue;
      minX = Math.min(minX, geo.x);
      minY = Math.min(minY, geo.y);
    }
    diagram.originX = Number.isFinite(minX) ? minX : 0;
    diagram.originY = Number.isFinite(minY) ? minY : 0;
    RPOrgChart.connectorShift = diagram.originY;
    const boxes = diagram.buildBoxes();
    // A folded node keeps its branch where it is.
    for (const box of boxes.boxesById.values()) {
      if (box.isDataBound && model.isCollapsed(model.getCell(box.dataId!))) box.isCollapsed = true;
    }
    RPOrgChart.diagram = diagram;
  }

  /** The strategy operation named by `branchOptimizer`; an unknown name gives the four-column hanger. */
  static getBranchOptimizerFunc(): Strategy {
    const own = STRATEGIES.get(RPOrgChart.branchOptimizer);
    return own ?? RPOrgChart.branchOptimizerAllHanger4;
  }

  static branchOptimizerAllLinear(node: OrgChartNode): string | null {
    return node.isAssistantRoot ? null : 'linear';
  }

  static branchOptimizerAllHanger2(node: OrgChartNode): string | null {
    return node.isAssistantRoot ? null : 'hanger2';
  }

  static branchOptimizerAllHanger4(node: OrgChartNode): string | null {
    return node.isAssistantRoot ? null : 'hanger4';
  }

  static branchOptimizerAllFishbone1(node: OrgChartNode): string | null {
    return node.isAssistantRoot ? null : 'fishbone1';
  }

  static branchOptimizerAllFishbone2(node: OrgChartNode): string | null {
    return node.isAssistantRoot ? null : 'fishbone2';
  }

  static branchOptimizerAllSingleColumnLeft(node: OrgChartNode): string | null {
    return node.isAssistantRoot ? null : 'singleColumnRight';
  }

  static branchOptimizerAllSingleColumnRight(node: OrgChartNode): string | null {
    return node.isAssistantRoot ? null : 'singleColumnLeft';
  }

  static branchOptimizerSmart(node: OrgChartNode): string | null {
    if (node.isAssistantRoot) return null;
    const n = node.children.length;
    if (n <= 1) return 'vstack';
    const withChildren = node.children.filter((c) => c.children.length > 0).length;
    if (withChildren <= 1) {
      if (n <= SMART_STACK_MAX) return 'vstack';
      return n <= SMART_FISHBONE1_MAX ? 'fishbone1' : 'fishbone2';
    }
    return 'hanger4';
  }

  static onLayoutStateChanged(_sender: unknown, args: OrgChartStateChange): void {
    if (args.state == OrgChartLayoutState.PREPROCESS_VISUAL_TREE) RPOrgChart.renderBoxes();
  }

  /** Gives every visible data-bound box the size of its cell. */
  static renderBoxes(): void {
    const root = RPOrgChart.diagram?.visualTree;
    if (root == null) return;
    const queue = [root];
    while (queue.length > 0) {
      const node = queue.shift()!;
      queue.push(...node.children);
      if (node.hidden || !node.box.isDataBound) continue;
      node.box.size = RPOrgChart.getBoxElementSize(node.box.dataId!);
    }
  }

  static boxSizeFunc(dataId: string): OrgChartSize | null {
    const boxes = RPOrgChart.diagram?.boxes;
    if (boxes == null) return null;
    const box = boxes.getBoxByDataId(dataId) ?? boxes.getBox(Number(dataId));
    return box?.size ?? null;
  }

  static getBoxElementSize(id: string): OrgChartSize {
    const geo = RPOrgChart.graph!.getModel().getGeometry(RPOrgChart.graph!.getModel().getCell(id));
    return { width: geo?.width ?? 0, height: geo?.height ?? 0 };
  }

  static collapseAllBoxes(boxes: OrgChartBoxContainer, collapsed: boolean): void {
    for (const box of boxes.boxesById.values()) if (!box.isSpecial) box.isCollapsed = collapsed;
  }

  static getBoxLevel(boxes: OrgChartBoxContainer, box: OrgChartBox): number {
    let level = 0;
    let id = box.parentId;
    const seen = new Set<number>();
    while (id > 0 && !seen.has(id)) {
      const parent = boxes.getBox(id);
      if (parent == null) break;
      seen.add(id);
      level++;
      id = parent.parentId;
    }
    return level;
  }

  /** Runs the engine's layout and writes positions and connector routes into the model. */
  static positionBoxes(): void {
    const diagram = RPOrgChart.diagram!;
    const graph = RPOrgChart.graph!;
    const model = graph.getModel();
    diagram.layout();
    const offsetX = 0;
    const routed: Array<[zqCell, OrgChartConnector]> = [];
    const byChild = new Map<number, OrgChartConnector>();
    for (const c of diagram.connectors) byChild.set(c.toBoxId, c);
    const queue = [diagram.visualTree!];
    while (queue.length > 0) {
      const node = queue.shift()!;
      if (node.hidden) continue;
      queue.push(...node.children);
      if (!node.box.isDataBound) continue;
      const cell = model.getCell(node.box.dataId!);
      const geo = model.getGeometry(cell);
      // A box the engine could not place (sizes beyond any number) keeps its geometry.
      if (cell == null || geo == null || !Number.isFinite(node.x + offsetX) || !Number.isFinite(node.y))
        continue;
      const next = geo.clone();
      next.x = node.x + offsetX;
      next.y = node.y;
      model.setGeometry(cell, next);
      const connector = byChild.get(node.box.id);
      const edge = connector != null ? RPOrgChart.superiorEdge(cell) : null;
      if (edge != null) routed.push([edge, connector!]);
    }
    for (const [edge, connector] of routed) RPOrgChart.routeEdge(edge, connector);
  }

  /** The route's points in order: each next one is the first untaken candidate sharing a mark bit. */
  static connectorPoints(connector: OrgChartConnector): OrgChartConnectorPoint[] {
    const key = (p: OrgChartConnectorPoint) => p.x + ',' + p.y;
    const taken = new Set<string>([key(connector.start)]);
    const list = [connector.start];
    let current = connector.start;
    for (;;) {
      const next = connector.candidates.find((p) => !taken.has(key(p)) && (p.mark & current.mark) != 0);
      if (next == null) break;
      taken.add(key(next));
      list.push(next);
      current = next;
    }
    return list;
  }

  private static routeEdge(edge: zqCell, connector: OrgChartConnector): void {
    const graph = RPOrgChart.graph!;
    const model = graph.getModel();
    // The first and last points lie on the boxes' borders, where the edge's ends attach anyway.
    const points = RPOrgChart.connectorPoints(connector).slice(1, -1);
    if (points.some((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y + RPOrgChart.connectorShift)))
      return;
    for (const p of points) {
      if (p.corrected) continue;
      p.y += RPOrgChart.connectorShift;
      p.corrected = true;
    }
    const geo = model.getGeometry(edge);
    if (geo != null) {
      const next = geo.clone();
      next.points = points.map((p) => new zqPoint(p.x, p.y));
      model.setGeometry(edge, next);
    }
    for (const key of ['entryX', 'entryY', 'exitX', 'exitY']) graph.setCellStyles(key, null, [edge]);
    graph.setCellStyles('edgeStyle', 'orthogonalEdgeStyle', [edge]);
  }
}

// Only these names select a strategy; a name from a document finds nothing else.
const STRATEGIES = new Map<string, Strategy>([
  ['branchOptimizerAllLinear', RPOrgChart.branchOptimizerAllLinear],
  ['branchOptimizerAllHanger2', RPOrgChart.branchOptimizerAllHanger2],
  ['branchOptimizerAllHanger4', RPOrgChart.branchOptimizerAllHanger4],
  ['branchOptimizerAllFishbone1', RPOrgChart.branchOptimizerAllFishbone1],
  ['branchOptimizerAllFishbone2', RPOrgChart.branchOptimizerAllFishbone2],
  ['branchOptimizerAllSingleColumnLeft', RPOrgChart.branchOptimizerAllSingleColumnLeft],
  ['branchOptimizerAllSingleColumnRight', RPOrgChart.branchOptimizerAllSingleColumnRight],
  ['branchOptimizerSmart', RPOrgChart.branchOptimizerSmart],
]);
