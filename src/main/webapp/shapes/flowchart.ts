// The flowchart library: the document symbol with a wavy bottom edge.
import { KEYS, NAMES } from './kit/names';
import { clamp } from './kit/round';
import { registerLibrary, type ShapeDeclaration } from './kit/define';

/** Radius of the rounded top corners and the swing of the wave. */
const CORNER = 5;
const WAVE = 1.4;

const document2: ShapeDeclaration = {
  className: 'zqShapeFlowchartDocument2',
  name: NAMES.flowchart.DOCUMENT2,
  nameKey: 'DOCUMENT2',
  base: 'actor',
  defaults: { size: 0.5 },
  keys: [KEYS.SIZE],
  // The panel shows 0.25 for a cell without `size` while the figure paints with 0.5: stored
  // documents and palettes rely on both.
  customProperties: [{ name: KEYS.SIZE, dispName: 'Wave Size', type: 'float', min: 0, max: 1, defVal: 0.25 }],
  samples: ['size=0', 'size=1', 'size=0.2'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const dy = h * this.reader().clamped(KEYS.SIZE, 0, 1, 0.5);
    c.begin();
    c.moveTo(w - CORNER, 0);
    c.arcTo(CORNER, CORNER, 0, 0, 1, w, CORNER);
    c.lineTo(w, h - dy / 2);
    c.quadTo((w * 3) / 4, h - dy * WAVE, w / 2, h - dy / 2);
    c.quadTo(w / 4, h - dy * (1 - WAVE), 0, h - dy / 2);
    c.lineTo(0, CORNER);
    c.arcTo(CORNER, CORNER, 0, 0, 1, CORNER, 0);
    c.close();
    c.fillAndStroke();
  },
  constraints: [
    [0.25, 0],
    [0.5, 0],
    [0.75, 0],
    [0, 0.25],
    [0, 0.5],
    [0, 0.75],
    [1, 0.25],
    [1, 0.5],
    [1, 0.75],
  ],
  handles: [
    {
      keys: [KEYS.SIZE],
      position: (b, r) => [b.x + (b.width * 3) / 4, b.y + (1 - r.clamped(KEYS.SIZE, 0, 1, 0.5)) * b.height],
      // Unrounded: the fraction keeps all its digits.
      set: (b, pt, _r, style) => {
        if (b.height > 0) style[KEYS.SIZE] = clamp(0, 1, (b.y + b.height - pt.y) / b.height);
      },
    },
  ],
};

registerLibrary('flowchart', [document2]);
