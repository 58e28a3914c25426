// Fetching documents and images by address: which addresses the page may read directly, the
// deployment's proxy for the others, and the download itself with its size and time limits.
import { bytesToBase64 } from '../../grapheditor/graph/compression';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqClient } from '../../zqgraph/util/zqClient';
import { resourceText } from '../../grapheditor/resourceText';
import { DEFAULT_TIMEOUT, ERROR_TIMEOUT } from '../../grapheditor/editorUi/windowUtilities';
import { VISIO_FILE_NAME } from './visioNames';

/** Largest download accepted, bytes; a larger answer fails instead of filling the memory. */
export const MAX_DOWNLOAD_SIZE = 50 * 1024 * 1024;
/** Time a download may take before it fails with a retry, ms. */
export const LOAD_URL_TIMEOUT = DEFAULT_TIMEOUT;
/** Prefix of byte answers when the caller names none. */
export const DEFAULT_DATA_URI_PREFIX = 'data:image/png;base64,';
/** Raw code-hosting content and the web font service's stylesheets and files answer cross-origin reads. */
export const CORS_HOSTS: readonly string[] = [
  'https://raw.githubusercontent.com/',
  'https://fonts.googleapis.com/',
  'https://fonts.gstatic.com/',
];
/**
 * Host names of a hosted web edition, the only pages whose loads go through the proxy: none, this
 * build has no hosted edition, so `getProxiedUrl` gives every address back unchanged.
 */
export const PRODUCT_HOSTS: readonly string[] = [];
/** Files that the proxy answers as Base64 text: pictures and documents read as bytes, Visio drawings. */
const PROXY_BASE64 = { test: (url: string) => /(\.png|\.pdf)$/i.test(url) || VISIO_FILE_NAME.test(url) };

/** Most of an error answer read for its message, bytes. */
const MAX_ERROR_TEXT = 64 * 1024;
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
    /** The error text of a failed request: the service's JSON message, else "error" and the status. */
    getErrorMessage(req: { getStatus(): number; getText(): string }): string;
    isCorsEnabledForUrl(url: string): boolean;
  }
  namespace Editor {
    /** Built from the `cors` page parameter on first use; null when it is absent or does not compile. */
    let corsRegExp: RegExp | null | undefined;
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
  const limit = typeof this.timeout == 'number' && this.timeout > 0 ? this.timeout : LOAD_URL_TIMEOUT;
  const timer = setTimeout(() => {
    controller?.abort();
    const err: LoadUrlError = { code: ERROR_TIMEOUT, message: resourceText('timeout') };
    if ((retry ?? true) && error != null) {
      err.retry = () =>
        this.loadUrl(url, success, error, forceBinary, retry, dataUriPrefix, noBinary, headers);
    }
    fail(err);
  }, limit);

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
      const text = new TextDecoder().decode(
        await readCapped(resp, MAX_ERROR_TEXT).catch(() => new Uint8Array()),
      );
      return fail({
        status: resp.status,
        message: this.getErrorMessage({ getStatus: () => resp.status, getText: () => text }),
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

Editor.prototype.getErrorMessage = function (this: Editor, req) {
  const status = req.getStatus();
  let message = resourceText('error') + ' ' + status;
  try {
    const parsed = JSON.parse(req.getText()) as { error?: { message?: unknown } } | null;
    const inner = parsed?.error?.message;
    if (typeof inner == 'string') {
      message = inner;
      // The service may name the cause in parentheses beside its message; the first one is added
      // when the message does not carry it already.
      const m = /\(([^)]*)\)/.exec(req.getText());
      if (m != null && !inner.includes(m[0])) message += ' ' + m[0];
    }
  } catch {
    // Not JSON: the status alone.
  }
  return message;
};

/** The address routed through the deployment's proxy, when the deployment names one. */
export function proxyUrl(url: string, base64?: boolean): string | null {
  const proxy = (globalThis as { PROXY_URL?: string | null }).PROXY_URL;
  if (proxy == null || proxy === '') return null;
  return proxy + '?url=' + encodeURIComponent(url) + '&t=' + Date.now() + (base64 ? '&base64=1' : '');
}

Editor.prototype.getProxiedUrl = function (this: Editor, url) {
  const host = typeof window != 'undefined' ? window.location.hostname : '';
  const hosted = PRODUCT_HOSTS.some((name) => host.endsWith(name));
  if (!hosted || this.isCorsEnabledForUrl(url)) return url;
  return proxyUrl(url, PROXY_BASE64.test(url)) ?? url;
};

Editor.prototype.isCorsEnabledForUrl = function (this: Editor, url) {
  if (EditorUi.isDesktopApp === true || zqClient.IS_CHROMEAPP) return true;
  if (url.startsWith('data:') || url.startsWith('blob:')) return true;
  const origin = window.location.origin;
  if (url.startsWith(origin)) return true;
  // A relative address names this origin too.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
  const cors = corsPattern();
  if (cors != null && cors.test(url)) return true;
  return CORS_HOSTS.some((prefix) => url.substring(0, prefix.length) === prefix);
};

/** The `cors` page parameter as a pattern, compiled once; one that does not compile allows nothing. */
function corsPattern(): RegExp | null {
  if (Editor.corsRegExp === undefined) {
    Editor.corsRegExp = null;
    const pattern = (globalThis as { urlParams?: Record<string, string> }).urlParams?.['cors'];
    if (pattern != null && pattern.length > 0) {
      try {
        Editor.corsRegExp = new RegExp(decodeURIComponent(pattern));
      } catch {
        Editor.corsRegExp = null;
      }
    }
  }
  return Editor.corsRegExp;
}
