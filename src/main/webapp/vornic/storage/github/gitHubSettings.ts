// The GitHub back-end's fixed values, the deployment settings it reads from the pre-configuration,
// and the small text helpers of its identifiers, revisions and contents.
import { bytesToBase64, decodeBase64Utf8 } from '../../../grapheditor/graph/compression';
import { resourceText } from '../../../grapheditor/resourceText';

/** First character of the hashes of GitHub documents (the start-up reads it too). */
export const GITHUB_HASH_PREFIX = 'H';
/** Name of the base's stored-token key: it holds only the "remembered" marker, never a token. */
export const GITHUB_AUTH_NAME = 'ghRemembered';
/** The only value stored under that key: the user agreed to be signed in again without the dialog. */
export const GITHUB_REMEMBERED = 'remembered';
/** The scheme word before the access token in the `Authorization` header. */
export const GITHUB_AUTH_SCHEME = 'token';
/** The largest base64 text a write may send; the service refuses contents over 1 MB. */
export const GITHUB_MAX_FILE_SIZE = 1024 * 1024;
/** What the size message calls that limit. */
export const GITHUB_MAX_FILE_SIZE_TEXT = '1 MB';
/** Extension of new documents. */
export const GITHUB_EXTENSION = '.vesk';
/** The deployment's sign-in endpoint, on the page's own origin. */
export const GITHUB_ENDPOINT_PATH = '/github2';
/** Name of the sign-in window. */
export const GITHUB_AUTH_WINDOW = 'ghauth';
/** The page slot the sign-in endpoint's answer calls in the window that opened it. */
export const GITHUB_CALLBACK = 'onGitHubCallback';
/** Entries asked for per page of a listing. */
export const GITHUB_PAGE_SIZE = 100;
/** The service's message when its app was not granted the repository. */
export const GITHUB_NOT_ACCESSIBLE = 'Resource not accessible by integration';
/** The error code the service gives a write over its size limit. */
export const GITHUB_TOO_LARGE = 'too_large';
/** The authorisation dialog's width; its height fits the text and one row of buttons. */
export const AUTHORIZE_DIALOG_WIDTH = 480;
export const AUTHORIZE_DIALOG_HEIGHT = 180;
/** The commit dialog's size and the width of its field, px. */
export const COMMIT_DIALOG_WIDTH = 400;
export const COMMIT_DIALOG_HEIGHT = 80;
export const COMMIT_FIELD_WIDTH = 280;
/** Paths read as foreign formats and converted to a local copy (with ".png" when not exported through a canvas). */
export const FOREIGN_FORMAT = /\.(vdx|vsd|vsdx|gliffy|pdf)$/i;

/** Defaults of the service addresses, used when the deployment leaves them empty. */
export const GITHUB_DEFAULT_API_URL = 'https://api.github.com';
export const GITHUB_DEFAULT_HOST_URL = 'https://github.com';

/** Names of the pre-configuration's window settings. */
export const GITHUB_SETTINGS = {
  /** The OAuth client id of the deployment's application; empty: no GitHub client. */
  clientId: 'QUIVA_GITHUB_ID',
  /** Root of the REST interface. */
  baseUrl: 'QUIVA_GITHUB_URL',
  /** Root of the web site with the OAuth authorisation page. */
  baseHostUrl: 'QUIVA_GITHUB_HOST_URL',
  /** The page where a user grants the application access to repositories. */
  appUrl: 'QUIVA_GITHUB_APP_URL',
  /** The deployment's help page on diagrams kept in repositories. */
  helpUrl: 'QUIVA_GITHUB_HELP_URL',
} as const;

/** A text setting of the pre-configuration, or "" when it is missing or not a text. */
export function windowSetting(name: string): string {
  const g = globalThis as Record<string, unknown>;
  const value = Object.prototype.hasOwnProperty.call(g, name) ? g[name] : undefined;
  return typeof value == 'string' ? value.trim() : '';
}

/** An address setting without its trailing slashes, or `fallback` when it is empty. */
export function urlSetting(name: string, fallback: string): string {
  const value = windowSetting(name);
  return (value != '' ? value : fallback).replace(/\/+$/, '');
}

/** The parts of a file or folder identifier: owner, repository, branch as encoded, and the path. */
export interface RepoPath {
  org: string;
  repo: string;
  ref: string;
  path: string;
}

/** Splits "org/repo/ref/path…"; the branch stays URL-encoded, the path is the rest joined again. */
export function splitId(id: string): RepoPath {
  const parts = String(id).split('/');
  return {
    org: parts[0] ?? '',
    repo: parts[1] ?? '',
    ref: parts[2] ?? '',
    path: parts.slice(3).join('/'),
  };
}

/** The branch's own name from its encoded form, kept as it is when it is not validly encoded. */
export function decodeRef(ref: string): string {
  try {
    return decodeURIComponent(ref);
  } catch {
    return ref;
  }
}

/** The revision in an `Etag` header: the text between its first pair of double quotes, else null. */
export function etagRevision(etag: string | null | undefined): string | null {
  if (etag == null) return null;
  const start = etag.indexOf('"');
  const end = start < 0 ? -1 : etag.indexOf('"', start + 1);
  return end > start ? etag.substring(start + 1, end) : null;
}

/** Text as the base64 of its UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The base64 of UTF-8 bytes as text; the service breaks its base64 into lines. */
export function base64ToUtf8(base64: string): string {
  return decodeBase64Utf8(base64.replace(/\s/g, ''));
}

/**
 * The service's error text of a failed answer's JSON body (`message`), or null when the body has
 * none.
 */
export function serviceErrorText(body: string): string | null {
  try {
    const msg = (JSON.parse(body) as { message?: unknown } | null)?.message;
    return typeof msg == 'string' && msg !== '' ? msg : null;
  } catch {
    return null;
  }
}

/**
 * A repository address the client refuses to send: one of its parts could step out of the
 * repository the user chose (".", "..", an empty part, a backslash) once a browser or the service
 * reads it. Its message is the user's text.
 */
export class RepoAddressError extends Error {
  constructor() {
    super(resourceText('invalidRepoPath'));
    this.name = 'RepoAddressError';
  }
}

/** Whether `part` may stand as one part of a repository address. */
export function isRepoSegment(part: string): boolean {
  return part !== '' && part !== '.' && part !== '..' && !part.includes('\\');
}

/** One part of an address (owner, repository, project): checked, then encoded on its own. */
export function encodeRepoPart(part: string): string {
  if (!isRepoSegment(part) || part.includes('/')) throw new RepoAddressError();
  return encodeURIComponent(part);
}

/**
 * The segments of a path inside a repository, each checked: empty for the root, and a folder's
 * trailing slash is dropped when `folder` is set.
 */
export function repoPathSegments(path: string, folder = false): string[] {
  const text = folder ? path.replace(/\/$/, '') : path;
  if (text === '') return [];
  const segments = text.split('/');
  if (!segments.every(isRepoSegment)) throw new RepoAddressError();
  return segments;
}

/** A path inside a repository with each segment encoded on its own. */
export function encodeRepoPath(path: string, folder = false): string {
  return repoPathSegments(path, folder).map(encodeURIComponent).join('/');
}

/**
 * A branch as it goes into a query: the branch's own name (identifiers hold it URL-encoded),
 * checked by its slash-separated parts as git names them, then encoded as one value.
 */
export function encodeRepoRef(ref: string): string {
  const name = decodeRef(ref);
  if (!name.split('/').every(isRepoSegment)) throw new RepoAddressError();
  return encodeURIComponent(name);
}

/** The address `build` makes, or null after handing `error` the refusal of a bad address. */
export function repoAddressOr(build: () => string, error: (err: { message: string }) => void): string | null {
  try {
    return build();
  } catch (e) {
    if (!(e instanceof RepoAddressError)) throw e;
    error({ message: e.message });
    return null;
  }
}

/**
 * The GitLab address of a project: its group path and name as one URL-encoded value, each group
 * and the name checked as a part of its own.
 */
export function encodeProjectId(group: string, project: string): string {
  if (repoPathSegments(group).length == 0) throw new RepoAddressError();
  encodeRepoPart(project);
  return encodeURIComponent(group + '/' + project);
}

/** Refuses an identifier of slash-separated parts unless every part is a plain one; a folder's may end in "/". */
export function checkRepoId(id: string, folder = false): void {
  repoPathSegments(id, folder);
}
