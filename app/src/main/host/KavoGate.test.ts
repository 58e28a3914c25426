/*
 * Drives KavoGate with hand-built requests, forwarding to a KavoService test server or to small
 * local servers that stall, overflow or exactly fill the size bound. An answer from the gate is
 * checked by status, headers and body, while undefined means the host serves the path itself.
 * Tests of the first group share one service, so they compare its log with the length it had
 * before their own requests. The last group checks how the API_URL setting is turned into an
 * address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { KavoService, PASSWORD, TOKEN, USER } from '../../../../e2e/support/kavoService';
import { APP_ORIGIN } from './appOrigin';
import { documentServiceUrl, KavoGate, type GateRequest } from './KavoGate';

const WINDOW_URL = `${APP_ORIGIN}/index.html?appLang=ru&kavoApi=1`;
const SIGNED_IN = `AuthToken=${TOKEN}`;

/**
 * Builds a GET for / with no headers, body or window; a test names only what differs. The cookie
 * is given as a plain string and wrapped in the async function the gate calls, apart from any
 * cookie header the page itself sends.
 */
function request(over: Partial<GateRequest> & { cookieValue?: string }): GateRequest {
  const { cookieValue = '', ...rest } = over;
  return {
    method: 'GET',
    url: '/',
    headers: {},
    cookie: async () => cookieValue,
    body: null,
    windowUrl: null,
    ...rest,
  };
}

describe('the shell host gate before the document service', () => {
  const service = new KavoService();
  let gate: KavoGate;

  beforeAll(async () => {
    // The gate needs the address at construction, and that is known only once the service has
    // started.
    gate = new KavoGate(await service.start(), APP_ORIGIN);
  });
  afterAll(() => service.stop());

  // These requests carry no window address, so redirect answers with a real 302 instead of a page
  // that moves on by itself.
  it.each([
    ['/index.html?appLang=ru', '', '/login.html'],
    ['/', '', '/login.html'],
    ['/export3.html', '', '/login.html'],
    ['/login', '', '/login.html'],
    ['/login.html', SIGNED_IN, '/'],
    ['/logout', SIGNED_IN, '/login.html'],
  ])('%s with cookie "%s" goes to %s', async (url, cookieValue, location) => {
    const answer = await gate.answer(request({ url, cookieValue }));
    expect(answer?.status).toBe(302);
    expect(answer?.headers.location).toBe(location);
  });

  it.each([
    ['/login.html', ''],
    ['/login.html?x=1', ''],
    ['/styles/login.css', ''],
    ['/js/login/login.js', ''],
    ['/index.html?appLang=ru', SIGNED_IN],
  ])('%s with cookie "%s" is left to the web application', async (url, cookieValue) => {
    expect(await gate.answer(request({ url, cookieValue }))).toBeUndefined();
  });

  it('moves a window by a page of its own: back to its address once signed in, else to the login page', async () => {
    const back = await gate.answer(request({ url: '/', cookieValue: SIGNED_IN, windowUrl: WINDOW_URL }));
    expect(back?.status).toBe(200);
    // The address stands inside an HTML attribute, so its ampersand is escaped:
    // ?appLang=ru&kavoApi=1 appears as ?appLang=ru&amp;kavoApi=1. The closing quote in the
    // expected text proves that nothing follows the address.
    expect(back!.body.toString()).toContain(`url=${WINDOW_URL.replace(/&/g, '&amp;')}"`);
    // Without a login cookie the window's own address is not used: the login redirect is decided
    // before the way back is considered.
    const out = await gate.answer(request({ url: '/index.html?appLang=ru', windowUrl: WINDOW_URL }));
    expect(out!.body.toString()).toContain('url=/login.html"');
    expect(out?.headers['cache-control']).toBe('no-store');
  });

  it('expires the login cookie on /logout', async () => {
    const answer = await gate.answer(request({ url: '/logout', cookieValue: SIGNED_IN }));
    expect(answer?.headers['set-cookie']).toMatch(
      /^AuthToken=; .*Max-Age=0.*HttpOnly; SameSite=Lax; Secure$/,
    );
  });

  it('forwards the login with its body and makes the service cookie the app origin’s own', async () => {
    const answer = await gate.answer(
      request({
        method: 'POST',
        url: '/api/v2/auth/login',
        headers: {
          'content-type': 'application/json',
          'x-requested-with': 'XMLHttpRequest',
          origin: APP_ORIGIN,
        },
        body: Buffer.from(JSON.stringify({ Login: USER.Email, Password: PASSWORD })),
      }),
    );
    expect(answer?.status).toBe(200);
    expect(JSON.parse(answer!.body.toString()).Response.Data.User.Email).toBe(USER.Email);
    expect(answer?.headers['set-cookie']).toEqual([
      `AuthToken=${TOKEN}; Path=/; HttpOnly; SameSite=Lax; Secure`,
    ]);
  });

  it('forwards an interface request with the browser’s cookie and passes the answer back', async () => {
    const before = service.log.length;
    // The page's own cookie header is deleted in forward and replaced by what the cookie function
    // returns, so the forged value is not what travels on.
    const answer = await gate.answer(
      request({
        url: '/api/v1/DocumentDirectory/Get',
        headers: { 'x-requested-with': 'XMLHttpRequest', cookie: 'AuthToken=forged' },
        cookieValue: SIGNED_IN,
      }),
    );
    expect(answer?.status).toBe(200);
    expect(answer!.body.toString()).toContain('Мои документы');
    const seen = service.log.slice(before);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ path: '/api/v1/DocumentDirectory/Get', hasCookie: true });
  });

  it.each([
    ['without X-Requested-With', {}],
    ['from a foreign origin', { 'x-requested-with': 'XMLHttpRequest', origin: 'https://evil.example' }],
  ])('refuses an interface request %s and sends nothing on', async (_name, headers) => {
    const before = service.log.length;
    const answer = await gate.answer(
      request({ method: 'POST', url: '/api/v1/Documents/Upload', headers, cookieValue: SIGNED_IN }),
    );
    expect(answer?.status).toBe(403);
    // An unchanged log shows that the refusal came before the service was contacted, not from the
    // service's own answer.
    expect(service.log.length).toBe(before);
  });

  it('judges the normalised path: a written-around interface path is guarded and forwarded as it resolves', async () => {
    const before = service.log.length;
    // Each spelling resolves to the same interface path. Without X-Requested-With the expected 403
    // shows that the guard saw the resolved form; judged as written, /x/../api/v1 would not count
    // as an interface path.
    for (const url of [
      '/x/../api/v1/DocumentDirectory/Get',
      '//api/v1/DocumentDirectory/Get',
      '/./api/v1/DocumentDirectory/Get',
    ]) {
      const refused = await gate.answer(request({ url, cookieValue: SIGNED_IN }));
      // Comparing the pair makes a failure name the address that caused it.
      expect([url, refused?.status]).toEqual([url, 403]);
    }
    // These have no accepted normal form, so the gate answers 400 before it reads the cookie or
    // applies another rule.
    for (const url of ['/%252e%252e/api/v1', '/..%2fapi/v1', '/api%5cv1'])
      expect([url, (await gate.answer(request({ url, cookieValue: SIGNED_IN })))?.status]).toEqual([
        url,
        400,
      ]);
    // Covers all six requests above, the three refused with 403 and the three with 400.
    expect(service.log.length).toBe(before);
    const answer = await gate.answer(
      request({
        url: '/x/..//api/v1/DocumentDirectory/Get',
        headers: { 'x-requested-with': 'XMLHttpRequest', 'x-forwarded-host': 'evil.example' },
        cookieValue: SIGNED_IN,
      }),
    );
    expect(answer?.status).toBe(200);
    // One entry, with /x/.. and the doubled slash resolved: the service receives the path that was
    // judged, not the one that was written.
    expect(service.log.slice(before).map((l) => l.path)).toEqual(['/api/v1/DocumentDirectory/Get']);
    // A forwarded answer is data on the app origin, never a page that runs there.
    expect(answer?.headers['content-security-policy']).toMatch(/default-src 'none'; frame-ancestors 'none'/);
    expect(answer?.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 504 to a service that keeps its answer back, and closes the connection to it', async () => {
    let closed: () => void = () => undefined;
    // A promise's executor runs at once, so closed is already the resolver when the server's first
    // request arrives.
    const gone = new Promise<void>((r) => (closed = r));
    const silent = createServer((_req, res) => res.on('close', () => closed()));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const url = 'http://127.0.0.1:' + (silent.address() as AddressInfo).port + '/';
    // Only the wait for headers is shortened; the total limit keeps its default, so the 504 comes
    // from the first timer after about 200 ms.
    const slow = new KavoGate(url, APP_ORIGIN, { headersMs: 200 });
    const answer = await slow.answer(
      request({
        url: '/api/v1/Documents?id=1',
        headers: { 'x-requested-with': 'X' },
        cookieValue: SIGNED_IN,
      }),
    );
    expect(answer?.status).toBe(504);
    // Resolves only when the service's side sees the connection close. If forward answered 504 but
    // kept its request open, the test would hang here until it timed out.
    await gone;
    silent.closeAllConnections();
    await new Promise((r) => silent.close(r));
  });

  it('answers 502 to an answer past the size bound, and closes the connection to it', async () => {
    let closed: () => void = () => undefined;
    const gone = new Promise<void>((r) => (closed = r));
    // Writes without end: only the bound stops it.
    const endless = createServer((_req, res) => {
      res.on('close', () => closed());
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const more = () => {
        // Writes until the buffer is full, then goes on at the next drain. With 64 KiB a write and
        // a bound of 1 MiB, sixteen writes just fit and the first byte after them crosses it.
        while (res.write(Buffer.alloc(64 * 1024)));
        res.once('drain', more);
      };
      more();
    });
    await new Promise<void>((r) => endless.listen(0, '127.0.0.1', r));
    const url = 'http://127.0.0.1:' + (endless.address() as AddressInfo).port + '/';
    const bounded = new KavoGate(url, APP_ORIGIN, { answerBytes: 1024 * 1024 });
    const ask = () =>
      bounded.answer(
        request({
          url: '/api/v1/Documents?id=1',
          headers: { 'x-requested-with': 'X' },
          cookieValue: SIGNED_IN,
        }),
      );
    const answer = await ask();
    expect(answer?.status).toBe(502);
    // The text tells this 502 from the one for a service that cannot be reached.
    expect(answer?.body.toString()).toMatch(/too large/);
    await gone;
    endless.closeAllConnections();
    await new Promise((r) => endless.close(r));
  });

  // The bound is inclusive: a total of 4096 bytes is still collected, and 4097 would give 502.
  it('passes an answer of just the bound whole', async () => {
    const exact = createServer((_req, res) => res.end(Buffer.alloc(4096, 7)));
    await new Promise<void>((r) => exact.listen(0, '127.0.0.1', r));
    const url = 'http://127.0.0.1:' + (exact.address() as AddressInfo).port + '/';
    const bounded = new KavoGate(url, APP_ORIGIN, { answerBytes: 4096 });
    const answer = await bounded.answer(
      request({
        url: '/api/v1/Documents?id=1',
        headers: { 'x-requested-with': 'X' },
        cookieValue: SIGNED_IN,
      }),
    );
    expect(answer?.status).toBe(200);
    expect(answer?.body.length).toBe(4096);
    // Connections that are kept alive would otherwise hold up close, which waits for them to end.
    exact.closeAllConnections();
    await new Promise((r) => exact.close(r));
  });

  it('answers 502 when the service does not answer', async () => {
    // Counts on nothing listening at this port: the failed connection arrives as an error on the
    // outgoing request, which forward turns into 502.
    const dead = new KavoGate('http://127.0.0.1:9/', APP_ORIGIN);
    const answer = await dead.answer(
      request({
        url: '/api/v1/DocumentDirectory/Get',
        headers: { 'x-requested-with': 'X' },
        cookieValue: SIGNED_IN,
      }),
    );
    expect(answer?.status).toBe(502);
  });
});

describe('the API_URL setting', () => {
  // Non-strings and blank text give an empty address, as does text that URL cannot parse. The file
  // and javascript rows do parse and are dropped for their protocol. The last two rows show the
  // normal form: outer spaces go and a bare host gains a slash, while /base stays as written.
  it.each([
    ['', ''],
    [undefined, ''],
    [42, ''],
    ['not an address', ''],
    ['file:///etc/passwd', ''],
    ['javascript:alert(1)', ''],
    [' http://127.0.0.1:8080 ', 'http://127.0.0.1:8080/'],
    ['https://docs.example.org/base', 'https://docs.example.org/base'],
  ])('%j names the service %j', (value, url) => {
    expect(documentServiceUrl(value)).toBe(url);
  });
});
