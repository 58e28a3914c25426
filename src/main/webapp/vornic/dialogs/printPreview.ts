// The application's print dialog: documents with pages print page by page into one preview, each
// page with its own background, math, fonts and placeholder values, and dark mode never reaches
// the paper. In the desktop shell the job goes to the main process as a PDF export instead.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { PrintDialog } from '../../grapheditor/dialogs/PrintDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { PRINT_PAGE_LIMIT_ERROR, type zqPrintPreview } from '../../zqgraph/ui/zqPrintPreview';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import type { DiagramPage } from '../pages/DiagramPage';
import '../graph/fonts';
import '../graph/viewState';

/** Size of the application's print dialog, px. */
export const APP_PRINT_DIALOG_WIDTH = 340;
export const APP_PRINT_DIALOG_HEIGHT = 300;
/** Clicks on preview or print closer together than this run the step once, ms. */
export const PRINT_DEBOUNCE_WAIT = 500;
/** Class of preview pages without math, which the math typesetter skips. */
export const NO_MATH_CLASS = 'geDisableMathJax';

/** What the dialog reads when it previews or prints. */
export interface PrintChoices {
  /** The page scale, as typed (percent text). */
  pageScaleText: string;
  /** The zoom, as typed (percent text). */
  zoomText: string;
  /** First and last page, counted from 1, as typed. */
  fromText: string;
  toText: string;
  allPages: boolean;
  selectionOnly: boolean;
  fit: boolean;
  sheetsAcrossText: string;
  sheetsDownText: string;
  pageFormat: zqRectangle;
  /** Called when an unreadable page scale was reset. */
  resetPageScale(text: string): void;
}

/** The window's page state as printing reads it. */
interface PagedWindow {
  pages?: DiagramPage[] | null;
  currentPage?: DiagramPage | null;
  updatePageRoot?(page: DiagramPage): DiagramPage;
  createImageForPageLink?(src: string, page: DiagramPage): unknown;
  createTemporaryGraph(stylesheet: zqStylesheet): Graph;
  getFileData?(...args: unknown[]): string;
}

declare module '../../grapheditor/dialogs/PrintDialog' {
  namespace PrintDialog {
    /** The desktop shell's print job, once its layer is loaded. */
    let desktopPrint:
      | ((
          editorUi: EditorUi,
          allPages: boolean,
          pagesFrom: string,
          pagesTo: string,
          fit: boolean,
          sheetsAcross: string,
          sheetsDown: string,
          zoom: number,
          pageScale: number,
          pageFormat: zqRectangle,
        ) => void)
      | undefined;
  }
  interface PrintDialog {
    /** The dialog's choices, read from its fields. */
    choices: (() => PrintChoices) | null;
  }
}

/**
 * A function that runs at once when more than `wait` ms passed since it last ran, and otherwise
 * runs once after the wait; a pending run is cancelled by each new call.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer != null) clearTimeout(timer);
    timer = null;
    const now = Date.now();
    if (now - last > wait) {
      last = now;
      fn(...args);
    } else {
      timer = setTimeout(() => {
        timer = null;
        last = Date.now();
        fn(...args);
      }, wait);
    }
  };
}

/** The typed percent as a factor; null when it is no number. */
function percent(text: string): number | null {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? null : n / 100;
}

/** Whether the print would show only the current graph rather than loop over pages. */
export function ignoresPages(choices: PrintChoices, currentPageNumber: number): boolean {
  return (
    !choices.allPages &&
    (choices.selectionOnly ||
      (parseInt(choices.fromText, 10) == currentPageNumber &&
        parseInt(choices.toText, 10) == currentPageNumber))
  );
}

interface DarkState {
  stylesheet: zqStylesheet;
  fg: string;
  bg: string;
}

/** Switches a dark graph to the light default stylesheet for paper; returns what to restore. */
export function lightForPrint(graph: Graph): DarkState | null {
  if (graph.themes == null || graph.defaultThemeName != 'darkTheme') return null;
  const saved = {
    stylesheet: graph.getStylesheet(),
    fg: graph.shapeForegroundColor,
    bg: graph.shapeBackgroundColor,
  };
  graph.stylesheet = graph.getDefaultStylesheet();
  graph.shapeForegroundColor = '#000000';
  graph.shapeBackgroundColor = '#ffffff';
  graph.refresh();
  return saved;
}

export function restoreDark(graph: Graph, saved: DarkState | null): void {
  if (saved == null) return;
  graph.stylesheet = saved.stylesheet;
  graph.shapeForegroundColor = saved.fg;
  graph.shapeBackgroundColor = saved.bg;
}

/** Adds the editor's font styles and the graph's extra fonts to a preview document's head. */
function addFontsToHead(doc: Document, graph: Graph): void {
  const head = doc.head ?? doc.documentElement;
  for (const font of graph.getCustomFonts()) {
    if (font.url == null || font.url === '') continue;
    if (Graph.isCssFontUrl(font.url)) {
      const link = doc.createElement('link');
      link.setAttribute('rel', 'stylesheet');
      link.setAttribute('charset', 'UTF-8');
      link.setAttribute('type', 'text/css');
      link.setAttribute('href', font.url);
      head.appendChild(link);
    } else {
      const style = doc.createElement('style');
      style.textContent =
        '@font-face {\nfont-family: "' +
        zqUtils.htmlEntities(font.name) +
        '";\nsrc: url("' +
        zqUtils.htmlEntities(font.url) +
        '");\n}';
      head.appendChild(style);
    }
  }
}

/**
 * The preview for the application: the base preview plus, in its head, crisp math output in
 * Chrome and the editor's font styles; pages of graphs without math carry the skip class.
 */
const baseCreatePrintPreview = PrintDialog.createPrintPreview;
PrintDialog.createPrintPreview = function (graph, scale, pf, border, x0, y0, autoOrigin) {
  const preview = baseCreatePrintPreview.call(PrintDialog, graph, scale, pf, border, x0, y0, autoOrigin);
  const writeHead = preview.writeHead;
  preview.writeHead = function (this: zqPrintPreview, doc: Document) {
    writeHead.call(this, doc);
    if (zqClient.IS_GC) {
      const style = doc.createElement('style');
      style.textContent = '@media print {\n  span.MathJax_SVG svg { shape-rendering: crispEdges; }\n}';
      doc.head.appendChild(style);
    }
    const fontCss = Editor.fontCss;
    if (fontCss != null && fontCss !== '') {
      const style = doc.createElement('style');
      style.textContent = fontCss;
      doc.head.appendChild(style);
    }
    if (this.graph != null) addFontsToHead(doc, this.graph as Graph);
  };
  const renderPage = preview.renderPage;
  preview.renderPage = function (this: zqPrintPreview, w, h, dx, dy, content, pageNumber) {
    const noFo = zqClient.NO_FO;
    try {
      const div = renderPage.call(this, w, h, dx, dy, content, pageNumber);
      const g = this.graph as Graph | null;
      if (g != null && g.mathEnabled) this.mathEnabled = true;
      else div.className = NO_MATH_CLASS;
      return div;
    } finally {
      zqClient.NO_FO = noFo;
    }
  };
  return preview;
};

/**
 * Prints one graph into the preview, creating the preview on the first call; later calls add
 * their pages after the earlier ones, each graph with its own scale, origin and background.
 */
export function printGraph(
  choices: PrintChoices,
  graph: Graph,
  preview: zqPrintPreview | null,
  forcePageBreaks: boolean,
  _pageId: string | null,
): zqPrintPreview {
  let printScale = percent(choices.pageScaleText) ?? 1;
  if (!(printScale > 0)) printScale = 1;
  if (zqClient.IS_SF) printScale *= 0.75;
  const pf = choices.pageFormat;
  let scale = (percent(choices.zoomText) ?? 1) / graph.pageScale;
  if (!(scale > 0)) scale = 1 / graph.pageScale;
  const autoOrigin = choices.fit;
  if (choices.fit) {
    const across = Math.max(1, parseInt(choices.sheetsAcrossText, 10) || 1);
    const down = Math.max(1, parseInt(choices.sheetsDownText, 10) || 1);
    const b = graph.getGraphBounds();
    const vs = graph.view.scale;
    const bw = b.width / vs;
    const bh = b.height / vs;
    scale = bw > 0 && bh > 0 ? Math.min((pf.width * across) / bw, (pf.height * down) / bh) : 1;
  }
  const {
    pageFormat,
    x0,
    y0,
    autoOrigin: auto,
  } = PrintDialog.printLayout(graph, pf, scale, printScale, autoOrigin);
  scale *= printScale;
  let pv = preview;
  if (pv == null) {
    pv = PrintDialog.createPrintPreview(graph, scale, pageFormat, 0, x0, y0, auto);
  } else {
    const bg = graph.background;
    pv.graph = graph;
    pv.scale = scale;
    pv.pageFormat = pageFormat;
    pv.x0 = x0;
    pv.y0 = y0;
    pv.autoOrigin = auto;
    pv.backgroundColor = bg == null || bg == '' || bg == zqConstants.NONE ? '#ffffff' : bg;
    const doc = pv.wnd?.document;
    if (doc != null) addFontsToHead(doc, graph);
  }
  pv.open(null, null, forcePageBreaks, true);
  return pv;
}

/** A hidden graph that shows one page of the document the way the page's own view state says. */
function pageGraph(ui: EditorUi & PagedWindow, page: DiagramPage, number: number, count: number): Graph {
  const editorGraph = ui.editor.graph as Graph;
  if (page.viewState == null && page.root == null) ui.updatePageRoot?.(page);
  const graph = ui.createTemporaryGraph(editorGraph.getStylesheet());
  graph.shapeForegroundColor = editorGraph.shapeForegroundColor;
  graph.shapeBackgroundColor = editorGraph.shapeBackgroundColor;
  const state =
    page.viewState ??
    (page.node != null ? editorGraph.createViewState(page.node.firstElementChild ?? page.node) : null);
  graph.pageVisible = state?.pageVisible ?? true;
  graph.mathEnabled = state?.mathEnabled ?? false;
  graph.background = state?.background ?? null;
  graph.extFonts = (state?.extFonts ?? []).slice();
  let image = state?.backgroundImage ?? null;
  const original = (image as { originalSrc?: string } | null)?.originalSrc;
  if (original != null && ui.createImageForPageLink != null) {
    image = (ui.createImageForPageLink(original, page) as typeof image) ?? image;
  }
  graph.backgroundImage = image;
  const getGraphBounds = graph.getGraphBounds;
  graph.getGraphBounds = function (this: Graph) {
    const bounds = getGraphBounds.call(this);
    const img = this.backgroundImage;
    if (img != null && img.width > 0 && img.height > 0) {
      const t = this.view.translate;
      const s = this.view.scale;
      const rect = new zqRectangle(
        (t.x + (img.x ?? 0)) * s,
        (t.y + (img.y ?? 0)) * s,
        img.width * s,
        img.height * s,
      );
      if (bounds.width == 0 && bounds.height == 0) return rect;
      bounds.add(rect);
    }
    return bounds;
  };
  const getGlobalVariable = graph.getGlobalVariable;
  graph.getGlobalVariable = function (this: Graph, name: string) {
    if (name == 'page') return page.getName();
    if (name == 'pagenumber') return String(number);
    if (name == 'pagecount') return String(count);
    return getGlobalVariable.call(this, name);
  };
  return graph;
}

/** The preview step: true prints, false shows the preview only. */
export function printPreviewStep(ui: EditorUi, choices: PrintChoices, print: boolean): void {
  const app = ui as EditorUi & PagedWindow;
  const graph = ui.editor.graph as Graph;
  if (percent(choices.pageScaleText) == null) choices.resetPageScale('100 %');
  const dark = lightForPrint(graph);
  try {
    if (PrintDialog.desktopPrint != null && (ui.constructor as { isDesktopApp?: boolean }).isDesktopApp) {
      PrintDialog.desktopPrint(
        ui,
        choices.allPages,
        choices.fromText,
        choices.toText,
        choices.fit,
        choices.sheetsAcrossText,
        choices.sheetsDownText,
        parseInt(choices.zoomText, 10) / 100,
        parseInt(choices.pageScaleText, 10) / 100,
        choices.pageFormat,
      );
      return;
    }
    const pages = app.pages;
    const current = app.currentPage;
    const currentNumber = pages != null && current != null ? pages.indexOf(current) + 1 : 1;
    let preview: zqPrintPreview | null = null;
    if (!ignoresPages(choices, currentNumber) && pages != null && pages.length > 0) {
      const count = pages.length;
      let first = 0;
      let last = count - 1;
      if (!choices.allPages) {
        first = Math.max(0, Math.min(count - 1, (parseInt(choices.fromText, 10) || 1) - 1));
        last = Math.max(first, Math.min(count - 1, (parseInt(choices.toText, 10) || first + 1) - 1));
      }
      for (let i = first; i <= last; i++) {
        const page = pages[i];
        if (page == current) {
          preview = printGraph(choices, graph, preview, i < last, page.getId());
          continue;
        }
        const temp = pageGraph(app, page, i + 1, count);
        const container = temp.container as HTMLElement;
        document.body.appendChild(container);
        try {
          if (page.root == null) app.updatePageRoot?.(page);
          if (page.root != null) temp.model.setRoot(temp.cloneCell(page.root) as never);
          preview = printGraph(choices, temp, preview, i < last, page.getId());
        } finally {
          container.parentNode?.removeChild(container);
        }
      }
    } else {
      preview = printGraph(choices, graph, null, false, null);
    }
    if (preview == null || preview.wnd == null) {
      ui.handleError({ message: resourceText('errorUpdatingPreview') });
      return;
    }
    const wnd = preview.wnd as Window & { IMMEDIATE_PRINT?: boolean };
    if (preview.mathEnabled) {
      if (print) wnd.IMMEDIATE_PRINT = true;
      const script = wnd.document.createElement('script');
      script.setAttribute('type', 'text/javascript');
      // Always the application's own copy: the preview runs no script from another address.
      script.setAttribute('src', new URL('js/math-print.js', document.baseURI).href);
      wnd.document.head.appendChild(script);
    }
    preview.closeDocument();
    Graph.rewritePageLinks(wnd.document);
    if (!preview.mathEnabled && print) PrintDialog.printPreview(preview);
  } catch (e) {
    // A print too large to make says why; any other failure is the preview's.
    const limit = e instanceof Error && e.name == PRINT_PAGE_LIMIT_ERROR;
    ui.handleError({ message: limit ? e.message : resourceText('errorUpdatingPreview') });
    if (!limit) console.error(e);
  } finally {
    restoreDark(graph, dark);
    graph.refresh();
  }
}

PrintDialog.prototype.create = function (this: PrintDialog, editorUi: EditorUi) {
  const ui = editorUi as EditorUi & PagedWindow;
  const graph = editorUi.editor.graph as Graph;
  const table = document.createElement('table');
  table.className = 'gePrintDialog';
  table.style.cssText = 'width:100%;font-size:10pt';
  const tbody = document.createElement('tbody');
  table.appendChild(tbody);
  const row = (...content: Node[]): HTMLTableCellElement => {
    const tr = document.createElement('tr');
    const td = document.createElement('td');
    td.style.cssText = 'white-space:nowrap;height:24px';
    td.append(...content);
    tr.appendChild(td);
    tbody.appendChild(tr);
    return td;
  };
  const radio = (name: string, className: string, checked: boolean): HTMLInputElement => {
    const input = document.createElement('input');
    input.setAttribute('type', 'radio');
    input.setAttribute('name', name);
    input.className = className;
    input.checked = checked;
    return input;
  };
  const field = (className: string, value: string, width = 40): HTMLInputElement => {
    const input = document.createElement('input');
    input.className = className;
    input.value = value;
    input.style.cssText = 'width:' + width + 'px;margin:0 4px';
    return input;
  };
  const text = (key: string) => document.createTextNode(' ' + resourceText(key) + ' ');

  const pages = ui.pages ?? [];
  const count = Math.max(1, pages.length);
  const current = ui.currentPage != null ? pages.indexOf(ui.currentPage) + 1 : 1;
  const allPages = radio('printPages', 'geAllPages', false);
  const rangePages = radio('printPages', 'gePageRange', false);
  const currentPage = radio('printPages', 'geCurrentPage', true);
  const selectionOnly = radio('printPages', 'geSelectionOnly', false);
  selectionOnly.disabled = graph.isSelectionEmpty();
  const fromInput = field('gePagesFrom', String(current));
  const toInput = field('gePagesTo', String(current));
  fromInput.setAttribute('type', 'number');
  toInput.setAttribute('type', 'number');
  for (const input of [fromInput, toInput]) {
    input.setAttribute('min', '1');
    input.setAttribute('max', String(count));
  }
  if (pages.length > 1) row(allPages, text('allPages'));
  row(rangePages, text('pages'), fromInput, document.createTextNode('–'), toInput);
  row(currentPage, text('currentPage'));
  row(selectionOnly, text('selectionOnly'));
  const syncRange = () => {
    if (currentPage.checked) {
      fromInput.value = String(current);
      toInput.value = String(current);
    }
  };
  currentPage.addEventListener('change', syncRange);
  for (const input of [fromInput, toInput])
    input.addEventListener('input', () => (rangePages.checked = true));

  const adjust = radio('printScale', 'geAdjustTo', true);
  const fit = radio('printScale', 'geFitTo', false);
  const zoomInput = field('gePrintZoom', '100 %', 50);
  const acrossInput = field('geSheetsAcross', '1');
  const downInput = field('geSheetsDown', '1');
  row(adjust, text('adjustTo'), zoomInput);
  row(fit, text('fitTo'), acrossInput, text('sheetsAcross'), downInput, text('sheetsDown'));
  const pageScaleInput = field('gePageScale', '100 %', 50);
  row(document.createTextNode(resourceText('pageScale') + ':'), pageScaleInput);

  this.choices = () => ({
    pageScaleText: pageScaleInput.value,
    zoomText: zoomInput.value,
    fromText: fromInput.value,
    toText: toInput.value,
    allPages: allPages.checked,
    selectionOnly: selectionOnly.checked,
    fit: fit.checked,
    sheetsAcrossText: acrossInput.value,
    sheetsDownText: downInput.value,
    pageFormat: graph.pageFormat ?? zqConstants.PAGE_FORMAT_A4_PORTRAIT,
    resetPageScale: (value: string) => (pageScaleInput.value = value),
  });
  const preview = debounce(
    (print: boolean) => printPreviewStep(editorUi, this.choices!(), print),
    PRINT_DEBOUNCE_WAIT,
  );

  PrintDialog.addButtons(editorUi, row(), preview);
  this.container = table;
};

PrintDialog.prototype.choices = null;
PrintDialog.dialogWidth = APP_PRINT_DIALOG_WIDTH;
PrintDialog.dialogHeight = APP_PRINT_DIALOG_HEIGHT;
