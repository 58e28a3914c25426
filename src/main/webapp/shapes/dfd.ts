// Data-flow diagram shapes the general shapes lack: start, archive, check, data store with an id
// column, the external entity with its shaded bevel, and the loop. Each offers points computed
// from its box, except the data store, which offers none of its own.
import { registerLibrary, type PointSpec, type ShapeDeclaration } from './kit/define';
import { polyPath } from './kit/draw';
import { clamp } from './kit/round';
import { KEYS, NAMES } from './kit/names';

const N = NAMES.dfd;

/** The external entity's bevel, in pixels whatever the size, and its shading. */
const BEVEL = 10;
const BEVEL_COLOR = '#000000';
/**
 * This alpha replaces the cell's opacity while the bevel is filled; it is not multiplied by it.
 */
const BEVEL_ALPHA = 0.5;
/** The data store's id column is this wide, or the whole box when it is narrower. */
const ID_COLUMN = 30;
/** sin 45° and 1 − sin 45°, to three places: the diagonal points of the start's end arcs. */
const DIAG = 0.707;
const DIAG_IN = 0.293;

/**
 * A bar with round ends whose radius is half the smaller side. When the box is not wider than
 * high, the straight edges vanish and a circle of diameter w remains, centred vertically.
 */
const start: ShapeDeclaration = {
  className: 'zqShapeDFDStart',
  name: N.START,
  nameKey: 'START',
  samples: ['shadow=1', 'fillColor=#d5e8d4;strokeColor=#82b366'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = Math.min(0.5 * h, 0.5 * w);
    c.begin();
    c.moveTo(w - r, 0.5 * h - r);
    // Each end is drawn as two quarter arcs that meet at the middle of the box's side.
    c.arcTo(r, r, 0, 0, 1, w, 0.5 * h);
    c.arcTo(r, r, 0, 0, 1, w - r, 0.5 * h + r);
    c.lineTo(r, 0.5 * h + r);
    c.arcTo(r, r, 0, 0, 1, 0, 0.5 * h);
    c.arcTo(r, r, 0, 0, 1, r, 0.5 * h - r);
    // Closing draws the top edge, from (r, h/2 − r) back to the start.
    c.close();
    c.fillAndStroke();
  },
  // Repeats the radius of paint, so a change to one must be made in the other or the points leave
  // the outline.
  getConstraints(_r, w, h) {
    const r = Math.min(0.5 * h, 0.5 * w);
    // Two numbers are a fraction of the box; four add an offset in pixels, which is how points
    // that depend on r are given.
    const out: PointSpec[] = [
      [0, 0.5],
      [0.5, 0.5, 0, -r],
      [1, 0.5],
      [0.5, 0.5, 0, r],
      [0, 0, DIAG_IN * r, 0.5 * h - DIAG * r],
      [0, 0, w - DIAG_IN * r, 0.5 * h - DIAG * r],
      [0, 0, w - DIAG_IN * r, 0.5 * h + DIAG * r],
      [0, 0, DIAG_IN * r, 0.5 * h + DIAG * r],
    ];
    // At 160 × 40 the radius is 20, so the quarter points at x = 40 and 120 lie on the straight
    // edge between 20 and 140.
    if (w >= 4 * h) out.push([0.25, 0], [0.75, 0], [0.75, 1], [0.25, 1]);
    return out;
  },
};

/**
 * The outline scales with the box in both directions, so its points can be constant fractions: the
 * right side at a quarter of the height is at 1 − 0.125 = 0.875.
 */
const archive: ShapeDeclaration = {
  className: 'zqShapeDFDArchive',
  name: N.ARCHIVE,
  nameKey: 'ARCHIVE',
  samples: ['shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    polyPath(c, [
      [0, 0],
      [w, 0],
      [0.5 * w, h],
    ]);
    // From here on the shadow stays off, so the inner line casts none over the filled triangle.
    c.setShadow(false);
    polyPath(
      c,
      [
        [0.1 * w, 0.2 * h],
        [0.9 * w, 0.2 * h],
      ],
      'stroke',
      true,
    );
  },
  constraints: [
    [0, 0],
    [0.25, 0],
    [0.5, 0],
    [0.75, 0],
    [1, 0],
    [0.875, 0.25],
    [0.75, 0.5],
    [0.625, 0.75],
    [0.5, 1],
    [0.375, 0.75],
    [0.25, 0.5],
    [0.125, 0.25],
  ],
};

const check2: ShapeDeclaration = {
  className: 'zqShapeDFDCheck2',
  name: N.CHECK2,
  nameKey: 'CHECK2',
  samples: ['shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    // Half the smaller side, the depth of both tips. When w ≤ h, s and w − s are equal and the
    // hexagon becomes a rhombus.
    const s = Math.min(0.5 * h, 0.5 * w);
    polyPath(c, [
      [0, 0.5 * h],
      [s, 0],
      [w - s, 0],
      [w, 0.5 * h],
      [w - s, h],
      [s, h],
    ]);
    c.setShadow(false);
    // The chevron mirrors the right tip: at 100 × 40, s is 20, so it goes from (80, 0) by (60, 20)
    // to (80, 40). The final true leaves the path open.
    polyPath(
      c,
      [
        [w - s, 0],
        [w - 2 * s, 0.5 * h],
        [w - s, h],
      ],
      'stroke',
      true,
    );
  },
  getConstraints(_r, w, h) {
    const s = Math.min(0.5 * h, 0.5 * w);
    const out: PointSpec[] = [
      [0.5, 0],
      [1, 0.5],
      [0.5, 1],
      [0, 0.5],
      [0, 0, 0.5 * s, 0.25 * h],
      [0, 0, w - 0.5 * s, 0.25 * h],
      [0, 0, 0.5 * s, 0.75 * h],
      [0, 0, w - 0.5 * s, 0.75 * h],
    ];
    // In a box no wider than high these corners would fall together on the top and bottom middles,
    // which are already listed.
    if (w > h) out.push([0, 0, s, 0], [0, 0, w - s, 0], [0, 0, s, h], [0, 0, w - s, h]);
    // The flat edge runs from s to w − s, so the quarter points are on it once s is at most w/4.
    if (4 * s <= w) out.push([0.25, 0], [0.75, 0], [0.25, 1], [0.75, 1]);
    return out;
  },
};

const dataStoreID: ShapeDeclaration = {
  className: 'zqShapeDFDDataStoreID',
  name: N.DATA_STORE_ID,
  nameKey: 'DATA_STORE_ID',
  samples: ['shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    // Open on the right: filled as a closed figure, stroked on three sides.
    polyPath(
      c,
      [
        [w, h],
        [0, h],
        [0, 0],
        [w, 0],
      ],
      'fillAndStroke',
      true,
    );
    c.setShadow(false);
    // A box narrower than the column puts the line on its right edge instead of outside it.
    const x1 = Math.min(ID_COLUMN, w);
    polyPath(
      c,
      [
        [x1, 0],
        [x1, h],
      ],
      'stroke',
      true,
    );
  },
  constraints: null,
};

const externalEntity: ShapeDeclaration = {
  className: 'zqShapeDFDExternalEntity',
  name: N.EXTERNAL_ENTITY,
  nameKey: 'EXTERNAL_ENTITY',
  defaults: { [KEYS.OPACITY]: 100 },
  keys: [KEYS.OPACITY],
  samples: ['opacity=40', 'shadow=1;fillColor=#dae8fc'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const b = BEVEL;
    // The outline cuts the top right and bottom left corners by b, which gives the look of a slab
    // seen from its upper left.
    polyPath(c, [
      [0, 0],
      [w - b, 0],
      [w, b],
      [w, h],
      [b, h],
      [0, h - b],
    ]);
    c.setShadow(false);
    // Must come after the body has been filled, since it replaces the cell's fill colour for what
    // follows; the stroke colour is left alone.
    c.setFillColor(BEVEL_COLOR);
    c.setAlpha(BEVEL_ALPHA);
    polyPath(
      c,
      [
        [0, 0],
        [w - b, 0],
        [w, b],
        [b, b],
        [b, h],
        [0, h - b],
      ],
      'fill',
    );
    // Undoes the bevel's alpha for the lines. Opacity is a percentage, so 40 becomes 0.4, and a
    // value outside 0 to 100 is held to the nearer end.
    c.setAlpha(clamp(0, 1, this.reader().num(KEYS.OPACITY, 100) / 100));
    // The outline is stroked again because the bevel's fill covers the inner half of its line on
    // the top and left. The inner edges join the same path, so a single stroke draws them all.
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(w - b, 0);
    c.lineTo(w, b);
    c.lineTo(w, h);
    c.lineTo(b, h);
    c.lineTo(0, h - b);
    c.close();
    c.moveTo(b, h);
    c.lineTo(b, b);
    c.lineTo(w, b);
    c.moveTo(0, 0);
    c.lineTo(b, b);
    c.stroke();
  },
  // The quarter steps are measured along the edges less the bevel. The top starts at 0 and the
  // bottom at b, just as the left starts at 0 and the right at b.
  getConstraints(_r, w, h) {
    const b = BEVEL;
    const across = w - b;
    const down = h - b;
    return [
      [0, 0],
      [0, 0, 0.25 * across, 0],
      [0, 0, 0.5 * across, 0],
      [0, 0, 0.75 * across, 0],
      [0, 0, across, 0],
      [0, 0, b, h],
      [0, 0, 0.25 * across + b, h],
      [0, 0, 0.5 * across + b, h],
      [0, 0, 0.75 * across + b, h],
      [1, 1],
      [0, 0, w, b],
      [0, 0, w, b + 0.25 * down],
      [0, 0, w, b + 0.5 * down],
      [0, 0, w, b + 0.75 * down],
      [0, 0, 0, 0.25 * down],
      [0, 0, 0, 0.5 * down],
      [0, 0, 0, 0.75 * down],
      [0, 0, 0, down],
    ];
  },
};

const loop: ShapeDeclaration = {
  className: 'zqShapeDFDLoop',
  name: N.LOOP,
  nameKey: 'LOOP',
  samples: ['shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    // The radius is larger than half the height, so in a box wider than high each side is a
    // shallow arc. At 100 × 50, r is 40 and the arcs start r/4 = 10 inside the box.
    const r = Math.min(0.8 * h, 0.8 * w);
    c.begin();
    c.moveTo(w - 0.25 * r, 0);
    c.arcTo(r, r, 0, 0, 1, w - 0.25 * r, h);
    c.lineTo(0.25 * r, h);
    c.arcTo(r, r, 0, 0, 1, 0.25 * r, 0);
    c.close();
    c.fillAndStroke();
  },
  // Uses the same r as paint, because the corner points must follow the ends of the arcs.
  getConstraints(_r, w, h) {
    const r = Math.min(0.8 * h, 0.8 * w);
    return [
      [0, 0, w - 0.25 * r, 0],
      [0, 0, w - 0.25 * r, h],
      [0, 0, 0.25 * r, 0],
      [0, 0, 0.25 * r, h],
      [0.5, 0],
      [0.5, 1],
    ];
  },
};

// Runs when the module is imported, so importing it is enough to make the shapes available.
registerLibrary('dfd', [start, archive, check2, dataStoreID, externalEntity, loop]);
