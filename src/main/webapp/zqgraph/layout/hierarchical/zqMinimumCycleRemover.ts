import type { zqCell } from '../../model/zqCell';
import type { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
import type { zqGraphHierarchyNode } from './zqGraphHierarchyNode';
import { zqHierarchicalLayoutStage, type zqHierarchyLayout } from './zqHierarchicalLayoutStage';

const UNSEEN = 0;
const ON_PATH = 1;
const DONE = 2;

/**
 * Makes the internal model acyclic by turning round the bundles that close a cycle: a depth-first
 * traversal from the roots (then from the other sources, then from whatever is left) reverses each
 * bundle that leads back to a node on the current path. Each bundle is looked at once.
 */
export class zqMinimumCycleRemover extends zqHierarchicalLayoutStage {
  layout: zqHierarchyLayout;

  constructor(layout: zqHierarchyLayout) {
    super();
    this.layout = layout;
  }

  override execute(_parent: zqCell | null): void {
    const model = this.layout.getModel();
    if (model != null) this.removeCycles(model);
  }

  /** Reverses the bundles that lead back onto the traversal path. */
  removeCycles(model: zqGraphHierarchyModel): void {
    const state = new Map<zqGraphHierarchyNode, number>();
    const starts = model.getRootNodes();
    for (const node of model.nodes) if (node.connectsAsTarget.length == 0) starts.push(node);
    starts.push(...model.nodes);

    for (const start of starts) {
      if ((state.get(start) ?? UNSEEN) != UNSEEN) continue;
      state.set(start, ON_PATH);
      const stack = [{ node: start, edges: start.connectsAsSource.slice(), i: 0 }];
      while (stack.length > 0) {
        const frame = stack[stack.length - 1];
        if (frame.i >= frame.edges.length) {
          state.set(frame.node, DONE);
          stack.pop();
          continue;
        }
        const edge = frame.edges[frame.i++];
        const next = edge.target;
        if (next == null) continue;
        const s = state.get(next) ?? UNSEEN;
        if (s == ON_PATH) {
          edge.invert();
        } else if (s == UNSEEN) {
          state.set(next, ON_PATH);
          stack.push({ node: next, edges: next.connectsAsSource.slice(), i: 0 });
        }
      }
    }
  }
}
