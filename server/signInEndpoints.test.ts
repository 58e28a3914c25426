/*
 * Drives complete sign-in flows over HTTP and checks statuses, headers, cookies and the record in
 * the answering page. A typical flow fetches a token with `getState`, packs it into a state,
 * passes the consent page of a local service for a return address with a code, and brings that
 * address back with a `Browser`. The services, the main server, `clock` and `logLines` are shared
 * by the tests, so issued and revoked lists and log lines pile up from one test to the next. The
 * last groups need less: they check missing settings, the login gate, derived addresses and the
 * local OAuth service itself.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, startOAuthService, type OAuthService } from '../e2e/support/oauthService';
import { startGoogleOAuth, startMicrosoftOAuth } from '../e2e/support/identityServices';
import {
  ACCOUNT_COOKIE_PREFIX,
  BINDING_COOKIE,
  CLOSING_TEXT,
  MAX_ACCOUNTS,
  REFRESH_COOKIE_PREFIX,
  SIGN_IN_PATHS,
  STATE_LIFETIME_MS,
  createSignInEndpoints,
  settingsFromEnv,
} from './signInEndpoints.mjs';
import { gateRedirect } from './kavoGate.mjs';

// The endpoints on a loopback server of the test, against the project's own OAuth server. A
// "browser" is a cookie jar; the consent page is answered by posting its form, as its buttons do.

const KEY = 'a1'.repeat(32);
const CLIENT = 'vornic-test-client';
/**
 * The log test searches the service's own log for `VerySecret`, the beginning of this text, so a
 * new value here needs the same change there.
 */
const SECRET = 'VerySecretClientSecret_0042';
/**
 * The services and the server are assigned in `beforeAll`; code that runs while the tests are
 * being collected must not read them.
 */
let oauth: OAuthService;
let gitlab: OAuthService;
let google: OAuthService;
let microsoft: OAuthService;
let server: Server;
let origin: string;
/**
 * Milliseconds added to the real time that the main endpoints get through `now`. It does not move
 * the OAuth service's time, which has `advanceTime`.
 */
let clock = 0;
/**
 * Filled by the main endpoints and by two further sets that tests create. It is not emptied
 * between tests, so the log tests also examine what earlier flows wrote.
 */
const logLines: string[] = [];
/** Five Google accounts: one more than a browser keeps. */
const ACCOUNTS = [1, 2, 3, 4, 5].map((n) => ({
  id: `10472900000000000000${n}`,
  email: `u${n}@example.test`,
  name: `User ${n}`,
}));
/** The address a same-window Google sign-in may return to; it holds "&" of its own. */
const SAME_WINDOW = 'http://127.0.0.1:1/index.html?mode=google&p=1';

/**
 * Cookies are keyed by name alone and carry no host, so one jar can talk to several test servers
 * on different ports. HttpOnly, SameSite and Secure are ignored here; the tests check those on the
 * raw Set-Cookie lines.
 */
class Browser {
  cookies = new Map<string, { value: string; path: string }>();
  /**
   * Sends the cookies whose path fits, then stores what the answer sets before returning, so the
   * next call already sees the new jar.
   */
  async get(url: string): Promise<Response> {
    const path = new URL(url).pathname;
    // The added slash makes the match end at a path segment: a cookie for `/github2` goes to
    // `/github2` and `/github2/x`, but not to `/github20`.
    const sent = [...this.cookies].filter(([, c]) => path == c.path || path.startsWith(c.path + '/'));
    const res = await fetch(url, {
      redirect: 'manual',
      headers: sent.length ? { cookie: sent.map(([n, c]) => `${n}=${c.value}`).join('; ') } : {},
    });
    // `getSetCookie` gives one entry per cookie, where a joined header would have to be split at
    // commas again.
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';').map((p) => p.trim());
      // Cutting at the first `=` keeps further `=` characters inside the value.
      const eq = pair.indexOf('=');
      const name = pair.substring(0, eq);
      // Finds an attribute whatever its letter case and gives the text after its `=`, so
      // `Path=/github2` yields `/github2`; an absent attribute yields undefined.
      const at = (k: string) =>
        attrs.find((a) => a.toLowerCase().startsWith(k.toLowerCase() + '='))?.split('=')[1];
      // `Max-Age=0` is the one form of deletion this jar understands. Sign-out tests that expect a
      // cookie to be gone depend on it.
      if (at('Max-Age') == '0') this.cookies.delete(name);
      else this.cookies.set(name, { value: pair.substring(eq + 1), path: at('Path') ?? '/' });
    }
    return res;
  }
}

/**
 * Reads `origin` at the time of the call, so it works only after `beforeAll`. The path need not
 * equal the service name: `github` is served at `/github2`.
 */
const ep = (service = 'github') => origin + SIGN_IN_PATHS[service as keyof typeof SIGN_IN_PATHS];
const stateText = (token: string, { cId = CLIENT, domain = '127.0.0.1' } = {}) =>
  encodeURIComponent(`cId=${cId}&domain=${domain}&token=${token}`);

/**
 * Returns the bare token and leaves the binding cookie in `b`. The same browser has to bring the
 * return address back, or the endpoint answers 403.
 */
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
  { query = '', account = '' }: { query?: string; account?: string } = {},
) {
  // `state` and `query` are inserted as they stand: the state must already be encoded and the
  // query must begin with `&`. Only the redirect address is encoded here. No cookies are sent, so
  // the result may be handed to whichever browser a test wants.
  const page = await fetch(
    `${service.url}${service.authorizePath}?client_id=${service.clientId}&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&state=${state}${query}`,
  );
  const html = await page.text();
  // The page's `request` field links the posted decision to this authorisation. If the page has no
  // such field, the match is null and the test fails here with a TypeError.
  const request = /name="request" value="([^"]+)"/.exec(html)![1];
  // The redirect is left unfollowed because its Location, with the code or the denial, is the
  // result. The `account` field is sent only when one is named.
  const answer = await fetch(service.url + service.authorizePath, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `request=${request}&decision=${decision}` + (account ? `&account=${account}` : ''),
  });
  return answer.headers.get('location')!;
}

/**
 * Gives null in two cases: the page has no record element, or the element holds the JSON value
 * `null`. A test expecting null therefore accepts both, and those that must tell them apart check
 * the page's text as well.
 */
function recordOf(html: string): unknown {
  const m = /<script type="application\/json" id="record">([\s\S]*?)<\/script>/.exec(html);
  return m == null ? null : JSON.parse(m[1]);
}

/**
 * The body is read here because a response body can be read only once; use `html`, not
 * `res.text()`. The state comes back still encoded, ready to be presented a second time.
 */
async function signIn(b: Browser, service: OAuthService = oauth) {
  const state = stateText(await getState(b, service.name));
  const back = await consent(service, state, 'allow');
  const res = await b.get(back);
  return { res, html: await res.text(), state };
}

// The order matters. The services start first because the settings need their addresses, and the
// server listens before the redirects are registered because they contain its port.
beforeAll(async () => {
  const base = { authorizePath: '/authorize', tokenPath: '/token', clientId: CLIENT, clientSecret: SECRET };
  oauth = await startOAuthService({ name: 'github', ...base });
  gitlab = await startOAuthService({ name: 'gitlab', ...base, revokePath: '/revoke' });
  google = await startGoogleOAuth({ accounts: ACCOUNTS });
  microsoft = await startMicrosoftOAuth();
  server = createServer();
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  // The service answers 400 to a redirect address it does not know, so without these registrations
  // `consent` would find no form to post.
  oauth.registerRedirect(origin + '/github2');
  gitlab.registerRedirect(origin + '/gitlab');
  google.registerRedirect(origin + '/google');
  microsoft.registerRedirect(origin + '/microsoft');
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
    GOOGLE_CLIENT_ID: google.clientId,
    GOOGLE_CLIENT_SECRET: google.clientSecret,
    GOOGLE_TOKEN_URL: google.url + '/token',
    GOOGLE_REVOKE_URL: google.url + '/revoke',
    GOOGLE_USERINFO_URL: google.url + '/oauth2/v2/userinfo',
    GOOGLE_ALLOWED_REDIRECTS: `${SAME_WINDOW}, https://other.example/`,
    MICROSOFT_CLIENT_ID: microsoft.clientId,
    MICROSOFT_CLIENT_SECRET: microsoft.clientSecret,
    MICROSOFT_AUTHORITY: microsoft.url + '/common',
  });
  const endpoints = createSignInEndpoints(settings, {
    log: (l) => logLines.push(l),
    // `clock` is read at each call, so a test can issue a state, move the time and then present
    // that state.
    now: () => Date.now() + clock,
  });
  // `route` resolves to a falsy value when it has not answered the request; the server then has to
  // finish it, or the client would wait.
  server.on('request', async (req, res) => {
    if (!(await endpoints.route(req, res, req.url ?? '/'))) res.writeHead(404).end();
  });
});
afterAll(async () => {
  // `close` reports back only when the connections have ended, and `fetch` may keep some open for
  // reuse, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  await oauth.close();
  await gitlab.close();
  await google.close();
  await microsoft.close();
});
// Also restores the time after a test that moved `clock` and failed before setting it back.
beforeEach(() => {
  clock = 0;
});

describe('the sign-in endpoints', () => {
  // Makes each request by hand instead of using `signIn`, because the headers of the state answer
  // are checked too.
  it('exchange the code and hand the opener a record from a no-store page, keeping the refresh token sealed', async () => {
    const b = new Browser();
    const stateRes = await b.get(ep() + '?getState=1');
    expect(stateRes.headers.get('cache-control')).toBe('no-store');
    expect(stateRes.headers.get('content-type')).toMatch(/^text\/plain/);
    const binding = stateRes.headers.getSetCookie().find((c) => c.startsWith(BINDING_COOKIE + '='))!;
    expect(binding).toMatch(/HttpOnly/);
    expect(binding).toMatch(/SameSite=Lax/);
    const token = await stateRes.text();
    // 43 characters are what 32 bytes take in base64url without padding: 256 bits at 6 per
    // character make 42.7, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const back = await consent(oauth, stateText(token), 'allow');
    expect(back).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/github2\?code=/);
    const res = await b.get(back);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // With `default-src 'none'` and a script hash, the browser runs only an inline script whose
    // text matches the hash. A change to the page's script has to change the hash with it.
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'; script-src 'sha256-/);
    expect(html).toContain(CLOSING_TEXT);
    expect(html).toContain('data-callback="onGitHubCallback"');
    expect(html).toContain('history.replaceState');
    const record = recordOf(html) as { access_token: string; expires_in: number };
    // The exact list of keys matters: a refresh token added to the record would reach the page's
    // scripts, while the HttpOnly cookie keeps it from them.
    expect(Object.keys(record).sort()).toEqual(['access_token', 'expires_in']);
    expect(oauth.checkToken(record.access_token)).toBe(true);
    expect(record.expires_in).toBe(3600);

    const refresh = res.headers.getSetCookie().find((c) => c.startsWith(REFRESH_COOKIE_PREFIX + 'github='))!;
    expect(refresh).toMatch(/HttpOnly/);
    expect(refresh).toMatch(/SameSite=Lax/);
    expect(refresh).toMatch(/Path=\/github2/);
    // The request came over plain http, where a browser would generally not keep a Secure cookie;
    // the https case has a test of its own.
    expect(refresh).not.toMatch(/Secure/);
    // The cookie holds none of the service's tokens readably.
    for (const t of oauth.issued) expect(refresh).not.toContain(t);
  });

  // Two outcomes are kept apart by status: a denial with a valid state gives 200 and null, a
  // refused state gives 403 and null. In both cases the popup gets a page without a token.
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
          // The state is issued at offset 0 and presented one second past its lifetime. The loop
          // sets `clock` back afterwards, so a row added below would start at the real time again.
          const state = stateText(await getState(b));
          clock = STATE_LIFETIME_MS + 1000;
          return { browser: b, state };
        },
      ],
    ];
    for (const [name, make] of cases) {
      // The rows are functions, so each state is fetched just before its use and no row can use up
      // or age the state of another.
      const { browser, state } = await make();
      // Counted before the consent, so the comparison below covers consent and return together. It
      // works because `issued` grows when a code is exchanged, not when it is handed out.
      const before = oauth.issued.length;
      const res = await browser.get(await consent(oauth, state, 'allow'));
      expect(res.status, name).toBe(403);
      expect(recordOf(await res.text()), name).toBeNull();
      // The code was never exchanged.
      expect(oauth.issued.length, name).toBe(before);
      clock = 0;
    }
  });

  it("leave a state that another browser presents to the browser it was issued to", async () => {
    const victim = new Browser();
    const intruder = new Browser();
    const state = stateText(await getState(victim));
    // Someone who learnt the victim's state brings it back from another browser, twice.
    for (let i = 0; i < 2; i++) {
      // Each round passes consent anew and so brings a fresh code; the refusal comes from the
      // state and not from a used code. If a refusal used the state up, the victim's return below
      // would get 403 too.
      const refused = await intruder.get(await consent(oauth, state, 'allow'));
      expect(refused.status).toBe(403);
      expect(recordOf(await refused.text())).toBeNull();
    }
    // The victim's own sign-in still finishes with that state.
    const res = await victim.get(await consent(oauth, state, 'allow'));
    expect(res.status).toBe(200);
    expect(recordOf(await res.text())).toMatchObject({ access_token: expect.any(String) });
  });

  it('accept a state once', async () => {
    const b = new Browser();
    const { res, state } = await signIn(b);
    expect(res.status).toBe(200);
    // A second consent gives a new code that the service would still accept, which leaves the
    // repeated state as the reason for the 403.
    const again = await b.get(await consent(oauth, state, 'allow'));
    expect(again.status).toBe(403);
    expect(recordOf(await again.text())).toBeNull();
  });

  it('sign in again from the cookie, replacing the refresh token, and answer 401 without one', async () => {
    const b = new Browser();
    await signIn(b);
    const firstCookie = b.cookies.get(REFRESH_COOKIE_PREFIX + 'github')!.value;
    // A request with a state but no code asks for a renewal. It is answered with JSON, or 401,
    // rather than with the popup's page.
    const res = await b.get(ep() + '?state=' + stateText(await getState(b)));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const record = await res.json();
    expect(oauth.checkToken(record.access_token)).toBe(true);
    // The service replaces the refresh token at each renewal, so the endpoint must store the new
    // one. Had it kept the old cookie, the next renewal would fail.
    expect(b.cookies.get(REFRESH_COOKIE_PREFIX + 'github')!.value).not.toBe(firstCookie);
    // The rotation held: the newest cookie signs in again.
    expect((await b.get(ep() + '?state=' + stateText(await getState(b)))).status).toBe(200);

    // A browser holding the replaced cookie is refused by the service, and its cookie dropped.
    const stale = new Browser();
    await getState(stale);
    // The old cookie is planted with the endpoint's path, because the jar sends a cookie only
    // where the path fits.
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
    // The bit is flipped in the decoded bytes, which surely changes the content. In the encoded
    // text the last character can hold unused bits, so changing it may change nothing.
    const bytes = Buffer.from(sealed, 'base64url');
    bytes[20] ^= 1;
    // Both values come from a GitLab sign-in and are planted under GitHub's cookie name and path,
    // so GitHub's endpoint receives them as its own.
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
      // Relies on the service listing the refresh token after the access token of the same
      // exchange, and on no other GitLab exchange in between.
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
    // Endpoints with a wrong client secret on a port of their own. The redirect address is fixed
    // to the main server's, the one the code is issued for, so that the secret is what the service
    // objects to and not the address.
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
      // Each row holds a name, the server that issues the state and takes the return, and a step
      // to run between consent and return. The first step moves the service's time and nothing
      // here moves it back; the second row gets its code afterwards, so that code is still fresh.
      const cases: Array<[string, string, () => void]> = [
        ['a code past its time', origin, () => oauth.advanceTime(CODE_LIFETIME_MS + 1000)],
        ['a wrong client secret', otherOrigin, () => {}],
      ];
      for (const [name, at, before] of cases) {
        const b = new Browser();
        const state = await (await b.get(at + '/github2?getState=1')).text();
        // `consent` answers with an address on the main server. Only its query is kept and put on
        // `at`, so the server that issued the state also receives the code.
        const back = new URL(await consent(oauth, stateText(state), 'allow'));
        before();
        const res = await b.get(at + '/github2' + back.search);
        // 502 says that the service refused the exchange; a state refused by the endpoint itself
        // gives 403, as in the tests above.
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
    // Both runs send `x-forwarded-proto: https` over a plain connection, so `trustProxy` is the
    // only difference between them. The settings need no allowed domains, because no sign-in is
    // finished here.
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
    // The state belongs to a different browser, so this return is refused and the lines written on
    // a refusal are covered as well.
    await b.get(await consent(oauth, stateText(await getState(new Browser())), 'allow'));
    const log = logLines.join('\n');
    // Without a line in the log, the searches below would pass without having examined anything.
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of [
      SECRET,
      KEY,
      ...oauth.issued,
      ...gitlab.issued,
      ...[...b.cookies.values()].map((c) => c.value),
    ])
      expect(log).not.toContain(secret);
    // States are not collected in a list, so the search is for `cId=`, the text with which a
    // decoded state begins.
    expect(log).not.toMatch(/code_|cId=/);
    expect(JSON.stringify(oauth.log)).not.toMatch(/code_|rt_|at_|VerySecret/);
  });
});

describe('the Google and Microsoft endpoints', () => {
  // How each service's page asks for a refresh token, and the extras its record carries.
  const SERVICES = [
    {
      name: 'google',
      // A function, because this table is built while the tests are collected, before `beforeAll`
      // has assigned the services; a direct reference would stay undefined.
      service: () => google,
      offline: '&access_type=offline',
      callback: 'onGoogleDriveCallback',
    },
    {
      name: 'microsoft',
      service: () => microsoft,
      offline: '&scope=files.readwrite%20offline_access',
      callback: 'onOneDriveCallback',
    },
  ] as const;
  const st = (svc: OAuthService, token: string, more: { domain?: string; redirect?: string } = {}) =>
    encodeURIComponent(
      `cId=${svc.clientId}&domain=${more.domain ?? '127.0.0.1'}&token=${token}` +
        (more.redirect != null ? '&redirect=' + more.redirect : ''),
    );
  const accountCookies = (b: Browser) =>
    [...b.cookies.keys()].filter((n) => n.startsWith(ACCOUNT_COOKIE_PREFIX));

  /** Signs `b` in through the consent page; `offline` asks for a refresh token. */
  async function signInTo(
    b: Browser,
    svc: OAuthService,
    {
      offline = true,
      account = '',
      redirect,
    }: { offline?: boolean; account?: string; redirect?: string } = {},
  ) {
    // The definition supplies the part of the query that asks for a refresh token, which each
    // service spells in its own way. With `offline: false` it is left out and no refresh cookie is
    // expected.
    const def = SERVICES.find((s) => s.name == svc.name)!;
    const state = st(svc, await getState(b, svc.name), { redirect });
    // With no account given, the consent form leaves the field out. Later tests count on Google
    // then signing in the first of `ACCOUNTS`.
    const back = await consent(svc, state, 'allow', ep(svc.name), {
      query: offline ? def.offline : '',
      account,
    });
    const res = await b.get(back);
    return { res, html: await res.text() };
  }
  // Fetches a new state each time, since a state is accepted once. Google needs `userId` to find
  // the account's cookie; for Microsoft it is left out.
  const renew = async (b: Browser, svc: OAuthService, userId?: string) =>
    b.get(
      ep(svc.name) +
        '?state=' +
        st(svc, await getState(b, svc.name)) +
        (userId != null ? '&userId=' + userId : ''),
    );

  it('exchange the code into the record page of their callback; Google names the account the user chose', async () => {
    for (const def of SERVICES) {
      const svc = def.service();
      const b = new Browser();
      // The account is posted to both services. Only Google's record is expected to name it, as
      // `userId`, which the page needs for later renewals; Microsoft keeps a single cookie under a
      // fixed name.
      const { res, html } = await signInTo(b, svc, { account: ACCOUNTS[1].id });
      expect(res.status, def.name).toBe(200);
      expect(res.headers.get('cache-control'), def.name).toBe('no-store');
      expect(html, def.name).toContain(`data-callback="${def.callback}"`);
      const record = recordOf(html) as Record<string, unknown>;
      expect(svc.checkToken(record.access_token as string), def.name).toBe(true);
      expect(record.expires_in, def.name).toBe(3600);
      if (def.name == 'google') {
        expect(Object.keys(record).sort()).toEqual(['access_token', 'expires_in', 'userId']);
        expect(record.userId).toBe(ACCOUNTS[1].id);
        expect(accountCookies(b)).toHaveLength(1);
      } else {
        expect(Object.keys(record).sort()).toEqual(['access_token', 'expires_in']);
        expect(b.cookies.has(REFRESH_COOKIE_PREFIX + 'microsoft')).toBe(true);
      }
      for (const line of res.headers.getSetCookie()) {
        // The `$` requires SameSite to be the last attribute, so a cookie marked Secure would fail
        // here, this being plain http.
        expect(line).toMatch(new RegExp(`HttpOnly; SameSite=Lax$`));
        expect(line).toContain(`Path=/${def.name}`);
        for (const t of svc.issued) expect(line).not.toContain(t);
      }
    }
  });

  it('refuse a state of another browser, used twice, of a domain or a return address off the allow-lists', async () => {
    for (const def of SERVICES) {
      const svc = def.service();
      const b = new Browser();
      // This state is used up by a successful sign-in before the rows run, so the second row
      // presents it for the second time.
      const used = st(svc, await getState(b, def.name));
      await b.get(await consent(svc, used, 'allow'));
      // Each row changes one thing. In the last, for example, the client id and the domain are
      // right for the service and only the token was issued at the other service's endpoint.
      const cases: Array<[string, () => Promise<{ browser: Browser; state: string }>]> = [
        [
          'another browser',
          async () => ({ browser: new Browser(), state: st(svc, await getState(b, def.name)) }),
        ],
        ['a state used before', async () => ({ browser: b, state: used })],
        [
          'a domain outside the list',
          async () => ({
            browser: b,
            state: st(svc, await getState(b, def.name), { domain: 'evil.example' }),
          }),
        ],
        [
          "another service's state",
          async () => ({
            browser: b,
            state: st(svc, await getState(b, def.name == 'google' ? 'microsoft' : 'google')),
          }),
        ],
      ];
      if (def.name == 'google')
        cases.push([
          'a return address outside the list',
          async () => ({
            browser: b,
            state: st(svc, await getState(b, 'google'), { redirect: 'https://evil.example/index.html' }),
          }),
        ]);
      for (const [why, make] of cases) {
        const { browser, state } = await make();
        const before = svc.issued.length;
        const res = await browser.get(await consent(svc, state, 'allow'));
        expect(res.status, `${def.name}: ${why}`).toBe(403);
        // A refusal must not redirect: with a return address off the list, a Location header would
        // send the window to the very address that was refused.
        expect(res.headers.get('location'), `${def.name}: ${why}`).toBeNull();
        expect(recordOf(await res.text()), `${def.name}: ${why}`).toBeNull();
        expect(svc.issued.length, `${def.name}: ${why}`).toBe(before);
      }
    }
  });

  it('keep a refresh token only for offline access, and renew from it until sign-out', async () => {
    for (const def of SERVICES) {
      const svc = def.service();
      // Google's renewals must name the account, and a consent without a choice signs in the first
      // one. Microsoft's renewals name none.
      const userId = def.name == 'google' ? ACCOUNTS[0].id : undefined;
      const online = new Browser();
      const { res } = await signInTo(online, svc, { offline: false });
      expect(res.status, def.name).toBe(200);
      // Looks for `refresh` in the cookie lines, so it holds only while the names of the refresh
      // cookies contain that word; `cookieOf` further down depends on the same.
      expect(
        res.headers.getSetCookie().some((c) => c.includes('refresh')),
        def.name,
      ).toBe(false);
      expect((await renew(online, svc, userId)).status, def.name).toBe(401);

      const b = new Browser();
      await signInTo(b, svc);
      const again = await renew(b, svc, userId);
      expect(again.status, def.name).toBe(200);
      const record = await again.json();
      expect(svc.checkToken(record.access_token), def.name).toBe(true);
      if (userId != null) expect(record.userId).toBe(userId);

      const out = await b.get(
        ep(def.name) +
          '?doLogout=1&state=' +
          encodeURIComponent(`cId=${svc.clientId}&domain=127.0.0.1`) +
          (userId != null ? '&userId=' + userId : ''),
      );
      expect(out.status, def.name).toBe(200);
      expect((await renew(b, svc, userId)).status, def.name).toBe(401);
    }
    // Google revokes the refresh token at sign-out; Microsoft has no revocation.
    expect(google.revoked.length).toBeGreaterThan(0);
    // Both lists cover the run so far, so an earlier Microsoft revocation would fail here as well.
    expect(microsoft.revoked).toEqual([]);
  });

  it('renew two Google accounts of one browser apart, and sign one out keeping the other', async () => {
    const b = new Browser();
    const [a, c] = ACCOUNTS;
    await signInTo(b, google, { account: a.id });
    await signInTo(b, google, { account: c.id });
    expect(accountCookies(b)).toHaveLength(2);
    // Both accounts renew from the same jar. `userId` in the record is what the endpoint says,
    // while `accountOf` asks the service whose token it is; checking both catches a right name
    // with the other account's token.
    for (const account of [a, c]) {
      const res = await renew(b, google, account.id);
      expect(res.status).toBe(200);
      const record = await res.json();
      expect(record.userId).toBe(account.id);
      expect(google.accountOf(record.access_token)).toBe(account.id);
    }
    // No account named, or one never signed in here: nothing to renew.
    expect((await renew(b, google)).status).toBe(401);
    expect((await renew(b, google, ACCOUNTS[4].id)).status).toBe(401);

    // Earlier tests have already revoked Google tokens, so only growth from this point proves
    // anything.
    const revoked = google.revoked.length;
    await b.get(
      ep('google') +
        '?doLogout=1&state=' +
        encodeURIComponent(`cId=${google.clientId}&domain=127.0.0.1`) +
        '&userId=' +
        a.id,
    );
    expect(google.revoked.length).toBeGreaterThan(revoked);
    expect((await renew(b, google, a.id)).status).toBe(401);
    expect((await renew(b, google, c.id)).status).toBe(200);

    // A sign-out that names no account forgets every account of the browser.
    await b.get(ep('google') + '?doLogout=1');
    expect(accountCookies(b)).toEqual([]);
  });

  it('refuse a refresh cookie moved to another account or from another service', async () => {
    const [a, c] = ACCOUNTS;
    // Signs in with a new browser at each call and gives its refresh cookie. A new sign-in matters
    // because a renewal replaces the refresh token, and a used cookie would be refused for that
    // reason alone.
    const cookieOf = async (svc: OAuthService, account = '') => {
      const b = new Browser();
      if (svc == oauth) await signIn(b);
      else await signInTo(b, svc, { account });
      const [name, held] = [...b.cookies].find(([n]) => n.includes('refresh'))!;
      return { name, value: held.value };
    };
    // Each row: the cookie a browser holds (of a fresh sign-in, so that no renewal used it up)
    // under the name of another, the renewal it tries and the answer.
    type Held = { name: string; value: string };
    // Takes the name from one sign-in and the value from another. For example, the name of account
    // `c` with the value of `a` makes a renewal for `c` find a cookie that was sealed for `a`.
    const as = (name: Promise<Held>, value: Promise<Held>) =>
      Promise.all([name, value]).then(([n, v]) => ({ name: n.name, value: v.value }));
    // The first row is the control: a cookie planted under its own name renews with 200. It shows
    // that planting works, so the 401s below come from the mismatch of name, value and requested
    // account.
    const cases: Array<[string, () => Promise<Held>, OAuthService, string | undefined, number]> = [
      ["an account's own cookie", () => cookieOf(google, a.id), google, a.id, 200],
      [
        "one account's cookie under another's name",
        () => as(cookieOf(google, c.id), cookieOf(google, a.id)),
        google,
        c.id,
        401,
      ],
      ["one account's cookie named for the other", () => cookieOf(google, a.id), google, c.id, 401],
      [
        "a Microsoft cookie under a Google account's name",
        () => as(cookieOf(google, c.id), cookieOf(microsoft)),
        google,
        c.id,
        401,
      ],
      [
        "a GitHub cookie under a Google account's name",
        () => as(cookieOf(google, c.id), cookieOf(oauth)),
        google,
        c.id,
        401,
      ],
      [
        "a Google cookie as Microsoft's",
        () => as(cookieOf(microsoft), cookieOf(google, a.id)),
        microsoft,
        undefined,
        401,
      ],
    ];
    for (const [why, held, svc, userId, status] of cases) {
      const { name, value } = await held();
      const thief = new Browser();
      await getState(thief, svc.name);
      // The path can be built from the name because Google and Microsoft are served at `/google`
      // and `/microsoft`; GitHub, at `/github2`, would not fit.
      thief.cookies.set(name, { value, path: '/' + svc.name });
      expect((await renew(thief, svc, userId)).status, why).toBe(status);
    }
  });

  it('keep at most the allowed number of Google accounts, dropping the one signed in longest ago', async () => {
    const b = new Browser();
    for (const [n, account] of ACCOUNTS.entries()) {
      // Spaces the sign-ins one second apart, from 0 to 4000 ms, so that their order is plain from
      // the endpoints' time. Signed in within the same millisecond, two accounts could not be told
      // apart by age.
      clock = n * 1000;
      await signInTo(b, google, { account: account.id });
    }
    expect(ACCOUNTS.length).toBeGreaterThan(MAX_ACCOUNTS);
    expect(accountCookies(b)).toHaveLength(MAX_ACCOUNTS);
    // Account 0, signed in at offset 0, is the oldest when the fifth arrives and must be the one
    // dropped; the other four still renew.
    expect((await renew(b, google, ACCOUNTS[0].id)).status).toBe(401);
    for (const account of ACCOUNTS.slice(1)) expect((await renew(b, google, account.id)).status).toBe(200);
  });

  it('send a same-window Google sign-in back only to an allowed address, telling it the account', async () => {
    const b = new Browser();
    const { res } = await signInTo(b, google, { account: ACCOUNTS[2].id, redirect: SAME_WINDOW });
    expect(res.status).toBe(302);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const to = new URL(res.headers.get('location')!);
    expect(to.origin + to.pathname).toBe('http://127.0.0.1:1/index.html');
    expect(to.searchParams.get('mode')).toBe('google');
    expect(to.searchParams.get('p')).toBe('1');
    // The address carries only the account's id, as JSON in `state`. The page then fetches its
    // token by a renewal, so no token enters the address or the browser's history.
    expect(JSON.parse(to.searchParams.get('state')!)).toEqual({ userId: ACCOUNTS[2].id });
    for (const t of google.issued) expect(to.href).not.toContain(t);
    // The refresh token was kept, so the page renews silently once it is back.
    expect((await renew(b, google, ACCOUNTS[2].id)).status).toBe(200);

    // Refused: the address off the list, also when it only begins like an allowed one.
    for (const redirect of [
      'https://evil.example/',
      SAME_WINDOW + '&next=https://evil.example/',
      'http://127.0.0.1:1/',
    ]) {
      // The second address begins with the full allowed one, so a comparison by prefix would let
      // it through; the third shares only the origin. The whole address has to match an entry.
      const r = await signInTo(new Browser(), google, { redirect });
      expect(r.res.status, redirect).toBe(403);
      expect(r.res.headers.get('location'), redirect).toBeNull();
      expect(recordOf(r.html), redirect).toBeNull();
    }
    // Denied in same-window mode: back to the page, with nothing.
    const d = new Browser();
    const denied = await d.get(
      await consent(google, st(google, await getState(d, 'google'), { redirect: SAME_WINDOW }), 'deny'),
    );
    expect(denied.status).toBe(302);
    // Equal to the allowed address as a whole: after a denial there is no `state` parameter added,
    // so the page is told of no account.
    expect(denied.headers.get('location')).toBe(SAME_WINDOW);
  });

  it('send Microsoft the configured redirect address in the exchange, never one from the request', async () => {
    // A return with a redirect address of its own and another Host header: the exchange still
    // names the configured address, which the service checks against the authorisation's.
    const fixed = createSignInEndpoints(
      settingsFromEnv({
        SIGNIN_COOKIE_KEY: KEY,
        SIGNIN_ALLOWED_DOMAINS: '127.0.0.1',
        MICROSOFT_CLIENT_ID: microsoft.clientId,
        MICROSOFT_CLIENT_SECRET: microsoft.clientSecret,
        MICROSOFT_AUTHORITY: microsoft.url + '/common/',
        MICROSOFT_REDIRECT_URL: origin + '/microsoft',
      }),
      { log: (l) => logLines.push(l) },
    );
    const other = createServer((req, res) => void fixed.route(req, res, req.url ?? '/'));
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const port = (other.address() as AddressInfo).port;
    // Uses `node:http` so that the Host header can be set to a foreign name; the cookie is passed
    // by hand, without a `Browser`.
    const get = (path: string, cookieHeader: string) =>
      new Promise<{ status: number; body: string; cookies: string[] }>((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, path, headers: { host: 'evil.example', cookie: cookieHeader } },
          (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () =>
              resolve({ status: res.statusCode!, body, cookies: res.headers['set-cookie'] ?? [] }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
    try {
      const first = await get('/microsoft?getState=1', '');
      // Cuts the attributes off, since a Cookie header carries only `name=value`.
      const binding = first.cookies[0].split(';')[0];
      // The authorisation names the configured address on the main server. Only the query of the
      // return goes on to the server under test, which listens on another port.
      const back = new URL(
        await consent(microsoft, st(microsoft, first.body), 'allow', origin + '/microsoft'),
      );
      // The path carries a `redirect_uri` of its own besides the code and the state. Were it or
      // the Host header used for the exchange, the address would differ from the one authorised
      // and no valid token would come back.
      const res = await get(
        '/microsoft' + back.search + '&redirect_uri=' + encodeURIComponent('https://evil.example/microsoft'),
        binding,
      );
      expect(res.status).toBe(200);
      expect(microsoft.checkToken((recordOf(res.body) as { access_token: string }).access_token)).toBe(true);
    } finally {
      other.closeAllConnections();
      await new Promise((r) => other.close(r));
    }
  });

  it('log no token, code, state, secret or cookie of theirs', async () => {
    const b = new Browser();
    await signInTo(b, google);
    await signInTo(b, microsoft);
    await renew(b, google, ACCOUNTS[0].id);
    await renew(b, microsoft);
    // A state from another browser, so that the log lines of a refused return are examined along
    // with those of sign-in, renewal and sign-out.
    await b.get(await consent(google, st(google, await getState(new Browser(), 'google')), 'allow'));
    await b.get(ep('google') + '?doLogout=1');
    const log = logLines.join('\n');
    for (const secret of [
      google.clientSecret,
      microsoft.clientSecret,
      ...google.issued,
      ...microsoft.issued,
      ...[...b.cookies.values()].map((c) => c.value),
    ])
      expect(log).not.toContain(secret);
    expect(log).not.toMatch(/code_|cId=|userId/);
    expect(JSON.stringify([google.log, microsoft.log])).not.toMatch(/code_|rt_|at_|Secret_/);
  });
});

describe('the endpoints without their settings', () => {
  it('answer 404 for a service without a client and 503 without the cookie key, saying so once', async () => {
    const lines: string[] = [];
    // Builds a new set of endpoints for each call, so what one set has already logged does not
    // silence the next.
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
    // A service without a client is simply not offered: it answers 404 and leaves no line in the
    // log.
    expect(lines).toEqual([]);
    expect(await run({ GITHUB_CLIENT_ID: CLIENT, GITHUB_CLIENT_SECRET: SECRET }, '/github2')).toBe(503);
    // A key that is present but unusable counts like a missing one: `short` gives 503 as well.
    expect(
      await run(
        { SIGNIN_COOKIE_KEY: 'short', DROPBOX_CLIENT_ID: CLIENT, DROPBOX_CLIENT_SECRET: SECRET },
        '/dropbox2',
      ),
    ).toBe(503);
    // Two sets of endpoints lacked a usable key and wrote one line each; the 404 above added none.
    expect(lines.length).toBe(2);
    expect(lines.join('\n')).toMatch(/SIGNIN_COOKIE_KEY/);
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('pass the login gate, which still keeps the return pages behind the login', () => {
    // The empty map stands for a request without cookies. Null lets the request pass, which the
    // endpoints need because they have to answer before there is a login; the `.html` pages below
    // are sent to the login page instead.
    for (const path of [
      '/github2?getState=1',
      '/gitlab?code=c&state=s',
      '/dropbox2?doLogout=1',
      '/google?state=s&userId=u',
      '/microsoft?code=c&state=s',
    ])
      expect(gateRedirect(path, new Map()), path).toBeNull();
    for (const path of ['/github.html?code=c', '/onedrive3.html'])
      expect(gateRedirect(path, new Map()), path).toBe('/login.html');
  });

  it('take the service addresses from their roots', () => {
    // The GitLab root ends in a slash and the Dropbox one does not; both must give addresses
    // without a doubled or missing slash. Services with nothing set fall back to their public
    // addresses.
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
    expect(s.services.google).toMatchObject({
      tokenUrl: 'https://oauth2.googleapis.com/token',
      revokeUrl: 'https://oauth2.googleapis.com/revoke',
      userInfoUrl: 'https://www.googleapis.com/oauth2/v2/userinfo',
      allowedRedirects: [],
    });
    expect(s.services.microsoft).toMatchObject({
      tokenUrl: 'https://login.microsoftonline.com/common/oauth2/v2.0/token',
      revokeUrl: '',
    });
    // List entries are trimmed and empty ones dropped, so the text with two commas in a row gives
    // two addresses. An empty entry left in the list would be one more value to match a return
    // address against.
    const own = settingsFromEnv({
      MICROSOFT_AUTHORITY: 'https://login.example.com/tenant-1/',
      GOOGLE_ALLOWED_REDIRECTS: ' https://a.example/x?y=1 ,,https://b.example/ ',
    });
    expect(own.services.microsoft!.tokenUrl).toBe('https://login.example.com/tenant-1/oauth2/v2.0/token');
    expect(own.services.google!.allowedRedirects).toEqual(['https://a.example/x?y=1', 'https://b.example/']);
  });
});

describe('the test OAuth server', () => {
  // Posts to the token address with the right client by default. `fields` is spread last, so a
  // case can replace the secret, as the final check does.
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

    // Each case gets a code of its own, so the use or refusal of one code cannot explain the
    // answer to the next.
    const code = new URL(await consent(oauth, 's', 'allow')).searchParams.get('code')!;
    const redirect_uri = ep('github');
    expect(
      (await form({ grant_type: 'authorization_code', code, redirect_uri: origin + '/other' })).status,
    ).toBe(400);
    const code2 = new URL(await consent(oauth, 's', 'allow')).searchParams.get('code')!;
    const first = await (await form({ grant_type: 'authorization_code', code: code2, redirect_uri })).json();
    expect(oauth.checkToken(first.access_token)).toBe(true);
    // The repeat is refused and also withdraws the access token already given, which the check
    // after it confirms. Exchanging a code twice therefore ends a sign-in that had succeeded.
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
    // Both the token and the secret are wrong here. The answer is 401 and not the 400 of a refused
    // refresh token, so the client is checked before the token.
    expect(
      (await form({ grant_type: 'refresh_token', refresh_token: 'x', client_secret: 'wrong' })).status,
    ).toBe(401);
  });
});
