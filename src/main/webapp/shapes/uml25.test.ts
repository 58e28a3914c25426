// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqActor } from '../zqgraph/shape/zqActor';
import { registeredShapes } from './kit/define';
import { figures, paintName, pointsOf, type Figure } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './uml25';

const U = NAMES.uml25;

/**
 * These helpers build segments in the shape the harness records them, the canvas method's name
 * followed by its arguments, so expectations can be compared with `toEqual`. The arc helper fixes
 * both radii to `r`, the rotation and large-arc flag to 0 and the sweep to 1, the only form the
 * library's rounded body uses.
 */
const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
const arc = (r: number, x: number, y: number) => ['arcTo', r, r, 0, 0, 1, x, y];

/**
 * One figure results for each path that is filled or stroked, in painting order, which is why the
 * tests below can take the body first and the pins or rake after it.
 */
const drawn = (name: string, style: string, w: number, h: number): Figure[] =>
  figures(paintName(name, style, w, h));

/** The radius of a body's first corner arc, 0 when its corners are square. */
const radius = (f: Figure) => (f.segments.find((s) => s[0] === 'arcTo')?.[1] as number | undefined) ?? 0;

describe('the UML 2.5 library', () => {
  it('registers its four classes on the actor, each with its name in `cst` and no fixed points', () => {
    // The map keeps insertion order, so the expected list must follow the order of the array given
    // to `registerLibrary`.
    const ours = [...registeredShapes.values()].filter((s) => s.library === 'uml25');
    expect(ours.map((s) => [s.declaration.className, s.name])).toEqual([
      ['zqShapeUMLInputPin', U.INPUT_PIN],
      ['zqShapeUMLBehaviorAction', U.BEHAVIOR_ACTION],
      ['zqShapeUMLAction', U.ACTION],
      ['zqShapeUMLActionParams', U.ACTION_PARAMS],
    ]);
    const g = globalThis as Record<string, any>;
    expect(g.zqShapeUMLInputPin.cst.INPUT_PIN).toBe('zqgraph.uml25.inputPin');
    expect(g.zqShapeUMLActionParams.cst.ACTION_PARAMS).toBe('zqgraph.uml25.actionParams');
    expect(new g.zqShapeUMLAction()).toBeInstanceOf(zqActor);
    for (const s of ours) expect(pointsOf(s.name, '', 100, 60)).toBeNull();
  });
});

describe('the actions’ corner radius', () => {
  // The last column is the expected radius. A relative size multiplies the shorter side of the
  // whole box, 60 × 0.1 = 6, and the result is held to half of either side, so absolute 40 in 100
  // × 40 gives min(40, 50, 20) = 20. In the last row the box allows 10, but the pin leaves a body
  // 10 wide, whose half is 5.
  it.each([
    ['behavior action, rounded=0', U.BEHAVIOR_ACTION, 'rounded=0;absoluteArcSize=1;arcSize=30', 100, 60, 0],
    ['behavior action without rounded', U.BEHAVIOR_ACTION, 'absoluteArcSize=1;arcSize=30', 100, 60, 0],
    ['absolute 10 is the radius', U.BEHAVIOR_ACTION, 'rounded=1;absoluteArcSize=1;arcSize=10', 100, 60, 10],
    ['relative 0.1 of the shorter side', U.BEHAVIOR_ACTION, 'rounded=1;arcSize=0.1', 120, 60, 6],
    ['relative 0.5 gives half circles', U.BEHAVIOR_ACTION, 'rounded=1;arcSize=0.5', 120, 60, 30],
    ['absolute 40 held to half the height', U.ACTION, 'absoluteArcSize=1;arcSize=40', 100, 40, 20],
    ['no arcSize: the default 10', U.ACTION, '', 100, 60, 10],
    ['no arcSize on a relative style: still 10', U.ACTION_PARAMS, 'absoluteArcSize=0', 100, 60, 10],
    ['unreadable arcSize: the default', U.BEHAVIOR_ACTION, 'rounded=1;arcSize=big', 100, 60, 10],
    ['negative arcSize: square', U.ACTION, 'absoluteArcSize=1;arcSize=-5', 100, 60, 0],
    ['a body narrower than two radii keeps its corners apart', U.ACTION, '', 20, 40, 5],
  ])('%s', (_, name, style, w, h, r) => {
    expect(radius(drawn(name, style, w, h)[0])).toBe(r);
  });

  it('an action of 100 × 40 with absolute 40 ends in half circles left of its pin', () => {
    // The body ends at 90 because the pin takes the last 10. With a radius of 20 at a height of 40
    // the straight sides have no length, yet their line steps are still issued, hence `line(90,
    // 20)` right after the arc to that same point.
    const [body, pin] = drawn(U.ACTION, 'absoluteArcSize=1;arcSize=40;shadow=1', 100, 40);
    expect(body.segments).toEqual([
      move(0, 20),
      arc(20, 20, 0),
      line(70, 0),
      arc(20, 90, 20),
      line(90, 20),
      arc(20, 70, 40),
      line(20, 40),
      arc(20, 0, 20),
      ['close'],
    ]);
    // The pin is centred on the height: 40 / 2 - 20 / 2 = 10.
    expect([pin.segments, pin.finish, pin.shadow]).toEqual([
      [['rect', 90, 10, 10, 20]],
      'fillAndStroke',
      true,
    ]);
  });
});

describe('the behavior action’s rake', () => {
  // Both limits are inclusive: the width must reach 40 + 20 = 60 and the height 40, and missing
  // either by one pixel leaves only the body.
  it.each([
    [59, 40, false],
    [60, 39, false],
    [60, 40, true],
  ])('%d × %d draws the rake: %s', (w, h, rake) => {
    expect(drawn(U.BEHAVIOR_ACTION, 'rounded=1', w, h)).toHaveLength(rake ? 2 : 1);
  });

  it('at 60 × 40 the crossbar runs from 0 to 40 at 20, the stem from 0 to 40 at 20, shadow off', () => {
    const [body, rake] = drawn(U.BEHAVIOR_ACTION, 'rounded=0;shadow=1', 60, 40);
    expect(body.segments).toEqual([move(0, 0), line(60, 0), line(60, 40), line(0, 40), ['close']]);
    expect(body.shadow).toBe(true);
    // The rake sits 20 from the right edge, so here it spans 60 - 40 - 20 = 0 to 60 - 20 = 40,
    // with its stem midway. Its shadow is off because the painter clears it between the two
    // figures.
    expect([rake.segments, rake.finish, rake.shadow]).toEqual([
      [move(0, 40), line(0, 20), line(40, 20), line(40, 40), move(20, 0), line(20, 40)],
      'stroke',
      false,
    ]);
  });
});

describe('the action with parameters and the input pin', () => {
  it('at 40 high the parameter box spans 3–37 and the pins 7–17 and 23–33, all casting the shadow', () => {
    const [body, params, pin1, pin2] = drawn(
      U.ACTION_PARAMS,
      'absoluteArcSize=1;arcSize=5;shadow=1',
      100,
      40,
    );
    // The body starts at the inset of 20, so with a radius of 5 the path begins at (20, 5) and its
    // first arc ends at (25, 0).
    expect(body.segments[0]).toEqual(move(20, 5));
    expect(body.segments).toContainEqual(arc(5, 25, 0));
    // All three are placed from the middle, 20: the box at 20 - 17 = 3, the pins at 20 - 13 = 7
    // and 20 + 3 = 23. The box reaches from 5 to 25 and so overlaps the body's left edge.
    expect([params.segments, pin1.segments, pin2.segments]).toEqual([
      [['rect', 5, 3, 20, 34]],
      [['rect', 0, 7, 10, 10]],
      [['rect', 0, 23, 10, 10]],
    ]);
    expect([params, pin1, pin2].every((f) => f.shadow === true && f.finish === 'fillAndStroke')).toBe(true);
  });

  it('an input pin of 20 × 20 draws its box, then the left arrow without shadow', () => {
    const [pinBox, arrow] = drawn(U.INPUT_PIN, 'shadow=1', 20, 20);
    expect([pinBox.segments, pinBox.finish, pinBox.shadow]).toEqual([
      [move(0, 0), line(20, 0), line(20, 20), line(0, 20), ['close']],
      'fillAndStroke',
      true,
    ]);
    // The arrow scales with the box: its shaft runs from 0.75 to 0.25 of the width, and its head's
    // ends lie at 0.4 of the width and 0.4 and 0.6 of the height.
    expect([arrow.segments, arrow.finish, arrow.shadow]).toEqual([
      [move(15, 10), line(5, 10), move(8, 8), line(5, 10), line(8, 12)],
      'stroke',
      false,
    ]);
  });
});
