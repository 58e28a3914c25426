// The electrical library: circuit symbols in palettes built in one run by `addElectricalPalettes`,
// each under its own search library (`electrical`, palette id). Gates and ICs are code-drawn shapes
// of the electrical shape library; every other symbol is a stencil of the electrical stencil files.
import { zqResources } from '../../../../zqgraph/util/zqResources';
import type { PaletteHost, PaletteSet } from '../PaletteHost';
import { paletteId, type VertexSpec } from '../paletteKit';
import { stencilEntry, tableSet } from '../tableSets';
import { ELECTRICAL_PALETTES, type ElectricalPalette, type ElectricalRow } from './data';
import { ELECTRICAL_ID, ELECTRICAL_PREFIXES } from './styles';

/** The palette's title in the window's language; the title the tables give where no text is loaded. */
export function electricalTitle(palette: ElectricalPalette): string {
  return zqResources.get(paletteId(ELECTRICAL_ID, palette.category)) ?? palette.title;
}

/** The entry of one row: style, size, label, and the tags of its palette's (or its own) package. */
export function electricalEntry(
  host: PaletteHost,
  palette: ElectricalPalette,
  row: ElectricalRow,
): VertexSpec {
  const [title, style, width, height, opts] = row;
  const prefix = ELECTRICAL_PREFIXES[opts?.prefix ?? palette.prefix];
  const tagging = ELECTRICAL_PREFIXES[opts?.tags ?? palette.prefix];
  const full = opts?.full ? style : prefix.style + style;
  const words = opts?.words ?? style.slice(0, style.indexOf(';'));
  const spec = stencilEntry(host, full, width, height, title, tagging.tagPackage, words, tagging.tags);
  if (opts?.label != null) spec.value = opts.label;
  return spec;
}

const ELECTRICAL = tableSet(
  ELECTRICAL_ID,
  'addElectricalPalettes',
  // The title is read when the palette is built, once the window's texts are loaded.
  ELECTRICAL_PALETTES.map((p) => ({
    ...p,
    get title() {
      return electricalTitle(p);
    },
  })),
  (host, palette) => palette.rows.map((row) => electricalEntry(host, palette, row)),
);

export const ELECTRICAL_SET: PaletteSet = {
  id: ELECTRICAL_ID,
  operation: 'addElectricalPalettes',
  methods: ELECTRICAL.methods,
  prefix: ELECTRICAL_ID,
  libs: ELECTRICAL.categories,
  titleKey: ELECTRICAL_ID,
};
