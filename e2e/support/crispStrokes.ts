import { expect } from '@playwright/test';

/**
 * Odd stroke widths are drawn half a screen pixel off so that their lines cover whole pixels. Most
 * shapes paint that half pixel into their coordinates; others move their element by it, which a box
 * read with `getBBox` leaves out. So a box or point read from a drawn element lies where the model
 * puts it or up to this far to the right of and below it, in screen pixels.
 */
export const CRISP_STROKE_OFFSET = 0.5;

/** Float error of the page's own box arithmetic. */
const EPSILON = 1e-6;

/**
 * The drawn numbers with each one that lies where expected or up to the crisp-stroke offset past it
 * set to the expected number; the others are left as read, so that a comparison with `toEqual`
 * shows them. `moved` tells which places are positions (the rest, sizes, must match).
 */
export function withoutCrispOffset(
  drawn: readonly number[] | null,
  expected: readonly number[],
  moved: (index: number) => boolean = () => true,
): number[] | null {
  if (drawn == null) return null;
  return drawn.map((v, i) => {
    const e = expected[i];
    if (e == null) return v;
    const past = v - e;
    const within = moved(i)
      ? past > -EPSILON && past < CRISP_STROKE_OFFSET + EPSILON
      : Math.abs(past) < EPSILON;
    return within ? e : v;
  });
}

/** For boxes as [x, y, width, height]: only x and y may carry the offset. */
export const BOX_POSITION = (index: number) => index < 2;

/** Expects a drawn box [x, y, width, height] where the model puts it, allowing for the crisp-stroke offset. */
export function expectDrawnBox(
  drawn: readonly number[] | null,
  expected: readonly number[],
  message?: string,
): void {
  expect(withoutCrispOffset(drawn, expected, BOX_POSITION), message).toEqual(expected);
}
