// Runs first in the host-integration script: the host's page is elsewhere, so the paths the editor
// loads from point at the application's server, the folder above this script's own; the page's
// query becomes `urlParams` unless the host set them itself.
import { baseOf } from '../vornic/embed/embedBase';

const g = globalThis as Record<string, unknown>;
const script = typeof document != 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
const base = baseOf(script?.src ?? null);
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
if (g.urlParams == null && typeof location != 'undefined') {
  // Names never reach a prototype member; developer and test switches are not taken from a host page.
  const params: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(location.search)) {
    if (key != 'dev' && key != 'test') params[key] = value;
  }
  g.urlParams = params;
}
// The host decides whether the editor's own texts are fetched.
if (g.zqLoadResources == null) g.zqLoadResources = false;
