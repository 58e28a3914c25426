// The browser deployment as the tests run it: the loopback document service and the web server
// over the built web application, started from a settings file that names the service.
import { mkdtempSync, realpathSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { BrowserContext } from '@playwright/test';
import { startFromEnv } from '../../server/kavoServer.mjs';
import { KavoService, TOKEN } from './kavoService';

export interface Deployment {
  service: KavoService;
  server: Server;
  /** The server's address, with a trailing slash. */
  url: string;
  /** The server's log lines. */
  logs: string[];
  stop(): Promise<void>;
}

export async function startDeployment(settings?: string): Promise<Deployment> {
  const service = new KavoService();
  const apiUrl = await service.start();
  const dir = mkdtempSync(join(tmpdir(), 'kavo-settings-'));
  const file = join(dir, 'settings.env');
  writeFileSync(file, settings ?? `# the test's document service\nAPI_URL=${apiUrl}\n`);
  const logs: string[] = [];
  const server = await startFromEnv({
    root: realpathSync('dist/webapp'),
    env: { KAVO_SETTINGS: file, PORT: '0', HOST: '127.0.0.1' },
    log: (...args) => logs.push(args.join(' ')),
  });
  const url = 'http://127.0.0.1:' + (server.address() as AddressInfo).port + '/';
  return {
    service,
    server,
    url,
    logs,
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await service.stop();
    },
  };
}

/** Signs the context in as the login page would have: the service's cookie and the stored user. */
export async function signIn(context: BrowserContext, url: string): Promise<void> {
  await context.addCookies([{ name: 'AuthToken', value: TOKEN, url, httpOnly: true, sameSite: 'Lax' }]);
}
