// The builders of the Veeam 2 icon set: orange stencils under `zqgraph.veeam2.`, the green logo on a
// style of its own.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import { scaled } from '../paletteKit';
import { stencilEntry, tableSet } from '../tableSets';
import { VEEAM2_LOGO, VEEAM2_PALETTES } from './data';

export const VEEAM2_ID = 'veeam2';
/** Widths and heights are this times each entry's factors. */
export const VEEAM2_SIZE_UNIT = 100;
export const VEEAM2_TAG_PACKAGE = 'zqgraph.veeam2';
export const VEEAM2_BASE_STYLE =
  'sketch=0;pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;fillColor=#DF8C42;labelPosition=center;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;' +
  zqConstants.STYLE_SHAPE +
  '=zqgraph.veeam2.';
export const VEEAM2_LOGO_STYLE =
  'pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;fillColor=#13B24B;labelPosition=center;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;shape=zqgraph.veeam2.veeam_logo;';

const VEEAM2 = tableSet(VEEAM2_ID, 'addVeeam2Palette', VEEAM2_PALETTES, (host, palette) =>
  palette.rows.map(([name, title, fw, fh, words]) =>
    stencilEntry(
      host,
      name == VEEAM2_LOGO ? VEEAM2_LOGO_STYLE : VEEAM2_BASE_STYLE + name + ';',
      scaled(VEEAM2_SIZE_UNIT, fw),
      scaled(VEEAM2_SIZE_UNIT, fh),
      title,
      VEEAM2_TAG_PACKAGE,
      words,
      palette.tags,
    ),
  ),
);

export const VEEAM2_METHODS = VEEAM2.methods;
/** The categories in sidebar order: the palette ids are `veeam2` followed by each. */
export const VEEAM2_CATEGORIES: readonly string[] = VEEAM2.categories;
