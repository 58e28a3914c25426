import { expect, test } from '@playwright/test';
import { startDesktopHost } from './support/desktopHost';

// The desktop windows answer the page's proxy address through the host's routing, which refuses
// every other origin: a picture of an allowed host comes through, a loopback target does not.
test("the desktop host's routing serves the proxy and keeps its refusals", async () => {
  const plain = process.env.FIXTURE_PLAIN_URL!;
  process.env.PROXY_ALLOW = new URL(plain).host;
  const h = await startDesktopHost();
  try {
    const answers = await h.page().evaluate(
      async (urls) =>
        Promise.all(
          urls.map(async (u) => {
            const r = await fetch('/proxy?url=' + encodeURIComponent(u));
            return [r.status, r.headers.get('content-type')];
          }),
        ),
      [plain + 'img/desktop.png', 'http://127.0.0.1:9/x.png', plain + 'page.html'],
    );
    expect(answers).toEqual([
      [200, 'image/png'],
      [403, 'text/plain'],
      [415, 'text/plain'],
    ]);
  } finally {
    delete process.env.PROXY_ALLOW;
    await h.close();
  }
});
