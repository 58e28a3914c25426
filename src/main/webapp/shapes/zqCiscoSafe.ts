// The Cisco SAFE composite icon: a background (an ellipse, a threat outline, the generic appliance
// badge or a stencil) under a resource pictogram.
import { registerLibrary, type LibShape, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import { drawDocumentStencil, drawStencil } from './kit/stencils';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';

type Canvas = zqShapeCanvas;

const APPLIANCE = 'zqgraph.cisco_safe.architecture.generic_appliance';
/** Below this width the full-size background is inset by a hundredth of the box, above it by 1. */
const SMALL_ICON = 100;

/** The threat outlines: fractions of the box (x, y, w, h). */
const THREATS = new Map<string, readonly [number, number, number, number]>([
  ['threat1', [0.18, 0.16, 0.66, 0.65]],
  ['threat2', [0.01, 0.01, 0.98, 0.6]],
  ['threat3', [0.18, 0.2, 0.64, 0.79]],
  ['threat4', [0.09, 0.03, 0.82, 0.77]],
  ['threat5', [0.16, 0.01, 0.67, 0.72]],
]);

/** Top-left corners of the badge's eight dots, as fractions. */
const DOTS: ReadonlyArray<readonly [number, number]> = [
  [0.105, 0.48],
  [0.855, 0.48],
  [0.48, 0.105],
  [0.48, 0.855],
  [0.17, 0.17],
  [0.79, 0.17],
  [0.79, 0.79],
  [0.17, 0.79],
];

/** A dot's diameter, as a fraction of the box. */
const DOT = 0.04;

function inset(w: number, h: number): [number, number, number, number] {
  return w < SMALL_ICON ? [0.01 * w, 0.01 * h, 0.98 * w, 0.98 * h] : [1, 1, w - 2, h - 2];
}

function badge(this: LibShape, c: Canvas, w: number, h: number): void {
  const r = this.reader();
  c.setShadow(r.flag(KEYS.SHADOW));
  c.setFillColor(r.color(KEYS.BG_COLOR, '#C2E0AE'));
  c.begin();
  c.moveTo(0, 0.3 * h);
  c.arcTo(0.3 * w, 0.3 * h, 0, 0, 1, 0.3 * w, 0);
  c.lineTo(0.7 * w, 0);
  c.arcTo(0.3 * w, 0.3 * h, 0, 0, 1, w, 0.3 * h);
  c.lineTo(w, 0.7 * h);
  c.arcTo(0.3 * w, 0.3 * h, 0, 0, 1, 0.7 * w, h);
  c.lineTo(0.3 * w, h);
  c.arcTo(0.3 * w, 0.3 * h, 0, 0, 1, 0, 0.7 * h);
  c.close();
  c.fill();
  c.setShadow(false);
  c.setFillColor(r.color(KEYS.STROKE_COLOR, 'none'));
  drawStencil(c, this, APPLIANCE, 0.26 * w, 0.26 * h, 0.48 * w, 0.48 * h);
  c.setAlpha(0.5);
  c.setFillColor('#ffffff');
  // The dots lie apart from each other: one filled path of eight ellipses looks as eight elements.
  const rx = DOT / 2;
  c.begin();
  for (const [fx, fy] of DOTS) {
    c.moveTo(fx * w, (fy + rx) * h);
    c.arcTo(rx * w, rx * h, 0, 0, 1, (fx + DOT) * w, (fy + rx) * h);
    c.arcTo(rx * w, rx * h, 0, 0, 1, fx * w, (fy + rx) * h);
    c.close();
  }
  c.fill();
  c.setAlpha(r.num(KEYS.OPACITY, 100) / 100);
}

const compositeIcon: ShapeDeclaration = {
  className: 'zqShapeCiscoSafeCompositeIcon',
  name: NAMES.cisco_safe.SHAPE_COMPOSITE_ICON,
  nameKey: 'SHAPE_COMPOSITE_ICON',
  keys: [
    KEYS.BG_ICON,
    KEYS.RES_ICON,
    KEYS.STROKE_COLOR,
    KEYS.FILL_COLOR,
    KEYS.BG_COLOR,
    KEYS.SHADOW,
    KEYS.OPACITY,
  ],
  stencils: [APPLIANCE],
  // The appliance badge turns the shadow on again for its body.
  shadowAfterOff: true,
  samples: [
    `bgIcon=${APPLIANCE};resIcon=${APPLIANCE};strokeColor=#ffffff;fillColor=#36424A`,
    'bgIcon=ellipse;strokeColor=#36424A;fillColor=#ffffff;resIcon=zqgraph.cisco_safe.architecture.generic_appliance',
    'bgIcon=threat3;strokeColor=#E32636',
  ],
  paint(c, x, y, w, h) {
    const r = this.reader();
    const bg = r.text(KEYS.BG_ICON, '');
    const res = r.text(KEYS.RES_ICON, '');
    c.translate(x, y);
    if (bg !== APPLIANCE) drawDocumentStencil(c, this, res, 0, 0, w, h);
    c.setFillColor(r.color(KEYS.STROKE_COLOR, 'none'));
    c.setStrokeColor('none');
    c.setShadow(false);
    const threat = THREATS.get(bg);
    if (bg === 'ellipse') {
      c.ellipse(...inset(w, h));
      c.fill();
    } else if (threat != null) {
      c.ellipse(threat[0] * w, threat[1] * h, threat[2] * w, threat[3] * h);
      c.fill();
    } else if (bg === APPLIANCE) {
      badge.call(this, c, w, h);
    } else {
      drawDocumentStencil(c, this, bg, ...inset(w, h));
    }
    const fill = r.color(KEYS.FILL_COLOR, 'none');
    if (bg === APPLIANCE) drawDocumentStencil(c, this, res, 0.25 * w, 0.25 * h, 0.5 * w, 0.5 * h, fill);
    else drawDocumentStencil(c, this, res, 0, 0, w, h, fill);
  },
};

registerLibrary('cisco_safe', [compositeIcon]);
