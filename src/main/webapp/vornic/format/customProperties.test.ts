// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { Editor } from '../../grapheditor/Editor';
import { StyleFormatPanel } from '../../grapheditor/StyleFormatPanel';
import type { Format } from '../../grapheditor/Format';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { decodeValue, storedText } from './customProperties';
import type { PropertyDescriptor } from './propertyTables';

/**
 * Exercises the properties section of the style tab against a live test app. Most tests insert
 * cells, select them, build a fresh panel and then read the resulting table rows, while the edit
 * tests also drive a value editor and read the cell's style back. Selection has to come before the
 * build, because the rows are computed once from the selected cells. Nothing refreshes a built
 * table here, so a test that changes a style builds again to see the effect. The first group needs
 * no app and checks the value encoding directly.
 */
function setUp() {
  const ui = makeTestApp();
  return { ui, graph: ui.editor.graph };
}

/** A vertex whose value carries its own list of property descriptors. */
function vertexWith(ui: ReturnType<typeof setUp>['ui'], props: unknown, style: string): zqCell {
  const graph = ui.editor.graph;
  const value = document.implementation.createDocument(null, null, null).createElement('object');
  value.setAttribute('label', 'v');
  // A string goes in unserialised, which lets a test supply JSON that does not parse.
  value.setAttribute('customProperties', typeof props == 'string' ? props : JSON.stringify(props));
  return graph.insertVertex(graph.getDefaultParent(), null, value, 10, 10, 80, 40, style);
}

/**
 * Each call makes a new container and leaves earlier ones in the document, so queries must start
 * from the returned element rather than from the document.
 */
function build(ui: ReturnType<typeof setUp>['ui']): HTMLElement {
  const div = document.createElement('div');
  document.body.appendChild(div);
  new StyleFormatPanel(ui.format as unknown as Format, ui, div).init();
  return div;
}

/**
 * The rows are written with "data-pName", but HTML elements lower-case attribute names, so the
 * selector has to use "data-pname". For an array property the result holds the array's own row as
 * well as its element rows; only the latter carry "data-index".
 */
function rows(div: HTMLElement, name?: string): HTMLElement[] {
  const sel = 'tr.gePropNonHeaderRow' + (name != null ? `[data-pname="${name}"]` : '');
  return Array.from(div.querySelectorAll<HTMLElement>(sel));
}

/**
 * Returns the first match, and null when the key is absent, which differs from the empty string of
 * an entry such as "key=". The test i > 0 skips entries without "=", such as a bare style name.
 */
function styleOf(cell: zqCell, key: string): string | null {
  for (const part of (cell.getStyle() ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.substring(0, i) == key) return part.substring(i + 1);
  }
  return null;
}

describe('the text a value editor stores', () => {
  const jetty = { type: 'int', min: 0, allowAuto: true };
  const opacity = { type: 'int', min: 0, max: 100 };
  // Clamping precedes the cut to an integer: with opacity, -3.9 is raised to 0 and 150 lowered to
  // 100. Without bounds, -7.8 becomes -7, since the cut goes towards zero. Empty text counts as 0
  // except for a string, and "AUTO " is trimmed and lower-cased before the number rules could
  // apply.
  it.each([
    [jetty, 'AUTO ', 'auto'],
    [jetty, '12.7', '12'],
    [jetty, '-5', '0'],
    [jetty, 'abc', '0'],
    [opacity, '150', '100'],
    [opacity, '', '0'],
    [opacity, '-3.9', '0'],
    [{ type: 'float', min: 0, max: 1 }, '0.25', '0.25'],
    [{ type: 'int' }, '-7.8', '-7'],
    [{ type: 'string' }, '', ''],
    [{ type: 'string' }, 'a;b=c 100%', 'a%3Bb%3Dc%20100%25'],
  ])('%j given "%s" stores "%s"', (prop, typed, stored) => {
    expect(storedText(prop, typed)).toBe(stored);
    // Only strings must survive the round trip; numeric input is normalised, so "12.7" cannot come
    // back.
    if (prop.type == 'string') expect(decodeValue(stored)).toBe(typed);
  });

  it('shows a value that is no valid encoding as it stands', () => {
    // A lone "%" makes decodeURIComponent throw, and the raw text is then returned.
    expect(decodeValue('50%')).toBe('50%');
    expect(decodeValue('a%3Bb')).toBe('a;b');
  });
});

describe('the common rows', () => {
  it.each([
    ['', '', ['enumerate', 'comic']],
    ['enumerate=1;', '', ['enumerate', 'enumerateValue', 'comic']],
    ['comic=1;', '', ['enumerate', 'comic', 'jiggle']],
    [
      'sketch=1;',
      '',
      ['enumerate', 'jiggle', 'curveFitting', 'simplification', 'disableMultiStroke', 'sketchStyle'],
    ],
    [
      '',
      '1',
      ['enumerate', 'comic', 'jiggle', 'curveFitting', 'simplification', 'disableMultiStroke', 'sketchStyle'],
    ],
  ])('of an edge with style "%s" and rough "%s" end with %j', (style, rough, names) => {
    const { ui, graph } = setUp();
    // Must be set before the panel is built, since row visibility is evaluated during the build.
    if (rough != '') urlParams()['rough'] = rough;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(parent, null, 'b', 200, 0, 40, 40);
    graph.setSelectionCell(graph.insertEdge(parent, null, '', a, b, style));
    const shown = rows(build(ui)).map((r) => r.getAttribute('data-pname'));
    const common = (Editor.commonProperties as unknown as PropertyDescriptor[]).map((p) => p.name);
    // Filtering keeps the row order, so this checks the sequence as well as which rows are
    // visible.
    expect(shown.filter((n) => common.includes(n!))).toEqual(names);
    expect(shown[0]).toBe('id');
    // "Dark" means an odd number of separators came before this row, and the missing "Alt" an even
    // number of visible property rows. The id row does not advance the striping.
    expect(rows(build(ui), 'arcSize')[0].className).toBe('gePropRowDark gePropNonHeaderRow');
  });

  it('are added to each shape object once, leaving the class list alone, and take rows appended later', () => {
    const { ui, graph } = setUp();
    const cell = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'v',
      0,
      0,
      80,
      40,
      'shape=zqgraph.basic.rect;',
    );
    const shape = graph.view.getState(cell)!.shape as unknown as { customProperties: PropertyDescriptor[] };
    // The class's list is read through the prototype because the build gives the shape object a
    // list of its own that shadows it.
    const own = Object.getPrototypeOf(shape).customProperties as PropertyDescriptor[];
    const ownLength = own.length;
    graph.setSelectionCell(cell);
    build(ui);
    build(ui);
    expect(own.length).toBe(ownLength);
    expect(shape.customProperties.length).toBe(ownLength + Editor.commonVertexProperties.length);
    Editor.commonVertexProperties.push({ name: 'pluginKey', type: 'string', dispName: 'Plugin' });
    try {
      // A shape keeps the list it received at its first build, so only a newly inserted vertex can
      // offer the added property.
      const other = graph.insertVertex(graph.getDefaultParent(), null, 'w', 0, 100, 80, 40);
      graph.setSelectionCell(other);
      expect(rows(build(ui), 'pluginKey')).toHaveLength(1);
    } finally {
      // The common list is shared by the whole module, so the entry is removed even if the
      // expectation fails.
      Editor.commonVertexProperties.pop();
    }
  });
});

describe('the rows of a selection of many shapes', () => {
  it('are those every selected shape offers, whatever the order and however many share a class', () => {
    const { ui, graph } = setUp();
    const parent = graph.getDefaultParent();
    const rects = [0, 1, 2, 3].map((i) =>
      graph.insertVertex(parent, null, 'r' + i, i * 100, 0, 80, 40, 'shape=zqgraph.basic.rect;'),
    );
    const plain = graph.insertVertex(parent, null, 'p', 0, 100, 80, 40);
    const shape = graph.view.getState(rects[0])!.shape as unknown as object;
    const own = (Object.getPrototypeOf(shape).customProperties as PropertyDescriptor[]).map((p) => p.name);
    const names = (cells: zqCell[]) => {
      graph.setSelectionCells(cells);
      // Names are sorted because row order follows the first cell's list, and only the set of
      // names should be compared across selections.
      return rows(build(ui))
        .map((r) => r.getAttribute('data-pname'))
        .sort();
    };
    const rectsOnly = names(rects);
    expect(rectsOnly).toEqual(expect.arrayContaining(own));
    const mixed = names([rects[0], rects[1], plain, rects[2], rects[3]]);
    expect(mixed).toEqual(names([plain, ...rects]));
    expect(mixed.filter((n) => own.includes(n!))).toEqual([]);
    // The mixed selections removed names from their own maps only; the lists held by the shapes
    // must still be complete.
    expect(names(rects)).toEqual(rectsOnly);
  });
});

describe('array properties', () => {
  const props = [
    { name: 'count', dispName: 'Count', type: 'int', defVal: 2, dependentProps: ['labels', 'sizes'] },
    { name: 'labels', type: 'staticArr', subType: 'string', subDefVal: 'L', sizeProperty: 'count' },
    { name: 'sizes', type: 'dynamicArr', subType: 'int', subDefVal: 10 },
  ];

  it('a static array shows exactly its size, filled with the element default, and is cut on the next edit', () => {
    const { ui } = setUp();
    const cell = vertexWith(ui, props, 'labels=a,b,c;');
    ui.editor.graph.setSelectionCell(cell);
    const div = build(ui);
    const elements = rows(div, 'labels').filter((r) => r.hasAttribute('data-index'));
    // The style has no count, so its default of 2 limits the rows to a and b. The stored text
    // still holds c, which reappears once count is 3.
    expect(elements.map((r) => r.getAttribute('data-pValue'))).toEqual(['a', 'b']);
    // Element rows follow their array, striped from their own index.
    expect(elements.map((r) => r.className)).toEqual([
      'gePropRowDarkAlt gePropNonHeaderRow',
      'gePropRowDark gePropNonHeaderRow',
    ]);
    expect(elements.some((r) => r.querySelector('button') != null)).toBe(false);

    ui.editor.graph.setCellStyles('count', '3', [cell]);
    const again = build(ui);
    const three = rows(again, 'labels').filter((r) => r.hasAttribute('data-index'));
    expect(three.map((r) => r.getAttribute('data-pValue'))).toEqual(['a', 'b', 'c']);
    ui.editor.graph.setCellStyles('labels', 'a,b,c,d', [cell]);
    const four = build(ui);
    const cellOf = (r: HTMLElement) => r.querySelectorAll('td')[1] as HTMLElement;
    cellOf(rows(four, 'labels').filter((r) => r.hasAttribute('data-index'))[1]).click();
    const input = four.querySelector<HTMLInputElement>('input.gePropEditor')!;
    input.value = 'B';
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13 } as KeyboardEventInit));
    // An element edit rebuilds the array from the row values a, b, c and replaces index 1. The
    // fourth element, d, had no row, so it drops out of the style.
    expect(styleOf(cell, 'labels')).toBe('a,B,c');
  });

  it('a count cuts or pads its dependents with their element defaults, in one undoable edit', () => {
    const { ui } = setUp();
    const cell = vertexWith(ui, props, 'count=2;labels=a,b;sizes=1,2;');
    ui.editor.graph.setSelectionCell(cell);
    const div = build(ui);
    const edits = ui.editor.undoManager.history.length;
    (rows(div, 'count')[0].querySelectorAll('td')[1] as HTMLElement).click();
    const input = div.querySelector<HTMLInputElement>('input.gePropEditor')!;
    input.value = '4';
    input.dispatchEvent(new Event('blur'));
    expect([styleOf(cell, 'count'), styleOf(cell, 'labels'), styleOf(cell, 'sizes')]).toEqual([
      '4',
      'a,b,L,L',
      '1,2,10,10',
    ]);
    // The three style changes share one outer model update, so they add a single history entry and
    // one undo reverts them together.
    expect(ui.editor.undoManager.history.length).toBe(edits + 1);
    ui.editor.undoManager.undo();
    expect([styleOf(cell, 'count'), styleOf(cell, 'labels'), styleOf(cell, 'sizes')]).toEqual([
      '2',
      'a,b',
      '1,2',
    ]);
  });

  it('a malformed or hostile list of a cell is ignored, and names of the prototype find nothing', () => {
    const { ui } = setUp();
    const broken = vertexWith(ui, '[{"name":', '');
    ui.editor.graph.setSelectionCell(broken);
    // The parse failure is swallowed, and the rows offered by the shape itself still appear.
    expect(rows(build(ui), 'fillOpacity')).toHaveLength(1);
    const hostile = vertexWith(ui, [{ name: 'constructor', type: 'string' }, { name: 7 }, null], '');
    ui.editor.graph.setSelectionCell(hostile);
    const row = rows(build(ui), 'constructor')[0];
    // Only the first entry has a string name and type, so the other two are filtered out. The
    // style has no such key, and the value must be empty rather than the function that plain
    // objects inherit under that name.
    expect(row.getAttribute('data-pValue')).toBe('');
  });
});
