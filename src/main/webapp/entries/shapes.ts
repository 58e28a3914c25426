// The shape-library bundle: every library registers its classes with the renderer, the handle
// table and the marker table at start-up, in this fixed order.
import '../shapes/basic';
import '../shapes/flowchart';
import '../shapes/atlassian';
import '../shapes/infographic';
import '../shapes/bootstrap';
import '../shapes/gmdl';
import '../shapes/leanMapping';
import '../shapes/c4';
import '../shapes/eip';
import '../shapes/mockup/containers';
import '../shapes/mockup/forms';
import '../shapes/mockup/markup';
import '../shapes/mockup/buttons';
import { shapeCatalog } from '../shapes/kit/catalog';
import { publishGlobals } from '../zqgraph/publish';

// What the libraries registered, for pages that show them all.
publishGlobals({ zqShapeKit: { catalog: shapeCatalog } });
