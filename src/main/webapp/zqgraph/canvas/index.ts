export { zqAbstractCanvas2D } from './zqAbstractCanvas2D';
export type { zqCanvasState, zqPathToken } from './zqAbstractCanvas2D';
export { zqSvgCanvas2D } from './zqSvgCanvas2D';
export type { zqTextCssCallback } from './zqSvgCanvas2D';
export { zqImageExport } from './zqImageExport';
export { zqXmlCanvas2D } from './zqXmlCanvas2D';
