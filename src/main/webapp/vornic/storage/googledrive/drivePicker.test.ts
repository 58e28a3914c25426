// The Drive picker's listing requests: which query, order and drive each view asks for.
import { describe, expect, it } from 'vitest';
import { listRequest, mimeClause, type DriveView } from './DrivePicker';

/**
 * Searching the decoded parameters lets the rows below spell queries in plain text, whatever
 * escaping the URL carries. An undefined url throws here, since the `!` does nothing at run time.
 */
const q = (url: string | undefined) => new URLSearchParams(url!.substring(url!.indexOf('?') + 1));

describe('the picker queries', () => {
  it.each([
    ['a,b', true, "(mimeType = 'a' or mimeType = 'b' or mimeType = 'application/vnd.google-apps.folder')"],
    ['a, b', false, "(mimeType = 'a' or mimeType = 'b')"],
    ['*/*', true, ''],
    [null, true, ''],
    ['application/vnd.google-apps.folder', true, "(mimeType = 'application/vnd.google-apps.folder')"],
  ])('filter %s with folders %s is %s', (types, folders, clause) => {
    expect(mimeClause(types, folders)).toBe(clause);
  });

  // A null level means the top of a view: the tree then asks for children of 'root', while
  // documents and recent files name no parent. The id o'k must arrive as o\'k, or its quote would
  // end the query's string early.
  it.each<
    [
      string,
      DriveView,
      { id: string; name: string; driveId: string | null } | null,
      string,
      string,
      string | null,
    ]
  >([
    [
      'the tree top',
      { kind: 'folders', mimeTypes: 'x' },
      null,
      "'root' in parents and trashed = false and (mimeType = 'x' or mimeType = 'application/vnd.google-apps.folder')",
      'title',
      null,
    ],
    [
      'a folder',
      { kind: 'documents', mimeTypes: '*/*' },
      { id: "o'k", name: 'F', driveId: null },
      "'o\\'k' in parents and trashed = false",
      'title',
      null,
    ],
    [
      'all documents',
      { kind: 'documents', mimeTypes: 'x' },
      null,
      "trashed = false and (mimeType = 'x' or mimeType = 'application/vnd.google-apps.folder')",
      'modifiedDate desc',
      null,
    ],
    [
      'recent files',
      { kind: 'recent', mimeTypes: 'x' },
      null,
      "trashed = false and lastViewedByMeDate > '1970-01-01T00:00:00.000Z' and (mimeType = 'x')",
      'lastViewedByMeDate desc',
      null,
    ],
    [
      'a shared drive',
      { kind: 'sharedDrives', mimeTypes: null },
      { id: 'd1', name: 'D', driveId: 'd1' },
      "'d1' in parents and trashed = false",
      'title',
      'd1',
    ],
  ])('lists %s', (_name, view, level, query, order, drive) => {
    // `get` gives null for an absent parameter and '' for an empty one, so a null drive demands
    // that driveId is not sent.
    const p = q(listRequest(view, level, 'next-1').url);
    expect([
      p.get('q'),
      p.get('orderBy'),
      p.get('driveId'),
      p.get('pageToken'),
      p.get('supportsAllDrives'),
    ]).toEqual([query, order, drive, 'next-1', 'true']);
  });

  it('lists the shared drives themselves at the top of their view', () => {
    // Comparing the whole URL also proves that a null page token adds no parameter.
    expect(listRequest({ kind: 'sharedDrives' }, null, null).url).toBe('/drives?maxResults=100');
  });
});
