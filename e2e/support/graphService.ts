import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { json, readBytes } from './httpBodies';
import { wrapMain } from './page';
import { startSignInDeployment, type SignInDeployment } from './signInDeployment';
import type { OAuthService } from './oauthService';
import { MICROSOFT_AUTHORITY_PATH, startMicrosoftOAuth } from './identityServices';

// A Microsoft Graph subset of our own on a loopback port, for the OneDrive tests: the user, drives
// (the user's own, other users' drives reached through "shared with me", the document libraries of
// SharePoint sites), items addressed by id or by path ("<item>:/a/b.vesk:"), children paged with
// "@odata.nextLink", content download (bearer, or the pre-authorised "@microsoft.graph.downloadUrl"),
// simple uploads with "If-Match" and "@microsoft.graph.conflictBehavior", upload sessions whose
// parts (PUT without Authorization, "Content-Range" checked) are assembled byte for byte, PATCH
// (rename, move), DELETE, recent, search and sites. Item names are compared without regard to case,
// as the service does. Tokens are judged by `checkToken`; the log never holds one. Faults and
// delays are injected per request matcher.

/** A token the service accepts unless the test gives a `checkToken` of its own. */
export const GRAPH_TEST_TOKEN = 'KnownGraphToken7a0c55d1e9';

export interface GraphUser {
  id: string;
  mail: string;
  displayName: string;
}

export interface GraphItem {
  id: string;
  driveId: string;
  name: string;
  /** Null for a drive's root. */
  parentId: string | null;
  folder: boolean;
  content: Buffer;
  eTag: string;
  cTag: string;
  version: number;
  mimeType?: string;
  created: string;
  modified: string;
  /** Pre-authorised download key of the current version. */
  downloadKey: string;
  /** When the signed-in user last opened or wrote it (for "recent"). */
  accessed: number;
}

export interface GraphDrive {
  id: string;
  driveType: 'personal' | 'business' | 'documentLibrary';
  owner: GraphUser;
  webUrl: string;
  rootId: string;
  items: Map<string, GraphItem>;
}

export interface GraphSite {
  id: string;
  displayName: string;
  webUrl: string;
  driveIds: string[];
}

export interface GraphLogEntry {
  method: string;
  /** Path of the address, with the Graph root's "/v1.0" (upload parts begin "/upload/"). */
  path: string;
  query: Record<string, string>;
  /** Request headers, the Authorization value masked as "Bearer ***". */
  headers: Record<string, string>;
  /** Whether the request carried an Authorization header. */
  authorized: boolean;
  /** Body length in bytes, and the body itself when it is JSON. */
  bytes: number;
  body?: string;
}

export interface GraphMatch {
  method?: string;
  /** Tested against the logged path. */
  path?: string | RegExp;
  /** Tested against the request's Content-Range (the part of an upload). */
  range?: RegExp;
}

export interface GraphFault extends GraphMatch {
  status: number;
  body?: unknown;
  times: number;
}

export interface UploadSession {
  id: string;
  driveId: string;
  parentId: string;
  name: string;
  /** The item the session replaces, when it was addressed by id or the name existed. */
  targetId: string | null;
  ifMatch: string | null;
  behavior: string;
  next: number;
  total: number | null;
  parts: Buffer[];
  done: boolean;
}

export interface GraphServiceOptions {
  checkToken?: (token: string) => boolean;
  user?: GraphUser;
  /** A work account: the user's drive is a business drive with a SharePoint address. */
  business?: boolean;
  /** Milliseconds every request waits before it is answered. */
  delayMs?: number;
}

export interface GraphService {
  /** Graph root, e.g. "http://127.0.0.1:P/v1.0". */
  url: string;
  /** The server's origin, for addresses outside the root. */
  origin: string;
  user: GraphUser;
  /** The signed-in user's drive. */
  me: GraphDrive;
  drives: Map<string, GraphDrive>;
  sites: Map<string, GraphSite>;
  sessions: Map<string, UploadSession>;
  log: GraphLogEntry[];
  /** Every Authorization value received, for leak checks. */
  tokensSeen: string[];
  faults: GraphFault[];
  delays: Array<GraphMatch & { ms: number }>;
  /** Whether item records carry "@microsoft.graph.downloadUrl" (not every Graph answer does). */
  downloadUrls: boolean;
  /** Adds a file (content given) or folder (`meta.folder`) under `parentId` ("root" for the root). */
  addItem(
    driveId: string,
    parentId: string,
    meta: { name: string; folder?: boolean; eTag?: string; mimeType?: string; modified?: string },
    content?: string | Buffer,
  ): GraphItem;
  addDrive(owner: GraphUser, driveType?: GraphDrive['driveType'], webUrl?: string): GraphDrive;
  addSite(displayName: string, driveIds?: string[]): GraphSite;
  /** Lists the item in the user's "shared with me". */
  share(driveId: string, itemId: string): void;
  item(driveId: string, itemId: string): GraphItem | undefined;
  /** The item at a "/"-separated path below the drive's root (names without regard to case). */
  itemByPath(driveId: string, path: string): GraphItem | undefined;
  text(driveId: string, itemId: string): string | null;
  /** Writes a new version of the item as another user would: new content, a new etag. */
  writeItem(driveId: string, itemId: string, content: string | Buffer): GraphItem;
  /** The next `times` requests that match get `status` (and `body`, default a Graph error). */
  failNext(status: number, body?: unknown, times?: number, match?: GraphMatch): void;
  delay(ms: number, match?: GraphMatch): void;
  calls(match: GraphMatch): GraphLogEntry[];
  close(): Promise<void>;
}

const DEFAULT_USER: GraphUser = {
  id: 'a1b2c3d4e5f60708',
  mail: 'anna@example.org',
  displayName: 'Анна Петрова',
};
const DEFAULT_PAGE = 200;
const MAX_PAGE = 999;

const iso = (t = Date.now()) => new Date(t).toISOString().replace(/\.\d+Z$/, 'Z');

function mimeOf(name: string): string {
  const ext = name.toLowerCase().replace(/^.*\./, '');
  return (
    {
      png: 'image/png',
      svg: 'image/svg+xml',
      xml: 'text/xml',
      json: 'application/json',
      txt: 'text/plain',
      jpg: 'image/jpeg',
      html: 'text/html',
    }[ext] ?? 'application/octet-stream'
  );
}

function graphError(code: string, message: string): { error: { code: string; message: string } } {
  return { error: { code, message } };
}

function matches(m: GraphMatch, method: string, path: string, range = ''): boolean {
  if (m.method != null && m.method.toUpperCase() != method) return false;
  if (m.range != null && !m.range.test(range)) return false;
  if (m.path == null) return true;
  return typeof m.path == 'string' ? path == m.path || path.startsWith(m.path) : m.path.test(path);
}

export async function startGraphService(options: GraphServiceOptions = {}): Promise<GraphService> {
  const user = options.user ?? DEFAULT_USER;
  const checkToken = options.checkToken ?? ((t: string) => t == GRAPH_TEST_TOKEN);
  const drives = new Map<string, GraphDrive>();
  const sites = new Map<string, GraphSite>();
  const sessions = new Map<string, UploadSession>();
  const shared: Array<[string, string]> = [];
  let counter = 100;

  const newDrive = (owner: GraphUser, driveType: GraphDrive['driveType'], webUrl?: string): GraphDrive => {
    const id = randomBytes(8).toString('hex').toUpperCase();
    const rootId = id + '!' + counter++;
    const d: GraphDrive = {
      id,
      driveType,
      owner,
      webUrl:
        webUrl ??
        (driveType == 'personal'
          ? 'https://onedrive.live.com/?cid=' + id.toLowerCase()
          : 'https://contoso-my.sharepoint.com/personal/' + owner.mail.replace(/[@.]/g, '_') + '/Documents'),
      rootId,
      items: new Map(),
    };
    const t = iso();
    d.items.set(rootId, {
      id: rootId,
      driveId: id,
      name: 'root',
      parentId: null,
      folder: true,
      content: Buffer.alloc(0),
      eTag: `"{${rootId}},1"`,
      cTag: `"c:{${rootId}},1"`,
      version: 1,
      created: t,
      modified: t,
      downloadKey: '',
      accessed: 0,
    });
    drives.set(id, d);
    return d;
  };
  const me = newDrive(user, options.business ? 'business' : 'personal');

  const driveOf = (driveId: string): GraphDrive => {
    const d = drives.get(driveId);
    if (d == null) throw new Error('no drive ' + driveId);
    return d;
  };
  const children = (d: GraphDrive, parentId: string) =>
    [...d.items.values()].filter((i) => i.parentId == parentId).sort((a, b) => a.name.localeCompare(b.name));
  const childNamed = (d: GraphDrive, parentId: string, name: string) =>
    children(d, parentId).find((i) => i.name.toLowerCase() == name.toLowerCase());
  const stamp = (item: GraphItem, given?: string) => {
    item.eTag = given ?? `"{${item.id}},${item.version}"`;
    item.cTag = `"c:{${item.id}},${item.version}"`;
    item.downloadKey = randomBytes(12).toString('hex');
    item.modified = iso();
  };
  const create = (
    d: GraphDrive,
    parentId: string,
    name: string,
    folder: boolean,
    content: Buffer,
    eTag?: string,
  ): GraphItem => {
    const id = d.id + '!' + counter++;
    const t = iso();
    const item: GraphItem = {
      id,
      driveId: d.id,
      name,
      parentId,
      folder,
      content,
      eTag: '',
      cTag: '',
      version: 1,
      created: t,
      modified: t,
      downloadKey: '',
      accessed: 0,
    };
    stamp(item, eTag);
    d.items.set(id, item);
    return item;
  };
  const writeContent = (item: GraphItem, content: Buffer) => {
    item.content = content;
    item.version++;
    stamp(item);
    item.accessed = Date.now();
  };
  const pathOf = (d: GraphDrive, item: GraphItem): string => {
    const names: string[] = [];
    let p = item.parentId == null ? null : d.items.get(item.parentId);
    while (p != null && p.parentId != null) {
      names.unshift(p.name);
      p = d.items.get(p.parentId);
    }
    return '/drive/root:' + (names.length ? '/' + names.join('/') : '');
  };

  const svc: GraphService = {
    url: '',
    origin: '',
    user,
    me,
    drives,
    sites,
    sessions,
    log: [],
    tokensSeen: [],
    faults: [],
    delays: options.delayMs ? [{ ms: options.delayMs }] : [],
    downloadUrls: true,
    addItem: (driveId, parentId, meta, content) => {
      const d = driveOf(driveId);
      const pid = parentId == 'root' ? d.rootId : parentId;
      if (!d.items.get(pid)?.folder) throw new Error('no folder ' + parentId);
      const data =
        content == null
          ? Buffer.alloc(0)
          : typeof content == 'string'
            ? Buffer.from(content, 'utf8')
            : content;
      const item = create(d, pid, meta.name, meta.folder === true, data, meta.eTag);
      if (meta.mimeType) item.mimeType = meta.mimeType;
      if (meta.modified) item.modified = meta.modified;
      return item;
    },
    addDrive: (owner, driveType = 'personal', webUrl) => newDrive(owner, driveType, webUrl),
    addSite: (displayName, driveIds) => {
      const id =
        'contoso.sharepoint.com,' + randomBytes(4).toString('hex') + ',' + randomBytes(4).toString('hex');
      const slug = displayName.replace(/\W+/g, '');
      const site: GraphSite = {
        id,
        displayName,
        webUrl: 'https://contoso.sharepoint.com/sites/' + slug,
        driveIds: [],
      };
      site.driveIds = driveIds ?? [
        newDrive(
          { id: 'site-' + slug, mail: slug + '@contoso.com', displayName },
          'documentLibrary',
          site.webUrl + '/Shared%20Documents',
        ).id,
      ];
      sites.set(id, site);
      return site;
    },
    share: (driveId, itemId) => void shared.push([driveId, itemId]),
    item: (driveId, itemId) =>
      drives.get(driveId)?.items.get(itemId == 'root' ? driveOf(driveId).rootId : itemId),
    itemByPath: (driveId, path) => {
      const d = driveOf(driveId);
      let cur: GraphItem | undefined = d.items.get(d.rootId);
      for (const name of path.split('/').filter((s) => s !== '')) {
        cur = cur == null ? undefined : childNamed(d, cur.id, name);
      }
      return cur;
    },
    text: (driveId, itemId) => svc.item(driveId, itemId)?.content.toString('utf8') ?? null,
    writeItem: (driveId, itemId, content) => {
      const item = svc.item(driveId, itemId);
      if (item == null || item.folder) throw new Error('no file ' + itemId);
      writeContent(item, typeof content == 'string' ? Buffer.from(content, 'utf8') : content);
      return item;
    },
    failNext: (status, body, times = 1, match = {}) =>
      void svc.faults.push({ ...match, status, body, times }),
    delay: (ms, match = {}) => void svc.delays.push({ ...match, ms }),
    calls: (match) => svc.log.filter((l) => matches(match, l.method, l.path, l.headers['content-range'])),
    close: async () => undefined,
  };

  // --- item records ---------------------------------------------------------------------------

  const itemJson = (item: GraphItem): Record<string, unknown> => {
    const d = driveOf(item.driveId);
    const out: Record<string, unknown> = {
      id: item.id,
      name: item.name,
      eTag: item.eTag,
      cTag: item.cTag,
      size: item.folder
        ? children(d, item.id).reduce((s, c) => s + c.content.length, 0)
        : item.content.length,
      createdDateTime: item.created,
      lastModifiedDateTime: item.modified,
      webUrl: d.webUrl + (item.parentId == null ? '' : '/' + encodeURIComponent(item.name)),
      createdBy: { user: { displayName: d.owner.displayName, id: d.owner.id } },
      lastModifiedBy: { user: { displayName: d.owner.displayName, id: d.owner.id } },
      parentReference:
        item.parentId == null
          ? { driveId: d.id, driveType: d.driveType }
          : { driveId: d.id, driveType: d.driveType, id: item.parentId, path: pathOf(d, item) },
    };
    if (item.parentId == null) out.root = {};
    if (item.folder) out.folder = { childCount: children(d, item.id).length };
    else {
      out.file = { mimeType: item.mimeType ?? mimeOf(item.name) };
      if (svc.downloadUrls)
        out['@microsoft.graph.downloadUrl'] = svc.origin + '/download/' + item.downloadKey;
    }
    return out;
  };
  const remoteJson = (item: GraphItem): Record<string, unknown> => {
    const inner = itemJson(item);
    delete inner['@microsoft.graph.downloadUrl'];
    const out: Record<string, unknown> = {
      id: item.id,
      name: item.name,
      size: inner.size,
      lastModifiedDateTime: item.modified,
      webUrl: inner.webUrl,
      remoteItem: {
        ...inner,
        shared: { owner: { user: { displayName: driveOf(item.driveId).owner.displayName } } },
      },
    };
    if (item.folder) out.folder = inner.folder;
    else out.file = inner.file;
    return out;
  };
  const selected = (value: Record<string, unknown>, select: string | null): Record<string, unknown> => {
    if (select == null || select === '') return value;
    const keep = new Set(select.split(',').map((s) => s.trim()));
    return Object.fromEntries(Object.entries(value).filter(([k]) => keep.has(k)));
  };
  const driveJson = (d: GraphDrive) => ({
    id: d.id,
    driveType: d.driveType,
    name: d.driveType == 'documentLibrary' ? 'Documents' : 'OneDrive',
    webUrl: d.webUrl,
    owner: { user: { id: d.owner.id, displayName: d.owner.displayName } },
  });

  // --- the handler ------------------------------------------------------------------------------

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type, If-Match, Content-Range');
    res.setHeader('access-control-allow-methods', 'GET, PUT, POST, PATCH, DELETE, OPTIONS');
    res.setHeader('access-control-expose-headers', 'ETag, Location');
    if (req.method == 'OPTIONS') return void res.end();
    const method = req.method ?? 'GET';
    const address = new URL(req.url ?? '/', 'http://x');
    const path = decodeURIComponent(address.pathname);
    const query: Record<string, string> = Object.fromEntries(address.searchParams);
    const body = await readBytes(req);
    const auth = String(req.headers['authorization'] ?? '');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = k == 'authorization' ? 'Bearer ***' : String(v);
    const isJson = String(req.headers['content-type'] ?? '').includes('json');
    svc.log.push({
      method,
      path,
      query,
      headers,
      authorized: auth !== '',
      bytes: body.length,
      body: isJson && body.length < 100_000 ? body.toString('utf8') : undefined,
    });
    if (auth !== '') svc.tokensSeen.push(auth);
    const range = headers['content-range'] ?? '';
    for (const d of svc.delays)
      if (matches(d, method, path, range)) await new Promise((r) => setTimeout(r, d.ms));
    const fault = svc.faults.find((f) => f.times > 0 && matches(f, method, path, range));
    if (fault != null) {
      fault.times--;
      return json(
        res,
        fault.status,
        fault.body ??
          graphError(fault.status >= 500 ? 'serviceNotAvailable' : 'injected', 'Injected ' + fault.status),
      );
    }

    if (path.startsWith('/download/')) {
      const key = path.substring('/download/'.length);
      const item =
        key === ''
          ? undefined
          : [...drives.values()].flatMap((d) => [...d.items.values()]).find((i) => i.downloadKey == key);
      if (item == null) return json(res, 404, graphError('itemNotFound', 'The download address has expired'));
      res.writeHead(200, {
        'content-type': item.mimeType ?? mimeOf(item.name),
        'content-length': String(item.content.length),
      });
      return void res.end(item.content);
    }
    if (path.startsWith('/upload/'))
      return uploadPart(path.substring('/upload/'.length), req, body, auth, res);
    if (!path.startsWith('/v1.0/')) return json(res, 404, graphError('itemNotFound', 'Unknown address'));

    const token = /^Bearer (.+)$/.exec(auth)?.[1] ?? '';
    if (!checkToken(token))
      return json(res, 401, graphError('InvalidAuthenticationToken', 'Access token is empty or invalid.'));
    const rest = path.substring('/v1.0'.length);
    return route(method, rest, query, body, req, res);
  };

  const route = (
    method: string,
    rest: string,
    query: Record<string, string>,
    body: Buffer,
    req: IncomingMessage,
    res: ServerResponse,
  ): void => {
    const select = query['$select'] ?? query['select'] ?? null;
    if (rest == '/me' && method == 'GET')
      return json(res, 200, selected({ ...user, userPrincipalName: user.mail }, select));
    if (rest == '/me/drive' && method == 'GET') return json(res, 200, driveJson(me));
    if (rest == '/me/drive/recent' && method == 'GET') {
      const items = [...drives.values()]
        .flatMap((d) => [...d.items.values()])
        .filter((i) => i.accessed > 0 && !i.folder)
        .sort((a, b) => b.accessed - a.accessed);
      return json(res, 200, { value: items.map((i) => (i.driveId == me.id ? itemJson(i) : remoteJson(i))) });
    }
    if (rest == '/me/drive/sharedWithMe' && method == 'GET') {
      const items = shared
        .map(([d, i]) => drives.get(d)?.items.get(i))
        .filter((i): i is GraphItem => i != null);
      return json(res, 200, { value: items.map(remoteJson) });
    }
    if (rest == '/sites' && method == 'GET') {
      const q = (query['search'] ?? '').toLowerCase();
      const found = [...sites.values()].filter(
        (s) => q === '' || q === '*' || s.displayName.toLowerCase().includes(q),
      );
      return json(res, 200, {
        value: found.map((s) => ({
          id: s.id,
          name: s.displayName,
          displayName: s.displayName,
          webUrl: s.webUrl,
        })),
      });
    }
    const siteDrives = /^\/sites\/([^/]+)\/drives$/.exec(rest);
    if (siteDrives && method == 'GET') {
      const site = sites.get(siteDrives[1]);
      if (site == null) return json(res, 404, graphError('itemNotFound', 'Site not found'));
      return json(res, 200, { value: site.driveIds.map((id) => driveJson(driveOf(id))) });
    }

    // A drive, then an item in it by id, root or path, then what is asked of the item.
    const m = /^(?:\/me\/drive|\/drives\/([^/]+)|\/sites\/([^/]+)\/drive)(.*)$/.exec(rest);
    if (m == null) return json(res, 400, graphError('invalidRequest', 'Unsupported address ' + rest));
    let d: GraphDrive | undefined = me;
    if (m[1] != null) d = drives.get(m[1]);
    else if (m[2] != null) {
      const site = sites.get(m[2]);
      d = site == null ? undefined : drives.get(site.driveIds[0]);
    }
    if (d == null) return json(res, 404, graphError('itemNotFound', 'Drive not found'));
    let tail = m[3];
    if (tail === '' && method == 'GET') return json(res, 200, driveJson(d));
    const driveSearch = /^\/(?:root\/)?search\(q='((?:[^']|'')*)'\)$/.exec(tail);
    if (driveSearch && method == 'GET') {
      const q = driveSearch[1].replace(/''/g, "'").toLowerCase();
      const found = [...d.items.values()].filter(
        (i) => i.parentId != null && i.name.toLowerCase().includes(q),
      );
      return page(res, found.map(itemJson), query, select, req);
    }
    let base: GraphItem | undefined;
    const byId = /^\/items\/([^/:]+)(.*)$/.exec(tail);
    if (tail.startsWith('/root')) {
      base = d.items.get(d.rootId);
      tail = tail.substring('/root'.length);
    } else if (byId) {
      base = d.items.get(byId[1] == 'root' ? d.rootId : byId[1]);
      tail = byId[2];
    } else return json(res, 400, graphError('invalidRequest', 'Unsupported address ' + rest));
    if (base == null) return json(res, 404, graphError('itemNotFound', 'Item not found'));

    // "<item>/children/<name>" is the older form of "<item>:/<name>:".
    const named = /^\/children\/([^/]+)(.*)$/.exec(tail);
    if (named) tail = ':/' + named[1] + ':' + named[2];
    // "<item>:/a/b:" or "<item>:/a/b" names an item below it by path, which may not exist yet.
    let missing: { parentId: string; name: string } | null = null;
    let item: GraphItem | undefined = base;
    if (tail.startsWith(':')) {
      const pm = /^:(\/[^:]*)(?::(.*))?$/.exec(tail);
      if (pm == null) return json(res, 400, graphError('invalidRequest', 'Bad path'));
      tail = pm[2] ?? '';
      const names = pm[1].split('/').filter((s) => s !== '');
      for (let i = 0; i < names.length && item != null; i++) {
        const next: GraphItem | undefined = childNamed(d, item.id, names[i]);
        if (next == null && i == names.length - 1 && item.folder)
          missing = { parentId: item.id, name: names[i] };
        item = next;
      }
    }
    const ifMatch = req.headers['if-match'] != null ? String(req.headers['if-match']) : null;
    const stale = (it: GraphItem | undefined) =>
      ifMatch != null && ifMatch != '*' && (it == null || (ifMatch != it.eTag && ifMatch != it.cTag));

    if (tail == '/content' && method == 'GET') {
      if (item == null || item.folder) return json(res, 404, graphError('itemNotFound', 'Item not found'));
      item.accessed = Date.now();
      res.writeHead(200, { 'content-type': item.mimeType ?? mimeOf(item.name), etag: item.eTag });
      return void res.end(item.content);
    }
    if (tail == '/content' && method == 'PUT') {
      if (stale(item))
        return json(res, 412, graphError('resourceModified', "ETag does not match current item's value"));
      const behavior = pathAddressed(rest)
        ? (query['@microsoft.graph.conflictBehavior'] ?? 'replace')
        : 'replace';
      if (item == null && missing == null)
        return json(res, 404, graphError('itemNotFound', 'Parent not found'));
      if (item != null && item.folder)
        return json(res, 409, graphError('nameAlreadyExists', 'A folder has this name'));
      if (item != null && behavior == 'fail')
        return json(res, 409, graphError('nameAlreadyExists', 'The specified item name already exists.'));
      if (item != null && behavior != 'rename') {
        writeContent(item, body);
        return json(res, 200, itemJson(item));
      }
      const target = missing ?? { parentId: item!.parentId!, name: freeName(d, item!.parentId!, item!.name) };
      const created = create(d, target.parentId, target.name, false, body);
      created.accessed = Date.now();
      return json(res, 201, itemJson(created));
    }
    if (tail == '/createUploadSession' && method == 'POST') {
      if (stale(item))
        return json(res, 412, graphError('resourceModified', "ETag does not match current item's value"));
      let args: any = {};
      try {
        args = body.length ? JSON.parse(body.toString('utf8')) : {};
      } catch {
        return json(res, 400, graphError('invalidRequest', 'Bad JSON'));
      }
      const behavior = String(
        args?.item?.['@microsoft.graph.conflictBehavior'] ??
          query['@microsoft.graph.conflictBehavior'] ??
          (pathAddressed(rest) ? 'fail' : 'replace'),
      );
      if (item == null && missing == null)
        return json(res, 404, graphError('itemNotFound', 'Parent not found'));
      if (item?.folder) return json(res, 409, graphError('nameAlreadyExists', 'A folder has this name'));
      const session: UploadSession = {
        id: randomBytes(12).toString('hex'),
        driveId: d.id,
        parentId: item?.parentId ?? missing!.parentId,
        name: item?.name ?? missing!.name,
        targetId: item?.id ?? null,
        ifMatch,
        behavior,
        next: 0,
        total: null,
        parts: [],
        done: false,
      };
      sessions.set(session.id, session);
      return json(res, 200, {
        uploadUrl: svc.origin + '/upload/' + session.id,
        expirationDateTime: iso(Date.now() + 3600_000),
        nextExpectedRanges: ['0-'],
      });
    }
    if (item == null) return json(res, 404, graphError('itemNotFound', 'Item not found'));
    if (tail == '/children' && method == 'GET') {
      if (!item.folder) return json(res, 200, { value: [] });
      return page(res, children(d, item.id).map(itemJson), query, select, req);
    }
    if (tail == '/children' && method == 'POST') {
      let args: any;
      try {
        args = JSON.parse(body.toString('utf8'));
      } catch {
        return json(res, 400, graphError('invalidRequest', 'Bad JSON'));
      }
      const name = String(args?.name ?? '');
      if (name === '' || !item.folder) return json(res, 400, graphError('invalidRequest', 'Bad folder'));
      const behavior = String(args['@microsoft.graph.conflictBehavior'] ?? 'fail');
      const existing = childNamed(d, item.id, name);
      if (existing != null && behavior == 'fail')
        return json(res, 409, graphError('nameAlreadyExists', 'The specified item name already exists.'));
      const folder = create(
        d,
        item.id,
        existing != null ? freeName(d, item.id, name) : name,
        args.folder != null,
        Buffer.alloc(0),
      );
      return json(res, 201, itemJson(folder));
    }
    if (tail == '/thumbnails' && method == 'GET') return json(res, 200, { value: [] });
    if (tail === '' && method == 'GET') {
      if (query['$expand'] == 'children')
        return json(res, 200, {
          ...selected(itemJson(item), select),
          children: children(d, item.id).map(itemJson),
        });
      return json(res, 200, selected(itemJson(item), select));
    }
    if (tail === '' && method == 'PATCH') {
      if (stale(item))
        return json(res, 412, graphError('resourceModified', "ETag does not match current item's value"));
      let args: any;
      try {
        args = JSON.parse(body.toString('utf8'));
      } catch {
        return json(res, 400, graphError('invalidRequest', 'Bad JSON'));
      }
      if (item.parentId == null)
        return json(res, 400, graphError('invalidRequest', 'The root cannot be changed'));
      let parentId = item.parentId;
      const ref = args?.parentReference;
      if (ref != null) {
        if (ref.driveId != null && ref.driveId != d.id)
          return json(res, 400, graphError('invalidRequest', 'Moving between drives is not supported'));
        const pid = ref.id == null ? parentId : ref.id == 'root' ? d.rootId : String(ref.id);
        const parent = d.items.get(pid);
        if (parent == null || !parent.folder)
          return json(res, 404, graphError('itemNotFound', 'Target folder not found'));
        for (
          let p: GraphItem | undefined = parent;
          p != null;
          p = p.parentId == null ? undefined : d.items.get(p.parentId)
        )
          if (p.id == item.id)
            return json(res, 400, graphError('invalidRequest', 'A folder cannot move into itself'));
        parentId = pid;
      }
      const name = args?.name != null ? String(args.name) : item.name;
      const clash = childNamed(d, parentId, name);
      if (clash != null && clash !== item)
        return json(res, 409, graphError('nameAlreadyExists', 'The specified item name already exists.'));
      item.parentId = parentId;
      item.name = name;
      item.version++;
      stamp(item);
      return json(res, 200, itemJson(item));
    }
    if (tail === '' && method == 'DELETE') {
      if (item.parentId == null)
        return json(res, 400, graphError('invalidRequest', 'The root cannot be deleted'));
      const drop = (it: GraphItem) => {
        for (const c of children(d!, it.id)) drop(c);
        d!.items.delete(it.id);
      };
      drop(item);
      res.writeHead(204);
      return void res.end();
    }
    return json(res, 400, graphError('invalidRequest', 'Unsupported request ' + method + ' ' + rest));
  };

  const pathAddressed = (rest: string) => /:\/[^:]*(:|$)|\/children\/[^/]+/.test(rest);

  const freeName = (d: GraphDrive, parentId: string, name: string): string => {
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.substring(0, dot) : name;
    const ext = dot > 0 ? name.substring(dot) : '';
    for (let n = 1; ; n++) {
      const candidate = `${stem} ${n}${ext}`;
      if (childNamed(d, parentId, candidate) == null) return candidate;
    }
  };

  const page = (
    res: ServerResponse,
    all: Record<string, unknown>[],
    query: Record<string, string>,
    select: string | null,
    req: IncomingMessage,
  ): void => {
    const top = Math.min(Number(query['$top'] ?? DEFAULT_PAGE) || DEFAULT_PAGE, MAX_PAGE);
    const skip = Number(query['$skiptoken'] ?? 0) || 0;
    const value = all.slice(skip, skip + top).map((v) => selected(v, select));
    const out: Record<string, unknown> = { value };
    if (skip + top < all.length) {
      const next = new URL(req.url ?? '/', svc.origin);
      next.searchParams.set('$skiptoken', String(skip + top));
      out['@odata.nextLink'] = next.toString();
    }
    json(res, 200, out);
  };

  const uploadPart = (
    id: string,
    req: IncomingMessage,
    body: Buffer,
    auth: string,
    res: ServerResponse,
  ): void => {
    const s = sessions.get(id);
    if (s == null || s.done)
      return json(res, 404, graphError('itemNotFound', 'The upload session was not found'));
    // The service refuses a part that carries the bearer token: the upload address is its own authority.
    if (auth !== '')
      return json(
        res,
        401,
        graphError('unauthenticated', 'Authorization is not accepted on upload addresses'),
      );
    if (req.method != 'PUT')
      return json(res, 405, graphError('invalidRequest', 'Parts are uploaded with PUT'));
    const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(String(req.headers['content-range'] ?? ''));
    const length = Number(req.headers['content-length'] ?? -1);
    if (range == null) return json(res, 400, graphError('invalidRequest', 'Content-Range is missing'));
    const [from, to, total] = [Number(range[1]), Number(range[2]), Number(range[3])];
    if (
      from != s.next ||
      to < from ||
      to >= total ||
      to - from + 1 != body.length ||
      length != body.length ||
      (s.total != null && s.total != total)
    )
      return json(
        res,
        416,
        graphError('invalidRange', 'The uploaded fragment does not match the expected range'),
      );
    s.total = total;
    s.parts.push(body);
    s.next = to + 1;
    if (s.next < total)
      return json(res, 202, {
        expirationDateTime: iso(Date.now() + 3600_000),
        nextExpectedRanges: [s.next + '-'],
      });
    s.done = true;
    const d = driveOf(s.driveId);
    const data = Buffer.concat(s.parts);
    const existing = s.targetId != null ? d.items.get(s.targetId) : childNamed(d, s.parentId, s.name);
    if (
      s.ifMatch != null &&
      s.ifMatch != '*' &&
      (existing == null || (s.ifMatch != existing.eTag && s.ifMatch != existing.cTag))
    )
      return json(res, 412, graphError('resourceModified', "ETag does not match current item's value"));
    if (existing != null && (s.targetId != null || s.behavior == 'replace')) {
      writeContent(existing, data);
      return json(res, 200, itemJson(existing));
    }
    if (existing != null && s.behavior == 'fail')
      return json(res, 409, graphError('nameAlreadyExists', 'The specified item name already exists.'));
    const created = create(
      d,
      s.parentId,
      existing != null ? freeName(d, s.parentId, s.name) : s.name,
      false,
      data,
    );
    created.accessed = Date.now();
    return json(res, 201, itemJson(created));
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) json(res, 500, graphError('generalException', String(e?.message ?? e)));
      else res.end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  svc.origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  svc.url = svc.origin + '/v1.0';
  svc.close = async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  };
  return svc;
}

// --- the deployment a OneDrive test runs against ---------------------------------------------------

export interface OneDriveWorld {
  graph: GraphService;
  /** The Microsoft authorisation server behind the deployment's "/microsoft" endpoint. */
  oauth: OAuthService;
  dep: SignInDeployment;
  clientId: string;
  /** The identity platform's authority the page is given. */
  authUrl: string;
  close(): Promise<void>;
}

/**
 * The Graph service, judging tokens by the Microsoft authorisation server (and accepting
 * `GRAPH_TEST_TOKEN`, for tests that install a token without signing in), and the deployment's web
 * server with its "/microsoft" endpoint configured for that server.
 */
export async function startOneDriveWorld(options: GraphServiceOptions = {}): Promise<OneDriveWorld> {
  const oauth = await startMicrosoftOAuth();
  const graph = await startGraphService({
    checkToken: (t) => t == GRAPH_TEST_TOKEN || oauth.checkToken(t),
    ...options,
  });
  const dep = await startSignInDeployment({ microsoft: { hostUrl: oauth.url } });
  return {
    graph,
    oauth,
    dep,
    clientId: dep.clientIds.microsoft ?? oauth.clientId,
    authUrl: oauth.url + MICROSOFT_AUTHORITY_PATH,
    close: async () => {
      await dep.close();
      await graph.close();
      await oauth.close();
    },
  };
}

/** What a deployment that offers OneDrive adds to its pre-configuration. */
export function oneDrivePreConfig(world: OneDriveWorld): string {
  return (
    "\nwindow.urlParams['od'] = '1';" +
    `\nwindow.QUIVA_ONEDRIVE_CLIENT_ID = ${JSON.stringify(world.clientId)};` +
    `\nwindow.QUIVA_MS_GRAPH_URL = ${JSON.stringify(world.graph.url)};` +
    `\nwindow.QUIVA_MS_AUTH_URL = ${JSON.stringify(world.authUrl)};` +
    '\n'
  );
}

/** Opens the application from the deployment with OneDrive on; the window is `globalThis.ui`. */
export async function openWithOneDrive(
  page: Page,
  world: OneDriveWorld,
  query = '?splash=0',
  hash = '',
): Promise<void> {
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + oneDrivePreConfig(world) });
  });
  await wrapMain(page, 'app');
  await page.setViewportSize({ width: 1100, height: 750 });
  await page.goto(world.dep.baseUrl + 'index.html' + query + hash);
  await page.waitForFunction(() => (globalThis as any).testStarted === true);
  await page.evaluate(() => ((globalThis as any).ui = (globalThis as any).testApp));
}

/**
 * Installs an access token the way the client does after a sign-in: its auth info, not remembered,
 * the account type already known (no user update).
 */
export async function installToken(page: Page, token = GRAPH_TEST_TOKEN, expiresIn = 3600): Promise<void> {
  await page.evaluate(
    ([t, e]) =>
      new Promise<void>((resolve, reject) =>
        (globalThis as any).ui.oneDrive.updateAuthInfo(
          { access_token: t, expires_in: e, token_type: 'Bearer' },
          false,
          false,
          resolve,
          reject,
        ),
      ),
    [token, expiresIn] as const,
  );
}

export { installSettle, oneShapeDocument as ONEDRIVE_DOC } from './settle';

// The sign-in dialog's button (remember as asked), then the consent page in the popup: the same
// steps as for every service signed in through the deployment's endpoints.
export { signInWithPopup } from './dropboxService';

