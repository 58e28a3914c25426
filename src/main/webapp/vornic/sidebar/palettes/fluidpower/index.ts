// The fluid power palette `fluid_power`: hydraulic and pneumatic symbols of the fluid power
// stencils, each filled with its own stroke colour and keeping its aspect. Its entries belong to
// the library alone, so a search result opens the palette by the library id.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addLibraryPalette, scaled, stencilTags, type VertexSpec } from '../paletteKit';

export const FLUID_POWER_LIBRARY_ID = 'fluid_power';
export const FLUID_POWER_TITLE = 'Fluid Power';
export const FLUID_POWER_PREFIX =
  'verticalLabelPosition=bottom;aspect=fixed;html=1;verticalAlign=top;fillColor=strokeColor;align=center;outlineConnect=0;shape=zqgraph.fluid_power.';
export const FLUID_POWER_PACKAGE = 'zqgraph.fluid_power';
/** Width and height units of the entries' sizes. */
export const FLUID_POWER_UNIT_W = 2;
export const FLUID_POWER_UNIT_H = 2;

/** title, stencil, width and height in units. */
export const FLUID_POWER_ENTRIES: ReadonlyArray<readonly [string, string, number, number]> = [
  ['Hydraulic Pump', 'hydraulic_pump', 30, 30],
  ['Variable Hydraulic Pump', 'variable_hydraulic_pump', 30, 30],
  ['Hydraulic Motor', 'hydraulic_motor', 30, 30],
  ['Compressor', 'compressor', 30, 30],
  ['Pneumatic Motor', 'pneumatic_motor', 30, 30],
  ['Single Acting Cylinder', 'single_acting_cylinder', 60, 20],
  ['Double Acting Cylinder', 'double_acting_cylinder', 60, 20],
  ['2/2 Way Valve', 'valve_2_2', 40, 20],
  ['3/2 Way Valve', 'valve_3_2', 40, 20],
  ['4/2 Way Valve', 'valve_4_2', 40, 20],
  ['4/3 Way Valve', 'valve_4_3', 60, 20],
  ['Check Valve', 'check_valve', 20, 20],
  ['Pressure Relief Valve', 'pressure_relief_valve', 20, 30],
  ['Throttle Valve', 'throttle_valve', 20, 30],
  ['Filter', 'filter', 20, 20],
  ['Accumulator', 'accumulator', 20, 35],
  ['Tank', 'tank', 30, 15],
  ['Pressure Gauge', 'pressure_gauge', 20, 20],
  ['Working Line', 'working_line', 50, 2],
  ['Pilot Line', 'pilot_line', 50, 2],
];

export function fluidPowerEntries(host: PaletteHost): VertexSpec[] {
  return FLUID_POWER_ENTRIES.map(([title, stencil, w, h]) => ({
    kind: 'vertex',
    style: FLUID_POWER_PREFIX + stencil + ';',
    width: scaled(FLUID_POWER_UNIT_W, w),
    height: scaled(FLUID_POWER_UNIT_H, h),
    value: '',
    title,
    tags: stencilTags(host, FLUID_POWER_PACKAGE, stencil, ''),
  }));
}

const methods: PaletteMethods = {
  addFluidPowerPalette(this: PaletteHost) {
    addLibraryPalette(
      this,
      FLUID_POWER_LIBRARY_ID,
      undefined,
      FLUID_POWER_LIBRARY_ID,
      FLUID_POWER_TITLE,
      fluidPowerEntries(this),
    );
  },
};

export const FLUID_POWER_SET: PaletteSet = {
  id: FLUID_POWER_LIBRARY_ID,
  operation: 'addFluidPowerPalette',
  methods,
  prefix: '',
  libs: [FLUID_POWER_LIBRARY_ID],
  titleKey: 'fluid_power',
};
