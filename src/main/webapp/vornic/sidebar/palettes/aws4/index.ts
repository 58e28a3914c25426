/*
 * Describes the `aws4` palette set; `operation` names the entry in `methods` that adds every
 * palette.
 */
import type { PaletteSet } from '../PaletteHost';
import { AWS4_CATEGORIES, AWS4_ID, AWS4_METHODS } from './builders';

export const AWS4_SET: PaletteSet = {
  id: AWS4_ID,
  operation: 'addAWS4Palette',
  methods: AWS4_METHODS,
  prefix: AWS4_ID,
  libs: AWS4_CATEGORIES.slice(),
  titleKey: 'aws4',
};
