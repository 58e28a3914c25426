/*
 * Checks three parts of the application's header in a real browser: folding it to a compact form,
 * the user element with its sign-out, and the notices bell. The start helper fixes the clock,
 * answers the notices request and stores a login before the application loads, so that its first
 * script already meets all three. The array passed to start gains an entry per notices request,
 * which lets a test count fetches across reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

const HOUR = 60 * 60 * 1000;
const NOTICES = [
  { timestamp: 2000, content: '<b>Новое</b> уведомление', targets: ['online'] },
  { timestamp: 1000, content: 'Старое' },
];

/** The application with a stored KavoCloud login and a notices endpoint answered by the test. */
async function start(page: Page, now: number, fetched: string[]): Promise<void> {
  // Fixes what Date returns while timers keep running, so the application still works but the age
  // of its cached notices is exact.
  await page.clock.setFixedTime(now);
  await page.route('**/fixture/notices', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(NOTICES) });
  });
  // Runs before the page's own scripts on every load, reloads included, hence the two guards
  // below.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/index.html')) return;
    (globalThis as any).NOTIFICATIONS_URL = 'fixture/notices';
    // sessionStorage survives a reload, so the login is written once; otherwise a reload would
    // undo a sign-out.
    if (sessionStorage.getItem('signedIn') == null) {
      sessionStorage.setItem('signedIn', '1');
      localStorage.setItem(
        'auth-user',
        JSON.stringify({ Id: '1', Email: 'ann@example.com', Name: 'Анна', Avatar: '' }),
      );
      document.cookie = 'AuthToken=secret; path=/';
    }
  });
  await page.setViewportSize({ width: 1000, height: 700 });
  await openApplication(page, '?splash=0');
}

test('compact mode toggled twice restores the header', async ({ page }, info) => {
  await start(page, Date.now(), []);
  // Left, top and visibility of an element, or null if it is absent; a hidden element has an
  // offsetWidth of 0.
  const header = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      const r = (e: HTMLElement | null) =>
        e == null ? null : [e.offsetLeft, e.offsetTop, e.offsetWidth > 0];
      return {
        icon: r(ui.appIcon),
        name: r(ui.fnameWrapper),
        menubar: r(ui.menubar.container),
        toolbarTop: ui.toolbarContainer.getBoundingClientRect().top,
        compact: ui.compactMode,
      };
    });
  const before = await header();
  expect(before.compact).toBe(false);
  expect(before.menubar).toEqual([59, 34, true]);
  await page.screenshot({
    path: info.outputPath('header.png'),
    clip: { x: 0, y: 0, width: 1000, height: 120 },
  });

  const toggle = page.locator('.geToggleHeader');
  await toggle.click();
  const folded = await header();
  expect(folded.compact).toBe(true);
  expect(folded.icon?.[2]).toBe(false);
  expect(folded.menubar?.slice(0, 2)).toEqual([0, 0]);
  expect(folded.toolbarTop).toBeLessThan(before.toolbarTop);
  await page.screenshot({
    path: info.outputPath('header-compact.png'),
    clip: { x: 0, y: 0, width: 1000, height: 120 },
  });

  await toggle.click();
  expect(await header()).toEqual(before);
});

test('the user element opens the panel with the stored user, whose sign-out goes to the login page', async ({
  page,
}) => {
  await start(page, Date.now(), []);
  const user = page.locator('.geUser');
  await expect(user).toHaveText('Анна');
  await user.click();
  const panel = page.locator('.geUserPanel');
  await expect(panel).toContainText('ann@example.com');
  await expect(panel.locator('.geSignOut')).toBeVisible();
  await user.click();
  // Counted, not tested for visibility: the closed panel has to be gone from the document.
  await expect(panel).toHaveCount(0);

  await page.route('**/login.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>login</p>' }),
  );
  await user.click();
  await panel.locator('.geSignOut').click();
  // The evaluation below must run in the page arrived at, not in the one being left.
  await page.waitForURL('**/login.html');
  expect(
    await page.evaluate(() => [localStorage.getItem('auth-user'), document.cookie.includes('AuthToken')]),
  ).toEqual([null, false]);
});

test('notices are fetched once per 24 hours and shown with their markup sanitised', async ({ page }) => {
  const fetched: string[] = [];
  const t0 = Date.parse('2026-06-01T10:00:00Z');
  await start(page, t0, fetched);
  const bell = page.locator('.geNotification');
  await expect(bell.locator('.geNotificationCount')).toHaveText('2');
  expect(fetched).toHaveLength(1);
  await bell.click();
  await expect(bell.locator('.geNotificationPanel b')).toHaveText('Новое');

  // 23 hours lies within the 24 hour limit, so the list comes from the cache; at 25 hours it has
  // expired and a second request is due.
  await page.clock.setFixedTime(t0 + 23 * HOUR);
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  // Read since: no notice is new, and the cached list answered without a fetch.
  await expect(page.locator('.geNotification')).toBeVisible();
  // A count of 0 would also hold before the bell exists, which is why its visibility is awaited
  // first.
  await expect(page.locator('.geNotificationCount')).toHaveCount(0);
  expect(fetched).toHaveLength(1);

  await page.clock.setFixedTime(t0 + 25 * HOUR);
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  await expect(page.locator('.geNotification')).toBeVisible();
  expect(fetched).toHaveLength(2);
});
