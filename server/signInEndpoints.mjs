// The deployment's sign-in endpoints for GitHub, GitLab, Dropbox, Google and Microsoft. A page asks its endpoint for a
// state, sends the user to the service's authorisation page with it, and the service sends the
// popup back here with a code; the endpoint exchanges the code with the client secret, which never
// leaves the server, and hands the opener only the access token. The refresh token stays in a
// cookie the page cannot read, sealed with the server's key, so a later visit signs in again
// without the dialog. States are bound to the browser that asked for them (a cookie of their own),
// are used once, and name their page's domain, which must be on the settings' allow-list: no other
// site can have a token delivered to it. No token, code, secret or cookie value is ever logged.
// Google keeps a refresh token per account: after the exchange the endpoint asks the user-info
// address whose account the token is, and seals each account's refresh token in a cookie of its own
// whose seal names the account, so two accounts of one browser renew and sign out apart.
import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { parseCookies } from './kavoGate.mjs';

/** The endpoints' paths on the page's own origin, by service. */
export const SIGN_IN_PATHS = {
  github: '/github2',
  gitlab: '/gitlab',
  dropbox: '/dropbox2',
  google: '/google',
  microsoft: '/microsoft',
};
/**
 * The opener's function each service's answer page calls, the prefix of its error alert, and whether
 * the page closes itself after handing over a record (the GitHub and Dropbox clients close the
 * popup they opened; a page that hands over null always closes itself).
 */
export const CALLBACKS = {
  github: { name: 'onGitHubCallback', alert: 'GitHub: ', closesItself: false },
  gitlab: { name: 'onGitLabCallback', alert: 'GitLab error: ', closesItself: true },
  dropbox: { name: 'onDropboxCallback', alert: 'Dropbox: ', closesItself: false },
  // The Drive and OneDrive clients close the popup themselves once their callback has run.
  google: { name: 'onGoogleDriveCallback', alert: 'Google Drive: ', closesItself: false },
  microsoft: { name: 'onOneDriveCallback', alert: 'OneDrive: ', closesItself: false },
};
/** How long an issued state may be used. */
export const STATE_LIFETIME_MS = 10 * 60 * 1000;
/** The most states kept waiting at once; the oldest go first when more are asked for. */
export const MAX_PENDING_STATES = 10000;
/** The cookie that binds states to the browser that asked for them. */
export const BINDING_COOKIE = 'vornic_signin';
/** The refresh cookie of a service is this prefix and the service's name. */
export const REFRESH_COOKIE_PREFIX = 'vornic_refresh_';
/** How long a browser keeps a refresh cookie, and how old a sealed one may be. */
export const REFRESH_COOKIE_MAX_AGE_S = 90 * 24 * 60 * 60;
/**
 * Google accounts' refresh cookies: this prefix and a digest of the account id, one cookie per
 * account, at most this many; signing in one more drops the one sealed longest ago.
 */
export const ACCOUNT_COOKIE_PREFIX = 'vornic_refresh_google_';
export const MAX_ACCOUNTS = 4;
/** A sealed cookie longer than this is not set (browsers keep about 4 KB per cookie, name included). */
export const MAX_COOKIE_VALUE = 3800;
/** The time the endpoint waits for the service's token address. */
export const SERVICE_TIMEOUT_MS = 15000;
/** The text the answer page shows. */
export const CLOSING_TEXT = 'This window will be closed automatically.';

/** Each service's setting names' prefix and its addresses at the real service. */
const SERVICE_DEFAULTS = {
  github: {
    prefix: 'GITHUB',
    root: (env) => env.GITHUB_OAUTH_URL || 'https://github.com',
    token: '/login/oauth/access_token',
    revoke: null,
  },
  gitlab: {
    prefix: 'GITLAB',
    root: (env) => env.GITLAB_URL || 'https://gitlab.com',
    token: '/oauth/token',
    revoke: '/oauth/revoke',
  },
  // The client revokes its own Dropbox token at sign-out, which ends the refresh token with it; the
  // endpoint revokes only when the deployment names a revoke address of the standard form.
  dropbox: {
    prefix: 'DROPBOX',
    root: (env) => env.DROPBOX_API_URL || 'https://api.dropboxapi.com',
    token: '/oauth2/token',
    revoke: null,
  },
  // Google's token, revocation and user-info addresses have no common root: each is a setting of its own.
  google: {
    prefix: 'GOOGLE',
    root: () => 'https://oauth2.googleapis.com',
    token: '/token',
    revoke: '/revoke',
    userInfo: 'https://www.googleapis.com/oauth2/v2/userinfo',
    perAccount: true,
  },
  // Microsoft's identity platform has no revocation: a sign-out only drops the cookie.
  microsoft: {
    prefix: 'MICROSOFT',
    root: (env) => env.MICROSOFT_AUTHORITY || 'https://login.microsoftonline.com/common',
    token: '/oauth2/v2.0/token',
    revoke: null,
  },
};

const trimRoot = (url) => String(url).replace(/\/+$/, '');
const commaList = (text) =>
  String(text ?? '')
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d !== '');

/**
 * The endpoints' settings from an environment (the server's own, with its settings file's lines
 * under it): for each service `<P>_CLIENT_ID`, `<P>_CLIENT_SECRET`, `<P>_TOKEN_URL`,
 * `<P>_REVOKE_URL` and `<P>_REDIRECT_URL` (P is GITHUB, GITLAB or DROPBOX; the token and revoke
 * addresses default to the service's own under GITHUB_OAUTH_URL, GITLAB_URL or DROPBOX_API_URL,
 * the redirect address to the endpoint on the requested origin). GOOGLE's addresses default to
 * Google's own, with GOOGLE_USERINFO_URL and GOOGLE_ALLOWED_REDIRECTS (a comma list of the
 * addresses a same-window sign-in may return to) besides; MICROSOFT's token address is under
 * MICROSOFT_AUTHORITY. Shared: SIGNIN_COOKIE_KEY (32 bytes in hex), SIGNIN_ALLOWED_DOMAINS (a comma
 * list of host names) and TRUST_PROXY.
 */
export function settingsFromEnv(env = process.env) {
  const settings = {
    cookieKey: env.SIGNIN_COOKIE_KEY ?? '',
    allowedDomains: commaList(env.SIGNIN_ALLOWED_DOMAINS).map((d) => d.toLowerCase()),
    trustProxy: env.TRUST_PROXY == '1',
    services: {},
  };
  for (const [name, d] of Object.entries(SERVICE_DEFAULTS)) {
    const root = trimRoot(d.root(env));
    settings.services[name] = {
      clientId: env[`${d.prefix}_CLIENT_ID`] ?? '',
      clientSecret: env[`${d.prefix}_CLIENT_SECRET`] ?? '',
      tokenUrl: env[`${d.prefix}_TOKEN_URL`] || root + d.token,
      revokeUrl: env[`${d.prefix}_REVOKE_URL`] || (d.revoke != null ? root + d.revoke : ''),
      redirectUri: env[`${d.prefix}_REDIRECT_URL`] ?? '',
    };
    if (d.perAccount) {
      Object.assign(settings.services[name], {
        userInfoUrl: env[`${d.prefix}_USERINFO_URL`] || d.userInfo,
        allowedRedirects: commaList(env[`${d.prefix}_ALLOWED_REDIRECTS`]),
      });
    }
  }
  return settings;
}

function isHttps(req, trustProxy) {
  if (req.socket?.encrypted) return true;
  return (
    trustProxy &&
    String(req.headers['x-forwarded-proto'] ?? '')
      .split(',')[0]
      .trim() == 'https'
  );
}

function cookie(name, value, path, secure, maxAge) {
  return (
    `${name}=${value}; Path=${path}; Max-Age=${maxAge}; HttpOnly; SameSite=Lax` + (secure ? '; Secure' : '')
  );
}

const sha256 = (text) => createHash('sha256').update(text).digest();

function sameText(a, b) {
  const x = sha256(String(a));
  const y = sha256(String(b));
  return timingSafeEqual(x, y);
}

/** The answer page's script: hands the record (or null) to the opener's callback, same origin only. */
const PAGE_SCRIPT =
  '(function(){var b=document.body,alertText=b.getAttribute("data-alert");try{' +
  'history.replaceState(null,"",location.pathname);' +
  'var el=document.getElementById("record"),rec=el?JSON.parse(el.textContent):null;' +
  'if(el)el.parentNode.removeChild(el);' +
  'var o=window.opener,cb=null;' +
  'try{if(o!=null&&o.location.origin===location.origin)cb=o[b.getAttribute("data-callback")];}catch(e){cb=null;}' +
  'if(typeof cb==="function"){cb(rec,window);if(b.hasAttribute("data-close"))window.close();}' +
  '}catch(e){alert(alertText+(e&&e.message?e.message:e));window.close();}})();';
const PAGE_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PAGE_SCRIPT, 'utf8').digest('base64')}'`;
const PAGE_POLICY =
  `default-src 'none'; script-src ${PAGE_SCRIPT_HASH}; style-src 'unsafe-inline'; ` +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The answer page for the popup: the record rides in a data block that the script removes. */
function answerPage(service, record) {
  const data =
    record == null
      ? ''
      : '<script type="application/json" id="record">' +
        JSON.stringify(record).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026') +
        '</script>';
  const cb = CALLBACKS[service];
  const closes = record == null || cb.closesItself ? ' data-close=""' : '';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">' +
    '<title>Sign-in</title></head>' +
    `<body data-callback="${cb.name}" data-alert="${cb.alert}"${closes} style="font:14px sans-serif;padding:20px">` +
    `<p>${CLOSING_TEXT}</p>${data}<script>${PAGE_SCRIPT}</script></body></html>`
  );
}

/** Asks a service address and reads its JSON answer: { status, json }, or null when it does not answer. */
async function callService(url, init) {
  try {
    const answer = await fetch(url, {
      ...init,
      redirect: 'error',
      signal: AbortSignal.timeout(SERVICE_TIMEOUT_MS),
    });
    const text = await answer.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: answer.status, json };
  } catch {
    return null;
  }
}

/** Sends a form to a service address. */
function postForm(url, fields, headers = {}) {
  return callService(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      ...headers,
    },
    body: new URLSearchParams(fields).toString(),
  });
}

const answered = (answer) => answer != null && answer.status >= 200 && answer.status <= 299;

/** The account id of a user-info answer, or null when it names none a cookie could carry. */
function accountIdOf(json) {
  const id = typeof json?.id == 'number' ? String(json.id) : json?.id;
  return typeof id == 'string' && id !== '' && id.length <= 256 ? id : null;
}

/**
 * The address a same-window sign-in returns to, telling the page which account signed in (the
 * page's `state` parameter, as a Drive link carries it) unless the address brings a state of its own.
 */
function returnAddress(address, userId) {
  if (userId == null || /[?&]state=/.test(address)) return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.substring(0, hash);
  return (
    base +
    (base.includes('?') ? '&' : '?') +
    'state=' +
    encodeURIComponent(JSON.stringify({ userId })) +
    (hash < 0 ? '' : address.substring(hash))
  );
}

/**
 * The endpoints from `settings` (as `settingsFromEnv` gives them). `options.log` takes the few log
 * lines (default console.log), `options.now` the clock. Gives `route` (req, res, url), true when it
 * answered, for the server's routes list, and `handlers`, one request handler per path.
 */
export function createSignInEndpoints(settings, options = {}) {
  const log = options.log ?? ((line) => console.log(line));
  const now = options.now ?? (() => Date.now());
  const key = /^[0-9a-fA-F]{64}$/.test(String(settings.cookieKey ?? ''))
    ? Buffer.from(settings.cookieKey, 'hex')
    : null;
  const allowed = new Set((settings.allowedDomains ?? []).map((d) => String(d).toLowerCase()));
  const trustProxy = settings.trustProxy === true;
  const services = settings.services ?? {};
  const configured = (name) => {
    const s = Object.prototype.hasOwnProperty.call(services, name) ? services[name] : null;
    return s != null && s.clientId && s.clientSecret ? s : null;
  };
  if (key == null && Object.keys(SIGN_IN_PATHS).some(configured)) {
    log('sign-in: SIGNIN_COOKIE_KEY is missing or not 32 bytes in hex; the sign-in endpoints answer 503');
  }

  /** Waiting states: token → { binding hash, service, expiry }, oldest first. */
  const states = new Map();

  // A sealed value is { r: refresh token, t: when sealed, u: the account, for Google }; the
  // service's name is sealed in with it, so a cookie of one service never opens for another.
  const seal = (service, value) => {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(Buffer.from('vornic-signin:' + service));
    const body = Buffer.concat([
      cipher.update(JSON.stringify({ ...value, t: now() }), 'utf8'),
      cipher.final(),
    ]);
    return Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64url');
  };
  const unseal = (service, text) => {
    try {
      const raw = Buffer.from(String(text), 'base64url');
      if (raw.length < 29) return null;
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAAD(Buffer.from('vornic-signin:' + service));
      decipher.setAuthTag(raw.subarray(raw.length - 16));
      const plain = Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]);
      const value = JSON.parse(plain.toString('utf8'));
      if (typeof value?.r != 'string' || typeof value.t != 'number') return null;
      if (now() - value.t > REFRESH_COOKIE_MAX_AGE_S * 1000) return null;
      return value;
    } catch {
      return null;
    }
  };

  /**
   * Where a service's refresh tokens live in the browser's cookies: one cookie for the browser, or
   * (Google) one per account. `held` gives the token and whether a cookie was there that does not
   * open; `keep` and `drop` give the Set-Cookie lines; `accounts` those a sign-out concerns (the
   * named one, or every one the browser holds).
   */
  const refreshStore = (service, perAccount, cookies, path, secure) => {
    const setCookie = (name, value) => cookie(name, value, path, secure, REFRESH_COOKIE_MAX_AGE_S);
    const expire = (name) => cookie(name, '', path, secure, 0);
    const sealed = (name, value) => {
      const text = seal(service, value);
      if (text.length + name.length <= MAX_COOKIE_VALUE) return setCookie(name, text);
      log(`sign-in ${service}: the refresh token is too long for a cookie and is not kept`);
      return null;
    };
    if (!perAccount) {
      const name = REFRESH_COOKIE_PREFIX + service;
      return {
        held() {
          if (!cookies.has(name)) return { token: null, broken: false };
          const value = unseal(service, cookies.get(name));
          return { token: value?.r ?? null, broken: value == null };
        },
        keep: (_, token) => [sealed(name, { r: token })].filter((c) => c != null),
        drop: () => [expire(name)],
        accounts: () => [null],
      };
    }
    const nameOf = (userId) =>
      ACCOUNT_COOKIE_PREFIX +
      createHash('sha256').update(String(userId)).digest('base64url').substring(0, 22);
    /** Every account cookie of the request, opened: { name, value or null }. */
    const present = () =>
      [...cookies]
        .filter(([name]) => name.startsWith(ACCOUNT_COOKIE_PREFIX))
        .map(([name, text]) => {
          const value = unseal(service, text);
          // A cookie under another account's name is no cookie of this one.
          return { name, value: value != null && nameOf(value.u) == name ? value : null };
        });
    return {
      held(userId) {
        if (userId == null || userId === '') return { token: null, broken: false };
        const name = nameOf(userId);
        if (!cookies.has(name)) return { token: null, broken: false };
        const value = unseal(service, cookies.get(name));
        const ok = value != null && value.u === userId;
        return { token: ok ? value.r : null, broken: !ok };
      },
      keep(userId, token) {
        const name = nameOf(userId);
        const lines = [sealed(name, { r: token, u: userId })];
        const others = present().filter((c) => c.name != name);
        // Cookies that do not open go; of the rest, the oldest go until this one fits the limit.
        for (const c of others.filter((c) => c.value == null)) lines.push(expire(c.name));
        const living = others.filter((c) => c.value != null).sort((a, b) => a.value.t - b.value.t);
        while (living.length > MAX_ACCOUNTS - 1) lines.push(expire(living.shift().name));
        return lines.filter((c) => c != null);
      },
      drop: (userId) =>
        userId != null && userId !== '' ? [expire(nameOf(userId))] : present().map((c) => expire(c.name)),
      accounts: (userId) =>
        userId != null && userId !== '' ? [userId] : present().flatMap((c) => (c.value ? [c.value.u] : [])),
    };
  };

  const issueState = (service, binding) => {
    const t = now();
    for (const [token, s] of states) {
      if (s.expires > t && states.size < MAX_PENDING_STATES) break;
      states.delete(token);
    }
    const token = randomBytes(32).toString('base64url');
    states.set(token, { binding: sha256(binding).toString('hex'), service, expires: t + STATE_LIFETIME_MS });
    return token;
  };

  /**
   * The `state` query value's fields and, for a service with same-window sign-in, the address it
   * returns to: everything after "&redirect=", which may hold "&" of its own.
   */
  const splitState = (conf, text) => {
    const at = conf.allowedRedirects != null ? text.indexOf('&redirect=') : -1;
    return at < 0
      ? { fields: new URLSearchParams(text), redirect: null }
      : { fields: new URLSearchParams(text.substring(0, at)), redirect: text.substring(at + 10) };
  };

  /** The return address of a same-window sign-in when it is on the allow-list, else null. */
  const allowedRedirect = (conf, redirect) => {
    const list = conf.allowedRedirects ?? [];
    if (list.includes(redirect)) return redirect;
    let decoded = null;
    try {
      decoded = decodeURIComponent(redirect);
    } catch {
      decoded = null;
    }
    return decoded != null && list.includes(decoded) ? decoded : null;
  };

  /**
   * Reads the `state` query value: the client id, the page's domain, the token and perhaps the
   * return address. Gives the reason it is refused, or null. `needToken` false accepts a state
   * without its token (sign-out).
   */
  const checkState = (service, conf, text, binding, needToken) => {
    if (text == null) return 'no state';
    const { fields, redirect } = splitState(conf, text);
    const cId = fields.get('cId');
    const domain = String(fields.get('domain') ?? '').toLowerCase();
    if (cId == null || !sameText(cId, conf.clientId)) return 'another client id';
    if (!allowed.has(domain)) return 'a domain outside the allow-list';
    if (redirect != null && allowedRedirect(conf, redirect) == null)
      return 'a return address outside the allow-list';
    const token = fields.get('token');
    if (!needToken) return null;
    if (token == null || token === '') return 'no state token';
    const entry = states.get(token);
    if (entry == null) return 'a state not issued or already used';
    // Only the browser the state was issued to spends it: another that presents it (one that
    // learnt the value) is refused and leaves the owner's sign-in waiting.
    if (binding == null || !sameText(entry.binding, sha256(binding).toString('hex')))
      return 'a state issued to another browser';
    states.delete(token);
    if (entry.expires <= now()) return 'an expired state';
    if (entry.service != service) return "another service's state";
    return null;
  };

  const handle = async (service, req, res) => {
    const path = SIGN_IN_PATHS[service];
    const secure = isHttps(req, trustProxy);
    const headers = {
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    };
    const reply = (status, type, body, extra = {}) => {
      res.writeHead(status, { ...headers, 'content-type': type, ...extra });
      res.end(body);
    };
    const text = (status, body, extra) => reply(status, 'text/plain; charset=utf-8', body, extra);
    const page = (status, record, extra) =>
      reply(status, 'text/html; charset=utf-8', answerPage(service, record), {
        'content-security-policy': PAGE_POLICY,
        ...extra,
      });
    const goTo = (address, extra) =>
      reply(302, 'text/plain; charset=utf-8', '', { location: address, ...extra });
    const conf = configured(service);
    if (conf == null) return text(404, 'Not found');
    if (key == null) return text(503, 'Sign-in is not configured');
    if (req.method != 'GET') return text(405, 'Method not allowed', { allow: 'GET' });

    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    const cookies = parseCookies(req.headers.cookie);
    const perAccount = conf.userInfoUrl != null && conf.userInfoUrl !== '';
    const store = refreshStore(service, perAccount, cookies, path, secure);
    const withCookies = (lines) => (lines.length > 0 ? { 'set-cookie': lines } : {});
    const redirectUri =
      conf.redirectUri || (secure ? 'https://' : 'http://') + String(req.headers.host ?? '') + path;
    const clientAuth = { client_id: conf.clientId, client_secret: conf.clientSecret };
    const userId = perAccount ? query.get('userId') : null;

    if (query.get('getState') == '1') {
      let binding = cookies.get(BINDING_COOKIE);
      if (binding == null || !/^[A-Za-z0-9_-]{43}$/.test(binding))
        binding = randomBytes(32).toString('base64url');
      // Set again each time, so the cookie lives as long as the newest state.
      const bind = cookie(BINDING_COOKIE, binding, path, secure, STATE_LIFETIME_MS / 1000);
      return text(200, issueState(service, binding), { 'set-cookie': bind });
    }

    if (query.get('doLogout') == '1') {
      // A sign-out always forgets: it only drops this browser's own cookie, and a sign-out that
      // failed on a state the page got wrong would leave the user signed in unknowingly. Without
      // an account, a sign-out of Google forgets every account of this browser.
      const odd = checkState(service, conf, query.get('state'), null, false);
      if (odd != null) log(`sign-in ${service}: a sign-out with ${odd}`);
      for (const account of store.accounts(userId)) {
        const held = store.held(account).token;
        if (held == null || !conf.revokeUrl) continue;
        const answer = await postForm(conf.revokeUrl, {
          token: held,
          token_type_hint: 'refresh_token',
          ...clientAuth,
        });
        if (!answered(answer)) log(`sign-in ${service}: the service did not confirm the revocation`);
      }
      return text(200, 'OK', withCookies(store.drop(userId)));
    }

    const binding = cookies.get(BINDING_COOKIE) ?? null;
    const code = query.get('code');
    const error = query.get('error');
    if (code != null || error != null) {
      const stateText = query.get('state');
      const refused = checkState(service, conf, stateText, binding, true);
      if (refused != null) {
        log(`sign-in ${service}: return refused: ${refused}`);
        return page(403, null);
      }
      const given = splitState(conf, stateText).redirect;
      const sameWindow = given != null ? allowedRedirect(conf, given) : null;
      if (code == null || code === '') {
        log(`sign-in ${service}: the user did not allow access`);
        return sameWindow != null ? goTo(sameWindow) : page(200, null);
      }
      const answer = await postForm(conf.tokenUrl, {
        grant_type: 'authorization_code',
        code,
        redirect_uri: redirectUri,
        ...clientAuth,
      });
      const json = answer?.json;
      if (!answered(answer) || typeof json?.access_token != 'string') {
        log(
          `sign-in ${service}: the code exchange failed` +
            (answer != null ? ` (status ${answer.status})` : ''),
        );
        return page(502, null);
      }
      let account = null;
      if (perAccount) {
        const info = await callService(conf.userInfoUrl, {
          headers: { accept: 'application/json', authorization: 'Bearer ' + json.access_token },
        });
        account = answered(info) ? accountIdOf(info.json) : null;
        if (account == null) {
          log(
            `sign-in ${service}: the user-info address named no account` +
              (info != null ? ` (status ${info.status})` : ''),
          );
          return page(502, null);
        }
      }
      // Only a grant of offline access brings a refresh token; without one nothing is kept.
      const extra =
        typeof json.refresh_token == 'string' ? withCookies(store.keep(account, json.refresh_token)) : {};
      if (sameWindow != null) return goTo(returnAddress(sameWindow, account), extra);
      return page(200, recordOf(json, account), extra);
    }

    if (query.has('state')) {
      const refused = checkState(service, conf, query.get('state'), binding, true);
      if (refused != null) {
        log(`sign-in ${service}: remembered sign-in refused: ${refused}`);
        return text(401, 'Unauthorized');
      }
      if (perAccount && (userId == null || userId === '')) {
        log(`sign-in ${service}: remembered sign-in without an account`);
        return text(401, 'Unauthorized');
      }
      const { token: held, broken } = store.held(userId);
      if (held == null) {
        if (broken) log(`sign-in ${service}: a refresh cookie that does not open was dropped`);
        return text(401, 'Unauthorized', broken ? withCookies(store.drop(userId)) : {});
      }
      const answer = await postForm(conf.tokenUrl, {
        grant_type: 'refresh_token',
        refresh_token: held,
        ...clientAuth,
      });
      if (answer == null) {
        log(`sign-in ${service}: the service's token address does not answer`);
        return text(502, 'Bad gateway');
      }
      const json = answer.json;
      if (!answered(answer) || typeof json?.access_token != 'string') {
        log(`sign-in ${service}: the service refused the refresh token (status ${answer.status})`);
        return text(401, 'Unauthorized', withCookies(store.drop(userId)));
      }
      const extra =
        typeof json.refresh_token == 'string' ? withCookies(store.keep(userId, json.refresh_token)) : {};
      return reply(200, 'application/json', JSON.stringify(recordOf(json, userId)), extra);
    }
    return text(400, 'Bad request');
  };

  const handlers = new Map();
  for (const [service, path] of Object.entries(SIGN_IN_PATHS)) {
    handlers.set(path, (req, res) => handle(service, req, res));
  }
  return {
    handlers,
    async route(req, res, url) {
      const handler = handlers.get(String(url).split('?')[0]);
      if (handler == null) return false;
      await handler(req, res);
      return true;
    },
  };
}

/**
 * What the page receives: the access token and its life, and for Google the account it belongs
 * to; nothing else of the service's answer.
 */
function recordOf(json, userId) {
  return {
    access_token: json.access_token,
    expires_in: typeof json.expires_in == 'number' ? json.expires_in : null,
    ...(userId != null ? { userId } : {}),
  };
}
