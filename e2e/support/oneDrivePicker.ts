import type { Page } from '@playwright/test';
import { baseUrl, wrapMain } from './page';
import { GRAPH_TEST_TOKEN, type GraphService } from './graphService';

// The application with OneDrive switched on against the loopback Graph service, signed in with the
// service's test token as the client would be after a sign-in; the window is `globalThis.ui`.

/** The client id the pre-configuration gives; the Graph service does not check it. */
export const ONEDRIVE_TEST_CLIENT_ID = '6f1c2a9e-0d4b-4c55-9a51-2c7e1a0b3d11';

/** A deployment whose Microsoft endpoint signs in against a loopback authorisation server. */
export interface OneDriveSignIn {
  /** The deployment's address with a trailing "/". */
  baseUrl: string;
  clientId: string;
  /** The identity platform's authority. */
  authUrl: string;
}

export function oneDrivePreConfig(g: GraphService, signIn?: OneDriveSignIn): string {
  return (
    "\nwindow.urlParams['od'] = '1';" +
    `\nwindow.QUIVA_ONEDRIVE_CLIENT_ID = ${JSON.stringify(signIn?.clientId ?? ONEDRIVE_TEST_CLIENT_ID)};` +
    (signIn != null ? `\nwindow.QUIVA_MS_AUTH_URL = ${JSON.stringify(signIn.authUrl)};` : '') +
    `\nwindow.QUIVA_MS_GRAPH_URL = ${JSON.stringify(g.url)};\n`
  );
}

/**
 * Opens the application with OneDrive on. Without `signIn` the page gets the service's test token
 * at once; with it, the page signs in through the deployment's endpoint when it first needs to.
 * `hash` is then opened as a location.
 */
export async function openWithOneDrive(page: Page, g: GraphService, hash = '', signIn?: OneDriveSignIn): Promise<void> {
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + oneDrivePreConfig(g, signIn) });
  });
  await wrapMain(page, 'app');
  await page.setViewportSize({ width: 1100, height: 750 });
  await page.goto((signIn?.baseUrl ?? baseUrl()) + 'index.html?splash=0');
  await page.waitForFunction(() => (globalThis as any).testStarted === true && (globalThis as any).testApp.oneDrive != null);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
  if (signIn != null) return;
  await page.evaluate(
    (token) =>
      new Promise<void>((resolve, reject) => {
        const ui = ((globalThis as any).ui = (globalThis as any).testApp);
        ui.oneDrive.updateAuthInfo({ access_token: token, expires_in: 3600 }, false, false, resolve, reject);
      }),
    GRAPH_TEST_TOKEN,
  );
  if (hash !== '') await page.evaluate((h) => (globalThis as any).ui.loadFile(h.substring(1)), hash);
}
