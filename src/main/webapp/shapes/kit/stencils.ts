// Stencils a painter draws inside its figure, looked up by name at paint time.
import type { zqShape, zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqStencil } from '../../zqgraph/shape/zqStencil';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { isPlainStencilName } from '../../grapheditor/graph/stencils';

/** Every stencil name a painter asked for, for the checks that each one is declared and shipped. */
export const stencilLookups = new Set<string>();

/**
 * Draws the stencil `name` into (x, y, w, h) in the fill colour given; a name that is not a plain
 * library name, or a stencil the registry does not hold, draws nothing and painting goes on.
 * Returns whether it drew.
 */
export function drawStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
  drawn?: (stencil: zqStencil, c: zqShapeCanvas) => zqStencil,
): boolean {
  stencilLookups.add(name);
  return drawDocumentStencil(c, shape, name, x, y, w, h, fillColor, drawn);
}

/**
 * Draws a stencil whose name a document gives (a style key's value, or a fixed prefix and one)
 * with the same safe lookup as `drawStencil`, but not counted among the names a declaration must
 * list, since no declaration can list them.
 */
export function drawDocumentStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
  drawn?: (stencil: zqStencil, c: zqShapeCanvas) => zqStencil,
): boolean {
  if (!isPlainStencilName(name)) return false;
  const stencil = zqStencilRegistry.getStencil(name);
  if (stencil == null) return false;
  if (fillColor != null) c.setFillColor(fillColor);
  (drawn != null ? drawn(stencil, c) : stencil).drawShape(c, shape, x, y, w, h);
  return true;
}
