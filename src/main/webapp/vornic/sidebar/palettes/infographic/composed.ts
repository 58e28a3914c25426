// Pictures composed of several kinds of shape: the triangular diagram, the roll, the swirl, the
// milestone roadmap and the flower.
import {
  CARD_STYLE,
  LABEL,
  SAMPLE_SENTENCE,
  SLATE_RAMP,
  card,
  cell,
  colour,
  colouredParts,
  items,
  type InfographicTemplate,
} from './frame';

/** Position and direction of each part; the middle bottom part points down. */
const TRIANGLE_PARTS: ReadonlyArray<readonly [x: number, y: number, direction: string]> = [
  [120, 0, 'north'],
  [0, 180, 'north'],
  [120, 180, 'south'],
  [240, 180, 'north'],
];

/**
 * The bottom row steps by 120, half a part's width, so the inverted middle part fits between its
 * upright neighbours. Table order also sets the colours: the top part takes colour 1, the inverted
 * one colour 3.
 */
export const TRIANGULAR_DIAGRAM: InfographicTemplate = {
  title: 'Triangular Diagram',
  width: 480,
  height: 360,
  words: 'triangular diagram triangle parts',
  cells: colouredParts(
    TRIANGLE_PARTS,
    240,
    180,
    LABEL,
    (direction, fill) =>
      'triangle;whiteSpace=wrap;html=1;shadow=0;strokeColor=#FFFFFF;strokeWidth=6;fillColor=' +
      fill +
      ';fontSize=16;fontColor=#FFFFFF;align=center;direction=' +
      direction +
      ';fontStyle=1',
  ),
};

/** Outermost layer first: the slate ramp dark to light, then orange ramp steps 4, 3 and 2. */
const ROLL_FILLS = [...SLATE_RAMP, '#FCE7CD', '#F8C382', '#F5AB50'];

/**
 * The discs share the centre (200, 200) and shrink by 50, so they must be listed from the outside
 * in or the large ones would cover the small. Only the innermost, j = 6, carries a label. Ribbon 1
 * takes the fill of that disc, and both end at y 250; ribbon 7 is 540 wide from x 200 and so
 * reaches the template's width of 740.
 */
export const ROLL: InfographicTemplate = {
  title: 'Roll',
  width: 740,
  height: 400,
  words: 'roll layers ribbons circles',
  cells: [
    ...ROLL_FILLS.map((fill, j) =>
      j < 6
        ? cell(
            '',
            25 * j,
            25 * j,
            400 - 50 * j,
            400 - 50 * j,
            'ellipse;html=1;strokeWidth=4;fillColor=' +
              fill +
              ';strokeColor=none;shadow=0;fontSize=10;fontColor=#FFFFFF;align=center;fontStyle=0;whiteSpace=wrap;spacing=10;',
          )
        : cell(
            LABEL,
            25 * j,
            25 * j,
            400 - 50 * j,
            400 - 50 * j,
            'ellipse;html=1;strokeWidth=4;fillColor=' +
              fill +
              ';strokeColor=none;shadow=0;fontSize=20;fontColor=#FFFFFF;align=center;fontStyle=1;whiteSpace=wrap;spacing=10;',
          ),
    ),
    // Ribbon j leaves layer 8 - j along its lowest point.
    ...items(7).map((j) =>
      cell(
        LABEL,
        200,
        200 + 25 * j,
        260 + 40 * j,
        25,
        'html=1;shape=zqgraph.infographic.ribbonSimple;notch1=0;notch2=20;fillColor=' +
          ROLL_FILLS[7 - j] +
          ';strokeColor=none;align=right;verticalAlign=middle;fontColor=#ffffff;fontSize=14;fontStyle=1;shadow=0;spacingRight=25;',
      ),
    ),
  ],
};

/**
 * Each radius is 15 less than the one before, the height of a band, so rings and bands line up.
 */
const SWIRL_RADII = [65, 50, 35];
/**
 * Shares of the radius that keep each ring about 15 thick: 0.23 of 65, 0.3 of 50, 0.43 of 35. A
 * changed radius needs a changed share.
 */
const SWIRL_WIDTHS = ['0.23', '0.3', '0.43'];

/**
 * The angles are fractions of a full turn with 0 at the top, and go into the style text exactly as
 * given.
 */
function swirlRing(fill: string, start: string, end: string, arcWidth: string): string {
  return (
    'verticalLabelPosition=bottom;verticalAlign=top;html=1;shape=zqgraph.basic.partConcEllipse;fillColor=' +
    fill +
    ';strokeColor=none;startAngle=' +
    start +
    ';endAngle=' +
    end +
    ';arcWidth=' +
    arcWidth +
    ';shadow=0;fontSize=7;fontColor=#FFFFFF;align=left;'
  );
}

/**
 * The flip is one key=value pair without a semicolon, because the separator is added here.
 */
function band(flip: string, fill: string): string {
  return (
    'shape=manualInput;whiteSpace=wrap;html=1;shadow=0;fillColor=' +
    fill +
    ';strokeColor=none;fontSize=12;fontColor=#FFFFFF;align=center;direction=north;' +
    flip +
    ';rounded=0;'
  );
}

/**
 * Colour 1 enters on the top band, turns down the right half ring of radius 65 to y 130, goes on
 * in the left half ring of radius 35 and leaves on the band at y 170. The outermost ring of the
 * first turn meets the innermost of the second, hence colour(3 - j) there. Centres at 179 and 180
 * let rings and bands overlap by one pixel instead of showing a seam.
 */
export const SWIRL: InfographicTemplate = {
  title: 'Swirl',
  width: 360,
  height: 215,
  words: 'swirl bands flow crossing',
  cells: [
    ...items(3).map((i) =>
      cell(LABEL, 60 - 30 * (i - 1), 15 * (i - 1), 120 + 30 * (i - 1), 15, band('flipV=1', colour(i))),
    ),
    ...SWIRL_RADII.map((r, j) =>
      cell('', 179 - r, 65 - r, 2 * r, 2 * r, swirlRing(colour(j + 1), '0', '0.5', SWIRL_WIDTHS[j])),
    ),
    // Just past the top, so that the half ring ends there instead of filling the whole turn.
    ...SWIRL_RADII.map((r, j) =>
      cell('', 180 - r, 150 - r, 2 * r, 2 * r, swirlRing(colour(3 - j), '0.5', '0.00001', SWIRL_WIDTHS[j])),
    ),
    ...items(3).map((i) =>
      cell('', 179, 170 + 15 * (i - 1), 181 - 30 * (i - 1), 15, band('flipH=1', colour(i))),
    ),
    ...items(3).map((i) =>
      cell(
        String(i),
        40 * (i - 1),
        60,
        30,
        30,
        'ellipse;whiteSpace=wrap;html=1;aspect=fixed;shadow=0;strokeColor=none;fillColor=' +
          colour(i) +
          ';fontSize=17;fontColor=#FFFFFF;align=center;fontStyle=1;rounded=0;',
      ),
    ),
  ],
};

/**
 * The track comes first so that the ribbons lie over it. Cards are 200 wide at a pitch of 160 and
 * would collide in one row, so odd ones stand above the track and even ones below, each centred on
 * its ribbon. The replace depends on the exact spelling in CARD_STYLE; without a match it silently
 * keeps the lighter grey.
 */
export const MILESTONE_ROADMAP: InfographicTemplate = {
  title: 'Roadmap (horizontal)',
  width: 840,
  height: 210,
  words: 'roadmap horizontal timeline milestones track',
  cells: [
    cell('', 0, 90, 840, 30, 'fillColor=#dddddd;rounded=0;strokeColor=none;'),
    ...items(5).map((i) =>
      cell(
        LABEL,
        40 + 160 * (i - 1),
        80,
        120,
        50,
        'shape=zqgraph.infographic.ribbonSimple;notch1=0;notch2=10;notch=0;html=1;fillColor=' +
          colour(i) +
          ';strokeColor=none;shadow=0;fontSize=17;fontColor=#FFFFFF;align=left;spacingLeft=10;fontStyle=1;whiteSpace=wrap;',
      ),
    ),
    ...items(5).map((i) =>
      card(
        i,
        160 * (i - 1),
        i % 2 == 1 ? 0 : 140,
        200,
        70,
        CARD_STYLE.replace('fillColor=#EEEEEE', 'fillColor=#DDDDDD'),
      ),
    ),
  ],
};

/** Each petal keeps square its outside corner and the one facing the centre. */
const PETALS: ReadonlyArray<readonly [x: number, y: number, flips: string]> = [
  [0, 0, 'flipH=1;'],
  [160, 0, ''],
  [0, 160, 'flipH=1;flipV=1;'],
  [160, 160, 'flipV=1;'],
];

/**
 * Petals of 150 at a pitch of 160 leave a gap of 10 and fill the 310 square. Each flips text
 * brings its own semicolons, so the empty one of petal 2 leaves no stray separator.
 */
export const FLOWER: InfographicTemplate = {
  title: 'Flower',
  width: 310,
  height: 310,
  words: 'flower petals quadrants leaves',
  cells: colouredParts(
    PETALS,
    150,
    150,
    SAMPLE_SENTENCE,
    (flips, fill) =>
      'shape=zqgraph.basic.diag_round_rect;dx=37;' +
      flips +
      'html=1;fillColor=' +
      fill +
      ';strokeColor=none;shadow=0;fontSize=12;fontColor=#FFFFFF;align=center;fontStyle=0;whiteSpace=wrap;strokeWidth=8;',
  ),
};
