// The floor-plan palette.
import { Sidebar } from '../../grapheditor/Sidebar';
import { FLOORPLAN_SET } from './palettes/floorplan';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * The declaration and the set imported above must agree on this name, since the compiler does not
 * compare them.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addFloorplanPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, FLOORPLAN_SET);
