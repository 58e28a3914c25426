import { createServer, type Server } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module without types
import { createProxy } from '../../scripts/proxy.mjs';
// @ts-expect-error plain ES module without types
import { MIME_TYPES } from '../../scripts/mimeTypes.mjs';

// A host application of our own on a loopback port: it serves its pages (registered by the test),
// the attachments' document replies, the integration's files from dist/webapp under its own origin
// (as a host that installed the integration does), and the page's proxy.

export interface Reply {
  status: number;
  type?: string;
  body: string;
  /** Milliseconds before the reply goes out. */
  delay?: number;
}

export interface ReaderHost {
  origin: string;
  /** Registers the host page answered at /NAME.html. */
  page(name: string, html: string): void;
  /** Registers the reply of /attachments/NAME. */
  reply(name: string, reply: Reply): void;
  /** The files answered at /files/NAME. */
  file(name: string, reply: Reply): void;
  close(): Promise<void>;
}

function distRoot(): string {
  return process.env.WEBAPP_DIST
    ? resolve(process.env.WEBAPP_DIST)
    : join(dirname(fileURLToPath(import.meta.url)), '../../dist/webapp');
}

export async function startReaderHost(): Promise<ReaderHost> {
  const pages = new Map<string, string>();
  const replies = new Map<string, Reply>();
  const files = new Map<string, Reply>();
  const hosts = [process.env.FIXTURE_CORS_URL, process.env.FIXTURE_PLAIN_URL]
    .filter((u): u is string => u != null)
    .map((u) => new URL(u).host);
  const proxy = createProxy({ allow: hosts });
  const root = normalize(distRoot());
  const server: Server = createServer(async (req, res) => {
    if (await proxy.handle(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://localhost');
    const send = (r: Reply) => {
      if (r.delay) {
        setTimeout(() => send({ ...r, delay: 0 }), r.delay);
        return;
      }
      res.writeHead(r.status, {
        'content-type': r.type ?? 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(r.body);
    };
    const named = /^\/(attachments|files)\/([\w.-]+)$/.exec(url.pathname);
    if (named != null) {
      const table = named[1] == 'attachments' ? replies : files;
      return send(table.get(named[2]) ?? { status: 404, body: 'not found' });
    }
    const html = /^\/([\w-]+)\.html$/.exec(url.pathname);
    if (html != null && pages.has(html[1])) {
      return send({ status: 200, type: 'text/html; charset=utf-8', body: pages.get(html[1])! });
    }
    const file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root + sep)) return send({ status: 403, body: 'refused' });
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      return send({ status: 404, body: 'not found' });
    }
    res.writeHead(200, {
      'content-type':
        (MIME_TYPES as Record<string, string>)[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: 'http://127.0.0.1:' + (server.address() as AddressInfo).port,
    page: (name, body) => pages.set(name, body),
    reply: (name, r) => replies.set(name, r),
    file: (name, r) => files.set(name, r),
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** A one-page document whose bounds are 200 × 100: a 199 × 99 rectangle at (x, y) with its 1 px line. */
export function rectDocument(x = 0, y = 0, label = 'Attached'): string {
  return (
    '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    `<zqCell id="r" value="${label}" style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1">` +
    `<zqGeometry x="${x}" y="${y}" width="199" height="99" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>`
  );
}

export interface ViewerSpec {
  /** Element ids: the container's parent is `${id}-box`, the container `id`. */
  id: string;
  options: Record<string, unknown>;
  connect?: boolean | null;
  lightbox?: boolean;
  /** Style of the container's parent. */
  boxStyle?: string;
  /** Style of the container. */
  style?: string;
  /** A document handed to the viewer instead of its `loadUrl`. */
  document?: string;
}

/**
 * A host page that loads the integration's stylesheet and script and shows the viewers. `before`
 * runs ahead of the script (settings and the page's hook).
 */
export function hostPage(viewers: ViewerSpec[], before = ''): string {
  const boxes = viewers
    .map(
      (v) =>
        `<div id="${v.id}-box" style="position:relative;display:inline-block;vertical-align:top;margin:20px;${v.boxStyle ?? ''}">` +
        `<div id="${v.id}" style="${v.style ?? ''}"></div></div>`,
    )
    .join('');
  const make = viewers
    .map(
      (v) =>
        `viewers[${JSON.stringify(v.id)}] = new QuivaViewer('Diagram', ${JSON.stringify(v.id)}, 'page-1', ` +
        `${JSON.stringify(v.options)}, ${v.lightbox === true}, ` +
        (v.document != null
          ? `new DOMParser().parseFromString(${JSON.stringify(v.document)}, 'text/xml')`
          : 'null') +
        `, ${JSON.stringify(v.connect ?? null)});` +
        `viewers[${JSON.stringify(v.id)}].show(document.getElementById(${JSON.stringify(v.id)}));`,
    )
    .join('\n');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/connect/common/reader.css"></head>' +
    `<body style="margin:0;font-family:sans-serif"><script>${before}</script>` +
    `<script src="/js/integrate.js"></script>${boxes}<script>var viewers = {};\n${make}</script></body></html>`
  );
}

/** The options every viewer of the tests shares: the integration's own texts, icons and styles. */
export const READER_OPTIONS = {
  stylePath: '/styles',
  imagePath: '/connect/common/images',
  resourcePath: '/connect/common/resources/reader',
  viewerToolbar: true,
};
