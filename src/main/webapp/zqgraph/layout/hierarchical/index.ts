// The hierarchical and swimlane layouts with their internal model and stages.
export { zqHierarchicalLayout } from './zqHierarchicalLayout';
export { zqSwimlaneLayout } from './zqSwimlaneLayout';
export { zqHierarchicalEdgeStyle } from './zqHierarchicalEdgeStyle';
export { zqGraphHierarchyModel } from './zqGraphHierarchyModel';
export { zqSwimlaneModel } from './zqSwimlaneModel';
export { zqGraphAbstractHierarchyCell } from './zqGraphAbstractHierarchyCell';
export { zqGraphHierarchyNode } from './zqGraphHierarchyNode';
export { zqGraphHierarchyEdge } from './zqGraphHierarchyEdge';
export { zqHierarchicalLayoutStage } from './zqHierarchicalLayoutStage';
export { zqMinimumCycleRemover } from './zqMinimumCycleRemover';
export { zqSwimlaneOrdering } from './zqSwimlaneOrdering';
export { zqMedianHybridCrossingReduction } from './zqMedianHybridCrossingReduction';
export { zqCoordinateAssignment } from './zqCoordinateAssignment';
export { MedianCellSorter } from './MedianCellSorter';
export { WeightedCellSorter } from './WeightedCellSorter';
