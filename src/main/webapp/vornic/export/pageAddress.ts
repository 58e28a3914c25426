// The shareable address of a page of the open document, and the dialog that shows it with the
// viewer's link options.
import { EditorUi } from '../../grapheditor/EditorUi';
import { getUrlParams } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqClient } from '../../zqgraph/util/zqClient';
import { EmbedDialog } from '../dialogs/EmbedDialog';
import '../dialogs/PublishDialog';
import '../document/documentFile';
import type { DocumentTarget } from '../document/documentFile';
import '../document/htmlPages';
import { LocalFile } from '../files/LocalFile';
import type { DiagramPage } from '../pages/DiagramPage';
import { SERVICE_NAME } from '../pages/pageLinks';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    getLinkForPage(
      page: DiagramPage | null | undefined,
      params?: string[] | null,
      lightbox?: boolean | null,
    ): string | null;
    showPageLinkDialog(page: DiagramPage): void;
  }
}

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

/**
 * The address of this page's own host for links: https, unless the page itself is served over
 * plain http (a deployment on a local network), where an https link would reach nothing.
 */
export function ownHostBase(): string {
  return (location.protocol == 'http:' ? 'http://' : 'https://') + location.host;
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
  else base = ownHostBase();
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
