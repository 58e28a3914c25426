// Installs the palettes of the shape libraries that no other palette set offers.
import { Sidebar } from '../../grapheditor/Sidebar';
import {
  ARCHIMATE2_SET,
  AWS3D_SET,
  BLOCK_ARROWS_SET,
  DFD_SET,
  FLOWCHART_SHAPES_SET,
  IOS_MOCKUP_SET,
  KUBERNETES_SET,
  LEAN_MAPPING_SET,
  NETWORK_SET,
  PID2_SET,
} from './palettes/libraries';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * One argument-free method is declared for each of the ten sets installed below.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addFlowchartShapesPalette(): void;
    addBlockArrowsPalette(): void;
    addLeanMappingPalette(): void;
    addPid2Palette(): void;
    addDfdPalette(): void;
    addArchimate2Palette(): void;
    addIosMockupPalette(): void;
    addNetworkPalette(): void;
    addAws3dPalette(): void;
    addKubernetesPalette(): void;
  }
}

// Offering another library here takes three edits: its import, its declaration above and its entry
// in this list. Forgetting the entry leaves a method that type checks but is undefined when
// called, unless another module installs it.
for (const set of [
  FLOWCHART_SHAPES_SET,
  BLOCK_ARROWS_SET,
  LEAN_MAPPING_SET,
  PID2_SET,
  DFD_SET,
  ARCHIMATE2_SET,
  IOS_MOCKUP_SET,
  NETWORK_SET,
  AWS3D_SET,
  KUBERNETES_SET,
])
  installPaletteSet(Sidebar.prototype, set);
