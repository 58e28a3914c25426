// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import '../../grapheditor/index';
import '../index';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { inflateRawCapped } from './extractGraphModel';

/**
 * Untyped access to the global urlParams, from which the page choice is read.
 */
const g = globalThis as any;
/**
 * The id tells the tests which model came out of a wrapper.
 */
const model = (id: string) => '<zqGraphModel id="' + id + '"><root><zqCell id="0"/></root></zqGraphModel>';
const parse = (xml: string) => zqUtils.parseXml(xml).documentElement;
const ids = (node: Element | null) => node?.getAttribute('id') ?? null;
/**
 * The Cyrillic text exercises the character decoding, and the parentheses in the page name need
 * escaping inside a PDF string.
 */
const DOC = '<zqfile host="Вор"><diagram name="Страница (1)" id="p">' + model('m') + '</diagram></zqfile>';

/**
 * Latin-1 keeps each character up to 255 as one byte; UTF-8 would turn \xe2 into two and corrupt
 * the binary data.
 */
function latin1Base64(bytes: string): string {
  return Buffer.from(bytes, 'latin1').toString('base64');
}

// The page parameter is global, so a value left behind would change the page chosen in later
// tests.
afterEach(() => {
  g.urlParams = {};
});

describe('unwrapping page models', () => {
  const threePages =
    '<zqfile><diagram>' +
    model('a') +
    '</diagram><diagram>' +
    model('b') +
    '</diagram><diagram>' +
    model('c') +
    '</diagram></zqfile>';

  // The parameter counts from zero, so 2 is the third page. Whole numbers are clamped, 7 to 2 and
  // -3 to 0; anything that is not a whole number, such as 1.5 or x, selects page 0.
  it.each([
    [undefined, 'a'],
    ['2', 'c'],
    ['7', 'c'],
    ['-3', 'a'],
    ['1.5', 'a'],
    ['x', 'a'],
  ])('chooses the page of a document by the page parameter %s', (page, id) => {
    g.urlParams = page != null ? { page } : {};
    expect(ids(Editor.extractGraphModel(parse(threePages)))).toBe(id);
  });

  it('gives the document itself only when whole documents are admitted', () => {
    expect(Editor.extractGraphModel(parse(threePages), true)?.nodeName).toBe('zqfile');
    // With whole documents admitted, pages are not unwrapped, so a lone page is neither kind of
    // accepted result.
    expect(Editor.extractGraphModel(parse('<diagram>' + model('a') + '</diagram>'), true)).toBeNull();
  });

  it('decodes pages: pretty-printed, compressed, empty', () => {
    // The white space around the model trims to nothing, so the child element is taken instead of
    // decompressing text.
    const pretty = parse('<diagram>\n  ' + model('p') + '\n</diagram>');
    const copy = Editor.parseDiagramNode(pretty);
    expect(ids(copy)).toBe('p');
    // The page is copied into a document of its own, which keeps its cell ids unique there.
    expect(copy!.ownerDocument).not.toBe(pretty.ownerDocument);
    expect(ids(Editor.parseDiagramNode(parse('<diagram>' + Graph.compress(model('z')) + '</diagram>')))).toBe(
      'z',
    );
    expect(Editor.parseDiagramNode(parse('<diagram></diagram>'))).toBeNull();
    expect(Editor.extractGraphModel(parse('<zqfile><diagram/></zqfile>'))).toBeNull();
  });

  // The first character decides the decoding: "<" is XML, "%" is percent-encoding, anything else
  // is Base64. btoa takes no characters above 255, so the last case first turns В into %u0412.
  it.each([
    ['plain XML', zqUtils.htmlEntities(DOC)],
    ['percent-encoded', encodeURIComponent(DOC)],
    [
      'Base64 of the old escapes',
      btoa(
        DOC.replace(
          /[^\x00-\x7f]/g,
          (c) => '%u' + c.charCodeAt(0).toString(16).padStart(4, '0').toUpperCase(),
        ),
      ),
    ],
  ])('reads an SVG whose content is %s', (_name, content) => {
    const svg = parse('<svg xmlns="http://www.w3.org/2000/svg" content="' + content + '"/>');
    expect(ids(Editor.extractGraphModel(svg))).toBe('m');
    const editor = new Editor();
    expect(editor.isDataSvg(zqUtils.getXml(svg))).toBe(true);
    editor.destroy();
  });

  it('refuses an SVG without document', () => {
    // Defines the message text, because the error takes its wording from the resources.
    zqResources.parse('notADiagramFile=Not a diagram file');
    const svg = parse('<svg xmlns="http://www.w3.org/2000/svg"/>');
    expect(() => Editor.extractGraphModel(svg)).toThrow('Not a diagram file');
    const editor = new Editor();
    // Where extractGraphModel throws, isDataSvg answers false, for missing content as well as for
    // text that is not XML.
    expect(editor.isDataSvg('<svg xmlns="http://www.w3.org/2000/svg"/>')).toBe(false);
    expect(editor.isDataSvg('not xml <')).toBe(false);
    editor.destroy();
  });

  // Without an xml entry the starting node stays the paragraph, which is no diagram. The class is
  // compared as a whole, so an additional class name rules the div out.
  it.each([
    [
      'the viewer configuration',
      '<div class="zqgraph" data-zqgraph="' + zqUtils.htmlEntities(JSON.stringify({ xml: DOC })) + '"></div>',
      'm',
    ],
    ['the older embed form', '<div class="zqgraph"><div>' + Graph.compress(DOC) + '</div></div>', 'm'],
    [
      'a configuration without xml',
      '<div class="zqgraph" data-zqgraph="{&quot;nav&quot;:true}"></div>',
      null,
    ],
    [
      'a div of another class',
      '<div class="zqgraph other"><div>' + Graph.compress(DOC) + '</div></div>',
      null,
    ],
  ])('reads an HTML page with %s', (_name, body, id) => {
    const doc = new DOMParser().parseFromString(
      '<html><body><p>x</p>' + body + '</body></html>',
      'text/html',
    );
    // Passes the paragraph rather than the viewer's div: the search covers the node's whole
    // document.
    expect(ids(Editor.extractGraphModel(doc.body.firstElementChild))).toBe(id);
  });
});

describe('PDF files', () => {
  // Builds the file as a string with one character per byte, so data.length is the byte count.
  // deflateSync puts a two-byte zlib header before the raw data, which the reader has to skip.
  const attachment = (eol: string, before = '') => {
    const data = deflateSync(Buffer.from(DOC, 'utf8')).toString('latin1');
    return (
      '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n' +
      before +
      '4 0 obj\n<< /Type /EmbeddedFile /Subtype /application#2Fvnd.tarvek.zqfile /Filter /FlateDecode /Length ' +
      data.length +
      ' >>\nstream' +
      eol +
      data +
      '\nendstream\nendobj\n%%EOF\n'
    );
  };

  // Covers both line ends allowed after the stream keyword. In the last case the first attachment
  // has another type, so the scan must go on behind it.
  it.each([
    ['\n', ''],
    ['\r\n', ''],
    [
      '\n',
      '3 0 obj\n<< /Type /EmbeddedFile /Subtype /text#2Fplain /Length 5 >>\nstream\nhello\nendstream\nendobj\n',
    ],
  ])(
    'reads the document attached to a PDF 1.7 (end of line %j, other attachment first: %j)',
    (eol, before) => {
      expect(
        Editor.extractGraphModelFromPdf(
          'data:application/pdf;base64,' + latin1Base64(attachment(eol, before)),
        ),
      ).toBe(DOC);
    },
  );

  it('gives null for a PDF 1.7 without the document attachment', () => {
    // The subject holds a document marker, but a 1.7 header leads to the attachment search alone,
    // without falling back to the subject.
    const pdf = '%PDF-1.7\n1 0 obj\n<< /Subject (%3Czqfile%3E%3C%2Fzqfile%3E) >>\nendobj\n';
    expect(Editor.extractGraphModelFromPdf('data:application/pdf;base64,' + latin1Base64(pdf))).toBeNull();
  });

  it('caps the inflated size of an attachment', () => {
    // subarray(2) drops the zlib header, as raw deflate data is expected. The 100000 zero bytes
    // exceed the limit of 1000 but fit the default.
    const data = new Uint8Array(deflateSync(Buffer.alloc(100000)));
    expect(() => inflateRawCapped(data.subarray(2), 1000)).toThrow();
    expect(inflateRawCapped(data.subarray(2)).length).toBe(100000);
  });

  // encodeURIComponent leaves parentheses alone, so "(1)" is written as "\(1\)"; the reader
  // removes these backslashes before decoding.
  const subject = encodeURIComponent(DOC).replace(/\(/g, '\\(').replace(/\)/g, '\\)');

  // The inline subject is found by its marker during the scan. The other has none, so the lookup
  // goes from the trailer to object 5, then to object 6, whose outer parentheses are cut off.
  it.each([
    [
      'inline',
      '%PDF-1.4\n1 0 obj\n<< /Producer (x) /Subject (' +
        subject +
        ') >>\nendobj\ntrailer\n<< /Info 1 0 R >>\n',
    ],
    [
      'through the trailer',
      '%PDF-1.4\n5 0 obj\n<< /Subject 6 0 R >>\nendobj\n6 0 obj\n(' +
        subject +
        ')\nendobj\ntrailer\n<< /Size 7 /Info 5 0 R >>\n%%EOF\n',
    ],
  ])('reads the document of an older PDF subject, %s', (_name, pdf) => {
    expect(Editor.extractGraphModelFromPdf('data:application/pdf;base64,' + latin1Base64(pdf))).toBe(DOC);
  });

  it('follows no reference that is missing', () => {
    // The trailer names object 9, which the table lacks; the result is null rather than an
    // exception.
    expect(Editor.extractGraphModelFromXref({ trailer: ['<< /Info 9 0 R >>'] })).toBeNull();
    expect(Editor.extractGraphModelFromXref({})).toBeNull();
  });
});

describe('parser errors', () => {
  it('reads the report of the simulated DOM and the default cause', () => {
    // Just some visible text is required, since the wording belongs to the parser.
    expect(Editor.extractParserError(parse('<a><b></a>'), 'default')).toMatch(/\S/);
    expect(Editor.extractParserError(parse('<a/>'), 'default')).toBeNull();
    expect(Editor.extractParserError(null, 'default')).toBeNull();
    // A report without text counts as having no cause: the given default is used, or the resource
    // text when that is null.
    const empty = parse('<a><parsererror xmlns="http://www.w3.org/1999/xhtml"></parsererror></a>');
    expect(Editor.extractParserError(empty, 'default')).toBe('default');
    zqResources.parse('invalidChars=Invalid characters');
    expect(Editor.extractParserError(empty, null)).toBe('Invalid characters');
  });
});

describe('pasted HTML', () => {
  const ui = () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    return new EditorUi(new Editor(), container);
  };

  // Pins down that escaped markup comes back with plain quotes and without the line break between
  // tags, that an end marker before the start gives an empty string, and that an unescaped
  // document yields its page's model rather than the whole file.
  it.each([
    [
      'an escaped document with quotes written as backslash entities',
      '<p>&lt;zqfile host=\\&quot;x\\&quot;&gt;\n&lt;diagram name=\\&quot;a\\&quot;&gt;&lt;/diagram&gt;&lt;/zqfile&gt;</p>',
      '<zqfile host="x"><diagram name="a"></diagram></zqfile>',
    ],
    [
      'an escaped model',
      'x &lt;zqGraphModel a="1"&gt;&lt;/zqGraphModel&gt; y',
      '<zqGraphModel a="1"></zqGraphModel>',
    ],
    ['markers in reverse order', '&lt;/zqfile&gt; &lt;zqfile a&gt;', ''],
    ['a document as it stands', DOC, model('m')],
    ['plain text', 'hello', ''],
  ])('finds %s', (_name, text, expected) => {
    const w = ui();
    expect(w.extractGraphModelFromHtml(text)).toBe(expected);
    w.destroy();
  });
});
