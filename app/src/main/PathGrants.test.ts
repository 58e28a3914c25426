/*
 * Checks which paths PathGrants lets a window use, against a real temporary folder tree so that
 * symlinks resolve as they would on disk. The shared grants object holds an ordinary document, a
 * link and a file in the protected folder, all granted to one window, and the table asks about
 * each from that window. The last test covers the recent list: sharing between windows, order,
 * bound and restoring from stored data.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PathGrants, RECENT_GRANTS_MAX } from './PathGrants';

const root = mkdtempSync(join(tmpdir(), 'vornic-grants-'));
const app = join(root, 'KavoGrafika');
const docs = join(root, 'docs');
mkdirSync(app);
mkdirSync(docs);
writeFileSync(join(docs, 'a.vesk'), '<x/>');
// settings.json is never created, so the link dangles; the refusal expected below still rests on
// following it into the protected folder.
symlinkSync(join(app, 'settings.json'), join(docs, 'link.vesk'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Windows serve only as identity keys of a WeakMap, so plain distinct objects are enough.
 */
const win = {};
const other = {};
const grants = new PathGrants([app]);
grants.grant(win, join(docs, 'a.vesk'));
grants.grant(win, join(docs, 'link.vesk'));
// grant stores even this path; the refusal comes from isAllowed, which tests the protected folders
// before it looks at grants.
grants.grant(win, join(app, 'templates.xml'));
// A window's own grant reaches the recent list, which every window may use.
const lone = new PathGrants([app]);
lone.grant(win, join(docs, 'a.vesk'));

describe('path grants', () => {
  // join folds ".." by itself, so only the row built as a template string hands over a raw "..",
  // which resolve turns into docs/a.vesk.
  it.each([
    ['the granted document', join(docs, 'a.vesk'), true],
    ['its draft', join(docs, '.~a.vesk.draft'), true],
    ['its numbered draft', join(docs, '.~a.vesk_12.draft'), true],
    ['its older-named draft', join(docs, '~a.vesk_1.draft'), true],
    ['its backup', join(docs, '.~a.vesk.bkp'), true],
    ['a draft numbered _0', join(docs, '.~a.vesk_0.draft'), false],
    ['a draft of another name', join(docs, '.~b.vesk.draft'), false],
    ['a draft in another folder', join(root, '.~a.vesk.draft'), false],
    ['a sibling file', join(docs, 'b.vesk'), false],
    ['a path with ..', join(docs, '..', 'docs', '..', 'secret'), false],
    ['.. that lands on the document', `${docs}/sub/../a.vesk`, true],
    ['a relative path', 'docs/a.vesk', false],
    ['the application folder, even granted', join(app, 'templates.xml'), false],
    ['a symlink that points into the application folder', join(docs, 'link.vesk'), false],
    ['a NUL byte', join(docs, 'a.vesk') + '\0x', false],
    ['not a string', 42, false],
  ])('%s', (_name, path, ok) => {
    expect(grants.isAllowed(win, path)).toBe(ok);
  });

  it('refuses with EACCES and the path', () => {
    expect(() => grants.check(win, '/etc/passwd')).toThrow(
      expect.objectContaining({
        message: 'Access to this file was not granted: /etc/passwd',
        code: 'EACCES',
      }),
    );
  });

  it('lets other windows use the recent list, which keeps the newest first and is bounded', () => {
    // This window has no set of its own, so only the recent list can admit the path.
    expect(lone.isAllowed(other, join(docs, 'a.vesk'))).toBe(true);
    const g = new PathGrants([app]);
    let stored: string[] = [];
    g.onRecentChanged = (r) => (stored = r);
    // With 105 grants the list ends as f104 down to f5. f10 then sits at index 94, and granting it
    // again moves it to the front without changing the length of 100.
    for (let i = 0; i < RECENT_GRANTS_MAX + 5; i++) g.grant(win, `/d/f${i}`);
    g.grant(win, '/d/f10');
    expect(stored.length).toBe(RECENT_GRANTS_MAX);
    expect(stored[0]).toBe('/d/f10');
    expect(new PathGrants([app], stored).isAllowed(other, '/d/f10')).toBe(true);
    // The constructor drops "relative" because it is not absolute and 5 because it is not a
    // string.
    expect(new PathGrants([app], ['relative', 5]).recent).toEqual([]);
  });
});
