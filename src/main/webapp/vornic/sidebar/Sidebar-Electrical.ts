// The electrical palettes: the library's operation and its palette methods on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { ELECTRICAL_SET } from './palettes/electrical';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * A purely static declaration, merged into Sidebar because the path names the module that exports
 * it.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    /**
     * The operation's name ends in the plural Palettes, while the fifteen builders below end in
     * Palette; the singular form is not declared for the operation.
     */
    addElectricalPalettes(): void;
    /**
     * Like the fourteen builders after it, this takes no arguments and returns nothing, so its
     * effect is on state reached through the sidebar.
     */
    addElectricalLogicGatesPalette(): void;
    addElectricalResistorsPalette(): void;
    addElectricalCapacitorsPalette(): void;
    addElectricalInductorsPalette(): void;
    addElectricalDiodesPalette(): void;
    addElectricalSignalSourcesPalette(): void;
    addElectricalTransistorsPalette(): void;
    addElectricalInstrumentsPalette(): void;
    addElectricalMiscPalette(): void;
    addElectricalAudioPalette(): void;
    addElectricalPlcLadderPalette(): void;
    addElectricalOpticalPalette(): void;
    addElectricalVacuumTubesPalette(): void;
    addElectricalWaveformsPalette(): void;
    addElectricalRotMechPalette(): void;
  }
}

installPaletteSet(Sidebar.prototype, ELECTRICAL_SET);
