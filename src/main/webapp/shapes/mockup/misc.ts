// The web mock-up misc library: media controls and a rating, the plain and the labelled ruler, framed
// action icons, a shopping cart, a map pin, the revision table and status bar, a rounded rectangle
// and an anchor that only carries a label.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { registerLibrary, type HandleSpec, type LibShape, type ShapeDeclaration } from '../kit/define';
import { addRoundedRect, plainText, type Pt } from '../kit/draw';
import { MAX_RATING_SYMBOLS, MAX_RULER_TICKS } from '../kit/limits';
import { KEYS, NAMES } from '../kit/names';
import { clamp, round1000 } from '../kit/round';
import { readTextList } from '../kit/textList';
import { anchorDeclaration, rrectDeclaration } from './panels';
import { drawTextsApart } from './joinedFigures';
import { addRoundRectFigure } from '../pathFigures';
import { addWrittenFigure, type FigureSteps } from '../writtenFigures';

type Canvas = zqShapeCanvas;

const M = NAMES.mockup_misc;
const LEFT = zqConstants.ALIGN_LEFT;
const CENTER = zqConstants.ALIGN_CENTER;
const MIDDLE = zqConstants.ALIGN_MIDDLE;

/**
 * Rating.paint compares the style with these two strings exactly, and any other value makes it
 * draw nothing.
 */
const RATING_STAR = 'star';
const RATING_HEART = 'heart';
/**
 * With 'down' the ticks stand on the bottom edge and point up into the ruler; with 'up' they hang
 * from the top edge.
 */
const FACE_DOWN = 'down';
const FACE_UP = 'up';

/** Playback controls: the bar behind the buttons and the buttons' diameter. */
const PLAYBACK_BAR_HEIGHT = 30;
const PLAYBACK_BUTTON_SIZE = 20;
/** Progress bar and volume slider: the filled part's height and corner. */
const BAR_HEIGHT = 10;
/**
 * Half of BAR_HEIGHT, so the ends of the progress bar are full half circles. A change to one needs
 * the same change to the other.
 */
const BAR_CORNER = 5;
/** Volume slider: the unit its layout is drawn in; the cell is overpainted up to 3.5 of it by 1. */
const VOLUME_UNIT = 25;
/** Labelled ruler: the major tick's length, which also places the numbers and the label. */
const RULER2_MAJOR = 10;
/**
 * These lengths are absolute, so the labelled ruler's ticks keep their size when the cell grows.
 * The plain ruler uses fractions of the height instead.
 */
const RULER2_HALF = 6;
const RULER2_MINOR = 4;
/** Labelled ruler: how far left of the first major tick its label starts. */
const RULER2_LABEL_GAP = 4;

/** Adds the points to the current path as a closed subpath. */
function addPoints(s: FigureSteps, pts: readonly (readonly [number, number])[]): void {
  // An empty list adds nothing; without this return pts[0] would be undefined and reading its
  // coordinates would throw.
  if (pts.length === 0) return;
  s.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) s.lineTo(pts[i][0], pts[i][1]);
  s.close();
}

/** The percentage of `barPos`, held to 0..100. */
function barPos(shape: LibShape): number {
  // The fallback 80 repeats the barPos default that progressBar and volumeSlider declare, so a
  // change there belongs here too.
  return shape.reader().clamped(KEYS.BAR_POS, 0, 100, 80);
}

// ---------------------------------------------------------------------------------------------
// Media and rating

/** A playback symbol part: a bar (x from, x to) or a triangle (apex x, base x). */
type SymbolPart = readonly ['bar' | 'tri', number, number];

/**
 * One entry per button, in the order of PLAYBACK_BUTTON_X. The x values count from the shape's
 * left edge, not from the button: the first button covers 10 to 30 and its symbol 16 to 25. A
 * triangle points towards its apex, so ['tri', 20, 25] points left and ['tri', 117, 112] points
 * right.
 */
const PLAYBACK_SYMBOLS: ReadonlyArray<readonly SymbolPart[]> = [
  [
    ['bar', 16, 18],
    ['tri', 20, 25],
  ],
  [
    ['tri', 44, 49],
    ['tri', 51, 56],
  ],
  [['tri', 77, 82]],
  [
    ['bar', 108, 110],
    ['tri', 117, 112],
  ],
  [['tri', 144, 139]],
  [
    ['tri', 171, 166],
    ['tri', 178, 173],
  ],
  [
    ['bar', 203, 205],
    ['tri', 201, 196],
  ],
];
/**
 * Left edges of the buttons. With a diameter of 20 and a step of 30, a gap of 10 stays between
 * neighbours. Moving a button means moving its entry in PLAYBACK_SYMBOLS as well, since the two
 * tables are not linked.
 */
const PLAYBACK_BUTTON_X = [10, 40, 70, 100, 130, 160, 190];

const playbackControls: ShapeDeclaration = {
  className: 'zqShapeMockupPlaybackControls',
  name: M.PLAYBACK_CONTROLS,
  nameKey: 'SHAPE_PLAYBACK_CONTROLS',
  cst: {
    FILL_COLOR2: KEYS.FILL_COLOR2,
    STROKE_COLOR2: KEYS.STROKE_COLOR2,
    FILL_COLOR3: KEYS.FILL_COLOR3,
    STROKE_COLOR3: KEYS.STROKE_COLOR3,
  },
  defaults: {
    [KEYS.FILL_COLOR2]: '#99ddff',
    [KEYS.STROKE_COLOR2]: 'none',
    [KEYS.FILL_COLOR3]: '#ffffff',
    [KEYS.STROKE_COLOR3]: 'none',
  },
  keys: [KEYS.FILL_COLOR2, KEYS.STROKE_COLOR2, KEYS.FILL_COLOR3, KEYS.STROKE_COLOR3],
  samples: ['fillColor=#eeeeee;strokeColor=#999999;fillColor2=#008cff;strokeColor2=#ffffff'],
  // The bar behind the buttons casts the shadow.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    // The bar keeps its height of 30 and is centred: for h = 50 it starts at y = 10, and for h =
    // 20 at y = -5, so it sticks out of a low cell.
    c.rect(0, h / 2 - PLAYBACK_BAR_HEIGHT / 2, w, PLAYBACK_BAR_HEIGHT);
    c.fillAndStroke();
    c.setShadow(false);
    this.foreground(c, w, h, PLAYBACK_BAR_HEIGHT, PLAYBACK_BUTTON_SIZE);
  },
  methods: {
    // Draws the buttons and then the symbols over them, relative to the origin paint has
    // translated to. The width is ignored because the buttons sit at fixed x positions, the last
    // one ending at 210.
    foreground(c: Canvas, _w: number, h: number, barHeight: number, size: number) {
      const r = this.reader();
      c.setStrokeColor(r.color(KEYS.STROKE_COLOR2));
      c.setFillColor(r.color(KEYS.FILL_COLOR2));
      // The buttons, and then the symbols, are one path each: they never overlap one another.
      c.begin();
      // The string carries the name of the figure and the variables its steps depend on, here h
      // and size. The other written figures below follow the same pattern, so a step that starts
      // to use another value needs it in the string too.
      addWrittenFigure(c, `playback buttons ${h} ${size}`, (s) => {
        for (const bx of PLAYBACK_BUTTON_X) {
          s.moveTo(bx, h / 2);
          // A full circle takes two half arcs, because an arc that ends where it starts draws
          // nothing. This one runs over the top to the right side, the next one back underneath.
          s.arcTo(size / 2, size / 2, 0, 0, 1, bx + size, h / 2);
          s.arcTo(size / 2, size / 2, 0, 0, 1, bx, h / 2);
          s.close();
        }
      });
      c.fillAndStroke();
      // The second colour pair may be set only after the buttons are painted, or they would take
      // the symbols' colours.
      c.setStrokeColor(r.color(KEYS.STROKE_COLOR3));
      c.setFillColor(r.color(KEYS.FILL_COLOR3));
      // Top of the bar. The symbols span t + 10 to t + 20 around t + 15, which equals h / 2 only
      // for a bar height of 30; with another height they would leave the middle of the buttons.
      const t = h / 2 - barHeight / 2;
      c.begin();
      addWrittenFigure(c, `playback symbols ${t}`, (s) => {
        for (const parts of PLAYBACK_SYMBOLS) {
          for (const [kind, a, b] of parts) {
            const pts: Pt[] =
              kind === 'bar'
                ? [
                    [a, t + 10],
                    [b, t + 10],
                    [b, t + 20],
                    [a, t + 20],
                  ]
                : [
                    [a, t + 15],
                    [b, t + 20],
                    [b, t + 10],
                  ];
            addPoints(s, pts);
          }
        }
      });
      c.fillAndStroke();
    },
  },
};

const progressBar: ShapeDeclaration = {
  className: 'zqShapeMockupProgressBar',
  name: M.PROGRESS_BAR,
  nameKey: 'SHAPE_PROGRESS_BAR',
  cst: { FILL_COLOR2: KEYS.FILL_COLOR2, BAR_POS: KEYS.BAR_POS },
  defaults: { [KEYS.FILL_COLOR2]: '#ddeeff', [KEYS.BAR_POS]: '80' },
  keys: [KEYS.FILL_COLOR2, KEYS.BAR_POS],
  samples: ['barPos=40;fillColor2=#008cff;strokeColor=#999999', 'barPos=0', 'barPos=100'],
  // The track over the whole width casts the shadow; the filled part lies on it.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.roundrect(0, h / 2 - BAR_HEIGHT / 2, w, BAR_HEIGHT, BAR_CORNER, BAR_CORNER);
    c.fillAndStroke();
    c.setShadow(false);
    this.foreground(c, w, h);
  },
  methods: {
    foreground(c: Canvas, w: number, h: number) {
      c.setFillColor(this.reader().color(KEYS.FILL_COLOR2));
      // For w = 200 and barPos = 40 the filled part is 80 wide. It starts at the same corner and
      // has the same height as the track, so at 100 it covers the track exactly.
      c.roundrect(0, h / 2 - BAR_HEIGHT / 2, (w * barPos(this)) / 100, BAR_HEIGHT, BAR_CORNER, BAR_CORNER);
      c.fillAndStroke();
    },
  },
};

const volumeSlider: ShapeDeclaration = {
  className: 'zqShapeMockupVolumeSlider',
  name: M.VOLUME_SLIDER,
  nameKey: 'SHAPE_VOLUME_SLIDER',
  cst: { BAR_POS: KEYS.BAR_POS, FILL_COLOR2: KEYS.FILL_COLOR2 },
  defaults: { [KEYS.BAR_POS]: '80', [KEYS.FILL_COLOR2]: '#ddeeff' },
  keys: [KEYS.BAR_POS, KEYS.FILL_COLOR2],
  samples: ['barPos=50;fillColor2=#008cff;fillColor=#cccccc;strokeColor=#999999', 'barPos=0'],
  // The speaker takes a square of VOLUME_UNIT at the right end and the track the space to its
  // left. For w = 100, h = 30 and barPos = 80: the square starts at x = 75 and y = 2.5, the track
  // is 67.5 long and the knob is centred at x = 54.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const b = VOLUME_UNIT;
    const H = Math.max(h, b);
    // The least width is 87.5, which leaves the track at least 55 long after the 1.3 units kept
    // free on the right. A smaller cell is painted beyond its bounds.
    const W = Math.max(w, 3.5 * b);
    const sx = W - b;
    const sy = (H - b) / 2;
    c.begin();
    // The speaker body lies between 0.05 and 0.3 of the square and is filled without an outline,
    // unlike the waves that follow.
    addWrittenFigure(c, `volume speaker ${sx} ${sy}`, (s) =>
      addPoints(s, [
        [sx + 0.05 * b, sy + 0.35 * b],
        [sx + 0.15 * b, sy + 0.35 * b],
        [sx + 0.3 * b, sy + 0.2 * b],
        [sx + 0.3 * b, sy + 0.8 * b],
        [sx + 0.15 * b, sy + 0.65 * b],
        [sx + 0.05 * b, sy + 0.65 * b],
      ]),
    );
    c.fill();
    c.begin();
    addWrittenFigure(c, `volume waves ${sx} ${sy}`, (s) => {
      // Each row holds the start point and the two radii of one wave. A wave ends at 1 - dy, so it
      // is symmetric about the middle of the square: the first runs from 0.35 down to 0.65 and
      // bulges to the right.
      for (const [dx, dy, rx, ry] of [
        [0.4, 0.35, 0.2, 0.3],
        [0.425, 0.25, 0.225, 0.35],
        [0.5, 0.2, 0.25, 0.4],
      ]) {
        s.moveTo(sx + dx * b, sy + dy * b);
        s.arcTo(rx * b, ry * b, 0, 0, 1, sx + dx * b, sy + (1 - dy) * b);
      }
    });
    c.fillAndStroke();
    // The track ends 7.5 before the speaker's square. The knob reaches 6.25 beyond its centre, so
    // even at 100 percent it stays clear of the speaker.
    c.roundrect(0, sy + 0.35 * b, W - 1.3 * b, 0.3 * b, BAR_CORNER, BAR_CORNER);
    c.fill();
    // Switched off only here, so the speaker, the waves and the track are painted with the shadow
    // setting the canvas came with, while the filled part and the knob have none.
    c.setShadow(false);
    c.setFillColor(this.reader().color(KEYS.FILL_COLOR2));
    const e = ((W - 1.3 * b) * barPos(this)) / 100;
    c.roundrect(0, sy + 0.35 * b, e, 0.3 * b, BAR_CORNER, BAR_CORNER);
    c.fill();
    // Centred on the end of the filled part and on the middle line of the track. At barPos = 0 its
    // left half lies outside the cell, 6.25 to the left of it.
    c.ellipse(e - 0.25 * b, sy + 0.25 * b, 0.5 * b, 0.5 * b);
    c.fillAndStroke();
  },
};

/** Adds the outline of a rating icon starting at o, for an icon h high, to the current path. */
function ratingIcon(c: FigureSteps, kind: string, o: number, h: number): void {
  // Anything other than the star is drawn as a heart, so the caller must have ruled out unknown
  // kinds, as rating.paint does.
  if (kind === RATING_STAR) {
    const pts: ReadonlyArray<readonly [number, number]> = [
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
    // Both coordinates are scaled by h, so the icon keeps its proportions whatever the cell's
    // width; a star is 0.95 h wide.
    addPoints(
      c,
      pts.map(([fx, fy]) => [o + fx * h, fy * h] as const),
    );
  } else {
    const at = (fx: number, fy: number) => [o + fx * h, fy * h] as const;
    // Starts at the lower tip and goes up the right side, over both lobes and down to the left
    // flank. The close draws the last straight edge back to the tip.
    c.moveTo(...at(0.519, 0.947));
    const curves: ReadonlyArray<readonly number[]> = [
      [0.558, 0.908, 0.778, 0.682, 0.916, 0.54],
      [1.039, 0.414, 1.036, 0.229, 0.924, 0.115],
      [0.812, 0, 0.631, 0, 0.519, 0.115],
      [0.408, 0, 0.227, 0, 0.115, 0.115],
      [0.03, 0.229, 0, 0.414, 0.123, 0.54],
    ];
    for (const [x1, y1, x2, y2, x3, y3] of curves) c.curveTo(...at(x1, y1), ...at(x2, y2), ...at(x3, y3));
    c.close();
  }
}

const rating: ShapeDeclaration = {
  className: 'zqShapeMockupRating',
  name: M.RATING,
  nameKey: 'SHAPE_RATING',
  cst: {
    RATING_STYLE: KEYS.RATING_STYLE,
    RATING_STAR,
    RATING_HEART,
    GRADE: KEYS.GRADE,
    RATING_SCALE: KEYS.RATING_SCALE,
    EMPTY_FILL_COLOR: KEYS.EMPTY_FILL_COLOR,
  },
  defaults: {
    [KEYS.RATING_STYLE]: RATING_STAR,
    [KEYS.GRADE]: '5',
    [KEYS.RATING_SCALE]: '10',
    [KEYS.EMPTY_FILL_COLOR]: '#ffffff',
  },
  keys: [KEYS.RATING_STYLE, KEYS.GRADE, KEYS.RATING_SCALE, KEYS.EMPTY_FILL_COLOR],
  samples: [
    'ratingStyle=heart;grade=3;ratingScale=5;fillColor=#ff0000',
    'grade=2.5;ratingScale=5;fillColor=#ffcc00;strokeColor=#999999',
  ],
  // The icons stand 1.5 h apart and the width is not used, so a scale of 10 at h = 30 sets its
  // last icon at x = 405 even if the cell is narrower.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const kind = r.text(KEYS.RATING_STYLE, RATING_STAR);
    if (kind !== RATING_STAR && kind !== RATING_HEART) return;
    const grade = r.num(KEYS.GRADE, 5);
    const scale = r.num(KEYS.RATING_SCALE, 10);
    // Filled and empty icons together stop at the cap, whatever the grade and scale say.
    // The icons of each kind are one path (they never overlap one another), the empty ones drawn
    // over the filled ones where a fractional grade makes them meet.
    let drawn = 0;
    // For grade 2.5 and scale 5 this counts i = 0, 1, 2, giving three filled icons; the next loop
    // counts 2.5, 3.5, 4.5, giving three empty ones. A grade at or above the scale leaves no empty
    // icon and is not cut to the scale.
    for (let i = 0; i < grade && drawn < MAX_RATING_SYMBOLS; i++) drawn++;
    // Taken between the two loops, since drawn goes on to count the empty icons as well.
    const filled = drawn;
    for (let i = grade; i < scale && drawn < MAX_RATING_SYMBOLS; i++) drawn++;
    if (filled > 0) {
      c.begin();
      addWrittenFigure(c, `rating ${kind} 0 ${grade} ${h}`, (s) => {
        // Here n is the count that ends the loop and i the position. They are equal for filled
        // icons but differ below, where i starts at the possibly fractional grade.
        for (let i = 0, n = 0; n < filled; i++, n++) ratingIcon(s, kind, 1.5 * h * i, h);
      });
      c.fillAndStroke();
    }
    c.setFillColor(r.color(KEYS.EMPTY_FILL_COLOR, '#ffffff'));
    // Runs after the filled icons on purpose: at grade 2.5 the first empty icon starts at 3.75 h
    // and covers the right end of the third filled star, which reaches 3.95 h.
    if (drawn > filled) {
      c.begin();
      addWrittenFigure(c, `rating ${kind} ${grade} ${scale} ${h}`, (s) => {
        for (let i = grade, n = filled; n < drawn; i++, n++) ratingIcon(s, kind, 1.5 * h * i, h);
      });
      c.fillAndStroke();
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Rulers

/** The tick length as a fraction of the height, by the tick's number: major, half, other. */
function tickKind(n: number): 0 | 1 | 2 {
  // The result is an index into the three-element length tables of both rulers: 20 gives 0, 15
  // gives 1 and 7 gives 2.
  return n % 10 === 0 ? 0 : n % 10 === 5 ? 1 : 2;
}

/**
 * The y where a tick starts, as a fraction of the height and indexed by tickKind. The tick runs on
 * to the bottom edge, so the lengths are 0.5, 0.3 and 0.2 of the height.
 */
const RULER_DOWN = [0.5, 0.7, 0.8];
/**
 * The mirror image of RULER_DOWN: the ticks end at the top edge, so here the fraction is also the
 * length.
 */
const RULER_UP = [0.5, 0.3, 0.2];

const ruler: ShapeDeclaration = {
  className: 'zqShapeMockupRuler',
  name: M.RULER,
  nameKey: 'SHAPE_RULER',
  cst: { ORIENTATION: KEYS.RULER_ORIENT, UNIT_SIZE: KEYS.UNIT_SIZE, FACE_UP, FACE_DOWN },
  defaults: { [KEYS.RULER_ORIENT]: FACE_DOWN, [KEYS.UNIT_SIZE]: '10' },
  keys: [KEYS.RULER_ORIENT, KEYS.UNIT_SIZE],
  samples: ['rulerOrient=up', 'unitSize=5;fillColor=#ffffff;strokeColor=#999999'],
  background(c, w, h) {
    c.rect(0, 0, w, h);
    c.fillAndStroke();
  },
  foreground(c, w, h) {
    const r = this.reader();
    const orient = r.text(KEYS.RULER_ORIENT, FACE_DOWN);
    // An unknown orientation leaves the body without ticks.
    if (orient !== FACE_DOWN && orient !== FACE_UP) return;
    // A unit of zero or less would never bring n * u up to the width, and the loop would run on to
    // its cap. The floor of 1 prevents that.
    const u = Math.max(1, r.num(KEYS.UNIT_SIZE, 10));
    const from = orient === FACE_DOWN ? RULER_DOWN : RULER_UP;
    const to = orient === FACE_DOWN ? h : 0;
    c.begin();
    addWrittenFigure(c, `ruler ${orient} ${u} ${w} ${h}`, (s) => {
      // Starts at 1 and stops before the width, as ticks at the two ends would lie on the frame.
      // For w = 100 and u = 10 it draws n = 1 to 9, with the half tick at n = 5. The cap bounds
      // the work on a very wide ruler.
      for (let n = 1; n * u < w && n <= MAX_RULER_TICKS; n++) {
        s.moveTo(n * u, from[tickKind(n)] * h);
        s.lineTo(n * u, to);
      }
    });
    c.stroke();
  },
};

/** The labelled ruler's first major tick: `dx` held to the width, in thousandths. */
function ruler2Start(d: number, w: number): number {
  // For dx = 150 on a ruler 120 wide the result is 120. The handle holds and rounds dx in the same
  // way, so the left spacing it stores agrees with the one foreground works out.
  return round1000(clamp(0, w, d));
}

/** The number a cell's label holds, or null when the label is not a number. */
function labelNumber(shape: LibShape): number | null {
  // A shape without a state, cell, view or graph yields null, and the ruler is then drawn without
  // numbers.
  const state = shape.state;
  const graph = state?.view?.graph as { getLabel?(cell: unknown): unknown } | null | undefined;
  if (state?.cell == null || graph?.getLabel == null) return null;
  const label = graph.getLabel(state.cell);
  const text = label == null ? '' : String(label).trim();
  // Number('') is 0, so an empty label would otherwise count as the number 0.
  if (text === '') return null;
  const v = Number(text);
  // Text such as '10 cm' becomes NaN and 'Infinity' is not finite; both give null.
  return isFinite(v) ? v : null;
}

/** The shortest decimal form of a multiple of the label's value (no binary-fraction noise). */
function rulerNumber(m: number): string {
  // 0.30000000000000004 is first cut to twelve digits, '0.300000000000', and the way back through
  // Number drops the trailing zeros to leave '0.3'.
  return String(Number(m.toPrecision(12)));
}

/**
 * Dragging moves the first major tick and, with it, the cell's label. The keys list names the same
 * eight style entries that set writes, so an entry added to one belongs in the other.
 */
const ruler2Handle: HandleSpec = {
  keys: [
    KEYS.DX,
    'spacingLeft',
    'align',
    'verticalAlign',
    'spacingBottom',
    'spacingTop',
    'spacingRight',
    'spacing',
  ],
  // Only x follows the style: for a cell at x = 40 with dx = 100 the handle stands at 140, or at
  // the right edge if the cell is narrower than dx.
  position: (b, r) => [b.x + clamp(0, b.width, r.num(KEYS.DX, 100)), b.y + b.height - RULER2_MAJOR],
  set: (b, pt, r, style) => {
    // The pointer's y is ignored, and a pointer left of the cell gives 0.
    const dx = round1000(clamp(0, b.width, pt.x - b.x));
    style[KEYS.DX] = dx;
    style.spacingLeft = dx - RULER2_LABEL_GAP;
    style.align = LEFT;
    style.verticalAlign = MIDDLE;
    // The spacing on the tick side keeps the label clear of the major ticks. With middle alignment
    // the label centres at (h - 10) / 2 for 'down', for example 15 at h = 40, the same height at
    // which foreground draws the other numbers.
    const down = r.text(KEYS.RULER_ORIENT, FACE_DOWN) === FACE_DOWN;
    style.spacingBottom = down ? RULER2_MAJOR : 0;
    style.spacingTop = down ? 0 : RULER2_MAJOR;
    style.spacingRight = 0;
    style.spacing = 0;
  },
};

const ruler2: ShapeDeclaration = {
  className: 'zqShapeMockupRuler2',
  name: M.RULER2,
  nameKey: 'SHAPE_RULER2',
  cst: { ORIENTATION: KEYS.RULER_ORIENT, FACE_UP, FACE_DOWN },
  defaults: { [KEYS.RULER_ORIENT]: FACE_DOWN, [KEYS.DX]: '100', [KEYS.FONT_COLOR]: '#000000' },
  keys: [KEYS.RULER_ORIENT, KEYS.DX, KEYS.FONT_COLOR],
  samples: ['rulerOrient=up;dx=50', 'dx=25;fontColor=#999999'],
  // The ruler's body casts the shadow; the ticks and numbers lie on it.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.rect(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    this.foreground(c, x, y, w, h);
  },
  methods: {
    // The cell's own label serves as the number of the first major tick, at dx; the later major
    // ticks get multiples of it. The ticks and numbers are drawn in the font colour, not the
    // stroke colour.
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = this.reader();
      const d = r.num(KEYS.DX, 100);
      // The label starts just left of the first major tick. This is written into the resolved style
      // of the state only, never into the cell's stored style: only the handle's release stores it.
      if (this.style != null) this.style.spacingLeft = ruler2Start(d, w) - RULER2_LABEL_GAP;
      const orient = r.text(KEYS.RULER_ORIENT, FACE_DOWN);
      // Comes after the left spacing is set, so the label is placed even when an unknown
      // orientation stops the ticks.
      if (orient !== FACE_DOWN && orient !== FACE_UP) return;
      const down = orient === FACE_DOWN;
      // The distance dx spans ten units: dx = 100 gives u = 10, and the tick n = 10 falls on x =
      // 100. The floor of 1 keeps a zero or negative dx from producing steps that never reach the
      // width.
      const u = Math.max(1, d / 10);
      const v = labelNumber(this);
      const fontColor = r.color(KEYS.FONT_COLOR, '#000000');
      c.setStrokeColor(fontColor);
      c.setFontColor(fontColor);
      const lengths = [RULER2_MAJOR, RULER2_HALF, RULER2_MINOR];
      c.begin();
      for (let n = 1; n * u < w && n <= MAX_RULER_TICKS; n++) {
        const x = n * u;
        const len = lengths[tickKind(n)];
        c.moveTo(x, down ? h - len : len);
        c.lineTo(x, down ? h : 0);
        // The ticks gathered so far are stroked before the text is drawn, and a new path is begun
        // after it, so that no path is left open across the text call.
        if (n % 10 === 0 && v != null) {
          c.stroke();
          // This is n / 10 times the label's value, taken to hundredths: a label of 2.5 gives 20 *
          // 250 / 1000 = 5 at n = 20. The tick n = 10 gets no number because the cell's label
          // already stands there, and a product of 0 is not written.
          const m = (n * Math.round(100 * v)) / 1000;
          if (n !== 10 && m !== 0)
            plainText(
              c,
              x,
              down ? (h - RULER2_MAJOR) / 2 : (h + RULER2_MAJOR) / 2,
              rulerNumber(m),
              CENTER,
              MIDDLE,
            );
          c.begin();
        }
      }
      // Strokes the ticks that follow the last numbered one, or all of them when there are no
      // numbers.
      c.stroke();
    },
  },
  handles: [ruler2Handle],
};

// ---------------------------------------------------------------------------------------------
// Framed action icons

const ICON_STROKE = { strokeColor: '#999999' };

/** A framed icon: the frame with the shadow, then the glyph in the stroke colour. */
function framedIcon(
  className: string,
  name: string,
  nameKey: string,
  round: boolean,
  glyph: (
    c: Canvas,
    at: (fx: number, fy: number) => [number, number],
    w: number,
    h: number,
    s: LibShape,
  ) => void,
  defaults: Record<string, unknown> = ICON_STROKE,
): ShapeDeclaration {
  // The returned paint draws the frame and leaves the canvas ready for the glyph: origin at the
  // cell's corner, shadow off and fill set to the stroke colour. Glyph callbacks rely on that
  // state and need no set-up for a one-colour drawing.
  return {
    className,
    name,
    nameKey,
    defaults,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      // The corner radii are 5 percent of each side separately, so a 200 by 100 frame has corners
      // of 10 by 5.
      if (round) c.ellipse(0, 0, w, h);
      else c.roundrect(0, 0, w, h, 0.05 * w, 0.05 * h);
      c.fillAndStroke();
      c.setShadow(false);
      const stroke = this.reader().color(KEYS.STROKE_COLOR, '#999999');
      c.setFillColor(stroke);
      // The shape is passed along because the glyphs are arrow functions and have no shape of
      // their own as this; shareIcon needs it to read the fill colour.
      glyph(c, (fx, fy) => [fx * w, fy * h], w, h, this);
    },
  };
}

/** Parts of one path given as fractions; each closed. */
function fractionParts(
  c: FigureSteps,
  at: (fx: number, fy: number) => [number, number],
  parts: readonly Pt[][],
) {
  for (const part of parts)
    addPoints(
      c,
      part.map(([fx, fy]) => at(fx, fy)),
    );
}

/** An elliptic arc whose radii are the fraction k of the width and of the height. */
function arcF(
  c: FigureSteps,
  w: number,
  h: number,
  k: number,
  large: number,
  sweep: number,
  [x, y]: [number, number],
): void {
  // With k = 0.03 a cell of 200 by 100 gets radii of 6 and 3, so curves stretch with the cell just
  // as the points do.
  c.arcTo(k * w, k * h, 0, large, sweep, x, y);
}

/** A rounded rectangle from (x1, y1) to (x2, y2) in fractions, its corners arcs of the fraction k. */
function roundedFraction(
  c: FigureSteps,
  w: number,
  h: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  k: number,
) {
  const at = (fx: number, fy: number): [number, number] => [fx * w, fy * h];
  // Runs clockwise from the end of the top left corner. Each side must be at least 2 k long, or
  // its straight edge would run backwards; the two callers use k = 0.03 on sides of 0.3 and 0.7.
  c.moveTo(...at(x1 + k, y1));
  c.lineTo(...at(x2 - k, y1));
  arcF(c, w, h, k, 0, 1, at(x2, y1 + k));
  c.lineTo(...at(x2, y2 - k));
  arcF(c, w, h, k, 0, 1, at(x2 - k, y2));
  c.lineTo(...at(x1 + k, y2));
  arcF(c, w, h, k, 0, 1, at(x1, y2 - k));
  c.lineTo(...at(x1, y1 + k));
  arcF(c, w, h, k, 0, 1, at(x1 + k, y1));
  c.close();
}

const editIcon = framedIcon('zqShapeMockupEdit', M.EDIT_ICON, 'SHAPE_EDIT', false, (c, at, w, h) => {
  c.begin();
  addWrittenFigure(c, `edit_icon 1 ${w} ${h}`, (s) => {
    // The three parts, tip, shaft and end piece, leave narrow gaps between them through which the
    // frame's fill shows, so they read as separate pieces in a single colour.
    fractionParts(s, at, [
      [
        [0.11, 0.8],
        [0.2, 0.89],
        [0.05, 0.95],
      ],
      [
        [0.74, 0.16],
        [0.84, 0.26],
        [0.22, 0.88],
        [0.12, 0.78],
      ],
      [
        [0.755, 0.145],
        [0.82, 0.08],
        [0.92, 0.18],
        [0.855, 0.245],
      ],
    ]);
  });
  c.fill();
});

const printIcon = framedIcon('zqShapeMockupPrint', M.PRINT_ICON, 'SHAPE_PRINT', false, (c, at, w, h) => {
  c.begin();
  addWrittenFigure(c, `print_icon 1 ${w} ${h}`, (s) => {
    // The lower box starts at 0.55 and the sheet above ends at 0.52; that gap sets them apart. The
    // small triangle is the sheet's folded corner, kept 0.02 away from the notch cut for it.
    roundedFraction(s, w, h, 0.15, 0.55, 0.85, 0.85, 0.03);
    fractionParts(s, at, [
      [
        [0.7, 0.52],
        [0.3, 0.52],
        [0.3, 0.15],
        [0.55, 0.15],
        [0.55, 0.3],
        [0.7, 0.3],
      ],
      [
        [0.57, 0.15],
        [0.7, 0.28],
        [0.57, 0.28],
      ],
    ]);
  });
  c.fill();
});

const shareIcon = framedIcon(
  'zqShapeMockupShare',
  M.SHARE_ICON,
  'SHAPE_SHARE',
  false,
  (c, at, w, h, shape) => {
    c.begin();
    addWrittenFigure(c, `share_icon 1 ${w} ${h}`, (s) => {
      roundedFraction(s, w, h, 0.15, 0.15, 0.85, 0.85, 0.03);
    });
    c.fill();
    // The glyph starts with the stroke colour as its fill, so the frame's own fill has to be set
    // again for the figure that is laid over the square. That is also why this icon declares a
    // default fillColor.
    c.setFillColor(shape.reader().color(KEYS.FILL_COLOR, '#ffffff'));
    c.begin();
    addWrittenFigure(c, `share_icon 2 ${w} ${h}`, (s) => {
      // One closed outline forms all three nodes and their links. The large-arc flag makes each
      // arc go the long way round its node, and the straight edges between them are the sides of
      // the links.
      s.moveTo(...at(0.563, 0.34));
      arcF(s, w, h, 0.095, 1, 1, at(0.603, 0.42));
      s.lineTo(...at(0.44, 0.5));
      s.lineTo(...at(0.602, 0.582));
      arcF(s, w, h, 0.095, 1, 1, at(0.563, 0.653));
      s.lineTo(...at(0.403, 0.575));
      arcF(s, w, h, 0.095, 1, 1, at(0.4, 0.42));
      s.close();
    });
    c.fill();
  },
  { strokeColor: '#999999', fillColor: '#ffffff' },
);

const trashcanIcon = framedIcon(
  'zqShapeMockupTrashcan',
  M.TRASHCAN_ICON,
  'SHAPE_TRASHCAN',
  false,
  (c, at, w, h) => {
    c.begin();
    addWrittenFigure(c, `trashcan_icon 1 ${w} ${h}`, (s) => {
      s.moveTo(...at(0.24, 0.24));
      // The ends are 0.08 apart, twice the radius, so this is a half ellipse that rounds the lid's
      // left end. The points after it step up to 0.12 between 0.4 and 0.6 to form the grip.
      arcF(s, w, h, 0.04, 0, 1, at(0.24, 0.16));
      for (const p of [
        [0.4, 0.16],
        [0.4, 0.12],
        [0.6, 0.12],
        [0.6, 0.16],
        [0.76, 0.16],
      ])
        s.lineTo(...at(p[0], p[1]));
      arcF(s, w, h, 0.04, 0, 1, at(0.76, 0.24));
      s.close();
      // The lid and the slats share the fill: one path, one element to draw.
      for (const x of [0.26, 0.44, 0.62]) addSlat(s, x * w, 0.3 * h, 0.1 * w, 0.6 * h, 0.06 * w, 0.06 * h);
    });
    c.fill();
  },
);

/** Adds a rectangle with elliptic corners of radii rx, ry (held to half the sides) as a subpath. */
function addSlat(c: FigureSteps, x: number, y: number, w: number, h: number, rx: number, ry: number): void {
  // Without the limit the corners would overlap. For a cell 100 wide a slat is 10 wide and asks
  // for a radius of 6; it gets 5, which rounds its ends completely.
  addRoundRectFigure(c, x, y, w, h, Math.min(rx, w / 2), Math.min(ry, h / 2));
}

const copyrightIcon = framedIcon(
  'zqShapeMockupCopyright',
  M.COPYRIGHT_ICON,
  'SHAPE_COPYRIGHT',
  true,
  (c, at, w, h) => {
    c.begin();
    addWrittenFigure(c, `copyright_icon 1 ${w} ${h}`, (s) => {
      // The ring with its opening is a single outline: the inner arc of radius 0.3 runs
      // anticlockwise the long way round, a short line leads outwards, and the arc of radius 0.4
      // comes back clockwise. The two sweep flags must stay opposite.
      s.moveTo(...at(0.713, 0.288));
      arcF(s, w, h, 0.3, 1, 0, at(0.713, 0.712));
      s.lineTo(...at(0.784, 0.783));
      arcF(s, w, h, 0.4, 1, 1, at(0.784, 0.217));
      s.close();
    });
    c.fill();
  },
);

const registeredIcon = framedIcon(
  'zqShapeMockupRegistered',
  M.REGISTERED_ICON,
  'SHAPE_REGISTERED',
  true,
  (c, at, w, h) => {
    c.begin();
    addWrittenFigure(c, `registered_icon 1 ${w} ${h}`, (s) => {
      s.moveTo(...at(0.29, 0.9));
      s.lineTo(...at(0.29, 0.09));
      s.lineTo(...at(0.5, 0.09));
      // The outer curve of the letter's bowl, bulging right between the top edge and the start of
      // the leg.
      arcF(s, w, h, 0.2195, 0, 1, at(0.545, 0.525));
      for (const p of [
        [0.738, 0.91],
        [0.674, 0.91],
        [0.4825, 0.53],
        [0.35, 0.53],
        [0.35, 0.9],
      ])
        s.lineTo(...at(p[0], p[1]));
      s.close();
      // The counter runs the other way round, so the non-zero fill leaves it open.
      s.moveTo(...at(0.35, 0.47));
      s.lineTo(...at(0.5, 0.47));
      // Travels upwards with sweep 0, so it bulges right like the outer curve while keeping the
      // counter's reversed direction.
      arcF(s, w, h, 0.15, 0, 0, at(0.5, 0.15));
      s.lineTo(...at(0.35, 0.15));
      s.close();
    });
    c.fill();
  },
);

const volumeIcon = framedIcon('zqShapeMockupVolume', M.VOLUME_ICON, 'SHAPE_VOLUME', false, (c, at, w, h) => {
  c.begin();
  addWrittenFigure(c, `volume_icon 1 ${w} ${h}`, (s) => {
    fractionParts(s, at, [
      [
        [0.1, 0.3],
        [0.3, 0.3],
        [0.5, 0.15],
        [0.5, 0.85],
        [0.3, 0.7],
        [0.1, 0.7],
      ],
    ]);
  });
  c.fill();
  // The waves need a path of their own because they are stroked, while the speaker is filled.
  c.begin();
  addWrittenFigure(c, `volume_icon 2 ${w} ${h}`, (s) => {
    // Each arc ends at 1 - y, symmetric about mid-height: the first runs from 0.4 to 0.6, the last
    // from 0.2 to 0.8.
    for (const [x, y, k] of [
      [0.6, 0.4, 0.2],
      [0.7, 0.3, 0.3],
      [0.8, 0.2, 0.4],
    ]) {
      s.moveTo(...at(x, y));
      arcF(s, w, h, k, 0, 1, at(x, 1 - y));
    }
  });
  c.stroke();
});

// ---------------------------------------------------------------------------------------------
// Cart, pin and the two text panels

const shoppingCart: ShapeDeclaration = {
  className: 'zqShapeMockupShoppingCart',
  name: M.SHOPPING_CART,
  nameKey: 'SHAPE_SHOPPING_CART',
  defaults: { strokeColor: '#000000' },
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const at = (fx: number, fy: number): [number, number] => [fx * w, fy * h];
    // Line widths are set as fixed numbers, 3 for the frame and 1 for the basket's mesh, and do
    // not grow with the cell.
    c.setStrokeWidth(3);
    c.begin();
    c.moveTo(...at(0.975, 0.025));
    c.lineTo(...at(0.82, 0.055));
    c.lineTo(...at(0.59, 0.66));
    c.lineTo(...at(0.7, 0.765));
    arcF(c, w, h, 0.06, 0, 1, at(0.665, 0.86));
    c.lineTo(...at(0.05, 0.86));
    c.moveTo(...at(0.74, 0.26));
    c.lineTo(...at(0.03, 0.28));
    c.lineTo(...at(0.065, 0.61));
    c.lineTo(...at(0.59, 0.66));
    c.stroke();
    // Only the heavy outline may cast a shadow; the mesh and the wheels come after this.
    c.setShadow(false);
    c.setStrokeWidth(1);
    c.begin();
    for (const [fx, y1, y2] of [
      [0.15, 0.28, 0.62],
      [0.265, 0.275, 0.63],
      [0.38, 0.27, 0.64],
      [0.495, 0.265, 0.65],
      [0.61, 0.265, 0.61],
    ]) {
      c.moveTo(...at(fx, y1));
      c.lineTo(...at(fx, y2));
    }
    c.moveTo(...at(0.69, 0.405));
    c.lineTo(...at(0.045, 0.405));
    c.moveTo(...at(0.645, 0.52));
    c.lineTo(...at(0.055, 0.52));
    c.stroke();
    // Nothing before this line is filled, so the colour matters for the wheels alone.
    c.setFillColor(this.reader().color(KEYS.STROKE_COLOR, '#000000'));
    // The slats and cross lines, and then the two wheels, are one path each.
    c.begin();
    // Each value is the left edge of a wheel 0.1 w wide, drawn as two half arcs about y = 0.94 h.
    // The lower edge reaches 0.99 h and so stays within the cell.
    for (const fx of [0.075, 0.62]) {
      c.moveTo(fx * w, 0.94 * h);
      c.arcTo(0.05 * w, 0.05 * h, 0, 0, 1, (fx + 0.1) * w, 0.94 * h);
      c.arcTo(0.05 * w, 0.05 * h, 0, 0, 1, fx * w, 0.94 * h);
      c.close();
    }
    c.fillAndStroke();
  },
};

const pin: ShapeDeclaration = {
  className: 'zqShapeMockupPin',
  name: M.PIN,
  nameKey: 'SHAPE_PIN',
  cst: { FILL_COLOR2: KEYS.FILL_COLOR2, FILL_COLOR3: KEYS.FILL_COLOR3 },
  defaults: { [KEYS.FILL_COLOR2]: '#000000', [KEYS.FILL_COLOR3]: '#000000', strokeColor: '#000000' },
  keys: [KEYS.FILL_COLOR2, KEYS.FILL_COLOR3],
  samples: ['fillColor2=#dddddd;fillColor3=#008cff;strokeColor=#000000'],
  // The needle is drawn first and starts at 0.4 h, where the head ends, so the head's outline lies
  // over its top. The needle's grey is fixed and has no style key.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.setShadow(false);
    const r = this.reader();
    c.setStrokeWidth(3);
    c.setStrokeColor('#666666');
    c.begin();
    c.moveTo(0.5 * w, 0.4 * h);
    c.lineTo(0.5 * w, h);
    c.stroke();
    c.setStrokeWidth(2);
    c.setStrokeColor(r.color(KEYS.STROKE_COLOR, '#000000'));
    // The gradient box is that of the head, the top 0.4 of the height, so the full run from the
    // second to the third fill colour falls inside the ellipse.
    c.setGradient(
      r.color(KEYS.FILL_COLOR2, '#000000'),
      r.color(KEYS.FILL_COLOR3, '#000000'),
      0,
      0,
      w,
      0.4 * h,
      zqConstants.DIRECTION_SOUTH,
      1,
      1,
    );
    // Set after the needle is stroked, so the head is slightly see-through but the needle is not
    // affected.
    c.setAlpha(0.9);
    c.ellipse(0, 0, w, 0.4 * h);
    c.fillAndStroke();
    c.setFillColor('#ffffff');
    c.setAlpha(0.5);
    // The highlight in the upper left of the head, half transparent white and without an outline.
    c.ellipse(0.2 * w, 0.08 * h, 0.3 * w, 0.12 * h);
    c.fill();
  },
};

const TEXT_PANEL_CST = { MAIN_TEXT: KEYS.MAIN_TEXT, TEXT_COLOR: KEYS.TEXT_COLOR, TEXT_SIZE: KEYS.TEXT_SIZE };
const TEXT_PANEL_DEFAULTS = { [KEYS.MAIN_TEXT]: '', [KEYS.TEXT_COLOR]: '#999999', [KEYS.TEXT_SIZE]: '17' };

/** The panel's texts from `mainText`, with their font set on the canvas. */
function panelTexts(shape: LibShape, c: Canvas): string[] {
  // Sets the font as a side effect, so callers must run this before they draw the texts. An empty
  // mainText gives an empty list, and the list may be shorter than the panel has places for, which
  // is why callers check the length.
  const r = shape.reader();
  c.setFontSize(r.num(KEYS.TEXT_SIZE, 17));
  c.setFontColor(r.color(KEYS.TEXT_COLOR, '#999999'));
  const value = r.text(KEYS.MAIN_TEXT);
  return value === '' ? [] : readTextList(value).items.map((i) => i.text);
}

/**
 * Centres of the cells in the order in which the texts fill them: the title row, then two rows of
 * three. They match the lines drawn in foreground: the columns split at 0.125 and 0.5, so the
 * middle one centres at 0.3125. Moving a line means changing the centres here.
 */
const REVISION_CELLS: readonly Pt[] = [
  [0.5, 0.165],
  [0.0625, 0.5],
  [0.3125, 0.5],
  [0.75, 0.5],
  [0.0625, 0.835],
  [0.3125, 0.835],
  [0.75, 0.835],
];

const revisionTable: ShapeDeclaration = {
  className: 'zqShapeMockupRevisionTable',
  name: M.REVISION_TABLE,
  nameKey: 'SHAPE_REVISION_TABLE',
  cst: TEXT_PANEL_CST,
  defaults: TEXT_PANEL_DEFAULTS,
  keys: [KEYS.MAIN_TEXT, KEYS.TEXT_COLOR, KEYS.TEXT_SIZE],
  samples: ['mainText=REVISION HISTORY,REV,DATE,DESCRIPTION,A,10/11/2012,Initial release;textSize=8'],
  // The table's frame casts the shadow.
  background(c, w, h) {
    c.rect(0, 0, w, h);
    c.fillAndStroke();
  },
  foreground(c, w, h) {
    c.begin();
    c.moveTo(0, 0.33 * h);
    c.lineTo(w, 0.33 * h);
    c.moveTo(0, 0.67 * h);
    c.lineTo(w, 0.67 * h);
    // The column lines start at 0.33 h, below the title row, which stays undivided.
    c.moveTo(0.125 * w, 0.33 * h);
    c.lineTo(0.125 * w, h);
    c.moveTo(0.5 * w, 0.33 * h);
    c.lineTo(0.5 * w, h);
    c.stroke();
    const t = panelTexts(this, c);
    // Missing texts leave their cells empty, and texts after the seventh are ignored.
    REVISION_CELLS.forEach(([fx, fy], i) => {
      if (i < t.length) plainText(c, fx * w, fy * h, t[i], CENTER, MIDDLE);
    });
  },
};

const statusBar: ShapeDeclaration = {
  className: 'zqShapeMockupStatusBar',
  name: M.STATUS_BAR,
  nameKey: 'SHAPE_STATUS_BAR',
  cst: { ...TEXT_PANEL_CST, FILL_COLOR2: KEYS.FILL_COLOR2, STROKE_COLOR2: KEYS.STROKE_COLOR2 },
  defaults: { ...TEXT_PANEL_DEFAULTS, [KEYS.FILL_COLOR2]: '#ddeeff', [KEYS.STROKE_COLOR2]: '#008cff' },
  keys: [KEYS.MAIN_TEXT, KEYS.TEXT_COLOR, KEYS.TEXT_SIZE, KEYS.FILL_COLOR2, KEYS.STROKE_COLOR2],
  samples: ['mainText=Ready,Page 1,Online;textSize=8;fillColor=#ffffff;strokeColor=#999999'],
  // The bar's frame casts the shadow.
  background(c, w, h) {
    c.rect(0, 0, w, h);
    c.fillAndStroke();
  },
  foreground(c, w, h) {
    const r = this.reader();
    // The width shared by the three fields after 75 is set aside for gaps and the symbols on the
    // right. For w = 275, u is 200 and the fields span 5 to 97, 102 to 148 and 153 to 208.2. Below
    // 75 u is negative, so the field widths are held to 0.
    const u = w - 75;
    c.setFillColor(r.color(KEYS.FILL_COLOR2));
    // The three fields are one path: one element to draw.
    c.begin();
    for (const [fx, fw] of [
      [5, 0.46 * u],
      [10 + 0.46 * u, 0.23 * u],
      [15 + 0.69 * u, 0.276 * u],
    ])
      addRoundedRect(c, fx, h / 2 - 10, Math.max(0, fw), 20, 5);
    c.fill();
    const t = panelTexts(this, c);
    drawTextsApart(c, () => {
      // The first text starts 5 inside its field. The other two are centred in theirs: 0.575 is
      // 0.46 plus half of 0.23, and 0.828 is 0.69 plus half of 0.276. Changing a field's share
      // means recomputing these.
      if (t.length > 0) plainText(c, 10, h / 2, t[0], LEFT, MIDDLE);
      if (t.length > 1) plainText(c, 10 + 0.575 * u, h / 2, t[1], CENTER, MIDDLE);
      if (t.length > 2) plainText(c, 15 + 0.828 * u, h / 2, t[2], CENTER, MIDDLE);
    });
    // The circle and the short line keep fixed distances from the right edge, within the part that
    // u leaves out. The line lies level with the bottom of the circle, 10 to the left of it.
    c.setStrokeColor(r.color(KEYS.STROKE_COLOR2));
    c.ellipse(w - 25, h / 2 - 10, 20, 20);
    c.stroke();
    c.begin();
    c.moveTo(w - 55, h / 2 + 10);
    c.lineTo(w - 35, h / 2 + 10);
    c.stroke();
  },
};

// The last two entries are built by factories from the panels module, which take just a class name
// and a library name; the others are declared above.
registerLibrary('mockup_misc', [
  playbackControls,
  progressBar,
  volumeSlider,
  rating,
  ruler,
  ruler2,
  editIcon,
  printIcon,
  shareIcon,
  trashcanIcon,
  copyrightIcon,
  registeredIcon,
  volumeIcon,
  shoppingCart,
  pin,
  revisionTable,
  statusBar,
  rrectDeclaration('zqShapeMockupMiscRRect', M.RRECT),
  anchorDeclaration('zqShapeMockupMiscAnchor', M.ANCHOR),
]);
