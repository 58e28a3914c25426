// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../editorUi/testWindow.testutil';
import { zqCell } from '../../zqgraph/model/zqCell';
import { Editor } from '../Editor';
import type { Graph } from '../graph/Graph';
import { LayersWindow } from './LayersWindow';
import { OutlineWindow, outlineWheelFactor } from './OutlineWindow';
import { checkDestroy } from '../../testing/destroyCheck';

/** A window with three layers: the unnamed bottom one, "Top" and a locked "Locked", a vertex on each. */
function setup() {
  const ui = makeTestUi();
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  const root = model.getRoot()!;
  // The model already holds one layer at index 0, so adding at 1 and 2 stacks "Top" and then
  // "Locked" above it.
  const bottom = model.getChildAt(root, 0)!;
  const top = new zqCell('Top');
  const locked = new zqCell('Locked', undefined, 'locked=1');
  const v: zqCell[] = [];
  model.beginUpdate();
  try {
    model.add(root, top, 1);
    model.add(root, locked, 2);
    // The order of this array fixes the indexes the tests use: v[0] sits on the bottom layer, v[1]
    // on "Top", v[2] on "Locked".
    for (const layer of [bottom, top, locked]) v.push(graph.insertVertex(layer, null, 'v', 10, 10, 40, 40));
  } finally {
    model.endUpdate();
  }
  // Empties the history so that a test can count only its own edits as undo steps.
  ui.editor.undoManager.clear();
  const wnd = new LayersWindow(ui, 0, 0, 200, 200);
  return { ui, graph, model, bottom, top, locked, v, wnd };
}

/** The rows of the open menu: label, enabled, the icon image and whether the check mark is drawn. */
function menuRows(ui: ReturnType<typeof makeTestUi>) {
  const div = ui.currentMenu!.div as HTMLElement;
  // The second cell holds the label and, as its background image, the check mark, so an img
  // element found in the row stands for the item's icon.
  return Array.from(div.querySelectorAll('tr.zqPopupMenuItem')).map((tr) => {
    const cells = tr.querySelectorAll('td');
    return [
      cells[1].textContent,
      !tr.classList.contains('zqDisabled'),
      tr.querySelector('img')?.getAttribute('src') == Editor.lockedImage ? 'lock' : null,
      (cells[1] as HTMLElement).style.backgroundImage != '',
    ];
  });
}

/** Presses and releases a menu row, as the menu's gesture listeners expect. */
function pick(row: Element) {
  // Pointer and mouse events are both sent, so the helper works whichever kind the menu listens
  // for.
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup']) {
    row.dispatchEvent(new MouseEvent(type, { bubbles: true }));
  }
}

const wnds: LayersWindow[] = [];
afterEach(() => {
  // splice(0) empties the array while handing back its windows, so none is destroyed again after
  // the next test. Tests push right after setup, which keeps cleanup working when an assertion
  // fails.
  for (const w of wnds.splice(0)) w.destroy();
  vi.restoreAllMocks();
});

describe('the layers window', () => {
  it('lists the layers top first and follows the model', () => {
    const f = setup();
    wnds.push(f.wnd);
    const names = () => Array.from(f.wnd.listDiv.querySelectorAll('.geLayerName')).map((e) => e.textContent);
    // Rows run from the highest child index down to 0, and the unlabelled layer shows the text of
    // `background`.
    expect(names()).toEqual(['Locked', 'Top', 'background']);
    // No refresh is called here: the window is visible, so its model listener rebuilds the rows.
    // That replaces the elements, which is why names() queries them anew.
    f.graph.cellLabelChanged(f.top, 'Renamed');
    f.model.remove(f.locked);
    expect(names()).toEqual(['Renamed', 'background']);
  });

  it('offers every layer in the move menu, checks the selection layer, locks locked ones and moves in place', () => {
    const f = setup();
    wnds.push(f.wnd);
    f.wnd.showMoveMenu(f.wnd.moveButton);
    // With nothing selected, showMoveMenu returns before it opens a menu.
    expect(f.ui.currentMenu ?? null).toBe(null);

    f.graph.setSelectionCell(f.v[0]);
    f.wnd.showMoveMenu(f.wnd.moveButton);
    expect(menuRows(f.ui)).toEqual([
      ['Locked', false, 'lock', false],
      ['Top', true, null, false],
      ['background', true, null, true],
    ]);
    f.ui.hideCurrentMenu();

    // The lock image takes the place of the check mark.
    f.graph.setSelectionCell(f.v[2]);
    f.wnd.showMoveMenu(f.wnd.moveButton);
    expect(menuRows(f.ui)[0]).toEqual(['Locked', false, 'lock', false]);
    f.ui.hideCurrentMenu();

    f.graph.setSelectionCell(f.v[0]);
    const geo = f.v[0].geometry!.clone();
    f.wnd.showMoveMenu(f.wnd.moveButton);
    const rows = (f.ui.currentMenu!.div as HTMLElement).querySelectorAll('tr.zqPopupMenuItem');
    // Row 0 is the disabled "Locked" entry, so picking it must leave the cell's parent unchanged.
    pick(rows[0]);
    expect(f.v[0].parent).toBe(f.bottom);
    f.wnd.showMoveMenu(f.wnd.moveButton);
    const again = (f.ui.currentMenu!.div as HTMLElement).querySelectorAll('tr.zqPopupMenuItem');
    pick(again[1]);
    expect(f.v[0].parent).toBe(f.top);
    // The move passes offsets 0 and 0, so the position stays at 10, 10 under the new parent.
    expect([f.v[0].geometry!.x, f.v[0].geometry!.y]).toEqual([geo.x, geo.y]);
  });

  it('renames the bottom layer from the text of background, and an empty name clears the label', () => {
    const f = setup();
    wnds.push(f.wnd);
    f.wnd.renameLayer(f.bottom);
    const input = f.ui.dialog!.container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('background');
    input.value = '';
    (f.ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    // The prompt opens with the substitute text, but the callback rejects only null, so '' reaches
    // the model as the new label.
    expect(f.bottom.value).toBe('');
    expect(f.ui.editor.undoManager.history.length).toBe(1);
  });
});

describe('destroying the tool windows', () => {
  it.each([
    ['layers', (ui: ReturnType<typeof makeTestUi>) => new LayersWindow(ui, 0, 0, 200, 200)],
    ['outline', (ui: ReturnType<typeof makeTestUi>) => new OutlineWindow(ui, 0, 0, 200, 200)],
  ])('the %s window leaves no listener, timer or node behind', (_name, make) => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const sources = [graph, graph.getModel(), graph.getSelectionModel(), graph.getView()];
    const counts = () => sources.map((s) => s.eventListeners?.length ?? 0);
    // The baseline is taken before the window exists, because the graph's objects may already
    // carry listeners of their own.
    const before = counts();
    const left = checkDestroy(
      () => make(ui),
      (wnd) => wnd.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
    expect(counts()).toEqual(before);
  });
});

describe('getLayerForCells', () => {
  it('gives the one layer holding all cells, else null', () => {
    const f = setup();
    wnds.push(f.wnd);
    // A cell nested in v[1], not directly on the layer, shows that the lookup climbs through
    // parents up to "Top".
    const child = f.graph.insertVertex(f.v[1], null, 'c', 0, 0, 5, 5);
    expect(f.graph.getLayerForCells([f.v[1], child])).toBe(f.top);
    expect(f.graph.getLayerForCells([f.v[0], f.v[1]])).toBe(null);
    expect(f.graph.getLayerForCells([])).toBe(null);
  });
});

describe('outline wheel factor', () => {
  // In these rows a whole delta gives the full step, even one as small as 3, while a fractional
  // one gives 1 + |delta| / 100: -2.5 becomes 1.025. The sign has no effect.
  it.each([
    [1.2, -100, 1.2],
    [1.2, 3, 1.2],
    [1.2, -2.5, 1.025],
    [1.2, 10.25, 1.1025],
  ])('step %d, delta %d: %d', (step, delta, factor) => {
    expect(outlineWheelFactor(step, delta)).toBeCloseTo(factor, 10);
  });
});
