/*
 * Runs the zip reader on archives from command line tools, from fflate and from bytes laid out by
 * hand. The handmade ones are bare local entries placed one after another with no central
 * directory, which is enough because the reader walks the data from the front. Their headers can
 * claim any inflated size, so the tests can set what a header says against what the data holds.
 * Refusals are checked by error code, and accepted archives by their names and contents.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipReader, ZIP_MAX_ENTRIES, isSafeEntryName } from './ZipReader';

/** One local entry written by hand, so that its header may say what it likes. */
function localEntry(name: string, body: Uint8Array, method: number, claimedSize: number): Uint8Array {
  const n = strToU8(name);
  // The fixed part of a local header is 30 bytes, and the name follows it. Its length is counted
  // in UTF-8 bytes, not characters.
  const head = new Uint8Array(30 + n.length);
  const v = new DataView(head.buffer);
  // Zip numbers are little-endian, so this is stored as 50 4b 03 04, the start the reader looks
  // for.
  v.setUint32(0, 0x04034b50, true);
  v.setUint16(4, 20, true);
  v.setUint16(8, method, true);
  // The compressed size is the true one; only the inflated size may be false. Fields not set here,
  // the checksum among them, stay zero.
  v.setUint32(18, body.length, true);
  v.setUint32(22, claimedSize, true);
  v.setUint16(26, n.length, true);
  head.set(n, 30);
  const out = new Uint8Array(head.length + body.length);
  out.set(head);
  out.set(body, head.length);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Deflate shrinks by at most about 1032 times, so 150 MiB still packs to over 64 KiB. That is too
 * much for the one-call path, so such an entry is counted in steps.
 */
function zeros(bytes: number, claimed: number): Uint8Array {
  return localEntry('zeros.bin', deflateRawSync(Buffer.alloc(bytes), { level: 1 }), 8, claimed);
}

describe('ZipReader', () => {
  it('reads archives written by zip and by Python, in archive order, keeping only the entries asked for', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zipreader-'));
    mkdirSync(join(dir, 'diagram'));
    writeFileSync(join(dir, 'diagram/diagram.xml'), '<zqfile a="ü"/>');
    writeFileSync(join(dir, 'readme.txt'), 'x'.repeat(5000));
    // `-r` also stores the folder itself, hence the name `diagram/` in the list below.
    execFileSync('zip', ['-q', '-r', join(dir, 'a.zip'), 'diagram', 'readme.txt'], { cwd: dir });
    execFileSync('/usr/bin/python3', [
      '-c',
      'import zipfile,sys\nwith zipfile.ZipFile(sys.argv[1],"w",zipfile.ZIP_DEFLATED) as z:\n' +
        ' z.writestr("versions/12.json","{}")\n z.writestr("versions/1.json","[]")',
      join(dir, 'b.zip'),
    ]);
    const a = await ZipReader.read(new Blob([readFileSync(join(dir, 'a.zip'))]), (n) => n.endsWith('.xml'));
    // `names` lists entries that were not asked for as well; `has` knows only those whose bytes
    // were kept.
    expect(a.names).toEqual(['diagram/', 'diagram/diagram.xml', 'readme.txt']);
    expect([a.text('diagram/diagram.xml'), a.has('readme.txt')]).toEqual(['<zqfile a="ü"/>', false]);
    const b = await ZipReader.read(new Uint8Array(readFileSync(join(dir, 'b.zip'))));
    // 12 stays ahead of 1, since names are not sorted.
    expect(b.names.map((n) => [n, b.text(n)])).toEqual([
      ['versions/12.json', '{}'],
      ['versions/1.json', '[]'],
    ]);
  });

  it.each([
    [
      'more entries than allowed',
      () => {
        const files: Record<string, Uint8Array> = {};
        // `<=` makes one entry too many, 10001 in all.
        for (let i = 0; i <= ZIP_MAX_ENTRIES; i++) files['f' + i] = new Uint8Array(0);
        return zipSync(files, { level: 0 });
      },
    ],
    ['a gibibyte of zeros', () => zeros(1024 * 1024 * 1024, 0)],
    ['an entry whose header lies about its size', () => zeros(150 * 1024 * 1024, 1000)],
    [
      'six entries that together pass the total',
      () =>
        concat(
          [0, 1, 2, 3, 4, 5].map((i) =>
            localEntry('z' + i, deflateRawSync(Buffer.alloc(95 * 1024 * 1024), { level: 1 }), 8, 10),
          ),
        ),
    ],
    [
      'duplicate names',
      () => concat([localEntry('a.xml', strToU8('1'), 0, 1), localEntry('a.xml', strToU8('2'), 0, 1)]),
    ],
    ['damaged deflate data', () => localEntry('a.xml', new Uint8Array([0xff, 0xff, 0xff, 0xff]), 8, 4)],
    ['an unknown compression method', () => localEntry('a.xml', strToU8('abc'), 99, 3)],
  ])('refuses %s with one clear error', async (_name, make) => {
    // The cause differs from row to row but the error does not. The six entries of 95 MiB each
    // stay under the 100 MiB cap; five make 475 MiB, and the sixth passes 500.
    await expect(ZipReader.read(make())).rejects.toMatchObject({
      code: 'refused',
      message: 'fileTooLargeOrDamaged',
    });
  });

  it('reads the bytes the data holds whatever the header claims, and keeps them apart from the input', async () => {
    // 60000 characters that pack to far less than 64 KiB, so each deflated entry first tries the
    // one-call path. A claim of 10 fills the 11 byte buffer and sends the entry to the counted
    // steps; a claim of 120000 leaves the buffer partly empty, and the result is cut to 60000.
    const text = 'abc'.repeat(20000);
    const packed = deflateRawSync(Buffer.from(text));
    const bytes = concat([
      localEntry('under.txt', packed, 8, 10),
      localEntry('over.txt', packed, 8, text.length * 2),
      localEntry('exact.txt', packed, 8, text.length),
      localEntry('stored.txt', strToU8('plain'), 0, 5),
    ]);
    const zip = await ZipReader.read(bytes);
    expect(zip.names.map((n) => zip.bytes(n)?.length)).toEqual([text.length, text.length, text.length, 5]);
    // Wiping the input shows that the stored entry, whose chunk is a view of it, was copied.
    bytes.fill(0);
    expect([zip.text('under.txt'), zip.text('over.txt'), zip.text('exact.txt')]).toEqual([text, text, text]);
    expect(zip.text('stored.txt')).toBe('plain');
  });

  it('gives names that climb out of a folder no entry, and tells data that is no archive', async () => {
    // The first five names each break a rule, the fifth by a parent step in the middle.
    const bytes = concat(
      ['../evil.xml', '/abs.xml', 'a\\b.xml', 'nul\0.xml', 'ok/../x.xml', 'ok/x.xml'].map((n) =>
        localEntry(n, strToU8('<zqfile />'), 0, 10),
      ),
    );
    const zip = await ZipReader.read(bytes);
    expect(zip.names).toEqual(['ok/x.xml']);
    expect(['../evil.xml', '/abs.xml', 'evil.xml'].map((n) => zip.has(n))).toEqual([false, false, false]);
    // These names are allowed because entries live in a `Map`, where a lookup finds no inherited
    // member.
    expect(['__proto__', 'constructor'].map(isSafeEntryName)).toEqual([true, true]);
    expect(zip.text('__proto__')).toBeNull();
    // The first two bytes fit, but the third is a space, so the data is not taken for an archive.
    await expect(ZipReader.read('PK but not an archive')).rejects.toMatchObject({ code: 'notAnArchive' });
  });
});
