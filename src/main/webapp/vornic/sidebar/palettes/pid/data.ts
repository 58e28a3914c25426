// The process-engineering palettes: the eleven code palettes in sidebar order with their prefixes,
// tag packages and entries, and the library's sub-library names (code palettes first, then one
// stencil palette per further name, each reading its file under "pid/").

export const PID_LIBRARY_ID = 'pid';
/**
 * Put before the palette's name by code(), so 'Valves' is titled 'Proc. Eng. / Valves'; PID_LIBS
 * keeps the bare name.
 */
export const PID_TITLE_PREFIX = 'Proc. Eng. / ';
/** Style suffix of the stencil palettes' entries. */
export const PID_STENCIL_STYLE =
  ';html=1;pointerEvents=1;align=center;verticalLabelPosition=bottom;verticalAlign=top;dashed=0;';

/** One entry: title, the text after its prefix (or its own style), size, label, tag name, extra word. */
export interface PidRow {
  title: string;
  /** Appended to the palette's label-below prefix, else to its label-inside prefix when `inside`. */
  after?: string;
  /** A whole style of its own, used instead of prefix and `after`. */
  style?: string;
  /**
   * Needs a palette whose own `inside` prefix is not null. Engines and Filters are the ones that
   * have it, so a labelled row elsewhere must bring a whole `style`, as Magnetic does.
   */
  inside?: boolean;
  w: number;
  h: number;
  /**
   * Text of the cell, which may be HTML because the styles set html=1. Rows with a label either
   * set `inside` or have their own style, since the `below` prefix would place the text under the
   * shape.
   */
  label?: string;
  /** The tag name when it is not the stencil name. */
  tagName?: string;
  extra?: string;
}

export interface PidPalette {
  name: string;
  method: string;
  title: string;
  /**
   * Ends in an open shape key, 'shape=zqgraph.pid.valves.' for instance, which a row's `after`
   * completes. Nothing may follow that last dot, so further keys belong in front of the shape or
   * in `after`.
   */
  below: string;
  inside: string | null;
  pkg: string;
  /**
   * Ends with a blank, so that a tag name can follow it directly without running into the last
   * word.
   */
  tagPrefix: string;
  rows: readonly PidRow[];
}

/**
 * Builds the usual prefix for labels under the shape. below('valves', true) ends in
 * 'outlineConnect=0;dashed=0;html=1;verticalAlign=top;shape=zqgraph.pid.valves.', and
 * 'gate_valve;' after it gives the shape zqgraph.pid.valves.gate_valve. With `outline` false the
 * outlineConnect key is left out and the rest stays the same.
 */
const below = (pkg: string, outline: boolean) =>
  'verticalLabelPosition=bottom;align=center;' +
  (outline ? 'outlineConnect=0;' : '') +
  'dashed=0;html=1;verticalAlign=top;shape=zqgraph.pid.' +
  pkg +
  '.';

/**
 * An HTML table as large as the shape, used to place the letter off centre. On the 70 high
 * compressor the empty first row takes 17.5 and the second 52.5, where the T stands at the left
 * with a padding of 11%. It depends on html=1 and overflow=fill in that row's style.
 */
const TURBINE_LABEL =
  '<table cellpadding="0" cellspacing="0" style="width:100%;height:100%;"><tr style="height:25%;"><td></td></tr>' +
  '<tr style="height:75%;"><td style="width:100%;text-align:left;padding-left:11%;">T</td></tr></table>';

/**
 * These `after` texts mostly lack the closing ';', which works because the shape is the last key
 * of the style; add one before appending another key. The silencers row does so for pointerEvents,
 * and therefore names its stencil again in `tagName`, as `after` alone is no longer the stencil
 * name.
 */
const COMPRESSORS: PidRow[] = [
  { title: 'AC Air Compressor', after: 'ac_air_compressor', w: 100, h: 65 },
  { title: 'Centrifugal Compressor', after: 'centrifugal_compressor', w: 70, h: 70 },
  {
    title: 'Centrifugal Compressor - Turbine Driven',
    style:
      'shape=zqgraph.pid.compressors.centrifugal_compressor_-_turbine_driven;dashed=0;fontSize=8;html=1;overflow=fill;',
    w: 100,
    h: 70,
    label: TURBINE_LABEL,
    tagName: 'centrifugal_compressor_-_turbine_driven',
  },
  { title: 'Compressor', after: 'compressor', w: 100, h: 100 },
  {
    title: 'Compressor and Silencers',
    after: 'compressor_and_silencers;pointerEvents=1',
    w: 90,
    h: 80,
    tagName: 'compressor_and_silencers',
    extra: 'silencer',
  },
  { title: 'Liquid Ring Compressor', after: 'liquid_ring_compressor', w: 90, h: 90 },
  { title: 'Reciprocating Compressor', after: 'reciprocating_compressor', w: 100, h: 40 },
  { title: 'Reciprocating Compressor 2', after: 'reciprocating_compressor_2', w: 50, h: 65 },
  { title: 'Rotary Compressor', after: 'rotary_compressor', w: 42, h: 91 },
];

/**
 * A 100 by 100 symbol with a large letter in it. For 'gear' and 'G' the `after` is
 * 'gear;fontSize=45;', which on the Engines inside prefix ends the style in
 * 'shape=zqgraph.pid.engines.gear;fontSize=45;'. The plain stencil name goes into `tagName`,
 * because `after` carries the font size too.
 */
const motor = (title: string, stencil: string, label: string): PidRow => ({
  title,
  after: stencil + ';fontSize=45;',
  inside: true,
  w: 100,
  h: 100,
  label,
  tagName: stencil,
});

/**
 * Turbine is the one row without a letter and uses the label-below prefix, so this palette needs
 * both prefixes. The parentheses in names such as 'generator_(ac)' are part of the stencil name.
 */
const ENGINES: PidRow[] = [
  motor('Electric Motor', 'electric_motor', 'M'),
  motor('Electric Motor (AC)', 'electric_motor_(ac)', 'M'),
  motor('Electric Motor (DC)', 'electric_motor_(dc)', 'M'),
  motor('Gear', 'gear', 'G'),
  motor('Generator', 'generator', 'G'),
  motor('Generator (AC)', 'generator_(ac)', 'G'),
  motor('Generator (DC)', 'generator_(dc)', 'G'),
  { title: 'Turbine', after: 'turbine', w: 70, h: 100 },
];

/** A row whose stencil is `after` less its closing ";" (and extra keys). */
const row = (title: string, after: string, w: number, h: number, more: Partial<PidRow> = {}): PidRow => ({
  title,
  after,
  w,
  h,
  ...more,
});

/**
 * Commas and parentheses belong to the stencil names; only the ';' ends one. The three rows with a
 * short text (HEPA, BIO, ION) set `inside`, so they take the palette's other prefix and the text
 * is not moved below the 50 by 100 shape.
 */
const FILTERS: PidRow[] = [
  row('Filter', 'filter;', 50, 50),
  row('Gas Filter', 'gas_filter;', 50, 100),
  row('Gas Filter (Bag, Candle, Cartridge)', 'gas_filter_(bag,_candle,_cartridge);', 50, 100),
  row('Gas Filter (Belt, Roll)', 'gas_filter_(belt,_roll);', 50, 100),
  row('Gas Filter (Fixed Bed)', 'gas_filter_(fixed_bed);', 50, 100),
  row('Gas Filter (HEPA)', 'gas_filter_(hepa);', 50, 100, { inside: true, label: 'HEPA' }),
  row('Liquid Filter', 'liquid_filter;', 50, 100),
  row('Liquid Filter (Bag, Candle, Cartridge)', 'liquid_filter_(bag,_candle,_cartridge);', 50, 100),
  row('Liquid Filter (Belt, Roll)', 'liquid_filter_(belt,_roll);', 50, 100),
  row('Liquid Filter (Biological)', 'liquid_filter_(biological);', 50, 100, { inside: true, label: 'BIO' }),
  row('Liquid Filter (Fixed Bed)', 'liquid_filter_(fixed_bed);', 50, 100),
  row('Liquid Filter (Ion Exchanger)', 'liquid_filter_(ion_exchanger);', 50, 100, {
    inside: true,
    label: 'ION',
  }),
  row('Liquid Filter (Rotary, Drum or Disc)', 'liquid_filter_(rotary,_drum_or_disc);', 50, 100),
  row(
    'Liquid Filter (Rotary, Drum or Disc, Scraper)',
    'liquid_filter_(rotary,_drum_or_disc,_scraper);',
    55,
    100,
  ),
  row('Press Filter', 'press_filter;', 100, 50),
  row('Suction Filter', 'suction_filter;', 50, 100),
];

/**
 * This palette has no inside prefix, so Magnetic spells out its whole style to keep the M within
 * the shape. Flume needs its `tagName` because its `after` holds a second key behind the stencil.
 */
const FLOW_SENSORS: PidRow[] = [
  row('Averging Pitot Tube', 'averging_pitot_tube;', 50, 50),
  row('Coriolis', 'coriolis;', 50, 50),
  row('Flow Nozzle', 'flow_nozzle;', 50, 25),
  row('Flume', 'flume;pointerEvents=1;', 50, 50, { tagName: 'flume' }),
  {
    title: 'Magnetic',
    style: 'shape=zqgraph.pid.flow_sensors.magnetic;dashed=0;align=center;html=1;fontSize=25;',
    w: 50,
    h: 50,
    label: 'M',
    tagName: 'magnetic',
  },
  row('Pitot Tube', 'pitot_tube;', 50, 50),
  row('Positive Displacement', 'positive_displacement;', 50, 30),
  row('Rotameter', 'rotameter;', 75, 50),
  row('Target', 'target;', 50, 50),
  row('Turbine', 'turbine;', 50, 50),
  row('Ultrasonic', 'ultrasonic;', 50, 50),
  row('V-cone', 'v-cone;', 50, 50),
  row('Venturi', 'venturi;', 50, 40),
  row('Vortex', 'vortex;', 50, 50),
  row('Wedge', 'wedge;', 50, 50),
  row('Weir', 'weir;', 50, 50),
];

/**
 * For rows whose search words differ from the stencil name, as where that has commas, parentheses
 * or a closing digit.
 */
const tagged = (title: string, after: string, tagName: string, w: number, h: number): PidRow => ({
  title,
  after,
  w,
  h,
  tagName,
});

/**
 * Each inner list is title, `after`, tag words, in that order; the lists are typed as plain string
 * arrays, so the compiler does not report a missing item. The shape keeps its punctuation and
 * digit while the tag words drop them: 'mill_(vibration)2;' goes with 'mill vibration'. One size,
 * 100 by 60, serves the whole list.
 */
const CRUSHERS: PidRow[] = [
  ['Crusher', 'crusher;', 'crusher'],
  ['Crusher (Cone)', 'crusher_(cone);', 'crusher cone'],
  ['Crusher (Hammer)', 'crusher_(hammer);', 'crusher hammer'],
  ['Crusher (Impact)', 'crusher_(impact);', 'crusher impact'],
  ['Crusher (Jaw)', 'crusher_(jaw);', 'crusher jaw'],
  ['Crusher (Roller)', 'crusher_(roller);', 'crusher roller'],
  ['Crushing, Grinding Machine', 'crushing,_grinding_machine;', 'crushing grinding machine'],
  ['Mill, Pulverizer', 'mill,_pulverizer;', 'mill pulverizer'],
  ['Mill, Pulverizer (Hammer)', 'mill,_pulverizer_(hammer);', 'mill pulverizer hammer'],
  ['Mill, Pulverizer (Impact)', 'mill,_pulverizer_(impact);', 'mill pulverizer impact'],
  ['Mill (Roller)', 'mill_(roller);', 'mill roller'],
  ['Mill (Vibration)', 'mill_(vibration)2;', 'mill vibration'],
].map(([t, a, n]) => tagged(t, a, n, 100, 60));

/**
 * Same three-part lists as the crushers, all 80 by 120. The tag words leave out "separator", which
 * the palette's `tagPrefix` already supplies: 'separator_(cyclone)2;' is tagged just 'cyclone'.
 * The 2 is part of the stencil name and has to stay in `after`.
 */
const SEPARATORS: PidRow[] = [
  [
    'Gravity Separator, Settling Chamber',
    'gravity_separator,_settling_chamber2;',
    'gravity settling chamber',
  ],
  ['Impact Separator', 'impact_separator;', 'impact'],
  ['Separator, Sifter', 'separator,_sifter2;', 'sifter'],
  ['Separator (Cyclone)', 'separator_(cyclone)2;', 'cyclone'],
  ['Separator (Electromagnetic)', 'separator_(electromagnetic);', 'electromagnetic'],
  [
    'Separator (Electrostatic Precipitator)',
    'separator_(electrostatic_precipitator);',
    'electrostatic precipitator',
  ],
  [
    'Separator (Electrostatic Precipitator, Wet)',
    'separator_(electrostatic_precipitator,_wet);',
    'electrostatic precipitator wet',
  ],
  ['Separator (Permanent Magnet)', 'separator_(permanent_magnet)2;', 'permanent magnet'],
  ['Separator (Venturi Scrubber)', 'separator_(venturi_scrubber);', 'venturi scrubber'],
  ['Separator (Wet Scrubber)', 'separator_(wet_scrubber)2;', 'wet scrubber'],
  ['Solidifier (Closed)', 'solidifier_(closed);', 'solidifier closed'],
  ['Solidifier (Open)', 'solidifier_(open);', 'solidifier open'],
  ['Spray Scrubber', 'spray_scrubber;', 'spray scrubber'],
].map(([t, a, n]) => tagged(t, a, n, 80, 120));

// The palettes whose entries are ours: each a small list of the commonest symbols of its file.

const INSTRUMENTS: PidRow[] = [
  row('Field Instrument', 'field_instrument;', 50, 50),
  row('Panel Instrument', 'panel_instrument;', 50, 50),
  row('Shared Display', 'shared_display;', 50, 50),
  row('Computer Function', 'computer_function;', 50, 50),
  row('Programmable Logic Controller', 'programmable_logic_controller;', 50, 50),
  row('Pressure Gauge', 'pressure_gauge;', 50, 50),
  row('Thermometer', 'thermometer;', 30, 60),
  row('Level Gauge', 'level_gauge;', 30, 80),
];

const MISC: PidRow[] = [
  row('Fan', 'fan;', 60, 60),
  row('Blower', 'blower;', 60, 60),
  row('Conveyor', 'conveyor;', 120, 30),
  row('Hopper', 'hopper;', 60, 80),
  row('Chimney', 'chimney;', 40, 100),
  row('Cooling Tower', 'cooling_tower;', 80, 100),
  row('Flare', 'flare;', 40, 100),
  row('Open Drain', 'open_drain;', 40, 30),
];

const VALVES: PidRow[] = [
  row('Gate Valve', 'gate_valve;', 50, 25),
  row('Globe Valve', 'globe_valve;', 50, 25),
  row('Ball Valve', 'ball_valve;', 50, 25),
  row('Butterfly Valve', 'butterfly_valve;', 50, 25),
  row('Check Valve', 'check_valve;', 50, 25),
  row('Needle Valve', 'needle_valve;', 50, 30),
  row('Plug Valve', 'plug_valve;', 50, 25),
  row('Angle Valve', 'angle_valve;', 40, 40),
  row('Three Way Valve', 'three_way_valve;', 50, 40),
  row('Relief Valve', 'relief_valve;', 40, 50),
];

/**
 * Width comes before height in row(), so a flange is 10 wide and 40 high, upright like a flange
 * seen from the side.
 */
const PIPING: PidRow[] = [
  row('Flange', 'flange;', 10, 40),
  row('Blind Flange', 'blind_flange;', 10, 40),
  row('Spectacle Blind', 'spectacle_blind;', 20, 60),
  row('Expansion Joint', 'expansion_joint;', 50, 30),
  row('Flexible Hose', 'flexible_hose;', 60, 20),
  row('Strainer', 'strainer;', 50, 40),
  row('Steam Trap', 'steam_trap;', 40, 40),
  row('Sight Glass', 'sight_glass;', 50, 30),
];

const FITTINGS: PidRow[] = [
  row('Elbow', 'elbow;', 40, 40),
  row('Tee', 'tee;', 60, 40),
  row('Cross', 'cross;', 60, 60),
  row('Reducer', 'reducer;', 40, 30),
  row('Cap', 'cap;', 20, 30),
  row('Union', 'union;', 30, 30),
  row('Coupling', 'coupling;', 30, 20),
];

/**
 * Turns the short package name into both the shape prefix and the full package: 'valves' gives
 * 'zqgraph.pid.valves'. `outline` counts only when `ownBelow` is absent; Compressors passes true
 * and null merely to reach that last argument. Pass `inside` whenever a row of the list sets its
 * own `inside` flag, otherwise that row has no prefix to build on.
 */
const code = (
  name: string,
  method: string,
  pkg: string,
  tagPrefix: string,
  rows: PidRow[],
  outline = true,
  inside: string | null = null,
  ownBelow?: string,
): PidPalette => ({
  name,
  method,
  title: PID_TITLE_PREFIX + name,
  below: ownBelow ?? below(pkg, outline),
  inside,
  pkg: 'zqgraph.pid.' + pkg,
  tagPrefix,
  rows,
});

/** The eleven code palettes in sidebar order. */
export const PID_CODE_PALETTES: readonly PidPalette[] = [
  code(
    'Instruments',
    'addPidInstrumentsPalette',
    'instruments',
    'pid process instrumentation instrument ',
    INSTRUMENTS,
  ),
  code('Misc', 'addPidMiscPalette', 'misc', 'pid process instrumentation misc ', MISC),
  code('Valves', 'addPidValvesPalette', 'valves', 'pid process instrumentation valve ', VALVES),
  code(
    'Compressors',
    'addPidCompressorsPalette',
    'compressors',
    'pid process instrumentation engineering ',
    COMPRESSORS,
    true,
    null,
    'verticalLabelPosition=bottom;outlineConnect=0;align=center;dashed=0;html=1;verticalAlign=top;shape=zqgraph.pid.compressors.',
  ),
  code(
    'Engines',
    'addPidEnginesPalette',
    'engines',
    'pid process instrumentation engine motor ',
    ENGINES,
    false,
    'dashed=0;outlineConnect=0;align=center;html=1;shape=zqgraph.pid.engines.',
  ),
  code(
    'Filters',
    'addPidFiltersPalette',
    'filters',
    'pid process instrumentation filter ',
    FILTERS,
    false,
    'html=1;dashed=0;outlineConnect=0;align=center;shape=zqgraph.pid.filters.',
  ),
  code(
    'Flow Sensors',
    'addPidFlowSensorsPalette',
    'flow_sensors',
    'process instrumentation sensor ',
    FLOW_SENSORS,
  ),
  code('Piping', 'addPidPipingPalette', 'piping', 'pid process instrumentation piping pipe ', PIPING),
  code(
    'Crushers Grinding',
    'addPidCrushersGrindingPalette',
    'crushers_grinding',
    'process instrumentation crushers grinding ',
    CRUSHERS,
    false,
  ),
  code(
    'Fittings',
    'addPidFittingsPalette',
    'fittings',
    'pid process instrumentation fitting pipe ',
    FITTINGS,
  ),
  code(
    'Separators',
    'addPidSeparatorsPalette',
    'separators',
    'process instrumentation separators separator ',
    SEPARATORS,
    false,
  ),
];

/** The further sub-libraries, each a stencil palette over pid/<name lower-cased, first blank "_">.xml. */
export const PID_STENCIL_LIBS: readonly string[] = [
  'Agitators',
  'Apparatus Elements',
  'Centrifuges',
  'Compressors ISO',
  'Driers',
  'Feeders',
  'Heat Exchangers',
  'Mixers',
  'Pumps',
  'Pumps DIN',
  'Pumps ISO',
  'Shaping Machines',
  'Vessels',
];

/** The library's configuration list: every palette in sidebar order. */
export const PID_LIBS: readonly string[] = [...PID_CODE_PALETTES.map((p) => p.name), ...PID_STENCIL_LIBS];

/** The file of a further sub-library: lower case, its first blank (only that one) as "_". */
export function pidStencilFile(dir: string, name: string): string {
  // A string pattern replaces the first match only: 'Heat Exchangers' becomes 'heat_exchangers',
  // while a name of three words would keep its second blank. The names listed above have at most
  // one. `dir` is given without a closing slash, as '/pid/' brings its own.
  return dir + '/pid/' + name.toLowerCase().replace(' ', '_') + '.xml';
}
