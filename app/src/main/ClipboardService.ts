import type { Page } from 'playwright-core';
import { APP_ORIGIN } from './host/appOrigin';

/** What the clipboard needs of the window that asked: its page, and whether it has the focus. */
export interface ClipboardWindow {
  page: Page;
  focused: boolean;
}

/** The HTML fragment put beside a copied picture. */
export function imageHtml(dataUrl: string, w: number, h: number): string {
  const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<img src="${attr(dataUrl)}" width="${attr(String(w))}" height="${attr(String(h))}">`;
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]*={0,2}$/;

/**
 * The system clipboard, reached through the asking window's own page (the host has no clipboard of
 * its own). Only the focused window may read it, so a window in the background cannot watch what
 * the user copies elsewhere.
 */
export class ClipboardService {
  private granted = new WeakSet<object>();

  private async allow(page: Page): Promise<void> {
    const ctx = page.context();
    if (this.granted.has(ctx)) return;
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    this.granted.add(ctx);
  }

  /** Runs one `clipboardAction`; unknown methods answer null. */
  async action(win: ClipboardWindow, method: unknown, data: unknown): Promise<string | null> {
    switch (method) {
      case 'writeText': {
        await this.allow(win.page);
        await win.page.evaluate(
          (t) => (globalThis as any).navigator.clipboard.writeText(t),
          String(data ?? ''),
        );
        return null;
      }
      case 'readText': {
        if (!win.focused) return null;
        await this.allow(win.page);
        return win.page.evaluate(() => (globalThis as any).navigator.clipboard.readText() as Promise<string>);
      }
      case 'writeImage': {
        const d = (data ?? {}) as { dataUrl?: unknown; w?: unknown; h?: unknown };
        const w = Number(d.w);
        const h = Number(d.h);
        if (typeof d.dataUrl !== 'string' || !PNG_DATA_URL.test(d.dataUrl))
          throw new Error('Not a PNG data address');
        if (!Number.isFinite(w) || !Number.isFinite(h) || w < 0 || h < 0) throw new Error('Bad image size');
        await this.allow(win.page);
        await win.page.evaluate(
          async ([b64, html]) => {
            const g = globalThis as any;
            const bin: string = g.atob(b64);
            const bytes = new Uint8Array(bin.length);
            for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
            await g.navigator.clipboard.write([
              new g.ClipboardItem({
                'image/png': new g.Blob([bytes], { type: 'image/png' }),
                'text/html': new g.Blob([html], { type: 'text/html' }),
              }),
            ]);
          },
          [d.dataUrl.slice(d.dataUrl.indexOf(',') + 1), imageHtml(d.dataUrl, w, h)] as const,
        );
        return null;
      }
      default:
        return null;
    }
  }
}
