import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { createTrelloProxy } from './trelloProxy.mjs';

// The attachment proxy between two loopback servers of the test: a Trello origin that redirects
// downloads to a storage origin, as the service does. Each records the headers it received.

const AUTH = 'OAuth oauth_consumer_key="k", oauth_token="SecretToken123456"';

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun, hence the
 * wait before `address()` is read.
 */
async function listen(handler: (req: IncomingMessage, res: import('node:http').ServerResponse) => void): Promise<{ server: Server; origin: string }> {
  const server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, origin: 'http://127.0.0.1:' + (server.address() as AddressInfo).port };
}

let trello: { server: Server; origin: string };
let storage: { server: Server; origin: string };
let proxy: { server: Server; origin: string };
const seen: Array<{ at: string; auth?: string }> = [];
const logLines: string[] = [];

// The Trello server must be up before the proxy handler is created, because the handler is given
// its origin, port included.
beforeAll(async () => {
  storage = await listen((req, res) => {
    seen.push({ at: 'storage ' + req.url, auth: req.headers['authorization'] });
    res.writeHead(200, { 'content-type': 'application/xml', 'set-cookie': 'x=1' });
    res.end('<zqfile/>');
  });
  trello = await listen((req, res) => {
    seen.push({ at: 'trello ' + req.url, auth: req.headers['authorization'] });
    if (req.url?.startsWith('/moved')) {
      res.writeHead(302, { location: storage.origin + '/blob/1' });
      return res.end();
    }
    // Only the exact header earns a 200, so a proxy that dropped or altered it would show up as a
    // 401.
    res.writeHead(req.headers['authorization'] === AUTH ? 200 : 401, { 'content-type': 'text/plain' });
    res.end('direct');
  });
  const handler = createTrelloProxy({ trelloOrigin: trello.origin, log: (l: string) => logLines.push(l) });
  proxy = await listen((req, res) => void handler(req, res));
});
afterAll(async () => {
  for (const s of [trello, storage, proxy]) await new Promise((r) => s.server.close(r));
});

/**
 * Encoding keeps a target's own `?` and `&` inside the single `url` parameter.
 */
const get = (target: string, method = 'GET') =>
  fetch(proxy.origin + '/trello-proxy?url=' + encodeURIComponent(target), { method, headers: { Authorization: AUTH } });

describe('the Trello attachment proxy', () => {
  it('forwards the Authorization header to the Trello origin and passes the answer on', async () => {
    seen.length = 0;
    const res = await get(trello.origin + '/1/cards/c/attachments/a/download/x.xml');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('direct');
    expect(seen).toEqual([{ at: 'trello /1/cards/c/attachments/a/download/x.xml', auth: AUTH }]);
  });

  it('follows a redirect to the storage without the header, and passes no cookie back', async () => {
    seen.length = 0;
    const res = await get(trello.origin + '/moved');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('<zqfile/>');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(seen).toEqual([
      { at: 'trello /moved', auth: AUTH },
      { at: 'storage /blob/1', auth: undefined },
    ]);
  });

  // The rows hold functions because the origins are not known until `beforeAll` has run. Storage
  // differs from Trello only by port, which is enough for a 403, while the POST aims at the
  // permitted origin and fails on its method alone.
  it.each([
    ['another origin', () => get(storage.origin + '/blob/1'), 403],
    ['no address', () => fetch(proxy.origin + '/trello-proxy'), 403],
    ['a file address', () => get('file:///etc/passwd'), 403],
    ['a POST', () => get(trello.origin + '/x', 'POST'), 405],
  ])('refuses %s without fetching anything', async (_name, run, status) => {
    seen.length = 0;
    expect((await run()).status).toBe(status);
    expect(seen).toEqual([]);
  });

  it('answers 502 for an unreachable service and logs no header value', async () => {
    const lines: string[] = [];
    const down = 'http://127.0.0.1:9';
    // Gets its own handler, since the unreachable target has to match `trelloOrigin` to get past
    // the 403 check.
    const handler = createTrelloProxy({ trelloOrigin: down, log: (l: string) => lines.push(l) });
    const p = await listen((req, res) => void handler(req, res));
    const res = await fetch(p.origin + '/?url=' + encodeURIComponent(down + '/x'), { headers: { Authorization: AUTH } });
    await new Promise((r) => p.server.close(r));
    expect(res.status).toBe(502);
    // Without this, the next check would also pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('SecretToken123456');
  });
});
