// The deployment's server between a hostile client and a document service of the test's own: one
// normalised path for every rule, the guard on everything forwarded, the headers that go on, the
// bounds of forwarding, and the policy a forwarded answer carries.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createKavoServer, normalizeRequestUrl } from './kavoServer.mjs';
import { FORWARDED_ANSWER_POLICY } from './kavoGate.mjs';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Resolves when the response closes, whether it was finished or its connection was cut, so a
   * test can wait for the forwarding server to let go.
   */
  closed: Promise<void>;
}

/** The service: logs what reaches it, and answers as the test's `answer` says. */
class Service {
  server: Server;
  seen: Seen[] = [];
  /**
   * Looked up afresh for each request, so a test can replace it while the service is running.
   */
  answer: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) =>
    void res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  url = '';

  constructor() {
    this.server = createServer((req, res) => {
      // Set up before `answer` runs, so a close cannot be missed even when the test's answer ends
      // at once or never.
      const closed = new Promise<void>((r) => res.on('close', () => r()));
      this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, closed });
      this.answer(req, res);
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only after listening has begun.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.url = 'http://127.0.0.1:' + (this.server.address() as AddressInfo).port;
    return this.url;
  }
}

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: string;
  /** Whether the connection was cut before the answer ended. */
  cut: boolean;
}

/**
 * Resolves for any status and also for an answer cut half way; it rejects only when the request
 * itself fails.
 */
function send(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    // `path` goes out exactly as written. Building a URL from it would already resolve "/x/../api"
    // to "/api", and the server's own normalising would go untested.
    const req = request({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      let ended = false;
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => (ended = true));
      // Waits for "close" rather than "end", because a cut answer never ends: `ended` then stays
      // false and `cut` comes out true.
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
          cut: !ended,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * What a request needs to be forwarded: the cookie gets it past the login redirect, and the
 * x-requested-with header past the 403 for requests not sent by the page's scripts.
 */
const API = { 'x-requested-with': 'XMLHttpRequest', cookie: 'AuthToken=t1' };

function webRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'kavo-root-'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  return root;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
}

describe('the normalised path', () => {
  // Escapes are decoded before dot segments are resolved: "/%2e/api/%2e%2e/api/v1" reads as
  // "/./api/../api/v1", which leaves "/api/v1". A trailing slash and the query survive.
  it.each([
    ['/x/../api/v1/Documents?id=1', '/api/v1/Documents?id=1'],
    ['//api/v1/Documents', '/api/v1/Documents'],
    ['/./api/v1/Documents', '/api/v1/Documents'],
    ['/%2e/api/%2e%2e/api/v1', '/api/v1'],
    ['/api%2fv1%2fDocuments', '/api/v1/Documents'],
    ['/a/b/', '/a/b/'],
    ['/a/..', '/'],
    ['/', '/'],
  ])('of %s is %s', (url, normal) => {
    expect(normalizeRequestUrl(url)?.url).toBe(normal);
  });

  // Climbing above the root is refused, not clamped: in "/a/%2e%2e/%2e%2e/x" the first step up
  // reaches the root and the second would leave it. A doubly encoded path is refused as well, not
  // decoded a second time.
  it.each([
    ['/../package.json'],
    ['/a/%2e%2e/%2e%2e/x'],
    ['/%252e%252e/api/v1'],
    ['/a%5c..%5cb'],
    ['/a\\b'],
    ['/%00'],
    ['/%E0%A4%A'],
    ['http://evil.example/api/v1'],
    ['*'],
  ])('of %s does not exist: it is refused', (url) => {
    expect(normalizeRequestUrl(url)).toBeNull();
  });
});

describe('the server in front of the document service', () => {
  const service = new Service();
  let server: Server;
  let base = '';
  // A server with short bounds, only for the requests that are meant to run past them.
  let hasty: Server;
  let hastyBase = '';

  beforeAll(async () => {
    await service.start();
    const root = webRoot();
    // Two places are enough for a test to fill the gate with held requests; the time bounds keep
    // their defaults, so a held request is not timed out early.
    server = createKavoServer({ root, apiUrl: service.url, forwardLimits: { concurrent: 2 } });
    base = await listen(server);
    // The bounds differ so that each can be hit alone: a silent service meets the 300 ms one,
    // while one that sent its headers has cleared that timer and meets the 900 ms one.
    hasty = createKavoServer({ root, apiUrl: service.url, forwardLimits: { headersMs: 300, totalMs: 900 } });
    hastyBase = await listen(hasty);
  });
  afterEach(() => {
    // Emptied between tests because they read `seen[0]` and count entries from the start.
    service.seen.length = 0;
    service.answer = (_req, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
  afterAll(async () => {
    // Closing a server waits for its open connections, so the connections are cut first.
    hasty.closeAllConnections();
    await new Promise((r) => hasty.close(r));
    server.closeAllConnections();
    service.server.closeAllConnections();
    await new Promise((r) => server.close(r));
    await new Promise((r) => service.server.close(r));
  });

  it('guards every forwarded path, however it is written, and forwards the normalised one', async () => {
    // None of these names a file in the web root, so each falls through to the guard, once without
    // the x-requested-with header and once with it but from a foreign origin.
    for (const path of [
      '/x/../api/v1/Documents?id=1',
      '//api/v1/Documents?id=1',
      '/API/v1/Documents?id=1',
      '/./api/v1/Documents?id=1',
      '/anything/else',
    ]) {
      const refused = await send(base, path, { cookie: 'AuthToken=t1' });
      // The path is compared along with the status so that a failure shows which path it was.
      expect([path, refused.status]).toEqual([path, 403]);
      const other = await send(base, path, { ...API, origin: 'https://evil.example' });
      expect([path, other.status]).toEqual([path, 403]);
    }
    expect(service.seen).toEqual([]);
    // "x" is undone by "..", and the empty and "." segments drop out, leaving "/api/v1/Documents".
    const forwarded = await send(base, '/x/..//api/./v1/Documents?id=1', API);
    expect(forwarded.status).toBe(200);
    expect(service.seen.map((s) => s.url)).toEqual(['/api/v1/Documents?id=1']);
    for (const path of ['/%252e%252e/api/v1', '/..%2f..%2fetc/passwd', '/a%5capi'])
      expect([path, (await send(base, path, API)).status]).toEqual([path, 400]);
    // Still the one request from above: the refused paths never reached the service.
    expect(service.seen).toHaveLength(1);
  });

  it('passes on only the headers the interface needs, and forwarding headers of its own', async () => {
    await send(base, '/api/v1/Documents?id=1', {
      ...API,
      'content-type': 'application/json',
      directoryid: '42',
      'x-forwarded-host': 'evil.example',
      'x-forwarded-for': '10.6.6.6',
      'x-forwarded-proto': 'https',
      forwarded: 'for=10.6.6.6;host=evil.example',
      'x-real-ip': '10.6.6.6',
      'x-original-url': '/admin',
      authorization: 'Bearer stolen',
    });
    const h = service.seen[0].headers;
    // This server does not trust a proxy, so the client's forwarding headers count for nothing:
    // the host comes from the Host header, the address from the socket, and the protocol is http
    // because the socket is not encrypted.
    expect(h['x-forwarded-host']).toBe(new URL(base).host);
    expect(h['x-forwarded-for']).toBe('127.0.0.1');
    expect(h['x-forwarded-proto']).toBe('http');
    expect(h.host).toBe(new URL(service.url).host);
    expect([h.cookie, h.directoryid, h['content-type'], h['x-requested-with']]).toEqual([
      'AuthToken=t1',
      '42',
      'application/json',
      'XMLHttpRequest',
    ]);
    for (const name of ['forwarded', 'x-real-ip', 'x-original-url', 'authorization'])
      expect(h[name], name).toBeUndefined();
  });

  it("gives a forwarded answer the server's policy, whatever the service sends", async () => {
    // Echoes the requested path into an HTML page, so a path holding a script tag comes back as
    // markup, under a policy that would let it run.
    service.answer = (req, res) =>
      void res
        .writeHead(404, {
          'content-type': 'text/html',
          'content-security-policy': "script-src 'unsafe-inline'",
        })
        .end(`<h1>Not found: ${decodeURIComponent(req.url ?? '')}</h1>`);
    const a = await send(base, '/api/v1/%3Cscript%3Ealert(1)%3C%2Fscript%3E', API);
    expect(a.status).toBe(404);
    expect(a.headers['content-security-policy']).toBe(FORWARDED_ANSWER_POLICY);
    expect(FORWARDED_ANSWER_POLICY).toMatch(/frame-ancestors 'none'/);
    expect(FORWARDED_ANSWER_POLICY).toMatch(/default-src 'none'/);
    expect(a.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 504 to a service that sends no headers in time, and closes its connection', async () => {
    // Takes the request and never answers, so the 300 ms bound runs out before any header has been
    // sent and a 504 is still possible.
    service.answer = () => undefined;
    const a = await send(hastyBase, '/api/v1/Documents?id=slow', API);
    expect(a.status).toBe(504);
    // Hangs until the test times out if the server leaves its connection to the service open.
    await service.seen[0].closed;
  });

  it('cuts an answer that does not end in time, and closes the connection to the service', async () => {
    service.answer = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers have reached the browser by the time the 900 ms bound runs out, so the status
      // stays 200 and cutting the connection is the only way left to show the failure.
      res.write('{"part":');
    };
    const a = await send(hastyBase, '/api/v1/Documents/Download?id=stalls', API);
    expect(a.status).toBe(200);
    expect(a.cut).toBe(true);
    await service.seen[0].closed;
  });

  it('forwards only so many requests at once, and takes more once they end', async () => {
    const held: ServerResponse[] = [];
    let arrived = 0;
    let bothArrived: () => void = () => undefined;
    const arrivedTwice = new Promise<void>((r) => (bothArrived = r));
    service.answer = (_req, res) => {
      held.push(res);
      if (++arrived == 2) bothArrived();
    };
    const first = send(base, '/api/v1/Documents?id=a', API);
    const second = send(base, '/api/v1/Documents?id=b', API);
    // The third request must wait until both others are at the service; sent earlier, it could
    // take one of the two places itself.
    await arrivedTwice;
    const third = await send(base, '/api/v1/Documents?id=c', API);
    expect(third.status).toBe(503);
    for (const res of held) res.writeHead(200).end('{}');
    expect([(await first).status, (await second).status]).toEqual([200, 200]);
    // The earlier answer would hold this request as well, and nothing would release it.
    service.answer = (_req, res) => void res.writeHead(200).end('{}');
    expect((await send(base, '/api/v1/Documents?id=d', API)).status).toBe(200);
  });

  it('serves its own files by the normalised path and never one outside the root', async () => {
    // The cookie alone is enough here, since files are served before the guard on forwarded
    // requests.
    expect((await send(base, '/x/../index.html', { cookie: 'AuthToken=t1' })).status).toBe(200);
    expect((await send(base, '//index.html', { cookie: 'AuthToken=t1' })).status).toBe(200);
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/..%5cpackage.json'])
      expect([path, (await send(base, path, { cookie: 'AuthToken=t1' })).status]).toEqual([path, 400]);
    // Without the cookie the normalised application page goes to the login page.
    const gated = await send(base, '/x/../index.html');
    expect([gated.status, gated.headers.location]).toEqual([302, '/login.html']);
  });
});
