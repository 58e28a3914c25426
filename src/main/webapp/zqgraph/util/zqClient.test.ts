/*
 * Checks the settings that the client module reads from page globals and the browser's navigator.
 * Those values are computed once, while the module is being evaluated, so a test can only vary
 * them by importing the module again. Each test therefore goes through `loadClient`, which
 * prepares the globals first and imports last. The `afterEach` hook takes the stubs and the listed
 * globals away again, so one test's page settings do not reach the next.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';

const names = [
  'zqBasePath',
  'zqImageBasePath',
  'zqLanguage',
  'zqDefaultLanguage',
  'zqLanguages',
  'zqLoadStylesheets',
];

/** Loads a fresh copy of the client with the given page globals and browser. */
async function loadClient(globals: Record<string, unknown>, nav?: Partial<Navigator>) {
  // Without this reset the import below would give back the module already evaluated, still
  // holding the values of the previous test's globals.
  vi.resetModules();
  // Deleting comes before assigning, so a name that the caller leaves out is truly unset and the
  // module's own default applies.
  for (const name of names) delete (globalThis as Record<string, unknown>)[name];
  Object.assign(globalThis, globals);
  if (nav != null) vi.stubGlobal('navigator', nav);
  return (await import('./zqClient')).zqClient;
}

describe('zqClient start-up values', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const name of names) delete (globalThis as Record<string, unknown>)[name];
  });

  it('takes the page globals, dropping one trailing slash from paths', async () => {
    const client = await loadClient({
      zqBasePath: 'lib/',
      zqImageBasePath: 'lib/images//',
      zqLanguage: 'ru',
      zqDefaultLanguage: 'ru',
      zqLanguages: ['ru', 'en'],
    });
    expect(client.basePath).toBe('lib');
    // Only the last "/" is cut, so "lib/images//" keeps one of its two.
    expect(client.imageBasePath).toBe('lib/images/');
    expect(client.language).toBe('ru');
    expect(client.defaultLanguage).toBe('ru');
    expect(client.languages).toEqual(['ru', 'en']);
  });

  it('falls back to the defaults and the browser language', async () => {
    const client = await loadClient(
      { zqBasePath: '' },
      { language: 'de-DE', userAgent: 'Mozilla/5.0', platform: 'Win32' },
    );
    // An empty path counts as not set, so the result is the default "." and not "".
    expect(client.basePath).toBe('.');
    expect(client.imageBasePath).toBe('images');
    expect(client.language).toBe('de-DE');
    expect(client.defaultLanguage).toBe('en');
    expect(client.languages).toBeNull();
    expect(client.IS_WIN).toBe(true);
    // The module writes these defaults back to the global object while loading, so other code can
    // read them there.
    expect((globalThis as Record<string, unknown>).zqResourceExtension).toBe('.txt');
    expect((globalThis as Record<string, unknown>).zqLoadResources).toBe(true);
  });

  it('loads outside a browser with every browser flag off', async () => {
    const client = await loadClient({});
    expect(client.language).toBeNull();
    expect([client.IS_GC, client.IS_FF, client.IS_SF, client.IS_MAC, client.IS_IOS, client.IS_IE]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(client.IS_SVG).toBe(true);
    expect(client.isBrowserSupported()).toBe(true);
  });

  // The Chrome text also contains "Safari/", so the Safari flag has to exclude Chrome by name; the
  // loop below checks that exactly one of the three flags is on.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      'Linux x86_64',
      'IS_GC',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      'MacIntel',
      'IS_SF',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; rv:120.0) Gecko/20100101 Firefox/120.0', 'Win32', 'IS_FF'],
  ])('recognises the browser of %s', async (userAgent, platform, flag) => {
    const client = (await loadClient({}, { userAgent, platform, language: 'en' })) as unknown as Record<
      string,
      boolean
    >;
    for (const f of ['IS_GC', 'IS_SF', 'IS_FF']) expect(client[f]).toBe(f == flag);
  });
});
