/*
 * Checks three parts of the block-arrow frame: storing dragged values, clamping keys for a box,
 * and reading flags. The handle tests pass a plain object as the style and look at what `set`
 * wrote into it; the others build a StyleReader over a literal style.
 */
import { describe, expect, it } from 'vitest';
import { blockFlag, blockHandleSpec, blockValues } from './blockArrow';
import { StyleReader } from './StyleReader';

const box = { x: 0, y: 0, width: 100, height: 60 };

describe('the block-arrow frame', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, so a plain Math.round would store 1 here.
  it.each([
    [0.125, 0.13],
    [1.005, 1.01],
    [12.346, 12.35],
    [-0.125, -0.12],
    [40, 40],
  ])('a handle stores %d as %d (hundredths, halves up)', (v, stored) => {
    const spec = blockHandleSpec({ keys: ['dx'], position: () => [0, 0], set: () => ({ dx: v }) });
    const style: Record<string, unknown> = {};
    spec.set(box, { x: 0, y: 0 }, new StyleReader({}), style);
    expect(style.dx).toBe(stored);
  });

  it('a handle writes only its own keys, and no value that is not finite', () => {
    const spec = blockHandleSpec({
      keys: ['dx', 'dy'],
      position: () => [0, 0],
      set: () => ({ dx: 5, dy: NaN, notch: 3 }),
    });
    const style: Record<string, unknown> = { dy: 0.4 };
    spec.set(box, { x: 0, y: 0 }, new StyleReader({}), style);
    expect(style).toEqual({ dx: 5, dy: 0.4 });
  });

  it('reads each kind of key with its clamp, and a text that does not parse as the default', () => {
    const kinds = { f: 'fraction', w: 'width', h: 'height', l: 'length', d: 'width' } as const;
    // f is held to 1 and painted as 1 * 60 / 2 = 30; d does not parse, so its own default, also
    // 30, is taken.
    const r = new StyleReader({ f: 3, w: -4, h: 500, l: 900, d: 'wide' }, { d: 30 });
    expect(blockValues(r, kinds, 100, 60)).toEqual({ f: 30, w: 0, h: 60, l: 900, d: 30 });
  });

  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['0', false],
    ['on', false],
    [undefined, false],
  ])('a flag of %j is %s', (v, on) => {
    expect(blockFlag(new StyleReader(v === undefined ? {} : { boundedLbl: v as never }), 'boundedLbl')).toBe(
      on,
    );
  });
});
