// The floor-plan palette `floorplan`: walls, windows, doors and stairs of the floor-plan shapes,
// furniture stencils, and six tables with their chairs, each inserted as separate top-level cells
// (chairs first, the table last so it lies over the chairs' seats).
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../../zqgraph/model/zqGeometry';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { addLibraryPalette, type EntrySpec } from '../paletteKit';

export const FLOORPLAN_LIBRARY_ID = 'floorplan';
export const FLOORPLAN_TITLE = 'Floorplans';
/** Ends in the shape key: a floor-plan shape or stencil name follows directly. */
export const FLOORPLAN_PREFIX =
  'verticalLabelPosition=bottom;html=1;verticalAlign=top;align=center;shape=zqgraph.floorplan.';
export const FLOORPLAN_TAGS = 'floor plan floorplan room office furniture ';
/** Height of every table template; the table is 100 high, 20 in from the template's edges. */
export const TABLE_TEMPLATE_HEIGHT = 140;

const CHAIR_DEPTH = { chair: 52, office_chair: 43 } as const;
export type ChairKind = keyof typeof CHAIR_DEPTH;

export interface TableTemplate {
  title: string;
  oval: boolean;
  chair: ChairKind;
  /** Table length. */
  length: number;
  /** Chair pairs along the long sides. */
  pairs: number;
}

export const TABLE_TEMPLATES: readonly TableTemplate[] = [
  { title: 'Large kitchen table', oval: false, chair: 'chair', length: 160, pairs: 2 },
  { title: 'Large oval kitchen table', oval: true, chair: 'chair', length: 160, pairs: 2 },
  { title: 'Large office table', oval: false, chair: 'office_chair', length: 160, pairs: 2 },
  { title: 'Large oval office table', oval: true, chair: 'office_chair', length: 160, pairs: 2 },
  { title: 'Large oval office table', oval: true, chair: 'office_chair', length: 280, pairs: 4 },
  { title: 'Conference table', oval: true, chair: 'office_chair', length: 520, pairs: 8 },
];

function vertexCell(x: number, y: number, w: number, h: number, style: string): zqCell {
  const cell = new zqCell('', new zqGeometry(x, y, w, h), style);
  cell.vertex = true;
  return cell;
}

/** New cells of a template: top and bottom chair of pair 0, both end chairs, the other pairs, the table. */
export function tableCells(t: TableTemplate): zqCell[] {
  const d = CHAIR_DEPTH[t.chair];
  const width = t.length + 40;
  const chair = FLOORPLAN_PREFIX + t.chair + ';shadow=0;';
  const top = (k: number) => vertexCell(50 + 60 * k, 0, 40, d, chair);
  const bottom = (k: number) =>
    vertexCell(50 + 60 * k, TABLE_TEMPLATE_HEIGHT - d, 40, d, chair + 'direction=west;');
  const cells = [
    top(0),
    bottom(0),
    vertexCell(0, 50, d, 40, chair + 'direction=north;'),
    vertexCell(width - d, 50, d, 40, FLOORPLAN_PREFIX + t.chair + ';shadow=0;direction=south'),
  ];
  for (let k = 1; k < t.pairs; k++) cells.push(top(k), bottom(k));
  cells.push(
    vertexCell(20, 20, t.length, 100, (t.oval ? 'shape=ellipse' : 'shape=rect') + ';shadow=0;html=1;'),
  );
  return cells;
}

const table = (t: TableTemplate): EntrySpec => ({
  kind: 'cells',
  cells: () => tableCells(t),
  width: t.length + 40,
  height: TABLE_TEMPLATE_HEIGHT,
  title: t.title,
  tags: FLOORPLAN_TAGS + 'table chair ' + t.title.toLowerCase(),
});

/** title, what follows the prefix, size, tag words. */
const PARTS: ReadonlyArray<readonly [string, string, number, number, string]> = [
  ['Wall', 'wall;fillColor=strokeColor;', 100, 10, 'wall'],
  ['Wall Corner', 'wallCorner;fillColor=strokeColor;', 100, 100, 'wall corner'],
  ['Wall U', 'wallU;fillColor=strokeColor;', 100, 100, 'wall u'],
  ['Room', 'room;fillColor=strokeColor;', 100, 100, 'room'],
  ['Window', 'window;', 100, 10, 'window'],
  ['Door Left', 'doorLeft;aspect=fixed;', 80, 85, 'door left'],
  ['Door Right', 'doorRight;aspect=fixed;', 80, 85, 'door right'],
  ['Door Double', 'doorDouble;aspect=fixed;', 160, 85, 'door double'],
  ['Stairs', 'stairs;', 160, 60, 'stairs staircase'],
];

const FURNITURE: ReadonlyArray<readonly [string, string, number, number, string]> = [
  ['Chair', 'chair;', 40, 52, 'chair seat'],
  ['Office Chair', 'office_chair;', 40, 43, 'office chair seat'],
  ['Sofa', 'sofa;', 90, 40, 'sofa couch'],
  ['Armchair', 'armchair;', 40, 40, 'armchair'],
  ['Desk', 'desk;', 120, 60, 'desk'],
  ['Double Bed', 'bed_double;', 180, 200, 'bed double'],
  ['Bathtub', 'bathtub;', 180, 80, 'bathtub bath'],
  ['Toilet', 'toilet;', 50, 67, 'toilet wc'],
  ['Sink', 'sink;', 40, 35, 'sink basin'],
  ['Refrigerator', 'refrigerator;', 62, 72, 'refrigerator fridge kitchen'],
  ['Plant', 'plant;', 47, 51, 'plant'],
];

const part = ([title, after, w, h, words]: readonly [string, string, number, number, string]): EntrySpec => ({
  kind: 'vertex',
  style: FLOORPLAN_PREFIX + after,
  width: w,
  height: h,
  value: '',
  title,
  tags: FLOORPLAN_TAGS + words,
});

/** The palette in order: the building parts, the kitchen tables, furniture, the office tables. */
export function floorplanEntries(): EntrySpec[] {
  return [
    ...PARTS.map(part),
    ...TABLE_TEMPLATES.slice(0, 2).map(table),
    ...FURNITURE.map(part),
    ...TABLE_TEMPLATES.slice(2).map(table),
  ];
}

const methods: PaletteMethods = {
  addFloorplanPalette(this: PaletteHost) {
    addLibraryPalette(
      this,
      FLOORPLAN_LIBRARY_ID,
      FLOORPLAN_LIBRARY_ID,
      FLOORPLAN_LIBRARY_ID,
      FLOORPLAN_TITLE,
      floorplanEntries(),
    );
  },
};

export const FLOORPLAN_SET: PaletteSet = {
  id: FLOORPLAN_LIBRARY_ID,
  operation: 'addFloorplanPalette',
  methods,
  prefix: '',
  libs: [FLOORPLAN_LIBRARY_ID],
  titleKey: 'floorplan',
};
