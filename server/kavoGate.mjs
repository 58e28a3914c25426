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

/** The request options that carry a request on to the service at `target` (a URL), without the connection's own headers. */
export function forwardOptions(target, method, url, headers) {
  const out = {};
  for (const [k, v] of Object.entries(headers)) {
    if (!HOP_HEADERS.includes(k) && v != null) out[k] = v;
  }
  out.host = target.host;
  return {
    protocol: target.protocol,
    hostname: target.hostname,
    port: target.port || undefined,
    method,
    path: target.pathname.replace(/\/+$/, '') + url,
    headers: out,
  };
}

/** The service's answer headers as passed back: without the connection's own, its cookies made ours. */
export function replyHeaders(headers, secure) {
  const reply = {};
  for (const [k, v] of Object.entries(headers)) {
    if (HOP_HEADERS.includes(k) || v == null) continue;
    reply[k] = k == 'set-cookie' ? [].concat(v).map((c) => rewriteSetCookie(c, secure)) : v;
  }
  return reply;
}
