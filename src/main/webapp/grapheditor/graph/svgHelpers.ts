// Static SVG and offscreen helpers of the editor's graph: small standalone SVG documents and icons,
// a hidden graph for measuring and rendering, clipping of SVG images to their painted content, and
// small DOM pieces shared by editors, dialogs and exporters. Also clips SVG images of image shapes
// whose style asks for it.
import DOMPurify from 'dompurify';
import type { DOMPurify as Purifier } from 'dompurify';
import { Graph } from './Graph';
import { Editor } from '../Editor';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqImageShape } from '../../zqgraph/shape/zqImageShape';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import type { zqImage } from '../../zqgraph/view/zqGraphView';
import './links';
import { decodeBase64Utf8 } from './compression';

/** The doctype written before standalone SVG documents. */
export const SVG_DOCTYPE =
  '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">';

/** Prefix of Base64 SVG data URIs, the only form that is clipped. */
export const SVG_BASE64_PREFIX = 'data:image/svg+xml;base64,';

/** Text colour of dark-mode exports. */
export const SVG_DARK_TEXT_COLOR = '#f0f0f0';

// A small grey circle with a white cross: the clear image of dialogs while no dialog defines one.
const DEFAULT_CLEAR_IMAGE = Editor.createSvgDataUri(
  '<svg xmlns="http://www.w3.org/2000/svg" width="13" height="10" viewBox="0 0 13 10">' +
    '<circle cx="6.5" cy="5" r="5" fill="#a0a0a0"/>' +
    '<path d="M4.5 3l4 4M8.5 3l-4 4" stroke="#ffffff" stroke-width="1.5"/></svg>',
);

declare module './Graph' {
  namespace Graph {
    let svgDoctype: string;
    function createOffscreenGraph(stylesheet: zqStylesheet): Graph;
    function createSvgImage(
      w: number,
      h: number,
      data: string,
      coordWidth?: number,
      coordHeight?: number,
    ): zqImage;
    function createSvgNode(
      x: number,
      y: number,
      w: number,
      h: number,
      background?: string | null,
    ): SVGElement;
    function createSvgDarkModeStyle(doc: Document, theme: string | null, className?: string | null): Element;
    function createSvgDarkModeCss(className?: string | null): string;
    function clipSvgDataUri(dataUri: string, ignorePreserveAspect?: boolean): string;
    function createTabNode(spaces?: number | null): HTMLElement;
    function stripQuotes(text: string | null): string | null;
    function createRemoveIcon(title: string, onclick: (evt: MouseEvent) => void): HTMLImageElement;
    function rewritePageLinks(doc: Document): void;
  }
}

declare module '../../zqgraph/shape/zqImageShape' {
  interface zqImageShape {
    /** The image a clipped copy was made from, and that copy. */
    clippedImage?: string | null;
    clippedSvg?: string | null;
  }
}

Graph.svgDoctype = SVG_DOCTYPE;

Graph.createOffscreenGraph = function (stylesheet) {
  const container = document.createElement('div');
  container.style.visibility = 'hidden';
  container.style.position = 'absolute';
  container.style.overflow = 'hidden';
  container.style.width = '1px';
  container.style.height = '1px';
  const graph = new Graph(container);
  graph.getStylesheet().styles = zqUtils.clone(stylesheet.styles);
  graph.resetViewOnRootChange = false;
  graph.setConnectable(false);
  graph.gridEnabled = false;
  graph.autoScroll = false;
  graph.setTooltips(false);
  graph.setEnabled(false);
  return graph;
};

Graph.createSvgImage = function (w, h, data, coordWidth, coordHeight) {
  const text =
    Graph.svgDoctype +
    '<svg xmlns="' +
    zqConstants.NS_SVG +
    '" xmlns:xlink="' +
    zqConstants.NS_XLINK +
    '" width="' +
    w +
    'px" height="' +
    h +
    'px" ' +
    (coordWidth != null && coordHeight != null
      ? 'viewBox="0 0 ' + coordWidth + ' ' + coordHeight + '" '
      : '') +
    'version="1.1">' +
    data +
    '</svg>';
  return { src: Editor.createSvgDataUri(text), width: w, height: h };
};

Graph.createSvgNode = function (x, y, w, h, background) {
  const doc = zqUtils.createXmlDocument();
  const root = (
    doc.createElementNS != null ? doc.createElementNS(zqConstants.NS_SVG, 'svg') : doc.createElement('svg')
  ) as SVGElement;

  if (background != null) {
    const style = (root as Partial<SVGElement>).style;
    if (style != null) style.backgroundColor = background;
    const css = root.getAttribute('style');
    // The dark-mode rule selects the rgb() form, so it is written so where the style object did not.
    if (css == null || css.indexOf('background-color') < 0 || /#[0-9a-f]/i.test(css)) {
      root.setAttribute('style', 'background-color: ' + zqUtils.hex2rgb(background) + ';');
    }
  }

  if (doc.createElementNS == null) {
    root.setAttribute('xmlns', zqConstants.NS_SVG);
    root.setAttribute('xmlns:xlink', zqConstants.NS_XLINK);
  } else {
    root.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:xlink', zqConstants.NS_XLINK);
  }
  root.setAttribute('version', '1.1');
  root.setAttribute('width', w + 'px');
  root.setAttribute('height', h + 'px');
  root.setAttribute('viewBox', x + ' ' + y + ' ' + w + ' ' + h);
  doc.appendChild(root);
  return root;
};

Graph.createSvgDarkModeCss = function (className) {
  const svg = 'svg' + (className != null && className != '' ? '.' + className : '');
  const light = SVG_DARK_TEXT_COLOR;
  const dark = Editor.darkColor;
  // Black lines and text turn light, white fills turn dark; other colours are kept.
  return (
    svg +
    ' [stroke="rgb(0, 0, 0)"], ' +
    svg +
    ' [stroke="#000000"] { stroke: ' +
    light +
    '; }\n\t' +
    svg +
    ' [fill="rgb(0, 0, 0)"], ' +
    svg +
    ' [fill="#000000"] { fill: ' +
    light +
    '; }\n\t' +
    svg +
    ' [fill="rgb(255, 255, 255)"], ' +
    svg +
    ' [fill="#ffffff"] { fill: ' +
    dark +
    '; }\n\t' +
    svg +
    ' foreignObject div[data-quiva-colors] { color: ' +
    light +
    ' !important; }'
  );
};

Graph.createSvgDarkModeStyle = function (doc, theme, className) {
  const style = (
    doc.createElementNS != null
      ? doc.createElementNS(zqConstants.NS_SVG, 'style')
      : doc.createElement('style')
  ) as Element;
  style.setAttribute('type', 'text/css');
  let css = Graph.createSvgDarkModeCss(className);
  if (theme == 'auto') {
    css =
      '@media (prefers-color-scheme: dark) {' +
      css +
      '\n\tsvg' +
      (className != null && className != '' ? '.' + className : '') +
      '[style^="background-color: rgb(255, 255, 255);"] {' +
      '\t\tbackground-color: ' +
      Editor.darkColor +
      ' !important;' +
      '\t}}';
  }
  style.appendChild(doc.createTextNode(css));
  return style;
};

// ---------------------------------------------------------------------------------------------
// Clipping SVG images

// References an SVG image may keep: fragments of itself, and embedded images.
const LOCAL_REFERENCE = /^\s*(?:#|data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml)[;,])/i;
// CSS that reaches outside the image: imports and url() to anything but a fragment.
const EXTERNAL_CSS = /@import|url\s*\(\s*(?:['"]\s*)?(?!#)/i;

let svgPurifier: Purifier | null = null;

// The sanitiser of SVG images: SVG markup only, no scripts, handlers or foreign content, and no
// reference to anything outside the image.
function getSvgPurifier(): Purifier {
  if (svgPurifier == null) {
    const p = DOMPurify(window);
    if (!p.isSupported) throw new Error('SVG images cannot be sanitised: no DOM is available');
    p.addHook('afterSanitizeAttributes', (node: Element) => {
      const isUse = node.nodeName.toLowerCase() == 'use';
      for (const name of ['href', 'xlink:href']) {
        const value = node.getAttribute(name);
        if (value != null && (!LOCAL_REFERENCE.test(value) || (isUse && value.trim().charAt(0) != '#'))) {
          node.removeAttribute(name);
        }
      }
      const css = node.getAttribute('style');
      if (css != null && EXTERNAL_CSS.test(css)) node.removeAttribute('style');
    });
    p.addHook('uponSanitizeElement', (node: Node) => {
      if (node.nodeName.toLowerCase() == 'style' && EXTERNAL_CSS.test(node.textContent ?? '')) {
        node.textContent = '';
      }
    });
    svgPurifier = p;
  }
  return svgPurifier;
}

/** The SVG markup sanitised, in the sanitiser's inert document; the first `svg` element or none. */
function sanitizeSvg(markup: string): SVGSVGElement | null {
  const body = getSvgPurifier().sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    RETURN_DOM: true,
    // References of use elements are limited to fragments of the image by the hook above.
    ADD_TAGS: ['use'],
    FORBID_TAGS: ['foreignObject', 'script', 'iframe', 'object', 'embed'],
  }) as HTMLElement | null;
  if (body == null) return null;
  return body.getElementsByTagName('svg')[0] ?? null;
}

/** The leading decimal number of a size attribute, or null when it is missing or a percentage. */
function absoluteSize(value: string | null): number | null {
  if (value == null || value.trim().endsWith('%')) return null;
  const n = parseFloat(value);
  return isNaN(n) ? null : n;
}

/** Sets the view box and size of the live svg to its painted content; failures leave it as it is. */
function clipToContent(svg: SVGSVGElement): void {
  let fx = 1;
  let fy = 1;
  const w = absoluteSize(svg.getAttribute('width'));
  const h = absoluteSize(svg.getAttribute('height'));
  const viewBox = svg.getAttribute('viewBox');
  if (w != null && h != null && viewBox != null) {
    const tokens = viewBox.split(' ');
    if (tokens.length >= 4) {
      fx = parseFloat(tokens[2]) / w;
      fy = parseFloat(tokens[3]) / h;
    }
  }
  const box = svg.getBBox();
  if (box.width > 0 && box.height > 0) {
    svg.setAttribute('viewBox', box.x + ' ' + box.y + ' ' + box.width + ' ' + box.height);
    svg.setAttribute('width', String(box.width / fx));
    svg.setAttribute('height', String(box.height / fy));
  }
}

Graph.clipSvgDataUri = function (dataUri, ignorePreserveAspect) {
  if (
    dataUri == null ||
    dataUri.substring(0, SVG_BASE64_PREFIX.length) != SVG_BASE64_PREFIX ||
    zqClient.IS_IE ||
    zqClient.IS_IE11
  ) {
    return dataUri;
  }
  try {
    const text = decodeBase64Utf8(dataUri.substring(SVG_BASE64_PREFIX.length));
    const start = text.indexOf('<svg');
    if (start < 0) return dataUri;
    const clean = sanitizeSvg(text.substring(start));
    if (clean == null) return dataUri;

    let svg: SVGSVGElement = clean;
    if (ignorePreserveAspect || svg.getAttribute('preserveAspectRatio') != null) {
      // Measuring needs layout: a sanitised copy goes into a hidden container of the page.
      const container = document.createElement('div');
      container.style.position = 'absolute';
      container.style.visibility = 'hidden';
      container.style.left = '0px';
      container.style.top = '0px';
      svg = document.importNode(clean, true);
      container.appendChild(svg);
      try {
        document.body.appendChild(container);
        clipToContent(svg);
      } catch (e) {
        // Unmeasurable content keeps its own box.
      } finally {
        container.parentNode?.removeChild(container);
      }
    }
    return Editor.createSvgDataUri(new XMLSerializer().serializeToString(svg));
  } catch (e) {
    return dataUri;
  }
};

// ---------------------------------------------------------------------------------------------
// Small DOM pieces

Graph.createTabNode = function (spaces) {
  const span = document.createElement('span');
  span.style.whiteSpace = 'pre';
  let text = '\t';
  if (spaces != null) {
    text = '';
    for (let i = 0; i < spaces; i++) text += '\u00a0';
  }
  span.appendChild(document.createTextNode(text));
  return span;
};

Graph.stripQuotes = function (text) {
  if (text == null) return null;
  if (text.charAt(0) == "'") text = text.substring(1);
  if (text.charAt(text.length - 1) == "'") text = text.substring(0, text.length - 1);
  if (text.charAt(0) == '"') text = text.substring(1);
  if (text.charAt(text.length - 1) == '"') text = text.substring(0, text.length - 1);
  return text;
};

function clearImageSource(): string {
  const dialog = (globalThis as { Dialog?: { prototype?: { clearImage?: unknown } } }).Dialog;
  const image = dialog?.prototype?.clearImage;
  if (typeof image == 'string') return image;
  if (image != null && typeof (image as zqImage).src == 'string') return (image as zqImage).src;
  return DEFAULT_CLEAR_IMAGE;
}

Graph.createRemoveIcon = function (title, onclick) {
  const img = document.createElement('img');
  img.setAttribute('src', clearImageSource());
  img.setAttribute('title', title);
  img.setAttribute('width', '13');
  img.setAttribute('height', '10');
  img.style.marginLeft = '4px';
  img.style.marginBottom = '-1px';
  img.style.cursor = 'pointer';
  img.addEventListener('click', onclick);
  return img;
};

Graph.rewritePageLinks = function (doc) {
  const isPageLink = (href: string | null) => href != null && Graph.prototype.isPageLink.call(null, href);
  const rewrite = (value: string) => '#' + value.substring(value.indexOf(':') + 1);
  const anchors = doc.getElementsByTagName('a');
  for (let i = 0; i < anchors.length; i++) {
    const a = anchors[i];
    const href = a.getAttribute('href');
    if (isPageLink(href)) a.setAttribute('href', rewrite(href!));
    const xlink = a.getAttributeNS(zqConstants.NS_XLINK, 'href') ?? a.getAttribute('xlink:href');
    if (isPageLink(xlink)) {
      if (a.hasAttributeNS(zqConstants.NS_XLINK, 'href')) {
        a.setAttributeNS(zqConstants.NS_XLINK, 'xlink:href', rewrite(xlink!));
      } else {
        a.setAttribute('xlink:href', rewrite(xlink!));
      }
    }
  }
};

// ---------------------------------------------------------------------------------------------
// Image shapes

const getImageDataUri = zqImageShape.prototype.getImageDataUri;

zqImageShape.prototype.getImageDataUri = function (this: zqImageShape) {
  const src = getImageDataUri.apply(this, arguments as any);
  if (
    typeof src == 'string' &&
    src.substring(0, SVG_BASE64_PREFIX.length) == SVG_BASE64_PREFIX &&
    zqUtils.getValue(this.style, 'clipSvg', '0') == '1'
  ) {
    if (this.clippedSvg == null || this.clippedImage != src) {
      this.clippedSvg = Graph.clipSvgDataUri(src, true);
      this.clippedImage = src;
    }
    return this.clippedSvg;
  }
  return src;
};
