// The editor's defaults inside a host application's page: no page view, no scroll bars, no toolbar
// row or footer, settings and scratchpad always on, stencil scripts never run, and image addresses
// turned into data URIs by the window. Installed once when the host script runs, before any editor
// window exists; then the page's `zqIntegrateCallback` is called.
import { Editor } from '../../src/main/webapp/grapheditor/Editor';
import { EditorUi } from '../../src/main/webapp/grapheditor/EditorUi';
import { Graph } from '../../src/main/webapp/grapheditor/graph/Graph';
import { brokenImage } from '../../src/main/webapp/vornic/editor/imageInlining';
import { zqStencilRegistry } from '../../src/main/webapp/zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../../src/main/webapp/zqgraph/util/zqUtils';

/** What the proxy's answer to "&base64=1" must be: Base64 text, nothing else. */
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

type ImageCallback = (uri?: string) => void;

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The deployment's proxy address, or null when there is none. */
function proxyUrl(): string | null {
  const p = (globalThis as { PROXY_URL?: unknown }).PROXY_URL;
  return typeof p == 'string' && p !== '' ? p : null;
}

/**
 * Calls back once with a data URI of the image at the address: SVG text as an SVG data URI, a
 * proxied address as the proxy's Base64 answer, any other image painted on a canvas. A failed SVG
 * request or image gives the broken-image placeholder; a failed proxied request gives no value.
 */
export function convertImageToDataUri(url: string, callback: ImageCallback): void {
  if (/\.svg$/i.test(url)) {
    zqUtils.get(
      url,
      (req) => callback(isOk(req.getStatus()) ? Editor.createSvgDataUri(req.getText()) : brokenImage()),
      () => callback(brokenImage()),
    );
    return;
  }
  const proxy = proxyUrl();
  if (proxy != null && url.startsWith(proxy)) {
    zqUtils.get(
      url + '&base64=1',
      (req) => {
        // Anything but Base64 text would end up inside style values and markup.
        const data = req.getText().replace(/\s+/g, '');
        if (isOk(req.getStatus()) && data !== '' && BASE64_TEXT.test(data))
          callback('data:image/png;base64,' + data);
        else callback();
      },
      () => callback(),
    );
    return;
  }
  const img = new Image();
  if ((Editor as { crossOriginImages?: boolean }).crossOriginImages) img.crossOrigin = 'anonymous';
  img.onload = () => {
    let uri: string;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      if (ctx == null) throw new Error('No 2-D canvas');
      ctx.drawImage(img, 0, 0);
      uri = canvas.toDataURL();
    } catch {
      // A canvas holding another origin's picture cannot be read.
      uri = brokenImage();
    }
    callback(uri);
  };
  img.onerror = () => callback(brokenImage());
  img.src = url;
}

/** Puts the host integration's defaults in force. */
export function installIntegrationDefaults(): void {
  zqStencilRegistry.allowEval = false;
  Graph.prototype.defaultPageVisible = false;
  Graph.prototype.defaultScrollbars = false;
  EditorUi.prototype.toolbarHeight = 0;
  EditorUi.prototype.footerHeight = 0;
  const ui = EditorUi as unknown as { scratchpadHelpLink: string | null };
  ui.scratchpadHelpLink = null;
  const proto = EditorUi.prototype as unknown as Record<string, unknown>;
  proto.isDiagramActive = () => true;
  proto.isSettingsEnabled = () => true;
  proto.isScratchpadEnabled = () => true;
  proto.convertImageToDataUri = convertImageToDataUri;
}

/** Calls the page's hook once, when the page defines one. */
export function callIntegrateCallback(): void {
  const hook = (globalThis as { zqIntegrateCallback?: unknown }).zqIntegrateCallback;
  if (typeof hook == 'function') hook();
}
