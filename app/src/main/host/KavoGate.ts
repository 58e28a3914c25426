import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import {
  API_PREFIX,
  FORWARD_HEADERS_TIMEOUT_MS,
  FORWARD_TOTAL_TIMEOUT_MS,
  LOGIN_PAGE,
  LOGOUT_PATH,
  MAX_CONCURRENT_FORWARDS,
  createForwardGate,
  encodePath,
  expiredAuthCookie,
  forwardOptions,
  gateRedirect,
  normalizeRequestUrl,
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

/**
 * Most bytes of one answer of the document service the gate holds: the page's request is fulfilled
 * with the whole body at once, so an answer without end would fill the shell's memory. As large as
 * the largest document the application decodes.
 */
export const MAX_FORWARD_ANSWER_BYTES = 256 * 1024 * 1024;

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

  /** The bounds of forwarding: the web server's own unless a test gives smaller ones. */
  limits: { headersMs: number; totalMs: number; answerBytes: number };
  private forwards: ReturnType<typeof createForwardGate>;

  constructor(
    apiUrl: string,
    origin: string,
    limits: { headersMs?: number; totalMs?: number; concurrent?: number; answerBytes?: number } = {},
  ) {
    this.target = new URL(apiUrl);
    this.origin = origin;
    this.limits = {
      headersMs: limits.headersMs ?? FORWARD_HEADERS_TIMEOUT_MS,
      totalMs: limits.totalMs ?? FORWARD_TOTAL_TIMEOUT_MS,
      answerBytes: limits.answerBytes ?? MAX_FORWARD_ANSWER_BYTES,
    };
    this.forwards = createForwardGate(limits.concurrent ?? MAX_CONCURRENT_FORWARDS);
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
    // The rules look at the one normalised form of the path, as the web server's do.
    const normal = normalizeRequestUrl(req.url);
    if (normal == null) return plain(400, '');
    const { path, url } = normal;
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
    return this.forward(req, encodePath(path) + normal.query, cookie);
  }

  private forward(req: GateRequest, url: string, cookie: string): Promise<GateAnswer> {
    if (!this.forwards.enter())
      return Promise.resolve(plain(503, 'Too many requests to the document service at once'));
    const headers: Record<string, string> = { ...req.headers };
    delete headers.cookie;
    if (cookie !== '') headers.cookie = cookie;
    if (req.body != null) headers['content-length'] = String(req.body.length);
    const send = this.target.protocol == 'https:' ? httpsRequest : httpRequest;
    const forwarded = { host: new URL(this.origin).host, proto: 'https' };
    return new Promise((resolve) => {
      let done = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const settle = (answer: GateAnswer): boolean => {
        if (done) return false;
        done = true;
        for (const t of timers) clearTimeout(t);
        this.forwards.leave();
        resolve(answer);
        return true;
      };
      const out = send(forwardOptions(this.target, req.method, url, headers, forwarded), (answer) => {
        clearTimeout(timers[0]);
        const chunks: Buffer[] = [];
        let size = 0;
        answer.on('data', (c: Buffer) => {
          size += c.length;
          if (size <= this.limits.answerBytes) chunks.push(c);
          else if (settle(plain(502, 'The answer of the document service is too large'))) out.destroy();
        });
        answer.on('end', () =>
          settle({
            status: answer.statusCode ?? 502,
            headers: replyHeaders(answer.headers as IncomingHttpHeaders, true),
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', () => settle(plain(502, 'The document service does not answer')));
      });
      // Past a bound the page gets 504 and the connection to the service is closed.
      const giveUp = () => {
        if (settle(plain(504, 'The document service did not answer in time'))) out.destroy();
      };
      timers.push(setTimeout(giveUp, this.limits.headersMs), setTimeout(giveUp, this.limits.totalMs));
      out.on('error', () => settle(plain(502, 'The document service does not answer')));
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
