// The entity-relation palette on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { ER_SET } from './palettes/er';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Describes the one method this module adds; the prototype gets its body from the call below.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addERPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, ER_SET);
