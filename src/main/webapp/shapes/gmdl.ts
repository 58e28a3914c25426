// The Material Design kit: the controls whose look follows a value (the player bar, the switch, a
// rectangle inset by margins, the sliders and the progress bar). The kit's fixed symbols are
// stencils of its own set; these classes draw only what a style value moves.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { balanced, plainText } from './kit/draw';
import { registerLibrary, type HandleSpec, type LibShape, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES, VALUES } from './kit/names';
import { clamp, round100 } from './kit/round';
import type { StyleReader } from './kit/StyleReader';
import { joinable } from './mockup/joinedFigures';
import { addEllipseFigure } from './pathFigures';

type Canvas = zqShapeCanvas;

const N = NAMES.gmdl;
const [STATE_OFF, STATE_ON] = VALUES.switchState;

// Class defaults.
/** Where the sliders' handle stands, in percent of the width. */
const BAR_POS = 40;
/** Where the disabled sliders' handle stands, in percent of the width. */
const HANDLE_POSITION = 50;
/** Diameter of a slider's handle, in pixels. */
const HANDLE_SIZE = 10;
/** End of the progress bar's filled part, as a fraction of the width. */
const PROGRESS = 0.8;

/** The discrete sliders' track lies this far below the middle, leaving room for the value pin. */
const DISCRETE_TRACK = 22.5;
/** The pin's tip and the ends of its straight sides, below the middle; its top, above the middle. */
const PIN_TIP = 15.5;
const PIN_SIDE = 2.5;
const PIN_TOP = 22.5;
/** Half the pin's width where its sides meet its round head, and the head's radius. */
const PIN_HALF = 10.5;
const PIN_RADIUS = 15;
/** The value printed on the pin stands this far above the middle. */
const PIN_TEXT = 9;
/** The disabled sliders' track stops this far before and after the handle's centre. */
const DISABLED_GAP = 7;
/** Diameter of the tick dots of the dotted slider. */
const DOT = 3;
/** A dotted slider at or below this position is drawn grey, as if at its start. */
const DOTS_START = 0.1;

const TRACK_GREY = '#bbbbbb';
const DOTS_GREY = '#bebebe';
const PROGRESS_GREY = '#aaaaaa';
const SWITCH_OFF_GREY = '#BCBBBB';
/** The switch's thumb when off: a light disc outlined in the track's grey. */
const THUMB_OFF_FILL = '#F1F1F1';
/** The player's progress strip and pause bars. */
const PLAYER_STRIP = '#FFED00';
const PLAYER_BARS = '#717171';
/** Opacity of the focused slider's halo. */
const HALO_ALPHA = 0.15;

// ---------------------------------------------------------------------------------------------
// Readings shared by the sliders

/** A position stored in percent of the width, as a fraction held to [0, 1]. */
function percentOf(r: StyleReader, key: string, literal: number): number {
  return clamp(0, 1, r.num(key, literal) / 100);
}

/** The handle's diameter; a negative one draws no handle. */
function handleSize(r: StyleReader): number {
  return Math.max(0, r.num(KEYS.HANDLE_SIZE, HANDLE_SIZE));
}

/** A line from (x1, y) to (x2, y), finished as asked. */
function hLine(c: Canvas, x1: number, x2: number, y: number, how: 'fillAndStroke' | 'stroke'): void {
  c.begin();
  c.moveTo(x1, y);
  c.lineTo(x2, y);
  if (how === 'stroke') c.stroke();
  else c.fillAndStroke();
}

/** The grey track over the whole width, then the active part up to x in the cell's colours. */
function track(c: Canvas, w: number, x: number, y: number, grey: string): void {
  balanced(c, () => {
    c.setStrokeColor(grey);
    hLine(c, 0, w, y, 'fillAndStroke');
  });
  hLine(c, 0, x, y, 'fillAndStroke');
}

/** The value pin of the discrete sliders, its tip down, over x; h is the box height. */
function pin(c: Canvas, x: number, h: number, how: 'fillAndStroke' | 'fill'): void {
  const m = h / 2;
  c.begin();
  c.moveTo(x, m + PIN_TIP);
  c.lineTo(x - PIN_HALF, m + PIN_SIDE);
  c.arcTo(PIN_RADIUS, PIN_RADIUS, 0, 0, 1, x, m - PIN_TOP);
  c.arcTo(PIN_RADIUS, PIN_RADIUS, 0, 0, 1, x + PIN_HALF, m + PIN_SIDE);
  c.close();
  if (how === 'fill') c.fill();
  else c.fillAndStroke();
}

/** The position printed on the pin: whole percent, halves going up. */
function pinText(c: Canvas, r: StyleReader, p: number, w: number, h: number): void {
  c.setFontSize(r.num(zqConstants.STYLE_FONTSIZE, 12));
  c.setFontColor(r.color(zqConstants.STYLE_FONTCOLOR, '#000000'));
  // From the percentage itself: 100 · p would turn 14.5 into 14.499….
  const percent = clamp(0, 100, r.num(KEYS.BAR_POS, BAR_POS));
  plainText(c, p * w, h / 2 - PIN_TEXT, String(Math.round(percent)));
}

/**
 * The handle that moves a position stored in percent of the width, standing on the track at y
 * (a function of the box height).
 */
function percentHandle(key: string, literal: number, y: (h: number) => number): HandleSpec {
  return {
    keys: [key],
    position: (b, r) => [b.x + percentOf(r, key, literal) * b.width, b.y + y(b.height)],
    set: (b, pt, _r, style) => {
      if (b.width > 0) style[key] = round100(clamp(0, 100, ((pt.x - b.x) / b.width) * 100));
    },
  };
}

const middle = (h: number) => h / 2;
const discreteTrack = (h: number) => h / 2 + DISCRETE_TRACK;

function float(
  name: string,
  dispName: string,
  defVal: number,
  min?: number,
  max?: number,
): zqShapeCustomProperty {
  const p: zqShapeCustomProperty = { name, dispName, type: 'float', defVal };
  if (min != null) p.min = min;
  if (max != null) p.max = max;
  return p;
}

const barPosProperty = float(KEYS.BAR_POS, 'Bar Position', BAR_POS, 0, 100);
const handleSizeProperty = float(KEYS.HANDLE_SIZE, 'Handle Size', HANDLE_SIZE, 0);

// ---------------------------------------------------------------------------------------------
// The player, the switch and the margin rectangle

const player: ShapeDeclaration = {
  className: 'zqShapeGmdlPlayer',
  name: N.PLAYER,
  nameKey: 'PLAYER',
  samples: ['fillColor=#4D4D4D;strokeColor=none', 'shadow=1'],
  // The body: a plain bar in the cell's colours, which casts the shadow.
  background(c, w, h) {
    c.rect(0, 0, w, h);
    c.fillAndStroke();
  },
  foreground(c, w, h) {
    if (h >= 4) {
      c.setFillColor(PLAYER_STRIP);
      c.rect(0, 0, w * 0.8, 4);
      c.fill();
    }
    if (h >= 14 && w >= 33) {
      c.setFillColor(PLAYER_BARS);
      c.rect(w - 33, h / 2 - 7, 4, 14);
      c.fill();
      c.rect(w - 25, h / 2 - 7, 4, 14);
      c.fill();
    }
  },
};

const gmdlSwitch: ShapeDeclaration = {
  className: 'zqShapeGmdlSwitch',
  name: N.SWITCH,
  nameKey: 'SWITCH',
  cst: { STATE: KEYS.SWITCH_STATE, STATE_ON, STATE_OFF },
  defaults: { [KEYS.SWITCH_STATE]: STATE_OFF },
  keys: [KEYS.SWITCH_STATE],
  customProperties: [
    {
      name: KEYS.SWITCH_STATE,
      dispName: 'State',
      type: 'enum',
      defVal: STATE_OFF,
      enumList: [
        { val: STATE_OFF, dispName: 'Off' },
        { val: STATE_ON, dispName: 'On' },
      ],
    },
  ],
  samples: ['switchState=on', 'switchState=on;fillColor=#3F51B5;strokeColor=#3F51B5', 'switchState=1'],
  paint(c, x, y, w, h) {
    const on = this.reader().is(KEYS.SWITCH_STATE, STATE_ON);
    c.translate(x, y);
    this.background(c, w, h, on);
    c.setShadow(false);
    this.foreground(c, w, h, on);
  },
  methods: {
    /** The track: a capsule from 0.2·h to 0.8·h, translucent and left when on, grey and right when off. */
    background(c: Canvas, w: number, h: number, on: boolean) {
      const rx = 0.135 * w;
      const ry = 0.3 * h;
      const capsule = (left: number, right: number) => {
        c.begin();
        c.moveTo(left, 0.8 * h);
        c.arcTo(rx, ry, 0, 0, 1, left, 0.2 * h);
        c.lineTo(right, 0.2 * h);
        c.arcTo(rx, ry, 0, 0, 1, right, 0.8 * h);
        c.close();
        c.fillAndStroke();
      };
      if (on) {
        balanced(c, () => {
          c.setAlpha(0.5);
          capsule(0.135 * w, 0.675 * w);
        });
      } else {
        c.setFillColor(SWITCH_OFF_GREY);
        capsule(0.225 * w, 0.865 * w);
      }
    },
    /**
     * The thumb: a disc as high as the box, overhanging the track's far end: at the right end in
     * the cell's colours when on, at the left end light grey when off.
     */
    foreground(this: LibShape, c: Canvas, w: number, h: number, on: boolean) {
      const d = Math.min(w, h);
      const r = this.reader();
      if (on) {
        c.setFillColor(r.color(zqConstants.STYLE_FILLCOLOR, '#ffffff'));
        c.ellipse(w - d, (h - d) / 2, d, d);
      } else {
        c.setFillColor(THUMB_OFF_FILL);
        c.setStrokeColor(SWITCH_OFF_GREY);
        c.ellipse(0, (h - d) / 2, d, d);
      }
      c.fillAndStroke();
    },
  },
};

const MARGIN_KEYS = [KEYS.MARGIN, KEYS.MARGIN_TOP, KEYS.MARGIN_LEFT, KEYS.MARGIN_BOTTOM, KEYS.MARGIN_RIGHT];

const marginRect: ShapeDeclaration = {
  className: 'zqShapeGmdlMarginRect',
  name: N.MARGIN_RECT,
  nameKey: 'MARGIN_RECT',
  cst: {
    MARGIN: KEYS.MARGIN,
    MARGIN_TOP: KEYS.MARGIN_TOP,
    MARGIN_LEFT: KEYS.MARGIN_LEFT,
    MARGIN_BOTTOM: KEYS.MARGIN_BOTTOM,
    MARGIN_RIGHT: KEYS.MARGIN_RIGHT,
  },
  defaults: Object.fromEntries(MARGIN_KEYS.map((k) => [k, 0])),
  keys: MARGIN_KEYS,
  customProperties: [
    float(KEYS.MARGIN, 'Margin', 0),
    float(KEYS.MARGIN_TOP, 'Margin Top', 0),
    float(KEYS.MARGIN_LEFT, 'Margin Left', 0),
    float(KEYS.MARGIN_BOTTOM, 'Margin Bottom', 0),
    float(KEYS.MARGIN_RIGHT, 'Margin Right', 0),
  ],
  samples: ['margin=10', 'margin=5;marginTop=20;marginLeft=10', 'margin=100', 'marginLeft=-10'],
  background(c, w, h) {
    const r = this.reader();
    const m = r.num(KEYS.MARGIN, 0);
    const x1 = m + r.num(KEYS.MARGIN_LEFT, 0);
    const y1 = m + r.num(KEYS.MARGIN_TOP, 0);
    const w1 = w - r.num(KEYS.MARGIN_RIGHT, 0) - x1 - m;
    const h1 = h - r.num(KEYS.MARGIN_BOTTOM, 0) - y1 - m;
    if (w1 > 0 && h1 > 0) {
      c.rect(x1, y1, w1, h1);
      c.fillAndStroke();
    }
  },
};

// ---------------------------------------------------------------------------------------------
// The sliders and the progress bar

/** What the continuous and the focused slider share: their keys, defaults, properties and handle. */
const continuous = {
  cst: { BAR_POS: KEYS.BAR_POS, HANDLE_SIZE: KEYS.HANDLE_SIZE },
  defaults: { [KEYS.BAR_POS]: BAR_POS, [KEYS.HANDLE_SIZE]: HANDLE_SIZE },
  customProperties: [barPosProperty, handleSizeProperty],
  handles: [percentHandle(KEYS.BAR_POS, BAR_POS, middle)],
} satisfies Partial<ShapeDeclaration>;

/** Draws the continuous sliders' track; gives the handle's centre x and its diameter. */
function continuousTrack(c: Canvas, r: StyleReader, w: number, h: number): { x: number; s: number } {
  const x = percentOf(r, KEYS.BAR_POS, BAR_POS) * w;
  track(c, w, x, h / 2, TRACK_GREY);
  return { x, s: handleSize(r) };
}

const slider2: ShapeDeclaration = {
  className: 'zqShapeGmdlSlider2',
  name: N.SLIDER2,
  nameKey: 'SLIDER2',
  ...continuous,
  keys: [KEYS.BAR_POS, KEYS.HANDLE_SIZE],
  samples: ['barPos=0', 'barPos=100;handleSize=20', 'barPos=150', 'handleSize=-5'],
  background(c, w, h) {
    const r = this.reader();
    const { x, s } = continuousTrack(c, r, w, h);
    c.ellipse(x - s / 2, h / 2 - s / 2, s, s);
    c.fillAndStroke();
  },
};

const sliderFocused: ShapeDeclaration = {
  className: 'zqShapeGmdlSliderFocused',
  name: N.SLIDER_FOCUSED,
  nameKey: 'SLIDER_FOCUSED',
  ...continuous,
  keys: [KEYS.BAR_POS, KEYS.HANDLE_SIZE, zqConstants.STYLE_STROKECOLOR],
  samples: ['barPos=70;handleSize=30;strokeColor=#3F51B5', 'barPos=0;handleSize=24'],
  background(c, w, h) {
    const r = this.reader();
    const { x, s } = continuousTrack(c, r, w, h);
    c.ellipse(x - 0.167 * s, h / 2 - 0.167 * s, 0.33 * s, 0.33 * s);
    c.fillAndStroke();
    c.setFillColor(r.color(zqConstants.STYLE_STROKECOLOR, '#ffffff'));
    c.setAlpha(HALO_ALPHA);
    c.ellipse(x - s / 2, h / 2 - s / 2, s, s);
    c.fill();
  },
};

/** The disabled sliders: the handle, and the track broken around it. */
function disabledSlider(
  className: string,
  nameKey: 'SLIDER_DISABLED' | 'SLIDER_DISABLED2',
): ShapeDeclaration {
  return {
    className,
    name: N[nameKey],
    nameKey,
    cst: { HANDLE_POSITION: KEYS.HANDLE_POSITION, HANDLE_SIZE: KEYS.HANDLE_SIZE },
    defaults: { [KEYS.HANDLE_POSITION]: HANDLE_POSITION, [KEYS.HANDLE_SIZE]: HANDLE_SIZE },
    keys: [KEYS.HANDLE_POSITION, KEYS.HANDLE_SIZE],
    customProperties: [
      float(KEYS.HANDLE_POSITION, 'Handle Position', HANDLE_POSITION, 0, 100),
      handleSizeProperty,
    ],
    samples: ['handlePosition=0', 'handlePosition=100;handleSize=14', 'handlePosition=-3'],
    background(c, w, h) {
      const r = this.reader();
      const x = percentOf(r, KEYS.HANDLE_POSITION, HANDLE_POSITION) * w;
      const s = handleSize(r);
      c.ellipse(x - s / 2, (h - s) / 2, s, s);
      c.fillAndStroke();
      const left = x - DISABLED_GAP > 0;
      const right = x + DISABLED_GAP < w;
      // Both pieces of the track in one path: they lie apart on either side of the gap unless caps
      // as wide as the stroke could reach across it.
      if (left && right && joinable(c, this.strokewidth >= DISABLED_GAP)) {
        c.begin();
        c.moveTo(0, h / 2);
        c.lineTo(x - DISABLED_GAP, h / 2);
        c.moveTo(x + DISABLED_GAP, h / 2);
        c.lineTo(w, h / 2);
        c.stroke();
        return;
      }
      if (left) hLine(c, 0, x - DISABLED_GAP, h / 2, 'stroke');
      if (right) hLine(c, x + DISABLED_GAP, w, h / 2, 'stroke');
    },
    handles: [percentHandle(KEYS.HANDLE_POSITION, HANDLE_POSITION, middle)],
  };
}

const sliderDiscrete: ShapeDeclaration = {
  className: 'zqShapeGmdlSliderDiscrete',
  name: N.SLIDER_DISCRETE,
  nameKey: 'SLIDER_DISCRETE',
  cst: { BAR_POS: KEYS.BAR_POS },
  defaults: { [KEYS.BAR_POS]: BAR_POS },
  keys: [KEYS.BAR_POS, zqConstants.STYLE_FONTSIZE, zqConstants.STYLE_FONTCOLOR],
  customProperties: [barPosProperty],
  samples: ['barPos=40.5', 'barPos=0;fontSize=8;fontColor=#ffffff', 'barPos=100'],
  background(c, w, h) {
    const r = this.reader();
    const p = percentOf(r, KEYS.BAR_POS, BAR_POS);
    track(c, w, p * w, h / 2 + DISCRETE_TRACK, TRACK_GREY);
    pin(c, p * w, h, 'fillAndStroke');
    pinText(c, r, p, w, h);
  },
  handles: [percentHandle(KEYS.BAR_POS, BAR_POS, discreteTrack)],
};

/** The x of the dotted slider's six tick dots, as fractions of the width. */
const DOTS = [0, 0.2, 0.4, 0.6, 0.8, 1];
/** The share of the width between two neighbouring dots. */
const DOT_SPACING = 0.2;

const sliderDiscreteDots: ShapeDeclaration = {
  className: 'zqShapeGmdlSliderDiscreteDots',
  name: N.SLIDER_DISCRETE_DOTS,
  nameKey: 'SLIDER_DISCRETE_DOTS',
  cst: { BAR_POS: KEYS.BAR_POS, BRIGHT: KEYS.BRIGHT },
  defaults: { [KEYS.BAR_POS]: BAR_POS, [KEYS.BRIGHT]: 1 },
  keys: [KEYS.BAR_POS, KEYS.BRIGHT, zqConstants.STYLE_FONTSIZE, zqConstants.STYLE_FONTCOLOR],
  customProperties: [barPosProperty, { name: KEYS.BRIGHT, dispName: 'Bright', type: 'bool', defVal: true }],
  samples: ['barPos=10', 'barPos=11', 'barPos=60;bright=0', 'barPos=100'],
  background(c, w, h) {
    const r = this.reader();
    const p = percentOf(r, KEYS.BAR_POS, BAR_POS);
    const yb = h / 2 + DISCRETE_TRACK;
    balanced(c, () => {
      c.setStrokeColor(DOTS_GREY);
      hLine(c, 0, w, yb, 'fillAndStroke');
    });
    if (p <= DOTS_START) c.setFillColor(DOTS_GREY);
    hLine(c, 0, p * w, yb, 'fillAndStroke');
    pin(c, p * w, h, 'fill');
    c.setFillColor(r.is(KEYS.BRIGHT, 1, 1) ? '#000000' : '#ffffff');
    // The dots lie apart where the width spaces them by more than a dot: one path of them then
    // fills what they fill one by one.
    if (joinable(c, DOT_SPACING * w <= DOT)) {
      c.begin();
      for (const f of DOTS) addEllipseFigure(c, f * w - DOT / 2, yb - DOT / 2, DOT, DOT);
      c.fill();
    } else {
      for (const f of DOTS) {
        c.ellipse(f * w - DOT / 2, yb - DOT / 2, DOT, DOT);
        c.fill();
      }
    }
    pinText(c, r, p, w, h);
  },
  handles: [percentHandle(KEYS.BAR_POS, BAR_POS, discreteTrack)],
};

const progressBar: ShapeDeclaration = {
  className: 'zqShapeGmdlProgressBar',
  name: N.PROGRESS_BAR,
  nameKey: 'PROGRESS_BAR',
  defaults: { [KEYS.DX1]: PROGRESS },
  keys: [KEYS.DX1],
  customProperties: [float(KEYS.DX1, 'Progress', PROGRESS, 0, 1)],
  samples: ['dx1=0', 'dx1=0.25', 'dx1=1', 'dx1=2;strokeWidth=4'],
  paint(c, x, y, w, h) {
    const v = w * this.reader().clamped(KEYS.DX1, 0, 1, PROGRESS);
    c.translate(x, y);
    balanced(c, () => {
      c.setStrokeColor(PROGRESS_GREY);
      hLine(c, 0, w, h / 2, 'stroke');
    });
    c.setShadow(false);
    hLine(c, 0, v, h / 2, 'stroke');
  },
  handles: [
    {
      keys: [KEYS.DX1],
      position: (b, r) => [b.x + b.width * r.clamped(KEYS.DX1, 0, 1, PROGRESS), b.y + b.height / 2],
      set: (b, pt, _r, style) => {
        if (b.width > 0) style[KEYS.DX1] = round100(clamp(0, 1, (pt.x - b.x) / b.width));
      },
    },
  ],
};

registerLibrary('gmdl', [
  player,
  gmdlSwitch,
  marginRect,
  slider2,
  sliderFocused,
  disabledSlider('zqShapeGmdlSliderDisabled', 'SLIDER_DISABLED'),
  disabledSlider('zqShapeGmdlSliderDisabled2', 'SLIDER_DISABLED2'),
  sliderDiscrete,
  sliderDiscreteDots,
  progressBar,
]);
