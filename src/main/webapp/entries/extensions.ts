// The extensions bundle: the converters and readers of other formats, loaded at start-up on the
// desktop and on demand elsewhere.
import '../vornic/graphml/index';
import { ZipReader } from '../vornic/util/ZipReader';
import { loadMermaidBundle } from '../vornic/mermaid/mermaid';

// The Mermaid generator is large: its bundle is fetched on the first rendering, not with this one.
Object.assign(globalThis, { ZipReader, zqLoadMermaid: loadMermaidBundle });
