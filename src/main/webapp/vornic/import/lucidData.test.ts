// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import { EditorUi } from '../../grapheditor/EditorUi';
import { LUCID_DATA_MAX_LENGTH } from './lucidData';

// Pins down which texts count as Lucidchart data. Importing the editor and the Lucid module puts
// the method on `EditorUi.prototype`, and `is` calls it there without building a window, which
// works because the method reads nothing from `this`.
describe('isLucidChartData', () => {
  const is = (text: unknown) => EditorUi.prototype.isLucidChartData!(text as string);

  it.each([
    ['a state text', '{"state":"{}"}', true],
    ['a document state', ' {"Pages":{}} ', true],
    ['Pages beside Page', '{"Pages":{},"Page":{}}', false],
    ['a state that is not a text', '{"state":{}}', false],
    ['an inherited member only', '{"__proto__":{"Pages":{}}}', false],
    ['a list', '[{"Pages":{}}]', false],
    ['JSON of another kind', '{"contentType":"application/gliffy+json"}', false],
    ['broken JSON', '{"Pages":', false],
    ['plain text', 'Pages', false],
    ['no text', null, false],
  ])('%s', (_name, text, expected) => {
    expect(is(text)).toBe(expected);
  });

  it('refuses text past the cap without reading it', () => {
    // The padding alone is as long as the cap, so the braces and keys push the text past it.
    const huge = '{"Pages":{},"pad":"' + 'x'.repeat(LUCID_DATA_MAX_LENGTH) + '"}';
    const parse = JSON.parse;
    let parsed = false;
    JSON.parse = ((...args: Parameters<typeof JSON.parse>) => (
      (parsed = true),
      parse(...args)
    )) as typeof JSON.parse;
    // `JSON.parse` is global, so it is put back even when the expectation throws.
    try {
      expect(is(huge)).toBe(false);
    } finally {
      JSON.parse = parse;
    }
    expect(parsed).toBe(false);
  });
});
