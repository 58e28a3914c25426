// The eight templates of this palette's own design: a chevron process, a Venn diagram, pie and
// donut charts with legends, a horizontal bar graph, a honeycomb, a flag list and circular
// callouts. They follow the rest of the palette: the colour set in item order, white bold text on
// filled parts, the filler text as body, no outlines but white ones that part shapes.
import type { CellNode } from '../paletteKit';
import { BASIC_PREFIX, LABEL, SAMPLE_SENTENCE, cell, colour, items, type InfographicTemplate } from './frame';

/** A text cell without fill or outline; `keys` sets its alignment, size and colour. */
function text(value: string, x: number, y: number, width: number, height: number, keys: string): CellNode {
  return cell(
    value,
    x,
    y,
    width,
    height,
    'text;html=1;strokeColor=none;fillColor=none;whiteSpace=wrap;rounded=0;' + keys,
  );
}

const BODY_TEXT = 'align=center;verticalAlign=top;fontSize=11;fontColor=#444444;';
const WHITE_BOLD = 'align=center;verticalAlign=middle;fontColor=#FFFFFF;fontStyle=1;';

/** Chevrons 100 apart and 110 wide, so that a 5-wide chevron-shaped gap parts each pair. */
export const PROCESS: InfographicTemplate = {
  title: 'Process',
  width: 510,
  height: 120,
  words: 'process chevrons steps flow horizontal',
  cells: [
    ...items(5).map((k) =>
      cell(
        LABEL,
        100 * (k - 1),
        0,
        110,
        50,
        'shape=step;perimeter=stepPerimeter;whiteSpace=wrap;html=1;fixedSize=1;size=15;fillColor=' +
          colour(k) +
          ';strokeColor=none;fontSize=14;fontColor=#FFFFFF;fontStyle=1;rounded=0;',
      ),
    ),
    ...items(5).map((k) => text(SAMPLE_SENTENCE, 100 * (k - 1) + 15, 60, 85, 60, BODY_TEXT)),
  ],
};

/** Three circles overlapping at 80 % opacity; the common part carries its own caption. */
export const VENN_DIAGRAM: InfographicTemplate = {
  title: 'Venn Diagram',
  width: 260,
  height: 247,
  words: 'venn diagram circles overlap sets',
  cells: [
    ...(
      [
        [0, 0, 'verticalAlign=top;spacingTop=45;'],
        [100, 0, 'verticalAlign=top;spacingTop=45;'],
        [50, 87, 'verticalAlign=bottom;spacingBottom=45;'],
      ] as const
    ).map(([x, y, placing], i) =>
      cell(
        LABEL,
        x,
        y,
        160,
        160,
        'ellipse;whiteSpace=wrap;html=1;aspect=fixed;fillColor=' +
          colour(i + 1) +
          ';strokeColor=#FFFFFF;strokeWidth=3;opacity=80;fontSize=14;fontColor=#FFFFFF;fontStyle=1;align=center;' +
          placing,
      ),
    ),
    text(LABEL, 100, 105, 60, 30, WHITE_BOLD + 'fontSize=12;'),
  ],
};

/** Shares of a full turn, clockwise from the top, with their labels. */
const PIE_SHARES = [35, 25, 20, 20];
const DONUT_SHARES = [40, 25, 20, 15];
const CHART_SIZE = 200;

/** The start and end angle of each share, the last ending at the top. */
function turns(shares: readonly number[]): Array<[string, string]> {
  let at = 0;
  return shares.map((share, j) => {
    const start = at;
    at += share;
    return [String(start / 100), j == shares.length - 1 ? '0' : String(at / 100)];
  });
}

/** A w x h box centred on the point `radius` from the chart's centre, halfway through a share. */
function onShare(
  shares: readonly number[],
  j: number,
  radius: number,
  w: number,
  h: number,
): [number, number] {
  const mid = (shares.slice(0, j).reduce((a, v) => a + v, 0) + shares[j] / 2) / 100;
  const angle = 2 * Math.PI * mid;
  const c = CHART_SIZE / 2;
  return [Math.round(c + radius * Math.sin(angle) - w / 2), Math.round(c - radius * Math.cos(angle) - h / 2)];
}

/** A colour square and a caption per share, right of the chart. */
function legend(n: number): CellNode[] {
  return items(n).flatMap((k) => [
    cell(
      '',
      230,
      40 + 35 * (k - 1),
      20,
      20,
      'html=1;fillColor=' + colour(k) + ';strokeColor=none;shadow=0;rounded=0;',
    ),
    text(LABEL, 260, 40 + 35 * (k - 1), 80, 20, 'align=left;verticalAlign=middle;fontSize=14;'),
  ]);
}

export const PIE_CHART: InfographicTemplate = {
  title: 'Pie Chart',
  width: 340,
  height: 200,
  words: 'pie chart sectors shares percentage legend',
  cells: [
    ...turns(PIE_SHARES).map(([start, end], j) =>
      cell(
        '',
        0,
        0,
        CHART_SIZE,
        CHART_SIZE,
        BASIC_PREFIX +
          'pie;startAngle=' +
          start +
          ';endAngle=' +
          end +
          ';fillColor=' +
          colour(j + 1) +
          ';strokeColor=#FFFFFF;strokeWidth=3;',
      ),
    ),
    ...PIE_SHARES.map((share, j) => {
      const [x, y] = onShare(PIE_SHARES, j, 60, 50, 24);
      return text(share + '%', x, y, 50, 24, WHITE_BOLD + 'fontSize=16;');
    }),
    ...legend(4),
  ],
};

const DONUT_WIDTH = 0.35;

export const DONUT_CHART: InfographicTemplate = {
  title: 'Donut Chart',
  width: 340,
  height: 200,
  words: 'donut chart ring shares percentage legend',
  cells: [
    ...turns(DONUT_SHARES).map(([start, end], j) =>
      cell(
        '',
        0,
        0,
        CHART_SIZE,
        CHART_SIZE,
        BASIC_PREFIX +
          'partConcEllipse;startAngle=' +
          start +
          ';endAngle=' +
          end +
          ';arcWidth=' +
          DONUT_WIDTH +
          ';fillColor=' +
          colour(j + 1) +
          ';strokeColor=#FFFFFF;strokeWidth=3;',
      ),
    ),
    ...DONUT_SHARES.map((share, j) => {
      // Halfway through the ring's thickness.
      const [x, y] = onShare(DONUT_SHARES, j, (CHART_SIZE / 2) * (1 - DONUT_WIDTH / 2), 34, 20);
      return text(share + '%', x, y, 34, 20, WHITE_BOLD + 'fontSize=12;');
    }),
    text(
      LABEL,
      50,
      85,
      100,
      30,
      'align=center;verticalAlign=middle;fontSize=20;fontStyle=1;fontColor=' + colour(4) + ';',
    ),
    ...legend(4),
  ],
};

const BAR_VALUES = [80, 60, 95, 45, 70];

/** Bars growing right from an axis, three pixels a per cent, the value inside each bar's end. */
export const HORIZONTAL_BAR_GRAPH: InfographicTemplate = {
  title: 'Bar Graph (horizontal)',
  width: 370,
  height: 195,
  words: 'bar graph chart horizontal rows values',
  cells: [
    cell('', 78, 0, 2, 195, 'html=1;fillColor=#444444;strokeColor=none;shadow=0;rounded=0;'),
    ...BAR_VALUES.flatMap((value, j) => [
      text(
        LABEL,
        0,
        5 + 40 * j,
        70,
        30,
        'align=right;verticalAlign=middle;fontSize=14;fontStyle=1;fontColor=' + colour(j + 1) + ';',
      ),
      cell(
        value + '%',
        80,
        5 + 40 * j,
        3 * value,
        30,
        'html=1;whiteSpace=wrap;fillColor=' +
          colour(j + 1) +
          ';strokeColor=none;shadow=0;fontSize=14;fontColor=#FFFFFF;align=right;spacingRight=8;fontStyle=1;rounded=0;',
      ),
    ]),
  ],
};

/** Flat-topped hexagons in a zigzag row, parted by 5 on every side. */
export const HEXAGONS: InfographicTemplate = {
  title: 'Hexagons',
  width: 420,
  height: 133,
  words: 'hexagons honeycomb cells zigzag',
  cells: items(5).map((k) =>
    cell(
      LABEL,
      80 * (k - 1),
      k % 2 == 0 ? 47 : 0,
      100,
      86,
      'shape=hexagon;perimeter=hexagonPerimeter2;whiteSpace=wrap;html=1;fixedSize=1;size=25;fillColor=' +
        colour(k) +
        ';strokeColor=none;shadow=0;fontSize=14;fontColor=#FFFFFF;align=center;fontStyle=1;',
    ),
  ),
};

/** Flags whose white-shaded tab hangs down the left side; the filler text stands in the flag. */
export const FLAG_LIST: InfographicTemplate = {
  title: 'Flag List',
  width: 510,
  height: 140,
  words: 'flag list banners tabs columns',
  cells: items(4).flatMap((k) => [
    cell(
      LABEL,
      130 * (k - 1),
      0,
      120,
      140,
      'html=1;shape=zqgraph.infographic.flag;dx=30;dy=20;fillColor=' +
        colour(k) +
        ';strokeColor=none;shadow=0;align=left;verticalAlign=top;fontSize=14;fontColor=#FFFFFF;fontStyle=1;' +
        'spacingLeft=38;spacingTop=5;whiteSpace=wrap;',
    ),
    text(
      SAMPLE_SENTENCE,
      130 * (k - 1) + 35,
      35,
      80,
      80,
      'align=left;verticalAlign=top;fontSize=11;fontColor=#FFFFFF;',
    ),
  ]),
};

/** Ring callouts with the number in the ring's hole and a caption and the filler text below. */
export const CIRCULAR_CALLOUTS: InfographicTemplate = {
  title: 'Circular Callouts',
  width: 490,
  height: 175,
  words: 'circular callouts rings numbered list',
  cells: items(4).flatMap((k) => [
    cell(
      String(k),
      130 * (k - 1),
      0,
      100,
      100,
      'html=1;shape=zqgraph.infographic.circularCallout;dy=15;fillColor=' +
        colour(k) +
        ';strokeColor=none;shadow=0;fontSize=24;fontColor=' +
        colour(k) +
        ';align=center;fontStyle=1;',
    ),
    text(
      LABEL,
      130 * (k - 1),
      105,
      100,
      20,
      'align=center;verticalAlign=middle;fontSize=14;fontStyle=1;fontColor=' + colour(k) + ';',
    ),
    text(SAMPLE_SENTENCE, 130 * (k - 1), 125, 100, 50, BODY_TEXT),
  ]),
};
