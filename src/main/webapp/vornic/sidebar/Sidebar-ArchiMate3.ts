// Installs the ArchiMate 3 palettes on the sidebar: the operation and its nine section builders.
import { Sidebar } from '../../grapheditor/Sidebar';
import { ARCHIMATE3_SET } from './palettes/archimate3';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * The compiler takes these ten names on faith: nothing here checks them against ARCHIMATE3_SET, so
 * a renamed method has to be changed in both places.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addArchimate3Palette(): void;
    /**
     * The section builders take no arguments, so whatever they need has to come from the receiver
     * or their own module.
     */
    addArchimate3ApplicationPalette(): void;
    addArchimate3BusinessPalette(): void;
    addArchimate3CompositePalette(): void;
    addArchimate3ImplementationAndMigrationPalette(): void;
    addArchimate3MotivationPalette(): void;
    addArchimate3PhysicalPalette(): void;
    addArchimate3RelationshipsPalette(): void;
    addArchimate3StrategyPalette(): void;
    addArchimate3TechnologyPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, ARCHIMATE3_SET);
