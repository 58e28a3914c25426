// The extensions bundle: the converters and readers of other formats, loaded at start-up on the
// desktop and on demand elsewhere.
import '../vornic/graphml/index';
import { ZipReader } from '../vornic/util/ZipReader';
// The Mermaid generator's loader; the generator's own bundle comes on the first rendering.
import '../vornic/mermaid/mermaidLoader';

Object.assign(globalThis, { ZipReader });
