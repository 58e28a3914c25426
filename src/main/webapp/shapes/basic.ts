// The basic library: simple geometric figures whose proportions follow style values and handles.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import { addPoly, facet, polyPath, type Pt } from './kit/draw';
import { registerLibrary, type HandleSpec, type PointSpec, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import { clamp, round100, roundPx } from './kit/round';
import type { StyleReader } from './kit/StyleReader';
import { basicArcShapes } from './basicArcs';
import { fractionProperty as fraction, lengthProperty as pixels } from './kit/properties';

type Canvas = zqShapeCanvas;

// Class defaults, chosen to give a balanced figure in the palette's 100 × 60 box.
/** Half the cross's arm width, in pixels. */
const CROSS_DX = 20;
/** Callout pointer: x of its base's centre and its height, in pixels; the rounded one's radius. */
const CALLOUT_DX = 30;
const CALLOUT_DY = 15;
const CALLOUT_SIZE = 5;
/** Depth of the wave band, as a fraction of the height. */
const WAVE_DY = 0.3;
/** Half the octagon's corner cut, in pixels. */
const OCTAGON_DX = 5;
/** Angle of the cube's top face, in gradians. */
const ISO_ANGLE = 15;
/** Apex of the acute triangle and lower-left corner of the obtuse one, as fractions of the width. */
const ACUTE_DX = 0.5;
const OBTUSE_DX = 0.25;
/** Cone: apex x as a fraction of the width, the base ellipse's centre line as one of the height. */
const CONE_DX = 0.5;
const CONE_DY = 0.9;
/** Pyramid vertices: top and bottom x, left and right y, as fractions. */
const PYRAMID_DX1 = 0.4;
const PYRAMID_DX2 = 0.6;
const PYRAMID_DY1 = 0.9;
const PYRAMID_DY2 = 0.8;
/** Twice the depth of the star's inner vertices, as a fraction of the box. */
const STAR_DX = 0.8;
/** Half the corner size of the snipped and rounded rectangles and of the plaque, in pixels. */
const CORNER_DX = 3;
const PLAQUE_DX = 6;
/** Width of the frames, the stripe and the ring, in pixels. */
const FRAME_DX = 10;
const STRIPE_DX = 15;
const DONUT_DX = 15;
/** Offset between the layers of the layered rectangle, in pixels. */
const LAYER_DX = 10;
/** Bevel width of both buttons, in pixels. */
const BUTTON_DX = 5;
/** Diameter of the numbered tab's circle, in pixels. */
const NUM_ENTRY_DY = 25;

/** How far the wave's curves swing past the band's edge, as a multiple of its depth. */
const WAVE_SWING = 1.4;
/** Where a handle stands off the box edge it sits near. */
const HANDLE_INSET = 10;
/** Gap between the numbered tab's circle and the half circle of its body. */
const NUM_ENTRY_GAP = 5;
/** Fraction of a radius from the corner to the middle of a quarter arc (1 − √½, to three places). */
const ARC_MIDDLE = 0.293;
/** Diagonal of the unit circle (√½), for points on an ellipse at 45°. */
const DIAG = Math.SQRT1_2;
/** Radians per gradian. */
const GRAD = Math.PI / 200;

/** A point as a pixel offset from the box's top-left corner. */
function at(x: number, y: number): PointSpec {
  return [0, 0, x, y];
}

/** A step of a loop: a line to [x, y], or the shorter arc of radius r to [x, y, r, sweep]. */
type Step = readonly [number, number] | readonly [number, number, number, 0 | 1];
/** The sweeps of arc steps: clockwise or counter-clockwise on the screen, y growing downward. */
const CW = 1;
const CCW = 0;

/**
 * Adds a closed subpath through the steps, the first one its start; sweep 1 turns clockwise on
 * the screen. An arc of no radius is the straight line it degenerates to.
 */
function addLoop(c: Canvas, steps: readonly Step[]): void {
  steps.forEach((s, i) => {
    if (i === 0) c.moveTo(s[0], s[1]);
    else if (s.length === 4 && s[2] > 0) c.arcTo(s[2], s[2], 0, 0, s[3], s[0], s[1]);
    else c.lineTo(s[0], s[1]);
  });
  c.close();
}

/** Draws one closed loop, filled and stroked. */
function loopPath(c: Canvas, steps: readonly Step[]): void {
  c.begin();
  addLoop(c, steps);
  c.fillAndStroke();
}

/** The middles of the four sides, clockwise from the top, moved in by k. */
function sideMiddles(k: number): PointSpec[] {
  return [
    [0.5, 0, 0, k],
    [1, 0.5, -k, 0],
    [0.5, 1, 0, -k],
    [0, 0.5, k, 0],
  ];
}

/** A length in pixels held to [0, w]. */
function pxW(r: StyleReader, key: string, w: number, literal: number): number {
  return r.clamped(key, 0, w, literal);
}

/** A fraction of the box held to [0, 1]. */
function frac(r: StyleReader, key: string, literal: number): number {
  return r.clamped(key, 0, 1, literal);
}

/** The corner size most rectangles of the second group use: twice dx, at most half of either side. */
function corner2(r: StyleReader, w: number, h: number, literal: number): number {
  return Math.min(w / 2, h / 2, 2 * pxW(r, KEYS.DX, w, literal));
}

/** The inset of the frames: dx itself, at most `part` of either side. */
function inset(r: StyleReader, w: number, h: number, part: number, literal: number): number {
  return Math.min(w * part, h * part, pxW(r, KEYS.DX, w, literal));
}

/**
 * A declaration that reads one style key: its class default is the property's `defVal`, so the
 * panel shows the value the figure is painted with.
 */
function oneKey(
  className: string,
  nameKey: keyof typeof NAMES.basic,
  property: zqShapeCustomProperty,
  rest: Partial<ShapeDeclaration>,
): ShapeDeclaration {
  return {
    className,
    name: NAMES.basic[nameKey],
    nameKey,
    defaults: { [property.name]: property.defVal },
    keys: [property.name],
    customProperties: [property],
    ...rest,
  };
}

const CORNERS_AND_MIDDLES: PointSpec[] = [
  [0, 0],
  [0.5, 0],
  [1, 0],
  [1, 0.5],
  [1, 1],
  [0.5, 1],
  [0, 1],
  [0, 0.5],
];

// ---------------------------------------------------------------------------------------------
// Callouts, polygons and solids

const cross = oneKey('zqShapeBasicCross', 'CROSS', pixels(KEYS.DX, 'Arm Size', CROSS_DX), {
  samples: ['dx=0', 'dx=50', 'dx=200'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    polyPath(c, crossCorners(this.reader(), w, h));
  },
  // The twelve corners of the outline, then the middle of each arm's end.
  getConstraints(r, w, h) {
    const pts = crossCorners(r, w, h).map(([px, py]) => at(px, py));
    return [...pts, [0.5, 0], [1, 0.5], [0.5, 1], [0, 0.5]];
  },
});

function crossCorners(r: StyleReader, w: number, h: number): Pt[] {
  const d = pxW(r, KEYS.DX, w, CROSS_DX);
  const cx = w / 2;
  const cy = h / 2;
  return [
    [cx + d, 0],
    [cx + d, cy - d],
    [w, cy - d],
    [w, cy + d],
    [cx + d, cy + d],
    [cx + d, h],
    [cx - d, h],
    [cx - d, cy + d],
    [0, cy + d],
    [0, cy - d],
    [cx - d, cy - d],
    [cx - d, 0],
  ];
}

/** The callouts' pointer: dx in [0, w] and dy in [0, h]. */
function pointer(r: StyleReader, w: number, h: number): { dx: number; dy: number } {
  return { dx: pxW(r, KEYS.DX, w, CALLOUT_DX), dy: r.clamped(KEYS.DY, 0, h, CALLOUT_DY) };
}

const calloutProperties = [
  pixels(KEYS.DX, 'Pointer Position', CALLOUT_DX),
  pixels(KEYS.DY, 'Pointer Height', CALLOUT_DY),
];

const rectCallout: ShapeDeclaration = {
  className: 'zqShapeBasicRectCallout',
  name: NAMES.basic.RECT_CALLOUT,
  nameKey: 'RECT_CALLOUT',
  defaults: { dx: CALLOUT_DX, dy: CALLOUT_DY },
  keys: [KEYS.DX, KEYS.DY],
  customProperties: calloutProperties,
  samples: ['dy=0', 'dy=100', 'dx=0', 'dx=100;dy=40'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const { dx, dy } = pointer(this.reader(), w, h);
    const b = h - dy;
    polyPath(c, [
      [dx - dy / 2, b],
      [0, b],
      [0, 0],
      [w, 0],
      [w, b],
      [dx + dy / 2, b],
      [dx - dy, h],
    ]);
  },
  getConstraints(r, w, h) {
    const { dx, dy } = pointer(r, w, h);
    const b = h - dy;
    return [
      [0, 0],
      [0.25, 0],
      [0.5, 0],
      [0.75, 0],
      [1, 0],
      at(w, b / 2),
      at(w, b),
      at(dx - dy, h),
      at(0, b),
      at(0, b / 2),
    ];
  },
};

/** The rounded callout's radius and the pointer position its corners leave room for. */
function roundCallout(r: StyleReader, w: number, h: number): { dx: number; dy: number; rad: number } {
  const { dx, dy } = pointer(r, w, h);
  const rad = Math.min((h - dy) / 2, w / 2, r.clamped(KEYS.SIZE, 0, h, CALLOUT_SIZE));
  // Raised to the lower limit first, then lowered to the upper one: the upper limit wins.
  const limited = Math.min(w - rad - dy / 2, Math.max(rad + dy / 2, dx));
  return { dx: limited, dy, rad };
}

const roundRectCallout: ShapeDeclaration = {
  className: 'zqShapeBasicRoundRectCallout',
  name: NAMES.basic.ROUND_RECT_CALLOUT,
  nameKey: 'ROUND_RECT_CALLOUT',
  defaults: { dx: CALLOUT_DX, dy: CALLOUT_DY, size: CALLOUT_SIZE },
  keys: [KEYS.DX, KEYS.DY, KEYS.SIZE],
  customProperties: [...calloutProperties, pixels(KEYS.SIZE, 'Corner Size', CALLOUT_SIZE)],
  samples: ['size=0', 'size=30', 'dx=0', 'dx=100', 'dy=60'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const { dx, dy, rad } = roundCallout(this.reader(), w, h);
    const b = h - dy;
    loopPath(c, [
      [dx - dy / 2, b],
      [rad, b],
      [0, b - rad, rad, CW],
      [0, rad],
      [rad, 0, rad, CW],
      [w - rad, 0],
      [w, rad, rad, CW],
      [w, b - rad],
      [w - rad, b, rad, CW],
      [dx + dy / 2, b],
      [dx - dy, h],
    ]);
  },
  getConstraints(r, w, h) {
    const { dx, dy, rad } = roundCallout(r, w, h);
    const b = h - dy;
    const m = ARC_MIDDLE * rad;
    const out: PointSpec[] = [];
    if (rad < w / 4) out.push([0.25, 0], [0.75, 0]);
    if (rad < b / 4) out.push(at(w, b / 4), at(w, (3 * b) / 4), at(0, b / 4), at(0, (3 * b) / 4));
    out.push(
      at(m, m),
      [0.5, 0],
      at(w - m, m),
      at(w, b / 2),
      at(0, b / 2),
      at(w - m, b - m),
      at(m, b - m),
      at(dx - dy, h),
    );
    return out;
  },
  handles: [
    {
      keys: [KEYS.DX, KEYS.DY],
      position: (b, r) => {
        const { dx, dy } = pointer(r, b.width, b.height);
        return [b.x + dx, b.y + b.height - dy];
      },
      set: (b, pt, r, style) => {
        const dy = r.clamped(KEYS.DY, 0, b.height, CALLOUT_DY);
        style[KEYS.DX] = round100(clamp(0.6 * dy, b.width - 0.6 * dy, pt.x - b.x));
        style[KEYS.DY] = roundPx(clamp(0, b.height, b.y + b.height - pt.y));
      },
    },
    {
      keys: [KEYS.SIZE],
      position: (b, r) => [
        b.x + b.width - r.clamped(KEYS.SIZE, 0, b.width, CALLOUT_SIZE),
        b.y + HANDLE_INSET,
      ],
      set: (b, pt, r, style) => {
        const dy = r.clamped(KEYS.DY, 0, b.height, CALLOUT_DY);
        const hi = Math.min(b.width / 2, (b.height - dy) / 2);
        style[KEYS.SIZE] = round100(clamp(0, hi, b.x + b.width - pt.x));
      },
    },
  ],
};

const wave = oneKey('zqShapeBasicWave', 'WAVE', fraction(KEYS.DY, 'Wave Size', WAVE_DY), {
  samples: ['dy=0', 'dy=1', 'dy=0.1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const d = h * frac(this.reader(), KEYS.DY, WAVE_DY);
    const f = WAVE_SWING;
    c.begin();
    c.moveTo(0, d / 2);
    c.quadTo(w / 6, d * (1 - f), w / 3, d / 2);
    c.quadTo(w / 2, d * f, (2 * w) / 3, d / 2);
    c.quadTo((5 * w) / 6, d * (1 - f), w, d / 2);
    c.lineTo(w, h - d / 2);
    c.quadTo((5 * w) / 6, h - d * f, (2 * w) / 3, h - d / 2);
    c.quadTo(w / 2, h - d * (1 - f), w / 3, h - d / 2);
    c.quadTo(w / 6, h - d * f, 0, h - d / 2);
    c.close();
    c.fillAndStroke();
  },
  getConstraints(r, w, h) {
    const d = h * frac(r, KEYS.DY, WAVE_DY);
    return [
      at(0, d / 2),
      at(w / 6, 0.015 * h),
      at(w / 3, d / 2),
      at(w / 2, 0.95 * d),
      at(0.67 * w, d / 2),
      at(0.83 * w, 0.015 * h),
      at(w, d / 2),
      at(w, h / 2),
      at(w, h - d / 2),
      at(0.83 * w, h - 0.95 * d),
      at(0.67 * w, h - d / 2),
      at(w / 2, h - 0.04 * d),
      at(w / 3, h - d / 2),
      at(w / 6, h - 0.95 * d),
      at(0, h - d / 2),
      at(0, h / 2),
    ];
  },
});

const octagon = oneKey('zqShapeBasicOctagon', 'OCTAGON', pixels(KEYS.DX, 'Corner Size', OCTAGON_DX), {
  samples: ['dx=0', 'dx=100'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = corner2(this.reader(), w, h, OCTAGON_DX);
    polyPath(c, [
      [k, 0],
      [w - k, 0],
      [w, k],
      [w, h - k],
      [w - k, h],
      [k, h],
      [0, h - k],
      [0, k],
    ]);
  },
  getConstraints(r, w, h) {
    const k = corner2(r, w, h, OCTAGON_DX);
    return [
      [0.5, 0],
      [0.5, 1],
      [0, 0.5],
      [1, 0.5],
      at(k / 2, k / 2),
      at(w - k / 2, k / 2),
      at(w - k / 2, h - k / 2),
      at(k / 2, h - k / 2),
    ];
  },
});

/** Height of the cube's side corners for the style's angle, never more than h/2. */
function isoRise(r: StyleReader, w: number, h: number): number {
  const angle = r.clamped(KEYS.ISO_ANGLE, 0.01, 94, ISO_ANGLE) * GRAD;
  return Math.min(w * Math.tan(angle), h / 2);
}

const isoCube = oneKey(
  'zqShapeBasicIsoCube',
  'ISO_CUBE',
  { name: KEYS.ISO_ANGLE, dispName: 'Perspective', type: 'float', min: 0.01, max: 94, defVal: ISO_ANGLE },
  {
    samples: ['isoAngle=0', 'isoAngle=50', 'isoAngle=95'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const e = isoRise(this.reader(), w, h);
      polyPath(c, isoOutline(w, h, e));
      c.setShadow(false);
      c.begin();
      addPoly(
        c,
        [
          [0, e],
          [w / 2, 2 * e],
          [w, e],
        ],
        false,
      );
      addPoly(
        c,
        [
          [w / 2, 2 * e],
          [w / 2, h],
        ],
        false,
      );
      c.end();
      c.stroke();
    },
    // The six corners and the middle of each side between them, clockwise from the top.
    getConstraints(r, w, h) {
      const ring = isoOutline(w, h, isoRise(r, w, h));
      const out: PointSpec[] = [];
      ring.forEach((p, i) => {
        const q = ring[(i + 1) % ring.length];
        out.push(at(p[0], p[1]), at((p[0] + q[0]) / 2, (p[1] + q[1]) / 2));
      });
      return out;
    },
  },
);

function isoOutline(w: number, h: number, e: number): Pt[] {
  return [
    [w / 2, 0],
    [w, e],
    [w, h - e],
    [w / 2, h],
    [0, h - e],
    [0, e],
  ];
}

const triangleAcute = oneKey(
  'zqShapeBasicTriangleAcute',
  'TRIANGLE_ACUTE',
  fraction(KEYS.DX, 'Apex Position', ACUTE_DX),
  {
    samples: ['dx=0', 'dx=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const a = w * frac(this.reader(), KEYS.DX, ACUTE_DX);
      polyPath(c, [
        [0, h],
        [a, 0],
        [w, h],
      ]);
    },
    getConstraints(r, w, h) {
      const a = w * frac(r, KEYS.DX, ACUTE_DX);
      return [[1, 1], [0.5, 1], [0, 1], at(a, 0), at(a / 2, h / 2), at(w - (w - a) / 2, h / 2)];
    },
  },
);

const triangleObtuse = oneKey(
  'zqShapeBasicTriangleObtuse',
  'TRIANGLE_OBTUSE',
  fraction(KEYS.DX, 'Corner Position', OBTUSE_DX),
  {
    samples: ['dx=0', 'dx=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const a = w * frac(this.reader(), KEYS.DX, OBTUSE_DX);
      polyPath(c, [
        [0, 0],
        [w, h],
        [a, h],
      ]);
    },
    getConstraints(r, w, h) {
      const a = w * frac(r, KEYS.DX, OBTUSE_DX);
      return [[0, 0], [1, 1], at(w / 2, h / 2), at((w + a) / 2, h), at(a, h), at(a / 2, h / 2)];
    },
  },
);

const drop: ShapeDeclaration = {
  className: 'zqShapeBasicDrop',
  name: NAMES.basic.DROP,
  nameKey: 'DROP',
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = Math.min(w, h) / 2;
    const d = h - r;
    // atan2 keeps the angle defined for a box of no width (r = 0).
    const t = Math.atan2(Math.sqrt(Math.max(0, d * d - r * r)), r);
    const sx = r * Math.sin(t);
    const sy = h - r - r * Math.cos(t);
    c.begin();
    c.moveTo(w / 2, 0);
    c.lineTo(w / 2 + sx, sy);
    c.arcTo(r, r, 0, 0, 1, w / 2 + r, h - r);
    c.arcTo(r, r, 0, 0, 1, w / 2, h);
    c.arcTo(r, r, 0, 0, 1, w / 2 - r, h - r);
    c.arcTo(r, r, 0, 0, 1, w / 2 - sx, sy);
    c.close();
    c.fillAndStroke();
  },
  // The tip, then round the drop's circle: right, lower right, bottom, lower left, left.
  getConstraints(_r, w, h) {
    const r = Math.min(w, h) / 2;
    const cy = h - r;
    return [
      [0.5, 0],
      at(w / 2 + r, cy),
      at(w / 2 + r * DIAG, cy + r * DIAG),
      [0.5, 1],
      at(w / 2 - r * DIAG, cy + r * DIAG),
      at(w / 2 - r, cy),
    ];
  },
};

function coneParts(r: StyleReader, w: number, h: number): { a: number; e: number } {
  return { a: w * frac(r, KEYS.DX, CONE_DX), e: h * frac(r, KEYS.DY, CONE_DY) };
}

const cone2: ShapeDeclaration = {
  className: 'zqShapeBasicCone2',
  name: NAMES.basic.CONE2,
  nameKey: 'CONE2',
  defaults: { dx: CONE_DX, dy: CONE_DY },
  keys: [KEYS.DX, KEYS.DY],
  customProperties: [
    fraction(KEYS.DX, 'Apex Position', CONE_DX),
    fraction(KEYS.DY, 'Base Position', CONE_DY),
  ],
  samples: ['dy=1', 'dy=0', 'dx=0', 'dx=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const { a, e } = coneParts(this.reader(), w, h);
    const ry = h - e;
    c.begin();
    c.moveTo(a, 0);
    if (ry > 0) {
      c.lineTo(w, e);
      c.arcTo(w / 2, ry, 0, 0, 1, w / 2, h);
      c.arcTo(w / 2, ry, 0, 0, 1, 0, e);
    } else {
      c.lineTo(w, h);
      c.lineTo(0, h);
    }
    c.close();
    c.fillAndStroke();
  },
  getConstraints(r, w, h) {
    const { a, e } = coneParts(r, w, h);
    return [at(a, 0), at(w, e), at(w / 2, h), at(0, e)];
  },
};

function pyramidParts(
  r: StyleReader,
  w: number,
  h: number,
): { a1: number; a2: number; b1: number; b2: number } {
  return {
    a1: w * frac(r, KEYS.DX1, PYRAMID_DX1),
    a2: w * frac(r, KEYS.DX2, PYRAMID_DX2),
    b1: h * frac(r, KEYS.DY1, PYRAMID_DY1),
    b2: h * frac(r, KEYS.DY2, PYRAMID_DY2),
  };
}

/** A pyramid handle that moves one vertex along the box's width or height. */
function pyramidHandle(key: string, literal: number, horizontal: boolean, far: boolean): HandleSpec {
  return {
    keys: [key],
    position(b, r) {
      const f = frac(r, key, literal);
      if (horizontal) return [b.x + f * b.width, far ? b.y + b.height - HANDLE_INSET : b.y + HANDLE_INSET];
      return [far ? b.x + b.width - HANDLE_INSET : b.x + HANDLE_INSET, b.y + f * b.height];
    },
    set(b, pt, _r, style) {
      const size = horizontal ? b.width : b.height;
      if (size <= 0) return;
      style[key] = round100(clamp(0, 1, horizontal ? (pt.x - b.x) / size : (pt.y - b.y) / size));
    },
  };
}

const pyramid: ShapeDeclaration = {
  className: 'zqShapeBasicPyramid',
  name: NAMES.basic.PYRAMID,
  nameKey: 'PYRAMID',
  defaults: { dx1: PYRAMID_DX1, dx2: PYRAMID_DX2, dy1: PYRAMID_DY1, dy2: PYRAMID_DY2 },
  keys: [KEYS.DX1, KEYS.DX2, KEYS.DY1, KEYS.DY2],
  customProperties: [
    fraction(KEYS.DX1, 'Top Vertex', PYRAMID_DX1),
    fraction(KEYS.DX2, 'Bottom Vertex', PYRAMID_DX2),
    fraction(KEYS.DY1, 'Left Vertex', PYRAMID_DY1),
    fraction(KEYS.DY2, 'Right Vertex', PYRAMID_DY2),
  ],
  samples: ['dx1=0;dx2=1', 'dy1=0;dy2=1', 'dx1=1.5'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const { a1, a2, b1, b2 } = pyramidParts(this.reader(), w, h);
    polyPath(c, [
      [a1, 0],
      [w, b2],
      [a2, h],
      [0, b1],
    ]);
    c.setShadow(false);
    polyPath(
      c,
      [
        [a1, 0],
        [a2, h],
      ],
      'stroke',
      true,
    );
  },
  getConstraints(r, w, h) {
    const { a1, a2, b1, b2 } = pyramidParts(r, w, h);
    return [
      at(a1, 0),
      at((w + a1) / 2, b2 / 2),
      at(w, b2),
      at((w + a2) / 2, (h + b2) / 2),
      at(a2, h),
      at(a2 / 2, (h + b1) / 2),
      at(0, b1),
      at(a1 / 2, b1 / 2),
    ];
  },
  handles: [
    pyramidHandle(KEYS.DX1, PYRAMID_DX1, true, false),
    pyramidHandle(KEYS.DX2, PYRAMID_DX2, true, true),
    pyramidHandle(KEYS.DY1, PYRAMID_DY1, false, false),
    pyramidHandle(KEYS.DY2, PYRAMID_DY2, false, true),
  ],
};

const fourPointStar2 = oneKey(
  'zqShapeBasic4PointStar2',
  'FOUR_POINT_STAR2',
  fraction(KEYS.DX, 'Inner Size', STAR_DX),
  {
    samples: ['dx=0', 'dx=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const f = frac(this.reader(), KEYS.DX, STAR_DX) / 2;
      polyPath(c, [
        [0, h / 2],
        [f * w, f * h],
        [w / 2, 0],
        [w - f * w, f * h],
        [w, h / 2],
        [w - f * w, h - f * h],
        [w / 2, h],
        [f * w, h - f * h],
      ]);
    },
    getConstraints(r) {
      const f = frac(r, KEYS.DX, STAR_DX) / 2;
      return [
        [0.5, 0],
        [0.5, 1],
        [0, 0.5],
        [1, 0.5],
        [f, f],
        [1 - f, f],
        [1 - f, 1 - f],
        [f, 1 - f],
      ];
    },
  },
);

/** Callouts, polygons and solids. */
const calloutsAndSolids: ShapeDeclaration[] = [
  cross,
  rectCallout,
  roundRectCallout,
  wave,
  octagon,
  isoCube,
  triangleAcute,
  triangleObtuse,
  drop,
  cone2,
  pyramid,
  fourPointStar2,
];

// ---------------------------------------------------------------------------------------------
// Cut and rounded rectangles, frames and buttons

/** A declaration of the second group: driven by `dx` in pixels alone. */
function dxShape(
  className: string,
  nameKey: keyof typeof NAMES.basic,
  dx: number,
  dispName: string,
  rest: Partial<ShapeDeclaration>,
): ShapeDeclaration {
  return oneKey(className, nameKey, pixels(KEYS.DX, dispName, dx), {
    samples: ['dx=0', 'dx=20', 'dx=1000'],
    ...rest,
  });
}

const diagSnipRect = dxShape('zqShapeBasicDiagSnipRect', 'DIAG_SNIP_RECT', CORNER_DX, 'Corner Size', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = corner2(this.reader(), w, h, CORNER_DX);
    polyPath(c, [
      [k, 0],
      [w, 0],
      [w, h - k],
      [w - k, h],
      [0, h],
      [0, k],
    ]);
  },
  getConstraints(r, w, h) {
    const k = corner2(r, w, h, CORNER_DX);
    return [
      at(k / 2, k / 2),
      [0.5, 0],
      [1, 0],
      [1, 0.5],
      at(w - k / 2, h - k / 2),
      [0.5, 1],
      [0, 1],
      [0, 0.5],
    ];
  },
});

const diagRoundRect = dxShape('zqShapeBasicDiagRoundRect', 'DIAG_ROUND_RECT', CORNER_DX, 'Corner Size', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = corner2(this.reader(), w, h, CORNER_DX);
    loopPath(c, [
      [k, 0],
      [w, 0],
      [w, h - k],
      [w - k, h, k, CW],
      [0, h],
      [0, k],
      [k, 0, k, CW],
    ]);
  },
  constraints: [
    [0.5, 0],
    [1, 0],
    [1, 0.5],
    [0.5, 1],
    [0, 1],
    [0, 0.5],
  ],
});

const cornerRoundRect = dxShape(
  'zqShapeBasicCornerRoundRect',
  'CORNER_ROUND_RECT',
  CORNER_DX,
  'Corner Size',
  {
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const k = corner2(this.reader(), w, h, CORNER_DX);
      loopPath(c, [
        [k, 0],
        [w, 0],
        [w, h],
        [0, h],
        [0, k],
        [k, 0, k, CW],
      ]);
    },
    constraints: [
      [0.5, 0],
      [1, 0],
      [1, 0.5],
      [1, 1],
      [0.5, 1],
      [0, 1],
      [0, 0.5],
    ],
  },
);

const plaque = dxShape('zqShapeBasicPlaque', 'PLAQUE', PLAQUE_DX, 'Corner Size', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    loopPath(c, plaqueOutline(w, h, corner2(this.reader(), w, h, PLAQUE_DX)));
  },
  constraints: sideMiddles(0),
});

/**
 * A rectangle inset by i on every side whose corners are cut by d and bridged by arcs of radius
 * r: clockwise from the top-right corner, or counter-clockwise from the top-left one.
 */
function cornerLoop(
  w: number,
  h: number,
  i: number,
  d: number,
  r: number,
  sweep: 0 | 1,
  clockwise: boolean,
): Step[] {
  const [l, t, rt, b] = [i, i, w - i, h - i];
  if (clockwise) {
    return [
      [rt - d, t],
      [rt, t + d, r, sweep],
      [rt, b - d],
      [rt - d, b, r, sweep],
      [l + d, b],
      [l, b - d, r, sweep],
      [l, t + d],
      [l + d, t, r, sweep],
    ];
  }
  return [
    [l + d, t],
    [l, t + d, r, sweep],
    [l, b - d],
    [l + d, b, r, sweep],
    [rt - d, b],
    [rt, b - d, r, sweep],
    [rt, t + d],
    [rt - d, t, r, sweep],
  ];
}

/** The plaque's outline: corners hollowed by quarter circles of radius k about the box corners. */
function plaqueOutline(w: number, h: number, k: number): Step[] {
  return cornerLoop(w, h, 0, k, k, CCW, true);
}

const frame = dxShape('zqShapeBasicFrame', 'FRAME', FRAME_DX, 'Width', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 2, FRAME_DX);
    c.begin();
    addPoly(
      c,
      [
        [w, 0],
        [w, h],
        [0, h],
        [0, 0],
      ],
      true,
    );
    // The opening runs the other way round, so the non-zero fill leaves it open.
    addPoly(
      c,
      [
        [k, k],
        [k, h - k],
        [w - k, h - k],
        [w - k, k],
      ],
      true,
    );
    c.fillAndStroke();
  },
  getConstraints(r, w, h) {
    const k = inset(r, w, h, 1 / 2, FRAME_DX);
    const iw = w - 2 * k;
    const ih = h - 2 * k;
    return [
      [0, 0],
      at(w / 4, 0),
      [0.5, 0],
      at((3 * w) / 4, 0),
      [1, 0],
      at(w, h / 4),
      [1, 0.5],
      at(w, (3 * h) / 4),
      [1, 1],
      at((3 * w) / 4, h),
      [0.5, 1],
      at(w / 4, h),
      [0, 1],
      at(0, (3 * h) / 4),
      [0, 0.5],
      at(0, h / 4),
      at(k, k),
      at(iw / 4 + k, k),
      [0.5, 0, 0, k],
      at((1.5 * w - k) / 2, k),
      [1, 0, -k, k],
      at(w - k, ih / 4 + k),
      [1, 0.5, -k, 0],
      at(w - k, (3 * ih) / 4 + k),
      [1, 1, -k, -k],
      at((3 * iw) / 4 + k, h - k),
      [0.5, 1, 0, -k],
      at(iw / 4 + k, h - k),
      [0, 1, k, -k],
      at(k, (3 * ih) / 4 + k),
      [0, 0.5, k, 0],
      at(k, ih / 4 + k),
    ];
  },
});

const plaqueFrame = dxShape('zqShapeBasicPlaqueFrame', 'PLAQUE_FRAME', FRAME_DX, 'Width', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 4, FRAME_DX);
    const o = 2 * k;
    c.begin();
    addLoop(c, plaqueOutline(w, h, k));
    addLoop(c, cornerLoop(w, h, k, k, o, CW, false));
    c.fillAndStroke();
  },
  getConstraints(r, w, h) {
    return [...sideMiddles(0), ...sideMiddles(inset(r, w, h, 1 / 4, FRAME_DX))];
  },
});

const roundedFrame = dxShape('zqShapeBasicRoundedFrame', 'ROUNDED_FRAME', FRAME_DX, 'Width', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 4, FRAME_DX);
    const o = 2 * k;
    c.begin();
    addLoop(c, cornerLoop(w, h, 0, o, o, CW, true));
    addLoop(c, cornerLoop(w, h, k, k, k, CCW, false));
    c.fillAndStroke();
  },
  // The middle of each outer side and corner arc, then the middle of each side of the opening.
  getConstraints(r, w, h) {
    const k = inset(r, w, h, 1 / 4, FRAME_DX);
    const m = ARC_MIDDLE * 2 * k;
    return [
      at(m, m),
      [0.5, 0],
      at(w - m, m),
      [1, 0.5],
      at(w - m, h - m),
      [0.5, 1],
      at(m, h - m),
      [0, 0.5],
      ...sideMiddles(k),
    ];
  },
});

const frameCorner = dxShape('zqShapeBasicFrameCorner', 'FRAME_CORNER', FRAME_DX, 'Width', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 2, FRAME_DX);
    polyPath(c, [
      [0, 0],
      [w, 0],
      [w - k, k],
      [k, k],
      [k, h - k],
      [0, h],
    ]);
  },
  getConstraints(r, w, h) {
    const k = inset(r, w, h, 1 / 2, FRAME_DX);
    return [
      [0, 0],
      [0.5, 0],
      [1, 0],
      [1, 0, -k, k],
      at((w - 2 * k) / 2 + k, k),
      at(k, k),
      at(k, (h - 2 * k) / 2 + k),
      [0, 1, k, -k],
      [0, 1],
      [0, 0.5],
    ];
  },
});

/**
 * Where the stripe meets the right edge (p) and the bottom edge (q), its width measured on a
 * 100-pixel scale; null for a box without width or height, which has no stripe.
 */
function stripeEnds(r: StyleReader, w: number, h: number): { p: number; q: number } | null {
  if (!(w > 0 && h > 0)) return null;
  const k = Math.min(w, h, pxW(r, KEYS.DX, w, STRIPE_DX));
  return { p: Math.min((100 * k) / w, h), q: Math.min((100 * k) / h, w) };
}

const diagStripe = dxShape('zqShapeBasicDiagStripe', 'DIAG_STRIPE', STRIPE_DX, 'Width', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const ends = stripeEnds(this.reader(), w, h);
    if (ends == null) return;
    polyPath(c, [
      [0, h],
      [w, 0],
      [w, ends.p],
      [ends.q, h],
    ]);
  },
  getConstraints(r, w, h) {
    const { p, q } = stripeEnds(r, w, h) ?? { p: 0, q: 0 };
    return [
      [0, 1],
      [0.5, 0.5],
      [1, 0],
      at(w, p / 2),
      at(w, p),
      at((w + q) / 2, (p + h) / 2),
      at(q, h),
      at(q / 2, h),
    ];
  },
});

const donut = dxShape('zqShapeBasicDonut', 'DONUT', DONUT_DX, 'Width', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 2, DONUT_DX);
    const rx = w / 2;
    const ry = h / 2;
    c.begin();
    c.moveTo(0, ry);
    c.arcTo(rx, ry, 0, 0, 1, rx, 0);
    c.arcTo(rx, ry, 0, 0, 1, w, ry);
    c.arcTo(rx, ry, 0, 0, 1, rx, h);
    c.arcTo(rx, ry, 0, 0, 1, 0, ry);
    c.close();
    const ix = rx - k;
    const iy = ry - k;
    // An inner ellipse without width or height would only stroke a line across the ring.
    if (ix > 0 && iy > 0) {
      c.moveTo(rx, k);
      c.arcTo(ix, iy, 0, 0, 0, k, ry);
      c.arcTo(ix, iy, 0, 0, 0, rx, h - k);
      c.arcTo(ix, iy, 0, 0, 0, w - k, ry);
      c.arcTo(ix, iy, 0, 0, 0, rx, k);
      c.close();
    }
    c.fillAndStroke();
  },
  // The outer ellipse at every eighth of a turn, from the top clockwise.
  constraints: [
    [0.5, 0],
    [0.5 + DIAG / 2, 0.5 - DIAG / 2],
    [1, 0.5],
    [0.5 + DIAG / 2, 0.5 + DIAG / 2],
    [0.5, 1],
    [0.5 - DIAG / 2, 0.5 + DIAG / 2],
    [0, 0.5],
    [0.5 - DIAG / 2, 0.5 - DIAG / 2],
  ],
});

const layeredRect = dxShape('zqShapeBasicLayeredRect', 'LAYERED_RECT', LAYER_DX, 'Offset', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 2, LAYER_DX);
    for (const [x0, y0, x1, y1] of [
      [k, k, w, h],
      [k / 2, k / 2, w - k / 2, h - k / 2],
      [0, 0, w - k, h - k],
    ]) {
      c.rect(x0, y0, x1 - x0, y1 - y0);
      c.fillAndStroke();
    }
  },
  getConstraints(r, w, h) {
    const k = inset(r, w, h, 1 / 2, LAYER_DX);
    const fw = w - k;
    const fh = h - k;
    return [
      at(0, 0),
      at(fw / 4, 0),
      at(fw / 2, 0),
      at((3 * fw) / 4, 0),
      at(fw, 0),
      at(w - k / 2, k / 2),
      at(w, k),
      at(w, fh / 4 + k),
      at(w, fh / 2 + k),
      at(w, (3 * fh) / 4 + k),
      at(w, h),
      at((3 * fw) / 4 + k, h),
      at(fw / 2 + k, h),
      at(fw / 4 + k, h),
      at(k, h),
      at(k / 2, h - k / 2),
      at(0, fh),
      at(0, (3 * fh) / 4),
      at(0, fh / 2),
      at(0, fh / 4),
    ];
  },
});

/** The four bevels of a button of bevel width k: left, top, right, bottom. */
function bevels(w: number, h: number, k: number): Pt[][] {
  return [
    [
      [0, h],
      [0, 0],
      [k, k],
      [k, h - k],
    ],
    [
      [0, 0],
      [w, 0],
      [w - k, k],
      [k, k],
    ],
    [
      [w, 0],
      [w, h],
      [w - k, h - k],
      [w - k, k],
    ],
    [
      [0, h],
      [k, h - k],
      [w - k, h - k],
      [w, h],
    ],
  ];
}

const button = dxShape('zqShapeBasicButton', 'BUTTON', BUTTON_DX, 'Bevel Size', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 2, BUTTON_DX);
    c.rect(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    c.setLineJoin('round');
    for (const bevel of bevels(w, h, k)) polyPath(c, bevel);
  },
  constraints: CORNERS_AND_MIDDLES,
});

/** The shaded button's bevels: lighter on the left and top, darker on the right and bottom. */
const SHADES: Array<['#ffffff' | '#000000', number]> = [
  ['#ffffff', 0.25],
  ['#ffffff', 0.5],
  ['#000000', 0.25],
  ['#000000', 0.5],
];

const shadedButton = dxShape('zqShapeBasicShadedButton', 'SHADED_BUTTON', BUTTON_DX, 'Bevel Size', {
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const k = inset(this.reader(), w, h, 1 / 2, BUTTON_DX);
    // A flat face lit from the top left: no outline and no shadow, whatever the style says.
    c.setShadow(false);
    c.rect(0, 0, w, h);
    c.fill();
    bevels(w, h, k).forEach((bevel, i) => {
      const [color, alpha] = SHADES[i];
      facet(c, color, alpha, () => {
        c.begin();
        addPoly(c, bevel, true);
      });
    });
  },
  constraints: CORNERS_AND_MIDDLES,
});

/** The number circle's diameter: dy in [0, w], leaving the gap at the sides and below. */
function numDiameter(r: StyleReader, w: number, h: number): number {
  const dy = r.clamped(KEYS.DY, 0, w, NUM_ENTRY_DY);
  // Never negative: a box narrower than both gaps has no circle rather than an inside-out one.
  return Math.max(0, Math.min(dy, w - 2 * NUM_ENTRY_GAP, h - NUM_ENTRY_GAP));
}

const numEntryVert = oneKey(
  'zqShapeBasicNumEntryVert',
  'NUM_ENTRY_VERT',
  pixels(KEYS.DY, 'Circle Size', NUM_ENTRY_DY),
  {
    samples: ['dy=0', 'dy=100', 'dy=1000'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const d = numDiameter(this.reader(), w, h);
      const g = NUM_ENTRY_GAP;
      c.ellipse(w / 2 - d / 2, 0, d, d);
      c.fillAndStroke();
      loopPath(c, [
        [0, d / 2],
        [w / 2 - d / 2 - g, d / 2],
        [w / 2 + d / 2 + g, d / 2, d / 2 + g, CCW],
        [w, d / 2],
        [w, h],
        [0, h],
      ]);
    },
    // The circle's top and sides, the body's corners and the middles of its sides.
    getConstraints(r, w, h) {
      const d = numDiameter(r, w, h);
      const top = d / 2;
      return [
        [0.5, 0],
        at(w / 2 + top, top),
        at(w, top),
        at(w, (top + h) / 2),
        [1, 1],
        [0.5, 1],
        [0, 1],
        at(0, (top + h) / 2),
        at(0, top),
        at(w / 2 - top, top),
      ];
    },
  },
);

const threeCornerRoundRect = dxShape(
  'zqShapeBasicThreeCornerRoundRect',
  'THREE_CORNER_ROUND_RECT',
  CORNER_DX,
  'Corner Size',
  {
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const k = corner2(this.reader(), w, h, CORNER_DX);
      loopPath(c, [
        [k, 0],
        [w - k, 0],
        [w, k, k, CW],
        [w, h - k],
        [w - k, h, k, CW],
        [0, h],
        [0, k],
        [k, 0, k, CW],
      ]);
    },
    constraints: [
      [0.5, 0],
      [1, 0.5],
      [0.5, 1],
      [0, 1],
      [0, 0.5],
    ],
  },
);

/** Cut and rounded rectangles, frames and buttons. */
const rectanglesAndFrames: ShapeDeclaration[] = [
  diagSnipRect,
  diagRoundRect,
  cornerRoundRect,
  plaque,
  frame,
  plaqueFrame,
  roundedFrame,
  frameCorner,
  diagStripe,
  donut,
  layeredRect,
  button,
  shadedButton,
  numEntryVert,
  threeCornerRoundRect,
];

registerLibrary('basic', [...calloutsAndSolids, ...rectanglesAndFrames, ...basicArcShapes]);
