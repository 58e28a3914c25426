// Installs the Veeam 2 icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { VEEAM2_SET } from './palettes/veeam2';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * The digit 2 belongs to the set's name, so addVeeam23DPalette is the 3D palette of this set. It
 * must stay distinct from addVeeam3DPalette, which the other Veeam module declares on the same
 * interface.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addVeeam2Palette(): void;
    addVeeam2AuxiliaryPalette(): void;
    addVeeam2DataCenterPalette(): void;
    addVeeam2FeaturesPalette(): void;
    addVeeam2GeneralPalette(): void;
    addVeeam2ProductsComponentsPalette(): void;
    addVeeam2SoftwarePalette(): void;
    addVeeam2StatesPalette(): void;
    addVeeam2StoragePalette(): void;
    addVeeam23DPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, VEEAM2_SET);
