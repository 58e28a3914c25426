/*
 * Feeds glyphFromSvg small icons in a 40 × 40 box and probes points of the resulting subpaths, so
 * the tests fix which areas count as ink without depending on the exact path data.
 */
import { describe, expect, it } from 'vitest';
import { glyphFromSvg } from './glyph.mjs';
import { painted } from './winding.testutil';

const svg = (body: string, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"${attrs}>${body}</svg>`;
const SIGN = '<path fill="#fff" d="M15 15h10v10H15z"/>';

describe('an icon reduced to its glyph', () => {
  // Probes: the sign's middle (20, 20) and a corner of the box (3, 3).
  it.each([
    [
      'a coloured tile under a white sign: the sign alone',
      svg('<path fill="#ed7100" d="M0 0h40v40H0z"/>' + SIGN),
      true,
      false,
    ],
    [
      'a tile and a grey frame round the box: the sign alone',
      svg(
        '<path fill="#ed7100" d="M2 2h36v36H2z"/><path fill="none" stroke="#879196" stroke-width="2" d="M1 1h38v38H1z"/>' +
          SIGN,
      ),
      true,
      false,
    ],
    [
      'a round tile under a sign that reaches a little past it',
      svg('<circle fill="#326de6" cx="20" cy="20" r="18"/><path fill="#fff" d="M1 19h38v2H1z"/>'),
      true,
      false,
    ],
    [
      'one ink and white highlights: the ink, the highlights left open',
      svg('<path fill="#34a853" d="M0 0h40v18H0z"/>' + SIGN),
      false,
      true,
    ],
    [
      'a slanted bar is ink, not a tile',
      svg('<path fill="#fbbc04" d="M0 36L36 0l4 4L4 40z"/><circle fill="#34a853" cx="6" cy="34" r="4"/>'),
      true,
      false,
    ],
    [
      'faint shading is left out',
      svg('<path fill="#000" opacity=".1" d="M0 0h40v40H0z"/><path fill="#4285f4" d="M15 15h10v10H15z"/>'),
      true,
      false,
    ],
    ['a single shape is ink even when it fills the box', svg('<path d="M2 2h36v36H2z"/>'), true, true],
  ])('%s', (_name, text, middle, corner) => {
    // The round tile spans 2 to 38 and its sign 1 to 39; that one unit is within the margin of
    // 0.05 × 40 = 2, so the circle is still dropped. The slanted bar fills only 288 of its 1600
    // square units of bounds, below TILE_SOLIDITY, so it stays.
    const { subpaths } = glyphFromSvg(text);
    expect([painted(subpaths, 20, 20), painted(subpaths, 3, 3)]).toEqual([middle, corner]);
  });

  it('keeps even-odd holes open and groups’ transforms in place', () => {
    const { subpaths } = glyphFromSvg(
      svg('<g transform="translate(10 0)"><path fill-rule="evenodd" d="M0 10h20v20H0zM5 15h10v10H5z"/></g>'),
    );
    // After the shift the outer square covers x from 10 to 30 and the hole 15 to 25: the probes
    // hit the ring, the hole and the space left of both.
    expect(painted(subpaths, 12, 12)).toBe(true);
    expect(painted(subpaths, 20, 20)).toBe(false);
    expect(painted(subpaths, 5, 20)).toBe(false);
  });

  it('fails clearly on a file that is no SVG picture', () => {
    // The first text has a line command with one coordinate, the second a group that is not
    // closed.
    expect(() => glyphFromSvg('<svg><path d="M0 0L1"/></svg>')).toThrow();
    expect(() => glyphFromSvg('<svg viewBox="0 0 4 4"><g></svg>')).toThrow();
  });
});
