// The desktop shell before a KavoCloud document service named by its API_URL setting: the real
// application in a headless app window, signed in on the login page with the keyboard, listing a
// folder of a loopback document service through the host's routing.
import { test, expect } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SETTINGS_FILE } from '../app/src/main/SettingsStore';
import { keepTestApp, startDesktopHost, type DesktopHost } from './support/desktopHost';
import { KavoService, PASSWORD, TOKEN, USER } from './support/kavoService';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

let service: KavoService;
let host: DesktopHost | null = null;
test.beforeEach(async () => {
  service = new KavoService();
  service.addDir({ Id: 'D', Name: 'Проекты', Order: 2, Type: 0, ParentId: 'root' });
});
test.afterEach(async () => {
  await host?.close();
  host = null;
  await service.stop();
});

/** The shell on the built application, with the given shell settings written before it starts. */
async function shell(settings: Record<string, unknown>): Promise<DesktopHost> {
  const restore = keepTestApp();
  try {
    return await startDesktopHost({
      webapp,
      beforeStart: (main) => {
        mkdirSync(main.appDataDir, { recursive: true });
        writeFileSync(join(main.appDataDir, SETTINGS_FILE), JSON.stringify(settings));
      },
    });
  } finally {
    restore();
  }
}

test('with API_URL the window signs in on the login page and lists a folder of the service', async () => {
  const apiUrl = await service.start();
  host = await shell({ API_URL: apiUrl });
  const page = host.page();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.waitForURL(/\/login\.html$/);
  await expect(page.locator('h1')).toHaveText('Войти');

  // Wrong credentials first: the service's answer comes back through the host.
  await page.locator('#login').click();
  await page.keyboard.type(USER.Email);
  await page.locator('#password').click();
  await page.keyboard.type('wrong');
  await page.keyboard.press('Enter');
  await expect(page.locator('.loginInfo')).toHaveText('Email или пароль указаны не верно');

  await page.locator('#password').click();
  await page.keyboard.press('Control+a');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  // Signed in, the window is back on the address it was opened on, with its start parameters.
  await page.waitForURL(/\/index\.html\?.*kavoApi=1/);
  await page.waitForFunction(() => (globalThis as any).testApp?.kavoCloud != null, null, { timeout: 30_000 });
  const cookie = (await page.context().cookies(page.url())).find((c) => c.name == 'AuthToken');
  expect(cookie).toMatchObject({ value: TOKEN, httpOnly: true, secure: true, sameSite: 'Lax' });
  expect(cookie?.domain).not.toContain('example.org');

  // The start asks where to keep diagrams, now offering KavoCloud too; the user decides later.
  const later = await page.evaluate(() => (globalThis as any).zqResources.get('decideLater'));
  await page.getByRole('button', { name: later }).click();
  await expect(page.locator('.geDialog')).toHaveCount(0);
  await page.evaluate(() => (globalThis as any).testApp.kavoCloud.pickFolder(() => undefined));
  const picker = page.locator('.kavoPicker');
  await picker.locator('.kavoFileTitle', { hasText: 'Мои документы' }).dblclick();
  await expect(picker.locator('.kavoFileTitle')).toHaveText(['Проекты']);
  const listings = service.log.filter((e) => e.path == '/api/v1/DocumentDirectory/Get');
  expect(listings.length).toBeGreaterThan(0);
  expect(listings.every((e) => e.hasCookie && e.requestedWith != null)).toBe(true);

  // A request without the page script's header is refused before it reaches the service.
  const before = service.log.length;
  const status = await page.evaluate(() =>
    fetch('/api/v1/Documents/Rename?id=x&name=y.vesk', { credentials: 'same-origin' }).then((r) => r.status),
  );
  expect(status).toBe(403);
  expect(service.log.length).toBe(before);
  expect(consoleLines.join('\n')).not.toContain(TOKEN);
  expect(page.url()).not.toContain(TOKEN);

  // Signing out goes through the host's /logout, which expires the cookie, to the login page.
  await page.evaluate(() => (globalThis as any).testApp.kavoCloudSignOut());
  await page.waitForURL(/\/login\.html$/);
  expect((await page.context().cookies(page.url())).find((c) => c.name == 'AuthToken')).toBeUndefined();
});

test('without API_URL the window has no KavoCloud client and the interface is not forwarded', async () => {
  await service.start();
  host = await shell({});
  const page = host.page();
  await page.waitForFunction(() => (globalThis as any).testApp != null, null, { timeout: 30_000 });
  expect(page.url()).toMatch(/\/index\.html\?/);
  expect(page.url()).not.toContain('kavoApi');
  expect(await page.evaluate(() => (globalThis as any).testApp.kavoCloud ?? null)).toBeNull();
  const status = await page.evaluate(() =>
    fetch('/api/v1/DocumentDirectory/Get', { headers: { 'X-Requested-With': 'XMLHttpRequest' } }).then(
      (r) => r.status,
    ),
  );
  expect(status).toBe(404);
  expect(service.log).toHaveLength(0);
});
