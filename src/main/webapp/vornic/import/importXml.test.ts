// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { Graph as GraphClass } from '../../grapheditor/graph/Graph';
import '../index';
import { MAX_IMPORT_NESTING } from './importXml';

// isBlankFile compares the page's name with this text filled with 1, so a lone empty page counts
// as blank when called Page-1 but not when called Mine. Pages appended without a name get theirs
// from the same text.
zqResources.parse('pageWithNumber=Page-{1}');

/** A page's model: cells given as [id, label, link?] vertices at (10, 10) and (110, 10), ... */
function model(cells: Array<[string, string, string?]>, attrs = ''): string {
  return (
    `<zqGraphModel${attrs}><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
    cells
      .map(([id, label, link], i) => {
        const cell =
          `<zqCell id="${id}" vertex="1" parent="1"><zqGeometry x="${10 + 100 * i}" y="10" width="80" ` +
          'height="40" as="geometry"/></zqCell>';
        // A string pattern replaces only the first match, which is the cell's own opening tag.
        if (link == null) return cell.replace('<zqCell ', `<zqCell value="${label}" `);
        // The wrapper takes over the id, so the inner cell gives its own up; checkNesting reads
        // the wrapper's id for such a cell. The link is escaped because action links and JSON
        // contain quotes that would end the attribute.
        return `<UserObject id="${id}" label="${label}" link="${zqUtils.htmlEntities(link)}">${cell.replace(
          ` id="${id}"`,
          '',
        )}</UserObject>`;
      })
      .join('') +
    '</root></zqGraphModel>'
  );
}

/** A model whose cells form one chain of parents this long below the layer. */
function nested(depth: number): string {
  // The first cell hangs under layer 1 and each later one under the cell before it, so nested(3)
  // gives 1, n0, n1, n2. The elements themselves stay siblings; the depth lies only in their
  // parent attributes.
  let cells = '';
  for (let i = 0; i < depth; i++)
    cells += `<zqCell id="n${i}" parent="${i == 0 ? '1' : 'n' + (i - 1)}" vertex="1"><zqGeometry x="1e400" y="NaN" width="10" height="10" as="geometry"/></zqCell>`;
  return model([]).replace('</root>', cells + '</root>');
}

/**
 * Attributes are left out, not written empty, when a page gives no id or name. The body goes in
 * unescaped, so it can be model XML or compressed text.
 */
function file(pages: Array<{ id?: string; name?: string; body: string }>): string {
  return (
    '<zqfile>' +
    pages
      .map(
        (p) =>
          '<diagram' +
          (p.id != null ? ` id="${p.id}"` : '') +
          (p.name != null ? ` name="${p.name}"` : '') +
          `>${p.body}</diagram>`,
      )
      .join('') +
    '</zqfile>'
  );
}

/** A window with a new document whose pages carry the given names (the first one current). */
function windowWith(names: string[], filled = false): EditorUi {
  // Page ids are own0, own1 and so on, which tests use as link targets. A filled page holds one
  // cell labelled with the page's name; an unfilled one has just the root and its layer.
  const ui = makeTestUi();
  ui.setFileData(
    file(
      names.map((n, i) => ({
        id: 'own' + i,
        name: n,
        body: filled ? model([['own' + i + 'v', n]]) : model([]),
      })),
    ),
  );
  // With the history emptied here, the tests count only the edits an import adds.
  ui.editor.undoManager.clear();
  return ui;
}

const labels = (ui: EditorUi) =>
  ui.editor.graph
    .getChildVertices(ui.editor.graph.getDefaultParent())
    .map((c) => (ui.editor.graph as Graph).convertValueToString(c));
const pageNames = (ui: EditorUi) => ui.pages!.map((p) => p.getName());
/**
 * Looks on the current page only. A missing cell gives undefined, so a toBeNull check passes only
 * when the cell exists and has lost its link.
 */
const linkOf = (ui: EditorUi, label: string) => {
  const graph = ui.editor.graph as Graph;
  const cell = graph
    .getChildVertices(graph.getDefaultParent())
    .find((c) => graph.convertValueToString(c) == label);
  return cell != null ? graph.getLinkForCell(cell) : undefined;
};

describe('importXml', () => {
  it('puts a one-page document into a blank document, naming the page, as one undoable edit', () => {
    const ui = windowWith(['Page-1']);
    const cells = ui.importXml!(
      file([
        {
          id: 'x',
          name: 'Plan',
          body: model([
            ['a', 'A'],
            ['b', 'B'],
          ]),
        },
      ]),
      50,
      60,
      true,
    );
    expect(cells).toHaveLength(2);
    expect(pageNames(ui)).toEqual(['Plan']);
    // Cropping removes the model's own offset: the first cell, stored at (10, 10), lands exactly
    // at (50, 60) and not at (60, 70).
    const geo = cells[0].getGeometry()!;
    expect([geo.x, geo.y]).toEqual([50, 60]);
    // The rename and the inserted cells run inside one update of the model, so a single undo must
    // take back both.
    expect(ui.editor.undoManager.history).toHaveLength(1);
    ui.editor.undoManager.undo();
    expect(pageNames(ui)).toEqual(['Page-1']);
    expect(labels(ui)).toEqual([]);
  });

  it.each([
    ['a named page in a filled document keeps the page name', ['Mine'], true, false, ['Mine'], 2],
    ['Ctrl adds the page at the end and returns no cells', ['Mine'], true, true, ['Mine', 'Plan'], 1],
    ['Ctrl into a blank document fills its page and names it', ['Page-1'], false, true, ['Plan'], 1],
  ])('%s', (_name, names, filled, addNewPage, expected, count) => {
    const ui = windowWith(names, filled);
    const cells = ui.importXml!(
      file([{ id: 'x', name: 'Plan', body: model([['a', 'A']]) }]),
      0,
      0,
      false,
      false,
      addNewPage,
    );
    expect(pageNames(ui)).toEqual(expected);
    // A filled page adds one for the cell it already had: merging gives 1 + 1 = 2, an appended
    // page returns no cells and gives 0 + 1 = 1, and the blank page gives 1 + 0 = 1.
    expect(cells.length + (filled ? 1 : 0)).toBe(count);
    // New pages are not selected.
    expect(ui.currentPage).toBe(ui.pages![0]);
  });

  it('fills an empty single page with the first of three pages and re-points links to the appended ones', () => {
    const ui = windowWith(['Page-1']);
    // The first page fills own0, so p1 maps to own0, while p2 and p3 map to the ids of the
    // appended pages. The nameless third page is numbered 1 existing page + 1 already planned + 1
    // = 3.
    const xml = file([
      {
        id: 'p1',
        name: 'One',
        body: model([
          ['a', 'toThree', 'data:page/id,p3'],
          ['b', 'toNowhere', 'data:page/id,zz'],
        ]),
      },
      { id: 'p2', name: 'Two', body: model([['c', 'back', 'data:page/id,p1']]) },
      { id: 'p3', body: model([['d', 'D']]) },
    ]);
    // Cropping is requested here, but the plan turns it off when the first of several pages fills
    // an empty one. The offset is therefore simply added: 10 + 300 = 310 and 110 + 300 = 410.
    const cells = ui.importXml!(xml, 300, 300, true);
    // The blank document's page takes the first page's name with its cells.
    expect(pageNames(ui)).toEqual(['One', 'Two', 'Page-3']);
    // The filled page is not cropped: the cells stay where the document had them.
    expect(cells.map((c) => c.getGeometry()!.x)).toEqual([310, 410]);
    const third = ui.pages![2];
    // The import strips the id before it builds the page, so an appended page gets an id of its
    // own and only the mapping still knows p3.
    expect(third.getId()).not.toBe('p3');
    expect(linkOf(ui, 'toThree')).toBe('data:page/id,' + third.getId());
    expect(linkOf(ui, 'toNowhere')).toBeNull();
    expect(ui.editor.undoManager.history).toHaveLength(1);
    // linkOf reads the current page, so the second page has to be selected before its link can be
    // checked.
    ui.selectPage(ui.pages![1]);
    expect(linkOf(ui, 'back')).toBe('data:page/id,own0');
  });

  it('re-points a link to a page whose id is "__proto__" like any other', () => {
    const ui = windowWith(['Page-1']);
    ui.importXml!(
      file([
        { id: 'p1', body: model([['a', 'toProto', 'data:page/id,__proto__']]) },
        { id: '__proto__', name: 'Proto', body: model([['b', 'B']]) },
      ]),
    );
    // On an ordinary object, assigning a string to this key is silently ignored and the mapping
    // entry would be lost; the mapping has no prototype, so it holds the key.
    expect(linkOf(ui, 'toProto')).toBe('data:page/id,' + ui.pages![1].getId());
  });

  it('names an appended page without a name after its position among all pages', () => {
    const ui = windowWith(['A', 'B', 'C', 'D'], true);
    ui.importXml!(file([{ id: 'n', body: model([['a', 'A']]) }]), 0, 0, false, false, true);
    // Four pages exist and none is planned yet, so the number is 4 + 0 + 1 = 5.
    expect(pageNames(ui)).toEqual(['A', 'B', 'C', 'D', 'Page-5']);
  });

  it('drops an action link entry to a page neither side knows and keeps one this document has', () => {
    const ui = windowWith(['Page-1'], true);
    const action = (open: string) =>
      'data:action/json,' + JSON.stringify({ actions: [{ open }, { highlight: { cells: ['x'] } }] });
    // A bare model has no page ids to map, so the mapping stays empty and own0 can only be
    // recognised as a page of the open document.
    ui.importXml!(
      model([
        ['a', 'gone', action('data:page/id,zz')],
        ['b', 'here', action('data:page/id,own0')],
      ]),
    );
    // The prefix "data:action/json," is 17 characters long. The open entry goes, but its emptied
    // action stays in the list and the highlight action is untouched.
    expect(JSON.parse(linkOf(ui, 'gone')!.substring(17))).toEqual({
      actions: [{}, { highlight: { cells: ['x'] } }],
    });
    expect(linkOf(ui, 'here')).toBe(action('data:page/id,own0'));
  });

  it('sets a background page of the imported model, re-pointed, and ignores a plain background picture', () => {
    const ui = windowWith(['Page-1']);
    const bg = (src: string) => ` backgroundImage="${zqUtils.htmlEntities(JSON.stringify({ src }))}"`;
    ui.importXml!(
      file([
        { id: 'p1', body: model([['a', 'A']], bg('data:page/id,p2')) },
        { id: 'p2', name: 'Back', body: model([['b', 'B']]) },
      ]),
    );
    const image = (ui.editor.graph as Graph).backgroundImage as { originalSrc?: string } | null;
    // parseBackgroundImage sets originalSrc only for page links, and the import takes over a
    // background only when that field is set. This is also why the picture below is ignored.
    expect(image?.originalSrc).toBe('data:page/id,' + ui.pages![1].getId());
    const other = windowWith(['Page-1']);
    other.importXml!(model([['a', 'A']], bg('https://example.com/p.png')));
    expect((other.editor.graph as Graph).backgroundImage).toBeNull();
  });

  it('restyles the inserted cells with the default styles, keeping what their own styles set', () => {
    const ui = windowWith(['Page-1']);
    const graph = ui.editor.graph as Graph;
    graph.defaultVertexStyle = { fillColor: '#ff0000', strokeColor: '#00ff00' };
    const cells = ui.importXml!(
      model([['a', 'A']]).replace('vertex="1"', 'vertex="1" style="strokeColor=#0000ff;"'),
      0,
      0,
      false,
      false,
      false,
      true,
    );
    const style = graph.getModel().getStyle(cells[0])!;
    expect(style).toContain('fillColor=#ff0000');
    expect(style).toContain('strokeColor=#0000ff');
  });

  it('takes cells nested as deep as the limit', () => {
    // With a limit of 500 the chain has 498 cells, plus root and layer. Just one cell comes back,
    // because the others are inserted as its descendants.
    const ui = windowWith(['Page-1'], true);
    // The root and its layer count as two levels.
    expect(ui.importXml!(nested(MAX_IMPORT_NESTING - 2))).toHaveLength(1);
  });

  it.each([
    ['an empty text', ''],
    ['XML of another kind', '<svg-less><a/></svg-less>'],
    ['text that is not XML', 'just < text'],
    ['a document without pages', '<zqfile></zqfile>'],
  ])('inserts nothing and reports nothing for %s', (_name, xml) => {
    const ui = windowWith(['Page-1'], true);
    const errors = vi.spyOn(ui, 'handleError');
    expect(ui.importXml!(xml)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(ui.editor.undoManager.history).toHaveLength(0);
  });

  // The nested row reaches 501 + 2 = 503 levels. In the cycle, the walk from a to b and back never
  // meets a known depth, so it ends when its path exceeds the limit.
  it.each([
    [
      'a page that does not parse',
      (ui: EditorUi) => ui,
      file([
        { id: 'a', body: model([['a', 'A']]) },
        { id: 'b', body: GraphClass.compress('<zqGraphModel><root>') },
      ]),
    ],
    ['an SVG without a diagram', (ui: EditorUi) => ui, '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['cells nested deeper than the limit', (ui: EditorUi) => ui, nested(MAX_IMPORT_NESTING + 1)],
    [
      'cells that are their own ancestors',
      (ui: EditorUi) => ui,
      model([]).replace(
        '</root>',
        '<zqCell id="a" parent="b" vertex="1"/><zqCell id="b" parent="a" vertex="1"/></root>',
      ),
    ],
    [
      'a failure after the pages went in',
      (ui: EditorUi) => {
        // updatePageLinks runs after the pages were appended. Adding a cell before throwing leaves
        // two kinds of change to revert, pages and cells.
        vi.spyOn(ui, 'updatePageLinks').mockImplementation(() => {
          const graph = ui.editor.graph;
          graph
            .getModel()
            .add(graph.getDefaultParent(), graph.createVertex(null, null, 'half', 0, 0, 1, 1), 0);
          throw new Error('broken');
        });
        return ui;
      },
      file([
        { id: 'a', body: model([['a', 'A']]) },
        { id: 'b', name: 'B', body: model([['b', 'B']]) },
      ]),
    ],
  ])('changes nothing and reports once for %s', (_name, prepare, xml) => {
    const ui = prepare(windowWith(['Mine'], true));
    // The document's text without its header, which carries the time of writing.
    const text = () => ui.getFileData().replace(/^<zqfile[^>]*>/, '');
    const before = text();
    const changes = vi.fn();
    ui.editor.graph.getModel().addListener('change', changes);
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    // addNewPage is set so that the filled document appends pages; without appended pages
    // updatePageLinks would not be called and the last row would not fail.
    expect(ui.importXml!(xml, 0, 0, false, false, true)).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    // The rollback reverts the collected changes last to first and cuts them from the edit before
    // the update ends, so listeners hear of nothing.
    expect(changes).not.toHaveBeenCalled();
    expect(text()).toBe(before);
    expect(ui.pages).toHaveLength(1);
    expect(ui.editor.undoManager.history).toHaveLength(0);
    // With noErrorHandling set, the same failure is thrown to the caller and handleError is
    // bypassed.
    expect(() => ui.importXml!(xml, 0, 0, false, true, true)).toThrow();
  });
});
