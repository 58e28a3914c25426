// Installs the Cisco 2019 library's operation and palette methods on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { CISCO19_SET } from './palettes/cisco19';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Declares the operation and twelve palette builders for type checking; the installation at the
 * bottom has to provide them at run time.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addCisco19Palette(): void;
    /**
     * The twelve builders share three string parameters whose names say nothing about their roles.
     * Since the types are identical, a call with s2 and s3 exchanged compiles, so the order has to
     * be checked against the builder's body before a call is changed.
     */
    addCisco19LANSwitchingPalette(s: string, s2: string, s3: string): void;
    addCisco19RoutingWANPalette(s: string, s2: string, s3: string): void;
    addCisco19NetworkManagementPalette(s: string, s2: string, s3: string): void;
    addCisco19DataCenterPalette(s: string, s2: string, s3: string): void;
    addCisco19WirelessLANPalette(s: string, s2: string, s3: string): void;
    addCisco19CollaborationPalette(s: string, s2: string, s3: string): void;
    addCisco19SecurityCloudsAndConnectorsPalette(s: string, s2: string, s3: string): void;
    addCisco19EndpointClientDeviceIconsPalette(s: string, s2: string, s3: string): void;
    addCisco19DNASDAccessPalette(s: string, s2: string, s3: string): void;
    addCisco19SDWANViptelaPalette(s: string, s2: string, s3: string): void;
    addCisco19StealthwatchPalette(s: string, s2: string, s3: string): void;
    addCisco19SafePalette(s: string, s2: string, s3: string): void;
  }
}

installPaletteSet(Sidebar.prototype, CISCO19_SET);
