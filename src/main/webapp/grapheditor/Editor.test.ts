// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { Editor } from './Editor';

describe('Editor statics', () => {
  it('encodes SVG as a UTF-8 Base64 data URI', () => {
    const svg = '<svg>ä✓</svg>';
    const uri = Editor.createSvgDataUri(svg);
    expect(uri.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(Buffer.from(uri.substring(26), 'base64').toString('utf8')).toBe(svg);
    expect(Editor.visibleImage.src.startsWith('data:image/svg+xml;base64,')).toBe(true);
  });

  it.each([
    ['a<br>b', 'a\nb'],
    ['<div>one</div><div>two</div>', 'one\ntwo'],
    ['x &amp; <b>y</b><script>alert(1)</script>', 'x & y'],
    ['', ''],
  ])('converts %j to plain text', (html, text) => {
    expect(Editor.convertHtmlToText(html)).toBe(text);
  });

  it('makes distinct identifiers', () => {
    const a = Editor.guid();
    expect(a).toMatch(/^[A-Za-z0-9_-]{20}$/);
    expect(Editor.guid()).not.toBe(a);
  });
});
