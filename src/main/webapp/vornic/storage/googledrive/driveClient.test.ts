// @vitest-environment jsdom
// What the Drive client decides without the service: the switch, the stored accounts and the
// token that never reaches them, the renewal timer, the back-off's bounds, the upload body, the
// recent-files query, what a download becomes, and what a save asks of the request layer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { Editor } from '../../../grapheditor/Editor';
import { EditorUi } from '../../../grapheditor/EditorUi';
import { makeTestApp, urlParams } from '../../app/testApp.testutil';
import { switchDriveClass } from '../../app/startup';
import { QuivaFile } from '../../files/QuivaFile';
import { QuivaUser } from '../../files/QuivaUser';
import { LocalFile } from '../../files/LocalFile';
import { DriveClient, backOffDelay, driveAccessToken, type DriveRequest } from './DriveClient';
import './driveFiles';
import { DriveFile } from './DriveFile';
import { DriveLibrary } from './DriveLibrary';
import { DRIVE_BOUNDARY } from './driveSettings';
import { zqXmlRequest } from '../../../zqgraph/util/zqXmlRequest';
import { PNG_DOCUMENT_KEYWORD } from '../../document/embeddedData';

// The error assertions below compare whole messages, so the keys the client looks up need known
// texts here: `loggedOut` must come out as "Logged out", `accessDenied` as "Access denied".
// Changing a text means changing the assertion that expects it.
zqResources.parse(
  [
    'readOnly=Read-only',
    'invalidFilePath=Bad address',
    'notADiagramFile=Not a diagram file',
    'invalidOrMissingFile=Invalid or missing file',
    'exportOptionsDisabledDetails=Downloads disabled',
    'loggedOut=Logged out',
    'busy=Busy',
    'accessDenied=Access denied',
  ].join('\n'),
);

/**
 * The client ids, the storage flag and the DriveClient class itself are plain globals. The cast
 * lets a test set or delete them by name.
 */
const g = globalThis as Record<string, unknown>;
const DOC =
  '<zqfile><diagram id="p" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>';
/** A 1 × 1 PNG without any text chunk. */
const PLAIN_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// A new client reads the stored account when it is made, so both storages are emptied here.
// Otherwise an account signed in by one test would become the starting user of the next.
beforeEach(() => {
  g.isLocalStorage = true;
  g.QUIVA_GOOGLE_CLIENT_ID = 'test-client';
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  for (const k of ['QUIVA_GOOGLE_CLIENT_ID', 'QUIVA_GOOGLE_VIEWER_CLIENT_ID']) delete g[k];
  // The switch tests can leave this slot empty, so the class is put back for the tests that
  // follow.
  g.DriveClient = DriveClient;
});

function client(): DriveClient {
  return new DriveClient(makeTestApp());
}

/** A client whose requests wait in `sent` for the test's answers. */
function recording() {
  // Replacing executeRequest on the instance keeps these requests off the network and lets a test
  // answer them in any order. The error callback falls back to a no-op, so `fail` can be called
  // whether or not the client gave one.
  const c = client();
  const sent: Array<{ req: DriveRequest; ok: (v: any) => void; fail: (e: any) => void }> = [];
  c.executeRequest = (req, ok, fail) => void sent.push({ req, ok, fail: fail ?? (() => undefined) });
  return { c, sent };
}

/**
 * The storage key is the client's cookieName with a dot in front. A missing entry is read as the
 * text "null" and so parses to null, which lets tests tell "no entry" from an empty object.
 */
const stored = () => JSON.parse(localStorage.getItem('.gDriveAuthInfo') ?? 'null');

describe('the client switch', () => {
  // The columns are the label, the client id, the address parameters, and whether the DriveClient
  // global is still set after the switch.
  const cases: Array<[string, string | undefined, Record<string, string>, boolean]> = [
    ['no client id', undefined, {}, false],
    ['a client id, gapi=0', 'cid', { gapi: '0' }, false],
    ['a client id', 'cid', {}, true],
    ['a client id, chromeless without a Drive address', 'cid', { chrome: '0' }, false],
  ];
  for (const [label, id, params, kept] of cases) {
    it(label, () => {
      // beforeEach has already set a client id, so it is removed first; the case without an id
      // needs the global to be absent.
      delete g.QUIVA_GOOGLE_CLIENT_ID;
      if (id != null) g.QUIVA_GOOGLE_CLIENT_ID = id;
      Object.assign(urlParams(), params);
      // The outcome is read from this global, so it must hold the class before the switch runs.
      // Otherwise an empty slot would prove nothing.
      g.DriveClient = DriveClient;
      switchDriveClass();
      expect(g.DriveClient != null).toBe(kept);
    });
  }
});

describe('accounts and the stored auth info', () => {
  // Signs an account in without any request. The user is set before the auth info, because the
  // stored record is filed under the current user's id. The lifetime is in seconds and typed
  // unknown, so that a test can pass an unusual value such as 0.
  const sign = (c: DriveClient, id: string, token: string, remember = true, expiresIn: unknown = 3600) => {
    c.setUser(new QuivaUser(id, id + '@example.org', 'User ' + id, null, 'ru'));
    c.updateAuthInfo({ access_token: token, expires_in: expiresIn as number }, remember, false);
  };

  it('keeps every field but the token; the newest account is current and first in the list', () => {
    const c = client();
    // Taken before signing in, so it is a firm lower bound. The lifetime of 3600 s becomes an
    // absolute time in milliseconds, at least `before` + 3,600,000.
    const before = Date.now();
    sign(c, 'A', 'TOKEN-A-0001');
    sign(c, 'B', 'TOKEN-B-0002');
    expect(driveAccessToken()).toBe('TOKEN-B-0002');
    const info = stored();
    // Both tokens begin with "TOKEN-", so one search through the whole stored text covers both
    // accounts and any field a token might slip into.
    expect(JSON.stringify(info)).not.toContain('TOKEN-');
    expect(info.current).toMatchObject({ userId: 'B', remember: true, expires_in: 3600 });
    expect(info.current.expires).toBeGreaterThanOrEqual(before + 3_600_000);
    expect(c.getUsersList().map((u) => [u.id, u.isCurrent])).toEqual([
      ['B', true],
      ['A', false],
    ]);
  });

  it('signing out of the current account makes the other current without a live token', () => {
    const c = client();
    sign(c, 'A', 'TOKEN-A');
    sign(c, 'B', 'TOKEN-B');
    c.clearPersistentToken();
    // B is current here, so B's record goes and A moves up. A's token was not stored, so its
    // expiry is 0 and it needs a new sign-in before use.
    expect(stored()).toEqual({
      A: { user: expect.objectContaining({ id: 'A' }) },
      current: { userId: 'A', expires: 0 },
    });
    // The second sign-out is to be A's, so the client is pointed at A first. With no account left,
    // the whole entry disappears instead of staying behind as an empty object.
    c.userId = 'A';
    c.clearPersistentToken();
    expect(localStorage.getItem('.gDriveAuthInfo')).toBeNull();
  });

  // Only a refusal of the credentials costs the user the stored account. Status 0 (no answer at
  // all), 502 and 503 say nothing about the account, so a passing outage must not sign anyone out.
  it.each([
    [401, false],
    [0, true],
    [502, true],
    [503, true],
  ])('a silent renewal answered %i keeps the account: %s', (status, kept) => {
    const c = client();
    sign(c, 'A', 'TOKEN-A');
    // The client makes its own request object, so `send` is replaced on the prototype. It answers
    // at once, which means the result can be checked right after the call, without waiting.
    const send = vi.spyOn(zqXmlRequest.prototype, 'send').mockImplementation(function (
      this: zqXmlRequest,
      onload,
    ) {
      const answer = { getStatus: () => status, getText: () => '' } as unknown as zqXmlRequest;
      onload?.(answer);
    });
    const fail = vi.fn();
    try {
      c.authorizeStep2('S1', true, () => undefined, fail, true);
    } finally {
      // The prototype is shared by the whole file, so it is restored even when the call throws;
      // later tests would otherwise get this fixed answer.
      send.mockRestore();
    }
    // The caller hears of the failure exactly once in all four cases, also where the account is
    // kept.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(stored()?.current?.userId ?? null).toBe(kept ? 'A' : null);
  });

  it('an account not remembered is kept for the session only', () => {
    sign(client(), 'A', 'TOKEN-A', false);
    expect(localStorage.getItem('.gDriveAuthInfo')).toBeNull();
    expect(JSON.parse(sessionStorage.getItem('.gDriveAuthInfo') ?? '{}').current.userId).toBe('A');
  });

  it('renews silently at nine tenths of the lifetime; without a lifetime checkToken signs in every time', () => {
    // The fake clock must be in place before signing in, because that is when the renewal timer is
    // set.
    vi.useFakeTimers();
    const c = client();
    const authorize = vi.spyOn(c, 'authorize').mockImplementation(() => undefined);
    sign(c, 'A', 'TOKEN-A', true, 100);
    // A lifetime of 100 s gives a renewal after 90 s, that is 90,000 ms. At 89,999 ms nothing may
    // have happened yet, and the one further millisecond fires it.
    vi.advanceTimersByTime(89_999);
    expect(authorize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(authorize).toHaveBeenCalledWith(true, expect.any(Function), expect.any(Function));

    const d = client();
    const execute = vi.spyOn(d, 'execute').mockImplementation(() => undefined);
    // A lifetime of 0 gives no moment to renew at, so no timer is set. The token is then never
    // taken as still valid, and two checks lead to two runs of `execute`.
    sign(d, 'A', 'TOKEN-A', true, 0);
    expect(d.tokenRefreshThread).toBeNull();
    d.checkToken(() => undefined);
    d.checkToken(() => undefined);
    expect(execute).toHaveBeenCalledTimes(2);
  });

  it('a chromeless page that does not edit keeps its own auth info and asks for read access only', () => {
    // beforeEach sets the ordinary client id as well, so this shows that the viewer's id wins when
    // both exist.
    g.QUIVA_GOOGLE_VIEWER_CLIENT_ID = 'viewer-client';
    const ui = makeTestApp();
    vi.spyOn(ui.editor, 'isChromelessView').mockReturnValue(true);
    ui.editor.editable = false;
    const c = new DriveClient(ui);
    expect(c.cookieName).toBe('gDriveViewerAuthInfo');
    expect(c.clientId).toBe('viewer-client');
    expect(c.scopes.join(' ')).toContain('drive.readonly');
    // The same read-only page with rt=1 goes back to the ordinary auth info, so that parameter
    // alone overrides the viewer mode.
    urlParams().rt = '1';
    expect(new DriveClient(ui).cookieName).toBe('gDriveAuthInfo');
  });

  it('starts with the stored account and no token', () => {
    // The entry has to be stored before the client is made, because the constructor is what reads
    // it. An expiry of 0 marks an account that is known but holds no usable token.
    localStorage.setItem('.gDriveAuthInfo', JSON.stringify({ current: { userId: 'A', expires: 0 } }));
    const c = client();
    expect(c.userId).toBe('A');
    expect(c.authCalled).toBe(false);
  });
});

describe('interactive sign-in', () => {
  // Its location is a plain object, so assigning `href` records the address instead of navigating.
  function fakePopup() {
    return { closed: false, location: { href: '' }, focus: vi.fn(), close: vi.fn() };
  }

  it("points the popup at the authorisation page and takes the endpoint's answer once", () => {
    const c = client();
    c.sameWinRedirectUrl = 'https://app.example/back';
    const update = vi.spyOn(c, 'updateAuthInfo').mockImplementation(() => undefined);
    const popup = fakePopup();
    const fail = vi.fn();
    c.authorizeStep2('S1', false, () => undefined, fail, true, popup as never);
    const url = new URL(popup.location.href);
    expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // Reading through searchParams decodes the values, so they are compared in plain form. The
    // state carries the client id, the host, the request's token S1 and the return address in one
    // parameter.
    const q = Object.fromEntries(url.searchParams);
    expect(q).toMatchObject({
      client_id: 'test-client',
      redirect_uri: window.location.origin + '/google',
      response_type: 'code',
      include_granted_scopes: 'true',
      access_type: 'offline',
      prompt: 'consent select_account',
      scope: c.scopes.join(' '),
      state:
        'cId=test-client&domain=' + window.location.hostname + '&token=S1&redirect=https://app.example/back',
    });
    // Looked up afresh at each use, because the client installs a new callback for every sign-in
    // and removes it after the answer.
    const slot = () =>
      (window as unknown as Record<string, unknown>).onGoogleDriveCallback as
        ((info: unknown, win: unknown) => void) | undefined;
    // This window is not the popup given to authorizeStep2: the callback closes the window that is
    // handed to it along with the answer.
    const answerWindow = { close: vi.fn() };
    slot()!({ access_token: 'T', expires_in: 60 }, answerWindow);
    expect(update).toHaveBeenCalledWith(
      { access_token: 'T', expires_in: 60 },
      true,
      true,
      expect.any(Function),
      fail,
    );
    expect(answerWindow.close).toHaveBeenCalled();
    // The callback is gone after the first answer, so a late or repeated one finds nothing to
    // call.
    expect(slot()).toBeUndefined();

    // Refused access in the popup.
    // Not remembered: no offline access; refused in the popup.
    const second = fakePopup();
    c.authorizeStep2('S2', false, () => undefined, fail, false, second as never);
    expect(new URL(second.location.href).searchParams.get('access_type')).toBeNull();
    // An answer without auth info counts as a refusal. No window comes with it either, so the
    // client has to close the popup it was given itself.
    slot()!(null, null);
    expect(fail).toHaveBeenCalledWith({ message: 'Access denied' });
    expect(second.close).toHaveBeenCalled();
  });

  it('an embedded page signs in through the parent window', () => {
    const c = client();
    c.isExtAuth = true;
    const update = vi.spyOn(c, 'updateAuthInfo').mockImplementation(() => undefined);
    // In jsdom the top window is its own parent, so a function set on `window` is also the one the
    // client finds on the parent window.
    (window as unknown as Record<string, unknown>).driveAuth = (ok: (info: unknown) => void) =>
      ok({ access_token: 'T', expires_in: 60 });
    try {
      const ok = () => undefined;
      const fail = () => undefined;
      c.authorize(false, ok, fail);
      // The caller's own callbacks are passed on unchanged, so the sign-in through the parent ends
      // in the same updateAuthInfo step as the popup does.
      expect(update).toHaveBeenCalledWith({ access_token: 'T', expires_in: 60 }, true, true, ok, fail);
    } finally {
      delete (window as unknown as Record<string, unknown>).driveAuth;
    }
  });
});

describe('the request layer', () => {
  // The third argument stands in for the random number from 0 up to 1, and the factor is 0.95 +
  // 0.1 × that number. For n = 1 and a cool-off of 1000 ms the wait runs from 1900 through 2000 to
  // 2100 ms; for n = 3 from 7600 to 8400 ms.
  it('keeps the back-off within 5 % of 2^n × cool-off', () => {
    for (const n of [1, 2, 3]) {
      expect(backOffDelay(n, 1000, 0)).toBe(Math.round(2 ** n * 950));
      expect(backOffDelay(n, 1000, 0.999999)).toBe(Math.round(2 ** n * 1049.9999));
      expect(backOffDelay(n, 1000, 0.5)).toBe(2 ** n * 1000);
    }
  });
});

describe('requests of reading and writing', () => {
  it('builds the multipart upload with the boundary, the metadata and the UTF-8 content in base64', () => {
    const c = client();
    // An id makes this an update by PUT, and the etag becomes If-Match. The content "ü" is the two
    // UTF-8 bytes C3 BC, which is "w7w=" in base64; encoding the character code directly would
    // give another result.
    const req = c.createUploadRequest('id 1', { title: 'ä.vesk' }, 'ü', false, false, '"e1"', true);
    expect(req.method).toBe('PUT');
    expect(req.fullUrl).toMatch(
      /\/files\/id%201\?uploadType=multipart&supportsAllDrives=true&enforceSingleParent=true&fields=.+&newRevision=false&pinned=true$/,
    );
    expect(req.headers).toEqual({
      'Content-Type': `multipart/mixed; boundary="${DRIVE_BOUNDARY}"`,
      'If-Match': '"e1"',
    });
    expect(req.params).toBe(
      `\r\n--${DRIVE_BOUNDARY}\r\nContent-Type: application/json\r\n\r\n{"title":"ä.vesk"}` +
        `\r\n--${DRIVE_BOUNDARY}\r\nContent-Type: application/octect-stream\r\nContent-Transfer-Encoding: base64\r\n\r\nw7w=` +
        `\r\n--${DRIVE_BOUNDARY}--`,
    );
    // Without an id the file is created by POST, so there is no revision to replace and no etag to
    // match. The content is marked as binary, meaning it is base64 already, and must go out as it
    // is, not encoded a second time.
    const created = c.createUploadRequest(null, {}, 'QUJD', true, true);
    expect(created.method).toBe('POST');
    expect(created.fullUrl).not.toContain('newRevision');
    expect(created.headers).not.toHaveProperty('If-Match');
    expect(String(created.params)).toContain('\r\n\r\nQUJD\r\n');
  });

  it('asks for recent diagrams with a quoted search text, a date and the own files', () => {
    const { c, sent } = recording();
    // The search text is O'Brien\x. Both the quote and the backslash need a backslash in a Drive
    // query, or the quote would end the literal early. The date is built in UTC so that the
    // expected text does not depend on the machine's time zone.
    c.listFiles(
      "O'Brien\\x",
      new Date(Date.UTC(2027, 0, 1)),
      true,
      () => undefined,
      () => undefined,
    );
    // Request addresses are relative to the API, so a dummy origin is put in front to make them
    // parseable.
    const url = new URL('http://x' + sent[0].req.url);
    expect(url.searchParams.get('q')).toBe(
      "mimeType contains 'application/vnd.tarvek.zqfile' and title contains 'O\\'Brien\\\\x' and " +
        "modifiedDate > '2027-01-01T00:00:00.000Z' and 'me' in owners",
    );
    expect(url.searchParams.get('orderBy')).toBe('modifiedDate desc,title');
  });
});

describe('file addresses', () => {
  it.each([['..'], ['.'], [''], ['%2e%2e']])(
    'sends nothing for the id %j, which encoding would leave naming another address',
    (id) => {
      const c = client();
      const send = vi.spyOn(zqXmlRequest.prototype, 'send').mockImplementation(() => undefined);
      const error = vi.fn();
      // loadDescriptor encodes the id itself, so it gets the decoded "..", while executeRequest
      // below gets a finished address still holding %2e%2e. URL parsing treats both spellings as a
      // step up, so each entry point has to refuse on its own.
      c.loadDescriptor(id == '%2e%2e' ? decodeURIComponent(id) : id, vi.fn(), error);
      c.executeRequest({ url: '/files/' + id + '/revisions' }, vi.fn(), error);
      expect(send).not.toHaveBeenCalled();
      // One error from each of the two calls, and no request sent by either.
      expect(error.mock.calls.map(([e]) => e.message)).toEqual(['Bad address', 'Bad address']);
      send.mockRestore();
    },
  );

  it('encodes the other ids as one part, so they reach the file they name', () => {
    const { c, sent } = recording();
    // With the slashes, the question mark and the hash encoded, the dots are no longer path
    // segments of their own, and nothing after the id can turn into a query or a fragment.
    c.loadDescriptor('a/../../about?x#y', vi.fn(), vi.fn());
    expect(sent[0].req.url).toMatch(/^\/files\/a%2F..%2F..%2Fabout%3Fx%23y\?supportsAllDrives/);
  });
});

describe('what a download becomes', () => {
  function reading(data: string | (() => never), desc: Record<string, unknown>, readLibrary = false) {
    const c = client();
    const calls: Array<Record<string, string>> = [];
    // Stands in for the editor's download. The request headers are the eighth argument of loadUrl,
    // hence `rest[4]` after the three named ones; they are collected so that a test can check the
    // authorisation.
    (c.ui.editor as any).loadUrl = (
      _u: string,
      ok: (d: string) => void,
      fail: (e: any) => void,
      ...rest: any[]
    ) => {
      calls.push(rest[4]);
      if (typeof data == 'function') fail({ status: 404 });
      else ok(data);
    };
    // Success and failure both resolve, so a test can look at either side without a rejected
    // promise. `desc` is spread last and can override the default id and address, even with
    // undefined.
    return new Promise<{ file?: QuivaFile; error?: any; headers: Array<Record<string, string>> }>((resolve) =>
      c.getXmlFile(
        { id: 'f1', downloadUrl: 'http://drive.test/f1', ...desc } as never,
        (file) => resolve({ file, headers: calls }),
        (error) => resolve({ error, headers: calls }),
        readLibrary,
      ),
    );
  }

  it('reads a diagram, the diagram in a PNG, plain XML under a PNG name, and imports a PNG without one', async () => {
    // Writes the document into a text chunk of the plain PNG, so that the second case holds a real
    // image with a diagram inside.
    const embedded = Editor.writeGraphModelToPng(
      PLAIN_PNG,
      'tEXt',
      PNG_DOCUMENT_KEYWORD,
      encodeURIComponent(DOC),
    );
    // The columns are the title, the downloaded data, the resulting class and the expected data.
    // The third case is XML under a PNG name and wrapped as a PNG data URI, so the content
    // decides, not the name or the declared type.
    const cases: Array<[string, string, string, unknown]> = [
      ['a.vesk', DOC, 'DriveFile', DOC],
      ['b.png', embedded ?? '', 'DriveFile', DOC],
      ['c.png', 'data:image/png;base64,' + btoa(DOC), 'DriveFile', DOC],
      ['d.png', PLAIN_PNG, 'LocalFile', PLAIN_PNG],
    ];
    for (const [title, data, cls, expected] of cases) {
      const r = await reading(data, { title });
      expect(r.error, title).toBeUndefined();
      expect(r.file instanceof (cls == 'DriveFile' ? DriveFile : LocalFile), title).toBe(true);
      // A diagram is checked only for its root element, as its text may be written anew; an
      // imported image must come through unchanged.
      if (cls == 'DriveFile') expect(r.file!.getData(), title).toContain('<zqfile');
      else expect(r.file!.getData(), title).toBe(expected);
      expect(r.headers[0], title).toEqual({ Authorization: 'Bearer ' + (driveAccessToken() ?? '') });
    }
  });

  it('refuses a library opened as a diagram and reads any file as a library on the library path', async () => {
    const lib = '<zqlibrary>[]</zqlibrary>';
    // Without the library flag the MIME type alone is enough to refuse. With the flag, below, the
    // type no longer matters and even text/xml becomes a DriveLibrary.
    const refused = await reading(lib, { title: 'l.xml', mimeType: 'application/vnd.tarvek.zqlibrary' });
    expect(refused.error).toEqual({ message: 'Not a diagram file' });
    const read = await reading(lib, { title: 'l.xml', mimeType: 'text/xml' }, true);
    expect(read.file instanceof DriveLibrary).toBe(true);
  });

  it('downloads again after a 403, with a growing pause, and reports other failures at once', async () => {
    vi.useFakeTimers();
    const c = client();
    let calls = 0;
    (c.ui.editor as any).loadUrl = (_u: string, ok: (d: string) => void, fail: (e: any) => void) => {
      calls++;
      if (calls <= 2) fail({ status: 403 });
      else ok(DOC);
    };
    let file: QuivaFile | null = null;
    c.getXmlFile(
      { id: 'f1', title: 'a.vesk', downloadUrl: 'http://drive.test/f1' } as never,
      (f) => (file = f),
      () => undefined,
    );
    // The first download starts within the call itself; only the retries wait for the clock. The
    // steps below advance by the longest possible wait, so the random part cannot make the test
    // fail.
    expect(calls).toBe(1);
    // Retry n waits n × 2 × cool-off × j, j within 0.95 … 1.05.
    vi.advanceTimersByTime(2 * c.coolOff * 1.05);
    expect(calls).toBe(2);
    vi.advanceTimersByTime(4 * c.coolOff * 1.05);
    expect(calls).toBe(3);
    expect(file).toBeInstanceOf(DriveFile);

    const d = client();
    (d.ui.editor as any).loadUrl = (_u: string, _ok: unknown, fail: (e: any) => void) =>
      fail({ status: 500, message: 'down' });
    // The clock is still fake and is not advanced here, so a scheduled retry would leave this
    // promise pending. That it settles shows the 500 was reported at once, and the error object
    // arrives unchanged.
    const error = await new Promise((resolve) =>
      d.getXmlFile(
        { id: 'f1', title: 'a.vesk', downloadUrl: 'http://drive.test/f1' } as never,
        () => resolve(null),
        resolve,
      ),
    );
    expect(error).toEqual({ status: 500, message: 'down' });
  });

  it('reports a file without a download address and an empty download', async () => {
    expect((await reading(DOC, { title: 'a.vesk', downloadUrl: undefined })).error).toEqual({
      message: 'Downloads disabled',
    });
    expect((await reading('', { title: 'a.vesk' })).error).toEqual({ message: 'Invalid or missing file' });
  });

  it('hands foreign formats to the conversion with the bearer header', () => {
    const c = client();
    // Without a user getFile answers "Logged out" before it gets to any conversion.
    c.user = new QuivaUser('A');
    // The extension is in capitals on purpose: the format must be recognised whatever its case.
    // The target name's extension is then ".vesk".
    c.loadDescriptor = (_id, ok) =>
      ok({ id: 'v', title: 'Plan.VSDX', mimeType: 'x', downloadUrl: 'http://drive.test/v' });
    const convert = vi.fn();
    (c.ui as any).convertFile = convert;
    c.getFile(
      'v',
      () => undefined,
      () => undefined,
    );
    expect(convert).toHaveBeenCalledWith(
      'http://drive.test/v',
      'Plan.VSDX',
      'x',
      '.vesk',
      expect.any(Function),
      expect.any(Function),
      null,
      {
        Authorization: expect.stringMatching(/^Bearer /),
      },
    );
  });

  it('opens the revision the address names, as a document of the file', () => {
    urlParams().rev = 'r7';
    const { c, sent } = recording();
    const read = vi.spyOn(c, 'getXmlFile').mockImplementation(() => undefined);
    c.getFile(
      'f1',
      () => undefined,
      () => undefined,
    );
    expect(sent[0].req.url).toBe('/files/f1/revisions/r7?supportsAllDrives=true');
    // In a revision's answer `id` is the revision's own id and the name is in `originalFilename`.
    // The client has to turn this into a file descriptor: the file's id f1 again, the name as the
    // title, and r7 as the head revision. Keeping r7 as the id would make later requests address
    // the wrong file.
    sent[0].ok({
      id: 'r7',
      originalFilename: 'plan.vesk',
      downloadUrl: 'http://drive.test/f1/r7',
      pinned: false,
    });
    expect(read.mock.calls[0][0]).toMatchObject({ id: 'f1', title: 'plan.vesk', headRevisionId: 'r7' });
  });

  it('answers loggedOut when nobody is signed in', async () => {
    const c = client();
    c.loadDescriptor = (_id, ok) => ok({ id: 'v', title: 'a.vesk', downloadUrl: 'http://drive.test/v' });
    const error = await new Promise((resolve) => c.getFile('v', () => resolve(null), resolve));
    expect(error).toEqual({ message: 'Logged out' });
  });
});

describe('what a save asks of the request layer', () => {
  const desc = (fields: Record<string, unknown> = {}) => ({
    id: 'f1',
    title: 'plan.vesk',
    etag: '"e1"',
    headRevisionId: 'h1',
    mimeType: 'application/vnd.tarvek.zqfile',
    ...fields,
  });
  // Takes the metadata out of a multipart body. The text after the first blank line starts with
  // the JSON, and the next boundary, which begins with a line break and two dashes, ends it.
  const metaOf = (req: DriveRequest) =>
    JSON.parse(String(req.params).split('\r\n\r\n')[1].split('\r\n--')[0]);

  it('with the "fast" sync or overwrite: no preflight and no If-Match', () => {
    // The sync mode is a static field shared by all files, so it is saved here and put back in
    // `finally`.
    const sync = QuivaFile.SYNC;
    try {
      for (const [mode, overwrite] of [
        ['fast', false],
        ['auto', true],
      ] as const) {
        QuivaFile.SYNC = mode;
        const { c, sent } = recording();
        const file = new DriveFile(c.ui as never, DOC, desc() as never);
        c.saveFile(
          file,
          false,
          () => undefined,
          () => undefined,
          false,
          false,
          overwrite,
        );
        // A single PUT and nothing before it: in both cases the upload goes out without first
        // asking for the current descriptor.
        expect(sent.map((s) => s.req.method)).toEqual(['PUT']);
        expect(sent[0].req.headers).not.toHaveProperty('If-Match');
        // No canvas here: the diagram keeps the thumbnail it has, and gets its four properties.
        const meta = metaOf(sent[0].req);
        expect(meta).not.toHaveProperty('thumbnail');
        expect(meta.properties.map((p: { key: string }) => p.key)).toEqual([
          'channel',
          'key',
          'secret',
          'checksum',
        ]);
      }
    } finally {
      QuivaFile.SYNC = sync;
    }
  });

  it('gives a library the placeholder thumbnail, none while unloading, and no properties', () => {
    for (const unloading of [false, true]) {
      const { c, sent } = recording();
      const lib = new DriveLibrary(
        c.ui as never,
        '<zqlibrary>[]</zqlibrary>',
        desc({ title: 'l.xml' }) as never,
      );
      // The sixth argument says that the page is unloading. Overwrite is not given, yet the first
      // request is already the upload, so a library skips the preflight as well.
      c.saveFile(
        lib,
        false,
        () => undefined,
        () => undefined,
        false,
        unloading,
      );
      const meta = metaOf(sent[0].req);
      if (unloading) expect(meta).not.toHaveProperty('thumbnail');
      else expect(meta.thumbnail).toEqual({ image: c.placeholderThumbnail, mimeType: c.placeholderMimeType });
      expect(meta).not.toHaveProperty('properties');
    }
  });

  it('sends the rendered thumbnail in base64url; one too large, or refused by the canvas, gives the placeholder', () => {
    // The first case holds both characters that differ in base64url: "+" becomes "-" and "/"
    // becomes "_", while the padding stays. "security" is only a marker that makes the fake canvas
    // below throw, as a tainted one does.
    const canvases: Array<[string, unknown]> = [
      ['data:image/png;base64,ab+/cd==', { image: 'ab-_cd==', mimeType: 'image/png' }],
      ['data:image/png;base64,' + 'A'.repeat(3_000_000), 'placeholder'],
      ['security', 'placeholder'],
    ];
    for (const [uri, expected] of canvases) {
      const { c, sent } = recording();
      const canvas = {
        toDataURL: () => {
          if (uri == 'security') throw new DOMException('tainted', 'SecurityError');
          return uri;
        },
      };
      // Calls back before returning, so the upload is already in `sent` when saveFile comes back.
      (c.ui as any).getThumbnail = (width: number, fn: (canvas: unknown) => void) => {
        expect(width).toBe(c.thumbnailWidth);
        fn(canvas);
        return true;
      };
      c.saveFile(
        new DriveFile(c.ui as never, DOC, desc() as never),
        false,
        () => undefined,
        () => undefined,
        false,
        false,
        true,
      );
      expect(metaOf(sent[0].req).thumbnail).toEqual(
        expected == 'placeholder'
          ? { image: c.placeholderThumbnail, mimeType: c.placeholderMimeType }
          : expected,
      );
    }
  });

  it('logs a failed save with its level and code, but not a conflict', () => {
    const events: Array<Record<string, string>> = [];
    const log = vi
      .spyOn(EditorUi as unknown as { logEvent(e: Record<string, string>): void }, 'logEvent')
      .mockImplementation((e) => {
        events.push(e);
      });
    try {
      // Both failures go through the same save; 412 is the conflict, which is an expected outcome
      // of concurrent edits and not worth a log entry.
      for (const body of [{ error: { code: 500, message: 'Backend Error' } }, { error: { code: 412 } }]) {
        const { c, sent } = recording();
        const file = new DriveFile(c.ui as never, DOC, desc() as never);
        const errors: unknown[] = [];
        c.saveFile(
          file,
          false,
          () => undefined,
          (e) => errors.push(e),
          false,
          false,
          true,
        );
        sent[0].fail(body);
        // Logged or not, the caller gets the service's answer as it came.
        expect(errors).toEqual([body]);
      }
      expect(events).toHaveLength(1);
      // The descriptor has no modification date, hence "mod_undefined". The size is matched as any
      // number, since it depends on how the document is written out.
      expect(events[0].category).toMatch(
        /^ERROR-SAVE-FILE-Gf1-rev_h1-mod_undefined-size_\d+-mime_application\/vnd\.tarvek\.zqfile/,
      );
      expect(events[0].action).toBe('sl_6-error_Backend Error-code_500');
      expect(events[0].label).toBe('user_nouser-nosync');
    } finally {
      log.mockRestore();
    }
  });

  it('writes a realtime-typed file as a diagram in a pinned new revision and pins the old head', () => {
    const { c, sent } = recording();
    // The descriptor carries the client's realtime type instead of the diagram type that `desc`
    // gives by default.
    const file = new DriveFile(c.ui as never, DOC, desc({ mimeType: c.mimeType }) as never);
    let saved: unknown = null;
    c.saveFile(
      file,
      false,
      (d) => (saved = d),
      () => undefined,
      false,
      false,
      true,
    );
    const upload = sent[0];
    expect(metaOf(upload.req).mimeType).toBe(c.xmlMimeType);
    expect(upload.req.fullUrl).toContain('&pinned=true');
    // The caller passed false for a new revision, but changing the type forces one, so that the
    // old content is not replaced.
    expect(upload.req.fullUrl).not.toContain('newRevision=false');
    // The answer names a new head, h2. The save reports success right away; pinning the old head
    // h1 follows as separate requests and does not hold the caller up.
    upload.ok({ ...desc({ headRevisionId: 'h2' }) });
    expect(saved).toMatchObject({ headRevisionId: 'h2' });
    expect(sent[1].req.url).toBe('/files/f1/revisions/h1?supportsAllDrives=true');
    // The old revision is read first and then written back with `pinned` turned on, so its other
    // fields are kept.
    sent[1].ok({ id: 'h1', pinned: false });
    expect(sent[2].req).toMatchObject({
      url: '/files/f1/revisions/h1',
      method: 'PUT',
      params: { id: 'h1', pinned: true },
    });
  });
});
