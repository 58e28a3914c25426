// UML 2.5 activity shapes: an input pin, a behavior action with its rake, an action with a pin on
// its right side and an action with a parameter box on its left. The actions round their corners by
// their own rule: an absolute `arcSize` is the radius itself, a relative one a fraction of the
// shorter side, never more than half of either side.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { registerLibrary, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import type { StyleReader } from './kit/StyleReader';

type Canvas = zqShapeCanvas;

const N = NAMES.uml25;

/** The corner radius of an action whose style sets no `arcSize`, in pixels. */
const DEFAULT_ACTION_RADIUS = 10;
/** The rake is a RAKE by RAKE symbol, RAKE_INSET from the right edge. */
const RAKE = 40;
const RAKE_INSET = 20;
/** The action's pin on the right: PIN_W by PIN_H. */
const PIN_W = 10;
const PIN_H = 20;
/** The action with parameters: its body starts PARAMS_INSET from the left. */
const PARAMS_INSET = 20;

/** Whether a flag key holds a non-zero value (absent or unreadable is off). */
function nonZero(r: StyleReader, key: string): boolean {
  return r.num(key, 0) !== 0;
}

/**
 * The corner radius of the actions: `arcSize` in pixels when absolute, else that fraction of the
 * shorter side; limited to half of either side of the whole box.
 */
function actionRadius(r: StyleReader, w: number, h: number): number {
  // Absent or unreadable: the default radius in pixels, whether the style says absolute or not.
  const arc = r.num(KEYS.ARC_SIZE, NaN);
  let radius: number;
  if (!isFinite(arc)) radius = DEFAULT_ACTION_RADIUS;
  else if (nonZero(r, KEYS.ABSOLUTE_ARC_SIZE)) radius = arc;
  else radius = Math.min(w, h) * arc;
  return Math.max(0, Math.min(radius, w / 2, h / 2));
}

/** The rounded body from x0 to x1 over the full height, filled and stroked; square when r is 0. */
function roundedBody(c: Canvas, x0: number, x1: number, h: number, r: number): void {
  c.begin();
  if (r <= 0) {
    c.moveTo(x0, 0);
    c.lineTo(x1, 0);
    c.lineTo(x1, h);
    c.lineTo(x0, h);
  } else {
    c.moveTo(x0, r);
    c.arcTo(r, r, 0, 0, 1, x0 + r, 0);
    c.lineTo(x1 - r, 0);
    c.arcTo(r, r, 0, 0, 1, x1, r);
    c.lineTo(x1, h - r);
    c.arcTo(r, r, 0, 0, 1, x1 - r, h);
    c.lineTo(x0 + r, h);
    c.arcTo(r, r, 0, 0, 1, x0, h - r);
  }
  c.close();
  c.fillAndStroke();
}

const ARC_KEYS = [KEYS.ABSOLUTE_ARC_SIZE, KEYS.ARC_SIZE] as const;
const ARC_SAMPLES = [
  'absoluteArcSize=1;arcSize=40',
  'arcSize=0.1;fillColor=#dae8fc;strokeColor=#6c8ebf',
  'arcSize=0.5;shadow=1',
];

const inputPin: ShapeDeclaration = {
  className: 'zqShapeUMLInputPin',
  name: N.INPUT_PIN,
  nameKey: 'INPUT_PIN',
  base: 'actor',
  constraints: null,
  samples: ['shadow=1', 'fillColor=#fff2cc;strokeColor=#d6b656;strokeWidth=2'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(w, 0);
    c.lineTo(w, h);
    c.lineTo(0, h);
    c.close();
    c.fillAndStroke();
    c.setShadow(false);
    c.begin();
    c.moveTo(0.75 * w, 0.5 * h);
    c.lineTo(0.25 * w, 0.5 * h);
    c.moveTo(0.4 * w, 0.4 * h);
    c.lineTo(0.25 * w, 0.5 * h);
    c.lineTo(0.4 * w, 0.6 * h);
    c.stroke();
  },
};

const behaviorAction: ShapeDeclaration = {
  className: 'zqShapeUMLBehaviorAction',
  name: N.BEHAVIOR_ACTION,
  nameKey: 'BEHAVIOR_ACTION',
  base: 'actor',
  constraints: null,
  keys: [KEYS.ROUNDED, ...ARC_KEYS],
  samples: [
    'rounded=1;absoluteArcSize=1;arcSize=10',
    'rounded=0',
    'rounded=1;arcSize=0.1;fillColor=#dae8fc;strokeColor=#6c8ebf;shadow=1',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const rounded = nonZero(r, KEYS.ROUNDED);
    roundedBody(c, 0, w, h, rounded ? actionRadius(r, w, h) : 0);
    c.setShadow(false);
    if (w >= RAKE + RAKE_INSET && h >= RAKE) {
      const left = w - RAKE - RAKE_INSET;
      const right = w - RAKE_INSET;
      const mid = h / 2;
      c.begin();
      c.moveTo(left, mid + RAKE / 2);
      c.lineTo(left, mid);
      c.lineTo(right, mid);
      c.lineTo(right, mid + RAKE / 2);
      c.moveTo((left + right) / 2, mid - RAKE / 2);
      c.lineTo((left + right) / 2, mid + RAKE / 2);
      c.stroke();
    }
  },
};

/** An action always rounded, its body from `left` to `right` of the box; `parts` adds pins and boxes. */
function roundedAction(
  className: string,
  name: string,
  nameKey: string,
  left: number,
  right: number,
  parts: (c: Canvas, w: number, h: number) => void,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    base: 'actor',
    constraints: null,
    keys: ARC_KEYS,
    samples: ARC_SAMPLES,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      // The radius comes from the whole box; a body narrower than two radii keeps its corners apart.
      const r = actionRadius(this.reader(), w, h);
      roundedBody(c, left, w - right, h, Math.min(r, Math.max(0, (w - left - right) / 2)));
      parts(c, w, h);
    },
  };
}

const action = roundedAction('zqShapeUMLAction', N.ACTION, 'ACTION', 0, PIN_W, (c, w, h) => {
  c.rect(w - PIN_W, h / 2 - PIN_H / 2, PIN_W, PIN_H);
  c.fillAndStroke();
});

const actionParams = roundedAction(
  'zqShapeUMLActionParams',
  N.ACTION_PARAMS,
  'ACTION_PARAMS',
  PARAMS_INSET,
  0,
  (c, _w, h) => {
    c.rect(5, h / 2 - 17, 20, 34);
    c.fillAndStroke();
    c.rect(0, h / 2 - 13, 10, 10);
    c.fillAndStroke();
    c.rect(0, h / 2 + 3, 10, 10);
    c.fillAndStroke();
  },
);

registerLibrary('uml25', [inputPin, behaviorAction, action, actionParams]);
