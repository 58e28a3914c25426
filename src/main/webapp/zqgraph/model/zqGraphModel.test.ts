/*
 * Exercises `zqGraphModel` through its public calls and compares the resulting tree, id map,
 * events and undo history with fixed expectations. Each test builds its own model, fills it with
 * the cell helpers and then attaches listeners, so what was added before a listener was registered
 * is absent from its log or undo history. The random undo test rests on two checks: a dump of the
 * whole tree compared before and after, and a walk that verifies the links between edges and
 * terminals in both directions. Later groups cover where edges are parented, queries, cloning and
 * merging.
 */
import { describe, expect, it } from 'vitest';
import { zqEvent } from '../util/zqEvent';
import type { zqEventObject } from '../util/zqEventObject';
import { zqObjectIdentity } from '../util/zqObjectIdentity';
import { zqPoint } from '../util/zqPoint';
import { zqCell } from './zqCell';
import { zqGeometry } from './zqGeometry';
import { zqGraphModel } from './zqGraphModel';
import { zqStyleChange } from './zqStyleChange';
import type { zqUndoableEdit } from './zqUndoableEdit';
import { zqUndoManager } from './zqUndoManager';
import { zqValueChange } from './zqValueChange';

/**
 * The cell belongs to no model and has no id set here; both wait for `model.add`. The value serves
 * as a readable label in the expectations.
 */
function vertex(value: string, x = 0, y = 0, w = 10, h = 10): zqCell {
  const cell = new zqCell(value, new zqGeometry(x, y, w, h));
  cell.setVertex(true);
  return cell;
}

/**
 * A relative geometry keeps its x and y when translated, so moving such an edge to another parent
 * shows only in its end and control points.
 */
function edge(value = 'e'): zqCell {
  const cell = new zqCell(value, new zqGeometry());
  cell.getGeometry()!.relative = true;
  cell.setEdge(true);
  return cell;
}

/**
 * Looked up again on each call, because `model.clear()` puts a new root and layer in place and a
 * layer kept from before would no longer be in the model.
 */
function layer(model: zqGraphModel): zqCell {
  return model.getChildAt(model.getRoot(), 0)!;
}

/** Records the names of the model's events with their `edit` property. */
function record(model: zqGraphModel, names: string[]): Array<[string, zqUndoableEdit]> {
  // The array is returned empty and fills as events fire, so callers hold on to it and read it
  // after their edits. Entries follow firing order, not the order of `names`.
  const log: Array<[string, zqUndoableEdit]> = [];
  for (const name of names) {
    model.addListener(name, (_sender, evt: zqEventObject) =>
      log.push([evt.getName()!, evt.getProperty('edit')]),
    );
  }
  return log;
}

/** Every undo event's edit goes to a new undo manager. */
function history(model: zqGraphModel): zqUndoManager {
  // Recording starts with this call. Edits made earlier cannot be undone, which lets a test treat
  // its set-up as the fixed starting point.
  const undo = new zqUndoManager();
  model.addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  return undo;
}

describe('zqGraphModel ids', () => {
  // A count of 2 after `clear` shows that vertex "2" is gone from the id map and that numbering
  // began again at "0".
  it('numbers a new root "0", its layer "1" and the next cell "2"', () => {
    const model = new zqGraphModel();
    expect(model.getRoot()!.getId()).toBe('0');
    expect(layer(model).getId()).toBe('1');
    expect(model.add(layer(model), vertex('a'))!.getId()).toBe('2');
    model.clear();
    expect([model.getRoot()!.getId(), layer(model).getId(), model.getCellCount()]).toEqual(['0', '1', 2]);
  });

  // The counter is raised to the highest numeric id, not one past it: adding "7" moves `nextId`
  // from 3 to 7. For the next cell 7 is already taken, so it becomes "8".
  it('raises the counter past numeric ids and skips taken ones', () => {
    const model = new zqGraphModel();
    model.nextId = 3;
    const seven = vertex('7');
    seven.setId('7');
    model.add(layer(model), seven);
    expect([seven.getId(), model.nextId]).toEqual(['7', 7]);
    expect(model.add(layer(model), vertex('x'))!.getId()).toBe('8');
  });

  // The group arrives with the layer's id "1". The cell already registered keeps the id and the
  // newcomer gets another one. The child is inserted before the group is in the model, so it has
  // to be registered along with its parent.
  it('gives a cell whose id is taken a new id, and registers its children', () => {
    const model = new zqGraphModel();
    const group = vertex('g');
    group.setId('1');
    const child = vertex('c');
    group.insert(child);
    model.add(layer(model), group);
    expect(group.getId()).not.toBe('1');
    expect(model.getCell('1')).toBe(layer(model));
    expect(model.getCell(group.getId())).toBe(group);
    expect(model.getCell(child.getId())).toBe(child);
  });

  // The vertex is in the tree, but the count covers registered cells only: the root and the layer.
  it('leaves cells without id unregistered when createIds is off', () => {
    const model = new zqGraphModel();
    model.setCreateIds(false);
    const cell = model.add(layer(model), vertex('a'))!;
    expect(cell.getId()).toBeNull();
    expect(model.getCellCount()).toBe(2);
  });

  // The root and layer used up 0 and 1 in the constructor, before the prefix was set, so the
  // running number is 2 and the id reads "p-2-x".
  it('puts prefix and postfix around the running number', () => {
    const model = new zqGraphModel();
    Object.assign(model, { prefix: 'p-', postfix: '-x' });
    expect(model.add(layer(model), vertex('a'))!.getId()).toBe('p-2-x');
  });

  // Removing only the group must unregister the child too. A single `undo` reverts just the
  // removal, the last of three edits, and brings back the same cell object, not a copy.
  it('unregisters removed subtrees and registers them again on undo', () => {
    const model = new zqGraphModel();
    const undo = history(model);
    const group = model.add(layer(model), vertex('g'))!;
    const child = model.add(group, vertex('c'))!;
    model.remove(group);
    expect([model.getCell(group.getId()), model.getCell(child.getId())]).toEqual([null, null]);
    undo.undo();
    expect(model.getCell(child.getId())).toBe(child);
    expect(model.contains(child)).toBe(true);
  });
});

describe('zqGraphModel updates and events', () => {
  const ALL = [
    zqEvent.BEGIN_UPDATE,
    zqEvent.START_EDIT,
    zqEvent.END_EDIT,
    zqEvent.END_UPDATE,
    zqEvent.BEFORE_UNDO,
    zqEvent.CHANGE,
    zqEvent.NOTIFY,
    zqEvent.UNDO,
  ];

  // The first `add` runs before `record`, so its own CHANGE is not in the log. The inner
  // `endUpdate` leaves the outer update open, hence the empty log between the two calls.
  it('fires one edit for nested updates, after the last endUpdate, changes in order', () => {
    const model = new zqGraphModel();
    const cell = model.add(layer(model), vertex('a'))!;
    const log = record(model, [zqEvent.CHANGE]);
    model.beginUpdate();
    model.setStyle(cell, 'fillColor=red');
    model.beginUpdate();
    model.setValue(cell, 'b');
    model.endUpdate();
    expect(log).toHaveLength(0);
    model.endUpdate();
    expect(log).toHaveLength(1);
    const changes = log[0][1].changes;
    expect(changes.map((c) => c.constructor)).toEqual([zqStyleChange, zqValueChange]);
  });

  // One `add` outside any update opens its own. The outer BEGIN_UPDATE and END_UPDATE belong to
  // that edit, and the pair between START_EDIT and END_EDIT comes from executing the single
  // change.
  it('announces BEFORE_UNDO, CHANGE, NOTIFY, UNDO with the same edit and its changes', () => {
    const model = new zqGraphModel();
    const log = record(model, ALL);
    const changes: unknown[] = [];
    model.addListener(zqEvent.CHANGE, (_s, evt) => changes.push(evt.getProperty('changes')));
    model.add(layer(model), vertex('a'));
    expect(log.map(([name]) => name)).toEqual([
      zqEvent.BEGIN_UPDATE,
      zqEvent.START_EDIT,
      zqEvent.BEGIN_UPDATE,
      zqEvent.END_UPDATE,
      zqEvent.END_EDIT,
      zqEvent.END_UPDATE,
      zqEvent.BEFORE_UNDO,
      zqEvent.CHANGE,
      zqEvent.NOTIFY,
      zqEvent.UNDO,
    ]);
    // The last entry is the UNDO event. By then the model has already put a fresh, empty edit in
    // `currentEdit`, so later changes cannot slip into the edit that was handed to the listeners.
    const edit = log[log.length - 1][1];
    expect(log.slice(-4).every(([, e]) => e == edit)).toBe(true);
    expect(changes).toEqual([edit.changes]);
    expect(model.currentEdit).not.toBe(edit);
    expect(model.currentEdit.isEmpty()).toBe(true);
  });

  // Listeners are looked at for each change, not once per update. Changes "c" and "d" each report
  // END_UPDATE, "e" reports nothing because the listener is gone, and "f" reports BEGIN_UPDATE.
  // The closing `endUpdate` adds no name, since the listener is then registered for BEGIN_UPDATE
  // only.
  it('fires the nested update of each change inside an edit to a listener added or removed meanwhile', () => {
    const model = new zqGraphModel();
    const cell = model.add(layer(model), vertex('a'))!;
    const names: string[] = [];
    const listener = (_s: unknown, evt: zqEventObject) => names.push(evt.getName()!);
    model.beginUpdate();
    model.setValue(cell, 'b');
    model.addListener(zqEvent.END_UPDATE, listener);
    model.setValue(cell, 'c');
    model.setValue(cell, 'd');
    model.removeListener(listener);
    model.setValue(cell, 'e');
    model.addListener(zqEvent.BEGIN_UPDATE, listener);
    model.setValue(cell, 'f');
    model.endUpdate();
    expect(names).toEqual([zqEvent.END_UPDATE, zqEvent.END_UPDATE, zqEvent.BEGIN_UPDATE]);
    expect(model.getValue(cell)).toBe('f');
  });

  // The listener opens and closes an update of its own while the outer edit is being finished.
  // That inner `endUpdate` must not fire BEFORE_UNDO again, or the listener would call itself
  // without end; `runs` staying at 1 proves it. The style change lands behind the value change in
  // the one edit.
  it('lets BEFORE_UNDO listeners add changes to the same edit', () => {
    const model = new zqGraphModel();
    const cell = model.add(layer(model), vertex('a'))!;
    let runs = 0;
    model.addListener(zqEvent.BEFORE_UNDO, () => {
      runs++;
      model.beginUpdate();
      try {
        model.setStyle(cell, 'laidOut=' + runs);
      } finally {
        model.endUpdate();
      }
    });
    const log = record(model, [zqEvent.CHANGE, zqEvent.UNDO]);
    model.setValue(cell, 'b');
    expect(runs).toBe(1);
    expect(log.map(([n]) => n)).toEqual([zqEvent.CHANGE, zqEvent.UNDO]);
    expect(log[0][1].changes.map((c) => c.constructor)).toEqual([zqValueChange, zqStyleChange]);
  });

  // Each call here asks for what already holds, names no cell, or adds a cell to itself. The edit
  // therefore stays empty and none of the three events fires when the update ends.
  it('fires nothing for an update without changes; equal style and geometry record nothing', () => {
    const model = new zqGraphModel();
    const cell = model.add(layer(model), vertex('a'))!;
    const log = record(model, [zqEvent.BEFORE_UNDO, zqEvent.CHANGE, zqEvent.UNDO]);
    model.beginUpdate();
    model.setStyle(cell, cell.getStyle());
    model.setGeometry(cell, cell.getGeometry());
    model.setVisible(cell, true);
    model.setCollapsed(cell, false);
    model.add(cell, cell);
    model.setValue(null, 'x');
    model.setTerminal(null, cell, true);
    model.endUpdate();
    expect(log).toHaveLength(0);
    // An equal value is still recorded.
    model.setValue(cell, 'a');
    expect(log.map(([n]) => n)).toEqual([zqEvent.BEFORE_UNDO, zqEvent.CHANGE, zqEvent.UNDO]);
  });

  it('refuses an endUpdate without beginUpdate', () => {
    expect(() => new zqGraphModel().endUpdate()).toThrow(/beginUpdate/);
  });

  // The history of 2 holds the two successful adds, so the refused one left no edit. An
  // `updateLevel` of 0 matters as much: were the update left open by the exception, later changes
  // would never be announced.
  it('refuses to add a cell below itself and changes nothing', () => {
    const model = new zqGraphModel();
    const undo = history(model);
    const group = model.add(layer(model), vertex('g'))!;
    const child = model.add(group, vertex('c'))!;
    expect(() => model.add(child, group)).toThrow(/descendants/);
    expect(model.getParent(group)).toBe(layer(model));
    expect(model.updateLevel).toBe(0);
    expect(undo.history).toHaveLength(2);
  });
});

/** A structural dump of the tree; edge lists sorted, since reconnecting appends at the end. */
function dump(model: zqGraphModel): unknown {
  // Children keep their order in the dump, so a cell restored at the wrong index is noticed. Cells
  // are named by id, which keeps the result free of cycles and comparable after objects were
  // detached and attached again.
  const walk = (cell: zqCell): unknown => {
    const geo = cell.getGeometry();
    return {
      id: cell.getId(),
      value: cell.getValue(),
      style: cell.getStyle(),
      flags: [cell.isVertex(), cell.isEdge(), cell.isVisible(), cell.isCollapsed()],
      geo: geo && JSON.stringify(geo),
      source: cell.source?.getId() ?? null,
      target: cell.target?.getId() ?? null,
      edges: (cell.edges ?? []).map((e) => e.getId()).sort(),
      children: (cell.children ?? []).map(walk),
    };
  };
  const root = model.getRoot();
  // Ids are sorted because undo may register cells in another order than the one they first came
  // in.
  return { tree: root && walk(root), ids: Object.keys(model.cells ?? {}).sort() };
}

/** Each edge is listed by the terminals it names, and nothing else is listed. */
function checkLinks(model: zqGraphModel): void {
  // The walk includes the root, the one cell allowed to have no parent. A terminal outside the
  // model is exempt from listing the edge.
  for (const cell of model.getDescendants()) {
    expect(model.getCell(cell.getId())).toBe(cell);
    expect(cell.getParent() == null || cell.getParent()!.getIndex(cell) >= 0).toBe(true);
    for (const e of cell.edges ?? []) expect(e.source == cell || e.target == cell).toBe(true);
    for (const t of [cell.source, cell.target]) {
      if (t != null && model.contains(t)) expect(t.getEdgeIndex(cell)).toBeGreaterThanOrEqual(0);
    }
  }
}

/**
 * A linear congruential generator, so a failing seed repeats the same edits. The remainder keeps
 * the state below 2147483648 and the result in [0, 1), which `pick` needs to stay inside its list.
 * Seed 1 gives 1103527590 / 2147483648, about 0.514.
 */
function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

describe('zqGraphModel undo', () => {
  it.each([1, 2, 3, 4, 5])(
    'random edits then undo-all give back the start, redo-all the end (seed %i)',
    (seed) => {
      const rnd = random(seed);
      // An empty list would yield undefined, so callers make sure that there is something to pick
      // from.
      const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
      const model = new zqGraphModel();
      const base = layer(model);
      const second = model.add(model.getRoot(), new zqCell())!;
      for (let i = 0; i < 5; i++) model.add(pick([base, second]), vertex('v' + i, i * 20, i * 10));
      // The history is attached after the layers and five vertices exist and right before the
      // dump. Undoing everything thus ends exactly at `start`.
      const undo = history(model);
      const start = dump(model);
      // Evaluated anew at each use, since the operations keep changing the tree. The root and the
      // layers are left out so that no operation removes or moves them.
      const cells = (): zqCell[] =>
        model.getDescendants().filter((c) => c.getParent() != null && !model.isLayer(c));
      // `clear` has to stay last: the loop cuts off the final entry in most draws. It is reachable
      // in 5% of them and is then one of 11 choices, so about one operation in 220 empties the
      // model.
      const ops: Array<() => void> = [
        () =>
          model.add(
            pick([base, second, ...cells().filter((c) => c.isVertex())]),
            vertex('n', rnd() * 100, 5),
          ),
        () => {
          // The ends are drawn from all cells, so an edge may be connected to another edge or even
          // to itself.
          const e = model.add(pick([base, second]), edge())!;
          model.setTerminal(e, pick(cells()), true);
          model.setTerminal(e, pick(cells()), false);
        },
        () => model.setTerminal(pick(cells()), rnd() < 0.3 ? null : pick(cells()), rnd() < 0.5),
        () => model.remove(pick(cells())),
        () => {
          // `add` throws when a cell would go below its own descendant, so such pairs are skipped.
          // The index runs from 0 to 2, which also produces reordering within the same parent.
          const cell = pick(cells());
          const parent = pick([base, second, ...cells()]);
          if (!model.isAncestor(cell, parent)) model.add(parent, cell, Math.floor(rnd() * 3));
        },
        () => model.setValue(pick(cells()), 'v' + rnd()),
        () => model.setStyle(pick(cells()), rnd() < 0.2 ? null : 'k=' + rnd()),
        () => {
          // The clone is essential: the change keeps the old geometry object for undo, and editing
          // that object in place would alter the value to be restored.
          const cell = pick(cells());
          const geo = (cell.getGeometry() ?? new zqGeometry()).clone();
          geo.translate(3, 4);
          geo.points = [new zqPoint(rnd(), 1)];
          model.setGeometry(cell, geo);
        },
        () => model.setVisible(pick(cells()), rnd() < 0.5),
        () => model.setCollapsed(pick(cells()), rnd() < 0.5),
        () => model.clear(),
      ];
      // In about 30% of the rounds three operations share one update and become one undo step;
      // otherwise each runs on its own. The check on `cells()` is repeated before every operation,
      // because a removal or `clear` in the same round can leave nothing to pick.
      for (let i = 0; i < 60; i++) {
        if (cells().length < 3) model.add(base, vertex('refill'));
        const nested = rnd() < 0.3;
        if (nested) model.beginUpdate();
        try {
          const count = nested ? 3 : 1;
          for (let j = 0; j < count && cells().length > 0; j++) pick(rnd() < 0.05 ? ops : ops.slice(0, -1))();
        } finally {
          if (nested) model.endUpdate();
        }
        checkLinks(model);
      }
      // Both directions are compared in full, and the links are checked separately because the
      // dump does not relate an edge's ends to its terminals' lists.
      const end = dump(model);
      while (undo.canUndo()) undo.undo();
      expect(dump(model)).toEqual(start);
      checkLinks(model);
      while (undo.canRedo()) undo.redo();
      expect(dump(model)).toEqual(end);
      checkLinks(model);
    },
  );

  // The edge joins a, inside the group, with b, outside it. Their common ancestor is the layer, so
  // with `maintainEdgeParent` on the edge would move there and not be removed along with the
  // group.
  it('reconnects the edges of a removed vertex subtree on undo', () => {
    const model = new zqGraphModel();
    model.maintainEdgeParent = false; // keeps the edge inside the group
    const undo = history(model);
    const group = model.add(layer(model), vertex('g'))!;
    const a = model.add(group, vertex('a'))!;
    const b = model.add(layer(model), vertex('b'))!;
    const e = model.add(group, edge())!;
    model.setTerminals(e, a, b);
    model.remove(group);
    expect(b.edges ?? []).toEqual([]);
    expect(e.getTerminal(false)).toBe(b); // kept for reconnecting
    undo.undo();
    expect(b.edges).toEqual([e]);
    expect(a.edges).toEqual([e]);
  });
});

describe('zqGraphModel maintainEdgeParent', () => {
  /** A layer with group g at (100, 50) holding a and b, and c at the top level. */
  function setup() {
    // The edge gets its points before it is added, so they are part of the starting state and not
    // a change of their own. It starts in the layer without terminals, its points given in the
    // layer's coordinates.
    const model = new zqGraphModel();
    const undo = history(model);
    const g = model.add(layer(model), vertex('g', 100, 50, 200, 200))!;
    const a = model.add(g, vertex('a', 10, 10))!;
    const b = model.add(g, vertex('b', 50, 50))!;
    const c = model.add(layer(model), vertex('c', 400, 400))!;
    const e = edge();
    e.getGeometry()!.points = [new zqPoint(200, 100)];
    e.getGeometry()!.sourcePoint = new zqPoint(120, 60);
    model.add(layer(model), e);
    return { model, undo, g, a, b, c, e };
  }

  // Moving into g at (100, 50) subtracts that origin: (200, 100) becomes (100, 50) and (120, 60)
  // becomes (20, 10). One `undo` reverts terminals, parent and points together, as `setTerminals`
  // makes a single edit.
  it("moves an edge under its terminals' common ancestor, keeping its absolute place", () => {
    const { model, undo, g, a, b, e } = setup();
    model.setTerminals(e, a, b);
    expect(model.getParent(e)).toBe(g);
    expect(e.getGeometry()!.points).toEqual([new zqPoint(100, 50)]);
    expect(e.getGeometry()!.sourcePoint).toEqual(new zqPoint(20, 10));
    undo.undo();
    expect(model.getParent(e)).toBe(layer(model));
    expect(e.getGeometry()!.points).toEqual([new zqPoint(200, 100)]);
    expect([e.source, e.target]).toEqual([null, null]);
  });

  // With c as target the common ancestor is the layer again, and adding g's origin restores (200,
  // 100). The last step moves only c, yet the edge has to follow into g.
  it('moves the edge back out when a terminal leaves the group, and follows moved terminals', () => {
    const { model, g, a, b, c, e } = setup();
    model.setTerminals(e, a, b);
    model.setTerminal(e, c, false);
    expect(model.getParent(e)).toBe(layer(model));
    expect(e.getGeometry()!.points).toEqual([new zqPoint(200, 100)]);
    model.add(g, c);
    expect(model.getParent(e)).toBe(g);
  });

  // Connecting works without the edge being in the model: a lists it, but it gets no parent even
  // though both ends share g.
  it('never pulls an edge that is outside the model into it', () => {
    const { model, a, b } = setup();
    const loose = edge();
    model.setTerminals(loose, a, b);
    expect([loose.getParent(), model.contains(loose), a.edges]).toEqual([null, false, [loose]]);
  });

  it('leaves the edge where it is when switched off', () => {
    const { model, a, b, e } = setup();
    model.maintainEdgeParent = false;
    model.setTerminals(e, a, b);
    expect(model.getParent(e)).toBe(layer(model));
  });

  // Both ends of e are in the first layer, but e sits in the other one and stays there. The ends
  // of f share nothing below the root, so there is no parent to move it to.
  it('does not move edges between layers, nor to the root', () => {
    const { model, a, c } = setup();
    const other = model.add(model.getRoot(), new zqCell())!;
    const e = model.add(other, edge())!;
    model.setTerminals(e, a, c);
    expect(model.getParent(e)).toBe(other);
    const d = model.add(other, vertex('d'))!;
    const f = model.add(layer(model), edge())!;
    model.setTerminals(f, a, d);
    expect(model.getParent(f)).toBe(layer(model));
  });

  // The ports are relative children of a, so their nearest common ancestor is a itself. With the
  // flag set the edge goes one level higher, to g, the same answer that a paired with itself
  // gives.
  it.each([
    [true, 'g'],
    [false, 'a'],
  ])(
    'with ignoreRelativeEdgeParent %s, an edge between two ports of a goes under %s',
    (ignore, parentName) => {
      const { model, a, e } = setup();
      model.ignoreRelativeEdgeParent = ignore;
      const port = (): zqCell => {
        const p = vertex('port', 0.5, 0);
        p.getGeometry()!.relative = true;
        return model.add(a, p)!;
      };
      model.setTerminals(e, port(), port());
      expect(model.getParent(e)!.getValue()).toBe(parentName);
    },
  );

  // An ancestor of the other cell counts as the common one, so g with a gives g, but a cell paired
  // with itself gives its parent. The origin of a is the sum along its parents: (100 + 10, 50 +
  // 10).
  it('finds nearest common ancestors below the root', () => {
    const { model, g, a, b, c } = setup();
    expect(model.getNearestCommonAncestor(a, b)).toBe(g);
    expect(model.getNearestCommonAncestor(g, a)).toBe(g);
    expect(model.getNearestCommonAncestor(a, a)).toBe(g);
    expect(model.getNearestCommonAncestor(a, c)).toBe(layer(model));
    expect(model.getNearestCommonAncestor(a, model.getRoot())).toBeNull();
    expect(model.getNearestCommonAncestor(a, new zqCell())).toBeNull();
    expect(model.getNearestCommonAncestor(a, null)).toBeNull();
    expect(model.getOrigin(a)).toEqual(new zqPoint(110, 60));
  });
});

describe('zqGraphModel queries', () => {
  // The edges are added in the order ab, ba, loop, and the listings below expect that order.
  function triangle() {
    const model = new zqGraphModel();
    const [a, b] = [model.add(layer(model), vertex('a'))!, model.add(layer(model), vertex('b'))!];
    const ab = model.add(layer(model), edge('ab'))!;
    const ba = model.add(layer(model), edge('ba'))!;
    const loop = model.add(layer(model), edge('loop'))!;
    model.setTerminals(ab, a, b);
    model.setTerminals(ba, b, a);
    model.setTerminals(loop, a, a);
    return { model, a, b, ab, ba, loop };
  }

  it('lists edges by direction, loops only when asked', () => {
    const { model, a, b, ab, ba, loop } = triangle();
    const values = (cells: zqCell[]) => cells.map((c) => c.getValue());
    expect(values(model.getConnections(a))).toEqual(['ab', 'ba']);
    expect(values(model.getIncomingEdges(a))).toEqual(['ba']);
    expect(values(model.getOutgoingEdges(a))).toEqual(['ab']);
    expect(values(model.getEdges(a))).toEqual(['ab', 'ba', 'loop']);
    // Outgoing edges of a are ab and the loop, which makes 2; passing the loop as the edge to
    // ignore leaves 1.
    expect(model.getDirectedEdgeCount(a, true)).toBe(2);
    expect(model.getDirectedEdgeCount(a, true, loop)).toBe(1);
    // The loop contributes nothing, while b appears twice because duplicates are kept. With
    // sources off and targets on, only ab counts: b is its target, but the source of ba.
    expect(model.getOpposites([ab, ba, loop], a)).toEqual([b, b]);
    expect(model.getOpposites([ab, ba], a, false, true)).toEqual([b]);
    expect(values(model.getChildEdges(layer(model)))).toEqual(['ab', 'ba', 'loop']);
    expect(values(model.getChildVertices(layer(model)))).toEqual(['a', 'b']);
    expect(model.getChildCells(layer(model))).toHaveLength(5);
  });

  it('answers none, 0 or false for a missing cell', () => {
    const model = new zqGraphModel();
    // Results are matched by position, so a call added here needs its expected value at the same
    // place in the list below.
    expect([
      model.getParent(null),
      model.getChildCount(null),
      model.getChildAt(null, 0),
      model.getEdgeCount(undefined),
      model.isVertex(null),
      model.isVisible(null),
      model.getGeometry(null),
      model.isAncestor(null, layer(model)),
      model.isAncestor(layer(model), null),
      model.contains(new zqCell()),
      model.getTerminal(null, true),
      model.getCell('nope'),
      model.cloneCell(null),
    ]).toEqual([null, 0, null, 0, false, false, null, false, false, false, null, null, null]);
  });

  it('filters descendants and topmost cells and parents', () => {
    const model = new zqGraphModel();
    const g = model.add(layer(model), vertex('g'))!;
    const a = model.add(g, vertex('a'))!;
    const b = model.add(layer(model), vertex('b'))!;
    // Parents come before their children and a branch is finished before the next begins: a, "3",
    // precedes its parent's sibling b, "4".
    expect(model.getDescendants().map((c) => c.getId())).toEqual(['0', '1', '2', '3', '4']);
    expect(model.filterDescendants((c) => c.isVertex(), g)).toEqual([g, a]);
    // a is dropped because its ancestor g is in the list too, whatever their order. Below, b and g
    // share the layer, which is returned once, and the null entry is skipped.
    expect(model.getTopmostCells([a, b, g])).toEqual([b, g]);
    expect(model.getParents([a, b, g, null])).toEqual([g, layer(model)]);
    expect(model.filterCells([a, null, b], (c) => c != a)).toEqual([b]);
    expect(model.isLayer(layer(model))).toBe(true);
    expect(model.isRoot(model.getRoot(a))).toBe(true);
  });
});

describe('zqGraphModel cloning and merging', () => {
  it('clones cells with their children and connects edges among the clones', () => {
    const model = new zqGraphModel();
    const g = model.add(layer(model), vertex('g'))!;
    const a = model.add(g, vertex('a'))!;
    const b = model.add(layer(model), vertex('b'))!;
    const inner = model.add(g, edge('inner'))!;
    const outer = model.add(layer(model), edge('outer'))!;
    model.setTerminals(inner, a, a);
    model.setTerminals(outer, a, b);
    // `cloneCells` fills this with clones keyed by the identity of their originals, which is how
    // the clone of a nested cell such as a can be found.
    const mapping = {};
    const clones = model.cloneCells([g, null, outer], true, mapping);
    expect(clones).toHaveLength(3);
    expect(clones[1]).toBeNull();
    // A null entry keeps its place in the result, so clones line up with the cells passed in. The
    // edge `outer` is cloned apart from the group, yet its source leads to the clone of a made in
    // the same call.
    const [gc, , oc] = clones as zqCell[];
    const ac = (mapping as Record<string, zqCell>)[zqObjectIdentity.get(a)!];
    expect(ac.getParent()).toBe(gc);
    expect(gc.getChildAt(1)!.getTerminal(true)).toBe(ac);
    expect(oc.getTerminal(true)).toBe(ac);
    expect(oc.getTerminal(false)).toBeNull(); // b was not cloned
    expect(b.edges).toEqual([outer]); // the original stays untouched
    expect(gc.getId()).toBeNull();
    // Snapshots keep ids and the link to the uncloned terminal, which adding the copy registers.
    const snapshot = model.cloneCell(outer, true, true)!;
    expect([snapshot.getId(), snapshot.getTerminal(false)]).toEqual([outer.getId(), b]);
    expect(b.edges).toEqual([outer]);
    // The original still holds the snapshot's id in this model, so adding the snapshot must give
    // it a new one.
    model.add(layer(model), snapshot);
    expect(b.edges).toEqual([outer, snapshot]);
    expect(snapshot.getId()).not.toBe(outer.getId());
  });

  it('merges another model undoably; ends outside the merged cells stay unconnected', () => {
    const other = new zqGraphModel();
    // Set after construction, so the other layer keeps the id "1" that matches ours, while x
    // becomes "o-2" and cannot clash with our own "2". Keeping edges in place leaves e1 in the
    // layer and not below x, the common ancestor of its ends.
    other.prefix = 'o-';
    other.maintainEdgeParent = false;
    const olayer = layer(other);
    const x = other.add(olayer, vertex('x'))!;
    const y = other.add(x, vertex('y'))!;
    const outsider = new zqCell();
    const e1 = other.add(olayer, edge('xy'))!;
    const e2 = other.add(olayer, edge('out'))!;
    other.setTerminals(e1, x, y);
    other.setTerminals(e2, outsider, y);
    const model = new zqGraphModel();
    const undo = history(model);
    model.add(layer(model), vertex('mine'));
    const before = dump(model);
    model.mergeChildren(other.getRoot()!, model.getRoot()!);
    // One edit is for adding "mine" and one for the entire merge, so the single `undo` at the end
    // takes back all copied cells and their connections.
    expect(undo.history).toHaveLength(2);
    // The layer "1" exists in both and merges into ours; its children are copied into it.
    expect(model.getChildCount(model.getRoot())).toBe(1);
    const values = model.getChildren(layer(model))!.map((c) => c.getValue());
    expect(values).toEqual(['mine', 'x', 'xy', 'out']);
    const [, xc, e1c, e2c] = model.getChildren(layer(model))!;
    expect(xc).not.toBe(x);
    expect(xc.getId()).toBe('o-2');
    expect(e1c.getTerminal(true)).toBe(xc);
    expect(e1c.getTerminal(false)).toBe(xc.getChildAt(0));
    // `outsider` was never added to the other model, so it has no copy and that end stays empty;
    // the other end leads to the copy of y.
    expect([e2c.getTerminal(true), e2c.getTerminal(false)]).toEqual([null, xc.getChildAt(0)]);
    expect(y.edges).toEqual([e1, e2]); // the other model is untouched
    checkLinks(model);
    undo.undo();
    expect(dump(model)).toEqual(before);
  });
});
