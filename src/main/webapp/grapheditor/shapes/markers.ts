// Line-end markers of the editor, added to the engine's marker registry. Each prepares its end (it
// may pull the end point back along the line) and returns the painter the connector calls after the
// line. u is the unit vector toward the end point P, q = (-u.y, u.x) the quarter turn of it.
import { createArrow, zqMarker, type zqMarkerFactory } from '../../zqgraph/shape/zqMarker';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqPoint } from '../../zqgraph/util/zqPoint';

/** Half of 1 / sin(26.565°): moves an arrow's tip back so that its stroke ends on the end point. */
export const ARROW_TIP_FACTOR = 1.118;
/** Width factor of the open asynchronous arrow as registered. */
export const OPEN_ASYNC_WIDTH_FACTOR = 2;
/** Width factor of `arrow` when none is given. */
export const ARROW_WIDTH_FACTOR = 2;

function finish(c: zqShapeCanvas, filled: boolean): void {
  if (filled) c.fillAndStroke();
  else c.stroke();
}

/** The classic and block arrowheads with the given width factor (half-width = length / factor). */
export function arrow(widthFactor: number = ARROW_WIDTH_FACTOR): zqMarkerFactory {
  return createArrow(widthFactor);
}

/**
 * Points in the frame of a marker's end taken at call time: at(a, b) is P - a·u + b·q, a units
 * behind the end point and b units across the line.
 */
function endFrame(pe: zqPoint, ux: number, uy: number): (a: number, b: number) => [number, number] {
  const px = pe.x;
  const py = pe.y;
  return (a, b) => [px - a * ux - b * uy, py - a * uy + b * ux];
}

/** Moves the end point back along the line by d. */
function pullBack(pe: zqPoint, ux: number, uy: number, d: number): void {
  pe.x -= d * ux;
  pe.y -= d * uy;
}

/** A slash across the line, centred L behind the end; `cross` adds the other slash. */
function slashes(both: boolean): zqMarkerFactory {
  return (c, _shape, _type, pe, ux, uy, size, _source, sw) => {
    const l = size + sw + 1;
    const at = endFrame(pe, ux, uy);
    return () => {
      c.begin();
      c.moveTo(...at(l / 2, l / 2));
      c.lineTo(...at((3 * l) / 2, -l / 2));
      if (both) {
        c.moveTo(...at(l / 2, -l / 2));
        c.lineTo(...at((3 * l) / 2, l / 2));
      }
      c.stroke();
    };
  };
}

/** A square of side L whose front side is centred on the end. */
const box: zqMarkerFactory = (c, _shape, _type, pe, ux, uy, size, _source, sw, filled) => {
  const l = size + sw + 1;
  const at = endFrame(pe, ux, uy);
  pullBack(pe, ux, uy, l);
  return () => {
    c.begin();
    c.moveTo(...at(0, l / 2));
    c.lineTo(...at(0, -l / 2));
    c.lineTo(...at(l, -l / 2));
    c.lineTo(...at(l, l / 2));
    c.close();
    finish(c, filled);
  };
};

/** A circle of radius R whose far edge is sw short of the end; `circlePlus` adds its diameters. */
function circle(plus: boolean): zqMarkerFactory {
  return (c, _shape, _type, pe, ux, uy, size, _source, sw, filled) => {
    const r = size + sw;
    const at = endFrame(pe, ux, uy);
    const [cx, cy] = at(r + sw, 0);
    pullBack(pe, ux, uy, 2 * r + sw);
    return () => {
      c.ellipse(cx - r, cy - r, 2 * r, 2 * r);
      finish(c, filled);
      if (plus) {
        c.begin();
        c.moveTo(...at(sw, 0));
        c.lineTo(...at(2 * r + sw, 0));
        c.moveTo(...at(r + sw, r));
        c.lineTo(...at(r + sw, -r));
        c.stroke();
      }
    };
  };
}

/** A cup whose bottom is L behind the end and whose rim spans 2L across it, open toward the end. */
const halfCircle: zqMarkerFactory = (c, _shape, _type, pe, ux, uy, size, _source, sw) => {
  const l = size + sw + 1;
  const at = endFrame(pe, ux, uy);
  pullBack(pe, ux, uy, l);
  return () => {
    c.begin();
    c.moveTo(...at(0, l));
    c.quadTo(...at(l, l), ...at(l, 0));
    c.quadTo(...at(l, -l), ...at(0, -l));
    c.stroke();
  };
};

/** A half arrowhead: its barb on the same side of the edge at both ends. */
const async: zqMarkerFactory = (c, _shape, _type, pe, ux, uy, size, source, sw, filled) => {
  const r = size + sw;
  const e = ARROW_TIP_FACTOR * sw;
  const side = source ? 1 : -1;
  const at = endFrame(pe, ux, uy);
  pullBack(pe, ux, uy, r + e);
  return () => {
    c.begin();
    c.moveTo(...at(e, 0));
    c.lineTo(...at(e + r, (side * r) / 2));
    c.lineTo(...at(e + r, 0));
    c.close();
    finish(c, filled);
  };
};

/** The open half arrowhead: one barb from the end point, the line running on to it. */
export function createOpenAsyncArrow(widthFactor?: number | null): zqMarkerFactory {
  const wf = widthFactor ?? OPEN_ASYNC_WIDTH_FACTOR;
  return (c, _shape, _type, pe, ux, uy, size, source, sw) => {
    const r = size + sw;
    const side = source ? 1 : -1;
    const at = endFrame(pe, ux, uy);
    return () => {
      c.begin();
      c.moveTo(...at(0, 0));
      c.lineTo(...at(r, (side * r) / wf));
      c.stroke();
    };
  };
}

zqMarker.addMarker('dash', slashes(false));
zqMarker.addMarker('box', box);
zqMarker.addMarker('cross', slashes(true));
zqMarker.addMarker('circle', circle(false));
zqMarker.addMarker('circlePlus', circle(true));
zqMarker.addMarker('halfCircle', halfCircle);
zqMarker.addMarker('async', async);
zqMarker.addMarker('openAsync', createOpenAsyncArrow(OPEN_ASYNC_WIDTH_FACTOR));
