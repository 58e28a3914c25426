import type { zqCell } from '../../model/zqCell';
import { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import { zqGraphHierarchyNode } from './zqGraphHierarchyNode';
import type { zqHierarchyLayout } from './zqHierarchicalLayoutStage';

/** What the swimlane model asks of its layout besides the common part. */
export interface zqSwimlaneHierarchyLayout extends zqHierarchyLayout {
  swimlanes: zqCell[] | null;
  getSwimlaneIndex(cell: zqCell): number;
}

/** Marks a bundle whose source has been ranked. */
const SCANNED = 5270620;

/**
 * The internal model of the swimlane layout: every node carries the index of its lane, and the
 * ranks are split into one consecutive group per lane, the first lane holding the highest ranks,
 * so each lane's vertices stay within its group.
 */
export class zqSwimlaneModel extends zqGraphHierarchyModel {
  /** The number of ranks each lane needs: its longest chain of vertices within the lane. */
  ranksPerGroup: number[] | null = null;
  /** Per lane, the lowest and the highest rank of its group. */
  laneLower: number[] = [];
  laneUpper: number[] = [];
  private laneCount = 0;

  constructor(
    layout: zqSwimlaneHierarchyLayout,
    vertices: zqCell[],
    roots: zqCell[] | null,
    parent: zqCell | null,
    tightenToSource?: boolean,
  ) {
    super(layout, vertices, roots, parent, tightenToSource);
    this.laneCount = Math.max(layout.swimlanes?.length ?? 0, 1);
  }

  override createNode(layout: zqHierarchyLayout, cell: zqCell): zqGraphHierarchyNode {
    const node = new zqGraphHierarchyNode(cell);
    node.swimlaneIndex = (layout as zqSwimlaneHierarchyLayout).getSwimlaneIndex(cell);
    return node;
  }

  /**
   * Ranks the nodes lane by lane. The lanes' rank groups are laid out from the last lane (starting
   * at 0) to the first, each as many ranks as its longest chain plus one; a node's rank is the
   * smallest of the first lane's top rank, each of its sources' ranks minus 1, and its own lane's
   * top rank. Needs the bundles to run with the lane order (`zqSwimlaneOrdering`).
   */
  override initialRank(): void {
    const lanes = this.laneCount;
    this.ranksPerGroup = new Array(lanes).fill(0);
    const chains = new Map<zqGraphHierarchyNode, number>();
    for (const root of this.getRootNodes()) this.maxChainDfs(root, chains);
    for (const node of this.nodes) this.maxChainDfs(node, chains);

    this.laneLower = new Array(lanes).fill(0);
    this.laneUpper = new Array(lanes).fill(0);
    for (let k = lanes - 1; k >= 0; k--) {
      this.laneLower[k] = k == lanes - 1 ? 0 : this.laneUpper[k + 1] + 1;
      this.laneUpper[k] = this.laneLower[k] + this.ranksPerGroup[k];
    }
    const firstUpper = this.laneUpper[0];
    this.maxRank = firstUpper;

    // Each node is ranked once all its sources are; starting from every node without sources (not
    // only the given roots) means no node can wait forever on a source that is never reached.
    const nodes = this.nodes;
    const pending = new Map<zqGraphHierarchyNode, number>();
    const queue: zqGraphHierarchyNode[] = [];
    for (const node of nodes) {
      node.temp[0] = -1;
      pending.set(node, node.connectsAsTarget.length);
      if (node.connectsAsTarget.length == 0) queue.push(node);
    }
    for (let head = 0; head < queue.length; head++) {
      const node = queue[head];
      let rank = Math.min(firstUpper, this.laneUpper[this.laneOf(node)]);
      for (const edge of node.connectsAsTarget) {
        if (edge.source != null) rank = Math.min(rank, edge.source.temp[0] - 1);
      }
      node.temp[0] = rank;
      for (const edge of node.connectsAsSource) {
        edge.temp[0] = SCANNED;
        const target = edge.target;
        if (target == null) continue;
        const left = pending.get(target)! - 1;
        pending.set(target, left);
        if (left == 0) {
          target.temp[0] = -2;
          queue.push(target);
        }
      }
    }
    // Only a cycle left in place could keep a node unranked; it goes to the top of its lane.
    for (const node of nodes) {
      if (node.temp[0] < 0) node.temp[0] = Math.min(firstUpper, this.laneUpper[this.laneOf(node)]);
    }
  }

  /**
   * The longest chain of nodes within root's lane that starts at root, following bundles down;
   * records it for the lane in `ranksPerGroup`. Results are kept in chains, so every node is worked
   * out once however many paths lead to it.
   */
  maxChainDfs(root: zqGraphHierarchyNode, chains: Map<zqGraphHierarchyNode, number>): number {
    const known = chains.get(root);
    if (known != null) return known;
    // Post-order walk with an explicit stack; a node on the stack counts as 1 so a stray cycle ends.
    const stack: Array<{ node: zqGraphHierarchyNode; i: number; best: number }> = [
      { node: root, i: 0, best: 0 },
    ];
    chains.set(root, 1);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      const out = frame.node.connectsAsSource;
      if (frame.i < out.length) {
        const next = out[frame.i++].target;
        if (next == null || this.laneOf(next) != this.laneOf(frame.node)) continue;
        const value = chains.get(next);
        if (value != null) {
          frame.best = Math.max(frame.best, value);
        } else {
          chains.set(next, 1);
          stack.push({ node: next, i: 0, best: 0 });
        }
        continue;
      }
      const length = frame.best + 1;
      chains.set(frame.node, length);
      const lane = this.laneOf(frame.node);
      this.ranksPerGroup![lane] = Math.max(this.ranksPerGroup![lane], length);
      stack.pop();
      if (stack.length > 0) {
        const parent = stack[stack.length - 1];
        parent.best = Math.max(parent.best, length);
      }
    }
    return chains.get(root)!;
  }

  /** The node's lane, limited to the lanes the model knows. */
  laneOf(node: zqGraphHierarchyNode): number {
    const k = node.swimlaneIndex ?? 0;
    return k < 0 ? 0 : k >= this.laneCount ? this.laneCount - 1 : k;
  }
}
