/*
 * Runs the comments window against a fake store that lives in the page. openWithComments replaces
 * the comment methods of the current file and of its comment objects, so the window's calls change
 * plain records in store.data and are logged in store.calls. A refresh builds new comment objects
 * from those records, which is how a test can alter the data behind the window's back. The tests
 * act through the page, then check the rows shown as well as the calls drained from the log. Texts
 * come from the program's resources through text, so the expectations follow the language in use.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// The comments window as a user meets it, on a document whose file keeps comments in a small store
// of the page (no local file has comments): the tree, writing, replying, editing, deleting,
// resolving and reopening with the mouse and the keyboard, refreshes during an edit, and the
// relative dates as time passes.

interface Data {
  id: string;
  content: string;
  /** Seconds before the test's start. */
  age: number;
  /**
   * Id, shown name and, if given, picture address, in the order in which the user helper below
   * reads them.
   */
  user: [string, string, string?];
  /**
   * Left out means unresolved.
   */
  resolved?: boolean;
  replies?: Data[];
}

const BOB: Data['user'] = ['bob', 'Bob'];
/**
 * Carries the id that the replaced getCurrentUser returns, so rows by this user are expected to
 * offer edit and delete, while Bob's offer neither.
 */
const ME: Data['user'] = ['me', 'Me'];

/**
 * The order here is deliberately not the order shown: c2, with age 900, is older than c1 with 500
 * and has to come first. The thread of c3 is resolved and so stays out of view until asked for.
 */
const TREE: Data[] = [
  {
    id: 'c1',
    content: 'First',
    age: 500,
    user: BOB,
    replies: [{ id: 'r1', content: 'Reply one', age: 400, user: ME }],
  },
  { id: 'c2', content: 'Second', age: 900, user: ME },
  {
    id: 'c3',
    content: 'Done already',
    age: 300,
    user: BOB,
    resolved: true,
    replies: [{ id: 'r3', content: 'Fixed', age: 200, user: ME }],
  },
];

/**
 * Opens a new document whose file answers with the tree (fresh records on every fetch) and records
 * every store call in `globalThis.store.calls`. `store.fail` makes the next fetch fail with that
 * message, `store.markOnly` makes deleting only mark a comment.
 */
async function openWithComments(
  page: Page,
  tree: Data[],
  opts: { canComment?: boolean } = {},
): Promise<void> {
  // The window has to be open with a file in place first, because the replacements below are made
  // on that one file object.
  await openAppWindow(page);
  await page.evaluate(
    ([data, canComment]) => {
      const g = globalThis as any;
      const ui = g.ui;
      const file = ui.getCurrentFile();
      // Taken once, so that a comment keeps its date over later fetches: age 500 is 500,000 ms
      // before this moment however often it is read.
      const start = Date.now();
      // Shared by all the replacements below and, through the global, by the tests. next feeds the
      // ids of new records, which become n1, n2 and so on across comments and replies alike.
      const store: any = { calls: [], data, fail: null, markOnly: false, next: 0 };
      g.store = store;
      // Searches depth first through the replies and gives null if the id is nowhere. The store
      // methods use the result unchecked, so they need a comment whose id is already in the store.
      const find = (id: unknown, list: any[] = store.data): any => {
        for (const d of list) {
          if (d.id == id) return d;
          const r = find(id, d.replies ?? []);
          if (r != null) return r;
        }
        return null;
      };
      // Cuts the record out of whichever list holds it, and its replies go with it because they
      // are nested inside. Only if this level lacks the id does the search go one level down.
      const remove = (id: unknown, list: any[] = store.data): void => {
        const i = list.findIndex((d) => d.id == id);
        if (i >= 0) list.splice(i, 1);
        else list.forEach((d) => remove(id, d.replies ?? []));
      };
      const user = (u: string[]) => new g.QuivaUser(u[0], null, u[1], u[2]);
      // Callbacks run in a later task, as with a remote store, so the window cannot count on an
      // answer before its own call has returned. The data itself is changed at once.
      const later = (fn: () => void) => setTimeout(fn, 0);
      // Replaces just the three methods that store something; the rest of a comment's behaviour
      // stays that of the program's class.
      class StoredComment extends g.QuivaComment {
        constructor(...args: unknown[]) {
          super(...args);
        }
        /**
         * A change of state travels with the reply: resolve and reopen set or clear the flag on
         * the comment answered, not on the reply. The new id is handed to ok, and the tests later
         * find the row by it.
         */
        addReply(reply: any, ok: any, _err: any, resolve: boolean, reopen: boolean) {
          store.calls.push(['reply', this.id, reply.content, resolve, reopen]);
          const id = 'n' + ++store.next;
          const d = find(this.id);
          // A new record has its own time in at, which record prefers to age. Without it the reply
          // would be dated to the start of the test.
          (d.replies ??= []).push({ id, content: reply.content, age: 0, at: Date.now(), user: ['me', 'Me'] });
          if (resolve) d.resolved = true;
          if (reopen) d.resolved = false;
          later(() => ok(id));
        }
        editComment(content: string, ok: any) {
          store.calls.push(['edit', this.id, content]);
          find(this.id).content = content;
          later(() => ok());
        }
        /**
         * The value given to ok tells the window which case it is: true if the record stays and is
         * merely marked, false if it is gone.
         */
        deleteComment(ok: any) {
          store.calls.push(['delete', this.id]);
          if (store.markOnly) find(this.id).content = 'deleted';
          else remove(this.id);
          later(() => ok(store.markOnly));
        }
      }
      // Turns a stored record and, recursively, its replies into new comment objects. Created and
      // modified dates are the same, and a missing resolved flag becomes false.
      const record = (d: any): any => {
        const at = d.at ?? start - d.age * 1000;
        const c = new StoredComment(file, d.id, d.content, at, at, d.resolved === true, user(d.user));
        c.replies = (d.replies ?? []).map(record);
        return c;
      };
      ui.getCurrentUser = () => user(['me', 'Me']);
      file.commentsSupported = () => true;
      file.canComment = () => canComment;
      // The store is read when the delayed callback runs, not when the fetch is asked for. The
      // failure message is cleared afterwards, so one setting fails a single fetch and the next
      // one succeeds.
      file.getComments = (ok: any, err: any) =>
        later(() => {
          if (store.fail != null) err({ message: store.fail });
          else ok(store.data.map(record));
          store.fail = null;
        });
      // Top-level comments go to the end of store.data, and the id passed to ok is the one the
      // store will know them by.
      file.addComment = (c: any, ok: any) => {
        store.calls.push(['add', c.content]);
        const id = 'n' + ++store.next;
        store.data.push({ id, content: c.content, age: 0, at: Date.now(), user: ['me', 'Me'] });
        later(() => ok(id));
      };
      // Starts with a null id, since an unsaved comment has no record yet.
      file.newComment = (content: string, u: any) =>
        new StoredComment(file, null, content, Date.now(), Date.now(), false, u);
    },
    [tree, opts.canComment ?? true] as const,
  );
}

const win = (page: Page) => page.locator('.geCommentsWin');
/**
 * Counts what the user sees, so a thread that is hidden after being resolved does not add to the
 * number.
 */
const rows = (page: Page) => win(page).locator('.geCommentContainer:visible');
const row = (page: Page, id: string) => win(page).locator(`.geCommentContainer[data-commentId="${id}"]`);
/**
 * Reading also empties the log, so each check covers the calls made since the previous one, and an
 * unexpected extra call shows up in the next comparison.
 */
const calls = (page: Page) => page.evaluate(() => (globalThis as any).store.calls.splice(0));

/** Each visible row: its text, its indent and its visible action links. */
const tree = (page: Page) =>
  win(page)
    .locator('.geCommentContainer')
    .evaluateAll((list) =>
      (list as HTMLElement[])
        .filter((r) => r.style.display != 'none')
        .map((r) => [
          r.querySelector('.geCommentTxt')!.textContent,
          r.style.marginLeft,
          Array.from(r.querySelectorAll<HTMLElement>('.geCommentAction'))
            .filter((a) => a.style.display != 'none')
            .map((a) => a.textContent)
            .join(','),
        ]),
    );

test('the menu opens the tree oldest first with each row its own actions; resolved ones show on demand', async ({
  page,
}) => {
  await openWithComments(page, structuredClone(TREE));
  const [view, comments, reply, edit, del, resolve, reopen] = await Promise.all(
    ['view', 'comments', 'reply', 'edit', 'delete', 'resolve', 'reopen'].map((k) => text(page, k)),
  );
  await page.locator('.geMenubar > a.geItem', { hasText: view }).click();
  await page.locator('.geMenubarMenu').getByText(comments, { exact: true }).click();
  // Two of the five records, c3 and its reply, are resolved and not shown yet.
  await expect(rows(page)).toHaveCount(3);
  expect(await tree(page)).toEqual([
    ['Second', '5px', [reply, edit, del, resolve].join(',')],
    ['First', '5px', [reply, resolve].join(',')],
    ['Reply one', '25px', [reply, edit, del].join(',')],
  ]);
  expect(await row(page, 'c1').locator('.geCommentUserName').textContent()).toBe('Bob');

  await win(page).locator('.geCommentsShowResolved').click();
  await expect(rows(page)).toHaveCount(5);
  // The first three rows are those checked above. A resolved thread offers reopening on its top
  // row and nothing on its replies.
  expect((await tree(page)).slice(3)).toEqual([
    ['Done already', '5px', reopen],
    ['Fixed', '25px', ''],
  ]);
  const bg = (id: string) => row(page, id).evaluate((r) => getComputedStyle(r).backgroundColor);
  // Resolved threads have a background of their own, shared by their replies.
  expect(await bg('c3')).not.toBe(await bg('c1'));
  expect(await bg('r3')).toBe(await bg('c3'));

  // Closing only hides; the command shows the same window again, and a dark-mode change ends it.
  await runAction(page, 'comments');
  await expect(win(page)).toBeHidden();
  await runAction(page, 'comments');
  // Five rows again shows that the choice to see resolved comments outlives hiding the window.
  await expect(rows(page)).toHaveCount(5);
  await page.evaluate(() => (globalThis as any).ui.setDarkMode(true));
  // The window is dropped some time after the mode changes, hence the polling. An undefined field
  // is turned into null so that one matcher covers both.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.menus.commentsWindow ?? null))
    .toBeNull();
  await expect(win(page)).toHaveCount(0);
});

test('texts of comments, authors and errors are shown as text, and a bad picture address gives the default picture', async ({
  page,
}) => {
  // Sets pwned if it is ever parsed as markup instead of being shown. The author's name and the
  // picture address below would set it to 2 and 3, so the value tells which place let it through.
  const evil = '<img src=x onerror="globalThis.pwned=1">';
  await openWithComments(page, [
    {
      id: 'x1',
      content: evil,
      age: 100,
      user: ['eve', '<b onmouseover="globalThis.pwned=2">Eve</b>', 'javascript:globalThis.pwned=3'],
    },
  ]);
  await runAction(page, 'comments');
  await expect(row(page, 'x1').locator('.geCommentTxt')).toHaveText(evil);
  await expect(row(page, 'x1').locator('.geCommentUserName')).toHaveText(
    '<b onmouseover="globalThis.pwned=2">Eve</b>',
  );
  // The literal text alone would not prove that no element was made, so the elements are counted
  // too.
  expect(await win(page).locator('.geCommentTxt img, .geCommentUserName b').count()).toBe(0);
  expect(await row(page, 'x1').locator('.geCommentUserImg').getAttribute('src')).toBe(
    await page.evaluate(() => (globalThis as any).ui.defaultUserPicture),
  );
  // Set after the first load has succeeded, so it is the refresh that fails with this message.
  await page.evaluate((m) => ((globalThis as any).store.fail = m), evil);
  await win(page).locator('.geCommentsRefresh').click();
  await expect(win(page).locator('.geCommentsError')).toHaveText((await text(page, 'error')) + ': ' + evil);
  expect(await page.evaluate(() => (globalThis as any).ui.menus.commentsWindow.hasError)).toBe(true);
  // Checked last, after the row and the error line have both been drawn.
  expect(await page.evaluate(() => (globalThis as any).pwned ?? null)).toBeNull();
});

test('writing, replying, editing, deleting, resolving and reopening with the mouse and the keyboard', async ({
  page,
}) => {
  await openWithComments(page, structuredClone(TREE));
  const [resolveText, reopenText, resolved, reopened, deleted, yes] = await Promise.all(
    ['resolve', 'reopen', 'markedAsResolved', 'reOpened', 'msgDeleted', 'ok'].map((k) => text(page, k)),
  );
  await runAction(page, 'comments');
  await expect(rows(page)).toHaveCount(3);

  // A new comment: typed, then Ctrl+Enter saves it at the end.
  await win(page).locator('.geCommentsCreate').click();
  // A locator is looked up anew at each use, so this one serves every editor opened in the test,
  // provided a single one is open at a time.
  const area = win(page).locator('.geCommentEditTxtArea');
  await expect(area).toBeFocused();
  await page.keyboard.type('New one');
  await page.keyboard.press('Control+Enter');
  await expect(area).toHaveCount(0);
  // n1 is the first id the store gives out, so the row has taken over the id passed to its
  // callback.
  await expect(row(page, 'n1').locator('.geCommentTxt')).toHaveText('New one');
  expect(await calls(page)).toEqual([['add', 'New one']]);

  // A reply: Escape drops it; written again and saved with the mouse, it goes under its parent.
  await row(page, 'c1')
    .getByText(await text(page, 'reply'), { exact: true })
    .click();
  await expect(area).toBeFocused();
  await page.keyboard.type('Thanks');
  await page.keyboard.press('Escape');
  await expect(area).toHaveCount(0);
  // Three rows at first plus the new comment: the dropped reply leaves none behind.
  await expect(rows(page)).toHaveCount(4);
  await row(page, 'c1')
    .getByText(await text(page, 'reply'), { exact: true })
    .click();
  await page.keyboard.type('Thanks');
  await win(page).locator('.geCommentEditSave').click();
  // Replies are indented by 25px, top-level rows by 5px.
  await expect(row(page, 'n2')).toHaveCSS('margin-left', '25px');
  expect((await tree(page)).map((r) => r[0])).toEqual(['Second', 'First', 'Reply one', 'Thanks', 'New one']);
  // A single call, although the reply was written twice: the draft dropped with Escape never
  // reached the store.
  expect(await calls(page)).toEqual([['reply', 'c1', 'Thanks', false, false]]);

  // Editing one's own comment starts from its text.
  await row(page, 'c2')
    .getByText(await text(page, 'edit'), { exact: true })
    .click();
  await expect(area).toHaveValue('Second');
  // Puts the caret behind the existing text, so that the typing extends it whatever position the
  // editor starts with.
  await page.keyboard.press('End');
  await page.keyboard.type(' edited');
  await page.keyboard.press('Control+Enter');
  await expect(row(page, 'c2').locator('.geCommentTxt')).toHaveText('Second edited');
  expect(await calls(page)).toEqual([['edit', 'c2', 'Second edited']]);

  // Deleting asks first; a store that only marks the comment leaves it dimmed without actions.
  await row(page, 'r1')
    .getByText(await text(page, 'delete'), { exact: true })
    .click();
  await page.locator('.geDialog').getByRole('button', { name: yes }).click();
  await expect(row(page, 'r1')).toHaveCount(0);
  // Switched on only now, so r1 above was really removed while n1 below is kept and marked.
  await page.evaluate(() => ((globalThis as any).store.markOnly = true));
  await row(page, 'n1')
    .getByText(await text(page, 'delete'), { exact: true })
    .click();
  await page.locator('.geDialog').getByRole('button', { name: yes }).click();
  await expect(row(page, 'n1').locator('.geCommentTxt')).toHaveText(deleted);
  await expect(row(page, 'n1')).toHaveCSS('opacity', '0.5');
  expect(await row(page, 'n1').locator('.geCommentAction').count()).toBe(0);
  expect(await calls(page)).toEqual([
    ['delete', 'r1'],
    ['delete', 'n1'],
  ]);

  // Resolving stores a note at once and hides the thread; shown again, it reopens with a typed note.
  await row(page, 'c1').getByText(resolveText, { exact: true }).click();
  await expect(row(page, 'c1')).toBeHidden();
  // Resolving is stored as a reply with a fixed text and the resolve flag set, with no editor in
  // between.
  expect(await calls(page)).toEqual([['reply', 'c1', resolved, true, false]]);
  await win(page).locator('.geCommentsShowResolved').click();
  const bg = (id: string) => row(page, id).evaluate((r) => getComputedStyle(r).backgroundColor);
  // A thread resolved just now looks the same as one that was loaded as resolved.
  expect(await bg('c1')).toBe(await bg('c3'));
  await row(page, 'c1').getByText(reopenText, { exact: true }).click();
  await expect(area).toHaveValue(reopened + ': ');
  // Typed without moving the caret, so the editor has to open with focus and the caret behind the
  // prefix. Otherwise the text saved below would differ.
  await page.keyboard.type('again');
  await page.keyboard.press('Control+Enter');
  await expect(row(page, 'c1').getByText(resolveText, { exact: true })).toBeVisible();
  await expect(row(page, 'c1').getByText(await text(page, 'reply'), { exact: true })).toBeVisible();
  expect(await calls(page)).toEqual([['reply', 'c1', reopened + ': again', false, true]]);
  expect(await bg('c1')).toBe(await bg('c2'));
  expect(await bg('c1')).not.toBe(await bg('c3'));
});

test('an empty list shows its notice again after a cancelled comment', async ({ page }) => {
  await openWithComments(page, []);
  await runAction(page, 'comments');
  const notice = win(page).locator('.geCommentsEmpty');
  await expect(notice).toHaveText(await text(page, 'noCommentsFound'));
  await win(page).locator('.geCommentsCreate').click();
  // The open editor takes the place of the notice, which has to return once the draft is gone.
  await expect(notice).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(notice).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect(await calls(page)).toEqual([]);
});

test('without the right to comment there is no create button and no action, but viewing remains', async ({
  page,
}) => {
  // Permission is the only difference from the other tests, so the actions are expected to be
  // missing even on the user's own comments.
  await openWithComments(page, structuredClone(TREE), { canComment: false });
  await runAction(page, 'comments');
  await expect(rows(page)).toHaveCount(3);
  expect(await win(page).locator('.geCommentsCreate').count()).toBe(0);
  expect(await win(page).locator('.geCommentAction').count()).toBe(0);
  await expect(win(page).locator('.geCommentsShowResolved')).toBeVisible();
  await expect(win(page).locator('.geCommentsRefresh')).toBeVisible();
});

test('a refresh keeps a reply being typed under its parent, and an edit being typed on its comment', async ({
  page,
}) => {
  await openWithComments(page, structuredClone(TREE));
  await runAction(page, 'comments');
  await expect(rows(page)).toHaveCount(3);
  await row(page, 'c1')
    .getByText(await text(page, 'reply'), { exact: true })
    .click();
  await page.keyboard.type('half typed');
  // Meanwhile someone else answered the same comment.
  await page.evaluate(() => {
    // Written straight into the store, so the window learns of both records only through the
    // refresh. Index 0 is c1.
    const data = (globalThis as any).store.data;
    data[0].replies.push({ id: 'o1', content: 'Other', age: 10, user: ['bob', 'Bob'] });
    data.push({ id: 'c4', content: 'Newest', age: 5, user: ['bob', 'Bob'] });
  });
  await win(page).locator('.geCommentsRefresh').click();
  const area = win(page).locator('.geCommentEditTxtArea');
  await expect(area).toHaveValue('half typed');
  await expect(area).toBeFocused();
  const order = await win(page)
    .locator('.geCommentContainer')
    .evaluateAll((list) =>
      (list as HTMLElement[]).map((r) =>
        r.querySelector('textarea') != null ? 'editor' : r.getAttribute('data-commentId'),
      ),
    );
  // Oldest first at both levels: c2 (900), c1 (500) with r1 (400) and o1 (10), then c4 (5). The
  // draft follows the replies already stored. This list is not filtered by visibility, so the
  // resolved c3 and r3 must not be in the page at all.
  expect(order).toEqual(['c2', 'c1', 'r1', 'o1', 'editor', 'c4']);
  // No click comes before this; it relies on the focus and the caret having survived the refresh.
  await page.keyboard.type(' and done');
  await page.keyboard.press('Control+Enter');
  expect(await calls(page)).toEqual([['reply', 'c1', 'half typed and done', false, false]]);

  await row(page, 'c2')
    .getByText(await text(page, 'edit'), { exact: true })
    .click();
  await page.keyboard.press('End');
  await page.keyboard.type(' unsaved');
  await win(page).locator('.geCommentsRefresh').click();
  await expect(row(page, 'c2').locator('.geCommentEditTxtArea')).toHaveValue('Second unsaved');
  await page.keyboard.press('Escape');
  // The unsaved text was kept by the refresh but not stored, so Escape goes back to the stored
  // one.
  await expect(row(page, 'c2').locator('.geCommentTxt')).toHaveText('Second');
  expect(await calls(page)).toEqual([]);
});

test('date lines read the age of each comment and are rewritten every minute', async ({ page }) => {
  // Has to come before the page is opened, so that the record dates and the window's minute timer
  // both run on the controlled clock.
  await page.clock.install();
  await openWithComments(page, [
    {
      id: 'd1',
      content: 'Fresh',
      age: 30,
      user: BOB,
      replies: [{ id: 'd2', content: 'Older reply', age: 29, user: ME }],
    },
  ]);
  const [ago, less, minute, minutes] = await Promise.all(
    ['timeAgo', 'lessThanAMinute', 'minute', 'minutes'].map((k) => text(page, k)),
  );
  const line = (n: string) => ago.replace('{1}', n);
  await runAction(page, 'comments');
  const dates = win(page).locator('.geCommentDate');
  await expect(dates).toHaveText([line(less), line(less)]);
  const title = await dates.first().getAttribute('title');
  // Worked out inside the page, because the format depends on the browser's locale and time zone,
  // which may differ from those of the test process.
  expect(title).toBe(
    await page.evaluate(() => {
      const d = new Date((globalThis as any).ui.menus.commentsWindow.commentsList[0].modifiedDate);
      return d.toLocaleDateString() + ' ' + d.toLocaleTimeString();
    }),
  );
  // The ages of 30 and 29 seconds become about 90 and 89, which read as 1 minute, and after the
  // second jump about 150 and 149, which read as 2. Starting near the half minute leaves room for
  // the time the test itself takes.
  await page.clock.fastForward('01:00');
  await expect(dates).toHaveText([line('1 ' + minute), line('1 ' + minute)]);
  await page.clock.fastForward('01:00');
  await expect(dates).toHaveText([line('2 ' + minutes), line('2 ' + minutes)]);
});
