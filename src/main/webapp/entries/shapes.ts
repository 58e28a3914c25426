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
import '../shapes/rack/zqRack';
import '../shapes/zqFloorplan';
import '../shapes/zqCabinets';
import '../shapes/zqNetworks';
import '../shapes/zqAWS3D';
import '../shapes/zqAWS4';
import '../shapes/zqCisco19';
import '../shapes/zqCiscoSafe';
import '../shapes/zqGCP2';
import '../shapes/zqIBM';
import '../shapes/zqKubernetes';
import '../shapes/mockup/zqMockupNavigation';
import '../shapes/mockup/zqMockupText';
import '../shapes/zqAndroid';
import '../shapes/mockup/graphics';
import '../shapes/mockup/misc';
import '../shapes/ios7/ios7';
import { shapeCatalog } from '../shapes/kit/catalog';
import { registerLibrary } from '../shapes/kit/define';
import { publishGlobals } from '../zqgraph/publish';

// What the libraries registered, for pages that show them all; plugin libraries register through it.
publishGlobals({ zqShapeKit: { catalog: shapeCatalog, registerLibrary } });

// Plugin libraries whose scripts ran before this bundle wait in a queue; they register now.
const early = globalThis as { zqShapeKitQueue?: unknown };
const waiting = early.zqShapeKitQueue;
delete early.zqShapeKitQueue;
if (Array.isArray(waiting)) {
  for (const item of waiting) {
    if (Array.isArray(item) && typeof item[0] === 'string' && Array.isArray(item[1]))
      registerLibrary(item[0], item[1]);
  }
}
