// What every built-in shape of the editor shares: reading style values against the class's shared
// defaults, clamping them, flag tests, the shading colours of solids, label insets in screen units
// and the lookup of registered shape classes by a name taken from a style.
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { zqShape, zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { boundedStyleNumber } from '../../zqgraph/shape/styleBounds';

/** A shape class as the renderer makes it: no arguments needed. */
export type ShapeClass = new () => zqShape;

/** value held between lo and hi; a lower bound above the upper one wins. */
export function clamp(lo: number, hi: number, value: number): number {
  return Math.max(lo, Math.min(hi, value));
}

/** Flags compared with the text "1": on for 1 and "1" alike, off for everything else. */
export function isOne(value: unknown): boolean {
  return value != null && String(value) === '1';
}

/** Flags that count as on when non-zero (`rounded`, `lid`, `boundedLbl`, …): absent is off. */
export function isOn(value: unknown): boolean {
  if (value == null || value === '' || value === false) return false;
  const n = Number(value);
  return isNaN(n) ? true : n != 0;
}

/** Whether the colour paints: set and not the value of `NONE`. */
export function isColor(value: unknown): value is string {
  return value != null && value !== '' && value != zqConstants.NONE;
}

/**
 * The style value of key as a number, or def (else the class's shared default named like the key)
 * when the style lacks the key or holds no number; held to ±MAX_STYLE_NUMBER, so that "1e308"
 * cannot overflow a painter's sums.
 */
export function styleNumber(shape: zqShape, key: string, def?: number | null): number {
  const fallback = Number(def != null ? def : (shape as unknown as Record<string, unknown>)[key]);
  const value = shape.style != null ? shape.style[key] : null;
  if (value == null || value === '') return isFinite(fallback) ? fallback : 0;
  const n = Number(value);
  return isFinite(n) ? boundedStyleNumber(n) : isFinite(fallback) ? fallback : 0;
}

/** styleNumber clamped to lo and hi. */
export function styleClamped(
  shape: zqShape,
  key: string,
  lo: number,
  hi: number,
  def?: number | null,
): number {
  return clamp(lo, hi, styleNumber(shape, key, def));
}

/** The style value of key as text, or def when absent. */
export function styleText(shape: zqShape, key: string, def: string | null = null): string | null {
  const value = shape.style != null ? shape.style[key] : null;
  return value != null ? String(value) : def;
}

/** Whether the style's `fixedSize` switch asks for absolute sizes: absent or "0" means relative. */
export function isFixedSize(shape: zqShape): boolean {
  const value = shape.style != null ? shape.style['fixedSize'] : null;
  return value != null && String(value) != '0';
}

/**
 * A size that is relative or absolute by the `fixedSize` switch: relative, the style's `size` (or the
 * class's `size`) clamped to 0 and relMax times span; absolute, the style's `size` (or the class's
 * `fixedSize`) clamped to 0 and absMax.
 */
export function switchedSize(shape: zqShape, span: number, relMax: number, absMax: number): number {
  const own = shape as unknown as { size: number; fixedSize: number };
  return isFixedSize(shape)
    ? styleClamped(shape, 'size', 0, absMax, own.fixedSize)
    : span * styleClamped(shape, 'size', 0, relMax, own.size);
}

/** Half the style's `arcSize` (default `LINE_ARCSIZE`): the corner cut of rounded polygons. */
export function polygonArc(shape: zqShape): number {
  return styleNumber(shape, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE) / 2;
}

/** The relative rounding factor of rectangles: `arcSize` / 100, default `RECTANGLE_ROUNDING_FACTOR`. */
export function roundingFactor(shape: zqShape): number {
  return styleNumber(shape, zqConstants.STYLE_ARCSIZE, zqConstants.RECTANGLE_ROUNDING_FACTOR * 100) / 100;
}

/**
 * Sets the fill for a shaded face: opacity |v| in black for a positive v (darker), in white for a
 * negative one (lighter). False for 0: nothing to shade.
 */
export function setShading(c: zqShapeCanvas, value: number): boolean {
  if (value == 0 || !isFinite(value)) return false;
  c.setFillAlpha(Math.abs(value));
  c.setFillColor(value > 0 ? '#000000' : '#FFFFFF');
  return true;
}

/** Label insets (left, top, right, bottom) in screen units as the base's `getLabelBounds` takes them. */
export function insets(left: number, top: number, right: number, bottom: number): zqRectangle {
  return new zqRectangle(left, top, right, bottom);
}

/** The class registered under a name taken from a style, or null: only registered names answer. */
export function registeredShape(name: unknown): ShapeClass | null {
  if (name == null || name === '') return null;
  return (ownEntry(zqCellRenderer.defaultShapes, name) as ShapeClass | undefined) ?? null;
}
