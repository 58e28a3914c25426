// Markup that other pages embed: the diagram as an image element holding a PNG with the document,
// or as SVG (inline or as an image), each optionally opening the diagram in the lightbox page when
// clicked; the dialogs that ask for their options.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { maxArea, maxRequestSize } from '../../grapheditor/dialogs/ExportDialog';
import './imageExport';
import '../document/htmlPages';
import './viewerLinks';
import '../dialogs/dialogControls';
import '../app/startupChoices';

/** Size of the embed-image dialog, px. */
export const EMBED_IMAGE_DIALOG_WIDTH = 280;
export const EMBED_IMAGE_DIALOG_HEIGHT = 300;
/** The last zoom and border of the image-export dialog, offered again next time. */
export const DEFAULT_EXPORT_ZOOM_TEXT = '100%';
export const DEFAULT_EXPORT_BORDER_TEXT = '0';

interface EmbedWindow {
  pages?: unknown[] | null;
  currentPage?: unknown;
}

export type EmbedImageCallback = (
  fit: boolean,
  shadow: boolean,
  image: boolean,
  lightbox: boolean,
  edit: string | null,
  layers: boolean,
) => void;

export type RemoteExportCallback = (
  selection: boolean,
  include: boolean,
  transparent: boolean,
  scale: number,
  border: number,
) => void;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    lastExportZoom?: string;
    lastExportBorder?: string;
    showEmbedImageDialog(
      callback: EmbedImageCallback,
      title?: string | null,
      imageLabel?: string | null,
      shadowAllowed?: boolean | null,
      helpLink?: string | null,
    ): void;
    createEmbedImage(
      fit: boolean,
      shadow: boolean,
      retina: boolean,
      lightbox: boolean,
      edit: string | null,
      layers: boolean,
      callback: (markup: string) => void,
      error: (e: unknown) => void,
    ): void;
    createEmbedSvg(
      fit: boolean,
      shadow: boolean,
      image: boolean,
      lightbox: boolean,
      edit: string | null,
      layers: boolean,
      callback: (markup: string) => void,
    ): void;
    showRemoteExportDialog(
      btnLabel: string,
      helpLink: string | null | undefined,
      callback: RemoteExportCallback,
      hideInclude?: boolean | null,
      showZoomBorder?: boolean | null,
    ): void;
  }
}

/** The lightbox page's address for the embedded diagram. */
export function lightboxAddress(
  host: string,
  page: number | null,
  edit: string | null,
  layers: boolean,
): string {
  return (
    host +
    '/?client=1' +
    (page != null ? '&page=' + page : '') +
    (edit != null ? '&edit=_blank' : '') +
    (layers ? '&layers=1' : '')
  );
}

/**
 * The click handler written into embedded markup. It is fixed code: the only values in it are the
 * lightbox's address and origin as JSON literals. The diagram is posted only after "ready" came
 * from the window it opened, from the lightbox's origin, and only to that origin. With `inline`
 * the diagram is the SVG root's `content` and a click on a link inside the picture opens nothing;
 * otherwise it is the image element's own source.
 */
export function createLightboxHandler(url: string, inline: boolean): string {
  const origin = new URL(url, typeof location != 'undefined' ? location.href : undefined).origin;
  return (
    '(function(elt,evt){' +
    (inline
      ? 'var t=evt!=null?evt.target:null;while(t!=null&&t!=elt){if(t.nodeName!=null&&t.nodeName.toLowerCase()=="a")return;t=t.parentNode;}'
      : '') +
    'if(elt.zqLightbox!=null&&!elt.zqLightbox.closed){elt.zqLightbox.focus();return;}' +
    'var origin=' +
    JSON.stringify(origin) +
    ';var data=decodeURIComponent(elt.getAttribute(' +
    JSON.stringify(inline ? 'content' : 'src') +
    ')||"");' +
    'var receive=function(e){if(e.data=="ready"&&e.source===elt.zqLightbox&&e.origin===origin){' +
    'window.removeEventListener("message",receive);elt.zqLightbox.postMessage(data,origin);}};' +
    'window.addEventListener("message",receive);' +
    'elt.zqLightbox=window.open(' +
    JSON.stringify(url) +
    ');})(this,event);'
  );
}

/** The style attribute's text for embedded pictures. */
function embedStyle(lightbox: boolean, fit: boolean): string {
  return (lightbox ? 'cursor:pointer;' : '') + (fit ? 'max-width:100%;' : '');
}

function currentPageIndex(ui: EditorUi): number | null {
  const w = ui as EditorUi & EmbedWindow;
  if (w.pages == null || w.currentPage == null) return null;
  const i = w.pages.indexOf(w.currentPage);
  return i >= 0 ? i : null;
}

EditorUi.prototype.showEmbedImageDialog = function (
  this: EditorUi,
  callback,
  title,
  imageLabel,
  shadowAllowed,
  helpLink,
) {
  const ui = this as EditorUi & EmbedWindow;
  const graph = this.editor.graph as Graph;
  const div = document.createElement('div');
  if (title != null) {
    const heading = document.createElement('h3');
    heading.textContent = title;
    heading.style.marginTop = '0';
    div.appendChild(heading);
  }
  const fit = this.addCheckbox(div, resourceText('fit'), true);
  const allowShadow = shadowAllowed !== false;
  const shadow = this.addCheckbox(
    div,
    resourceText('shadow'),
    graph.shadowVisible && allowShadow,
    !allowShadow,
  );
  const image = this.addCheckbox(div, imageLabel ?? resourceText('image'), false);
  const lightbox = this.addCheckbox(div, resourceText('lightbox'), true);
  const edit = ui.addEditButton(div, lightbox);
  const multipleLayers = graph.model.getChildCount(graph.model.getRoot()) > 1;
  const layers = this.addCheckbox(div, resourceText('layers'), multipleLayers, !multipleLayers);
  const update = () => {
    layers.disabled = !lightbox.checked || !multipleLayers;
    if (edit != null) {
      const box = edit.getEditInput();
      box.disabled = !lightbox.checked;
      edit.getEditSelect().disabled = !(box.checked && lightbox.checked);
    }
  };
  lightbox.addEventListener('change', update);
  update();
  const buttons = document.createElement('div');
  buttons.style.cssText = 'padding-top:16px;text-align:right;white-space:nowrap';
  const cancel = createDialogButton(resourceText('cancel'), () => this.hideDialog());
  const ok = createDialogButton(
    resourceText('embed'),
    () => {
      this.hideDialog();
      callback(
        fit.checked,
        shadow.checked,
        image.checked,
        lightbox.checked,
        // The edit link belongs to the lightbox; without it there is none.
        lightbox.checked && edit != null ? edit.getLink() : null,
        layers.checked,
      );
    },
    'geBtn gePrimaryBtn',
  );
  if (helpLink != null) ok.setAttribute('title', helpLink);
  appendDialogButtons(this, buttons, cancel, ok);
  div.appendChild(buttons);
  this.showDialog(div, EMBED_IMAGE_DIALOG_WIDTH, EMBED_IMAGE_DIALOG_HEIGHT, true, true);
};

EditorUi.prototype.createEmbedImage = function (
  this: EditorUi,
  fit,
  shadow,
  retina,
  lightbox,
  edit,
  layers,
  callback,
  error,
) {
  const graph = this.editor.graph as Graph;
  const bounds = graph.getGraphBounds();
  const page = currentPageIndex(this);
  const make = (uri: string) => {
    let markup = '<img src="' + uri + '"';
    if (retina)
      markup += ' width="' + Math.round(bounds.width) + '" height="' + Math.round(bounds.height) + '"';
    const style = embedStyle(lightbox, fit);
    if (style != '') markup += ' style="' + style + '"';
    if (lightbox) {
      const url = lightboxAddress(this.lightboxHost, page, edit, layers);
      markup += ' onclick="' + zqUtils.htmlEntities(createLightboxHandler(url, false)) + '"';
    }
    callback(markup + '>');
  };
  const failed = () => error({ message: resourceText('unknownError') });
  const xml = lightbox ? this.getFileData(true) : null;
  if (this.isExportToCanvas()) {
    this.editor.exportToCanvas(
      (canvas) => {
        try {
          make(this.createImageDataUri(canvas, xml, 'png'));
        } catch {
          failed();
        }
      },
      null,
      null,
      null,
      failed,
      null,
      true,
      retina ? 2 : 1,
      null,
      shadow,
      null,
      null,
      Editor.defaultBorder,
    );
    return;
  }
  const text = this.getFileData(true);
  if (bounds.width * bounds.height > maxArea() || text.length > maxRequestSize()) {
    error({ message: resourceText('drawingTooLarge') });
    return;
  }
  const params =
    'format=png&base64=1&embedXml=' +
    (lightbox ? '1' : '0') +
    (retina ? '&w=' + Math.round(2 * bounds.width) + '&h=' + Math.round(2 * bounds.height) : '') +
    '&xml=' +
    encodeURIComponent(text);
  const exportUrl = (globalThis as { EXPORT_URL?: string }).EXPORT_URL ?? '/export';
  zqUtils.post(
    exportUrl,
    params,
    (req) => {
      if (req.getStatus() >= 200 && req.getStatus() <= 299) make('data:image/png;base64,' + req.getText());
      else failed();
    },
    failed,
  );
};

EditorUi.prototype.createEmbedSvg = function (
  this: EditorUi,
  fit,
  shadow,
  image,
  lightbox,
  edit,
  layers,
  callback,
) {
  const graph = this.editor.graph as Graph;
  const svgRoot = graph.getSvg(null, null, null, null, null, null, null, null, null, null, !image);
  for (const a of Array.from(svgRoot.getElementsByTagName('a'))) {
    const href = a.getAttributeNS(zqConstants.NS_XLINK, 'href') ?? a.getAttribute('href');
    if (href != null && href.startsWith('#') && a.getAttribute('target') == '_blank')
      a.removeAttribute('target');
  }
  if (lightbox) svgRoot.setAttribute('content', this.getFileData(true));
  if (shadow) graph.addSvgShadow(svgRoot as SVGSVGElement);
  const style = embedStyle(lightbox, fit);
  if (image) {
    this.editor.convertImages(svgRoot, (root) => {
      const parts = ['<img', 'src="' + Editor.createSvgDataUri(zqUtils.getXml(root)) + '"'];
      if (style != '') parts.push('style="' + style + '"');
      if (lightbox) {
        const url = lightboxAddress(this.lightboxHost, null, edit, layers);
        parts.push('onclick="' + zqUtils.htmlEntities(createLightboxHandler(url, false)) + '"');
      }
      callback(parts.join(' ') + '>');
    });
    return;
  }
  let rootStyle = '';
  if (lightbox) {
    const url = lightboxAddress(this.lightboxHost, currentPageIndex(this), edit, layers);
    svgRoot.setAttribute('onclick', createLightboxHandler(url, true));
    rootStyle += 'cursor:pointer;';
  }
  if (fit) {
    const w = parseInt(svgRoot.getAttribute('width') ?? '0', 10);
    const h = parseInt(svgRoot.getAttribute('height') ?? '0', 10);
    svgRoot.setAttribute('viewBox', '-0.5 -0.5 ' + w + ' ' + h);
    rootStyle += 'max-width:100%;max-height:' + h + 'px;';
    svgRoot.removeAttribute('height');
  }
  if (rootStyle != '') svgRoot.setAttribute('style', rootStyle);
  this.editor.addFontCss(svgRoot);
  if (graph.mathEnabled) this.editor.addMathCss(svgRoot);
  callback(zqUtils.getXml(svgRoot));
};

EditorUi.prototype.showRemoteExportDialog = function (
  this: EditorUi,
  btnLabel,
  helpLink,
  callback,
  hideInclude,
  showZoomBorder,
) {
  const graph = this.editor.graph as Graph;
  const div = document.createElement('div');
  div.style.whiteSpace = 'nowrap';
  const heading = document.createElement('h3');
  heading.textContent = resourceText('image');
  heading.style.cssText = 'margin-top:0;margin-bottom:12px';
  div.appendChild(heading);
  let zoomInput: HTMLInputElement | null = null;
  let borderInput: HTMLInputElement | null = null;
  if (showZoomBorder) {
    const field = (label: string, value: string) => {
      div.appendChild(document.createTextNode(resourceText(label) + ':'));
      const input = document.createElement('input');
      input.setAttribute('type', 'text');
      input.value = value;
      input.style.cssText = 'width:60px;margin:0 0 6px 8px';
      div.appendChild(input);
      div.appendChild(document.createElement('br'));
      return input;
    };
    zoomInput = field('zoom', this.lastExportZoom ?? DEFAULT_EXPORT_ZOOM_TEXT);
    borderInput = field('borderWidth', this.lastExportBorder ?? DEFAULT_EXPORT_BORDER_TEXT);
  }
  const selection = this.addCheckbox(div, resourceText('selectionOnly'), false, graph.isSelectionEmpty());
  let include: HTMLInputElement | null = null;
  let transparent: HTMLInputElement | null = null;
  if (!hideInclude) {
    include = this.addCheckbox(div, resourceText('includeCopyOfMyDiagram'), Editor.defaultIncludeDiagram);
    const bg = graph.background;
    transparent = this.addCheckbox(
      div,
      resourceText('transparentBackground'),
      bg == null || bg == zqConstants.NONE,
    );
  }
  const buttons = document.createElement('div');
  buttons.style.cssText = 'padding-top:16px;text-align:right;white-space:nowrap';
  const cancel = createDialogButton(resourceText('cancel'), () => this.hideDialog());
  const ok = createDialogButton(
    btnLabel,
    () => {
      this.hideDialog();
      let scale = 1;
      let border = 0;
      if (zoomInput != null && borderInput != null) {
        this.lastExportZoom = zoomInput.value;
        this.lastExportBorder = borderInput.value;
        scale = parseInt(zoomInput.value, 10) / 100 || 1;
        border = parseInt(borderInput.value, 10) || 0;
      }
      callback(!selection.checked, include?.checked ?? false, transparent?.checked ?? false, scale, border);
    },
    'geBtn gePrimaryBtn',
  );
  if (helpLink != null) ok.setAttribute('title', helpLink);
  appendDialogButtons(this, buttons, cancel, ok);
  div.appendChild(buttons);
  const height = (hideInclude ? 125 : 210) + (showZoomBorder ? 25 : 0);
  this.showDialog(div, 300, height, true, true);
};
