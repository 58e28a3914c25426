// @vitest-environment jsdom
// The Drive file classes against a stand-in for the window's Drive client: what a save, a conflict,
// a rename and the property operations ask of the client, and what the file holds afterwards.
import { describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { App } from '../../App';
import { makeTestApp, urlParams } from '../../app/testApp.testutil';
import type { QuivaFile } from '../../files/QuivaFile';
import { DriveFile, type DriveDescriptor, type DriveFileClient } from './DriveFile';
import { DriveLibrary } from './DriveLibrary';
import { DriveComment } from './DriveComment';

// The expected 'Read-only' and 'Busy' further down are these texts, so the assertions depend on no
// resource file.
zqResources.parse('readOnly=Read-only\nbusy=Busy\nerrorSavingFile=Error saving file');

/**
 * The tests read `args` by position. For `saveFile` the success callback is at 2, the error
 * callback at 3 and the secret at 8.
 */
type Call = { name: string; args: any[] };

/** A client whose answers the test gives: every call waits in `pending` until answered. */
function fakeClient() {
  const calls: Call[] = [];
  // The recorder returns nothing and calls nothing back. A test moves the flow on by calling the
  // callback it finds in the recorded arguments.
  const record =
    (name: string) =>
    (...args: any[]) =>
      void calls.push({ name, args });
  const client = {
    user: null,
    executeRequest: record('executeRequest'),
    saveFile: record('saveFile'),
    loadDescriptor: record('loadDescriptor'),
    renameFile: record('renameFile'),
    moveFile: record('moveFile'),
    copyFile: record('copyFile'),
    getXmlFile: record('getXmlFile'),
    getFile: record('getFile'),
  } satisfies DriveFileClient;
  // Filters anew on each call, so a list taken earlier does not grow. Ask again after a step that
  // may have reached the client.
  const of = (name: string) => calls.filter((c) => c.name == name);
  return { client, calls, of };
}

const DOC =
  '<zqfile><diagram id="p" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>';

/**
 * Stands both for the descriptor a file is opened with and for the client's answers. A test names
 * only the fields that differ, such as a new `headRevisionId` after a save.
 */
function desc(fields: Partial<DriveDescriptor> = {}): DriveDescriptor {
  return {
    id: 'f1',
    title: 'plan.vesk',
    etag: 'e1',
    headRevisionId: 'h1',
    modifiedDate: '2027-01-01T00:00:00.000Z',
    ...fields,
  };
}

/**
 * Builds a new app, client and file on each call. The client is in place before the file is
 * constructed, and the file becomes the app's current file.
 */
function open<T extends DriveFile>(cls: new (ui: App, data: string, d: DriveDescriptor) => T, d = desc()) {
  const ui = makeTestApp();
  const fake = fakeClient();
  (ui as unknown as { drive: unknown }).drive = fake.client;
  const file = new cls(ui, DOC, d);
  ui.currentFile = file as unknown as QuivaFile;
  return { ui, file, ...fake };
}

/** A synchroniser as the file drives it during saves and conflicts. */
function fakeSync() {
  // Conflicts are kept with their callbacks so that a test chooses between catching up and
  // failing, and can look at the file while the choice is still open.
  const sync = {
    conflicts: [] as Array<{ desc: unknown; success: () => void; error: () => void }>,
    changed: [] as Array<string | null>,
    updated: [] as unknown[],
    fileSaving: vi.fn(),
    localFileChanged: vi.fn(),
    destroy: vi.fn(),
    // Passes on at once, so a save that goes through the synchroniser is not held up by it.
    fileSaved: (_p: unknown, _d: unknown, success?: () => void) => success?.(),
    fileConflict(d: unknown, success: () => void, error: () => void) {
      sync.conflicts.push({ desc: d, success, error });
    },
    descriptorChanged(source: string | null) {
      sync.changed.push(source);
    },
    updateDescriptor(d: unknown) {
      sync.updated.push(d);
    },
  };
  return sync;
}

/**
 * Resolves for a failure as well as for a success, so a refused save is compared as a plain value
 * instead of being thrown by `await`.
 */
const saveOf = (file: DriveFile) =>
  new Promise<{ ok: boolean; value: any }>((resolve) =>
    file.save(
      false,
      (v) => resolve({ ok: true, value: v }),
      (e) => resolve({ ok: false, value: e }),
    ),
  );

describe('saving a Drive file', () => {
  it('keeps the file modified when it was edited while the upload was out, and hands the secret to the client', async () => {
    const { file, of } = open(DriveFile);
    // Both passes use the same file. The second also shows that a finished save leaves nothing
    // behind that would block the next one.
    for (const edit of [false, true]) {
      file.setModified(true);
      const done = saveOf(file);
      // Only the latest call belongs to this pass; by the second pass the list also holds the
      // first upload.
      const [call] = of('saveFile').slice(-1);
      expect(file.savingFile).toBe(true);
      // revision, noCheck (unloading), unloading, overwrite, extra properties, secret
      expect(call.args.slice(4)).toEqual([false, false, false, null, expect.stringMatching(/^.{32}$/)]);
      // The edit comes after the data was handed over and before the answer, so the uploaded
      // content no longer matches the file.
      if (edit) file.fileChanged(false);
      call.args[2](desc({ headRevisionId: edit ? 'h3' : 'h2' }), DOC);
      expect(await done).toMatchObject({ ok: true });
      // Without an edit the result is unmodified at 'h2'. With one it stays modified, yet still
      // moves on to the saved revision 'h3'.
      expect([file.isModified(), file.savingFile, file.getCurrentRevisionId()]).toEqual([
        edit,
        false,
        edit ? 'h3' : 'h2',
      ]);
    }
  });

  it('answers readOnly for a file it may not write and busy while a save is out, asking the client nothing', async () => {
    const ro = open(DriveFile, desc({ editable: false }));
    expect(await saveOf(ro.file)).toEqual({ ok: false, value: { message: 'Read-only' } });
    expect(ro.calls).toEqual([]);

    const { file, of } = open(DriveFile);
    const first = saveOf(file);
    // The first save is still unanswered here, so the second gets its answer without reaching the
    // client, and the upload count stays at one.
    expect(await saveOf(file)).toEqual({ ok: false, value: { code: App.ERROR_BUSY, message: 'Busy' } });
    expect(of('saveFile').length).toBe(1);
    of('saveFile')[0].args[3]({ error: { code: 500, message: 'boom' } });
    expect(await first).toEqual({ ok: false, value: { error: { code: 500, message: 'boom' } } });
    // The flag has to fall after a failure too, otherwise each later save would be told the file
    // is busy.
    expect(file.savingFile).toBe(false);
  });

  it('bounds the next autosave delay by the upload time', () => {
    const { file, of } = open(DriveFile);
    // The delay follows the upload time between a floor and a ceiling: 50000 is cut to 10000, 10
    // is raised to 2000, and 3456.4 lies between them and is rounded to 3456.
    for (const [took, delay] of [
      [50000, 10000],
      [10, 2000],
      [3456.4, 3456],
    ]) {
      file.save(false);
      file.saveDelay = took;
      of('saveFile').slice(-1)[0].args[2](desc());
      expect(file.autosaveDelay).toBe(delay);
    }
  });

  it('after a conflict catches up with the fresh descriptor and writes again as a new revision', async () => {
    // The retry waits on a timer, so the clock must be under the test's control before the
    // conflict is reported.
    vi.useFakeTimers();
    const { file, of } = open(DriveFile);
    const sync = fakeSync();
    file.sync = sync as never;
    const done = saveOf(file);
    const fresh = desc({ headRevisionId: 'h2', etag: 'e2' });
    // Code 412 marks the conflict, and the second argument carries the descriptor that won. The
    // synchroniser must receive that descriptor to catch up.
    of('saveFile')[0].args[3]({ error: { code: 412 } }, fresh);
    expect(file.inConflictState).toBe(true);
    expect(sync.conflicts.map((c) => c.desc)).toEqual([fresh]);
    // Still saving while it catches up: a save asked meanwhile is busy.
    expect(file.savingFile).toBe(true);
    sync.conflicts[0].success();
    // Nothing is written in the first 99 ms after catching up. The next step brings the total to
    // 600 ms, by which time the retry must be out.
    await vi.advanceTimersByTimeAsync(99);
    expect(of('saveFile').length).toBe(1);
    await vi.advanceTimersByTimeAsync(501);
    const retry = of('saveFile')[1];
    // The first attempt passed `false` for the revision, while the retry asks for a new one. It
    // also keeps the secret of the first attempt, at position 8.
    expect(retry.args[1]).toBe(true);
    expect(retry.args[8]).toBe(of('saveFile')[0].args[8]);
    retry.args[2](desc({ headRevisionId: 'h3' }));
    expect(await done).toMatchObject({ ok: true });
    expect([file.inConflictState, file.savingFile]).toEqual([false, false]);
  });

  it('reports a conflict it cannot catch up with, or has no synchroniser for, without an argument', async () => {
    // With a synchroniser the catch-up fails, and without one there is nobody to ask. Both ways
    // must end in the same answer and state.
    for (const withSync of [true, false]) {
      const { file, of } = open(DriveFile);
      const sync = fakeSync();
      if (withSync) file.sync = sync as never;
      const done = saveOf(file);
      of('saveFile')[0].args[3]({ error: { code: 412 } });
      if (withSync) sync.conflicts[0].error();
      expect(await done).toEqual({ ok: false, value: undefined });
      // The conflict stays marked because it was not resolved, but saving has ended, so the file
      // is not stuck as busy.
      expect([file.inConflictState, file.savingFile]).toEqual([true, false]);
    }
  });

  it('saves a library through the client without the properties and secret of diagrams', async () => {
    const { file, of } = open(DriveLibrary, desc({ title: 'shapes.xml' }));
    expect(file.isAutosave()).toBe(true);
    const done = saveOf(file);
    // Just the file, the revision flag and the two callbacks are passed. The five optional
    // arguments that a diagram fills are left out.
    expect(of('saveFile')[0].args.length).toBe(4);
    of('saveFile')[0].args[2](desc({ title: 'shapes.xml', headRevisionId: 'h9' }));
    expect((await done).value.headRevisionId).toBe('h9');
    expect(file.getCurrentRevisionId()).toBe('h9');
  });
});

describe('copies', () => {
  it('copies on the server under the copy name, takes the copy over clean and writes this document into it', async () => {
    const { ui, file, of } = open(DriveFile);
    // Both marks are set beforehand to show that the copy does not inherit them from the original.
    file.setModified(true);
    file.inConflictState = true;
    const done = new Promise((resolve) =>
      file.copyFile(
        () => resolve('ok'),
        (e) => resolve(e),
      ),
    );
    const [copy] = of('copyFile');
    expect(copy.args.slice(0, 2)).toEqual(['f1', ui.getCopyFilename(file, true)]);
    copy.args[2](desc({ id: 'f2', title: 'copy.vesk', headRevisionId: 'c1' }));
    // Checked before the write is answered: the file already stands for 'f2' and is clean once the
    // server has made the copy.
    expect([file.getId(), file.isModified(), file.inConflictState]).toEqual(['f2', false, false]);
    const [write] = of('saveFile');
    // The server copied the stored content, which may lack local edits, so the document in memory
    // is written into the copy as a new revision.
    expect([write.args[0], write.args[1]]).toEqual([file, true]);
    write.args[2](desc({ id: 'f2', title: 'copy.vesk', headRevisionId: 'c2' }));
    expect(await done).toBe('ok');
    expect(file.getCurrentRevisionId()).toBe('c2');
  });
});

describe('renaming and properties', () => {
  // Going from .vesk to .png changes the stored format, so the content must be uploaded again. A
  // new name with the same extension needs the rename alone.
  it.each([
    ['plan.png', true],
    ['plan-2.vesk', false],
  ])('renamed to %s saves again: %s', async (title, saves) => {
    const { file, of } = open(DriveFile);
    const sync = fakeSync();
    file.sync = sync as never;
    const done = new Promise((resolve) => file.rename(title, resolve, resolve));
    expect(of('renameFile')[0].args.slice(0, 2)).toEqual(['f1', title]);
    of('renameFile')[0].args[2](desc({ title, etag: 'e2' }));
    // The rename brought a new etag, 'e2', but no new content. The synchroniser is told the head
    // revision 'h1', not the etag.
    expect(sync.changed).toEqual(['h1']);
    if (saves) {
      expect(of('saveFile')[0].args[1]).toBe(true);
      of('saveFile')[0].args[2](desc({ title, headRevisionId: 'h2' }));
    } else {
      expect(of('saveFile')).toEqual([]);
    }
    await done;
    expect(file.getTitle()).toBe(title);
  });

  // The stored value has the form secret:checksum and counts only if its first part equals the
  // `secret` property. A value from another secret, one with a second colon, or a missing property
  // gives null.
  it.each([
    [
      [
        { key: 'secret', value: 's1' },
        { key: 'checksum', value: 's1:123' },
      ],
      '123',
    ],
    [
      [
        { key: 'secret', value: 's1' },
        { key: 'checksum', value: 's0:123' },
      ],
      null,
    ],
    [
      [
        { key: 'secret', value: 's1' },
        { key: 'checksum', value: 's1:1:2' },
      ],
      null,
    ],
    [[{ key: 'checksum', value: 's1:123' }], null],
    [undefined, null],
  ])('reads the checksum of properties %j as %s', (properties, checksum) => {
    const { file } = open(DriveFile);
    expect(file.getDescriptorChecksum(desc({ properties }))).toBe(checksum);
  });

  it.each([
    [true, '', 'enabled'],
    [false, '', 'disabled'],
    [false, '0', ''],
  ])(
    'collaboration %s with fast-sync "%s" writes "%s" and takes over the reloaded descriptor',
    async (flag, fast, value) => {
      // The value written for `false` depends on this parameter: 'disabled' without it, an empty
      // value when it is '0'.
      if (fast != '') urlParams()['fast-sync'] = fast;
      const { file, of } = open(DriveFile);
      const sync = fakeSync();
      file.sync = sync as never;
      const done = new Promise((resolve) =>
        file.setRealtimeEnabled(
          flag,
          () => resolve('ok'),
          () => resolve('error'),
        ),
      );
      const req = of('executeRequest')[0].args[0];
      expect(req).toMatchObject({
        url: '/files/f1/properties?alt=json&supportsAllDrives=true',
        method: 'POST',
        params: { key: 'collaboration', value },
      });
      // Answering the property write is what triggers the reload; the descriptor is asked for only
      // after that.
      of('executeRequest')[0].args[1]({});
      const reloaded = desc({ properties: [{ key: 'collaboration', value }] });
      of('loadDescriptor')[0].args[1](reloaded);
      expect(await done).toBe('ok');
      expect(sync.updated).toEqual([reloaded]);
    },
  );

  it('refuses the collaboration switch without a synchroniser', async () => {
    const { file, calls } = open(DriveFile);
    expect(
      await new Promise((resolve) =>
        file.setRealtimeEnabled(
          true,
          () => resolve('ok'),
          () => resolve('error'),
        ),
      ),
    ).toBe('error');
    // The refusal comes before any request, so the property on the server is untouched.
    expect(calls).toEqual([]);
  });

  it('gives the content link only while anyone with the link may read', async () => {
    // Both files carry the same content link. The permission ids in the answer alone decide
    // whether it is handed out.
    for (const [ids, link] of [
      [['owner', 'anyoneWithLink'], 'https://x/content'],
      [['owner'], null],
    ] as const) {
      const { file, of } = open(DriveFile, desc({ webContentLink: 'https://x/content' }));
      const got = new Promise((resolve) => file.getPublicUrl(resolve));
      of('executeRequest')[0].args[1]({ items: ids.map((id) => ({ id })) });
      expect(await got).toBe(link);
    }
  });
});

describe('comments', () => {
  it('lists comments and replies without the deleted ones, the signed-in author as the current user', async () => {
    const { ui, file, of } = open(DriveFile);
    const me = { id: 'me', displayName: 'Me' };
    // The author's entry says only that this is the signed-in user, so the expected user object
    // has to come from the app.
    (ui as unknown as { getCurrentUser(): unknown }).getCurrentUser = () => me;
    const got = new Promise<DriveComment[]>((resolve) => file.getComments(resolve as never));
    of('executeRequest')[0].args[1]({
      items: [
        {
          commentId: 'c1',
          content: 'first',
          status: 'resolved',
          author: { isAuthenticatedUser: true },
          replies: [
            {
              replyId: 'r1',
              content: 'yes',
              author: { displayName: 'Ann', emailAddress: 'a@x', permissionId: 'p1', picture: { url: 'u' } },
            },
            { replyId: 'r2', content: 'gone', deleted: true },
          ],
        },
        { commentId: 'c2', content: 'gone', deleted: true },
      ],
    });
    const [c] = await got;
    expect([c.id, c.content, c.isResolved, c.user]).toEqual(['c1', 'first', true, me]);
    // The reply carries its parent's id in `pCommentId`, which later edits need for their path.
    // The nested picture address arrives flattened as `pictureUrl`.
    expect(c.replies!.map((r) => [r.id, r.pCommentId, r.user?.displayName, r.user?.pictureUrl])).toEqual([
      ['r1', 'c1', 'Ann', 'u'],
    ]);
  });

  it('adds, replies, resolves, edits and deletes through the comments paths', async () => {
    const { file, of } = open(DriveFile);
    // Both helpers look at the latest request, so each step must be checked and answered before
    // the next is started.
    const answer = (resp: unknown) => of('executeRequest').slice(-1)[0].args[1](resp);
    const req = () => of('executeRequest').slice(-1)[0].args[0];
    const comment = file.newComment('hello', null) as DriveComment;
    const id = new Promise((resolve) => file.addComment(comment, resolve));
    expect(req()).toEqual({ url: '/files/f1/comments', method: 'POST', params: { content: 'hello' } });
    answer({ commentId: 'c9' });
    expect(await id).toBe('c9');
    // The paths of the following requests are built from this id, so it must be set before
    // replying or deleting.
    comment.id = 'c9';

    const reply = new DriveComment(file, null, 'done', 0, 0, false, null, 'c9');
    // The last argument asks to resolve the comment along with the reply. It travels as `verb` in
    // the same request.
    const replyId = new Promise((resolve) => comment.addReply(reply, resolve, undefined, true));
    expect(req()).toEqual({
      url: '/files/f1/comments/c9/replies',
      method: 'POST',
      params: { content: 'done', verb: 'resolve' },
    });
    answer({ replyId: 'r9' });
    expect(await replyId).toBe('r9');
    reply.id = 'r9';

    // The new text is on the reply while the request is still unanswered. The path goes through
    // the parent 'c9' because a reply has no address of its own.
    reply.editComment('changed');
    expect([reply.content, req()]).toEqual([
      'changed',
      { url: '/files/f1/comments/c9/replies/r9', method: 'PATCH', params: { content: 'changed' } },
    ]);
    comment.deleteComment();
    expect(req()).toEqual({ url: '/files/f1/comments/c9', method: 'DELETE', params: null });
  });
});
