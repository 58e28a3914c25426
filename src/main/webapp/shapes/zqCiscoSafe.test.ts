// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeStencils, figures, paintName } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import './zqCiscoSafe';

const ICON = NAMES.cisco_safe.SHAPE_COMPOSITE_ICON;
const APPLIANCE = 'zqgraph.cisco_safe.architecture.generic_appliance';
const RES = 'zqgraph.cisco_safe.architecture.firewall';
let stencils: ReturnType<typeof fakeStencils>;

beforeAll(() => {
  zqStencilRegistry.dynamicLoading = false;
  // Just these two names are registered; the last test relies on any other name being absent.
  stencils = fakeStencils([APPLIANCE, RES]);
});
afterAll(() => {
  stencils.remove();
  zqStencilRegistry.dynamicLoading = true;
});
afterEach(() => {
  stencils.draws.length = 0;
});

describe('the Cisco SAFE composite icon', () => {
  // Width 50 is below the limit of 100, so the inset is 0.01 * 50 = 0.5 and the size 0.98 * 50 =
  // 49. Width 200 takes the fixed inset of 1, which leaves 200 - 2 = 198.
  it.each([
    [50, [0.5, 0.5, 49, 49]],
    [200, [1, 1, 198, 198]],
  ])('insets the ellipse at width %d', (w, box) => {
    const fs = figures(paintName(ICON, `bgIcon=ellipse;strokeColor=#36424A;resIcon=${RES}`, w, w));
    expect(fs).toEqual([
      expect.objectContaining({ segments: [['ellipse', ...box]], finish: 'fill', fillColor: '#36424A' }),
    ]);
    // With any background but the appliance badge the resource is drawn twice at full size, once
    // under the background and once over it.
    expect(stencils.draws.map((d) => d.box)).toEqual([
      [0, 0, w, w],
      [0, 0, w, w],
    ]);
  });

  it('draws the generic appliance badge, its dots and the resource at half size', () => {
    const c = paintName(
      ICON,
      `bgIcon=${APPLIANCE};resIcon=${RES};strokeColor=#ffffff;fillColor=#36424A;shadow=1`,
      100,
      100,
    );
    const fs = figures(c);
    expect(fs[0]).toMatchObject({ fillColor: '#C2E0AE', shadow: true, finish: 'fill' });
    // Segment 0 is the move to the left edge; this one is the top left corner, with a radius of
    // 0.3 * 100 = 30.
    expect(fs[0].segments[1]).toEqual(['arcTo', 30, 30, 0, 0, 1, 30, 0]);
    // The eight dots are one filled path of eight closed ellipses, the first at (10.5, 48), 4 across.
    expect(fs).toHaveLength(2);
    const dots = fs[1];
    // White and half opacity are fixed for the dots and do not come from the style.
    expect(dots).toMatchObject({ fillColor: '#ffffff', alpha: 0.5, finish: 'fill' });
    expect(dots.shadow).toBeFalsy();
    expect(dots.segments.filter((s) => s[0] === 'moveTo')).toHaveLength(8);
    // The first dot has its corner at (10.5, 48) and a radius of 2, so its path starts at the left
    // end of the middle line, (10.5, 50). One half arc leads to 14.5 and a second one back, since
    // a single arc cannot end where it starts.
    expect(dots.segments.slice(0, 4)).toEqual([
      ['moveTo', 10.5, 50],
      ['arcTo', 2, 2, 0, 0, 1, 14.5, 50],
      ['arcTo', 2, 2, 0, 0, 1, 10.5, 50],
      ['close'],
    ]);
    // The badge skips the early pass of the resource, so there are two draws, not three: the
    // appliance in the stroke colour, then the resource in the fill colour. Both are centred: 26 +
    // 48 + 26 and 25 + 50 + 25 make 100.
    expect(stencils.draws).toEqual([
      { name: APPLIANCE, box: [26, 26, 48, 48], fillColor: '#ffffff' },
      { name: RES, box: [25, 25, 50, 50], fillColor: '#36424A' },
    ]);
  });

  it('keeps only the first pass visible when both colours are "none"', () => {
    // Both keys are present but undefined, which the string record type does not allow, hence the
    // cast. The painter then falls back to "none", recorded as null.
    const unset = { strokeColor: undefined, fillColor: undefined } as unknown as Record<string, string>;
    const fs = figures(paintName(ICON, { ...unset, bgIcon: 'threat1', resIcon: RES }, 100, 100));
    // The box is threat1's fractions times 100.
    expect(fs[0]).toMatchObject({ segments: [['ellipse', 18, 16, 66, 65]], fillColor: null });
    // The first pass takes the shape's own fill; the last has none.
    expect(stencils.draws.map((d) => d.fillColor)).not.toContain('#ffffff');
    // The last draw is the pass over the background, the one that is given the fill colour
    // explicitly.
    expect(stencils.draws.at(-1)!.fillColor).toBeNull();
  });

  it('skips a background stencil that is missing or names a path', () => {
    // The first name is well formed but not registered, the second contains a path. Both reach the
    // painter's final branch, which draws a stencil and no ellipse, so no figure may appear.
    for (const bgIcon of ['zqgraph.cisco_safe.none', 'zqgraph.a/../../x']) {
      expect(figures(paintName(ICON, { bgIcon, resIcon: RES }, 100, 100))).toEqual([]);
    }
  });
});
