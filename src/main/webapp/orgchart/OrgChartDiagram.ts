import { arrange, type OrgChartBlock, type RoutePoint } from './orgChartArrangements';
import type { OrgChartSize } from './OrgChartBox';
import { OrgChartBoxContainer, SYSTEM_ROOT_ID } from './OrgChartBoxContainer';
import { OrgChartConnector, type OrgChartConnectorPoint } from './OrgChartConnector';
import type { OrgChartDataSource } from './OrgChartDataSource';
import { OrgChartNode } from './OrgChartNode';

/** The stages a layout goes through, in order, as `onLayoutStateChanged` names them. */
export const OrgChartLayoutState = {
  BOXES: 'Boxes',
  PREPROCESS_VISUAL_TREE: 'PreprocessVisualTree',
  ARRANGE: 'Arrange',
  CONNECTORS: 'Connectors',
  COMPLETED: 'Completed',
} as const;

export interface OrgChartStateChange {
  state: string;
}

/** The size the engine gives a box whose host answers no usable size. */
export const ORG_CHART_DEFAULT_BOX_SIZE: OrgChartSize = { width: 120, height: 60 };

/** The largest spacing, either way, that the engine lays out with: sums of them stay finite. */
export const ORG_CHART_MAX_SPACING = 100000;

/** A spacing the engine can use: finite and within the bounds, else the default; negative ones are kept. */
function checkedSpacing(value: unknown, fallback: number): number {
  if (typeof value != 'number' || !Number.isFinite(value)) return fallback;
  return Math.max(-ORG_CHART_MAX_SPACING, Math.min(ORG_CHART_MAX_SPACING, value));
}

function checkedSize(size: OrgChartSize | null | undefined): OrgChartSize {
  const ok = (n: unknown) => typeof n == 'number' && Number.isFinite(n) && n >= 0;
  return size != null && ok(size.width) && ok(size.height) ? size : ORG_CHART_DEFAULT_BOX_SIZE;
}

/**
 * An org chart: boxes made from a data source, a visual tree under a hidden system root, and a
 * layout that places every visible box by the arrangement its host chooses per node and draws
 * connectors to the subordinates. Charts without a common superior stand side by side.
 */
export class OrgChartDiagram {
  dataSource: OrgChartDataSource;
  boxes = new OrgChartBoxContainer();
  visualTree: OrgChartNode | null = null;
  connectors: OrgChartConnector[] = [];
  parentChildSpacing = 20;
  siblingSpacing = 20;
  /** Where the chart's top-left corner lands. Connectors are measured from the chart's top edge. */
  originX = 0;
  originY = 0;
  /** The size of a data item's box, asked once per visible box. */
  boxSizeFunc: ((dataId: string) => OrgChartSize | null | undefined) | null = null;
  /** The arrangement of a node's children; none gives the linear one. */
  layoutOptimizer: ((node: OrgChartNode) => string | null | undefined) | null = null;
  onLayoutStateChanged: ((sender: OrgChartDiagram, args: OrgChartStateChange) => void) | null = null;

  constructor(dataSource: OrgChartDataSource) {
    this.dataSource = dataSource;
  }

  private fire(state: string): void {
    this.onLayoutStateChanged?.(this, { state });
  }

  /**
   * Makes one box per data item. An item whose superior is unknown, or whose chain of superiors
   * comes back to itself, becomes a top box, so no item is ever lost.
   */
  buildBoxes(): OrgChartBoxContainer {
    const boxes = new OrgChartBoxContainer();
    const items = [...this.dataSource.items.values()];
    for (const item of items) boxes.addDataBox(item.Id, SYSTEM_ROOT_ID);
    for (const item of items) {
      const parent = item.ParentId != null ? boxes.getBoxByDataId(item.ParentId) : null;
      if (parent != null) boxes.getBoxByDataId(item.Id)!.parentId = parent.id;
    }
    for (const box of boxes.boxesById.values()) {
      const seen = new Set<number>([box.id]);
      let id = box.parentId;
      while (id != SYSTEM_ROOT_ID && id >= 0) {
        if (seen.has(id)) {
          box.parentId = SYSTEM_ROOT_ID;
          break;
        }
        seen.add(id);
        id = boxes.getBox(id)?.parentId ?? SYSTEM_ROOT_ID;
      }
    }
    this.boxes = boxes;
    return boxes;
  }

  /** The visual tree over the boxes, children in box order; nodes below a collapsed box are hidden. */
  buildVisualTree(): OrgChartNode {
    const children = new Map<number, number[]>();
    for (const box of this.boxes.boxesById.values()) {
      if (box.id == SYSTEM_ROOT_ID) continue;
      const list = children.get(box.parentId);
      if (list == null) children.set(box.parentId, [box.id]);
      else list.push(box.id);
    }
    const root = new OrgChartNode(this.boxes.systemRoot, 0, null);
    const queue = [root];
    while (queue.length > 0) {
      const node = queue.shift()!;
      for (const id of children.get(node.box.id) ?? []) {
        const child = new OrgChartNode(this.boxes.getBox(id)!, node.level + 1, node);
        child.hidden = node.hidden || (node.box.isCollapsed && !node.box.isSpecial);
        node.children.push(child);
        queue.push(child);
      }
    }
    this.visualTree = root;
    return root;
  }

  /** Builds the boxes when none were built, then the tree, and lays out every visible box. */
  layout(): void {
    if (this.boxes.boxesById.size <= 1) this.buildBoxes();
    this.fire(OrgChartLayoutState.BOXES);
    const root = this.buildVisualTree();
    this.fire(OrgChartLayoutState.PREPROCESS_VISUAL_TREE);
    const pc = checkedSpacing(this.parentChildSpacing, 20);
    const sb = checkedSpacing(this.siblingSpacing, 20);

    // Blocks bottom-up; the tree is walked without recursion so deep charts cannot overflow the stack.
    const order: OrgChartNode[] = [];
    const stack = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      order.push(node);
      for (const c of node.children) if (!c.hidden) stack.push(c);
    }
    this.fire(OrgChartLayoutState.ARRANGE);
    const blocks = new Map<OrgChartNode, OrgChartBlock>();
    const plans = new Map<OrgChartNode, ReturnType<typeof arrange>>();
    for (let i = order.length - 1; i >= 0; i--) {
      const node = order[i];
      const visible = node.children.filter((c) => !c.hidden);
      const childBlocks = visible.map((c) => blocks.get(c)!);
      let size: OrgChartSize;
      if (node.box.isSpecial) {
        size = { width: 0, height: -pc };
      } else {
        size = checkedSize(this.boxSizeFunc?.(node.box.dataId!) ?? node.box.size);
        node.strategy = this.layoutOptimizer?.(node) ?? null;
      }
      // The charts of the system root stand in one row, tops aligned.
      const plan = node.box.isSpecial
        ? arrange('linear', 0, -pc, childBlocks, pc, sb)
        : arrange(node.strategy, size.width, size.height, childBlocks, pc, sb);
      plans.set(node, plan);
      blocks.set(node, {
        width: plan.width,
        height: plan.height,
        boxX: plan.boxX,
        boxWidth: size.width,
        boxHeight: node.box.isSpecial ? 0 : size.height,
      });
    }

    // Positions top-down, and one connector per visible subordinate of a data box.
    this.connectors = [];
    const place: Array<[OrgChartNode, number, number]> = [[root, 0, 0]];
    while (place.length > 0) {
      const [node, left, top] = place.pop()!;
      const plan = plans.get(node)!;
      node.x = this.originX + left + plan.boxX;
      node.y = this.originY + top;
      const visible = node.children.filter((c) => !c.hidden);
      const points = new Map<RoutePoint, OrgChartConnectorPoint>();
      visible.forEach((child, i) => {
        const o = plan.offsets[i];
        place.push([child, left + o.x, top + o.y]);
        if (!node.box.isSpecial)
          this.connectors.push(this.connector(node, child, plan.routes[i], left, top, points));
      });
    }
    this.fire(OrgChartLayoutState.CONNECTORS);
    this.fire(OrgChartLayoutState.COMPLETED);
  }

  /**
   * The connector of one route: consecutive points at one place become one, and neighbours share a
   * bit of their marks. Points used by several routes of a box are one object.
   */
  private connector(
    from: OrgChartNode,
    to: OrgChartNode,
    route: RoutePoint[],
    left: number,
    top: number,
    shared: Map<RoutePoint, OrgChartConnectorPoint>,
  ): OrgChartConnector {
    const chain: OrgChartConnectorPoint[] = [];
    for (const p of route) {
      let point = shared.get(p);
      if (point == null) {
        point = { x: this.originX + left + p.x, y: top + p.y, mark: 0, corrected: false };
        shared.set(p, point);
      }
      const last = chain[chain.length - 1];
      if (last != null && last.x == point.x && last.y == point.y) continue;
      chain.push(point);
    }
    chain.forEach((p, i) => {
      p.mark = (i > 0 ? 1 << (i - 1) : 0) | (i < chain.length - 1 ? 1 << i : 0);
    });
    return new OrgChartConnector(from.box.id, to.box.id, chain[0], chain.slice(1));
  }
}
