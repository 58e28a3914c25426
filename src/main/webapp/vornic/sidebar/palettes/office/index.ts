import type { PaletteSet } from '../PaletteHost';
import { OFFICE_CATEGORIES, OFFICE_ID, OFFICE_METHODS } from './builders';

export const OFFICE_SET: PaletteSet = {
  id: OFFICE_ID,
  operation: 'addOfficePalette',
  methods: OFFICE_METHODS,
  prefix: OFFICE_ID,
  libs: OFFICE_CATEGORIES.slice(),
  titleKey: 'office',
};
