// Undoable changes of the page list: each execution flips the change between its two states, so
// the undo manager replays page edits in the same history as cell edits.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { Editor } from '../../grapheditor/Editor';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { getUrlParams } from '../../grapheditor/Editor';
import type { DiagramPage } from './DiagramPage';
import { setCompressedContent } from './pageContent';
import { keepPageView, restorePageView } from './pageViews';
import type { ViewState } from '../graph/viewState';
import '../graph/viewState';

/** The window's page fields, which the editor layer declares only loosely. */
export interface PagedUi extends EditorUi {
  pages: DiagramPage[] | null;
  currentPage: DiagramPage | null;
  fileNode: Element | null;
}

export function paged(ui: EditorUi): PagedUi {
  return ui as PagedUi;
}

/** Switches the window to `previousPage` and remembers the page it left, so the next run goes back. */
export class SelectPage {
  ui: EditorUi;
  page: DiagramPage | null;
  previousPage: DiagramPage | null;

  constructor(ui: EditorUi, page: DiagramPage | null, viewState?: ViewState | null) {
    this.ui = ui;
    this.page = page;
    this.previousPage = page;
    if (page != null) {
      (ui as PagedUi & { updatePageRoot(p: DiagramPage): DiagramPage }).updatePageRoot(page);
      if (viewState != null) page.viewState = viewState;
    }
  }

  execute(): void {
    const ui = paged(this.ui);
    const pages = ui.pages;
    if (
      this.page == null ||
      pages == null ||
      this.previousPage == null ||
      pages.indexOf(this.previousPage) < 0
    )
      return;
    const editor = ui.editor;
    const graph = editor.graph as Graph;
    const model = graph.getModel();
    const leaving = ui.currentPage;
    // A change of the page list may renumber pages: their drawings are made anew.
    const keep = !(this instanceof ChangePage);
    if (leaving != null) {
      setCompressedContent(leaving.node, editor.getGraphXmlTree(true));
      leaving.viewState = graph.getViewState();
      leaving.root = model.getRoot();
      leaving.model?.rootChanged(leaving.root);
      // The selection goes first, so that no handler of it is kept with the drawing.
      graph.clearSelection();
      if (!keep || !keepPageView(ui, leaving)) graph.view.clear(leaving.root, true);
    } else {
      graph.clearSelection();
    }
    ui.currentPage = this.previousPage;
    this.previousPage = leaving;
    model.prefix = Editor.guid() + '-';
    model.rootChanged(ui.currentPage!.root);
    graph.setViewState(ui.currentPage!.viewState, false);
    if (keep) restorePageView(ui, ui.currentPage!);
    if (editor.isChromelessView()) graph.gridEnabled = graph.gridEnabled && getUrlParams()['grid'] == '1';
    graph.fireEvent(new zqEventObject(zqEvent.ROOT));
    editor.fireEvent(new zqEventObject('pageSelected', 'change', this));
  }
}

/** Inserts (`index` set) or removes (`index` null) `relatedPage`, then switches like `SelectPage`. */
export class ChangePage extends SelectPage {
  relatedPage: DiagramPage;
  index: number | null;
  previousIndex: number | null = null;
  noSelect: boolean;

  constructor(
    ui: EditorUi,
    page: DiagramPage,
    select: DiagramPage | null,
    index?: number | null,
    noSelect?: boolean | null,
  ) {
    super(ui, select);
    this.relatedPage = page;
    this.index = index ?? null;
    this.noSelect = noSelect == true;
  }

  override execute(): void {
    const ui = paged(this.ui);
    ui.editor.fireEvent(new zqEventObject('beforePageChange', 'change', this));
    this.previousIndex = this.index;
    const pages = ui.pages!;
    if (this.index == null) {
      const i = pages.indexOf(this.relatedPage);
      if (i >= 0) pages.splice(i, 1);
      this.index = i;
    } else {
      pages.splice(this.index, 0, this.relatedPage);
      this.index = null;
    }
    if (!this.noSelect) super.execute();
  }
}

/** Moves the page at `oldIndex` to `newIndex`; the indices swap after each run. */
export class MovePage {
  constructor(
    public ui: EditorUi,
    public oldIndex: number,
    public newIndex: number,
  ) {}

  execute(): void {
    const ui = paged(this.ui);
    const pages = ui.pages!;
    const [page] = pages.splice(this.oldIndex, 1);
    pages.splice(this.newIndex, 0, page);
    const t = this.oldIndex;
    this.oldIndex = this.newIndex;
    this.newIndex = t;
    (ui.editor.graph as Graph).updatePlaceholders();
    ui.editor.fireEvent(new zqEventObject('pageMoved'));
  }
}

/** Gives the page `name`, keeping the name it had for the next run. */
export class RenamePage {
  constructor(
    public ui: EditorUi,
    public page: DiagramPage,
    public name: string | null,
  ) {}

  execute(): void {
    const old = this.page.getName();
    this.page.setName(this.name);
    this.name = old;
    this.ui.editor.fireEvent(new zqEventObject('pageRenamed'));
  }
}
