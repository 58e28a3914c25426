// The step pyramid, the dial lists (a ring carrying its ring segment), the folded banners and the
// two cylinder graphs.
import { LABEL, cell, colour, items, tint, type InfographicTemplate } from './frame';
import type { CellNode } from '../paletteKit';

/**
 * Listed from the narrow top step to the wide bottom one; the position in the list sets a step's
 * size and place.
 */
const STEP_FILLS = ['#F2931E', '#F8C382', '#FCE7CD', '#BAC8D3', '#5D7F99', '#2F5B7C', '#23445D', '#333333'];

/**
 * Step j is 20 * (j + 1) wide around the middle line at 80 and reaches down to 95 whatever its
 * top, as 10 * j + 105 - 10 * (j + 1) is 95. The first is 20 wide and 95 high, the eighth 160 wide
 * and 25 high. Wider steps come later and are painted in front, leaving a strip of 10 of the one
 * behind. A ninth fill would start at x = -10.
 */
export const STEP_PYRAMID: InfographicTemplate = {
  title: 'Step Pyramid',
  width: 160,
  height: 95,
  words: 'step pyramid stack layers hierarchy',
  cells: STEP_FILLS.map((fill, j) =>
    cell(
      '',
      80 - 10 * (j + 1),
      10 * j,
      20 * (j + 1),
      105 - 10 * (j + 1),
      'html=1;shape=zqgraph.infographic.pyramidStep;fillColor=' + fill + ';strokeColor=none;shadow=0;',
    ),
  ),
};

/** Percentage of a full turn, and the ring's own light fill. */
const DIALS: ReadonlyArray<readonly [percent: number, ringFill: string]> = [
  [65, '#B1DDF0'],
  [40, tint(2)],
  [25, tint(3)],
  [60, tint(4)],
  [80, tint(5)],
];

/**
 * Takes from its callers what differs between the two lists: the corner of each dial, and the ring
 * style with its caption placement.
 */
function dials(
  place: (j: number) => readonly [number, number],
  ring: (fill: string, c: string) => string,
): CellNode[] {
  return DIALS.map(([percent, fill], j) => {
    const c = colour(j + 1);
    const [x, y] = place(j);
    // The segment is a child of the ring, so its 0, 0 is relative to the ring's corner and it
    // moves along with it. The ring holds the caption and the segment the percentage. A value of
    // 65 ends at 0.65 of a turn, and arcWidth 0.2 of the radius 50 is 10, the same figure as dx in
    // both ring styles; change them together.
    return cell(LABEL, x, y, 100, 100, ring(fill, c), [
      cell(
        percent + '%',
        0,
        0,
        100,
        100,
        'verticalLabelPosition=middle;verticalAlign=middle;html=1;whiteSpace=wrap;shape=zqgraph.basic.partConcEllipse;' +
          'startAngle=0;endAngle=' +
          percent / 100 +
          ';arcWidth=0.2;strokeColor=none;fillColor=' +
          c +
          ';fontSize=22;fontColor=' +
          c +
          ';align=center;fontStyle=1',
      ),
    ]);
  });
}

/**
 * Dials are 110 apart, so the fifth ends at 440 + 100 = 540. The captions hang below the rings,
 * outside the height of 100.
 */
export const DIAL_LIST_HORIZONTAL: InfographicTemplate = {
  title: 'Circular Dial List (horizontal)',
  width: 540,
  height: 100,
  words: 'circular dial list horizontal percentage rings',
  cells: dials(
    (j) => [110 * j, 0],
    (fill, c) =>
      'verticalLabelPosition=bottom;verticalAlign=top;html=1;shape=zqgraph.basic.donut;dx=10;strokeColor=none;fillColor=' +
      fill +
      ';fontSize=12;fontColor=' +
      c +
      ';align=center;fontStyle=1;',
  ),
};

/**
 * The captions stand to the right of the rings, outside the width of 100.
 */
export const DIAL_LIST_VERTICAL: InfographicTemplate = {
  title: 'Circular Dial List (vertical)',
  width: 100,
  height: 540,
  words: 'circular dial list vertical percentage rings',
  cells: dials(
    (j) => [0, 110 * j],
    (fill, c) =>
      'labelPosition=right;spacingLeft=10;html=1;shape=zqgraph.basic.donut;dx=10;strokeColor=none;fillColor=' +
      fill +
      ';fontSize=12;fontColor=' +
      c +
      ';align=left;fontStyle=1;',
  ),
};

/**
 * Banners are 100 high but 60 apart, so the next one is painted over the lower 40 of the one
 * before. The last has nothing below it and is 120 high, ending at 240 + 120 = 360.
 */
export const FOLDED_BANNERS: InfographicTemplate = {
  title: 'Folded Banners',
  width: 200,
  height: 360,
  words: 'folded banners ribbon list zigzag',
  cells: items(5).map((k) =>
    cell(
      LABEL,
      0,
      60 * (k - 1),
      200,
      k == 5 ? 120 : 100,
      'html=1;shape=zqgraph.infographic.bannerHalfFold;dx=40;dx2=20;notch=15;fillColor=' +
        colour(k) +
        ';strokeColor=none;align=left;verticalAlign=top;fontColor=#ffffff;fontSize=14;fontStyle=1;spacingLeft=25;spacingTop=5;',
    ),
  ),
};

const SEGMENT_HEIGHTS = [85, 55, 110, 150, 90];

/** Segments stacked from the top, each `overlap` over the next; the top one listed last. */
function cylinderStack(overlap: number): CellNode[] {
  // Top edge of the next segment, carried from one map step to the next, so the heights must be
  // visited from the top down.
  let y = 0;
  const segments = SEGMENT_HEIGHTS.map((h, j) => {
    const c = colour(j + 1);
    const segment = cell(
      LABEL,
      0,
      y,
      100,
      h,
      'verticalLabelPosition=middle;verticalAlign=middle;html=1;shape=zqgraph.infographic.cylinder;fillColor=' +
        c +
        ';strokeColor=none;shadow=0;align=left;labelPosition=right;spacingLeft=10;fontStyle=1;fontColor=' +
        c +
        ';',
    );
    // With an overlap of 20 the tops fall at 0, 65, 100, 190 and 320. The overlap has to stay
    // below the smallest height, 55, for the stack to keep moving down.
    y += h - overlap;
    return segment;
  });
  // Reversed after the positions are known, because later cells are painted in front and an upper
  // segment has to cover the top of the one below it.
  return segments.reverse();
}

export const CYLINDER_GRAPH_10: InfographicTemplate = {
  title: 'Cylinder Graph',
  width: 100,
  height: 460,
  words: 'cylinder graph stack segments layers',
  cells: cylinderStack(10),
};

/**
 * The heights add up to 490, and four overlaps of 20 take off 80, which gives 410.
 */
export const CYLINDER_GRAPH_20: InfographicTemplate = {
  title: 'Cylinder Graph',
  width: 100,
  height: 410,
  words: 'cylinder graph stack segments layers',
  cells: cylinderStack(20),
};
