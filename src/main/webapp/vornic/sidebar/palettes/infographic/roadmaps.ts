// The three roadmaps of five steps, each step in its colour with a description card.
import { BASIC_PREFIX, CARD_STYLE, card, cell, colour, items, type InfographicTemplate } from './frame';

/**
 * Outline and number share the step's colour. The closing semicolon matters, as the diagonal
 * roadmap appends another key.
 */
function discStyle(c: string): string {
  return (
    'shape=ellipse;strokeWidth=6;strokeColor=' +
    c +
    ';fontSize=15;html=1;whiteSpace=wrap;fontStyle=1;fontColor=' +
    c +
    ';'
  );
}

/**
 * Expects the step number counted from 1. Callers with an array index must add 1 first, or the
 * alternating halves and card sides would swap.
 */
const odd = (k: number): boolean => k % 2 == 1;

/**
 * The chevron boxes are 80 high and 80 apart, so they follow without a gap and fill 5 * 80 = 400;
 * direction=south turns them to point down. The cards use the same pitch but are 70 high, which
 * leaves 10 between them.
 */
export const ROADMAP_VERTICAL: InfographicTemplate = {
  title: 'Roadmap (vertical)',
  width: 300,
  height: 400,
  words: 'roadmap vertical timeline steps chevron',
  cells: [
    ...items(5).map((k) =>
      cell(
        '',
        0,
        80 * (k - 1),
        70,
        80,
        'shape=step;perimeter=stepPerimeter;whiteSpace=wrap;html=1;fixedSize=1;size=10;direction=south;fillColor=' +
          colour(k) +
          ';strokeColor=none;rounded=0;',
      ),
    ),
    ...items(5).map((k) => card(k, 100, 80 * (k - 1), 200, 70)),
  ],
};

/** Odd steps hang a lower half ring, even steps raise an upper one: together one wave. */
export const ROADMAP_HORIZONTAL: InfographicTemplate = {
  title: 'Roadmap (horizontal)',
  width: 540,
  height: 300,
  words: 'roadmap horizontal timeline steps wave ring',
  cells: [
    ...items(5).map((k) =>
      cell(
        '',
        105 * (k - 1),
        90,
        120,
        120,
        BASIC_PREFIX +
          'partConcEllipse;' +
          (odd(k) ? 'startAngle=0.25;endAngle=0.75' : 'startAngle=0.75;endAngle=0.25') +
          ';arcWidth=0.25;fillColor=' +
          colour(k) +
          ';strokeColor=none;',
      ),
    ),
    ...items(5).map((k) => cell(String(k), 105 * (k - 1) + 35, 125, 50, 50, discStyle(colour(k)))),
    ...items(5).map((k) => card(k, 105 * (k - 1), odd(k) ? 220 : 0, 120, 80)),
  ],
};

/** Ring positions of the staircase, and where each step's card stands. */
const DIAGONAL_STEPS: ReadonlyArray<readonly [ringX: number, ringY: number, cardX: number, cardY: number]> = [
  [190, 0, 320, 20],
  [190, 105, 0, 130],
  [295, 105, 425, 130],
  [295, 210, 105, 235],
  [400, 210, 530, 235],
];

/**
 * Rings of 120 move on by 105, so neighbours overlap by 15, exactly the band's thickness of 0.25 *
 * 60. Angles run clockwise from the top: odd steps leave the lower left quarter open, even steps
 * the upper right one. The discs are inset by 35 to centre 50 in 120. Cards stand 10 from their
 * ring, to the right for odd steps and to the left for even ones. A ring moved in DIAGONAL_STEPS
 * needs its card moved too.
 */
export const ROADMAP_DIAGONAL: InfographicTemplate = {
  title: 'Roadmap (diagonal)',
  width: 710,
  height: 330,
  words: 'roadmap diagonal timeline steps staircase ring',
  cells: [
    ...DIAGONAL_STEPS.map(([x, y], i) =>
      cell(
        '',
        x,
        y,
        120,
        120,
        BASIC_PREFIX +
          'partConcEllipse;' +
          (odd(i + 1) ? 'startAngle=0.75;endAngle=0.5' : 'startAngle=0.25;endAngle=0') +
          ';arcWidth=0.25;fillColor=' +
          colour(i + 1) +
          ';strokeColor=none;shadow=0;',
      ),
    ),
    ...DIAGONAL_STEPS.map(([x, y], i) =>
      cell(String(i + 1), x + 35, y + 35, 50, 50, discStyle(colour(i + 1)) + 'shadow=1;'),
    ),
    ...DIAGONAL_STEPS.map(([, , x, y], i) => card(i + 1, x, y, 180, 70, CARD_STYLE + 'spacing=3;shadow=0;')),
  ],
};
