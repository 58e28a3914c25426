// The electrical palettes as data, in the order the sidebar builds them. A row's style is its
// palette's prefix (or the row's own) followed by the suffix, unless the row carries a whole style;
// its search words are the shape name unless the row gives words.
import {
  BRAKE_STYLE,
  DUAL_INLINE_IC_STYLE,
  MACHINE_STYLE,
  METER_STYLE,
  QFP_IC_STYLE,
  ROTATION_STYLE,
  type ElectricalPrefixKey,
} from './styles';

/**
 * Holds a row's departures from its palette's defaults. `electricalEntry` resolves `prefix` and
 * `tags` separately, and each falls back to the palette's own prefix, so a row can be drawn from
 * one package and searched under another. Setting `prefix` alone changes the drawing but leaves
 * the tags with the palette. With `full` set the style prefix is not used at all, but the tags
 * still come from `tags` or the palette: the Dual In-Line IC has a whole style and still gets the
 * `mel` tag words.
 */
export interface ElectricalRowOptions {
  /** The style prefix, when not the palette's. */
  prefix?: ElectricalPrefixKey;
  /** Whose package name and tag words the tags take, when not the palette's. */
  tags?: ElectricalPrefixKey;
  /** The suffix is the whole style. */
  full?: boolean;
  /**
   * Text drawn in the new symbol, copied to the entry's `value` after the stencil entry is made.
   * It is tested with `!= null`, so leaving it out keeps the value the entry already has, while an
   * empty string would be written over it. The Ammeter and the Voltmeter share METER_STYLE and the
   * same 90 by 90 size, so only the label "A" or "V" tells the two drawings apart.
   */
  label?: string;
  /**
   * Replaces the default search words rather than adding to them. The default is the style up to
   * its first ";", so "resistor_1;" gives "resistor_1", and a row without words must have a ";"
   * after its shape name. Rows with a whole style need words, since METER_STYLE would otherwise
   * give "verticalLabelPosition=middle". So do the code-drawn gates: "logic_gate;operation=and;"
   * and "logic_gate;operation=or;" would both give "logic_gate" and could not be told apart by
   * these words.
   */
  words?: string;
}

/**
 * A row is read by position, and width and height are both plain numbers, so swapping them still
 * compiles. Unless `full` is set, the style must start with the shape name, because it is appended
 * straight after the dot that ends the prefix: "and;" under `meiecl` ends up as
 * "shape=zqgraph.electrical.iec_logic_gates.and;". Keys after the first ";", such as
 * "pointerEvents=1;", go into the style but not into the default search words. Titles may repeat:
 * two rows are called "Resistor" and differ in their shape, "resistor_1" and "resistor_2".
 */
export type ElectricalRow = readonly [
  title: string,
  style: string,
  width: number,
  height: number,
  options?: ElectricalRowOptions,
];

/**
 * One collapsible group of the library. The electrical index copies each of these objects and puts
 * a getter in place of the copied `title`; the getter reads the object from this table, so the
 * plain title here stays available as the fallback. `category` does more than form the palette id:
 * "Diodes" gives "electricalDiodes", which is also the key of the translated title and the last
 * part of the search library name "electrical / electricalDiodes". Renaming a category therefore
 * changes all three.
 */
export interface ElectricalPalette {
  /** The palette id is the library id followed by this. */
  category: string;
  /**
   * Passed on to `tableSet` with the rest of the palette; the functions that make the titles and
   * entries do not read it. The type is a plain string, so the compiler catches neither a
   * misspelling nor a duplicate. In this table each value is "addElectrical", then the category,
   * then "Palette", so "RotMech" goes with "addElectricalRotMechPalette". Keep to that pattern
   * when adding a palette.
   */
  builder: string;
  /**
   * Shown only where no text is loaded under the palette id. `electricalTitle` falls back with
   * `??`, so a missing text gives this title, but a loaded empty string would be used as it is.
   * For the Diodes palette the key "electricalDiodes" is tried first, and "Electrical / Diodes" is
   * the result when nothing is found.
   */
  title: string;
  /**
   * Default for both the drawing and the tags of the rows. Its type is the set of keys of
   * ELECTRICAL_PREFIXES, so an unknown key does not compile. The key picks the stencil package,
   * which need not match the category: Audio uses `mer`, whose package is "radio". As an example,
   * `mew` with the row style "sine_wave;" ends in "shape=zqgraph.electrical.waveforms.sine_wave;".
   * Changing this key moves every row that has neither its own prefix nor a whole style to another
   * package.
   */
  prefix: ElectricalPrefixKey;
  /**
   * Mapped one to one and in order, with no sorting or removal of duplicates, so the place of a
   * row here is the place of its entry in the palette. The electrical test counts the rows of each
   * palette and picks some by index: a row inserted before NAND, now at index 10, would shift the
   * expected entries after it.
   */
  rows: readonly ElectricalRow[];
}

/**
 * For the IEC gates, which sit in the Logic Gates palette but take both their shape and their tags
 * from another package. Each row spreads this into a new object and adds its own words, so the
 * constant itself stays unchanged. "nand_2;" is drawn as "iec_logic_gates.nand_2", while the words
 * "nand" keep the "_2" out of its tags. `as const` is needed: without it the keys would widen to
 * `string` and no longer fit ElectricalPrefixKey.
 */
const IEC = { prefix: 'meiecl', tags: 'meiecl' } as const;
/**
 * For the four Audio rows drawn from the "electro-mechanical" package: Piezo Sounder, Buzzer,
 * Loudspeaker and Bell. These rows refer to this one object directly instead of spreading it, so a
 * key added here reaches them all. There are no words in it, so each row is still searched by its
 * own shape name: "buzzer;" gives "buzzer", with the tag words "audio sound electromechanical" in
 * place of those of `mer`.
 */
const MEEM = { prefix: 'meem', tags: 'meem' } as const;
/**
 * Sets the drawing only, unlike the two constants above. With no `tags` key, the rows using it
 * keep the package name and tag words of the Transistors palette: "n-channel_mosfet_1;" is drawn
 * as "mosfets1.n-channel_mosfet_1", but its tags start with "electrical transistors". Adding
 * `tags` here would change what these rows are found by. The NMOS and PMOS rows at the end of that
 * palette do without this constant, as their shapes are in the "transistors" package.
 */
const MEF1 = { prefix: 'mef1' } as const;

// prettier-ignore
export const ELECTRICAL_PALETTES: readonly ElectricalPalette[] = [
  {
    category: 'LogicGates', builder: 'addElectricalLogicGatesPalette', title: 'Electrical / Logic Gates', prefix: 'mel',
    rows: [
      ['AND', 'logic_gate;operation=and;', 100, 60, { words: 'and' }],
      ['Buffer', 'buffer2;', 100, 60, { words: 'buffer' }],
      ['D Type Flip-Flop', 'd_type_flip-flop;', 100, 80, { words: 'd_type_flip-flop' }],
      ['D Type Flip-Flop With Clear', 'd_type_flip-flop_with_clear_2;', 100, 90, { words: 'd_type_flip-flop_with_clear' }],
      ['D Type RS Flip-Flop', 'd_type_rs_flip-flop;', 100, 100, { words: 'd_type_rs_flip-flop' }],
      ['Inverter', 'inverter_2;', 100, 60, { words: 'inverter' }],
      ['Inverting Contact', 'inverting_contact;', 10, 10, { words: 'inverting_contact' }],
      ['JK Flip-Flop', 'jk_flip-flop;', 100, 80, { words: 'jk_flip-flop' }],
      ['JK Flip-Flop With Clear', 'jk_flip-flop_with_clear_2;', 100, 90, { words: 'jk_flip-flop_with_clear' }],
      ['JK Flip-Flop With SR', 'jk_flip-flop_with_sr;', 100, 100, { words: 'jk_flip-flop_with_sr' }],
      ['NAND', 'logic_gate;operation=and;negating=1;negSize=0.15;', 100, 60, { words: 'nand not and' }],
      ['OR', 'logic_gate;operation=or;', 100, 60, { words: 'or' }],
      ['NOR', 'logic_gate;operation=or;negating=1;negSize=0.15;', 100, 60, { words: 'nor' }],
      ['RS Latch', 'rs_latch;', 100, 80, { words: 'rs_latch' }],
      ['RS Latch (Synchronous)', 'synchronous_rs_latch;', 100, 80, { words: 'synchronous_rs_latch' }],
      ['Schmitt Trigger', 'schmitt_trigger;', 100, 60, { words: 'schmitt_trigger' }],
      ['T Type Flip-Flop', 't_type_flip-flop;', 100, 80, { words: 't_type_flip-flop' }],
      ['XOR', 'logic_gate;operation=xor;', 100, 60, { words: 'xor' }],
      ['XNOR', 'logic_gate;operation=xor;negating=1;negSize=0.15;', 100, 60, { words: 'xnor' }],
      ['AND (IEC)', 'and;', 60, 80, { ...IEC, words: 'and' }],
      ['NAND (IEC)', 'nand_2;', 66, 80, { ...IEC, words: 'nand' }],
      ['OR (IEC)', 'or;', 60, 80, { ...IEC, words: 'or' }],
      ['NOR (IEC)', 'nor_2;', 66, 80, { ...IEC, words: 'nor' }],
      ['NOT (IEC)', 'not_2;', 66, 80, { ...IEC, words: 'not' }],
      ['XOR (IEC)', 'xor;', 60, 80, { ...IEC, words: 'xor' }],
      ['Dual In-Line IC', DUAL_INLINE_IC_STYLE, 100, 200, { full: true, label: 'IC', words: 'dual inline in line ic integrated circuit' }],
      ['Quad Flat Package IC', QFP_IC_STYLE, 200, 200, { full: true, label: 'IC', words: 'quad flat package qfp ic integrated circuit' }],
    ],
  },
  {
    category: 'Resistors', builder: 'addElectricalResistorsPalette', title: 'Electrical / Resistors', prefix: 'mere',
    rows: [
      ['Resistor', 'resistor_1;', 100, 20],
      ['Resistor', 'resistor_2;', 100, 20],
      ['Potentiometer', 'potentiometer_1;', 100, 40],
      ['Potentiometer', 'potentiometer_2;', 100, 40],
      ['Potentiometer (Trimmer)', 'trimmer_pot_1;', 100, 40],
      ['Potentiometer (Trimmer)', 'trimmer_pot_2;', 100, 40],
      ['Resistor (Trimmer)', 'trimmer_resistor_1;', 100, 65.5],
      ['Resistor (Trimmer)', 'trimmer_resistor_2;', 100, 65.5],
      ['Resistor (Variable)', 'variable_resistor_1;', 100, 60],
      ['Resistor (Variable)', 'variable_resistor_2;', 100, 60],
      ['Resistor (Instrument/Relay Shunt)', 'resistor_with_instrument_or_relay_shunt;', 100, 20],
      ['Attenuator', 'attenuator;', 100, 60],
      ['Resistor (Adjustable Contact)', 'resistor,_adjustable_contact;', 100, 40],
      ['Resistor (Shunt)', 'resistor,_shunt;', 100, 45],
      ['Varistor (Symmetrical)', 'symmetrical_varistor;', 100, 60],
      ['Resistor (Tapped)', 'tapped_resistor;', 100, 40],
      ['Resistor (Nonlinear)', 'nonlinear_resistor;', 100, 60],
      ['Memristor', 'memristor_1;', 100, 20],
      ['Memristor', 'memristor_2;', 100, 24],
      ['Magnetoresistor', 'magnetoresistor;', 100, 60],
      ['Photoconductive Transducer (Symmetrical)', 'symmetrical_photoconductive_transducer;', 100, 40],
    ],
  },
  {
    category: 'Capacitors', builder: 'addElectricalCapacitorsPalette', title: 'Electrical / Capacitors', prefix: 'mec',
    rows: [
      ['Capacitor (US)', 'capacitor_1;', 100, 60],
      ['Capacitor (US)', 'capacitor_2;', 100, 60],
      ['Electrolytic Capacitor (US)', 'capacitor_3;', 100, 60],
      ['Capacitor (UK)', 'capacitor_4;', 100, 60],
      ['Electrolytic Capacitor (US)', 'capacitor_5;', 100, 60],
      ['Capacitor', 'capacitor_6;', 100, 60],
      ['Differential Capacitor', 'differential_capacitor;', 100, 80],
      ['Tuning Variable Capacitor (US)', 'trimmer_capacitor_1;', 100, 65.5],
      ['Tuning Variable Capacitor (US)', 'trimmer_capacitor_2;', 100, 65.5],
      ['Trimmer Variable Capacitor (US)', 'variable_capacitor_1;', 100, 60],
      ['Trimmer Variable Capacitor (US)', 'variable_capacitor_2;', 100, 60],
      ['Feed Through Capacitor', 'feed_through_capacitor;', 100, 90],
      ['Ganged Capacitor', 'ganged_capacitor;', 100, 130],
      ['Multiple Capacitor', 'multiple_capacitor;', 100, 130],
      ['Multiple Electrolytic Capacitor (Common Negative)', 'multiple_electrolytic_capacitor_comm_neg;', 100, 130],
      ['Multiple Electrolytic Capacitor (Common Positive)', 'multiple_electrolytic_capacitor_comm_pos;', 100, 130],
    ],
  },
  {
    category: 'Inductors', builder: 'addElectricalInductorsPalette', title: 'Electrical / Inductors', prefix: 'mei',
    rows: [
      ['Inductor', 'inductor;', 100, 20],
      ['Inductor (Iron Core)', 'iron_core_inductor;', 100, 30, { words: 'iron core inductor' }],
      ['Inductor (Ferrite Core)', 'ferrite_core_inductor;', 100, 30, { words: 'ferrite core inductor' }],
      ['Inductor (Variable)', 'variable_inductor;', 100, 60, { words: 'variable inductor' }],
      ['Inductor (Tapped)', 'tapped_inductor;', 100, 40, { words: 'tapped inductor' }],
      ['Transformer', 'transformer;', 100, 80],
      ['Transformer (Iron Core)', 'iron_core_transformer;', 100, 80, { words: 'iron core transformer' }],
      ['Autotransformer', 'autotransformer;', 60, 100],
    ],
  },
  {
    category: 'Diodes', builder: 'addElectricalDiodesPalette', title: 'Electrical / Diodes', prefix: 'med',
    rows: [
      ['PN Diode', 'diode;', 100, 60],
      ['Gunn Diode', 'gunn_diode;', 100, 60],
      ['Schottky Diode', 'schottky_diode;', 100, 60],
      ['Breakdown', 'zener_diode_2;', 100, 60],
      ['Tunnel Diode 1', 'tunnel_diode;', 100, 60],
      ['Tunnel Diode 2', 'tunnel_diode_2;', 100, 80],
      ['Field Effect Diode', 'field_effect_diode;', 100, 60],
      ['Varactor - Varicap', 'varactor_-_varicap;', 100, 60],
      ['Zener Diode 1', 'zener_diode_1;', 100, 60],
      ['Zener Diode 2', 'zener_diode_3;', 100, 60],
      ['Four Layer Diode', 'four_layer_diode;', 100, 80],
      ['Transorb 1', 'transorb_1;', 100, 60],
      ['Transorb 2', 'transorb_2;', 100, 60],
    ],
  },
  {
    category: 'SignalSources', builder: 'addElectricalSignalSourcesPalette', title: 'Electrical / Signal Sources', prefix: 'mess',
    rows: [
      ['AC Source', 'source;elSourceType=independent;elSignalType=ac;', 60, 60, { words: 'ac source alternating' }],
      ['DC Source', 'source;elSourceType=independent;elSignalType=dc3;', 60, 60, { words: 'dc source direct' }],
      ['Square Wave Source', 'source;elSourceType=independent;elSignalType=square;', 60, 60, { words: 'square wave source' }],
      ['Pulse Source', 'source;elSourceType=independent;elSignalType=pulse;', 60, 60, { words: 'pulse source' }],
      ['Noise Source', 'source;elSourceType=independent;elSignalType=noise;', 60, 60, { words: 'noise source' }],
      ['Dependent Source', 'source;elSourceType=dependent;elSignalType=ac;', 60, 60, { words: 'dependent controlled source' }],
      ['DC Voltage Source', 'dc_source_3_v2;', 60, 60, { words: 'dc voltage source' }],
      ['Current Source', 'current_source;', 60, 60, { words: 'current source' }],
      ['Cell', 'cell;', 100, 60, { words: 'cell battery' }],
      ['Battery', 'battery_stack;', 100, 60, { words: 'battery stack cells' }],
    ],
  },
  {
    category: 'Transistors', builder: 'addElectricalTransistorsPalette', title: 'Electrical / Transistors', prefix: 'met',
    rows: [
      ['BJT (NPN)', 'npn_transistor_1;', 95, 100],
      ['BJT (NPN)', 'npn_transistor_5;', 64, 100],
      ['NIGBT', 'nigbt;', 64, 100],
      ['BJT (PNP)', 'pnp_transistor_1;', 95, 100],
      ['BJT (PNP)', 'pnp_transistor_5;', 64, 100],
      ['PIGBT', 'pigbt;', 64, 100],
      ['N Channel JFET', 'n-channel_jfet_1;', 95, 100],
      ['P Channel JFET', 'p-channel_jfet_1;', 95, 100],
      ['MOSFET (N)', 'n-channel_mosfet_1;', 95, 100, MEF1],
      ['MOSFET (P)', 'p-channel_mosfet_1;', 95, 100, MEF1],
      ['NMOS', 'mosfet_ic_n;', 95, 100, MEF1],
      ['PMOS', 'mosfet_ic_p;', 95, 100, MEF1],
      ['MOSFET No Bulk (N)', 'mosfet_n_no_bulk;', 95, 100, MEF1],
      ['MOSFET No Bulk (P)', 'mosfet_p_no_bulk;', 95, 100, MEF1],
      ['Dual Gate MOSFET (N)', 'dual_gate_mosfet_n;', 95, 100, MEF1],
      ['Dual Gate MOSFET (P)', 'dual_gate_mosfet_p;', 95, 100, MEF1],
      ['NMOS', 'nmos;pointerEvents=1;', 60, 100],
      ['NMOS with Bulk', 'nmos_bulk;pointerEvents=1;', 60, 100, { words: 'nmos bulk' }],
      ['PMOS', 'pmos;pointerEvents=1;', 60, 100],
      ['PMOS with Bulk', 'pmos_bulk;pointerEvents=1;', 60, 100, { words: 'pmos bulk' }],
    ],
  },
  {
    category: 'Instruments', builder: 'addElectricalInstrumentsPalette', title: 'Electrical / Instruments', prefix: 'mein',
    rows: [
      ['Ammeter', METER_STYLE, 90, 90, { full: true, label: 'A', words: 'ampermeter ammeter' }],
      ['Galvanometer', 'galvanometer;', 90, 90],
      ['Oscilloscope', 'oscilloscope;', 90, 90],
      ['Signal Generator', 'signal_generator;', 90, 90],
      ['Voltmeter', METER_STYLE, 90, 90, { full: true, label: 'V', words: 'voltmeter' }],
    ],
  },
  {
    category: 'Misc', builder: 'addElectricalMiscPalette', title: 'Electrical / Misc', prefix: 'mem',
    rows: [
      ['Earth Ground', 'earth_ground;', 40, 40, { words: 'earth ground' }],
      ['Chassis Ground', 'chassis_ground;', 40, 40, { words: 'chassis frame ground' }],
      ['Signal Ground', 'signal_ground;', 40, 40, { words: 'signal ground' }],
      ['Lamp', 'lamp;', 60, 60, { words: 'lamp light bulb' }],
      ['Signal Lamp', 'signal_lamp;', 100, 60, { words: 'signal indicator lamp light' }],
      ['Fuse', 'fuse;', 100, 20],
      ['Antenna', 'antenna;', 50, 80, { words: 'antenna aerial' }],
      ['Crystal', 'crystal;', 100, 60, { words: 'crystal quartz oscillator' }],
      ['Relay Coil', 'relay_coil;', 60, 80, { words: 'relay coil' }],
      ['Terminal', 'terminal;', 60, 20, { words: 'terminal connection' }],
    ],
  },
  {
    category: 'Audio', builder: 'addElectricalAudioPalette', title: 'Electrical / Audio', prefix: 'mer',
    rows: [
      ['Dipole', 'dipole;pointerEvents=1;', 100, 40],
      ['Electret Microphone', 'electret_microphone;', 70, 70],
      ['Microphone', 'microphone_1;', 70, 70],
      ['Microphone', 'microphone_2;', 42, 70],
      ['Piezo Sounder', 'piezo_sounder;pointerEvents=1;', 100, 40, MEEM],
      ['Buzzer', 'buzzer;', 45, 60, MEEM],
      ['Loudspeaker', 'loudspeaker;', 25, 50, MEEM],
      ['Headphones', 'headphones;pointerEvents=1;', 66, 56],
      ['Bell', 'bell;', 47, 60, MEEM],
    ],
  },
  {
    category: 'PlcLadder', builder: 'addElectricalPlcLadderPalette', title: 'Electrical / PLC Ladder', prefix: 'mep',
    rows: [
      ['Contact', 'contact;', 50, 25],
      ['Contact (N)', 'not_contact;', 50, 25],
      ['Output (N)', 'not_output_1;', 50, 25],
      ['Output (N)', 'not_output_2;', 50, 25],
      ['Output', 'output_1;', 50, 25],
      ['Output', 'output_2;', 50, 25],
    ],
  },
  {
    category: 'Optical', builder: 'addElectricalOpticalPalette', title: 'Electrical / Optical', prefix: 'meoe',
    rows: [
      ['7 Segment Display', '7_segment_display;pointerEvents=1;', 74.7, 96.1],
      ['7 Segment Display with DP', '7_segment_display_with_dp;pointerEvents=1;', 79.8, 96.9],
      ['9 Segment Display', '9_segment_display;pointerEvents=1;', 74.7, 96.1],
      ['9 Segment Display with DP', '9_segment_display_with_dp;pointerEvents=1;', 79.8, 96.9],
      ['LED', 'led_1;pointerEvents=1;', 100, 65],
      ['LED', 'led_2;pointerEvents=1;', 100, 70],
      ['Light Activated SCR', 'light-activated_scr;pointerEvents=1;', 100, 70],
      ['Opto-coupler', 'opto-coupler;', 99, 60],
      ['Opto-transistor', 'opto-transistor;', 100, 110],
      ['Photodiode', 'photodiode;pointerEvents=1;', 100, 70],
      ['Photo Resistor', 'photo_resistor_1;', 100, 90],
      ['Photo Resistor', 'photo_resistor_2;pointerEvents=1;', 100, 50],
      ['Photo Resistor', 'photo_resistor_3;', 100, 90],
      ['Solar Cell', 'solar_cell;pointerEvents=1;', 100, 70],
    ],
  },
  {
    category: 'VacuumTubes', builder: 'addElectricalVacuumTubesPalette', title: 'Electrical / Vacuum Tubes', prefix: 'metd',
    rows: [
      ['Diode', 'diode;', 70, 77],
      ['Double Diode', 'double_diode;', 70, 77],
      ['Triode', 'triode;', 70, 77],
      ['Double Triode', 'double_triode;', 70, 77],
      ['Tetrode', 'tetrode;', 70, 77],
      ['Pentode', 'pentode;', 70, 77],
      ['Photocell', 'photocell;', 70, 87],
    ],
  },
  {
    category: 'Waveforms', builder: 'addElectricalWaveformsPalette', title: 'Electrical / Waveforms', prefix: 'mew',
    rows: [
      ['Pulse', 'pulse_1;', 90, 90],
      ['Pulse', 'pulse_2;', 90, 90],
      ['Sawtooth', 'sawtooth;', 90, 40],
      ['Sine Wave', 'sine_wave;', 90, 66.18],
      ['Chopped Square Wave', 'slow_square_wave;', 90, 80],
      ['square_wave', 'square_wave;', 90, 80],
      ['Step', 'step_1;', 90, 90],
      ['Step', 'step_2;', 90, 90],
    ],
  },
  {
    category: 'RotMech', builder: 'addElectricalRotMechPalette', title: 'Electrical / Rotating Equipment & Mechanical Functions', prefix: 'merm',
    rows: [
      ['Rotating Machine', MACHINE_STYLE, 100, 100, { full: true, label: 'M', words: 'rotating machine' }],
      ['Armature', 'armature;pointerEvents=1;', 100, 100, { words: 'armature' }],
      ['Field', 'field;pointerEvents=1;', 90, 15, { words: 'field' }],
      ['Permanent Magnet', 'permanent_magnet;pointerEvents=1;', 20, 70, { prefix: 'mem', words: 'permanent magnet' }],
      ['Winding Connection', 'winding_connection;', 100, 100, { words: 'winding connection' }],
      ['Synchro', 'synchro;', 80, 100, { words: 'synchro' }],
      ['Brake', BRAKE_STYLE, 75, 25, { full: true, words: 'brake' }],
      ['Gearing', 'gearing;pointerEvents=1;', 100, 64, { words: 'gearing' }],
      ['Rotation', ROTATION_STYLE, 69, 54, { full: true, words: 'rotation' }],
      ['Clutch', 'clutch;pointerEvents=1;', 100, 20, { words: 'clutch' }],
      ['Clutch', 'clutch_2;pointerEvents=1;', 90, 60, { words: 'clutch' }],
      ['Delayed Action', 'delayed_action;pointerEvents=1;', 72, 50, { words: 'delayed action' }],
      ['Manual Control', 'manual_control;pointerEvents=1;', 50, 50, { words: 'manual control' }],
      ['Blocking Device', 'blocking_device;pointerEvents=1;', 100, 15, { words: 'blocking device' }],
      ['Latching Device', 'latching_device;pointerEvents=1;', 100, 22, { words: 'latching device' }],
      ['Mechanical Interlock', 'mechanical_interlock;pointerEvents=1;', 100, 30, { words: 'mechanical interlock' }],
      ['Automatic Return', 'automatic_return;pointerEvents=1;', 100, 12, { words: 'automatic_return' }],
      ['Detent', 'detent;pointerEvents=1;', 100, 8, { words: 'detent' }],
    ],
  },
];
