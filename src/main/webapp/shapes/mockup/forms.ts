// The web mock-up forms: choice controls, bars, slider and splitter, and the composite forms
// (search, password, sign-in, calendar and e-mail). Their texts are style values, not labels.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type LibShape, type LibraryEntry } from '../kit/define';
import { addPoly, onBody, plainText, polyPath, type Pt } from '../kit/draw';
import { MAX_BAR_ITEMS, MAX_CALENDAR_CELLS, MAX_CALENDAR_DAYS } from '../kit/limits';
import { atLeast, layoutBar, measureLabel, measureList } from '../kit/measuredLayout';
import { KEYS, NAMES, VALUES } from '../kit/names';
import { clamp } from '../kit/round';
import { Figures, addLine, addLines, drawTextsApart, joinable, textsApart } from './joinedFigures';
import { boxesInPathAlike, dividersJoinBody, joinsBoxes } from './formBoxes';
import { addRectFigure, addRoundRectFigure } from '../pathFigures';
import { readTextList } from '../kit/textList';
import { addUnzoomedFigure, type FigureSteps } from '../writtenFigures';
import { drawsPlainFigures } from '../placedStencils';
import {
  MOCKUP_BLUE,
  MOCKUP_GREY,
  MOCKUP_LINE,
  MOCKUP_PALE_BLUE,
  MOCKUP_TEXT,
  MOCKUP_WHITE,
  SELECTED_MARK,
  TAB_BLOCK,
  TAB_CONE,
  TAB_HALF_CONE,
  TAB_ROUND,
  BAR_CST,
  backTabs,
  barLabel,
  paintTabs,
  barSeparators,
  colorPair,
  line,
  rrect,
  say,
  tabPart,
  tabRow,
  textSize,
} from './common';

type Canvas = zqShapeCanvas;
const N = NAMES.mockup_forms;
const [LAYOUT_RIGHT, LAYOUT_LEFT, LAYOUT_TOP, LAYOUT_BOTTOM, LAYOUT_VERTICAL, LAYOUT_HORIZONTAL] =
  VALUES.spinLayout;
const [SLIDER_BASIC, SLIDER_FANCY] = VALUES.sliderStyle;
const [HANDLE_HANDLE, HANDLE_TRIANGLE, HANDLE_CIRCLE] = VALUES.sliderHandle;

/** The box of a choice item and the gap before its text. */
const CHOICE_BOX = 15;
const CHOICE_GAP = 2.5;
/** Height of the list box's title row. */
const LIST_TITLE = 30;
/** Width of the combo box's button, and the spinner's button strips. */
const COMBO_BUTTON = 30;
const SPIN_SIDE = 20;
const SPIN_STRIP = 15;
/** Sample texts of the sign-in and e-mail forms. */
const SIGN_IN_TEXT = 'Sign In,User Name:,jsmith,Password:,********,Forgot Password?,New User,SIGN IN,SIGN UP';
const EMAIL_TEXT = 'jsmith@example.com,Greeting,mjones@example.com,,,Lorem ipsum';

/** A box stroked "#999999" and filled with a vertical gradient. */
function gradientBox(c: Canvas, top: string, bottom: string, bx: number, by: number, round: boolean) {
  c.setStrokeColor(MOCKUP_GREY);
  c.setGradient(top, bottom, bx, by, CHOICE_BOX, CHOICE_BOX, 'south', 1, 1);
  if (round) c.ellipse(bx, by, CHOICE_BOX, CHOICE_BOX);
  else c.rect(bx, by, CHOICE_BOX, CHOICE_BOX);
  c.fillAndStroke();
}

function choiceGroup(className: string, name: string, nameKey: string, round: boolean): LibraryEntry {
  return {
    className,
    name,
    nameKey,
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      SELECTED: SELECTED_MARK,
    },
    defaults: { mainText: 'Option 1', textSize: '17', textColor: `${MOCKUP_TEXT},${MOCKUP_BLUE}` },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_SIZE, KEYS.TEXT_COLOR],
    samples: [
      'mainText=+Option 1,Option 2,+Option 3',
      'mainText=Option 1,+Option 2,Option 3;textSize=12',
      'textColor=#333333',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const [normal, accent] = colorPair(r.text(KEYS.TEXT_COLOR));
      const list = measureList(r.text(KEYS.MAIN_TEXT), fs, { marker: SELECTED_MARK });
      const L = Math.max(1.5 * fs, CHOICE_BOX);
      const minH = list.items.length * L;
      const [W, H] = atLeast(w, h, 2 * CHOICE_GAP + list.widest + 2 * CHOICE_BOX, minH);
      c.translate(x, y);
      c.rect(0, 0, W, H);
      c.fillAndStroke();
      c.setShadow(false);
      c.setFontSize(fs);
      const rowY = (i: number) => ((i * L + 0.5 * L) * H) / minH;
      const bx = 7.5;
      // Each row's box, mark and text lie in columns of their own and rows never overlap, so the
      // order they are painted in changes nothing: the boxes, then the ticks as one figure, then
      // the texts.
      for (const [i, item] of list.items.entries()) {
        const by = rowY(i) - 7.5;
        if (!item.marked) gradientBox(c, '#eeeeee', '#cccccc', bx, by, round);
        else {
          gradientBox(c, '#aaaaaa', '#666666', bx, by, round);
          if (round) {
            c.setStrokeColor('#333333');
            c.setFillColor('#333333');
            c.ellipse(bx + 3.75, by + 3.75, 7.5, 7.5);
            c.fillAndStroke();
          }
        }
      }
      if (!round && list.items.some((item) => item.marked)) {
        // Ticks are only stroked: the boxes' gradient is no fill of theirs.
        c.setFillColor('none');
        c.setStrokeColor('#333333');
        const ticks = new Figures(c, 'stroke', joinable(c, false));
        for (const [i, item] of list.items.entries()) {
          if (!item.marked) continue;
          const by = rowY(i) - 7.5;
          ticks.path(() =>
            addPoly(
              c,
              [
                [bx + 3.75, by + 7.5],
                [bx + 7.5, by + 11.25],
                [bx + 11.25, by + 3.75],
              ],
              false,
            ),
          );
        }
        ticks.done();
      }
      for (const [i, item] of list.items.entries())
        say(c, 32.5, rowY(i), item.text, item.marked ? accent : normal, fs, 'left');
    },
  };
}

/** The largest text size whose title keeps clear of the title line: its descenders end 0.65 sizes below the middle. */
const TITLE_CLEAR_SIZE = 20;

/**
 * Whether the list box strokes its title line with its body, before the selected band and the
 * texts instead of after them: where neither reaches the line (no first item selected, a title
 * small enough) and lines may go with the body (`linesWithBody`).
 */
function titleLineWithBody(c: Canvas, selected: number, fs: number): boolean {
  return selected !== 0 && fs <= TITLE_CLEAR_SIZE && linesWithBody(c);
}

/**
 * Whether lines in the frame's colour drawn right after the body may be stroked in the body's path:
 * on an opaque, unzoomed page (where a line's crossings with the frame, painted once instead of
 * twice, look the same) without a shadow (the lines' own would show through a fill of none).
 */
function linesWithBody(c: Canvas): boolean {
  return joinable(c, true) && boxesInPathAlike(c) && !c.state.shadow;
}

const choices: LibraryEntry[] = [
  choiceGroup('zqShapeMockupCheckboxGroup', N.CHECKBOX_GROUP, 'SHAPE_CHECKBOX_GROUP', false),
  choiceGroup('zqShapeMockupRadioGroup', N.RADIO_GROUP, 'SHAPE_RADIO_GROUP', true),
  {
    className: 'zqShapeMockupColorPicker',
    name: N.COLOR_PICKER,
    nameKey: 'SHAPE_COLOR_PICKER',
    cst: { COLOR: KEYS.CHOSEN_COLOR },
    defaults: { chosenColor: '#aaddff' },
    keys: [KEYS.CHOSEN_COLOR],
    customProperties: [{ name: KEYS.CHOSEN_COLOR, dispName: 'Current Color', type: 'color' }],
    samples: ['chosenColor=#ff0000', 'chosenColor=#00aa00'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const frame = () => c.roundrect(0, 0, w, h, 0.05 * w, 0.05 * h);
      c.setStrokeColor(MOCKUP_GREY);
      frame();
      c.fillAndStroke();
      c.setShadow(false);
      c.setFillColor(this.reader().color(KEYS.CHOSEN_COLOR, '#aaddff'));
      c.rect(0.1 * w, 0.1 * h, 0.8 * w, 0.8 * h);
      c.fill();
      c.setFillColor(MOCKUP_WHITE);
      c.begin();
      c.moveTo(0.75 * w, 0.75 * h);
      c.lineTo(0.75 * w, h);
      c.lineTo(0.95 * w, h);
      c.arcTo(0.05 * w, 0.05 * h, 0, 0, 0, w, 0.95 * h);
      c.lineTo(w, 0.75 * h);
      c.close();
      c.fill();
      c.setFillColor(MOCKUP_GREY);
      polyPath(
        c,
        [
          [0.77 * w, 0.77 * h],
          [0.875 * w, 0.98 * h],
          [0.98 * w, 0.77 * h],
        ],
        'fill',
      );
      frame();
      c.stroke();
    },
  },
  {
    className: 'zqShapeMockupListBox',
    name: N.LIST_BOX,
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      SUB_TEXT: KEYS.SUB_TEXT,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      SELECTED_COLOR: KEYS.SELECTED_COLOR,
      SELECTED: SELECTED_MARK,
    },
    defaults: {
      mainText: 'Window Title',
      subText: 'Sub Text',
      textSize: '17',
      textColor: `${MOCKUP_TEXT},${MOCKUP_BLUE}`,
      selectedColor: MOCKUP_PALE_BLUE,
    },
    keys: [KEYS.MAIN_TEXT, KEYS.SUB_TEXT, KEYS.TEXT_SIZE, KEYS.TEXT_COLOR, KEYS.SELECTED_COLOR],
    samples: [
      'subText=Item 1,+Item 2,Item 3,Item 4',
      'mainText=Fruit;subText=Apple,Banana,+Cherry;textSize=12',
    ],
    methods: {
      background(c: Canvas, w: number, h: number, fill: string, frame: string, titleLine = false) {
        c.setFillColor(fill);
        c.setStrokeColor(frame);
        if (!titleLine) {
          c.rect(0, 0, w, h);
          c.fillAndStroke();
          return;
        }
        c.begin();
        addRectFigure(c, 0, 0, w, h);
        addLine(c, 0, LIST_TITLE, w, LIST_TITLE);
        c.fillAndStroke();
      },
      foreground(
        c: Canvas,
        w: number,
        h: number,
        frame: string,
        s: number,
        items: string[],
        fs: number,
        titleLine = false,
      ) {
        const r = this.reader();
        const [normal, accent] = colorPair(r.text(KEYS.TEXT_COLOR));
        if (s >= 0) {
          c.setFillColor(r.color(KEYS.SELECTED_COLOR, MOCKUP_PALE_BLUE));
          c.rect(0, LIST_TITLE + s * 1.5 * fs, w, 1.5 * fs);
          c.fill();
        }
        c.setStrokeColor(frame);
        if (!titleLine) line(c, 0, LIST_TITLE, w, LIST_TITLE);
        say(c, 10, 15, r.text(KEYS.MAIN_TEXT), accent, fs, 'left');
        for (const [i, text] of items.entries())
          say(c, 10, LIST_TITLE + fs * (1.5 * i + 0.75), text, normal, fs, 'left');
        c.rect(0, 0, w, h);
        c.stroke();
      },
    },
    paint(c, x, y, w, h0) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const rows = readTextList(r.text(KEYS.SUB_TEXT), { marker: SELECTED_MARK }).items.slice(
        0,
        MAX_BAR_ITEMS,
      );
      const items = rows.map((i) => i.text);
      const selected = rows.map((i) => i.marked).lastIndexOf(true);
      const h = Math.max(h0, LIST_TITLE + items.length * 1.5 * fs);
      const frame = r.color('strokeColor', MOCKUP_TEXT);
      c.translate(x, y);
      const titleLine = titleLineWithBody(c, selected, fs);
      this.background(c, w, h, r.color('fillColor', MOCKUP_WHITE), frame, titleLine);
      c.setShadow(false);
      this.foreground(c, w, h, frame, selected, items, fs, titleLine);
    },
  },
  {
    className: 'zqShapeMockupComboBox',
    name: N.COMBO_BOX,
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      FILL_COLOR2: KEYS.FILL_COLOR2,
    },
    // The text's default is given where it is read: the painter's `mainText` step holds the name.
    defaults: { textSize: '17', textColor: MOCKUP_TEXT, fillColor2: '' },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_SIZE, KEYS.TEXT_COLOR, KEYS.FILL_COLOR2],
    samples: ['fillColor=#ffffff;fillColor2=#dddddd', 'mainText=Choose one;textSize=12'],
    methods: {
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        const r = this.reader();
        const top = r.text('fillColor');
        const bottom = r.text(KEYS.FILL_COLOR2);
        if (top !== '' && top !== 'none' && bottom !== '' && bottom !== 'none')
          c.setGradient(top, bottom, w - COMBO_BUTTON, 0, COMBO_BUTTON, h, 'south', 1, 1);
        c.begin();
        c.moveTo(w - COMBO_BUTTON, 0);
        c.lineTo(w - 5, 0);
        c.arcTo(5, 5, 0, 0, 1, w, 5);
        c.lineTo(w, h - 5);
        c.arcTo(5, 5, 0, 0, 1, w - 5, h);
        c.lineTo(w - COMBO_BUTTON, h);
        c.close();
        c.fillAndStroke();
        c.setFillColor(MOCKUP_WHITE);
        polyPath(
          c,
          [
            [w - 22, h / 2 - 5],
            [w - 15, h / 2 + 5],
            [w - 8, h / 2 - 5],
          ],
          'fill',
        );
      },
      mainText(c: Canvas, _x: number, _y: number, _w: number, h: number) {
        const r = this.reader();
        say(
          c,
          5,
          h / 2,
          r.text(KEYS.MAIN_TEXT, 'Main Text'),
          r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT),
          textSize(r, KEYS.TEXT_SIZE, 17),
          'left',
        );
      },
    },
    paint(c, x, y, w, h) {
      c.translate(x, y);
      // The field, with corners as round as the button's that meet it.
      c.roundrect(0, 0, w, h, 5, 5);
      c.fillAndStroke();
      c.setShadow(false);
      this.foreground(c, x, y, w, h);
      this.mainText(c, x, y, w, h);
    },
  },
  {
    className: 'zqShapeMockupSpinner',
    name: N.SPINNER,
    cst: {
      LAYOUT: KEYS.SPIN_LAYOUT,
      LAYOUT_RIGHT,
      LAYOUT_LEFT,
      LAYOUT_TOP,
      LAYOUT_BOTTOM,
      LAYOUT_VERTICAL,
      LAYOUT_HORIZONTAL,
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_COLOR: KEYS.TEXT_COLOR,
    },
    defaults: { spinLayout: LAYOUT_RIGHT, textSize: '17', textColor: MOCKUP_TEXT },
    keys: [KEYS.SPIN_LAYOUT, KEYS.MAIN_TEXT, KEYS.TEXT_SIZE, KEYS.TEXT_COLOR],
    samples: VALUES.spinLayout.map((v) => `spinLayout=${v}`),
    methods: {
      background(c: Canvas, w: number, h: number, rules: readonly number[][] = []) {
        if (rules.length === 0) {
          c.rect(0, 0, w, h);
          c.fillAndStroke();
          return;
        }
        c.begin();
        addRectFigure(c, 0, 0, w, h);
        addLines(c, rules);
        c.fillAndStroke();
      },
      foreground(c: Canvas, w: number, h: number, layout: string, ruled = false) {
        const arrows = spinnerArrows(layout, w, h);
        if (arrows == null) return;
        if (!ruled) {
          c.begin();
          addLines(c, arrows.rules);
          c.stroke();
        }
        c.setFillColor(this.reader().color('strokeColor', MOCKUP_TEXT));
        // Each arrow stands inside its own button: both are one filled figure.
        c.begin();
        for (const t of arrows.triangles) addPoly(c, t, true);
        c.fill();
      },
      mainText(c: Canvas, w: number, h: number, layout: string) {
        const anchor = SPIN_ANCHORS.get(layout);
        if (anchor == null) return;
        const r = this.reader();
        const [ax, ay] = anchor(w, h);
        say(
          c,
          ax,
          ay,
          r.text(KEYS.MAIN_TEXT, '100'),
          r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT),
          textSize(r, KEYS.TEXT_SIZE, 17),
        );
      },
    },
    paint(c, x, y, w, h) {
      const layout = this.reader().text(KEYS.SPIN_LAYOUT, LAYOUT_RIGHT);
      c.translate(x, y);
      // The button rules are stroked with the body where that paints the same: see `linesWithBody`.
      const rules = linesWithBody(c) ? (spinnerArrows(layout, w, h)?.rules ?? []) : [];
      this.background(c, w, h, rules);
      c.setShadow(false);
      this.foreground(c, w, h, layout, rules.length > 0);
      this.mainText(c, w, h, layout);
    },
  },
  rrect('zqShapeMockupFormsRRect', N.RRECT),
];

/** Where the spinner's number stands, by layout: the middle of what the buttons leave. */
const SPIN_ANCHORS = new Map<string, (w: number, h: number) => [number, number]>([
  [LAYOUT_RIGHT, (w, h) => [(w - SPIN_SIDE) / 2, h / 2]],
  [LAYOUT_LEFT, (w, h) => [(w + SPIN_SIDE) / 2, h / 2]],
  [LAYOUT_TOP, (w, h) => [w / 2, (h + SPIN_STRIP) / 2]],
  [LAYOUT_BOTTOM, (w, h) => [w / 2, (h - SPIN_STRIP) / 2]],
  [LAYOUT_VERTICAL, (w, h) => [w / 2, h / 2]],
  [LAYOUT_HORIZONTAL, (w, h) => [w / 2, h / 2]],
]);

type Tri = [readonly [number, number], readonly [number, number], readonly [number, number]];

/** An arrow in the box (x, y, bw, bh) pointing up, down, left or right. */
function arrow(x: number, y: number, bw: number, bh: number, dir: 'up' | 'down' | 'left' | 'right'): Tri {
  const cx = x + bw / 2;
  const cy = y + bh / 2;
  const s = Math.min(bw, bh) * 0.25;
  if (dir === 'up')
    return [
      [cx - s, cy + s / 2],
      [cx, cy - s / 2],
      [cx + s, cy + s / 2],
    ];
  if (dir === 'down')
    return [
      [cx - s, cy - s / 2],
      [cx, cy + s / 2],
      [cx + s, cy - s / 2],
    ];
  if (dir === 'left')
    return [
      [cx + s / 2, cy - s],
      [cx - s / 2, cy],
      [cx + s / 2, cy + s],
    ];
  return [
    [cx - s / 2, cy - s],
    [cx + s / 2, cy],
    [cx - s / 2, cy + s],
  ];
}

/** The spinner's button rules and arrows by layout; null for a layout it does not know. */
function spinnerArrows(layout: string, w: number, h: number): { rules: number[][]; triangles: Tri[] } | null {
  const S = SPIN_SIDE;
  const T = SPIN_STRIP;
  if (layout === LAYOUT_RIGHT || layout === LAYOUT_LEFT) {
    const x = layout === LAYOUT_RIGHT ? w - S : 0;
    const edge = layout === LAYOUT_RIGHT ? w - S : S;
    return {
      rules: [
        [edge, 0, edge, h],
        [x, h / 2, x + S, h / 2],
      ],
      triangles: [arrow(x, 0, S, h / 2, 'up'), arrow(x, h / 2, S, h / 2, 'down')],
    };
  }
  if (layout === LAYOUT_TOP || layout === LAYOUT_BOTTOM) {
    const y = layout === LAYOUT_TOP ? 0 : h - T;
    const edge = layout === LAYOUT_TOP ? T : h - T;
    return {
      rules: [
        [0, edge, w, edge],
        [w / 2, y, w / 2, y + T],
      ],
      triangles: [arrow(0, y, w / 2, T, 'left'), arrow(w / 2, y, w / 2, T, 'right')],
    };
  }
  if (layout === LAYOUT_VERTICAL)
    return {
      rules: [
        [0, T, w, T],
        [0, h - T, w, h - T],
      ],
      triangles: [arrow(0, 0, w, T, 'up'), arrow(0, h - T, w, T, 'down')],
    };
  if (layout === LAYOUT_HORIZONTAL)
    return {
      rules: [
        [S, 0, S, h],
        [w - S, 0, w - S, h],
      ],
      triangles: [arrow(0, 0, S, h, 'left'), arrow(w - S, 0, S, h, 'right')],
    };
  return null;
}

// ---------------------------------------------------------------------------------------------
// Menu bar, wedge bar, slider, splitter and the open-bottomed rectangle

/** The menu bar's label gap either side of an item and the least painted height. */
const MENU_GAP = 5;
const MENU_MIN_HEIGHT = 20;
/** The wedge tabs: the first 10 from the left, 5 apart, 10 either side of each name. */
const WEDGE_START = 10;
const WEDGE_GAP = 5;
const WEDGE_SPACE = 10;
/** Width a wedge tab whose name measures nothing counts as. */
const WEDGE_EMPTY = 42;

/**
 * Whether a line of no length, stroked, paints nothing: on a plain canvas (a sketching one draws
 * each line its own way) with flat ends, which add nothing beyond the line's two ends. Round or
 * square ends would paint a dot there.
 */
function emptyLinePaintsNothing(c: Canvas): boolean {
  return drawsPlainFigures(c) && (c.state?.lineCap ?? 'flat') === 'flat';
}

const bars: LibraryEntry[] = [
  {
    className: 'zqShapeMockupMenuBar',
    name: N.MENU_BAR,
    cst: BAR_CST,
    defaults: {
      mainText: '+Menu 1, Menu 2, Menu 3',
      textColor: MOCKUP_TEXT,
      textColor2: MOCKUP_WHITE,
      textSize: '17',
      strokeColor2: MOCKUP_LINE,
      fillColor2: MOCKUP_BLUE,
    },
    keys: [
      KEYS.MAIN_TEXT,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.TEXT_SIZE,
      KEYS.STROKE_COLOR2,
      KEYS.FILL_COLOR2,
    ],
    samples: ['mainText=File,Edit,+View,Help', 'mainText=File,Edit,View;textSize=12'],
    methods: {
      background(
        c: Canvas,
        W: number,
        H: number,
        _corner: number,
        n: number,
        _widths: number[],
        _gap: number,
        minW: number,
        frame: string,
        sep: string,
        bg: string,
        selFill: string,
        s: number,
        starts: number[],
        sizes: number[],
      ) {
        const k = W / minW;
        c.setStrokeColor(frame);
        c.setFillColor(bg);
        c.rect(0, 0, W, H);
        c.fillAndStroke();
        c.setStrokeColor(sep);
        barSeparators(c, n, s, (i) => k * starts[i], H, false);
        if (s >= 0) {
          c.setFillColor(selFill);
          c.rect(k * starts[s], 0, k * sizes[s], H);
          c.fill();
        }
        c.setStrokeColor(frame);
        c.rect(0, 0, W, H);
        c.stroke();
      },
      buttonText: barLabel,
    },
    paint(c, x, y, w, h) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const bar = layoutBar(measureList(r.text(KEYS.MAIN_TEXT), fs, { marker: SELECTED_MARK }), w, {
        pad: 2 * MENU_GAP,
      });
      const H = Math.max(h, 1.5 * fs, MENU_MIN_HEIGHT);
      const n = bar.items.length;
      c.translate(x, y);
      this.background(
        c,
        bar.size,
        H,
        0,
        n,
        bar.items.map((i) => i.width),
        MENU_GAP,
        bar.natural,
        r.color('strokeColor', MOCKUP_TEXT),
        r.color(KEYS.STROKE_COLOR2, MOCKUP_LINE),
        r.color('fillColor', MOCKUP_WHITE),
        r.color(KEYS.FILL_COLOR2, MOCKUP_BLUE),
        bar.selected,
        bar.starts,
        bar.sizes,
      );
      c.setShadow(false);
      c.setFontSize(fs);
      const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
      const selColor = r.color(KEYS.TEXT_COLOR2, MOCKUP_WHITE);
      for (const [i, item] of bar.items.entries()) {
        c.setFontColor(i === bar.selected ? selColor : color);
        this.buttonText(c, bar.starts[i] + MENU_GAP, H, item.text, item.width, fs, bar.natural, bar.size);
      }
    },
  },
  {
    className: 'zqShapeMockupWedgeBar',
    name: N.WEDGE_BAR,
    cst: {
      TAB_NAMES: KEYS.TAB_NAMES,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TAB_STYLE: KEYS.TAB_STYLE,
      STYLE_FILLCOLOR2: KEYS.FILL_COLOR2,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      SEL_TEXT_COLOR: KEYS.TEXT_COLOR2,
      BLOCK: TAB_BLOCK,
      CONE: TAB_CONE,
      HALF_CONE: TAB_HALF_CONE,
      ROUND: TAB_ROUND,
    },
    defaults: {
      tabs: 'Tab 1,+Tab 2,Tab 3',
      textSize: '17',
      tabStyle: TAB_BLOCK,
      fillColor2: MOCKUP_BLUE,
      textColor: MOCKUP_TEXT,
      textColor2: MOCKUP_WHITE,
    },
    keys: [
      KEYS.TAB_NAMES,
      KEYS.TEXT_SIZE,
      KEYS.TAB_STYLE,
      KEYS.FILL_COLOR2,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
    ],
    samples: [
      `tabStyle=${TAB_CONE}`,
      `tabStyle=${TAB_HALF_CONE}`,
      `tabStyle=${TAB_ROUND};tabs=+Home,News,Contact`,
    ],
    methods: {
      backTabs(
        c: Canvas,
        _w: number,
        _h: number,
        _r: number,
        tabH: number,
        start: number,
        gap: number,
        space: number,
        _n: number,
        widths: number[],
        sel: number,
      ) {
        const { starts, sizes } = tabRow(start, gap, space, widths);
        const style = this.reader().text(KEYS.TAB_STYLE, TAB_BLOCK);
        // Tabs that keep inside their own width stand apart (rounded ones flare into the gap):
        // the back tabs are then one figure.
        if ((style !== TAB_BLOCK && style !== TAB_CONE && style !== TAB_HALF_CONE) || !joinable(c, false)) {
          backTabs(c, style, tabH, starts, sizes, sel);
          return;
        }
        const tabs = new Figures(c, 'fillAndStroke', true);
        for (let i = 0; i < sizes.length; i++)
          if (i !== sel) tabs.path(() => tabPart(c, style, starts[i], sizes[i], tabH, false));
        tabs.done();
      },
      focusTab(
        c: Canvas,
        _w: number,
        _h: number,
        _r: number,
        tabH: number,
        start: number,
        gap: number,
        space: number,
        _n: number,
        widths: number[],
        sel: number,
      ) {
        const { starts, sizes } = tabRow(start, gap, space, widths);
        if (sel < 0) return;
        const r = this.reader();
        const fill = r.color(KEYS.FILL_COLOR2, MOCKUP_BLUE);
        c.setFillColor(fill);
        c.setStrokeColor(fill);
        c.begin();
        if (tabPart(c, r.text(KEYS.TAB_STYLE, TAB_BLOCK), starts[sel], sizes[sel], tabH, false))
          c.fillAndStroke();
      },
      tabText(
        c: Canvas,
        _w: number,
        _h: number,
        _r: number,
        tabH: number,
        start: number,
        gap: number,
        space: number,
        _n: number,
        widths: number[],
        sel: number,
        names: string[],
      ) {
        const { starts } = tabRow(start, gap, space, widths);
        const r = this.reader();
        const fs = textSize(r, KEYS.TEXT_SIZE, 17);
        const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
        const selColor = r.color(KEYS.TEXT_COLOR2, MOCKUP_WHITE);
        // Each name keeps inside its own tab, the tabs a gap apart, so no two names touch: the
        // others first, as one run of their colour, and the selected one last.
        for (const [i, text] of names.entries())
          if (i !== sel) say(c, starts[i] + space, tabH / 2, text, color, fs, 'left');
        if (sel >= 0 && sel < names.length)
          say(c, starts[sel] + space, tabH / 2, names[sel], selColor, fs, 'left');
      },
    },
    paint(c, x, y, w, h) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 17);
      const tabH = 1.5 * fs;
      // The tabs keep their natural sizes whatever the cell's.
      const bar = measureList(r.text(KEYS.TAB_NAMES), fs, { marker: SELECTED_MARK, emptyWidth: WEDGE_EMPTY });
      const widths = bar.items.map((i) => i.width);
      const args = [
        w,
        h,
        5,
        tabH,
        WEDGE_START,
        WEDGE_GAP,
        WEDGE_SPACE,
        widths.length,
        widths,
        bar.selected,
      ] as const;
      c.translate(x, y);
      c.setShadow(false);
      paintTabs(this, c, args, bar.items);
    },
  },
  {
    className: 'zqShapeMockupHorSlider',
    name: N.HOR_SLIDER,
    cst: {
      STYLE: KEYS.SLIDER_STYLE,
      SLIDER_BASIC,
      SLIDER_FANCY,
      SLIDER_POS: KEYS.SLIDER_POS,
      HANDLE_STYLE: KEYS.HANDLE_STYLE,
      HANDLE_CIRCLE,
      HANDLE_TRIANGLE,
      HANDLE_HANDLE,
      FILL_COLOR2: KEYS.FILL_COLOR2,
    },
    defaults: {
      sliderStyle: SLIDER_BASIC,
      sliderPos: '20',
      handleStyle: HANDLE_CIRCLE,
      fillColor2: MOCKUP_PALE_BLUE,
    },
    keys: [KEYS.SLIDER_STYLE, KEYS.SLIDER_POS, KEYS.HANDLE_STYLE, KEYS.FILL_COLOR2],
    samples: [
      `sliderStyle=${SLIDER_FANCY};sliderPos=60`,
      `handleStyle=${HANDLE_TRIANGLE};sliderPos=80`,
      `handleStyle=${HANDLE_HANDLE};sliderStyle=${SLIDER_FANCY}`,
      'sliderPos=0',
      'sliderPos=100',
    ],
    methods: {
      background(c: Canvas, w: number, h: number, radius: number, style: string) {
        if (style === SLIDER_BASIC) line(c, 0, h / 2, w, h / 2);
        else if (style === SLIDER_FANCY) {
          c.roundrect(0, h / 2 - 5, w, 10, radius, radius);
          c.fillAndStroke();
        }
      },
      foreground(c: Canvas, w: number, h: number, radius: number, style: string) {
        const r = this.reader();
        const p = r.clamped(KEYS.SLIDER_POS, 0, 100, 20);
        const fill2 = r.color(KEYS.FILL_COLOR2, MOCKUP_PALE_BLUE);
        if (style === SLIDER_BASIC) {
          c.setStrokeColor(fill2);
          const value = (w * p) / 100;
          if (value > 0 || !emptyLinePaintsNothing(c)) line(c, 0, h / 2, value, h / 2);
          c.setStrokeColor(r.color('strokeColor', MOCKUP_GREY));
        } else if (style === SLIDER_FANCY) {
          c.setFillColor(fill2);
          c.roundrect(0, h / 2 - 5, 10 + ((w - 10) * p) / 100, 10, radius, radius);
          c.fillAndStroke();
          c.setFillColor(r.color('fillColor', MOCKUP_WHITE));
        }
        const cx = 5 + ((w - 10) * p) / 100;
        const handle = r.text(KEYS.HANDLE_STYLE, HANDLE_CIRCLE);
        if (handle === HANDLE_CIRCLE) {
          c.ellipse(cx - 10, h / 2 - 10, 20, 20);
          c.fillAndStroke();
        } else if (handle === HANDLE_TRIANGLE)
          polyPath(c, [
            [cx - 10, h / 2 + 10],
            [cx, h / 2 - 10],
            [cx + 10, h / 2 + 10],
          ]);
        else if (handle === HANDLE_HANDLE)
          polyPath(c, [
            [cx - 7, h / 2 + 10],
            [cx - 7, h / 2],
            [cx, h / 2 - 10],
            [cx + 7, h / 2],
            [cx + 7, h / 2 + 10],
          ]);
      },
    },
    paint(c, x, y, w, h) {
      const style = this.reader().text(KEYS.SLIDER_STYLE, SLIDER_BASIC);
      c.translate(x, y);
      this.background(c, w, h, 5, style);
      c.setShadow(false);
      // The value's line lies on the track, which takes the pointer's hits for it.
      onBody(c, () => this.foreground(c, w, h, 5, style));
    },
  },
  {
    className: 'zqShapeMockupSplitter',
    name: N.SPLITTER,
    samples: ['strokeColor=#666666'],
    methods: {
      foreground(c: Canvas, w: number, h: number) {
        c.begin();
        c.moveTo(0, h / 2 - 5);
        c.lineTo(w, h / 2 - 5);
        c.moveTo(w, h / 2 + 5);
        c.lineTo(0, h / 2 + 5);
        c.stroke();
        c.setFillColor(this.reader().color('strokeColor', MOCKUP_GREY));
        // The grip's dots stand 11 apart: one figure where boxes join.
        const dots = new Figures(c, 'fill', joinsBoxes(c, 11));
        for (const dx of [-15, 0, 15]) dots.ellipse(w / 2 + dx - 2, h / 2 - 2, 4, 4);
        dots.done();
      },
    },
    paint(c, x, y, w, h) {
      c.translate(x, y);
      // The bar itself: filled, its edges drawn by the two rules.
      c.rect(0, 0, w, h);
      c.fill();
      c.setShadow(false);
      this.foreground(c, w, h);
    },
  },
  {
    className: 'zqShapeMockupFormsURect',
    name: N.U_RECT,
    nameKey: 'U_RECT',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      polyPath(
        c,
        [
          [0, h],
          [0, 0],
          [w, 0],
          [w, h],
        ],
        'fillAndStroke',
        true,
      );
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Fields, sign-in, calendar and e-mail form

/** A field's text, 5 from the left on the middle line; gives the reader for what follows. */
function fieldText(s: LibShape, c: Canvas, h: number) {
  const r = s.reader();
  say(
    c,
    5,
    h / 2,
    r.text(KEYS.MAIN_TEXT),
    r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT),
    textSize(r, KEYS.TEXT_SIZE, 17),
    'left',
  );
  return r;
}

/** A framed form: the frame casts the shadow, `foreground` paints the rest in cell coordinates. */
function framed(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
  c.translate(x, y);
  c.rect(0, 0, w, h);
  c.fillAndStroke();
  c.setShadow(false);
  this.foreground(c, w, h);
}

/**
 * A framed form whose first outlines inside the frame (`inner`: in the frame's colour and width, and
 * at least `clear(w, h)` from the frame and from anything `foreground` draws before them) are
 * stroked with the frame where that paints the same (see `dividersJoinBody`); `foreground` is then
 * told, by its fourth argument, to leave them out.
 */
function framedWith(
  inner: (c: Canvas, w: number, h: number) => void,
  clear: (w: number, h: number) => number,
) {
  return function (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
    c.translate(x, y);
    const joined = dividersJoinBody(c) && c.state.strokeWidth < clear(w, h);
    if (joined) {
      c.begin();
      addRectFigure(c, 0, 0, w, h);
      inner(c, w, h);
    } else c.rect(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    this.foreground(c, w, h, joined);
  };
}

/** The sign-in form's two fields. */
function signInFields(c: Canvas, w: number, h: number, figures?: Figures) {
  for (const by of [0.22, 0.4])
    if (figures == null) addRectFigure(c, 0.05 * w, by * h, 0.75 * w, 0.08 * h);
    else figures.rect(0.05 * w, by * h, 0.75 * w, 0.08 * h);
}

/** The calendar's month buttons, as figures of one path or, given `figures`, through those. */
function monthButtons(c: Canvas, w: number, h: number, figures?: Figures) {
  for (const bx of [0.05, 0.8125])
    if (figures == null)
      addRoundRectFigure(c, bx * w, 0.0457 * h, 0.1438 * w, 0.1029 * h, 0.025 * w, 0.0229 * h);
    else figures.roundrect(bx * w, 0.0457 * h, 0.1438 * w, 0.1029 * h, 0.025 * w, 0.0229 * h);
}

const fields: LibraryEntry[] = [
  {
    className: 'zqShapeMockupSearchBox',
    name: N.SEARCH_BOX,
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
    },
    defaults: { mainText: 'Search', textColor: MOCKUP_TEXT, textSize: '17', strokeColor2: MOCKUP_BLUE },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_COLOR, KEYS.TEXT_SIZE, KEYS.STROKE_COLOR2],
    samples: ['mainText=Find a product;textSize=12'],
    methods: {
      foreground(c: Canvas, w: number, h: number) {
        const r = fieldText(this, c, h);
        c.setStrokeColor(r.color(KEYS.STROKE_COLOR2, MOCKUP_BLUE));
        c.ellipse(w - 15, h / 2 - 8, 10, 10);
        c.stroke();
        line(c, w - 19, h / 2 + 9, w - 13, h / 2 + 1);
      },
    },
    paint: framed,
  },
  {
    className: 'zqShapeMockupPwField',
    name: N.PW_FIELD,
    cst: { MAIN_TEXT: KEYS.MAIN_TEXT, TEXT_COLOR: KEYS.TEXT_COLOR, TEXT_SIZE: KEYS.TEXT_SIZE },
    defaults: { mainText: '******', textColor: MOCKUP_TEXT, textSize: '17' },
    keys: [KEYS.MAIN_TEXT, KEYS.TEXT_COLOR, KEYS.TEXT_SIZE],
    samples: ['mainText=********;textSize=12'],
    methods: {
      foreground(c: Canvas, _w: number, h: number) {
        const r = fieldText(this, c, h);
      },
    },
    paint: framed,
  },
  {
    className: 'zqShapeMockupSignIn',
    name: N.SIGN_IN,
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_COLOR2: KEYS.TEXT_COLOR2,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_SIZE2: KEYS.TEXT_SIZE2,
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      FILL_COLOR2: KEYS.FILL_COLOR2,
    },
    defaults: {
      mainText: SIGN_IN_TEXT,
      textColor: MOCKUP_TEXT,
      textColor2: MOCKUP_WHITE,
      textSize: '12',
      textSize2: '15',
      strokeColor2: MOCKUP_PALE_BLUE,
      fillColor2: '#66bbff',
    },
    keys: [
      KEYS.MAIN_TEXT,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.TEXT_SIZE,
      KEYS.TEXT_SIZE2,
      KEYS.STROKE_COLOR2,
      KEYS.FILL_COLOR2,
    ],
    samples: ['mainText=Log in,E-mail:,jsmith@example.com,Password:,****', 'textSize=10;textSize2=12'],
    methods: {
      foreground(c: Canvas, w: number, h: number, withFrame = false) {
        const r = this.reader();
        const fs = textSize(r, KEYS.TEXT_SIZE, 12);
        const fs2 = textSize(r, KEYS.TEXT_SIZE2, 15);
        const t = readTextList(r.text(KEYS.MAIN_TEXT)).items.map((i) => i.text);
        const item = (i: number) => t[i] ?? '';
        c.setFillColor(r.color(KEYS.FILL_COLOR2, '#66bbff'));
        // The buttons stand a fifth of the height apart: one figure where boxes join.
        const buttons = new Figures(c, 'fill', joinsBoxes(c, 0.23 * h));
        for (const by of [0.52, 0.84]) buttons.roundrect(0.09 * w, by * h, 0.36 * w, 0.09 * h, 5, 5);
        buttons.done();
        if (!withFrame) {
          // The two fields stand a tenth of the height apart: one outline.
          const fieldBoxes = new Figures(c, 'stroke', joinsBoxes(c, 0.1 * h));
          signInFields(c, w, h, fieldBoxes);
          fieldBoxes.done();
        }
        c.setStrokeColor(r.color(KEYS.STROKE_COLOR2, MOCKUP_PALE_BLUE));
        c.setStrokeWidth(2);
        c.begin();
        c.moveTo(0.05 * w, 0.12 * h);
        c.lineTo(0.95 * w, 0.12 * h);
        c.moveTo(0.05 * w, 0.72 * h);
        c.lineTo(0.95 * w, 0.72 * h);
        c.stroke();
        const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
        const at = (i: number, fx: number, fy: number, valign: string) =>
          say(c, fx * w, fy * h, item(i), color, fs, 'left', valign);
        at(0, 0.05, 0.1, 'bottom');
        at(1, 0.05, 0.2, 'bottom');
        at(2, 0.075, 0.26, 'middle');
        at(3, 0.05, 0.38, 'bottom');
        at(4, 0.075, 0.44, 'middle');
        at(6, 0.05, 0.8, 'middle');
        c.setStrokeWidth(1);
        c.setStrokeColor('#9999ff');
        say(c, 0.05 * w, 0.7 * h, item(5), '#9999ff', fs, 'left', 'bottom');
        // Without a link text there is nothing to underline.
        const linkWidth = measureLabel(item(5), fs);
        if (linkWidth > 0) line(c, 0.05 * w, 0.7 * h, 0.05 * w + linkWidth, 0.7 * h);
        c.setFontStyle(1);
        const color2 = r.color(KEYS.TEXT_COLOR2, MOCKUP_WHITE);
        say(c, 0.27 * w, 0.565 * h, item(7), color2, fs2);
        say(c, 0.27 * w, 0.885 * h, item(8), color2, fs2);
      },
    },
    // The fields keep 0.04 of the height from the buttons drawn before them.
    paint: framedWith(signInFields, (_w, h) => 0.08 * h),
  },
  {
    className: 'zqShapeMockupCalendar',
    name: N.CALENDAR,
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_COLOR2: KEYS.TEXT_COLOR2,
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      FILL_COLOR2: KEYS.FILL_COLOR2,
      DAYS: KEYS.DAYS,
      PREV_DAYS: KEYS.PREV_DAYS,
      FIRST_DAY: KEYS.FIRST_DAY,
      START_ON: KEYS.START_ON,
      DAY_NAMES: KEYS.DAY_NAMES,
      SELECTED_DAY: KEYS.SELECTED_DAY,
    },
    defaults: {
      mainText: '',
      textSize: '15',
      textColor: MOCKUP_GREY,
      textColor2: MOCKUP_WHITE,
      strokeColor2: MOCKUP_BLUE,
      fillColor2: MOCKUP_PALE_BLUE,
      days: '30',
      prevDays: '31',
      firstDay: '0',
      startOn: '6',
      dayNames: 'Mo,Tu,We,Th,Fr,Sa,Su',
      selDay: '24',
    },
    keys: [
      KEYS.MAIN_TEXT,
      KEYS.TEXT_SIZE,
      KEYS.TEXT_COLOR,
      KEYS.TEXT_COLOR2,
      KEYS.STROKE_COLOR2,
      KEYS.FILL_COLOR2,
      KEYS.DAYS,
      KEYS.PREV_DAYS,
      KEYS.FIRST_DAY,
      KEYS.START_ON,
      KEYS.DAY_NAMES,
      KEYS.SELECTED_DAY,
    ],
    samples: [
      'mainText=October 2026;days=31;prevDays=30;firstDay=3;startOn=0;selDay=15',
      'mainText=February;days=28;firstDay=6;startOn=6;selDay=1',
    ],
    methods: {
      foreground(this: LibShape, c: Canvas, w: number, h: number, withFrame = false) {
        paintCalendar(this, c, w, h, withFrame);
      },
    },
    // The month buttons keep clear of the frame by a twentieth of the width and the height.
    paint: framedWith(monthButtons, (w, h) => Math.min(0.05 * w, 0.0457 * h)),
  },
  {
    className: 'zqShapeMockupEmailForm',
    name: N.EMAIL_FORM,
    cst: {
      TEXT_SIZE: KEYS.TEXT_SIZE,
      SHOW_CC: KEYS.SHOW_CC,
      SHOW_BCC: KEYS.SHOW_BCC,
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_COLOR: KEYS.TEXT_COLOR,
    },
    defaults: {
      textSize: '12',
      showCC: 'true',
      showBCC: 'true',
      mainText: EMAIL_TEXT,
      textColor: MOCKUP_TEXT,
    },
    keys: [KEYS.TEXT_SIZE, KEYS.SHOW_CC, KEYS.SHOW_BCC, KEYS.MAIN_TEXT, KEYS.TEXT_COLOR],
    samples: [
      'showCC=false;showBCC=false',
      'showCC=true;showBCC=false;mainText=a@example.com,Hello,b@example.com,c@example.com,,See you',
    ],
    methods: {
      background(c: Canvas, w: number, h: number, fs: number, tabX: number, cc: boolean, bcc: boolean) {
        // The fields and the message box stand 1.5 text sizes apart, so no fill covers another's
        // outline: with a plain fill they are one figure.
        const boxes = new Figures(c, 'fillAndStroke', joinsBoxes(c, 1.5 * fs));
        if (cc) boxes.rect(tabX, 9 * fs, w - tabX, 1.5 * fs);
        if (bcc) boxes.rect(tabX, (cc ? 12 : 9) * fs, w - tabX, 1.5 * fs);
        for (const row of [0, 3, 6]) boxes.rect(tabX, row * fs, w - tabX, 1.5 * fs);
        const M = (9 + 3 * (Number(cc) + Number(bcc))) * fs;
        boxes.rect(0, M, w, h - M);
        boxes.done();
      },
      foreground(c: Canvas, _w: number, _h: number, fs: number, tabX: number, cc: boolean, bcc: boolean) {
        const r = this.reader();
        const color = r.color(KEYS.TEXT_COLOR, MOCKUP_TEXT);
        const t = readTextList(r.text(KEYS.MAIN_TEXT)).items.map((i) => i.text);
        const m = (cc ? 12 : 9) * fs;
        const rows: [string, string, number][] = [
          ['From', t[0] ?? '', 0.75 * fs],
          ['Subject', t[1] ?? '', 3.75 * fs],
          ['To', t[2] ?? '', 6.75 * fs],
        ];
        if (cc) rows.push(['CC', t[3] ?? '', 9.75 * fs]);
        if (bcc) rows.push(['BCC', t[4] ?? '', m + 0.75 * fs]);
        // The labels, short words of one look ending left of the fields, come first as one text;
        // the values, in the fields clear of them and as long as a user types, stay texts of their own.
        for (const [label, , y] of rows) say(c, tabX - 0.5 * fs, y, label, color, fs, 'right');
        drawTextsApart(c, () => {
          for (const [, value, y] of rows) say(c, tabX + 0.5 * fs, y, value, color, fs, 'left');
          const M = (9 + 3 * (Number(cc) + Number(bcc))) * fs;
          say(c, 0.5 * fs, M + 0.75 * fs, t[5] ?? '', color, fs, 'left');
        });
      },
    },
    paint(c, x, y, w0, h0) {
      const r = this.reader();
      const fs = textSize(r, KEYS.TEXT_SIZE, 12);
      const cc = r.text(KEYS.SHOW_CC) === 'true';
      const bcc = r.text(KEYS.SHOW_BCC) === 'true';
      const [w, h] = atLeast(w0, h0, 5 * fs, 10.5 * fs + 3 * fs * (Number(cc) + Number(bcc)));
      c.translate(x, y);
      this.background(c, w, h, fs, 4 * fs, cc, bcc);
      c.setShadow(false);
      this.foreground(c, w, h, fs, 4 * fs, cc, bcc);
    },
  },
];

/** The month grid: title row with its buttons, day names, leading, month and trailing days. */
function paintCalendar(s: LibShape, c: Canvas, w: number, h: number, buttonsDrawn = false): void {
  const r = s.reader();
  const fs = textSize(r, KEYS.TEXT_SIZE, 15);
  const days = clamp(0, MAX_CALENDAR_DAYS, r.int(KEYS.DAYS, 30));
  const prevDays = r.int(KEYS.PREV_DAYS, 31);
  const startOn = clamp(0, 6, r.int(KEYS.START_ON, 6));
  const firstDay = clamp(0, 6, r.int(KEYS.FIRST_DAY, 0));
  const selected = r.int(KEYS.SELECTED_DAY, 24);
  const names = readTextList(r.text(KEYS.DAY_NAMES)).items.map((i) => i.text);
  const stroke = r.color('strokeColor', MOCKUP_GREY);
  const fill = r.color('fillColor', MOCKUP_WHITE);
  const fill2 = r.color(KEYS.FILL_COLOR2, MOCKUP_PALE_BLUE);
  const accent = r.color(KEYS.STROKE_COLOR2, MOCKUP_BLUE);

  // Unless stroked with the frame, the month buttons, two thirds of the width apart, are one
  // outline where boxes join.
  if (!buttonsDrawn) {
    const buttons = new Figures(c, 'stroke', joinsBoxes(c, 0.6187 * w));
    monthButtons(c, w, h, buttons);
    buttons.done();
  }
  c.setStrokeWidth(2);
  c.setStrokeColor(accent);
  c.begin();
  c.moveTo(0.1438 * w, 0.0743 * h);
  c.lineTo(0.1 * w, 0.0971 * h);
  c.lineTo(0.1438 * w, 0.12 * h);
  c.moveTo(0.8625 * w, 0.0743 * h);
  c.lineTo(0.9062 * w, 0.0971 * h);
  c.lineTo(0.8625 * w, 0.12 * h);
  c.stroke();
  c.setFontSize(fs);
  c.setFontColor(r.color(KEYS.TEXT_COLOR, MOCKUP_GREY));
  const title = r.text(KEYS.MAIN_TEXT);
  if (title !== '') plainText(c, 0.5 * w, 0.0971 * h, title);

  const cw = (0.875 * w) / 7;
  const left = 0.0625 * w;
  const top = 0.2686 * h;
  const rh = 0.1143 * h;
  for (let i = 0; i < 7; i++)
    plainText(c, left + 0.5 * cw + i * cw, 0.2114 * h, names[(i + startOn) % 7] ?? '');
  const cellX = (k: number) => left + (k % 7) * cw;
  const cellY = (k: number) => top + Math.floor(k / 7) * rh;
  // A run of cells of one colour is one figure: a page of calendars draws a path per run, not per
  // day, and writes each run's outline once per box and run of cells.
  const traceCells = (p: FigureSteps, from: number, to: number, skip: number) => {
    for (let k = from; k < to; k++) {
      if (k === skip) continue;
      const cx = cellX(k);
      const cy = cellY(k);
      p.moveTo(cx, cy);
      p.lineTo(cx + cw, cy);
      p.lineTo(cx + cw, cy + rh);
      p.lineTo(cx, cy + rh);
      p.close();
    }
  };
  // Cells `from` to `to` but `skip`, numbered from `first` at `from`.
  const run = (from: number, to: number, skip: number, first: number, color: string) => {
    if (to - from - (skip >= from && skip < to ? 1 : 0) <= 0) return;
    c.setFillColor(color);
    c.begin();
    addUnzoomedFigure(c, `calendar cells ${w} ${h} ${from} ${to} ${skip}`, (p) =>
      traceCells(p, from, to, skip),
    );
    c.fillAndStroke();
    // The run's numbers go to the canvas at once: the page's canvas writes them as one text of
    // digits shifted into place, with nothing between the numbers to lay out.
    const pieces: { x: number; y: number; text: string }[] = [];
    for (let k = from; k < to; k++)
      if (k !== skip)
        pieces.push({ x: cellX(k) + cw / 2, y: cellY(k) + cw / 2, text: String(first + k - from) });
    c.pointTexts(pieces, 'center', 'middle');
  };
  c.setStrokeWidth(1);
  c.setStrokeColor(stroke);
  const lead = firstDay !== startOn ? (firstDay - startOn + 7) % 7 : 0;
  const end = Math.min(lead + Math.max(0, days), MAX_CALENDAR_CELLS);
  const selectedCell = selected >= 1 && selected <= end - lead ? lead + selected - 1 : -1;
  run(0, lead, -1, prevDays - lead + 1, fill2);
  run(lead, end, selectedCell, 1, fill);
  run(end, 42, -1, 1, fill2);
  if (selectedCell >= 0) {
    c.setStrokeColor('#ff0000');
    c.setStrokeWidth(2);
    c.setFontColor(r.color(KEYS.TEXT_COLOR2, MOCKUP_WHITE));
    run(selectedCell, selectedCell + 1, -1, selected, accent);
  }
}

/**
 * The forms' texts are words and lines each a text of its own, which a page lays out faster than one
 * text of shifted characters; the calendar's day names and numbers stay joined into one text of
 * each look, and so do the list box's rows and the bars' items of one colour: short captions side
 * by side or one under another, which a page of such boxes and bars lays out faster joined (a list
 * box 80 against 90 microseconds a shape, a wedge bar 73 against 76).
 */
registerLibrary(
  'mockup_forms',
  textsApart(
    [...choices, ...bars, ...fields],
    [N.CALENDAR, N.EMAIL_FORM, N.LIST_BOX, N.MENU_BAR, N.WEDGE_BAR],
  ),
);
