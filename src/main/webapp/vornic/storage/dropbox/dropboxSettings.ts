// The deployment's Dropbox settings, window globals of the pre-configuration (js/PreConfig.js),
// all empty there: without an application key no Dropbox client is made, and an empty address
// stands for the service's own.

/** The application key registered with Dropbox. */
export const DROPBOX_APP_KEY_SETTING = 'DROPBOX_APP_KEY';
/** The service's web site: its authorisation page and the pages of files. */
export const DROPBOX_WEB_URL_SETTING = 'DROPBOX_WEB_URL';
/** The address of the remote calls. */
export const DROPBOX_API_URL_SETTING = 'DROPBOX_API_URL';
/** The address of the content routes (download and upload). */
export const DROPBOX_CONTENT_URL_SETTING = 'DROPBOX_CONTENT_URL';
/** The app folder inside "Apps", with a "/" at each end. */
export const DROPBOX_APP_PATH_SETTING = 'DROPBOX_APP_PATH';
/** The extension given to new and converted documents. */
export const DROPBOX_EXTENSION_SETTING = 'DROPBOX_EXTENSION';

export const DEFAULT_DROPBOX_WEB_URL = 'https://www.dropbox.com';
export const DEFAULT_DROPBOX_API_URL = 'https://api.dropboxapi.com';
export const DEFAULT_DROPBOX_CONTENT_URL = 'https://content.dropboxapi.com';
export const DEFAULT_DROPBOX_APP_PATH = '/vornic/';
export const DEFAULT_DROPBOX_EXTENSION = '.vesk';
/** The sign-in relay of the deployment, below the page's own origin. */
export const DROPBOX_RELAY_PATH = '/dropbox2';
/** The name under which the client keeps its "remembered" marker (local storage ".dbauth"). */
export const DROPBOX_COOKIE_NAME = 'dbauth';
/** The marker that tells the next sign-in to ask the relay for a token. */
export const REMEMBERED_MARKER = 'remembered';
/** The popup window of the authorisation page. */
export const DROPBOX_AUTH_WINDOW = 'dbauth';
/** An application key as Dropbox issues them: lower-case letters and digits. */
const APP_KEY_PATTERN = /^[a-z0-9]{6,64}$/;

export function dropboxSetting(name: string): string | null {
  const v = (globalThis as Record<string, unknown>)[name];
  return typeof v == 'string' && v !== '' ? v : null;
}

/** The application key the deployment gave, or null when it gave none that can be one. */
export function configuredDropboxKey(): string | null {
  const key = dropboxSetting(DROPBOX_APP_KEY_SETTING);
  return key != null && APP_KEY_PATTERN.test(key) ? key : null;
}

/** The app folder setting with its slashes: "/name/". */
export function dropboxAppPath(): string {
  let p = dropboxSetting(DROPBOX_APP_PATH_SETTING) ?? DEFAULT_DROPBOX_APP_PATH;
  if (!p.startsWith('/')) p = '/' + p;
  if (!p.endsWith('/')) p += '/';
  return p;
}

/** Characters Dropbox refuses in a name. */
export const DROPBOX_FORBIDDEN_CHARS = /[\\/:?*"|]/;
/** The most revisions the revision list asks for (the service's own upper bound). */
export const DROPBOX_REVISION_LIMIT = 100;
