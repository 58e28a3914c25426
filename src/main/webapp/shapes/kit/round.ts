// Clamping and the rounding modes of handle values. The libraries clamp as the editor's built-in
// shapes do (v held between lo and hi; a lower bound above the upper one wins).
export { clamp } from '../../grapheditor/shapes/shapeContract';

/** To the nearest hundredth, halves going up. */
export function round100(v: number): number {
  return Math.round(v * 100 + 1e-9) / 100;
}

/** To the nearest thousandth, halves going up. */
export function round1000(v: number): number {
  return Math.round(v * 1000 + 1e-9) / 1000;
}

/** To whole pixels, halves going up. */
export function roundPx(v: number): number {
  return Math.round(v);
}

/** Whether every argument is a finite number. */
export function allFinite(...values: number[]): boolean {
  for (const v of values) if (typeof v !== 'number' || !isFinite(v)) return false;
  return true;
}
