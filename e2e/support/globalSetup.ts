import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module without types
import { serve } from '../../scripts/serve.mjs';

// Serves dist/webapp on a free loopback port for the whole run; tests read its address from BASE_URL.
export default async function globalSetup() {
  const root = process.env.WEBAPP_DIST
    ? resolve(process.env.WEBAPP_DIST)
    : join(dirname(fileURLToPath(import.meta.url)), '../../dist/webapp');
  const { server, url } = await serve({ root, port: 0 });
  process.env.BASE_URL = url;
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
