// The mock-up palettes: eight sections of wireframe widgets under the library id `mockups`, each
// section under its own sub-library, which is also its section id, so that a search result opens it.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { BUTTONS_ENTRIES, CONTAINERS_ENTRIES, FORMS_ENTRIES, MISC_ENTRIES, TEXT_ENTRIES } from './chosen';
import { createMockupEntry, type MockupEntry } from './entries';
import { MOCKUP_LIBRARY_ID, MOCKUP_SECTIONS, mockupSection } from './fragments';
import { GRAPHICS_ENTRIES, MARKUP_ENTRIES, NAVIGATION_ENTRIES } from './specified';

type Host = PaletteHost & Record<string, (...args: unknown[]) => void>;

/** The section prefix of the registry record; the section ids are the prefix and a group name. */
export const MOCKUP_PREFIX = 'mockup';

function entriesOf(host: PaletteHost, id: string, list: readonly MockupEntry[]): SidebarEntry[] {
  const sec = mockupSection(id);
  return list.map((e) => createMockupEntry(host, sec, e));
}

// Every section goes through addPaletteFunctions, which appends each entry's item in list order on
// the first opening and lets the registry draw previews of a section never opened.
function functionsSection(host: PaletteHost, id: string, list: readonly MockupEntry[]): void {
  host.addPaletteFunctions(id, mockupSection(id).title, false, entriesOf(host, id, list));
}

const methods: PaletteMethods = {
  addMockupPalette(this: Host) {
    try {
      for (const sec of MOCKUP_SECTIONS) {
        this.setCurrentSearchEntryLibrary(MOCKUP_LIBRARY_ID, sec.id);
        this[sec.builder]();
      }
    } finally {
      this.setCurrentSearchEntryLibrary();
    }
  },
  addMockupButtonsPalette(this: Host) {
    functionsSection(this, 'mockupButtons', BUTTONS_ENTRIES);
  },
  addMockupContainersPalette(this: Host) {
    functionsSection(this, 'mockupContainers', CONTAINERS_ENTRIES);
  },
  addMockupFormsPalette(this: Host) {
    functionsSection(this, 'mockupForms', FORMS_ENTRIES);
  },
  addMockupGraphicsPalette(this: Host) {
    functionsSection(this, 'mockupGraphics', GRAPHICS_ENTRIES);
  },
  addMockupMarkupPalette(this: Host) {
    functionsSection(this, 'mockupMarkup', MARKUP_ENTRIES);
  },
  addMockupMiscPalette(this: Host) {
    functionsSection(this, 'mockupMisc', MISC_ENTRIES);
  },
  addMockupNavigationPalette(this: Host) {
    functionsSection(this, 'mockupNavigation', NAVIGATION_ENTRIES);
  },
  addMockupTextPalette(this: Host) {
    functionsSection(this, 'mockupText', TEXT_ENTRIES);
  },
};

export const MOCKUP_SET: PaletteSet = {
  id: MOCKUP_LIBRARY_ID,
  operation: 'addMockupPalette',
  methods,
  prefix: MOCKUP_PREFIX,
  libs: MOCKUP_SECTIONS.map((s) => s.id.slice(MOCKUP_PREFIX.length)),
  titleKey: 'mockups',
};
