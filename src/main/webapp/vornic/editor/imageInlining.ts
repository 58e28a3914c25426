// Inlining the images of exported SVG as data addresses, so that the markup paints at once and
// stands alone; addresses that do not allow cross-origin reads go through the deployment's proxy.
// Beside it: the Base64 encoder of binary strings, the error text of a failed request and the
// splitter of one line of comma-separated values.
import { Editor } from '../../grapheditor/Editor';
import { bytesToBase64 } from '../../grapheditor/graph/compression';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUrlConverter } from '../../zqgraph/util/zqUrlConverter';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { editorImages } from './editorImages';
import '../util/urls';

/** The time limit of one image conversion and of one URL load, ms; the proxy service keeps the same. */
export const EDITOR_TIMEOUT = 25000;
/**
 * Whether images are requested in anonymous cross-origin mode and allowed addresses fetched
 * directly. Off: every outside image goes through the project's own proxy, which the desktop
 * host's routing serves too, while it refuses every other origin.
 */
export const CROSS_ORIGIN_IMAGES = false;

/** A table from converted address to data address. */
export type ImageCache = Record<string, string>;

declare module '../../grapheditor/Editor' {
  interface Editor {
    /** Time limit of one image conversion and one URL load, ms. */
    timeout: number;
    createImageUrlConverter(): zqUrlConverter;
    /** Calls back once with a data address; `error`, when given, takes a failed load instead. */
    convertImageToDataUri(url: string, callback: (uri: string) => void, error?: ((e: unknown) => void) | null): void;
    /** Inlines the images of the root and calls back once with it, at once when nothing is pending. */
    convertImages(
      svgRoot: Element,
      callback: (svgRoot: Element) => void,
      imageCache?: ImageCache | null,
      converter?: zqUrlConverter | null,
    ): void;
    csvToArray(text: string): string[];
  }
  namespace Editor {
    let crossOriginImages: boolean;
    let base64Encode: (str: string) => string;
  }
}

Editor.prototype.timeout = EDITOR_TIMEOUT;
Editor.crossOriginImages = CROSS_ORIGIN_IMAGES;

/** The picture that stands in for an image that cannot be had in time. */
export function brokenImage(): string {
  const own = (Editor as unknown as { svgBrokenImage?: string | { src: string } }).svgBrokenImage;
  if (typeof own == 'string') return own;
  if (own != null && typeof own.src == 'string') return own.src;
  return editorImages().svgBrokenImage;
}

function isOnline(): boolean {
  return typeof navigator == 'undefined' || navigator.onLine !== false;
}

function proxyBase(): string {
  const proxy = (globalThis as { PROXY_URL?: string | null }).PROXY_URL;
  return typeof proxy == 'string' ? proxy : '';
}

Editor.prototype.createImageUrlConverter = function (this: Editor) {
  const converter = new zqUrlConverter();
  converter.updateBaseUrl();
  const convert = converter.convert;
  converter.convert = (url: string): string => {
    if (url == null) return url;
    const remote = url.startsWith('http://') || url.startsWith('https://');
    if (remote && !isOnline()) return brokenImage();
    const base = converter.getBaseUrl() ?? '';
    if (remote && (base === '' || !url.startsWith(base)) && (!Editor.crossOriginImages || !this.isCorsEnabledForUrl(url))) {
      return proxyBase() + '?url=' + encodeURIComponent(url);
    }
    if (!url.startsWith('chrome-extension://') && !zqClient.IS_CHROMEAPP) return convert.call(converter, url);
    return url;
  };
  return converter;
};

Editor.prototype.convertImageToDataUri = function (this: Editor, url, callback, error) {
  let done = false;
  const timer = setTimeout(() => answer(brokenImage()), this.timeout);
  // The first answer wins; the timer and the load race.
  function answer(uri: string): void {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback(uri);
  }
  function fail(e: unknown): void {
    if (done) return;
    if (error != null) {
      done = true;
      clearTimeout(timer);
      error(e);
    } else {
      answer(brokenImage());
    }
  }
  try {
    if (/\.svg$/i.test(url)) {
      zqUtils.get(
        url,
        (req) => {
          const status = req.getStatus();
          if (status >= 200 && status <= 299) answer(Editor.createSvgDataUri(req.getText()));
          else answer(brokenImage());
        },
        () => answer(brokenImage()),
      );
      return;
    }
    const img = new Image();
    if (Editor.crossOriginImages) img.crossOrigin = 'anonymous';
    img.onload = () => {
      if (done) return;
      try {
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d');
        if (ctx == null) throw new Error('No 2-D canvas');
        ctx.drawImage(img, 0, 0);
        answer(canvas.toDataURL('image/png'));
      } catch {
        // A tainted canvas cannot be read: the image came from a site that allows no reads.
        answer(brokenImage());
      }
    };
    img.onerror = (e) => fail(e);
    img.src = url;
  } catch (e) {
    fail(e);
  }
};

/** The image elements of the root and the attribute of each that holds its address. */
function imageAttributes(svgRoot: Element): Array<{ elt: Element; ns: string | null; name: string }> {
  const out: Array<{ elt: Element; ns: string | null; name: string }> = [];
  // Document order across both kinds: one walk over all elements.
  const all = svgRoot.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const elt = all[i];
    const local = elt.localName;
    if (local == 'image') {
      if (elt.hasAttributeNS(zqConstants.NS_XLINK, 'href')) out.push({ elt, ns: zqConstants.NS_XLINK, name: 'href' });
      else if (elt.hasAttribute('href')) out.push({ elt, ns: null, name: 'href' });
    } else if (local == 'img' && elt.hasAttribute('src')) {
      out.push({ elt, ns: null, name: 'src' });
    }
  }
  return out;
}

function readAttr(a: { elt: Element; ns: string | null; name: string }): string | null {
  return a.ns != null ? a.elt.getAttributeNS(a.ns, a.name) : a.elt.getAttribute(a.name);
}

function writeAttr(a: { elt: Element; ns: string | null; name: string }, value: string): void {
  if (a.ns != null) a.elt.setAttributeNS(a.ns, 'xlink:' + a.name, value);
  else a.elt.setAttribute(a.name, value);
}

Editor.prototype.convertImages = function (this: Editor, svgRoot, callback, imageCache, converter) {
  const conv = converter ?? this.createImageUrlConverter();
  const cache: ImageCache = imageCache ?? {};
  let pending = 0;
  let visited = false;
  const finish = () => {
    if (visited && pending == 0) callback(svgRoot);
  };
  for (const attr of imageAttributes(svgRoot)) {
    try {
      const raw = readAttr(attr);
      if (raw == null) continue;
      const src = conv.convert(raw);
      if (src.startsWith('data:')) {
        writeAttr(attr, src);
      } else if (Object.prototype.hasOwnProperty.call(cache, src)) {
        writeAttr(attr, cache[src]);
      } else {
        pending++;
        // Several elements may name one address: each waits for its own answer, all share the cache.
        this.convertImageToDataUri(src, (uri) => {
          try {
            if (uri != null && uri !== '') {
              cache[src] = uri;
              writeAttr(attr, uri);
            }
          } catch {
            // One element that cannot take its answer does not stop the others.
          }
          pending--;
          finish();
        });
      }
    } catch {
      // An element that cannot be read stays as it is.
    }
  }
  visited = true;
  finish();
};

/** The bytes of a binary string: the low 8 bits of each character. */
function binaryStringBytes(str: string): Uint8Array {
  const bytes = new Uint8Array(str.length);
  for (let i = 0; i < str.length; i++) bytes[i] = str.charCodeAt(i) & 0xff;
  return bytes;
}

Editor.base64Encode = function (str) {
  return bytesToBase64(binaryStringBytes(str));
};

Editor.prototype.csvToArray = function (this: Editor, text) {
  if (text.length == 0) return [];
  const fields: string[] = [''];
  let outside = true;
  let prev = '';
  for (const ch of text) {
    if (ch == '"') {
      // A doubled quote inside a quoted field: the first one closed the quotes, this one reopens
      // them and stands for itself.
      if (prev == '"' && outside) fields[fields.length - 1] += '"';
      outside = !outside;
    } else if (ch == ',' && outside) {
      fields.push('');
    } else {
      fields[fields.length - 1] += ch;
    }
    prev = ch;
  }
  return fields;
};
