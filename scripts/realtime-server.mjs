// The project's own realtime service for development and the browser tests: the cache service, the
// push channel, a small document store and (when scripts/realtime/relay.mjs exists) the peer relay,
// all on one loopback port. Run by hand: `node scripts/realtime-server.mjs [port]`.
//
// Protocol
// --------
// Every HTTP answer carries `Access-Control-Allow-Origin` with the caller's origin, so pages served
// from another loopback port can use it; preflights (OPTIONS) are answered with 204.
//
// Cache service, `POST /cache`, body URL-encoded form text. The kind of request is told by its
// parameters (`id` = channel id is always present):
//   token       `secret` and nothing of the others    → 200, text: the token for (id, secret)
//   notice      `msg` only                             → 204; msg goes to the push channel `id`
//   desc/save   `from`, `to`, optional `msg`, `data`, `secret`, `last-secret`, `token`
//                                                      → 204; msg goes to the push channel; when
//               `data` is given the entry {from, to, data, secret, lastSecret} is kept for the
//               channel, but only when `token` is the one this service issued for (id, secret);
//               tokens and the entries' secrets are kept as SHA-256 hashes only
//   read        `read` = "1", `from`, `to`, `secret`   → 200, JSON list of the `data` texts of the
//               chain of entries from `from` to `to` (each entry's `from` is the previous `to`, its
//               `lastSecret` the previous `secret`, the last one's `secret` the given secret);
//               404 when the chain is missing, broken or an entry has no data
//   Bad requests get 400. The service never reads `data` or `msg`: both are enciphered by clients.
//
// Push channel, WebSocket at `/push`. Frames are JSON text.
//   client → server  {"op":"subscribe","channel":id} | {"op":"unsubscribe","channel":id}
//   server → client  {"event":"connected"} once after the upgrade;
//                    {"event":"changed","channel":id,"data":msg} for every msg of that channel;
//                    {"event":"error","error":{"data":{"code":n,"message":text}}} (e.g. 4004 when
//                    a socket subscribes to more than MAX_SUBSCRIPTIONS channels)
//
// Document store, JSON bodies. A descriptor is {id, title, revision, modified, secret, channel,
// key, size}; `key` is the channel key (base64url of 32 random bytes), `revision` an opaque text.
//   POST  /files                  {title, data}                       → 201 descriptor
//   GET   /files/:id                                                  → 200 descriptor
//   GET   /files/:id/content                                          → 200 {descriptor, data}
//   GET   /files/:id/revision                                         → 200 text: the revision
//   PUT   /files/:id               {data, revision, secret}            → 200 new descriptor;
//               409 {descriptor} when `revision` is not the stored one (a write conflict)
//   PATCH /files/:id               {title}                             → 200 new descriptor (the
//               revision stays; `modified` moves on)
//
// Peer relay, WebSocket at `/relay` (the relay module's own protocol).
//
// Storage. Documents, the tokens issued and the cache entries are kept in a folder (the option
// `storeDir`, on the command line `--store DIR`; a new temporary folder when none is given), one
// JSON file per document and per channel, each written to a temporary name and renamed over the
// old one, so a restart on the same folder loses nothing and a crash never leaves half a file.
//
// Switches (for tests; also `POST /_switch` with the same JSON from a shell):
//   {"dropSockets": true}          ends every push socket abnormally (close code 1006), and the
//                                  relay's through its optional `dropAll(code)`
//   {"pushDown": true|false}       push upgrades are refused and open push sockets ended
//   {"delay": ms}                  cache answers come this late
//   {"status": n|null}             cache answers have this status (e.g. 500)
//   {"drop": kind|null}            cache requests of this kind (token, notice, save, desc, read)
//                                  are swallowed: their connection is destroyed unanswered (every
//                                  one until cleared, since browsers retry a request once on a
//                                  reused connection that breaks)
//   {"reset": true}                all switches off
import { createServer } from 'node:http';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';

const here = dirname(fileURLToPath(import.meta.url));

/** Largest request body, bytes. */
export const MAX_BODY = 16 * 1024 * 1024;
/** Channels one push socket may subscribe to before it gets the limit error. */
export const MAX_SUBSCRIPTIONS = 100;
/** Error code of the push limit. */
export const PUSH_LIMIT_CODE = 4004;

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Names of the store's sub-folders. */
const FILES_FOLDER = 'files';
const CHANNELS_FOLDER = 'channels';

/**
 * The document store on disk. Documents are named by their ids (made here, checked against
 * `[\w-]+`); channels by a hash of their ids, which clients choose.
 */
export function openStore(dir) {
  const root = dir ?? mkdtempSync(join(tmpdir(), 'vornic-realtime-'));
  for (const sub of [FILES_FOLDER, CHANNELS_FOLDER]) mkdirSync(join(root, sub), { recursive: true });
  const channelName = (id) => createHash('sha256').update(String(id)).digest('hex');
  const write = (path, value) => {
    const temp = path + '.' + randomBytes(6).toString('hex') + '.tmp';
    writeFileSync(temp, JSON.stringify(value));
    renameSync(temp, path);
  };
  const readAll = (sub) => {
    const out = [];
    for (const name of readdirSync(join(root, sub))) {
      if (!name.endsWith('.json')) continue;
      try {
        out.push(JSON.parse(readFileSync(join(root, sub, name), 'utf8')));
      } catch {
        // A file that does not read is skipped; its document is reported missing.
      }
    }
    return out;
  };
  return {
    dir: root,
    /** Every stored document record, and every channel's {id, tokens, entries}. */
    load() {
      return { files: readAll(FILES_FOLDER), channels: readAll(CHANNELS_FOLDER) };
    },
    saveFile(f) {
      if (!/^[\w-]+$/.test(f.id)) throw new Error('bad document id');
      write(join(root, FILES_FOLDER, f.id + '.json'), f);
    },
    saveChannel(id, tokens, entries) {
      write(join(root, CHANNELS_FOLDER, channelName(id) + '.json'), { id, tokens, entries });
    },
  };
}

/**
 * The form in which secrets and tokens are kept: the service only compares them, so it holds
 * their hashes and a copy of its folder gives none of them away.
 */
function digest(text) {
  return text == null ? null : createHash('sha256').update(String(text)).digest('hex');
}

function cacheKind(p) {
  if (p.get('read') == '1') return 'read';
  if (p.has('from') || p.has('to'))
    return p.has('data') && !p.has('secret') && !p.has('token') ? 'desc' : 'save';
  if (p.has('secret')) return 'token';
  if (p.has('msg')) return 'notice';
  return null;
}

/**
 * Starts the service. Returns {url, port, storeDir, switches, setSwitches(s), files, entries,
 * close()}; `url` ends without "/" and the cache service is `url + "/cache"`.
 */
export async function startRealtimeServer({
  port = 0,
  host = '127.0.0.1',
  relayOptions = {},
  storeDir = null,
} = {}) {
  const switches = { pushDown: false, delay: 0, status: null, drop: null };
  const disk = openStore(storeDir);
  const files = new Map();
  const tokens = new Map();
  const entries = new Map();
  const loaded = disk.load();
  for (const f of loaded.files) if (typeof f?.id == 'string') files.set(f.id, f);
  for (const c of loaded.channels) {
    if (typeof c?.id != 'string') continue;
    for (const [secret, token] of Object.entries(c.tokens ?? {})) tokens.set(c.id + '\n' + secret, token);
    if (Array.isArray(c.entries)) entries.set(c.id, c.entries);
  }
  const saveChannel = (id) => {
    const own = {};
    for (const [key, token] of tokens) {
      const at = key.indexOf('\n');
      if (key.substring(0, at) == id) own[key.substring(at + 1)] = token;
    }
    disk.saveChannel(id, own, entries.get(id) ?? []);
  };
  const pushSockets = new Set();
  const channels = new Map();

  let relay = null;
  const relayPath = join(here, 'realtime', 'relay.mjs');
  if (existsSync(relayPath)) {
    const mod = await import(pathToFileURL(relayPath).href);
    relay = mod.createRelay(relayOptions);
  }

  function publish(channel, msg) {
    const set = channels.get(channel);
    if (set == null || switches.pushDown) return;
    const frame = JSON.stringify({ event: 'changed', channel, data: msg });
    for (const ws of set) if (ws.readyState == 1) ws.send(frame);
  }

  function descriptorOf(f) {
    const { data: _data, ...desc } = f;
    return { ...desc, size: f.data.length };
  }

  function send(res, status, body, type) {
    const headers = {};
    if (body != null) headers['content-type'] = type ?? 'application/json';
    res.writeHead(status, headers);
    res.end(body == null ? undefined : typeof body == 'string' ? body : JSON.stringify(body));
  }

  async function cache(req, res) {
    const p = new URLSearchParams(await readBody(req));
    const id = p.get('id');
    const kind = cacheKind(p);
    if (id == null || id == '' || kind == null) return send(res, 400, 'bad request', 'text/plain');
    if (switches.drop == kind) {
      req.socket.destroy();
      return;
    }
    if (switches.delay > 0) await new Promise((r) => setTimeout(r, switches.delay));
    if (switches.status != null) return send(res, switches.status, 'switched', 'text/plain');
    if (kind == 'token') {
      const token = randomUUID();
      tokens.set(id + '\n' + digest(p.get('secret')), digest(token));
      saveChannel(id);
      return send(res, 200, token, 'text/plain');
    }
    if (kind == 'read') {
      const list = entries.get(id) ?? [];
      const out = [];
      let at = p.get('from');
      let lastSecret = null;
      for (let guard = 0; at != p.get('to') && guard <= list.length; guard++) {
        const e = list.findLast((x) => x.from == at && (lastSecret == null || x.lastSecret == lastSecret));
        if (e == null || e.data == null) return send(res, 404, 'missing', 'text/plain');
        out.push(e.data);
        lastSecret = e.secret;
        at = e.to;
      }
      if (at != p.get('to') || (out.length > 0 && lastSecret != digest(p.get('secret'))))
        return send(res, 404, 'missing', 'text/plain');
      return send(res, 200, out);
    }
    if (kind == 'save' && p.has('data')) {
      const secret = p.get('secret');
      const issued = secret != null ? tokens.get(id + '\n' + digest(secret)) : null;
      if (issued != null && issued == digest(p.get('token'))) {
        const list = entries.get(id) ?? [];
        list.push({
          from: p.get('from'),
          to: p.get('to'),
          data: p.get('data'),
          secret: digest(secret),
          lastSecret: p.has('last-secret') ? digest(p.get('last-secret')) : null,
        });
        entries.set(id, list);
        saveChannel(id);
      }
    }
    if (p.has('msg')) publish(id, p.get('msg'));
    return send(res, 204);
  }

  async function store(req, res, path) {
    const m = /^\/files(?:\/([\w-]+))?(?:\/(content|revision))?$/.exec(path);
    if (m == null) return send(res, 404, { error: 'not found' });
    const [, id, sub] = m;
    if (id == null) {
      if (req.method != 'POST') return send(res, 405, { error: 'method' });
      const body = JSON.parse((await readBody(req)) || '{}');
      const fid = randomUUID();
      const f = {
        id: fid,
        title: String(body.title ?? 'Untitled'),
        revision: randomUUID(),
        modified: Date.now(),
        secret: body.secret ?? null,
        channel: fid,
        key: randomBytes(32).toString('base64url'),
        data: String(body.data ?? ''),
      };
      disk.saveFile(f);
      files.set(fid, f);
      return send(res, 201, descriptorOf(f));
    }
    const f = files.get(id);
    if (f == null) return send(res, 404, { error: 'not found' });
    if (req.method == 'GET') {
      if (sub == 'content') return send(res, 200, { descriptor: descriptorOf(f), data: f.data });
      if (sub == 'revision') return send(res, 200, f.revision, 'text/plain');
      return send(res, 200, descriptorOf(f));
    }
    const body = JSON.parse((await readBody(req)) || '{}');
    if (req.method == 'PUT' && sub == null) {
      if (body.revision != f.revision) return send(res, 409, { descriptor: descriptorOf(f) });
      const next = {
        ...f,
        data: String(body.data ?? ''),
        secret: body.secret ?? null,
        revision: randomUUID(),
        modified: Date.now(),
      };
      // Stored first: a write that fails leaves the document as it was, on disk and here.
      disk.saveFile(next);
      Object.assign(f, next);
      return send(res, 200, descriptorOf(f));
    }
    if (req.method == 'PATCH' && sub == null) {
      const next = { ...f, title: body.title != null ? String(body.title) : f.title, modified: Date.now() };
      disk.saveFile(next);
      Object.assign(f, next);
      return send(res, 200, descriptorOf(f));
    }
    return send(res, 405, { error: 'method' });
  }

  function setSwitches(s) {
    if (s.reset) Object.assign(switches, { pushDown: false, delay: 0, status: null, drop: null });
    if (s.pushDown != null) switches.pushDown = !!s.pushDown;
    if (s.delay != null) switches.delay = Number(s.delay) || 0;
    if (s.status !== undefined) switches.status = s.status;
    if (s.drop !== undefined) switches.drop = s.drop;
    if (s.dropSockets || s.pushDown) for (const ws of pushSockets) ws.terminate();
    if (s.dropSockets) relay?.dropAll?.(1006);
  }

  const server = createServer(async (req, res) => {
    const origin = req.headers.origin;
    if (origin != null) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
    }
    if (req.method == 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH');
      res.setHeader('access-control-allow-headers', 'content-type');
      return send(res, 204);
    }
    try {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path == '/cache' && req.method == 'POST') return await cache(req, res);
      if (path.startsWith('/files')) return await store(req, res, path);
      if (path == '/_switch' && req.method == 'POST') {
        setSwitches(JSON.parse((await readBody(req)) || '{}'));
        return send(res, 200, switches);
      }
      return send(res, 404, { error: 'not found' });
    } catch (e) {
      if (!res.headersSent) send(res, 400, { error: String(e?.message ?? e) });
    }
  });

  const push = new WebSocketServer({ noServer: true });
  push.on('connection', (ws) => {
    pushSockets.add(ws);
    const mine = new Set();
    ws.send(JSON.stringify({ event: 'connected' }));
    ws.on('message', (raw) => {
      let frame;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      const channel = typeof frame?.channel == 'string' ? frame.channel : null;
      if (channel == null) return;
      if (frame.op == 'subscribe') {
        if (mine.size >= MAX_SUBSCRIPTIONS && !mine.has(channel)) {
          ws.send(
            JSON.stringify({ event: 'error', error: { data: { code: PUSH_LIMIT_CODE, message: 'limit' } } }),
          );
          return;
        }
        mine.add(channel);
        if (!channels.has(channel)) channels.set(channel, new Set());
        channels.get(channel).add(ws);
      } else if (frame.op == 'unsubscribe') {
        mine.delete(channel);
        channels.get(channel)?.delete(ws);
      }
    });
    ws.on('close', () => {
      pushSockets.delete(ws);
      for (const c of mine) channels.get(c)?.delete(ws);
    });
  });

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path == '/push' && !switches.pushDown)
      push.handleUpgrade(req, socket, head, (ws) => push.emit('connection', ws, req));
    else if (path == '/relay' && relay != null) relay.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  await new Promise((resolve) => server.listen(port, host, resolve));
  const addr = server.address();
  const url = `http://${host}:${addr.port}`;
  return {
    url,
    port: addr.port,
    switches,
    setSwitches,
    storeDir: disk.dir,
    files,
    entries,
    relay,
    close() {
      for (const ws of pushSockets) ws.terminate();
      relay?.close();
      push.close();
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--store');
  const storeDir = at >= 0 ? args.splice(at, 2)[1] : null;
  const s = await startRealtimeServer({ port: Number(args[0] ?? 0), storeDir });
  console.log(
    'realtime service at ' +
      s.url +
      ' (cache ' +
      s.url +
      '/cache, push ws' +
      s.url.substring(4) +
      '/push, relay ws' +
      s.url.substring(4) +
      '/relay), documents in ' +
      s.storeDir,
  );
}
