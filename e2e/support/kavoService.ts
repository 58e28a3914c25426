// A document service of our own for the tests: the KavoCloud document interface and login path in
// memory, on a loopback port, with the records, access types, "false" texts, 401s and delays of the
// real one. It records every request (method, path, query, the headers the tests look at, upload parts).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stored document. `content` is what the tests seed and the download route sends; the other
 * fields make up the record that JSON answers carry.
 */
export interface Doc {
  Id: string;
  Name: string;
  Size: number;
  DirectoryId: string;
  AccessType: number;
  MimeType: string;
  ModifiedDate: string;
  /**
   * Kept as text. For an `image/png` document it holds base64, which the download route decodes to
   * bytes.
   */
  content: string;
}

export interface Dir {
  Id: string;
  Name: string;
  Order: number;
  Type: number;
  /**
   * Null marks a top-level directory; a listing without an id starts from these.
   */
  ParentId: string | null;
}

/**
 * One request as it arrived. The entry enters the log before the answer is built, and the login,
 * move and upload routes add `body` or `parts` to the same object afterwards.
 */
export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  directoryId?: string;
  requestedWith?: string;
  hasCookie: boolean;
  contentType?: string;
  parts?: Array<{ field: string; filename: string; type: string; text: string }>;
  body?: string;
}

/**
 * The one session value: login hands it out, `handle` looks for it in the cookie header, and
 * `signIn` plants it directly in a browser context.
 */
export const TOKEN = 'tok-3f9c1a77e2';
export const USER = { Id: 'u1', Email: 'ivan@example.org', Name: 'Иван Петров', Avatar: '' };
export const PASSWORD = 'secret-pass-51';

/**
 * State lives in the instance, and tests may change the maps between requests, since `handle`
 * looks them up afresh each time.
 */
export class KavoService {
  server: Server | null = null;
  url = '';
  dirs = new Map<string, Dir>();
  docs = new Map<string, Doc>();
  log: Logged[] = [];
  /** Milliseconds to hold the answer of a path before sending it. */
  delays = new Map<string, number>();
  /** Paths that answer 401 whatever the cookie. */
  refuse = new Set<string>();
  /** Paths answered with this status and raw JSON-typed body instead, until removed. */
  failures = new Map<string, { status: number; body: string }>();
  /**
   * Numbers documents added without an `Id`: d100, then d101. A given `Id` uses up no number.
   */
  private next = 100;
  private clock = Date.UTC(2027, 0, 1);

  constructor() {
    this.addDir({ Id: 'root', Name: 'Мои документы', Order: 1, Type: 16, ParentId: null });
    this.addDir({ Id: 'shared', Name: 'Общие', Order: 2, Type: 8, ParentId: null });
  }

  addDir(d: Dir): Dir {
    this.dirs.set(d.Id, d);
    return d;
  }

  /**
   * Fields given in `d` replace the defaults, but `content` and `Size` are settled last. An `Id`
   * already stored replaces that document.
   */
  addDoc(d: Partial<Doc> & { Name: string; DirectoryId: string }): Doc {
    const content = d.content ?? '';
    const doc: Doc = {
      Id: d.Id ?? 'd' + this.next++,
      Size: Buffer.byteLength(content),
      AccessType: 4,
      MimeType: d.Name.endsWith('.png') ? 'image/png' : 'application/octet-stream',
      ModifiedDate: this.tick(),
      ...d,
      content,
    };
    // The spread may have brought in its own `Size`, so it is counted again in UTF-8 bytes: 'Иван'
    // is 4 letters but 8 bytes.
    doc.Size = Buffer.byteLength(content);
    this.docs.set(doc.Id, doc);
    return doc;
  }

  /** A change made by someone else: new content, size and time. */
  touch(id: string, content: string): void {
    // The id must belong to a stored document; an unknown one throws at the next line.
    const doc = this.docs.get(id)!;
    doc.content = content;
    doc.Size = Buffer.byteLength(content);
    doc.ModifiedDate = this.tick();
  }

  /**
   * Moves the service's own clock on one second per call, so each change gets a later time than
   * the one before, however fast the test runs. The first call gives 2027-01-01T00:00:01.000Z.
   */
  private tick(): string {
    this.clock += 1000;
    return new Date(this.clock).toISOString();
  }

  record(doc: Doc): Omit<Doc, 'content'> {
    const { content: _c, ...rest } = doc;
    return rest;
  }

  /**
   * Matches the path exactly, without its query; with no path it gives the whole log in order of
   * arrival.
   */
  requests(path?: string): Logged[] {
    return this.log.filter((l) => path == null || l.path == path);
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = 'http://127.0.0.1:' + (this.server!.address() as AddressInfo).port;
    return this.url;
  }

  async stop(): Promise<void> {
    // Open keep-alive connections would otherwise hold back the callback of `close`.
    this.server?.closeAllConnections();
    // `close` returns the server, so the right-hand `r()` runs only when the service was never
    // started.
    await new Promise<void>((r) => this.server?.close(() => r()) ?? r());
  }

  /**
   * Gives an array in both cases: all top-level directories for null, otherwise just the one asked
   * for. Children go one level deep, without their own children or documents.
   */
  private listing(dir: Dir | null) {
    // The service sorts by name, as the listing asks.
    const docsOf = (id: string) =>
      [...this.docs.values()]
        .filter((d) => d.DirectoryId == id)
        .sort((a, b) => a.Name.localeCompare(b.Name))
        .map((d) => this.record(d));
    const childrenOf = (id: string) =>
      [...this.dirs.values()]
        .filter((d) => d.ParentId == id)
        .map((d) => ({ Id: d.Id, Name: d.Name, Order: d.Order }));
    const rec = (d: Dir) => ({
      Id: d.Id,
      Name: d.Name,
      Order: d.Order,
      Type: d.Type,
      Children: childrenOf(d.Id),
      Documents: docsOf(d.Id),
    });
    if (dir == null) return [...this.dirs.values()].filter((d) => d.ParentId == null).map(rec);
    return [rec(dir)];
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<unknown> {
    const u = new URL(req.url ?? '/', 'http://x');
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const entry: Logged = {
      method: req.method ?? 'GET',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      directoryId: req.headers['directoryid'] as string | undefined,
      requestedWith: req.headers['x-requested-with'] as string | undefined,
      hasCookie: String(req.headers.cookie ?? '').includes('AuthToken=' + TOKEN),
      contentType: req.headers['content-type'],
    };
    // Logged after the whole body has been read but before any delay, so a test can see a request
    // whose answer is still held.
    this.log.push(entry);
    const delay = this.delays.get(u.pathname) ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const json = (v: unknown, status = 200, headers: Record<string, string | string[]> = {}) =>
      res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(v));
    const text = (v: string, status = 200) => res.writeHead(status, { 'content-type': 'text/plain' }).end(v);

    // Handled ahead of the cookie, `refuse` and `failures` checks, so those do not affect signing
    // in; `delays` does.
    if (u.pathname == '/api/v2/auth/login' && req.method == 'POST') {
      // A fixed marker stands in for the body, which keeps the password out of the log.
      entry.body = '(login)';
      let creds: { Login?: string; Password?: string } = {};
      try {
        creds = JSON.parse(body.toString('utf-8'));
      } catch {
        return text('bad', 400);
      }
      if (creds.Login == USER.Email && creds.Password == PASSWORD) {
        // The cookie names a domain other than the loopback address, so a browser would not keep
        // it unless the domain is rewritten on the way.
        return json({ Response: { Data: { Tokens: { Access: TOKEN }, User: USER } } }, 200, {
          'set-cookie': [`AuthToken=${TOKEN}; Domain=service.example.org; Path=/`],
        });
      }
      // Wrong credentials still answer 200; the caller tells them by the missing `Data`.
      return json({ Response: { Message: 'wrong' } });
    }
    if (!u.pathname.startsWith('/api/v1/')) return text('not found', 404);
    // Checked before `failures`, so a path in both sets answers 401.
    if (!entry.hasCookie || this.refuse.has(u.pathname))
      return json({ error: { message: 'Unauthorized' } }, 401);
    const failure = this.failures.get(u.pathname);
    if (failure != null)
      return res.writeHead(failure.status, { 'content-type': 'application/json' }).end(failure.body);

    const q = u.searchParams;
    switch (u.pathname) {
      case '/api/v1/DocumentDirectory/Get': {
        const id = q.get('id');
        if (id == null) return json(this.listing(null));
        const dir = this.dirs.get(id);
        return dir == null ? json({ error: { message: 'Нет такой папки' } }, 404) : json(this.listing(dir));
      }
      case '/api/v1/Documents/IsExists': {
        const name = q.get('name');
        const found = [...this.docs.values()].some(
          (d) => d.Name == name && d.DirectoryId == q.get('directoryId'),
        );
        return text(found ? 'true' : 'false');
      }
      case '/api/v1/Documents': {
        const doc = this.docs.get(q.get('id') ?? '');
        return doc == null ? json({ error: { message: 'missing' } }, 404) : json(this.record(doc));
      }
      case '/api/v1/Documents/Download': {
        const doc = this.docs.get(q.get('id') ?? '');
        if (doc == null) return text('missing', 404);
        const bytes =
          doc.MimeType == 'image/png' ? Buffer.from(doc.content, 'base64') : Buffer.from(doc.content);
        return void res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bytes);
      }
      case '/api/v1/Documents/Rename': {
        const doc = this.docs.get(q.get('id') ?? '');
        // An unknown document and one with access below 4 get the same 403; the default of 4
        // passes.
        if (doc == null || doc.AccessType < 4) return json({ error: { message: 'denied' } }, 403);
        doc.Name = q.get('name') ?? doc.Name;
        doc.ModifiedDate = this.tick();
        return json(this.record(doc));
      }
      case '/api/v1/Documents/Move': {
        const { Ids, ToDirectoryId } = JSON.parse(body.toString('utf-8')) as {
          Ids: string[];
          ToDirectoryId: string;
        };
        entry.body = JSON.stringify({ Ids, ToDirectoryId });
        // An unknown target is refused by the text "false" with status 200, and nothing moves.
        if (!this.dirs.has(ToDirectoryId)) return text('false');
        for (const id of Ids) {
          const doc = this.docs.get(id);
          if (doc != null) doc.DirectoryId = ToDirectoryId;
        }
        return text('true');
      }
      case '/api/v1/Documents/Upload': {
        // The platform's `Request` parses the multipart body; it needs the original content type
        // because that carries the part boundary.
        const form = await new Request('http://x/', {
          method: 'POST',
          headers: { 'content-type': entry.contentType ?? '' },
          body,
        }).formData();
        entry.parts = [];
        const stored: Doc[] = [];
        for (const [field, value] of form.entries()) {
          if (typeof value == 'string') continue;
          const content = await value.text();
          entry.parts.push({ field, filename: value.name, type: value.type, text: content });
          const dirId = entry.directoryId ?? '';
          // A file with the same name in the same directory is overwritten in place, keeping its
          // `Id` and access type. The directory comes from the request header, not from the form.
          const old = [...this.docs.values()].find((d) => d.Name == value.name && d.DirectoryId == dirId);
          if (old != null) {
            old.content = content;
            old.Size = Buffer.byteLength(content);
            old.ModifiedDate = this.tick();
            stored.push(old);
          } else {
            stored.push(this.addDoc({ Name: value.name, DirectoryId: dirId, content }));
          }
        }
        return json(stored.map((d) => this.record(d)));
      }
      default:
        return text('not found', 404);
    }
  }
}
