// Boxes of a form (fields, buttons) joined into one figure where that paints what they paint one by
// one: an unzoomed page. A rectangle element and the same rectangle in a path are smoothed alike
// only where their edges stand on whole or half units; zoomed (to 1.75, say), the page smooths a
// path's straight rims a shade unlike a rectangle's, so there each box stays an element of its own.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { WRITTEN_SCALE } from '../writtenFigures';
import { joinable } from './joinedFigures';

/**
 * Whether boxes of one plain look (solid, undashed, no gradient), at least `gap` apart, paint the
 * same as one path on this canvas: the page's own, unzoomed, with outlines too narrow to meet across
 * the gap (where one box's fill would cover another's outline, or two translucent outlines would
 * overlap) and no shadow (one box's shadow may fall on a box drawn before it).
 */
export function joinsBoxes(c: zqShapeCanvas, gap: number): boolean {
  const s = c.state;
  return joinable(c, false) && boxesInPathAlike(c) && !s.shadow && s.strokeWidth < gap;
}

/** Whether a box traced into a path is smoothed as its rectangle element: on an unzoomed canvas. */
export function boxesInPathAlike(c: zqShapeCanvas): boolean {
  return c.state?.scale === WRITTEN_SCALE;
}

/**
 * Whether figures in the body's look, drawn right after it and meeting its outline, may be stroked
 * in the body's path: on a plain, opaque, undashed and unzoomed page, where their meetings with the
 * outline, painted once instead of twice, look the same, and without a shadow, which the body alone
 * casts. With `overGradient` a gradient may stay, for figures that leave the box it spans as it is.
 */
export function joinsBody(c: zqShapeCanvas, overGradient = false): boolean {
  return joinable(c, true, overGradient) && boxesInPathAlike(c) && !c.state.shadow;
}

/**
 * Whether dividers in the frame's colour, lying inside the body and drawn right after it, may be
 * stroked in the body's path (`joinsBody`). A gradient stays the same: the dividers leave the body's
 * box, which it spans, as it is; and the dividers' own shadow would show through a body of no fill.
 */
export function dividersJoinBody(c: zqShapeCanvas): boolean {
  return joinsBody(c, true);
}
