// The entity-relation library: entity, entity with attribute rows, attribute, relationship, cloud,
// hierarchy, note, the Chen, Bachman and information-engineering legends, and the six line ends.
import type { zqMarkerFactory } from '../../zqgraph/shape/zqMarker';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqPoint } from '../../zqgraph/util/zqPoint';
import { registerLibrary, type LibShape, type LibraryEntry, type ShapeDeclaration } from '../kit/define';
import { addPoly, fractionFigure, plainText, polyPath, type Pt } from '../kit/draw';
import { KEYS, MARKERS, NAMES } from '../kit/names';
import { allFinite } from '../kit/round';
import { StyleReader } from '../kit/StyleReader';
import { drawsPlainFigures } from '../placedStencils';
import { addRectFigure, addRoundRectFigureFromLeft } from '../pathFigures';
import { boxesInPathAlike } from '../mockup/formBoxes';
import { drawTextsApart, joinable } from '../mockup/joinedFigures';
import { addWrittenFigure, type FigureSteps } from '../writtenFigures';
import { listTexts, measureTextRemembered as measureText } from '../kit/textList';

type Canvas = zqShapeCanvas;
const N = NAMES.er;
const M = MARKERS.er;

/** Corner radius of the rounded outlines. */
const CORNER = 10;
/** Font size and text colour when the style names none. */
const FONT_SIZE = 17;
const TEXT_COLOR = '#666666';
/** The note's folded corner. */
const FOLD = 20;
/** Smallest boxes the figures are painted in (the cell keeps its geometry). */
const MIN_BOX = 20;
const MIN_NOTE = 40;
const MIN_CHEN = 40;
const MIN_BACHMAN = 40;
/** Inner frame of a double frame, as a share of the smaller side. */
const INSET = 0.1;
/** Attribute rows are 1.25 font sizes high; the widest row plus this margin sets the least width. */
const ROW_FACTOR = 1.25;
const ROW_MARGIN = 10;
/** Colour the filled "zero" markers paint their circle in. */
const ZERO_CIRCLE_FILL = '#ffffff';
const MARKER_STROKE = '#666666';

/**
 * The items of the list the style value under key gives (literal where it gives none), kept by the
 * value: a page of shapes has a few lists, each drawn often.
 */
function items(r: StyleReader, key: string, literal: string): readonly string[] {
  return listTexts(r.text(key, literal));
}

function fontSize(r: StyleReader): number {
  return r.num(KEYS.FONT_SIZE, FONT_SIZE);
}

/** The rounded outline of radius CORNER as one closed path. */
function roundedOutline(c: Canvas, w: number, h: number): void {
  c.begin();
  addWrittenFigure(c, `er outline ${w} ${h}`, (s) => addRoundRectFigureFromLeft(s, 0, 0, w, h, CORNER));
}

/**
 * Whether the two figures of a double frame may be one path, filled and stroked: the inner one lies
 * inside the outer one, so filling it again with a solid, opaque fill paints the same, and without a
 * shadow or dashes nothing else tells the two apart. Only for figures drawn as paths either way: the
 * page smooths the rims of a rectangle element otherwise than those of the same path.
 */
function framesAsOne(c: Canvas): boolean {
  return plainOpaqueFill(c) && !c.state.shadow && !c.state.dashed;
}

/** The longest miter of a right-angled corner, in stroke widths: a limit below it cuts the corner off. */
const RIGHT_ANGLE_MITER = Math.SQRT2;

/**
 * Whether a rectangle traced into a path is drawn as its rectangle element: on a plain, unzoomed
 * page, where the page smooths both alike (but for a shade on the outermost pixel of each corner,
 * which the element fills whole), with its corners mitred, as an element's always are.
 */
function boxesAsPaths(c: Canvas): boolean {
  const s = c.state as { lineJoin?: string | null; miterLimit?: number | null } | undefined;
  return (
    s != null &&
    drawsPlainFigures(c) &&
    boxesInPathAlike(c) &&
    (s.lineJoin == null || s.lineJoin === 'miter') &&
    (s.miterLimit == null || Number(s.miterLimit) >= RIGHT_ANGLE_MITER)
  );
}

/**
 * Whether rectangles drawn in one look, each inside the one before and at least `gap` from its
 * outline, may be one path, filled and stroked: where `framesAsOne` and `boxesAsPaths` allow, with
 * outlines narrower than the gap, so that no two meet.
 */
function nestedBoxesAsOne(c: Canvas, gap: number): boolean {
  const least = (c as Canvas & { minStrokeWidth?: number }).minStrokeWidth ?? 0;
  return framesAsOne(c) && boxesAsPaths(c) && Math.max(least, c.state.strokeWidth) < gap;
}

/**
 * The rectangle, then the same rectangle inset by a tenth of the smaller side, stroked only and
 * without shadow; one path, filled and stroked, where `nestedBoxesAsOne` allows.
 */
function doubleFrame(c: Canvas, r: StyleReader, w: number, h: number): void {
  const m = INSET * Math.min(w, h);
  c.setFillColor(r.color(KEYS.FILL_COLOR, TEXT_COLOR));
  if (nestedBoxesAsOne(c, m)) {
    c.begin();
    addWrittenFigure(c, `er double frame ${w} ${h}`, (s) => {
      addRectFigure(s, 0, 0, w, h);
      addRectFigure(s, m, m, w - 2 * m, h - 2 * m);
    });
    c.fillAndStroke();
    return;
  }
  c.rect(0, 0, w, h);
  c.fillAndStroke();
  c.setShadow(false);
  c.rect(m, m, w - 2 * m, h - 2 * m);
  c.stroke();
}

/**
 * An entity's outline by its style: rounded, plain or (where the shape offers it) double; any other
 * style paints none.
 */
function entityOutline(c: Canvas, r: StyleReader, w: number, h: number, withDouble = true): void {
  const style = r.text(KEYS.BUTTON_STYLE, 'round');
  if (style === 'round') {
    roundedOutline(c, w, h);
    c.fillAndStroke();
  } else if (style === 'rect') {
    c.rect(0, 0, w, h);
    c.fillAndStroke();
  } else if (style === 'dblFrame' && withDouble) doubleFrame(c, r, w, h);
}

/** Whether the fill now set is one solid, opaque colour: painting it twice looks as painting it once. */
function plainOpaqueFill(c: Canvas): boolean {
  const s = c.state as
    { alpha?: number; fillAlpha?: number; gradientColor?: unknown; fillStyle?: unknown } | undefined;
  if (s == null) return false;
  return (
    (s.alpha ?? 1) >= 1 &&
    (s.fillAlpha ?? 1) >= 1 &&
    s.gradientColor == null &&
    (s.fillStyle == null || s.fillStyle === 'solid')
  );
}

/** Adds a circle of diameter d in the square from (x, y) to the current path as a closed subpath. */
function addCircle(c: FigureSteps, x: number, y: number, d: number): void {
  const r = d / 2;
  c.moveTo(x, y + r);
  c.arcTo(r, r, 0, 0, 1, x + d, y + r);
  c.arcTo(r, r, 0, 0, 1, x, y + r);
  c.close();
}

/**
 * The longest text worth joining with others of its look: numbers and short words. The page's
 * canvas would join texts of one look drawn one after another into one text with each character
 * shifted to its place, and the page places every character of such a text one by one, so a word
 * costs it more there than in a text of its own; longer texts are drawn apart (`drawTextsApart`),
 * where only lines standing one under the other join, as one block.
 */
const JOINED_TEXT = 4;

/** The main text, centred in (0, 0)-(w, h). */
function centredText(c: Canvas, r: StyleReader, w: number, h: number, color: string): void {
  c.setFontColor(color);
  c.setFontSize(fontSize(r));
  plainText(c, w / 2, h / 2, items(r, KEYS.BUTTON_TEXT, 'Entity')[0]);
}

/**
 * Origin to (x, y), the box raised to its least size, the background (with the shadow), then the
 * named steps without it.
 */
function stepPaint(
  shape: LibShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  minW: number,
  minH: number,
  steps: readonly string[],
): void {
  c.translate(x, y);
  const bw = Math.max(w, minW);
  const bh = Math.max(h, minH);
  shape.background(c, bw, bh);
  c.setShadow(false);
  for (const step of steps) shape[step](c, bw, bh);
}

/** The steps `stepPaint` takes after the background, per shape. */
const MAIN_TEXT = ['mainText'];
const SHAPE_TEXT = ['shapeText'];
const NOTE_STEPS = ['flipShape', 'mainText'];

const textKeys = [KEYS.BUTTON_TEXT, KEYS.TEXT_COLOR, KEYS.FONT_SIZE, KEYS.BUTTON_STYLE, KEYS.FILL_COLOR];

const entity: ShapeDeclaration = {
  className: 'zqShapeEREntity',
  name: N.ENTITY,
  nameKey: 'SHAPE',
  keys: textKeys,
  samples: [
    'buttonStyle=rect;buttonText=Customer',
    'buttonStyle=dblFrame;fillColor=#ffffff;buttonText=Order',
  ],
  methods: {
    background(c: Canvas, w: number, h: number) {
      entityOutline(c, this.reader(), w, h);
    },
    mainText(c: Canvas, w: number, h: number) {
      const r = this.reader();
      centredText(c, r, w, h, r.color(KEYS.TEXT_COLOR, TEXT_COLOR));
    },
  },
  paint(c, x, y, w, h) {
    stepPaint(this, c, x, y, w, h, MIN_BOX, MIN_BOX, MAIN_TEXT);
  },
};

/** The extended entity's rows, their height and the box they need. */
function entityRows(shape: LibShape, w: number, h: number) {
  const r = shape.reader();
  const size = fontSize(r);
  const rows = items(r, KEYS.SUB_TEXT, '+ attribute 1,+ attribute 2,+ attribute 3');
  const b = ROW_FACTOR * size;
  let widest = 0;
  for (const row of rows) widest = Math.max(widest, measureText(row, size).width);
  return {
    rows,
    b,
    w: Math.max(w, MIN_BOX, widest + ROW_MARGIN),
    h: Math.max(h, MIN_BOX, (rows.length + 1) * b),
  };
}

/**
 * Whether a rounded extended entity's body fill and the outline stroked over it may be one path (see
 * `shapes`): on a plain canvas, undashed, and where the body starts below the top corners and above
 * the bottom ones, so that its top is the one straight line across the outline. Else the body is
 * filled and the outline stroked apart.
 */
function bodyWithOutline(c: Canvas, h: number, b: number): boolean {
  return drawsPlainFigures(c) && !c.state.dashed && b >= CORNER && b <= h - CORNER;
}

/**
 * `bodyWithOutline` for a plain extended entity: where its rectangles traced into a path are drawn
 * as their elements (see `boxesAsPaths`), undashed, and where the body starts inside the box.
 */
function rectBodyWithOutline(c: Canvas, h: number, b: number): boolean {
  return boxesAsPaths(c) && !c.state.dashed && b > 0 && b < h;
}

const entityExt: ShapeDeclaration = {
  className: 'zqShapeEREntityExt',
  name: N.ENTITY_EXT,
  nameKey: 'SHAPE',
  keys: [
    KEYS.BUTTON_TEXT,
    KEYS.SUB_TEXT,
    KEYS.STROKE_COLOR,
    KEYS.FONT_SIZE,
    KEYS.FILL_COLOR2,
    KEYS.BUTTON_STYLE,
  ],
  samples: [
    'buttonStyle=rect;fillColor=#008cff;buttonText=Order;subText=+ id,+ date,+ total,+ customer',
    'fillColor=#6c8ebf;fontSize=12;subText=+ one,+ two',
  ],
  methods: {
    /** The outline in the cell's fill; "dblFrame" and other styles paint none. */
    background(c: Canvas, w: number, h: number) {
      entityOutline(c, this.reader(), w, h, false);
    },
    /** The header in the cell's fill and the body in fillColor2, filled only, then the outline stroked over both. */
    shapes(c: Canvas, w: number, h: number, b: number) {
      const style = this.reader().text(KEYS.BUTTON_STYLE, 'round');
      const fill2 = this.reader().color(KEYS.FILL_COLOR2, '#ffffff');
      const k = CORNER;
      // The background lies under the header in the same fill already; only a fill that shows
      // what is under it (translucent, a gradient or a pattern) paints the header again.
      const header = !plainOpaqueFill(c);
      if (style === 'round') {
        if (header) {
          c.begin();
          addWrittenFigure(c, `er header ${w} ${b}`, (s) => {
            s.moveTo(0, k);
            s.arcTo(k, k, 0, 0, 1, k, 0);
            s.lineTo(w - k, 0);
            s.arcTo(k, k, 0, 0, 1, w, k);
            s.lineTo(w, b);
            s.lineTo(0, b);
            s.close();
          });
          c.fill();
        }
        c.setFillColor(fill2);
        if (bodyWithOutline(c, h, b)) {
          // The whole outline, then the header's outline the other way round and left open: the
          // header winds out again, so the fill paints the body alone, and the stroke, whose parts
          // one element paints once, is the outline's.
          c.begin();
          addWrittenFigure(c, `er body and outline ${w} ${h} ${b}`, (s) => {
            addRoundRectFigureFromLeft(s, 0, 0, w, h, k);
            s.moveTo(w, b);
            s.lineTo(w, k);
            s.arcTo(k, k, 0, 0, 0, w - k, 0);
            s.lineTo(k, 0);
            s.arcTo(k, k, 0, 0, 0, 0, k);
            s.lineTo(0, b);
          });
          c.fillAndStroke();
          return;
        }
        c.begin();
        addWrittenFigure(c, `er body ${w} ${h} ${b}`, (s) => {
          s.moveTo(w, b);
          s.lineTo(w, h - k);
          s.arcTo(k, k, 0, 0, 1, w - k, h);
          s.lineTo(k, h);
          s.arcTo(k, k, 0, 0, 1, 0, h - k);
          s.lineTo(0, b);
          s.close();
        });
        c.fill();
        roundedOutline(c, w, h);
        c.stroke();
      } else if (style === 'rect') {
        if (header) {
          c.rect(0, 0, w, b);
          c.fill();
        }
        c.setFillColor(fill2);
        if (rectBodyWithOutline(c, h, b)) {
          // As the rounded one: the outline, then the header's the other way round and left open.
          c.begin();
          addWrittenFigure(c, `er rect body and outline ${w} ${h} ${b}`, (s) => {
            addRectFigure(s, 0, 0, w, h);
            s.moveTo(w, b);
            s.lineTo(w, 0);
            s.lineTo(0, 0);
            s.lineTo(0, b);
          });
          c.fillAndStroke();
          return;
        }
        c.rect(0, b, w, h - b);
        c.fill();
        c.rect(0, 0, w, h);
        c.stroke();
      }
    },
    /** The title, in the header's height, in fillColor2. */
    mainText(c: Canvas, w: number, b: number) {
      const r = this.reader();
      centredText(c, r, w, b, r.color(KEYS.FILL_COLOR2, '#ffffff'));
    },
    /** One row per attribute, left-aligned below the header. */
    attrText(c: Canvas, rows: readonly string[], b: number) {
      const r = this.reader();
      c.setFontColor(r.color(KEYS.STROKE_COLOR, TEXT_COLOR));
      c.setFontSize(fontSize(r));
      // The rows stand one under the other, so the page's canvas writes them as one block.
      drawTextsApart(c, () => {
        for (let i = 0; i < rows.length; i++) plainText(c, 5, (i + 1.5) * b, rows[i], 'left', 'middle');
      });
    },
  },
  paint(c, x, y, w, h) {
    const e = entityRows(this, w, h);
    c.translate(x, y);
    this.background(c, e.w, e.h);
    c.setShadow(false);
    this.shapes(c, e.w, e.h, e.b);
    this.mainText(c, e.w, e.b);
    this.attrText(c, e.rows, e.b);
  },
};

/**
 * A shape drawn in one of two styles: the plain figure, or the double frame, whose outer figure is
 * filled with `fillColor` and whose inner one is stroked only, without shadow; where `framesAsOne`
 * allows, `both` adds the two figures to one path instead, filled and stroked.
 */
function framedShape(
  className: string,
  name: string,
  plain: string,
  outer: (c: Canvas, w: number, h: number) => void,
  inner: (c: Canvas, w: number, h: number) => void,
  both?: (c: Canvas, w: number, h: number) => void,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey: 'SHAPE',
    keys: [KEYS.BUTTON_STYLE, KEYS.FILL_COLOR],
    samples: ['buttonStyle=dblFrame;fillColor=#ffffff'],
    methods: {
      background(c: Canvas, w: number, h: number) {
        const r = this.reader();
        const style = r.text(KEYS.BUTTON_STYLE, plain);
        if (style !== plain && style !== 'dblFrame') return;
        if (style === 'dblFrame') {
          c.setFillColor(r.color(KEYS.FILL_COLOR, TEXT_COLOR));
          if (both != null && framesAsOne(c)) {
            c.begin();
            both(c, w, h);
            c.fillAndStroke();
            return;
          }
        }
        outer(c, w, h);
        if (style === 'dblFrame') {
          c.setShadow(false);
          inner(c, w, h);
        }
      },
    },
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, w, h);
    },
  };
}

const attribute = framedShape(
  'zqShapeERAttribute',
  N.ATTRIBUTE,
  'simple',
  (c, w, h) => {
    c.ellipse(0, 0, w, h);
    c.fillAndStroke();
  },
  (c, w, h) => {
    const m = INSET * Math.min(w, h);
    c.ellipse(m, m, w - 2 * m, h - 2 * m);
    c.stroke();
  },
);

const RHOMBUS = [
  [0, 0.5],
  [0.5, 0],
  [1, 0.5],
  [0.5, 1],
] as const;
const INNER_RHOMBUS = [
  [0.1, 0.5],
  [0.5, 0.1],
  [0.9, 0.5],
  [0.5, 0.9],
] as const;

/** Points given as shares of the box, in pixels of the box. */
const scaled = (pts: readonly Pt[], w: number, h: number): Pt[] => pts.map(([fx, fy]) => [fx * w, fy * h]);

const has = framedShape(
  'zqShapeERHas',
  N.HAS,
  'rhombus',
  (c, w, h) => fractionFigure(c, w, h, { pts: RHOMBUS }),
  (c, w, h) => fractionFigure(c, w, h, { pts: INNER_RHOMBUS, finish: 'stroke' }),
  (c, w, h) => {
    addPoly(c, scaled(RHOMBUS, w, h), true);
    addPoly(c, scaled(INNER_RHOMBUS, w, h), true);
  },
);

// prettier-ignore
const CLOUD_CURVES: readonly (readonly number[])[] = [
  [0.05, 0.25, 0, 0.5, 0.16, 0.55], [0, 0.66, 0.18, 0.9, 0.31, 0.8], [0.4, 1, 0.7, 1, 0.8, 0.8],
  [1, 0.8, 1, 0.6, 0.875, 0.5], [1, 0.3, 0.8, 0.1, 0.625, 0.2], [0.5, 0.05, 0.3, 0.05, 0.25, 0.25],
];

const cloud: ShapeDeclaration = {
  className: 'zqShapeERCloud',
  name: N.CLOUD,
  nameKey: 'SHAPE',
  methods: {
    background(c: Canvas, w: number, h: number) {
      c.begin();
      addWrittenFigure(c, `er cloud ${w} ${h}`, (s) => {
        s.moveTo(0.25 * w, 0.25 * h);
        for (const [a, b, d, e, f, g] of CLOUD_CURVES) s.curveTo(a * w, b * h, d * w, e * h, f * w, g * h);
        s.close();
      });
      c.fillAndStroke();
    },
  },
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, w, h);
  },
};

/**
 * Whether the hierarchy's two rounded outlines may be one path, filled and stroked: the inner one
 * lies CORNER inside the outer one on three sides, so where both are well formed (each side at least
 * two corners long) and the strokes stay apart, filling it with the outer one's solid opaque fill
 * and then stroking both paints what drawing one after the other does. Without a shadow, which only
 * the outer one casts, or dashes, and only on a plain canvas.
 */
function nestedOutlinesAsOne(c: Canvas, w: number, h: number): boolean {
  const s = c.state as { strokeAlpha?: number; strokeWidth?: number } | undefined;
  return (
    s != null &&
    framesAsOne(c) &&
    drawsPlainFigures(c) &&
    (s.strokeAlpha ?? 1) >= 1 &&
    (s.strokeWidth ?? 1) < CORNER &&
    0.5 * w - CORNER >= 2 * CORNER &&
    h - 2 * CORNER >= 2 * CORNER
  );
}

const hierarchy: ShapeDeclaration = {
  className: 'zqShapeERHierarchy',
  name: N.HIERARCHY,
  nameKey: 'SHAPE',
  keys: [...textKeys, KEYS.SUB_TEXT],
  samples: [
    'buttonStyle=rect;buttonText=Person,Staff;subText=Teacher,Pupil',
    'buttonStyle=dblFrame;fillColor=#ffffff;buttonText=Vehicle',
  ],
  methods: {
    /** The outer figure as the entity's, then the inner one on the right half (casting no shadow). */
    background(c: Canvas, w: number, h: number) {
      const r = this.reader();
      const style = r.text(KEYS.BUTTON_STYLE, 'round');
      if (style === 'round' && nestedOutlinesAsOne(c, w, h)) {
        c.begin();
        addWrittenFigure(c, `er hierarchy outlines ${w} ${h}`, (s) => {
          addRoundRectFigureFromLeft(s, 0, 0, w, h, CORNER);
          addRoundRectFigureFromLeft(s, 0.5 * w, CORNER, 0.5 * w - CORNER, h - 2 * CORNER, CORNER);
        });
        c.fillAndStroke();
        return;
      }
      const iw = 0.5 * w - CORNER;
      const ih = h - 2 * CORNER;
      if (style === 'rect' && iw > 0 && ih > 0 && nestedBoxesAsOne(c, CORNER)) {
        // The inner figure is filled as the outer one, which it lies in, and casts no shadow either.
        c.begin();
        addWrittenFigure(c, `er hierarchy boxes ${w} ${h}`, (s) => {
          addRectFigure(s, 0, 0, w, h);
          addRectFigure(s, 0.5 * w, CORNER, iw, ih);
        });
        c.fillAndStroke();
        return;
      }
      entityOutline(c, r, w, h);
      // Only the outer figure casts the shadow.
      c.setShadow(false);
      if (style === 'round' || style === 'rect') {
        c.translate(0.5 * w, CORNER);
        if (style === 'round') roundedOutline(c, iw, ih);
        else c.rect(0, 0, iw, ih);
        c.fillAndStroke();
        c.translate(-0.5 * w, -CORNER);
      } else if (style === 'dblFrame') {
        c.translate(0.5 * w, 1.5);
        doubleFrame(c, r, 0.5 * w - 1.5, h - 3);
        c.translate(-0.5 * w, -1.5);
      }
    },
    /** Two lines of the main text on the left, two of the sub text on the right; missing ones are left out. */
    shapeText(c: Canvas, w: number, h: number) {
      const r = this.reader();
      const size = fontSize(r);
      c.setFontSize(size);
      c.setFontColor(r.color(KEYS.TEXT_COLOR, TEXT_COLOR));
      const main = items(r, KEYS.BUTTON_TEXT, 'main');
      const sub = items(r, KEYS.SUB_TEXT, 'sub');
      // The short texts first, joined, then the others apart (see `JOINED_TEXT`): all are in one
      // colour over the frames, so their order among themselves paints the same.
      const texts = (long: boolean) => {
        for (const [list, fx] of [
          [main, 0.25],
          [sub, 0.7],
        ] as const) {
          for (let i = 0; i < 2 && i < list.length; i++) {
            if (list[i].length > JOINED_TEXT === long)
              plainText(c, fx * w, (h + (2 * i - 1) * size) / 2, list[i]);
          }
        }
      };
      texts(false);
      drawTextsApart(c, () => texts(true));
    },
  },
  paint(c, x, y, w, h) {
    stepPaint(this, c, x, y, w, h, MIN_BOX, MIN_BOX, SHAPE_TEXT);
  },
};

const note: ShapeDeclaration = {
  className: 'zqShapeERNote',
  name: N.NOTE,
  nameKey: 'SHAPE',
  keys: [KEYS.BUTTON_TEXT, KEYS.TEXT_COLOR, KEYS.FONT_SIZE, KEYS.FILL_COLOR2],
  samples: ['buttonText=Remember;fillColor2=#dddddd;fillColor=#ffffcc'],
  methods: {
    /** The sheet with its top-right corner cut off by the fold. */
    background(c: Canvas, w: number, h: number, fold = FOLD) {
      polyPath(c, [
        [0, 0],
        [w - fold, 0],
        [w, fold],
        [w, h],
        [0, h],
      ]);
    },
    /** The folded-down corner in fillColor2. */
    flipShape(c: Canvas, w: number, _h: number, fold = FOLD) {
      const fill = c.state.fillColor;
      c.setFillColor(this.reader().color(KEYS.FILL_COLOR2, '#ffffff'));
      polyPath(c, [
        [w - fold, 0],
        [w - fold, fold],
        [w, fold],
      ]);
      c.setFillColor(fill);
    },
    mainText(c: Canvas, w: number, h: number) {
      const r = this.reader();
      centredText(c, r, w, h, r.color(KEYS.TEXT_COLOR, TEXT_COLOR));
    },
  },
  paint(c, x, y, w, h) {
    stepPaint(this, c, x, y, w, h, MIN_NOTE, MIN_NOTE, NOTE_STEPS);
  },
};

// ---------------------------------------------------------------------------------------------
// Legends

/**
 * A line of a legend from (a1·w + b1·k, c1·h) to (a2·w + b2·k, c2·h): its ends as shares of the box,
 * shifted along the width by multiples of a length k of the legend's own (a circle's size, a text's
 * width).
 */
type LegendLine = readonly [a1: number, b1: number, c1: number, a2: number, b2: number, c2: number];

/**
 * Whether a legend's frame may be the first figure of the path of its lines (and sample circles),
 * filled and stroked: where the frame traced into a path is drawn as its rectangle element (see
 * `boxesAsPaths`); in one opaque look without gradient, pattern or dashes, where the lines' ends,
 * painted over the frame's rim once instead of twice, look the same and the fill's box stays the
 * frame's; and without a shadow, which the frame alone casts. The lines enclose nothing, so the
 * fill paints the frame (and the circles, which wind as the frame does) alone.
 */
function frameWithLines(c: Canvas): boolean {
  return joinable(c, true) && boxesAsPaths(c) && !c.state.shadow;
}

/**
 * A legend's lines as one stroked path; `legend` names the table of lines. With `framed` (see
 * `frameWithLines`) the frame comes first in the path, which is filled and stroked.
 */
function legendLines(
  c: Canvas,
  legend: string,
  w: number,
  h: number,
  k: number,
  lines: readonly LegendLine[],
  framed: boolean,
): void {
  c.begin();
  addWrittenFigure(c, `er ${legend} ${framed ? 'framed ' : ''}lines ${w} ${h} ${k}`, (s) => {
    if (framed) addRectFigure(s, 0, 0, w, h);
    for (let i = 0; i < lines.length; i++) {
      const l = lines[i];
      s.moveTo(l[0] * w + l[1] * k, l[2] * h);
      s.lineTo(l[3] * w + l[4] * k, l[5] * h);
    }
  });
  if (framed) c.fillAndStroke();
  else c.stroke();
}

/** Two sample circles of diameter d as one path, filled and stroked: their squares' corners. */
function twoCircles(c: Canvas, x1: number, y1: number, x2: number, y2: number, d: number): void {
  c.begin();
  addWrittenFigure(c, `er circles ${x1} ${y1} ${x2} ${y2} ${d}`, (s) => {
    addCircle(s, x1, y1, d);
    addCircle(s, x2, y2, d);
  });
  c.fillAndStroke();
}

/**
 * A sample circle of a legend, of the legend's circle size d: the left side of its square at
 * a·w + b·d, its centre on the row of that share of the height, where a sample line runs.
 */
type LegendCircle = readonly [a: number, b: number, row: number];

/**
 * Whether a legend's lines and its sample circles, which lie on some of the lines, may be one path,
 * filled and stroked: a plain canvas, a solid opaque fill, an opaque undashed stroke with flat ends.
 * The lines enclose nothing, so the fill paints the circles alone; a line that runs under a circle
 * leaves out the part the circle's fill would hide, and its flat ends stop at the circle's rim,
 * under the circle's own stroke. Anything else draws the circles over the lines, as two paths.
 */
function linesWithCircles(c: Canvas): boolean {
  const s = c.state as { strokeAlpha?: number; lineCap?: string } | undefined;
  return (
    s != null &&
    drawsPlainFigures(c) &&
    plainOpaqueFill(c) &&
    !c.state.dashed &&
    (s.strokeAlpha ?? 1) >= 1 &&
    (s.lineCap == null || s.lineCap === 'flat')
  );
}

/**
 * A legend's lines and its two sample circles as one path where `linesWithCircles` allows, after
 * the frame where `framed` says so: a horizontal line on a circle's row is broken where the circle
 * lies. Gives whether it drew them.
 */
function joinedLegendFigures(
  c: Canvas,
  legend: string,
  w: number,
  h: number,
  k: number,
  lines: readonly LegendLine[],
  circles: readonly [LegendCircle, LegendCircle],
  d: number,
  framed: boolean,
): boolean {
  if (!linesWithCircles(c)) return false;
  c.begin();
  const key = `er ${legend} ${framed ? 'framed ' : ''}lines and circles ${w} ${h} ${k} ${d}`;
  addWrittenFigure(c, key, (s) => {
    if (framed) addRectFigure(s, 0, 0, w, h);
    for (let i = 0; i < lines.length; i++) {
      const l = lines[i];
      const x1 = l[0] * w + l[1] * k;
      const x2 = l[3] * w + l[4] * k;
      const y = l[2] * h;
      const circle = l[2] === l[5] ? circles.find((o) => o[2] === l[2]) : undefined;
      const from = circle == null ? x2 : circle[0] * w + circle[1] * d;
      const lo = Math.min(x1, x2);
      const hi = Math.max(x1, x2);
      if (circle == null || from >= hi || from + d <= lo) {
        s.moveTo(x1, y);
        s.lineTo(l[3] * w + l[4] * k, l[5] * h);
        continue;
      }
      // The parts of the line left and right of the circle, if any.
      if (from > lo) {
        s.moveTo(lo, y);
        s.lineTo(from, y);
      }
      if (from + d < hi) {
        s.moveTo(from + d, y);
        s.lineTo(hi, y);
      }
    }
    for (const [a, b, row] of circles) addCircle(s, a * w + b * d, row * h - d / 2, d);
  });
  c.fillAndStroke();
  return true;
}

/** A text of a legend: the text, its place as shares of the box, its size as a share of the font size, its alignment. */
type LegendText = readonly [text: string, fx: number, fy: number, factor: number, align: string];

/**
 * A legend's texts in the order they are drawn: the short ones of each size one after another, so
 * that the page's canvas joins them, then the others, each a text of its own. All are in one colour
 * and lie over the grid, so their order among themselves paints the same.
 */
function legendTable(list: readonly LegendText[]): {
  joined: readonly LegendText[];
  own: readonly LegendText[];
} {
  const short = list.filter((t) => t[0].length <= JOINED_TEXT);
  const factors = [...new Set(short.map((t) => t[3]))];
  return {
    joined: factors.flatMap((f) => short.filter((t) => t[3] === f)),
    own: list.filter((t) => !short.includes(t)),
  };
}

/** Draws a legend's texts (see `legendTable`); their sizes stay as the style says at any box. */
function legendTexts(
  c: Canvas,
  r: StyleReader,
  w: number,
  h: number,
  table: { joined: readonly LegendText[]; own: readonly LegendText[] },
) {
  const size = fontSize(r);
  c.setFontColor(r.color(KEYS.TEXT_COLOR, TEXT_COLOR));
  for (const [text, fx, fy, f, align] of table.joined) {
    c.setFontSize(f * size);
    plainText(c, fx * w, fy * h, text, align, 'middle');
  }
  drawTextsApart(c, () => {
    for (const [text, fx, fy, f, align] of table.own) {
      c.setFontSize(f * size);
      plainText(c, fx * w, fy * h, text, align, 'middle');
    }
  });
}

/**
 * A legend table: its frame as the background, its grid, samples and texts as the foreground, in
 * a box raised to the least size the legend gives for the cell's box. Where `frameWithLines`
 * allows, the foreground draws the frame with its lines and the background is left out.
 */
function legend(
  className: string,
  name: string,
  least: (r: StyleReader, w: number, h: number) => readonly [number, number],
  foreground: (this: LibShape, c: Canvas, w: number, h: number, framed: boolean) => void,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey: 'SHAPE',
    keys: [KEYS.TEXT_COLOR, KEYS.FONT_SIZE],
    samples: ['fontSize=12;textColor=#333333'],
    methods: {
      background(c: Canvas, w: number, h: number) {
        c.rect(0, 0, w, h);
        c.fillAndStroke();
      },
      foreground,
    },
    paint(c, x, y, w, h) {
      const [minW, minH] = least(this.reader(), w, h);
      c.translate(x, y);
      const bw = Math.max(w, minW);
      const bh = Math.max(h, minH);
      const framed = frameWithLines(c);
      if (!framed) {
        this.background(c, bw, bh);
        c.setShadow(false);
      }
      this.foreground(c, bw, bh, framed);
    },
  };
}

const CHEN_LINES: readonly LegendLine[] = [
  [0, 0, 0.25, 1, 0, 0.25],
  [0, 0, 0.5, 1, 0, 0.5],
  [0, 0, 0.75, 1, 0, 0.75],
  [0.25, 0, 0.5, 0.25, 0, 1],
  [0.75, 0, 0.5, 0.75, 0, 1],
  [0.5, 0, 0.25, 0.5, 0, 1],
];
const CHEN_COLUMNS = [0.125, 0.375, 0.625, 0.875];
const CHEN_TEXTS = legendTable([
  ["ERD Peter Chen's Notation", 0.5, 0.125, 1, 'center'],
  ['Cardinality', 0.25, 0.375, 0.85, 'center'],
  ['Optionality', 0.75, 0.375, 0.85, 'center'],
  ...['1', 'One', '0', 'Optional'].map((t, i) => [t, CHEN_COLUMNS[i], 0.625, 0.7, 'center'] as const),
  ...['N', 'Many', '1', 'Mandatory'].map((t, i) => [t, CHEN_COLUMNS[i], 0.875, 0.7, 'center'] as const),
]);

const chen = legend(
  'zqShapeERChen',
  N.CHEN,
  () => [MIN_CHEN, MIN_CHEN],
  function (c, w, h, framed) {
    legendLines(c, 'chen', w, h, 0, CHEN_LINES, framed);
    legendTexts(c, this.reader(), w, h, CHEN_TEXTS);
  },
);

const BACHMAN_LABELS = [
  'Relationship',
  'Cardinality (One)',
  'Cardinality (Many)',
  'Mandatory, One',
  'Mandatory, Many',
  'Optional, One',
  'Optional, Many',
];
const BACHMAN_TEXTS = legendTable([
  ["ERD Bachman's Notation", 0.5, 0.0625, 1, 'center'],
  ['has/forms', 0.25, 0.1875, 1, 'center'],
  ...BACHMAN_LABELS.map((t, i) => [t, 0.52, 0.1875 + i * 0.125, 0.85, 'left'] as const),
]);
/** Half the spread of a Bachman crow's foot, as a share of the height. */
const BACHMAN_FOOT = 0.0325;
/** A crow's foot of the Bachman legend opening towards the middle at the height f. */
const bachmanFoot = (f: number): LegendLine[] => [
  [0.46, 0, f - BACHMAN_FOOT, 0.4, 0, f],
  [0.4, 0, f, 0.46, 0, f + BACHMAN_FOOT],
];
/** The grid and the sample lines, k being the width of "has/forms". */
const BACHMAN_LINES: readonly LegendLine[] = [
  ...[1, 2, 3, 4, 5, 6, 7].map((k): LegendLine => [0, 0, k * 0.125, 1, 0, k * 0.125]),
  [0.5, 0, 0.125, 0.5, 0, 1],
  [0.04, 0, 0.1875, 0.25, -0.5, 0.1875],
  [0.25, 0.5, 0.1875, 0.46, 0, 0.1875],
  ...[0.3125, 0.4375, 0.5625, 0.6875, 0.8125, 0.9375].map((f): LegendLine => [0.04, 0, f, 0.46, 0, f]),
  ...bachmanFoot(0.4375),
  [0.38, 0, 0.53, 0.38, 0, 0.595],
  ...bachmanFoot(0.6875),
  [0.38, 0, 0.655, 0.38, 0, 0.72],
  ...bachmanFoot(0.9375),
];

/** The Bachman legend's sample circles, a fifteenth of the height across. */
const BACHMAN_CIRCLES: readonly [LegendCircle, LegendCircle] = [
  [0.46, -1, 0.8125],
  [0.4, -1, 0.9375],
];

const bachman = legend(
  'zqShapeERBachman',
  N.BACHMAN,
  () => [MIN_BACHMAN, MIN_BACHMAN],
  function (c, w, h, framed) {
    const r = this.reader();
    // The grid and the sample lines share one stroked path, and the sample circles one path, or
    // both one path; the first sample line leaves room for "has/forms".
    const k = measureText('has/forms', fontSize(r)).width;
    const e = h / 15;
    const joined = joinedLegendFigures(c, 'bachman', w, h, k, BACHMAN_LINES, BACHMAN_CIRCLES, e, framed);
    if (!joined) legendLines(c, 'bachman', w, h, k, BACHMAN_LINES, framed);
    legendTexts(c, r, w, h, BACHMAN_TEXTS);
    if (!joined) twoCircles(c, 0.46 * w - e, 0.8125 * h - e / 2, 0.4 * w - e, 0.9375 * h - e / 2, e);
  },
);

const IE_LABELS = ['Zero or one', 'One only', 'Zero or more', 'One or more'];
const IE_TEXTS = legendTable([
  ['ERD Information Engineering Notation', 0.5, 0.1, 1, 'center'],
  ...IE_LABELS.map((t, i) => [t, 0.52, 0.3 + 0.2 * i, 0.85, 'left'] as const),
]);
/** The grid and the sample lines, k being a twelfth of the height (the circles' size). */
const IE_LINES: readonly LegendLine[] = [
  [0, 0, 0.2, 1, 0, 0.2],
  [0, 0, 0.4, 1, 0, 0.4],
  [0, 0, 0.6, 1, 0, 0.6],
  [0, 0, 0.8, 1, 0, 0.8],
  [0.5, 0, 0.2, 0.5, 0, 1],
  [0.04, 0, 0.3, 0.46, 0, 0.3],
  [0.46, -1, 0.25, 0.46, -1, 0.35],
  [0.04, 0, 0.5, 0.46, 0, 0.5],
  [0.46, -2, 0.45, 0.46, -2, 0.55],
  [0.46, -2.5, 0.45, 0.46, -2.5, 0.55],
  [0.04, 0, 0.7, 0.46, 0, 0.7],
  [0.46, 0, 0.65, 0.46, -2, 0.7],
  [0.46, -2, 0.7, 0.46, 0, 0.75],
  [0.04, 0, 0.9, 0.46, 0, 0.9],
  [0.46, 0, 0.85, 0.46, -2, 0.9],
  [0.46, -2, 0.9, 0.46, 0, 0.95],
  [0.46, -2.5, 0.85, 0.46, -2.5, 0.95],
];

/** The legend's sample circles, a twelfth of the height across. */
const IE_CIRCLES: readonly [LegendCircle, LegendCircle] = [
  [0.46, -3, 0.3],
  [0.46, -3, 0.7],
];

// The width follows two thirds of the height as given; then the height grows to five font sizes.
const infEng = legend(
  'zqShapeERInfEng',
  N.INF_ENG,
  (r, _w, h) => [h / 1.5, 5 * fontSize(r)],
  function (c, w, h, framed) {
    const e = h / 12;
    // The grid and the samples' lines are one stroked path, the sample circles one path, or both
    // one path.
    const joined = joinedLegendFigures(c, 'ie', w, h, e, IE_LINES, IE_CIRCLES, e, framed);
    if (!joined) legendLines(c, 'ie', w, h, e, IE_LINES, framed);
    legendTexts(c, this.reader(), w, h, IE_TEXTS);
    const x = 0.46 * w - 3 * e;
    if (!joined) twoCircles(c, x, 0.3 * h - e / 2, x, 0.7 * h - e / 2, e);
  },
);

// ---------------------------------------------------------------------------------------------
// Markers

/** A point a·L back from the end along the line and b·L to one side. */
type At = (a: number, b: number) => readonly [number, number];

type MarkerPart = (c: Canvas, at: At) => void;

const bar =
  (a: number): MarkerPart =>
  (c, at) => {
    c.moveTo(...at(a, 0.5));
    c.lineTo(...at(a, -0.5));
  };
const crowsFoot: MarkerPart = (c, at) => {
  c.moveTo(...at(0, -0.5));
  c.lineTo(...at(1, 0));
  c.lineTo(...at(0, 0.5));
};

/**
 * A marker drawn in the frame L = size + sw + 1 along the line. A "zero" marker adds the circle 1.5 L
 * back; unfilled, it stops the edge's own line at the far side of the circle and draws the rest.
 */
function erMarker(parts: readonly MarkerPart[], zero: 'many' | 'one' | null): zqMarkerFactory {
  return (c, shape, _type, pe: zqPoint, ux, uy, size, _source, sw, filled) => {
    const L = size + sw + 1;
    const px = pe.x;
    const py = pe.y;
    const at: At = (a, b) => [px - a * L * ux - b * L * uy, py - a * L * uy + b * L * ux];
    if (zero != null && !filled) {
      const back = 2 * L - sw / 2;
      const nx = px - back * ux;
      const ny = py - back * uy;
      if (allFinite(nx, ny)) {
        pe.x = nx;
        pe.y = ny;
      }
    }
    return () => {
      if (zero != null) {
        const [cx, cy] = at(1.5, 0);
        c.ellipse(cx - size / 2, cy - size / 2, size, size);
        if (filled) {
          c.setFillColor(ZERO_CIRCLE_FILL);
          c.fillAndStroke();
          c.setFillColor(new StyleReader(shape.style).color(KEYS.STROKE_COLOR, MARKER_STROKE));
        } else c.stroke();
      }
      c.begin();
      for (const part of parts) part(c, at);
      if (zero != null && !filled) {
        // The part of the line the edge no longer draws: from the foot or bar to the end.
        const back = zero === 'many' ? L : L + sw / 2;
        c.moveTo(px - back * ux, py - back * uy);
        c.lineTo(px, py);
      }
      c.stroke();
    };
  };
}

// Short texts: the gallery labels its edges with them, and a long label hides the line's ends.
const MARKER_SAMPLES = ['endFill=0', 'endFill=1', 'endSize=6', 'endSize=16', 'strokeWidth=3;endFill=0'];

const markers: LibraryEntry[] = (
  [
    [M.ONE, erMarker([bar(0.5)], null)],
    [M.MAND_ONE, erMarker([bar(0.5), bar(1)], null)],
    [M.MANY, erMarker([crowsFoot], null)],
    [M.ONE_TO_MANY, erMarker([bar(1), crowsFoot], null)],
    [M.ZERO_TO_MANY, erMarker([crowsFoot], 'many')],
    [M.ZERO_TO_ONE, erMarker([bar(0.5)], 'one')],
  ] as const
).map(([name, factory]) => ({ kind: 'marker', name, factory, samples: MARKER_SAMPLES }));

registerLibrary('er', [
  entity,
  entityExt,
  attribute,
  has,
  cloud,
  hierarchy,
  note,
  chen,
  bachman,
  infEng,
  ...markers,
]);
