// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { resourceText } from '../../grapheditor/resourceText';
import { makeTestApp } from '../app/testApp.testutil';
import { QuivaUser } from '../files/QuivaUser';
import { formatFileSize } from '../util/formatFileSize';
import { CommentsWindow } from '../dialogs/CommentsWindow';
import { checkDestroy } from '../../testing/destroyCheck';

describe('comment operations of the window', () => {
  it('without a file: no comments, no rights, an empty list, and a store that fails', () => {
    const ui = makeTestApp();
    // The stub sits on this one instance. The operations look up the current file through
    // getCurrentFile on each call, so null sends every one of them to its fallback.
    (ui as any).getCurrentFile = () => null;
    expect([
      ui.commentsSupported(),
      ui.canComment(),
      ui.canReplyToReplies(),
      ui.commentsRefreshNeeded(),
      ui.commentsSaveNeeded(),
    ]).toEqual([false, false, false, false, false]);
    const got: unknown[] = [];
    ui.getComments((list) => got.push(list));
    // Both callbacks run before addComment returns, so the list is complete when it is compared. A
    // 'stored' entry would mean that a comment nobody holds was reported as saved.
    ui.addComment(
      ui.newComment('x', null),
      (id) => got.push(['stored', id]),
      (e) => got.push(e.message),
    );
    expect(got).toEqual([[], resourceText('fileNotFound')]);
  });

  it('without a file a new comment is a usable record whose store operations succeed at once', () => {
    const ui = makeTestApp();
    (ui as any).getCurrentFile = () => null;
    const user = new QuivaUser('u1', null, 'Ann');
    const before = Date.now();
    const c = ui.newComment('Hello', user);
    expect([c.id, c.content, c.isResolved, c.user, c.replies]).toEqual([null, 'Hello', false, user, []]);
    expect(c.modifiedDate).toBeGreaterThanOrEqual(before);
    // newComment reads the clock once and hands the same number to both dates, so exact equality
    // holds even if the clock ticks in between.
    expect(c.createdDate).toBe(c.modifiedDate);
    const calls: string[] = [];
    c.addReply(ui.newComment('Re', user), () => calls.push('reply'));
    c.editComment('Changed', () => calls.push('edit'));
    c.deleteComment(() => calls.push('delete'));
    expect(calls).toEqual(['reply', 'edit', 'delete']);
  });

  it("with a file the operations are the file's, and a file that keeps the defaults has no comments", () => {
    const ui = makeTestApp();
    const file = new (globalThis as any).LocalFile(ui, '<zqfile/>', 'a.vesk');
    (ui as any).getCurrentFile = () => file;
    // The flags are independent: canComment is true here although comments are unsupported.
    // Callers must ask commentsSupported first, as the comments command does.
    expect([
      ui.commentsSupported(),
      ui.canComment(),
      ui.canReplyToReplies(),
      ui.commentsRefreshNeeded(),
    ]).toEqual([false, true, true, true]);
    expect(ui.newComment('x', null).file).toBe(file);
    // The override comes after the window was built and still counts, because the answer is not
    // cached.
    file.commentsSupported = () => true;
    expect(ui.commentsSupported()).toBe(true);
  });
});

describe('file sizes', () => {
  // The unit is chosen with rounding in mind: 1048575 / 1024 is 1023.999, which would round to
  // 1024 KB, so it reads 1 MB. 1536 / 1024 gives 1.5, a whole result drops its decimal, and 1.25
  // rounds up to 1.3. Negative and NaN sizes count as zero.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048575, '1 MB'],
    [10 * 1048576, '10 MB'],
    [1.25 * 1073741824, '1.3 GB'],
    [-5, '0 B'],
    [NaN, '0 B'],
  ])('%d bytes read %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('the comments window', () => {
  it('leaves no listener, timer or node behind once destroyed', () => {
    const ui = makeTestApp();
    const file = new (globalThis as any).LocalFile(ui, '<zqfile/>', 'a.vesk');
    file.commentsSupported = () => true;
    (ui as any).getCurrentFile = () => file;
    // The window is passed as a function that builds it, so that construction and destruction both
    // happen inside the check.
    const left = checkDestroy(
      () => new CommentsWindow(ui, 10, 10, 300, 380),
      (wnd) => wnd.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
