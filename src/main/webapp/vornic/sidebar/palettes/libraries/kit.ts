// The frame of the palettes of whole shape libraries: one table per library lists each registered
// shape once with its size and what its style adds to the library's common style; the entry titles
// are resource texts (`shape.` followed by the name after "zqgraph."), and the search tags are the
// library's words and the words of the shape's name.
import { zqResources } from '../../../../zqgraph/util/zqResources';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addLibraryPalette, type EntrySpec } from '../paletteKit';

/** One registered shape of a library as its palette offers it. */
export interface LibraryShape {
  /** The registered name after the library's prefix (`outside_sources`, `iButton`, …). */
  name: string;
  width: number;
  height: number;
  /** English title; the resource text of the entry's key stands in front of it. */
  title: string;
  /** Added to the library's common style (the label placement of an icon, a variant key). */
  style?: string;
  /** An edge shape: offered as an edge entry. */
  edge?: boolean;
  /** More search words than the name gives. */
  words?: string;
  /** The resource key, when the entry is not simply its shape (a variant of an icon frame). */
  key?: string;
}

/** A library palette: its id, title, common style and shapes. */
export interface LibraryPalette {
  /** Library id of the registry, stored in the settings. */
  id: string;
  /** The operation the sidebar publishes. */
  operation: string;
  titleKey: string;
  /** English title of the palette. */
  title: string;
  /** The registered names' common front ("zqgraph.lean_mapping."). */
  prefix: string;
  /** In front of every vertex entry's own style. */
  vertexStyle: string;
  /** In front of every edge entry's own style. */
  edgeStyle: string;
  /** Search words of every entry. */
  tags: string;
  shapes: readonly LibraryShape[];
}

/** Label placement below the figure, for icons whose figure fills their box. */
export const LABEL_BELOW = 'verticalLabelPosition=bottom;verticalAlign=top;align=center;';

/** The words of a registered name: camel case and underscores split, lower case. */
export function nameWords(name: string): string {
  return name
    .replace(/([a-z])([A-Z0-9])/g, '$1 $2')
    .replace(/([0-9])([A-Za-z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .replace(/[_.-]+/g, ' ')
    .toLowerCase()
    .trim();
}

/** The resource key of a shape's title. */
export function shapeTitleKey(lib: LibraryPalette, shape: LibraryShape): string {
  return shape.key ?? 'shape.' + lib.prefix.replace(/^zqgraph\./, '') + shape.name;
}

/** The title as the window shows it: the resource text, the English title without bundles. */
export function shownText(key: string, fallback: string): string {
  const text = zqResources.get(key);
  return text != null && text !== '' ? text : fallback;
}

/** The full style of a shape's entry. */
export function shapeStyle(lib: LibraryPalette, shape: LibraryShape): string {
  return (
    (shape.edge ? lib.edgeStyle : lib.vertexStyle) +
    'shape=' +
    lib.prefix +
    shape.name +
    ';' +
    (shape.style ?? '')
  );
}

/**
 * The entry records of a library palette, in table order. The palette's title as shown is among
 * every entry's tags, so the library's name in the shown language finds its shapes.
 */
export function libraryEntries(
  lib: LibraryPalette,
  paletteTitle = shownText(lib.titleKey, lib.title),
): EntrySpec[] {
  return lib.shapes.map((shape) => {
    const title = shownText(shapeTitleKey(lib, shape), shape.title);
    // An edge entry's tags do not take its title as a vertex entry's do: the shown title joins them.
    const tags = [
      lib.tags,
      paletteTitle.toLowerCase(),
      nameWords(shape.name),
      shape.words ?? '',
      shape.title.toLowerCase(),
      shape.edge ? title.toLowerCase() : '',
    ]
      .filter((t) => t.length > 0)
      .join(' ');
    const style = shapeStyle(lib, shape);
    return shape.edge
      ? { kind: 'edge', style, width: shape.width, height: shape.height, value: '', title, tags }
      : { kind: 'vertex', style, width: shape.width, height: shape.height, value: '', title, tags };
  });
}

/** The palette set of a library palette: one palette, its id the library id. */
export function librarySet(lib: LibraryPalette): PaletteSet {
  const methods: PaletteMethods = {
    [lib.operation](this: PaletteHost) {
      addLibraryPalette(
        this,
        lib.id,
        undefined,
        lib.id,
        shownText(lib.titleKey, lib.title),
        libraryEntries(lib),
      );
    },
  };
  return {
    id: lib.id,
    operation: lib.operation,
    methods,
    prefix: '',
    libs: [lib.id],
    titleKey: lib.titleKey,
  };
}
