// Every palette set of the build, in the order the sidebar adds them. One line per set, so that
// sets added on different branches merge as a union of lines.
import type { PaletteSet } from './PaletteHost';
import { AZURE2_SET } from './azure2';
import { MSCAE_SET } from './mscae';

// prettier-ignore
export const PALETTE_SETS: PaletteSet[] = [
  AZURE2_SET,
  MSCAE_SET,
];
