// The Microsoft cloud and enterprise set: 27 category palettes of pictures and stencils under the
// library id `mscae`, every builder made from its row of `CAE_CATEGORIES`.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addPaletteEntries, paletteId, runPaletteSet, scaled, stencilTags } from '../paletteKit';
import { CAE_CATEGORIES, type CaeCategory } from './caeCategories';
import { CAE_IMAGE_BASE_STYLE, caeStyle } from './caeStyles';

export const CAE_LIBRARY_ID = 'mscae';
/** Every entry's tags are made for this package, the stencil entries of other packages' too. */
export const CAE_TAG_PACKAGE = 'zqgraph.mscae';
export const CAE_SIZE_BASE = 100;

function builderOf(cat: CaeCategory) {
  return function (
    this: PaletteHost,
    tagPackage: string,
    sizeBase: number,
    _sidebar: unknown,
    imageBase?: string,
  ): void {
    addPaletteEntries(
      this,
      paletteId(CAE_LIBRARY_ID, cat.category),
      cat.title,
      cat.rows.map(([name, title, wf, hf, words, rule]) => ({
        kind: 'vertex' as const,
        style: caeStyle(rule ?? cat.rule, name, imageBase),
        width: scaled(sizeBase, wf),
        height: scaled(sizeBase, hf),
        value: '',
        title,
        tags: stencilTags(this, tagPackage, words, cat.paletteTags),
      })),
    );
  };
}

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
for (const cat of CAE_CATEGORIES) methods[cat.builder] = builderOf(cat);

export const MSCAE_SET: PaletteSet = {
  id: CAE_LIBRARY_ID,
  operation: 'addMSCAEPalette',
  methods,
  prefix: CAE_LIBRARY_ID,
  libs: CAE_CATEGORIES.map((cat) => cat.category),
  titleKey: 'mscae',
};
