// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { ELECTRICAL_SET } from '.';
import { ELECTRICAL_BASE } from './styles';

/**
 * Category, title without its "Electrical / " start, and number of rows, in sidebar order. The
 * counts are written out rather than taken from the data, so a row added or lost there fails the
 * test until the number here is changed too.
 */
const PALETTES: Array<[string, string, number]> = [
  ['LogicGates', 'Logic Gates', 27],
  ['Resistors', 'Resistors', 21],
  ['Capacitors', 'Capacitors', 16],
  ['Inductors', 'Inductors', 8],
  ['Diodes', 'Diodes', 13],
  ['SignalSources', 'Signal Sources', 10],
  ['Transistors', 'Transistors', 20],
  ['Instruments', 'Instruments', 5],
  ['Misc', 'Misc', 10],
  ['Audio', 'Audio', 9],
  ['PlcLadder', 'PLC Ladder', 6],
  ['Optical', 'Optical', 14],
  ['VacuumTubes', 'Vacuum Tubes', 7],
  ['Waveforms', 'Waveforms', 8],
  ['RotMech', 'Rotating Equipment & Mechanical Functions', 18],
];

/**
 * Builds the whole library on a new host at each call, so titles are read again each time. The
 * title test depends on this when it compares two builds.
 */
function recorded() {
  const host = recordingHost(ELECTRICAL_SET);
  (host.addElectricalPalettes as () => void).call(host);
  return host;
}

describe('Electrical palettes', () => {
  it('registers its palettes collapsed in order, each entry under its own palette, none current afterwards', () => {
    const sb = testSidebar();
    expect(registeredPalettes(sb, ELECTRICAL_SET)).toEqual(
      PALETTES.map(([cat, title, count]) => ({
        id: 'electrical' + cat,
        title: 'Electrical / ' + title,
        collapsed: true,
        count,
        libraries: ['electrical / electrical' + cat],
      })),
    );
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // The ids formed from the set's `prefix` and `libs` must equal the registered ones, in the
    // same order.
    expect(ELECTRICAL_SET.libs.map((lib) => ELECTRICAL_SET.prefix + lib)).toEqual(
      PALETTES.map(([cat]) => 'electrical' + cat),
    );
  });

  it('takes a palette title from the loaded texts, keeping the table title where none is loaded', () => {
    const key = 'electricalDiodes';
    // The resources are shared by the whole module, so the old text is kept and put back in
    // `finally`, even when the expectation fails.
    const saved = zqResources.resources[key];
    zqResources.resources[key] = 'Электротехника / Диоды';
    try {
      const host = recorded();
      expect(host.palettes.find((p) => p.id == key)!.title).toBe('Электротехника / Диоды');
    } finally {
      // Deletes the key if there was no text before, so that it is absent again rather than
      // present with an undefined value.
      if (saved == null) delete zqResources.resources[key];
      else zqResources.resources[key] = saved;
    }
    // Built after the text is restored. The table title comes back, which shows that the title is
    // looked up per build and not fixed when the module loads.
    expect(recorded().palettes.find((p) => p.id == key)!.title).toBe('Electrical / Diodes');
  });

  // Each case is a palette id, a zero-based row index and the fields to check. The cases cover the
  // ways a row can differ: its own prefix with or without its own tags, a whole style with a
  // label, a comma in the shape name, and fractional sizes. In the last RotMech cases, Permanent
  // Magnet is drawn from "miscellaneous" but tagged as "rot mech", and index 17 is the last of the
  // 18 rows.
  it.each([
    [
      'electricalLogicGates',
      10,
      {
        title: 'NAND',
        style:
          ELECTRICAL_BASE +
          'shape=zqgraph.electrical.logic_gates.logic_gate;operation=and;negating=1;negSize=0.15;',
        width: 100,
        height: 60,
        value: '',
        tags: 'electrical logic gates nand not and electrical electronic circuit logic gate digital NAND',
      },
    ],
    [
      'electricalLogicGates',
      20,
      {
        title: 'NAND (IEC)',
        style: ELECTRICAL_BASE + 'shape=zqgraph.electrical.iec_logic_gates.nand_2;',
        width: 66,
        tags: 'electrical iec logic gates nand electrical electronic circuit logic gate digital iec NAND (IEC)',
      },
    ],
    ['electricalLogicGates', 25, { title: 'Dual In-Line IC', value: 'IC', width: 100, height: 200 }],
    [
      'electricalResistors',
      12,
      {
        title: 'Resistor (Adjustable Contact)',
        style: ELECTRICAL_BASE + 'shape=zqgraph.electrical.resistors.resistor,_adjustable_contact;',
        width: 100,
        height: 40,
      },
    ],
    ['electricalResistors', 6, { title: 'Resistor (Trimmer)', height: 65.5 }],
    [
      'electricalTransistors',
      8,
      {
        title: 'MOSFET (N)',
        style: ELECTRICAL_BASE + 'shape=zqgraph.electrical.mosfets1.n-channel_mosfet_1;',
        width: 95,
        height: 100,
        // The MOSFET prefix draws it; the palette's own package names it for search.
        tags: 'electrical transistors n-channel mosfet 1 electrical electronic circuit transistor semiconductor MOSFET (N)',
      },
    ],
    [
      'electricalTransistors',
      17,
      { title: 'NMOS with Bulk', style: expect.stringMatching(/\.nmos_bulk;pointerEvents=1;$/) },
    ],
    [
      'electricalInstruments',
      0,
      {
        title: 'Ammeter',
        value: 'A',
        width: 90,
        style:
          'verticalLabelPosition=middle;shadow=0;dashed=0;align=center;html=1;verticalAlign=middle;strokeWidth=1;shape=ellipse;aspect=fixed;fontSize=50;',
      },
    ],
    ['electricalOptical', 0, { width: 74.7, height: 96.1 }],
    ['electricalWaveforms', 3, { title: 'Sine Wave', height: 66.18 }],
    [
      'electricalRotMech',
      3,
      {
        title: 'Permanent Magnet',
        style: ELECTRICAL_BASE + 'shape=zqgraph.electrical.miscellaneous.permanent_magnet;pointerEvents=1;',
        tags: expect.stringMatching(
          /^electrical rot mech permanent magnet .*mechanical function machine Permanent Magnet$/,
        ),
      },
    ],
    ['electricalRotMech', 17, { title: 'Detent', width: 100, height: 8 }],
  ])('%s #%i is exactly its table row', (id, index, expected) => {
    // `toMatchObject` compares only the fields a case lists, so a case may leave out what it is
    // not about. The library is added here and so is checked for every case.
    expect(paletteOf(recorded(), id)[index]).toMatchObject({ ...expected, library: 'electrical / ' + id });
  });

  it('finds entries by their stencil words while their palettes stay collapsed', () => {
    const sb = testSidebar();
    // Search results number entries from one, so "#11" and "#21" are the NAND rows at index 10 and
    // 20 above. Other electrical matches are allowed here.
    expect(searchFor(sb, 'nand').filter((id) => id.startsWith('electrical'))).toEqual(
      expect.arrayContaining(['electricalLogicGates #11', 'electricalLogicGates #21']),
    );
    // Unlike the search above, this one must give exactly one electrical result. The word comes
    // only from the Ammeter row's own words; its title and style do not contain it.
    expect(searchFor(sb, 'ampermeter').filter((id) => id.startsWith('electrical'))).toEqual([
      'electricalInstruments #1',
    ]);
    // A comma of a shape name parts its words.
    expect(searchFor(sb, 'adjustable contact')).toContain('electricalResistors #13');
  });
});
