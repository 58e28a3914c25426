// Column and bar graphs of five values: single-shape columns, bars under grey remainders, the
// change graph's columns with an arrow and a caption inside, and the callout bar graph.
import { INFOGRAPHIC_PREFIX, LABEL, cell, colour, items, tint, type InfographicTemplate } from './frame';
import type { CellNode } from '../paletteKit';

/** One column graph of five items of one shape, told apart by colour. */
interface ColumnGraph {
  /**
   * Distance between the left edges of neighbouring columns; when it is smaller than the width,
   * the columns overlap.
   */
  pitch: number;
  width: number;
  heights: readonly number[];
  /** The base line of item i (1 to 5). */
  base: (i: number) => number;
  /**
   * Colour numbers in item order, counted from 1 as colour() expects, not indexes.
   */
  colours: readonly number[];
  /**
   * Changes the list order alone, and with it which column covers its neighbour; positions and
   * colours stay with their items.
   */
  frontFirst: boolean;
  label: string;
  style: (c: string) => string;
}

/**
 * Turns a graph description into five cells standing on their base lines. Since y counts
 * downwards, a column's top is its base minus its height: the first shaded triangle, 70 high on
 * base 140, starts at y 70. The reversal works in place, which is harmless because the array was
 * made by this call.
 */
function columns(g: ColumnGraph): CellNode[] {
  const cells = items(5).map((i) => {
    const h = g.heights[i - 1];
    return cell(g.label, g.pitch * (i - 1), g.base(i) - h, g.width, h, g.style(colour(g.colours[i - 1])));
  });
  // Item 1 in front: listed last.
  return g.frontFirst ? cells.reverse() : cells;
}

/**
 * The last two colours change places: item 4 gets #12AAB5 and item 5 #23445D.
 */
const SWAPPED = [1, 2, 3, 5, 4];
const IN_ORDER = [1, 2, 3, 4, 5];
/**
 * Shared by the cube graph, the perspective graph and both remainder graphs, so a change here
 * moves all four. The tallest, 100, just fills the cube graph's height.
 */
const CUBE_HEIGHTS = [80, 100, 90, 50, 70];

/** The shaded triangles and pyramids: one row of overlapping shapes, the leftmost in front. */
const SHADED_ROW = {
  pitch: 60,
  width: 80,
  heights: [70, 130, 140, 100, 80],
  base: () => 140,
  colours: SWAPPED,
  frontFirst: true,
  label: LABEL,
};

/**
 * Here the label sits inside the shape at its foot, so it is written in white.
 */
export const TRIANGLE_GRAPH: InfographicTemplate = {
  title: 'Triangle Graph',
  width: 320,
  height: 140,
  words: 'triangle graph chart columns values',
  cells: columns({
    ...SHADED_ROW,
    style: (c) =>
      'verticalLabelPosition=middle;verticalAlign=bottom;html=1;whiteSpace=wrap;shape=zqgraph.infographic.shadedTriangle;' +
      'fillColor=' +
      c +
      ';strokeColor=none;fontSize=10;labelPosition=center;align=center;fontColor=#FFFFFF;fontStyle=1;shadow=0;',
  }),
};

/**
 * Unlike in the triangle graph, the label goes below the shape, so no white font colour is set.
 */
export const PYRAMID_GRAPH: InfographicTemplate = {
  title: 'Pyramid Graph',
  width: 320,
  height: 140,
  words: 'pyramid graph chart columns values',
  cells: columns({
    ...SHADED_ROW,
    style: (c) =>
      'verticalLabelPosition=bottom;verticalAlign=top;html=1;shape=zqgraph.infographic.shadedPyramid;fillColor=' +
      c +
      ';strokeColor=none;fontSize=10;labelPosition=center;align=center;shadow=0;',
  }),
};

/**
 * The shape name has to come first, because the prefix ends in the middle of the shape key. The
 * colour is used twice: the caption stands below the bar and matches it.
 */
function cubeBar(c: string): string {
  return (
    INFOGRAPHIC_PREFIX +
    'shadedCube;isoAngle=15;fillColor=' +
    c +
    ';strokeColor=none;fontStyle=1;fontColor=' +
    c +
    ';fontSize=12;shadow=0;'
  );
}

function cylinderBar(c: string): string {
  return (
    INFOGRAPHIC_PREFIX +
    'cylinder;isoAngle=15;fillColor=' +
    c +
    ';strokeColor=none;fontStyle=1;fontColor=' +
    c +
    ';fontSize=12;shadow=0;'
  );
}

export const CUBE_BAR_GRAPH: InfographicTemplate = {
  title: 'Bar Graph',
  width: 240,
  height: 100,
  words: 'bar graph chart columns cube values',
  cells: columns({
    pitch: 50,
    width: 40,
    heights: CUBE_HEIGHTS,
    base: () => 100,
    colours: IN_ORDER,
    frontFirst: false,
    label: LABEL,
    style: cubeBar,
  }),
};

export const PERSPECTIVE_BAR_GRAPH: InfographicTemplate = {
  title: 'Bar Graph',
  width: 140,
  height: 100,
  words: 'bar graph chart columns cube perspective',
  cells: columns({
    pitch: 25,
    width: 40,
    heights: CUBE_HEIGHTS,
    // Each base line lies 12 higher than the one before, which gives the receding row: 118, 106,
    // 94, 82, 70. Item 5, 70 high, therefore starts at y 0. Item 1 stands lowest and is drawn in
    // front.
    base: (i) => 118 - 12 * (i - 1),
    colours: IN_ORDER,
    frontFirst: true,
    label: '',
    style: (c) =>
      INFOGRAPHIC_PREFIX + 'shadedCube;isoAngle=15;fillColor=' + c + ';strokeColor=none;shadow=0;',
  }),
};

/**
 * Columns of 90 at a pitch of 50 overlap by 40, each later one in front; the thick white outline
 * keeps them apart.
 */
export const ARROW_GRAPH: InfographicTemplate = {
  title: 'Arrow Graph',
  width: 300,
  height: 200,
  words: 'arrow graph chart columns growth',
  cells: columns({
    pitch: 50,
    width: 90,
    heights: [160, 200, 180, 110, 140],
    base: () => 200,
    colours: IN_ORDER,
    frontFirst: false,
    label: LABEL,
    style: (c) =>
      'html=1;shadow=0;dashed=0;align=center;verticalAlign=top;shape=zqgraph.arrows2.arrow;dy=0.4;dx=60;direction=north;' +
      'notch=0;strokeColor=#FFFFFF;strokeWidth=6;fillColor=' +
      c +
      ';fontSize=14;labelPosition=center;verticalLabelPosition=bottom;fontStyle=1',
  }),
};

/** Bars on the base line with a grey remainder of the same width above each, reaching the top. */
function withRemainders(bar: (c: string) => string, shape: string, fonts: readonly string[]): CellNode[] {
  // Tops of the bars above the base line at 120: 40, 20, 30, 70 and 50. A remainder is 20 taller
  // than the space above its bar, so it reaches 20 into the bar: over the second bar it runs from
  // 0 to 40 while the bar starts at 20. Remainders follow all bars in the list, so the translucent
  // grey lies in front.
  const ys = CUBE_HEIGHTS.map((h) => 120 - h);
  return [
    ...CUBE_HEIGHTS.map((h, j) => cell(LABEL, 50 * j, ys[j], 40, h, bar(colour(j + 1)))),
    ...ys.map((y, j) =>
      cell(
        '',
        50 * j,
        0,
        40,
        y + 20,
        'verticalLabelPosition=top;verticalAlign=bottom;html=1;shape=' +
          shape +
          ';isoAngle=15;fillColor=#CCCCCC;strokeColor=none;fontStyle=1;fontColor=' +
          fonts[j] +
          ';fontSize=12;shadow=0;align=left;opacity=70;',
      ),
    ),
  ];
}

/**
 * The font colours go by bar position, one for each remainder. Remainders start with an empty
 * value, so the colour shows only once someone types a label.
 */
export const CUBE_REMAINDER_GRAPH: InfographicTemplate = {
  title: 'Bar Graph',
  width: 240,
  height: 120,
  words: 'bar graph chart columns cube remainder',
  cells: withRemainders(cubeBar, 'zqgraph.infographic.shadedCube', [
    '#10739E',
    '#F19A19',
    '#D82A23',
    '#4A5768',
    '#15AA96',
  ]),
};

export const CYLINDER_REMAINDER_GRAPH: InfographicTemplate = {
  title: 'Bar Graph',
  width: 240,
  height: 120,
  words: 'bar graph chart columns cylinder remainder',
  cells: withRemainders(cylinderBar, 'zqgraph.infographic.cylinder', items(5).map(colour)),
};

/** Column height, arrow y and height inside it, arrow direction and fill. */
const CHANGES: ReadonlyArray<readonly [height: number, y: number, h: number, dir: string, fill: string]> = [
  [100, 30, 70, 'north', '#1699D3'],
  [120, 0, 80, 'south', '#F5AB50'],
  [130, 80, 50, 'north', '#E85642'],
  [80, 0, 30, 'south', tint(1)],
  [70, 10, 60, 'north', '#2F5B7C'],
];

/**
 * Arrow and caption are children, so their positions count from the column's corner and they move
 * with it. An arrow 24 wide at x 3 leaves 3 on either side of the 30 wide column, and its y plus
 * its height must not exceed the column's height: 80 + 50 just fits 130. The caption comes last so
 * that it lies over the arrow.
 */
export const CHANGE_GRAPH: InfographicTemplate = {
  title: 'Change Graph',
  width: 170,
  height: 130,
  words: 'change graph chart columns rise fall arrows',
  cells: CHANGES.map(([height, y, h, dir, fill], j) =>
    cell('', 35 * j, 130 - height, 30, height, 'fillColor=' + colour(SWAPPED[j]) + ';strokeColor=none;', [
      cell(
        '',
        3,
        y,
        24,
        h,
        'shape=zqgraph.arrows2.arrow;dy=0.4;dx=16;notch=0;direction=' +
          dir +
          ';fillColor=' +
          fill +
          ';strokeColor=none;',
      ),
      cell(
        LABEL,
        0,
        0,
        30,
        20,
        'text;html=1;align=center;verticalAlign=middle;whiteSpace=wrap;fontColor=#FFFFFF;fontSize=10;strokeColor=none;fillColor=none;',
      ),
    ]),
  ),
};

/**
 * At 10 pixels a unit the sum of 70 gives the template's width of 700; values with another sum
 * need another width.
 */
const CALLOUT_VALUES = [12, 16, 8, 20, 14];

export const CALLOUT_BAR_GRAPH: InfographicTemplate = {
  title: 'Bar Graph',
  width: 700,
  height: 115,
  words: 'bar graph chart callout values proportion',
  cells: (() => {
    // Left edges as running sums of the widths before: 0, 120, 280, 360, 560. The start value 0
    // matters for the first bar, whose slice is empty. With v = 16 the bar spans 120 to 280, and
    // its disc of 40 starts at 180, which centres it at 200, the same middle that dx = 80 marks
    // within the bar.
    const xs = CALLOUT_VALUES.map((_, j) => CALLOUT_VALUES.slice(0, j).reduce((a, v) => a + 10 * v, 0));
    return [
      ...CALLOUT_VALUES.map((v, j) =>
        cell(
          LABEL,
          xs[j],
          0,
          10 * v,
          70,
          'html=1;whiteSpace=wrap;shape=zqgraph.infographic.barCallout;dx=' +
            5 * v +
            ';dy=30;fillColor=' +
            colour(j + 1) +
            ';strokeColor=none;align=center;verticalAlign=top;fontColor=#ffffff;fontSize=14;fontStyle=1;shadow=0;spacingTop=5;',
        ),
      ),
      ...CALLOUT_VALUES.map((v, j) =>
        cell(
          String(v),
          xs[j] + 5 * v - 20,
          75,
          40,
          40,
          'ellipse;whiteSpace=wrap;html=1;aspect=fixed;shadow=0;strokeColor=' +
            colour(j + 1) +
            ';strokeWidth=6;fontSize=16;align=center;fontStyle=1',
        ),
      ),
    ];
  })(),
};
