/*
 * Checks that `isEdgeStyle` and `isPerimeter` go by the current contents of the `zqEdgeStyle` and
 * `zqPerimeter` tables. The fixed cases cover one member of each table, a stray function, a name
 * and null. The last test changes the shared tables themselves and puts them back.
 */
import { describe, expect, it } from 'vitest';
import { zqEdgeStyle } from './zqEdgeStyle';
import { zqPerimeter } from './zqPerimeter';
import { zqStyleRegistry } from './zqStyleRegistry';

describe('zqStyleRegistry tells routing functions from perimeters', () => {
  const later = () => null;
  const unknown = () => null;

  it.each([
    ['a routing function', zqEdgeStyle.ElbowConnector, true, false],
    ['a perimeter', zqPerimeter.RectanglePerimeter, false, true],
    ['an unregistered function', unknown, false, false],
    ['a name instead of a function', 'elbowEdgeStyle', false, false],
    ['nothing', null, false, false],
  ])('%s', (_name, value, edgeStyle, perimeter) => {
    expect(zqStyleRegistry.isEdgeStyle(value)).toBe(edgeStyle);
    expect(zqStyleRegistry.isPerimeter(value)).toBe(perimeter);
  });

  // Neither function goes through `putValue`, so the answers come from the tables and not from the
  // registered names.
  it('counts functions added to either table after loading, and forgets removed ones', () => {
    const edges = zqEdgeStyle as unknown as Record<string, unknown>;
    const perimeters = zqPerimeter as unknown as Record<string, unknown>;
    expect(zqStyleRegistry.isEdgeStyle(later)).toBe(false);
    edges.LaterConnector = later;
    perimeters.LaterPerimeter = unknown;
    // Both tables are shared module objects, so the entries must go even when an expectation
    // throws.
    try {
      expect(zqStyleRegistry.isEdgeStyle(later)).toBe(true);
      expect(zqStyleRegistry.isPerimeter(unknown)).toBe(true);
    } finally {
      delete edges.LaterConnector;
      delete perimeters.LaterPerimeter;
    }
    expect(zqStyleRegistry.isEdgeStyle(later)).toBe(false);
    expect(zqStyleRegistry.isPerimeter(unknown)).toBe(false);
  });
});
