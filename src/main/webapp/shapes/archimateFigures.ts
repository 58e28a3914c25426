// The figures both ArchiMate libraries draw: element bodies and type symbols, each painted from the
// origin into a box of w × h. A figure takes how its body is finished, since the older library
// strokes its small symbols where the newer one fills its whole-cell pictures.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { RECTANGLE_POINTS } from '../zqgraph/shape/fixedConnectionPoints';
import type { PointSpec } from './kit/define';
import { addPoly, balanced, finish, polyPath, type Finish, type Pt } from './kit/draw';

type Canvas = zqShapeCanvas;

/** Corner radius of rounded bodies and the cut of bevelled and octagonal ones. */
export const BODY_CORNER = 10;
/** The technology body's depth: its top-left and bottom-right corners are cut by this much. */
export const TECH_DEPTH = 10;
/** The type symbol's rectangle: this wide and high, its top-right corner this far inside the box. */
export const SYMBOL_WIDTH = 20;
export const SYMBOL_HEIGHT = 15;
export const SYMBOL_MARGIN = 5;

/** A colour from the style with its literal fallback (a resolved style drops "none"). */
export function styleColor(
  style: Record<string, unknown> | null | undefined,
  key: string,
  literal: string,
): string {
  const v = style != null && Object.prototype.hasOwnProperty.call(style, key) ? style[key] : null;
  return v != null && v !== '' ? String(v) : literal;
}

/** Paints in a colour of its own, the canvas's fill colour set back afterwards. */
export function inFill(c: Canvas, color: string, draw: () => void): void {
  balanced(c, () => {
    c.setFillColor(color);
    draw();
  });
}

/** The symbol's rectangle of a box element: [x, y, w, h] at the top-right corner. */
export function symbolBox(
  w: number,
  top = SYMBOL_MARGIN,
  right = SYMBOL_MARGIN,
): [number, number, number, number] {
  return [w - right - SYMBOL_WIDTH, top, SYMBOL_WIDTH, SYMBOL_HEIGHT];
}

/**
 * Draws a symbol into (x, y, w, h): the origin moved there, dashing off so that the symbol stays
 * solid on a dashed cell, and the canvas state set back afterwards.
 */
export function inSymbol(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  draw: (w: number, h: number) => void,
) {
  balanced(c, () => {
    c.setDashed(false);
    c.translate(x, y);
    draw(w, h);
  });
}

/** A symbol painted inset by (a, b): into the inner rectangle, with no lower bound on its size. */
export function inset(
  c: Canvas,
  a: number,
  b: number,
  w: number,
  h: number,
  draw: (w: number, h: number) => void,
) {
  c.translate(a, b);
  draw(w - 2 * a, h - 2 * b);
  c.translate(-a, -b);
}

/** Adds straight lines given as fractions [x1, y1, x2, y2] of the box to the current path. */
export function addFractionLines(
  c: Canvas,
  w: number,
  h: number,
  lines: readonly (readonly number[])[],
): void {
  for (const [x1, y1, x2, y2] of lines) {
    c.moveTo(x1 * w, y1 * h);
    c.lineTo(x2 * w, y2 * h);
  }
}

// Connection points shared by the libraries

/** The corners and quarter points of a box, clockwise from the top-left corner. */
export const BOX_POINTS: readonly PointSpec[] = RECTANGLE_POINTS.map(([fx, fy]) => [fx, fy] as const);

const isCorner = ([fx, fy]: PointSpec) => (fx === 0 || fx === 1) && (fy === 0 || fy === 1);

/** The box's points with its four corners moved inwards by d along both axes. */
export function cornersIn(d: number): PointSpec[] {
  return BOX_POINTS.map((p) =>
    isCorner(p) && d !== 0 ? ([p[0], p[1], p[0] === 0 ? d : -d, p[1] === 0 ? d : -d] as const) : p,
  );
}

/** The box's points with some of them, by their place in the list, moved. */
export function boxPointsWith(moved: Readonly<Record<number, PointSpec>>): PointSpec[] {
  return BOX_POINTS.map((p, i) => moved[i] ?? p);
}

/** The quarter points of each side (the box's points without its corners), clockwise from the top. */
export const SIDE_POINTS: readonly PointSpec[] = BOX_POINTS.filter((p) => !isCorner(p));

/** On a sheet's wavy bottom: its ends at 0.85, the crest at 0.745 and the trough at 0.955. */
export const WAVY_SHEET_POINTS = boxPointsWith({
  8: [1, 0.85],
  9: [0.75, 0.745],
  10: [0.5, 0.85],
  11: [0.25, 0.955],
  12: [0, 0.85],
});

/** Round the technology body from the top-left cut: its cut corners' ends, the other two corners and the quarter points. */
export const TECH_POINTS: readonly PointSpec[] = [
  [0, 0, TECH_DEPTH, 0],
  ...BOX_POINTS.slice(1, 8),
  [1, 1, 0, -TECH_DEPTH],
  [1, 1, -TECH_DEPTH, 0],
  ...BOX_POINTS.slice(9),
  [0, 0, 0, TECH_DEPTH],
];

// Bodies

export function rectBody(c: Canvas, w: number, h: number): void {
  c.rect(0, 0, w, h);
  c.fillAndStroke();
}

export function roundedBody(c: Canvas, w: number, h: number): void {
  c.roundrect(0, 0, w, h, BODY_CORNER, BODY_CORNER);
  c.fillAndStroke();
}

/** Whether the octagonal body fits: below it the box is a plain rectangle. */
export function octagonFits(w: number, h: number): boolean {
  return w >= 2 * BODY_CORNER && h >= 2 * BODY_CORNER;
}

/** The octagon with corners cut by 10, or the rectangle where that does not fit. */
export function octagonBody(c: Canvas, w: number, h: number): void {
  if (!octagonFits(w, h)) return rectBody(c, w, h);
  const k = BODY_CORNER;
  polyPath(c, [
    [0, k],
    [k, 0],
    [w - k, 0],
    [w, k],
    [w, h - k],
    [w - k, h],
    [k, h],
    [0, h - k],
  ]);
}

/**
 * A box seen from the front-left: the outline with the top-left and bottom-right corners cut by
 * (dx, dy), the front face's edges and the depth edge, as one path.
 */
export function nodeBox(c: Canvas, w: number, h: number, dx: number, dy: number, how: Finish): void {
  c.begin();
  addPoly(
    c,
    [
      [0, dy],
      [dx, 0],
      [w, 0],
      [w, h - dy],
      [w - dx, h],
      [0, h],
    ],
    true,
  );
  addPoly(
    c,
    [
      [0, dy],
      [w - dx, dy],
      [w - dx, h],
    ],
    false,
  );
  addPoly(
    c,
    [
      [w, 0],
      [w - dx, dy],
    ],
    false,
  );
  finish(c, how);
}

/** The technology body: a box of depth 10, held to half of each side in small boxes. */
export function techBody(c: Canvas, w: number, h: number): void {
  const d = Math.max(0, Math.min(TECH_DEPTH, w / 2, h / 2));
  nodeBox(c, w, h, d, d, 'fillAndStroke');
}

/** The technology body's symbol rectangle: inside its front face. */
export function techSymbolBox(w: number): [number, number, number, number] {
  return symbolBox(w, TECH_DEPTH + SYMBOL_MARGIN, TECH_DEPTH + SYMBOL_MARGIN);
}

/** A sheet whose bottom edge waves: rising to 0.745h at 0.75w, falling to 0.955h at 0.25w. */
export function wavySheet(c: Canvas, w: number, h: number): void {
  c.begin();
  c.moveTo(0, 0);
  c.lineTo(w, 0);
  c.lineTo(w, 0.85 * h);
  c.arcTo(0.35 * w, 0.35 * h, 0, 0, 0, 0.5 * w, 0.85 * h);
  c.arcTo(0.35 * w, 0.35 * h, 0, 0, 1, 0, 0.85 * h);
  c.close();
  c.fillAndStroke();
}

// Figures of elements

/** Component: the box and its two tabs on the left side. */
export function component(c: Canvas, w: number, h: number, box: Finish): void {
  c.rect(0.25 * w, 0, 0.75 * w, h);
  finish(c, box);
  c.rect(0, 0.25 * h, 0.5 * w, 0.15 * h);
  c.fillAndStroke();
  c.rect(0, 0.6 * h, 0.5 * w, 0.15 * h);
  c.fillAndStroke();
}

/** Collaboration: two overlapping rings, the right one over the left. */
export function collaboration(c: Canvas, w: number, h: number, first: Finish): void {
  c.ellipse(0, 0, 0.6 * w, h);
  finish(c, first);
  c.ellipse(0.4 * w, 0, 0.6 * w, h);
  c.fillAndStroke();
}

/** Interface: a ring on the right half with a line to the left side. */
export function lollipop(c: Canvas, w: number, h: number, ring: Finish): void {
  c.ellipse(0.5 * w, 0, 0.5 * w, h);
  finish(c, ring);
  c.begin();
  c.moveTo(0, 0.5 * h);
  c.lineTo(0.5 * w, 0.5 * h);
  c.stroke();
}

/** Process: an arrow whose shaft runs from `shaft` to 1 − `shaft` of the height, head from `head` of the width. */
export function processArrow(
  c: Canvas,
  w: number,
  h: number,
  shaft: number,
  head: number,
  how: Finish,
): void {
  polyPath(
    c,
    [
      [0, shaft * h],
      [head * w, shaft * h],
      [head * w, 0],
      [w, 0.5 * h],
      [head * w, h],
      [head * w, (1 - shaft) * h],
      [0, (1 - shaft) * h],
    ],
    how,
  );
}

/** Function: a chevron pointing up, its notch rising by `notch` of the height. */
export function chevron(c: Canvas, w: number, h: number, notch: number, how: Finish): void {
  polyPath(
    c,
    [
      [0.5 * w, 0],
      [w, notch * h],
      [w, h],
      [0.5 * w, (1 - notch) * h],
      [0, h],
      [0, notch * h],
    ],
    how,
  );
}

/** Interaction: two half rings facing each other across a gap. */
export function interaction(c: Canvas, w: number, h: number, how: Finish): void {
  c.begin();
  c.moveTo(0.55 * w, 0);
  c.arcTo(0.45 * w, 0.5 * h, 0, 0, 1, 0.55 * w, h);
  c.close();
  finish(c, how);
  c.begin();
  c.moveTo(0.45 * w, 0);
  c.arcTo(0.45 * w, 0.5 * h, 0, 0, 0, 0.45 * w, h);
  c.close();
  finish(c, how);
}

/**
 * A bar from `left` to `right` with a round right end of half the height; its left end bulges out
 * (a service) or in (an event's notch).
 */
export function roundBar(c: Canvas, left: number, right: number, h: number, bulgeLeft: boolean, how: Finish) {
  const r = 0.5 * h;
  c.begin();
  c.moveTo(right, 0);
  c.arcTo(r, r, 0, 0, 1, right, h);
  c.lineTo(left, h);
  c.arcTo(r, r, 0, 0, bulgeLeft ? 1 : 0, left, 0);
  c.close();
  finish(c, how);
}

/** Actor: a stick figure, its head finished as asked. */
export function stickFigure(c: Canvas, w: number, h: number, head: Finish): void {
  c.ellipse(0.2 * w, 0, 0.6 * w, 0.3 * h);
  finish(c, head);
  c.begin();
  c.moveTo(0.5 * w, 0.3 * h);
  c.lineTo(0.5 * w, 0.75 * h);
  c.moveTo(0, 0.45 * h);
  c.lineTo(w, 0.45 * h);
  c.moveTo(0, h);
  c.lineTo(0.5 * w, 0.75 * h);
  c.lineTo(w, h);
  c.stroke();
}

/** Role: a cylinder lying on its side, its end face on the right. */
export function lyingCylinder(c: Canvas, w: number, h: number, how: Finish): void {
  c.begin();
  c.moveTo(0.8 * w, 0);
  c.lineTo(0.2 * w, 0);
  c.arcTo(0.2 * w, 0.5 * h, 0, 0, 0, 0.2 * w, h);
  c.lineTo(0.8 * w, h);
  finish(c, how);
  c.ellipse(0.6 * w, 0, 0.4 * w, h);
  finish(c, how);
}

/** System software: a disc before another one set back to the upper right. */
export function discs(c: Canvas, w: number, h: number, back: Finish): void {
  c.ellipse(0.3 * w, 0, 0.7 * w, 0.7 * h);
  finish(c, back);
  c.ellipse(0, 0.02 * h, 0.98 * w, 0.98 * h);
  c.fillAndStroke();
}

/** Artifact: a page with its top-right corner folded. */
export function foldedPage(c: Canvas, w: number, h: number, page: Finish): void {
  polyPath(
    c,
    [
      [0, 0],
      [0.7 * w, 0],
      [w, 0.22 * h],
      [w, h],
      [0, h],
    ],
    page,
  );
  polyPath(
    c,
    [
      [0.7 * w, 0],
      [0.7 * w, 0.22 * h],
      [w, 0.22 * h],
    ],
    'stroke',
    true,
  );
}

/** Device: a screen with rounded corners, `screen` of the height, on a foot. */
export function screenOnFoot(c: Canvas, w: number, h: number, screen: number, corner: number, how: Finish) {
  c.roundrect(0, 0, w, screen * h, corner * w, corner * h);
  finish(c, how);
  polyPath(
    c,
    [
      [0.1 * w, screen * h],
      [0, h],
      [w, h],
      [0.9 * w, screen * h],
    ],
    how,
    true,
  );
}

/** Plateau: three bars stepping down to the left, filled in `color`. */
export function plateauBars(c: Canvas, w: number, h: number, color: string): void {
  inFill(c, color, () => {
    for (const [x, y] of [
      [0.4, 0],
      [0.2, 0.4],
      [0, 0.8],
    ]) {
      c.rect(x * w, y * h, 0.6 * w, 0.2 * h);
      c.fill();
    }
  });
}

/** Location: a map pin, its point at the bottom. */
export function pin(c: Canvas, w: number, h: number): void {
  c.begin();
  c.moveTo(0.5 * w, h);
  c.arcTo(0.1775 * w, 0.3 * h, 0, 0, 0, 0.345 * w, 0.7 * h);
  c.arcTo(0.538 * w, 0.364 * h, 0, 0, 1, 0.5 * w, 0);
  c.arcTo(0.538 * w, 0.364 * h, 0, 0, 1, 0.655 * w, 0.7 * h);
  c.arcTo(0.1775 * w, 0.3 * h, 0, 0, 0, 0.5 * w, h);
  c.stroke();
}

/** Driver: a wheel with four spokes and a hub filled in `color`. */
export function wheel(c: Canvas, w: number, h: number, color: string): void {
  c.ellipse(0.1 * w, 0.1 * h, 0.8 * w, 0.8 * h);
  c.stroke();
  c.begin();
  addFractionLines(c, w, h, [
    [0, 0.5, 1, 0.5],
    [0.5, 0, 0.5, 1],
    [0.145, 0.145, 0.855, 0.855],
    [0.145, 0.855, 0.855, 0.145],
  ]);
  c.stroke();
  inFill(c, color, () => {
    c.ellipse(0.35 * w, 0.35 * h, 0.3 * w, 0.3 * h);
    c.fillAndStroke();
  });
}

/** Assessment: a magnifier, its handle to the lower left. */
export function magnifier(c: Canvas, w: number, h: number): void {
  c.ellipse(0.2 * w, 0, 0.8 * w, 0.8 * h);
  c.stroke();
  c.begin();
  c.moveTo(0, h);
  c.lineTo(0.32 * w, 0.68 * h);
  c.stroke();
}

/** Goal: a target of two rings around a centre filled in `color`. */
export function target(c: Canvas, w: number, h: number, color: string): void {
  c.ellipse(0, 0, w, h);
  c.stroke();
  c.ellipse(0.15 * w, 0.15 * h, 0.7 * w, 0.7 * h);
  c.stroke();
  inFill(c, color, () => {
    c.ellipse(0.3 * w, 0.3 * h, 0.4 * w, 0.4 * h);
    c.fillAndStroke();
  });
}

/** Outcome: the target with an arrow in its centre, coming from the upper right. */
export function hitTarget(c: Canvas, w: number, h: number, color: string): void {
  target(c, w, h, color);
  c.begin();
  c.moveTo(w, 0);
  c.lineTo(0.5 * w, 0.5 * h);
  c.moveTo(0.712 * w, 0.43 * h);
  c.lineTo(0.5 * w, 0.5 * h);
  c.lineTo(0.57 * w, 0.288 * h);
  c.stroke();
}

/** Principle: a square with bulging sides and an exclamation sign filled in `color`. */
export function principle(c: Canvas, w: number, h: number, color: string): void {
  const corners: Pt[] = [
    [0.95 * w, 0.05 * h],
    [0.95 * w, 0.95 * h],
    [0.05 * w, 0.95 * h],
    [0.05 * w, 0.05 * h],
  ];
  c.begin();
  c.moveTo(0.05 * w, 0.05 * h);
  for (const [x, y] of corners) c.arcTo(2.3 * w, 2.3 * h, 0, 0, 1, x, y);
  c.close();
  c.stroke();
  inFill(c, color, () => {
    polyPath(
      c,
      [
        [0.45 * w, 0.7 * h],
        [0.42 * w, 0.15 * h],
        [0.58 * w, 0.15 * h],
        [0.55 * w, 0.7 * h],
      ],
      'fill',
    );
    c.ellipse(0.45 * w, 0.75 * h, 0.1 * w, 0.1 * h);
    c.fill();
  });
}

/** Requirement: a parallelogram leaning right; a constraint adds a line beside its left side. */
export function parallelogram(c: Canvas, w: number, h: number, how: Finish, constraint: boolean): void {
  polyPath(
    c,
    [
      [0.25 * w, 0],
      [w, 0],
      [0.75 * w, h],
      [0, h],
    ],
    how,
  );
  if (constraint) {
    c.begin();
    c.moveTo(0.45 * w, 0);
    c.lineTo(0.2 * w, h);
    c.stroke();
  }
}
