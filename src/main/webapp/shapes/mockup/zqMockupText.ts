// The mock-up text library: link, link bar, callout, sticky note, bulleted list, text box, captcha
// and alphanumeric index line. These shapes paint their own texts, which they take as written
// (no URI decoding); lists are cut at every comma and never trimmed.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { registerLibrary, type LibShape, type LibraryEntry } from '../kit/define';
import { addPoly, onBody, plainText } from '../kit/draw';
import { measureLabel } from '../kit/measuredLayout';
import { KEYS, NAMES, VALUES } from '../kit/names';
import type { StyleReader } from '../kit/StyleReader';
import { readTextList } from '../kit/textList';
import { labelBar, ownText, textSize, underlinedLine } from './zqMockupNavigation';
import { Figures, addLines, joinable, strokeLines, textsApart } from './joinedFigures';
import { joinsBody } from './formBoxes';
import { addRectFigure } from '../pathFigures';

type Canvas = zqShapeCanvas;
const N = NAMES.mockup_text;

const SELECTED = '+';
const [FORM_LINE, FORM_RECT, FORM_ROUND_RECT] = VALUES.calloutStyle;
const [DIR_NW, DIR_NE, DIR_SE, DIR_SW] = VALUES.calloutDir;
const [, BULLET_NUMBER, BULLET_HYPHEN, BULLET_DOT] = VALUES.bulletStyle;

const TEXT_COLOR = '#666666';
const LINK_COLOR = '#0000ff';
const NOTE_LINES = 'Note line 1,Note line 2,Note line 3';
const ONE_LINE = 'Note line 1';
const INDEX_TEXT = '0-9 A B C D E F G H I J K L M N O P Q R S T U V X Y Z';
const LINE_FACTOR = 1.5;
/** Link bar: the space on each side of a caption, the width of an empty one, the smallest height. */
const LINK_BAR_OFFSET = 5;
const EMPTY_LINK_WIDTH = 42;
const MIN_BAR_HEIGHT = 20;
/** Callout: the box's width over its text's, and its width when the text measures nothing. */
const CALLOUT_WIDTH_FACTOR = 1.2;
const EMPTY_CALLOUT_WIDTH = 70;
/** Bulleted list and text box: where the lines start. */
const LIST_TEXT_X = 10;
const BOX_TEXT_X = 5;
const CAPTCHA_SIZE = 25;

function textColour(r: StyleReader, literal = TEXT_COLOR): string {
  return r.color(KEYS.TEXT_COLOR, literal);
}

/** The lines of `mainText`, cut at every comma. */
function lines(shape: LibShape, literal: string): string[] {
  return readTextList(ownText(shape, KEYS.MAIN_TEXT, literal)).items.map((i) => i.text);
}

/** The text's font in force: `textSize` and `textColor`. */
function textFont(c: Canvas, r: StyleReader, literalSize?: number): number {
  const size = textSize(r, literalSize);
  c.setFontSize(size);
  c.setFontColor(textColour(r));
  return size;
}

/** The body the text shapes' foregrounds lie on: the cell's box in its colours. */
function boxBody(c: Canvas, w: number, h: number): void {
  c.rect(0, 0, w, h);
  c.fillAndStroke();
}

/** The body, then with the shadow off the shape's `foreground` on it. */
function paintOnBox(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void {
  c.translate(x, y);
  boxBody(c, w, h);
  c.setShadow(false);
  onBody(c, () => this.foreground(c, w, h));
}

/** Lines left-aligned at x, one per pitch, the first one's middle three quarters of a size down. */
function leftLines(c: Canvas, x: number, texts: readonly string[], size: number): void {
  texts.forEach((t, i) => plainText(c, x, i * size * LINE_FACTOR + size * 0.75, t, 'left'));
}

function underlinedText(
  this: LibShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  key: string,
  literal: string,
) {
  const r = this.reader();
  c.translate(x, y);
  underlinedLine(c, w, h, ownText(this, key, literal), textSize(r), textColour(r, LINK_COLOR));
}

const TEXT_KEYS = [KEYS.MAIN_TEXT, KEYS.TEXT_SIZE, KEYS.TEXT_COLOR];

const entries: LibraryEntry[] = [
  {
    className: 'zqShapeMockupLink',
    name: N.LINK,
    nameKey: 'SHAPE_LINK',
    cst: { LINK_TEXT: KEYS.LINK_TEXT, TEXT_SIZE: KEYS.TEXT_SIZE, TEXT_COLOR: KEYS.TEXT_COLOR },
    keys: [KEYS.LINK_TEXT, KEYS.TEXT_SIZE, KEYS.TEXT_COLOR],
    samples: ['linkText=Read more;textSize=14', 'linkText=%20as written;textColor=#cc0000'],
    paint(c, x, y, w, h) {
      underlinedText.call(this, c, x, y, w, h, KEYS.LINK_TEXT, 'Link');
    },
  },
  {
    className: 'zqShapeMockupLinkBar',
    name: N.LINK_BAR,
    nameKey: 'SHAPE_LINK_BAR',
    cst: {
      MAIN_TEXT: KEYS.MAIN_TEXT,
      TEXT_SIZE: KEYS.TEXT_SIZE,
      TEXT_COLOR: KEYS.TEXT_COLOR,
      TEXT_COLOR2: KEYS.TEXT_COLOR2,
    },
    keys: [
      ...TEXT_KEYS,
      KEYS.TEXT_COLOR2,
      KEYS.STROKE_COLOR,
      KEYS.STROKE_COLOR2,
      KEYS.FILL_COLOR,
      KEYS.FILL_COLOR2,
    ],
    samples: [
      'mainText=Home,+Products,About,Contact;textSize=12',
      'mainText=+First,,Last;fillColor2=#ff6600;shadow=1',
      'mainText=One,Two,Three;textSize=10;strokeColor=#333333',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const size = textSize(r);
      const list = readTextList(ownText(this, KEYS.MAIN_TEXT, '+Button 1, Button 2, Button 3'), {
        marker: SELECTED,
      });
      const texts = list.items.map((i) => i.text);
      const L = labelBar(texts, size, LINK_BAR_OFFSET, MIN_BAR_HEIGHT, w, h, EMPTY_LINK_WIDTH);
      c.translate(x, y);
      this.background(
        c,
        L.width,
        L.height,
        0,
        texts.length,
        L.widths,
        LINK_BAR_OFFSET,
        L.minWidth,
        r.color(KEYS.STROKE_COLOR, '#666666'),
        r.color(KEYS.STROKE_COLOR2, '#c4c4c4'),
        r.color(KEYS.FILL_COLOR, '#ffffff'),
        r.color(KEYS.FILL_COLOR2, '#008cff'),
        list.selected,
      );
      c.setShadow(false);
      onBody(c, () => {
        const plain = textColour(r);
        const chosen = r.color(KEYS.TEXT_COLOR2, '#ffffff');
        // The captions of one colour one after another, so that they join, the selected last; then
        // their underlines, one path per colour.
        const order = texts.map((_t, i) => i).filter((i) => i !== list.selected);
        if (list.selected >= 0 && list.selected < texts.length) order.push(list.selected);
        const caption = (i: number) => {
          const t = texts[i];
          return t.startsWith(SELECTED) ? t.slice(1) : t;
        };
        const middle = (i: number) =>
          ((L.slotLeft(i) + LINK_BAR_OFFSET + L.widths[i] / 2) * L.width) / L.minWidth;
        c.setFontSize(size);
        for (const i of order) {
          c.setFontColor(i === list.selected ? chosen : plain);
          plainText(c, middle(i), L.height / 2, caption(i));
        }
        const y = L.height / 2 + size / 2;
        for (const colour of [plain, chosen]) {
          c.setStrokeColor(colour);
          const lines = new Figures(c, 'stroke', joinable(c, false));
          for (const i of order) {
            if ((i === list.selected ? chosen : plain) !== colour || caption(i) === '') continue;
            lines.path(() => {
              c.moveTo(middle(i) - L.widths[i] / 2, y);
              c.lineTo(middle(i) + L.widths[i] / 2, y);
            });
          }
          lines.done();
          if (chosen === plain) break;
        }
      });
    },
    methods: {
      /**
       * The frame, the separators but the selected slot's two, the selected slot, the frame again;
       * only the frame's body casts a shadow.
       */
      background(
        c: Canvas,
        w: number,
        h: number,
        _corner: number,
        count: number,
        widths: number[],
        offset: number,
        minW: number,
        frame: string,
        separator: string,
        body: string,
        selFill: string,
        selected: number,
      ) {
        const k = w / minW;
        const lefts = [0];
        for (const width of widths) lefts.push(lefts[lefts.length - 1] + (width + 2 * offset) * k);
        c.setStrokeColor(frame);
        c.setFillColor(body);
        c.rect(0, 0, w, h);
        c.fillAndStroke();
        // The body casts the bar's shadow; the parts on it lie flat, casting none over the body.
        c.setShadow(false);
        const segs: number[][] = [];
        for (let i = 1; i < count; i++)
          if (i !== selected && i !== selected + 1) segs.push([lefts[i], 0, lefts[i], h]);
        c.setStrokeColor(separator);
        strokeLines(c, segs);
        if (selected >= 0) {
          c.setFillColor(selFill);
          c.rect(lefts[selected], 0, lefts[selected + 1] - lefts[selected], h);
          c.fill();
        }
        c.setStrokeColor(frame);
        c.rect(0, 0, w, h);
        c.stroke();
      },
      /** One caption centred in its slot, underlined unless empty. */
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
        const t = text.startsWith(SELECTED) ? text.slice(1) : text;
        const cx = ((left + width / 2) * W) / minW;
        c.setFontSize(size);
        plainText(c, cx, h / 2, t);
        if (t !== '') strokeLines(c, [[cx - width / 2, h / 2 + size / 2, cx + width / 2, h / 2 + size / 2]]);
      },
    },
  },
  {
    className: 'zqShapeMockupCallout',
    name: N.CALLOUT,
    nameKey: 'SHAPE_CALLOUT',
    cst: { MAIN_TEXT: KEYS.MAIN_TEXT, CALLOUT_STYLE: KEYS.CALLOUT_STYLE, CALLOUT_DIR: KEYS.CALLOUT_DIR },
    keys: [...TEXT_KEYS, KEYS.CALLOUT_STYLE, KEYS.CALLOUT_DIR],
    samples: [
      'mainText=Note this;calloutStyle=rect;calloutDir=NE',
      'mainText=Rounded;calloutStyle=roundRect;calloutDir=SE;fillColor=#ffffcc',
      'mainText=Below;calloutDir=SW',
    ],
    paint(c, x, y, w, h) {
      const r = this.reader();
      const text = ownText(this, KEYS.MAIN_TEXT, 'Callout');
      const size = textFont(c, r);
      const measured = measureLabel(text, size);
      const bw = measured > 0 ? measured * CALLOUT_WIDTH_FACTOR : EMPTY_CALLOUT_WIDTH;
      const bh = size * LINE_FACTOR;
      const dir = r.text(KEYS.CALLOUT_DIR, DIR_NW);
      const form = r.text(KEYS.CALLOUT_STYLE, FORM_LINE);
      // Per direction: the box's corner, the corner the leader points to.
      const places: Record<string, [number, number, number, number]> = {
        [DIR_NW]: [0, 0, w, h],
        [DIR_NE]: [w - bw, 0, 0, h],
        [DIR_SE]: [w - bw, h - bh, 0, 0],
        [DIR_SW]: [0, h - bh, w, 0],
      };
      c.translate(x, y);
      const place = Object.prototype.hasOwnProperty.call(places, dir) ? places[dir] : null;
      if (place == null) return;
      const [bx, by, tx, ty] = place;
      const top = dir === DIR_SE || dir === DIR_SW;
      if (form === FORM_LINE) {
        // The text stands on a line that runs from the box's outer side to its inner side and on to the target.
        const ly = top ? h : bh;
        const outer = bx === 0 ? 0 : w;
        const inner = bx === 0 ? bw : w - bw;
        c.begin();
        c.moveTo(outer, ly);
        c.lineTo(inner, ly);
        c.lineTo(tx, ty);
        c.stroke();
      } else if (form === FORM_RECT || form === FORM_ROUND_RECT) {
        const leader = [bx + bw / 2, top ? by : by + bh, tx, ty] as const;
        // The leader, stroked in the box's outline right after it, goes in its path where
        // `joinsBody` allows: it encloses nothing. A rounded box stays an element of its own:
        // traced in a path, its corners are smoothed otherwise.
        if (form === FORM_RECT && joinsBody(c)) {
          c.begin();
          addRectFigure(c, bx, by, bw, bh);
          addLines(c, [leader]);
          c.fillAndStroke();
        } else {
          if (form === FORM_RECT) c.rect(bx, by, bw, bh);
          else c.roundrect(bx, by, bw, bh, bh / 4, bh / 4);
          c.fillAndStroke();
          strokeLines(c, [leader]);
        }
      }
      c.setShadow(false);
      onBody(c, () => {
        plainText(c, bx + bw / 2, by + bh / 2, text);
      });
    },
  },
  {
    className: 'zqShapeMockupStickyNote',
    name: N.STICKY_NOTE,
    nameKey: 'SHAPE_STICKY_NOTE',
    keys: TEXT_KEYS,
    samples: [
      'mainText=Buy milk,Call Anna;fillColor=#ffff88;strokeColor=none;shadow=1',
      'mainText=Single note;textSize=12',
    ],
    paint: paintOnBox,
    methods: {
      /** The red tape at the top and the lines centred in a block. */
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        c.setFillColor('#ff3300');
        c.begin();
        addPoly(
          c,
          [
            [0.28 * w, 0],
            [0.59 * w, 0],
            [0.6 * w, 0.12 * h],
            [0.28 * w, 0.13 * h],
          ],
          true,
        );
        c.fill();
        const size = textFont(c, this.reader());
        const texts = lines(this, NOTE_LINES);
        const pitch = size * LINE_FACTOR;
        const top = h / 2 - (texts.length * pitch) / 2;
        texts.forEach((t, i) => plainText(c, w / 2, top + (i + 0.5) * pitch, t));
      },
    },
  },
  {
    className: 'zqShapeMockupBulletedList',
    name: N.BULLETED_LIST,
    nameKey: 'SHAPE_BULLETED_LIST',
    cst: { MAIN_TEXT: KEYS.MAIN_TEXT, BULLET_STYLE: KEYS.BULLET_STYLE },
    keys: [...TEXT_KEYS, KEYS.BULLET_STYLE],
    samples: [
      'mainText=Apples,Pears,Plums;bulletStyle=dot',
      'mainText=First,Second,Third;bulletStyle=number;textSize=12',
      'mainText=Tea,Coffee;bulletStyle=hyphen;strokeColor=none',
    ],
    paint: paintOnBox,
    methods: {
      /** The lines, each after the prefix of the bullet style. */
      foreground(this: LibShape, c: Canvas) {
        const r = this.reader();
        const size = textFont(c, r);
        const style = r.text(KEYS.BULLET_STYLE, 'none');
        const prefix = (i: number) =>
          style === BULLET_NUMBER
            ? `${i + 1}) `
            : style === BULLET_HYPHEN
              ? '- '
              : style === BULLET_DOT
                ? '\u2022 '
                : '  ';
        leftLines(
          c,
          LIST_TEXT_X,
          lines(this, NOTE_LINES).map((t, i) => prefix(i) + t),
          size,
        );
      },
    },
  },
  {
    className: 'zqShapeMockupTextBox',
    name: N.TEXT_BOX,
    nameKey: 'SHAPE_TEXT_BOX',
    keys: TEXT_KEYS,
    samples: ['mainText=Some text,more text,and more;textSize=12', 'mainText=One line;strokeColor=none'],
    paint: paintOnBox,
    methods: {
      foreground(this: LibShape, c: Canvas) {
        leftLines(c, BOX_TEXT_X, lines(this, ONE_LINE), textFont(c, this.reader()));
      },
    },
  },
  {
    className: 'zqShapeMockupCaptcha',
    name: N.CAPTCHA,
    nameKey: 'SHAPE_CAPTCHA',
    keys: TEXT_KEYS,
    samples: ['mainText=x7Gp2;fillColor=#eeeeee;strokeColor=#999999', 'mainText=a, b;textSize=30;shadow=1'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.rect(0, 0, w, h);
      c.fill();
      c.setShadow(false);
      onBody(c, () => {
        this.foreground(c, w, h);
      });
    },
    methods: {
      /** Two blobs, the text over them, then the frame. */
      foreground(this: LibShape, c: Canvas, w: number, h: number) {
        c.setFillColor('#88aaff');
        // The blobs stand apart (the first left of 0.55 w, the second right of 0.7 w): one path.
        const together = joinable(c, false);
        c.begin();
        addPoly(
          c,
          [
            [0, 0],
            [0.35 * w, 0],
            [0.55 * w, 0.85 * h],
            [0.4 * w, 0.75 * h],
          ],
          true,
        );
        if (!together) {
          c.fill();
          c.begin();
        }
        addPoly(
          c,
          [
            [0.7 * w, 0.1 * h],
            [0.95 * w, 0.23 * h],
            [w, 0.4 * h],
            [w, 0.9 * h],
            [w, h],
            [0.8 * w, h],
          ],
          true,
        );
        c.fill();
        textFont(c, this.reader(), CAPTCHA_SIZE);
        plainText(c, w / 2, h / 2, ownText(this, KEYS.MAIN_TEXT, ONE_LINE));
        c.rect(0, 0, w, h);
        c.stroke();
      },
    },
  },
  {
    className: 'zqShapeMockupAlphanumeric',
    name: N.ALPHANUMERIC,
    nameKey: 'SHAPE_ALPHANUMERIC',
    keys: TEXT_KEYS,
    samples: ['textSize=14', 'mainText=A B C;textColor=#333333'],
    paint(c, x, y, w, h) {
      underlinedText.call(this, c, x, y, w, h, KEYS.MAIN_TEXT, INDEX_TEXT);
    },
  },
];

registerLibrary('mockup_text', textsApart(entries));
