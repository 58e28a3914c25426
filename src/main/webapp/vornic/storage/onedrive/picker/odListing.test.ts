/*
 * Pins down the Graph addresses the item browser asks for and the rules by which listed entries
 * are kept, hidden or replaced. The functions under test work on plain values, so the cases call
 * them directly and compare results, with no DOM, sign-in or request. Tables hold one case per
 * row, and the first cell becomes the test's name. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { StoragePathError } from '../../storagePaths';
import {
  OD_SELECT,
  escapeSearch,
  isHiddenSite,
  listingPath,
  mayHoldDiagram,
  resolveShared,
  withSelect,
} from './odListing';

/**
 * Expected addresses reuse the module's own field list, so these cases fix where it is joined, not
 * which fields it names.
 */
const S = OD_SELECT;

describe('listingPath', () => {
  // Each triple is drive, folder, site. For 'subsite' the third value is a drive id, which is why
  // 'SD' lands after /drives/ and not after /sites/.
  it.each([
    ['own root', [null, null, null], '/me/drive/root/children?' + S],
    ['own folder', [null, 'F1', null], '/me/drive/items/F1/children?' + S],
    ['top of another drive', ['D9', null, null], '/drives/D9/root/children?' + S],
    ['folder of another drive', ['D9', 'AB!12', null], '/drives/D9/items/AB!12/children?' + S],
    ['recent needs no request', ['recent', null, null], null],
    ['shared with me', ['shared', null, null], '/me/drive/sharedWithMe?' + S],
    ['SharePoint sites, no field list', ['sharepoint', null, null], '/sites?search='],
    ['drives of a site, no field list', ['site', null, 'S1'], '/sites/S1/drives'],
    ['top of a site drive', ['subsite', null, 'SD'], '/drives/SD/root/children?' + S],
    ['folder of a site drive', ['subsite', 'F2', 'SD'], '/drives/SD/items/F2/children?' + S],
  ] as const)('%s', (_name, [drive, folder, site], expected) => {
    expect(listingPath(drive, folder, site)).toBe(expected);
  });

  // The first row gives both ids to show the precedence: the site S1 wins and D9 does not appear
  // in the address.
  it.each([
    ['the selected site', { siteId: 'S1', driveId: 'D9' }, "/sites/S1/drive/root/search(q='plan')?" + S],
    ['the drive listed', { driveId: 'D9' }, "/drives/D9/root/search(q='plan')?" + S],
    ['the own drive', {}, "/me/drive/root/search(q='plan')?" + S],
  ])('a search runs in %s', (_name, scope, expected) => {
    expect(listingPath('search', null, null, 'plan', scope)).toBe(expected);
  });

  it('encodes ids from answers, and refuses those that would still name another path', () => {
    // Encoding keeps "?" and "#" inside the segment, where they would otherwise start a query or
    // fragment. It cannot help with "." and "..", whose dots stay as they are and which URL
    // parsing resolves as path steps, so those must throw.
    expect(listingPath('D9', 'x?y#z', null)).toBe('/drives/D9/items/x%3Fy%23z/children?' + S);
    for (const [drive, folder, site] of [
      ['D/../me', 'x', null],
      ['..', 'x', null],
      ['D9', '..', null],
      ['D9', '.', null],
      ['D9', 'a\\b', null],
      ['site', null, '..'],
    ])
      expect(() => listingPath(drive, folder, site)).toThrow(StoragePathError);
  });

  it('joins the field list with "&" only after a query that follows the first character', () => {
    // The position of "?" decides: 2 in '/a?b=1' gives "&", while -1 in '/a' and 0 in '?x' both
    // give "?".
    expect(withSelect('/a?b=1')).toBe('/a?b=1&' + S);
    expect(withSelect('/a')).toBe('/a?' + S);
    expect(withSelect('?x')).toBe('?x?' + S);
  });

  it('doubles apostrophes in a search and encodes the rest', () => {
    // encodeURIComponent leaves apostrophes alone, so the doubled pair survives while the blank
    // becomes %20.
    expect(escapeSearch("Anna's plan")).toBe("Anna''s%20plan");
    expect(escapeSearch('a&b/c')).toBe('a%26b%2Fc');
    expect(listingPath('search', null, null, "it's")).toBe("/me/drive/root/search(q='it''s')?" + S);
  });
});

describe('mayHoldDiagram', () => {
  // A folder is kept even when empty. For files either the type or the name ending is enough:
  // 'data' passes by its type alone, and a missing name counts as empty text, which matches no
  // ending.
  it.each([
    ['a folder', { id: '1', name: 'Docs', folder: { childCount: 0 } }, true],
    ['a shared folder', { id: '1', name: 'Docs', remoteItem: { id: '2', folder: {} } }, true],
    ['a native file', { id: '1', name: 'plan.vesk' }, true],
    ['a capitalised native file', { id: '1', name: 'PLAN.VESK' }, true],
    ['a library', { id: '1', name: 'shapes.quivalib' }, true],
    ['a PNG by name', { id: '1', name: 'Scan.PNG' }, true],
    [
      'an unnamed type that holds XML',
      { id: '1', name: 'data', file: { mimeType: 'application/xml' } },
      true,
    ],
    [
      'a shared HTML page',
      { id: '1', name: 'x', remoteItem: { id: '2', file: { mimeType: 'text/html' } } },
      true,
    ],
    ['a text file', { id: '1', name: 'notes.txt', file: { mimeType: 'text/plain' } }, false],
    ['a name that only contains an extension', { id: '1', name: 'plan.vesk.bak' }, false],
    ['no name', { id: '1' }, false],
  ])('%s', (_name, item, kept) => {
    expect(mayHoldDiagram(item)).toBe(kept);
  });
});

describe('SharePoint sites and shared entries', () => {
  // The look-alike host merely starts with the domain; the check compares the host's end, so it
  // counts as foreign and stays listed.
  it.each([
    ['a site under /sites/', 'https://contoso.sharepoint.com/sites/team', false],
    ['the root site', 'https://contoso.sharepoint.com/', true],
    ['a personal site', 'https://contoso-my.sharepoint.com/personal/anna', true],
    ['a site of another domain', 'https://intranet.example.org/', false],
    ['a look-alike domain', 'https://sharepoint.com.example.org/x', false],
    ['no address', undefined, false],
  ])('%s hidden: %s', (_name, webUrl, hidden) => {
    expect(isHiddenSite({ id: 's', webUrl })).toBe(hidden);
  });

  it("stands a shared entry for its owner's item, keeping the listed name when it has none", () => {
    const remote = { id: 'R', parentReference: { driveId: 'OTHER' }, folder: {} };
    // The id and drive stay the owner's, since later requests must address the item there.
    expect(resolveShared({ id: 'L', name: 'Общая', remoteItem: remote })).toEqual({
      ...remote,
      name: 'Общая',
    });
    // An entry without a remote item comes back as the same object, hence toBe.
    const plain = { id: 'P', name: 'p.vesk' };
    expect(resolveShared(plain)).toBe(plain);
  });
});
