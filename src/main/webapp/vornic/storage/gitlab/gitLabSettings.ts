// The GitLab back-end's fixed values, and the rule by which a page address may name the server.

/** The remembered sign-in marker's name (stored with a leading dot). */
export const GITLAB_AUTH_NAME = 'gitlabauth';
/** The scopes asked for at sign-in, already URL-encoded. */
export const GITLAB_SCOPE = 'api%20read_repository%20write_repository';
/** The largest base64 text a write sends, characters; the message states it as 10 MB. */
export const GITLAB_MAX_FILE_SIZE = 10000000;
export const GITLAB_MAX_FILE_SIZE_TEXT = '10 MB';
/** The scheme word before the access token. */
export const GITLAB_AUTH_SCHEME = 'Bearer';
/** The deployment's sign-in endpoint, on the page's own origin. */
export const GITLAB_ENDPOINT_PATH = '/gitlab';
/** The interface root under the server's address. */
export const GITLAB_API_PATH = '/api/v4';
/** First character of the hashes of GitLab documents. */
export const GITLAB_HASH_PREFIX = 'A';
/** The name of the sign-in window. */
export const GITLAB_WINDOW_NAME = 'gitlabauth';
/** The page slot the sign-in endpoint's answer calls in the window that opened it. */
export const GITLAB_CALLBACK = 'onGitLabCallback';

/** The host names served by this machine, where plain http cannot be overheard. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

interface GitLabGlobals {
  QUIVA_GITLAB_URL?: string;
  QUIVA_GITLAB_ID?: string;
  /** The deployment's list of GitLab server origins a page address may name. */
  QUIVA_GITLAB_ALLOWED?: unknown;
}

/** The deployment's allowed origins, each normalised; anything that is no address is dropped. */
export function allowedGitLabOrigins(
  list: unknown = (globalThis as GitLabGlobals).QUIVA_GITLAB_ALLOWED,
): Set<string> {
  const out = new Set<string>();
  for (const entry of Array.isArray(list) ? list : []) {
    if (typeof entry != 'string') continue;
    try {
      out.add(new URL(entry).origin);
    } catch {
      // Not an address: it allows nothing.
    }
  }
  return out;
}

/**
 * The GitLab server address that the page parameter `gitlab` names, or null when the deployment
 * does not allow it: the value must be a full https address (plain http only on a loopback host)
 * whose origin is in the allow-list, without credentials, query or fragment. A bare host is
 * refused rather than guessed at, since guessing would put plain http in front of it.
 */
export function gitLabServerAddress(
  value: string,
  allowed: Set<string> = allowedGitLabOrigins(),
): string | null {
  let text: string;
  try {
    text = decodeURIComponent(value).trim();
  } catch {
    return null;
  }
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  if (url.protocol == 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) return null;
  if (url.protocol != 'https:' && url.protocol != 'http:') return null;
  if (!allowed.has(url.origin)) return null;
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** Takes the page's `gitlab` and `gitlab-id` parameters where the deployment allows the server. */
export function applyGitLabParams(p: Record<string, string | undefined>): void {
  const g = globalThis as GitLabGlobals;
  if (p['gitlab'] == null) return;
  const url = gitLabServerAddress(p['gitlab']);
  if (url == null) return;
  g.QUIVA_GITLAB_URL = url;
  // The application id belongs to the server it was registered on.
  if (p['gitlab-id'] != null) g.QUIVA_GITLAB_ID = p['gitlab-id'];
}

/** The configured server's address, without a trailing slash, or null. */
export function gitLabUrl(): string | null {
  const url = (globalThis as GitLabGlobals).QUIVA_GITLAB_URL;
  return typeof url == 'string' && url !== '' ? url.replace(/\/+$/, '') : null;
}

/** The configured application id, or null. */
export function gitLabClientId(): string | null {
  const id = (globalThis as GitLabGlobals).QUIVA_GITLAB_ID;
  return typeof id == 'string' && id !== '' ? id : null;
}
