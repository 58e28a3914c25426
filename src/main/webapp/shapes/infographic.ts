// The infographic library: ribbons, banners, callouts, dials, list shapes and shaded solids. Folds
// and facets are drawn in one colour: the outline carries the cell's colours and shadow, then
// translucent black or white is laid over the parts that lie behind or face away.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import { ownEntry } from '../zqgraph/util/ownEntry';
import { zqCellRenderer } from '../zqgraph/view/zqCellRenderer';
import {
  registerLibrary,
  type HandleSpec,
  type LibShape,
  type PointSpec,
  type ShapeDeclaration,
} from './kit/define';
import { addPoly, balanced, facet, polyPath, type Pt } from './kit/draw';
import { KEYS, NAMES } from './kit/names';
import { clamp, round100 } from './kit/round';
import type { StyleReader } from './kit/StyleReader';
import { fractionProperty as fraction, lengthProperty as length } from './kit/properties';

type Canvas = zqShapeCanvas;
type Shade = '#000000' | '#ffffff';

const N = NAMES.infographic;
const { DX, DY, DX2, NOTCH, NOTCH1, NOTCH2, ISO_ANGLE, START_ANGLE, END_ANGLE, ARC_WIDTH } = KEYS;

// Class defaults, chosen for the palette's usual boxes (a band about 200 × 50, a callout about
// 100 × 100).
/** Ribbons: the fold flap's width and height, the swallow tail's depth, in pixels. */
const RIBBON_DX = 25;
const RIBBON_DY = 15;
const RIBBON_NOTCH = 25;
/** Simple ribbon: a straight left end and a point 20 deep at the right, as the lists use it. */
const RIBBON_NOTCH1 = 0;
const RIBBON_NOTCH2 = 20;
/** Banner and single-fold banner: end piece width, fold height, notch and left point depth. */
const BANNER_DX = 30;
const BANNER_DY = 10;
const BANNER_NOTCH = 15;
const BANNER_DX2 = 20;
/** Half-fold banner: band height and tail width, left point depth, notch depth. */
const HALF_FOLD_DX = 40;
const HALF_FOLD_DX2 = 20;
const HALF_FOLD_NOTCH = 15;
/** Thickness of the circular callout's ring and of the dial's ring, in pixels. */
const CALLOUT_DY = 15;
const DIAL_DY = 15;
/** Ring: the range that keeps the fill colour, in turns, and the thickness as part of the radius. */
const RING_START = 0;
const RING_END = 0.75;
const RING_WIDTH = 0.5;
/** Bar callout: the pointer tip's x and the pointer's height, in pixels. */
const BAR_DX = 50;
const BAR_DY = 30;
/** Flag: the tab's width and how far it hangs below the bar. */
const FLAG_DX = 30;
const FLAG_DY = 20;
/** Numbered entry: the number disc's diameter; parallelogram: half its slant. */
const NUM_ENTRY_DY = 25;
const PARALLELOGRAM_DX = 5;
/** Gap the numbered entry's disc keeps to the box's sides and bottom. */
const NUM_ENTRY_GAP = 5;
/** Cube: the top face's slope, in gradians. */
const CUBE_ISO_ANGLE = 15;

/** Opacities of the translucent shades laid over folds and facets. */
const SHADE = 0.2;
const LIGHT_SHADE = 0.05;
const DEEP_SHADE = 0.4;
/** Half the height of the cylinder's end caps, whatever its size. */
const CAP = 10;
/** The dial's round top stays this much under half the height, so a foot of twice it is left below. */
const DIAL_FOOT = 10;
/** Pin callout: half the stem's width; the head's radius stays this much under half the height. */
const STEM = 2;
const PIN_HEAD_GAP = 7;
/** Smallest foot radius of the pin callout, and the head radius above which it is large. */
const PIN_FOOT = 6;
const PIN_LARGE = 100;
/**
 * How far a half-turn ring's end is moved: between two opposite points an arc could go either way
 * round, and the nudge makes it the one the large-arc flag names.
 */
const HALF_TURN_NUDGE = 0.00001;
/** The pointer's base spreads this part of its height to each side of the tip. */
const BAR_SPREAD = 0.35;
/** Where the triangle's facets meet on its centre line, as part of the height. */
const TRIANGLE_MIDDLE = 0.67;
/** The pyramid's side corners rise this part of the width above the bottom. */
const PYRAMID_RISE = 0.3;
/** The pyramid step's gable, as part of the width. */
const STEP_GABLE = 0.1;
/** Radians per gradian. */
const GRAD = Math.PI / 200;
/** Sweeps of canvas arcs, as seen on the screen with y growing downwards. */
const CW = 1;
const CCW = 0;

/** A point as a pixel offset from the box's top-left corner. */
function at(x: number, y: number): PointSpec {
  return [0, 0, x, y];
}

/** A translucent layer: its colour, fill opacity and the closed areas it covers. */
type Layer = readonly [Shade, number, readonly (readonly Pt[])[]];

/**
 * The one-colour look: the outline filled and stroked in the cell's colours (the only part that
 * casts the shadow), the layers filled only over it, then the outline stroked once more when asked
 * so that its edge keeps its full colour where a layer covers it.
 */
function shaded(c: Canvas, outline: readonly Pt[], layers: readonly Layer[], restroke: boolean): void {
  polyPath(c, outline);
  c.setShadow(false);
  for (const [color, alpha, areas] of layers) {
    facet(c, color, alpha, () => {
      c.begin();
      for (const area of areas) addPoly(c, area, true);
    });
  }
  if (restroke) polyPath(c, outline, 'stroke');
}

/** Adds the ellipse about (cx, cy) as four quarter arcs from its top, turning as asked. */
function addEllipse(c: Canvas, cx: number, cy: number, rx: number, ry: number, sweep: number): void {
  const side = sweep === CW ? 1 : -1;
  c.moveTo(cx, cy - ry);
  c.arcTo(rx, ry, 0, 0, sweep, cx + side * rx, cy);
  c.arcTo(rx, ry, 0, 0, sweep, cx, cy + ry);
  c.arcTo(rx, ry, 0, 0, sweep, cx - side * rx, cy);
  c.arcTo(rx, ry, 0, 0, sweep, cx, cy - ry);
  c.close();
}

/**
 * A declaration whose class defaults are its properties' `defVal`s, so the panel shows the values
 * the figure is painted with, and whose checked keys are the properties' keys.
 */
function declare(
  className: string,
  nameKey: keyof typeof N,
  properties: readonly zqShapeCustomProperty[],
  rest: Partial<ShapeDeclaration>,
): ShapeDeclaration {
  return {
    className,
    name: N[nameKey],
    nameKey,
    base: 'actor',
    defaults: Object.fromEntries(properties.map((p) => [p.name, p.defVal])),
    keys: properties.map((p) => p.name),
    customProperties: [...properties],
    ...rest,
  };
}

// ---------------------------------------------------------------------------------------------
// Ribbons

interface Fold {
  dx: number;
  dy: number;
}

function ribbonFold(r: StyleReader, w: number, h: number): Fold {
  return { dx: r.clamped(DX, 0, w), dy: r.clamped(DY, 0, h / 2) };
}

/** The rolled ribbon's outline, also the double-folded one's. */
function rolledOutline(w: number, h: number, { dx, dy }: Fold): Pt[] {
  return [
    [0, dy],
    [dx, 0],
    [dx, dy],
    [w, dy],
    [w, h - dy],
    [w - dx, h],
    [w - dx, h - dy],
    [0, h - dy],
  ];
}

function lowerFlap(w: number, h: number, { dx, dy }: Fold): Pt[] {
  return [
    [w, h - dy],
    [w - dx, h],
    [w - dx, h - dy],
  ];
}

/** The upper edge of a band at dy, from the left end in quarters. */
function upperEdge(dy: number): PointSpec[] {
  return [
    [0, 0, 0, dy],
    [0.25, 0, 0, dy],
    [0.5, 0, 0, dy],
    [0.75, 0, 0, dy],
    [1, 0, 0, dy],
  ];
}

/** The lower edge of a band at y, from the right end in quarters. */
function lowerQuarters(y: number): PointSpec[] {
  return [
    [0.75, 0, 0, y],
    [0.5, 0, 0, y],
    [0.25, 0, 0, y],
  ];
}

/** The fold corner at (dx, dy): the handle of every folded ribbon. */
const foldCorner: HandleSpec = {
  keys: [DX, DY],
  position: (b, r) => [b.x + r.clamped(DX, 0, b.width), b.y + r.clamped(DY, 0, b.height / 2)],
  set: (b, pt, _r, style) => {
    style[DX] = round100(clamp(0, b.width, pt.x - b.x));
    style[DY] = round100(clamp(0, b.height / 2, pt.y - b.y));
  },
};

/** The swallow tail's inner point; the painter holds the notch to w − dx, the handle does not. */
const ribbonNotch: HandleSpec = {
  keys: [NOTCH],
  position: (b, r) => [
    b.x + b.width - r.clamped(NOTCH, 0, b.width),
    b.y + (b.height + r.clamped(DY, 0, b.height / 2)) / 2,
  ],
  set: (b, pt, _r, style) => {
    style[NOTCH] = round100(clamp(0, b.width, b.x + b.width - pt.x));
  },
};

const FOLD_PROPERTIES = [length(DX, 'Fold Width', RIBBON_DX), length(DY, 'Fold Height', RIBBON_DY)];
const FOLD_SAMPLES = ['dx=0;dy=0', 'dy=0', 'dy=100', 'dx=1000', 'shadow=1', 'fillColor=none'];
const TAILED_PROPERTIES = [...FOLD_PROPERTIES, length(NOTCH, 'Notch Depth', RIBBON_NOTCH)];
const TAILED_SAMPLES = [...FOLD_SAMPLES, 'notch=0', 'dx=60;notch=500', 'notch=-5'];

type TailedFold = Fold & { notch: number };

/** The front- and back-folded ribbons' fold and notch, the notch held to w − dx. */
function tailedFold(r: StyleReader, w: number, h: number): TailedFold {
  const f = ribbonFold(r, w, h);
  return { ...f, notch: r.clamped(NOTCH, 0, w - f.dx) };
}

function tailedOutline(w: number, h: number, { dx, dy, notch }: TailedFold): Pt[] {
  return [
    [0, dy],
    [dx, 0],
    [dx, dy],
    [w, dy],
    [w - notch, (h + dy) / 2],
    [w, h],
    [0, h],
  ];
}

function tailedPoints(r: StyleReader, w: number, h: number): PointSpec[] {
  const { dy, notch } = tailedFold(r, w, h);
  return [
    ...upperEdge(dy),
    at(w - notch, (h + dy) / 2),
    [1, 1],
    [0.75, 1],
    [0.5, 1],
    [0.25, 1],
    [0, 1],
    at(0, (h + dy) / 2),
  ];
}

/** The flap that rises at the band's left end. */
function upperFlap({ dx, dy }: Fold): Pt[] {
  return [
    [0, dy],
    [dx, 0],
    [dx, dy],
  ];
}

/**
 * A folded ribbon: the rolled outline, or with `tailed` the one with a swallow tail at the right,
 * in the cell's colours; the areas `folds` gives laid over in translucent black; the outline stroked
 * again.
 */
function foldedRibbon(
  className: string,
  nameKey: keyof typeof N,
  tailed: boolean,
  folds: (w: number, h: number, f: TailedFold) => Pt[][],
  getConstraints: (r: StyleReader, w: number, h: number) => PointSpec[],
): ShapeDeclaration {
  return declare(className, nameKey, tailed ? TAILED_PROPERTIES : FOLD_PROPERTIES, {
    samples: tailed ? TAILED_SAMPLES : FOLD_SAMPLES,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      const f = tailed ? tailedFold(r, w, h) : { ...ribbonFold(r, w, h), notch: 0 };
      const outline = tailed ? tailedOutline(w, h, f) : rolledOutline(w, h, f);
      shaded(c, outline, [['#000000', SHADE, folds(w, h, f)]], true);
    },
    getConstraints,
    handles: tailed ? [foldCorner, ribbonNotch] : [foldCorner],
  });
}

const ribbonRolled = foldedRibbon(
  'zqShapeInfographicRibbonRolled',
  'RIBBON_ROLLED',
  false,
  (w, h, f) => [upperFlap(f), lowerFlap(w, h, f)],
  (r, w, h) => {
    const { dy } = ribbonFold(r, w, h);
    return [...upperEdge(dy), [1, 0.5], at(w, h - dy), ...lowerQuarters(h - dy), [0, 1, 0, -dy], [0, 0.5]];
  },
);

const ribbonDoubleFolded = foldedRibbon(
  'zqShapeInfographicRibbonDoubleFolded',
  'RIBBON_DOUBLE_FOLDED',
  false,
  // The band's left end with its flap is the back of the fold.
  (w, h, f) => [
    [
      [0, f.dy],
      [f.dx, 0],
      [f.dx, h - 2 * f.dy],
      [0, h - f.dy],
    ],
    lowerFlap(w, h, f),
  ],
  (r, w, h) => {
    const { dy } = ribbonFold(r, w, h);
    return [...upperEdge(dy), [1, 0.5], [1, 0, 0, h - dy], ...lowerQuarters(h - dy), at(0, h - dy), [0, 0.5]];
  },
);

const ribbonFrontFolded = foldedRibbon(
  'zqShapeInfographicRibbonFrontFolded',
  'RIBBON_FRONT_FOLDED',
  true,
  // The left end strip, slanting up into the flap.
  (_w, h, f) => [
    [
      [0, f.dy],
      [f.dx, 0],
      [f.dx, h - f.dy],
      [0, h],
    ],
  ],
  tailedPoints,
);

// Its outline is the front-folded ribbon's, so are its points and handles; only the flap is shaded.
const ribbonBackFolded = foldedRibbon(
  'zqShapeInfographicRibbonBackFolded',
  'RIBBON_BACK_FOLDED',
  true,
  (_w, _h, f) => [upperFlap(f)],
  tailedPoints,
);

const ribbonSimple = declare(
  'zqShapeInfographicRibbonSimple',
  'RIBBON_SIMPLE',
  [length(NOTCH1, 'Left Notch', RIBBON_NOTCH1), length(NOTCH2, 'Right Point', RIBBON_NOTCH2)],
  {
    samples: ['notch1=0;notch2=0', 'notch1=20;notch2=10', 'notch1=90;notch2=90', 'notch1=500'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      // Each end is held to the width alone: the V cut may reach past the point's base.
      const n1 = r.clamped(NOTCH1, 0, w);
      const n2 = r.clamped(NOTCH2, 0, w);
      polyPath(c, [
        [0, h],
        [n1, h / 2],
        [0, 0],
        [w - n2, 0],
        [w, h / 2],
        [w - n2, h],
      ]);
    },
    getConstraints(r, w, h) {
      const n1 = r.clamped(NOTCH1, 0, w);
      const w2 = w - r.clamped(NOTCH2, 0, w);
      return [
        [0, 0],
        at(w2 / 4, 0),
        at(w2 / 2, 0),
        at(0.75 * w2, 0),
        at(w2, 0),
        [1, 0.5],
        at(w2, h),
        at(0.75 * w2, h),
        at(w2 / 2, h),
        at(w2 / 4, h),
        [0, 1],
        at(n1, h / 2),
      ];
    },
  },
);

// ---------------------------------------------------------------------------------------------
// Banners

interface BannerValues {
  dx: number;
  dy: number;
  notch: number;
  dx2: number;
}

/**
 * The banner's limits, in their order. A fold too tall for the box's width takes dx below 0, and
 * the figure then reaches past the box's sides; stored banners are drawn as they always were.
 */
function bannerValues(r: StyleReader, w: number, h: number): BannerValues {
  let dx = r.clamped(DX, 0, w / 2);
  const dy = r.clamped(DY, 0, h / 2);
  let notch = r.clamped(NOTCH, 0, w);
  dx = Math.min(dx, w / 2 - 2 * dy);
  notch = Math.min(notch, dx);
  return { dx, dy, notch, dx2: 0 };
}

function singleFoldValues(r: StyleReader, w: number, h: number): BannerValues {
  let dx = r.clamped(DX, 0, w);
  const dy = r.clamped(DY, 0, h / 2);
  let notch = r.clamped(NOTCH, 0, w);
  dx = Math.min(dx, w - 2 * dy);
  const dx2 = r.clamped(DX2, 0, w - dx - 2 * dy);
  notch = Math.min(notch, dx);
  return { dx, dy, notch, dx2 };
}

/** The end piece behind the band's right end, from y = dy down, with its swallow tail. */
function rightEndPiece(w: number, h: number, { dx, dy, notch }: BannerValues): Pt[] {
  return [
    [w, dy],
    [w - dx, dy],
    [w - dx, h - dy],
    [w - dx - 2 * dy, h],
    [w, h],
    [w - notch, (h + dy) / 2],
  ];
}

/** The fold triangle under the band's right end. */
function rightFold(w: number, h: number, { dx, dy }: BannerValues): Pt[] {
  return [
    [w - dx, h - dy],
    [w - dx - 2 * dy, h - dy],
    [w - dx - 2 * dy, h],
  ];
}

/** Mirrors points about the box's vertical centre line. */
function mirrored(w: number, pts: readonly Pt[]): Pt[] {
  return pts.map(([px, py]) => [w - px, py] as const);
}

/**
 * The first two handles of both end-piece banners: the right end piece's top-left corner and its
 * notch point, dx held to [0, maxDx(w)].
 */
function endPieceHandles(maxDx: (w: number) => number): HandleSpec[] {
  return [
    {
      keys: [DX, DY],
      position: (b, r) => [
        b.x + b.width - r.clamped(DX, 0, maxDx(b.width)),
        b.y + r.clamped(DY, 0, b.height / 2),
      ],
      set: (b, pt, _r, style) => {
        style[DX] = round100(clamp(0, maxDx(b.width), b.x + b.width - pt.x));
        style[DY] = round100(clamp(0, b.height / 2, pt.y - b.y));
      },
    },
    {
      keys: [NOTCH],
      position: (b, r) => {
        const dy = r.clamped(DY, 0, b.height / 2);
        const dx = r.clamped(DX, 0, maxDx(b.width));
        return [b.x + b.width - r.clamped(NOTCH, 0, dx), b.y + (b.height + dy) / 2];
      },
      set: (b, pt, _r, style) => {
        style[NOTCH] = round100(clamp(0, b.width, b.x + b.width - pt.x));
      },
    },
  ];
}

const END_PIECE_PROPERTIES = [
  length(DX, 'Fold Width', BANNER_DX),
  length(DY, 'Fold Height', BANNER_DY),
  length(NOTCH, 'Notch Depth', BANNER_NOTCH),
];

const banner = declare('zqShapeInfographicBanner', 'BANNER', END_PIECE_PROPERTIES, {
  samples: ['dy=0', 'notch=0', 'notch=500', 'dy=30', 'dx=0;dy=0;notch=0', 'shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const v = bannerValues(this.reader(), w, h);
    const { dx, dy, notch } = v;
    const ym = (h + dy) / 2;
    const outline: Pt[] = [
      [0, dy],
      [dx, dy],
      [dx, 0],
      [w - dx, 0],
      [w - dx, dy],
      [w, dy],
      [w - notch, ym],
      [w, h],
      [w - dx - 2 * dy, h],
      [w - dx - 2 * dy, h - dy],
      [dx + 2 * dy, h - dy],
      [dx + 2 * dy, h],
      [0, h],
      [notch, ym],
    ];
    const right = rightEndPiece(w, h, v);
    const fold = rightFold(w, h, v);
    // The shading lies over the outline: it is not stroked again.
    shaded(
      c,
      outline,
      [
        ['#000000', SHADE, [mirrored(w, right), right]],
        ['#000000', DEEP_SHADE, [mirrored(w, fold), fold]],
      ],
      false,
    );
  },
  getConstraints(r, w, h) {
    const { dx, dy, notch } = bannerValues(r, w, h);
    const w2 = w - 2 * dx;
    return [
      at(dx, 0),
      at(dx + w2 / 4, 0),
      at(dx + w2 / 2, 0),
      at(dx + 0.75 * w2, 0),
      at(dx + w2, 0),
      at(dx + w2, (h - dy) / 2),
      at(dx + w2, h - dy),
      at(dx + 0.75 * w2, h - dy),
      at(dx + w2 / 2, h - dy),
      at(dx + w2 / 4, h - dy),
      at(dx, h - dy),
      at(dx, (h - dy) / 2),
      at(notch, (h + dy) / 2),
      at(w - notch, (h + dy) / 2),
    ];
  },
  handles: endPieceHandles((w) => w / 2),
});

const bannerSingleFold = declare(
  'zqShapeInfographicBannerSingleFold',
  'BANNER_SINGLE_FOLD',
  [...END_PIECE_PROPERTIES, length(DX2, 'Point Depth', BANNER_DX2)],
  {
    samples: ['dx2=0', 'dy=0', 'notch=500', 'dx=500;dx2=500', 'dy=30;dx2=-4', 'shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const v = singleFoldValues(this.reader(), w, h);
      const { dx, dy, notch, dx2 } = v;
      const outline: Pt[] = [
        [dx2, 0],
        [w - dx, 0],
        [w - dx, dy],
        [w, dy],
        [w - notch, (h + dy) / 2],
        [w, h],
        [w - dx - 2 * dy, h],
        [w - dx - 2 * dy, h - dy],
        [dx2, h - dy],
        [0, (h - dy) / 2],
      ];
      shaded(
        c,
        outline,
        [
          ['#000000', LIGHT_SHADE, [rightEndPiece(w, h, v)]],
          ['#000000', DEEP_SHADE, [rightFold(w, h, v)]],
        ],
        true,
      );
    },
    getConstraints(r, w, h) {
      const { dx, dy, notch, dx2 } = singleFoldValues(r, w, h);
      const w2 = w - dx - dx2;
      const back = dx + 2 * dy;
      const band = (py: number): PointSpec[] => [
        at(dx2, py),
        at(dx2 + w2 / 4, py),
        at(dx2 + w2 / 2, py),
        at(dx2 + 0.75 * w2, py),
        at(dx2 + w2, py),
      ];
      return [
        at(0, (h - dy) / 2),
        ...band(0),
        at(w - dx / 4, dy),
        at(w - dx / 2, dy),
        at(w - 0.75 * dx, dy),
        at(w, dy),
        at(w - notch, (h + dy) / 2),
        at(w, h),
        at(w - back, h),
        at(w - 0.75 * back, h),
        at(w - back / 2, h),
        at(w - back / 4, h),
        ...band(h - dy),
      ];
    },
    handles: [
      ...endPieceHandles((w) => w),
      {
        // Here alone dy is held to the whole height.
        keys: [DX2],
        position: (b, r) => {
          const dx = r.clamped(DX, 0, b.width);
          const dy = r.clamped(DY, 0, b.height);
          return [b.x + r.clamped(DX2, 0, b.width - dx), b.y + (b.height - dy) / 2];
        },
        set: (b, pt, r, style) => {
          const dx = r.clamped(DX, 0, b.width);
          const dy = r.clamped(DY, 0, b.height);
          style[DX2] = round100(clamp(0, b.width - dx - 2 * dy, pt.x - b.x));
        },
      },
    ],
  },
);

function halfFoldValues(r: StyleReader, w: number, h: number): Omit<BannerValues, 'dy'> {
  const dx = r.clamped(DX, 0, w);
  const dx2 = r.clamped(DX2, 0, w - dx);
  const notch = r.clamped(NOTCH, 0, h - dx);
  return { dx, dx2, notch };
}

const bannerHalfFold = declare(
  'zqShapeInfographicBannerHalfFold',
  'BANNER_HALF_FOLD',
  [
    length(DX, 'Fold Width', HALF_FOLD_DX),
    length(DX2, 'Point Depth', HALF_FOLD_DX2),
    length(NOTCH, 'Notch Depth', HALF_FOLD_NOTCH),
  ],
  {
    samples: ['dx2=0', 'notch=0', 'notch=500', 'dx=500', 'dx=0', 'shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const { dx, dx2, notch } = halfFoldValues(this.reader(), w, h);
      const outline: Pt[] = [
        [dx2, 0],
        [w - dx, 0],
        [w, dx],
        [w, h],
        [w - dx / 2, h - notch],
        [w - dx, h],
        [w - dx, dx],
        [dx2, dx],
        [0, dx / 2],
      ];
      const tail: Pt[] = [
        [w - dx, dx],
        [w, dx],
        [w, h],
        [w - dx / 2, h - notch],
        [w - dx, h],
      ];
      shaded(c, outline, [['#000000', SHADE, [tail]]], true);
    },
    getConstraints(r, w, h) {
      const { dx, dx2, notch } = halfFoldValues(r, w, h);
      const w2 = w - dx - dx2;
      const h2 = h - dx;
      return [
        at(0, dx / 2),
        at(dx2, 0),
        at(dx2 + w2 / 4, 0),
        at(dx2 + w2 / 2, 0),
        at(dx2 + 0.75 * w2, 0),
        at(w - dx, 0),
        at(w - dx / 2, dx / 2),
        at(w, dx),
        at(w, dx + h2 / 4),
        at(w, dx + h2 / 2),
        at(w, dx + 0.75 * h2),
        [1, 1],
        at(w - dx / 2, h - notch),
        at(w - dx, h),
        at(w - dx, dx + 0.75 * h2),
        at(w - dx, dx + h2 / 2),
        at(w - dx, dx + h2 / 4),
        at(w - dx, dx),
        at(dx2 + w2 / 4, dx),
        at(dx2 + w2 / 2, dx),
        at(dx2 + 0.75 * w2, dx),
        at(dx2, dx),
      ];
    },
    handles: [
      {
        keys: [DX],
        position: (b, r) => {
          const dx = r.clamped(DX, 0, b.width);
          return [b.x + b.width - dx, b.y + dx];
        },
        set: (b, pt, _r, style) => {
          style[DX] = round100(clamp(0, b.width, b.x + b.width - pt.x));
        },
      },
      {
        // The drag stores a notch up to the whole height, past the fold line; painting holds it there.
        keys: [NOTCH],
        position: (b, r) => {
          const dx = r.clamped(DX, 0, b.width);
          return [b.x + b.width - dx / 2, b.y + b.height - r.clamped(NOTCH, 0, b.height - dx)];
        },
        set: (b, pt, _r, style) => {
          style[NOTCH] = round100(clamp(0, b.height, b.y + b.height - pt.y));
        },
      },
      {
        keys: [DX2],
        position: (b, r) => {
          const dx = r.clamped(DX, 0, b.width);
          return [b.x + r.clamped(DX2, 0, b.width - dx), b.y + dx];
        },
        set: (b, pt, r, style) => {
          style[DX2] = round100(clamp(0, b.width - r.clamped(DX, 0, b.width), pt.x - b.x));
        },
      },
    ],
  },
);

// ---------------------------------------------------------------------------------------------
// Callouts, dials and list shapes

const circularCallout = declare(
  'zqShapeInfographicCircularCallout',
  'CIRCULAR_CALLOUT',
  [length(DY, 'Ring Width', CALLOUT_DY)],
  {
    samples: ['dy=0', 'dy=1000', 'shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const dy = this.reader().clamped(DY, 0, h / 2);
      const rx = clamp(0, w / 2, w / 2 - dy);
      const ry = clamp(0, h / 2, h / 2 - dy);
      c.begin();
      // Three quarters of the outer ellipse, the top-right quarter squared off into the corner.
      c.moveTo(w, h / 2);
      c.arcTo(w / 2, h / 2, 0, 0, CW, w / 2, h);
      c.arcTo(w / 2, h / 2, 0, 0, CW, 0, h / 2);
      c.arcTo(w / 2, h / 2, 0, 0, CW, w / 2, 0);
      c.lineTo(w, 0);
      c.close();
      addEllipse(c, w / 2, h / 2, rx, ry, CCW);
      c.fillAndStroke();
    },
    constraints: [
      [0.5, 0],
      [1, 0],
      [1, 0.5],
      [0.855, 0.855],
      [0.5, 1],
      [0.145, 0.855],
      [0, 0.5],
      [0.145, 0.145],
    ],
  },
);

/** The pin callout's head radius, foot radius and whether its head is large. */
function pinSizes(w: number, h: number): { rx: number; rf: number; large: boolean } {
  const rx = Math.max(0, Math.min(w / 2, 0.4 * h, h / 2 - PIN_HEAD_GAP));
  return { rx, rf: Math.max(0.1 * rx, PIN_FOOT), large: rx > PIN_LARGE };
}

/** Adds the pin's two discs, the head's and the foot's, each counter-clockwise from its top. */
function addPinDiscs(c: Canvas, cx: number, h: number, rx: number, rf: number): void {
  addEllipse(c, cx, rx, 0.8 * rx, 0.8 * rx, CCW);
  addEllipse(c, cx, h - rf, 0.75 * rf, 0.75 * rf, CCW);
}

const circularCallout2 = declare('zqShapeInfographicCircularCallout2', 'CIRCULAR_CALLOUT2', [], {
  keys: ['fillColor', 'strokeColor'],
  samples: ['fillColor=#ff0000;strokeColor=#0000ff', 'fillColor=none;strokeColor=none', 'shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    // Two colours of the cell's own, neither falling back to white or black.
    const s = this.style ?? {};
    const own = (key: string) => (s[key] != null && s[key] !== '' ? String(s[key]) : 'none');
    const fill = own('fillColor');
    const stroke = own('strokeColor');
    const { rx, rf, large } = pinSizes(w, h);
    const cx = w / 2;
    const flare = 0.23 * rx;
    c.setFillColor(stroke);
    c.begin();
    c.moveTo(cx - STEM, 2.15 * rx);
    c.arcTo(flare, flare, 0, 0, CCW, cx - 0.2 * rx, 1.97 * rx);
    c.arcTo(rx, rx, 0, 0, CW, cx - rx, rx);
    c.arcTo(rx, rx, 0, 0, CW, cx, 0);
    c.arcTo(rx, rx, 0, 0, CW, cx + rx, rx);
    c.arcTo(rx, rx, 0, 0, CW, cx + 0.2 * rx, 1.97 * rx);
    c.arcTo(flare, flare, 0, 0, CCW, cx + STEM, 2.15 * rx);
    if (large) {
      c.lineTo(cx + STEM, h - 0.22 * rx);
      c.arcTo(0.05 * rx, 0.05 * rx, 0, 0, CCW, cx + 0.04 * rx, h - 0.19 * rx);
    } else {
      c.lineTo(cx + STEM, h - 2 * rf);
    }
    c.arcTo(rf, rf, 0, 0, CW, cx + rf, h - rf);
    c.arcTo(rf, rf, 0, 0, CW, cx, h);
    c.arcTo(rf, rf, 0, 0, CW, cx - rf, h - rf);
    if (large) {
      c.arcTo(rf, rf, 0, 0, CW, cx - 0.04 * rx, h - 0.19 * rx);
      c.arcTo(0.5 * rf, 0.5 * rf, 0, 0, CCW, cx - STEM, h - 0.22 * rx);
    } else {
      c.arcTo(rf, rf, 0, 0, CW, cx - STEM, h - 2 * rf);
    }
    c.close();
    addPinDiscs(c, cx, h, rx, rf);
    c.fill();
    c.setFillColor(fill);
    c.setShadow(false);
    c.begin();
    addPinDiscs(c, cx, h, rx, rf);
    c.fill();
  },
  getConstraints(_r, w, h) {
    const { rx } = pinSizes(w, h);
    return [at(w / 2 - rx, rx), [0.5, 0], at(w / 2 + rx, rx), [0.5, 1]];
  },
});

/** The dial's radius and ring thickness. */
function dialSizes(r: StyleReader, w: number, h: number): { rx: number; dy: number } {
  const rx = Math.max(0, Math.min(w / 2, h / 2 - DIAL_FOOT));
  const dy = Math.max(0, Math.min(h / 2 - DIAL_FOOT, w / 2, r.num(DY)));
  return { rx, dy };
}

const circularDial = declare(
  'zqShapeInfographicCircularDial',
  'CIRCULAR_DIAL',
  [length(DY, 'Ring Width', DIAL_DY)],
  {
    samples: ['dy=0', 'dy=1000', 'shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const { rx, dy } = dialSizes(this.reader(), w, h);
      const r2 = rx - dy;
      const cx = w / 2;
      c.begin();
      c.moveTo(cx - rx, h);
      c.lineTo(cx - rx, rx);
      c.arcTo(rx, rx, 0, 0, CW, cx, 0);
      c.arcTo(rx, rx, 0, 0, CW, cx + rx, rx);
      c.lineTo(cx + rx, h);
      c.close();
      addEllipse(c, cx, rx, r2, r2, CCW);
      c.fillAndStroke();
      c.setShadow(false);
      facet(c, '#000000', SHADE, () => c.rect(cx - rx, 2 * rx, 2 * rx, h - 2 * rx));
    },
    getConstraints(r, w, h) {
      const { rx } = dialSizes(r, w, h);
      const cx = w / 2;
      return [
        at(cx - rx, h),
        at(cx - rx, (rx + h) / 2),
        at(cx - rx, rx),
        at(cx - 0.71 * rx, 0.29 * rx),
        at(cx, 0),
        at(cx + 0.71 * rx, 0.29 * rx),
        at(cx + rx, rx),
        at(cx + rx, (rx + h) / 2),
        at(cx + rx, h),
        at(cx + rx / 2, h),
        at(cx - rx / 2, h),
      ];
    },
  },
);

const partConcEllipse = declare(
  'zqShapeInfographicPartConcEllipse',
  'PART_CONC_ELLIPSE',
  [
    fraction(START_ANGLE, 'Start Angle', RING_START),
    fraction(END_ANGLE, 'End Angle', RING_END),
    fraction(ARC_WIDTH, 'Arc Width', RING_WIDTH),
  ],
  {
    samples: [
      'startAngle=0;endAngle=0.25',
      'startAngle=0.3;endAngle=0.3',
      'startAngle=0;endAngle=1',
      'startAngle=0;endAngle=0.5',
      'startAngle=0.75;endAngle=0.25;arcWidth=1',
      'arcWidth=0',
    ],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      const start = r.clamped(START_ANGLE, 0, 1) * 2 * Math.PI;
      let end = r.clamped(END_ANGLE, 0, 1) * 2 * Math.PI;
      const width = r.clamped(ARC_WIDTH, 0, 1);
      const rx = w / 2;
      const ry = h / 2;
      const rx2 = (1 - width) * rx;
      const ry2 = (1 - width) * ry;
      let span = end - start;
      if (span < 0) span += 2 * Math.PI;
      else if (span === Math.PI) end += HALF_TURN_NUDGE;
      // The lightened band runs the other way round, so it is the large arc when the span is not.
      const large = span <= Math.PI ? 1 : 0;
      const on = (a: number, ax: number, ay: number): Pt => [rx + Math.sin(a) * ax, ry - Math.cos(a) * ay];

      c.begin();
      addEllipse(c, rx, ry, rx, ry, CW);
      addEllipse(c, rx, ry, rx2, ry2, CCW);
      c.fillAndStroke();
      c.setShadow(false);
      facet(c, '#ffffff', SHADE, () => {
        const [sx, sy] = on(start, rx, ry);
        const [ex, ey] = on(end, rx, ry);
        const [ix, iy] = on(end, rx2, ry2);
        const [jx, jy] = on(start, rx2, ry2);
        c.begin();
        c.moveTo(sx, sy);
        c.arcTo(rx, ry, 0, large, CCW, ex, ey);
        c.lineTo(ix, iy);
        c.arcTo(rx2, ry2, 0, large, CW, jx, jy);
        c.close();
      });
      // The innermost quarter of the thickness, darkened as the ring's inner shadow.
      facet(c, '#000000', SHADE, () => {
        c.begin();
        addEllipse(c, rx, ry, rx2, ry2, CW);
        addEllipse(c, rx, ry, rx2 + (rx - rx2) / 4, ry2 + (ry - ry2) / 4, CCW);
      });
    },
    constraints: null,
  },
);

/** Where the bar callout's pointer and the flag's tab sit across the box, and how far they hang. */
function hangingSizes(r: StyleReader, w: number, h: number): { dx: number; dy: number } {
  return { dx: r.clamped(DX, 0, w), dy: r.clamped(DY, 0, h) };
}

const barCallout = declare(
  'zqShapeInfographicBarCallout',
  'BAR_CALLOUT',
  [length(DX, 'Pointer Position', BAR_DX), length(DY, 'Pointer Height', BAR_DY)],
  {
    samples: ['dx=0', 'dx=1000', 'dy=0', 'dy=1000'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const { dx, dy } = hangingSizes(this.reader(), w, h);
      // Near a side the pointer's base is cut there rather than leaving the bar.
      const x1 = Math.max(dx - BAR_SPREAD * dy, 0);
      const x2 = Math.min(dx + BAR_SPREAD * dy, w);
      polyPath(c, [
        [0, 0],
        [w, 0],
        [w, h - dy],
        [x2, h - dy],
        [dx, h],
        [x1, h - dy],
        [0, h - dy],
      ]);
    },
    constraints: null,
  },
);

const flag = declare(
  'zqShapeInfographicFlag',
  'FLAG',
  [length(DX, 'Tab Width', FLAG_DX), length(DY, 'Tab Height', FLAG_DY)],
  {
    samples: ['dx=0', 'dx=1000', 'dy=0', 'dy=1000'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const { dx, dy } = hangingSizes(this.reader(), w, h);
      const outline: Pt[] = [
        [0, 0],
        [w, 0],
        [w, h - dy],
        [dx, h - dy],
        [dx / 2, h],
        [0, h - dy],
      ];
      const tab: Pt[] = [
        [0, 0],
        [dx, 0],
        [dx, h - dy],
        [dx / 2, h],
        [0, h - dy],
      ];
      shaded(c, outline, [['#ffffff', SHADE, [tab]]], false);
    },
    getConstraints(r, w, h) {
      const { dx, dy } = hangingSizes(r, w, h);
      return [
        [0, 0],
        [0.25, 0],
        [0.5, 0],
        [0.75, 0],
        [1, 0],
        at(w, (h - dy) / 2),
        at(w, h - dy),
        at(0, h - dy),
        at(0, (h - dy) / 2),
        at(0.75 * w, h - dy),
        at(0.5 * w, h - dy),
        at(0.25 * w, h - dy),
        at(dx / 2, h),
        at(dx / 2, 0),
      ];
    },
  },
);

/**
 * The numbered entry's disc diameter: dy in [0, w], leaving the gap at the sides and below; never
 * below 0, as in the figure it is painted with, so a narrow box keeps its points on the figure.
 */
function entryDisc(r: StyleReader, w: number, h: number): number {
  return Math.max(0, Math.min(r.clamped(DY, 0, w), w - 2 * NUM_ENTRY_GAP, h - NUM_ENTRY_GAP));
}

const numEntryVert = declare(
  'zqShapeInfographicNumEntryVert',
  'NUM_ENTRY_VERT',
  [length(DY, 'Circle Size', NUM_ENTRY_DY)],
  {
    samples: ['dy=0', 'dy=100', 'dy=1000'],
    // The basic library's numbered tab has this figure: the disc over a body whose top dips round
    // it. It is painted with this shape's own dy, so the two classes' defaults stay apart.
    paint(c, x, y, w, h) {
      const Tab = ownEntry(zqCellRenderer.defaultShapes, NAMES.basic.NUM_ENTRY_VERT) as
        (new () => LibShape) | null;
      if (Tab == null) return;
      const tab = new Tab();
      tab.style = { ...(this.style ?? {}), [DY]: this.reader().num(DY) };
      tab.state = this.state;
      balanced(c, () => tab.paintVertexShape(c, x, y, w, h));
    },
    getConstraints(r, w, h) {
      const d = entryDisc(r, w, h);
      return [
        [0.5, 0],
        [0.5, 1],
        at(0, d / 2),
        [1, 0, 0, d / 2],
        [0, 0.5, 0, d / 4],
        [1, 0.5, 0, d / 4],
        [0, 1],
        [1, 1],
      ];
    },
  },
);

const parallelogram = declare(
  'zqShapeInfographicParallelogram',
  'PARALLELOGRAM',
  [length(DX, 'Slant', PARALLELOGRAM_DX)],
  {
    samples: ['dx=0', 'dx=1000'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const dx = this.reader().clamped(DX, 0, w / 2);
      polyPath(c, [
        [0, h],
        [2 * dx, 0],
        [w, 0],
        [w - 2 * dx, h],
      ]);
    },
    getConstraints(r, w, h) {
      const dx = r.clamped(DX, 0, w / 2);
      const w2 = w - 2 * dx;
      return [
        [0, 1],
        at(2 * dx, 0),
        at(2 * dx + w2 / 2, 0),
        [0, 0.5, dx, 0],
        [1, 0],
        at(w - 2 * dx, h),
        [0, 0.5, w - dx, 0],
        at(w2 / 2, h),
      ];
    },
  },
);

// ---------------------------------------------------------------------------------------------
// Shaded solids

/** A solid lit from the left: the lit facet in white, the shaded one in black, then restroked. */
function litSolid(c: Canvas, outline: readonly Pt[], lit: readonly Pt[], dark: readonly Pt[]): void {
  shaded(
    c,
    outline,
    [
      ['#ffffff', SHADE, [lit]],
      ['#000000', SHADE, [dark]],
    ],
    true,
  );
}

const shadedTriangle = declare('zqShapeInfographicShadedTriangle', 'SHADED_TRIANGLE', [], {
  samples: ['shadow=1', 'fillColor=none'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const m = TRIANGLE_MIDDLE * h;
    litSolid(
      c,
      [
        [0, h],
        [w / 2, 0],
        [w, h],
      ],
      [
        [0, h],
        [w / 2, 0],
        [w / 2, m],
      ],
      [
        [w, h],
        [w / 2, m],
        [w / 2, 0],
      ],
    );
  },
  constraints: [
    [0.5, 0],
    [0.75, 0.5],
    [1, 1],
    [0.5, 1],
    [0, 1],
    [0.25, 0.5],
  ],
});

/** The y of the pyramid's side corners. */
function pyramidSides(w: number, h: number): number {
  return Math.max(0, h - PYRAMID_RISE * w);
}

const shadedPyramid = declare('zqShapeInfographicShadedPyramid', 'SHADED_PYRAMID', [], {
  samples: ['shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const h1 = pyramidSides(w, h);
    litSolid(
      c,
      [
        [0, h1],
        [w / 2, 0],
        [w, h1],
        [w / 2, h],
      ],
      [
        [0, h1],
        [w / 2, 0],
        [w / 2, h],
      ],
      [
        [w, h1],
        [w / 2, h],
        [w / 2, 0],
      ],
    );
  },
  getConstraints(_r, w, h) {
    const h1 = pyramidSides(w, h);
    return [
      [0.5, 0],
      at(0.75 * w, h1 / 2),
      at(w, h1),
      at(0.75 * w, (h + h1) / 2),
      at(0.5 * w, h),
      at(0.25 * w, (h + h1) / 2),
      at(0, h1),
      at(0.25 * w, h1 / 2),
    ];
  },
});

const pyramidStep = declare('zqShapeInfographicPyramidStep', 'PYRAMID_STEP', [], {
  samples: ['shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const h1 = Math.max(0, STEP_GABLE * w);
    litSolid(
      c,
      [
        [0, h1],
        [w / 2, 0],
        [w, h1],
        [w, h],
        [0, h],
      ],
      [
        [0, h1],
        [w / 2, 0],
        [w / 2, h],
        [0, h],
      ],
      [
        [w, h1],
        [w, h],
        [w / 2, h],
        [w / 2, 0],
      ],
    );
  },
  getConstraints(_r, w, h) {
    const h1 = Math.max(0, STEP_GABLE * w);
    const side = (px: number, order: number[]): PointSpec[] => order.map((q) => at(px, h1 + q * (h - h1)));
    return [
      [0.5, 0],
      at(0.75 * w, h1 / 2),
      ...side(w, [0, 0.25, 0.5, 0.75, 1]),
      at(0.75 * w, h),
      at(0.5 * w, h),
      at(0.25 * w, h),
      ...side(0, [1, 0.75, 0.5, 0.25]),
      at(0.25 * w, h1 / 2),
      at(0, h1),
    ];
  },
});

/** The y of the cube's top face's side corners. */
function cubeRise(r: StyleReader, w: number, h: number): number {
  const angle = r.clamped(ISO_ANGLE, 0.01, 94) * GRAD;
  return Math.min(w * Math.tan(angle), h / 2);
}

const shadedCube = declare(
  'zqShapeInfographicShadedCube',
  'SHADED_CUBE',
  [{ name: ISO_ANGLE, dispName: 'Perspective', type: 'float', min: 0.01, max: 94, defVal: CUBE_ISO_ANGLE }],
  {
    samples: ['isoAngle=0', 'isoAngle=50', 'isoAngle=94', 'isoAngle=200'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const e = cubeRise(this.reader(), w, h);
      const outline: Pt[] = [
        [w / 2, 0],
        [w, e],
        [w, h - e],
        [w / 2, h],
        [0, h - e],
        [0, e],
      ];
      // The edges between the faces are left to the shades: the outline is not stroked again.
      shaded(
        c,
        outline,
        [
          [
            '#000000',
            SHADE,
            [
              [
                [w / 2, 2 * e],
                [w, e],
                [w, h - e],
                [w / 2, h],
              ],
            ],
          ],
          [
            '#ffffff',
            SHADE,
            [
              [
                [w / 2, 2 * e],
                [0, e],
                [0, h - e],
                [w / 2, h],
              ],
            ],
          ],
        ],
        false,
      );
    },
    getConstraints(r, w, h) {
      const e = cubeRise(r, w, h);
      const side = (px: number, order: number[]): PointSpec[] =>
        order.map((q) => at(px, e + q * (h - 2 * e)));
      return [
        [0.5, 0],
        at(0.75 * w, e / 2),
        ...side(w, [0, 0.25, 0.5, 0.75, 1]),
        at(0.75 * w, h - e / 2),
        [0.5, 1],
        at(0.25 * w, h - e / 2),
        ...side(0, [1, 0.75, 0.5, 0.25, 0]),
        at(0.25 * w, e / 2),
      ];
    },
  },
);

const cylinder = declare('zqShapeInfographicCylinder', 'CYLINDER', [], {
  samples: ['shadow=1', 'fillColor=none'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const rx = w / 2;
    const outline = (top: number) => {
      c.begin();
      c.moveTo(0, CAP);
      c.arcTo(rx, CAP, 0, 0, top, w, CAP);
      c.lineTo(w, h - CAP);
      c.arcTo(rx, CAP, 0, 0, CW, 0, h - CAP);
      c.close();
    };
    // The outline runs over the top cap's far half; the body's gradient starts at its near half.
    outline(CW);
    c.fillAndStroke();
    c.setShadow(false);
    balanced(c, () => {
      c.setGradient('#000000', '#ffffff', 0, 0, w, h, 'east', DEEP_SHADE, DEEP_SHADE);
      outline(CCW);
      c.fill();
    });
    outline(CW);
    c.stroke();
  },
  getConstraints(_r, w, h) {
    const side = (px: number, order: number[]): PointSpec[] =>
      order.map((q) => at(px, CAP + q * (h - 2 * CAP)));
    return [
      at(0, CAP),
      [0.5, 0],
      ...side(w, [0, 0.25, 0.5, 0.75, 1]),
      [0.5, 1],
      ...side(0, [1, 0.75, 0.5, 0.25]),
    ];
  },
});

registerLibrary('infographic', [
  ribbonRolled,
  ribbonDoubleFolded,
  ribbonFrontFolded,
  ribbonBackFolded,
  ribbonSimple,
  banner,
  bannerSingleFold,
  bannerHalfFold,
  circularCallout,
  circularCallout2,
  circularDial,
  partConcEllipse,
  barCallout,
  flag,
  numEntryVert,
  parallelogram,
  shadedTriangle,
  shadedPyramid,
  pyramidStep,
  shadedCube,
  cylinder,
]);
