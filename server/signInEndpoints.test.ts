import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, startOAuthService, type OAuthService } from '../e2e/support/oauthService';
import {
  BINDING_COOKIE,
  CLOSING_TEXT,
  REFRESH_COOKIE_PREFIX,
  STATE_LIFETIME_MS,
  createSignInEndpoints,
  settingsFromEnv,
} from './signInEndpoints.mjs';
import { gateRedirect } from './kavoGate.mjs';

// The endpoints on a loopback server of the test, against the project's own OAuth server. A
// "browser" is a cookie jar; the consent page is answered by posting its form, as its buttons do.

const KEY = 'a1'.repeat(32);
const CLIENT = 'vornic-test-client';
const SECRET = 'VerySecretClientSecret_0042';
let oauth: OAuthService;
let gitlab: OAuthService;
let server: Server;
let origin: string;
let clock = 0;
const logLines: string[] = [];

class Browser {
  cookies = new Map<string, { value: string; path: string }>();
  async get(url: string): Promise<Response> {
    const path = new URL(url).pathname;
    const sent = [...this.cookies].filter(([, c]) => path == c.path || path.startsWith(c.path + '/'));
    const res = await fetch(url, {
      redirect: 'manual',
      headers: sent.length ? { cookie: sent.map(([n, c]) => `${n}=${c.value}`).join('; ') } : {},
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';').map((p) => p.trim());
      const eq = pair.indexOf('=');
      const name = pair.substring(0, eq);
      const at = (k: string) =>
        attrs.find((a) => a.toLowerCase().startsWith(k.toLowerCase() + '='))?.split('=')[1];
      if (at('Max-Age') == '0') this.cookies.delete(name);
      else this.cookies.set(name, { value: pair.substring(eq + 1), path: at('Path') ?? '/' });
    }
    return res;
  }
}

const ep = (service = 'github') =>
  origin + { github: '/github2', gitlab: '/gitlab', dropbox: '/dropbox2' }[service];
const stateText = (token: string, { cId = CLIENT, domain = '127.0.0.1' } = {}) =>
  encodeURIComponent(`cId=${cId}&domain=${domain}&token=${token}`);

async function getState(b: Browser, service = 'github'): Promise<string> {
  const res = await b.get(ep(service) + '?getState=1');
  expect(res.status).toBe(200);
  return res.text();
}

/** Goes through the consent page of `service` and gives the address it sends the popup back to. */
async function consent(
  service: OAuthService,
  state: string,
  decision: 'allow' | 'deny',
  redirect = ep(service.name),
) {
  const page = await fetch(
    `${service.url}/authorize?client_id=${CLIENT}&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&state=${state}`,
  );
  const html = await page.text();
  const request = /name="request" value="([^"]+)"/.exec(html)![1];
  const answer = await fetch(service.url + '/authorize', {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `request=${request}&decision=${decision}`,
  });
  return answer.headers.get('location')!;
}

function recordOf(html: string): unknown {
  const m = /<script type="application\/json" id="record">([\s\S]*?)<\/script>/.exec(html);
  return m == null ? null : JSON.parse(m[1]);
}

async function signIn(b: Browser, service: OAuthService = oauth) {
  const state = stateText(await getState(b, service.name));
  const back = await consent(service, state, 'allow');
  const res = await b.get(back);
  return { res, html: await res.text(), state };
}

beforeAll(async () => {
  const base = { authorizePath: '/authorize', tokenPath: '/token', clientId: CLIENT, clientSecret: SECRET };
  oauth = await startOAuthService({ name: 'github', ...base });
  gitlab = await startOAuthService({ name: 'gitlab', ...base, revokePath: '/revoke' });
  server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  oauth.registerRedirect(origin + '/github2');
  gitlab.registerRedirect(origin + '/gitlab');
  const settings = settingsFromEnv({
    SIGNIN_COOKIE_KEY: KEY,
    SIGNIN_ALLOWED_DOMAINS: 'localhost, 127.0.0.1',
    GITHUB_CLIENT_ID: CLIENT,
    GITHUB_CLIENT_SECRET: SECRET,
    GITHUB_TOKEN_URL: oauth.url + '/token',
    GITLAB_CLIENT_ID: CLIENT,
    GITLAB_CLIENT_SECRET: SECRET,
    GITLAB_URL: gitlab.url,
    GITLAB_TOKEN_URL: gitlab.url + '/token',
    GITLAB_REVOKE_URL: gitlab.url + '/revoke',
  });
  const endpoints = createSignInEndpoints(settings, {
    log: (l) => logLines.push(l),
    now: () => Date.now() + clock,
  });
  server.on('request', async (req, res) => {
    if (!(await endpoints.route(req, res, req.url ?? '/'))) res.writeHead(404).end();
  });
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  await oauth.close();
  await gitlab.close();
});
beforeEach(() => {
  clock = 0;
});

describe('the sign-in endpoints', () => {
  it('exchange the code and hand the opener a record from a no-store page, keeping the refresh token sealed', async () => {
    const b = new Browser();
    const stateRes = await b.get(ep() + '?getState=1');
    expect(stateRes.headers.get('cache-control')).toBe('no-store');
    expect(stateRes.headers.get('content-type')).toMatch(/^text\/plain/);
    const binding = stateRes.headers.getSetCookie().find((c) => c.startsWith(BINDING_COOKIE + '='))!;
    expect(binding).toMatch(/HttpOnly/);
    expect(binding).toMatch(/SameSite=Lax/);
    const token = await stateRes.text();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const back = await consent(oauth, stateText(token), 'allow');
    expect(back).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/github2\?code=/);
    const res = await b.get(back);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'; script-src 'sha256-/);
    expect(html).toContain(CLOSING_TEXT);
    expect(html).toContain('data-callback="onGitHubCallback"');
    expect(html).toContain('history.replaceState');
    const record = recordOf(html) as { access_token: string; expires_in: number };
    expect(Object.keys(record).sort()).toEqual(['access_token', 'expires_in']);
    expect(oauth.checkToken(record.access_token)).toBe(true);
    expect(record.expires_in).toBe(3600);

    const refresh = res.headers.getSetCookie().find((c) => c.startsWith(REFRESH_COOKIE_PREFIX + 'github='))!;
    expect(refresh).toMatch(/HttpOnly/);
    expect(refresh).toMatch(/SameSite=Lax/);
    expect(refresh).toMatch(/Path=\/github2/);
    expect(refresh).not.toMatch(/Secure/);
    // The cookie holds none of the service's tokens readably.
    for (const t of oauth.issued) expect(refresh).not.toContain(t);
  });

  it('hand null on denial and on states that are refused', async () => {
    const b = new Browser();
    const other = new Browser();
    const denied = await b.get(await consent(oauth, stateText(await getState(b)), 'deny'));
    expect(denied.status).toBe(200);
    const deniedHtml = await denied.text();
    expect(recordOf(deniedHtml)).toBeNull();
    expect(deniedHtml).toContain('onGitHubCallback');

    // Each row: a way the return is refused, with the browser that brings the popup back.
    const cases: Array<[string, () => Promise<{ browser: Browser; state: string }>]> = [
      ['another browser', async () => ({ browser: other, state: stateText(await getState(b)) })],
      [
        'a domain outside the list',
        async () => ({ browser: b, state: stateText(await getState(b), { domain: 'evil.example' }) }),
      ],
      [
        'another client id',
        async () => ({ browser: b, state: stateText(await getState(b), { cId: 'someone-else' }) }),
      ],
      ['a state never issued', async () => ({ browser: b, state: stateText('x'.repeat(43)) })],
      [
        "another service's state",
        async () => ({ browser: b, state: stateText(await getState(b, 'gitlab')) }),
      ],
      [
        'an expired state',
        async () => {
          const state = stateText(await getState(b));
          clock = STATE_LIFETIME_MS + 1000;
          return { browser: b, state };
        },
      ],
    ];
    for (const [name, make] of cases) {
      const { browser, state } = await make();
      const before = oauth.issued.length;
      const res = await browser.get(await consent(oauth, state, 'allow'));
      expect(res.status, name).toBe(403);
      expect(recordOf(await res.text()), name).toBeNull();
      // The code was never exchanged.
      expect(oauth.issued.length, name).toBe(before);
      clock = 0;
    }
  });

  it('accept a state once', async () => {
    const b = new Browser();
    const { res, state } = await signIn(b);
    expect(res.status).toBe(200);
    const again = await b.get(await consent(oauth, state, 'allow'));
    expect(again.status).toBe(403);
    expect(recordOf(await again.text())).toBeNull();
  });

  it('sign in again from the cookie, replacing the refresh token, and answer 401 without one', async () => {
    const b = new Browser();
    await signIn(b);
    const firstCookie = b.cookies.get(REFRESH_COOKIE_PREFIX + 'github')!.value;
    const res = await b.get(ep() + '?state=' + stateText(await getState(b)));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const record = await res.json();
    expect(oauth.checkToken(record.access_token)).toBe(true);
    expect(b.cookies.get(REFRESH_COOKIE_PREFIX + 'github')!.value).not.toBe(firstCookie);
    // The rotation held: the newest cookie signs in again.
    expect((await b.get(ep() + '?state=' + stateText(await getState(b)))).status).toBe(200);

    // A browser holding the replaced cookie is refused by the service, and its cookie dropped.
    const stale = new Browser();
    await getState(stale);
    stale.cookies.set(REFRESH_COOKIE_PREFIX + 'github', { value: firstCookie, path: '/github2' });
    const refused = await stale.get(ep() + '?state=' + stateText(await getState(stale)));
    expect(refused.status).toBe(401);
    expect(stale.cookies.has(REFRESH_COOKIE_PREFIX + 'github')).toBe(false);

    const fresh = new Browser();
    expect((await fresh.get(ep() + '?state=' + stateText(await getState(fresh)))).status).toBe(401);
  });

  it('refuse a tampered refresh cookie and one sealed for another service', async () => {
    const b = new Browser();
    await signIn(b, gitlab);
    const sealed = b.cookies.get(REFRESH_COOKIE_PREFIX + 'gitlab')!.value;
    const bytes = Buffer.from(sealed, 'base64url');
    bytes[20] ^= 1;
    for (const [name, value] of [
      ['tampered', bytes.toString('base64url')],
      ['another service', sealed],
    ]) {
      const g = new Browser();
      await getState(g);
      g.cookies.set(REFRESH_COOKIE_PREFIX + 'github', { value, path: '/github2' });
      expect((await g.get(ep() + '?state=' + stateText(await getState(g)))).status, name).toBe(401);
    }
  });

  it('drop the cookie on sign-out, revoking the refresh token where the service has a revoke address', async () => {
    // The page's state as the clients send it, and none at all: a sign-out always forgets.
    for (const query of ['&state=' + encodeURIComponent(`cId=${CLIENT}&domain=127.0.0.1`), '']) {
      const b = new Browser();
      await signIn(b, gitlab);
      const refreshToken = gitlab.issued[gitlab.issued.length - 1];
      const out = await b.get(ep('gitlab') + '?doLogout=1' + query);
      expect(out.status).toBe(200);
      expect(out.headers.get('cache-control')).toBe('no-store');
      expect(b.cookies.has(REFRESH_COOKIE_PREFIX + 'gitlab')).toBe(false);
      expect(gitlab.revoked).toContain(refreshToken);
      expect((await b.get(ep('gitlab') + '?state=' + stateText(await getState(b, 'gitlab')))).status).toBe(
        401,
      );
    }
  });

  it('hand null when the service refuses the code: too late, or a wrong client secret', async () => {
    const wrong = createSignInEndpoints(
      settingsFromEnv({
        SIGNIN_COOKIE_KEY: KEY,
        SIGNIN_ALLOWED_DOMAINS: '127.0.0.1',
        GITHUB_CLIENT_ID: CLIENT,
        GITHUB_CLIENT_SECRET: 'not-the-secret',
        GITHUB_TOKEN_URL: oauth.url + '/token',
        GITHUB_REDIRECT_URL: origin + '/github2',
      }),
      { log: (l) => logLines.push(l) },
    );
    const other = createServer((req, res) => void wrong.route(req, res, req.url ?? '/'));
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const otherOrigin = 'http://127.0.0.1:' + (other.address() as AddressInfo).port;
    try {
      const cases: Array<[string, string, () => void]> = [
        ['a code past its time', origin, () => oauth.advanceTime(CODE_LIFETIME_MS + 1000)],
        ['a wrong client secret', otherOrigin, () => {}],
      ];
      for (const [name, at, before] of cases) {
        const b = new Browser();
        const state = await (await b.get(at + '/github2?getState=1')).text();
        const back = new URL(await consent(oauth, stateText(state), 'allow'));
        before();
        const res = await b.get(at + '/github2' + back.search);
        expect(res.status, name).toBe(502);
        const html = await res.text();
        expect(recordOf(html), name).toBeNull();
        expect(html, name).toContain('data-close');
        expect(
          res.headers.getSetCookie().some((c) => c.startsWith(REFRESH_COOKIE_PREFIX)),
          name,
        ).toBe(false);
      }
    } finally {
      other.closeAllConnections();
      await new Promise((r) => other.close(r));
    }
  });

  it('mark their cookies Secure over https, behind a proxy only when it is trusted', async () => {
    const cookieOf = async (trustProxy: boolean) => {
      const e = createSignInEndpoints({
        ...settingsFromEnv({
          SIGNIN_COOKIE_KEY: KEY,
          GITHUB_CLIENT_ID: CLIENT,
          GITHUB_CLIENT_SECRET: SECRET,
        }),
        trustProxy,
      });
      const s = createServer((req, res) => void e.route(req, res, req.url ?? '/'));
      await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
      const res = await fetch(`http://127.0.0.1:${(s.address() as AddressInfo).port}/github2?getState=1`, {
        headers: { 'x-forwarded-proto': 'https' },
      });
      s.closeAllConnections();
      await new Promise((r) => s.close(r));
      return res.headers.getSetCookie()[0];
    };
    expect(await cookieOf(true)).toMatch(/; Secure$/);
    expect(await cookieOf(false)).not.toMatch(/Secure/);
  });

  it('log no token, code, state, secret or cookie', async () => {
    const b = new Browser();
    await signIn(b);
    await b.get(ep() + '?state=' + stateText(await getState(b)));
    await b.get(await consent(oauth, stateText(await getState(new Browser())), 'allow'));
    const log = logLines.join('\n');
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of [
      SECRET,
      KEY,
      ...oauth.issued,
      ...gitlab.issued,
      ...[...b.cookies.values()].map((c) => c.value),
    ])
      expect(log).not.toContain(secret);
    expect(log).not.toMatch(/code_|cId=/);
    expect(JSON.stringify(oauth.log)).not.toMatch(/code_|rt_|at_|VerySecret/);
  });
});

describe('the endpoints without their settings', () => {
  it('answer 404 for a service without a client and 503 without the cookie key, saying so once', async () => {
    const lines: string[] = [];
    const run = async (env: Record<string, string>, path: string) => {
      const e = createSignInEndpoints(settingsFromEnv(env), { log: (l) => lines.push(l) });
      const s = createServer((req, res) => void e.route(req, res, req.url ?? '/'));
      await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
      const res = await fetch(`http://127.0.0.1:${(s.address() as AddressInfo).port}${path}?getState=1`);
      await new Promise((r) => s.close(r));
      return res.status;
    };
    expect(
      await run(
        { SIGNIN_COOKIE_KEY: KEY, GITHUB_CLIENT_ID: CLIENT, GITHUB_CLIENT_SECRET: SECRET },
        '/gitlab',
      ),
    ).toBe(404);
    expect(lines).toEqual([]);
    expect(await run({ GITHUB_CLIENT_ID: CLIENT, GITHUB_CLIENT_SECRET: SECRET }, '/github2')).toBe(503);
    expect(
      await run(
        { SIGNIN_COOKIE_KEY: 'short', DROPBOX_CLIENT_ID: CLIENT, DROPBOX_CLIENT_SECRET: SECRET },
        '/dropbox2',
      ),
    ).toBe(503);
    expect(lines.length).toBe(2);
    expect(lines.join('\n')).toMatch(/SIGNIN_COOKIE_KEY/);
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('pass the login gate, which still keeps the return pages behind the login', () => {
    for (const path of ['/github2?getState=1', '/gitlab?code=c&state=s', '/dropbox2?doLogout=1'])
      expect(gateRedirect(path, new Map()), path).toBeNull();
    expect(gateRedirect('/github.html?code=c', new Map())).toBe('/login.html');
  });

  it('take the service addresses from their roots', () => {
    const s = settingsFromEnv({
      GITLAB_URL: 'https://git.example.org/',
      DROPBOX_API_URL: 'https://api.example.net',
    });
    expect(s.services.gitlab).toMatchObject({
      tokenUrl: 'https://git.example.org/oauth/token',
      revokeUrl: 'https://git.example.org/oauth/revoke',
    });
    expect(s.services.github!.tokenUrl).toBe('https://github.com/login/oauth/access_token');
    expect(s.services.dropbox).toMatchObject({
      tokenUrl: 'https://api.example.net/oauth2/token',
      revokeUrl: '',
    });
  });
});

describe('the test OAuth server', () => {
  const form = (fields: Record<string, string>) =>
    fetch(oauth.url + '/token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: CLIENT, client_secret: SECRET, ...fields }).toString(),
    });

  it('refuses an unregistered redirect, a second use of a code, and a replaced refresh token', async () => {
    const stranger = await fetch(
      `${oauth.url}/authorize?client_id=${CLIENT}&redirect_uri=${encodeURIComponent('http://127.0.0.1:1/steal')}&state=s`,
    );
    expect(stranger.status).toBe(400);

    const code = new URL(await consent(oauth, 's', 'allow')).searchParams.get('code')!;
    const redirect_uri = ep('github');
    expect(
      (await form({ grant_type: 'authorization_code', code, redirect_uri: origin + '/other' })).status,
    ).toBe(400);
    const code2 = new URL(await consent(oauth, 's', 'allow')).searchParams.get('code')!;
    const first = await (await form({ grant_type: 'authorization_code', code: code2, redirect_uri })).json();
    expect(oauth.checkToken(first.access_token)).toBe(true);
    expect((await form({ grant_type: 'authorization_code', code: code2, redirect_uri })).status).toBe(400);
    // The code tried again withdraws what it gave.
    expect(oauth.checkToken(first.access_token)).toBe(false);

    const code3 = new URL(await consent(oauth, 's', 'allow')).searchParams.get('code')!;
    const grant = await (await form({ grant_type: 'authorization_code', code: code3, redirect_uri })).json();
    const next = await form({ grant_type: 'refresh_token', refresh_token: grant.refresh_token });
    expect(next.status).toBe(200);
    expect((await form({ grant_type: 'refresh_token', refresh_token: grant.refresh_token })).status).toBe(
      400,
    );
    expect(
      (await form({ grant_type: 'refresh_token', refresh_token: 'x', client_secret: 'wrong' })).status,
    ).toBe(401);
  });
});
