/*
 * Checks the proxy by calling its `answer` method directly, with a path and a method, instead of
 * over HTTP. One fixture server on the loopback address serves the whole file, and an injected
 * `resolve` maps made-up host names to fixed addresses. The proxy would refuse loopback, so
 * `pictures.example` with the fixture's port is put on its allow list. The status of each answer
 * then tells which rule applied.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { createProxy, isBlockedAddress, PROXY_MAX_BODY } from '../../../../scripts/proxy.mjs';
// @ts-expect-error plain ES module without types
import { startFixtureImages } from '../../../../scripts/fixtureImages.mjs';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}
interface Fixture {
  corsUrl: string;
  plainUrl: string;
  stats(): Record<string, number>;
  close(): Promise<void>;
}

let fixture: Fixture;
/**
 * Known only once the fixture runs, so `proxy`, `at` and `withPort` may be called inside tests but
 * not while the tables are built.
 */
let fixturePort: string;
beforeAll(async () => {
  fixture = await startFixtureImages();
  fixturePort = new URL(fixture.plainUrl).port;
});
afterAll(() => fixture.close());

// Every name resolves without the network; only the fixture on the loopback address answers.
const NAMES: Record<string, string[]> = {
  'pictures.example': ['127.0.0.1'],
  'internal.example': ['127.0.0.1'],
  'metadata.example': ['169.254.169.254'],
  'lan.example': ['192.168.1.20'],
  'ula.example': ['fd12:3456::1'],
  'multicast.example': ['239.1.2.3'],
  'mixed.example': ['93.184.216.34', '10.0.0.7'],
};
/**
 * An unlisted name throws, as a failed lookup would. The family follows from the text: only IPv6
 * addresses contain a colon.
 */
async function resolve(host: string) {
  const list = NAMES[host];
  if (list == null) throw new Error('unknown host ' + host);
  return list.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
}

/**
 * The options are spread last, so a test can replace the resolver or the allow list as well as add
 * limits.
 */
function proxy(options: Record<string, unknown> = {}) {
  return createProxy({ resolve, allow: ['pictures.example:' + fixturePort], ...options }) as {
    answer(path: string, method: string): Promise<Answer | null>;
  };
}

/**
 * Encoding keeps the target's own `?` and `&` from being read as parameters of the proxy. The cast
 * drops null, which is the answer for paths other than the proxy's.
 */
function ask(p: ReturnType<typeof proxy>, url: string, method = 'GET') {
  return p.answer('/proxy?url=' + encodeURIComponent(url), method) as Promise<Answer>;
}

const at = (host: string, path: string) => `http://${host}:${fixturePort}${path}`;
// Tables are read before the fixture starts: their addresses name the port through a placeholder.
const PORT = '{port}';
const withPort = (url: string) => url.replace(PORT, fixturePort);

describe('the proxy service', () => {
  it('passes a picture of an allowed host, fetched from the checked address', async () => {
    const r = await ask(proxy(), at('pictures.example', '/img/a.png'));
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is 0x89, which is not ASCII.
    expect([...r.body.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // Opened on its own, nothing in the answer may run in the page's origin.
    expect(r.headers['content-security-policy']).toContain('sandbox');
  });

  // `internal.example` resolves to the same address as the allowed name and is still refused:
  // permission belongs to the listed host and port, not to the address. For a name with several
  // addresses, one private address is enough to refuse it.
  it.each([
    ['a loopback by name', `http://internal.example:${PORT}/img/a.png`],
    ['a loopback literal', `http://127.0.0.1:${PORT}/img/a.png`],
    ['an IPv6 loopback literal', `http://[::1]:${PORT}/img/a.png`],
    ['a link-local (cloud metadata)', 'http://metadata.example/latest'],
    ['a private', 'http://lan.example/a.png'],
    ['a unique-local', 'http://ula.example/a.png'],
    ['a multicast', 'http://multicast.example/a.png'],
    ['a name with one private address among public ones', 'http://mixed.example/a.png'],
  ])('refuses %s target with 403', async (_name, url) => {
    expect((await ask(proxy(), withPort(url))).status).toBe(403);
  });

  it('checks every redirect: an allowed host cannot lead to a refused one', async () => {
    // The inner address is on the same fixture and port and names a picture served elsewhere in
    // these tests, so the 403 comes from checking the redirect's target.
    const r = await ask(proxy(), at('pictures.example', '/redirect?to=' + encodeURIComponent(at('internal.example', '/img/a.png'))));
    expect(r.status).toBe(403);
    // A relative target is resolved against the address that sent the redirect.
    const ok = await ask(proxy(), at('pictures.example', '/redirect?to=/img/b.png'));
    expect(ok.status).toBe(200);
  });

  it('follows at most three redirects', async () => {
    let url = at('pictures.example', '/img/c.png');
    // Each turn wraps the address in one more redirect, encoded again, so four hops stand before
    // the picture and the fourth is one too many.
    for (let i = 0; i < 4; i++) url = at('pictures.example', '/redirect?to=' + encodeURIComponent(url));
    expect((await ask(proxy(), url)).status).toBe(508);
    let three = at('pictures.example', '/img/c.png');
    // Three hops are the limit itself and must still pass.
    for (let i = 0; i < 3; i++) three = at('pictures.example', '/redirect?to=' + encodeURIComponent(three));
    expect((await ask(proxy(), three)).status).toBe(200);
  });

  // Each row breaks one rule: the POST, for instance, asks for a picture that GET would deliver,
  // so 405 can only come from the method.
  it.each([
    ['another method', `http://pictures.example:${PORT}/img/a.png`, 'POST', 405],
    ['a file address', 'file:///etc/passwd', 'GET', 400],
    ['no address', '', 'GET', 400],
    ['a type that is not a picture, font, stylesheet or XML', `http://pictures.example:${PORT}/page.html`, 'GET', 415],
    ['a missing picture', `http://pictures.example:${PORT}/missing.png`, 'GET', 404],
  ])('answers %s with a refusal', async (_name, url, method, status) => {
    expect((await ask(proxy(), withPort(url), method)).status).toBe(status);
  });

  it('caps the body, by default at no less than 10 MiB', async () => {
    expect(PROXY_MAX_BODY).toBeGreaterThanOrEqual(10 * 1024 * 1024);
    const p = proxy({ maxBody: 1000 });
    // The limit is inclusive: 1000 bytes pass under a `maxBody` of 1000, and 1001 answer 413.
    expect((await ask(p, at('pictures.example', '/big.png?bytes=1000'))).status).toBe(200);
    expect((await ask(p, at('pictures.example', '/big.png?bytes=1001'))).status).toBe(413);
  });

  it('gives up after its time limit', async () => {
    // The fixture's delay is far above the proxy's limit, so the picture cannot arrive first.
    const r = await ask(proxy({ timeout: 100 }), at('pictures.example', '/img/slow.png?delay=1000'));
    expect(r.status).toBe(504);
  });

  it('answers Base64 text when asked', async () => {
    // Built by hand because `base64` is a parameter of the proxy; passed through `ask`, it would
    // be encoded into the target address.
    const r = (await proxy().answer(
      '/proxy?url=' + encodeURIComponent(at('pictures.example', '/img/a.png')) + '&base64=1',
      'GET',
    )) as Answer;
    // The body holds Base64 as text, so it is read as a string and decoded before the signature is
    // checked.
    expect(Buffer.from(r.body.toString(), 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('leaves other paths to the server', async () => {
    // Null is not a refusal: it tells the caller that the path is not the proxy's.
    expect(await proxy().answer('/index.html', 'GET')).toBeNull();
  });

  it.each([
    ['8.8.8.8', false],
    ['2606:4700::1111', false],
    ['127.0.0.2', true],
    ['::ffff:127.0.0.1', true],
    ['172.20.0.1', true],
    ['fe80::1', true],
    ['ff02::1', true],
    ['not an address', true],
  ])('address %s is refused: %s', (address, blocked) => {
    expect(isBlockedAddress(address)).toBe(blocked);
  });
});
