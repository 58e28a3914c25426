// A palette of single icons from a table of rows: each row names its picture or stencil, its title,
// its size as two factors of the set's size base and its tag words. The Microsoft cloud and
// enterprise set builds its palettes with it too.
import type { PaletteHost } from '../PaletteHost';
import { addPaletteEntries, scaled, stencilTags } from '../paletteKit';

/** Name piece, title, width and height factors, tag words; a set may add its own fields. */
export type IconRow = readonly [
  name: string,
  title: string,
  widthFactor: number,
  heightFactor: number,
  tagWords: string,
  ...rest: unknown[],
];

/** Adds the palette collapsed, its entries created (and found by search) in row order. */
export function addIconPalette<R extends IconRow>(
  host: PaletteHost,
  id: string,
  title: string,
  tagPackage: string,
  paletteTags: string,
  sizeBase: number,
  rows: readonly R[],
  styleOf: (row: R) => string,
): void {
  addPaletteEntries(
    host,
    id,
    title,
    rows.map((row) => ({
      kind: 'vertex' as const,
      style: styleOf(row),
      width: scaled(sizeBase, row[2]),
      height: scaled(sizeBase, row[3]),
      value: '',
      title: row[1],
      tags: stencilTags(host, tagPackage, row[4], paletteTags),
    })),
  );
}
