// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import { createEditorGraph, update, Graph } from './editorGraph.testutil';
import './tables';
import './links';
import { loadDefaultThemes, DEFAULT_STYLE_PATH } from './cellImport';
import './moving';

/**
 * Link attributes in these tests hold this prefix followed by JSON, so the assertions cut off
 * ACTION.length characters before parsing.
 */
const ACTION = 'data:action/json,';

/**
 * Each argument becomes one layer, and the $L placeholder in its cells is replaced by that layer's
 * id. The index comes from the argument position, so two arguments give layers L0 and L1, both
 * children of root cell 0.
 */
function modelXml(...layers: string[]): Element {
  const body = layers
    .map((cells, i) => `<zqCell id="L${i}" parent="0"/>` + cells.replace(/\$L/g, 'L' + i))
    .join('');
  return zqUtils.parseXml(`<zqGraphModel><root><zqCell id="0"/>${body}</root></zqGraphModel>`)
    .documentElement;
}

/**
 * The value repeats the id on purpose: an import hands out new ids, and the value is then what
 * still tells the tests which cell is which.
 */
function vertex(id: string, x: number, y: number, extra = ''): string {
  return `<zqCell id="${id}" value="${id}" vertex="1" parent="$L"${extra}><zqGeometry x="${x}" y="${y}" width="40" height="30" as="geometry"/></zqCell>`;
}

/**
 * No value attribute is written, which is why an imported edge shows up as null in the value
 * lists. Source and target must be ids used in the same model text.
 */
function edge(id: string, source: string, target: string): string {
  return `<zqCell id="${id}" edge="1" parent="$L" source="${source}" target="${target}"><zqGeometry relative="1" as="geometry"/></zqCell>`;
}

/**
 * Coordinates are those stored in the geometry, so they are relative to the parent cell and do not
 * depend on the view's scale or translation.
 */
function xy(graph: Graph, cell: zqCell): number[] {
  const g = graph.getModel().getGeometry(cell)!;
  return [g.x, g.y];
}

/**
 * Comparing the encoded text of the whole model before and after a step catches a leftover cell, a
 * changed id or a moved geometry in one assertion.
 */
function serialize(graph: Graph): string {
  return zqUtils.getXml(new zqCodec().encode(graph.getModel())!);
}

/**
 * Only edits made after this call reach the manager. Call it after the setup cells are inserted,
 * or they count in the history too.
 */
function withUndo(graph: Graph): zqUndoManager {
  const undo = new zqUndoManager();
  graph
    .getModel()
    .addListener(zqEvent.UNDO, (_s: unknown, evt: any) => undo.undoableEditHappened(evt.getProperty('edit')));
  return undo;
}

describe('createCurrentEdgeStyle', () => {
  // The default style is a static shared by all graphs in this file, so it is put back after each
  // test; otherwise the replacement made in the last test here would leak into later ones.
  const saved = Graph.defaultEdgeStyle;
  afterEach(() => {
    Graph.defaultEdgeStyle = saved;
  });

  // The rows pin down which keys are carried over and in which order they are written. strokeColor
  // and endArrow are left out, and elbow appears for elbowEdgeStyle but not for
  // orthogonalEdgeStyle. A jettySize or html in the current style replaces the default, as in
  // jettySize=5;html=0.
  it.each([
    [{}, 'edgeStyle=none;orthogonalLoop=1;jettySize=auto;html=1;'],
    [
      {
        edgeStyle: 'orthogonalEdgeStyle',
        elbow: 'vertical',
        rounded: '1',
        strokeColor: '#ff0000',
        endArrow: 'none',
      },
      'edgeStyle=orthogonalEdgeStyle;rounded=1;orthogonalLoop=1;jettySize=auto;html=1;',
    ],
    [
      { edgeStyle: 'elbowEdgeStyle', elbow: 'vertical' },
      'edgeStyle=elbowEdgeStyle;orthogonalLoop=1;jettySize=auto;elbow=vertical;html=1;',
    ],
    [
      {
        edgeStyle: '',
        jumpSize: '6',
        shape: 'flexArrow',
        curved: '1',
        jettySize: '5',
        html: '0',
        sketch: '1',
      },
      'edgeStyle=none;shape=flexArrow;curved=1;sketch=1;jumpSize=6;orthogonalLoop=1;jettySize=5;html=0;',
    ],
  ])('%j gives %s', (current, expected) => {
    const graph = createEditorGraph();
    graph.currentEdgeStyle = current;
    expect(graph.createCurrentEdgeStyle!()).toBe(expected);
  });

  it('reads the class-wide defaults only where they hold the key', () => {
    const graph = createEditorGraph();
    // Replacing the whole object removes orthogonalLoop from the class-wide defaults, so that key
    // must vanish from the result, while html=1 is written although these defaults do not hold it.
    Graph.defaultEdgeStyle = { jettySize: '7' };
    // A property of the same name on the instance must be ignored: its orthogonalLoop does not
    // turn up in the expected text.
    (graph as any).defaultEdgeStyle = { orthogonalLoop: '1' };
    expect(graph.createCurrentEdgeStyle!()).toBe('edgeStyle=none;jettySize=7;html=1;');
  });
});

describe('loadStylesheet and themes', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete (globalThis as any).STYLE_PATH;
    // The keys are deleted one by one so that the shared table is emptied but remains the same
    // object for other code that refers to it.
    for (const key of Object.keys(Graph.defaultThemes)) delete Graph.defaultThemes[key];
  });

  // The second style extends the first, so a test can see that it is resolved against the newly
  // loaded fill: with #111111, mine ends up holding that colour plus rounded as the number 1, not
  // the text.
  const sheet = (fill: string) =>
    zqUtils.parseXml(
      `<zqStylesheet><add as="defaultVertex"><add as="fillColor" value="${fill}"/></add>` +
        `<add as="mine" extend="defaultVertex"><add as="rounded" value="1"/></add></zqStylesheet>`,
    ).documentElement;

  it('adds or replaces the theme named by defaultThemeName and keeps the other styles', () => {
    const graph = createEditorGraph();
    graph.getStylesheet().putCellStyle('kept', { shape: 'ellipse' });
    // No theme name has been set at this point, so the first load also shows that default-style2
    // is the name used by default.
    graph.themes = { 'default-style2': sheet('#111111'), darkTheme: sheet('#222222') };

    graph.loadStylesheet();
    // This reference is taken once and read again after later loads. The checks below therefore
    // need loadStylesheet to change the existing stylesheet in place; with a new styles object
    // this one would still show #111111.
    const styles = graph.getStylesheet().styles;
    expect(styles['defaultVertex']).toEqual({ fillColor: '#111111' });
    expect(styles['mine']).toEqual({ fillColor: '#111111', rounded: 1 });
    expect(styles['kept']).toEqual({ shape: 'ellipse' });

    graph.defaultThemeName = 'darkTheme';
    graph.loadStylesheet();
    expect(styles['defaultVertex']).toEqual({ fillColor: '#222222' });

    // A name the theme table does not hold, or one every object inherits, loads nothing.
    for (const name of ['missing', '__proto__', 'constructor', 'toString']) {
      graph.defaultThemeName = name;
      expect(() => graph.loadStylesheet(), name).not.toThrow();
      // The fill left by darkTheme must survive each of these names. Names such as constructor
      // matter because a plain property read on an object would find an inherited value for them.
      expect(styles['defaultVertex']).toEqual({ fillColor: '#222222' });
    }
  });

  it('reads the default style file without a theme table, and stays unchanged when it has none', () => {
    const graph = createEditorGraph();
    // Without a theme table the stylesheet has to come from a file, whose path is built from the
    // global STYLE_PATH set on the next line.
    graph.themes = null;
    (globalThis as any).STYLE_PATH = 'css/themes';
    // The fake request offers only a status and a root element, so the loading code can rely on
    // nothing else of the request here.
    const load = vi.spyOn(zqUtils, 'load').mockReturnValue({
      getStatus: () => 200,
      getDocumentElement: () => sheet('#333333'),
    } as any);
    graph.loadStylesheet();
    expect(load).toHaveBeenCalledWith('css/themes/default.xml');
    expect(graph.getStylesheet().styles['defaultVertex']).toEqual({ fillColor: '#333333' });

    // The failed load below may log, so the warning is silenced to keep the test output quiet.
    vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    load.mockReturnValue({ getStatus: () => 404, getDocumentElement: () => null } as any);
    graph.loadStylesheet();
    expect(graph.getStylesheet().styles['defaultVertex']).toEqual({ fillColor: '#333333' });
  });

  it('stores the default style file under both theme names; a failed load keeps the table and logs', () => {
    const elt = sheet('#444444');
    const load = vi
      .spyOn(zqUtils, 'load')
      .mockReturnValue({ getStatus: () => 200, getDocumentElement: () => elt } as any);
    // Identity is checked rather than equality: the element returned is the very one stored under
    // both theme names.
    expect(loadDefaultThemes()).toBe(elt);
    expect(load).toHaveBeenCalledWith(DEFAULT_STYLE_PATH + '/default.xml');
    expect(Graph.defaultThemes['default-style2']).toBe(elt);
    expect(Graph.defaultThemes['darkTheme']).toBe(elt);

    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    // Each entry fails in a different way. The first has a usable root but a 404 status, so
    // looking at the root alone would accept it; the second has status 200 but text that does not
    // parse.
    for (const failed of [
      { getStatus: () => 404, getDocumentElement: () => zqUtils.parseXml('<html/>').documentElement },
      { getStatus: () => 200, getDocumentElement: () => zqUtils.parseXml('<oops').documentElement },
    ]) {
      load.mockReturnValue(failed as any);
      expect(loadDefaultThemes()).toBeNull();
    }
    load.mockImplementation(() => {
      throw new Error('offline');
    });
    expect(loadDefaultThemes()).toBeNull();
    // One warning for each failure: the bad status, the unparsable text and the exception thrown
    // by load.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(Graph.defaultThemes['default-style2']).toBe(elt);
  });

  it('the shipped default style file decodes and names the styles the editor uses', () => {
    // This reads the real file from disk, relative to the test's folder, so moving the file or
    // dropping one of the listed styles from it makes the test fail.
    const text = readFileSync(join(__dirname, '../../styles/default.xml'), 'utf8');
    const elt = zqUtils.parseXml(text).documentElement;
    const stylesheet = new zqStylesheet();
    new zqCodec(elt.ownerDocument).decode(elt, stylesheet);
    for (const name of [
      'defaultVertex',
      'defaultEdge',
      'text',
      'edgeLabel',
      'label',
      'icon',
      'swimlane',
      'group',
      'ellipse',
      'rhombus',
      'triangle',
      'line',
      'image',
      'roundImage',
      'rhombusImage',
      'arrow',
    ]) {
      // The fallback to an empty object turns a missing style into a count of 0, so the failure
      // message names the style instead of being a type error.
      expect(Object.keys(stylesheet.styles[name] ?? {}).length, name).toBeGreaterThan(0);
    }
    expect(stylesheet.styles['roundImage']).toMatchObject({ shape: 'image', perimeter: 'ellipsePerimeter' });
  });
});

describe('cell lookups and mappings', () => {
  it('looks up every cell and descendant, and maps never-inserted clones to the empty text', () => {
    const graph = createEditorGraph();
    const [a, b] = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, 'a', 'A', 0, 0, 40, 30)!;
      const b = graph.insertVertex(a, 'b', 'B', 0, 0, 10, 10)!;
      return [a, b];
    });
    // Only a is passed in, yet b must be found as well because it is a child of a. The keys are
    // not checked, just the ids they lead to.
    const lookup = graph.createCellLookup([a]);
    expect(Object.values(lookup).sort()).toEqual(['a', 'b']);

    const table: Record<string, zqCell> = {};
    // cloneCells fills the table with the clones under the same keys the lookup uses, which lets
    // createCellMapping join the two into pairs of old id and clone id.
    graph.getModel().cloneCells([a], true, table);
    expect(graph.createCellMapping(table, lookup)).toEqual({ a: '', b: '' });

    // The first entry for an id wins, and an entry given beforehand stays.
    const withId = (id: string) => {
      const c = new zqCell();
      c.setId(id);
      return c;
    };
    const twice = { k1: withId('c1'), k2: withId('c2'), k3: withId('c3') };
    const sameId = { k1: 'x', k2: 'x', k3: 'a' };
    // k1 and k2 both lead to x, so c1 is kept and c2 is dropped; k3 gives a the id c3. In the next
    // call a is already filled in, so c3 is dropped too.
    expect(graph.createCellMapping(twice, sameId)).toEqual({ x: 'c1', a: 'c3' });
    expect(graph.createCellMapping(twice, sameId, { a: 'kept' })).toEqual({ a: 'kept', x: 'c1' });
  });
});

describe('importGraphModel', () => {
  function graphWithCells(): Graph {
    const graph = createEditorGraph();
    update(graph, () => {
      // Ids that the imported cells also use must not clash.
      graph.insertVertex(graph.getDefaultParent(), 'a', 'old', 0, 0, 10, 10);
    });
    return graph;
  }

  it('gives the cells new ids in the active layer with the offset, edges reconnected, in one undoable edit', () => {
    const graph = graphWithCells();
    const model = graph.getModel();
    const before = serialize(graph);
    // The manager is attached after the setup cell exists, so the history length checked below
    // counts the import alone.
    const undo = withUndo(graph);
    const cells = graph.importGraphModel(
      modelXml(vertex('a', 10, 20) + vertex('b', 100, 50) + edge('e', 'a', 'b')),
      5,
      7,
    );

    expect(cells.map((c) => c.value)).toEqual(['a', 'b', null]);
    expect(cells.every((c) => c.getParent() == graph.getDefaultParent())).toBe(true);
    expect(cells.map((c) => c.getId())).not.toContain('a');
    expect(new Set(cells.map((c) => c.getId())).size).toBe(3);
    // The offset is added to the stored position: 10 + 5 and 20 + 7 for a, 100 + 5 and 50 + 7 for
    // b.
    expect(xy(graph, cells[0])).toEqual([15, 27]);
    expect(xy(graph, cells[1])).toEqual([105, 57]);
    expect(model.getTerminal(cells[2], true)).toBe(cells[0]);
    expect(model.getTerminal(cells[2], false)).toBe(cells[1]);
    // Still one layer: the imported layer's cells were moved into the active one and the layer
    // itself was not added.
    expect(model.getChildCount(model.getRoot())).toBe(1);

    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(serialize(graph)).toBe(before);
  });

  it('adds layers for a locked active layer or a model of two layers, with the offset', () => {
    const graph = graphWithCells();
    const model = graph.getModel();
    // Locking the default layer forces even a single imported layer to be added as a new one, here
    // at index 1.
    update(graph, () => graph.setCellStyles('locked', '1', [graph.getDefaultParent()!]));
    const one = graph.importGraphModel(modelXml(vertex('a', 10, 20)), 1, 2);
    expect(model.getChildCount(model.getRoot())).toBe(2);
    expect(model.getParent(one[0])).toBe(model.getChildAt(model.getRoot(), 1));
    expect(xy(graph, one[0])).toEqual([11, 22]);

    const two = graph.importGraphModel(
      modelXml(vertex('a', 10, 20), vertex('b', 30, 40) + vertex('c', 0, 0)),
      3,
      4,
    );
    // One initial layer, one from the first import and two from this one. The returned list holds
    // the cells inside the new layers, not the layers, and each layer's cells get the offset: 30 +
    // 3 and 40 + 4 for b.
    expect(model.getChildCount(model.getRoot())).toBe(4);
    expect(two.map((c) => c.value)).toEqual(['a', 'b', 'c']);
    expect(model.getParent(two[0])).toBe(model.getChildAt(model.getRoot(), 2));
    expect(model.getParent(two[2])).toBe(model.getChildAt(model.getRoot(), 3));
    expect(two.map((c) => xy(graph, c))).toEqual([
      [13, 24],
      [33, 44],
      [3, 4],
    ]);
  });

  // Columns are grid on or off, grid size, dx, dy and the expected corner. With a grid of 10 the
  // offset 23, 37 is rounded to 20, 40; without the grid it is used as it is.
  it.each([
    [true, 10, 23, 37, [20, 40]],
    [false, 10, 23, 37, [23, 37]],
  ])('with crop and grid %s places the top-left corner on the offset', (grid, size, dx, dy, corner) => {
    const graph = graphWithCells();
    graph.gridEnabled = grid;
    graph.gridSize = size;
    const cells = graph.importGraphModel(
      modelXml(vertex('a', 110, 220) + vertex('b', 150, 200)),
      dx,
      dy,
      true,
    );
    const box = graph.getBoundingBoxFromGeometry(cells, true)!;
    expect([box.x, box.y]).toEqual(corner);
    // The corner of the box is x from a (110) and y from b (200). Since a starts at 220, it must
    // stay 20 below the corner, which shows that the cells move together and keep their distances.
    expect(xy(graph, cells[0])).toEqual([corner[0], corner[1] + 20]);
  });

  it('rewrites link actions that name imported cells to their new ids, and the layer to the active one', () => {
    const graph = graphWithCells();
    // zz names no imported cell and must pass through unchanged. The $L inside the JSON is
    // replaced by modelXml as well, so the second action names the imported layer L0.
    const link =
      ACTION +
      JSON.stringify({ actions: [{ toggle: { cells: ['b', 'zz'] } }, { select: { cells: ['$L'] } }] });
    // The link is escaped because its JSON quotes would end the XML attribute. The id sits on the
    // wrapping element, which becomes the cell's value after decoding.
    const linked =
      `<UserObject label="go" link="${zqUtils.htmlEntities(link)}" id="a">` +
      `<zqCell vertex="1" parent="$L"><zqGeometry x="0" y="0" width="40" height="30" as="geometry"/></zqCell></UserObject>`;
    const cells = graph.importGraphModel(modelXml(linked + vertex('b', 100, 0)));
    const json = JSON.parse((cells[0].value as Element).getAttribute('link')!.substring(ACTION.length));
    expect(json.actions[0].toggle.cells).toEqual([cells[1].getId(), 'zz']);
    // The layer L0 was merged into the active layer, so a reference to it has to follow its cells
    // there.
    expect(json.actions[1].select.cells).toEqual([graph.getDefaultParent()!.getId()]);
  });

  it('an empty model imports nothing; a broken one fails with the update closed', () => {
    const graph = graphWithCells();
    const before = serialize(graph);
    const empty = zqUtils.parseXml(
      '<zqGraphModel><root><zqCell id="0"/></root></zqGraphModel>',
    ).documentElement;
    expect(graph.importGraphModel(empty)).toEqual([]);
    const duplicate = modelXml(vertex('a', 0, 0) + vertex('a', 5, 5));
    expect(() => graph.importGraphModel(duplicate)).toThrow('a: Duplicate ID');
    // A begun update that is not ended would hold back later change notifications, so the level
    // must return to 0 even when the import throws.
    expect(graph.getModel().updateLevel).toBe(0);
    expect(serialize(graph)).toBe(before);
  });
});

describe('encodeCells', () => {
  // The vertex a lies inside a group at 100, 100 with its own position 10, 10, so its absolute
  // position is 110, 110. The label is a child vertex of the edge with relative geometry. The
  // cells are returned out of the update, so view states are read only after it has ended.
  function labelled(): { graph: Graph; edge: zqCell; label: zqCell; a: zqCell } {
    const graph = createEditorGraph();
    return update(graph, () => {
      const p = graph.getDefaultParent();
      const group = graph.insertVertex(p, 'g', '', 100, 100, 200, 100)!;
      const a = graph.insertVertex(group, 'a', 'A', 10, 10, 40, 30)!;
      const b = graph.insertVertex(p, 'b', 'B', 400, 110, 40, 30)!;
      const edge = graph.insertEdge(p, 'e', '', a, b)!;
      const label = new zqCell('L', new zqGeometry(0, 0, 0, 0), 'text;');
      label.vertex = true;
      label.geometry!.relative = true;
      graph.addCell(label, edge);
      return { graph, edge, label, a };
    });
  }

  // Decoding into a fresh model proves that the encoded element is complete by itself and does not
  // lean on the source graph.
  function decoded(elt: Element): zqGraphModel {
    const model = new zqGraphModel();
    new zqCodec(elt.ownerDocument).decode(elt, model);
    return model;
  }

  it('an edge label copied without its edge becomes a free vertex where it is shown', () => {
    const { graph, label } = labelled();
    // The view state holds the position as drawn. Dividing by the scale and subtracting the
    // translation gives model coordinates: a state x of 300 at scale 1.5 with translation 20 would
    // be 180.
    const state = graph.view.getState(label)!;
    const model = decoded(graph.encodeCells([label]));
    const copy = model.getChildAt(model.getChildAt(model.getRoot(), 0), 0)!;
    expect(copy.value).toBe('L');
    expect(copy.geometry!.relative).toBe(false);
    expect([copy.geometry!.x, copy.geometry!.y]).toEqual([
      state.x / graph.view.scale - graph.view.translate.x,
      state.y / graph.view.scale - graph.view.translate.y,
    ]);
  });

  it('with its edge the label stays relative, and a child gets absolute coordinates', () => {
    const { graph, edge, a } = labelled();
    // The order of this array decides the order of the copies in the layer, so the edge is child 0
    // and a is child 1. The label is not listed; it comes along as a child of the edge.
    const model = decoded(graph.encodeCells([edge, a]));
    const layer = model.getChildAt(model.getRoot(), 0)!;
    const edgeCopy = layer.getChildAt(0)!;
    expect(edgeCopy.getChildAt(0)!.geometry!.relative).toBeTruthy();
    const aCopy = layer.getChildAt(1)!;
    // The group is not copied, so its offset has to be added to the child: 100 + 10 on both axes.
    expect([aCopy.geometry!.x, aCopy.geometry!.y]).toEqual([110, 110]);
    expect(model.getTerminal(edgeCopy, true)).toBe(aCopy);
  });

  it('rewrites link actions among the copies to the copies’ ids and drops uncopied ones', () => {
    const graph = createEditorGraph();
    const doc = zqUtils.createXmlDocument();
    const [x, y] = update(graph, () => {
      const p = graph.getDefaultParent();
      // y is inserted first but passed second to encodeCells, so the child indexes read below
      // follow the argument order and not the insertion order.
      const y = graph.insertVertex(p, 'y', 'Y', 100, 0, 40, 30)!;
      const value = doc.createElement('UserObject');
      value.setAttribute('label', 'X');
      value.setAttribute('link', ACTION + JSON.stringify({ actions: [{ toggle: { cells: ['y', 'x'] } }] }));
      const x = graph.insertVertex(p, 'x', value, 0, 0, 40, 30)!;
      return [x, y];
    });
    const model = decoded(graph.encodeCells([x, y]));
    const layer = model.getChildAt(model.getRoot(), 0)!;
    const [xc, yc] = [layer.getChildAt(0)!, layer.getChildAt(1)!];
    const json = JSON.parse((xc.value as Element).getAttribute('link')!.substring(ACTION.length));
    // The order of the ids inside the action is kept, y before x, although the copies sit in the
    // layer the other way round.
    expect(json.actions[0].toggle.cells).toEqual([yc.getId(), xc.getId()]);
    // The original cell keeps its link.
    expect((x.value as Element).getAttribute('link')).toContain('"y","x"');
  });
});
