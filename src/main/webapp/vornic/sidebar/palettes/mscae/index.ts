// The Microsoft cloud and enterprise set: 27 category palettes of pictures and stencils under the
// library id `mscae`, every builder made from its row of `CAE_CATEGORIES`.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { runPaletteSet } from '../paletteKit';
import { iconPaletteBuilder } from '../azure2/iconPalette';
import { CAE_CATEGORIES } from './caeCategories';
import { CAE_IMAGE_BASE_STYLE, caeStyle } from './caeStyles';

export const CAE_LIBRARY_ID = 'mscae';
/** Every entry's tags are made for this package, the stencil entries of other packages' too. */
export const CAE_TAG_PACKAGE = 'zqgraph.mscae';
export const CAE_SIZE_BASE = 100;

const methods: PaletteMethods = {
  addMSCAEPalette(this: PaletteHost & Record<string, (...args: unknown[]) => void>) {
    runPaletteSet(
      this,
      CAE_LIBRARY_ID,
      CAE_CATEGORIES.map((cat) => [
        cat.category,
        () =>
          cat.takesImageBase
            ? this[cat.builder](CAE_TAG_PACKAGE, CAE_SIZE_BASE, this, CAE_IMAGE_BASE_STYLE)
            : this[cat.builder](CAE_TAG_PACKAGE, CAE_SIZE_BASE, this),
      ]),
    );
  },
};
for (const cat of CAE_CATEGORIES)
  methods[cat.builder] = iconPaletteBuilder(CAE_LIBRARY_ID, cat, ([name, , , , , rule], imageBase) =>
    caeStyle(rule ?? cat.rule, name, imageBase),
  );

export const MSCAE_SET: PaletteSet = {
  id: CAE_LIBRARY_ID,
  operation: 'addMSCAEPalette',
  methods,
  prefix: CAE_LIBRARY_ID,
  libs: CAE_CATEGORIES.map((cat) => cat.category),
  titleKey: 'mscae',
};
