/*
 * Checks how host origins are read out of a pre-configuration's text and how they end up in a
 * page's policy. Both functions take and return plain values, so the cases need no server or
 * files.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { embedOriginsOf, pagePolicy } from './webPolicy.mjs';

describe('the embed origins of a pre-configuration', () => {
  it.each([
    ['none assigned', 'window.EXPORT_URL = "/export";', []],
    ['an empty list', 'window.QUIVA_EMBED_ORIGINS = [];', []],
    [
      'addresses, cut to their origins and each once',
      `window.QUIVA_EMBED_ORIGINS = ['https://a.example/x', "https://a.example:443", 'http://b.example:8080/'];`,
      ['https://a.example', 'http://b.example:8080'],
    ],
    [
      'the last assignment that is not commented out',
      `// window.QUIVA_EMBED_ORIGINS = ['https://line.example'];\n/* QUIVA_EMBED_ORIGINS = ['https://block.example'] */\n` +
        `QUIVA_EMBED_ORIGINS = ['https://first.example'];\nQUIVA_EMBED_ORIGINS = ['https://last.example'];`,
      ['https://last.example'],
    ],
    [
      'entries that are no addresses, or no origin',
      `QUIVA_EMBED_ORIGINS = ['*', 'intranet', 'data:text/html,x', "https://ok.example; script-src *"];`,
      [],
    ],
  ])('%s', (_name, text, origins) => {
    // Order counts too. In the address row the URL parser drops https's default port 443, so the
    // second entry repeats the first, while 8080 stays. In the last row the data address has the
    // origin "null" and the others fail to parse.
    expect(embedOriginsOf(text)).toEqual(origins);
  });

  it('only those origins may frame a page besides the server', () => {
    const policy: string = pagePolicy({ embedOrigins: ['https://a.example'] });
    expect(policy.split('; ').filter((d) => d.startsWith('frame-ancestors'))).toEqual([
      "frame-ancestors 'self' https://a.example",
    ]);
  });
});
