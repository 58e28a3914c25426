// Links between pages of one document: a page shown as another page's background, page links
// rewritten when imported pages get new ids.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqImage } from '../../zqgraph/util/zqImage';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import { hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import type { DiagramPage } from './DiagramPage';
import { paged } from './pageChanges';
import { PAGE_LINK_PREFIX } from './pageSetup';
import './pages';

/**
 * What follows this prefix is JSON; its actions array holds steps, and a step may name a page in
 * its open entry.
 */
const ACTION_LINK_PREFIX = 'data:action/json,';

/** Old page id to new page id, as an importer hands it over. */
export type PageIdMapping = Record<string, string>;

/** A background image rendered from a page, or one that only remembers the link. */
export type PageLinkImage = zqImage & { originalSrc?: string; x?: number; y?: number };

/**
 * These declarations merge into the class type so that the assignments below compile. The methods
 * themselves exist only once this module has been loaded.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    createImageForPageLink(
      src: string,
      sourcePage?: DiagramPage | null,
      sourceGraph?: Graph | null,
    ): PageLinkImage;
    getImageForPage(
      page: DiagramPage,
      sourcePage?: DiagramPage | null,
      sourceGraph?: Graph | null,
    ): PageLinkImage;
    updatePageLinks(mapping: PageIdMapping, pages: DiagramPage[]): void;
    updatePageLinksForCell(mapping: PageIdMapping, cell: zqCell): void;
    updatePageLink(mapping: PageIdMapping, link: string): string | null;
    updateBackgroundPageLink(mapping: PageIdMapping, image: PageLinkImage | null | undefined): void;
  }
}

// Takes the text after the first comma as the page id, so data:page/id,b looks up b. An unknown
// page, an address without a comma and a link to sourcePage itself all end in an image that has
// only originalSrc; callers have to cope with the absent src and size.
EditorUi.prototype.createImageForPageLink = function (this: EditorUi, src, sourcePage, sourceGraph) {
  const comma = src.indexOf(',');
  const page = comma > 0 ? this.getPageById(src.substring(comma + 1)) : null;
  if (page != null && page != sourcePage) {
    const image = this.getImageForPage(page, sourcePage, sourceGraph);
    // The src is now a rendered picture, so the link is kept beside it; updateBackgroundPageLink
    // finds the page id only there.
    image.originalSrc = src;
    return image;
  }
  return { originalSrc: src } as PageLinkImage;
};

// Draws the page in a scratch graph that borrows the stylesheet and default colours of the source
// graph, then packs the SVG into a data address sized by the graph's bounds.
EditorUi.prototype.getImageForPage = function (this: EditorUi, page, sourcePage, sourceGraph) {
  const source = sourceGraph ?? (this.editor.graph as Graph);
  const graph = this.createTemporaryGraph(source.getStylesheet());
  graph.defaultPageBackgroundColor = source.defaultPageBackgroundColor;
  graph.shapeBackgroundColor = source.shapeBackgroundColor;
  graph.shapeForegroundColor = source.shapeForegroundColor;
  // The index counts from zero and the placeholder from one: index 2 gives pagenumber 3, and a
  // null index gives 1.
  const pos = this.getPageIndex(sourcePage ?? paged(this).currentPage);
  // Placeholders resolve as if they stood on the page that shows the background.
  graph.getGlobalVariable = (name) => {
    if (name == 'pagenumber') return String((pos ?? 0) + 1);
    if (name == 'page' && sourcePage != null) return sourcePage.getName();
    return source.getGlobalVariable(name);
  };
  const container = graph.container!;
  // The browser lays out and measures only attached elements, so the container stays in the
  // document while the page is drawn.
  document.body.appendChild(container);
  try {
    // Must run before page.root is read, since the root may not have been filled in yet.
    this.updatePageRoot(page);
    graph.model.setRoot(page.root);
    const dark = Editor.isDarkMode();
    // Only the last argument, the colour theme, is set; the nulls before it leave the other
    // options unset.
    const svg = graph.getSvg(
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      dark ? 'dark' : 'light',
    );
    const bounds = graph.getGraphBounds();
    const image = new zqImage(
      Editor.createSvgDataUri(new XMLSerializer().serializeToString(svg)),
      bounds.width,
      bounds.height,
    ) as PageLinkImage;
    // The offset tells where the drawing begins on its page, which width and height alone do not
    // say.
    image.x = bounds.x;
    image.y = bounds.y;
    return image;
  } finally {
    // The page's cells stay its own: the scratch model lets go of them without a change.
    graph.model.root = null;
    container.remove();
    graph.destroy();
  }
};

// Gives back the rewritten link, null when a page link has no mapping, and other links as they
// came. With old mapped to new, data:page/id,old becomes data:page/id,new, while data:page/id,gone
// gives null and callers drop the link.
EditorUi.prototype.updatePageLink = function (this: EditorUi, mapping, link) {
  if (link.startsWith(PAGE_LINK_PREFIX)) {
    const id = ownEntry(mapping, link.substring(link.indexOf(',') + 1));
    return id != null ? PAGE_LINK_PREFIX + id : null;
  }
  if (link.startsWith(ACTION_LINK_PREFIX)) {
    try {
      const obj = JSON.parse(link.substring(ACTION_LINK_PREFIX.length));
      if (obj != null && Array.isArray(obj.actions)) {
        for (const step of obj.actions) {
          if (step == null || typeof step.open != 'string' || !step.open.startsWith(PAGE_LINK_PREFIX))
            continue;
          const old = step.open.substring(step.open.indexOf(',') + 1);
          // Steps are treated more gently than plain page links: an unmapped id stays if it names
          // a page of this document; otherwise only the open entry goes and the rest of the step
          // remains.
          const id = ownEntry(mapping, old);
          if (id != null) step.open = PAGE_LINK_PREFIX + id;
          else if (this.getPageById(old) == null) delete step.open;
        }
      }
      // The JSON is written anew even if no step changed, so spacing in the link may differ
      // afterwards.
      return ACTION_LINK_PREFIX + JSON.stringify(obj);
    } catch {
      // Text that does not parse is no reason to lose the link, so it is handed back untouched.
      return link;
    }
  }
  return link;
};

EditorUi.prototype.updatePageLinksForCell = function (this: EditorUi, mapping, cell) {
  const graph = this.editor.graph as Graph;
  const link = graph.getLinkForCell(cell);
  // A null result is passed on deliberately: it takes the link off the cell.
  if (link != null) graph.setLinkForCell(cell, this.updatePageLink(mapping, link));
  if (graph.isHtmlLabel(cell)) {
    const div = document.createElement('div');
    // The sanitised label is what gets parsed, and it is also what is stored again once an anchor
    // with an href turns up.
    div.innerHTML = graph.sanitizeHtml(graph.getLabel(cell) ?? '');
    let found = false;
    for (const a of Array.from(div.getElementsByTagName('a'))) {
      const href = a.getAttribute('href');
      if (href == null) continue;
      // Set for every anchor with an href, rewritten or not; labels without one are never stored
      // again.
      found = true;
      const next = this.updatePageLink(mapping, href);
      // Without a target the anchor loses its href but keeps its text in the label.
      if (next != null) a.setAttribute('href', next);
      else a.removeAttribute('href');
    }
    if (found) graph.labelChanged(cell, div.innerHTML);
  }
  for (let i = 0; i < cell.getChildCount(); i++) this.updatePageLinksForCell(mapping, cell.getChildAt(i)!);
};

// Changes the image in place. Unlike a cell link, a background link without a mapping is kept.
EditorUi.prototype.updateBackgroundPageLink = function (this: EditorUi, mapping, image) {
  try {
    const src = image?.originalSrc;
    if (image != null && src != null && src.startsWith(PAGE_LINK_PREFIX)) {
      const old = src.substring(src.indexOf(',') + 1);
      if (hasOwnEntry(mapping, old)) image.originalSrc = PAGE_LINK_PREFIX + mapping[old];
    }
  } catch {
    // A background that cannot be rewritten stays as it was.
  }
};

EditorUi.prototype.updatePageLinks = function (this: EditorUi, mapping, pages) {
  for (const page of pages) {
    // Loads the cells first, as a page that has not been shown may have no root yet; a page still
    // without one only has its background link rewritten.
    this.updatePageRoot(page);
    if (page.root != null) this.updatePageLinksForCell(mapping, page.root);
    this.updateBackgroundPageLink(
      mapping,
      page.viewState?.backgroundImage as PageLinkImage | null | undefined,
    );
  }
};

/** The service that this application is, as the web deployment names it. */
export const SERVICE_NAME = 'Quiva';
