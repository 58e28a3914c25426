/*
 * Tests FileService on real folders, where links, permissions and inodes behave as the operating
 * system makes them. The draft search runs in this process against a folder full of links. The
 * read-only cases run in a bundled worker process instead, because the user may have to be
 * switched for them. Each test gets a fresh temporary folder, which is removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileService, READ_ONLY_FILE } from './FileService';
import { bundleWorker } from './testing/reliability';
import { MAX_FREE_NAME_TRIALS, NO_FREE_NAME } from './safeFiles';

let dir: string;
let files: FileService;
let notices: string[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vornic-safe-'));
  notices = [];
  files = new FileService({ protectedDirs: [join(dir, '.app')], notice: (t) => notices.push(t) });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the search for a free draft name', () => {
  it('passes over names taken by links and ends with an error after its bound', async () => {
    const doc = join(dir, 'a.xml');
    writeFileSync(doc, '<zqfile/>');
    // Occupies each name the search may try: index 0 has no suffix, index 1 ends in `_1`, and so
    // on up to 999. The links dangle, so a check that followed them would take the names for free.
    for (let i = 0; i < MAX_FREE_NAME_TRIALS; i++) {
      symlinkSync('elsewhere', join(dir, i === 0 ? '.~a.xml.draft' : `.~a.xml_${i}.draft`));
    }
    await expect(files.saveDraft({ path: doc }, '<zqfile/>')).rejects.toThrow(NO_FREE_NAME);
    expect(notices.length).toBe(MAX_FREE_NAME_TRIALS);
    expect(readdirSync(dir).filter((n) => !n.startsWith('.~a.xml'))).toEqual(['a.xml']);
  });
});

// The writability check means nothing to root, so the save runs as an unprivileged user when the
// tests run as root.
describe('a document the user may not write', () => {
  let workerDir: string;
  let worker: string;
  beforeAll(async () => {
    workerDir = mkdtempSync(join(tmpdir(), 'vornic-ro-worker-'));
    // mkdtemp creates the folder for its owner alone; the unprivileged user must be able to enter
    // it and read the worker.
    chmodSync(workerDir, 0o755);
    worker = await bundleWorker(workerDir, join(__dirname, 'testing/requestWorker.ts'), 'requestWorker.mjs');
    chmodSync(worker, 0o644);
  });
  afterAll(() => rmSync(workerDir, { recursive: true, force: true }));

  const NOBODY = 65534;
  // An empty object leaves the worker under the current user; getuid does not exist on every
  // platform, hence the optional call.
  const asUser: { uid?: number; gid?: number } = process.getuid?.() === 0 ? { uid: NOBODY, gid: NOBODY } : {};
  function run(granted: string[], requests: object[]): Array<Record<string, any>> {
    const r = spawnSync(
      process.execPath,
      [worker, join(dir, '.app'), JSON.stringify(granted), JSON.stringify(requests)],
      {
        ...asUser,
        encoding: 'utf-8',
      },
    );
    // A failed worker surfaces with its own stderr rather than as a JSON parse error.
    if (r.status !== 0) throw new Error(r.stderr);
    return JSON.parse(r.stdout);
  }

  it('is never replaced: save and write answer the read-only error and leave it as it was', () => {
    // The folder stays writable on purpose: renaming a new file over the document needs rights on
    // the folder only, so the document's own mode has to be what stops the save.
    chmodSync(dir, 0o777);
    if (asUser.uid !== undefined) chownSync(dir, NOBODY, NOBODY);
    const doc = join(dir, 'ro.xml');
    writeFileSync(doc, '<zqfile>kept</zqfile>');
    chmodSync(doc, 0o444);
    if (asUser.uid !== undefined) chownSync(doc, NOBODY, NOBODY);
    // A replacement by rename would bring a new inode, even if the content were the same.
    const ino = statSync(doc).ino;
    const fileObject = { path: doc, name: 'ro.xml' };
    const [writable, saved, overwritten, written] = run(
      [doc],
      [
        { action: 'isFileWritable', file: doc },
        { action: 'saveFile', fileObject, data: '<zqfile>new</zqfile>', origStat: null },
        { action: 'saveFile', fileObject, data: '<zqfile>new</zqfile>', overwrite: true },
        { action: 'writeFile', path: doc, data: '<svg/>', enc: 'utf-8' },
      ],
    );
    expect(writable.data).toBe(false);
    for (const r of [saved, overwritten, written]) {
      expect(r).toMatchObject({ error: true, msg: READ_ONLY_FILE, e: { code: 'EACCES' } });
    }
    expect(readFileSync(doc, 'utf-8')).toBe('<zqfile>kept</zqfile>');
    expect(statSync(doc).ino).toBe(ino);
    // A refused save must leave no draft, backup or temporary file behind.
    expect(readdirSync(dir).filter((n) => n !== 'ro.xml')).toEqual([]);
  });
});
