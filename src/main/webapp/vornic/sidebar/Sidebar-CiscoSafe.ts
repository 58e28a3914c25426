// Installs the Cisco SAFE library's operation and palette methods on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { CISCO_SAFE_SET } from './palettes/ciscosafe';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Type information alone: removing a line here breaks typed callers at build time but does not
 * take the method off the prototype.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addCiscoSafePalette(): void;
    /**
     * The nine palette builders are declared without parameters, so they can be called
     * individually on a Sidebar with no prepared styles or sizes.
     */
    addCiscoSafeArchitecturePalette(): void;
    addCiscoSafeBusinessIconsPalette(): void;
    addCiscoSafeCapabilityPalette(): void;
    addCiscoSafeDesignPalette(): void;
    addCiscoSafeIoTThingsIconsPalette(): void;
    addCiscoSafePeoplePlacesThingsIconsPalette(): void;
    addCiscoSafeSecurityIconsPalette(): void;
    addCiscoSafeTechnologyIconsPalette(): void;
    addCiscoSafeThreatPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, CISCO_SAFE_SET);
