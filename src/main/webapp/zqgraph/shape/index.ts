// The shapes: the base class, the built-in shapes, line-end markers, stencils and the label shape,
// in loading order (bases before the classes that extend them).
export { zqShape } from './zqShape';
export type { zqShapeCanvas, zqShapeConstraint, zqShapeCustomProperty } from './zqShape';
export { zqStencilRegistry } from './zqStencilRegistry';
export { zqStencil } from './zqStencil';
export { zqMarker } from './zqMarker';
export type { zqMarkerFactory, zqMarkerPainter } from './zqMarker';
export { zqActor } from './zqActor';
export { zqCloud } from './zqCloud';
export { zqRectangleShape } from './zqRectangleShape';
export { zqEllipse } from './zqEllipse';
export { zqDoubleEllipse } from './zqDoubleEllipse';
export { zqRhombus } from './zqRhombus';
export { zqPolyline } from './zqPolyline';
export { zqArrow } from './zqArrow';
export { zqArrowConnector } from './zqArrowConnector';
export { zqText } from './zqText';
export { zqTriangle } from './zqTriangle';
export { zqHexagon } from './zqHexagon';
export { zqLine } from './zqLine';
export { zqImageShape } from './zqImageShape';
export { zqLabel } from './zqLabel';
export { zqCylinder } from './zqCylinder';
export { zqConnector } from './zqConnector';
export { zqSwimlane } from './zqSwimlane';
// The class-wide connection points of the shapes above.
import './fixedConnectionPoints';
