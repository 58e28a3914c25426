// Engineering stencils drawn from geometry as the notations draw them: process symbols (valves,
// pumps, compressors, vessels, heat exchangers, mixers, agitators, driers, centrifuges, feeders,
// instruments, fittings), fluid power symbols (pumps, motors, cylinders, valve boxes with arrows,
// lines), floor-plan furniture, cabinet devices and rack device fronts (a panel with units, ports
// and lamps), at the size of the entries that show them or the size their set declares.

const n = (v) => String(Math.round(v * 10) / 10);
/**
 * Position and size are rounded to tenths separately, so a far edge can land up to a tenth away
 * from the same edge computed as one sum.
 */
const rect = (x, y, w, h) => `<rect x="${n(x)}" y="${n(y)}" w="${n(w)}" h="${n(h)}"/>`;
/**
 * The arc is written as given, neither rounded nor scaled to the box. Callers pass between 10 and
 * 50, with larger values for rounder ends.
 */
const rrect = (x, y, w, h, arc = 20) =>
  `<roundrect x="${n(x)}" y="${n(y)}" w="${n(w)}" h="${n(h)}" arcsize="${arc}"/>`;
/**
 * Takes the top left corner and the full size, not a centre and radii, so a caller that knows the
 * centre subtracts half the size first, as the ball valve does with h / 5 and 2h / 5.
 */
const oval = (x, y, w, h) => `<ellipse x="${n(x)}" y="${n(y)}" w="${n(w)}" h="${n(h)}"/>`;
/** A polyline; `close` joins its ends. */
const poly = (pts, close = false) =>
  '<path>' +
  pts.map(([x, y], i) => `<${i == 0 ? 'move' : 'line'} x="${n(x)}" y="${n(y)}"/>`).join('') +
  (close ? '<close/>' : '') +
  '</path>';
/** Separate straight strokes, each [x1, y1, x2, y2]. */
const segs = (list) =>
  '<path>' +
  list.map(([a, b, c, d]) => `<move x="${n(a)}" y="${n(b)}"/><line x="${n(c)}" y="${n(d)}"/>`).join('') +
  '</path>';
/**
 * Geometry alone shows nothing: a paint step acts on the outline just before it, so the lists
 * alternate outline and paint. List order is also painting order, later steps lying over earlier
 * ones.
 */
const S = '<stroke/>';
/**
 * Because this fills as well as strokes, a body painted with it hides the lines under it. Pipes
 * and shafts that should vanish behind a body are therefore listed before it.
 */
const F = '<fillstroke/>';
const FILL = '<fill/>';
/**
 * The dash setting stays on for the steps that follow, so each use is closed with SOLID after its
 * stroke. Without that the rest of the symbol would come out dashed too.
 */
const DASH = '<dashed dashed="1"/>';
const SOLID = '<dashed dashed="0"/>';

/** One stencil element of whole-number size; the foreground is a list of steps. */
export function stencilElement(local, w, h, steps) {
  // The ampersand has to be replaced first, or the ampersands of the other two entities would be
  // escaped again. The name a<b&c becomes a&lt;b&amp;c.
  const esc = local.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // Width and height are written as they come, so the caller does the rounding to whole numbers.
  // The variable aspect lets the drawing stretch with its cell, and the inherited stroke width
  // follows the cell's own line width.
  return (
    `  <shape name="${esc}" w="${w}" h="${h}" aspect="variable" strokewidth="inherit">\n` +
    `    <foreground>\n      ${steps.join('\n      ')}\n    </foreground>\n  </shape>\n`
  );
}

// Process symbols. Each takes the box and returns the steps; the picker below chooses by words.

const circle = (w, h) => oval(0, 0, w, h);
/** The two lines of a compressor, converging towards its outlet. */
const compressorLines = (w, h) => [
  segs([
    [w * 0.12, h * 0.2, w * 0.88, h * 0.35],
    [w * 0.12, h * 0.8, w * 0.88, h * 0.65],
  ]),
  S,
];
/** A closed triangle. */
const tri = (a, b, c) => poly([a, b, c], true);
/**
 * The corner order matters: the path runs down one diagonal, up the right side, down the other
 * diagonal and closes up the left side. That makes two triangles touching at the centre, where
 * corners taken in turn round the box would make a plain rectangle.
 */
const bowtie = (w, h) =>
  poly(
    [
      [0, 0],
      [w, h],
      [w, 0],
      [0, h],
    ],
    true,
  );

/**
 * Keyed by the names processKind returns, and the entry found is called without a check, so a new
 * kind has to be added in both places. Each entry is called with the box and the words of the
 * name, and those that don't vary with the name leave the words out.
 */
const PROCESS = {
  // The bowtie is common to these valves and the first matching word adds one mark at its centre.
  // A name with none of the words keeps the plain bowtie.
  valve: (w, h, words) => {
    const steps = [bowtie(w, h), F];
    const cx = w / 2;
    const cy = h / 2;
    // The ball is sized from the height alone, so it stays round in a wide box. With h = 40 it is
    // 16 across and starts 8 left of and 8 above the centre. Its fill covers the crossing of the
    // bowtie.
    if (words.has('ball')) steps.push(oval(cx - h / 5, cy - h / 5, (2 * h) / 5, (2 * h) / 5), F);
    else if (words.has('globe')) steps.push(oval(cx - h / 8, cy - h / 8, h / 4, h / 4), FILL);
    else if (words.has('gate')) steps.push(segs([[cx, 0, cx, h]]), S);
    else if (words.has('butterfly')) steps.push(segs([[cx, 0, cx, h]]), oval(cx - 2, cy - 2, 4, 4), FILL);
    else if (words.has('check')) steps.push(tri([w / 2, cy], [w, 0], [w, h]), FILL);
    else if (words.has('needle')) steps.push(tri([cx, cy], [cx - 4, 0], [cx + 4, 0]), F);
    else if (words.has('plug')) steps.push(rect(cx - h / 6, cy - h / 4, h / 3, h / 2), F);
    return steps;
  },
  // One triangle has its base on the left edge and the other on the bottom edge, with both tips at
  // the centre, so the passage turns through a right angle.
  angleValve: (w, h) => [
    tri([0, h / 4], [w / 2, h / 2], [0, (3 * h) / 4]),
    F,
    tri([w / 4, h], [w / 2, h / 2], [(3 * w) / 4, h]),
    F,
  ],
  threeWayValve: (w, h) => [
    tri([0, 0], [w / 2, h / 2], [0, h / 1.6]),
    F,
    tri([w, 0], [w / 2, h / 2], [w, h / 1.6]),
    F,
    tri([w / 4, h], [w / 2, h / 2], [(3 * w) / 4, h]),
    F,
  ],
  // The tips meet at three quarters of the height to leave room for the spring. The zigzag comes
  // last because the upper triangle's fill would hide it, and it stays inside that triangle: at
  // 0.24h the triangle still reaches 0.17w either side of the middle, the spring only 0.15w.
  reliefValve: (w, h) => [
    tri([0, h / 2], [w / 2, (3 * h) / 4], [0, h]),
    F,
    tri([w / 4, 0], [w / 2, (3 * h) / 4], [(3 * w) / 4, 0]),
    F,
    poly([
      [w / 2, 0],
      [w * 0.65, h * 0.08],
      [w * 0.35, h * 0.16],
      [w * 0.65, h * 0.24],
      [w / 2, h * 0.3],
    ]),
    S,
  ],
  // The feet start at 0.15 and 0.85 because the circle's lower diagonal points lie at about 0.146
  // and 0.854 of the box. They therefore meet the outline without a visible gap.
  pump: (w, h) => [
    circle(w, h),
    F,
    segs([
      [w / 2, 0, w, 0],
      [w * 0.15, h * 0.85, 0, h],
      [w * 0.85, h * 0.85, w, h],
      [0, h, w, h],
    ]),
    S,
  ],
  // The triangle is only stroked, so the circle's fill shows through it.
  centrifugalPump: (w, h) => [
    circle(w, h),
    F,
    segs([[w / 2, 0, w, 0]]),
    S,
    tri([w * 0.3, h * 0.25], [w * 0.8, h / 2], [w * 0.3, h * 0.75]),
    S,
  ],
  // Each rotor is 0.3w wide and the second starts where the first ends, so they touch at the
  // middle of the casing.
  gearPump: (w, h) => [
    circle(w, h),
    F,
    oval(w * 0.2, h * 0.3, w * 0.3, h * 0.4),
    S,
    oval(w * 0.5, h * 0.3, w * 0.3, h * 0.4),
    S,
  ],
  // The thread swings between 0.3h and 0.7h, which keeps it within the casing's 0.25h to 0.75h.
  screwPump: (w, h) => [
    rrect(0, h * 0.25, w, h / 2, 40),
    F,
    poly([
      [w * 0.1, h / 2],
      [w * 0.2, h * 0.3],
      [w * 0.3, h * 0.7],
      [w * 0.4, h * 0.3],
      [w * 0.5, h * 0.7],
      [w * 0.6, h * 0.3],
      [w * 0.7, h * 0.7],
      [w * 0.8, h * 0.3],
      [w * 0.9, h / 2],
    ]),
    S,
  ],
  pistonPump: (w, h) => [
    circle(w, h),
    F,
    rect(w * 0.3, h * 0.3, w * 0.4, h * 0.4),
    S,
    segs([[w / 2, h * 0.3, w / 2, 0]]),
    S,
  ],
  // The path is written out by hand because poly and segs can only make straight lines. One
  // control point lies above the middle and one below, which bends the membrane into an S.
  // Hand-written coordinates need their own call to n.
  diaphragmPump: (w, h) => [
    circle(w, h),
    F,
    '<path><move x="' +
      n(w * 0.2) +
      '" y="' +
      n(h / 2) +
      '"/><curve x1="' +
      n(w * 0.4) +
      '" y1="' +
      n(h * 0.2) +
      '" x2="' +
      n(w * 0.6) +
      '" y2="' +
      n(h * 0.8) +
      '" x3="' +
      n(w * 0.8) +
      '" y3="' +
      n(h / 2) +
      '"/></path>',
    S,
  ],
  vacuumPump: (w, h) => [
    circle(w, h),
    F,
    tri([w * 0.3, h * 0.25], [w * 0.8, h / 2], [w * 0.3, h * 0.75]),
    S,
    segs([[w * 0.2, h / 2, w * 0.3, h / 2]]),
    S,
  ],
  // The throat is narrowest at 0.6w, where the walls are 0.1h apart against 0.4h at both ends.
  jetPump: (w, h) => [
    poly(
      [
        [0, h * 0.3],
        [w * 0.4, h * 0.4],
        [w * 0.6, h * 0.45],
        [w, h * 0.3],
        [w, h * 0.7],
        [w * 0.6, h * 0.55],
        [w * 0.4, h * 0.6],
        [0, h * 0.7],
      ],
      true,
    ),
    F,
  ],
  // The shared lines bring their own stroke step with them, so nothing has to follow the spread.
  // They run from 0.6h apart at the left to 0.3h apart at the right.
  compressor: (w, h) => [circle(w, h), F, ...compressorLines(w, h)],
  reciprocating: (w, h) => [
    rect(0, h * 0.2, w * 0.6, h * 0.6),
    F,
    rect(w * 0.6, h * 0.35, w * 0.4, h * 0.3),
    F,
    segs([[w * 0.3, h * 0.2, w * 0.3, h * 0.8]]),
    S,
  ],
  rotaryCompressor: (w, h) => [
    circle(w, h),
    F,
    oval(w * 0.25, h * 0.25, w * 0.5, h * 0.5),
    S,
    ...compressorLines(w, h),
  ],
  silencers: (w, h) => [
    rrect(0, 0, w * 0.25, h, 40),
    F,
    rrect(w * 0.75, 0, w * 0.25, h, 40),
    F,
    oval(w * 0.25, h * 0.2, w * 0.5, h * 0.6),
    F,
    segs([
      [w * 0.3, h * 0.3, w * 0.7, h * 0.38],
      [w * 0.3, h * 0.7, w * 0.7, h * 0.62],
    ]),
    S,
  ],
  // Differs from the rotary compressor only in the inner ellipse, which is inset by 0.15 of the
  // box instead of 0.25.
  liquidRing: (w, h) => [
    circle(w, h),
    F,
    oval(w * 0.15, h * 0.15, w * 0.7, h * 0.7),
    S,
    ...compressorLines(w, h),
  ],
  turbine: (w, h) => [
    poly(
      [
        [0, h * 0.3],
        [w, 0],
        [w, h],
        [0, h * 0.7],
      ],
      true,
    ),
    F,
  ],
  // The left 0.45w holds the turbine, a short shaft follows, and the compressor takes the rest.
  // compressorLines always spans a whole box, so the converging pair is spelled out again here for
  // the right part.
  turbineDriven: (w, h) => [
    poly(
      [
        [0, h * 0.3],
        [w * 0.45, h * 0.1],
        [w * 0.45, h * 0.9],
        [0, h * 0.7],
      ],
      true,
    ),
    F,
    segs([[w * 0.45, h / 2, w * 0.55, h / 2]]),
    S,
    oval(w * 0.55, h * 0.1, w * 0.45, h * 0.8),
    F,
    segs([
      [w * 0.6, h * 0.25, w * 0.95, h * 0.35],
      [w * 0.6, h * 0.75, w * 0.95, h * 0.65],
    ]),
    S,
  ],
  // The name's words add a current mark low in the circle. The two tests are independent, so a
  // name holding both words would get both marks at the same height.
  motor: (w, h, words) => {
    const steps = [circle(w, h), F];
    if (words.has('ac'))
      steps.push(
        '<path><move x="' +
          n(w * 0.35) +
          '" y="' +
          n(h * 0.8) +
          '"/><curve x1="' +
          n(w * 0.45) +
          '" y1="' +
          n(h * 0.7) +
          '" x2="' +
          n(w * 0.55) +
          '" y2="' +
          n(h * 0.9) +
          '" x3="' +
          n(w * 0.65) +
          '" y3="' +
          n(h * 0.8) +
          '"/></path>',
        S,
      );
    if (words.has('dc')) steps.push(segs([[w * 0.35, h * 0.8, w * 0.65, h * 0.8]]), S);
    return steps;
  },
  // The outer circle is painted before the dash is switched on and stays solid. Only the inner one
  // is dashed.
  gear: (w, h) => [circle(w, h), F, oval(w * 0.1, h * 0.1, w * 0.8, h * 0.8), DASH, S, SOLID],
  // Besides plain vessels, this is what processKind falls back to for a package it doesn't know.
  vessel: (w, h) => [rrect(0, 0, w, h, 50), F],
  // The roof's control points lie on the top edge, but the curve only gets three quarters of the
  // way to them. With h = 80 the walls begin at 12 and the roof peaks at 3, so it stays inside the
  // box.
  tank: (w, h) => [
    '<path><move x="0" y="' +
      n(h * 0.15) +
      '"/><curve x1="' +
      n(w * 0.25) +
      '" y1="0" x2="' +
      n(w * 0.75) +
      '" y2="0" x3="' +
      n(w) +
      '" y3="' +
      n(h * 0.15) +
      '"/><line x="' +
      n(w) +
      '" y="' +
      n(h) +
      '"/><line x="0" y="' +
      n(h) +
      '"/><close/></path>',
    F,
  ],
  // The wall path is left unclosed on purpose: filling closes it implicitly, while the stroke
  // leaves the top edge open. The dashed line marks a level at a fifth of the height.
  openTank: (w, h) => [
    poly([
      [0, 0],
      [0, h],
      [w, h],
      [w, 0],
    ]),
    F,
    segs([[0, h * 0.2, w, h * 0.2]]),
    DASH,
    S,
    SOLID,
  ],
  // The four trays form a single path, so one dashed stroke paints them all.
  column: (w, h) => [
    rrect(0, 0, w, h, 40),
    F,
    segs([0.25, 0.4, 0.55, 0.7].map((f) => [0, h * f, w, h * f])),
    DASH,
    S,
    SOLID,
  ],
  // The body takes only 0.85h so that the legs, which start on its lower flanks, have room to
  // reach the bottom edge.
  sphere: (w, h) => [
    circle(w, h * 0.85),
    F,
    segs([
      [w * 0.2, h * 0.7, w * 0.1, h],
      [w * 0.8, h * 0.7, w * 0.9, h],
    ]),
    S,
  ],
  silo: (w, h) => [
    poly(
      [
        [0, h * 0.1],
        [w / 2, 0],
        [w, h * 0.1],
        [w, h * 0.7],
        [w * 0.6, h],
        [w * 0.4, h],
        [0, h * 0.7],
      ],
      true,
    ),
    F,
  ],
  bag: (w, h) => [
    poly(
      [
        [w * 0.2, 0],
        [w * 0.8, 0],
        [w, h * 0.3],
        [w * 0.9, h],
        [w * 0.1, h],
        [0, h * 0.3],
      ],
      true,
    ),
    F,
  ],
  // The dome's path is open, so its stroke follows only the arch. The straight edge beneath it
  // comes from the rectangle painted before.
  gasHolder: (w, h) => [
    rect(0, h * 0.3, w, h * 0.7),
    F,
    '<path><move x="0" y="' +
      n(h * 0.3) +
      '"/><curve x1="' +
      n(w * 0.2) +
      '" y1="0" x2="' +
      n(w * 0.8) +
      '" y2="0" x3="' +
      n(w) +
      '" y3="' +
      n(h * 0.3) +
      '"/></path>',
    F,
  ],
  drum: (w, h) => [
    rrect(0, h * 0.2, w, h * 0.6, 50),
    F,
    segs([
      [w * 0.2, h * 0.8, w * 0.2, h],
      [w * 0.8, h * 0.8, w * 0.8, h],
    ]),
    S,
  ],
  // The tube line enters and leaves at mid height on the box edges, so it meets pipes attached at
  // the sides.
  heatExchanger: (w, h) => [
    circle(w, h),
    F,
    poly([
      [0, h / 2],
      [w * 0.25, h / 2],
      [w * 0.37, h * 0.25],
      [w * 0.5, h * 0.75],
      [w * 0.63, h * 0.25],
      [w * 0.75, h / 2],
      [w, h / 2],
    ]),
    S,
  ],
  // The two short uprights at 0.1w and 0.9w are the sheets that the horizontal tubes run between.
  // All four strokes share one path and one paint step.
  shellTube: (w, h) => [
    rrect(0, h * 0.2, w, h * 0.6, 50),
    F,
    segs([
      [w * 0.1, h * 0.4, w * 0.9, h * 0.4],
      [w * 0.1, h * 0.6, w * 0.9, h * 0.6],
      [w * 0.1, h * 0.3, w * 0.1, h * 0.7],
      [w * 0.9, h * 0.3, w * 0.9, h * 0.7],
    ]),
    S,
  ],
  // Each fraction becomes one vertical plate. They are 0.15w apart and stop 0.1h short of the top
  // and bottom.
  plateExchanger: (w, h) => [
    rect(0, 0, w, h),
    F,
    segs([0.2, 0.35, 0.5, 0.65, 0.8].map((f) => [w * f, h * 0.1, w * f, h * 0.9])),
    S,
  ],
  uTube: (w, h) => [
    rrect(0, h * 0.2, w, h * 0.6, 50),
    F,
    poly([
      [w * 0.1, h * 0.35],
      [w * 0.8, h * 0.35],
      [w * 0.85, h / 2],
      [w * 0.8, h * 0.65],
      [w * 0.1, h * 0.65],
    ]),
    S,
  ],
  // The tube bundle fills the upper half and the fan sits below it, from 0.55h to 0.95h, so the
  // two never overlap.
  airCooler: (w, h) => [
    rect(0, 0, w, h * 0.5),
    F,
    poly([
      [w * 0.1, h * 0.25],
      [w * 0.3, h * 0.1],
      [w * 0.5, h * 0.4],
      [w * 0.7, h * 0.1],
      [w * 0.9, h * 0.25],
    ]),
    S,
    oval(w * 0.3, h * 0.55, w * 0.4, h * 0.4),
    F,
    segs([[w * 0.3, h * 0.75, w * 0.7, h * 0.75]]),
    S,
  ],
  // Draws the shaft first, then the impeller for the first matching word. The mixer entry reuses
  // these steps inside its own vessel, so a change in the proportions here shows there too.
  agitator: (w, h, words) => {
    const steps = [segs([[w / 2, 0, w / 2, h * 0.7]]), S];
    // A name that matches no branch gets two triangles whose tips meet at the lower end of the
    // shaft, at 0.7h.
    if (words.has('anchor'))
      steps.push(
        poly([
          [w * 0.15, h * 0.4],
          [w * 0.15, h * 0.9],
          [w * 0.85, h * 0.9],
          [w * 0.85, h * 0.4],
        ]),
        S,
      );
    else if (words.has('helical'))
      steps.push(
        poly([
          [w * 0.2, h * 0.4],
          [w * 0.8, h * 0.5],
          [w * 0.2, h * 0.6],
          [w * 0.8, h * 0.7],
          [w * 0.2, h * 0.8],
          [w * 0.8, h * 0.9],
        ]),
        S,
      );
    else if (words.has('paddle')) steps.push(rect(w * 0.2, h * 0.65, w * 0.6, h * 0.1), F);
    else if (words.has('disc') || words.has('turbine'))
      steps.push(
        rect(w * 0.25, h * 0.68, w * 0.5, h * 0.04),
        F,
        rect(w * 0.25, h * 0.62, w * 0.08, h * 0.16),
        F,
        rect(w * 0.67, h * 0.62, w * 0.08, h * 0.16),
        F,
      );
    else
      steps.push(
        tri([w / 2, h * 0.7], [w * 0.2, h * 0.6], [w * 0.2, h * 0.8]),
        F,
        tri([w / 2, h * 0.7], [w * 0.8, h * 0.6], [w * 0.8, h * 0.8]),
        F,
      );
    return steps;
  },
  // Static and drum mixers have their own bodies and return early. The other names are drawn as a
  // vessel with an agitator in it.
  mixer: (w, h, words) => {
    if (words.has('static'))
      return [
        rect(0, h * 0.3, w, h * 0.4),
        F,
        poly([
          [w * 0.1, h * 0.7],
          [w * 0.3, h * 0.3],
          [w * 0.5, h * 0.7],
          [w * 0.7, h * 0.3],
          [w * 0.9, h * 0.7],
        ]),
        S,
      ];
    if (words.has('drum'))
      return [
        oval(0, h * 0.15, w, h * 0.7),
        F,
        segs([
          [w * 0.2, h * 0.3, w * 0.8, h * 0.7],
          [w * 0.2, h * 0.7, w * 0.8, h * 0.3],
        ]),
        S,
      ];
    // The vessel has to come before the agitator, since its fill would otherwise cover the shaft
    // and blades. The words are passed on, so a mixer with paddle in its name gets the paddle
    // impeller. The open path leaves the top without a line.
    return [
      poly([
        [0, 0],
        [0, h * 0.8],
        [w * 0.2, h],
        [w * 0.8, h],
        [w, h * 0.8],
        [w, 0],
      ]),
      F,
      ...PROCESS.agitator(w, h, words),
    ];
  },
  drier: (w, h, words) => {
    // The atomiser's drops fan out from a short pipe at the top. The tests run in order and the
    // first matching word decides the whole body, not just a detail.
    if (words.has('spray'))
      return [
        poly(
          [
            [0, 0],
            [w, 0],
            [w, h * 0.6],
            [w / 2, h],
            [0, h * 0.6],
          ],
          true,
        ),
        F,
        segs([
          [w / 2, 0, w / 2, h * 0.2],
          [w * 0.4, h * 0.3, w * 0.3, h * 0.45],
          [w * 0.6, h * 0.3, w * 0.7, h * 0.45],
        ]),
        S,
      ];
    if (words.has('belt')) return [rect(0, 0, w, h), F, rrect(w * 0.1, h * 0.4, w * 0.8, h * 0.2, 50), S];
    if (words.has('fluidised'))
      return [
        rect(0, 0, w, h),
        F,
        segs([[0, h * 0.7, w, h * 0.7]]),
        DASH,
        S,
        SOLID,
        ...[0.3, 0.5, 0.7].map((f) => oval(w * f - 2, h * 0.5, 4, 4)),
        S,
      ];
    // Without a known word the drier is a lying drum with slanted strokes. Each runs 0.15w to the
    // left on its way down, the first from 0.3w at the top to 0.15w at the bottom.
    return [
      rrect(0, h * 0.2, w, h * 0.6, 50),
      F,
      segs([0.3, 0.45, 0.6, 0.75].map((f) => [w * f, h * 0.3, w * (f - 0.15), h * 0.7])),
      S,
    ];
  },
  centrifuge: (w, h) => [
    rect(0, 0, w, h),
    F,
    oval(w * 0.2, h * 0.15, w * 0.6, h * 0.6),
    S,
    segs([
      [w / 2, h * 0.45, w / 2, h],
      [w * 0.3, h * 0.45, w * 0.7, h * 0.45],
    ]),
    S,
  ],
  // The funnel is common to all feeders and ends at 0.55h, which leaves the lower part for the
  // device that the name selects.
  feeder: (w, h, words) => {
    const steps = [
      poly(
        [
          [0, 0],
          [w, 0],
          [w * 0.65, h * 0.55],
          [w * 0.35, h * 0.55],
        ],
        true,
      ),
      F,
    ];
    // The word hopper is only looked at when no device word matched, and then nothing is put below
    // the funnel. A name with none of these words gets a plain box as its device.
    if (words.has('screw'))
      steps.push(
        rect(0, h * 0.55, w, h * 0.3),
        F,
        poly([
          [w * 0.1, h * 0.7],
          [w * 0.2, h * 0.6],
          [w * 0.3, h * 0.8],
          [w * 0.4, h * 0.6],
          [w * 0.5, h * 0.8],
          [w * 0.6, h * 0.6],
          [w * 0.7, h * 0.8],
          [w * 0.8, h * 0.6],
          [w * 0.9, h * 0.7],
        ]),
        S,
      );
    else if (words.has('rotary'))
      steps.push(
        oval(w * 0.3, h * 0.55, w * 0.4, h * 0.4),
        F,
        segs([
          [w / 2, h * 0.55, w / 2, h * 0.95],
          [w * 0.3, h * 0.75, w * 0.7, h * 0.75],
        ]),
        S,
      );
    else if (words.has('belt')) steps.push(rrect(0, h * 0.65, w, h * 0.25, 50), F);
    else if (words.has('vibrating'))
      steps.push(
        rect(w * 0.1, h * 0.6, w * 0.8, h * 0.15),
        F,
        poly([
          [w * 0.2, h * 0.8],
          [w * 0.3, h * 0.95],
          [w * 0.4, h * 0.8],
          [w * 0.5, h * 0.95],
          [w * 0.6, h * 0.8],
        ]),
        S,
      );
    else if (!words.has('hopper')) steps.push(rect(w * 0.3, h * 0.55, w * 0.4, h * 0.35), F);
    return steps;
  },
  // The casing is always the full box and the words choose what is drawn in it.
  filter: (w, h, words) => {
    const steps = [rect(0, 0, w, h), F];
    // Bags and candles share one picture of three hanging strokes. The belt or rotary mark takes
    // both its sizes from the width so that it is a circle in a box of any shape, and an unmatched
    // name gets a dashed diagonal.
    if (words.has('bag') || words.has('candle'))
      steps.push(segs([0.25, 0.5, 0.75].map((f) => [w * f, h * 0.15, w * f, h * 0.8])), S);
    else if (words.has('belt') || words.has('rotary'))
      steps.push(oval(w * 0.15, h * 0.35, w * 0.7, w * 0.7), S);
    else if (words.has('fixed'))
      steps.push(...[0.3, 0.45, 0.6].map((f) => oval(w * 0.3, h * f, w * 0.4, w * 0.15)), S);
    else if (words.has('press'))
      steps.push(segs([0.2, 0.35, 0.5, 0.65, 0.8].map((f) => [w * f, 0, w * f, h])), S);
    else steps.push(segs([[0, h, w, 0]]), DASH, S, SOLID);
    return steps;
  },
  // The pipe line is drawn first so that filled elements cover their stretch of it, while stroked
  // ones leave it visible.
  sensor: (w, h, words) => {
    const steps = [segs([[0, h / 2, w, h / 2]]), S];
    // The first match wins. Nozzle, venturi and cone share a pair of walls that narrow from the
    // full height to 0.4h in the middle. An unmatched sensor becomes a filled circle on the pipe.
    if (words.has('nozzle') || words.has('venturi') || words.has('cone'))
      steps.push(
        poly([
          [0, 0],
          [w * 0.4, h * 0.3],
          [w * 0.6, h * 0.3],
          [w, 0],
        ]),
        S,
        poly([
          [0, h],
          [w * 0.4, h * 0.7],
          [w * 0.6, h * 0.7],
          [w, h],
        ]),
        S,
      );
    else if (words.has('pitot'))
      steps.push(
        poly([
          [w / 2, 0],
          [w / 2, h / 2],
          [w * 0.3, h / 2],
        ]),
        S,
      );
    else if (words.has('rotameter'))
      steps.push(
        poly(
          [
            [w * 0.3, 0],
            [w * 0.7, 0],
            [w * 0.6, h],
            [w * 0.4, h],
          ],
          true,
        ),
        F,
      );
    else if (words.has('weir') || words.has('flume'))
      steps.push(
        poly([
          [0, h * 0.3],
          [w * 0.4, h * 0.3],
          [w * 0.5, h * 0.8],
          [w * 0.6, h * 0.3],
          [w, h * 0.3],
        ]),
        S,
      );
    else if (words.has('vortex'))
      steps.push(tri([w * 0.4, h * 0.3], [w * 0.6, h / 2], [w * 0.4, h * 0.7]), F);
    else if (words.has('wedge'))
      steps.push(tri([w * 0.35, h * 0.15], [w * 0.65, h * 0.15], [w / 2, h * 0.45]), F);
    else if (words.has('target'))
      steps.push(segs([[w / 2, 0, w / 2, h * 0.45]]), S, rect(w * 0.45, h * 0.4, w * 0.1, h * 0.2), F);
    else if (words.has('turbine'))
      steps.push(
        poly(
          [
            [w * 0.3, h * 0.3],
            [w * 0.7, h * 0.7],
            [w * 0.7, h * 0.3],
            [w * 0.3, h * 0.7],
          ],
          true,
        ),
        F,
      );
    else if (words.has('ultrasonic'))
      steps.push(segs([[w * 0.3, h * 0.2, w * 0.7, h * 0.8]]), DASH, S, SOLID);
    else if (words.has('positive'))
      steps.push(circle(w, h), F, oval(w * 0.25, h * 0.25, w * 0.5, h * 0.5), S);
    else steps.push(oval(w * 0.2, h * 0.2, w * 0.6, h * 0.6), F);
    return steps;
  },
  crusher: (w, h, words) => {
    const steps = [rect(0, 0, w, h), F];
    // The rollers span 0.2w to 0.48w and 0.52w to 0.8w, which leaves a gap of 0.04w between them.
    if (words.has('roller') || words.has('mill'))
      steps.push(
        oval(w * 0.2, h * 0.3, w * 0.28, h * 0.45),
        S,
        oval(w * 0.52, h * 0.3, w * 0.28, h * 0.45),
        S,
      );
    else if (words.has('cone')) steps.push(tri([w * 0.3, h * 0.8], [w / 2, h * 0.2], [w * 0.7, h * 0.8]), S);
    else if (words.has('jaw'))
      steps.push(
        poly([
          [w * 0.3, h * 0.15],
          [w * 0.45, h * 0.85],
          [w * 0.55, h * 0.85],
          [w * 0.7, h * 0.15],
        ]),
        S,
      );
    else if (words.has('hammer') || words.has('impact'))
      steps.push(
        oval(w * 0.35, h * 0.25, w * 0.3, h * 0.5),
        S,
        segs([
          [w / 2, h * 0.2, w / 2, h * 0.8],
          [w * 0.3, h / 2, w * 0.7, h / 2],
        ]),
        S,
      );
    else
      steps.push(
        poly([
          [w * 0.1, h * 0.8],
          [w * 0.25, h * 0.2],
          [w * 0.4, h * 0.8],
          [w * 0.55, h * 0.2],
          [w * 0.7, h * 0.8],
          [w * 0.85, h * 0.2],
        ]),
        S,
      );
    return steps;
  },
  // The word tests run from top to bottom and each match returns a complete body, so a name with
  // several of these words is drawn by the first one listed.
  separator: (w, h, words) => {
    if (words.has('cyclone'))
      return [
        poly(
          [
            [0, 0],
            [w, 0],
            [w, h * 0.4],
            [w * 0.6, h],
            [w * 0.4, h],
            [0, h * 0.4],
          ],
          true,
        ),
        F,
        segs([
          [w * 0.35, 0, w * 0.35, h * 0.25],
          [w * 0.65, 0, w * 0.65, h * 0.25],
        ]),
        S,
      ];
    // All three words share one picture: a chamber with a collecting funnel under it and a
    // lightning stroke inside. The funnel is an open path, and the chamber's bottom edge closes it
    // visually.
    if (words.has('electrostatic') || words.has('electromagnetic') || words.has('magnet'))
      return [
        rect(0, 0, w, h * 0.8),
        F,
        poly([
          [w * 0.2, h * 0.8],
          [w / 2, h],
          [w * 0.8, h * 0.8],
        ]),
        S,
        poly([
          [w / 2, h * 0.1],
          [w * 0.35, h * 0.4],
          [w * 0.6, h * 0.4],
          [w * 0.45, h * 0.7],
        ]),
        S,
      ];
    if (words.has('scrubber'))
      return [
        rrect(0, 0, w, h, 30),
        F,
        ...[0.3, 0.5].map((f) => segs([[w * 0.2, h * f, w * 0.8, h * f]])),
        DASH,
        S,
        SOLID,
        segs([
          [w * 0.3, h * 0.2, w * 0.3, h * 0.3],
          [w * 0.5, h * 0.2, w * 0.5, h * 0.3],
          [w * 0.7, h * 0.2, w * 0.7, h * 0.3],
        ]),
        S,
      ];
    if (words.has('solidifier'))
      return [
        rect(0, h * 0.2, w, h * 0.8),
        F,
        words.has('closed') ? segs([[0, h * 0.2, w, h * 0.2]]) : segs([[0, h * 0.4, w, h * 0.4]]),
        S,
        ...[0.35, 0.5, 0.65].map((f) => oval(w * f - 3, h * 0.7, 6, 6)),
        F,
      ];
    // The two plates overlap between 0.3w and 0.7w and each leaves the opposite side free, which
    // suggests a winding path through the body.
    return [
      rect(0, 0, w, h),
      F,
      segs([
        [0, h * 0.5, w * 0.7, h * 0.5],
        [w * 0.3, h * 0.7, w, h * 0.7],
      ]),
      S,
    ];
  },
  // The balloon is drawn in the largest centred square so that it stays round. In a box of 60 by
  // 40, d is 40, x is 10 and y is 0.
  instrument: (w, h, words) => {
    const d = Math.min(w, h);
    const x = (w - d) / 2;
    const y = (h - d) / 2;
    if (words.has('computer'))
      return [
        poly(
          [
            [x + d * 0.25, y],
            [x + d * 0.75, y],
            [x + d, y + d / 2],
            [x + d * 0.75, y + d],
            [x + d * 0.25, y + d],
            [x, y + d / 2],
          ],
          true,
        ),
        F,
        segs([[x, y + d / 2, x + d, y + d / 2]]),
        S,
      ];
    // The diamond's corners touch the middles of the square's sides. It is only stroked, so the
    // square's fill shows through.
    if (words.has('programmable'))
      return [
        rect(x, y, d, d),
        F,
        poly(
          [
            [x + d / 2, y],
            [x + d, y + d / 2],
            [x + d / 2, y + d],
            [x, y + d / 2],
          ],
          true,
        ),
        S,
      ];
    // Only the square is filled. The inscribed circle and its middle line are stroked over it.
    if (words.has('shared'))
      return [rect(x, y, d, d), F, oval(x, y, d, d), S, segs([[x, y + d / 2, x + d, y + d / 2]]), S];
    if (words.has('panel')) return [oval(x, y, d, d), F, segs([[x, y + d / 2, x + d, y + d / 2]]), S];
    // A level gauge is excluded here so that it reaches the level branch further down. The stem
    // fills the space between circle and box bottom: in a box of 40 by 50 it runs from 45 to 50,
    // and in a box at least as wide as high it has no length.
    if (words.has('gauge') && !words.has('level'))
      return [
        oval(x, y, d, d),
        F,
        segs([[x + d / 2, y + d / 2, x + d * 0.8, y + d * 0.25]]),
        S,
        segs([[x + d / 2, y + d, x + d / 2, h]]),
        S,
      ];
    // This branch and the next use the whole box instead of the centred square. The bulb starts at
    // 0.6h, above the tube's end at 0.75h, and is painted second so that its fill hides the
    // overlap.
    if (words.has('thermometer'))
      return [rrect(w * 0.35, 0, w * 0.3, h * 0.75, 50), F, oval(w * 0.15, h * 0.6, w * 0.7, h * 0.4), F];
    if (words.has('level'))
      return [
        rect(w * 0.25, 0, w * 0.5, h),
        F,
        segs([[w * 0.25, h * 0.4, w * 0.75, h * 0.4]]),
        DASH,
        S,
        SOLID,
      ];
    // A plain balloon, for an instrument whose name says nothing about its mounting or type.
    return [oval(x, y, d, d), F];
  },
  fan: (w, h) => [
    circle(w, h),
    F,
    tri([w / 2, h / 2], [w * 0.35, h * 0.1], [w * 0.65, h * 0.1]),
    S,
    tri([w / 2, h / 2], [w * 0.35, h * 0.9], [w * 0.65, h * 0.9]),
    S,
  ],
  blower: (w, h) => [
    circle(w, h),
    F,
    poly([
      [w / 2, 0],
      [w, 0],
      [w, h * 0.25],
    ]),
    S,
    tri([w * 0.3, h * 0.3], [w * 0.7, h / 2], [w * 0.3, h * 0.7]),
    S,
  ],
  // The pulleys are sized from the height and keep the same margin at both ends. With w = 100 and
  // h = 20 they span 3 to 17 and 83 to 97. The belt is listed first because its fill would cover
  // them.
  conveyor: (w, h) => [
    rrect(0, 0, w, h, 50),
    F,
    oval(h * 0.15, h * 0.15, h * 0.7, h * 0.7),
    S,
    oval(w - h * 0.85, h * 0.15, h * 0.7, h * 0.7),
    S,
  ],
  chimney: (w, h) => [
    poly(
      [
        [w * 0.3, 0],
        [w * 0.7, 0],
        [w, h],
        [0, h],
      ],
      true,
    ),
    F,
  ],
  // The outline runs down the right side and back up the left. The left curve is therefore
  // traversed upwards, and its control points come in the reverse order, the lower one first, to
  // mirror the right side.
  coolingTower: (w, h) => [
    '<path><move x="' +
      n(w * 0.15) +
      '" y="0"/><line x="' +
      n(w * 0.85) +
      '" y="0"/><curve x1="' +
      n(w * 0.65) +
      '" y1="' +
      n(h * 0.4) +
      '" x2="' +
      n(w * 0.7) +
      '" y2="' +
      n(h * 0.6) +
      '" x3="' +
      n(w) +
      '" y3="' +
      n(h) +
      '"/><line x="0" y="' +
      n(h) +
      '"/><curve x1="' +
      n(w * 0.3) +
      '" y1="' +
      n(h * 0.6) +
      '" x2="' +
      n(w * 0.35) +
      '" y2="' +
      n(h * 0.4) +
      '" x3="' +
      n(w * 0.15) +
      '" y3="0"/><close/></path>',
    F,
  ],
  // The flame starts and ends at 0.28h, just above the stack's top at 0.3h. With h = 100 that
  // leaves a gap of 2.
  flare: (w, h) => [
    rect(w * 0.4, h * 0.3, w * 0.2, h * 0.7),
    F,
    '<path><move x="' +
      n(w / 2) +
      '" y="' +
      n(h * 0.28) +
      '"/><curve x1="' +
      n(w * 0.1) +
      '" y1="' +
      n(h * 0.2) +
      '" x2="' +
      n(w * 0.4) +
      '" y2="' +
      n(h * 0.1) +
      '" x3="' +
      n(w / 2) +
      '" y3="0"/><curve x1="' +
      n(w * 0.9) +
      '" y1="' +
      n(h * 0.1) +
      '" x2="' +
      n(w * 0.7) +
      '" y2="' +
      n(h * 0.2) +
      '" x3="' +
      n(w / 2) +
      '" y3="' +
      n(h * 0.28) +
      '"/><close/></path>',
    F,
  ],
  drain: (w, h) => [
    poly(
      [
        [0, 0],
        [w, 0],
        [w * 0.6, h * 0.6],
        [w * 0.6, h],
        [w * 0.4, h],
        [w * 0.4, h * 0.6],
      ],
      true,
    ),
    F,
  ],
  hopper: (w, h) => [
    poly(
      [
        [0, 0],
        [w, 0],
        [w, h * 0.4],
        [w * 0.6, h],
        [w * 0.4, h],
        [0, h * 0.4],
      ],
      true,
    ),
    F,
  ],
  // A blind flange is filled without an outline, any other flange is filled and stroked.
  flange: (w, h, words) => [rect(0, 0, w, h), words.has('blind') ? FILL : F],
  // The upper disc is filled without an outline and the lower one has a stroked rim, which tells
  // the two ends apart.
  spectacle: (w, h) => [
    oval(0, 0, w, h * 0.4),
    FILL,
    segs([[w / 2, h * 0.4, w / 2, h * 0.6]]),
    S,
    oval(0, h * 0.6, w, h * 0.4),
    F,
  ],
  expansion: (w, h) => [
    segs([
      [0, h / 2, w * 0.2, h / 2],
      [w * 0.8, h / 2, w, h / 2],
    ]),
    S,
    poly([
      [w * 0.2, 0],
      [w * 0.3, h],
      [w * 0.4, 0],
      [w * 0.5, h],
      [w * 0.6, 0],
      [w * 0.7, h],
      [w * 0.8, 0],
    ]),
    S,
  ],
  // The control points lie on the box edges, but the curves stop short of them, so the wave swings
  // between about 0.125h and 0.875h.
  hose: (w, h) => [
    '<path><move x="0" y="' +
      n(h / 2) +
      '"/><curve x1="' +
      n(w * 0.15) +
      '" y1="0" x2="' +
      n(w * 0.35) +
      '" y2="0" x3="' +
      n(w / 2) +
      '" y3="' +
      n(h / 2) +
      '"/><curve x1="' +
      n(w * 0.65) +
      '" y1="' +
      n(h) +
      '" x2="' +
      n(w * 0.85) +
      '" y2="' +
      n(h) +
      '" x3="' +
      n(w) +
      '" y3="' +
      n(h / 2) +
      '"/></path>',
    S,
  ],
  // The basket is painted after the pipe and before the dashed screen, which would vanish under
  // its fill in any other order.
  strainer: (w, h) => [
    segs([[0, h * 0.3, w, h * 0.3]]),
    S,
    poly([
      [w * 0.3, h * 0.3],
      [w * 0.6, h],
      [w * 0.8, h * 0.8],
      [w * 0.5, h * 0.3],
    ]),
    F,
    segs([[w * 0.4, h * 0.45, w * 0.65, h * 0.75]]),
    DASH,
    S,
    SOLID,
  ],
  steamTrap: (w, h) => [
    circle(w, h),
    F,
    segs([
      [w * 0.25, h * 0.3, w * 0.75, h * 0.3],
      [w / 2, h * 0.3, w / 2, h * 0.75],
    ]),
    S,
  ],
  // The filled body hides the middle of the pipe, so only the two ends show. This is also the
  // fallback for piping names that match no word.
  sightGlass: (w, h) => [
    segs([[0, h / 2, w, h / 2]]),
    S,
    oval(w * 0.25, 0, w * 0.5, h),
    F,
    rect(w * 0.4, h * 0.2, w * 0.2, h * 0.6),
    S,
  ],
  // The two strokes are the outer and inner wall of the bend, and both legs are 0.4 of the box
  // wide. Nothing is filled, and the pipe's ends stay open.
  elbow: (w, h) => [
    poly([
      [0, h * 0.3],
      [w * 0.7, h * 0.3],
      [w * 0.7, h],
    ]),
    S,
    poly([
      [0, h * 0.7],
      [w * 0.3, h * 0.7],
      [w * 0.3, h],
    ]),
    S,
  ],
  // The lower wall is interrupted between 0.35w and 0.65w, where the branch leaves, so no line
  // crosses the joint.
  tee: (w, h) => [
    segs([
      [0, h * 0.3, w, h * 0.3],
      [0, h * 0.7, w * 0.35, h * 0.7],
      [w * 0.65, h * 0.7, w, h * 0.7],
      [w * 0.35, h * 0.7, w * 0.35, h],
      [w * 0.65, h * 0.7, w * 0.65, h],
    ]),
    S,
  ],
  // Eight separate strokes, two for each arm, stop at the corners of the crossing and leave its
  // middle open.
  cross: (w, h) => [
    segs([
      [0, h * 0.35, w * 0.35, h * 0.35],
      [w * 0.65, h * 0.35, w, h * 0.35],
      [0, h * 0.65, w * 0.35, h * 0.65],
      [w * 0.65, h * 0.65, w, h * 0.65],
      [w * 0.35, 0, w * 0.35, h * 0.35],
      [w * 0.65, 0, w * 0.65, h * 0.35],
      [w * 0.35, h * 0.65, w * 0.35, h],
      [w * 0.65, h * 0.65, w * 0.65, h],
    ]),
    S,
  ],
  reducer: (w, h) => [
    poly(
      [
        [0, 0],
        [w, h * 0.25],
        [w, h * 0.75],
        [0, h],
      ],
      true,
    ),
    F,
  ],
  // The end's control points are on the right edge, but the curve itself only bulges to 0.9w.
  cap: (w, h) => [
    segs([
      [0, h * 0.2, w * 0.6, h * 0.2],
      [0, h * 0.8, w * 0.6, h * 0.8],
    ]),
    S,
    '<path><move x="' +
      n(w * 0.6) +
      '" y="' +
      n(h * 0.2) +
      '"/><curve x1="' +
      n(w) +
      '" y1="' +
      n(h * 0.2) +
      '" x2="' +
      n(w) +
      '" y2="' +
      n(h * 0.8) +
      '" x3="' +
      n(w * 0.6) +
      '" y3="' +
      n(h * 0.8) +
      '"/></path>',
    S,
  ],
  // The two halves are 0.1w apart. The pipe drawn beneath them shows in that gap and at both ends.
  union: (w, h) => [
    segs([[0, h / 2, w, h / 2]]),
    S,
    rect(w * 0.3, 0, w * 0.15, h),
    F,
    rect(w * 0.55, 0, w * 0.15, h),
    F,
  ],
  // Also used for fittings whose name holds none of the words processKind looks for.
  coupling: (w, h) => [segs([[0, h / 2, w, h / 2]]), S, rect(w * 0.3, 0, w * 0.4, h), F],
  machine: (w, h, words) => {
    if (words.has('extruder'))
      return [
        rect(0, h * 0.4, w * 0.85, h * 0.3),
        F,
        poly(
          [
            [w * 0.85, h * 0.4],
            [w, h * 0.5],
            [w, h * 0.6],
            [w * 0.85, h * 0.7],
          ],
          true,
        ),
        F,
        poly(
          [
            [w * 0.1, 0],
            [w * 0.3, 0],
            [w * 0.22, h * 0.4],
            [w * 0.18, h * 0.4],
          ],
          true,
        ),
        F,
      ];
    // The plunger and its rod are solid and the two guides below are dashed. They join the plate's
    // lower edge at 0.5h to the bed at 0.8h.
    if (words.has('press') || words.has('briquetting'))
      return [
        rect(0, h * 0.8, w, h * 0.2),
        F,
        rect(w * 0.2, h * 0.3, w * 0.6, h * 0.2),
        F,
        segs([[w / 2, 0, w / 2, h * 0.3]]),
        S,
        segs([
          [w * 0.3, h * 0.5, w * 0.3, h * 0.8],
          [w * 0.7, h * 0.5, w * 0.7, h * 0.8],
        ]),
        DASH,
        S,
        SOLID,
      ];
    return [rect(0, 0, w, h), F, oval(w * 0.25, h * 0.25, w * 0.5, h * 0.5), S];
  },
  // Covers the internals and attachments of an apparatus. Each word test returns a complete
  // drawing, and only names that match none of them reach the tray at the end.
  tray: (w, h, words) => {
    if (words.has('packing'))
      return [
        rect(0, 0, w, h),
        F,
        segs([
          [0, 0, w, h],
          [0, h, w, 0],
        ]),
        S,
      ];
    if (words.has('demister'))
      return [
        rect(0, h * 0.3, w, h * 0.4),
        F,
        poly([
          [0, h / 2],
          [w * 0.2, h * 0.35],
          [w * 0.4, h * 0.65],
          [w * 0.6, h * 0.35],
          [w * 0.8, h * 0.65],
          [w, h / 2],
        ]),
        S,
      ];
    if (words.has('nozzle'))
      return [
        segs([[w / 2, 0, w / 2, h * 0.4]]),
        S,
        tri([w / 2, h * 0.4], [w * 0.1, h], [w * 0.9, h]),
        DASH,
        S,
        SOLID,
      ];
    // Both walls are open paths, so no line is drawn across the top. The outer wall is solid, and
    // the one inset by a tenth is dashed.
    if (words.has('jacket'))
      return [
        poly([
          [0, 0],
          [0, h],
          [w, h],
          [w, 0],
        ]),
        S,
        poly([
          [w * 0.1, 0],
          [w * 0.1, h * 0.9],
          [w * 0.9, h * 0.9],
          [w * 0.9, 0],
        ]),
        DASH,
        S,
        SOLID,
      ];
    if (words.has('coil'))
      return [
        poly([
          [0, h * 0.1],
          [w * 0.8, h * 0.25],
          [w * 0.2, h * 0.4],
          [w * 0.8, h * 0.55],
          [w * 0.2, h * 0.7],
          [w * 0.8, h * 0.85],
          [0, h],
        ]),
        S,
      ];
    if (words.has('manhole')) return [oval(0, 0, w, h), F, oval(w * 0.2, h * 0.2, w * 0.6, h * 0.6), S];
    const steps = [segs([[0, h / 2, w, h / 2]]), S];
    if (words.has('bubble'))
      steps.push(
        ...[0.25, 0.5, 0.75].map((f) =>
          poly([
            [w * f - 5, h / 2],
            [w * f - 5, h * 0.3],
            [w * f + 5, h * 0.3],
            [w * f + 5, h / 2],
          ]),
        ),
        S,
      );
    else steps.push(...[0.2, 0.4, 0.6, 0.8].map((f) => oval(w * f - 1.5, h / 2 - 1.5, 3, 3)), FILL);
    return steps;
  },
};

/** The drawing of a process stencil, by its file (package part) and the words of its name. */
function processKind(file, words) {
  // Matches whole words of the name, not parts of them: asking for u finds a separate u but not
  // the letter inside another word. Several arguments mean that one of them is enough.
  const has = (...ws) => ws.some((w) => words.has(w));
  if (file == 'valves') {
    // Only valves with a different body are picked out here. Types such as ball or gate share the
    // entry valve, which reads the words again to choose its mark.
    if (has('angle')) return 'angleValve';
    if (has('three')) return 'threeWayValve';
    if (has('relief')) return 'reliefValve';
    return 'valve';
  }
  if (file == 'instruments') return 'instrument';
  if (file == 'flow_sensors') return 'sensor';
  if (file == 'filters') return 'filter';
  if (file == 'crushers_grinding') return 'crusher';
  if (file == 'separators') return 'separator';
  if (file == 'agitators') return 'agitator';
  if (file == 'mixers') return 'mixer';
  if (file == 'driers') return 'drier';
  if (file == 'centrifuges') return 'centrifuge';
  if (file == 'feeders') return 'feeder';
  if (file == 'shaping_machines') return 'machine';
  if (file == 'apparatus_elements') return 'tray';
  // Turbine is tested before gear, and anything else is a motor. The motor entry then looks for ac
  // or dc itself.
  if (file == 'engines') return has('turbine') ? 'turbine' : has('gear') ? 'gear' : 'motor';
  if (file == 'piping') {
    if (has('flange')) return 'flange';
    if (has('spectacle')) return 'spectacle';
    if (has('expansion')) return 'expansion';
    if (has('hose')) return 'hose';
    if (has('strainer')) return 'strainer';
    if (has('trap')) return 'steamTrap';
    return 'sightGlass';
  }
  if (file == 'fittings') {
    // Each of these words is also the key of its drawing, so the word can be returned directly. If
    // a name holds two of them, the earlier one in the list decides.
    for (const k of ['elbow', 'tee', 'cross', 'reducer', 'cap', 'union']) if (has(k)) return k;
    return 'coupling';
  }
  if (file == 'heat_exchangers') {
    if (has('plate')) return 'plateExchanger';
    if (has('shell')) return 'shellTube';
    // The words come from splitting the name at characters other than letters and digits, so
    // u_tube yields a lone u, which this finds.
    if (has('u')) return 'uTube';
    if (has('air')) return 'airCooler';
    return 'heatExchanger';
  }
  if (file == 'vessels') {
    // Open has to be asked before tank: a name such as open_tank holds both words and would
    // otherwise get the roofed tank.
    if (has('open')) return 'openTank';
    if (has('tank')) return 'tank';
    if (has('column', 'reactor')) return 'column';
    if (has('sphere')) return 'sphere';
    if (has('silo')) return 'silo';
    if (has('bag')) return 'bag';
    if (has('holder')) return 'gasHolder';
    if (has('drum')) return 'drum';
    return 'vessel';
  }
  // A prefix test, so packages whose names continue after pumps share these drawings. The
  // construction words are asked before centrifugal, and a name with none of them gets the general
  // pump.
  if (file.startsWith('pumps')) {
    if (has('gear')) return 'gearPump';
    if (has('screw')) return 'screwPump';
    if (has('piston', 'reciprocating', 'positive')) return 'pistonPump';
    if (has('diaphragm', 'peristaltic')) return 'diaphragmPump';
    if (has('vacuum')) return 'vacuumPump';
    if (has('jet')) return 'jetPump';
    if (has('centrifugal', 'submersible')) return 'centrifugalPump';
    return 'pump';
  }
  // Also a prefix test. The special bodies are listed first, and the bare circle with converging
  // lines is left for names that match nothing.
  if (file.startsWith('compressors')) {
    if (has('turbine')) return 'turbineDriven';
    if (has('silencers')) return 'silencers';
    if (has('liquid')) return 'liquidRing';
    if (has('reciprocating')) return 'reciprocating';
    if (has('rotary', 'screw')) return 'rotaryCompressor';
    if (has('fan')) return 'fan';
    if (has('blower')) return 'blower';
    return 'compressor';
  }
  if (file == 'misc') {
    // Pairs of word and drawing, because the two aren't always equal: cooling selects
    // coolingTower.
    for (const [w, k] of [
      ['fan', 'fan'],
      ['blower', 'blower'],
      ['conveyor', 'conveyor'],
      ['hopper', 'hopper'],
      ['chimney', 'chimney'],
      ['cooling', 'coolingTower'],
      ['flare', 'flare'],
    ])
      if (has(w)) return k;
    return 'drain';
  }
  // An unknown package is drawn as a vessel, so this function never returns an empty result and
  // the lookup in PROCESS always finds an entry.
  return 'vessel';
}

// Fluid power symbols: outlines stroked, arrowheads filled (the cells fill with the stroke colour).

const arrowHead = (x, y, dx, dy, s) => {
  // Only the direction of (dx, dy) counts, its length is divided out. The fallback of 1 avoids a
  // division by zero when both are zero. The point (x, y) is the tip, and s is both the length and
  // the base width: tip (10, 0), direction (0, -1) and s = 4 give the base corners (12, 4) and (8,
  // 4).
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  return tri(
    [x, y],
    [x - ux * s - uy * s * 0.5, y - uy * s + ux * s * 0.5],
    [x - ux * s + uy * s * 0.5, y - uy * s - ux * s * 0.5],
  );
};

/**
 * The order of the tests decides. The first ones look for text anywhere in the name or at its
 * start, the later ones for whole words between underscores, and a name that matches nothing
 * becomes a plain line.
 */
function fluidPower(name, w, h) {
  const words = new Set(name.split('_'));
  // Arrowheads are mostly scaled by the smaller side so that they don't outgrow a narrow box.
  const d = Math.min(w, h);
  if (name.includes('pump') || name == 'compressor' || name.includes('motor')) {
    // A name that contains motor counts as a motor even if it also contains pump. The pump's arrow
    // points out at the top, the motor's points inwards. In a box of 40 by 40 the pump's tip is at
    // 2 with its base at 14, and the motor's tip is at 16 with its base at 4.
    const out = !name.includes('motor');
    const tip = out ? [w / 2, h * 0.05] : [w / 2, h * 0.4];
    const steps = [
      oval(0, 0, w, h),
      S,
      arrowHead(tip[0], tip[1], 0, out ? -1 : 1, d * 0.3),
      name.includes('pneumatic') || name == 'compressor' ? S : FILL,
    ];
    if (words.has('variable'))
      steps.push(
        segs([[w * 0.1, h * 0.9, w * 0.8, h * 0.2]]),
        S,
        arrowHead(w * 0.85, h * 0.15, 1, -1, d * 0.15),
        FILL,
      );
    return steps;
  }
  if (name.includes('cylinder')) {
    // The barrel ends at 0.7w. The rod starts at the piston, at 0.25w, and runs through the barrel
    // to the right edge of the box.
    const steps = [
      rect(0, 0, w * 0.7, h),
      S,
      segs([
        [w * 0.25, 0, w * 0.25, h],
        [w * 0.25, h / 2, w, h / 2],
      ]),
      S,
    ];
    // The return spring fills the space between the piston and the barrel's end, so it has to stay
    // within 0.25w and 0.7w.
    if (words.has('single'))
      steps.push(
        poly([
          [w * 0.3, h / 2],
          [w * 0.35, h * 0.2],
          [w * 0.45, h * 0.8],
          [w * 0.55, h * 0.2],
          [w * 0.65, h * 0.8],
          [w * 0.7, h / 2],
        ]),
        S,
      );
    return steps;
  }
  if (name.startsWith('valve_')) {
    // The third part of the name is the number of positions: valve_4_3 gives three boxes. Any
    // other number, or none, gives two.
    const boxes = Number(name.split('_')[2]) == 3 ? 3 : 2;
    const bw = w / boxes;
    const steps = [];
    for (let i = 0; i < boxes; i++) steps.push(rect(i * bw, 0, bw, h), S);
    // The first box flows straight through, the second crosses, a middle box is closed.
    steps.push(
      segs([[bw * 0.3, h, bw * 0.3, h * 0.15]]),
      S,
      arrowHead(bw * 0.3, h * 0.1, 0, -1, h * 0.2),
      FILL,
    );
    // The name valve_2_2 keeps a single flow path. The other valves get a second arrow in the
    // first box, pointing the opposite way.
    if (name != 'valve_2_2')
      steps.push(
        segs([[bw * 0.7, 0, bw * 0.7, h * 0.85]]),
        S,
        arrowHead(bw * 0.7, h * 0.9, 0, 1, h * 0.2),
        FILL,
      );
    // The left edge of the last box, whether there are two or three. With valve_4_3 and w = 90
    // each box is 30 wide and x is 60, so the slanted stroke runs from 69 to 81.
    const x = (boxes - 1) * bw;
    steps.push(
      segs([[x + bw * 0.3, h, x + bw * 0.7, h * 0.15]]),
      S,
      arrowHead(x + bw * 0.72, h * 0.1, 0.4, -1, h * 0.2),
      FILL,
    );
    // Only the middle box of three gets these marks: two short stubs from the bottom edge, each
    // ending in a crossbar that shows a closed port.
    if (boxes == 3)
      steps.push(
        segs([
          [bw * 1.3, h, bw * 1.3, h * 0.7],
          [bw * 1.2, h * 0.7, bw * 1.4, h * 0.7],
          [bw * 1.7, h, bw * 1.7, h * 0.7],
          [bw * 1.6, h * 0.7, bw * 1.8, h * 0.7],
        ]),
        S,
      );
    return steps;
  }
  if (words.has('check'))
    return [
      oval(w * 0.25, h * 0.25, w * 0.5, h * 0.5),
      S,
      poly([
        [0, h * 0.1],
        [w / 2, h * 0.85],
        [w, h * 0.1],
      ]),
      S,
    ];
  // The box takes the upper three quarters and the spring hangs below it, from 0.75h to the bottom
  // edge.
  if (words.has('relief'))
    return [
      rect(0, 0, w, h * 0.75),
      S,
      segs([[w * 0.3, h * 0.65, w * 0.3, h * 0.15]]),
      S,
      arrowHead(w * 0.3, h * 0.1, 0, -1, d * 0.25),
      FILL,
      poly([
        [w * 0.6, h * 0.75],
        [w * 0.75, h * 0.8],
        [w * 0.45, h * 0.87],
        [w * 0.75, h * 0.94],
        [w * 0.6, h],
      ]),
      S,
    ];
  // The second move starts a new curve within the same path, so one stroke paints both. The curves
  // bow towards the middle line and come closest at about 0.39w and 0.61w.
  if (words.has('throttle'))
    return [
      segs([[w / 2, 0, w / 2, h]]),
      S,
      '<path><move x="' +
        n(w * 0.2) +
        '" y="' +
        n(h * 0.3) +
        '"/><curve x1="' +
        n(w * 0.45) +
        '" y1="' +
        n(h * 0.4) +
        '" x2="' +
        n(w * 0.45) +
        '" y2="' +
        n(h * 0.6) +
        '" x3="' +
        n(w * 0.2) +
        '" y3="' +
        n(h * 0.7) +
        '"/><move x="' +
        n(w * 0.8) +
        '" y="' +
        n(h * 0.3) +
        '"/><curve x1="' +
        n(w * 0.55) +
        '" y1="' +
        n(h * 0.4) +
        '" x2="' +
        n(w * 0.55) +
        '" y2="' +
        n(h * 0.6) +
        '" x3="' +
        n(w * 0.8) +
        '" y3="' +
        n(h * 0.7) +
        '"/></path>',
      S,
    ];
  if (words.has('filter'))
    return [
      poly(
        [
          [w / 2, 0],
          [w, h / 2],
          [w / 2, h],
          [0, h / 2],
        ],
        true,
      ),
      S,
      segs([[w * 0.2, h / 2, w * 0.8, h / 2]]),
      DASH,
      S,
      SOLID,
    ];
  if (words.has('accumulator')) return [rrect(0, 0, w, h, 50), S, segs([[0, h / 2, w, h / 2]]), S];
  // The path stays open and is only stroked, so the top edge has no line.
  if (words.has('tank'))
    return [
      poly([
        [0, 0],
        [0, h],
        [w, h],
        [w, 0],
      ]),
      S,
    ];
  if (words.has('gauge'))
    return [
      oval(0, 0, w, h),
      S,
      segs([[w * 0.25, h * 0.75, w * 0.7, h * 0.3]]),
      S,
      arrowHead(w * 0.75, h * 0.25, 1, -1, d * 0.25),
      FILL,
    ];
  if (words.has('pilot')) return [segs([[0, h / 2, w, h / 2]]), DASH, S, SOLID];
  return [segs([[0, h / 2, w, h / 2]]), S];
}

// Floor-plan furniture seen from above.

function furniture(name, w, h) {
  // Names have to match exactly. One that isn't listed still gets a drawing, the plain rectangle
  // at the end.
  switch (name) {
    case 'chair':
      // The back reaches 0.22h and the seat starts at 0.2h. The back is painted second, so its
      // fill hides the seat's edge in the overlap.
      return [rrect(w * 0.05, h * 0.2, w * 0.9, h * 0.8, 15), F, rrect(0, 0, w, h * 0.22, 30), F];
    case 'office_chair':
      return [oval(w * 0.1, h * 0.15, w * 0.8, h * 0.85), F, rrect(w * 0.05, 0, w * 0.9, h * 0.25, 50), F];
    case 'sofa':
      return [
        rrect(0, 0, w, h, 15),
        F,
        rrect(w * 0.12, h * 0.3, w * 0.76, h * 0.7, 10),
        F,
        segs([[w / 2, h * 0.3, w / 2, h]]),
        S,
      ];
    case 'armchair':
      return [rrect(0, 0, w, h, 20), F, rrect(w * 0.18, h * 0.3, w * 0.64, h * 0.7, 10), F];
    case 'desk':
      return [rect(0, 0, w, h), F, rect(w * 0.05, h * 0.1, w * 0.3, h * 0.8), S];
    case 'bed_double':
      // The pillows span 0.08w to 0.46w and 0.54w to 0.92w, the same margins on both sides of the
      // middle. The line below them is the edge of the cover.
      return [
        rect(0, 0, w, h),
        F,
        rrect(w * 0.08, h * 0.04, w * 0.38, h * 0.15, 30),
        F,
        rrect(w * 0.54, h * 0.04, w * 0.38, h * 0.15, 30),
        F,
        segs([[0, h * 0.3, w, h * 0.3]]),
        S,
      ];
    case 'bathtub':
      return [
        rect(0, 0, w, h),
        F,
        rrect(w * 0.05, h * 0.1, w * 0.9, h * 0.8, 40),
        S,
        oval(w * 0.85, h * 0.45, w * 0.05, h * 0.1),
        S,
      ];
    case 'toilet':
      // The bowl starts at 0.25h, slightly over the cistern that ends at 0.3h, and is painted last
      // so that it lies in front.
      return [rect(w * 0.05, 0, w * 0.9, h * 0.3), F, oval(w * 0.1, h * 0.25, w * 0.8, h * 0.75), F];
    case 'sink':
      return [
        rect(0, 0, w, h),
        F,
        oval(w * 0.15, h * 0.2, w * 0.7, h * 0.7),
        S,
        oval(w * 0.45, h * 0.05, w * 0.1, h * 0.1),
        FILL,
      ];
    case 'refrigerator':
      return [
        rect(0, 0, w, h),
        F,
        segs([[0, h * 0.1, w, h * 0.1]]),
        S,
        oval(w * 0.35, h * 0.45, w * 0.3, h * 0.3),
        S,
      ];
    case 'plant':
      return [
        oval(0, 0, w, h),
        F,
        ...[0, 60, 120].map((a) => {
          const r = (a * Math.PI) / 180;
          return segs([
            [
              w / 2 - Math.cos(r) * w * 0.4,
              h / 2 - Math.sin(r) * h * 0.4,
              w / 2 + Math.cos(r) * w * 0.4,
              h / 2 + Math.sin(r) * h * 0.4,
            ],
          ]);
        }),
        S,
      ];
    default:
      return [rect(0, 0, w, h), F];
  }
}

// Cabinet devices: breakers with their toggles, one per pole.

function cabinetDevice(name, w, h) {
  // Reads the pole count from names such as cb_3p. Only one digit is accepted, so a name like
  // cb_10p falls through to the switch and gets a plain rectangle.
  const pole = name.match(/^cb_(\d)p$/);
  if (pole != null) {
    const poles = Number(pole[1]);
    const pw = w / poles;
    const steps = [rect(0, 0, w, h), F];
    for (let i = 0; i < poles; i++) {
      // Each pole is laid out within its own strip. With w = 54 and three poles a strip is 18
      // wide, and the second toggle starts at 23.4 and is 7.2 wide.
      steps.push(rect(i * pw + pw * 0.3, h * 0.4, pw * 0.4, h * 0.2), FILL);
      steps.push(
        oval(i * pw + pw * 0.35, h * 0.08, pw * 0.3, pw * 0.3),
        S,
        oval(i * pw + pw * 0.35, h * 0.92 - pw * 0.3, pw * 0.3, pw * 0.3),
        S,
      );
    }
    // There is one divider fewer than there are poles. The test keeps a single pole from adding an
    // empty path.
    if (poles > 1)
      steps.push(segs(Array.from({ length: poles - 1 }, (_, i) => [(i + 1) * pw, 0, (i + 1) * pw, h])), S);
    return steps;
  }
  switch (name) {
    case 'contactor':
      return [
        rect(0, 0, w, h),
        F,
        rect(w * 0.2, h * 0.35, w * 0.6, h * 0.3),
        S,
        segs([[w * 0.3, h * 0.45, w * 0.7, h * 0.55]]),
        S,
      ];
    case 'motor_breaker':
      // The dial is a circle of diameter 0.5w, so its centre is 0.25w below its top at 0.3h. The
      // pointer runs from the top exactly to that centre.
      return [
        rect(0, 0, w, h),
        F,
        oval(w * 0.25, h * 0.3, w * 0.5, w * 0.5),
        S,
        segs([[w / 2, h * 0.3, w / 2, h * 0.3 + w * 0.25]]),
        S,
      ];
    case 'time_relay':
      // The dial's radius is 0.4w, which puts its centre at 0.35h + 0.4w. The hand goes straight
      // up from there for 0.25w and stops short of the rim.
      return [
        rect(0, 0, w, h),
        F,
        oval(w * 0.1, h * 0.35, w * 0.8, w * 0.8),
        S,
        segs([[w / 2, h * 0.35 + w * 0.4, w / 2, h * 0.35 + w * 0.15]]),
        S,
      ];
    case 'power_supply':
      // The broken line consists of three separate strokes, so it has the same three pieces at
      // every size, which a dash setting would not ensure.
      return [
        rect(0, 0, w, h),
        F,
        segs([
          [w * 0.2, h * 0.45, w * 0.8, h * 0.45],
          [w * 0.2, h * 0.55, w * 0.35, h * 0.55],
          [w * 0.45, h * 0.55, w * 0.55, h * 0.55],
          [w * 0.65, h * 0.55, w * 0.8, h * 0.55],
        ]),
        S,
      ];
    case 'terminal':
      // The lower circle is placed by its bottom edge at 0.9h, so the margins at top and bottom
      // are equal whatever the ratio of width to height.
      return [
        rect(0, 0, w, h),
        F,
        oval(w * 0.15, h * 0.1, w * 0.7, w * 0.7),
        S,
        oval(w * 0.15, h * 0.9 - w * 0.7, w * 0.7, w * 0.7),
        S,
      ];
    case 'din_rail':
      return [
        rect(0, 0, w, h),
        F,
        segs([
          [0, h * 0.2, w, h * 0.2],
          [0, h * 0.8, w, h * 0.8],
        ]),
        S,
      ];
    default:
      return [rect(0, 0, w, h), F];
  }
}

// Rack device fronts: a panel with mounting ears, one row of ports and lamps per height unit.

/** Height of one rack unit in the device stencils' own units. */
const RACK_UNIT = 15;

function rackDevice(name, w, h) {
  const steps = [rect(0, 0, w, h), F];
  // Below this size the panel stays empty. The mounting ears take a fixed 12 units of the width,
  // so details would have little room left.
  if (w < 40 || h < 8) return steps;
  const tall = w < h;
  if (tall) {
    // A tower or blade: drive bays down the front.
    const bays = Math.max(2, Math.round(h / 25));
    // The bays share 0.6h, starting at 0.05h, and each fills five sixths of its share. With h =
    // 100 there are four, starting at 5, 20, 35 and 50. The last ends at 62.5, well clear of the
    // button at 85.
    for (let i = 0; i < bays; i++)
      steps.push(rect(w * 0.15, h * 0.05 + (i * h * 0.6) / bays, w * 0.7, (h * 0.5) / bays), S);
    steps.push(oval(w * 0.45, h * 0.85, w * 0.1, w * 0.1), S);
    return steps;
  }
  // The ears are 6 units wide on every device and don't scale with the panel.
  steps.push(
    segs([
      [6, 0, 6, h],
      [w - 6, 0, w - 6, h],
    ]),
    S,
  );
  // The height is rounded to whole units and then divided evenly, so the rows always fill the
  // panel. With h = 44 there are three rows of about 14.7.
  const units = Math.max(1, Math.round(h / RACK_UNIT));
  const uh = h / units;
  // Looks for these words anywhere in the name, not as whole words. A device without them gets one
  // wide slot per unit instead of ports.
  const ports = /port|switch|patch|hub/.test(name);
  for (let u = 0; u < units; u++) {
    const y = u * uh;
    if (ports) {
      // The number of ports is fixed at twelve per row and isn't read from the name. They share
      // the width from 0.25w to 0.85w: with w = 160 each share is 8, and the first port starts at
      // 41.2 and is 5.6 wide.
      const count = 12;
      const pw = (w * 0.6) / count;
      for (let i = 0; i < count; i++)
        steps.push(rect(w * 0.25 + i * pw + pw * 0.15, y + uh * 0.3, pw * 0.7, uh * 0.4), S);
    } else {
      steps.push(rect(w * 0.2, y + uh * 0.25, w * 0.45, uh * 0.5), S);
    }
    // The lamp takes both sizes from the row height, so it stays round on a wide panel.
    steps.push(oval(w * 0.1, y + uh * 0.4, uh * 0.2, uh * 0.2), FILL);
    // Separates a row from the one above it, between the ears. The first row needs no line because
    // the panel's edge is there.
    if (u > 0) steps.push(segs([[6, y, w - 6, y]]), S);
  }
  return steps;
}

/**
 * The stencil element of an engineering stencil name (package and name), or null for names it
 * does not draw. Sizes are whole numbers, from the entries' size (or the listed one).
 */
export function engineeringStencil(name, local, width, height) {
  // Lower case is only for finding the drawing. The element is written with the local name exactly
  // as it was passed in.
  const parts = name.toLowerCase().split('.');
  if (parts[0] != 'zqgraph') return null;
  // Sizes under half a unit become 1, so the box is never empty. The steps are computed from the
  // rounded sizes, so the geometry fits the width and height the element declares.
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const lib = parts[1];
  const stencil = parts[parts.length - 1];
  let steps = null;
  // Process names need exactly four parts, such as zqgraph.pid.valves.gate_valve, because the
  // third one selects the package. With another number of parts no branch matches and the result
  // is null.
  if (lib == 'pid' && parts.length == 4) {
    // Splits at everything but letters and digits, and drops the empty pieces that leading,
    // trailing or doubled separators leave.
    const words = new Set(stencil.split(/[^a-z0-9]+/).filter((x) => x.length > 0));
    const kind = processKind(parts[2], words);
    steps = PROCESS[kind](w, h, words);
  } else if (lib == 'fluid_power') steps = fluidPower(stencil, w, h);
  else if (lib == 'floorplan') steps = furniture(stencil, w, h);
  else if (lib == 'cabinets') steps = cabinetDevice(stencil, w, h);
  else if (lib == 'rack') steps = rackDevice(stencil, w, h);
  // The steps stay null only when no library branch matched. Within a known library an unknown
  // name still gets a fallback drawing, so null means the name belongs to none of these libraries.
  return steps == null ? null : stencilElement(local, w, h, steps);
}
