// Installs the Google Cloud icon set's operation and its category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { GCPICONS_SET } from './palettes/gcpicons';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * The merged interface covers the operation and sixteen category builders, which take no
 * arguments.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addGCPIconsPalette(): void;
    /**
     * Capitalisation is irregular across these names: AIandMachineLearning here,
     * HybridAndMultiCloud and InternetofThings below. A caller that looks a method up by a
     * computed string must reproduce the exact spelling, since a near match yields undefined.
     */
    addGCPIconsAIandMachineLearningPalette(): void;
    addGCPIconsAPIManagementPalette(): void;
    addGCPIconsComputePalette(): void;
    addGCPIconsDataAnalyticsPalette(): void;
    addGCPIconsDatabasesPalette(): void;
    addGCPIconsDeveloperToolsPalette(): void;
    addGCPIconsExpandedProductCardIconsPalette(): void;
    addGCPIconsGenericPalette(): void;
    addGCPIconsHybridAndMultiCloudPalette(): void;
    addGCPIconsSecurityPalette(): void;
    addGCPIconsInternetofThingsPalette(): void;
    addGCPIconsManagementToolsPalette(): void;
    addGCPIconsMigrationPalette(): void;
    addGCPIconsNetworkingPalette(): void;
    addGCPIconsOpenSourceIconsPalette(): void;
    addGCPIconsStoragePalette(): void;
  }
}

// Adds the methods to the shared prototype, not to a single sidebar object.
installPaletteSet(Sidebar.prototype, GCPICONS_SET);
