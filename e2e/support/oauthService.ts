import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from './httpBodies';

// An OAuth 2.0 authorisation server of our own on a loopback port: a consent page with Allow and
// Deny at the authorise path, which sends the browser to the client's registered redirect address
// with a code or with "access_denied"; code and refresh grants at the token path (refresh tokens are
// replaced at each use); revocation. Tokens belong to an account, which the consent page lets the
// user choose when the service has several, and which a user-info path names for a bearer token;
// plain pages of the service (a sign-out page) may be served besides. It refuses an unknown client or secret, a redirect address
// that was not registered, a code used twice or too late, and a refresh token already replaced.
// Its request log holds no secret: the values of codes, states, tokens and secrets are masked.

/** How long a code may be exchanged, and how long an access token lives (seconds). */
export const CODE_LIFETIME_MS = 60_000;
export const ACCESS_TOKEN_LIFETIME_S = 3600;
/** What the log shows in place of a secret value. */
export const MASKED = '***';
const SECRET_KEYS = ['code', 'state', 'token', 'access_token', 'refresh_token', 'client_secret'];

export interface OAuthServiceOptions {
  name: string;
  authorizePath: string;
  tokenPath: string;
  revokePath?: string;
  clientId: string;
  clientSecret: string;
  /** Redirect addresses registered from the start; `registerRedirect` adds more. */
  redirectUris?: string[];
  /**
   * Whether an authorisation request asks for offline access (a refresh token); by default the
   * request's `token_access_type`, offline when it is absent.
   */
  offlineWhen?: (query: URLSearchParams) => boolean;
  /** The signed-in users the consent page offers; one account of the service's name by default. */
  accounts?: OAuthAccount[];
  /** A path answering the account of the bearer token as JSON ({id, email, name, …}), or 401. */
  userInfoPath?: string;
  /** Plain HTML pages served at their paths (a sign-out page). */
  pages?: Record<string, string>;
}

export interface OAuthAccount {
  id: string;
  email: string;
  name: string;
  locale?: string;
}

export interface OAuthLogEntry {
  method: string;
  path: string;
  query?: Record<string, string>;
}

export interface OAuthService {
  url: string;
  name: string;
  clientId: string;
  clientSecret: string;
  authorizePath: string;
  tokenPath: string;
  revokePath?: string;
  /** An access token valid now, as a sign-in of the account (default the first) would give one. */
  issueAccessToken(accountId?: string): string;
  /** The accounts the consent page offers. */
  accounts: OAuthAccount[];
  /** The account id a live access token belongs to, or null. */
  accountOf(token: string): string | null;
  userInfoPath?: string;
  /** Whether `token` is an access token issued here, not revoked and not expired. */
  checkToken(token: string): boolean;
  /** Every token revoked, in order. */
  revoked: string[];
  log: OAuthLogEntry[];
  /** Every access and refresh token issued, in order, for tests that look for leaks. */
  issued: string[];
  /** Registers a redirect address of the client (the deployment does so for its endpoint). */
  registerRedirect(uri: string): void;
  /** Moves the service's clock on, so that codes and tokens expire. */
  advanceTime(ms: number): void;
  close(): Promise<void>;
}

interface Grant {
  redirectUri: string | null;
  redirectGiven: boolean;
  offline: boolean;
  account: string;
  expires: number;
  used: boolean;
  /** Tokens given for this code: revoked when the code is tried again. */
  tokens: string[];
}

const services = new Map<string, OAuthService>();

/** The running service at `url` (its origin), for the deployment that configures its endpoint for it. */
export function findOAuthService(url: string): OAuthService | undefined {
  return services.get(new URL(url).origin);
}

function masked(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = SECRET_KEYS.includes(k) ? MASKED : v;
  return out;
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function consentPage(
  name: string,
  requestId: string,
  authorizePath: string,
  scope: string | null,
  accounts: OAuthAccount[],
): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Authorize application</title><style>' +
    'body{font:15px/1.5 sans-serif;background:#f3f4f6;margin:0;display:flex;justify-content:center}' +
    '.card{background:#fff;margin-top:48px;padding:28px 32px;border-radius:8px;box-shadow:0 2px 10px #0002;width:380px}' +
    'h1{font-size:20px;margin:0 0 12px}.scope{color:#555;font-size:13px}' +
    '.row{display:flex;gap:12px;margin-top:24px}button{flex:1;padding:9px;font-size:15px;border-radius:6px;border:1px solid #888;cursor:pointer}' +
    '#allow{background:#2563eb;color:#fff;border-color:#2563eb}</style></head><body><div class="card">' +
    `<h1>${esc(name)}</h1><p>The application <b>Vornic</b> asks for access to your account.</p>` +
    (scope ? `<p class="scope">Scope: ${esc(scope)}</p>` : '') +
    `<form method="POST" action="${esc(authorizePath)}"><input type="hidden" name="request" value="${esc(requestId)}">` +
    (accounts.length > 1
      ? '<label>Account <select id="account" name="account">' +
        accounts
          .map((a) => `<option value="${esc(a.id)}">${esc(a.name)} (${esc(a.email)})</option>`)
          .join('') +
        '</select></label>'
      : '') +
    '<div class="row"><button id="deny" name="decision" value="deny">Deny</button>' +
    '<button id="allow" name="decision" value="allow">Allow</button></div></form></div></body></html>'
  );
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

export async function startOAuthService(options: OAuthServiceOptions): Promise<OAuthService> {
  const { name, authorizePath, tokenPath, revokePath, clientId, clientSecret, userInfoPath } = options;
  const accounts: OAuthAccount[] = options.accounts ?? [
    { id: `${name}-user-1`, email: `user1@${name.toLowerCase()}.test`, name: `${name} User` },
  ];
  const pages = new Map(Object.entries(options.pages ?? {}));
  const offlineWhen =
    options.offlineWhen ??
    ((q: URLSearchParams) => (q.has('token_access_type') ? q.get('token_access_type') == 'offline' : true));
  const redirects = new Set(options.redirectUris ?? []);
  let offset = 0;
  const now = () => Date.now() + offset;
  const log: OAuthLogEntry[] = [];
  const revoked: string[] = [];
  const issued: string[] = [];
  /** Waiting consent requests by id. */
  const pending = new Map<
    string,
    { redirectUri: string; redirectGiven: boolean; state: string | null; offline: boolean }
  >();
  /** Every token's account. */
  const owner = new Map<string, string>();
  const codes = new Map<string, Grant>();
  /** Access tokens: expiry and the refresh token they came with. */
  const access = new Map<string, { expires: number; refresh: string | null }>();
  /** Live refresh tokens and whether offline access is theirs. */
  const refresh = new Set<string>();
  const token = (kind: string) => `${kind}_${name}_${randomBytes(18).toString('base64url')}`;

  const issue = (
    withRefresh: boolean,
    account: string = accounts[0].id,
  ): { access_token: string; token_type: string; expires_in: number; refresh_token?: string } => {
    const at = token('at');
    const rt = withRefresh ? token('rt') : null;
    access.set(at, { expires: now() + ACCESS_TOKEN_LIFETIME_S * 1000, refresh: rt });
    issued.push(at);
    owner.set(at, account);
    if (rt != null) {
      refresh.add(rt);
      issued.push(rt);
      owner.set(rt, account);
    }
    return {
      access_token: at,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      ...(rt ? { refresh_token: rt } : {}),
    };
  };

  const revoke = (t: string) => {
    if (!access.has(t) && !refresh.has(t)) return;
    revoked.push(t);
    if (refresh.delete(t)) {
      for (const [a, v] of access) if (v.refresh == t && !revoked.includes(a)) revoked.push(a);
    }
    const a = access.get(t);
    if (a?.refresh != null && refresh.delete(a.refresh)) revoked.push(a.refresh);
  };

  const clientOf = (
    req: IncomingMessage,
    form: URLSearchParams,
  ): { id: string | null; secret: string | null } => {
    const auth = String(req.headers.authorization ?? '');
    if (/^basic /i.test(auth)) {
      const [id, secret] = Buffer.from(auth.substring(6).trim(), 'base64').toString('utf8').split(':');
      return { id: decodeURIComponent(id ?? ''), secret: decodeURIComponent(secret ?? '') };
    }
    return { id: form.get('client_id'), secret: form.get('client_secret') };
  };

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const entry: OAuthLogEntry = { method: req.method ?? 'GET', path: url.pathname };
    if (url.search !== '') entry.query = masked(url.searchParams);
    log.push(entry);
    const text = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(body);
    };
    try {
      if (url.pathname == authorizePath && req.method == 'GET') {
        const q = url.searchParams;
        if (q.get('client_id') !== clientId) return text(400, 'Unknown client');
        const given = q.get('redirect_uri');
        const redirectUri = given ?? [...redirects][0];
        if (redirectUri == null || !redirects.has(redirectUri))
          return text(400, 'The redirect address is not registered');
        const id = randomBytes(12).toString('base64url');
        const offline = offlineWhen(q);
        pending.set(id, { redirectUri, redirectGiven: given != null, state: q.get('state'), offline });
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        return res.end(consentPage(name, id, authorizePath, q.get('scope'), accounts));
      }
      if (url.pathname == authorizePath && req.method == 'POST') {
        const form = new URLSearchParams(await readBody(req));
        const request = pending.get(form.get('request') ?? '');
        if (request == null) return text(400, 'Unknown request');
        pending.delete(form.get('request')!);
        const to = new URL(request.redirectUri);
        if (form.get('decision') == 'allow') {
          const code = token('code');
          const chosen = accounts.find((a) => a.id === form.get('account')) ?? accounts[0];
          codes.set(code, {
            redirectUri: request.redirectUri,
            redirectGiven: request.redirectGiven,
            offline: request.offline,
            account: chosen.id,
            expires: now() + CODE_LIFETIME_MS,
            used: false,
            tokens: [],
          });
          to.searchParams.set('code', code);
        } else {
          to.searchParams.set('error', 'access_denied');
        }
        if (request.state != null) to.searchParams.set('state', request.state);
        res.writeHead(302, { location: to.href, 'cache-control': 'no-store' });
        return res.end();
      }
      if (url.pathname == tokenPath && req.method == 'POST') {
        const body = await readBody(req);
        const form = String(req.headers['content-type']).includes('json')
          ? new URLSearchParams(JSON.parse(body || '{}'))
          : new URLSearchParams(body);
        const client = clientOf(req, form);
        if (client.id !== clientId || client.secret !== clientSecret)
          return json(res, 401, { error: 'invalid_client' });
        const grant = form.get('grant_type');
        if (grant == 'authorization_code') {
          const code = codes.get(form.get('code') ?? '');
          if (code == null) return json(res, 400, { error: 'invalid_grant' });
          if (code.used) {
            // A code tried twice may be stolen: what it gave is withdrawn.
            code.tokens.forEach(revoke);
            return json(res, 400, { error: 'invalid_grant', error_description: 'code already used' });
          }
          code.used = true;
          if (code.expires <= now())
            return json(res, 400, { error: 'invalid_grant', error_description: 'code expired' });
          const redirect = form.get('redirect_uri');
          if ((code.redirectGiven || redirect != null) && redirect !== code.redirectUri)
            return json(res, 400, { error: 'invalid_grant', error_description: 'redirect_uri mismatch' });
          const answer = issue(code.offline, code.account);
          code.tokens.push(answer.access_token, ...(answer.refresh_token ? [answer.refresh_token] : []));
          return json(res, 200, answer);
        }
        if (grant == 'refresh_token') {
          const rt = form.get('refresh_token') ?? '';
          if (!refresh.has(rt)) return json(res, 400, { error: 'invalid_grant' });
          refresh.delete(rt);
          return json(res, 200, issue(true, owner.get(rt)));
        }
        return json(res, 400, { error: 'unsupported_grant_type' });
      }
      if (revokePath != null && url.pathname == revokePath && req.method == 'POST') {
        const auth = String(req.headers.authorization ?? '');
        const body = await readBody(req);
        if (/^bearer /i.test(auth)) {
          // A service that revokes the token the request is made with.
          const t = auth.substring(7).trim();
          if (!checkToken(t)) return json(res, 401, { error: 'invalid_access_token' });
          revoke(t);
          return json(res, 200, null);
        }
        const form = new URLSearchParams(body);
        const client = clientOf(req, form);
        if (client.id !== clientId || client.secret !== clientSecret)
          return json(res, 401, { error: 'invalid_client' });
        revoke(form.get('token') ?? '');
        return json(res, 200, {});
      }
      if (userInfoPath != null && url.pathname == userInfoPath && req.method == 'GET') {
        const bearer = /^bearer (.+)$/i.exec(String(req.headers.authorization ?? ''))?.[1]?.trim() ?? '';
        const account = checkToken(bearer) ? accounts.find((a) => a.id == owner.get(bearer)) : undefined;
        if (account == null) return json(res, 401, { error: { code: 401, message: 'Invalid Credentials' } });
        return json(res, 200, { locale: 'en', verified_email: true, ...account });
      }
      const plain = req.method == 'GET' ? pages.get(url.pathname) : undefined;
      if (plain != null) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        return res.end(plain);
      }
      text(404, 'Not found');
    } catch {
      if (!res.headersSent) text(500, 'Server error');
      else res.end();
    }
  });

  const checkToken = (t: string): boolean => {
    const a = access.get(t);
    return a != null && a.expires > now() && !revoked.includes(t);
  };

  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  const service: OAuthService = {
    url,
    name,
    clientId,
    clientSecret,
    authorizePath,
    tokenPath,
    revokePath,
    issueAccessToken: (accountId) => issue(false, accountId ?? accounts[0].id).access_token,
    accounts,
    accountOf: (t) => (checkToken(t) ? (owner.get(t) ?? null) : null),
    userInfoPath,
    checkToken,
    revoked,
    log,
    issued,
    registerRedirect: (uri) => void redirects.add(uri),
    advanceTime: (ms) => void (offset += ms),
    close: async () => {
      services.delete(url);
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
  services.set(url, service);
  return service;
}
