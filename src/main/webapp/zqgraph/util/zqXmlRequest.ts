import { zqUtils } from './zqUtils';

/** Method of a request made without one. */
const DEFAULT_METHOD = 'POST';

/** Whether a request made without the flag runs asynchronously. */
const DEFAULT_ASYNC = true;

/** The ready state of a platform request that has finished. */
const DONE = 4;

/** Mime type under which the platform hands a binary response over as text, one byte per character. */
const BINARY_MIME_TYPE = 'text/plain; charset=x-user-defined';

/**
 * One HTTP request of the web view, made through the platform's XMLHttpRequest, with access to the
 * status, text and parsed XML of its response. The platform request is looked up when the request
 * is sent, so that this module loads outside a page.
 */
export class zqXmlRequest {
  url: string;
  params: string | Document | null;
  method: string;
  async: boolean;
  binary = false;
  withCredentials = false;
  username: string | null;
  password: string | null;
  request: XMLHttpRequest | null = null;
  decodeSimulateValues = false;

  constructor(
    url: string,
    params?: string | Document | null,
    method?: string | null,
    async?: boolean | null,
    username?: string | null,
    password?: string | null,
  ) {
    this.url = url;
    this.params = params ?? null;
    this.method = method || DEFAULT_METHOD;
    this.async = async ?? DEFAULT_ASYNC;
    this.username = username ?? null;
    this.password = password ?? null;
  }

  isBinary(): boolean {
    return this.binary;
  }

  /** A binary response arrives as text whose characters carry the bytes in their low 8 bits. */
  setBinary(value: boolean): void {
    this.binary = value;
  }

  getText(): string {
    return this.request?.responseText ?? '';
  }

  /** Whether the last request has finished. */
  isReady(): boolean {
    return this.request?.readyState == DONE;
  }

  getDocumentElement(): Element | null {
    return this.getXml()?.documentElement ?? null;
  }

  /** The response as an XML document: the platform's parse, else a parse of the response text. */
  getXml(): Document | null {
    if (this.request == null) return null;
    let xml: Document | null = null;
    try {
      xml = this.request.responseXML;
    } catch {
      // Responses of a type other than text or document have no XML of their own.
    }
    if (xml == null || xml.documentElement == null) {
      const text = this.getText();
      xml = text.length > 0 ? zqUtils.parseXml(text) : null;
    }
    return xml;
  }

  /** The HTTP status of the last request; 0 before any response. */
  getStatus(): number {
    return this.request?.status ?? 0;
  }

  /** A new platform request, or null when the web view cannot make one. */
  create(): XMLHttpRequest | null {
    const Xhr = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
    if (typeof Xhr !== 'function') return null;
    const req = new Xhr();
    if (this.isBinary() && typeof req.overrideMimeType === 'function') req.overrideMimeType(BINARY_MIME_TYPE);
    return req;
  }

  /**
   * Sends the request. Exactly one of the callbacks runs for it: onload(this) once a response has
   * arrived (whatever its status), onerror(this, event) on a network failure, or ontimeout(event)
   * when the timeout (milliseconds) elapses; each only when given. A timeout is set only on an
   * asynchronous request with both timeout and ontimeout. A synchronous request runs its callback
   * before this returns, and throws its network failure when onerror is not given.
   */
  send(
    onload?: ((req: zqXmlRequest) => void) | null,
    onerror?: ((req: zqXmlRequest, err?: unknown) => void) | null,
    timeout?: number | null,
    ontimeout?: ((evt?: unknown) => void) | null,
  ): void {
    const request = this.create();
    if (request == null) return;
    this.request = request;
    let settled = false;
    // A failed transfer also reaches the finished state, with status 0, just before its error or
    // timeout event; status 0 is a success too for some addresses (files), whose load event then
    // follows. So a finished request with status 0 waits for the event that tells which it was.
    const settle = () => {
      if (settled) return false;
      settled = true;
      request.onreadystatechange = null;
      request.onload = null;
      request.onerror = null;
      request.ontimeout = null;
      return true;
    };

    if (onload != null) {
      request.onreadystatechange = () => {
        if (request.readyState == DONE && request.status != 0 && settle()) onload(this);
      };
      request.onload = () => {
        if (settle()) onload(this);
      };
    }
    if (this.username != null) {
      request.open(this.method, this.url, this.async, this.username, this.password);
    } else {
      request.open(this.method, this.url, this.async);
    }
    this.setRequestHeaders(request, this.params);
    if (this.withCredentials) request.withCredentials = true;
    request.onerror = (e: ProgressEvent) => {
      if (settle() && onerror != null) onerror(this, e);
    };
    if (timeout != null && ontimeout != null && this.async) {
      request.timeout = timeout;
      request.ontimeout = (e: ProgressEvent) => {
        if (settle()) ontimeout(e);
      };
    }
    try {
      request.send(this.params);
    } catch (e) {
      // A synchronous request reports a network failure by throwing.
      if (onerror == null || !settle()) throw e;
      onerror(this, e);
    }
  }

  /**
   * Submits the parameters as a form posted into the named window of the document, where the
   * answer arrives as a download or is shown. Each name=value pair becomes one field; its value
   * stays encoded unless `decodeSimulateValues` is set.
   */
  simulate(doc: Document, target?: string | null): void {
    const form = doc.createElement('form');
    form.setAttribute('method', this.method);
    form.setAttribute('action', this.url);
    form.setAttribute('accept-charset', 'UTF-8');
    if (target != null) form.setAttribute('target', target);
    form.style.display = 'none';
    const params = typeof this.params == 'string' ? this.params : '';
    for (const pair of params.split('&')) {
      if (pair.length == 0) continue;
      const eq = pair.indexOf('=');
      const name = eq >= 0 ? pair.substring(0, eq) : pair;
      let value = eq >= 0 ? pair.substring(eq + 1) : '';
      if (this.decodeSimulateValues) {
        try {
          value = decodeURIComponent(value);
        } catch {
          // A value that is not validly encoded goes as it is.
        }
      }
      // A text area keeps line feeds that an input field would drop.
      const field = doc.createElement('textarea');
      field.setAttribute('wrap', 'off');
      field.setAttribute('name', name);
      field.value = value;
      form.appendChild(field);
    }
    doc.body.appendChild(form);
    try {
      form.submit();
    } finally {
      form.remove();
    }
  }

  /** Sets the headers for the parameters: parameters go form-encoded. */
  setRequestHeaders(request: XMLHttpRequest, params: unknown): void {
    if (params != null) request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
  }
}
