// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { DiagramFormatPanel } from '../../grapheditor/DiagramFormatPanel';
import { DiagramStylePanel } from '../../grapheditor/DiagramStylePanel';
import type { Format } from '../../grapheditor/Format';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqGraph } from '../../zqgraph/view/zqGraph';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/**
 * Gives a test an app of its own, with the graph and format container taken from that same app so
 * that they act on each other. Values kept on prototypes, such as `zqGraph.prototype.gridSize`,
 * are still shared between tests and have to be put back by hand.
 */
function setUp() {
  const ui = makeTestApp();
  const graph = ui.editor.graph;
  const format = ui.format as unknown as Format;
  return { ui, graph, format };
}

/**
 * Turns the model into text so that two moments can be compared by value. Only the model is
 * covered: page background and grid colour live on the graph and its view, so tests that care
 * about them record them separately.
 */
function modelXml(graph: { getModel(): unknown }): string {
  return zqUtils.getXml(new zqCodec().encode(graph.getModel())!);
}

/**
 * The event bubbles, so a listener on an ancestor of the input receives it as well as one on the
 * input itself.
 */
function key(input: HTMLElement, keyCode: number): void {
  input.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true } as KeyboardEventInit));
}

describe('the diagram format panel', () => {
  // The container joins the document before `init` and stays there after the test, so lookups go
  // through the returned `div` rather than through `document`, where panels of earlier tests would
  // match too.
  function build(ui: ReturnType<typeof setUp>['ui'], format: Format) {
    const div = document.createElement('div');
    document.body.appendChild(div);
    const panel = new DiagramFormatPanel(format, ui, div);
    panel.init();
    return { panel, div, field: div.querySelector<HTMLInputElement>('input.geGridSize')! };
  }

  // The second column is in points whatever the unit: "0" ends at the lower bound of 1 pt, text
  // that is no number at 10 pt, and "5" is read as 5 mm and multiplied by `PIXELS_PER_MM`.
  it.each([
    ['0', 1],
    ['letters', 10],
    ['5', 5 * zqConstants.PIXELS_PER_MM],
  ])('in millimetres the grid field applies "%s" as %s pt and shows it in millimetres', (typed, points) => {
    const { ui, graph, format } = setUp();
    graph.view.unit = zqConstants.MILLIMETERS;
    const { panel, field } = build(ui, format);
    field.value = typed;
    // Assigning `value` from script fires no event, so the change is sent by hand.
    field.dispatchEvent(new Event('change'));
    expect(graph.getGridSize()).toBeCloseTo(points);
    // The size is stored on the prototype as well, where graphs without a size of their own find
    // it.
    expect(zqGraph.prototype.gridSize).toBeCloseTo(points);
    expect(field.value).toBe(panel.inUnit(graph.getGridSize()) + ' mm');
    // The prototype outlives this case; without the reset the next graph could start from the size
    // typed here.
    zqGraph.prototype.gridSize = 10;
  });

  it('Escape after typing leaves the grid size and shows it again', () => {
    const { ui, graph, format } = setUp();
    const { field } = build(ui, format);
    const before = graph.getGridSize();
    // No change event follows, so 33 is merely pending text when Escape (key code 27) arrives.
    field.value = '33';
    key(field, 27);
    expect(graph.getGridSize()).toBe(before);
    expect(field.value).toBe(before + ' pt');
  });

  it('with the grid off the size is hidden; choosing a colour shows it and turns the grid on', () => {
    const { ui, graph, format } = setUp();
    graph.setGridEnabled(false);
    const enabled = vi.fn();
    ui.addListener('gridEnabledChanged', enabled);
    const { div, field } = build(ui, format);
    expect(field.style.display).toBe('none');
    const row = div.querySelector('.geGridOption')!;
    // One click has to set the graph's flag and its default flag and reveal the field; an empty
    // `display` means the inline "none" was cleared.
    (row.querySelector('input[type=checkbox]') as HTMLInputElement).click();
    expect([graph.isGridEnabled(), graph.defaultGridEnabled, field.style.display]).toEqual([true, true, '']);
    expect(enabled).toHaveBeenCalled();
  });

  it('a read-only diagram shows only the grid and page view rows', () => {
    const { ui, graph, format } = setUp();
    graph.setEnabled(false);
    const { div } = build(ui, format);
    // Both counts are exact, so a further section or row that appears for a disabled graph fails
    // here.
    expect(div.querySelectorAll('.geFormatSection').length).toBe(1);
    expect(div.querySelectorAll('.geFormatOption').length).toBe(2);
  });

  it('the background check box is hidden without an image and removes one in one undoable step', () => {
    const { ui, graph, format } = setUp();
    const first = build(ui, format);
    // A function rather than a constant, so the check box is looked up afresh each time and the
    // test holds even if the row is rebuilt.
    const box = () =>
      first.div.querySelector('.geBackgroundImageOption input[type=checkbox]') as HTMLInputElement;
    expect(box().style.visibility).toBe('hidden');
    // Set after the panel was built, which makes the next check prove that an open panel follows
    // the change.
    ui.setBackgroundImage({ src: 'data:image/png;base64,AA==', width: 10, height: 10 } as never);
    expect(box().style.visibility).toBe('');
    // With the history emptied, the single undo below can only take back the click.
    ui.editor.undoManager.clear();
    box().click();
    expect(graph.backgroundImage).toBeNull();
    ui.editor.undoManager.undo();
    expect(graph.backgroundImage?.src).toBe('data:image/png;base64,AA==');
  });

  it('choosing the paper size in use changes nothing; another size is one page setup change', () => {
    const { ui, graph, format } = setUp();
    // A new rectangle with A4's sides, so recognising the size in use cannot depend on sharing the
    // constant's object.
    graph.pageFormat = new zqRectangle(
      0,
      0,
      zqConstants.PAGE_FORMAT_A4_PORTRAIT.width,
      zqConstants.PAGE_FORMAT_A4_PORTRAIT.height,
    );
    const { div } = build(ui, format);
    const select = div.querySelector<HTMLSelectElement>('select.gePaperSize')!;
    // Attached after the build so that only the two selections count: none for "a4", then one in
    // total for "letter".
    const edits = vi.fn();
    graph.getModel().addListener('change', edits);
    select.value = 'a4';
    select.dispatchEvent(new Event('change'));
    expect(edits).not.toHaveBeenCalled();
    select.value = 'letter';
    select.dispatchEvent(new Event('change'));
    expect(edits).toHaveBeenCalledTimes(1);
    expect(graph.pageFormat.width).not.toBe(zqConstants.PAGE_FORMAT_A4_PORTRAIT.width);
  });
});

describe('the diagram style panel', () => {
  // The panel is returned too, because some tests call `getGlobalStyleButtons` or `applyEntry` on
  // it directly.
  function build(ui: ReturnType<typeof setUp>['ui'], format: Format) {
    const div = document.createElement('div');
    document.body.appendChild(div);
    const panel = new DiagramStylePanel(format, ui, div);
    panel.init();
    return { panel, div };
  }

  it('rounded twice: all rounded, then none, with the current styles following', () => {
    const { ui, graph, format } = setUp();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40, 'rounded=1;');
    const b = graph.insertVertex(parent, null, 'b', 100, 0, 40, 40, '');
    // Buttons are taken by position: the second one toggles rounding. The cells start out mixed,
    // "1" and unset, so the first click must round both instead of flipping each.
    const [, rounded] = build(ui, format).panel.getGlobalStyleButtons();
    rounded.click();
    expect([a, b].map((c) => String(graph.getCurrentCellStyle(c)['rounded']))).toEqual(['1', '1']);
    expect(graph.currentVertexStyle['rounded']).toBe('1');
    rounded.click();
    expect([a, b].map((c) => String(graph.getCurrentCellStyle(c)['rounded']))).toEqual(['0', '0']);
    // Switching off writes "0" into the cells but leaves no `rounded` key in the current edge
    // style.
    expect(graph.currentEdgeStyle['rounded']).toBeUndefined();
    ui.editor.undoManager.undo();
    expect([a, b].map((c) => String(graph.getCurrentCellStyle(c)['rounded']))).toEqual(['1', '1']);
  });

  it('a tile click restyles cells, page background and grid colour in one edit that one undo restores', () => {
    const { ui, graph, format } = setUp();
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, 'v', 0, 0, 40, 40, 'fillColor=#ffffff;');
    const none = graph.insertVertex(parent, null, 'n', 100, 0, 40, 40, 'fillColor=none;');
    const e = graph.insertEdge(parent, null, '', v, none, '');
    ui.editor.undoManager.clear();
    // Recorded before the panel is built, so the final comparison also catches a change made by
    // building it.
    const before = { xml: modelXml(graph), bg: graph.background, grid: graph.view.gridColor };
    const { panel } = build(ui, format);
    const entry = {
      vertexStyle: { fillColor: '#abcdef', strokeColor: '#123456' },
      edgeStyle: { strokeColor: '#654321' },
      graph: { background: '#fafafa' },
    };
    panel.applyEntry(undefined, entry.vertexStyle, entry.edgeStyle, entry.graph);
    expect(graph.getCurrentCellStyle(v)['fillColor']).toBe('#abcdef');
    // A cell without fill keeps none (resolved styles leave "none" out).
    expect(graph.getModel().getStyle(none)).toContain('fillColor=none');
    expect(graph.getCurrentCellStyle(e)['strokeColor']).toBe('#654321');
    expect(graph.background).toBe('#fafafa');
    // No grid colour in the entry: the panel's own.
    expect(graph.view.gridColor).toBe(panel.gridColor);
    expect(graph.currentVertexStyle['fillColor']).toBe('#abcdef');
    ui.editor.undoManager.undo();
    expect({ xml: modelXml(graph), bg: graph.background, grid: graph.view.gridColor }).toEqual(before);
  });

  it('with graph styles ignored labels lose their background, edge font colours become "default", the page stays', () => {
    const { ui, graph, format } = setUp();
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, 'v', 0, 0, 40, 40, 'labelBackgroundColor=#ff0000;');
    const e = graph.insertEdge(parent, null, 'x', v, v, 'labelBackgroundColor=#ffffff;');
    graph.background = '#eeeeee';
    const { panel } = build(ui, format);
    panel.ignoreGraphStyle = true;
    // Only the common style and the graph style are passed. The vertex takes "#333333" as given,
    // the edge gets "default" in its place, and the offered background "#000000" is dropped in
    // favour of "#eeeeee".
    panel.applyEntry({ fontColor: '#333333' }, undefined, undefined, { background: '#000000' });
    // Read from the raw style string, where "none" and "default" are still visible; the resolved
    // style replaces "default" with a colour.
    expect(graph.getModel().getStyle(v)).toContain('labelBackgroundColor=none');
    expect(graph.getModel().getStyle(e)).toContain('fontColor=default');
    // Drawn in the shape foreground colour of the theme.
    expect(graph.getCurrentCellStyle(e)['fontColor']).toBe('rgb(0, 0, 0)');
    expect(graph.getCurrentCellStyle(v)['fontColor']).toBe('#333333');
    expect(graph.background).toBe('#eeeeee');
  });

  it('hovering a tile and leaving it changes neither the model nor the page', () => {
    const { ui, graph, format } = setUp();
    graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 40, 40, '');
    const before = {
      xml: modelXml(graph),
      bg: graph.background,
      grid: graph.view.gridColor,
      lookup: graph.getCellStyle,
    };
    const { div } = build(ui, format);
    const tile = div.querySelectorAll<HTMLElement>('.geStyleTile')[1];
    // `mouseenter` does not bubble, so it is sent to the tile itself.
    tile.dispatchEvent(new MouseEvent('mouseenter'));
    tile.dispatchEvent(new MouseEvent('mouseleave'));
    expect({
      xml: modelXml(graph),
      bg: graph.background,
      grid: graph.view.gridColor,
      lookup: graph.getCellStyle,
    }).toEqual(before);
  });

  it('tiles are built once per format container and reused by the next panel', () => {
    const { ui, format } = setUp();
    // `querySelectorAll` returns a fixed list, so `first` keeps its tiles even after the second
    // panel moves them into its own container.
    const first = build(ui, format).div.querySelectorAll('.geStyleTile');
    const second = build(ui, format).div.querySelectorAll('.geStyleTile');
    // Rules out two empty lists passing as equal.
    expect(first.length).toBeGreaterThan(1);
    expect(Array.from(second)).toEqual(Array.from(first));
    expect((first[0] as HTMLElement).style.width).toBe('96px');
    expect((first[0] as HTMLElement).style.height).toBe('86px');
  });

  it('an empty selection shows the diagram tabs', () => {
    const { ui, format, graph } = setUp();
    // Nothing is selected in a new app. The tabs are worked out per call, so disabling the graph
    // drops the style tab without a new format container.
    expect(format.getTabs()).toEqual(['diagram', 'diagramStyle']);
    graph.setEnabled(false);
    expect(format.getTabs()).toEqual(['diagram']);
    void ui;
  });
});
