// Publishes the Mermaid generator's loader with the extensions bundle: the generator is large, so
// its own bundle is fetched on the first rendering rather than with this one.
import { loadMermaidBundle } from './mermaid';

Object.assign(globalThis, { zqLoadMermaid: loadMermaidBundle });
