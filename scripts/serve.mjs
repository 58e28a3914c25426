// A small static server for dist/webapp on 127.0.0.1, for development and the browser tests.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MIME_TYPES as TYPES } from './mimeTypes.mjs';
import { allowListFromEnv, createProxy } from './proxy.mjs';
import { crossOriginHeaders } from './publicFiles.mjs';

/** The main process's export service, built beside the desktop application. */
const EXPORT_SERVER_MODULE = join(dirname(fileURLToPath(import.meta.url)), '../dist/app/ExportServer.js');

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
export function serve({ root, port = 0, host = '127.0.0.1', proxy = { allow: allowListFromEnv() } }) {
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
      res.writeHead(302, { location: path.replace(/\/?$/, '/') }).end();
      return;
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
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const addr = server.address();
      origins = ownOrigins(host, addr.port);
      server.on('close', () => void exportServer?.close());
      resolve({ server, url: `http://${host}:${addr.port}/` });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '../dist/webapp');
  const port = Number(process.env.PORT ?? 8080);
  const { url } = await serve({ root, port });
  console.log(`serving dist/webapp at ${url}`);
}
