// Where the web application lives inside the shell, and how the shell names itself.

/** The virtual origin the web application is served on; requests to it never reach the network. */
export const APP_ORIGIN = 'https://vornic.invalid';
/** The application's own pages, the only ones that may talk to the main process. */
export const APP_PAGES = ['/index.html', '/export3.html', '/vsdxImporter.html'];
/** Pages of the host itself (its dialog window), served beside the web application. */
export const HOST_PAGE_PREFIX = '/.host/';
/** Added to the browser's user agent, so pages can tell they run in the desktop shell. */
export const PRODUCT_TOKEN = 'Vornic/0.1.0';
/** The binding pages call to reach the main process. */
export const IPC_BINDING = '__vornicIpc';
/** The function main calls in a page to deliver a message. */
export const DELIVER_FN = '__vornicDeliver';
/** The host's own channel for window events (focus, size). */
export const HOST_CHANNEL = '__host';

export function isAppPageUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.origin === APP_ORIGIN && APP_PAGES.includes(u.pathname);
  } catch {
    return false;
  }
}
