// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeStencils, paintName, pointsOf } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import './zqKubernetes';

const ICON = NAMES.kubernetes.ICON;
const P = 'zqgraph.kubernetes.';
let stencils: ReturnType<typeof fakeStencils>;

beforeAll(() => {
  zqStencilRegistry.dynamicLoading = false;
  stencils = fakeStencils([P + 'frame', P + 'pod']);
});
afterAll(() => {
  stencils.remove();
  zqStencilRegistry.dynamicLoading = true;
});
// Empties the recorder in place, since each test compares the whole list; otherwise the three
// draws of the first test would lead the second one's result.
afterEach(() => {
  stencils.draws.length = 0;
});

describe('the Kubernetes icon', () => {
  it('draws the frame twice and the pictogram, white on white by default', () => {
    // Undefined colours make the shape fall back to its own '#ffffff' for both.
    paintName(
      ICON,
      { prIcon: 'pod', fillColor: undefined, strokeColor: undefined } as unknown as Record<string, string>,
      100,
      100,
    );
    // On a side of 100 the rim of 0.03 puts the face at 3 with a side of 100 - 2 * 3 = 94, and the
    // pictogram takes the middle 60 from 20.
    expect(stencils.draws).toEqual([
      { name: P + 'frame', box: [0, 0, 100, 100], fillColor: '#ffffff' },
      { name: P + 'frame', box: [3, 3, 94, 94], fillColor: '#ffffff' },
      { name: P + 'pod', box: [20, 20, 60, 60], fillColor: '#ffffff' },
    ]);
  });

  it('colours the rim and pictogram by the stroke, the face by the fill, and skips unknown resources', () => {
    // Only "frame" and "pod" are registered, so "api" adds no third draw: what remains is the rim,
    // then the face.
    paintName(ICON, 'prIcon=api;fillColor=#2875E2;strokeColor=#eeeeee', 100, 100);
    expect(stencils.draws.map((d) => d.fillColor)).toEqual(['#eeeeee', '#2875E2']);
  });

  it('connects at the left middle only', () => {
    expect(pointsOf(ICON, '', 100, 100)).toEqual([[0, 0.5, 0, 0, false]]);
  });
});
