import { EventEmitter } from 'node:events';
import { deflateRawSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { DELIVER_FN } from './appOrigin';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

let nextWindowId = 1;
/** An unload question this soon after the page asked to navigate belongs to that navigation. */
const NAVIGATION_UNLOAD_WINDOW_MS = 2000;

/**
 * Texts and bytes of at least this many characters or bytes cross to the page compressed: a
 * document's text otherwise costs the protocol's JSON and the page's parse per character (a 6 MB
 * document ~0.5 s, compressed ~0.1 s).
 */
export const PACK_MIN_LENGTH = 64 * 1024;
/** The compression level of what crosses packed: the fastest, since it is unpacked at once. */
const PACK_LEVEL = 1;

/**
 * Packed only when it shrinks to this share or less: what hardly compresses (pictures' own data)
 * would cost the unpacking on top of the same transfer.
 */
export const PACK_MAX_SHARE = 0.5;

/**
 * Compressed bytes in the form the bridge script unpacks, `text` when they were a text's UTF-8;
 * null when they do not compress well enough.
 */
function packed(bytes: Uint8Array, text: boolean): { __vornicPacked: string; text: boolean } | null {
  const out = deflateRawSync(bytes, { level: PACK_LEVEL });
  return out.length <= bytes.length * PACK_MAX_SHARE
    ? { __vornicPacked: out.toString('base64'), text }
    : null;
}

/** A surrogate half without its other half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text has an exact UTF-8 form. */
function wellFormed(text: string): boolean {
  const own = (text as unknown as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof own === 'function' ? own.call(text) : !LONE_SURROGATE.test(text);
}

/**
 * Turns bytes into a form the bridge script decodes back into a Uint8Array, and long texts and
 * bytes into compressed ones it unpacks. A text with a lone surrogate half has no exact UTF-8 and
 * goes as it is.
 */
export function encodeForPage(v: unknown): unknown {
  if (typeof v === 'string')
    return v.length >= PACK_MIN_LENGTH && wellFormed(v) ? (packed(Buffer.from(v, 'utf8'), true) ?? v) : v;
  if (v instanceof Uint8Array) {
    const bytes = Buffer.from(v.buffer, v.byteOffset, v.length);
    return (
      (v.length >= PACK_MIN_LENGTH ? packed(bytes, false) : null) ?? {
        __vornicBytes: bytes.toString('base64'),
      }
    );
  }
  if (Array.isArray(v)) return v.map(encodeForPage);
  if (v && typeof v === 'object' && !(v instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v)) out[k] = encodeForPage(val);
    return out;
  }
  return v;
}

/**
 * One application window: a Chromium page in its own window. Events: `page-loaded` (the main frame's
 * load), `close` (the user asked to close; the window stays until `destroy`), `closed`, `resize`,
 * `maximize`, `unmaximize`, `focus`, `blur`.
 */
export class HostWindow extends EventEmitter {
  id = nextWindowId++;
  page: Page;
  hidden: boolean;
  /** The address the host loaded; navigating anywhere else is refused. */
  loadedUrl: string | null = null;
  focused = false;
  private cdp: CDPSession | null = null;
  private windowId: number | null = null;
  private destroyed = false;
  private lastState: WindowState = 'normal';
  private lastNavigationRequest = 0;
  private lastNavigationUrl = '';
  /** Addresses the page may leave for by itself (signing out), though it holds its unload. */
  leaveAllowed: ((url: string) => boolean) | null = null;
  private mainFrameId = '';

  constructor(page: Page, hidden: boolean) {
    super();
    this.page = page;
    this.hidden = hidden;
    page.on('load', () => {
      if (!this.destroyed) this.emit('page-loaded');
    });
    page.on('close', () => this.markClosed());
    page.on('dialog', (d) => {
      // The bridge script holds every unload; a held unload is a close request.
      if (d.type() === 'beforeunload') {
        // The page trying to navigate away also asks first; only a real close is a close request.
        const navigating = Date.now() - this.lastNavigationRequest < NAVIGATION_UNLOAD_WINDOW_MS;
        if (navigating && this.leaveAllowed?.(this.lastNavigationUrl) === true) {
          d.accept().catch(() => undefined);
          return;
        }
        d.dismiss().catch(() => undefined);
        if (!this.destroyed && !navigating) this.emit('close');
      } else {
        d.dismiss().catch(() => undefined);
      }
    });
  }

  /** Starts listening for the page's own navigation attempts; call before loading. */
  async init(): Promise<void> {
    const { cdp } = await this.session();
    cdp.on('Page.frameRequestedNavigation', (e: { frameId: string; url?: string }) => {
      if (e.frameId !== this.mainFrameId) return;
      this.lastNavigationRequest = Date.now();
      this.lastNavigationUrl = e.url ?? '';
    });
    await cdp.send('Page.enable');
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    this.mainFrameId = frameTree.frame.id;
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.cdp?.detach().catch(() => undefined);
    this.emit('closed');
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  private async session(): Promise<{ cdp: CDPSession; windowId: number }> {
    if (!this.cdp) {
      this.cdp = await this.page.context().newCDPSession(this.page);
      const r = (await this.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      this.windowId = r.windowId;
    }
    return { cdp: this.cdp, windowId: this.windowId! };
  }

  async getBounds(): Promise<{ width: number; height: number; windowState: WindowState }> {
    const { cdp, windowId } = await this.session();
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
      bounds: { width: number; height: number; windowState: WindowState };
    };
    return bounds;
  }

  /** The screen's work area (without panels and docks) as the page sees it; null when unknown. */
  async workArea(): Promise<{ left: number; top: number; width: number; height: number } | null> {
    try {
      const a = await this.page.evaluate(() => {
        const s = (globalThis as unknown as { screen: Record<string, number | undefined> }).screen;
        return {
          left: s.availLeft ?? 0,
          top: s.availTop ?? 0,
          width: s.availWidth ?? 0,
          height: s.availHeight ?? 0,
        };
      });
      return a.width > 0 && a.height > 0 ? a : null;
    } catch {
      return null;
    }
  }

  /**
   * Sets the outer size; a visible window on a screen (`fitScreen`) is kept inside its work area, so
   * a stored or default size larger than the screen never puts the window's edges (and panels) off it.
   */
  async setSize(width: number, height: number, fitScreen = true): Promise<void> {
    const { cdp, windowId } = await this.session();
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    const area = this.hidden || !fitScreen ? null : await this.workArea();
    if (area == null) {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      return;
    }
    const w = Math.min(width, area.width);
    const h = Math.min(height, area.height);
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
      bounds: { left?: number; top?: number };
    };
    const inside = (at: number | undefined, start: number, room: number, side: number) =>
      Math.max(start, Math.min(at ?? start, start + room - side));
    await cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: {
        left: inside(bounds.left, area.left, area.width, w),
        top: inside(bounds.top, area.top, area.height, h),
        width: w,
        height: h,
      },
    });
  }

  private async setState(windowState: WindowState): Promise<void> {
    const { cdp, windowId } = await this.session();
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
    await this.checkState();
  }

  minimize(): Promise<void> {
    return this.setState('minimized');
  }

  maximize(): Promise<void> {
    return this.setState('maximized');
  }

  unmaximize(): Promise<void> {
    return this.setState('normal');
  }

  async isMaximized(): Promise<boolean> {
    return (await this.getBounds()).windowState === 'maximized';
  }

  /** Turns a change of the window's state into `maximize` or `unmaximize`. */
  async checkState(): Promise<void> {
    const state = (await this.getBounds()).windowState;
    if (state === this.lastState) return;
    const was = this.lastState;
    this.lastState = state;
    if (state === 'maximized') this.emit('maximize');
    else if (was === 'maximized') this.emit('unmaximize');
  }

  async loadURL(url: string): Promise<void> {
    this.loadedUrl = url;
    await this.page.goto(url, { waitUntil: 'commit' });
  }

  /** Sends one message to the page's main frame; a page that is gone drops it. */
  send(channel: string, arg?: unknown): void {
    if (this.destroyed) return;
    this.page
      .mainFrame()
      .evaluate(
        ([fn, ch, a]) => {
          const deliver = (globalThis as any)[fn as string];
          if (typeof deliver === 'function') deliver(ch, a);
        },
        [DELIVER_FN, channel, encodeForPage(arg === undefined ? null : arg)] as const,
      )
      .catch(() => undefined);
  }

  async setZoom(factor: number): Promise<void> {
    if (factor === 1) return;
    const { cdp } = await this.session();
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: factor });
  }

  /** Closes the window without asking the page. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
    this.markClosed();
  }
}
