// The checks every storage client gives a place it is handed (a path in a folder, an item id from a
// link or a document) before the place goes into an address: a part that could name another place
// once a browser or the service reads it is refused with the user's text, and what passes is
// encoded on its own.
import { resourceText } from '../../grapheditor/resourceText';

/** A place a client refuses to address; its message is the user's text. */
export class StoragePathError extends Error {
  constructor() {
    super(resourceText('invalidFilePath'));
    this.name = 'StoragePathError';
  }
}

/** Whether `part` may stand as one part of a path: not empty, not "." or "..", no backslash. */
export function isPathSegment(part: string): boolean {
  return part !== '' && part !== '.' && part !== '..' && !part.includes('\\');
}

/**
 * A path inside the user's chosen folder, relative (no leading "/"), each segment checked; a
 * folder's one trailing slash is allowed when `folder` is set. Gives the path back.
 */
export function checkedRelativePath(path: string, folder = false): string {
  const text = folder ? path.replace(/\/$/, '') : path;
  if (text !== '' && !text.split('/').every(isPathSegment)) throw new StoragePathError();
  return path;
}

/**
 * An item id of a service (a file, a folder, a drive) as one part of an address: checked as a
 * single segment, then encoded, so it cannot add segments, a query or a fragment.
 */
export function encodeItemId(id: unknown): string {
  const text = typeof id == 'string' || typeof id == 'number' ? String(id) : '';
  if (!isPathSegment(text) || text.includes('/')) throw new StoragePathError();
  return encodeURIComponent(text);
}

/** What `build` gives, or null after handing `error` the refusal of a place it could not address. */
export function placeOr<T>(build: () => T, error: (err: { message: string }) => void): T | null {
  try {
    return build();
  } catch (e) {
    if (!(e instanceof StoragePathError)) throw e;
    error({ message: e.message });
    return null;
  }
}

/**
 * Whether an address's path holds a part a browser or a service would read as a step elsewhere:
 * ".", ".." (also percent-encoded), an empty part, or a backslash. The last line of defence of a
 * client that encodes its ids already, for the ids that encoding leaves as they are.
 */
export function hasStrayPathSegment(address: string): boolean {
  const withoutQuery = address.split(/[?#]/)[0];
  const path = withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  if (path.includes('\\')) return true;
  return path
    .split('/')
    .slice(1)
    .some((part) => part === '' || /^(?:\.|%2e){1,2}$/i.test(part));
}
