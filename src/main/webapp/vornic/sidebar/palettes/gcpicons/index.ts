// The Google Cloud icon set: sixteen palettes of recolourable product icons, under the library id
// gcpicons.
import type { PaletteSet } from '../PaletteHost';
import { GCPICONS_ID, GCPICONS_METHODS } from './builders';
import { GCPICONS_PALETTES } from './data';

export const GCPICONS_SET: PaletteSet = {
  id: GCPICONS_ID,
  operation: 'addGCPIconsPalette',
  methods: GCPICONS_METHODS,
  prefix: GCPICONS_ID,
  libs: GCPICONS_PALETTES.map((p) => p.category),
  titleKey: 'gcpicons',
};
