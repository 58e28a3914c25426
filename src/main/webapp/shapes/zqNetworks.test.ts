// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintEdgeName, paintName } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './zqNetworks';

const W = NAMES.networks;
/**
 * An arc as the bus draws it: radius 12, always the short way round and in the same sweep
 * direction, so only the end point varies.
 */
const arc = (x: number, y: number) => ['arcTo', 12, 12, 0, 0, 1, x, y];

describe('the network bus', () => {
  it('300 × 60: a band from 20 to 40 with a white face at the right end, only the body shadowed', () => {
    // The middle is at 60 / 2 = 30 and the band reaches 10 to either side; the caps' chords sit 8
    // in from the ends, at 8 and 292.
    const [band, face] = figures(paintName(W.SHAPE_BUS, 'shadow=1;fillColor=#dae8fc', 300, 60));
    expect(band.segments).toEqual([
      ['moveTo', 8, 40],
      arc(8, 20),
      ['lineTo', 292, 20],
      arc(292, 40),
      ['close'],
    ]);
    expect(face.segments).toEqual([['moveTo', 292, 20], arc(292, 40), arc(292, 20), ['close']]);
    expect([band.fillColor, face.fillColor]).toEqual(['#dae8fc', '#ffffff']);
    expect([band.shadow, face.shadow]).toEqual([true, false]);
    // The caps bulge by 12 − √(12² − 10²) beyond their chords.
    const bulge = 12 - Math.sqrt(44);
    // The bulge is about 5.37, less than the inset of 8, so the caps stay within the width.
    expect(8 - bulge).toBeCloseTo(2.63, 2);
    expect(292 + bulge).toBeCloseTo(297.37, 2);
  });

  // Nothing is clamped: height 10 gives 5 ± 10, and width 10 puts the right chord at 2, left of
  // the one at 8.
  it.each([
    [300, 10, 15, -5],
    [10, 60, 40, 20],
  ])('%d × %d keeps its 20 band, past the edges or backward', (w, h, low, high) => {
    const [band] = figures(paintName(W.SHAPE_BUS, '', w, h));
    expect(band.segments[0]).toEqual(['moveTo', 8, low]);
    expect(band.segments[2]).toEqual(['lineTo', w - 8, high]);
  });
});

describe('the communication link', () => {
  it.each([
    [
      [
        [0, 0],
        [200, 0],
      ],
    ],
    [
      [
        [0, 0],
        [50, 300],
        [200, 0],
      ],
    ],
  ])('from (0, 0) to (200, 0) is the bolt through the six points, bends ignored', (pts) => {
    const [bolt] = figures(paintEdgeName(W.COMM_LINK_EDGE, '', pts as Array<[number, number]>));
    expect(bolt.finish).toBe('fillAndStroke');
    // The inset of 5% leaves 10 to 190, a length of 180 centred on 100. The zigzag reaches are 180
    // / 30 = 6 and 180 / 10 = 18, giving (106, 6) and (118, -18), then their mirror images through
    // the centre.
    expect(bolt.segments).toEqual([
      ['moveTo', 10, 0],
      ['lineTo', 118, -18],
      ['lineTo', 106, 6],
      ['lineTo', 190, 0],
      ['lineTo', 82, 18],
      ['lineTo', 94, -6],
      ['close'],
    ]);
  });

  // The bend does not count, so the length is 0 and painting stops before a path is begun.
  it('draws nothing when its ends coincide', () => {
    const c = paintEdgeName(W.COMM_LINK_EDGE, '', [
      [40, 40],
      [90, 10],
      [40, 40],
    ]);
    expect(figures(c)).toEqual([]);
  });
});
