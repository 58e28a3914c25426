// A palette of single icons from a table of rows: each row names its picture or stencil, its title,
// its size as two factors of the set's size base and its tag words. The Microsoft cloud and
// enterprise set builds its palettes with it too.
import type { PaletteHost } from '../PaletteHost';
import { addPaletteEntries, paletteId, scaled, stencilTags } from '../paletteKit';

/** Name piece, title, width and height factors, tag words; a set may add its own fields. */
export type IconRow = readonly [
  name: string,
  title: string,
  widthFactor: number,
  heightFactor: number,
  tagWords: string,
  ...rest: unknown[],
];

/** A category of icons: its palette id is the library id followed by `category`. */
export interface IconCategory<R extends IconRow> {
  readonly category: string;
  readonly title: string;
  readonly paletteTags: string;
  readonly rows: readonly R[];
}

/**
 * The builder of a category, as the sidebar publishes it: it takes the tag package, the size
 * base, the sidebar (unused) and the image base style the set hands it, and adds the palette
 * collapsed, its entries created (and found by search) in row order.
 */
export function iconPaletteBuilder<R extends IconRow>(
  libId: string,
  cat: IconCategory<R>,
  styleOf: (row: R, imageBase: string | undefined) => string,
) {
  return function (
    this: PaletteHost,
    tagPackage: string,
    sizeBase: number,
    _sidebar?: unknown,
    imageBase?: string,
  ): void {
    addPaletteEntries(
      this,
      paletteId(libId, cat.category),
      cat.title,
      cat.rows.map((row) => ({
        kind: 'vertex' as const,
        style: styleOf(row, imageBase),
        width: scaled(sizeBase, row[2]),
        height: scaled(sizeBase, row[3]),
        value: '',
        title: row[1],
        tags: stencilTags(this, tagPackage, row[4], cat.paletteTags),
      })),
    );
  };
}
