// The sign palettes: one stencil palette per category.
import { Sidebar } from '../../grapheditor/Sidebar';
import { SIGNS_SET } from './palettes/signs';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addSignsPalette(signs: readonly string[], dir: string): void;
  }
}

installPaletteSet(Sidebar.prototype, SIGNS_SET);
