// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeStencils, figures, paintName, pointsOf, shapeOf, texts } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { createRecordingCanvas } from '../zqgraph/shape/recordingCanvas.testutil';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { zqStencil } from '../zqgraph/shape/zqStencil';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { RING_COLORS_KEPT } from './zqGCP2';

const N = NAMES.gcp2;
const P = 'zqgraph.gcp2.';
let stencils: ReturnType<typeof fakeStencils>;

beforeAll(() => {
  // This flag sits on the registry that the shapes use too, so `afterAll` has to turn it on again.
  zqStencilRegistry.dynamicLoading = false;
  // These fakes log each draw with its name, box and fill colour and put nothing on the canvas.
  // Tests therefore look for stencils in `stencils.draws` and for the shape's own drawing in
  // `figures`.
  stencils = fakeStencils(
    ['outline_blank_1', 'outline_blank_2', 'compute_engine', 'bigquery'].map((n) => P + n),
  );
});
afterAll(() => {
  stencils.remove();
  zqStencilRegistry.dynamicLoading = true;
});
afterEach(() => {
  // Empties the log in place, so `stencils.draws` stays the same array. Draws left over from one
  // test would break the exact comparison of the whole log in another.
  stencils.draws.length = 0;
});

describe('the Google Cloud double card', () => {
  it('draws two cards of w − 8 by h − 8, the back one offset by 8', () => {
    // The back card comes first so that the front one covers it. For 60 × 68 both are 52 × 60, and
    // the offset of 8 brings the back card exactly to the right and bottom edges.
    expect(figures(paintName(N.SHAPE_DOUBLE_RECT, '', 60, 68)).map((f) => f.segments)).toEqual([
      [['roundrect', 8, 8, 52, 60, 1, 1]],
      [['roundrect', 0, 0, 52, 60, 1, 1]],
    ]);
    expect(pointsOf(N.SHAPE_DOUBLE_RECT, '', 60, 68)!.length).toBeGreaterThan(0);
  });
});

describe('the Google Cloud hexagon icon', () => {
  it('draws only the product in the fill colour without a type or a count', () => {
    const c = paintName(N.HEX_ICON, 'fillColor=#4387FD', 100, 100);
    expect(stencils.draws).toEqual([
      { name: P + 'compute_engine', box: [17, 16, 66, 68], fillColor: '#4387FD' },
    ]);
    expect(figures(c)).toEqual([]);
  });

  it('draws the count badge of a 44 × 39 icon', () => {
    // The numbers scale with the icon: the disc starts at 0.2 × 44 = 8.8 and is 0.18 × 44 = 7.92
    // wide and 0.22 × 39 = 8.58 high. Its centre, 8.8 + 3.96 = 12.76, is the x of the count.
    const c = paintName(N.HEX_ICON, 'instNum=3;prIcon=bigquery', 44, 39);
    const fs = figures(c);
    // Opaque: one white disc whose ring is the fill colour (white here) at half strength over white.
    expect(fs.map((f) => [f.segments, f.finish])).toEqual([
      [[['ellipse', 8.8, 0, 7.92, 8.58]], 'fillAndStroke'],
    ]);
    expect(fs[0]).toMatchObject({
      fillColor: '#ffffff',
      strokeColor: '#ffffff',
      strokeWidth: 1.482,
      alpha: 1,
    });
    const [t] = texts(c);
    expect(t).toMatchObject({ x: 12.76, y: 5.29 });
    // The font settings are read from the state recorded with the raw `text` call. The size is 0.1
    // × 39, compared with a tolerance because it is a floating-point product.
    const call = c.calls.find((k) => k.name === 'text')!;
    expect(call.args[4]).toBe('3');
    expect(call.state).toMatchObject({ fontColor: '#4E6B89', fontStyle: 1 });
    expect(call.state.fontSize).toBeCloseTo(3.9, 9);
  });

  it.each([
    ['an opaque hex colour mixes the ring at once', 'fillColor=#4387FD', [['fillAndStroke', '#a1c3fe', 1]]],
    ['a short hex colour too', 'fillColor=#f00', [['fillAndStroke', '#ff8080', 1]]],
    [
      'a translucent badge lays a translucent ring over a white one',
      'fillColor=#4387FD;opacity=50',
      [
        ['fillAndStroke', '#ffffff', 0.5],
        ['stroke', '#4387FD', 0.25],
      ],
    ],
    [
      'a named colour is blended by the canvas',
      'fillColor=red',
      [
        ['fillAndStroke', '#ffffff', 1],
        ['stroke', 'red', 0.5],
      ],
    ],
  ])('draws the badge ring: %s', (_what, style, expected) => {
    // An opaque hex fill gives one figure whose ring is already mixed: 0x43 = 67 becomes 67 × 0.5
    // + 127.5 = 161 = 0xa1. Otherwise a second, stroke-only figure carries the fill colour at half
    // the badge's alpha, so 0.5 gives 0.25.
    const fs = figures(paintName(N.HEX_ICON, 'instNum=1;' + style, 44, 39));
    expect(fs.map((f) => [f.finish, f.strokeColor, f.alpha])).toEqual(expected);
  });

  it('mixes each ring colour right however many fill colours came before it', () => {
    // More colours than are kept mixed, then the first ones again, each in both forms.
    const colours = Array.from({ length: RING_COLORS_KEPT + 6 }, (_, i) => i * 3);
    const ring = (v: number, short: boolean) => {
      // The short form repeats one hex digit for all three channels, while the long form varies
      // only red and leaves green and blue at 0.
      const fill = short
        ? '#' + (v % 16).toString(16).repeat(3)
        : '#' + v.toString(16).padStart(2, '0') + '0000';
      const [f] = figures(paintName(N.HEX_ICON, 'instNum=1;fillColor=' + fill, 44, 39));
      return f.strokeColor;
    };
    // Half the channel plus half of 255, rounded and padded to two digits. For example 0 gives
    // 127.5, rounded to 128 = 80 in hex, and 3 gives 129 = 81.
    const mixed = (v: number) =>
      Math.round(v * 0.5 + 127.5)
        .toString(16)
        .padStart(2, '0');
    for (const v of [...colours, ...colours.slice(0, 6)]) {
      expect(ring(v, false)).toBe('#' + mixed(v) + mixed(0) + mixed(0));
      // A short hex digit stands for the same digit twice, which is the digit times 17: 15 becomes
      // 255.
      const d = (v % 16) * 17;
      expect(ring(v, true)).toBe('#' + mixed(d).repeat(3));
    }
  });

  // A count of zero, a negative one and one that is no number all leave out the disc and the text
  // alike.
  it.each([['instNum=0'], ['instNum=abc'], ['instNum=-2']])('draws no badge for %s', (style) => {
    expect(figures(paintName(N.HEX_ICON, style, 44, 39))).toEqual([]);
  });

  it('draws the shared outlines at their alphas times the opacity and puts the stroke width back', () => {
    // Runs once with no stroke width in the style and once with 3, because putting it back must
    // leave an absent value undefined and not write a default.
    for (const before of [undefined, 3]) {
      const style: Record<string, unknown> = { prType: 'shared', opacity: 50, fillColor: '#4387FD' };
      if (before != null) style.strokeWidth = before;
      const shape = shapeOf(N.HEX_ICON, style as Record<string, string>, 100, 100);
      // Taken before painting, so that the checks below can tell the shape's original style object
      // from whatever `shape.style` points to while a stencil draws.
      const own = shape.style!;
      const c = createRecordingCanvas();
      const widths: unknown[] = [];
      const ownWidths: unknown[] = [];
      const seen = (zqStencilRegistry.getStencil(P + 'outline_blank_1') as zqStencil).drawShape;
      // Wraps the fake to sample both styles at the moment of drawing, as the width is back in
      // place once `paint` returns. It is a plain `function` so that `this` reaches the wrapped
      // method.
      (zqStencilRegistry.getStencil(P + 'outline_blank_1') as zqStencil).drawShape = function (...args) {
        widths.push(shape.style!.strokeWidth);
        ownWidths.push(own.strokeWidth);
        return seen.apply(this, args);
      };
      try {
        shape.paint(c);
      } finally {
        // The same fake serves the tests that follow, so the wrapper has to come off even when
        // painting throws.
        (zqStencilRegistry.getStencil(P + 'outline_blank_1') as zqStencil).drawShape = seen;
      }
      // Takes the three `setAlpha` calls before the last one. At opacity 50 they are 0.4, 0.7 and
      // 1 times 0.5.
      const layers = c.calls
        .filter((k) => k.name === 'setAlpha')
        .slice(-4, -1)
        .map((k) => k.args[0]);
      expect(layers).toEqual([0.2, 0.35, 0.5]);
      // Two entries because this stencil is drawn twice. The width is 3.8 for either starting
      // value, so the outline does not take it from the style's own `strokeWidth`.
      expect(widths).toEqual([3.8, 3.8]);
      expect(shape.style!.strokeWidth).toBe(before);
      // The stencils saw the width in a copy: the shape's own style is back and was never written to.
      expect(shape.style).toBe(own);
      expect(ownWidths).toEqual([before, before]);
    }
    // The middle layer only fills, and the outer one left the fill at "none": it paints nothing
    // and lies inside the outer one, which takes the pointer over it, so it is not drawn.
    expect(stencils.draws.map((d) => d.name)).not.toContain(P + 'outline_blank_2');
  });

  it('judges the inner layer by the stencil the registry holds under its name now', () => {
    const name = P + 'outline_blank_2';
    const fake = (zqStencilRegistry.stencils as Record<string, zqStencil>)[name];
    const hexagon = (paint: string) =>
      new zqStencil(
        zqUtils.parseXml(
          `<shape name="outline_blank_2" w="100" h="88" aspect="variable" strokewidth="inherit"><background>
          <path><move x="26" y="2"/><line x="74" y="2"/><line x="98" y="44"/><line x="74" y="86"/>
          <line x="26" y="86"/><line x="2" y="44"/><close/></path></background><foreground><${paint}/></foreground></shape>`,
        ).documentElement,
      );
    // The outer outline leaves the fill at "none": a stencil that only fills paints nothing there,
    // one that strokes paints its outline.
    const drawn = () => figures(paintName(N.HEX_ICON, 'prType=shared;fillColor=#4387FD', 100, 100)).length;
    try {
      zqStencilRegistry.addStencil(name, hexagon('fill'));
      expect(drawn()).toBe(0);
      // Painting again with the same stencil has to give the same verdict. The swaps after it show
      // that the verdict follows the registry and not the name: fill gives 0, fillstroke 1, and
      // fill again 0.
      expect(drawn()).toBe(0);
      zqStencilRegistry.addStencil(name, hexagon('fillstroke'));
      expect(drawn()).toBe(1);
      zqStencilRegistry.addStencil(name, hexagon('fill'));
      expect(drawn()).toBe(0);
    } finally {
      zqStencilRegistry.addStencil(name, fake);
    }
  });

  it('puts the stroke width back when a stencil fails', () => {
    const shape = shapeOf(
      N.HEX_ICON,
      { prType: 'replica', strokeWidth: 2 } as unknown as Record<string, string>,
      100,
      100,
    );
    const blank = zqStencilRegistry.getStencil(P + 'outline_blank_1') as zqStencil;
    const seen = blank.drawShape;
    // Replaces the method on this one stencil object, so `finally` can undo it by assigning the
    // saved function.
    blank.drawShape = () => {
      throw new Error('broken stencil');
    };
    try {
      // The error has to reach the caller. Putting the width back must not swallow it, which is
      // why both are checked.
      expect(() => shape.paint(createRecordingCanvas())).toThrow('broken stencil');
    } finally {
      blank.drawShape = seen;
    }
    expect(shape.style!.strokeWidth).toBe(2);
  });

  it.each([
    ['shared', 'all', 0],
    ['replica', 'all', 0],
    ['shared', 'stroke', 1],
  ])(
    'the %s outline on a canvas whose pointer events are "%s" has %i widened copies',
    (type, pointer, copies) => {
      // Inside this test `stencils` is the registry's own map and hides the recorder of the same
      // name outside, so the fakes can be saved and put back by key.
      const stencils = zqStencilRegistry.stencils as Record<string, unknown>;
      const names = ['outline_blank_1', 'outline_blank_2', 'compute_engine'].map((n) => P + n);
      const fakes = names.map((n) => stencils[n]);
      // Stencils as the shipped ones paint: a hexagon, filled and stroked.
      const outline = zqUtils.parseXml(
        `<shape name="outline_blank_1" w="100" h="88" aspect="variable" strokewidth="inherit"><background>
          <path><move x="25" y="0"/><line x="75" y="0"/><line x="100" y="44"/><line x="75" y="88"/>
          <line x="25" y="88"/><line x="0" y="44"/><close/></path></background><foreground><fillstroke/></foreground></shape>`,
      ).documentElement;
      for (const n of names) zqStencilRegistry.addStencil(n, new zqStencil(outline));
      try {
        const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
        const c = new zqSvgCanvas2D(root);
        c.pointerEvents = true;
        c.pointerEventsValue = pointer;
        // With a tolerance above 0 the canvas can add a hidden, widened copy of a stroke for the
        // pointer to hit. The "stroke" row finds one, which shows that the zeros in the other rows
        // do not come from the setup.
        c.strokeTolerance = 8;
        shapeOf(N.HEX_ICON, `prType=${type};fillColor=#4387FD`, 100, 100).paint(c);
        const paths = [...root.querySelectorAll('path')];
        // With "all", SVG lets the interior take the pointer as well as the line, so no widened
        // copy is expected. With "stroke" only the line itself reacts, and one copy is.
        expect(paths.filter((p) => p.getAttribute('visibility') === 'hidden')).toHaveLength(copies);
        // The outline itself is still painted and still takes the pointer.
        const outline = paths.find(
          (p) => p.getAttribute('stroke-opacity') === '0.4' && p.getAttribute('visibility') == null,
        );
        // If no visible path has the outer layer's opacity of 0.4, the optional chaining yields
        // undefined and the check fails.
        expect(outline?.getAttribute('pointer-events')).toBe(pointer);
      } finally {
        names.forEach((n, i) => (stencils[n] = fakes[i]));
      }
    },
  );

  it('offers the twelve network icon points', () => {
    expect(pointsOf(N.HEX_ICON, '', 44, 39)![0]).toEqual([0.825, 0.5, 0, 0, false]);
  });
});
