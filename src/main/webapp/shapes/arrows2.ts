// The block-arrow library: filled arrows drawn as one closed outline, with handles for their head,
// shaft and tail, and the three wedge-shaped edges.
import { Graph } from '../grapheditor/graph/Graph';
import type { zqHandle } from '../zqgraph/handler/zqHandle';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { zqPoint } from '../zqgraph/util/zqPoint';
import type { zqCellState } from '../zqgraph/view/zqCellState';
import {
  BLOCK_FLAGS,
  blockArrow,
  blockFlag,
  fractionFromPointer,
  type BlockHandle,
  type BlockKeyKind,
} from './kit/blockArrow';
import { registerLibrary, type LibraryEntry, type LibShape, type PointSpec } from './kit/define';
import { addPoly, type Pt } from './kit/draw';
import { MAX_COUNT, MIN_STEP } from './kit/limits';
import { KEYS, NAMES } from './kit/names';
import { clamp, round100 } from './kit/round';
import { StyleReader } from './kit/StyleReader';

type Canvas = zqShapeCanvas;
const N = NAMES.arrows2;

const { DX, DY, DX1, DY1, DX2, DY2, DX3, DY3, NOTCH } = KEYS;
const FEATHER = KEYS.FEATHER;
const ARROW_HEAD = KEYS.ARROW_HEAD;
const { HEAD_CROSSLINE, TAIL_CROSSLINE, BOUNDED_LABEL, ROUNDED } = BLOCK_FLAGS;

/** How far the stylised arrow's outer head corners stand left of the shaft's end. */
const STYLISED_SWEEP = 10;
/** A rounded bend's inner radius, as a part of the shaft's half thickness; the outer radius is the whole thickness. */
const INNER_BEND = 0.2;
/** Strokes of the dashed wedge, less one. */
const DASHED_WEDGE_STEPS = 8;
/** The last stroke of a dashed wedge, as a part of the start width: a dot at the end point. */
const WEDGE_TIP = 0.02;
/** Class defaults of the wedges. */
const WEDGE_START_WIDTH = 20;
const WEDGE_STEP_SIZE = 10;

/** Sample styles of a member: its own, then the member turned to the three other directions. */
const turned = (...own: string[]): string[] => [
  ...own,
  'direction=south',
  'direction=west',
  'direction=north',
];

/** An absolute point from the top-left corner. */
const at = (x: number, y: number): PointSpec => [0, 0, x, y];

/** The key's stored value, parsed (the class default when it does not parse), unclamped. */
const raw = (r: StyleReader, key: string) => r.num(key);
/** The key's stored value held to [lo, hi]. */
const held = (r: StyleReader, key: string, lo: number, hi: number) => r.clamped(key, lo, hi);

/**
 * Only the number 1 turns rounding on. With no stored value the fallback 0 applies, and any other
 * number leaves the bend sharp.
 */
const isRounded = (r: StyleReader) => r.num(ROUNDED, 0) === 1;

// ---------------------------------------------------------------------------------------------
// Handles shared by the straight arrows

/** The head's base and the shaft's inset: the head length held to [0, hi], the inset a fraction. */
function headHandle(dxKey: string, dyKey: string, hi: (W: number, r: StyleReader) => number): BlockHandle {
  // One handle edits two keys: its x gives the head length and its y the shaft's inset. `hi` is a
  // function of the width and the reader because its limit can depend on another stored key, such
  // as the notch, which has to be read at the time of the drag.
  return {
    keys: [dxKey, dyKey],
    // In a box at the origin, 200 wide and 100 high, with a head length of 40 and an inset of 0.4,
    // the handle stands at (160, 20). The fraction counts against half the height, so an inset of
    // 1 would bring the shaft's edge to the centre line.
    position: (b, r) => [
      b.x + b.width - held(r, dxKey, 0, b.width),
      b.y + (held(r, dyKey, 0, 1) * b.height) / 2,
    ],
    // The head length is measured back from the right side, so a pointer at x = 150 in a box 200
    // wide stores 50. The limit from `hi` applies to drags; the position above is held to the box
    // width instead, so a larger stored value still gets a handle inside the box.
    set: (b, pt, r) => ({
      [dxKey]: clamp(0, hi(b.width, r), b.x + b.width - pt.x),
      [dyKey]: fractionFromPointer(b, pt),
    }),
  };
}

/** The tail's notch on the centre line, held short of the head. */
function notchHandle(headKey: string): BlockHandle {
  return {
    keys: [NOTCH],
    // The handle moves on the horizontal centre line, so the pointer's y has no effect on what a
    // drag stores.
    position: (b, r) => [b.x + held(r, NOTCH, 0, b.width), b.y + b.height / 2],
    // `clamp` takes the low bound, the high bound and then the value. With a width of 200 and a
    // head length of 40 the notch stops at 160, which is the head's base.
    set: (b, pt, r) => ({ [NOTCH]: clamp(0, b.width - raw(r, headKey), pt.x - b.x) }),
  };
}

/**
 * The upper barb of a head whose arm runs along the centre line `half` below the top (the cell's
 * middle unless given): it sets how far the barb stands out beyond the shaft's half width `dyKey`.
 */
function barbHandle(
  dxKey: string,
  dyKey: string,
  half: (b: { height: number }, r: StyleReader) => number = (b) => b.height / 2,
): BlockHandle {
  return {
    keys: [ARROW_HEAD],
    // The handle shares its x with the head's base and climbs from the arm's centre line by the
    // shaft's half width and then by the barb. With a height of 100 and both values at 10 it
    // stands at y = 30.
    position: (b, r) => {
      const m = half(b, r);
      return [
        b.x + b.width - held(r, dxKey, 0, b.width),
        b.y + m - held(r, dyKey, 0, m) - held(r, ARROW_HEAD, 0, m),
      ];
    },
    // This inverts the position for the barb alone: the half width is taken off first, so a
    // pointer at y = 20 under the same numbers stores 50 - 10 - 20 = 20. The upper limit m - dy is
    // the value at which the barb's corner reaches the top of the arm's band.
    set: (b, pt, r) => {
      const m = half(b, r);
      return { [ARROW_HEAD]: clamp(0, m - raw(r, dyKey), b.y + m - raw(r, dyKey) - pt.y) };
    },
  };
}

/** The lower corner of a head at the top of the cell: its full height, never thinner than the shaft. */
const HEAD_HEIGHT_HANDLE: BlockHandle = {
  keys: [ARROW_HEAD],
  position: (b, r) => [b.x + b.width - held(r, DX, 0, b.width), b.y + held(r, ARROW_HEAD, 0, b.height)],
  // The lower limit is twice DY because DY is a half thickness in both arrows that use this
  // handle, while ARROW_HEAD is the head's whole height. At DY = 15 a drag cannot make the head
  // lower than 30.
  set: (b, pt, r) => ({ [ARROW_HEAD]: clamp(2 * raw(r, DY), b.height, pt.y - b.y) }),
};

/**
 * The two handles limit one another: the head length stops at the notch and the notch stops at the
 * head's base. With a width of 200 and a notch of 60, the head can be dragged out to 140 and no
 * further.
 */
const PLAIN_HANDLES: readonly BlockHandle[] = [
  headHandle(DX, DY, (W, r) => W - raw(r, NOTCH)),
  notchHandle(DX),
];

/** The plain arrow's ten points, shared with the striped arrow. */
function plainPoints(v: Record<string, number>, w: number, h: number): PointSpec[] {
  // The values in `v` are painted lengths, not the stored style: `dy` is a distance from the top
  // here, although it is stored as a fraction. Keep these points in step with the outlines of both
  // arrows that use them, or connections will end beside the drawn line.
  const { dx, dy } = v;
  return [
    [1, 0.5],
    [0, 0.5, v.notch, 0],
    at(0, dy),
    at(0, h - dy),
    at(w - dx, dy),
    at(w - dx, 0),
    at(w - dx, h - dy),
    at(w - dx, h),
    at((w - dx) / 2, dy),
    at((w - dx) / 2, h - dy),
  ];
}

/**
 * The kind says how a stored value is read before painting. A 'fraction' counts against half the
 * height, as the handles show, while 'width' keys are lengths along the arrow.
 */
const PLAIN_KINDS: Record<string, BlockKeyKind> = { dy: 'fraction', dx: 'width', notch: 'width' };

// ---------------------------------------------------------------------------------------------
// Straight arrows

const arrow = blockArrow({
  className: 'zqShapeArrows2Arrow',
  name: N.ARROW,
  nameKey: 'ARROW',
  kinds: PLAIN_KINDS,
  defaults: { dy: 0.4, dx: 40, notch: 0, headCrossline: 0, tailCrossline: 0, boundedLbl: 0 },
  flags: [HEAD_CROSSLINE, TAIL_CROSSLINE, BOUNDED_LABEL],
  // The outline starts at the tail's top corner and runs clockwise. At 200 by 100 with dx = 40 and
  // dy = 20 the shaft lies between y = 20 and y = 80, the head's base is at x = 160 and the tip at
  // (200, 50). The last point makes the notch; at notch = 0 it falls on the left side and the tail
  // is flat.
  outline: ({ dx, dy, notch }, w, h) => [
    [0, dy],
    [w - dx, dy],
    [w - dx, 0],
    [w, h / 2],
    [w - dx, h],
    [w - dx, h - dy],
    [0, h - dy],
    [notch, h / 2],
  ],
  details(c, { dx, dy, notch }, w, h, r) {
    // The line runs from shaft edge to shaft edge at the head's base, not out to the head's
    // corners.
    if (blockFlag(r, HEAD_CROSSLINE)) crossLine(c, w - dx, dy, h - dy);
    // The tail line stands at the notch's depth, so it touches the inner point of the notch;
    // without a notch it lies on the tail's own edge.
    if (blockFlag(r, TAIL_CROSSLINE)) crossLine(c, notch, dy, h - dy);
  },
  points: plainPoints,
  handles: PLAIN_HANDLES,
  label: 'oneHead',
  samples: turned(
    'dy=0.4;dx=16;notch=0;direction=north',
    'dy=0.6;dx=60;notch=20;headCrossline=1;tailCrossline=1',
    'boundedLbl=1;direction=south;flipV=1',
    'direction=west;dx=500',
  ),
});

/**
 * The line opens a path of its own and strokes it at once, so it is never filled and does not
 * become part of the arrow's closed outline.
 */
function crossLine(c: Canvas, x: number, y0: number, y1: number): void {
  c.begin();
  c.moveTo(x, y0);
  c.lineTo(x, y1);
  c.stroke();
}

const twoWayArrow = blockArrow({
  className: 'zqShapeArrows2TwoWayArrow',
  name: N.TWO_WAY_ARROW,
  nameKey: 'TWO_WAY_ARROW',
  kinds: { dy: 'fraction', dx: 'width' },
  defaults: { dy: 0.4, dx: 35, boundedLbl: 0 },
  flags: [BOUNDED_LABEL],
  // One `dx` serves both ends, which keeps the heads equal. The path starts on the left head's
  // base, goes out round the right head, and comes back along the lower shaft edge to the left
  // tip.
  outline: ({ dx, dy }, w, h) => [
    [dx, dy],
    [w - dx, dy],
    [w - dx, 0],
    [w, h / 2],
    [w - dx, h],
    [w - dx, h - dy],
    [dx, h - dy],
    [dx, h],
    [0, h / 2],
    [dx, 0],
  ],
  // The last two points sit at half the width and are moved down from the top side by dy and by h
  // - dy, which puts them on the shaft's two edges instead of on the box.
  points: ({ dx, dy }, w, h) => [
    [1, 0.5],
    at(dx, 0),
    at(dx, dy),
    at(dx, h),
    at(dx, h - dy),
    [0, 0.5],
    at(w - dx, 0),
    at(w - dx, dy),
    at(w - dx, h),
    at(w - dx, h - dy),
    [0.5, 0, 0, dy],
    [0.5, 0, 0, h - dy],
  ],
  // Both heads share `dx`: the handle stops where they meet in the middle.
  handles: [headHandle(DX, DY, (W) => W / 2)],
  label: 'twoHeads',
  samples: turned('boundedLbl=1', 'dy=0;dx=20;direction=north', 'dy=0.8;dx=80'),
});

const stylisedArrow = blockArrow({
  className: 'zqShapeArrows2StylisedArrow',
  name: N.STYLISED_ARROW,
  nameKey: 'STYLISED_ARROW',
  kinds: { dy: 'fraction', dx: 'width', notch: 'width', feather: 'fraction' },
  defaults: { dy: 0.3, dx: 40, notch: 15, feather: 0.4 },
  // The shaft need not be even: `feather` is its inset at the tail and `dy` its inset at the head.
  // With the defaults and a height of 100 the insets are 20 and 15, so the shaft grows from 60 to
  // 70 thick on its way to the head.
  outline: ({ dx, dy, notch, feather }, w, h) => [
    [0, feather],
    [w - dx, dy],
    [w - dx - STYLISED_SWEEP, 0],
    [w, h / 2],
    [w - dx - STYLISED_SWEEP, h],
    [w - dx, h - dy],
    [0, h - feather],
    [notch, h / 2],
  ],
  // The shaft's edges slope, so their middle points take the mean of both insets. With insets of
  // 15 and 20 the upper one lies at y = 17.5.
  points: ({ dx, dy, notch, feather }, w, h) => [
    [1, 0.5],
    [0, 0.5, notch, 0],
    at(0, feather),
    at(0, h - feather),
    at(w - dx, dy),
    at(w - dx - STYLISED_SWEEP, 0),
    at(w - dx, h - dy),
    at(w - dx - STYLISED_SWEEP, h),
    at((w - dx) / 2, (dy + feather) / 2),
    at((w - dx) / 2, h - (dy + feather) / 2),
  ],
  handles: [
    {
      keys: [DX, DY],
      // The length is held to the width less STYLISED_SWEEP because the outer corners stand that
      // much further left than the shaft's end; the head would otherwise be shown reaching out of
      // the box.
      position: (b, r) => [
        b.x + b.width - held(r, DX, 0, b.width - STYLISED_SWEEP),
        b.y + (held(r, DY, 0, 1) * b.height) / 2,
      ],
      // Two limits apply and the tighter one wins. In a width of 200 a notch of 15 allows a head
      // length of 185, while with no notch the sweep of 10 sets the limit at 190.
      set: (b, pt, r) => ({
        [DX]: clamp(0, Math.min(b.width - STYLISED_SWEEP, b.width - raw(r, NOTCH)), b.x + b.width - pt.x),
        [DY]: fractionFromPointer(b, pt),
      }),
    },
    {
      keys: [NOTCH],
      // Unlike the shared notch handle, this one also limits the shown position by the head
      // length, so it is drawn short of the shaft's end even when the stored notch is larger.
      position: (b, r) => [b.x + held(r, NOTCH, 0, b.width - raw(r, DX)), b.y + b.height / 2],
      set: (b, pt, r) => ({ [NOTCH]: clamp(0, b.width - raw(r, DX), pt.x - b.x) }),
    },
    {
      keys: [FEATHER],
      // This handle slides on the box's left side, where the tail's corner lies, so a drag uses
      // the pointer's height and ignores its x.
      position: (b, r) => [b.x, b.y + (held(r, FEATHER, 0, 1) * b.height) / 2],
      set: (b, pt) => ({ [FEATHER]: fractionFromPointer(b, pt) }),
    },
  ],
  samples: turned('dx=0;notch=0', 'dy=0;feather=1', 'direction=south;dx=20;feather=0'),
});

const SHARP_KINDS: Record<string, BlockKeyKind> = {
  dy1: 'fraction',
  dx1: 'width',
  dx2: 'width',
  notch: 'width',
};

/** The sharp arrows' shaft, notch and head-corner handles. */
const SHARP_HANDLES: readonly BlockHandle[] = [
  headHandle(DX1, DY1, (W, r) => W - raw(r, NOTCH)),
  notchHandle(DX1),
  {
    keys: [DX2],
    // The handle rides on the top side, where the head's outer corner lies. `dx2` is the corner's
    // distance from the tip's side and is independent of `dx1`, the place where the shaft ends.
    position: (b, r) => [b.x + b.width - held(r, DX2, 0, b.width), b.y],
    // The corner may go left as far as the notch: with a width of 200 and a notch of 20, `dx2`
    // ends at 180.
    set: (b, pt, r) => ({ [DX2]: clamp(0, b.width - raw(r, NOTCH), b.x + b.width - pt.x) }),
  },
];

/** The sharp arrows' outline and points with the head's back corners given (upper one). */
function sharpOutline(v: Record<string, number>, w: number, h: number, back: Pt): Pt[] {
  const { dx1, dy1, dx2, notch } = v;
  // `back` is where the head's back edge turns towards its outer corner, given for the upper half
  // alone; the lower half mirrors it as h - back[1]. Both sharp arrows share this order of points
  // and differ just in how they work out `back`.
  return [
    [0, dy1],
    [w - dx1, dy1],
    back,
    [w - dx2, 0],
    [w, h / 2],
    [w - dx2, h],
    [back[0], h - back[1]],
    [w - dx1, h - dy1],
    [0, h - dy1],
    [notch, h / 2],
  ];
}

function sharpPoints(v: Record<string, number>, w: number, h: number, back: Pt): PointSpec[] {
  const { dx1, dy1, dx2, notch } = v;
  // The back corners arrive through the same argument as in the outline. Callers have to pass the
  // same corner to both functions so that these points stay on the drawn line.
  return [
    [1, 0.5],
    [0, 0.5, notch, 0],
    at(0, dy1),
    at(w - dx1, dy1),
    at(back[0], back[1]),
    at(w - dx2, 0),
    at(0, h - dy1),
    at(w - dx1, h - dy1),
    at(back[0], h - back[1]),
    at(w - dx2, h),
    at((w - dx1) / 2, dy1),
    at((w - dx1) / 2, h - dy1),
  ];
}

/** The sharp arrow's back corner: its back edges run parallel to its front edges. */
function sharpBack(v: Record<string, number>, w: number, r: StyleReader): Pt {
  // The front edge runs back by dx2 over the full half height; the back edge climbs just the DY1
  // part of it and so needs that part of dx2. With the defaults this is 18 + 18 * 0.67 = 30.06
  // left of the right side, on the top side. The fraction is read from the style because `v.dy1`
  // is already a length.
  return [w - (v.dx1 + v.dx2 * held(r, DY1, 0, 1)), 0];
}

const sharpArrow = blockArrow({
  className: 'zqShapeArrows2SharpArrow',
  name: N.SHARP_ARROW,
  nameKey: 'SHARP_ARROW',
  kinds: SHARP_KINDS,
  defaults: { dy1: 0.67, dx1: 18, dx2: 18, notch: 0 },
  outline: (v, w, h, r) => sharpOutline(v, w, h, sharpBack(v, w, r)),
  points: (v, w, h, r) => sharpPoints(v, w, h, sharpBack(v, w, r)),
  handles: SHARP_HANDLES,
  samples: turned('dy1=0', 'dy1=1;notch=20', 'dx1=40;dx2=10;direction=north'),
});

const sharpArrow2 = blockArrow({
  className: 'zqShapeArrows2SharpArrow2',
  name: N.SHARP_ARROW2,
  nameKey: 'SHARP_ARROW2',
  kinds: { ...SHARP_KINDS, dx3: 'width', dy3: 'fraction' },
  defaults: { dy1: 0.67, dx1: 18, dx2: 18, dx3: 27, dy3: 0.15, notch: 0 },
  // Here the back corner has keys of its own in place of the parallel rule. With the defaults and
  // a height of 100 it lies 27 left of the right side and 7.5 below the top.
  outline: (v, w, h) => sharpOutline(v, w, h, [w - v.dx3, v.dy3]),
  points: (v, w, h) => sharpPoints(v, w, h, [w - v.dx3, v.dy3]),
  handles: [
    ...SHARP_HANDLES,
    {
      keys: [DX3, DY3],
      position: (b, r) => [
        b.x + b.width - held(r, DX3, 0, b.width),
        b.y + (held(r, DY3, 0, 1 - raw(r, DY1) / 2) * b.height) / 2,
      ],
      // The barb stays above the shaft's edge and behind the head's outer corners.
      set: (b, pt, r) => ({
        [DX3]: Math.max(raw(r, DX2), Math.min(b.width, b.x + b.width - pt.x)),
        [DY3]: Math.max(0, Math.min(raw(r, DY1), (2 * (pt.y - b.y)) / b.height)),
      }),
    },
  ],
  samples: turned('dx3=40;dy3=0.5', 'dy1=0.3;notch=15;direction=west'),
});

// ---------------------------------------------------------------------------------------------
// Callout and bent arrows

const CALLOUT_KINDS: Record<string, BlockKeyKind> = {
  dy: 'height',
  dx: 'width',
  notch: 'width',
  arrowHead: 'height',
};

/** The right arm of the callouts: from the box side at x0 to the tip. */
function rightArm(x0: number, v: Record<string, number>, w: number, h: number): Pt[] {
  // Heights are measured from the horizontal centre line: `dy` is half the shaft and `ah` is what
  // the barb adds beyond it. With h = 100 and both at 10, the shaft spans y = 40 to 60 and the
  // head y = 30 to 70.
  const { dx, dy, arrowHead: ah } = v;
  // The points leave the box at its upper edge and come back at its lower one, so a caller can
  // splice them between the box's top right and bottom right corners without breaking the
  // clockwise order.
  return [
    [x0, h / 2 - dy],
    [w - dx, h / 2 - dy],
    [w - dx, h / 2 - dy - ah],
    [w, h / 2],
    [w - dx, h / 2 + dy + ah],
    [w - dx, h / 2 + dy],
    [x0, h / 2 + dy],
  ];
}

/** The callouts' shaft handle and their barb handle; `dxHi` bounds the head length. */
function calloutHandles(dxHi: (W: number, r: StyleReader) => number, notch: BlockHandle): BlockHandle[] {
  // The notch handle is passed in because the box is measured differently: one callout counts its
  // width from the left side, the other its half width from the centre. For the same reason the
  // caller supplies the limit on the head length.
  return [
    {
      keys: [DX, DY],
      // The half thickness is shown after the barb has had its share of the half height. With a
      // height of 100 and a barb of 10 the shaft's edge is shown at most 40 above the centre line.
      position: (b, r) => {
        const ah = held(r, ARROW_HEAD, 0, b.height / 2);
        return [
          b.x + b.width - held(r, DX, 0, b.width),
          b.y + b.height / 2 - held(r, DY, 0, b.height / 2 - ah),
        ];
      },
      // A drag leaves the barb's stored size alone and stops the shaft where shaft and barb
      // together fill half the height. `barbHandle` applies the matching limit from the other
      // side.
      set: (b, pt, r) => ({
        [DX]: clamp(0, dxHi(b.width, r), b.x + b.width - pt.x),
        [DY]: clamp(0, b.height / 2 - raw(r, ARROW_HEAD), b.y + b.height / 2 - pt.y),
      }),
    },
    notch,
    barbHandle(DX, DY),
  ];
}

const calloutArrow = blockArrow({
  className: 'zqShapeArrows2CalloutArrow',
  name: N.CALLOUT_ARROW,
  nameKey: 'CALLOUT_ARROW',
  kinds: CALLOUT_KINDS,
  defaults: { dy: 10, dx: 20, notch: 60, arrowHead: 10 },
  labels: { notch: 'Box Width', dy: 'Shaft Half Width' },
  // The box spans the full height from the left side to `notch`, and the arm is inserted on its
  // right side. At notch = 0 the box has no width and just the arm has an area.
  outline: (v, w, h) => [[0, 0], [v.notch, 0], ...rightArm(v.notch, v, w, h), [v.notch, h], [0, h]],
  // The last two points start from the middle of the left side and move to the middle of the free
  // shaft, between the box and the head's base. With w = 200, notch = 60 and dx = 20 that is x =
  // (60 + 180) / 2 = 120.
  points: ({ dx, dy, notch, arrowHead: ah }, w, h) => [
    [0, 0],
    at(notch, 0),
    at(notch, h / 2 - dy),
    at(w - dx, h / 2 - dy),
    at(w - dx, h / 2 - dy - ah),
    at(w, h / 2),
    at(w - dx, h / 2 + dy + ah),
    at(w - dx, h / 2 + dy),
    at(notch, h / 2 + dy),
    at(notch, h),
    at(0, h),
    at(notch / 2, 0),
    at(notch / 2, h),
    [0, 0.5, (notch + w - dx) / 2, -dy],
    [0, 0.5, (notch + w - dx) / 2, dy],
  ],
  handles: calloutHandles((W, r) => W - raw(r, NOTCH), notchHandle(DX)),
  samples: turned('notch=0', 'dy=0;arrowHead=0', 'notch=200;direction=south'),
});

/** The callout double arrow's box edge at x0 = w/2 ± notch. */
const calloutDoubleArrow = blockArrow({
  className: 'zqShapeArrows2CalloutDoubleArrow',
  name: N.CALLOUT_DOUBLE_ARROW,
  nameKey: 'CALLOUT_DOUBLE_ARROW',
  kinds: CALLOUT_KINDS,
  defaults: { dy: 10, dx: 20, notch: 24, arrowHead: 10 },
  labels: { notch: 'Box Half Width', dy: 'Shaft Half Width' },
  // The right arm comes from the shared helper. The left one is written out as its mirror image,
  // from the lower shaft edge through the tip to the upper one, because the path reaches it from
  // the bottom.
  outline: (v, w, h) => {
    const { dx, dy, notch, arrowHead: ah } = v;
    const left = w / 2 - notch;
    const right = w / 2 + notch;
    return [
      [left, 0],
      [right, 0],
      ...rightArm(right, v, w, h),
      [right, h],
      [left, h],
      [left, h / 2 + dy],
      [dx, h / 2 + dy],
      [dx, h / 2 + dy + ah],
      [0, h / 2],
      [dx, h / 2 - dy - ah],
      [dx, h / 2 - dy],
      [left, h / 2 - dy],
    ];
  },
  // The last four points are the middles of the free shaft pieces, with the box edge w/2 ± notch
  // already multiplied in. At w = 200, notch = 24 and dx = 20 the right pair lies at x = (300 - 20
  // + 24) / 2 = 152, halfway between 124 and 180; the left pair lies at 48.
  points: ({ dx, dy, notch, arrowHead: ah }, w, h) => [
    [0.5, 0],
    [0.5, 1],
    [0, 0.5],
    [1, 0.5],
    at(w / 2 - notch, 0),
    at(w / 2 + notch, 0),
    [0, 1, w / 2 - notch, 0],
    [0, 1, w / 2 + notch, 0],
    at(w - dx, h / 2 - dy - ah),
    at(w - dx, h / 2 + dy + ah),
    at(dx, h / 2 - dy - ah),
    at(dx, h / 2 + dy + ah),
    at((1.5 * w - dx + notch) / 2, h / 2 - dy),
    at((1.5 * w - dx + notch) / 2, h / 2 + dy),
    at((0.5 * w + dx - notch) / 2, h / 2 - dy),
    at((0.5 * w + dx - notch) / 2, h / 2 + dy),
  ],
  handles: calloutHandles((W, r) => W / 2 - raw(r, NOTCH), {
    keys: [NOTCH],
    position: (b, r) => [b.x + b.width / 2 + held(r, NOTCH, 0, b.width), b.y + b.height / 2],
    // The key is a half width, so the pointer's distance is taken from the cell's centre. It stops
    // where the box would touch the head's base: at 80 for a width of 200 and a head length of 20.
    set: (b, pt, r) => ({ [NOTCH]: clamp(0, b.width / 2 - raw(r, DX), pt.x - b.x - b.width / 2) }),
  }),
  samples: turned('notch=80', 'notch=0;dx=60', 'direction=north;arrowHead=30'),
});

const BEND_KINDS: Record<string, BlockKeyKind> = {
  dy: 'height',
  dx: 'width',
  notch: 'height',
  arrowHead: 'height',
};

/** The head at the top right of the bent arrows, from the shaft's top edge round to its bottom edge. */
function topHead(c: Canvas, dx: number, ah: number, dy: number, w: number): void {
  // This opens the path, so it has to be the first call of a painter. It stops at the shaft's
  // lower edge on the head's base, and the painter must come back to the upper edge and close.
  // `ah` is the head's full height here, with the shaft centred on ah / 2.
  c.moveTo(w - dx, 0);
  c.lineTo(w, ah / 2);
  c.lineTo(w - dx, ah);
  c.lineTo(w - dx, ah / 2 + dy);
}

/**
 * The bend's inner corner (at ix, the riser's inner side) and its outer one (at ox, the riser's
 * outer side): both corners rounded or both sharp.
 */
function innerBend(c: Canvas, ix: number, y: number, dy: number, rounded: boolean): void {
  if (rounded) {
    // The line stops one radius short of the corner and the arc ends one radius below it. With dy
    // = 15 the radius is 3, so the curve runs from (ix + 3, y) to (ix, y + 3).
    c.lineTo(ix + INNER_BEND * dy, y);
    c.arcTo(INNER_BEND * dy, INNER_BEND * dy, 0, 0, 0, ix, y + INNER_BEND * dy);
  } else {
    c.lineTo(ix, y);
  }
}

function outerBend(c: Canvas, ox: number, ah: number, dy: number, rounded: boolean): void {
  if (rounded) {
    // The path arrives here from below, on the riser's outer side. The arc starts 2 * dy below the
    // shaft's upper edge and ends 2 * dy to the right of the riser, which makes a quarter circle;
    // with dy = 15 its radius is 30.
    c.lineTo(ox, ah / 2 + dy);
    // The sweep flag is 1 here and 0 at the inner bend: this corner is passed going up and to the
    // right, the inner one going left and down. Swapping either flag would make its curve bulge
    // the wrong way.
    c.arcTo(2 * dy, 2 * dy, 0, 0, 1, ox + 2 * dy, ah / 2 - dy);
  } else {
    c.lineTo(ox, ah / 2 - dy);
  }
}

const bendArrow = blockArrow({
  className: 'zqShapeArrows2BendArrow',
  name: N.BEND_ARROW,
  nameKey: 'BEND_ARROW',
  kinds: BEND_KINDS,
  defaults: { dy: 15, dx: 38, notch: 15, arrowHead: 55, rounded: 0 },
  flags: [ROUNDED],
  labels: { dy: 'Shaft Half Width' },
  // The riser fills x = 0 to 2 * dy, as thick as the shaft. The steps must stay in this order, as
  // each one draws from where the last stopped: head, inner bend, down to the foot with its notch,
  // up to the outer bend, then back to the head's base.
  path(c, { dx, dy, notch, arrowHead: ah }, w, h, r) {
    const rounded = isRounded(r);
    topHead(c, dx, ah, dy, w);
    innerBend(c, 2 * dy, ah / 2 + dy, dy, rounded);
    c.lineTo(2 * dy, h);
    c.lineTo(dy, h - notch);
    c.lineTo(0, h);
    outerBend(c, 0, ah, dy, rounded);
    c.lineTo(w - dx, ah / 2 - dy);
    c.close();
  },
  points: ({ dx, dy, notch, arrowHead: ah }, w, h, r) => {
    // `m` is the middle of the riser's inner side, from the shaft's lower edge to the foot. With h
    // = 200, a head height of 55 and dy = 15 it is 42.5 + 78.75 = 121.25.
    const m = (h - ah / 2 - dy) / 2 + ah / 2 + dy;
    // A rounded corner moves its connection point onto the arc at 45 degrees, which lies 1 -
    // 0.7071 = 0.2929 of the radius in from the sharp corner on both axes. The outer radius of 2 *
    // dy gives 0.586 * dy, the inner one of 0.2 * dy gives 0.0586 * dy. A change to INNER_BEND
    // needs new numbers here.
    const rounded = isRounded(r);
    return [
      at((w - dx + 2 * dy) / 2, ah / 2 - dy),
      at(w - dx, ah / 2 - dy),
      at(w - dx, 0),
      at(w, ah / 2),
      at(w - dx, ah),
      at(w - dx, ah / 2 + dy),
      at((w - dx + 2 * dy) / 2, ah / 2 + dy),
      at(2 * dy, m),
      at(2 * dy, h),
      at(dy, h - notch),
      at(0, h),
      at(0, m),
      ...(rounded
        ? [at(0.586 * dy, ah / 2 - 0.414 * dy), at(2.0586 * dy, ah / 2 + 1.0586 * dy)]
        : [at(0, ah / 2 - dy), at(2 * dy, ah / 2 + dy)]),
    ];
  },
  handles: [
    {
      keys: [DX, DY],
      position: (b, r) => {
        const ah = held(r, ARROW_HEAD, 0, b.height);
        return [b.x + b.width - held(r, DX, 0, b.width), b.y + ah / 2 - held(r, DY, 0, ah)];
      },
      // The 2.2 keeps room for the riser, 2 * dy, and the inner radius, 0.2 * dy. With a width of
      // 200 and DY = 15 the head length ends at 167, where the head's base meets the end of the
      // rounded bend.
      set: (b, pt, r) => ({
        [DX]: clamp(0, b.width - 2.2 * raw(r, DY), b.x + b.width - pt.x),
        [DY]: clamp(0, raw(r, ARROW_HEAD) / 2, b.y + raw(r, ARROW_HEAD) / 2 - pt.y),
      }),
    },
    {
      keys: [NOTCH],
      position: (b, r) => {
        const ah = held(r, ARROW_HEAD, 0, b.height);
        const dy = held(r, DY, 0, ah);
        // The handle sits on the riser's middle line, at x = dy. Its notch depth is limited so
        // that the point is not shown above the shaft's lower edge.
        return [b.x + dy, b.y + b.height - held(r, NOTCH, 0, b.height - ah / 2 - dy)];
      },
      set: (b, pt, r) => ({
        [NOTCH]: clamp(0, b.height - raw(r, ARROW_HEAD) / 2 - raw(r, DY), b.y + b.height - pt.y),
      }),
    },
    HEAD_HEIGHT_HANDLE,
  ],
  samples: turned('rounded=1', 'rounded=1;dy=0', 'notch=0;direction=west;flipV=1', 'dy=40;arrowHead=20'),
});

const bendDoubleArrow = blockArrow({
  className: 'zqShapeArrows2BendDoubleArrow',
  name: N.BEND_DOUBLE_ARROW,
  nameKey: 'BEND_DOUBLE_ARROW',
  kinds: { dy: 'height', dx: 'width', arrowHead: 'width' },
  defaults: { dy: 15, dx: 38, arrowHead: 55, rounded: 0 },
  flags: [ROUNDED],
  labels: { dy: 'Shaft Half Width' },
  // The riser is centred on ah / 2 so that the lower head, `ah` wide, starts at the left side.
  // With a head width of 55 and dy = 15 the riser spans x = 12.5 to 42.5. `dx` is the length of
  // both heads.
  path(c, { dx, dy, arrowHead: ah }, w, h, r) {
    const rounded = isRounded(r);
    topHead(c, dx, ah, dy, w);
    innerBend(c, ah / 2 + dy, ah / 2 + dy, dy, rounded);
    c.lineTo(ah / 2 + dy, h - dx);
    c.lineTo(ah, h - dx);
    c.lineTo(ah / 2, h);
    c.lineTo(0, h - dx);
    c.lineTo(ah / 2 - dy, h - dx);
    outerBend(c, ah / 2 - dy, ah, dy, rounded);
    c.lineTo(w - dx, ah / 2 - dy);
    c.close();
  },
  points: ({ dx, dy, arrowHead: ah }, w, h, r) => {
    // Both arms start at the inner corner, ah / 2 + dy from the top and from the left. `xm` and
    // `ym` are the middles between that corner and the base of the right and the lower head.
    const xm = (ah / 2 + dy + w - dx) / 2;
    const ym = (ah / 2 + dy + h - dx) / 2;
    return [
      at(w - dx, 0),
      at(w, ah / 2),
      at(w - dx, ah),
      at(w - dx, ah / 2 + dy),
      at(xm, ah / 2 + dy),
      at(xm, ah / 2 - dy),
      at(ah / 2 + dy, ym),
      at(ah / 2 - dy, ym),
      at(ah / 2 + dy, h - dx),
      at(ah, h - dx),
      at(ah / 2, h),
      at(0, h - dx),
      at(ah / 2 - dy, h - dx),
      ...(isRounded(r)
        ? [at(ah / 2 - 0.414 * dy, ah / 2 - 0.414 * dy), at(ah / 2 + 1.0586 * dy, ah / 2 + 1.0586 * dy)]
        : [at(ah / 2 - dy, ah / 2 - dy), at(ah / 2 + dy, ah / 2 + dy)]),
    ];
  },
  handles: [
    {
      keys: [DX, DY],
      position: (b, r) => {
        // The head width and length must fit along both sides, so the shorter one counts. The
        // width gives way first and the length is then held to what remains: at 100 by 80 with dx
        // = 38 and a head of 55, the head is shown as 42 and dx stays 38.
        const m = Math.min(b.width, b.height);
        const ah = clamp(0, m - raw(r, DX), raw(r, ARROW_HEAD));
        const dx = clamp(0, m - ah, raw(r, DX));
        return [b.x + b.width - dx, b.y + ah / 2 - clamp(0, ah, raw(r, DY))];
      },
      set: (b, pt, r) => ({
        [DX]: clamp(0, Math.min(b.width, b.height) - raw(r, ARROW_HEAD), b.x + b.width - pt.x),
        [DY]: clamp(0, raw(r, ARROW_HEAD) / 2, b.y + raw(r, ARROW_HEAD) / 2 - pt.y),
      }),
    },
    {
      keys: [ARROW_HEAD],
      position: (b, r) => {
        const dx = held(r, DX, 0, b.width);
        return [b.x + b.width - dx, b.y + clamp(0, Math.min(b.width, b.height) - dx, raw(r, ARROW_HEAD))];
      },
      // The lower limit is applied last and therefore wins: when the cell is too small for both,
      // the head stays as wide as the shaft even if that exceeds the room beside the head length.
      set: (b, pt, r) => ({
        [ARROW_HEAD]: Math.max(
          2 * raw(r, DY),
          Math.min(Math.min(b.width, b.height) - raw(r, DX), pt.y - b.y),
        ),
      }),
    },
  ],
  samples: turned('rounded=1', 'rounded=1;dy=0;direction=south', 'arrowHead=200;dx=10'),
});

// ---------------------------------------------------------------------------------------------
// Multi-headed arrows

const QUAD_KINDS: Record<string, BlockKeyKind> = { dx: 'width', dy: 'height', arrowHead: 'height' };

/** The four arms round a centre box of half side n (n = dy: no box), clockwise from the top right. */
function quadOutline(v: Record<string, number>, n: number | null, w: number, h: number): Pt[] {
  const { dx, dy, arrowHead: ah } = v;
  // The arms are laid out from the cell's centre. `n` is the box's half side, and null, not zero,
  // is what asks for a crossing without a box.
  const cx = w / 2;
  const cy = h / 2;
  // Without a box each corner of the crossing is one point, not three.
  const corner = (sx: number, sy: number): Pt[] =>
    n == null
      ? [[cx + sx * dy, cy + sy * dy]]
      : sx === sy
        ? [
            [cx + sx * n, cy + sy * dy],
            [cx + sx * n, cy + sy * n],
            [cx + sx * dy, cy + sy * n],
          ]
        : [
            [cx + sx * dy, cy + sy * n],
            [cx + sx * n, cy + sy * n],
            [cx + sx * n, cy + sy * dy],
          ];
  // Each corner's three points must come in clockwise order. On the top right and bottom left the
  // path leaves a vertical arm for a horizontal one, on the other two the reverse, hence the two
  // orders chosen by sx === sy. Every head's length `dx` is measured from its own side: at 200 by
  // 200 with dx = 20 and dy = ah = 10 the right arm is (180, 90), (180, 80), (200, 100), (180,
  // 120), (180, 110).
  return [
    ...corner(1, -1),
    [w - dx, cy - dy],
    [w - dx, cy - dy - ah],
    [w, cy],
    [w - dx, cy + dy + ah],
    [w - dx, cy + dy],
    ...corner(1, 1),
    [cx + dy, h - dx],
    [cx + dy + ah, h - dx],
    [cx, h],
    [cx - dy - ah, h - dx],
    [cx - dy, h - dx],
    ...corner(-1, 1),
    [dx, cy + dy],
    [dx, cy + dy + ah],
    [0, cy],
    [dx, cy - dy - ah],
    [dx, cy - dy],
    ...corner(-1, -1),
    [cx - dy, dx],
    [cx - dy - ah, dx],
    [cx, 0],
    [cx + dy + ah, dx],
    [cx + dy, dx],
  ];
}

const TIPS: readonly PointSpec[] = [
  [0.5, 0],
  [0.5, 1],
  [0, 0.5],
  [1, 0.5],
];

const calloutQuadArrow = blockArrow({
  className: 'zqShapeArrows2CalloutQuadArrow',
  name: N.CALLOUT_QUAD_ARROW,
  nameKey: 'CALLOUT_QUAD_ARROW',
  kinds: { ...QUAD_KINDS, notch: 'width' },
  defaults: { dy: 10, dx: 20, notch: 24, arrowHead: 10 },
  labels: { notch: 'Box Half Width', dy: 'Shaft Half Width' },
  outline: (v, w, h) => quadOutline(v, v.notch, w, h),
  // The last eight points are the middles of the arms' free edges. 3w/4 + (n - dx) / 2 is halfway
  // between the box side w/2 + n and the head's base w - dx: with w = 200, n = 24 and dx = 20 it
  // is 152. The left and upper arms use the mirrored sum.
  points: ({ dx, dy, notch: n, arrowHead: ah }, w, h) => [
    ...TIPS,
    at(w / 2 + dy, h / 2 - n),
    at(w / 2 + n, h / 2 - n),
    at(w / 2 + n, h / 2 - dy),
    at(w / 2 + dy, h / 2 + n),
    at(w / 2 + n, h / 2 + n),
    at(w / 2 + n, h / 2 + dy),
    at(w / 2 - dy, h / 2 + n),
    at(w / 2 - n, h / 2 + n),
    at(w / 2 - n, h / 2 + dy),
    at(w / 2 - dy, h / 2 - n),
    at(w / 2 - n, h / 2 - n),
    at(w / 2 - n, h / 2 - dy),
    at(w - dx, h / 2 - dy - ah),
    at(w - dx, h / 2 + dy + ah),
    at(w / 2 - dy - ah, h - dx),
    at(w / 2 + dy + ah, h - dx),
    at(dx, h / 2 - dy - ah),
    at(dx, h / 2 + dy + ah),
    at(w / 2 - dy - ah, dx),
    at(w / 2 + dy + ah, dx),
    at((3 * w) / 4 + (n - dx) / 2, h / 2 - dy),
    at((3 * w) / 4 + (n - dx) / 2, h / 2 + dy),
    at(w / 2 - dy, (3 * h) / 4 + (n - dx) / 2),
    at(w / 2 + dy, (3 * h) / 4 + (n - dx) / 2),
    at(w / 4 - (n - dx) / 2, h / 2 - dy),
    at(w / 4 - (n - dx) / 2, h / 2 + dy),
    at(w / 2 - dy, h / 4 - (n - dx) / 2),
    at(w / 2 + dy, h / 4 - (n - dx) / 2),
  ],
  handles: [
    {
      keys: [DX, DY],
      position: (b, r) => [
        b.x + b.width - held(r, DX, 0, b.width),
        b.y + b.height / 2 - held(r, DY, 0, b.height),
      ],
      // The head has to clear both the box and the barbs of the neighbouring arms, so the larger
      // of the two is taken off half the shorter side: at 200 by 100 with the defaults, 50 - 24 =
      // 26. The shaft's half width stops at the box's half side, since an arm cannot be thicker
      // than the side it leaves.
      set: (b, pt, r) => ({
        [DX]: clamp(
          0,
          Math.min(b.width, b.height) / 2 - Math.max(raw(r, NOTCH), raw(r, ARROW_HEAD)),
          b.x + b.width - pt.x,
        ),
        [DY]: clamp(0, raw(r, NOTCH), b.y + b.height / 2 - pt.y),
      }),
    },
    {
      keys: [NOTCH],
      position: (b, r) => [
        b.x + b.width / 2 + held(r, NOTCH, raw(r, DY), Math.min(b.width, b.height)),
        b.y + b.height / 2,
      ],
      // The box stays at least as wide as the shaft and stops where it would touch the heads along
      // the cell's shorter side.
      set: (b, pt, r) => ({
        [NOTCH]: clamp(raw(r, DY), Math.min(b.width, b.height) / 2 - raw(r, DX), pt.x - b.x - b.width / 2),
      }),
    },
    barbHandle(DX, DY),
  ],
  samples: turned('notch=10', 'notch=60;dx=50', 'dx=500;dy=-5'),
});

const quadArrow = blockArrow({
  className: 'zqShapeArrows2QuadArrow',
  name: N.QUAD_ARROW,
  nameKey: 'QUAD_ARROW',
  kinds: QUAD_KINDS,
  defaults: { dy: 10, dx: 20, arrowHead: 10 },
  labels: { dy: 'Shaft Half Width' },
  outline: (v, w, h) => quadOutline(v, null, w, h),
  // With no box, a free edge runs from the head's base to the crossing arm's edge. On the left
  // that is from dx to w/2 - dy: with w = 200, dx = 20 and dy = 10 the middle is 50 + 5 = 55.
  points: ({ dx, dy, arrowHead: ah }, w, h) => [
    ...TIPS,
    at(w - dx, h / 2 - dy - ah),
    at(w - dx, h / 2 + dy + ah),
    at(dx, h / 2 - dy - ah),
    at(dx, h / 2 + dy + ah),
    at(w / 2 - dy - ah, dx),
    at(w / 2 + dy + ah, dx),
    at(w / 2 - dy - ah, h - dx),
    at(w / 2 + dy + ah, h - dx),
    at(w / 2 - dy, h / 4 + (dx - dy) / 2),
    at(w / 2 + dy, h / 4 + (dx - dy) / 2),
    at(w / 2 - dy, (3 * h) / 4 + (dy - dx) / 2),
    at(w / 2 + dy, (3 * h) / 4 + (dy - dx) / 2),
    at(w / 4 + (dx - dy) / 2, h / 2 - dy),
    at(w / 4 + (dx - dy) / 2, h / 2 + dy),
    at((3 * w) / 4 + (dy - dx) / 2, h / 2 - dy),
    at((3 * w) / 4 + (dy - dx) / 2, h / 2 + dy),
  ],
  handles: [
    {
      keys: [DX, DY],
      position: (b, r) => [
        b.x + b.width - held(r, DX, 0, b.width),
        b.y + b.height / 2 - held(r, DY, 0, b.height / 2),
      ],
      // Half of the shorter side has to hold the head, the half shaft and the barb of the arm
      // across it. At 200 by 100 with dy and the barb at 10, the head length ends at 30, and the
      // heads' bases do not reach the neighbours' barbs.
      set: (b, pt, r) => ({
        [DX]: clamp(
          0,
          Math.min(b.width, b.height) / 2 - raw(r, DY) - raw(r, ARROW_HEAD),
          b.x + b.width - pt.x,
        ),
        [DY]: clamp(0, b.height / 2 - raw(r, ARROW_HEAD), b.y + b.height / 2 - pt.y),
      }),
    },
    barbHandle(DX, DY),
  ],
  samples: turned('dy=0', 'dx=40;arrowHead=20', 'dy=30;arrowHead=0'),
});

const calloutDouble90Arrow = blockArrow({
  className: 'zqShapeArrows2CalloutDouble90Arrow',
  name: N.CALLOUT_DOUBLE_90_ARROW,
  nameKey: 'CALLOUT_DOUBLE_90_ARROW',
  kinds: { dx1: 'width', dy1: 'height', dx2: 'width', dy2: 'height', arrowHead: 'height' },
  defaults: { dy1: 6, dx1: 15, dx2: 36, dy2: 36, arrowHead: 8 },
  labels: { dx2: 'Box Width', dy2: 'Box Height', dy1: 'Shaft Half Width' },
  // The box of dx2 by dy2 stays in the top left corner. One arm leaves the middle of its right
  // side and the other the middle of its lower side, with the same head length, shaft and barb.
  // With the default box height of 36 the right shaft spans y = 12 to 24 and its head y = 4 to 32.
  outline: ({ dx1, dy1, dx2, dy2, arrowHead: ah }, w, h) => [
    [0, 0],
    [dx2, 0],
    [dx2, dy2 / 2 - dy1],
    [w - dx1, dy2 / 2 - dy1],
    [w - dx1, dy2 / 2 - dy1 - ah],
    [w, dy2 / 2],
    [w - dx1, dy2 / 2 + dy1 + ah],
    [w - dx1, dy2 / 2 + dy1],
    [dx2, dy2 / 2 + dy1],
    [dx2, dy2],
    [dx2 / 2 + dy1, dy2],
    [dx2 / 2 + dy1, h - dx1],
    [dx2 / 2 + dy1 + ah, h - dx1],
    [dx2 / 2, h],
    [dx2 / 2 - dy1 - ah, h - dx1],
    [dx2 / 2 - dy1, h - dx1],
    [dx2 / 2 - dy1, dy2],
    [0, dy2],
  ],
  // The shaft points lie halfway between a box side and the matching head's base. They use dx2 for
  // the arm to the right and dy2 for the arm downwards, so they follow the box when it is resized.
  points: ({ dx1, dy1, dx2, dy2, arrowHead: ah }, w, h) => [
    [0, 0],
    at(dx2 / 2, 0),
    at(dx2, 0),
    at((w - dx1 + dx2) / 2, dy2 / 2 - dy1),
    at(w - dx1, dy2 / 2 - dy1 - ah),
    at(w, dy2 / 2),
    at(w - dx1, dy2 / 2 + dy1 + ah),
    at((w - dx1 + dx2) / 2, dy2 / 2 + dy1),
    at(dx2, dy2),
    at(dx2 / 2 + dy1, (h - dx1 + dy2) / 2),
    at(dx2 / 2 - dy1, (h - dx1 + dy2) / 2),
    at(dx2 / 2 + dy1 + ah, h - dx1),
    at(dx2 / 2, h),
    at(dx2 / 2 - dy1 - ah, h - dx1),
    at(0, dy2),
  ],
  handles: [
    {
      keys: [DX1, DY1],
      position: (b, r) => {
        const half = raw(r, DY2) / 2;
        const a = clamp(0, half, raw(r, ARROW_HEAD));
        return [
          b.x + b.width - held(r, DX1, 0, b.width - raw(r, DX2)),
          b.y + half - held(r, DY1, 0, half - a),
        ];
      },
      // `dx1` is the head length of both arms, so the shorter free run counts. At 200 by 100 with
      // a box of 36 by 36 the runs are 164 and 64, and the head length ends at 64.
      set: (b, pt, r) => ({
        [DX1]: clamp(0, Math.min(b.width - raw(r, DX2), b.height - raw(r, DY2)), b.x + b.width - pt.x),
        [DY1]: clamp(0, raw(r, DY2) / 2 - raw(r, ARROW_HEAD), b.y + raw(r, DY2) / 2 - pt.y),
      }),
    },
    {
      keys: [DX2, DY2],
      position: (b, r) => {
        const lo = raw(r, DY1) + raw(r, ARROW_HEAD);
        return [
          b.x + held(r, DX2, lo, b.width - raw(r, DX1)),
          b.y + held(r, DY2, lo, b.height - raw(r, DX1)),
        ];
      },
      // The box may grow until one of its sides meets that arm's head. DX1 is taken off the width
      // and the height alike because both heads share it.
      set: (b, pt, r) => {
        const lo = raw(r, DY1) + raw(r, ARROW_HEAD);
        return {
          [DX2]: clamp(lo, b.width - raw(r, DX1), pt.x - b.x),
          [DY2]: clamp(lo, b.height - raw(r, DX1), pt.y - b.y),
        };
      },
    },
    // The arms leave the middle of the box's sides, not of the cell's.
    barbHandle(DX1, DY1, (_b, r) => raw(r, DY2) / 2),
  ],
  samples: turned('dx2=20;dy2=20', 'dx1=60;arrowHead=0', 'direction=west;dy1=30'),
});

const triadArrow = blockArrow({
  className: 'zqShapeArrows2TriadArrow',
  name: N.TRIAD_ARROW,
  nameKey: 'TRIAD_ARROW',
  kinds: QUAD_KINDS,
  defaults: { dy: 10, dx: 20, arrowHead: 40 },
  labels: { dy: 'Barb Depth' },
  // `arrowHead` is a head's full width here and `dy` the distance from a head's corner to the
  // shaft's edge, so the shaft is ah - 2 * dy thick. At 200 by 100 with the defaults it is 20
  // thick: the bar spans y = 70 to 90 and the stem x = 90 to 110.
  outline: ({ dx, dy, arrowHead: ah }, w, h) => [
    [w / 2 + ah / 2 - dy, h - ah + dy],
    [w - dx, h - ah + dy],
    [w - dx, h - ah],
    [w, h - ah / 2],
    [w - dx, h],
    [w - dx, h - dy],
    [dx, h - dy],
    [dx, h],
    [0, h - ah / 2],
    [dx, h - ah],
    [dx, h - ah + dy],
    [w / 2 - ah / 2 + dy, h - ah + dy],
    [w / 2 - ah / 2 + dy, dx],
    [w / 2 - ah / 2, dx],
    [w / 2, 0],
    [w / 2 + ah / 2, dx],
    [w / 2 + ah / 2 - dy, dx],
  ],
  points: ({ dx, dy, arrowHead: ah }, w, h) => {
    // These are the middles of the bar's right and left free pieces and of the stem. At 200 by 100
    // with the defaults they are 145, 55 and 45; the right one is halfway between the stem's edge
    // at 110 and the head's base at 180.
    const xr = (1.5 * w - dx + ah / 2 - dy) / 2;
    const xl = (w / 2 + dx - ah / 2 + dy) / 2;
    const ym = (dx + h - ah + dy) / 2;
    return [
      [0.5, 0, -ah / 2, dx],
      [0.5, 0],
      at(w / 2, h - dy),
      [0.5, 0, ah / 2, dx],
      at(w - dx, h - ah),
      at(w, h - ah / 2),
      at(w - dx, h),
      at(dx, h - ah),
      at(0, h - ah / 2),
      at(dx, h),
      at(xr, h - ah + dy),
      at(xr, h - dy),
      at(xl, h - ah + dy),
      at(xl, h - dy),
      at(w / 2 - ah / 2 + dy, ym),
      at(w / 2 + ah / 2 - dy, ym),
    ];
  },
  handles: [
    {
      keys: [DX, DY],
      position: (b, r) => {
        const a = held(r, ARROW_HEAD, 0, b.height / 2);
        return [b.x + b.width - held(r, DX, 0, b.width), b.y + b.height - held(r, DY, 0, a)];
      },
      set: (b, pt, r) => {
        const ah = raw(r, ARROW_HEAD);
        // Two limits hold the head length: the upper head must end above the side heads' top, and
        // the side heads must stay clear of the upper head's width. At 200 by 100 with a head of
        // 40 they are 60 and 80, so 60 counts. `dy` stops at ah / 2, where the shaft has no
        // thickness left.
        return {
          [DX]: clamp(0, Math.min(b.height - ah, b.width / 2 - ah / 2), b.x + b.width - pt.x),
          [DY]: clamp(0, ah / 2, b.y + b.height - pt.y),
        };
      },
    },
    {
      keys: [ARROW_HEAD],
      position: (b, r) => [
        b.x + b.width - held(r, DX, 0, b.width),
        b.y + b.height - held(r, ARROW_HEAD, 0, b.height),
      ],
      // These are the limits of the other handle solved for the head width: at most h - dx and at
      // most w - 2 * dx. The lower limit 2 * DY keeps the shaft from getting a negative thickness.
      set: (b, pt, r) => ({
        [ARROW_HEAD]: clamp(
          2 * raw(r, DY),
          Math.min(b.height - raw(r, DX), b.width - 2 * raw(r, DX)),
          b.y + b.height - pt.y,
        ),
      }),
    },
  ],
  samples: turned('dy=20', 'dy=0', 'direction=south;arrowHead=60'),
});

// ---------------------------------------------------------------------------------------------
// Tailed, striped, jump-in and U-turn arrows

const TAILED_KINDS: Record<string, BlockKeyKind> = {
  dx1: 'width',
  dy1: 'height',
  dx2: 'width',
  dy2: 'height',
  notch: 'width',
  arrowHead: 'height',
};

/** Where the tail's taper meets the shaft: at 45 degrees, or parallel to the notch's sides. */
function taperEnd(v: Record<string, number>, notched: boolean): number {
  const { dx2, dy2, dy1, notch } = v;
  // Without a tail height the division below has no value, so the taper is said to end at the left
  // side.
  if (dy2 === 0) return 0;
  // Without the notch rule the term comes down to dy2 - dy1, as far along as down: 25 + 30 - 10 =
  // 45 with the tailed arrow's defaults. With it the edge falls dy2 over `notch`, like the notch's
  // own sides: 25 + 20 * 20 / 30 = 38.33.
  return dx2 + ((notched ? notch : dy2) * (dy2 - dy1)) / dy2;
}

/** The tailed arrows' outline, points and handles; the notched one bounds its lengths together. */
function tailed(notched: boolean) {
  const tailedOutline = (v: Record<string, number>, w: number, h: number): Pt[] => {
    const { dx1, dy1, dx2, dy2, notch, arrowHead: ah } = v;
    const t = taperEnd(v, notched);
    // At 200 by 100 with the tailed arrow's defaults the upper edge runs (0, 20), (25, 20), (45,
    // 40), (180, 40), then out to the barb at (180, 20) and the tip at (200, 50). The lower half
    // mirrors it and the notch closes the path.
    return [
      [0, h / 2 - dy2],
      [dx2, h / 2 - dy2],
      [t, h / 2 - dy1],
      [w - dx1, h / 2 - dy1],
      [w - dx1, h / 2 - dy1 - ah],
      [w, h / 2],
      [w - dx1, h / 2 + dy1 + ah],
      [w - dx1, h / 2 + dy1],
      [t, h / 2 + dy1],
      [dx2, h / 2 + dy2],
      [0, h / 2 + dy2],
      [notch, h / 2],
    ];
  };
  const tailedPoints = (v: Record<string, number>, w: number, h: number): PointSpec[] => {
    const { dx1, dy1, dx2, dy2, notch, arrowHead: ah } = v;
    const t = taperEnd(v, notched);
    // The shaft's middle points count from the end of the taper, not from the tail, and so need
    // the same taper rule as the outline. With the taper ending at 45 and the head's base at 180
    // they lie at x = 112.5.
    return [
      [0, 0.5, notch, 0],
      at(0, h / 2 - dy2),
      at(dx2, h / 2 - dy2),
      at((w - dx1 + t) / 2, h / 2 - dy1),
      at(w - dx1, h / 2 - dy1 - ah),
      at(0, h / 2 + dy2),
      at(dx2, h / 2 + dy2),
      at((w - dx1 + t) / 2, h / 2 + dy1),
      at(w - dx1, h / 2 + dy1 + ah),
      [1, 0.5],
    ];
  };
  const handles: BlockHandle[] = [
    {
      keys: [DX1, DY1],
      position: (b, r) => {
        const a = held(r, ARROW_HEAD, 0, b.height / 2);
        return [
          b.x + b.width - held(r, DX1, 0, b.width),
          b.y + b.height / 2 - held(r, DY1, 0, b.height / 2 - a),
        ];
      },
      set: (b, pt, r) => {
        const W = b.width;
        // The notched arrow's taper can be as long as the notch, so notch and tail length are
        // added up. In the plain one they overlap and the larger counts. In a width of 200 with a
        // tail of 25, a notch of 20 leaves 155 for the head when notched and 175 otherwise.
        const hi = notched ? W - raw(r, NOTCH) - raw(r, DX2) : Math.min(W - raw(r, NOTCH), W - raw(r, DX2));
        return {
          [DX1]: clamp(0, hi, b.x + W - pt.x),
          [DY1]: clamp(
            0,
            Math.min(b.height / 2 - raw(r, ARROW_HEAD), raw(r, DY2)),
            b.y + b.height / 2 - pt.y,
          ),
        };
      },
    },
    {
      keys: [NOTCH],
      position: (b, r) => [b.x + held(r, NOTCH, 0, b.width), b.y + b.height / 2],
      set: (b, pt, r) => {
        // The plain arrow keeps its notch within the tail's straight part, dx2. The notched one is
        // bounded just by the head, as its taper runs alongside the notch.
        const hi = notched ? b.width - raw(r, DX1) : Math.min(b.width - raw(r, DX1), raw(r, DX2));
        return { [NOTCH]: clamp(0, hi, pt.x - b.x) };
      },
    },
    barbHandle(DX1, DY1),
    {
      keys: [DX2, DY2],
      position: (b, r) => [
        b.x + held(r, DX2, 0, b.width),
        b.y + b.height / 2 - held(r, DY2, 0, b.height / 2),
      ],
      set: (b, pt, r) => {
        // The plain limit is the taper's end, dx2 + dy2 - dy1, solved for dx2. In a width of 200
        // with dx1 = 20, dy2 = 30 and dy1 = 10 it is 159, which ends the taper at 179, before the
        // head's base at 180. In the notched case the taper is no longer than the notch, so taking
        // off the whole notch is enough.
        const W = b.width;
        // The taper ends at least 1 short of the head's base.
        const hi = notched
          ? W - raw(r, NOTCH) - raw(r, DX1)
          : W - raw(r, DX1) - raw(r, DY2) + raw(r, DY1) - 1;
        // The low bounds keep the outline from crossing itself: the plain tail is not shorter than
        // its notch, and neither tail is thinner than the shaft.
        return {
          [DX2]: clamp(notched ? 0 : raw(r, NOTCH), hi, pt.x - b.x),
          [DY2]: clamp(raw(r, DY1), b.height / 2, b.y + b.height / 2 - pt.y),
        };
      },
    },
  ];
  // The names match what `blockArrow` is given, so the result can be spread into its argument. All
  // three parts close over the same `notched`, which keeps outline, points and limits under one
  // rule.
  return { outline: tailedOutline, points: tailedPoints, handles };
}

const TAILED_LABELS = {
  dx2: 'Tail Length',
  dy2: 'Tail Width',
  dy1: 'Shaft Half Width',
  arrowHead: 'Barb Width',
};

const tailedArrow = blockArrow({
  className: 'zqShapeArrows2TailedArrow',
  name: N.TAILED_ARROW,
  nameKey: 'TAILED_ARROW',
  kinds: TAILED_KINDS,
  defaults: { dy1: 10, dx1: 20, dx2: 25, dy2: 30, notch: 0, arrowHead: 20 },
  labels: TAILED_LABELS,
  ...tailed(false),
  samples: turned('dy2=10', 'dy2=0', 'notch=20;direction=north'),
});

const tailedNotchedArrow = blockArrow({
  className: 'zqShapeArrows2TailedNotchedArrow',
  name: N.TAILED_NOTCHED_ARROW,
  nameKey: 'TAILED_NOTCHED_ARROW',
  kinds: TAILED_KINDS,
  defaults: { dy1: 10, dx1: 20, dx2: 25, dy2: 30, notch: 20, arrowHead: 20 },
  labels: TAILED_LABELS,
  ...tailed(true),
  samples: turned('notch=0', 'dy2=0;direction=west', 'dx2=60;dy2=25'),
});

/** The striped tail's two stripes, as parts of its length. */
const STRIPES: readonly (readonly [number, number])[] = [
  [0, 0.16],
  [0.32, 0.8],
];

const stripedArrow = blockArrow({
  className: 'zqShapeArrows2StripedArrow',
  name: N.STRIPED_ARROW,
  nameKey: 'STRIPED_ARROW',
  kinds: PLAIN_KINDS,
  defaults: { dy: 0.6, dx: 40, notch: 25 },
  labels: { notch: 'Stripes Length' },
  // `notch` cuts nothing out here: it is the length given up to the stripes, and the body starts
  // behind it with a flat end. The shared plain points still fit, as their notch point falls on
  // the middle of that end.
  path(c, { dx, dy: d, notch }, w, h) {
    addPoly(
      c,
      [
        [notch, d],
        [w - dx, d],
        [w - dx, 0],
        [w, h / 2],
        [w - dx, h],
        [w - dx, h - d],
        [notch, h - d],
      ],
      true,
    );
    // The stripes scale with the length they fill. With notch = 25 they cover x = 0 to 4 and 8 to
    // 20, leaving a gap of 5 before the body. At notch = 0 both shrink to no width and the body
    // starts at the left side.
    for (const [a, b] of STRIPES) {
      addPoly(
        c,
        [
          [a * notch, h - d],
          [b * notch, h - d],
          [b * notch, d],
          [a * notch, d],
        ],
        true,
      );
    }
  },
  points: plainPoints,
  handles: PLAIN_HANDLES,
  samples: turned('notch=0', 'notch=60;dy=0.2'),
});

const jumpInArrow = blockArrow({
  className: 'zqShapeArrows2JumpInArrow',
  name: N.JUMP_IN_ARROW,
  nameKey: 'JUMP_IN_ARROW',
  kinds: { dx: 'width', dy: 'height', arrowHead: 'height' },
  defaults: { dy: 15, dx: 38, arrowHead: 55 },
  labels: { dy: 'Shaft Half Width' },
  path(c, { dx, dy, arrowHead: ah }, w, h) {
    // The head leaves the path at (w - dx, ah / 2 + dy), which is the start the first arc below
    // relies on.
    topHead(c, dx, ah, dy, w);
    // The radii equal the horizontal and vertical distance to the bottom left corner, so the curve
    // is a quarter of an ellipse. At 200 by 100 with the defaults they are 162 and 57.5.
    c.arcTo(w - dx, h - ah / 2 - dy, 0, 0, 0, 0, h);
    // The way back needs a vertical radius larger by 2 * dy, 87.5 in the same example, because it
    // ends on the shaft's upper edge. The two curves part from one point, so the tail tapers to a
    // tip; the opposite sweep flag makes both bend the same way.
    c.arcTo(w - dx, h - ah / 2 + dy, 0, 0, 1, w - dx, ah / 2 - dy);
    c.close();
  },
  points: ({ dx, arrowHead: ah }, w) => [[0, 1], at(w - dx, 0), at(w, ah / 2), at(w - dx, ah)],
  handles: [
    {
      keys: [DX, DY],
      position: (b, r) => {
        const a = held(r, ARROW_HEAD, 0, b.height);
        return [b.x + b.width - held(r, DX, 0, b.width), b.y + a / 2 - held(r, DY, 0, a)];
      },
      // The head length may take the whole width, as there is no riser or notch to leave room for.
      // `dy` stops at half the head's height, where the shaft is as thick as the head.
      set: (b, pt, r) => ({
        [DX]: clamp(0, b.width, b.x + b.width - pt.x),
        [DY]: clamp(0, raw(r, ARROW_HEAD) / 2, b.y + raw(r, ARROW_HEAD) / 2 - pt.y),
      }),
    },
    HEAD_HEIGHT_HANDLE,
  ],
  samples: turned('dy=0', 'arrowHead=20;dx=20', 'direction=west;flipH=1'),
});

/** The U-turn's outer radius (also the x of the head's base) for the painted values. */
function uTurnRadius(h: number, ah: number, dy: number): number {
  // The outer arc joins the shaft's upper edge, at ah / 2 - dy, to the cell's bottom, so that
  // distance is its diameter. With h = 100 and the defaults it is (100 - 21.5 + 11) / 2 = 44.75.
  return (h - ah / 2 + dy) / 2;
}

/** The U-turn's painted values in the handle box: head height and half thickness clamped. */
function uTurnHandleValues(b: { height: number }, r: StyleReader) {
  // The head height is clamped first because it bounds the half thickness, and the radius needs
  // both. The handles take their x from this radius, so they move sideways when either value
  // changes.
  const a = held(r, ARROW_HEAD, 0, b.height);
  const dy = held(r, DY, 0, a);
  return { a, dy, r: uTurnRadius(b.height, a, dy) };
}

const uTurnArrow = blockArrow({
  className: 'zqShapeArrows2UTurnArrow',
  name: N.U_TURN_ARROW,
  nameKey: 'U_TURN_ARROW',
  kinds: { dy: 'height', arrowHead: 'height', dx2: 'length' },
  defaults: { dy: 11, arrowHead: 43, dx2: 25 },
  labels: { dy: 'Shaft Half Width', dx2: 'Head Length' },
  path(c, { dy, arrowHead: ah, dx2 }, w, h) {
    const r = uTurnRadius(h, ah, dy);
    // In a cell narrower than the radius the lower bar would end left of where the arc starts; its
    // end is held at the radius instead, and the bar then has no length.
    const right = Math.max(w, r);
    // A band thicker than the turn gives a negative inner radius; the arc takes its size, as SVG does.
    const inner = Math.abs(r - 2 * dy);
    // The head's base stands at x = r, straight above the centre of the turn, and the tip is r +
    // dx2 from the left. The tip therefore follows the height and not the cell's width.
    c.moveTo(r, 0);
    c.lineTo(r + dx2, ah / 2);
    c.lineTo(r, ah);
    c.lineTo(r, ah / 2 + dy);
    // This is a half circle down the inside of the turn. With the defaults and h = 100 its radius
    // is 22.75, and it spans the 45.5 between the shaft's lower edge at 32.5 and the bar's upper
    // edge at 78.
    c.arcTo(inner, inner, 0, 0, 0, r, h - 2 * dy);
    c.lineTo(right, h - 2 * dy);
    c.lineTo(right, h);
    c.lineTo(r, h);
    // The outer half circle comes back up and touches the left side at x = 0, because its centre
    // and its radius are both r.
    c.arcTo(r, r, 0, 0, 1, r, ah / 2 - dy);
    c.close();
  },
  points: ({ dy, arrowHead: ah, dx2 }, w, h) => {
    const r = uTurnRadius(h, ah, dy);
    const right = Math.max(w, r);
    // `cy` is the height of the turn's centre: the shaft's upper edge plus the radius. With h =
    // 100 and the defaults it is 10.5 + 44.75 = 55.25.
    const cy = (h + ah / 2 - dy) / 2;
    return [
      at(r, 0),
      at(r + dx2, ah / 2),
      at(r, ah),
      at((r + w) / 2, h - 2 * dy),
      at(right, h - 2 * dy),
      at(right, h - dy),
      at(right, h),
      at((r + w) / 2, h),
      at(r, h),
      at(0, cy),
      at(ah - 2 * dy, cy),
    ];
  },
  handles: [
    {
      keys: [DY],
      position: (b, r) => {
        const u = uTurnHandleValues(b, r);
        return [b.x + u.r, b.y + u.a / 2 - u.dy];
      },
      // Just the pointer's height counts. The handle's x is the radius, which follows from the new
      // value.
      set: (b, pt, r) => ({ [DY]: clamp(0, raw(r, ARROW_HEAD) / 2, b.y + raw(r, ARROW_HEAD) / 2 - pt.y) }),
    },
    {
      keys: [DX2],
      position: (b, r) => {
        const u = uTurnHandleValues(b, r);
        return [b.x + u.r + held(r, DX2, 0, b.width - u.r), b.y + u.a / 2];
      },
      set: (b, pt, r) => {
        const u = uTurnHandleValues(b, r);
        return { [DX2]: clamp(0, Math.max(b.width, u.r), pt.x - b.x - u.r) };
      },
    },
    {
      keys: [ARROW_HEAD],
      position: (b, r) => {
        const u = uTurnHandleValues(b, r);
        return [b.x + u.r, b.y + u.a];
      },
      // The head may take at most half the cell's height, which leaves the rest for the turn and
      // the bar. With a height of 100 and DY = 11 a drag stays between 22 and 50.
      set: (b, pt, r) => ({ [ARROW_HEAD]: clamp(2 * raw(r, DY), b.height / 2, pt.y - b.y) }),
    },
  ],
  samples: turned('dy=0', 'dy=20;arrowHead=60', 'direction=north;dx2=60'),
});

// ---------------------------------------------------------------------------------------------
// Wedge edges

/** The straight line of a wedge: its start, its direction and the base's half-vector; null for none. */
function wedgeFrame(pts: readonly zqPoint[], startWidth: number) {
  if (pts.length < 2) return null;
  // Just the first and last points count; a wedge is drawn straight even when its edge has
  // waypoints between them.
  const p0 = pts[0];
  const pe = pts[pts.length - 1];
  const dx = pe.x - p0.x;
  const dy = pe.y - p0.y;
  const L = Math.hypot(dx, dy);
  // Coinciding ends give no direction.
  if (!(L > 0) || !isFinite(L)) return null;
  // The direction is scaled to the length `startWidth`, then turned by a quarter in the result.
  // From (0, 0) to (100, 0) with 20, v is (0, -20), so the base runs from (0, -20) to (0, 20) and
  // is 40 across.
  const ux = (dx * startWidth) / L;
  const uy = (dy * startWidth) / L;
  return { x: p0.x, y: p0.y, dx, dy, L, vx: uy, vy: -ux };
}

/** n + 1 cross-strokes from the start to the end, shrinking to a dot; one path, stroked. */
function crossStrokes(c: Canvas, f: NonNullable<ReturnType<typeof wedgeFrame>>, n: number): void {
  // `n` must be at least 1, since the positions divide by it. One caller passes a constant and the
  // other checks before calling.
  c.begin();
  for (let i = 0; i <= n; i++) {
    const px = f.x + (f.dx * i) / n;
    const py = f.y + (f.dy * i) / n;
    // The strokes shrink evenly: with n = 8 the factors are 1, 0.875 and so on down to 0.125. The
    // last would be 0 and have no length, so WEDGE_TIP takes its place.
    const k = i === n ? WEDGE_TIP : (n - i) / n;
    c.moveTo(px + f.vx * k, py + f.vy * k);
    c.lineTo(px - f.vx * k, py - f.vy * k);
  }
  c.stroke();
}

const START_WIDTH = KEYS.START_WIDTH;
const STEP_SIZE = KEYS.STEP_SIZE;
/**
 * A negative width counts as 0. The base then has no length, and the solid wedge shrinks to a line
 * between its ends.
 */
const startWidthOf = (r: StyleReader) => Math.max(0, r.num(START_WIDTH));

const START_WIDTH_PROPERTY = {
  name: START_WIDTH,
  dispName: 'Start Width',
  type: 'float',
  min: 0,
  defVal: WEDGE_START_WIDTH,
};

/** A wedge edge: its name, painter and what it reads besides the start width. */
function wedge(
  className: string,
  nameKey: keyof typeof N,
  samples: string[],
  paintEdge: (this: LibShape, c: Canvas, pts: zqPoint[]) => void,
  stepped = false,
): LibraryEntry {
  // `stepped` adds the step size to the defaults, the keys and the property list together. A
  // painter is called with the shape as `this`, so it has to be written as a `function`; an arrow
  // function would not reach `this.reader()`.
  return {
    kind: 'edge',
    className,
    name: N[nameKey],
    nameKey,
    defaults: stepped
      ? { startWidth: WEDGE_START_WIDTH, stepSize: WEDGE_STEP_SIZE }
      : { startWidth: WEDGE_START_WIDTH },
    keys: stepped ? [START_WIDTH, STEP_SIZE] : [START_WIDTH],
    customProperties: stepped
      ? [
          START_WIDTH_PROPERTY,
          { name: STEP_SIZE, dispName: 'Step Size', type: 'float', min: MIN_STEP, defVal: WEDGE_STEP_SIZE },
        ]
      : [START_WIDTH_PROPERTY],
    samples,
    paintEdge,
  };
}

const wedgeArrow = wedge(
  'zqShapeArrowsWedgeArrow',
  'WEDGE_ARROW',
  ['startWidth=0', 'startWidth=40;fillColor=#dae8fc'],
  function (c, pts) {
    const f = wedgeFrame(pts, startWidthOf(this.reader()));
    // With fewer than two points, or with both ends in one place, the edge paints nothing.
    if (f == null) return;
    c.begin();
    // A triangle: the two corners of the base on either side of the start, then the edge's end
    // point as its tip.
    c.moveTo(f.x + f.vx, f.y + f.vy);
    c.lineTo(f.x - f.vx, f.y - f.vy);
    c.lineTo(f.x + f.dx, f.y + f.dy);
    c.close();
    c.fillAndStroke();
  },
);

const wedgeArrowDashed = wedge(
  'zqShapeArrowsWedgeArrowDashed',
  'WEDGE_ARROW_DASHED',
  ['startWidth=5', 'startWidth=40;strokeWidth=3'],
  function (c, pts) {
    const f = wedgeFrame(pts, startWidthOf(this.reader()));
    // The number of strokes is fixed at nine, so a longer edge spreads them further apart.
    if (f != null) crossStrokes(c, f, DASHED_WEDGE_STEPS);
  },
);

const wedgeArrowDashed2 = wedge(
  'zqShapeArrowsWedgeArrowDashed2',
  'WEDGE_ARROW_DASHED2',
  ['stepSize=30', 'stepSize=4;startWidth=10'],
  function (c, pts) {
    const r = this.reader();
    const f = wedgeFrame(pts, startWidthOf(r));
    // The step is raised to at least 0 here; the test below is written as a negated comparison so
    // that a value that is not a number is turned away as well.
    const step = Math.max(0, r.num(STEP_SIZE));
    // No whole step, or steps finer than a pixel: nothing to space the strokes by.
    if (f == null || !(step >= MIN_STEP)) return;
    // The step sets how many gaps fit, not their exact size: an edge of 95 with a step of 10 gives
    // 9 gaps of about 10.56, so that the last stroke falls on the end. The cap is MAX_COUNT - 1
    // because n gaps take n + 1 strokes.
    const n = Math.min(Math.floor(f.L / step), MAX_COUNT - 1);
    // An edge shorter than one step has no gap to draw, and `crossStrokes` could not divide by 0.
    if (n >= 1) crossStrokes(c, f, n);
  },
  true,
);

/** The edge's points in unscaled graph units. */
function graphPoints(state: zqCellState): zqPoint[] {
  const view = state.view;
  const out: zqPoint[] = [];
  // A missing list gives no points and null entries are skipped; `wedgeFrame` then answers null
  // and the handle does nothing. With a scale of 2 and a shift of 10, a view x of 120 becomes 120
  // / 2 - 10 = 50.
  for (const p of state.absolutePoints ?? []) {
    if (p != null)
      out.push(new zqPoint(p.x / view.scale - view.translate.x, p.y / view.scale - view.translate.y));
  }
  return out;
}

/**
 * The start width's handle, at a corner of the wedge's base: a drag sets the pointer's distance
 * from the straight line between the ends.
 */
function wedgeHandles(state: zqCellState): zqHandle[] {
  // The reader needs the same default as the painter, or the handle would stand off the drawn base
  // on an edge that stores no width.
  const defaults = { startWidth: WEDGE_START_WIDTH };
  return [
    Graph.createHandle(
      state,
      [START_WIDTH],
      function (this: zqHandle) {
        // A width of 1 makes v a unit vector across the edge. It can then be scaled by the current
        // width here and used to measure a distance when dragging. The frame is worked out anew on
        // each call, so it follows the edge's present ends.
        const f = wedgeFrame(graphPoints(this.state), 1);
        if (f == null) return null;
        const sw = startWidthOf(new StyleReader(this.state.style, defaults));
        return new zqPoint(f.x + f.vx * sw, f.y + f.vy * sw);
      },
      function (this: zqHandle, _bounds: unknown, pt: zqPoint) {
        const f = wedgeFrame(graphPoints(this.state), 1);
        if (f == null) return;
        // The dot product with the unit vector is the pointer's distance from the line, and the
        // sign is dropped so that a drag on either side works. For a level edge starting at (0,
        // 0), a pointer at (50, 30) gives 30, wherever it is along the edge.
        const d = Math.abs((pt.x - f.x) * f.vx + (pt.y - f.y) * f.vy);
        // A distance that is not finite is dropped and the stored width stays as it was.
        if (isFinite(d)) this.state.style[START_WIDTH] = round100(d);
      },
    ),
  ];
}

registerLibrary('arrows2', [
  arrow,
  twoWayArrow,
  stylisedArrow,
  sharpArrow,
  sharpArrow2,
  calloutArrow,
  calloutDoubleArrow,
  bendArrow,
  bendDoubleArrow,
  calloutQuadArrow,
  calloutDouble90Arrow,
  quadArrow,
  triadArrow,
  tailedArrow,
  tailedNotchedArrow,
  stripedArrow,
  jumpInArrow,
  uTurnArrow,
  wedgeArrow,
  wedgeArrowDashed,
  wedgeArrowDashed2,
]);

// The entries built by `wedge` carry no handles, unlike the block arrows above, so the three edges
// are entered in the graph's handle table by shape name. A new wedge has to be added to this list
// as well to get its handle.
for (const name of [N.WEDGE_ARROW, N.WEDGE_ARROW_DASHED, N.WEDGE_ARROW_DASHED2])
  Graph.handleFactory[name] = wedgeHandles;
