// What the web mock-up libraries share: their texts, colours and list markers.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqShapeCustomProperty } from '../../zqgraph/shape/zqShape';
import type { LibShape, LibraryEntry } from '../kit/define';
import { plainText, readRSize } from '../kit/draw';
import { KEYS, VALUES } from '../kit/names';
import type { StyleReader } from '../kit/StyleReader';
import type { FigureSteps } from '../writtenFigures';

type Canvas = zqShapeCanvas;

/** The selection marker of the mock-up item lists. */
export const SELECTED_MARK = '+';

/** The constants of the bars of labelled items: menu bar and button bars. */
export const BAR_CST = {
  MAIN_TEXT: KEYS.MAIN_TEXT,
  TEXT_COLOR: KEYS.TEXT_COLOR,
  TEXT_COLOR2: KEYS.TEXT_COLOR2,
  TEXT_SIZE: KEYS.TEXT_SIZE,
  STROKE_COLOR2: KEYS.STROKE_COLOR2,
  FILL_COLOR2: KEYS.FILL_COLOR2,
  SELECTED: SELECTED_MARK,
};

/** The mock-ups' stock colours. */
export const MOCKUP_TEXT = '#666666';
export const MOCKUP_BLUE = '#008cff';
export const MOCKUP_LINE = '#c4c4c4';
export const MOCKUP_WHITE = '#ffffff';
export const MOCKUP_PALE_BLUE = '#ddeeff';
export const MOCKUP_GREY = '#999999';

/** A text size from the style: a number, the default when the value is no finite number. */
export function textSize(r: StyleReader, key: string, literal: number): number {
  return r.num(key, literal);
}

/** One line of plain text at (x, y) in the colour and size given. */
export function say(
  c: Canvas,
  x: number,
  y: number,
  text: string,
  color: string,
  size: number,
  align = 'center',
  valign = 'middle',
): void {
  // An empty text draws nothing; it is left out rather than made into an empty element.
  if (text === '') return;
  c.setFontColor(color);
  c.setFontSize(size);
  plainText(c, x, y, text, align, valign);
}

/** The accent of a colour pair that names only the normal colour. */
export const PAIR_ACCENT = MOCKUP_BLUE;

/** A colour pair "normal,accent"; a pair of one colour keeps the stock accent. */
export function colorPair(value: string): [string, string] {
  const parts = value.split(',');
  return [parts[0] ?? '', parts.length > 1 ? parts[1] : PAIR_ACCENT];
}

/** A stroked straight line. */
export function line(c: Canvas, x1: number, y1: number, x2: number, y2: number): void {
  c.begin();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

/** Default corner size of the rounded rectangles and strips. */
export const RRECT_SIZE = 10;

/** The format panel's row for `rSize`. */
export const arcSize = (defVal: number) => ({
  name: KEYS.R_SIZE,
  dispName: 'Arc Size',
  type: 'float',
  min: 0,
  defVal,
});

/** A side of a strip rounded by `rSize`. */
export type StripSide = 'top' | 'left' | 'bottom' | 'right';

/**
 * Traces the strip over (0, 0)–(w, h) rounded by r on one side into the steps, closed; a corner of
 * no size is a plain corner.
 */
export function traceStrip(p: FigureSteps, w: number, h: number, r: number, side: StripSide): void {
  const corner = (x: number, y: number) => {
    if (r > 0) p.arcTo(r, r, 0, 0, 1, x, y);
    else p.lineTo(x, y);
  };
  if (side === 'top') {
    p.moveTo(0, r);
    corner(r, 0);
    p.lineTo(w - r, 0);
    corner(w, r);
    p.lineTo(w, h);
    p.lineTo(0, h);
  } else if (side === 'bottom') {
    p.moveTo(0, 0);
    p.lineTo(w, 0);
    p.lineTo(w, h - r);
    corner(w - r, h);
    p.lineTo(r, h);
    corner(0, h - r);
  } else if (side === 'right') {
    p.moveTo(0, 0);
    p.lineTo(w - r, 0);
    corner(w, r);
    p.lineTo(w, h - r);
    corner(w - r, h);
    p.lineTo(0, h);
  } else {
    p.moveTo(w, 0);
    p.lineTo(w, h);
    p.lineTo(r, h);
    corner(0, h - r);
    p.lineTo(0, r);
    corner(r, 0);
  }
  p.close();
}

/** A strip rounded on one side by the whole-number `rSize`. */
export function stripButton(c: Canvas, w: number, h: number, r: number, side: StripSide) {
  c.begin();
  traceStrip(c, w, h, r, side);
  c.fillAndStroke();
}

/** A rounded rectangle over the box with the whole-number corner size `rSize`. */
export function rrect(className: string, name: string): LibraryEntry {
  return {
    className,
    name,
    cst: { R_SIZE: KEYS.R_SIZE },
    nameKey: 'RRECT',
    defaults: { rSize: '10' },
    keys: [KEYS.R_SIZE],
    customProperties: [arcSize(RRECT_SIZE)],
    samples: ['rSize=0', 'rSize=5;fillColor=#008cff;strokeColor=#008cff'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = readRSize(this.reader(), RRECT_SIZE);
      c.roundrect(0, 0, w, h, r, r);
      c.fillAndStroke();
    },
  };
}

/** The tab styles of the tab bars and the wedge bar. */
export const [TAB_BLOCK, TAB_CONE, TAB_HALF_CONE, TAB_ROUND] = VALUES.tabStyle;

/** Adds one tab in the style's shape; `join` continues the current path. False for no known style. */
export function tabPart(c: Canvas, style: string, a: number, t: number, H: number, join: boolean): boolean {
  const to = (x: number, y: number, first: boolean) => (first && !join ? c.moveTo(x, y) : c.lineTo(x, y));
  if (style === TAB_BLOCK) {
    to(a, H, true);
    c.lineTo(a, 0);
    c.lineTo(a + t, 0);
    c.lineTo(a + t, H);
  } else if (style === TAB_CONE || style === TAB_HALF_CONE) {
    to(a, H, true);
    c.lineTo(a + 5, 0);
    c.lineTo(style === TAB_CONE ? a + t - 5 : a + t, 0);
    c.lineTo(a + t, H);
  } else if (style === TAB_ROUND) {
    to(a - 5, H, true);
    c.arcTo(5, 5, 0, 0, 0, a, H - 5);
    c.lineTo(a, 5);
    c.arcTo(5, 5, 0, 0, 1, a + 5, 0);
    c.lineTo(a + t - 5, 0);
    c.arcTo(5, 5, 0, 0, 1, a + t, 5);
    c.lineTo(a + t, H - 5);
    c.arcTo(5, 5, 0, 0, 0, a + t + 5, H);
  } else return false;
  return true;
}

/**
 * The separators of a bar, one stroked path: a line at each boundary i (1 to n - 1) except on either
 * side of the selected item s, at `at(i)` across the bar's `depth`.
 */
export function barSeparators(
  c: Canvas,
  n: number,
  s: number,
  at: (i: number) => number,
  depth: number,
  vertical: boolean,
) {
  c.begin();
  for (let i = 1; i < n; i++) {
    if (i === s || i === s + 1) continue;
    const p = at(i);
    if (vertical) {
      c.moveTo(0, p);
      c.lineTo(depth, p);
    } else {
      c.moveTo(p, 0);
      c.lineTo(p, depth);
    }
  }
  c.stroke();
}

/** Every tab but the selected one, as an open outline filled and stroked in the colours in force. */
export function backTabs(
  c: Canvas,
  style: string,
  H: number,
  starts: readonly number[],
  sizes: readonly number[],
  sel: number,
) {
  for (let i = 0; i < sizes.length; i++) {
    if (i === sel) continue;
    c.begin();
    if (tabPart(c, style, starts[i], sizes[i], H, false)) c.fillAndStroke();
  }
}

/** The text of a URI-encoded value; a value that is no valid encoding stands for itself. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * A format-panel row for an item list. The panel stores what is typed URI-encoded, but the mock-ups
 * read their lists as plain text, so the row puts the typed list back in plain form in the same
 * change; a ";" cannot stand in a style value and is dropped.
 */
export function listProperty(name: string, dispName: string, defVal: string): zqShapeCustomProperty {
  return {
    name,
    dispName,
    type: 'string',
    defVal,
    onChange(
      graph: {
        setCellStyles(key: string, value: string, cells?: unknown[]): void;
        getSelectionCells(): unknown[];
      },
      value: string,
    ) {
      graph.setCellStyles(name, decoded(String(value)).replace(/;/g, ''), graph.getSelectionCells());
    },
  };
}

/** A one-side-rounded body: the whole-number `rSize` rounds the two corners of that side. */
export function sideRounded(
  className: string,
  name: string,
  side: 'top' | 'bottom' | 'right' | 'left',
  samples: readonly string[],
): LibraryEntry {
  return {
    className,
    name,
    cst: { R_SIZE: KEYS.R_SIZE },
    defaults: { rSize: '10' },
    keys: [KEYS.R_SIZE],
    customProperties: [arcSize(RRECT_SIZE)],
    samples,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      stripButton(c, w, h, readRSize(this.reader(), RRECT_SIZE), side);
    },
  };
}

/** A bar's label, centred on its item's natural place spread by painted over natural width. */
export function barLabel(
  c: Canvas,
  start: number,
  H: number,
  item: string,
  width: number,
  _size: number,
  natural: number,
  W: number,
) {
  plainText(c, ((start + width / 2) * W) / natural, H / 2, item);
}

/** The tab steps of a tab bar after its body: back tabs, the focus tab, then the labels. */
export function paintTabs(
  s: LibShape,
  c: Canvas,
  args: readonly unknown[],
  labels: readonly { text: string }[],
) {
  s.backTabs(c, ...args);
  s.focusTab(c, ...args);
  s.tabText(
    c,
    ...args,
    labels.map((i) => i.text),
  );
}

/** The left edges and widths of a row of tabs from the start offset, the gap and the label space. */
export function tabRow(start: number, gap: number, space: number, widths: readonly number[]) {
  const starts: number[] = [];
  const sizes: number[] = [];
  let at = start;
  for (const width of widths) {
    starts.push(at);
    sizes.push(width + 2 * space);
    at += width + 2 * space + gap;
  }
  return { starts, sizes };
}
