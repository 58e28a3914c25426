// The IBM palette set: pictures of IBM Cloud services in twelve categories, the IBM boxes and their
// connectors, under the library id ibm.
import type { PaletteSet } from '../PaletteHost';
import { IBM_CATEGORIES, IBM_ID, IBM_METHODS } from './builders';

export const IBM_SET: PaletteSet = {
  id: IBM_ID,
  operation: 'addIBMPalette',
  methods: IBM_METHODS,
  prefix: IBM_ID,
  libs: IBM_CATEGORIES.slice(),
  titleKey: 'ibm',
};
