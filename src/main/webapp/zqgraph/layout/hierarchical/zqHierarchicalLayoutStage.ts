import type { zqCell } from '../../model/zqCell';
import type { zqRectangle } from '../../util/zqRectangle';
import type { zqGraph } from '../../view/zqGraph';
import type { zqGraphHierarchyModel } from './zqGraphHierarchyModel';

/** What the stages ask of the layout that runs them (the hierarchical and the swimlane layout). */
export interface zqHierarchyLayout {
  graph: zqGraph;
  getModel(): zqGraphHierarchyModel | null;
  getEdges(cell: zqCell): zqCell[];
  getVisibleTerminal(edge: zqCell, source: boolean): zqCell | null;
  getVertexBounds(cell: zqCell | null): zqRectangle | null;
}

/** A step of the hierarchical layouts, run on the layout's current internal model. */
export class zqHierarchicalLayoutStage {
  /** Runs the step for the cells below parent; the base does nothing. */
  execute(_parent: zqCell | null): void {
    // The base step changes nothing.
  }
}
