// The web mock-up buttons: plain and two-line buttons, button bars with one selected button, the
// on/off switch and the bodies rounded on one side.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type LibraryEntry, type ShapeDeclaration } from '../kit/define';
import { plainText, readRSize } from '../kit/draw';
import { MAX_BAR_ITEMS } from '../kit/limits';
import { layoutBar, measureItems, spread } from '../kit/measuredLayout';
import { KEYS, NAMES, VALUES } from '../kit/names';
import { keptReading, listTexts, readTextList, type TextListItem } from '../kit/textList';
import { textsApart } from './joinedFigures';
import { addUnzoomedFigure, type FigureSteps } from '../writtenFigures';
import { addBarBandFigure, addRoundRectFigureFromLeft } from '../pathFigures';
import {
  MOCKUP_BLUE,
  MOCKUP_GREY,
  MOCKUP_LINE,
  MOCKUP_TEXT,
  MOCKUP_WHITE,
  RRECT_SIZE,
  SELECTED_MARK,
  BAR_CST,
  barLabel,
  barSeparators,
  say,
  sideRounded,
  traceStrip,
  type StripSide,
  textSize,
} from './common';

type Canvas = zqShapeCanvas;
const N = NAMES.mockup_buttons;
/**
 * Taken by position: the order of the values in VALUES decides which is which, here and for the
 * switch states below.
 */
const [ROUND, CHEVRON] = VALUES.buttonStyle;
const [STATE_ON, STATE_OFF] = VALUES.buttonState;

/** The buttons' texts when the style has none. */
const MAIN_TEXT = 'Main Text';
const SUB_TEXT = 'Sub Text';
/** Corner radius of the buttons and bars. */
const RADIUS = 10;
/** Space either side of a bar's label. */
const LABEL_MARGIN = 5;
/** The horizontal bar is never lower than this. */
const BAR_MIN_HEIGHT = 20;
/** The multi-button's sub text is this many times smaller than its main text. */
const SUB_TEXT_RATIO = 1.4;

/** The rounded outline of radius 10 over (0, 0)–(w, h), as one closed subpath, its text written once per box. */
function roundOutline(c: Canvas, w: number, h: number) {
  // The text is kept under this key, so the key has to name whatever the steps depend on. Width
  // and height are enough: the radius is a constant, and the painters translate to the shape's
  // corner first, so the position does not enter.
  addUnzoomedFigure(c, 'button outline ' + w + ' ' + h, (p) =>
    addRoundRectFigureFromLeft(p, 0, 0, w, h, RADIUS),
  );
}

/** The chevron outline over (0, 0)–(w, h), its text written once per box. */
function chevronOutline(c: Canvas, w: number, h: number) {
  // Points and radii are fractions of the box, so the corners become elliptical when it is not
  // square. In 100 × 40 the tip lies at x = 99 between y = 18.34 and 21.66, even about the middle.
  addUnzoomedFigure(c, 'button chevron ' + w + ' ' + h, (p) => {
    p.moveTo(0, 0.1 * h);
    p.arcTo(0.0372 * w, 0.1111 * h, 0, 0, 1, 0.0334 * w, 0);
    p.lineTo(0.768 * w, 0);
    p.arcTo(0.0722 * w, 0.216 * h, 0, 0, 1, 0.8014 * w, 0.0399 * h);
    p.lineTo(0.99 * w, 0.4585 * h);
    p.arcTo(0.09 * w, 0.1 * h, 0, 0, 1, 0.99 * w, 0.5415 * h);
    p.lineTo(0.8014 * w, 0.9568 * h);
    p.arcTo(0.0722 * w, 0.216 * h, 0, 0, 1, 0.768 * w, h);
    p.lineTo(0.0334 * w, h);
    p.arcTo(0.0372 * w, 0.1111 * h, 0, 0, 1, 0, 0.9 * h);
    p.close();
  });
}

/** The body of the two buttons by their style; another style leaves the path empty. */
function buttonBody(
  this: { reader(): { text(k: string, d?: string): string } },
  c: Canvas,
  _x: number,
  _y: number,
  w: number,
  h: number,
) {
  // The position arguments go unused because the caller has already translated the canvas; adding
  // them again would shift the body twice.
  const style = this.reader().text(KEYS.BUTTON_STYLE, ROUND);
  // begin and fillAndStroke run whatever the style, so an unknown style finishes an empty path and
  // the texts are still painted after it.
  c.begin();
  if (style === ROUND) roundOutline(c, w, h);
  else if (style === CHEVRON) chevronOutline(c, w, h);
  c.fillAndStroke();
}

const buttonCst = {
  MAIN_TEXT: KEYS.MAIN_TEXT,
  TEXT_COLOR: KEYS.TEXT_COLOR,
  TEXT_SIZE: KEYS.TEXT_SIZE,
  BUTTON_STYLE: KEYS.BUTTON_STYLE,
  ROUND,
  CHEVRON,
};
const buttonSamples = [
  `buttonStyle=${CHEVRON}`,
  'mainText=Save;textSize=12',
  'fillColor=#008cff;textColor=#ffffff',
];

/** A text step: the text centred across the body at the fraction fy of its height. */
function textLine(fy: number) {
  // Returns a step bound to one height: in a body 50 high, 0.4 puts the main text at 20 and 0.75
  // the sub text at 37.5. Like the body, it works from the translated origin and leaves x and y
  // unused.
  return function (
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    text: string,
    size: number,
    color: string,
  ) {
    say(c, w / 2, h * fy, text, color, size);
  };
}

const buttons: LibraryEntry[] = [
  {
    className: 'zqShapeMockupMultiButton',
    name: N.MULTI_BUTTON,
    cst: { ...buttonCst, SUB_TEXT: KEYS.SUB_TEXT },
    // The texts' defaults are given where they are read: the painters' own `mainText` and `subText`
    // steps hold those names.
    defaults: { textColor: MOCKUP_TEXT, textSize: '17', buttonStyle: ROUND },
    keys: [KEYS.MAIN_TEXT, KEYS.SUB_TEXT, KEYS.TEXT_COLOR, KEYS.TEXT_SIZE, KEYS.BUTTON_STYLE],
    samples: buttonSamples,
    methods: {
      background: buttonBody,
      mainText: textLine(0.4),
      subText: textLine(0.75),
    },
    // The order matters: the body is painted before the shadow is turned off, so the texts on top
    // cast none. The font style 1 is bold and holds for both lines.
    paint(c, x, y, w, h) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
      c.translate(x, y);
      this.background(c, x, y, w, h);
      c.setShadow(false);
      c.setFontStyle(1);
      this.mainText(c, x, y, w, h, r.text(KEYS.MAIN_TEXT, MAIN_TEXT), fs, color);
      // The sub text follows the main size: 17 gives about 12.14. The same colour serves both
      // lines.
      this.subText(c, x, y, w, h, r.text(KEYS.SUB_TEXT, SUB_TEXT), fs / SUB_TEXT_RATIO, color);
    },
  },
  {
    className: 'zqShapeMockupButton',
    name: N.BUTTON,
    cst: buttonCst,
    defaults: { textColor: MOCKUP_TEXT, textSize: '17', buttonStyle: ROUND },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_COLOR, KEYS.TEXT_SIZE, KEYS.BUTTON_STYLE],
    samples: buttonSamples,
    methods: {
      background: buttonBody,
      mainText: textLine(0.5),
    },
    // Same order as the multi-button, with one centred line; this painter sets no font style
    // itself.
    paint(c, x, y, w, h) {
      const r = this.reader();
      c.translate(x, y);
      this.background(c, x, y, w, h);
      c.setShadow(false);
      this.mainText(
        c,
        x,
        y,
        w,
        h,
        r.text(KEYS.MAIN_TEXT, MAIN_TEXT),
        textSize(r, KEYS.TEXT_SIZE, 17),
        r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT),
      );
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Button bars

const barDefaults = {
  mainText: '+Button 1, Button 2, Button 3',
  textColor: MOCKUP_TEXT,
  textColor2: MOCKUP_WHITE,
  textSize: '17',
  strokeColor2: MOCKUP_LINE,
  fillColor2: MOCKUP_BLUE,
};
const barKeys = [
  KEYS.MAIN_TEXT,
  KEYS.TEXT_COLOR,
  KEYS.TEXT_COLOR2,
  KEYS.TEXT_SIZE,
  KEYS.STROKE_COLOR2,
  KEYS.FILL_COLOR2,
];
const barSamples = [
  'mainText=Button 1,+Button 2,Button 3',
  'mainText=Day,Week,Month,+Year',
  'mainText=One,Two,Three',
  'mainText=+Only;textSize=12',
];

/**
 * The colours of one paint, read once and handed on, so that the background steps need no reader
 * of their own.
 */
interface BarColors {
  frame: string;
  sep: string;
  body: string;
  selFill: string;
  text: string;
  selText: string;
}

/**
 * Frame and body use the cell's ordinary strokeColor and fillColor; the separators, the selected
 * band and the texts have keys of their own. Each falls back to a mock-up colour when the style
 * has none.
 */
function barColors(r: { color(k: string, d: string): string }): BarColors {
  return {
    frame: r.color('strokeColor', MOCKUP_TEXT),
    sep: r.color(KEYS.STROKE_COLOR2, MOCKUP_LINE),
    body: r.color('fillColor', MOCKUP_WHITE),
    selFill: r.color(KEYS.FILL_COLOR2, MOCKUP_BLUE),
    text: r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT),
    selText: r.color(KEYS.TEXT_COLOR2, MOCKUP_WHITE),
  };
}

/**
 * Called twice for a bar: filled first as the ground, then as a bare stroke over the band and
 * separators, whose edges would otherwise cover the inner half of the frame line. The fill colour
 * is left alone on the second call.
 */
function frame(c: Canvas, W: number, H: number, k: BarColors, filled: boolean) {
  c.setStrokeColor(k.frame);
  if (filled) c.setFillColor(k.body);
  c.begin();
  roundOutline(c, W, H);
  if (filled) c.fillAndStroke();
  else c.stroke();
}

/**
 * Shared by both bars, which read their labels in the same way. The style value alone is the key,
 * so the reading must depend on nothing else, and the painters must not change the lists they get.
 */
const keptBarLabels = new Map<string, readonly TextListItem[]>();

/**
 * The cut comes before measuring, so labels past the limit take no room and are not drawn, marked
 * or not.
 */
function readBarLabelList(value: string): readonly TextListItem[] {
  return readTextList(value, { marker: SELECTED_MARK }).items.slice(0, MAX_BAR_ITEMS);
}

/** A bar's labels, each marked or not, as many as a bar shows, kept by the style value. */
function barLabels(value: string): readonly TextListItem[] {
  return keptReading(keptBarLabels, value, readBarLabelList);
}

/** The indexes 0 to n - 1, the selected one (if any) moved to the end. */
function selectedLast(n: number, selected: number): number[] {
  // For n = 3 and selected = 0 the order is 1, 2, 0. With nothing selected (-1) it is the plain 0,
  // 1, 2, and an index out of range is not added.
  const order: number[] = [];
  for (let i = 0; i < n; i++) if (i !== selected) order.push(i);
  if (selected >= 0 && selected < n) order.push(selected);
  return order;
}

const bars: LibraryEntry[] = [
  {
    className: 'zqShapeMockupHorButtonBar',
    name: N.HOR_BUTTON_BAR,
    cst: BAR_CST,
    defaults: barDefaults,
    keys: barKeys,
    samples: barSamples,
    methods: {
      // W and H are the painted size and m the natural width of the labels. The starts are in
      // natural units and are scaled here, so both have to come from the same layout.
      background(
        c: Canvas,
        W: number,
        H: number,
        _r: number,
        n: number,
        _widths: number[],
        _margin: number,
        m: number,
        frameColor: string,
        sep: string,
        body: string,
        selFill: string,
        s: number,
        starts: number[],
      ) {
        // The cast covers the two text colours, which are absent here; frame reads just the frame
        // and body colours.
        const k = { frame: frameColor, sep, body, selFill } as BarColors;
        // Natural to painted width: 300 over 150 gives 2, which puts starts of 0, 50 and 100 at 0,
        // 100 and 200.
        const f = W / m;
        frame(c, W, H, k, true);
        c.setStrokeColor(sep);
        // The callback gives the painted place of a separator by its index. The selected index
        // goes along so that the lines beside that button can be left out.
        barSeparators(c, n, s, (i) => f * starts[i], H, false);
        if (s >= 0) {
          const a = f * starts[s];
          // Reads one past the selected index, so starts needs an entry after the last item: the
          // end of the bar.
          const b = f * starts[s + 1];
          c.setFillColor(selFill);
          c.begin();
          // The digit in the key tells the first, middle and last forms apart, as a band with the
          // same edges differs in its corners. The first is tested before the last, so a bar of
          // one item counts as first.
          addUnzoomedFigure(
            c,
            'bar band ' + (s === 0 ? 0 : s === n - 1 ? 2 : 1) + ' ' + a + ' ' + b + ' ' + H,
            (p) => addBarBandFigure(p, s === 0, s === n - 1, a, b, H, RADIUS),
          );
          c.fill();
        }
        // Stroked again last, so that the frame lies over the edges of the band.
        frame(c, W, H, k, false);
      },
      buttonText: barLabel,
    },
    paint(c, x, y, w, h) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const k = barColors(r);
      // No fallback is given here: the label text of an unset style comes from the entry's
      // defaults. The pad is the margin on both sides, so a label of 40 takes 50.
      const bar = layoutBar(measureItems(barLabels(r.text(KEYS.MAIN_TEXT)), fs), w, {
        pad: 2 * LABEL_MARGIN,
      });
      // Text of 17 in a box 10 high gives 25.5, text of 8 gives the floor of 20, and a box of 40
      // keeps its 40.
      const H = Math.max(h, 1.5 * fs, BAR_MIN_HEIGHT);
      const n = bar.items.length;
      const W = bar.size;
      const m = bar.natural;
      c.translate(x, y);
      this.background(
        c,
        W,
        H,
        RADIUS,
        n,
        bar.items.map((i) => i.width),
        LABEL_MARGIN,
        m,
        k.frame,
        k.sep,
        k.body,
        k.selFill,
        bar.selected,
        bar.starts,
      );
      // Turned off after the background, so that the bar may cast a shadow but its labels do not.
      c.setShadow(false);
      c.setFontStyle(1);
      c.setFontSize(fs);
      // The labels of the plain colour one after another, so that they join, the selected last.
      for (const i of selectedLast(n, bar.selected)) {
        const item = bar.items[i];
        c.setFontColor(i === bar.selected ? k.selText : k.text);
        // The place and width are passed in natural units together with m and W, so that the step
        // can scale them. The second of three labels of 40 has its middle at 50 + 5 + 20 = 75,
        // painted at 150 in a bar of 300.
        this.buttonText(c, bar.starts[i] + LABEL_MARGIN, H, item.text, item.width, fs, m, W);
      }
    },
  },
  {
    className: 'zqShapeMockupVerButtonBar',
    name: N.VER_BUTTON_BAR,
    cst: BAR_CST,
    defaults: barDefaults,
    keys: barKeys,
    samples: barSamples,
    methods: {
      // Rows have one height, so a single rowHeight takes the place of the widths and starts of
      // the horizontal bar. The argument order differs between the two, and each paint must match
      // its own.
      background(
        c: Canvas,
        W: number,
        H: number,
        _r: number,
        n: number,
        _margin: number,
        m: number,
        frameColor: string,
        sep: string,
        body: string,
        selFill: string,
        s: number,
        rowHeight: number,
      ) {
        // Rows spread over the painted height as the labels do.
        const row = (m > 0 ? H / m : 1) * rowHeight;
        const k = { frame: frameColor, sep, body, selFill } as BarColors;
        frame(c, W, H, k, true);
        c.setStrokeColor(sep);
        // The same separators turned: they lie at multiples of the row height and run across the
        // width W.
        barSeparators(c, n, s, (i) => row * i, W, true);
        if (s >= 0) {
          c.setFillColor(selFill);
          c.begin();
          // The key also holds the index, since a middle band is placed by it, and the full
          // height, from which the last band is measured.
          addUnzoomedFigure(
            c,
            'column band ' + (s === 0 ? 0 : s === n - 1 ? 2 : 1) + ' ' + s + ' ' + row + ' ' + W + ' ' + H,
            (p) => {
              // Tested before the last row, so a single row is rounded at the top and square at
              // the bottom. The lower edge is at one row height.
              if (s === 0) {
                p.moveTo(0, RADIUS);
                p.arcTo(RADIUS, RADIUS, 0, 0, 1, RADIUS, 0);
                p.lineTo(W - RADIUS, 0);
                p.arcTo(RADIUS, RADIUS, 0, 0, 1, W, RADIUS);
                p.lineTo(W, row);
                p.lineTo(0, row);
              } else if (s === n - 1) {
                // Measured up from the bottom, so that the band ends exactly at H whatever the
                // rounding of the row height: with H = 153 and rows of 51 it starts at 102.
                p.moveTo(0, H - row);
                p.lineTo(W, H - row);
                p.lineTo(W, H - RADIUS);
                p.arcTo(RADIUS, RADIUS, 0, 0, 1, W - RADIUS, H);
                p.lineTo(RADIUS, H);
                p.arcTo(RADIUS, RADIUS, 0, 0, 1, 0, H - RADIUS);
              } else {
                // A middle row touches no corner of the frame, so it is a plain rectangle: index 1
                // with rows of 51 runs from 51 to 102.
                p.moveTo(0, row * s);
                p.lineTo(W, row * s);
                p.lineTo(W, row * (s + 1));
                p.lineTo(0, row * (s + 1));
              }
              p.close();
            },
          );
          c.fill();
        }
        frame(c, W, H, k, false);
      },
      // Centred across the bar, so the label's own width is not needed. The caller also passes the
      // text size, which is already set on the canvas.
      buttonText(c: Canvas, W: number, y: number, item: string) {
        plainText(c, W / 2, y, item);
      },
    },
    paint(c, x, y, w, h) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const k = barColors(r);
      const list = measureItems(barLabels(r.text(KEYS.MAIN_TEXT)), fs);
      const n = list.items.length;
      const rowK = 1.5 * fs;
      // The rows need n × 1.5 text sizes. A taller box stretches them: 76.5 in 153 gives a scale
      // of 2, while a box of 10 keeps the height of 76.5 and the scale of 1.
      const { size: H, scale: g } = spread(n * rowK, h);
      // A narrow box is widened to the longest label plus its margins: 120 + 10 = 130 in a box of
      // 50.
      const W = Math.max(w, 2 * LABEL_MARGIN + list.widest);
      c.translate(x, y);
      this.background(
        c,
        W,
        H,
        RADIUS,
        n,
        LABEL_MARGIN,
        n * rowK,
        k.frame,
        k.sep,
        k.body,
        k.selFill,
        list.selected,
        rowK,
      );
      c.setShadow(false);
      c.setFontStyle(1);
      c.setFontSize(fs);
      for (const i of selectedLast(n, list.selected)) {
        c.setFontColor(i === list.selected ? k.selText : k.text);
        // The middle of row i, scaled as the background scales its rows: for i = 1, 2 × (25.5 +
        // 12.75) = 76.5. Both have to use the same factor, or the labels would leave their bands.
        this.buttonText(c, W, g * (i * rowK + rowK / 2), list.items[i].text, fs);
      }
    },
  },
];

// ---------------------------------------------------------------------------------------------
// On/off switch and the one-side-rounded bodies

const onOff: LibraryEntry = {
  className: 'zqShapeMockupOnOffButton',
  name: N.ON_OFF_BUTTON,
  cst: {
    BUTTON_STATE: KEYS.BUTTON_STATE,
    STATE_ON,
    STATE_OFF,
    FILL_COLOR2: KEYS.FILL_COLOR2,
    TEXT_COLOR: KEYS.TEXT_COLOR,
    MAIN_TEXT: KEYS.MAIN_TEXT,
    TEXT_SIZE: KEYS.TEXT_SIZE,
  },
  defaults: {
    buttonState: STATE_ON,
    fillColor2: MOCKUP_BLUE,
    textColor: `${MOCKUP_WHITE},${MOCKUP_GREY}`,
    mainText: 'ON,OFF',
    textSize: '17',
  },
  keys: [KEYS.BUTTON_STATE, KEYS.FILL_COLOR2, KEYS.TEXT_COLOR, KEYS.MAIN_TEXT, KEYS.TEXT_SIZE],
  samples: [`buttonState=${STATE_OFF}`, 'mainText=YES,NO;textSize=12'],
  methods: {
    // Paints the knob and its label over the track. Lists hold the value for on first and for off
    // second.
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = this.reader();
      const state = r.text(KEYS.BUTTON_STATE, STATE_ON);
      // A list of one colour or one label: the off state keeps the first colour and shows no text.
      const colors = listTexts(r.text(KEYS.TEXT_COLOR));
      // Read without a selection mark, so a '+' before a label is shown as part of it, unlike in
      // the bars.
      const labels = listTexts(r.text(KEYS.MAIN_TEXT));
      const on = state === STATE_ON;
      if (on) {
        // The fill is set for the on state alone; otherwise the knob keeps the fill the track was
        // painted with.
        c.setFillColor(r.color(KEYS.FILL_COLOR2, MOCKUP_BLUE));
        c.setFontColor(colors[0]);
      } else c.setFontColor(colors[1] ?? colors[0]);
      // Three quarters of the width: in 100 it covers 0 to 75 when on and 25 to 100 otherwise,
      // with the label centred on it at 37.5 or 62.5.
      c.roundrect(on ? 0 : 0.25 * w, 0, 0.75 * w, h, RADIUS, RADIUS);
      c.fillAndStroke();
      c.setFontSize(textSize(r, KEYS.TEXT_SIZE, 17));
      c.setFontStyle(1);
      if (on) plainText(c, 0.375 * w, 0.5 * h, labels[0]);
      else if (state === STATE_OFF) plainText(c, 0.625 * w, 0.5 * h, labels[1] ?? '');
    },
  },
  // The shadow is turned off between track and knob, so that just the track can cast one.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    // The track behind the knob, in the cell's colours, which the off knob keeps.
    c.roundrect(0, 0, w, h, RADIUS, RADIUS);
    c.fillAndStroke();
    c.setShadow(false);
    this.foreground(c, x, y, w, h);
  },
};

const SIDE_SAMPLES = ['rSize=5', 'rSize=0'];

/**
 * A body rounded on one side, its outline's text written once per box and corner size: a page of
 * them otherwise turns the same two arcs into curves and writes their numbers for every shape.
 */
function sideButton(className: string, name: string, side: StripSide): LibraryEntry {
  // The declaration comes from the shared helper, and just its painter is replaced, which is why
  // paint has to follow the spread of the entry.
  const entry = sideRounded(className, name, side, SIDE_SAMPLES) as { kind?: 'vertex' } & ShapeDeclaration;
  return {
    ...entry,
    paint(c, x, y, w, h) {
      // The radius is read before the key is made, so two styles that read as the same radius
      // share one outline in a box of the same size.
      const r = readRSize(this.reader(), RRECT_SIZE);
      c.translate(x, y);
      c.begin();
      // The side is part of the key because the four bodies differ in nothing else for the same
      // box and radius; without it one would be drawn with the outline of another. The steps are
      // those of the shared strip.
      addUnzoomedFigure(c, 'side button ' + side + ' ' + r + ' ' + w + ' ' + h, (p) =>
        traceStrip(p, w, h, r, side),
      );
      c.fillAndStroke();
    },
  };
}

// Runs when the module is loaded, so importing it for its effect is enough to have these shapes
// registered. A shape added to the library has to be put in this list.
registerLibrary(
  'mockup_buttons',
  textsApart([
    ...buttons,
    ...bars,
    onOff,
    sideButton('zqShapeMockupTopButton', N.TOP_BUTTON, 'top'),
    sideButton('zqShapeMockupBottomButton', N.BOTTOM_BUTTON, 'bottom'),
    sideButton('zqShapeMockupRightButton', N.RIGHT_BUTTON, 'right'),
    sideButton('zqShapeMockupLeftButton', N.LEFT_BUTTON, 'left'),
  ]),
);
