// Every palette set of the build, in the order the sidebar adds them. One line per set, so that
// sets added on different branches merge as a union of lines.
import type { PaletteSet } from './PaletteHost';
import { AWS4_SET } from './aws4';
import { AWS4B_SET } from './aws4b';
import { AZURE2_SET } from './azure2';
import { MSCAE_SET } from './mscae';
import { GCP2_SET } from './gcp2';
import { SYSML_SET } from './sysml';

// prettier-ignore
export const PALETTE_SETS: PaletteSet[] = [
  AWS4_SET,
  AWS4B_SET,
  AZURE2_SET,
  MSCAE_SET,
  GCP2_SET,
  SYSML_SET,
];
