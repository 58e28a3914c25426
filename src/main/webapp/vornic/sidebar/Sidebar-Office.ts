// Installs the Office icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { OFFICE_SET } from './palettes/office';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Types only, with no code at run time: callers can name these builders on a Sidebar once this
 * module is imported. The bodies come from OFFICE_SET.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addOfficePalette(): void;
    addOfficeCloudsPalette(): void;
    addOfficeCommunicationsPalette(): void;
    addOfficeConceptsPalette(): void;
    addOfficeDatabasesPalette(): void;
    addOfficeDevicesPalette(): void;
    addOfficeSecurityPalette(): void;
    addOfficeServersPalette(): void;
    addOfficeServicesPalette(): void;
    addOfficeSitesPalette(): void;
    addOfficeUsersPalette(): void;
  }
}

// Runs once, when the module is first loaded, and acts on the prototype that all sidebars share.
installPaletteSet(Sidebar.prototype, OFFICE_SET);
