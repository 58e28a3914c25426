// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqResources } from '../../zqgraph/util/zqResources';
import { LocalFile } from '../files/LocalFile';
import { paged } from '../pages/pageChanges';
import { makeTestApp } from '../app/testApp.testutil';
import { droppedHtml, pictureScale } from './windowHooks';

/**
 * Checks how the window resolves custom links and placeholders against the open document, and how
 * dropped HTML and picture sizes are interpreted. Cases that need pages load the same two-page
 * file from memory into a new test app, so a page selected in one case does not carry over to the
 * next. The last group calls the helpers directly, without a window.
 */
const page = (id: string, name: string) =>
  `<diagram id="${id}" name="${name}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram>`;
const DOC = `<zqfile>${page('p1', 'First')}${page('p2', 'Second')}</zqfile>`;

function openDocument() {
  const ui = makeTestApp();
  ui.fileLoaded(new LocalFile(ui, DOC, 'two.vesk'));
  return ui;
}

describe('links of the window', () => {
  it.each([
    ['a page link', 'data:page/id,p2', 'Second'],
    ['a link to a deleted page', 'data:page/id,gone', 'pageNotFound'],
    ['an action with a title', 'data:action/json,{"title":"Go","actions":[]}', 'Go'],
    ['an action without one', 'data:action/json,{"actions":[]}', 'action'],
    ['an action that does not parse', 'data:action/json,{', 'action'],
  ])('%s', (_name, link, title) => {
    const ui = openDocument();
    // These two titles are resource keys, so the expected text is the translation, or the key
    // itself where none is loaded. Titles such as Second and Go are compared as they stand.
    const expected = title == 'pageNotFound' || title == 'action' ? (zqResources.get(title) ?? title) : title;
    expect(ui.getLinkTitle(link)).toBe(expected);
  });

  it('follows a page link to its page and reports a missing page through the error handling', () => {
    const ui = openDocument();
    const errors: unknown[] = [];
    ui.handleError = ((e: unknown) => void errors.push(e)) as typeof ui.handleError;
    expect(ui.editor.graph.customLinkClicked('data:page/id,p2')).toBe(true);
    expect(paged(ui).currentPage!.getId()).toBe('p2');
    // A link to a missing page returns false and leaves the current page alone, so p2, reached by
    // the link before, must still be current.
    expect(ui.editor.graph.customLinkClicked('data:page/id,gone')).toBe(false);
    expect((errors[0] as Error).message).toBe(zqResources.get('pageNotFound') ?? 'Page not found');
    expect(paged(ui).currentPage!.getId()).toBe('p2');
  });
});

describe('placeholders of the file and the page', () => {
  it('names the file, the page, its number and the count, in exports and in labels', () => {
    const ui = openDocument();
    const graph = ui.editor.graph;
    // Index 1 is the second page, while the page number placeholder counts from one and gives 2 as
    // a string.
    ui.selectPage(ui.pages![1]);
    const vars = graph.getExportVariables();
    expect([vars['filename'], vars['page'], vars['pagenumber'], vars['pagecount']]).toEqual([
      'two.vesk',
      'Second',
      '2',
      '2',
    ]);
    expect(graph.getGlobalVariable('pagenumber')).toBe('2');
    expect(graph.getGlobalVariable('filename')).toBe('two.vesk');
  });

  it('without a file leaves the file name out and counts one page', () => {
    const ui = makeTestApp();
    const vars = ui.editor.graph.getExportVariables();
    // The key itself must be absent; one present with an undefined value would fail here.
    expect('filename' in vars).toBe(false);
    expect([vars['pagenumber'], vars['pagecount']]).toEqual(['1', '1']);
  });
});

describe('dropped HTML', () => {
  // The flag is true just for the picture whose address does not end in an image extension.
  it.each([
    [
      'one picture without an extension',
      '<img src="https://x.org/pic?id=1">',
      'https://x.org/pic?id=1',
      true,
    ],
    ['one picture with one', '<img src="https://x.org/a.png">', 'https://x.org/a.png', false],
    ['one link', '<a href="https://x.org/">x</a>', 'https://x.org/', false],
    ['one pre', '<pre>a &lt; b</pre>', 'a < b', false],
  ])('%s', (_name, html, text, asImage) => {
    expect(droppedHtml(html)).toEqual({ text, asImage });
  });

  it('scales pictures into the largest side', () => {
    expect(pictureScale(520, 1040, 260)).toBe(0.5);
    // A limit of 0 turns scaling off, so the factor stays 1.
    expect(pictureScale(520, 100, 0)).toBe(1);
  });
});
