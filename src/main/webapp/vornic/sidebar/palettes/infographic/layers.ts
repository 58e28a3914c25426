// Targets, onions and triangles of nested layers; percentage lists; arc lists around a half disc.
import { BASIC_PREFIX, LABEL, cell, colour, items, type InfographicTemplate } from './frame';

/** Outermost first: the orange ramp without its second step, then the slate ramp from light. */
export const LAYER_SEQUENCE = [
  '#F2931E',
  '#F8C382',
  '#FCE7CD',
  '#BAC8D3',
  '#5D7F99',
  '#2F5B7C',
  '#23445D',
] as const;
/**
 * map hands colour the index and the array besides the item, so this short form holds as long as
 * colour reads just its first argument.
 */
const FOUR_COLOURS = items(4).map(colour);

/**
 * The keys after the stroke colour are the same as in LAYER_TAIL but written out here, so a change
 * to the text look of the layers has to be made in both places.
 */
function ellipseLayer(fill: string): string {
  return (
    'ellipse;html=1;strokeWidth=4;fillColor=' +
    fill +
    ';strokeColor=#ffffff;shadow=0;fontSize=10;fontColor=#FFFFFF;align=center;fontStyle=0;whiteSpace=wrap;spacing=10;'
  );
}

/**
 * Starts with a key and ends with a semicolon, so it can follow any style text that itself ends
 * with one.
 */
const LAYER_TAIL =
  'shadow=0;fontSize=10;fontColor=#FFFFFF;align=center;fontStyle=0;whiteSpace=wrap;spacing=10;';

/**
 * Layer i of `fills` (outermost first), `step` smaller than the one before, anchored by `place`,
 * which gives its top-left corner from its index and the shrink per layer.
 */
function layers(
  fills: readonly string[],
  step: number,
  place: (i: number, half: number) => readonly [number, number],
  style: (fill: string) => string,
): InfographicTemplate['cells'] {
  // Siblings are painted in list order, so the outermost fill must come first; reversed, the
  // largest shape would cover the others. The side is 350 - step * i, which limits the count:
  // seven fills at step 50 end at 50, four at step 100 also end at 50, and one more fill would
  // give a side of zero or less.
  return fills.map((fill, i) => {
    // Half the step is what a layer must move on one axis to keep equal margins on both sides, so
    // the place functions work in halves.
    const [x, y] = place(i, step / 2);
    return cell('', x, y, 350 - step * i, 350 - step * i, style(fill));
  });
}

/**
 * Moves in by half the shrink on both axes. At step 50, layer 3 starts at 75 and is 200 wide,
 * which leaves 75 on the far side as well.
 */
const centred = (i: number, half: number): readonly [number, number] => [half * i, half * i];
/**
 * Moves down by the whole shrink, so y plus the side stays 350 and the layers touch at their
 * lowest point, while x stays centred.
 */
const onBottom = (i: number, half: number): readonly [number, number] => [half * i, 2 * half * i];
/**
 * Keeps the top edge at 0, so the upright triangles share one apex. Width and height shrink alike,
 * so the slanted sides also coincide and what shows of a larger triangle is the band below the
 * next one.
 */
const underApex = (i: number, half: number): readonly [number, number] => [half * i, 0];

/**
 * direction=north makes the triangle point up, which underApex relies on.
 */
const triangleLayer = (fill: string): string =>
  'triangle;direction=north;html=1;strokeWidth=4;fillColor=' + fill + ';strokeColor=#ffffff;' + LAYER_TAIL;
/**
 * Same keys and values as triangleLayer with html and strokeWidth swapped; the order of different
 * keys has no effect on how a style is drawn.
 */
const simpleTriangleLayer = (fill: string): string =>
  'triangle;direction=north;strokeWidth=4;html=1;fillColor=' + fill + ';strokeColor=#ffffff;' + LAYER_TAIL;

export const TARGET: InfographicTemplate = {
  title: 'Target',
  width: 350,
  height: 350,
  words: 'target circles layers concentric',
  cells: layers(LAYER_SEQUENCE, 50, centred, ellipseLayer),
};

export const TARGET_SIMPLE: InfographicTemplate = {
  title: 'Target (simple)',
  width: 350,
  height: 350,
  words: 'target simple circles layers concentric',
  cells: layers(FOUR_COLOURS, 100, centred, ellipseLayer),
};

/**
 * Replaces just the outermost fill with a lighter orange; slice(1) keeps the other six, so there
 * are still seven layers and step 50 still fits.
 */
export const ONION: InfographicTemplate = {
  title: 'Onion',
  width: 350,
  height: 350,
  words: 'onion circles layers nested',
  cells: layers(['#F5AB50', ...LAYER_SEQUENCE.slice(1)], 50, onBottom, ellipseLayer),
};

export const ONION_SIMPLE: InfographicTemplate = {
  title: 'Onion (simple)',
  width: 350,
  height: 350,
  words: 'onion simple circles layers nested',
  cells: layers(FOUR_COLOURS, 100, onBottom, ellipseLayer),
};

export const TRIANGLE: InfographicTemplate = {
  title: 'Triangle',
  width: 350,
  height: 350,
  words: 'triangle pyramid layers hierarchy',
  cells: layers(LAYER_SEQUENCE, 50, underApex, triangleLayer),
};

export const TRIANGLE_SIMPLE: InfographicTemplate = {
  title: 'Triangle (simple)',
  width: 350,
  height: 350,
  words: 'triangle simple pyramid layers hierarchy',
  cells: layers(FOUR_COLOURS, 100, underApex, simpleTriangleLayer),
};

/**
 * Read by index together with TRACKS_20, so the two arrays must stay equally long; an extra value
 * would get the fill "undefined".
 */
const PERCENTAGES_20 = [30, 75, 90, 25];
const TRACKS_20 = ['#B1DDF0', '#FCE7CD', '#FAD9D5', '#BAC8D3'];

/**
 * Rows are 50 apart, the last ending at 150 + 40 = 190. The track is 300 wide and the bar 3 *
 * value, so 75 gives 225 and a value above 100 would run past the track. The bar follows its track
 * in the list because it has to be painted over it.
 */
export const PERCENTAGE_LIST: InfographicTemplate = {
  title: 'Percentage list',
  width: 370,
  height: 190,
  words: 'percentage list progress bars values',
  cells: PERCENTAGES_20.flatMap((value, j) => [
    cell(
      value + '%',
      0,
      50 * j,
      60,
      40,
      'shape=step;perimeter=stepPerimeter;whiteSpace=wrap;html=1;fixedSize=1;size=10;fillColor=#4A5768;' +
        'strokeColor=none;fontSize=16;fontColor=#ffffff;fontStyle=1;rounded=0;',
    ),
    cell(
      '',
      70,
      50 * j + 10,
      300,
      20,
      'whiteSpace=wrap;html=1;fixedSize=1;size=10;fillColor=' + TRACKS_20[j] + ';strokeColor=none;',
    ),
    cell(
      '',
      70,
      50 * j + 10,
      3 * value,
      20,
      'whiteSpace=wrap;html=1;fixedSize=1;size=10;fillColor=' + colour(j + 1) + ';strokeColor=none;shadow=0;',
    ),
  ]),
};

const PERCENTAGES_21 = [65, 45, 30, 60, 85];

/**
 * Ribbons take 4 units per per cent of the 400 wide row, so 65 gives 260. The captions come in a
 * second pass, after the ribbons, since a long ribbon reaches under them: 85 gives 340, while the
 * captions start at 320.
 */
export const PERCENTAGE_RIBBONS: InfographicTemplate = {
  title: 'Percentage list',
  width: 400,
  height: 250,
  words: 'percentage list progress ribbons values',
  cells: [
    ...PERCENTAGES_21.flatMap((value, j) => [
      cell(
        '',
        0,
        50 * j,
        400,
        40,
        'whiteSpace=wrap;html=1;fixedSize=1;size=10;fillColor=#dddddd;strokeColor=none;rounded=0;',
      ),
      cell(
        value + '%',
        0,
        50 * j,
        4 * value,
        40,
        'html=1;shape=zqgraph.infographic.ribbonSimple;notch1=0;notch2=20;fillColor=' +
          colour(j + 1) +
          ';strokeColor=none;align=left;verticalAlign=middle;fontColor=#ffffff;fontSize=18;spacingLeft=10;fontStyle=1;shadow=0;',
      ),
    ]),
    ...PERCENTAGES_21.map((_, j) =>
      cell(
        LABEL,
        320,
        50 * j,
        80,
        40,
        'text;html=1;strokeColor=none;fillColor=none;align=right;verticalAlign=middle;whiteSpace=wrap;rounded=0;' +
          'shadow=0;fontSize=18;spacingRight=10;',
      ),
    ),
  ],
};

/** Ring k's colour, start and end angle, and its thickness in the filled arc list. */
const RINGS: ReadonlyArray<readonly [fill: string, start: string, end: string, arcWidth: string]> = [
  [colour(1), '0.75', '0.08', '0.16'],
  [colour(2), '0.91', '0.17', '0.18'],
  [colour(3), '0.75', '0.11', '0.22'],
  [colour(5), '0.02', '0.25', '0.29'],
  ['#CCCCCC', '0.75', '0.25', '0.4'],
];

/**
 * Moving in by 20 and shrinking by 40 keeps the rings centred on (130, 130), as is the half disc.
 * arcWidth is a share of the radius, so it rises inwards to keep the bands about 20 thick: 0.16 *
 * 130 is 20.8 and 0.4 * 50 is 20. The innermost band thus ends at radius 30, where the half disc
 * begins. A new ring size needs a new arcWidth.
 */
export const ARC_LIST: InfographicTemplate = {
  title: 'Arc list',
  width: 200,
  height: 200,
  words: 'arc list rings circular progress',
  cells: [
    ...RINGS.map(([fill, start, end, arcWidth], j) =>
      cell(
        '',
        20 * j,
        20 * j,
        260 - 40 * j,
        260 - 40 * j,
        BASIC_PREFIX +
          'partConcEllipse;fillColor=' +
          fill +
          ';strokeColor=#ffffff;startAngle=' +
          start +
          ';endAngle=' +
          end +
          ';arcWidth=' +
          arcWidth +
          ';strokeWidth=3;',
      ),
    ),
    cell(
      '2018',
      100,
      100,
      60,
      60,
      'html=1;shape=zqgraph.basic.pie;fillColor=#23445D;strokeColor=#ffffff;startAngle=0.75;endAngle=0.25;' +
        'fontSize=16;fontColor=#FFFFFF;verticalAlign=top;fontStyle=1;strokeWidth=3;',
    ),
  ],
};

/**
 * Uses the colours and angles of RINGS but not arcWidth, because the thickness here is the stroke
 * of 16. Radii lie 20 apart, which leaves 4 between strokes. The thin full circles are listed
 * first so that the coloured arcs are painted over them. Everything is centred on (125, 125), the
 * half disc by 92 + 33.
 */
export const ARC_STROKES: InfographicTemplate = {
  title: 'Arc list',
  width: 200,
  height: 200,
  words: 'arc list circles circular progress',
  cells: [
    ...RINGS.map((_, j) =>
      cell('', 20 * j, 20 * j, 250 - 40 * j, 250 - 40 * j, 'ellipse;fillColor=none;strokeColor=#444444;'),
    ),
    ...RINGS.map(([fill, start, end], j) =>
      cell(
        '',
        20 * j,
        20 * j,
        250 - 40 * j,
        250 - 40 * j,
        BASIC_PREFIX +
          'arc;fillColor=none;strokeColor=' +
          fill +
          ';startAngle=' +
          start +
          ';endAngle=' +
          end +
          ';strokeWidth=16;',
      ),
    ),
    cell(
      '2018',
      92,
      92,
      66,
      66,
      'html=1;shape=zqgraph.basic.pie;fillColor=#23445D;strokeColor=none;startAngle=0.75;endAngle=0.25;' +
        'fontSize=16;fontColor=#FFFFFF;verticalAlign=top;spacingTop=8;fontStyle=1;',
    ),
  ],
};
