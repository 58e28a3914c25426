/*
 * Gathers the `aws2` methods and categories from `builders.ts` into one palette set, copying the
 * read-only list.
 */
import type { PaletteSet } from '../PaletteHost';
import { AWS2_CATEGORIES, AWS2_ID, AWS2_METHODS } from './builders';

export const AWS2_SET: PaletteSet = {
  id: AWS2_ID,
  operation: 'addAWSPalette',
  methods: AWS2_METHODS,
  prefix: AWS2_ID,
  libs: AWS2_CATEGORIES.slice(),
  titleKey: 'aws2',
};
