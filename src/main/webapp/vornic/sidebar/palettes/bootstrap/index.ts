// The Bootstrap set: one collapsed section of web page building blocks under the library id
// `bootstrap`, its entries attributed to the library alone (no sub-library).
import { zqResources } from '../../../../zqgraph/util/zqResources';
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import type { EntrySpec } from '../paletteKit';
import { createEntry } from '../paletteKit';
import {
  BOOTSTRAP_LIBRARY_ID,
  BOOTSTRAP_SECTION_ID,
  BOOTSTRAP_TITLE_KEY,
  bootstrapFrame,
  type BootstrapFrame,
} from './frame';
import { buttonCardEntries } from './buttonsCards';
import { carouselDropdownEntries } from './carouselsDropdowns';
import { formEntries } from './forms';
import { inputGroupEntries } from './inputGroups';
import { listModalEntries } from './listsModals';
import { navigationEntries } from './navigation';

/** The kit's entries in the section's order. */
export function bootstrapEntries(f: BootstrapFrame): EntrySpec[] {
  // The spread order is the order of the section, and each builder returns a flat list, so moving
  // a line here moves a whole group of entries.
  return [
    ...buttonCardEntries(f),
    ...carouselDropdownEntries(f),
    ...formEntries(f),
    ...inputGroupEntries(f),
    ...listModalEntries(f),
    ...navigationEntries(f),
  ];
}

const methods: PaletteMethods = {
  addBootstrapPalette(this: PaletteHost) {
    // Set before any entry is created, because the entries made below belong to the library
    // current at that moment.
    this.setCurrentSearchEntryLibrary(BOOTSTRAP_LIBRARY_ID);
    try {
      // One frame is shared by all the builders, and each spec becomes a sidebar entry at the same
      // position.
      const fns: SidebarEntry[] = bootstrapEntries(bootstrapFrame(this)).map((spec) =>
        createEntry(this, spec),
      );
      // The key itself serves as title when the lookup gives null or undefined; an empty text
      // would be kept.
      const title = zqResources.get(BOOTSTRAP_TITLE_KEY) ?? BOOTSTRAP_TITLE_KEY;
      this.addPaletteFunctions(BOOTSTRAP_SECTION_ID, title, false, fns);
    } finally {
      // Runs even when a builder or `createEntry` throws, so this library does not stay current
      // for whatever is registered next.
      this.setCurrentSearchEntryLibrary();
    }
  },
};

/**
 * `operation` names the method in `methods` by a plain string, so the two must be renamed
 * together.
 */
export const BOOTSTRAP_SET: PaletteSet = {
  id: BOOTSTRAP_LIBRARY_ID,
  operation: 'addBootstrapPalette',
  methods,
  prefix: '',
  libs: [BOOTSTRAP_SECTION_ID],
  titleKey: BOOTSTRAP_TITLE_KEY,
};
