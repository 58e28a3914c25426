import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page } from '@playwright/test';
import { GitRepo, StaleError } from './gitRepo';
import { startOAuthService, type OAuthService } from './oauthService';
import { startSignInDeployment, type SignInDeployment } from './signInDeployment';
import { wrapMain } from './page';
import { text } from './menus';
import { json as sendJson, readBody } from './httpBodies';

// A GitHub REST service of our own on a loopback port, over real git repositories (`GitRepo`):
// the signed-in user, repositories and branches page by page, folder listings, and the contents
// interface (HEAD and GET with `ref`, PUT with `sha`) whose shas, Etags and 409s are git's own.
// Switches answer 403 "too_large" over a size, 403 for missing app access, or 401 for a while.
// Every request is logged with the headers and body the tests look at.

export const GITHUB_TEST_TOKEN = 'gho_KnownGitHubToken7731aa';

export const GITHUB_USER = {
  login: 'ivanp',
  id: 4242,
  name: 'Иван Петров',
  email: 'ivan@example.org',
  avatar_url: '',
};

/** The message GitHub sends when the app was not granted the repository. */
export const NOT_ACCESSIBLE = 'Resource not accessible by integration';

export interface GitHubLogged {
  method: string;
  /** The address as it came, path and query. */
  url: string;
  path: string;
  query: Record<string, string>;
  authorization?: string;
  /** The parsed JSON body of a PUT. */
  body?: Record<string, unknown>;
}

export interface GitHubServiceOptions {
  /** Whether a bearer of `Authorization: token <t>` may call; by default only `GITHUB_TEST_TOKEN`. */
  checkToken?: (token: string) => boolean;
  /** Bytes of the largest file a PUT may write (decoded); over it the answer is 403 too_large. */
  maxBytes?: number;
}

export interface GitHubService {
  url: string;
  /** Repositories by "owner/name". */
  repos: Map<string, GitRepo>;
  log: GitHubLogged[];
  /** When set, every contents request answers 403 "Resource not accessible by integration". */
  notAccessible: boolean;
  /** The next this many requests answer 401. */
  unauthorized: number;
  /** Answers the next contents request with this status and body text instead. */
  failNext: { status: number; body: string } | null;
  /** Repositories whose download addresses carry a token query, as private ones do. */
  privateRepos: Set<string>;
  maxBytes: number;
  /** Makes a repository "owner/name" with a main branch holding `files`. */
  addRepo(fullName: string, files?: Record<string, string | Buffer>): Promise<GitRepo>;
  close(): Promise<void>;
}

const json = (res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) =>
  sendJson(res, status, value, { 'content-type': 'application/json; charset=utf-8', ...headers });

/** One page of `list` by the `per_page` (default 30, at most 100) and `page` (from 1) query. */
function paged<T>(list: T[], query: URLSearchParams): T[] {
  const per = Math.min(100, Math.max(1, Number(query.get('per_page') ?? 30) || 30));
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  return list.slice((page - 1) * per, page * per);
}

export async function startGitHubService(options: GitHubServiceOptions = {}): Promise<GitHubService> {
  const checkToken = options.checkToken ?? ((t: string) => t == GITHUB_TEST_TOKEN);
  let url = '';
  const svc: GitHubService = {
    url: '',
    repos: new Map(),
    log: [],
    notAccessible: false,
    unauthorized: 0,
    failNext: null,
    privateRepos: new Set(),
    maxBytes: options.maxBytes ?? 1024 * 1024,
    addRepo: async (fullName, files = {}) => {
      const repo = await GitRepo.create();
      for (const [path, content] of Object.entries(files))
        await repo.commitFile('main', path, content, 'Add ' + path);
      if (Object.keys(files).length == 0)
        await repo.commitFile('main', 'README.md', '# ' + fullName + '\n', 'Initial commit');
      svc.repos.set(fullName, repo);
      return repo;
    },
    close: async () => undefined,
  };

  const record = (
    full: string,
    ref: string,
    e: { name: string; path: string; type: string; sha: string; size: number },
  ) => {
    const encodedPath = e.path.split('/').map(encodeURIComponent).join('/');
    const raw = url + '/raw/' + full + '/' + encodeURIComponent(ref) + '/' + encodedPath;
    return {
      type: e.type,
      name: e.name,
      path: e.path,
      sha: e.sha,
      size: e.size,
      url: url + '/repos/' + full + '/contents/' + encodedPath + '?ref=' + encodeURIComponent(ref),
      html_url: url + '/web/' + full + '/blob/' + encodeURIComponent(ref) + '/' + encodedPath,
      download_url: e.type == 'file' ? raw + (svc.privateRepos.has(full) ? '?token=RAWTOKEN' : '') : null,
    };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const u = new URL(req.url ?? '/', 'http://x');
    const method = req.method ?? 'GET';
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type, Cache-Control, Pragma');
    res.setHeader('access-control-allow-methods', 'GET, HEAD, PUT, OPTIONS');
    res.setHeader('access-control-expose-headers', 'Etag');
    if (method == 'OPTIONS') return void res.end();
    const entry: GitHubLogged = {
      method,
      url: req.url ?? '',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
    };
    if (req.headers.authorization != null) entry.authorization = req.headers.authorization;
    svc.log.push(entry);
    const segments = u.pathname.split('/').slice(1).map(decodeURIComponent);

    // Public raw file addresses answer without credentials, as the service's raw host does.
    if (segments[0] == 'raw' && method == 'GET') {
      const [, owner, name, ref, ...rest] = segments;
      const full = owner + '/' + name;
      const repo = svc.repos.get(full);
      if (svc.privateRepos.has(full) && u.searchParams.get('token') != 'RAWTOKEN') return json(res, 404, {});
      const data = repo == null ? null : await repo.readFile(ref, rest.join('/'));
      if (data == null) return json(res, 404, { message: 'Not Found' });
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      return void res.end(data);
    }

    const auth = /^token (.+)$/.exec(req.headers.authorization ?? '');
    if (auth == null || !checkToken(auth[1])) return json(res, 401, { message: 'Bad credentials' });
    if (svc.unauthorized > 0) {
      svc.unauthorized--;
      return json(res, 401, { message: 'Bad credentials' });
    }
    if (u.pathname == '/user' && method == 'GET') return json(res, 200, GITHUB_USER);
    if (u.pathname == '/user/repos' && method == 'GET') {
      const list = [...svc.repos.keys()].sort().map((full, i) => ({
        id: i + 1,
        name: full.split('/')[1],
        full_name: full,
        owner: { login: full.split('/')[0] },
        private: svc.privateRepos.has(full),
        default_branch: 'main',
      }));
      return json(res, 200, paged(list, u.searchParams));
    }
    if (segments[0] != 'repos' || segments.length < 4) return json(res, 404, { message: 'Not Found' });
    const full = segments[1] + '/' + segments[2];
    const repo = svc.repos.get(full);
    if (repo == null) return json(res, 404, { message: 'Not Found' });
    if (segments[3] == 'branches' && segments.length == 4 && method == 'GET') {
      const list = (await repo.branches()).map((b) => ({ name: b.name, commit: { sha: b.commit } }));
      return json(res, 200, paged(list, u.searchParams));
    }
    if (segments[3] != 'contents') return json(res, 404, { message: 'Not Found' });
    if (svc.notAccessible) return json(res, 403, { message: NOT_ACCESSIBLE });
    if (svc.failNext != null) {
      const { status, body } = svc.failNext;
      svc.failNext = null;
      res.writeHead(status, { 'content-type': 'application/json' });
      return void res.end(body);
    }
    const path = segments
      .slice(4)
      .filter((s) => s != '')
      .join('/');

    if (method == 'GET' || method == 'HEAD') {
      const ref = u.searchParams.get('ref') ?? 'main';
      const found = await repo.entry(ref, path);
      if (found == null) return json(res, 404, { message: 'Not Found' });
      if (found.type == 'dir') {
        const list = ((await repo.listTree(ref, path)) ?? []).map((e) => record(full, ref, e));
        return json(res, 200, method == 'HEAD' ? [] : paged(list, u.searchParams), {
          etag: 'W/"' + found.sha + '"',
        });
      }
      const etag = { etag: 'W/"' + found.sha + '"' };
      if (method == 'HEAD') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...etag });
        return void res.end();
      }
      const data = (await repo.readFile(ref, path)) ?? Buffer.alloc(0);
      return json(
        res,
        200,
        { ...record(full, ref, found), encoding: 'base64', content: data.toString('base64') },
        etag,
      );
    }

    if (method == 'PUT') {
      const text = await readBody(req);
      let body: Record<string, unknown>;
      try {
        body = JSON.parse(text) as Record<string, unknown>;
      } catch {
        return json(res, 400, { message: 'Problems parsing JSON' });
      }
      entry.body = body;
      if (path == '' || typeof body.message != 'string' || typeof body.content != 'string')
        return json(res, 422, { message: 'Invalid request.' });
      const data = Buffer.from(body.content, 'base64');
      if (data.length > svc.maxBytes)
        return json(res, 403, {
          message: 'This file is too large to be written through this interface.',
          errors: [{ resource: 'Blob', field: 'data', code: 'too_large' }],
        });
      const branch = typeof body.branch == 'string' ? body.branch : 'main';
      if ((await repo.branchCommit(branch)) == null) return json(res, 404, { message: 'Branch not found' });
      const current = await repo.blobAt(branch, path);
      const sha = typeof body.sha == 'string' ? body.sha : null;
      if (current != null && sha == null)
        return json(res, 422, { message: 'Invalid request.\n\n"sha" wasn\'t supplied.' });
      try {
        const done = await repo.commitFile(branch, path, data, body.message, {
          expectBlob: sha == null ? null : sha,
        });
        const written = (await repo.entry(done.commit, path))!;
        return json(res, current == null ? 201 : 200, {
          content: record(full, branch, written),
          commit: { sha: done.commit, message: body.message },
        });
      } catch (e) {
        if (e instanceof StaleError) return json(res, 409, { message: path + ' does not match ' + sha });
        throw e;
      }
    }
    return json(res, 404, { message: 'Not Found' });
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: Error) => {
      if (!res.headersSent) json(res, 500, { message: e.message });
      else res.end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  svc.url = url;
  svc.close = async () => {
    // The page may still hold kept-alive connections; close would wait for them to time out.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    for (const repo of svc.repos.values()) await repo.close();
  };
  return svc;
}

/** The services a GitHub test runs against: the OAuth server, the REST service and the deployment. */
export interface GitHubWorld {
  oauth: OAuthService;
  gitHub: GitHubService;
  deployment: SignInDeployment;
  close(): Promise<void>;
}

/**
 * Starts an OAuth server of GitHub's paths, a REST service that accepts only the tokens it issued,
 * and the deployment with its /github2 endpoint configured for that server.
 */
export async function startGitHubWorld(
  options: Omit<GitHubServiceOptions, 'checkToken'> = {},
): Promise<GitHubWorld> {
  const oauth = await startOAuthService({
    name: 'github',
    authorizePath: '/login/oauth/authorize',
    tokenPath: '/login/oauth/access_token',
    clientId: 'Iv1.test-client-7d2a',
    clientSecret: 'gh-secret-5be1c0ffee',
  });
  const gitHub = await startGitHubService({ ...options, checkToken: (t) => oauth.checkToken(t) });
  const deployment = await startSignInDeployment({ github: { hostUrl: oauth.url } });
  return {
    oauth,
    gitHub,
    deployment,
    close: async () => {
      await deployment.close();
      await gitHub.close();
      await oauth.close();
    },
  };
}

/**
 * What a deployment offering GitHub adds to its pre-configuration: the service switched on again
 * after the forced parameters, its client id and the addresses of the test's services.
 */
export function gitHubSettings(world: GitHubWorld): string {
  return (
    "\nwindow.urlParams['gh'] = '1';" +
    `\nwindow.QUIVA_GITHUB_ID = ${JSON.stringify(world.deployment.clientIds.github)};` +
    `\nwindow.QUIVA_GITHUB_URL = ${JSON.stringify(world.gitHub.url)};` +
    `\nwindow.QUIVA_GITHUB_HOST_URL = ${JSON.stringify(world.oauth.url)};` +
    `\nwindow.QUIVA_GITHUB_APP_URL = ${JSON.stringify(world.oauth.url + '/apps/vornic')};\n`
  );
}

/** Opens the application of the deployment with GitHub switched on; `globalThis.ui` is its window. */
export async function openWithGitHub(
  page: Page,
  world: GitHubWorld,
  query = '?splash=0&gh=1',
): Promise<void> {
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + gitHubSettings(world) });
  });
  await page.setViewportSize({ width: 1100, height: 750 });
  await wrapMain(page, 'app');
  await page.goto(world.deployment.baseUrl + 'index.html' + query);
  await page.waitForFunction(
    () => (globalThis as any).testStarted === true && (globalThis as any).testApp?.gitHub != null,
  );
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
}

/** Answers a sign-in as a user: the authorisation dialog's button, then Allow or Deny in the popup. */
export async function signInWithPopup(page: Page, answer: 'allow' | 'deny' = 'allow'): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.locator('.geAuthDialog button').first().click();
  const p = await popup;
  await p.locator('#' + answer).click();
  return p;
}

/** Opens the document of `id` by its address fragment, as a bookmark or the repository browser does. */
export async function openGitHubDocument(page: Page, id: string): Promise<void> {
  await page.evaluate((hash) => (globalThis as any).ui.loadFile(hash), 'H' + encodeURIComponent(id));
}

/**
 * Answers the commit dialog: checks its prefilled text when `expected` is given, types `message`
 * when given, and presses OK.
 */
export async function answerCommit(page: Page, message?: string, expected?: string): Promise<void> {
  const field = page.locator('.geDialog input');
  await expect(field).toBeVisible();
  if (expected != null) await expect(field).toHaveValue(expected);
  if (message != null) await field.fill(message);
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'ok') })
    .click();
}

/** A one-page document whose shape "2" carries `label`. */
export function gitHubTestDiagram(label: string, style = ''): string {
  return (
    '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    `<zqCell id="2" value="${label}" style="${style}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
    '</root></zqGraphModel></diagram></zqfile>'
  );
}

/** Signs in before any document is opened, as the first write of a new file would. */
export async function signInFirst(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as any).ui.gitHub.authenticate(
      () => undefined,
      () => undefined,
    ),
  );
  await signInWithPopup(page, 'allow');
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.gitHub.token != null)).toBe(true);
}
