// Installs the Allied Telesis library's operation and palette methods on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { ALLIED_TELESIS_SET } from './palettes/alliedtelesis';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * These declarations merge with the class by module path and vanish on compilation; the set
 * imported above is what supplies the bodies.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAlliedTelesisPalette(): void;
    /**
     * The seven builders take the same four arguments. The sidebar sits between the two strings,
     * so swapping neighbours is a type error, yet exchanging tagPrefix and style still compiles.
     */
    addAlliedTelesisBuildingsPalette(unit: number, tagPrefix: string, sidebar: Sidebar, style: string): void;
    addAlliedTelesisComputerTerminalsPalette(
      unit: number,
      tagPrefix: string,
      sidebar: Sidebar,
      style: string,
    ): void;
    addAlliedTelesisMediaConvertersPalette(
      unit: number,
      tagPrefix: string,
      sidebar: Sidebar,
      style: string,
    ): void;
    addAlliedTelesisSecurityPalette(unit: number, tagPrefix: string, sidebar: Sidebar, style: string): void;
    addAlliedTelesisStoragePalette(unit: number, tagPrefix: string, sidebar: Sidebar, style: string): void;
    addAlliedTelesisSwitchPalette(unit: number, tagPrefix: string, sidebar: Sidebar, style: string): void;
    addAlliedTelesisWirelessPalette(unit: number, tagPrefix: string, sidebar: Sidebar, style: string): void;
  }
}

// Extends the prototype, so Sidebar instances created earlier gain the methods too.
installPaletteSet(Sidebar.prototype, ALLIED_TELESIS_SET);
