/*
 * Describes the Veeam 2 icon set to the palette host, with its own copy of the categories.
 */
import type { PaletteSet } from '../PaletteHost';
import { VEEAM2_CATEGORIES, VEEAM2_ID, VEEAM2_METHODS } from './builders';

export const VEEAM2_SET: PaletteSet = {
  id: VEEAM2_ID,
  operation: 'addVeeam2Palette',
  methods: VEEAM2_METHODS,
  prefix: VEEAM2_ID,
  libs: VEEAM2_CATEGORIES.slice(),
  titleKey: 'veeam2',
};
