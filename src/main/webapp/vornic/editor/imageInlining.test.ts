// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import '../index';
import { brokenImage } from './imageInlining';

/**
 * A loose view of the global object, so that tests can set `urlParams` without declaring its type.
 */
const g = globalThis as Record<string, any>;
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

// The flags and the URL parameter belong to the module and the global object, not to one editor,
// so a value left behind would decide the outcome of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  EditorUi.isDesktopApp = false;
  Editor.crossOriginImages = false;
  Editor.corsRegExp = undefined;
  delete g.urlParams?.cors;
});

/**
 * The address is written in the XLink namespace, the attribute that `convertImages` looks for
 * first. Without arguments the root has no images.
 */
function svgWith(...hrefs: string[]): SVGSVGElement {
  const root = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  for (const href of hrefs) {
    const img = document.createElementNS(SVG_NS, 'image');
    img.setAttributeNS(XLINK_NS, 'xlink:href', href);
    root.appendChild(img);
  }
  return root;
}

const hrefs = (root: Element) =>
  Array.from(root.getElementsByTagNameNS(SVG_NS, 'image')).map((e) => e.getAttributeNS(XLINK_NS, 'href'));

describe('the image address converter', () => {
  const page = window.location.origin + '/';
  it.each([
    ['an outside address goes through the proxy', 'https://pictures.example/a.png', 'proxy?url=' + encodeURIComponent('https://pictures.example/a.png')],
    ['an address of the page stays', page + 'images/a.png', page + 'images/a.png'],
    ['a relative address becomes absolute', 'images/a.png', page + 'images/a.png'],
    ['a data address stays', 'data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
  ])('%s', (_name, url, expected) => {
    // The `proxy` prefix comes from the global `PROXY_URL`. Only http and https addresses outside
    // the base address take that way; relative and data addresses go on to the plain converter.
    expect(new Editor().createImageUrlConverter().convert(url)).toBe(expected);
  });

  it('fetches an allowed address directly only in cross-origin mode', () => {
    g.urlParams.cors = encodeURIComponent('^https://cdn\\.example/');
    const url = 'https://cdn.example/a.png';
    // The pattern already allows the address here, but the proxy is skipped only when the mode is
    // on as well.
    expect(new Editor().createImageUrlConverter().convert(url)).toMatch(/^proxy\?url=/);
    Editor.crossOriginImages = true;
    expect(new Editor().createImageUrlConverter().convert(url)).toBe(url);
  });

  it('gives the broken picture for outside addresses while offline', () => {
    // Only an `onLine` of exactly false counts as offline, hence the mocked getter.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(new Editor().createImageUrlConverter().convert('https://pictures.example/a.png')).toBe(brokenImage());
  });
});

describe('convertImages', () => {
  it('calls back before it returns when nothing is pending', () => {
    const editor = new Editor();
    const order: string[] = [];
    // The cache is keyed by the converted address, so `a.png` in the markup is found under its
    // absolute form.
    const cache = { [window.location.origin + '/a.png']: 'data:image/png;base64,AAA' };
    editor.convertImages(svgWith(), () => order.push('none'));
    const root = svgWith('a.png', 'data:image/gif;base64,R0lG');
    editor.convertImages(root, () => order.push('cached'), cache);
    // Pushed after both calls: a callback put off to a later turn would land behind it and break
    // the order.
    order.push('returned');
    expect(order).toEqual(['none', 'cached', 'returned']);
    expect(hrefs(root)).toEqual(['data:image/png;base64,AAA', 'data:image/gif;base64,R0lG']);
  });

  it('converts all images at once, caches each answer and calls back once, from the last', () => {
    const editor = new Editor();
    const pending: Array<[string, (uri: string) => void]> = [];
    // Holds the answers back, so that the test decides when and in which order they arrive.
    editor.convertImageToDataUri = (url, cb) => void pending.push([url, cb]);
    const cache: Record<string, string> = {};
    const done = vi.fn();
    const root = svgWith('https://x.example/1.png', 'https://x.example/2.png');
    editor.convertImages(root, done, cache);
    expect(pending.length).toBe(2);
    // The second image answers first: the pending count goes from 2 to 1, which must not call back
    // yet.
    pending[1][1]('data:two');
    expect(done).not.toHaveBeenCalled();
    // An empty answer still counts as an answer and takes the count to 0.
    pending[0][1]('');
    expect(done).toHaveBeenCalledTimes(1);
    // An empty answer leaves its attribute and is not cached.
    expect(hrefs(root)).toEqual(['https://x.example/1.png', 'data:two']);
    expect(pending[0][0]).toBe('proxy?url=' + encodeURIComponent('https://x.example/1.png'));
    expect(Object.values(cache)).toEqual(['data:two']);
  });

  it('gives the broken picture when an image takes longer than the time limit', () => {
    // Must come before the conversion, which starts its timer as soon as it is called.
    vi.useFakeTimers();
    const editor = new Editor();
    editor.timeout = 50;
    const cb = vi.fn();
    editor.convertImageToDataUri('https://x.example/slow.png', cb);
    vi.advanceTimersByTime(50);
    expect(cb).toHaveBeenCalledWith(brokenImage());
    vi.useRealTimers();
  });
});

describe('which addresses may be read directly', () => {
  it.each([
    ['https://raw.githubusercontent.com/a/b/main/x.png', true],
    ['https://fonts.gstatic.com/s/a.woff2', true],
    ['https://fonts.googleapis.com.evil.example/x', false],
    ['https://gist.githubusercontent.com/x', false],
  ])('%s: %s', (url, ok) => {
    // A host has to match as a whole: a known name followed by further labels is refused, and so
    // is a sibling subdomain.
    expect(new Editor().isCorsEnabledForUrl(url)).toBe(ok);
  });

  it('allows every address in the desktop application', () => {
    EditorUi.isDesktopApp = true;
    expect(new Editor().isCorsEnabledForUrl('https://anything.example/a.png')).toBe(true);
  });

  it('counts a cors pattern that does not compile as none', () => {
    // The address contains the same text, so a fallback to plain text search would wrongly give
    // true.
    g.urlParams.cors = encodeURIComponent('(unclosed');
    expect(new Editor().isCorsEnabledForUrl('https://x.example/(unclosed')).toBe(false);
  });

  it('never proxies a load, having no hosted edition', () => {
    const url = 'https://x.example/a.vsdx?x=1';
    expect(new Editor().getProxiedUrl(url)).toBe(url);
  });
});

describe('text helpers', () => {
  it.each([
    ['a,"b,c",d', ['a', 'b,c', 'd']],
    ['"say ""hi""",x', ['say "hi"', 'x']],
    ['', []],
    ['a,,', ['a', '', '']],
  ])('csvToArray(%s)', (text, fields) => {
    // In the second case each doubled quote closes and reopens the field and adds one quote; the
    // third of the closing three only closes. Two commas in `a,,` make three fields, while empty
    // text gives none.
    expect(new Editor().csvToArray(text)).toEqual(fields);
  });

  it.each([
    ['abc', 'YWJj'],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['\u00ff\u0100', '/wA='],
  ])('base64Encode(%j) is %s', (text, encoded) => {
    // The last case keeps the low 8 bits of each character: 0xff and 0x100 become the bytes ff 00,
    // encoded as `/wA=`.
    expect(Editor.base64Encode(text)).toBe(encoded);
  });
});
