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
import '../shapes/bpmn/bpmnShape';
import '../shapes/bpmn/bpmn2';
import '../shapes/er/er';
import '../shapes/pid2/pid2valves';
import '../shapes/pid2/pid2inst';
import '../shapes/pid2/pid2misc';
import '../shapes/dfd';
import '../shapes/mockup/containers';
import '../shapes/mockup/forms';
import '../shapes/mockup/markup';
import '../shapes/mockup/buttons';
import { shapeCatalog } from '../shapes/kit/catalog';
import { publishGlobals } from '../zqgraph/publish';

// What the libraries registered, for pages that show them all.
publishGlobals({ zqShapeKit: { catalog: shapeCatalog } });
