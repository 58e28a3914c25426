// The build's search-index step, bundled for Node and run under a simulated DOM, never loaded by a
// page: every stencil palette of the window is declared over the shipped stencil files with
// `createdSearchIndex` present, which makes each declaration report its stencils at once, and the
// records are handed back for the build to write into the bundle.
import '../grapheditor/globalDefaults';
import '../zqgraph/index';
import '../grapheditor/index';
import '../vornic/index';
import { Sidebar, type SidebarEntry } from '../grapheditor/Sidebar';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { compress } from '../grapheditor/graph/compression';
import type { SearchRecord } from '../vornic/sidebar/searchIndex';

/** What a declaration may build besides its stencil palettes; nothing of it is kept. */
const DRAWING_METHODS = [
  'addPalette',
  'addPaletteFunctions',
  'addSearchPalette',
  'addImagePalette',
  'createVertexTemplateEntry',
  'createEdgeTemplateEntry',
  'addDataEntry',
  'createVertexTemplateFromCells',
  'createEdgeTemplateFromCells',
  'createVertexTemplateFromData',
  'createVertexTemplate',
  'createEdgeTemplate',
] as const;

/**
 * The search records of every stencil palette the sidebar declares, reading stencil files through
 * `readFile` (a path as the palettes name it, relative to the page; null when there is none).
 */
export function collectStencilSearchIndex(
  stencilPath: string,
  readFile: (path: string) => string | null,
): SearchRecord[] {
  const sb = Object.create(Sidebar.prototype) as Sidebar;
  const records: Record<string, unknown>[] = [];
  sb.createdSearchIndex = records;
  sb.addStencilsToIndex = false;
  sb.palettes = Object.create(null);
  sb.taglist = Object.create(null);
  sb.shapetags = null;
  const dummy = (() => document.createElement('a')) as SidebarEntry;
  const own = sb as unknown as Record<string, unknown>;
  for (const name of DRAWING_METHODS) own[name] = () => dummy;
  own['addEntry'] = (_tags: unknown, fn: SidebarEntry) => fn;
  const loadStencil = zqStencilRegistry.loadStencil;
  const known = new Set(Object.keys(zqStencilRegistry.packages));
  // The registry swallows what goes wrong in a file; the build must not.
  const problems: string[] = [];
  zqStencilRegistry.loadStencil = ((file: string, callback?: (doc: Document | null) => void) => {
    const text = readFile(file);
    const doc = text != null ? zqUtils.parseXml(text) : null;
    const ok = doc != null && doc.getElementsByTagName('parsererror').length == 0 ? doc : null;
    if (ok == null) problems.push((text == null ? 'missing: ' : 'does not parse: ') + file);
    if (callback == null) return ok;
    callback(ok);
  }) as typeof zqStencilRegistry.loadStencil;
  try {
    sb.addBuiltInPalettes(stencilPath);
    sb.addPaletteSets();
    if (problems.length > 0)
      throw new Error('Stencil palettes name unreadable files: ' + problems.join(', '));
  } finally {
    zqStencilRegistry.loadStencil = loadStencil;
    for (const key of Object.keys(zqStencilRegistry.packages))
      if (!known.has(key)) delete zqStencilRegistry.packages[key];
  }
  return records as SearchRecord[];
}

/** The records in the compressed JSON form the sidebar reads on its first search. */
export function compressSearchIndex(records: SearchRecord[]): string {
  return compress(JSON.stringify(records));
}
