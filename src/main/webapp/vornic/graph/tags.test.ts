// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { checkDestroy } from '../../testing/destroyCheck';
import '../../grapheditor/index';
import '../index';

/** A graph with one vertex per tags text (null: a plain label), in that order. */
function graphWith(...tags: Array<string | null>): { graph: Graph; cells: zqCell[] } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new Graph(container);
  const model = graph.getModel();
  const cells: zqCell[] = [];
  // One model update spans all the inserts, and the finally closes it even if an insert throws, so
  // the model isn't left inside an open update.
  model.beginUpdate();
  try {
    tags.forEach((t, i) => {
      // A null entry keeps this plain string, for which `getTagsForCell` returns an empty text
      // because the value is no element.
      let value: unknown = 'v' + i;
      if (t != null) {
        const el = zqUtils.createXmlDocument().createElement('UserObject');
        el.setAttribute('label', 'v' + i);
        el.setAttribute('tags', t);
        value = el;
      }
      // Ids follow the argument order (c0, c1, ...), and the tests on finding cells compare them.
      // Steps of 50 with a width of 40 keep the vertices apart.
      cells.push(graph.insertVertex(graph.getDefaultParent(), 'c' + i, value, i * 50, 0, 40, 20));
    });
  } finally {
    model.endUpdate();
  }
  return { graph, cells };
}

/** Counts the undoable edits that the function makes. */
function edits(graph: Graph, fn: () => void): number {
  let n = 0;
  const count = () => n++;
  // The model fires UNDO when its outermost update ends with changes in it, so several cells
  // changed in one transaction count as one, and an update that changes nothing counts as zero.
  graph.getModel().addListener(zqEvent.UNDO, count);
  fn();
  graph.getModel().removeListener(count);
  return n;
}

describe('tags of cells', () => {
  it('adds each new trimmed tag once, in one edit, keeping plain labels', () => {
    const { graph, cells } = graphWith('a', null);
    expect(edits(graph, () => graph.addTagsForCells(cells, ['b']))).toBe(1);
    expect(cells.map((c) => graph.getTagsForCell(c))).toEqual(['a b', 'b']);
    // A plain label can't hold attributes, so tagging turns the value into an element that carries
    // the old text as its label.
    expect(graph.getModel().getValue(cells[1]).getAttribute('label')).toBe('v1');
    // Nothing new: no edit at all.
    expect(edits(graph, () => graph.addTagsForCells(cells, ['b']))).toBe(0);
    const { graph: g2, cells: c2 } = graphWith(null);
    // The first entry trims to "a", the second is then already present, and the blank one trims to
    // nothing and is skipped.
    g2.addTagsForCells(c2, ['  a ', 'a', '   ']);
    expect(g2.getTagsForCell(c2[0])).toBe('a');
    expect(edits(g2, () => g2.addTagsForCells([], ['x']))).toBe(0);
    expect(edits(g2, () => g2.addTagsForCells(c2, []))).toBe(0);
  });

  it('removes the first occurrence of each tag; the last one leaves an empty attribute', () => {
    const { graph, cells } = graphWith('a b a', 'b', null);
    expect(edits(graph, () => graph.removeTagsForCells(cells, ['a', 'b']))).toBe(1);
    // In "a b a" the first a goes, leaving "b a", then b goes, leaving "a". The second cell ends
    // with no tags, and the untagged third is passed over.
    expect(cells.map((c) => graph.getTagsForCell(c))).toEqual(['a', '', '']);
    // Read the attribute itself here: `getTagsForCell` returns an empty text for a missing
    // attribute as well as for an empty one.
    expect(graph.getModel().getValue(cells[1]).getAttribute('tags')).toBe('');
    const { graph: g2, cells: c2 } = graphWith('a b a');
    g2.removeTagsForCells(c2, ['a']);
    expect(g2.getTagsForCell(c2[0])).toBe('b a');
    expect(edits(g2, () => g2.removeTagsForCells(c2, ['zz']))).toBe(0);
  });

  // The result takes the order of the last cell, because each step filters the current cell's tags
  // by those kept so far: "a b c" then "c a" gives c, a. One untagged cell empties the result.
  it.each([
    [
      ['a b c', 'c a'],
      ['c', 'a'],
    ],
    [['a b c', 'c a', null], []],
    [['x y'], ['x', 'y']],
    [[], []],
  ])('common tags of %j are %j', (tags, common) => {
    const { graph, cells } = graphWith(...(tags as Array<string | null>));
    expect(graph.getCommonTagsForCells(cells)).toEqual(common);
  });

  it('lists every tag once in order of first appearance', () => {
    const { graph, cells } = graphWith('b a', null, 'c a b');
    expect(graph.getTagsForCells(cells)).toEqual(['b', 'a', 'c']);
    expect(graph.getAllTags()).toEqual(['b', 'a', 'c']);
  });

  it('finds the cells that carry all given tags', () => {
    const { graph, cells } = graphWith('a', 'a b', 'b c a', null, 'a a');
    const ids = (list: zqCell[]) => list.map((c) => c.id);
    // An empty list asks for nothing, so each tagged vertex matches. The untagged c3 is still
    // dropped, since cells without tags are skipped before any matching.
    expect(ids(graph.getCellsForTags([]))).toEqual(['c0', 'c1', 'c2', 'c4']);
    // "a a" has as many words as are wanted, but they amount to one distinct tag out of two, so c4
    // stays out.
    expect(ids(graph.getCellsForTags(['a', 'b']))).toEqual(['c1', 'c2']);
    expect(graph.getCellsForTags(null)).toEqual([]);
    // Cells passed in are examined in the given order, not the model's.
    expect(ids(graph.getCellsForTags(['a'], [cells[2], cells[0]]))).toEqual(['c2', 'c0']);
    // A layer counts only when asked for.
    const layer = graph.getDefaultParent()!;
    graph.setAttributeForCell(layer, 'tags', 'a');
    // The walk visits parents before children, which puts the layer ahead of its vertices.
    expect(ids(graph.getCellsForTags(['a'], null, true))[0]).toBe(layer.id);
    expect(ids(graph.getCellsForTags(['a'])).includes(layer.id)).toBe(false);
    // Hidden cells are left out with checkVisible ("a a" has more tags than are hidden: shown).
    graph.setHiddenTags(['a']);
    // The layer is tagged a by now and so hidden itself, yet c1, c2 and c4 are still found: the
    // check goes by each cell's own tags, not its parent's.
    expect(ids(graph.getCellsForTags(['a'], null, false, true))).toEqual(['c1', 'c2', 'c4']);
  });

  // A cell is hidden only when all its tags are. "a a b" stays visible because its three words
  // outnumber the two hidden tags, and that count is compared before the words are.
  it.each([
    ['a', false],
    ['a b', false],
    ['a c', true],
    [null, true],
    ['a a b', true],
  ])('with a and b hidden, a cell tagged %j is visible: %j', (tags, visible) => {
    const { graph, cells } = graphWith(tags);
    graph.setHiddenTags(['a', 'b']);
    expect(graph.isCellVisible(cells[0])).toBe(visible);
    graph.toggleHiddenTag('b');
    graph.toggleHiddenTag('a');
    expect(graph.hiddenTags).toEqual([]);
    expect(graph.isCellVisible(cells[0])).toBe(true);
  });
});

describe('the tag panel', () => {
  // Reads the chips in display order, with a trailing minus for a tag that is hidden.
  const chips = (div: HTMLElement) =>
    Array.from(div.querySelectorAll('.geTag')).map(
      (t) => t.getAttribute('data-tag') + (t.classList.contains('geTagHidden') ? '-' : ''),
    );

  it('lists the sorted tags, hides and shows cells by tag and restarts on reset', () => {
    const { graph, cells } = graphWith('b', 'a c', 'c');
    graph.setSelectionCells([cells[0], cells[1]]);
    // The third argument stands in for the add dialog: it gets a copy of the list and hands back a
    // longer one, which the panel adopts and redraws at once.
    const panel = graph.createTagsDialog(
      () => true,
      false,
      (all, update) => update(all.concat(['zz', 'B'])),
    );
    document.body.appendChild(panel.div);
    panel.refresh();
    expect(chips(panel.div)).toEqual(['a', 'b', 'c']);

    (panel.div.querySelector('[data-tag="b"]') as HTMLElement).click();
    expect(graph.hiddenTags).toEqual(['b']);
    // The hidden cell leaves the selection.
    expect(graph.getSelectionCells()).toEqual([cells[1]]);
    // A chip click ends in a direct refresh, so no frame has to pass before the chips are read.
    expect(chips(panel.div)).toEqual(['a', 'b-', 'c']);

    // Added tags join the list, sorted by code units.
    (panel.div.querySelectorAll('.geTagFooter button')[1] as HTMLElement).click();
    // Capitals have lower code units than small letters, so B comes before a.
    expect(chips(panel.div)).toEqual(['B', 'a', 'b-', 'c', 'zz']);

    // Reset with Shift keeps unused tags; without it they drop out.
    const reset = panel.div.querySelector('.geTagFooter button') as HTMLElement;
    reset.dispatchEvent(new MouseEvent('click', { shiftKey: true }));
    // Reset itself only schedules a redraw through the graph's refresh; calling this directly
    // cancels that frame and draws now.
    panel.refresh();
    expect(graph.hiddenTags).toEqual([]);
    expect(chips(panel.div)).toEqual(['B', 'a', 'b', 'c', 'zz']);
    // Without Shift the list restarts from the hidden tags, now none, and is refilled from the
    // cells, where zz and B don't occur.
    reset.click();
    panel.refresh();
    expect(chips(panel.div)).toEqual(['a', 'b', 'c']);
    panel.destroy();
  });

  it('marks the tags common to the selection and removes one from the selected cells', () => {
    const { graph, cells } = graphWith('a c', 'c a b');
    const panel = graph.createTagsDialog(() => true);
    graph.setSelectionCells(cells);
    panel.refresh();
    expect(
      Array.from(panel.div.querySelectorAll('.geTagCommon')).map((e) => e.getAttribute('data-tag')),
    ).toEqual(['a', 'c']);
    // The click bubbles to the listener on the tag area, which removes the tag and returns before
    // the toggle, so c is not hidden as well.
    (panel.div.querySelector('[data-tag="c"] .geTagRemove') as HTMLElement).click();
    expect(cells.map((c) => graph.getTagsForCell(c))).toEqual(['a', 'a b']);
    panel.destroy();
  });

  it('does nothing while not enabled and has no footer in a disabled graph', () => {
    const { graph } = graphWith('a');
    // Must come before the panel is built: whether there is a footer is decided once, at creation.
    graph.setEnabled(false);
    let on = false;
    const panel = graph.createTagsDialog(() => on, true);
    panel.refresh();
    expect(chips(panel.div)).toEqual([]);
    expect(panel.div.querySelector('.geTagFooter')).toBeNull();
    // The callback is asked again on every refresh, so the same panel starts to work once it
    // returns true.
    on = true;
    panel.refresh();
    expect(chips(panel.div)).toEqual(['a']);
    panel.destroy();
  });

  it('leaves no listener, timer or node behind when destroyed', () => {
    const { graph } = graphWith('a b', 'b');
    // Graph, model and selection keep their listeners in arrays of their own, so these are counted
    // separately from what `checkDestroy` reports.
    const counts = () =>
      [graph, graph.getModel(), graph.getSelectionModel()].map((s) => (s as any).eventListeners?.length ?? 0);
    const before = counts();
    const left = checkDestroy(
      () => {
        const panel = graph.createTagsDialog(
          () => true,
          false,
          () => {},
        );
        document.body.appendChild(panel.div);
        panel.refresh();
        return panel;
      },
      (panel) => panel.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
    expect(counts()).toEqual(before);
  });

  it('redraws once in the next frame after a burst of changes, and never after destroy', async () => {
    const { graph, cells } = graphWith('a', 'b');
    const panel = graph.createTagsDialog(() => true);
    panel.refresh();
    // Spied on after the first refresh; each refresh that does work calls `getAllTags` once, so
    // the calls count the redraws.
    const spy = vi.spyOn(graph, 'getAllTags');
    // Each of the twenty changes asks for a redraw, but while one is pending further requests are
    // ignored.
    for (let i = 0; i < 20; i++) graph.addTagsForCells([cells[i % 2]], ['t' + i]);
    expect(spy).not.toHaveBeenCalled();
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    expect(spy).toHaveBeenCalledTimes(1);
    // The tags a and b plus t0 to t19 make 22.
    expect(panel.div.querySelectorAll('.geTag').length).toBe(22);
    // Leaves a redraw pending, which destroy has to cancel for the count to stay at one.
    graph.fireEvent(new zqEventObject(zqEvent.REFRESH));
    panel.destroy();
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
