// The main process's export routine: a document rendered on the hidden export page and turned into
// PNG, JPEG, SVG or PDF; Visio packages written by a hidden application window; print jobs.
import type { HostWindow } from './host/HostWindow';
import { APP_ORIGIN } from './host/appOrigin';
import { mergePdfs } from './mergePdfs';
import { readPngText, writePngWithText } from './pngText';
import { inflateRawSync, inflateSync } from 'node:zlib';

/** The hidden export page, below the application's origin. */
export const EXPORT_PAGE = 'export3.html';
/** Longest wait for a hidden page to load, render or answer, ms. */
export const EXPORT_TIMEOUT_MS = 60_000;
/** Quality of JPEG output, 0 to 100. */
export const JPEG_QUALITY = 90;
/** Loaded export pages kept for the next image export, so a batch does not load one per file. */
export const EXPORT_PAGE_POOL = 1;
/** Largest side of a captured image, px; the export page keeps the area below its own limit. */
export const MAX_CAPTURE_SIDE = 16_384;

/** The export arguments of a window's request or of the batch. */
export interface ExportArgs {
  format?: string;
  xml?: string | null;
  csv?: string | null;
  bg?: string | null;
  filename?: string | null;
  w?: number | string | null;
  h?: number | string | null;
  border?: number | string | null;
  scale?: number | string | null;
  base64?: string | null;
  extras?: string | null;
  dpi?: number | string | null;
  embedXml?: string | null;
  embedImages?: string | null;
  print?: boolean | null;
  from?: number | string | null;
  to?: number | string | null;
  allPages?: boolean | string | null;
  pageWidth?: number | string | null;
  pageHeight?: number | string | null;
  pageScale?: number | string | null;
  fit?: boolean | string | null;
  sheetsAcross?: number | string | null;
  sheetsDown?: number | string | null;
  fileTitle?: string | null;
  [key: string]: unknown;
}

/** The text of a failure whose input carries no diagram at all. */
export const NOT_A_DIAGRAM = 'Not a diagram file';

/** What the render found, for the batch's notices: the document's page count and the scale used. */
export interface ExportFacts {
  pageCount: number;
  scale: number;
}

/**
 * The answer channel of one export; `finalize` releases its hidden window. `facts` is set before a
 * successful reply of a rendered export.
 */
export interface ExportEvent {
  reply(channel: 'export-success' | 'export-error', data?: unknown): void;
  finalize?: () => void;
  facts?: ExportFacts;
}

/** What the routine needs of the shell around it. */
export interface ExportHost {
  /** A new hidden window, not loaded yet. */
  openHiddenWindow(): Promise<HostWindow>;
  /** A hidden window on the start page; `onReady` runs after both load signals. */
  createHiddenAppWindow(onReady: (win: HostWindow) => void): Promise<HostWindow>;
  /** Hands a rendered print job to the printer's way. */
  print?(pdf: Uint8Array, title: string): Promise<void>;
}

function isTrue(v: unknown): boolean {
  return v === true || v === '1' || v === 'true' || v === 1;
}

/** Resolves with the argument of the window's next message on the channel; rejects on timeout or close. */
export function waitForMessage(
  win: HostWindow,
  channel: string,
  timeoutMs = EXPORT_TIMEOUT_MS,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const event = 'ipc:' + channel;
    const done = (arg: unknown) => {
      cleanup();
      resolve(arg);
    };
    const closed = () => {
      cleanup();
      reject(new Error('The export window closed'));
    };
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error('Timed out waiting for ' + channel));
    }, timeoutMs);
    const cleanup = () => {
      clearTimeout(timer);
      win.off(event, done);
      win.off('closed', closed);
    };
    win.once(event, done);
    win.once('closed', closed);
  });
}

function waitForLoad(win: HostWindow): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out loading the export page')), EXPORT_TIMEOUT_MS);
    win.once('page-loaded', () => {
      clearTimeout(timer);
      resolve();
    });
    win.once('closed', () => {
      clearTimeout(timer);
      reject(new Error('The export window closed'));
    });
  });
}

/**
 * The document text of the arguments' `xml`: as it is when it is markup, else the diagram that
 * Base64 PNG bytes carry; null when there is none.
 */
export function documentText(xml: string | null | undefined): string | null {
  if (xml == null || xml === '') return null;
  if (xml.trimStart().startsWith('<')) return xml;
  if (xml.startsWith(PDF_DATA_PREFIX))
    return pdfDocumentText(Buffer.from(xml.slice(PDF_DATA_PREFIX.length), 'base64'));
  const bytes = Buffer.from(xml, 'base64');
  return readPngText(bytes, 'zqfile') ?? readPngText(bytes, 'zqGraphModel');
}

/** The document's name for a PDF's title: the file name without its extension, or null. */
export function documentTitle(args: ExportArgs): string | null {
  const name = String(args.fileTitle || args.filename || '').replace(/^.*[\\/]/, '');
  const stem = name.replace(/\.[^.]*$/, '');
  return stem !== '' ? stem : null;
}

/** How PDF bytes travel in the export arguments' `xml`. */
export const PDF_DATA_PREFIX = 'data:application/pdf;base64,';
/** The subtype of the document attached to a PDF, as PDF names write it. */
const PDF_ATTACHMENT_SUBTYPE = '/application#2Fvnd.tarvek.zqfile';

/** The document attached to a PDF (the embedded file of the document's type), or null. */
export function pdfDocumentText(pdf: Buffer): string | null {
  const text = pdf.toString('latin1');
  for (let from = 0; ;) {
    const at = text.indexOf('/EmbeddedFile', from);
    if (at < 0) return null;
    const keyword = text.indexOf('stream', at);
    if (keyword < 0) return null;
    from = keyword + 6;
    if (!text.substring(at, keyword).includes(PDF_ATTACHMENT_SUBTYPE)) continue;
    let start = keyword + 6;
    if (text[start] == '\r') start++;
    if (text[start] == '\n') start++;
    const end = text.indexOf('endstream', start);
    if (end < 0) return null;
    const body = pdf.subarray(start, end);
    try {
      return inflateSync(body).toString('utf-8');
    } catch {
      try {
        return inflateRawSync(body).toString('utf-8');
      } catch {
        return body.toString('utf-8').trimEnd();
      }
    }
  }
}

/**
 * The export routine. Windows it opens are listed in `windows` so the shell accepts their messages
 * and routes them here as `ipc:` events of the window.
 */
export class ExportService {
  host: ExportHost;
  windows = new Set<HostWindow>();
  /** Finalizers of window requests in flight, by window and request id. */
  private pending = new Map<string, () => void>();
  /** Export pages that finished an image render and may render again. */
  private idle: HostWindow[] = [];
  /** How many loaded export pages are kept for the next renders. */
  poolSize = EXPORT_PAGE_POOL;

  constructor(host: ExportHost) {
    this.host = host;
  }

  owns(win: HostWindow): boolean {
    return this.windows.has(win);
  }

  /** A message from one of the routine's own windows. */
  onWindowMessage(win: HostWindow, channel: string, arg: unknown): void {
    win.emit('ipc:' + channel, arg);
  }

  /**
   * A window's `export` or `export-finalize`. Replies carry the request's id so that two exports
   * in flight never take each other's data.
   */
  onRequest(win: HostWindow, channel: string, arg: unknown): void {
    const msg = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
    const reqId = msg.reqId;
    const key = win.id + ':' + String(reqId);
    if (channel == 'export-finalize') {
      const fin = this.pending.get(key);
      this.pending.delete(key);
      fin?.();
      return;
    }
    const args: ExportArgs = { ...msg };
    delete args.reqId;
    const event: ExportEvent = {
      reply: (ch, data) =>
        win.send(ch, ch == 'export-success' ? { reqId, data } : { reqId, error: data ?? null }),
    };
    const release = (fin: () => void) => {
      // A window that is gone sends no finalize.
      if (win.isDestroyed()) fin();
      else {
        this.pending.set(key, fin);
        win.once('closed', () => {
          if (this.pending.get(key) === fin) {
            this.pending.delete(key);
            fin();
          }
        });
      }
    };
    void this.exportDiagram(event, args, false, release);
  }

  /**
   * Renders and converts one document; answers once through `event.reply`. With direct finalize the
   * release of the hidden window becomes `event.finalize`; otherwise it is handed to `release`
   * (which the window's `export-finalize` runs).
   */
  async exportDiagram(
    event: ExportEvent,
    args: ExportArgs,
    directFinalize: boolean,
    release?: (fin: () => void) => void,
  ): Promise<void> {
    const format = String(args.format ?? 'pdf').toLowerCase();
    if (format == 'vsdx' && !args.print) return this.exportVsdx(event, args, directFinalize, release);
    let win: HostWindow | null = null;
    let reusable = false;
    const fin = () => {
      const w = win;
      win = null;
      if (w == null || w.isDestroyed()) return;
      // A printed page has been written anew and cannot render again.
      if (reusable && this.idle.length < this.poolSize) this.idle.push(w);
      else {
        this.windows.delete(w);
        void w.destroy();
      }
    };
    if (directFinalize) event.finalize = fin;
    else (release ?? ((f) => f()))(fin);
    try {
      const data = await this.convert(
        args,
        format,
        (w) => (win = w),
        (facts) => (event.facts = facts),
      );
      reusable = !args.print && format != 'pdf';
      event.reply('export-success', data);
    } catch (e) {
      event.reply('export-error', e instanceof Error ? e.message : String(e));
    }
  }

  /** The converted data: bytes, or Base64 text when asked, or text for SVG and XML. */
  private async convert(
    args: ExportArgs,
    format: string,
    keep: (win: HostWindow) => void,
    found: (facts: ExportFacts) => void = () => undefined,
  ): Promise<Uint8Array | string | null> {
    const xml = args.csv != null ? null : documentText(args.xml);
    if (args.csv == null && xml == null) throw new Error(NOT_A_DIAGRAM);
    if (format == 'xml' && !args.print) {
      // The document as the editor reads it: a text that does not parse, or carries no diagram, fails.
      const win = await this.exportPage();
      keep(win);
      return this.readDocumentOn(win, { xml, csv: args.csv });
    }
    const png = format == 'png' || format == 'xmlpng';
    const jpeg = format == 'jpg' || format == 'jpeg';
    if (!args.print && !png && !jpeg && format != 'svg' && format != 'pdf') {
      throw new Error('Unsupported export format ' + format);
    }
    const embed = format == 'xmlpng' || isTrue(args.embedXml);
    const win = await this.exportPage();
    keep(win);
    const finished = waitForMessage(win, 'render-finished');
    win.send('render', { ...args, xml, format: args.print ? 'pdf' : png ? 'png' : format });
    const result = (await finished) as {
      bounds?: string;
      pageCount?: number;
      scale?: number;
      error?: string;
    } | null;
    if (result == null || result.error != null) throw new Error(result?.error || 'Rendering failed');
    found({ pageCount: Number(result.pageCount) || 1, scale: Number(result.scale) || 1 });
    const base64 = args.base64 == '1';
    const out = (bytes: Uint8Array) => (base64 ? Buffer.from(bytes).toString('base64') : bytes);
    if (args.print || format == 'pdf') {
      const pdf = await win.page.pdf({ printBackground: true, preferCSSPageSize: true });
      if (args.print) {
        // The print window shows the PDF's title, which names the document rather than the page.
        const titled = await mergePdfs([pdf], null, documentTitle(args));
        await this.host.print?.(titled, String(args.fileTitle ?? ''));
        return null;
      }
      return out(await mergePdfs([pdf], embed && xml != null ? xml : null, documentTitle(args)));
    }
    if (format == 'svg') {
      const svg = waitForMessage(win, 'svg-data');
      win.send('get-svg-data');
      return String(await svg);
    }
    const b = JSON.parse(result.bounds ?? '{}') as {
      x?: number;
      y?: number;
      width?: number;
      height?: number;
    };
    const clip = {
      x: Math.max(0, Math.floor(b.x ?? 0)),
      y: Math.max(0, Math.floor(b.y ?? 0)),
      width: Math.min(MAX_CAPTURE_SIDE, Math.max(1, Math.ceil(b.width ?? 1))),
      height: Math.min(MAX_CAPTURE_SIDE, Math.max(1, Math.ceil(b.height ?? 1))),
    };
    await win.page.setViewportSize({ width: clip.x + clip.width, height: clip.y + clip.height });
    const transparent = png && (args.bg == null || args.bg === '' || args.bg == 'none');
    let image: Buffer = await win.page.screenshot({
      clip,
      type: png ? 'png' : 'jpeg',
      omitBackground: transparent,
      ...(png ? {} : { quality: JPEG_QUALITY }),
    });
    if (png) {
      const dpi = Number(args.dpi);
      if (dpi > 0) image = writePngWithText(image, 'dpi', String(dpi)) ?? image;
      if (embed && xml != null) image = writePngWithText(image, 'zqfile', encodeURIComponent(xml)) ?? image;
    }
    return out(image);
  }

  /** The document's file text as the export page reads it; throws the page's reason when it has none. */
  private async readDocumentOn(
    win: HostWindow,
    data: { xml?: string | null; csv?: string | null },
  ): Promise<string> {
    const answer = waitForMessage(win, 'document-read');
    win.send('read-document', { xml: data.xml ?? null, csv: data.csv ?? null });
    const r = (await answer) as { xml?: unknown; error?: unknown } | null;
    if (r == null || typeof r.xml != 'string')
      throw new Error(typeof r?.error == 'string' ? r.error : NOT_A_DIAGRAM);
    return r.xml;
  }

  /** `readDocumentOn` on a page of the pool, which goes back to it afterwards. */
  async readDocument(args: ExportArgs): Promise<string> {
    const win = await this.exportPage();
    try {
      const text = await this.readDocumentOn(win, {
        xml: args.csv != null ? null : documentText(args.xml),
        csv: args.csv,
      });
      if (this.idle.length < this.poolSize) this.idle.push(win);
      else await win.destroy();
      return text;
    } catch (e) {
      this.windows.delete(win);
      await win.destroy();
      throw e;
    }
  }

  /** A loaded export page: one kept from an earlier export, else a new one. */
  private async exportPage(): Promise<HostWindow> {
    for (let w = this.idle.pop(); w != null; w = this.idle.pop()) if (!w.isDestroyed()) return w;
    const win = await this.host.openHiddenWindow();
    this.windows.add(win);
    win.once('closed', () => {
      this.windows.delete(win);
      const i = this.idle.indexOf(win);
      if (i >= 0) this.idle.splice(i, 1);
    });
    const loaded = waitForLoad(win);
    // A load that fails (the browser closing) rejects both; the wait is answered below either way.
    loaded.catch(() => undefined);
    await win.loadURL(`${APP_ORIGIN}/${EXPORT_PAGE}`);
    await loaded;
    return win;
  }

  /** Closes the export pages kept for later exports. */
  async releaseIdle(): Promise<void> {
    const idle = this.idle.splice(0);
    await Promise.all(idle.map((w) => w.destroy()));
  }

  /** The Visio package of the document, written by a hidden application window. */
  async exportVsdx(
    event: ExportEvent,
    args: ExportArgs,
    directFinalize: boolean,
    release?: (fin: () => void) => void,
  ): Promise<void> {
    let win: HostWindow | null = null;
    let answer: Promise<unknown> | null = null;
    const fin = () => {
      if (win != null) void win.destroy();
    };
    if (directFinalize) event.finalize = fin;
    else (release ?? ((f) => f()))(fin);
    try {
      const xml = args.csv != null ? await this.readDocument(args) : documentText(args.xml);
      if (xml == null) throw new Error(NOT_A_DIAGRAM);
      let ready!: () => void;
      const readyOnce = new Promise<void>((r) => (ready = r));
      win = await this.host.createHiddenAppWindow((w) => {
        answer = waitForMessage(w, 'export-vsdx-finished');
        w.send('export-vsdx', { ...args, xml });
        ready();
      });
      await Promise.race([
        readyOnce,
        new Promise((_r, reject) => setTimeout(() => reject(new Error('Timed out')), EXPORT_TIMEOUT_MS)),
      ]);
      const data = await answer!;
      if (data == null || data === '') throw new Error('Visio export failed');
      event.reply('export-success', data);
    } catch (e) {
      event.reply('export-error', e instanceof Error ? e.message : String(e));
    }
  }
}
