// Numbered, arrow and angled lists of five items, and the three matrices.
import {
  SAMPLE_SENTENCE,
  LABEL,
  cell,
  colour,
  colouredParts,
  items,
  tint,
  type InfographicTemplate,
} from './frame';
import type { CellNode } from '../paletteKit';

/**
 * Rows are 65 apart, the last disc ending at 260 + 60 = 320. The bar sits 10 lower than the 60
 * high disc and is 40 high, so both share a middle line. The disc comes second to cover the first
 * 30 of the bar, and spacingLeft=42 keeps the caption clear of it.
 */
export const NUMBERED_LIST: InfographicTemplate = {
  title: 'Numbered List',
  width: 200,
  height: 320,
  words: 'numbered list items bullets',
  cells: items(5).flatMap((k) => [
    cell(
      LABEL,
      30,
      65 * (k - 1) + 10,
      220,
      40,
      'shape=rect;rounded=1;whiteSpace=wrap;html=1;shadow=0;strokeColor=none;fillColor=' +
        tint(k) +
        ';arcSize=30;fontSize=14;spacingLeft=42;fontStyle=1;fontColor=#FFFFFF;align=left;',
    ),
    cell(
      String(k),
      0,
      65 * (k - 1),
      60,
      60,
      'shape=ellipse;perimeter=ellipsePerimeter;fontSize=22;fontStyle=1;shadow=0;strokeColor=#ffffff;fillColor=' +
        colour(k) +
        ';strokeWidth=4;fontColor=#ffffff;align=center;whiteSpace=wrap;html=1;',
    ),
  ]),
};

/**
 * Columns 80 wide stand 85 apart, which leaves gaps of 5; the fifth ends at 340 + 80 = 420, the
 * template's width.
 */
export const LIST: InfographicTemplate = {
  title: 'List',
  width: 420,
  height: 160,
  words: 'list columns entries numbered vertical',
  cells: items(5).map((k) =>
    cell(
      LABEL,
      85 * (k - 1),
      0,
      80,
      160,
      'verticalLabelPosition=middle;verticalAlign=top;html=1;shape=zqgraph.infographic.numberedEntryVert;dy=25;' +
        'strokeColor=none;fontSize=17;fontColor=#FFFFFF;align=center;labelPosition=center;spacingTop=32;' +
        'fontStyle=1;whiteSpace=wrap;fillColor=' +
        colour(k) +
        ';',
    ),
  ),
};

/**
 * Ribbons grow by 20 per row, from 95 to 175, so the last one ends at 45 + 175 = 220, the full
 * width. Rows are 45 apart and 40 high, which makes the height 4 * 45 + 40 = 220. The number box
 * uses the full colour and the ribbon the tint of the same item.
 */
export const ARROW_LIST: InfographicTemplate = {
  title: 'Arrow List',
  width: 220,
  height: 220,
  words: 'arrow list numbered ribbon items',
  cells: items(5).flatMap((k) => [
    cell(
      String(k),
      0,
      45 * (k - 1),
      40,
      40,
      'html=1;whiteSpace=wrap;fillColor=' +
        colour(k) +
        ';strokeColor=none;shadow=0;fontSize=17;fontColor=#FFFFFF;align=center;fontStyle=1;rounded=0;',
    ),
    cell(
      LABEL,
      45,
      45 * (k - 1),
      95 + 20 * (k - 1),
      40,
      'shape=zqgraph.infographic.ribbonSimple;notch1=0;notch2=10;notch=0;html=1;whiteSpace=wrap;fillColor=' +
        tint(k) +
        ';strokeColor=none;shadow=0;fontSize=17;fontColor=#FFFFFF;align=left;spacingLeft=10;fontStyle=1;',
    ),
  ]),
};

/**
 * Takes its corner from the caller, so the straight and the descending list can share it. Its 50
 * wide box has to match the x that the callers give angledText.
 */
function angledNumber(k: number, x: number, y: number): CellNode {
  return cell(
    String(k),
    x,
    y,
    50,
    30,
    'shape=zqgraph.infographic.parallelogram;dx=5;html=1;whiteSpace=wrap;fillColor=' +
      colour(k) +
      ';strokeColor=none;shadow=0;fontSize=17;fontColor=#FFFFFF;align=center;fontStyle=1;',
  );
}

/**
 * Callers start this box 45 right of the number's, 5 before that one ends. That overlap equals the
 * dx of both shapes, so changing dx in one function alone would spoil the joint between the
 * slanted sides.
 */
function angledText(k: number, x: number, y: number, width: number): CellNode {
  return cell(
    LABEL,
    x,
    y,
    width,
    30,
    'shape=zqgraph.infographic.parallelogram;dx=5;html=1;whiteSpace=wrap;fillColor=' +
      tint(k) +
      ';strokeColor=none;shadow=0;fontSize=17;fontColor=#FFFFFF;align=left;spacingLeft=10;fontStyle=1;',
  );
}

/**
 * Rows are 35 apart and 30 high, so the fifth ends at 140 + 30 = 170. Its text box is 95 + 80 =
 * 175 wide and ends at 220, the template's width.
 */
export const ANGLED_LIST: InfographicTemplate = {
  title: 'Angled List',
  width: 220,
  height: 170,
  words: 'angled list numbered parallelogram items',
  cells: items(5).flatMap((k) => [
    angledNumber(k, 0, 35 * (k - 1)),
    angledText(k, 45, 35 * (k - 1), 95 + 20 * (k - 1)),
  ]),
};

/** Each row stands 50 further left than the one above it. */
export const ANGLED_LIST_DESCENDING: InfographicTemplate = {
  title: 'Angled List',
  width: 390,
  height: 170,
  words: 'angled list numbered parallelogram items descending',
  cells: items(5).flatMap((k) => [
    angledNumber(k, 200 - 50 * (k - 1), 35 * (k - 1)),
    angledText(k, 245 - 50 * (k - 1), 35 * (k - 1), 145),
  ]),
};

/**
 * Names no shape, so matrix gets plain rectangles from it while MATRIX_ROUNDED puts a shape and
 * its mirror keys in front.
 */
function quadrantStyle(fill: string): string {
  return (
    'html=1;fillColor=' +
    fill +
    ';strokeColor=none;shadow=0;fontSize=12;fontColor=#FFFFFF;align=center;fontStyle=0;whiteSpace=wrap;rounded=0;'
  );
}

/**
 * Holds no fill, rounding or text direction; the header styles built on it add those. It must keep
 * its closing semicolon because further keys are appended.
 */
const HEADER_KEYS =
  'strokeColor=none;shadow=0;fontSize=14;fontColor=#FFFFFF;align=center;fontStyle=1;whiteSpace=wrap;';
/**
 * horizontal=0 turns the caption to run upwards, as a row header is just 30 wide but 100 high.
 */
const ROW_HEADER_STYLE = 'html=1;fillColor=#CCCCCC;' + HEADER_KEYS + 'horizontal=0;rounded=0;';
const COLUMN_HEADER_STYLE = 'html=1;fillColor=#CCCCCC;' + HEADER_KEYS + 'rounded=0;';

/** Square cells of 100 with 5 between them, after a band of headers 30 deep at the left and top. */
function matrix(fills: readonly (readonly string[])[]): CellNode[] {
  // Gives 35, 140 and 245 for the indexes 0, 1 and 2: the 30 of the header band and a gap of 5,
  // then 105 per cell.
  const at = (i: number): number => 35 + 105 * i;
  // The column headers are counted from the first row, so fills needs at least one row and rows of
  // equal length. An empty list would throw at fills[0].
  return [
    ...fills.flatMap((row, r) =>
      row.map((fill, c) => cell(SAMPLE_SENTENCE, at(c), at(r), 100, 100, quadrantStyle(fill))),
    ),
    ...fills.map((_, r) => cell(LABEL, 0, at(r), 30, 100, ROW_HEADER_STYLE)),
    ...fills[0].map((_, c) => cell(LABEL, at(c), 0, 100, 30, COLUMN_HEADER_STYLE)),
  ];
}

/**
 * The second cell starts at 140 and is 100 long, hence the size of 240.
 */
export const MATRIX: InfographicTemplate = {
  title: 'Matrix (2x2)',
  width: 240,
  height: 240,
  words: 'matrix 2x2 quadrants table grid',
  cells: matrix([
    [colour(1), colour(2)],
    [colour(3), colour(4)],
  ]),
};

/** The mirror keys that turn each quadrant's square corner towards the centre. */
const ROUNDED_QUADRANTS: ReadonlyArray<readonly [x: number, y: number, flips: string]> = [
  [35, 35, 'flipH=1;'],
  [140, 35, ''],
  [35, 140, 'flipH=1;flipV=1;'],
  [140, 140, 'flipV=1;'],
];

/**
 * arcSize=50 rounds by half of the shorter side, 15 on a 30 deep header, so the ends become half
 * circles.
 */
const PILL_KEYS = 'rounded=1;arcSize=50;html=1;fillColor=#CCCCCC;' + HEADER_KEYS;

/**
 * The quadrants stand at 35 and 140, the positions matrix would compute for two cells. The header
 * pills are 80 long and start 10 further in, at 45 and 150, which centres them on their row or
 * column. These numbers are fixed by hand, so a new quadrant size means changing the table and the
 * pills together.
 */
export const MATRIX_ROUNDED: InfographicTemplate = {
  title: 'Matrix (2x2)',
  width: 240,
  height: 240,
  words: 'matrix 2x2 quadrants rounded table grid',
  cells: [
    ...colouredParts(
      ROUNDED_QUADRANTS,
      100,
      100,
      SAMPLE_SENTENCE,
      (flips, fill) => 'shape=zqgraph.basic.three_corner_round_rect;dx=18;' + flips + quadrantStyle(fill),
    ),
    cell(LABEL, 0, 45, 30, 80, PILL_KEYS + 'horizontal=0;'),
    cell(LABEL, 0, 150, 30, 80, PILL_KEYS + 'horizontal=0;'),
    cell(LABEL, 45, 0, 80, 30, PILL_KEYS),
    cell(LABEL, 150, 0, 80, 30, PILL_KEYS),
  ],
};

/**
 * Fills are written out because each row has its own ramp, running from dark to light. The size
 * follows from matrix: 245 + 100 = 345.
 */
export const MATRIX_3X3: InfographicTemplate = {
  title: 'Matrix (3x3)',
  width: 345,
  height: 345,
  words: 'matrix 3x3 table grid',
  cells: matrix([
    ['#F2931E', '#F5AB50', '#F8C382'],
    ['#444444', '#777777', '#909090'],
    ['#23445D', '#2F5B7C', '#5D7F99'],
  ]),
};
