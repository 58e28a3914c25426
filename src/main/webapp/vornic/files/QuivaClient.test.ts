// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { QuivaClient } from './QuivaClient';
import { QuivaComment } from './QuivaComment';
import { QuivaFile } from './QuivaFile';
import { QuivaUser } from './QuivaUser';
import './fileComments';

/**
 * The client uses its window just to report an exception from storage, so a stub with handleError
 * is enough.
 */
const ui = { handleError: vi.fn() } as unknown as EditorUi;
const g = globalThis as { isLocalStorage?: boolean };

/**
 * Gives null when the cookie is absent and an empty string when it is there without a value, so
 * null shows that it was really expired.
 */
function cookieValue(name: string): string | null {
  const hit = document.cookie
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(name + '='));
  return hit == null ? null : hit.substring(name.length + 1);
}

beforeEach(() => {
  // The client reads this flag and compares it strictly with true. It must be set before a client
  // is made, since the constructor already reads the token.
  g.isLocalStorage = true;
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  // Clearing the two storages leaves cookies alone, and the document is shared by the tests of
  // this file, so the cookie is expired by hand.
  document.cookie = 'tok=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  delete g.isLocalStorage;
});

describe('persistent token', () => {
  it('a token in an old cookie is moved to local storage on the first read and the cookie expired', () => {
    document.cookie = 'tok=abc; path=/';
    // The constructor calls getPersistentToken, so the move from the cookie happens here.
    const client = new QuivaClient(ui, 'tok');
    expect(client.token).toBe('abc');
    expect(localStorage.getItem('.tok')).toBe('abc');
    expect(cookieValue('tok')).toBeNull();
  });

  it('a cookie with an empty value is no token', () => {
    document.cookie = 'tok=; path=/';
    expect(new QuivaClient(ui, 'tok').token).toBeNull();
  });

  it('is kept in local or session storage, never in a cookie, and cleared from both', () => {
    const client = new QuivaClient(ui, 'tok');
    client.setPersistentToken('t1');
    client.setPersistentToken('t2', true);
    expect([localStorage.getItem('.tok'), sessionStorage.getItem('.tok'), cookieValue('tok')]).toEqual([
      't1',
      't2',
      null,
    ]);
    // Local storage is asked first, so t1 wins although t2 was stored later.
    expect(client.getPersistentToken()).toBe('t1');
    client.setPersistentToken(null);
    expect([localStorage.getItem('.tok'), sessionStorage.getItem('.tok')]).toEqual([null, null]);
    // With the flag off neither storage may be used: the token must then be written nowhere, not
    // fall back to a cookie.
    g.isLocalStorage = false;
    client.setPersistentToken('t3');
    expect(cookieValue('tok')).toBeNull();
  });

  it('setUser fires userChanged', () => {
    const client = new QuivaClient(ui, 'tok');
    const seen = vi.fn();
    client.addListener('userChanged', seen);
    client.setUser(new QuivaUser('1', null, 'Ann'));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(client.getUser()?.displayName).toBe('Ann');
  });
});

describe('comments of the base file', () => {
  it('a new comment has no id, the time as both dates, is open and belongs to the file', () => {
    // Made without running the constructor, so the comment methods are tested with no window or
    // data behind them.
    const file = Object.create(QuivaFile.prototype) as QuivaFile;
    vi.useFakeTimers({ now: 5000 });
    const user = new QuivaUser('1');
    const c = file.newComment('Hi', user);
    expect([c.file, c.id, c.content, c.modifiedDate, c.createdDate, c.isResolved, c.user]).toEqual([
      file,
      null,
      'Hi',
      5000,
      5000,
      false,
      user,
    ]);
    c.addReplyDirect(null);
    c.addReplyDirect(new QuivaComment(file, 'r', 'Re', 1, 1, false, user));
    expect(c.replies!.map((r) => r.id)).toEqual(['r']);
    const ids: unknown[] = [];
    // The id handed back is the frozen time, 5000. The list stays empty even after the add,
    // because the base file stores no comments.
    file.addComment(c, (id) => ids.push(id));
    file.getComments((list) => ids.push(list));
    expect(ids).toEqual([5000, []]);
    vi.useRealTimers();
  });
});
