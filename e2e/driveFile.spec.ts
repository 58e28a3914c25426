/*
 * Drives the diagram editor in a browser page and then checks both ends: what the window shows and
 * what the Drive service holds. A test seeds a file through `s.svc`, opens it, acts through menus
 * or the page's `ui` global, and reads the stored text, revisions, comments or logged requests
 * straight from the service object. Saves finish after the action that starts them, so results are
 * polled before anything that depends on them is read. `s` is shared by the hooks and the tests,
 * and is replaced before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  DRIVE_DOC,
  installDriveSettle,
  openDriveDocument,
  openWithDrive,
  startDriveSetup,
  waitForDocument,
  type DriveSetup,
} from './support/driveService';
import { chooseMenu, text } from './support/menus';
import { PNG_SIGNATURE } from './support/pngChunks';

// A user keeping a diagram in Google Drive, against the loopback Drive service and the deployment's
// /google endpoint: open by address after a popup sign-in, edit and save, a save that meets
// another writer's save and is merged and saved again, a rename to ".png" that writes the picture,
// the revision list, and a comment with its reply.

let s: DriveSetup;

// The tests compare absolute numbers, such as exactly one upload, so they rely on a setup of their
// own whose request log starts without another test's traffic.
test.beforeEach(async ({ page }) => {
  s = await startDriveSetup();
  await installDriveSettle(page);
});
test.afterEach(async () => {
  await s.close();
});

/** Cell values of the current page's shapes, sorted. */
function labels(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the graph lives, and hands back plain strings because
  // cells cannot cross to the test process. A cell without a value counts as ''. The sort goes by
  // character code, so expected lists need the same `sort()`.
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => String(c.value ?? ''))
      .sort();
  });
}

/** Adds a text shape as an edit of this window. */
async function addText(page: Page, x: number, label: string): Promise<void> {
  // Values of the test process are not visible inside the page callback, so position and label
  // travel as one tuple argument. Shapes are 120 wide: those placed at x 300 and 500 cover 300 to
  // 420 and 500 to 620 and do not overlap.
  await page.evaluate(
    ([px, l]) => {
      const graph = (globalThis as any).ui.editor.graph;
      graph.setSelectionCell(
        graph.insertVertex(graph.getDefaultParent(), null, l, px, 300, 120, 40, 'text;'),
      );
    },
    [x, label] as const,
  );
}

/**
 * Returns once the keys are pressed, not once the file is stored, so callers poll the service
 * afterwards.
 */
async function save(page: Page): Promise<void> {
  // Key presses go to the focused element, so the diagram area is clicked before the shortcut is
  // sent.
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 520 } });
  await page.keyboard.press('Control+s');
}

test('open, edit and save; a save after another writer merges both; rename to .png writes the picture; revisions and comments', async ({
  page,
}) => {
  const f = s.svc.addFile({ title: 'Журнал.vesk', headRevisionId: 'h1' }, DRIVE_DOC('Первая'));
  await openDriveDocument(page, s, f.id);
  expect(await labels(page)).toEqual(['Первая']);

  // The first save checks the head revision, then uploads with the etag it found.
  await addText(page, 300, 'Моя');
  await save(page);
  await expect.poll(() => s.svc.text(f.id)).toContain('Моя');
  // The file's id is part of the pattern, so uploads of other files would not be counted.
  const puts = s.svc.requests('PUT', new RegExp('/upload/drive/v2/files/' + f.id));
  expect(puts.length).toBe(1);
  expect(puts[0].headers['if-match']).toBeTruthy();
  expect(puts[0].headers['content-type']).toBe('multipart/mixed; boundary="-------314159265358979323846"');
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified())).toBe(false);

  // Somebody else saves meanwhile; this window's next save meets their revision, catches up and
  // writes both edits.
  const theirs = DRIVE_DOC('Первая').replace(
    '</root>',
    '<zqCell id="9" value="Чужая" style="text;" vertex="1" parent="1"><zqGeometry x="40" y="200" width="120" height="40" as="geometry"/></zqCell></root>',
  );
  // The poll above has already found 'Моя' in the stored text, so the merge branch is taken. The
  // other writer's version then holds 'Первая', 'Моя' and 'Чужая', under a head revision this
  // window has not read.
  s.svc.write(
    f.id,
    s.svc.text(f.id)!.includes('Моя') ? mergeInto(s.svc.text(f.id)!, theirs) : theirs,
    'h-other',
  );
  await addText(page, 500, 'Вторая моя');
  await save(page);
  // Catching up and uploading again takes more round trips than a plain save, hence a wait longer
  // than the default five seconds.
  await expect.poll(() => s.svc.text(f.id), { timeout: 15000 }).toContain('Вторая моя');
  expect(s.svc.text(f.id)).toContain('Чужая');
  // The match is case-sensitive: 'Вторая моя' does not contain 'Моя', so this line does prove that
  // the first edit survived.
  expect(s.svc.text(f.id)).toContain('Моя');
  await expect.poll(() => labels(page)).toEqual(['Вторая моя', 'Моя', 'Первая', 'Чужая'].sort());
  // The service stores the text before its answer reaches the window, which then leaves the conflict.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().inConflictState))
    .toBe(false);

  // A new extension is a new format: the rename saves the document again, as a PNG.
  const before = s.svc.files.get(f.id)!.revisions.length;
  await chooseMenu(page, ['file', 'rename']);
  const input = page.locator('.geFilenameDialog input').first();
  await input.fill('Журнал.png');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'rename') })
    .click();
  // Exactly one more revision is expected; the count must be taken before the rename starts.
  await expect.poll(() => s.svc.files.get(f.id)!.revisions.length).toBe(before + 1);
  expect(s.svc.files.get(f.id)!.title).toBe('Журнал.png');
  // The newest revision is the last in the array. Its first eight bytes are compared with the PNG
  // signature, since the title alone would not show that the content changed format.
  const head = s.svc.files.get(f.id)!.revisions.at(-1)!.data;
  expect(head.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);

  // The revision history lists what the service keeps.
  mkdirSync('test-results/storage', { recursive: true });
  await chooseMenu(page, ['file', ['revisionHistory', '...']]);
  const revisions = page.locator('.geRevisionDialog .geRevisionRow');
  await expect(revisions).toHaveCount(s.svc.files.get(f.id)!.revisions.length);
  // `nth` counts from zero, so this picks the second row.
  await revisions.nth(1).click();
  await expect(page.locator('.geRevisionDialog .geRevisionPreview svg')).toBeVisible();
  await page.screenshot({ path: 'test-results/storage/drive-revisions.png' });
  await page.keyboard.press('Escape');
  await expect(page.locator('.geRevisionDialog')).toHaveCount(0);

  // A comment, and a reply to it, reach the Drive comments of the file.
  await chooseMenu(page, ['view', 'comments']);
  const win = page.locator('.geCommentsWin');
  await win.locator('.geCommentsCreate').click();
  await page.keyboard.type('Проверьте подписи');
  await page.keyboard.press('Control+Enter');
  // The comment has to be stored before its id can be read below; that id then finds its row in
  // the window.
  await expect
    .poll(() => s.svc.files.get(f.id)!.comments.map((c) => c.content))
    .toEqual(['Проверьте подписи']);
  const commentId = s.svc.files.get(f.id)!.comments[0].commentId;
  const row = win.locator(`.geCommentContainer[data-commentId="${commentId}"]`);
  await row.getByText(await text(page, 'reply'), { exact: true }).click();
  await page.keyboard.type('Готово');
  await win.locator('.geCommentEditSave').click();
  await expect
    .poll(() => s.svc.files.get(f.id)!.comments[0].replies.map((r) => r.content))
    .toEqual(['Готово']);
  await expect(win.locator('.geCommentTxt', { hasText: 'Готово' })).toBeVisible();
  await page.screenshot({ path: 'test-results/storage/drive-comments.png' });
});

/** Another writer's document: ours as they read it, with their shape added. */
function mergeInto(ours: string, theirs: string): string {
  // The lazy match stops at the first closing tag after the cell with id 9, so just that cell is
  // taken. A document without such a cell makes `exec` return null and the test throws here.
  const cell = /<zqCell id="9"[\s\S]*?<\/zqCell>/.exec(theirs)![0];
  return ours.replace('</root>', cell + '</root>');
}

test('an edit during a slow save keeps the file modified, a save asked meanwhile is busy, and a read-only file is never written', async ({
  page,
}) => {
  const f = s.svc.addFile({ title: 'Медленно.vesk' }, DRIVE_DOC('Первая'));
  await openDriveDocument(page, s, f.id);
  await addText(page, 300, 'Правка');
  // The filter matches PUT requests on an upload path, so the other requests of a save are not
  // held up.
  s.svc.delayNext(1500, 1, (e) => e.method == 'PUT' && e.path.includes('/upload/'));
  // The promise is kept without awaiting it; awaiting here would let the save finish before the
  // second edit is made.
  const first = page.evaluate(() =>
    (globalThis as any).settle((ok: () => void, fail: () => void) =>
      (globalThis as any).ui.getCurrentFile().save(true, ok, fail),
    ),
  );
  // Once the upload is logged, the content being saved is settled, and the next edit comes too
  // late for it.
  await expect.poll(() => s.svc.requests('PUT', /\/upload\//).length).toBe(1);
  await addText(page, 500, 'Во время сохранения');
  const second = await page.evaluate(() =>
    (globalThis as any).settle((ok: () => void, fail: () => void) =>
      (globalThis as any).ui.getCurrentFile().save(true, ok, fail),
    ),
  );
  expect(second).toBe('error:' + (await page.evaluate(() => (globalThis as any).App.ERROR_BUSY)));
  expect(await first).toBe('ok');
  // Still one upload: the save answered with the busy error sent nothing.
  expect(s.svc.requests('PUT', /\/upload\//).length).toBe(1);
  expect(s.svc.text(f.id)).toContain('Правка');
  expect(s.svc.text(f.id)).not.toContain('Во время сохранения');
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified())).toBe(true);
  await save(page);
  await expect.poll(() => s.svc.text(f.id)).toContain('Во время сохранения');

  const ro = s.svc.addFile({ title: 'Чужой.vesk', editable: false }, DRIVE_DOC('Чужой'));
  await page.evaluate((id) => (globalThis as any).ui.loadFile('G' + id, true), ro.id);
  await waitForDocument(page, ro.id);
  // Earlier saves have already logged uploads, so the read-only check compares with this count
  // instead of zero.
  const writes = s.svc.requests('PUT', /\/upload\//).length;
  expect(
    await page.evaluate(() =>
      (globalThis as any).settle((ok: () => void, fail: () => void) =>
        (globalThis as any).ui.getCurrentFile().save(true, ok, fail),
      ),
    ),
  ).toBe('error:' + (await text(page, 'readOnly')));
  expect(s.svc.requests('PUT', /\/upload\//).length).toBe(writes);
});

test('File › Move to folder asks for the root, then moves the document into the folder picked', async ({
  page,
}) => {
  const folder = s.svc.addFolder('Архив');
  const f = s.svc.addFile({ title: 'Переезд.vesk' }, DRIVE_DOC('Переезд'));
  await openDriveDocument(page, s, f.id);
  await chooseMenu(page, ['file', 'moveToFolder']);
  await page
    .locator('.geConfirmDialog')
    .getByRole('button', { name: (await text(page, 'noPickFolder')) + '...' })
    .click();
  const picker = page.locator('.geDrivePicker');
  await picker.locator('.geDrivePickerEntry', { hasText: 'Архив' }).click();
  await picker.locator('button.gePrimaryBtn').click();
  // Equality with a single id shows that the folder replaced the former parent and was not added
  // beside it.
  await expect.poll(() => s.svc.files.get(f.id)!.parents).toEqual([folder.id]);
  expect(
    await page.evaluate(() => (globalThis as any).ui.getCurrentFile().desc.parents.map((p: any) => p.id)),
  ).toEqual([folder.id]);
});

test('File › Properties switches collaboration off and on again through the file property', async ({
  page,
}) => {
  const f = s.svc.addFile({ title: 'Вместе.vesk' }, DRIVE_DOC('Вместе'));
  await openDriveDocument(page, s, f.id);
  // Yields undefined while the file has no such property.
  const collaboration = () => s.svc.files.get(f.id)!.properties.find((p) => p.key == 'collaboration')?.value;
  const label = await text(page, 'realtimeCollaboration');
  // The box must start opposite to the wanted state: checked in the first pass, though no property
  // was seeded, then unchecked in the second after 'disabled' was stored.
  for (const [on, stored] of [
    [false, 'disabled'],
    [true, 'enabled'],
  ] as const) {
    await chooseMenu(page, ['file', ['properties', '...']]);
    // The '..' step goes from the label's element to its parent, where the checkbox is looked up.
    const box = page.locator('.geDialog').getByText(label).locator('..').locator('input[type=checkbox]');
    await expect(box).toBeChecked({ checked: !on });
    await box.click();
    await page
      .locator('.geDialog')
      .getByRole('button', { name: await text(page, 'apply') })
      .click();
    await expect.poll(collaboration).toBe(stored);
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).ui.getCurrentFile().isRealtimeEnabled()))
      .toBe(on);
  }
});

test('a file id that would name another address of the service is refused without a request', async ({
  page,
}) => {
  await openWithDrive(page, s, '?splash=0');
  const refused = await page.evaluate(() => (globalThis as any).zqResources.get('invalidFilePath'));
  // Opening the editor may already have logged requests; emptying the log leaves only those the
  // calls below cause.
  s.svc.log.length = 0;
  // URL parsing folds these path segments: '/files/..' would become the path above it, and
  // '/files/.' the list itself.
  for (const id of ['..', '.']) {
    // Both callbacks resolve the promise, so an unexpected success appears as 'opened' in the
    // comparison and does not hang the test.
    const answer = await page.evaluate(
      (i) =>
        new Promise((resolve) =>
          (globalThis as any).ui.drive.getFile(
            i,
            () => resolve('opened'),
            (e: any) => resolve(e?.message ?? 'no message'),
          ),
        ),
      id,
    );
    expect(answer, id).toBe(refused);
  }
  expect(s.svc.log).toEqual([]);
});
