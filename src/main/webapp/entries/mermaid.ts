// The Mermaid generator in a bundle of its own, loaded by the extensions bundle when a Mermaid text
// is first rendered.
import mermaid from 'mermaid';

Object.assign(globalThis, { mermaid });
