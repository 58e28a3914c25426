// The palettes of the shape libraries that no other palette set offers, each a palette set of one
// palette under its own library id.
import type { PaletteSet } from '../PaletteHost';
import {
  ARCHIMATE2_PALETTE,
  AWS3D_PALETTE,
  BLOCK_ARROWS_PALETTE,
  DFD_PALETTE,
  FLOWCHART_SHAPES_PALETTE,
  IOS_MOCKUP_PALETTE,
  KUBERNETES_PALETTE,
  LEAN_MAPPING_PALETTE,
  NETWORK_PALETTE,
  PID2_PALETTE,
} from './data';
import { librarySet, type LibraryPalette } from './kit';

/**
 * The tests walk this list, so a palette missing from it goes unchecked. The set constants below
 * are written separately: a new library needs an entry here and a constant there.
 */
export const LIBRARY_PALETTES: readonly LibraryPalette[] = [
  FLOWCHART_SHAPES_PALETTE,
  BLOCK_ARROWS_PALETTE,
  LEAN_MAPPING_PALETTE,
  PID2_PALETTE,
  DFD_PALETTE,
  ARCHIMATE2_PALETTE,
  IOS_MOCKUP_PALETTE,
  NETWORK_PALETTE,
  AWS3D_PALETTE,
  KUBERNETES_PALETTE,
];

/**
 * `librarySet` merely wraps the table at load time. Titles and entries are worked out when the
 * set's operation runs, so the resource texts are read then and not on import; the same goes for
 * the sets that follow.
 */
export const FLOWCHART_SHAPES_SET: PaletteSet = librarySet(FLOWCHART_SHAPES_PALETTE);
export const BLOCK_ARROWS_SET: PaletteSet = librarySet(BLOCK_ARROWS_PALETTE);
export const LEAN_MAPPING_SET: PaletteSet = librarySet(LEAN_MAPPING_PALETTE);
export const PID2_SET: PaletteSet = librarySet(PID2_PALETTE);
export const DFD_SET: PaletteSet = librarySet(DFD_PALETTE);
export const ARCHIMATE2_SET: PaletteSet = librarySet(ARCHIMATE2_PALETTE);
export const IOS_MOCKUP_SET: PaletteSet = librarySet(IOS_MOCKUP_PALETTE);
export const NETWORK_SET: PaletteSet = librarySet(NETWORK_PALETTE);
export const AWS3D_SET: PaletteSet = librarySet(AWS3D_PALETTE);
export const KUBERNETES_SET: PaletteSet = librarySet(KUBERNETES_PALETTE);

export { LABEL_BELOW, libraryEntries, nameWords, shapeStyle, shapeTitleKey } from './kit';
