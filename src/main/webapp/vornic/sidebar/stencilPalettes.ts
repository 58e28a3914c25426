// Stencil palettes of the application: a palette is declared at start-up without reading its
// stencil file; the file is requested, without blocking the window, the first time the palette is
// unfolded, and read from the registry's cache after that. Search finds the stencils through the
// search index the build writes, so no stencil file is read for a search either. Only while the
// build collects that index (`createdSearchIndex` set) does a declaration read its file, at once.
import { Sidebar, type SidebarEntry } from '../../grapheditor/Sidebar';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqResources } from '../../zqgraph/util/zqResources';
import { hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import type { zqPostStencilLoad } from '../../grapheditor/graph/stencils';
import type { SearchRecord } from './searchIndex';
import './paletteRegistry';

/** One stencil palette as declared: what its file, style, scale and ignore list make of each stencil. */
interface StencilPaletteDeclaration {
  id: string;
  stencilFile: string;
  style: string | null | undefined;
  ignore: string | null | undefined;
  scale: number | null | undefined;
  tags: Record<string, string> | null | undefined;
  /** The search library its entries belong to: the group, else the library current at declaration. */
  library: { id: string; lib?: unknown } | null;
}

/** Files being requested, so that two palettes of one file wait for one request. */
const pending = new Map<string, Promise<Document | null>>();

/**
 * The stencil set document of a file: the registry's cached copy, else one asynchronous request.
 * A file that failed stays unknown, so a later unfolding may try it again.
 */
export function loadStencilFileAsync(file: string): Promise<Document | null> {
  const cached = hasOwnEntry(zqStencilRegistry.packages, file) ? zqStencilRegistry.packages[file] : null;
  if (cached != null && cached !== 1) return Promise.resolve(cached);
  let request = pending.get(file);
  if (request == null) {
    request = new Promise<Document | null>((resolve) => {
      zqStencilRegistry.loadStencil(file, (doc) => {
        pending.delete(file);
        if (doc != null) zqStencilRegistry.packages[file] = doc;
        resolve(doc);
      });
    });
    pending.set(file, request);
  }
  return request;
}

function ignored(decl: StencilPaletteDeclaration, name: string): boolean {
  return decl.ignore != null && decl.ignore.split(';').includes(name);
}

/** Style, width, height and title of the entry of one stencil. */
function stencilTemplate(
  decl: StencilPaletteDeclaration,
  packageName: string,
  stencilName: string,
  w: number,
  h: number,
): [string, number, number, string] {
  const s = decl.scale ?? 1;
  return [
    'shape=' + packageName + stencilName.toLowerCase() + (decl.style ?? ''),
    Math.round(w * s),
    Math.round(h * s),
    stencilName.replace(/_/g, ' '),
  ];
}

/** The search record of one stencil, as the build writes it into the index. */
export function stencilSearchRecord(
  decl: StencilPaletteDeclaration,
  packageName: string,
  stencilName: string,
  w: number,
  h: number,
): SearchRecord {
  const s = decl.scale ?? 1;
  const record: SearchRecord = {
    style: 'shape=' + packageName + stencilName + (decl.style ?? ''),
    w: Math.round(w * s),
    h: Math.round(h * s),
  };
  const more = decl.tags != null ? ownEntry(decl.tags, stencilName) : undefined;
  if (more != null) record.tags = more;
  if (decl.library != null) {
    record.id = decl.library.id;
    record.lib = String(decl.library.lib ?? decl.library.id);
  }
  return record;
}

/** Reads the file now and appends one record per stencil; only the index build does this. */
function collectRecords(sb: Sidebar, decl: StencilPaletteDeclaration): void {
  const collect: zqPostStencilLoad = (packageName, stencilName, _displayName, w, h) => {
    if (sb.createdSearchIndex == null || ignored(decl, stencilName)) return;
    sb.createdSearchIndex.push(
      stencilSearchRecord(decl, packageName, stencilName, w, h) as Record<string, unknown>,
    );
  };
  zqStencilRegistry.loadStencilSet(decl.stencilFile, collect, true);
}

/** Fills an unfolded palette once its file is there; a missing file says so in the palette. */
function fillPalette(sb: Sidebar, decl: StencilPaletteDeclaration, content: HTMLElement): void {
  const busy = document.createElement('div');
  busy.className = 'geStencilPaletteStatus';
  busy.style.cssText = 'padding:6px;font-size:11px;color:gray;';
  busy.textContent = zqResources.get('loading') ?? 'Loading';
  content.appendChild(busy);
  void loadStencilFileAsync(decl.stencilFile).then((doc) => {
    if (doc?.documentElement == null) {
      busy.textContent =
        (zqResources.get('errorLoadingFile') ?? 'Error loading file') + ': ' + decl.stencilFile;
      return;
    }
    busy.remove();
    zqStencilRegistry.parseStencilSet(doc.documentElement, (packageName, stencilName, _d, w, h) => {
      if (ignored(decl, stencilName)) return;
      const [style, width, height, name] = stencilTemplate(decl, packageName, stencilName, w, h);
      content.appendChild(sb.createVertexTemplate(style, width, height, '', name, true));
    });
  });
}

const baseAddStencilPalette = Sidebar.prototype.addStencilPalette;

Sidebar.prototype.addStencilPalette = function (
  this: Sidebar,
  ...args: Parameters<Sidebar['addStencilPalette']>
) {
  // A sidebar that indexes stencils itself reads its files as the editor layer does.
  if (this.addStencilsToIndex) {
    baseAddStencilPalette.apply(this, args);
    return;
  }
  const [id, title, stencilFile, style, ignore, onInit, scale, tags, customFns, groupId] = args;
  const decl: StencilPaletteDeclaration = {
    id,
    stencilFile,
    style,
    ignore,
    scale,
    tags,
    library: groupId != null ? { id: groupId, lib: id } : this.currentSearchEntryLibrary,
  };
  if (this.createdSearchIndex != null) collectRecords(this, decl);
  const fns: SidebarEntry[] = customFns ?? [];
  this.addPalette(id, title, false, (content) => {
    onInit?.(content);
    for (const fn of fns) content.appendChild(fn());
    fillPalette(this, decl, content);
  });
};
