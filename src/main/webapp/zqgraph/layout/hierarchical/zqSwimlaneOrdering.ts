import type { zqCell } from '../../model/zqCell';
import { zqMinimumCycleRemover } from './zqMinimumCycleRemover';

/**
 * The cycle stage of the swimlane layout: bundles that lead from a later lane back to an earlier one
 * are turned round first, so that the flow runs through the lanes in their order; the cycles left,
 * which then lie inside single lanes, are broken as in `zqMinimumCycleRemover`.
 */
export class zqSwimlaneOrdering extends zqMinimumCycleRemover {
  override execute(_parent: zqCell | null): void {
    const model = this.layout.getModel();
    if (model == null) return;
    for (const edge of model.bundles.slice()) {
      const source = edge.source?.swimlaneIndex ?? 0;
      const target = edge.target?.swimlaneIndex ?? 0;
      if (target < source) edge.invert();
    }
    this.removeCycles(model);
  }
}
