// The Bootstrap palette: the set's operation on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { BOOTSTRAP_SET } from './palettes/bootstrap';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addBootstrapPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, BOOTSTRAP_SET);
