// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { createEditorGraph, update } from '../../grapheditor/graph/editorGraph.testutil';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import type { StyleTable } from '../../zqgraph/util/zqUtils';
import { registeredShapes } from '../kit/define';
import {
  figures,
  paintName,
  shapeOf,
  texts,
  useTestMeasurer,
  type RecordingCanvas,
} from '../kit/harness.testutil';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { absolutePath } from '../absolutePath.testutil';
import { MAX_LIST_ITEMS } from '../kit/limits';
import { NAMES, RESERVED_NAMES } from '../kit/names';
import { IOS_BASICS } from './zqMockupiOS';
import { zqMockupC as C } from './zqMockupC';

/**
 * The calls that end a figure. drawn collects one gradient per such call and pairs it by position
 * with the entries of figures, so the set has to name the same finishing calls that figures
 * counts; one more or one fewer would shift each later gradient onto the wrong figure.
 */
const FINISH = new Set(['fill', 'stroke', 'fillAndStroke']);
/**
 * Rounds to hundredths, because toEqual compares numbers exactly and the painted coordinates carry
 * floating-point remainders. Values that are not numbers pass unchanged, so it can be mapped over
 * a whole segment such as ['lineTo', 9.1339, 14.25], operation name included.
 */
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);

/** Every finished figure with the gradient it was filled with. */
function drawn(c: RecordingCanvas) {
  // The gradient is read from the state recorded with the finishing call itself, since a shape may
  // set other colours before its next figure.
  const grads = c.calls.filter((k) => FINISH.has(k.name)).map((k) => k.state.gradientColor);
  return figures(c).map((f, i) => ({
    ...f,
    gradientColor: grads[i],
    segments: f.segments.map((s) => s.map(r2)),
  }));
}

/** The texts drawn, as [text, x, y]. */
const placed = (c: RecordingCanvas) => texts(c).map((t) => [t.text, r2(t.x), r2(t.y)]);

/** The rows of an option group drawn as chosen: the y of each inner dot or check mark. */
function chosenRows(c: RecordingCanvas): number[] {
  // The marks are told apart from the rest of the group by their colour alone: the icons around
  // them are stroked in '#000000'.
  return drawn(c)
    .filter((f) => f.strokeColor === '#333333')
    .map((f) => {
      // A radio dot is an ellipse given by its top, 1.25 above the row's middle, whereas a check
      // mark starts on the middle itself. In the first row of 12 the dot's top is 4.75, which
      // gives 6, and the check mark's first point is already at 6, so both groups can be compared
      // with the same numbers.
      const first = f.segments[0];
      return first[0] === 'ellipse' ? Number(first[2]) + 1.25 : Number(first[2]);
    });
}

// Both settings are global and must be in place before a shape is painted. The widths expected
// below rest on the test measurer, which counts 0.6 of the font size per character: 'Option 1' at
// size 8 is 8 × 8 × 0.6 = 38.4 wide.
beforeAll(() => {
  useTestMeasurer();
  zqStencilRegistry.dynamicLoading = false;
});

describe('the iOS constants table', () => {
  const values = Object.values(C);
  // The table also holds entries that are no shape names, such as SELECTED, so the count of 51 is
  // taken over the keys with the SHAPE_ prefix only.
  const shapeNames = Object.entries(C).filter(([k]) => k.startsWith('SHAPE_'));

  it('is read-only and published', () => {
    expect(Object.isFrozen(C)).toBe(true);
    // Compares by identity: the global has to be the frozen table itself, not a copy with the same
    // entries.
    expect((globalThis as Record<string, unknown>).zqMockupC).toBe(C);
    expect(shapeNames).toHaveLength(51);
    expect(C.SELECTED).toHaveLength(1);
  });

  it('names every registered class of the library but the second top bar and the rounded buttons, each with its constant in `cst`', () => {
    const ours = [...registeredShapes.values()].filter((s) => s.library === 'mockup_ios');
    const more = NAMES.mockup_ios;
    // Arrays are compared in order, so the exceptions must stand here in the order in which
    // registeredShapes yields them. Moving an entry within the library can fail this check without
    // a name having changed.
    expect(ours.map((s) => s.name).filter((n) => !values.includes(n as never))).toEqual([
      NAMES.mockup_ios.SHAPE_ITOP_BAR2,
      more.TOP_BUTTON,
      more.BOTTOM_BUTTON,
      more.FANCY_RRECT,
      // The basics carry their names in their own `cst` tables only.
      ...IOS_BASICS.map((e) => (e as { name: string }).name),
    ]);
    const table: Record<string, string> = { ...NAMES.mockup_ios, ...more };
    for (const s of ours) {
      const cst = (s.Class as unknown as { cst: Record<string, string> }).cst;
      // Looks the constant up backwards, from the shape's name to its key. For a name that is not
      // in the table the key is undefined, cst has no such entry, and the next line fails, so the
      // non-null assertion hides nothing.
      const key = Object.keys(table).find((k) => table[k] === s.name)!;
      expect(cst[key]).toBe(s.name);
      expect((globalThis as Record<string, unknown>)[s.declaration.className]).toBe(s.Class);
    }
  });

  it('keeps its reserved names unregistered, so a cell naming one draws as the default rectangle', () => {
    const reserved = Object.values(RESERVED_NAMES.mockup_ios);
    expect(reserved).toHaveLength(11);
    expect(reserved.every((n) => values.includes(n as never))).toBe(true);
    const graph = createEditorGraph();
    const cells = update(graph, () =>
      reserved.map((n) =>
        graph.insertVertex(graph.getDefaultParent(), null, '', 10, 10, 80, 40, 'shape=' + n)!,
      ),
    );
    for (const cell of cells) {
      // Cuts off 'shape=', which is six characters long. The style inserted above holds nothing
      // else, so what remains is the bare name.
      expect(registeredShapes.has(String(graph.getModel().getStyle(cell)).slice(6))).toBe(false);
      // Comparing the constructor demands the rectangle class itself; an instance of a subclass
      // would pass instanceof but fail here.
      expect(graph.getView().getState(cell)!.shape!.constructor).toBe(zqRectangleShape);
    }
  });
});

describe('texts and lists', () => {
  // The radio group serves for the list rules because it shows both results of the parsing: the
  // captions as texts, and the marked items as dots whose rows can be read back.
  const radio = C.SHAPE_IRADIO_GROUP;
  it.each([
    ['a comma and a space start the next item with the space', 'a, b', ['a', ' b'], []],
    ['a leading marker selects and is not shown', '+a,b', ['a', 'b'], [0]],
    ['a space before the marker keeps it', ' +a,b', [' +a', 'b'], []],
    ['an empty text is one empty item', '', [''], []],
    ['an encoded comma still cuts the list', 'a%2Cb', ['a', 'b'], []],
    ['an encoded marker marks', '%2Ba', ['a'], [0]],
    ['an empty item keeps its place', 'a,,+c,', ['a', '', 'c', ''], [2]],
    ['a lone percent sign draws the text as written', '5%,+6', ['5%', '6'], [1]],
  ])('%s', (_, buttonText, shown, marked) => {
    // At font size 8 a row is 8 × 1.5 = 12 high, and the cell is made exactly as high as its rows,
    // so nothing is spread. Item i then has its middle at 12i + 6: for '5%,+6' the marked item 1
    // is expected at 18.
    const c = paintName(radio, { buttonText, fontSize: 8 }, 100, 12 * shown.length);
    expect(texts(c).map((t) => t.text)).toEqual(shown);
    expect(chosenRows(c)).toEqual(marked.map((i) => 12 * i + 6));
  });

  // A caption that is not a list is decoded as a whole, so an encoded comma becomes a plain one
  // and cuts nothing. '50%' and '%E0%A4%A' are malformed escapes, on which decodeURIComponent
  // throws; they have to come out as written instead of stopping the paint.
  it.each([
    ['a%2Cb', 'a,b'],
    ['100%25', '100%'],
    ['50%', '50%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['', ''],
    ['%3Cb%3Ebold%3C%2Fb%3E', '<b>bold</b>'],
  ])('a single caption %j shows as %j, as plain text', (buttonText, shown) => {
    const c = paintName(C.SHAPE_IBUTTON, { buttonText }, 80, 30);
    expect(texts(c).map((t) => t.text)).toEqual([shown]);
    // Argument 8 of the canvas's text call is the format. Were it 'html', the decoded
    // '<b>bold</b>' would be taken as markup, so the check guards the promise that captions are
    // plain text.
    expect(c.calls.find((k) => k.name === 'text')!.args[8]).not.toBe('html');
  });

  it('caps a list of thousands of items and paints it within the budget', () => {
    // Each seventh item, from item 0 on, carries the marker, so selected entries are part of the
    // load too. The 5000 items only show the cap as long as MAX_LIST_ITEMS stays below that
    // number.
    const buttonText = Array.from({ length: 5000 }, (_, i) => (i % 7 === 0 ? '+' : '') + 'item ' + i).join(
      ',',
    );
    for (const name of [C.SHAPE_IBUTTON_BAR, C.SHAPE_IRADIO_GROUP, C.SHAPE_ICHECKBOX_GROUP]) {
      const c = paintName(name, { buttonText }, 100, 100);
      expect(texts(c)).toHaveLength(MAX_LIST_ITEMS);
    }
  });
});

describe('the bars', () => {
  const bar = C.SHAPE_IBUTTON_BAR;
  const textColors = (c: RecordingCanvas) => texts(c).map((t) => t.fontColor);
  /** The y of every separator: the lines of the stroked path in the separator colour. */
  const separators = (c: RecordingCanvas) =>
    drawn(c)
      .filter((f) => f.strokeColor === '#c4c4c4' && f.segments.length > 0 && f.segments.length % 2 === 0)
      .filter((f) =>
        f.segments.every((s, i) => s[0] === (i % 2 === 0 ? 'moveTo' : 'lineTo') && s[1] !== s[3]),
      )
      .flatMap((f) => f.segments.filter((s) => s[0] === 'moveTo').map((s) => s[2]))
      .filter((y) => y !== undefined);
  // Finds the selected row's band by its fill colour, and gives undefined when no item is marked.
  // Callers that go on to read its segments therefore need a list with a marker.
  const highlight = (c: RecordingCanvas) => drawn(c).find((f) => f.fillColor === '#5D7585');

  it('with the default style paints three rows of 25.5, the first selected in blue with white text', () => {
    // Three rows at the default size 17 need 3 × 17 × 1.5 = 76.5, more than the cell's 40, so the
    // bar keeps rows of 25.5 and runs past the cell. Their middles are 12.75, 38.25 and 63.75.
    const c = paintName(bar, { strokeColor: undefined }, 200, 40);
    expect(placed(c)).toEqual([
      ['Button 1', 10, 12.75],
      [' Button 2', 10, 38.25],
      [' Button 3', 10, 63.75],
    ]);
    expect(textColors(c)).toEqual(['#ffffff', '#666666', '#666666']);
    // Of the two inner borders, 25.5 and 51, the first touches the selected row and is left out,
    // as a separator there would show against the band.
    expect(separators(c)).toEqual([51]);
    const band = highlight(c)!;
    expect(band.gradientColor).toBe('#008cff');
    expect(band.finish).toBe('fill');
    // Only the two top corners are rounded, by 2.5, to follow the frame's corners. The lower edge
    // at 25.5 borders the next row and stays square.
    expect(band.segments).toEqual([
      ['moveTo', 0, 2.5],
      ['arcTo', 2.5, 2.5, 0, 0, 1, 2.5, 0],
      ['lineTo', 197.5, 0],
      ['arcTo', 2.5, 2.5, 0, 0, 1, 200, 2.5],
      ['lineTo', 200, 25.5],
      ['lineTo', 0, 25.5],
      ['close'],
    ]);
    // The frame is stroked again over the highlight.
    expect(drawn(c).at(-1 - 3)).toMatchObject({ finish: 'stroke', strokeColor: '#666666' });
  });

  // A selected row drops the separator above it and the one below it. With '+A,+B,C' the later
  // marker wins, so row 1 is selected and both 25.5 and 51 disappear; with '+C' last, only 51
  // touches the selected row and 25.5 stays.
  it.each([
    ['no marked item: no highlight, every separator', 'A,B,C', [25.5, 51], ['#666666', '#666666', '#666666']],
    ['the last marked: its separator left out', 'A,B,+C', [25.5], ['#666666', '#666666', '#ffffff']],
    ['two marked: only the later one', '+A,+B,C', [], ['#666666', '#ffffff', '#666666']],
  ])('%s', (_, buttonText, lines, colours) => {
    const c = paintName(bar, { buttonText }, 200, 76.5);
    expect(texts(c).map((t) => t.text)).toEqual(['A', 'B', 'C']);
    expect(separators(c)).toEqual(lines);
    expect(textColors(c)).toEqual(colours);
  });

  it('rounds the band of the last button at the bottom and of a single button at the top only', () => {
    // The last row mirrors the first: square at its upper border 51, rounded at the bottom, where
    // the arcs begin and end 2.5 above 76.5, at 74.
    expect(highlight(paintName(bar, { buttonText: 'A,B,+C' }, 200, 76.5))!.segments).toEqual([
      ['moveTo', 0, 51],
      ['lineTo', 200, 51],
      ['lineTo', 200, 74],
      ['arcTo', 2.5, 2.5, 0, 0, 1, 197.5, 76.5],
      ['lineTo', 2.5, 76.5],
      ['arcTo', 2.5, 2.5, 0, 0, 1, 0, 74],
      ['close'],
    ]);
    expect(highlight(paintName(bar, { buttonText: '+A,B,C' }, 200, 76.5))!.segments.at(-2)).toEqual([
      'lineTo',
      0,
      25.5,
    ]);
    // A single row is first and last at once, and the rule for the first row decides: the band
    // ends in two square lower corners at 25.5.
    const single = highlight(paintName(bar, { buttonText: '+A' }, 200, 25.5))!.segments;
    expect(single.slice(-3)).toEqual([['lineTo', 200, 25.5], ['lineTo', 0, 25.5], ['close']]);
    expect(highlight(paintName(bar, { buttonText: 'A,+B,C' }, 200, 76.5))!.segments).toEqual([
      ['moveTo', 0, 25.5],
      ['lineTo', 200, 25.5],
      ['lineTo', 200, 51],
      ['lineTo', 0, 51],
      ['close'],
    ]);
  });

  it('paints at the minimum size in a cell too small, and spreads rows in a taller one', () => {
    // The widest caption " Button 2" is 9 × 17 × 0.6 = 91.8 wide; the minimum width adds 5.
    const small = drawn(paintName(bar, {}, 10, 10));
    expect(small[0].segments.slice(0, 3)).toEqual([
      ['moveTo', 0, 2.5],
      ['arcTo', 2.5, 2.5, 0, 0, 1, 2.5, 0],
      ['lineTo', 94.3, 0],
    ]);
    // The right edge lies at the minimum width, 91.8 + 5 = 96.8, and not at the cell's 10. It runs
    // down to 74, which is the minimum height 76.5 less the corner radius 2.5. The leading space
    // of ' Button 2' counts in the width, as list items are not trimmed.
    expect(small[0].segments[4]).toEqual(['lineTo', 96.8, 74]);
    // Two rows need only 51, so the cell's height of 100 is shared out instead: rows of 50 with
    // their middles at 25 and 75.
    expect(placed(paintName(bar, { buttonText: 'A,B' }, 100, 100)).map((t) => t[2])).toEqual([25, 75]);
  });

  it('sizes rows and chevrons from the font size', () => {
    const c = paintName(bar, { fontSize: 10, buttonText: 'A,B,C' }, 100, 10);
    expect(placed(c).map((t) => t[2])).toEqual([7.5, 22.5, 37.5]);
    // The width of 3 singles the chevrons out from the frame and the separators. There is one per
    // row; the second reaches 5 above and 5 below its row's middle of 22.5, with its tip on that
    // middle.
    const chevrons = drawn(c).filter((f) => f.strokeWidth === 3);
    expect(chevrons).toHaveLength(3);
    expect(chevrons[1].segments).toEqual([
      ['moveTo', 75, 17.5],
      ['lineTo', 80, 22.5],
      ['lineTo', 75, 27.5],
    ]);
  });

  it('draws stripes every 5 only where the background is wider than 5, then its frame', () => {
    const stripes = (w: number) =>
      drawn(paintName(C.SHAPE_IBG_STRIPED, { strokeColor2: '#dddddd' }, w, 20)).find(
        (f) => f.strokeColor === '#dddddd',
      )!.segments;
    // At width 5 the stripes' path is still stroked but has no segments. The helper depends on
    // that: it looks the figure up by colour and reads its segments without checking that one was
    // found.
    expect(stripes(5)).toEqual([]);
    expect(drawn(paintName(C.SHAPE_IBG_STRIPED, { strokeColor2: '#dddddd' }, 5, 20)).at(-1)).toMatchObject({
      finish: 'stroke',
      strokeColor: '#000000',
      segments: [['rect', 0, 0, 5, 20]],
    });
    expect(stripes(12)).toEqual([
      ['moveTo', 5, 0],
      ['lineTo', 5, 20],
      ['moveTo', 10, 0],
      ['lineTo', 10, 20],
    ]);
  });

  it('leaves out stripes without a colour, keeping the body and the frame', () => {
    // A missing strokeColor2 and an explicit 'none' must come to the same: no stripe figure
    // whatsoever, not even an empty one, which is why the whole list of figures is compared.
    for (const style of [{}, { strokeColor2: 'none' }]) {
      expect(drawn(paintName(C.SHAPE_IBG_STRIPED, style, 40, 20)).map((f) => [f.finish, f.segments])).toEqual(
        [
          ['fill', [['rect', 0, 0, 40, 20]]],
          ['stroke', [['rect', 0, 0, 40, 20]]],
        ],
      );
    }
  });

  it.each([
    [C.SHAPE_ITOP_BAR, '#cccccc'],
    [NAMES.mockup_ios.SHAPE_ITOP_BAR2, '#ff0000'],
    [C.SHAPE_ITOP_BAR_LOCKED, '#cccccc'],
    [C.SHAPE_IAPP_BAR, '#0099ff'],
  ])('%s keeps its glyphs at fixed places from the edges, on the middle line', (name, signal) => {
    // Two sizes are needed to tell fixed distances from proportional ones. A glyph placed by a
    // fraction of the width would match at 200 and miss at 320.
    for (const [w, h] of [
      [200, 20],
      [320, 40],
    ]) {
      // The red stroke colour shows which bar follows the cell: only the second top bar takes it
      // for its signal, while the other three keep colours of their own.
      const f = drawn(paintName(name, { strokeColor: '#ff0000' }, w, h));
      // Six bars 1.5 wide, 2.5 to 7.5 high, bottoms in line at h/2 + 4.25.
      const bars = f.find((x) => x.segments.filter((g) => g[0] === 'moveTo').length === 6)!;
      expect([bars.fillColor, bars.finish]).toEqual([signal, 'fill']);
      expect(bars.segments.filter((g) => g[0] === 'moveTo' || g[0] === 'lineTo').slice(0, 4)).toEqual([
        ['moveTo', 5, h / 2 + 1.75],
        ['lineTo', 6.5, h / 2 + 1.75],
        ['lineTo', 6.5, h / 2 + 4.25],
        ['lineTo', 5, h / 2 + 4.25],
      ]);
      // Each bar starts 2 further right and 1 higher than the one before, on a common bottom line.
      // For h = 20 the tops run from 11.75 up to 6.75 over a bottom at 14.25, that is heights from
      // 2.5 to 7.5.
      expect(bars.segments.filter((g) => g[0] === 'moveTo')).toEqual(
        [0, 1, 2, 3, 4, 5].map((k) => ['moveTo', 5 + 2 * k, h / 2 + 1.75 - k]),
      );
      // More than one figure can begin at the battery's top left corner, w - 20 and h/2 - 3. The
      // outline is the last of them, hence at(-1) on the filtered list.
      const outline = f.filter((x) => x.segments[0][1] === w - 20 && x.segments[0][2] === h / 2 - 3);
      expect(outline.at(-1)!.segments[3]).toEqual(['lineTo', w - 3.5, h / 2 - 1]);
      expect(outline.at(-1)!.finish).toBe('stroke');
    }
  });

  it('writes the time and the carrier on the plain top bar, and a padlock on the locked one', () => {
    expect(placed(paintName(C.SHAPE_ITOP_BAR, {}, 200, 20))).toEqual([
      ['11:15AM', 100, 10],
      ['CARRIER', 18, 10],
    ]);
    const lock = drawn(paintName(C.SHAPE_ITOP_BAR_LOCKED, {}, 200, 20));
    // The shackle is stroked with the battery's outline, after the padlock's body.
    const stroked = lock.find((f) => f.segments.some((g) => g[0] === 'arcTo'))!;
    // One path holds both strokes: it opens with the battery's outline at 180, 7 and closes with
    // the shackle, whose arc spans 98 to 102 around the bar's middle. The arc's ends lie at y = 9,
    // the top edge of the padlock's body, so the two parts meet.
    expect(stroked.finish).toBe('stroke');
    expect(stroked.segments[0]).toEqual(['moveTo', 180, 7]);
    expect(stroked.segments.slice(-2)).toEqual([
      ['moveTo', 98, 9],
      ['arcTo', 2, 3, 0, 0, 1, 102, 9],
    ]);
    expect(lock.indexOf(stroked)).toBe(lock.length - 1);
    expect(lock.some((f) => f.segments[0].join() === 'rect,97,9,6,4' && f.finish === 'fillAndStroke')).toBe(
      true,
    );
  });
});

describe('buttons, fields and the switch', () => {
  it.each([
    [
      C.SHAPE_IBUTTON_BACK,
      [
        ['moveTo', 10, 2.5],
        ['arcTo', 2.5, 2.5, 0, 0, 0, 7.5, 0],
        ['lineTo', 10, 0],
        ['lineTo', 0.87, 14.25],
        ['arcTo', 2.5, 2.5, 0, 0, 0, 0.87, 15.75],
        ['lineTo', 10, 30],
        ['lineTo', 7.5, 30],
        ['arcTo', 2.5, 2.5, 0, 0, 0, 10, 27.5],
        ['close'],
      ],
    ],
    [
      C.SHAPE_IBUTTON_FORWARD,
      [
        ['moveTo', 0, 2.5],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 2.5, 0],
        ['lineTo', 0, 0],
        ['lineTo', 9.13, 14.25],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 9.13, 15.75],
        ['lineTo', 0, 30],
        ['lineTo', 2.5, 30],
        ['arcTo', 2.5, 2.5, 0, 0, 1, 0, 27.5],
        ['close'],
      ],
    ],
  ])('%s narrower than 12.5 keeps its rule: the point and the corners overlap', (name, outline) => {
    // The slanted side begins a fixed 10 from the pointed end and the far corners take 2.5, so
    // below 12.5 the two overlap. At width 10 the back button's top edge reaches 7.5 and then
    // steps back to 10. The forward button is the mirror image, with x replaced by 10 - x: 0.87
    // becomes 9.13 and the arcs turn the other way.
    const body = drawn(paintName(name, { fillColor: '#dddddd', fillColor2: '#999999' }, 10, 30))[0];
    expect(body.segments).toEqual(outline);
    expect([body.finish, body.fillColor, body.gradientColor]).toEqual(['fill', '#dddddd', '#999999']);
  });

  it.each([
    ['on without mainText', 'buttonState=on', ['#E2FFEB', '#008215'], 40, [['ON', 22, 10]]],
    ['off without mainText', 'buttonState=off', ['#cc9999', '#881100'], 0, [['OFF', 38, 10]]],
    ['on by default', '', ['#E2FFEB', '#008215'], 40, [['ON', 22, 10]]],
    ['on with a word', 'buttonState=on;mainText=Yes', ['#E2FFEB', '#008215'], 40, [['Yes', 22, 10]]],
    ['off with a word', 'buttonState=off;mainText=Yes', ['#cc9999', '#881100'], 0, [['Yes', 38, 10]]],
    ['off with an empty mainText', 'buttonState=off;mainText=', ['#cc9999', '#881100'], 0, []],
    ['in another state', 'buttonState=maybe', null, 0, []],
  ])('a switch %s', (_, style, pill, knobX, label) => {
    // The knob is a circle as wide as the switch is high, so in 60 × 20 it sits at 0 when off and
    // at 60 - 20 = 40 when on. The word takes the free side, at 22 or 38.
    const c = paintName(C.SHAPE_ION_OFF_BUTTON, style, 60, 20);
    const f = drawn(c);
    const knob = f.find((x) => x.segments[0][0] === 'ellipse')!;
    expect(knob.segments[0]).toEqual(['ellipse', knobX, 0, 20, 20]);
    expect([knob.fillColor, knob.gradientColor]).toEqual(['#ffffff', '#888888']);
    const body = f.find((x) => x.segments[0][0] === 'roundrect');
    // In an unknown state there is no pill to find, and null stands for it on both sides; the knob
    // is still painted, at the left end.
    expect(body == null ? null : [body.fillColor, body.gradientColor]).toEqual(pill);
    if (body != null) expect(body.segments[0]).toEqual(['roundrect', 0, 0, 60, 20, 10, 10]);
    expect(placed(c)).toEqual(label);
    // The cases without a word pass here by themselves, since every holds for an empty list; the
    // line above is what proves that no text was drawn.
    expect(texts(c).every((t) => t.fontColor === '#ffffff' && t.fontSize === 8.5)).toBe(true);
  });

  it('keeps the combo box triangle 5 to 10 from the top however high the box is', () => {
    const f = drawn(paintName(C.SHAPE_ICOMBO_BOX, { fillColor: '#eeeeee', fillColor2: '#999999' }, 100, 40));
    // The arrow part starts 15 from the right edge, at 100 - 15 = 85, and runs down to the box's
    // bottom at 40. Only the triangle in it stays at its fixed height.
    const arrowPart = f.find((x) => x.segments[0].join() === 'moveTo,85,0')!;
    expect(arrowPart.gradientColor).toBe('#999999');
    expect(arrowPart.segments.at(-2)).toEqual(['lineTo', 85, 40]);
    expect(f.at(-1)).toMatchObject({
      fillColor: '#ffffff',
      finish: 'fill',
      segments: [['moveTo', 89, 5], ['lineTo', 92.5, 10], ['lineTo', 96, 5], ['close']],
    });
  });

  it('places captions as each control does: centred on buttons, from the left in fields', () => {
    expect(placed(paintName(C.SHAPE_IBUTTON, {}, 80, 30))).toEqual([['Main Text', 40, 15]]);
    expect(placed(paintName(C.SHAPE_ITEXT_INPUT, { buttonText: 'name' }, 80, 30))).toEqual([['name', 5, 15]]);
    expect(texts(paintName(C.SHAPE_ITEXT_INPUT, {}, 80, 30))[0]).toMatchObject({
      fontColor: '#000000',
      fontSize: 8,
      align: 'left',
    });
    // The back button's caption stands 2.5 right of the middle, 42.5 instead of 40 in a width of
    // 80, away from the pointed end.
    expect(texts(paintName(C.SHAPE_IBUTTON_BACK, {}, 80, 30))[0]).toMatchObject({ x: 42.5, fontSize: 17 });
  });

  it.each([
    ['absent', { fillColor: undefined, fillColor2: undefined }],
    ['none', { fillColor: 'none', fillColor2: 'none' }],
  ])('with fillColor and fillColor2 %s the gradient bodies paint no fill', (_, style) => {
    for (const name of [C.SHAPE_IBUTTON, C.SHAPE_IBUTTON_BACK, C.SHAPE_IBUTTON_FORWARD, C.SHAPE_IPREV_NEXT]) {
      const body = drawn(paintName(name, style as StyleTable, 60, 30))[0];
      // The gradient has to be gone together with the fill: a missing fill that left the second
      // colour behind would still paint the body.
      expect([body.fillColor, body.gradientColor]).toEqual([null, null]);
    }
  });

  it('draws the previous/next pair as a divided body with an up and a down triangle in fillColor3', () => {
    // The figures are read by position: body, divider, then the two triangles. The up triangle
    // begins at a quarter of the width and height, 25 and 10, the down triangle at three quarters,
    // 75 and 30.
    const f = drawn(paintName(C.SHAPE_IPREV_NEXT, { fillColor3: '#ffffff' }, 100, 40));
    expect(f[0].segments[0]).toEqual(['roundrect', 0, 0, 100, 40, 5, 5]);
    expect(f[1]).toMatchObject({
      finish: 'stroke',
      segments: [
        ['moveTo', 50, 0],
        ['lineTo', 50, 40],
      ],
    });
    expect(f.slice(2).map((x) => [x.fillColor, x.segments[0]])).toEqual([
      ['#ffffff', ['moveTo', 25, 10]],
      ['#ffffff', ['moveTo', 75, 30]],
    ]);
  });
});

describe('the option groups', () => {
  it.each([C.SHAPE_IRADIO_GROUP, C.SHAPE_ICHECKBOX_GROUP])(
    '%s with the default style paints one row "Option 1" in a body at least 15 + its width wide and 12 high',
    (name) => {
      // The cell of 10 × 5 is below the minimum both ways, so the body shows the minimum itself:
      // 15 + 38.4 = 53.4 wide and one row of 12 high. The caption starts at 12.5, right of the
      // icon.
      const c = paintName(name, {}, 10, 5);
      expect(drawn(c)[0].segments).toEqual([['roundrect', 0, 0, 15 + 8 * 8 * 0.6, 12, 2.5, 2.5]]);
      expect(placed(c)).toEqual([['Option 1', 12.5, 6]]);
      expect(texts(c)[0]).toMatchObject({ fontColor: '#666666', fontSize: 8, align: 'left' });
      expect(chosenRows(c)).toEqual([]);
    },
  );

  it.each([
    [C.SHAPE_IRADIO_GROUP, 'ellipse', 'ellipse'],
    [C.SHAPE_ICHECKBOX_GROUP, 'rect', 'moveTo'],
  ])('%s shows every marked option as chosen', (name, icon, mark) => {
    // Unlike the button bar, where the last marker wins, a group keeps each marker, so rows 0 and
    // 2 are both chosen here.
    const c = paintName(name, { buttonText: '+A,B,+C' }, 100, 36);
    expect(texts(c).map((t) => t.text)).toEqual(['A', 'B', 'C']);
    const f = drawn(c);
    // The stroke colour is needed besides the first segment: in the radio group the icon and its
    // inner dot are both ellipses. Icons are 5 high, so their tops lie 2.5 above the rows'
    // middles: 3.5, 15.5 and 27.5.
    const icons = f.filter((x) => x.segments[0][0] === icon && x.strokeColor === '#000000');
    expect(icons.map((x) => [x.segments[0].slice(1, 3), x.fillColor, x.gradientColor])).toEqual([
      [[2.5, 3.5], '#aaaaaa', '#666666'],
      [[2.5, 15.5], '#eeeeee', '#cccccc'],
      [[2.5, 27.5], '#aaaaaa', '#666666'],
    ]);
    const marks = f.filter((x) => x.strokeColor === '#333333');
    expect(marks.map((x) => x.segments[0][0])).toEqual([mark, mark]);
    expect(chosenRows(c)).toEqual([6, 30]);
  });

  // The rows share the cell's height once it exceeds their minimum: 48 over two rows gives 24
  // each, with middles at 12 and 36. In a cell of 10, three rows of 12 keep their 36 and overflow
  // it.
  it.each([
    ['fontSize "2" gives rows of 5, the icon size', { fontSize: 2, buttonText: 'A,B' }, 10, 10, [2.5, 7.5]],
    ['a taller cell spreads the rows', { buttonText: 'A,B' }, 100, 48, [12, 36]],
    ['a lower cell paints them at the minimum', { buttonText: 'A,B,C' }, 100, 10, [6, 18, 30]],
    ['a font size that does not parse takes 8', { fontSize: 'big', buttonText: 'A,B' }, 100, 10, [6, 18]],
  ])('%s', (_, style, w, h, centres) => {
    expect(placed(paintName(C.SHAPE_IRADIO_GROUP, style as StyleTable, w, h)).map((t) => t[2])).toEqual(
      centres,
    );
  });
});

describe('the alerts', () => {
  // The list's order is fixed: title, button, then the rest. The alert takes the third and fourth
  // items as message lines at 48 and 66; the dialog takes the third as its second button, at 150,
  // so its message starts with the fourth. Items are compared in drawing order.
  it.each([
    [
      C.SHAPE_IALERT_BOX,
      [
        ['T', 100, 18],
        ['OK', 100, 105],
        ['one', 100, 48],
        ['two', 100, 66],
      ],
    ],
    [
      C.SHAPE_IDIALOG_BOX,
      [
        ['T', 100, 18],
        ['OK', 50, 105],
        ['one', 150, 105],
        ['two', 100, 48],
      ],
    ],
  ])('%s places its items and shows only the title by default', (name, places) => {
    expect(placed(paintName(name, { buttonText: 'T,OK,one,two' }, 200, 120))).toEqual(places);
    const c = paintName(name, {}, 200, 120);
    expect(placed(c)).toEqual([['Main Text', 100, 18]]);
    expect(texts(c)[0]).toMatchObject({ fontColor: '#ffffff', fontSize: 9.5 });
  });

  it('draws the gloss, the white frame and the buttons by the same rule in a box shorter than 50', () => {
    const alert = drawn(paintName(C.SHAPE_IALERT_BOX, { shadow: 1 }, 200, 40));
    // The gloss is the only part stroked in this colour, which makes it safe to pick out by colour
    // in a list whose other figures share shapes and positions.
    const gloss = alert.find((f) => f.strokeColor === '#497198')!;
    expect(gloss).toMatchObject({ alpha: 0.5, fillColor: '#497198', gradientColor: '#c5cee1' });
    expect(gloss.segments[3]).toEqual(['arcTo', 334, 100, 0, 0, 1, 0, 17.5]);
    expect(alert.filter((f) => f.strokeColor === '#ffffff').map((f) => [f.finish, f.segments[0]])).toEqual([
      ['stroke', ['roundrect', 0, 0, 200, 40, 10, 10]],
      ['fillAndStroke', ['roundrect', 5, 15, 190, 20, 2.5, 2.5]],
    ]);
    // Only the body casts the shadow.
    expect(alert.filter((f) => f.shadow).length).toBe(1);
    // The buttons' top lies 25 above the bottom edge: 95 in a dialog of 120, and 15 in the alert
    // of 40 above, where the button already reaches into the gloss that ends at 17.5.
    const dialog = drawn(paintName(C.SHAPE_IDIALOG_BOX, {}, 200, 120));
    expect(
      dialog
        .filter((f) => f.segments[0][0] === 'roundrect' && f.segments[0][4] === 20)
        .map((f) => f.segments[0]),
    ).toEqual([
      ['roundrect', 5, 95, 90, 20, 2.5, 2.5],
      ['roundrect', 102.5, 95, 90, 20, 2.5, 2.5],
    ]);
  });

  it.each([
    ['without mainText', {}, [['slide to unlock', 120.5, 25]]],
    ['with another mainText', { mainText: 'Open' }, [['slide to unlock', 120.5, 25]]],
    ['with mainText present and empty', { mainText: '' }, []],
  ])('the unlock slider %s', (_, style, shown) => {
    // The style asks for a shadow, so that the last check of this test means something: not one of
    // the slider's figures may carry it. mainText acts only as a switch: an empty value hides the
    // caption, while another word does not replace it.
    const c = paintName(C.SHAPE_ILOCK_BUTTON, { ...style, shadow: 1 }, 200, 50);
    expect(placed(c)).toEqual(shown);
    const f = drawn(c);
    expect(f.map((x) => x.segments[0])).toEqual([
      ['rect', 0, 0, 200, 50],
      ['roundrect', 10, 10, 180, 30, 7.5, 7.5],
      ['roundrect', 12.5, 12.5, 40, 25, 5, 5],
      ['moveTo', 20, 21.5],
    ]);
    expect(f.some((x) => x.shadow)).toBe(false);
  });
});

describe('the icons and the location bar', () => {
  it("fills the info icon's letter, stem and dot, as one white figure over the round body", () => {
    const [body, letter, ...rest] = drawn(paintName(C.SHAPE_IINFO_ICON, '', 40, 40));
    expect(body.segments[0][0]).toBe('ellipse');
    expect(rest).toEqual([]);
    expect(letter).toMatchObject({ finish: 'fill', fillColor: '#ffffff' });
    // The stem's outline, then the dot's, each begun where its drawing starts.
    expect(letter.segments.filter((s) => s[0] === 'moveTo')).toEqual([
      ['moveTo', 18.8, 13.36],
      ['moveTo', 21.75, 5.64],
    ]);
  });

  /** The pointer's tip: the body's point on the bottom or top edge. */
  const tip = (style: StyleTable, w: number, h: number) => {
    // Takes the first line that ends on the top or bottom edge, leaving out the one to w - 2.5,
    // where the straight top edge stops before its corner. At width 200 that excludes 197.5, so a
    // tip at exactly that place could not be found.
    const body = drawn(paintName(C.SHAPE_ILOCATION_BAR, style, w, h))[0];
    return body.segments
      .find((s) => s[0] === 'lineTo' && (s[2] === h || s[2] === 0) && s[1] !== w - 2.5)
      ?.slice(1);
  };

  // Positions are percent along the stretch between 10 from either edge: in a width of 200, 50
  // gives 10 + 180 × 0.5 = 100. Values beyond 0 to 100 stop at 10 or 190. A value that is no
  // number lands at 154, the place of 80.
  it.each([
    [0, 10],
    [100, 190],
    [150, 190],
    [-20, 10],
    [50, 100],
    ['abc', 154],
  ])('a location bar with barPos %j has its tip at %d', (barPos, x) => {
    expect(tip({ barPos }, 200, 40)).toEqual([x, 40]);
  });

  it('carries the pointer on the top edge with pointerPos "top" and centres the name and button below it', () => {
    expect(tip({ pointerPos: 'top', barPos: 0 }, 200, 40)).toEqual([10, 0]);
    const c = paintName(C.SHAPE_ILOCATION_BAR, { pointerPos: 'top' }, 200, 40);
    // With the pointer on top the body begins below it, at 7.5, so its middle is (7.5 + 40) / 2 =
    // 23.75. The button's origin at 16.25 is 7.5 above that same line.
    expect(placed(c)).toEqual([['Some Location', 5, 23.75]]);
    expect(c.calls.filter((k) => k.name === 'translate').map((k) => k.args)).toContainEqual([180, 16.25]);
    // For a position that is neither top nor bottom no body is painted: the first figure is then
    // an ellipse instead of the outline.
    expect(drawn(paintName(C.SHAPE_ILOCATION_BAR, { pointerPos: 'left' }, 200, 40))[0].segments[0][0]).toBe(
      'ellipse',
    );
  });

  it('lets a long place name run under the button unclipped', () => {
    const name = 'A very long place name that runs on';
    // The name is encoded because the shape decodes its caption; the recorded text must be the
    // readable name again. In the text call, argument 4 is the string, 7 the wrapping and 10 the
    // clipping.
    const c = paintName(C.SHAPE_ILOCATION_BAR, { buttonText: encodeURIComponent(name) }, 100, 40);
    const call = c.calls.find((k) => k.name === 'text')!;
    expect([call.args[4], call.args[7], call.args[10]]).toEqual([name, false, false]);
  });

  it('draws the sort/find icon 40 × 20 with lines of width 1', () => {
    const f = drawn(paintName(C.SHAPE_ISORT_FIND_ICON, {}, 40, 20));
    expect(f[0]).toMatchObject({ strokeWidth: 1.5, segments: [['roundrect', 0, 0, 40, 20, 4, 2]] });
    expect(f.slice(1).map((x) => [x.strokeWidth, x.segments[0]])).toEqual([
      [1, ['moveTo', 4, 5]],
      [1, ['ellipse', 24, 12, 8, 4]],
      [1, ['moveTo', 30.8, 15.4]],
    ]);
  });

  it('puts the direction marker’s cone apex and dot centre at the middle of the box', () => {
    const f = drawn(paintName(C.SHAPE_IDIRECTION, {}, 100, 80));
    expect(f[0].segments).toEqual([
      ['moveTo', 29, 16],
      ['lineTo', 50, 40],
      ['lineTo', 71, 16],
    ]);
    expect(f[0]).toMatchObject({ fillColor: '#ffffff', gradientColor: '#ffffff' });
    const [, dx, dy, dw, dh] = f[1].segments[0] as number[];
    // The dot's segment gives its corner and size, so the centre is computed before it is compared
    // with the cone's apex at 50, 40, the middle of 100 × 80.
    expect([dx + dw / 2, dy + dh / 2]).toEqual([50, 40]);
    expect(f[1].strokeColor).toBe('#006cdf');
  });

  it('fills the round icons with the body gradient under a stroke of 1.5 in the cell’s stroke colour', () => {
    for (const name of [C.SHAPE_IARROW_ICON, C.SHAPE_IADD_ICON]) {
      const body = drawn(
        paintName(name, { fillColor: '#8BbEff', fillColor2: '#135Ec8', strokeColor: '#ffffff' }, 30, 30),
      )[0];
      expect(body).toMatchObject({
        segments: [['ellipse', 0, 0, 30, 30]],
        fillColor: '#8BbEff',
        gradientColor: '#135Ec8',
        strokeColor: '#ffffff',
        strokeWidth: 1.5,
      });
    }
  });
});

describe('the iOS basics', () => {
  const N = NAMES.mockup_ios;

  it.each([
    ['without rSize: 10', '', 10],
    ['4.9 rounds with 4', 'rSize=4.9', 4],
    ['0: square corners', 'rSize=0', 0],
  ])('the rounded rectangle %s', (_n, style, r) => {
    // Compared without rounding, so 4.9 giving exactly 4 shows that the fraction is cut off, not
    // rounded to 5. The case of 0 shows that a given zero counts as a value and does not fall back
    // to 10.
    expect(figures(paintName(N.RRECT, style, 100, 40))[0].segments).toEqual([
      ['roundrect', 0, 0, 100, 40, r, r],
    ]);
  });

  it('offers 5 in the panel for a cell that paints 10', () => {
    const Class = registeredShapes.get(N.RRECT)!.Class as unknown as {
      prototype: { customProperties: unknown };
    };
    // The default here is only what the panel offers. A cell without the key paints with 10, as
    // the test before this one shows, so changing either number leaves the other as it is.
    expect(Class.prototype.customProperties).toEqual([
      { name: 'rSize', dispName: 'Arc Size', type: 'float', min: 0, defVal: 5 },
    ]);
  });

  it('the checkbox ticks at its fixed fractions, the tick keeping the shadow', () => {
    // The tick's points are fractions of 50 × 20: 0.8 and 0.2, then 0.4 and 0.8, then 0.25 and
    // 0.6. They differ along the two axes, so the tick stretches with the box.
    const [box, tick] = figures(paintName(N.CHECKBOX, 'shadow=1', 50, 20));
    expect(box.segments).toEqual([['rect', 0, 0, 50, 20]]);
    expect(tick).toMatchObject({
      segments: [
        ['moveTo', 40, 4],
        ['lineTo', 20, 16],
        ['lineTo', 12.5, 12],
      ],
      finish: 'stroke',
      shadow: true,
    });
  });

  it('the anchor paints nothing, whatever its colours', () => {
    const ops = paintName(N.ANCHOR, 'fillColor=#ff0000;strokeColor=#0000ff', 60, 20).ops();
    // The pattern is anchored at both ends, so setting colours and other state is still allowed;
    // only calls that would build or finish a figure or write text count.
    expect(ops.filter((op) => /^(fill|stroke|fillAndStroke|text|rect|ellipse|begin)$/.test(op))).toEqual([]);
  });
});

describe('the video controls on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';

  /** The white outlines drawn (not their hidden hit copies): each element's figures, in cell units. */
  function outlines(style: string, scale = 1) {
    // Paints into a real SVG canvas instead of the recording one, because whether figures are
    // joined into one element shows only in the elements produced.
    const g = document.createElementNS(NS, 'g');
    shapeOf(C.SHAPE_IVIDEO_CONTROLS, style, 200, 60, { x: 10, y: 20, scale }).paint(new zqSvgCanvas2D(g));
    const unit = (v: number) => Math.round((v / scale) * 10) / 10;
    return [...g.children]
      .filter((e) => e.getAttribute('stroke') === '#ffffff' && e.getAttribute('fill') === 'none')
      .filter((e) => e.getAttribute('visibility') !== 'hidden')
      .map((e) => {
        // A box may arrive as a rect element or as a figure inside a path. Writing the rect out in
        // path notation, clockwise from its top left corner, makes both forms compare equal.
        if (e.tagName === 'rect') {
          const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => unit(Number(e.getAttribute(a))));
          return [`M ${x} ${y} L ${x + w} ${y} L ${x + w} ${y + h} L ${x} ${y + h} Z`];
        }
        // Each figure of the path from its move on, at a tenth of a unit.
        const figs: string[] = [];
        // absolutePath yields one flat run of letters and numbers. Each M opens a new entry and
        // all that follows is appended to the last one, so a joined path splits into the figures
        // it was made of.
        for (const v of absolutePath(e.getAttribute('d') ?? ''))
          if (v === 'M') figs.push('M');
          else figs[figs.length - 1] += ' ' + (typeof v === 'number' ? unit(v) : v);
        return figs;
      });
  }

  it('strokes the book, the full-screen box and its arrows as one outline, unzoomed and opaque', () => {
    const joined = outlines('');
    // A translucent control paints each part on its own: order then counts where they overlap.
    const apart = outlines('strokeOpacity=50');
    expect(joined).toHaveLength(1);
    expect(apart).toHaveLength(3);
    // Both sides are sorted because joining may change the order in which the figures are drawn;
    // what must hold is that the same outlines are there. joined[0] is copied first, as sort works
    // in place.
    expect([...joined[0]].sort()).toEqual(apart.flat().sort());
  });

  it('keeps the box an element of its own when zoomed, and the thinner arrows apart where drawn thinner', () => {
    // Zoomed to 2, the arrows' half-unit outline is drawn one unit wide, thinner than the others.
    const zoomed = outlines('', 2);
    expect(zoomed).toHaveLength(3);
    expect(zoomed.flat().sort()).toEqual(outlines('strokeOpacity=50').flat().sort());
  });
});

describe('call dividers on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The figures stroked in the frame's colour (not hidden hit copies): per element, its figures. */
  function framed(name: string, style: string) {
    const g = document.createElementNS(NS, 'g');
    shapeOf(name, style, 200, 300, { x: 0, y: 0 }).paint(new zqSvgCanvas2D(g));
    return [...g.children]
      .filter((e) => e.getAttribute('stroke') === '#000000' && e.getAttribute('visibility') !== 'hidden')
      .map((e) => ({
        tag: e.tagName,
        fill: e.getAttribute('fill'),
        figures:
          e.tagName === 'path'
            ? absolutePath(e.getAttribute('d')!)
                .join(' ')
                .split(/ (?=M)/)
            : [],
      }));
  }

  // The body takes its dividers into its path, gradient and all; a shadow (whose dividers would show
  // through a body of no fill) or translucency keeps them a path of their own, drawn after the body.
  it.each([
    [C.SHAPE_ICALL_BUTTONS, 7],
    [C.SHAPE_ICALL_DIALOG, 3],
  ])('%s strokes its %i dividers with its body', (name, count) => {
    const [body, ...rest] = framed(name, '');
    // The shadow keeps the dividers out of the body's path and so provides the reference: element
    // 0 is then the body and element 1 the dividers, which the joined body must contain figure by
    // figure.
    const apart = framed(name, 'shadow=1');
    // Apart, the dividers are the path stroked right after the body.
    const dividers = apart[1].figures;
    expect(apart[1].fill).toBe('none');
    expect(dividers).toHaveLength(count);
    // Guards against drawing the dividers twice: once the body holds them, no later element may
    // repeat them.
    expect(rest.map((e) => e.figures)).not.toContainEqual(dividers);
    expect(body.fill).toBe(apart[0].fill);
    // The body's first figure is its own outline, so the dividers are what remains from index 1
    // on, in the order they have when apart.
    expect(body.figures.slice(1)).toEqual(dividers);
    expect(framed(name, 'strokeOpacity=50')[1].figures).toEqual(dividers);
  });
});

describe('status bars on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The filled figures of the colour drawn, each element as its figures (absolute steps per move). */
  function filled(name: string, style: string, color: string, scale = 1) {
    const g = document.createElementNS(NS, 'g');
    // Coordinates are divided by the scale, so zoomed results can be compared directly with
    // unzoomed ones. The element's kind is kept in the notation: a rect gives four plain numbers,
    // a path gives figures beginning with M, and the two cannot be mistaken for each other.
    shapeOf(name, style, 200, 40, { x: 0, y: 0, scale }).paint(new zqSvgCanvas2D(g));
    return [...g.children]
      .filter((e) => e.getAttribute('fill') === color && (e.tagName === 'rect' || e.tagName === 'path'))
      .map((e) =>
        e.tagName === 'rect'
          ? [['x', 'y', 'width', 'height'].map((a) => Number(e.getAttribute(a)) / scale).join(' ')]
          : absolutePath(e.getAttribute('d')!)
              .map((v) => (typeof v === 'number' ? Math.round((v / scale) * 100) / 100 : v))
              .join(' ')
              .split(/ (?=M)/),
      );
  }

  // The charge is filled with the signal bars on an opaque, unzoomed page: the same six bars and
  // the charge's box, which zoomed or translucent stays a rectangle of its own.
  it.each([
    [C.SHAPE_ITOP_BAR, '', '#cccccc'],
    [NAMES.mockup_ios.SHAPE_ITOP_BAR2, 'strokeColor=#333333', '#333333'],
  ])('%s fills its battery charge with its signal bars', (name, style, color) => {
    const [joined, ...rest] = filled(name, style, color);
    const [bars, charge] = filled(name, style + ';opacity=50', color);
    expect(rest).toEqual([]);
    expect(bars).toHaveLength(6);
    expect(charge).toEqual(['181 18 9 4']);
    // The charge comes first in the joined path and the bars follow it unchanged. Its four numbers
    // 181 18 9 4 turn into corners, the right edge at 181 + 9 = 190 and the lower one at 18 + 4 =
    // 22.
    expect(joined).toEqual(['M 181 18 L 190 18 L 190 22 L 181 22 Z', ...bars]);
    expect(filled(name, style, color, 2)).toEqual([bars, charge]);
  });

  it('the locked bar fills its charge with its signal bars, its padlock in the same grey staying a box', () => {
    const name = C.SHAPE_ITOP_BAR_LOCKED;
    const [joined, padlock, ...rest] = filled(name, '', '#cccccc');
    // Drawn apart, the padlock's body comes between the bars and the charge; joined, the charge
    // moves ahead of it. That changes nothing visible, because the charge starts at 181 and the
    // padlock ends at 103.
    const [bars, padlockApart, charge] = filled(name, 'opacity=50', '#cccccc');
    expect(rest).toEqual([]);
    expect(padlock).toEqual(['97 19 6 4']);
    expect(padlockApart).toEqual(padlock);
    expect(bars).toHaveLength(6);
    expect(charge).toEqual(['181 18 9 4']);
    expect(joined).toEqual(['M 181 18 L 190 18 L 190 22 L 181 22 Z', ...bars]);
    expect(filled(name, '', '#cccccc', 2)).toEqual([bars, padlock, charge]);
  });
});

describe('the dialog box buttons on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The buttons drawn: white-rimmed figures in a gradient, each element's figures in cell units. */
  function buttons(name: string, scale: number, w = 200) {
    const g = document.createElementNS(NS, 'g');
    shapeOf(name, '', w, 100, { x: 0, y: 0, scale }).paint(new zqSvgCanvas2D(g));
    const unit = (v: number) => Math.round((v / scale) * 10) / 10;
    // Buttons are recognised by their white rim and a fill that refers to a gradient. The
    // reference ends in a running number that differs between canvases, which is cut off below so
    // that equal gradients compare equal.
    return [...g.children]
      .filter((e) => e.getAttribute('stroke') === '#ffffff' && /^url\(/.test(e.getAttribute('fill') ?? ''))
      .map((e) => ({
        gradient: e.getAttribute('fill')!.replace(/-\d+\)$/, ')'),
        figures:
          e.tagName === 'rect'
            ? [['x', 'y', 'width', 'height', 'rx'].map((a) => unit(Number(e.getAttribute(a)))).join(' ')]
            : absolutePath(e.getAttribute('d')!)
                .map((v) => (typeof v === 'number' ? unit(v) : v))
                .join(' ')
                .split(/ (?=M)/),
      }));
  }

  it('fills and strokes the two buttons of one row as one figure unzoomed, in the same gradient', () => {
    const [joined, ...rest] = buttons(C.SHAPE_IDIALOG_BOX, 1);
    const apart = buttons(C.SHAPE_IDIALOG_BOX, 2);
    expect(rest).toEqual([]);
    // Zoomed to 2 the buttons stay two rounded rects, and these give the expected geometry in cell
    // units: tops at 100 - 25 = 75, 90 wide, 20 high, radius 2.5.
    expect(apart.map((b) => b.figures)).toEqual([['5 75 90 20 2.5'], ['102.5 75 90 20 2.5']]);
    expect(joined.gradient).toBe(apart[0].gradient);
    expect(apart[1].gradient).toBe(apart[0].gradient);
    // Each traced from its top left corner's end, clockwise, with the corners its element has.
    expect(joined.figures).toEqual([
      'M 7.5 75 L 92.5 75 C 93.9 75 95 76.1 95 77.5 L 95 92.5 C 95 93.9 93.9 95 92.5 95 L 7.5 95 ' +
        'C 6.1 95 5 93.9 5 92.5 L 5 77.5 C 5 76.1 6.1 75 7.5 75 Z',
      'M 105 75 L 190 75 C 191.4 75 192.5 76.1 192.5 77.5 L 192.5 92.5 C 192.5 93.9 191.4 95 190 95 ' +
        'L 105 95 C 103.6 95 102.5 93.9 102.5 92.5 L 102.5 77.5 C 102.5 76.1 103.6 75 105 75 Z',
    ]);
  });

  it.each([
    ['the alert box, with one button', C.SHAPE_IALERT_BOX, 200, 1],
    ['a dialog box too narrow for its buttons', C.SHAPE_IDIALOG_BOX, 16, 2],
  ])('keeps the buttons of %s as they are', (_, name, w, count) => {
    // Joining would show as one element with two figures. Counting the elements and asking for one
    // figure in each covers both ways a button could have been merged.
    const drawn = buttons(name, 1, w);
    expect(drawn).toHaveLength(count);
    expect(drawn.every((b) => b.figures.length === 1)).toBe(true);
  });
});

describe('the call dialog glyphs on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The white fills and the black strokes drawn (not hidden hit copies), in cell units. */
  function glyphs(scale: number, w = 200) {
    // The filter further down admits white fills without a stroke and black strokes without a
    // fill. Dividers held by the body's own path are therefore missing from the list, while
    // dividers drawn as a separate path appear in it.
    const g = document.createElementNS(NS, 'g');
    shapeOf(C.SHAPE_ICALL_DIALOG, '', w, 100, { x: 0, y: 0, scale }).paint(new zqSvgCanvas2D(g));
    // A tenth of a unit: the page writes hundredths of its own units, zoomed or not.
    const unit = (v: number) => Math.round((v / scale) * 10) / 10;
    return [...g.children]
      .filter((e) => e.getAttribute('visibility') !== 'hidden')
      .filter(
        (e) =>
          (e.getAttribute('fill') === '#ffffff' && e.getAttribute('stroke') === 'none') ||
          (e.getAttribute('fill') === 'none' && e.getAttribute('stroke') === '#000000'),
      )
      .map((e) => ({
        tag: e.tagName,
        fill: e.getAttribute('fill'),
        box: ['x', 'y', 'width', 'height', 'rx', 'ry'].map((a) => unit(Number(e.getAttribute(a)))),
        figures:
          e.tagName === 'path'
            ? absolutePath(e.getAttribute('d')!)
                .map((v) => (typeof v === 'number' ? unit(v) : v))
                .join(' ')
                .split(/ (?=M)/)
            : [],
      }));
  }

  it('fills the microphone capsule with the keypad and horn unzoomed, and strokes the cradle after them', () => {
    // Unzoomed exactly these two remain: the filled path that took in the capsule, and the
    // cradle's strokes. Zoomed there are four, in the order dividers, capsule, cradle, keys, so
    // joining moves the keypad and horn ahead of the cradle.
    const [keys, cradle] = glyphs(1);
    // Zoomed, the dividers are a path of their own, stroked before the glyphs.
    const [dividers, capsule, cradleApart, keysApart] = glyphs(2);
    expect(dividers.figures).toEqual(['M 66 0 L 66 100', 'M 134 0 L 134 100', 'M 0 50 L 200 50']);
    expect(capsule.tag).toBe('rect');
    // The radii of 4 are half the width of 8, so the capsule's top has no straight part. Traced as
    // a path, its edge from 29.3 + 4 to 37.3 - 4 starts and ends at 33.3, which gives the line of
    // no length in the expected figure.
    expect(capsule.box).toEqual([29.3, 10, 8, 12, 4, 4]);
    expect(cradleApart.fill).toBe('none');
    expect(cradle.figures).toEqual(cradleApart.figures);
    expect(keysApart.figures).toHaveLength(10);
    // The capsule traced with the radii its element keeps (half its width), then the keys as apart.
    expect(keys.figures).toEqual([
      'M 33.3 10 L 33.3 10 C 35.6 10 37.3 11.8 37.3 14 L 37.3 18 C 37.3 20.2 35.6 22 33.3 22 ' +
        'L 33.3 22 C 31.1 22 29.3 20.2 29.3 18 L 29.3 14 C 29.3 11.8 31.1 10 33.3 10 Z',
      ...keysApart.figures,
    ]);
  });

  it("keeps the capsule a box of its own where a narrow dialog brings the keypad within the cradle's lines", () => {
    // The two widths lie on either side of the limit: at 4 the first glyph is still the capsule's
    // own rect, at 5 it is already the joined path. Filling the keypad before the cradle is
    // harmless only while they do not overlap.
    expect(glyphs(1, 4)[0].tag).toBe('rect');
    expect(glyphs(1, 5)[0].tag).toBe('path');
  });
});
