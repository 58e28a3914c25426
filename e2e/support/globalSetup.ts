import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module without types
import { serve } from '../../scripts/serve.mjs';
// @ts-expect-error plain ES module without types
import { startFixtureImages } from '../../scripts/fixtureImages.mjs';

// Serves dist/webapp on a free loopback port for the whole run; tests read its address from BASE_URL.
// Beside it the test pictures, on two more ports (FIXTURE_CORS_URL allows cross-origin reads,
// FIXTURE_PLAIN_URL does not); the page's proxy may fetch from both.
export default async function globalSetup() {
  const root = process.env.WEBAPP_DIST
    ? resolve(process.env.WEBAPP_DIST)
    : join(dirname(fileURLToPath(import.meta.url)), '../../dist/webapp');
  const fixture = await startFixtureImages();
  const hosts = [fixture.corsUrl, fixture.plainUrl].map((u: string) => new URL(u).host);
  const { server, url } = await serve({ root, port: 0, proxy: { allow: hosts } });
  process.env.BASE_URL = url;
  process.env.FIXTURE_CORS_URL = fixture.corsUrl;
  process.env.FIXTURE_PLAIN_URL = fixture.plainUrl;
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await fixture.close();
  };
}
