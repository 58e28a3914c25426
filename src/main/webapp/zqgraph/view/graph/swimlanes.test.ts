// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../../model/zqCell';
import { box, createGraph, update, zqGraph } from './testGraph.testutil';
import { SwimlaneIndex } from '../SwimlaneIndex';
// The containment area belongs to the geometry operations; it reads the title band from here.
import './geometry';

/**
 * Puts the given style after the shape, so a caller adds only the keys it tests. A null or omitted
 * parent places the lane in the default layer, where it still counts as a swimlane because only
 * the direct children of the model's root are excluded.
 */
function lane(graph: zqGraph, style: string, parent?: zqCell | null, x = 0, y = 0, w = 200, h = 100): zqCell {
  return graph.insertVertex(
    parent ?? graph.getDefaultParent(),
    null,
    'lane',
    x,
    y,
    w,
    h,
    'shape=swimlane;' + style,
  );
}

/**
 * The drop tests pass drawing coordinates as client coordinates. Their expected targets hold only
 * while the conversion to the container and the graph's pan shift nothing.
 */
function mouse(x: number, y: number, init: MouseEventInit = {}): MouseEvent {
  return new MouseEvent('mouseup', { clientX: x, clientY: y, bubbles: true, ...init });
}

describe('side of the title band', () => {
  // horizontal, direction, then the side for the flips (flipH, flipV) 0,0 / 0,1 / 1,0 / 1,1.
  it.each([
    [1, 'east', 'north', 'south', 'north', 'south'],
    [1, 'north', 'west', 'west', 'east', 'east'],
    [1, 'west', 'south', 'north', 'south', 'north'],
    [1, 'south', 'east', 'east', 'west', 'west'],
    [0, 'east', 'west', 'west', 'east', 'east'],
    [0, 'north', 'south', 'north', 'south', 'north'],
    [0, 'west', 'east', 'east', 'west', 'west'],
    [0, 'south', 'north', 'south', 'north', 'south'],
  ])('horizontal %i, direction %s', (horizontal, direction, ...sides) => {
    const { graph } = createGraph();
    const flips = [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ];
    // The method takes a resolved style, so no cell is needed. Horizontal 1 with south starts at
    // index 0 and turns to 1, east; flipH then adds 2 and gives 3, west, while flipV leaves it
    // alone because the band stands upright. Horizontal 1 with north goes to -1, which has to wrap
    // round to 3, west.
    const got = flips.map(([flipH, flipV]) =>
      graph.getSwimlaneDirection({ horizontal, direction, flipH, flipV }),
    );
    expect(got).toEqual(sides);
  });

  it('defaults to a horizontal band along the top', () => {
    const { graph } = createGraph();
    expect(graph.getSwimlaneDirection({})).toBe('north');
  });
});

describe('swimlanes and their title band', () => {
  it('recognises a swimlane by its shape, but never a layer or an edge', () => {
    const { graph } = createGraph();
    const model = graph.getModel();
    const layer = graph.getDefaultParent()!;
    // The layer gets the swimlane shape on purpose, so that its false result comes from its place
    // below the root and not from a missing shape. The edge below carries the shape for the same
    // reason.
    model.setStyle(layer, 'shape=swimlane');
    const v = lane(graph, '');
    const other = graph.insertVertex(layer, null, 'v', 300, 0, 40, 40);
    const e = graph.insertEdge(layer, null, '', v, other, 'shape=swimlane');
    expect([
      graph.isSwimlane(layer),
      graph.isSwimlane(v),
      graph.isSwimlane(other),
      graph.isSwimlane(e),
      graph.isSwimlane(null),
    ]).toEqual([false, true, false, false, false]);
    // The child is no swimlane itself, so the search climbs one step and stops at its parent.
    expect(graph.getSwimlane(graph.insertVertex(v, null, 'c', 10, 40, 20, 20))).toBe(v);
  });

  // The two results differ in meaning. The start size holds only the thickness, as a height or a
  // width, and ignores direction and flips; the insets put that thickness on the side where the
  // band ends up. With direction=south the first is still a height of 30, but the inset is 30 on
  // the right. The other rows cover a fraction cut off, a missing size that falls back to 40 and a
  // negative one raised to 0.
  it.each([
    ['startSize=30', [0, 0, 0, 30], [0, 30, 0, 0]],
    ['startSize=30.7', [0, 0, 0, 30], [0, 30, 0, 0]],
    ['startSize=30;flipV=1', [0, 0, 0, 30], [0, 0, 0, 30]],
    ['startSize=30;horizontal=0', [0, 0, 30, 0], [30, 0, 0, 0]],
    ['startSize=30;horizontal=0;flipH=1', [0, 0, 30, 0], [0, 0, 30, 0]],
    ['startSize=30;direction=south', [0, 0, 0, 30], [0, 0, 30, 0]],
    ['', [0, 0, 0, 40], [0, 40, 0, 0]],
    ['startSize=-5', [0, 0, 0, 0], [0, 0, 0, 0]],
  ])('%s: start size and insets (left, top, right, bottom)', (style, start, insets) => {
    const { graph } = createGraph();
    const v = lane(graph, style);
    expect(box(graph.getStartSize(v))).toEqual(start);
    expect(box(graph.getActualStartSize(v))).toEqual(insets);
  });

  it('gives no title band to a cell that is not a swimlane', () => {
    const { graph } = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 40, 40, 'startSize=30');
    expect(box(graph.getStartSize(v))).toEqual([0, 0, 0, 0]);
    expect(box(graph.getActualStartSize(v))).toEqual([0, 0, 0, 0]);
  });

  it('reads the style afresh when asked to ignore the state', () => {
    const { graph } = createGraph();
    const v = lane(graph, 'startSize=30');
    // Only the style held by the view state changes; the cell's own style in the model keeps 30,
    // so the two readings can be told apart.
    graph.getView().getState(v)!.style.startSize = 50;
    expect([graph.getStartSize(v).height, graph.getStartSize(v, true).height]).toEqual([50, 30]);
  });

  // The area is the lane's size less the insets, in the lane's own coordinates: a band of 30 at
  // the top leaves 70 of the height and starts at y 30, while one at the bottom leaves the same 70
  // but starts at 0.
  it.each([
    ['startSize=30', [0, 30, 200, 70]],
    ['startSize=30;flipV=1', [0, 0, 200, 70]],
    ['startSize=30;horizontal=0', [30, 0, 170, 100]],
  ])('confines the children of a 200 x 100 swimlane with %s', (style, area) => {
    const { graph } = createGraph();
    const v = lane(graph, style);
    const child = graph.insertVertex(v, null, 'c', 10, 40, 20, 20);
    expect(box(graph.getCellContainmentArea(child))).toEqual(area);
    expect(graph.getCellContainmentArea(v)).toBeNull();
  });
});

describe('swimlane under a point', () => {
  // Child positions are relative to the parent. In drawing coordinates outer covers 0..300 both
  // ways, inner 20..220 by 50..250, innermost 30..130 by 100..200, and overlapping 250..450 by
  // 0..100, so outer and overlapping share the strip 250..300.
  function nested() {
    const { graph } = createGraph();
    return update(graph, () => {
      const outer = lane(graph, '', null, 0, 0, 300, 300);
      const inner = lane(graph, '', outer, 20, 50, 200, 200);
      const innermost = lane(graph, '', inner, 10, 50, 100, 100);
      const overlapping = lane(graph, '', null, 250, 0, 200, 100);
      return { graph, outer, inner, innermost, overlapping };
    });
  }

  it('gives the deepest swimlane, and the first in child order among siblings', () => {
    const { graph, outer, inner, innermost, overlapping } = nested();
    expect(graph.getSwimlaneAt(180, 150)).toBe(inner);
    expect(graph.getSwimlaneAt(50, 150)).toBe(innermost);
    expect(graph.getSwimlaneAt(10, 10)).toBe(outer);
    // Outer comes before the overlapping lane in child order.
    expect(graph.getSwimlaneAt(280, 50)).toBe(outer);
    expect(graph.getSwimlaneAt(400, 50)).toBe(overlapping);
    expect(graph.getSwimlaneAt(600, 500)).toBeNull();
    // Searching below a parent looks only inside it.
    expect(graph.getSwimlaneAt(280, 50, overlapping)).toBeNull();
  });

  it('answers from the index of a gesture as the walk does, and walks again once the model changes', () => {
    const { graph, outer, inner, innermost, overlapping } = nested();
    const plain = graph.insertVertex(graph.getDefaultParent(), null, 'v', 500, 400, 40, 40);
    graph.getModel().setVisible(inner, false);
    const points: Array<[number, number]> = [
      [180, 150],
      [50, 150],
      [10, 10],
      [280, 50],
      [400, 50],
      [510, 410],
      [600, 500],
    ];
    // These answers have to be collected before the index is set, since afterwards the same calls
    // would read from it and the comparison would prove nothing.
    const walked = points.map(([x, y]) => graph.getSwimlaneAt(x, y));
    graph.swimlaneIndex = new SwimlaneIndex(graph);
    // A swimlane inside a hidden one has no state, so that no point finds it, as in the walk.
    expect(graph.swimlaneIndex.cells).toEqual([innermost, outer, overlapping]);
    expect(points.map(([x, y]) => graph.getSwimlaneAt(x, y))).toEqual(walked);
    // Shows that the answers just compared came from the index; a stale one would have sent each
    // call back to the walk.
    expect(graph.swimlaneIndex.isCurrent()).toBe(true);
    // Below a given parent the walk is always taken.
    expect(graph.getSwimlaneAt(280, 50, overlapping)).toBeNull();
    // A swimlane made or shown meanwhile is found all the same.
    graph.getModel().setVisible(inner, true);
    graph.getModel().setStyle(plain, 'shape=swimlane');
    expect(graph.swimlaneIndex.isCurrent()).toBe(false);
    expect(graph.getSwimlaneAt(180, 150)).toBe(inner);
    expect(graph.getSwimlaneAt(510, 410)).toBe(plain);
    graph.swimlaneIndex = null;
  });

  it('skips hidden swimlanes', () => {
    const { graph, outer, inner } = nested();
    graph.getModel().setVisible(inner, false);
    expect(graph.getSwimlaneAt(180, 150)).toBe(outer);
    // This point lies in innermost, which is not hidden itself but has no state below a hidden
    // parent, so the hit test fails and the search falls back to outer.
    expect(graph.getSwimlaneAt(50, 150)).toBe(outer);
  });

  it('hits a rotated vertex inside its turned bounds and an edge within the tolerance', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, '', 100, 100, 200, 20, 'rotation=90');
    const a = graph.insertVertex(parent, null, '', 400, 0, 20, 20);
    const b = graph.insertVertex(parent, null, '', 400, 200, 20, 20);
    const e = graph.insertEdge(parent, null, '', a, b);
    const view = graph.getView();
    // Turned upright about its centre (200, 110): 190..210 across, 10..210 down.
    expect(graph.intersects(view.getState(v), 200, 20)).toBe(true);
    // The point is inside the unrotated bounds, 100..300 across, so this fails if the rotation is
    // ignored.
    expect(graph.intersects(view.getState(v), 120, 110)).toBe(false);
    // The edge runs upright at x 410, between the centres of the two vertices. A distance equal to
    // the tolerance still hits, and one unit more misses.
    expect(graph.intersects(view.getState(e), 410 + graph.tolerance, 100)).toBe(true);
    expect(graph.intersects(view.getState(e), 411 + graph.tolerance, 100)).toBe(false);
    expect(graph.intersects(null, 0, 0)).toBe(false);
  });
});

describe('drop target', () => {
  // In drawing coordinates pool covers 0..400 by 0..300 and inner 20..220 by 50..250. The group
  // and its member are plain vertices away from both lanes, so a drop there is decided by the cell
  // passed in and not by a swimlane.
  function fixture() {
    const { graph } = createGraph();
    return update(graph, () => {
      const pool = lane(graph, '', null, 0, 0, 400, 300);
      const inner = lane(graph, '', pool, 20, 50, 200, 200);
      const group = graph.insertVertex(graph.getDefaultParent(), null, 'g', 500, 0, 200, 200);
      const member = graph.insertVertex(group, null, 'm', 20, 20, 60, 60);
      const free = graph.insertVertex(graph.getDefaultParent(), null, 'f', 500, 400, 40, 40);
      return { graph, pool, inner, group, member, free };
    });
  }

  it('drops into the innermost swimlane under the pointer', () => {
    const { graph, pool, inner, free } = fixture();
    expect(graph.getDropTarget([free], mouse(100, 150), null, false)).toBe(inner);
    expect(graph.getDropTarget([free], mouse(300, 20), null, false)).toBe(pool);
    // A swimlane nested in the cell under the pointer is the more precise target.
    expect(graph.getDropTarget([free], mouse(100, 150), pool, false)).toBe(inner);
    expect(graph.getDropTarget([free], mouse(900, 900), null, false)).toBeNull();
  });

  it('walks up from the cell under the pointer to a valid target, but never to a layer', () => {
    const { graph, group, member, free } = fixture();
    // No swimlane lies under this point, so the member stays the first candidate; it is refused as
    // a target and its parent is taken.
    expect(graph.getDropTarget([free], mouse(530, 30), member, false)).toBe(group);
    // Cloning switches off the check against dropping a cell into itself, so the null here comes
    // from the climb reaching the layer.
    expect(graph.getDropTarget([free], mouse(900, 900), free, true)).toBeNull();
  });

  it('moves no cell into itself or its descendants, but clones may go there', () => {
    const { graph, pool, inner } = fixture();
    // The pointer finds inner, but the climb from inner meets pool, which is among the moved
    // cells, so the drop is refused.
    expect(graph.getDropTarget([pool], mouse(100, 150), null, false)).toBeNull();
    expect(graph.getDropTarget([pool], mouse(100, 150), null, true)).toBe(inner);
  });

  it('nests no swimlane when nesting is off', () => {
    const { graph, inner, free } = fixture();
    const other = lane(graph, '', null, 0, 400, 100, 100);
    // Nesting is on at first, so this call shows that the null below comes from the setting and
    // not from the position.
    expect(graph.getDropTarget([other], mouse(100, 150), null, false)).toBe(inner);
    graph.setSwimlaneNesting(false);
    expect(graph.getDropTarget([other], mouse(100, 150), null, false)).toBeNull();
    // The setting looks at the dropped cells, not at the target: a plain vertex may still go into
    // a swimlane, whereas a single swimlane in the list refuses the whole drop.
    expect(graph.getDropTarget([free], mouse(100, 150), null, false)).toBe(inner);
  });
});
