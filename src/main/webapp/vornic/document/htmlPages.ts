// HTML pages that show a diagram through the web deployment's viewer and still hold the whole
// document, so that the editor can open them again: the current form with the viewer's settings
// as JSON, the older embed form, and the redirect page for documents in cloud storages.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { boundingBoxOfCells } from '../../grapheditor/graph/svgExport';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Base address of the product's web deployment. */
export const QUIVA_HOST = 'https://app.vornic.app';
/** Base address of the lightbox viewer. */
export const LIGHTBOX_HOST = 'https://viewer.vornic.app';
/** Paths under the deployment of the viewer script, the two embed scripts and the logo. */
export const VIEWER_SCRIPT_PATH = '/js/viewer-static.min.js';
export const STATIC_EMBED_SCRIPT_PATH = '/js/embed-static.min.js';
export const EMBED_SCRIPT_PATH = '/embed.js';
export const LOGO_PATH = '/images/logo-128.png';

/** Colour in which the viewer highlights clicked links. */
export const VIEWER_HIGHLIGHT = '#0000ff';
/** The viewer's toolbar buttons. */
export const VIEWER_TOOLBAR = 'pages zoom layers lightbox';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';
const SCRIPT_TYPE = 'text/javascript';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    quivaHost: string;
    lightboxHost: string;
    getHtml2(
      xml: string,
      graph?: Graph | null,
      title?: string | null,
      editLink?: string | null,
      redirect?: string | null,
    ): string;
    createUrlParameters(
      linkTarget?: string | null,
      linkColor?: string | null,
      allPages?: boolean | null,
      lightbox?: boolean | null,
      editLink?: string | null,
      layers?: boolean | null,
      params?: string[] | null,
    ): string[];
    getHtml(
      node: Element | null | undefined,
      graph?: Graph | null,
      title?: string | null,
      editLink?: string | null,
      redirect?: string | null,
      ignoreSelection?: boolean | null,
    ): string;
  }
}

EditorUi.prototype.quivaHost = QUIVA_HOST;
EditorUi.prototype.lightboxHost = LIGHTBOX_HOST;

interface PageState {
  pages?: unknown[] | null;
  currentPage?: { node?: Element | null; getId?(): string | null } | null;
  getBasenames?(): string[];
}

/**
 * The redirect address as it may stand in an attribute and inside the refresh line's quotes.
 * Only web addresses are taken: a script or data address would run in the reader's browser.
 */
function redirectText(redirect: string): string {
  if (!/^https?:\/\//i.test(redirect)) throw new Error('Redirect address is not an http or https address');
  return zqUtils.htmlEntities(redirect.replace(/'/g, '%27'), false);
}

/** Rows 1 to 6 of both forms: the comment, doctype, html, head, title and refresh lines. */
function headText(title: string | null | undefined, redirect: string | null): string {
  let s = '';
  if (redirect == null)
    s += '<!--[if IE]><meta http-equiv="X-UA-Compatible" content="IE=5,IE=9" ><![endif]-->\n';
  s += '<!DOCTYPE html>\n<html';
  s += redirect != null ? ' xmlns="' + XHTML_NS + '">' : '>';
  s += '\n<head>\n';
  if (redirect == null) {
    if (title != null) s += '<title>' + zqUtils.htmlEntities(title) + '</title>\n';
  } else {
    s += '<title>Quiva</title>\n';
    s += '<meta http-equiv="refresh" content="0;URL=\'' + redirect + '\'"/>\n';
  }
  return s;
}

/** Row 9: the viewer script, or the logo linking to the editor. */
function scriptOrLogo(ui: EditorUi, script: string, redirect: string | null): string {
  if (redirect == null) {
    return '<script type="' + SCRIPT_TYPE + '" src="' + zqUtils.htmlEntities(script) + '"></script>';
  }
  return (
    '<a style="position:absolute;top:50%;left:50%;margin-top:-128px;margin-left:-64px;" href="' +
    redirect +
    '" target="_blank"><img border="0" src="' +
    zqUtils.htmlEntities(ui.quivaHost + LOGO_PATH) +
    '"/></a>'
  );
}

const TAIL = '\n</body>\n</html>\n';

EditorUi.prototype.getHtml2 = function (this: EditorUi, xml, _graph, title, _editLink, redirect) {
  const target = redirect != null ? redirectText(redirect) : null;
  const config: Record<string, unknown> = {
    highlight: VIEWER_HIGHLIGHT,
    nav: (this.editor.graph as Graph).foldingEnabled,
    resize: true,
    xml: Graph.zapGremlins(xml),
    toolbar: VIEWER_TOOLBAR,
  };
  const state = this as unknown as PageState;
  if (state.pages != null && state.currentPage != null) config.page = state.pages.indexOf(state.currentPage);
  const viewer = (globalThis as { QUIVA_VIEWER_URL?: string }).QUIVA_VIEWER_URL;
  const script = viewer != null && viewer !== '' ? viewer : this.quivaHost + VIEWER_SCRIPT_PATH;
  return (
    headText(title, target) +
    '<meta charset="utf-8"/>\n</head>\n<body>' +
    '\n<div class="zqgraph" style="max-width:100%;border:1px solid transparent;" data-zqgraph="' +
    zqUtils.htmlEntities(JSON.stringify(config)) +
    '"></div>\n' +
    scriptOrLogo(this, script, target) +
    TAIL
  );
};

EditorUi.prototype.getHtml = function (
  this: EditorUi,
  node,
  graph,
  title,
  editLink,
  redirect,
  ignoreSelection,
) {
  const target = redirect != null ? redirectText(redirect) : null;
  let script = this.quivaHost + STATIC_EMBED_SCRIPT_PATH;
  let background: string | null = null;
  let x0: number | null = null;
  let y0: number | null = null;
  if (graph != null) {
    const all = ignoreSelection ?? true;
    const bounds = all ? graph.getGraphBounds() : boundingBoxOfCells(graph, graph.getSelectionCells());
    const view = graph.view;
    if (bounds != null) {
      x0 = Math.floor(bounds.x / view.scale - view.translate.x);
      y0 = Math.floor(bounds.y / view.scale - view.translate.y);
    }
    background = graph.background;
    const state = this as unknown as PageState;
    if (target == null && typeof state.getBasenames == 'function') {
      const names = state.getBasenames();
      if (names.length > 0)
        script = this.quivaHost + EMBED_SCRIPT_PATH + '?s=' + encodeURIComponent(names.join(';'));
    }
  }
  let data = '';
  if (node != null) {
    if (x0 != null && y0 != null) {
      node.setAttribute('x0', String(x0));
      node.setAttribute('y0', String(y0));
    }
    node.setAttribute('pan', '1');
    node.setAttribute('zoom', '1');
    node.setAttribute('resize', '0');
    node.setAttribute('fit', '0');
    node.setAttribute('border', '20');
    node.setAttribute('links', '1');
    if (editLink != null) node.setAttribute('edit', editLink);
    const text = Graph.zapGremlins(zqUtils.getXml(node));
    const compressed = Graph.compress(text);
    // A text that compression does not give back exactly is kept percent-encoded instead.
    data = Graph.decompress(compressed) == text ? compressed : encodeURIComponent(text);
  }
  const styled = target == null && background != null && background != zqConstants.NONE;
  return (
    headText(title, target) +
    '</head>\n<body' +
    (styled ? ' style="background-color:' + zqUtils.htmlEntities(background) + ';">' : '>') +
    '\n<div class="zqgraph" style="position:relative;overflow:auto;width:100%;">\n' +
    '<div style="width:1px;height:1px;overflow:hidden;">' +
    data +
    '</div>\n</div>\n' +
    scriptOrLogo(this, script, target) +
    TAIL
  );
};

EditorUi.prototype.createUrlParameters = function (
  this: EditorUi,
  linkTarget,
  linkColor,
  allPages,
  lightbox,
  editLink,
  layers,
  params,
) {
  const out = params ?? [];
  if (lightbox) {
    const dev = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.dev == '1';
    if (this.lightboxHost != LIGHTBOX_HOST || dev) out.push('lightbox=1');
    if (linkTarget != null && linkTarget != 'auto') out.push('target=' + linkTarget);
    if (linkColor != null && linkColor != zqConstants.NONE) {
      out.push('highlight=' + (linkColor.charAt(0) == '#' ? linkColor.substring(1) : linkColor));
    }
    if (editLink != null && editLink.length > 0) out.push('edit=' + encodeURIComponent(editLink));
    if (layers) out.push('layers=1');
    if ((this.editor.graph as Graph).foldingEnabled) out.push('nav=1');
  }
  const state = this as unknown as PageState;
  const current = state.currentPage;
  if (
    allPages &&
    state.pages != null &&
    state.pages.length > 0 &&
    current != null &&
    state.pages[0] !== current
  ) {
    const id =
      typeof current.getId == 'function' ? current.getId() : (current.node?.getAttribute('id') ?? null);
    if (id != null) out.push('page-id=' + id);
  }
  return out;
};
