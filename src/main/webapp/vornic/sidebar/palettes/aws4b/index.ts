/*
 * Bundles the builders' methods and categories into one set record, its id doubling as prefix.
 */
import type { PaletteSet } from '../PaletteHost';
import { AWS4B_CATEGORIES, AWS4B_ID, AWS4B_METHODS } from './builders';

export const AWS4B_SET: PaletteSet = {
  id: AWS4B_ID,
  operation: 'addAWS4bPalette',
  methods: AWS4B_METHODS,
  prefix: AWS4B_ID,
  libs: AWS4B_CATEGORIES.slice(),
  titleKey: 'aws4b',
};
