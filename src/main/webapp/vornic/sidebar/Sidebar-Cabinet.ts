// The cabinet palette.
import { Sidebar } from '../../grapheditor/Sidebar';
import { CABINET_SET } from './palettes/cabinet';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * The method name uses the plural, Cabinets, unlike the set constant, so callers must spell it
 * that way.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addCabinetsPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, CABINET_SET);
