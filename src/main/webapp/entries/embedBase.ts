// Runs first in the embed script: the host page is elsewhere, so the paths the engine and the editor
// layer load from point at the application's server, the folder above this script's own.
import { baseOf } from '../vornic/embed/embedBase';

const g = globalThis as Record<string, unknown>;
const script = typeof document != 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
const base = baseOf(script?.src ?? null);
g.ZQ_EMBED_SCRIPT = script?.src ?? null;
g.ZQ_EMBED_BASE = base;
for (const [name, path] of [
  ['STYLE_PATH', 'styles'],
  ['IMAGE_PATH', 'images'],
  ['STENCIL_PATH', 'stencils'],
  ['RESOURCES_PATH', 'resources'],
  ['zqBasePath', 'zqgraph'],
  ['zqImageBasePath', 'zqgraph/images'],
]) {
  if (g[name] == null) g[name] = base + path;
}
// The viewer shows no texts of its own: no language bundle is fetched.
if (g.zqLoadResources == null) g.zqLoadResources = false;
