// Undoable page-setup changes (background, page format and scale, folding, math, shadow, grid
// colour), replacing the current page's diagram, and the window setters they run.
import { EditorUi } from '../../grapheditor/EditorUi';
import { getUrlParams } from '../../grapheditor/Editor';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { zqImage } from '../../zqgraph/util/zqImage';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { paged } from './pageChanges';
import type { DiagramPage } from './DiagramPage';
import './pages';

/**
 * Adds the setters to the class type; the bodies are put on the prototype when this module loads,
 * so it has to be imported before they are called.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    setBackgroundColor(color: string | null): void;
    setBackgroundImage(image: zqImage | null): void;
    setFoldingEnabled(value: boolean): void;
    setPageScale(value: number): void;
    isMathEnabled(): boolean;
    setMathEnabled(value: boolean): void;
    setPageFormat(format: zqRectangle, ignorePageView?: boolean): void;
  }
}

/** The prefix of a background image address that names a page of the document. */
export const PAGE_LINK_PREFIX = 'data:page/id,';

function graphOf(ui: EditorUi): Graph {
  return ui.editor.graph as Graph;
}

// The value is set before the background is validated, and the event comes last, so listeners find
// the graph already up to date. The other setters here keep this order.
EditorUi.prototype.setBackgroundColor = function (this: EditorUi, color) {
  const graph = graphOf(this);
  graph.background = color;
  graph.view.validateBackground();
  this.fireEvent(new zqEventObject('backgroundColorChanged'));
};

EditorUi.prototype.setBackgroundImage = function (this: EditorUi, image) {
  const graph = graphOf(this);
  graph.setBackgroundImage(image);
  graph.view.validateBackgroundImage();
  this.fireEvent(new zqEventObject('backgroundImageChanged'));
};

EditorUi.prototype.setFoldingEnabled = function (this: EditorUi, value) {
  const graph = graphOf(this);
  graph.foldingEnabled = value;
  graph.view.revalidate();
  this.fireEvent(new zqEventObject('foldingEnabledChanged'));
};

EditorUi.prototype.setPageScale = function (this: EditorUi, value) {
  const graph = graphOf(this);
  graph.pageScale = value;
  graph.view.validateBackground();
  // The page scale changes how much room the pages take, so the size is worked out again as well
  // as the background.
  graph.sizeDidChange();
  this.fireEvent(new zqEventObject('pageScaleChanged'));
};

EditorUi.prototype.isMathEnabled = function (this: EditorUi) {
  return graphOf(this).mathEnabled;
};

EditorUi.prototype.setMathEnabled = function (this: EditorUi, value) {
  const graph = graphOf(this);
  graph.mathEnabled = value;
  // Switching math changes how labels are drawn, so the whole graph is refreshed and not just its
  // background.
  graph.refresh();
  this.fireEvent(new zqEventObject('mathEnabledChanged'));
};

EditorUi.prototype.setPageFormat = function (this: EditorUi, format, ignorePageView) {
  const graph = graphOf(this);
  // An explicit argument wins over the address: false turns the page view on even with sketch=1,
  // and only a missing argument lets that parameter decide.
  const keep = ignorePageView ?? getUrlParams()['sketch'] == '1';
  graph.pageFormat = format;
  if (!keep) {
    // A new format would not be seen with the page view off, so it is switched on; if it is
    // already on, a redraw is enough.
    if (!graph.pageVisible) {
      const action = this.actions.get('pageView');
      // Until the page-view command works it is registered disabled; the window's setter does its job.
      if (action != null && action.isEnabled()) action.funct();
      else this.setPageVisible(true);
    } else {
      graph.view.validateBackground();
      graph.sizeDidChange();
    }
  }
  this.fireEvent(new zqEventObject('pageFormatChanged'));
};

/**
 * Looks at src and not at originalSrc, so a picture already rendered from a page does not count as
 * a link.
 */
function isPageLink(image: { src?: string | null } | null | undefined): boolean {
  return image?.src != null && image.src.startsWith(PAGE_LINK_PREFIX);
}

/** Background, format and scale of a page; each run applies the `previous…` values and keeps the old ones. */
export class ChangePageSetup {
  ui: EditorUi;
  color: string | null;
  previousColor: string | null;
  image: zqImage | null;
  previousImage: zqImage | null;
  format: zqRectangle | null;
  previousFormat: zqRectangle | null;
  pageScale: number | null;
  previousPageScale: number | null;
  /** Grid size last applied and the one the next run applies; none leaves the grid alone. */
  gridSize: number | null = null;
  previousGridSize: number | null = null;
  ignoreColor = false;
  ignoreImage = false;
  /**
   * These three switches have no partner field. Null or undefined leaves the setting alone; after
   * a run that changed something, the field holds the opposite value for the next run.
   */
  foldingEnabled?: boolean | null;
  mathEnabled?: boolean | null;
  shadowVisible?: boolean | null;
  /**
   * Filled with the current page on the first run unless set before, which ties later undo and
   * redo to that page even if another one is shown by then.
   */
  page: DiagramPage | null = null;

  constructor(
    ui?: EditorUi,
    color?: string | null,
    image?: zqImage | null,
    format?: zqRectangle | null,
    pageScale?: number | null,
  ) {
    this.ui = ui as EditorUi;
    this.color = color ?? null;
    // Both halves of each pair start with the given value, because a run on the shown page applies
    // the previous one. With #ff0000 on a page without background, the first run sets #ff0000 and
    // keeps null, and the second sets null and keeps #ff0000.
    this.previousColor = this.color;
    this.image = image ?? null;
    this.previousImage = this.image;
    this.format = format ?? null;
    this.previousFormat = this.format;
    this.pageScale = pageScale ?? null;
    this.previousPageScale = this.pageScale;
  }

  execute(): void {
    const ui = this.ui;
    const graph = graphOf(ui);
    if (this.page == null) this.page = paged(ui).currentPage;
    if (this.page != paged(ui).currentPage) {
      // The page is not shown: its stored view state is the page's setup.
      const state = this.page?.viewState;
      // Without a stored view state there is nothing to write to, so the change has no effect.
      if (state == null) return;
      if (!this.ignoreColor) state.background = this.color;
      if (!this.ignoreImage) {
        const img = this.image;
        // The link is copied to originalSrc on a new object, so the image held by this change
        // keeps its own shape and the stored one still tells which page it came from.
        state.backgroundImage =
          img != null && isPageLink(img) ? ({ ...img, originalSrc: img.src } as unknown as zqImage) : img;
      }
      if (this.format != null) state.pageFormat = this.format;
      if (this.gridSize != null) state.gridSize = this.gridSize;
      if (this.mathEnabled != null) state.mathEnabled = this.mathEnabled;
      if (this.shadowVisible != null) state.shadowVisible = this.shadowVisible;
      return;
    }
    // Null is a real value here, meaning no background, so leaving the colour or the image alone
    // needs a flag of its own.
    if (!this.ignoreColor) {
      this.color = this.previousColor;
      const old = graph.background;
      ui.setBackgroundColor(this.previousColor);
      this.previousColor = old;
    }
    if (!this.ignoreImage) {
      this.image = this.previousImage;
      const old = graph.backgroundImage;
      let shown = this.previousImage;
      // This method is installed by the page-links module, which imports the link prefix from here
      // and is not imported in return. If it has not been loaded, the link itself is set as the
      // image.
      if (shown != null && isPageLink(shown) && typeof ui.createImageForPageLink == 'function') {
        shown = ui.createImageForPageLink(shown.src!, this.page);
      }
      ui.setBackgroundImage(shown);
      // The picture on the graph is kept, not the link. If it was rendered from a page, the next
      // run shows it again without rendering.
      this.previousImage = old;
    }
    if (this.previousFormat != null) {
      this.format = this.previousFormat;
      const old = graph.pageFormat;
      // Equal sizes count as no change, so the setter, which may switch the page view on, is not
      // run for nothing. With 300 by 200 already in force, nothing is swapped.
      if (this.previousFormat.width != old.width || this.previousFormat.height != old.height) {
        ui.setPageFormat(this.previousFormat);
        this.previousFormat = old;
      }
    }
    if (this.previousGridSize != null && this.previousGridSize != graph.gridSize) {
      this.gridSize = this.previousGridSize;
      const old = graph.gridSize;
      graph.gridSize = this.previousGridSize;
      // The grid is drawn with the background, so a new size shows only after validation.
      graph.view.validateBackground();
      this.previousGridSize = old;
    }
    // Runs only if the values differ, so the negation below is exactly the old setting: true
    // applied over false leaves false for the undo.
    if (this.foldingEnabled != null && this.foldingEnabled != graph.foldingEnabled) {
      ui.setFoldingEnabled(this.foldingEnabled);
      this.foldingEnabled = !this.foldingEnabled;
    }
    if (this.previousPageScale != null && this.previousPageScale != graph.pageScale) {
      // Read before the setter overwrites it, as it is the value the next run has to bring back.
      const old = graph.pageScale;
      ui.setPageScale(this.previousPageScale);
      this.previousPageScale = old;
    }
    if (this.mathEnabled != null && this.mathEnabled != ui.isMathEnabled()) {
      ui.setMathEnabled(this.mathEnabled);
      this.mathEnabled = !this.mathEnabled;
    }
    if (this.shadowVisible != null && this.shadowVisible != graph.shadowVisible) {
      graph.setShadowVisible(this.shadowVisible);
      this.shadowVisible = !this.shadowVisible;
    }
  }
}

/** The grid colour of the view; each run restores the colour the previous one replaced. */
export class ChangeGridColor {
  constructor(
    public ui?: EditorUi,
    public color?: string | null,
  ) {}

  execute(): void {
    const view = graphOf(this.ui!).view;
    const old = view.gridColor;
    // A missing colour leaves the view as it is; the change then holds the current colour.
    view.gridColor = this.color ?? old;
    this.color = old;
    view.validateBackground();
  }
}

/** Installs `data` (a model element) on the current page and keeps the diagram it replaced. */
export class ReplaceDiagram {
  constructor(
    public ui: EditorUi,
    public data: Element,
  ) {}

  execute(): void {
    const ui = this.ui;
    const editor = ui.editor;
    const graph = graphOf(ui);
    // The diagram has to be captured before readGraphState replaces the graph's settings, or the
    // undo would mix old cells with new settings.
    const before = editor.getGraphXml();
    editor.readGraphState(this.data);
    editor.updateGraphComponents();
    // Decoding goes into a model of its own, so the shown graph still has its old root until the
    // new one is complete.
    const model = new zqGraphModel();
    new zqCodec(this.data.ownerDocument).decode(this.data, model);
    // Swapping the element makes the next run the reverse of this one.
    this.data = before;
    const page = paged(ui).currentPage;
    if (page != null) {
      // The page keeps its own view state and root. If they still described the replaced diagram,
      // leaving the page and coming back would show the old cells.
      page.viewState = graph.getViewState();
      page.root = model.getRoot();
      page.model?.rootChanged(page.root);
    }
    const gm = graph.getModel();
    // Must come before the root is exchanged, as getRoot still returns the old root here and its
    // cell states are the ones to clear.
    graph.view.clear(gm.getRoot(), true);
    gm.rootChanged(model.getRoot());
    // Announces the new root to listeners on the graph once model and page agree on it.
    graph.fireEvent(new zqEventObject(zqEvent.ROOT));
  }
}
