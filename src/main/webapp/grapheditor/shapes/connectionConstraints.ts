// Connection points that follow a shape's own parameters, so that edges can stay attached to
// corners, folds, tabs, arms and caps when the shape is reshaped. Each list reads the same style keys,
// class defaults and clamps as the shape's painter.
import type { zqShape, zqShapeConstraint } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import type { StyleTable } from '../../zqgraph/util/zqUtils';
import { zqConnectionConstraint } from '../../zqgraph/view/zqConnectionConstraint';
import { CalloutShape } from './CalloutShape';
import { CardShape } from './CardShape';
import { ComponentShape } from './ComponentShape';
import { CornerShape } from './CornerShape';
import { CrossShape } from './CrossShape';
import { CubeShape } from './CubeShape';
import { CylinderShape3 } from './CylinderShape3';
import { DisplayShape } from './DisplayShape';
import { DoubleArrowShape } from './DoubleArrowShape';
import { FolderShape } from './FolderShape';
import { IsoCubeShape } from './IsoCubeShape';
import { ISO_ANGLE_MAX, ISO_ANGLE_MIN, IsoCubeShape2 } from './IsoCubeShape2';
import { ISO_OFFSET, ISO_TAN } from './IsoRectangleShape';
import { ModuleShape } from './ModuleShape';
import { NoteShape } from './NoteShape';
import { SingleArrowShape } from './SingleArrowShape';
import { TeeShape } from './TeeShape';
import { clamp } from './shapeContract';

/** One point: fractions of the box, then offsets in unscaled units; `P` projects it onto the outline. */
type Spot = [fx: number, fy: number, dx?: number, dy?: number, perimeter?: 'P'];

function points(spots: Spot[]): zqShapeConstraint[] {
  return spots.map(
    ([fx, fy, dx = 0, dy = 0, perimeter]) =>
      new zqConnectionConstraint(new zqPoint(fx, fy), perimeter == 'P', null, dx, dy),
  );
}

/** A point at offsets a, b from the top-left corner. */
function at(a: number, b: number): Spot {
  return [0, 0, a, b];
}

/**
 * The style's number under key (the given style first, else the shape's own), else the class's
 * shared default; text that is no number counts as absent.
 */
function read(shape: zqShape, style: StyleTable | null, key: string): number {
  for (const source of [style, shape.style]) {
    const value = source != null ? source[key] : null;
    if (value != null && value !== '') {
      const n = Number(value);
      if (isFinite(n)) return n;
    }
  }
  const def = Number((shape as unknown as Record<string, unknown>)[key]);
  return isFinite(def) ? def : 0;
}

function text(shape: zqShape, style: StyleTable | null, key: string): string | null {
  const value = style?.[key] ?? shape.style?.[key] ?? (shape as unknown as Record<string, unknown>)[key];
  return value != null ? String(value) : null;
}

type ConstraintsFn = (this: zqShape, style: StyleTable | null, w: number, h: number) => zqShapeConstraint[];

function install(shape: { prototype: zqShape }, fn: ConstraintsFn): void {
  shape.prototype.getConstraints = fn;
}

install(IsoCubeShape, function (_style, w, h) {
  const m = Math.min(w, h / (0.5 + ISO_TAN));
  const ox = (w - m) / 2;
  const oy = (h - m) / 2;
  return points([
    at(ox, oy + 0.25 * m),
    at(ox + 0.5 * m, oy + ISO_OFFSET * m),
    at(ox + m, oy + 0.25 * m),
    at(ox + m, oy + 0.75 * m),
    at(ox + 0.5 * m, oy + (1 - ISO_OFFSET) * m),
    at(ox, oy + 0.75 * m),
  ]);
});

install(IsoCubeShape2, function (style, w, h) {
  const a = (clamp(ISO_ANGLE_MIN, ISO_ANGLE_MAX, read(this, style, 'isoAngle')) * Math.PI) / 200;
  const ih = Math.min(w * Math.tan(a), h / 2);
  return points([[0.5, 0], at(w, ih), [1, 0.5], at(w, h - ih), [0.5, 1], at(0, h - ih), [0, 0.5], at(0, ih)]);
});

install(CalloutShape, function (style, w, h) {
  const s = clamp(0, h, read(this, style, 'size'));
  const p2 = w * clamp(0, 1, read(this, style, 'position2'));
  return points([
    [0, 0],
    [0.25, 0],
    [0.5, 0],
    [0.75, 0],
    [1, 0],
    at(w, (h - s) / 2),
    at(w, h - s),
    at(p2, h),
    at(0, h - s),
    at(0, (h - s) / 2),
  ]);
});

install(NoteShape, function (style, w, h) {
  const s = clamp(0, Math.min(w, h), read(this, style, 'size'));
  const spots: Spot[] = [
    [0, 0],
    at((w - s) / 2, 0),
    at(w - s, 0),
    at(w - s / 2, s / 2),
    at(w, s),
    at(w, (h + s) / 2),
    [1, 1],
    [0.5, 1],
    [0, 1],
    [0, 0.5],
  ];
  // The middle of the top edge only while it is clear of the fold.
  if (w >= 2 * s) spots.push([0.5, 0]);
  return points(spots);
});

install(CardShape, function (style, w, h) {
  const s = clamp(0, Math.min(w, h), read(this, style, 'size'));
  const spots: Spot[] = [
    [1, 0],
    at((w + s) / 2, 0),
    at(s, 0),
    at(s / 2, s / 2),
    at(0, s),
    at(0, (h + s) / 2),
    [0, 1],
    [0.5, 1],
    [1, 1],
    [1, 0.5],
  ];
  if (w >= 2 * s) spots.push([0.5, 0]);
  return points(spots);
});

install(CubeShape, function (style, w, h) {
  const s = clamp(0, Math.min(w, h), read(this, style, 'size'));
  return points([
    [0, 0],
    at((w - s) / 2, 0),
    at(w - s, 0),
    at(w - s / 2, s / 2),
    at(w, s),
    at(w, (h + s) / 2),
    [1, 1],
    at((w + s) / 2, h),
    at(s, h),
    at(s / 2, h - s / 2),
    at(0, h - s),
    at(0, (h - s) / 2),
  ]);
});

install(CylinderShape3, function (style, w, h) {
  // Held to half the height, as the cylinder's painter does: deeper caps would put the cap points
  // beside the outline.
  const s = clamp(0, h / 2, read(this, style, 'size'));
  const q = (h / 2 - s) / 2;
  return points([
    [0.5, 0],
    [0, 0.5],
    [0.5, 1],
    [1, 0.5],
    [0, 0, 0, s],
    [1, 0, 0, s],
    [1, 1, 0, -s],
    [0, 1, 0, -s],
    [0, 0, 0, s + q],
    [1, 0, 0, s + q],
    [1, 0, 0, h - s - q],
    [0, 0, 0, h - s - q],
    [0.145, 0, 0, 0.29 * s],
    [0.855, 0, 0, 0.29 * s],
    [0.855, 1, 0, -0.29 * s],
    [0.145, 1, 0, -0.29 * s],
  ]);
});

install(FolderShape, function (style, w, h) {
  const tw = clamp(0, w, read(this, style, 'tabWidth'));
  const th = clamp(0, h, read(this, style, 'tabHeight'));
  const body = h - th;
  const tab: Spot[] =
    text(this, style, 'tabPosition') == 'left'
      ? [[0, 0], at(tw / 2, 0), at(tw, 0), at(tw, th), at((w + tw) / 2, th)]
      : [[1, 0], at(w - tw / 2, 0), at(w - tw, 0), at(w - tw, th), at((w - tw) / 2, th)];
  return points([
    ...tab,
    at(w, th),
    at(w, th + body / 4),
    at(w, th + body / 2),
    at(w, th + (3 * body) / 4),
    at(w, h),
    at(0, th),
    at(0, th + body / 4),
    at(0, th + body / 2),
    at(0, th + (3 * body) / 4),
    at(0, h),
    [0.25, 1],
    [0.5, 1],
    [0.75, 1],
  ]);
});

install(DisplayShape, function (style, w, h) {
  const d = Math.min(w, h / 2);
  const s = Math.min(w - d, w * Math.max(0, read(this, style, 'size')));
  const mid = (s + w - d) / 2;
  return points([[0, 0.5], at(s, 0), at(mid, 0), at(w - d, 0), [1, 0.5], at(w - d, h), at(mid, h), at(s, h)]);
});

/** A module's or component's body: its top, right and bottom, the left corners clear of the jetties. */
function moduleBody(x0: number): Spot[] {
  return [
    [0, 0, x0, 0],
    [0.25, 0, 0, 0, 'P'],
    [0.5, 0, 0, 0, 'P'],
    [0.75, 0, 0, 0, 'P'],
    [1, 0, 0, 0, 'P'],
    [1, 0.25, 0, 0, 'P'],
    [1, 0.5, 0, 0, 'P'],
    [1, 0.75, 0, 0, 'P'],
    [0, 1, x0, 0],
    [0.25, 1, 0, 0, 'P'],
    [0.5, 1, 0, 0, 'P'],
    [0.75, 1, 0, 0, 'P'],
    [1, 1, 0, 0, 'P'],
  ];
}

install(ModuleShape, function (style, _w, h) {
  const x0 = read(this, style, 'jettyWidth') / 2;
  const jh = read(this, style, 'jettyHeight');
  const spots: Spot[] = [
    ...moduleBody(x0),
    at(0, Math.min(h - jh / 2, 1.5 * jh)),
    at(0, Math.min(h - jh / 2, 3.5 * jh)),
  ];
  // Points on the body's left side only where the jetties leave room for them.
  if (h > 5 * jh) spots.push([0, 0.75, x0, 0]);
  if (h > 8 * jh) spots.push([0, 0.5, x0, 0]);
  if (h > 15 * jh) spots.push([0, 0.25, x0, 0]);
  return points(spots);
});

// A component's jetties sit at 30 % and 70 % of its height: their outer sides, and the body's left
// side between them where they leave room.
install(ComponentShape, function (style, _w, h) {
  const x0 = read(this, style, 'jettyWidth') / 2;
  const jh = read(this, style, 'jettyHeight');
  const [top1, top2] = (this as ComponentShape).getJettyTops(h, jh);
  const spots: Spot[] = [...moduleBody(x0), at(0, top1 + jh / 2), at(0, top2 + jh / 2)];
  if (top2 - (top1 + jh) > jh) spots.push([0, 0.5, x0, 0]);
  return points(spots);
});

install(TeeShape, function (style, w, h) {
  const dx = clamp(0, w, read(this, style, 'dx'));
  const dy = clamp(0, h, read(this, style, 'dy'));
  const right = (w + dx) / 2;
  const left = (w - dx) / 2;
  return points([
    [0, 0],
    [0.5, 0],
    [1, 0],
    at(w, dy / 2),
    at(w, dy),
    at(0.75 * w + 0.25 * dx, dy),
    at(right, dy),
    at(right, (h + dy) / 2),
    at(right, h),
    [0.5, 1],
    at(left, h),
    at(left, (h + dy) / 2),
    at(left, dy),
    at(0.25 * w - 0.25 * dx, dy),
    at(0, dy),
    at(0, dy / 2),
  ]);
});

install(CornerShape, function (style, w, h) {
  const dx = clamp(0, w, read(this, style, 'dx'));
  const dy = clamp(0, h, read(this, style, 'dy'));
  return points([
    [0, 0],
    [0.5, 0],
    [1, 0],
    at(w, dy / 2),
    at(w, dy),
    at((w + dx) / 2, dy),
    at(dx, dy),
    at(dx, (h + dy) / 2),
    at(dx, h),
    at(dx / 2, h),
    [0, 0.5],
    [0, 1],
  ]);
});

/** Shaft and head of the block arrows: shaft thickness, head length and the shaft's top. */
function arrowMeasures(shape: zqShape, style: StyleTable | null, w: number, h: number) {
  const aw = h * clamp(0, 1, read(shape, style, 'arrowWidth'));
  const as = w * clamp(0, 1, read(shape, style, 'arrowSize'));
  return { as, at: (h - aw) / 2 };
}

install(SingleArrowShape, function (style, w, h) {
  const { as, at: top } = arrowMeasures(this, style, w, h);
  return points([
    [0, 0.5],
    at(0, top),
    at((w - as) / 2, top),
    at(w - as, 0),
    [1, 0.5],
    at(w - as, h),
    at((w - as) / 2, h - top),
    at(0, h - top),
  ]);
});

install(DoubleArrowShape, function (style, w, h) {
  const { as, at: top } = arrowMeasures(this, style, w, h);
  return points([
    [0, 0.5],
    at(as, 0),
    at(w / 2, top),
    at(w - as, 0),
    [1, 0.5],
    at(w - as, h),
    at(w / 2, h - top),
    at(as, h),
  ]);
});

install(CrossShape, function (style, w, h) {
  const m = Math.min(w, h);
  const a = clamp(0, m, m * read(this, style, 'size'));
  const T = (h - a) / 2;
  const B = T + a;
  const L = (w - a) / 2;
  const R = L + a;
  return points([
    at(L, T / 2),
    at(L, 0),
    [0.5, 0],
    at(R, 0),
    at(R, T / 2),
    at(R, T),
    at(L, h - T / 2),
    at(L, h),
    [0.5, 1],
    at(R, h),
    at(R, h - T / 2),
    at(R, B),
    at((w + R) / 2, T),
    at(w, T),
    [1, 0.5],
    at(w, B),
    at((w + R) / 2, B),
    at(L, B),
    at(L / 2, T),
    at(0, T),
    [0, 0.5],
    at(0, B),
    at(L / 2, B),
    at(L, T),
  ]);
});
