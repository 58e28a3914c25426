// Line-end markers of the editor, added to the engine's marker registry. Each prepares its end (it
// may pull the end point back along the line) and returns the painter the connector calls after the
// line. u is the unit vector toward the end point P, q = (-u.y, u.x) the quarter turn of it.
import { createArrow, zqMarker, type zqMarkerFactory } from '../../zqgraph/shape/zqMarker';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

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

/** A slash across the line, centred L behind the end; `cross` adds the other slash. */
function slashes(both: boolean): zqMarkerFactory {
  return (c, _shape, _type, pe, ux, uy, size, _source, sw) => {
    const l = size + sw + 1;
    const px = pe.x;
    const py = pe.y;
    const qx = -uy;
    const qy = ux;
    return () => {
      c.begin();
      c.moveTo(px - (l / 2) * ux + (l / 2) * qx, py - (l / 2) * uy + (l / 2) * qy);
      c.lineTo(px - ((3 * l) / 2) * ux - (l / 2) * qx, py - ((3 * l) / 2) * uy - (l / 2) * qy);
      if (both) {
        c.moveTo(px - (l / 2) * ux - (l / 2) * qx, py - (l / 2) * uy - (l / 2) * qy);
        c.lineTo(px - ((3 * l) / 2) * ux + (l / 2) * qx, py - ((3 * l) / 2) * uy + (l / 2) * qy);
      }
      c.stroke();
    };
  };
}

const box: zqMarkerFactory = (c, _shape, _type, pe, ux, uy, size, _source, sw, filled) => {
  const l = size + sw + 1;
  const px = pe.x;
  const py = pe.y;
  const qx = -uy;
  const qy = ux;
  pe.x -= l * ux;
  pe.y -= l * uy;
  return () => {
    c.begin();
    c.moveTo(px + (l / 2) * qx, py + (l / 2) * qy);
    c.lineTo(px - (l / 2) * qx, py - (l / 2) * qy);
    c.lineTo(px - l * ux - (l / 2) * qx, py - l * uy - (l / 2) * qy);
    c.lineTo(px - l * ux + (l / 2) * qx, py - l * uy + (l / 2) * qy);
    c.close();
    finish(c, filled);
  };
};

/** A circle of radius R whose far edge is sw short of the end; `circlePlus` adds its diameters. */
function circle(plus: boolean): zqMarkerFactory {
  return (c, _shape, _type, pe, ux, uy, size, _source, sw, filled) => {
    const r = size + sw;
    const cx = pe.x - (r + sw) * ux;
    const cy = pe.y - (r + sw) * uy;
    pe.x -= (2 * r + sw) * ux;
    pe.y -= (2 * r + sw) * uy;
    return () => {
      c.ellipse(cx - r, cy - r, 2 * r, 2 * r);
      finish(c, filled);
      if (plus) {
        c.begin();
        c.moveTo(cx + r * ux, cy + r * uy);
        c.lineTo(cx - r * ux, cy - r * uy);
        c.moveTo(cx - r * uy, cy + r * ux);
        c.lineTo(cx + r * uy, cy - r * ux);
        c.stroke();
      }
    };
  };
}

const halfCircle: zqMarkerFactory = (c, _shape, _type, pe, ux, uy, size, _source, sw) => {
  const l = size + sw + 1;
  const px = pe.x;
  const py = pe.y;
  const qx = -uy;
  const qy = ux;
  pe.x -= l * ux;
  pe.y -= l * uy;
  return () => {
    c.begin();
    c.moveTo(px + l * qx, py + l * qy);
    c.quadTo(px - l * ux + l * qx, py - l * uy + l * qy, px - l * ux, py - l * uy);
    c.quadTo(px - l * ux - l * qx, py - l * uy - l * qy, px - l * qx, py - l * qy);
    c.stroke();
  };
};

/** A half arrowhead: its barb on the same side of the edge at both ends. */
const async: zqMarkerFactory = (c, _shape, _type, pe, ux, uy, size, source, sw, filled) => {
  const r = size + sw;
  const e = ARROW_TIP_FACTOR * sw;
  const tx = pe.x - e * ux;
  const ty = pe.y - e * uy;
  const side = source ? 1 : -1;
  const qx = -uy * side;
  const qy = ux * side;
  pe.x -= (r + e) * ux;
  pe.y -= (r + e) * uy;
  return () => {
    c.begin();
    c.moveTo(tx, ty);
    c.lineTo(tx - r * ux + (r / 2) * qx, ty - r * uy + (r / 2) * qy);
    c.lineTo(tx - r * ux, ty - r * uy);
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
    const px = pe.x;
    const py = pe.y;
    return () => {
      c.begin();
      c.moveTo(px, py);
      c.lineTo(px - r * ux - (r / wf) * uy * side, py - r * uy + (r / wf) * ux * side);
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
