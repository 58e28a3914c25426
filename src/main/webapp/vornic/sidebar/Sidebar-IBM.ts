// Installs the IBM palette set's operation and its category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { IBM_SET } from './palettes/ibm';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Extends the Sidebar type with the IBM operation and its fourteen category builders. The list is
 * kept by hand, so adding a category means adding it here as well as to IBM_SET.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addIBMPalette(): void;
    /**
     * The builders share this order: number, string, sidebar, string. Swapping neighbouring
     * arguments is a type error, but paletteTags and baseStyle can be exchanged without one, so
     * check those two when editing a call.
     */
    addIBMAnalyticsPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMApplicationsPalette(
      iconSize: number,
      paletteTags: string,
      sidebar: Sidebar,
      baseStyle: string,
    ): void;
    addIBMBlockchainPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMDataPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMDevOpsPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMInfrastructurePalette(
      iconSize: number,
      paletteTags: string,
      sidebar: Sidebar,
      baseStyle: string,
    ): void;
    addIBMManagementPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMMiscPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMSecurityPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMSocialPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMUsersPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMVPCPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    /**
     * Boxes and connectors take the same icon size argument as the icon categories, which lets a
     * caller treat the fourteen builders uniformly.
     */
    addIBMBoxesPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
    addIBMConnectorsPalette(iconSize: number, paletteTags: string, sidebar: Sidebar, baseStyle: string): void;
  }
}

// Executed at module load; until then a typed call to these methods compiles but finds nothing on
// the prototype.
installPaletteSet(Sidebar.prototype, IBM_SET);
