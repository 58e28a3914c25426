// The Bootstrap kit: outline shapes for mock-ups of web pages (buttons, tabs, panels, pictures) and
// the kit's form controls and widgets (check boxes, radio buttons, rating, range input, switch and
// the popover bubble). Captions are the cells' labels; the kit's icons are stencils of its set.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import { registerLibrary, type HandleSpec, type PointSpec, type ShapeDeclaration } from './kit/define';
import { polyPath, readRSize, type Pt } from './kit/draw';
import { MAX_LINES, MAX_RATING_SYMBOLS, MIN_STEP } from './kit/limits';
import { KEYS, NAMES, VALUES } from './kit/names';
import { clamp, round100, roundPx } from './kit/round';
import type { StyleReader } from './kit/StyleReader';

type Canvas = zqShapeCanvas;

const N = NAMES.bootstrap;
const [STAR, HEART] = VALUES.ratingStyle;
const [RECT, ROUNDED] = VALUES.rangeStyle;
const [, CIRCLE] = VALUES.handleStyle;
// The Bootstrap and the Material switches share their state key and values.
const [OFF, ON] = VALUES.switchState;

// The engine's own style keys the painters read.
const FILL_COLOR = 'fillColor';
const STROKE_COLOR = 'strokeColor';
const GRADIENT_COLOR = 'gradientColor';
const GRADIENT_DIRECTION = 'gradientDirection';
const OPACITY = 'opacity';

const WHITE = '#ffffff';
const BLACK = '#000000';

/** Corner radius of every shape that paints with `rSize` when the style has none. */
const R_SIZE = 10;
/** What the panel shows for the tab's and the image's `rSize` (they still paint with R_SIZE). */
const R_SIZE_SHOWN_SMALL = 5;
/** The striped button's fixed corner radius; the alpha of its white stripes. */
const STRIPED_RADIUS = 5;
const STRIPE_ALPHA = 0.2;
/** Corner radii of the fixed and the switchable check box. */
const CHECKBOX_RADIUS = 3;
const CHECKBOX2_RADIUS = 2;
/** Tick widths of the fixed and the switchable check box. */
const CHECKBOX_TICK = 3;
const CHECKBOX2_TICK = 2;
/** Rating: the symbol, filled count, total count and the empty symbols' fill. */
const RATING_GRADE = 5;
const RATING_SCALE = 10;
/** Distance between the starts of two rating symbols, in heights. */
const RATING_PITCH = 1.2;
/** Range input: the handle's position as a fraction of the width. */
const RANGE_DX = 0.3;
/** The "rect" bar's height and the opacity (percent) its gradient takes when the style has none. */
const RANGE_BAR = 4;
const RANGE_OPACITY = 100;
/** Switch: the track colour and the knob colour when on. */
const SWITCH_ON_FILL = '#0085FC';
const SWITCH_ON_STROKE = WHITE;
/** Knob diameter and inset, in heights. */
const KNOB = 0.8;
const KNOB_INSET = 0.1;
/** Popover: the pointer tip's x and the pointer's height, in pixels. */
const POPOVER_DX = 60;
const POPOVER_DY = 20;

/** A rounded corner of radius r to (x, y): a quarter turn clockwise on the screen. */
function corner(c: Canvas, r: number, x: number, y: number): void {
  if (r === 0) c.lineTo(x, y);
  else c.arcTo(r, r, 0, 0, 1, x, y);
}

/** The corner radius as the style gives it: a whole number, never clamped to the box. */
function radius(r: StyleReader): number {
  return r.int(KEYS.R_SIZE, R_SIZE);
}

function arcSizeProperty(defVal: number): zqShapeCustomProperty {
  return { name: KEYS.R_SIZE, dispName: 'Arc Size', type: 'float', min: 0, defVal };
}

/** A choice property: its values in order, each with its label (a resource key). */
function choiceProperty(
  name: string,
  dispName: string,
  defVal: string,
  choices: ReadonlyArray<readonly [string, string]>,
): zqShapeCustomProperty {
  return {
    name,
    dispName,
    type: 'enum',
    defVal,
    enumList: choices.map(([val, label]) => ({ val, dispName: label })),
  };
}

const R_SIZE_SAMPLES = ['rSize=0', 'rSize=7.9', 'rSize=25', 'rSize=-4'];

// The one-sided outlines, each one closed subpath over the whole box.
function topOutline(c: Canvas, w: number, h: number, r: number): void {
  c.moveTo(0, r);
  corner(c, r, r, 0);
  c.lineTo(w - r, 0);
  corner(c, r, w, r);
  c.lineTo(w, h);
  c.lineTo(0, h);
  c.close();
}

function bottomOutline(c: Canvas, w: number, h: number, r: number): void {
  c.moveTo(0, 0);
  c.lineTo(w, 0);
  c.lineTo(w, h - r);
  corner(c, r, w - r, h);
  c.lineTo(r, h);
  corner(c, r, 0, h - r);
  c.close();
}

function rightOutline(c: Canvas, w: number, h: number, r: number): void {
  c.moveTo(0, 0);
  c.lineTo(w - r, 0);
  corner(c, r, w, r);
  c.lineTo(w, h - r);
  corner(c, r, w - r, h);
  c.lineTo(0, h);
  c.close();
}

function leftOutline(c: Canvas, w: number, h: number, r: number): void {
  c.moveTo(w, 0);
  c.lineTo(w, h);
  c.lineTo(r, h);
  corner(c, r, 0, h - r);
  c.lineTo(0, r);
  corner(c, r, r, 0);
  c.close();
}

/** Four rounded corners of radius r over w × h. */
function roundOutline(c: Canvas, w: number, h: number, r: number): void {
  c.moveTo(0, r);
  corner(c, r, r, 0);
  c.lineTo(w - r, 0);
  corner(c, r, w, r);
  c.lineTo(w, h - r);
  corner(c, r, w - r, h);
  c.lineTo(r, h);
  corner(c, r, 0, h - r);
  c.close();
}

type Outline = (c: Canvas, w: number, h: number, r: number) => void;

/** A shape drawn by one `rSize` outline, filled and stroked in the cell's colours. */
function rSizeShape(className: string, name: string, nameKey: string, outline: Outline): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    cst: { R_SIZE: KEYS.R_SIZE },
    defaults: { [KEYS.R_SIZE]: R_SIZE },
    keys: [KEYS.R_SIZE],
    customProperties: [arcSizeProperty(R_SIZE)],
    samples: R_SIZE_SAMPLES,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.begin();
      outline(c, w, h, radius(this.reader()));
      c.fillAndStroke();
    },
  };
}

/** The canvas's own rounded rectangle. */
function roundrectOutline(c: Canvas, w: number, h: number, r: number): void {
  c.roundrect(0, 0, w, h, r, r);
}

/** The stripes of the striped button: translucent white bands at 45°, each filled on its own. */
function stripes(c: Canvas, w: number, h: number): void {
  const s = 0.5 * h;
  polyPath(
    c,
    [
      [0, 0.75 * h],
      [0, 0.25 * h],
      [0.75 * h, h],
      [0.25 * h, h],
    ],
    'fill',
  );
  // A box too low for a step would repeat the same stripe forever: it gets the first one only.
  const step = 2 * s;
  let x0 = 0.5 * s;
  let count = 0;
  do {
    let pts: Pt[];
    if (x0 + s >= w) {
      pts = [
        [x0, 0],
        [w, 0],
        [w, w - x0],
      ];
    } else if (x0 + s + h > w) {
      pts = [
        [x0, 0],
        [x0 + s, 0],
        [w, w - x0 - s],
        ...(w - x0 > h
          ? ([
              [w, h],
              [x0 + h, h],
            ] as Pt[])
          : ([[w, w - x0]] as Pt[])),
      ];
    } else {
      pts = [
        [x0, 0],
        [x0 + s, 0],
        [x0 + s + h, h],
        [x0 + h, h],
      ];
    }
    polyPath(c, pts, 'fill');
    x0 += step;
    count++;
  } while (x0 <= w && step >= MIN_STEP && count < MAX_LINES);
}

const leftButtonStriped: ShapeDeclaration = {
  className: 'zqShapeBootstrapLeftButtonStriped',
  name: N.LEFT_BUTTON_STRIPED,
  nameKey: 'LEFT_BUTTON_STRIPED',
  samples: ['fillColor=#0085FC', 'fillColor=#DB2843;shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.begin();
    leftOutline(c, w, h, STRIPED_RADIUS);
    c.fill();
    // The stripes lie over the body like a fold: they cast no shadow of their own.
    c.setShadow(false);
    c.setFillColor(WHITE);
    c.setAlpha(STRIPE_ALPHA);
    stripes(c, w, h);
  },
};

const roundedButton: ShapeDeclaration = {
  className: 'zqShapeBootstrapRoundedButton',
  name: N.ROUNDED_BUTTON,
  nameKey: 'ROUNDED_BUTTON',
  samples: ['fillColor=#0085FC'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.begin();
    if (w > h) {
      const r = h / 2;
      c.moveTo(w - r, 0);
      c.arcTo(r, r, 0, 0, 1, w - r, h);
      c.lineTo(r, h);
      c.arcTo(r, r, 0, 0, 1, r, 0);
    } else {
      const r = w / 2;
      c.moveTo(0, h - r);
      c.arcTo(r, r, 0, 0, 0, w, h - r);
      c.lineTo(w, r);
      c.arcTo(r, r, 0, 0, 0, 0, r);
    }
    c.close();
    c.fillAndStroke();
  },
};

const arrow: ShapeDeclaration = {
  className: 'zqShapeBootstrapArrow',
  name: N.ARROW,
  nameKey: 'ARROW',
  samples: ['strokeColor=#0085FC;strokeWidth=2'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.begin();
    c.moveTo(0, h / 2);
    c.lineTo(w, h / 2);
    c.moveTo(0.9 * w, 0);
    c.lineTo(w, h / 2);
    c.lineTo(0.9 * w, h);
    c.end();
    c.stroke();
  },
};

const tabTop: ShapeDeclaration = {
  className: 'zqShapeBootstrapTabTop',
  name: N.TAB_TOP,
  nameKey: 'TAB_TOP',
  cst: { R_SIZE: KEYS.R_SIZE },
  defaults: { [KEYS.R_SIZE]: R_SIZE },
  keys: [KEYS.R_SIZE, STROKE_COLOR, FILL_COLOR],
  // The panel shows 5 while a tab without the key paints with 10: stored documents rely on both.
  customProperties: [arcSizeProperty(R_SIZE_SHOWN_SMALL)],
  samples: ['rSize=5;strokeColor=#DFDFDF;fillColor=#ffffff', 'rSize=5;strokeColor=#DFDFDF;fillColor=#E9ECEF'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const rd = this.reader();
    const stroke = rd.color(STROKE_COLOR, BLACK);
    const fill = rd.color(FILL_COLOR, WHITE);
    const r = radius(rd);
    // The body's outline in the fill colour hides the bottom edge; the other three sides are
    // stroked again in the stroke colour.
    c.setStrokeColor(fill);
    c.begin();
    topOutline(c, w, h, r);
    c.fillAndStroke();
    c.setShadow(false);
    c.setStrokeColor(stroke);
    c.begin();
    c.moveTo(0, h);
    c.lineTo(0, r);
    corner(c, r, r, 0);
    c.lineTo(w - r, 0);
    corner(c, r, w, r);
    c.lineTo(w, h);
    c.end();
    c.stroke();
  },
};

const image: ShapeDeclaration = {
  className: 'zqShapeBootstrapImage',
  name: N.IMAGE,
  nameKey: 'IMAGE',
  cst: { R_SIZE: KEYS.R_SIZE },
  defaults: { [KEYS.R_SIZE]: R_SIZE },
  keys: [KEYS.R_SIZE],
  customProperties: [arcSizeProperty(R_SIZE_SHOWN_SMALL)],
  samples: ['rSize=5;fillColor=#E9ECEF;strokeColor=#999999', ...R_SIZE_SAMPLES],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = readRSize(this.reader(), R_SIZE);
    c.begin();
    roundOutline(c, w, h, r);
    c.stroke();
    c.translate(r / 2, r / 2);
    c.begin();
    roundOutline(c, Math.max(0, w - r), Math.max(0, h - r), r / 2);
    c.fill();
  },
};

const horLines: ShapeDeclaration = {
  className: 'zqShapeBootstrapHorLines',
  name: N.HOR_LINES,
  nameKey: 'HOR_LINES',
  samples: ['fillColor=#F8F9FA;strokeColor=#DFDFDF'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.rect(0, 0, w, h);
    c.fill();
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(w, 0);
    c.moveTo(0, h);
    c.lineTo(w, h);
    c.end();
    c.stroke();
  },
};

/** The silhouette's arcs: radii and end point in fractions of the box, and the sweep. */
const USER_ARCS: ReadonlyArray<readonly [number, number, 0 | 1, number, number]> = [
  [0.3, 0.3, 1, 0.02, 0.87],
  [0.1, 0.1, 1, 0.08, 0.812],
  [3, 3, 1, 0.29, 0.732],
  [0.15, 0.15, 0, 0.385, 0.607],
  [0.11, 0.11, 0, 0.355, 0.53],
  [0.3, 0.3, 1, 0.305, 0.44],
  [0.33, 0.38, 1, 0.312, 0.15],
  [0.218, 0.218, 1, 0.688, 0.15],
  [0.33, 0.38, 1, 0.693, 0.44],
  [0.25, 0.25, 1, 0.645, 0.53],
  [0.1, 0.1, 0, 0.612, 0.6],
  [0.15, 0.15, 0, 0.7, 0.726],
  [3, 3, 1, 0.92, 0.812],
  [0.1, 0.1, 1, 0.97, 0.865],
  [0.2, 0.2, 1, 0.995, 0.952],
];
const USER_START_Y = 0.95;

const user2: ShapeDeclaration = {
  className: 'zqShapeBootstrapUserTwo',
  name: N.USER2,
  nameKey: 'USER2',
  samples: ['fillColor=#6C767D;strokeColor=#ff0000'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.begin();
    c.moveTo(0, USER_START_Y * h);
    for (const [rx, ry, sweep, ex, ey] of USER_ARCS) c.arcTo(rx * w, ry * h, 0, 0, sweep, ex * w, ey * h);
    c.close();
    c.fill();
  },
};

// The form controls.

/** Whether a switchable control is drawn checked: `checked` present and neither 0 nor empty. */
function isChecked(r: StyleReader): boolean {
  const v = r.raw(KEYS.CHECKED);
  return v != null && v !== '' && String(v) !== '0';
}

const CHECKED_DEFAULTS = { [KEYS.CHECKED_FILL]: WHITE, [KEYS.CHECKED_STROKE]: BLACK };
const CHECKED_KEYS = [KEYS.CHECKED, KEYS.CHECKED_FILL, KEYS.CHECKED_STROKE];
const CHECKED_PROPERTIES: zqShapeCustomProperty[] = [
  { name: KEYS.CHECKED, dispName: 'Checked', type: 'bool', defVal: false },
  { name: KEYS.CHECKED_FILL, dispName: 'Checked Fill Color', type: 'color', defVal: WHITE },
  { name: KEYS.CHECKED_STROKE, dispName: 'Checked Stroke Color', type: 'color', defVal: BLACK },
];
const CHECKED_SAMPLES = [
  'checked=0;fillColor=#EDEDED;gradientColor=#DEDEDE',
  'checked=1;checkedFill=#0085FC;checkedStroke=#ffffff',
  'checked=1',
];

/** The tick from the upper right down to the bottom and up to the left. */
function tick(c: Canvas, w: number, h: number, bottom: number): void {
  c.begin();
  c.moveTo(0.8 * w, 0.2 * h);
  c.lineTo(0.4 * w, bottom * h);
  c.lineTo(0.25 * w, 0.6 * h);
  c.end();
  c.stroke();
}

const checkbox: ShapeDeclaration = {
  className: 'zqShapeBootstrapCheckbox',
  name: N.CHECKBOX,
  nameKey: 'CHECKBOX',
  samples: ['fillColor=#0085FC;strokeColor=#ffffff'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.roundrect(0, 0, w, h, CHECKBOX_RADIUS, CHECKBOX_RADIUS);
    c.fillAndStroke();
    c.setShadow(false);
    c.setStrokeWidth(CHECKBOX_TICK);
    tick(c, w, h, 0.8);
  },
};

const radioButton: ShapeDeclaration = {
  className: 'zqShapeBootstrapRadioButton',
  name: N.RADIO_BUTTON,
  nameKey: 'RADIO_BUTTON',
  keys: [STROKE_COLOR],
  samples: ['fillColor=#ffffff;strokeColor=#0085FC'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.ellipse(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    c.setFillColor(this.reader().color(STROKE_COLOR, BLACK));
    c.ellipse(0.25 * w, 0.25 * h, 0.5 * w, 0.5 * h);
    c.fill();
  },
};

type Body = (c: Canvas, w: number, h: number) => void;

/**
 * A control drawn checked or not by its `checked` key: unchecked, its body in the cell's colours;
 * checked, as `paintChecked` draws it from the body.
 */
function switchable(
  className: string,
  name: string,
  nameKey: string,
  body: Body,
  paintChecked: (c: Canvas, w: number, h: number, r: StyleReader) => void,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    defaults: CHECKED_DEFAULTS,
    keys: CHECKED_KEYS,
    customProperties: CHECKED_PROPERTIES,
    samples: CHECKED_SAMPLES,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      if (isChecked(r)) {
        paintChecked(c, w, h, r);
      } else {
        body(c, w, h);
        c.fillAndStroke();
      }
    },
  };
}

const checkbox2Body: Body = (c, w, h) => c.roundrect(0, 0, w, h, CHECKBOX2_RADIUS, CHECKBOX2_RADIUS);
const radioBody: Body = (c, w, h) => c.ellipse(0, 0, w, h);

const checkbox2 = switchable(
  'zqShapeBootstrapCheckbox2',
  N.CHECKBOX2,
  'CHECKBOX2',
  checkbox2Body,
  (c, w, h, r) => {
    // The box in checkedFill without outline, the tick in checkedStroke.
    c.setFillColor(r.color(KEYS.CHECKED_FILL, WHITE));
    c.setStrokeColor(r.color(KEYS.CHECKED_STROKE, BLACK));
    checkbox2Body(c, w, h);
    c.fill();
    c.setShadow(false);
    c.setStrokeWidth(CHECKBOX2_TICK);
    tick(c, w, h, 0.75);
  },
);

const radioButton2 = switchable(
  'zqShapeBootstrapRadioButton2',
  N.RADIO_BUTTON2,
  'RADIO_BUTTON2',
  radioBody,
  (c, w, h, r) => {
    // The circle filled and outlined in checkedFill, the dot in checkedStroke.
    const fill = r.color(KEYS.CHECKED_FILL, WHITE);
    c.setFillColor(fill);
    c.setStrokeColor(fill);
    radioBody(c, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    c.setFillColor(r.color(KEYS.CHECKED_STROKE, BLACK));
    c.ellipse(0.2 * w, 0.2 * h, 0.6 * w, 0.6 * h);
    c.fill();
  },
);

/** The star's corners in heights, from the left tip of the upper edge clockwise. */
const STAR_POINTS: readonly Pt[] = [
  [0, 0.33],
  [0.364, 0.33],
  [0.475, 0],
  [0.586, 0.33],
  [0.95, 0.33],
  [0.66, 0.551],
  [0.775, 0.9],
  [0.475, 0.684],
  [0.175, 0.9],
  [0.29, 0.551],
];

/** The heart from its bottom tip: each entry the two controls and the end of a cubic curve, in heights. */
const HEART_START: Pt = [0.519, 0.947];
const HEART_CURVES: ReadonlyArray<readonly [number, number, number, number, number, number]> = [
  [0.558, 0.908, 0.778, 0.682, 0.916, 0.54],
  [1.039, 0.414, 1.036, 0.229, 0.924, 0.115],
  [0.812, 0, 0.631, 0, 0.519, 0.115],
  [0.408, 0, 0.227, 0, 0.115, 0.115],
  [0.03, 0.229, 0, 0.414, 0.123, 0.54],
];

/** Symbol i of the row, filled and stroked; x0 is where its cell starts. */
function ratingSymbol(c: Canvas, symbol: string, x0: number, h: number): void {
  if (symbol === STAR) {
    polyPath(
      c,
      STAR_POINTS.map(([px, py]) => [x0 + px * h, py * h] as const),
    );
  } else {
    c.begin();
    c.moveTo(x0 + HEART_START[0] * h, HEART_START[1] * h);
    for (const [x1, y1, x2, y2, x3, y3] of HEART_CURVES) {
      c.curveTo(x0 + x1 * h, y1 * h, x0 + x2 * h, y2 * h, x0 + x3 * h, y3 * h);
    }
    c.close();
    c.fillAndStroke();
  }
}

const rating: ShapeDeclaration = {
  className: 'zqShapeBootstrapRating',
  name: N.RATING,
  nameKey: 'RATING',
  cst: {
    RATING_STYLE: KEYS.RATING_STYLE,
    RATING_STAR: STAR,
    RATING_HEART: HEART,
    GRADE: KEYS.GRADE,
    RATING_SCALE: KEYS.RATING_SCALE,
    EMPTY_FILL_COLOR: KEYS.EMPTY_FILL_COLOR,
  },
  defaults: {
    [KEYS.RATING_STYLE]: STAR,
    [KEYS.GRADE]: RATING_GRADE,
    [KEYS.RATING_SCALE]: RATING_SCALE,
    [KEYS.EMPTY_FILL_COLOR]: WHITE,
  },
  keys: [KEYS.RATING_STYLE, KEYS.GRADE, KEYS.RATING_SCALE, KEYS.EMPTY_FILL_COLOR],
  customProperties: [
    choiceProperty(KEYS.RATING_STYLE, 'Rating Style', STAR, [
      [STAR, 'Star'],
      [HEART, 'Heart'],
    ]),
    {
      name: KEYS.GRADE,
      dispName: 'Grade',
      type: 'float',
      min: 0,
      max: MAX_RATING_SYMBOLS,
      defVal: RATING_GRADE,
    },
    {
      name: KEYS.RATING_SCALE,
      dispName: 'Scale',
      type: 'float',
      min: 0,
      max: MAX_RATING_SYMBOLS,
      defVal: RATING_SCALE,
    },
    { name: KEYS.EMPTY_FILL_COLOR, dispName: 'Empty Fill Color', type: 'color', defVal: WHITE },
  ],
  samples: [
    'grade=3;ratingScale=5;fillColor=#FFD700;strokeColor=#999999',
    'ratingStyle=heart;grade=2;ratingScale=4;fillColor=#DB2843;emptyFillColor=#EEEEEE',
    'grade=7;ratingScale=5',
    'grade=0;ratingScale=3',
    'ratingStyle=square',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const symbol = r.text(KEYS.RATING_STYLE, STAR);
    if (symbol !== STAR && symbol !== HEART) return;
    const grade = r.num(KEYS.GRADE, RATING_GRADE);
    const scale = r.num(KEYS.RATING_SCALE, RATING_SCALE);
    // Grade and scale come from the document: the row stops at the cap, however far they reach
    // (a huge start would also never move on by adding 1).
    let drawn = 0;
    for (let i = 0; i < grade && drawn < MAX_RATING_SYMBOLS; i++, drawn++) {
      ratingSymbol(c, symbol, RATING_PITCH * h * i, h);
    }
    c.setFillColor(r.color(KEYS.EMPTY_FILL_COLOR, WHITE));
    for (let i = grade; i < scale && drawn < MAX_RATING_SYMBOLS; i++, drawn++) {
      ratingSymbol(c, symbol, RATING_PITCH * h * i, h);
    }
  },
};

/** A gradient alpha for the canvas: 1 and above is opaque. */
function gradientAlpha(v: number): number {
  return clamp(0, 1, v);
}

const rangeInput: ShapeDeclaration = {
  className: 'zqShapeBootstrapRangeInput',
  name: N.RANGE_INPUT,
  nameKey: 'RANGE_INPUT',
  defaults: { [KEYS.DX]: RANGE_DX, [KEYS.RANGE_STYLE]: ROUNDED, [KEYS.HANDLE_STYLE]: CIRCLE },
  keys: [
    KEYS.DX,
    GRADIENT_COLOR,
    FILL_COLOR,
    STROKE_COLOR,
    GRADIENT_DIRECTION,
    KEYS.RANGE_STYLE,
    KEYS.HANDLE_STYLE,
    OPACITY,
  ],
  customProperties: [
    { name: KEYS.DX, dispName: 'position', type: 'float', min: 0, max: 1, defVal: RANGE_DX },
    choiceProperty(KEYS.RANGE_STYLE, 'Range Style', ROUNDED, [
      [RECT, 'rectangle'],
      [ROUNDED, 'rounded'],
    ]),
    choiceProperty(KEYS.HANDLE_STYLE, 'Handle Style', CIRCLE, [
      [RECT, 'rectangle'],
      [CIRCLE, 'circle'],
    ]),
  ],
  samples: [
    'dx=0;fillColor=#0085FC;strokeColor=#0085FC',
    'dx=0.5;rangeStyle=rect;handleStyle=rect;fillColor=#E9ECEF;gradientColor=#DEDEDE;strokeColor=#999999',
    'dx=2;rangeStyle=rect;handleStyle=rect;opacity=50;gradientColor=none',
    'rangeStyle=none;handleStyle=none',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const hx = w * r.clamped(KEYS.DX, 0, 1, RANGE_DX);
    const b = Math.min(h / 2, w / 2);
    const k = b / 2;
    const fill = r.color(FILL_COLOR, WHITE);
    const gradient = r.color(GRADIENT_COLOR, 'none');
    const stroke = r.color(STROKE_COLOR, BLACK);
    const direction = r.text(GRADIENT_DIRECTION, 'south');
    const bar = r.text(KEYS.RANGE_STYLE, ROUNDED);
    const handle = r.text(KEYS.HANDLE_STYLE, CIRCLE);
    // The "rect" bar fades each end that has no colour; the handle shares those ends.
    let a1 = 1;
    let a2 = 1;
    if (bar === RECT) {
      const opacity = r.num(OPACITY, RANGE_OPACITY);
      a1 = gradientAlpha(fill === 'none' ? 0 : opacity);
      a2 = gradientAlpha(gradient === 'none' ? 0 : opacity);
      c.setGradient(fill, fill, 0, 0, w, h, direction, a1, a2);
      c.rect(0, h / 2 - RANGE_BAR / 2, w, RANGE_BAR);
      c.fill();
    } else if (bar === ROUNDED) {
      c.begin();
      c.moveTo(0, h / 2);
      c.arcTo(k, k, 0, 0, 1, k, h / 2 - k);
      c.lineTo(w - k, h / 2 - k);
      c.arcTo(k, k, 0, 0, 1, w, h / 2);
      c.arcTo(k, k, 0, 0, 1, w - k, h / 2 + k);
      c.lineTo(k, h / 2 + k);
      c.arcTo(k, k, 0, 0, 1, 0, h / 2);
      c.close();
      c.fill();
    }
    if (handle === RECT) {
      const q = h / 2;
      c.setGradient(fill, gradient, 0, 0, w, h, direction, a1, a2);
      c.rect(hx - q / 2, 0, q, h);
      c.fillAndStroke();
      c.begin();
      for (const gy of [0.3, 0.5, 0.7]) {
        c.moveTo(hx - q / 4, gy * h);
        c.lineTo(hx + q / 4, gy * h);
      }
      c.end();
      c.stroke();
    } else if (handle === CIRCLE) {
      c.setFillColor(stroke);
      c.ellipse(hx - b, 0, 2 * b, 2 * b);
      c.fill();
    }
  },
  handles: [
    {
      keys: [KEYS.DX],
      position: (b, r) => [b.x + b.width * r.clamped(KEYS.DX, 0, 1, RANGE_DX), b.y + b.height / 2],
      set: (b, pt, _r, style) => {
        if (b.width > 0) style[KEYS.DX] = round100(clamp(0, 1, (pt.x - b.x) / b.width));
      },
    },
  ],
};

const switchShape: ShapeDeclaration = {
  className: 'zqShapeBootstrapSwitch',
  name: N.SWITCH,
  nameKey: 'SWITCH',
  cst: { STATE: KEYS.SWITCH_STATE, STATE_ON: ON },
  defaults: {
    [KEYS.SWITCH_STATE]: ON,
    [KEYS.ON_FILL_COLOR]: SWITCH_ON_FILL,
    [KEYS.ON_STROKE_COLOR]: SWITCH_ON_STROKE,
  },
  keys: [KEYS.SWITCH_STATE, KEYS.ON_FILL_COLOR, KEYS.ON_STROKE_COLOR, STROKE_COLOR],
  customProperties: [
    choiceProperty(KEYS.SWITCH_STATE, 'State', ON, [
      [ON, 'On'],
      [OFF, 'Off'],
    ]),
  ],
  samples: [
    'switchState=off',
    'switchState=on;onFillColor=#28A745',
    'switchState=off;strokeColor=#999999;shadow=1',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const on = this.reader().is(KEYS.SWITCH_STATE, ON, ON);
    this.background(c, 0, 0, w, h, on);
    c.setShadow(false);
    this.foreground(c, 0, 0, w, h, on);
  },
  methods: {
    /** The track: a capsule over the box, filled in the on colour or outlined in the cell's. */
    background(c: Canvas, _x: number, _y: number, w: number, h: number, on: boolean) {
      c.roundrect(0, 0, w, h, h / 2, h / 2);
      if (on) {
        c.setFillColor(this.reader().color(KEYS.ON_FILL_COLOR, SWITCH_ON_FILL));
        c.fill();
      } else {
        c.fillAndStroke();
      }
    },
    /** The knob: at the right end when on, at the left end in the stroke colour when off. */
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number, on: boolean) {
      const r = this.reader();
      const d = KNOB * h;
      if (on) {
        c.setFillColor(r.color(KEYS.ON_STROKE_COLOR, SWITCH_ON_STROKE));
        c.ellipse(w - (KNOB + KNOB_INSET) * h, KNOB_INSET * h, d, d);
      } else {
        c.setFillColor(r.color(STROKE_COLOR, BLACK));
        c.ellipse(KNOB_INSET * h, KNOB_INSET * h, d, d);
      }
      c.fill();
    },
  },
};

/** The popover's pointer: its tip's x and its height, held to the box. */
function pointer(r: StyleReader, w: number, h: number): { dx: number; dy: number } {
  return { dx: r.clamped(KEYS.DX, 0, w, POPOVER_DX), dy: r.clamped(KEYS.DY, 0, h, POPOVER_DY) };
}

const popoverHandle: HandleSpec = {
  keys: [KEYS.DX, KEYS.DY],
  // On the middle of the pointer's base: across moves the tip, up and down changes its height.
  position: (b, r) => {
    const { dx, dy } = pointer(r, b.width, b.height);
    return [b.x + dx, b.y + b.height - dy];
  },
  set: (b, pt, _r, style) => {
    style[KEYS.DX] = roundPx(clamp(0, b.width, pt.x - b.x));
    style[KEYS.DY] = roundPx(clamp(0, b.height, b.y + b.height - pt.y));
  },
};

const popover: ShapeDeclaration = {
  className: 'zqShapeInfographicPopover',
  name: N.POPOVER,
  nameKey: 'POPOVER',
  cst: { R_SIZE: KEYS.R_SIZE },
  defaults: { [KEYS.R_SIZE]: R_SIZE, [KEYS.DX]: POPOVER_DX, [KEYS.DY]: POPOVER_DY },
  keys: [KEYS.R_SIZE, KEYS.DX, KEYS.DY],
  customProperties: [
    { name: KEYS.R_SIZE, dispName: 'Arc Size', type: 'int', min: 0, defVal: R_SIZE },
    { name: KEYS.DX, dispName: 'Pointer Position', type: 'float', min: 0, defVal: POPOVER_DX },
    { name: KEYS.DY, dispName: 'Pointer Height', type: 'float', min: 0, defVal: POPOVER_DY },
  ],
  samples: ['dx=50;dy=10', 'dy=0', 'dx=0;dy=15;rSize=4', 'dx=500;dy=500'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const rd = this.reader();
    const r = rd.int(KEYS.R_SIZE, R_SIZE);
    const { dx, dy } = pointer(rd, w, h);
    const x1 = Math.max(dx - dy, 0);
    const x2 = Math.min(dx + dy, w);
    const bottom = h - dy;
    c.begin();
    c.moveTo(r, 0);
    c.lineTo(w - r, 0);
    corner(c, r, w, r);
    c.lineTo(w, bottom - r);
    corner(c, r, w - r, bottom);
    c.lineTo(x2, bottom);
    c.lineTo(dx, h);
    c.lineTo(x1, bottom);
    c.lineTo(r, bottom);
    corner(c, r, 0, bottom - r);
    c.lineTo(0, r);
    corner(c, r, r, 0);
    c.close();
    c.fillAndStroke();
  },
  getConstraints(r, w, h): PointSpec[] {
    const { dx, dy } = pointer(r, w, h);
    return [
      [0, 0],
      [0.25, 0],
      [0.5, 0],
      [0.75, 0],
      [1, 0],
      [0, 0, w, (h - dy) / 2],
      [0, 0, w, h - dy],
      [0.75, 0, 0, h - dy],
      [0.25, 0, 0, h - dy],
      [0, 0, dx, h],
      [0, 0, 0, h - dy],
    ];
  },
  handles: [popoverHandle],
};

registerLibrary('bootstrap', [
  rSizeShape('zqShapeBootstrapRRect', N.PACKAGE, 'PACKAGE', roundrectOutline),
  rSizeShape('zqShapeBootstrapTopButton', N.TOP_BUTTON, 'TOP_BUTTON', topOutline),
  rSizeShape('zqShapeBootstrapBottomButton', N.BOTTOM_BUTTON, 'BOTTOM_BUTTON', bottomOutline),
  rSizeShape('zqShapeBootstrapRightButton', N.RIGHT_BUTTON, 'RIGHT_BUTTON', rightOutline),
  rSizeShape('zqShapeBootstrapLeftButton', N.LEFT_BUTTON, 'LEFT_BUTTON', leftOutline),
  leftButtonStriped,
  roundedButton,
  arrow,
  tabTop,
  image,
  horLines,
  user2,
  checkbox,
  checkbox2,
  radioButton,
  radioButton2,
  rating,
  rangeInput,
  switchShape,
  popover,
]);
