// The browser deployment's web server answered with plain HTTP requests, and its login page used
// with the real keyboard in Chromium.
import { test, expect, type Page } from '@playwright/test';
import { request } from 'node:http';
import { mkdirSync } from 'node:fs';
import { startDeployment, type Deployment } from './support/kavoSetup';
import { PASSWORD, TOKEN, USER } from './support/kavoService';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Sends one request to the deployment with node's own client, which neither follows redirects nor
 * normalises the path. The tests need both: a 302 must be seen as such, and '/../package.json'
 * must reach the server as written. Only the host and port come from `d.url`; the path is passed
 * separately, because parsing it with URL would resolve the dots.
 */
function get(
  d: Deployment,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<Answer> {
  const u = new URL(d.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // Connection failures reject, so a refused or broken connection fails the test at its await
    // instead of leaving it to time out.
    req.on('error', reject);
    req.end(body);
  });
}

/** Types the credentials as a user does: into the name field, Tab, the password, Enter. */
async function typeCredentials(page: Page, login: string, password: string): Promise<void> {
  await page.locator('input[name=login]').focus();
  await page.keyboard.type(login);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
}

const COOKIE = { cookie: 'AuthToken=' + TOKEN };
/**
 * Sent apart from the cookie so that a test can leave out either one: the gate looks at the
 * cookie, the interface guard also wants this header.
 */
const API = { 'x-requested-with': 'XMLHttpRequest' };

/**
 * One deployment serves the whole file, and its service log and output keep growing. Tests
 * therefore compare the log with its length beforehand, or look at its last entry, instead of
 * expecting it to be empty.
 */
let d: Deployment;
test.beforeAll(async () => {
  d = await startDeployment();
});
test.afterAll(async () => {
  await d.stop();
});

test.describe('the server', () => {
  test('starts with the service address of its settings and says on which port it runs', async () => {
    expect(d.logs[0]).toBe('API_URL from settings.env: ' + d.service.url);
    expect(d.logs[1]).toBe('Server running on port ' + new URL(d.url).port);
    const bare = await startDeployment('OTHER=1\n');
    // The second deployment belongs to this test alone, so the finally block stops it even when an
    // expectation fails.
    try {
      expect(bare.logs[0]).toBe('API_URL not found. Using default URL.');
      // With no address of its own there is nowhere to forward to: said, not hung.
      expect((await get(bare, '/api/v1/Documents?id=x', { ...COOKIE, ...API })).status).toBe(502);
    } finally {
      await bare.stop();
    }
  });

  test('the gate keeps visitors without the cookie on the login page', async () => {
    // Each row is path, cookie sent or not, expected status and expected Location, with null for
    // no redirect. With the cookie, '/login.html' leads to '/', but the same page with a query is
    // served, so the redirect depends on the exact address.
    const cases: Array<[string, boolean, number, string | null]> = [
      ['/', false, 302, '/login.html'],
      ['/index.html', false, 302, '/login.html'],
      ['/index.html?dev=1', false, 302, '/login.html'],
      ['/open.html', false, 302, '/login.html'],
      ['/login.html', false, 200, null],
      ['/styles/login.css', false, 200, null],
      ['/login', false, 302, '/login.html'],
      ['/login', true, 302, '/login.html'],
      ['/login.html', true, 302, '/'],
      ['/login.html?x=1', true, 200, null],
      ['/', true, 200, null],
      ['/index.html', true, 200, null],
    ];
    for (const [path, cookie, status, location] of cases) {
      const a = await get(d, path, cookie ? COOKIE : {});
      // Path and cookie are repeated on both sides so that a failure message names the row that
      // broke.
      expect([path, cookie, a.status, a.headers.location ?? null]).toEqual([path, cookie, status, location]);
    }
    // The interface path passes the gate without the cookie; the service itself refuses it.
    const api = await get(d, '/api/v1/Documents?id=d1', API);
    expect(api.status).toBe(401);
    // The 401 alone could have come from the server itself; the logged query proves that the
    // request was passed on to the service.
    expect(d.service.requests('/api/v1/Documents').at(-1)?.query).toEqual({ id: 'd1' });
  });

  test("the login cookie becomes the server host's own, out of scripts' reach; /logout expires it", async () => {
    const a = await get(
      d,
      '/api/v2/auth/login',
      { ...API, 'content-type': 'application/json' },
      'POST',
      JSON.stringify({ Login: USER.Email, Password: PASSWORD }),
    );
    expect(a.status).toBe(200);
    // The whole attribute list is compared exactly, so adding, dropping or reordering an attribute
    // fails here.
    expect(a.headers['set-cookie']).toEqual([`AuthToken=${TOKEN}; Path=/; HttpOnly; SameSite=Lax`]);
    const out = await get(d, '/logout', COOKIE);
    expect(out.status).toBe(302);
    expect(out.headers.location).toBe('/login.html');
    // The `.*` leaves room for further attributes between Max-Age and HttpOnly, while the empty
    // value and Max-Age=0 stay required.
    expect(String(out.headers['set-cookie'])).toMatch(
      /^AuthToken=; Path=\/; Max-Age=0;.*HttpOnly; SameSite=Lax$/,
    );
  });

  test('interface requests another site could make are refused before they reach the service', async () => {
    const own = new URL(d.url).origin;
    // The cookie alone is refused for lack of the request header, and a foreign origin is refused
    // even with it. With the header, both the server's own origin and no Origin at all are let
    // through.
    const cases: Array<[Record<string, string>, boolean]> = [
      [{ ...COOKIE }, false],
      [{ ...COOKIE, ...API, origin: 'https://evil.example' }, false],
      [{ ...COOKIE, ...API, origin: own }, true],
      [{ ...COOKIE, ...API }, true],
    ];
    for (const [headers, forwarded] of cases) {
      const before = d.service.log.length;
      const a = await get(d, '/api/v1/Documents/Rename?id=x&name=y', headers);
      // The log must grow by exactly one entry for a forwarded request and by none for a refused
      // one, so a request that was refused only after being passed on would also fail.
      expect([headers, d.service.log.length - before]).toEqual([headers, forwarded ? 1 : 0]);
      if (!forwarded) expect(a.status).toBe(403);
    }
  });

  test('files outside the web root are never served', async () => {
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/styles/%2e%2e/%2e%2e/%2e%2e/package.json',
      '/..%5cpackage.json',
    ]) {
      const a = await get(d, path, COOKIE);
      // A path that climbs above the root has no normal form: refused as a bad request.
      expect([path, a.status]).toEqual([path, 400]);
    }
  });

  test('a path written around the interface guard is judged as it resolves, and refused without the header', async () => {
    const before = d.service.log.length;
    // All of these reach the interface path after resolving dots, an encoded dot, a doubled slash
    // or letter case. They carry the cookie but not the request header, so 403 shows that the
    // guard recognised them.
    for (const path of [
      '/x/../api/v1/Documents?id=1',
      '//api/v1/Documents?id=1',
      '/API/v1/Documents?id=1',
      '/./api/v1/Documents?id=1',
      '/%2e/api/v1/Documents?id=1',
    ]) {
      const a = await get(d, path, COOKIE);
      expect([path, a.status]).toEqual([path, 403]);
    }
    expect(d.service.log.length).toBe(before);
    // With the header the same kind of detour is accepted, and the log must then hold the resolved
    // path: '/x/..//api/v1/Documents/Rename' arrives as '/api/v1/Documents/Rename'.
    const a = await get(d, '/x/..//api/v1/Documents/Rename?id=x&name=y', {
      ...COOKIE,
      ...API,
      'x-forwarded-host': 'evil.example',
    });
    expect(a.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(a.headers['x-content-type-options']).toBe('nosniff');
    expect(d.service.log.slice(before).map((l) => l.path)).toEqual(['/api/v1/Documents/Rename']);
  });

  test('nothing of a cookie, a header value or a body reaches the log', async () => {
    await get(d, '/api/v1/Documents?id=zz', { ...COOKIE, ...API, authorization: 'Bearer hdr-secret-77' });
    // Joins everything the shared deployment has printed since it started, not just the output of
    // the request above.
    const all = d.logs.join('\n');
    for (const secret of [TOKEN, PASSWORD, 'hdr-secret-77']) expect(all).not.toContain(secret);
  });
});

test.describe('the login page', () => {
  test('signs in with the keyboard, keeps the user and opens the application', async ({ page, context }) => {
    const messages: string[] = [];
    // Registered before the first navigation, because console messages printed earlier than the
    // listener would be lost.
    page.on('console', (m) => messages.push(m.text()));
    await page.goto(d.url);
    await expect(page).toHaveURL(d.url + 'login.html');
    await expect(page).toHaveTitle('Авторизация');
    await expect(page.locator('h1')).toHaveText('Войти');
    mkdirSync('test-results/storage', { recursive: true });
    await page.screenshot({ path: 'test-results/storage/login-page.png' });
    await typeCredentials(page, USER.Email, PASSWORD);
    await page.waitForURL(d.url);
    // When nothing is stored, getItem gives null; the 'null' fallback keeps JSON.parse well typed
    // and makes the comparison with USER fail plainly.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('auth-user'))) ?? 'null')).toEqual(
      USER,
    );
    // The browser context lists HttpOnly cookies too, which `document.cookie` leaves out; so the
    // token is found here and must be absent from what scripts can read below.
    const cookies = await context.cookies(d.url);
    expect(cookies.find((c) => c.name == 'AuthToken')).toMatchObject({
      value: TOKEN,
      httpOnly: true,
      sameSite: 'Lax',
    });
    // The page's scripts never see the token, in storage or in the console.
    const stored = await page.evaluate(
      () => document.cookie + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain(TOKEN);
    expect(messages.join('\n')).not.toContain(TOKEN);
    expect(messages.join('\n')).not.toContain(PASSWORD);
  });

  test('wrong credentials show the error line until a field is focused again', async ({ page }) => {
    await page.goto(d.url + 'login.html');
    await typeCredentials(page, USER.Email, 'wrong');
    await expect(page.locator('.loginInfo')).toHaveText('Email или пароль указаны не верно');
    await expect(page.locator('form')).toHaveClass(/error/);
    // The typed values stay.
    await expect(page.locator('input[name=login]')).toHaveValue(USER.Email);
    await page.locator('input[name=login]').click();
    await expect(page.locator('.loginInfo')).toHaveText('');
    await expect(page.locator('form')).not.toHaveClass(/error/);
    expect(await page.evaluate(() => localStorage.getItem('auth-user'))).toBeNull();
  });

  test('a failed request or an answer without the user shows the error line, storing nothing', async ({
    page,
  }) => {
    // The first body fails to parse at all; the second is valid JSON but carries no user. Both
    // come with status 200, so the page can't rely on the status to notice the failure.
    for (const answer of ['not json', JSON.stringify({ Response: { Data: { Tokens: {} } } })]) {
      // The browser's request is answered here and never reaches the server, so the outcome
      // doesn't depend on the credentials typed.
      await page.route('**/api/v2/auth/login', (route) => route.fulfill({ status: 200, body: answer }));
      await page.goto(d.url + 'login.html');
      await typeCredentials(page, 'a@b.c', 'x');
      await expect(page.locator('.loginInfo')).toHaveText('Не удалось войти. Попробуйте позже.');
      expect(page.url()).toBe(d.url + 'login.html');
      expect(await page.evaluate(() => localStorage.getItem('auth-user'))).toBeNull();
      // Removes this round's handler, so that the next answer is served by its own route alone.
      await page.unroute('**/api/v2/auth/login');
    }
  });
});
