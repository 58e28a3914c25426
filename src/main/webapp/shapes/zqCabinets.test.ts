// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './zqCabinets';

const C = NAMES.cabinets;

describe('the cabinet', () => {
  // The foot rectangle is [0, h - foot, w, foot]: height 100 gives 100 - 40 = 60 with a stand and
  // 100 - 15 = 85 with a plinth. At height 30 the stand keeps its 40, so it begins at -10, above
  // the top edge.
  it.each([
    ['', 100, [0, 60, 80, 40]],
    ['hasStand=1', 100, [0, 60, 80, 40]],
    ['hasStand=0', 100, [0, 85, 80, 15]],
    ['', 30, [0, -10, 80, 40]],
  ])('with "%s" at height %d stands on %j', (style, h, foot) => {
    const f = figures(paintName(C.CABINET, style + ';shadow=1', 80, h));
    // The order of the figures counts: the body comes first and alone carries the shadow, because
    // the painter switches it off before the foreground.
    expect(f.map((x) => [x.finish, x.segments, x.shadow])).toEqual([
      ['fillAndStroke', [['rect', 0, 0, 80, h]], true],
      ['stroke', [['rect', 0, 0, 80, 15]], false],
      [
        'stroke',
        [
          ['moveTo', 15, 15],
          ['lineTo', 15, h],
          ['moveTo', 65, 15],
          ['lineTo', 65, h],
        ],
        false,
      ],
      ['fillAndStroke', [['rect', ...foot]], false],
    ]);
  });

  it('offers Has Stand as a check box ticked by default', () => {
    const Cabinet = (globalThis as any).zqCabinetsCabinet;
    expect(Cabinet.prototype.customProperties).toEqual([
      { name: 'hasStand', dispName: 'Has Stand', type: 'bool', defVal: true },
    ]);
    expect(Cabinet.cst.HAS_STAND).toBe('hasStand');
  });
});

describe('the cover plate', () => {
  // The slot is centred on h / 2 and is 25 high whatever the plate's height: 60 gives 17.5 to
  // 42.5, 20 gives -2.5 to 22.5. At width 16 the right inset, 16 - 10 = 6, falls left of the left
  // one at 10.
  it.each([
    [100, 60, [10, 17.5], [90, 42.5]],
    [100, 20, [10, -2.5], [90, 22.5]],
    [16, 60, [10, 17.5], [6, 42.5]],
  ])('%d × %d: the plate with its slot wound the other way, the only shadow', (w, h, a, b) => {
    const f = figures(paintName(C.COVER_PLATE, 'shadow=1', w, h));
    // Exactly one figure is expected: plate and slot have to share one path, since the opposite
    // winding cuts a hole only within the same fill.
    expect(f.map((x) => [x.segments, x.shadow])).toEqual([
      [
        [
          ['moveTo', 0, 0],
          ['lineTo', w, 0],
          ['lineTo', w, h],
          ['lineTo', 0, h],
          ['close'],
          ['moveTo', a[0], a[1]],
          ['lineTo', a[0], b[1]],
          ['lineTo', b[0], b[1]],
          ['lineTo', b[0], a[1]],
          ['close'],
        ],
        true,
      ],
    ]);
  });
});
