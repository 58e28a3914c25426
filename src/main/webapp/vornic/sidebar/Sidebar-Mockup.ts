// Installs the mock-up palettes on the sidebar: the operation and its eight section builders.
import { Sidebar } from '../../grapheditor/Sidebar';
import { MOCKUP_SET } from './palettes/mockups';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addMockupPalette(): void;
    addMockupButtonsPalette(): void;
    addMockupContainersPalette(): void;
    addMockupFormsPalette(): void;
    addMockupGraphicsPalette(): void;
    addMockupMarkupPalette(): void;
    addMockupMiscPalette(): void;
    addMockupNavigationPalette(): void;
    addMockupTextPalette(): void;
  }
}

Object.assign(Sidebar.prototype, MOCKUP_SET.methods);
