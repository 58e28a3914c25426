// The SysML library: twelve palettes under the library id `sysml`, each under its own search
// library (`sysml`, palette id), added in a fixed order by `addSysMLPalette`.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { runPaletteSet } from '../paletteKit';
import {
  ACTIVITIES,
  ALLOCATIONS,
  CONSTRAINT_BLOCKS,
  INTERACTIONS,
  PROFILES,
  REQUIREMENTS,
  STATE_MACHINES,
  STEREOTYPES,
  USE_CASES,
} from './behaviour';
import { addSysMLEntries, type SysMLEntry } from './palette';
import { BLOCKS, MODEL_ELEMENTS, PORTS_AND_FLOWS } from './structure';
import { SYSML_LIBRARY_ID, SYSML_PALETTES } from './styles';

/** Each palette's entries, by palette name. */
export const SYSML_ENTRIES: Readonly<Record<string, readonly SysMLEntry[]>> = {
  'Model Elements': MODEL_ELEMENTS,
  Blocks: BLOCKS,
  'Ports and Flows': PORTS_AND_FLOWS,
  'Constraint Blocks': CONSTRAINT_BLOCKS,
  Activities: ACTIVITIES,
  Interactions: INTERACTIONS,
  'State Machines': STATE_MACHINES,
  'Use Cases': USE_CASES,
  Allocations: ALLOCATIONS,
  Requirements: REQUIREMENTS,
  Profiles: PROFILES,
  Stereotypes: STEREOTYPES,
};

/**
 * The string index lets `this[row.method]()` type-check, as the method names are known only from
 * the palette rows.
 */
type Host = PaletteHost & Record<string, (expand?: boolean) => void>;

const methods: PaletteMethods = {
  addSysMLPalette(this: Host) {
    // Rows run in table order. The arrow functions keep the host as `this`, and each method is
    // called without `expand`, so `addSysMLEntries` declares the palette folded.
    runPaletteSet(
      this,
      SYSML_LIBRARY_ID,
      SYSML_PALETTES.map((row) => [row.name, () => this[row.method]()]),
    );
  },
};
for (const row of SYSML_PALETTES) {
  // The row's name must match a key of `SYSML_ENTRIES` exactly; an unmatched name gives undefined,
  // which fails only when the palette is added and its entries are mapped.
  const entries = SYSML_ENTRIES[row.name];
  // A `function`, not an arrow, because the host arrives as `this` at call time.
  methods[row.method] = function (this: PaletteHost, expand?: boolean) {
    addSysMLEntries(this, row, expand, entries);
  };
}

export const SYSML_SET: PaletteSet = {
  id: SYSML_LIBRARY_ID,
  operation: 'addSysMLPalette',
  methods,
  prefix: SYSML_LIBRARY_ID,
  libs: SYSML_PALETTES.map((row) => row.name),
  titleKey: 'sysml',
};
