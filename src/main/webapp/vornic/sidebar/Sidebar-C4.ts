// Installs the C4 palette on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { C4_SET } from './palettes/c4';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addC4Palette(): void;
  }
}

installPaletteSet(Sidebar.prototype, C4_SET);
