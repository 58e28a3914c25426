// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { createEditorGraph, update } from '../graph/editorGraph.testutil';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';

/**
 * Gives the root element, since the editor's methods take elements and not documents.
 */
const parse = (xml: string) => zqUtils.parseXml(xml).documentElement;
const g = globalThis as any;

/**
 * Builds each editor on a graph of its own, so settings changed in one test or editor don't show
 * up in another.
 */
function makeEditor(chromeless = false): Editor {
  return new Editor(chromeless, null, null, createEditorGraph());
}

afterEach(() => {
  // The chromeless cases set `urlParams` globally; left in place, it would change how later tests
  // read grid and folding.
  delete g.urlParams;
});

describe('getGraphXml', () => {
  // The names are compared as an ordered list, so adding, dropping or moving an attribute fails
  // here. `dx` and `dy` lead only because the view is translated, and `background` closes the list
  // only because one is set.
  it('writes the view attributes in their order after the translation', () => {
    const editor = makeEditor();
    const graph = editor.graph;
    // Only x is moved, yet `dy` is expected as `0`: one nonzero coordinate is enough for both to
    // be written.
    graph.view.setTranslate(-20, 0);
    graph.background = '#ffeedd';
    const node = editor.getGraphXml();
    expect(node.nodeName).toBe('zqGraphModel');
    expect(Array.from(node.attributes).map((a) => a.name)).toEqual([
      'dx',
      'dy',
      'grid',
      'gridSize',
      'guides',
      'tooltips',
      'connect',
      'arrows',
      'fold',
      'page',
      'pageScale',
      'pageWidth',
      'pageHeight',
      'background',
    ]);
    expect([node.getAttribute('dx'), node.getAttribute('dy'), node.getAttribute('background')]).toEqual([
      '-20',
      '0',
      '#ffeedd',
    ]);
    expect(node.firstElementChild!.nodeName).toBe('root');
    editor.destroy();
  });

  // Without a translation neither attribute is written. Otherwise values are rounded to two
  // decimals: 12.345 gives `12.35`, -0.004 gives `0` and not `-0`, and the floating-point sum
  // 0.30000000000000004 gives `0.3`.
  it.each([
    [0, 0, null, null],
    [12.345, -0.004, '12.35', '0'],
    [0.1 + 0.2, 3, '0.3', '3'],
  ])('writes a translation of (%s, %s) as dx %j and dy %j', (x, y, dx, dy) => {
    const editor = makeEditor();
    editor.graph.view.setTranslate(x, y);
    const node = editor.getGraphXml();
    expect([node.getAttribute('dx'), node.getAttribute('dy')]).toEqual([dx, dy]);
    expect(node.hasAttribute('background')).toBe(false);
    editor.destroy();
  });

  it('writes an empty selection as an empty default layer with all view attributes', () => {
    const editor = makeEditor();
    editor.graph.insertVertex(editor.graph.getDefaultParent(), null, 'a', 0, 0, 10, 10);
    editor.graph.clearSelection();
    // Passing `false` asks for the selection instead of the whole document. The vertex is not
    // selected, so the two children are just the root cell and its default layer.
    const node = editor.getGraphXml(false);
    const root = node.firstElementChild!;
    expect(node.nodeName).toBe('zqGraphModel');
    expect(root.childElementCount).toBe(2);
    expect(node.getAttribute('grid')).not.toBeNull();
    expect(node.getAttribute('pageHeight')).not.toBeNull();
    editor.destroy();
  });

  it('writes the topmost selected cells in model order', () => {
    const editor = makeEditor();
    const graph = editor.graph;
    const parent = graph.getDefaultParent();
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 10, 10),
      graph.insertVertex(parent, null, 'b', 20, 0, 10, 10),
    ]);
    // Selected in reverse on purpose: the output has to follow the order in the model, not the
    // order of selection.
    graph.setSelectionCells([b, a]);
    const values = Array.from(editor.getGraphXml(false).getElementsByTagName('zqCell'))
      .map((c) => c.getAttribute('value'))
      .filter((v) => v);
    expect(values).toEqual(['a', 'b']);
    editor.destroy();
  });
});

describe('readGraphState', () => {
  it('gives the defaults for an element without attributes', () => {
    const editor = makeEditor();
    const graph = editor.graph;
    // The page format is the exception among the defaults: with no `pageWidth` and `pageHeight` to
    // read, the current 100 by 200 stays.
    graph.pageFormat = new zqRectangle(0, 0, 100, 200);
    // Set away from the defaults first, so the expectations below hold only if reading an element
    // without attributes resets these fields.
    Object.assign(graph, { foldingEnabled: false, connectionArrowsEnabled: false, background: 'red' });
    editor.readGraphState(parse('<zqGraphModel/>'));
    expect(graph.gridEnabled).toBe(graph.defaultGridEnabled);
    expect(graph.pageVisible).toBe(graph.defaultPageVisible);
    expect([graph.gridSize, graph.pageScale, graph.pageFormat.width, graph.pageFormat.height]).toEqual([
      10, 1.5, 100, 200,
    ]);
    expect([
      (graph.graphHandler as any).guidesEnabled,
      graph.tooltipHandler!.isEnabled!(),
      graph.connectionHandler!.isEnabled!(),
      graph.connectionArrowsEnabled,
      graph.foldingEnabled,
      graph.background,
    ]).toEqual([true, true, true, true, true, null]);
    editor.destroy();
  });

  // Numbers are read leniently, so `15px` gives 15, but zero, text and overflow fall back: `1e999`
  // becomes infinite and gives 10. For the grid only `0` means off; an empty value or `yes` leaves
  // it on. The `guides` and `tooltips` row checks that neither touches folding. `page` also drives
  // the page breaks and the preferred page size, and an empty background becomes null.
  it.each([
    ['gridSize="0"', 'gridSize', 10],
    ['gridSize="abc"', 'gridSize', 10],
    ['gridSize="15px"', 'gridSize', 15],
    ['gridSize="1e999"', 'gridSize', 10],
    ['pageScale="Infinity"', 'pageScale', 1.5],
    ['pageScale="0"', 'pageScale', 1.5],
    ['pageScale="-1"', 'pageScale', 1.5],
    ['pageScale="2"', 'pageScale', 2],
    ['grid="0"', 'gridEnabled', false],
    ['grid=""', 'gridEnabled', true],
    ['grid="yes"', 'gridEnabled', true],
    ['guides="0" tooltips="0"', 'foldingEnabled', true],
    ['fold="0"', 'foldingEnabled', false],
    ['arrows="0"', 'connectionArrowsEnabled', false],
    ['page="0"', 'pageBreaksVisible', false],
    ['page="1"', 'preferPageSize', true],
    ['background=""', 'background', null],
    ['background="#abc"', 'background', '#abc'],
  ])('reads %s into %s = %j', (attrs, field, value) => {
    const editor = makeEditor();
    editor.readGraphState(parse('<zqGraphModel ' + attrs + '/>'));
    expect((editor.graph as any)[field]).toBe(value);
    editor.destroy();
  });

  // A single usable number must not give a half-changed page. With `pageHeight` missing, not
  // numeric or infinite (`1e400`), the width of 100 is ignored too and the graph keeps its initial
  // 827 by 1169.
  it.each([
    ['pageWidth="100"', [827, 1169]],
    ['pageWidth="100" pageHeight="x"', [827, 1169]],
    ['pageWidth="100" pageHeight="50"', [100, 50]],
    ['pageWidth="100" pageHeight="1e400"', [827, 1169]],
  ])('changes the page format only with both numbers: %s', (attrs, size) => {
    const editor = makeEditor();
    editor.readGraphState(parse('<zqGraphModel ' + attrs + '/>'));
    expect([editor.graph.pageFormat.width, editor.graph.pageFormat.height]).toEqual(size);
    editor.destroy();
  });

  // The element asks for both grid and folding each time. A normal editor obeys it, while a
  // chromeless one also needs the start parameter: `grid` for the grid, `nav` for folding. With
  // `nav` the control click is forced as well.
  it.each([
    // chromeless, start page parameters, expected grid, folding and forced control click
    [false, {}, true, true, false],
    [true, {}, false, false, false],
    [true, { grid: '1' }, true, false, false],
    [true, { nav: '1' }, false, true, true],
  ])('in a chromeless view %s with %j: grid %s, folding %s', (chromeless, params, grid, fold, force) => {
    g.urlParams = params;
    const editor = makeEditor(chromeless);
    // Cleared after the editor is built, so a true value afterwards can only come from
    // `readGraphState`.
    editor.graph.cellRenderer.forceControlClickHandler = false;
    editor.readGraphState(parse('<zqGraphModel grid="1" fold="1"/>'));
    expect([editor.graph.gridEnabled, editor.graph.foldingEnabled]).toEqual([grid, fold]);
    expect(editor.graph.cellRenderer.forceControlClickHandler).toBe(force);
    editor.destroy();
  });

  it('keeps the page view off in a lightbox', () => {
    const editor = makeEditor();
    // The lightbox flag has to win over the explicit `page="1"` in the element.
    editor.graph.lightbox = true;
    editor.readGraphState(parse('<zqGraphModel page="1"/>'));
    expect(editor.graph.pageVisible).toBe(false);
    editor.destroy();
  });

  it('reads back what getGraphXml wrote', () => {
    const editor = makeEditor();
    const graph = editor.graph;
    // Values that differ from the defaults, since a setting lost on the way would otherwise go
    // unnoticed.
    Object.assign(graph, { gridSize: 20, pageScale: 2, background: '#123456', foldingEnabled: false });
    graph.pageFormat = new zqRectangle(0, 0, 300, 400);
    graph.setTooltips(false);
    const node = editor.getGraphXml();
    const other = makeEditor();
    other.readGraphState(node);
    // Both models hold only their initial cells, so the two texts can differ only through the view
    // settings. Writing again from the second editor tests both directions at once.
    expect(other.getGraphXml().outerHTML).toBe(node.outerHTML);
    editor.destroy();
    other.destroy();
  });
});

describe('setGraphXml', () => {
  // Shared by the next two tests. It sets just the grid size and background, with one vertex, cell
  // 2, in the default layer, cell 1.
  const doc =
    '<zqGraphModel gridSize="25" background="#eee"><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="2" value="A" vertex="1" parent="1"><zqGeometry x="10" y="20" width="30" height="40" as="geometry"/></zqCell>' +
    '</root></zqGraphModel>';

  it('loads a model with its view settings in one edit and fires resetGraphView once', () => {
    const editor = makeEditor();
    let resets = 0;
    editor.addListener('resetGraphView', () => resets++);
    let undoable = 0;
    // Counts finished edits: a load split into several would leave the user with several undo
    // steps and a count above 1.
    editor.graph.getModel().addListener('undo', () => undoable++);
    // Zoomed beforehand, so the scale of 1 expected below shows that loading resets the view.
    editor.graph.view.setScale(2);
    editor.setGraphXml(parse(doc));
    const model = editor.graph.getModel();
    expect(model.getCell('2')!.value).toBe('A');
    expect([editor.graph.gridSize, editor.graph.background, editor.graph.view.scale]).toEqual([
      25,
      '#eee',
      1,
    ]);
    expect([resets, undoable, editor.modified]).toEqual([1, 1, true]);
    editor.destroy();
  });

  it('loads a bare root with default view settings', () => {
    const editor = makeEditor();
    editor.graph.background = 'red';
    let resets = 0;
    editor.addListener('resetGraphView', () => resets++);
    // Only the `root` element is passed, so the `#eee` on its parent must not be picked up; the
    // old `red` has to give way to the default, null.
    const root = parse(doc).firstElementChild!;
    editor.setGraphXml(root);
    expect(editor.graph.getModel().getCell('2')!.value).toBe('A');
    expect([editor.graph.background, resets]).toEqual([null, 1]);
    editor.destroy();
  });

  it('empties the document when given nothing', () => {
    const editor = makeEditor();
    editor.graph.insertVertex(editor.graph.getDefaultParent(), null, 'a', 0, 0, 10, 10);
    let resets = 0;
    editor.addListener('resetGraphView', () => resets++);
    // Null is a valid input that clears the document, and it still fires `resetGraphView` once.
    // The default parent is fetched anew afterwards, as the old layer may be gone.
    editor.setGraphXml(null);
    expect([editor.graph.getModel().getChildCount(editor.graph.getDefaultParent()), resets]).toEqual([0, 1]);
    editor.destroy();
  });

  it('refuses another element with the cannotOpenFile text and leaves the model', () => {
    // Defines the text here so that the expected message doesn't depend on loaded resources. The
    // table is shared, so the entry is deleted at the end of the test.
    zqResources.parse('cannotOpenFile=Cannot open file');
    const editor = makeEditor();
    const graph = editor.graph;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'keep', 0, 0, 10, 10);
    const root = graph.getModel().getRoot();
    const node = parse('<diagram><zqGraphModel/></diagram>');
    // Caught by hand because three things are checked: the message, a string form without the
    // usual `Error: ` prefix, and the refused element in `node`. The model nested in the `diagram`
    // element must not be searched out and loaded.
    let error: any = null;
    try {
      editor.setGraphXml(node);
    } catch (e) {
      error = e;
    }
    expect([error?.message, String(error), error?.node]).toEqual([
      'Cannot open file',
      'Cannot open file',
      node,
    ]);
    // `toBe` compares identity, so a root or cell rebuilt with equal content would fail as well.
    expect(graph.getModel().getRoot()).toBe(root);
    expect(graph.getModel().getCell(v.id!)).toBe(v);
    delete zqResources.resources['cannotOpenFile'];
    editor.destroy();
  });

  // Both lists begin with valid cells, so decoding fails only partway: at the second cell with id
  // 1, or at cell 5, whose parent 9 doesn't exist.
  it.each([
    ['a duplicate id', '<zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="1" parent="0"/>'],
    ['a missing parent', '<zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="5" parent="9"/>'],
  ])('keeps the old document and view settings when decoding fails on %s', (_name, cells) => {
    const editor = makeEditor();
    const graph = editor.graph;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'keep', 0, 0, 10, 10);
    // Differs from both the default 10 and the 30 in the failing document, so a setting applied
    // too early or reset would show in the comparison.
    graph.gridSize = 7;
    const before = zqUtils.getXml(editor.getGraphXml());
    expect(() =>
      editor.setGraphXml(parse('<zqGraphModel gridSize="30"><root>' + cells + '</root></zqGraphModel>')),
    ).toThrow();
    // The same cells again as a bare `root`, the other accepted form of input, which must be just
    // as harmless when it fails.
    expect(() => editor.setGraphXml(parse('<x><root>' + cells + '</root></x>').firstElementChild!)).toThrow();
    // Comparing the complete text covers cells and view settings together after both failures; the
    // next check adds that the vertex is still the same object.
    expect(zqUtils.getXml(editor.getGraphXml())).toBe(before);
    expect(graph.getModel().getCell(v.id!)).toBe(v);
    editor.destroy();
  });
});
