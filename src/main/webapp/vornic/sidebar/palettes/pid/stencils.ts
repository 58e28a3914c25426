// The stencils of the further process sub-libraries' files, which only their stencil palettes
// show: names and sizes, by file below "pid/". The build draws them from geometry.
import type { DeclaredStencil } from '../PaletteHost';

/** File (below the library folder, without ".xml") → its stencils as [name, width, height]. */
export const PID_STENCIL_FILES: Readonly<Record<string, ReadonlyArray<readonly [string, number, number]>>> = {
  agitators: [
    ['agitator_(propeller)', 60, 80],
    ['agitator_(turbine)', 60, 80],
    ['agitator_(anchor)', 60, 80],
    ['agitator_(paddle)', 60, 80],
    ['agitator_(helical)', 60, 80],
    ['agitator_(disc)', 60, 80],
  ],
  apparatus_elements: [
    ['bubble_cap_tray', 80, 30],
    ['sieve_tray', 80, 30],
    ['demister', 80, 30],
    ['packing', 60, 60],
    ['spray_nozzle', 50, 40],
    ['heating_jacket', 80, 100],
    ['cooling_coil', 50, 100],
    ['manhole', 40, 40],
  ],
  centrifuges: [
    ['centrifuge', 80, 100],
    ['decanter_centrifuge', 80, 100],
    ['disc_stack_centrifuge', 80, 100],
    ['basket_centrifuge', 80, 100],
    ['peeler_centrifuge', 80, 100],
  ],
  compressors_iso: [
    ['compressor', 70, 70],
    ['centrifugal_compressor', 70, 70],
    ['rotary_compressor', 70, 70],
    ['screw_compressor', 70, 70],
    ['fan', 70, 70],
    ['blower', 70, 70],
    ['reciprocating_compressor', 100, 40],
  ],
  driers: [
    ['drier', 100, 60],
    ['drum_drier', 100, 60],
    ['rotary_drier', 120, 50],
    ['spray_drier', 70, 110],
    ['fluidised_bed_drier', 80, 100],
    ['belt_drier', 120, 50],
  ],
  feeders: [
    ['feeder', 80, 90],
    ['screw_feeder', 80, 90],
    ['rotary_feeder', 80, 90],
    ['belt_feeder', 80, 90],
    ['vibrating_feeder', 80, 90],
    ['hopper', 80, 90],
  ],
  heat_exchangers: [
    ['heat_exchanger', 60, 60],
    ['cooler', 60, 60],
    ['heater', 60, 60],
    ['condenser', 60, 60],
    ['reboiler', 60, 60],
    ['shell_and_tube_heat_exchanger', 120, 50],
    ['u_tube_heat_exchanger', 120, 50],
    ['plate_heat_exchanger', 60, 80],
    ['air_cooler', 100, 60],
  ],
  mixers: [
    ['mixer', 70, 90],
    ['kneader', 70, 90],
    ['ribbon_blender', 70, 90],
    ['static_mixer', 100, 40],
    ['drum_mixer', 100, 60],
  ],
  pumps: [
    ['pump', 60, 60],
    ['centrifugal_pump', 60, 60],
    ['gear_pump', 60, 60],
    ['screw_pump', 60, 60],
    ['diaphragm_pump', 60, 60],
    ['piston_pump', 60, 60],
    ['vacuum_pump', 60, 60],
    ['peristaltic_pump', 60, 60],
    ['submersible_pump', 60, 60],
  ],
  pumps_din: [
    ['pump', 60, 60],
    ['centrifugal_pump', 60, 60],
    ['positive_displacement_pump', 60, 60],
    ['vacuum_pump', 60, 60],
    ['jet_pump', 60, 60],
  ],
  pumps_iso: [
    ['pump', 60, 60],
    ['centrifugal_pump', 60, 60],
    ['gear_pump', 60, 60],
    ['screw_pump', 60, 60],
    ['reciprocating_pump', 60, 60],
    ['vacuum_pump', 60, 60],
  ],
  shaping_machines: [
    ['extruder', 120, 60],
    ['pelletizer', 80, 80],
    ['press', 80, 100],
    ['roller_press', 80, 80],
    ['tablet_press', 80, 100],
    ['briquetting_machine', 80, 100],
  ],
  vessels: [
    ['vessel', 60, 120],
    ['tank', 100, 100],
    ['open_tank', 100, 80],
    ['column', 50, 160],
    ['reactor', 70, 120],
    ['sphere', 100, 100],
    ['silo', 60, 120],
    ['bag', 60, 80],
    ['gas_holder', 100, 90],
    ['drum', 120, 60],
  ],
};

/** Every stencil of those files, as the build writes them. */
export const PID_DECLARED_STENCILS: DeclaredStencil[] = Object.entries(PID_STENCIL_FILES).flatMap(
  ([file, list]) =>
    list.map(([name, width, height]) => ({
      name: 'zqgraph.pid.' + file.split('/').join('.') + '.' + name,
      width,
      height,
    })),
);
