// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { isMiroData, trimEncodedModel } from './nativeClipboard';

/**
 * Cells 0 and 1 are the root and the default layer, so an import yields just the cell with id 2; x
 * is the position that paste offsets are measured from.
 */
const model = (label: string, x = 40) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="2" value="${label}" vertex="1" parent="1"><zqGeometry x="${x}" y="40" width="80" height="30" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';
const page = (id: string, label: string) => `<diagram id="${id}" name="${id}">${model(label)}</diagram>`;

/**
 * Picture inserts return an empty array from insertTextAt, so tests find their cell here; children
 * keep insertion order, which makes at(-1) the newest.
 */
function topCells(ui: ReturnType<typeof makeTestApp>): zqCell[] {
  const graph = ui.editor.graph;
  return graph.getModel().getChildCells(graph.getDefaultParent());
}

/** A picture loader that answers at once: a size, or a failure. */
function fakeImages(ui: ReturnType<typeof makeTestApp>, size: [number, number] | null): string[] {
  const asked: string[] = [];
  // Replaces the loader on this one instance and calls back synchronously, so the cell already
  // exists when insertTextAt returns.
  ui.loadImage = (uri, success, error) => {
    asked.push(uri);
    if (size == null) error?.(new Error('no picture'));
    else success({ width: size[0], height: size[1] } as HTMLImageElement);
  };
  return asked;
}

describe('pasteXml', () => {
  it('offsets repeated pastes of one text by a grid step each, and starts again for another text', () => {
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    const xs: number[] = [];
    // Pasting the same text again raises the graph's paste counter: x is 40, then one and two grid
    // steps further.
    for (let i = 0; i < 3; i++) xs.push(ui.pasteXml(model('a'), true)![0].geometry!.x);
    expect(xs).toEqual([40, 40 + graph.gridSize, 40 + 2 * graph.gridSize]);
    expect(ui.pasteXml(model('b'), true)![0].geometry!.x).toBe(40);
    // Each page counts its own: the state lives on the page's graph.
    graph.lastPasteXml = null;
    graph.pasteCounter = 0;
    expect(ui.pasteXml(model('a'), true)![0].geometry!.x).toBe(40);
  });

  it('writes text into the one selected cell, as its picture on an image shape, with a link for a link', () => {
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    const box = graph.insertVertex(null, null, 'old', 0, 0, 80, 30);
    const picture = graph.insertVertex(null, null, '', 100, 0, 80, 30, 'shape=image;image=a.png;');
    graph.setSelectionCell(box);
    // Null means that no cells were imported: the text became the label of the selected cell
    // instead.
    expect(ui.pasteXml('https://example.org/', true)).toBeNull();
    expect(graph.convertValueToString(box)).toBe('https://example.org/');
    expect(graph.getLinkForCell(box)).toBe('https://example.org/');
    graph.setSelectionCell(picture);
    ui.pasteXml('https://example.org/b.PNG', true);
    // The upper-case extension still counts as a picture, so the address replaces a.png in the
    // style and the label stays empty.
    expect(graph.getCurrentCellStyle(picture)['image']).toBe('https://example.org/b.PNG');
    expect(graph.convertValueToString(picture)).toBe('');
  });
});

describe('stringToCells', () => {
  it.each([
    ['text without a model', 'hello', []],
    ['a model', model('m'), ['m']],
    ['the first page of a document', `<zqfile>${page('p1', 'one')}${page('p2', 'two')}</zqfile>`, ['one']],
  ])('%s', (_name, text, labels) => {
    const ui = makeTestApp();
    const cells = ui.stringToCells(text);
    expect(cells.map((c) => c.value)).toEqual(labels);
    // Parsing alone adds nothing to the diagram: the cells come back without a parent.
    for (const c of cells) expect(c.parent).toBeNull();
  });
});

describe('insertTextAt', () => {
  it('makes one wrapped text cell, a link for a link, cut after the largest length', () => {
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    const [link] = ui.insertTextAt!('https://example.org/x', 10, 10, false);
    expect(graph.getLinkForCell(link)).toBe('https://example.org/x');
    expect(link.style).toBe('text;whiteSpace=wrap;');
    // The limit counts characters before the dots are added: 8 exceeds 5, so the first 5 stay and
    // "..." follows.
    ui.maxTextBytes = 5;
    const [long] = ui.insertTextAt!('abcdefgh', 10, 60, false);
    expect(long.value).toBe('abcde...');
    // Trimming and zapGremlins leave nothing of this text, so it ends at the later length check,
    // while the empty string below returns at the very first one.
    expect(ui.insertTextAt!('  \u0001 ', 0, 0, false)).toEqual([]);
    expect(ui.insertTextAt!('', 0, 0, false)).toEqual([]);
  });

  it('sanitises every HTML label it writes, a picture address that fails to load included', () => {
    const ui = makeTestApp();
    fakeImages(ui, null);
    const [cell] = ui.insertTextAt!('<img src="x" onerror="alert(1)">text', 0, 0, true);
    expect(String(cell.value)).not.toContain('onerror');
    expect(cell.style).toContain('html=1;');
    // The ending .png sends this markup down the picture branch; the failed load then reaches
    // insertAddressCell, which has to sanitise the label itself.
    ui.insertTextAt!('<b onmouseover="alert(1)">x</b>.png', 0, 50, true);
    const failed = topCells(ui).at(-1)!;
    // The missing whiteSpace=wrap tells this cell apart from one made by the ordinary text branch.
    expect(failed.style).toBe('text;html=1;');
    expect(String(failed.value)).not.toContain('onmouseover');
  });

  it.each([
    ['online', '0', true],
    ['offline', '1', false],
  ])('an address ending in ".PNG" %s', (_name, offline, picture) => {
    const ui = makeTestApp();
    // isOffline reads the parameter on each call, so setting it after the app is made still
    // decides the branch.
    urlParams()['offline'] = offline;
    const asked = fakeImages(ui, [1040, 520]);
    const url = 'https://example.org/Pic.PNG';
    const result = ui.insertTextAt!(url, 0, 0, false);
    const cell = topCells(ui).at(-1)!;
    if (picture) {
      expect(result).toEqual([]);
      expect(asked).toEqual([url]);
      expect(cell.style).toContain('shape=image;');
      expect(cell.style).toContain('image=' + url + ';');
      // The scale is min(1, 520/1040, 520/520) = 0.5, which turns 1040 by 520 into 520 by 260.
      expect([cell.geometry!.width, cell.geometry!.height]).toEqual([ui.maxImageSize, ui.maxImageSize / 2]);
    } else {
      expect(asked).toEqual([]);
      expect(result).toEqual([cell]);
      expect(ui.editor.graph.convertValueToString(cell)).toBe(url);
      expect(ui.editor.graph.getLinkForCell(cell)).toBe(url);
    }
  });

  it('imports diagram text, and a PNG data address that carries none becomes a picture', () => {
    const ui = makeTestApp();
    fakeImages(ui, [10, 10]);
    expect(ui.insertTextAt!(model('d'), 100, 100, false).map((c) => c.value)).toEqual(['d']);
    ui.insertTextAt!('data:image/png;base64,iVBORw0KGgo=', 0, 0, false);
    // The style has no ";base64" because semicolons separate style entries; convertDataUri
    // rewrites the address before it is stored.
    expect(topCells(ui).at(-1)!.style).toContain('image=data:image/png,iVBORw0KGgo=;');
  });
});

describe('clipboard text forms', () => {
  // Each row is input and result; the last one stays whole because an attribute follows the tag
  // name, so it lacks the exact encoded start.
  it.each([
    ['%3CzqGraphModel%3E%3C%2FzqGraphModel%3E\u0000junk', '%3CzqGraphModel%3E%3C%2FzqGraphModel%3E'],
    ['%3CzqGraphModel%3E', '%3CzqGraphModel%3E'],
    // Only text that begins as an encoded model loses what follows its last "%3E".
    ['a%3Eb', 'a%3Eb'],
    ['%3CzqGraphModel%20x%3D1%3Etail', '%3CzqGraphModel%20x%3D1%3Etail'],
  ])('%s', (text, expected) => {
    expect(trimEncodedModel(text)).toBe(expected);
  });

  it('recognises Miro data by its first key', () => {
    // Whitespace is stripped from the first 20 characters before the prefix is compared, so this
    // spacing does not matter.
    expect(isMiroData(' { "isProtected" : false }')).toBe(true);
    expect(isMiroData('{"other":1,"isProtected":false}')).toBe(false);
  });
});

void Graph;
