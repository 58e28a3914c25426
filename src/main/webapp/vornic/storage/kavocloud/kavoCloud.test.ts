// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { makeTestApp } from '../../app/testApp.testutil';
import { KavoCloudFile } from './KavoCloudFile';
import { zqKavoPicker } from './zqKavoPicker';
import { saveFailure, type KavoDirectory, type KavoDocument } from './kavoCloudSettings';
import { ERROR_TIMEOUT } from '../../../grapheditor/editorUi/windowUtilities';

// The texts differ from each other, so an assertion on a message also shows which resource key was
// chosen. The {1} placeholder takes the first parameter, which the entry-limit test below relies
// on.
zqResources.parse(
  'folderEmpty=Directory is empty!\nkavoMoreEntries=Only the first {1} entries\nofficeSelDiag=Select\n' +
    'kavoSaveForbidden=no rights\nkavoSaveNotFound=gone\nkavoSaveConflict=changed by someone\n' +
    'kavoSaveServiceFailed=service failed\nkavoSaveUnreadable=unreadable answer\nerrorSavingFile=save failed',
);

describe('KavoCloudFile', () => {
  // The rows stand on both sides of KAVO_ACCESS_WRITE, which is 4: 1 is still refused and 4 itself
  // is allowed, so the bound is inclusive. Negative and zero values refuse as well.
  it.each([
    [-1, false],
    [0, false],
    [1, false],
    [4, true],
    [8, true],
    [512, true],
  ])('with AccessType %i may be written, renamed and moved: %s', (access, allowed) => {
    const file = new KavoCloudFile(makeTestApp(), '', { Id: 'x', Name: 'a.vesk', AccessType: access });
    // All three rights are compared in one array, since they must follow the same access value and
    // not drift apart.
    expect([file.isEditable(), file.isRenamable(), file.isMovable()]).toEqual([allowed, allowed, allowed]);
  });

  it('addresses the document by its encoded id', () => {
    const file = new KavoCloudFile(makeTestApp(), '', { Id: 'a b/c', Name: 'a.vesk', AccessType: 4 });
    // The hash is the prefix '7' followed by the id in URI encoding, so the space becomes %20 and
    // the slash %2F. A raw slash here would mean the id was not encoded as one component.
    expect(file.getHash()).toBe('7a%20b%2Fc');
  });
});

describe('a failed save', () => {
  // Columns are the status, the expected text, whether the failure is marked a conflict and
  // whether it offers a retry. 403, 404 and 409 have texts of their own, 500 and 503 fall in the
  // 500 to 599 range, and 418 matches nothing and gets the general text.
  it.each([
    [403, 'no rights', false, false],
    [404, 'gone', false, false],
    [409, 'changed by someone', true, false],
    [500, 'service failed', false, true],
    [503, 'service failed', false, true],
    [418, 'save failed', false, false],
  ])('answered %i says %j', (status, message, conflict, retries) => {
    const retry = vi.fn();
    // The incoming message is the service's own wording; the expectation on the text proves that
    // it is replaced and not passed on.
    const err = saveFailure({ message: 'Ошибка при загрузке файла', status, code: status }, retry) as any;
    expect(err.message).toBe(message);
    expect(err.conflict === true).toBe(conflict);
    expect(typeof err.retry == 'function').toBe(retries);
    // No status the error dialog would replace with its own not-found text.
    expect([err.code, err.status]).toEqual([undefined, undefined]);
  });

  it('keeps a sign-in, a time-out and a conflict it found itself, and says an unreadable answer is one', () => {
    const keep = [{ status: 401, message: 'auth' }, { code: ERROR_TIMEOUT, status: 0 }, { conflict: true }];
    // toBe compares identity: the same object has to come back, since its other fields are still
    // needed by whoever handles it.
    for (const err of keep) expect(saveFailure(err, vi.fn())).toBe(err);
    const retry = vi.fn();
    // This record has no status, and a missing status normally returns the error unchanged. It is
    // translated only because saveFailure looks at the unreadable mark before the status.
    const err = saveFailure({ message: 'x', unreadable: true }, retry) as any;
    expect([err.message, err.retry]).toEqual(['unreadable answer', retry]);
  });

  it('through the file: a refused upload reaches the caller in the user words and unlocks the file', () => {
    const ui = makeTestApp() as any;
    const meta: KavoDocument = { Id: 'x', Name: 'a.vesk', AccessType: 4, Size: 0, DirectoryId: 'D' };
    // The stub calls back synchronously, so results can be checked right after saveFile returns.
    // getDetails answers with the very record the file was built from, so the service appears to
    // hold no newer change.
    ui.kavoCloud = {
      getDetails: (_id: string, ok: (d: KavoDocument) => void) => ok(meta),
      saveFile: (_f: unknown, _ok: unknown, fail: (e: unknown) => void) =>
        fail({ message: 'Ошибка при сохранении файла', status: 403, code: 403 }),
    };
    const file = new KavoCloudFile(ui, '<zqfile/>', meta);
    const error = vi.fn();
    // The name equals the one in the record, so this goes through the stub's saveFile; the calls
    // with 'b.vesk' further down go through insertFile.
    file.saveFile('a.vesk', false, vi.fn(), error);
    expect(error.mock.calls[0][0].message).toBe('no rights');
    expect(file.savingFile).toBe(false);
    // Under a new name: a refused upload says why, a declined replace stays a cancel.
    const failures: unknown[] = [{ message: 'x', status: 500, code: 500 }, undefined];
    // The fourth argument of insertFile is its error callback. Each call takes the next entry of
    // failures: first the 500, then undefined, which stands for a declined replace and must arrive
    // as undefined.
    ui.kavoCloud.insertFile = (...args: any[]) => args[3](failures.shift());
    const asNew = vi.fn();
    file.saveFile('b.vesk', false, vi.fn(), asNew);
    file.saveFile('b.vesk', false, vi.fn(), asNew);
    expect(asNew.mock.calls.map(([e]) => e?.message)).toEqual(['service failed', undefined]);
  });
});

describe('zqKavoPicker', () => {
  // The picker lists the root in its constructor and this list function answers at once, so the
  // rows exist when pick returns. The read function never answers, so no preview completes.
  const pick = (list: KavoDirectory[], all = false) => {
    const container = document.createElement('div');
    // The picker decides whether it has a preview by whether that element is connected, so the
    // container must be in the document.
    document.body.appendChild(container);
    const picker = new zqKavoPicker(
      container,
      (_id, success) => success(list),
      () => undefined,
      () => undefined,
      () => undefined,
      false,
      all,
    );
    return { picker, container };
  };

  it('keeps only diagram documents unless all are asked for, and an empty result selects nothing', () => {
    // Each document tests one way through the filter: 'plan.VESK' passes by its ending despite the
    // capitals and without a MIME type, 'scan' passes by MIME type without an ending, and
    // 'notes.txt' passes by neither.
    const docs = [
      { Id: 1, Name: 'plan.VESK' },
      { Id: 2, Name: 'notes.txt', MimeType: 'text/plain' },
      { Id: 3, Name: 'scan', MimeType: 'image/png' },
    ];
    const rows = (c: HTMLElement) => [...c.querySelectorAll('.kavoFileTitle')].map((t) => t.textContent);
    // At the root the record itself is a row too.
    expect(rows(pick([{ Id: 'd', Name: 'D', Documents: docs }]).container)).toEqual([
      'D',
      'plan.VESK',
      'scan',
    ]);
    expect(rows(pick([{ Id: 'd', Name: 'D', Documents: docs }], true).container)).toEqual([
      'D',
      'plan.VESK',
      'notes.txt',
      'scan',
    ]);
    // A directory listed by id: only its children and documents, and here none are kept.
    const container = document.createElement('div');
    // The constructor's own root listing gets an empty list; the flag is turned off afterwards so
    // that only the explicit call below receives the directory.
    let root = true;
    const picker = new zqKavoPicker(
      container,
      (_id, success) => success(root ? [] : [{ Id: 'd', Name: 'D', Documents: [docs[1]] }]),
      () => undefined,
      () => undefined,
      () => undefined,
      false,
      false,
    );
    root = false;
    picker.fillDirectoryFiles('d', 'D');
    expect(container.querySelector('.kavoEmptyDirectory')?.textContent).toBe('Directory is empty!');
    expect(picker.getSelectedItem()).toBeNull();
  });

  it('says that a full page of entries may not be all', () => {
    // Exactly 100 children reach KAVO_LIST_SIZE. With one sliced off, the table still has 100
    // rows, 99 children plus the root record's own, yet no note appears, because that extra row is
    // not counted.
    const children = Array.from({ length: 100 }, (_, i) => ({ Id: 'c' + i, Name: 'c' + i, Order: i }));
    const { container } = pick([{ Id: 'r', Name: 'R', Children: children }]);
    expect(container.querySelector('.kavoMoreEntries')?.textContent).toBe('Only the first 100 entries');
    expect(
      pick([{ Id: 'r', Name: 'R', Children: children.slice(1) }]).container.querySelector('.kavoMoreEntries'),
    ).toBeNull();
  });
});
