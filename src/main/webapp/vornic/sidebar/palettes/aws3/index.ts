/*
 * Describes the `aws3` palette set, with its operation, methods and a copy of its categories.
 */
import type { PaletteSet } from '../PaletteHost';
import { AWS3_CATEGORIES, AWS3_ID, AWS3_METHODS } from './builders';

export const AWS3_SET: PaletteSet = {
  id: AWS3_ID,
  operation: 'addAWS3Palette',
  methods: AWS3_METHODS,
  prefix: AWS3_ID,
  libs: AWS3_CATEGORIES.slice(),
  titleKey: 'aws3',
};
