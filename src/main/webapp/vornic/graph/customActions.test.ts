// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { makeTestApp } from '../app/testApp.testutil';
import { MAX_ACTION_DELAY, MAX_ACTION_STEPS } from './customActions';

/**
 * The JSON goes in unescaped because handleCustomLink cuts off the prefix and parses the rest as
 * it stands.
 */
const link = (actions: unknown[]) => 'data:action/json,' + JSON.stringify({ actions });

/** A window with cells a, b, c (tagged as given) on layer "1" and a tagged layer "L". */
function setup(tags: Record<string, string> = {}) {
  const ui = makeTestApp();
  const graph = ui.editor.graph;
  const model = graph.getModel();
  const cells: Record<string, zqCell> = {};
  // One update around the whole build lets the model see the cells and the layer as a single
  // change; the finally closes it even if an insert throws.
  model.beginUpdate();
  try {
    for (const [i, id] of ['a', 'b', 'c'].entries()) {
      // The value must be an XML element, since tags are read from its "tags" attribute. A cell
      // with a plain text value would count as having no tags.
      const value = document.implementation.createDocument(null, null).createElement('UserObject');
      value.setAttribute('label', id.toUpperCase());
      if (tags[id] != null) value.setAttribute('tags', tags[id]);
      // The vertices do not overlap: with a width of 80 they span x 20 to 100, 140 to 220 and 260
      // to 340.
      cells[id] = graph.insertVertex(graph.getDefaultParent(), id, value, 20 + i * 120, 20, 80, 40);
    }
    // Being a direct child of the root is what makes this cell a layer in the tag lookup, so it
    // matches only when layers are asked for.
    const layer = graph.addCell(new zqCell(), model.getRoot());
    layer.setId('L');
    const value = document.implementation.createDocument(null, null).createElement('UserObject');
    // Without a tag of its own the layer still carries "layer", which is why that tag turns up in
    // the lists of hidden tags expected below.
    value.setAttribute('tags', tags['L'] ?? 'layer');
    model.setValue(layer, value);
    cells['L'] = layer;
  } finally {
    model.endUpdate();
  }
  // The build itself must not be undoable: tests count history entries from zero, and an undo must
  // stop at the finished diagram rather than remove its cells.
  ui.editor.undoManager.clear();
  const ids = (list: zqCell[]) => list.map((c) => c.id);
  const xml = () => zqUtils.getXml(new zqCodec().encode(model)!);
  return { ui, graph, model, cells, ids, xml };
}

describe('targets of an action', () => {
  // Each row gives a target, whether layers count, and the ids expected. Exclusion filters the
  // joined list last, so it applies to cells found by id and by tag alike. In the prototype row
  // JSON.parse creates an own member named "__proto__", so the object has no own "cells" and
  // nothing is found.
  it.each([
    [
      '"*" less one id: every cell but the root, layers included',
      { cells: ['*'], excludeCells: ['b'] },
      true,
      ['1', 'a', 'c', 'L'],
    ],
    [
      'ids in order, duplicates kept, missing ids skipped',
      { cells: ['c', 'zz', 'a', 'c'] },
      true,
      ['c', 'a', 'c'],
    ],
    ['ids then tags', { cells: ['c'], tags: ['x'] }, false, ['c', 'a', 'b']],
    ['tags must all be carried', { tags: ['x', 'y'] }, true, ['b']],
    ['a tagged layer only with layers', { tags: ['x'] }, false, ['a', 'b']],
    ['a tagged layer with layers', { tags: ['x'] }, true, ['a', 'b', 'L']],
    ['members of the wrong type count for nothing', { cells: 'a', tags: 7, excludeCells: {} }, true, []],
    ['members of the prototype count for nothing', JSON.parse('{"__proto__":{"cells":["a"]}}'), true, []],
    ['a target that is no object', ['a'], true, []],
  ])('%s', (_name, target, layers, expected) => {
    // Cell c gets no "tags" attribute, so no tag can match it. Asking for x and y leaves b alone,
    // because a and L carry just one of the two.
    const { graph, ids } = setup({ a: 'x', b: 'x y', L: 'x' });
    // The comparison covers order and repeats too, since a target may name a cell twice and the
    // result keeps both.
    expect(ids(graph.getCellsForAction(target, layers))).toEqual(expected);
  });
});

describe('running actions', () => {
  // The first cell decides for all: its current value, or the default "0" when the key is absent,
  // is inverted and written to each cell. With "shadow=1;" on a and nothing on b, both end at 0.
  it.each([
    ['absent on both: both on', ['', ''], ['1', '1']],
    ['on the first, off the second: both off', ['shadow=1;', ''], ['0', '0']],
    ['"0" on the first: both on', ['shadow=0;', 'shadow=1;'], ['1', '1']],
  ])('toggleStyle of "shadow", %s', (_name, styles, after) => {
    const { graph, model, cells } = setup();
    model.setStyle(cells['a'], styles[0]);
    model.setStyle(cells['b'], styles[1]);
    graph.executeCustomActions([{ toggleStyle: { cells: ['a', 'b'], key: 'shadow' } }]);
    // Appending an empty text makes a number and a numeric text compare alike.
    expect([cells['a'], cells['b']].map((c) => graph.getCurrentCellStyle(c)['shadow'] + '')).toEqual(after);
  });

  it('toggles back on a second run, and skips without a key', () => {
    const { graph, cells } = setup();
    // Without a wait, fade or wipe the run is over before the call returns, so the second call
    // starts a fresh run instead of cutting the first one short.
    const run = () => graph.executeCustomActions([{ toggleStyle: { cells: ['a'], key: 'shadow' } }]);
    run();
    run();
    expect(graph.getCurrentCellStyle(cells['a'])['shadow'] + '').toBe('0');
    // Both objects lack a key and are skipped before any update opens, so the style left by the
    // second toggle stays.
    graph.executeCustomActions([{ toggleStyle: { cells: ['a'] } }, { style: { cells: ['a'], value: 'x' } }]);
    expect(cells['a'].style).toBe('shadow=0;');
  });

  it('makes consecutive visibility and style changes one undoable edit', () => {
    const { ui, graph, model, cells, xml } = setup();
    const before = xml();
    // The first change opens an update that stays open across all three objects; the begin and end
    // pairs of the single changes nest inside it. Cell a is hidden by the toggle and shown again
    // by the third object, so it ends visible.
    graph.executeCustomActions([
      { toggle: { cells: ['a'] } },
      { hide: { cells: ['b'] } },
      { show: { cells: ['a'] }, style: { cells: ['c'], key: 'fillColor', value: '#ff0000' } },
    ]);
    expect([model.isVisible(cells['a']), model.isVisible(cells['b'])]).toEqual([true, false]);
    expect(cells['c'].style).toContain('fillColor=#ff0000');
    expect(ui.editor.undoManager.history.length).toBe(1);
    ui.editor.undoManager.undo();
    expect(xml()).toBe(before);
  });

  it('selects only when the graph is enabled; select and scroll in one object scroll to the scroll target', () => {
    const { graph, cells, ids } = setup();
    const scroll = vi.spyOn(graph, 'scrollCellToVisible');
    graph.setEnabled(false);
    graph.executeCustomActions([{ select: { cells: ['a', 'b'] } }]);
    // A disabled graph leaves the scroll target list empty as well, so not even a scroll without
    // effect is made.
    expect([graph.getSelectionCount(), scroll.mock.calls.length]).toEqual([0, 0]);
    graph.setEnabled(true);
    graph.executeCustomActions([{ select: { cells: ['a', 'b'] }, scroll: { cells: ['c'] } }]);
    expect(ids(graph.getSelectionCells())).toEqual(['a', 'b']);
    // A "scroll" replaces the target that "select" had set, and the single scroll call comes after
    // both, with the first cell of the list.
    expect(scroll.mock.calls).toEqual([[cells['c']]]);
  });

  it('shows at once, waits 1000 ms for the empty text and 500 ms for 500', () => {
    // The fake clock has to be in place before the run sets its first timer, or that timer would
    // follow real time.
    vi.useFakeTimers();
    const { graph, model, cells } = setup();
    model.setVisible(cells['a'], false);
    model.setVisible(cells['b'], false);
    model.setVisible(cells['c'], false);
    const done = vi.fn();
    graph.executeCustomActions(
      [
        { show: { cells: ['a'] }, wait: '' },
        { show: { cells: ['b'] }, wait: 500 },
        { show: { cells: ['c'] } },
      ],
      done,
    );
    const visible = () => ['a', 'b', 'c'].map((id) => model.isVisible(cells[id]));
    // A wait holds back the objects after it, not its own: a is shown within the call, b after
    // 1000 ms and c after 1500 ms.
    expect(visible()).toEqual([true, false, false]);
    vi.advanceTimersByTime(999);
    expect(visible()).toEqual([true, false, false]);
    vi.advanceTimersByTime(1);
    expect(visible()).toEqual([true, true, false]);
    vi.advanceTimersByTime(499);
    expect([visible()[2], done.mock.calls.length, graph.executingCustomActions]).toEqual([false, 0, true]);
    vi.advanceTimersByTime(1);
    // The run clears its flag before it calls done, so a callback may start a new run straight
    // away.
    expect([visible()[2], done.mock.calls.length, graph.executingCustomActions]).toEqual([true, 1, false]);
  });

  it('a second click while a run waits cuts it short: the rest at once, the event fired, no run of its own', () => {
    vi.useFakeTimers();
    const { graph, model, cells } = setup();
    const stopped = vi.fn();
    graph.addListener('stopExecutingCustomActions', stopped);
    const done = vi.fn();
    graph.executeCustomActions(
      [
        { hide: { cells: ['a'] }, wait: 10000 },
        { hide: { cells: ['b'] }, wait: 10000 },
        { hide: { cells: ['c'] } },
      ],
      done,
    );
    expect(graph.executingCustomActions).toBe(true);
    // This click goes to the run in progress, not to its own list: the timer is cleared and its
    // continuation called, and the waits still ahead are skipped. Had the toggle run, a would be
    // visible again.
    graph.customLinkClicked(link([{ toggle: { cells: ['a'] } }]));
    expect(['a', 'b', 'c'].map((id) => model.isVisible(cells[id]))).toEqual([false, false, false]);
    // The cut run still reaches the end of its list, so done is called once, just as after a
    // normal end.
    expect([stopped.mock.calls.length, done.mock.calls.length]).toEqual([1, 1]);
    expect([graph.executingCustomActions, graph.stoppingCustomActions, graph.pendingWaitThread]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it.each([
    ['"visible" hides every other tag', { visible: ['x'] }, [], ['y', 'z', 'layer']],
    ['"toggle" with an empty list inverts every tag', { toggle: [] }, ['x'], ['y', 'z', 'layer']],
    ['"toggle" of one tag', { toggle: ['x', 'y'] }, ['x'], ['y']],
    ['"hidden" alone sets exactly that list', { hidden: ['q', 'x'] }, ['y'], ['q', 'x']],
  ])('tags: %s', (_name, tags, hidden, expected) => {
    // The tags in the diagram are x, y, z and "layer". With x hidden, an empty toggle list takes x
    // out and appends the other three; toggling x and y leaves only y. A "hidden" list is taken as
    // given, even with a tag such as q that no cell carries.
    const { graph } = setup({ a: 'x', b: 'y z' });
    graph.hiddenTags = hidden;
    const refresh = vi.spyOn(graph, 'refresh');
    graph.executeCustomActions([{ tags }]);
    expect(graph.hiddenTags).toEqual(expected);
    expect(refresh).toHaveBeenCalled();
  });

  it('an action link opened while its run is going cuts that run short instead of running itself', () => {
    const { ui, graph, model, cells } = setup();
    const handle = vi.spyOn(graph, 'handleCustomLink' as never);
    const stopped = vi.fn();
    graph.addListener('stopExecutingCustomActions', stopped);
    const inner = link([{ hide: { cells: ['a'] } }]);
    // "open" is handled before "wait" in the same object. The inner link re-enters the runner,
    // which marks the run as stopping and fires the event; the outer step then reads that mark
    // again and skips its 5000 ms wait. Everything finishes within this call, so no fake clock is
    // needed.
    expect(graph.customLinkClicked(link([{ open: inner, wait: 5000 }, { toggle: { cells: ['b'] } }]))).toBe(
      true,
    );
    expect(handle).toHaveBeenCalledTimes(2);
    // The inner hide is dropped, so a stays visible, while the outer list goes on and toggles b
    // off.
    expect([model.isVisible(cells['a']), model.isVisible(cells['b'])]).toEqual([true, false]);
    expect([stopped.mock.calls.length, graph.executingCustomActions, graph.pendingWaitThread]).toEqual([
      1,
      false,
      null,
    ]);
    expect(ui.editor.undoManager.history.length).toBe(1);
  });

  it('a failing custom link ends the run; unsafe links stay shut; another program is asked about first', () => {
    const { ui, graph, model, cells } = setup();
    ui.handleError = (() => undefined) as typeof ui.handleError;
    // A custom link that is not handled makes the step return false, which ends the run before the
    // hide and without calling done.
    graph.executeCustomActions([{ open: 'data:page/id,missing' }, { hide: { cells: ['a'] } }]);
    expect([model.isVisible(cells['a']), graph.executingCustomActions]).toEqual([true, false]);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const confirm = vi.spyOn(zqUtils, 'confirm').mockReturnValue(false);
    // Neither link ends the run: when the user declines, openActionLink just returns and the list
    // goes on.
    graph.executeCustomActions([{ open: 'javascript:alert(1)' }, { open: 'mailto:x@example.com' }]);
    expect(open).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledTimes(1);
    confirm.mockReturnValue(true);
    graph.executeCustomActions([{ open: 'mailto:x@example.com' }, { open: 'https://example.com/' }]);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['mailto:x@example.com', 'https://example.com/']);
  });

  it.each([
    ['JSON that does not parse', 'data:action/json,{"actions":[', false],
    [
      'actions only on the prototype',
      'data:action/json,{"__proto__":{"actions":[{"hide":{"cells":["a"]}}]}}',
      true,
    ],
    ['actions that are no list', 'data:action/json,{"actions":{"hide":{"cells":["a"]}}}', true],
  ])('a link with %s changes nothing', (_name, text, handled) => {
    const { ui, graph, xml } = setup();
    const errors: unknown[] = [];
    ui.handleError = ((e: unknown) => void errors.push(e)) as typeof ui.handleError;
    const before = xml();
    // A link that parses but holds no list of actions counts as handled and does nothing; only the
    // parse error gives false and is reported.
    expect(graph.customLinkClicked(text)).toBe(handled);
    expect([xml(), errors.length, graph.executingCustomActions, graph.model.updateLevel]).toEqual([
      before,
      handled ? 0 : 1,
      false,
      0,
    ]);
  });

  it('clamps numbers of the link', () => {
    vi.useFakeTimers();
    const { ui, graph } = setup();
    // The sidebar's thumbnails check their labels frame by frame; running those frames would move the
    // clock past the moment the wait below starts from.
    ui.sidebar?.cancelThumbChecks();
    const animate = vi.spyOn(graph, 'executeAnimations');
    const fit = vi.spyOn(graph, 'fitWindow');
    // Traced through the clamps: 1e9 steps become 1000 and a delay of -5 becomes 0; an opacity of
    // 7 becomes 1; the text "5" is read as x = 5 and a border of -1 becomes 0. 1e400 is Infinity
    // in JavaScript, so that box is skipped as not finite, the one of width 0 for having no area,
    // and the last wait is cut to the maximum.
    graph.executeCustomActions([
      { wipeIn: { cells: ['a'] }, steps: 1e9, delay: -5 },
      { viewbox: { x: 0, y: 0, width: 0, height: 10 } },
      { viewbox: { x: 0, y: 0, width: 1e400, height: 10 } },
      { opacity: { cells: ['a'], value: 7 } },
      { viewbox: { x: '5', y: 0, width: 100, height: 50, border: -1 } },
      { wait: 1e400 },
    ]);
    // The first two arguments are the animations and the completion callback; the steps and the
    // delay follow.
    expect(animate.mock.calls[0].slice(2)).toEqual([MAX_ACTION_STEPS, 0]);
    // The wipe holds the list back until it completes. Only timers already set may run here:
    // running all of them would also fire the long wait that follows and end the run too early.
    vi.runOnlyPendingTimers();
    expect(fit.mock.calls.map((c) => [c[0].x, c[0].width, c[1]])).toEqual([[5, 100, 0]]);
    expect((graph.getNodesForCells([graph.model.getCell('a')])[0] as SVGElement).style.opacity).toBe('1');
    expect(graph.executingCustomActions).toBe(true);
    vi.advanceTimersByTime(MAX_ACTION_DELAY - 1);
    expect(graph.executingCustomActions).toBe(true);
    vi.advanceTimersByTime(1);
    expect(graph.executingCustomActions).toBe(false);
  });
});

describe('generated action lists', () => {
  // "zz" matches no cell, "*" expands to many, and "__proto__" probes the lookup by id with a name
  // that plain objects treat specially.
  const ids = fc.constantFrom('a', 'b', 'c', '*', 'zz', '__proto__');
  const target = fc.record(
    {
      cells: fc.array(ids, { maxLength: 3 }),
      tags: fc.array(fc.constantFrom('x', 'y', ''), { maxLength: 2 }),
      excludeCells: fc.array(ids, { maxLength: 2 }),
    },
    { requiredKeys: [] },
  );
  // Infinities and NaN become null in the JSON round trip below, so here they test a missing
  // number; the clamping of Infinity is covered by the test above.
  const number = fc.oneof(
    fc.integer({ min: -10, max: 3000 }),
    fc.constantFrom(1e400, -1e400, 0.5, '', '12ms', 'x'),
    fc.double(),
  );
  const action = fc.record(
    {
      wait: number,
      opacity: fc.record({ cells: fc.array(ids), value: number }),
      fadeIn: fc.record({ cells: fc.array(ids), delay: number }),
      fadeOut: fc.record({ tags: fc.array(fc.constantFrom('x', 'y')), delay: number }),
      wipeIn: target,
      wipeOut: target,
      toggle: target,
      show: target,
      hide: target,
      toggleStyle: fc.record({
        cells: fc.array(ids),
        key: fc.constantFrom('shadow', 'rounded', ''),
        defaultValue: fc.constantFrom('0', '1', 2, null),
      }),
      style: fc.record({
        cells: fc.array(ids),
        key: fc.constantFrom('fillColor', 'opacity'),
        value: fc.oneof(fc.string(), number),
      }),
      select: target,
      highlight: fc.record({ cells: fc.array(ids), color: fc.string(), duration: number, opacity: number }),
      scroll: target,
      viewbox: fc.record({ x: number, y: number, width: number, height: number, border: number }),
      tags: fc.record(
        {
          toggle: fc.array(fc.constantFrom('x', 'y')),
          hidden: fc.array(fc.string()),
          visible: fc.array(fc.constantFrom('x')),
        },
        { requiredKeys: [] },
      ),
      steps: number,
      delay: number,
      junk: fc.anything(),
    },
    { requiredKeys: [] },
  );

  it('end or are cut short in bounded time without a TypeError, and one undo restores the model', () => {
    vi.useFakeTimers();
    const { ui, graph, xml } = setup({ a: 'x', b: 'y' });
    const before = xml();
    fc.assert(
      fc.property(fc.array(action, { maxLength: 6 }), fc.boolean(), (actions, cutShort) => {
        const done = vi.fn();
        // The round trip gives the runner only what a parsed link could hold: undefined members
        // vanish and values that are not finite turn into null.
        graph.executeCustomActions(JSON.parse(JSON.stringify(actions)), done);
        vi.advanceTimersByTime(cutShort ? 50 : 20000);
        // While a run is going this call only cuts it short, and its empty list is never read.
        if (graph.executingCustomActions) graph.executeCustomActions([]);
        // Fades are finished by the cut itself, but a wipe already under way completes from its
        // own timers, so the clock has to move on.
        vi.advanceTimersByTime(20000);
        expect(graph.executingCustomActions).toBe(false);
        expect(done).toHaveBeenCalledTimes(1);
        expect(graph.model.updateLevel).toBe(0);
        // These keys can leave a step pending, which closes the open update. Changes before and
        // after then form separate edits, so the limit of one edit holds only for lists without
        // them.
        const timed = actions.some((a) =>
          ['wait', 'fadeIn', 'fadeOut', 'wipeIn', 'wipeOut'].some((k) => k in a),
        );
        // The count may also be zero, since a list may change nothing in the model.
        if (!timed) expect(ui.editor.undoManager.history.length).toBeLessThanOrEqual(1);
        while (ui.editor.undoManager.canUndo()) ui.editor.undoManager.undo();
        // All runs share one graph, and undone edits could still be redone; clearing them lets the
        // next run count from zero.
        ui.editor.undoManager.clear();
        // Hidden tags are kept on the graph and not in the model, so they are reset by hand
        // between runs.
        graph.hiddenTags = [];
        expect(xml()).toBe(before);
      }),
      { seed: 20270101, numRuns: 150 },
    );
    // 150 runs of whole action lists take ~10 s on an idle machine; a busy one may take three times that.
  }, 120_000);
});
