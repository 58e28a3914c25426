// The web server of the browser deployment: it serves the web application, keeps visitors without
// the document service's login cookie on the login page, and forwards everything else to the
// document service (API_URL). It keeps no state and logs no cookie, header value or body.
import { createServer, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { MIME_TYPES } from '../scripts/mimeTypes.mjs';
import { embedOriginsOf, pagePolicy } from '../scripts/webPolicy.mjs';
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
} from './kavoGate.mjs';

export {
  AUTH_ALLOWED_URLS,
  AUTH_COOKIE,
  LOGIN_PAGE,
  LOGOUT_PATH,
  API_PREFIX,
  REQUESTED_WITH_HEADER,
  FORWARD_HEADERS_TIMEOUT_MS,
  FORWARD_TOTAL_TIMEOUT_MS,
  MAX_CONCURRENT_FORWARDS,
  gateRedirect,
  normalizeRequestUrl,
  parseCookies,
  rewriteSetCookie,
} from './kavoGate.mjs';

/** Where the deployment keeps its settings, and the port it listens on, unless the environment says otherwise. */
export const DEFAULT_SETTINGS_FILE = '/etc/kavo-office/kavovesk/settings.env';
export const DEFAULT_PORT = 3005;
/** The document service's address when the settings name none: a deployment setting, none here. */
export const DEFAULT_API_URL = '';
/** Types answered with the page policy. */
const POLICY_TYPES = ['.html', '.htm', '.svg'];

/** Reads a settings file of key=value lines; a missing file gives no settings. */
export function readSettings(file) {
  const settings = {};
  let text;
  try {
    text = readFileSync(file, 'utf-8');
  } catch {
    return settings;
  }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.substring(0, eq).trim();
    let value = line.substring(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.substring(1, value.length - 1);
    settings[key] = value;
  }
  return settings;
}

/** Whether the request came over https (behind a proxy only when told to trust it). */
function isHttps(req, trustProxy) {
  if (req.socket.encrypted) return true;
  return (
    trustProxy &&
    String(req.headers['x-forwarded-proto'] ?? '')
      .split(',')[0]
      .trim() == 'https'
  );
}

/** The origin the page that made the request must have: this server's own, as the browser reached it. */
function ownOrigin(req, trustProxy) {
  return (isHttps(req, trustProxy) ? 'https://' : 'http://') + String(req.headers.host ?? '');
}

function redirect(res, location) {
  res.writeHead(302, { location }).end();
}

/**
 * The server; `routes` are extra handlers (req, res, url) tried after the gate, before the files:
 * each answers true when it took the request.
 */
export function createKavoServer({ root, apiUrl, routes = [], trustProxy = false, forwardLimits = {} }) {
  const base = normalize(root);
  const target = apiUrl ? new URL(apiUrl) : null;
  const limits = {
    headersMs: forwardLimits.headersMs ?? FORWARD_HEADERS_TIMEOUT_MS,
    totalMs: forwardLimits.totalMs ?? FORWARD_TOTAL_TIMEOUT_MS,
  };
  const gate = createForwardGate(forwardLimits.concurrent ?? MAX_CONCURRENT_FORWARDS);

  const serveFile = (req, res, file) => {
    let st;
    try {
      st = statSync(file);
    } catch {
      return false;
    }
    if (!st.isFile()) return false;
    const type = extname(file).toLowerCase();
    const headers = {
      'content-type': MIME_TYPES[type] ?? 'application/octet-stream',
      'content-length': st.size,
      'cache-control': 'no-store',
    };
    if (POLICY_TYPES.includes(type)) {
      let preConfig = '';
      try {
        preConfig = readFileSync(join(base, 'js/PreConfig.js'), 'utf-8');
      } catch {
        // No pre-configuration: no host may frame the pages.
      }
      const html = type == '.svg' ? '' : readFileSync(file, 'utf-8');
      headers['content-security-policy'] = pagePolicy({ html, embedOrigins: embedOriginsOf(preConfig) });
    }
    res.writeHead(200, headers);
    if (req.method == 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };

  const forward = (req, res, url) => {
    if (target == null) {
      res.writeHead(502, { 'content-type': 'text/plain' }).end('No document service is configured');
      return;
    }
    if (!gate.enter()) {
      res
        .writeHead(503, { 'content-type': 'text/plain', 'retry-after': '1' })
        .end('Too many requests to the document service at once');
      return;
    }
    let done = false;
    let out = null;
    const timers = [];
    const finish = () => {
      if (done) return false;
      done = true;
      for (const t of timers) clearTimeout(t);
      gate.leave();
      return true;
    };
    // Past a bound the browser gets 504 (or, once the answer has begun, a cut connection) and the
    // connection to the service is closed, so nothing waits on a service that does not answer.
    const giveUp = () => {
      if (!finish()) return;
      out?.destroy();
      if (!res.headersSent)
        res
          .writeHead(504, { 'content-type': 'text/plain', connection: 'close' })
          .end('The document service did not answer in time');
      else res.destroy();
    };
    timers.push(setTimeout(giveUp, limits.headersMs), setTimeout(giveUp, limits.totalMs));
    const send = target.protocol == 'https:' ? httpsRequest : httpRequest;
    const proto = isHttps(req, trustProxy) ? 'https' : 'http';
    const client = req.socket.remoteAddress ?? '';
    const chain = trustProxy ? String(req.headers['x-forwarded-for'] ?? '').trim() : '';
    const forwarded = {
      for: chain !== '' ? chain + ', ' + client : client,
      host: String(req.headers.host ?? ''),
      proto,
    };
    out = send(forwardOptions(target, req.method, url, req.headers, forwarded), (answer) => {
      if (done) {
        answer.destroy();
        return;
      }
      clearTimeout(timers[0]);
      res.writeHead(answer.statusCode ?? 502, replyHeaders(answer.headers, proto == 'https'));
      answer.pipe(res);
      answer.on('end', finish);
      answer.on('error', () => {
        if (finish()) res.destroy();
      });
    });
    out.on('error', () => {
      if (!finish()) return;
      if (!res.headersSent)
        res.writeHead(502, { 'content-type': 'text/plain' }).end('The document service does not answer');
      else res.destroy();
    });
    // A browser that goes away ends its forwarded request too.
    res.on('close', () => {
      if (finish()) out.destroy();
    });
    req.pipe(out);
  };

  return createServer(async (req, res) => {
    res.setHeader('x-content-type-options', 'nosniff');
    // Every rule below looks at the one normalised form of the path; what has none is refused.
    const normal = normalizeRequestUrl(req.url ?? '/');
    if (normal == null) {
      res.writeHead(400).end();
      return;
    }
    const { path, url } = normal;
    if (path == LOGOUT_PATH) {
      res.setHeader('set-cookie', expiredAuthCookie(isHttps(req, trustProxy)));
      redirect(res, LOGIN_PAGE);
      return;
    }
    if (req.method == 'GET' && url == '/login') {
      redirect(res, LOGIN_PAGE);
      return;
    }
    const to = gateRedirect(url, parseCookies(req.headers.cookie));
    if (to != null) {
      redirect(res, to);
      return;
    }
    try {
      for (const route of routes) if (await route(req, res, url)) return;
    } catch {
      if (!res.headersSent) res.writeHead(500).end();
      return;
    }
    const getLike = req.method == 'GET' || req.method == 'HEAD';
    if (getLike && path == '/') {
      if (serveFile(req, res, join(base, 'index.html'))) return;
    }
    if (getLike && !path.startsWith(API_PREFIX)) {
      // Files inside the web root only.
      const file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (serveFile(req, res, file)) return;
    }
    // Whatever goes on to the service acts with the user's cookie: only the page's own scripts may
    // send it, whatever the path.
    if (refusesInterfaceRequest(req.headers, ownOrigin(req, trustProxy))) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('Forbidden');
      return;
    }
    forward(req, res, encodePath(path) + normal.query);
  });
}

/**
 * Starts the server from the environment: the settings file (KAVO_SETTINGS, else the deployment's
 * own), whose lines join the environment, and the port (PORT, else 3005).
 */
export async function startFromEnv({ root, env = process.env, log = console.log, routes = [] }) {
  const settings = readSettings(env.KAVO_SETTINGS || DEFAULT_SETTINGS_FILE);
  for (const [k, v] of Object.entries(settings)) env[k] = v;
  let apiUrl = settings.API_URL;
  if (apiUrl) {
    // The address is configuration, not a secret; nothing else of the settings is logged.
    log('API_URL from settings.env:', apiUrl);
  } else {
    log('API_URL not found. Using default URL.');
    apiUrl = DEFAULT_API_URL;
  }
  const port = env.PORT != null && env.PORT !== '' ? Number(env.PORT) : DEFAULT_PORT;
  const server = createKavoServer({ root, apiUrl, routes, trustProxy: env.TRUST_PROXY == '1' });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, env.HOST || undefined, resolve);
  });
  log(`Server running on port ${server.address().port}`);
  return server;
}
