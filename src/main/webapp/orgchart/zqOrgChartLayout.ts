import type { zqCell } from '../zqgraph/model/zqCell';
import { zqGraphLayout } from '../zqgraph/layout/zqGraphLayout';
import type { zqGraph } from '../zqgraph/view/zqGraph';
import { RPOrgChart } from './RPOrgChart';

/** A spacing below or at 0 given to the constructor is replaced by this one. */
const DEFAULT_SPACING = 20;

/**
 * Lays out the child vertices of a parent as org charts: the source of a vertex's first incoming
 * edge is its superior, and each box's subordinates are arranged by the chosen branch arrangement.
 * One run is one model update.
 */
export class zqOrgChartLayout extends zqGraphLayout {
  static BRANCH_OPT_LINEAR = 'branchOptimizerAllLinear';
  static BRANCH_OPT_HANGER2 = 'branchOptimizerAllHanger2';
  static BRANCH_OPT_HANGER4 = 'branchOptimizerAllHanger4';
  static BRANCH_OPT_FISHBONE1 = 'branchOptimizerAllFishbone1';
  static BRANCH_OPT_FISHBONE2 = 'branchOptimizerAllFishbone2';
  static BRANCH_OPT_1COLUMN_L = 'branchOptimizerAllSingleColumnLeft';
  static BRANCH_OPT_1COLUMN_R = 'branchOptimizerAllSingleColumnRight';
  static BRANCH_OPT_SMART = 'branchOptimizerSmart';

  // Own fields, so that a layout list may set them and nothing else.
  branchOptimizer: string;
  correctY: boolean;
  parentChildSpacing: number;
  siblingSpacing: number;

  constructor(
    graph: zqGraph,
    branchOptimizer?: unknown,
    parentChildSpacing?: unknown,
    siblingSpacing?: unknown,
  ) {
    super(graph);
    const code = parseInt(String(branchOptimizer), 10);
    const c = zqOrgChartLayout;
    const table = [
      c.BRANCH_OPT_LINEAR,
      c.BRANCH_OPT_HANGER2,
      c.BRANCH_OPT_HANGER4,
      c.BRANCH_OPT_FISHBONE1,
      c.BRANCH_OPT_FISHBONE2,
      c.BRANCH_OPT_1COLUMN_L,
      c.BRANCH_OPT_1COLUMN_R,
      c.BRANCH_OPT_SMART,
    ];
    const known = Number.isInteger(code) && code >= 0 && code < table.length;
    this.branchOptimizer = known ? table[code] : c.BRANCH_OPT_HANGER4;
    this.correctY = !known || code <= 2;
    this.parentChildSpacing = positiveOr(parentChildSpacing, DEFAULT_SPACING);
    this.siblingSpacing = positiveOr(siblingSpacing, DEFAULT_SPACING);
  }

  /** Lays out the parent's child vertices in one model update, closed also when the run fails. */
  override execute(parent: zqCell | null): void {
    if (parent == null) return;
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      RPOrgChart.main(
        this.graph,
        parent,
        this.branchOptimizer,
        this.parentChildSpacing,
        this.siblingSpacing,
        this.correctY,
      );
    } finally {
      model.endUpdate();
    }
  }
}

/** The value when it reads as a number above 0 (its leading whole number for text), else the default. */
function positiveOr(value: unknown, fallback: number): number {
  const n = typeof value == 'number' ? value : parseInt(String(value), 10);
  return n > 0 && Number.isFinite(n) ? n : fallback;
}
