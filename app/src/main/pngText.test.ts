/*
 * Exercises the PNG chunk writer and reader on a tiny image that pngjs encodes. A small chunk
 * walker shows where the new chunk landed and what it holds, while pngjs decodes the result
 * independently. The text cases pass the written bytes on to readPngText, so both directions have
 * to agree.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readPngText, writePngWithText } from './pngText';

/** A small real PNG, as the browser's capture gives one. */
function samplePng(): Buffer {
  const png = new PNG({ width: 3, height: 2 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** The chunk types and data in order; pngjs below checks every CRC while decoding. */
function chunks(bytes: Buffer): Array<{ type: string; data: Buffer }> {
  const out: Array<{ type: string; data: Buffer }> = [];
  // The walk starts after the 8-byte signature. A chunk takes 12 bytes besides its data: length,
  // type and CRC of 4 bytes each.
  for (let pos = 8; pos + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(pos);
    out.push({
      type: bytes.toString('latin1', pos + 4, pos + 8),
      data: bytes.subarray(pos + 8, pos + 8 + length),
    });
    pos += 12 + length;
  }
  return out;
}

const XML = '<zqfile><diagram id="a" name="Страница 1">&lt;x&gt; 100% + more</diagram></zqfile>';

describe('writePngWithText', () => {
  // Pixels per metre are dpi / 0.0254, rounded: 300 gives 11811 and 96 gives 3779.5, so 3780. Text
  // that is no number, or not above zero, falls back to 100 dpi, hence 3937.
  it.each([
    ['300', 11811],
    ['abc', 3937],
    ['0', 3937],
    ['96', 3780],
  ])('dpi %s writes %d pixels per metre on both axes', (text, ppm) => {
    const out = writePngWithText(samplePng(), 'dpi', text)!;
    const phys = chunks(out).find((c) => c.type == 'pHYs')!;
    expect([phys.data.readUInt32BE(0), phys.data.readUInt32BE(4), phys.data[8]]).toEqual([ppm, ppm, 1]);
  });

  it('adds exactly one chunk before the first IDAT, keeps IEND last and valid CRCs', () => {
    const input = samplePng();
    for (const compressed of [false, true]) {
      const out = writePngWithText(input, 'zqfile', encodeURIComponent(XML), compressed)!;
      const before = chunks(input).map((c) => c.type);
      const after = chunks(out).map((c) => c.type);
      const idat = before.indexOf('IDAT');
      expect(after).toEqual([...before.slice(0, idat), compressed ? 'zTXt' : 'tEXt', ...before.slice(idat)]);
      expect(after[after.length - 1]).toBe('IEND');
      expect(out.subarray(0, 8)).toEqual(input.subarray(0, 8));
      // Decoding checks the CRC of every chunk, the new one included.
      expect(PNG.sync.read(out, { checkCRC: true } as never).width).toBe(3);
    }
  });

  // The editor's own reader reads the batch's PNG in the browser tests.
  it('is read back plain and compressed', () => {
    const plain = writePngWithText(samplePng(), 'zqfile', encodeURIComponent(XML), false, true)!;
    expect(typeof plain).toBe('string');
    // The writer percent-encodes compressed text itself, so the XML goes in raw here, while the
    // plain case above has to encode it first.
    const packed = writePngWithText(samplePng(), 'zqGraphModel', XML, true)!;
    expect(readPngText(Buffer.from(plain, 'base64'), 'zqfile')).toBe(XML);
    expect(readPngText(packed, 'zqGraphModel')).toBe(XML);
    expect(readPngText(packed, 'zqfile')).toBeNull();
  });

  it('refuses what is not a PNG and gives nothing for a PNG without image data', () => {
    expect(() => writePngWithText(Buffer.from('GIF89a-not-a-png'), 'zqfile', 'x')).toThrow(
      'PNGImageDecoder1',
    );
    const input = samplePng();
    // The first 33 bytes are the signature (8) and the IHDR chunk (12 + 13); the last 12 are the
    // empty IEND chunk.
    const noIdat = Buffer.concat([input.subarray(0, 33), input.subarray(input.length - 12)]);
    expect(chunks(noIdat).map((c) => c.type)).toEqual(['IHDR', 'IEND']);
    expect(writePngWithText(noIdat, 'zqfile', 'x')).toBeNull();
  });
});
