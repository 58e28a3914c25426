/*
 * Banners, questions, the sign-in dialog and popup handling are started by calling the
 * application's methods inside the page, then worked through what appears on screen. Callbacks run
 * in the browser, so they record their calls on globalThis, in bannerClicks, answers, signIns,
 * closeCalls or calls, and the test reads those afterwards. start gives a window with a document
 * and no dialog; the start-screen test opens the application itself because it must have no file.
 * Tests that depend on banner timing install the controllable clock before start, so the
 * application's timers run on it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

/** The application window with a document open and no dialog. */
async function start(page: Page, query = ''): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  // Runs before the page's own scripts on every load, a reload included. The null check keeps a
  // mode that is already stored.
  await page.addInitScript(() => {
    if (localStorage.getItem('.mode') == null) localStorage.setItem('.mode', 'device');
  });
  await openApplication(page, query);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    // Dialogs can lie on top of one another, so hiding goes on until none is left.
    while (ui.dialog != null) ui.hideDialog();
    ui.createFile('Документ', null, null, null, null, null, null, true);
  });
  await expect(page.locator('.geDialog')).toHaveCount(0);
}

/**
 * Gives the application's own answer: true when the banner is shown, false when it is refused.
 * args is [small, doNotShowAgainOnClose], the reverse of the order in which showBanner takes the
 * two. The click counter goes back to 0 with each call, even one that is refused.
 */
const showBanner = (page: Page, id: string, args: unknown[] = []) =>
  page.evaluate(
    ([id, args]) => {
      const g = globalThis as any;
      g.bannerClicks = 0;
      const [small, doNotShowAgainOnClose] = args as [boolean?, boolean?];
      return g.testApp.showBanner(id, 'Заметка ' + id, () => g.bannerClicks++, doNotShowAgainOnClose, small);
    },
    [id, args] as const,
  );

/**
 * The id 'Tick' is looked up as 'closeTick'. A missing entry is turned into null, because toBeNull
 * doesn't accept undefined.
 */
const remembered = (page: Page, id: string) =>
  page.evaluate((id) => (globalThis as any).zqSettings.settings['close' + id] ?? null, id);

test.describe('banners', () => {
  test('a small banner leaves after 4 seconds, a large one after 30, neither remembered; one at a time', async ({
    page,
  }) => {
    // Installed before the application loads, so that timers it sets later belong to this clock
    // and runFor can move them on without a real wait.
    await page.clock.install();
    await start(page);
    const banner = page.locator('.geBanner');
    expect(await showBanner(page, 'Small', [true])).toBe(true);
    await expect(banner).toBeVisible();
    // The id differs from the one on screen, so it is the visible banner that blocks this one.
    expect(await showBanner(page, 'Other', [true])).toBe(false);
    // 3900 ms stays just under the 4 seconds. The 700 ms after it make 4600, which leaves some
    // time for the banner to go.
    await page.clock.runFor(3900);
    await expect(banner).toHaveCount(1);
    await page.clock.runFor(700);
    await expect(banner).toHaveCount(0);

    expect(await showBanner(page, 'Large')).toBe(true);
    await expect(banner.locator('.geBannerLogo')).toHaveCount(1);
    // The same two-sided check for 30 seconds: still there after 29, gone after 31.
    await page.clock.runFor(29000);
    await expect(banner).toHaveCount(1);
    await page.clock.runFor(2000);
    await expect(banner).toHaveCount(0);
    expect(await remembered(page, 'Small')).toBeNull();
    expect(await remembered(page, 'Large')).toBeNull();
    // The same id can be shown again, since running out of time left nothing in the settings.
    expect(await showBanner(page, 'Large')).toBe(true);
  });

  test('the checkbox slides the banner out and remembers it, also after a reload', async ({ page }) => {
    await page.clock.install();
    await start(page);
    expect(await showBanner(page, 'Tick')).toBe(true);
    await page.locator('#geDoNotShowAgainCheckbox').click();
    // The banner leaves over time after the tick, so the clock is moved past its exit before the
    // count.
    await page.clock.runFor(1100);
    await expect(page.locator('.geBanner')).toHaveCount(0);
    // The checkbox lies inside the banner, yet ticking it mustn't count as a click on the banner.
    expect(await page.evaluate(() => (globalThis as any).bannerClicks)).toBe(0);
    expect(await remembered(page, 'Tick')).toEqual(expect.any(Number));
    // No banner is on screen at this point, so the refusal can only come from what was remembered.
    expect(await showBanner(page, 'Tick')).toBe(false);
    await page.reload();
    // The reload discards everything on globalThis, so the application has to be up again before
    // showBanner can be called. A refusal now shows that the setting outlived the page.
    await page.waitForFunction(() => (globalThis as any).testStarted === true);
    expect(await showBanner(page, 'Tick')).toBe(false);
    await expect(page.locator('.geBanner')).toHaveCount(0);
  });

  test('the close image closes without the click action; a click elsewhere runs it', async ({ page }) => {
    await start(page);
    expect(await showBanner(page, 'Close')).toBe(true);
    await page.locator('.geBannerClose').click();
    await expect(page.locator('.geBanner')).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as any).bannerClicks)).toBe(0);
    expect(await remembered(page, 'Close')).toBeNull();

    expect(await showBanner(page, 'Click')).toBe(true);
    await page.locator('.geBannerText').click();
    await expect(page.locator('.geBanner')).toHaveCount(0);
    // Exactly 1: the click on the text runs the action once and also closes the banner.
    expect(await page.evaluate(() => (globalThis as any).bannerClicks)).toBe(1);

    // Closed in any way, a banner shown with do-not-show-again is remembered.
    expect(await showBanner(page, 'Always', [false, true])).toBe(true);
    // With do-not-show-again in force there is no choice left to offer, so the checkbox is absent
    // and the close image's title says what closing does.
    await expect(page.locator('#geDoNotShowAgainCheckbox')).toHaveCount(0);
    await expect(page.locator('.geBannerClose')).toHaveAttribute('title', 'Больше не показывать');
    await page.locator('.geBannerClose').click();
    expect(await remembered(page, 'Always')).toEqual(expect.any(Number));
  });
});

test.describe('questions', () => {
  test('the cancel button stands first when the editor asks for it, and each button runs its own action', async ({
    page,
  }) => {
    await start(page);
    const ask = (cancelFirst: boolean) =>
      page.evaluate((cancelFirst) => {
        const g = globalThis as any;
        g.answers = [];
        // Set before confirm is called, so that the dialog is built with this order. answers is
        // emptied on each call, so each round holds only its own result.
        g.testApp.editor.cancelFirst = cancelFirst;
        g.testApp.confirm(
          'Удалить?',
          () => g.answers.push('ok'),
          () => g.answers.push('cancel'),
          'Да',
          'Нет',
        );
      }, cancelFirst);
    const buttons = page.locator('.geConfirmDialog .geDialogButtons button');
    await ask(true);
    await expect(buttons).toHaveText(['Нет', 'Да']);
    // The focus stays on the confirming button although it stands second here, so Enter answers
    // 'ok' rather than taking the first button.
    await expect(page.getByRole('button', { name: 'Да' })).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (globalThis as any).answers)).toEqual(['ok']);
    await ask(false);
    await expect(buttons).toHaveText(['Да', 'Нет']);
    await page.getByRole('button', { name: 'Нет' }).click();
    expect(await page.evaluate(() => (globalThis as any).answers)).toEqual(['cancel']);
    await expect(page.locator('.geConfirmDialog')).toHaveCount(0);
  });

  test('a ticked remember box reaches both actions', async ({ page }) => {
    await start(page);
    // A new dialog is opened for each button, so the second round starts with an unticked box and
    // an empty answers list. Only the message is passed as text, and the buttons are found by the
    // labels the dialog supplies itself.
    for (const button of ['ОК', 'Отмена']) {
      await page.evaluate(() => {
        const g = globalThis as any;
        g.answers = [];
        const dlg = new g.ConfirmDialog(
          g.testApp,
          'Уменьшить картинки?',
          (r: boolean) => g.answers.push(['ok', r]),
          (r: boolean) => g.answers.push(['cancel', r]),
          null,
          null,
          null,
          null,
          true,
        );
        g.testApp.showDialog(dlg.container, 340, 220, true, true);
        dlg.init();
      });
      await page.getByText('Запомнить выбор').click();
      await page.getByRole('button', { name: button }).click();
      // One entry only: the action of the other button must not have run.
      expect(await page.evaluate(() => (globalThis as any).answers)).toEqual([
        [button == 'ОК' ? 'ok' : 'cancel', true],
      ]);
    }
  });
});

test.describe('sign-in and popups', () => {
  test('the sign-in dialog names the service, remembers by default and hides through its completion', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(() => {
      const g = globalThis as any;
      // The object says nothing about GitHub, so the name can only come from its being the
      // application's gitHub client. The object passed further down is no such client and is shown
      // as Unknown.
      g.testApp.gitHub = { fake: true };
      g.signIns = [];
      g.testApp.showAuthDialog(g.testApp.gitHub, true, (remember: boolean, done: () => void) => {
        g.signIns.push(remember);
        // The sign-in callback has to call done; the test relies on that to take the dialog away.
        done();
      });
    });
    const dlg = page.locator('.geAuthDialog');
    await expect(dlg).toContainText('GitHub');
    await expect(dlg.locator('.geAuthRemember')).toBeChecked();
    await dlg.getByRole('button', { name: 'Разрешить' }).click();
    await expect(dlg).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as any).signIns)).toEqual([true]);

    // Without the option the choice is false; an unknown client still gets a dialog.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.testApp.showAuthDialog({ other: true }, false, (remember: boolean, done: () => void) => {
        g.signIns.push(remember);
        done();
      });
    });
    await expect(dlg).toContainText('Unknown');
    await dlg.getByRole('button', { name: 'Разрешить' }).click();
    // The list isn't emptied between the two dialogs, so it holds both choices in order.
    expect(await page.evaluate(() => (globalThis as any).signIns)).toEqual([true, false]);
  });

  test('cancelling the sign-in with no file open shows the start screen', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openApplication(page);
    await expect(page.locator('.geStorageDialog')).toBeVisible();
    await page.evaluate(() => {
      const g = globalThis as any;
      // The start screen is closed first, so that its return at the end can only be the result of
      // the cancelled sign-in.
      while (g.testApp.dialog != null) g.testApp.hideDialog();
      g.closeCalls = [];
      g.testApp.showAuthDialog(
        {},
        true,
        () => undefined,
        (cancel: boolean) => g.closeCalls.push(cancel),
      );
    });
    await expect(page.locator('.geAuthDialog')).toBeVisible();
    await expect(page.locator('.geStorageDialog')).toHaveCount(0);
    // Takes the last close image in the document, which belongs to the dialog opened most recently
    // if there are several.
    await page.locator('img.geDialogClose').last().click();
    await expect(page.locator('.geAuthDialog')).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as any).closeCalls)).toEqual([true]);
    await expect(page.locator('.geStorageDialog')).toBeVisible();
  });

  test('a blocked window shows the popup dialog, whose buttons open here or try again', async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      const g = globalThis as any;
      g.calls = [];
      g.windowOpen = window.open;
      // A null return is what a browser gives for a blocked popup.
      window.open = (url?: string | URL) => {
        g.calls.push('open ' + String(url));
        return null;
      };
      g.openWindow(
        'https://example.org/doc',
        () => g.calls.push('before'),
        () => g.calls.push('fallback'),
      );
    });
    const popup = page.locator('.gePopupDialog');
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'Открыть в этом окне' }).click();
    await expect(popup).toHaveCount(0);
    // Nothing follows 'open ', so the document's address isn't what window.open receives. 'before'
    // is missing because no window was obtained, and 'fallback' runs once the user chooses to open
    // here.
    expect(await page.evaluate(() => (globalThis as any).calls)).toEqual(['open ', 'fallback']);

    await page.evaluate(() => {
      const g = globalThis as any;
      g.calls = [];
      window.open = (url?: string | URL) => {
        g.calls.push('open ' + String(url));
        // This time a window-like object comes back, with the location and opener that a caller
        // may set, so the popup counts as opened.
        return { location: {}, opener: null } as unknown as Window;
      };
      g.openWindow(
        'https://example.org/doc',
        () => g.calls.push('before'),
        () => g.calls.push('fallback'),
      );
    });
    await expect(popup).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as any).calls)).toEqual(['open ', 'before']);
  });

  test('openInSameWin=1 runs only the fallback', async ({ page }) => {
    await start(page, '?openInSameWin=1');
    const calls = await page.evaluate(() => {
      const g = globalThis as any;
      const calls: string[] = [];
      // Replaced only to record a call: 'open' in the list would mean that a window had been
      // tried.
      window.open = () => {
        calls.push('open');
        return null;
      };
      g.openWindow(
        'https://example.org/doc',
        () => calls.push('before'),
        () => calls.push('fallback'),
      );
      return calls;
    });
    // The list is returned straight after openWindow, so the fallback has to run within the call
    // itself.
    expect(calls).toEqual(['fallback']);
    await expect(page.locator('.gePopupDialog')).toHaveCount(0);
  });
});
