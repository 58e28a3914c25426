// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { findUnreadablePart, surelyWellFormed } from './readableData';

/**
 * The cases below build their documents from this readable model. BAD is made by replacing the
 * exact text label="A", so a change to that attribute here would leave BAD equal to MODEL and the
 * refusal cases with nothing to refuse.
 */
const MODEL = '<zqGraphModel><root><zqCell id="0"/><UserObject label="A" id="2"/></root></zqGraphModel>';
// Written by a browser that let the name in: no parser reads the undeclared prefix back.
const BAD = MODEL.replace('label="A"', 'label="A" a:b="1"');
/**
 * Escaping lets a whole document sit in one attribute; the parser undoes it, so the check gets the
 * original markup back, sees the leading "<" and does not try to inflate it.
 */
const svg = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" content="${zqUtils.htmlEntities(content)}"/>`;

describe('findUnreadablePart', () => {
  // Expected null means nothing was refused, and page null blames the document rather than a page.
  // In the second row the whole text fails, page A reads on its own, and the next page's start tag
  // gives the name with &lt;P&gt; unescaped to <P>. In the third only the closing zqfile tag is
  // absent, so no single page can be named.
  it.each([
    ['a plain document', `<zqfile><diagram name="P">${MODEL}</diagram></zqfile>`, null],
    [
      'a plain page that does not parse',
      `<zqfile><diagram name="A">${MODEL}</diagram><diagram name="&lt;P&gt;">${BAD}</diagram></zqfile>`,
      { page: '<P>' },
    ],
    [
      'a document that does not parse outside its pages',
      `<zqfile><diagram name="A">${MODEL}</diagram>`,
      { page: null },
    ],
    [
      'a compressed page that does not parse',
      `<zqfile><diagram name="A">${Graph.compress(MODEL)}</diagram><diagram name="B">${Graph.compress(BAD)}</diagram></zqfile>`,
      { page: 'B' },
    ],
    [
      'an SVG file carrying a bad page',
      svg(`<zqfile><diagram name="S">${Graph.compress(BAD)}</diagram></zqfile>`),
      { page: 'S' },
    ],
    ['a bare model', BAD, { page: null }],
    [
      'a page text that never inflated is left as loaded',
      '<zqfile><diagram name="X">!!notbase64</diagram></zqfile>',
      null,
    ],
    ['an HTML page is not judged', '<!DOCTYPE html><html><body><p>x<br></body></html>', null],
  ])('%s', (_name, data, expected) => {
    expect(findUnreadablePart(data)).toEqual(expected);
  });

  // The quick reading never takes a text the parser refuses, and leaves the unusual ones to it.
  it.each([
    ['<zqGraphModel a="1" a="2"/>', false],
    ['<zqGraphModel/><zqGraphModel/>', false],
    ['<zqGraphModel a="&#x1;"/>', false],
    ['<zqGraphModel a="&nbsp;"/>', false],
    ['<zqGraphModel><a></b></zqGraphModel>', false],
    ['<zqGraphModel><a></zqGraphModel>', false],
    ['<zqGraphModel p:a="1"/>', false],
    ['<zqGraphModel a="1>', false],
    ['<zqGraphModel>\u0001</zqGraphModel>', false],
    ['<zqGraphModel>a & b</zqGraphModel>', false],
    ['<?xml version="1.0"?>', false],
    [
      '<?xml version="1.0" encoding="UTF-8"?>\n<zqGraphModel a="x &amp; &lt;y&gt; &#xa;"> t &quot; </zqGraphModel>',
      true,
    ],
    ['<zqGraphModel><![CDATA[a < b]]><!-- c --></zqGraphModel>', true],
    ['<zqGraphModel xmlns:p="urn:p" p:a="1"/>', true],
    ['<zqGraphModel a=\'1\'  b = "2"/>', true],
  ])('%s reads back: %s', (xml, reads) => {
    // None of these texts holds a diagram element, so a refusal can only name the document itself.
    expect(findUnreadablePart(xml)).toEqual(reads ? null : { page: null });
    // Checked for refused texts only: a quick true would skip the parser and let them through. A
    // quick false on a readable text, such as the CDATA or single-quoted rows, merely costs a
    // parse.
    if (!reads) expect(surelyWellFormed(xml)).toBe(false);
  });

  it('takes what the serialiser writes without the parser, labels with markup and line breaks too', () => {
    const graph = new Graph();
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      for (let i = 0; i < 50; i++)
        graph.insertVertex(
          parent,
          null,
          `<b>"${i}" & 'more'</b>\nline > two`,
          i,
          i,
          80,
          40,
          'html=1;whiteSpace=wrap;',
        );
      // An element as cell value, with a non-Latin attribute name that the quick reading has to
      // accept as an XML name.
      const obj = new DOMParser().parseFromString(
        '<UserObject label="x" Стоимость="5"/>',
        'text/xml',
      ).documentElement;
      graph.insertVertex(parent, null, obj, 0, 0, 10, 10);
    } finally {
      graph.getModel().endUpdate();
    }
    const encoded = new zqCodec().encode(graph.getModel())!;
    const model = zqUtils.getXml(encoded);
    const doc = `<?xml version="1.0" encoding="UTF-8"?><zqfile host="x"><diagram name="a &amp; b" id="p">${model}</diagram></zqfile>`;
    // Calls the quick reading directly, because findUnreadablePart would fall back to the parser
    // and hide a refusal. A raw ">" in a label would end the tag match early, so true also shows
    // that labels were written escaped.
    expect([
      surelyWellFormed(model),
      surelyWellFormed(doc),
      surelyWellFormed(zqUtils.getPrettyXml(encoded)),
    ]).toEqual([true, true, true]);
  });

  it('inflates only the compressed pages it has not seen parse, and keeps those of this text', () => {
    const good = Graph.compress(MODEL);
    const readable = new Set<string>();
    expect(
      findUnreadablePart(`<zqfile><diagram name="A">${good}</diagram></zqfile>`, null, readable),
    ).toBeNull();
    // The set holds the compressed text as it stands in the page, not the inflated XML, so it can
    // be passed as the known set of a later call.
    expect([...readable]).toEqual([good]);
    // A text known to parse is taken as it stands, even one that would not.
    const bad = Graph.compress(BAD);
    // Null here shows that the page was not inflated: without the known set, the same text is
    // reported as page B in the table above.
    expect(
      findUnreadablePart(`<zqfile><diagram name="B">${bad}</diagram></zqfile>`, new Set([bad])),
    ).toBeNull();
  });
});
