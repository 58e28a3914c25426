// The iOS 7 user-interface library: bars, switches, sliders, a segmented button bar, the page
// control and the select bar with its handles, rounded and one-side-rounded buttons; icons, the
// phone frame, search and address fields, the action dialog, frames and an anchor.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { publishGlobals } from '../../zqgraph/publish';
import { registerLibrary, type HandleSpec, type LibShape, type ShapeDeclaration } from '../kit/define';
import { addPoly, plainText, readRSize } from '../kit/draw';
import { MAX_PAINTED_ICON_GRID, MAX_LINES } from '../kit/limits';
import { layoutBar, measureList } from '../kit/measuredLayout';
import { KEYS, NAMES } from '../kit/names';
import { clamp, round100 } from '../kit/round';
import { decodeText, readTextList } from '../kit/textList';
import { Figures, joinable } from '../mockup/joinedFigures';
import { anchorDeclaration } from '../mockup/panels';
import {
  addBarBandFigure,
  addEllipseFigure,
  addRectFigure,
  addRoundRectFigure,
  addRoundRectFigureFromLeft,
} from '../pathFigures';
import { zqIOS7C as C } from './zqIOS7C';

type Canvas = zqShapeCanvas;

const N = NAMES.ios7ui;
const LEFT = zqConstants.ALIGN_LEFT;
const CENTER = zqConstants.ALIGN_CENTER;
const MIDDLE = zqConstants.ALIGN_MIDDLE;
const SOUTH = zqConstants.DIRECTION_SOUTH;
const BOLD = zqConstants.FONT_BOLD;
const NONE = zqConstants.NONE;
const WHITE = '#ffffff';
/** The blue of selected and highlighted parts. */
const BLUE = '#0080F0';

/** Corner the rounded shapes paint with when the style has no `rSize`, and what the panel offers. */
const PAINTED_CORNER = 10;
const OFFERED_CORNER = 3;

/** Button bar: space left and right of each label, the frame's corner. */
const BAR_LABEL_OFFSET = 2.5;
const BAR_CORNER = 2.5;
/** Button bar: the buttons when the style names none. */
const BAR_DEFAULT_TEXT = '+Button 1, Button 2, Button 3';
/** Button bar: the smallest painted height. */
const BAR_MIN_HEIGHT = 10;

/** Select bar: the arrow button's least width; the class's defaults. */
const SELECT_BUTTON = 20;
const SELECT_DEFAULTS = { dx: 20, dx2: 40, size: 5, dy: 5 };

/** Switch: the state when the style names none. */
const SWITCH_DEFAULT_STATE = C.STATE_ON;
/** Slider: its knob's diameter. */
const SLIDER_KNOB = 10;
/** Phone: the body's corner. */
const PHONE_CORNER = 25;
/** Icon: its caption's size. */
const ICON_FONT_SIZE = 8;
/** Address bar: the address when the style gives none. */
const SAMPLE_ADDRESS = 'https://www.example.com';
/** Callout: its corner radius and the smallest box it draws in. */
const CALLOUT_CORNER = 10;
const CALLOUT_MIN_W = 30;
const CALLOUT_MIN_H = 20;

const arcSizeProperty = {
  name: KEYS.R_SIZE,
  dispName: 'Arc Size',
  type: 'float',
  min: 0,
  defVal: OFFERED_CORNER,
} as const;

/**
 * Adds the rectangle with corners rounded by rx, ry to the current path as a closed figure, as the
 * page draws such a rectangle: each radius at most half the side, one radius standing for both
 * when the other is none.
 */
function addRoundRect(c: Canvas, x: number, y: number, w: number, h: number, rx: number, ry: number): void {
  let a = rx > 0 ? rx : ry > 0 ? ry : 0;
  let b = ry > 0 ? ry : a;
  a = Math.min(a, w / 2);
  b = Math.min(b, h / 2);
  if (!(a > 0 && b > 0)) {
    addRectFigure(c, x, y, w, h);
    return;
  }
  addRoundRectFigure(c, x, y, w, h, a, b);
}

/** Origin to the cell's corner, the body with the style's shadow, then the details without. */
function bodyThenDetails(c: Canvas, x: number, y: number, body: () => void, details: () => void): void {
  c.translate(x, y);
  body();
  c.setShadow(false);
  details();
}

// ---------------------------------------------------------------------------------------------
// Bars and controls

const appBar: ShapeDeclaration = {
  className: 'zqShapeIOS7AppBar',
  name: N.APP_BAR,
  nameKey: 'SHAPE_IOS7_APP_BAR',
  defaults: { [C.STYLE_FILLCOLOR2]: '#222222' },
  keys: [C.STYLE_FILLCOLOR2],
  samples: ['fillColor=#f8f8f8;strokeColor=none', 'fillColor2=#0080f0'],
  paint(c, x, y, w, h) {
    bodyThenDetails(
      c,
      x,
      y,
      () => {
        c.rect(0, 0, w, h);
        c.fillAndStroke();
      },
      () => this.foreground(c, x, y, w, h),
    );
  },
  methods: {
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const m = h / 2;
      const color = this.reader().color(C.STYLE_FILLCOLOR2, '#222222');
      c.setFillColor(color);
      c.setStrokeColor(color);
      // The signal dots stand apart: filled alike, they are one path where that paints the same.
      const dots = new Figures(c, 'fill', joinable(c, false));
      for (const left of [5, 9, 13, 17, 21]) dots.ellipse(left, m - 1.5, 3, 3);
      dots.done();
      c.ellipse(54, m + 2, 2, 2);
      c.fillAndStroke();
      c.setStrokeWidth(2);
      c.begin();
      c.moveTo(52, m + 1);
      c.arcTo(3.5, 3.5, 0, 0, 1, 58, m + 1);
      c.moveTo(50, m - 1);
      c.arcTo(6, 6, 0, 0, 1, 60, m - 1);
      c.stroke();
      c.begin();
      addPoly(
        c,
        [
          [w - 19, m - 2],
          [w - 6, m - 2],
          [w - 6, m + 2],
          [w - 19, m + 2],
        ],
        true,
      );
      c.fill();
      c.setStrokeWidth(1);
      c.begin();
      addPoly(
        c,
        [
          [w - 44, m - 2.5],
          [w - 36, m + 2.5],
          [w - 40, m + 5],
          [w - 40, m - 5],
          [w - 36, m - 2.5],
          [w - 44, m + 2.5],
        ],
        false,
      );
      // The mark and the battery stand apart, stroked alike: one path where that paints the same.
      if (!joinable(c, false)) {
        c.stroke();
        c.begin();
      }
      addPoly(
        c,
        [
          [w - 20, m - 3],
          [w - 5, m - 3],
          [w - 5, m - 1],
          [w - 3.5, m - 1],
          [w - 3.5, m + 1],
          [w - 5, m + 1],
          [w - 5, m + 3],
          [w - 20, m + 3],
        ],
        true,
      );
      c.stroke();
    },
  },
};

const onOffButton: ShapeDeclaration = {
  className: 'zqShapeIOS7OnOffButton',
  name: N.ON_OFF_BUTTON,
  nameKey: 'SHAPE_IOS7_ON_OFF_BUTTON',
  defaults: {
    [C.BUTTON_STATE]: SWITCH_DEFAULT_STATE,
    [C.STYLE_STROKECOLOR2]: '#aaaaaa',
    [C.STYLE_FILLCOLOR2]: WHITE,
  },
  keys: [C.BUTTON_STATE, C.STYLE_STROKECOLOR2, C.STYLE_FILLCOLOR2],
  samples: ['fillColor=#4cd964;strokeColor=#4cd964', 'buttonState=off'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const state = this.reader().text(C.BUTTON_STATE, SWITCH_DEFAULT_STATE);
    this.background(c, x, y, w, h, state);
    c.setShadow(false);
    this.knob(c, w, h, state);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number, state: string) {
      const r = this.reader();
      if (state === C.STATE_OFF) {
        c.setFillColor(r.color(C.STYLE_FILLCOLOR2, WHITE));
        c.setStrokeColor(r.color(C.STYLE_STROKECOLOR2, '#aaaaaa'));
      } else if (state !== C.STATE_ON) return;
      c.roundrect(0, 0, w, h, h / 2, h / 2);
      c.fillAndStroke();
    },
    /** The round knob at the right end when on, at the left end when off, white on the body. */
    knob(c: Canvas, w: number, h: number, state: string) {
      if (state !== C.STATE_ON && state !== C.STATE_OFF) return;
      const d = Math.min(w, h);
      c.setFillColor(WHITE);
      c.setStrokeColor(this.reader().color(C.STYLE_STROKECOLOR2, '#aaaaaa'));
      c.ellipse(state === C.STATE_ON ? w - d : 0, (h - d) / 2, d, d);
      c.fillAndStroke();
    },
  },
};

const slider: ShapeDeclaration = {
  className: 'zqShapeIOS7Slider',
  name: N.SLIDER,
  nameKey: 'SHAPE_IOS7_SLIDER',
  defaults: { [C.BAR_POS]: '80', [C.STYLE_STROKECOLOR2]: '#a0a0a0' },
  keys: [C.BAR_POS, C.STYLE_STROKECOLOR2],
  samples: ['barPos=30;strokeColor=#0080f0;fillColor=#ffffff', 'barPos=100'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.foreground(c, w, h);
  },
  methods: {
    foreground(c: Canvas, w: number, h: number) {
      const r = this.reader();
      c.setStrokeWidth(2);
      c.begin();
      c.moveTo(0, h / 2);
      c.lineTo(w, h / 2);
      c.stroke();
      const p = (w * r.clamped(C.BAR_POS, 0, 100, 80)) / 100;
      c.setStrokeColor(r.color(C.STYLE_STROKECOLOR2, '#a0a0a0'));
      c.ellipse(p - SLIDER_KNOB / 2, h / 2 - SLIDER_KNOB / 2, SLIDER_KNOB, SLIDER_KNOB);
      c.fillAndStroke();
    },
  },
};

const slider2: ShapeDeclaration = {
  className: 'zqShapeIOS7Slider2',
  name: N.SLIDER2,
  nameKey: 'SHAPE_IOS7_SLIDER2',
  cst: { HANDLE_SIZE: KEYS.HANDLE_SIZE, BAR_POS: KEYS.BAR_POS },
  defaults: { [KEYS.HANDLE_SIZE]: '10', [KEYS.BAR_POS]: '40' },
  keys: [KEYS.HANDLE_SIZE, KEYS.BAR_POS],
  samples: ['barPos=70;handleSize=15;strokeColor=#0080f0;fillColor=#ffffff'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = this.reader();
      const f = clamp(0, 1, r.num(KEYS.BAR_POS, 40) / 100);
      const s = r.num(KEYS.HANDLE_SIZE, 10);
      c.save();
      c.setStrokeColor('#bbbbbb');
      c.begin();
      c.moveTo(0, h / 2);
      c.lineTo(w, h / 2);
      c.fillAndStroke();
      c.restore();
      c.begin();
      c.moveTo(0, h / 2);
      c.lineTo(f * w, h / 2);
      c.fillAndStroke();
      c.setStrokeColor('#bbbbbb');
      c.ellipse(f * w - s / 2, h / 2 - s / 2, s, s);
      c.fillAndStroke();
    },
  },
};

const downloadBar: ShapeDeclaration = {
  className: 'zqShapeIOS7DownloadBar',
  name: N.DOWNLOAD_BAR,
  nameKey: 'SHAPE_IOS7_DOWNLOAD_BAR',
  defaults: { [C.BUTTON_TEXT]: '', [C.BAR_POS]: '80' },
  keys: [C.BUTTON_TEXT, C.BAR_POS],
  samples: ['buttonText=Downloading 2 of 6;barPos=40;fillColor=#dddddd;strokeColor=#0080f0'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.foreground(c, w, h);
  },
  methods: {
    foreground(c: Canvas, w: number, h: number) {
      const r = this.reader();
      c.setFontStyle(BOLD);
      plainText(c, w / 2, 0.2 * h, decodeText(r.text(C.BUTTON_TEXT)), CENTER, MIDDLE);
      const p = (w * r.clamped(C.BAR_POS, 0, 100, 80)) / 100;
      c.setStrokeWidth(2);
      c.setStrokeColor(r.color(KEYS.FILL_COLOR, NONE));
      c.begin();
      c.moveTo(0, h / 2);
      c.lineTo(w, h / 2);
      c.stroke();
      c.setStrokeColor(r.color(KEYS.STROKE_COLOR, NONE));
      c.begin();
      c.moveTo(0, h / 2);
      c.lineTo(p, h / 2);
      c.stroke();
    },
  },
};

/** The unscaled left edge of each slot of the label widths, and the right end last. */
function slotEdges(widths: readonly number[], offset: number): number[] {
  const edges = [0];
  for (const wd of widths) edges.push(edges[edges.length - 1] + wd + 2 * offset);
  return edges;
}

/** The bar's frame: a rectangle with corners rounded by k over W × H, as one closed subpath. */
function barFrame(c: Canvas, W: number, H: number, k: number): void {
  c.begin();
  addRoundRectFigureFromLeft(c, 0, 0, W, H, k);
}

const horButtonBar: ShapeDeclaration = {
  className: 'zqShapeIOS7horButtonBar',
  name: N.HOR_BUTTON_BAR,
  nameKey: 'SHAPE_IOS7_HOR_BUTTON_BAR',
  // The button list's default stays out of the class defaults: they become fields named like their
  // keys, and `buttonText` is the class's label painter.
  defaults: {
    [C.STYLE_TEXTCOLOR]: '#666666',
    [C.STYLE_TEXTCOLOR2]: WHITE,
    [KEYS.FONT_SIZE]: '8.5',
    [KEYS.STROKE_COLOR]: '#666666',
    [KEYS.FILL_COLOR]: WHITE,
  },
  keys: [C.BUTTON_TEXT, C.STYLE_TEXTCOLOR, C.STYLE_TEXTCOLOR2, KEYS.FONT_SIZE],
  samples: [
    'buttonText=One,+Two,Three,Four;strokeColor=#0080f0',
    'buttonText=Only,Two,+Last',
    'buttonText=Plain,Items',
    'buttonText=+Single',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const fs = r.num(KEYS.FONT_SIZE, 8.5);
    const list = measureList(r.text(C.BUTTON_TEXT, BAR_DEFAULT_TEXT), fs, { marker: C.SELECTED });
    const bar = layoutBar(list, w, { pad: 2 * BAR_LABEL_OFFSET });
    const widths = bar.items.map((item) => item.width);
    const M = bar.natural;
    const W = bar.size;
    const H = Math.max(h, 1.5 * fs, BAR_MIN_HEIGHT);
    this.background(
      c,
      W,
      H,
      BAR_CORNER,
      bar.items.length,
      widths,
      BAR_LABEL_OFFSET,
      M,
      r.color(KEYS.STROKE_COLOR, '#666666'),
      r.color(KEYS.FILL_COLOR, WHITE),
      bar.selected,
    );
    c.setShadow(false);
    bar.items.forEach(({ text }, i) => {
      c.setFontColor(
        i === bar.selected ? r.color(C.STYLE_TEXTCOLOR2, WHITE) : r.color(C.STYLE_TEXTCOLOR, '#666666'),
      );
      this.buttonText(c, bar.starts[i], H, text, widths[i], fs, M, W);
    });
  },
  methods: {
    background(
      c: Canvas,
      W: number,
      H: number,
      k: number,
      n: number,
      widths: number[],
      offset: number,
      M: number,
      frame: string,
      body: string,
      selected: number,
    ) {
      const scale = M > 0 ? W / M : 1;
      const edges = slotEdges(widths, offset);
      const at = (i: number) => edges[i] * scale;
      c.setFillColor(body);
      c.setStrokeColor(frame);
      barFrame(c, W, H, k);
      // The dividers run inside the frame from edge to edge: filled, a line covers nothing, and
      // stroked in the frame's opaque look they add what they add as elements of their own. A
      // shadow would be cast by the dividers too, so with one they keep their own element.
      const together = joinable(c, true) && !c.state.shadow;
      if (!together) {
        c.fillAndStroke();
        c.begin();
      }
      for (let i = 1; i < n; i++) {
        if (i === selected || i === selected + 1) continue;
        c.moveTo(at(i), 0);
        c.lineTo(at(i), H);
      }
      if (together) c.fillAndStroke();
      else c.stroke();
      if (selected >= 0 && selected < n) {
        const left = at(selected);
        const right = at(selected + 1);
        c.setStrokeColor(NONE);
        c.setFillColor(BLUE);
        c.begin();
        addBarBandFigure(c, selected === 0, selected === n - 1, left, right, H, k);
        c.fill();
      }
      c.setFillColor(body);
      c.setStrokeColor(frame);
      barFrame(c, W, H, k);
      c.stroke();
    },
    buttonText(
      c: Canvas,
      left: number,
      H: number,
      text: string,
      width: number,
      fs: number,
      M: number,
      W: number,
    ) {
      const scale = M > 0 ? W / M : 1;
      c.setFontSize(fs);
      plainText(c, (left + BAR_LABEL_OFFSET + width / 2) * scale, H / 2, text, CENTER, MIDDLE);
    },
  },
};

const pageControl: ShapeDeclaration = {
  className: 'zqShapeIOS7pageControl',
  name: N.PAGE_CONTROL,
  nameKey: 'SHAPE_IOS7_PAGE_CONTROL',
  defaults: { [KEYS.FILL_COLOR]: '#000000', [KEYS.STROKE_COLOR]: '#000000' },
  samples: ['fillColor=#666666;strokeColor=#cccccc'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const rad = Math.min(h / 2, 0.05 * w);
    for (let k = 0; k < 5; k++) {
      c.setFillColor(k < 4 ? r.color(KEYS.STROKE_COLOR, '#000000') : r.color(KEYS.FILL_COLOR, '#000000'));
      c.ellipse((k * (w - 2 * rad)) / 4, h / 2 - rad, 2 * rad, 2 * rad);
      c.fill();
    }
  },
};

/** The select bar's values: each stored number, or the class's default when the key is absent. */
function selectValues(r: { num(k: string, l?: number): number }) {
  return {
    dx: r.num(KEYS.DX, SELECT_DEFAULTS.dx),
    dx2: r.num(KEYS.DX2, SELECT_DEFAULTS.dx2),
    size: r.num(KEYS.SIZE, SELECT_DEFAULTS.size),
    dy: r.num(KEYS.DY, SELECT_DEFAULTS.dy),
  };
}

/** The select bar's painted geometry after its clamps, in their order. */
export function selectBarGeometry(
  w: number,
  h: number,
  v: { dx: number; dx2: number; size: number; dy: number },
): { dx: number; dx2: number; dy: number; r: number; button: number } {
  let dx = clamp(0, w, v.dx);
  const dx2 = clamp(0, w, v.dx2);
  const r0 = clamp(0, h, v.size);
  const dy = clamp(0, Math.min(h, (w - Math.max(SELECT_BUTTON, r0) - r0) / 2), v.dy);
  const r = Math.min(h / 2, w / 2, r0);
  const button = Math.max(SELECT_BUTTON, r);
  dx = Math.max(dx, r + dy);
  dx = Math.min(dx, Math.min(w - r - dy, w - SELECT_BUTTON - dy));
  return { dx, dx2, dy, r, button };
}

const selectBarHandles: HandleSpec[] = [
  {
    keys: [KEYS.DX],
    position: (b, r) => [b.x + clamp(0, b.width, selectValues(r).dx), b.y + b.height],
    set: (b, pt, r, style) => {
      const dy = selectValues(r).dy;
      style[KEYS.DX] = round100(clamp(0.6 * dy, b.width - 0.6 * dy, pt.x - b.x));
    },
  },
  {
    keys: [KEYS.DY],
    position: (b, r) => {
      const v = selectValues(r);
      return [b.x + v.dx, b.y + b.height + clamp(0, b.height, v.dy)];
    },
    set: (b, pt, _r, style) => {
      style[KEYS.DY] = round100(clamp(0, b.height, pt.y - b.y - b.height));
    },
  },
  {
    keys: [KEYS.SIZE],
    position: (b, r) => [b.x + b.width - clamp(0, b.width, selectValues(r).size), b.y + 10],
    set: (b, pt, _r, style) => {
      style[KEYS.SIZE] = round100(clamp(0, Math.min(b.width / 2, b.height / 2), b.x + b.width - pt.x));
    },
  },
  {
    keys: [KEYS.DX2],
    position: (b, r) => [b.x + clamp(0, b.width, selectValues(r).dx2), b.y + b.height / 2],
    set: (b, pt, _r, style) => {
      style[KEYS.DX2] = round100(clamp(0, b.width, pt.x - b.x));
    },
  },
];

const selectBar: ShapeDeclaration = {
  className: 'zqShapeIOS7SelectBar',
  name: N.SELECT_BAR,
  nameKey: 'SHAPE_IOS7_SELECT_BAR',
  defaults: SELECT_DEFAULTS,
  keys: [KEYS.DX, KEYS.DX2, KEYS.SIZE, KEYS.DY],
  samples: ['dx=60;dx2=50;size=8;dy=8;fillColor=#333333;strokeColor=#ffffff', 'dx2=0', 'dy=100;size=0'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const g = selectBarGeometry(w, h, selectValues(this.reader()));
    const { dx, dy, r } = g;
    c.begin();
    c.moveTo(dx - dy, h);
    c.lineTo(r, h);
    c.arcTo(r, r, 0, 0, 1, 0, h - r);
    c.lineTo(0, r);
    c.arcTo(r, r, 0, 0, 1, r, 0);
    c.lineTo(w - r, 0);
    c.arcTo(r, r, 0, 0, 1, w, r);
    c.lineTo(w, h - r);
    c.arcTo(r, r, 0, 0, 1, w - r, h);
    c.lineTo(dx + dy, h);
    c.lineTo(dx, h + dy);
    c.close();
    // The button's edge and the dividers are lines across the bar, stroked in its look: with its
    // outline they fill nothing and stroke what they stroke as elements of their own, where the
    // look is opaque and casts no shadow.
    const together = joinable(c, true) && !c.state.shadow;
    if (!together) c.fillAndStroke();
    c.setShadow(false);
    const end = w - g.button;
    if (!together) c.begin();
    c.moveTo(end, 0);
    c.lineTo(end, h);
    if (!together) c.stroke();
    // A spacing of 0 would repeat forever: only a positive one draws dividers, at most MAX_LINES.
    if (g.dx2 > 0) {
      if (!together) c.begin();
      for (let k = 1, xk = g.dx2; xk < end && k <= MAX_LINES; k++, xk = k * g.dx2) {
        c.moveTo(xk, 0);
        c.lineTo(xk, h);
      }
      if (!together) c.stroke();
    }
    if (together) c.fillAndStroke();
    const a = Math.min(g.button, h);
    const cx = w - a / 2;
    c.setFillColor(this.reader().color(KEYS.STROKE_COLOR, NONE));
    c.begin();
    addPoly(
      c,
      [
        [cx - 0.15 * a, h / 2 - 0.225 * a],
        [cx + 0.25 * a, h / 2],
        [cx - 0.15 * a, h / 2 + 0.225 * a],
      ],
      true,
    );
    c.fill();
  },
  handles: selectBarHandles,
};

/** A shape with an arc size: one closed outline from the corner size, filled and stroked. */
function cornered(
  className: string,
  name: string,
  nameKey: string,
  outline: (c: Canvas, w: number, h: number, r: number) => void,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    cst: { R_SIZE: KEYS.R_SIZE },
    defaults: { [KEYS.R_SIZE]: String(PAINTED_CORNER) },
    keys: [KEYS.R_SIZE],
    // Stored documents rely on both: the panel offers 3 while a cell without the key paints 10.
    customProperties: [{ ...arcSizeProperty }],
    samples: ['rSize=3', 'rSize=0', 'rSize=40'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      outline(c, w, h, readRSize(this.reader(), PAINTED_CORNER));
      c.fillAndStroke();
    },
  };
}

// The side buttons use their arc size as it stands, also beyond half the side: the palette's
// segments rely on it.
const rrect = cornered('zqShapeIOS7RRect', N.RRECT, 'RRECT', (c, w, h, r) => c.roundrect(0, 0, w, h, r, r));
const leftButton = cornered('zqShapeIOS7LeftButton', N.LEFT_BUTTON, 'LEFT_BUTTON', (c, w, h, r) => {
  c.begin();
  c.moveTo(w, 0);
  c.lineTo(w, h);
  c.lineTo(r, h);
  c.arcTo(r, r, 0, 0, 1, 0, h - r);
  c.lineTo(0, r);
  c.arcTo(r, r, 0, 0, 1, r, 0);
  c.close();
});
const rightButton = cornered('zqShapeIOS7RightButton', N.RIGHT_BUTTON, 'RIGHT_BUTTON', (c, w, h, r) => {
  c.begin();
  c.moveTo(0, 0);
  c.lineTo(w - r, 0);
  c.arcTo(r, r, 0, 0, 1, w, r);
  c.lineTo(w, h - r);
  c.arcTo(r, r, 0, 0, 1, w - r, h);
  c.lineTo(0, h);
  c.close();
});
const topButton = cornered('zqShapeIOS7TopButton', N.TOP_BUTTON, 'TOP_BUTTON', (c, w, h, r) => {
  c.begin();
  c.moveTo(w, h);
  c.lineTo(0, h);
  c.lineTo(0, r);
  c.arcTo(r, r, 0, 0, 1, r, 0);
  c.lineTo(w - r, 0);
  c.arcTo(r, r, 0, 0, 1, w, r);
  c.close();
});
const bottomButton = cornered('zqShapeIOS7BottomButton', N.BOTTOM_BUTTON, 'BOTTOM_BUTTON', (c, w, h, r) => {
  c.begin();
  c.moveTo(w, 0);
  c.lineTo(0, 0);
  c.lineTo(0, h - r);
  c.arcTo(r, r, 0, 0, 0, r, h);
  c.lineTo(w - r, h);
  c.arcTo(r, r, 0, 0, 0, w, h - r);
  c.close();
});

// ---------------------------------------------------------------------------------------------
// Fields, dialogs, icons and frames

const icon: ShapeDeclaration = {
  className: 'zqShapeIOS7Icon',
  name: N.ICON,
  nameKey: 'SHAPE_IOS7_ICON',
  defaults: { [C.BUTTON_TEXT]: '' },
  keys: [C.BUTTON_TEXT],
  samples: ['buttonText=App'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.foreground(c, w, h);
  },
  methods: {
    foreground(c: Canvas, w: number, h: number) {
      c.setGradient('#00D0F0', '#0080F0', 0.325 * w, 0, 0.675 * w, 0.5 * h, SOUTH, 1, 1);
      c.roundrect(0, 0, w, h, 0.1 * w, 0.1 * h);
      c.fill();
      const caption = decodeText(this.reader().text(C.BUTTON_TEXT));
      if (caption === '') return;
      c.setShadow(false);
      c.setFontColor(WHITE);
      c.setFontStyle(BOLD);
      c.setFontSize(ICON_FONT_SIZE);
      plainText(c, w / 2, h / 2, caption, CENTER, MIDDLE);
    },
  },
};

/**
 * The iOS 7 icon grid's columns and rows from "columns,rows", percent-decoded (a malformed escape is
 * read as written); null when either is missing or below 1, so nothing is drawn. Each count stops at
 * MAX_PAINTED_ICON_GRID.
 */
export function ios7GridSize(value: string): [number, number] | null {
  const parts = decodeText(value).split(',');
  if (parts.length < 2) return null;
  const cols = parseInt(parts[0], 10);
  const rows = parseInt(parts[1], 10);
  if (!(cols >= 1 && rows >= 1)) return null;
  return [Math.min(cols, MAX_PAINTED_ICON_GRID), Math.min(rows, MAX_PAINTED_ICON_GRID)];
}

const iconGrid: ShapeDeclaration = {
  className: 'zqShapeIOS7iconGrid',
  name: N.ICON_GRID,
  nameKey: 'SHAPE_IOS7_ICON_GRID',
  defaults: { [C.GRID_SIZE]: '4,7' },
  keys: [C.GRID_SIZE],
  customProperties: [{ name: C.GRID_SIZE, dispName: 'Grid Size', type: 'string' }],
  samples: ['gridSize=3,3;fillColor=#dddddd', 'gridSize=4%2C5', 'gridSize=4'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const size = ios7GridSize(this.reader().text(C.GRID_SIZE, '4,7'));
    if (size == null) return;
    const [cols, rows] = size;
    const bw = w / (cols + 0.1 * (cols - 1));
    const bh = h / (rows + 0.1 * (rows - 1));
    // The icons stand apart by a tenth of their size, so one path of them all fills what they fill
    // one by one, translucent too; a gradient spans each figure's own box and a shadow is drawn per
    // element, so those keep an element each.
    const together = bw > 0 && bh > 0 && joinable(c, false) && !c.state.shadow;
    if (together) c.begin();
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        if (together) addRectFigure(c, 1.1 * bw * i, 1.1 * bh * j, bw, bh);
        else {
          c.rect(1.1 * bw * i, 1.1 * bh * j, bw, bh);
          c.fill();
        }
      }
    }
    if (together) c.fill();
  },
};

const phone: ShapeDeclaration = {
  className: 'zqShapeIOS7phone',
  name: N.PHONE,
  nameKey: 'SHAPE_IOS7_PHONE',
  samples: ['fillColor=#eeeeee;strokeColor=#c0c0c0'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.roundrect(0, 0, w, h, PHONE_CORNER, PHONE_CORNER);
    c.fillAndStroke();
    c.setShadow(false);
    this.foreground(c, x, y, w, h, PHONE_CORNER);
  },
  methods: {
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const screen = [0.0625 * w, 0.15 * h, 0.875 * w, 0.7 * h] as const;
      const camera = [0.4875 * w, 0.04125 * h, 0.025 * w, 0.0125 * h] as const;
      const speaker = [0.375 * w, 0.075 * h, 0.25 * w, 0.01875 * h, 0.02 * w, 0.01 * h] as const;
      const ring = [0.4 * w, 0.875 * h, 0.2 * w, 0.1 * h] as const;
      const square = [0.4575 * w, 0.905 * h, 0.085 * w, 0.04375 * h, 0.00625 * h, 0.00625 * h] as const;
      // The screen, camera, speaker and home button are outlined alike and apart (the square
      // stands inside the ring): one path of them strokes what they stroke one by one.
      if (joinable(c, false)) {
        c.begin();
        addRectFigure(c, ...screen);
        addEllipseFigure(c, ...camera);
        addRoundRect(c, ...speaker);
        addEllipseFigure(c, ...ring);
        addRoundRect(c, ...square);
        c.stroke();
        return;
      }
      c.rect(...screen);
      c.stroke();
      c.ellipse(...camera);
      c.stroke();
      c.roundrect(...speaker);
      c.stroke();
      c.ellipse(...ring);
      c.stroke();
      c.roundrect(...square);
      c.stroke();
    },
  },
};

/** The filled background of a field, the shadow then off. */
function fieldBackground(c: Canvas, w: number, h: number): void {
  c.rect(0, 0, w, h);
  c.fill();
  c.setShadow(false);
}

/** A field's text: `buttonText` decoded, at its size for the box, in the text colour. */
function fieldText(shape: LibShape, c: Canvas, w: number, h: number, literal: string): string {
  const r = shape.reader();
  c.setFontColor(r.color(C.STYLE_TEXTCOLOR, '#666666'));
  c.setFontSize(Math.min(0.7 * h, 0.1 * w));
  return decodeText(r.text(C.BUTTON_TEXT, literal));
}

const searchBox: ShapeDeclaration = {
  className: 'zqShapeIOS7searchBox',
  name: N.SEARCH_BOX,
  nameKey: 'SHAPE_IOS7_SEARCH_BOX',
  defaults: { [C.BUTTON_TEXT]: 'Search', [C.STYLE_TEXTCOLOR]: '#666666', [C.STYLE_STROKECOLOR2]: '#008cff' },
  keys: [C.BUTTON_TEXT, C.STYLE_TEXTCOLOR, C.STYLE_STROKECOLOR2],
  samples: ['fillColor=#f0f0f0;strokeColor=#cccccc'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, w, h);
    this.foreground(c, w, h);
  },
  methods: {
    background: fieldBackground,
    foreground(c: Canvas, w: number, h: number) {
      const r = 0.1 * Math.min(w, h);
      c.setFillColor(WHITE);
      c.roundrect(0.05 * w, 0.15 * h, 0.5 * w, 0.7 * h, r, r);
      c.fillAndStroke();
      plainText(c, 5, h / 2, fieldText(this, c, w, h, 'Search'), LEFT, MIDDLE);
      c.setStrokeColor(this.reader().color(C.STYLE_STROKECOLOR2, '#008cff'));
      // The magnifier's glass and handle, stroked alike, meet: one path where that paints the same.
      new Figures(c, 'stroke', joinable(c, true))
        .ellipse(0.05 * w + 3, h / 2 - 3, 4, 4)
        .path(() => {
          c.moveTo(0.05 * w + 8, h / 2 + 3.5);
          c.lineTo(0.05 * w + 6, h / 2 + 0.5);
        })
        .done();
    },
  },
};

const url: ShapeDeclaration = {
  className: 'zqShapeIOS7URL',
  name: N.URL,
  nameKey: 'SHAPE_IOS7_URL',
  defaults: {
    [C.BUTTON_TEXT]: SAMPLE_ADDRESS,
    [C.STYLE_TEXTCOLOR]: '#666666',
    [C.STYLE_STROKECOLOR2]: '#008cff',
  },
  keys: [C.BUTTON_TEXT, C.STYLE_TEXTCOLOR, C.STYLE_STROKECOLOR2],
  samples: ['fillColor=#f8f8f8;strokeColor=none;buttonText=www.example.org'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, w, h);
    this.foreground(c, w, h);
  },
  methods: {
    background: fieldBackground,
    foreground(c: Canvas, w: number, h: number) {
      const r = 0.1 * Math.min(w, h);
      c.setFillColor('#d8d8d8');
      c.roundrect(0.05 * w, 0.15 * h, 0.9 * w, 0.7 * h, r, r);
      c.fill();
      plainText(c, w / 2, h / 2, fieldText(this, c, w, h, SAMPLE_ADDRESS), LEFT, MIDDLE);
      const e = 0.95 * w;
      const color = this.reader().color(C.STYLE_STROKECOLOR2, '#008cff');
      c.setStrokeColor(color);
      c.setFillColor(color);
      c.begin();
      c.moveTo(e - 5, h / 2);
      c.arcTo(3, 3, 0, 1, 1, e - 8, h / 2 - 3);
      c.stroke();
      c.begin();
      addPoly(
        c,
        [
          [e - 8, h / 2 - 4],
          [e - 6, h / 2 - 3],
          [e - 8, h / 2 - 2],
        ],
        true,
      );
      c.fillAndStroke();
    },
  },
};

const actionDialog: ShapeDeclaration = {
  className: 'zqShapeIOS7Actiondialog',
  name: N.ACTION_DIALOG,
  nameKey: 'SHAPE_IOS7_ACTION_DIALOG',
  // The texts' defaults stay out of the class defaults, which become fields named like their keys:
  // `mainText` and `subText` are the class's text painters.
  defaults: {
    [C.STYLE_TEXTCOLOR]: '#666666',
    [C.STYLE_TEXTSIZE]: '17',
  },
  keys: [C.MAIN_TEXT, C.SUB_TEXT, C.STYLE_TEXTCOLOR, C.STYLE_TEXTSIZE],
  samples: ['mainText=Delete;subText=Cancel;textColor=#0080f0;fillColor=#f8f8f8;strokeColor=none'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h);
    const r = this.reader();
    const size = r.num(C.STYLE_TEXTSIZE, 17);
    const color = r.color(C.STYLE_TEXTCOLOR, '#666666');
    c.setFontStyle(BOLD);
    this.mainText(c, x, y, w, h, decodeText(r.text(C.MAIN_TEXT, 'Main Text')), size, color);
    this.subText(c, x, y, w, h, decodeText(r.text(C.SUB_TEXT, 'Sub Text')), size / 1.4, color);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      fieldBackground(c, w, h);
      c.setFillColor('#e0e0e0');
      // The two buttons stand apart, filled alike: one path where that paints the same.
      const together = joinable(c, false);
      if (together) c.begin();
      for (const top of [0.1, 0.55]) {
        if (together) addRoundRect(c, 0.05 * w, top * h, 0.9 * w, 0.35 * h, 0.025 * w, 0.05 * h);
        else {
          c.roundrect(0.05 * w, top * h, 0.9 * w, 0.35 * h, 0.025 * w, 0.05 * h);
          c.fill();
        }
      }
      if (together) c.fill();
    },
    mainText(
      c: Canvas,
      _x: number,
      _y: number,
      w: number,
      h: number,
      text: string,
      size: number,
      color: string,
    ) {
      c.setFontSize(size);
      c.setFontColor(color);
      plainText(c, w / 2, 0.4 * h, text, CENTER, MIDDLE);
    },
    subText(
      c: Canvas,
      _x: number,
      _y: number,
      w: number,
      h: number,
      text: string,
      size: number,
      color: string,
    ) {
      c.setFontSize(size);
      c.setFontColor(color);
      plainText(c, w / 2, 0.7 * h, text, CENTER, MIDDLE);
    },
  },
};

const anchor = anchorDeclaration('zqShapeIOS7Anchor', N.ANCHOR);

const marginRect: ShapeDeclaration = {
  className: 'zqShapeIOS7MarginRect',
  name: N.MARGIN_RECT,
  nameKey: 'SHAPE_IOS7_MARGIN_RECT',
  cst: {
    MARGIN: KEYS.MARGIN,
    MARGIN_TOP: KEYS.MARGIN_TOP,
    MARGIN_LEFT: KEYS.MARGIN_LEFT,
    MARGIN_BOTTOM: KEYS.MARGIN_BOTTOM,
    MARGIN_RIGHT: KEYS.MARGIN_RIGHT,
    RX: KEYS.RX,
    RY: KEYS.RY,
  },
  defaults: {
    [KEYS.MARGIN]: '0',
    [KEYS.MARGIN_TOP]: '0',
    [KEYS.MARGIN_LEFT]: '0',
    [KEYS.MARGIN_BOTTOM]: '0',
    [KEYS.MARGIN_RIGHT]: '0',
    [KEYS.RX]: '0',
    [KEYS.RY]: '0',
  },
  keys: [
    KEYS.MARGIN,
    KEYS.MARGIN_TOP,
    KEYS.MARGIN_LEFT,
    KEYS.MARGIN_BOTTOM,
    KEYS.MARGIN_RIGHT,
    KEYS.RX,
    KEYS.RY,
  ],
  samples: ['margin=5;rx=5;ry=5', 'marginTop=10;marginLeft=20', 'margin=100'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h, this.state);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = this.reader();
      const m = r.num(KEYS.MARGIN, 0);
      const x1 = m + r.num(KEYS.MARGIN_LEFT, 0);
      const y1 = m + r.num(KEYS.MARGIN_TOP, 0);
      const w1 = w - r.num(KEYS.MARGIN_RIGHT, 0) - x1 - m;
      const h1 = h - r.num(KEYS.MARGIN_BOTTOM, 0) - y1 - m;
      if (!(w1 > 0 && h1 > 0)) return;
      c.roundrect(x1, y1, w1, h1, r.num(KEYS.RX, 0), r.num(KEYS.RY, 0));
      c.fillAndStroke();
    },
  },
};

const callout: ShapeDeclaration = {
  className: 'zqShapeIOS7Callout',
  name: N.CALLOUT,
  nameKey: 'SHAPE_IOS7_CALLOUT',
  samples: ['fillColor=#0080f0;strokeColor=none'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h, this.state);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      if (w < CALLOUT_MIN_W || h < CALLOUT_MIN_H) return;
      const r = CALLOUT_CORNER;
      c.begin();
      c.moveTo(15, h - 3);
      c.arcTo(20, 10, 0, 0, 1, 0, h);
      c.arcTo(15, 15, 0, 0, 0, 10, h - 10);
      c.lineTo(10, 10);
      c.arcTo(r, r, 0, 0, 1, 20, 0);
      c.lineTo(w - 10, 0);
      c.arcTo(r, r, 0, 0, 1, w, 10);
      c.lineTo(w, h - 10);
      c.arcTo(r, r, 0, 0, 1, w - 10, h);
      c.lineTo(20, h);
      c.arcTo(r, r, 0, 0, 1, 15, h - 3);
      c.close();
      c.fillAndStroke();
    },
  },
};

const horLines: ShapeDeclaration = {
  className: 'zqShapeIOS7HorLines',
  name: N.HOR_LINES,
  nameKey: 'HOR_LINES',
  samples: ['fillColor=#f8f8f8;strokeColor=#c8c7cc'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.rect(0, 0, w, h);
    c.fill();
    c.setShadow(false);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(w, 0);
    c.moveTo(0, h);
    c.lineTo(w, h);
    c.stroke();
  },
};

registerLibrary('ios7ui', [
  appBar,
  onOffButton,
  slider,
  slider2,
  downloadBar,
  horButtonBar,
  pageControl,
  selectBar,
  rrect,
  leftButton,
  rightButton,
  topButton,
  bottomButton,
  icon,
  iconGrid,
  phone,
  searchBox,
  url,
  actionDialog,
  anchor,
  marginRect,
  callout,
  horLines,
]);

publishGlobals({ zqIOS7C: C });
