// The infographic palette: one collapsed palette of cell templates under the library id
// infographic. Every entry builds new, independent top-level cells on each call.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addPaletteEntries, runPaletteSet, type EntrySpec } from '../paletteKit';
import { INFOGRAPHIC_ID, INFOGRAPHIC_OPERATION, INFOGRAPHIC_TAG_PREFIX, INFOGRAPHIC_TITLE } from './frame';
import { INFOGRAPHIC_TEMPLATES } from './templates';

/** The library's only palette has the library id itself: the id followed by no category. */
const CATEGORY = '';

export function infographicEntrySpecs(): EntrySpec[] {
  return INFOGRAPHIC_TEMPLATES.map((t) => ({
    kind: 'cells',
    cells: t.cells,
    width: t.width,
    height: t.height,
    title: t.title,
    tags: INFOGRAPHIC_TAG_PREFIX + t.words,
  }));
}

const methods: PaletteMethods = {
  [INFOGRAPHIC_OPERATION](this: PaletteHost) {
    runPaletteSet(this, INFOGRAPHIC_ID, [
      [
        CATEGORY,
        () => addPaletteEntries(this, INFOGRAPHIC_ID + CATEGORY, INFOGRAPHIC_TITLE, infographicEntrySpecs()),
      ],
    ]);
  },
};

export const INFOGRAPHIC_SET: PaletteSet = {
  id: INFOGRAPHIC_ID,
  operation: INFOGRAPHIC_OPERATION,
  methods,
  prefix: INFOGRAPHIC_ID,
  libs: [CATEGORY],
  titleKey: INFOGRAPHIC_ID,
};
