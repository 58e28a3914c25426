// The proxy service behind the page's PROXY_URL ("proxy"): fetches one outside address for an export
// that must inline a picture, font or stylesheet whose site allows no cross-origin reads. It fetches
// only what it is asked (GET, http or https), never a loopback, private, link-local, unique-local or
// multicast target unless the allow-list names the host, checked on the resolved addresses at every
// redirect; it caps the body and the time and passes only picture, font, CSS and XML types.
import { lookup as dnsLookup } from 'node:dns/promises';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP } from 'node:net';

/** The path the servers mount the handler on. */
export const PROXY_PATH = '/proxy';
/** Largest body passed on, bytes. */
export const PROXY_MAX_BODY = 16 * 1024 * 1024;
/** Time one proxied fetch may take, redirects included, ms: the editor's own time limit. */
export const PROXY_TIMEOUT = 25000;
/** Redirects followed before the fetch is refused. */
export const PROXY_MAX_REDIRECTS = 3;

/** Content types passed on: pictures, fonts, stylesheets and XML. */
const PASSED_TYPES = [
  /^image\//,
  /^font\//,
  /^text\/css$/,
  /^text\/xml$/,
  /^application\/xml$/,
  /^application\/[a-z0-9.+-]*\+xml$/,
  /^application\/(x-)?font-[a-z0-9.+-]+$/,
  /^application\/vnd\.ms-fontobject$/,
];

// Where a proxied fetch may never go by default.
const BLOCKED = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
]) {
  BLOCKED.addSubnet(net, bits, 'ipv4');
}
for (const [net, bits] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
]) {
  BLOCKED.addSubnet(net, bits, 'ipv6');
}

/** The eight 16-bit groups of an IPv6 address (a trailing dotted quad counts as two). */
function ipv6Groups(address) {
  let text = address.replace(/%.*$/, '');
  const quad = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (quad) {
    const [a, b, c, d] = quad.slice(1).map(Number);
    text = text.slice(0, quad.index) + ((a << 8) | b).toString(16) + ':' + ((c << 8) | d).toString(16);
  }
  const [head, tail] = text.split('::');
  const part = (s) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const h = part(head);
  const t = tail === undefined ? [] : part(tail);
  return [...h, ...new Array(8 - h.length - t.length).fill(0), ...t];
}

const dotted = (hi, lo) => [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');

/**
 * The IPv4 addresses an IPv6 address carries: mapped (::ffff:a.b.c.d), translated
 * (::ffff:0:a.b.c.d), compatible (::a.b.c.d), NAT64 (64:ff9b::/96) and 6to4 (2002::/16).
 */
export function embeddedIpv4(address) {
  const g = ipv6Groups(address);
  const zero = (from, to) => g.slice(from, to).every((x) => x === 0);
  const out = [];
  if (zero(0, 5) && (g[5] === 0xffff || g[5] === 0)) out.push(dotted(g[6], g[7]));
  if (zero(0, 4) && g[4] === 0xffff && g[5] === 0) out.push(dotted(g[6], g[7]));
  if (g[0] === 0x64 && g[1] === 0xff9b && zero(2, 6)) out.push(dotted(g[6], g[7]));
  if (g[0] === 0x2002) out.push(dotted(g[1], g[2]));
  return out;
}

/**
 * Whether an address is one the proxy refuses: loopback, private, link-local, unique-local,
 * multicast; an IPv6 form that carries an IPv4 address is judged by that address too.
 */
export function isBlockedAddress(address) {
  const family = isIP(address);
  if (family === 4) return BLOCKED.check(address, 'ipv4');
  if (family !== 6) return true;
  if (BLOCKED.check(address, 'ipv6')) return true;
  return embeddedIpv4(address).some((v4) => BLOCKED.check(v4, 'ipv4'));
}

/**
 * The one media type of a Content-Type header, or null: a list of types ("image/png, text/html")
 * counts only when every entry names the same type, since a browser may read it as any of them.
 */
export function singleMediaType(header) {
  const types = String(header ?? '')
    .split(',')
    .map((entry) => entry.split(';')[0].trim().toLowerCase())
    .filter((t) => t !== '');
  if (types.length === 0 || types.some((t) => t !== types[0])) return null;
  return types[0];
}

/** All addresses of a host name, as the system resolves them. */
async function systemResolve(hostname) {
  return dnsLookup(hostname, { all: true, verbatim: true });
}

class ProxyRefusal extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The proxy. Options: `allow`, host names (or host:port) whose private addresses may be fetched;
 * `resolve`, the resolver (host name → [{ address, family }]); `timeout` and `maxBody`. Gives
 * `answer` (path and method → the response, or null for another path) and `handle` (a Node
 * request and response; false for another path).
 */
export function createProxy(options = {}) {
  const allow = new Set((options.allow ?? []).map((h) => String(h).toLowerCase()));
  const resolve = options.resolve ?? systemResolve;
  const timeout = options.timeout ?? PROXY_TIMEOUT;
  const maxBody = options.maxBody ?? PROXY_MAX_BODY;

  async function target(url) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ProxyRefusal(400, 'only http and https');
    const host = url.hostname.replace(/^\[|\]$/g, '');
    const allowed = allow.has(url.host.toLowerCase()) || allow.has(host.toLowerCase());
    const addresses = isIP(host) ? [{ address: host, family: isIP(host) }] : await resolve(host);
    if (!Array.isArray(addresses) || addresses.length === 0) throw new ProxyRefusal(502, 'no address');
    // Every address must pass: a name with one public and one private address is refused.
    if (!allowed && addresses.some((a) => isBlockedAddress(a.address))) throw new ProxyRefusal(403, 'address refused');
    return addresses[0];
  }

  /** One GET to the checked address, so that a second resolution cannot lead elsewhere. */
  function get(url, address, signal) {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise((resolvePromise, reject) => {
      const req = send(
        url,
        {
          method: 'GET',
          headers: { accept: 'image/*,font/*,text/css,application/xml,text/xml;q=0.9,*/*;q=0.1' },
          signal,
          lookup: (_host, opts, cb) => {
            if (opts && opts.all) cb(null, [{ address: address.address, family: address.family }]);
            else cb(null, address.address, address.family);
          },
        },
        resolvePromise,
      );
      req.on('error', reject);
      req.end();
    });
  }

  async function fetchChecked(start, signal) {
    let url = start;
    for (let redirects = 0; ; redirects++) {
      const address = await target(url);
      const res = await get(url, address, signal);
      const status = res.statusCode ?? 502;
      if (status >= 300 && status < 400 && res.headers.location) {
        res.resume();
        if (redirects >= PROXY_MAX_REDIRECTS) throw new ProxyRefusal(508, 'too many redirects');
        url = new URL(res.headers.location, url);
        continue;
      }
      return res;
    }
  }

  async function readBody(res) {
    const declared = Number(res.headers['content-length']);
    if (declared > maxBody) {
      res.destroy();
      throw new ProxyRefusal(413, 'too large');
    }
    const chunks = [];
    let size = 0;
    for await (const chunk of res) {
      size += chunk.length;
      if (size > maxBody) {
        res.destroy();
        throw new ProxyRefusal(413, 'too large');
      }
      chunks.push(chunk);
    }
    return Buffer.concat(chunks);
  }

  /**
   * The answer to one request of the page: its path and query (PROXY_PATH?url=...) and method.
   * Resolves to { status, headers, body }, or null when the path is not the proxy's.
   */
  async function answer(path, method) {
    let requested;
    try {
      requested = new URL(path ?? '/', 'http://localhost');
    } catch {
      return null;
    }
    if (requested.pathname !== PROXY_PATH) return null;
    const refusal = (status, message, extra = {}) => ({
      status,
      headers: { 'content-type': 'text/plain', 'cache-control': 'no-store', ...extra },
      body: Buffer.from(message),
    });
    if (method !== 'GET') return refusal(405, 'method not allowed', { allow: 'GET' });
    let url;
    try {
      url = new URL(requested.searchParams.get('url') ?? '');
    } catch {
      return refusal(400, 'no address');
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    try {
      const upstream = await fetchChecked(url, controller.signal);
      const status = upstream.statusCode ?? 502;
      if (status < 200 || status > 299) {
        upstream.resume();
        // The page sees the picture as missing either way; the status tells why.
        throw new ProxyRefusal(status >= 400 && status < 600 ? status : 502, 'upstream ' + status);
      }
      const header = String(upstream.headers['content-type'] ?? '');
      const type = singleMediaType(header);
      if (type === null || !PASSED_TYPES.some((re) => re.test(type))) {
        upstream.resume();
        throw new ProxyRefusal(415, 'type not passed');
      }
      const body = await readBody(upstream);
      const base64 = requested.searchParams.get('base64') === '1';
      return {
        status: 200,
        headers: {
          'content-type': base64 ? 'text/plain' : header.split(',')[0].trim(),
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          // The answer comes from this origin: opened on its own, nothing in it may run.
          'content-security-policy': "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src data:",
        },
        body: base64 ? Buffer.from(body.toString('base64')) : body,
      };
    } catch (e) {
      if (controller.signal.aborted) return refusal(504, 'timed out');
      if (e instanceof ProxyRefusal) return refusal(e.status, e.message);
      return refusal(502, 'fetch failed');
    } finally {
      clearTimeout(timer);
    }
  }

  /** Answers a Node request when its path is the proxy's; false for every other request. */
  async function handle(req, res) {
    const result = await answer(req.url, req.method);
    if (result == null) return false;
    res.writeHead(result.status, result.headers);
    res.end(result.body);
    return true;
  }

  return { answer, handle };
}

/** The allow-list from the environment: PROXY_ALLOW, host names or host:port separated by commas. */
export function allowListFromEnv(env = process.env) {
  return String(env.PROXY_ALLOW ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}
