// The signs library `signs`: one stencil palette per category, each over signs/<category>.xml,
// under the search library ("signs", palette id).
import { SIGNS_DECLARED_STENCILS } from './stencils';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { paletteId } from '../paletteKit';

export const SIGNS_LIBRARY_ID = 'signs';
export const SIGNS_STENCIL_STYLE =
  ';html=1;pointerEvents=1;fillColor=#000000;strokeColor=none;verticalLabelPosition=bottom;verticalAlign=top;align=center;sketch=0;';

/** The categories the set-up passes, in sidebar order and in the case the titles show. */
export const SIGN_CATEGORIES: readonly string[] = [
  'Animals',
  'Food',
  'Healthcare',
  'Nature',
  'People',
  'Safety',
  'Science',
  'Sports',
  'Tech',
  'Transportation',
  'Travel',
];

const methods: PaletteMethods = {
  addSignsPalette(this: PaletteHost, signs: readonly string[], dir: string) {
    const declare = this.addStencilPalette;
    if (declare == null) throw new Error('These palettes need stencil palettes');
    try {
      for (const name of signs) {
        const id = paletteId(SIGNS_LIBRARY_ID, name);
        this.setCurrentSearchEntryLibrary(SIGNS_LIBRARY_ID, id);
        declare.call(
          this,

          id,
          'Signs / ' + name,
          dir + '/signs/' + name.toLowerCase() + '.xml',
          SIGNS_STENCIL_STYLE,
          null,
          null,
          null,
          null,
          null,
          SIGNS_LIBRARY_ID,
        );
      }
    } finally {
      this.setCurrentSearchEntryLibrary();
    }
  },
};

export const SIGNS_SET: PaletteSet = {
  id: SIGNS_LIBRARY_ID,
  operation: 'addSignsPalette',
  methods,
  prefix: SIGNS_LIBRARY_ID,
  libs: SIGN_CATEGORIES.slice(),
  subLibraries: SIGN_CATEGORIES.slice(),
  stencils: SIGNS_DECLARED_STENCILS,
  titleKey: 'signs',
};
