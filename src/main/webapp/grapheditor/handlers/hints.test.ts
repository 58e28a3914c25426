// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import '../index';
import { formatHintText } from './hints';
import { createEditorGraph, update } from '../graph/editorGraph.testutil';

// Checks the text that hints show for a pixel length in each drawing unit, and that the guides of
// a move pass over cells styled as parts. The first group calls formatHintText directly, while the
// second needs a graph whose cells have view states.
describe('formatHintText', () => {
  const { POINTS, MILLIMETERS, METERS, INCHES } = zqConstants;
  // The unit fixes the decimals: one for millimetres, four for metres, two for inches, while
  // points are printed as they are. For example, 150 px / 100 px per inch reads 1.50.
  it.each([
    [0, POINTS, '0'],
    [0, MILLIMETERS, '0.0'],
    [0, METERS, '0.0000'],
    [0, INCHES, '0.00'],
    [120.5, POINTS, '120.5'],
    [120, MILLIMETERS, (120 / zqConstants.PIXELS_PER_MM).toFixed(1)],
    [40, MILLIMETERS, '10.2'],
    [1000, METERS, '0.2540'],
    [150, INCHES, '1.50'],
    [-25, INCHES, '-0.25'],
  ])('%s px in unit %s reads %s', (px, unit, text) => {
    expect(formatHintText(px, unit)).toBe(text);
  });

  it('gives no text for an unknown unit', () => {
    expect(formatHintText(10, 99)).toBeNull();
  });

  it('is published as a plain global function', () => {
    expect((globalThis as Record<string, unknown>).formatHintText).toBe(formatHintText);
  });
});

describe('move feedback', () => {
  it('guides leave out the parts of a cell', () => {
    const graph = createEditorGraph();
    const { a, part } = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, null, 'a', 0, 0, 80, 40)!;
      const part = graph.insertVertex(p, null, 'part', 200, 0, 80, 40, 'part=1;')!;
      return { a, part };
    });
    const cells = graph.graphHandler!.getGuideStates().map((s: any) => s.cell);
    // Shows that the list is not simply empty, which would satisfy the next check as well.
    expect(cells).toContain(a);
    expect(cells).not.toContain(part);
  });
});
