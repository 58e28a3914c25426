// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import '../index';
import { openMenu } from './menuDouble.testutil';

/**
 * Typed views of the window globals and static fields that the tests set to pick a theme, provide
 * a dialog class or enable an item. They are shared between tests, so afterEach clears them.
 */
const g = globalThis as { uiTheme?: string; ParseDialog?: unknown; CreateGraphDialog?: unknown };
const E = Editor as unknown as { currentTheme?: string | null };
const UI = EditorUi as unknown as { enablePlantUml?: boolean };

afterEach(() => {
  delete g.uiTheme;
  delete g.ParseDialog;
  delete g.CreateGraphDialog;
  E.currentTheme = undefined;
  UI.enablePlantUml = undefined;
  // Restores the real clock even when the test with fake timers fails halfway.
  vi.useRealTimers();
});

/** The actions that the menu names and other modules register, so that every row shows. */
const OTHER_ACTIONS = [
  'toggleShapes',
  'insertImage',
  'insertLink',
  'insertTemplate',
  'createShape',
  'insertFreehand',
];

function insertWindow(opts: { offline?: boolean; templates?: boolean } = {}) {
  const ui = makeTestUi();
  // Replaces the window's own check, so the result depends on the option and not on the
  // environment.
  (ui as any).isOffline = () => opts.offline === true;
  ui.insertTemplateEnabled = opts.templates !== false;
  for (const name of OTHER_ACTIONS) ui.actions.addAction(name, () => undefined);
  return ui;
}

/** A diagram container of 400 by 300 px, scrolled to 100, 50, at zoom 2 and translated by 10, 20. */
function sizedGraph(ui: EditorUi): Graph {
  const graph = ui.editor.graph as Graph;
  const c = graph.container as HTMLElement;
  // jsdom does no layout: clientWidth and clientHeight are read-only and stay 0, so fixed values
  // are defined on the container itself. Without them there would be no visible area to find the
  // centre of.
  Object.defineProperty(c, 'clientWidth', { value: 400, configurable: true });
  Object.defineProperty(c, 'clientHeight', { value: 300, configurable: true });
  graph.view.scale = 2;
  graph.view.translate.x = 10;
  graph.view.translate.y = 20;
  // With the grid on, positions could be snapped: on a grid of 10 the rectangle's top edge at 25
  // would move and the centre would no longer be exact.
  graph.gridEnabled = false;
  return graph;
}

describe('the insert menu', () => {
  it('in the sketch theme offers the toggles, tables, pictures, links, advanced and layout, no shapes', () => {
    // The theme is set before the menu is opened, since the choice of rows depends on it.
    E.currentTheme = 'sketch';
    const labels = openMenu(insertWindow(), 'insert')
      .labels()
      .filter((l) => !l.startsWith('  '));
    expect(labels).toEqual([
      'toggleShapes',
      'table',
      '-',
      'insertTemplate',
      'insertImage',
      'insertLink',
      '-',
      'advanced',
      'layout',
    ]);
  });

  it('in the classic theme lists the shapes, then the generated diagrams under Layout', () => {
    const menu = openMenu(insertWindow(), 'insert');
    // Rows of submenus are indented by two spaces, so this filter leaves the top level.
    const top = menu.labels().filter((l) => !l.startsWith('  '));
    expect(top).toEqual([
      'insertRectangle',
      'insertEllipse',
      'insertRhombus',
      '-',
      'insertEdge',
      'insertNote',
      '-',
      'insertText',
      'insertLink',
      '-',
      'createShape',
      'insertFreehand',
      '-',
      'insertImage',
      'insertTemplate',
      '-',
      'layout',
      'advanced',
    ]);
    // The insert layout submenu opens the generated-diagram dialogs, one per layout.
    expect(menu.labels()).toContain('  horizontalFlow...');
  });

  // The setters are functions because the table is built while the tests are collected. Assigning
  // there would set both themes at once, and the first afterEach would clear them before the
  // second case ran.
  it.each([
    ['the minimal theme chosen at start-up', () => (g.uiTheme = 'min')],
    ['the simple theme', () => (E.currentTheme = 'simple')],
  ])('in %s shows the table picker and the layout menu', (_name, set) => {
    set();
    const menu = openMenu(insertWindow(), 'insert');
    const top = menu.labels().filter((l) => !l.startsWith('  '));
    // Only the end of the menu is compared, as that is where these themes differ from the classic
    // order.
    expect(top.slice(-3)).toEqual(['table', 'layout', 'advanced']);
    // The layout menu runs layouts: its rows carry no dots.
    expect(menu.labels()).toContain('  horizontalFlow');
    expect(menu.labels()).not.toContain('  horizontalFlow...');
  });

  it('offline has neither templates nor the PlantUML item', () => {
    // PlantUML is enabled for both windows, so being offline is the only difference between the
    // two menus.
    UI.enablePlantUml = true;
    const online = openMenu(insertWindow(), 'insert').labels();
    const offline = openMenu(insertWindow({ offline: true }), 'insert').labels();
    expect(online).toContain('insertTemplate');
    expect(online).toContain('  plantUml...');
    expect(offline).not.toContain('insertTemplate');
    expect(offline).not.toContain('  plantUml...');
  });
});

describe('addInsertItem', () => {
  function recordingDialog(name: 'ParseDialog' | 'CreateGraphDialog') {
    const made: unknown[][] = [];
    g[name] = class {
      container = document.createElement('div');
      inited = false;
      constructor(...args: unknown[]) {
        // The first argument is left out of the log; what remains is the title and the method.
        made.push(args.slice(1));
      }
      init() {
        made.push(['init']);
      }
    };
    return made;
  }

  it.each([
    ['fromText', 'ParseDialog'],
    ['mermaid', 'ParseDialog'],
    ['organic', 'CreateGraphDialog'],
  ] as const)('opens the dialog of %s without a close button', (method, dialog) => {
    const made = recordingDialog(dialog);
    const ui = insertWindow();
    const showDialog = vi.spyOn(ui, 'showDialog');
    // Any opened menu will do as a target: addInsertItem appends its row, which is therefore the
    // last one, and the test runs that row's function directly.
    const menu = openMenu(ui, 'insertAdvanced');
    ui.addInsertItem(menu as any, null, 'Title', method);
    menu.rows.at(-1)!.fn!();
    expect(made).toEqual([['Title', method], ['init']]);
    // The slice skips the container and leaves width, height, modal and closable; the final false
    // is the missing close button.
    expect(showDialog.mock.calls[0].slice(1, 5)).toEqual([620, 420, true, false]);
  });

  it('is disabled while the diagram cannot be edited', () => {
    const ui = insertWindow();
    // Editing is switched off before the menu is opened, because the rows get their enabled state
    // while the menu is built. Separators are filtered out, as they are not commands.
    ui.editor.graph.setEnabled(false);
    expect(
      openMenu(ui, 'insertLayout')
        .rows.filter((r) => r.label != '-')
        .every((r) => !r.enabled),
    ).toBe(true);
  });
});

describe('inserting at the centre of the view', () => {
  it('places a 120 by 60 rectangle centred, alone in the selection and scrolled into view', () => {
    const ui = insertWindow();
    const graph = sizedGraph(ui);
    const scrolled = vi.spyOn(graph, 'scrollCellToVisible');
    const inserted: zqCell[][] = [];
    // The listener is added before the action runs and collects the cells of each event, so the
    // last check proves both that one event fired and that it named just this cell.
    graph.addListener('cellsInserted', (_s: unknown, evt: any) => inserted.push(evt.getProperty('cells')));
    ui.actions.get('insertRectangle')!.funct();
    const cell = graph.getSelectionCell()!;
    const geo = cell.geometry!;
    // Centre of the visible area: 400 / 2 / 2 - 10 = 90 and 300 / 2 / 2 - 20 = 55.
    expect([geo.x + geo.width / 2, geo.y + geo.height / 2, geo.width, geo.height]).toEqual([90, 55, 120, 60]);
    // One selected cell means that the new cell replaced the selection and did not extend it.
    expect(graph.getSelectionCount()).toBe(1);
    expect(scrolled).toHaveBeenCalledWith(cell);
    expect(inserted).toEqual([[cell]]);
  });

  it('places an edge of 80 across the centre, with no terminals and no label', () => {
    const ui = insertWindow();
    const graph = sizedGraph(ui);
    ui.actions.get('insertEdge')!.funct();
    const edge = graph.getSelectionCell()!;
    const geo = edge.geometry!;
    expect(edge.isEdge()).toBe(true);
    expect([edge.getTerminal(true), edge.getTerminal(false), edge.value]).toEqual([null, null, '']);
    // The centre is again 90, 55, and half the length of 80 goes to either side: 90 - 40 = 50 and
    // 90 + 40 = 130, both at height 55.
    expect([geo.sourcePoint!.x, geo.sourcePoint!.y, geo.targetPoint!.x, geo.targetPoint!.y]).toEqual([
      50, 55, 130, 55,
    ]);
    expect([geo.relative, geo.points]).toEqual([true, []]);
  });

  it('opens the in-place editor only with editAfterInsert, and updates the hover icons after a tick', () => {
    // The clock is faked before the action runs, so the deferred update waits until runAllTimers
    // and the test can see that it was not made at once.
    vi.useFakeTimers();
    const ui = insertWindow();
    const graph = ui.editor.graph as Graph;
    // The editor call is only recorded; no real in-place editor opens in jsdom.
    const editing = vi.spyOn(graph, 'startEditingAtCell').mockImplementation(() => undefined);
    const update = vi.fn();
    (ui as any).hoverIcons = { update };
    ui.actions.get('insertEllipse')!.funct();
    expect(editing).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    vi.runAllTimers();
    // The state is looked up after the timers ran, and it must be that of the inserted cell, which
    // is still selected.
    expect(update).toHaveBeenCalledWith(graph.view.getState(graph.getSelectionCell()));
    graph.editAfterInsert = true;
    ui.actions.get('insertText')!.funct();
    expect(editing).toHaveBeenCalledWith(graph.getSelectionCell());
  });

  it('inserts nothing into a locked layer', () => {
    const ui = insertWindow();
    const graph = ui.editor.graph as Graph;
    // The default parent is the layer that receives new cells, so locking it through its style is
    // what has to stop the insertion.
    graph.setCellStyles('locked', '1', [graph.getDefaultParent()!]);
    ui.actions.get('insertRectangle')!.funct();
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(0);
  });
});
