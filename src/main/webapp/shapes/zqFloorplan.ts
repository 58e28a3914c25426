// The floor-plan library: walls, rooms, windows, doors, stairs and dimension lines seen from above.
// Nothing here switches the shadow off unless its figure says so: every part of a wall or door
// casts one when the style asks for it.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { registerLibrary, type LibShape, type ShapeDeclaration } from './kit/define';
import { addPoly, polyPath, type Pt } from './kit/draw';
import { MAX_LINES, MAX_WINDOW_PANES } from './kit/limits';
import { KEYS, NAMES } from './kit/names';
import { fractionProperty, lengthProperty } from './kit/properties';
import { clamp } from './kit/round';

type Canvas = zqShapeCanvas;
const N = NAMES.floorplan;

/** Wall thickness of a cell without `wallThickness`. */
export const WALL_THICKNESS = 10;
/** Opening fraction of the glider window. */
const GLIDER_DX = 0.6;
/** Panes of a garden window without `windowPanes`. */
const GARDEN_PANES = 3;
/** Opening fractions of the doors that read `dx`, by class. */
const DOOR_DX = {
  uneven: 0.3,
  opposing: 0.3,
  pocket: 0.5,
  doublePocket: 0.25,
  bypass: 0.5,
  slidingGlass: 0.5,
  bifold: 0.3,
  accordion: 0.3,
} as const;
/** Depth of one stair tread. */
const TREAD = 25;
/** Distance of the measure line from its edge, and the reach of the open arrowheads. */
const MEASURE = 20;
const HEAD = 10;

const WALL_CST = { WALL_THICKNESS: KEYS.FLOORPLAN_WALL_THICKNESS };
const wallProperty = [lengthProperty(KEYS.FLOORPLAN_WALL_THICKNESS, 'Thickness', WALL_THICKNESS)];

/**
 * Filled and stroked rectangle. A negative width or height (a double pocket door opened past its
 * middle) spans the same area from the other corner, as a path through its corners would.
 */
function box(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.rect(w < 0 ? x + w : x, h < 0 ? y + h : y, Math.abs(w), Math.abs(h));
  c.fillAndStroke();
}

/** The opening offset d = w × f, f the class's `dx` held to 0 … 1. */
function opening(shape: LibShape, w: number): number {
  return w * shape.reader().clamped(KEYS.DX, 0, 1);
}

function thickness(shape: LibShape): number {
  return shape.reader().num(KEYS.FLOORPLAN_WALL_THICKNESS, WALL_THICKNESS);
}

/** A wall-family declaration: one `wallThickness` read, one Thickness property. */
function wallShape(
  className: string,
  name: string,
  nameKey: string,
  background: (this: LibShape, c: Canvas, w: number, h: number, t: number) => void,
  samples: readonly string[] = ['wallThickness=17', 'wallThickness=0'],
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    cst: WALL_CST,
    defaults: { wallThickness: WALL_THICKNESS },
    keys: [KEYS.FLOORPLAN_WALL_THICKNESS],
    customProperties: wallProperty,
    samples,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, 0, 0, w, h);
    },
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        background.call(this, c, w, h, thickness(this));
      },
    },
  };
}

function wallBand(c: Canvas, w: number, h: number, t: number): void {
  box(c, 0, h / 2 - t / 2, w, t);
}

const wall = wallShape('zqFloorplanWall', N.WALL, 'WALL', function (c, w, h, t) {
  wallBand(c, w, h, t);
});

const wallCorner = wallShape('zqFloorplanWallCorner', N.WALL_CORNER, 'WALL_CORNER', function (c, w, h, t) {
  polyPath(c, [
    [0, h],
    [0, 0],
    [w, 0],
    [w, t],
    [t, t],
    [t, h],
  ]);
});

const wallU = wallShape('zqFloorplanWallU', N.WALL_U, 'WALL_U', function (c, w, h, t) {
  polyPath(c, [
    [0, h],
    [0, 0],
    [w, 0],
    [w, h],
    [w - t, h],
    [w - t, t],
    [t, t],
    [t, h],
  ]);
});

const room = wallShape('zqFloorplanRoom', N.ROOM, 'ROOM', function (c, w, h, t) {
  c.begin();
  addPoly(
    c,
    [
      [0, h],
      [0, 0],
      [w, 0],
      [w, h],
    ],
    true,
  );
  // Wound the other way: the ring is filled, the room's floor stays open.
  addPoly(
    c,
    [
      [t, t],
      [t, h - t],
      [w - t, h - t],
      [w - t, t],
    ],
    true,
  );
  c.fillAndStroke();
});

const windowShape = wallShape('zqFloorplanWindow', N.WINDOW, 'WINDOW', function (c, w, h, t) {
  wallBand(c, w, h, t);
  c.begin();
  c.moveTo(0, h / 2);
  c.lineTo(w, h / 2);
  c.stroke();
});

const windowGlider: ShapeDeclaration = {
  className: 'zqFloorplanWindowGlider',
  name: N.WINDOW_GLIDER,
  nameKey: 'WINDOW_GLIDER',
  defaults: { dx: GLIDER_DX },
  keys: [KEYS.DX],
  customProperties: [fractionProperty(KEYS.DX, 'Opening', GLIDER_DX)],
  samples: ['dx=0', 'dx=1', 'dx=0.3'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const d = opening(this, w);
    box(c, 0, h / 2 - 5, w, 10);
    box(c, 0, h / 2, w / 2, 1);
    box(c, d, h / 2 - 1, w / 2, 1);
  },
};

/** The panes of a garden window: a whole number 1 … MAX_WINDOW_PANES. */
function panes(shape: LibShape): number {
  return clamp(
    1,
    MAX_WINDOW_PANES,
    Math.floor(shape.reader().num(KEYS.FLOORPLAN_WINDOW_PANES, GARDEN_PANES)),
  );
}

const windowGarden: ShapeDeclaration = {
  className: 'zqFloorplanWindowGarden',
  name: N.WINDOW_GARDEN,
  nameKey: 'WINDOW_GARDEN',
  defaults: { windowPanes: GARDEN_PANES },
  keys: [KEYS.FLOORPLAN_WINDOW_PANES],
  customProperties: [
    {
      name: KEYS.FLOORPLAN_WINDOW_PANES,
      dispName: 'Panes',
      type: 'float',
      min: 1,
      max: MAX_WINDOW_PANES,
      defVal: GARDEN_PANES,
    },
  ],
  samples: ['windowPanes=1', 'windowPanes=5', 'windowPanes=20'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const n = panes(this);
    const p = (w - 14 - 2 * (n - 1)) / n;
    box(c, 0, h - 10, 5, 10);
    box(c, w - 5, h - 10, 5, 10);
    const pts: Pt[] = [
      [5, h],
      [5, 0],
      [w - 5, 0],
      [w - 5, h],
      [w - 7, h],
      [w - 7, 2],
    ];
    for (let i = 1; i < n; i++) {
      const xi = w - 7 - i * p - 2 * (i - 1);
      pts.push([xi, 2], [xi, h], [xi - 2, h], [xi - 2, 2]);
    }
    pts.push([7, 2], [7, h]);
    polyPath(c, pts);
  },
};

// Doors ------------------------------------------------------------------------------------------

/** A leaf band: 5 high across the door. */
function leafBand(c: Canvas, y: number, w: number): void {
  box(c, 0, y, w, 5);
}

/** A swing door: its `background` step draws in the translated frame. */
function swingDoor(
  className: string,
  name: string,
  nameKey: string,
  background: (this: LibShape, c: Canvas, w: number, h: number) => void,
  dx?: number,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    ...(dx != null ? { defaults: { dx }, keys: [KEYS.DX], samples: ['dx=0', 'dx=0.5', 'dx=1'] } : {}),
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, 0, 0, w, h);
    },
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        background.call(this, c, w, h);
      },
    },
  };
}

/** The quarter swing of a leaf `r` wide from (x0, y0) to (x1, y1), then the open leaf to the hinge. */
function swing(
  c: Canvas,
  x0: number,
  y0: number,
  r: number,
  sweep: number,
  x1: number,
  y1: number,
  hx: number,
  hy: number,
) {
  c.moveTo(x0, y0);
  c.arcTo(r, r, 0, 0, sweep, x1, y1);
  c.lineTo(hx, hy);
}

const doorLeft = swingDoor('zqFloorplanDoorLeft', N.DOOR_LEFT, 'DOOR_LEFT', function (c, w) {
  leafBand(c, 0, w);
  c.begin();
  swing(c, w, 5, w, 1, 0, 5 + w, 0, 5);
  c.stroke();
});

const doorRight = swingDoor('zqFloorplanDoorRight', N.DOOR_RIGHT, 'DOOR_RIGHT', function (c, w) {
  leafBand(c, 0, w);
  c.begin();
  swing(c, 0, 5, w, 0, w, 5 + w, w, 5);
  c.stroke();
});

// Two equal leaves hinged at the outer jambs, meeting at the middle: the left door's swing and
// its mirror, each w/2 wide, with the split mark where they meet.
const doorDouble = swingDoor('zqFloorplanDoorDouble', N.DOOR_DOUBLE, 'DOOR_DOUBLE', function (c, w) {
  const half = w / 2;
  leafBand(c, 0, w);
  c.begin();
  c.moveTo(half, 0);
  c.lineTo(half, 5);
  swing(c, half, 5, half, 1, 0, 5 + half, 0, 5);
  swing(c, half, 5, half, 0, w, 5 + half, w, 5);
  c.stroke();
});

const doorUneven = swingDoor(
  'zqFloorplanDoorUneven',
  N.DOOR_UNEVEN,
  'DOOR_UNEVEN',
  function (c, w) {
    const d = opening(this, w);
    leafBand(c, 0, w);
    c.begin();
    c.moveTo(d, 0);
    c.lineTo(d, 5);
    c.arcTo(d, d, 0, 0, 1, 0, 5 + d);
    c.lineTo(0, 5);
    swing(c, d, 5, w - d, 0, w, 5 + w - d, w, 5);
    c.stroke();
  },
  DOOR_DX.uneven,
);

const doorOpposing = swingDoor(
  'zqFloorplanDoorOpposing',
  N.DOOR_OPPOSING,
  'DOOR_OPPOSING',
  function (c, w) {
    const d = opening(this, w);
    leafBand(c, d, w);
    c.begin();
    c.moveTo(d, d);
    c.lineTo(d, d + 5);
    c.arcTo(d, d, 0, 0, 0, 0, 0);
    c.lineTo(0, d);
    swing(c, d, d + 5, w - d, 0, w, w + 5, w, d + 5);
    c.stroke();
  },
  DOOR_DX.opposing,
);

const doorDoubleAction = swingDoor(
  'zqFloorplanDoorDoubleAction',
  N.DOOR_DOUBLE_ACTION,
  'DOOR_DOUBLE_ACTION',
  function (c, w, h) {
    box(c, 0, h / 2 - 2.5, w, 5);
    c.setDashed(false);
    c.begin();
    swing(c, w, h / 2 + 2.5, w, 1, 0, h / 2 + 2.5 + w, 0, h / 2 + 2.5);
    c.stroke();
    c.setDashed(true);
    c.begin();
    swing(c, w, h / 2 - 2.5, w, 0, 0, h / 2 - 2.5 - w, 0, h / 2 - 2.5);
    c.stroke();
  },
);

/** A sliding door: its rectangles for the box and the opening d, in drawing order. */
function slidingDoor(
  className: string,
  name: string,
  nameKey: string,
  dx: number,
  rects: (w: number, h: number, d: number) => ReadonlyArray<readonly [number, number, number, number]>,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    defaults: { dx },
    keys: [KEYS.DX],
    samples: ['dx=0', 'dx=1', 'dx=0.4'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      for (const [rx, ry, rw, rh] of rects(w, h, opening(this, w))) box(c, rx, ry, rw, rh);
    },
  };
}

/** The jambs at both ends of an opening, centred vertically. */
const endJambs = (w: number, h: number) =>
  [
    [0, h / 2 - 5, 5, 10],
    [w - 5, h / 2 - 5, 5, 10],
  ] as const;

const doorPocket = slidingDoor(
  'zqFloorplanDoorPocket',
  N.DOOR_POCKET,
  'DOOR_POCKET',
  DOOR_DX.pocket,
  (w, h, d) => [
    [d, h / 2 - 5, 5, 10],
    [w - 5, h / 2 - 5, 5, 10],
    [0, h / 2 - 2.5, w - d, 5],
  ],
);

const doorDoublePocket = slidingDoor(
  'zqFloorplanDoorDoublePocket',
  N.DOOR_DOUBLE_POCKET,
  'DOOR_DOUBLE_POCKET',
  DOOR_DX.doublePocket,
  (w, h, d) => [
    [d, h / 2 - 5, 5, 10],
    [w - d - 5, h / 2 - 5, 5, 10],
    [0, h / 2 - 2.5, w / 2 - d, 5],
    [w / 2 + d, h / 2 - 2.5, w / 2 - d, 5],
  ],
);

const doorBypass = slidingDoor(
  'zqFloorplanDoorBypass',
  N.DOOR_BYPASS,
  'DOOR_BYPASS',
  DOOR_DX.bypass,
  (w, h, d) => [...endJambs(w, h), [0, h / 2, w / 2, 5], [d, h / 2 - 5, w / 2, 5]],
);

const doorSlidingGlass = slidingDoor(
  'zqFloorplanDoorSlidingGlass',
  N.DOOR_SLIDING_GLASS,
  'DOOR_SLIDING_GLASS',
  DOOR_DX.slidingGlass,
  (w, h, d) => [...endJambs(w, h), [0, h / 2, w / 2, 2], [d, h / 2 - 2, w / 2, 2]],
);

/** A folding door: jambs at the engine's width, then the panels three times the style's width. */
function foldingDoor(
  className: string,
  name: string,
  nameKey: string,
  dx: number,
  draw: (this: LibShape, c: Canvas, w: number, h: number, d: number, panels: () => void) => void,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    defaults: { dx },
    keys: [KEYS.DX, KEYS.STROKE_WIDTH],
    samples: ['dx=0', 'dx=1', 'dx=0.5;strokeWidth=2'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const sw = this.reader().num(KEYS.STROKE_WIDTH, 1);
      draw.call(this, c, w, h, opening(this, w), () => c.setStrokeWidth(3 * sw));
    },
  };
}

const doorBifold = foldingDoor(
  'zqFloorplanDoorBifold',
  N.DOOR_BIFOLD,
  'DOOR_BIFOLD',
  DOOR_DX.bifold,
  function (c, w, h, d, panels) {
    box(c, 0, h - 10, 5, 10);
    box(c, w - 5, h - 10, 5, 10);
    panels();
    const peak = Math.max(d / 2, 5);
    const foot = Math.max(d, 5);
    c.begin();
    addPoly(
      c,
      [
        [5, h - 10],
        [peak, 0],
        [foot, h - 10],
      ],
      false,
    );
    addPoly(
      c,
      [
        [w - 5, h - 10],
        [w - peak, 0],
        [w - foot, h - 10],
      ],
      false,
    );
    c.stroke();
  },
);

const doorAccordion = foldingDoor(
  'zqFloorplanDoorAccordion',
  N.DOOR_ACCORDION,
  'DOOR_ACCORDION',
  DOOR_DX.accordion,
  function (c, w, h, d0, panels) {
    const d = clamp(5, w - 5, d0);
    for (const [rx, ry, rw, rh] of endJambs(w, h)) box(c, rx, ry, rw, rh);
    panels();
    const l = d - 5;
    c.begin();
    addPoly(
      c,
      [
        [5, h / 2],
        [5 + 0.1 * l, 0],
        [5 + 0.3 * l, h],
        [5 + 0.5 * l, 0],
        [5 + 0.7 * l, h],
        [5 + 0.9 * l, 0],
        [5 + l, h / 2],
      ],
      false,
    );
    c.stroke();
  },
);

// Stairs and dimension lines ---------------------------------------------------------------------

/** Tread lines every TREAD below `end`, from the top edge to the bottom. */
function treads(c: Canvas, end: number, h: number): void {
  c.begin();
  for (let x = TREAD, n = 0; x < end && n < MAX_LINES; x += TREAD, n++) {
    c.moveTo(x, 0);
    c.lineTo(x, h);
  }
  c.stroke();
}

/** The stairs' outline casts the shadow; treads and the walking line do not. */
function stairsOutline(c: Canvas, W: number, h: number): void {
  box(c, 0, 0, W, h);
  c.setShadow(false);
}

const stairs: ShapeDeclaration = {
  className: 'zqFloorplanStairs',
  name: N.STAIRS,
  nameKey: 'STAIRS',
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, Math.max(w, 50), h);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, W: number, h: number) {
      stairsOutline(c, W, h);
      treads(c, W, h);
      c.begin();
      c.moveTo(0, h / 2);
      c.lineTo(W, h / 2);
      c.moveTo(W - TREAD, 0);
      c.lineTo(W, h / 2);
      c.lineTo(W - TREAD, h);
      c.stroke();
    },
  },
};

const stairsRest: ShapeDeclaration = {
  className: 'zqFloorplanStairsRest',
  name: N.STAIRS_REST,
  nameKey: 'STAIRS',
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, Math.max(w, 50, h), h);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, W: number, h: number) {
      stairsOutline(c, W, h);
      treads(c, W - h / 2, h);
      c.begin();
      c.moveTo(0, h / 2);
      c.lineTo(W, h / 2);
      c.moveTo(W, 0);
      c.lineTo(W - h / 2, h / 2);
      c.lineTo(W, h);
      c.moveTo(W - h / 2, 0);
      c.lineTo(W - h / 2, h);
      c.stroke();
    },
  },
};

/**
 * The dimension line's figure, stroke only: the measure line 20 from the top (or the bottom) with
 * open arrowheads at both ends, and the extension lines to the other edge.
 */
export function dimensionLine(c: Canvas, w: number, h: number, bottom: boolean): void {
  // y of a point `v` below the top, mirrored for the bottom form.
  const Y = (v: number) => (bottom ? h - v : v);
  c.begin();
  c.moveTo(0, Y(MEASURE));
  c.lineTo(w, Y(MEASURE));
  c.moveTo(HEAD, Y(MEASURE - 5));
  c.lineTo(0, Y(MEASURE));
  c.lineTo(HEAD, Y(MEASURE + 5));
  c.moveTo(w - HEAD, Y(MEASURE - 5));
  c.lineTo(w, Y(MEASURE));
  c.lineTo(w - HEAD, Y(MEASURE + 5));
  c.moveTo(0, Y(MEASURE - 5));
  c.lineTo(0, bottom ? 0 : h);
  c.moveTo(w, Y(MEASURE - 5));
  c.lineTo(w, bottom ? 0 : h);
  c.stroke();
}

/** A dimension-line declaration of either library; the label carries the measure. */
export function dimensionShape(className: string, name: string, bottom: boolean): ShapeDeclaration {
  return {
    className,
    name,
    nameKey: 'DIMENSION',
    samples: ['shadow=1', 'strokeWidth=2'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, x, y, w, h);
    },
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        dimensionLine(c, w, h, bottom);
      },
    },
  };
}

registerLibrary('floorplan', [
  wall,
  wallCorner,
  wallU,
  room,
  windowShape,
  windowGlider,
  windowGarden,
  doorLeft,
  doorRight,
  doorDouble,
  doorUneven,
  doorOpposing,
  doorDoubleAction,
  doorPocket,
  doorDoublePocket,
  doorBypass,
  doorSlidingGlass,
  doorBifold,
  doorAccordion,
  stairs,
  stairsRest,
  dimensionShape('zqFloorplanDimension', N.DIMENSION, false),
  dimensionShape('zqFloorplanDimensionBottom', N.DIMENSION_BOTTOM, true),
]);
