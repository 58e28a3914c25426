// Installs the Veeam icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { VEEAM_SET } from './palettes/veeam';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * These signatures exist for type checking alone. The names share one interface with the palettes
 * of the other modules here, so a new method needs a name that none of them uses for something
 * else.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addVeeamPalette(): void;
    addVeeamDataCenterPalette(): void;
    addVeeamMiscPalette(): void;
    addVeeamSoftwarePalette(): void;
    addVeeamStoragePalette(): void;
    addVeeamUsersStatusPalette(): void;
    addVeeamVASComponentsPalette(): void;
    addVeeamBackupReplicationPalette(): void;
    addVeeamProductsPalette(): void;
    addVeeamVMsTapePalette(): void;
    addVeeam3DPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, VEEAM_SET);
