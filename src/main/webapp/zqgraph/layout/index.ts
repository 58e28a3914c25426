// The automatic layouts and the managers that run them while the user edits.
export { zqGraphLayout } from './zqGraphLayout';
export { zqStackLayout } from './zqStackLayout';
export { zqPartitionLayout } from './zqPartitionLayout';
export { zqLayoutManager } from './zqLayoutManager';
export { zqSwimlaneManager } from './zqSwimlaneManager';
export { zqTemporaryCellStates } from './zqTemporaryCellStates';
export { zqCellStatePreview } from './zqCellStatePreview';
export { zqCompactTreeLayout } from './zqCompactTreeLayout';
export { zqRadialTreeLayout } from './zqRadialTreeLayout';
export { zqFastOrganicLayout } from './zqFastOrganicLayout';
export { zqCircleLayout } from './zqCircleLayout';
export { zqParallelEdgeLayout } from './zqParallelEdgeLayout';
export { zqCompositeLayout } from './zqCompositeLayout';
export { zqEdgeLabelLayout } from './zqEdgeLabelLayout';
