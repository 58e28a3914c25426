// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../grapheditor/editorUi/testWindow.testutil';
import type { Graph } from '../grapheditor/graph/Graph';
import '../vornic/index';
import { snapshot } from '../zqgraph/layout/treeLayoutFixtures.testutil';
import type { zqCell } from '../zqgraph/model/zqCell';
import { zqLog } from '../zqgraph/util/zqLog';
import './index';
import { zqOrgChartLayout } from './zqOrgChartLayout';

// Puts the real zqLog.warn back after the container test has replaced it, so that later tests do
// not run with warnings silenced.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds superior a with subordinates b and c, all 80 × 40. b and c both start at (0, 0), so a
 * changed position shows that a layout ran, and the fixed ids let the tests find the cells again
 * through the model.
 */
function graphWithChart() {
  const ui = makeTestUi();
  const graph = ui.editor.graph as Graph;
  const parent = graph.getDefaultParent();
  graph.getModel().beginUpdate();
  try {
    const a = graph.insertVertex(parent, 'a', 'a', 300, 300, 80, 40)!;
    for (const id of ['b', 'c']) {
      const v = graph.insertVertex(parent, id, id, 0, 0, 80, 40)!;
      graph.insertEdge(parent, 'a' + id, '', a, v);
    }
  } finally {
    graph.getModel().endUpdate();
  }
  return { ui, graph };
}

const list = (config: unknown) => [{ layout: 'zqOrgChartLayout', config }];

describe('org-chart layout lists', () => {
  it('are accepted once the loader has run, and set the spacings as given, 0 included', () => {
    const { ui, graph } = graphWithChart();
    const done = vi.fn();
    // Nothing is awaited here, so the loader has to call back before it returns, and a second call
    // has to call back as well.
    ui.loadOrgChartLayouts(done);
    ui.loadOrgChartLayouts(done);
    expect(done).toHaveBeenCalledTimes(2);
    // For code 3 the constructor alone would give other values: it replaces a spacing of 0 by 20
    // and sets correctY to false. The fields must therefore end up with what the config says.
    const [layout] = graph.createLayouts(
      list({ branchOptimizer: 3, parentChildSpacing: 0, siblingSpacing: 0, correctY: true }),
    ) as zqOrgChartLayout[];
    expect(layout).toBeInstanceOf(zqOrgChartLayout);
    expect([
      layout.branchOptimizer,
      layout.parentChildSpacing,
      layout.siblingSpacing,
      layout.correctY,
    ]).toEqual([zqOrgChartLayout.BRANCH_OPT_FISHBONE1, 0, 0, true]);
    // fishbone1 puts its first row at bh + pc, here 40 + 0, which is why b is expected exactly at
    // a's bottom border.
    layout.execute(graph.getDefaultParent());
    const g = (id: string) => graph.getModel().getCell(id)!.geometry!;
    // Spacing 0: the column of one side touches the spine, the first box sits right under the superior.
    expect(g('b').y).toBe(g('a').y + 40);
  });

  // The configs are JSON text because JSON.parse makes __proto__ an ordinary own key, while an
  // object literal would set the prototype instead. 1e400 is valid JSON as well and parses to
  // Infinity.
  it.each([
    ['a prototype key', '{"__proto__":{"polluted":1}}', /Unknown layout setting: __proto__/],
    ['the constructor', '{"constructor":1}', /Unknown layout setting: constructor/],
    ['a method', '{"execute":1}', /Unknown layout setting: execute/],
    ['an unknown field', '{"spacing":1}', /Unknown layout setting: spacing/],
    ['1e400', '{"siblingSpacing":1e400}', /Invalid value for layout setting: siblingSpacing/],
    ['"1e400" as text', '{"siblingSpacing":"1e400"}', /Invalid value for layout setting: siblingSpacing/],
    ['"NaN"', '{"parentChildSpacing":"NaN"}', /Invalid value for layout setting: parentChildSpacing/],
    ['a number for a flag', '{"correctY":1}', /Invalid value for layout setting: correctY/],
    [
      'an object for a number',
      '{"siblingSpacing":{"valueOf":1}}',
      /Invalid value for layout setting: siblingSpacing/,
    ],
    ['a list for the config', '[1]', /must be an object/],
  ])('with %s are refused with a clear error and change nothing', (_name, config, message) => {
    const { ui, graph } = graphWithChart();
    ui.loadOrgChartLayouts(() => undefined);
    const before = snapshot(graph);
    const entries = JSON.parse('[{"layout":"zqOrgChartLayout","config":' + config + '}]');
    // The error has to come from createLayouts itself, before any layout is executed, so the
    // graph's snapshot must stay the same.
    expect(() => graph.createLayouts(entries)).toThrow(message);
    expect(snapshot(graph)).toBe(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The constructor reads a code with parseInt(String(code)): "constructor", null and Infinity
  // give NaN and fall back to hanger4, while [2] becomes "2", whose table entry is hanger4 too.
  it.each([['"constructor"'], ['"toString"'], ['1e400'], ['null'], ['[2]']])(
    'with the code %s lay out as the default arrangement',
    (code) => {
      const { ui, graph } = graphWithChart();
      ui.loadOrgChartLayouts(() => undefined);
      const [layout] = graph.createLayouts(
        JSON.parse('[{"layout":"zqOrgChartLayout","config":{"branchOptimizer":' + code + '}}]'),
      ) as zqOrgChartLayout[];
      expect(layout.branchOptimizer).toBe(zqOrgChartLayout.BRANCH_OPT_HANGER4);
      layout.execute(graph.getDefaultParent());
      const g = (id: string) => graph.getModel().getCell(id)!.geometry!;
      // 60 is a's height of 40 plus the default parent-child spacing of 20.
      expect(g('b').y).toBe(g('a').y + 60);
    },
  );

  it("lay out a container's children from its childLayout style, and a bad list only logs", () => {
    const { ui, graph } = graphWithChart();
    ui.loadOrgChartLayouts(() => undefined);
    const model = graph.getModel();
    const warnings = vi.spyOn(zqLog, 'warn').mockImplementation(() => undefined);
    const make = (id: string, config: string) => {
      // The layout list travels as JSON inside the container's style, so no test code calls
      // execute; the container's own children are laid out as a result of the model update.
      const style = 'childLayout=' + JSON.stringify(list(JSON.parse(config)));
      let box!: zqCell;
      model.beginUpdate();
      try {
        box = graph.insertVertex(graph.getDefaultParent(), id, '', 0, 500, 400, 300, style)!;
        const top = graph.insertVertex(box, id + 'top', '', 200, 10, 40, 20)!;
        const sub = graph.insertVertex(box, id + 'sub', '', 10, 10, 40, 20)!;
        graph.insertEdge(box, null, '', top, sub);
      } finally {
        model.endUpdate();
      }
      return box;
    };
    // Linear arrangement with top kept at y 10: sub goes to 10 + 20 (top's height) + 15 = 45.
    make('good', '{"branchOptimizer":0,"parentChildSpacing":15}');
    expect(model.getCell('goodsub')!.geometry!.y).toBe(10 + 20 + 15);

    // The spacing is text here. The constructor would read "15" as 15, but a layout list accepts
    // only a real number for this field.
    make('bad', '{"branchOptimizer":0,"parentChildSpacing":"15"}');
    // Adding the cells was not stopped, and the layout was not run.
    expect(model.getChildCount(model.getCell('bad'))).toBe(3);
    expect(model.getCell('badsub')!.geometry!.x).toBe(10);
    expect(model.getCell('badsub')!.geometry!.y).toBe(10);
    expect(warnings).toHaveBeenCalled();
  });
});

describe('the Layout menu org chart dialog', () => {
  it('lays out with the real layout as one undoable edit', () => {
    const { ui, graph } = graphWithChart();
    const before = snapshot(graph);
    // Building the chart may already have left edits in the history, so the test compares with
    // this count and not with 0.
    const edits = ui.editor.undoManager.history.length;
    const menu = ui.menus.get('layout')!;
    const items: Array<{ label: string; fn: () => void }> = [];
    menu.funct(
      {
        addItem: (label: string, _img: unknown, fn: () => void) => items.push({ label, fn }),
        addSeparator: () => undefined,
      },
      null,
    );
    items.find((i) => i.label == 'orgChart')!.fn();
    // The layout has to be finished when click() returns, since the next lines read the geometry
    // at once.
    (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    const g = (id: string) => graph.getModel().getCell(id)!.geometry!;
    // The dialog's own defaults apply: 40 for a's height plus a spacing of 20.
    expect(g('b').y).toBe(g('a').y + 60);
    expect(ui.editor.undoManager.history.length).toBe(edits + 1);
    ui.editor.undoManager.undo();
    expect(snapshot(graph)).toBe(before);
  });
});
