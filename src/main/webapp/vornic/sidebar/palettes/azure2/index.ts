// The Azure set: 29 category palettes of pictures under `img/lib/azure2/` and the library id
// `azure2`, every builder made from its row of `AZURE2_CATEGORIES`.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { runPaletteSet } from '../paletteKit';
import { iconPaletteBuilder } from './iconPalette';
import { AZURE2_CATEGORIES } from './azure2Categories';

export const AZURE2_LIBRARY_ID = 'azure2';
/** Feeds the search tags only; no stencil of this package is drawn. */
export const AZURE2_TAG_PACKAGE = 'zqgraph.azure2';
export const AZURE2_SIZE_BASE = 400;
/** The set's base style; a category adds its folder, an entry its file name and ";". */
export const AZURE2_BASE_STYLE =
  'image;aspect=fixed;html=1;points=[];align=center;fontSize=12;image=img/lib/azure2/';

const methods: PaletteMethods = {
  addAzure2Palette(this: PaletteHost & Record<string, (...args: unknown[]) => void>) {
    runPaletteSet(
      this,
      AZURE2_LIBRARY_ID,
      AZURE2_CATEGORIES.map((cat) => [
        cat.category,
        () => this[cat.builder](AZURE2_TAG_PACKAGE, AZURE2_SIZE_BASE, this, AZURE2_BASE_STYLE + cat.folder),
      ]),
    );
  },
};
for (const cat of AZURE2_CATEGORIES)
  methods[cat.builder] = iconPaletteBuilder(
    AZURE2_LIBRARY_ID,
    cat,
    ([name], imageBase) => imageBase + name + ';',
  );

export const AZURE2_SET: PaletteSet = {
  id: AZURE2_LIBRARY_ID,
  operation: 'addAzure2Palette',
  methods,
  prefix: AZURE2_LIBRARY_ID,
  libs: AZURE2_CATEGORIES.map((cat) => cat.category),
  titleKey: 'azure2',
};
