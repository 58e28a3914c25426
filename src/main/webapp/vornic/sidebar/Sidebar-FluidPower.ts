// The fluid power palette.
import { Sidebar } from '../../grapheditor/Sidebar';
import { FLUID_POWER_SET } from './palettes/fluidpower';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Makes the method visible to typed callers; the installation below has to run before they call
 * it.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addFluidPowerPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, FLUID_POWER_SET);
