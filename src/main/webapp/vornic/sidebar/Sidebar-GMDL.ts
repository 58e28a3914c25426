// Installs the Material design palettes on the sidebar: the operation and its eighteen section builders.
import { Sidebar } from '../../grapheditor/Sidebar';
import { GMDL_SET } from './palettes/gmdl';

/**
 * Erased on compilation, so the eighteen section builders and the operation come from the copy
 * made at the end of the module.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addGMDLPalette(): void;
    /**
     * Section builders may be called with no argument; expand is then undefined, not false.
     */
    addGMDLBottomNavigationPalette(expand?: boolean): void;
    addGMDLBottomSheetsPalette(expand?: boolean): void;
    addGMDLButtonsPalette(expand?: boolean): void;
    addGMDLCardsPalette(expand?: boolean): void;
    addGMDLChipsPalette(expand?: boolean): void;
    addGMDLDialogsPalette(expand?: boolean): void;
    addGMDLDividersPalette(expand?: boolean): void;
    addGMDLGridListsPalette(expand?: boolean): void;
    addGMDLIconsPalette(expand?: boolean): void;
    addGMDLListsPalette(expand?: boolean): void;
    addGMDLMenusPalette(expand?: boolean): void;
    addGMDLMiscPalette(expand?: boolean): void;
    addGMDLPickersPalette(expand?: boolean): void;
    addGMDLSelectionControlsPalette(expand?: boolean): void;
    addGMDLSlidersPalette(expand?: boolean): void;
    addGMDLSteppersPalette(expand?: boolean): void;
    addGMDLTabsPalette(expand?: boolean): void;
    addGMDLTextFieldsPalette(expand?: boolean): void;
  }
}

// Copies the set's own enumerable methods straight onto the prototype, without installPaletteSet.
// A method of the same name already there is overwritten, and a method added to the set object
// afterwards would not reach Sidebar, since the copy happens once.
Object.assign(Sidebar.prototype, GMDL_SET.methods);
