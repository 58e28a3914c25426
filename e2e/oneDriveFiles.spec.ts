// The OneDrive file operations against the loopback Graph service: uploads in one PUT or in parts
// counted in bytes, retries of parts, etags, libraries, opening the kinds of items, creating,
// renaming and moving. A token is installed as a sign-in would leave it (the sign-in itself is
// tried in oneDriveSignIn.spec.ts).
import { expect, test, type Page } from '@playwright/test';
import {
  ONEDRIVE_DOC,
  installSettle,
  installToken,
  openWithOneDrive,
  startOneDriveWorld,
  type GraphItem,
  type OneDriveWorld,
} from './support/graphService';
import { PLAIN_PNG } from './support/trelloService';

/**
 * Both are replaced before each test, so request logs, injected faults and stored files do not
 * leak from one test into the next. Helpers such as writes() read w when they are called, not when
 * they are defined.
 */
let w: OneDriveWorld;
let doc: GraphItem;
// The order matters: the service has to run and hold the document before the window is opened
// against it, and the token goes into the page that openWithOneDrive has loaded.
test.beforeEach(async ({ page }) => {
  w = await startOneDriveWorld();
  doc = w.graph.addItem(w.graph.me.id, 'root', { name: 'plan.vesk', eTag: 'E' }, ONEDRIVE_DOC('План'));
  await installSettle(page);
  await openWithOneDrive(page, w);
  await installToken(page);
});
test.afterEach(async () => {
  await w.close();
});

/**
 * The client's form of an item id: drive id, slash, item id. Parent folders are named the same
 * way.
 */
const idOf = (item: GraphItem) => item.driveId + '/' + item.id;

/**
 * Opens an item the way a location hash does, with "W" before the encoded id; encoding turns the
 * slash into %2F. It returns once the current file carries that id, so a caller can use
 * getCurrentFile() at once. The optional calls cover the time when no file is open yet.
 */
async function openItem(page: Page, item: GraphItem): Promise<void> {
  await page.evaluate((i) => (globalThis as any).ui.loadFile('W' + encodeURIComponent(i)), idOf(item));
  await page.waitForFunction((i) => (globalThis as any).ui.getCurrentFile()?.getId?.() == i, idOf(item));
}

/** Writes `text` as the open file's data through the client, with the file's etag. */
function saveText(page: Page, text: string): Promise<string> {
  // settle turns a pair of success and failure callbacks into one string, "ok" or "error:" with
  // the reason, which can be returned from the page and compared directly.
  return page.evaluate(
    (t) =>
      (globalThis as any).settle((ok: any, fail: any) => {
        const ui = (globalThis as any).ui;
        const file = ui.getCurrentFile();
        file.setData(t);
        // As the file does: the next save sends the etag of the version just written.
        ui.oneDrive.saveFile(
          file,
          (meta: unknown) => ((file.meta = meta), ok()),
          fail,
          file.getCurrentEtag(),
        );
      }),
    text,
  );
}

/**
 * Requests that could change something on the service, in the order they arrived. Reads are left
 * out because opening and saving may add GETs that the tests do not count.
 */
const writes = () => w.graph.log.filter((l) => l.method != 'GET');
/**
 * The PUTs that carry the pieces of a session. The request that creates the session is a POST on
 * another path and is not among them.
 */
const parts = () => w.graph.calls({ method: 'PUT', path: /^\/upload\// });

test.describe('saving', () => {
  test('9,000,000 characters go through a session in three parts of 4 MiB; 3,999,999 in one PUT', async ({
    page,
  }) => {
    await openItem(page, doc);
    const large = 'a'.repeat(9_000_000);
    expect(await saveText(page, large)).toBe('ok');
    // The session has to be created before its parts can be sent, so it is the first write and the
    // remaining ones are the parts.
    const [session, ...rest] = writes();
    expect(session).toMatchObject({
      method: 'POST',
      path: `/v1.0/drives/${doc.driveId}/items/${doc.id}/createUploadSession`,
      body: '{}',
      authorized: true,
    });
    // The etag of the opened version is checked when the session is created; "E" is the one given
    // to the document in beforeEach.
    expect(session.headers['if-match']).toBe('E');
    expect(session.headers['content-type']).toBe('application/json');
    // Two full parts take 2 × 4,194,304 = 8,388,608 bytes, which leaves 611,392 for the third.
    // Range ends are inclusive, so the last one is 8,999,999. The parts carry no token, unlike the
    // request that created the session.
    expect(rest.map((l) => [l.headers['content-range'], l.headers['content-length'], l.authorized])).toEqual([
      ['bytes 0-4194303/9000000', '4194304', false],
      ['bytes 4194304-8388607/9000000', '4194304', false],
      ['bytes 8388608-8999999/9000000', '611392', false],
    ]);
    expect(w.graph.text(doc.driveId, doc.id)).toBe(large);

    // Emptying the array in place makes the next writes() cover the second save alone.
    w.graph.log.length = 0;
    const small = 'b'.repeat(3_999_999);
    expect(await saveText(page, small)).toBe('ok');
    const put = writes();
    expect(put.map((l) => [l.method, l.path, l.authorized, l.headers['content-type']])).toEqual([
      ['PUT', `/v1.0/drives/${doc.driveId}/items/${doc.id}/content`, true, undefined],
    ]);
    // The etag of the version just written, not the one opened.
    expect(put[0].headers['if-match']).toMatch(/^"\{.+\},\d+"$/);
    expect(w.graph.text(doc.driveId, doc.id)).toBe(small);
  });

  test('sizes are bytes: non-ASCII text below the limit in characters goes in parts that reassemble exactly', async ({
    page,
  }) => {
    await openItem(page, doc);
    // 2,100,001 characters, 4,200,002 bytes: a part ends inside a two-byte letter.
    const text = 'ж'.repeat(2_097_151) + 'x' + 'ё'.repeat(2_849) + '€';
    // The first run of letters takes 2 × 2,097,151 = 4,194,302 bytes and "x" one more, so the next
    // letter starts at offset 4,194,303, the last byte of the first part, and ends in the second.
    // The rest adds 2 × 2,849 + 3 bytes, which gives 4,200,004 in all. Decoding or cutting by
    // characters would damage that letter.
    const bytes = Buffer.byteLength(text, 'utf8');
    // Guards the test's own premise: a client that measured the text in characters would take it
    // for small and send it in one PUT.
    expect(text.length).toBeLessThan(4_000_000);
    expect(await saveText(page, text)).toBe('ok');
    expect(parts().map((l) => l.headers['content-range'])).toEqual([
      `bytes 0-4194303/${bytes}`,
      `bytes 4194304-${bytes - 1}/${bytes}`,
    ]);
    expect(w.graph.text(doc.driveId, doc.id)).toBe(text);

    // Below the limit in bytes it is one PUT whose length is the bytes'.
    w.graph.log.length = 0;
    // Five two-byte letters and a space make 11 bytes, so this is 600,000 characters but 1,100,000
    // bytes.
    const small = 'Схема '.repeat(100_000);
    expect(await saveText(page, small)).toBe('ok');
    expect(writes().map((l) => [l.method, l.bytes])).toEqual([['PUT', Buffer.byteLength(small)]]);
    expect(w.graph.text(doc.driveId, doc.id)).toBe(small);
  });

  test('server errors of parts are retried twice over the whole upload; a third fails it', async ({
    page,
  }) => {
    await openItem(page, doc);
    const upload = { method: 'PUT', path: /^\/upload\// };
    const first = /^bytes 0-/;
    const second = /^bytes 4194304-/;
    // Each document has three parts, so a clean upload takes three PUTs. Two failures add two
    // retries, 3 + 2 = 5, whether they hit one part or two. Three failures of the first part end
    // the upload after 3 PUTs. In the last case part one takes 2 PUTs and uses one retry, part two
    // fails, uses the other and fails again: 2 + 2 = 4. The allowance is not renewed for a new
    // part.
    for (const [name, faults, answer, puts] of [
      ['two in a row', [[2, first]], 'ok', 5],
      [
        'one in two parts',
        [
          [1, first],
          [1, second],
        ],
        'ok',
        5,
      ],
      ['three in a row', [[3, first]], 'error:500', 3],
      [
        'one, then two in the next part',
        [
          [1, first],
          [2, second],
        ],
        'error:500',
        4,
      ],
    ] as const) {
      // The counts below are per case, so the log and the list of faults start empty each time.
      w.graph.log.length = 0;
      w.graph.faults.length = 0;
      // The pattern is matched against the range of a part, which lets a case choose the part that
      // fails; creating the session stays unaffected.
      for (const [times, range] of faults) w.graph.failNext(500, undefined, times, { ...upload, range });
      const text = name.charAt(0).repeat(9_000_000);
      // The case name is compared along with the answer so that a failed expectation shows which
      // case it was.
      expect([name, await saveText(page, text)]).toEqual([name, answer]);
      expect([name, parts().length]).toEqual([name, puts]);
      if (answer == 'ok') expect(w.graph.text(doc.driveId, doc.id)).toBe(text);
    }
    // The failed uploads left the stored file as the last good save.
    expect(w.graph.text(doc.driveId, doc.id)).toBe('o'.repeat(9_000_000));
  });

  test('a stale etag is a conflict (412) and writes nothing; a library saves without an etag', async ({
    page,
  }) => {
    await openItem(page, doc);
    // Someone else writes meanwhile.
    w.graph.item(doc.driveId, doc.id)!.eTag = '"{other},9"';
    // settle would reduce the failure to a string. Here the error and the request are both needed,
    // because isConflict decides from the request whether the failure counts as a conflict.
    const answer = await page.evaluate(
      () =>
        new Promise<any>((resolve) => {
          const ui = (globalThis as any).ui;
          const file = ui.getCurrentFile();
          file.setData('mine');
          ui.oneDrive.saveFile(
            file,
            () => resolve('ok'),
            (e: any, req: any) =>
              resolve({ status: e.status, code: e.error?.code, conflict: file.isConflict(req) }),
            file.getCurrentEtag(),
          );
        }),
    );
    expect(answer).toEqual({ status: 412, code: 412, conflict: true });
    // The stored text still holds the original label and was not replaced by "mine".
    expect(w.graph.text(doc.driveId, doc.id)).toContain('План');

    const lib = w.graph.addItem(
      w.graph.me.id,
      'root',
      { name: 'shapes.xml', eTag: 'L' },
      '<zqlibrary>[]</zqlibrary>',
    );
    w.graph.log.length = 0;
    const saved = await page.evaluate(
      (id) =>
        (globalThis as any).settle((ok: any, fail: any) => {
          const ui = (globalThis as any).ui;
          // The library is fetched through getLibrary, not opened as the current file, and saved
          // through its own save method.
          ui.oneDrive.getLibrary(
            id,
            (file: any) => {
              file.setData('<zqlibrary>[{"xml":"x","w":10,"h":10}]</zqlibrary>');
              file.save(true, ok, fail);
            },
            fail,
          );
        }),
      idOf(lib),
    );
    expect(saved).toBe('ok');
    // The undefined if-match is the point: the item has the etag "L", yet the library is written
    // without that condition.
    const put = writes();
    expect(put.map((l) => [l.method, l.path, l.headers['if-match']])).toEqual([
      ['PUT', `/v1.0/drives/${lib.driveId}/items/${lib.id}/content`, undefined],
    ]);
    expect(w.graph.text(lib.driveId, lib.id)).toContain('"w":10');
  });

  test('a save asked while one runs is busy; a read-only file answers read-only', async ({ page }) => {
    await openItem(page, doc);
    // Holding back the PUT keeps the first save running long enough for the second to meet it.
    w.graph.delay(400, { method: 'PUT' });
    const answers = await page.evaluate(async () => {
      const g = globalThis as any;
      const file = g.ui.getCurrentFile();
      // Deliberately not awaited: the second save has to be asked for while this one is still
      // under way.
      const first = g.settle((ok: any, fail: any) => file.save(false, ok, fail));
      const second = await g.settle((ok: any, fail: any) => file.save(false, ok, fail));
      // The first save has to finish before the read-only case, otherwise the third call could be
      // answered as busy too.
      const firstAnswer = await first;
      // Overrides the method on this one file object, so the class and other files keep their
      // behaviour.
      file.isEditable = () => false;
      const readOnly = await g.settle((ok: any, fail: any) =>
        file.saveFile(file.getTitle(), false, ok, fail),
      );
      return [firstAnswer, second, readOnly];
    });
    expect(answers).toEqual([
      'ok',
      'error:' + (await page.evaluate(() => (globalThis as any).App.ERROR_BUSY)),
      'error:' + (await page.evaluate(() => (globalThis as any).zqResources.get('readOnly'))),
    ]);
  });
});

test.describe('opening', () => {
  test('diagrams, PNG files with and without a document, PNG data text and Visio files each open as their kind', async ({
    page,
  }) => {
    // The picture is made by the editor itself, so what is opened below is the form in which it
    // embeds a document. The result is base64 text and is decoded before it is stored.
    const pngWithDoc = await page.evaluate(
      (xml) =>
        new Promise<string>((resolve, reject) => {
          const ui = (globalThis as any).ui;
          ui.getEmbeddedPng((png: string) => resolve(png), reject, xml);
        }),
      ONEDRIVE_DOC('В картинке'),
    );
    const me = w.graph.me.id;
    // The names and contents are mixed on purpose. "pic.PNG" tries an extension in capitals, and
    // "old.vesk" has a diagram's name but holds a data address in place of XML.
    const items = {
      png: w.graph.addItem(me, 'root', { name: 'pic.PNG' }, Buffer.from(pngWithDoc, 'base64')),
      plain: w.graph.addItem(me, 'root', { name: 'photo.png' }, PLAIN_PNG),
      dataText: w.graph.addItem(
        me,
        'root',
        { name: 'old.vesk' },
        'data:image/png;base64,' + Buffer.from(ONEDRIVE_DOC('Из текста')).toString('base64'),
      ),
      visio: w.graph.addItem(me, 'root', { name: 'drawing.vsdx' }, Buffer.from('PK\x03\x04not really')),
    };
    // Calls getFile directly and resolves on failure as well, so a refused file yields an error
    // record instead of a rejected promise. The file object stays in the page; its class, its
    // title and what its data shows are returned.
    const open = (item: GraphItem) =>
      page.evaluate(
        (id) =>
          new Promise<any>((resolve) => {
            const g = globalThis as any;
            g.ui.oneDrive.getFile(
              id,
              (file: any) =>
                resolve({
                  cls: file.constructor.name,
                  label:
                    g.zqUtils
                      .parseXml(file.getData())
                      .querySelector('zqCell[id="2"]')
                      ?.getAttribute('value') ?? null,
                  image: /shape=image/.test(file.getData()),
                  title: file.getTitle(),
                }),
              (e: any) => resolve({ error: e?.message ?? String(e) }),
            );
          }),
        idOf(item),
      );
    expect(await open(items.png)).toMatchObject({
      cls: 'OneDriveFile',
      label: 'В картинке',
      title: 'pic.PNG',
    });
    // A picture without a document becomes a LocalFile whose diagram shows it as an image, so it
    // is not tied to the item in the drive.
    expect(await open(items.plain)).toMatchObject({ cls: 'LocalFile', image: true, title: 'photo.png' });
    expect(await open(items.dataText)).toMatchObject({ cls: 'OneDriveFile', label: 'Из текста' });
    // A Visio file goes to the conversion and never becomes a OneDrive file.
    const visio = await open(items.visio);
    // When the conversion fails, open() returns an error record without a class, which satisfies
    // this check as well.
    expect(visio.cls).not.toBe('OneDriveFile');
    // A missing item is the service's error record, with the status.
    const missing = await page.evaluate(
      (id) =>
        new Promise<any>((resolve) =>
          (globalThis as any).ui.oneDrive.getFile(
            id,
            () => resolve('opened'),
            (e: any) => resolve(e),
          ),
        ),
      w.graph.me.id + '/NOPE!1',
    );
    expect(missing).toMatchObject({ status: 404, error: { code: 404, status: 404 } });
  });

  test('a OneDrive address opens from the location, and the file gives its item id and hash back', async ({
    page,
  }) => {
    // Neither the folder nor the file name is plain ASCII, and the file lies below the root, so
    // its parent differs from the drive's root.
    const folder = w.graph.addItem(w.graph.me.id, 'root', { name: 'Схемы', folder: true });
    const inner = w.graph.addItem(w.graph.me.id, folder.id, { name: 'сеть.vesk' }, ONEDRIVE_DOC('Сеть'));
    await openItem(page, inner);
    const state = await page.evaluate(() => {
      const f = (globalThis as any).ui.getCurrentFile();
      return { hash: f.getHash(), parent: f.getParentId(), mode: f.getMode(), title: f.getTitle() };
    });
    // An item record without the pre-authorised address is read with the token.
    w.graph.downloadUrls = false;
    // Reads the item again through getFile, now that its record has no pre-authorised address.
    const read = await page.evaluate(
      (id) =>
        new Promise<string>((resolve) =>
          (globalThis as any).ui.oneDrive.getFile(
            id,
            (f: any) => resolve(f.getData()),
            (e: any) => resolve('error ' + e),
          ),
        ),
      idOf(inner),
    );
    expect(read).toContain('Сеть');
    // Without that address the content has to be requested from the Graph path itself, and this
    // request must carry the token.
    expect(
      w.graph.calls({ method: 'GET', path: `/v1.0/drives/${inner.driveId}/items/${inner.id}/content` })[0]
        ?.authorized,
    ).toBe(true);
    // The hash is the same string that openItem passed to loadFile, so a file can be reopened from
    // the address it produces.
    expect(state).toEqual({
      hash: 'W' + encodeURIComponent(idOf(inner)),
      parent: inner.driveId + '/' + folder.id,
      mode: 'onedrive',
      title: 'сеть.vesk',
    });
  });
});

test.describe('creating, renaming and moving', () => {
  // The content is a Cyrillic letter of two bytes, so size counts characters and the upload is
  // twice as long: 2,500,000 makes 5,000,000 bytes. Without a folder the file goes to the drive's
  // root.
  const insert = (page: Page, name: string, size: number, folderId: string | null = null) =>
    page.evaluate(
      ([n, s, f]) =>
        (globalThis as any).settle((ok: any, fail: any) =>
          (globalThis as any).ui.oneDrive.insertFile(
            n,
            'е'.repeat(s as number),
            (file: any) => {
              (globalThis as any).inserted = file.getId();
              ok();
            },
            fail,
            false,
            f,
          ),
        ),
      [name, size, folderId] as const,
    );

  test('a new file is one PUT by name; a large one replacing a name is a session on the path, never an empty write first', async ({
    page,
  }) => {
    expect(await insert(page, 'новый.vesk', 10)).toBe('ok');
    expect(writes().map((l) => [l.method, l.path])).toEqual([
      ['PUT', `/v1.0/me/drive/root/children/новый.vesk/content`],
    ]);
    expect(w.graph.itemByPath(w.graph.me.id, 'новый.vesk')?.content.toString()).toBe('е'.repeat(10));

    // The same name again, large: the user is asked, agrees, and the file is replaced in parts.
    w.graph.log.length = 0;
    // Not awaited here, because the promise settles after the confirmation dialog has been
    // answered below. The name differs from the stored one in case alone, which is enough for the
    // question to be asked.
    const answer = insert(page, 'НОВЫЙ.vesk', 2_500_000);
    await expect(page.locator('.geConfirmDialog')).toContainText('НОВЫЙ.vesk');
    await page.locator('.geConfirmDialog .gePrimaryBtn').click();
    expect(await answer).toBe('ok');
    const session = writes()[0];
    expect(session).toMatchObject({
      method: 'POST',
      path: '/v1.0/me/drive/root:/НОВЫЙ.vesk:/createUploadSession',
    });
    // Replacing has to be requested in the session's body, since the session is addressed by path
    // and the name is already taken.
    expect(JSON.parse(session.body!)).toEqual({ item: { '@microsoft.graph.conflictBehavior': 'replace' } });
    // An empty PUT on the content before the session would destroy the old version even if the
    // upload then failed.
    expect(writes().filter((l) => l.path.endsWith('/content'))).toEqual([]);
    const stored = w.graph.itemByPath(w.graph.me.id, 'новый.vesk')!;
    expect(stored.content.toString()).toBe('е'.repeat(2_500_000));
    // Compared without case, one item is left: the old one was replaced and no second file was put
    // beside it.
    expect([...w.graph.me.items.values()].filter((i) => i.name.toLowerCase() == 'новый.vesk').length).toBe(1);
  });

  test('a blob above the limit, as an exported picture is, goes through a session too', async ({ page }) => {
    const answer = await page.evaluate(() =>
      (globalThis as any).settle((ok: any, fail: any) => {
        // At 4,200,000 bytes the blob exceeds one part of 4,194,304, so 5,696 bytes are left for
        // the second. The pattern makes byte 1 equal to 31 and the last byte 161, which shows
        // whether both ends arrived unchanged as binary data.
        const bytes = new Uint8Array(4_200_000);
        for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
        (globalThis as any).ui.oneDrive.insertFile(
          'большая.png',
          new Blob([bytes], { type: 'image/png' }),
          ok,
          fail,
        );
      }),
    );
    expect(answer).toBe('ok');
    // The request that creates the session has no content range, so its path stands in for it in
    // the list.
    expect(writes().map((l) => [l.method, l.headers['content-range'] ?? l.path])).toEqual([
      ['POST', '/v1.0/me/drive/root:/большая.png:/createUploadSession'],
      ['PUT', 'bytes 0-4194303/4200000'],
      ['PUT', 'bytes 4194304-4199999/4200000'],
    ]);
    const stored = w.graph.itemByPath(w.graph.me.id, 'большая.png')!.content;
    expect(stored.length).toBe(4_200_000);
    expect([stored[0], stored[1], stored[4_199_999]]).toEqual([0, 31, (4_199_999 * 31) & 0xff]);
  });

  test('names the service refuses are reported before any request', async ({ page }) => {
    // The messages are taken from the page's own resources, so the comparison does not depend on
    // their wording or language.
    const texts = await page.evaluate(() => {
      const r = (globalThis as any).zqResources;
      return { chars: r.get('oneDriveCharsNotAllowed'), device: r.get('oneDriveInvalidDeviceName') };
    });
    // A colon, a question mark and a trailing period get the message about characters. Device
    // names get their own, in small letters and with an extension too, as "lpt1.vesk" shows.
    for (const [name, message] of [
      ['a:b.vesk', texts.chars],
      ['what?.vesk', texts.chars],
      ['trailing.', texts.chars],
      ['CON', texts.device],
      ['lpt1.vesk', texts.device],
    ] as const) {
      expect([name, await insert(page, name, 1)]).toEqual([name, 'error:' + message]);
    }
    expect(writes()).toEqual([]);
  });

  test('renaming to another extension saves again, keeping it does not; a move between drives is refused', async ({
    page,
  }) => {
    await openItem(page, doc);
    const rename = (name: string) =>
      page.evaluate(
        (n) =>
          (globalThis as any).settle((ok: any, fail: any) =>
            (globalThis as any).ui.getCurrentFile().rename(n, ok, fail),
          ),
        name,
      );
    // With the extension kept, renaming is a single PATCH and the content is not sent again.
    expect(await rename('plan-2.vesk')).toBe('ok');
    expect(writes().map((l) => [l.method, JSON.parse(l.body ?? '{}').name])).toEqual([
      ['PATCH', 'plan-2.vesk'],
    ]);
    // Another case of the same name is not a taken name: the service compares without case.
    w.graph.log.length = 0;
    expect(await rename('Plan-2.vesk')).toBe('ok');
    expect(writes().map((l) => [l.method, JSON.parse(l.body ?? '{}').name])).toEqual([
      ['PATCH', 'Plan-2.vesk'],
    ]);
    w.graph.log.length = 0;
    // The new extension changes the format, so the name is patched first and the content written
    // after it.
    expect(await rename('plan-2.png')).toBe('ok');
    expect(writes().map((l) => l.method)).toEqual(['PATCH', 'PUT']);
    // Saved again as a PNG with the diagram inside.
    expect(w.graph.item(doc.driveId, doc.id)!.content.subarray(1, 4).toString()).toBe('PNG');
    expect(w.graph.item(doc.driveId, doc.id)!.name).toBe('plan-2.png');

    // A taken name is refused with the dialog, and nothing is renamed.
    w.graph.addItem(w.graph.me.id, 'root', { name: 'taken.vesk' }, 'x');
    w.graph.log.length = 0;
    // Left pending, because the rename settles after the dialog is closed.
    const taken = rename('taken.vesk');
    await expect(page.locator('.geDialog')).toBeVisible();
    await page.locator('.geDialog button').last().click();
    // The refusal reaches the caller through the failure callback, so code waiting for the rename
    // is not left hanging.
    expect(await taken).toBe('error:none');
    expect(writes()).toEqual([]);

    const folder = w.graph.addItem(w.graph.me.id, 'root', { name: 'Архив', folder: true });
    const move = (folderId: string) =>
      page.evaluate(
        (f) =>
          (globalThis as any).settle((ok: any, fail: any) =>
            (globalThis as any).ui.getCurrentFile().move(f, ok, fail),
          ),
        folderId,
      );
    expect(await move(idOf(folder))).toBe('ok');
    expect(w.graph.item(doc.driveId, doc.id)!.parentId).toBe(folder.id);
    // The open file has to follow the move as well: its parent id now names the new folder, in the
    // form of idOf.
    expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getParentId())).toBe(
      idOf(folder),
    );

    // A folder in a second drive has another drive id in front of its own, which is how the target
    // differs from the one accepted above.
    const other = w.graph.addDrive({ id: 'b0b', mail: 'bob@example.org', displayName: 'Bob' });
    const theirs = w.graph.addItem(other.id, 'root', { name: 'Их папка', folder: true });
    expect(await move(idOf(theirs))).toBe(
      'error:' + (await page.evaluate(() => (globalThis as any).zqResources.get('cannotMoveOneDrive'))),
    );
    // The refused move leaves the file in the folder of the earlier one.
    expect(w.graph.item(doc.driveId, doc.id)!.parentId).toBe(folder.id);
  });
});

test("without the deployment's client id there is no OneDrive client, and the class is published as null", async ({
  browser,
}) => {
  // A page of its own is needed because the one from beforeEach has already loaded the application
  // with OneDrive on.
  const page = await browser.newPage();
  // The route has to be set before the page is opened. It keeps the real configuration script and
  // appends one line, so the rest of the deployment's settings still apply.
  await page.context().route('**/js/PreConfig.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()) + "\nwindow.urlParams['od'] = '1';\n" });
  });
  await page.goto(w.dep.baseUrl + 'index.html?splash=0');
  await page.waitForFunction(
    () => (globalThis as any).App?.main != null && document.querySelector('.geDiagramContainer') != null,
  );
  // The check is for null and not undefined: the name exists on the window, but holds no class.
  expect(await page.evaluate(() => [(globalThis as any).OneDriveClient])).toEqual([null]);
  // The page was opened by hand and not by the fixture, so the test closes it itself.
  await page.close();
});

test('an item id from a link that could name another Graph address opens nothing and says why', async ({
  page,
}) => {
  const refused = await page.evaluate(() => (globalThis as any).zqResources.get('invalidFilePath'));
  // Dropping what the start of the page requested lets the last check demand an entirely empty
  // log, reads included, which writes() would leave out.
  w.graph.log.length = 0;
  for (const id of ['../../me/messages', 'drv/..', '..']) {
    // openItem is of no use here, since it waits for a file that must not open.
    await page.evaluate((i) => (globalThis as any).ui.loadFile('W' + encodeURIComponent(i)), id);
    const dialog = page.locator('.geDialog').filter({ hasText: refused });
    await expect(dialog, id).toBeVisible();
    // The dialog is closed before the next id, otherwise the message left from this one would
    // satisfy the next check.
    await page.evaluate(() => (globalThis as any).ui.hideDialog());
  }
  expect(w.graph.log).toEqual([]);
});
