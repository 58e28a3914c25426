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
import '../shapes/rack/zqRack';
import '../shapes/zqFloorplan';
import '../shapes/zqCabinets';
import '../shapes/zqNetworks';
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
