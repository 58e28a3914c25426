// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { registeredShapes } from './kit/define';
import {
  figures,
  handlesOf,
  paintEdgeName,
  paintName,
  pointsOf,
  texts,
  useTestMeasurer,
  type Figure,
} from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './leanMapping';

const L = NAMES.lean_mapping;
/**
 * Filtered by library because the registry is shared. The order is kept, and the first test
 * compares it too.
 */
const ours = [...registeredShapes.values()].filter((s) => s.library === 'lean_mapping');

/**
 * Expected segments in the form the recorder logs them: the operation's name, then its
 * coordinates.
 */
const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];

const drawn = (name: string, style: string, w: number, h: number): Figure[] =>
  figures(paintName(name, style, w, h));

/**
 * Rounds numbers to hundredths and lets operation names through, so that slanted figures can be
 * compared with short literals.
 */
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);
const at2 = (f: Figure) => f.segments.map((s) => s.map(r2));

// Text sizes must not depend on the fonts of the machine that runs the tests.
beforeAll(() => useTestMeasurer());

describe('the value-stream library', () => {
  it('registers every class under its name, published with the name in `cst`', () => {
    // A whole-list comparison: adding, dropping or reordering a registration fails here, as does
    // changing a class name, since stored names and global classes both hang on this table.
    expect(ours.map((s) => [s.declaration.className, s.name, s.kind])).toEqual([
      ['zqLeanCustomerSupplier', L.OUTSIDE_SOURCES, 'vertex'],
      ['zqLeanDedicatedProcess', L.MANUFACTURING_PROCESS, 'vertex'],
      ['zqLeanSharedProcess', L.MANUFACTURING_PROCESS_SHARED, 'vertex'],
      ['zqLeanWorkcell', L.WORK_CELL, 'vertex'],
      ['zqLeanDataBox', L.DATA_BOX, 'vertex'],
      ['zqLeanWarehouse', L.WAREHOUSE, 'vertex'],
      ['zqLeanCrossDock', L.CROSS_DOCK, 'vertex'],
      ['zqLeanInventoryBox', L.INVENTORY_BOX, 'vertex'],
      ['zqLeanSafetyStock', L.BUFFER_OR_SAFETY_STOCK, 'vertex'],
      ['zqLeanSupermarket', L.SUPERMARKET, 'vertex'],
      ['zqLeanPushArrow', L.PUSH_ARROW, 'vertex'],
      ['zqLeanMaterialPull', L.PHYSICAL_PULL, 'vertex'],
      ['zqLeanFifoLane', L.FIFO_LANE, 'vertex'],
      ['zqLeanTruckShipment', L.TRUCK_SHIPMENT, 'vertex'],
      ['zqLeanRailShipment', L.RAIL_SHIPMENT, 'vertex'],
      ['zqLeanBoatShipment', L.BOAT_SHIPMENT, 'vertex'],
      ['zqLeanProductionControl', L.SCHEDULE, 'vertex'],
      ['zqLeanOrders', L.ORDERS, 'vertex'],
      ['zqLeanFifoSequence', L.FIFO_SEQUENCE_FLOW, 'vertex'],
      ['zqLeanProductionKanban', L.PRODUCTION_KANBAN, 'vertex'],
      ['zqLeanWithdrawalKanban', L.WITHDRAWAL_KANBAN, 'vertex'],
      ['zqLeanSignalKanban', L.SIGNAL_KANBAN, 'vertex'],
      ['zqLeanBatchedKanban', L.BATCHED_KANBAN, 'vertex'],
      ['zqLeanSequencedPullBall', L.SEQUENCED_PULL_BALL, 'vertex'],
      ['zqLeanElectronicInfoShape', 'zqgraph.lean_mapping.electronic_info_flow_edge', 'edge'],
      ['zqLeanManualInfoShape', L.MANUAL_INFO_FLOW, 'edge'],
      ['zqLeanTimeline', L.TIMELINE, 'vertex'],
      ['zqShapeLeanTimeline', L.STEPPED_TIMELINE, 'vertex'],
    ]);
    const g = globalThis as Record<string, any>;
    expect(g.zqLeanWarehouse.cst.SHAPE_WAREHOUSE).toBe(L.WAREHOUSE);
  });

  it('mixes exact points with points on the outline where the shape needs both', () => {
    const inventory = pointsOf(L.INVENTORY_BOX, '', 100, 100)!;
    // The fifth entry of a point is the flag that tells the two kinds apart; the first two are its
    // fractions of the box. The order of the points counts as well.
    expect(inventory.map((p) => p[4])).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    expect(inventory[3].slice(0, 2)).toEqual([0.375, 0.25]);
    // The work cell offers no point at the middle of its bottom edge, although it has 15 others.
    expect(pointsOf(L.WORK_CELL, '', 100, 100)!.some(([fx, fy]) => fx === 0.5 && fy === 1)).toBe(false);
    expect(pointsOf(L.WORK_CELL, '', 100, 100)).toHaveLength(15);
    expect(pointsOf(L.BOAT_SHIPMENT, '', 100, 100)!.every((p) => p[4] === false)).toBe(true);
  });
});

describe('process and site', () => {
  // The line lies 1.5 font sizes down but no lower than the box: 1.5 × 8 = 12 in a box 60 high,
  // while 1.5 × 20 = 30 is held to the height of 25.
  it.each([
    ['the dedicated process at 100 × 60 at 12', L.MANUFACTURING_PROCESS, '', 60, 12],
    [
      'a process lower than 1.5 font sizes on its bottom edge',
      L.MANUFACTURING_PROCESS,
      'fontSize=20',
      25,
      25,
    ],
    ['the shared process at 100 × 60 at 12', L.MANUFACTURING_PROCESS_SHARED, '', 60, 12],
    [
      'a shared process lower than 1.5 font sizes on its bottom edge',
      L.MANUFACTURING_PROCESS_SHARED,
      'fontSize=20',
      25,
      25,
    ],
  ])('draws the title line of %s', (_t, name, style, h, t) => {
    const f = drawn(name, style, 100, h);
    expect(f[0].segments).toEqual([['rect', 0, 0, 100, h]]);
    expect(f[1].segments).toEqual([move(0, t), line(100, t)]);
    expect(f[1].shadow).toBe(false);
  });

  it('hatches the shared process below its title line at half the stroke width', () => {
    const f = drawn(L.MANUFACTURING_PROCESS_SHARED, 'shadow=1', 100, 60);
    // The 28 entries are 14 pairs of a move and a line. Each line rises at 45°, so x + y stays
    // constant along it: 20 on the first, 150 on the last, and steps of 10 between them make 14.
    // The first ends at y 12, on the title line.
    const hatch = f[2].segments;
    expect(hatch).toHaveLength(28);
    expect(hatch.slice(0, 2)).toEqual([move(0, 20), line(8, 12)]);
    expect(hatch.slice(-2)).toEqual([move(90, 60), line(100, 50)]);
    // Half of 1 would be 0.5, yet the hatch is drawn at 1: the halving does not go below one pixel
    // here. With a width of 3 it gives 1.5. The hatch also stays without the shadow the style asks
    // for.
    expect([f[0].strokeWidth, f[2].strokeWidth, f[2].shadow]).toEqual([1, 1, false]);
    const thick = drawn(L.MANUFACTURING_PROCESS_SHARED, 'strokeWidth=3', 100, 60);
    expect([thick[0].strokeWidth, thick[2].strokeWidth]).toEqual([3, 1.5]);
  });

  // The knob sits at 0.27 of the width and 0.75 of the height, and both its diameters are 0.02 of
  // the width: 200 gives 54 and 4, 100 gives 27 and 2. Taking one diameter from the height would
  // make it an oval.
  it.each([
    [200, 100, [54, 75, 4, 4]],
    [100, 200, [27, 150, 2, 2]],
  ])('gives a warehouse of %i × %i its door knob at the width’s scale', (w, h, knob) => {
    const f = drawn(L.WAREHOUSE, '', w, h);
    expect(f[2].segments).toEqual([['ellipse', ...knob]]);
    expect(f[2].finish).toBe('stroke');
  });

  it('leaves the data box’s bottom edge unstroked while its fill reaches it', () => {
    const f = drawn(L.DATA_BOX, '', 100, 50);
    // The path is left open: filling joins its ends along the bottom, stroking does not. A closing
    // segment would bring the bottom edge back.
    expect(f[0].segments).toEqual([move(0, 50), line(0, 0), line(100, 0), line(100, 50)]);
    expect(f[0].finish).toBe('fillAndStroke');
    // The third entry of a move is its y, so these are the row lines, a fifth of the height of 50
    // apart.
    expect(f[1].segments.filter((s) => s[0] === 'moveTo').map((s) => s[2])).toEqual([10, 20, 30, 40]);
  });

  it('draws the cross-dock’s header line with the first curve and the four other curves apart', () => {
    const f = drawn(L.CROSS_DOCK, '', 200, 100);
    // The outline, the header with the first curve, then one figure for each of the four remaining
    // curves.
    expect(f).toHaveLength(6);
    expect(f[1].segments.slice(0, 3)).toEqual([move(0, 25), line(200, 25), move(20, 40)]);
    // An arc's entries are the two radii, the rotation, the large-arc and sweep flags, and the end
    // point; here radii 30 and 15, ending at (100, 50).
    expect(f[1].segments[4]).toEqual(['arcTo', 30, 15, 0, 0, 1, 100, 50]);
    expect(f[5].segments.slice(-2)).toEqual([['arcTo', 30, 10, 0, 0, 1, 130, 70], line(180, 70)]);
  });

  it.each([
    [L.OUTSIDE_SOURCES, 1],
    [L.MANUFACTURING_PROCESS, 1],
    [L.MANUFACTURING_PROCESS_SHARED, 1],
    [L.WORK_CELL, 1],
    [L.DATA_BOX, 1],
    [L.WAREHOUSE, 1],
    [L.CROSS_DOCK, 1],
    [L.INVENTORY_BOX, 1],
    [L.BUFFER_OR_SAFETY_STOCK, 1],
    [L.PUSH_ARROW, 1],
    [L.SEQUENCED_PULL_BALL, 1],
  ])('%s casts a shadow from its outer outline only', (name, casting) => {
    const f = drawn(name, 'shadow=1', 100, 60);
    // The count and the check of the first figure work together: one figure casts, and it is the
    // outermost, so inner lines add no second shadow over the fill.
    expect(f.filter((x) => x.shadow === true)).toHaveLength(casting);
    expect(f[0].shadow).toBe(true);
  });
});

describe('material', () => {
  // The symbols keep 4 pixels from both rails: 12 + 4 = 16 for the top and 60 − 12 − 8 = 40 for
  // the height. In the low lane 1.5 × 20 = 30 is held to 20, and the height 20 − 20 − 8 = −8
  // becomes 0 instead of negative.
  it.each([
    ['height 60 at font size 8: rail at 12, symbols from 16 to 56', '', 60, 12, 16, 40],
    ['a lane lower than 1.5 font sizes: both rails on the bottom edge', 'fontSize=20', 20, 20, 24, 0],
  ])('the FIFO lane of %s', (_t, style, h, t, top, sh) => {
    const f = drawn(L.FIFO_LANE, style, 100, h);
    // Both rails belong to one figure, so the symbols start at index 1.
    expect(f[0].segments).toEqual([move(0, t), line(100, t), move(0, h), line(100, h)]);
    expect(f[1].segments).toEqual([['rect', 2, top, 26, sh]]);
    expect(f[2].segments).toEqual([['ellipse', 35, top, 26, sh]]);
  });

  it.each([
    ['the stroke colour', 'fillColor=#ffcc00;strokeColor=#0000ff', '#0000ff'],
    ['black without one', 'fillColor=#ffcc00;strokeColor=', '#000000'],
  ])('fills the push arrow’s bars and the truck’s wheels in %s', (_t, style, color) => {
    const push = drawn(L.PUSH_ARROW, style + ';shadow=1', 100, 100);
    // The style asks for a shadow, but the four bars after the outline are filled without one and
    // without a stroke.
    expect(push.slice(1).map((f) => [f.finish, f.fillColor, f.shadow])).toEqual(
      Array(4).fill(['fill', color, false]),
    );
    expect(push[1].segments).toEqual([['rect', 0, 17, 12, 66]]);
    const truck = drawn(L.TRUCK_SHIPMENT, style, 100, 100);
    expect(truck.slice(2).map((f) => f.fillColor)).toEqual([color, color]);
  });

  it('leaves out the push arrow’s bars with "none", which would paint nothing, and fills the truck’s wheels in nothing', () => {
    const push = drawn(L.PUSH_ARROW, 'strokeColor=none;shadow=1', 100, 100);
    expect(push.map((f) => f.finish)).toEqual(['fillAndStroke']);
    const truck = drawn(L.TRUCK_SHIPMENT, 'strokeColor=none', 100, 100);
    // Unlike the bars, the wheels stay in the recording; "none" arrives at the canvas as a null
    // fill.
    expect(truck.slice(2).map((f) => f.fillColor)).toEqual([null, null]);
  });

  it('fills the physical pull’s head in the fill colour', () => {
    const f = drawn(L.PHYSICAL_PULL, 'fillColor=#ffcc00;strokeColor=#0000ff', 100, 100);
    expect(f[0].segments[1]).toEqual(['arcTo', 48.27, 49.59, 0, 1, 0, 95.53, 61.91]);
    // This head takes the fill colour, whereas the heads of the information flows below take the
    // stroke colour.
    expect([f[1].finish, f[1].fillColor]).toEqual(['fillAndStroke', '#ffcc00']);
  });
});

describe('information symbols and flows', () => {
  // Both rows expect this one path: just the first and last points count, and control points are
  // ignored. The path stops 10 short of each end, and its two inner corners lie 18 to either side
  // of the middle at 100.
  const zigzag = [move(10, 0), line(118, -6), line(82, 6), line(190, 0)];
  it.each([
    [
      'from (0, 0) to (200, 0)',
      [
        [0, 0],
        [200, 0],
      ],
    ],
    [
      'with control points',
      [
        [0, 0],
        [50, 80],
        [150, -40],
        [200, 0],
      ],
    ],
  ])('the electronic flow %s draws its zig-zag and head between the ends', (_t, pts) => {
    const f = figures(paintEdgeName(L.ELECTRONIC_INFO_FLOW, '', pts as [number, number][]));
    expect(at2(f[0])).toEqual(zigzag);
    expect(f[0].finish).toBe('stroke');
    // The head follows the last leg, from (82, 6) to (190, 0), not the line between the ends. Ten
    // back along that leg is (180.02, 0.55); five to either side of it gives (180.29, 5.55) and
    // (179.74, −4.44).
    expect(at2(f[1])).toEqual([move(180.29, 5.55), line(190, 0), line(179.74, -4.44)]);
    expect([f[1].finish, f[1].fillColor]).toEqual(['fillAndStroke', '#000000']);
  });

  it.each([
    [
      'from (0, 0) to (200, 0)',
      [
        [0, 0],
        [200, 0],
      ],
    ],
    [
      'with a bend',
      [
        [0, 0],
        [100, 90],
        [200, 0],
      ],
    ],
  ])('the manual flow %s draws a straight line and its head', (_t, pts) => {
    const f = figures(paintEdgeName(L.MANUAL_INFO_FLOW, 'strokeColor=#00ff00', pts as [number, number][]));
    // The bend at (100, 90) leaves no trace. With a level line the head is simply 10 back and 5 to
    // each side of the tip.
    expect(at2(f[0])).toEqual([move(10, 0), line(190, 0)]);
    expect(at2(f[1])).toEqual([move(180, 5), line(190, 0), line(180, -5)]);
    expect(f[1].fillColor).toBe('#00ff00');
  });

  // The bend at (90, 10) does not help: the flow runs straight from first to last point, and two
  // equal points give it no direction.
  it.each([L.ELECTRONIC_INFO_FLOW, L.MANUAL_INFO_FLOW])('%s draws nothing when its ends coincide', (name) => {
    const c = paintEdgeName(name, '', [
      [40, 40],
      [90, 10],
      [40, 40],
    ]);
    expect(figures(c)).toEqual([]);
  });

  // The card starts 75 left of the right edge (100 − 75 = 25, 300 − 75 = 225) and keeps its size,
  // so extra width goes to the dashed leader. Dashing has to be off again before the card is
  // drawn.
  it.each([
    [100, [move(4, 70), line(4, 25), line(100, 25)], 25],
    [300, [move(4, 70), line(4, 25), line(300, 25)], 225],
  ])('the production kanban %i wide keeps its card 60 × 50', (w, leader, cardX) => {
    const f = drawn(L.PRODUCTION_KANBAN, '', w, 80);
    expect([f[0].segments, f[0].dashed, f[1].dashed]).toEqual([leader, true, false]);
    expect(f[1].segments).toEqual([
      move(cardX, 0),
      line(cardX + 45, 0),
      line(cardX + 60, 15),
      line(cardX + 60, 50),
      line(cardX, 50),
      ['close'],
    ]);
    // The arrow head is centred on the leader's x of 4, with its tip on the bottom edge at 80.
    expect(f[2].segments).toEqual([move(0, 70), line(4, 80), line(8, 70), ['close']]);
  });

  it('draws the withdrawal kanban’s nine hatch lines across its card', () => {
    const hatch = drawn(L.WITHDRAWAL_KANBAN, '', 100, 80)[2].segments;
    // Two entries a line. Here y − x is constant along a line, from 20 on the first to −60 on the
    // last, which in steps of 10 makes nine. The ends lie on the card's edges, so no line sticks
    // out.
    expect(hatch).toHaveLength(18);
    expect(hatch.slice(0, 2)).toEqual([move(25, 45), line(30, 50)]);
    expect(hatch.slice(-2)).toEqual([move(60, 0), line(85, 25)]);
  });

  it('lays the batched kanban out on at least 110', () => {
    // The box is 80 wide, but the arrow still reaches 110 and so runs past it. The three cards
    // each start 10 further left and 10 lower than the one before.
    const f = drawn(L.BATCHED_KANBAN, '', 80, 80);
    expect(f[0].segments).toEqual([move(4, 40), line(110, 40)]);
    expect(f.slice(1, 4).map((x) => x.segments[0])).toEqual([move(35, 5), move(25, 15), move(15, 25)]);
    expect(f[4].segments).toEqual([move(100, 36), line(110, 40), line(100, 44), ['close']]);
  });

  // The same halving as the shared process's hatch, again not below 1. The 36 entries are 18
  // lines.
  it.each([
    ['1 with no stroke width', '', 1],
    ['1.5 with a stroke width of 3', 'strokeWidth=3', 1.5],
  ])('draws the orders pile’s sheet lines at %s', (_t, style, width) => {
    const f = drawn(L.ORDERS, style, 100, 100);
    expect(f[1].segments).toHaveLength(36);
    expect(f[1].segments.slice(0, 2)).toEqual([move(4, 54.18), line(94, 54.18)]);
    expect(f[1].strokeWidth).toBe(width);
  });

  // The number is the solid part's place in the painting order. The figure must still be recorded,
  // only with a null fill.
  it.each([
    [L.PRODUCTION_KANBAN, 2],
    [L.SIGNAL_KANBAN, 2],
    [L.BATCHED_KANBAN, 4],
    [L.FIFO_SEQUENCE_FLOW, 1],
  ])('with strokeColor "none" %s leaves its solid part unfilled', (name, i) => {
    expect(drawn(name, 'strokeColor=none', 100, 80)[i].fillColor).toBeNull();
  });

  it('leaves out the pull ball’s ring with strokeColor "none", where it would paint nothing', () => {
    expect(drawn(L.SEQUENCED_PULL_BALL, 'strokeColor=none', 100, 80)).toHaveLength(1);
    expect(drawn(L.SEQUENCED_PULL_BALL, '', 100, 80)).toHaveLength(2);
  });
});

describe('timelines', () => {
  it('draws the default step list at 240 × 60 with its seven names', () => {
    const c = paintName(L.TIMELINE, '', 240, 60);
    // The default durations are 20, 50, 30, 40, 30, 50 and 20, which add up to 240, so at this
    // width one unit is one pixel. Steps alternate between y 60 and y 18, and each adds a run and
    // a riser, the last one included: 1 + 7 × 2 = 15 entries.
    expect(figures(c)[0].segments).toEqual([
      move(0, 60),
      line(20, 60),
      line(20, 18),
      line(70, 18),
      line(70, 60),
      line(100, 60),
      line(100, 18),
      line(140, 18),
      line(140, 60),
      line(170, 60),
      line(170, 18),
      line(220, 18),
      line(220, 60),
      line(240, 60),
      line(240, 18),
    ]);
    // Each name is centred on its step: the second runs from 20 to 70, so its x is 45. Low steps
    // write at 51, high ones at 9.
    expect(texts(c).map((t) => [t.text, t.x, t.y])).toEqual([
      ['Time 1', 10, 51],
      ['Time 2', 45, 9],
      ['Time 3', 85, 51],
      ['Time 4', 120, 9],
      ['Time 5', 155, 51],
      ['Time 6', 195, 9],
      ['Time 7', 230, 51],
    ]);
  });

  // Entries are read in pairs of duration and name, and widths are shares of the total. In the
  // first row A gets 10 of 20, half of 100. In the second "2 bolts" lands in a duration's place
  // and counts as 2, so the total is 17 and the trailing 5 leaves 50 pixels blank.
  it.each([
    [
      'an unnamed last duration counts but is not drawn',
      'mainText=10,A,10',
      [move(0, 60), line(50, 60), line(50, 18)],
      [['A', 25, 51]],
    ],
    [
      'a comma inside a name shifts every later entry',
      'mainText=10,Cut,2 bolts,Weld,5',
      [move(0, 60), line(100, 60), line(100, 18), line(120, 18), line(120, 60)],
      [
        ['Cut', 50, 51],
        ['Weld', 110, 9],
      ],
    ],
  ])('the listed timeline: %s', (_t, style, path, names) => {
    // 170 wide makes the 17 units of the second row 10 pixels each: 100 for Cut, 20 for Weld.
    const c = paintName(L.TIMELINE, style, style.includes('Weld') ? 170 : 100, 60);
    expect(figures(c).map((f) => f.segments)).toEqual([path]);
    expect(texts(c).map((t) => [t.text, t.x, t.y])).toEqual(names);
  });

  // One bad duration empties the whole timeline, the good step A included. In the last row 10 − 10
  // = 0 leaves no total to take shares of.
  it.each([
    ['an empty duration', 'mainText=10,A,,B'],
    ['a duration that is no number', 'mainText=10,A,abc,B'],
    ['durations adding up to 0', 'mainText=10,A,-10,B'],
  ])('draws nothing with %s', (_t, style) => {
    const c = paintName(L.TIMELINE, style, 100, 60);
    expect([figures(c), texts(c)]).toEqual([[], []]);
  });

  it('writes step names as plain text', () => {
    const c = paintName(L.TIMELINE, 'mainText=10,<b>x</b>', 100, 60);
    expect(texts(c)[0].text).toBe('<b>x</b>');
    expect(c.calls.find((k) => k.name === 'text')!.args[8]).toBe('');
  });

  // The dx keys are pixels from the left and the dy keys fractions of the height. There is no dx1
  // or dx6, as the line starts at 0 and ends at the full width.
  const stepped = 'dy1=0;dx2=50;dy2=1;dx3=100;dy3=0;dx4=150;dy4=0;dx5=180;dy5=1;dy6=1';
  // Each key runs to its dx at the level before it, then adds a riser if its own level differs:
  // dx4 = 150 keeps level 0 and adds one line, dx5 = 180 adds two. Without keys the four inner
  // runs have zero length but are still recorded. Levels are painted at the top or the bottom, so
  // 0.5 gives 0 and 2 gives 40.
  it.each([
    [
      'the example keys',
      stepped,
      [
        move(0, 0),
        line(50, 0),
        line(50, 40),
        line(100, 40),
        line(100, 0),
        line(150, 0),
        line(180, 0),
        line(180, 40),
        line(200, 40),
      ],
    ],
    ['no keys: one top line', '', [move(0, 0), line(0, 0), line(0, 0), line(0, 0), line(0, 0), line(200, 0)]],
    [
      'dy 0.5 on the top',
      'dy1=0.5;dy6=0.5',
      [move(0, 0), line(0, 0), line(0, 0), line(0, 0), line(0, 0), line(200, 0)],
    ],
    [
      'dy 2 as the bottom',
      'dy1=2;dy2=2;dy3=2;dy4=2;dy5=2;dy6=2',
      [move(0, 40), line(0, 40), line(0, 40), line(0, 40), line(0, 40), line(200, 40)],
    ],
  ])('the stepped timeline with %s', (_t, style, path) => {
    expect(drawn(L.STEPPED_TIMELINE, style, 200, 40)[0].segments).toEqual(path);
  });

  it('keeps the stepped timeline’s handles between their neighbours, rounded to 1/1000', () => {
    const hs = handlesOf(L.STEPPED_TIMELINE, stepped, 10, 20, 200, 40)!;
    expect(hs).toHaveLength(6);
    // Positions are on the page: the box's corner (10, 20) plus dx and dy × 40, so dx2 = 50 with
    // dy2 = 1 lands on (60, 60).
    expect(hs.map((h) => h.position())).toEqual([
      [10, 20],
      [60, 60],
      [110, 20],
      [160, 20],
      [190, 60],
      [210, 60],
    ]);
    // x 30 is 20 inside the box, but the left neighbour stands at 50 and holds it there; y gives
    // (30 − 20) / 40 = 0.25, stored as it is although painting knows two levels.
    expect(hs[2].drag(30, 30)).toMatchObject({ dx3: 50, dy3: 0.25 });
    // The last inner handle has the box's width as its right bound, so 490 becomes 200, and 70 /
    // 40 = 1.75 becomes 1.
    expect(hs[4].drag(500, 90)).toMatchObject({ dx5: 200, dy5: 1 });
    expect(hs[0].drag(10, 0)).toMatchObject({ dy1: 0 });
    expect(hs[1].drag(43.33333, 33.33333)).toMatchObject({ dx2: 33.333, dy2: 0.333 });
    // Dragging holds dy to 0 to 1, but a stored value beyond that is shown where it says: 2 × 40 =
    // 80, below the box.
    const tall = handlesOf(L.STEPPED_TIMELINE, 'dy6=2', 0, 0, 200, 40)!;
    expect(tall[5].position()).toEqual([200, 80]);
  });
});
