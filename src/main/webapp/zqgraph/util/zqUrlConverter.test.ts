// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://example.org:8080/app/editor/index.html?lang=ru" }
import { describe, it, expect } from 'vitest';
import { zqUrlConverter } from './zqUrlConverter';

describe('zqUrlConverter', () => {
  // The empty string matches no absolute prefix and so counts as relative; values that are not
  // strings are rejected before the prefixes are tried.
  it.each([
    ['images/a.png', true],
    ['/images/a.png', true],
    ['', true],
    ['data:image/png;base64,AAAA', false],
    ['//cdn.example.org/a.png', false],
    ['http://example.org/a.png', false],
    ['https://example.org/a.png', false],
    ['file:///home/a.png', false],
    [42, false],
    [null, false],
    [undefined, false],
  ])('isRelativeUrl(%j) is %s', (url, expected) => {
    expect(new zqUrlConverter().isRelativeUrl(url)).toBe(expected);
  });

  it('converts against the given base url and domain', () => {
    const converter = new zqUrlConverter();
    // With both the base url and the domain set, convert never consults the page's address.
    converter.setBaseUrl('http://host/base/');
    converter.setBaseDomain('http://host');
    expect(converter.convert('img/a.png')).toBe('http://host/base/img/a.png');
    expect(converter.convert('/img/a.png')).toBe('http://host/img/a.png');
    expect(converter.convert('https://other/a.png')).toBe('https://other/a.png');
    expect(converter.convert('data:image/svg+xml,x')).toBe('data:image/svg+xml,x');
    converter.setEnabled(false);
    expect(converter.isEnabled()).toBe(false);
    expect(converter.convert('img/a.png')).toBe('img/a.png');
  });

  it("takes what is not set from the page's address", () => {
    const converter = new zqUrlConverter();
    // Building a converter reads nothing; the bases stay null until the first convert of a
    // relative url needs them.
    expect([converter.enabled, converter.getBaseUrl(), converter.getBaseDomain()]).toEqual([
      true,
      null,
      null,
    ]);
    // The page's path is cut after its last "/", which drops index.html; the query is not part of
    // the path at all.
    expect(converter.convert('img/a.png')).toBe('https://example.org:8080/app/editor/img/a.png');
    expect(converter.convert('/img/a.png')).toBe('https://example.org:8080/img/a.png');
    expect(converter.getBaseUrl()).toBe('https://example.org:8080/app/editor/');

    const ownBase = new zqUrlConverter();
    ownBase.setBaseUrl('http://files/');
    // Only the domain is missing, so it is taken from the page while the base url already set is
    // kept.
    expect(ownBase.convert('/root.png')).toBe('https://example.org:8080/root.png');
    expect(ownBase.convert('a.png')).toBe('http://files/a.png');
  });

  it('reads the address once per task and sees a new one in the next', async () => {
    const before = location.href;
    try {
      expect(new zqUrlConverter().convert('a.png')).toBe('https://example.org:8080/app/editor/a.png');
      // Changes the address without loading a page. The new converter below has no base of its
      // own, so it shows the address cached for the task.
      history.pushState(null, '', '/other/page.html');
      // Within the task the drawing started in, its address stands.
      expect(new zqUrlConverter().convert('a.png')).toBe('https://example.org:8080/app/editor/a.png');
      // The microtask that forgets the cached address was queued earlier, so it runs before the
      // code after this await.
      await Promise.resolve();
      expect(new zqUrlConverter().convert('a.png')).toBe('https://example.org:8080/other/a.png');
    } finally {
      // Puts the page's address back for whatever runs later in this environment.
      history.pushState(null, '', before);
    }
  });
});
