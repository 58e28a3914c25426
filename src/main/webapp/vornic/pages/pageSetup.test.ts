// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import { DiagramPage } from './DiagramPage';
import { ChangePage, paged } from './pageChanges';
import { ChangePageSetup, ChangeGridColor } from './pageSetup';
import type { PageCodec } from './pageCodecs';
import '../index';
import { PageSetupDialog } from '../../grapheditor/dialogs/PageSetupDialog';

zqResources.parse('pageWithNumber=Page-{1}');

/**
 * Builds the pages directly in the file node instead of loading a document. Names count up from A
 * and ids from p0, so the second page is B with the id p1, and two windows built this way agree on
 * their ids.
 */
function makePagedUi(count: number): EditorUi {
  const ui = makeTestUi();
  const doc = zqUtils.createXmlDocument();
  ui.fileNode = doc.createElement('zqfile');
  doc.appendChild(ui.fileNode);
  ui.pages = [];
  for (let i = 0; i < count; i++) {
    const page = ui.createPage(String.fromCharCode(65 + i), 'p' + i);
    ui.fileNode.appendChild(page.node);
    ui.pages.push(page);
  }
  ui.selectPage(ui.pages[0], true);
  // Selecting the first page must not count as a step: the tests read history[0] as their own
  // change.
  ui.editor.undoManager.clear();
  return ui;
}

function encode(obj: unknown): Element {
  return new zqCodec(zqUtils.createXmlDocument()).encode(obj)!;
}

/**
 * The window travels on the codec, because a page change names its page by id and the reader has
 * to look that id up. Null stands for a reader without a window.
 */
function decoderFor(ui: EditorUi | null): zqCodec {
  const dec = new zqCodec(zqUtils.createXmlDocument()) as PageCodec;
  dec.ui = ui;
  return dec;
}

describe('page-setup changes', () => {
  it('changes only the shadow when colour and image are ignored, and undoes it', () => {
    const ui = makePagedUi(1);
    const graph = ui.editor.graph as Graph;
    graph.background = '#123456';
    // Built without values, the change holds null for both colour and image. Null means no
    // background, so without the two ignore flags below this run would wipe out #123456.
    const change = new ChangePageSetup(ui);
    change.ignoreColor = true;
    change.ignoreImage = true;
    change.shadowVisible = true;
    graph.getModel().execute(change);
    expect(graph.shadowVisible).toBe(true);
    expect(graph.background).toBe('#123456');
    ui.editor.undoManager.undo();
    expect(graph.shadowVisible).toBe(false);
  });

  it('applies colour and format and swaps them back', () => {
    const ui = makePagedUi(1);
    const graph = ui.editor.graph as Graph;
    const before = graph.pageFormat;
    // Image is null and not ignored, so this also clears the background image; the format is 300
    // by 200.
    graph.getModel().execute(new ChangePageSetup(ui, '#ff0000', null, new zqRectangle(0, 0, 300, 200)));
    expect(graph.background).toBe('#ff0000');
    expect(graph.pageFormat.width).toBe(300);
    ui.editor.undoManager.undo();
    // The graph had no background before the change, so the value swapped back is null.
    expect(graph.background).toBe(null);
    expect(graph.pageFormat).toEqual(before);
  });

  it('the page setup dialog applies grid size, format and colour as one modifying change that one undo takes back', () => {
    const ui = makePagedUi(1);
    const graph = ui.editor.graph as Graph;
    // Starts from an unmodified document, so that the flag checked later can only come from
    // applying the setup.
    ui.editor.setModified(false);
    const before = { grid: graph.gridSize, format: graph.pageFormat, bg: graph.background };
    const setup = {
      gridSize: 25,
      color: '#00ff00',
      image: null,
      format: new zqRectangle(0, 0, 435, 600),
      shadowVisible: null,
    };
    PageSetupDialog.applySetup(ui, setup);
    expect([graph.gridSize, graph.pageFormat.width, graph.pageFormat.height, graph.background]).toEqual([
      25,
      435,
      600,
      '#00ff00',
    ]);
    expect(ui.editor.modified).toBe(true);
    ui.editor.undoManager.undo();
    expect([graph.gridSize, graph.pageFormat, graph.background]).toEqual([
      before.grid,
      before.format,
      before.bg,
    ]);
    // One undo has emptied the history, which proves that size, format and colour were recorded as
    // a single step.
    expect(ui.editor.undoManager.canUndo()).toBe(false);
    ui.editor.undoManager.redo();
    expect(graph.gridSize).toBe(25);
    // Choices equal to the page's settings make no change at all.
    ui.editor.undoManager.clear();
    PageSetupDialog.applySetup(ui, { ...setup, format: graph.pageFormat });
    expect(ui.editor.undoManager.canUndo()).toBe(false);
  });

  it('writes into the stored view state of a page that is not shown', () => {
    const ui = makePagedUi(2);
    const change = new ChangePageSetup(ui, '#00ff00');
    // Has to be set before the run, because a change without a page takes the current one.
    change.page = ui.pages![1];
    // A change for a hidden page returns without writing if that page has no view state, so the
    // page is loaded first.
    ui.updatePageRoot(ui.pages![1]);
    change.execute();
    expect(ui.pages![1].viewState!.background).toBe('#00ff00');
    // The shown page's graph must be left alone by a change meant for the other page.
    expect((ui.editor.graph as Graph).background).toBe(null);
  });

  it('turns the page view on with a new format unless sketching', () => {
    const ui = makePagedUi(1);
    const graph = ui.editor.graph as Graph;
    graph.pageVisible = false;
    let fired = 0;
    ui.addListener('pageFormatChanged', () => fired++);
    // The explicit true keeps the page view off whatever the address parameters say, yet the event
    // is still fired; that is why two events are counted at the end.
    ui.setPageFormat(new zqRectangle(0, 0, 500, 500), true);
    expect(graph.pageVisible).toBe(false);
    ui.setPageFormat(new zqRectangle(0, 0, 400, 400));
    expect(graph.pageVisible).toBe(true);
    expect(fired).toBe(2);
  });

  it('grid colour swaps and swaps back', () => {
    const ui = makePagedUi(1);
    const view = ui.editor.graph.view;
    const old = view.gridColor;
    const change = new ChangeGridColor(ui, '#abcdef');
    change.execute();
    expect(view.gridColor).toBe('#abcdef');
    // The first run left the old colour in the change, so running the same object again works as
    // its undo.
    change.execute();
    expect(view.gridColor).toBe(old);
  });
});

describe('encoded page changes', () => {
  it('an insertion read by another window carries id, name, view state and cells', () => {
    const ui = makePagedUi(1);
    const graph = ui.editor.graph as Graph;
    const page = ui.insertPage()!;
    // The cell is added after the insertion was recorded. It still has to be in the encoded
    // change, since that refers to the page itself and not to a snapshot.
    graph.insertVertex(graph.getDefaultParent(), 'cellX', 'hello', 0, 0, 10, 10);
    // While a page is shown, the graph holds its live state, so view state and root are copied to
    // the page before encoding.
    page.viewState = graph.getViewState();
    page.root = graph.getModel().getRoot();
    // The insertion is the oldest step; the vertex came later as a step of its own.
    const change = ui.editor.undoManager.history[0].changes[0] as ChangePage;
    const node = encode(change);
    expect(node.nodeName).toBe('ChangePage');
    expect(node.getAttribute('relatedPage')).toBe(page.getId());
    // The new page went in behind p0, so its position counted from zero is 1.
    expect(node.getAttribute('previousIndex')).toBe('1');
    // The default parent is a cell, and cells point to their parents and children, a cycle that
    // JSON cannot express.
    expect(JSON.parse(node.getAttribute('viewState')!).defaultParent).toBeUndefined();
    // Taken before decoding, so that the comparison below shows that reading leaves the received
    // node unchanged.
    const xml = zqUtils.getXml(node);

    const other = makePagedUi(1);
    const decoded = decoderFor(other).decode(node) as ChangePage;
    expect(zqUtils.getXml(node)).toBe(xml);
    expect(decoded.relatedPage.getId()).toBe(page.getId());
    expect(decoded.relatedPage.getName()).toBe(page.getName());
    expect(decoded.relatedPage.viewState!.gridSize).toBe(graph.gridSize);
    // Decoding only prepares the change; the other window gets the page when it is executed.
    decoded.execute();
    expect(other.pages!.map((p) => p.getId())).toEqual(['p0', page.getId()]);
    const cells = other.editor.graph.getModel().getDescendants(decoded.relatedPage.root);
    expect(cells.map((c) => c.value)).toContain('hello');
  });

  it('a removal carries only the page id and removes it when read', () => {
    const ui = makePagedUi(2);
    ui.removePage(ui.pages![1]);
    const change = ui.editor.undoManager.history[0].changes[0] as ChangePage;
    const node = encode(change);
    // The reading window already has the page, so the id is enough to find it, and no name, view
    // state or index is written.
    expect([...node.attributes].map((a) => a.name)).toEqual(['relatedPage']);
    const other = makePagedUi(2);
    const decoded = decoderFor(other).decode(node) as ChangePage;
    decoded.execute();
    expect(other.pages!.map((p) => p.getId())).toEqual(['p0']);
    expect(paged(other).currentPage?.getId()).toBe('p0');
  });

  it('a page-setup change read back applies the recorded values again', () => {
    const ui = makePagedUi(1);
    const graph = ui.editor.graph as Graph;
    const change = new ChangePageSetup(ui, '#ff0000', null, new zqRectangle(0, 0, 300, 200));
    change.shadowVisible = true;
    // The constructor takes no grid size, so both fields are set by hand. The run reads
    // previousGridSize; giving gridSize the same value matches how the constructor fills its own
    // pairs.
    change.gridSize = change.previousGridSize = 25;
    graph.getModel().execute(change);
    const node = encode(change);
    // A flag left at false is not written, which keeps the encoded change short.
    expect(node.hasAttribute('ignoreColor')).toBe(false);
    const other = makePagedUi(1);
    const decoded = decoderFor(other).decode(node) as ChangePageSetup;
    // The change was encoded after its run, when color was #ff0000, previousColor null and
    // shadowVisible already flipped to false. The run here must still give the red background and
    // a visible shadow, so reading has to turn the recorded values back into the ones to apply.
    decoded.execute();
    const g2 = other.editor.graph as Graph;
    expect(g2.background).toBe('#ff0000');
    expect(g2.pageFormat.width).toBe(300);
    expect(g2.shadowVisible).toBe(true);
    expect(g2.gridSize).toBe(25);
  });

  it('refuses to read a page change without a window', () => {
    const ui = makePagedUi(2);
    ui.removePage(ui.pages![1]);
    const node = encode(ui.editor.undoManager.history[0].changes[0]);
    // The message has to name ui, so that an unrelated failure does not pass for the refusal.
    expect(() => decoderFor(null).decode(node)).toThrow(/ui/);
  });

  it('a known page is used as it is', () => {
    const ui = makePagedUi(2);
    // This page object is built apart from the window and shares only the id p1 with its second
    // page. Decoding must return the window's own object, hence the identity check below.
    const node = encode(
      new ChangePage(ui, new DiagramPage(ui.fileNode!.ownerDocument.createElement('diagram'), 'p1'), null, 0),
    );
    const decoded = decoderFor(ui).decode(node) as ChangePage;
    expect(decoded.relatedPage).toBe(ui.pages![1]);
  });
});
