// The main process's services in the desktop shell: clipboard, templates and plugins, asked for by
// small pages that play the window's side of the bridge.
import { test, expect } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDesktopHost, type DesktopHost } from './support/desktopHost';

test.describe.configure({ mode: 'parallel' });

type Reply = { ok: boolean; data?: any; msg?: string; e?: any };
/**
 * `i` picks the window that asks, by default the first.
 */
const req = (h: DesktopHost, msg: object, i = 0): Promise<Reply> =>
  h.page(i).evaluate((m) => (window as any).req(m), msg);

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('clipboard: text written is read back by the focused window only; a picture goes with its HTML', async () => {
  const h = await startDesktopHost();
  try {
    await h.received(0, 'args-obj');
    expect(h.window().focused).toBe(true);
    // `a%20b` must come back exactly as sent; a decoding step on either side would turn it into `a
    // b`.
    expect(await req(h, { action: 'clipboardAction', method: 'writeText', data: 'a%20b' })).toEqual({
      ok: true,
      data: null,
    });
    expect((await req(h, { action: 'clipboardAction', method: 'readText' })).data).toBe('a%20b');
    // Only the flag changes, not the clipboard: the text is still there, yet the read answers
    // null. The flag is set back before the picture steps.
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
    // Read through the browser's own clipboard API, which shows what was really placed there. The
    // `w` and `h` of the request turn up as the `width` and `height` in the HTML.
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
    // An unknown method is no error: it is answered like a write, with null.
    expect(await req(h, { action: 'clipboardAction', method: 'other' })).toEqual({ ok: true, data: null });
  } finally {
    await h.close();
  }
});

test("plugins: only a file chosen in the window's own dialog installs, and is served while unchanged", async () => {
  const h = await startDesktopHost({ argv: ['--enable-plugins'] });
  try {
    await h.received(0, 'args-obj');
    const file = join(h.docs, 'p.js');
    writeFileSync(file, 'window.p = 1;');
    // Asked before any dialog has named the file. The same request succeeds further down, so the
    // choice in the dialog is what makes the difference.
    const refused = await req(h, { action: 'installPlugin', filePath: file });
    expect(refused.ok).toBe(false);
    h.setDialogs([{ kind: 'open', answer: [file] }]);
    expect((await req(h, { action: 'showOpenDialog', properties: ['openFile'] })).data).toEqual([file]);
    expect((await req(h, { action: 'installPlugin', filePath: file })).data).toEqual({
      pluginName: 'p.js',
      selDir: h.docs,
    });
    // Installing the same name twice does not overwrite; the reply carries `fileExists`.
    const again = await req(h, { action: 'installPlugin', filePath: file });
    expect(again.e?.message).toBe('fileExists');
    const address = (await req(h, { action: 'getPluginFile', plugin: 'p.js' })).data;
    // Fetched from inside the page, so the request takes the window's route. Only the status is
    // returned, because a `Response` cannot be passed out of `evaluate`.
    const fetchStatus = (u: string) => h.page().evaluate((a) => fetch(a).then((r) => r.status), u);
    expect(await fetchStatus(address)).toBe(200);
    // Changes the installed copy, not the chosen file. The address that just answered 200 now
    // gives 404, and asking for a new one yields null.
    writeFileSync(join(h.configHome, 'KavoGrafika/plugins/p.js'), 'window.p = 2;');
    expect(await fetchStatus(address)).toBe(404);
    expect((await req(h, { action: 'getPluginFile', plugin: 'p.js' })).data).toBeNull();
  } finally {
    await h.close();
  }
});

test('plugins are off without the switch: nothing installs and nothing is served', async () => {
  const h = await startDesktopHost();
  try {
    await h.received(0, 'args-obj');
    const file = join(h.docs, 'p.js');
    writeFileSync(file, 'window.p = 1;');
    // The file is chosen in the dialog as in the test above, so the missing switch is the only
    // reason left for nothing being installed.
    h.setDialogs([{ kind: 'open', answer: [file] }]);
    await req(h, { action: 'showOpenDialog', properties: ['openFile'] });
    expect(await req(h, { action: 'isPluginsEnabled' })).toEqual({ ok: true, data: false });
    // The reply is `ok` with an empty object, so only the check on disk shows that nothing was
    // installed.
    expect(await req(h, { action: 'installPlugin', filePath: file })).toEqual({ ok: true, data: {} });
    expect(existsSync(join(h.configHome, 'KavoGrafika/plugins/p.js'))).toBe(false);
  } finally {
    await h.close();
  }
});
