import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { json, readBytes } from './httpBodies';
import { openSignInPopup } from './settle';
import { wrapMain } from './page';
import { GOOGLE_OAUTH_PATHS, GOOGLE_TEST_ACCOUNTS, startGoogleOAuth } from './identityServices';
import type { OAuthService } from './oauthService';
import { startSignInDeployment, type SignInDeployment, type SignInDeploymentOptions } from './signInDeployment';

// A Drive interface (version 2) of our own on a loopback port: files with their revisions,
// properties, thumbnails, comments and permissions, folders, shared drives, the about record and
// the user-info address, multipart and media uploads on the upload root, and content downloads
// that need the bearer token. Every write of content or metadata gives a new etag, every write of
// content a new head revision; a stale `If-Match` is answered 412. Tokens are judged by
// `checkToken`; faults and delays are injected for the next matching requests. The log keeps
// headers and bodies but never a token: the Authorization header shows as "Bearer [token]".

/** A token the service accepts unless the test gives a `checkToken` of its own. */
export const DRIVE_TEST_TOKEN = 'KnownDriveToken7a1c94e2b0d8';
export const DRIVE_FOLDER_MIME = 'application/vnd.google-apps.folder';
export const DRIVE_ROOT_ID = 'root-folder-0001';
const DEFAULT_USER = 'drive-user-1';

export interface DriveAccount {
  id: string;
  email: string;
  name: string;
  picture?: string;
  locale?: string;
}

/**
 * One saved state of a file's content. The name and type are copied from the file when the
 * revision is made, so renaming the file later leaves older revisions with their old name.
 */
export interface DriveRevision {
  id: string;
  data: Buffer;
  mimeType: string;
  modifiedDate: string;
  originalFilename: string;
  pinned: boolean;
  userId: string;
}

/**
 * A deleted reply stays in its comment with `deleted` set. It is filtered out of answers, and
 * addressing it directly gives 404.
 */
export interface DriveReply {
  replyId: string;
  content: string;
  verb?: string;
  createdDate: string;
  modifiedDate: string;
  userId: string;
  deleted?: boolean;
}

export interface DriveStoredComment {
  commentId: string;
  content: string;
  anchor?: string;
  status: 'open' | 'resolved';
  createdDate: string;
  modifiedDate: string;
  userId: string;
  deleted?: boolean;
  replies: DriveReply[];
}

/**
 * The stored form of a file or folder; `descriptor` turns it into what the client sees. Folders
 * live in the same map and are told apart by their MIME type alone.
 */
export interface DriveStoredFile {
  id: string;
  title: string;
  mimeType: string;
  parents: string[];
  etag: string;
  /**
   * A property is identified by key and visibility together, with a missing visibility counting as
   * PRIVATE, so the same key can exist once as private and once with another visibility.
   */
  properties: Array<{ key: string; value: string; visibility?: string }>;
  thumbnail?: { image: string; mimeType: string };
  createdDate: string;
  modifiedDate: string;
  lastViewedByMeDate?: string;
  sharedWithMeDate?: string;
  starred: boolean;
  trashed: boolean;
  editable: boolean;
  /** No `downloadUrl` in the descriptor, as when the owner has disabled downloads. */
  noDownload?: boolean;
  ownerId: string;
  /**
   * Set for files that live in a shared drive. A plain listing leaves such files out unless the
   * request names the drive or asks for items from all drives.
   */
  driveId?: string;
  description?: string;
  /**
   * Oldest first: the last element is the head revision, whose content downloads and descriptors
   * use. Code that adds content must append.
   */
  revisions: DriveRevision[];
  comments: DriveStoredComment[];
  permissions: Array<{ id: string; role: string; type: string; emailAddress?: string; name?: string }>;
}

/**
 * A request as it arrived. Header names are in lower case, as Node gives them, and the body is
 * decoded as UTF-8, so binary uploads can't be recovered from it.
 */
export interface DriveLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * A prepared answer that replaces normal handling. `times` counts down with each use and the entry
 * is skipped at 0; a string body is sent as plain text, any other as JSON.
 */
export interface DriveFault {
  status: number;
  body: unknown;
  times: number;
  match?: (entry: DriveLogEntry) => boolean;
}

export interface DriveServiceOptions {
  /**
   * Also called with an empty string when a request carries no bearer token, so a judge that
   * accepts everything lets anonymous requests through as well.
   */
  checkToken?: (token: string) => boolean;
  /** The account whose token it is (several accounts); the default account otherwise. */
  userOf?: (token: string) => string | undefined;
  /** The default account's id. */
  userId?: string;
  accounts?: DriveAccount[];
  /** Milliseconds every request waits before it is answered. */
  delayMs?: number;
}

export interface AddFileMeta {
  id?: string;
  title: string;
  mimeType?: string;
  parents?: string[];
  headRevisionId?: string;
  etag?: string;
  properties?: Array<{ key: string; value: string }>;
  modifiedDate?: string;
  lastViewedByMeDate?: string;
  sharedWithMeDate?: string;
  starred?: boolean;
  trashed?: boolean;
  editable?: boolean;
  noDownload?: boolean;
  ownerId?: string;
  driveId?: string;
}

export interface DriveService {
  /** The Drive v2 root, e.g. http://127.0.0.1:P/drive/v2 */
  url: string;
  /** The upload root, e.g. http://127.0.0.1:P/upload/drive/v2 */
  uploadUrl: string;
  userInfoUrl: string;
  origin: string;
  /**
   * The live store, not a copy. Its insertion order is the order of a listing that has no
   * `orderBy`.
   */
  files: Map<string, DriveStoredFile>;
  accounts: Map<string, DriveAccount>;
  drives: Array<{ id: string; name: string }>;
  /**
   * Entries are added before the delay, the fault and the token check, so requests that were
   * refused or are still waiting appear here too. CORS preflights do not.
   */
  log: DriveLogEntry[];
  /** Every bearer token received, for leak checks. */
  tokensSeen: string[];
  addFile(meta: AddFileMeta, content?: string | Buffer): DriveStoredFile;
  addFolder(title: string, parent?: string, id?: string): DriveStoredFile;
  addAccount(account: DriveAccount): void;
  /** Another writer's save: new content and head revision (optionally named), new etag. */
  write(id: string, content: string | Buffer, revisionId?: string): DriveStoredFile;
  /** The head revision's content as text. */
  text(id: string): string | null;
  /**
   * Without a body the answer is a Drive error with the usual reason for the status. Faults apply
   * in the order they were added, and `match` limits one to certain requests while others pass by
   * it.
   */
  failNext(status: number, body?: unknown, count?: number, match?: (entry: DriveLogEntry) => boolean): void;
  /** Drops the faults not yet used; gives how many answers they still held. */
  clearFaults(): number;
  /** Makes the next `count` matching requests wait `ms` before they are answered. */
  delayNext(ms: number, count?: number, match?: (entry: DriveLogEntry) => boolean): void;
  /** The logged requests whose method and path match. */
  requests(method: string, path: RegExp | string): DriveLogEntry[];
  /**
   * The file as the default account would receive it, or null for an unknown id.
   */
  descriptor(id: string): any;
  close(): Promise<void>;
}

/** A Drive error body as the service sends it. */
export function driveError(code: number, reason: string, message = reason): any {
  return { error: { code, message, errors: [{ domain: 'global', reason, message }] } };
}

/**
 * Reason and message for faults given without a body. A status missing here falls back to the
 * reason "error" and a message such as "Error 418".
 */
const DEFAULT_REASONS: Record<number, [string, string]> = {
  400: ['badRequest', 'Bad Request'],
  401: ['authError', 'Invalid Credentials'],
  403: ['forbidden', 'Forbidden'],
  404: ['notFound', 'File not found'],
  412: ['conditionNotMet', 'Precondition Failed'],
  500: ['backendError', 'Backend Error'],
  503: ['backendError', 'Service Unavailable'],
};

/** A comment's text as the HTML form the service also gives. */
function html(text: string): string {
  // The ampersand is replaced first; the other way round, the `&` of a fresh `&lt;` would be
  // escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

// ----- field lists ("a,b(c,d),e/f") -----

type FieldTree = Map<string, FieldTree | null>;

/**
 * Reads a field list into a tree in which null means the whole value. "a,b(c,d),e/f" gives a:
 * null, b: {c: null, d: null} and e: {f: null}. The index `i` is shared by the nested calls of
 * `parseList`, so each one continues where the inner one stopped.
 */
export function parseFields(text: string): FieldTree {
  let i = 0;
  const parseList = (): FieldTree => {
    const tree: FieldTree = new Map();
    // A closing parenthesis ends this level without being consumed; the caller that read the
    // opening one steps over it.
    while (i < text.length && text[i] != ')') {
      let name = '';
      while (i < text.length && !',()/'.includes(text[i])) name += text[i++];
      name = name.trim();
      let sub: FieldTree | null = null;
      if (text[i] == '(') {
        i++;
        sub = parseList();
        i++; // ')'
      } else if (text[i] == '/') {
        i++;
        let rest = '';
        while (i < text.length && !',)'.includes(text[i])) rest += text[i++];
        // The text after a slash is parsed as a list of its own, so "e/f/g" nests one level per
        // slash: e holds f, which holds g.
        sub = parseFields(rest);
      }
      if (name !== '') {
        const old = tree.get(name);
        // A name given twice is merged: "a/b,a/c" keeps both b and c under a. When either mention
        // asks for the whole value, null wins, so "a,a/b" still returns all of a.
        if (old != null && sub != null) for (const [k, v] of sub) old.set(k, v);
        else tree.set(name, old === undefined ? sub : old == null ? null : sub);
      }
      if (text[i] == ',') i++;
    }
    return tree;
  };
  return parseList();
}

/**
 * Cuts an answer down to the requested fields. The tree applies to each element of an array, so
 * "items(id)" keeps the id of every item. Plain values come back unchanged even if the tree asks
 * for something below them.
 */
export function pickFields(value: any, tree: FieldTree | null): any {
  if (tree == null || value == null || typeof value != 'object') return value;
  if (Array.isArray(value)) return value.map((v) => pickFields(v, tree));
  if (tree.has('*')) return value;
  const out: any = {};
  // Requested names the value lacks are left out silently. The own-property check keeps inherited
  // names such as "toString" from being picked up.
  for (const [k, sub] of tree) if (Object.prototype.hasOwnProperty.call(value, k)) out[k] = pickFields(value[k], sub);
  return out;
}

// ----- the query language subset -----

type Pred = (f: DriveStoredFile, ctx: QueryContext) => boolean;
interface QueryContext {
  user: DriveAccount;
  rootId: string;
}

/**
 * Compiles a search text into a predicate by recursive descent: `or` calls `and`, which calls
 * `term`, so "and" binds tighter than "or". For "starred and trashed = false or title contains
 * 'x'" the first two terms are joined before the "or". Syntax errors throw, and the request
 * handler turns them into a 400 answer.
 */
export function parseQuery(q: string): Pred {
  const tokens: string[] = [];
  // The sticky flag makes each match start where the last ended. Two-character operators stand
  // before `<` and `>` so that "<=" stays one token, and the final `\S` turns any other character
  // into a token that the parser can reject.
  const re = /\s*('(?:[^'\\]|\\.)*'|\(|\)|!=|<=|>=|=|<|>|[A-Za-z_][\w.]*|\S)/gy;
  let m: RegExpExecArray | null;
  while ((m = re.exec(q)) != null) if (m[1] !== undefined) tokens.push(m[1]);
  let pos = 0;
  const peek = () => tokens[pos];
  const next = () => tokens[pos++];
  const expect = (t: string) => {
    if (next()?.toLowerCase() != t) throw new Error('expected ' + t);
  };
  const literal = (t: string | undefined): string | boolean => {
    if (t == null) throw new Error('missing value');
    // Removes the quotes and resolves backslash escapes, so 'it\'s' becomes it's.
    if (t.startsWith("'")) return t.slice(1, -1).replace(/\\(.)/g, '$1');
    if (t == 'true' || t == 'false') return t == 'true';
    throw new Error('bad value ' + t);
  };
  const compare = (a: string | undefined, op: string, b: string): boolean => {
    // A missing value matches no operator, `!=` included: a file that was never viewed fails every
    // comparison on its viewing date.
    if (a == null) return false;
    switch (op) {
      case '=':
        return a == b;
      case '!=':
        return a != b;
      case '<':
        // Comparison is by text. That orders dates correctly as long as both sides use the same
        // ISO form, which is what `now` produces.
        return a < b;
      case '<=':
        return a <= b;
      case '>':
        return a > b;
      case '>=':
        return a >= b;
      case 'contains':
        return a.toLowerCase().includes(b.toLowerCase());
    }
    throw new Error('bad operator ' + op);
  };
  const term = (): Pred => {
    const t = next();
    if (t == null) throw new Error('unexpected end');
    if (t == '(') {
      // `or` is declared further down, but this runs only once parsing starts, after all the local
      // functions have been assigned.
      const e = or();
      expect(')');
      return e;
    }
    if (t.toLowerCase() == 'not') {
      // "not" takes just the next term: "not starred and trashed" means (not starred) and trashed.
      // Parentheses are needed to negate more.
      const e = term();
      return (f, c) => !e(f, c);
    }
    if (t.startsWith("'")) {
      const value = literal(t) as string;
      expect('in');
      const coll = next();
      // The name 'root' is resolved through the context when the predicate runs; any other value
      // must be a parent's id.
      if (coll == 'parents') return (f, c) => f.parents.includes(value == 'root' ? c.rootId : value);
      // An owner can be given as 'me', as an owner id, or as the requesting account's own e-mail
      // address. Another account's address matches nothing here.
      if (coll == 'owners')
        return (f, c) =>
          value == 'me' ? f.ownerId == c.user.id : value == f.ownerId || value == c.user.email && f.ownerId == c.user.id;
      throw new Error('bad collection ' + coll);
    }
    if (t == 'sharedWithMe') return (f) => f.sharedWithMeDate != null;
    const op = peek();
    // Looks at the next token without taking it. A boolean field may stand alone, so "starred" and
    // "starred = true" mean the same, while other fields need an operator.
    const isOp = op != null && ['=', '!=', '<', '<=', '>', '>=', 'contains'].includes(op.toLowerCase());
    if (!isOp) {
      if (t == 'starred') return (f) => f.starred;
      if (t == 'trashed') return (f) => f.trashed;
      throw new Error('bad term ' + t);
    }
    next();
    const value = literal(next());
    const opl = op.toLowerCase();
    switch (t) {
      case 'title':
        return (f) => compare(f.title, opl, String(value));
      case 'fullText':
        // Full text covers the title and the head revision's content read as UTF-8; older
        // revisions are not searched.
        return (f) =>
          compare(f.title, opl, String(value)) || compare(f.revisions.at(-1)?.data.toString('utf8'), opl, String(value));
      case 'mimeType':
        return (f) => compare(f.mimeType, opl, String(value));
      case 'modifiedDate':
        return (f) => compare(f.modifiedDate, opl, String(value));
      case 'lastViewedByMeDate':
        return (f) => compare(f.lastViewedByMeDate, opl, String(value));
      case 'trashed':
        return (f) => (opl == '!=' ? f.trashed != value : f.trashed == value);
      case 'starred':
        return (f) => (opl == '!=' ? f.starred != value : f.starred == value);
    }
    throw new Error('bad field ' + t);
  };
  const and = (): Pred => {
    let left = term();
    while (peek()?.toLowerCase() == 'and') {
      next();
      // The closure needs its own constant. If it captured `left`, which is reassigned to the new
      // predicate, the predicate would call itself without end.
      const l = left;
      const r = term();
      left = (f, c) => l(f, c) && r(f, c);
    }
    return left;
  };
  const or = (): Pred => {
    let left = and();
    while (peek()?.toLowerCase() == 'or') {
      next();
      const l = left;
      const r = and();
      left = (f, c) => l(f, c) || r(f, c);
    }
    return left;
  };
  // An empty query accepts every file, trashed ones included; leaving those out takes a "trashed =
  // false" term.
  if (q.trim() === '') return () => true;
  const e = or();
  // Tokens left after a complete expression are an error, so "starred trashed" is refused instead
  // of being read as its first word.
  if (pos < tokens.length) throw new Error('unexpected ' + tokens[pos]);
  return e;
}

// ----- multipart bodies -----

export interface BodyPart {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart body by its boundary; bytes stay as they were sent. */
export function parseMultipart(body: Buffer, contentType: string): BodyPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (m == null) throw new Error('no boundary');
  const boundary = m[1] ?? m[2];
  // Latin-1 maps each byte to one character and back, so string functions can split the body
  // without changing binary content. UTF-8 would corrupt bytes that are not valid text.
  const text = body.toString('latin1');
  const delimiter = '--' + boundary;
  const pieces = text.split(delimiter);
  // A complete body splits into the text before the first delimiter, at least one part, and a last
  // piece starting with the "--" of the closing delimiter. Fewer than three pieces, or another
  // ending, means it was cut short.
  if (pieces.length < 3 || !pieces[pieces.length - 1].startsWith('--')) throw new Error('unterminated multipart body');
  const parts: BodyPart[] = [];
  for (const piece of pieces.slice(1, -1)) {
    // One line break on each side belongs to the delimiter and is removed. Further breaks are
    // content and stay, so data ending in its own line break keeps it.
    let p = piece.startsWith('\r\n') ? piece.substring(2) : piece;
    if (p.endsWith('\r\n')) p = p.substring(0, p.length - 2);
    // The first blank line separates the headers from the content. A part without one is treated
    // as headers with empty content.
    const split = p.indexOf('\r\n\r\n');
    const head = split < 0 ? p : p.substring(0, split);
    const content = split < 0 ? '' : p.substring(split + 4);
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const c = line.indexOf(':');
      if (c > 0) headers[line.substring(0, c).trim().toLowerCase()] = line.substring(c + 1).trim();
    }
    let data = Buffer.from(content, 'latin1');
    if ((headers['content-transfer-encoding'] ?? '').toLowerCase() == 'base64')
      data = Buffer.from(data.toString('latin1'), 'base64');
    parts.push({ headers, body: data });
  }
  return parts;
}

/**
 * Starts the server and resolves once it listens. All state lives in this call's closures, so
 * several services can run side by side without sharing files, counters or faults.
 */
export async function startDriveService(options: DriveServiceOptions = {}): Promise<DriveService> {
  // Shared by generated file, permission, comment and reply ids, so the numbers within one kind
  // may have gaps.
  let counter = 1;
  let etagCounter = 1;
  let revCounter = 1;
  const defaultUser = options.userId ?? DEFAULT_USER;
  const checkToken = options.checkToken ?? ((t: string) => t == DRIVE_TEST_TOKEN);
  const accounts = new Map<string, DriveAccount>();
  for (const a of options.accounts ?? [])
    accounts.set(a.id, a);
  if (!accounts.has(defaultUser))
    accounts.set(defaultUser, { id: defaultUser, email: 'galina@example.org', name: 'Галина Орлова', locale: 'ru' });
  const files = new Map<string, DriveStoredFile>();
  const faults: DriveFault[] = [];
  const delays: Array<{ ms: number; times: number; match?: (e: DriveLogEntry) => boolean }> = [];
  const now = () => new Date().toISOString();
  const newEtag = () => `"etag-${etagCounter++}"`;
  const newRevId = () => 'rev' + revCounter++;
  let origin = '';

  // An unknown id gets a made-up record that is not stored, so files may name owners that were
  // never added as accounts.
  const accountOf = (id: string): DriveAccount =>
    accounts.get(id) ?? { id, email: id + '@example.org', name: id };
  const userRecord = (id: string, me: string) => {
    const a = accountOf(id);
    return {
      kind: 'drive#user',
      displayName: a.name,
      emailAddress: a.email,
      permissionId: 'perm-' + a.id,
      isAuthenticatedUser: a.id == me,
      ...(a.picture != null ? { picture: { url: a.picture } } : {}),
    };
  };
  const contentOf = (f: DriveStoredFile, rev?: DriveRevision) => (rev ?? f.revisions[f.revisions.length - 1])?.data;
  const isFolder = (f: DriveStoredFile) => f.mimeType == DRIVE_FOLDER_MIME;
  // Reads `origin` when called, because the port is known only after the server listens. Without a
  // revision the address stands for whatever the head is at download time.
  const downloadUrl = (f: DriveStoredFile, rev?: DriveRevision) =>
    `${origin}/download/${encodeURIComponent(f.id)}${rev != null ? '/' + encodeURIComponent(rev.id) : ''}`;

  // Builds the client's view of a file as the account `me` sees it: the role and
  // `isAuthenticatedUser` depend on it. Folders get no size, head revision or download address.
  // Optional fields are left out entirely instead of being sent as null.
  const descriptor = (f: DriveStoredFile, me = defaultUser): any => {
    const head = f.revisions[f.revisions.length - 1];
    const data = contentOf(f);
    const ext = /\.([^.]+)$/.exec(f.title)?.[1] ?? '';
    return {
      kind: 'drive#file',
      id: f.id,
      etag: f.etag,
      selfLink: `${origin}/drive/v2/files/${f.id}`,
      title: f.title,
      mimeType: f.mimeType,
      ...(f.description != null ? { description: f.description } : {}),
      labels: { starred: f.starred, hidden: false, trashed: f.trashed, restricted: false, viewed: f.lastViewedByMeDate != null },
      createdDate: f.createdDate,
      modifiedDate: f.modifiedDate,
      modifiedByMeDate: f.modifiedDate,
      ...(f.lastViewedByMeDate != null ? { lastViewedByMeDate: f.lastViewedByMeDate } : {}),
      ...(f.sharedWithMeDate != null ? { sharedWithMeDate: f.sharedWithMeDate } : {}),
      version: String(etagCounter),
      parents: f.parents.map((p) => ({ kind: 'drive#parentReference', id: p, isRoot: p == DRIVE_ROOT_ID })),
      ...(!isFolder(f) && !f.noDownload && head != null ? { downloadUrl: downloadUrl(f) } : {}),
      ...(!isFolder(f)
        ? {
            originalFilename: f.title,
            fileExtension: ext,
            fileSize: String(data?.length ?? 0),
            quotaBytesUsed: String(data?.length ?? 0),
            headRevisionId: head?.id,
          }
        : {}),
      ownerNames: [accountOf(f.ownerId).name],
      owners: [userRecord(f.ownerId, me)],
      lastModifyingUserName: accountOf(head?.userId ?? f.ownerId).name,
      lastModifyingUser: userRecord(head?.userId ?? f.ownerId, me),
      editable: f.editable,
      copyable: true,
      shared: f.permissions.length > 1 || f.sharedWithMeDate != null,
      writersCanShare: true,
      appDataContents: false,
      properties: f.properties.map((p) => ({ kind: 'drive#property', key: p.key, value: p.value, visibility: p.visibility ?? 'PRIVATE' })),
      ...(f.thumbnail != null ? { thumbnailLink: `${origin}/thumbnails/${encodeURIComponent(f.id)}`, hasThumbnail: true } : {}),
      capabilities: { canEdit: f.editable, canCopy: true, canComment: true, canShare: f.editable, canRename: f.editable, canDownload: !f.noDownload },
      userPermission: { kind: 'drive#permission', id: 'me', role: f.ownerId == me ? 'owner' : f.editable ? 'writer' : 'reader', type: 'user' },
      ...(f.driveId != null ? { driveId: f.driveId, teamDriveId: f.driveId } : {}),
      spaces: ['drive'],
    };
  };
  const revisionRecord = (f: DriveStoredFile, r: DriveRevision, me: string) => ({
    kind: 'drive#revision',
    id: r.id,
    etag: `"rev-${r.id}"`,
    selfLink: `${origin}/drive/v2/files/${f.id}/revisions/${r.id}`,
    mimeType: r.mimeType,
    modifiedDate: r.modifiedDate,
    pinned: r.pinned,
    published: false,
    originalFilename: r.originalFilename,
    fileSize: String(r.data.length),
    lastModifyingUserName: accountOf(r.userId).name,
    lastModifyingUser: userRecord(r.userId, me),
    ...(!f.noDownload ? { downloadUrl: downloadUrl(f, r) } : {}),
  });
  const commentRecord = (f: DriveStoredFile, c: DriveStoredComment, me: string) => ({
    kind: 'drive#comment',
    commentId: c.commentId,
    fileId: f.id,
    content: c.content,
    htmlContent: html(c.content),
    createdDate: c.createdDate,
    modifiedDate: c.modifiedDate,
    status: c.status,
    deleted: c.deleted === true,
    ...(c.anchor != null ? { anchor: c.anchor } : {}),
    author: userRecord(c.userId, me),
    replies: c.replies.filter((r) => !r.deleted).map((r) => replyRecord(r, me)),
  });
  const replyRecord = (r: DriveReply, me: string) => ({
    kind: 'drive#commentReply',
    replyId: r.replyId,
    content: r.content,
    htmlContent: html(r.content),
    createdDate: r.createdDate,
    modifiedDate: r.modifiedDate,
    deleted: r.deleted === true,
    ...(r.verb != null ? { verb: r.verb } : {}),
    author: userRecord(r.userId, me),
  });

  // Makes the data the new head and renews the date and etag. It copies the file's title and type,
  // so metadata from the same request must be applied beforehand or the revision records the old
  // name.
  const addRevision = (f: DriveStoredFile, data: Buffer, userId: string, id = newRevId()) => {
    const at = now();
    f.revisions.push({ id, data, mimeType: f.mimeType, modifiedDate: at, originalFilename: f.title, pinned: false, userId });
    f.modifiedDate = at;
    f.etag = newEtag();
  };
  // Stores a file with defaults for whatever is not given: the root folder as parent, the default
  // account as owner, editable. An id already in use replaces the stored file.
  const addFile = (meta: AddFileMeta, content?: string | Buffer): DriveStoredFile => {
    const at = meta.modifiedDate ?? now();
    const id = meta.id ?? `file${counter++}x${Math.random().toString(36).slice(2, 8)}`;
    const f: DriveStoredFile = {
      id,
      title: meta.title,
      mimeType: meta.mimeType ?? 'application/vnd.tarvek.zqfile',
      parents: meta.parents ?? [DRIVE_ROOT_ID],
      etag: meta.etag ?? newEtag(),
      properties: (meta.properties ?? []).map((p) => ({ ...p })),
      createdDate: at,
      modifiedDate: at,
      lastViewedByMeDate: meta.lastViewedByMeDate,
      sharedWithMeDate: meta.sharedWithMeDate,
      starred: meta.starred ?? false,
      trashed: meta.trashed ?? false,
      editable: meta.editable ?? true,
      noDownload: meta.noDownload,
      ownerId: meta.ownerId ?? defaultUser,
      driveId: meta.driveId,
      revisions: [],
      comments: [],
      permissions: [{ id: 'perm-' + (meta.ownerId ?? defaultUser), role: 'owner', type: 'user', emailAddress: accountOf(meta.ownerId ?? defaultUser).email }],
    };
    // Every file that is not a folder gets a first revision, empty if there is no content, so that
    // it has a head. A folder gets one only when content is passed.
    if (content != null || f.mimeType != DRIVE_FOLDER_MIME) {
      const data = typeof content == 'string' ? Buffer.from(content, 'utf8') : (content ?? Buffer.alloc(0));
      f.revisions.push({ id: meta.headRevisionId ?? newRevId(), data, mimeType: f.mimeType, modifiedDate: at, originalFilename: f.title, pinned: false, userId: f.ownerId });
    }
    files.set(id, f);
    return f;
  };

  const svc: DriveService = {
    url: '',
    uploadUrl: '',
    userInfoUrl: '',
    origin: '',
    files,
    accounts,
    drives: [],
    log: [],
    tokensSeen: [],
    addFile,
    addFolder: (title, parent = DRIVE_ROOT_ID, id) => addFile({ id, title, mimeType: DRIVE_FOLDER_MIME, parents: [parent] }),
    addAccount: (a) => void accounts.set(a.id, a),
    // Works directly on the store, without the token, `If-Match` and editable checks of a request,
    // and credits the revision to the file's owner. A client still holding the earlier etag then
    // gets 412 on its next conditional save.
    write: (id, content, revisionId) => {
      const f = files.get(id);
      if (f == null) throw new Error('no file ' + id);
      addRevision(f, typeof content == 'string' ? Buffer.from(content, 'utf8') : content, f.ownerId, revisionId);
      return f;
    },
    // The empty revision list stands in for an unknown id, so that gives null just as a folder
    // without content does. An empty file gives an empty string.
    text: (id) => contentOf(files.get(id) ?? ({ revisions: [] } as any))?.toString('utf8') ?? null,
    failNext: (status, body, count = 1, match) => {
      const [reason, message] = DEFAULT_REASONS[status] ?? ['error', 'Error ' + status];
      faults.push({ status, body: body ?? driveError(status, reason, message), times: count, match });
    },
    // Empties the array in place, since the request handler holds the same one. Used-up faults
    // count 0: one with 2 answers left and one with none give 2.
    clearFaults: () => faults.splice(0).reduce((n, f) => n + f.times, 0),
    delayNext: (ms, count = 1, match) => void delays.push({ ms, times: count, match }),
    requests: (method, path) =>
      svc.log.filter((e) => e.method == method && (typeof path == 'string' ? e.path == path : path.test(e.path))),
    descriptor: (id) => {
      const f = files.get(id);
      return f == null ? null : descriptor(f);
    },
    // Replaced once the server is listening; until then there is nothing to close.
    close: async () => undefined,
  };

  const notFound = (id: string) => driveError(404, 'notFound', 'File not found: ' + id);

  // Applies the metadata that is present and leaves the rest alone. It does not touch the etag or
  // the modified date; each caller renews those as its kind of write requires.
  const updateMeta = (f: DriveStoredFile, meta: any, query: URLSearchParams) => {
    // A media upload has no metadata and passes null, which ends here before the parent parameters
    // of the query are read.
    if (meta == null || typeof meta != 'object') return;
    if (typeof meta.title == 'string') f.title = meta.title;
    if (typeof meta.mimeType == 'string' && meta.mimeType !== '') f.mimeType = meta.mimeType;
    if (typeof meta.description == 'string') f.description = meta.description;
    if (Array.isArray(meta.parents)) f.parents = meta.parents.map((p: any) => (p.id == 'root' ? DRIVE_ROOT_ID : String(p.id)));
    if (meta.labels != null && typeof meta.labels == 'object') {
      if (typeof meta.labels.starred == 'boolean') f.starred = meta.labels.starred;
      if (typeof meta.labels.trashed == 'boolean') f.trashed = meta.labels.trashed;
    }
    if (Array.isArray(meta.properties))
      for (const p of meta.properties) {
        // Properties are merged one by one, not replaced as a list: a matching key and visibility
        // gets the new value, and properties the request does not mention survive.
        const old = f.properties.find((q) => q.key == p.key && (q.visibility ?? 'PRIVATE') == (p.visibility ?? 'PRIVATE'));
        if (old != null) old.value = String(p.value);
        else f.properties.push({ key: String(p.key), value: String(p.value), visibility: p.visibility });
      }
    if (meta.thumbnail != null && typeof meta.thumbnail.image == 'string')
      f.thumbnail = { image: meta.thumbnail.image, mimeType: String(meta.thumbnail.mimeType ?? 'image/png') };
    const add = query.get('addParents');
    const remove = query.get('removeParents');
    // Removal runs before addition, so a parent named in both parameters is a parent afterwards.
    if (remove != null) f.parents = f.parents.filter((p) => !remove.split(',').includes(p));
    if (add != null) for (const p of add.split(',')) if (!f.parents.includes(p)) f.parents.push(p == 'root' ? DRIVE_ROOT_ID : p);
  };

  // The order of steps matters to tests: log, wait, injected fault, token check, route. An
  // injected 503 therefore reaches a client whatever its token, and a request still waiting can
  // already be found in the log.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type, If-Match, X-Upload-Content-Type');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('access-control-expose-headers', 'ETag');
    // Browsers send this preflight by themselves and without the token. Answering it first keeps
    // it out of the log and stops it from using up a fault or delay meant for the real request.
    if (req.method == 'OPTIONS') return void res.writeHead(204).end();
    const u = new URL(req.url ?? '/', 'http://x');
    const bytes = await readBytes(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v == 'string') headers[k] = v;
    const auth = headers['authorization'] ?? '';
    const token = /^Bearer (.+)$/.exec(auth)?.[1] ?? '';
    if (token !== '') {
      svc.tokensSeen.push(token);
      // Replaced before the log entry is built, so the entry holds the placeholder; the token
      // itself goes to `tokensSeen` alone.
      headers['authorization'] = 'Bearer [token]';
    }
    const entry: DriveLogEntry = {
      method: req.method ?? 'GET',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers,
      body: bytes.toString('utf8'),
    };
    svc.log.push(entry);
    let wait = options.delayMs ?? 0;
    // One delay is used per request, the first that matches and has uses left, and it adds to the
    // general delay: 50 ms for all and 200 ms injected make 250.
    const delay = delays.find((d) => d.times > 0 && (d.match == null || d.match(entry)));
    if (delay != null) {
      delay.times--;
      wait += delay.ms;
    }
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // Looked up after the wait, so a fault added while a request is being held still applies to
    // it.
    const fault = faults.find((f) => f.times > 0 && (f.match == null || f.match(entry)));
    if (fault != null) {
      fault.times--;
      if (typeof fault.body == 'string') {
        res.writeHead(fault.status, { 'content-type': 'text/plain' });
        return void res.end(fault.body);
      }
      return json(res, fault.status, fault.body);
    }
    if (!checkToken(token)) return json(res, 401, driveError(401, 'authError', 'Invalid Credentials'));
    const me = options.userOf?.(token) ?? defaultUser;
    const user = accountOf(me);
    const q = u.searchParams;
    const fields = q.get('fields');
    const answer = (status: number, value: unknown) =>
      json(res, status, fields != null && fields !== '' ? pickFields(value, parseFields(fields)) : value);
    const jsonBody = (): any => {
      // A request without a body counts as empty metadata. Malformed JSON throws and becomes a 400
      // answer.
      if (bytes.length == 0) return {};
      return JSON.parse(bytes.toString('utf8'));
    };
    try {
      // The `await` is needed: returning the bare promise would let a rejection from `route`
      // escape this `catch` and end as a 500 instead of a 400.
      return await route(entry, q, me, user, answer, jsonBody, bytes, res);
    } catch (e) {
      return json(res, 400, driveError(400, 'badRequest', e instanceof Error ? e.message : String(e)));
    }
  };

  // Tells whether a write may go ahead. No header or "*" always passes; otherwise the etag must be
  // the current one, so a client that read "etag-3" is refused after another save made it
  // "etag-4".
  const ifMatch = (entry: DriveLogEntry, f: DriveStoredFile) => {
    const want = entry.headers['if-match'];
    return want == null || want == '*' || want == f.etag;
  };

  // Tries the addresses one after another, each branch returning once it has answered. User info,
  // downloads, thumbnails and uploads come first because they lie outside the /drive/v2 prefix.
  // `m` is reused for each pattern, so its groups belong to the latest match.
  const route = async (
    entry: DriveLogEntry,
    q: URLSearchParams,
    me: string,
    user: DriveAccount,
    answer: (status: number, value: unknown) => void,
    jsonBody: () => any,
    bytes: Buffer,
    res: ServerResponse,
  ): Promise<void> => {
    const path = entry.path;
    const method = entry.method;
    if (path == '/oauth2/v2/userinfo' && method == 'GET')
      return answer(200, { id: user.id, email: user.email, verified_email: true, name: user.name, given_name: user.name.split(' ')[0], picture: user.picture, locale: user.locale ?? 'en' });

    let m = /^\/download\/([^/]+)(?:\/([^/]+))?$/.exec(path);
    if (m != null && method == 'GET') {
      const f = files.get(decodeURIComponent(m[1]));
      // Without a revision in the address the head is sent; an unknown revision gives 404 just as
      // an unknown file does.
      const rev = m[2] == null ? f?.revisions.at(-1) : f?.revisions.find((r) => r.id == decodeURIComponent(m![2]));
      if (f == null || rev == null || f.noDownload) return answer(404, notFound(m[1]));
      // Downloading counts as viewing, which also sets the `viewed` label. Reading content through
      // `alt=media` leaves the date unchanged.
      f.lastViewedByMeDate = now();
      res.writeHead(200, { 'content-type': rev.mimeType });
      return void res.end(rev.data);
    }
    m = /^\/thumbnails\/([^/]+)$/.exec(path);
    if (m != null && method == 'GET') {
      const t = files.get(decodeURIComponent(m[1]))?.thumbnail;
      if (t == null) return answer(404, notFound(m[1]));
      res.writeHead(200, { 'content-type': t.mimeType });
      // Thumbnails arrive in the URL-safe base64 alphabet, so "-" and "_" are turned back into "+"
      // and "/" before decoding.
      return void res.end(Buffer.from(t.image.replace(/-/g, '+').replace(/_/g, '/'), 'base64'));
    }

    // Uploads
    m = /^\/upload\/drive\/v2\/files(?:\/([^/]+))?$/.exec(path);
    if (m != null && (method == 'POST' || method == 'PUT')) {
      const type = q.get('uploadType') ?? 'media';
      let meta: any = null;
      let data: Buffer | null = null;
      // The first part is the JSON metadata and the second the content. With one part alone the
      // content stays null, which for an update means a change of metadata only.
      if (type == 'multipart') {
        const parts = parseMultipart(bytes, entry.headers['content-type'] ?? '');
        if (parts.length < 1) throw new Error('empty multipart body');
        meta = JSON.parse(parts[0].body.toString('utf8') || '{}');
        data = parts.length > 1 ? parts[1].body : null;
      } else if (type == 'media') data = bytes;
      else throw new Error('unknown uploadType ' + type);
      if (method == 'POST') {
        if (m[1] != null) return answer(404, notFound(m[1]));
        const f = addFile({ title: String(meta?.title ?? 'Untitled'), mimeType: meta?.mimeType ?? entry.headers['content-type'], ownerId: me }, data ?? Buffer.alloc(0));
        if (Array.isArray(meta?.parents) && meta.parents.length > 0) f.parents = [];
        updateMeta(f, meta, q);
        return answer(200, descriptor(f, me));
      }
      const f = files.get(decodeURIComponent(m[1]));
      if (f == null) return answer(404, notFound(m[1]));
      // The etag is checked before the right to edit, so a stale write to a read-only file gets
      // 412, not 403. Neither refusal changes the file.
      if (!ifMatch(entry, f)) return answer(412, driveError(412, 'conditionNotMet', 'Precondition Failed'));
      if (!f.editable) return answer(403, driveError(403, 'insufficientFilePermissions', 'The user does not have sufficient permissions for this file.'));
      // Comes before the new revision so that the revision is stored under the title and type sent
      // with it.
      updateMeta(f, meta, q);
      if (data != null) {
        addRevision(f, data, me);
        if (q.get('pinned') == 'true') f.revisions[f.revisions.length - 1].pinned = true;
      } else f.etag = newEtag();
      return answer(200, descriptor(f, me));
    }

    if (!path.startsWith('/drive/v2/')) return answer(404, driveError(404, 'notFound', 'No route ' + path));
    // Keeps the leading slash: "/drive/v2/files/x" becomes "/files/x".
    const rest = path.substring('/drive/v2'.length);

    if (rest == '/about' && method == 'GET')
      return answer(200, {
        kind: 'drive#about',
        name: user.name,
        user: userRecord(me, me),
        rootFolderId: DRIVE_ROOT_ID,
        quotaBytesTotal: '16106127360',
        quotaBytesUsed: '1024',
        permissionId: 'perm-' + me,
      });
    if (rest == '/drives' && method == 'GET')
      return answer(200, { kind: 'drive#driveList', items: svc.drives.map((d) => ({ kind: 'drive#drive', id: d.id, name: d.name })) });

    if (rest == '/files' && method == 'GET') {
      const pred = parseQuery(q.get('q') ?? '');
      const driveId = q.get('driveId');
      const ctx = { user, rootId: DRIVE_ROOT_ID };
      let list = [...files.values()].filter((f) => pred(f, ctx) && (driveId == null ? true : f.driveId == driveId));
      // Without a named drive, files of shared drives appear only on request, so a plain listing
      // shows just the files that belong to no drive.
      if (driveId == null && q.get('includeItemsFromAllDrives') != 'true') list = list.filter((f) => f.driveId == null);
      const order = (q.get('orderBy') ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
      // Compares by each key in turn until one differs: "modifiedDate desc,title" puts the newest
      // first and orders equal dates by title, ignoring case. Missing values count as empty text.
      // Full ties keep their order in the store, because the sort is stable.
      list.sort((a, b) => {
        for (const o of order) {
          const [key, dir] = o.split(/\s+/);
          const av = key == 'folder' ? String(isFolder(a)) : String((a as any)[key] ?? '');
          const bv = key == 'folder' ? String(isFolder(b)) : String((b as any)[key] ?? '');
          const c = key == 'title' ? av.toLowerCase().localeCompare(bv.toLowerCase()) : av < bv ? -1 : av > bv ? 1 : 0;
          if (c != 0) return dir == 'desc' ? -c : c;
        }
        return 0;
      });
      // Kept between 1 and 1000: 5000 becomes 1000 and -5 becomes 1, while a missing, zero or
      // unreadable value gives 100.
      const max = Math.max(1, Math.min(1000, parseInt(q.get('maxResults') ?? '100', 10) || 100));
      // The page token is simply an offset into the list. With 250 matches and pages of 100 the
      // tokens are 100 and then 200, and the third page carries none. The list is built anew for
      // each request, so files added or removed in between shift the pages.
      const start = parseInt(q.get('pageToken') ?? '0', 10) || 0;
      const page = list.slice(start, start + max);
      return answer(200, {
        kind: 'drive#fileList',
        items: page.map((f) => descriptor(f, me)),
        ...(start + max < list.length ? { nextPageToken: String(start + max) } : {}),
      });
    }
    if (rest == '/files' && method == 'POST') {
      const meta = jsonBody();
      const f = addFile({ title: String(meta.title ?? 'Untitled'), mimeType: meta.mimeType, ownerId: me }, meta.mimeType == DRIVE_FOLDER_MIME ? undefined : Buffer.alloc(0));
      if (Array.isArray(meta.parents) && meta.parents.length > 0) f.parents = [];
      updateMeta(f, meta, q);
      return answer(200, descriptor(f, me));
    }

    m = /^\/files\/([^/]+)(\/.*)?$/.exec(rest);
    if (m == null) return answer(404, driveError(404, 'notFound', 'No route ' + path));
    // The alias "root" works wherever a file id does in these addresses.
    const id = decodeURIComponent(m[1]) == 'root' ? DRIVE_ROOT_ID : decodeURIComponent(m[1]);
    const sub = m[2] ?? '';
    // The root folder is created when first addressed. Before that it is not in the store,
    // although files already name it as their parent.
    if (id == DRIVE_ROOT_ID && !files.has(id)) addFile({ id, title: 'My Drive', mimeType: DRIVE_FOLDER_MIME, parents: [] });
    const f = files.get(id);
    if (f == null) return answer(404, notFound(id));

    if (sub == '') {
      if (method == 'GET') {
        if (q.get('alt') == 'media') {
          const data = contentOf(f);
          if (data == null || f.noDownload) return answer(404, notFound(id));
          res.writeHead(200, { 'content-type': f.mimeType });
          return void res.end(data);
        }
        return answer(200, descriptor(f, me));
      }
      if (method == 'PUT' || method == 'PATCH') {
        if (!ifMatch(entry, f)) return answer(412, driveError(412, 'conditionNotMet', 'Precondition Failed'));
        if (!f.editable) return answer(403, driveError(403, 'insufficientFilePermissions', 'The user does not have sufficient permissions for this file.'));
        updateMeta(f, jsonBody(), q);
        // A metadata change renews the etag and date but adds no revision, so the head revision id
        // stays the same while saves holding the older etag are refused.
        f.etag = newEtag();
        f.modifiedDate = now();
        return answer(200, descriptor(f, me));
      }
      if (method == 'DELETE') {
        if (!ifMatch(entry, f)) return answer(412, driveError(412, 'conditionNotMet', 'Precondition Failed'));
        files.delete(id);
        res.writeHead(204);
        return void res.end();
      }
    }
    if (sub == '/trash' && method == 'POST') {
      // The file stays in the store and can still be read by id; it drops out of folder children
      // and of searches that ask for "trashed = false".
      f.trashed = true;
      f.etag = newEtag();
      return answer(200, descriptor(f, me));
    }
    if (sub == '/copy' && method == 'POST') {
      const meta = jsonBody();
      // The copy starts with a single revision holding the original's head content, and belongs to
      // the caller. The bytes are duplicated; comments, permissions and the thumbnail are not
      // taken over.
      const copy = addFile({ title: String(meta.title ?? 'Copy of ' + f.title), mimeType: f.mimeType, parents: [...f.parents], ownerId: me }, Buffer.from(contentOf(f) ?? Buffer.alloc(0)));
      // Each property is cloned, since `updateMeta` changes values in place and would otherwise
      // alter the original's properties too.
      copy.properties = f.properties.map((p) => ({ ...p }));
      if (Array.isArray(meta.parents) && meta.parents.length > 0) copy.parents = [];
      updateMeta(copy, meta, q);
      return answer(200, descriptor(copy, me));
    }
    if (sub == '/children' && method == 'GET') {
      const kids = [...files.values()].filter((c) => c.parents.includes(id) && !c.trashed);
      return answer(200, { kind: 'drive#childList', items: kids.map((c) => ({ kind: 'drive#childReference', id: c.id })) });
    }
    if (sub == '/permissions' && method == 'GET')
      return answer(200, { kind: 'drive#permissionList', items: f.permissions.map((p) => ({ kind: 'drive#permission', ...p })) });
    if (sub == '/permissions' && method == 'POST') {
      const p = jsonBody();
      const rec = { id: 'perm-' + counter++, role: String(p.role ?? 'reader'), type: String(p.type ?? 'user'), emailAddress: p.value ?? p.emailAddress };
      // The owner's permission is already in the list, so adding one here makes the descriptor
      // report the file as shared.
      f.permissions.push(rec);
      return answer(200, { kind: 'drive#permission', ...rec });
    }
    if (sub == '/properties' && method == 'GET')
      return answer(200, { kind: 'drive#propertyList', items: descriptor(f, me).properties });
    if (sub == '/properties' && method == 'POST') {
      const p = jsonBody();
      if (typeof p.key != 'string' || p.key === '') return answer(400, driveError(400, 'required', 'Property key required'));
      // Goes through the general metadata update, so posting an existing key with the same
      // visibility overwrites its value instead of adding a second entry.
      updateMeta(f, { properties: [p] }, q);
      f.etag = newEtag();
      return answer(200, descriptor(f, me).properties.find((x: any) => x.key == p.key));
    }
    m = /^\/properties\/([^/]+)$/.exec(sub);
    if (m != null) {
      const key = decodeURIComponent(m[1]);
      const visibility = q.get('visibility') ?? 'PRIVATE';
      const i = f.properties.findIndex((x) => x.key == key && (x.visibility ?? 'PRIVATE') == visibility);
      // PUT may create a missing property; the other methods need it to exist.
      if (i < 0 && method != 'PUT') return answer(404, driveError(404, 'notFound', 'Property not found: ' + key));
      if (method == 'GET') return answer(200, descriptor(f, me).properties[i]);
      if (method == 'PATCH' || method == 'PUT') {
        updateMeta(f, { properties: [{ key, visibility, value: String(jsonBody().value ?? '') }] }, q);
        f.etag = newEtag();
        return answer(200, descriptor(f, me).properties.find((x: any) => x.key == key));
      }
      if (method == 'DELETE') {
        f.properties.splice(i, 1);
        f.etag = newEtag();
        res.writeHead(204);
        return void res.end();
      }
    }

    if (sub == '/revisions' && method == 'GET')
      return answer(200, { kind: 'drive#revisionList', items: f.revisions.map((r) => revisionRecord(f, r, me)) });
    m = /^\/revisions\/([^/]+)$/.exec(sub);
    if (m != null) {
      const r = f.revisions.find((x) => x.id == decodeURIComponent(m![1]));
      if (r == null) return answer(404, driveError(404, 'notFound', 'Revision not found: ' + m[1]));
      if (method == 'GET') return answer(200, revisionRecord(f, r, me));
      if (method == 'PATCH' || method == 'PUT') {
        const body = jsonBody();
        if (typeof body.pinned == 'boolean') r.pinned = body.pinned;
        return answer(200, revisionRecord(f, r, me));
      }
      if (method == 'DELETE') {
        // A file keeps at least one revision, so it still has a head to download.
        if (f.revisions.length == 1) return answer(400, driveError(400, 'cannotDeleteOnlyRevision', 'The revision cannot be deleted.'));
        // Removing the last element makes the revision before it the head, and downloads then give
        // that older content.
        f.revisions.splice(f.revisions.indexOf(r), 1);
        res.writeHead(204);
        return void res.end();
      }
    }

    if (sub == '/comments' && method == 'GET') {
      // Deletion only marks a comment, so a client can still ask for deleted ones with
      // `includeDeleted`.
      const list = f.comments.filter((c) => !c.deleted || q.get('includeDeleted') == 'true');
      return answer(200, { kind: 'drive#commentList', items: list.map((c) => commentRecord(f, c, me)) });
    }
    if (sub == '/comments' && method == 'POST') {
      const body = jsonBody();
      const at = now();
      const c: DriveStoredComment = { commentId: 'c' + counter++, content: String(body.content ?? ''), anchor: body.anchor, status: 'open', createdDate: at, modifiedDate: at, userId: me, replies: [] };
      f.comments.push(c);
      return answer(200, commentRecord(f, c, me));
    }
    m = /^\/comments\/([^/]+)(\/replies(?:\/([^/]+))?)?$/.exec(sub);
    if (m != null) {
      const c = f.comments.find((x) => x.commentId == decodeURIComponent(m![1]));
      if (c == null) return answer(404, driveError(404, 'notFound', 'Comment not found'));
      if (m[2] == null) {
        if (method == 'GET') return answer(200, commentRecord(f, c, me));
        if (method == 'PATCH' || method == 'PUT') {
          const body = jsonBody();
          if (typeof body.content == 'string') c.content = body.content;
          if (body.status == 'open' || body.status == 'resolved') c.status = body.status;
          c.modifiedDate = now();
          return answer(200, commentRecord(f, c, me));
        }
        if (method == 'DELETE') {
          c.deleted = true;
          res.writeHead(204);
          return void res.end();
        }
      } else if (m[3] == null) {
        if (method == 'GET') return answer(200, { kind: 'drive#commentReplyList', items: c.replies.filter((r) => !r.deleted).map((r) => replyRecord(r, me)) });
        if (method == 'POST') {
          const body = jsonBody();
          const at = now();
          const r: DriveReply = { replyId: 'r' + counter++, content: String(body.content ?? ''), verb: body.verb, createdDate: at, modifiedDate: at, userId: me };
          // A reply can carry a verb that changes the whole comment: "resolve" closes it and
          // "reopen" opens it again. The reply is stored either way.
          if (r.verb == 'resolve') c.status = 'resolved';
          if (r.verb == 'reopen') c.status = 'open';
          c.replies.push(r);
          return answer(200, replyRecord(r, me));
        }
      } else {
        const r = c.replies.find((x) => x.replyId == decodeURIComponent(m![3]) && !x.deleted);
        if (r == null) return answer(404, driveError(404, 'notFound', 'Reply not found'));
        if (method == 'GET') return answer(200, replyRecord(r, me));
        if (method == 'PATCH' || method == 'PUT') {
          const body = jsonBody();
          if (typeof body.content == 'string') r.content = body.content;
          r.modifiedDate = now();
          return answer(200, replyRecord(r, me));
        }
        if (method == 'DELETE') {
          r.deleted = true;
          res.writeHead(204);
          return void res.end();
        }
      }
    }
    // A known address with a method it does not support also falls through to here and gets 404.
    return answer(404, driveError(404, 'notFound', 'No route ' + method + ' ' + path));
  };

  const server = createServer((req, res) => {
    // The last resort for errors raised outside the routing step, such as a body that can't be
    // read. Once headers are out the status can't be changed, so the response is just ended.
    handle(req, res).catch((e) => {
      if (!res.headersSent) json(res, 500, driveError(500, 'backendError', String(e)));
      else res.end();
    });
  });
  // Port 0 lets the system choose a free port, so tests can run in parallel; the addresses below
  // can be built only after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  svc.origin = origin;
  svc.url = origin + '/drive/v2';
  svc.uploadUrl = origin + '/upload/drive/v2';
  svc.userInfoUrl = origin + '/oauth2/v2/userinfo';
  svc.close = () =>
    new Promise<void>((resolve) => {
      // Browsers keep connections open for reuse, and `server.close` waits for those in use.
      // Dropping them first lets the callback come promptly.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return svc;
}

// --- the deployment a Drive test runs against ------------------------------------------------------

/** The application id the test deployment gives the page (the pickers' project id). */
export const DRIVE_TEST_APP_ID = '424242424242';

export interface DriveSetup {
  svc: DriveService;
  dep: SignInDeployment;
  /** The Google authorisation service behind the deployment's /google endpoint. */
  oauth: OAuthService;
  close(): Promise<void>;
}

/**
 * The Google authorisation service with its two accounts, the Drive service judging tokens by it
 * (each token's account answers user info and owns new files) and the deployment's server with its
 * /google endpoint configured for it.
 */
export async function startDriveSetup(options: DriveServiceOptions = {}): Promise<DriveSetup> {
  // Started first, because the token check of the Drive service and the deployment's configuration
  // both refer to it. The caller's options are spread last, so a test can replace the token check
  // or the accounts.
  const oauth = await startGoogleOAuth();
  const svc = await startDriveService({
    checkToken: (t) => oauth.checkToken(t),
    userOf: (t) => oauth.accountOf(t) ?? undefined,
    userId: GOOGLE_TEST_ACCOUNTS[0].id,
    accounts: GOOGLE_TEST_ACCOUNTS.map((a) => ({ ...a, locale: 'ru' })),
    ...options,
  });
  const dep = await startSignInDeployment({ google: { hostUrl: oauth.url } });
  return {
    svc,
    dep,
    oauth,
    // Stops the servers in reverse order of starting, so the authorisation service outlives the
    // two that use it.
    close: async () => {
      await dep.close();
      await svc.close();
      await oauth.close();
    },
  };
}

/** What a deployment that offers Google Drive adds to its pre-configuration. */
export function drivePreConfig(setup: DriveSetup, extra: Record<string, string> = {}): string {
  const values: Record<string, string> = {
    QUIVA_GOOGLE_CLIENT_ID: setup.oauth.clientId,
    QUIVA_GOOGLE_APP_ID: DRIVE_TEST_APP_ID,
    QUIVA_GDRIVE_URL: setup.svc.url,
    QUIVA_GDRIVE_UPLOAD_URL: setup.svc.uploadUrl,
    QUIVA_GOOGLE_USERINFO_URL: setup.svc.userInfoUrl,
    QUIVA_GOOGLE_AUTH_URL: setup.oauth.url + GOOGLE_OAUTH_PATHS.authorizePath,
    ...extra,
  };
  // The result is script text to append to the existing configuration. JSON quoting makes each
  // value a valid string literal whatever characters it holds, and `extra` overrides defaults of
  // the same name.
  return (
    "\nwindow.urlParams['gapi'] = '1';" +
    Object.entries(values)
      .map(([k, v]) => `\nwindow.${k} = ${JSON.stringify(v)};`)
      .join('') +
    '\n'
  );
}

/** Opens the application from the deployment with Drive on; the window is `globalThis.ui`. */
export async function openWithDrive(
  page: Page,
  setup: DriveSetup,
  query = '?splash=0',
  hash = '',
  extra: Record<string, string> = {},
): Promise<void> {
  // Must be in place before navigation, since the script loads with the page. Registered on the
  // context, it also covers reloads and further windows. The deployment's own script is fetched
  // and extended, not replaced.
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + drivePreConfig(setup, extra) });
  });
  await wrapMain(page, 'app');
  await page.setViewportSize({ width: 1100, height: 750 });
  await page.goto(setup.dep.baseUrl + 'index.html' + query + hash);
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  // Set once the application has started; as a page global it is lost on reload, which is why
  // `reloadDocument` sets it again.
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
}

/**
 * Hands the client an auth info as a sign-in would (the token `token`, living `expiresIn`
 * seconds); resolves once the user record has been read.
 */
export function installAuthInfo(
  page: Page,
  token: string,
  expiresIn = 3600,
  remember = true,
  userId?: string,
): Promise<string> {
  // Turns the client's callbacks into a promise that resolves in both cases: "ok", or "error:"
  // followed by the error as JSON. A test must therefore compare the text, as a refused token does
  // not throw here.
  return page.evaluate(
    ([t, e, r, u]) =>
      new Promise<string>((resolve) => {
        const info: Record<string, unknown> = { access_token: t, expires_in: e };
        if (u != null) info.userId = u;
        (globalThis as any).ui.drive.updateAuthInfo(
          info,
          r,
          true,
          () => resolve('ok'),
          (err: any) => resolve('error:' + JSON.stringify(err ?? null)),
        );
      }),
    [token, expiresIn, remember, userId ?? null] as const,
  );
}

export { installSettle as installDriveSettle, oneShapeDocument as DRIVE_DOC } from './settle';

/**
 * Answers the sign-in with the pointer: the authorisation dialog's button (remember as asked), then
 * the consent page in the popup, as `account` when given.
 */
export async function signInWithPopup(page: Page, account?: string, remember = true): Promise<void> {
  await consent(await openSignInPopup(page, remember), account);
}

/**
 * Opens the document `id` by its address, signs in with the pointer as `account` (the first test
 * account by default) and waits for the document; autosave is turned off for the test's own saves.
 */
export async function openDriveDocument(page: Page, setup: DriveSetup, id: string, account?: string): Promise<void> {
  await openWithDrive(page, setup, '?splash=0', '#G' + id);
  // The document can't be read before the sign-in, so the wait for it comes afterwards.
  await signInWithPopup(page, account ?? GOOGLE_TEST_ACCOUNTS[0].id);
  await waitForDocument(page, id);
  // Done after the document is there. With autosave on, a save in the background could renew the
  // etag and add revisions between the steps of a test.
  await page.evaluate(() => (globalThis as any).ui.editor.setAutosave(false));
}

/** Waits until the window's current file is the Drive document `id`. */
export async function waitForDocument(page: Page, id: string): Promise<void> {
  // The optional calls let the polling run while the window, its file or the file's id does not
  // exist yet, instead of failing on the first attempt.
  await page.waitForFunction((i) => (globalThis as any).ui?.getCurrentFile()?.getId?.() == i, id);
}

/** Reloads the page and waits for its new window (`globalThis.ui`) to show the document `id` again. */
export async function reloadDocument(page: Page, id: string): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
  await waitForDocument(page, id);
}

/** Allows access on the consent page of a sign-in popup, as `account` when given. */
export async function consent(popup: Page, account?: string): Promise<void> {
  await popup.locator('#allow').waitFor();
  if (account != null) await popup.selectOption('#account', account);
  // The wait for the close event is set up before the click; the popup may close at once, and a
  // listener added afterwards could miss it and run into the timeout.
  const closed = popup.waitForEvent('close');
  await popup.click('#allow');
  await closed;
}

