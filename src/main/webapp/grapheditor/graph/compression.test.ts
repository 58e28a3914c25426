/*
 * Pins down the compressed text format and the byte helpers beside it. Compressed texts are
 * checked in three ways: against fixed outputs, by round trips, and by building or inflating the
 * stream with `fflate` and `Buffer` directly, so that an error made alike in writing and reading
 * cannot hide. Seeded random texts cover mixtures that the tables of single cases do not. The
 * failure cases follow the layers of reading: Base64, then the deflate or zlib stream, then
 * percent escapes and UTF-8, and the size cap on the inflated data.
 */
import { describe, it, expect } from 'vitest';
import { deflateSync, inflateSync, unzlibSync, zlibSync } from 'fflate';
import {
  MAX_DECOMPRESSED_SIZE,
  arrayBufferIndexOfString,
  arrayBufferToString,
  compress,
  decompress,
  inflateText,
  stringToArrayBuffer,
  zapGremlins,
} from './compression';

const utf8 = (text: string) => new TextEncoder().encode(text);
const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
/** A compressed text whose inflated bytes are exactly the given ones, percent-encoded or not. */
const rawForm = (bytes: Uint8Array | string) =>
  toBase64(deflateSync(typeof bytes == 'string' ? utf8(bytes) : bytes));

/** Deterministic pseudo-random numbers, so that failures reproduce. */
function random(seed: number): () => number {
  return () => {
    // The mask keeps 31 bits, so the quotient lies from 0 up to but not including 1. Seed 3 gives
    // 3310558080, masked to 1163074432, which returns about 0.5416.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

/**
 * Samples of what reading removes: control characters below U+0020 other than tab, line feed and
 * carriage return, and the code units U+FFFE and U+FFFF.
 */
const GREMLINS = ['\x00', '\x01', '\x08', '\x0b', '\x0c', '\x0e', '\x1f', '\ufffe', '\uffff'];
/**
 * Near misses that have to survive. The two surrogate pairs are U+1FFFE and U+1FFFF, which end
 * like the removed code units but are characters of their own.
 */
const KEPT = ['\t', '\n', '\r', '\x7f', '\x80', '\x9f', '\ud83f\udffe', '\ud83f\udfff', '\ufffd', '\ufeff'];

describe('compress and decompress', () => {
  it('writes the published examples byte for byte', () => {
    // Fixed texts catch a change of the written bytes that a round trip would miss. The zlib
    // variant wraps the same 5 bytes in a 2-byte header and a 4-byte checksum.
    expect(compress('abc')).toBe('S0xKBgA=');
    expect(compress('abc', true)).toBe('eJxLTEoGAAJNASc=');
    expect(decompress('S0xKBgA=')).toBe('abc');
    expect(decompress('eJxLTEoGAAJNASc=', true)).toBe('abc');
  });

  it.each([null, undefined, ''])('gives %j back unchanged', (value) => {
    // Null, undefined and the empty text are told apart: each comes back as itself, whatever the
    // flags.
    expect(compress(value)).toBe(value);
    expect(decompress(value)).toBe(value);
    expect(decompress(value, true, true)).toBe(value);
  });

  it('refuses what is not a text', () => {
    expect(() => compress(12 as unknown as string)).toThrow(TypeError);
    expect(() => decompress({} as unknown as string)).toThrow(TypeError);
  });

  const samples: Array<[string, string]> = [
    ['unreserved characters', "AZaz09-_.!~*'()"],
    ['XML with reserved characters', '<zqCell id="2" value="a &amp; b; c+d=e/f?g#h%i" />'],
    ['Cyrillic and symbols', 'Задача № 5 — «готово» ©'],
    ['supplementary characters', 'emoji 😀 and 𝄞 music'],
    ['a leading byte order mark', '\ufeffkept'],
    ['kept control and special code units', 'a' + KEPT.join('b') + 'c'],
    ['line breaks', 'one\ntwo\r\nthree\tfour'],
  ];

  it.each(samples)('reads back %s in both variants', (_, text) => {
    expect(decompress(compress(text))).toBe(text);
    expect(decompress(compress(text, true), true)).toBe(text);
    // The third argument switches the removal of gremlins off. The samples hold none, so the
    // result has to be the same.
    expect(decompress(compress(text), false, true)).toBe(text);
  });

  it.each(samples)('percent-encodes %s as encodeURIComponent does', (_, text) => {
    // Inflates without `decompress`, so the percent-encoded form itself is compared. That form is
    // plain ASCII, which also means `TextDecoder` finds no leading byte order mark to strip.
    const bytes = inflateSync(fromBase64(compress(text)));
    expect(new TextDecoder().decode(bytes)).toBe(encodeURIComponent(text));
    expect(new TextDecoder().decode(unzlibSync(fromBase64(compress(text, true))))).toBe(
      encodeURIComponent(text),
    );
  });

  it('percent-encodes every kind of code unit as encodeURIComponent does', () => {
    // Values at the borders where the UTF-8 length changes and where the surrogate ranges begin
    // and end. Random sequences of them give pairs as well as lone halves.
    const units = [
      0, 0x20, 0x7f, 0x80, 0x7ff, 0x800, 0xd7ff, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000, 0xfffd, 0xffff,
    ];
    const rnd = random(3);
    for (let round = 0; round < 200; round++) {
      let text = '';
      for (let i = 0; i < 20; i++) text += String.fromCharCode(units[Math.floor(rnd() * units.length)]);
      // `encodeURIComponent` throws on an unpaired surrogate, so the expected text gets U+FFFD in
      // its place first. The first alternative finds a high half without a low one after it, the
      // second a low half without a high one before it.
      const wellFormed = text.replace(
        /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
        '\ufffd',
      );
      const bytes = inflateSync(fromBase64(compress(text)));
      expect(new TextDecoder().decode(bytes)).toBe(encodeURIComponent(wellFormed));
    }
  });

  it('writes pure ASCII that needs no escaping in XML or styles', () => {
    const text = compress('<a b="&quot;;\'">' + 'x'.repeat(500) + 'Ж</a>');
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('writes unpaired surrogates as U+FFFD instead of failing', () => {
    expect(decompress(compress('a\ud800b'))).toBe('a\ufffdb');
    expect(decompress(compress('a\udc00b'))).toBe('a\ufffdb');
    expect(decompress(compress('end\ud83d'))).toBe('end\ufffd');
    // A low half followed by a high half is no pair, so each becomes its own U+FFFD, while the
    // proper pair after the space is kept.
    expect(decompress(compress('\udc00\ud800 😀'))).toBe('\ufffd\ufffd 😀');
  });

  it('reads back long texts across internal slice boundaries', () => {
    const rnd = random(7);
    const alphabet = ['a', 'Z', ' ', '<', '"', 'Ж', '😀', '%', '\n', 'é', '漢'];
    const pieces: string[] = [];
    for (let i = 0; i < 400_000; i++) pieces.push(alphabet[Math.floor(rnd() * alphabet.length)]);
    // A surrogate pair straddling the first million code units.
    const text = 'x'.repeat((1 << 20) - 1) + '😀' + pieces.join('');
    // The run of x fills indexes 0 to 1048574, so the emoji's high half sits at 1048575 and its
    // low half at 1048576. Cutting there without care would turn both halves into U+FFFD.
    expect(decompress(compress(text))).toBe(text);
    expect(decompress(compress(text, true), true)).toBe(text);
  });

  it('removes gremlins on reading exactly as zapGremlins does, unless checked', () => {
    // Gremlins after ASCII, after multi-byte characters, at the start and at the end.
    const rnd = random(42);
    // In UTF-8, U+FFFE is EF BF BE and U+FFFF is EF BF BF. The added U+FFBF (EF BE BF) and U+EFBF
    // (EE BE BF) are built from similar bytes, so a careless byte-wise search would remove them
    // too.
    const alphabet = ['a', '<', 'Ж', '😀', 'é', '\uffbf', '\uefbf', ...GREMLINS, ...KEPT];
    for (let round = 0; round < 300; round++) {
      let text = '';
      const length = 1 + Math.floor(rnd() * 12);
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(rnd() * alphabet.length)];
      const compressed = compress(text);
      // `zapGremlins` serves as the reference for what reading removes, and the checked call below
      // proves that the gremlins were really in the stream.
      expect(decompress(compressed)).toBe(zapGremlins(text));
      expect(decompress(compressed, false, true)).toBe(text);
    }
  });

  it('drops a form feed on reading unless checked', () => {
    expect(decompress(compress('a\fb'))).toBe('ab');
    expect(decompress(compress('a\fb'), false, true)).toBe('a\fb');
    // Two gremlins in a row at the very end, right after a two-byte character, both have to go.
    expect(decompress(compress('Ж\f\ufffe'))).toBe('Ж');
  });

  it('reads only with the variant it was written with', () => {
    const text = '<root>' + 'cell '.repeat(50) + '</root>';
    // The variant is not detected from the data: a wrong flag has to raise an error, not give a
    // wrong text.
    expect(() => decompress(compress(text, true))).toThrow(/compressed text/);
    expect(() => decompress(compress(text), true)).toThrow(/zlib/);
  });

  it('reads Base64 broken across lines, spaced out or without padding', () => {
    const text = 'Диаграмма '.repeat(40) + Math.PI;
    const compressed = compress(text);
    // Breaking after every 10 characters also splits groups of four, so a group has to be
    // collected across line breaks.
    const broken = compressed.replace(/(.{10})/g, '$1\r\n');
    expect(decompress(broken)).toBe(text);
    expect(decompress('\t ' + compressed.split('').join(' ') + '\f')).toBe(text);
    expect(decompress('S0xKBgA')).toBe('abc');
    expect(decompress('S0xKBgA= \n')).toBe('abc');
    // Here two padding characters are missing, where the unpadded text above lacks only one.
    expect(decompress(rawForm('ab').replace(/=+$/, ''))).toBe('ab');
  });

  // Five characters leave a last group of one, whose 6 bits cannot make a byte. Padding is
  // optional, but where it is present it has to complete the last group exactly.
  it.each([
    ['a character outside the alphabet', 'S0x*KBgA='],
    ['a non-ASCII character', 'S0xKBgAé'],
    ['one character over a multiple of four', 'S0xKB'],
    ['padding in the middle', 'S0=xKBgA'],
    ['too much padding', 'S0xKBgA=='],
    ['padding after a whole group', 'S0xKBgAA='],
  ])('fails on Base64 with %s', (_, text) => {
    expect(() => decompress(text)).toThrow(/Base64/);
  });

  it('fails on a corrupt or truncated stream', () => {
    // The text stands for three bytes of FF. The low bits of the first announce a final block of
    // type 3, which deflate reserves, so the stream is corrupt from the start.
    expect(() => decompress('////')).toThrow(/corrupt/);
    // White space alone is not the empty text that is handed back unchanged: it decodes to no
    // bytes at all, which is a truncated stream.
    expect(() => decompress(' \n ')).toThrow(/truncated/);
    const bytes = deflateSync(utf8(encodeURIComponent('a longer text, '.repeat(30) + 'Ж')));
    // Tries each non-empty proper prefix, so no cut position may pass as a shorter but complete
    // text.
    for (let cut = 1; cut < bytes.length; cut++) {
      expect(() => decompress(toBase64(bytes.subarray(0, cut)), false, true)).toThrow(/compressed text/);
    }
  });

  it('checks the zlib header and checksum', () => {
    const bytes = zlibSync(utf8('checked%20text'));
    const badSum = bytes.slice();
    // A zlib stream ends with its checksum, so flipping one bit of the last byte leaves the
    // deflated data intact and only the checksum wrong.
    badSum[badSum.length - 1] ^= 1;
    expect(() => decompress(toBase64(badSum), true)).toThrow(/checksum/);
    const badHeader = bytes.slice();
    // The low half of the first byte names the compression method. It is 8 for deflate, and 0x79
    // makes it 9.
    badHeader[0] = 0x79;
    expect(() => decompress(toBase64(badHeader), true)).toThrow(/not a zlib stream/);
    expect(() => decompress(toBase64(bytes.subarray(0, 5)), true)).toThrow(/truncated/);
    expect(decompress(toBase64(bytes), true)).toBe('checked text');
  });

  // A plus sign stays a plus sign, unlike in form data where it would mean a space. Raw characters
  // beside escapes are accepted as long as each run is valid UTF-8 by itself.
  it.each([
    ['a plus sign', 'a+b', 'a+b'],
    ['lower-case digits', '%c3%a9%41', 'éA'],
    ['raw multi-byte characters beside escapes', 'Жé%D0%96', 'ЖéЖ'],
    ['escapes before raw multi-byte characters', '%D0%96Ж', 'ЖЖ'],
    ['an escaped byte order mark', '%EF%BB%BFx', '\ufeffx'],
  ])('percent-decodes %s', (_, inflated, expected) => {
    expect(decompress(rawForm(inflated), false, true)).toBe(expected);
  });

  // Escapes have to be complete and form strict UTF-8. C3 needs a continuation byte, ED A0 80
  // would be the surrogate U+D800, and C0 80 is a two-byte spelling of U+0000.
  it.each([
    ['a lone percent sign', '100%'],
    ['one digit', 'ab%4'],
    ['non-hexadecimal digits', '%zz'],
    ['an incomplete sequence', '%C3'],
    ['an incomplete sequence before ASCII', '%C3%28'],
    ['an encoded surrogate', '%ED%A0%80'],
    ['an overlong form', '%C0%80'],
    ['a byte that never starts a character', '%FF'],
    ['an escape run cut off by a raw character', '%C3é'],
    ['a lone percent sign after raw multi-byte text', 'Ж 100%'],
  ])('fails on %s', (_, inflated) => {
    expect(() => decompress(rawForm(inflated))).toThrow(/percent escape|UTF-8/);
    expect(() => decompress(rawForm(inflated), false, true)).toThrow(/percent escape|UTF-8/);
  });

  it('fails on inflated bytes that are not UTF-8', () => {
    // The byte FF occurs nowhere in valid UTF-8, so it must raise an error and not turn into a
    // replacement character.
    expect(() => decompress(rawForm(new Uint8Array([0x61, 0xff, 0x62])))).toThrow(/UTF-8/);
    // A raw continuation byte would complete an escaped lead byte only if both were read as one.
    expect(() => decompress(rawForm(new Uint8Array([0x25, 0x43, 0x33, 0xa9])))).toThrow(/percent|UTF-8/);
  });

  it('keeps the decoded text within the size cap', () => {
    expect(MAX_DECOMPRESSED_SIZE).toBeGreaterThanOrEqual(100_000_000);
    // 300000 equal bytes shrink to less than 1000, so the size of the input says nothing about the
    // output and the cap has to be applied to what is inflated.
    const bomb = deflateSync(new Uint8Array(300_000).fill(0x41));
    expect(bomb.length).toBeLessThan(1000);
    expect(() => inflateText(bomb, false, false, 100_000)).toThrow(
      'Compressed data expands beyond 100000 bytes',
    );
    expect(() => inflateText(zlibSync(new Uint8Array(300_000).fill(0x41)), true, false, 100_000)).toThrow(
      /expands beyond/,
    );
    // The cap is inclusive: exactly 300000 bytes pass under a limit of 300000.
    expect(inflateText(bomb, false, false, 300_000)).toBe('A'.repeat(300_000));
  });
});

describe('zapGremlins', () => {
  it.each([
    ['', ''],
    ['plain', 'plain'],
    ['a\x00b\x1fc', 'abc'],
    ['end\f', 'end'],
    ['\ufffeboth\uffff', 'both'],
    ['\x0b\x0c\x0e', ''],
    ['kept\t\n\r\x7f\x80\x9f', 'kept\t\n\r\x7f\x80\x9f'],
    ['pair \ud83f\udffe \udbff\udfff', 'pair \ud83f\udffe \udbff\udfff'],
  ])('cleans %j', (text, expected) => {
    expect(zapGremlins(text)).toBe(expected);
  });

  it('gives back the very same text when nothing is removed', () => {
    const text = 'x'.repeat(1000) + 'Ж';
    expect(zapGremlins(text)).toBe(text);
  });
});

describe('byte texts', () => {
  it('converts between bytes and one-character-per-byte texts', () => {
    // Holds each byte value from 0 to 255 once, at the index equal to the value.
    const all = new Uint8Array(256).map((_, i) => i);
    const text = arrayBufferToString(all);
    expect(text.length).toBe(256);
    // Decoding with a Windows-1252 table would give the euro sign U+20AC for this byte, so the
    // check makes sure that the text is one code unit per byte.
    expect(text.charCodeAt(0x80)).toBe(0x80);
    expect(text.charCodeAt(255)).toBe(255);
    expect(Array.from(stringToArrayBuffer(text))).toEqual(Array.from(all));
    expect(arrayBufferToString(all.buffer)).toBe(text);
  });

  it('converts large byte arrays without exhausting the stack', () => {
    // Passing three million values as arguments of a single call would exceed the engine's limits,
    // so the conversion has to work on slices.
    const bytes = new Uint8Array(3_000_000).map((_, i) => i & 255);
    const text = arrayBufferToString(bytes);
    expect(text.length).toBe(bytes.length);
    expect(text.charCodeAt(2_999_999)).toBe(2_999_999 & 255);
    const back = stringToArrayBuffer(text);
    expect(back.length == bytes.length && back.every((b, i) => b == bytes[i])).toBe(true);
  });

  it('refuses characters that do not fit in a byte', () => {
    // U+0100 is the first character above a byte, and the message has to name its index, 2.
    expect(() => stringToArrayBuffer('ab\u0100')).toThrow(/at 2/);
  });

  // The indexes are P 0, K 1, the two control bytes 2 and 3, abc from 4, ab from 7, the zero byte
  // 9 and abd from 10 to 12. Searching for ab from 5 therefore gives 7, and abde would run past
  // the end.
  const bytes = stringToArrayBuffer('PK\x03\x04abcab\x00abd');
  // An empty pattern is never found, a start offset past the end gives -1, and a negative one
  // searches from the beginning.
  it.each([
    ['a one-character pattern', 'a', undefined, 4],
    ['an empty pattern', '', undefined, -1],
    ['a pattern at the start', 'PK\x03\x04', undefined, 0],
    ['a later occurrence past the start offset', 'ab', 5, 7],
    ['the last occurrence', 'abd', 0, 10],
    ['a proper prefix at the end only', 'abde', 0, -1],
    ['an absent pattern', 'zz', 0, -1],
    ['a start offset past the end', 'a', 99, -1],
    ['a negative start offset', 'P', -5, 0],
  ])('finds %s', (_, pattern, start, expected) => {
    expect(arrayBufferIndexOfString(bytes, pattern, start)).toBe(expected);
    // The array covers its whole buffer, so searching the bare buffer has to give the same
    // indexes.
    expect(arrayBufferIndexOfString(bytes.buffer as ArrayBuffer, pattern, start)).toBe(expected);
  });

  it('handles any number of failed candidates', () => {
    // Each byte matches the first character of the pattern and fails on the second, which makes
    // nearly two million candidates that have to be given up one after another.
    const many = new Uint8Array(2_000_000).fill(0x61);
    expect(arrayBufferIndexOfString(many, 'ab')).toBe(-1);
    many[many.length - 1] = 0x62;
    // With the last byte changed to b, the only match begins one byte before it, at 1999998.
    expect(arrayBufferIndexOfString(many, 'ab')).toBe(many.length - 2);
  });
});
