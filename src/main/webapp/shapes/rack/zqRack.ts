// The rack library: racks and cabinets with numbered units, and the generic devices that stand in
// them. Devices are painted for a unit of 14.8; the editor's rack layout stacks them on that grid.
import type { zqPointText } from '../../zqgraph/canvas/zqAbstractCanvas2D';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, registeredShapes, type LibShape, type ShapeDeclaration } from '../kit/define';
import { MAX_COUNT, MAX_LINES, MAX_RACK_UNITS } from '../kit/limits';
import { KEYS, NAMES } from '../kit/names';
import { clamp } from '../kit/round';
import { drawsPlainFigures } from '../placedStencils';
import { putWrittenPath, RelativePathWriter, writesPathText, type WrittenPath } from '../relativePaths';
import type { StyleReader } from '../kit/StyleReader';
import { strokeScale } from '../mockup/joinedFigures';
import { WRITTEN_SCALE } from '../writtenFigures';

type Canvas = zqShapeCanvas;
const N = NAMES.rackGeneral;

/** Height of one rack unit, the grid of the rack layout and the pitch of the routing bank's rows. */
export const RACK_UNIT = 14.8;
/** The top and bottom bars of a frame; a rack is 2 × this plus its units high. */
const BAR = 21;
/** The side rails of a frame. */
const RAIL = 9;
/** The frame's bars and rails together, the least a rack needs before its frame is drawn. */
const FRAME = 2 * BAR;
/** Number size of the rack container; its number column is twice as wide. */
const CONTAINER_TEXT = 12;
/** Default number size of the numbering strip and the cabinets. */
const TEXT_SIZE = 12;
/** Width of the fixed-width cabinet. */
const CABINET_WIDTH = 180;
/** Colour of the numbering strip's ticks. */
const STRIP_TICKS = '#dddddd';
const FRAME_FILL = '#f4f4f4';
const TEXT_COLOR = '#666666';

/** The style keys and values every rack class names in its `cst` table. */
const RACK_CST = {
  NUMBER_DISPLAY: KEYS.RACK_NUM_DISP,
  TEXT_COLOR: KEYS.RACK_TEXT_COLOR,
  TEXT_SIZE: KEYS.RACK_TEXT_SIZE,
  UNIT_NUM: KEYS.RACK_UNIT_NUM,
  UNIT_HEIGHT: KEYS.RACK_UNIT_HEIGHT,
  NUM_DIR: KEYS.RACK_NUM_DIR,
  OFF: 'off',
  // A cabinet without the key numbers from the bottom up: its default is the bottom-up value.
  ON: 'on',
  DIR_ON: 'on',
  DIR_ASC: 'ascend',
  DIR_DESC: 'descend',
} as const;

/** A unit size from the style: below 1 (or not a number) the default. */
function unitOf(r: StyleReader, key: string, literal: number): number {
  const u = r.num(key, literal);
  return u >= 1 ? u : literal;
}

/** A unit count held to 0 … MAX_RACK_UNITS. */
function units(n: number): number {
  return clamp(0, MAX_RACK_UNITS, n);
}

/** A number size: a negative one counts as none. */
function textSize(r: StyleReader): number {
  return Math.max(0, r.num(KEYS.RACK_TEXT_SIZE, TEXT_SIZE));
}

/**
 * The unit numbers, each centred on its point. They go to the canvas at once: the page's canvas
 * writes a rack's numbers as one text, a page of racks lays out one text per rack instead of one
 * per unit.
 */
function unitNumbers(c: Canvas, numbers: readonly zqPointText[]): void {
  c.pointTexts(numbers, 'center', 'middle');
}

/** The path steps the rack figures are made of: a canvas's own, or those of a path writer. */
interface Steps {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(rx: number, ry: number, angle: number, large: number, sweep: number, x: number, y: number): void;
  close(): void;
}

/** Figures (by kind, size and scale) whose path text is kept; past them it starts anew. */
export const WRITTEN_RACK_PATHS = 256;
const writtenPaths = new Map<string, WrittenPath | null>();

/**
 * Adds the figure `trace` makes to the canvas's current path. A page of racks draws the same frames
 * and ticks at other places over and over, so on the page's own canvas the figure's text is written
 * once per key and scale, every step after the first relative to the one before (see
 * `relativePaths`); any other canvas takes the steps one by one. The key names all the figure depends on.
 */
function addFigure(c: Canvas, key: string, trace: (s: Steps) => void): void {
  if (writesPathText(c)) {
    const scale = c.state.scale;
    const k = key + ' ' + scale;
    let written = writtenPaths.get(k);
    if (written === undefined) {
      const writer = new RelativePathWriter(scale);
      trace({
        moveTo: (x, y) => writer.move(x, y),
        lineTo: (x, y) => writer.line(x, y),
        arcTo: (rx, ry, angle, large, sweep, x, y) => writer.arc(rx, ry, angle, large, sweep, x, y),
        close: () => writer.close(),
      });
      written = writer.done();
      if (writtenPaths.size >= WRITTEN_RACK_PATHS) writtenPaths.clear();
      writtenPaths.set(k, written);
    }
    if (written != null) {
      putWrittenPath(c, written);
      return;
    }
  }
  trace(c as Steps);
}

/** Adds a rectangle to the current path as a closed subpath. */
function addRect(c: Steps, x: number, y: number, w: number, h: number): void {
  c.moveTo(x, y);
  c.lineTo(x + w, y);
  c.lineTo(x + w, y + h);
  c.lineTo(x, y + h);
  c.close();
}

/**
 * Whether figures that lie within filled ones, stroked after them in the look now set, paint what
 * one path of them all paints: a plain canvas (not a sketching one), no shadow, a solid opaque fill
 * without gradient or pattern, and an opaque undashed stroke. Filling a figure again where it lies
 * on the fill colour changes nothing, and every outline is stroked over all fills either way.
 * (Figures whose outlines fall on each other's stay apart: a page strokes such outlines of one path
 * once, of two elements twice, which darkens their smoothed rims.)
 */
function joinsOverlaps(c: Canvas): boolean {
  const s = c.state;
  return (
    drawsPlainFigures(c) &&
    !s.shadow &&
    s.gradientColor == null &&
    (s.fillStyle == null || s.fillStyle === 'solid') &&
    !s.dashed &&
    s.alpha >= 1 &&
    s.fillAlpha >= 1 &&
    s.strokeAlpha >= 1
  );
}

/** Top bar, bottom bar and side rails as closed subpaths of the current path: they meet without overlapping. */
function bars(c: Steps, w: number, h: number): void {
  addRect(c, 0, 0, w, BAR);
  addRect(c, 0, h - BAR, w, BAR);
  addRect(c, 0, BAR, RAIL, h - FRAME);
  addRect(c, w - RAIL, BAR, RAIL, h - FRAME);
}

/** The four screw holes, circles of diameter 6 within the bars, as closed subpaths of the current path. */
function holes(c: Steps, w: number, h: number): void {
  for (const [x, y] of [
    [2.5, 7.5],
    [w - 8.5, 7.5],
    [2.5, h - 13.5],
    [w - 8.5, h - 13.5],
  ] as const) {
    // A circle of diameter 6 in the square from (x, y).
    c.moveTo(x, y + 3);
    c.arcTo(3, 3, 0, 0, 1, x + 6, y + 3);
    c.arcTo(3, 3, 0, 0, 1, x, y + 3);
    c.close();
  }
}

/**
 * Top bar, bottom bar and side rails, filled and stroked, then the four screw holes stroked. The
 * bars and rails meet without overlapping, so each set is one path; the holes lie within the bars,
 * so where that paints the same (`joinsOverlaps`) they go with the bars: a page of racks draws a
 * few elements per rack instead of one per part.
 */
function frame(c: Canvas, w: number, h: number): void {
  c.begin();
  if (joinsOverlaps(c)) {
    addFigure(c, `frame ${w} ${h}`, (s) => {
      bars(s, w, h);
      holes(s, w, h);
    });
    c.fillAndStroke();
    return;
  }
  addFigure(c, `bars ${w} ${h}`, (s) => bars(s, w, h));
  c.fillAndStroke();
  c.begin();
  addFigure(c, `holes ${w} ${h}`, (s) => holes(s, w, h));
  c.stroke();
}

/** The body behind the frame: the whole box. */
function body(c: Canvas, w: number, h: number): void {
  c.rect(0, 0, w, h);
  c.fillAndStroke();
}

/**
 * Ticks at the unit boundaries from x0 to x1, `count` + 1 of them from `top`, as one path; a part
 * unit counts as a whole one (12.5 units have 14 ticks).
 */
function ticks(c: Canvas, x0: number, x1: number, top: number, unit: number, count: number): void {
  c.begin();
  addFigure(c, `ticks ${x0} ${x1} ${top} ${unit} ${count}`, (s) => tickSteps(s, x0, x1, top, unit, count));
  c.stroke();
}

/** The ticks' lines as open subpaths of the current path. */
function tickSteps(s: Steps, x0: number, x1: number, top: number, unit: number, count: number): void {
  for (let i = 0; i < count + 1; i++) {
    s.moveTo(x0, top + i * unit);
    s.lineTo(x1, top + i * unit);
  }
}

const container: ShapeDeclaration = {
  className: 'zqRackContainer',
  name: N.CONTAINER,
  nameKey: 'SHAPE_RACK_CONTAINER',
  cst: RACK_CST,
  keys: [
    KEYS.RACK_NUM_DISP,
    KEYS.RACK_TEXT_COLOR,
    KEYS.RACK_UNIT_SIZE,
    KEYS.RACK_FILL_COLOR,
    KEYS.RACK_FILL_COLOR2,
  ],
  samples: ['numDisp=descend', 'numDisp=off', 'rackUnitSize=20;fillColor2=#dddddd'],
  paint(c, x, y, w, h) {
    const r = this.reader();
    const display = r.text(KEYS.RACK_NUM_DISP, RACK_CST.DIR_ASC);
    const numbered = display !== RACK_CST.OFF;
    const col = 2 * CONTAINER_TEXT;
    const fw = numbered ? Math.max(w - col, 0) : w;
    c.translate(numbered ? x + col : x, y);
    c.setFillColor(r.color(KEYS.RACK_FILL_COLOR, '#ffffff'));
    this.background(c, fw, h, CONTAINER_TEXT);
    c.setShadow(false);
    c.setFillColor(r.color(KEYS.RACK_FILL_COLOR2, FRAME_FILL));
    const u = numbered ? containerUnits(this, h) : null;
    if (u != null && ticksJoinFrame(this, c, fw, h, u.unit)) {
      // The ticks go with the frame's path; the numbers, clear of them, are written after it.
      c.begin();
      addFigure(c, `frame ticks ${fw} ${h} ${u.unit} ${u.count}`, (s) => {
        bars(s, fw, h);
        holes(s, fw, h);
        tickSteps(s, -col, 0, BAR, u.unit, u.count);
      });
      c.fillAndStroke();
      containerNumbers(this, c, u.unit, u.count);
      return;
    }
    this.foreground(c, fw, h, CONTAINER_TEXT);
    if (numbered && fw > FRAME) this.sideText(c, fw, h, CONTAINER_TEXT);
  },
  methods: {
    background(c: Canvas, w: number, h: number) {
      body(c, w, h);
    },
    foreground(c: Canvas, w: number, h: number) {
      if (w > FRAME && h > FRAME) frame(c, w, h);
    },
    sideText(c: Canvas, _w: number, h: number, fontSize: number) {
      const u = containerUnits(this as LibShape, h);
      if (u == null) return;
      containerNumbers(this as LibShape, c, u.unit, u.count, fontSize);
      ticks(c, -2 * fontSize, 0, BAR, u.unit, u.count);
    },
  },
};

/** The container's unit size and whole units in a box `h` high; none below the frame's height. */
function containerUnits(shape: LibShape, h: number): { unit: number; count: number } | null {
  const unit = unitOf(shape.reader(), KEYS.RACK_UNIT_SIZE, shape.unitSize ?? RACK_UNIT);
  const count = units(Math.floor((Math.abs(h) - FRAME) / unit));
  return count < 0 || Math.abs(h) < FRAME ? null : { unit, count };
}

/** The container's unit numbers, centred in the number column left of the frame. */
function containerNumbers(
  shape: LibShape,
  c: Canvas,
  unit: number,
  count: number,
  fontSize = CONTAINER_TEXT,
): void {
  const r = shape.reader();
  const down = r.text(KEYS.RACK_NUM_DISP, RACK_CST.DIR_ASC) === RACK_CST.DIR_DESC;
  c.setFontSize(fontSize);
  c.setFontColor(r.color(KEYS.RACK_TEXT_COLOR, TEXT_COLOR));
  const numbers: zqPointText[] = [];
  for (let i = 0; i < count; i++) {
    numbers.push({ x: -fontSize, y: BAR + unit * (i + 0.5), text: String(down ? i + 1 : count - i) });
  }
  unitNumbers(c, numbers);
}

/**
 * The least unit at which a container's ticks, stroked by a rim up to 1 wide, stay clear of its
 * numbers (12 high, centred between them): the default unit leaves over a pixel between them.
 */
const TICKS_CLEAR_UNIT = RACK_UNIT;

/**
 * Whether a container's ticks, stroked in the frame's look, paint the same in the frame's path: a
 * frame to join (`joinsOverlaps`) whose rim falls on whole pixels (`rimOnWholePixels`), where the
 * ticks' ends, which touch its left side, fall on pixels the rim covers whole; the ticks' lines
 * hold no area for the fill; and a unit that keeps them clear of the numbers drawn after them
 * instead of before (`TICKS_CLEAR_UNIT`).
 */
function ticksJoinFrame(shape: LibShape, c: Canvas, w: number, h: number, unit: number): boolean {
  return (
    w > FRAME &&
    h > FRAME &&
    unit >= TICKS_CLEAR_UNIT &&
    joinsOverlaps(c) &&
    rimWidth(c) <= 1 &&
    rimOnWholePixels(shape, c, w, h)
  );
}

const numbering: ShapeDeclaration = {
  className: 'zqRackRackNumbering',
  name: N.RACK_NUMBERING,
  nameKey: 'SHAPE_RACK_NUMBERING',
  cst: RACK_CST,
  defaults: { unitNum: 42, unitHeight: RACK_UNIT, textSize: TEXT_SIZE, numDir: RACK_CST.DIR_DESC },
  keys: [
    KEYS.RACK_UNIT_NUM,
    KEYS.RACK_UNIT_HEIGHT,
    KEYS.RACK_TEXT_SIZE,
    KEYS.RACK_TEXT_COLOR,
    KEYS.RACK_NUM_DIR,
  ],
  samples: ['numDir=ascend', 'unitNum=12;textSize=10'],
  paint(c, x, y, w) {
    const r = this.reader();
    const count = units(r.num(KEYS.RACK_UNIT_NUM, 42));
    const unitH = unitOf(r, KEYS.RACK_UNIT_HEIGHT, RACK_UNIT);
    const size = textSize(r);
    const h = count * unitH;
    c.translate(x, y);
    this.background(c, w, h, size);
    c.setShadow(false);
    this.sideText(c, w, h, count, unitH, size);
  },
  methods: {
    background(c: Canvas, _w: number, h: number, fontSize: number) {
      // The strip behind the numbers, as wide as the ticks.
      c.rect(0, 0, 3 * fontSize, h);
      c.fillAndStroke();
    },
    sideText(c: Canvas, _w: number, h: number, count: number, unitH: number, fontSize: number) {
      const r = this.reader();
      const asc = r.text(KEYS.RACK_NUM_DIR, RACK_CST.DIR_DESC) === RACK_CST.DIR_ASC;
      c.setFontSize(fontSize);
      c.setFontColor(r.color(KEYS.RACK_TEXT_COLOR, TEXT_COLOR));
      const numbers: zqPointText[] = [];
      for (let i = 0; i < count; i++) {
        numbers.push({
          x: fontSize,
          y: asc ? unitH * (i + 0.5) : h - unitH * (i + 0.5),
          text: String(i + 1),
        });
      }
      unitNumbers(c, numbers);
      c.setStrokeColor(STRIP_TICKS);
      ticks(c, 0, 3 * fontSize, 0, unitH, count);
    },
  },
};

/** What a cabinet reads before it paints: units, unit height, number size and display. */
interface CabinetFigure {
  count: number;
  unitH: number;
  size: number;
  display: string;
}

function cabinetFigure(r: StyleReader, count: number | null, h: number): CabinetFigure {
  const unitH = unitOf(r, KEYS.RACK_UNIT_HEIGHT, RACK_UNIT);
  return {
    count: units(count ?? Math.round((h - FRAME) / unitH)),
    unitH,
    size: textSize(r),
    display: r.text(KEYS.RACK_NUM_DISP, RACK_CST.ON),
  };
}

/** The cabinets' numbers and ticks, left of the frame. */
function cabinetSideText(
  this: LibShape,
  c: Canvas,
  h: number,
  count: number,
  unitH: number,
  fontSize: number,
  display: string,
): void {
  const r = this.reader();
  const color = r.color(KEYS.RACK_TEXT_COLOR, TEXT_COLOR);
  c.setFontSize(fontSize);
  c.setFontColor(color);
  const start = r.num(KEYS.RACK_START_UNIT, 1);
  const first = (i: number) => start + i;
  const up = display === RACK_CST.DIR_ASC;
  const down = display === RACK_CST.DIR_DESC || display === RACK_CST.DIR_ON;
  if (up || down) {
    const numbers: zqPointText[] = [];
    for (let i = 0; i < count; i++) {
      const y = up ? BAR + unitH * (i + 0.5) : h - BAR - unitH * (i + 0.5);
      numbers.push({ x: -fontSize, y, text: String(first(i)) });
    }
    unitNumbers(c, numbers);
  }
  c.setStrokeColor(color);
  ticks(c, -2 * fontSize, 0, BAR, unitH, count);
}

/**
 * Whether a cabinet's body and frame, filled and stroked in one look, paint the same as one path: a
 * look `joinsOverlaps` allows (no shadow among them) with the body's rim, which the frame's outer
 * edges stroke again, on whole pixels (`rimOnWholePixels`), and a frame to draw.
 */
function joinsFrame(shape: LibShape, c: Canvas, w: number, h: number): boolean {
  return w > FRAME && h > FRAME && joinsOverlaps(c) && rimOnWholePixels(shape, c, w, h);
}

/** The painter of the three cabinets: a fixed width, or the cell's, less the number column. */
function paintCabinet(
  this: LibShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  f: CabinetFigure,
  fixedWidth: boolean,
): void {
  const numbered = f.display !== RACK_CST.OFF;
  const col = numbered ? 2 * f.size : 0;
  const fw = fixedWidth ? CABINET_WIDTH : w - col;
  const h = f.count * f.unitH + FRAME;
  c.translate(x + col, y);
  c.setFillColor(fixedWidth ? FRAME_FILL : this.reader().color(KEYS.RACK_FILL_COLOR, FRAME_FILL));
  if (joinsFrame(this, c, fw, h)) {
    // The frame lies on the body, filled and stroked alike, its rim on the body's.
    c.begin();
    addFigure(c, `cabinet ${fw} ${h}`, (s) => {
      addRect(s, 0, 0, fw, h);
      bars(s, fw, h);
      holes(s, fw, h);
    });
    c.fillAndStroke();
  } else {
    this.background(c, fw, h);
    c.setShadow(false);
    this.foreground(c, fw, h);
  }
  if (numbered) this.sideText(c, h, f.count, f.unitH, f.size, f.display);
}

const CABINET_KEYS = [
  KEYS.RACK_UNIT_HEIGHT,
  KEYS.RACK_TEXT_SIZE,
  KEYS.RACK_NUM_DISP,
  KEYS.RACK_TEXT_COLOR,
  KEYS.RACK_START_UNIT,
  KEYS.RACK_FILL_COLOR,
];
const cabinetMethods = {
  background(this: LibShape, c: Canvas, w: number, h: number) {
    body(c, w, h);
  },
  foreground(this: LibShape, c: Canvas, w: number, h: number) {
    frame(c, w, h);
  },
  sideText: cabinetSideText,
};

/** Cabinets 1 and 2: their units from `unitNum`; the first keeps a width of 180. */
function countedCabinet(
  className: string,
  name: string,
  nameKey: string,
  fixedWidth: boolean,
  samples: readonly string[],
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    cst: RACK_CST,
    keys: [KEYS.RACK_UNIT_NUM, ...CABINET_KEYS],
    samples,
    paint(c, x, y, w) {
      const r = this.reader();
      paintCabinet.call(this, c, x, y, w, cabinetFigure(r, r.num(KEYS.RACK_UNIT_NUM, 12), 0), fixedWidth);
    },
    methods: cabinetMethods,
  };
}

const cabinet = countedCabinet('zqRackRackCabinet', N.RACK_CABINET, 'SHAPE_RACK_CABINET', true, [
  'numDisp=ascend;unitNum=20',
  'numDisp=off',
  'startUnit=10',
]);

const cabinet2 = countedCabinet('zqRackRackCabinet2', N.RACK_CABINET2, 'SHAPE_RACK_CABINET2', false, [
  'numDisp=ascend;unitNum=20',
  'numDisp=off;fillColor=#dddddd',
  'unitNum=12.5',
]);

const cabinet3: ShapeDeclaration = {
  className: 'zqRackRackCabinet3',
  name: N.RACK_CABINET3,
  nameKey: 'SHAPE_RACK_CABINET3',
  cst: RACK_CST,
  keys: CABINET_KEYS,
  samples: [
    'numDisp=ascend;container=1;childLayout=rack;allowGaps=1;marginLeft=33;marginRight=9;marginTop=21;marginBottom=22',
    'numDisp=off;fillColor2=#f4f4f4',
    'startUnit=10;textColor=#3333ff',
  ],
  paint(c, x, y, w, h) {
    paintCabinet.call(this, c, x, y, w, cabinetFigure(this.reader(), null, h), false);
  },
  methods: cabinetMethods,
};

// Devices ----------------------------------------------------------------------------------------

/** The device order of the whole family: body with the shadow, then the details without it. */
function device(
  decl: Omit<ShapeDeclaration, 'background'> & { background?: ShapeDeclaration['background'] },
): ShapeDeclaration {
  return { background: body, ...decl } as ShapeDeclaration;
}

const plate = device({
  className: 'zqRackPlate',
  name: N.PLATE,
  nameKey: 'SHAPE_RACK_PLATE',
  samples: ['fillColor=#e8e8e8;strokeColor=#666666'],
  foreground(c, w, h) {
    if (w <= 2 * RAIL) return;
    c.save();
    c.setFillColor('#000000');
    c.setAlpha(0.23);
    c.begin();
    addFigure(c, `plate rails ${w} ${h}`, (s) => {
      addRect(s, 0, 0, RAIL, h);
      addRect(s, w - RAIL, 0, RAIL, h);
    });
    c.fill();
    c.restore();
    c.begin();
    addFigure(c, `plate outline ${w} ${h}`, (s) => {
      addRect(s, 0, 0, w, h);
      addRect(s, RAIL, 0, w - 2 * RAIL, h);
    });
    c.stroke();
  },
});

/** Places `count` + 1 details at `pitch` across `usable`, the leftover split evenly, from 10. */
function columns(usable: number, pitch: number): number[] {
  const count = Math.min(MAX_COUNT, Math.floor(usable / pitch));
  if (!(count > 0)) return [];
  const first = 10 + Math.floor((usable - count * pitch) / 2);
  const out: number[] = [];
  for (let i = 0; i <= count; i++) out.push(first + i * pitch);
  return out;
}

/**
 * Details a device strokes in its body's look: the key naming all their figure depends on besides
 * the box, the least box (left, top, right, bottom) holding their outlines, and their steps.
 */
interface Details {
  key: string;
  box: readonly [number, number, number, number];
  trace(s: Steps): void;
}

/**
 * How far apart, in pixels, a detail's outline and the corners of the body's rim must lie for no
 * pixel to be smoothed by both (a path's rim covers its corner pixels only in part).
 */
const RIM_CLEARANCE = 1;

/**
 * Whether the box's rim, a rectangle from the origin, falls on whole pixels of the page: unzoomed,
 * unturned and its outer edges at whole units. A page smooths a rectangle's own element and one
 * traced as a path alike only there (at its corners the path's rim is a shade lighter); off them,
 * or zoomed, each side's rim is shaded otherwise. There a rim drawn twice paints as once: every
 * pixel it touches it covers whole. The page puts the rim where the canvas's coordinates say plus
 * the offset the shape's element is moved by (`elementOffset`), so a shape decides alike whether
 * its half-pixel offset is painted into the coordinates or given to its element as a transform.
 */
function rimOnWholePixels(shape: LibShape, c: Canvas, w: number, h: number): boolean {
  const s = c.state;
  if (s.scale !== WRITTEN_SCALE || (s.transform ?? '') !== '') return false;
  const at = elementOffset(shape, c) - rimWidth(c) / 2;
  return [s.dx + at, s.dy + at, w, h].every(Number.isInteger);
}

/**
 * The offset, in page pixels, by which the shape's own element moves what the canvas paints: the
 * shape's screen offset where it is not painted into the coordinates (see `zqShape.createSvgCanvas`).
 * Any other canvas (an export) paints into an element of its own, which nothing moves.
 */
function elementOffset(shape: LibShape, c: Canvas): number {
  if (shape.node == null || (c as { root?: unknown }).root !== shape.node) return 0;
  return shape.getSvgScreenOffset() - shape.paintedOffset;
}

/** The width the canvas strokes outlines at, at the scale of 1. */
function rimWidth(c: Canvas): number {
  return Math.max(strokeScale(c).least, Math.round(c.state.strokeWidth * 100) / 100);
}

/**
 * Whether details stroked over the body paint the same as one path with it: in a look
 * `joinsOverlaps` allows (the body then casts no shadow its details would share), with the body's
 * rim on whole pixels (`rimOnWholePixels`), where it covers every pixel it touches, so that a
 * detail's outline on or beside it paints there as before; and every detail within the body, so
 * that the details' closed figures, which wind as the body does, are filled with the body's fill
 * as before, and clear of the rim's sides (`RIM_CLEARANCE`), so that none comes near its corners.
 */
function joinsBody(shape: LibShape, c: Canvas, w: number, h: number, d: Details): boolean {
  if (!joinsOverlaps(c) || !rimOnWholePixels(shape, c, w, h)) return false;
  const gap = rimWidth(c) + RIM_CLEARANCE;
  const [left, top, right, bottom] = d.box;
  return left >= gap && right >= left && right <= w - gap && top >= 0 && bottom >= top && bottom <= h;
}

/**
 * A device whose details are stroked figures within its body: where they paint the same that way
 * (`joinsBody`) the body and its details are one path, a page of them draws one element per device
 * instead of two; elsewhere the body casts the shadow and the details are stroked over it. `others`
 * strokes, in the body's look, what the device draws besides: over the body and before the details
 * apart, after the joined path. Where they join, strokes of that one opaque colour paint the same
 * in either order, and the details' fill is the body's own.
 */
function detailedDevice(
  decl: Pick<ShapeDeclaration, 'className' | 'name' | 'nameKey' | 'samples'>,
  details: (w: number, h: number) => Details | null,
  others?: (c: Canvas, w: number, h: number) => void,
): ShapeDeclaration {
  return {
    ...decl,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const d = details(w, h);
      if (d != null && joinsBody(this, c, w, h, d)) {
        c.begin();
        addFigure(c, `body ${w} ${h} ${d.key}`, (s) => {
          addRect(s, 0, 0, w, h);
          d.trace(s);
        });
        c.fillAndStroke();
        others?.(c, w, h);
        return;
      }
      this.background(c, w, h);
      c.setShadow(false);
      this.foreground(c, w, h);
    },
    methods: {
      background(c: Canvas, w: number, h: number) {
        body(c, w, h);
      },
      foreground(c: Canvas, w: number, h: number) {
        others?.(c, w, h);
        const d = details(w, h);
        if (d != null) strokeDetails(c, d);
      },
    },
  };
}

/** Strokes the details as one path of their own. */
function strokeDetails(c: Canvas, d: Details): void {
  c.begin();
  addFigure(c, d.key, d.trace);
  c.stroke();
}

/** Cable-duct slots at the columns: the upper 7 and the lower part below. */
function slots(xs: readonly number[], lower: number): Details | null {
  if (xs.length === 0) return null;
  return {
    key: `slots ${xs.join(' ')} ${lower}`,
    box: [xs[0], 0, xs[xs.length - 1] + 3, 7 + lower],
    trace(s) {
      for (const x of xs) {
        addRect(s, x, 0, 3, 7);
        addRect(s, x, 7, 3, lower);
      }
    },
  };
}

const horCableDuct = detailedDevice(
  {
    className: 'zqRackHorCableDuct',
    name: N.HOR_CABLE_DUCT,
    nameKey: 'SHAPE_RACK_HOR_CABLE_DUCT',
    samples: ['strokeColor=#666666'],
  },
  (w) => slots(columns(w - 20, 33), 7.8),
);

/** The holes of a routing bank `rows` units high at the columns, one unit apart. */
function routingHoles(xs: readonly number[], rows: number, unit: number, width: number): Details {
  return {
    key: `routing bank ${xs.join(' ')} ${rows} ${unit} ${width}`,
    box: [xs[0], 4, xs[xs.length - 1] + width, 4 + (rows - 1) * unit + ROUTING_HOLE],
    trace(s) {
      let drawn = 0;
      for (let i = 0; i < rows && drawn < MAX_LINES; i++) {
        for (const x of xs) {
          addRect(s, x, 4 + i * unit, width, ROUTING_HOLE);
          drawn++;
        }
      }
    },
  };
}

/** The height of a routing bank's holes. */
const ROUTING_HOLE = 6.8;

const horRoutingBank = detailedDevice(
  {
    className: 'zqRackHorRoutingBank',
    name: N.HOR_ROUTING_BANK,
    nameKey: 'SHAPE_RACK_HOR_ROUTING_BANK',
    samples: ['strokeColor=#666666'],
  },
  (w, h) => {
    const unit = rackUnitSize();
    const xs = columns(w - 36, 22);
    const rows = Math.min(MAX_COUNT, Math.floor(h / unit));
    return xs.length === 0 || !(rows > 0) ? null : routingHoles(xs, rows, unit, 16);
  },
);

const FIXED_COLUMNS = [12, 45.5, 79, 112.5, 146];

/** A cable duct of fixed height: its slots' lower parts reach through one unit or two. */
function fixedDuct(className: string, name: string, nameKey: string, lower: number): ShapeDeclaration {
  return detailedDevice({ className, name, nameKey, samples: ['strokeColor=#666666'] }, () =>
    slots(FIXED_COLUMNS, lower),
  );
}

const horCableDuct1U = fixedDuct(
  'zqRackHorCableDuct1U',
  N.HOR_CABLE_DUCT_1U,
  'SHAPE_RACK_HOR_CABLE_DUCT_1U',
  7.8,
);
const horCableDuct2U = fixedDuct(
  'zqRackHorCableDuct2U',
  N.HOR_CABLE_DUCT_2U,
  'SHAPE_RACK_HOR_CABLE_DUCT_2U',
  22.6,
);

const ROUTING_2U_COLUMNS = [10, 31, 52, 73, 94, 115, 136];

const horRoutingBank2U = detailedDevice(
  {
    className: 'zqRackHorRoutingBank2U',
    name: N.HOR_ROUTING_BANK_2U,
    nameKey: 'SHAPE_RACK_HOR_ROUTING_BANK_2U',
    samples: ['strokeColor=#666666'],
  },
  () => routingHoles(ROUTING_2U_COLUMNS, 2, RACK_UNIT, 17),
);

const cabinetLeg: ShapeDeclaration = {
  className: 'zqRackCabinetLeg',
  name: N.CABINET_LEG,
  nameKey: 'SHAPE_RACK_CABINET_LEG',
  samples: ['fillColor=#444444;strokeColor=#444444'],
  background(c, w, h) {
    c.begin();
    c.moveTo(0, h - 10);
    for (const [px, py] of [
      [5, h - 10],
      [5, h - 12],
      [9, h - 12],
      [9, h - 10],
      [w - 10, h - 10],
      [w - 10, 9],
      [w - 12, 9],
      [w - 12, 5],
      [w - 10, 5],
      [w - 10, 0],
      [w, 0],
      [w, h],
      [0, h],
    ] as const)
      c.lineTo(px, py);
    c.close();
    c.fillAndStroke();
  },
};

/** Where the patch panel's cable guide bar starts, below the sockets. */
const guideTop = (h: number) => Math.min(h / 2, RACK_UNIT);

/**
 * Ports of the patch panel: a row of square sockets in the upper half, 12 apart, and a cable guide
 * bar along the lower half. The bar keeps to its own rectangle element: it stands off whole units.
 */
const neatPatch = detailedDevice(
  {
    className: 'zqRackNeatPatch',
    name: N.NEAT_PATCH,
    nameKey: 'SHAPE_RACK_NEAT_PATCH',
    samples: ['strokeColor=#666666'],
  },
  (w, h) => {
    const xs = columns(w - 32, 12);
    if (xs.length === 0) return null;
    const socket = Math.max(0, guideTop(h) - 6);
    return {
      key: `sockets ${xs.join(' ')} ${socket}`,
      box: [xs[0] + 6, 3, xs[xs.length - 1] + 12, 3 + socket],
      trace(s) {
        for (const x of xs) addRect(s, x + 6, 3, 6, socket);
      },
    };
  },
  (c, w, h) => {
    const top = guideTop(h);
    c.rect(RAIL, top, Math.max(0, w - 2 * RAIL), Math.max(0, h - top - 3));
    c.stroke();
  },
);

/** A shelf seen from the front: its tray along the bottom and the two brackets at the sides. */
const shelf: ShapeDeclaration = {
  className: 'zqRackShelf',
  name: N.SHELF,
  nameKey: 'SHAPE_RACK_SHELF',
  samples: ['container=1;collapsible=0'],
  background(c, w, h) {
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(RAIL, 0);
    c.lineTo(RAIL, h - 6);
    c.lineTo(w - RAIL, h - 6);
    c.lineTo(w - RAIL, 0);
    c.lineTo(w, 0);
    c.lineTo(w, h);
    c.lineTo(0, h);
    c.close();
    c.fillAndStroke();
  },
};

/** The channel base under a cabinet: a plinth with its ventilation slots. */
const channelBase = device({
  className: 'zqRackChannelBase',
  name: N.CHANNEL_BASE,
  nameKey: 'SHAPE_RACK_CHANNEL_BASE',
  samples: ['strokeColor=#666666'],
  foreground(c, w, h) {
    c.begin();
    addFigure(c, `channel base ${w} ${h}`, (s) => {
      for (const x of columns(w - 20, 20)) {
        s.moveTo(x + 5, h / 3);
        s.lineTo(x + 15, h / 3);
        s.moveTo(x + 5, (2 * h) / 3);
        s.lineTo(x + 15, (2 * h) / 3);
      }
    });
    c.stroke();
  },
});

registerLibrary('rackGeneral', [
  container,
  numbering,
  cabinet,
  cabinet2,
  cabinet3,
  plate,
  horCableDuct,
  horRoutingBank,
  horCableDuct1U,
  horCableDuct2U,
  horRoutingBank2U,
  cabinetLeg,
  neatPatch,
  shelf,
  channelBase,
]);

// The static unit size the rack layout and the routing bank read, and the class-wide default of a
// container's own `rackUnitSize`.
const RackContainer = registeredShapes.get(N.CONTAINER)!.Class as unknown as {
  unitSize: number;
  prototype: { unitSize: number };
};
RackContainer.unitSize = RACK_UNIT;
RackContainer.prototype.unitSize = RACK_UNIT;

/** The static unit size as it stands now (a page may change it); below 1 the default. */
function rackUnitSize(): number {
  const u = RackContainer.unitSize;
  return typeof u === 'number' && u >= 1 && isFinite(u) ? u : RACK_UNIT;
}
