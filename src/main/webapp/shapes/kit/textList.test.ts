// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { keptReading, measureText, measureTextRemembered, measuredTable, setTextMeasurer } from './textList';
import { keptDrawingCount } from '../../zqgraph/shape/keptDrawings';

describe('the remembered text measure', () => {
  // The measurer is module state shared by the tests, so it is put back after each one; that also
  // empties the remembered sizes.
  afterEach(() => setTextMeasurer(null));

  it('measures each text and font once, and afresh after the measurer changes', () => {
    const asked: string[] = [];
    setTextMeasurer((text, size) => {
      asked.push(`${text}@${size}`);
      return { width: text.length * size, height: size };
    });
    // Two characters at size 10 give 20, and the second call is answered from the table. Size 12
    // is part of the key, so it is measured anew.
    expect(measureTextRemembered('ab', 10).width).toBe(20);
    expect(measureTextRemembered('ab', 10).width).toBe(20);
    expect(measureTextRemembered('ab', 12).width).toBe(24);
    expect(asked).toEqual(['ab@10', 'ab@12']);
    // Same text and font as before: without the clearing in `setTextMeasurer` this would still
    // read 20.
    setTextMeasurer((text, size) => ({ width: text.length * size * 2, height: size }));
    expect(measureTextRemembered('ab', 10).width).toBe(40);
  });

  it('forgets the readings worked out from measured texts when the measurer changes', () => {
    // The table has to come from `measuredTable`, which lists it for clearing; a plain Map would
    // still answer 30 after the change.
    const table = measuredTable<number>();
    const width = (text: string) => keptReading(table, text, (t) => measureTextRemembered(t, 10).width);
    setTextMeasurer((text, size) => ({ width: text.length * size, height: size }));
    expect(width('abc')).toBe(30);
    setTextMeasurer((text, size) => ({ width: text.length * size * 2, height: size }));
    expect(width('abc')).toBe(60);
  });
});

describe('the text measure without a drawing context', () => {
  it("falls back to the page's own layout of the text", () => {
    const calls: unknown[][] = [];
    const own = zqUtils.getSizeForString;
    // jsdom has no OffscreenCanvas, so `measureText` ends in the engine's measure, which looks
    // this function up on `zqUtils` at call time and so meets the recorder.
    zqUtils.getSizeForString = (...args: Parameters<typeof own>) => {
      calls.push(args);
      return own.call(zqUtils, ...args);
    };
    try {
      measureText('a<b', 12, null, 1);
    } finally {
      // Restored even when the measuring throws, since later tests share the object.
      zqUtils.getSizeForString = own;
    }
    // The text reaches the page's measure as text, never as markup.
    expect(calls.map((c) => c.slice(0, 3))).toEqual([['a&lt;b', 12, 'Helvetica']]);
  });
});

describe('kept drawings and the text measure', () => {
  afterEach(() => setTextMeasurer(null));

  it('forgets every kept drawing when the measurer changes, since a painter may have laid out by it', async () => {
    await import('../../entries/shapes');
    const { createGraph } = await import('../../zqgraph/view/graph/testGraph.testutil');
    const { graph } = createGraph();
    graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '',
      10,
      10,
      160,
      60,
      'shape=zqgraph.mockup.text.linkBar',
    );
    // Checked first, so that the zero below shows a real clearing.
    expect(keptDrawingCount()).toBeGreaterThan(0);
    setTextMeasurer((text, size) => ({ width: text.length * size, height: size }));
    expect(keptDrawingCount()).toBe(0);
  });
});
