// Installs the BPMN 2 palettes on the sidebar: the operation and its five section builders.
import { Sidebar } from '../../grapheditor/Sidebar';
import type { PaletteHost } from './palettes/PaletteHost';
import { BPMN2_SET } from './palettes/bpmn2';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Method names are case sensitive, and this set mixes two spellings: Bpmn2 in the operation, BPMN2
 * in the five builders.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addBpmn2Palette(): void;
    /**
     * The builders accept a PaletteHost instead of the full Sidebar, which ties them to that
     * narrower contract; its import is type-only and leaves no run-time dependency.
     */
    addBPMN2GeneralPalette(pkg: string, base: number, sidebar: PaletteHost): void;
    addBPMN2TasksPalette(pkg: string, base: number, sidebar: PaletteHost): void;
    addBPMN2ChoreographiesPalette(pkg: string, base: number, sidebar: PaletteHost): void;
    addBPMN2EventsPalette(pkg: string, base: number, sidebar: PaletteHost): void;
    addBPMN2GatewaysPalette(pkg: string, base: number, sidebar: PaletteHost): void;
  }
}

installPaletteSet(Sidebar.prototype, BPMN2_SET);
