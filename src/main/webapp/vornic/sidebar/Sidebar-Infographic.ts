// Installs the infographic palette on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { INFOGRAPHIC_SET } from './palettes/infographic';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addInfographicPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, INFOGRAPHIC_SET);
