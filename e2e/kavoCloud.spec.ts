// Documents in the KavoCloud document service, through the browser deployment's own server and a
// loopback document service: the request sequences of the client and its file, and a user opening,
// saving, renaming and moving a document with the pointer and the keyboard.
import { test, expect, type Page, type BrowserContext } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startDeployment, signIn, type Deployment } from './support/kavoSetup';
import { TOKEN, USER } from './support/kavoService';
import { wrapMain } from './support/page';
import { chooseMenu, text } from './support/menus';

/**
 * The label goes into the XML unescaped, so it must hold no markup characters such as < or a
 * double quote. Tests compare stored content with this exact string and edit the shape through its
 * id 2, so a changed id or layout here reaches them too.
 */
const DIAGRAM = (label: string) =>
  '<zqfile><diagram id="p1" name="Page-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="2" value="${label}" style="rounded=1;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

/**
 * Started anew before each test and stopped after it, so documents, delays, refusals and the
 * request log do not carry over from one test to the next.
 */
let d: Deployment;
/** The page's console lines of the test, which must never hold the token. */
let consoleLines: string[] = [];
test.beforeEach(async () => {
  d = await startDeployment();
  // D has Order 2 and E has Order 1, so the picker lists Архив before Проекты although D is added
  // first. Picker tests rely on that order, and on Архив being the row selected at the start.
  d.service.addDir({ Id: 'D', Name: 'Проекты', Order: 2, Type: 0, ParentId: 'root' });
  d.service.addDir({ Id: 'E', Name: 'Архив', Order: 1, Type: 0, ParentId: 'root' });
});
test.afterEach(async () => {
  await d.stop();
});

/** Opens the application signed in; without `keepStart` the start's storage question is put off. */
async function openApp(page: Page, context: BrowserContext, keepStart = false): Promise<void> {
  // The context is signed in before the page first loads, so the application starts with the login
  // in place.
  await signIn(context, d.url);
  // The listener looks up the variable at each message, so the list is emptied before the listener
  // is attached and then holds this page's lines alone.
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  // Init scripts run only in documents loaded after they are added, so this has to come before the
  // page goes to the address.
  await installSettle(page);
  await wrapMain(page, 'app');
  await page.goto(d.url);
  // The start flag alone is not enough: tests call the client object directly, so the wait also
  // holds until it exists.
  await page.waitForFunction(
    () => (globalThis as any).testStarted === true && (globalThis as any).testApp.kavoCloud != null,
  );
  // The question must be gone before the test goes on, because later checks count dialogs or take
  // the last one. A test that picks its storage by hand passes true and answers the question
  // itself.
  if (!keepStart) {
    await page.getByRole('button', { name: await text(page, 'decideLater') }).click();
    await expect(page.locator('.geDialog')).toHaveCount(0);
  }
}

/** Opens the document as the window's file; how the opening ended. */
function openDocument(page: Page, id: string): Promise<any> {
  // Getting a file only hands it over; the window shows it once it is passed to `fileLoaded`. The
  // outcome holds the document's record as `value`, or the error, and never rejects when the
  // client reports a failure.
  return page.evaluate(
    (arg) =>
      settled((ui, ok, fail) =>
        ui.kavoCloud.getFile(
          arg,
          (f: any) => {
            // This runs before success is reported, so a later step that asks the window for its
            // current file finds this one.
            ui.fileLoaded(f);
            ok(f);
          },
          fail,
        ),
      ),
    id,
  );
}

/** The button of the topmost dialog with the resource text of the key. */
async function dialogButton(page: Page, key: string) {
  // Dialogs can lie on top of each other, as an error over the picker does, so the last one is
  // taken. The exact name keeps a button with a longer text from matching.
  return page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, key), exact: true });
}

type Settle = (v?: any) => void;
/** Runs a client or file operation in the page; it ends in how the operation ended (set up by `installSettle`). */
declare const settled: (body: (ui: any, ok: Settle, fail: Settle) => void) => Promise<any>;

/**
 * Turns the two callbacks of an operation into one plain result that can be passed out of the
 * page. A file is reduced to its `meta`, an array to its first entry, and a missing value to null.
 * A failure resolves too, as `ok: false` with message and code, so a test can check it like a
 * success. For example, a callback called with nothing gives `{ ok: false, error: null }`, which
 * is how a cancelled question is told from an error.
 */
async function installSettle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The application is looked up when an operation is run, not when this script is, because the
    // script runs before the application exists.
    (globalThis as any).settled = (body: (ui: unknown, ok: Settle, fail: Settle) => void) =>
      new Promise((resolve) =>
        body(
          (globalThis as any).testApp,
          (v?: any) => resolve({ ok: true, value: v?.meta ?? (Array.isArray(v) ? v[0] : v) ?? null }),
          (e?: any) =>
            resolve({
              ok: false,
              error: e == null ? null : { message: e.message ?? String(e), code: e.code ?? null },
            }),
        ),
      );
  });
}

test.describe('the client', () => {
  test('creates a.vesk in D: the name test, then one multipart upload with the directory header', async ({
    page,
    context,
  }) => {
    // The start's own requests are logged as well, which is why the log is filtered by path below.
    await openApp(page, context);
    const r = await page.evaluate(
      (arg) => settled((ui, ok, fail) => ui.kavoCloud.insertFile('a.vesk', arg, ok, fail, false, 'D')),
      DIAGRAM('A'),
    );
    expect(r.ok).toBe(true);
    // The prefix ends in "Documents", so directory listings under `/api/v1/DocumentDirectory` drop
    // out and the exact order of the document requests can be compared.
    const api = d.service.log.filter((l) => l.path.startsWith('/api/v1/Documents'));
    expect(api.map((l) => [l.method, l.path])).toEqual([
      ['GET', '/api/v1/Documents/IsExists'],
      ['POST', '/api/v1/Documents/Upload'],
    ]);
    // The directory goes into the name test as a query value, but into the upload as a header, so
    // the two are checked in different fields of the log.
    expect(api[0].query).toEqual({ name: 'a.vesk', directoryId: 'D' });
    expect(api[1].directoryId).toBe('D');
    // Comparing the whole list shows that there is one part and nothing beside it, with the
    // document's name as both field and file name.
    expect(api[1].parts).toEqual([
      { field: 'a.vesk', filename: 'a.vesk', type: 'application/octet-stream', text: DIAGRAM('A') },
    ]);
    // Every request carried the login cookie and the page's own header.
    expect(api.every((l) => l.hasCookie && l.requestedWith == 'XMLHttpRequest')).toBe(true);
  });

  test('an existing name asks to replace it; cancel sends nothing and shows no error, OK replaces', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    // The same name in the same directory is what raises the question; its id is kept to check
    // later that the replacement did not make a second document.
    const old = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('old') });
    // Not awaited here: the operation ends only once the dialog is answered, so waiting for it now
    // would block the test before it could press a button.
    const pending = page.evaluate(
      (arg) => settled((ui, ok, fail) => ui.kavoCloud.insertFile('a.vesk', arg, ok, fail, false, 'D')),
      DIAGRAM('new'),
    );
    // The resource text has a {1} placeholder for the name, which has to be filled in before the
    // text can match the dialog.
    const dialog = page.locator('.geDialog', {
      hasText: (await text(page, 'replaceIt')).replace('{1}', 'a.vesk'),
    });
    await expect(dialog).toBeVisible();
    await (await dialogButton(page, 'cancel')).click();
    // A null error is the sign of a cancel: the failure callback ran without an error object, so
    // there is nothing to show.
    expect(await pending).toEqual({ ok: false, error: null });
    expect(d.service.requests('/api/v1/Documents/Upload')).toHaveLength(0);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.geDialog', { hasText: await text(page, 'error') })).toHaveCount(0);

    const again = page.evaluate(
      (arg) => settled((ui, ok, fail) => ui.kavoCloud.insertFile('a.vesk', arg, ok, fail, false, 'D')),
      DIAGRAM('new'),
    );
    await (await dialogButton(page, 'ok')).click();
    expect((await again).ok).toBe(true);
    // The content is looked up under the old id, so this passes only if the existing document was
    // overwritten in place.
    expect(d.service.docs.get(old.Id)!.content).toBe(DIAGRAM('new'));
  });

  test('a listing or read refused with 401 says that authorisation is required; a refused move is an error', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    // The refusal is set after the application has opened and covers the listing's path alone, so
    // the move below still gets its own answer from the service.
    d.service.refuse.add('/api/v1/DocumentDirectory/Get');
    const listed = await page.evaluate(() =>
      settled((ui, ok, fail) => ui.kavoCloud.getFilesList(null, ok, fail)),
    );
    expect(listed.error.message).toBe(await text(page, 'authorizationRequired'));
    const doc = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('A') });
    // No directory has the id `nowhere`, so the service turns the move down and the message must
    // be the move's own, not the one about authorisation.
    const moved = await page.evaluate(
      (arg) => settled((ui, ok, fail) => ui.kavoCloud.moveFile(arg, 'nowhere', ok, fail)),
      doc.Id,
    );
    expect(moved.error.message).toBe(await text(page, 'kavoMoveRefused'));
  });

  test('a request past the time limit reports a timeout once, and its retry asks again', async ({
    page,
    context,
  }) => {
    // The page's clock is replaced before the application loads, so that the timer behind the time
    // limit belongs to the controlled clock and can be run forward.
    await page.clock.install();
    await openApp(page, context);
    const doc = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('A') });
    // The service waits in real time, outside the page's clock. The limit can therefore pass in
    // the page while the answer is still 2000 ms away.
    d.service.delays.set('/api/v1/Documents', 2000);
    // Outcomes are collected in a list rather than through `settled`, because a promise settles
    // once and would hide a second callback from the late answer.
    await page.evaluate((id) => {
      const g = globalThis as any;
      g.outcomes = [];
      g.testApp.kavoCloud.getDetails(
        id,
        (m: any) => g.outcomes.push('ok ' + m.Name),
        (e: any) => {
          g.outcomes.push('error ' + e.code);
          g.retry = e.retry;
        },
      );
    }, doc.Id);
    const timeout = await page.evaluate(() => (globalThis as any).testApp.timeout);
    // One millisecond past the application's own limit is enough to fire its timer, without the
    // test waiting that long.
    await page.clock.runFor(timeout + 1);
    expect(await page.evaluate(() => (globalThis as any).outcomes)).toEqual([
      'error ' + (await page.evaluate(() => (globalThis as any).App.ERROR_TIMEOUT)),
    ]);
    // The late answer is dropped.
    await page.waitForTimeout(2500);
    // The 2500 ms of real waiting outlast the 2000 ms delay, so the late answer has had time to
    // arrive; a second entry here would mean that it was reported as well.
    expect(await page.evaluate(() => (globalThis as any).outcomes)).toHaveLength(1);
    // Cleared first, so that the retry is answered at once.
    d.service.delays.clear();
    await page.evaluate(() => (globalThis as any).retry());
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).outcomes))
      .toEqual([expect.stringMatching(/^error /), 'ok a.vesk']);
    // One request is the first try and the other the retry, so neither the timeout nor the late
    // answer sent one by itself.
    expect(d.service.requests('/api/v1/Documents')).toHaveLength(2);
  });
});

test.describe('the file', () => {
  // Fails the test at the opening itself, so that later checks on the current file do not run
  // against another file or none.
  async function open(page: Page, doc: { Id: string }): Promise<void> {
    expect((await openDocument(page, doc.Id)).ok).toBe(true);
  }

  test('renames without an upload when the extension stays, with one when it changes', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    const doc = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('A') });
    await open(page, doc);
    // Counts the file's own change events, since the window depends on them to learn of a new
    // name. The count is read after the first rename, before the second can add to it.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.descChanges = 0;
      g.testApp.getCurrentFile().addListener('descriptorChanged', () => g.descChanges++);
    });
    // `settled` hands back the file's record, so the new name is read from `value.Name`.
    expect(
      (await page.evaluate(() => settled((ui, ok, fail) => ui.getCurrentFile().rename('b.vesk', ok, fail))))
        .value.Name,
    ).toBe('b.vesk');
    expect(await page.evaluate(() => (globalThis as any).descChanges)).toBe(1);
    expect(d.service.requests('/api/v1/Documents/Upload')).toHaveLength(0);
    expect(d.service.requests('/api/v1/Documents/Rename')[0].query).toEqual({ id: doc.Id, name: 'b.vesk' });

    // From `.vesk` to `.svg` the stored content has to change its format too, so this rename is
    // followed by an upload, whereas `a.vesk` to `b.vesk` was a change of name alone.
    expect(
      (await page.evaluate(() => settled((ui, ok, fail) => ui.getCurrentFile().rename('a.svg', ok, fail))))
        .ok,
    ).toBe(true);
    const uploads = d.service.requests('/api/v1/Documents/Upload');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].parts![0].filename).toBe('a.svg');
    expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().getTitle())).toBe('a.svg');

    // A taken name is refused with its reason, and nothing is renamed.
    d.service.addDoc({ Name: 'c.vesk', DirectoryId: 'D' });
    const taken = await page.evaluate(() =>
      settled((ui, ok, fail) => ui.getCurrentFile().rename('c.vesk', ok, fail)),
    );
    expect(taken.error.message).toBe(await text(page, 'fileExists'));
    // The two requests are those for `b.vesk` and `a.svg`; the taken name was turned down before a
    // third was sent.
    expect(d.service.requests('/api/v1/Documents/Rename')).toHaveLength(2);
  });

  test('moving into its own directory sends nothing; into another moves and takes the new record', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    const doc = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('A') });
    await open(page, doc);
    // The whole log is counted, not just the move requests, so that a name test or a read of the
    // record would show up too.
    const before = d.service.log.length;
    // Success without a value tells that nothing was done; a real move gives the new record, as
    // the next step shows.
    expect(
      await page.evaluate(() => settled((ui, ok, fail) => ui.getCurrentFile().move('D', ok, fail))),
    ).toEqual({ ok: true, value: null });
    expect(d.service.log.length).toBe(before);
    expect(
      (await page.evaluate(() => settled((ui, ok, fail) => ui.getCurrentFile().move('E', ok, fail)))).value
        .DirectoryId,
    ).toBe('E');
    // The ids travel as a list even for one document, and in the body rather than the query that
    // the rename uses.
    expect(JSON.parse(d.service.requests('/api/v1/Documents/Move')[0].body!)).toEqual({
      Ids: [doc.Id],
      ToDirectoryId: 'E',
    });
  });

  test('a change made elsewhere since the last save puts the file into conflict instead of overwriting', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    const doc = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('A') });
    await open(page, doc);
    // Changes the document on the service behind the page's back, so the open file's record is out
    // of date when it is saved.
    d.service.touch(doc.Id, DIAGRAM('theirs'));
    const r = await page.evaluate(() => settled((ui, ok, fail) => ui.getCurrentFile().save(false, ok, fail)));
    expect(r.ok).toBe(false);
    expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().inConflictState)).toBe(
      true,
    );
    // No upload means the conflict was found before anything was written, so the other user's
    // content was never at risk.
    expect(d.service.requests('/api/v1/Documents/Upload')).toHaveLength(0);
    expect(d.service.docs.get(doc.Id)!.content).toBe(DIAGRAM('theirs'));
  });

  test('a failed save says that saving failed and why; a changed document goes into conflict', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    const doc = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('A') });
    await open(page, doc);
    // Changing the value through the model marks a real edit in the open diagram. Each round uses
    // another label, such as B403 and then B404, so there is something new to save each time.
    const edit = (label: string) =>
      page.evaluate((l) => {
        const graph = (globalThis as any).testApp.editor.graph;
        graph.getModel().setValue(graph.getModel().getCell('2'), l);
      }, label);
    const loadingText = await text(page, 'errorLoadingFile');
    // Each refusal as the user meets it: the save command, then the error dialog.
    for (const [path, status, key] of [
      ['/api/v1/Documents/Upload', 403, 'kavoSaveForbidden'],
      ['/api/v1/Documents', 404, 'kavoSaveNotFound'],
      ['/api/v1/Documents/Upload', 500, 'kavoSaveServiceFailed'],
    ] as const) {
      // The 403 and 500 answers hit the upload, the 404 hits the request for the document's
      // record, so both steps of a save are made to fail. The body carries the service's own text,
      // while the dialog must show the resource text of the key.
      d.service.failures.set(path, { status, body: '{"error":{"message":"Internal"}}' });
      await edit('B' + status);
      // The command is run instead of the file's `save`, because the dialog is part of what is
      // checked.
      await page.evaluate(() => (globalThis as any).testApp.actions.get('save').funct());
      const dialog = page.locator('.geDialog').filter({ hasText: await text(page, key) });
      await expect(dialog, key).toBeVisible();
      await expect(dialog).toContainText(await text(page, 'errorSavingFile'));
      // Opening and saving report through similar dialogs; a failed save must not be described as
      // a failed load.
      await expect(dialog).not.toContainText(loadingText);
      await dialog.getByRole('button', { name: await text(page, 'cancel') }).click();
      // The dialogs have to be gone before the next round, or its locator could meet one left over
      // from this round.
      await expect(page.locator('.geDialog')).toHaveCount(0);
      // Lifted after each round, since a failure left on one path would also stop the rounds that
      // test the other.
      d.service.failures.delete(path);
    }
    expect(d.service.docs.get(doc.Id)!.content).toBe(DIAGRAM('A'));
    // Someone else's change answered 409 is the file's conflict, not an error of its own.
    d.service.failures.set('/api/v1/Documents/Upload', { status: 409, body: '{}' });
    const r = await page.evaluate(() => settled((ui, ok, fail) => ui.getCurrentFile().save(false, ok, fail)));
    expect(r.ok).toBe(false);
    // The 409 came with the upload, not from comparing records beforehand, yet it must lead to the
    // same conflict state.
    expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().inConflictState)).toBe(
      true,
    );
    expect(d.service.docs.get(doc.Id)!.content).toBe(DIAGRAM('A'));
  });

  test('an unreadable answer to a save says so without the parser text, and its retry saves', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    const doc = d.service.addDoc({ Name: 'a.vesk', DirectoryId: 'D', content: DIAGRAM('A') });
    await open(page, doc);
    await page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      graph.getModel().setValue(graph.getModel().getCell('2'), 'Новое');
    });
    // The status says success but the JSON breaks off inside a string, so it is the parsing that
    // fails and not the request.
    d.service.failures.set('/api/v1/Documents', { status: 200, body: '{"Id": "unterminated' });
    await page.evaluate(() => (globalThis as any).testApp.actions.get('save').funct());
    const dialog = page.locator('.geDialog').filter({ hasText: await text(page, 'kavoSaveUnreadable') });
    await expect(dialog).toBeVisible();
    // These words are typical of the parser's messages, which vary between browsers and mean
    // nothing to a user.
    await expect(dialog).not.toContainText(/JSON|position|Unterminated/);
    // Removed before the retry, so that the same save can now go through.
    d.service.failures.delete('/api/v1/Documents');
    await dialog.getByRole('button', { name: await text(page, 'tryAgain') }).click();
    await expect.poll(() => d.service.docs.get(doc.Id)!.content).toContain('Новое');
    // Polled separately from the content: the service has stored the document before the page has
    // handled the answer and cleared its modified flag.
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).testApp.getCurrentFile().isModified()))
      .toBe(false);
  });

  test('signing out with unsaved changes asks first; cancel stays, discarding signs out', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    const doc = d.service.addDoc({ Name: 'u.vesk', DirectoryId: 'D', content: DIAGRAM('U') });
    await open(page, doc);
    // Setting the flag is enough to bring up the question; no edit is needed.
    await page.evaluate(() => {
      const ui = (globalThis as any).testApp;
      ui.getCurrentFile().setModified(true);
      ui.kavoCloudSignOut();
    });
    await expect(page.locator('.geDialog').last()).toContainText(await text(page, 'allChangesLost'));
    await (await dialogButton(page, 'cancel')).click();
    expect(page.url()).not.toContain('login.html');
    // The cancel left the file modified, so signing out a second time asks again, and this time
    // the changes are given up.
    await page.evaluate(() => (globalThis as any).testApp.kavoCloudSignOut());
    await (await dialogButton(page, 'discardChanges')).click();
    await page.waitForURL(d.url + 'login.html');
  });

  test('a read-only file is not written; a save while one runs is refused as busy', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    const ro = d.service.addDoc({ Name: 'r.vesk', DirectoryId: 'D', content: DIAGRAM('R'), AccessType: 1 });
    await open(page, ro);
    // The access type in the record has to switch off editing, renaming and moving alike.
    expect(
      await page.evaluate(() => {
        const f = (globalThis as any).testApp.getCurrentFile();
        return [f.isEditable(), f.isRenamable(), f.isMovable()];
      }),
    ).toEqual([false, false, false]);
    // Calls the file's own method, so the refusal is shown to sit in the file and not just in a
    // disabled menu entry.
    const refused = await page.evaluate(() =>
      settled((ui, ok, fail) =>
        ui.getCurrentFile().saveFile(ui.getCurrentFile().getTitle(), false, ok, fail),
      ),
    );
    expect(refused.error.message).toBe(await text(page, 'readOnly'));

    const rw = d.service.addDoc({ Name: 'w.vesk', DirectoryId: 'D', content: DIAGRAM('W') });
    await open(page, rw);
    // Holds the first upload open for half a second, so that the second save surely starts while
    // the first is still running.
    d.service.delays.set('/api/v1/Documents/Upload', 500);
    // Both saves start in the same turn of the page. Their answers go into fixed places of the
    // list, so it does not matter which ends first, and the promise resolves when the second
    // answer arrives.
    const [first, second] = await page.evaluate(
      () =>
        new Promise<any[]>((resolve) => {
          const f = (globalThis as any).testApp.getCurrentFile();
          const out: any[] = [];
          let answers = 0;
          const done = () => ++answers == 2 && resolve(out);
          f.saveFile(
            f.getTitle(),
            false,
            () => ((out[0] = 'saved'), done()),
            (e: any) => ((out[0] = e), done()),
          );
          f.saveFile(
            f.getTitle(),
            false,
            () => ((out[1] = 'saved'), done()),
            (e: any) => ((out[1] = e?.code), done()),
          );
        }),
    );
    expect(first).toBe('saved');
    expect(second).toBe(await page.evaluate(() => (globalThis as any).App.ERROR_BUSY));
    // The refused save sent nothing of its own, so the one upload belongs to the first.
    expect(d.service.requests('/api/v1/Documents/Upload')).toHaveLength(1);
  });
});

test.describe('pictures', () => {
  test('a PNG document opens as the diagram it carries and is never written over', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    // A picture of our own with the diagram in its text chunk, made by the window's writer.
    const png = await page.evaluate((xml) => {
      const g = globalThis as any;
      const pixel =
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      // The XML is percent-encoded because a `tEXt` chunk holds Latin-1 text, which could not
      // carry the Cyrillic label.
      const uri = g.Editor.writeGraphModelToPng(pixel, 'tEXt', 'zqfile', encodeURIComponent(xml));
      // Cuts off the data URI's prefix up to the comma; the base64 that remains is stored as the
      // document's content and compared again at the end.
      return uri.substring(uri.indexOf(',') + 1);
    }, DIAGRAM('Картинка'));
    const doc = d.service.addDoc({ Name: 'pic.png', DirectoryId: 'D', content: png });
    const opened = await openDocument(page, doc.Id);
    expect(opened.ok).toBe(true);
    // The label exists only in the picture's text chunk, so seeing it in the canvas proves that
    // the diagram was read from there.
    await expect(page.locator('.geDiagramContainer', { hasText: 'Картинка' }).first()).toBeVisible();
    const saved = await page.evaluate(() =>
      settled((ui, ok, fail) => ui.getCurrentFile().save(false, ok, fail)),
    );
    expect(saved.error.message).toBe(await text(page, 'readOnly'));
    expect(d.service.requests('/api/v1/Documents/Upload')).toHaveLength(0);
    // The stored picture must be the same string as before, so a refused save has left no trace.
    expect(d.service.docs.get(doc.Id)!.content).toBe(png);
  });
});

test.describe('libraries', () => {
  test('a new library goes into the chosen folder and is saved again as a library when it changes', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    await page.evaluate(() =>
      (globalThis as any).testApp.saveLibrary('shapes.xml', [], null, (globalThis as any).App.MODE_KAVOCLOUD),
    );
    const picker = page.locator('.kavoPicker');
    // A double click opens a folder, while a single click selects it, so the library goes into
    // Проекты by selecting it and pressing save.
    await picker.locator('.kavoFileTitle', { hasText: 'Мои документы' }).dblclick();
    await picker.locator('.kavoFileTitle', { hasText: 'Проекты' }).click();
    await (await dialogButton(page, 'save')).click();
    // The button's click returns before the upload is made, so its arrival is polled for before
    // the log is read.
    await expect.poll(() => d.service.requests('/api/v1/Documents/Upload').length).toBe(1);
    const upload = d.service.requests('/api/v1/Documents/Upload')[0];
    expect([upload.directoryId, upload.parts![0].filename]).toEqual(['D', 'shapes.xml']);
    expect(upload.parts![0].text).toMatch(/^<zqlibrary/);
    // Found by name, since the service gave the new document its id.
    const stored = [...d.service.docs.values()].find((x) => x.Name == 'shapes.xml')!;
    // The library is in the sidebar; a save writes it in place.
    await expect(page.locator('.geSidebarContainer', { hasText: 'shapes.xml' }).first()).toBeVisible();
    // Loads the stored library anew by its id and changes it, so the save is tried on a file that
    // has a record, unlike the first one.
    const saved = await page.evaluate(
      (id) =>
        settled((ui, ok, fail) =>
          ui.kavoCloud.getLibrary(
            id,
            (lib: any) => {
              lib.setData('<zqlibrary>[]</zqlibrary>');
              lib.save(true, ok, fail);
            },
            fail,
          ),
        ),
      stored.Id,
    );
    expect(saved.ok).toBe(true);
    // The second upload is the changed library; the content under the same id shows that it
    // replaced the first.
    expect(d.service.requests('/api/v1/Documents/Upload')).toHaveLength(2);
    expect(d.service.docs.get(stored.Id)!.content).toBe('<zqlibrary>[]</zqlibrary>');
  });
});

test.describe('the picker', () => {
  test('a user opens a document, saves a change, renames and moves it', async ({ page, context }) => {
    const doc = d.service.addDoc({ Name: 'plan.vesk', DirectoryId: 'D', content: DIAGRAM('План') });
    // The start's question stays open here, because choosing the storage in it is the first step
    // of this user's path.
    await openApp(page, context, true);
    // Nested elements can share the same text, so the pattern takes just those whose whole text is
    // the name, and the last match is the innermost.
    await page
      .locator('.geDialog div', { hasText: /^KavoCloud$/ })
      .last()
      .click();
    await page.getByRole('button', { name: await text(page, 'openExistingDiagram') }).click();
    const picker = page.locator('.kavoPicker');
    await picker.locator('.kavoFileTitle', { hasText: 'Проекты' }).dblclick();
    await picker.locator('.kavoFileTitle', { hasText: 'plan.vesk' }).click();
    await expect(picker.locator('.kavoPreviewGraph svg')).toBeVisible();
    mkdirSync('test-results/storage', { recursive: true });
    await page.screenshot({ path: 'test-results/storage/kavo-picker.png' });
    await (await dialogButton(page, 'open')).click();
    // The address ends in the document's id, so the open document can be told from the page's
    // address.
    await expect(page).toHaveURL(new RegExp('#7' + doc.Id + '$'));
    await expect(
      page.locator('.geDiagramContainer text, .geDiagramContainer div', { hasText: 'План' }).first(),
    ).toBeVisible();

    // A change, saved with the keyboard.
    await page
      .locator('.geDiagramContainer', { hasText: 'План' })
      .first()
      .click({ position: { x: 500, y: 400 } });
    // Selecting and deleting empties the page, so the saved content must no longer hold the label.
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Control+s');
    await expect.poll(() => d.service.requests('/api/v1/Documents/Upload').length).toBe(1);
    expect(d.service.docs.get(doc.Id)!.content).not.toContain('План');

    await chooseMenu(page, ['file', 'rename']);
    const name = page.locator('.geDialog input').first();
    await name.fill('plan-2.vesk');
    await page.keyboard.press('Enter');
    await expect.poll(() => d.service.docs.get(doc.Id)!.Name).toBe('plan-2.vesk');

    // The picker opened here is a new one, but the locator is resolved at each use and so finds it
    // as well.
    await chooseMenu(page, ['file', 'moveToFolder']);
    await picker.locator('.kavoFileTitle', { hasText: 'Архив' }).click();
    await (await dialogButton(page, 'save')).click();
    await expect.poll(() => d.service.docs.get(doc.Id)!.DirectoryId).toBe('E');
    // The token never showed in the page's address, storage or console.
    expect(page.url()).not.toContain(TOKEN);
    // `document.cookie` lists only the cookies that scripts may read, so a token in it would mean
    // that the login cookie is open to the page.
    const stored = await page.evaluate(
      () => document.cookie + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain(TOKEN);
    expect(consoleLines.join('\n')).not.toContain(TOKEN);
    // The deployment's own log lines are searched too, since the server handles the token when it
    // passes requests on.
    expect(d.logs.join('\n')).not.toContain(TOKEN);

    // Signing out: the server expires the cookie the page cannot reach, and the login page follows.
    await page.evaluate((user) => localStorage.setItem('auth-user', JSON.stringify(user)), USER);
    await page.evaluate(() => (globalThis as any).testApp.kavoCloudSignOut());
    await page.waitForURL(d.url + 'login.html');
    // Asked of the browser context, which also sees cookies hidden from scripts, so this proves
    // that the cookie is really gone.
    expect((await context.cookies(d.url)).find((c) => c.name == 'AuthToken')).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('auth-user'))).toBeNull();
  });

  test('folders: the root shows only the own root; an empty directory says so; the trail leads back', async ({
    page,
    context,
  }) => {
    // Makes a chain below Архив, E > a > b > c, deep enough for the trail to be followed and
    // jumped back along.
    d.service.addDir({ Id: 'a', Name: 'a', Order: 1, Type: 0, ParentId: 'E' });
    d.service.addDir({ Id: 'b', Name: 'b', Order: 1, Type: 0, ParentId: 'a' });
    d.service.addDir({ Id: 'c', Name: 'c', Order: 1, Type: 0, ParentId: 'b' });
    // A document is put into the last folder on purpose: the folder picker must still call it
    // empty, as it offers directories alone.
    d.service.addDoc({ Name: 'notes.txt', DirectoryId: 'c', MimeType: 'text/plain', content: 'x' });
    await openApp(page, context);
    await page.evaluate(() => (globalThis as any).testApp.kavoCloud.pickFolder(() => undefined));
    const picker = page.locator('.kavoPicker');
    // The own root's children and the root itself, by their order; not the shared root.
    await expect(picker.locator('.kavoFileTitle')).toHaveText(['Архив', 'Мои документы', 'Проекты']);
    await picker.locator('.kavoFileTitle', { hasText: 'Мои документы' }).dblclick();
    // Opened from the first view, the own root shows its children without itself.
    await expect(picker.locator('.kavoFileTitle')).toHaveText(['Архив', 'Проекты']);
    await picker.locator('.kavoFileTitle', { hasText: 'Архив' }).dblclick();
    // A plain string would match as a part of a name and regardless of case, so one-letter names
    // are matched whole.
    await picker.locator('.kavoFileTitle', { hasText: /^a$/ }).dblclick();
    await picker.locator('.kavoFileTitle', { hasText: /^b$/ }).dblclick();
    await picker.locator('.kavoFileTitle', { hasText: /^c$/ }).dblclick();
    await expect(picker.locator('.kavoEmptyDirectory')).toHaveText(await text(page, 'folderEmpty'));
    const home = await text(page, 'home');
    await expect(picker.locator('.kavoFilesBreadcrumbs')).toHaveText(
      `${home} > Мои документы > Архив > a > b > c > `,
    );
    // The clickable entries stop at b: the current folder c is in the trail's text but is no link.
    await expect(picker.locator('.kavoBCDirectory')).toHaveText([
      `${home} > `,
      'Мои документы > ',
      'Архив > ',
      'a > ',
      'b > ',
    ]);
    // Jumps back two levels at once, from c to a, whose only child is b.
    await picker.locator('.kavoBCDirectory', { hasText: /^a > $/ }).click();
    await expect(picker.locator('.kavoFileTitle')).toHaveText(['b']);
    await picker.locator('.kavoBCDirectory', { hasText: home }).click();
    await expect(picker.locator('.kavoFileTitle')).toHaveText(['Архив', 'Мои документы', 'Проекты']);
  });

  test('a listing refused with 401 says that authorisation is required, over the picker that stays open', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    // Set after the start, so that the picker's own listing is the one refused.
    d.service.refuse.add('/api/v1/DocumentDirectory/Get');
    await page.evaluate(() => (globalThis as any).testApp.kavoCloud.pickFile());
    await expect(
      page.locator('.geDialog', { hasText: await text(page, 'authorizationRequired') }),
    ).toBeVisible();
    // The error lies over the picker and is therefore the last dialog, so this OK closes the error
    // and leaves the picker.
    await (await dialogButton(page, 'ok')).click();
    await expect(page.locator('.kavoPicker')).toBeVisible();
  });

  test('picking files: OK on a directory is an invalid selection; a later preview replaces a loading one', async ({
    page,
    context,
  }) => {
    const slow = d.service.addDoc({ Name: 'slow.vesk', DirectoryId: 'D', content: DIAGRAM('Медленный') });
    d.service.addDoc({ Name: 'quick.vesk', DirectoryId: 'D', content: DIAGRAM('Быстрый') });
    await openApp(page, context);
    await page.evaluate(() => (globalThis as any).testApp.kavoCloud.pickFile());
    const picker = page.locator('.kavoPicker');
    // The picker starts with its first row selected, here a directory, so pressing open without a
    // further click is already the invalid selection.
    await expect(picker.locator('.kavoRowSelected .kavoFileTitle')).toHaveText('Архив');
    await (await dialogButton(page, 'open')).click();
    await expect(page.locator('.geDialog', { hasText: await text(page, 'invalidSel') })).toBeVisible();
    await (await dialogButton(page, 'ok')).click();
    await expect(picker).toBeVisible();

    await picker.locator('.kavoFileTitle', { hasText: 'Проекты' }).dblclick();
    // The first row (quick) is previewed at once; slow's answer is then held back.
    await expect(picker.locator('.kavoPreviewGraph')).toContainText('Быстрый');
    // Set only after the first preview is shown, so that one is not held back.
    d.service.delays.set('/api/v1/Documents/Download', 800);
    // The two clicks follow each other well within the 800 ms, so slow's answer arrives when quick
    // is already the selected row.
    await picker.locator('.kavoFileTitle', { hasText: 'slow.vesk' }).click();
    await picker.locator('.kavoFileTitle', { hasText: 'quick.vesk' }).click();
    await expect(picker.locator('.kavoPreviewGraph')).toContainText('Быстрый');
    // Waits 1200 ms, longer than the 800 ms delay, so the late answer has arrived before the
    // preview is checked again.
    await page.waitForTimeout(1200);
    await expect(picker.locator('.kavoPreviewGraph')).toContainText('Быстрый');
    await expect(picker.locator('.kavoPreviewGraph')).not.toContainText('Медленный');
    // Without a request for slow there would have been no late answer to drop, and the checks
    // above would prove nothing.
    expect(d.service.requests('/api/v1/Documents/Download').some((l) => l.query.id == slow.Id)).toBe(true);
  });
});
