// The UML 2.5 palette on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { UML25_SET } from './palettes/uml25';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Makes the one UML 2.5 method visible to the compiler; UML25_SET supplies what it does.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addUml25Palette(): void;
  }
}

installPaletteSet(Sidebar.prototype, UML25_SET);
