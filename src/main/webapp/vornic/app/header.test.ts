// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, urlParams } from './testApp.testutil';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LocalFile } from '../files/LocalFile';
import { AUTH_USER_KEY, NOTICE_CACHE_KEY, type Notice } from './header';

/**
 * The smallest document these tests need: one page whose model holds nothing but the root cell.
 */
const DOC =
  '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/></root></zqGraphModel></diagram></zqfile>';
/**
 * These globals steer the window under test. The flows' storage check compares isLocalStorage with
 * true by identity, so a merely truthy value would not switch storage on.
 */
const g = globalThis as { isLocalStorage?: boolean; uiTheme?: string; NOTIFICATIONS_URL?: string };

// Storage is emptied before each test as well as after, because a leftover login or notice cache
// would change which user or notices a test sees.
beforeEach(() => {
  g.isLocalStorage = true;
  localStorage.clear();
});
afterEach(() => {
  delete g.uiTheme;
  delete g.NOTIFICATIONS_URL;
  localStorage.clear();
});

/**
 * Gives a window with an open file; tests about having no file call makeTestApp directly instead.
 */
function withFile() {
  const ui = makeTestApp();
  ui.fileLoaded(new LocalFile(ui, DOC, 'plan.vesk'), true);
  return ui;
}

/**
 * One record serves two purposes: its capitalised keys check the mapping to a user object, and its
 * markup name and script address check what the page does with hostile values.
 */
const stored = { Id: '7', Email: 'ann@example.com', Name: 'Ann <b>', Avatar: 'javascript:alert(1)' };

describe('users', () => {
  // Sources are taken away one by one: first the stored login wins, then its text is spoiled so
  // the Drive user takes over, then the Drive client goes and null remains.
  it('shows the stored login before a cloud user; the current user is the cloud one', () => {
    const ui = withFile();
    (ui as any).drive = { user: { id: 'g1', displayName: 'Greta' } };
    localStorage.setItem(AUTH_USER_KEY, JSON.stringify(stored));
    // The picture address comes through unchanged here, since it is only refused when the panel
    // draws it; the locale missing from the record becomes an empty string.
    expect(ui.getMainUser()).toEqual({
      id: '7',
      email: 'ann@example.com',
      displayName: 'Ann <b>',
      pictureUrl: 'javascript:alert(1)',
      locale: '',
    });
    expect(ui.getCurrentUser()?.id).toBe('g1');
    // Text that does not parse counts as no login at all, rather than throwing.
    localStorage.setItem(AUTH_USER_KEY, '{not json');
    expect(ui.getMainUser()?.id).toBe('g1');
    (ui as any).drive = null;
    expect(ui.getMainUser()).toBeNull();
  });

  // Each row breaks one condition for showing the element. The last has both a file and a user, so
  // only embed mode can be what hides it.
  it.each([
    ['no file', false, true, '0'],
    ['no user', true, false, '0'],
    ['embed mode', true, true, '1'],
  ])('hides the user element with %s', (_name, file, user, embed) => {
    urlParams()['embed'] = embed;
    const ui = file ? withFile() : makeTestApp();
    if (user) localStorage.setItem(AUTH_USER_KEY, JSON.stringify(stored));
    ui.userElement ??= ui.createUserElement();
    ui.updateUserElement();
    expect(ui.userElement.style.display).toBe('none');
  });

  it('writes the name as text and refuses an unsafe picture in the panel', () => {
    localStorage.setItem(AUTH_USER_KEY, JSON.stringify(stored));
    const ui = withFile();
    ui.userElement ??= ui.createUserElement();
    ui.updateUserElement();
    expect(ui.userElement.style.display).toBe('');
    // Matching the literal tag characters, together with finding no b element, proves the name was
    // not parsed as markup.
    expect(ui.userElement.textContent).toBe('Ann <b>');
    expect(ui.userElement.querySelector('b')).toBeNull();
    ui.toggleUserPanel();
    const img = ui.userPanel!.querySelector('img')!;
    expect(img.src).toBe(ui.defaultUserPicture);
    expect(ui.userPanel!.textContent).toContain('ann@example.com');
    ui.toggleUserPanel();
    expect(ui.userPanel).toBeNull();
  });
});

describe('user panel accounts', () => {
  const accounts = [
    { id: 'g1', displayName: 'Greta', email: 'greta@example.com', isCurrent: true },
    { id: 'g2', displayName: 'Hugo', email: 'hugo@example.com' },
  ];

  // The order matters: the client must be given the new user before it is asked to authorize,
  // because authorizing works for whichever user is set.
  it('lists every Drive account, the one in use marked; a row not in use closes the file and switches', () => {
    const ui = withFile();
    const calls: string[] = [];
    (ui as any).drive = {
      user: accounts[0],
      getUsersList: () => accounts,
      setUser: (u: { id: string }) => calls.push('setUser ' + u.id),
      // Success is reported synchronously, so the whole switch has finished by the time click
      // returns and the checks below need no waiting.
      authorize: (immediate: boolean, success: () => void, _e: unknown, remember: boolean) => {
        calls.push(`authorize ${immediate} ${remember}`);
        success();
      },
    };
    // Set beforehand so that the null expected after the switch shows it was really cleared.
    ui.stateArg = { userId: 'g1' };
    const splash = vi.spyOn(ui, 'showSplash').mockImplementation(() => undefined);
    ui.toggleUserPanel();
    const rows = [...ui.userPanel!.querySelectorAll<HTMLElement>('.geDriveAccount')];
    // Each row yields its title, whether a bracketed mark follows the name, and its opacity. The
    // pattern accepts any words in the brackets, so it does not depend on the language resources.
    expect(rows.map((r) => [r.title, /Greta \(.+\)/.test(r.textContent ?? ''), r.style.opacity])).toEqual([
      ['User ID: g1', true, ''],
      ['User ID: g2', false, '0.5'],
    ]);
    rows[0].click();
    expect(calls).toEqual([]);
    rows[1].click();
    expect(calls).toEqual(['setUser g2', 'authorize true true']);
    expect(ui.getCurrentFile()).toBeNull();
    expect(ui.stateArg).toBeNull();
    expect(ui.mode).toBe('google');
    expect(splash).toHaveBeenCalled();
    expect(ui.userPanel).toBeNull();
  });

  it('gives each other signed-in service a block whose button signs out', () => {
    const ui = withFile();
    // An ordinary function rather than an arrow, because it clears the user through this; the
    // panel has to call logout as a method of its client.
    const logout = vi.fn(function (this: { user: unknown }) {
      this.user = null;
    });
    (ui as any).dropbox = { user: { id: 'd1', displayName: 'Dora' }, logout };
    // A client without a user gets no block, which is why exactly one sign-out button is expected.
    (ui as any).gitHub = { user: null, logout: vi.fn() };
    ui.toggleUserPanel();
    expect(ui.userPanel!.textContent).toContain('Dora');
    const buttons = ui.userPanel!.querySelectorAll<HTMLButtonElement>('.geSignOut');
    expect(buttons).toHaveLength(1);
    buttons[0].click();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(ui.userPanel).toBeNull();
  });
});

describe('compact mode', () => {
  it.each([
    ['', 'none'],
    ['atlas', ''],
    ['simple', ''],
  ])('toggled twice restores the header; theme %j leaves the buttons %j when folded', (theme, buttons) => {
    // The theme is set before the window is built, so that construction already sees it.
    g.uiTheme = theme;
    const ui = makeTestApp();
    if (ui.headerContainer == null) ui.updateHeader();
    expect(ui.compactMode).toBe(false);
    const height = ui.menubarHeight;
    ui.toggleCompactMode();
    expect(ui.compactMode).toBe(true);
    expect(ui.appIcon!.style.display).toBe('none');
    expect(ui.buttonContainer!.style.display).toBe(buttons);
    ui.toggleCompactMode();
    expect(ui.compactMode).toBe(false);
    expect(ui.menubarHeight).toBe(height);
    expect(ui.appIcon!.style.display).toBe('');
    // The header is unfolded at this point, where a plain toggle would fold it; passing true
    // leaves it unfolded.
    ui.toggleCompactMode(true);
    expect(ui.compactMode).toBe(false);
  });
});

describe('notices', () => {
  const HOUR = 60 * 60 * 1000;
  // Deliberately out of order, with the newest notice meant for another target and the oldest for
  // no target in particular, so sorting and filtering both show in the result.
  const list: Notice[] = [
    { timestamp: 100, content: 'old' },
    { timestamp: 300, content: 'other', targets: ['desktop'] },
    { timestamp: 200, content: '<img src=x onerror=alert(1)>new', targets: ['online'] },
  ];

  /** Answers the notices endpoint; the calls made to it, and only those, are recorded. */
  function stubGet(status = 200, text = JSON.stringify(list)) {
    const calls: string[] = [];
    const spy = vi.spyOn(zqUtils, 'get').mockImplementation(((url: string, onload: (r: unknown) => void) => {
      // Requests for other addresses are neither recorded nor answered, so they cannot upset the
      // fetch counts.
      if (url != '/notices') return;
      calls.push(url);
      onload({ getStatus: () => status, getText: () => text });
    }) as never);
    return { calls, mockRestore: () => spy.mockRestore() };
  }

  // The two ages lie on either side of the cache's lifetime: at 23 hours the stored list is used,
  // at 25 it is fetched again. Notices are shown either way.
  it.each([
    [23, 0],
    [25, 1],
  ])('a cache %d hours old makes %d fetches', (hours, fetches) => {
    // Only Date is faked, which freezes the clock so the cache's age is exact while real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000_000_000);
    localStorage.setItem(NOTICE_CACHE_KEY, JSON.stringify({ ts: Date.now() - hours * HOUR, notifs: list }));
    const get = stubGet();
    const ui = makeTestApp();
    g.NOTIFICATIONS_URL = '/notices';
    const shown = vi.spyOn(ui, 'showNotification');
    ui.fetchAndShowNotification();
    expect(get.calls).toHaveLength(fetches);
    expect(shown).toHaveBeenCalledOnce();
    get.mockRestore();
  });

  it('keeps the target’s notices newest first, all new without a read time, and caches them', () => {
    const get = stubGet();
    const ui = makeTestApp();
    g.NOTIFICATIONS_URL = '/notices';
    const shown = vi.spyOn(ui, 'showNotification');
    ui.fetchAndShowNotification('online');
    const [notices, key] = shown.mock.calls[0];
    // With the desktop notice dropped, 200 comes before 100.
    expect(notices.map((n) => [n.content, n.isNew])).toEqual([
      ['<img src=x onerror=alert(1)>new', true],
      ['old', true],
    ]);
    expect(key).toBe('onlineNotifReadTS');
    // The first cached entry is the desktop notice with timestamp 300, so the cache holds the
    // sorted list before filtering by target.
    expect(JSON.parse(localStorage.getItem(NOTICE_CACHE_KEY)!).notifs[0].timestamp).toBe(300);
    // A read time of 150 falls between the two notices: 200 is still new, 100 is not. The second
    // call is served from the cache, so the fetch count stays at one.
    localStorage.setItem('onlineNotifReadTS', '150');
    ui.fetchAndShowNotification('online');
    expect(shown.mock.calls[1][0].map((n) => n.isNew)).toEqual([true, false]);
    expect(get.calls).toHaveLength(1);
    get.mockRestore();
  });

  it('shows sanitised markup and records the read time on opening', () => {
    const ui = makeTestApp();
    if (ui.headerContainer == null) ui.updateHeader();
    ui.showNotification(
      [{ timestamp: 1, content: '<img src=x onerror=alert(1)><b>hi</b>', isNew: true }],
      'onlineNotifReadTS',
    );
    const btn = ui.notificationElement!;
    expect(btn.querySelector('.geNotificationCount')?.textContent).toBe('1');
    // Opening the list is what renders the notices and stores the read time.
    btn.click();
    expect(btn.innerHTML).not.toContain('onerror');
    expect(btn.querySelector('b')?.textContent).toBe('hi');
    expect(Number(localStorage.getItem('onlineNotifReadTS'))).toBeGreaterThan(0);
  });

  // The status is 200, so it is the unparseable text alone that makes the reply useless. The
  // fetching flag stays set afterwards, and the second call sends no request.
  it('drops a failed or unreadable reply and does not ask again', () => {
    const get = stubGet(200, 'not json');
    const ui = makeTestApp();
    g.NOTIFICATIONS_URL = '/notices';
    const shown = vi.spyOn(ui, 'showNotification');
    ui.fetchAndShowNotification();
    ui.fetchAndShowNotification();
    expect(get.calls).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
    expect(ui.fetchingNotif).toBe(true);
    get.mockRestore();
  });
});
