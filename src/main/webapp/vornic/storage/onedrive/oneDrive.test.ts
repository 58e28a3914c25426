// @vitest-environment jsdom
// What the OneDrive family decides without the service: whether a window gets the client, item
// addresses and ids, Graph error records, the sign-in record and its renewal timer, the token
// freshness rule, file names, and a second sign-in while one is pending. Requests themselves are
// tried against the loopback Graph service in the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { makeTestApp, urlParams } from '../../app/testApp.testutil';
import { switchOneDriveClass } from '../../app/startup';
import { App } from '../../App';
import { OneDriveClient, graphRequest } from './OneDriveClient';
import { OneDriveFile, type DriveItem } from './OneDriveFile';
import { documentInPngDataUri, toBytes, byteSize } from './oneDriveFiles';
import { isValidOneDriveFilename } from './oneDriveSettings';
import { StoragePathError } from '../storagePaths';

// Known texts are loaded for the message keys, so the tests can compare with "Unknown error" here
// and look up "Bad address" by its key.
zqResources.parse('unknownError=Unknown error\naccessDenied=Access denied\ninvalidFilePath=Bad address');

const CLIENT_ID = '3f6b1c2a-0d4e-4f5a-9b8c-7d6e5f4a3b2c';
const g = globalThis as Record<string, unknown>;
// The globals are set anew before each test, because single tests delete or replace them. The
// Graph address ends in a slash, while the expected item addresses hold one slash at the join, so
// the client has to join them without doubling it.
beforeEach(() => {
  g.isLocalStorage = true;
  g.QUIVA_ONEDRIVE_CLIENT_ID = CLIENT_ID;
  g.QUIVA_MS_GRAPH_URL = 'https://graph.example/v1.0/';
});
// Globals that a test may leave behind are removed. A leftover `onOneDriveCallback`, for one,
// would make a later sign-in look busy.
afterEach(() => {
  for (const k of [
    'QUIVA_ONEDRIVE_CLIENT_ID',
    'oneDriveAuth',
    'QUIVA_MS_GRAPH_URL',
    'OneDriveClient',
    'isLocalStorage',
    'onOneDriveCallback',
  ])
    delete g[k];
  // Both storages may hold a sign-in record, which the next client would pick up when it is built.
  localStorage.clear();
  sessionStorage.clear();
});

/**
 * Tests that depend on stored records or URL parameters must set them before calling this, since
 * the client's `endpointHint` and `cookieName` are checked straight after it is built.
 */
function client(): OneDriveClient {
  return new OneDriveClient(makeTestApp());
}

describe('the client switch', () => {
  // Each row holds a label, the configured client id, the URL parameters, and whether the client
  // class is still there after the switch.
  const cases: Array<[string, string | undefined, Record<string, string>, boolean]> = [
    ['no client id', undefined, {}, false],
    ['an id that cannot be one', 'not an id!', {}, false],
    ['an id, od=0 (the desktop build)', CLIENT_ID, { od: '0' }, false],
    ['an id, embedded without od=1', CLIENT_ID, { embed: '1' }, false],
    ['an id, no chrome and no OneDrive document', CLIENT_ID, { chrome: '0' }, false],
    ['an id, no chrome in OneDrive mode', CLIENT_ID, { chrome: '0', mode: 'onedrive' }, true],
    ['an id', CLIENT_ID, {}, true],
    ['an id, embedded with od=1', CLIENT_ID, { embed: '1', od: '1' }, true],
  ];
  for (const [label, id, params, kept] of cases) {
    it(label, () => {
      // The global is deleted for the row without an id, so the switch meets a missing setting and
      // not one that holds undefined.
      if (id == null) delete g.QUIVA_ONEDRIVE_CLIENT_ID;
      else g.QUIVA_ONEDRIVE_CLIENT_ID = id;
      Object.assign(urlParams(), params);
      // `App.mode` is static and outlives the test, so it is put back in the `finally` even if the
      // switch throws. The `mode` parameter of a row feeds both the URL parameters and this field.
      const mode = App.mode;
      App.mode = params.mode ?? null;
      // The class is put in place first, so a null afterwards can only mean that the switch took
      // it away.
      g.OneDriveClient = OneDriveClient;
      try {
        switchOneDriveClass();
      } finally {
        App.mode = mode;
      }
      expect(g.OneDriveClient != null).toBe(kept);
    });
  }
});

describe('item addresses and ids', () => {
  // A two-part id names a drive and an item, with `root` as the item meaning the drive itself. A
  // bare id belongs to the user's own drive, and a third part is dropped. The relative form leaves
  // out the Graph base.
  it.each([
    ['drv/root', false, 'https://graph.example/v1.0/drives/drv/root'],
    ['drv/ITEM!1', false, 'https://graph.example/v1.0/drives/drv/items/ITEM!1'],
    ['ITEM!1', false, 'https://graph.example/v1.0/me/drive/items/ITEM!1'],
    ['drv/ITEM!1/ignored', false, 'https://graph.example/v1.0/drives/drv/items/ITEM!1'],
    ['drv/root', true, '/drives/drv/root'],
    ['ITEM!1', true, '/me/drive/items/ITEM!1'],
  ])('getItemURL(%s, relative %s) is %s', (id, relative, url) => {
    expect(client().getItemURL(id, relative)).toBe(url);
  });

  // Dot segments, empty parts, backslashes and ids of four parts must throw, not be tidied up. The
  // empty id matters too: `saveFile` passes an empty string for a file that has no id, and relies
  // on this throw to reach its error callback.
  it.each([
    ['../../me/messages'],
    ['..'],
    ['drv/..'],
    ['../ITEM!1'],
    ['drv/a?b=1/..'],
    ['drv//x'],
    ['a\\b'],
    ['a/b/c/d'],
    [''],
  ])('refuses the id %j, which could name another address', (id) => {
    expect(() => client().getItemURL(id)).toThrow(StoragePathError);
  });

  // A bare `?` or `#` in an id would end the path and start a query or fragment, so `I?#1` has to
  // become `I%3F%231`.
  it('encodes each part of an id, and opens nothing for an id it refuses', () => {
    expect(client().getItemURL('d r/I?#1')).toBe('https://graph.example/v1.0/drives/d%20r/items/I%3F%231');
    const c = client();
    // `executeRequest` is the first step of both calls that would reach the network, so a spy on
    // it that does nothing shows whether anything was sent.
    const sent = vi.spyOn(c, 'executeRequest').mockImplementation(() => undefined);
    const error = vi.fn();
    c.getFile('drv/../../me', vi.fn(), error);
    // Here the item id is good and only the target folder is bad. Nothing may be sent even so,
    // which holds because `moveFile` builds both addresses before its first request.
    c.moveFile('ITEM!1', '..', vi.fn(), error);
    expect(sent).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0][0].message).toBe(zqResources.get('invalidFilePath'));
  });

  const ref = { driveId: 'drv', id: 'PARENT!2', driveType: 'personal' };
  // The third column asks for the parent's id instead of the item's own. The drive root comes out
  // as `drv/ROOT!0/root`, whose third part `getItemURL` drops again, so it still addresses `drv`
  // and `ROOT!0`.
  it.each<[string, DriveItem, boolean, string]>([
    ['with a parent reference', { id: 'ITEM!1', parentReference: ref }, false, 'drv/ITEM!1'],
    [
      'a drive root',
      { id: 'ROOT!0', folder: { isRoot: true }, parentReference: ref },
      false,
      'drv/ROOT!0/root',
    ],
    ['a drive listed as a folder', { id: 'drv', folder: { isRoot: true } }, false, 'drv/root'],
    ['its parent', { id: 'ITEM!1', parentReference: ref }, true, 'drv/PARENT!2'],
    ['without a parent reference', { id: 'ITEM!1' }, false, 'ITEM!1'],
  ])('getIdOf of an item %s', (_label, item, parent, id) => {
    expect(OneDriveFile.getIdOf(item, parent)).toBe(id);
  });

  it('the root record addresses the root of the user’s drive', () => {
    const c = client();
    expect(c.getItemURL(OneDriveFile.getIdOf(c.rootId), true)).toBe('/me/drive/items/root');
  });
});

describe('the link to a file in the service’s web interface', () => {
  const file = (meta: DriveItem) => new OneDriveFile(makeTestApp(), '', meta);
  // The link depends on the drive type. In the document library row, `path` says the file lies in
  // the folder `Docs` below the library's root, so the `Forms` page is expected under
  // `Shared%20Documents` and not under `Docs`. Without a parent reference the link is the web
  // address cut back to its folder.
  it.each<[string, DriveItem, string]>([
    [
      'personal',
      {
        id: 'A!1',
        name: 'a.vesk',
        webUrl: 'https://1drv.ms/u/s!x/a.vesk',
        parentReference: { driveId: 'D 1', driveType: 'personal' },
      },
      'https://onedrive.live.com/?cid=D%201&id=A!1',
    ],
    [
      'a document library',
      {
        id: 'B!1',
        name: 'План 1.vesk',
        webUrl:
          'https://contoso.sharepoint.com/sites/Team/Shared%20Documents/Docs/%D0%9F%D0%BB%D0%B0%D0%BD%201.vesk',
        parentReference: { driveId: 'd', driveType: 'documentLibrary', path: '/drives/d/root:/Docs' },
      },
      'https://contoso.sharepoint.com/sites/Team/Shared%20Documents/Forms/AllItems.aspx?id=/sites/Team/Shared%20Documents/Docs/%D0%9F%D0%BB%D0%B0%D0%BD%201.vesk&parent=/sites/Team/Shared%20Documents/Docs',
    ],
    [
      'business',
      {
        id: 'C!1',
        name: 'c.vesk',
        webUrl: 'https://contoso-my.sharepoint.com/personal/anna/Documents/c.vesk',
        '@microsoft.graph.downloadUrl':
          'https://contoso-my.sharepoint.com/personal/anna/_layouts/15/download.aspx?UniqueId=1',
        parentReference: { driveId: 'd', driveType: 'business' },
      },
      'https://contoso-my.sharepoint.com/personal/anna/_layouts/15/onedrive.aspx?id=/personal/anna/Documents/c.vesk&parent=/personal/anna/Documents',
    ],
    [
      'without a parent reference',
      { id: 'E!1', name: 'e.vesk', webUrl: 'https://x.example/a/e.vesk' },
      'https://x.example/a',
    ],
  ])('%s', (_label, meta, url) => {
    expect(file(meta).getFileUrl()).toBe(url);
  });
});

describe('Graph error records', () => {
  const c = () => client();
  // The service's own text code, `itemNotFound`, is replaced by the number 404, so callers can
  // compare codes as numbers.
  it('a JSON error gets the HTTP status as its status and code', () => {
    const rec = c().parseRequestText(
      graphRequest(404, JSON.stringify({ error: { code: 'itemNotFound', message: 'Not found' } })),
    );
    expect(rec).toEqual({ status: 404, error: { code: 404, status: 404, message: 'Not found' } });
  });
  it('a JSON answer without an error member gets only the status', () => {
    expect(c().parseRequestText(graphRequest(500, '{"value":1}'))).toEqual({ value: 1, status: 500 });
  });
  // An array or a plain string is valid JSON but cannot carry error members, so it is treated like
  // broken text. The empty body matters because `getFile` reports a failed content load with one.
  it.each(['<html>bad gateway</html>', '', '"text"', '[1]'])(
    'a body %j that is no record is the unknown error',
    (body) => {
      expect(c().parseRequestText(graphRequest(502, body))).toEqual({ message: 'Unknown error' });
    },
  );
});

describe('the sign-in record and renewal', () => {
  it('keeps the record without its token, remembered in local storage or for the session only', () => {
    const c = client();
    // Storage is cleared in each round. Otherwise the record of the first round would still lie in
    // local storage when the second round expects that storage to be empty.
    for (const remember of [true, false]) {
      localStorage.clear();
      sessionStorage.clear();
      const done = vi.fn();
      c.updateAuthInfo(
        { access_token: 'SecretToken', expires_in: 3600, scope: 'x' },
        remember,
        false,
        done,
        vi.fn(),
      );
      expect(done).toHaveBeenCalledOnce();
      const text = (remember ? localStorage : sessionStorage).getItem('.oneDriveAuthInfo')!;
      expect((remember ? sessionStorage : localStorage).getItem('.oneDriveAuthInfo')).toBeNull();
      expect(text).not.toContain('SecretToken');
      const rec = JSON.parse(text);
      expect(rec).toMatchObject({ expires_in: 3600, scope: 'x', remember });
      // `expires_in` is in seconds and `expiresOn` in milliseconds since the epoch: 3600 s gives
      // now plus 3,600,000 ms. One second of slack covers the time the test itself takes.
      expect(Math.abs(rec.expiresOn - Date.now() - 3600_000)).toBeLessThan(1000);
      expect(c.isAuthorized()).toBe(true);
    }
    // `updateAuthInfo` has started a renewal timer, and a lifetime of 0 stops it.
    c.resetTokenRefresh(0);
  });

  // 3600 s are 3,600,000 ms, and 90 % of that is 3,240,000 ms, or 54 minutes.
  it('renews at 90 % of the lifetime (54 minutes for an hour); no timer for a lifetime of 0', () => {
    vi.useFakeTimers();
    const c = client();
    const renew = vi.spyOn(c, 'authenticate').mockImplementation(() => undefined);
    c.updateAuthInfo({ access_token: 'T', expires_in: 3600 }, true, false, vi.fn(), vi.fn());
    expect(c.tokenRefreshInterval).toBe(3600_000);
    // The clock stops one millisecond short of the due time and is then moved by that one, so a
    // renewal that comes early fails as surely as one that comes late.
    vi.advanceTimersByTime(54 * 60_000 - 1);
    expect(renew).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledOnce();
    expect(renew.mock.calls[0][2]).toBe(true);

    // The call already counted is forgotten, so the last check sees only what happens after the
    // timer was stopped. Ten hours would have covered many renewals of an hour's token.
    renew.mockClear();
    c.resetTokenRefresh(0);
    expect(c.tokenRefreshThread).toBeNull();
    vi.advanceTimersByTime(10 * 3600_000);
    expect(renew).not.toHaveBeenCalled();
  });

  it('a token expiring within 60 s needs renewing, one with 61 s left does not', () => {
    const c = client();
    c.updateAuthInfo({ access_token: 'T', expires_in: 3600 }, true, false, vi.fn(), vi.fn());
    c.resetTokenRefresh(0);
    for (const [left, needed] of [
      [61_000, false],
      [59_000, true],
    ] as const) {
      // The expiry is set directly, one second to either side of the 60 s limit, so no time has to
      // pass.
      c.tokenExpiresOn = Date.now() + left;
      // The remaining time is compared along with the result, so a failure shows which of the two
      // cases broke.
      expect([left, c.needsNewToken()]).toEqual([left, needed]);
    }
  });

  // The record is stored before the client is built, and `/Documents` at its end gives way to the
  // address of the drive page.
  it('a stored record with a work drive address gives the drive page as the endpoint hint', () => {
    localStorage.setItem(
      '.oneDriveAuthInfo',
      JSON.stringify({
        endpointHint: 'https://contoso-my.sharepoint.com/personal/anna/Documents',
        remember: true,
      }),
    );
    expect(client().endpointHint).toBe(
      'https://contoso-my.sharepoint.com/personal/anna/_layouts/15/onedrive.aspx',
    );
    localStorage.setItem('.oneDriveAuthInfo', JSON.stringify({ remember: true }));
    expect(client().endpointHint).toBeNull();
  });

  it('embedded with extAuth, the host window signs in: its record is remembered under the host cookie', () => {
    // The parameters come before the client, whose cookie name already depends on `extAuth`.
    urlParams()['extAuth'] = '1';
    urlParams()['odAuthCancellable'] = '1';
    const c = client();
    expect(c.cookieName).toBe('oneDriveExtAuthInfo');
    // The host answers at once and within the call, so `done` can be checked without waiting. Its
    // third argument carries `odAuthCancellable`.
    const host = vi.fn((fn: (info: unknown) => void, _error: unknown, _cancellable: boolean) =>
      fn({ access_token: 'HostToken', expires_in: 600 }),
    );
    g.oneDriveAuth = host;
    // The account type is read once the record is in: answered here without the service.
    vi.spyOn(c, 'getAccountTypeAndEndpoint').mockImplementation((ok) => ok());
    const done = vi.fn();
    // The renewal timer for the 600 s token is stopped even if `authenticate` throws.
    try {
      c.authenticate(done, vi.fn());
    } finally {
      delete g.oneDriveAuth;
      c.resetTokenRefresh(0);
    }
    expect(host.mock.calls[0][2]).toBe(true);
    expect(done).toHaveBeenCalledOnce();
    // The storage key is the cookie name with a dot before it. The record is remembered although
    // no caller asked for that, and the host's token stays out of it.
    const rec = JSON.parse(localStorage.getItem('.oneDriveExtAuthInfo')!);
    expect(rec).toMatchObject({ expires_in: 600, remember: true });
    expect(rec.access_token).toBeUndefined();
  });

  it('a sign-in while another popup is pending is busy and asks nothing', () => {
    const c = client();
    const pending = vi.fn();
    // A callback in this global is the sign of a popup still waiting for its answer.
    g.onOneDriveCallback = pending;
    const open = vi.spyOn(window, 'open');
    const error = vi.fn();
    c.authenticateStep2('state', vi.fn(), error, false);
    expect(error).toHaveBeenCalledWith({ code: App.ERROR_BUSY });
    expect(open).not.toHaveBeenCalled();
    // The first sign-in must keep its callback, or its popup would have nobody to report to.
    expect(g.onOneDriveCallback).toBe(pending);
    expect(c.ui.dialog).toBeNull();
  });
});

describe('names and data', () => {
  // Reserved device names are refused with or without an extension, as in `CON` and `com1.vesk`,
  // but only as the whole stem: `console.vesk` merely begins with one and passes.
  it.each([
    ['план.vesk', true],
    ['a b.vesk', true],
    ['a:b.vesk', false],
    ['a|b', false],
    ['ends in a dot.', false],
    [' leading', false],
    ['CON', false],
    ['com1.vesk', false],
    ['console.vesk', true],
    ['', false],
  ])('%j is %s', (name, valid) => {
    expect(isValidOneDriveFilename(name)).toBe(valid);
  });

  // The text has three characters but six bytes, so a count by string length would give wrong
  // upload ranges.
  it('counts text in UTF-8 bytes', () => {
    expect(byteSize(toBytes('ж€a'))).toBe(2 + 3 + 1);
  });

  it('reads a document from PNG data text only when its payload is one', () => {
    const doc = '<zqfile><diagram name="Схема"/></zqfile>';
    // `btoa` takes only characters up to 255, so the Cyrillic name has to be turned into UTF-8
    // bytes first.
    const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));
    expect(documentInPngDataUri('data:image/png;base64,' + b64(doc))).toBe(doc);
    expect(documentInPngDataUri('data:image/png;base64,' + b64('<zqlibrary>[]</zqlibrary>'))).toBeNull();
    expect(documentInPngDataUri('<zqfile/>')).toBeNull();
  });
});
