// The web server's answers as a browser and a hostile client see them: redirects that stay on the
// server, pages that run only their own scripts and may be framed only where the deployment allows,
// and a proxy that judges what it fetches by the address it really reaches and the type it gets.
import { test, expect } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ES module without types
import { serve } from '../scripts/serve.mjs';
import { baseUrl } from './support/page';
import { startHosts, type HostServers } from './support/embedHost';

// In this mode tests may run in different workers, and the beforeAll hooks run in each worker that
// needs them. The servers below therefore take free ports and fresh temporary folders instead of
// fixed ones.
test.describe.configure({ mode: 'parallel' });

/** The directives of a policy by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const d of policy.split(';')) {
    // The first word is the name and the rest are its sources. A trailing semicolon leaves an
    // empty part, whose empty name is skipped.
    const [name, ...sources] = d.trim().split(/\s+/);
    if (name) out.set(name, sources);
  }
  return out;
}

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
}

test('a folder redirect stays on the server, however its path is encoded', async () => {
  const base = new URL(baseUrl());
  // %2F stands for a slash and %5C for a backslash. Decoded, the first path begins with two
  // slashes, which a browser would read as the start of a host name if it were sent back as it is.
  // The last path is the plain case.
  for (const path of [
    '/%2Fexample.com%2F..%2Fjs',
    '/%5Cexample.com%2F..%2Fjs',
    '/%2F%2Fexample.com%2F..%2Fjs',
    '/js',
  ]) {
    // Following the redirect would hide the status and the Location header that are checked here.
    const r = await fetch(base.origin + path, { redirect: 'manual' });
    expect(r.status, path).toBe(302);
    const location = r.headers.get('location')!;
    // Refuses a scheme, two leading slashes and the backslash forms, which browsers treat like
    // slashes in web addresses. The next check resolves the value as a browser would and compares
    // the origin.
    expect(location, path).not.toMatch(/^(?:[a-z][a-z0-9+.-]*:|\/\/|\/\\|\\)/i);
    expect(new URL(location, base.origin + path).origin, path).toBe(base.origin);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  }
});

test("the application runs under the desktop window's script policy, and a script put into it does not", async ({
  page,
}) => {
  const violations: string[] = [];
  // Attached before the page is opened, so that refusals during loading are recorded too.
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) violations.push(m.text());
  });
  const answer = await page.goto(baseUrl() + 'index.html');
  const headers = answer!.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  const web = directives(headers['content-security-policy']);
  // The policy is searched for in the page's source text, so the page is fetched once more outside
  // the browser.
  const page0 = await (await fetch(baseUrl() + 'index.html')).text();
  const desktop = directives(/var ZQ_DESKTOP_POLICY = "([^"]*)"/.exec(page0)![1]);
  for (const name of ['default-src', 'media-src', 'font-src', 'style-src']) {
    expect(web.get(name), name).toEqual(desktop.get(name));
  }
  // Scripts of the own origin, and the page's own inline scripts by their hashes: nothing else.
  const scripts = web.get('script-src')!;
  expect(scripts[0]).toBe("'self'");
  expect(scripts.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(s))).toBe(true);
  // One-way check: each source of the desktop policy must be in the web policy, which may hold
  // further hashes.
  expect(scripts).toEqual(expect.arrayContaining(desktop.get('script-src')!));
  expect(web.get('frame-ancestors')).toEqual(["'self'"]);
  await page.waitForFunction(() => document.querySelector('.geDiagramContainer') != null);
  expect(violations).toEqual([]);
  // Tries two kinds of inline code, a script element and an event handler attribute. Either would
  // set the same flag.
  const ran = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = 'window.injected = true;';
    document.head.appendChild(s);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.injected = true;');
    // A listener of our own runs after the attribute's handler would have.
    const failed = new Promise((r) => img.addEventListener('error', r));
    // The address holds plain text instead of a picture, so loading fails without any network and
    // the error event fires.
    img.src = 'data:,x';
    document.body.appendChild(img);
    await failed;
    return (window as any).injected === true;
  });
  expect(ran).toBe(false);
});

test.describe('pages of a deployment that allows one host to embed them', () => {
  let root: string;
  let url: string;
  let server: Server;
  let hosts: HostServers;
  test.beforeAll(async () => {
    // The hosts start first because their origins are written into the configuration below.
    hosts = await startHosts();
    root = mkdtempSync(join(tmpdir(), 'vornic-web-'));
    mkdirSync(join(root, 'js'));
    writeFileSync(
      join(root, 'index.html'),
      '<!DOCTYPE html><script>window.loaded = true;</script><p>editor</p>',
    );
    // The configuration names the stranger in a commented line and the allowed host with a path
    // behind its origin. The two tests below thus also show that the comment grants nothing and
    // that the path does not stop the host.
    writeFileSync(
      join(root, 'js/PreConfig.js'),
      `// window.QUIVA_EMBED_ORIGINS = ['${hosts.stranger}'];\nwindow.QUIVA_EMBED_ORIGINS = ['${hosts.host}/any/path'];\n`,
    );
    ({ server, url } = await serve({ root, port: 0 }));
  });
  test.afterAll(async () => {
    await new Promise((r) => server.close(r));
    await hosts.close();
    rmSync(root, { recursive: true, force: true });
  });

  for (const [who, allowed] of [
    ['the allowed host', true],
    ['a stranger', false],
  ] as const) {
    test(`${who} ${allowed ? 'can' : 'cannot'} frame them`, async ({ page }) => {
      const origin = allowed ? hosts.host : hosts.stranger;
      await page.goto(origin + '/host.html?app=' + encodeURIComponent(url + 'index.html'));
      const frame = page.mainFrame().childFrames()[0];
      if (allowed) {
        // Evaluating in a frame that is still navigating can throw; that counts as not loaded yet
        // and is tried again.
        await expect
          .poll(() => frame.evaluate(() => (window as any).loaded === true).catch(() => false))
          .toBe(true);
      } else {
        // Absence cannot be polled for, so the frame gets half a second in which it could have
        // loaded. A failed evaluation and an unset flag both end up as null.
        await page.waitForTimeout(500);
        expect(await frame.evaluate(() => (window as any).loaded ?? null).catch(() => null)).toBeNull();
      }
    });
  }
});

test.describe('the proxy', () => {
  let upstream: Server;
  let upstreamUrl: string;
  let server: Server;
  let url: string;
  let root: string;
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  test.beforeAll(async () => {
    // Paths outside the table are answered as text/plain. Only /mixed sends markup as its body.
    upstream = createServer((req, res) => {
      const types: Record<string, string> = {
        '/png': 'image/png',
        '/mixed': 'image/png, text/html',
        '/mixed-case': 'IMAGE/PNG;q=1, image/png',
      };
      res.writeHead(200, { 'content-type': types[req.url ?? ''] ?? 'text/plain' });
      res.end(req.url == '/mixed' ? '<script>alert(1)</script>' : PNG);
    });
    upstreamUrl = await listen(upstream);
    root = mkdtempSync(join(tmpdir(), 'vornic-proxy-'));
    // The allow list holds the upstream's host together with its port, so the requests refused
    // below are refused for other reasons than a missing entry for the upstream itself.
    ({ server, url } = await serve({ root, port: 0, proxy: { allow: [new URL(upstreamUrl).host] } }));
  });
  test.afterAll(async () => {
    await new Promise((r) => server.close(r));
    await new Promise((r) => upstream.close(r));
    rmSync(root, { recursive: true, force: true });
  });
  const proxied = (target: string) => fetch(url + 'proxy?url=' + encodeURIComponent(target));

  test('passes a type list only when the whole list is one allowed type', async () => {
    expect((await proxied(upstreamUrl + '/png')).status).toBe(200);
    const mixed = await proxied(upstreamUrl + '/mixed');
    // Two different types in one header are refused although the first alone would pass, and the
    // body must not come through with the refusal.
    expect(mixed.status).toBe(415);
    expect(await mixed.text()).not.toContain('<script>');
    // Both entries are the same type apart from letter case and a parameter, so the list passes,
    // and the answer carries only its first entry as written.
    const same = await proxied(upstreamUrl + '/mixed-case');
    expect(same.status).toBe(200);
    expect(same.headers.get('content-type')).toBe('IMAGE/PNG;q=1');
  });

  test('refuses IPv6 forms that carry a loopback or private IPv4 address', async () => {
    // The port is the upstream's, so only the host part differs from the requests that pass. In
    // the hexadecimal forms 7f is 127, the loopback block, and c0a8 is 192.168, a private one.
    const port = new URL(upstreamUrl).port;
    for (const host of [
      '[::ffff:127.0.0.1]',
      '[::ffff:0:127.0.0.1]',
      '[::127.0.0.1]',
      '[64:ff9b::7f00:1]',
      '[2002:7f00:1::]',
      '[2002:c0a8:101::1]',
    ]) {
      const r = await proxied(`http://${host}:${port}/png`);
      expect(r.status, host).toBe(403);
    }
  });
});
