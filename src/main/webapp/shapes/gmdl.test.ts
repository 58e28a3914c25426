// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredShapes } from './kit/define';
import { figures, handlesOf, paintName, texts, type Figure } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './gmdl';

const G = NAMES.gmdl;
/**
 * A Map iterates in insertion order, so this list keeps the order of registration, which the first
 * test compares. Filtering by library keeps shapes registered by others out of the checks.
 */
const ours = [...registeredShapes.values()].filter((s) => s.library === 'gmdl');

/**
 * These four build segments in the recorder's tuple form, so an expected outline reads like the
 * drawing calls and still compares with `toEqual`.
 */
const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
const ellipse = (x: number, y: number, w: number, h: number) => ['ellipse', x, y, w, h];
const rect = (x: number, y: number, w: number, h: number) => ['rect', x, y, w, h];

function drawn(name: string, style: string, w: number, h: number): Figure[] {
  return figures(paintName(name, style, w, h));
}

/** The figures as [segments, finish] pairs. */
function outlines(name: string, style: string, w: number, h: number): unknown[][] {
  return drawn(name, style, w, h).map((f) => [f.segments, f.finish]);
}

describe('the Material Design library', () => {
  it('registers its ten classes in order, each published with its name in `cst`', () => {
    expect(ours.map((s) => [s.declaration.className, s.name])).toEqual([
      ['zqShapeGmdlPlayer', 'zqgraph.gmdl.player'],
      ['zqShapeGmdlSwitch', 'zqgraph.gmdl.switch'],
      ['zqShapeGmdlMarginRect', 'zqgraph.gmdl.marginRect'],
      ['zqShapeGmdlSlider2', 'zqgraph.gmdl.slider2'],
      ['zqShapeGmdlSliderFocused', 'zqgraph.gmdl.sliderFocused'],
      ['zqShapeGmdlSliderDisabled', 'zqgraph.gmdl.sliderDisabled'],
      ['zqShapeGmdlSliderDisabled2', 'zqgraph.gmdl.sliderDisabled2'],
      ['zqShapeGmdlSliderDiscrete', 'zqgraph.gmdl.sliderDiscrete'],
      ['zqShapeGmdlSliderDiscreteDots', 'zqgraph.gmdl.sliderDiscreteDots'],
      ['zqShapeGmdlProgressBar', 'zqgraph.gmdl.progressBar'],
    ]);
    const g = globalThis as Record<string, any>;
    // `toMatchObject` tolerates further constants in `cst`; only the listed ones are pinned here.
    expect(g.zqShapeGmdlSwitch.cst).toMatchObject({ SWITCH: G.SWITCH, STATE: 'switchState', STATE_ON: 'on' });
    expect(g.zqShapeGmdlSliderDiscrete.cst).toMatchObject({
      SLIDER_DISCRETE: G.SLIDER_DISCRETE,
      BAR_POS: 'barPos',
    });
    expect(g.zqShapeGmdlMarginRect.cst.MARGIN_TOP).toBe('marginTop');
  });

  it('shows in the properties table the value each shape paints with when its style lacks the key', () => {
    // Guards against the panel and the painter drifting apart when one default is edited without
    // the other. The flowchart document is a deliberate exception to this rule, but it belongs to
    // another library and is filtered out of `ours`.
    for (const s of ours) {
      const d = s.declaration as {
        defaults?: Record<string, unknown>;
        customProperties?: any[];
        className: string;
      };
      for (const p of d.customProperties ?? []) {
        const painted = d.defaults?.[p.name];
        // Styles hold booleans as 1 or 0 while the panel uses true or false, so a bool is compared
        // through `=== 1`; a bool key without a default therefore counts as false. The second
        // argument names the class and property when the check fails.
        expect(
          p.type === 'bool' ? (painted === 1) === p.defVal : painted === p.defVal,
          d.className + ' ' + p.name,
        ).toBe(true);
      }
    }
  });
});

describe('the sliders', () => {
  // `barPos` is a percentage of the width, clamped to 0..100: 25 on a width of 200 gives x 50, and
  // −20 gives 0. A missing or unparsable value falls back to 40, hence 80.
  it.each([
    ['at 150 on the right edge', 'barPos=150', 200],
    ['at −20 on the left edge', 'barPos=-20', 0],
    ['at 25', 'barPos=25', 50],
    ['without a position at 40', '', 80],
    ['with a position that does not parse at 40', 'barPos=abc', 80],
  ])('the continuous slider %s', (_t, style, x) => {
    // The handle is centred on the track's end point: size 12 at height 20 puts its box at x − 6
    // and 10 − 6 = 4. The active line is still recorded at x 0, with no length, so the figure
    // count stays at three.
    expect(outlines(G.SLIDER2, style + ';handleSize=12', 200, 20)).toEqual([
      [[move(0, 10), line(200, 10)], 'fillAndStroke'],
      [[move(0, 10), line(x, 10)], 'fillAndStroke'],
      [[ellipse(x - 6, 4, 12, 12)], 'fillAndStroke'],
    ]);
    // The grey track only: the active part and the handle are in the cell's colours.
    expect(drawn(G.SLIDER2, style, 200, 20).map((f) => f.strokeColor)).toEqual([
      '#bbbbbb',
      '#000000',
      '#000000',
    ]);
  });

  it('the focused slider lays a translucent halo in the stroke colour over a small handle', () => {
    // Position 50 puts the centre at (100, 20), and the halo takes the full `handleSize`: 30 wide
    // from 85. The inner handle is 0.33 of it, 9.9. The halo comes last and lies over the handle,
    // so its alpha of 0.15 is what keeps the handle visible.
    const f = drawn(G.SLIDER_FOCUSED, 'barPos=50;handleSize=30;strokeColor=#3F51B5', 200, 40);
    expect(f.slice(2).map((k) => [k.segments, k.finish, k.fillColor, k.alpha])).toEqual([
      [[ellipse(94.99, 14.99, 9.9, 9.9)], 'fillAndStroke', '#ffffff', 1],
      [[ellipse(85, 5, 30, 30)], 'fill', '#3F51B5', 0.15],
    ]);
  });

  // Each track keeps 7 away from the handle's centre and is left out when nothing remains. At
  // width 12 and position 50 the centre is 6, so the left track would end at −1 and the right one
  // start at 13, past the edge.
  it.each([
    [
      'at 0: no left track, the right one from 7',
      'handlePosition=0',
      100,
      [[[move(7, 10), line(100, 10)], 'stroke']],
    ],
    [
      'at 50: both tracks stop 7 from the centre',
      '',
      100,
      [
        [[move(0, 10), line(43, 10)], 'stroke'],
        [[move(57, 10), line(100, 10)], 'stroke'],
      ],
    ],
    ['within 7 of both ends: no track at all', 'handlePosition=50', 12, []],
    [
      'at a position that does not parse: at 50',
      'handlePosition=x',
      100,
      [
        [[move(0, 10), line(43, 10)], 'stroke'],
        [[move(57, 10), line(100, 10)], 'stroke'],
      ],
    ],
  ])('a disabled slider %s', (_t, style, w, tracks) => {
    for (const name of [G.SLIDER_DISABLED, G.SLIDER_DISABLED2]) {
      // The handle is the first figure here, ahead of the tracks, unlike the continuous slider
      // where it comes last. Both disabled variants must give the same tracks.
      const [handle, ...rest] = outlines(name, style, w, 20);
      expect(handle[1]).toBe('fillAndStroke');
      expect(rest).toEqual(tracks);
    }
  });

  it('a negative handle size draws no handle rather than an inside-out circle', () => {
    // The size is floored at 0, so the ellipse collapses onto the track point: 40 % of 200 is 80,
    // and half of 20 is 10. The figure is still recorded as the third one.
    const [, , handle] = drawn(G.SLIDER2, 'handleSize=-5', 200, 20);
    expect(handle.segments).toEqual([ellipse(80, 10, 0, 0)]);
  });

  it('the discrete slider 200 × 50 at 40: track, pin and value over the handle', () => {
    // The track sits at 47.5 rather than at half the height, leaving room for the pin above it.
    // The pin's tip is 7 over the track at 40.5, and its top reaches 2.5.
    const c = paintName(G.SLIDER_DISCRETE, 'barPos=40;fontSize=11;fontColor=#FFFFFF', 200, 50);
    expect(figures(c).map((f) => [f.segments, f.finish])).toEqual([
      [[move(0, 47.5), line(200, 47.5)], 'fillAndStroke'],
      [[move(0, 47.5), line(80, 47.5)], 'fillAndStroke'],
      [
        [
          move(80, 40.5),
          line(69.5, 27.5),
          ['arcTo', 15, 15, 0, 0, 1, 80, 2.5],
          ['arcTo', 15, 15, 0, 0, 1, 90.5, 27.5],
          ['close'],
        ],
        'fillAndStroke',
      ],
    ]);
    expect(texts(c)).toEqual([
      expect.objectContaining({
        x: 80,
        y: 16,
        text: '40',
        align: 'center',
        valign: 'middle',
        fontSize: 11,
        fontColor: '#FFFFFF',
      }),
    ]);
  });

  // The label is the clamped position rounded to a whole number, with halves going up. 14.5 is
  // there because rounding halves to even would give 14; 40.5 alone could not tell a rule that
  // rounds to odd from this one.
  it.each([
    ['40.5', '41'],
    ['14.5', '15'],
    ['40.49', '40'],
    ['150', '100'],
    ['-3', '0'],
    ['abc', '40'],
  ])('a discrete slider at %s shows %s', (pos, shown) => {
    for (const name of [G.SLIDER_DISCRETE, G.SLIDER_DISCRETE_DOTS]) {
      expect(texts(paintName(name, 'barPos=' + pos, 200, 50)).map((t) => t.text)).toEqual([shown]);
    }
  });

  // The boundary belongs to the grey side: at exactly 10 the active part and pin take the track's
  // grey, and by 11 they have their own fill.
  it.each([
    ['10', '#bebebe'],
    ['11', '#ffffff'],
  ])('the dotted slider at %s draws its active part and pin filled in %s', (pos, fill) => {
    const [grey, active, pin] = drawn(G.SLIDER_DISCRETE_DOTS, 'barPos=' + pos, 200, 50);
    expect(grey.strokeColor).toBe('#bebebe');
    expect([active.fillColor, pin.fillColor, pin.finish]).toEqual([fill, fill, 'fill']);
  });

  it.each([
    ['', '#000000'],
    ['bright=0', '#ffffff'],
  ])('the dotted slider with %s puts six %s dots on the track, over the pin', (style, colour) => {
    // The first three figures are track, active part and pin, so the dots start at index 3 and
    // cover the pin where they meet. They stand at every fifth of the width whatever `barPos` is;
    // 3 wide and centred on the track, 46 + 1.5 = 47.5.
    const dots = drawn(G.SLIDER_DISCRETE_DOTS, 'barPos=40;' + style, 200, 50).slice(3);
    expect(dots.map((f) => [f.segments, f.finish, f.fillColor])).toEqual(
      [0, 40, 80, 120, 160, 200].map((x) => [[ellipse(x - 1.5, 46, 3, 3)], 'fill', colour]),
    );
  });
});

describe('the player, the switch, the margin rectangle and the progress bar', () => {
  // The strip is 80 % of the width and 4 high, so a body 30 wide gets 24. The bars are centred
  // vertically: (40 − 14) / 2 = 13. Details that do not fit are dropped one by one, the bars
  // before the strip as the width shrinks.
  it.each([
    [
      '100 × 40: body, strip and two pause bars',
      100,
      40,
      [rect(0, 0, 80, 4), rect(67, 13, 4, 14), rect(75, 13, 4, 14)],
    ],
    ['30 wide: the strip but no bars', 30, 40, [rect(0, 0, 24, 4)]],
    ['3 high: neither', 100, 3, []],
  ])('a player %s', (_t, w, h, details) => {
    const [body, ...rest] = drawn(G.PLAYER, 'shadow=1', w, h);
    expect([body.segments, body.finish, body.shadow]).toEqual([[rect(0, 0, w, h)], 'fillAndStroke', true]);
    expect(rest.map((f) => f.segments[0])).toEqual(details);
    // The shadow must be switched off after the body, otherwise the strip and bars would cast one
    // too. The colour list below is cut to the number of details expected.
    expect(rest.every((f) => f.finish === 'fill' && f.shadow === false)).toBe(true);
    expect(rest.map((f) => f.fillColor)).toEqual(['#FFED00', '#717171', '#717171'].slice(0, details.length));
  });

  // Each side is inset by `margin` plus its own key. In the second row left is 5 + 10 = 15 and top
  // 5 + 20 = 25, so the width is 100 − 15 − 6 = 79 and the height 60 − 25 − 7 = 28. A width or
  // height of exactly 0 already draws nothing.
  it.each([
    ['the common margin counts once per side', 'margin=10', [rect(10, 10, 80, 40)]],
    [
      'side margins add to it',
      'margin=5;marginTop=20;marginLeft=10;marginRight=1;marginBottom=2',
      [rect(15, 25, 79, 28)],
    ],
    ['no width left: nothing', 'margin=50', []],
    ['no height left: nothing', 'marginTop=30;marginBottom=30', []],
    ['a margin that does not parse counts as none', 'margin=wide', [rect(0, 0, 100, 60)]],
  ])('a margin rectangle: %s', (_t, style, out) => {
    expect(drawn(G.MARGIN_RECT, style, 100, 60).map((f) => f.segments[0])).toEqual(out);
  });

  // `dx1` is a fraction from 0 to 1, not a percentage like `barPos`; an unparsable value falls
  // back to 0.8, which is 160 of 200.
  it.each([
    ['0.25', 50],
    ['2', 200],
    ['-1', 0],
    ['half', 160],
  ])('a progress bar 200 wide with dx1 %s fills the line to %s', (dx1, v) => {
    expect(
      drawn(G.PROGRESS_BAR, 'dx1=' + dx1 + ';strokeColor=#3F51B5', 200, 10).map((f) => [
        f.segments,
        f.finish,
        f.strokeColor,
      ]),
    ).toEqual([
      [[move(0, 5), line(200, 5)], 'stroke', '#aaaaaa'],
      [[move(0, 5), line(v, 5)], 'stroke', '#3F51B5'],
    ]);
  });

  it('a switch when on is a translucent track on the left with the thumb at the right end', () => {
    // The thumb is as wide as the shape is high, 40, so at the right end it starts at 60. The
    // alpha of 0.5 applies to the track alone and has to be back at 1 before the thumb.
    const [track, thumb] = drawn(G.SWITCH, 'switchState=on;fillColor=#3F51B5', 100, 40);
    expect([track.segments, track.alpha, track.fillColor]).toEqual([
      [
        move(13.5, 32),
        ['arcTo', 13.5, 12, 0, 0, 1, 13.5, 8],
        line(67.5, 8),
        ['arcTo', 13.5, 12, 0, 0, 1, 67.5, 32],
        ['close'],
      ],
      0.5,
      '#3F51B5',
    ]);
    expect([thumb.segments, thumb.alpha, thumb.fillColor, thumb.shadow]).toEqual([
      [ellipse(60, 0, 40, 40)],
      1,
      '#3F51B5',
      false,
    ]);
  });

  // Only the exact lower-case word `on` switches it on; a missing key, `1` and `ON` all count as
  // off.
  it.each([['switchState=off'], [''], ['switchState=1'], ['switchState=ON']])(
    'a switch with %s is off: a grey track on the right, the thumb at the left end',
    (style) => {
      const [track, thumb] = drawn(G.SWITCH, style, 100, 40);
      expect([track.segments[0], track.segments[2], track.alpha, track.fillColor]).toEqual([
        move(22.5, 32),
        line(86.5, 8),
        1,
        '#BCBBBB',
      ]);
      expect([thumb.segments, thumb.fillColor, thumb.strokeColor]).toEqual([
        [ellipse(0, 0, 40, 40)],
        '#F1F1F1',
        '#BCBBBB',
      ]);
    },
  );
});

describe('the position handles', () => {
  // The box starts at (10, 20), so 25 % of 200 gives x 60. The discrete sliders have their track
  // at half the height plus 22.5: 47.5 when painted 50 high, and 20 + 42.5 = 62.5 here, just under
  // the box.
  it.each([
    [G.SLIDER2, 'barPos=25', [60, 40]],
    [G.SLIDER_FOCUSED, 'barPos=130', [210, 40]],
    [G.SLIDER_DISCRETE, '', [90, 62.5]],
    [G.SLIDER_DISCRETE_DOTS, 'barPos=x', [90, 62.5]],
    [G.SLIDER_DISABLED, '', [110, 40]],
    [G.SLIDER_DISABLED2, 'handlePosition=-5', [10, 40]],
    [G.PROGRESS_BAR, '', [170, 40]],
    [G.PROGRESS_BAR, 'dx1=0.25', [60, 40]],
  ])('%s with "%s" stands on the track at the position', (name, style, at) => {
    const hs = handlesOf(name, style, 10, 20, 200, 40)!;
    expect(hs.map((h) => h.position())).toEqual([at]);
  });

  // The two decimals apply in the key's own unit: x 60.123 is 25.0615 % and stores 25.06, while as
  // a fraction for `dx1` it is 0.250615 and stores 0.25. On this 200 wide bar a `dx1` step is
  // therefore 2 units.
  it.each([
    [G.SLIDER2, 'barPos', 60.123, 25.06],
    [G.SLIDER_DISCRETE, 'barPos', 500, 100],
    [G.SLIDER_DISCRETE_DOTS, 'barPos', -40, 0],
    [G.SLIDER_DISABLED, 'handlePosition', 110, 50],
    [G.PROGRESS_BAR, 'dx1', 60.123, 0.25],
    [G.PROGRESS_BAR, 'dx1', 400, 1],
  ])('dragging the handle of %s writes %s from the pointer x, clamped, to 1/100', (name, key, x, stored) => {
    const [h] = handlesOf(name, '', 10, 20, 200, 40)!;
    // Only the pointer's x counts.
    expect(h.drag(x, -300)[key]).toBe(stored);
    // A freshly made handle supplies the reference y, proving that the pointer's −300 did not pull
    // the handle off its track.
    expect(h.position()![1]).toBe(handlesOf(name, '', 10, 20, 200, 40)![0].position()![1]);
  });

  // The position comes from dividing by the width, so with 0 there is no meaningful result; the
  // drag must leave 30 alone instead of storing a clamped infinity.
  it('a box without width keeps the stored position', () => {
    const [h] = handlesOf(G.SLIDER2, 'barPos=30', 10, 20, 0, 40)!;
    expect(h.drag(50, 20).barPos).toBe(30);
  });

  it('the player, the switch and the margin rectangle have no handles', () => {
    for (const name of [G.PLAYER, G.SWITCH, G.MARGIN_RECT])
      expect(handlesOf(name, '', 0, 0, 100, 40)).toBeNull();
  });
});
