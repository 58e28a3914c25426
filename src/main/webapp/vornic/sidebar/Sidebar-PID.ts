// The process-engineering palettes: the library's operation and its eleven palette methods.
import { Sidebar } from '../../grapheditor/Sidebar';
import { PID_SET } from './palettes/pid';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * The merge gives the compiler the signatures, while PID_SET holds the implementations.
 * addPidPalette is the one that takes arguments, a list that it may not change and a directory;
 * the others are called bare, so each must know its own content.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addPidPalette(pids: readonly string[], dir: string): void;
    addPidInstrumentsPalette(): void;
    addPidMiscPalette(): void;
    addPidValvesPalette(): void;
    addPidCompressorsPalette(): void;
    addPidEnginesPalette(): void;
    addPidFiltersPalette(): void;
    addPidFlowSensorsPalette(): void;
    addPidPipingPalette(): void;
    addPidCrushersGrindingPalette(): void;
    addPidFittingsPalette(): void;
    addPidSeparatorsPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, PID_SET);
