// The shape-library bundle: every library registers its classes with the renderer, the handle
// table and the marker table at start-up, in this fixed order.
import '../shapes/basic';
import '../shapes/flowchart';
import '../shapes/atlassian';
import '../shapes/infographic';
