// Google Cloud icon frames: the double card, and the hexagon icon with its outline variants and
// instance-count badge over a product stencil.
import { registerLibrary, registeredShapes, type LibShape, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import {
  drawPlannedDocumentStencil as drawDocumentStencil,
  drawPlannedStencil as drawStencil,
  fillsOnly,
} from './placedStencils';
import { onBody } from './kit/draw';
import { ICON_POINTS } from './zqCisco19';
import '../zqgraph/shape/fixedConnectionPoints';
import { zqRectangleShape } from '../zqgraph/shape/zqRectangleShape';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { ownEntry } from '../zqgraph/util/ownEntry';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import type { zqStencil } from '../zqgraph/shape/zqStencil';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';

type Canvas = zqShapeCanvas;
const N = NAMES.gcp2;
const PREFIX = 'zqgraph.gcp2.';
const DEFAULT_PRODUCT = 'compute_engine';
/** Offset of the back card, and the corner size of both. */
const CARD_OFFSET = 8;
const CARD_CORNER = 1;
const BADGE_TEXT = '#4E6B89';
/** Strength of the fill colour in the badge's ring, laid over white. */
const BADGE_RING_ALPHA = 0.5;

/**
 * The colour "#rgb" or "#rrggbb" laid with alpha a over opaque white, as "#rrggbb"; null for any
 * other form of colour, which the caller then lets the canvas blend.
 */
function overWhite(color: string, a: number): string | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (m == null) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  let out = '#';
  for (let i = 0; i < 6; i += 2) {
    const v = Math.round(parseInt(hex.slice(i, i + 2), 16) * a + 255 * (1 - a));
    out += v.toString(16).padStart(2, '0');
  }
  return out;
}

/** Fill colours whose badge ring is kept mixed; past them the kept ones are dropped. */
export const RING_COLORS_KEPT = 64;
// A page shows badges of a few fill colours over and over: each ring is mixed once.
const ringColors = new Map<string, string | null>();

/** The ring colour of an opaque badge of that fill colour (`overWhite` at the ring's strength). */
function ringColor(fill: string): string | null {
  let ring = ringColors.get(fill);
  if (ring === undefined) {
    if (ringColors.size >= RING_COLORS_KEPT) ringColors.clear();
    ring = overWhite(fill, BADGE_RING_ALPHA);
    ringColors.set(fill, ring);
  }
  return ring;
}

const OUTLINE = {
  blank1: PREFIX + 'outline_blank_1',
  blank2: PREFIX + 'outline_blank_2',
  blank3: PREFIX + 'outline_blank_3',
  highmem: PREFIX + 'outline_highmem',
  highcomp: PREFIX + 'outline_highcomp',
} as const;

/**
 * One layer of an outline variant: the stencil and its box (fractions), and what it changes first:
 * the alpha (times the shape's opacity; absent keeps the canvas's), the colours, and the stroke
 * width as a fraction of the icon's smaller side.
 */
interface Layer {
  stencil: string;
  box: readonly [number, number, number, number];
  alpha?: number;
  stroke?: 'none' | 'fill';
  fill?: string;
  width?: number;
  /**
   * The layer lies inside an earlier one whose element takes the pointer over all of it: it needs
   * no hit copies of its own, and left unpainted (a fill of "none" on a stencil that only fills)
   * it is not drawn at all.
   */
  inner?: true;
  /**
   * The layer is the icon's outermost outline, painted as a stroke alone. Where the canvas gives
   * its elements the pointer over all they enclose (pointer events "all"), the outline's own
   * element catches the pointer inside it already: the widened invisible copy a canvas adds to a
   * stroke would only catch a margin outside the icon, which no other kind of icon has, and costs
   * the page an element per icon.
   */
  outline?: true;
}

const SHARED_OUTER: Layer = {
  stencil: OUTLINE.blank1,
  width: 0.038,
  alpha: 0.4,
  stroke: 'fill',
  fill: 'none',
  box: [0.02, 0, 0.96, 1],
  outline: true,
};
const WHITE_FACE: Layer = {
  stencil: OUTLINE.blank1,
  alpha: 1,
  fill: '#ffffff',
  box: [0.13, 0.12, 0.74, 0.76],
};
const DYNAMIC2: Layer[] = [
  { stencil: OUTLINE.blank2, alpha: 0.5, stroke: 'none', box: [0.14, 0.01, 0.72, 0.98] },
  { ...WHITE_FACE, width: 0.01, stroke: 'fill' },
];

const VARIANTS = new Map<string, readonly Layer[]>([
  ['dynamic', [{ stencil: OUTLINE.blank2, alpha: 0.5, stroke: 'none', box: [0.21, 0.12, 0.58, 0.76] }]],
  [
    'multiple',
    [
      { stencil: OUTLINE.blank2, alpha: 0.5, stroke: 'none', box: [0.21, 0.12, 0.58, 0.76] },
      { stencil: OUTLINE.blank3, alpha: 0.7, stroke: 'none', box: [0.17, 0.13, 0.66, 0.74] },
    ],
  ],
  [
    'shared',
    [
      SHARED_OUTER,
      { stencil: OUTLINE.blank2, alpha: 0.7, box: [0.14, 0.01, 0.72, 0.98], inner: true },
      WHITE_FACE,
    ],
  ],
  [
    'replica',
    [
      SHARED_OUTER,
      { stencil: OUTLINE.blank1, alpha: 0.7, box: [0.075, 0.06, 0.85, 0.88], inner: true },
      WHITE_FACE,
    ],
  ],
  ['dynamic2', DYNAMIC2],
  ['dynamic3', [{ ...DYNAMIC2[0], alpha: undefined }, DYNAMIC2[1]]],
  ['highmem', [{ stencil: OUTLINE.highmem, alpha: 0.5, stroke: 'none', box: [0, 0.56, 1, 0.28] }]],
  ['highcomp', [{ stencil: OUTLINE.highcomp, alpha: 0.5, stroke: 'none', box: [0, 0.16, 1, 0.28] }]],
  ['backend', [{ stencil: OUTLINE.blank1, fill: '#FCC64D', box: [0.12, 0.11, 0.76, 0.78] }]],
  ['input', [{ stencil: OUTLINE.blank1, fill: '#A5DA40', box: [0.12, 0.11, 0.76, 0.78] }]],
]);

// Per layer stencil name, whether the stencil registered under it paints with fills only, as
// `fillsOnly` judged it for that very stencil: every inner layer asks, and judging the name anew
// each time cost more than the layer's drawing.
const fillsOnlyByName = new Map<string, { stencil: zqStencil; only: boolean }>();

/** `fillsOnly` of a layer's stencil, judged again only when the registry holds another stencil under the name. */
function layerFillsOnly(name: string): boolean {
  const stencil = ownEntry(zqStencilRegistry.stencils, name);
  if (stencil == null) return fillsOnly(name);
  const known = fillsOnlyByName.get(name);
  if (known != null && known.stencil === stencil) return known.only;
  const only = fillsOnly(name);
  fillsOnlyByName.set(name, { stencil, only });
  return only;
}

/** Whether the canvas's painted elements catch the pointer over all they enclose, stroked or not. */
function catchesEnclosed(c: Canvas): boolean {
  const canvas = c as Canvas & { pointerEvents?: unknown; pointerEventsValue?: unknown };
  return canvas.pointerEvents === true && canvas.pointerEventsValue === 'all';
}

/**
 * Draws the layers of an outline variant. A layer that sets a stroke width gives the painted shape
 * a copy of its resolved style with that width while the layers draw, so that stencils inheriting
 * the shape's width use it; the shape's own style is put back whatever a stencil does, and is never
 * written to. Writing the width into the shape's style and deleting it afterwards turned that
 * object into a slower form for every later read of it, and the delete alone cost more than the
 * copy.
 */
function drawLayers(
  this: LibShape,
  c: Canvas,
  layers: readonly Layer[],
  w: number,
  h: number,
  op: number,
  fill: string,
) {
  const style = this.style as Record<string, unknown> | null;
  let widened: Record<string, unknown> | null = null;
  try {
    const l = Math.min(w, h);
    for (const layer of layers) {
      if (layer.width != null) {
        c.setStrokeWidth(layer.width * l);
        if (style != null) {
          widened ??= { ...style };
          widened[KEYS.STROKE_WIDTH] = layer.width * l;
          this.style = widened as typeof this.style;
        }
      }
      if (layer.alpha != null) c.setAlpha((layer.alpha * op) / 100);
      if (layer.stroke != null) c.setStrokeColor(layer.stroke === 'fill' ? fill : 'none');
      if (layer.fill != null) c.setFillColor(layer.fill);
      const [bx, by, bw, bh] = layer.box;
      if (layer.outline === true && catchesEnclosed(c)) {
        onBody(c, () => drawStencil(c, this, layer.stencil, bx * w, by * h, bw * w, bh * h));
      } else if (layer.inner !== true) {
        drawStencil(c, this, layer.stencil, bx * w, by * h, bw * w, bh * h);
      } else if (c.state.fillColor != null || !layerFillsOnly(layer.stencil)) {
        onBody(c, () => drawStencil(c, this, layer.stencil, bx * w, by * h, bw * w, bh * h));
      }
      c.setShadow(false);
    }
  } finally {
    if (widened != null) this.style = style as typeof this.style;
  }
}

const doubleRect: ShapeDeclaration = {
  className: 'zqShapeGCP2DoubleRect',
  name: N.SHAPE_DOUBLE_RECT,
  nameKey: 'SHAPE_DOUBLE_RECT',
  samples: ['fillColor=#ffffff;strokeColor=#dddddd;shadow=1'],
  paint(c, x, y, w, h) {
    const cw = w - CARD_OFFSET;
    const ch = h - CARD_OFFSET;
    c.translate(x, y);
    c.roundrect(CARD_OFFSET, CARD_OFFSET, cw, ch, CARD_CORNER, CARD_CORNER);
    c.fillAndStroke();
    c.setShadow(false);
    c.roundrect(0, 0, cw, ch, CARD_CORNER, CARD_CORNER);
    c.fillAndStroke();
  },
};

const hexIcon: ShapeDeclaration = {
  className: 'zqShapeGCP2HexIcon',
  name: N.HEX_ICON,
  nameKey: 'HEX_ICON',
  keys: [KEYS.PR_ICON, KEYS.PR_TYPE, KEYS.INST_NUM, KEYS.FILL_COLOR, KEYS.OPACITY, KEYS.STROKE_WIDTH],
  stencils: [...Object.values(OUTLINE), PREFIX + DEFAULT_PRODUCT],
  samples: [...VARIANTS.keys()].map((t, i) => `prType=${t};instNum=${i % 3};fillColor=#4387FD`),
  paint(c, x, y, w, h) {
    const r = this.reader();
    const op = r.num(KEYS.OPACITY, 100);
    const fill = r.color(KEYS.FILL_COLOR, '#ffffff');
    const l = Math.min(w, h);
    c.translate(x, y);
    const layers = VARIANTS.get(r.text(KEYS.PR_TYPE, ''));
    if (layers != null) drawLayers.call(this, c, layers, w, h, op, fill);
    c.setAlpha(op / 100);
    c.setStrokeColor('none');
    drawDocumentStencil(
      c,
      this,
      PREFIX + r.text(KEYS.PR_ICON, DEFAULT_PRODUCT),
      0.17 * w,
      0.16 * h,
      0.66 * w,
      0.68 * h,
      fill,
    );
    c.setShadow(false);
    const count = r.int(KEYS.INST_NUM, 0);
    if (count <= 0) return;
    c.setFillColor('#ffffff');
    c.setStrokeWidth(0.038 * l);
    // The ring is the fill colour at half strength over white. An opaque badge paints that mixed
    // colour at once: one element instead of a white ring with a translucent one over it.
    const ring = op >= 100 ? ringColor(fill) : null;
    if (ring != null) {
      c.setStrokeColor(ring);
      c.ellipse(0.2 * w, 0, 0.18 * w, 0.22 * h);
      c.fillAndStroke();
    } else {
      c.setStrokeColor('#ffffff');
      c.ellipse(0.2 * w, 0, 0.18 * w, 0.22 * h);
      c.fillAndStroke();
      c.setAlpha((BADGE_RING_ALPHA * op) / 100);
      c.setStrokeColor(fill);
      c.ellipse(0.2 * w, 0, 0.18 * w, 0.22 * h);
      c.stroke();
      c.setAlpha(op / 100);
    }
    c.setFontColor(BADGE_TEXT);
    c.setFontStyle(zqConstants.FONT_BOLD);
    c.setFontSize(0.1 * l);
    // The count is digits only: the page's canvas writes it with a place per digit, without the
    // work a label of any text needs; other canvases draw it as a plain text.
    c.pointTexts(
      [{ x: 0.29 * w, y: 0.11 * h + 1, text: String(count) }],
      zqConstants.ALIGN_CENTER,
      zqConstants.ALIGN_MIDDLE,
    );
  },
  getConstraints() {
    return ICON_POINTS;
  },
};

registerLibrary('gcp2', [doubleRect, hexIcon]);

// The double card connects like a rectangle.
const DoubleRect = registeredShapes.get(N.SHAPE_DOUBLE_RECT)!.Class;
(DoubleRect.prototype as { constraints?: unknown }).constraints = (
  zqRectangleShape.prototype as { constraints?: unknown }
).constraints;
