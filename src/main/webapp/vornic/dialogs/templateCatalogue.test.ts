// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import {
  TagTables,
  entryCategory,
  filterByTags,
  firstLayerCells,
  parseCatalogue,
  searchTags,
  buildTagTable,
  templateAddress,
  type CategoryTable,
} from './templateCatalogue';
import { NewDialog, imagePreviewXml } from './NewDialog';
import { TemplatesDialog } from './TemplatesDialog';
import { confirmMessageHeight } from './confirm';

/**
 * Wraps the entries in a root element and runs the real parser over them. The order of the entries
 * in `body` matters, because library sets are resolved while the children are read from first to
 * last.
 */
function catalogue(body: string, form: 'new' | 'templates' = 'new') {
  return parseCatalogue(zqUtils.parseXml('<templates>' + body + '</templates>').documentElement, form);
}

/**
 * Reduces records to their addresses, keeping order and repeats, so that the expectations check
 * both.
 */
function urls(records: Array<{ url?: string | null }>): Array<string | null | undefined> {
  return records.map((r) => r.url);
}

describe('catalogue categories', () => {
  // In the desktop row the first slash is at index 5 and the next at 6, so the category is "file:"
  // and the sub-category the empty text between them, which is not null. "basic/a.xml" has no
  // second slash and gets null. A given section ends the search at once, so "aws" is not taken
  // from the address in the last row.
  it.each([
    ['an address without a slash', 'plain.xml', null, null, '', null],
    ['a saved desktop entry', 'file:///home/u/Plan.xml', null, null, 'file:', ''],
    ['a folder and a sub-folder', 'cloud/aws/a.xml', null, null, 'cloud', 'aws'],
    ['one folder only', 'basic/a.xml', null, null, 'basic', null],
    ['a section with a sub-section', 'cloud/aws/a.xml', 'mine', 'deep', 'mine', 'deep'],
    ['a section without a sub-section ignores the address', 'cloud/aws/a.xml', 'mine', null, 'mine', null],
  ])('%s', (_name, url, section, subsection, category, sub) => {
    expect(entryCategory(url, section, subsection)).toEqual({ category, subCategory: sub });
  });

  // The first entry stands above the set "kit" and keeps the bare name; the one below it gets the
  // set's contents. A set without a name or without `add` elements is not stored, so "empty" also
  // stays a name. Text nodes and entries without an address are passed over.
  it('keeps catalogue order, lists sub-category entries twice and resolves only sets defined above', () => {
    const { categories, subCategories } = catalogue(
      '<template url="b/one.xml" clibs="kit" title="One"/>' +
        '<clibs name="kit"><add>https://x/a b.xml</add><add>c;d.xml</add></clibs>' +
        '<clibs><add>nameless.xml</add></clibs>' +
        '<clibs name="empty"/>' +
        'text between' +
        '<template url="a/sub/two.xml" clibs="kit" name="second"/>' +
        '<template title="no address"/>' +
        '<template url="b/three.xml" clibs="empty" libs="general;uml"/>',
    );
    expect([...categories.keys()]).toEqual(['b', 'a']);
    expect(urls(categories.get('b')!)).toEqual(['b/one.xml', 'b/three.xml']);
    expect(categories.get('b')![0].clibs).toBe('kit');
    // Each address is encoded before joining, so the ";" inside "c;d.xml" becomes %3B and the
    // remaining ";" can only be the separator.
    expect(categories.get('a')![0].clibs).toBe('https%3A%2F%2Fx%2Fa%20b.xml;c%3Bd.xml');
    expect(categories.get('b')![1]).toMatchObject({ clibs: 'empty', libs: 'general;uml' });
    // `toBe` demands the same object: both tables share one record, so a change made through one
    // list shows in the other.
    expect(subCategories.get('a')!.get('sub')![0]).toBe(categories.get('a')![0]);
    // The new-document dialog's tooltip is the second name, else the address.
    expect(categories.get('a')![0].tooltip).toBe('second');
    expect(categories.get('b')![1].tooltip).toBe('b/three.xml');
  });

  it('gives the templates dialog the second name as its title fallback and no tooltip', () => {
    const rec = catalogue('<template url="a/x.xml" name="Name"/>', 'templates').categories.get('a')![0];
    expect(rec.title).toBe('Name');
    expect(rec.tooltip).toBeUndefined();
  });

  // Both sets are read before the template, so it sees the second one. A template placed between
  // them would get "1".
  it('lets a later set of the same name replace the earlier one', () => {
    const { categories } = catalogue(
      '<clibs name="k"><add>1</add></clibs><clibs name="k"><add>2</add></clibs><template url="a/x" clibs="k"/>',
    );
    expect(categories.get('a')![0].clibs).toBe('2');
  });
});

// One catalogue serves the whole block, as a search writes to the tag table and not to the
// categories. The third entry carries "flow" twice and is therefore listed twice under that tag.
describe('tag search', () => {
  const { categories } = catalogue(
    '<template url="f/a.xml" tags="Flow;chart"/>' +
      '<template url="f/b.xml" tags="flow;diagram"/>' +
      '<template url="f/c.xml" tags="chart;flow;flow"/>' +
      '<template url="g/d.xml" tags="a; b"/>' +
      '<template url="g/e.xml"/>',
  );

  // The result starts from the list of the latest term and keeps the records whose address the
  // previous result had. For "flow chart" the list of "chart" is a and c, both also under "flow",
  // so c appears once. An unknown term empties the result, and a later term cannot refill it.
  it.each([
    ['one term, repeats kept', 'flow', ['f/a.xml', 'f/b.xml', 'f/c.xml', 'f/c.xml']],
    ['two terms with two blanks between', 'Flow  Chart', ['f/a.xml', 'f/c.xml']],
    ['the last term orders the result', 'flow chart', ['f/a.xml', 'f/c.xml']],
    ['a middle term that is no tag', 'flow nothing chart', []],
    ['a tag after a blank in its text', 'b', ['g/d.xml']],
    ['the marker key is no tag', '__tagsList__', []],
    ['an unknown term', 'zebra', []],
  ])('%s', (_name, text, expected) => {
    expect(urls(searchTags(buildTagTable(categories), text))).toEqual(expected);
  });

  it('finds a custom entry by each word of its title and by its category, once added', () => {
    const tables = new TagTables();
    const custom: CategoryTable = new Map([['work', [{ url: 'my/plan', title: 'Sales Plan' }]]]);
    // The four searches share one table, and the custom entries may be added to it just once. If
    // each search added them again, the second one would already find "my/plan" twice.
    for (const text of ['sales', 'plan', 'work', 'Sales work']) {
      expect(urls(filterByTags(tables, 'idx', categories, custom, text))).toEqual(['my/plan']);
    }
  });

  // The table depends on the catalogue's text, not on the categories passed in. With "<v1/>"
  // reported again the old table stays, and the new template is missed although `saved` holds it.
  // Reporting "<v2/>" drops the table, and the next search builds it from `saved`.
  it('rebuilds a class table when the catalogue read later differs, and keeps it while it is the same', () => {
    const tables = new TagTables();
    tables.catalogueLoaded('idx', '<v1/>');
    expect(urls(filterByTags(tables, 'idx', categories, null, 'diagram'))).toEqual(['f/b.xml']);
    const saved = catalogue('<template url="f/b.xml" tags="flow;diagram"/><template url="file:///t/new.xml" tags="Data;flow;diagram"/>');
    tables.catalogueLoaded('idx', '<v1/>');
    expect(urls(filterByTags(tables, 'idx', saved.categories, null, 'diagram'))).toEqual(['f/b.xml']);
    tables.catalogueLoaded('idx', '<v2/>');
    expect(urls(filterByTags(tables, 'idx', saved.categories, null, 'data diagram'))).toEqual(['file:///t/new.xml']);
  });

  // The tables are static, so they outlive a dialog. Each class needs its own because the two
  // dialogs read the catalogue into different record forms.
  it('keeps one table per dialog class', () => {
    expect(NewDialog.tagsList).not.toBe(TemplatesDialog.tagsList);
  });
});

describe('template addresses', () => {
  // The expected addresses begin with the default folder, which holds just while the page names no
  // template path.
  afterEach(() => {
    delete (globalThis as { TEMPLATE_PATH?: string }).TEMPLATE_PATH;
    (EditorUi as { isDesktopApp?: boolean }).isDesktopApp = false;
  });

  // An outside address without CORS goes through the proxy, encoded whole so that its own
  // characters cannot break the query. A file address is used as it stands on the desktop; in a
  // web page it is treated like a relative one and put behind the template folder.
  it.each([
    ['a relative address', 'basic/a.xml', false, false, 'templates/basic/a.xml'],
    ['an outside address without CORS', 'http://x.org/a b.xml', false, false, 'proxy?url=http%3A%2F%2Fx.org%2Fa%20b.xml'],
    ['an outside address with CORS', 'https://x.org/a.xml', true, false, 'https://x.org/a.xml'],
    ['a file on the desktop', 'file:///home/u/a.xml', false, true, 'file:///home/u/a.xml'],
    ['a file address in the web page', 'file:///home/u/a.xml', false, false, 'templates/file:///home/u/a.xml'],
  ])('%s', (_name, url, cors, desktop, expected) => {
    (globalThis as { PROXY_URL?: string }).PROXY_URL = 'proxy';
    (EditorUi as { isDesktopApp?: boolean }).isDesktopApp = desktop;
    const editor = { isCorsEnabledForUrl: () => cors } as never;
    expect(templateAddress(editor, url)).toBe(expected);
  });
});

describe('previews', () => {
  // A model with root cell 0 and a first layer 1. Cells given without another parent land in that
  // layer, the only one a preview shows.
  const page = (cells: string) =>
    '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' + cells + '</root></zqGraphModel>';
  const vertex = (id: string, parent = '1') =>
    `<zqCell id="${id}" value="${id}" vertex="1" parent="${parent}"><zqGeometry width="10" height="10" as="geometry"/></zqCell>`;

  // In the first row "b" sits in layer 2 and must not appear; in the second, the page "q" is
  // ignored. A layer without cells gives an empty list, which differs from the null for text that
  // holds no diagram.
  it.each([
    ['a bare model', page(vertex('a') + '<zqCell id="2" parent="0"/>' + vertex('b', '2')), ['a']],
    ['an inline page of a file', '<zqfile><diagram id="p">' + page(vertex('a')) + '</diagram><diagram id="q">' + page(vertex('z')) + '</diagram></zqfile>', ['a']],
    ['a compressed page', '<zqfile><diagram id="p">' + Graph.compress(page(vertex('c'))) + '</diagram></zqfile>', ['c']],
    ['an empty layer', page(''), []],
  ])('shows the first layer of %s', (_name, xml, ids) => {
    expect(firstLayerCells(xml)!.map((c) => c.getId())).toEqual(ids);
  });

  // Null makes previewTemplate stop before it opens a tooltip, while an empty list would still
  // open one at the smallest size.
  it.each([['no XML', 'not xml <'], ['other XML', '<html><body/></html>']])('gives nothing for %s', (_n, xml) => {
    expect(firstLayerCells(xml)).toBeNull();
  });

  it('keeps a picture address with ";" inside the image value', () => {
    const cells = firstLayerCells(imagePreviewXml('https://x/a.png;fillColor=red', 320, 200))!;
    expect(cells).toHaveLength(1);
    const style = cells[0].getStyle()!;
    // A ";" ends an entry in a style, so it must be escaped inside the address. Left as it was,
    // "fillColor=red" would become a style entry of its own and the picture's address would be cut
    // short.
    expect(style).toBe('shape=image;image=https://x/a.png%3BfillColor=red;imageAspect=1;');
    expect(cells[0].getGeometry()).toMatchObject({ width: 320, height: 200 });
  });
});

describe('category labels', () => {
  // The cut comes after 18 characters and does not count the number added behind: the second name
  // has 19 letters and loses one, the third has exactly 18 and stays whole. The first row takes
  // its label from the resources.
  it.each([
    ['flowcharts', 2, 'Блок-схемы (2)'],
    ['abcdefghijklmnopqrs', 1, 'Abcdefghijklmnopqr\u2026 (1)'],
    ['abcdefghijklmnopqr', 0, 'Abcdefghijklmnopqr (0)'],
  ])('new-document entry of %s', (cat, n, label) => {
    zqResources.parse('flowcharts=Блок-схемы');
    // An object with the prototype alone has the methods without the constructor having run, so no
    // window is needed. This works as long as `getEntryTitle` reads no field that the constructor
    // sets.
    const dlg = Object.create(NewDialog.prototype) as NewDialog;
    expect(dlg.getEntryTitle(cat, new Array(n).fill({}))).toBe(label);
    expect(dlg.getEntryTitle('', null)).toBe('');
  });

  it('templates entry: cut after 15 with the count, full with the count, and uncut', () => {
    const dlg = Object.create(TemplatesDialog.prototype) as TemplatesDialog;
    // The name has 16 letters, one more than the label holds, so only the label is cut; the
    // tooltip title and the heading keep it whole.
    expect(dlg.getEntryTitle('abcdefghijklmnop', [{}, {}])).toEqual({
      label: 'Abcdefghijklmno\u2026 (2)',
      title: 'Abcdefghijklmnop (2)',
      heading: 'Abcdefghijklmnop',
    });
  });
});

describe('confirm', () => {
  // The expected heights are 46 px plus the message's height, which fits 28 px for each started 50
  // characters, with at least one such step and at most 220 px. So 51 characters give 46 + 56 =
  // 102 and 350 give 46 + 196 = 242, while 351 would need 224 and is held at 220, giving 266.
  it.each([
    [50, 74],
    [51, 102],
    [350, 242],
    [351, 266],
    [1000, 266],
    [0, 74],
  ])('a message of %i characters makes a dialog %i px high', (length, height) => {
    const ui = makeTestApp();
    const show = vi.spyOn(ui, 'showDialog');
    ui.confirm('x'.repeat(length));
    expect(show.mock.calls[0].slice(1, 5)).toEqual([340, height, true, false]);
    expect(46 + confirmMessageHeight(length)).toBe(height);
  });

  // Closing through the frame answers the question neither way, so code that calls `confirm`
  // cannot count on one of its two functions being run.
  it('runs neither action when closed through the frame', () => {
    const ui = makeTestApp();
    const ok = vi.fn();
    const cancel = vi.fn();
    ui.confirm('?', ok, cancel, null, null, true);
    ui.hideDialog(true);
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});
