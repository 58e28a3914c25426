// Links between pages of one document: a page shown as another page's background, page links
// rewritten when imported pages get new ids, and the shareable address of a page.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { EmbedDialog } from '../dialogs/EmbedDialog';
import '../dialogs/PublishDialog';
import '../document/htmlPages';
import { LocalFile } from '../files/LocalFile';
import type { DocumentTarget } from '../document/documentFile';
import { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqImage } from '../../zqgraph/util/zqImage';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import { hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import type { DiagramPage } from './DiagramPage';
import { paged } from './pageChanges';
import { PAGE_LINK_PREFIX } from './pageSetup';
import './pages';
import '../document/documentFile';

const ACTION_LINK_PREFIX = 'data:action/json,';

/** Old page id to new page id, as an importer hands it over. */
export type PageIdMapping = Record<string, string>;

/** A background image rendered from a page, or one that only remembers the link. */
export type PageLinkImage = zqImage & { originalSrc?: string; x?: number; y?: number };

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
    getLinkForPage(
      page: DiagramPage | null | undefined,
      params?: string[] | null,
      lightbox?: boolean | null,
    ): string | null;
    showPageLinkDialog(page: DiagramPage): void;
  }
}

EditorUi.prototype.createImageForPageLink = function (this: EditorUi, src, sourcePage, sourceGraph) {
  const comma = src.indexOf(',');
  const page = comma > 0 ? this.getPageById(src.substring(comma + 1)) : null;
  if (page != null && page != sourcePage) {
    const image = this.getImageForPage(page, sourcePage, sourceGraph);
    image.originalSrc = src;
    return image;
  }
  return { originalSrc: src } as PageLinkImage;
};

EditorUi.prototype.getImageForPage = function (this: EditorUi, page, sourcePage, sourceGraph) {
  const source = sourceGraph ?? (this.editor.graph as Graph);
  const graph = this.createTemporaryGraph(source.getStylesheet());
  graph.defaultPageBackgroundColor = source.defaultPageBackgroundColor;
  graph.shapeBackgroundColor = source.shapeBackgroundColor;
  graph.shapeForegroundColor = source.shapeForegroundColor;
  const pos = this.getPageIndex(sourcePage ?? paged(this).currentPage);
  // Placeholders resolve as if they stood on the page that shows the background.
  graph.getGlobalVariable = (name) => {
    if (name == 'pagenumber') return String((pos ?? 0) + 1);
    if (name == 'page' && sourcePage != null) return sourcePage.getName();
    return source.getGlobalVariable(name);
  };
  const container = graph.container!;
  document.body.appendChild(container);
  try {
    this.updatePageRoot(page);
    graph.model.setRoot(page.root);
    const dark = Editor.isDarkMode();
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
          const id = ownEntry(mapping, old);
          if (id != null) step.open = PAGE_LINK_PREFIX + id;
          else if (this.getPageById(old) == null) delete step.open;
        }
      }
      return ACTION_LINK_PREFIX + JSON.stringify(obj);
    } catch {
      return link;
    }
  }
  return link;
};

EditorUi.prototype.updatePageLinksForCell = function (this: EditorUi, mapping, cell) {
  const graph = this.editor.graph as Graph;
  const link = graph.getLinkForCell(cell);
  if (link != null) graph.setLinkForCell(cell, this.updatePageLink(mapping, link));
  if (graph.isHtmlLabel(cell)) {
    const div = document.createElement('div');
    div.innerHTML = graph.sanitizeHtml(graph.getLabel(cell) ?? '');
    let found = false;
    for (const a of Array.from(div.getElementsByTagName('a'))) {
      const href = a.getAttribute('href');
      if (href == null) continue;
      found = true;
      const next = this.updatePageLink(mapping, href);
      if (next != null) a.setAttribute('href', next);
      else a.removeAttribute('href');
    }
    if (found) graph.labelChanged(cell, div.innerHTML);
  }
  for (let i = 0; i < cell.getChildCount(); i++) this.updatePageLinksForCell(mapping, cell.getChildAt(i)!);
};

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
/** URL parameters that a shared page address leaves out: they concern only this window's start. */
export const PAGE_LINK_EXCLUDED_PARAMS: readonly string[] = Object.freeze([
  'create',
  'title',
  'mode',
  'url',
  'drive',
  'splash',
  'state',
  'clibs',
  'ui',
  'viewbox',
  'hide-pages',
  'sketch',
]);
/** Size of the dialog that shows the page address, px. */
const PAGE_LINK_DIALOG_WIDTH = 450;
const PAGE_LINK_DIALOG_HEIGHT = 240;
/** Room kept around the selection that a page address shows, px. */
const VIEWBOX_BORDER = 100;

/** Whether the editor is served from a host of the web deployment's own domain. */
export function servedFromOwnDomain(ui: EditorUi): boolean {
  if (typeof location === 'undefined') return false;
  let own: string;
  try {
    own = new URL(ui.quivaHost).hostname;
  } catch {
    return false;
  }
  const host = location.hostname;
  return host == own || host.endsWith('.' + own);
}

EditorUi.prototype.getLinkForPage = function (this: EditorUi, page, params, lightbox) {
  const file = this.getCurrentFile() as (DocumentTarget & { getHash?(): string }) | null;
  if (
    page == null ||
    zqClient.IS_CHROMEAPP ||
    EditorUi.isDesktopApp ||
    file == null ||
    file instanceof LocalFile ||
    this.getServiceName() != SERVICE_NAME
  )
    return null;
  let search = this.getSearch(PAGE_LINK_EXCLUDED_PARAMS as string[]);
  if (search.length == 0) search = '?';
  search += (search == '?' ? '' : '&') + 'page-id=' + page.getId();
  for (const p of params ?? []) search += '&' + p;
  let base: string;
  if (lightbox && getUrlParams()['dev'] != '1') base = this.lightboxHost;
  else if (!servedFromOwnDomain(this)) base = this.quivaHost;
  else base = 'https://' + location.host;
  return base + '/' + search + '#' + (file.getHash?.() ?? '');
};

EditorUi.prototype.showPageLinkDialog = function (this: EditorUi, page) {
  const graph = this.editor.graph as Graph;
  this.showPublishLinkDialog(
    resourceText('url'),
    true,
    null,
    null,
    (linkTarget, linkColor, allPages, lightbox, editLink, layers) => {
      // The address names its page itself; a second page id would compete with it.
      const params = this.createUrlParameters(
        linkTarget,
        linkColor,
        allPages,
        lightbox,
        editLink,
        layers,
      ).filter((p) => !p.startsWith('page-id='));
      if (!allPages) params.push('hide-pages=1');
      if (!graph.isSelectionEmpty()) {
        const bounds = graph.view.getBounds(graph.getSelectionCells());
        if (bounds != null) {
          const s = graph.view.scale;
          const t = graph.view.translate;
          params.push(
            'viewbox=' +
              encodeURIComponent(
                JSON.stringify({
                  x: Math.round(bounds.x / s - t.x),
                  y: Math.round(bounds.y / s - t.y),
                  width: Math.round(bounds.width / s),
                  height: Math.round(bounds.height / s),
                  border: VIEWBOX_BORDER,
                }),
              ),
          );
        }
      }
      const dlg = new EmbedDialog(this, this.getLinkForPage(page, params, lightbox) ?? '');
      this.showDialog(dlg.container, PAGE_LINK_DIALOG_WIDTH, PAGE_LINK_DIALOG_HEIGHT, true, true);
      dlg.init();
    },
  );
};
