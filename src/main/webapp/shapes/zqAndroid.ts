// The Android mock-up library: tab bar, phone, status bar, option groups, menu bar, selection
// handles, spinner, progress bar and scrubbers, quick-scroll bars, the anchor and a rounded
// rectangle. Item lists are cut at commas as written (no URI decoding); "+" marks an item.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { registerLibrary, type LibShape, type LibraryEntry } from './kit/define';
import { addPoly, onBody, plainText, readRSize, type Pt } from './kit/draw';
import { listLayout, widestText, type ListLayout } from './kit/listLayout';
import { KEYS, NAMES } from './kit/names';
import { clamp } from './kit/round';
import type { StyleReader } from './kit/StyleReader';
import { keptReading, measuredTable, readTextList, type TextList } from './kit/textList';
import { drawsPlainFigures } from './placedStencils';
import { writesPathText } from './relativePaths';
import { addEllipseFigure, addRectFigure, ELLIPSE_KAPPA as KAPPA } from './pathFigures';
import type { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { labelBar, ownText, textSize } from './mockup/zqMockupNavigation';
import { joinable, strokeLines, textsApart } from './mockup/joinedFigures';
import { addUnzoomedFigure, type FigureSteps } from './writtenFigures';

type Canvas = zqShapeCanvas;
const N = NAMES.android;

const SELECTED = '+';
const NONE = zqConstants.NONE;
/** The key under which the option groups read their text colour: the engine's own. */
const STYLE_TEXTCOLOR = zqConstants.STYLE_TEXTCOLOR;
const OPTION_TEXT_COLOR = '#666666';
/** Tab bar: caption inset, smallest height and the selection mark's colour. */
const TAB_OFFSET = 5;
const TAB_MIN_HEIGHT = 7;
const HOLO_BLUE = '#33b5e5';
/** Option groups: box size and offset, where the texts start, the smallest row. */
const BOX = 5;
const BOX_OFFSET = 2.5;
const OPTION_TEXT_X = 12.5;
const OPTION_MIN_ROW = 5;
/**
 * The widest drawn outline (in the shape's units) at which a checkbox's tick stays clear of its
 * box's outline, so that the two can be stroked as one path: a fifth of the box.
 */
const TICK_JOIN_WIDTH = BOX / 5;
/** Menu bar: the items when the style names none, the text's left edge. */
const MENU_ITEMS = 'Item 1, Item 2, Item 3';
const MENU_TEXT_X = 10;
/** Selection handles: the size of a handle. */
const HANDLE = 15;
/** Default positions: progress bar ends, scrubber knob, quick-scroll thumb (fractions). */
const PROGRESS_DX1 = 0.8;
const PROGRESS_DX2 = 0.6;
const SCRUBBER_DX = 0.3;
const QUICKSCROLL_DY = 0.5;
const RRECT_SIZE = 10;

function colour(r: StyleReader, key: string, literal: string = NONE): string {
  return r.color(key, literal);
}

/** Adds a rectangle with elliptic corners of radii rx, ry (each at most half its side, as in SVG) to the path. */
function addRoundRect(
  c: FigureSteps,
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  ry: number,
): void {
  const a = Math.min(Math.max(0, rx), w / 2);
  const b = Math.min(Math.max(0, ry), h / 2);
  if (!(a > 0) || !(b > 0)) {
    addRectFigure(c, x, y, w, h);
    return;
  }
  const ka = KAPPA * a;
  const kb = KAPPA * b;
  c.moveTo(x + a, y);
  c.lineTo(x + w - a, y);
  c.curveTo(x + w - a + ka, y, x + w, y + b - kb, x + w, y + b);
  c.lineTo(x + w, y + h - b);
  c.curveTo(x + w, y + h - b + kb, x + w - a + ka, y + h, x + w - a, y + h);
  c.lineTo(x + a, y + h);
  c.curveTo(x + a - ka, y + h, x, y + h - b + kb, x, y + h - b);
  c.lineTo(x, y + b);
  c.curveTo(x, y + b - kb, x + a - ka, y, x + a, y);
  c.close();
}

/** The share of black laid over the progress bar's secondary progress. */
const SECONDARY_SHADE = 0.2;

/**
 * The colour "#rgb" or "#rrggbb" with black laid over it at alpha a, as "#rrggbb"; null for any
 * other form of colour, which is then painted in two layers.
 */
function darkened(color: string, a: number): string | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (m == null) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  let out = '#';
  for (let i = 0; i < 6; i += 2) {
    out += Math.round(parseInt(hex.slice(i, i + 2), 16) * (1 - a))
      .toString(16)
      .padStart(2, '0');
  }
  return out;
}

/**
 * How thick the page's canvas strokes a line now, in the canvas's units (it strokes no line
 * thinner than its least width on the screen); null for any other canvas, whose lines are left to
 * it.
 */
function lineThickness(c: Canvas): number | null {
  if (!writesPathText(c) || !(c.state.scale > 0)) return null;
  return (c as unknown as zqSvgCanvas2D).getCurrentStrokeWidth() / c.state.scale;
}

/**
 * The least gap, in pixels on the page, between figures joined into one path: closer, their
 * smoothed rims share pixels, which figures painted apart blend twice.
 */
const RIM_CLEARANCE = 0.5;
/** The status bar's signal: the radii of its arcs, and their stroke width. */
const SIGNAL_RADII = [3.5, 6] as const;
const SIGNAL_ARC_WIDTH = 2;
/**
 * How far below the point the signal arcs are drawn about their own centre lies, as a share of
 * the radius: each arc spans a chord of 1.4 radii, a little shorter than a quarter circle's.
 */
const SIGNAL_CENTRE_DROP = Math.sqrt(0.51) - 0.7;

/**
 * Adds to the path the band of thickness t that a stroke covers along the signal arc of radius
 * rad, drawn clockwise from (x - 0.7 rad, y - 0.7 rad) to (x + 0.7 rad, y - 0.7 rad): between the
 * arc's radii less and more half the thickness, ended across the arc, and turning clockwise as the
 * bars do.
 */
function addArcBand(c: FigureSteps, x: number, y: number, rad: number, t: number): void {
  // The arc's own centre: below the middle of its chord, since the chord is shorter than its
  // diameter.
  const cy = y + SIGNAL_CENTRE_DROP * rad;
  const ux = 0.7;
  const uy = -Math.sqrt(0.51);
  const outer = rad + t / 2;
  const inner = rad - t / 2;
  c.moveTo(x - ux * outer, cy + uy * outer);
  c.arcTo(outer, outer, 0, 0, 1, x + ux * outer, cy + uy * outer);
  c.lineTo(x + ux * inner, cy + uy * inner);
  c.arcTo(inner, inner, 0, 0, 0, x - ux * inner, cy + uy * inner);
  c.close();
}

/** The battery's shell, beside the clock on the status bar's middle line m: its corners. */
function batteryShell(w: number, m: number): Pt[] {
  return [
    [w - 37, m - 5],
    [w - 36, m - 5],
    [w - 36, m - 6],
    [w - 32, m - 6],
    [w - 32, m - 5],
    [w - 31, m - 5],
    [w - 31, m + 6],
    [w - 37, m + 6],
  ];
}

/** The heights of the status bar's signal bars, from the left. */
const SIGNAL_BARS = [1, 4, 7, 10] as const;

/** The status bar's signal bars on its middle line m: each one's corners. */
function signalBars(w: number, m: number): Pt[][] {
  return SIGNAL_BARS.map((bh, k) => {
    const bx = w - 51 + 3 * k;
    return [
      [bx, m + 6 - bh],
      [bx + 2, m + 6 - bh],
      [bx + 2, m + 6],
      [bx, m + 6],
    ];
  });
}

/** A circle of radius r about (cx, cy). */
function circle(c: Canvas, cx: number, cy: number, r: number): void {
  c.ellipse(cx - r, cy - r, 2 * r, 2 * r);
}

/** How an option group marks its rows. */
interface OptionMarks {
  /** Names the marks among the figures whose path text is written once (see `addUnzoomedFigure`). */
  kind: string;
  /** Draws one row's mark, checked or not. */
  mark(c: Canvas, left: number, top: number, checked: boolean, stroke: string): void;
  /** Adds a row's box to the path; the boxes are painted by `paintBoxes`. */
  box(p: FigureSteps, left: number, top: number): void;
  paintBoxes(c: Canvas): void;
  /** Adds a checked row's tick to the path; the ticks are painted by `paintTicks`. */
  tick(p: FigureSteps, left: number, top: number): void;
  paintTicks(c: Canvas, stroke: string): void;
  /**
   * Adds a checked row's tick to the path of the boxes, where the boxes' painting paints it as
   * `paintTicks` does: absent for marks that need a painting of their own.
   */
  tickInBox?(p: FigureSteps, left: number, top: number): void;
}

// A page draws the same few lists in the same few boxes over and over: cutting and measuring their
// texts again for each shape cost more than drawing them, so each layout below is kept by its key.

/** An option group laid out for its rows, font size and box (shared by every group of them: read only). */
interface OptionLayout {
  list: TextList;
  L: ListLayout;
  /** Which rows are checked, one character a row: part of the keys of the marks' figures. */
  marked: string;
}

const optionLayouts = measuredTable<OptionLayout>();

function optionLayout(raw: string, size: number, w: number, h: number): OptionLayout {
  return keptReading(optionLayouts, size + ' ' + w + ' ' + h + ' ' + raw, () => {
    const list = readTextList(raw, { marker: SELECTED });
    const texts = list.items.map((i) => i.text);
    const row = Math.max(size * 1.5, OPTION_MIN_ROW);
    const L = listLayout(texts.length, row, 2 * BOX_OFFSET + widestText(texts, size) + 10, w, h);
    const marked = list.items.map((it) => (it.marked ? SELECTED : '-')).join('');
    return { list, L, marked };
  });
}

/** An option group: a rounded box over the rows, each with its mark and text. */
function optionGroup(marks: OptionMarks) {
  return function (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
    const r = this.reader();
    const size = r.num(KEYS.FONT_SIZE, 8);
    const { list, L, marked } = optionLayout(ownText(this, KEYS.BUTTON_TEXT, 'Option 1'), size, w, h);
    const stroke = colour(r, KEYS.STROKE_COLOR);
    c.translate(x, y);
    c.setStrokeColor(colour(r, KEYS.STROKE_COLOR2));
    c.roundrect(0, 0, L.width, L.height, 2.5, 2.5);
    c.fillAndStroke();
    c.setShadow(false);
    onBody(c, () => {
      c.setFontSize(size);
      c.setFontColor(colour(r, STYLE_TEXTCOLOR, OPTION_TEXT_COLOR));
      c.setStrokeColor(stroke);
      // The boxes of all rows alike, then the ticks, as one path each where that looks the same;
      // the texts lie apart from them.
      // The rows' places follow from the painted height and the marks from the items: figures
      // of one key are the same in every group of that height and marking.
      if (joinable(c, true)) {
        const top = (i: number) => L.centre(i) - BOX / 2;
        const t = marks.tickInBox != null ? lineThickness(c) : null;
        const ticked = t != null && t <= TICK_JOIN_WIDTH;
        c.begin();
        addUnzoomedFigure(c, `android ${marks.kind} boxes ${L.height} ${marked} ${ticked}`, (p) => {
          list.items.forEach((_it, i) => marks.box(p, BOX_OFFSET, top(i)));
          if (ticked) {
            list.items.forEach((it, i) => {
              if (it.marked) marks.tickInBox!(p, BOX_OFFSET, top(i));
            });
          }
        });
        marks.paintBoxes(c);
        if (!ticked && list.items.some((it) => it.marked)) {
          c.begin();
          addUnzoomedFigure(c, `android ${marks.kind} ticks ${L.height} ${marked}`, (p) => {
            list.items.forEach((it, i) => {
              if (it.marked) marks.tick(p, BOX_OFFSET, top(i));
            });
          });
          marks.paintTicks(c, stroke);
        }
        list.items.forEach((it, i) => plainText(c, OPTION_TEXT_X, L.centre(i), it.text, 'left'));
        return;
      }
      list.items.forEach((it, i) => {
        const mid = L.centre(i);
        plainText(c, OPTION_TEXT_X, mid, it.text, 'left');
        marks.mark(c, BOX_OFFSET, mid - BOX / 2, it.marked, stroke);
      });
    });
  };
}

/** A tab bar laid out for its texts, font size and box (shared by every bar of them: read only). */
interface TabLayout {
  texts: readonly string[];
  /** The selected tab, or -1. */
  sel: number;
  W: number;
  H: number;
  /** The tabs' left edges, and the bar's right end last. */
  lefts: readonly number[];
  /** The dividers between tabs, none beside the selected one. */
  dividers: readonly (readonly number[])[];
  /** Where each tab's text is centred. */
  mids: readonly number[];
}

const tabLayouts = measuredTable<TabLayout>();

function tabLayout(raw: string, size: number, w: number, h: number): TabLayout {
  return keptReading(tabLayouts, size + ' ' + w + ' ' + h + ' ' + raw, () => {
    const list = readTextList(raw, { marker: SELECTED });
    const texts = list.items.map((i) => i.text);
    const L = labelBar(texts, size, TAB_OFFSET, TAB_MIN_HEIGHT, w, h);
    const H = L.height;
    const lefts = texts.map((_t, i) => L.x(L.slotLeft(i)));
    lefts.push(L.width);
    const sel = list.selected;
    const dividers: number[][] = [];
    for (let i = 1; i < texts.length; i++)
      if (i !== sel && i !== sel + 1) dividers.push([lefts[i], 0.2 * H, lefts[i], 0.8 * H]);
    const mids = texts.map((_t, i) => (lefts[i] + lefts[i + 1]) / 2);
    return { texts, sel, W: L.width, H, lefts, dividers, mids };
  });
}

/** A menu bar laid out for its items, font size and box (shared by every bar of them: read only). */
interface MenuLayout {
  items: readonly string[];
  /** The painted height: the box's, or the items' rows if taller. */
  H: number;
  /** Where the rows meet, and the lines drawn there across the bar. */
  dividers: readonly number[];
  lines: readonly (readonly number[])[];
  /** The middle line of each item's row. */
  ys: readonly number[];
}

const menuLayouts = new Map<string, MenuLayout>();

function menuLayout(raw: string, size: number, w: number, h: number): MenuLayout {
  return keptReading(menuLayouts, size + ' ' + w + ' ' + h + ' ' + raw, () => {
    const items = readTextList(raw).items.map((i) => i.text);
    const row = size * 1.5;
    const minH = items.length * row;
    const H = Math.max(h, minH);
    const k = minH > 0 ? H / minH : 1;
    const dividers = items.slice(1).map((_t, i) => (i + 1) * row * k);
    const lines = dividers.map((dy) => [0, dy, w, dy]);
    const ys = items.map((_t, i) => (i * row + row / 2) * k);
    return { items, H, dividers, lines, ys };
  });
}

/** The track of the progress bar and the scrubbers: a full-width line in dark grey at h / 2. */
function track(c: Canvas, w: number, h: number): void {
  c.setStrokeColor('#444444');
  strokeLines(c, [[0, h / 2, w, h / 2]]);
}

/** A fraction of the style kept within 0 .. 1 and made a length of w. */
function along(r: StyleReader, key: string, literal: number, w: number): number {
  return clamp(0, 1, r.num(key, literal)) * w;
}

/** A scrubber: the track, the done line and the knob as the kind draws them. */
function scrubber(kind: 'disabled' | 'focused' | 'pressed') {
  return function (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
    const r = this.reader();
    const kx = along(r, KEYS.DX, SCRUBBER_DX, w);
    const outer = Math.min(h, 0.1 * w) / 2;
    const fill = colour(r, KEYS.FILL_COLOR, '#ffffff');
    c.translate(x, y);
    track(c, w, h);
    c.setShadow(false);
    onBody(c, () => {
      if (kind === 'disabled') {
        c.setFillColor('#666666');
        c.setAlpha(0.5);
        circle(c, kx, h / 2, outer);
        c.fill();
      } else {
        c.setFillColor(fill);
        c.setStrokeColor(fill);
        c.setAlpha(kind === 'focused' ? 0.75 : 0.5);
        circle(c, kx, h / 2, outer);
        if (kind === 'focused') c.fill();
        else c.fillAndStroke();
        c.setAlpha(1);
        // The done line and the knob's centre in one colour: one filled path of the line's band
        // and the disc, turning the same way so that where they overlap stays filled.
        const t = lineThickness(c);
        if (t != null && joinable(c, true)) {
          c.begin();
          addUnzoomedFigure(c, `android scrubber ${w} ${h} ${kx} ${t}`, (p) => {
            if (kx > 0) addRectFigure(p, 0, h / 2 - t / 2, kx, t);
            addEllipseFigure(p, kx - outer / 4, h / 2 - outer / 4, outer / 2, outer / 2);
          });
          c.fill();
          return;
        }
        strokeLines(c, [[0, h / 2, kx, h / 2]]);
      }
      c.setAlpha(1);
      circle(c, kx, h / 2, outer / 4);
      c.fill();
    });
  };
}

/** The quick-scroll thumb on a rail at x, the position kept `margin` from both ends. */
function thumbOnRail(c: Canvas, r: StyleReader, rail: number, h: number, margin: number): number {
  const y = Math.max(margin, Math.min(h - margin, r.num(KEYS.DY, QUICKSCROLL_DY) * h));
  c.setStrokeColor('#cccccc');
  strokeLines(c, [[rail, 0, rail, h]]);
  c.setStrokeColor(colour(r, KEYS.STROKE_COLOR, '#cccccc'));
  c.setFillColor(colour(r, KEYS.FILL_COLOR, '#ffffff'));
  c.roundrect(rail - 3, y - 10, 6, 20, 1, 1);
  c.fillAndStroke();
  return y;
}

const entries: LibraryEntry[] = [
  {
    className: 'zqShapeAndroidTabBar',
    name: N.TAB_BAR,
    nameKey: 'SHAPE_TAB_BAR',
    cst: { MAIN_TEXT: KEYS.MAIN_TEXT, TEXT_SIZE: KEYS.TEXT_SIZE },
    keys: [
      KEYS.MAIN_TEXT,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.STROKE_COLOR,
      KEYS.STROKE_COLOR2,
      KEYS.FILL_COLOR,
      KEYS.FILL_COLOR2,
      KEYS.TEXT_SIZE,
    ],
    samples: [
      'mainText=+Tab 1,Tab 2,Tab 3;fillColor=#1A1A1A;fillColor2=#2A2A2A;textColor=#999999;textColor2=#ffffff;strokeColor=#000000;strokeColor2=#333333;textSize=12',
      'mainText=Calls,+Chats,Contacts;fillColor=#000000;fillColor2=#333333;textColor=#cccccc;textColor2=#ffffff;strokeColor2=#666666',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const size = textSize(r);
      const { texts, sel, W, H, lefts, dividers, mids } = tabLayout(
        ownText(this, KEYS.MAIN_TEXT, '+Tab 1, Tab 2, Tab 3'),
        size,
        w,
        h,
      );
      c.translate(x, y);
      c.setStrokeColor(colour(r, KEYS.STROKE_COLOR));
      c.setFillColor(colour(r, KEYS.FILL_COLOR));
      c.rect(0, 0, W, H);
      c.fillAndStroke();
      c.setShadow(false);
      onBody(c, () => {
        // Parts in the colour "none" paint nothing, and the bar under them takes the pointer: they
        // are left out (the tab bar's own style leaves the colours unset).
        const divider = colour(r, KEYS.STROKE_COLOR2);
        c.setStrokeColor(divider);
        if (divider !== NONE) strokeLines(c, dividers);
        if (sel >= 0) {
          const selected = colour(r, KEYS.FILL_COLOR2);
          c.setFillColor(selected);
          if (selected !== NONE) {
            c.rect(lefts[sel], 0, lefts[sel + 1] - lefts[sel], H);
            c.fill();
          }
          c.setAlpha(1);
          c.setFillColor(HOLO_BLUE);
          c.rect(lefts[sel], 0.9 * H, lefts[sel + 1] - lefts[sel], 0.1 * H);
          c.fill();
        }
        c.setFontSize(size);
        c.setFontStyle(zqConstants.FONT_BOLD);
        texts.forEach((t, i) => {
          const ink = colour(r, i === sel ? KEYS.TEXT_COLOR2 : KEYS.TEXT_COLOR);
          c.setFontColor(ink);
          if (ink !== NONE) plainText(c, mids[i], H / 2, t);
        });
      });
    },
  },
  {
    className: 'zqShapeAndroidPhone',
    name: N.PHONE,
    nameKey: 'SHAPE_PHONE',
    samples: ['fillColor=#1C1C1C;strokeColor=#c0c0c0', 'fillColor=#ffffff;strokeColor=#333333;shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.roundrect(0, 0, w, h, 25, 25);
      c.fillAndStroke();
      c.setShadow(false);
      onBody(c, () => {
        c.rect(0.0625 * w, 0.15 * h, 0.875 * w, 0.7 * h);
        c.stroke();
        // The speaker, camera and home button, stroked alike: one path where that looks the same.
        if (w > 0 && h > 0 && joinable(c, true)) {
          c.begin();
          addUnzoomedFigure(c, `android phone ${w} ${h}`, (p) => {
            addEllipseFigure(p, 0.4875 * w, 0.04125 * h, 0.025 * w, 0.0125 * h);
            addRoundRect(p, 0.375 * w, 0.075 * h, 0.25 * w, 0.01875 * h, 0.02 * w, 0.01 * h);
            addEllipseFigure(p, 0.4 * w, 0.875 * h, 0.2 * w, 0.1 * h);
            addRoundRect(p, 0.4575 * w, 0.905 * h, 0.085 * w, 0.04375 * h, 0.00625 * h, 0.00625 * h);
          });
          c.stroke();
          return;
        }
        c.ellipse(0.4875 * w, 0.04125 * h, 0.025 * w, 0.0125 * h);
        c.stroke();
        c.roundrect(0.375 * w, 0.075 * h, 0.25 * w, 0.01875 * h, 0.02 * w, 0.01 * h);
        c.stroke();
        c.ellipse(0.4 * w, 0.875 * h, 0.2 * w, 0.1 * h);
        c.stroke();
        c.roundrect(0.4575 * w, 0.905 * h, 0.085 * w, 0.04375 * h, 0.00625 * h, 0.00625 * h);
        c.stroke();
      });
    },
  },
  {
    className: 'zqShapeAndroidStatusBar',
    name: N.STATUS_BAR,
    nameKey: 'SHAPE_STATUS_BAR',
    keys: [KEYS.FONT_COLOR, KEYS.FONT_SIZE, KEYS.STROKE_COLOR],
    samples: [
      'fillColor=#000000;strokeColor=#33b5e5;fontColor=#33b5e5;fontSize=5',
      'fillColor=#222222;strokeColor=#ffffff;fontColor=#ffffff',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const m = h / 2;
      c.translate(x, y);
      c.rect(0, 0, w, h);
      c.fill();
      c.setShadow(false);
      onBody(c, () => {
        c.setFontColor(colour(r, KEYS.FONT_COLOR, '#222222'));
        c.setFontSize(r.num(KEYS.FONT_SIZE, 5));
        plainText(c, w - 30, m + 1, '12:00', 'left');
        c.setFillColor('#444444');
        c.begin();
        addUnzoomedFigure(c, `android battery ${w} ${h}`, (p) => addPoly(p, batteryShell(w, m), true));
        c.fill();
        const ink = colour(r, KEYS.STROKE_COLOR);
        c.setFillColor(ink);
        c.setStrokeColor(ink);
        // The signal's dot, filled and stroked in the ink, covers the disc the stroke's outer edge
        // bounds: where that looks the same it is filled with the bars, in the same colour.
        const t = lineThickness(c);
        const dot = t != null && joinable(c, true) ? 1 + t / 2 : null;
        if (dot == null) {
          c.ellipse(w - 57, m + 1, 2, 2);
          c.fillAndStroke();
        }
        c.setStrokeWidth(SIGNAL_ARC_WIDTH);
        // The signal's arcs are bands of the stroke's thickness, filled with the bars where they
        // stay apart from each other and from a dot filled with them: a stroke ending square
        // across its arc covers just such a band.
        const arcs = lineThickness(c);
        const bands =
          arcs != null &&
          arcs < SIGNAL_RADII[1] - SIGNAL_RADII[0] &&
          (dot == null ||
            (SIGNAL_RADII[0] - arcs / 2 - SIGNAL_CENTRE_DROP * SIGNAL_RADII[0] - dot) * c.state.scale >=
              RIM_CLEARANCE) &&
          joinable(c, false);
        if (!bands) {
          c.begin();
          for (const rad of SIGNAL_RADII) {
            c.moveTo(w - 56 - rad * 0.7, m + 2 - rad * 0.7);
            c.arcTo(rad, rad, 0, 0, 1, w - 56 + rad * 0.7, m + 2 - rad * 0.7);
          }
          c.stroke();
        }
        c.setStrokeWidth(1);
        // The battery's charge lies apart from the signal bars: one filled path where that looks the same.
        const charged = joinable(c, false);
        c.begin();
        addUnzoomedFigure(
          c,
          `android signal ${w} ${h} ${bands ? arcs : '-'} ${dot ?? '-'} ${charged}`,
          (p) => {
            if (bands) for (const rad of SIGNAL_RADII) addArcBand(p, w - 56, m + 2, rad, arcs!);
            for (const bar of signalBars(w, m)) addPoly(p, bar, true);
            if (dot != null) addEllipseFigure(p, w - 56 - dot, m + 2 - dot, 2 * dot, 2 * dot);
            if (charged) addRectFigure(p, w - 37, m - 2, 6, 8);
          },
        );
        c.fill();
        if (!charged) {
          c.rect(w - 37, m - 2, 6, 8);
          c.fill();
        }
      });
    },
  },
  {
    className: 'zqShapeAndroidCheckboxGroup',
    name: N.CHECKBOX_GROUP,
    nameKey: 'SHAPE_CHECKBOX_GROUP',
    keys: [KEYS.BUTTON_TEXT, STYLE_TEXTCOLOR, KEYS.FONT_SIZE, KEYS.STROKE_COLOR, KEYS.STROKE_COLOR2],
    samples: [
      'buttonText=Wi-Fi,+Bluetooth,+GPS;strokeColor=#33b5e5;fillColor=#111111;textColor=#ffffff',
      'buttonText=One;fontSize=12;strokeColor2=#666666',
    ],
    paint: optionGroup({
      kind: 'checkboxes',
      mark(c, left, top, checked) {
        c.rect(left, top, BOX, BOX);
        c.fillAndStroke();
        if (checked) {
          c.begin();
          this.tick(c, left, top);
          c.stroke();
        }
      },
      box: (p, left, top) => addRectFigure(p, left, top, BOX, BOX),
      paintBoxes: (c) => c.fillAndStroke(),
      tick(p, left, top) {
        addPoly(
          p,
          [
            [left + 0.25 * BOX, top + 0.5 * BOX],
            [left + 0.5 * BOX, top + 0.75 * BOX],
            [left + 0.75 * BOX, top + 0.25 * BOX],
          ],
          false,
        );
      },
      paintTicks: (c) => c.stroke(),
      // A tick lies inside its box, clear of the box's outline at the usual width, and takes the
      // boxes' stroke. Filled with the boxes it covers their fill with the same fill: traced the way
      // the box turns, so that the area it closes stays filled.
      tickInBox(p, left, top) {
        addPoly(
          p,
          [
            [left + 0.75 * BOX, top + 0.25 * BOX],
            [left + 0.5 * BOX, top + 0.75 * BOX],
            [left + 0.25 * BOX, top + 0.5 * BOX],
          ],
          false,
        );
      },
    }),
  },
  {
    className: 'zqShapeAndroidRadioGroup',
    name: N.RADIO_GROUP,
    nameKey: 'SHAPE_RADIO_GROUP',
    keys: [KEYS.BUTTON_TEXT, STYLE_TEXTCOLOR, KEYS.FONT_SIZE, KEYS.STROKE_COLOR, KEYS.STROKE_COLOR2],
    samples: ['buttonText=Small,+Medium,Large;strokeColor=#33b5e5;fillColor=#111111;textColor=#ffffff'],
    paint: optionGroup({
      kind: 'radios',
      mark(c, left, top, checked, stroke) {
        c.ellipse(left, top, BOX, BOX);
        c.stroke();
        if (checked) {
          c.setFillColor(stroke);
          c.ellipse(left + BOX / 4, top + BOX / 4, BOX / 2, BOX / 2);
          c.fillAndStroke();
        }
      },
      box: (p, left, top) => addEllipseFigure(p, left, top, BOX, BOX),
      paintBoxes: (c) => c.stroke(),
      tick: (p, left, top) => addEllipseFigure(p, left + BOX / 4, top + BOX / 4, BOX / 2, BOX / 2),
      paintTicks(c, stroke) {
        c.setFillColor(stroke);
        c.fillAndStroke();
      },
    }),
  },
  {
    className: 'zqShapeAndroidMenuBar',
    name: N.MENU_BAR,
    nameKey: 'SHAPE_MENU_BAR',
    cst: { MENU_TEXT: KEYS.MENU_TEXT },
    keys: [KEYS.MENU_TEXT, KEYS.FONT_SIZE],
    samples: [
      'menuText=Open,Save,Close;fillColor=#f0f0f0;strokeColor=#999999',
      'menuText=Only;fontSize=16;shadow=1',
    ],
    paint(c, x, y, w, h) {
      const size = this.reader().num(KEYS.FONT_SIZE, 12);
      const { items, H, dividers, lines, ys } = menuLayout(
        ownText(this, KEYS.MENU_TEXT, MENU_ITEMS),
        size,
        w,
        h,
      );
      c.translate(x, y);
      // The dividers lie inside the filled bar and take its stroke: one path filled and stroked
      // where that looks the same (their lines fill nothing). Without a fill the bar would take
      // the pointer along its outline only, and a shadow would fall from the lines too.
      const fill = c.state.fillColor;
      const together =
        dividers.length > 0 && fill != null && fill !== NONE && !c.state.shadow && joinable(c, true);
      if (together) {
        c.begin();
        addUnzoomedFigure(c, `android menu ${w} ${H} ${items.length} ${size}`, (p) => {
          addRectFigure(p, 0, 0, w, H);
          for (const dy of dividers) {
            p.moveTo(0, dy);
            p.lineTo(w, dy);
          }
        });
        c.fillAndStroke();
      } else {
        c.rect(0, 0, w, H);
        c.fillAndStroke();
      }
      c.setShadow(false);
      onBody(c, () => {
        if (!together) strokeLines(c, lines);
        c.setFontSize(size);
        items.forEach((t, i) => plainText(c, MENU_TEXT_X, ys[i], t, 'left'));
      });
    },
  },
  {
    className: 'zqShapeAndroidTextSelHandles',
    name: N.TEXT_SEL_HANDLES,
    nameKey: 'SHAPE_TEXT_SEL_HANDLES',
    keys: [KEYS.STROKE_COLOR],
    samples: ['fillColor=#33b5e5;strokeColor=#33b5e5', 'fillColor=#ff9900;strokeColor=#cc6600'],
    paint(c, x, y, w, h) {
      const s = HANDLE;
      const b = Math.max(0, h - 22.5);
      c.translate(x, y);
      c.setAlpha(0.5);
      // The selection and the two handles' tips lie apart: one filled path where that looks the same.
      const tips = (p: FigureSteps) => {
        addPoly(
          p,
          [
            [s / 2, h - 22.5],
            [s, h - s],
            [0, h - s],
          ],
          true,
        );
        addPoly(
          p,
          [
            [w - s / 2, h - 22.5],
            [w, h - s],
            [w - s, h - s],
          ],
          true,
        );
      };
      if (joinable(c, false)) {
        c.begin();
        addUnzoomedFigure(c, `android selection ${w} ${h}`, (p) => {
          // A selection of no width or height is no rectangle: the canvas's one draws nothing then.
          if (w - 2 * s > 0 && b > 0) addRectFigure(p, s, 0, w - 2 * s, b);
          tips(p);
        });
      } else {
        c.rect(s, 0, w - 2 * s, b);
        c.fill();
        c.begin();
        tips(c);
      }
      c.fill();
      c.setAlpha(1);
      c.setShadow(false);
      onBody(c, () => {
        c.setFillColor(colour(this.reader(), KEYS.STROKE_COLOR));
        // The two handles overlap only on a selection narrower than both.
        if (joinable(c, w < 2 * s)) {
          c.begin();
          addUnzoomedFigure(c, `android handles ${w} ${h}`, (p) => {
            addRectFigure(p, 0, h - s, s, s);
            addRectFigure(p, w - s, h - s, s, s);
          });
          c.fill();
          return;
        }
        c.rect(0, h - s, s, s);
        c.fill();
        c.rect(w - s, h - s, s, s);
        c.fill();
      });
    },
  },
  {
    className: 'zqShapeAndroidIndeterminateSpinner',
    name: N.INDETERMINATE_SPINNER,
    nameKey: 'SHAPE_INDETERMINATE_SPINNER',
    samples: ['shadow=1'],
    paint(c, x, y, w, h) {
      const rx = w / 2;
      const ry = h / 2;
      c.translate(x, y);
      const half = (grad: [string, string], sweep: 0 | 1) => {
        c.setGradient(grad[0], grad[1], 0.325 * w, 0, 0.675 * w, 0.5 * h, zqConstants.DIRECTION_SOUTH, 1, 1);
        c.begin();
        addUnzoomedFigure(c, `android spinner ${w} ${h} ${sweep}`, (p) => {
          p.moveTo(rx, 0);
          p.arcTo(rx, ry, 0, 0, sweep, rx, h);
          p.lineTo(rx, ry + 0.4 * ry);
          p.arcTo(0.4 * rx, 0.4 * ry, 0, 0, sweep === 1 ? 0 : 1, rx, ry - 0.4 * ry);
          p.close();
        });
        c.fill();
      };
      half(['#aaaaaa', '#dddddd'], 0);
      half(['#ffffff', '#dddddd'], 1);
    },
  },
  {
    className: 'zqShapeAndroidProgressBar',
    name: N.PROGRESS_BAR,
    nameKey: 'SHAPE_PROGRESS_BAR',
    defaults: { dx1: PROGRESS_DX1, dx2: PROGRESS_DX2 },
    keys: [KEYS.DX1, KEYS.DX2],
    samples: ['dx1=0.8;dx2=0.6;strokeColor=#33b5e5;strokeWidth=3', 'dx1=0.3;dx2=0.9;strokeColor=#ff9900'],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const x1 = along(r, KEYS.DX1, PROGRESS_DX1, w);
      const x2 = along(r, KEYS.DX2, PROGRESS_DX2, w);
      const ink = colour(r, KEYS.STROKE_COLOR, '#33b5e5');
      c.translate(x, y);
      track(c, w, h);
      c.setShadow(false);
      onBody(c, () => {
        // The secondary progress is the ink darkened by a fifth of black laid over it. Where both
        // are opaque, that mixed colour is painted at once: one line instead of two.
        const st = c.state as { alpha?: number; strokeAlpha?: number };
        const darker =
          (st.alpha ?? 1) >= 1 && (st.strokeAlpha ?? 1) >= 1 ? darkened(ink, SECONDARY_SHADE) : null;
        if (darker != null) {
          c.setStrokeColor(darker);
          strokeLines(c, [[0, h / 2, x1, h / 2]]);
        } else {
          c.setStrokeColor(ink);
          strokeLines(c, [[0, h / 2, x1, h / 2]]);
          c.setStrokeColor('#000000');
          c.setAlpha(SECONDARY_SHADE);
          strokeLines(c, [[0, h / 2, x1, h / 2]]);
        }
        c.setAlpha(1);
        c.setStrokeColor(ink);
        strokeLines(c, [[0, h / 2, x2, h / 2]]);
      });
    },
  },
  {
    className: 'zqShapeAndroidProgressScrubberDisabled',
    name: N.PROGRESS_SCRUBBER_DISABLED,
    nameKey: 'SHAPE_PROGRESS_SCRUBBER_DISABLED',
    defaults: { dx: SCRUBBER_DX },
    keys: [KEYS.DX],
    samples: ['dx=0.3', 'dx=1;strokeWidth=2'],
    paint: scrubber('disabled'),
  },
  {
    className: 'zqShapeAndroidProgressScrubberFocused',
    name: N.PROGRESS_SCRUBBER_FOCUSED,
    nameKey: 'SHAPE_PROGRESS_SCRUBBER_FOCUSED',
    defaults: { dx: SCRUBBER_DX },
    keys: [KEYS.DX, KEYS.FILL_COLOR],
    samples: ['dx=0.3;fillColor=#33b5e5', 'dx=0.7;fillColor=#ff9900'],
    paint: scrubber('focused'),
  },
  {
    className: 'zqShapeAndroidProgressScrubberPressed',
    name: N.PROGRESS_SCRUBBER_PRESSED,
    nameKey: 'SHAPE_PROGRESS_SCRUBBER_PRESSED',
    defaults: { dx: SCRUBBER_DX },
    keys: [KEYS.DX, KEYS.FILL_COLOR],
    samples: ['dx=0.3;fillColor=#33b5e5', 'dx=0;fillColor=#ff9900'],
    paint: scrubber('pressed'),
  },
  {
    className: 'zqShapeAndroidQuickscroll2',
    name: N.QUICKSCROLL2,
    nameKey: 'SHAPE_QUICKSCROLL2',
    defaults: { dy: QUICKSCROLL_DY },
    keys: [KEYS.DY, KEYS.FILL_COLOR],
    samples: ['dy=0.5;fillColor=#33b5e5;strokeColor=#66D5F5', 'dy=0;fillColor=#ff9900'],
    paint(c, x, y, w, h) {
      const r = this.reader();
      c.translate(x, y);
      const ty = thumbOnRail(c, r, w - 3, h, 20);
      c.setShadow(false);
      onBody(c, () => {
        c.setFillColor('#cccccc');
        c.rect(0, ty - 20, w - 18, 40);
        c.fill();
        c.setFillColor('#666666');
        c.begin();
        addPoly(
          c,
          [
            [w - 18, ty - 5],
            [w - 10, ty],
            [w - 18, ty + 5],
          ],
          true,
        );
        c.fill();
        c.setFontSize(12);
        c.setFontColor('#666666');
        plainText(c, (w - 18) / 2, ty, 'Aa');
      });
    },
  },
  {
    className: 'zqShapeAndroidQuickscroll3',
    name: N.QUICKSCROLL3,
    nameKey: 'SHAPE_QUICKSCROLL3',
    defaults: { dy: QUICKSCROLL_DY },
    keys: [KEYS.DY, KEYS.FILL_COLOR],
    samples: ['dy=0.5;fillColor=#33b5e5;strokeColor=#66D5F5', 'dy=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      thumbOnRail(c, this.reader(), w / 2, h, 10);
    },
  },
  {
    className: 'zqShapeAndroidAnchor',
    name: N.ANCHOR,
    nameKey: 'SHAPE_ANCHOR',
    figureless: true,
    // An anchor holds a place in a template: the cell shows its label and no figure.
    paint() {
      return;
    },
  },
  {
    className: 'zqShapeAndroidRRect',
    name: N.RRECT,
    nameKey: 'SHAPE_RRECT',
    cst: { R_SIZE: KEYS.R_SIZE },
    keys: [KEYS.R_SIZE],
    samples: ['rSize=5;fillColor=#33b5e5;strokeColor=none', 'rSize=0', 'rSize=20;shadow=1'],
    paint(c, x, y, w, h) {
      const r = readRSize(this.reader(), RRECT_SIZE);
      c.translate(x, y);
      c.roundrect(0, 0, w, h, r, r);
      c.fillAndStroke();
    },
  },
];

/**
 * The shapes whose captions, words of a few characters each (tabs, the option groups' rows), the
 * page lays out faster as texts of their own than joined into one whose characters are each
 * shifted into place. The menu bar's items lay out faster joined.
 */
const TEXTS_APART: readonly string[] = [N.TAB_BAR, N.CHECKBOX_GROUP, N.RADIO_GROUP];

registerLibrary(
  'android',
  entries.map((e) => (TEXTS_APART.includes(e.name) ? textsApart([e])[0] : e)),
);
