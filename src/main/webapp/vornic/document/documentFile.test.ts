// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqResources } from '../../zqgraph/util/zqResources';
import { paged } from '../pages/pageChanges';
import '../index';

// The page names and error texts expected below come from these entries. The reader passes a
// page's position plus one for `{1}`, so the page at index 0 becomes `Page-1`, and
// `notADiagramFile` is the start of each refusal message.
zqResources.parse(
  'pageWithNumber=Page-{1}\nnotADiagramFile=Not a diagram file\ninvalidOrMissingFile=Invalid or missing file\nuntitledDiagram=Untitled',
);

/**
 * Creates the global parameter object on first use and then returns that same object, so a key set
 * through it stays until it is deleted.
 */
const urlParams = () => ((globalThis as { urlParams?: Record<string, string> }).urlParams ??= {});

// The parameters and the fragment both steer which page or layers an open shows, so a value left
// behind would change the next test. Keys are deleted in place because the object itself is
// shared.
afterEach(() => {
  for (const k of Object.keys(urlParams())) delete urlParams()[k];
  window.location.hash = '';
});

/**
 * The label serves as both id and value of the one vertex, so a test can fetch the cell with
 * `getCell('y')` and recognise its page by the value `y`. It is inserted unescaped, so it must be
 * valid inside an XML attribute.
 */
function model(label: string, extra = ''): string {
  return (
    '<zqGraphModel' +
    extra +
    '><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="' +
    label +
    '" value="' +
    label +
    '" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/></zqCell>' +
    '</root></zqGraphModel>'
  );
}

/**
 * A null id or name leaves the attribute out altogether, which is what makes the reader derive
 * one. Page content is written as a plain model element, not as compressed text.
 */
function file(pages: Array<[string | null, string | null, string]>, attrs = ''): string {
  return (
    '<zqfile' +
    attrs +
    '>' +
    pages
      .map(
        ([id, name, label]) =>
          '<diagram' +
          (id != null ? ' id="' + id + '"' : '') +
          (name != null ? ' name="' + name + '"' : '') +
          '>' +
          model(label) +
          '</diagram>',
      )
      .join('') +
    '</zqfile>'
  );
}

/**
 * Id, name and label differ for each page, so an assertion shows which of the three was used.
 */
const ABC = file([
  ['a', 'A', 'x'],
  ['b', 'B', 'y'],
  ['c', 'C', 'z'],
]);

/**
 * Reads the values of the cells in the first layer of the model now in the graph. Only the shown
 * page is visible this way; another page has to be selected first.
 */
function labels(ui: EditorUi): string[] {
  const m = ui.editor.graph.getModel();
  return m.getChildCells(m.getChildAt(m.getRoot(), 0)).map((c) => c.value);
}

/**
 * Names come back in document order, which the metadata test relies on.
 */
const attrNames = (xml: string) => [...zqUtils.parseXml(xml).documentElement.attributes].map((a) => a.name);
/**
 * The default mode `device` counts as local for the writer, which then gives `_blank` as the edit
 * link and no redirect.
 */
const target = (title: string, mode: string | null = 'device') => ({
  getTitle: () => title,
  getMode: () => mode,
});

describe('reading a document', () => {
  it('derives missing ids from positions and names from the resource', () => {
    const ui = makeTestUi();
    ui.setFileData(
      file([
        [null, null, 'x'],
        [null, 'Two', 'y'],
      ]),
    );
    expect(ui.pages!.map((p) => [p.getId(), p.getName()])).toEqual([
      ['0', 'Page-1'],
      ['1', 'Two'],
    ]);
    expect(labels(ui)).toEqual(['x']);
    // The page holds the very root the graph edits, not a copy of it.
    expect(paged(ui).currentPage!.root).toBe(ui.editor.graph.getModel().getRoot());
    // Pages that are not shown stay undecoded until something asks for their root.
    expect(ui.pages![1].root).toBe(null);
  });

  it('decodes the shown page once, and a page opened again by its element is decoded anew', () => {
    const ui = makeTestUi();
    // The spy sits on the prototype because the reader makes its own codecs. It has to be restored
    // in `finally`, or later tests would run against it.
    const decode = vi.spyOn(zqCodec.prototype, 'decode');
    try {
      ui.setFileData(ABC);
      // Other nodes may pass through the codec too, so only calls that start at a whole model are
      // counted.
      const models = decode.mock.calls.filter(([node]) => (node as Element).nodeName == 'zqGraphModel');
      expect(models).toHaveLength(1);
      expect(labels(ui)).toEqual(['x']);
      // The remembered model is taken once: the same element set again is read again.
      const element = models[0][0] as Element;
      // The two calls counted next are the one made by the open and the one made here.
      ui.editor.setGraphXml(element);
      expect(decode.mock.calls.filter(([node]) => node === element)).toHaveLength(2);
      expect(labels(ui)).toEqual(['x']);
    } finally {
      decode.mockRestore();
    }
  });

  it('parses a file checked before its open once, and a different text anew', () => {
    const ui = makeTestUi();
    const parse = vi.spyOn(zqUtils, 'parseXml');
    try {
      ui.checkFileData(ABC);
      ui.setFileData(ABC);
      // The count is taken before the second check of the same text below. The open has already
      // used up the kept document, so that check has to parse again.
      expect(parse.mock.calls.filter(([text]) => text === ABC)).toHaveLength(1);
      expect(labels(ui)).toEqual(['x']);
      const other = file([['q', 'Q', 'w']]);
      ui.checkFileData(ABC);
      // The kept document belongs to `ABC`, and the text comparison fails for `other`, so the
      // reader parses anew instead of opening the wrong file.
      ui.setFileData(other);
      expect(labels(ui)).toEqual(['w']);
      expect(ui.pages!.map((p) => p.getId())).toEqual(['q']);
    } finally {
      parse.mockRestore();
    }
  });

  it('gives position ids that explicit ids take a free suffix', () => {
    const ui = makeTestUi();
    ui.setFileData(
      file([
        [null, 'A', 'x'],
        ['0', 'B', 'y'],
        [null, 'C', 'z'],
        ['2-1', 'D', 'w'],
      ]),
    );
    // Explicit ids are collected before any position id is given out. The page at index 0 finds
    // `0` taken by the second page and becomes `0-1`; index 2 finds `2` free and keeps it,
    // although `2-1` is taken.
    expect(ui.pages!.map((p) => p.getId())).toEqual(['0-1', '0', '2', '2-1']);
    ui.setFileData(
      file([
        ['1', 'A', 'x'],
        [null, 'B', 'y'],
        ['1-1', 'C', 'z'],
      ]),
    );
    // Here `1` and `1-1` are both explicit, so the page at index 1 moves on to `1-2`.
    expect(ui.pages!.map((p) => p.getId())).toEqual(['1', '1-2', '1-1']);
  });

  it('reads a bare model as one page', () => {
    const ui = makeTestUi();
    ui.setFileData(model('solo'));
    expect(ui.pages!.map((p) => p.getName())).toEqual(['Page-1']);
    expect(ui.fileNode!.nodeName).toBe('zqfile');
    expect(labels(ui)).toEqual(['solo']);
  });

  // With three pages, `5` is clamped to index 2 and `-1` to index 0, while `x` is no whole number
  // and counts as 0. An id beats a position, whether it comes from `page-id` or from the
  // fragment's `pageId`. The last fragment decodes to `{bad`, which is not JSON, and the first
  // page is shown.
  it.each([
    [{ page: '5' }, '', 'C'],
    [{ page: '-1' }, '', 'A'],
    [{ page: 'x' }, '', 'A'],
    [{ page: '1' }, '', 'B'],
    [{ 'page-id': 'c', page: '0' }, '', 'C'],
    [{ page: '0' }, '#f#' + encodeURIComponent('{"pageId":"b"}'), 'B'],
    [{}, '#f#%7Bbad', 'A'],
  ])('chooses the page for %o and fragment "%s"', (params, hash, expected) => {
    // Parameters and fragment must be in place before `setFileData`, which reads them while it
    // chooses the page.
    Object.assign(urlParams(), params);
    window.location.hash = hash;
    const ui = makeTestUi();
    ui.setFileData(ABC);
    expect(paged(ui).currentPage!.getName()).toBe(expected);
  });

  it('shows only the listed layers', () => {
    // The list is split at spaces and each layer's visibility is set by whether its id is in it,
    // so layer `x` gets hidden.
    urlParams()['layer-ids'] = '1';
    const ui = makeTestUi();
    ui.setFileData(
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="x" parent="0"/></root></zqGraphModel>',
    );
    const m = ui.editor.graph.getModel();
    expect([m.isVisible(m.getCell('1')), m.isVisible(m.getCell('x'))]).toEqual([true, false]);
  });

  // The anchored patterns tell two kinds of failure apart: text that does not parse adds the
  // parser's cause in parentheses, while empty data and well-formed XML without a diagram give the
  // bare message.
  it.each([
    ['', /^Not a diagram file$/],
    ['<zqfile/>', /^Not a diagram file$/],
    ['<zqfile><diagram>', /^Not a diagram file \(/],
    ['<other/>', /^Not a diagram file$/],
  ])('refuses %j and keeps the open document', (text, message) => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    const pages = ui.pages;
    expect(() => ui.setFileData(text)).toThrow(message);
    // Identity matters here: the reader throws before the window's page array is reassigned, so
    // the old array itself must still be there.
    expect(ui.pages).toBe(pages);
    expect(labels(ui)).toEqual(['x']);
  });

  it('cleans old meta tags and control characters', () => {
    const ui = makeTestUi();
    // The unclosed meta tag would break XML parsing, so it is closed, and characters that XML does
    // not allow are dropped.
    expect(ui.validateFileData('<html><meta charset="utf-8"><a>\u0001b\uFFFE</a>')).toBe(
      '<html><meta charset="utf-8"/><a>b</a>',
    );
    expect(ui.validateFileData('')).toBe('');
    expect(ui.validateFileData(null)).toBe(null);
  });
});

describe('writing a document', () => {
  it('puts metadata in order, keeps unknown attributes and drops old ones', () => {
    const ui = makeTestUi();
    ui.setFileData(
      file([['a', 'A', 'x']], ' version="9" custom="k" userAgent="u" editor="e" etag="old" host="h"'),
    );
    // Taken before the write and compared afterwards, because the metadata belongs on the written
    // copy and not on the open document's own file node.
    const before = attrNames(zqUtils.getXml(ui.fileNode!));
    const xml = ui.getFileData(null, null, null, null, null, null, null, null, target('plan.vesk'));
    expect(xml.startsWith('<zqfile ')).toBe(true);
    // Removing `version`, `userAgent` and `editor` leaves `custom`, `etag` and `host`. Setting an
    // attribute that is still present keeps its place, so `etag` and `host` stay in front, and
    // `modified`, `agent`, `version` and `type` are appended in the order they are set. One page
    // gives no `pages` attribute.
    expect(attrNames(xml)).toEqual(['custom', 'etag', 'host', 'modified', 'agent', 'version', 'type']);
    const root = zqUtils.parseXml(xml).documentElement;
    expect(root.getAttribute('version')).toBe(EditorUi_VERSION());
    expect(root.getAttribute('type')).toBe('device');
    expect(root.getAttribute('modified')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(attrNames(zqUtils.getXml(ui.fileNode!))).toEqual(before);
    const again = zqUtils.parseXml(ui.getFileData()).documentElement;
    expect(again.getAttribute('etag')).not.toBe(root.getAttribute('etag'));
    // This write names no file and the window has no current one, so the type would come from the
    // window's mode, which is not set.
    expect(again.hasAttribute('type')).toBe(false);
    expect(xml).toContain('\n  <diagram');
  });

  it('writes pages, the current page only, and compact copies', () => {
    const ui = makeTestUi();
    ui.setFileData(
      file(
        [
          ['a', 'A', 'x'],
          ['b', 'B', 'y'],
          ['c', 'C', 'z'],
        ],
        ' scale="2" border="5"',
      ),
    );
    const all = zqUtils.parseXml(ui.getFileData()).documentElement;
    expect(all.getAttribute('pages')).toBe('3');
    expect(all.getElementsByTagName('diagram').length).toBe(3);
    const one = zqUtils.parseXml(ui.getFileData(null, null, null, null, null, true)).documentElement;
    expect(one.getElementsByTagName('diagram').length).toBe(1);
    // The page count is written only when the result holds more than one diagram.
    expect(one.hasAttribute('pages')).toBe(false);
    const compact = ui.getFileData(null, null, null, null, null, null, null, true);
    expect(attrNames(compact)).toEqual(['scale', 'border']);
    // The current page's own element is compressed after each write.
    expect(zqUtils.getTextContent(paged(ui).currentPage!.node).trim().startsWith('<')).toBe(false);
  });

  it('writes compressed pages unindented and reads them back with the same ids', () => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    ui.selectPage(ui.pages![1]);
    // The last argument is `uncompressed`; false overrides the default, which is plain. Page `c`
    // has never been shown and still holds a plain model element, so the writer has to compress it
    // on the way out.
    const xml = ui.getFileData(null, null, null, null, null, null, null, null, null, false);
    expect(xml).not.toContain('\n');
    expect(xml).not.toContain('<zqGraphModel');
    const other = makeTestUi();
    other.setFileData(xml);
    expect(other.pages!.map((p) => p.getId())).toEqual(['a', 'b', 'c']);
    other.selectPage(other.pages![1]);
    expect(labels(other)).toEqual(['y']);
  });

  it('writes a page changed while hidden from its root', () => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    const c = ui.updatePageRoot(ui.pages![2]);
    c.root!.getChildAt(0)!.getChildAt(0)!.value = 'patched';
    // Editing the root directly bypasses the graph model, so nothing else marks the page. Without
    // the flag the writer would take the content of the page's element, which does not know the
    // new value.
    c.needsUpdate = true;
    const xml = ui.getFileData();
    expect(xml).toContain('value="patched"');
    // The writer clears the flag once the element has been brought up to date.
    expect(c.needsUpdate).toBeUndefined();
  });

  it('writes each page as it now is when pages were shown, edited and replaced between writes', () => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    // One graph model serves all pages and selecting a page swaps its root, so this reference
    // stays valid across the selections below.
    const cells = ui.editor.graph.getModel();
    // `etag` and `modified` are new in each write and have to go before texts can be compared.
    const write = () => ui.getFileData().replace(/ (etag|modified)="[^"]*"/g, '');
    write();
    ui.selectPage(ui.pages![1]);
    cells.setValue(cells.getCell('y')!, 'y2');
    ui.selectPage(ui.pages![2]);
    const second = write();
    expect(second).toContain('value="y2"');
    expect(write()).toBe(second);
    // A window that reads the written text from scratch writes the same text.
    const other = makeTestUi();
    other.setFileData(second);
    expect(other.getFileData().replace(/ (etag|modified)="[^"]*"/g, '')).toBe(second);
    // New content put into a page's element (as patching does) is what the next write holds.
    const b = ui.pages![1].node;
    // The page is hidden and no flag is set, so the writer must notice the new content from the
    // element itself.
    zqUtils.setTextContent(b, Graph.compress(model('y3')));
    expect(write()).toContain('value="y3"');
    expect(write()).not.toContain('value="y2"');
  });

  // These characters do not all survive a trip through XML text, so the expected value is read
  // back from the stored compressed form instead of being spelled out.
  it.each([
    ['a control character', 'a\u0001b'],
    ['a lone surrogate', 'x\ud800y'],
    ['a carriage return', 'p\r\nq'],
  ])('writes a page left with %s in a label as its compressed text reads', (_what, value) => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    const cells = ui.editor.graph.getModel();
    cells.setValue(cells.getCell('x')!, value);
    // Leaving the page is what puts its compressed text into its element, read on the next line.
    ui.selectPage(ui.pages![1]);
    const stored = Graph.decompress(zqUtils.getTextContent(ui.pages![0].node).trim());
    const expected = zqUtils.parseXml(stored).querySelector('[id="x"]')!.getAttribute('value');
    const written = zqUtils.parseXml(ui.getFileData()).querySelector('[id="x"]')!.getAttribute('value');
    expect(written).toBe(expected);
  });

  it('writes a draft as a save writes the document, without compressing the current page into its element', () => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    ui.selectPage(ui.pages![1]);
    const cells = ui.editor.graph.getModel();
    cells.setValue(cells.getCell('y')!, 'y2');
    const node = paged(ui).currentPage!.node;
    const before = zqUtils.getTextContent(node);
    const strip = (xml: string) => xml.replace(/ (etag|modified)="[^"]*"/g, '');
    const draft = ui.getDraftData(null);
    // This has to come before `getFileData` below, which does compress the current page into its
    // element.
    expect(zqUtils.getTextContent(node)).toBe(before);
    expect(strip(draft)).toBe(strip(ui.getFileData()));
    const other = makeTestUi();
    other.setFileData(draft);
    other.selectPage(other.pages![1]);
    expect(labels(other)).toEqual(['y2']);
  });

  it.each([
    ['a control character', 'a\u0001b'],
    ['a lone surrogate', 'x\ud800y'],
    ['a carriage return', 'p\r\nq'],
  ])('writes a draft with %s in a label as the save writes it', (_what, value) => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    const cells = ui.editor.graph.getModel();
    cells.setValue(cells.getCell('x')!, value);
    const read = (xml: string) => zqUtils.parseXml(xml).querySelector('[id="x"]')!.getAttribute('value');
    // The draft is made first, so it cannot profit from the save. When its text would not survive
    // compression unchanged, `getDraftData` falls back to the form a save writes.
    expect(read(ui.getDraftData(null))).toBe(read(ui.getFileData()));
  });

  it('wraps a bare model as a named page, plain or compressed', () => {
    const ui = makeTestUi();
    const node = zqUtils.parseXml(model('m')).documentElement;
    const plain = zqUtils.parseXml(
      ui.createFileData(node, null, null, null, null, null, null, null, null, null, true),
    );
    expect(plain.getElementsByTagName('diagram')[0].getAttribute('name')).toBe('Page-1');
    expect(plain.getElementsByTagName('zqGraphModel').length).toBe(1);
    const packed = ui.createFileData(node, null, null, null, null, null, null, null, null, null, false);
    const d = zqUtils.parseXml(packed).getElementsByTagName('diagram')[0];
    // Compressed content is used only if decompressing gives back exactly the same text; otherwise
    // the page would have stayed a plain element.
    expect(Graph.decompress(zqUtils.getTextContent(d))).toBe(zqUtils.getXml(node));
    expect(ui.createFileData(null)).toBe('');
  });

  it('asks the window for the HTML and SVG forms by title or flag', () => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    const calls: string[] = [];
    // The stubs record their arguments and return a marker, so the result shows which form was
    // chosen. In the SVG stub, `rest` begins after the url, which puts scale at index 6 and border
    // at index 7.
    ui.getHtml2 = (_xml, _g, title, edit, redirect) => (
      calls.push('html ' + title + ' ' + edit + ' ' + redirect),
      'H'
    );
    ui.getEmbeddedSvg = (_xml, _g, url, ...rest) => (
      calls.push('svg ' + url + ' ' + rest[6] + ' ' + rest[7]),
      'S'
    );
    expect(ui.getFileData(null, null, null, null, null, null, null, null, target('report.html'))).toBe('H');
    expect(ui.getFileData(true, null, null, null, null, null, null, null, target('report.html'))).toMatch(
      /^<zqfile /,
    );
    expect(ui.getFileData(null, null, null, null, null, null, null, null, target('Plan.SVG'))).toBe('S');
    expect(ui.getFileData(null, null, true)).toBe('H');
    // Four writes leave three entries, since the forced XML write asks for neither form despite
    // its `.html` title. The file sets no scale or border, so the SVG call gets 1 and 0.
    expect(calls).toEqual(['html report.html _blank null', 'svg null 1 0', 'html null _blank null']);
  });

  // A picture or markup extension is removed first and `.vesk` after it: `flow.vesk.svg` becomes
  // `flow.vesk`, then `flow`. Other extensions such as `.txt` stay.
  it.each([
    ['flow.vesk.svg', 'flow-B', 'flow'],
    ['plan.vesk.png', 'plan-B', 'plan'],
    ['notes.txt', 'notes.txt-B', 'notes.txt'],
  ])('base name of %s', (title, withPage, without) => {
    const ui = makeTestUi();
    // Two pages are needed, because the page name is appended only when the document has more than
    // one.
    ui.setFileData(
      file([
        ['a', 'A', 'x'],
        ['b', 'B', 'y'],
      ]),
    );
    ui.currentFile = target(title) as unknown as EditorUi['currentFile'];
    ui.selectPage(ui.pages![1]);
    expect(ui.getBaseFilename()).toBe(withPage);
    expect(ui.getBaseFilename(true)).toBe(without);
  });
});

describe('replacing the pages', () => {
  it('puts the new pages in place as one undoable edit', () => {
    const ui = makeTestUi();
    ui.setFileData(ABC);
    // Emptying the history makes the single undo below stand for the replacement alone.
    ui.editor.undoManager.clear();
    ui.replaceFileData(
      file([
        ['n', 'N', 'q'],
        ['m', 'M', 'r'],
      ]),
    );
    // New pages are put in from last to first, each at index 0: `M`, then `N` before it. The old
    // pages are removed afterwards within the same update, which is why one undo brings everything
    // back.
    expect(ui.pages!.map((p) => p.getName())).toEqual(['N', 'M']);
    expect(labels(ui)).toEqual(['q']);
    ui.editor.undoManager.undo();
    expect(ui.pages!.map((p) => p.getName())).toEqual(['A', 'B', 'C']);
    expect(labels(ui)).toEqual(['x']);
  });
});

describe('address fragment', () => {
  it('reads the file id and the hash object', () => {
    const ui = makeTestUi();
    window.location.hash = '#abc';
    expect([ui.getDiagramId(), ui.getHashObject()]).toEqual(['abc', {}]);
    // The part after the second `#` is percent-encoded JSON, here `{"pageId":"p2"}`; the file id
    // ends before it.
    window.location.hash = '#abc#%7B%22pageId%22%3A%22p2%22%7D';
    expect([ui.getDiagramId(), ui.getHashObject()]).toEqual(['abc', { pageId: 'p2' }]);
  });

  it('remembers a page other than the first', () => {
    const ui = makeTestUi();
    Editor.enableHashObjects = true;
    window.location.hash = '#abc';
    ui.setFileData(ABC);
    // Supplies the file part of the fragment, which is rebuilt when a page is selected.
    ui.currentFile = { getHash: () => 'abc' } as never;
    ui.selectPage(ui.pages![1]);
    expect(window.location.hash).toBe('#abc#' + encodeURIComponent('{"pageId":"b"}'));
    ui.selectPage(ui.pages![0]);
    // The first page is what opens without a page id, so the hash object is dropped again.
    expect(window.location.hash).toBe('#abc');
  });
});

/**
 * `EditorUi` is imported here only as a type, so the class value is taken from the global object
 * at the time of the call.
 */
function EditorUi_VERSION(): string {
  return (globalThis as unknown as { EditorUi: { VERSION: string } }).EditorUi.VERSION;
}
