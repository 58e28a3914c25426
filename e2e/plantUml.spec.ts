/*
 * Checks the page's PlantUML call from end to end against a real local renderer. One server serves
 * all tests; its handler runs in the test process and records each decoded source in `decoded` and
 * the latest body per format in `answers`. `generate` makes the page ask that server, and the
 * tests then compare what the page's callbacks received with those records. The `plantuml` command
 * must be installed.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openAppWindow } from './support/appWindow';

// PlantUML rendered by Debian's plantuml behind a loopback server: the server reads our address
// with `plantuml -decodeurl` and answers with what `plantuml -pipe` draws in the asked format.

const SOURCE = '@startuml\nAlice -> Bob: <b>not markup</b> & привет\nBob --> Alice: ok\n@enduml';
const decoded: string[] = [];
/**
 * Keyed by format and not emptied between tests, so an entry is read only after the test's own
 * `generate` call has replaced it.
 */
const answers = new Map<string, Buffer>();
let server: Server;
let base: string;

/**
 * Runs synchronously, so the server handles one request at a time. A failing exit status, more
 * than 16 MiB of output or more than 60 seconds makes it throw.
 */
function plantuml(args: string[], input?: string): Buffer {
  return execFileSync('plantuml', args, { input, maxBuffer: 16 * 1024 * 1024, timeout: 60_000 });
}

test.beforeAll(async () => {
  server = createServer((req, res) => {
    const m = /^\/(plantuml|busy)\/(png|svg|txt)\/([0-9A-Za-z_-]+)$/.exec(req.url ?? '');
    // The page comes from another origin than this port. The header is set before the early
    // returns because without it the page could not read the 404 or 503 status either.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (m == null) return void res.writeHead(404).end();
    if (m[1] == 'busy') return void res.writeHead(503).end('busy');
    // The decoder prints the text between a start and an end line of its own.
    const lines = plantuml(['-decodeurl', m[3]])
      .toString('utf8')
      .replace(/\r?\n$/, '')
      .split(/\r?\n/);
    // The final newline was trimmed first; otherwise the split would end in an empty string, and
    // the slice would drop that and keep the decoder's end line.
    const text = lines.slice(1, -1).join('\n');
    decoded.push(text);
    const body = plantuml(['-pipe', '-t' + m[2], '-charset', 'UTF-8'], text);
    answers.set(m[2], body);
    const type = { png: 'image/png', svg: 'image/svg+xml', txt: 'text/plain; charset=utf-8' }[m[2]]!;
    res.writeHead(200, { 'Content-Type': type }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `base` is set after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port + '/plantuml';
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Both outcomes resolve the promise, so a test reads a failure from `error` instead of catching
 * it. The server address is set on each call, which lets one test point the page at several.
 */
function generate(page: Page, format: string, url = base) {
  return page.evaluate(
    ([text, f, u]) =>
      new Promise<{ data?: string; w?: number; h?: number; error?: string }>((resolve) => {
        const g = globalThis as any;
        g.PLANT_URL = u;
        g.ui.generatePlantUmlImage(
          text,
          f,
          (data: string, w: number, h: number) => resolve({ data, w, h }),
          (e: any) => resolve({ error: e?.message }),
        );
      }),
    [SOURCE, format, url] as const,
  );
}

test.beforeEach(async ({ page }) => {
  decoded.length = 0;
  await openAppWindow(page);
});

test('png: the server reads our text, and the picture comes back with its size', async ({ page }) => {
  const r = await generate(page, 'png');
  expect(decoded).toEqual([SOURCE]);
  const png = answers.get('png')!;
  expect(r.data).toBe('data:image/png;base64,' + png.toString('base64'));
  // A PNG starts with an 8-byte signature, then the header chunk's length and type, 4 bytes each;
  // width and height follow at bytes 16 and 20, big-endian.
  expect([r.w, r.h]).toEqual([png.readUInt32BE(16), png.readUInt32BE(20)]);
});

test('svg: the picture comes back with the size its root declares', async ({ page }) => {
  const r = await generate(page, 'svg');
  expect(decoded).toEqual([SOURCE]);
  const svg = answers.get('svg')!.toString('utf8');
  const root = /<svg[^>]*>/.exec(svg)![0];
  const w = parseFloat(/\bwidth="([\d.]+)/.exec(root)![1]);
  const h = parseFloat(/\bheight="([\d.]+)/.exec(root)![1]);
  expect(r.data!.startsWith('data:image/svg+xml;base64,')).toBe(true);
  expect([Math.round(r.w!), Math.round(r.h!)]).toEqual([Math.round(w), Math.round(h)]);
});

test('txt: the answer becomes a sized preformatted text cell whose markup is text', async ({ page }) => {
  const r = await generate(page, 'txt');
  const txt = answers.get('txt')!.toString('utf8');
  expect(r.data).toBe(txt);
  expect(txt).toContain('<b>not markup</b>');
  const cell = await page.evaluate((t) => {
    const ui = (globalThis as any).ui;
    const c = ui.insertAsPreText(t, 10, 20);
    return { value: c.value, style: c.style, w: c.geometry.width, h: c.geometry.height };
  }, txt);
  expect(cell.style).toBe('text;html=1;align=left;verticalAlign=top;');
  expect(cell.value.startsWith('<pre>')).toBe(true);
  expect(cell.value).toContain('&lt;b&gt;not markup&lt;/b&gt; &amp; привет');
  expect(cell.w).toBeGreaterThan(50);
  expect(cell.h).toBeGreaterThan(50);
  await expect(page.locator('.geDiagramContainer pre')).toContainText('<b>not markup</b>');
  await expect(page.locator('.geDiagramContainer pre b')).toHaveCount(0);
});

test('a failed answer reports its status; no server, or its placeholder, a clear error', async ({ page }) => {
  const status = await page.evaluate(() => (globalThis as any).zqResources.get('error'));
  expect((await generate(page, 'png', base.replace('/plantuml', '/busy'))).error).toBe(status + ' 503');
  // This requests /plantuml/nowhere/txt/..., where the second segment is not a known format, so
  // the pattern fails and the server answers 404.
  expect((await generate(page, 'txt', base + '/nowhere')).error).toBe(status + ' 404');
  // Opening a server and closing it again yields a port on which nothing listens, so the
  // connection is refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  expect((await generate(page, 'svg', 'http://127.0.0.1:' + port)).error).toBe(
    await page.evaluate(() => (globalThis as any).zqResources.get('unknownError')),
  );
  // Listening starts only now, so the requests of the earlier calls don't count: an unconfigured
  // address must fail before anything is sent.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  for (const url of ['REPLACE_WITH_YOUR_PLANTUML_SERVER', 'http://plantuml.example.com']) {
    expect((await generate(page, 'svg', url)).error).toBe(
      await page.evaluate(() => (globalThis as any).zqResources.get('plantUmlNotConfigured')),
    );
  }
  expect(requests.filter((u) => u.includes('plantuml'))).toEqual([]);
});
