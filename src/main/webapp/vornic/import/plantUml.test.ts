// @vitest-environment jsdom
import { inflateRawSync } from 'node:zlib';
// @ts-expect-error the package has no types
import plantumlEncoder from 'plantuml-encoder';
import { afterEach, describe, expect, it } from 'vitest';
import { encodePlantUml, encodePlantUmlBytes, plantUmlServer } from './plantUml';

/**
 * Checks the PlantUML address encoding by undoing it, and the rules for accepting a configured
 * server. `decode` turns the address text back into bytes, which Node's zlib inflates to the
 * original, while the npm package's decoder gives a second reading. The server cases pass their
 * value through the global `PLANT_URL`, which `plantUmlServer` reads on each call.
 */
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';

/** The server's side of the encoding, written from its published description. */
function decode(text: string): Buffer {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const [a, b, c, d] = [0, 1, 2, 3].map((k) => ALPHABET.indexOf(text.charAt(i + k)));
    // Four 6-bit indexes make three bytes: `_m00` gives 63, 48, 0, 0 and so 255, 0, 0. Zeros that
    // pad the last group stay in the result, but inflating stops where the deflate stream ends.
    bytes.push((a << 2) | (b >> 4), ((b & 0xf) << 4) | (c >> 2), ((c & 0x3) << 6) | d);
  }
  return Buffer.from(bytes);
}

describe('PlantUML text in the address', () => {
  it('deflates and encodes the text so that the server reads it back, Unicode included', () => {
    const text = '@startuml\nАлиса -> Bob: привет ✓\n@enduml';
    const encoded = encodePlantUml(text);
    expect(encoded).toMatch(/^[0-9A-Za-z_-]+$/);
    expect(inflateRawSync(decode(encoded)).toString('utf8')).toBe(text);
    // The npm package's decoder reads it too, and encodes the same text to the same address.
    expect(plantumlEncoder.decode(encoded)).toBe(text);
  });

  it.each([
    [1, 4],
    [3, 4],
    [4, 8],
    [6, 8],
  ])('%i bytes give %i characters', (n, chars) => {
    // A started group of three counts in full: 4 bytes make two groups, hence 8 characters.
    expect(encodePlantUmlBytes(new Uint8Array(n).fill(0xff)).length).toBe(chars);
  });
});

describe('the configured server', () => {
  afterEach(() => delete (globalThis as { PLANT_URL?: unknown }).PLANT_URL);
  it.each([
    ['unset', undefined, null],
    ['the shipped placeholder', 'REPLACE_WITH_YOUR_PLANTUML_SERVER', null],
    ['not a web address', 'javascript:alert(1)//', null],
    ['plain http to another machine', 'http://plantuml.example.com', null],
    ['https', 'https://plantuml.example.com/', 'https://plantuml.example.com'],
    [
      'a web address with a trailing slash',
      'http://127.0.0.1:8080/plantuml/',
      'http://127.0.0.1:8080/plantuml',
    ],
  ])('%s', (_name, value, expected) => {
    (globalThis as { PLANT_URL?: unknown }).PLANT_URL = value;
    expect(plantUmlServer()).toBe(expected);
  });
});
