// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqStackLayout } from '../../zqgraph/layout/zqStackLayout';
import { zqCompactTreeLayout } from '../../zqgraph/layout/zqCompactTreeLayout';
import { zqCircleLayout } from '../../zqgraph/layout/zqCircleLayout';
import { zqFastOrganicLayout } from '../../zqgraph/layout/zqFastOrganicLayout';
import { zqCompositeLayout } from '../../zqgraph/layout/zqCompositeLayout';
import { zqHierarchicalLayout } from '../../zqgraph/layout/hierarchical/zqHierarchicalLayout';
import { TableLayout } from '../TableLayout';
import { Graph } from './Graph';
import './tables';
import './layouts';

/**
 * Appends the container to the document before the graph is built on it. Each call gives a fresh
 * graph, so styles, page settings and locks set by one test stay out of the next.
 */
function createGraph(): Graph {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new Graph(container);
  // The prototype's `layoutManager` starts as null and `initLayoutManager` fills it, so the guard
  // installs a manager if construction left none and keeps one that is already there.
  if (graph.layoutManager == null) graph.initLayoutManager();
  return graph;
}

/**
 * Inserts through the graph, so each call is a complete edit in which container layouts can
 * already run. A null or omitted parent means the default parent.
 */
function vertex(graph: Graph, style: string, parent?: zqCell | null, w = 100, h = 100): zqCell {
  return graph.insertVertex(parent ?? graph.getDefaultParent(), null, '', 0, 0, w, h, style);
}

/**
 * Asks with END_UPDATE because BEGIN_UPDATE also demands a laid-out parent, and these cells sit
 * directly in the default parent, which would give null whatever their style says.
 */
function layoutOf(graph: Graph, style: string) {
  return graph.layoutManager!.getLayout(vertex(graph, style), zqEvent.END_UPDATE);
}

describe('layouts from styles', () => {
  it.each([
    ['childLayout=stackLayout;', zqStackLayout],
    ['childLayout=treeLayout;', zqCompactTreeLayout],
    ['childLayout=flowLayout;', zqHierarchicalLayout],
    ['childLayout=circleLayout;', zqCircleLayout],
    ['childLayout=organicLayout;', zqFastOrganicLayout],
    ['childLayout=tableLayout;', TableLayout],
    ['childLayout=rack;', zqStackLayout],
  ])('%s', (style, type) => {
    // Stack and rack styles both give a `zqStackLayout`, so the class cannot tell them apart here;
    // the settings that differ are checked in the tuning tests below.
    expect(layoutOf(createGraph(), style)).toBeInstanceOf(type);
  });

  it('gives no layout for other values, no value and text that is not JSON', () => {
    const graph = createGraph();
    // The three styles leave `layoutForStyle` at different points: an unknown word matches no
    // branch, an empty style has no `childLayout` value, and text starting with "[" reaches
    // `JSON.parse`, whose error is caught and turned into null.
    expect(layoutOf(graph, 'childLayout=unknownLayout;')).toBeNull();
    expect(layoutOf(graph, '')).toBeNull();
    expect(layoutOf(graph, 'childLayout=[not json;')).toBeNull();
  });

  it('tunes a stack from the style keys with their defaults', () => {
    const graph = createGraph();
    const plain = layoutOf(graph, 'childLayout=stackLayout;') as zqStackLayout;
    expect([
      plain.horizontal,
      plain.resizeParent,
      plain.resizeParentMax,
      plain.resizeLast,
      plain.fill,
    ]).toEqual([true, true, true, false, true]);
    // Without `stackSpacing` and `stackBorder` the layout keeps its constructor values. The grid
    // stays 0 because `stackUnitSize` is read just when gaps are allowed.
    expect([plain.spacing, plain.border, plain.gridSize]).toEqual([null, 0, 0]);
    // `allowGaps=1` is what makes `stackUnitSize=0` count at all: `gridNumber` requires a value
    // above zero, so the 0 gives way to 20.
    const tuned = layoutOf(
      graph,
      'childLayout=stackLayout;horizontalStack=0;resizeParent=0;stackSpacing=5;stackBorder=3;marginTop=7;allowGaps=1;stackUnitSize=0;',
    ) as zqStackLayout;
    expect([tuned.horizontal, tuned.resizeParent, tuned.spacing, tuned.border, tuned.marginTop]).toEqual([
      false,
      false,
      5,
      3,
      7,
    ]);
    // A zero grid would let snapping close up cells; the default grid is used instead.
    expect([tuned.allowGaps, tuned.gridSize]).toEqual([true, 20]);
  });

  it('tunes trees, flows and racks', () => {
    const graph = createGraph();
    const tree = layoutOf(
      graph,
      'childLayout=treeLayout;horizontalTree=0;treeLevelDistance=50;',
    ) as zqCompactTreeLayout;
    // `groupPadding` comes from the style key `parentPadding`, absent here, hence 20.
    // `maintainParentLocation` and `edgeRouting` are fixed for trees and have no style key.
    expect([
      tree.horizontal,
      tree.levelDistance,
      tree.groupPadding,
      tree.maintainParentLocation,
      tree.edgeRouting,
    ]).toEqual([false, 50, 20, true, false]);
    const flow = layoutOf(
      graph,
      'childLayout=flowLayout;flowOrientation=north;intraCellSpacing=12;',
    ) as zqHierarchicalLayout;
    // The same `parentPadding` default of 20 lands in `parentBorder` for a flow, while spacings
    // missing from the style keep the layout's own values.
    expect([flow.orientation, flow.intraCellSpacing, flow.parentBorder, flow.resizeParent]).toEqual([
      'north',
      12,
      20,
      true,
    ]);
    // Unlike a stack, a rack takes its grid without `allowGaps`, so 14.8 applies here. It is
    // vertical unless `horizontalRack=1`, and `resizeParent` is off whatever the style says.
    const rack = layoutOf(graph, 'childLayout=rack;rackUnitSize=14.8;marginLeft=9;') as zqStackLayout;
    expect([rack.horizontal, rack.gridSize, rack.marginLeft, rack.resizeParent, rack.fill]).toEqual([
      false,
      14.8,
      9,
      false,
      true,
    ]);
  });

  it('builds a composite from a JSON list of allowed layout names with their settings', () => {
    const graph = createGraph();
    // The JSON contains no semicolon, since that would end the `childLayout` entry in the style
    // string and leave a truncated list.
    const layout = layoutOf(
      graph,
      'childLayout=[{"layout":"zqCircleLayout","config":{"radius":50,"moveCircle":true}}];',
    );
    expect(layout).toBeInstanceOf(zqCompositeLayout);
    // `createLayouts` keeps the order of the list, so the first inner layout belongs to the first
    // entry.
    const inner = (layout as zqCompositeLayout).layouts![0] as zqCircleLayout;
    expect(inner).toBeInstanceOf(zqCircleLayout);
    // Both settings pass because they are own fields of the circle layout and the kinds agree: a
    // number for `radius`, a boolean for `moveCircle`.
    expect([inner.radius, inner.moveCircle]).toEqual([50, true]);
  });

  it('raises invalidCallFnNotFound with the name for a name outside layoutNames', () => {
    const graph = createGraph();
    // The resource table is shared by the tests in this module. The entry is needed because the
    // built-in fallback text would start with the key rather than with this sentence.
    zqResources.resources['invalidCallFnNotFound'] = 'Function not found: {1}';
    expect(() => graph.createLayouts([{ layout: 'zqGraphLayoutX' }])).toThrow(
      'Function not found: zqGraphLayoutX',
    );
    // `toString` exists on every ordinary object, so a plain property lookup would find something.
    // The check against `layoutNames` refuses it first, with the same error as an unknown name.
    expect(() => graph.createLayouts([{ layout: 'toString' }])).toThrow('Function not found: toString');
  });

  it.each([
    ['__proto__', '{"__proto__":{"polluted":true}}'],
    ['constructor', '{"constructor":"x"}'],
    ['a method', '{"execute":1}'],
    ['an unknown field', '{"notAField":1}'],
    ['an object value', '{"radius":{"a":1}}'],
    ['a value of another kind', '{"moveCircle":"yes"}'],
  ])('refuses a configuration with %s and leaves prototypes alone', (_name, config) => {
    const graph = createGraph();
    // The text must go through `JSON.parse`, which makes `__proto__` an own key that `Object.keys`
    // reports. Written in an object literal it would set the prototype instead, and the refusal
    // would not be exercised.
    const list = JSON.parse('[{"layout":"zqCircleLayout","config":' + config + '}]');
    // The first four rows fail as unknown settings, being forbidden keys or not own fields of the
    // layout. The last two name real fields and fail on the value: an object for `radius`, then a
    // string where a boolean stands.
    expect(() => graph.createLayouts(list)).toThrow();
    // A fresh empty object would show `polluted` through its prototype if the setting had reached
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(typeof zqCircleLayout.prototype.execute).toBe('function');
  });

  it('a hostile layout list in a style is logged and the edit still happens', () => {
    const graph = createGraph();
    // Replacing the logger's function keeps the expected warning out of the test output and
    // records that it was raised.
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => undefined);
    const parent = vertex(graph, 'childLayout=[{"layout":"zqCircleLayout","config":{"__proto__":{"x":1}}}];');
    // Inserting the child makes the manager look up the parent's layout inside the edit.
    // `layoutForStyle` catches the refusal and returns null, so the insertion completes.
    const child = vertex(graph, '', parent, 10, 10);
    expect(graph.getModel().getParent(child)).toBe(parent);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('gives no layout to a collapsed cell, nor in the first pass to a cell outside a laid-out parent', () => {
    const graph = createGraph();
    const manager = graph.layoutManager!;
    const outer = vertex(graph, 'childLayout=stackLayout;');
    const inner = vertex(graph, 'childLayout=stackLayout;', outer);
    // In the first pass `getLayout` also asks `hasLayout` of the parent. The default parent of
    // `outer` has none, while the parent of `inner` is a stack.
    expect(manager.getLayout(outer, zqEvent.BEGIN_UPDATE)).toBeNull();
    expect(manager.getLayout(inner, zqEvent.BEGIN_UPDATE)).toBeInstanceOf(zqStackLayout);
    graph.getModel().setCollapsed(outer, true);
    // END_UPDATE skips the parent check, so the null here comes from the collapsed state alone,
    // and expanding the cell brings the layout back.
    expect(manager.getLayout(outer, zqEvent.END_UPDATE)).toBeNull();
    graph.getModel().setCollapsed(outer, false);
    expect(manager.getLayout(outer, zqEvent.END_UPDATE)).toBeInstanceOf(zqStackLayout);
  });

  it('a layout joins the edit that triggered it as one undo step', () => {
    const graph = createGraph();
    const stack = vertex(
      graph,
      'childLayout=stackLayout;horizontalStack=0;resizeParent=1;resizeParentMax=0;',
      null,
      100,
      30,
    );
    // The listener is added after the stack exists, so the history counts just the insertion of
    // the child.
    const undo = new zqUndoManager();
    graph
      .getModel()
      .addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
    // The odd position and width are there to be overwritten: the vertical stack moves the child
    // from (40, 40) to (0, 0) and fills its width from 50 to 100.
    const a = graph.insertVertex(stack, null, 'a', 40, 40, 50, 20);
    const geo = graph.getModel().getGeometry(a)!;
    expect([geo.x, geo.y, geo.width]).toEqual([0, 0, 100]);
    // One entry means the layout's geometry changes were recorded in the same edit as the
    // insertion. If layouts ran outside it, a single undo would leave some of their changes
    // behind.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(graph.getModel().getChildCount(stack)).toBe(0);
    expect(graph.getModel().getGeometry(stack)!.height).toBe(30);
  });
});

describe('which cells have a layout', () => {
  it.each([
    ['its own style', 'childLayout=stackLayout;', {}, true],
    ['its own style saying none', 'childLayout=none;', {}, false],
    ['a plain style', 'rounded=0;html=1;', {}, false],
    ['no style at all', '', {}, false],
    ['a style it names', 'stacked;html=1;', { stacked: { childLayout: 'stackLayout' } }, true],
    ['a named style saying none', 'stacked;', { stacked: { childLayout: 'none' } }, false],
    ['the default vertex style', 'html=1;', { defaultVertex: { childLayout: 'stackLayout' } }, true],
    ['a default style it leaves out', ';html=1;', { defaultVertex: { childLayout: 'stackLayout' } }, false],
  ])('from %s', (_what, style, styles: Record<string, Record<string, unknown>>, expected) => {
    const graph = createGraph();
    const stylesheet = graph.getStylesheet();
    for (const [name, table] of Object.entries(styles)) {
      // Spreading the existing table first keeps the entries of a style that is already
      // registered, such as `defaultVertex`, and adds the layout key to a copy.
      stylesheet.putCellStyle(name, { ...(stylesheet.styles[name] ?? {}), ...table });
    }
    // Some rows pass the quick test in `mayNameChildLayout` and still end as false: "none" has the
    // key but is refused by value, and a leading semicolon leaves out the default style, which the
    // full lookup finds.
    expect(graph.layoutManager!.hasLayout(vertex(graph, style))).toBe(expected);
  });

  it('follows the stylesheet when a named style gains or loses a layout after the style was asked', () => {
    const graph = createGraph();
    const stylesheet = graph.getStylesheet();
    const cells = [vertex(graph, 'lane;html=1;'), vertex(graph, 'lane;html=1;')];
    const asked = () => cells.map((cell) => graph.layoutManager!.hasLayout(cell));
    // This first ask matters: it stores the names found in "lane;html=1;" before the style exists.
    // Later answers are right because just the names are kept, while the style tables are read
    // again.
    expect(asked()).toEqual([false, false]);
    stylesheet.putCellStyle('lane', { childLayout: 'stackLayout' });
    expect(asked()).toEqual([true, true]);
    // Assigning into `styles` directly bypasses `putCellStyle`, so a cache cleared by that method
    // alone would miss this change.
    stylesheet.styles['lane'] = { childLayout: 'none' };
    expect(asked()).toEqual([false, false]);
  });

  it("asks a graph's replaced style lookup", () => {
    const graph = createGraph();
    const cell = vertex(graph, 'html=1;');
    const lookup = graph.getCellStyle;
    // The style string names no layout, so the quick test would answer false. A lookup that
    // differs from the engine's makes `mayNameChildLayout` return true at once, and the
    // replacement is asked.
    graph.getCellStyle = function (this: Graph, c, resolve) {
      return c == cell ? { childLayout: 'stackLayout' } : lookup.call(this, c, resolve);
    };
    expect(graph.layoutManager!.hasLayout(cell)).toBe(true);
  });

  it('still lays out a container when many of its children move, and not the plain parent', () => {
    const graph = createGraph();
    const stack = vertex(graph, 'childLayout=stackLayout;horizontalStack=0;resizeParent=1;', null, 100, 30);
    const inside = [vertex(graph, '', stack, 50, 20), vertex(graph, '', stack, 50, 20)];
    const loose = Array.from({ length: 50 }, () => vertex(graph, 'rounded=0;', null, 10, 10));
    // The spy is set after the insertions, so layouts run by them are not counted. It has no
    // replacement body, so the real `execute` still does its work.
    const execute = vi.spyOn(zqStackLayout.prototype, 'execute');
    graph.moveCells([...loose, inside[1]], 5, 500);
    expect(execute.mock.calls.map((call) => call[0])).toContain(stack);
    // `every` also holds for an empty list, so the check before it is needed to prove that the
    // stack was laid out at all.
    expect(execute.mock.calls.every((call) => call[0] == stack)).toBe(true);
    // The move by 500 is undone by the stack, which puts the second child right below the first,
    // 20 high. The loose cells have no layout and keep their new position.
    expect(graph.getModel().getGeometry(inside[1])!.y).toBe(20);
    expect(graph.getModel().getGeometry(loose[0])!.y).toBe(500);
    execute.mockRestore();
  });
});

describe('page layout', () => {
  it('counts pages exactly one unit past a page edge', () => {
    const graph = createGraph();
    graph.pageFormat = new zqRectangle(0, 0, 100, 200);
    graph.pageScale = 1;
    const one = graph.getPageLayout(new zqRectangle(0, 0, 100, 50), new zqPoint(0, 0), 1);
    // A width of 100 fills one page of 100 exactly, and 101 reaches into a second.
    const two = graph.getPageLayout(new zqRectangle(0, 0, 101, 50), new zqPoint(0, 0), 1);
    expect([one.width, two.width]).toEqual([1, 2]);
  });

  it.each([
    ['zero width', new zqRectangle(0, 0, 0, 200), 1],
    ['zero height', new zqRectangle(0, 0, 100, 0), 1],
    ['not a number', new zqRectangle(0, 0, NaN, 100), 1],
    ['zero scale', new zqRectangle(0, 0, 100, 100), 0],
  ])('treats a damaged page format (%s) as the default page', (_name, format, scale) => {
    const graph = createGraph();
    graph.pageFormat = format;
    graph.pageScale = scale;
    const size = graph.getPageSize();
    // A zero scale is replaced by 1, and the other rows already use 1, so each row gives the
    // unscaled default size. NaN is caught because `NaN > 0` is false.
    expect([size.width, size.height]).toEqual([827, 1169]);
    const layout = graph.getPageLayout(new zqRectangle(0, 0, 900, 10), new zqPoint(0, 0), 1);
    // The page count must use the repaired size too: 900 units need two pages of 827, and 10 units
    // fit in one of 1169.
    expect([layout.width, layout.height]).toEqual([2, 1]);
  });

  it('updateMinimumSize covers the pages plus padding and keeps an equal size', () => {
    const graph = createGraph();
    graph.pageFormat = new zqRectangle(0, 0, 100, 200);
    graph.pageScale = 1;
    // Fixed padding and page counts replace values that depend on the container's size and the
    // graph's contents, so the sum is exact: 2 * 10 + 2 * 100 = 220 and 2 * 5 + 1 * 200 = 210.
    graph.getPagePadding = () => new zqPoint(10, 5);
    graph.getPageLayout = () => new zqRectangle(0, 0, 2, 1);
    graph.updateMinimumSize();
    const first = graph.minimumGraphSize;
    expect([first!.width, first!.height]).toEqual([220, 210]);
    graph.updateMinimumSize();
    // Compares identity, not size: the second call must leave the same rectangle object in place.
    expect(graph.minimumGraphSize).toBe(first);
  });
});

describe('folding', () => {
  it.each([
    ['a container', 'container=1;', '', true],
    ['a container that is not collapsible', 'container=1;collapsible=0;', '', false],
    ['a plain cell', '', '', false],
    ['a plain collapsible cell', 'collapsible=1;', '', true],
    ['a locked container', 'container=1;', 'locked', false],
    ['a locked tree-folding cell', 'treeFolding=1;', 'locked', true],
    ['a tree-folding cell that is not resizable', 'treeFolding=1;resizable=0;', '', false],
    ['a container with folding off', 'container=1;', 'off', false],
  ])('isCellFoldable of %s', (_name, style, mode, expected) => {
    const graph = createGraph();
    graph.foldingEnabled = mode != 'off';
    graph.setCellsLocked(mode == 'locked');
    // The order of checks in `isCellFoldable` decides the mixed rows: `resizable=0` wins over
    // `treeFolding`, which in turn is tested before the lock. Without a `collapsible` key a
    // container folds and a plain cell does not.
    expect(graph.isCellFoldable(vertex(graph, style))).toBe(expected);
  });

  it('folding inside nested vertical stacks grows both stacks unless Alt is held', () => {
    for (const alt of [false, true]) {
      const graph = createGraph();
      // With `resizeParent=0` the stacks do not fit themselves to their children, which leaves the
      // height change to `resizeParentStacks`.
      const stackStyle = 'childLayout=stackLayout;horizontalStack=0;resizeParent=0;resizeParentMax=0;';
      const outer = vertex(graph, stackStyle, null, 200, 400);
      const inner = vertex(graph, stackStyle, outer, 200, 300);
      const cell = vertex(graph, 'container=1;', inner, 200, 100);
      // Heights are read after the insertions, since those edits may already have run the stack
      // layouts.
      const outerHeight = graph.getModel().getGeometry(outer)!.height;
      const innerHeight = graph.getModel().getGeometry(inner)!.height;
      const geo = graph.getModel().getGeometry(cell)!.clone();
      geo.alternateBounds = new zqRectangle(0, 0, 200, 30);
      graph.getModel().setGeometry(cell, geo);
      const evt = new MouseEvent('click', { altKey: alt });
      graph.foldCells(true, false, [cell], false, evt);
      const dy = graph.getModel().getGeometry(cell)!.height - 100;
      // Folding swaps in the alternate height, so the change is 30 - 100 = -70. Being negative, it
      // makes both stacks shorter.
      expect(dy).toBe(-70);
      // `resizeParentStacks` climbs from `inner` to `outer` while the parents are stacks with the
      // same axis, adding -70 to each. With Alt held `foldCells` skips that call, so both keep
      // their height.
      const grown = alt ? 0 : dy;
      expect(graph.getModel().getGeometry(inner)!.height).toBe(innerHeight + grown);
      expect(graph.getModel().getGeometry(outer)!.height).toBe(outerHeight + grown);
      expect(graph.getSelectionCells()).toEqual([cell]);
    }
  });

  it('moveSiblings pushes cells beyond the folded one in proportion to their distance', () => {
    const graph = createGraph();
    const parent = graph.getDefaultParent();
    const folded = graph.insertVertex(parent, null, '', 100, 100, 100, 100);
    const level = graph.insertVertex(parent, null, '', 100, 300, 50, 50);
    const half = graph.insertVertex(parent, null, '', 150, 400, 50, 50);
    const far = graph.insertVertex(parent, null, '', 400, 400, 50, 50);
    // The share of the shift is the distance from the folded cell divided by its size, limited to
    // 0..1. Horizontally the cells get 0, 0.5 and 1 of 40, so 0, 20 and 40; vertically each is at
    // least one height away and gets the full -60.
    graph.moveSiblings(graph.getView().getState(folded)!, parent, 40, -60);
    const at = (c: zqCell) => [graph.getModel().getGeometry(c)!.x, graph.getModel().getGeometry(c)!.y];
    expect([at(level), at(half), at(far)]).toEqual([
      [100, 240],
      [170, 340],
      [440, 340],
    ]);
  });

  it('a resized plain child makes its stack container as deep as the child with start size and borders', () => {
    const graph = createGraph();
    const stack = vertex(graph, 'childLayout=stackLayout;stackBorder=4;resizeParent=0;', null, 300, 50);
    const child = vertex(graph, '', stack, 50, 50);
    const layout = graph.layoutManager!.getLayout(stack, zqEvent.END_UPDATE)!;
    graph.getModel().beginUpdate();
    try {
      // `resizeCell` is called directly, so the update around it joins the child's new bounds and
      // the container's new height in one edit.
      layout.resizeCell(child, new zqRectangle(0, 0, 50, 80));
    } finally {
      graph.getModel().endUpdate();
    }
    // The stack is horizontal by default, so its height follows the child: 80 + 2 * 4 for the
    // border = 88, with a start size of zero. The 300 by 50 it was created with does not limit
    // this.
    expect(graph.getModel().getGeometry(stack)!.height).toBe(88);
  });
});
