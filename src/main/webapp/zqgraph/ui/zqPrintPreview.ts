import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqRectangle } from '../util/zqRectangle';
import { zqResources } from '../util/zqResources';
import type { zqCell } from '../model/zqCell';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph, zqImage } from '../view/zqGraph';

/** How a graph falls onto pages: the grid of pages and where the drawing sits on it. */
export interface zqPrintLayout {
  /** Offset of the model origin on the printout, pixels at the print scale. */
  x0: number;
  y0: number;
  cols: number;
  rows: number;
  /** The part of each page that the drawing fills, pixels. */
  width: number;
  height: number;
}

/**
 * Lays a graph out on printable pages in a preview window: one block per page in reading order,
 * each showing its part of a copy of the graph's drawing, so that the browser can print them. The
 * preview document is built with DOM calls only; nothing of the graph is turned into markup.
 * Several graphs can be written into one preview by opening it again with keepOpen.
 */
export class zqPrintPreview {
  graph: zqGraph | null = null;
  scale: number | null = null;
  pageFormat: zqRectangle | null = null;
  /** Border inside each page block, pixels. */
  border = 0;
  /** Offset of the model origin on the printout (pixels at the print scale), when autoOrigin is off. */
  x0 = 0;
  y0 = 0;
  autoOrigin = true;
  printBackgroundImage = false;
  backgroundColor: string | null = '#ffffff';
  title: string | null = null;
  addPageCss = false;
  wnd: Window | null = null;
  /** Kept for callers that convert between inches and the pixels of the page format. */
  pixelsPerInch = DEFAULT_PIXELS_PER_INCH;
  /** Kept for callers that reserve a paper margin (inches) around the page format. */
  pageMargin = DEFAULT_PAGE_MARGIN;
  /** Space kept free at the top and bottom of each page's drawing area, pixels. */
  marginTop = 0;
  marginBottom = 0;
  printOverlays = false;
  printControls = false;
  /** Colour of a line drawn around each page block, none for no line. */
  borderColor: string | null = null;
  /** Show the page selector; none shows it when the graph takes more than one page. */
  pageSelector: boolean | null = null;
  targetWindow: Window | null = null;
  /** Pages of the graph written by the last `open`. */
  pageCount = 0;
  /** Each page shows only its own part of the drawing, not what spills in from its neighbours. */
  clipping = true;
  /** Set by the application while it renders pages that hold typeset mathematics. */
  mathEnabled = false;
  /**
   * The pages take the graph's drawn elements themselves rather than copies, for a caller that
   * shows another model in the graph next: the view is left empty (see `zqGraphView.takeDrawing`),
   * also when no window opens. Copies are taken where the view cannot give its drawing away, or
   * where some cells are left out.
   */
  takeDrawing = false;

  /** Pages written into the current preview document so far, for numbering the pages of a later graph. */
  private pagesWritten = 0;
  /** The preview document was left open (keepOpen) and takes the pages of the next `open`. */
  private writing = false;

  constructor(
    graph?: zqGraph | null,
    scale?: number | null,
    pageFormat?: zqRectangle | null,
    border?: number | null,
    x0?: number | null,
    y0?: number | null,
  ) {
    this.graph = graph ?? null;
    this.scale = scale ?? null;
    this.pageFormat = pageFormat != null ? zqRectangle.fromRectangle(pageFormat) : null;
    this.border = border ?? 0;
    this.x0 = x0 ?? 0;
    this.y0 = y0 ?? 0;
  }

  getWindow(): Window | null {
    return this.wnd;
  }

  /** The doctype of the preview document as text, empty for none. */
  getDoctype(): string {
    return '';
  }

  /** Hook run after the pages have been written. */
  writePostfix(_doc: Document): void {}

  /**
   * Fills the head of the preview document: the title and the styles that separate the pages on
   * screen and print one block per sheet. Callers append their own style elements after it.
   */
  writeHead(doc: Document): void {
    const head = doc.head ?? doc.documentElement.appendChild(doc.createElement('head'));
    const title = doc.createElement('title');
    title.textContent = this.title ?? '';
    head.appendChild(title);

    let css =
      '@media print {\n' +
      '  * { -webkit-print-color-adjust: exact; print-color-adjust: exact; }\n' +
      '  body { margin: 0; }\n' +
      '  table.zqPageSelector { display: none; }\n' +
      '}\n' +
      '@media screen {\n' +
      '  table.zqPageSelector { position: fixed; right: 10px; top: 10px; font-family: Arial, sans-serif;' +
      ' font-size: 10pt; border: solid 1px darkgray; background: white; border-collapse: collapse; }\n' +
      '  table.zqPageSelector td { border: solid 1px gray; padding: 4px; }\n' +
      '}\n';
    if (this.addPageCss) {
      const format = this.getPageFormat();
      css += '@page { margin: 0; size: ' + format.width + 'px ' + format.height + 'px; }\n';
    }
    const style = doc.createElement('style');
    style.textContent = css;
    head.appendChild(style);
  }

  /** The page format of the layout: the one given, else the graph's. */
  getPageFormat(): zqRectangle {
    if (this.pageFormat != null) return this.pageFormat;
    return this.graph?.pageFormat ?? zqConstants.PAGE_FORMAT_A4_PORTRAIT;
  }

  getScale(): number {
    return this.scale != null && this.scale > 0 ? this.scale : 1;
  }

  /**
   * A table of links to the page blocks, row by row, for rows × cols pages numbered from 1. A click
   * scrolls to the page inside the preview rather than following the link, since a blank preview
   * document resolves a bare fragment against its opener's address.
   */
  createPageSelector(rows: number, cols: number): HTMLTableElement {
    const doc = this.getAppDocument();
    const table = doc.createElement('table');
    table.className = 'zqPageSelector';
    table.setAttribute('border', '0');
    const body = doc.createElement('tbody');
    for (let r = 0; r < rows; r++) {
      const row = doc.createElement('tr');
      for (let c = 0; c < cols; c++) {
        const pageNumber = r * cols + c + 1;
        const cell = doc.createElement('td');
        const link = doc.createElement('a');
        link.setAttribute('href', '#zqPage-' + pageNumber);
        link.textContent = String(pageNumber);
        cell.appendChild(link);
        row.appendChild(cell);
      }
      body.appendChild(row);
    }
    table.appendChild(body);
    table.addEventListener('click', (evt) => {
      const link = (evt.target as Element | null)?.closest?.('a');
      const href = link?.getAttribute('href');
      if (link == null || href == null || !href.startsWith('#')) return;
      const target = link.ownerDocument.getElementById(href.substring(1));
      if (target != null) {
        evt.preventDefault();
        target.scrollIntoView?.();
      }
    });
    return table;
  }

  /**
   * One page block of w × h pixels with the id "zqPage-" + pageNumber, built in the application's
   * document and appended to its body; content fills the block's content element, which is
   * shifted by dx, dy pixels when they are not both 0. A failure removes the block and is passed on.
   */
  renderPage(
    w: number,
    h: number,
    dx: number,
    dy: number,
    content: (div: HTMLElement) => void,
    pageNumber: number,
  ): HTMLElement {
    const doc = this.getAppDocument();
    const border = this.border;
    let div: HTMLElement | null = null;
    try {
      div = doc.createElement('div');
      div.id = 'zqPage-' + pageNumber;
      div.style.width = w + 'px';
      div.style.height = h + 'px';
      div.style.pageBreakInside = 'avoid';
      div.style.breakInside = 'avoid';

      // The area inside the border; it cuts off what lies beyond it.
      const box = doc.createElement('div');
      box.style.position = 'relative';
      box.style.top = border + 'px';
      box.style.left = border + 'px';
      box.style.width = w - 2 * border + 'px';
      box.style.height = h - 2 * border + 'px';
      box.style.overflow = 'hidden';
      div.appendChild(box);

      let inner = box;
      if (dx != 0 || dy != 0) {
        div.style.position = 'relative';
        inner = doc.createElement('div');
        inner.style.position = 'relative';
        inner.style.marginLeft = dx + 'px';
        inner.style.marginTop = dy + 'px';
        box.appendChild(inner);
      } else {
        div.style.overflow = 'hidden';
      }
      (doc.body ?? doc.documentElement).appendChild(div);
      content(inner);
    } catch (e) {
      if (div != null && div.parentNode != null) div.parentNode.removeChild(div);
      throw e;
    }
    return div;
  }

  /** Whether the preview draws labels in foreign objects scaled by CSS transforms. */
  useCssTransforms(): boolean {
    return !zqClient.NO_FO && !zqClient.IS_SF;
  }

  /** Hook: every cell is printed. */
  isCellVisible(_cell: zqCell): boolean {
    return true;
  }

  getBackgroundImage(): zqImage | null {
    return this.graph?.backgroundImage ?? null;
  }

  /**
   * Inserts the graph's background image as the first child of div, placed for a drawing that is
   * translated by dx, dy model units and drawn at the print scale. Nothing without an image.
   */
  insertBackgroundImage(div: HTMLElement, dx: number, dy: number): void {
    const bg = this.getBackgroundImage();
    if (bg == null) return;
    const scale = this.getScale();
    const img = div.ownerDocument.createElement('img');
    img.style.position = 'absolute';
    img.style.marginLeft = Math.round((dx + (bg.x ?? 0)) * scale) + 'px';
    img.style.marginTop = Math.round((dy + (bg.y ?? 0)) * scale) + 'px';
    img.style.width = Math.round(bg.width * scale) + 'px';
    img.style.height = Math.round(bg.height * scale) + 'px';
    img.setAttribute('src', bg.src);
    div.insertBefore(img, div.firstChild);
  }

  /** Hook: page blocks printed before the graph's pages, or none. */
  getCoverPages(_width: number, _height: number): HTMLElement[] | null {
    return null;
  }

  /** Hook: page blocks printed after the graph's pages, or none. */
  getAppendices(_width: number, _height: number): HTMLElement[] | null {
    return null;
  }

  /**
   * The pages the graph takes at the print scale: its unscaled bounds, the origin (found from the
   * bounds with autoOrigin, else x0, y0) and the drawing area of a page.
   */
  getPrintLayout(): zqPrintLayout {
    const graph = this.graph;
    if (graph == null) throw new Error('zqPrintPreview: there is no graph to print');
    const view = graph.getView();
    const vs = view.scale || 1;
    const b = graph.getGraphBounds();
    const bounds = new zqRectangle(
      b.x / vs - view.translate.x,
      b.y / vs - view.translate.y,
      b.width / vs,
      b.height / vs,
    );
    return computePrintLayout(bounds, this.getScale(), this.getPageFormat(), this.border, {
      marginTop: this.marginTop,
      marginBottom: this.marginBottom,
      autoOrigin: this.autoOrigin,
      x0: this.x0,
      y0: this.y0,
    });
  }

  /**
   * Opens the preview window (a given one, `targetWindow`, the window already open, or a new one),
   * writes the graph's pages into it and returns it; none when no window could be opened. keepOpen
   * leaves `closeDocument` to the caller, and until then a further `open` adds its pages after
   * those written before; otherwise the document is written anew. forcePageBreaks breaks the page
   * after the last page too. Sets `wnd` and `pageCount`.
   */
  open(
    css?: string | null,
    targetWindow?: Window | null,
    forcePageBreaks?: boolean | null,
    keepOpen?: boolean | null,
  ): Window | null {
    const graph = this.graph;
    if (graph == null) throw new Error('zqPrintPreview: there is no graph to print');
    // Everything is built before a window opens, so that a failure leaves no half-written preview.
    const layout = this.getPrintLayout();
    const current = this.wnd != null && !this.wnd.closed ? this.wnd : null;
    // Only a document left open by keepOpen takes further pages; otherwise it is written anew.
    const append = this.writing && current != null;
    checkPrintPageCount((append ? this.pagesWritten : 0) + layout.rows * layout.cols);
    const drawing = this.createDrawing(graph, layout);
    const blocks = this.createBlocks(layout, drawing, append ? this.pagesWritten : 0);

    let wnd = current;
    if (!append) {
      wnd = targetWindow ?? this.targetWindow ?? current ?? this.openWindow();
      if (wnd == null) {
        for (const block of blocks) block.parentNode?.removeChild(block);
        return null;
      }
      this.wnd = wnd;
      this.pagesWritten = 0;
    }
    const doc = wnd!.document;
    if (!append) {
      this.prepareDocument(doc);
      this.writeHead(doc);
      if (css != null && css != '') {
        const style = doc.createElement('style');
        style.textContent = css;
        doc.head.appendChild(style);
      }
    }

    this.pageCount = layout.rows * layout.cols;
    this.pagesWritten += this.pageCount;
    if (!append && (this.pageSelector ?? this.pageCount > 1)) {
      doc.body.appendChild(doc.adoptNode(this.createPageSelector(layout.rows, layout.cols)));
    }
    blocks.forEach((block, i) => {
      if (i < blocks.length - 1 || forcePageBreaks) {
        block.style.pageBreakAfter = 'always';
        block.style.breakAfter = 'page';
      }
      doc.body.appendChild(doc.adoptNode(block));
    });

    this.writePostfix(doc);
    this.writing = true;
    if (!keepOpen) this.closeDocument();
    return wnd;
  }

  /**
   * The blocks of one graph in the application's document: the cover pages, one block per page in
   * reading order numbered on from first, and the appendices. A failure removes what was built.
   */
  private createBlocks(layout: zqPrintLayout, drawing: SVGSVGElement, first: number): HTMLElement[] {
    const format = this.getPageFormat();
    const blocks: HTMLElement[] = [];
    try {
      for (const page of this.getCoverPages(format.width, format.height) ?? []) blocks.push(page);
      for (let r = 0; r < layout.rows; r++) {
        for (let c = 0; c < layout.cols; c++) {
          const block = this.renderPage(
            format.width,
            format.height,
            -c * layout.width,
            -r * layout.height + this.marginTop,
            (div) => this.fillPage(div, layout, drawing, r, c, r == layout.rows - 1 && c == layout.cols - 1),
            first + r * layout.cols + c + 1,
          );
          this.decoratePage(block);
          blocks.push(block);
        }
      }
      for (const page of this.getAppendices(format.width, format.height) ?? []) blocks.push(page);
    } catch (e) {
      for (const block of blocks) block.parentNode?.removeChild(block);
      throw e;
    }
    return blocks;
  }

  /**
   * Puts the background image and a copy of the drawing into the content element of the page in
   * row r and column c; with `clipping` only the page's own part of them shows. The last page
   * takes the drawing itself, which no other page needs after it.
   */
  private fillPage(
    div: HTMLElement,
    layout: zqPrintLayout,
    drawing: SVGSVGElement,
    r: number,
    c: number,
    last: boolean,
  ): void {
    const totalWidth = layout.cols * layout.width;
    const totalHeight = layout.rows * layout.height;
    const area = div.ownerDocument.createElement('div');
    area.style.position = 'relative';
    area.style.width = totalWidth + 'px';
    area.style.height = totalHeight + 'px';
    if (this.clipping) {
      const inset = [
        r * layout.height,
        totalWidth - (c + 1) * layout.width,
        totalHeight - (r + 1) * layout.height,
        c * layout.width,
      ];
      area.style.clipPath = 'inset(' + inset.map((v) => v + 'px').join(' ') + ')';
    }
    if (this.printBackgroundImage) {
      const s = this.getScale();
      this.insertBackgroundImage(area, layout.x0 / s, layout.y0 / s);
    }
    const own = last && drawing.ownerDocument == div.ownerDocument;
    area.appendChild(own ? drawing : div.ownerDocument.importNode(drawing, true));
    div.appendChild(area);
  }

  /** Ends the preview document once every page and the caller's own content are in, so that it can be printed. */
  closeDocument(): void {
    this.writing = false;
    const doc = this.wnd?.document;
    if (doc == null) return;
    try {
      // Ends a parser stream a caller may have opened on the document; without one it does nothing.
      doc.close();
    } catch {
      // A document that refuses to be closed is already complete.
    }
  }

  /** Opens the preview and prints its window; arg is passed on to `open`. */
  print(arg?: string | null): void {
    const wnd = this.open(arg);
    if (wnd != null) wnd.print();
  }

  /** Closes the preview window, when one is open, and forgets it. */
  close(): void {
    if (this.wnd != null) {
      this.wnd.close();
      this.wnd = null;
    }
  }

  /** A new blank browser window, or none when the browser refuses (a popup blocker). */
  private openWindow(): Window | null {
    const view = this.getAppDocument().defaultView;
    return view != null ? view.open('', '_blank') : null;
  }

  /** The document the page blocks are built in: the graph's own. */
  private getAppDocument(): Document {
    return this.graph?.container?.ownerDocument ?? document;
  }

  /** Empties a window's document so that the preview can be written into it. */
  private prepareDocument(doc: Document): void {
    let html = doc.documentElement;
    if (html == null) {
      html = doc.createElement('html');
      doc.appendChild(html);
    }
    const doctype = this.getDoctype();
    if (doctype != '' && doc.doctype == null) {
      const name = /^<!DOCTYPE\s+([^\s>]+)/i.exec(doctype)?.[1];
      if (name != null) doc.insertBefore(doc.implementation.createDocumentType(name, '', ''), html);
    }
    while (html.firstChild != null) html.removeChild(html.firstChild);
    html.appendChild(doc.createElement('head'));
    html.appendChild(doc.createElement('body'));
  }

  /** The page's background colour and outline. */
  private decoratePage(block: HTMLElement): void {
    const bg = this.backgroundColor;
    if (bg != null && bg != '' && bg != zqConstants.NONE) block.style.backgroundColor = bg;
    if (this.borderColor != null && this.borderColor != '') {
      block.style.outline = '1px solid ' + this.borderColor;
    }
  }

  /**
   * One SVG element with a copy of the graph's drawing at the print scale, placed for the layout:
   * the shapes and labels of the printed cells, their overlays and folding controls when asked,
   * and the definitions (gradients, clips, markers) they refer to.
   */
  private createDrawing(graph: zqGraph, layout: zqPrintLayout): SVGSVGElement {
    const doc = this.getAppDocument();
    const ns = zqConstants.NS_SVG;
    const view = graph.getView();
    const svg = doc.createElementNS(ns, 'svg') as SVGSVGElement;
    const width = layout.cols * layout.width;
    const height = layout.rows * layout.height;
    svg.setAttribute('width', String(width));
    svg.setAttribute('height', String(height));
    svg.style.position = 'absolute';
    svg.style.left = '0px';
    svg.style.top = '0px';
    svg.style.overflow = 'hidden';

    const pane = view.getDrawPane();
    if (pane == null) {
      throw new Error('zqPrintPreview: the graph has no drawing (it is not shown in a container)');
    }
    // The pages copy the drawn elements: cells still waiting to be drawn are drawn first.
    view.drawDeferred();
    const root = (pane as SVGElement).ownerSVGElement;
    const defs = root?.getElementsByTagName('defs')[0];
    if (defs != null) svg.appendChild(defs.cloneNode(true));

    const excluded = new Set<Element>();
    const extras: Element[] = [];
    view.getStates().visit((_key, cellState) => {
      const state = cellState as zqCellState & { control?: any; overlays?: any };
      if (state.cell != null && !this.isCellVisible(state.cell)) {
        for (const part of [state.shape, state.text]) {
          const node = part?.node as Element | null | undefined;
          if (node != null) excluded.add(node);
        }
        return;
      }
      if (this.printOverlays && state.overlays != null) {
        state.overlays.visit((_id: string, shape: { node?: Element | null }) => {
          if (shape.node != null) extras.push(shape.node);
        });
      }
      if (this.printControls && state.control?.node != null) extras.push(state.control.node);
    });

    const scale = this.getScale();
    const vs = view.scale || 1;
    const tx = layout.x0 - view.translate.x * scale;
    const ty = layout.y0 - view.translate.y * scale;
    const k = scale / vs;
    const group = doc.createElementNS(ns, 'g') as SVGGElement;
    if (this.useCssTransforms()) {
      group.style.transformOrigin = '0 0';
      group.style.transform = 'translate(' + tx + 'px,' + ty + 'px) scale(' + k + ')';
    } else {
      group.setAttribute('transform', 'translate(' + tx + ',' + ty + ') scale(' + k + ')');
    }

    const taken = this.takeDrawing && excluded.size == 0 ? view.takeDrawing() : null;
    if (taken != null) {
      for (const slice of taken) group.appendChild(slice);
    } else {
      for (const child of Array.from(pane.childNodes)) {
        // Previews of the handlers sit in the draw pane beside the groups of drawn cells.
        if (!view.isDrawPaneSlice(child)) continue;
        group.appendChild(cloneWithout(child as Element, excluded));
      }
    }
    for (const node of extras) group.appendChild(node.cloneNode(true));
    svg.appendChild(group);
    return svg;
  }
}

const DEFAULT_PIXELS_PER_INCH = 90;
const DEFAULT_PAGE_MARGIN = 0.2;
/** A drawing that overhangs a page by less than this (pixels) takes no extra page. */
const PAGE_EDGE_TOLERANCE = 0.5;

/**
 * The page grid for bounds in model units drawn at scale on pages of the format, each less border
 * on every side and less the top and bottom margins. With autoOrigin the drawing's top left sits
 * at the top left of the first page; else the model origin sits at x0, y0 pixels. At least one
 * page each way. A format that leaves no drawing area is an error.
 */
/** The most sheets one print takes; a drawing that would spread over more is refused. */
export const MAX_PRINT_PAGES = 1000;
/** The name of the error that refuses such a print, whose message the user reads. */
export const PRINT_PAGE_LIMIT_ERROR = 'PrintPageLimitError';

/**
 * Throws the print page limit error when a print of count sheets is too large to make: a cell far
 * off the others, or a tiny scale, spreads a drawing over millions of pages.
 */
export function checkPrintPageCount(count: number): void {
  if (!(count > MAX_PRINT_PAGES)) return;
  const pages = Number.isFinite(count) ? String(count) : '∞';
  const error = new Error(
    zqResources.get(
      'tooManyPrintPages',
      [pages, MAX_PRINT_PAGES],
      'The drawing would print on {1} pages, more than the {2} a print may have. Fit it to fewer sheets, lower the scale or move far-off shapes closer.',
    ) ?? '',
  );
  error.name = PRINT_PAGE_LIMIT_ERROR;
  throw error;
}

export function computePrintLayout(
  bounds: zqRectangle,
  scale: number,
  pageFormat: { width: number; height: number },
  border: number,
  options: { marginTop?: number; marginBottom?: number; autoOrigin?: boolean; x0?: number; y0?: number } = {},
): zqPrintLayout {
  const width = pageFormat.width - 2 * border;
  const height = pageFormat.height - 2 * border - (options.marginTop ?? 0) - (options.marginBottom ?? 0);
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    throw new Error(
      'zqPrintPreview: a page of ' +
        pageFormat.width +
        ' × ' +
        pageFormat.height +
        ' pixels with border ' +
        border +
        ' leaves no room for the drawing',
    );
  }
  if (!(scale > 0) || !Number.isFinite(scale))
    throw new Error('zqPrintPreview: the scale must be a positive number');
  const auto = options.autoOrigin ?? true;
  const x0 = auto ? -bounds.x * scale : (options.x0 ?? 0);
  const y0 = auto ? -bounds.y * scale : (options.y0 ?? 0);
  const right = (bounds.x + bounds.width) * scale + x0;
  const bottom = (bounds.y + bounds.height) * scale + y0;
  const cols = Math.max(1, Math.ceil((right - PAGE_EDGE_TOLERANCE) / width));
  const rows = Math.max(1, Math.ceil((bottom - PAGE_EDGE_TOLERANCE) / height));
  return { x0, y0, cols, rows, width, height };
}

/** A deep copy of node without the excluded elements (and what they hold). */
function cloneWithout(node: Element, excluded: Set<Element>): Element {
  const copy = node.cloneNode(true) as Element;
  if (excluded.size == 0) return copy;
  const originals = Array.from(node.getElementsByTagName('*'));
  const copies = Array.from(copy.getElementsByTagName('*'));
  for (let i = 0; i < originals.length; i++) {
    if (excluded.has(originals[i])) copies[i].parentNode?.removeChild(copies[i]);
  }
  return copy;
}
