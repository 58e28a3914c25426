// The builders of the Veeam icon set. Each of the ten runs under its own search library, so that a
// search result opens the palette it came from; the 3D palette is this set's own as well.
import { zqConstants } from '../../../../zqgraph/util/zqConstants';
import type { PaletteHost, PaletteMethods } from '../PaletteHost';
import { addPaletteEntries, paletteId, scaled, stencilTags, type EntrySpec } from '../paletteKit';
import { runBuilders } from '../runBuilders';
import { VEEAM_PALETTES, type VeeamBase, type VeeamPalette } from './data';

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

function veeamBuilder(palette: VeeamPalette) {
  return function (this: PaletteHost): void {
    const unit = VEEAM_SIZE_UNIT;
    const specs: EntrySpec[] = palette.rows.map(([name, base, extra, title, fw, fh, words]) => ({
      kind: 'vertex',
      style: base == 'logo' ? VEEAM_LOGO_STYLE : VEEAM_BASE_STYLES[base] + name + ';' + (extra ?? ''),
      width: scaled(unit, fw),
      height: scaled(unit, fh),
      value: '',
      title,
      tags: stencilTags(this, palette.tagPackage, words, palette.tags),
    }));
    addPaletteEntries(this, paletteId(VEEAM_ID, palette.category), palette.title, specs);
  };
}

function addVeeamPalette(this: PaletteHost): void {
  runBuilders(this, VEEAM_ID, VEEAM_PALETTES);
}

export const VEEAM_METHODS: PaletteMethods = {
  addVeeamPalette,
  ...Object.fromEntries(VEEAM_PALETTES.map((p) => [p.builder, veeamBuilder(p)])),
};

/** The categories in sidebar order: the palette ids are `veeam` followed by each. */
export const VEEAM_CATEGORIES: readonly string[] = VEEAM_PALETTES.map((p) => p.category);
