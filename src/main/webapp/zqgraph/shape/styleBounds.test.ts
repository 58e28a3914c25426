// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  MAX_DASH_ENTRIES,
  MAX_DASH_LENGTH,
  MAX_FONT_SIZE,
  MAX_STROKE_WIDTH,
  MAX_STYLE_NUMBER,
  boundStyleValues,
  boundedStyleNumber,
} from './styleBounds';
import { createGraph } from '../view/graph/testGraph.testutil';
import { zqAbstractCanvas2D } from '../canvas/zqAbstractCanvas2D';

describe('the bounds of style sizes', () => {
  // A value is read with parseFloat but replaced only when out of range, so '2.5px' keeps its
  // unit, while '-1e9' becomes the text '-1000'. A key with no finite number is deleted, unless it
  // is a jetty key holding a word.
  it.each([
    ['a number past the bound', { strokeWidth: 1e9 }, { strokeWidth: MAX_STROKE_WIDTH }],
    ['a text past the bound stays a text', { fontSize: '1e9' }, { fontSize: String(MAX_FONT_SIZE) }],
    ['below the lower bound', { strokeWidth: -5, spacing: '-1e9' }, { strokeWidth: 0, spacing: '-1000' }],
    [
      'within bounds, untouched',
      { strokeWidth: '2.5px', arcSize: 12 },
      { strokeWidth: '2.5px', arcSize: 12 },
    ],
    ['no number: the reader takes its default', { strokeWidth: 'abc', endSize: '', fontSize: 'NaN' }, {}],
    ['infinity: the reader takes its default', { startSize: 'Infinity', jumpSize: -Infinity }, {}],
    ['a word a key takes stays', { jettySize: 'auto' }, { jettySize: 'auto' }],
    ['keys without bounds stay', { rotation: '1e9', dx: 'abc' }, { rotation: '1e9', dx: 'abc' }],
  ])('%s', (_name, style, expected) => {
    // boundStyleValues changes its argument in place, so it gets a copy and the row's own object
    // stays as written.
    expect(boundStyleValues({ ...style } as Record<string, unknown>)).toEqual(expected);
  });

  it('holds dash patterns to a few finite lengths', () => {
    const long = Array.from({ length: 40 }, () => '1').join(' ');
    // 1e308 is finite but past the bound, so it becomes 1000; -3 becomes 0, x is dropped and 2
    // stays.
    expect(boundStyleValues({ dashPattern: '1e308 -3 x 2' })).toEqual({
      dashPattern: `${MAX_DASH_LENGTH} 0 2`,
    });
    expect((boundStyleValues({ dashPattern: long }).dashPattern as string).split(' ')).toHaveLength(
      MAX_DASH_ENTRIES,
    );
    // The number is turned into text before it is split, so the bounded result is a text too.
    expect(boundStyleValues({ dashPattern: 1e9 })).toEqual({ dashPattern: String(MAX_DASH_LENGTH) });
    expect(boundStyleValues({ dashPattern: '3 3' })).toEqual({ dashPattern: '3 3' });
  });

  it('holds other numbers short of overflow', () => {
    // NaN fails both comparisons and so comes back as it is.
    expect([1e308, -1e308, 5, NaN].map(boundedStyleNumber)).toEqual([
      MAX_STYLE_NUMBER,
      -MAX_STYLE_NUMBER,
      5,
      NaN,
    ]);
  });

  it('applies where the graph resolves a cell style, leaving the stored style as it was', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const cell = graph.insertVertex(parent, null, '', 0, 0, 10, 10, 'strokeWidth=1e9;fontSize=abc')!;
    const style = graph.getCellStyle(cell);
    expect(style.strokeWidth).toBe(MAX_STROKE_WIDTH);
    // Passes whether the key is gone or a default stands in its place; only the unreadable text
    // must not survive.
    expect('fontSize' in style && style.fontSize === 'abc').toBe(false);
    expect(cell.getStyle()).toBe('strokeWidth=1e9;fontSize=abc');
  });

  it('holds the width a painter gives the canvas, and ignores one that is no number', () => {
    const c = new zqAbstractCanvas2D();
    c.setStrokeWidth(1e9);
    expect(c.state.strokeWidth).toBe(MAX_STROKE_WIDTH);
    // The width of the call before must still stand, which tells ignoring NaN apart from resetting
    // the width.
    c.setStrokeWidth(NaN);
    expect(c.state.strokeWidth).toBe(MAX_STROKE_WIDTH);
    c.setStrokeWidth(-1);
    expect(c.state.strokeWidth).toBe(0);
  });
});
