// Installs the Cisco library's operation, one stencil palette per category, on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { CISCO_SET } from './palettes/cisco';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addCiscoPalette(categories: readonly string[], dir: string): void;
  }
}

installPaletteSet(Sidebar.prototype, CISCO_SET);
