// The desktop shell's commands in the real application: cells copied between windows through the
// system clipboard, the File menu, import from disk, templates and an installed plugin. Headless
// app windows, native dialogs scripted.
import { test, expect } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { DesktopMain } from '../app/src/main/DesktopMain';
import type { ScriptedAnswer } from '../app/src/main/host/ScriptedDialogs';
import { keepTestApp, startDesktopHost, type DesktopHost } from './support/desktopHost';
import { PNG_SIGNATURE, pngChunk } from './support/pngChunks';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * WEBAPP_DIST points the tests at another build; without it the application must already be built
 * into dist/webapp.
 */
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

test.describe.configure({ mode: 'parallel' });

/**
 * The label goes into the XML as it is, so it must hold no quotes, ampersands or angle brackets.
 */
const MODEL = (label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="a" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';
const DOC = (label: string) =>
  `<zqfile agent="test"><diagram id="p1" name="Page-1">${MODEL(label)}</diagram></zqfile>`;

/**
 * Starts one desktop host for one test. The files are written into the documents folder before the
 * start, so a name in `argv` finds its file there. The caller must close the host in a `finally`.
 */
async function shell(
  opts: { argv?: string[]; files?: Record<string, string | Buffer>; dialogs?: ScriptedAnswer[] } = {},
): Promise<DesktopHost> {
  // The function returned here undoes the hook, and it has to run on either path: in the catch
  // below when the start fails, otherwise in the wrapped `close`. Until then the hook stays, so
  // windows a test opens later, as with Ctrl+N, have `testApp` too.
  const restore = keepTestApp();
  let h: DesktopHost;
  try {
    h = await startDesktopHost({
      argv: opts.argv ?? [],
      webapp,
      dialogs: opts.dialogs,
      beforeStart: (_main, docs) => {
        for (const [name, data] of Object.entries(opts.files ?? {})) writeFileSync(join(docs, name), data);
      },
    });
  } catch (e) {
    restore();
    throw e;
  }
  const close = h.close;
  // The tests know only `h.close`, so the undo step is put in front of it and cannot be forgotten
  // by a test.
  h.close = async () => {
    restore();
    await close();
  };
  return h;
}

/**
 * Waits in two steps: first for the title, with `?.` covering the time before the application and
 * its file exist, then for the graph to accept edits. Keys sent between the two steps could reach
 * a graph that is still disabled.
 */
async function documentOpen(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => (globalThis as any).testApp?.getCurrentFile()?.getTitle() === t, title, {
    timeout: 30_000,
  });
  await page.waitForFunction(() => (globalThis as any).testApp.editor.graph.isEnabled());
}

interface CellInfo {
  value: string;
  style: string;
  w?: number;
  h?: number;
}

/** The top-level cells of the page shown: label and style. */
const cells = (page: Page): Promise<CellInfo[]> =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    // A cell whose value is not a string is reported with an empty label, and a cell without
    // geometry has no `w` and `h`. An empty page gives an empty list.
    return (graph.getModel().getChildren(graph.getDefaultParent()) ?? []).map((c: any) => ({
      value: typeof c.value == 'string' ? c.value : '',
      style: c.style ?? '',
      w: c.geometry?.width,
      h: c.geometry?.height,
    }));
  });

/**
 * Reads the text from the page's own resources, so the tests find buttons and messages by key
 * whatever language the window runs in.
 */
const text = (page: Page, key: string) => page.evaluate((k) => (globalThis as any).zqResources.get(k), key);

/** Opens the File menu from the menubar and gives its rows' texts. */
async function fileMenu(page: Page): Promise<string[]> {
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'file') }).click();
  const menu = page.locator('.geMenubarMenu');
  await expect(menu).toBeVisible();
  // A row holding an `hr` becomes '-', the same mark the expected list uses. In other rows the
  // second cell carries the label.
  const labels = await menu
    .locator('tbody')
    .first()
    .evaluate((tbody) =>
      Array.from(tbody.children).map((tr) =>
        tr.querySelector('hr') ? '-' : (tr.children[1]?.textContent ?? ''),
      ),
    );
  // The menu is closed again and seen to be hidden before returning, so the helper can be called
  // more than once in a window and leaves nothing over the canvas.
  await page.evaluate(() => (globalThis as any).testApp.hideCurrentMenu());
  await expect(menu).toBeHidden();
  return labels;
}

test("cells copied in one window are pasted in another opened with Ctrl+N; plain text pastes the window's own", async () => {
  const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Moved') } });
  try {
    const one = h.page();
    await documentOpen(one, 'a.vesk');
    await one.locator('.geDiagramContainer').getByText('Moved', { exact: true }).click();
    await one.keyboard.press('Control+C');
    // The copy reaches the system clipboard some time after the key press, hence the poll. The
    // model is stored URI-encoded, so `<zqGraphModel` appears as `%3CzqGraphModel`. Opening the
    // second window waits for this, or it could paste too early.
    await expect
      .poll(() => h.main.services.clipboard.action(h.window(0) as never, 'readText', null))
      .toContain('%3CzqGraphModel');
    await one.keyboard.press('Control+N');
    await expect.poll(() => h.main.windowsRegistry.length).toBe(2);
    const two = h.page(1);
    // The new window's document has no title known to the test, so any current file will do here,
    // in place of `documentOpen`.
    await two.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null, null, {
      timeout: 30_000,
    });
    await two.waitForFunction(() => (globalThis as any).testApp.editor.graph.isEnabled());
    expect(h.window(1).focused).toBe(true);
    // Ctrl+V has to reach the graph, so its container takes the keyboard focus first.
    await two.evaluate(() => (globalThis as any).testApp.editor.graph.container.focus());
    await two.keyboard.press('Control+V');
    await expect.poll(async () => (await cells(two)).map((c) => c.value)).toEqual(['Moved']);

    // Plain text on the system clipboard: the first window pastes its own copy instead.
    await h.main.services.clipboard.action(h.window(1) as never, 'writeText', 'just some text');
    // The focus flags of the headless windows are set by hand, since a key press sent to the first
    // page does not by itself make its window the focused one.
    h.window(0).focused = true;
    h.window(1).focused = false;
    await one.keyboard.press('Control+V');
    // The second 'Moved' can only come from what the window copied itself, as the system clipboard
    // now holds plain text. The check after it shows that pasting left that text in place.
    await expect.poll(async () => (await cells(one)).map((c) => c.value)).toEqual(['Moved', 'Moved']);
    expect(await h.main.services.clipboard.action(h.window(0) as never, 'readText', null)).toBe(
      'just some text',
    );
  } finally {
    await h.close();
  }
});

test('the File menu in its order; a document kept as SVG has no properties', async () => {
  // URI encoding turns the quotes and angle brackets of the document into percent codes, so it
  // fits inside the attribute without further escaping.
  const svgDoc = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" content="${encodeURIComponent(DOC('InSvg'))}"/>`;
  const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello'), 'a.svg': svgDoc } });
  try {
    const page = h.page();
    await documentOpen(page, 'a.vesk');
    const names = [
      'new',
      'open',
      'openRecent',
      '-',
      'save',
      'saveAs',
      'saveAsTemplates',
      '-',
      'import',
      'exportAs',
      '-',
      'newLibrary',
      'openLibrary',
      '-',
      'properties',
      '-',
      'pageSetup',
      'print',
      '-',
      'close',
    ];
    const expected = [];
    for (const n of names) expected.push(n == '-' ? '-' : await text(page, n));
    // Menu rows that open a dialog may end in '...', which the resource texts do not have, so the
    // ending is cut before comparing.
    const got = (await fileMenu(page)).map((l) => l.replace(/\.\.\.$/, ''));
    expect(got).toEqual(expected);

    h.setDialogs([{ kind: 'open', answer: [join(h.docs, 'a.svg')] }]);
    await page.keyboard.press('Control+O');
    await documentOpen(page, 'a.svg');
    const svgMenu = (await fileMenu(page)).map((l) => l.replace(/\.\.\.$/, ''));
    // The check for `pageSetup` next to this one shows that the menu was really read: an empty
    // list would pass the `properties` check alone.
    expect(svgMenu).not.toContain(await text(page, 'properties'));
    expect(svgMenu).toContain(await text(page, 'pageSetup'));
  } finally {
    await h.close();
  }
});

test('import: a photo becomes one fixed-aspect picture; a PNG and an SVG holding diagrams give their cells', async () => {
  const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello') } });
  try {
    const page = h.page();
    await documentOpen(page, 'a.vesk');
    // The picture is drawn in the page to get real JPEG bytes of a known size. The 30 by 20 pixels
    // come back below as the cell's width and height.
    const jpeg = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 30;
      c.height = 20;
      c.getContext('2d')!.fillRect(0, 0, 30, 20);
      return c.toDataURL('image/jpeg');
    });
    writeFileSync(join(h.docs, 'photo.JPG'), Buffer.from(jpeg.split(',')[1], 'base64'));
    // A tEXt chunk is a keyword, a zero byte and Latin-1 text. URI encoding keeps the document
    // within ASCII, so writing it as Latin-1 loses nothing.
    const text = Buffer.from('zqfile\0' + encodeURIComponent(DOC('FromPng')), 'latin1');
    writeFileSync(
      join(h.docs, 'diagram.png'),
      Buffer.concat([
        PNG_SIGNATURE,
        pngChunk('IHDR', Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0])),
        pngChunk('tEXt', text),
        pngChunk('IEND', Buffer.alloc(0)),
      ]),
    );
    // Here the document is URI-encoded and then put in base64, while the SVG of the File menu test
    // holds the URI-encoded text directly. Both forms have to be readable.
    const b64 = Buffer.from(encodeURIComponent(DOC('FromSvg'))).toString('base64');
    writeFileSync(join(h.docs, 'diagram.svg'), `<svg xmlns="http://www.w3.org/2000/svg" content="${b64}"/>`);
    writeFileSync(
      join(h.docs, 'plain.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="10"/>',
    );
    // The scripted dialogs answer in order from the whole list.
    const answers: ScriptedAnswer[] = [];
    // Imports one file through the real action and returns the cell it added. The answers grow
    // instead of being replaced: at the second import the list is photo.JPG, diagram.png, and the
    // second entry is the one due. The poll wants exactly one more cell, so an import that adds
    // two or none fails.
    const importFile = async (name: string) => {
      answers.push({ kind: 'open', answer: [join(h.docs, name)] });
      h.setDialogs(answers);
      const before = (await cells(page)).length;
      await page.evaluate(() => (globalThis as any).testApp.actions.get('import').funct());
      await expect.poll(async () => (await cells(page)).length).toBe(before + 1);
      return (await cells(page)).at(-1)!;
    };
    const photo = await importFile('photo.JPG');
    expect(photo).toMatchObject({ value: '', w: 30, h: 20 });
    // The upper-case extension `.JPG` still gives the type `image/jpg`. The data follows the type
    // after a bare comma, because a `;base64` mark would clash with the semicolons that separate
    // the style entries.
    expect(photo.style).toMatch(/^shape=image;aspect=fixed;image=data:image\/jpg,/);
    expect((await importFile('diagram.png')).value).toBe('FromPng');
    expect((await importFile('diagram.svg')).value).toBe('FromSvg');
    expect((await importFile('plain.svg')).style).toMatch(
      /^shape=image;aspect=fixed;image=data:image\/svg\+xml,/,
    );
    // The dialog starts where the last import came from.
    const asked = readFileSync(join(h.root, 'dialogs.json.requests'), 'utf-8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // The request log holds one JSON object per line, so the last line belongs to the import of
    // plain.svg.
    expect(asked.at(-1).options).toMatchObject({ defaultPath: h.docs, properties: ['openFile'] });
  } finally {
    await h.close();
  }
});

test('Save as template: the served index lists the saved file, which the page can read', async () => {
  const h = await shell({ argv: ['Plan.vesk'], files: { 'Plan.vesk': DOC('Hello') } });
  try {
    const page = h.page();
    await documentOpen(page, 'Plan.vesk');
    // The index is fetched anew from inside the page at each call, so the poll below sees what the
    // shell serves at that moment and not an earlier answer.
    const index = () => page.evaluate(() => fetch('templates/index.xml').then((r) => r.text()));
    const builtin = await index();
    expect(builtin).not.toContain('Plan');
    // Templates are kept in the shell's templates folder only.
    const target = join(h.main.appDataDir, 'templates', 'Plan.xml');
    h.setDialogs([
      { kind: 'save', answer: target },
      { kind: 'message', answer: 0 },
    ]);
    await page.evaluate(() => (globalThis as any).testApp.actions.get('saveAsTemplates').funct());
    await expect.poll(index).toContain('title="Plan"');
    const asked = JSON.parse(readFileSync(join(h.root, 'dialogs.json.requests'), 'utf-8').split('\n')[0]);
    // The shell proposes the name itself: the document Plan.vesk becomes Plan.xml in the templates
    // folder.
    expect(asked.options.defaultPath).toMatch(/\/templates\/Plan\.xml$/);
    // The address is taken from the index as the page would take it, then fetched, which shows
    // that the listed entry leads to the saved content.
    const url = /url="([^"]*Plan\.xml)"/.exec(await index())![1];
    const served = await page.evaluate((u) => fetch(u).then((r) => r.text()), url);
    expect(served).toContain('Hello');
    // The second line of the first index serves as a sample of the built-in entries, which must
    // still be listed beside the new one.
    expect(await index()).toContain(builtin.trim().split('\n')[1].trim());
  } finally {
    await h.close();
  }
});

test('a plugin file installed from the plugins dialog is loaded at the next start', async () => {
  const pluginDir = join(test.info().outputPath(), 'mine');
  mkdirSync(pluginDir, { recursive: true });
  const plugin = join(pluginDir, 'hello.js');
  // The script counts its runs, so the test can tell a plugin that never ran (undefined) from one
  // that ran once (1) or was loaded twice (2).
  writeFileSync(plugin, 'window.helloPluginRan = (window.helloPluginRan || 0) + 1;');
  const h: DesktopHost = await shell({
    argv: ['--enable-plugins', 'a.vesk'],
    files: { 'a.vesk': DOC('Hello') },
  });
  let again: DesktopMain | null = null;
  try {
    const page = h.page();
    await documentOpen(page, 'a.vesk');
    h.setDialogs([{ kind: 'open', answer: [plugin] }]);
    await page.evaluate(() => (globalThis as any).testApp.actions.get('plugins').funct());
    await page.getByRole('button', { name: (await text(page, 'add')) ?? 'add', exact: true }).click();
    await page.getByRole('button', { name: (await text(page, 'selectFile')) + '...' }).click();
    // The warning names the file.
    await expect(page.getByText('hello.js', { exact: false })).toBeVisible();
    await page
      .locator('.geDialog')
      .last()
      .getByRole('button', { name: await text(page, 'ok') })
      .click();
    await page.getByRole('button', { name: await text(page, 'close'), exact: true }).click();
    // Until the configuration is written, the fallback '{}' gives undefined and the poll goes on.
    // The entry is the bare file name, not the path the file was picked from.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('.quiva-config') ?? '{}').plugins))
      .toEqual(['hello.js']);
    expect(readFileSync(join(h.configHome, 'KavoGrafika/plugins/hello.js'), 'utf-8')).toContain(
      'helloPluginRan',
    );
    // Installing copies the file and records it, but does not run it in the window that is already
    // open.
    expect(await page.evaluate(() => (globalThis as any).helloPluginRan)).toBeUndefined();

    // Removing it asks the shell's own question, where Cancel keeps the entry and the file.
    h.setDialogs([
      { kind: 'open', answer: [plugin] },
      { kind: 'message', answer: 0 },
    ]);
    await page.evaluate(() => (globalThis as any).testApp.actions.get('plugins').funct());
    const entry = page.locator('.gePluginsEntry', { hasText: 'hello.js' });
    await entry.locator('.gePluginsDelete').click();
    await expect
      .poll(() => readFileSync(join(h.root, 'dialogs.json.requests'), 'utf-8'))
      .toMatch(/"kind":"message".*hello\.js/);
    await expect(entry).toHaveCount(1);
    await page.getByRole('button', { name: await text(page, 'close'), exact: true }).click();
    expect(existsSync(join(h.configHome, 'KavoGrafika/plugins/hello.js'))).toBe(true);

    // The next start: the same application folder and profile.
    const options = h.main.options;
    await h.main.quit();
    again = new DesktopMain(options);
    expect(await again.start()).toBe(true);
    const next = again.windowsRegistry[0].page;
    await documentOpen(next, 'a.vesk');
    expect(await next.evaluate(() => (globalThis as any).helloPluginRan)).toBe(1);
  } finally {
    // `again` stays null when the test fails before the restart, hence the `?.`. The second
    // instance is shut down before the host is closed.
    await again?.quit();
    await h.close();
  }
});

test('import: the converters are there from the start; an old Visio drawing is refused with no request', async () => {
  // Eight leading bytes and 504 zeros make a file of 512 bytes. The same buffer serves both ways
  // in: from disk through the dialog, and as a dropped file.
  const compound = Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(504)]);
  const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello'), 'old.vsd': compound } });
  try {
    const page = h.page();
    await documentOpen(page, 'a.vesk');
    expect(await page.evaluate(() => typeof (globalThis as any).ZipReader)).toBe('function');
    const requests: string[] = [];
    // Listening begins after the document is open, so requests made while the window starts are
    // not counted.
    page.on('request', (r) => requests.push(r.url()));
    h.setDialogs([{ kind: 'open', answer: [join(h.docs, 'old.vsd')] }]);
    // The desktop's own Import reads only packages as Visio: the old format is no diagram to it.
    await page.evaluate(() => (globalThis as any).testApp.actions.get('import').funct());
    await expect(page.locator('.geDialog')).toContainText(await text(page, 'notADiagramFile'));
    // The first message is closed before the drop, so the next check finds only the dialog that
    // the drop raises.
    await page.locator('.geDialog button').last().click();
    // Dropped on the diagram it reaches the Visio door, which has no conversion service here.
    await page.evaluate((b64) => {
      // The bytes travel to the page as base64 text and are rebuilt there. `importFile` gets the
      // first eight as a string and the whole file as a Blob.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const ui = (globalThis as any).testApp;
      ui.importFile(
        String.fromCharCode(...bytes.subarray(0, 8)),
        '',
        0,
        0,
        0,
        0,
        'old.vsd',
        null,
        new Blob([bytes]),
      );
    }, compound.toString('base64'));
    await expect(page.locator('.geDialog')).toContainText(await text(page, 'serviceUnavailableOrBlocked'));
    // Scripts and source maps may still be fetched on demand. Any other request, such as one to a
    // conversion service, would show up in this list.
    expect(requests.filter((u) => !/\.(js|map)$/.test(new URL(u).pathname))).toEqual([]);
    expect((await cells(page)).map((c) => c.value)).toEqual(['Hello']);
  } finally {
    await h.close();
  }
});
