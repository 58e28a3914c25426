// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeStencils, figures, paintName, pointsOf } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import './zqCisco19';

const RECT = NAMES.cisco19.SHAPE_RECT;
const P = 'zqgraph.cisco19.';
/**
 * Shared by all tests of the file; its list of draws grows with each paint, so it is emptied after
 * each test.
 */
let stencils: ReturnType<typeof fakeStencils>;

beforeAll(() => {
  // This flag sits on the shared registry, so afterAll has to set it back to true.
  zqStencilRegistry.dynamicLoading = false;
  // Only these names are recorded when drawn. Pictograms left out, such as l2_modular and router,
  // leave no entry, which is why the modular switch case expects its background alone.
  stencils = fakeStencils(
    [
      'bg1',
      'bg2',
      'bg6',
      'bg7',
      'acibg',
      'l2_switch',
      'wireless_router',
      'dual_mode_access_point',
      'aci',
    ].map((n) => P + n),
  );
});
afterAll(() => {
  stencils.remove();
  zqStencilRegistry.dynamicLoading = true;
});
afterEach(() => {
  // Setting the length empties the same array in place instead of putting a new one on the object.
  stencils.draws.length = 0;
});

describe('the Cisco 2019 rectangle', () => {
  // Boxes are fractions of a 100 by 100 shape: the aci frame starts at 0.195 * 100 = 19.5 and is
  // 0.61 * 100 = 61 wide. The key with a path in it is in no background list, so it still gets
  // bg1.
  it.each([
    [
      'no prIcon: bg1 and the layer 2 switch',
      '',
      [
        [P + 'bg1', [0, 0, 100, 100]],
        [P + 'l2_switch', [0, 0, 100, 100]],
      ],
    ],
    ['a modular switch: the one-bar square', 'prIcon=l2_modular', [[P + 'bg2', [0, 0, 100, 100]]]],
    [
      'the dual mode access point: the horizontal rectangle',
      'prIcon=dual_mode_access_point',
      [
        [P + 'bg6', [0, 0, 100, 100]],
        [P + 'dual_mode_access_point', [0, 0, 100, 100]],
      ],
    ],
    [
      'aci: only the inset frame',
      'prIcon=aci',
      [
        [P + 'acibg', [19.5, 19.5, 61, 61]],
        [P + 'aci', [0, 0, 100, 100]],
      ],
    ],
    ['a router: a drawn circle, no stencil background', 'prIcon=router', []],
    ['an unsafe key draws no pictogram', 'prIcon=a/../../x', [[P + 'bg1', [0, 0, 100, 100]]]],
  ])('%s', (_what, style, draws) => {
    paintName(RECT, style, 100, 100);
    expect(stencils.draws.map((d) => [d.name, d.box])).toEqual(draws);
  });

  it('fills a circle for the round products, the wireless router only over its lower 83 per cent', () => {
    // The background is painted before the pictogram, so the circle is the first figure.
    const ellipse = (style: string) => figures(paintName(RECT, style, 100, 100))[0];
    expect(ellipse('prIcon=router;fillColor=#FAFAFA')).toMatchObject({
      segments: [['ellipse', 0, 0, 100, 100]],
      finish: 'fill',
      fillColor: '#FAFAFA',
    });
    expect(ellipse('prIcon=wireless_router').segments).toEqual([['ellipse', 0, 17, 100, 83]]);
    // Two icons were painted in this test, but the router's pictogram is not among the fakes. The
    // single entry also shows that neither circle brought a background stencil with it.
    expect(stencils.draws.map((d) => d.name)).toEqual([P + 'wireless_router']);
  });

  it('draws the pictogram in the stroke colour without a shadow', () => {
    const c = paintName(RECT, 'strokeColor=#005073;shadow=1', 100, 100);
    // The last draw is the pictogram, which comes after the background and is filled with the
    // stroke colour.
    expect(stencils.draws.at(-1)!.fillColor).toBe('#005073');
    const off = c.calls.findIndex((k) => k.name === 'setShadow' && k.args[0] === false);
    expect(off).toBeGreaterThan(-1);
  });

  it('offers twelve points, the first at (0.825, 0.5), none on the outline', () => {
    const pts = pointsOf(RECT, '', 100, 100)!;
    expect(pts).toHaveLength(12);
    // The library declares plain pairs; the point read back has five values, and the last one is
    // the flag that the next check expects to be false everywhere.
    expect(pts[0]).toEqual([0.825, 0.5, 0, 0, false]);
    expect(pts.every((p) => p[4] === false)).toBe(true);
  });
});
