// The main process's services in the desktop shell: clipboard, templates and plugins, asked for by
// small pages that play the window's side of the bridge.
import { test, expect } from '@playwright/test';
import { startDesktopHost, type DesktopHost } from './support/desktopHost';

test.describe.configure({ mode: 'parallel' });

type Reply = { ok: boolean; data?: any; msg?: string; e?: any };
const req = (h: DesktopHost, msg: object, i = 0): Promise<Reply> =>
  h.page(i).evaluate((m) => (window as any).req(m), msg);

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('clipboard: text written is read back by the focused window only; a picture goes with its HTML', async () => {
  const h = await startDesktopHost();
  try {
    await h.received(0, 'args-obj');
    expect(h.window().focused).toBe(true);
    expect(await req(h, { action: 'clipboardAction', method: 'writeText', data: 'a%20b' })).toEqual({
      ok: true,
      data: null,
    });
    expect((await req(h, { action: 'clipboardAction', method: 'readText' })).data).toBe('a%20b');
    h.window().focused = false;
    expect((await req(h, { action: 'clipboardAction', method: 'readText' })).data).toBeNull();
    h.window().focused = true;
    expect(
      (
        await req(h, {
          action: 'clipboardAction',
          method: 'writeImage',
          data: { dataUrl: PIXEL, w: 10, h: 20 },
        })
      ).ok,
    ).toBe(true);
    const items = await h.page().evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      return { types: item.types, html: await (await item.getType('text/html')).text() };
    });
    expect(items.types).toContain('image/png');
    expect(items.html).toContain('width="10"');
    expect(items.html).toContain('height="20"');
    expect(
      (
        await req(h, {
          action: 'clipboardAction',
          method: 'writeImage',
          data: { dataUrl: 'javascript:1', w: 1, h: 1 },
        })
      ).ok,
    ).toBe(false);
    expect(await req(h, { action: 'clipboardAction', method: 'other' })).toEqual({ ok: true, data: null });
  } finally {
    await h.close();
  }
});
