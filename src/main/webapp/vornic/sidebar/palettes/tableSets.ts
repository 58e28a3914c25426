// Palette sets made from tables: one builder per palette, each taking no arguments, published
// under its own name and run by the set's operation under the search library of its category.
import type { PaletteHost, PaletteMethods } from './PaletteHost';
import {
  addPaletteEntries,
  paletteId,
  runPaletteSet,
  stencilTags,
  type EntrySpec,
  type VertexSpec,
} from './paletteKit';

export interface TablePalette {
  /** The category: the palette id is the library id followed by it. */
  category: string;
  builder: string;
  title: string;
}

/** Runs the builders in order, each under its category's search library; none stays current. */
export function runBuilders(host: PaletteHost, libId: string, steps: readonly TablePalette[]): void {
  const methods = host as unknown as Record<string, unknown>;
  runPaletteSet(
    host,
    libId,
    steps.map((step) => [step.category, () => (methods[step.builder] as () => void).call(host)] as const),
  );
}

/**
 * The operation and a builder per palette, which registers the palette under its category with
 * the entries `entries` makes of it; and the categories in order, for the registry record.
 */
export function tableSet<P extends TablePalette>(
  libId: string,
  operation: string,
  palettes: readonly P[],
  entries: (host: PaletteHost, palette: P) => EntrySpec[],
): { methods: PaletteMethods; categories: string[] } {
  const methods: PaletteMethods = {
    [operation](this: PaletteHost) {
      runBuilders(this, libId, palettes);
    },
  };
  for (const p of palettes) {
    methods[p.builder] = function (this: PaletteHost) {
      addPaletteEntries(this, paletteId(libId, p.category), p.title, entries(this, p));
    };
  }
  return { methods, categories: palettes.map((p) => p.category) };
}

/** A stencil vertex without label, its tags from the tag package, its words and the palette's. */
export function stencilEntry(
  host: PaletteHost,
  style: string,
  width: number,
  height: number,
  title: string,
  tagPackage: string,
  words: string,
  paletteTags: string,
): VertexSpec {
  return {
    kind: 'vertex',
    style,
    width,
    height,
    value: '',
    title,
    tags: stencilTags(host, tagPackage, words, paletteTags),
  };
}
