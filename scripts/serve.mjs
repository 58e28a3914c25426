// A small static server for dist/webapp on 127.0.0.1, for development and the browser tests.
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, sep, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MIME_TYPES as TYPES } from './mimeTypes.mjs';
import { allowListFromEnv, createProxy } from './proxy.mjs';
import { embedOriginsOf, pagePolicy } from './webPolicy.mjs';
import { crossOriginHeaders } from './publicFiles.mjs';

/** The main process's export service, built beside the desktop application. */
const EXPORT_SERVER_MODULE = join(dirname(fileURLToPath(import.meta.url)), '../dist/app/ExportServer.js');

/** The deployment's pre-configuration, whose embed origins may frame the pages. */
const PRE_CONFIG = 'js/PreConfig.js';
/** Files answered with the page policy: the pages, and pictures that a browser may open as pages. */
const POLICY_TYPES = ['.html', '.htm', '.svg'];

/** The page policy of a file of the served folder, read now so an edited file counts at once. */
function policyFor(base, file) {
  let preConfig = '';
  try {
    preConfig = readFileSync(join(base, PRE_CONFIG), 'utf-8');
  } catch {
    // No pre-configuration: no host may frame the pages.
  }
  const html = extname(file).toLowerCase() == '.svg' ? '' : readFileSync(file, 'utf-8');
  return pagePolicy({ html, embedOrigins: embedOriginsOf(preConfig) });
}

/** The addresses the server's own pages have: the bound host and, on loopback, its other names. */
export function ownOrigins(host, port) {
  const hosts = new Set([host]);
  if (host == '127.0.0.1' || host == 'localhost' || host == '::1') {
    hosts.add('127.0.0.1');
    hosts.add('localhost');
    hosts.add('[::1]');
  }
  return [...hosts].map((h) => `http://${h.includes(':') && !h.startsWith('[') ? `[${h}]` : h}:${port}`);
}

/**
 * Serves the folder; the proxy service answers on its path beside the files, and the export service
 * (rendered in a headless browser started at its first request) on its own. `proxy` holds the
 * proxy's options (by default its allow-list comes from PROXY_ALLOW).
 */
export function serve({
  root,
  port = 0,
  host = '127.0.0.1',
  proxy = { allow: allowListFromEnv() },
  portTries = 1,
}) {
  const base = normalize(root);
  const proxyService = createProxy(proxy);
  let origins = [];
  let exportServer = null;
  const exportService = async () => {
    if (exportServer == null) {
      if (!existsSync(EXPORT_SERVER_MODULE)) return null;
      const { ExportServer } = await import(pathToFileURL(EXPORT_SERVER_MODULE).href);
      exportServer ??= new ExportServer(base);
    }
    return exportServer;
  };
  const server = createServer(async (req, res) => {
    // No answer may be read as another type than the one it is sent as.
    res.setHeader('x-content-type-options', 'nosniff');
    try {
      if (await proxyService.handle(req, res)) return;
    } catch {
      if (!res.headersSent) res.writeHead(502);
      res.end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path == '/logout') {
      // The application's sign-out, as the deployment's own server answers it.
      res
        .writeHead(302, {
          'set-cookie': 'AuthToken=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax',
          location: '/login.html',
        })
        .end();
      return;
    }
    if (path == '/export') {
      const service = await exportService().catch(() => null);
      if (service == null) {
        res
          .writeHead(503, { 'content-type': 'text/plain' })
          .end('The export service is not built (npm run build)');
        return;
      }
      await service.handle(req, res, origins);
      return;
    }
    // Resolve inside the served folder only.
    const file = normalize(join(base, path.endsWith('/') ? path + 'index.html' : path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let st;
    try {
      st = statSync(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    if (st.isDirectory()) {
      // Relative to the folder's own address, so the target is always on this server: a path that
      // decodes to "//host/…" names a folder here, never another site.
      const search = new URL(req.url ?? '/', 'http://localhost').search;
      const folder = file === base ? '' : encodeURIComponent(basename(file)) + '/';
      res.writeHead(302, { location: './' + folder + search }).end();
      return;
    }
    if (POLICY_TYPES.includes(extname(file).toLowerCase())) {
      try {
        res.setHeader('content-security-policy', policyFor(base, file));
      } catch {
        res.writeHead(500).end();
        return;
      }
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': st.size,
      'cache-control': 'no-store',
      // Pages elsewhere (an exported HTML page opened from the disk) load the viewer and read its
      // styles and stencils from here; the application's own pages stay unreadable to them.
      ...crossOriginHeaders(path),
    });
    createReadStream(file).pipe(res);
  });
  // A port in use is tried `portTries` times, one port higher each time; then the error is the answer.
  return new Promise((resolve, reject) => {
    let tried = 1;
    let next = port;
    const onError = (e) => {
      if (e.code === 'EADDRINUSE' && next !== 0 && tried < portTries && next < 65535) {
        tried++;
        server.listen(++next, host);
        return;
      }
      server.off('listening', onListening);
      reject(e);
    };
    const onListening = () => {
      server.off('error', onError);
      const addr = server.address();
      origins = ownOrigins(host, addr.port);
      server.on('close', () => void exportServer?.close());
      resolve({ server, url: `http://${host}:${addr.port}/` });
    };
    server.on('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Ports tried above the default one when it is taken and no port was asked for. */
export const DEFAULT_PORT_TRIES = 20;
export const DEFAULT_PORT = 8080;

/**
 * Serves the folder on `PORT`, or on 8080 or the next free port above it when none is set; a port
 * that was asked for and is taken ends in one line saying so, and exit code 1.
 */
export async function serveFromEnv(root, env = process.env) {
  const asked = env.PORT != null && env.PORT !== '';
  const port = asked ? Number(env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number from 0 to 65535, not "${env.PORT}"`);
    process.exit(1);
  }
  try {
    return await serve({ root, port, portTries: asked ? 1 : DEFAULT_PORT_TRIES });
  } catch (e) {
    if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e;
    const why = e.code === 'EACCES' ? 'may not be used by this user' : 'is in use';
    const ports = asked ? `${port}` : `${port} to ${port + DEFAULT_PORT_TRIES - 1}`;
    console.error(`Port ${ports} ${why}: start with PORT set to another port (PORT=0 takes any free one).`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { useBuild } = await import('./buildFolders.mjs');
  const root = useBuild(join(dirname(fileURLToPath(import.meta.url)), '../dist/webapp'));
  const { url } = await serveFromEnv(root);
  console.log(`serving dist/webapp at ${url}`);
}
