// Every palette set of the build, in the order the sidebar adds them. One line per set, so that
// sets added on different branches merge as a union of lines.
import type { PaletteSet } from './PaletteHost';
import { GCP2_SET } from './gcp2';

// prettier-ignore
export const PALETTE_SETS: PaletteSet[] = [
  GCP2_SET,
];
