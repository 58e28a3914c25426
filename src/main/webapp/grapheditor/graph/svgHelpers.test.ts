// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graph } from './Graph';
import './links';
import './editorGraph.testutil';
import './svgHelpers';
import { Editor } from '../Editor';
import { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import { zqImageShape } from '../../zqgraph/shape/zqImageShape';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';

/**
 * Exercises the SVG and DOM helpers attached to Graph, and the clipping of SVG images in image
 * shapes. SVG results come back as Base64 data URIs, so the tests build input with the editor's
 * own encoder and turn the output back into text or a parsed element before checking it. Clipping
 * needs a measured box, which jsdom cannot supply, so tests put a getBBox stub on the SVGElement
 * prototype. That stub is shared state and has to be removed after each test.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/**
 * Cuts the prefix by length without checking it, so the address must be a Base64 SVG one. atob
 * yields one character per byte, and these bytes still have to go through the UTF-8 decoder, or
 * text outside ASCII would come out garbled.
 */
function decodeDataUri(uri: string): string {
  const binary = atob(uri.substring('data:image/svg+xml;base64,'.length));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

function svgUri(svg: string): string {
  return Editor.createSvgDataUri(svg);
}

/** The svg element of the clipped result. */
function parseResult(uri: string): Element {
  // Parsing as XML rather than HTML makes the svg element the document root and keeps the case of
  // names such as viewBox.
  return new DOMParser().parseFromString(decodeDataUri(uri), 'image/svg+xml').documentElement;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The stub is assigned directly and not through vi, so restoreAllMocks does not remove it. Left
  // in place, it would answer measurements in later tests.
  delete (SVGElement.prototype as any).getBBox;
});

/**
 * The same box is returned for whichever SVG element asks. Stubbing the prototype is needed
 * because clipSvgDataUri measures a copy that it imports itself, which a test cannot reach
 * beforehand.
 */
function stubBBox(box: { x: number; y: number; width: number; height: number }) {
  (SVGElement.prototype as any).getBBox = () => box;
}

describe('createSvgNode', () => {
  it('writes size, view box and no style without a background', () => {
    const root = Graph.createSvgNode(0, 0, 10, 20);
    expect(root.namespaceURI).toBe(SVG_NS);
    // The node is the root of a new XML document of its own, so callers can reach that document
    // through ownerDocument, as the dark-mode tests below do.
    expect(root.ownerDocument.documentElement).toBe(root);
    expect(root.getAttribute('width')).toBe('10px');
    expect(root.getAttribute('height')).toBe('20px');
    expect(root.getAttribute('viewBox')).toBe('0 0 10 20');
    expect(root.getAttribute('version')).toBe('1.1');
    expect(root.hasAttribute('style')).toBe(false);
    const xml = new XMLSerializer().serializeToString(root);
    // The xlink prefix is declared on the root even when unused, so that xlink:href attributes
    // added later are written out with a known prefix.
    expect(xml).toContain('xmlns:xlink="' + XLINK_NS + '"');
  });

  // The dark-mode rule matches the beginning of the style attribute as text, in rgb() form, so a
  // hex value left there would not be matched. Each digit of the short form is doubled: #abc is
  // aa, bb, cc, which is 170, 187, 204.
  it.each([
    ['#ffffff', 'background-color: rgb(255, 255, 255);'],
    ['#abc', 'background-color: rgb(170, 187, 204);'],
  ])('writes the background %s in the rgb() form', (bg, css) => {
    const root = Graph.createSvgNode(-0.5, -0.5, 3, 4, bg);
    expect(root.getAttribute('style')!.startsWith(css)).toBe(true);
    // The origin is written as given and does not change the width and height.
    expect(root.getAttribute('viewBox')).toBe('-0.5 -0.5 3 4');
  });
});

describe('createSvgImage', () => {
  // A view box needs both coordinate sizes. With 24 alone the attribute is left out entirely, and
  // getAttribute then gives null.
  it.each([
    [undefined, undefined, false],
    [24, undefined, false],
    [24, 12, true],
  ])('coordinate size %s × %s gives a view box: %s', (cw, ch, hasViewBox) => {
    const img = Graph.createSvgImage(12, 6, '<rect width="1" height="1"/>', cw, ch);
    expect(img.width).toBe(12);
    expect(img.height).toBe(6);
    expect(img.src.startsWith('data:image/svg+xml;base64,')).toBe(true);
    const text = decodeDataUri(img.src);
    expect(text.startsWith(Graph.svgDoctype + '<svg ')).toBe(true);
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    expect(svg.getAttribute('width')).toBe('12px');
    expect(svg.getAttribute('height')).toBe('6px');
    expect(svg.getAttribute('version')).toBe('1.1');
    expect(svg.getAttribute('viewBox')).toBe(hasViewBox ? '0 0 24 12' : null);
    expect(svg.firstElementChild!.nodeName).toBe('rect');
  });

  it('encodes non-Latin text as UTF-8', () => {
    // btoa throws on characters above 0xFF, so the text has to be turned into UTF-8 bytes before
    // it is Base64 encoded.
    const img = Graph.createSvgImage(1, 1, '<text>Привет</text>');
    expect(decodeDataUri(img.src)).toContain('<text>Привет</text>');
  });
});

describe('stripQuotes', () => {
  // Single quotes are removed first and double quotes second, one at each end and independently of
  // each other. So '"Arial"' loses both pairs, while "'Arial'" keeps the inner single quotes
  // because the step for them has already run. A lone quote becomes the empty string, and an
  // unmatched one is still removed.
  it.each([
    ["'Arial'", 'Arial'],
    ['"Arial"', 'Arial'],
    ['\'"Arial"\'', 'Arial'],
    ['"\'Arial\'"', "'Arial'"],
    ["'", ''],
    ['"', ''],
    ['Arial', 'Arial'],
    ["'Arial", 'Arial'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(Graph.stripQuotes(text)).toBe(expected);
  });

  it('keeps null', () => {
    expect(Graph.stripQuotes(null)).toBeNull();
  });
});

describe('createTabNode', () => {
  // Without a count the node holds a real tab. With a count it holds that many no-break spaces,
  // and since the loop does not run for 0 or -2, those give an empty text.
  it.each([
    [undefined, '\t'],
    [3, '\u00a0\u00a0\u00a0'],
    [0, ''],
    [-2, ''],
  ])('with %s spaces holds %j', (spaces, text) => {
    const span = Graph.createTabNode(spaces);
    expect(span.nodeName).toBe('SPAN');
    // Without this setting a browser would collapse the tab into an ordinary space.
    expect(span.style.whiteSpace).toBe('pre');
    expect(span.textContent).toBe(text);
  });
});

describe('createRemoveIcon', () => {
  it('is a small clickable image with the title', () => {
    const onclick = vi.fn();
    const img = Graph.createRemoveIcon('Remove', onclick);
    expect(img.getAttribute('title')).toBe('Remove');
    expect(img.getAttribute('width')).toBe('13');
    expect(img.getAttribute('height')).toBe('10');
    expect(img.style.marginLeft).toBe('4px');
    expect(img.style.marginBottom).toBe('-1px');
    expect(img.style.cursor).toBe('pointer');
    // The picture comes from a global Dialog's clear image when there is one, and otherwise from
    // the built-in SVG icon.
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    img.click();
    expect(onclick).toHaveBeenCalledTimes(1);
  });
});

describe('createSvgDarkModeStyle', () => {
  it('wraps the CSS in a dark-scheme query for the theme "auto"', () => {
    const doc = Graph.createSvgNode(0, 0, 1, 1).ownerDocument;
    const style = Graph.createSvgDarkModeStyle(doc, 'auto', 'ge-export-svg-auto');
    expect(style.namespaceURI).toBe(SVG_NS);
    expect(style.getAttribute('type')).toBe('text/css');
    const css = style.textContent!;
    // The last rule exists only for the theme "auto". It needs !important because the white
    // background sits in the svg's own style attribute, which would otherwise win. The two closing
    // braces end the rule and the media query.
    expect(css).toBe(
      '@media (prefers-color-scheme: dark) {' +
        Graph.createSvgDarkModeCss('ge-export-svg-auto') +
        '\n\tsvg.ge-export-svg-auto[style^="background-color: rgb(255, 255, 255);"] {\t\tbackground-color: ' +
        Editor.darkColor +
        ' !important;\t}}',
    );
  });

  it('gives the bare CSS for other themes', () => {
    const doc = Graph.createSvgNode(0, 0, 1, 1).ownerDocument;
    // Other themes get neither the media query nor the background rule, and without a class name
    // the selectors start with a plain svg.
    expect(Graph.createSvgDarkModeStyle(doc, 'dark').textContent).toBe(Graph.createSvgDarkModeCss());
  });
});

describe('rewritePageLinks', () => {
  it('rewrites href and xlink:href of page links and leaves other links', () => {
    // Parsing as XML puts xlink:href in the XLink namespace, which is where the rewriting looks
    // first.
    const doc = new DOMParser().parseFromString(
      '<svg xmlns="' +
        SVG_NS +
        '" xmlns:xlink="' +
        XLINK_NS +
        '"><a xlink:href="data:page/id,abc"/><a href="data:page/id,p-2"/><a xlink:href="https://x.org/"/>' +
        '<a href="data:action/json,{}"/></svg>',
      'image/svg+xml',
    );
    Graph.rewritePageLinks(doc);
    const a = Array.from(doc.getElementsByTagName('a'));
    // Everything up to the first colon is replaced by '#', so "data:page/id,abc" becomes
    // "#page/id,abc".
    expect(a[0].getAttributeNS(XLINK_NS, 'href')).toBe('#page/id,abc');
    expect(a[1].getAttribute('href')).toBe('#page/id,p-2');
    expect(a[2].getAttributeNS(XLINK_NS, 'href')).toBe('https://x.org/');
    // Sharing the data: scheme is not enough, since only page links are rewritten.
    expect(a[3].getAttribute('href')).toBe('data:action/json,{}');
  });
});

describe('clipSvgDataUri', () => {
  // The first two fail the prefix check. The others carry the prefix and get as far as decoding or
  // the search for "<svg". The bytes that are not UTF-8 do contain "<svg", so that search alone
  // would not stop them.
  it.each([
    ['an address that is not Base64 SVG', 'data:image/png;base64,iVBORw0KGgo='],
    ['a URL-encoded SVG', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E'],
    ['undecodable Base64', 'data:image/svg+xml;base64,@@@not base64@@@'],
    ['bytes that are not UTF-8', 'data:image/svg+xml;base64,' + btoa('\xff\xfe<svg/>')],
    ['a text without svg', 'data:image/svg+xml;base64,' + btoa('<html></html>')],
  ])('returns %s unchanged', (_name, uri) => {
    expect(Graph.clipSvgDataUri(uri, true)).toBe(uri);
  });

  it('clips to the painted box, scaled by the view box, and drops the prologue', () => {
    // The view box is 200 × 100 for a size of 100 × 50, so one pixel covers 2 units each way. The
    // painted 30 × 40 units therefore become a size of 15 × 20.
    stubBBox({ x: 10, y: 20, width: 30, height: 40 });
    const uri = svgUri(
      '<?xml version="1.0"?><!DOCTYPE svg><svg xmlns="' +
        SVG_NS +
        '" width="100" height="50" viewBox="0 0 200 100"><rect x="10" y="20" width="30" height="40"/></svg>',
    );
    const svg = parseResult(Graph.clipSvgDataUri(uri, true));
    expect(decodeDataUri(Graph.clipSvgDataUri(uri, true)).startsWith('<svg')).toBe(true);
    expect(svg.getAttribute('viewBox')).toBe('10 20 30 40');
    expect(svg.getAttribute('width')).toBe('15');
    expect(svg.getAttribute('height')).toBe('20');
  });

  it('keeps the scale factors at 1 for sizes in percent', () => {
    // One size in percent switches off both factors. The height alone would give 100 / 50 = 2 and
    // a result of 20, but it stays at 40.
    stubBBox({ x: 1, y: 2, width: 30, height: 40 });
    const uri = svgUri(
      '<svg xmlns="' + SVG_NS + '" width="100%" height="50" viewBox="0 0 200 100"><rect/></svg>',
    );
    const svg = parseResult(Graph.clipSvgDataUri(uri, true));
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.getAttribute('height')).toBe('40');
  });

  it('keeps the view box of an empty picture, and of an image that is not measured', () => {
    // A box without area would make a picture with nothing in it, so view box and size are only
    // replaced when both sides are above zero.
    stubBBox({ x: 0, y: 0, width: 0, height: 0 });
    const uri = svgUri('<svg xmlns="' + SVG_NS + '" width="10" height="10" viewBox="0 0 5 5"></svg>');
    expect(parseResult(Graph.clipSvgDataUri(uri, true)).getAttribute('viewBox')).toBe('0 0 5 5');
    // Without the flag and without preserveAspectRatio the image is only sanitised.
    stubBBox({ x: 1, y: 1, width: 2, height: 2 });
    expect(parseResult(Graph.clipSvgDataUri(uri, false)).getAttribute('viewBox')).toBe('0 0 5 5');
  });

  it('removes scripts, handlers and outside references, and detaches its container', () => {
    // Throwing while measuring must not bring back the original address: the error is caught
    // around the measuring alone, so the sanitised picture is still returned.
    const getBBox = vi.fn(() => {
      throw new Error('no layout');
    });
    (SVGElement.prototype as any).getBBox = getBBox;
    const before = document.body.childNodes.length;
    // The preserveAspectRatio attribute makes the image be measured although the call below passes
    // no flag. The remaining parts pair references that must go with ones that must stay, namely a
    // fragment and an embedded PNG.
    const uri = svgUri(
      '<svg xmlns="' +
        SVG_NS +
        '" xmlns:xlink="' +
        XLINK_NS +
        '" preserveAspectRatio="none" onload="alert(1)"><script>alert(2)</script>' +
        '<defs><rect id="r" width="1" height="1"/></defs>' +
        '<use xlink:href="#r"/><use href="https://evil.example/s.svg#x"/>' +
        '<image href="data:image/png;base64,AAAA"/><image xlink:href="file:///etc/passwd"/>' +
        '<a href="javascript:alert(3)"><rect width="1" height="1" onclick="alert(4)"/></a>' +
        '<rect style="fill:url(https://evil.example/p)"/></svg>',
    );
    const out = decodeDataUri(Graph.clipSvgDataUri(uri));
    // Shows that the measuring path was taken. Otherwise the check that the container is gone
    // would pass without testing anything.
    expect(getBBox).toHaveBeenCalled();
    expect(document.body.childNodes.length).toBe(before);
    expect(out).not.toMatch(/script|onload|onclick|alert|evil|passwd|javascript/);
    expect(out).toContain('#r');
    expect(out).toContain('data:image/png;base64,AAAA');
  });
});

describe('createOffscreenGraph', () => {
  it('makes a hidden, disabled graph with a copy of the styles', () => {
    const sheet = new zqStylesheet();
    sheet.putCellStyle('box', { fillColor: '#ff0000' });
    const graph = Graph.createOffscreenGraph(sheet);
    const styles = graph.getStylesheet().styles;
    expect(styles['box']).toEqual({ fillColor: '#ff0000' });
    // The styles are cloned, so a change in the hidden graph must not reach the sheet it was made
    // from.
    styles['box'].fillColor = '#00ff00';
    expect(sheet.styles['box'].fillColor).toBe('#ff0000');

    const c = graph.container!;
    // The container is returned detached from the page, so a caller that needs layout has to
    // insert it first.
    expect(c.parentNode).toBeNull();
    expect([c.style.visibility, c.style.position, c.style.overflow, c.style.width, c.style.height]).toEqual([
      'hidden',
      'absolute',
      'hidden',
      '1px',
      '1px',
    ]);
    expect(graph.resetViewOnRootChange).toBe(false);
    expect(graph.isConnectable()).toBe(false);
    expect(graph.gridEnabled).toBe(false);
    expect(graph.autoScroll).toBe(false);
    expect(graph.isEnabled()).toBe(false);
    expect(graph.tooltipHandler!.isEnabled!()).toBe(false);
  });
});

describe('image shapes with clipSvg', () => {
  // Sets the style directly on the shape, with no graph or cell state, which is enough for
  // getImageDataUri.
  function shapeWith(style: Record<string, unknown>, image: string): zqImageShape {
    const shape = new zqImageShape(new zqRectangle(0, 0, 10, 10), image);
    shape.style = style as any;
    return shape;
  }

  it('clips only when the style asks, and clips again when the image changes', () => {
    // The shape looks up clipSvgDataUri at each call, so the spy takes effect. Its marker prefix
    // tells clipped results from plain ones.
    const clip = vi.spyOn(Graph, 'clipSvgDataUri').mockImplementation((uri) => 'clipped:' + uri);
    const a = svgUri('<svg xmlns="' + SVG_NS + '"/>');
    const b = svgUri('<svg xmlns="' + SVG_NS + '"><rect/></svg>');

    expect(shapeWith({}, a).getImageDataUri()).toBe(a);
    // Asking for clipping has no effect on a PNG, because the Base64 SVG prefix is checked as
    // well.
    expect(shapeWith({ clipSvg: 1 }, 'data:image/png;base64,AAAA').getImageDataUri()).toBe(
      'data:image/png;base64,AAAA',
    );
    expect(clip).not.toHaveBeenCalled();

    const shape = shapeWith({ clipSvg: 1 }, a);
    expect(shape.getImageDataUri()).toBe('clipped:' + a);
    expect(shape.getImageDataUri()).toBe('clipped:' + a);
    // The second read is answered from the copy kept on the shape, which spares parsing and
    // measuring again.
    expect(clip).toHaveBeenCalledTimes(1);
    expect(clip).toHaveBeenCalledWith(a, true);
    // Assigning the image is enough to refresh the copy: the shape compares the address with the
    // one the copy was made from.
    shape.image = b;
    expect(shape.getImageDataUri()).toBe('clipped:' + b);
    expect(clip).toHaveBeenCalledTimes(2);
  });
});
