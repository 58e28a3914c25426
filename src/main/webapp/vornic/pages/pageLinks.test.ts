// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { LocalFile } from '../files/LocalFile';
import { QuivaFile } from '../files/QuivaFile';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqResources } from '../../zqgraph/util/zqResources';
import '../index';
import { pagesDoc } from './pagesDoc.testutil';

zqResources.parse('pageWithNumber=Page-{1}');

const doc = pagesDoc;

/**
 * Each string makes one page and serves both as its id and as the label of its first cell, which
 * the background test relies on.
 */
function windowWith(pages: string[]): EditorUi {
  const ui = makeTestUi();
  ui.setFileData(doc(pages));
  return ui;
}

/**
 * Results are compared as text. That works because setting open in place keeps its position among
 * the keys, and deleting it leaves the others in order.
 */
const action = (obj: unknown) => 'data:action/json,' + JSON.stringify(obj);

describe('rewriting page links', () => {
  it.each([
    ['a mapped page link', 'data:page/id,old', 'data:page/id,new'],
    ['an unmapped page link', 'data:page/id,gone', null],
    ['an ordinary address', 'https://example.com/x', 'https://example.com/x'],
    ['an action link with bad JSON', 'data:action/json,{bad', 'data:action/json,{bad'],
    [
      'an action opening a mapped page',
      action({ actions: [{ open: 'data:page/id,old', other: 1 }] }),
      action({ actions: [{ open: 'data:page/id,new', other: 1 }] }),
    ],
    [
      'an action opening an unmapped page that exists here',
      action({ actions: [{ open: 'data:page/id,a' }] }),
      action({ actions: [{ open: 'data:page/id,a' }] }),
    ],
    [
      'an action opening a missing page',
      action({ actions: [{ open: 'data:page/id,gone', select: { cells: ['x'] } }] }),
      action({ actions: [{ select: { cells: ['x'] } }] }),
    ],
  ])('%s', (_t, link, expected) => {
    // The window holds only page a and the mapping only old, so the ids cover three cases: old is
    // mapped, a is unmapped but present, and gone is neither.
    const ui = windowWith(['a']);
    expect(ui.updatePageLink({ old: 'new' }, link)).toBe(expected);
  });

  it('rewrites cell links and page anchors in labels, keeping other anchors', () => {
    const ui = windowWith(['a']);
    const graph = ui.editor.graph as Graph;
    const parent = graph.getDefaultParent();
    const linked = graph.insertVertex(parent, null, 'l', 0, 0, 10, 10);
    graph.setLinkForCell(linked, 'data:page/id,old');
    const lost = graph.insertVertex(parent, null, 'm', 0, 0, 10, 10);
    // No mapping exists for this id, so the link has to disappear from the cell instead of
    // pointing at a page that was not imported.
    graph.setLinkForCell(lost, 'data:page/id,other');
    // The html=1 style marks the label as HTML, the condition under which its anchors are looked
    // at.
    const html = graph.insertVertex(
      parent,
      null,
      '<a href="data:page/id,old">p</a> <a href="https://example.com/">w</a>',
      0,
      0,
      10,
      10,
      'html=1;',
    );
    // Starting at the root also covers the recursion, since the three vertices are reached only
    // through the default parent.
    ui.updatePageLinksForCell({ old: 'new' }, graph.getModel().getRoot()!);
    expect(graph.getLinkForCell(linked)).toBe('data:page/id,new');
    expect(graph.getLinkForCell(lost)).toBe(null);
    expect(html.value).toBe('<a href="data:page/id,new">p</a> <a href="https://example.com/">w</a>');
  });

  it('rewrites a mapped background link and leaves others', () => {
    const ui = windowWith(['a']);
    // A plain object is enough here, because the method reads and writes nothing but originalSrc.
    const mapped = { originalSrc: 'data:page/id,old' } as never as { originalSrc: string };
    const other = { originalSrc: 'data:page/id,x' } as never as { originalSrc: string };
    ui.updateBackgroundPageLink({ old: 'new' }, mapped as never);
    ui.updateBackgroundPageLink({ old: 'new' }, other as never);
    // A page without a background passes null, which must go through without an exception.
    ui.updateBackgroundPageLink({ old: 'new' }, null);
    // The unmapped x stays, whereas the same link on a cell would be removed.
    expect([mapped.originalSrc, other.originalSrc]).toEqual(['data:page/id,new', 'data:page/id,x']);
  });
});

describe('pages as backgrounds', () => {
  it('renders another page and shows nothing for a self link or a missing page', () => {
    const ui = windowWith(['a', 'b']);
    const current = ui.pages![0];
    const image = ui.createImageForPageLink('data:page/id,b', current);
    expect(image.originalSrc).toBe('data:page/id,b');
    expect(image.src.startsWith('data:image/svg+xml')).toBe(true);
    // A page drawn as its own background would contain itself, so the result only remembers the
    // link and has no src to draw.
    expect(ui.createImageForPageLink('data:page/id,a', current)).toEqual({ originalSrc: 'data:page/id,a' });
    expect(ui.createImageForPageLink('data:page/id,zz', current)).toEqual({ originalSrc: 'data:page/id,zz' });
    // The rendered page keeps its own cells.
    expect(ui.pages![1].root!.getChildAt(0)!.getChildAt(0)!.value).toBe('b');
  });

  it('offers no shareable page address in the desktop build', () => {
    const ui = windowWith(['a']);
    expect(ui.getLinkForPage(ui.pages![0])).toBe(null);
  });

  it('builds the address of a page of a stored file from the query, the page and the file id', () => {
    const ui = windowWith(['a', 'b']);
    // The build flag, the parameter map and the address bar are shared by the whole test file, so
    // the old values are kept here and put back in the finally block even when an expectation
    // fails.
    const desktop = EditorUi.isDesktopApp;
    const g = globalThis as { urlParams?: Record<string, string> };
    const params = g.urlParams;
    // Sets the address bar and the parsed map together, so that the query text and the parameters
    // never disagree within a case.
    const address = (query: string, map: Record<string, string>) => {
      history.replaceState(null, '', '/' + query);
      g.urlParams = map;
    };
    // Of these four parameters only lang may turn up in the built address; mode, viewbox and
    // sketch have to be left out.
    address('?mode=device&lang=ru&viewbox=old&sketch=1', {
      mode: 'device',
      lang: 'ru',
      viewbox: 'old',
      sketch: '1',
    });
    try {
      EditorUi.isDesktopApp = false;
      // Three situations give no address before the first one that does: no file assigned by the
      // test, a local file, and a stored file without a page.
      expect(ui.getLinkForPage(ui.pages![1])).toBe(null);
      ui.currentFile = new LocalFile(ui, '', 'plan.vesk');
      expect(ui.getLinkForPage(ui.pages![1])).toBe(null);
      // The overridden hash fixes the end of the address, so that each expected string can finish
      // in #Gabc.
      ui.currentFile = Object.assign(new QuivaFile(ui, ''), { getHash: () => 'Gabc' });
      expect(ui.getLinkForPage(null)).toBe(null);
      // The order is fixed: the kept query parameters, then page-id, then the extra parameters,
      // then the file hash.
      expect(ui.getLinkForPage(ui.pages![1], ['x=1'])).toBe(ui.quivaHost + '/?lang=ru&page-id=b&x=1#Gabc');
      expect(ui.getLinkForPage(ui.pages![0], [], true)).toBe(ui.lightboxHost + '/?lang=ru&page-id=a#Gabc');
      address('?lang=ru&dev=1', { lang: 'ru', dev: '1' });
      // With dev=1 in the query the address stays on quivaHost, although the last argument asks
      // for the lightbox host as in the case before.
      expect(ui.getLinkForPage(ui.pages![0], [], true)).toBe(ui.quivaHost + '/?lang=ru&dev=1&page-id=a#Gabc');
      // With every parameter left out, the page id comes first.
      address('?ui=dark', { ui: 'dark' });
      expect(ui.getLinkForPage(ui.pages![0])).toBe(ui.quivaHost + '/?page-id=a#Gabc');
      address('', {});
      expect(ui.getLinkForPage(ui.pages![0])).toBe(ui.quivaHost + '/?page-id=a#Gabc');
      EditorUi.isDesktopApp = true;
      expect(ui.getLinkForPage(ui.pages![0])).toBe(null);
    } finally {
      EditorUi.isDesktopApp = desktop;
      g.urlParams = params;
      history.replaceState(null, '', '/');
    }
  });
});
