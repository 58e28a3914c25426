// Perimeters of the built-in shapes: members of the engine's perimeter table, registered in the
// style registry under the names that styles store. They work in screen units; absolute sizes are
// multiplied by the view scale. Their clamps follow the outlines only as far as the shapes can show
// them (the parallelogram's fixed slant stops at w / 2, the hexagon's at w, the trapezoid's at w / 2
// facing east but w facing west).
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import {
  zqPerimeter,
  type zqPerimeterBounds,
  type zqPerimeterFunction,
  type zqPerimeterVertex,
} from '../../zqgraph/view/zqPerimeter';
import { zqStyleRegistry } from '../../zqgraph/view/zqStyleRegistry';
import { CalloutShape } from './CalloutShape';
import { HexagonShape } from './HexagonShape';
import { ParallelogramShape } from './ParallelogramShape';
import { StepShape } from './StepShape';
import { TrapezoidShape } from './TrapezoidShape';
import { UmlLifeline } from './UmlLifeline';
import { clamp } from './shapeContract';

/** Registered names of the editor's perimeters, as styles store them. */
export const PERIMETER_NAMES = {
  lifeline: 'lifelinePerimeter',
  backbone: 'backbonePerimeter',
  callout: 'calloutPerimeter',
  parallelogram: 'parallelogramPerimeter',
  trapezoid: 'trapezoidPerimeter',
  step: 'stepPerimeter',
  hexagon: 'hexagonPerimeter2',
} as const;

type Sized = { prototype: { size: number; fixedSize: number } };
type Pt = [number, number];

function scaleOf(vertex: zqPerimeterVertex | null): number {
  const s = vertex?.view?.scale;
  return typeof s == 'number' && isFinite(s) && s > 0 ? s : 1;
}

function numberOf(vertex: zqPerimeterVertex | null, key: string, def: number): number {
  const value = vertex?.style?.[key];
  const n = Number(value);
  return value != null && value !== '' && isFinite(n) ? n : def;
}

function directionOf(vertex: zqPerimeterVertex | null): string {
  return zqUtils.getValue(vertex?.style, zqConstants.STYLE_DIRECTION, zqConstants.DIRECTION_EAST);
}

/** Half the stroke (at least 1 wide) in screen units, less one. */
function halfStroke(vertex: zqPerimeterVertex | null, scale: number): number {
  const sw = numberOf(vertex, zqConstants.STYLE_STROKEWIDTH, 1) || 1;
  return (sw * scale) / 2 - 1;
}

/**
 * The size of a polygon perimeter along a side of length span: with `fixedSize` on, the style's
 * `size` (or the class's `fixedSize`) times the scale, clamped to 0 and max; else span times the
 * style's `size` (or the class's `size`) clamped to 0 and 1.
 */
function polygonSize(vertex: zqPerimeterVertex | null, cls: Sized, span: number, max: number): number {
  const fixed = vertex?.style?.['fixedSize'];
  if (fixed != null && String(fixed) != '0') {
    return clamp(0, max, numberOf(vertex, 'size', cls.prototype.fixedSize) * scaleOf(vertex));
  }
  return span * clamp(0, 1, numberOf(vertex, 'size', cls.prototype.size));
}

/** Where the edge from next meets the polygon, aiming from the centre or, orthogonal, along next's line. */
function polygonPoint(
  pts: Pt[],
  bounds: zqPerimeterBounds,
  next: { x: number; y: number },
  orthogonal: boolean,
): zqPoint {
  const cx = bounds.x + bounds.width / 2;
  const cy = bounds.y + bounds.height / 2;
  const start = new zqPoint(cx, cy);
  if (orthogonal) {
    if (next.x < bounds.x || next.x > bounds.x + bounds.width) start.y = next.y;
    else start.x = next.x;
  }
  const polygon = pts.map(([x, y]) => new zqPoint(x, y));
  polygon.push(polygon[0].clone());
  return zqUtils.getPerimeterPoint(polygon, start, next) ?? start;
}

function isUpright(direction: string): boolean {
  return direction == zqConstants.DIRECTION_NORTH || direction == zqConstants.DIRECTION_SOUTH;
}

export const ParallelogramPerimeter: zqPerimeterFunction = function (bounds, vertex, next, orthogonal) {
  const { x, y, width: w, height: h } = bounds;
  let pts: Pt[];
  if (isUpright(directionOf(vertex))) {
    const dy = polygonSize(vertex, ParallelogramShape, h, h);
    pts = [
      [x, y],
      [x + w, y + dy],
      [x + w, y + h],
      [x, y + h - dy],
    ];
  } else {
    const dx = polygonSize(vertex, ParallelogramShape, w, w / 2);
    pts = [
      [x + dx, y],
      [x + w, y],
      [x + w - dx, y + h],
      [x, y + h],
    ];
  }
  return polygonPoint(pts, bounds, next, orthogonal);
};

export const TrapezoidPerimeter: zqPerimeterFunction = function (bounds, vertex, next, orthogonal) {
  const { x, y, width: w, height: h } = bounds;
  const direction = directionOf(vertex);
  let pts: Pt[];
  if (direction == zqConstants.DIRECTION_EAST) {
    const dx = polygonSize(vertex, TrapezoidShape, w, w / 2);
    pts = [
      [x + dx, y],
      [x + w - dx, y],
      [x + w, y + h],
      [x, y + h],
    ];
  } else if (direction == zqConstants.DIRECTION_WEST) {
    const dx = polygonSize(vertex, TrapezoidShape, w, w);
    pts = [
      [x, y],
      [x + w, y],
      [x + w - dx, y + h],
      [x + dx, y + h],
    ];
  } else if (direction == zqConstants.DIRECTION_NORTH) {
    const dy = polygonSize(vertex, TrapezoidShape, h, h);
    pts = [
      [x, y + dy],
      [x + w, y],
      [x + w, y + h],
      [x, y + h - dy],
    ];
  } else {
    const dy = polygonSize(vertex, TrapezoidShape, h, h);
    pts = [
      [x, y],
      [x + w, y + dy],
      [x + w, y + h - dy],
      [x, y + h],
    ];
  }
  return polygonPoint(pts, bounds, next, orthogonal);
};

export const StepPerimeter: zqPerimeterFunction = function (bounds, vertex, next, orthogonal) {
  const { x, y, width: w, height: h } = bounds;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const direction = directionOf(vertex);
  let pts: Pt[];
  if (direction == zqConstants.DIRECTION_EAST) {
    const dx = polygonSize(vertex, StepShape, w, w);
    pts = [
      [x, y],
      [x + w - dx, y],
      [x + w, cy],
      [x + w - dx, y + h],
      [x, y + h],
      [x + dx, cy],
    ];
  } else if (direction == zqConstants.DIRECTION_WEST) {
    const dx = polygonSize(vertex, StepShape, w, w);
    pts = [
      [x + dx, y],
      [x + w, y],
      [x + w - dx, cy],
      [x + w, y + h],
      [x + dx, y + h],
      [x, cy],
    ];
  } else if (direction == zqConstants.DIRECTION_NORTH) {
    const dy = polygonSize(vertex, StepShape, h, h);
    pts = [
      [x, y + dy],
      [cx, y],
      [x + w, y + dy],
      [x + w, y + h],
      [cx, y + h - dy],
      [x, y + h],
    ];
  } else {
    const dy = polygonSize(vertex, StepShape, h, h);
    pts = [
      [x, y],
      [cx, y + dy],
      [x + w, y],
      [x + w, y + h - dy],
      [cx, y + h],
      [x, y + h - dy],
    ];
  }
  return polygonPoint(pts, bounds, next, orthogonal);
};

export const HexagonPerimeter2: zqPerimeterFunction = function (bounds, vertex, next, orthogonal) {
  const { x, y, width: w, height: h } = bounds;
  const cx = x + w / 2;
  const cy = y + h / 2;
  let pts: Pt[];
  if (isUpright(directionOf(vertex))) {
    const dy = polygonSize(vertex, HexagonShape, h, h);
    pts = [
      [cx, y],
      [x + w, y + dy],
      [x + w, y + h - dy],
      [cx, y + h],
      [x, y + h - dy],
      [x, y + dy],
    ];
  } else {
    const dx = polygonSize(vertex, HexagonShape, w, w);
    pts = [
      [x + dx, y],
      [x + w - dx, y],
      [x + w, cy],
      [x + w - dx, y + h],
      [x + dx, y + h],
      [x, cy],
    ];
  }
  return polygonPoint(pts, bounds, next, orthogonal);
};

/** On the lifeline's line at next's height, below the head, beside the line on next's side. */
export const LifelinePerimeter: zqPerimeterFunction = function (bounds, vertex, next) {
  const scale = scaleOf(vertex);
  const s = numberOf(vertex, 'size', UmlLifeline.prototype.size) * scale;
  let sw = halfStroke(vertex, scale);
  const cx = bounds.x + bounds.width / 2;
  if (next.x < cx) sw = -(sw + 1);
  return new zqPoint(cx + sw, Math.min(bounds.y + bounds.height, Math.max(bounds.y + s, next.y)));
};

/** On a line through the middle of the bounds, vertical for north and south, else horizontal. */
export const BackbonePerimeter: zqPerimeterFunction = function (bounds, vertex, next) {
  const scale = scaleOf(vertex);
  let sw = halfStroke(vertex, scale);
  const backbone = vertex?.style?.['backboneSize'];
  if (backbone != null && isFinite(Number(backbone))) sw += (Number(backbone) * scale) / 2 - 1;
  const { x, y, width: w, height: h } = bounds;
  const cx = x + w / 2;
  const cy = y + h / 2;
  if (isUpright(directionOf(vertex))) {
    if (next.x < cx) sw = -(sw + 1);
    return new zqPoint(cx + sw, Math.min(y + h, Math.max(y, next.y)));
  }
  if (next.y < cy) sw = -(sw + 1);
  return new zqPoint(Math.min(x + w, Math.max(x, next.x)), cy + sw);
};

/** On the callout's body: the bounds less the pointer, turned with the direction. */
export const CalloutPerimeter: zqPerimeterFunction = function (bounds, vertex, next, orthogonal) {
  const s = clamp(0, bounds.height, numberOf(vertex, 'size', CalloutShape.prototype.size) * scaleOf(vertex));
  const body = zqUtils.getDirectedBounds(bounds, new zqRectangle(0, 0, 0, s), vertex?.style ?? null);
  return zqPerimeter.RectanglePerimeter(body, vertex, next, orthogonal);
};

// Members of the perimeter table from here on, beside the engine's own.
Object.assign(zqPerimeter, {
  LifelinePerimeter,
  BackbonePerimeter,
  CalloutPerimeter,
  ParallelogramPerimeter,
  TrapezoidPerimeter,
  StepPerimeter,
  HexagonPerimeter2,
});

zqStyleRegistry.putValue(PERIMETER_NAMES.lifeline, LifelinePerimeter);
zqStyleRegistry.putValue(PERIMETER_NAMES.backbone, BackbonePerimeter);
zqStyleRegistry.putValue(PERIMETER_NAMES.callout, CalloutPerimeter);
zqStyleRegistry.putValue(PERIMETER_NAMES.parallelogram, ParallelogramPerimeter);
zqStyleRegistry.putValue(PERIMETER_NAMES.trapezoid, TrapezoidPerimeter);
zqStyleRegistry.putValue(PERIMETER_NAMES.step, StepPerimeter);
zqStyleRegistry.putValue(PERIMETER_NAMES.hexagon, HexagonPerimeter2);
