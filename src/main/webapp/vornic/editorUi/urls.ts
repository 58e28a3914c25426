// Fetching documents and images by address: which addresses the page may read directly, the
// deployment's proxy for the others, and the download itself with its size and time limits.
import { bytesToBase64 } from '../../grapheditor/graph/compression';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { DEFAULT_TIMEOUT, ERROR_TIMEOUT } from '../../grapheditor/editorUi/windowUtilities';

/** Largest download accepted, bytes; a larger answer fails instead of filling the memory. */
export const MAX_DOWNLOAD_SIZE = 50 * 1024 * 1024;
/** Time a download may take before it fails with a retry, ms. */
export const LOAD_URL_TIMEOUT = DEFAULT_TIMEOUT;
/** Prefix of byte answers when the caller names none. */
export const DEFAULT_DATA_URI_PREFIX = 'data:image/png;base64,';
/** Hosts of fonts and shared content that answer cross-origin requests. */
export const CORS_HOSTS: readonly string[] = [
  'https://fonts.googleapis.com/',
  'https://fonts.gstatic.com/',
  'https://raw.githubusercontent.com/',
  'https://gist.githubusercontent.com/',
];
/** The product's own web hosts, the only ones that route through the deployment's proxy. */
export const PRODUCT_HOSTS: readonly string[] = ['vornic.app', 'www.vornic.app'];

const BYTE_EXTENSION = /\.(png|jpe?g|gif|pdf)(\?.*)?$/i;

/** What `loadUrl` reports on failure. */
export interface LoadUrlError {
  message: string;
  code?: number;
  status?: number;
  retry?: () => void;
}

declare module '../../grapheditor/Editor' {
  interface Editor {
    loadUrl(
      url: string,
      success: (data: string) => void,
      error?: ((err: LoadUrlError) => void) | null,
      forceBinary?: boolean | null,
      retry?: boolean | null,
      dataUriPrefix?: string | null,
      noBinary?: boolean | null,
      headers?: Record<string, string> | null,
    ): void;
    getProxiedUrl(url: string): string;
    isCorsEnabledForUrl(url: string): boolean;
  }
}

/**
 * Whether the address is one a document may be downloaded from: http(s) or a relative address of
 * this page's own origin. Other schemes (file, javascript, data of unknown size) are refused.
 */
export function isDownloadableUrl(url: string): boolean {
  try {
    const base = window.location.href;
    const abs = new URL(url, base);
    if (abs.protocol != 'http:' && abs.protocol != 'https:') return false;
    // A relative address must stay on this origin; "//host" is not relative.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return abs.origin == window.location.origin;
    return true;
  } catch {
    return false;
  }
}

/** Reads the body, failing once it passes the size limit. */
async function readCapped(resp: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(resp.headers.get('content-length'));
  if (declared > limit) throw new Error(resourceText('drawingTooLarge'));
  if (resp.body == null) return new Uint8Array(await resp.arrayBuffer());
  const reader = resp.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel();
      throw new Error(resourceText('drawingTooLarge'));
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let pos = 0;
  for (const c of chunks) {
    out.set(c, pos);
    pos += c.length;
  }
  return out;
}

Editor.prototype.loadUrl = function (
  this: Editor,
  url,
  success,
  error,
  forceBinary,
  retry,
  dataUriPrefix,
  noBinary,
  headers,
) {
  const binary = !noBinary && (forceBinary || BYTE_EXTENSION.test(url));
  const controller = typeof AbortController != 'undefined' ? new AbortController() : null;
  let settled = false;
  const fail = (err: LoadUrlError) => {
    if (settled) return;
    settled = true;
    error?.(err);
  };
  const timer = setTimeout(() => {
    controller?.abort();
    fail({
      code: ERROR_TIMEOUT,
      message: resourceText('timeout'),
      retry: () => this.loadUrl(url, success, error, forceBinary, retry, dataUriPrefix, noBinary, headers),
    });
  }, LOAD_URL_TIMEOUT);

  const run = async () => {
    let resp: Response;
    try {
      resp = await fetch(url, { headers: headers ?? undefined, signal: controller?.signal });
    } catch {
      // The browser tells a refused cross-origin read and a network failure apart from nothing.
      return fail({ status: 0, message: resourceText('accessDenied') });
    }
    if (resp.status == 404) {
      return fail({ status: 404, code: 404, message: resourceText('fileNotFound') });
    }
    if (resp.status < 200 || resp.status > 299) {
      return fail({
        status: resp.status,
        message: resp.statusText !== '' ? resp.statusText : resourceText('unknownError'),
      });
    }
    const bytes = await readCapped(resp, MAX_DOWNLOAD_SIZE);
    const data = binary
      ? (dataUriPrefix ?? DEFAULT_DATA_URI_PREFIX) + bytesToBase64(bytes)
      : new TextDecoder().decode(bytes);
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    success(data);
  };
  run().then(
    () => clearTimeout(timer),
    (e: unknown) => {
      clearTimeout(timer);
      fail({ message: (e as Error)?.message ?? resourceText('unknownError') });
    },
  );
};

/** The address routed through the deployment's proxy, when the deployment names one. */
export function proxyUrl(url: string, base64?: boolean): string | null {
  const proxy = (globalThis as { PROXY_URL?: string | null }).PROXY_URL;
  if (proxy == null || proxy === '') return null;
  return proxy + '?url=' + encodeURIComponent(url) + '&t=' + Date.now() + (base64 ? '&base64=1' : '');
}

Editor.prototype.getProxiedUrl = function (this: Editor, url) {
  if (!PRODUCT_HOSTS.includes(window.location.hostname) || this.isCorsEnabledForUrl(url)) return url;
  return proxyUrl(url) ?? url;
};

Editor.prototype.isCorsEnabledForUrl = function (this: Editor, url) {
  if ((EditorUi as unknown as { isDesktopApp?: boolean }).isDesktopApp === true) return true;
  if (url.startsWith('data:') || url.startsWith('blob:')) return true;
  try {
    const abs = new URL(url, window.location.href);
    if (abs.origin == window.location.origin) return true;
  } catch {
    return false;
  }
  const pattern = (globalThis as { urlParams?: Record<string, string> }).urlParams?.['cors'];
  if (pattern != null && pattern.length > 0) {
    try {
      if (new RegExp(decodeURIComponent(pattern)).test(url)) return true;
    } catch {
      // A pattern that does not compile allows nothing.
    }
  }
  return CORS_HOSTS.some((host) => url.startsWith(host));
};
