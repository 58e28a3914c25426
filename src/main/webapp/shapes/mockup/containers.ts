// The web mock-up containers: windows and frames, margin panels and strips, tab bars and the
// accordion, the video player and the two user figures.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type HandleSpec, type LibShape, type LibraryEntry } from '../kit/define';
import { addPoly, plainText, polyPath, readRSize, type Pt } from '../kit/draw';
import { Figures, addLine, addOutlineBothWays, drawnAlike, joinable, textsApart } from './joinedFigures';
import { addUnzoomedFigure, type FigureSteps } from '../writtenFigures';
import { addEllipseFigure, addRectFigure } from '../pathFigures';
import { joinsBody, joinsBoxes } from './formBoxes';
import { drawsPlainFigures } from '../placedStencils';
import { atLeast, layoutBar, measureLabel, measureList } from '../kit/measuredLayout';
import { KEYS, NAMES, VALUES } from '../kit/names';
import { lengthProperty } from '../kit/properties';
import { clamp, round1000 } from '../kit/round';
import { readTextList } from '../kit/textList';
import {
  MOCKUP_BLUE,
  MOCKUP_LINE,
  RRECT_SIZE,
  arcSize,
  rrect,
  paintTabs,
  sideRounded,
  backTabs,
  tabPart,
  tabRow,
  MOCKUP_TEXT,
  MOCKUP_WHITE,
  SELECTED_MARK,
  line,
  listProperty,
  say,
  textSize,
} from './common';

type Canvas = zqShapeCanvas;
const N = NAMES.mockup_containers;
const [BLOCK, CONE, HALF_CONE, ROUND] = VALUES.tabStyle;

/** The browser window's address and tab title. */
const BROWSER_TEXT = 'https://www.example.com,Page 1';
/** Minimum painted sizes of the three windows. */
const BROWSER_MIN: Pt = [260, 110];
const WINDOW_MIN: Pt = [90, 30];
const ALERT_MIN: Pt = [90, 75];
/** Width an empty group title reserves. */
const GROUP_EMPTY_TITLE = 80;
/** Corner size of the rounded margin rectangle. */
const MARGIN_CORNER = 10;

/** Text size of the browser window's texts. */
const BROWSER_TEXT_SIZE = 17;
/** The video player's shown playing time. */
const PLAYER_TIME = '0:00/3:53';

const colorKeys = [KEYS.STROKE_COLOR2, KEYS.STROKE_COLOR3, KEYS.TEXT_COLOR] as const;

// ---------------------------------------------------------------------------------------------
// Windows

interface FrameColors {
  fill: string;
  frame: string;
  close: string;
  inside: string;
}

function frameColors(s: LibShape): FrameColors {
  const r = s.reader();
  return {
    fill: r.color('fillColor', MOCKUP_WHITE),
    frame: r.color('strokeColor', MOCKUP_TEXT),
    close: r.color(KEYS.STROKE_COLOR2, MOCKUP_BLUE),
    inside: r.color(KEYS.STROKE_COLOR3, MOCKUP_LINE),
  };
}

/**
 * The shared frame: minimum size, body with the shadow, details without. A window with buttons in
 * the frame's colour (`buttons`) draws them in the body's path where that paints the same: they lie
 * inside its fill, clear of its outline, stroked after the fill as they were drawn after the body.
 * A shadow keeps them apart, since the body alone casts it.
 */
function paintFrame(
  s: LibShape,
  c: Canvas,
  x: number,
  y: number,
  w0: number,
  h0: number,
  min: Pt,
  last: string,
  buttons = false,
) {
  const k = frameColors(s);
  const [w, h] = atLeast(w0, h0, min[0], min[1]);
  c.translate(x, y);
  const joined = buttons && buttonsJoinBody(c);
  if (joined) {
    c.setFillColor(k.fill);
    c.setStrokeColor(k.frame);
    c.begin();
    addRectFigure(c, 0, 0, w, h);
    addFrameButtons(c, w);
    c.fillAndStroke();
  } else s.background(c, x, y, w, h, k.fill, k.frame);
  c.setShadow(false);
  s[last](c, x, y, w, h, k.frame, k.inside, k.close, joined);
}

/** The space between the frame's top and its buttons, and between the buttons. */
const BUTTON_GAP = 5;

/**
 * Whether the window's buttons in the frame's colour can be stroked in the body's path: where
 * `joinsBody` allows, with outlines narrower than the space between the buttons and the frame.
 */
function buttonsJoinBody(c: Canvas): boolean {
  return joinsBody(c) && c.state.strokeWidth < BUTTON_GAP;
}

/** The two buttons in the frame's colour, side by side left of the close button. */
function addFrameButtons(c: Canvas, w: number) {
  addEllipseFigure(c, w - 75, BUTTON_GAP, 20, 20);
  addEllipseFigure(c, w - 50, BUTTON_GAP, 20, 20);
}

/** The body every window assumes: the whole painted box. */
function windowBody(
  this: LibShape,
  c: Canvas,
  _x: number,
  _y: number,
  w: number,
  h: number,
  fill: string,
  frame: string,
) {
  c.setFillColor(fill);
  c.setStrokeColor(frame);
  c.rect(0, 0, w, h);
  c.fillAndStroke();
}

function circle(c: Canvas, x: number, y: number, color: string) {
  c.setStrokeColor(color);
  c.ellipse(x, y, 20, 20);
  c.stroke();
}

/**
 * The window's buttons: the two in the frame colour side by side are one path, unless the body's
 * path has them (`drawn`).
 */
function windowButtons(c: Canvas, w: number, frame: string, close: string, drawn: boolean) {
  if (!drawn) {
    c.setStrokeColor(frame);
    new Figures(c, 'stroke', joinable(c, false))
      .ellipse(w - 75, BUTTON_GAP, 20, 20)
      .ellipse(w - 50, BUTTON_GAP, 20, 20)
      .done();
  }
  circle(c, w - 25, BUTTON_GAP, close);
}

/** A page's corners from its top left, 15 by 18 with the top right folded. */
const PAGE_CORNERS: readonly Pt[] = [
  [0, 0],
  [11, 0],
  [15, 4],
  [15, 18],
  [0, 18],
];

const pageCorners = (x: number, y: number): Pt[] => PAGE_CORNERS.map(([px, py]) => [x + px, y + py]);

/** A page's outline at (x, y). */
function pageOutline(c: FigureSteps, x: number, y: number) {
  const [first, ...rest] = pageCorners(x, y);
  c.moveTo(first[0], first[1]);
  for (const [px, py] of rest) c.lineTo(px, py);
  c.close();
}

/** A page's folded corner, open. */
function pageFold(c: FigureSteps, x: number, y: number) {
  c.moveTo(x + 11, y);
  c.lineTo(x + 11, y + 4);
  c.lineTo(x + 15, y + 5);
}

function addArrow(c: FigureSteps, x: number, y: number, pts: readonly Pt[]) {
  c.moveTo(x + pts[0][0], y + pts[0][1]);
  for (let i = 1; i < pts.length; i++) c.lineTo(x + pts[i][0], y + pts[i][1]);
  c.close();
}

/** The browser's back and forward arrows: where each stands and its points. */
const BROWSER_ARROWS: readonly (readonly [number, readonly Pt[]])[] = [
  [
    12,
    [
      [0, 10],
      [10, 0],
      [10, 6],
      [20, 6],
      [20, 14],
      [10, 14],
      [10, 20],
    ],
  ],
  [
    42,
    [
      [20, 10],
      [10, 0],
      [10, 6],
      [0, 6],
      [0, 14],
      [10, 14],
      [10, 20],
    ],
  ],
];

/** The browser's reload mark. */
function reloadMark(c: FigureSteps) {
  c.moveTo(72 + 15.6, 64 + 13.3);
  c.arcTo(6, 6, 0, 1, 1, 72 + 13.5, 64 + 5.04);
  c.lineTo(72 + 11.9, 64 + 6.5);
  c.lineTo(72 + 19.8, 64 + 8.3);
  c.lineTo(72 + 18, 64 + 0.8);
  c.lineTo(72 + 16.3, 64 + 2.4);
  c.arcTo(9.8, 9.8, 0, 1, 0, 72 + 18.4, 64 + 16);
  c.close();
}

function browserDetails(
  this: LibShape,
  c: Canvas,
  _x: number,
  _y: number,
  w: number,
  _h: number,
  frame: string,
  inside: string,
  close: string,
  buttonsDrawn = false,
) {
  const r = this.reader();
  const sw = r.num('strokeWidth', 1);
  windowButtons(c, w, frame, close, buttonsDrawn);
  c.setStrokeColor(inside);
  // The lines of the inside colour at the cell's stroke width: the tab, the bar's floor, the address
  // box and the first page's outline; and the pages' folds, at half the width, where that is drawn as
  // wide (thinner than the canvas draws any stroke). The texts drawn between keep clear of the folds.
  const together = joinable(c, true);
  const folded = together && drawnAlike(c, sw, sw * 0.5);
  const tab = (p: FigureSteps) => {
    p.moveTo(0, 40);
    p.lineTo(30, 40);
    p.lineTo(30, 15);
    p.arcTo(5, 5, 0, 0, 1, 35, 10);
    p.lineTo(170, 10);
    p.arcTo(5, 5, 0, 0, 1, 175, 15);
    p.lineTo(175, 40);
    p.lineTo(w, 40);
  };
  const floor = (p: FigureSteps) => addLine(p, 0, 110, w, 110);
  const address = (p: FigureSteps) => {
    p.moveTo(100, 60);
    p.arcTo(5, 5, 0, 0, 1, 105, 55);
    p.lineTo(w - 15, 55);
    p.arcTo(5, 5, 0, 0, 1, w - 10, 60);
    p.lineTo(w - 10, 85);
    p.arcTo(5, 5, 0, 0, 1, w - 15, 90);
    p.lineTo(105, 90);
    p.arcTo(5, 5, 0, 0, 1, 100, 85);
    p.close();
  };
  if (together) {
    c.begin();
    addUnzoomedFigure(c, 'browser lines ' + w + ' ' + folded, (p) => {
      tab(p);
      floor(p);
      address(p);
      pageOutline(p, 37, 17);
      if (folded) {
        pageFold(p, 37, 17);
        pageFold(p, 107, 64);
      }
    });
    c.stroke();
  } else {
    new Figures(c, 'stroke', false)
      .path(() => tab(c))
      .path(() => floor(c))
      .path(() => address(c))
      .path(() => pageOutline(c, 37, 17))
      .done();
  }
  const items = readTextList(r.text(KEYS.MAIN_TEXT, BROWSER_TEXT)).items;
  const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
  if (items.length > 1) say(c, 65, 25, items[1].text, color, BROWSER_TEXT_SIZE, 'left');
  say(c, 130, 73, items[0].text, color, BROWSER_TEXT_SIZE, 'left');
  // Both pages' folds at half the stroke width, the second page's outline at twice.
  if (!folded) {
    c.setStrokeWidth(sw * 0.5);
    new Figures(c, 'stroke', together)
      .path(() => pageFold(c, 37, 17))
      .path(() => pageFold(c, 107, 64))
      .done();
  }
  c.setStrokeWidth(sw * 2);
  // The back and forward arrows and the reload mark, filled and outlined in the inside colour, apart;
  // the second page's outline, stroked alike, goes with them as a figure that fills nothing.
  c.setFillColor(inside);
  if (joinable(c, false)) {
    c.begin();
    addUnzoomedFigure(c, 'browser arrows and page', (p) => {
      for (const [x, pts] of BROWSER_ARROWS) addArrow(p, x, 64, pts);
      reloadMark(p);
      addOutlineBothWays(p, pageCorners(107, 64));
    });
    c.fillAndStroke();
  } else {
    c.begin();
    pageOutline(c, 107, 64);
    c.stroke();
    const marks = new Figures(c, 'fillAndStroke', false);
    for (const [x, pts] of BROWSER_ARROWS) marks.path(() => addArrow(c, x, 64, pts));
    marks.path(() => reloadMark(c)).done();
  }
  c.setStrokeWidth(sw);
}

function windowDetails(
  this: LibShape,
  c: Canvas,
  _x: number,
  _y: number,
  w: number,
  _h: number,
  frame: string,
  inside: string,
  close: string,
  buttonsDrawn = false,
) {
  const r = this.reader();
  windowButtons(c, w, frame, close, buttonsDrawn);
  c.setStrokeColor(inside);
  line(c, 0, 30, w, 30);
  say(
    c,
    10,
    15,
    r.text(KEYS.MAIN_TEXT),
    r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT),
    textSize(r, KEYS.TEXT_SIZE, 17),
    'left',
  );
}

function alertDetails(
  this: LibShape,
  c: Canvas,
  _x: number,
  _y: number,
  w: number,
  h: number,
  _frame: string,
  inside: string,
  close: string,
) {
  const r = this.reader();
  const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
  const fs = textSize(r, KEYS.TEXT_SIZE, 17);
  circle(c, w - 25, 5, close);
  c.setStrokeColor(inside);
  const buttons = measureList(r.text(KEYS.BUTTON_TEXT), fs).items;
  const n = buttons.length;
  const slot = (w - 10 * (n + 1)) / n;
  // The title's floor and the buttons' frames are lines of one look; the texts follow, the
  // centred ones one after another so that they join.
  const lines = new Figures(c, 'stroke', joinable(c, true)).path(() => addLine(c, 0, 30, w, 30));
  for (const [i, b] of buttons.entries()) {
    if (b.text !== '') lines.rect(10 + i * (slot + 10), h - 10 - 1.5 * fs, slot, 1.5 * fs);
  }
  lines.done();
  say(c, 10, 15, r.text(KEYS.MAIN_TEXT), color, fs, 'left');
  for (const [i, b] of buttons.entries()) {
    if (b.text !== '') say(c, 10 + i * (slot + 10) + slot / 2, h - 10 - 0.75 * fs, b.text, color, fs);
  }
  for (const [i, m] of measureList(r.text(KEYS.SUB_TEXT), fs).items.entries()) {
    say(c, w / 2, 30 + fs * (1.5 * i + 0.75), m.text, color, fs);
  }
}

/**
 * The group's title tab from the frame's top to its left side, as an open line. Traced from the top,
 * the corner it encloses winds as the body does: filled with it, that corner stays filled.
 */
function addTitleTab(c: Canvas, tw: number, fs: number) {
  c.moveTo(tw + 15, 0);
  c.lineTo(tw + 15, fs + 10);
  c.lineTo(0, fs + 10);
}

const windows: LibraryEntry[] = [
  {
    className: 'zqShapeMockupBrowserWindow',
    name: N.BROWSER_WINDOW,
    cst: {
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      STROKE_COLOR3: KEYS.STROKE_COLOR3,
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
    },
    defaults: {
      mainText: BROWSER_TEXT,
      textColor: MOCKUP_TEXT,
      strokeColor2: MOCKUP_BLUE,
      strokeColor3: MOCKUP_LINE,
    },
    keys: [KEYS.MAIN_TEXT, ...colorKeys, 'strokeWidth'],
    samples: ['mainText=https://www.example.org/start', 'strokeColor2=#ff0000;textColor=#333333'],
    methods: { background: windowBody, otherShapes: browserDetails },
    paint(c, x, y, w, h) {
      paintFrame(this, c, x, y, w, h, BROWSER_MIN, 'otherShapes', true);
    },
  },
  {
    className: 'zqShapeMockupWindow',
    name: N.WINDOW,
    cst: {
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      STROKE_COLOR3: KEYS.STROKE_COLOR3,
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_SIZE: KEYS.TEXT_SIZE,
    },
    defaults: {
      mainText: 'Window Title',
      textColor: MOCKUP_TEXT,
      textSize: '17',
      strokeColor2: MOCKUP_BLUE,
      strokeColor3: MOCKUP_LINE,
    },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_SIZE, ...colorKeys],
    samples: ['mainText=Settings;textSize=12', 'strokeColor2=#ff0000'],
    methods: { background: windowBody, otherShapes: windowDetails },
    paint(c, x, y, w, h) {
      paintFrame(this, c, x, y, w, h, WINDOW_MIN, 'otherShapes', true);
    },
  },
  {
    className: 'zqShapeMockupAlertBox',
    name: N.ALERT_BOX,
    cst: {
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      STROKE_COLOR3: KEYS.STROKE_COLOR3,
      MAIN_TEXT: KEYS.MAIN_TEXT,
      SUB_TEXT: KEYS.SUB_TEXT,
      BUTTON_TEXT: KEYS.BUTTON_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_SIZE: KEYS.TEXT_SIZE,
    },
    defaults: {
      mainText: 'Window Title',
      subText: 'Sub Text',
      buttonText: 'OK,Cancel',
      textColor: MOCKUP_TEXT,
      textSize: '17',
      strokeColor2: MOCKUP_BLUE,
      strokeColor3: MOCKUP_LINE,
    },
    keys: [KEYS.MAIN_TEXT, KEYS.SUB_TEXT, KEYS.BUTTON_TEXT, KEYS.TEXT_SIZE, ...colorKeys],
    samples: [
      'subText=Save the changes?,They will be lost otherwise;buttonText=Yes,,No',
      'buttonText=OK;textSize=12',
    ],
    methods: { background: windowBody, foreground: alertDetails },
    paint(c, x, y, w, h) {
      paintFrame(this, c, x, y, w, h, ALERT_MIN, 'foreground');
    },
  },
  {
    className: 'zqShapeMockupGroup',
    name: N.GROUP,
    cst: { MAIN_TEXT: KEYS.MAIN_TEXT, TEXT_SIZE: KEYS.TEXT_SIZE },
    defaults: { mainText: 'Group', textSize: '17' },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_SIZE],
    samples: ['mainText=Personal details;textSize=12', 'mainText='],
    methods: {
      background(c: Canvas, w: number, h: number) {
        c.rect(0, 0, w, h);
        c.fillAndStroke();
      },
      foreground(c: Canvas, _w: number, _h: number, titleWidth: number, fs: number) {
        // The title sits in a tab cut out of the frame's top-left corner.
        polyPath(
          c,
          [
            [0, fs + 10],
            [titleWidth + 15, fs + 10],
            [titleWidth + 15, 0],
          ],
          'stroke',
          true,
        );
      },
      buttonText(c: Canvas, _w: number, _h: number, title: string, fs: number) {
        say(c, 5, (fs + 10) / 2, title, this.reader().color('fontColor', MOCKUP_TEXT), fs, 'left');
      },
    },
    paint(c, x, y, w0, h0) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const title = r.text(KEYS.MAIN_TEXT);
      const tw = measureLabel(title, fs) || GROUP_EMPTY_TITLE;
      const [w, h] = atLeast(w0, h0, tw + 15, fs + 10);
      c.translate(x, y);
      // The title tab's ends lie on the frame, and the corner of the body it encloses the path
      // fills as the body's fill already did: where `joinsBody` allows, it goes in the body's path.
      if (joinsBody(c)) {
        c.begin();
        addRectFigure(c, 0, 0, w, h);
        addTitleTab(c, tw, fs);
        c.fillAndStroke();
        c.setShadow(false);
      } else {
        this.background(c, w, h, tw, fs);
        c.setShadow(false);
        this.foreground(c, w, h, tw, fs);
      }
      this.buttonText(c, w, h, title, fs);
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Margin panels, strips and the rounded rectangle

const MARGIN_KEYS = [
  KEYS.RECT_MARGIN,
  KEYS.RECT_MARGIN_TOP,
  KEYS.RECT_MARGIN_LEFT,
  KEYS.RECT_MARGIN_BOTTOM,
  KEYS.RECT_MARGIN_RIGHT,
] as const;
const marginProperties = [
  lengthProperty(KEYS.RECT_MARGIN, 'Global Margin', 0),
  lengthProperty(KEYS.RECT_MARGIN_TOP, 'Top Margin', 0),
  lengthProperty(KEYS.RECT_MARGIN_LEFT, 'Left Margin', 0),
  lengthProperty(KEYS.RECT_MARGIN_BOTTOM, 'Bottom Margin', 0),
  lengthProperty(KEYS.RECT_MARGIN_RIGHT, 'Right Margin', 0),
];
const marginCst = {
  MARGIN: KEYS.RECT_MARGIN,
  MARGIN_TOP: KEYS.RECT_MARGIN_TOP,
  MARGIN_LEFT: KEYS.RECT_MARGIN_LEFT,
  MARGIN_BOTTOM: KEYS.RECT_MARGIN_BOTTOM,
  MARGIN_RIGHT: KEYS.RECT_MARGIN_RIGHT,
};

/** The inner rectangle: the global margin on every side plus each side's own. */
export function marginBox(s: LibShape, w: number, h: number): [number, number, number, number] {
  const r = s.reader();
  const [m, top, left, bottom, right] = MARGIN_KEYS.map((k) => r.num(k, 0));
  const x1 = m + left;
  const y1 = m + top;
  return [x1, y1, w - right - x1 - m, h - bottom - y1 - m];
}

function marginRect(className: string, name: string, rounded: boolean): LibraryEntry {
  return {
    className,
    name,
    cst: marginCst,
    nameKey: 'SHAPE_MARGIN_RECT',
    keys: MARGIN_KEYS,
    customProperties: marginProperties,
    samples: ['rectMarginTop=32', 'rectMarginLeft=67', 'rectMargin=10;rectMarginLeft=5'],
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        const [x1, y1, iw, ih] = marginBox(this, w, h);
        if (!(iw > 0 && ih > 0)) return;
        if (rounded) c.roundrect(x1, y1, iw, ih, MARGIN_CORNER, MARGIN_CORNER);
        else c.rect(x1, y1, iw, ih);
        c.fillAndStroke();
      },
    },
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, x, y, w, h);
    },
  };
}

const STRIP_SAMPLES = ['rSize=5;fillColor=#008cff;strokeColor=#008cff', 'rSize=0'];

const panels: LibraryEntry[] = [
  marginRect('zqShapeMockupContainersMarginRect', N.MARGIN_RECT, true),
  marginRect('zqShapeMockupContainersMarginRect2', N.MARGIN_RECT2, false),
  sideRounded('zqShapeMockupContrainersTopButton', N.TOP_BUTTON, 'top', STRIP_SAMPLES),
  sideRounded('zqShapeMockupContainersLeftButton', N.LEFT_BUTTON, 'left', STRIP_SAMPLES),
  rrect('zqShapeMockupContainersRRect', N.RRECT),
];

// ---------------------------------------------------------------------------------------------
// Tab bars and accordion

/** Adds one tab of the vertical bar (top at b, T wide); false for a style it has no tabs for. */
function sideTabPart(c: Canvas, style: string, b: number, T: number, H: number, join: boolean): boolean {
  if (style === BLOCK) {
    if (join) c.lineTo(T, b + H);
    else c.moveTo(T, b + H);
    c.lineTo(0, b + H);
    c.lineTo(0, b);
    c.lineTo(T, b);
  } else if (style === ROUND) {
    if (join) c.lineTo(T, b + H + 5);
    else c.moveTo(T, b + H + 5);
    c.arcTo(5, 5, 0, 0, 0, T - 5, b + H);
    c.lineTo(5, b + H);
    c.arcTo(5, 5, 0, 0, 1, 0, b + H - 5);
    c.lineTo(0, b + 5);
    c.arcTo(5, 5, 0, 0, 1, 5, b);
    c.lineTo(T - 5, b);
    c.arcTo(5, 5, 0, 0, 0, T, b - 5);
  } else return false;
  return true;
}

/** Whether tabs the gap apart keep apart with their outlines: the stroke is narrower than the gap. */
function apart(s: LibShape, c: Canvas, gap: number): boolean {
  return joinable(c, false) && s.reader().num('strokeWidth', 1) < gap;
}

interface TabBarStyle {
  fs: number;
  style: string;
  color: string;
  selColor: string;
  selFill: string;
}

function tabBarStyle(s: LibShape): TabBarStyle {
  const r = s.reader();
  return {
    fs: textSize(r, KEYS.TEXT_SIZE, 17),
    style: r.text(KEYS.TAB_STYLE, BLOCK),
    color: r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT),
    selColor: r.color(KEYS.TEXT_COLOR2, MOCKUP_WHITE),
    selFill: r.color(KEYS.FILL_COLOR2, MOCKUP_BLUE),
  };
}

const tabCst = {
  TAB_NAMES: KEYS.TAB_NAMES,
  TAB_STYLE: KEYS.TAB_STYLE,
  TEXT_SIZE: KEYS.TEXT_SIZE,
  TEXT_COLOR: KEYS.TEXT_COLOR,
  SEL_TEXT_COLOR: KEYS.TEXT_COLOR2,
  STYLE_FILLCOLOR2: KEYS.FILL_COLOR2,
  BLOCK,
  CONE,
  HALF_CONE,
  ROUND,
};
export const TAB_DEFAULTS = {
  tabs: 'Tab 1,+Tab 2,Tab 3',
  tabStyle: BLOCK,
  textSize: '17',
  textColor: MOCKUP_TEXT,
  textColor2: MOCKUP_WHITE,
  fillColor2: MOCKUP_BLUE,
};
const tabKeys = [
  KEYS.TAB_NAMES,
  KEYS.TAB_STYLE,
  KEYS.TEXT_SIZE,
  KEYS.TEXT_COLOR,
  KEYS.TEXT_COLOR2,
  KEYS.FILL_COLOR2,
];
/** The tab labels, edited as one text in the format panel. */
const tabProperties = [listProperty(KEYS.TAB_NAMES, 'Tab Labels', TAB_DEFAULTS.tabs)];
const tabSamples = [
  `tabStyle=${CONE}`,
  `tabStyle=${HALF_CONE};tabs=Home,+Products,Contact`,
  `tabStyle=${ROUND};tabs=+One,Two,Three,Four`,
  'tabs=Tab 1,Tab 2,+Tab 3;textSize=12',
];

/** The tabs of a bar: the first 10 from the start, 5 apart, 10 either side of each label. */
const TAB_START = 10;
const TAB_GAP = 5;
const TAB_SPACE = 10;
const TAB_SPACING = { lead: TAB_START, trail: TAB_START, gap: TAB_GAP, pad: 2 * TAB_SPACE };
/** Width a label that measures nothing counts as: horizontal and vertical bars. */
const TAB_EMPTY = 40;
const SIDE_TAB_EMPTY = 42;

const tabBars: LibraryEntry[] = [
  {
    className: 'zqShapeMockupHorTabBar',
    name: N.HOR_TAB_BAR,
    cst: tabCst,
    defaults: TAB_DEFAULTS,
    keys: tabKeys,
    customProperties: tabProperties,
    samples: tabSamples,
    methods: {
      background(c: Canvas, w: number, h: number, _r: number, H: number) {
        c.rect(0, H, w, h - H);
        c.fillAndStroke();
      },
      backTabs(
        c: Canvas,
        _w: number,
        _h: number,
        _r: number,
        H: number,
        start: number,
        gap: number,
        space: number,
        _n: number,
        widths: number[],
        sel: number,
      ) {
        const { starts, sizes } = tabRow(start, gap, space, widths);
        const style = tabBarStyle(this).style;
        // Tabs with straight feet stand apart by the gap and can be one path; rounded feet reach
        // into the next tab's, and the later tab's fill must cover the earlier one's outline.
        if ((style !== BLOCK && style !== CONE && style !== HALF_CONE) || !apart(this, c, gap)) {
          backTabs(c, style, H, starts, sizes, sel);
          return;
        }
        const tabs = new Figures(c, 'fillAndStroke', true);
        for (let i = 0; i < sizes.length; i++) {
          if (i !== sel) tabs.path(() => tabPart(c, style, starts[i], sizes[i], H, false));
        }
        tabs.done();
      },
      focusTab(
        c: Canvas,
        w: number,
        _h: number,
        _r: number,
        H: number,
        start: number,
        gap: number,
        space: number,
        _n: number,
        widths: number[],
        sel: number,
      ) {
        const { starts, sizes } = tabRow(start, gap, space, widths);
        const k = tabBarStyle(this);
        if (sel < 0) return;
        c.begin();
        c.moveTo(0, H + 5);
        c.arcTo(5, 5, 0, 0, 1, 5, H);
        if (!tabPart(c, k.style, starts[sel], sizes[sel], H, true)) return;
        c.lineTo(w - 5, H);
        c.arcTo(5, 5, 0, 0, 1, w, H + 5);
        c.close();
        c.setFillColor(k.selFill);
        c.setStrokeColor(k.selFill);
        c.fillAndStroke();
      },
      tabText(
        c: Canvas,
        _w: number,
        _h: number,
        _r: number,
        H: number,
        start: number,
        gap: number,
        space: number,
        _n: number,
        widths: number[],
        sel: number,
        labels: string[],
      ) {
        const { starts } = tabRow(start, gap, space, widths);
        const k = tabBarStyle(this);
        // The labels in the normal colour one after another, so that they join, then the selected.
        for (const [i, text] of labels.entries())
          if (i !== sel) say(c, starts[i] + space, H / 2, text, k.color, k.fs, 'left');
        if (sel >= 0 && sel < labels.length)
          say(c, starts[sel] + space, H / 2, labels[sel], k.selColor, k.fs, 'left');
      },
    },
    paint(c, x, y, w0, h0) {
      const k = tabBarStyle(this);
      const H = 1.5 * k.fs;
      const bar = layoutBar(
        measureList(this.reader().text(KEYS.TAB_NAMES), k.fs, {
          marker: SELECTED_MARK,
          emptyWidth: TAB_EMPTY,
        }),
        w0,
        TAB_SPACING,
      );
      const [w, h] = atLeast(bar.size, h0, 0, H + 5);
      const widths = bar.items.map((i) => i.width);
      const args = [w, h, 5, H, TAB_START, TAB_GAP, TAB_SPACE, widths.length, widths, bar.selected] as const;
      c.translate(x, y);
      this.background(c, w, h, 5, H);
      c.setShadow(false);
      paintTabs(this, c, args, bar.items);
    },
  },
  {
    className: 'zqShapeMockupVerTabBar',
    name: N.VER_TAB_BAR,
    cst: tabCst,
    defaults: TAB_DEFAULTS,
    keys: tabKeys,
    customProperties: tabProperties,
    samples: tabSamples,
    methods: {
      background(c: Canvas, w: number, h: number, _r: number, T: number) {
        c.rect(T, 0, w - T, h);
        c.fillAndStroke();
      },
      backTabs(
        c: Canvas,
        _w: number,
        _h: number,
        _r: number,
        H: number,
        T: number,
        start: number,
        gap: number,
        _space: number,
        n: number,
        _widths: number[],
        sel: number,
      ) {
        const style = tabBarStyle(this).style;
        // Block tabs stand apart by the gap: where their outlines keep clear of each other across
        // it, they are one path. Rounded feet reach into the next tab's, whose fill must cover them.
        const blocks = new Figures(c, 'fillAndStroke', style === BLOCK && joinsBoxes(c, gap));
        for (let i = 0; i < n; i++) {
          if (i === sel) continue;
          const b = start + (H + gap) * i;
          if (style === BLOCK) {
            blocks.rect(0, b, T, H);
          } else if (style === ROUND) {
            c.begin();
            sideTabPart(c, style, b, T, H, false);
            c.fillAndStroke();
          }
        }
        blocks.done();
      },
      focusTab(
        c: Canvas,
        _w: number,
        h: number,
        _r: number,
        H: number,
        T: number,
        start: number,
        gap: number,
        _space: number,
        _n: number,
        _widths: number[],
        sel: number,
      ) {
        const k = tabBarStyle(this);
        if (sel < 0 || (k.style !== BLOCK && k.style !== ROUND)) return;
        const b = start + (H + gap) * sel;
        c.begin();
        c.moveTo(T + 5, h);
        c.arcTo(5, 5, 0, 0, 1, T, h - 5);
        sideTabPart(c, k.style, b, T, H, true);
        c.lineTo(T, 5);
        c.arcTo(5, 5, 0, 0, 1, T + 5, 0);
        c.close();
        c.setFillColor(k.selFill);
        c.setStrokeColor(k.selFill);
        c.fillAndStroke();
      },
      tabText(
        c: Canvas,
        _w: number,
        _h: number,
        _r: number,
        H: number,
        T: number,
        start: number,
        gap: number,
        _space: number,
        _n: number,
        _widths: number[],
        sel: number,
        labels: string[],
      ) {
        const k = tabBarStyle(this);
        const at = (i: number) => start + (H + gap) * i + H / 2;
        for (const [i, text] of labels.entries()) if (i !== sel) say(c, T / 2, at(i), text, k.color, k.fs);
        if (sel >= 0 && sel < labels.length) say(c, T / 2, at(sel), labels[sel], k.selColor, k.fs);
      },
    },
    paint(c, x, y, w0, h0) {
      const k = tabBarStyle(this);
      const H = 1.5 * k.fs;
      const list = measureList(this.reader().text(KEYS.TAB_NAMES), k.fs, {
        marker: SELECTED_MARK,
        emptyWidth: SIDE_TAB_EMPTY,
      });
      const n = list.items.length;
      const T = 20 + list.widest;
      const [w, h] = atLeast(w0, h0, T + 5, 20 + n * H + 5 * (n - 1));
      const widths = list.items.map((i) => i.width);
      const args = [w, h, 5, H, T, TAB_START, TAB_GAP, TAB_SPACE, n, widths, list.selected] as const;
      c.translate(x, y);
      this.background(c, w, h, 5, T);
      c.setShadow(false);
      paintTabs(this, c, args, list.items);
    },
  },
  {
    className: 'zqShapeMockupAccordion',
    name: N.ACCORDION,
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      SELECTED: SELECTED_MARK,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_COLOR2: KEYS.TEXT_COLOR2,
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      FILL_COLOR2: KEYS.FILL_COLOR2,
    },
    defaults: {
      mainText: '+Group 1, Group 2, Group 3',
      textSize: '17',
      textColor: MOCKUP_TEXT,
      textColor2: MOCKUP_WHITE,
      strokeColor2: MOCKUP_LINE,
      fillColor2: MOCKUP_BLUE,
    },
    keys: [
      KEYS.MAIN_TEXT,
      KEYS.TEXT_SIZE,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.STROKE_COLOR2,
      KEYS.FILL_COLOR2,
    ],
    samples: [
      'mainText=Group 1,+Group 2,Group 3',
      'mainText=Group 1,Group 2,+Group 3',
      'mainText=News,Sports,Weather,Travel',
    ],
    methods: {
      background(
        c: Canvas,
        w: number,
        h: number,
        _pad: number,
        n: number,
        _gap: number,
        _natural: number,
        frame: string,
        sep: string,
        fill: string,
        selFill: string,
        s: number,
        k: number,
      ) {
        c.setFillColor(fill);
        c.setStrokeColor(frame);
        c.rect(0, 0, w, h);
        c.fillAndStroke();
        // The body casts the shadow; the parts on it lie flat, casting none over the body.
        c.setShadow(false);
        c.setStrokeColor(sep);
        c.begin();
        for (let i = 1; i < n; i++) {
          if (i === s) continue;
          const at = s < 0 || i < s ? i * k : h - (n - i) * k;
          c.moveTo(0, at);
          c.lineTo(w, at);
        }
        c.stroke();
        if (s >= 0) {
          c.setFillColor(selFill);
          c.rect(0, k * s, w, k);
          c.fill();
        }
        c.setStrokeColor(frame);
        c.rect(0, 0, w, h);
        c.stroke();
      },
      buttonText(c: Canvas, w: number, y: number, title: string, fs: number) {
        c.setFontSize(fs);
        plainText(c, w / 2, y, title);
      },
    },
    paint(c, x, y, w0, h0) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const k = 1.5 * fs;
      const list = measureList(r.text(KEYS.MAIN_TEXT), fs, { marker: SELECTED_MARK });
      const n = list.items.length;
      const s = list.selected;
      const [w, h] = atLeast(w0, h0, 10 + list.widest, n * k);
      c.translate(x, y);
      this.background(
        c,
        w,
        h,
        10,
        n,
        5,
        n * k,
        r.color('strokeColor', MOCKUP_TEXT),
        r.color(KEYS.STROKE_COLOR2, MOCKUP_LINE),
        r.color('fillColor', MOCKUP_WHITE),
        r.color(KEYS.FILL_COLOR2, MOCKUP_BLUE),
        s,
        k,
      );
      c.setShadow(false);
      const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
      const selColor = r.color(KEYS.TEXT_COLOR2, MOCKUP_WHITE);
      // The titles in the normal colour one after another, so that they join, then the selected.
      const at = (i: number) => (s < 0 || i <= s ? i * k + k / 2 : h - (n - i - 0.5) * k);
      c.setFontColor(color);
      for (const [i, item] of list.items.entries()) if (i !== s) this.buttonText(c, w, at(i), item.text, fs);
      if (s >= 0 && s < n) {
        c.setFontColor(selColor);
        this.buttonText(c, w, at(s), list.items[s].text, fs);
      }
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Video player and user figures

const PLAYER_DEFAULTS = {
  fillColor2: MOCKUP_LINE,
  strokeColor2: MOCKUP_BLUE,
  strokeColor3: MOCKUP_LINE,
  barHeight: 30,
  barPos: 20,
  textColor: MOCKUP_TEXT,
};

/** The full-screen mark's corners: their ends across the bar (x, y) and the end of their foot (x), in bar heights. */
const PLAYER_CORNERS: readonly (readonly [number, number, number])[] = [
  [0.1, -0.6, 0.25],
  [0.1, -0.4, 0.25],
  [0.9, -0.6, 0.75],
  [0.9, -0.4, 0.75],
];

/** The progress in percent, held to 0–100. */
function progress(r: { clamped(k: string, lo: number, hi: number, d: number): number }): number {
  return r.clamped(KEYS.BAR_POS, 0, 100, 20);
}

const playerHandles: HandleSpec[] = [
  {
    keys: [KEYS.BAR_POS],
    position(b, r) {
      const bh = r.num(KEYS.BAR_HEIGHT, 30);
      return [b.x + ((b.width - 16) * progress(r)) / 100 + 8, b.y + b.height - bh - 20];
    },
    set(b, pt, _r, style) {
      // The pointer is mapped over the whole width, not over the knob's travel.
      style[KEYS.BAR_POS] = b.width > 0 ? round1000(clamp(0, 100, ((pt.x - b.x) * 100) / b.width)) : 0;
    },
  },
  {
    keys: [KEYS.BAR_HEIGHT],
    position(b, r) {
      return [b.x + b.width - 20, b.y + b.height - r.clamped(KEYS.BAR_HEIGHT, 0, b.height, 30)];
    },
    set(b, pt, _r, style) {
      style[KEYS.BAR_HEIGHT] = round1000(clamp(0, b.height, b.y + b.height - pt.y));
    },
  },
];

/** Free space kept between the knob and the marks whose outline joins the bar's, in the shape's units. */
export const KNOB_CLEARANCE = 1;

/** Whether the box [x1, x2] × [y1, y2], grown by g, lies clear of the box about (cx, cy) of half size r. */
function boxClear(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  g: number,
  cx: number,
  cy: number,
  r: number,
) {
  return x2 + g < cx - r || x1 - g > cx + r || y2 + g < cy - r || y1 - g > cy + r;
}

function playerDetails(
  this: LibShape,
  c: Canvas,
  _x: number,
  _y: number,
  w: number,
  h: number,
  control: string,
  frame: string,
  played: string,
  rest: string,
  b: number,
) {
  const r = this.reader();
  const sw = r.num('strokeWidth', 1);
  const X = 8 + ((w - 16) * progress(r)) / 100;
  const bar = h - b;
  const e = w - 1.3 * b;
  const waves = (p: FigureSteps) => {
    p.moveTo(1.4 * b, h - 0.65 * b);
    p.arcTo(0.2 * b, 0.3 * b, 0, 0, 1, 1.4 * b, h - 0.35 * b);
    p.moveTo(1.425 * b, h - 0.75 * b);
    p.arcTo(0.225 * b, 0.35 * b, 0, 0, 1, 1.425 * b, h - 0.25 * b);
  };
  const corners = (p: FigureSteps) => {
    for (const [dx, dy, hx] of PLAYER_CORNERS) {
      const up = dy < -0.5 ? -0.7 : -0.3;
      p.moveTo(e + dx * b, h + dy * b);
      p.lineTo(e + dx * b, h + up * b);
      p.lineTo(e + hx * b, h + up * b);
    }
  };
  // A bar of no height draws its controls and marks as points, which with flat ends paint nothing on
  // the page (a sketching canvas may still scribble them), and its time in a font of no size.
  const controls =
    b > 0 || !drawsPlainFigures(c) || (c.state as { lineCap?: string } | null)?.lineCap !== 'flat';
  // The speaker's waves and the full-screen corners are stroked like the bar's rest when their colours
  // agree: painted with it, before the knob, they look the same where the knob keeps clear of them
  // and nothing shows through (the controls painted between are of their colour).
  const knob = 8 + sw / 2 + KNOB_CLEARANCE;
  const withRest =
    controls &&
    rest === control &&
    joinable(c, true) &&
    boxClear(1.4 * b, h - 0.75 * b, 1.65 * b, h - 0.25 * b, sw / 2, X, bar, knob) &&
    boxClear(e + 0.1 * b, h - 0.7 * b, e + 0.9 * b, h - 0.3 * b, sw / 2, X, bar, knob);
  const strokes = (p: FigureSteps) => {
    waves(p);
    corners(p);
  };
  const strokesKey = 'player strokes ' + w + ' ' + h + ' ' + b;
  c.setStrokeColor(played);
  line(c, 0, bar, X, bar);
  c.setStrokeColor(rest);
  if (withRest) {
    c.begin();
    addLine(c, X, bar, w, bar);
    addUnzoomedFigure(c, strokesKey, strokes);
    c.stroke();
  } else line(c, X, bar, w, bar);
  c.setStrokeColor(frame);
  // The knob's inner ring lies within the outer one's fill: where both outlines are drawn alike,
  // they are one path.
  if (joinable(c, true) && drawnAlike(c, sw, sw / 2)) {
    new Figures(c, 'fillAndStroke', true)
      .ellipse(X - 8, bar - 8, 16, 16)
      .ellipse(X - 4, bar - 4, 8, 8)
      .done();
  } else {
    c.ellipse(X - 8, bar - 8, 16, 16);
    c.fillAndStroke();
    c.setStrokeWidth(sw / 2);
    c.ellipse(X - 4, bar - 4, 8, 8);
    c.fillAndStroke();
    c.setStrokeWidth(sw);
  }
  if (!controls) return;
  c.setFillColor(control);
  c.setStrokeColor(control);
  // The play mark and the speaker apart, filled; the speaker's waves and the full-screen corners,
  // stroked: two paths of the control colour.
  new Figures(c, 'fillAndStroke', joinable(c, false))
    .path(() =>
      addPoly(
        c,
        [
          [0.3 * b, h - 0.65 * b],
          [0.6 * b, h - 0.5 * b],
          [0.3 * b, h - 0.35 * b],
        ],
        true,
      ),
    )
    .path(() =>
      addPoly(
        c,
        [
          [1.05 * b, h - 0.6 * b],
          [1.15 * b, h - 0.6 * b],
          [1.3 * b, h - 0.75 * b],
          [1.3 * b, h - 0.25 * b],
          [1.15 * b, h - 0.4 * b],
          [1.05 * b, h - 0.4 * b],
        ],
        true,
      ),
    )
    .done();
  if (!withRest) {
    if (joinable(c, true)) {
      c.begin();
      addUnzoomedFigure(c, strokesKey, strokes);
      c.stroke();
    } else {
      new Figures(c, 'stroke', false)
        .path(() => waves(c))
        .path(() => corners(c))
        .done();
    }
  }
  if (b > 0)
    say(c, 1.9 * b, h - 0.45 * b, PLAYER_TIME, r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT), 0.5 * b, 'left');
}

/** A figure's strokes: each a list of commands in fractions of the box. */
type Cmd =
  | readonly ['M' | 'L', number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['C', number, number, number, number, number, number];
type Stroke = readonly Cmd[];

/** Adds one stroke of a figure to the current path. */
function addStroke(c: FigureSteps, w: number, h: number, s: Stroke) {
  for (const cmd of s) {
    if (cmd[0] === 'M') c.moveTo(cmd[1] * w, cmd[2] * h);
    else if (cmd[0] === 'L') c.lineTo(cmd[1] * w, cmd[2] * h);
    else if (cmd[0] === 'Q') c.quadTo(cmd[1] * w, cmd[2] * h, cmd[3] * w, cmd[4] * h);
    else {
      const k = cmd as readonly ['C', number, number, number, number, number, number];
      c.curveTo(k[1] * w, k[2] * h, k[3] * w, k[4] * h, k[5] * w, k[6] * h);
    }
  }
}

/** Adds every stroke of the figure to the current path, its text written once per box (see `addUnzoomedFigure`). */
function addStrokes(c: Canvas, name: string, w: number, h: number, strokes: readonly Stroke[]) {
  addUnzoomedFigure(c, name + ' ' + w + ' ' + h, (p) => {
    for (const s of strokes) addStroke(p, w, h, s);
  });
}

/** The stroke mirrored about the vertical middle. */
function mirror(s: Stroke): Stroke {
  return s.map((cmd) => cmd.map((v, i) => (i > 0 && i % 2 === 1 ? 1 - (v as number) : v)) as unknown as Cmd);
}

// Our own line drawings: the given points joined by simple curves.
// prettier-ignore
const MALE_LEFT: Stroke[] = [
  [['M', 0.5, 0.6721], ['C', 0.44, 0.6721, 0.4, 0.64, 0.37, 0.59], ['C', 0.34, 0.54, 0.32, 0.47, 0.31, 0.3962], ['C', 0.3, 0.3, 0.31, 0.2, 0.38, 0.15], ['C', 0.42, 0.125, 0.46, 0.12, 0.5, 0.12]],
  [['M', 0.3046, 0.3716], ['Q', 0.266, 0.37, 0.266, 0.4452], ['Q', 0.27, 0.54, 0.3375, 0.5616]],
  [['M', 0.3829, 0.6213], ['C', 0.38, 0.7, 0.33, 0.76, 0.2921, 0.7888], ['C', 0.24, 0.83, 0.15, 0.85, 0.1052, 0.8745], ['C', 0.07, 0.9, 0.05, 0.95, 0.05, 1]],
  [['M', 0.3427, 0.4185], ['C', 0.33, 0.32, 0.4, 0.26, 0.4984, 0.2357]],
  [['M', 0.365, 0.7427], ['Q', 0.43, 0.81, 0.5028, 0.8347]],
  [['M', 0.3322, 0.7764], ['Q', 0.41, 0.87, 0.5029, 0.8929]],
  [['M', 0.2717, 0.9], ['L', 0.2717, 1]],
  [['M', 0.1671, 0.8991], ['Q', 0.19, 0.95, 0.2, 1]],
];
const MALE: Stroke[] = [...MALE_LEFT, ...MALE_LEFT.map(mirror)];

// prettier-ignore
const FEMALE: Stroke[] = [
  [['M', 0.3148, 0.468], ['C', 0.29, 0.3, 0.35, 0.13, 0.5026, 0.1156]],
  [['M', 0.5029, 0.6728], ['C', 0.44, 0.67, 0.39, 0.62, 0.3663, 0.5653]],
  [['M', 0.3108, 0.4021], ['Q', 0.27, 0.47, 0.3097, 0.5412]],
  [['M', 0.4038, 0.6176], ['C', 0.4, 0.7, 0.37, 0.77, 0.3375, 0.7963], ['C', 0.28, 0.84, 0.2, 0.85, 0.15, 0.8826], ['C', 0.12, 0.91, 0.1, 0.95, 0.1, 1]],
  [['M', 0.6377, 0.3365], ['C', 0.55, 0.36, 0.42, 0.33, 0.37, 0.3], ['C', 0.33, 0.4, 0.33, 0.55, 0.3546, 0.6626]],
  [['M', 0.2931, 0.818], ['Q', 0.38, 0.95, 0.5065, 1]],
  [['M', 0.2995, 0.9106], ['L', 0.2995, 1]],
  [['M', 0.2081, 0.907], ['Q', 0.23, 0.95, 0.24, 1]],
  [['M', 0.6951, 0.4988], ['C', 0.72, 0.3, 0.65, 0.13, 0.5025, 0.1157]],
  [['M', 0.5029, 0.6728], ['C', 0.56, 0.67, 0.62, 0.62, 0.6461, 0.5602]],
  [['M', 0.696, 0.4022], ['Q', 0.735, 0.48, 0.6943, 0.558]],
  [['M', 0.5995, 0.6278], ['C', 0.6, 0.71, 0.64, 0.77, 0.67, 0.7963], ['C', 0.73, 0.84, 0.81, 0.85, 0.86, 0.8826], ['C', 0.89, 0.91, 0.91, 0.95, 0.91, 1]],
  [['M', 0.6545, 0.6802], ['L', 0.6545, 0.3986]],
  [['M', 0.7132, 0.8078], ['Q', 0.63, 0.95, 0.4998, 1]],
  [['M', 0.7111, 0.9106], ['L', 0.7111, 1]],
  [['M', 0.8075, 0.907], ['Q', 0.785, 0.95, 0.775, 1]],
  [['M', 0.3148, 0.5448], ['Q', 0.28, 0.65, 0.2891, 0.7343], ['L', 0.3303, 0.7625], ['L', 0.39, 0.7625]],
  [['M', 0.6852, 0.5448], ['Q', 0.72, 0.65, 0.7109, 0.7343], ['L', 0.6697, 0.7625], ['L', 0.62, 0.7625]],
];

function userFigure(className: string, name: string, strokes: readonly Stroke[]): LibraryEntry {
  return {
    className,
    name,
    cst: { STROKE_COLOR2: KEYS.STROKE_COLOR2 },
    defaults: { strokeColor2: MOCKUP_BLUE },
    keys: [KEYS.STROKE_COLOR2],
    samples: ['strokeColor2=#666666'],
    methods: {
      background: windowBody,
      otherShapes(c: Canvas, _x: number, _y: number, w: number, h: number, figure: string, frame: string) {
        c.setStrokeColor(figure);
        c.setLineCap('round');
        c.setLineJoin('round');
        // The open strokes share one colour, caps and joins: stroked as one path, they look the same
        // as stroked one by one and a page of figures draws one element each.
        c.begin();
        addStrokes(c, name, w, h, strokes);
        c.stroke();
        c.setStrokeColor(frame);
        c.rect(0, 0, w, h);
        c.stroke();
      },
    },
    paint(c, x, y, w, h) {
      const r = this.reader();
      const fill = r.color('fillColor', MOCKUP_WHITE);
      const frame = r.color('strokeColor', MOCKUP_TEXT);
      c.translate(x, y);
      this.background(c, x, y, w, h, fill, frame);
      c.setShadow(false);
      this.otherShapes(c, x, y, w, h, r.color(KEYS.STROKE_COLOR2, MOCKUP_BLUE), frame);
    },
  };
}

const media: LibraryEntry[] = [
  {
    className: 'zqShapeMockupVideoPlayer',
    name: N.VIDEO_PLAYER,
    cst: {
      FILL_COLOR2: KEYS.FILL_COLOR2,
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      STROKE_COLOR3: KEYS.STROKE_COLOR3,
      BAR_HEIGHT: KEYS.BAR_HEIGHT,
      BAR_POS: KEYS.BAR_POS,
      TEXT_COLOR: KEYS.TEXT_COLOR,
    },
    defaults: PLAYER_DEFAULTS,
    keys: [
      KEYS.FILL_COLOR2,
      KEYS.STROKE_COLOR2,
      KEYS.STROKE_COLOR3,
      KEYS.BAR_HEIGHT,
      KEYS.BAR_POS,
      KEYS.TEXT_COLOR,
      'strokeWidth',
    ],
    samples: ['barPos=0', 'barPos=100;barHeight=20', 'barHeight=0', 'barPos=65;barHeight=40'],
    handles: playerHandles,
    methods: { background: windowBody, otherShapes: playerDetails },
    paint(c, x, y, w0, h0) {
      const r = this.reader();
      const b = Math.max(0, r.num(KEYS.BAR_HEIGHT, 30));
      const [w, h] = atLeast(w0, h0, 5 * b, b + 10);
      c.translate(x, y);
      this.background(c, x, y, w, h, r.color('fillColor', MOCKUP_WHITE), r.color('strokeColor', MOCKUP_TEXT));
      c.setShadow(false);
      this.otherShapes(
        c,
        x,
        y,
        w,
        h,
        r.color(KEYS.FILL_COLOR2, MOCKUP_LINE),
        r.color('strokeColor', MOCKUP_TEXT),
        r.color(KEYS.STROKE_COLOR2, MOCKUP_BLUE),
        r.color(KEYS.STROKE_COLOR3, MOCKUP_LINE),
        b,
      );
    },
  },
  userFigure('zqShapeMockupUserMale', N.USER_MALE, MALE),
  userFigure('zqShapeMockupUserFemale', N.USER_FEMALE, FEMALE),
];

registerLibrary(
  'mockup_containers',
  textsApart([...windows, ...panels, ...tabBars, ...media], [N.HOR_TAB_BAR]),
);
