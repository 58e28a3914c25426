// The mock-up navigation library: breadcrumb trail, step bar, cover flow, scroll bar, pagination,
// page control and map navigator, and the invisible anchor. The breadcrumb and the step bar spread
// their URI-decoded caption lists over the cell in proportion to the measured captions.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type LibShape, type LibraryEntry } from '../kit/define';
import { addRoundedRect, onBody, plainText } from '../kit/draw';
import { layoutBar, measureItems, measureLabel } from '../kit/measuredLayout';
import { KEYS, NAMES } from '../kit/names';
import { clamp } from '../kit/round';
import type { StyleReader } from '../kit/StyleReader';
import { decodeText, keptReading, readTextList, type TextList } from '../kit/textList';
import { addLine, drawnAlike, joinable, strokeLines, strokeScale, textsApart } from './joinedFigures';
import { addRectFigure } from '../pathFigures';
import { addUnzoomedFigure, WRITTEN_SCALE, type FigureSteps } from '../writtenFigures';

type Canvas = zqShapeCanvas;
const N = NAMES.mockup_navigation;

/** The current-item marker of the step bar. */
const SELECTED = '+';
/** Breadcrumb and step bar: the space on each side of a caption, the smallest painted height. */
const LABEL_OFFSET = 10;
const MIN_BAR_HEIGHT = 20;
const LINE_FACTOR = 1.5;
const TEXT_SIZE_DEFAULT = 17;
const ITEMS_DEFAULT = 'Layer 1, Layer 2, Layer 3';
const STEPS_DEFAULT = 'Step 1, Step 2, Step 3';
/** Step bar: circle radii of the line, of a done step and of the current step's mark. */
const STEP_RADIUS = 10;
const DONE_RADIUS = 7.5;
/** Step bar: the current step's mark in the white disc, and the done line's thickness. */
const MARK_RADIUS = 5.25;
/** Step bar: the inner ring of a done step. */
const DONE_INNER_RADIUS = 4.5;
const DONE_LINE = 2.25;

/**
 * The narrowest ring, in pixels, drawn as an outline in place of two discs: the page smooths the
 * edges of a thinner outline unlike those of the discs (zoomed out to 0.6, a 1.35 pixel ring differs
 * at its rims by up to 100 of 255), while at 2 pixels and more they are smoothed alike.
 */
const MIN_RING_PIXELS = 2;

/** The width, in the canvas's units, at which it draws a stroke of width w. */
function drawnWidth(w: number, scale: number, least: number): number {
  return Math.max(least, w * scale) / scale;
}

/**
 * The current step's white disc and mark as one disc in the mark's colour whose white outline covers
 * the ring between them; none where the mark would not lie inside the white disc or the ring would be
 * drawn narrower than `MIN_RING_PIXELS` or wider than asked. Strokes narrower than the canvas draws
 * any are taken at the width it draws them.
 */
function ringedMark(c: Canvas, sw: number): { inner: number; outer: number } | null {
  const { scale, least } = strokeScale(c);
  const inner = MARK_RADIUS + drawnWidth(sw / 2, scale, least) / 2;
  const outer = DONE_RADIUS + drawnWidth(sw, scale, least) / 2;
  const ring = outer - inner;
  if (!(ring > 0) || ring * scale < Math.max(least, MIN_RING_PIXELS)) return null;
  return { inner, outer };
}

/**
 * Map navigator: the four pan arrows, each a chevron (a point, two arms and the notch between
 * them), and the four centre pointers, as fractions of the box.
 */
const MAP_ARROWS: readonly (readonly number[])[] = [
  [0.02, 0.3, 0.1, 0.22, 0.18, 0.22, 0.1, 0.3, 0.18, 0.38, 0.1, 0.38],
  [0.5, 0.012, 0.61, 0.06, 0.61, 0.108, 0.5, 0.06, 0.39, 0.108, 0.39, 0.06],
  [0.98, 0.3, 0.9, 0.38, 0.82, 0.38, 0.9, 0.3, 0.82, 0.22, 0.9, 0.22],
  [0.5, 0.588, 0.39, 0.541, 0.39, 0.493, 0.5, 0.541, 0.61, 0.493, 0.61, 0.541],
];
const MAP_POINTERS: readonly (readonly number[])[] = [
  [0.4163, 0.3, 0.35, 0.27, 0.35, 0.33],
  [0.5, 0.25, 0.47, 0.19, 0.53, 0.19],
  [0.5824, 0.3, 0.65, 0.27, 0.65, 0.33],
  [0.5, 0.35, 0.47, 0.41, 0.53, 0.41],
];

/** Adds closed polygons given as runs of x, y fractions of the box to the current path. */
function addFractionPolys(p: FigureSteps, polys: readonly (readonly number[])[], w: number, h: number): void {
  for (const f of polys) {
    p.moveTo(f[0] * w, f[1] * h);
    for (let i = 2; i < f.length; i += 2) p.lineTo(f[i] * w, f[i + 1] * h);
    p.close();
  }
}

/** Cover flow: the edges of the side covers from the outside in, and their tops, as fractions of the box. */
const COVER_SIDES: readonly (readonly number[])[] = [
  [0.005, 0.0924, 0.1774, 0.3373],
  [0.998, 0.912, 0.8271, 0.6672],
];
const COVER_TOPS = [0.07, 0.09, 0.22];

/** Scroll bar: the widest thumb and its corner size. */
const THUMB_WIDTH = 60;
const THUMB_CORNER = 5;
const SCROLL_POS_DEFAULT = 20;
const PAGINATION_TEXT = '0-9 A B C D E F G H I J K L M N O P Q R S T U V X Y Z';

/** The style's own text for the key (an empty text included), else the literal. */
export function ownText(shape: LibShape, key: string, literal: string): string {
  const s = shape.style;
  const v = s != null && Object.prototype.hasOwnProperty.call(s, key) ? s[key] : undefined;
  return v != null ? String(v) : literal;
}

/** The font size under `textSize`; one that does not parse takes the literal. */
export function textSize(r: StyleReader, literal = TEXT_SIZE_DEFAULT): number {
  return r.num(KEYS.TEXT_SIZE, literal);
}

/**
 * A bar of captions laid out from their measured widths: slot i is its caption's width plus the
 * offset on both sides, computed at the minimum width and stretched by painted over minimum width.
 */
export interface LabelBar {
  widths: number[];
  minWidth: number;
  width: number;
  height: number;
  /** The unscaled left edge of slot i (i = count gives the right end). */
  slotLeft(i: number): number;
  /** Scales an unscaled x to the painted width. */
  x(v: number): number;
}

export function labelBar(
  texts: readonly string[],
  size: number,
  offset: number,
  minHeight: number,
  w: number,
  h: number,
  emptyWidth = 0,
): LabelBar {
  const bar = layoutBar(
    measureItems(
      texts.map((text) => ({ text })),
      size,
      emptyWidth,
    ),
    w,
    { pad: 2 * offset },
  );
  return new MeasuredLabelBar(
    bar.items.map((item) => item.width),
    bar.natural,
    bar.size,
    Math.max(h, size * LINE_FACTOR, minHeight),
    bar.starts,
    bar.scale,
  );
}

/**
 * A label bar whose slot edges and scale are data read by methods of the class: a closure made for
 * each bar would have its name defined anew on every paint by the bundle, which kept names cost
 * a page of step bars more than the bar's whole layout.
 */
class MeasuredLabelBar implements LabelBar {
  constructor(
    readonly widths: number[],
    readonly minWidth: number,
    readonly width: number,
    readonly height: number,
    private readonly starts: readonly number[],
    private readonly scale: number,
  ) {}

  slotLeft(i: number): number {
    return this.starts[i];
  }

  x(v: number): number {
    return v * this.scale;
  }
}

/**
 * The captions of a label bar, each in the colour `colourOf` gives (its underline too), through the
 * shape's `buttonText` step with the left edge of its text.
 */
export function barCaptions(
  shape: LibShape,
  c: Canvas,
  L: LabelBar,
  texts: readonly string[],
  offset: number,
  size: number,
  colourOf: (i: number) => string,
): void {
  texts.forEach((t, i) => {
    c.setFontColor(colourOf(i));
    c.setStrokeColor(colourOf(i));
    shape.buttonText(c, L.slotLeft(i) + offset, L.height, t, L.widths[i], size, L.minWidth, L.width);
  });
}

/** A circle of radius r about (cx, cy), finished as asked. */
function circle(c: Canvas, cx: number, cy: number, r: number, stroke = true): void {
  c.ellipse(cx - r, cy - r, 2 * r, 2 * r);
  if (stroke) c.fillAndStroke();
  else c.fill();
}

/**
 * Circles of radius r about the centres on the line y, as one path filled and stroked once: they
 * stand apart on a step line, so one path looks the same as one figure each.
 */
function circlesOnLine(c: Canvas, xs: readonly number[], y: number, r: number): void {
  c.begin();
  addCircles(c, xs, y, r);
  c.fillAndStroke();
}

/**
 * Adds circles of radius r about the centres on the line y to the current path, their text written
 * once per row of centres (see `addUnzoomedFigure`).
 */
function addCircles(c: Canvas, xs: readonly number[], y: number, r: number): void {
  addUnzoomedFigure(c, 'circles ' + r + ' ' + y + ' ' + xs.join(' '), (p) => traceCircles(p, xs, y, r));
}

/** Traces circles of radius r about the centres on the line y, each a closed figure from its left. */
function traceCircles(p: FigureSteps, xs: readonly number[], y: number, r: number): void {
  for (const cx of xs) {
    p.moveTo(cx - r, y);
    p.arcTo(r, r, 0, 1, 1, cx + r, y);
    p.arcTo(r, r, 0, 1, 1, cx - r, y);
    p.close();
  }
}

/**
 * Whether a rectangle joins the figures drawn with it in one path: in one opaque solid look, without
 * a shadow (each figure's shadow would fall on the figures before it), and at the scale of 1 only.
 * There the step line's bar has its long edges on whole pixels for whole text sizes and its ends
 * inside the end circles' fill, and the scroll bar's marks end on its track's outline, so the one
 * path paints what the figures paint apart; zoomed, the page smooths a rectangle traced as a path
 * unlike a rectangle.
 */
function rectJoins(c: Canvas): boolean {
  return c.state.scale === WRITTEN_SCALE && !c.state.shadow && joinable(c, true);
}

/**
 * Adds the step line's circles and the bar of thickness 4 between the first and the last centre
 * to the current path, the bar traced in the circles' turning so that where it crosses them both
 * fill, its text written once per row of centres.
 */
function addStepLine(c: Canvas, xs: readonly number[], y: number, r: number): void {
  addUnzoomedFigure(c, 'step line ' + r + ' ' + y + ' ' + xs.join(' '), (p) => {
    traceCircles(p, xs, y, r);
    const first = xs[0];
    const last = xs[xs.length - 1];
    // A bar of no length is no rectangle the page draws.
    if (!(last > first)) return;
    p.moveTo(first, y - 2);
    p.lineTo(last, y - 2);
    p.lineTo(last, y + 2);
    p.lineTo(first, y + 2);
    p.close();
  });
}

const stepLists = new Map<string, TextList>();
const crumbTexts = new Map<string, readonly string[]>();
const linkTexts = new Map<string, string>();

function readStepList(value: string): TextList {
  return readTextList(value, { marker: SELECTED, decodeFirst: true });
}

/** The breadcrumb knows no current item: a leading "+" is part of the caption. */
function readCrumbs(value: string): readonly string[] {
  return readTextList(value, { decodeFirst: true }).items.map((i) => i.text);
}

function captionList(shape: LibShape, literal: string): TextList {
  return keptReading(stepLists, ownText(shape, KEYS.MAIN_TEXT, literal), readStepList);
}

/** The underlined text line of the pagination: centred, the underline as wide as the text. */
export function underlinedLine(
  c: Canvas,
  w: number,
  h: number,
  text: string,
  size: number,
  color: string,
): void {
  const width = measureLabel(text, size);
  c.setStrokeColor(color);
  c.setFontColor(color);
  c.setFontSize(size);
  plainText(c, w / 2, h / 2, text);
  // An underline of no length (no text) paints nothing, and its hit copy catches nothing.
  if (!(width > 0)) return;
  const y = (h + Math.trunc(size)) / 2;
  strokeLines(c, [[(w - width) / 2, y, (w + width) / 2, y]]);
}

const entries: LibraryEntry[] = [
  {
    className: 'zqShapeMockupBreadcrumb',
    name: N.BREADCRUMB,
    nameKey: 'SHAPE_BREADCRUMB',
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_COLOR2: KEYS.TEXT_COLOR2,
      TEXT_SIZE: KEYS.TEXT_SIZE,
    },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_COLOR, KEYS.TEXT_COLOR2, KEYS.TEXT_SIZE, KEYS.STROKE_COLOR],
    samples: [
      'mainText=Home,Products,Phones;textSize=12',
      'mainText=Settings%2C General,About;textColor=#333333;textColor2=#ff6600',
      'mainText=Root;textSize=20',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const size = textSize(r);
      const raw = keptReading(crumbTexts, ownText(this, KEYS.MAIN_TEXT, ITEMS_DEFAULT), readCrumbs);
      const L = labelBar(raw, size, LABEL_OFFSET, MIN_BAR_HEIGHT, w, h);
      c.translate(x, y);
      c.setShadow(false);
      onBody(c, () => {
        this.separators(
          c,
          L.width,
          L.height,
          raw.length,
          L.widths,
          LABEL_OFFSET,
          L.minWidth,
          r.color(KEYS.STROKE_COLOR, '#c4c4c4'),
        );
        const plain = r.color(KEYS.TEXT_COLOR, '#666666');
        const last = r.color(KEYS.TEXT_COLOR2, '#008cff');
        barCaptions(this, c, L, raw, LABEL_OFFSET, size, (i) => (i === raw.length - 1 ? last : plain));
      });
    },
    methods: {
      /** A chevron pointing right at every boundary between two slots, in one path. */
      separators(
        c: Canvas,
        w: number,
        h: number,
        count: number,
        widths: number[],
        offset: number,
        minW: number,
        color: string,
      ) {
        const mid = h / 2;
        c.setStrokeColor(color);
        c.begin();
        let acc = 0;
        for (let i = 1; i < count; i++) {
          acc += widths[i - 1] + 2 * offset;
          const bx = (acc * w) / minW;
          c.moveTo(bx - 2.5, mid - 5);
          c.lineTo(bx + 2.5, mid);
          c.lineTo(bx - 2.5, mid + 5);
        }
        c.stroke();
      },
      /** One caption centred in its slot on the middle line. */
      buttonText(
        c: Canvas,
        left: number,
        h: number,
        text: string,
        width: number,
        size: number,
        minW: number,
        W: number,
      ) {
        c.setFontSize(size);
        plainText(c, ((left + width / 2) * W) / minW, h / 2, text);
      },
    },
  },
  {
    className: 'zqShapeMockupStepBar',
    name: N.STEP_BAR,
    nameKey: 'SHAPE_STEP_BAR',
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_COLOR2: KEYS.TEXT_COLOR2,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      SELECTED,
    },
    keys: [
      KEYS.MAIN_TEXT,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.TEXT_SIZE,
      KEYS.STROKE_COLOR,
      KEYS.FILL_COLOR,
      KEYS.STROKE_WIDTH,
    ],
    samples: [
      'mainText=Layer 1,Layer 2,+Layer 3,Layer 4',
      'mainText=+Cart,Address,Payment;textSize=12;fillColor=#009900',
      'mainText=Done,Almost,+Last;strokeWidth=2;shadow=1',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const size = textSize(r);
      const list = captionList(this, STEPS_DEFAULT);
      const texts = list.items.map((i) => i.text);
      const L = labelBar(texts, size, LABEL_OFFSET, MIN_BAR_HEIGHT, w, h);
      const line = r.color(KEYS.STROKE_COLOR, '#c4c4c4');
      const done = r.color(KEYS.FILL_COLOR, '#666666');
      const current = r.color(KEYS.TEXT_COLOR2, '#008cff');
      const n = texts.length;
      c.translate(x, y);
      this.stepLineBg(c, L.width, L.height, n, L.widths, LABEL_OFFSET, L.minWidth, line, size, L.width);
      c.setShadow(false);
      onBody(c, () => {
        this.stepLineFg(
          c,
          L.width,
          L.height,
          n,
          L.widths,
          LABEL_OFFSET,
          L.minWidth,
          line,
          done,
          current,
          size,
          L.width,
          list.selected,
        );
        const before = r.color(KEYS.TEXT_COLOR, '#666666');
        barCaptions(this, c, L, texts, LABEL_OFFSET, size, (i) => (i >= list.selected ? current : before));
      });
    },
    methods: {
      /** The centre of step i on the painted width. */
      stepCentre(i: number, widths: number[], offset: number, minW: number, W: number): number {
        let acc = 0;
        for (let k = 0; k < i; k++) acc += widths[k] + 2 * offset;
        return ((acc + widths[i] / 2 + offset) * W) / minW;
      },
      /** The plain circles of every step and the grey bar joining the first and the last. */
      stepLineBg(
        this: LibShape,
        c: Canvas,
        _w: number,
        _h: number,
        count: number,
        widths: number[],
        offset: number,
        minW: number,
        line: string,
        size: number,
        W: number,
      ) {
        const y = 2 * size;
        c.setStrokeColor(line);
        c.setFillColor(line);
        const xs = widths.map((_v, i) => this.stepCentre(i, widths, offset, minW, W));
        const centres = xs.slice(0, count);
        if (rectJoins(c)) {
          c.begin();
          addStepLine(c, centres, y, STEP_RADIUS);
          c.fillAndStroke();
          return;
        }
        circlesOnLine(c, centres, y, STEP_RADIUS);
        c.rect(xs[0], y - 2, xs[count - 1] - xs[0], 4);
        c.fillAndStroke();
      },
      /** The done part of the line, the marks of the done steps and the current step's mark. */
      stepLineFg(
        this: LibShape,
        c: Canvas,
        _w: number,
        _h: number,
        count: number,
        widths: number[],
        offset: number,
        minW: number,
        line: string,
        done: string,
        current: string,
        size: number,
        W: number,
        selected: number,
      ) {
        if (selected < 0) return;
        const y = 2 * size;
        const sw = this.reader().num(KEYS.STROKE_WIDTH, 1);
        const xs = widths.map((_v, i) => this.stepCentre(i, widths, offset, minW, W));
        const cx = xs[selected];
        // A done line of no length (the first step current) paints nothing.
        if (cx > xs[0]) {
          c.setFillColor(done);
          c.rect(xs[0], y - DONE_LINE / 2, cx - xs[0], DONE_LINE);
          c.fill();
        }
        c.setFillColor(line);
        c.setStrokeColor(done);
        const doneSteps = xs.slice(0, Math.min(selected, count));
        if (doneSteps.length > 0) {
          c.setStrokeWidth(sw);
          // The inner rings lie within the outer ones' fill: where both outlines are drawn alike, all
          // are one path.
          if (joinable(c, true) && drawnAlike(c, sw, sw / 2)) {
            c.begin();
            addCircles(c, doneSteps, y, DONE_RADIUS);
            addCircles(c, doneSteps, y, DONE_INNER_RADIUS);
            c.fillAndStroke();
          } else {
            circlesOnLine(c, doneSteps, y, DONE_RADIUS);
            c.setStrokeWidth(sw / 2);
            circlesOnLine(c, doneSteps, y, DONE_INNER_RADIUS);
          }
        }
        c.setStrokeWidth(sw);
        c.setFillColor(line);
        c.setStrokeColor(line);
        circle(c, cx, y, STEP_RADIUS);
        // Where the canvas paints opaque solid colours as given, the white disc and the mark are one
        // disc in the current colour ringed in white.
        const mark = joinable(c, true) ? ringedMark(c, sw) : null;
        if (mark != null) {
          c.setFillColor(current);
          c.setStrokeColor('#ffffff');
          c.setStrokeWidth(mark.outer - mark.inner);
          circle(c, cx, y, (mark.inner + mark.outer) / 2);
          c.setStrokeWidth(sw);
          return;
        }
        c.setFillColor('#ffffff');
        c.setStrokeColor('#ffffff');
        circle(c, cx, y, DONE_RADIUS);
        c.setStrokeWidth(sw / 2);
        c.setFillColor(current);
        c.setStrokeColor(current);
        circle(c, cx, y, MARK_RADIUS);
      },
      /** One caption over its step, in the row at the top. */
      buttonText(
        c: Canvas,
        left: number,
        _h: number,
        text: string,
        width: number,
        size: number,
        minW: number,
        W: number,
      ) {
        const t = text.startsWith(SELECTED) ? text.slice(1) : text;
        c.setFontSize(size);
        plainText(c, ((left + width / 2) * W) / minW, size / 2, t);
      },
    },
  },
  {
    className: 'zqShapeMockupCoverFlow',
    name: N.COVER_FLOW,
    nameKey: 'SHAPE_COVER_FLOW',
    samples: ['strokeColor=#999999', 'strokeColor=#333333;fillColor=#eeeeee;shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.begin();
      addUnzoomedFigure(c, 'cover flow ' + w + ' ' + h, (p) => {
        // Three covers on each side, nearer ones taller, and the front cover between them.
        for (const xs of COVER_SIDES) {
          for (let k = 0; k < 3; k++) {
            const outer = xs[k] * w;
            const inner = xs[k + 1] * w;
            p.moveTo(inner, COVER_TOPS[k] * h);
            p.lineTo(outer, 0.01 * h);
            p.lineTo(outer, 0.99 * h);
            p.lineTo(inner, (1 - COVER_TOPS[k]) * h);
          }
        }
        p.moveTo(0.3373 * w, 0.005 * h);
        p.lineTo(0.3373 * w, 0.995 * h);
        p.lineTo(0.6672 * w, 0.995 * h);
        p.lineTo(0.6672 * w, 0.005 * h);
        p.close();
      });
      c.fillAndStroke();
    },
  },
  {
    className: 'zqShapeMockupScrollBar',
    name: N.SCROLL_BAR,
    nameKey: 'SHAPE_SCROLL_BAR',
    cst: { BAR_POS: KEYS.BAR_POS, FILL_COLOR2: KEYS.FILL_COLOR2, STROKE_COLOR2: KEYS.STROKE_COLOR2 },
    keys: [KEYS.BAR_POS, KEYS.FILL_COLOR2, KEYS.STROKE_COLOR2],
    samples: [
      'strokeColor=#999999;barPos=20;fillColor2=#99ddff;strokeColor2=none',
      'strokeColor=#999999;barPos=80;direction=north',
      'barPos=50;fillColor2=#666666;strokeColor2=#333333;shadow=1',
    ],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const b = Math.min(h, w / 2);
      this.background(c, w, h, b);
      c.setShadow(false);
      onBody(c, () => {
        this.foreground(c, w, h, b);
      });
    },
    methods: {
      /** The track in the cell's colours with the two arrow boxes marked off at its ends. */
      background(c: Canvas, w: number, h: number, b: number) {
        if (rectJoins(c)) {
          // The marks of the arrow boxes end on the track's outline, in its look.
          c.begin();
          addUnzoomedFigure(c, 'scroll track ' + w + ' ' + h + ' ' + b, (p) => {
            addRectFigure(p as Canvas, 0, 0, w, h);
            addLine(p, b, 0, b, h);
            addLine(p, w - b, 0, w - b, h);
          });
          c.fillAndStroke();
          return;
        }
        c.rect(0, 0, w, h);
        c.fillAndStroke();
        strokeLines(c, [
          [b, 0, b, h],
          [w - b, 0, w - b, h],
        ]);
      },
      /** The two arrows and the thumb at `barPos` percent of the free track. */
      foreground(this: LibShape, c: Canvas, w: number, h: number, b: number) {
        const r = this.reader();
        const pos = r.clamped(KEYS.BAR_POS, 0, 100, SCROLL_POS_DEFAULT);
        c.setStrokeColor(r.color(KEYS.STROKE_COLOR2, 'none'));
        c.setFillColor(r.color(KEYS.FILL_COLOR2, '#99ddff'));
        const track = Math.max(0, w - 2 * b);
        const thumb = Math.min(THUMB_WIDTH, track);
        // The thumb runs between the arrow boxes, the arrows inside them: one path, where the
        // thumb's corners are round as a rounded rectangle draws them.
        const together = joinable(c, false) && thumb >= 2 * THUMB_CORNER && 0.7 * h >= 2 * THUMB_CORNER;
        const tx = b + ((track - thumb) * pos) / 100;
        c.begin();
        const key = together ? `scroll marks ${w} ${h} ${b} ${tx} ${thumb}` : `scroll arrows ${w} ${h} ${b}`;
        addUnzoomedFigure(c, key, (p) => {
          addFractionPolys(p, [[0.2 * b, h / 2, 0.8 * b, 0.2 * h, 0.8 * b, 0.8 * h]], 1, 1);
          addFractionPolys(p, [[w - 0.2 * b, h / 2, w - 0.8 * b, 0.2 * h, w - 0.8 * b, 0.8 * h]], 1, 1);
          if (together) addRoundedRect(p as Canvas, tx, 0.15 * h, thumb, 0.7 * h, THUMB_CORNER);
        });
        c.fillAndStroke();
        // A thumb of no width (no free track) paints nothing unless outlined.
        if (!together && (thumb > 0 || r.color(KEYS.STROKE_COLOR2, 'none') !== 'none')) {
          c.roundrect(tx, 0.15 * h, thumb, 0.7 * h, THUMB_CORNER, THUMB_CORNER);
          c.fillAndStroke();
        }
      },
    },
  },
  {
    className: 'zqShapeMockupPagination',
    name: N.PAGINATION,
    nameKey: 'SHAPE_PAGINATION',
    cst: { LINK_TEXT: KEYS.LINK_TEXT, TEXT_SIZE: KEYS.TEXT_SIZE, TEXT_COLOR: KEYS.TEXT_COLOR },
    keys: [KEYS.LINK_TEXT, KEYS.TEXT_SIZE, KEYS.TEXT_COLOR],
    samples: [
      'linkText=%3C%3C Prev 1 2 3 Next %3E%3E;textSize=14',
      'linkText=;fontSize=17;fontColor=#0000ff',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      c.translate(x, y);
      const text = keptReading(linkTexts, ownText(this, KEYS.LINK_TEXT, PAGINATION_TEXT), decodeText);
      underlinedLine(c, w, h, text, textSize(r), r.color(KEYS.TEXT_COLOR, '#0000ff'));
    },
  },
  {
    className: 'zqShapeMockupPageControl',
    name: N.PAGE_CONTROL,
    nameKey: 'SHAPE_PAGE_CONTROL',
    keys: [KEYS.FILL_COLOR, KEYS.STROKE_COLOR],
    samples: ['fillColor=#999999;strokeColor=#ddeeff', 'fillColor=#cccccc;strokeColor=#333333;shadow=1'],
    paint(c, x, y, w, h) {
      const s = this.reader();
      c.translate(x, y);
      const r = Math.min(h / 2, 0.05 * w);
      c.setFillColor(s.color(KEYS.STROKE_COLOR, '#000000'));
      circle(c, r, h / 2, r, false);
      // The three inactive dots stand apart: one path.
      c.setFillColor(s.color(KEYS.FILL_COLOR, '#000000'));
      c.begin();
      addCircles(c, [0.35 * w, 0.65 * w, w - r], h / 2, r);
      c.fill();
    },
  },
  {
    className: 'zqShapeMockupMapNavigator',
    name: N.MAP_NAVIGATOR,
    nameKey: 'SHAPE_MAP_NAVIGATOR',
    cst: {
      FILL_COLOR2: KEYS.FILL_COLOR2,
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      STROKE_COLOR3: KEYS.STROKE_COLOR3,
    },
    keys: [KEYS.FILL_COLOR2, KEYS.STROKE_COLOR2, KEYS.STROKE_COLOR3],
    samples: [
      'strokeColor=#999999',
      'strokeColor=#666666;fillColor2=#cccccc;strokeColor2=#333333;strokeColor3=#000000;shadow=1',
    ],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, w, h);
      c.setShadow(false);
      onBody(c, () => {
        this.foreground(c, w, h);
      });
    },
    methods: {
      /** The pan disc and the stem under it. */
      background(c: Canvas, w: number, h: number) {
        c.ellipse(0, 0, w, 0.6 * h);
        c.fillAndStroke();
        c.begin();
        addUnzoomedFigure(c, 'map stem ' + w + ' ' + h, (p) => {
          p.moveTo(0.35 * w, 0.584 * h);
          p.lineTo(0.35 * w, 0.95 * h);
          p.arcTo(0.083 * w, 0.05 * h, 0, 0, 0, 0.43 * w, h);
          p.lineTo(0.56 * w, h);
          p.arcTo(0.083 * w, 0.05 * h, 0, 0, 0, 0.65 * w, 0.95 * h);
          p.lineTo(0.65 * w, 0.584 * h);
        });
        c.fillAndStroke();
      },
      /** The zoom buttons, the four pan arrows, the centre pointers and the plus and minus signs. */
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        const r = this.reader();
        c.setFillColor(r.color(KEYS.FILL_COLOR2, '#99ddff'));
        c.setStrokeColor(r.color(KEYS.STROKE_COLOR2, 'none'));
        // The two zoom buttons apart, as one path. Unoutlined (the default), they, the arrows and the
        // pointers paint their union in one colour: one path; outlined, the lower arrow's tip comes
        // within a stroke of the upper button, so the buttons keep a path of their own.
        const unoutlined = r.color(KEYS.STROKE_COLOR2, 'none') === 'none' && joinable(c, true);
        c.begin();
        addUnzoomedFigure(c, 'map buttons ' + w + ' ' + h, (p) => {
          for (const fy of [0.65, 0.85]) {
            const [rx, ry] = [0.1 * w, 0.06 * h];
            p.moveTo(0.3 * w, fy * h);
            p.arcTo(rx, ry, 0, 1, 1, 0.5 * w, fy * h);
            p.arcTo(rx, ry, 0, 1, 1, 0.3 * w, fy * h);
            p.close();
          }
        });
        if (!unoutlined) c.fillAndStroke();
        // The arrows round the rim and the pointers in the middle stand apart.
        if (!unoutlined) c.begin();
        const together = joinable(c, false);
        addUnzoomedFigure(c, (together ? 'map marks ' : 'map arrows ') + w + ' ' + h, (p) => {
          addFractionPolys(p, MAP_ARROWS, w, h);
          if (together) addFractionPolys(p, MAP_POINTERS, w, h);
        });
        c.fillAndStroke();
        if (!together) {
          c.begin();
          addUnzoomedFigure(c, 'map pointers ' + w + ' ' + h, (p) => addFractionPolys(p, MAP_POINTERS, w, h));
          c.fillAndStroke();
        }
        c.setStrokeWidth(2);
        c.setStrokeColor(r.color(KEYS.STROKE_COLOR3, '#ffffff'));
        c.begin();
        addUnzoomedFigure(c, 'map signs ' + w + ' ' + h, (p) => {
          p.moveTo(0.5 * w, 0.67 * h);
          p.lineTo(0.5 * w, 0.75 * h);
          p.moveTo(0.43 * w, 0.71 * h);
          p.lineTo(0.57 * w, 0.71 * h);
          p.moveTo(0.43 * w, 0.91 * h);
          p.lineTo(0.57 * w, 0.91 * h);
        });
        c.stroke();
      },
    },
  },
  {
    className: 'zqShapeMockupNavigationAnchor',
    name: N.ANCHOR,
    nameKey: 'SHAPE_ANCHOR',
    figureless: true,
    // An anchor holds a place in a template: the cell shows its label and no figure.
    paint() {
      return;
    },
  },
];

registerLibrary('mockup_navigation', textsApart(entries));
