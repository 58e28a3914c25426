/*
 * Checks the list layout, the measuring and reading of texts beneath it, and the painting of
 * details on a body. The text tests install a made-up measurer, so expected widths follow from
 * character counts and not from fonts. That measurer is shared module state, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../../zqgraph/shape/recordingCanvas.testutil';
import { onBody } from './draw';
import { listLayout, widestText } from './listLayout';
import { measureLabel } from './measuredLayout';
import { readTextList, setTextMeasurer } from './textList';

afterEach(() => setTextMeasurer(null));

describe('the measured list layout', () => {
  it('measures a text once per measurer, and again once the measurer is replaced', () => {
    const asked: string[] = [];
    setTextMeasurer((t, size) => (asked.push(t), { width: t.length * size, height: size }));
    expect(widestText(['ab', 'abcd', 'ab'], 2)).toBe(8);
    expect(measureLabel('abcd', 2)).toBe(8);
    // The second 'ab' and the later measureLabel call reuse remembered sizes, so two requests
    // reach the measurer.
    expect(asked).toEqual(['ab', 'abcd']);
    setTextMeasurer((t) => ({ width: t.length, height: 1 }));
    expect(widestText(['ab', 'abcd'], 2)).toBe(4);
  });

  it('spreads rows over the painted height and stays finite for rows of no height', () => {
    // Two rows of 12 need 24; the cell's 48 wins, so each row takes 24 and the centres fall at 12
    // and 36.
    const grown = listLayout(2, 12, 30, 10, 48);
    expect([grown.width, grown.height, grown.centre(0), grown.centre(1), grown.boundary(1)]).toEqual([
      30, 48, 12, 36, 24,
    ]);
    // With no height at all, a stretch factor of painted over minimum height would be 0 / 0;
    // dividing by the count gives 0.
    const flat = listLayout(3, 0, 0, 90, 0);
    expect([flat.minHeight, flat.centre(2), flat.boundary(1)]).toEqual([0, 0, 0]);
  });
});

describe('decoding a list before it is cut', () => {
  it.each([
    ['a%2Cb,+c', ['a', 'b', 'c'], 2],
    ['%2Ba, b', ['a', ' b'], 0],
    ['50%,+x', ['50%', 'x'], 1],
  ])('%j', (value, items, selected) => {
    // Decoding comes before splitting, so %2C separates items and %2B marks one, while the lone %
    // in '50%' stays as text.
    const list = readTextList(value, { marker: '+', decodeFirst: true });
    expect([list.items.map((i) => i.text), list.selected]).toEqual([items, selected]);
  });
});

describe('details on a body', () => {
  it('draw without hit copies and give the canvas its tolerance back, also when they throw', () => {
    const c = createRecordingCanvas();
    c.strokeTolerance = 8;
    let during: unknown;
    onBody(c, () => (during = c.strokeTolerance));
    expect([during, c.strokeTolerance]).toEqual([0, 8]);
    expect(() =>
      onBody(c, () => {
        // The throw happens while the tolerance is 0, so the last check proves it is restored on
        // failure too.
        throw new Error('x');
      }),
    ).toThrow('x');
    expect(c.strokeTolerance).toBe(8);
  });
});
