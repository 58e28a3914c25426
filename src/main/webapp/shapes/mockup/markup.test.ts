// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './markup';

const N = NAMES.mockup_markup;

describe('the markup shapes', () => {
  it.each([
    ['wider than four heights: radius h/2, ends on the bottom edge, tip on the top', 100, 20, 10],
    ['narrower: radius w/8, a margin above and below', 40, 20, 5],
  ])('a curly brace %s', (_t, w, h, r) => {
    const f = figures(paintName(N.SHAPE_CURLY_BRACE, '', w, h));
    expect(f).toHaveLength(1);
    expect(f[0].finish).toBe('stroke');
    expect(f[0].segments).toEqual([
      ['moveTo', 0, h / 2 + r],
      ['arcTo', r, r, 0, 0, 1, r, h / 2],
      ['lineTo', w / 2 - r, h / 2],
      ['arcTo', r, r, 0, 0, 0, w / 2, h / 2 - r],
      ['arcTo', r, r, 0, 0, 0, w / 2 + r, h / 2],
      ['lineTo', w - r, h / 2],
      ['arcTo', r, r, 0, 0, 1, w, h / 2 + r],
    ]);
  });

  it('the line is stroked only; the red X fills its twelve corners', () => {
    expect(figures(paintName(N.SHAPE_LINE, '', 100, 20))).toMatchObject([
      {
        segments: [
          ['moveTo', 0, 10],
          ['lineTo', 100, 10],
        ],
        finish: 'stroke',
      },
    ]);
    const x = figures(paintName(N.SHAPE_RED_X, 'fillColor=#ff0000', 200, 100))[0];
    expect(x.finish).toBe('fillAndStroke');
    expect(x.fillColor).toBe('#ff0000');
    expect(x.segments.filter((s) => s[0] === 'lineTo')).toHaveLength(11);
    expect(x.segments[4]).toEqual(['lineTo', 120, 50]);
  });

  it('the scratch-out is one open path of fourteen curves from the top left to the bottom right', () => {
    const [f] = figures(paintName(N.SHAPE_SCRATCH_OUT, '', 200, 100));
    expect(f.finish).toBe('stroke');
    expect(f.segments[0]).toEqual(['moveTo', 7.6, 9.5]);
    expect(f.segments.filter((s) => s[0] === 'curveTo')).toHaveLength(14);
    expect(f.segments.at(-1)).toEqual(['curveTo', 143, 93, 57.2, 96.2, 132.2, 93.1]);
  });
});
