// The window's page operations: reading pages lazily, switching, inserting, removing, duplicating,
// moving, renaming and snapshot copies, and the wiring that keeps keys, title and scroll in step.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { buildXmlTree } from '../../zqgraph/io/xmlText';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqRootChange } from '../../zqgraph/model/zqRootChange';
import { zqUndoableEdit } from '../../zqgraph/model/zqUndoableEdit';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { DiagramPage } from './DiagramPage';
import { setCompressedContent } from './pageContent';
import { discardPageViews, guardPatchedPages, keepsPageViews } from './pageViews';
import { ChangePage, MovePage, RenamePage, SelectPage, paged } from './pageChanges';
import type { ViewState } from '../graph/viewState';
import '../editor/extractGraphModel';

/**
 * View-state keys that describe one editor's momentary view or refer to cells of one model; they are
 * left out of snapshot copies and of encoded page changes.
 */
export const TRANSIENT_VIEW_STATE_PROPERTIES: readonly string[] = Object.freeze([
  'defaultParent',
  'currentRoot',
  'scrollLeft',
  'scrollTop',
  'scale',
  'translate',
  'lastPasteXml',
  'pasteCounter',
]);

/** Height of the tab strip below the drawing, px. */
export const TAB_CONTAINER_HEIGHT = 38;

/** Key codes of Page Up and Page Down, which select the previous and next page with Ctrl+Shift. */
const KEY_PAGE_UP = 33;
const KEY_PAGE_DOWN = 34;
const RENAME_DIALOG_WIDTH = 300;
const RENAME_DIALOG_HEIGHT = 80;
/** The name field and its label in the rename dialog, px: the label is the long word "rename". */
const RENAME_FIELD_WIDTH = 160;
const RENAME_LABEL_WIDTH = 120;

/**
 * Declaration merging adds these members to the class for the type checker only; the assignments
 * to the prototype below supply them at run time. Optional members may be absent, which is why
 * they are called with ?.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    pages: DiagramPage[] | null;
    fileNode: Element | null;
    transientViewStateProperties: readonly string[];
    tabContainerHeight: number;
    initPages(): void;
    updatePageRoot(page: DiagramPage, checked?: boolean): DiagramPage;
    selectPage(page: DiagramPage | null, quiet?: boolean, viewState?: ViewState | null): void;
    selectNextPage(forward: boolean): void;
    insertPage(page?: DiagramPage | null, index?: number | null): DiagramPage | null | undefined;
    createPage(name?: string | null, id?: string | null): DiagramPage;
    createPageId(): string;
    createPageName(): string;
    removePage(page: DiagramPage): DiagramPage;
    duplicatePage(page: DiagramPage, name?: string | null): DiagramPage | null;
    movePage(oldIndex: number, newIndex: number): void;
    renamePage(page: DiagramPage): DiagramPage;
    clonePages(pages: DiagramPage[]): DiagramPage[];
    clonePage(page: DiagramPage): DiagramPage;
    getPageById(id: string | null | undefined): DiagramPage | null;
    getPageIndex(page: DiagramPage | null | undefined): number | null;
    getSelectedPageIndex(): number | null;
    pageSelected(): void;
    initDiagramNode(page: DiagramPage): void;
    isPagesEnabled(): boolean;
    restoreViewState(page: DiagramPage | null, viewState: ViewState | null, selection: zqCell[] | null): void;
    updateTabContainer(): void;
    scrollToCurrentTab(): void;
    updateDocumentTitle?(): void;
  }
}

/**
 * These defaults sit on the prototype and are shared by all windows. A window gets its own value
 * by assigning the property, as insertPage does with a new array, so a default must be replaced
 * and not modified in place.
 */
const P = EditorUi.prototype;
P.pages = null;
P.fileNode = null;
P.transientViewStateProperties = TRANSIENT_VIEW_STATE_PROPERTIES;
P.tabContainerHeight = TAB_CONTAINER_HEIGHT;

/**
 * Turns an undefined current page into null, so callers have one value to test for "no page".
 */
function current(ui: EditorUi): DiagramPage | null {
  return paged(ui).currentPage ?? null;
}

function graphOf(ui: EditorUi): Graph {
  return ui.editor.graph as Graph;
}

/** A copy of the view state without the window's transient keys, at every nesting level. */
export function withoutTransient(ui: EditorUi, state: ViewState | null | undefined): ViewState | null {
  if (state == null) return null;
  const skip = new Set(ui.transientViewStateProperties);
  // Returning undefined from the replacer drops a key at any depth. The round trip leaves no
  // object shared with the source, but instances of classes come back as plain objects without
  // methods, so clonePage puts the page format and the background image back afterwards.
  return JSON.parse(JSON.stringify(state, (key, value) => (skip.has(key) ? undefined : value)));
}

/**
 * Ends a label being edited in place before the page or the list changes, so that the edit is
 * closed while its own page is still shown.
 */
function stopEditing(ui: EditorUi): void {
  const graph = graphOf(ui);
  if (graph.isEditing()) graph.stopEditing(false);
}

/**
 * Null means that the element holds no model, which callers treat as an empty page. A parser error
 * found in the result is thrown with its message instead, so that a broken page is not taken for
 * an empty one.
 */
function parseModel(ui: EditorUi, page: DiagramPage, checked?: boolean): Element | null {
  const node = ui.editor.extractGraphModel(page.node, null, checked);
  const cause = node != null ? Editor.extractParserError(node) : null;
  if (cause != null) throw new Error(cause);
  return node;
}

// Reads a page at most once: a root that is already present is never replaced, so cells held
// elsewhere stay valid. A page with a root but no view state has only the state read.
P.updatePageRoot = function (this: EditorUi, page, checked) {
  if (page.root == null) {
    const node = parseModel(this, page, checked);
    if (node != null) {
      page.graphModelNode = node;
      page.viewState = graphOf(this).createViewState(node);
      // This model serves only to decode into. The page keeps its root, and the window's own model
      // is not touched until the page is selected.
      const model = new zqGraphModel();
      new zqCodec(node.ownerDocument).decode(node, model);
      page.root = model.getRoot();
    } else {
      // The view state stays null here, so a later call takes the branch below and looks into the
      // element again, while keeping this root.
      page.root = new zqGraphModel().getRoot();
    }
  } else if (page.viewState == null) {
    // The element read earlier is used again when there is one, which saves parsing the page a
    // second time.
    if (page.graphModelNode == null) page.graphModelNode = parseModel(this, page);
    if (page.graphModelNode != null) page.viewState = graphOf(this).createViewState(page.graphModelNode);
  }
  return page;
};

// Switches within an edit built by hand, so that a quiet switch can skip the undo step while the
// view is still redrawn. Failures, such as a page that cannot be parsed, go to handleError and not
// to the caller.
P.selectPage = function (this: EditorUi, page, quiet, viewState) {
  try {
    if (page == current(this)) return;
    const graph = graphOf(this);
    stopEditing(this);
    // A drag, connection or pan still under way would otherwise go on with cells of the page being
    // left.
    graph.isMouseDown = false;
    graph.graphHandler?.reset?.();
    graph.connectionHandler?.reset?.();
    graph.panningHandler?.reset?.();
    const model = graph.getModel();
    // The model's own edit, whose notify fires the change events that redraw the view.
    const edit = model.createUndoableEdit();
    edit.ignoreEdit = true;
    const change = new SelectPage(this, page, viewState);
    // The change runs before the listeners are notified, so they find the new page in place. It is
    // added to the edit first, because listeners such as the one in initPages read the edit's
    // changes to decide what to do.
    change.execute();
    edit.add(change);
    edit.notify();
    // Only this event puts the switch into the undo history. restoreViewState relies on the quiet
    // form to leave no step.
    if (!quiet) model.fireEvent(new zqEventObject(zqEvent.UNDO, 'edit', edit));
  } catch (e) {
    this.handleError(e);
  }
};

P.selectNextPage = function (this: EditorUi, forward) {
  const page = current(this);
  const pages = this.pages;
  if (page == null || pages == null || pages.length == 0) return;
  const n = pages.length;
  const i = pages.indexOf(page);
  // In JavaScript % keeps the sign of its left side, so the length is added before the second %.
  // With three pages, going back from index 0 gives -1 % 3 = -1, then 2, the last page.
  this.selectPage(pages[(((i + (forward ? 1 : -1)) % n) + n) % n]);
};

// Without a page a new one is created, and without an index it goes to the end. When the graph is
// disabled the argument comes back unchanged, so the result may be null or undefined.
P.insertPage = function (this: EditorUi, page, index) {
  if (!this.editor.graph.isEnabled()) return page;
  stopEditing(this);
  const p = page ?? this.createPage(null, this.createPageId());
  const i = index ?? this.pages?.length ?? 0;
  if (this.pages == null) this.pages = [];
  // The first page is the one the change is about and the second is the one to show afterwards,
  // here the same. removePage passes the neighbour as the second and leaves out the index.
  this.editor.graph.getModel().execute(new ChangePage(this, p, p, i));
  return p;
};

// Draws again until no page of this window has the id. Pages of other documents are not
// considered.
P.createPageId = function (this: EditorUi) {
  let id: string;
  do id = Editor.guid();
  while (this.getPageById(id) != null);
  return id;
};

P.createPage = function (this: EditorUi, name, id) {
  const doc = this.fileNode?.ownerDocument ?? zqUtils.createXmlDocument();
  const page = new DiagramPage(doc.createElement('diagram'), id);
  page.setName(name ?? this.createPageName());
  // Writes an empty model into the new element, so that the page has valid content before it is
  // ever shown.
  this.initDiagramNode(page);
  return page;
};

P.createPageName = function (this: EditorUi) {
  const names = new Set<string>();
  for (const p of this.pages ?? []) {
    const n = p.getName();
    if (n != null && n.length > 0) names.add(n);
  }
  // Counting starts after the number of pages, so two pages named A and B give Page-3 at once. The
  // limit there would be 2 + 2 + 1 = 5, which allows three tries: one more than there are taken
  // names, so among differing candidates one must be free.
  let counter = this.pages?.length ?? 0;
  // Bounded, so that a resource text without the number cannot loop for ever.
  const last = counter + names.size + 1;
  let name: string;
  do name = resourceText('pageWithNumber', [String(++counter)]);
  while (names.has(name) && counter < last);
  return name;
};

// Returns the page it was given whether or not it was removed. A disabled graph, a window without
// pages and a page outside the list all leave everything as it is.
P.removePage = function (this: EditorUi, page) {
  try {
    const graph = this.editor.graph;
    const pages = this.pages;
    if (!graph.isEnabled() || pages == null || pages.indexOf(page) < 0) return page;
    stopEditing(this);
    const model = graph.getModel();
    // Joins the insertion, the renaming and the removal into one edit, so that one undo restores
    // the former list. The finally block closes the update even after an error; an update left
    // open would hold back later change events.
    model.beginUpdate();
    try {
      // The page shown stays the same unless it is the one being removed.
      let next = current(this);
      if (next == page) {
        if (pages.length > 1) {
          const i = pages.indexOf(page);
          // The right neighbour takes over, except at the end of the list: of A, B, C, removing A
          // shows B, and removing C also shows B.
          next = i == pages.length - 1 ? pages[i - 1] : pages[i + 1];
        } else {
          // The new page is inserted while the old one is still in the list, so it is first
          // numbered Page-2; the next step renames it to Page-1. This order also means that there
          // is a page to switch to when the old one goes.
          next = this.insertPage() ?? null;
          if (next != null) model.execute(new RenamePage(this, next, resourceText('pageWithNumber', ['1'])));
        }
      }
      // No index is given, which makes this a removal. It comes last because the page to show next
      // must be settled by then.
      model.execute(new ChangePage(this, page, next));
    } finally {
      model.endUpdate();
    }
  } catch (e) {
    this.handleError(e);
  }
  return page;
};

// Builds a separate page from the cells and view state of another, places it after its source and
// shows it. Null is returned when the graph is disabled or a step fails; the copy joins the list
// only in the last step, so a failure before that leaves the list unchanged.
P.duplicatePage = function (this: EditorUi, page, name) {
  let result: DiagramPage | null = null;
  try {
    const graph = graphOf(this);
    if (!graph.isEnabled()) return null;
    stopEditing(this);
    const isCurrent = page == current(this);
    // The shallow clone takes over the attributes of the element but not its content, which
    // initDiagramNode writes anew. The copied id is replaced, because two pages with one id could
    // not be told apart by getPageById.
    const copy = new DiagramPage(page.node.cloneNode(false) as Element, null);
    copy.node.removeAttribute('id');
    copy.node.setAttribute('id', this.createPageId());
    // For the shown page the live model and the graph's own state are used, as they hold the
    // latest edits. Another page may not have been read yet, so it is read first.
    const source = isCurrent ? graph.getModel().getRoot() : this.updatePageRoot(page).root;
    const cells = [source];
    // Custom links may name cells by id. This lookup of the source cells and the map that
    // cloneCells fills are combined below to point such links in the copy at the copied cells.
    const lookup = graph.createCellLookup(cells);
    const cloneMap: Record<string, zqCell> = {};
    const root = graph.cloneCells(cells, false, cloneMap, true)![0]!;
    const temp = new zqGraphModel();
    // A random prefix gives the copied cells ids that differ from those of the source page. The
    // root is set before the links are updated, because the links need the final ids.
    temp.prefix = Editor.guid() + '-';
    temp.setRoot(root);
    graph.updateCustomLinks(graph.createCellMapping(cloneMap, lookup), [root], graph);
    copy.root = root;
    const state = isCurrent ? graph.getViewState() : page.viewState;
    // A shallow copy, so the resets below do not reach the state of the source page. Nested
    // objects are still shared with it and must not be modified here.
    copy.viewState = state != null ? { ...state } : null;
    this.initDiagramNode(copy);
    if (copy.viewState != null) {
      // The copy opens at normal size. With no scroll position stored, pageSelected places the
      // view by its defaults, and the last two keys would refer to cells of the source page.
      copy.viewState.scale = 1;
      delete copy.viewState.scrollLeft;
      delete copy.viewState.scrollTop;
      delete copy.viewState.currentRoot;
      delete copy.viewState.defaultParent;
    }
    copy.setName(name ?? null);
    // Copying the page at index 0 inserts at 1, so A, B becomes A, A copy, B. insertPage also
    // selects the copy.
    result = this.insertPage(copy, this.getPageIndex(page)! + 1) ?? null;
  } catch (e) {
    this.handleError(e);
  }
  return result;
};

// Both values are positions in the list, the second counted after the move. Running it as a change
// of the model makes it undoable.
P.movePage = function (this: EditorUi, oldIndex, newIndex) {
  this.editor.graph.getModel().execute(new MovePage(this, oldIndex, newIndex));
};

// Returns as soon as the dialog is open, so the caller still sees the old name. The name changes
// later through the callback, where an empty or null name is ignored.
P.renamePage = function (this: EditorUi, page) {
  const graph = this.editor.graph;
  if (!graph.isEnabled()) return page;
  const label = resourceText('rename');
  const dlg = new FilenameDialog(
    this,
    page.getName(),
    label,
    (name) => {
      if (name != null && name.length > 0) graph.getModel().execute(new RenamePage(this, page, name));
    },
    label,
    null,
    null,
    null,
    null,
    null,
    null,
    RENAME_FIELD_WIDTH,
    RENAME_LABEL_WIDTH,
  );
  this.showDialog(dlg.container, RENAME_DIALOG_WIDTH, RENAME_DIALOG_HEIGHT, true, true);
  dlg.init();
  return page;
};

// Makes a snapshot that keeps the page id and the cell ids. For the shown page, state and root are
// taken from the graph, since what is stored on the page may lag behind.
P.clonePage = function (this: EditorUi, page) {
  this.updatePageRoot(page);
  const copy = new DiagramPage(page.node.cloneNode(true) as Element);
  const state = page == current(this) ? graphOf(this).getViewState() : page.viewState;
  copy.viewState = withoutTransient(this, state);
  if (copy.viewState != null) {
    // Objects that do not survive JSON keep their own copies.
    if (state?.pageFormat != null) copy.viewState.pageFormat = state.pageFormat.clone();
    // The image object itself is passed on, so the snapshot and the source share it.
    if (state?.backgroundImage != null) copy.viewState.backgroundImage = state.backgroundImage;
  }
  const root = page == current(this) ? this.editor.graph.getModel().getRoot() : page.root;
  // A deep copy that keeps the ids: a copy sharing cells with the live model would follow its edits.
  copy.root = root != null ? new zqGraphModel().cloneCell(root, true, true) : null;
  return copy;
};

// Tries every page even after a failure, so that one message names all the broken ones, each on
// its own line as in "Page-2 (Broken): …". A single failure is enough for no copies to be
// returned.
P.clonePages = function (this: EditorUi, pages) {
  const result: DiagramPage[] = [];
  const errors: string[] = [];
  pages.forEach((page, i) => {
    try {
      result.push(this.clonePage(page));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      errors.push(resourceText('pageWithNumber', [String(i + 1)]) + ' (' + page.getName() + '): ' + message);
    }
  });
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return result;
};

P.getPageById = function (this: EditorUi, id) {
  return this.pages?.find((p) => p.getId() == id) ?? null;
};

// Gives null instead of -1 for a page outside the list, so callers need only one test for "not
// found".
P.getPageIndex = function (this: EditorUi, page) {
  if (page == null || this.pages == null) return null;
  const i = this.pages.indexOf(page);
  return i >= 0 ? i : null;
};

P.getSelectedPageIndex = function (this: EditorUi) {
  return this.getPageIndex(current(this));
};

P.isPagesEnabled = function (this: EditorUi) {
  return true;
};

// Encodes the page's root and view state and stores the result as compressed content of its
// element. A page with a null root is written as an empty model, so a page with unread content
// must go through updatePageRoot first.
P.initDiagramNode = function (this: EditorUi, page) {
  const graph = graphOf(this);
  const node = buildXmlTree((doc) => {
    const model = new zqCodec(doc).encode(new zqGraphModel(page.root ?? undefined)) as Element;
    graph.saveViewState(page.viewState, model);
    return model;
  });
  setCompressedContent(page.node, node);
};

// Places the scroll position after a switch. It runs from the wrapped sizeDidChange in initPages,
// when the new page already has its size.
P.pageSelected = function (this: EditorUi) {
  const page = current(this);
  if (page == null) return;
  const graph = graphOf(this);
  graph.tooltipHandler?.hide();
  const state = page.viewState;
  if (state == null || state.scrollTop == null || state.scrollLeft == null) {
    graph.selectUnlockedLayer();
    this.resetScrollbars();
    if (graph.isLightboxView()) this.lightboxFit();
    const chromelessResize = (this as { chromelessResize?: () => void }).chromelessResize;
    if (chromelessResize != null && graph.container != null) {
      graph.container.scrollLeft = 0;
      graph.container.scrollTop = 0;
      chromelessResize();
    }
  } else {
    const c = graph.container;
    if (c != null) {
      // Stored scroll values are relative to the scaled origin of the drawing, so the origin is
      // added back. A translate of 100 at scale 1.5 with a stored 20 gives 170.
      const t = graph.view.translate;
      const s = graph.view.scale;
      c.scrollLeft = t.x * s + state.scrollLeft;
      c.scrollTop = t.y * s + state.scrollTop;
    }
  }
  this.updateTabContainer?.();
  this.scrollToCurrentTab?.();
};

// Brings back page, view and selection after a document was loaded again. The page is looked up by
// id because its object is a new one; if it is gone, nothing changes.
P.restoreViewState = function (this: EditorUi, page, viewState, selection) {
  const target = page != null ? this.getPageById(page.getId()) : null;
  const graph = graphOf(this);
  if (target == null || current(this) == null || this.pages == null) return;
  if (target != current(this)) {
    // The state travels with the switch, so the page is drawn once with the right settings instead
    // of being redrawn afterwards.
    this.selectPage(target, true, viewState);
  } else {
    graph.setViewState(viewState);
    this.editor.updateGraphComponents();
    graph.view.revalidate();
    graph.sizeDidChange();
  }
  // Set after the switch, because that may run pageSelected, which chooses a scroll position of
  // its own. A missing value counts as 0.
  const c = graph.container;
  if (c != null && viewState != null) {
    const t = graph.view.translate;
    const s = graph.view.scale;
    c.scrollLeft = t.x * s + (viewState.scrollLeft ?? 0);
    c.scrollTop = t.y * s + (viewState.scrollTop ?? 0);
  }
  // Comes last, since the cells to select must belong to the page now shown.
  graph.restoreSelection(selection);
};

// Called once for each window. What it replaces on the graph and the view is kept in local
// variables, so that the destroy function at the end can put it back.
P.initPages = function (this: EditorUi) {
  const graph = graphOf(this);
  if (graph.isViewer()) return;
  const editor = this.editor;
  this.actions.addAction('previousPage', () => this.selectNextPage(false));
  this.actions.addAction('nextPage', () => this.selectNextPage(true));
  if (this.isPagesEnabled() && this.keyHandler != null) {
    this.keyHandler.bindAction(KEY_PAGE_UP, true, 'previousPage', true);
    this.keyHandler.bindAction(KEY_PAGE_DOWN, true, 'nextPage', true);
  }

  const view = graph.view;
  // The tab strip is adjusted here because validation also runs when the page list has changed
  // without an edit, as on loading a document.
  const validateBackground = view.validateBackground;
  view.validateBackground = () => {
    const tabs = this.tabContainer;
    if (tabs != null) {
      const old = tabs.style.height;
      const hide =
        this.fileNode == null ||
        this.pages == null ||
        (this.pages.length == 1 && getUrlParams()['pages'] == '0');
      // The old and new heights are compared after the assignment, so the window is laid out again
      // only when the strip appears, disappears or changes size, and not at every validation.
      tabs.style.height = hide ? '0px' : this.tabContainerHeight + 'px';
      if (old != tabs.style.height) this.refresh(false);
    }
    validateBackground.call(view);
  };

  guardPatchedPages();
  const modelListener = (_sender: unknown, evt: zqEventObject) => {
    // A plain page switch keeps the stored drawings. ChangePage is excluded from that although it
    // also switches, because it alters the page list and with it possibly a page that is not
    // shown.
    const changes = (evt.getProperty('edit') as zqUndoableEdit).changes;
    if (
      !keepsPageViews(graph.getModel(), changes, (c) => c instanceof SelectPage && !(c instanceof ChangePage))
    )
      discardPageViews(this);
    if (
      changes.some((c) => c instanceof RenamePage || c instanceof ChangePage || c instanceof zqRootChange)
    ) {
      this.updateTabContainer?.();
    }
  };
  graph.getModel().addListener(zqEvent.CHANGE, modelListener);

  // pageSelected runs once per switch, at the first size update after the new page is in place.
  // Not from the size update that moving the drawing onto a new page grid starts: the canvas
  // shifts the scroll position by that move once it is done, so a scroll position set in between
  // would be shifted a second time, past the drawing.
  let lastPage: DiagramPage | null = null;
  const sizeDidChange = graph.sizeDidChange;
  graph.sizeDidChange = (...args) => {
    const result = sizeDidChange.apply(graph, args);
    // The page is recorded before pageSelected runs, so a size update started from within it does
    // not call it again. While autoTranslate is set nothing is recorded, which leaves the work to
    // a later size update.
    if (current(this) != lastPage && !graph.autoTranslate) {
      lastPage = current(this);
      this.pageSelected();
    }
    return result;
  };

  const titleAndTabs = () => {
    this.updateDocumentTitle?.();
    this.updateTabContainer?.();
  };
  this.addListener('currentThemeChanged', titleAndTabs);
  for (const name of ['pagesPatched', 'pageRenamed', 'pageMoved', 'fileLoaded'])
    editor.addListener(name, titleAndTabs);
  editor.addListener('pageSelected', () => {
    this.scrollToCurrentTab?.();
    (this as { updateHashObject?: () => void }).updateHashObject?.();
    this.updateTabContainer?.();
    this.updateDocumentTitle?.();
    (this.toolbar as { updateZoom?: () => void } | null)?.updateZoom?.();
  });
  // pageMoved already has titleAndTabs from the loop above. This second listener scrolls to the
  // tab once the strip has been updated with its new place.
  editor.addListener('pageMoved', () => {
    this.scrollToCurrentTab?.();
    (this as { updateHashObject?: () => void }).updateHashObject?.();
  });
  // Kept in a constant because removeEventListener needs the very same function. The listener sits
  // on the browser window and would otherwise keep a destroyed editor window in memory.
  const resized = () => this.checkTabScrollerOverflow?.();
  window.addEventListener('resize', resized);
  this.addDestroyFunction(() => {
    // Dropped while the view may still be reachable, as the view is what discards the stored
    // elements.
    discardPageViews(this);
    window.removeEventListener('resize', resized);
    graph.getModel().removeListener(modelListener);
    view.validateBackground = validateBackground;
    graph.sizeDidChange = sizeDidChange;
  });
};

// Looks up initPages when a window is created, not now, so a later replacement on the prototype
// takes effect.
EditorUi.installers.push((ui) => ui.initPages());
