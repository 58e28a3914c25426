/*
 * Runs an in-memory HTTP service on a loopback port and drives a browser page against it. The test
 * and the request handler share one object: the test stores files, injects faults and sets delays
 * on it, and the handler reads them anew for each request and logs what it got. For sign-in tests
 * the OAuth service starts first, because the token check and the deployment's settings need its
 * address. The page must get those addresses before it loads, and only then can the sign-in pop-up
 * be answered.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { startOAuthService, type OAuthService } from './oauthService';
import { startSignInDeployment, type SignInDeployment } from './signInDeployment';
import { wrapMain } from './page';
import { readBytes as readBody } from './httpBodies';
import { installSettle, openSignInPopup } from './settle';

// A Dropbox API v2 service of our own on a loopback port: the remote calls as POSTs of JSON to
// "/2/<route>", the content routes with their argument in "Dropbox-API-Arg" and the download's
// metadata in "Dropbox-API-Result". Files live in memory with every stored revision; folders follow
// from the paths. Tokens are judged by `checkToken` (the OAuth service's, in sign-in tests). Faults
// are injected per route: a status for the next N calls, a delay, or a refusal of matching calls.

/** A token the service accepts unless the test gives a `checkToken` of its own. */
export const DROPBOX_TEST_TOKEN = 'KnownDropboxToken5151ee33ff77';

export interface Revision {
  rev: string;
  data: Buffer;
  client_modified: string;
}

/**
 * The last revision is the current content. The list has at least one entry, because `put` adds
 * one right after it creates the record.
 */
export interface StoredFile {
  id: string;
  /**
   * Keeps the letter case of the first store or the last move. Its lower-case form is the key in
   * `files`, so the two have to change together.
   */
  path_display: string;
  revisions: Revision[];
}

export interface Fault {
  route: string;
  status: number;
  /** How many matching calls still get the status. */
  times: number;
  /** Only calls whose argument passes. */
  when?: (args: any) => boolean;
}

export interface DropboxServiceOptions {
  /**
   * Replaces only the test of whether a token is known: a token in `revoked` is refused even if
   * this returns true.
   */
  checkToken?: (token: string) => boolean;
  /** Called for `auth/token/revoke` with the token the call carries. */
  revoke?: (token: string) => Promise<void> | void;
  account?: { account_id: string; email: string; display_name: string };
}

export interface DropboxService {
  url: string;
  /** Files by lower-case path ("/a/b.vesk"). */
  files: Map<string, StoredFile>;
  /**
   * Display paths without a trailing slash, compared by lower case. The root is not listed, since
   * its path is the empty string.
   */
  folders: Set<string>;
  /** Route and argument of every call, in order (never the token). */
  log: Array<{ route: string; args: any }>;
  /** Every Authorization header value received, for leak checks. */
  tokensSeen: string[];
  revoked: string[];
  /**
   * The first entry that matches a call is used. A used-up entry stays in the list with `times` at
   * 0 and no longer matches.
   */
  faults: Fault[];
  /** Milliseconds each call of a route waits before it is answered. */
  delays: Map<string, number>;
  put(path: string, data: string | Buffer, when?: Date): StoredFile;
  addFolder(path: string): void;
  text(path: string): string | null;
  fail(route: string, status: number, times?: number, when?: (args: any) => boolean): void;
  /**
   * Includes calls that were refused by a fault or for their token, because logging comes before
   * both checks.
   */
  calls(route: string): any[];
  close(): Promise<void>;
}

const CONTENT_ROUTES = new Set(['files/download', 'files/upload']);

/** A header value in plain ASCII, as the service sends its JSON. */
function headerJson(value: unknown): string {
  // Node refuses header characters above one byte, so a Cyrillic file name would make the download
  // fail. U+0410 gives "410", padded to "000410" and cut to its last four digits, "0410". A
  // character outside the 16-bit range is escaped as its two surrogate halves, which `JSON.parse`
  // joins again.
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => '\\u' + ('000' + c.charCodeAt(0).toString(16)).slice(-4));
}

function pathError(tag: string, kind = 'not_found'): { error_summary: string; error: unknown } {
  // For example `pathError('to', 'conflict')` gives the summary "to/conflict/." and the error {
  // '.tag': 'to', to: { '.tag': 'conflict' } }.
  return { error_summary: `${tag}/${kind}/.`, error: { '.tag': tag, [tag]: { '.tag': kind } } };
}

export async function startDropboxService(options: DropboxServiceOptions = {}): Promise<DropboxService> {
  let counter = 1;
  let revCounter = 0x1a0;
  const files = new Map<string, StoredFile>();
  const folders = new Set<string>();
  const revoked: string[] = [];
  const checkToken = options.checkToken ?? ((t: string) => t == DROPBOX_TEST_TOKEN && !revoked.includes(t));
  const account = options.account ?? { account_id: 'dbid:AAA111', email: 'anna@example.org', display_name: 'Анна Петрова' };

  // The counter is shared by all files, so no two revisions have the same rev: the first is
  // "0000001a0", the next "0000001a1".
  const nextRev = () => (revCounter++).toString(16).padStart(9, '0');
  const name = (path: string) => path.substring(path.lastIndexOf('/') + 1);
  // "/a/b.vesk" gives "/a" and "/b.vesk" gives the empty string, the same form in which
  // `files/list_folder` takes the root.
  const parent = (lower: string) => lower.substring(0, lower.lastIndexOf('/'));
  // Without `r` it describes the current revision. With an older one, size, rev and time are that
  // revision's, but name and path are the file's present ones.
  const meta = (f: StoredFile, r: Revision = f.revisions[f.revisions.length - 1]) => ({
    '.tag': 'file',
    id: f.id,
    name: name(f.path_display),
    path_display: f.path_display,
    path_lower: f.path_display.toLowerCase(),
    size: r.data.length,
    rev: r.rev,
    client_modified: r.client_modified,
    server_modified: r.client_modified,
  });
  const folderMeta = (lower: string) => {
    const display = [...folders].find((p) => p.toLowerCase() == lower) ?? lower;
    return { '.tag': 'folder', id: 'id:folder' + lower, name: name(display), path_display: display, path_lower: lower };
  };
  // Adds the folder and every ancestor: "/a/b/" is trimmed to "/a/b", then "/a" follows, and the
  // loop stops at the empty root. A folder already known in another letter case keeps its first
  // spelling.
  const addFolder = (path: string) => {
    let p = path.replace(/\/+$/, '');
    while (p !== '') {
      if (![...folders].some((f) => f.toLowerCase() == p.toLowerCase())) folders.add(p);
      p = p.substring(0, p.lastIndexOf('/'));
    }
  };
  // Stores a new file, or adds a revision to the one at this path in any letter case, which keeps
  // its id and display path. A Buffer is kept without copying, so the caller must not change it
  // afterwards.
  const put = (path: string, data: string | Buffer, when = new Date()): StoredFile => {
    const lower = path.toLowerCase();
    let f = files.get(lower);
    if (f == null) {
      f = { id: 'id:f' + counter++, path_display: path, revisions: [] };
      files.set(lower, f);
      addFolder(path.substring(0, path.lastIndexOf('/')));
    }
    // The time is cut to whole seconds: an ending of "05.678Z" becomes "05Z".
    f.revisions.push({
      rev: nextRev(),
      data: typeof data == 'string' ? Buffer.from(data, 'utf8') : data,
      client_modified: when.toISOString().replace(/\.\d+Z$/, 'Z'),
    });
    return f;
  };
  const isFolder = (lower: string) => [...folders].some((f) => f.toLowerCase() == lower);

  // `files`, `folders` and `revoked` are the very objects the handler holds, so a test must change
  // their contents; assigning another map or set has no effect. `url` and `close` get their real
  // values once the server listens.
  const svc: DropboxService = {
    url: '',
    files,
    folders,
    log: [],
    tokensSeen: [],
    revoked,
    faults: [],
    delays: new Map(),
    put,
    addFolder,
    text: (path) => {
      const f = files.get(path.toLowerCase());
      return f == null ? null : f.revisions[f.revisions.length - 1].data.toString('utf8');
    },
    fail: (route, status, times = 1, when) => void svc.faults.push({ route, status, times, when }),
    calls: (route) => svc.log.filter((l) => l.route == route).map((l) => l.args),
    close: async () => undefined,
  };

  // The order of the steps decides what a test sees: argument, log, delay, fault, token, then the
  // route. Malformed JSON is therefore answered before it is logged, and an injected status comes
  // even for a bad token.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The page comes from another port, so the browser needs these headers to let its calls
    // through. Without the exposed header, page scripts could not read a download's metadata.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type, Dropbox-API-Arg');
    res.setHeader('access-control-allow-methods', 'POST, OPTIONS');
    res.setHeader('access-control-expose-headers', 'Dropbox-API-Result');
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    // Preflight requests end here, so they appear neither in the log nor in the fault counts.
    if (req.method == 'OPTIONS') return void res.end();
    // "/2/files/upload?x=1" gives "files/upload", and a path outside "/2/" gives the empty string.
    // The dummy host is there only because `URL` needs an absolute address.
    const route = /^\/2\/(.+)$/.exec(new URL(req.url ?? '/', 'http://x').pathname)?.[1] ?? '';
    if (req.method != 'POST' || route === '') return json(404, { error_summary: 'not_found' });
    const body = await readBody(req);
    const content = CONTENT_ROUTES.has(route);
    let args: any = null;
    try {
      const raw = content ? String(req.headers['dropbox-api-arg'] ?? '') : body.toString('utf8');
      // An empty argument and a literal null both become null, which is why the routes read
      // `args?.`.
      args = raw === '' || raw === 'null' ? null : JSON.parse(raw);
    } catch {
      return json(400, { error_summary: 'bad argument' });
    }
    svc.log.push({ route, args });
    const auth = String(req.headers['authorization'] ?? '');
    if (auth !== '') svc.tokensSeen.push(auth);
    const delay = svc.delays.get(route) ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    // Looked up after the delay, so a fault added while a call waits still hits it. Nothing is
    // awaited between finding and counting down, so simultaneous calls cannot share one count.
    // After `fail('files/upload', 503, 2)` two uploads get 503 and the third goes on normally.
    const fault = svc.faults.find((f) => f.route == route && f.times > 0 && (f.when == null || f.when(args)));
    if (fault != null) {
      fault.times--;
      return json(fault.status, { error_summary: 'injected/' + fault.status });
    }
    const token = /^Bearer (.+)$/.exec(auth)?.[1] ?? '';
    if (!checkToken(token) || revoked.includes(token))
      return json(401, { error_summary: 'invalid_access_token/', error: { '.tag': 'invalid_access_token' } });

    const lowerOf = (p: unknown) => String(p ?? '').toLowerCase();
    switch (route) {
      case 'users/get_current_account':
        return json(200, {
          account_id: account.account_id,
          email: account.email,
          name: { display_name: account.display_name, given_name: '', surname: '', familiar_name: '', abbreviated_name: '' },
        });
      case 'auth/token/revoke':
        // Recorded before the callback is awaited, so another call with this token is refused
        // while the callback is still running.
        revoked.push(token);
        await options.revoke?.(token);
        return json(200, null);
      case 'files/get_metadata': {
        const lower = lowerOf(args?.path);
        if (lower === '') return json(400, { error_summary: 'root metadata is not supported' });
        const f = files.get(lower);
        if (f != null) return json(200, meta(f));
        if (isFolder(lower)) return json(200, folderMeta(lower));
        return json(409, pathError('path'));
      }
      case 'files/download': {
        const f = files.get(lowerOf(args?.path));
        // A given rev that the file does not have leaves `r` undefined and gets the same 409 as a
        // missing file.
        const r = f == null ? null : args?.rev != null ? f.revisions.find((x) => x.rev == args.rev) : f.revisions[f.revisions.length - 1];
        if (f == null || r == null) return json(409, pathError('path'));
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'dropbox-api-result': headerJson(meta(f, r)) });
        return void res.end(r.data);
      }
      case 'files/upload': {
        const path = String(args?.path ?? '');
        if (!path.startsWith('/') || args?.mode?.['.tag'] !== 'overwrite') return json(400, { error_summary: 'bad upload' });
        const existing = files.get(path.toLowerCase());
        // An existing file is stored under its own display path, so an upload in another letter
        // case does not rename it.
        const f = put(existing?.path_display ?? path, body);
        return json(200, meta(f));
      }
      case 'files/move': {
        const from = files.get(lowerOf(args?.from_path));
        const to = String(args?.to_path ?? '');
        if (from == null) return json(409, pathError('from_lookup'));
        const target = files.get(to.toLowerCase());
        // A target that is the moved file itself is allowed, which makes a change of letter case
        // alone possible, such as "/a/x" to "/A/X".
        if (target != null && target !== from) return json(409, pathError('to', 'conflict'));
        // The old key is taken from `path_display`, so this has to come before the path changes.
        // In a change of case alone both keys are equal, and deleting after the `set` would lose
        // the file.
        files.delete(from.path_display.toLowerCase());
        from.path_display = to;
        files.set(to.toLowerCase(), from);
        addFolder(to.substring(0, to.lastIndexOf('/')));
        return json(200, meta(from));
      }
      case 'files/delete': {
        const f = files.get(lowerOf(args?.path));
        if (f == null) return json(409, pathError('path_lookup'));
        // The record goes with all its revisions, so a later `put` at this path starts a new id
        // and history. The folders stay, even when empty.
        files.delete(f.path_display.toLowerCase());
        return json(200, meta(f));
      }
      case 'files/list_revisions': {
        const limit = Number(args?.limit ?? 10);
        if (!Number.isInteger(limit) || limit < 1 || limit > 100) return json(400, { error_summary: 'bad limit' });
        const f = files.get(lowerOf(args?.path));
        if (f == null) return json(409, pathError('path'));
        // Newest first. The list is copied because `reverse` works in place and would make the
        // oldest revision the current one. With three revisions and a limit of 2, the third and
        // second are returned.
        const entries = [...f.revisions].reverse().slice(0, limit).map((r) => meta(f, r));
        return json(200, { is_deleted: false, entries });
      }
      case 'files/list_folder':
      case 'files/list_folder/continue': {
        let path: string;
        let offset = 0;
        let limit = 100;
        if (route == 'files/list_folder') {
          path = lowerOf(args?.path);
          limit = Number(args?.limit ?? 100);
          if (path !== '' && !isFolder(path)) return json(409, pathError('path'));
        } else {
          try {
            // The cursor itself carries path, offset and limit, so the server remembers no
            // listing, and a continued one shows the folder as it is now. An empty or unreadable
            // cursor fails to parse and gets the reset answer.
            const c = JSON.parse(Buffer.from(String(args?.cursor ?? ''), 'base64').toString('utf8'));
            path = String(c.path);
            offset = Number(c.offset);
            limit = Number(c.limit);
          } catch {
            return json(409, { error_summary: 'reset/' });
          }
        }
        // Direct children only, folders and files together. The sort gives successive pages one
        // common order to cut from.
        const children = [
          ...[...folders].filter((p) => parent(p.toLowerCase()) == path).map((p) => folderMeta(p.toLowerCase())),
          ...[...files.values()].filter((f) => parent(f.path_display.toLowerCase()) == path).map((f) => meta(f)),
        ].sort((a, b) => a.path_lower.localeCompare(b.path_lower));
        const page = children.slice(offset, offset + limit);
        // Five children with a limit of 2 give pages of 2, 2 and 1; `next` is 2, 4 and 5, and
        // `has_more` turns false at 5. The last page has a cursor too, and continuing from it
        // gives an empty page while nothing is added.
        const next = offset + page.length;
        const cursor = Buffer.from(JSON.stringify({ path, offset: next, limit })).toString('base64');
        return json(200, { entries: page, cursor, has_more: next < children.length });
      }
      default:
        return json(404, { error_summary: 'unknown route ' + route });
    }
  };

  const server = createServer((req, res) => {
    // A failure before the headers are sent becomes a 500. After that the status can no longer
    // change, so the response is just ended.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Port 0 lets the system pick a free one, so the address is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  svc.url = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  svc.close = async () => {
    // `server.close` waits for open connections, so a delayed call or a connection the browser
    // keeps alive could hold it up.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  };
  return svc;
}

// --- the deployment a Dropbox test runs against ----------------------------------------------------


/** The application key the test deployment registers (the OAuth service's client id). */
export const DROPBOX_TEST_APP_KEY = 'vornictestkey01';

export interface DropboxSetup {
  oauth: OAuthService;
  svc: DropboxService;
  dep: SignInDeployment;
  close(): Promise<void>;
}

/**
 * An OAuth service with Dropbox's paths, the API service judging tokens by it (a revoked token
 * is revoked there too), and the deployment's web server with its Dropbox relay configured for them.
 */
export async function startDropboxSetup(): Promise<DropboxSetup> {
  const oauth = await startOAuthService({
    name: 'Dropbox',
    authorizePath: '/oauth2/authorize',
    tokenPath: '/oauth2/token',
    revokePath: '/2/auth/token/revoke',
    clientId: DROPBOX_TEST_APP_KEY,
    clientSecret: 'dropbox-test-secret-77',
  });
  const svc = await startDropboxService({
    checkToken: (t) => oauth.checkToken(t),
    revoke: async (t) => {
      await fetch(oauth.url + '/2/auth/token/revoke', { method: 'POST', headers: { Authorization: 'Bearer ' + t } });
    },
  });
  // Both addresses are the OAuth service's, where the token and revoke paths are. The page itself
  // gets the file service's address from `dropboxPreConfig`.
  const dep = await startSignInDeployment({ dropbox: { webUrl: oauth.url, apiUrl: oauth.url } });
  return {
    oauth,
    svc,
    dep,
    close: async () => {
      await dep.close();
      await svc.close();
      await oauth.close();
    },
  };
}

/** What a deployment that offers Dropbox adds to its pre-configuration. */
export function dropboxPreConfig(setup: DropboxSetup): string {
  // The text is appended to an existing script, and the leading newline keeps it off that script's
  // last line. `JSON.stringify` turns each value into a quoted literal.
  return (
    "\nwindow.urlParams['db'] = '1';" +
    `\nwindow.DROPBOX_APP_KEY = ${JSON.stringify(DROPBOX_TEST_APP_KEY)};` +
    `\nwindow.DROPBOX_WEB_URL = ${JSON.stringify(setup.oauth.url)};` +
    `\nwindow.DROPBOX_API_URL = ${JSON.stringify(setup.svc.url)};` +
    `\nwindow.DROPBOX_CONTENT_URL = ${JSON.stringify(setup.svc.url)};\n`
  );
}

/** Opens the application from the deployment with Dropbox on; the window is `globalThis.ui`. */
export async function openWithDropbox(page: Page, setup: DropboxSetup, query = '?splash=0', hash = ''): Promise<void> {
  // Has to be in place before `goto`, or the page would load the file without the additions. Being
  // set on the context, it covers pop-ups as well.
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + dropboxPreConfig(setup) });
  });
  await wrapMain(page, 'app');
  await page.setViewportSize({ width: 1100, height: 750 });
  await page.goto(setup.dep.baseUrl + 'index.html' + query + hash);
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
}

/** Answers the sign-in with the pointer: the dialog's button (remember as asked), then the consent page. */
export async function signInWithPopup(page: Page, answer: 'allow' | 'deny' = 'allow', remember = true): Promise<void> {
  const p = await openSignInPopup(page, remember);
  await p.locator('#' + answer).click();
  // Returns when the pop-up has closed. The caller has to wait for whatever the main page does
  // next, as `openDropboxDocument` does.
  await p.waitForEvent('close');
}

export { installSettle, oneShapeDocument as DROPBOX_DOC } from './settle';

/** Opens the application on the document at `path` of the app folder, signing in on the way. */
export async function openDropboxDocument(page: Page, setup: DropboxSetup, path: string): Promise<void> {
  await installSettle(page);
  // The path is encoded whole, slashes included: "/a/b.vesk" becomes "#D%2Fa%2Fb.vesk".
  await openWithDropbox(page, setup, '?splash=0', '#D' + encodeURIComponent(path));
  await signInWithPopup(page);
  // The optional calls let the polling go on while no file is open. The comparison is exact, so
  // `path` needs the letter case of the file's id.
  await page.waitForFunction((p) => (globalThis as any).ui.getCurrentFile()?.getId?.() == p, path);
  await page.evaluate(() => (globalThis as any).ui.editor.setAutosave(false));
}

/** The styles of the current page's top cells, joined: what a test reads to find an inserted picture. */
export function cellStyles(page: Page): Promise<string> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // A cell without a style adds an empty string, so its separating space stays in the result.
    return graph.getChildCells(graph.getDefaultParent()).map((c: any) => c.style ?? '').join(' ');
  });
}
