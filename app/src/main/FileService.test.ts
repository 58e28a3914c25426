/*
 * Runs the file service on a real temporary folder and checks what each save, draft, delete or
 * watch leaves on disk. The service reaches the disk through a `FailingFileSystem`, where a test
 * arms errors or corrupt reads before its call; set-up and checks use `node:fs` directly and so
 * neither trigger those errors nor add to the write count. Folder, file system and service are
 * made anew for each test. The watch interval is the exception: it is static and has to be put
 * back.
 */
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileService } from './FileService';
import { FailingFileSystem } from './testing/FailingFileSystem';
import { FileSystem } from './FileSystem';

let dir: string;
let appDir: string;
let fs: FailingFileSystem;
let files: FileService;
/**
 * A function rather than a constant, because `dir` has no value until `beforeEach` has run.
 */
const doc = () => join(dir, 'a.vesk');
const fo = (extra = {}) => ({ path: doc(), name: 'a.vesk', type: 'utf-8', ...extra });
const read = (p: string) => readFileSync(p, 'utf-8');
/**
 * The status a save compares with the disk to detect a conflict. It follows links, so for a linked
 * document it describes the target.
 */
const stat = (p: string) => {
  const s = statSync(p);
  return { mtimeMs: s.mtimeMs, size: s.size, ino: s.ino };
};

// The protected folder lies inside `dir`, so a single recursive removal clears both after the
// test.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vornic-save-'));
  appDir = join(dir, 'KavoGrafika');
  mkdirSync(appDir);
  fs = new FailingFileSystem();
  files = new FileService({ fs, protectedDirs: [appDir], enableStoreBkp: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Nothing but the document, its backup and its drafts: no temporary file is left. */
function leftovers(): string[] {
  return readdirSync(dir).filter((n) => n.endsWith('.tmp'));
}

describe('saveFile', () => {
  it('saves a new file without backup or conflict test and answers its status', async () => {
    // The status passed in matches nothing on disk, yet a missing file is no conflict even without
    // overwrite.
    const st = await files.saveFile(fo(), '<vesk>1</vesk>', { mtimeMs: 1, size: 1, ino: 1 }, false);
    expect(read(doc())).toBe('<vesk>1</vesk>');
    expect(st.mtimeMs).toBe(statSync(doc()).mtimeMs);
    expect(existsSync(join(dir, '.~a.vesk.bkp'))).toBe(false);
    expect(leftovers()).toEqual([]);
  });

  it('refuses a file changed on disk unless the save overwrites', async () => {
    writeFileSync(doc(), '<old/>');
    const known = stat(doc());
    writeFileSync(doc(), '<theirs/>');
    // Two quick writes may get the same timestamp, so the time is moved 5 s ahead. The size
    // differs as well, 6 bytes against 9.
    utimesSync(doc(), new Date(), new Date(Date.now() + 5000));
    await expect(files.saveFile(fo(), '<mine/>', known, false)).rejects.toThrow('conflict');
    expect(read(doc())).toBe('<theirs/>');
    await files.saveFile(fo(), '<mine/>', known, true);
    expect(read(doc())).toBe('<mine/>');
  });

  it('backs up exactly the contents before the save and removes the older-named backup', async () => {
    writeFileSync(doc(), '<v1/>');
    writeFileSync(join(dir, '~a.vesk.bkp'), '<ancient/>');
    const st = await files.saveFile(fo(), '<v2/>', stat(doc()), false);
    expect(read(join(dir, '.~a.vesk.bkp'))).toBe('<v1/>');
    expect(existsSync(join(dir, '~a.vesk.bkp'))).toBe(false);
    // Only one generation is kept: this save replaces the backup `<v1/>` with `<v2/>`, the
    // contents it is about to overwrite.
    await files.saveFile(fo(), '<v3/>', st, true);
    expect(read(join(dir, '.~a.vesk.bkp'))).toBe('<v2/>');
  });

  it('makes no backup when backups are off', async () => {
    files.enableStoreBkp = false;
    writeFileSync(doc(), '<v1/>');
    await files.saveFile(fo(), '<v2/>', stat(doc()), false);
    expect(existsSync(join(dir, '.~a.vesk.bkp'))).toBe(false);
  });

  it('rewrites after a read-back that differs once, and gives up after three', async () => {
    writeFileSync(doc(), '<v1/>');
    // One corrupt read spoils the first check, so the second attempt succeeds and the count is 2.
    // Backups are off to keep the count to the document's own writes.
    fs.corruptReads = 1;
    fs.writes = 0;
    files.enableStoreBkp = false;
    await files.saveFile(fo(), '<v2/>', stat(doc()), false);
    expect(read(doc())).toBe('<v2/>');
    expect(fs.writes).toBe(2);

    fs.corruptReads = Infinity;
    fs.writes = 0;
    await expect(files.saveFile(fo(), '<v3/>', stat(doc()), false)).rejects.toThrow(
      'all saving trials failed',
    );
    expect(fs.writes).toBe(3);
    // After three failed attempts the document still holds the previous save, so contents that
    // were not verified must not reach it.
    expect(read(doc())).toBe('<v2/>');
    expect(leftovers()).toEqual([]);
  });

  it.each(['write', 'fsync', 'rename'] as const)(
    'a full disk at %s leaves the original intact',
    async (op) => {
      writeFileSync(doc(), '<v1/>');
      // With backups on, the armed error could strike the backup, whose failure a save survives,
      // instead of the document.
      files.enableStoreBkp = false;
      fs.failNext(op, 'ENOSPC');
      // The rejection becomes a value so that its code can be read; a save that succeeded would
      // give a status without `ENOSPC` and fail the next line.
      const err = await files.saveFile(fo(), '<v2/>', stat(doc()), false).catch((e) => e);
      expect(err.code).toBe('ENOSPC');
      expect(read(doc())).toBe('<v1/>');
      expect(leftovers()).toEqual([]);
    },
  );

  it('goes on when the backup cannot be written', async () => {
    writeFileSync(doc(), '<v1/>');
    // Backups are on here, so the first rename is the backup's and uses up the error; the
    // document's own rename then goes through.
    fs.failNext('rename', 'EIO');
    await files.saveFile(fo(), '<v2/>', stat(doc()), false);
    expect(read(doc())).toBe('<v2/>');
    expect(existsSync(join(dir, '.~a.vesk.bkp'))).toBe(false);
  });

  it('keeps the mode and keeps a symbolic link a link', async () => {
    const real = join(dir, 'real.vesk');
    writeFileSync(real, '<v1/>');
    chmodSync(real, 0o640);
    symlinkSync(real, doc());
    // Replacing `a.vesk` itself would turn the link into a plain file. The save has to write to
    // the target and carry its mode 0640 over, while the backup is named after the link.
    await files.saveFile(fo(), '<v2/>', stat(doc()), false);
    expect(lstatSync(doc()).isSymbolicLink()).toBe(true);
    expect(readlinkSync(doc())).toBe(real);
    expect(read(real)).toBe('<v2/>');
    expect(statSync(real).mode & 0o777).toBe(0o640);
    const bkp = join(dir, '.~a.vesk.bkp');
    expect(lstatSync(bkp).isSymbolicLink()).toBe(false);
    expect(read(bkp)).toBe('<v1/>');
    await files.saveFile(fo(), '<v3/>', stat(doc()), false);
    expect([read(bkp), read(real)]).toEqual(['<v2/>', '<v3/>']);
  });

  it('saves a PNG byte string byte for byte', async () => {
    const bytes = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from([0, 255, 128, 10, 13]),
    ]);
    // Latin-1 maps each byte to one character. Written as UTF-8, the bytes 0x89, 255 and 128 would
    // take two bytes each and the 13 bytes would become 16.
    await files.saveFile({ path: join(dir, 'p.png') }, bytes.toString('latin1'), null, false, 'binary');
    expect(readFileSync(join(dir, 'p.png')).equals(bytes)).toBe(true);
  });

  it('removes temporary files an interrupted save left behind', async () => {
    writeFileSync(join(dir, '.a.vesk.0badf00d.tmp'), '<half');
    writeFileSync(join(dir, '.b.vesk.0badf00d.tmp'), '<other document');
    // The temporary name is a dot, the target's name, eight hex digits and `.tmp`; here the target
    // is a draft of `a.vesk`, so the save clears it too. The one of `b.vesk` belongs to another
    // document and stays.
    writeFileSync(join(dir, '..~a.vesk_2.draft.12345678.tmp'), '<half a draft');
    await files.saveFile(fo(), '<v1/>', null, false);
    expect(leftovers()).toEqual(['.b.vesk.0badf00d.tmp']);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` sets `files`
  // and `appDir`.
  it.each<[string, () => Promise<unknown>]>([
    ['empty data', () => files.saveFile(fo(), '', null, false)],
    ['a script', () => files.saveFile(fo(), '#!/bin/sh', null, false)],
    [
      'the application folder',
      () => files.saveFile({ path: join(appDir, 'settings.json') }, '<x/>', null, false),
    ],
    ['a write into the application folder', () => files.writeFile(join(appDir, 'x.svg'), '<svg/>', 'utf-8')],
    ['a draft into the application folder', () => files.saveDraft({ path: join(appDir, 'a') }, '<x/>')],
  ])('refuses %s as invalid data', async (_n, call) => {
    await expect(call()).rejects.toThrow('Invalid file data');
    expect(readdirSync(appDir)).toEqual([]);
  });

  it('never follows a link, dangling or not, into the application folder', async () => {
    // The link's target does not exist, so a check that resolves existing files only would miss
    // it. Overwrite is on, which rules out a conflict as the reason for the refusal.
    symlinkSync(join(appDir, 'settings.json'), doc());
    await expect(files.saveFile(fo(), '<x/>', null, true)).rejects.toThrow('Invalid file data');
    expect(readdirSync(appDir)).toEqual([]);
  });

  it('runs saves of one path one after another', async () => {
    // All five start without waiting for each other, so `<v4/>` is certain to remain only if they
    // are carried out in the order of the calls.
    const saves = Array.from({ length: 5 }, (_, i) => files.saveFile(fo(), `<v${i}/>`, null, true));
    await Promise.all(saves);
    expect(read(doc())).toBe('<v4/>');
    expect(leftovers()).toEqual([]);
  });
});

describe('drafts', () => {
  it('writes the first free draft, then rewrites the same one when named', async () => {
    const p1 = await files.saveDraft(fo(), '<d1/>');
    expect(p1).toBe(join(dir, '.~a.vesk.draft'));
    expect(await files.saveDraft(fo({ draftFileName: p1 }), '<d2/>')).toBe(p1);
    expect(read(p1)).toBe('<d2/>');
    // Without a draft name the save looks for a free one: the plain name is taken, so the number 1
    // is used.
    expect(await files.saveDraft(fo(), '<e/>')).toBe(join(dir, '.~a.vesk_1.draft'));
  });

  it('lists drafts without gaps and carries older-named drafts over without replacing any', async () => {
    writeFileSync(join(dir, '.~a.vesk.draft'), '<d0/>');
    writeFileSync(join(dir, '.~a.vesk_1.draft'), '<d1/>');
    writeFileSync(join(dir, '.~a.vesk_3.draft'), '<d3/>');
    // The older-named draft moves to the first free number, 2. Number 3 is not in this list, but
    // its contents must survive the move.
    writeFileSync(join(dir, '~a.vesk.draft'), '<old/>');
    const list = files.getFileDrafts(fo());
    expect(list.map((d) => [d.path.slice(dir.length + 1), d.data])).toEqual([
      ['.~a.vesk.draft', '<d0/>'],
      ['.~a.vesk_1.draft', '<d1/>'],
      ['.~a.vesk_2.draft', '<old/>'],
    ]);
    expect(existsSync(join(dir, '~a.vesk.draft'))).toBe(false);
    expect(read(join(dir, '.~a.vesk_3.draft'))).toBe('<d3/>');
    expect(typeof list[0].modified).toBe('number');
  });
});

describe('deleteFile', () => {
  it('deletes a draft, refuses a file whose head is not a document, fails on a missing one', () => {
    const d = join(dir, '.~a.vesk.draft');
    writeFileSync(d, '<d/>');
    files.deleteFile(d);
    expect(existsSync(d)).toBe(false);
    const bin = join(dir, 'prog');
    // The contents do not begin like a document, so the file must survive the refused delete.
    writeFileSync(bin, '\x7fELF....');
    expect(() => files.deleteFile(bin)).toThrow('Invalid file data');
    expect(existsSync(bin)).toBe(true);
    expect(() => files.deleteFile(join(dir, 'none'))).toThrow(expect.objectContaining({ code: 'ENOENT' }));
  });
});

describe('watchFile', () => {
  it('sends status changes to the window that asked until unwatched', async () => {
    writeFileSync(doc(), '<v1/>');
    const owner = {};
    const seen: Array<[number, number]> = [];
    const prevInterval = FileSystem.WATCH_INTERVAL_MS;
    // Set before the watch starts and restored in `finally`, since later tests share this static
    // value.
    FileSystem.WATCH_INTERVAL_MS = 20;
    try {
      files.watchFile(owner, doc(), (curr, prev) => seen.push([curr.size, prev.size]));
      writeFileSync(doc(), '<v2 longer/>');
      await expect.poll(() => seen.length, { timeout: 3000 }).toBeGreaterThan(0);
      // The previous size is 5, that of `<v1/>`, although the write follows the watch at once; the
      // starting status must therefore be taken before `watchFile` returns.
      expect(seen[0]).toEqual([12, 5]);
      files.unwatchAll(owner);
      const n = seen.length;
      writeFileSync(doc(), '<v3/>');
      // Six intervals of 20 ms, enough for a watch still running to report the last write.
      await new Promise((r) => setTimeout(r, 120));
      expect(seen.length).toBe(n);
    } finally {
      FileSystem.WATCH_INTERVAL_MS = prevInterval;
      files.unwatchAll();
    }
  });

  it('reports a change made at once after the watch starts, and a file that comes and goes', async () => {
    writeFileSync(doc(), '<v1/>');
    const missing = join(dir, 'later.vesk');
    const seen: Array<[string, number, number]> = [];
    const prevInterval = FileSystem.WATCH_INTERVAL_MS;
    FileSystem.WATCH_INTERVAL_MS = 20;
    try {
      files.watchFile({}, doc(), (curr, prev) => seen.push(['doc', curr.size, prev.size]));
      writeFileSync(doc(), '<v2 longer/>');
      files.watchFile({}, missing, (curr, prev) =>
        seen.push([curr.isFile ? 'file' : 'none', curr.size, prev.size]),
      );
      writeFileSync(missing, '<abc/>');
      await expect.poll(() => seen.length, { timeout: 3000 }).toBe(2);
      // The two watches may report in either order. With the length fixed at 2, each pair appears
      // exactly once.
      expect(seen).toEqual(
        expect.arrayContaining([
          ['doc', 12, 5],
          ['file', 6, 0],
        ]),
      );
      // A file that disappears is reported with size 0 and its last size, 6, as the previous one.
      unlinkSync(missing);
      await expect.poll(() => seen.length, { timeout: 3000 }).toBe(3);
      expect(seen[2]).toEqual(['none', 0, 6]);
    } finally {
      FileSystem.WATCH_INTERVAL_MS = prevInterval;
      files.unwatchAll();
    }
  });
});
