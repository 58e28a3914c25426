// The builders of the Office icon set: one stencil palette per category, each on two base styles,
// the second without the dark fill for the entries that bring a colour of their own.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import { scaled } from '../paletteKit';
import { stencilEntry, tableSet } from '../tableSets';
import { OFFICE_PALETTES, type OfficePalette } from './data';

export const OFFICE_ID = 'office';
export const OFFICE_WIDTH_FACTOR = 1.0;
export const OFFICE_HEIGHT_FACTOR = 1.0;
export const OFFICE_FILL = '#505050';
const HEAD = 'sketch=0;pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;';
const LABEL = 'labelPosition=center;verticalLabelPosition=bottom;';

/** A palette's base style, with the set's dark fill (first) or without (second). */
export function officeBaseStyle(
  palette: Pick<OfficePalette, 'stencilPackage' | 'keyOrder'>,
  filled: boolean,
): string {
  // The two key orders say the same; each is kept as stored styles carry it.
  const keys =
    palette.keyOrder == 'sites'
      ? 'verticalAlign=top;outlineConnect=0;align=center;'
      : 'outlineConnect=0;verticalAlign=top;align=center;';
  return (
    HEAD +
    (filled ? 'fillColor=' + OFFICE_FILL + ';' : '') +
    LABEL +
    keys +
    zqConstants.STYLE_SHAPE +
    '=zqgraph.office.' +
    palette.stencilPackage +
    '.'
  );
}

const OFFICE = tableSet(OFFICE_ID, 'addOfficePalette', OFFICE_PALETTES, (host, palette) => {
  const first = officeBaseStyle(palette, true);
  const second = officeBaseStyle(palette, false);
  const tagPackage = 'zqgraph.office.' + palette.stencilPackage;
  return palette.rows.map(([name, extra, title, w, h, words]) =>
    stencilEntry(
      host,
      extra == null ? first + name + ';' : second + name + ';' + extra,
      scaled(OFFICE_WIDTH_FACTOR, w),
      scaled(OFFICE_HEIGHT_FACTOR, h),
      title,
      tagPackage,
      words,
      palette.tags,
    ),
  );
});

export const OFFICE_METHODS = OFFICE.methods;
/** The categories in sidebar order: the palette ids are `office` followed by each. */
export const OFFICE_CATEGORIES: readonly string[] = OFFICE.categories;
