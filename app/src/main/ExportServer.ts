// The web server's export service: the form posts of the page's exports (PDF, PNG with or without
// the document inside, JPEG, SVG) rendered on the same hidden export page as `vornic --export`.
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExportArgs, ExportEvent } from './ExportService';
import { createHeadlessExports, type HeadlessExports } from './headlessExports';

/** The path the page's `EXPORT_URL` names on the server. */
export const EXPORT_SERVICE_PATH = '/export';
/**
 * Largest request body, bytes: the page's own limit on the document text (10485760 characters)
 * URI-encoded, with room for the other fields.
 */
export const EXPORT_MAX_BODY_BYTES = 48 * 1024 * 1024;
/** Longest time from the request's first byte to the answer, ms. */
export const EXPORT_REQUEST_TIMEOUT_MS = 90_000;
/** Renders at once; a request beyond them is answered as busy. */
export const EXPORT_MAX_IN_FLIGHT = 4;

/** The formats the service renders, with the type of their file. */
const FORMATS = new Map<string, { ext: string; type: string }>([
  ['pdf', { ext: 'pdf', type: 'application/pdf' }],
  ['png', { ext: 'png', type: 'image/png' }],
  ['xmlpng', { ext: 'png', type: 'image/png' }],
  ['jpeg', { ext: 'jpg', type: 'image/jpeg' }],
  ['jpg', { ext: 'jpg', type: 'image/jpeg' }],
  ['svg', { ext: 'svg', type: 'image/svg+xml' }],
]);

/** Fields of the request that reach the export routine; any other field is left out. */
const FIELDS = [
  'format',
  'from',
  'to',
  'allPages',
  'bg',
  'base64',
  'embedXml',
  'embedImages',
  'xml',
  'filename',
  'extras',
  'scale',
  'border',
  'w',
  'h',
  'dpi',
];

class HttpError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** The `content-disposition` of a download: a plain ASCII name and the full name encoded. */
export function attachmentHeader(filename: string): string {
  const plain = filename.replace(/[^\x20-\x7e]|["\\;]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

/**
 * The request's fields from its form text; throws an `HttpError` for a format it does not render.
 * A page's download submits the request as a form whose fields still hold the URI-encoded values
 * of the request text, so a document that arrives encoded has every field decoded once more.
 */
export function exportArgs(body: string): ExportArgs {
  const form = new URLSearchParams(body);
  const encoded = /^%3c/i.test(form.get('xml') ?? '');
  const args: ExportArgs = {};
  for (const name of FIELDS) {
    const v = form.get(name);
    if (v == null) continue;
    try {
      args[name] = encoded ? decodeURIComponent(v) : v;
    } catch {
      throw new HttpError(400, `The field ${name} is not validly encoded`);
    }
  }
  const format = String(args.format ?? 'pdf').toLowerCase();
  if (!FORMATS.has(format)) throw new HttpError(400, `Unsupported export format ${format}`);
  args.format = format;
  if (args.xml == null || args.xml === '') throw new HttpError(400, 'No diagram in the request');
  return args;
}

/**
 * Answers the export service's path. Only pages of the server's own origins may use it (their
 * form posts carry the `Origin` header); the body, the time and the renders in flight are bounded.
 */
export class ExportServer {
  webappDir: string;
  env: NodeJS.ProcessEnv;
  private shell: HeadlessExports | null = null;
  private profileDir: string | null = null;
  private inFlight = 0;

  constructor(webappDir: string, env: NodeJS.ProcessEnv = process.env) {
    this.webappDir = webappDir;
    this.env = env;
  }

  /** Answers one request of the service's path; `origins` are the server's own. */
  async handle(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): Promise<void> {
    const deny = (status: number, message: string, headers: Record<string, string> = {}) => {
      // The rest of a refused body is not read: the connection closes after the answer.
      if (!res.headersSent) {
        res.writeHead(status, {
          'content-type': 'text/plain; charset=utf-8',
          connection: 'close',
          ...headers,
        });
      }
      res.end(message, () => req.destroy());
    };
    if (req.method != 'POST') return deny(405, 'Only POST', { allow: 'POST' });
    const origin = req.headers.origin;
    if (typeof origin != 'string' || !origins.includes(origin)) return deny(403, 'Not from this server');
    const length = Number(req.headers['content-length'] ?? 0);
    if (length > EXPORT_MAX_BODY_BYTES) return deny(413, 'Request too large');
    if (this.inFlight >= EXPORT_MAX_IN_FLIGHT) return deny(503, 'Busy', { 'retry-after': '5' });
    this.inFlight++;
    let timer: NodeJS.Timeout | null = null;
    try {
      const deadline = new Promise<never>((_r, reject) => {
        timer = setTimeout(() => reject(new HttpError(504, 'Export timed out')), EXPORT_REQUEST_TIMEOUT_MS);
      });
      const body = await Promise.race([readBody(req, EXPORT_MAX_BODY_BYTES), deadline]);
      const args = exportArgs(body);
      const data = await Promise.race([this.render(args), deadline]);
      const format = FORMATS.get(String(args.format))!;
      if (args.base64 == '1') {
        const text =
          typeof data == 'string' && format.ext != 'svg' ? data : Buffer.from(data).toString('base64');
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end(text);
        return;
      }
      const name = args.filename ? String(args.filename) : 'export.' + format.ext;
      const bytes = typeof data == 'string' ? Buffer.from(data, 'utf-8') : Buffer.from(data);
      res.writeHead(200, {
        'content-type': format.type,
        'content-length': String(bytes.length),
        'content-disposition': attachmentHeader(name),
        'cache-control': 'no-store',
      });
      res.end(bytes);
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      deny(status, e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
      this.inFlight--;
    }
  }

  /** The rendered file: bytes, or text for SVG. */
  private render(args: ExportArgs): Promise<Uint8Array | string> {
    const { service } = this.headless();
    return new Promise((resolve, reject) => {
      const event: ExportEvent = {
        reply: (channel, data) => {
          // The hidden page goes once the answer is in, even one that came after the deadline.
          event.finalize?.();
          if (channel == 'export-success' && data != null && data !== '')
            resolve(data as Uint8Array | string);
          else reject(new Error('Export failed' + (typeof data == 'string' && data ? ': ' + data : '')));
        },
      };
      void service.exportDiagram(event, args, true);
    });
  }

  private headless(): HeadlessExports {
    if (this.shell == null) {
      this.profileDir = mkdtempSync(join(tmpdir(), 'vornic-export-'));
      this.shell = createHeadlessExports(this.webappDir, this.profileDir, this.env);
    }
    return this.shell;
  }

  /** Closes the browser behind the service. */
  async close(): Promise<void> {
    const shell = this.shell;
    this.shell = null;
    if (shell) await shell.browser.close();
    if (this.profileDir) rmSync(this.profileDir, { recursive: true, force: true });
    this.profileDir = null;
  }
}

/** The request's body as text; rejects with 413 past `max` bytes. */
function readBody(req: IncomingMessage, max: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) {
        req.pause();
        reject(new HttpError(413, 'Request too large'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf-8')));
    req.on('error', (e) => reject(e));
  });
}
