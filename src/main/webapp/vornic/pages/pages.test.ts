// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { DiagramPage } from './DiagramPage';
import { makePagedUi } from './pagedUi.testutil';
import { paged } from './pageChanges';
import { zqResources } from '../../zqgraph/util/zqResources';
import '../index';

// Names of new pages are built from this text with {1} replaced by the number, so a third page
// becomes "Page-3". The "rename" entry supplies the button text by which the rename test finds its
// button.
zqResources.parse('pageWithNumber=Page-{1}\nrename=Rename');

/**
 * The names are joined without a separator, so one string checks both membership and order: "BCAD"
 * means four pages with A third.
 */
const names = (ui: EditorUi) => ui.pages!.map((p) => p.getName()).join('');
const currentName = (ui: EditorUi) => paged(ui).currentPage?.getName();
/**
 * Reads the first layer of the live model, not a page's stored root, so it tells what the window
 * shows at that moment.
 */
const labels = (ui: EditorUi) => {
  const model = ui.editor.graph.getModel();
  const layer = model.getChildAt(model.getRoot(), 0);
  return model.getChildCells(layer).map((c) => c.value);
};

describe('reading pages', () => {
  // Page b has never been shown, so its root is still null until updatePageRoot reads it. The
  // second call must return the same root object: a second decoding would replace cells that
  // others may already hold.
  it('reads root and view state once and gives an empty element a fresh root', () => {
    const ui = makePagedUi(2);
    const b = ui.pages![1];
    expect(b.root).toBe(null);
    ui.updatePageRoot(b);
    const root = b.root;
    expect(root).not.toBe(null);
    expect(b.viewState?.gridEnabled).toBe(true);
    expect(ui.updatePageRoot(b).root).toBe(root);

    // An element without content yields no model to read, so the page gets a new root with its
    // single layer and no view state. The constructor, given no id, has to supply one of 20
    // characters.
    const empty = new DiagramPage(ui.fileNode!.ownerDocument.createElement('diagram'));
    expect(empty.getId()).toMatch(/^\S{20}$/);
    ui.updatePageRoot(empty);
    expect(empty.root!.getChildCount()).toBe(1);
    expect(empty.viewState).toBe(null);
  });

  // updatePageRoot lets the error through to its caller, whereas selectPage catches errors and
  // hands them to handleError.
  it('throws the parser message for a broken page', () => {
    const ui = makePagedUi(1);
    const bad = new DiagramPage(ui.fileNode!.ownerDocument.createElement('diagram'));
    bad.node.textContent = '<zqGraphModel><root>';
    expect(() => ui.updatePageRoot(bad)).toThrow();
  });
});

describe('switching pages', () => {
  // With three pages, going back from index 0 gives ((0 - 1) % 3 + 3) % 3 = 2, which is C, and
  // going forward from 2 gives 0 again. The single undo takes back only the last switch, from A to
  // B.
  it('shows the page, wraps around at both ends and undoes the switch', () => {
    const ui = makePagedUi(3);
    expect(labels(ui)).toEqual(['A']);
    ui.selectNextPage(false);
    expect(currentName(ui)).toBe('C');
    expect(labels(ui)).toEqual(['C']);
    ui.selectNextPage(true);
    expect(currentName(ui)).toBe('A');
    ui.selectNextPage(true);
    expect(currentName(ui)).toBe('B');
    ui.editor.undoManager.undo();
    expect(currentName(ui)).toBe('A');
  });

  // The inserted vertex and the switch are two steps of one history. The first undo returns to
  // page A with the vertex still there, and the second removes the vertex. The model's prefix must
  // also change with the page.
  it('keeps the edits of the page left and undoes across the switch', () => {
    const ui = makePagedUi(2);
    const graph = ui.editor.graph as Graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'new', 0, 0, 10, 10);
    const prefix = graph.getModel().prefix;
    ui.selectPage(ui.pages![1]);
    expect(graph.getModel().prefix).not.toBe(prefix);
    expect(labels(ui)).toEqual(['B']);
    ui.editor.undoManager.undo();
    expect(labels(ui)).toEqual(['A', 'new']);
    ui.editor.undoManager.undo();
    expect(labels(ui)).toEqual(['A']);
  });

  // Selecting the current page returns before an edit is made. The quiet switch does show B but
  // fires no undo event, so the history stays empty in both cases.
  it('adds no undo step for the current page or a quiet switch', () => {
    const ui = makePagedUi(2);
    ui.selectPage(ui.pages![0]);
    ui.selectPage(ui.pages![1], true);
    expect(ui.editor.undoManager.history.length).toBe(0);
    expect(currentName(ui)).toBe('B');
  });

  it('fires pageSelected with the change', () => {
    const ui = makePagedUi(2);
    let change: unknown = null;
    ui.editor.addListener('pageSelected', (_s, evt) => (change = evt.getProperty('change')));
    ui.selectPage(ui.pages![1]);
    expect((change as { previousPage: DiagramPage }).previousPage).toBe(ui.pages![0]);
  });
});

describe('changing the page list', () => {
  // The list has two pages, so numbering starts at 3. Inserting also selects the new page, and
  // redo must bring back the same page object, not an equal one.
  it('inserts, names and undoes a new page', () => {
    const ui = makePagedUi(2);
    const page = ui.insertPage()!;
    expect(names(ui)).toBe('AB' + 'Page-3');
    expect(paged(ui).currentPage).toBe(page);
    ui.editor.undoManager.undo();
    expect(names(ui)).toBe('AB');
    expect(currentName(ui)).toBe('A');
    ui.editor.undoManager.redo();
    expect(paged(ui).currentPage).toBe(page);
  });

  // With two pages the first candidate is Page-3. It is taken, so Page-4 follows; once that is
  // taken as well, the search ends at Page-5.
  it('names a new page after the taken names', () => {
    const ui = makePagedUi(2);
    ui.pages![0].setName('Page-3');
    expect(ui.createPageName()).toBe('Page-4');
    ui.pages![1].setName('Page-4');
    expect(ui.createPageName()).toBe('Page-5');
  });

  // Each row holds the title, the index removed, the name shown again after undo, the names left,
  // and the page shown after the removal. The last page has no right neighbour and falls back to
  // the one before it.
  it.each([
    ['current last page', 2, 'C', 'AB', 'B'],
    ['current first page', 0, 'A', 'BC', 'B'],
  ])('removing the %s selects its neighbour and undoes', (_t, index, _n, after, shown) => {
    const ui = makePagedUi(3);
    ui.selectPage(ui.pages![index]);
    ui.removePage(ui.pages![index]);
    expect(names(ui)).toBe(after);
    expect(currentName(ui)).toBe(shown);
    ui.editor.undoManager.undo();
    expect(names(ui)).toBe('ABC');
    expect(currentName(ui)).toBe(_n);
  });

  // The replacement page, its renaming to Page-1 and the removal happen inside one model update,
  // so a single undo must reverse all three.
  it('removing the only page leaves one fresh page, and one undo brings it back', () => {
    const ui = makePagedUi(1);
    ui.removePage(ui.pages![0]);
    expect(names(ui)).toBe('Page-1');
    expect(labels(ui)).toEqual([]);
    ui.editor.undoManager.undo();
    expect(names(ui)).toBe('A');
    expect(labels(ui)).toEqual(['A']);
  });

  // Removing B does not concern the shown page, so A stays selected. A page that is not in the
  // list is turned away before any change is executed.
  it('leaves the current page when another is removed, and ignores a stranger', () => {
    const ui = makePagedUi(3);
    ui.removePage(ui.pages![1]);
    expect(names(ui)).toBe('AC');
    expect(currentName(ui)).toBe('A');
    ui.removePage(new DiagramPage(ui.fileNode!.ownerDocument.createElement('diagram')));
    expect(names(ui)).toBe('AC');
  });

  // The new index is the position after the move: A goes from 0 to 2, giving BCAD. The event count
  // is 2 because the undo moves the page too and fires again.
  it('moves a page and moves it back on undo', () => {
    const ui = makePagedUi(4);
    let moved = 0;
    ui.editor.addListener('pageMoved', () => moved++);
    ui.movePage(0, 2);
    expect(names(ui)).toBe('BCAD');
    ui.editor.undoManager.undo();
    expect(names(ui)).toBe('ABCD');
    expect(moved).toBe(2);
  });

  it('renames through a change that undoes', () => {
    const ui = makePagedUi(1);
    // This call only opens the dialog. The name changes when the button is clicked further down.
    ui.renamePage(ui.pages![0]);
    // The window's sidebar has its own search field: the name field is the dialog's.
    const input = document.querySelector('.geDialog input') as HTMLInputElement;
    input.value = 'Plan';
    const ok = [...document.querySelectorAll<HTMLButtonElement>('.geDialog button')].find(
      (b) => b.textContent == 'Rename',
    )!;
    ok.click();
    expect(names(ui)).toBe('Plan');
    ui.editor.undoManager.undo();
    expect(names(ui)).toBe('A');
  });

  // Each operation checks the enabled state first: insertPage and removePage hand back their
  // argument and duplicatePage returns null, with the list untouched.
  it('does nothing while the graph is disabled', () => {
    const ui = makePagedUi(2);
    ui.editor.graph.setEnabled(false);
    ui.insertPage();
    ui.removePage(ui.pages![0]);
    expect(ui.duplicatePage(ui.pages![0], 'x')).toBe(null);
    expect(names(ui)).toBe('AB');
  });
});

describe('copies of pages', () => {
  // The edge makes the copy prove that its terminals were carried over, and the zoom to 2 makes
  // the live scale differ from the 1 expected in the copy.
  it('duplicates a zoomed page with new ids, after its source, unscrolled at scale 1', () => {
    const ui = makePagedUi(2);
    const graph = ui.editor.graph as Graph;
    const parent = graph.getDefaultParent();
    const a = graph.getModel().getChildAt(parent, 0)!;
    const b = graph.insertVertex(parent, null, 'b', 200, 10, 80, 40);
    graph.insertEdge(parent, null, '', a, b);
    graph.zoomTo(2);
    const copy = ui.duplicatePage(ui.pages![0], 'A copy')!;
    expect(names(ui)).toBe('AA copyB');
    expect(paged(ui).currentPage).toBe(copy);
    expect(copy.viewState!.scale).toBe(1);
    expect(copy.viewState!.scrollLeft).toBeUndefined();
    expect(graph.view.scale).toBe(1);
    const cells = graph.getModel().getDescendants(graph.getModel().getRoot());
    const originalIds = new Set(
      ui.pages![0].root
        ? graph
            .getModel()
            .getDescendants(ui.pages![0].root)
            .map((c) => c.id)
        : [],
    );
    for (const c of cells) expect(originalIds.has(c.id)).toBe(false);
    // The terminals must be among the copy's own cells: an edge still tied to the source page
    // would pass the id check but fail here.
    const edge = cells.find((c) => c.isEdge())!;
    expect(cells).toContain(edge.source);
    expect(cells).toContain(edge.target);
  });

  // Unlike a duplicate, a clone keeps the page id and the cell ids, so the encoded XML of both is
  // equal. The copy is then altered in a cell and in its view state, and the source must show
  // neither change.
  it('clones keep ids and stay apart from the source', () => {
    const ui = makePagedUi(2);
    const b = ui.pages![1];
    const copy = ui.clonePage(b);
    expect(copy.getId()).toBe('b');
    const codec = () => new zqCodec(zqUtils.createXmlDocument());
    const before = zqUtils.getXml(codec().encode(b.root!)!);
    expect(zqUtils.getXml(codec().encode(copy.root!)!)).toBe(before);
    copy.root!.getChildAt(0)!.getChildAt(0)!.value = 'changed';
    copy.viewState!.gridEnabled = false;
    expect(zqUtils.getXml(codec().encode(b.root!)!)).toBe(before);
    expect(b.viewState!.gridEnabled).toBe(true);
    // This key refers to a cell of the source and is among the transient ones that are stripped
    // from copies.
    expect('defaultParent' in copy.viewState!).toBe(false);
  });

  // The number in the message is the position in the array passed in, counted from 1, not in the
  // window's list: the window has one page, yet the error says Page-2.
  it('collects every failing page into one error', () => {
    const ui = makePagedUi(1);
    const bad = new DiagramPage(ui.fileNode!.ownerDocument.createElement('diagram'), 'x');
    bad.setName('Broken');
    bad.node.textContent = '<a><b>';
    expect(() => ui.clonePages([ui.pages![0], bad])).toThrow(/^Page-2 \(Broken\): /);
  });
});

describe('restoring after a reload', () => {
  it('changes nothing for a page that no longer exists', () => {
    const ui = makePagedUi(2);
    const gone = new DiagramPage(ui.fileNode!.ownerDocument.createElement('diagram'), 'gone');
    ui.restoreViewState(gone, (ui.editor.graph as Graph).getViewState(), []);
    expect(currentName(ui)).toBe('A');
  });

  // The page is matched by its id, "b", and not by object, since a reload creates new page
  // objects. The given state is applied with the switch, and no undo step is left behind.
  it('shows the page with the same id quietly', () => {
    const ui = makePagedUi(2);
    const graph = ui.editor.graph as Graph;
    const state = { ...graph.getViewState(), gridSize: 25 };
    ui.restoreViewState(new DiagramPage(ui.fileNode!.ownerDocument.createElement('diagram'), 'b'), state, []);
    expect(currentName(ui)).toBe('B');
    expect(graph.gridSize).toBe(25);
    expect(ui.editor.undoManager.history.length).toBe(0);
  });
});
