import type { Page } from '@playwright/test';

// What the storage tests share in the page: a way to await an operation with callbacks, a
// document of one labelled shape, the first step of a sign-in through a popup, and the texts the
// browser keeps for the page, where no token may be.

/**
 * Installs `settle(fn)` in the page: `fn(ok, fail)` runs an operation with callbacks, and the
 * promise gives "ok" or "error:" with the error's code (a service's error body first), message or
 * status, or "none" for an empty error.
 */
export async function installSettle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as any).settle = (fn: (ok: (v?: unknown) => void, fail: (e?: any) => void) => void) =>
      new Promise<string>((resolve) => {
        fn(
          () => resolve('ok'),
          (e?: any) =>
            resolve('error:' + (e == null ? 'none' : (e.error?.code ?? e.code ?? e.message ?? e.status))),
        );
      });
  });
}

/**
 * Answers the sign-in dialog with the pointer (remember as asked) and gives the popup it opens,
 * where the authorisation server's consent page comes.
 */
export async function openSignInPopup(page: Page, remember = true): Promise<Page> {
  const box = page.locator('.geAuthDialog input[type=checkbox]');
  await box.first().waitFor();
  if ((await box.isChecked()) != remember) await box.click();
  const popup = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  return popup;
}

/** Document text with one labelled shape. */
export const oneShapeDocument = (label: string): string =>
  '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="2" value="${label}" style="rounded=1;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

/** Every text the browser keeps for the page: its address, history length, script-readable cookies, both storages. */
export async function browserTraces(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [location.href, document.cookie, String(history.length)];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        parts.push(k + '=' + store.getItem(k));
      }
    return parts.join('\n');
  });
}
