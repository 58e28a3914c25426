// The Google Drive back-end's fixed values and the deployment settings it reads from the
// pre-configuration (window globals of js/PreConfig.js, empty there). There are no built-in
// application or client ids: without the deployment's client id no Drive client is made.

/** Names of the pre-configuration's window settings. */
export const DRIVE_SETTINGS = {
  clientId: 'QUIVA_GOOGLE_CLIENT_ID',
  appId: 'QUIVA_GOOGLE_APP_ID',
  viewerClientId: 'QUIVA_GOOGLE_VIEWER_CLIENT_ID',
  viewerAppId: 'QUIVA_GOOGLE_VIEWER_APP_ID',
  /** Root of the Drive interface, version 2. */
  baseUrl: 'QUIVA_GDRIVE_URL',
  /** Root of the upload interface. */
  uploadUrl: 'QUIVA_GDRIVE_UPLOAD_URL',
  /** The OAuth authorisation page. */
  authUrl: 'QUIVA_GOOGLE_AUTH_URL',
  /** The user-info address (version 2). */
  userInfoUrl: 'QUIVA_GOOGLE_USERINFO_URL',
  /** The help page behind a failed sign-in. */
  helpUrl: 'QUIVA_GOOGLE_HELP_URL',
} as const;

export const DEFAULT_GDRIVE_URL = 'https://www.googleapis.com/drive/v2';
export const DEFAULT_GDRIVE_UPLOAD_URL = 'https://www.googleapis.com/upload/drive/v2';
export const DEFAULT_GOOGLE_AUTH_URL = 'https://accounts.google.com/o/oauth2/v2/auth';
export const DEFAULT_GOOGLE_USERINFO_URL = 'https://www.googleapis.com/oauth2/v2/userinfo';
/** Google's page on sign-in problems, behind the help button of a failed sign-in (default). */
export const DRIVE_SIGN_IN_HELP_URL = 'https://support.google.com/accounts/answer/32050';

/** The deployment's sign-in endpoint, below the page's own origin. */
export const DRIVE_ENDPOINT_PATH = '/google';
/** The page slot the endpoint's answer page calls in the window that opened it. */
export const DRIVE_CALLBACK = 'onGoogleDriveCallback';
/** The parent window's function that signs in for an embedded page. */
export const DRIVE_PARENT_AUTH = 'driveAuth';
/** Whether the sign-in navigates the page instead of a popup, and where the endpoint returns then. */
export const DRIVE_SAME_WIN_AUTH_MODE = false;
export const DRIVE_SAME_WIN_REDIRECT_URL: string | null = null;
/** The sign-in popup: its name and its size, px. */
export const DRIVE_AUTH_WINDOW = 'gdauth';
export const DRIVE_AUTH_WINDOW_SIZE = 525;

/** Stored auth info: local (or session) storage under "." and these names. */
export const DRIVE_COOKIE_NAME = 'gDriveAuthInfo';
export const DRIVE_VIEWER_COOKIE_NAME = 'gDriveViewerAuthInfo';

export const DRIVE_XML_MIME_TYPE = 'application/vnd.tarvek.zqfile';
export const DRIVE_REALTIME_MIME_TYPE = 'application/vnd.tarvek.zqfile.realtime';
export const DRIVE_RTLEGACY_MIME_TYPE = 'application/vnd.tarvek.zqfile.rtlegacy';
/** The picker's filter of diagram types. */
export const DRIVE_MIME_TYPES = [
  DRIVE_XML_MIME_TYPE,
  'application/zqe',
  'application/zqr',
  DRIVE_REALTIME_MIME_TYPE,
  DRIVE_RTLEGACY_MIME_TYPE,
].join(',');
export const DRIVE_LIBRARY_MIME_TYPE = 'application/vnd.tarvek.zqlibrary';
export const DRIVE_FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';

/** Scopes: every file of the user (the picker is our own listing) and the profile. */
export const DRIVE_SCOPES = [
  'https://www.googleapis.com/auth/drive',
  'https://www.googleapis.com/auth/userinfo.profile',
];
export const DRIVE_VIEWER_SCOPES = [
  'https://www.googleapis.com/auth/drive.readonly',
  'https://www.googleapis.com/auth/userinfo.profile',
];

/** Retries of one request after its first attempt, and the base delay of their back-off, ms. */
export const DRIVE_MAX_RETRIES = 4;
export const DRIVE_COOL_OFF = 1000;
/** How often one request may re-authorise after an authentication failure. */
export const DRIVE_REAUTH_PER_REQUEST = 1;
/** The preflight's time-out, as a multiple of the application's request time-out. */
export const PREFLIGHT_TIMEOUT_FACTOR = 3;

export const DRIVE_EXTENSION = '.vesk';

/** Fields of a full descriptor, and the preflight's short list. */
export const DRIVE_ALL_FIELDS =
  'kind,id,parents,headRevisionId,etag,title,mimeType,modifiedDate,createdDate,lastViewedByMeDate,editable,copyable,' +
  'quotaBytesUsed,labels,downloadUrl,webContentLink,userPermission,fileSize,shared,ownerNames,owners,' +
  'lastModifyingUserName,lastModifyingUser,properties,capabilities,driveId,teamDriveId,thumbnailLink';
export const DRIVE_CATCHUP_FIELDS = 'etag,headRevisionId,modifiedDate,properties,labels,title';

/** Thumbnails: width of the rendered page, px; the largest data URI kept, characters. */
export const DRIVE_THUMBNAIL_WIDTH = 1024;
export const DRIVE_MAX_THUMBNAIL_SIZE = 2_000_000;
export const DRIVE_ENABLE_THUMBNAILS = true;
/** A transparent 1 × 1 GIF, base64url: replaces a thumbnail that no longer shows the file. */
export const DRIVE_PLACEHOLDER_THUMBNAIL = 'R0lGODlhAQABAIAAAAAAAP___yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
export const DRIVE_PLACEHOLDER_MIME_TYPE = 'image/gif';

/** The boundary of multipart uploads. */
export const DRIVE_BOUNDARY = '-------314159265358979323846';
/** The media part's type, as the upload interface has always been sent it. */
export const DRIVE_MEDIA_PART_TYPE = 'application/octect-stream';

// The pre-configuration's settings are read as the other back-ends read theirs: a text setting
// ("" when missing or not a text) and an address setting without trailing slashes.
export { windowSetting as driveSetting, urlSetting as driveUrlSetting } from '../github/gitHubSettings';

/** Base64 as base64url without padding changes: "+" and "/" become "-" and "_". */
export function toBase64Url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_');
}

/** A Drive query literal: the text in single quotes, backslashes and quotes escaped. */
export function queryLiteral(text: string): string {
  return "'" + text.replace(/\\/g, '\\\\').replace(/'/g, "\\'") + "'";
}
