// The SysML palettes: the library's operation and its twelve palette methods on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { SYSML_SET } from './palettes/sysml';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * This merge adds signatures to Sidebar and emits nothing. addSysMLPalette takes no argument,
 * whereas the section methods accept an optional expand flag; a caller that leaves it out passes
 * undefined, so what happens then is decided by the method in SYSML_SET, not here.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addSysMLPalette(): void;
    addSysMLModelElementsPalette(expand?: boolean): void;
    addSysMLBlocksPalette(expand?: boolean): void;
    addSysMLPortsAndFlowsPalette(expand?: boolean): void;
    addSysMLConstraintBlocksPalette(expand?: boolean): void;
    addSysMLActivitiesPalette(expand?: boolean): void;
    addSysMLInteractionsPalette(expand?: boolean): void;
    addSysMLStateMachinesPalette(expand?: boolean): void;
    addSysMLUseCasesPalette(expand?: boolean): void;
    addSysMLAllocationsPalette(expand?: boolean): void;
    addSysMLRequirementsPalette(expand?: boolean): void;
    addSysMLProfilesPalette(expand?: boolean): void;
    addSysMLStereotypesPalette(expand?: boolean): void;
  }
}

// Importing the module is enough to run this; nothing is exported.
installPaletteSet(Sidebar.prototype, SYSML_SET);
