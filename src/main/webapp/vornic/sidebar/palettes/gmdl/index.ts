// The Material design palettes: eighteen sections under the library id `gmdl`, each built under its
// own sub-library ("gmdl" and the group, blanks kept), which is also its section id.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { buildCells, paletteData, runPaletteSet, stencilTags } from '../paletteKit';
import { PALETTE_DATA } from './data/compressed.gen';
import { GMDL_ENTRIES, type GmdlEntry } from './entries';
import { GMDL_LIBRARY_ID, GMDL_PACKAGE, GMDL_SECTIONS, type GmdlSection } from './fragments';

type Host = PaletteHost & Record<string, (expand?: boolean) => void>;

/** Creates (and so registers for search) the entry function of one record. */
export function createGmdlEntry(host: PaletteHost, sec: GmdlSection, e: GmdlEntry): SidebarEntry {
  switch (e.kind) {
    case 'simple':
      return host.createVertexTemplateEntry(
        e.style,
        e.width,
        e.height,
        e.value ?? '',
        e.title,
        null,
        null,
        stencilTags(host, GMDL_PACKAGE, e.stencil, sec.defaultTags + (e.words ?? '')),
      );
    case 'data':
      return host.addDataEntry(
        sec.defaultTags + e.words,
        e.width,
        e.height,
        e.title,
        paletteData(PALETTE_DATA, e.data),
      );
    case 'template': {
      const cells = e.cells;
      return host.addEntry(sec.defaultTags + e.words, (() =>
        host.createVertexTemplateFromCells(buildCells(cells), e.width, e.height, e.title)) as SidebarEntry);
    }
    default:
      throw new Error('Unknown Material design entry kind: ' + String((e as { kind?: unknown }).kind));
  }
}

const methods: PaletteMethods = {
  addGMDLPalette(this: Host) {
    // Each builder runs under its own sub-library; the set's helper prefixes the group with "gmdl".
    runPaletteSet(
      this,
      GMDL_LIBRARY_ID,
      GMDL_SECTIONS.map((sec) => [sec.group, () => this[sec.builder]()]),
    );
  },
};
for (const sec of GMDL_SECTIONS) {
  const list = GMDL_ENTRIES[sec.group];
  methods[sec.builder] = function (this: PaletteHost, expand?: boolean) {
    const fns = list.map((e) => createGmdlEntry(this, sec, e));
    this.addPaletteFunctions(sec.id, sec.title, expand === true, fns);
  };
}

export const GMDL_SET: PaletteSet = {
  id: GMDL_LIBRARY_ID,
  operation: 'addGMDLPalette',
  methods,
  prefix: GMDL_LIBRARY_ID,
  libs: GMDL_SECTIONS.map((s) => s.group),
  titleKey: 'gmdl',
};
