// The builders of the Veeam icon set. Each of the ten runs under its own search library, so that a
// search result opens the palette it came from; the 3D palette is this set's own as well.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import { scaled } from '../paletteKit';
import { stencilEntry, tableSet } from '../tableSets';
import { VEEAM_PALETTES, type VeeamBase } from './data';

export const VEEAM_ID = 'veeam';
/** Widths and heights are this times each entry's factors. */
export const VEEAM_SIZE_UNIT = 4;
export const VEEAM_BLUE = '#4495D1';
export const VEEAM_ORANGE = '#EF8F21';

function baseStyle(fill: string, pkg: string): string {
  return (
    'shadow=0;dashed=0;html=1;strokeColor=none;fillColor=' +
    fill +
    ';labelPosition=center;verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;' +
    zqConstants.STYLE_SHAPE +
    '=zqgraph.veeam.' +
    pkg
  );
}

export const VEEAM_LOGO_STYLE =
  'pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;fillColor=#07B152;labelPosition=center;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;shape=zqgraph.veeam.veeam_logo;';

/** Each base style; an entry appends its stencil name and ";". */
export const VEEAM_BASE_STYLES: Readonly<Record<Exclude<VeeamBase, 'logo'>, string>> = {
  blue2d: baseStyle(VEEAM_BLUE, '2d.'),
  orange2d: baseStyle(VEEAM_ORANGE, '2d.'),
  blue: baseStyle(VEEAM_BLUE, ''),
  orange: baseStyle(VEEAM_ORANGE, ''),
  blue3d: baseStyle(VEEAM_BLUE, '3d.'),
};

const VEEAM = tableSet(VEEAM_ID, 'addVeeamPalette', VEEAM_PALETTES, (host, palette) =>
  palette.rows.map(([name, base, extra, title, fw, fh, words]) =>
    stencilEntry(
      host,
      base == 'logo' ? VEEAM_LOGO_STYLE : VEEAM_BASE_STYLES[base] + name + ';' + (extra ?? ''),
      scaled(VEEAM_SIZE_UNIT, fw),
      scaled(VEEAM_SIZE_UNIT, fh),
      title,
      palette.tagPackage,
      words,
      palette.tags,
    ),
  ),
);

export const VEEAM_METHODS = VEEAM.methods;
/** The categories in sidebar order: the palette ids are `veeam` followed by each. */
export const VEEAM_CATEGORIES: readonly string[] = VEEAM.categories;
