// The cabinet palette `cabinets`: the cabinet shapes, single breakers and devices of the cabinet
// stencils sized by a width and a height unit, and two rows of ten breakers inserted as separate
// cells side by side.
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../../zqgraph/model/zqGeometry';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addLibraryPalette, scaled, type EntrySpec } from '../paletteKit';

export const CABINET_LIBRARY_ID = 'cabinets';
export const CABINET_TITLE = 'Cabinets';
/** Width unit: a single-pole breaker is 0.18 of it. */
export const CABINET_UNIT_W = 100;
/** Height unit: the height of a breaker. */
export const CABINET_UNIT_H = 90;
/** Ends in the shape key: a cabinet shape or stencil name follows directly. */
export const CABINET_PREFIX =
  'verticalLabelPosition=bottom;html=1;verticalAlign=top;align=center;outlineConnect=0;shape=zqgraph.cabinets.';
export const CABINET_TAGS = 'electrical cabinet cabinets ';

export interface BreakerRow {
  title: string;
  stencil: string;
  /** x of breaker i as a multiple of the width unit: i × the breaker's width factor. */
  multipliers: readonly number[];
  factor: number;
  /** The row's width as a multiple of the width unit: ten breakers. */
  span: number;
}

export const BREAKER_ROWS: readonly BreakerRow[] = [
  {
    title: 'Circuit Breaker (1P x 10)',
    stencil: 'cb_1p',
    factor: 0.18,
    span: 1.8,
    multipliers: [0, 0.18, 0.36, 0.54, 0.72, 0.9, 1.08, 1.26, 1.44, 1.62],
  },
  {
    title: 'Circuit Breaker (2P x 10)',
    stencil: 'cb_2p',
    factor: 0.36,
    span: 3.6,
    multipliers: [0, 0.36, 0.72, 1.08, 1.44, 1.8, 2.16, 2.52, 2.88, 3.24],
  },
];

/** Ten new breakers of a row, left to right, touching. */
export function breakerCells(row: BreakerRow, w = CABINET_UNIT_W, h = CABINET_UNIT_H): zqCell[] {
  return row.multipliers.map((m) => {
    const cell = new zqCell(
      '',
      new zqGeometry(scaled(w, m), 0, scaled(w, row.factor), h),
      CABINET_PREFIX + row.stencil + ';',
    );
    cell.vertex = true;
    return cell;
  });
}

/** title, what follows the prefix, width and height factors of the units, tag words. */
const PARTS: ReadonlyArray<readonly [string, string, number, number, string]> = [
  ['Cabinet', 'cabinet;', 2.5, 2.5, 'cabinet enclosure'],
  ['Cover Plate', 'coverPlate;', 2, 1, 'cover plate'],
  ['Dimension', 'dimension;', 1, 0.4, 'dimension measure'],
  ['Circuit Breaker (1P)', 'cb_1p;', 0.18, 1, 'circuit breaker 1p single pole'],
  ['Circuit Breaker (2P)', 'cb_2p;', 0.36, 1, 'circuit breaker 2p double pole'],
  ['Circuit Breaker (3P)', 'cb_3p;', 0.54, 1, 'circuit breaker 3p'],
  ['Circuit Breaker (4P)', 'cb_4p;', 0.72, 1, 'circuit breaker 4p'],
  ['Contactor', 'contactor;', 0.45, 1, 'contactor relay'],
  ['Motor Protection Breaker', 'motor_breaker;', 0.45, 1, 'motor protection breaker'],
  ['Time Relay', 'time_relay;', 0.18, 1, 'time relay timer'],
  ['Power Supply', 'power_supply;', 0.72, 1, 'power supply'],
  ['Terminal', 'terminal;', 0.06, 0.7, 'terminal block'],
  ['DIN Rail', 'din_rail;', 2, 0.35, 'din rail'],
];

export function cabinetEntries(w = CABINET_UNIT_W, h = CABINET_UNIT_H): EntrySpec[] {
  const parts: EntrySpec[] = PARTS.map(([title, after, fw, fh, words]) => ({
    kind: 'vertex',
    style: CABINET_PREFIX + after,
    width: scaled(w, fw),
    height: scaled(h, fh),
    value: '',
    title,
    tags: CABINET_TAGS + words,
  }));
  const rows: EntrySpec[] = BREAKER_ROWS.map((row) => ({
    kind: 'cells',
    cells: () => breakerCells(row, w, h),
    width: scaled(w, row.span),
    height: h,
    title: row.title,
    tags: CABINET_TAGS + 'circuit breaker row ' + row.stencil,
  }));
  // The rows follow the single breakers they are made of.
  return [...parts.slice(0, 7), ...rows, ...parts.slice(7)];
}

const methods: PaletteMethods = {
  addCabinetsPalette(this: PaletteHost) {
    addLibraryPalette(
      this,
      CABINET_LIBRARY_ID,
      CABINET_LIBRARY_ID,
      CABINET_LIBRARY_ID,
      CABINET_TITLE,
      cabinetEntries(),
    );
  },
};

export const CABINET_SET: PaletteSet = {
  id: CABINET_LIBRARY_ID,
  operation: 'addCabinetsPalette',
  methods,
  prefix: '',
  libs: [CABINET_LIBRARY_ID],
  titleKey: 'cabinets',
};
