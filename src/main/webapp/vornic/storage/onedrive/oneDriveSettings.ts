// The deployment's OneDrive settings, window globals of the pre-configuration (js/PreConfig.js), all
// empty there: without a client id no OneDrive client is made, and an empty address stands for the
// service's own. The sizes of uploads are counted in bytes of the UTF-8 text, never in characters.

/** The application id registered with the Microsoft identity platform. */
export const ONEDRIVE_CLIENT_ID_SETTING = 'QUIVA_ONEDRIVE_CLIENT_ID';
/** The identity platform's authority; "/oauth2/v2.0/authorize" and "/oauth2/v2.0/logout" follow it. */
export const ONEDRIVE_AUTH_URL_SETTING = 'QUIVA_MS_AUTH_URL';
/** The Microsoft Graph root to which every Graph path is appended. */
export const ONEDRIVE_GRAPH_URL_SETTING = 'QUIVA_MS_GRAPH_URL';

export const DEFAULT_ONEDRIVE_AUTH_URL = 'https://login.microsoftonline.com/common';
export const DEFAULT_ONEDRIVE_GRAPH_URL = 'https://graph.microsoft.com/v1.0';
/** The deployment's sign-in endpoint, below the page's own origin. */
export const ONEDRIVE_ENDPOINT_PATH = '/microsoft';
/**
 * The redirect page of Microsoft's picker script. That script is outside code and never loaded
 * here, so nothing reads this address; it is kept for a deployment that configures its own.
 */
export const ONEDRIVE_PICKER_REDIRECT_PATH = '/onedrive3.html';
/**
 * Delegated permissions: the user's name and address, the files the user can reach (own, shared
 * with the user) and reading the SharePoint sites whose libraries the picker lists.
 */
export const ONEDRIVE_SCOPES = 'user.read files.readwrite.all sites.read.all';
/** The scope that makes the endpoint keep a refresh token, asked for only when the user says remember. */
export const ONEDRIVE_OFFLINE_SCOPE = 'offline_access';
/** The endpoint hint of personal accounts (that of the consumer service's interface). */
export const ONEDRIVE_DEF_ENDPOINT_HINT = 'api.onedrive.com';
/** The web interface of personal drives, where `getFileUrl` links personal files. */
export const ONEDRIVE_PERSONAL_WEB_URL = 'https://onedrive.live.com/';
/** The domain of Microsoft's SharePoint online service: a drive under it is a work account's. */
export const SHAREPOINT_DOMAIN = 'sharepoint.com';
/** The extension given to new and converted diagrams. */
export const ONEDRIVE_EXTENSION = '.vesk';
/** The stored sign-in record's names (local or session storage "." + name). */
export const ONEDRIVE_COOKIE_NAME = 'oneDriveAuthInfo';
export const ONEDRIVE_EXT_COOKIE_NAME = 'oneDriveExtAuthInfo';
/** The sign-in popup's window name and size. */
export const ONEDRIVE_AUTH_WINDOW = 'odauth';
export const ONEDRIVE_AUTH_WINDOW_SIZE = 525;
/** The window in which the identity platform signs the browser out. */
export const ONEDRIVE_LOGOUT_WINDOW = 'logout';
/** The login hint that Microsoft's picker script caches, dropped on sign-out. */
export const PICKER_CACHE_KEY = 'odpickerv7cache';
export const PICKER_CACHE_PREFIX = '{"odsdkLoginHint":{';

/** A token whose expiry is nearer than this is renewed before a request, ms. */
export const TOKEN_FRESHNESS_MS = 60000;
/** The share of a token's lifetime after which it is renewed in the background. */
export const TOKEN_REFRESH_SHARE = 0.9;

/** Data of at least this many bytes goes through an upload session. */
export const ONEDRIVE_SIMPLE_UPLOAD_LIMIT = 4000000;
/** The size of each upload-session part, bytes (a multiple of 320 KiB, as the service asks). */
export const ONEDRIVE_UPLOAD_PART_SIZE = 4 * 1024 * 1024;
/** Repeated parts after a server error, counted over the whole upload. */
export const ONEDRIVE_PART_RETRIES = 2;
/** Pause before a resolved conflict is saved again: the fixed part and the most of the random part, ms. */
export const ONEDRIVE_CONFLICT_PAUSE = 100;
export const ONEDRIVE_CONFLICT_JITTER = 500;

/**
 * The service's file-name rules: first the characters it refuses (and a name ending in a dot or
 * a blank), then the reserved device names of Windows, alone or before an extension.
 */
export const ONEDRIVE_INVALID_FILENAME_REGEXS: readonly RegExp[] = [
  /["*:<>?/\\|]|[.\s]$|^\s/,
  /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i,
];

export function isValidOneDriveFilename(name: string): boolean {
  if (name == null || name === '') return false;
  return !ONEDRIVE_INVALID_FILENAME_REGEXS.some((re) => re.test(name));
}

export function oneDriveSetting(name: string): string | null {
  const v = (globalThis as Record<string, unknown>)[name];
  return typeof v == 'string' && v.trim() !== '' ? v.trim() : null;
}

/** A client id: the identity platform issues GUIDs; any plain word of that kind's characters is taken. */
const CLIENT_ID_PATTERN = /^[\w.-]{1,128}$/;

/** The client id the deployment gave, or null when it gave none that can be one. */
export function configuredOneDriveClientId(): string | null {
  const id = oneDriveSetting(ONEDRIVE_CLIENT_ID_SETTING);
  return id != null && CLIENT_ID_PATTERN.test(id) ? id : null;
}

/** An address setting without its trailing slashes, or the default. */
export function oneDriveUrl(name: string, fallback: string): string {
  return (oneDriveSetting(name) ?? fallback).replace(/\/+$/, '');
}
