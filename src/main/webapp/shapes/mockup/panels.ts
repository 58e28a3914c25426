// The building blocks the mock-up libraries share: a rounded rectangle whose corner is the style's
// `rSize`, and an anchor that paints nothing so that only its label shows.
import type { ShapeDeclaration } from '../kit/define';
import { readRSize } from '../kit/draw';
import { KEYS } from '../kit/names';

/** The corner when the style gives none. */
const RRECT_CORNER = 10;

/**
 * A rounded rectangle over the box with the corner size `rSize` (a whole number); the panel offers
 * `offered` for a cell without the key, which paints with 10 (stored documents rely on both).
 */
export function rrectDeclaration(className: string, name: string, offered = RRECT_CORNER): ShapeDeclaration {
  return {
    className,
    name,
    nameKey: 'RRECT',
    cst: { R_SIZE: KEYS.R_SIZE },
    defaults: { [KEYS.R_SIZE]: String(RRECT_CORNER) },
    keys: [KEYS.R_SIZE],
    customProperties: [{ name: KEYS.R_SIZE, dispName: 'Arc Size', type: 'float', min: 0, defVal: offered }],
    samples: ['rSize=0', 'rSize=20'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = readRSize(this.reader(), RRECT_CORNER);
      c.roundrect(0, 0, w, h, r, r);
      c.fillAndStroke();
    },
  };
}

/** An anchor: made with its bounds only and painting nothing, whatever its colours. */
export function anchorDeclaration(className: string, name: string): ShapeDeclaration {
  return {
    className,
    name,
    nameKey: 'ANCHOR',
    figureless: true,
    samples: ['fillColor=#ff0000;strokeColor=#0000ff'],
    // The cell is only a holder for its label or its children.
    paint() {
      return;
    },
  };
}
