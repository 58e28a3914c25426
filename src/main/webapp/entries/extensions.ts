// The extensions bundle: the converters and readers of other formats, loaded at start-up on the
// desktop and on demand elsewhere.
// It names the application's layers first, in the application entry's order, so that every module
// of the application stays in the one chunk all entries share, evaluated in that order.
import '../grapheditor/globalDefaults';
import '../zqgraph/index';
import '../grapheditor/index';
import '../vornic/index';
import '../vornic/graphml/index';
import '../vornic/lucid/index';
import { ZipReader } from '../vornic/util/ZipReader';
// The Mermaid generator's loader; the generator's own bundle comes on the first rendering.
import '../vornic/mermaid/mermaidLoader';

Object.assign(globalThis, { ZipReader });
import '../vornic/vsdx/importer/index';
// The org-chart layout, which the desktop has at hand from the start.
import '../orgchart/index';
