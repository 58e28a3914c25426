// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqEvent } from '../../util/zqEvent';
import { zqPoint } from '../../util/zqPoint';
import { zqRectangle } from '../../util/zqRectangle';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import { zqGeometry } from '../../model/zqGeometry';
import { update } from './testGraph.testutil';
import { bounds, createOpsGraph, recordEvents } from './cellOps.testutil';

// The text measurement is replaced on the shared zqUtils object, so without this restore a fixed
// size set in one test would carry over into the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the text measurement give a fixed size and records what it was asked. */
function measureAs(width: number, height: number) {
  // jsdom does no text layout, so the size has to be scripted. Each call gives a fresh rectangle,
  // so a caller that changes its result can't alter the next measurement, and the spy is returned
  // so that tests can read the arguments.
  return vi.spyOn(zqUtils, 'getSizeForString').mockImplementation(() => new zqRectangle(0, 0, width, height));
}

const rect = (x: number, y: number, w: number, h: number) => new zqRectangle(x, y, w, h);

describe('resizeCells', () => {
  it('resizes as one undoable edit, announcing CELLS_RESIZED before RESIZE_CELLS with the previous geometries', () => {
    const { graph, undo } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const [a, b] = update(graph, () => [
      graph.insertVertex(layer, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(layer, null, 'b', 100, 0, 40, 40),
    ]);
    // Inserting the cells was an edit as well; clearing here lets the history length below count
    // the resize alone.
    undo.clear();
    const log = recordEvents(graph, [zqEvent.CELLS_RESIZED, zqEvent.RESIZE_CELLS]);
    // The reference is taken before the resize and compared by identity below, so the resize has
    // to install a new geometry object instead of changing this one in place.
    const oldA = a.geometry;
    expect(graph.resizeCells([a, b], [rect(5, 5, 50, 60), rect(100, 0, 10, 10)])).toEqual([a, b]);
    expect([bounds(a.geometry), bounds(b.geometry)]).toEqual([
      [5, 5, 50, 60],
      [100, 0, 10, 10],
    ]);
    expect(log.names).toEqual([zqEvent.CELLS_RESIZED, zqEvent.RESIZE_CELLS]);
    expect(log.events[1].getProperty('previous')[0]).toBe(oldA);
    expect(log.events[1].getProperty('bounds')).toHaveLength(2);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(bounds(a.geometry)).toEqual([0, 0, 40, 40]);
  });

  it.each([
    ['fewer bounds than cells', 1],
    ['more bounds than cells', 3],
  ])('with %s changes nothing and announces no resize', (_name, count) => {
    const { graph, undo } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const [a, b] = update(graph, () => [
      graph.insertVertex(layer, null, 'a', 0, 0, 40, 40),
      graph.insertVertex(layer, null, 'b', 100, 0, 40, 40),
    ]);
    undo.clear();
    const log = recordEvents(graph, [zqEvent.CELLS_RESIZED, zqEvent.RESIZE_CELLS]);
    // These bounds differ from those of both cells, so a resize that handled the matching part of
    // the lists and then stopped would show up in the geometries.
    const list = Array.from({ length: count }, () => rect(1, 2, 3, 4));
    // The two levels answer a mismatch differently: resizeCells hands back the cells it was given,
    // while cellsResized returns an empty list.
    expect(graph.resizeCells([a, b], list)).toEqual([a, b]);
    expect(graph.cellsResized([a, b], list)).toEqual([]);
    expect([bounds(a.geometry), bounds(b.geometry)]).toEqual([
      [0, 0, 40, 40],
      [100, 0, 40, 40],
    ]);
    expect(log.names).toEqual([]);
    expect(undo.history.length).toBe(0);
  });

  it('grows the parent around a child resized beyond it and keeps a child inside its swimlane body', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 0, 0, 100, 100);
    const child = graph.insertVertex(group, null, 'c', 10, 10, 20, 20);
    const log = recordEvents(graph, [zqEvent.CELLS_RESIZED]);
    // The child now reaches 10 + 120 = 130 across but 10 + 30 = 40 down, so the group grows from
    // 100 to 130 in width and keeps its height.
    graph.resizeCell(child, rect(10, 10, 120, 30));
    expect(bounds(group.geometry)).toEqual([0, 0, 130, 100]);
    // The parent's resize is announced inside the child's.
    expect(log.events.map((e) => e.getProperty('cells')[0])).toEqual([group, child]);

    // With parent extension on, the lane could grow around the oversized child and the limit
    // tested next would not show.
    graph.extendParents = false;
    const lane = graph.insertVertex(layer, null, 'lane', 300, 0, 200, 100, 'shape=swimlane;startSize=30');
    const inside = graph.insertVertex(lane, null, 'i', 10, 40, 20, 20);
    // The lane's body is 200 by 70 and starts below the title at y 30. So x goes from -10 to 0, y
    // from 10 to 30 and the width from 300 to 200, while the height of 20 fits and stays.
    graph.resizeCell(inside, rect(-10, 10, 300, 20));
    expect(bounds(inside.geometry)).toEqual([0, 30, 200, 20]);
  });

  it('scales the children along with recurse, or when the graph resizes recursively', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 0, 0, 100, 100);
    const child = graph.insertVertex(group, null, 'c', 10, 20, 20, 30);
    const fixed = graph.insertVertex(group, null, 'f', 50, 50, 10, 10, 'resizeWidth=0');
    // The group's width doubles and its height halves, so the child goes from 10, 20, 20, 30 to
    // 20, 10, 40, 15. For the other child resizeWidth=0 holds the width of 10, yet its x still
    // doubles from 50 to 100 and its height still halves.
    graph.resizeCell(group, rect(0, 0, 200, 50), true);
    expect([bounds(child.geometry), bounds(fixed.geometry)]).toEqual([
      [20, 10, 40, 15],
      [100, 25, 10, 5],
    ]);
    // Neither the argument nor the graph's setting asks for recursion here, so the child must keep
    // its bounds although the group's width halves.
    graph.resizeCell(group, rect(0, 0, 100, 50));
    expect(bounds(child.geometry)).toEqual([20, 10, 40, 15]);
    graph.recursiveResize = true;
    // The width goes from 100 to 50 and the height stays at 50, so the child's x and width halve
    // while its y and height keep their values.
    graph.resizeCell(group, rect(0, 0, 50, 50));
    expect(bounds(child.geometry)).toEqual([10, 10, 20, 15]);
  });

  it('resets the control points of the edges of resized cells when asked', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const a = graph.insertVertex(layer, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(layer, null, 'b', 100, 0, 40, 40);
    const edge = graph.insertEdge(layer, null, '', a, b);
    edge.geometry!.points = [new zqPoint(50, 80)];
    graph.resizeCell(a, rect(0, 0, 50, 50));
    expect(edge.geometry!.points).toHaveLength(1);
    graph.resetEdgesOnResize = true;
    // The size differs from the one set before, so this is again a real change of bounds and the
    // two calls differ in the reset setting.
    graph.resizeCell(a, rect(0, 0, 60, 60));
    expect(edge.geometry!.points).toEqual([]);
  });
});

describe('containment', () => {
  // The parent measures 200 by 100 and a title takes 30 from one side. At the top it moves y to 30
  // and leaves a height of 70; at the bottom y stays 0 with the same height; at the left it moves
  // x to 30 and leaves a width of 170.
  it.each([
    ['a default swimlane', 'shape=swimlane;startSize=30', [0, 30, 200, 70]],
    ['a swimlane with the title at the bottom', 'shape=swimlane;startSize=30;flipV=1', [0, 0, 200, 70]],
    ['a vertical swimlane', 'shape=swimlane;startSize=30;horizontal=0', [30, 0, 170, 100]],
    ['a swimlane facing north', 'shape=swimlane;startSize=30;direction=north', [30, 0, 170, 100]],
    ['a plain parent', '', [0, 0, 200, 100]],
  ])('gives the area of %s', (_name, style, area) => {
    const { graph } = createOpsGraph();
    const parent = graph.insertVertex(graph.getDefaultParent(), null, 'p', 0, 0, 200, 100, style);
    const child = graph.insertVertex(parent, null, 'c', 0, 0, 10, 10);
    expect(bounds(graph.getCellContainmentArea(child))).toEqual(area);
  });

  it('gives no area for a child of the default parent or an edge', () => {
    const { graph } = createOpsGraph();
    const layer = graph.getDefaultParent()!;
    const v = graph.insertVertex(layer, null, 'v', 0, 0, 10, 10);
    // The edge's parent is the vertex and not the default parent, so the missing area below comes
    // from the cell being an edge.
    const e = graph.insertEdge(v, null, '', null, null);
    expect(graph.getCellContainmentArea(v)).toBeNull();
    expect(graph.getCellContainmentArea(e)).toBeNull();
  });

  it('leaves a child alone in a swimlane whose title takes all of it, instead of giving it a negative size', () => {
    const { graph } = createOpsGraph();
    graph.maximumGraphBounds = rect(0, 0, 1000, 1000);
    const lane = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'l',
      0,
      0,
      300,
      100,
      'shape=swimlane;startSize=500',
    );
    const child = graph.insertVertex(lane, null, 'c', 17, 50, 30, 20);
    // The title of 500 is taken off a lane 100 high, which leaves 100 - 500 = -400. The method
    // reports this negative height as it is, so code that fits a child into the area has to expect
    // it.
    expect(bounds(graph.getCellContainmentArea(child))).toEqual([0, 500, 300, -400]);
    expect(bounds(child.geometry)).toEqual([17, 50, 30, 20]);
    // The x of -5 is still brought back to 0, while y and the size stay as requested instead of
    // following the negative height.
    graph.resizeCell(child, rect(-5, 50, 30, 20));
    expect(bounds(child.geometry)).toEqual([0, 50, 30, 20]);
  });

  it('keeps children inside the maximum graph bounds, taken relative to the parent', () => {
    const { graph } = createOpsGraph();
    graph.maximumGraphBounds = rect(0, 0, 300, 300);
    const layer = graph.getDefaultParent()!;
    // The right edge would lie at 290 + 40 = 330, so x becomes 300 - 40 = 260, and the negative y
    // becomes 0. The cell is moved and not shrunk.
    const v = graph.insertVertex(layer, null, 'v', 290, -10, 40, 40);
    expect(bounds(v.geometry)).toEqual([260, 0, 40, 40]);
    // Containment in the parent is turned off so that the maximum graph bounds remain as the limit
    // under test.
    graph.constrainChildren = false;
    const group = graph.insertVertex(layer, null, 'g', 100, 100, 100, 100);
    // The group starts at 100, so the graph's right limit of 300 lies at 200 in the group's
    // coordinates, and the child's x becomes 200 - 40 = 160.
    const child = graph.insertVertex(group, null, 'c', 180, 50, 40, 40);
    expect(bounds(child.geometry)).toEqual([160, 50, 40, 40]);
    expect(graph.getMaximumGraphBounds()).toBe(graph.maximumGraphBounds);
  });
});

describe('scaleCell and translateCell', () => {
  function cellWithStyle(style: string): { graph: ReturnType<typeof createOpsGraph>['graph']; cell: zqCell } {
    const { graph } = createOpsGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'v', 10, 20, 40, 30, style);
    return { graph, cell };
  }

  // Each row scales the cell at 10, 20 sized 40 by 30 by 2 across and 3 down. A plain cell becomes
  // 20, 60, 80, 90. A fixed aspect uses the smaller factor 2 for both sizes, giving 80 by 60, but
  // the position still follows both factors.
  it.each([
    ['plain', '', [20, 60, 80, 90]],
    ['resizeWidth=0 keeps the width', 'resizeWidth=0', [20, 60, 40, 90]],
    ['a fixed aspect takes the smaller factor', 'aspect=fixed', [20, 60, 80, 60]],
    ['resizeHeight=1 scales the height by its own factor', 'aspect=fixed;resizeHeight=1', [20, 60, 80, 90]],
    ['not movable keeps the position', 'movable=0', [10, 20, 80, 90]],
    ['not resizable keeps the size', 'resizable=0', [20, 60, 40, 30]],
  ])('scales a cell %s', (_name, style, expected) => {
    const { graph, cell } = cellWithStyle(style);
    graph.scaleCell(cell, 2, 3);
    expect(bounds(cell.geometry)).toEqual(expected);
  });

  it('keeps position and size of a locked cell', () => {
    const { graph, cell } = cellWithStyle('');
    graph.cellsLocked = true;
    graph.scaleCell(cell, 2, 3);
    expect(bounds(cell.geometry)).toEqual([10, 20, 40, 30]);
  });

  it('keeps a vertex at non-negative coordinates unless negative coordinates are allowed', () => {
    const { graph, cell } = cellWithStyle('');
    graph.allowNegativeCoordinates = false;
    // The x would be 10 - 15 = -5 and is held at 0; the y of 20 - 5 = 15 is not negative and moves
    // in full.
    graph.translateCell(cell, -15, -5);
    expect([cell.geometry!.x, cell.geometry!.y]).toEqual([0, 15]);
    graph.allowNegativeCoordinates = true;
    // The x is 0 at this point, so a numeric sum gives -5, whereas joining the values as text
    // would give 0-5.
    graph.translateCell(cell, '-5' as unknown as number, 0);
    expect(cell.geometry!.x).toBe(-5);
    // A distance that is not a number is refused with an error, and the check after it shows that
    // the geometry keeps its last valid x.
    expect(() => graph.translateCell(cell, NaN, 0)).toThrow(/number/);
    expect(cell.geometry!.x).toBe(-5);
  });

  it.each([
    [0, [10, 0]],
    [90, [0, -10]],
    [180, [-10, 0]],
  ])('moves a relative label child of a parent rotated by %s degrees by its offset', (rotation, offset) => {
    const { graph } = createOpsGraph();
    const parent = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'p',
      0,
      0,
      100,
      50,
      `rotation=${rotation}`,
    );
    const label = graph.insertVertex(parent, null, 'l', 0.5, 0.5, 10, 10, null, true);
    // The move is given in graph directions but the offset turns with the parent, so it is turned
    // back by the parent's rotation: at 90 degrees a move of 10, 0 is stored as 0, -10. The
    // position of 0.5, 0.5 is a fraction of the parent and stays.
    graph.translateCell(label, 10, 0);
    expect([label.geometry!.offset!.x, label.geometry!.offset!.y]).toEqual(offset);
    expect([label.geometry!.x, label.geometry!.y]).toEqual([0.5, 0.5]);
    graph.translateCell(label, 10, 0);
    // A second equal move adds to the stored offset. One component is zero in each row, so the sum
    // of both stands for the whole move; at 90 degrees it goes from -10 to -20.
    expect(label.geometry!.offset!.x + label.geometry!.offset!.y).toBe(2 * (offset[0] + offset[1]));
  });
});

describe('getPreferredSizeForCell', () => {
  // The default spacing adds 8 each way, so 33 by 17 becomes 41 by 25, and the grid raises that to
  // the next multiples of ten, 50 by 30. With its own spacing the width is 33 + 1 + 1 = 35. A
  // label that is not horizontal swaps the two sizes, and the image's width of 10 is added to 41.
  it.each([
    ['with the grid on', '', true, [50, 30]],
    ['with the grid off', '', false, [41, 25]],
    [
      'with its own spacing',
      'spacing=0;spacingLeft=1;spacingRight=1;spacingTop=0;spacingBottom=0',
      false,
      [35, 17],
    ],
    ['turned when not horizontal', 'horizontal=0', false, [25, 41]],
    ['with the image of a label shape', 'shape=label;image=x.png;align=left;imageWidth=10', false, [51, 49]],
  ])('sizes a label measuring 33 × 17 %s', (_name, style, grid, size) => {
    const { graph } = createOpsGraph();
    measureAs(33, 17);
    graph.gridEnabled = grid;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'text', 0, 0, 10, 10, style);
    const r = graph.getPreferredSizeForCell(v)!;
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, ...size]);
  });

  it('measures escaped text with line breaks in the cell font, wrapping HTML at the given width plus padding', () => {
    const { graph } = createOpsGraph();
    const measure = measureAs(10, 10);
    const v = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'a<b\nc',
      0,
      0,
      10,
      10,
      'fontSize=14;fontFamily=Serif;fontStyle=1',
    );
    // Without HTML labels the less-than sign is escaped, so that it is measured as a visible
    // character, and the wrap width is passed on unchanged.
    graph.getPreferredSizeForCell(v, 50);
    expect(measure).toHaveBeenLastCalledWith('a&lt;b<br>c', 14, 'Serif', 50, 1);
    // HTML labels keep their markup unescaped, and the wrap width grows by 2, from 50 to 52. The
    // line break is replaced in both modes.
    graph.htmlLabels = true;
    graph.getPreferredSizeForCell(v, 50);
    expect(measure).toHaveBeenLastCalledWith('a<b<br>c', 14, 'Serif', 52, 1);
  });

  it('gives an empty vertex a square of four grid units, a group room for its fold icon and an edge nothing', () => {
    const { graph } = createOpsGraph();
    measureAs(33, 17);
    const layer = graph.getDefaultParent()!;
    const empty = graph.insertVertex(layer, null, '', 0, 0, 10, 10);
    // The scripted text size would give 41 by 25, so the square of 40 shows that an empty label is
    // not measured.
    expect(bounds(graph.getPreferredSizeForCell(empty))).toEqual([0, 0, 40, 40]);
    graph.gridEnabled = false;
    const group = graph.insertVertex(layer, null, 'g', 0, 0, 10, 10);
    graph.insertVertex(group, null, 'c', 0, 0, 5, 5);
    // The label's 41 is widened by 9 + 8 because the vertex has a child, which makes 58; the
    // height stays at 25.
    expect(bounds(graph.getPreferredSizeForCell(group))).toEqual([0, 0, 41 + 9 + 8, 25]);
    expect(graph.getPreferredSizeForCell(graph.insertEdge(layer, null, 'e', null, null))).toBeNull();
    expect(graph.getPreferredSizeForCell(null)).toBeNull();
  });
});

describe('fitting a cell to its label', () => {
  it.each([
    ['centred', 'align=center', 110],
    ['right aligned', 'align=right', 120],
    ['left aligned', 'align=left', 100],
  ])('keeps a %s label in place when the text shrinks by 20 pixels', (_name, style, x) => {
    const { graph, undo } = createOpsGraph();
    graph.gridEnabled = false;
    measureAs(52, 12);
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'text', 100, 100, 80, 40, style);
    undo.clear();
    const log = recordEvents(graph, [zqEvent.CELLS_RESIZED, zqEvent.UPDATE_CELL_SIZE]);
    graph.updateCellSize(v);
    // The text of 52 by 12 plus 8 each way needs 60 by 20, so 20 is lost in both directions. A
    // centred label moves x by half of it, a right aligned one by all of it and a left aligned one
    // not at all. No vertical alignment is set, so y moves by half, to 110.
    expect(bounds(v.geometry)).toEqual([x, 110, 60, 20]);
    expect(log.names).toEqual([zqEvent.CELLS_RESIZED, zqEvent.UPDATE_CELL_SIZE]);
    expect(undo.history.length).toBe(1);
  });

  // The height drops from 40 to 20: the top anchor keeps y at 100, the middle adds half of the
  // difference and the bottom adds all of it.
  it.each([
    ['top', 100],
    ['middle', 110],
    ['bottom', 120],
  ])('keeps the %s anchor of the label', (valign, y) => {
    const { graph } = createOpsGraph();
    graph.gridEnabled = false;
    measureAs(52, 12);
    const v = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      't',
      100,
      100,
      80,
      40,
      `verticalAlign=${valign}`,
    );
    graph.updateCellSize(v);
    expect(v.geometry!.y).toBe(y);
  });

  it('keeps a fixed width and wraps the label at the width left for text', () => {
    const { graph } = createOpsGraph();
    graph.gridEnabled = false;
    const measure = measureAs(52, 40);
    const v = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      't',
      100,
      100,
      80,
      40,
      'fixedWidth=1;spacingLeft=6',
    );
    graph.updateCellSize(v);
    // Two times the default spacing of 2 and the left spacing; the right spacing defaults to 0 here.
    expect(measure.mock.calls[0][3]).toBe(80 - 4 - 6);
    // The text height of 40 plus 8 makes 48, which is 8 more than before, so the middle anchor
    // moves y up by 4 to 96. The width stays at 80.
    expect(bounds(v.geometry)).toEqual([100, 96, 80, 48]);
  });

  it('keeps proportions of a fixed aspect cell to two decimals', () => {
    const { graph } = createOpsGraph();
    graph.gridEnabled = false;
    measureAs(22, 2);
    const v = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      't',
      0,
      0,
      90,
      60,
      'aspect=fixed;align=left;verticalAlign=top',
    );
    graph.updateCellSize(v);
    // The label needs 30 by 10. The cell's ratio is 90 / 60 = 1.5, so the width of 30 sets the
    // height to 20, which still has room for the text.
    expect(bounds(v.geometry)).toEqual([0, 0, 30, 20]);
  });

  it('fits the title of a horizontal swimlane into its start size and leaves the body height', () => {
    const { graph } = createOpsGraph();
    graph.gridEnabled = false;
    measureAs(52, 12);
    const lane = graph.insertVertex(graph.getDefaultParent(), null, 'Lane', 0, 0, 200, 100, 'shape=swimlane');
    graph.updateCellSize(lane, true);
    expect(graph.getModel().getStyle(lane)).toBe('shape=swimlane;startSize=28;');
    // The width shrinks to the title's 52 + 8 = 60, while the height of 100 belongs to the body
    // and is kept. The title's own height goes into the style as the start size.
    expect(bounds(lane.geometry)).toEqual([0, 0, 60, 100]);

    const vertical = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'Lane',
      0,
      0,
      200,
      100,
      'shape=swimlane;horizontal=0',
    );
    // The flag is set straight on the model and not through foldCells, which would also swap in
    // the alternate bounds before the fitting is tested.
    graph.getModel().setCollapsed(vertical, true);
    graph.updateCellSize(vertical, true);
    expect(graph.getModel().getStyle(vertical)).toBe('shape=swimlane;horizontal=0;startSize=28;');
    // The title runs vertically, so the text's 60 becomes the height. A collapsed lane shows no
    // body, so its width comes down to the start size of 28.
    expect(bounds(vertical.geometry)).toEqual([0, 0, 28, 60]);
  });

  it('grows around the children unless told to ignore them', () => {
    const { graph } = createOpsGraph();
    graph.gridEnabled = false;
    graph.constrainChildren = false;
    measureAs(12, 12);
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 0, 0, 100, 100, 'align=left;verticalAlign=top');
    graph.insertVertex(group, null, '', 50, 60, 30, 30);
    graph.updateCellSize(group, true);
    // The label needs 12 + 8 = 20, and the fold icon's 17 makes the width 37. The child reaches to
    // 80 and 90 but is ignored here.
    expect(bounds(group.geometry)).toEqual([0, 0, 37, 20]);
    // This puts the starting size back so that the second fitting differs from the first in the
    // flag alone.
    graph.resizeCell(group, rect(0, 0, 100, 100));
    graph.updateCellSize(group);
    // The child now counts, and its far corner lies at 50 + 30 = 80 and 60 + 30 = 90. Both exceed
    // the label's 37 by 20, so they set the size.
    expect(bounds(group.geometry)).toEqual([0, 0, 80, 90]);
  });

  it('stores a label, fitting auto-sized cells, and announces the change', () => {
    const { graph, undo } = createOpsGraph();
    graph.gridEnabled = false;
    measureAs(32, 12);
    const layer = graph.getDefaultParent()!;
    const plain = graph.insertVertex(layer, null, 'a', 0, 0, 80, 40, 'align=left;verticalAlign=top');
    const auto = graph.insertVertex(
      layer,
      null,
      'a',
      0,
      0,
      80,
      40,
      'autosize=1;align=left;verticalAlign=top',
    );
    undo.clear();
    const log = recordEvents(graph, [zqEvent.LABEL_CHANGED]);
    graph.labelChanged(plain, 'new');
    graph.labelChanged(auto, 'new');
    expect([plain.value, auto.value]).toEqual(['new', 'new']);
    expect([bounds(plain.geometry), bounds(auto.geometry)]).toEqual([
      [0, 0, 80, 40],
      [0, 0, 40, 20],
    ]);
    expect(log.events[1].getProperty('old')).toBe('a');
    // Each label change is one step, also where it resizes the cell, so a single undo takes back
    // the text and the fitted size together.
    expect(undo.history.length).toBe(2);

    // The geometry is replaced directly, without an edit of the model, to undo the earlier fitting
    // and give autoSizeCell something to do.
    auto.geometry = new zqGeometry(0, 0, 80, 40);
    const child = graph.insertVertex(auto, null, 'c', 0, 0, 5, 5, 'autosize=1');
    graph.autoSizeCell(auto);
    // The call names the parent alone, yet its auto-sized child is fitted too, from 5 by 5 to the
    // same 40 by 20.
    expect(bounds(child.geometry)).toEqual([0, 0, 40, 20]);
  });
});

describe('getBoundingBoxFromGeometry', () => {
  it('unites vertices, edges when asked, and children of listed groups in the group parent coordinates', () => {
    const { graph } = createOpsGraph();
    // The child below reaches to 70 and 75 in a group of 50 by 50. With these two settings off,
    // adding it neither enlarges the group nor moves the child, so the boxes can be worked out
    // from the numbers given.
    graph.extendParentsOnAdd = false;
    graph.constrainChildren = false;
    const layer = graph.getDefaultParent()!;
    const { a, group, child, edge, rotated, label } = update(graph, () => {
      const a = graph.insertVertex(layer, null, 'a', 10, 10, 20, 20);
      const group = graph.insertVertex(layer, null, 'g', 100, 100, 50, 50);
      const child = graph.insertVertex(group, null, 'c', 40, 45, 30, 30);
      const edge = graph.insertEdge(layer, null, '', a, null);
      // The edge has no target cell, so this point gives its open end. Together with the control
      // point it lies well outside the source vertex, which makes the edge's share of the box
      // visible.
      edge.geometry!.setTerminalPoint(new zqPoint(0, 300), false);
      edge.geometry!.points = [new zqPoint(-20, 50)];
      const rotated = graph.insertVertex(layer, null, 'r', 0, 0, 100, 20, 'rotation=90');
      const label = graph.insertVertex(group, null, 'l', 1, 1, 10, 10, null, true);
      return { a, group, child, edge, rotated, label };
    });
    expect(bounds(graph.getBoundingBoxFromGeometry([a, edge]))).toEqual([10, 10, 20, 20]);
    // The control point sets the left side at -20 and the vertex the right side at 30, giving a
    // width of 50; from the vertex's top at 10 to the open end at 300 the height is 290.
    expect(bounds(graph.getBoundingBoxFromGeometry([a, edge], true))).toEqual([-20, 10, 50, 290]);
    // The listed group's position is added to the child's, so the child ends at 100 + 40 + 30 =
    // 170 and 100 + 45 + 30 = 175.
    expect(bounds(graph.getBoundingBoxFromGeometry([group, child]))).toEqual([100, 100, 70, 75]);
    // The group is not in the list, so its position is not added and the result stays in the
    // group's coordinates.
    expect(bounds(graph.getBoundingBoxFromGeometry([child]))).toEqual([40, 45, 30, 30]);
    // The box of 100 by 20 turns about its centre at 50, 10, so the sizes swap and the corner lies
    // at 50 - 10 = 40 and 10 - 50 = -40.
    expect(bounds(graph.getBoundingBoxFromGeometry([rotated]))).toEqual([40, -40, 20, 100]);
    // The label's position 1, 1 is a fraction of the group's size, which puts it at 150, 150; with
    // its 10 by 10 the box ends at 160.
    expect(bounds(graph.getBoundingBoxFromGeometry([group, label]))).toEqual([100, 100, 60, 60]);
    expect(graph.getBoundingBoxFromGeometry([])).toBeNull();
  });
});

describe('snap', () => {
  // The values lie on both sides of the middle between two grid lines: 14 goes down to 10, and the
  // exact half, 15, goes up to 20. With the grid off the value comes back as it was.
  it.each([
    [true, 14, 10],
    [true, 15, 20],
    [false, 14, 14],
  ])('with the grid %s snaps %s to %s', (grid, value, expected) => {
    const { graph } = createOpsGraph();
    graph.gridEnabled = grid;
    expect(graph.snap(value)).toBe(expected);
  });
});

describe('folding geometry', () => {
  it('places the alternate bounds of a rotated cell so that the collapsed shape keeps the rotated centre', () => {
    const { graph } = createOpsGraph();
    graph.collapseToPreferredSize = false;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 100, 100, 100, 50, 'rotation=90');
    const geo = v.geometry!.clone();
    // Alternate bounds that already exist keep their size, so the call works out the position
    // alone. The geometry is a clone, which leaves the cell's own one untouched.
    geo.alternateBounds = rect(0, 0, 40, 20);
    graph.updateAlternateBounds(v, geo);
    // Centres: expanded (150, 125), collapsed unrotated (120, 110); turning (-30, -15) by 90 degrees
    // gives (15, -30), so the collapsed centre lies at (165, 95).
    const alt = geo.alternateBounds!;
    // In the code the bounds first move to 100, 100 and then shift by 45 and -15 to 145, 85, whose
    // centre is 165, 95. The values are rounded because the cosine of 90 degrees is not exactly
    // zero in floating point.
    expect([alt.x + alt.width / 2, alt.y + alt.height / 2].map((n) => Math.round(n * 100) / 100)).toEqual([
      165, 95,
    ]);
  });

  it('collapses to the preferred size raised to the start size, and undoes the fold in one step', () => {
    const { graph, undo } = createOpsGraph();
    // The grid would round the preferred size up and hide the exact sum checked below.
    graph.gridEnabled = false;
    measureAs(12, 12);
    const layer = graph.getDefaultParent()!;
    const group = graph.insertVertex(layer, null, 'g', 10, 10, 200, 200, 'startSize=30');
    graph.insertVertex(group, null, 'c', 10, 10, 20, 20);
    undo.clear();
    // The cells are passed explicitly and checkFoldable is left out, so isCellFoldable is not
    // asked whether the group may fold.
    graph.foldCells(true, false, [group]);
    // The width is the label's 20 plus 17 for the fold icon. The height of 20 is raised to the
    // start size of 30, and the bounds take over the position 10, 10 before the swap.
    expect(bounds(group.geometry)).toEqual([10, 10, 20 + 9 + 8, 30]);
    // The swap keeps the expanded size as the alternate bounds, from which a later expansion takes
    // it back.
    expect(bounds(group.geometry!.alternateBounds)).toEqual([10, 10, 200, 200]);
    // The flag and the geometry are changed in updates nested inside the one foldCells opens, so
    // they end up in a single history entry and the undo below reverts both.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(bounds(group.geometry)).toEqual([10, 10, 200, 200]);
    expect(graph.isCellCollapsed(group)).toBe(false);
  });
});
