/*
 * Describes the Veeam icon set to the palette host, with its own copy of the categories.
 */
import type { PaletteSet } from '../PaletteHost';
import { VEEAM_CATEGORIES, VEEAM_ID, VEEAM_METHODS } from './builders';

export const VEEAM_SET: PaletteSet = {
  id: VEEAM_ID,
  operation: 'addVeeamPalette',
  methods: VEEAM_METHODS,
  prefix: VEEAM_ID,
  libs: VEEAM_CATEGORIES.slice(),
  titleKey: 'veeam',
};
