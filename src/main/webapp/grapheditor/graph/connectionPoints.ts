// Connection points of the editor's graph: a list in the terminal's `points` style wins over the
// points its shape offers.
import { Graph } from './Graph';
import { zqConnectionConstraint } from '../../zqgraph/view/zqConnectionConstraint';
import { zqPoint } from '../../zqgraph/util/zqPoint';

/** The style key holding a terminal's connection points as JSON text. */
export const STYLE_POINTS = 'points';

function toNumber(value: unknown): number | null {
  const n =
    typeof value == 'number' ? value : typeof value == 'string' && value.trim() != '' ? Number(value) : NaN;
  return isFinite(n) ? n : null;
}

/**
 * The constraints of a `points` value: entries [x, y, perimeter, dx, dy] in fractions of the
 * terminal's size and unscaled pixels. Text that is not JSON gives an empty list; entries that are
 * not arrays with numeric x and y are skipped.
 */
export function parseConnectionPoints(value: unknown): zqConnectionConstraint[] {
  let entries: unknown = value;
  if (typeof value == 'string') {
    try {
      entries = JSON.parse(value);
    } catch {
      return [];
    }
  }
  const result: zqConnectionConstraint[] = [];
  if (!Array.isArray(entries)) return result;

  for (const entry of entries) {
    if (!Array.isArray(entry)) continue;
    const x = toNumber(entry[0]);
    const y = toNumber(entry[1]);
    if (x == null || y == null) continue;
    const flag = entry[2];
    const perimeter = entry.length < 3 || flag == null || !(flag === 0 || flag === '0');
    result.push(
      new zqConnectionConstraint(
        new zqPoint(x, y),
        perimeter,
        null,
        toNumber(entry[3]) ?? 0,
        toNumber(entry[4]) ?? 0,
      ),
    );
  }
  return result;
}

// The engine's rule (the shape's computed, stencil or class-wide points) is the fallback.
const getAllConnectionConstraints = Graph.prototype.getAllConnectionConstraints;
Graph.prototype.getAllConnectionConstraints = function (this: Graph, terminal, source) {
  if (terminal == null) return null;
  const value = terminal.style != null ? terminal.style[STYLE_POINTS] : null;
  if (value != null) return parseConnectionPoints(value);
  return getAllConnectionConstraints.call(this, terminal, source);
};
