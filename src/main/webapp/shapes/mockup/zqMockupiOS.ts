// The iOS mock-up library: wireframe pictures of classic iOS controls (bars, buttons, fields, option
// groups, alerts, icons and the location bar), registered under the names of `zqMockupC`.
//
// Every class paints in the same order: the origin moves to the cell's corner, the body is painted
// with the style's shadow, the shadow goes off, then the details and the texts. Texts come from
// `buttonText`, URI-decoded as a whole; lists are cut at every comma after decoding (items are not
// trimmed), and an item whose very first character is "+" is the selected one, shown without it.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { publishGlobals } from '../../zqgraph/publish';
import { registerLibrary, type LibShape, type LibraryEntry } from '../kit/define';
import { addPoly, fractionFigure, onBody, plainText, readRSize, type Pt } from '../kit/draw';
import { MAX_ICON_GRID, MAX_LINES } from '../kit/limits';
import { listLayout, widestText, type ListLayout } from '../kit/listLayout';
import { measureLabel } from '../kit/measuredLayout';
import { KEYS, NAMES } from '../kit/names';
import { clamp } from '../kit/round';
import type { StyleReader } from '../kit/StyleReader';
import { decodeText, readTextList, type TextList } from '../kit/textList';
import { Figures, addLines, drawnAlike, joinable, strokeLines, textsApart } from './joinedFigures';
import { boxesInPathAlike, dividersJoinBody } from './formBoxes';
import { anchorDeclaration, rrectDeclaration } from './panels';
import { zqMockupC as C } from './zqMockupC';
import { addRectFigure, addRoundRectFigure, addRoundRectFigureFromLeft } from '../pathFigures';

type Canvas = zqShapeCanvas;

const SOUTH = zqConstants.DIRECTION_SOUTH;
const NORTH = zqConstants.DIRECTION_NORTH;
const LEFT = zqConstants.ALIGN_LEFT;
const CENTER = zqConstants.ALIGN_CENTER;
const MIDDLE = zqConstants.ALIGN_MIDDLE;
const NONE = zqConstants.NONE;
const FILL_COLOR = 'fillColor';
const STROKE_COLOR = 'strokeColor';
const WHITE = '#ffffff';
const BLACK = '#000000';

/** Corner radius of every control whose figure gives none. */
const CORNER = 2.5;
/** Caption used by the controls that show one text, when the style has none. */
const MAIN_TEXT = 'Main Text';

/** Icon grid: the most boxes drawn as one path rather than a path per column. */
const JOINED_GRID_BOXES = 64;

/** Striped background: distance between two stripes. */
const STRIPE_STEP = 5;

/** Button bar: captions start this far from the left edge; chevrons end this far from the right. */
const BAR_CAPTION_X = 10;
const BAR_CHEVRON_INSET = 20;
/** Button bar: space left and right of the widest caption in the minimum width. */
const BAR_LABEL_OFFSET = 2.5;
/** Button bar: the selected button's gradient. */
const BAR_SELECTED_TOP = '#5D7585';
const BAR_SELECTED_BOTTOM = '#008cff';

/** Status bars: glyph colours, the clock and carrier texts and their size. */
const TOP_BAR_GREY = '#cccccc';
const APP_BAR_SIGNAL = '#0099ff';
const TOP_BAR_TIME = '11:15AM';
const TOP_BAR_CARRIER = 'CARRIER';
const TOP_BAR_FONT_SIZE = 7.5;

/** Back and forward buttons: width of the pointed end; the caption is centred beside it. */
const TIP_WIDTH = 10;
/** Text field and combo box: the caption's distance from the left edge. */
const FIELD_TEXT_X = 5;
/** Combo box: width of the arrow part and of the gradient behind it. */
const COMBO_ARROW_WIDTH = 15;
const COMBO_GRADIENT_WIDTH = 30;

/** Switch: the state when the style names none, its label's size and colour. */
const SWITCH_DEFAULT_STATE = C.STATE_ON;
const SWITCH_FONT_SIZE = 8.5;

/** Option groups: icon size and offset, caption position, the smallest row. */
const ICON = 5;
const ICON_OFFSET = 2.5;
const OPTION_TEXT_X = 12.5;
const OPTION_MIN_ROW = 5;

/** Alert and dialog boxes: the corner radius handed to their foreground, their body's colours. */
const BOX_RADIUS = 10;
const BOX_BODY_TOP = '#3b5f8c';
const BOX_BODY_BOTTOM = '#142a4a';
const BOX_BODY_ALPHA = 0.85;
const BOX_BLUE = '#497198';
const BOX_LIGHT = '#c5cee1';

/** Unlock slider: its fixed text. */
const UNLOCK_TEXT = 'slide to unlock';

/** Location bar: the pointer's default place (percent), its half width and height. */
const BAR_POS_DEFAULT = 80;
const POINTER_HALF = 7.5;
const POINTER_INSET = CORNER + POINTER_HALF;
const LOCATION_TEXT = 'Some Location';

// ---------------------------------------------------------------------------------------------
// The conventions every class shares

/** The style's own value of the key: present and empty stays empty; absent is undefined. */
function ownValue(shape: LibShape, key: string): unknown {
  const s = shape.style;
  return s != null && Object.prototype.hasOwnProperty.call(s, key) ? s[key] : undefined;
}

/** The style's text for the key as it stands (an empty text included), else the literal. */
function styleText(shape: LibShape, key: string, literal: string): string {
  const v = ownValue(shape, key);
  return v != null ? String(v) : literal;
}

/** The single text of a control: `buttonText` URI-decoded, used as written when it does not decode. */
function singleText(shape: LibShape, literal: string): string {
  return decodeText(styleText(shape, C.BUTTON_TEXT, literal));
}

/** The items of a list control: `buttonText` decoded, cut at every comma, "+" marking a selection. */
function itemList(shape: LibShape, literal: string): TextList {
  return readTextList(styleText(shape, C.BUTTON_TEXT, literal), { marker: C.SELECTED, decodeFirst: true });
}

/**
 * The painting order of every class: origin to (x, y), the body with the style's shadow, the shadow
 * off, then the details and texts, which lie on the body.
 */
function paintOrdered(c: Canvas, x: number, y: number, body: () => void, details: () => void): void {
  c.translate(x, y);
  body();
  afterBody(c, details);
}

/** Switches the shadow off and draws what lies on the body. */
function afterBody(c: Canvas, details: () => void): void {
  c.setShadow(false);
  onBody(c, details);
}

/** A colour of the style; a missing colour is none (a resolved style drops "none"). */
function colour(r: StyleReader, key: string, literal: string = NONE): string {
  return r.color(key, literal);
}

/** The body's fill: `fillColor` to `fillColor2` from top to bottom over the box. */
function bodyGradient(c: Canvas, r: StyleReader, x: number, y: number, w: number, h: number): void {
  c.setGradient(colour(r, FILL_COLOR), colour(r, C.STYLE_FILLCOLOR2), x, y, w, h, SOUTH, 1, 1);
}

/** A fixed two-colour gradient over a box, from colour a to colour b in the direction. */
function gradient(c: Canvas, a: string, b: string, box: readonly number[], direction = SOUTH): void {
  c.setGradient(a, b, box[0], box[1], box[2], box[3], direction, 1, 1);
}

/** A font size of the style; one that does not parse takes the literal. */
function fontSize(r: StyleReader, literal: number): number {
  return r.num(KEYS.FONT_SIZE, literal);
}

/** A plain text anchored at (x, y), vertically centred. */
function caption(c: Canvas, x: number, y: number, text: string, align: string = CENTER): void {
  plainText(c, x, y, text, align, MIDDLE);
}

/** A rectangle with every corner rounded by r, starting at (0, r) and running clockwise. */
function roundedOutline(c: Canvas, w: number, h: number, r: number): void {
  c.begin();
  addRoundRectFigureFromLeft(c, 0, 0, w, h, r);
}

/** The call dialog's dividers between its six buttons. */
function callDialogDividers(w: number, h: number): number[][] {
  return [
    [w * 0.33, 0, w * 0.33, h],
    [w * 0.67, 0, w * 0.67, h],
    [0, h / 2, w, h / 2],
  ];
}

/** The call keypad's dividers: the display's and the keys' rows, and the keys' columns. */
function callKeyDividers(w: number, h: number): number[][] {
  return [
    ...[0.1667, 0.3333, 0.5, 0.6667, 0.8333].map((f) => [0, h * f, w, h * f]),
    [w * 0.3333, h * 0.1667, w * 0.3333, h],
    [w * 0.6667, h * 0.1667, w * 0.6667, h],
  ];
}

/** A closed path through the points, finished as asked. */
function closedPath(c: Canvas, pts: readonly (readonly number[])[], finish: 'fill' | 'fillAndStroke'): void {
  c.begin();
  c.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) c.lineTo(pts[i][0], pts[i][1]);
  c.close();
  if (finish === 'fill') c.fill();
  else c.fillAndStroke();
}

// ---------------------------------------------------------------------------------------------
// Bars

/**
 * The six signal bars at the left of a status bar, bottoms in line: six rectangles of one path, filled
 * once (one element where six would look the same).
 */
function signalBars(c: Canvas, h: number, chargeOfWidth?: number): void {
  c.begin();
  if (chargeOfWidth != null) addRectFigure(c, ...batteryCharge(chargeOfWidth, h));
  for (let k = 0; k < 6; k++) {
    const left = 5 + 2 * k;
    const top = h / 2 + 1.75 - k;
    addPoly(
      c,
      [
        [left, top],
        [left + 1.5, top],
        [left + 1.5, h / 2 + 4.25],
        [left, h / 2 + 4.25],
      ],
      true,
    );
  }
  c.fill();
}

/** The battery's outline with its terminal nub, at the right of a status bar. */
function batteryOutline(c: Canvas, w: number, h: number): void {
  const m = h / 2;
  c.begin();
  c.moveTo(w - 20, m - 3);
  c.lineTo(w - 5, m - 3);
  c.lineTo(w - 5, m - 1);
  c.lineTo(w - 3.5, m - 1);
  c.lineTo(w - 3.5, m + 1);
  c.lineTo(w - 5, m + 1);
  c.lineTo(w - 5, m + 3);
  c.lineTo(w - 20, m + 3);
  c.close();
}

/** The plain battery's charge in a bar w wide and h high: x, y, width and height. */
function batteryCharge(w: number, h: number): [number, number, number, number] {
  return [w - 19, h / 2 - 2, 9, 4];
}

/** The plain battery: the charge filled (unless `charged`, filled already), the outline stroked. */
function battery(c: Canvas, w: number, h: number, charged = false): void {
  if (!charged) {
    c.rect(...batteryCharge(w, h));
    c.fill();
  }
  batteryOutline(c, w, h);
  c.stroke();
}

/**
 * Whether a status bar's plain battery charge is filled with its signal bars: parts of one colour
 * whose order, opaque, changes no pixel, on an unzoomed page (where a box in a path is smoothed as
 * its element).
 */
function chargeWithBars(c: Canvas): boolean {
  return joinable(c, true) && boxesInPathAlike(c);
}

/** A status bar's body: the cell's box in the body gradient, framed in the cell's stroke. */
function statusBarBody(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number): void {
  bodyGradient(c, this.reader(), 0, 0, w, h);
  c.rect(0, 0, w, h);
  c.fillAndStroke();
}

/** The usual paint entry: origin moved, `background` with the shadow, the shadow off, `foreground`. */
function paintSteps(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void {
  paintOrdered(
    c,
    x,
    y,
    () => this.background(c, x, y, w, h),
    () => this.foreground(c, x, y, w, h),
  );
}

/**
 * The paint entry of the bars whose `foreground` takes (canvas, w, h): the body as in `paintSteps`,
 * then the foreground in the local frame, so that a subclass or plugin calling it that way gets the
 * same drawing.
 */
function paintForegroundWH(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void {
  paintOrdered(
    c,
    x,
    y,
    () => this.background(c, x, y, w, h),
    () => this.foreground(c, w, h),
  );
}

const STATUS_BAR_KEYS = [FILL_COLOR, KEYS.FILL_COLOR2];

/** A button bar's caption as shown: without the selection mark. */
function barCaption(text: string): string {
  return text.startsWith(C.SELECTED) ? text.slice(C.SELECTED.length) : text;
}

/** Adds the chevron at the right of the button bar's row whose centre line is y to the current path. */
function addChevron(c: Canvas, w: number, y: number, size: number): void {
  const m = size * 0.5;
  const right = w - BAR_CHEVRON_INSET;
  c.moveTo(right - m, y - m);
  c.lineTo(right, y);
  c.lineTo(right - m, y + m);
}

/** Reads the button bar's layout from the style. */
function buttonBarLayout(shape: LibShape, w: number, h: number) {
  const r = shape.reader();
  const list = itemList(shape, '+Button 1, Button 2, Button 3');
  const size = fontSize(r, 17);
  const texts = list.items.map((i) => i.text);
  const layout = listLayout(texts.length, size * 1.5, 2 * BAR_LABEL_OFFSET + widestText(texts, size), w, h);
  return { r, list, size, texts, layout };
}

const bars: LibraryEntry[] = [
  {
    className: 'zqShapeMockupiBgStriped',
    name: C.SHAPE_IBG_STRIPED,
    nameKey: 'SHAPE_IBG_STRIPED',
    keys: [STROKE_COLOR, KEYS.STROKE_COLOR2],
    samples: [
      'fillColor=#c5ccd4;strokeColor=#999999;strokeColor2=#d8dde3',
      'fillColor=#5D7585;strokeColor=none;strokeColor2=#6D8595;shadow=1',
    ],
    paint: paintSteps,
    methods: {
      /** The body: the cell's box in its fill colour. */
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        c.rect(0, 0, w, h);
        c.fill();
      },
      /** Vertical stripes every 5 in `strokeColor2`, then the frame in `strokeColor`. */
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        const r = this.reader();
        // Stripes without a colour paint nothing: they would only add an element on the body,
        // which takes the pointer's hits over the whole box.
        const stripe = colour(r, C.STYLE_STROKECOLOR2);
        if (stripe !== NONE) {
          c.setStrokeColor(stripe);
          c.begin();
          for (let k = 1; k <= MAX_LINES && k * STRIPE_STEP < w; k++) {
            c.moveTo(k * STRIPE_STEP, 0);
            c.lineTo(k * STRIPE_STEP, h);
          }
          c.stroke();
        }
        // Without a stroke colour the frame paints nothing; the body takes the pointer's hits.
        const frame = colour(r, STROKE_COLOR);
        if (frame === NONE) return;
        c.setStrokeColor(frame);
        c.rect(0, 0, w, h);
        c.stroke();
      },
    },
  },
  {
    className: 'zqShapeMockupiButtonBar',
    name: C.SHAPE_IBUTTON_BAR,
    nameKey: 'SHAPE_IBUTTON_BAR',
    keys: [
      KEYS.BUTTON_TEXT,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.FONT_SIZE,
      STROKE_COLOR,
      KEYS.STROKE_COLOR2,
      FILL_COLOR,
      KEYS.STROKE_WIDTH,
    ],
    samples: [
      'buttonText=Inbox,+Drafts,Sent,Trash;fontSize=12',
      'buttonText=General,About,+Privacy;fillColor=#f4f4f4;textColor=#333333',
      'buttonText=One%2C two,+Three;fontSize=10;strokeWidth=2;shadow=1',
    ],
    paint(c, x, y, w, h) {
      const { r, list, size, texts, layout: L } = buttonBarLayout(this, w, h);
      const frame = colour(r, STROKE_COLOR, '#666666');
      const separator = colour(r, C.STYLE_STROKECOLOR2, '#c4c4c4');
      const body = colour(r, FILL_COLOR, WHITE);
      const args = [
        L.width,
        L.height,
        CORNER,
        L.count,
        BAR_LABEL_OFFSET,
        L.minHeight,
        frame,
        separator,
        body,
        list.selected,
        L.rowHeight,
      ] as const;
      const plain = colour(r, C.STYLE_TEXTCOLOR, '#666666');
      const chosen = colour(r, C.STYLE_TEXTCOLOR2, WHITE);
      paintOrdered(
        c,
        x,
        y,
        () => this.background(c, ...args),
        () => {
          this.foreground(c, ...args);
          // What `buttonText` paints row by row, captions first: a row's chevron lies clear of
          // every other row's caption, so the chevrons of one look are one figure after them.
          c.setFontSize(size);
          texts.forEach((text, i) => {
            c.setFontColor(i === list.selected ? chosen : plain);
            caption(c, BAR_CAPTION_X, L.centre(i), barCaption(text), LEFT);
          });
          // Chevrons are only stroked: the highlight's gradient is no fill of theirs.
          c.setFillColor(NONE);
          c.setStrokeColor(separator);
          c.setStrokeWidth(size * 0.3);
          const chevrons = new Figures(c, 'stroke', joinable(c, false));
          texts.forEach((_, i) => chevrons.path(() => addChevron(c, L.width, L.centre(i), size)));
          chevrons.done();
        },
      );
    },
    methods: {
      /** The body: the rounded bar over the painted size in the body and frame colours. */
      background(
        c: Canvas,
        w: number,
        h: number,
        rSize: number,
        _count: number,
        _labelOffset: number,
        _minHeight: number,
        frame: string,
        _separator: string,
        body: string,
      ) {
        c.setStrokeWidth(1);
        c.setStrokeColor(frame);
        c.setFillColor(body);
        roundedOutline(c, w, h, rSize);
        c.fillAndStroke();
      },
      /**
       * The separators (but the two around the selected button), the selected button's highlight,
       * and the frame stroked again over it.
       */
      foreground(
        this: LibShape,
        c: Canvas,
        w: number,
        h: number,
        rSize: number,
        count: number,
        _labelOffset: number,
        _minHeight: number,
        frame: string,
        separator: string,
        _body: string,
        selected: number,
      ) {
        const L: ListLayout = listLayout(count, 0, 0, w, h);
        c.setStrokeWidth(this.reader().num(KEYS.STROKE_WIDTH, 1));
        c.setStrokeColor(separator);
        const segs: number[][] = [];
        for (let i = 1; i < count; i++) {
          if (i === selected || i === selected + 1) continue;
          segs.push([0, L.boundary(i), w, L.boundary(i)]);
        }
        strokeLines(c, segs);
        if (selected >= 0) {
          c.setStrokeColor(NONE);
          const top = L.boundary(selected);
          const bottom = L.boundary(selected + 1);
          gradient(c, BAR_SELECTED_TOP, BAR_SELECTED_BOTTOM, [0, top, w, bottom - top]);
          c.begin();
          if (selected === 0) {
            c.moveTo(0, rSize);
            c.arcTo(rSize, rSize, 0, 0, 1, rSize, 0);
            c.lineTo(w - rSize, 0);
            c.arcTo(rSize, rSize, 0, 0, 1, w, rSize);
            c.lineTo(w, bottom);
            c.lineTo(0, bottom);
          } else if (selected === count - 1) {
            c.moveTo(0, top);
            c.lineTo(w, top);
            c.lineTo(w, h - rSize);
            c.arcTo(rSize, rSize, 0, 0, 1, w - rSize, h);
            c.lineTo(rSize, h);
            c.arcTo(rSize, rSize, 0, 0, 1, 0, h - rSize);
          } else {
            c.moveTo(0, top);
            c.lineTo(w, top);
            c.lineTo(w, bottom);
            c.lineTo(0, bottom);
          }
          c.close();
          c.fill();
        }
        c.setStrokeColor(frame);
        roundedOutline(c, w, h, rSize);
        c.stroke();
      },
      /** One caption on the row whose centre line is y, and its chevron at the right. */
      buttonText(c: Canvas, w: number, y: number, text: string, size: number, separator: string) {
        c.setFontSize(size);
        caption(c, BAR_CAPTION_X, y, barCaption(text), LEFT);
        c.setStrokeColor(separator);
        c.setStrokeWidth(size * 0.3);
        c.begin();
        addChevron(c, w, y, size);
        c.stroke();
      },
    },
  },
  {
    className: 'zqShapeMockupiAppBar',
    name: C.SHAPE_IAPP_BAR,
    nameKey: 'SHAPE_IAPP_BAR',
    keys: STATUS_BAR_KEYS,
    samples: ['fillColor=#000000;fillColor2=#444444;strokeColor=none', 'fillColor=#ffffff;shadow=1'],
    paint: paintSteps,
    methods: {
      background: statusBarBody,
      /** Signal bars, then a clock, a location arrow, a rotation lock and a charged battery. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        const m = h / 2;
        c.setFillColor(APP_BAR_SIGNAL);
        signalBars(c, h);
        c.setFillColor('#999999');
        c.ellipse(w - 56.5, m - 4, 8, 8);
        c.fill();
        c.setStrokeColor(TOP_BAR_GREY);
        c.begin();
        c.moveTo(w - 52.5, m - 3);
        c.lineTo(w - 52.5, m);
        c.lineTo(w - 54.5, m);
        c.stroke();

        c.setStrokeWidth(0.5);
        c.setStrokeColor('#333333');
        c.setFillColor('#990000');
        closedPath(
          c,
          [
            [w - 45.5, m],
            [w - 37.5, m - 5],
            [w - 41.5, m + 4],
            [w - 42, m + 0.5],
          ],
          'fillAndStroke',
        );

        // The rotation lock: a circle of arrow round a small padlock; the two stroked arcs share
        // one path, the arrowhead and the padlock's body another.
        c.setFillColor('#999999');
        c.setStrokeColor('#999999');
        c.begin();
        c.moveTo(w - 28.5, m + 3.5);
        c.arcTo(3.5, 3.5, 0, 1, 1, w - 26.5, m + 1);
        c.moveTo(w - 31, m - 0.5);
        c.arcTo(1, 1.5, 0, 0, 1, w - 29, m - 0.5);
        c.stroke();
        c.begin();
        addPoly(
          c,
          [
            [w - 28, m],
            [w - 25, m],
            [w - 26.5, m + 2],
          ],
          true,
        );
        addPoly(
          c,
          [
            [w - 31.5, m - 0.5],
            [w - 28.5, m - 0.5],
            [w - 28.5, m + 1.5],
            [w - 31.5, m + 1.5],
          ],
          true,
        );
        c.fillAndStroke();

        gradient(c, '#eeeeee', '#444444', [w - 20, m - 3, 16.5, 6], NORTH);
        batteryOutline(c, w, h);
        c.fill();
        gradient(c, '#E2FFEB', '#008215', [w - 20, m - 3, 10, 6]);
        c.rect(w - 20, m - 3, 10, 6);
        c.fill();
        c.setStrokeColor('#666666');
        batteryOutline(c, w, h);
        c.stroke();
      },
    },
  },
  {
    className: 'zqShapeMockupiTopBar',
    name: C.SHAPE_ITOP_BAR,
    nameKey: 'SHAPE_ITOP_BAR',
    keys: STATUS_BAR_KEYS,
    samples: ['fillColor=#000000;fillColor2=#333333;strokeColor=none', 'fillColor=#1f1f1f;shadow=1'],
    paint: paintSteps,
    methods: {
      background: statusBarBody,
      /** Signal bars, the carrier, the time in the middle and the battery, all in grey. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        c.setFillColor(TOP_BAR_GREY);
        c.setStrokeColor(TOP_BAR_GREY);
        c.setFontColor(TOP_BAR_GREY);
        // The texts are grey too: the charge may be filled before them.
        const charged = chargeWithBars(c);
        signalBars(c, h, charged ? w : undefined);
        c.setFontSize(TOP_BAR_FONT_SIZE);
        caption(c, w / 2, h / 2, TOP_BAR_TIME);
        caption(c, 18, h / 2, TOP_BAR_CARRIER, LEFT);
        battery(c, w, h, charged);
      },
    },
  },
  {
    className: 'zqShapeMockupiTopBar2',
    name: NAMES.mockup_ios.SHAPE_ITOP_BAR2,
    nameKey: 'SHAPE_ITOP_BAR2',
    keys: [...STATUS_BAR_KEYS, STROKE_COLOR],
    samples: [
      'fillColor=#eeeeee;fillColor2=#cccccc;strokeColor=#333333',
      'fillColor=#000000;strokeColor=#ffffff',
    ],
    paint: paintSteps,
    methods: {
      background(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
        statusBarBody.call(this, c, x, y, w, h);
      },
      /** Signal bars and the battery in `strokeColor`. */
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        const ink = colour(this.reader(), STROKE_COLOR, BLACK);
        c.setFillColor(ink);
        c.setStrokeColor(ink);
        const charged = chargeWithBars(c);
        signalBars(c, h, charged ? w : undefined);
        battery(c, w, h, charged);
      },
    },
  },
  {
    className: 'zqShapeMockupiTopBarLocked',
    name: C.SHAPE_ITOP_BAR_LOCKED,
    nameKey: 'SHAPE_ITOP_BAR_LOCKED',
    keys: STATUS_BAR_KEYS,
    samples: ['fillColor=#000000;fillColor2=#333333;strokeColor=none'],
    paint: paintSteps,
    methods: {
      background: statusBarBody,
      /** Signal bars, a padlock in the middle and the battery, in grey. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        const cx = w / 2;
        const m = h / 2;
        c.setFillColor(TOP_BAR_GREY);
        c.setStrokeColor(TOP_BAR_GREY);
        // The padlock's body is of the charge's opaque grey: filled before it or after, it paints the
        // same, so the charge may go with the signal bars.
        const charged = chargeWithBars(c);
        signalBars(c, h, charged ? w : undefined);
        c.rect(cx - 3, m - 1, 6, 4);
        c.fillAndStroke();
        if (!charged) {
          c.rect(...batteryCharge(w, h));
          c.fill();
        }
        // The padlock's shackle, in the same opaque grey as the body it meets, is stroked with the
        // battery's outline: one path, painted the same over the body as under it.
        batteryOutline(c, w, h);
        c.moveTo(cx - 2, m - 1);
        c.arcTo(2, 3, 0, 0, 1, cx + 2, m - 1);
        c.stroke();
      },
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Buttons, fields and the switch

/** What the one-caption controls read: the decoded caption, its colour and size. */
function captionStyle(shape: LibShape, colourLiteral: string, sizeLiteral: number) {
  const r = shape.reader();
  return {
    text: singleText(shape, MAIN_TEXT),
    color: colour(r, C.STYLE_TEXTCOLOR2, colourLiteral),
    size: fontSize(r, sizeLiteral),
  };
}

/**
 * The paint entry of the one-caption controls: the body, the shadow off, the control's own details
 * (when it has any), then the caption.
 */
function captionPainter(colourLiteral: string, sizeLiteral: number, details: boolean) {
  return function (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
    const { text, color, size } = captionStyle(this, colourLiteral, sizeLiteral);
    paintOrdered(
      c,
      x,
      y,
      () => this.background(c, x, y, w, h),
      () => {
        if (details) this.foreground(c, x, y, w, h);
        this.mainText(c, x, y, w, h, text, size, color);
      },
    );
  };
}

/** A caption step: the text at the font size and colour, placed by `at` in the box. */
function captionAt(at: (w: number, h: number) => readonly [number, number], align: string) {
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
    const [px, py] = at(w, h);
    c.setFontSize(size);
    c.setFontColor(color);
    caption(c, px, py, text, align);
  };
}

const CAPTION_KEYS = [KEYS.BUTTON_TEXT, KEYS.TEXT_COLOR2, KEYS.FONT_SIZE, FILL_COLOR, KEYS.FILL_COLOR2];

/** A field's body: a rounded box in the cell's fill and stroke colours. */
function fieldBody(c: Canvas, _x: number, _y: number, w: number, h: number): void {
  c.roundrect(0, 0, w, h, CORNER, CORNER);
  c.fillAndStroke();
}

const centredCaption = captionAt((w, h) => [w / 2, h / 2], CENTER);
const fieldCaption = captionAt((_w, h) => [FIELD_TEXT_X, h / 2], LEFT);

/**
 * The back button's tab in the body gradient, filled: from the top right corner along the top to
 * the 10-wide point at the left, round its tip and back along the bottom; `mirrored` points it right.
 */
function tab(c: Canvas, r: StyleReader, w: number, h: number, mirrored: boolean): void {
  const X = (x: number) => (mirrored ? w - x : x);
  const sweep = mirrored ? 1 : 0;
  const m = h / 2;
  bodyGradient(c, r, 0, 0, w, h);
  c.begin();
  c.moveTo(X(w), CORNER);
  c.arcTo(CORNER, CORNER, 0, 0, sweep, X(w - CORNER), 0);
  c.lineTo(X(TIP_WIDTH), 0);
  c.lineTo(X(0.87), m - 0.75);
  c.arcTo(CORNER, CORNER, 0, 0, sweep, X(0.87), m + 0.75);
  c.lineTo(X(TIP_WIDTH), h);
  c.lineTo(X(w - CORNER), h);
  c.arcTo(CORNER, CORNER, 0, 0, sweep, X(w), h - CORNER);
  c.close();
  c.fill();
}

/** The switch's state: `buttonState`, "on" when the style names none. */
function switchState(shape: LibShape): string {
  return shape.reader().text(C.BUTTON_STATE, SWITCH_DEFAULT_STATE);
}

// prettier-ignore
const UP_TRIANGLE: readonly Pt[] = [[0.25, 0.25], [0.35, 0.75], [0.15, 0.75]];
// prettier-ignore
const DOWN_TRIANGLE: readonly Pt[] = [[0.75, 0.75], [0.65, 0.25], [0.85, 0.25]];

const buttons: LibraryEntry[] = [
  {
    className: 'zqShapeMockupiButton',
    name: C.SHAPE_IBUTTON,
    nameKey: 'SHAPE_IBUTTON',
    keys: CAPTION_KEYS,
    samples: [
      'fillColor=#eeeeee;fillColor2=#c4c4c4;buttonText=Done',
      'fillColor=#7ea6e0;fillColor2=#3c6fbf;textColor2=#ffffff;buttonText=Save%2C then close;shadow=1',
    ],
    paint: captionPainter('#666666', 8.5, false),
    methods: {
      /** The body: a rounded rectangle in the body gradient, not outlined. */
      background(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        bodyGradient(c, this.reader(), 0, 0, w, h);
        c.roundrect(0, 0, w, h, CORNER, CORNER);
        c.fill();
      },
      mainText: centredCaption,
    },
  },
  {
    className: 'zqShapeMockupiButtonBack',
    name: C.SHAPE_IBUTTON_BACK,
    nameKey: 'SHAPE_IBUTTON_BACK',
    keys: CAPTION_KEYS,
    samples: ['fillColor=#9fb3c8;fillColor2=#5d7585;textColor2=#ffffff;buttonText=Back;fontSize=10'],
    paint: captionPainter('#666666', 17, false),
    methods: {
      /** A tab pointing left: a 10-wide point, rounded corners on the right. */
      background(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        tab(c, this.reader(), w, h, false);
      },
      // The caption is centred between the middle of the point and the right edge.
      mainText: captionAt((w, h) => [(TIP_WIDTH / 2 + w) / 2, h / 2], CENTER),
    },
  },
  {
    className: 'zqShapeMockupiButtonForward',
    name: C.SHAPE_IBUTTON_FORWARD,
    nameKey: 'SHAPE_IBUTTON_FORWARD',
    keys: CAPTION_KEYS,
    samples: ['fillColor=#9fb3c8;fillColor2=#5d7585;textColor2=#ffffff;buttonText=Next;fontSize=10'],
    paint: captionPainter('#666666', 17, false),
    methods: {
      /** The back button mirrored: rounded corners on the left, the point on the right. */
      background(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        tab(c, this.reader(), w, h, true);
      },
      mainText: captionAt((w, h) => [(w - TIP_WIDTH / 2) / 2, h / 2], CENTER),
    },
  },
  {
    className: 'zqShapeMockupiPrevNextButton',
    name: C.SHAPE_IPREV_NEXT,
    nameKey: 'SHAPE_IPREV_NEXT',
    keys: [FILL_COLOR, KEYS.FILL_COLOR2, KEYS.FILL_COLOR3],
    samples: ['fillColor=#dddddd;fillColor2=#999999;fillColor3=#ffffff;strokeColor=#666666'],
    paint: paintSteps,
    methods: {
      /** The body rounded by 5 in the body gradient, and the divider between its halves. */
      background(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        bodyGradient(c, this.reader(), 0, 0, w, h);
        c.roundrect(0, 0, w, h, 5, 5);
        c.fill();
        strokeLines(c, [[w / 2, 0, w / 2, h]]);
      },
      /** An up triangle on the left half and a down triangle on the right, in `fillColor3`. */
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        const fill = colour(this.reader(), C.STYLE_FILLCOLOR3);
        // Without a fill the triangles paint nothing; they stand in halves of their own, so they
        // are one figure where that paints the same.
        if (fill === NONE) return;
        c.setFillColor(fill);
        const triangles = new Figures(c, 'fill', joinable(c, false));
        for (const pts of [UP_TRIANGLE, DOWN_TRIANGLE])
          triangles.path(() =>
            addPoly(
              c,
              pts.map(([fx, fy]) => [fx * w, fy * h] as const),
              true,
            ),
          );
        triangles.done();
      },
    },
  },
  {
    className: 'zqShapeMockupiTextInput',
    name: C.SHAPE_ITEXT_INPUT,
    nameKey: 'SHAPE_ITEXT_INPUT',
    keys: [KEYS.BUTTON_TEXT, KEYS.TEXT_COLOR2, KEYS.FONT_SIZE],
    samples: ['buttonText=john@example.com;strokeColor=#999999', 'buttonText=100%25;fontSize=12;shadow=1'],
    paint: captionPainter(BLACK, 8, false),
    methods: {
      background: fieldBody,
      mainText: fieldCaption,
    },
  },
  {
    className: 'zqShapeMockupiComboBox',
    name: C.SHAPE_ICOMBO_BOX,
    nameKey: 'SHAPE_ICOMBO_BOX',
    keys: CAPTION_KEYS,
    samples: ['fillColor=#dddddd;fillColor2=#5d7585;strokeColor=#999999;buttonText=Option 1'],
    paint: captionPainter('#666666', 8.5, true),
    methods: {
      background: fieldBody,
      /** The arrow part at the right end in the body gradient, with a white triangle near its top. */
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        bodyGradient(c, this.reader(), w - COMBO_GRADIENT_WIDTH, 0, COMBO_GRADIENT_WIDTH, h);
        c.begin();
        c.moveTo(w - COMBO_ARROW_WIDTH, 0);
        c.lineTo(w - CORNER, 0);
        c.arcTo(CORNER, CORNER, 0, 0, 1, w, CORNER);
        c.lineTo(w, h - CORNER);
        c.arcTo(CORNER, CORNER, 0, 0, 1, w - CORNER, h);
        c.lineTo(w - COMBO_ARROW_WIDTH, h);
        c.close();
        c.fillAndStroke();
        c.setFillColor(WHITE);
        closedPath(
          c,
          [
            [w - 11, 5],
            [w - 7.5, 10],
            [w - 4, 5],
          ],
          'fill',
        );
      },
      mainText: fieldCaption,
    },
  },
  {
    className: 'zqShapeMockupiOnOffButton',
    name: C.SHAPE_ION_OFF_BUTTON,
    nameKey: 'SHAPE_ION_OFF_BUTTON',
    keys: [KEYS.BUTTON_STATE, KEYS.MAIN_TEXT],
    samples: ['buttonState=off', 'buttonState=on;mainText=Yes;shadow=1', 'buttonState=off;mainText='],
    paint(c, x, y, w, h) {
      const state = switchState(this);
      paintOrdered(
        c,
        x,
        y,
        () => this.background(c, x, y, w, h, state),
        () => {
          this.foreground(c, x, y, w, h, state);
          this.mainText(c, x, y, w, h, state);
        },
      );
    },
    methods: {
      /** The pill: green when on, red when off, nothing in any other state. */
      background(c: Canvas, _x: number, _y: number, w: number, h: number, state: string) {
        if (state !== C.STATE_ON && state !== C.STATE_OFF) return;
        if (state === C.STATE_ON) gradient(c, '#E2FFEB', '#008215', [0, 0, w, h]);
        else gradient(c, '#cc9999', '#881100', [0, 0, w, h]);
        c.roundrect(0, 0, w, h, h / 2, h / 2);
        c.fillAndStroke();
      },
      /** The knob: at the right when on, at the left otherwise. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number, state: string) {
        const left = state === C.STATE_ON ? w - h : 0;
        gradient(c, WHITE, '#888888', [left, 0, h, h]);
        c.ellipse(left, 0, h, h);
        c.fillAndStroke();
      },
      /**
       * The label on the side away from the knob: `mainText` when it holds a text, else "ON" or
       * "OFF"; a `mainText` that is present and empty shows none.
       */
      mainText(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number, state: string) {
        if (state !== C.STATE_ON && state !== C.STATE_OFF) return;
        const own = ownValue(this, KEYS.MAIN_TEXT);
        if (own === '') return;
        const on = state === C.STATE_ON;
        const label = own != null ? String(own) : on ? 'ON' : 'OFF';
        c.setFontColor(WHITE);
        c.setFontSize(SWITCH_FONT_SIZE);
        caption(c, on ? w / 2 - 0.4 * h : w / 2 + 0.4 * h, h / 2, label);
      },
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Option groups

/**
 * The shared painter of the radio and checkbox groups; `icon` draws one row's icon, and `tick`, where
 * given, adds a chosen row's tick to the current path. A row's icon and text lie in columns of their
 * own and rows never overlap, so the order they are painted in changes nothing: the icons, then the
 * ticks as one figure, then the texts.
 */
function optionGroup(
  icon: (c: Canvas, left: number, top: number, chosen: boolean) => void,
  tick?: (c: Canvas, left: number, top: number) => void,
) {
  return function (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
    c.translate(x, y);
    const r = this.reader();
    const list = itemList(this, 'Option 1');
    const size = fontSize(r, 8);
    const texts = list.items.map((i) => i.text);
    const L = listLayout(
      texts.length,
      Math.max(size * 1.5, OPTION_MIN_ROW),
      2 * ICON_OFFSET + 2 * ICON + widestText(texts, size),
      w,
      h,
    );
    c.roundrect(0, 0, L.width, L.height, CORNER, CORNER);
    c.fillAndStroke();
    afterBody(c, () => {
      list.items.forEach((item, i) => {
        const cy = L.centre(i);
        c.setStrokeColor(BLACK);
        if (item.marked) gradient(c, '#aaaaaa', '#666666', [ICON_OFFSET, cy - ICON / 2, ICON, ICON]);
        else gradient(c, '#eeeeee', '#cccccc', [ICON_OFFSET, cy - ICON / 2, ICON, ICON]);
        icon(c, ICON_OFFSET, cy - ICON / 2, item.marked);
      });
      if (tick != null && list.items.some((item) => item.marked)) {
        // Ticks are only stroked: the icons' gradient is no fill of theirs.
        c.setFillColor(NONE);
        c.setStrokeColor('#333333');
        const ticks = new Figures(c, 'stroke', joinable(c, false));
        list.items.forEach((item, i) => {
          if (item.marked) ticks.path(() => tick(c, ICON_OFFSET, L.centre(i) - ICON / 2));
        });
        ticks.done();
      }
      c.setFontSize(size);
      c.setFontColor(colour(r, C.STYLE_TEXTCOLOR2, '#666666'));
      list.items.forEach((item, i) => caption(c, OPTION_TEXT_X, L.centre(i), item.text, LEFT));
    });
  };
}

const OPTION_KEYS = [KEYS.BUTTON_TEXT, KEYS.TEXT_COLOR2, KEYS.FONT_SIZE];
const OPTION_SAMPLES = [
  'buttonText=+Small,Medium,+Large;fillColor=#ffffff;strokeColor=#999999',
  'buttonText=Email, +SMS, Push;fontSize=10;shadow=1',
];

const groups: LibraryEntry[] = [
  {
    className: 'zqShapeMockupiRadioGroup',
    name: C.SHAPE_IRADIO_GROUP,
    nameKey: 'SHAPE_IRADIO_GROUP',
    keys: OPTION_KEYS,
    samples: OPTION_SAMPLES,
    paint: optionGroup((c, left, top, chosen) => {
      c.ellipse(left, top, ICON, ICON);
      c.fillAndStroke();
      if (!chosen) return;
      c.setFillColor('#333333');
      c.setStrokeColor('#333333');
      c.ellipse(left + ICON / 4, top + ICON / 4, ICON / 2, ICON / 2);
      c.fillAndStroke();
    }),
  },
  {
    className: 'zqShapeMockupiCheckboxGroup',
    name: C.SHAPE_ICHECKBOX_GROUP,
    nameKey: 'SHAPE_ICHECKBOX_GROUP',
    keys: OPTION_KEYS,
    samples: OPTION_SAMPLES,
    paint: optionGroup(
      (c, left, top) => {
        c.rect(left, top, ICON, ICON);
        c.fillAndStroke();
      },
      (c, left, top) => {
        c.moveTo(left + 1.25, top + 2.5);
        c.lineTo(left + 2.5, top + 3.75);
        c.lineTo(left + 3.75, top + 1.25);
      },
    ),
  },
];

// ---------------------------------------------------------------------------------------------
// Alerts

/** The boxes' paint entry: the translucent body, the shadow off, then gloss, frame and texts. */
function paintBox(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void {
  paintOrdered(
    c,
    x,
    y,
    () => this.background(c, x, y, w, h, BOX_RADIUS),
    () => this.foreground(c, x, y, w, h, BOX_RADIUS),
  );
}

/** The boxes' body: a rounded box in translucent dark blue; it casts the style's shadow. */
function boxBody(c: Canvas, _x: number, _y: number, w: number, h: number, rSize: number): void {
  c.setAlpha(BOX_BODY_ALPHA);
  c.setStrokeColor(NONE);
  gradient(c, BOX_BODY_TOP, BOX_BODY_BOTTOM, [0, 0, w, h]);
  c.roundrect(0, 0, w, h, rSize, rSize);
  c.fill();
}

/** The gloss over the box's top with its shallow lower edge, then the white frame. */
function glossAndFrame(c: Canvas, w: number, h: number, rSize: number): void {
  c.setAlpha(0.5);
  c.setStrokeColor(BOX_BLUE);
  gradient(c, BOX_BLUE, BOX_LIGHT, [0, 0, w, 22.5]);
  c.begin();
  c.moveTo(w - rSize, 0);
  c.arcTo(rSize, rSize, 0, 0, 1, w, rSize);
  c.lineTo(w, 17.5);
  c.arcTo(1.67 * w, 2.5 * h, 0, 0, 1, 0, 17.5);
  c.lineTo(0, rSize);
  c.arcTo(rSize, rSize, 0, 0, 1, rSize, 0);
  c.close();
  c.fillAndStroke();
  c.setAlpha(0.8);
  c.setStrokeColor(WHITE);
  c.setStrokeWidth(1);
  c.roundrect(0, 0, w, h, rSize, rSize);
  c.stroke();
}

/**
 * A box's details: the gloss and frame, the buttons [left, width] 20 high near the bottom in the
 * gradient laid over `over`, then item i of `buttonText` at places[i] = [x, y, font size].
 */
function boxDetails(
  c: Canvas,
  shape: LibShape,
  w: number,
  h: number,
  rSize: number,
  over: readonly number[],
  buttons: readonly (readonly [number, number])[],
  places: readonly (readonly [number, number, number])[],
): void {
  glossAndFrame(c, w, h, rSize);
  gradient(c, BOX_BLUE, BOX_LIGHT, over);
  // The buttons stand side by side, apart, on one row: the top-down gradient of a box spanning them
  // all is each one's own, so they are one figure where a rounded box in a path paints as its
  // element (unzoomed) and none is empty.
  const row = new Figures(
    c,
    'fillAndStroke',
    buttons.length > 1 &&
      buttons.every(([, width]) => width > 0) &&
      joinable(c, false, true) &&
      boxesInPathAlike(c),
  );
  for (const [left, width] of buttons) row.roundrect(left, h - 25, width, 20, CORNER, CORNER);
  row.done();
  boxTexts(c, itemList(shape, MAIN_TEXT), places);
}

/** The box's texts: item i at (x, y) in the size, white at alpha 0.9; missing items show nothing. */
function boxTexts(c: Canvas, list: TextList, places: readonly (readonly [number, number, number])[]): void {
  c.setAlpha(0.9);
  c.setFontColor(WHITE);
  places.forEach(([px, py, size], i) => {
    const item = list.items[i];
    if (item == null) return;
    c.setFontSize(size);
    caption(c, px, py, item.text);
  });
}

const alerts: LibraryEntry[] = [
  {
    className: 'zqShapeMockupiAlertBox',
    name: C.SHAPE_IALERT_BOX,
    nameKey: 'SHAPE_IALERT_BOX',
    keys: [KEYS.BUTTON_TEXT],
    samples: ['buttonText=No Network,OK,Turn off airplane mode,or use Wi-Fi;shadow=1'],
    paint: paintBox,
    methods: {
      background: boxBody,
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number, rSize: number) {
        boxDetails(
          c,
          this,
          w,
          h,
          rSize,
          [5, h - 50, w - 20, 20],
          [[5, w - 10]],
          [
            [w / 2, 0.15 * h, 9.5],
            [w / 2, h - 15, 8.5],
            [w / 2, 0.4 * h, 8],
            [w / 2, 0.55 * h, 8],
          ],
        );
      },
    },
  },
  {
    className: 'zqShapeMockupiDialogBox',
    name: C.SHAPE_IDIALOG_BOX,
    nameKey: 'SHAPE_IDIALOG_BOX',
    keys: [KEYS.BUTTON_TEXT],
    samples: ['buttonText=Delete file?,Cancel,Delete,The file will be,removed for good'],
    paint: paintBox,
    methods: {
      background: boxBody,
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number, rSize: number) {
        const bw = w / 2 - 10;
        boxDetails(
          c,
          this,
          w,
          h,
          rSize,
          [5, h - 25, bw, 20],
          [
            [5, bw],
            [w / 2 + 2.5, bw],
          ],
          [
            [w / 2, 0.15 * h, 9.5],
            [w / 4, h - 15, 8.5],
            [(3 * w) / 4, h - 15, 8.5],
            [w / 2, 0.4 * h, 8],
            [w / 2, 0.55 * h, 8],
          ],
        );
      },
    },
  },
  {
    className: 'zqShapeMockupiLockButton',
    name: C.SHAPE_ILOCK_BUTTON,
    nameKey: 'SHAPE_ILOCK_BUTTON',
    keys: [KEYS.MAIN_TEXT],
    samples: ['mainText=;shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      // No part of the slider casts a shadow.
      c.setShadow(false);
      const m = h / 2;
      c.setAlpha(0.7);
      gradient(c, '#4A4F56', '#70757B', [0, 0, w, h], NORTH);
      c.rect(0, 0, w, h);
      c.fill();
      c.setAlpha(0.8);
      gradient(c, '#18232D', '#1F2933', [10, 10, 154, 30], NORTH);
      c.roundrect(10, m - 15, w - 20, 30, 7.5, 7.5);
      c.fill();
      c.setAlpha(1);
      gradient(c, '#E9F3FD', '#ADB7C1', [12.5, 12.5, 40, 25]);
      c.roundrect(12.5, m - 12.5, 40, 25, 5, 5);
      c.fill();
      c.setAlpha(0.8);
      c.setStrokeWidth(0.5);
      c.setStrokeColor('#aabbbb');
      gradient(c, '#AEB7C1', '#667079', [20, 17.5, 25, 15]);
      closedPath(
        c,
        [
          [20, m - 3.5],
          [35, m - 3.5],
          [35, m - 7.5],
          [45, m],
          [35, m + 7.5],
          [35, m + 3.5],
          [20, m + 3.5],
        ],
        'fillAndStroke',
      );
      if (ownValue(this, KEYS.MAIN_TEXT) === '') return;
      c.setFontSize(12.5);
      c.setFontColor('#cccccc');
      caption(c, w / 2 + 20.5, m, UNLOCK_TEXT);
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Icons and the location bar

/** The icons' paint entry: the stroke colour read once and handed to both steps. */
function paintIcon(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void {
  const stroke = colour(this.reader(), STROKE_COLOR);
  paintOrdered(
    c,
    x,
    y,
    () => this.background(c, x, y, w, h, stroke),
    () => this.foreground(c, x, y, w, h, stroke),
  );
}

/** A round body: an ellipse over the bounds in the current fill, outlined at 1.5 in the stroke colour. */
function roundBody(c: Canvas, _x: number, _y: number, w: number, h: number, stroke: string): void {
  c.setStrokeWidth(1.5);
  c.setStrokeColor(stroke);
  c.ellipse(0, 0, w, h);
  c.fillAndStroke();
}

/** A round icon's body in the body gradient. */
function roundIconBody(
  this: LibShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  stroke: string,
) {
  bodyGradient(c, this.reader(), 0, 0, w, h);
  roundBody(c, x, y, w, h, stroke);
}

/** A white glyph on an icon: a closed figure in fractions of the box, filled. */
function whiteGlyph(c: Canvas, w: number, h: number, pts: readonly Pt[]): void {
  c.setFillColor(WHITE);
  fractionFigure(c, w, h, { pts, finish: 'fill' });
}

// prettier-ignore
const ARROW_GLYPH: readonly Pt[] = [
  [0.2, 0.4], [0.5, 0.4], [0.5, 0.22], [0.8, 0.5], [0.5, 0.78], [0.5, 0.6], [0.2, 0.6],
];
// prettier-ignore
const PLUS_GLYPH: readonly Pt[] = [
  [0.4, 0.2], [0.6, 0.2], [0.6, 0.4], [0.8, 0.4], [0.8, 0.6], [0.6, 0.6], [0.6, 0.8], [0.4, 0.8],
  [0.4, 0.6], [0.2, 0.6], [0.2, 0.4], [0.4, 0.4],
];

const ICON_KEYS = [FILL_COLOR, KEYS.FILL_COLOR2, STROKE_COLOR];
const ICON_SAMPLES = ['fillColor=#8BbEff;fillColor2=#135Ec8;strokeColor=#ffffff;shadow=1'];

const icons: LibraryEntry[] = [
  {
    className: 'zqShapeMockupiArrowIcon',
    name: C.SHAPE_IARROW_ICON,
    nameKey: 'SHAPE_IARROW_ICON',
    keys: ICON_KEYS,
    samples: ICON_SAMPLES,
    paint: paintIcon,
    methods: {
      background: roundIconBody,
      /** A white arrow pointing right across the middle. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        whiteGlyph(c, w, h, ARROW_GLYPH);
      },
    },
  },
  {
    className: 'zqShapeMockupiAddIcon',
    name: C.SHAPE_IADD_ICON,
    nameKey: 'SHAPE_IADD_ICON',
    keys: ICON_KEYS,
    samples: ['fillColor=#7AdF78;fillColor2=#1A9917;strokeColor=#ffffff;shadow=1'],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const stroke = colour(r, STROKE_COLOR);
      bodyGradient(c, r, 0, 0, w, h);
      c.setStrokeColor(stroke);
      paintOrdered(
        c,
        x,
        y,
        () => this.background(c, x, y, w, h, stroke),
        () => this.foreground(c, x, y, w, h, stroke),
      );
    },
    methods: {
      // The round body; the gradient is already set.
      background: roundBody,
      /** A white plus sign in the middle. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        whiteGlyph(c, w, h, PLUS_GLYPH);
      },
    },
  },
  {
    className: 'zqShapeMockupiInfoIcon',
    name: C.SHAPE_IINFO_ICON,
    nameKey: 'SHAPE_IINFO_ICON',
    keys: [STROKE_COLOR],
    samples: ['fillColor=#8BbEff;strokeColor=#ffffff;shadow=1', 'fillColor=#135Ec8;strokeColor=#dddddd'],
    paint: paintIcon,
    methods: {
      // The round body in the cell's fill.
      background: roundBody,
      /** A slanted white letter i: its stem with a hooked foot, and its dot. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        c.setStrokeWidth(2.5);
        c.setFillColor(WHITE);
        c.begin();
        c.moveTo(0.47 * w, 0.334 * h);
        c.lineTo(0.6 * w, 0.334 * h);
        c.lineTo(0.52 * w, 0.73 * h);
        c.arcTo(0.03 * w, 0.03 * h, 0, 0, 0, 0.58 * w, 0.75 * h);
        c.lineTo(0.61 * w, 0.79 * h);
        c.arcTo(0.14 * w, 0.1 * h, 0, 0, 1, 0.42 * w, 0.865 * h);
        c.arcTo(0.06 * w, 0.06 * h, 0, 0, 1, 0.37 * w, 0.78 * h);
        c.close();
        // The dot stands clear above the stem in the same opaque white: one filled path of both.
        c.moveTo(0.5438 * w, 0.141 * h);
        c.arcTo(0.0776 * w, 0.0898 * h, 40, 0, 1, 0.6671 * w, 0.2308 * h);
        c.arcTo(0.0776 * w, 0.0898 * h, 40, 0, 1, 0.5438 * w, 0.141 * h);
        c.close();
        c.fill();
      },
    },
  },
  {
    className: 'zqShapeMockupiSortFindIcon',
    name: C.SHAPE_ISORT_FIND_ICON,
    nameKey: 'SHAPE_ISORT_FIND_ICON',
    keys: ICON_KEYS,
    samples: ['fillColor=#8BbEff;fillColor2=#135Ec8;strokeColor=#ffffff'],
    paint: paintIcon,
    methods: {
      /** A box rounded by a tenth of its sides in the body gradient, outlined at 1.5. */
      background(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number, stroke: string) {
        bodyGradient(c, this.reader(), 0, 0, w, h);
        c.setStrokeWidth(1.5);
        c.setStrokeColor(stroke);
        c.roundrect(0, 0, w, h, 0.1 * w, 0.1 * h);
        c.fillAndStroke();
      },
      /** Four text lines and a magnifier over them, at a twentieth of the smaller side. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        c.setStrokeWidth(Math.min(w, h) / 20);
        const lines = [
          [0.1 * w, 0.25 * h, 0.9 * w, 0.25 * h],
          [0.1 * w, 0.4 * h, 0.9 * w, 0.4 * h],
          [0.1 * w, 0.55 * h, 0.6 * w, 0.55 * h],
          [0.1 * w, 0.7 * h, 0.5 * w, 0.7 * h],
        ];
        const handle = [0.77 * w, 0.77 * h, 0.85 * w, 0.85 * h];
        // Strokes of one opaque look paint the same in any order: the lines and the handle are then
        // one figure beside the lens. They are only stroked: the body's gradient is no fill of theirs.
        c.setFillColor(NONE);
        if (joinable(c, true)) {
          strokeLines(c, [...lines, handle]);
          c.ellipse(0.6 * w, 0.6 * h, 0.2 * w, 0.2 * h);
          c.stroke();
          return;
        }
        strokeLines(c, lines);
        c.ellipse(0.6 * w, 0.6 * h, 0.2 * w, 0.2 * h);
        c.stroke();
        strokeLines(c, [handle]);
      },
    },
  },
  {
    className: 'zqShapeMockupiDirection',
    name: C.SHAPE_IDIRECTION,
    nameKey: 'SHAPE_IDIRECTION',
    samples: ['strokeColor=#007cef'],
    paint: paintSteps,
    methods: {
      // The marker is all light and no body: nothing casts a shadow.
      background() {},
      /** A fading cone from the top down to the centre, the blue dot on its apex and a highlight. */
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        c.setAlpha(1);
        c.setGradient(WHITE, WHITE, 0.29 * w, 0.2 * h, 0.42 * w, 0.3 * h, NORTH, 1, 0);
        c.begin();
        c.moveTo(0.29 * w, 0.2 * h);
        c.lineTo(0.5 * w, 0.5 * h);
        c.lineTo(0.71 * w, 0.2 * h);
        c.fillAndStroke();
        c.setStrokeColor('#006cdf');
        gradient(c, WHITE, '#007cef', [0.47 * w, 0.47 * h, 0.06 * w, 0.06 * h]);
        c.ellipse(0.47 * w, 0.47 * h, 0.06 * w, 0.06 * h);
        c.fillAndStroke();
        c.setFillColor(WHITE);
        c.setAlpha(0.8);
        c.ellipse(0.4825 * w, 0.4825 * h, 0.015 * w, 0.015 * h);
        c.fill();
      },
    },
  },
  {
    className: 'zqShapeMockupiLocationBar',
    name: C.SHAPE_ILOCATION_BAR,
    nameKey: 'SHAPE_ILOCATION_BAR',
    keys: [KEYS.BAR_POS, KEYS.POINTER_POS, KEYS.BUTTON_TEXT],
    samples: ['barPos=20;buttonText=Main Street 5;shadow=1', 'pointerPos=top;barPos=50'],
    paint: paintSteps,
    methods: {
      /** The dark callout with its pointer on the bottom or top edge at `barPos` percent. */
      background(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        const r = this.reader();
        const pos = clamp(0, 100, r.num(C.BAR_POS, BAR_POS_DEFAULT));
        // The pointer stays clear of the corners: its tip runs from 10 to w − 10.
        const tipX = POINTER_INSET + ((w - 2 * POINTER_INSET) * pos) / 100;
        const where = r.text(C.POINTER_POS, C.POINTER_BOTTOM);
        c.setStrokeWidth(0.5);
        c.setStrokeColor(BLACK);
        c.setAlpha(0.7);
        gradient(c, BLACK, '#888888', [0, 0, w, h], NORTH);
        const k = CORNER;
        const p = POINTER_HALF;
        if (where === C.POINTER_BOTTOM) {
          const b = h - p;
          c.begin();
          c.moveTo(0, k);
          c.arcTo(k, k, 0, 0, 1, k, 0);
          c.lineTo(w - k, 0);
          c.arcTo(k, k, 0, 0, 1, w, k);
          c.lineTo(w, b - k);
          c.arcTo(k, k, 0, 0, 1, w - k, b);
          c.lineTo(tipX + p, b);
          c.lineTo(tipX, h);
          c.lineTo(tipX - p, b);
          c.lineTo(k, b);
          c.arcTo(k, k, 0, 0, 1, 0, b - k);
          c.close();
          c.fillAndStroke();
        } else if (where === C.POINTER_TOP) {
          c.begin();
          c.moveTo(0, p + k);
          c.arcTo(k, k, 0, 0, 1, k, p);
          c.lineTo(tipX - p, p);
          c.lineTo(tipX, 0);
          c.lineTo(tipX + p, p);
          c.lineTo(w - k, p);
          c.arcTo(k, k, 0, 0, 1, w, p + k);
          c.lineTo(w, h - k);
          c.arcTo(k, k, 0, 0, 1, w - k, h);
          c.lineTo(k, h);
          c.arcTo(k, k, 0, 0, 1, 0, h - k);
          c.close();
          c.fillAndStroke();
        }
      },
      /** The place name and the disclosure button, on the box's middle line. */
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        const bottom = this.reader().text(C.POINTER_POS, C.POINTER_BOTTOM) === C.POINTER_BOTTOM;
        const mid = bottom ? (h - POINTER_HALF) / 2 : (h + POINTER_HALF) / 2;
        c.setAlpha(1);
        c.setFontColor(WHITE);
        c.setFontSize(9.5);
        caption(c, 5, mid, singleText(this, LOCATION_TEXT), LEFT);
        const bx = w - 20;
        const by = mid - 7.5;
        c.translate(bx, by);
        gradient(c, '#8BbEff', '#135Ec8', [0, 0, 15, 15]);
        c.setStrokeColor(WHITE);
        c.setStrokeWidth(1.5);
        c.ellipse(0, 0, 15, 15);
        c.fillAndStroke();
        c.setStrokeWidth(2.5);
        c.begin();
        c.moveTo(6, 3.3);
        c.lineTo(9.75, 7.5);
        c.lineTo(6, 11.7);
        c.stroke();
        c.translate(-bx, -by);
      },
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Segmented bar, position bars, text bars, call screens, pins, grids and the rounded buttons

/** Segmented bar: each caption's inset on both sides, the smallest height, the line height factor. */
const SEG_INSET = 2.5;
const SEG_MIN_HEIGHT = 10;
const LINE_FACTOR = 1.5;
/** Download bar and video controls: the dead zone at each end of the track, as a share of w. */
const TRACK_DEAD_ZONE = 0.1;
/** The corner radius the video controls, copy bubbles and call dialog paint with. */
const MEDIA_RADIUS = 2.5;
const CALL_DIALOG_RADIUS = 10;
/** More than half the widest line the call dialog's microphone cradle is drawn with. */
const CRADLE_CLEARANCE = 1;
/** Icon grid: columns and rows when `gridSize` gives none. */
const ICON_GRID_DEFAULT = 3;
/** The rounded buttons and the fancy rectangle: radius for a missing `rSize`. */
const R_SIZE_DEFAULT = 10;
const GLOSS_TOP = 0.8;
const GLOSS_BOTTOM = 0.1;

/** The position in percent of `barPos`: limited to 0 .. 100, 80 when it does not parse. */
function barPercent(shape: LibShape): number {
  return clamp(0, 100, shape.reader().num(C.BAR_POS, BAR_POS_DEFAULT));
}

/** The x of the position with a dead zone d at each end of w. */
function positionX(shape: LibShape, w: number, d: number): number {
  return d + ((w - 2 * d) * barPercent(shape)) / 100;
}

/** The family's gloss: `fillColor3` fading from 0.8 to 0.1 opacity down the box. */
function gloss(c: Canvas, r: StyleReader, box: readonly number[]): void {
  const g = colour(r, C.STYLE_FILLCOLOR3, '#00ff00');
  c.setGradient(g, g, box[0], box[1], box[2], box[3], SOUTH, GLOSS_TOP, GLOSS_BOTTOM);
}

/** A strip 5 high from x0 to x1 on the line y0, ends rounded as asked (left, right). */
function strip(c: Canvas, x0: number, x1: number, y0: number, left: boolean, right: boolean): void {
  const k = CORNER;
  c.begin();
  c.moveTo(x0, y0 - k);
  c.lineTo(x1, y0 - k);
  if (right) c.arcTo(k, k, 0, 0, 1, x1, y0 + k);
  else c.lineTo(x1, y0 + k);
  c.lineTo(x0, y0 + k);
  if (left) c.arcTo(k, k, 0, 0, 1, x0, y0 - k);
  c.close();
}

/** A slider's track from x0 to x1, its filled part up to x and, when asked, the knob at x. */
function sliderTrack(
  c: Canvas,
  x0: number,
  x1: number,
  y0: number,
  x: number,
  knob: boolean,
  round: boolean,
) {
  c.setStrokeWidth(0.5);
  gradient(c, '#444444', WHITE, [x0, y0 - CORNER, x1 - x0, 5]);
  c.roundrect(x0, y0 - CORNER, x1 - x0, 5, CORNER, CORNER);
  c.fill();
  gradient(c, '#96D1FF', '#003377', [x0, y0 - CORNER, Math.abs(x - x0), 5]);
  strip(c, x0 + CORNER, x, y0, true, round);
  c.fill();
  if (knob) {
    c.setStrokeColor('#999999');
    gradient(c, '#444444', WHITE, [x - 5, y0 - 5, 10, 10], NORTH);
    c.ellipse(x - 5, y0 - 5, 10, 10);
    c.fillAndStroke();
  }
}

/** A body with rounded corners over (0, top) .. (w, bottom) and a pointer on the bottom or top edge. */
function bubbleOutline(
  c: Canvas,
  left: number,
  right: number,
  top: number,
  bottom: number,
  tipX: number,
  tipY: number,
  r: number,
): void {
  const p = POINTER_HALF;
  c.begin();
  c.moveTo(left, top + r);
  c.arcTo(r, r, 0, 0, 1, left + r, top);
  if (tipY < top) {
    c.lineTo(tipX - p, top);
    c.lineTo(tipX, tipY);
    c.lineTo(tipX + p, top);
  }
  c.lineTo(right - r, top);
  c.arcTo(r, r, 0, 0, 1, right, top + r);
  c.lineTo(right, bottom - r);
  c.arcTo(r, r, 0, 0, 1, right - r, bottom);
  if (tipY > bottom) {
    c.lineTo(tipX + p, bottom);
    c.lineTo(tipX, tipY);
    c.lineTo(tipX - p, bottom);
  }
  c.lineTo(left + r, bottom);
  c.arcTo(r, r, 0, 0, 1, left, bottom - r);
  c.close();
}

/** An outline with rounded top corners of radius r over (x0, y0) .. (x1, y1). */
function roundTop(c: Canvas, x0: number, y0: number, x1: number, y1: number, r: number): void {
  c.begin();
  c.moveTo(x0, y1);
  c.lineTo(x0, y0 + r);
  c.arcTo(r, r, 0, 0, 1, x0 + r, y0);
  c.lineTo(x1 - r, y0);
  c.arcTo(r, r, 0, 0, 1, x1, y0 + r);
  c.lineTo(x1, y1);
  c.close();
}

/** The five player icons of the video controls, centred on y at the fifths of w. */
function playerIcons(c: Canvas, w: number, cy: number): void {
  const bx = w * 0.1;
  const book = () => {
    c.moveTo(bx - 7.5, cy - 2.5);
    c.arcTo(6, 6, 0, 0, 1, bx, cy - 2.5);
    c.arcTo(6, 6, 0, 0, 1, bx + 7.5, cy - 2.5);
    c.lineTo(bx + 7.5, cy + 4);
    c.arcTo(6, 6, 0, 0, 0, bx, cy + 4);
    c.arcTo(6, 6, 0, 0, 0, bx - 7.5, cy + 4);
    c.close();
    c.moveTo(bx, cy - 2.5);
    c.lineTo(bx, cy + 4);
  };
  // Every part is white: opaque, the order they are painted in changes no pixel, so the book, the
  // full-screen box and its arrows are one outline after the glyphs where the arrows' thinner
  // outline is drawn as wide as the others.
  const together = joinable(c, true) && drawnAlike(c, c.state.strokeWidth, 0.5);
  if (!together) {
    c.begin();
    book();
    c.stroke();
  }
  // Skip back, play and skip forward stand apart in the same white: one filled path.
  const bar = (x: number): Pt[] => [
    [x, cy - 5],
    [x + 1, cy - 5],
    [x + 1, cy + 5],
    [x, cy + 5],
  ];
  const [back, play, forward] = [w * 0.3, w * 0.5, w * 0.7];
  c.begin();
  for (const poly of [
    bar(back - 7.5),
    [
      [back - 6.5, cy],
      [back + 0.5, cy - 5],
      [back + 0.5, cy + 5],
    ],
    [
      [back + 0.5, cy],
      [back + 7.5, cy - 5],
      [back + 7.5, cy + 5],
    ],
    [
      [play - 6, cy - 5],
      [play + 6, cy],
      [play - 6, cy + 5],
    ],
    [
      [forward - 7.5, cy - 5],
      [forward - 0.5, cy],
      [forward - 7.5, cy + 5],
    ],
    [
      [forward - 0.5, cy - 5],
      [forward + 6.5, cy],
      [forward - 0.5, cy + 5],
    ],
    bar(forward + 6.5),
  ] as Pt[][])
    addPoly(c, poly, true);
  c.fill();
  const cx = w * 0.9;
  const arrows = [
    [cx - 7.5, cy - 4, cx, cy + 1.5],
    [cx, cy + 1.5, cx + 7.5, cy - 4],
    [cx - 7.5, cy + 4, cx - 2, cy],
    [cx + 7.5, cy + 4, cx + 2, cy],
  ];
  // A box in a path is smoothed as its element only unzoomed.
  const boxInPath = together && boxesInPathAlike(c);
  if (!boxInPath) {
    c.rect(cx - 7.5, cy - 4, 15, 8);
    c.stroke();
  }
  if (!together) {
    c.setStrokeWidth(0.5);
    strokeLines(c, arrows);
    return;
  }
  c.begin();
  book();
  if (boxInPath) addRectFigure(c, cx - 7.5, cy - 4, 15, 8);
  addLines(c, arrows);
  c.stroke();
  c.setStrokeWidth(0.5);
}

/** A plain body: the cell's box in the body gradient, framed. */
function gradientBox(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number): void {
  bodyGradient(c, this.reader(), 0, 0, w, h);
  c.rect(0, 0, w, h);
  c.fillAndStroke();
}

/** A body with every corner rounded by the radius, in the cell's colours. */
function roundedBody(radius: number) {
  return function (c: Canvas, _x: number, _y: number, w: number, h: number): void {
    c.roundrect(0, 0, w, h, radius, radius);
    c.fillAndStroke();
  };
}

/** The copy bubbles' painting order, their steps given the corner radius. */
function paintBubble(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void {
  paintOrdered(
    c,
    x,
    y,
    () => this.background(c, w, h, MEDIA_RADIUS),
    () => this.foreground(c, w, h, MEDIA_RADIUS),
  );
}

/** Nothing under the figure: the track shapes paint no body of their own. */
function noBody(): void {}

/** The icon grid's columns and rows from `gridSize` ("columns,rows"), each 1 .. 100. */
function gridCounts(r: StyleReader): [number, number] {
  const parts = r.text(C.GRID_SIZE, '').split(',');
  const read = (t: string | undefined) => {
    const n = parseInt(t ?? '', 10);
    return isFinite(n) ? clamp(1, MAX_ICON_GRID, n) : ICON_GRID_DEFAULT;
  };
  return [read(parts[0]), read(parts[1])];
}

const R_SIZE_KEYS = [KEYS.R_SIZE];
const arcSize = (defVal: number) => [
  { name: KEYS.R_SIZE, dispName: 'Arc Size', type: 'float', min: 0, defVal },
];

/** A button with two rounded corners, top or bottom, in the cell's colours. */
function halfRoundedButton(top: boolean) {
  return function (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
    const r = readRSize(this.reader(), R_SIZE_DEFAULT);
    c.translate(x, y);
    if (top) roundTop(c, 0, 0, w, h, r);
    else {
      c.begin();
      c.moveTo(0, 0);
      c.lineTo(w, 0);
      c.lineTo(w, h - r);
      c.arcTo(r, r, 0, 0, 1, w - r, h);
      c.lineTo(r, h);
      c.arcTo(r, r, 0, 0, 1, 0, h - r);
      c.close();
    }
    c.fillAndStroke();
  };
}

/**
 * The slider (with its knob, the filled part cut square) or the progress bar (no knob, both ends
 * of the filled part round): the track over the whole width at mid-height.
 */
function trackEntry(
  className: string,
  nameKey: 'SHAPE_ISLIDER' | 'SHAPE_IPROGRESS_BAR',
  samples: string[],
  knob: boolean,
): LibraryEntry {
  return {
    className,
    name: C[nameKey],
    nameKey,
    keys: [KEYS.BAR_POS],
    samples,
    paint: paintForegroundWH,
    methods: {
      background: noBody,
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        sliderTrack(c, 0, w, h / 2, positionX(this, w, 0), knob, !knob);
      },
    },
  };
}

export const IOS_MORE: LibraryEntry[] = [
  {
    className: 'zqShapeMockupiHorButtonBar',
    name: C.SHAPE_IHOR_BUTTON_BAR,
    nameKey: 'SHAPE_IHOR_BUTTON_BAR',
    keys: [
      KEYS.BUTTON_TEXT,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.FONT_SIZE,
      STROKE_COLOR,
      KEYS.STROKE_COLOR2,
      FILL_COLOR,
    ],
    samples: [
      'buttonText=Day,+Week,Month,Year;fontSize=10',
      'buttonText=Map,Satellite,+Hybrid;strokeColor=#333333;shadow=1',
      'buttonText=Left%2C right,+All',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const list = itemList(this, '+Button 1, Button 2, Button 3');
      const size = fontSize(r, 8.5);
      const widths = list.items.map((it) => measureLabel(it.text, size));
      const sum = widths.reduce((a, b) => a + b, 0);
      const n = list.items.length;
      const H = Math.max(h, size * LINE_FACTOR, SEG_MIN_HEIGHT);
      const minW = 2 * SEG_INSET * n + sum;
      const W = Math.max(w, minW);
      const plain = colour(r, C.STYLE_TEXTCOLOR, '#666666');
      const chosen = colour(r, C.STYLE_TEXTCOLOR2, WHITE);
      c.translate(x, y);
      this.background(
        c,
        W,
        H,
        CORNER,
        n,
        widths,
        SEG_INSET,
        minW,
        colour(r, STROKE_COLOR, '#666666'),
        colour(r, C.STYLE_STROKECOLOR2, '#c4c4c4'),
        colour(r, FILL_COLOR, WHITE),
        BAR_SELECTED_BOTTOM,
        list.selected,
      );
      afterBody(c, () => {
        let offset = 0;
        list.items.forEach((it, i) => {
          c.setFontColor(i === list.selected ? chosen : plain);
          offset += SEG_INSET;
          this.buttonText(c, offset, H, it.text, widths[i], size, minW, W);
          offset += widths[i] + SEG_INSET;
        });
      });
    },
    methods: {
      /** Frame, separators but the selected segment's two, the selected segment, the frame again. */
      background(
        c: Canvas,
        w: number,
        h: number,
        rSize: number,
        count: number,
        widths: number[],
        inset: number,
        minW: number,
        frame: string,
        separator: string,
        body: string,
        _selFill: string,
        selected: number,
      ) {
        const k = w / minW;
        const lefts: number[] = [];
        let acc = 0;
        for (let i = 0; i < count; i++) {
          lefts.push(acc * k);
          acc += widths[i] + 2 * inset;
        }
        lefts.push(acc * k);
        c.setStrokeColor(frame);
        c.setFillColor(body);
        roundedOutline(c, w, h, rSize);
        c.fillAndStroke();
        // Only the body casts a shadow: the separators, the selected segment and the frame drawn
        // again over it lie on the body, as on the vertical button bar.
        c.setShadow(false);
        c.setStrokeColor(separator);
        const segs: number[][] = [];
        for (let i = 1; i < count; i++) {
          if (i !== selected && i !== selected + 1) segs.push([lefts[i], 0, lefts[i], h]);
        }
        strokeLines(c, segs);
        if (selected >= 0) {
          c.setStrokeColor(NONE);
          const left = lefts[selected];
          const right = lefts[selected + 1];
          gradient(c, BAR_SELECTED_TOP, BAR_SELECTED_BOTTOM, [left, 0, right - left, h]);
          c.begin();
          if (selected === 0) {
            c.moveTo(left + rSize, 0);
            c.lineTo(right, 0);
            c.lineTo(right, h);
            c.lineTo(left + rSize, h);
            c.arcTo(rSize, rSize, 0, 0, 1, left, h - rSize);
            c.lineTo(left, rSize);
            c.arcTo(rSize, rSize, 0, 0, 1, left + rSize, 0);
          } else if (selected === count - 1) {
            c.moveTo(left, 0);
            c.lineTo(right - rSize, 0);
            c.arcTo(rSize, rSize, 0, 0, 1, right, rSize);
            c.lineTo(right, h - rSize);
            c.arcTo(rSize, rSize, 0, 0, 1, right - rSize, h);
            c.lineTo(left, h);
          } else {
            c.moveTo(left, 0);
            c.lineTo(right, 0);
            c.lineTo(right, h);
            c.lineTo(left, h);
          }
          c.close();
          c.fill();
        }
        c.setStrokeColor(frame);
        c.setFillColor(body);
        roundedOutline(c, w, h, rSize);
        c.stroke();
      },
      /** One caption centred in its segment; left is its unscaled left text edge. */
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
        const t = text.startsWith(C.SELECTED) ? text.slice(1) : text;
        c.setFontSize(size);
        caption(c, ((left + width / 2) * W) / minW, h / 2, t);
      },
    },
  },
  trackEntry('zqShapeMockupiSlider', 'SHAPE_ISLIDER', ['barPos=30', 'barPos=0', 'barPos=100;shadow=1'], true),
  trackEntry('zqShapeMockupiProgressBar', 'SHAPE_IPROGRESS_BAR', ['barPos=40', 'barPos=100'], false),
  {
    className: 'zqShapeMockupiCloudProgressBar',
    name: C.SHAPE_ICLOUD_PROGRESS_BAR,
    nameKey: 'SHAPE_ICLOUD_PROGRESS_BAR',
    keys: [KEYS.BAR_POS],
    samples: ['barPos=25', 'barPos=60;shadow=1'],
    paint: paintForegroundWH,
    methods: {
      background: noBody,
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        const y0 = h / 2;
        c.setStrokeWidth(0.5);
        c.setFillColor('#5C6E86');
        c.rect(0, y0 - CORNER, w, 5);
        c.fill();
        c.setFillColor('#8AD155');
        c.rect(0, y0 - CORNER, positionX(this, w, 0), 5);
        c.fill();
      },
    },
  },
  {
    className: 'zqShapeMockupiDownloadBar',
    name: C.SHAPE_IDOWNLOAD_BAR,
    nameKey: 'SHAPE_IDOWNLOAD_BAR',
    keys: [KEYS.BAR_POS, KEYS.BUTTON_TEXT, FILL_COLOR, KEYS.FILL_COLOR2],
    samples: [
      'buttonText=Downloading 2 of 6;barPos=30;fillColor=#e8eef1;fillColor2=#5D7585;strokeColor=#666666',
      'buttonText=Update%2C 50%25;barPos=50;fillColor=#000000;fillColor2=#444444',
    ],
    paint: paintForegroundWH,
    methods: {
      background: gradientBox,
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        c.setFontColor(WHITE);
        c.setFontStyle(zqConstants.FONT_BOLD);
        c.setFontSize(8);
        caption(c, w / 2, h * 0.2, singleText(this, ''));
        const y0 = h * 0.65;
        const d = w * TRACK_DEAD_ZONE;
        const x = positionX(this, w, d);
        c.setStrokeWidth(0.5);
        gradient(c, '#96D1FF', '#003377', [d, y0 - CORNER, w - 2 * d, 5], NORTH);
        c.roundrect(d, y0 - CORNER, w - 2 * d, 5, CORNER, CORNER);
        c.fill();
        gradient(c, '#aaaaaa', WHITE, [d, y0 - CORNER, Math.abs(x - d), 5], NORTH);
        strip(c, d + CORNER, x, y0, true, true);
        c.fill();
      },
    },
  },
  {
    className: 'zqShapeMockupiVideoControls',
    name: C.SHAPE_IVIDEO_CONTROLS,
    nameKey: 'SHAPE_IVIDEO_CONTROLS',
    keys: [KEYS.BAR_POS],
    samples: ['barPos=20;fillColor=#000000;strokeColor=#dddddd', 'barPos=70;fillColor=#333333;shadow=1'],
    paint(c, x, y, w, h) {
      paintOrdered(
        c,
        x,
        y,
        () => this.background(c, x, y, w, h),
        () => this.foreground(c, w, h, MEDIA_RADIUS),
      );
    },
    methods: {
      background: roundedBody(MEDIA_RADIUS),
      foreground(this: LibShape, c: Canvas, w: number, h: number, r: number) {
        c.setGradient(WHITE, WHITE, 0, 0, w, h / 2, SOUTH, 0.8, 0.1);
        roundTop(c, 0, 0, w, h / 2, r);
        c.fill();
        c.setAlpha(1);
        c.setFillColor(WHITE);
        c.setStrokeColor(WHITE);
        playerIcons(c, w, h * 0.35);
        const d = w * TRACK_DEAD_ZONE;
        sliderTrack(c, d, w - d, h * 0.75, positionX(this, w, d), true, false);
        c.setStrokeWidth(1);
        c.setStrokeColor('#dddddd');
        c.roundrect(0, 0, w, h, r, r);
        c.stroke();
      },
    },
  },
  {
    className: 'zqShapeMockupiOption',
    name: C.SHAPE_IOPTION,
    nameKey: 'SHAPE_IOPTION',
    keys: [KEYS.BAR_POS, KEYS.POINTER_POS, KEYS.BUTTON_TEXT],
    samples: ['buttonText=Copy;barPos=50', 'buttonText=Paste;pointerPos=top;barPos=10;shadow=1'],
    paint: paintSteps,
    methods: {
      background(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        const tipX = positionX(this, w, POINTER_INSET);
        const where = this.reader().text(C.POINTER_POS, C.POINTER_BOTTOM);
        if (where !== C.POINTER_BOTTOM && where !== C.POINTER_TOP) return;
        c.setStrokeWidth(0.5);
        c.setStrokeColor(BLACK);
        c.setAlpha(0.9);
        gradient(c, BLACK, '#888888', [0, 0, w, h], NORTH);
        if (where === C.POINTER_BOTTOM) bubbleOutline(c, 0, w, 0, h - POINTER_HALF, tipX, h, CORNER);
        else bubbleOutline(c, 0, w, POINTER_HALF, h, tipX, 0, CORNER);
        c.fillAndStroke();
      },
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        const bottom = this.reader().text(C.POINTER_POS, C.POINTER_BOTTOM) === C.POINTER_BOTTOM;
        c.setAlpha(1);
        c.setFontColor(WHITE);
        c.setFontSize(9.5);
        caption(
          c,
          w / 2,
          bottom ? (h - POINTER_HALF) / 2 : (h + POINTER_HALF) / 2,
          singleText(this, LOCATION_TEXT),
        );
      },
    },
  },
  {
    className: 'zqShapeMockupiURLBar',
    name: C.SHAPE_IURL_BAR,
    nameKey: 'SHAPE_IURL_BAR',
    keys: [KEYS.BUTTON_TEXT, FILL_COLOR, KEYS.FILL_COLOR2],
    samples: [
      'buttonText=Apple,http://www.apple.com,Cancel;fillColor=#c5ccd4;fillColor2=#8797a9;strokeColor=#999999',
      'buttonText=Title%2C only;fillColor=#eeeeee',
    ],
    paint: paintForegroundWH,
    methods: {
      background: gradientBox,
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        const y0 = h * 0.625;
        c.setStrokeWidth(0.5);
        c.setFillColor(WHITE);
        c.setStrokeColor('#008cff');
        c.roundrect(w * 0.0287, y0 - 6.25, w * 0.7184, 12.5, 6.25, 6.25);
        c.fillAndStroke();
        gradient(c, '#cccccc', '#001144', [w * 0.7816, y0 - 6.25, w * 0.1868, 12.5]);
        c.setStrokeColor(BLACK);
        c.roundrect(w * 0.7816, y0 - 6.25, w * 0.1868, 12.5, CORNER, CORNER);
        c.fillAndStroke();
        const e = w * 0.7471;
        c.setFillColor('#bbbbbb');
        c.ellipse(e - 11.5, y0 - 5, 10, 10);
        c.fill();
        c.setStrokeColor(WHITE);
        c.setStrokeWidth(1.5);
        strokeLines(c, [
          [e - 8.5, y0 - 2.5, e - 3.5, y0 + 2.5],
          [e - 8.5, y0 + 2.5, e - 3.5, y0 - 2.5],
        ]);
        const parts = singleText(this, '').split(',', 3);
        c.setFontStyle(zqConstants.FONT_BOLD);
        c.setFontSize(8);
        const spots: [string, number, number, string][] = [
          ['#425664', w / 2, h * 0.2, CENTER],
          [BLACK, w * 0.06, y0, LEFT],
          [WHITE, w * 0.875, y0, CENTER],
        ];
        parts.forEach((t, i) => {
          c.setFontColor(spots[i][0]);
          caption(c, spots[i][1], spots[i][2], t, spots[i][3]);
        });
      },
    },
  },
  {
    className: 'zqShapeMockupiScreenNameBar',
    name: C.SHAPE_ISCREEN_NAME_BAR,
    nameKey: 'SHAPE_ISCREEN_NAME_BAR',
    keys: [KEYS.BUTTON_TEXT, KEYS.FILL_COLOR3, KEYS.TEXT_COLOR, FILL_COLOR, KEYS.FILL_COLOR2],
    samples: [
      'buttonText=Screen Name;fillColor=#b5c2d2;fillColor2=#6c82a1;fillColor3=#ffffff;textColor=#ffffff',
    ],
    paint(c, x, y, w, h) {
      paintOrdered(
        c,
        x,
        y,
        () => this.background(c, x, y, w, h),
        () => this.foreground(c, w, h, CORNER),
      );
    },
    methods: {
      background: gradientBox,
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        const r = this.reader();
        gloss(c, r, [0, 0, w, h / 2]);
        c.rect(0, 0, w, h / 2);
        c.fill();
        c.setFontColor(colour(r, C.STYLE_TEXTCOLOR, '#00ff00'));
        c.setFontSize(9.5);
        caption(c, w / 2, h * 0.45, singleText(this, ''));
      },
    },
  },
  {
    className: 'zqShapeMockupiCopy',
    name: C.SHAPE_ICOPY,
    nameKey: 'SHAPE_ICOPY',
    keys: [KEYS.BUTTON_TEXT, KEYS.FILL_COLOR3, KEYS.TEXT_COLOR],
    samples: [
      'buttonText=Copy;fillColor=#000000;strokeColor=#888888;fillColor3=#ffffff;textColor=#ffffff;shadow=1',
    ],
    paint: paintBubble,
    methods: {
      background(c: Canvas, w: number, h: number, r: number) {
        bubbleOutline(c, 0, w, 0, h - POINTER_HALF, w / 2, h, r);
        c.fillAndStroke();
      },
      foreground(this: LibShape, c: Canvas, w: number, h: number, r: number) {
        const s = this.reader();
        const body = h - POINTER_HALF;
        gloss(c, s, [0, 0, w, body / 2]);
        roundTop(c, 0, 0, w, body / 2, r);
        c.fill();
        c.setFontColor(colour(s, C.STYLE_TEXTCOLOR, '#00ff00'));
        c.setFontSize(8.5);
        caption(c, w / 2, body * 0.45, singleText(this, ''));
      },
    },
  },
  {
    className: 'zqShapeMockupiCopyArea',
    name: C.SHAPE_ICOPY_AREA,
    nameKey: 'SHAPE_ICOPY_AREA',
    keys: [KEYS.BUTTON_TEXT, KEYS.FILL_COLOR2, KEYS.FILL_COLOR3, KEYS.TEXT_COLOR, STROKE_COLOR],
    samples: [
      'buttonText=Copy;fillColor=#000000;fillColor2=#000000;strokeColor=#888888;fillColor3=#ffffff;textColor=#ffffff',
    ],
    paint: paintBubble,
    methods: {
      background(c: Canvas, w: number, _h: number, r: number) {
        bubbleOutline(c, w / 2 - 20, w / 2 + 20, 0, 20, w / 2, 27.5, r);
        c.fillAndStroke();
      },
      foreground(this: LibShape, c: Canvas, w: number, h: number, r: number) {
        const s = this.reader();
        c.setAlpha(0.3);
        c.setFillColor('#2266ff');
        c.rect(2.5, 27.5, w - 5, h - 30);
        c.fill();
        c.setAlpha(1);
        if (h > 27.5) {
          c.setStrokeColor(WHITE);
          for (const [gx, gy] of [
            [w / 2 - 2.5, 25],
            [w / 2 - 2.5, h - 5],
            [0, h / 2 + 10],
            [w - 5, h / 2 + 10],
          ]) {
            gradient(c, '#88ddff', '#2266ff', [gx, gy, 5, 5]);
            c.ellipse(gx, gy, 5, 5);
            c.fillAndStroke();
          }
        }
        c.setFillColor(colour(s, C.STYLE_FILLCOLOR2, '#00ff00'));
        c.setStrokeColor(colour(s, STROKE_COLOR, '#00ff00'));
        bubbleOutline(c, w / 2 - 20, w / 2 + 20, 0, 20, w / 2, 27.5, r);
        c.fillAndStroke();
        gloss(c, s, [w / 2 - 20, 0, 40, 10]);
        roundTop(c, w / 2 - 20, 0, w / 2 + 20, 10, r);
        c.fill();
        c.setFontColor(colour(s, C.STYLE_TEXTCOLOR, '#00ff00'));
        c.setFontSize(8.5);
        caption(c, w / 2, 8.75, singleText(this, ''));
      },
    },
  },
  {
    className: 'zqShapeMockupiCallDialog',
    name: C.SHAPE_ICALL_DIALOG,
    nameKey: 'SHAPE_ICALL_DIALOG',
    keys: [FILL_COLOR, KEYS.FILL_COLOR2],
    samples: ['fillColor=#5A6F86;fillColor2=#2D3D55;strokeColor=#c5cee1;shadow=1'],
    paint(c, x, y, w, h) {
      // The dividers go with the body where that paints the same (see `dividersJoinBody`).
      const dividers = dividersJoinBody(c);
      paintOrdered(
        c,
        x,
        y,
        () => this.background(c, w, h, CALL_DIALOG_RADIUS, dividers),
        () => this.foreground(c, x, y, w, h, CALL_DIALOG_RADIUS, dividers),
      );
    },
    methods: {
      background(this: LibShape, c: Canvas, w: number, h: number, r: number, dividers = false) {
        bodyGradient(c, this.reader(), 0, 0, w, h);
        if (!dividers) {
          c.roundrect(0, 0, w, h, r, r);
          c.fillAndStroke();
          return;
        }
        c.begin();
        addRoundRectFigure(c, 0, 0, w, h, Math.min(r, w / 2), Math.min(r, h / 2));
        addLines(c, callDialogDividers(w, h));
        c.fillAndStroke();
      },
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number, r: number, dividers = false) {
        if (!dividers) strokeLines(c, callDialogDividers(w, h));
        c.setStrokeColor(BLACK);
        c.setFillColor(WHITE);
        c.setStrokeWidth(0.5);
        callGlyphs(c, w, h);
        c.setFontColor(WHITE);
        c.setFontSize(8.5);
        const labels: [string, number, number][] = [
          ['mute', 0.1667, 0.35],
          ['keypad', 0.5, 0.35],
          ['speaker', 0.8333, 0.35],
          ['add', 0.1667, 0.85],
          ['pause', 0.5, 0.85],
          ['contacts', 0.8333, 0.85],
        ];
        for (const [t, fx, fy] of labels) caption(c, w * fx, h * fy, t);
        const g = h * 0.308;
        c.setGradient('#808080', WHITE, 0, 0, w, g, NORTH, 1, 1);
        c.setAlpha(0.4);
        c.begin();
        c.moveTo(0, g);
        c.lineTo(0, r);
        c.arcTo(r, r, 0, 0, 1, r, 0);
        c.lineTo(w - r, 0);
        c.arcTo(r, r, 0, 0, 1, w, r);
        c.lineTo(w, g);
        c.arcTo(w * 1.5, h * 1.8, 0, 0, 1, 0, g);
        c.close();
        c.fill();
        c.setAlpha(1);
      },
    },
  },
  {
    className: 'zqShapeMockupiCallButtons',
    name: C.SHAPE_ICALL_BUTTONS,
    nameKey: 'SHAPE_ICALL_BUTTONS',
    keys: [FILL_COLOR, KEYS.FILL_COLOR2],
    samples: ['fillColor=#0F1B2B;fillColor2=#253548;strokeColor=#596678'],
    paint(c, x, y, w, h) {
      // The key dividers go with the body where that paints the same (see `dividersJoinBody`).
      const dividers = dividersJoinBody(c);
      paintOrdered(
        c,
        x,
        y,
        () => {
          if (!dividers) {
            gradientBox.call(this, c, x, y, w, h);
            return;
          }
          bodyGradient(c, this.reader(), 0, 0, w, h);
          c.begin();
          addRectFigure(c, 0, 0, w, h);
          addLines(c, callKeyDividers(w, h));
          c.fillAndStroke();
        },
        () => this.foreground(c, x, y, w, h, dividers),
      );
    },
    methods: {
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number, dividers = false) {
        if (!dividers) strokeLines(c, callKeyDividers(w, h));
        c.setFontSize(15.5);
        c.setFontColor(WHITE);
        c.setFontStyle(zqConstants.FONT_BOLD);
        caption(c, w / 2, h * 0.0834, '(123) 456-7890');
        const cols = [0.1667, 0.5, 0.8333];
        const digitRows: [string[], number][] = [
          [['1', '2', '3'], 0.22],
          [['4', '5', '6'], 0.3867],
          [['7', '8', '9'], 0.5534],
        ];
        for (const [ds, fy] of digitRows) ds.forEach((d, i) => caption(c, w * cols[i], h * fy, d));
        // The larger star comes after the 0 and #: all three are white, so the order changes no
        // pixel, and the 0 and # join the digits' text instead of making a text of their own.
        caption(c, w * cols[1], h * 0.72, '0');
        caption(c, w * cols[2], h * 0.75, '#');
        c.setFontSize(27.5);
        caption(c, w * cols[0], h * 0.76, '*');
        c.setFontSize(15.5);
        gradient(c, '#E2FFEB', '#008215', [w * 0.3333, h * 0.8333, w * 0.3333, h * 0.1667]);
        c.rect(w * 0.3333, h * 0.8333, w * 0.3333, h * 0.1667);
        c.fillAndStroke();
        caption(c, w / 2, h * 0.9168, 'Call');
        c.setFontStyle(0);
        c.setFontSize(8);
        c.setFontColor('#bbbbbb');
        const letters: [string, number, number][] = [
          ['ABC', 0.5, 0.28],
          ['DEF', 0.8333, 0.28],
          ['GHI', 0.1667, 0.4467],
          ['JKL', 0.5, 0.4467],
          ['MNO', 0.8333, 0.4467],
          ['PQRS', 0.1667, 0.6134],
          ['TUV', 0.5, 0.6134],
          ['WXYZ', 0.8333, 0.6134],
          ['+', 0.5, 0.78],
        ];
        for (const [t, fx, fy] of letters) caption(c, w * fx, h * fy, t);
        c.setFillColor(WHITE);
        person(c, w * 0.1028, h * 0.8877, w * 0.1279, h * 0.0739);
        c.fill();
        c.setStrokeColor(WHITE);
        c.setStrokeWidth(2.5);
        c.setLineJoin('round');
        closedPath(
          c,
          [
            [w * 0.79, h * 0.89],
            [w * 0.9, h * 0.89],
            [w * 0.9, h * 0.95],
            [w * 0.79, h * 0.95],
            [w * 0.76, h * 0.92],
          ],
          'fillAndStroke',
        );
        c.setStrokeColor('#0F1B2B');
        strokeLines(c, [
          [w * 0.82, h * 0.907, w * 0.85, h * 0.933],
          [w * 0.82, h * 0.933, w * 0.85, h * 0.907],
        ]);
      },
    },
  },
  {
    className: 'zqShapeMockupiAlphaList',
    name: C.SHAPE_IALPHA_LIST,
    nameKey: 'SHAPE_IALPHA_LIST',
    keys: [KEYS.FONT_SIZE],
    samples: ['fontSize=10'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.setShadow(false);
      c.setFontSize(fontSize(this.reader(), 8));
      c.setFontColor('#999999');
      c.setStrokeColor('#999999');
      const step = h * 0.0345;
      c.ellipse(w / 2 - 2.25, step - 3.5, 4.5, 4.5);
      c.stroke();
      strokeLines(c, [[w / 2 - 4.25, step + 3, w / 2 - 1.75, step]]);
      for (let k = 2; k <= 28; k++) {
        caption(c, w / 2, step * k, k === 28 ? '#' : String.fromCharCode(63 + k));
      }
    },
  },
  {
    className: 'zqShapeMockupiPin',
    name: C.SHAPE_IPIN,
    nameKey: 'SHAPE_IPIN',
    keys: [KEYS.FILL_COLOR2, KEYS.FILL_COLOR3, STROKE_COLOR],
    samples: [
      'fillColor2=#dd0000;fillColor3=#440000;strokeColor=#660000;shadow=1',
      'fillColor2=#00dd00;fillColor3=#004400',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      c.setShadow(false);
      c.translate(x, y);
      c.setStrokeWidth(1.5);
      c.setStrokeColor('#666666');
      strokeLines(c, [[w / 2, h * 0.4, w / 2, h]]);
      c.setStrokeWidth(1);
      c.setStrokeColor(colour(r, STROKE_COLOR, BLACK));
      c.setGradient(
        colour(r, C.STYLE_FILLCOLOR2, BLACK),
        colour(r, C.STYLE_FILLCOLOR3, BLACK),
        0,
        0,
        w,
        h * 0.4,
        SOUTH,
        1,
        1,
      );
      c.setAlpha(0.9);
      c.ellipse(0, 0, w, h * 0.4);
      c.fillAndStroke();
      c.setFillColor(WHITE);
      c.setAlpha(0.5);
      c.ellipse(w * 0.2, h * 0.08, w * 0.3, h * 0.12);
      c.fill();
    },
  },
  {
    className: 'zqShapeMockupiIconGrid',
    name: C.SHAPE_IICON_GRID,
    nameKey: 'SHAPE_IICON_GRID',
    keys: [C.GRID_SIZE, FILL_COLOR, STROKE_COLOR],
    samples: ['gridSize=4,4;fillColor=#e8e8e8;strokeColor=#999999', 'gridSize=3,2;shadow=1', 'gridSize=1,1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, w, h, gridCounts(this.reader()));
    },
    methods: {
      background(this: LibShape, c: Canvas, w: number, h: number, size: readonly [number, number]) {
        const r = this.reader();
        const [cols, rows] = size;
        c.setFillColor(colour(r, FILL_COLOR, '#00ff00'));
        c.setStrokeColor(colour(r, STROKE_COLOR, '#00ff00'));
        const bw = w / (cols + (cols - 1) * 0.5);
        const bh = h / (rows + (rows - 1) * 0.5);
        // The boxes never touch, so one path of them looks the same as one figure per box: one
        // path for a grid of a few boxes, one per column for a large one, which keeps a 100 × 100
        // grid within the canvas budget.
        const together = cols * rows <= JOINED_GRID_BOXES && joinable(c, false);
        for (let i = 0; i < cols; i++) {
          const left = bw * 1.5 * i;
          if (!together || i === 0) c.begin();
          for (let j = 0; j < rows; j++) {
            const top = bh * 1.5 * j;
            addPoly(
              c,
              [
                [left, top],
                [left + bw, top],
                [left + bw, top + bh],
                [left, top + bh],
              ],
              true,
            );
          }
          if (!together || i === cols - 1) c.fillAndStroke();
        }
      },
    },
  },
  {
    className: 'zqShapeMockupiHomePageControl',
    name: C.SHAPE_IHOME_PAGE_CONTROL,
    nameKey: 'SHAPE_IHOME_PAGE_CONTROL',
    keys: [FILL_COLOR, STROKE_COLOR],
    samples: ['fillColor=#999999;strokeColor=#ddeeff', 'fillColor=#ffffff;strokeColor=#ffffff;shadow=1'],
    paint(c, x, y, w, h) {
      const s = this.reader();
      c.translate(x, y);
      c.setFillColor(colour(s, FILL_COLOR, BLACK));
      c.setStrokeColor(colour(s, STROKE_COLOR, BLACK));
      const r = Math.min(h / 2, w * 0.05);
      const m = h / 2;
      for (const cx of [w * 0.35, w * 0.65, w - r]) {
        c.ellipse(cx - r, m - r, 2 * r, 2 * r);
        c.fill();
      }
      c.ellipse(0.2 * r, m - 0.8 * r, 1.2 * r, 1.2 * r);
      c.stroke();
      strokeLines(c, [[1.15 * r, m + 0.25 * r, 1.6 * r, m + 0.8 * r]]);
    },
  },
  {
    className: 'zqShapeIosTopButton',
    name: NAMES.mockup_ios.TOP_BUTTON,
    nameKey: 'TOP_BUTTON',
    cst: { R_SIZE: KEYS.R_SIZE },
    keys: R_SIZE_KEYS,
    customProperties: arcSize(5),
    samples: ['rSize=5;fillColor=#ffffff;strokeColor=#999999', 'rSize=0', 'rSize=20;shadow=1'],
    paint: halfRoundedButton(true),
  },
  {
    className: 'zqShapeIosBottomButton',
    name: NAMES.mockup_ios.BOTTOM_BUTTON,
    nameKey: 'BOTTOM_BUTTON',
    cst: { R_SIZE: KEYS.R_SIZE },
    keys: R_SIZE_KEYS,
    customProperties: arcSize(5),
    samples: ['rSize=5;fillColor=#ffffff;strokeColor=#999999', 'rSize=15;shadow=1'],
    paint: halfRoundedButton(false),
  },
  {
    className: 'zqShapeMockupFancyRRect',
    name: NAMES.mockup_ios.FANCY_RRECT,
    nameKey: 'FANCY_RRECT',
    cst: { R_SIZE: KEYS.R_SIZE },
    keys: [KEYS.R_SIZE, FILL_COLOR, STROKE_COLOR],
    customProperties: arcSize(8),
    samples: ['rSize=8;fillColor=#3D8BCD;strokeColor=#184f7a', 'rSize=4;fillColor=#ff9900;shadow=1'],
    paint(c, x, y, w, h) {
      const s = this.reader();
      const r = readRSize(s, R_SIZE_DEFAULT);
      const fill = colour(s, FILL_COLOR, WHITE);
      c.translate(x, y);
      c.roundrect(0, 0, w, h, r, r);
      c.fillAndStroke();
      afterBody(c, () => {
        c.setStrokeColor(fill);
        c.setGradient(fill, WHITE, 0, 0, w, 22.5, SOUTH, 1, 1);
        c.setAlpha(0.3);
        c.begin();
        c.moveTo(w - r, 0);
        c.arcTo(r, r, 0, 0, 1, w, r);
        c.lineTo(w, 17.5);
        c.arcTo(w * 1.67, h * 2.5, 0, 0, 1, 0, 17.5);
        c.lineTo(0, r);
        c.arcTo(r, r, 0, 0, 1, r, 0);
        c.close();
        c.fillAndStroke();
        c.setAlpha(0.8);
        c.setStrokeColor(colour(s, STROKE_COLOR, BLACK));
        c.setStrokeWidth(1);
        c.roundrect(0, 0, w, h, r, r);
        c.stroke();
      });
    },
  },
];

/** A head and shoulders within the box (x, y, w, h) as one path: a round head over a rounded torso. */
function person(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.begin();
  addPerson(c, x, y, w, h);
}

/** Adds the person of `person` to the current path. */
function addPerson(c: Canvas, x: number, y: number, w: number, h: number): void {
  const [rx, ry] = [w * 0.2, h * 0.225];
  c.moveTo(x + w * 0.3, y + ry);
  c.arcTo(rx, ry, 0, 1, 1, x + w * 0.7, y + ry);
  c.arcTo(rx, ry, 0, 1, 1, x + w * 0.3, y + ry);
  c.close();
  c.moveTo(x, y + h);
  c.arcTo(w * 0.5, h * 0.5, 0, 0, 1, x + w, y + h);
  c.close();
}

/** The six glyphs of the in-call dialog, each in its cell. */
function callGlyphs(c: Canvas, w: number, h: number): void {
  // Microphone at the top left: capsule, cradle with stem and foot, and the bar that mutes it.
  const mx = w * 0.1667;
  const capsule = [mx - w * 0.02, h * 0.1, w * 0.04, h * 0.12] as const;
  const cradle = () => {
    c.begin();
    c.moveTo(mx - w * 0.035, h * 0.17);
    c.arcTo(w * 0.035, h * 0.06, 0, 0, 0, mx + w * 0.035, h * 0.17);
    c.moveTo(mx, h * 0.23);
    c.lineTo(mx, h * 0.26);
    c.moveTo(mx - w * 0.02, h * 0.26);
    c.lineTo(mx + w * 0.02, h * 0.26);
    c.stroke();
  };
  // The capsule is white as the keypad and the horn, which stand clear of the cradle: filled with
  // them before the cradle where a rounded box in a path paints as its element (unzoomed) and the
  // keypad stands further from the cradle than the cradle's lines reach.
  const capsuleWithKeys =
    joinable(c, false) && boxesInPathAlike(c) && w * 0.44 - (mx + w * 0.035) > CRADLE_CLEARANCE;
  if (!capsuleWithKeys) {
    c.roundrect(...capsule, w * 0.02, w * 0.02);
    c.fill();
    cradle();
  }
  // The bar that mutes it is filled and stroked with the glyphs of the bottom row, after the
  // keypad and loudspeaker, which stand clear of it.
  const muteBar: Pt[] = [
    [mx - w * 0.05, h * 0.25],
    [mx + w * 0.045, h * 0.09],
    [mx + w * 0.055, h * 0.1],
    [mx - w * 0.04, h * 0.26],
  ];
  // Keypad: nine squares, and the loudspeaker's horn beside them in the same fill: one figure.
  c.begin();
  if (capsuleWithKeys) {
    const [cx, cy, cw, ch] = capsule;
    addRoundRectFigure(c, cx, cy, cw, ch, Math.min(w * 0.02, cw / 2), Math.min(w * 0.02, ch / 2));
  }
  for (const fx of [0.44, 0.485, 0.53])
    for (const fy of [0.128, 0.186, 0.244])
      addPoly(
        c,
        [
          [w * fx, h * fy],
          [w * (fx + 0.033), h * fy],
          [w * (fx + 0.033), h * (fy + 0.04)],
          [w * fx, h * (fy + 0.04)],
        ],
        true,
      );
  // Loudspeaker: a horn, then the sound as three arcs.
  const sx = w * 0.8;
  const horn: Pt[] = [
    [sx - w * 0.04, h * 0.17],
    [sx - w * 0.02, h * 0.17],
    [sx + w * 0.01, h * 0.12],
    [sx + w * 0.01, h * 0.28],
    [sx - w * 0.02, h * 0.23],
    [sx - w * 0.04, h * 0.23],
  ];
  if (joinable(c, false)) {
    addPoly(c, horn, true);
    c.fill();
  } else {
    c.fill();
    closedPath(c, horn, 'fill');
  }
  if (capsuleWithKeys) cradle();
  c.setStrokeWidth(1.5);
  c.setStrokeColor(WHITE);
  c.begin();
  for (const k of [1, 2, 3]) {
    c.moveTo(sx + w * 0.015 * (k + 1), h * (0.2 - 0.025 * k));
    c.arcTo(w * 0.02 * k, h * 0.03 * k, 0, 0, 1, sx + w * 0.015 * (k + 1), h * (0.2 + 0.025 * k));
  }
  c.stroke();
  c.setStrokeWidth(0.5);
  c.setStrokeColor(BLACK);
  // The mute bar, the plus sign at the bottom left, the pause bars at the bottom centre and the
  // person at the bottom right stand apart in one look: one figure where that paints the same.
  const px = w * 0.1667;
  const py = h * 0.7;
  const glyphs = new Figures(c, 'fillAndStroke', joinable(c, false));
  glyphs.path(() => addPoly(c, muteBar, true));
  glyphs.path(() =>
    addPoly(
      c,
      [
        [px - w * 0.01, py - h * 0.07],
        [px + w * 0.01, py - h * 0.07],
        [px + w * 0.01, py - h * 0.012],
        [px + w * 0.05, py - h * 0.012],
        [px + w * 0.05, py + h * 0.012],
        [px + w * 0.01, py + h * 0.012],
        [px + w * 0.01, py + h * 0.07],
        [px - w * 0.01, py + h * 0.07],
        [px - w * 0.01, py + h * 0.012],
        [px - w * 0.05, py + h * 0.012],
        [px - w * 0.05, py - h * 0.012],
        [px - w * 0.01, py - h * 0.012],
      ],
      true,
    ),
  );
  glyphs.path(() => {
    for (const fx of [0.4517, 0.5183]) {
      const [bx, by, bw, bh] = [w * fx, h * 0.624, w * 0.0333, h * 0.152];
      addPoly(
        c,
        [
          [bx, by],
          [bx + bw, by],
          [bx + bw, by + bh],
          [bx, by + bh],
        ],
        true,
      );
    }
  });
  glyphs.path(() => addPerson(c, w * 0.78, h * 0.62, w * 0.1, h * 0.16));
  glyphs.done();
}

// ---------------------------------------------------------------------------------------------
// Basics: the rounded rectangle, the ticked checkbox and the anchor

/** The corner the format panel offers for a rounded rectangle without `rSize` (it paints 10). */
const RRECT_OFFERED_CORNER = 5;

export const IOS_BASICS: LibraryEntry[] = [
  rrectDeclaration('zqShapeMockupRRect', NAMES.mockup_ios.RRECT, RRECT_OFFERED_CORNER),
  {
    className: 'zqShapeIosCheckbox',
    name: NAMES.mockup_ios.CHECKBOX,
    nameKey: 'CHECKBOX',
    samples: ['fillColor=#e0e0e0;strokeColor=#666666'],
    // The shadow stays on for the tick: it belongs to the box's outer figure.
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.rect(0, 0, w, h);
      c.fillAndStroke();
      c.begin();
      c.moveTo(0.8 * w, 0.2 * h);
      c.lineTo(0.4 * w, 0.8 * h);
      c.lineTo(0.25 * w, 0.6 * h);
      c.stroke();
    },
  },
  anchorDeclaration('zqShapeIosAnchor', NAMES.mockup_ios.ANCHOR),
];

/**
 * The captions of the controls are words each a text of its own, which a page lays out faster than
 * one text of shifted characters; the call buttons' keys and the alphabet list's letters, pieces of
 * a character or a few, stay joined into one text of each look.
 */
registerLibrary(
  'mockup_ios',
  textsApart(
    [...bars, ...buttons, ...groups, ...alerts, ...icons, ...IOS_MORE, ...IOS_BASICS],
    [C.SHAPE_ICALL_BUTTONS, C.SHAPE_IALPHA_LIST],
  ),
);

publishGlobals({ zqMockupC: C });
