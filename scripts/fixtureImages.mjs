// A loopback server of test pictures for the export tests and benchmarks: the same routes on two
// ports, one that allows cross-origin reads and one that does not.
//   /img/NAME.png?delay=MS&size=PX   a PNG square (colour from the name), after the delay
//   /img/NAME.svg                    a small SVG picture
//   /missing.png                     404
//   /page.html                       an HTML page (a type the proxy does not pass)
//   /big.png?bytes=N                 a body of N bytes declared as a PNG
//   /redirect?to=URL                 302 to the address
//   /stats                           JSON: how many times each path was asked for
import { createServer } from 'node:http';
import { deflateSync } from 'node:zlib';
import { pngChunk } from './pngChunk.mjs';

/** An opaque square PNG of one colour. */
export function squarePng(size, [r, g, b]) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour for a name, so that different pictures differ. */
function colourOf(name) {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
}

function listen(handler) {
  const server = createServer(handler);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Starts the server on two free loopback ports. Resolves to { corsUrl, plainUrl, stats, reset,
 * close }: addresses ending in "/", the request counts by path, and their reset.
 */
export async function startFixtureImages() {
  const counts = new Map();
  const handler = (cors) => (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const headers = cors ? { 'access-control-allow-origin': '*' } : {};
    if (url.pathname !== '/stats') counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
    const send = (status, type, body) => {
      res.writeHead(status, { ...headers, 'content-type': type, 'cache-control': 'no-store' });
      res.end(body);
    };
    const delay = Number(url.searchParams.get('delay') ?? 0);
    const reply = () => {
      if (url.pathname === '/stats') return send(200, 'application/json', JSON.stringify(Object.fromEntries(counts)));
      const png = /^\/img\/([\w-]+)\.png$/.exec(url.pathname);
      if (png) {
        const size = Math.min(256, Math.max(1, Number(url.searchParams.get('size') ?? 16)));
        return send(200, 'image/png', squarePng(size, colourOf(png[1])));
      }
      const svg = /^\/img\/([\w-]+)\.svg$/.exec(url.pathname);
      if (svg) {
        return send(
          200,
          'image/svg+xml',
          '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10" fill="#0a0"/></svg>',
        );
      }
      if (url.pathname === '/page.html') return send(200, 'text/html', '<p>not a picture</p>');
      if (url.pathname === '/big.png') return send(200, 'image/png', Buffer.alloc(Number(url.searchParams.get('bytes') ?? 0)));
      if (url.pathname === '/redirect') {
        res.writeHead(302, { ...headers, location: url.searchParams.get('to') ?? '/' });
        return res.end();
      }
      return send(404, 'text/plain', 'not found');
    };
    if (delay > 0) setTimeout(reply, delay);
    else reply();
  };
  const corsServer = await listen(handler(true));
  const plainServer = await listen(handler(false));
  const address = (s) => `http://127.0.0.1:${s.address().port}/`;
  return {
    corsUrl: address(corsServer),
    plainUrl: address(plainServer),
    stats: () => Object.fromEntries(counts),
    reset: () => counts.clear(),
    close: () =>
      Promise.all([corsServer, plainServer].map((s) => new Promise((r) => s.close(() => r(undefined))))),
  };
}
