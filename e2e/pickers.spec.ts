import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// Choosing documents and libraries as a user does in Chromium: file handles of the page's private
// file system behind the web view's pickers, the open page with its list of browser-stored files,
// and a library file read into the sidebar, saved as a download and read back.

const DOC = (label: string) =>
  '<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="v1" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="50" as="geometry"/>` +
  '</zqCell></root></zqGraphModel></diagram></zqfile>';

/** The application with a blank document, in the given storage mode. */
async function start(page: Page, mode: string): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((m) => (globalThis as any).testApp.setMode(m), mode);
  // A first start shows the empty scratchpad; these cases count their own libraries only.
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    // The toggle works both ways, so the guard matters: without it an absent scratchpad would be
    // opened and the library counts of 1 and 2 below would be wrong.
    if (ui.scratchpad != null) ui.toggleScratchpad();
  });
}

/** Writes a file into the page's private file system; the web view's open picker hands it out. */
async function offerFile(page: Page, name: string, content: string, png = false): Promise<void> {
  await page.evaluate(
    async ({ name, content, png }) => {
      const g = globalThis as any;
      // The private file system gives out real file handles without a dialog, so reading and
      // writing go through the same interface as for a picked file.
      const dir = await navigator.storage.getDirectory();
      const handle = await dir.getFileHandle(name, { create: true });
      const w = await handle.createWritable();
      if (png) {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 4;
        // A blank 4 by 4 canvas supplies a valid PNG to carry the document. The text is
        // percent-encoded because a tEXt chunk holds Latin-1 only and the labels are Cyrillic.
        const uri = g.Editor.writeGraphModelToPng(
          canvas.toDataURL('image/png'),
          'tEXt',
          'zqfile',
          encodeURIComponent(content),
        );
        // The image comes back as a data URI; fetching it turns it into the binary content to
        // write.
        await w.write(await (await fetch(uri)).blob());
      } else {
        await w.write(content);
      }
      // What was written reaches the file only on close, so the handle is offered after that.
      await w.close();
      g.pickedHandle = handle;
      // The web API answers with an array even for a single file, and so does this replacement.
      g.showOpenFilePicker = async () => [handle];
    },
    { name, content, png },
  );
}

test('Ctrl+O on the device opens the picked file bound to its handle, and saving writes through it', async ({
  page,
}) => {
  await start(page, 'device');
  await offerFile(page, 'plan.vesk', DOC('Из файла'));
  // The click puts the focus into the diagram, so that the shortcut reaches the application.
  await page.locator('.geDiagramContainer').click({ position: { x: 300, y: 300 } });
  await page.keyboard.press('Control+o');
  await expect(page.getByText('Из файла')).toBeVisible();

  const written = await page.evaluate(async () => {
    const g = globalThis as any;
    const ui = g.testApp;
    const file = ui.getCurrentFile();
    const cell = ui.editor.graph.getModel().getCell('v1');
    // Changing the label first gives the save something to write; the new text is then looked for
    // in the file.
    ui.editor.graph.labelChanged(cell, 'Сохранено');
    await new Promise((resolve, reject) => file.save(true, resolve, reject));
    // getFile gives the state of the file at the time of the call, so it has to follow the
    // finished save.
    const text = await (await g.pickedHandle.getFile()).text();
    return {
      bound: file.fileHandle === g.pickedHandle,
      title: file.getTitle(),
      modified: file.isModified(),
      text,
    };
  });
  expect(written).toMatchObject({ bound: true, title: 'plan.vesk', modified: false });
  expect(written.text).toContain('Сохранено');
});

test('a PNG holding a document opens as that document, bound to the PNG', async ({ page }) => {
  await start(page, 'device');
  await offerFile(page, 'picture.png', DOC('Из картинки'), true);
  await page.evaluate(() => (globalThis as any).testApp.pickFile());
  await expect(page.getByText('Из картинки')).toBeVisible();
  const file = await page.evaluate(() => {
    const g = globalThis as any;
    const f = g.testApp.getCurrentFile();
    return { title: f.getTitle(), bound: f.fileHandle === g.pickedHandle };
  });
  expect(file).toEqual({ title: 'picture.png', bound: true });
});

test('a new diagram on the device is created through the save picker and written to the picked file', async ({
  page,
}) => {
  await start(page, 'device');
  const proposed = await page.evaluate(async () => {
    const g = globalThis as any;
    const dir = await navigator.storage.getDirectory();
    // The file starts empty, so the model found in it at the end can only have been written by the
    // application.
    const handle = await dir.getFileHandle('chosen.vesk', { create: true });
    g.pickedHandle = handle;
    let options: any = null;
    g.showSaveFilePicker = async (o: unknown) => {
      options = o;
      return handle;
    };
    const ui = g.testApp;
    // resolve is passed as the callback, so the options of the save picker are read only after the
    // file has been created.
    await new Promise<void>((resolve) => ui.createFile('Новая.vesk', null, null, 'device', resolve, true));
    return options.suggestedName;
  });
  expect(proposed).toBe('Новая.vesk');
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const f = g.testApp.getCurrentFile();
    return {
      title: f.getTitle(),
      bound: f.fileHandle === g.pickedHandle,
      text: await (await g.pickedHandle.getFile()).text(),
    };
  });
  // The name of the picked file wins over the proposed one.
  expect(result.title).toBe('chosen.vesk');
  expect(result.bound).toBe(true);
  expect(result.text).toContain('<zqGraphModel');
});

/** An in-memory browser storage behind the open page's hand-over functions. */
async function fakeBrowserStorage(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate((files) => {
    const g = globalThis as any;
    // The map lives in the page and is shared by the static functions below, so a deletion shows
    // in the next listing.
    const store = new Map(Object.entries(files));
    g.listedKinds = [];
    class StorageFile extends g.LocalFile {
      getMode() {
        return 'browser';
      }
      static listFiles(_ui: unknown, kind: string, ok: (l: unknown[]) => void) {
        g.listedKinds.push(kind);
        // Kind L asks for libraries, another kind for documents. For kind F and shapes.xml the
        // comparison is false == true, which leaves it out; for a document it is false == false,
        // which keeps it.
        const isLib = (t: string) => t.startsWith('<zqlibrary>');
        ok(
          [...store.entries()]
            .filter(([, t]) => (kind == 'L') == isLib(t))
            .map(([title, t]) => ({ title, size: t.length, lastModified: 0, type: kind })),
        );
      }
      static getFileContent(_ui: unknown, title: string, ok: (d: string | null) => void) {
        // An unknown title answers null through the callback instead of throwing.
        ok(store.get(title) ?? null);
      }
      static deleteFile(_ui: unknown, title: string, ok: () => void) {
        store.delete(title);
        ok();
      }
    }
    // The global classes are replaced here, so this has to happen before a dialog asks them for
    // its list.
    g.StorageFile = StorageFile;
    g.StorageLibrary = class extends g.LocalLibrary {};
  }, files);
}

test('in browser storage the open dialog lists the stored documents; a click opens one, delete removes one', async ({
  page,
}) => {
  await start(page, 'browser');
  await fakeBrowserStorage(page, {
    'Первый.vesk': DOC('Хранимый'),
    'Второй <b>x</b>.vesk': DOC('Другой'),
    'shapes.xml': '<zqlibrary>[]</zqlibrary>',
  });
  await page.locator('.geDiagramContainer').click({ position: { x: 300, y: 300 } });
  await page.keyboard.press('Control+o');
  const frame = page.frameLocator('iframe.geOpenDialog');
  const rows = frame.locator('.geStoredFile');
  // Two of the three entries are documents. The first row is the one stored second, so the rows do
  // not follow the order of the store.
  await expect(rows).toHaveCount(2);
  // Stored titles are text, never markup.
  await expect(rows.nth(0).locator('a')).toHaveText('Второй <b>x</b>.vesk');
  await rows.nth(0).locator('.geStoredFileDelete').click();
  // Waiting for the shorter list matters, because only then is the first row the remaining
  // document that the next click is meant for.
  await expect(rows).toHaveCount(1);
  await rows.nth(0).locator('a').click();
  await expect(page.getByText('Хранимый')).toBeVisible();
  await expect(page.locator('iframe.geOpenDialog')).toHaveCount(0);
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    return {
      kinds: g.listedKinds,
      stored: g.testApp.getCurrentFile() instanceof g.StorageFile,
      title: g.testApp.getCurrentFile().getTitle(),
      useLocalStorage: g.Editor.useLocalStorage,
    };
  });
  // Both listings asked for kind F, so opening a document never requested libraries.
  expect(state).toEqual({ kinds: ['F', 'F'], stored: true, title: 'Первый.vesk', useLocalStorage: true });
});

test('in browser storage the library dialog lists only libraries', async ({ page }) => {
  await start(page, 'browser');
  await fakeBrowserStorage(page, {
    'doc.vesk': DOC('Документ'),
    'Фигуры.xml':
      '<zqlibrary>[{"data":"data:image/png;base64,iVBORw0KGgo=","w":20,"h":20,"title":"Точка"}]</zqlibrary>',
  });
  await page.evaluate(() => (globalThis as any).testApp.pickLibrary());
  const rows = page.frameLocator('iframe.geOpenDialog').locator('.geStoredFile a');
  // Comparing with an array checks the number of rows as well, so doc.vesk must not be listed.
  await expect(rows).toHaveText(['Фигуры.xml']);
  await rows.first().click();
  // This library has no title attribute, so the palette carries the file name; the device library
  // below has one and shows that instead.
  await expect(page.locator('.geSidebarContainer .geTitle', { hasText: 'Фигуры.xml' })).toBeVisible();
});

test('a library picked from the device shows as a palette, saves as a download and reads back', async ({
  page,
}) => {
  await start(page, 'device');
  // The JSON is text inside an XML element, so its opening angle brackets are escaped. Left raw,
  // the cells would be parsed as child elements and the JSON would be broken.
  const library =
    '<zqlibrary title="Мои фигуры">' +
    JSON.stringify([
      {
        xml: '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" value="Блок" style="rounded=1;" vertex="1" parent="1"><zqGeometry width="80" height="40" as="geometry"/></zqCell></root></zqGraphModel>',
        w: 80,
        h: 40,
        title: 'Блок',
      },
    ]).replace(/</g, '&lt;') +
    '</zqlibrary>';
  // The wait is set up before pickLibrary runs, as the chooser event could otherwise pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => (globalThis as any).testApp.pickLibrary());
  await (await chooser).setFiles({ name: 'shapes.xml', mimeType: 'text/xml', buffer: Buffer.from(library) });
  const palette = page.locator('.geSidebarContainer .geTitle', { hasText: 'Мои фигуры' });
  await expect(palette).toBeVisible();
  await expect(page.locator('.geSidebarContainer .geLibrary .geItem')).toHaveCount(1);

  // Saving under a new name renames the device library and hands the file over as a download.
  const download = page.waitForEvent('download');
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    // The library starts empty under the old name. The content of the download comes from the
    // entries passed to saveLibrary and its file name from the first argument.
    const lib = new g.LocalLibrary(ui, '', 'shapes.xml');
    ui.saveLibrary(
      'copy.xml',
      [{ data: 'data:image/png;base64,iVBORw0KGgo=', w: 10, h: 10, title: 'Точка' }],
      lib,
      'device',
      true,
    );
  });
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('copy.xml');
  const text = await new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    // A chunk may end in the middle of a multi-byte character, so the buffers are joined first and
    // decoded once; otherwise the Cyrillic title could be damaged.
    saved.createReadStream().then((s) => {
      s.on('data', (c: Buffer) => chunks.push(c));
      s.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      s.on('error', reject);
    }, reject);
  });
  // The prefix pins the format of the file: a bare root element and JSON indented by two spaces.
  expect(text.startsWith('<zqlibrary>[\n  {\n    "data": "data:image/png;base64,iVBORw0KGgo="')).toBe(true);

  const again = page.waitForEvent('filechooser');
  await page.evaluate(() => (globalThis as any).testApp.pickLibrary());
  // The downloaded text itself is read back, which shows that the application accepts what it has
  // written.
  await (await again).setFiles({ name: 'copy.xml', mimeType: 'text/xml', buffer: Buffer.from(text) });
  await expect(page.locator('.geSidebarContainer .geTitle', { hasText: 'copy.xml' })).toBeVisible();
  // The palette picked first and the one read back make 2, with the scratchpad kept out by start.
  await expect(page.locator('.geSidebarContainer .geLibrary')).toHaveCount(2);
});
