// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'fflate';
import '../index';
import { Editor } from '../Editor';
import { inflateBytes } from '../graph/compression';

// PNG files built here chunk by chunk; the reader does not check CRCs, so they are left zero.
const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Gives one number per character, so it fits only text whose characters are at most 255. Anything
 * above, such as the Cyrillic in `DOC`, would make `btoa` throw in `png`, so it has to be
 * percent-encoded or passed through `utf8` first.
 */
function latin1(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * The length field is big-endian and counts the data alone, not the type or the CRC. For `IDAT`
 * with its three bytes the field is 0, 0, 0, 3 and the whole chunk takes 4 + 4 + 3 + 4 = 15 bytes.
 */
function chunk(type: string, data: number[] | Uint8Array): number[] {
  const n = data.length;
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255, ...latin1(type), ...data, 0, 0, 0, 0];
}

const IHDR = chunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
const IDAT = chunk('IDAT', [1, 2, 3]);
const IEND = chunk('IEND', []);

function tEXt(keyword: string, text: string | number[]): number[] {
  return chunk('tEXt', [...latin1(keyword), 0, ...(typeof text == 'string' ? latin1(text) : text)]);
}

/**
 * The first zero ends the keyword and the second is the compression-method byte; the reader starts
 * inflating two places after the end of the keyword.
 */
function zTXt(keyword: string, text: string): number[] {
  return chunk('zTXt', [...latin1(keyword), 0, 0, ...deflateSync(new TextEncoder().encode(text))]);
}

/**
 * Puts the header chunk in front of whatever is passed, so the case without a header has to build
 * its bytes by hand. Each byte becomes an argument of `fromCharCode`, which suits only small
 * files.
 */
function png(...chunks: number[][]): string {
  const bytes = [...SIGNATURE, ...IHDR, ...chunks.flat(), ...IEND];
  return 'data:image/png;base64,' + btoa(String.fromCharCode(...bytes));
}

/**
 * The Cyrillic name shows whether bytes are read as UTF-8, and "C++" shows whether a plus sign is
 * wrongly turned into a blank.
 */
const DOC = '<zqfile><diagram id="a" name="Страница 1">C++ &amp; x</diagram></zqfile>';
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('diagram text from PNG data', () => {
  it.each([
    ['tEXt zqfile encoded once', png(tEXt('zqfile', encodeURIComponent(DOC)), IDAT), DOC],
    [
      'tEXt zqGraphModel encoded twice',
      png(tEXt('zqGraphModel', encodeURIComponent(encodeURIComponent(DOC))), IDAT),
      DOC,
    ],
    ['tEXt plain UTF-8 XML, "+" kept', png(tEXt('zqfile', utf8(DOC)), IDAT), DOC],
    [
      'tEXt bytes that are not UTF-8 read one per byte',
      png(tEXt('zqfile', [60, 97, 62, 0xe9, 60, 47, 97, 62]), IDAT),
      '<a>é</a>',
    ],
    ['tEXt after the first IDAT', png(IDAT, tEXt('zqfile', encodeURIComponent(DOC))), null],
    ['tEXt with another keyword', png(tEXt('Software', 'x'), tEXt('zqfile', '<a/>'), IDAT), '<a/>'],
    ['empty tEXt ends the search', png(tEXt('zqfile', ''), tEXt('zqGraphModel', '<a/>'), IDAT), ''],
    [
      'zTXt zqGraphModel encoded, "+" as blanks',
      png(zTXt('zqGraphModel', '%3Ca+b%3E1+2%3C%2Fa%3E'), IDAT),
      '<a b>1 2</a>',
    ],
    ['zTXt zqGraphModel plain XML, "+" kept', png(zTXt('zqGraphModel', DOC), IDAT), DOC],
    ['zTXt zqfile passed over', png(zTXt('zqfile', DOC), IDAT), null],
    [
      'zTXt zqfile passed over, later tEXt read',
      png(zTXt('zqfile', DOC), tEXt('zqfile', '<b/>'), IDAT),
      '<b/>',
    ],
    ['empty zTXt passed over', png(zTXt('zqGraphModel', ''), tEXt('zqfile', '<c/>'), IDAT), '<c/>'],
    [
      'corrupt zTXt fails quietly',
      png(chunk('zTXt', [...latin1('zqGraphModel'), 0, 0, 255, 255, 255]), IDAT),
      null,
    ],
    [
      'bare Base64 without a comma',
      png(tEXt('zqfile', '<d/>')).substring('data:image/png;base64,'.length),
      '<d/>',
    ],
    ['malformed percent-encoding', png(tEXt('zqfile', '%E0%A4%A'), IDAT), null],
    ['not a PNG', 'data:image/png;base64,' + btoa('GIF89a......'), null],
    ['no header chunk', 'data:image/png;base64,' + btoa(String.fromCharCode(...SIGNATURE, ...IDAT)), null],
    ['not Base64', 'data:image/png;base64,@@@', null],
  ])('%s', (_name, data, expected) => {
    // `toBe` keeps the empty string of an empty tEXt chunk apart from the null of a file where
    // nothing was found.
    expect(Editor.extractGraphModelFromPng(data)).toBe(expected);
  });

  it('stops inflating past the cap instead of filling memory', () => {
    // 200000 zero bytes deflate to very little, so the size of the input gives no hint of the size
    // of the output.
    const bomb = deflateSync(new Uint8Array(200000));
    expect(() => inflateBytes(bomb, false, 100000)).toThrow(/beyond/);
    // Output exactly as long as the cap is still accepted; only more than that throws.
    expect(inflateBytes(bomb, false, 200000).length).toBe(200000);
  });
});
