import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { GitRepo, StaleError, type TreeEntry } from './gitRepo';
import { openApplication, wrapMain } from './page';
import { startOAuthService, type OAuthService } from './oauthService';
import { startSignInDeployment, type SignInDeployment } from './signInDeployment';
import { json, readBody } from './httpBodies';

// A GitLab interface (version 4) of our own on a loopback port, over real git repositories
// (`GitRepo`): the signed-in user, the member projects and their branches page by page, tree
// listings page by page, and the repository files interface (HEAD, GET with `ref`, POST to create,
// PUT with `last_commit_id`, refused with 400 when the file has a newer commit). Projects are
// addressed by their URL-encoded group path and name. Every request is logged.

export const GITLAB_TEST_TOKEN = 'glpat-KnownGitLabToken5519cc';

export const GITLAB_USER = {
  id: 77,
  username: 'mariak',
  name: 'Мария Котова',
  email: 'maria@example.org',
  avatar_url: '',
};

export interface GitLabLogged {
  method: string;
  /** The path as sent, with its encoded parts. */
  path: string;
  query: Record<string, string>;
  authorization?: string;
  privateToken?: string;
  /** The parsed JSON body of a POST or PUT. */
  body?: Record<string, unknown>;
}

export interface GitLabServiceOptions {
  /** Whether a bearer token may call; by default only `GITLAB_TEST_TOKEN`. */
  checkToken?: (token: string) => boolean;
  /**
   * The OAuth service that the server's own sign-in pages stand for: every path outside the
   * interface is passed to it, so that the server's address serves both, as a GitLab server does.
   */
  oauthUrl?: string;
}

export interface GitLabService {
  url: string;
  /** Projects by their full path ("group/sub/project"). */
  projects: Map<string, GitRepo>;
  log: GitLabLogged[];
  /** When set, every HEAD that would answer 200 answers this status instead. */
  headStatus: number | null;
  /** The next this many requests answer 401. */
  unauthorized: number;
  /** Runs after a write was committed and before it is answered: somebody else's commit in between. */
  afterWrite: ((project: string, path: string) => Promise<void>) | null;
  /** Makes a project at `fullPath` with a main branch holding `files`. */
  addProject(fullPath: string, files?: Record<string, string | Buffer>): Promise<GitRepo>;
  close(): Promise<void>;
}

/** One page of `list` by `per_page` (default 20, at most 100) and `page` (from 1), with GitLab's headers. */
function paged<T>(list: T[], query: URLSearchParams): { items: T[]; headers: Record<string, string> } {
  const per = Math.min(100, Math.max(1, Number(query.get('per_page') ?? 20) || 20));
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const items = list.slice((page - 1) * per, page * per);
  const headers: Record<string, string> = {
    'x-page': String(page),
    'x-per-page': String(per),
    'x-total': String(list.length),
  };
  if (page * per < list.length) headers['x-next-page'] = String(page + 1);
  return { items, headers };
}

function treeRecord(e: TreeEntry): Record<string, string> {
  return {
    id: e.sha,
    name: e.name,
    type: e.type == 'dir' ? 'tree' : 'blob',
    path: e.path,
    mode: e.type == 'dir' ? '040000' : '100644',
  };
}

/** Passes a request on to `target` and its answer back, redirects included. */
async function forward(req: IncomingMessage, res: ServerResponse, target: string): Promise<void> {
  const method = req.method ?? 'GET';
  const body = method == 'GET' || method == 'HEAD' ? undefined : await readBody(req);
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'cookie']) {
    const v = req.headers[name];
    if (typeof v == 'string') headers[name] = v;
  }
  const answer = await fetch(new URL(req.url ?? '/', target), { method, headers, body, redirect: 'manual' });
  const out: Record<string, string> = {};
  answer.headers.forEach((v, k) => {
    if (k != 'content-length' && k != 'content-encoding' && k != 'transfer-encoding' && k != 'connection')
      out[k] = v;
  });
  res.writeHead(answer.status, out);
  res.end(Buffer.from(await answer.arrayBuffer()));
}

export async function startGitLabService(options: GitLabServiceOptions = {}): Promise<GitLabService> {
  const checkToken = options.checkToken ?? ((t: string) => t == GITLAB_TEST_TOKEN);
  const svc: GitLabService = {
    url: '',
    projects: new Map(),
    log: [],
    headStatus: null,
    unauthorized: 0,
    afterWrite: null,
    addProject: async (fullPath, files = {}) => {
      const repo = await GitRepo.create();
      for (const [path, content] of Object.entries(files))
        await repo.commitFile('main', path, content, 'Add ' + path);
      if (Object.keys(files).length == 0)
        await repo.commitFile('main', 'README.md', '# ' + fullPath + '\n', 'Initial commit');
      svc.projects.set(fullPath, repo);
      return repo;
    },
    close: async () => undefined,
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const rawPath = (req.url ?? '/').split('?')[0];
    const u = new URL(req.url ?? '/', 'http://x');
    const method = req.method ?? 'GET';
    if (options.oauthUrl != null && !rawPath.startsWith('/api/')) return forward(req, res, options.oauthUrl);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader(
      'access-control-allow-headers',
      'Authorization, PRIVATE_TOKEN, Content-Type, Cache-Control, Pragma',
    );
    res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PUT, OPTIONS');
    res.setHeader(
      'access-control-expose-headers',
      'X-Gitlab-Last-Commit-Id, X-Gitlab-Blob-Id, X-Next-Page, X-Total',
    );
    if (method == 'OPTIONS') return void res.end();
    const entry: GitLabLogged = {
      method,
      path: rawPath,
      query: Object.fromEntries(u.searchParams),
    };
    if (req.headers.authorization != null) entry.authorization = req.headers.authorization;
    const priv = req.headers['private_token'];
    if (typeof priv == 'string') entry.privateToken = priv;
    svc.log.push(entry);

    const auth = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    if (auth == null || !checkToken(auth[1])) return json(res, 401, { message: '401 Unauthorized' });
    if (svc.unauthorized > 0) {
      svc.unauthorized--;
      return json(res, 401, { message: '401 Unauthorized' });
    }
    // Segments keep their encoding until split, so a project's %2F stays inside its part.
    const segments = rawPath
      .split('/')
      .slice(1)
      .map((s) => decodeURIComponent(s));
    if (segments[0] != 'api' || segments[1] != 'v4') return json(res, 404, { message: '404 Not Found' });
    const rest = segments.slice(2);
    if (rest.length == 1 && rest[0] == 'user' && method == 'GET') return json(res, 200, GITLAB_USER);
    if (rest.length == 1 && rest[0] == 'projects' && method == 'GET') {
      const list = [...svc.projects.keys()].sort().map((full, i) => {
        const cut = full.lastIndexOf('/');
        return {
          id: i + 1,
          name: full.slice(cut + 1),
          path: full.slice(cut + 1),
          path_with_namespace: full,
          name_with_namespace: full.split('/').join(' / '),
          namespace: { full_path: full.slice(0, cut) },
          default_branch: 'main',
        };
      });
      const page = paged(list, u.searchParams);
      return json(res, 200, page.items, page.headers);
    }
    if (rest[0] != 'projects' || rest.length < 3 || rest[2] != 'repository')
      return json(res, 404, { message: '404 Not Found' });
    const repo = svc.projects.get(rest[1]);
    if (repo == null) return json(res, 404, { message: '404 Project Not Found' });
    const head = (status: number, headers: Record<string, string> = {}) => {
      const final = svc.headStatus != null && status == 200 ? svc.headStatus : status;
      res.writeHead(final, headers);
      res.end();
    };

    if (rest[3] == 'branches' && rest.length == 4 && (method == 'GET' || method == 'HEAD')) {
      const list = (await repo.branches()).map((b) => ({
        name: b.name,
        commit: { id: b.commit },
        default: b.name == 'main',
      }));
      if (method == 'HEAD') return head(200);
      const page = paged(list, u.searchParams);
      return json(res, 200, page.items, page.headers);
    }
    if (rest[3] == 'tree' && rest.length == 4 && (method == 'GET' || method == 'HEAD')) {
      const ref = u.searchParams.get('ref') ?? 'main';
      const list = await repo.listTree(ref, u.searchParams.get('path') ?? '');
      if (list == null)
        return method == 'HEAD' ? head(404) : json(res, 404, { message: '404 Tree Not Found' });
      if (method == 'HEAD') return head(200);
      // Folders first, then files, each by name, as the service lists them.
      list.sort((a, b) => (a.type == b.type ? (a.name < b.name ? -1 : 1) : a.type == 'dir' ? -1 : 1));
      const page = paged(list.map(treeRecord), u.searchParams);
      return json(res, 200, page.items, page.headers);
    }
    if (rest[3] != 'files' || rest.length != 5) return json(res, 404, { message: '404 Not Found' });
    const path = rest[4];

    if (method == 'GET' || method == 'HEAD') {
      const ref = u.searchParams.get('ref');
      if (ref == null) return json(res, 400, { error: 'ref is missing' });
      const found = await repo.entry(ref, path);
      if (found == null || found.type != 'file') {
        return method == 'HEAD' ? head(404) : json(res, 404, { message: '404 File Not Found' });
      }
      const last = (await repo.lastCommit(ref, path)) ?? '';
      const commit = (await repo.resolve(ref)) ?? '';
      const headers = {
        'x-gitlab-last-commit-id': last,
        'x-gitlab-blob-id': found.sha,
      };
      if (method == 'HEAD') return head(200, headers);
      const data = (await repo.readFile(ref, path)) ?? Buffer.alloc(0);
      return json(
        res,
        200,
        {
          file_name: found.name,
          file_path: found.path,
          size: data.length,
          encoding: 'base64',
          content: data.toString('base64'),
          ref,
          blob_id: found.sha,
          commit_id: commit,
          last_commit_id: last,
        },
        headers,
      );
    }

    if (method == 'POST' || method == 'PUT') {
      let body: Record<string, unknown>;
      try {
        body = JSON.parse(await readBody(req)) as Record<string, unknown>;
      } catch {
        return json(res, 400, { message: 'The request body is not JSON' });
      }
      entry.body = body;
      const branch = body.branch;
      if (
        typeof branch != 'string' ||
        typeof body.commit_message != 'string' ||
        typeof body.content != 'string'
      ) {
        return json(res, 400, {
          error: 'branch, commit_message and content are required',
        });
      }
      if ((await repo.branchCommit(branch)) == null)
        return json(res, 400, {
          message: 'You can only create or edit files when you are on a branch',
        });
      const data =
        body.encoding == 'base64' ? Buffer.from(body.content, 'base64') : Buffer.from(body.content, 'utf8');
      const current = await repo.blobAt(branch, path);
      if (method == 'POST' && current != null)
        return json(res, 400, {
          message: 'A file with this name already exists',
        });
      if (method == 'PUT') {
        if (current == null)
          return json(res, 400, {
            message: "A file with this name doesn't exist",
          });
        const last = await repo.lastCommit(branch, path);
        if (body.last_commit_id != null && body.last_commit_id != last) {
          return json(res, 400, {
            message: 'You are attempting to update a file that has changed since you started editing it.',
          });
        }
      }
      try {
        await repo.commitFile(branch, path, data, body.commit_message, {
          expectBlob: current,
        });
      } catch (e) {
        if (e instanceof StaleError) {
          return json(res, 400, {
            message: 'You are attempting to update a file that has changed since you started editing it.',
          });
        }
        throw e;
      }
      if (svc.afterWrite != null) await svc.afterWrite(rest[1], path);
      return json(res, method == 'POST' ? 201 : 200, {
        file_path: path,
        branch,
      });
    }
    return json(res, 404, { message: '404 Not Found' });
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: Error) => {
      if (!res.headersSent) json(res, 500, { message: e.message });
      else res.end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  svc.url = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  svc.close = async () => {
    // The page may still hold kept-alive connections; close would wait for them to time out.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    for (const repo of new Set(svc.projects.values())) await repo.close();
  };
  return svc;
}

/** The application id the test deployment registers with the GitLab service. */
export const GITLAB_TEST_APP_ID = 'vornic-gitlab-app';

/** The deployment's settings that switch GitLab on against `url`, after the forced parameters. */
export function gitLabDeployment(url: string): string {
  return (
    "\nwindow.urlParams['gl'] = '1';" +
    `\nwindow.QUIVA_GITLAB_URL = ${JSON.stringify(url)};` +
    `\nwindow.QUIVA_GITLAB_ID = ${JSON.stringify(GITLAB_TEST_APP_ID)};\n`
  );
}

/**
 * Stands in for the deployment's sign-in endpoint at `path` on the application's origin, for tests
 * of what comes after the sign-in: a state for `getState=1`, and for a remembered sign-in the
 * record of `token`. Records what it was asked.
 */
export async function standInEndpoint(page: Page, path: string, token: string): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route(
    (u) => u.pathname == path,
    async (route) => {
      const u = new URL(route.request().url());
      asked.push(u.search);
      const headers = { 'cache-control': 'no-store' };
      if (u.searchParams.get('getState') == '1') {
        return route.fulfill({ status: 200, contentType: 'text/plain', body: 'stand-in-state', headers });
      }
      if (u.searchParams.get('doLogout') == '1') return route.fulfill({ status: 200, body: '', headers });
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ access_token: token, expires_in: 3600 }),
        headers,
      });
    },
  );
  return asked;
}

/** Lets the page start as a user who ticked "remember" at an earlier sign-in under `name`. */
export async function rememberSignIn(page: Page, name: string): Promise<void> {
  await page.addInitScript((n) => localStorage.setItem('.' + n, 'remembered'), name);
}

/** Opens the application with `settings` added to its pre-configuration. */
export async function openDeployed(page: Page, settings: string, query = '?splash=0'): Promise<void> {
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + settings });
  });
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, query);
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
}

/** An OAuth service, a GitLab server over it and the deployment whose `/gitlab` endpoint signs in there. */
export interface GitLabWorld {
  oauth: OAuthService;
  gitLab: GitLabService;
  deployment: SignInDeployment;
  close(): Promise<void>;
}

export async function startGitLabWorld(): Promise<GitLabWorld> {
  const oauth = await startOAuthService({
    name: 'gitlab',
    authorizePath: '/oauth/authorize',
    tokenPath: '/oauth/token',
    revokePath: '/oauth/revoke',
    clientId: GITLAB_TEST_APP_ID,
    clientSecret: 'gl-secret-91f3deadbeef',
  });
  const gitLab = await startGitLabService({ checkToken: (t) => oauth.checkToken(t), oauthUrl: oauth.url });
  const deployment = await startSignInDeployment({ gitlab: { hostUrl: oauth.url } });
  return {
    oauth,
    gitLab,
    deployment,
    close: async () => {
      await deployment.close();
      await gitLab.close();
      await oauth.close();
    },
  };
}

/** Opens the deployment's application with GitLab switched on; `globalThis.ui` is its window. */
export async function openWithGitLab(page: Page, world: GitLabWorld, query = '?splash=0'): Promise<void> {
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + gitLabDeployment(world.gitLab.url) });
  });
  await page.setViewportSize({ width: 1100, height: 750 });
  await wrapMain(page, 'app');
  await page.goto(world.deployment.baseUrl + 'index.html' + query);
  await page.waitForFunction(
    () => (globalThis as any).testStarted === true && (globalThis as any).testApp?.gitLab != null,
  );
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
}
