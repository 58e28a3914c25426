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
import '../shapes/electrical';
import '../shapes/sysml';
import '../shapes/uml25';
import '../shapes/archimate3';
import '../shapes/archimate2';
import '../shapes/mockup/zqMockupiOS';
import '../shapes/arrows2';
import '../shapes/mockup/graphics';
import '../shapes/mockup/misc';
import '../shapes/ios7/ios7';
import { shapeCatalog } from '../shapes/kit/catalog';
import { publishGlobals } from '../zqgraph/publish';

// What the libraries registered, for pages that show them all.
publishGlobals({ zqShapeKit: { catalog: shapeCatalog } });
