// The builders of the Veeam 2 icon set: orange stencils under `zqgraph.veeam2.`, the green logo on a
// style of its own.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import { addPaletteEntries, paletteId, scaled, stencilTags, type EntrySpec } from '../paletteKit';
import { runBuilders } from '../runBuilders';
import { VEEAM2_LOGO, VEEAM2_PALETTES, type Veeam2Palette } from './data';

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

function veeam2Builder(palette: Veeam2Palette) {
  return function (this: PaletteHost): void {
    const unit = VEEAM2_SIZE_UNIT;
    const specs: EntrySpec[] = palette.rows.map(([name, title, fw, fh, words]) => ({
      kind: 'vertex',
      style: name == VEEAM2_LOGO ? VEEAM2_LOGO_STYLE : VEEAM2_BASE_STYLE + name + ';',
      width: scaled(unit, fw),
      height: scaled(unit, fh),
      value: '',
      title,
      tags: stencilTags(this, VEEAM2_TAG_PACKAGE, words, palette.tags),
    }));
    addPaletteEntries(this, paletteId(VEEAM2_ID, palette.category), palette.title, specs);
  };
}

function addVeeam2Palette(this: PaletteHost): void {
  runBuilders(this, VEEAM2_ID, VEEAM2_PALETTES);
}

export const VEEAM2_METHODS: PaletteMethods = {
  addVeeam2Palette,
  ...Object.fromEntries(VEEAM2_PALETTES.map((p) => [p.builder, veeam2Builder(p)])),
};

/** The categories in sidebar order: the palette ids are `veeam2` followed by each. */
export const VEEAM2_CATEGORIES: readonly string[] = VEEAM2_PALETTES.map((p) => p.category);
