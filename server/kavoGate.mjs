// The login gate and the interface's forwarding rules of the document service, free of any server:
// the web server and the desktop shell's host routing both decide by these.

/** The service's login cookie. */
export const AUTH_COOKIE = 'AuthToken';
export const LOGIN_PAGE = '/login.html';
export const LOGOUT_PATH = '/logout';
/** The application pages that need the login cookie. */
export const AUTH_ALLOWED_URLS = [
  '/',
  '/index.html',
  '/clear.html',
  '/dropbox.html',
  '/teams.html',
  '/vsdxImporter.html',
  '/open.html',
  '/onedrive3.html',
  '/github.html',
  '/gitlab.html',
  '/export3.html',
];
/** Paths of the document interface, forwarded only as the page's own script requests. */
export const API_PREFIX = '/api/';
export const REQUESTED_WITH_HEADER = 'x-requested-with';
/** Headers that belong to one connection and are not passed on. */
export const HOP_HEADERS = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
];

/** How long the service may take to send the headers of its answer, ms. */
export const FORWARD_HEADERS_TIMEOUT_MS = 30_000;
/** How long one forwarded request may take as a whole, the answer's body included, ms. */
export const FORWARD_TOTAL_TIMEOUT_MS = 120_000;
/** The most requests forwarded to the service at once; past it the browser is told to come back. */
export const MAX_CONCURRENT_FORWARDS = 64;

/**
 * The request headers the interface needs, and the only ones passed on: what the page's scripts
 * send (content, caching, the login cookie, the upload's target directory). The forwarding headers
 * are set by the forwarder itself.
 */
export const FORWARDED_REQUEST_HEADERS = [
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'content-length',
  'content-type',
  'cookie',
  'directoryid',
  'if-match',
  'if-modified-since',
  'if-none-match',
  'if-unmodified-since',
  'pragma',
  'range',
  'x-requested-with',
];

/**
 * The content policy of every forwarded answer: whatever the service sends is data on this origin,
 * never a page that runs or can be framed here. Answers read by the page's scripts are unaffected.
 */
export const FORWARDED_ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/**
 * The one form of a request's path that every rule looks at: decoded once, dot segments resolved,
 * slashes collapsed; with the query as it came. Null for what has no such form: no path of this
 * server, bad encoding, a step above the root, a backslash, a control character, or an encoded
 * character left after decoding (a second decoding further on could make it a separator).
 */
export function normalizeRequestUrl(url) {
  const text = String(url ?? '');
  if (!text.startsWith('/')) return null;
  const q = text.indexOf('?');
  const raw = q < 0 ? text : text.substring(0, q);
  const query = q < 0 ? '' : text.substring(q);
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (/[\\%\u0000-\u001f\u007f]/.test(decoded)) return null;
  const out = [];
  const segments = decoded.split('/');
  for (let i = 1; i < segments.length; i++) {
    const seg = segments[i];
    const last = i == segments.length - 1;
    if (seg === '..') {
      if (out.length == 0) return null;
      out.pop();
      if (last) out.push('');
    } else if (seg === '.' || seg === '') {
      if (last) out.push('');
    } else out.push(seg);
  }
  if (out.length > 1 && out[out.length - 1] === '' && out[out.length - 2] === '') out.pop();
  const path = '/' + out.join('/');
  return { path, query, url: path + query };
}

/** A normalised path written for the request line: each segment encoded on its own. */
export function encodePath(path) {
  return path
    .split('/')
    .map((s) => encodeURIComponent(s))
    .join('/');
}

/** The cookies of a request by name; only the first of a name counts. */
export function parseCookies(header) {
  const cookies = new Map();
  for (const part of String(header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.substring(0, eq).trim();
    if (name !== '' && !cookies.has(name)) cookies.set(name, part.substring(eq + 1).trim());
  }
  return cookies;
}

/**
 * A cookie the service set, made the server's own: without its Domain, so the browser keeps it for
 * this host, and out of the page scripts' and other sites' reach.
 */
export function rewriteSetCookie(cookie, secure) {
  const parts = cookie
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const [pair, ...attrs] = parts;
  const kept = attrs.filter((a) => !/^(domain|httponly|samesite|secure)\s*(=|$)/i.test(a));
  const out = [pair, ...kept, 'HttpOnly', 'SameSite=Lax'];
  if (secure) out.push('Secure');
  return out.join('; ');
}

/** The cookie that signs the user out: the login cookie, expired. */
export function expiredAuthCookie(secure) {
  return (
    `${AUTH_COOKIE}=; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; SameSite=Lax` +
    (secure ? '; Secure' : '')
  );
}

/**
 * The gate: where a request goes instead, or null to let it on. It decides by the cookie's presence
 * alone; the service judges the cookie itself.
 */
export function gateRedirect(url, cookies) {
  const token = cookies.get(AUTH_COOKIE);
  if (token != null && token !== '') return url === LOGIN_PAGE ? '/' : null;
  const path = url.split('?')[0];
  if (AUTH_ALLOWED_URLS.includes(path) || path.startsWith('/index.html')) return LOGIN_PAGE;
  return null;
}

/**
 * Whether an interface request is refused: the interface acts with the user's cookie, so only the
 * page's own scripts may use it (they send the header, and a browser names no other origin).
 */
export function refusesInterfaceRequest(headers, ownOrigin) {
  const origin = headers.origin;
  return headers[REQUESTED_WITH_HEADER] == null || (origin != null && origin !== ownOrigin);
}

/**
 * The request options that carry a request on to the service at `target` (a URL): only the headers
 * the interface needs, and forwarding headers of the forwarder's own (`forwarded`: the client's
 * address `for`, the `host` and `proto` the browser used), whatever the client sent as such.
 */
export function forwardOptions(target, method, url, headers, forwarded = {}) {
  const out = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (FORWARDED_REQUEST_HEADERS.includes(name) && v != null) out[name] = v;
  }
  out.host = target.host;
  if (forwarded.for != null && forwarded.for !== '') out['x-forwarded-for'] = String(forwarded.for);
  if (forwarded.host != null && forwarded.host !== '') out['x-forwarded-host'] = String(forwarded.host);
  if (forwarded.proto != null && forwarded.proto !== '') out['x-forwarded-proto'] = String(forwarded.proto);
  return {
    protocol: target.protocol,
    hostname: target.hostname,
    port: target.port || undefined,
    method,
    path: target.pathname.replace(/\/+$/, '') + url,
    headers: out,
  };
}

/** Answer headers of the service that this server decides itself. */
const OWN_ANSWER_HEADERS = [
  'content-security-policy',
  'content-security-policy-report-only',
  'x-content-type-options',
  'x-frame-options',
];

/**
 * The service's answer headers as passed back: without the connection's own, its cookies made ours,
 * and under this server's policy for forwarded answers, with no guessing of their type.
 */
export function replyHeaders(headers, secure) {
  const reply = {};
  for (const [k, v] of Object.entries(headers)) {
    if (HOP_HEADERS.includes(k) || OWN_ANSWER_HEADERS.includes(k) || v == null) continue;
    reply[k] = k == 'set-cookie' ? [].concat(v).map((c) => rewriteSetCookie(c, secure)) : v;
  }
  reply['content-security-policy'] = FORWARDED_ANSWER_POLICY;
  reply['x-content-type-options'] = 'nosniff';
  return reply;
}

/**
 * Counts the requests forwarded at once: `enter` is false when the count is at its bound, and each
 * `enter` that was true is matched by one `leave`.
 */
export function createForwardGate(limit = MAX_CONCURRENT_FORWARDS) {
  let active = 0;
  return {
    enter() {
      if (active >= limit) return false;
      active++;
      return true;
    },
    leave() {
      if (active > 0) active--;
    },
    get active() {
      return active;
    },
  };
}
