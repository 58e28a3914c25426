// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqParallelEdgeLayout } from '../../zqgraph/layout/zqParallelEdgeLayout';
import type { zqCell } from '../../zqgraph/model/zqCell';
import '../index';
import { openMenu } from './menuDouble.testutil';

/**
 * The layout menu reads the org chart class from the global object as an own property when it is
 * about to lay out, so a test decides whether the class exists by setting or leaving out this one
 * property.
 */
const g = globalThis as { zqOrgChartLayout?: unknown };

// Both steps undo state that outlives a test's own window: the class on the global object, and the
// spy on the prototype of zqParallelEdgeLayout, which would otherwise keep replacing execute for
// later tests.
afterEach(() => {
  delete g.zqOrgChartLayout;
  vi.restoreAllMocks();
});

/** A recording org chart layout: its arguments and the parent it ran on. */
function recordingOrgChart(): Array<{ args: unknown[]; parent?: zqCell }> {
  const runs: Array<{ args: unknown[]; parent?: zqCell }> = [];
  g.zqOrgChartLayout = class {
    run: { args: unknown[]; parent?: zqCell };
    constructor(...args: unknown[]) {
      // The first argument is the graph; dropping it leaves the type and the two spacings, so
      // expectations can compare plain numbers.
      this.run = { args: args.slice(1) };
      runs.push(this.run);
    }
    execute(parent: zqCell) {
      // The entry already sits in the list, so setting the parent here shows up there; an entry
      // without a parent means the layout was built but not executed.
      this.run.parent = parent;
    }
  };
  return runs;
}

function orgChartDialog(ui: EditorUi) {
  openMenu(ui, 'layout').row('orgChart').fn!();
  const c = ui.dialog!.container;
  // The dialog appends the parent-child row before the sibling row, and this destructuring relies
  // on that order.
  const [pc, sib] = [...c.querySelectorAll('input')] as HTMLInputElement[];
  // Assigning a value from script fires no change event, yet OK uses the values its change
  // listeners stored. Without the dispatch, OK would lay out with the defaults whatever the fields
  // show.
  const set = (input: HTMLInputElement | HTMLSelectElement, value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('change'));
  };
  return {
    select: c.querySelector('select')!,
    pc,
    sib,
    set,
    ok: () => (c.querySelector('.gePrimaryBtn') as HTMLButtonElement).click(),
    custom: () => [...c.querySelectorAll('button')].find((b) => b.textContent == 'custom...')!.click(),
  };
}

/** A container with the given number of children in the default layer, and another vertex. */
function diagram(graph: Graph, children: number): zqCell {
  const parent = graph.getDefaultParent();
  const box = graph.insertVertex(parent, null, '', 0, 0, 200, 200)!;
  for (let i = 0; i < children; i++) graph.insertVertex(box, null, '', 10 * i, 10, 20, 20);
  graph.insertVertex(parent, null, '', 300, 0, 20, 20);
  return box;
}

describe('the layout menu', () => {
  it("keeps the editor's layouts and appends the org chart, parallels and custom layout", () => {
    const labels = openMenu(makeTestUi(), 'layout').labels();
    // Only both ends of the menu are compared, so the editor's own entries in between may change
    // freely.
    expect(labels.slice(0, 2)).toEqual(['horizontalFlow', 'verticalFlow']);
    expect(labels.slice(-5)).toEqual(['orgChart', '-', 'parallels', '-', 'custom...']);
  });
});

describe('the org chart dialog', () => {
  // No change event fires here, so the stored type is still null when OK runs and is replaced by 2
  // at that point.
  it('confirmed untouched lays out the default layer as type 2 with spacings of 20', () => {
    const runs = recordingOrgChart();
    const ui = makeTestUi();
    const d = orgChartDialog(ui);
    expect([d.select.value, d.pc.value, d.sib.value]).toEqual(['2', '20', '20']);
    d.ok();
    expect(runs).toEqual([{ args: [2, 20, 20], parent: ui.editor.graph.getDefaultParent() }]);
    expect(ui.dialog).toBeNull();
  });

  // A spacing counts only when its parsed whole number is above 0: 0 and -5 fail that test, and
  // text without a number parses to NaN, which fails it too, so each becomes 20.
  it.each([
    ['0', '-5', [5, 20, 20]],
    ['35', '12', [5, 35, 12]],
    ['abc', '', [5, 20, 20]],
  ])('spacings %j and %j lay out with %j', (pc, sib, expected) => {
    const runs = recordingOrgChart();
    const d = orgChartDialog(makeTestUi());
    d.set(d.select, '5');
    d.set(d.pc, pc);
    d.set(d.sib, sib);
    d.ok();
    expect(runs[0].args).toEqual(expected);
  });

  // The container must have more than one child: 2 passes, while 1 and 0 fall back to the default
  // layer even though the container is selected.
  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('a selected container of %i children is laid out alone: %s', (children, alone) => {
    const runs = recordingOrgChart();
    const ui = makeTestUi();
    const graph = ui.editor.graph as Graph;
    const box = diagram(graph, children);
    graph.setSelectionCell(box);
    orgChartDialog(ui).ok();
    expect(runs[0].parent).toBe(alone ? box : graph.getDefaultParent());
  });

  it('runs after the org chart code has loaded, and not at all without the layout class', () => {
    const ui = makeTestUi();
    const pending: Array<() => void> = [];
    // This loader only queues the callback, so the test decides when loading is finished.
    (ui as any).loadOrgChartLayouts = (fn: () => void) => pending.push(fn);
    orgChartDialog(ui).ok();
    expect(pending).toHaveLength(1);
    // The class is looked up inside the callback; with none registered, the callback returns
    // without building a layout.
    pending[0]();
    const runs = recordingOrgChart();
    orgChartDialog(ui).ok();
    // The class is registered by now, yet nothing may run until the second queued callback is
    // called.
    expect(runs).toEqual([]);
    pending[1]();
    expect(runs).toHaveLength(1);
  });

  it('the custom button opens the custom layout dialog with whole numbers and runs no layout', () => {
    const runs = recordingOrgChart();
    const ui = makeTestUi();
    const shown = vi.spyOn(ui, 'showCustomLayoutDialog').mockImplementation(() => undefined);
    const d = orgChartDialog(ui);
    d.set(d.select, '7');
    // The list is built with parseInt, which cuts 30.7 to 30; the untouched sibling field still
    // supplies 20.
    d.set(d.pc, '30.7');
    d.custom();
    expect(runs).toEqual([]);
    expect(ui.dialog).toBeNull();
    // The comparison is on exact text, so key order and the two-space indent matter as well as the
    // values.
    expect(shown.mock.calls[0][0]).toBe(
      JSON.stringify(
        [
          {
            layout: 'zqOrgChartLayout',
            config: { branchOptimizer: 7, parentChildSpacing: 30, siblingSpacing: 20 },
          },
        ],
        null,
        2,
      ),
    );
  });
});

describe('parallels', () => {
  function parallels(select: boolean) {
    const ui = makeTestUi();
    const graph = ui.editor.graph as Graph;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, '', 0, 0, 40, 40)!;
    const b = graph.insertVertex(parent, null, '', 200, 0, 40, 40)!;
    const edges = [graph.insertEdge(parent, null, '', a, b)!, graph.insertEdge(parent, null, '', a, b)!];
    if (select) graph.setSelectionCells(edges);
    const runs: Array<{ spacing: number; overlap: boolean; parent: unknown; cells: unknown }> = [];
    // A regular function is needed here, because an arrow function would not receive the layout
    // instance whose spacing and overlap flag are recorded.
    vi.spyOn(zqParallelEdgeLayout.prototype, 'execute').mockImplementation(function (
      this: zqParallelEdgeLayout,
      p,
      cells,
    ) {
      runs.push({ spacing: this.spacing, overlap: this.checkOverlap, parent: p, cells: cells ?? null });
    });
    const prompts: string[] = [];
    // Answers at once with 35, so the layout has its new spacing before execute is recorded.
    ui.prompt = (title: string, value: string, fn: (v: string) => void) => {
      prompts.push(title + '=' + value);
      fn('35');
    };
    openMenu(ui, 'layout').row('parallels').fn!();
    return { runs, prompts, parent, edges };
  }

  it('with an empty selection spaces the parallel edges of the whole layer', () => {
    const { runs, prompts, parent } = parallels(false);
    // The prompt offers the layout's own spacing of 20, while the run below uses the answer, 35.
    expect(prompts).toEqual(['spacing=20']);
    expect(runs).toEqual([{ spacing: 35, overlap: true, parent, cells: null }]);
  });

  it('with a selection spaces only the selected edges', () => {
    const { runs, edges } = parallels(true);
    expect(runs[0].cells).toEqual(edges);
  });
});

describe('the custom layout dialog', () => {
  it('runs the layout list it is given and remembers it', () => {
    recordingOrgChart();
    const ui = makeTestUi();
    // Stubbing the run leaves the diagram alone, but the list is still parsed and turned into
    // layouts first.
    const run = vi.spyOn(ui, 'executeLayouts').mockImplementation(() => undefined);
    ui.actions.get('runLayout')!.funct();
    const area = ui.dialog!.container.querySelector('textarea')!;
    area.value = '[{"layout":"zqCircleLayout"}]';
    const apply = [...ui.dialog!.container.querySelectorAll('button')].find((b) => b.textContent == 'apply')!;
    apply.click();
    expect(run).toHaveBeenCalledOnce();
    expect(ui.customLayoutConfig).toEqual([{ layout: 'zqCircleLayout' }]);
    expect(ui.dialog).toBeNull();
  });

  it('reports a list naming an unknown layout and keeps the dialog', () => {
    recordingOrgChart();
    const ui = makeTestUi();
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    // Every plain object inherits a property called "constructor", so this name is refused only if
    // inherited names do not count as layouts.
    ui.showCustomLayoutDialog('[{"layout":"constructor"}]');
    const dialog = ui.dialog;
    [...dialog!.container.querySelectorAll('button')].find((b) => b.textContent == 'apply')!.click();
    expect(handleError).toHaveBeenCalledOnce();
    // The list is remembered and the dialog closed only after the layouts have run, so an error
    // before that leaves both untouched and the user's text can still be corrected.
    expect(ui.customLayoutConfig).toBeUndefined();
    expect(ui.dialog).toBe(dialog);
  });
});
