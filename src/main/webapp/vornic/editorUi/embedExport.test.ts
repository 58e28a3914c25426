// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Script } from 'node:vm';
import '../index';
import { createLightboxHandler, lightboxAddress } from './embedExport';

describe('lightbox address and handler', () => {
  // Null leaves a parameter out, but page 0 is a real page and must appear as page=0, so a plain
  // truthiness test on the page would break the third row. Layers appear only when true.
  it.each([
    [2, null, false, 'https://lb.example/?client=1&page=2'],
    [null, '_blank', true, 'https://lb.example/?client=1&edit=_blank&layers=1'],
    [0, null, true, 'https://lb.example/?client=1&page=0&layers=1'],
  ])('page %s, edit %s, layers %s: %s', (page, edit, layers, url) => {
    expect(lightboxAddress('https://lb.example', page, edit, layers)).toBe(url);
  });

  it('holds the address only as JSON literals and posts to the lightbox origin, never "*"', () => {
    // The quote in this address would close a carelessly built string literal and turn the rest
    // into code. The expected origin is the address without its path and query.
    const url = 'https://lb.example/?client=1&x=");alert(1);("';
    const code = createLightboxHandler(url, true);
    expect(code).toContain(JSON.stringify(url));
    expect(code).toContain('var origin="https://lb.example"');
    expect(code).toContain('postMessage(data,origin)');
    expect(code).not.toContain('"*"');
    // The code parses as it stands: the quote in the address does not end its literal.
    expect(() => new Script('(function(event){' + code + '})')).not.toThrow();
  });
});
