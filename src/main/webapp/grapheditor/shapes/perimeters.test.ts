/*
 * Checks the perimeter functions in two steps: that they can be found under the names used in
 * styles, and that they return the right point for given bounds, style and direction of approach.
 * Importing `./perimeters` is enough to register them, because that module does so while it loads.
 * The point cases are rows of one table, which `at` turns into calls with a minimal vertex.
 * Expected values are worked out by hand in screen units, rounded to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqPerimeter } from '../../zqgraph/view/zqPerimeter';
import { zqStyleRegistry } from '../../zqgraph/view/zqStyleRegistry';
import {
  BackbonePerimeter,
  CalloutPerimeter,
  HexagonPerimeter2,
  LifelinePerimeter,
  ParallelogramPerimeter,
  StepPerimeter,
  TrapezoidPerimeter,
} from './perimeters';

/**
 * The perimeters share one signature, so the type of any of them serves for the whole table.
 */
type Fn = typeof ParallelogramPerimeter;

/**
 * Calls a perimeter with bounds b given as x, y, width and height, for an edge coming from next.
 * The bounds are used as they are, so a row at scale 2 has to state them already doubled; the
 * scale multiplies just the absolute sizes of the style.
 */
function at(fn: Fn, b: number[], style: Record<string, unknown>, next: number[], orthogonal = false, scale = 1) {
  const p = fn(new zqRectangle(b[0], b[1], b[2], b[3]), { style, view: { scale } }, new zqPoint(next[0], next[1]), orthogonal)!;
  // Rounding lets the rows state short decimals: the slant of the parallelogram at y 10 is at 120
  // - 20 · 10 / 60 = 116.666…, compared as 116.67.
  return [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100];
}

describe('perimeters of the built-in shapes', () => {
  it('are registered under their style names and in the perimeter table', () => {
    // The names are spelled out instead of taken from `PERIMETER_NAMES`, so that changing one
    // there fails here: stored styles refer to these strings.
    expect(zqStyleRegistry.getValue('lifelinePerimeter')).toBe(LifelinePerimeter);
    expect(zqStyleRegistry.getValue('backbonePerimeter')).toBe(BackbonePerimeter);
    expect(zqStyleRegistry.getValue('calloutPerimeter')).toBe(CalloutPerimeter);
    expect(zqStyleRegistry.getValue('parallelogramPerimeter')).toBe(ParallelogramPerimeter);
    expect(zqStyleRegistry.getValue('trapezoidPerimeter')).toBe(TrapezoidPerimeter);
    expect(zqStyleRegistry.getValue('stepPerimeter')).toBe(StepPerimeter);
    expect(zqStyleRegistry.getValue('hexagonPerimeter2')).toBe(HexagonPerimeter2);
    // The cast is needed because `Object.assign` adds the member at run time, unknown to the
    // declared type of the table. This one lookup stands for the others, which are added by the
    // same call.
    expect((zqPerimeter as unknown as Record<string, unknown>).HexagonPerimeter2).toBe(HexagonPerimeter2);
  });

  // An absolute size of 20, so 40 screen units at scale 2. Rows spread it to add a direction.
  const fixed20 = { fixedSize: 1, size: 20 };
  // Columns are name, function, bounds, style, next, orthogonal, scale and expected point. For the
  // relative hexagon, 0.25 of 100 starts the slant at (75, 0); it reaches the tip (100, 30), so
  // the orthogonal line at y 15 meets it halfway, at 87.5. The parallelogram at scale 2 has a
  // slant of 40 from 240 to 200, crossed in the middle at 220.
  it.each<[string, Fn, number[], Record<string, unknown>, number[], boolean, number, number[]]>([
    // The polygon perimeters, each direction of their tables.
    ['parallelogram east', ParallelogramPerimeter, [0, 0, 120, 60], fixed20, [200, 30], false, 1, [110, 30]],
    ['parallelogram east, orthogonal', ParallelogramPerimeter, [0, 0, 120, 60], fixed20, [200, 10], true, 1, [116.67, 10]],
    ['parallelogram at scale 2', ParallelogramPerimeter, [0, 0, 240, 120], fixed20, [400, 60], false, 2, [220, 60]],
    ['parallelogram fixed slant stops at w/2', ParallelogramPerimeter, [0, 0, 120, 60], { fixedSize: 1, size: 100 }, [60, -100], false, 1, [60, 0]],
    ['parallelogram relative', ParallelogramPerimeter, [0, 0, 120, 60], { size: 0.25 }, [-100, 30], false, 1, [15, 30]],
    ['parallelogram north', ParallelogramPerimeter, [0, 0, 60, 120], { ...fixed20, direction: 'north' }, [30, -100], false, 1, [30, 10]],
    ['parallelogram south', ParallelogramPerimeter, [0, 0, 60, 120], { ...fixed20, direction: 'south' }, [30, 300], false, 1, [30, 110]],
    ['trapezoid east', TrapezoidPerimeter, [0, 0, 120, 60], fixed20, [60, -100], false, 1, [60, 0]],
    ['trapezoid east limited to w/2', TrapezoidPerimeter, [0, 0, 120, 60], { fixedSize: 1, size: 100 }, [200, 30], false, 1, [90, 30]],
    ['trapezoid west keeps 100 on 120', TrapezoidPerimeter, [0, 0, 120, 60], { fixedSize: 1, size: 100, direction: 'west' }, [60, 200], false, 1, [60, 60]],
    ['trapezoid west', TrapezoidPerimeter, [0, 0, 120, 60], { ...fixed20, direction: 'west' }, [200, 30], false, 1, [110, 30]],
    ['trapezoid north', TrapezoidPerimeter, [0, 0, 60, 120], { ...fixed20, direction: 'north' }, [-100, 60], false, 1, [0, 60]],
    ['trapezoid north, top', TrapezoidPerimeter, [0, 0, 60, 120], { ...fixed20, direction: 'north' }, [0, -1000], false, 1, [28.6, 10.47]],
    ['trapezoid south', TrapezoidPerimeter, [0, 0, 60, 120], { ...fixed20, direction: 'south' }, [200, 60], false, 1, [60, 60]],
    ['trapezoid south, orthogonal', TrapezoidPerimeter, [0, 0, 60, 120], { ...fixed20, direction: 'south' }, [45, -50], true, 1, [45, 15]],
    ['step east', StepPerimeter, [0, 0, 100, 60], fixed20, [-100, 30], false, 1, [20, 30]],
    ['step east, tip', StepPerimeter, [0, 0, 100, 60], fixed20, [300, 30], false, 1, [100, 30]],
    ['step west', StepPerimeter, [0, 0, 100, 60], { ...fixed20, direction: 'west' }, [300, 30], false, 1, [80, 30]],
    ['step north', StepPerimeter, [0, 0, 60, 100], { ...fixed20, direction: 'north' }, [30, 300], false, 1, [30, 80]],
    ['step south', StepPerimeter, [0, 0, 60, 100], { ...fixed20, direction: 'south' }, [30, -300], false, 1, [30, 20]],
    ['step relative at scale 2', StepPerimeter, [0, 0, 200, 120], { size: 0.2 }, [-300, 60], false, 2, [40, 60]],
    ['hexagon east', HexagonPerimeter2, [0, 0, 100, 60], fixed20, [300, 30], false, 1, [100, 30]],
    ['hexagon east, fixed up to w', HexagonPerimeter2, [0, 0, 100, 60], { fixedSize: 1, size: 80 }, [300, 30], false, 1, [100, 30]],
    ['hexagon north', HexagonPerimeter2, [0, 0, 60, 100], { ...fixed20, direction: 'north' }, [30, -300], false, 1, [30, 0]],
    ['hexagon south, side', HexagonPerimeter2, [0, 0, 60, 100], { ...fixed20, direction: 'south' }, [300, 50], false, 1, [60, 50]],
    ['hexagon relative, orthogonal', HexagonPerimeter2, [0, 0, 100, 60], { size: 0.25 }, [200, 15], true, 1, [87.5, 15]],
    ['hexagon fixed at scale 2', HexagonPerimeter2, [0, 0, 200, 120], fixed20, [100, -300], false, 2, [100, 0]],
    // Lifeline and backbone.
    ['lifeline, above the head', LifelinePerimeter, [100, 50, 100, 300], { size: 40, strokeWidth: 1 }, [300, 20], false, 1, [149.5, 90]],
    ['lifeline, from the left', LifelinePerimeter, [100, 50, 100, 300], { size: 40, strokeWidth: 1 }, [0, 200], false, 1, [149.5, 200]],
    ['lifeline, below the bottom', LifelinePerimeter, [100, 50, 100, 300], { size: 40, strokeWidth: 1 }, [300, 500], false, 1, [149.5, 350]],
    ['lifeline, thick, from the right', LifelinePerimeter, [100, 50, 100, 300], { size: 40, strokeWidth: 4 }, [300, 200], false, 1, [151, 200]],
    ['lifeline, at scale 2', LifelinePerimeter, [200, 100, 200, 600], { size: 40 }, [0, 0], false, 2, [299, 180]],
    ['lifeline, no stroke width counts 1', LifelinePerimeter, [100, 50, 100, 300], { strokeWidth: 0 }, [300, 0], false, 1, [149.5, 90]],
    ['backbone from above', BackbonePerimeter, [0, 0, 200, 20], { strokeWidth: 1 }, [50, -100], false, 1, [50, 9.5]],
    ['backbone beyond the end', BackbonePerimeter, [0, 0, 200, 20], { strokeWidth: 1 }, [250, 100], false, 1, [200, 9.5]],
    ['backbone sized, from below', BackbonePerimeter, [0, 0, 200, 20], { strokeWidth: 1, backboneSize: 10 }, [80, 100], false, 1, [80, 13.5]],
    ['backbone sized, from above', BackbonePerimeter, [0, 0, 200, 20], { strokeWidth: 1, backboneSize: 10 }, [80, -100], false, 1, [80, 5.5]],
    ['backbone vertical', BackbonePerimeter, [0, 0, 20, 200], { direction: 'south' }, [100, 300], false, 1, [9.5, 200]],
    ['backbone vertical, orthogonal ignored', BackbonePerimeter, [0, 0, 20, 200], { direction: 'north' }, [-100, 50], true, 1, [9.5, 50]],
    // Callout: edges end on its body.
    ['callout east', CalloutPerimeter, [0, 0, 100, 80], { size: 20 }, [50, 300], false, 1, [50, 60]],
    ['callout east at scale 2', CalloutPerimeter, [0, 0, 200, 160], { size: 20 }, [100, 600], false, 2, [100, 120]],
    ['callout east, orthogonal', CalloutPerimeter, [0, 0, 100, 80], { size: 20 }, [300, 30], true, 1, [100, 30]],
    ['callout south: the pointer at the left', CalloutPerimeter, [0, 0, 100, 80], { size: 20, direction: 'south' }, [-300, 40], false, 1, [20, 40]],
    ['callout size beyond the height', CalloutPerimeter, [0, 0, 100, 80], { size: 500 }, [50, -300], false, 1, [50, 0]],
  ])('%s', (_n, fn, b, style, next, orthogonal, scale, expected) => {
    // For the lifeline around x 150, a stroke of 1 shifts the point by 1 / 2 - 1 = -0.5 from
    // either side, giving 149.5, and a stroke of 4 by 1 from the right. Its y is held between 50 +
    // 40 = 90 and 350. A `backboneSize` of 10 adds 4, so from below the shift is 3.5 (13.5) and
    // from above -(3.5 + 1) = -4.5 (5.5). The callout's size of 20 leaves a body 60 high, and 500
    // is cut to 80, which flattens the body to the line y 0.
    expect(at(fn, b, style, next, orthogonal, scale)).toEqual(expected);
  });
});
