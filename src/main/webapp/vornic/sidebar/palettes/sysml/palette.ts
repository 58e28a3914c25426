// How a SysML palette is made from its list of entries: each entry is created (and so indexed for
// search) at once, in display order; the palette's thumbnails are built when it is first opened.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import type { PaletteHost } from '../PaletteHost';
import { stencilTags } from '../paletteKit';
import { SYSML_LIBRARY_ID, SYSML_TAG_PACKAGE, type SysMLPaletteRow } from './styles';

interface Sized {
  title: string;
  width: number;
  height: number;
  /** Words after the palette's tag prefix. */
  words: string;
}

export type SysMLEntry =
  | (Sized & { kind: 'vertex'; value: string; style: string; stencil?: string })
  | (Sized & { kind: 'edge'; value: string; style: string })
  | (Sized & { kind: 'cells'; cells: () => zqCell[] })
  | (Sized & { kind: 'data'; data: () => string });

function create(host: PaletteHost, prefix: string, e: SysMLEntry): SidebarEntry {
  const tags = () =>
    stencilTags(host, SYSML_TAG_PACKAGE, e.kind == 'vertex' ? (e.stencil ?? '') : '', prefix + e.words);
  switch (e.kind) {
    case 'vertex':
      return host.createVertexTemplateEntry(e.style, e.width, e.height, e.value, e.title, null, null, tags());
    case 'edge':
      return host.createEdgeTemplateEntry(e.style, e.width, e.height, e.value, e.title, null, tags());
    case 'cells':
      return host.addEntry(prefix + e.words, (() =>
        host.createVertexTemplateFromCells(e.cells(), e.width, e.height, e.title)) as SidebarEntry);
    case 'data':
      if (host.addDataEntry == null) throw new Error('The palette host has no data entries: ' + e.title);
      return host.addDataEntry(tags(), e.width, e.height, e.title, e.data());
  }
}

/** Creates the entries in order and declares the palette, folded unless `expand`. */
export function addSysMLEntries(
  host: PaletteHost,
  row: SysMLPaletteRow,
  expand: boolean | undefined,
  entries: readonly SysMLEntry[],
): SidebarEntry[] {
  const fns = entries.map((e) => create(host, row.tagPrefix, e));
  host.addPaletteFunctions(SYSML_LIBRARY_ID + row.name, row.title, expand === true, fns);
  return fns;
}
