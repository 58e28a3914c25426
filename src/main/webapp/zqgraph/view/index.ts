export { zqStylesheet } from './zqStylesheet';
export { zqStyleRegistry } from './zqStyleRegistry';
export { zqCellState } from './zqCellState';
export { zqGraphSelectionModel } from './zqGraphSelectionModel';
export { zqPerimeter } from './zqPerimeter';
export { zqEdgeStyle } from './zqEdgeStyle';
