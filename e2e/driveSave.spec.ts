/*
 * Playwright tests that run the window's Drive client in a browser page against a loopback service
 * reached through `s.svc`. A test acts through menus and keys, or calls the page's global `ui`
 * from `page.evaluate`, then compares what the page reports with what the service logged and
 * stored. The request log also holds the calls made while a document opens, so tests that look at
 * one save note the log length first and slice from there. `s` is replaced before each test and
 * closed after it, so files and log entries do not carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { menuRow, openMenubar, text } from './support/menus';
import {
  DRIVE_DOC,
  DRIVE_ROOT_ID,
  installDriveSettle,
  openDriveDocument,
  openWithDrive,
  reloadDocument,
  parseMultipart,
  signInWithPopup,
  startDriveSetup,
  type DriveSetup,
} from './support/driveService';
import { GOOGLE_TEST_ACCOUNTS } from './support/identityServices';

// Saving Drive documents from the window against the loopback Drive service: the preflight
// against the head revision, the multipart upload with its etag, properties and thumbnail, the
// conflict that uploads nothing, and a document opened, edited, saved and opened again.

const BOUNDARY = '-------314159265358979323846';
/**
 * The first test account signs in throughout; its id is also the owner expected on a file created
 * from the storage dialog.
 */
const [ada] = GOOGLE_TEST_ACCOUNTS;
let s: DriveSetup;
test.beforeEach(async ({ page }) => {
  s = await startDriveSetup();
  await installDriveSettle(page);
});
test.afterEach(async () => {
  await s.close();
});

/**
 * Reads `s` when called, not when defined, so each test gets the setup its own `beforeEach` made.
 */
const openSignedIn = (page: Page, id: string) => openDriveDocument(page, s, id, ada.id);

/** Calls the client's save for the current file; gives its outcome and the error's descriptor head. */
function clientSave(page: Page): Promise<{ outcome: string; head?: string }> {
  // Only serialisable values come back from the page, so the callbacks are wrapped in a promise
  // and just the head revision is picked out of the descriptor.
  return page.evaluate(
    () =>
      new Promise<{ outcome: string; head?: string }>((resolve) => {
        const ui = (globalThis as any).ui;
        const file = ui.getCurrentFile();
        // The client is called directly here instead of through the file's own `save`, so the file
        // data is brought up to date by hand before the upload reads it.
        file.updateFileData();
        // The error code is looked for in `e.error.code`, then `e.code`, then the message, so a
        // refused save with code 412 comes back as `error:412`. The descriptor is the second
        // argument of the error callback and may be absent, which leaves `head` undefined.
        ui.drive.saveFile(
          file,
          false,
          (desc: any) => resolve({ outcome: 'ok', head: desc.headRevisionId }),
          (e: any, desc: any) =>
            resolve({ outcome: 'error:' + (e?.error?.code ?? e?.code ?? e?.message), head: desc?.headRevisionId }),
        );
      }),
  );
}

test('a save reads the head revision first, then uploads with If-Match, the properties and the base64 content', async ({ page }) => {
  const f = s.svc.addFile({ title: 'Схема.vesk', headRevisionId: 'h1' }, DRIVE_DOC('Первая'));
  await openSignedIn(page, f.id);
  // Taken before the save, so the comparison with If-Match uses the etag the page loaded even if
  // the upload gives the file a new one.
  const etag = f.etag;
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Вторая', 200, 40, 120, 60);
  });
  const from = s.svc.log.length;
  expect(await page.evaluate(() => (globalThis as any).settle((ok: any, fail: any) => (globalThis as any).ui.getCurrentFile().save(false, ok, fail)))).toBe('ok');
  // Dropping requests for other paths lets the remaining list be compared whole: one GET, then one
  // PUT, and nothing else for this file.
  const calls = s.svc.log.slice(from).filter((e) => e.path.includes(f.id));
  expect(calls.map((e) => e.method + ' ' + e.path)).toEqual([
    'GET /drive/v2/files/' + f.id,
    'PUT /upload/drive/v2/files/' + f.id,
  ]);
  // Safe to destructure because the check above has fixed both the number and the order of the
  // calls.
  const [preflight, put] = calls;
  expect(preflight.query.supportsAllDrives).toBe('true');
  // Further fields may be requested; these two must be there, since the save needs the head
  // revision to compare and the etag to send.
  expect(preflight.query.fields.split(',')).toEqual(expect.arrayContaining(['etag', 'headRevisionId']));
  expect(put.query.uploadType).toBe('multipart');
  // If-Match makes the upload conditional, which covers a change that lands between the preflight
  // and the PUT.
  expect(put.headers['if-match']).toBe(etag);
  expect(put.headers['content-type']).toBe(`multipart/mixed; boundary="${BOUNDARY}"`);

  // The logged body is text, while the parser takes bytes. With Cyrillic in the title the two
  // lengths differ, so the text is encoded as UTF-8 again first.
  const parts = parseMultipart(Buffer.from(put.body, 'utf8'), put.headers['content-type']);
  expect(parts).toHaveLength(2);
  expect(parts[0].headers['content-type']).toBe('application/json');
  const meta = JSON.parse(parts[0].body.toString('utf8'));
  expect(meta.title).toBe('Схема.vesk');
  // Properties are a list of key and value pairs. A missing key gives undefined in spite of the
  // cast, and the matchers below then fail.
  const prop = (key: string) => meta.properties.find((p: any) => p.key == key)?.value as string;
  expect(prop('secret')).toMatch(/^.{32}$/);
  // The checksum carries the secret in front: 32 characters, a colon, then the rest, which is not
  // checked here.
  expect(prop('checksum').startsWith(prop('secret') + ':')).toBe(true);
  expect(prop('channel')).toMatch(/^.{32}$/);
  // The thumbnail rendered through the image export, in base64url without its prefix.
  expect(meta.thumbnail.mimeType).toBe('image/png');
  // The base64url alphabet has `-` and `_` in place of `+` and `/`. A leftover
  // `data:image/png;base64,` prefix would fail on its colon.
  expect(meta.thumbnail.image).toMatch(/^[A-Za-z0-9_-]+=*$/);
  expect(parts[1].headers['content-transfer-encoding']).toBe('base64');
  // The part is declared as base64, yet Cyrillic is searched for in it directly below: the parser
  // hands the body over already decoded.
  const saved = parts[1].body.toString('utf8');
  expect(saved).toContain('Вторая');
  expect(s.svc.text(f.id)).toBe(saved);
  // The stored properties are the ones sent, so a reader can check the checksum against the secret.
  expect(s.svc.files.get(f.id)!.properties.find((p) => p.key == 'secret')?.value).toBe(prop('secret'));
});

test('another head revision uploads nothing and reports 412 with the fresh descriptor', async ({ page }) => {
  const f = s.svc.addFile({ title: 'plan.vesk', headRevisionId: 'h1' }, DRIVE_DOC('План'));
  await openSignedIn(page, f.id);
  // Changes the file behind the page's back: the page still holds h1 while the service is now at
  // h2.
  s.svc.write(f.id, DRIVE_DOC('Чужая правка'), 'h2');
  const from = s.svc.log.length;
  // The preflight finds h2 where the page expects h1, so the client itself reports 412 and passes
  // on the descriptor it has just read.
  expect(await clientSave(page)).toEqual({ outcome: 'error:412', head: 'h2' });
  // Looks at PUT requests to every path, so an upload under another file id would fail the test
  // too.
  expect(s.svc.log.slice(from).filter((e) => e.method == 'PUT')).toEqual([]);
  expect(s.svc.text(f.id)).toContain('Чужая правка');
});

test('a file that is not editable answers read-only, and a second save while one runs answers busy', async ({ page }) => {
  const ro = s.svc.addFile({ title: 'ro.vesk', editable: false }, DRIVE_DOC('Только чтение'));
  const f = s.svc.addFile({ title: 'rw.vesk' }, DRIVE_DOC('Правка'));
  await openSignedIn(page, f.id);
  // The preflight waits, so the first save is still running when the second is asked.
  s.svc.delayNext(800, 1, (e) => e.path == '/drive/v2/files/' + f.id);
  const both = await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const file = ui.getCurrentFile();
    // Both calls use the same file object and start in the same turn of the page's event loop, so
    // the second is asked before the first can get an answer.
    const run = () =>
      new Promise<string>((resolve) =>
        ui.drive.saveFile(file, false, () => resolve('ok'), (e: any) => resolve('error:' + e.code)),
      );
    // `Promise.all` keeps the order of the calls, not of the answers: index 0 is the first save
    // even though the second one is refused sooner.
    return Promise.all([run(), run()]);
  });
  expect(both).toEqual(['ok', 'error:-2']);
  expect(s.svc.requests('PUT', '/upload/drive/v2/files/' + f.id)).toHaveLength(1);

  // The read-only file is loaded through the client without becoming the window's current file. A
  // failed load is marked `load:`, so it cannot pass for the refusal of the save.
  const answer = await page.evaluate(
    (id) =>
      new Promise<string>((resolve) => {
        const ui = (globalThis as any).ui;
        ui.drive.getFile(
          id,
          (file: any) => ui.drive.saveFile(file, false, () => resolve('ok'), (e: any) => resolve(e.message)),
          (e: any) => resolve('load:' + e?.message),
        );
      }),
    ro.id,
  );
  // The expected text comes from the page's own resources, so the check does not depend on the
  // interface language.
  expect(answer).toBe(await page.evaluate(() => (globalThis as any).zqResources.get('readOnly')));
  expect(s.svc.requests('PUT', '/upload/drive/v2/files/' + ro.id)).toHaveLength(0);
});

test('a user opens a Drive document by its address, edits it, saves it with the keyboard and opens it again', async ({ page }) => {
  const f = s.svc.addFile({ title: 'Маршрут.vesk' }, DRIVE_DOC('Старт'));
  await openSignedIn(page, f.id);
  await expect(page.locator('.geDiagramContainer')).toContainText('Старт');
  // Select the shape with the pointer and duplicate it with the keyboard.
  const box = await page.evaluate(() => {
    // Shape coordinates are relative to the scrolled content, the mouse needs viewport ones. With
    // the container at left 200, a centre at 300 and a scroll of 50, the click goes to 200 + 300 -
    // 50 = 450.
    const ui = (globalThis as any).ui;
    const graph = ui.editor.graph;
    const cell = graph.getModel().getCell('2');
    const st = graph.view.getState(cell);
    const r = graph.container.getBoundingClientRect();
    return { x: r.left + st.getCenterX() - graph.container.scrollLeft, y: r.top + st.getCenterY() - graph.container.scrollTop };
  });
  await page.mouse.click(box.x, box.y);
  await page.keyboard.press('Control+d');
  // Waits until the duplicate has marked the file as modified; Control+s pressed earlier could
  // save the document with one shape.
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified())).toBe(true);
  await page.keyboard.press('Control+s');
  await expect.poll(() => s.svc.requests('PUT', '/upload/drive/v2/files/' + f.id).length).toBe(1);
  // The PUT is logged before the page has handled its answer, so the cleared flag is awaited
  // separately before the stored text and the reload.
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified())).toBe(false);
  // Counts the original and its copy. Without a match `match` gives null, and the empty list turns
  // that into a count of 0.
  expect((s.svc.text(f.id)!.match(/value="Старт"/g) ?? []).length).toBe(2);

  // Opened again, silently signed in: two shapes.
  await reloadDocument(page, f.id);
  expect(
    await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.getChildVertices(graph.getDefaultParent()).map((c: any) => c.value);
    }),
  ).toEqual(['Старт', 'Старт']);
});

test('a new user chooses Google Drive in the storage dialog, signs in, creates a document in My Drive and finds Drive in File › Open from', async ({
  page,
}) => {
  // With the Drive storage named in the address and nobody signed in, the start asks where to keep diagrams.
  await openWithDrive(page, s, '?splash=0&mode=google');
  const t = (key: string) => text(page, key);
  await page.locator('.geStorageDialog .geStorageTile', { hasText: await t('googleDrive') }).click();
  await signInWithPopup(page, ada.id);
  await page.locator('.geDialog').getByText(await t('createNewDiagram')).click();
  await page.locator('.geDialog input[type=text]').last().fill('Черновик.vesk');
  // A plain string would match any button whose label contains it; the anchors ask for the exact
  // label.
  await page.locator('.geDialog button', { hasText: new RegExp('^' + (await t('create')) + '$') }).click();
  // Asked whether the root folder will do: yes.
  await page.locator('.geDialog button', { hasText: new RegExp('^' + (await t('yes')) + '$') }).click();
  // The service assigns the id, so the new file is found by its title. It is a function because
  // the file appears only some time after the dialog closes.
  const created = () => [...s.svc.files.values()].find((f) => f.title == 'Черновик.vesk');
  await expect.poll(() => created()?.id ?? null).not.toBeNull();
  expect(created()!.ownerId).toBe(ada.id);
  expect(created()!.parents).toEqual([DRIVE_ROOT_ID]);
  // The address hash of a Drive file is `G` followed by its id; the optional call covers the time
  // before the window has a current file.
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile()?.getHash())).toBe('G' + created()!.id);
  expect(s.svc.text(created()!.id)).toContain('<zqfile');

  await openMenubar(page, 'file');
  await (await menuRow(page, 'openFrom')).hover();
  await expect(await menuRow(page, 'googleDrive', '...')).toBeVisible();
});

test('recent diagrams are listed newest first and searched by a title with a quote; pictures and libraries are inserted as they are', async ({
  page,
}) => {
  // Months count from zero in `Date.UTC`, so 11 is December and `day(30)` is 30 December 2026.
  const day = (d: number) => new Date(Date.UTC(2026, 11, d)).toISOString();
  s.svc.addFile({ title: "O'Brien plan.vesk", modifiedDate: day(20) }, DRIVE_DOC('A'));
  s.svc.addFile({ title: 'newest.vesk', modifiedDate: day(30) }, DRIVE_DOC('B'));
  s.svc.addFile({ title: 'old.vesk', modifiedDate: day(1) }, DRIVE_DOC('C'));
  // Dated inside the limit used below, so its absence from the result is not due to its date.
  s.svc.addFile({ title: 'shapes.xml', mimeType: 'application/vnd.tarvek.zqlibrary', modifiedDate: day(29) }, '<zqlibrary>[]</zqlibrary>');
  const f = s.svc.addFile({ title: 'a.vesk' }, DRIVE_DOC('A'));
  await openSignedIn(page, f.id);
  // The limit crosses into the page as an ISO string and becomes a `Date` there; null leaves it
  // out.
  const list = (args: [string | null, string | null]) =>
    page.evaluate(
      ([text, after]) =>
        new Promise<string[]>((resolve, reject) =>
          (globalThis as any).ui.drive.listFiles(
            text,
            after == null ? null : new Date(after),
            true,
            (r: any) => resolve(r.items.map((i: any) => i.title)),
            reject,
          ),
        ),
      args,
    );
  // `old.vesk` of day 1 falls before the limit of day 10. `a.vesk` was added without a date and is
  // expected ahead of day 30.
  expect(await list([null, day(10)])).toEqual(['a.vesk', 'newest.vesk', "O'Brien plan.vesk"]);
  // Drive search queries put text in single quotes, so the apostrophe in the title must be escaped
  // for this search to work.
  expect(await list(["O'Brien", null])).toEqual(["O'Brien plan.vesk"]);

  // A 1 × 1 PNG in base64, as File › Export hands it over.
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const inserted = await page.evaluate(
    (data) =>
      new Promise<string[]>((resolve) => {
        const g = globalThis as any;
        // The library class is tested first, so a library is reported as one even if it is also an
        // instance of `DriveFile`.
        const kind = (f: any) => (f instanceof g.DriveLibrary ? 'DriveLibrary' : f instanceof g.DriveFile ? 'DriveFile' : '?');
        const failed = (e: any) => resolve(['error', String(e?.message)]);
        // The library is inserted from the picture's success callback, so the two run one after
        // the other. A failure of either resolves with `error` and the message, which then shows
        // in the failed comparison.
        g.ui.drive.insertFile(
          'картинка.png',
          data,
          null,
          (file: any) =>
            g.ui.drive.insertFile(
              'lib.xml',
              '<zqlibrary>[]</zqlibrary>',
              null,
              (lib: any) => resolve([kind(file), file.getId(), kind(lib)]),
              failed,
              g.ui.drive.libraryMimeType,
            ),
          failed,
          'image/png',
          true,
        );
      }),
    png,
  );
  expect(inserted[0]).toBe('DriveFile');
  expect(inserted[2]).toBe('DriveLibrary');
  const stored = s.svc.files.get(inserted[1])!;
  expect(stored.mimeType).toBe('image/png');
  // Compares raw bytes: the client was given base64 and must have stored the decoded picture, not
  // its text.
  expect(stored.revisions.at(-1)!.data.equals(Buffer.from(png, 'base64'))).toBe(true);
});
