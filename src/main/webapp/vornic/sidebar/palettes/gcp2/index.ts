// The Google Cloud palette set: paths, zones, cards of services, devices and products, and plain
// icon palettes, under the library id gcp2.
import type { PaletteSet } from '../PaletteHost';
import { GCP2_METHODS, GCP2_STEPS } from './builders';
import { GCP2_ID } from './styles';

export const GCP2_SET: PaletteSet = {
  id: GCP2_ID,
  operation: 'addGCP2Palette',
  methods: GCP2_METHODS,
  prefix: GCP2_ID,
  libs: GCP2_STEPS.map(([category]) => category),
  titleKey: 'gcp2',
};
