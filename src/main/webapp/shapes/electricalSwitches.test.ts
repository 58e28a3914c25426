// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredShapes } from './kit/define';
import { figures, paintName, pointsOf, texts, type Figure } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './electrical';

/**
 * Exercises the electrical shapes whose first custom property is a two-valued on/off switch state.
 * The family is picked out of the shape registry by that declaration, each member is painted
 * through the test harness, and the recorded figures are turned into compact path text. A table
 * gives, for each member, one fragment that belongs to its "on" drawing and one that belongs to
 * its "off" drawing, so the state in effect can be read back from the text alone. Further cases
 * check connection points, joining of parts into one path, fills, arc direction, text, shadows and
 * boxes without size. The tests share only constants; every check paints anew.
 */
const E = NAMES.electrical;
// The two-state members: the library's other switches read positions of their own.
const onOffNames = Object.values(E).filter((n) => {
  // The optional chaining drops names that are not registered and shapes without custom
  // properties. The filter keeps the order of the name table, which the table of fragments has to
  // follow.
  const p = registeredShapes.get(n)?.declaration.customProperties?.[0];
  // Joining the values tests their number and order at once: a switch with a third position gives
  // a longer text and is left out.
  return p?.name === 'elSwitchState' && p.enumList?.map((e) => e.val).join() === 'on,off';
});

/** Where a subpath is an ellipse drawn as four curves from its right end, its box (else null). */
function curvedEllipse(segs: Figure['segments'], i: number): number[] | null {
  // Near the end of the list the slice comes out shorter than six, so the comparison below fails
  // and the later index reads need no bounds check.
  const ops = segs.slice(i, i + 6).map((s) => s[0]);
  if (ops.join() !== 'moveTo,curveTo,curveTo,curveTo,curveTo,close') return null;
  // The curves run right, bottom, left, top, and each is read by its end point (entries 5 and 6).
  // For the box 45 74 10 26 the path starts at (55, 87), then ends curves at (50, 100), (45, 87)
  // and (50, 74).
  const [, right, cy] = segs[i] as [string, number, number];
  const [, , , , , cx, bottom] = segs[i + 1] as number[];
  const [, , , , , left] = segs[i + 2] as number[];
  const [, , , , , , top] = segs[i + 3] as number[];
  // The start must lie halfway between top and bottom, and the first curve must end halfway
  // between left and right; otherwise four curves in a row are some other outline. The tolerance
  // absorbs floating-point error in the computed points.
  if (Math.abs(cy - (top + bottom) / 2) > 1e-9 || Math.abs(cx - (left + right) / 2) > 1e-9) return null;
  // Left and right come from separate sums, so their difference can miss a round number by a tiny
  // amount. Without rounding, the text comparison would fail on that.
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return [r(left), r(top), r(right - left), r(bottom - top)];
}

/**
 * A figure as path text: M, L, A (radii, end), Z and E (ellipse box: an ellipse element, or one
 * drawn as four curves in a joined path), numbers to 1/1000.
 */
function pathText(f: Figure): string {
  // Each run of curves that forms an ellipse is folded into one entry first, so a circle reads the
  // same whether it was drawn as its own element or inside a joined path. The comparison of joined
  // and separate parts depends on this.
  const segs: Figure['segments'] = [];
  for (let i = 0; i < f.segments.length; i++) {
    const box = curvedEllipse(f.segments, i);
    if (box != null) {
      segs.push(['ellipse', ...box] as Figure['segments'][number]);
      // Together with the loop's own step this skips all six segments of the ellipse.
      i += 5;
    } else segs.push(f.segments[i]);
  }
  return segs
    .map(([op, ...a]) => {
      const n = a as number[];
      if (op === 'moveTo') return `M${n[0]} ${n[1]}`;
      if (op === 'lineTo') return `L${n[0]} ${n[1]}`;
      // Rotation and the two arc flags are left out of the text, so a wrong flag would not show
      // here; the reed switch test checks them on the raw segments.
      if (op === 'arcTo') return `A${n[0]} ${n[1]} ${n[5]} ${n[6]}`;
      if (op === 'ellipse') return `E${n.join(' ')}`;
      if (op === 'close') return 'Z';
      // Another operation, such as a curve that is not part of an ellipse, leaves just its name,
      // so its coordinates are not compared.
      return String(op);
    })
    .join(' ');
}

/**
 * With the default box of 100 × 100, coordinates read directly as percentages of the width and
 * height.
 */
function drawn(name: string, style: string, w = 100, h = 100): Figure[] {
  return figures(paintName(name, style, w, h));
}

/** The whole drawing as one text, figure by figure. */
const drawing = (name: string, style: string, w = 100, h = 100) =>
  drawn(name, style, w, h).map(pathText).join(' | ');

/**
 * The table holds its keys as plain strings, hence the cast. A key missing from the name table
 * gives undefined, not an error.
 */
const member = (n: string) => E[n as keyof typeof E];

// What only the "on" and only the "off" figure of each member draws, in a box of 100 × 100.
// prettier-ignore
const TELLS: ReadonlyArray<readonly [string, string, string]> = [
  ['SHAPE_PUSHBUTTON', 'M50 100 L50 50 M46 50 L54 50 M20 100 L80 100', 'M50 50 L50 0 M46 0 L54 0 M20 50 L80 50'],
  ['SHAPE_SINGLE_SWITCH', 'M20 80 L80 80', 'M28 75 L76 0'],
  ['SHAPE_SWITCH_DISCONNECTOR', 'M0 84 L24 84 L80 84', 'M0 84 L24 84 L76 0'],
  ['SHAPE_FUSE2', 'M38 60 L62 60 L62 100 L38 100 Z', 'M34.8 47 L56.3 13 L60.3 46 L38.7 78 Z'],
  ['SHAPE_LIQUID_LEVEL_ACTUATED_SWITCH', 'M28 27 L72 27 M50 27 L50 74 | E45 74 10 26', 'M24 0 L76 0 M50 0 L50 47 | E45 47 10 26'],
  ['SHAPE_LIQUID_LEVEL_ACTUATED_SWITCH_2',
    'L76 100 M42 25 L58 25 L58 65 L42 65 Z M46 47 A5 10 54 47 A5 10 46 47 Z M50 35 L50 42 M50 65 L50 80 M50 88 L50 100',
    'L76 50 M42 0 L58 0 L58 40 L42 40 Z M46 22 A5 10 54 22 A5 10 46 22 Z M50 10 L50 17 M50 40 L50 55 M50 63 L50 75'],
  ['SHAPE_GAS_FLOW_ACTUATED_SWITCH',
    'M42 25 L58 25 L58 65 L42 65 Z M54 59 L54 34 L46 34 L46 51 L54 51 M50 65 L50 80 M50 88 L50 100 E47.5 41.5 2.5 6',
    'M42 0 L58 0 L58 40 L42 40 Z M54 34 L54 9 L46 9 L46 26 L54 26 M50 40 L50 55 M50 63 L50 75 E47.5 16.5 2.5 6'],
  ['SHAPE_FLOW_ACTUATED_SWITCH', 'M28 10 L72 10 M50 10 L50 85 L60 85 L50 53', 'M28 13 L76 61 M50 35 L50 100 L60 100 L50 68'],
  ['SHAPE_PRESSURE_ACTUATED_SWITCH', 'M50 10 L50 49 M39 75 A11 26 50 49 A11 26 61 75 Z', 'M50 35 L50 74 M39 100 A11 26 50 74 A11 26 61 100 Z'],
  ['SHAPE_TEMPERATURE_ACTUATED_SWITCH', 'M50 10 L50 39 L57 39 L57 56 L50 56 L50 75', 'M50 35 L50 64 L57 64 L57 81 L50 81 L50 100'],
  ['SHAPE_SAFETY_INTERLOCK_SWITCH', 'M25 19 L75 19 L50 100 Z', 'M25 0 L75 0 L50 81 Z'],
  ['SHAPE_TEMPERATURE_SWITCH', 'M0 100 L24 100 L76 100', 'M0 100 L24 100 L76 10'],
  ['SHAPE_THERMOSTAT2', 'M28 86 L72 85', 'M28 82 L76 20'],
  ['SHAPE_LIMIT_SWITCH2', 'M28 84 L72 84 M47 84 L58 57 L58 84', 'M28 80 L76 0 M46 50 L54.5 7 L57 30'],
  ['SHAPE_CIRCUIT_BREAKER2', 'M0 80 L24 80 L80 80', 'M0 80 L24 80 L76 0'],
  ['SHAPE_PROXIMITY_LIMIT_SWITCH_2', 'M76 43 L23.5 50 L61.5 66 L72 44', 'M75.5 35.5 L22 50 L62.5 61 L72 36'],
  ['SHAPE_INERTIA_SWITCH_2', 'M28 85 L76 85 M51 85 L51 26 L43 26', 'M28 79 L76 0 M49.3 45 L49.3 26 L43 26'],
  ['SHAPE_PUSHBUTTON_BREAK_2', 'M24 90 L76 90 M50 90 L50 0', 'M24 100 L76 100 M50 100 L50 10'],
  ['SHAPE_MANUAL_SWITCH_2', 'L80 100 M49 45 L49 65 M49 75 L49 100 M41 45 L57 45', 'L76 10 M49 0 L49 20 M49 30 L49 55 M41 0 L57 0'],
  ['SHAPE_PASSING_MAKE_CONTACT_2', 'M0 70 L25 70 L76 70', 'M0 70 L25 70 L76 0'],
  ['SHAPE_DPST_2', 'M28 40 L72 40 M28 92 L72 92 M50 40 L50 53 M50 58 L50 71 M50 76 L50 89',
    'M28 38 L76 0 M28 90 L76 52 M50 20 L50 33 M50 38 L50 51 M50 56 L50 69'],
  ['SHAPE_SPRING_RETURN_3', 'M28 64 L76 100 M100 62 L62.5 62 L69.5 93 L76.5 62', 'M28 57 L76 0 M100 62 L62.5 62 L69.5 31 L76.5 62'],
  ['SHAPE_LIMIT_SWITCH', 'M76 0 L24 16 L61.5 52 L72 2', 'M72.5 75 L24 16 L51.5 100 L69 72'],
  ['SHAPE_TIME_DELAY_SWITCH', 'M50 4 L50 50 M28 9 L76 0 M44 67 L50 50 L56 67', 'M50 37 L50 83 M28 16 L76 62 M44 100 L50 83 L56 100'],
  ['SHAPE_TIME_DELAY_SWITCH2', 'L73 25 M100 45 L67 45 L67 16 M46.5 36 L46.5 87 M53.5 33 L53.5 87 M40 100 A11 25 60 100',
    'L75 0 M100 45 L80 45 M46.5 25 L46.5 76 M53.5 19 L53.5 76 M40 89 A11 25 60 89'],
  ['SHAPE_ISOLATOR_SWITCH2', 'M0 80 L23 80 L80 80', 'M0 80 L23 80 L75 0'],
  ['SHAPE_REED_SWITCH2', 'M0 50 L35 50 L65 50', 'M0 50 L35 50 L65 25'],
];

/** Which figure a member draws for a style: "on", "off", or what went wrong. */
function stateDrawn(key: string, style: string): string {
  // The key must be in the table, since the result is destructured without a check.
  const [, on, off] = TELLS.find((t) => t[0] === key)!;
  // Matched on whole numbers: "L76 10" is not a part of "L76 100".
  const text = ` ${drawing(member(key), style)} `;
  const hasOn = text.includes(` ${on} `);
  const hasOff = text.includes(` ${off} `);
  // Exactly one fragment has to match. Finding both is as much a failure as finding none, and
  // either way the whole drawing is returned so that the failed assertion shows it.
  return hasOn && !hasOff ? 'on' : hasOff && !hasOn ? 'off' : `neither: ${text}`;
}

/**
 * Compared as a list with keys filtered out of the table, so the order here must be the table's
 * order.
 */
const FALL_BACK_TO_OFF = [
  'SHAPE_TIME_DELAY_SWITCH',
  'SHAPE_TIME_DELAY_SWITCH2',
  'SHAPE_ISOLATOR_SWITCH2',
  'SHAPE_REED_SWITCH2',
];

describe('the on/off switch family', () => {
  it('declares the 27 members in order, each published with its name and the same Switch State row', () => {
    // Equality of the whole lists means that a member added, removed or moved on one side fails
    // here. It is also why later loops over the table can stand for the whole family.
    expect(TELLS.map((t) => member(t[0]))).toEqual(onOffNames);
    const classes = onOffNames.map((n) => registeredShapes.get(n)!.declaration.className);
    expect(classes.slice(0, 5)).toEqual([
      'zqShapeElectricalPushbutton',
      'zqShapeElectricalSingleSwitch',
      'zqShapeElectricalSwitchDisconnector',
      'zqShapeElectricalFuse2',
      'zqShapeElectricalLiquidLevelActuatedSwitch',
    ]);
    expect(classes).toContain('zqShapeElectricalDPST2');
    // Reading the classes from the global object checks that they are published there under their
    // declared class names, with the shape name as a constant on `cst`.
    const g = globalThis as Record<string, any>;
    expect(g.zqShapeElectricalReedSwitch2.cst.SHAPE_REED_SWITCH2).toBe(
      'zqgraph.electrical.electro-mechanical.reedSwitch2',
    );
    expect(g.zqShapeElectricalDPST2.cst.SHAPE_DPST_2).toBe('zqgraph.electrical.electro-mechanical.dpst2');
    for (const name of onOffNames) {
      // The properties are read from a painted shape rather than from the registry. The declared
      // default is "on" for all members, including the four that draw "off" when the key is
      // absent.
      expect(paintName(name, '').shape.customProperties, name).toEqual([
        {
          name: 'elSwitchState',
          dispName: 'Switch State',
          type: 'enum',
          defVal: 'on',
          enumList: [
            { val: 'on', dispName: 'On' },
            { val: 'off', dispName: 'Off' },
          ],
        },
      ]);
    }
  });

  it.each(TELLS.map((t) => t[0]))('%s draws its "on" and its "off" figure', (key) => {
    expect(stateDrawn(key, 'elSwitchState=on')).toBe('on');
    expect(stateDrawn(key, 'elSwitchState=off')).toBe('off');
  });

  it('compares the value exactly: "Off", 1 and other texts draw "on" but in reed switch 2', () => {
    for (const [key] of TELLS) {
      // An unknown value falls to "off" in this one member. The other three that draw "off"
      // without the key still take an unknown value as "on", so a missing key and an unknown value
      // are separate cases.
      const other = key === 'SHAPE_REED_SWITCH2' ? 'off' : 'on';
      for (const value of ['Off', '1', 'ON', 'x']) {
        expect(stateDrawn(key, 'elSwitchState=' + value), `${key} ${value}`).toBe(other);
      }
    }
  });

  it('without the key draws "off" in the four members whose fallback it is, "on" in the others', () => {
    const drawnWithout = TELLS.filter(([key]) => stateDrawn(key, '') === 'off').map((t) => t[0]);
    expect(drawnWithout).toEqual(FALL_BACK_TO_OFF);
    // The filter above sees only "off", so a drawing that matched neither fragment would pass as
    // "on". The pattern accepts "on" and "off" but rejects the "neither: …" text.
    for (const [key] of TELLS) expect(stateDrawn(key, ''), key).toMatch(/^o/);
  });

  it('offers points on the outline where the leads meet the sides, in both states', () => {
    // Unequal sides make a mix-up of width and height visible, which a square box would hide.
    const w = 200;
    const h = 60;
    for (const name of onOffNames) {
      // The first two entries of a point are fractions of the box; entries 2 and 3 must be zero
      // and entry 4 true.
      const points = pointsOf(name, '', w, h)!;
      const dpst = name === E.SHAPE_DPST_2;
      expect(points.length, name).toBe(dpst ? 4 : 2);
      expect(
        points.every((p) => p[4] === true && p[2] === 0 && p[3] === 0),
        name,
      ).toBe(true);
      // The safety interlock switch keeps its points 0.01h below its leads.
      const below = name === E.SHAPE_SAFETY_INTERLOCK_SWITCH ? 0.01 : 0;
      for (const state of ['on', 'off']) {
        // Collects the start and end points of all straight runs as "x,y" texts. Both states are
        // checked because the points are the same for each, so the leads may not move when the
        // switch changes.
        const ends = drawn(name, 'elSwitchState=' + state, w, h)
          .flatMap((f) => f.segments)
          .filter((s) => s[0] === 'moveTo' || s[0] === 'lineTo')
          .map((s) => `${s[1]},${s[2]}`);
        for (const [fx, fy] of points as number[][]) {
          // Builds the same "x,y" text from the fractions. For the safety interlock switch, 0.35
          // less 0.01 times 60 gives 20.4, so "0,20.4" must be among the ends; rounding removes
          // the floating-point remainder of that subtraction.
          const at = `${fx * w},${Math.round((fy - below) * h * 1000) / 1000}`;
          expect(ends, `${name} ${state} ${at}`).toContain(at);
        }
      }
    }
    expect(pointsOf(E.SHAPE_DPST_2, '', 100, 100)!.map((p) => p.slice(0, 2))).toEqual([
      [0, 0.4],
      [0, 0.92],
      [1, 0.4],
      [1, 0.92],
    ]);
    expect(pointsOf(E.SHAPE_SAFETY_INTERLOCK_SWITCH, '', 100, 100)!.map((p) => p.slice(0, 2))).toEqual([
      [0, 0.35],
      [1, 0.35],
    ]);
    expect(pointsOf(E.SHAPE_THERMOSTAT2, '', 100, 100)!.map((p) => p.slice(0, 2))).toEqual([
      [0, 0.86],
      [1, 0.86],
    ]);
  });

  // Circle boxes follow each side separately: 0.08 of the width by 0.3 of the height. Doubling the
  // width from 100 to 200 turns 72 and 8 into 144 and 16, while 26 and 12 stay. The right circle
  // is drawn first.
  it.each([
    [100, 40, 'E72 26 8 12', 'E20 26 8 12'],
    [200, 40, 'E144 26 16 12', 'E40 26 16 12'],
  ])('the single switch at %i × %i fills its contact circles after the stroked path', (w, h, right, left) => {
    const figs = drawn(E.SHAPE_SINGLE_SWITCH, 'elSwitchState=off', w, h);
    // Both circles go out as one filled path: they share no point.
    expect(figs.map((f) => [pathText(f).startsWith('E') ? pathText(f) : 'path', f.finish])).toEqual([
      ['path', 'stroke'],
      [right + ' ' + left, 'fillAndStroke'],
    ]);
  });

  // Parts of one look go out as one path only where that paints the same: an opaque, solid stroke
  // (overlaps then look as before) and filled discs that share no point; without a fill colour
  // every part is only stroked. Otherwise each part keeps its own element.
  it.each([
    ['SHAPE_PUSHBUTTON', '', ['stroke', 'fillAndStroke']],
    ['SHAPE_PUSHBUTTON', 'fillColor=none', ['stroke']],
    ['SHAPE_PUSHBUTTON', 'opacity=50', ['stroke', 'fillAndStroke', 'fillAndStroke']],
    ['SHAPE_PUSHBUTTON', 'fillOpacity=50', ['stroke', 'fillAndStroke', 'fillAndStroke']],
    ['SHAPE_PUSHBUTTON', 'fillColor=none;strokeOpacity=50', ['stroke', 'fillAndStroke', 'fillAndStroke']],
    ['SHAPE_PUSHBUTTON', 'dashed=1', ['stroke', 'fillAndStroke', 'fillAndStroke']],
    // A gradient or a pattern spans each disc's own box.
    ['SHAPE_PUSHBUTTON', 'gradientColor=#ff0000', ['stroke', 'fillAndStroke', 'fillAndStroke']],
    ['SHAPE_PUSHBUTTON', 'fillStyle=hatch', ['stroke', 'fillAndStroke', 'fillAndStroke']],
    ['SHAPE_SAFETY_INTERLOCK_SWITCH', '', ['stroke']],
    ['SHAPE_SAFETY_INTERLOCK_SWITCH', 'strokeOpacity=50', ['stroke', 'stroke', 'stroke']],
    ['SHAPE_INERTIA_SWITCH_2', '', ['stroke', 'fillAndStroke']],
    ['SHAPE_SPRING_RETURN_3', '', ['stroke', 'fillAndStroke', 'fillAndStroke']],
    ['SHAPE_THERMOSTAT2', 'fillColor=none', ['stroke']],
  ])('%s with "%s" draws the parts %j', (key, style, finishes) => {
    const joined = drawn(member(key), style);
    expect(joined.map((f) => f.finish)).toEqual(finishes);
    // Joined or not, the same parts are drawn in the same order.
    const parts = (figs: Figure[]) => figs.map(pathText).join(' ').replace(/ \| /g, ' ');
    // Half opacity keeps the parts apart, so it serves as the reference. Joined circles become
    // curves, yet pathText writes both forms as the same E entry, and the two texts can be
    // compared directly.
    expect(parts(joined)).toBe(parts(drawn(member(key), 'opacity=50')));
  });

  it('draws hollow contact circles where the lines inside them stay seen', () => {
    const hollow: string[] = [
      E.SHAPE_FLOW_ACTUATED_SWITCH,
      E.SHAPE_PRESSURE_ACTUATED_SWITCH,
      E.SHAPE_TEMPERATURE_ACTUATED_SWITCH,
      E.SHAPE_SAFETY_INTERLOCK_SWITCH,
    ];
    for (const name of onOffNames) {
      // Finds each figure with an ellipse entry in its text, including those where the circle is
      // part of a longer path. The explicit fill colour ensures that a stroke-only circle is
      // hollow by the shape's own choice.
      const circles = drawn(name, 'fillColor=#FFF2CC').filter((f) => /(^| )E/.test(pathText(f)));
      const finishes = new Set(circles.map((f) => f.finish));
      // A hollow member must draw at least one circle, since an empty set would not equal the
      // expected list. Members without circles are passed over.
      if (hollow.includes(name)) expect([...finishes], name).toEqual(['stroke']);
      else if (circles.length > 0 && name !== E.SHAPE_GAS_FLOW_ACTUATED_SWITCH)
        expect([...finishes], name).toEqual(['fillAndStroke']);
    }
    // The gas-flow symbol's small ellipse is stroked only, with the stroked path.
    expect(drawn(E.SHAPE_GAS_FLOW_ACTUATED_SWITCH, '').map((f) => f.finish)).toEqual(['stroke']);
  });

  it('fills the limit switch cam with the fill colour only, and the spring return triangle likewise', () => {
    for (const state of ['on', 'off']) {
      // The cam is the second figure, painted after the stroked lines.
      const cam = drawn(E.SHAPE_LIMIT_SWITCH, `elSwitchState=${state};fillColor=#FFF2CC`)[1];
      expect([cam.finish, cam.fillColor]).toEqual(['fillAndStroke', '#FFF2CC']);
      // The run is left open: the fill closes it back to the tip, the stroke does not.
      expect(cam.segments.map((s) => s[0])).toEqual(['moveTo', 'lineTo', 'lineTo', 'lineTo']);
      // Without a fill colour nothing is filled: every part is one stroked path.
      const bare = drawn(E.SHAPE_LIMIT_SWITCH, `elSwitchState=${state};fillColor=none`);
      expect(bare.map((f) => f.finish)).toEqual(['stroke']);
    }
    expect(drawn(E.SHAPE_SPRING_RETURN_3, '').map((f) => f.finish)).toEqual([
      'stroke',
      'fillAndStroke',
      'fillAndStroke',
    ]);
  });

  it('paints reed switch 2 capsule first, filled, then its contacts over it', () => {
    // Figures come in paint order. If the filled capsule came second, its fill would cover the
    // contacts.
    const [capsule, lines] = drawn(E.SHAPE_REED_SWITCH2, 'elSwitchState=on');
    expect([capsule.finish, lines.finish]).toEqual(['fillAndStroke', 'stroke']);
    // Each end is two quarter arcs of radii 13 and 50: from (69, 0) out to (82, 50) and back to
    // (69, 100), then mirrored between 31 and 18.
    expect(pathText(capsule)).toBe('M69 0 A13 50 82 50 A13 50 69 100 L31 100 A13 50 18 50 A13 50 31 0 Z');
    // Every arc of the family is the smaller, clockwise one: domes and arches bulge upwards.
    for (const name of onOffNames)
      for (const state of ['on', 'off'])
        for (const f of drawn(name, 'elSwitchState=' + state))
          for (const s of f.segments.filter((s) => s[0] === 'arcTo'))
            expect(s.slice(3, 6), name).toEqual([0, 0, 1]);
  });

  it('writes "tº" on thermostat 2 at half the width and 0.2 of the height, in the canvas font', () => {
    for (const [w, h] of [
      [100, 100],
      [40, 300],
    ]) {
      const c = paintName(E.SHAPE_THERMOSTAT2, '', w, h);
      // In the 40 × 300 box this puts the text at (20, 60), so position follows the two sides
      // independently.
      expect(texts(c).map((t) => [t.x, t.y, t.text, t.align, t.valign])).toEqual([
        [w / 2, 0.2 * h, 't\u00ba', 'center', 'middle'],
      ]);
      // No size may be set while painting, so the text keeps the size already in the canvas state,
      // whatever the box.
      expect(c.ops()).not.toContain('setFontSize');
    }
  });

  it('keeps the shadow on for every part and draws a box without size', () => {
    for (const name of onOffNames) {
      const c = paintName(name, 'shadow=1;elSwitchState=off');
      // Looks for calls that switch the shadow off, while the next check reads the shadow state
      // each figure was painted with.
      expect(c.calls.filter((k) => k.name === 'setShadow' && !k.args[0]).length, name).toBe(0);
      expect(
        figures(c).every((f) => f.shadow === true),
        name,
      ).toBe(true);
      for (const [w, h] of [
        [0, 0],
        [0, 40],
        [100, 0],
      ]) {
        const figs = drawn(name, '', w, h);
        // An empty drawing would let the check on its numbers pass without testing anything.
        expect(figs.length, name).toBeGreaterThan(0);
        // Flattening mixes operation names with coordinates. NaN is also of type number, so a
        // division by a zero side survives this filter and is caught by the finite check.
        const numbers = figs.flatMap((f) => f.segments.flat()).filter((v) => typeof v === 'number');
        expect(
          numbers.every((v) => isFinite(v as number)),
          name,
        ).toBe(true);
      }
    }
  });
});
