// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqGeometry } from '../../model/zqGeometry';
import { zqCell } from '../../model/zqCell';
import { createGraph, update, zqGraph } from './testGraph.testutil';

/**
 * One shape for the permission questions, so the tests below can loop over them whatever extra
 * arguments a particular graph method takes.
 */
type Policy = (graph: zqGraph, cell: zqCell) => boolean;

/**
 * The keys double as the first column of the table test and as the keys of the expected object in
 * the lock test. A new entry makes the lock test fail until its expected answer is listed there,
 * but it gets no style key or switch check of its own until a row is added too.
 */
const POLICIES: Record<string, Policy> = {
  movable: (g, c) => g.isCellMovable(c),
  resizable: (g, c) => g.isCellResizable(c),
  bendable: (g, c) => g.isCellBendable(c),
  editable: (g, c) => g.isCellEditable(c),
  deletable: (g, c) => g.isCellDeletable(c),
  cloneable: (g, c) => g.isCellCloneable(c),
  rotatable: (g, c) => g.isCellRotatable(c),
  // The extra arguments ask about one end only: no terminal cell, with the source flag set to
  // true.
  disconnectable: (g, c) => g.isCellDisconnectable(c, null, true),
  selectable: (g, c) => g.isCellSelectable(c),
};

/**
 * A null or omitted parent falls back to the default parent. All vertices share the same bounds,
 * so no test here may rely on position, and the value 'v' is what the label and tooltip tests
 * expect to read back.
 */
function vertex(graph: zqGraph, style = '', parent?: zqCell | null): zqCell {
  return graph.insertVertex(parent ?? graph.getDefaultParent(), null, 'v', 10, 10, 80, 40, style);
}

describe('per-cell policies', () => {
  // Each permission key set to 0 turns only its own feature off; the switch turns it off for all.
  it.each([
    ['movable', 'movable', 'setCellsMovable'],
    ['resizable', 'resizable', 'setCellsResizable'],
    ['bendable', 'bendable', 'setCellsBendable'],
    ['editable', 'editable', 'setCellsEditable'],
    ['deletable', 'deletable', 'setCellsDeletable'],
    ['cloneable', 'cloneable', 'setCellsCloneable'],
    ['rotatable', 'rotatable', null],
    ['disconnectable', null, 'setCellsDisconnectable'],
    ['selectable', null, 'setCellsSelectable'],
  ] as const)('%s: the style key and the graph switch', (policy, key, setter) => {
    // Each row needs its own graph, because the switch turned off at the end of the test would
    // stay off for the next row.
    const { graph } = createGraph();
    const plain = vertex(graph);
    const ask = POLICIES[policy];
    // The baseline matters: a policy that answered false for everything would otherwise pass the
    // checks that follow.
    expect(ask(graph, plain)).toBe(true);

    // A null key means the row tests only the graph switch, as for disconnectable and selectable.
    if (key != null) {
      const off = vertex(graph, `${key}=0`);
      expect(ask(graph, off)).toBe(false);
      // Any value but 0 leaves the feature on.
      expect(ask(graph, vertex(graph, `${key}=1`))).toBe(true);
      // A value that is not a number must count as on too, so a policy that insisted on exactly 1
      // would fail here.
      expect(ask(graph, vertex(graph, `${key}=yes`))).toBe(true);
      // The other policies ignore this key.
      for (const [name, other] of Object.entries(POLICIES)) {
        // Pairing the answer with its name makes a failure say which policy reacted. For the
        // movable row, the cell styled movable=0 must still get true from the other eight
        // policies.
        if (name != policy) expect([name, other(graph, off)]).toEqual([name, true]);
      }
    }
    // The switch comes last because it outranks the style: turned off earlier, it would also deny
    // the cells whose key is 1 or yes. Rotatable has a null setter and skips this step.
    if (setter != null) {
      (graph as any)[setter](false);
      expect(ask(graph, plain)).toBe(false);
    }
  });

  it('lets a locked cell be deleted, cloned, rotated and selected, but not changed', () => {
    const { graph } = createGraph();
    const v = vertex(graph);
    // The lock is set after the vertex was inserted, so the policies have to consult it when asked
    // rather than fix their answer at insertion.
    graph.setCellsLocked(true);
    // Collecting the answers into one object lets a single comparison show every policy that
    // differs, instead of stopping at the first.
    const result = Object.fromEntries(Object.entries(POLICIES).map(([name, ask]) => [name, ask(graph, v)]));
    expect(result).toEqual({
      movable: false,
      resizable: false,
      bendable: false,
      editable: false,
      deletable: true,
      cloneable: true,
      rotatable: true,
      disconnectable: false,
      selectable: true,
    });
  });

  it('takes the lock from the overridable per-cell lock, which holds for relative children', () => {
    const { graph } = createGraph();
    const v = vertex(graph);
    // The geometry is marked relative before the cell is added, so it is already a relative child
    // when it enters the model. The callback's return value comes back through update, which is
    // how the label reaches the checks below.
    const label = update(graph, () => {
      const cell = new zqCell('label', new zqGeometry(0.5, 0.5, 20, 10), '');
      cell.setVertex(true);
      cell.geometry!.relative = true;
      return graph.addCell(cell, v);
    });
    // No lock switch is set here, so the refusal comes from the label's relative geometry, while
    // its parent stays movable.
    expect(graph.isCellMovable(label)).toBe(false);
    expect(graph.isCellMovable(v)).toBe(true);

    // A subclass that locks one cell changes every rule that depends on the lock at once.
    graph.isCellLocked = (cell) => cell == v;
    // The replacement on this one graph locks just v, yet three rules turn false without any
    // switch or style being touched. That holds only as long as they ask isCellLocked instead of
    // reading the lock field themselves.
    expect([graph.isCellMovable(v), graph.isCellResizable(v), graph.isCellEditable(v)]).toEqual([
      false,
      false,
      false,
    ]);
    // Deletion does not depend on the lock, so the override leaves it allowed.
    expect(graph.isCellDeletable(v)).toBe(true);
  });

  it('folds only cells with children, and not with foldable=0', () => {
    const { graph } = createGraph();
    const empty = vertex(graph);
    const group = vertex(graph);
    const unfoldable = vertex(graph, 'foldable=0');
    // The unfoldable vertex gets a child as well, so its refusal can come only from foldable=0 and
    // not from being empty.
    update(graph, () => {
      vertex(graph, '', group);
      vertex(graph, '', unfoldable);
    });
    expect([
      graph.isCellFoldable(empty),
      graph.isCellFoldable(group),
      graph.isCellFoldable(unfoldable),
    ]).toEqual([false, true, false]);
  });

  it('sizes a cell to its label with autosize=1 or the graph switch', () => {
    const { graph } = createGraph();
    const plain = vertex(graph);
    const auto = vertex(graph, 'autosize=1');
    // Unlike the permissions above, this feature is off by default, and either the style or the
    // switch is enough to turn it on.
    expect([graph.isAutoSizeCell(plain), graph.isAutoSizeCell(auto)]).toEqual([false, true]);
    graph.setAutoSizeCells(true);
    expect(graph.isAutoSizeCell(plain)).toBe(true);
  });

  it('moves labels apart from edges, and from vertices only when asked, never when locked', () => {
    const { graph } = createGraph();
    const a = vertex(graph);
    const b = vertex(graph);
    const e = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
    expect([graph.isLabelMovable(e), graph.isLabelMovable(a)]).toEqual([true, false]);
    // The two switches are moved in opposite directions, so the answers swap only if each one
    // governs its own kind of cell.
    graph.setVertexLabelsMovable(true);
    graph.setEdgeLabelsMovable(false);
    expect([graph.isLabelMovable(e), graph.isLabelMovable(a)]).toEqual([false, true]);
    graph.setCellsLocked(true);
    // The vertex label switch is still on, so only the lock can explain this false. The edge would
    // prove nothing here, as its own switch is already off.
    expect(graph.isLabelMovable(a)).toBe(false);
  });

  it('extends parents for vertices and constrains children except the labels of edges', () => {
    const { graph } = createGraph();
    const a = vertex(graph);
    const b = vertex(graph);
    const e = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
    // This label is not marked relative, so what exempts it from the constraint is having an edge
    // as its parent.
    const edgeLabel = update(graph, () => {
      const cell = new zqCell('l', new zqGeometry(0, 0, 10, 10), '');
      cell.setVertex(true);
      return graph.addCell(cell, e);
    });
    expect([graph.isExtendParent(a), graph.isExtendParent(e)]).toEqual([true, false]);
    expect([graph.isConstrainChild(a), graph.isConstrainChild(edgeLabel)]).toEqual([true, false]);
    graph.setExtendParents(false);
    graph.setConstrainChildren(false);
    expect([graph.isExtendParent(a), graph.isConstrainChild(a)]).toEqual([false, false]);
  });

  it('allows no overlap of the parent unless a subclass allows it', () => {
    const { graph } = createGraph();
    const v = vertex(graph);
    expect(graph.getOverlap(v)).toBe(0);
    graph.isAllowOverlapParent = () => true;
    // Comparing with the field rather than a number keeps the test valid when the default overlap
    // is changed.
    expect(graph.getOverlap(v)).toBe(graph.defaultOverlap);
  });

  it('filters resizable, rotatable and editable cells', () => {
    const { graph } = createGraph();
    const a = vertex(graph, 'resizable=0');
    const b = vertex(graph, 'rotatable=0;editable=0');
    // Each filter must drop exactly the cell whose style forbids that feature: a loses only
    // resizing, while b loses rotating and editing.
    expect(graph.getResizableCells([a, b])).toEqual([b]);
    expect(graph.getRotatableCells([a, b])).toEqual([a]);
    expect(graph.getEditableCells([a, b])).toEqual([a]);
  });
});

describe('drop targets', () => {
  // Each cell isolates one reason for an answer. The collapsed group has a child, so its refusal
  // is due to the collapse and not to being empty, and the lane has no children, so it is accepted
  // for its shape alone. Everything is built inside one update, including the empty vertex created
  // in the return statement.
  function fixture() {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    return update(graph, () => {
      const group = vertex(graph);
      vertex(graph, '', group);
      const lane = vertex(graph, 'shape=swimlane');
      const collapsedGroup = vertex(graph);
      vertex(graph, '', collapsedGroup);
      graph.getModel().setCollapsed(collapsedGroup, true);
      const collapsedLane = vertex(graph, 'shape=swimlane');
      graph.getModel().setCollapsed(collapsedLane, true);
      const a = vertex(graph);
      const b = vertex(graph);
      const edge = graph.insertEdge(parent, null, '', a, b);
      const dropped = vertex(graph);
      return { graph, group, lane, collapsedGroup, collapsedLane, a, b, edge, dropped, empty: vertex(graph) };
    });
  }

  it('accepts swimlanes and expanded groups, and a collapsed cell only when it is a swimlane', () => {
    const f = fixture();
    const cells = [f.dropped];
    const valid = (cell: zqCell | null) => f.graph.isValidDropTarget(cell, cells, null);
    expect([
      valid(f.group),
      valid(f.lane),
      valid(f.collapsedGroup),
      valid(f.collapsedLane),
      valid(f.empty),
      valid(null),
    ]).toEqual([true, true, false, true, false, false]);
    // The lane was accepted a moment ago, so the lock alone turns it down.
    f.graph.setCellsLocked(true);
    expect(valid(f.lane)).toBe(false);
  });

  it('splits an edge with one connectable vertex that holds neither end, when splitting is on', () => {
    const f = fixture();
    const { graph, edge, dropped } = f;
    expect(graph.isSplitTarget(edge, [dropped])).toBe(true);
    // The edge is neither a swimlane nor a group, so it becomes a drop target only through the
    // split rule, as the last check of this test confirms.
    expect(graph.isValidDropTarget(edge, [dropped])).toBe(true);

    // From here on each check breaks one condition: two dropped cells, a vertex that is already an
    // end of the edge, a target that is not an edge, a dropped edge, and a vertex that cannot be
    // connected.
    expect(graph.isSplitTarget(edge, [dropped, f.empty])).toBe(false);
    expect(graph.isSplitTarget(edge, [f.a])).toBe(false);
    expect(graph.isSplitTarget(f.group, [dropped])).toBe(false);
    const other = graph.insertEdge(graph.getDefaultParent(), null, '', f.a, f.b);
    expect(graph.isSplitTarget(edge, [other])).toBe(false);
    const notConnectable = update(graph, () => {
      const v = vertex(graph);
      v.setConnectable(false);
      return v;
    });
    expect(graph.isSplitTarget(edge, [notConnectable])).toBe(false);

    graph.setSplitEnabled(false);
    expect(graph.isValidDropTarget(edge, [dropped])).toBe(false);
  });

  it('does not split where a half would be an invalid edge', () => {
    const f = fixture();
    // Without dangling edges, a split of an edge with a loose end would leave a loose half.
    const loose = f.graph.insertEdge(f.graph.getDefaultParent(), null, '', f.a, null);
    // The loose edge is inserted while the switch is still untouched, so the test is about
    // splitting and not about whether such an edge may be added.
    f.graph.setAllowDanglingEdges(false);
    expect(f.graph.isSplitTarget(loose, [f.dropped])).toBe(false);
    // Splitting the edge from a to b gives a to dropped and dropped to b, both with two ends. The
    // loose edge would leave dropped to nothing as its second half.
    expect(f.graph.isSplitTarget(f.edge, [f.dropped])).toBe(true);
  });

  it('takes every cell as a valid root', () => {
    const f = fixture();
    expect([f.graph.isValidRoot(f.empty), f.graph.isValidRoot(null)]).toEqual([true, false]);
  });
});

describe('labels, tooltips and appearance', () => {
  it('hides labels when asked while tooltips keep the value', () => {
    const { graph } = createGraph();
    const plain = vertex(graph);
    const noLabel = vertex(graph, 'noLabel=1');
    expect([graph.getLabel(plain), graph.getLabel(noLabel), graph.getTooltipForCell(noLabel)]).toEqual([
      'v',
      '',
      'v',
    ]);
    graph.labelsVisible = false;
    expect(graph.getLabel(plain)).toBe('');
    // A missing cell yields an empty string rather than null.
    expect(graph.getLabel(null)).toBe('');
  });

  it.each([
    ['fillColor=none;strokeColor=none', true],
    ['fillColor=none', true],
    ['fillColor=none;strokeColor=#000000', false],
    ['fillColor=#ffffff', false],
    ['fillColor=none;image=a.png', false],
  ])('tells whether a state paints nothing: %s', (style, transparent) => {
    const { graph } = createGraph();
    graph.getStylesheet().getDefaultVertexStyle().fillColor = 'none';
    // Without a default stroke, the row that sets only fillColor=none paints nothing. The defaults
    // are changed before the vertex is inserted, so that its state is computed from them.
    delete graph.getStylesheet().getDefaultVertexStyle().strokeColor;
    const state = graph.getView().getState(vertex(graph, style));
    expect(graph.isTransparentState(state)).toBe(transparent);
  });

  it('answers the wrapping, clipping and indicator questions from the state', () => {
    const { graph } = createGraph();
    const v = vertex(graph, 'whiteSpace=wrap;overflow=hidden;indicatorColor=red;indicatorShape=ellipse');
    const state = graph.getView().getState(v);
    // Wrapping and clipping are asked of the cell, whereas the indicator getters take its state.
    expect([graph.isWrapping(v), graph.isLabelClipped(v)]).toEqual([true, true]);
    expect([
      graph.getIndicatorColor(state),
      graph.getIndicatorShape(state),
      graph.getIndicatorImage(state),
    ]).toEqual(['red', 'ellipse', null]);
    // A missing state has no image, yet it does not count as transparent.
    expect([graph.getImage(null), graph.isTransparentState(null)]).toEqual([null, false]);
  });
});

describe('switches', () => {
  it('reads and writes each switch through its own accessor pair', () => {
    const { graph } = createGraph();
    // Each entry names the getter, the setter and the field that both must use.
    const pairs: Array<[string, string, string]> = [
      ['isCellsLocked', 'setCellsLocked', 'cellsLocked'],
      ['isCellsCloneable', 'setCellsCloneable', 'cellsCloneable'],
      ['isCellsSelectable', 'setCellsSelectable', 'cellsSelectable'],
      ['isCellsDeletable', 'setCellsDeletable', 'cellsDeletable'],
      ['isCellsMovable', 'setCellsMovable', 'cellsMovable'],
      ['isCellsResizable', 'setCellsResizable', 'cellsResizable'],
      ['isCellsBendable', 'setCellsBendable', 'cellsBendable'],
      ['isCellsEditable', 'setCellsEditable', 'cellsEditable'],
      ['isCellsDisconnectable', 'setCellsDisconnectable', 'cellsDisconnectable'],
      ['isAutoSizeCells', 'setAutoSizeCells', 'autoSizeCells'],
      ['isGridEnabled', 'setGridEnabled', 'gridEnabled'],
      ['getGridSize', 'setGridSize', 'gridSize'],
      ['getTolerance', 'setTolerance', 'tolerance'],
      ['isPortsEnabled', 'setPortsEnabled', 'portsEnabled'],
      ['isVertexLabelsMovable', 'setVertexLabelsMovable', 'vertexLabelsMovable'],
      ['isEdgeLabelsMovable', 'setEdgeLabelsMovable', 'edgeLabelsMovable'],
      ['isSwimlaneNesting', 'setSwimlaneNesting', 'swimlaneNesting'],
      ['isSwimlaneSelectionEnabled', 'setSwimlaneSelectionEnabled', 'swimlaneSelectionEnabled'],
      ['isMultigraph', 'setMultigraph', 'multigraph'],
      ['isAllowLoops', 'setAllowLoops', 'allowLoops'],
      ['isAllowDanglingEdges', 'setAllowDanglingEdges', 'allowDanglingEdges'],
      ['isConnectableEdges', 'setConnectableEdges', 'connectableEdges'],
      ['isCloneInvalidEdges', 'setCloneInvalidEdges', 'cloneInvalidEdges'],
      ['isDisconnectOnMove', 'setDisconnectOnMove', 'disconnectOnMove'],
      ['isDropEnabled', 'setDropEnabled', 'dropEnabled'],
      ['isSplitEnabled', 'setSplitEnabled', 'splitEnabled'],
      ['isExtendParents', 'setExtendParents', 'extendParents'],
      ['isExtendParentsOnAdd', 'setExtendParentsOnAdd', 'extendParentsOnAdd'],
      ['isExtendParentsOnMove', 'setExtendParentsOnMove', 'extendParentsOnMove'],
      ['isRecursiveResize', 'setRecursiveResize', 'recursiveResize'],
      ['isConstrainChildren', 'setConstrainChildren', 'constrainChildren'],
      ['isConstrainRelativeChildren', 'setConstrainRelativeChildren', 'constrainRelativeChildren'],
      ['isAllowNegativeCoordinates', 'setAllowNegativeCoordinates', 'allowNegativeCoordinates'],
      ['isHtmlLabels', 'setHtmlLabels', 'htmlLabels'],
      ['isEscapeEnabled', 'setEscapeEnabled', 'escapeEnabled'],
      ['isInvokesStopCellEditing', 'setInvokesStopCellEditing', 'invokesStopCellEditing'],
      ['isEnterStopsCellEditing', 'setEnterStopsCellEditing', 'enterStopsCellEditing'],
      ['isResizeContainer', 'setResizeContainer', 'resizeContainer'],
      ['getBorder', 'setBorder', 'border'],
      ['getBackgroundImage', 'setBackgroundImage', 'backgroundImage'],
    ];
    const g = graph as unknown as Record<string, any>;
    const wrong: string[] = [];
    pairs.forEach(([getter, setter, field], i) => {
      // A value no other switch holds, so that a pair wired to the wrong field shows.
      const value = { marker: i };
      // The setters have to store what they are given unchanged, since a conversion to boolean or
      // number would lose the marker object.
      g[setter](value);
      // The comparison is by identity. If isCellsCloneable read cellsLocked, it would return the
      // object with marker 0 instead of marker 1 and be recorded. The null argument serves getters
      // that take a parameter, and the others ignore it.
      if (g[field] !== value || g[getter](null) !== value) wrong.push(getter);
    });
    // Wrong getters are gathered first, so one run names all of them.
    expect(wrong).toEqual([]);
  });

  it('switches tooltips and panning on their handlers', () => {
    const { graph } = createGraph();
    graph.setTooltips(true);
    graph.setPanning(true);
    // These two switches are observed on the handlers, so createGraph must supply both. Turning
    // each on and then off proves that the setter works in both directions, whatever state the
    // handler started in.
    expect([graph.tooltipHandler!.isEnabled!(), graph.panningHandler!.panningEnabled]).toEqual([true, true]);
    graph.setTooltips(false);
    graph.setPanning(false);
    expect([graph.tooltipHandler!.isEnabled!(), graph.panningHandler!.panningEnabled]).toEqual([
      false,
      false,
    ]);
  });
});
