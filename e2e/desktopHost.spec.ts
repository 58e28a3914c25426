// The desktop shell in headless Chromium: small pages play the window's side of the bridge.
import { test, expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { InstanceLock } from '../app/src/main/host/InstanceLock';
import { startDesktopHost, type DesktopHost } from './support/desktopHost';

test.describe.configure({ mode: 'parallel' });

/**
 * A reply either succeeds with `data` or fails with `msg` and an error `e`, whose `code` tells a
 * missing file (ENOENT) from a path the window was not granted (EACCES).
 */
type Reply = { ok: boolean; data?: any; msg?: string; e?: any };
/**
 * Runs the page's own `req` in window `i` and brings its reply back. The message is copied into
 * the page, so it has to be plain data; a request that carries a function, like the `watchFile`
 * listener below, must be built inside the page instead.
 */
const req = (h: DesktopHost, msg: object, i = 0): Promise<Reply> =>
  h.page(i).evaluate((m) => (window as any).req(m), msg);
const windowCount = (h: DesktopHost) => h.main.windowsRegistry.length;

/**
 * A second instance started in `cwd` with `argv`, as a new process would hand it over; resolves once
 * the running instance has handled the hand-over (its own listener came first).
 */
async function secondInstance(h: DesktopHost, argv: string[], cwd: string) {
  // Subscribed before the hand-over starts, since the event may fire while `acquire` is still
  // waiting and would otherwise be missed.
  const handled = new Promise((resolve) => h.main.lock.once('second-instance', resolve));
  const sock = join(h.configHome, 'KavoGrafika', 'instance.sock');
  // Relative names are resolved against `cwd` here: `b.vesk` started in the documents folder is
  // sent as its full path. The rule applies to whatever does not begin with a slash, so an option
  // like `--create` would turn into a path too; pass file names.
  const abs = argv.map((a) => (a.startsWith('/') ? a : join(cwd, a)));
  expect(await new InstanceLock(sock).acquire(['--', ...abs], cwd)).toBe(false);
  await handled;
}

/**
 * Counts the windows main opens, and lists those whose documents main has handed over (or found it
 * had none to hand): their `onReady` has run.
 */
function watchWindows(h: DesktopHost): { opened: number; ready: unknown[] } {
  // The returned object is live: tests keep it and poll its fields while windows open. Windows
  // opened before the call are not in it, so its count differs from `windowCount`.
  const seen = { opened: 0, ready: [] as unknown[] };
  const createWindow = h.main.createWindow.bind(h.main);
  h.main.createWindow = (options, onReady) => {
    seen.opened++;
    return createWindow(options, (w) => {
      onReady?.(w);
      seen.ready.push(w);
    });
  };
  return seen;
}

/** Resolves once window i has every message main sent it so far: main's replies keep their order. */
async function flush(h: DesktopHost, i = 0): Promise<void> {
  // A round trip that asks for nothing but a path's folder: once its reply has arrived, so has
  // whatever main sent this window earlier. A test can then assert that something did not arrive.
  expect((await req(h, { action: 'dirname', path: '/' }, i)).ok).toBe(true);
}

for (const order of ['early', 'late'] as const) {
  test(`the first window gets its documents after both load signals (${order} app-load-finished)`, async () => {
    const h = await startDesktopHost({ argv: ['a.vesk', '--create'], order });
    try {
      expect(await h.received(0, 'args-obj')).toEqual({ args: [join(h.docs, 'a.vesk')], create: true });
      const argsMessages = await h
        .page()
        .evaluate(() => (window as any).received.filter((m: any) => m.ch === 'args-obj').length);
      expect(argsMessages).toBe(1);
      const q = new URL(h.page().url()).searchParams;
      expect(q.get('appLang')).toMatch(/^(ru|en)$/);
      expect(q.get('enableStoreBkp')).toBe('1');
      expect(await h.page().evaluate(() => navigator.userAgent)).toContain('Vornic/');
    } finally {
      await h.close();
    }
  });
}

test('open-file events: before the first load the later one joins its arguments, afterwards each opens a window', async () => {
  const h = await startDesktopHost({
    // Both events arrive before the host has started, so neither has a window yet; `second.vesk`
    // replaces `first.vesk` rather than being added to it.
    beforeStart: (main, docs) => {
      main.handleOpenFile(join(docs, 'first.vesk'));
      main.handleOpenFile(join(docs, 'second.vesk'));
    },
  });
  try {
    expect(await h.received(0, 'args-obj')).toEqual({ args: [join(h.docs, 'second.vesk')], create: false });
    h.main.handleOpenFile(join(h.docs, 'third.vesk'));
    await expect.poll(() => windowCount(h)).toBe(2);
    expect(await h.received(1, 'args-obj')).toEqual({ args: [join(h.docs, 'third.vesk')] });
    // ENOENT rather than EACCES: the window was granted the path it was opened for, although no
    // such file exists.
    expect((await req(h, { action: 'fileStat', file: join(h.docs, 'third.vesk') }, 1)).e.code).toBe('ENOENT');
  } finally {
    await h.close();
  }
});

test('a second instance opens a window for an existing file, one that asks for a missing one, nothing during a dialog', async () => {
  const h = await startDesktopHost();
  try {
    await h.received(0, 'args-obj');
    const windows = watchWindows(h);
    writeFileSync(join(h.docs, 'b.vesk'), '<vesk/>');
    await secondInstance(h, ['b.vesk'], h.docs);
    await expect.poll(() => windowCount(h)).toBe(2);
    expect(await h.received(1, 'args-obj')).toEqual({ args: [join(h.docs, 'b.vesk')] });
    // The handed-over file is granted to the new window.
    expect(
      (await req(h, { action: 'readFile', filename: join(h.docs, 'b.vesk'), encoding: 'utf-8' }, 1)).data,
    ).toBe('<vesk/>');

    // A missing file still gets its window, whose page asks what to do; the start hears it failed.
    const missing = join(h.docs, 'missing.vesk');
    // The lock is used directly here, not through `secondInstance`, because the test needs its
    // `handOverAnswer` afterwards.
    const lock = new InstanceLock(join(h.configHome, 'KavoGrafika', 'instance.sock'));
    expect(await lock.acquire(['--', missing], h.docs)).toBe(false);
    expect(lock.handOverAnswer).toEqual({ ok: false, message: `File not found: ${missing}` });
    await expect.poll(() => windows.ready.length).toBe(2);
    expect(windows.ready[1]).toBe(h.window(2));
    expect(await h.received(2, 'args-obj')).toEqual({ args: [missing] });

    // The open dialog stays up until the hand-over made while it is up has been handled.
    let handedOver = () => {};
    const dialogs = h.main.dialogs;
    const showOpenDialog = dialogs.showOpenDialog.bind(dialogs);
    // Holds the dialog open: the real method is called after `handedOver` has been invoked. Until
    // this wrapper runs, `handedOver` is an empty function, so calling it before the dialog is up
    // would release nothing.
    dialogs.showOpenDialog = async (owner, options) => {
      await new Promise<void>((resolve) => (handedOver = resolve));
      return showOpenDialog(owner, options);
    };
    h.setDialogs([{ kind: 'open', answer: [] }]);
    const dialog = req(h, {
      action: 'showOpenDialog',
      defaultPath: h.docs,
      filters: [],
      properties: ['openFile'],
    });
    await expect.poll(() => h.main.dialogOpen).toBe(true);
    await secondInstance(h, ['b.vesk'], h.docs);
    handedOver();
    expect((await dialog).data).toEqual([]);
    // Still the two windows from before: the hand-over made during the dialog opened none, which
    // with the first window leaves three.
    expect(windows.opened).toBe(2);
    expect(windowCount(h)).toBe(3);
    expect(h.main.dialogOpen).toBe(false);
  } finally {
    await h.close();
  }
});

test('closing: unmodified closes, Cancel keeps the window, discarding removes the draft', async () => {
  const h = await startDesktopHost({ argv: ['a.vesk'] });
  try {
    await h.received(0, 'args-obj');
    // Asks from window 0 and returns the new window. The count before the request is also the new
    // window's index: with one window open, `n` is 1 and the new one is `h.window(1)`.
    const openAnother = async (width = 1600) => {
      const n = windowCount(h);
      await h
        .page(0)
        .evaluate((width) => (window as any).desktopBridge.sendMessage('newfile', { width }), width);
      await expect.poll(() => windowCount(h)).toBe(n + 1);
      expect(await h.received(n, 'args-obj')).toEqual({ args: [], create: true });
      return h.window(n);
    };
    // Not modified: closed at once, without a question. The width asked for is the new window's.
    let w = await openAnother(800);
    expect(await w.getBounds()).toMatchObject({ width: 800, height: 1200 });
    await req(h, { action: 'windowAction', method: 'close' }, 1);
    await expect.poll(() => w.isDestroyed()).toBe(true);

    // Modified, "Отмена": the window stays.
    h.setDialogs([
      { kind: 'message', answer: 0 },
      { kind: 'message', answer: 1 },
      { kind: 'message', answer: 1 },
    ]);
    w = await openAnother();
    await w.page.evaluate(() => ((window as any).state = { isModified: true, draftPath: null }));
    let destroys = 0;
    const destroy = w.destroy.bind(w);
    // Counted besides checking `isDestroyed`, so that a destroy already begun but not yet finished
    // would show up too.
    w.destroy = () => {
      destroys++;
      return destroy();
    };
    // Takes the first scripted answer, 0, the index of "Отмена"; the two following 1s are for the
    // discards below.
    h.main.requestClose(w);
    // The scripted answer comes at once: main has acted on it before the question shows in the file.
    await expect.poll(() => readDialogs(h).length).toBe(1);
    expect(destroys).toBe(0);
    expect(w.isDestroyed()).toBe(false);
    expect(readDialogs(h)[0].options).toMatchObject({
      title: 'Подтвердить',
      message: 'В документе есть несохраненные изменения. Вы действительно хотите выйти без сохранения?',
      buttons: ['Отмена', 'Не сохранять изменения'],
    });

    // Modified, discard, no draft path: the window removes its own draft first.
    await w.page.click('body');
    // With `runBeforeUnload` the page's unload handler is run and the call does not wait for the
    // page to close, hence the poll. The click before it matters: Chromium asks the unload
    // question only on a page the user has interacted with.
    await w.page.close({ runBeforeUnload: true });
    await expect.poll(() => w.isDestroyed(), { timeout: 10_000 }).toBe(true);
    expect(readDialogs(h).length).toBe(2);

    // Modified, discard, with the draft beside the document: main deletes it.
    const draft = join(h.docs, '.~a.vesk.draft');
    writeFileSync(draft, '<vesk/>');
    await h.page(0).evaluate((p) => ((window as any).state = { isModified: true, draftPath: p }), draft);
    const first = h.window(0);
    h.main.requestClose(first);
    await expect.poll(() => first.isDestroyed()).toBe(true);
    // Checked without polling: the draft has to be gone by the time the window counts as
    // destroyed.
    expect(existsSync(draft)).toBe(false);
  } finally {
    await h.close();
  }
});

/**
 * Reads the requests the scripted dialogs recorded, one JSON object per line, oldest first. No
 * file means that nothing was asked yet; blank lines are dropped since splitting empty text still
 * gives one empty string.
 */
function readDialogs(h: DesktopHost): Array<{ kind: string; options: any }> {
  const f = join(h.root, 'dialogs.json.requests');
  return existsSync(f)
    ? readFileSync(f, 'utf-8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l))
    : [];
}

test('the page guard keeps the page, hands links outside and allows blank windows', async () => {
  const h = await startDesktopHost();
  try {
    await h.received(0, 'args-obj');
    const opened = join(h.root, 'opened.txt');
    const opener = join(h.root, 'opener.sh');
    // The script appends its first argument as a line, so the file becomes a record of which
    // addresses were opened and in what order.
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
    chmodSync(opener, 0o755);
    // The variable belongs to the whole worker process and would reach later tests, so `finally`
    // removes it.
    process.env.VORNIC_OPENER = opener;
    const url = h.page().url();
    // Leaving the page asks to unload first; the host answers that question and the page stays.
    const asked = h.page().waitForEvent('dialog', (d) => d.type() === 'beforeunload');
    await h
      .page()
      .evaluate(() => {
        // A marker on the current document: it would be lost if the page were replaced or
        // reloaded, so finding it later proves that this is still the same document.
        (window as any).stays = true;
        location.href = 'https://example.com/elsewhere';
      })
      .catch(() => undefined);
    await asked;
    // The page runs scripts again only once the question has been answered.
    expect(await h.page().evaluate(() => (window as any).stays === true && location.href)).toBe(url);
    expect(h.page().url()).toBe(url);

    // Counts browser pages, not the shell's windows: a blank window adds a page but leaves
    // `windowCount` at 1.
    const pages = () => h.main.browser.context!.pages().length;
    const before = pages();
    await h.page().evaluate(() => void window.open('https://example.com/link', '_blank'));
    await expect
      .poll(() => (existsSync(opened) ? readFileSync(opened, 'utf-8') : ''))
      .toBe('https://example.com/link\n');
    await expect.poll(pages).toBe(before);
    await h.page().evaluate(() => void window.open('about:blank', '_blank'));
    await expect.poll(pages).toBe(before + 1);
    expect(windowCount(h)).toBe(1);

    expect((await req(h, { action: 'openExternal', url: 'mailto:a@b.c' })).data).toBe(true);
    expect((await req(h, { action: 'openExternal', url: 'file:///etc/passwd' })).data).toBe(false);
    expect((await req(h, { action: 'openExternal', url: 'javascript:alert(1)' })).data).toBe(false);
    // The exact text also shows that the two refused addresses did not reach the opener.
    await expect.poll(() => readFileSync(opened, 'utf-8')).toBe('https://example.com/link\nmailto:a@b.c\n');
  } finally {
    delete process.env.VORNIC_OPENER;
    await h.close();
  }
});

test('requests: replies pair by id, unknown actions answer null, missing files ENOENT, paths must be granted', async () => {
  const doc = 'missing.vesk';
  const h = await startDesktopHost({ argv: [doc] });
  try {
    await h.received(0, 'args-obj');
    const path = join(h.docs, doc);
    // The 300 ms delay makes the reply to the first request come after those to the later two, so
    // a pairing by arrival order would mix them up.
    h.setDialogs([{ kind: 'save', answer: join(h.docs, 'chosen.vesk'), delayMs: 300 }]);
    const [slow, fast, unknown] = await h
      .page()
      .evaluate(
        (p) =>
          Promise.all([
            (window as any).req({ action: 'showSaveDialog', defaultPath: p }),
            (window as any).req({ action: 'dirname', path: p }),
            (window as any).req({ action: 'noSuchAction' }),
          ]),
        path,
      );
    expect(slow).toEqual({ ok: true, data: join(h.docs, 'chosen.vesk') });
    expect(fast).toEqual({ ok: true, data: h.docs });
    expect(unknown).toEqual({ ok: true, data: null });

    const missing = await req(h, { action: 'readFile', filename: path, encoding: 'utf-8' });
    expect(missing.ok).toBe(false);
    expect(missing.e.code).toBe('ENOENT');

    // The path chosen in the save dialog may be saved, watched and read as bytes.
    const chosen = join(h.docs, 'chosen.vesk');
    const st = await req(h, {
      action: 'saveFile',
      fileObject: { path: chosen, name: 'chosen.vesk', type: 'utf-8' },
      data: '<vesk>1</vesk>',
      origStat: null,
      overwrite: false,
    });
    expect(st.ok).toBe(true);
    expect(readFileSync(chosen, 'utf-8')).toBe('<vesk>1</vesk>');
    // The type is checked in the page, where the value arrives, and just the length comes back:
    // `<vesk>1</vesk>` is 6 + 1 + 7 = 14 bytes.
    const bytes = await h
      .page()
      .evaluate(
        (p) =>
          (window as any)
            .req({ action: 'readFile', filename: p, encoding: null })
            .then((r: any) => r.data instanceof Uint8Array && r.data.length),
        chosen,
      );
    expect(bytes).toBe(14);
    // The reply comes once the watch has read the file's status: any change after it is reported.
    await h.page().evaluate(
      (p) =>
        new Promise((resolve, reject) => {
          (window as any).changes = [];
          (window as any).desktopBridge.request(
            {
              action: 'watchFile',
              path: p,
              listener: (curr: any, prev: any) => (window as any).changes.push([curr.size, prev.size]),
            },
            resolve,
            reject,
          );
        }),
      chosen,
    );
    // The text grows from 14 to 20 bytes, 6 + 7 + 7, so the first reported pair is [20, 14], the
    // new size before the old.
    writeFileSync(chosen, '<vesk>changed</vesk>');
    await expect
      .poll(() => h.page().evaluate(() => (window as any).changes[0]), { timeout: 5000 })
      .toEqual([20, 14]);

    // Four paths outside the grants: a system file, a neighbour of the chosen file, its `.bak`
    // name, and a draft name of the caller's choosing. In the last, the document's own path is
    // granted, but that does not cover the draft file named beside it.
    for (const m of [
      { action: 'readFile', filename: '/etc/passwd', encoding: 'utf-8' },
      { action: 'writeFile', path: join(h.docs, 'other.svg'), data: '<svg/>', enc: 'utf-8' },
      { action: 'deleteFile', file: join(h.docs, 'chosen.vesk.bak') },
      {
        action: 'saveDraft',
        fileObject: { path: chosen, draftFileName: join(h.docs, 'evil.vesk') },
        data: '<x/>',
      },
    ]) {
      const r = await req(h, m);
      expect(r.ok, JSON.stringify(m)).toBe(false);
      expect(r.e.code).toBe('EACCES');
      expect(r.msg).toMatch(/^Access to this file was not granted: \//);
    }
    // This path lies in the application's own settings folder. The reply differs from the ones
    // above: the write is turned down for its data, `<x/>`, not for a missing grant.
    const intoApp = await req(h, {
      action: 'writeFile',
      path: join(h.configHome, 'KavoGrafika', 'settings.json'),
      data: '<x/>',
      enc: 'utf-8',
    });
    expect(intoApp.msg).toBe('Invalid file data');
    expect(existsSync(join(h.docs, 'other.svg'))).toBe(false);
  } finally {
    await h.close();
  }
});

test("an iframe's forged write gets no answer and writes nothing", async () => {
  const h = await startDesktopHost({ argv: ['a.vesk'] });
  try {
    await h.received(0, 'args-obj');
    // The start's argument grants this path, so the grant cannot be what stops the write; the
    // sender is.
    const target = join(h.docs, 'a.vesk');
    const frame = h
      .page()
      .frames()
      .find((f) => f.url().endsWith('/frame.html'))!;
    const senders: Array<{ frame: boolean; accepted: boolean }> = [];
    const validateSender = h.main.validateSender.bind(h.main);
    // Records the verdict for each message while passing it on unchanged. The window's own
    // messages are recorded as well, hence the filter on `frame` below.
    h.main.validateSender = (source) => {
      const win = validateSender(source);
      senders.push({ frame: source.frame !== source.page.mainFrame(), accepted: win != null });
      return win;
    };
    await frame.evaluate((p) => (window as any).forge(p), target);
    await expect.poll(() => senders.filter((s) => s.frame)).toEqual([{ frame: true, accepted: false }]);
    // A reply to the forged write would have been sent before this one, so its absence can be
    // asserted now.
    await flush(h);
    expect(await h.page().evaluate(() => (window as any).frameAnswered)).toBeUndefined();
    expect(existsSync(target)).toBe(false);
    // The same request from the window itself is answered.
    expect((await req(h, { action: 'writeFile', path: target, data: '<x/>', enc: 'utf-8' })).ok).toBe(true);
  } finally {
    await h.close();
  }
});

test('the HTML dialog window: folders, filters, a name and the overwrite question, by clicks', async () => {
  const { HtmlDialogs } = await import('../app/src/main/host/HtmlDialogs');
  const h = await startDesktopHost();
  try {
    await h.received(0, 'args-obj');
    const { mkdirSync } = await import('node:fs');
    mkdirSync(join(h.docs, 'sub'));
    writeFileSync(join(h.docs, 'sub', 'a.vesk'), '<vesk/>');
    writeFileSync(join(h.docs, 'sub', 'notes.txt'), 'x');
    const dialogs = new HtmlDialogs(h.main.browser, 'ru');
    // Each dialog has a window of its own; the last one may still be closing when the next opens.
    const used = new Set<object>();
    // Returns the page of the newest dialog once it can be used. Pages already served are skipped
    // through `used`, so call it once per dialog, after starting that dialog.
    const dialogPage = async () => {
      const next = () =>
        h.main.browser.context!.pages().find((p) => p.url().includes('/.host/dialog.html') && !used.has(p));
      await expect.poll(() => next() != null).toBe(true);
      const page = next()!;
      used.add(page);
      await page.waitForSelector('#list li, .answer');
      return page;
    };
    const filters = [{ name: 'Diagrams', extensions: ['vesk'] }];
    // A click that answers the dialog closes its window, sometimes before the click has returned.
    const answer = (p: Page, selector: string) =>
      p.click(selector).catch((e: unknown) => {
        // An error is dropped when the page has closed, since then the click did its work; on an
        // open page it is a real failure.
        if (!p.isClosed()) throw e;
      });

    // Open: walk into a folder, the filter hides other files, pick a file.
    let open = dialogs.showOpenDialog(null, { defaultPath: h.docs, filters, properties: ['openFile'] });
    let page = await dialogPage();
    await page.click('li.folder >> text=sub');
    await page.waitForSelector('li.file');
    expect(await page.locator('li.file').allTextContents()).toEqual(['a.vesk']);
    await page.click('li.file >> text=a.vesk');
    await answer(page, '#ok');
    expect(await open).toEqual([join(h.docs, 'sub', 'a.vesk')]);

    // Save over an existing file: the overwrite question, "Нет" then "Заменить".
    const save = dialogs.showSaveDialog(null, { defaultPath: join(h.docs, 'sub', 'new.vesk'), filters });
    page = await dialogPage();
    expect(await page.inputValue('#name')).toBe('new.vesk');
    await page.click('li.file >> text=a.vesk');
    // The clicked `a.vesk` has taken the place of `new.vesk` as the name, so confirming would
    // replace a file and the question appears.
    await page.click('#ok');
    await expect(page.locator('#confirm')).toBeVisible();
    // A plain click, not `answer`: "Нет" closes the question while the dialog's window stays open.
    await page.click('#no');
    await expect(page.locator('#confirm')).toBeHidden();
    await page.click('#ok');
    await answer(page, '#yes');
    expect(await save).toBe(join(h.docs, 'sub', 'a.vesk'));

    // Cancel gives nothing; a message box answers the button's index.
    open = dialogs.showOpenDialog(null, { defaultPath: h.docs });
    await answer(await dialogPage(), '#cancel');
    expect(await open).toEqual([]);
    const box = dialogs.showMessageBox(null, {
      title: 'Подтвердить',
      message: 'm',
      buttons: ['Отмена', 'Не сохранять изменения'],
    });
    await answer(await dialogPage(), '.answer >> text=Не сохранять изменения');
    expect(await box).toBe(1);
  } finally {
    await h.close();
  }
});
