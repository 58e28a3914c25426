import { zqConstants } from '../util/zqConstants';
import type { zqPoint } from '../util/zqPoint';
import type { zqShape, zqShapeCanvas } from './zqShape';
import { ownEntry } from '../util/ownEntry';

/** Paints a prepared marker on the canvas it was prepared for; called after the line is painted. */
export type zqMarkerPainter = () => void;

/**
 * Prepares a marker for one end of a line: may move pe back (so that the line stops where the marker
 * begins) and returns the painter. (unitX, unitY) is the unit vector of the last segment, pointing
 * towards the end; size is the style's marker size and sw the stroke width.
 */
export type zqMarkerFactory = (
  canvas: zqShapeCanvas,
  shape: zqShape,
  type: string,
  pe: zqPoint,
  unitX: number,
  unitY: number,
  size: number,
  source: boolean,
  sw: number,
  filled: boolean,
) => zqMarkerPainter | null | undefined;

// The sides of the arrow heads meet the axis at about 26.6 degrees; 1 / sin(26.6°) / 2 = 1.118 moves
// the tip back by half the stroke so that the stroked corner ends on the end point.
const ARROW_STROKE_FACTOR = 1.118;
// The same for the diamonds, whose sides meet the axis at 45 degrees (plain) and about 30 (thin).
const DIAMOND_STROKE_FACTOR = 0.7071;
const DIAMOND_THIN_STROKE_FACTOR = 0.9862;
// Half-width divisors of the diamonds: the plain one is as wide as long, the thin one narrower.
const DIAMOND_THICKNESS = 2;
const DIAMOND_THIN_THICKNESS = 3.4;

function finish(canvas: zqShapeCanvas, filled: boolean): void {
  if (filled) canvas.fillAndStroke();
  else canvas.stroke();
}

/** Closed arrow heads; the classic kinds have a notch and shorten the line by three quarters. */
export function createArrow(widthFactor: number): zqMarkerFactory {
  return (canvas, _shape, type, pe, unitX, unitY, size, _source, sw, filled) => {
    const fx = unitX * sw * ARROW_STROKE_FACTOR;
    const fy = unitY * sw * ARROW_STROKE_FACTOR;
    const l = unitX * (size + sw);
    const m = unitY * (size + sw);
    const tx = pe.x - fx;
    const ty = pe.y - fy;
    const classic = type == zqConstants.ARROW_CLASSIC || type == zqConstants.ARROW_CLASSIC_THIN;
    const n = classic ? 0.75 : 1;
    pe.x -= l * n + fx;
    pe.y -= m * n + fy;

    return () => {
      canvas.begin();
      canvas.moveTo(tx, ty);
      canvas.lineTo(tx - l - m / widthFactor, ty - m + l / widthFactor);
      if (classic) canvas.lineTo(tx - (3 * l) / 4, ty - (3 * m) / 4);
      canvas.lineTo(tx + m / widthFactor - l, ty - m - l / widthFactor);
      canvas.close();
      finish(canvas, filled);
    };
  };
}

/** Two sides of an arrow head, not closed and never filled; the line runs on to the tip. */
function createOpenArrow(widthFactor: number): zqMarkerFactory {
  return (canvas, _shape, _type, pe, unitX, unitY, size, _source, sw) => {
    const fx = unitX * sw * ARROW_STROKE_FACTOR;
    const fy = unitY * sw * ARROW_STROKE_FACTOR;
    const l = unitX * (size + sw);
    const m = unitY * (size + sw);
    const tx = pe.x - fx;
    const ty = pe.y - fy;
    pe.x -= 2 * fx;
    pe.y -= 2 * fy;

    return () => {
      canvas.begin();
      canvas.moveTo(tx - l - m / widthFactor, ty - m + l / widthFactor);
      canvas.lineTo(tx, ty);
      canvas.lineTo(tx + m / widthFactor - l, ty - m - l / widthFactor);
      canvas.stroke();
    };
  };
}

/** Two closed heads one behind the other; the line stops behind the second. */
const doubleBlock: zqMarkerFactory = (canvas, _shape, _type, pe, unitX, unitY, size, _source, sw, filled) => {
  const fx = unitX * sw * ARROW_STROKE_FACTOR;
  const fy = unitY * sw * ARROW_STROKE_FACTOR;
  const l = unitX * (size + sw);
  const m = unitY * (size + sw);
  const rx = pe.x - fx;
  const ry = pe.y - fy;
  pe.x -= 2 * l + fx;
  pe.y -= 2 * m + fy;

  return () => {
    canvas.begin();
    canvas.moveTo(rx, ry);
    canvas.lineTo(rx - l - m / 2, ry - m + l / 2);
    canvas.lineTo(rx + m / 2 - l, ry - m - l / 2);
    canvas.close();
    canvas.moveTo(rx - l, ry - m);
    canvas.lineTo(rx - 2 * l - m / 2, ry + l / 2 - 2 * m);
    canvas.lineTo(rx - 2 * l + m / 2, ry - l / 2 - 2 * m);
    canvas.close();
    finish(canvas, filled);
  };
};

/** A bar across the end of the line; the line keeps its length. */
const baseDash: zqMarkerFactory = (canvas, _shape, _type, pe, unitX, unitY, size, _source, sw) => {
  const a = unitX * (size + sw + 1);
  const b = unitY * (size + sw + 1);
  const x = pe.x;
  const y = pe.y;

  return () => {
    canvas.begin();
    canvas.moveTo(x - b / 2, y + a / 2);
    canvas.lineTo(x + b / 2, y - a / 2);
    canvas.stroke();
  };
};

/** A circle of the marker's diameter centred on the end point; the line stops at its near side. */
const oval: zqMarkerFactory = (canvas, _shape, _type, pe, unitX, unitY, size, _source, _sw, filled) => {
  const r = size / 2;
  const cx = pe.x;
  const cy = pe.y;
  pe.x -= unitX * r;
  pe.y -= unitY * r;

  return () => {
    canvas.ellipse(cx - r, cy - r, size, size);
    finish(canvas, filled);
  };
};

/** A rhombus along the line, its far corner on the end point; the line stops at its near corner. */
const diamond: zqMarkerFactory = (canvas, _shape, type, pe, unitX, unitY, size, _source, sw, filled) => {
  const thin = type == zqConstants.ARROW_DIAMOND_THIN;
  const strokeFactor = thin ? DIAMOND_THIN_STROKE_FACTOR : DIAMOND_STROKE_FACTOR;
  const tk = thin ? DIAMOND_THIN_THICKNESS : DIAMOND_THICKNESS;
  const fx = unitX * sw * strokeFactor;
  const fy = unitY * sw * strokeFactor;
  const l = unitX * (size + sw);
  const m = unitY * (size + sw);
  const tx = pe.x - fx;
  const ty = pe.y - fy;
  pe.x -= l + fx;
  pe.y -= m + fy;

  return () => {
    canvas.begin();
    canvas.moveTo(tx, ty);
    canvas.lineTo(tx - l / 2 - m / tk, ty + l / tk - m / 2);
    canvas.lineTo(tx - l, ty - m);
    canvas.lineTo(tx - l / 2 + m / tk, ty - m / 2 - l / tk);
    canvas.close();
    finish(canvas, filled);
  };
};

/**
 * The registry of line-end markers by name. Edge shapes ask it for a painter of each end before
 * they paint their line; the editor registers further markers and replaces `createMarker` to load
 * stencil packages for unknown names.
 */
export class zqMarker {
  /** Factories by marker name; a table without inherited keys, so any name is safe to look up. */
  static markers: Record<string, zqMarkerFactory> = Object.create(null);

  /** Registers or replaces the factory for a name. */
  static addMarker(type: string, funct: zqMarkerFactory): void {
    zqMarker.markers[type] = funct;
  }

  /**
   * Calls the factory registered for type and returns its painter; null for an unknown type, which
   * leaves the end point where it was.
   */
  static createMarker(
    canvas: zqShapeCanvas,
    shape: zqShape,
    type: string,
    pe: zqPoint,
    unitX: number,
    unitY: number,
    size: number,
    source: boolean,
    sw: number,
    filled: boolean,
  ): zqMarkerPainter | null {
    const markers = zqMarker.markers;
    const funct = ownEntry(markers, type);
    if (typeof funct != 'function') return null;
    return funct(canvas, shape, type, pe, unitX, unitY, size, source, sw, filled) ?? null;
  }
}

zqMarker.addMarker(zqConstants.ARROW_CLASSIC, createArrow(2));
zqMarker.addMarker(zqConstants.ARROW_CLASSIC_THIN, createArrow(3));
zqMarker.addMarker(zqConstants.ARROW_BLOCK, createArrow(2));
zqMarker.addMarker(zqConstants.ARROW_BLOCK_THIN, createArrow(3));
zqMarker.addMarker('doubleBlock', doubleBlock);
zqMarker.addMarker('baseDash', baseDash);
zqMarker.addMarker(zqConstants.ARROW_OPEN, createOpenArrow(2));
zqMarker.addMarker(zqConstants.ARROW_OPEN_THIN, createOpenArrow(3));
zqMarker.addMarker(zqConstants.ARROW_OVAL, oval);
zqMarker.addMarker(zqConstants.ARROW_DIAMOND, diamond);
zqMarker.addMarker(zqConstants.ARROW_DIAMOND_THIN, diamond);
