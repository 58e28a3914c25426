// C4 architecture diagrams: the person (a head over a rounded body, in two proportions) and the
// web-browser container (a rounded frame with an address bar, window buttons and a content area).
// The element's name, type and description are the cell's own label; the persons keep it below
// the head through their label margins.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import { registerLibrary, type LibShape, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';

type Canvas = zqShapeCanvas;

const N = NAMES.c4;

/** The body's top edge lies this far down the head, as a fraction of its diameter. */
const BODY_TOP = 0.8;
/** The second person's head, as a fraction of the box's smaller side. */
const PERSON2_HEAD = 0.45;

// The web-browser container's layout, in pixels.
const FRAME_RADIUS = 8;
const GAP = 5;
const SMALL_RADIUS = 3;
/** The bar's height, also each window button's width. */
const BAR = 12;
/** Smallest box that holds the bar, three buttons and the content area: 5·5 + 3·12 across, 2·12 + 3·5 down. */
const MIN_INNER_W = 61;
const MIN_INNER_H = 39;
/** The first container's inner pieces. */
const CONTAINER_BLUE = '#23A2D9';
/** The second container's defaults, also shown in the properties table. */
const OUTLINE_COLOR = '#0E7DAD';
const WHITE = '#ffffff';
const BLACK = '#000000';

/** Adds the closed rounded rectangle from (x1, y1) to (x2, y2), from the top of its left side. */
function addRounded(c: Canvas, x1: number, y1: number, x2: number, y2: number, q: number): void {
  c.moveTo(x1, y1 + q);
  c.arcTo(q, q, 0, 0, 1, x1 + q, y1);
  c.lineTo(x2 - q, y1);
  c.arcTo(q, q, 0, 0, 1, x2, y1 + q);
  c.lineTo(x2, y2 - q);
  c.arcTo(q, q, 0, 0, 1, x2 - q, y2);
  c.lineTo(x1 + q, y2);
  c.arcTo(q, q, 0, 0, 1, x1, y2 - q);
  c.close();
}

type HeadSize = (w: number, h: number) => number;

const personHead: HeadSize = (w, h) => Math.min(w / 2, h / 3);
const person2Head: HeadSize = (w, h) => Math.min(PERSON2_HEAD * w, PERSON2_HEAD * h);

function head(c: Canvas, w: number, d: number): void {
  c.ellipse(w / 2 - d / 2, 0, d, d);
  c.fillAndStroke();
}

function person(className: string, name: string, size: HeadSize): ShapeDeclaration {
  return {
    className,
    name,
    nameKey: 'PERSONSHAPE',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const d = size(w, h);
      const r = d / 2;
      const top = BODY_TOP * d;
      head(c, w, d);
      c.begin();
      addRounded(c, 0, top, w, h, r);
      c.fillAndStroke();
      // The head again, unshadowed, so that all of it shows over the body's top edge.
      c.setShadow(false);
      head(c, w, d);
    },
    getLabelMargins(this: LibShape, rect: zqRectangle) {
      return new zqRectangle(0, BODY_TOP * size(rect.width, rect.height), 0, 0);
    },
  };
}

/** The bar, the three buttons and the content area as one path, when the box holds them. */
function inner(c: Canvas, w: number, h: number): boolean {
  if (!(w > MIN_INNER_W && h > MIN_INNER_H)) return false;
  const barBottom = GAP + BAR;
  c.begin();
  addRounded(c, GAP, GAP, w - 3 * (BAR + GAP) - GAP, barBottom, SMALL_RADIUS);
  for (let i = 3; i >= 1; i--) {
    const right = w - GAP - (i - 1) * (BAR + GAP);
    addRounded(c, right - BAR, GAP, right, barBottom, SMALL_RADIUS);
  }
  addRounded(c, GAP, barBottom + GAP, w - GAP, h - GAP, FRAME_RADIUS);
  return true;
}

function frame(c: Canvas, w: number, h: number): void {
  c.begin();
  addRounded(c, 0, 0, w, h, FRAME_RADIUS);
  c.fillAndStroke();
  c.setShadow(false);
}

registerLibrary('c4', [
  person('zqShapeC4Person', N.PERSON, personHead),
  person('zqShapeC4Person2', N.PERSON2, person2Head),
  {
    className: 'zqShapeC4WebBrowserContainer',
    name: N.WEB_BROWSER_CONTAINER,
    nameKey: 'WEB_BROWSER_CONTAINER_SHAPE',
    paint(c, x, y, w, h) {
      c.translate(x, y);
      frame(c, w, h);
      c.setFillColor(CONTAINER_BLUE);
      if (inner(c, w, h)) c.fill();
    },
    samples: ['shadow=1', 'fillColor=#ffffff;strokeColor=#118ACD'],
  },
  {
    className: 'zqShapeC4WebBrowserContainer2',
    name: N.WEB_BROWSER_CONTAINER2,
    nameKey: 'WEB_BROWSER_CONTAINER2_SHAPE',
    defaults: { [KEYS.STROKE_COLOR2]: OUTLINE_COLOR },
    customProperties: [
      { name: KEYS.STROKE_COLOR2, dispName: 'Outline color', type: 'color', defVal: OUTLINE_COLOR },
    ],
    keys: [zqConstants.STYLE_FILLCOLOR, zqConstants.STYLE_STROKECOLOR, KEYS.STROKE_COLOR2],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      // The frame is filled with the cell's stroke colour and outlined in the outline colour.
      c.setStrokeColor(r.color(KEYS.STROKE_COLOR2, OUTLINE_COLOR));
      c.setFillColor(r.color(zqConstants.STYLE_STROKECOLOR, BLACK));
      frame(c, w, h);
      c.setFillColor(r.color(zqConstants.STYLE_FILLCOLOR, WHITE));
      if (inner(c, w, h)) c.fill();
    },
    samples: [
      'strokeColor=#118ACD;fillColor=#23A2D9;strokeColor2=#0E7DAD;shadow=1',
      'strokeColor=#118ACD;fillColor=#23A2D9',
    ],
  },
]);
