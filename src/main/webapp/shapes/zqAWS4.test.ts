// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeStencils, figures, paintName } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import './zqAWS4';

const N = NAMES.aws4;
const ICON = 'zqgraph.aws4.lambda';
let stencils: ReturnType<typeof fakeStencils>;

beforeAll(() => {
  // The flag sits on the registry itself, shared by every shape that uses it, so it holds for all
  // tests here until afterAll sets it back to true.
  zqStencilRegistry.dynamicLoading = false;
});
afterAll(() => {
  zqStencilRegistry.dynamicLoading = true;
});
beforeEach(() => {
  // Several tests compare the whole list of draws, so each one starts with a new recorder; draws
  // kept from an earlier test would make them fail.
  stencils = fakeStencils([ICON]);
});
afterEach(() => stencils.remove());

/** The tile's gradient call (the last one: the base shape sets the cell's own first): colours, box, direction and alphas. */
function gradient(c: ReturnType<typeof paintName>) {
  return c.calls.filter((k) => k.name === 'setGradient').at(-1)?.args;
}

describe('the AWS 4 product icon', () => {
  it('paints the outer area in the stroke colour, a square tile and the pictogram box from the width', () => {
    const c = paintName(
      N.PRODUCT_ICON,
      `strokeColor=#232F3E;fillColor=#F54749;gradientColor=#C7131F;prIcon=${ICON}`,
      80,
      110,
    );
    const fs = figures(c);
    expect(fs[0]).toMatchObject({
      segments: [['moveTo', 0, 0], ['lineTo', 80, 0], ['lineTo', 80, 110], ['lineTo', 0, 110], ['close']],
      finish: 'fill',
      fillColor: '#232F3E',
    });
    // Both sides of the tile come from the width: 80 less an inset of 1 gives 79, which leaves the
    // rest of the 110 height free under it.
    expect(fs[1]).toMatchObject({
      segments: [['moveTo', 1, 1], ['lineTo', 79, 1], ['lineTo', 79, 79], ['lineTo', 1, 79], ['close']],
      finish: 'fill',
    });
    // The gradient runs over the whole 80 × 110 cell, not over the tile. South and the alphas of
    // 100 are the defaults, as the style sets neither direction nor opacity.
    expect(gradient(c)).toEqual(['#F54749', '#C7131F', 0, 0, 80, 110, 'south', 100, 100]);
    // The box starts at 1 + 0.15 × 80 = 13 and is 0.7 × 80 − 2 = 54 wide.
    expect(stencils.draws).toEqual([{ name: ICON, box: [13, 13, 54, 54], fillColor: '#232F3E' }]);
  });

  it('reaches below a cell wider than high', () => {
    const fs = figures(paintName(N.PRODUCT_ICON, `prIcon=${ICON}`, 100, 50));
    // The tile's bottom edge is at 100 − 1 = 99, well below the cell's own height of 50.
    expect(fs[1].segments[2]).toEqual(['lineTo', 99, 99]);
    expect(stencils.draws[0].box).toEqual([16, 16, 68, 68]);
  });

  it.each([
    [
      'a gradient colour "none" gives a plain tile',
      'fillColor=#ff0000;gradientColor=none',
      ['#ff0000', 'none', 100, 0],
    ],
    [
      'a fill "none" fades in from transparent',
      'fillColor=none;gradientColor=#00ff00',
      ['none', '#00ff00', 0, 100],
    ],
    ['the gradient ends follow the opacity', 'fillColor=#ff0000;opacity=40', ['#ff0000', '#ff0000', 40, 40]],
  ])('%s', (_what, style, [from, to, a1, a2]) => {
    const args = gradient(paintName(N.PRODUCT_ICON, style, 80, 110))!;
    // Positions 7 and 8 hold the alphas of the two ends. An end of "none" gets 0, the other the
    // cell's opacity; without a gradient colour the fill serves for both ends.
    expect([args[0], args[1], args[7], args[8]]).toEqual([from, to, a1, a2]);
  });

  it('casts the shadow from the outer area only and draws nothing for a missing or unsafe pictogram', () => {
    for (const prIcon of ['', 'zqgraph.aws4.none', 'zqgraph.a/../../x']) {
      const fs = figures(paintName(N.PRODUCT_ICON, { shadow: 1, prIcon }, 80, 110));
      // The shadow is switched off between the two fills, so swapping that order would give the
      // tile a shadow too. The exact list also shows that no third figure is painted.
      expect(fs.map((f) => !!f.shadow)).toEqual([true, false]);
    }
    expect(stencils.draws).toEqual([]);
  });
});

describe('the AWS 4 resource icon', () => {
  it('fills the square in the cell colours and draws the pictogram at 80 per cent in the stroke colour', () => {
    const c = paintName(N.RESOURCE_ICON, `fillColor=#ED7100;strokeColor=#ffffff;resIcon=${ICON}`, 60, 60);
    expect(figures(c)).toEqual([expect.objectContaining({ finish: 'fill', fillColor: '#ED7100' })]);
    // Here the box follows width and height separately: 0.1 × 60 = 6 and 0.8 × 60 = 48.
    expect(stencils.draws).toEqual([{ name: ICON, box: [6, 6, 48, 48], fillColor: '#ffffff' }]);
    expect(c.calls.filter((k) => k.name === 'setStrokeColor').at(-1)!.args).toEqual(['none']);
  });
});

describe('the AWS 4 groups', () => {
  // The box is the first figure a group paints, and these styles name no pictogram.
  const boxFinish = (style: string) => figures(paintName(N.GROUP, style, 200, 100))[0].finish;

  it.each([
    ['grStroke 1 strokes the box', 'grStroke=1', 'fillAndStroke'],
    ['grStroke 0 only fills it', 'grStroke=0;fillColor=#ECEFEF', 'fill'],
    ['no grStroke strokes it', '', 'fillAndStroke'],
  ])('%s', (_what, style, finish) => {
    expect(boxFinish(style)).toBe(finish);
  });

  it('strokes the outline preview even without grStroke', async () => {
    const { shapeOf } = await import('./kit/harness.testutil');
    const { createRecordingCanvas } = await import('../zqgraph/shape/recordingCanvas.testutil');
    const shape = shapeOf(N.GROUP, 'grStroke=0', 200, 100);
    // The outline preview is a field of the shape, not a style key, so the shape is built and
    // painted by hand; the field must be set before paint reads it.
    shape.outline = true;
    const c = createRecordingCanvas();
    shape.paint(c);
    expect(c.calls.some((k) => k.name === 'fillAndStroke')).toBe(true);
  });

  it('paints the box without pointer events when asked, and the pictogram with them', () => {
    const c = paintName(N.GROUP, `pointerEvents=0;grIcon=${ICON}`, 200, 100);
    const box = c.calls.find((k) => k.name === 'fillAndStroke')!;
    expect(box.pointerEvents).toBe(false);
    expect(stencils.draws).toHaveLength(1);
    // The fill alpha is set just before the pictogram is drawn, so the flag recorded with that
    // call tells whether pointer events were back on by then.
    expect(c.calls.filter((k) => k.name === 'setFillAlpha').at(-1)!.pointerEvents).toBe(true);
  });

  // The centred box starts at (200 − 25) / 2 = 87.5. For group 2 the size 40 gives an inset of 4
  // and a side of 32, so the pictogram ends at 36, past the square's 25.
  it.each([
    ['group at the top-left corner', N.GROUP, '', [0, 0, 25, 25], '#000000'],
    ['group centre 200 wide on the top edge', N.GROUP_CENTER, '', [87.5, 0, 25, 25], '#000000'],
    ['group 2 in white, 40 spilling over its square', N.GROUP2, 'grIconSize=40', [4, 4, 32, 32], '#ffffff'],
  ])('places the pictogram of the %s', (_what, name, style, box, fillColor) => {
    paintName(name, `grIcon=${ICON};${style}`, 200, 100);
    expect(stencils.draws).toEqual([{ name: ICON, box, fillColor }]);
  });

  it('keeps group 2 square at 25 whatever the icon size, and fills the pictogram at the stroke opacity', () => {
    const c = paintName(
      N.GROUP2,
      `grIcon=${ICON};grIconSize=40;strokeColor=#8C4FFF;strokeOpacity=50;shadow=1`,
      200,
      100,
    );
    const fs = figures(c);
    // The square takes the stroke colour and is painted after the shadow is turned off, so only
    // the group's box, the first figure, casts one.
    expect(fs[1]).toMatchObject({
      segments: [['moveTo', 0, 0], ['lineTo', 25, 0], ['lineTo', 25, 25], ['lineTo', 0, 25], ['close']],
      fillColor: '#8C4FFF',
      shadow: false,
    });
    expect(fs[0].shadow).toBe(true);
    expect(c.calls.filter((k) => k.name === 'setFillAlpha').at(-1)!.args[0]).toBe(0.5);
  });
});
