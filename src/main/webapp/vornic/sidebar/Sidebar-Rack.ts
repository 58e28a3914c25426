// The rack palettes: the library's operation and its six vendor palette methods.
import { Sidebar } from '../../grapheditor/Sidebar';
import { RACK_SET } from './palettes/rack';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addRackPalette(rack: readonly string[], dir: string): void;
    addRackGeneralPalette(): void;
    addRackF5Palette(): void;
    addRackDellPalette(): void;
    addRackHPEArubaGatewaysControllersPalette(): void;
    addRackHPEArubaSecurityPalette(): void;
    addRackHPEArubaSwitchesPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, RACK_SET);
