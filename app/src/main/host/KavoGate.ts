import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import {
  API_PREFIX,
  LOGIN_PAGE,
  LOGOUT_PATH,
  expiredAuthCookie,
  forwardOptions,
  gateRedirect,
  parseCookies,
  refusesInterfaceRequest,
  replyHeaders,
} from '../../../../server/kavoGate.mjs';

/** A request of the app origin as the gate sees it. */
export interface GateRequest {
  method: string;
  /** Path and query. */
  url: string;
  /** The page's headers, names in lower case. */
  headers: Record<string, string>;
  /** The Cookie header the browser holds for the address, read only where the gate needs it. */
  cookie: () => Promise<string>;
  body: Buffer | null;
  /** The address the window was opened on, when this is its top-level navigation. */
  windowUrl: string | null;
}

export interface GateAnswer {
  status: number;
  headers: Record<string, string | string[]>;
  body: Buffer;
}

/** The path the login page sends the user on to once signed in. */
export const SIGNED_IN_PATH = '/';
/** Paths a window may navigate to besides the address it was opened on: the sign-in round. */
export const SIGN_IN_PATHS = [LOGIN_PAGE, SIGNED_IN_PATH, LOGOUT_PATH, '/login'];

/**
 * A redirect; for a window's own navigation a page that moves on by itself, since the host's routing
 * does not see the browser follow a redirect a page's navigation got. The gate's redirects depend on
 * the cookie of the moment: the browser must not keep them.
 */
function redirect(req: GateRequest, location: string, headers: Record<string, string> = {}): GateAnswer {
  if (req.windowUrl == null) {
    return {
      status: 302,
      headers: { ...headers, location, 'cache-control': 'no-store' },
      body: Buffer.alloc(0),
    };
  }
  const url = location.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return {
    status: 200,
    headers: { ...headers, 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    // It stands at the address of an application page, whose unload the shell would hold: it lets go.
    body: Buffer.from(
      `<!DOCTYPE html><meta http-equiv="refresh" content="0;url=${url}">` +
        '<script>addEventListener("beforeunload", (e) => e.stopImmediatePropagation(), true);</script>',
    ),
  };
}

function plain(status: number, text: string): GateAnswer {
  return { status, headers: { 'content-type': 'text/plain' }, body: Buffer.from(text) };
}

/**
 * The web server's login gate and interface forwarding, for the shell's app origin: made only when
 * the shell's settings name the document service. The origin is https, so its cookies are Secure.
 * Nothing of a request's cookies, headers or body is logged.
 */
export class KavoGate {
  target: URL;
  origin: string;

  constructor(apiUrl: string, origin: string) {
    this.target = new URL(apiUrl);
    this.origin = origin;
  }

  /** Whether a window may navigate to the address, for signing in and out. */
  allowsNavigation(url: string): boolean {
    return this.isOwn(url, SIGN_IN_PATHS);
  }

  /** Whether the application page may leave for the address by itself: signing out. */
  allowsLeaving(url: string): boolean {
    return this.isOwn(url, [LOGOUT_PATH, LOGIN_PAGE]);
  }

  private isOwn(url: string, paths: string[]): boolean {
    try {
      const u = new URL(url, this.origin);
      return u.origin === this.origin && paths.includes(u.pathname);
    } catch {
      return false;
    }
  }

  /** The gate's answer, or undefined to let the host serve the path from the web application. */
  async answer(req: GateRequest): Promise<GateAnswer | undefined> {
    const { url } = req;
    if (!url.startsWith('/')) return plain(400, '');
    let path: string;
    try {
      path = decodeURIComponent(url.split('?')[0]);
    } catch {
      return plain(400, '');
    }
    if (path == LOGOUT_PATH) return redirect(req, LOGIN_PAGE, { 'set-cookie': expiredAuthCookie(true) });
    if (req.method == 'GET' && url == '/login') return redirect(req, LOGIN_PAGE);
    // The pages the gate keeps, the login page and the interface: the rest is served as it is.
    const api = path.startsWith(API_PREFIX);
    const gated = path == LOGIN_PAGE || path == SIGNED_IN_PATH || gateRedirect(url, new Map()) != null;
    if (!api && !gated) return undefined;
    const cookie = await req.cookie();
    const to = gateRedirect(url, parseCookies(cookie));
    if (to != null) return redirect(req, to);
    // Signed in, the window goes back to the address it was opened on, which carries its settings.
    if (path == SIGNED_IN_PATH && req.windowUrl != null) return redirect(req, req.windowUrl);
    if (!api) return undefined;
    if (refusesInterfaceRequest(req.headers, this.origin)) return plain(403, 'Forbidden');
    return this.forward(req, cookie);
  }

  private forward(req: GateRequest, cookie: string): Promise<GateAnswer> {
    const headers: Record<string, string> = { ...req.headers };
    delete headers.cookie;
    if (cookie !== '') headers.cookie = cookie;
    if (req.body != null) headers['content-length'] = String(req.body.length);
    const send = this.target.protocol == 'https:' ? httpsRequest : httpRequest;
    return new Promise((resolve) => {
      const out = send(forwardOptions(this.target, req.method, req.url, headers), (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 502,
            headers: replyHeaders(answer.headers as IncomingHttpHeaders, true),
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', () => resolve(plain(502, 'The document service does not answer')));
      });
      out.on('error', () => resolve(plain(502, 'The document service does not answer')));
      out.end(req.body ?? undefined);
    });
  }
}

/** The shell setting that names the document service; empty (the default) leaves the service off. */
export const API_URL_SETTING = 'API_URL';
/** The window's start parameter that tells it the host forwards to the document service. */
export const KAVO_WINDOW_PARAM = 'kavoApi';

/** The service's address from the setting: an http or https address, else none. */
export function documentServiceUrl(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    const u = new URL(value.trim());
    return u.protocol == 'http:' || u.protocol == 'https:' ? u.href : '';
  } catch {
    return '';
  }
}
