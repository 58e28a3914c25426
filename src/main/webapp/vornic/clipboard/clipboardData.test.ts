// @vitest-environment jsdom
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import '../index';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';

/**
 * The percent sign before a space in the label is no valid escape, so decodeURIComponent throws on
 * this text as it stands, and tests that expect it back unchanged pass through the catch branches.
 * Its encoded form holds 50%25 and decodes.
 */
const MODEL =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="2" value="50% A&amp;B" vertex="1" parent="1"><zqGeometry width="80" height="40" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';
const FILE = '<zqfile host="x"><diagram id="p" name="P">' + MODEL + '</diagram></zqfile>';
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Percent-encoding makes the document plain ASCII for the text chunk; the tests expect it back
 * decoded.
 */
const pngWith = (doc: string) =>
  Editor.writeGraphModelToPng(PIXEL, 'tEXt', 'zqfile', encodeURIComponent(doc))!;

// Nothing here changes the window, so one serves every test.
let shared: EditorUi | null = null;
/**
 * Built on first use with its container already in the page, then handed out again, so a test that
 * altered this editor would pass the change on to later ones.
 */
function makeUi(): EditorUi {
  if (shared == null) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    shared = new EditorUi(new Editor(), container);
  }
  return shared;
}

// The property set by fakeClipboard would otherwise outlive its test; the one that expects null
// without a clipboard depends on this removal.
afterEach(() => {
  delete (navigator as { clipboard?: unknown }).clipboard;
});

afterAll(() => {
  shared?.destroy();
  shared?.container.remove();
});

describe('diagram text test', () => {
  // The unclosed model and the trailing text get past the opening pattern and fail only in the XML
  // parse, while the longer name fails the pattern, which wants white space, a slash or a closing
  // bracket after the root name. The line break before the declaration has to be trimmed, since
  // XML allows nothing ahead of one.
  it.each([
    ['a model', MODEL, true],
    ['a document', FILE, true],
    ['an empty model element', '<zqGraphModel/>', true],
    ['a declaration and white space before the root', '\n <?xml version="1.0"?>\n' + FILE + '\n', true],
    ['a page without its document', '<diagram id="p">' + MODEL + '</diagram>', false],
    ['a longer element name', '<zqGraphModelX></zqGraphModelX>', false],
    ['an unclosed model', '<zqGraphModel><root>', false],
    ['text after the root', MODEL + ' tail', false],
    ['plain text', 'hello <zqGraphModel>', false],
    ['an empty text', '', false],
    ['no text', null, false],
  ])('%s', (_name, text, expected) => {
    expect(makeUi().isCompatibleString(text)).toBe(expected);
  });
});

describe('pasted HTML', () => {
  // Gives null for a result without the mark, so content left as HTML cannot match merely because
  // its text is the same.
  const plainText = (elt: HTMLElement | null) =>
    elt?.getAttribute('data-type') == 'text/plain' ? elt.textContent : null;

  it('gives nothing for an empty or missing text', () => {
    const ui = makeUi();
    expect([ui.parseHtmlData(''), ui.parseHtmlData(null), ui.parseHtmlData(undefined)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // After a leading meta tag the cleaned element gets a meta of its own, so the link or image is
  // its second node. In the last row the text around the image does not count, because only
  // element children do.
  it.each([
    [
      'a link after a meta tag whose text is its address',
      '<meta charset=\'utf-8\'><a href="https://x.org/a">https://x.org/a</a>',
      'https://x.org/a',
    ],
    ['an image of the web', '<img src="https://x.org/a.png">', 'https://x.org/a.png'],
    [
      'an image after a meta tag',
      '<meta charset=\'utf-8\'><img src="https://x.org/b.png">',
      'https://x.org/b.png',
    ],
    ['a PNG without a document', '<img src="' + PIXEL + '">', PIXEL],
    ['a PNG holding a document', '<img src="' + pngWith(FILE) + '">', FILE],
    ['the only element, an image after text', 'x<img src="https://x.org/c.png">y', 'https://x.org/c.png'],
  ])('reads %s as plain text', (_name, html, expected) => {
    expect(plainText(makeUi().parseHtmlData(html))).toBe(expected);
  });

  // The link alone is one node where the link rule needs two. The image in a paragraph has the
  // wrong parent, and the one beside bold text is one of two element children.
  it.each([
    ['a link whose text is not its address', '<meta charset=\'utf-8\'><a href="https://x.org/">Start</a>'],
    ['a link without the meta tag', '<a href="https://x.org/">https://x.org/</a>'],
    ['an image without an address', '<img alt="a">'],
    ['an image inside a paragraph', '<p><img src="https://x.org/a.png"></p>'],
    ['an image beside another element', '<b>B</b><img src="https://x.org/a.png">'],
  ])('keeps %s as HTML', (_name, html) => {
    const elt = makeUi().parseHtmlData(html)!;
    expect(elt.tagName).toBe('DIV');
    expect(elt.hasAttribute('data-type')).toBe(false);
  });

  it('drops scripts, handlers, style sheets and unsafe addresses, and loads nothing into the page', () => {
    const elt = makeUi().parseHtmlData(
      '<style>b{color:red}</style><b onclick="x()">B</b><script>x()</script><a href="javascript:x()">L</a><img src="https://x.org/p.png" onerror="x()">',
    )!;
    // Belonging to another, inert document keeps the image address from being fetched while the
    // element is examined.
    expect(elt.ownerDocument).not.toBe(document);
    expect(elt.querySelectorAll('style, script, [onclick], [onerror]').length).toBe(0);
    // Passes both when the link is gone, where the optional call gives undefined, and when it
    // stays without its address.
    expect(elt.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(elt.textContent).toContain('B');
  });

  it('keeps the meta tag first when the text began with one', () => {
    const elt = makeUi().parseHtmlData("<meta charset='windows-1251'><b>x</b>")!;
    // The pasted charset is not carried over: windows-1251 goes in and utf-8 comes out.
    expect(elt.firstElementChild?.outerHTML).toBe('<meta charset="utf-8">');
    expect(elt.querySelectorAll('meta').length).toBe(1);
  });
});

type Items = Array<Record<string, string>>;

/** A clipboard of the asynchronous kind holding the items, or refusing to be read. */
function fakeClipboard(items: Items | Error) {
  let reads = 0;
  const clipboard = {
    read: () => {
      reads++;
      if (items instanceof Error) return Promise.reject(items);
      return Promise.resolve(
        items.map((data) => ({
          types: Object.keys(data),
          getType: (t: string) =>
            t in data
              ? Promise.resolve({ text: () => Promise.resolve(data[t]) })
              : Promise.reject(new Error(t)),
        })),
      );
    },
  };
  // Configurable so that afterEach can delete it and a test can install a second clipboard over
  // the first; otherwise both would throw.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  return { reads: () => reads };
}

function readClipboard(ui: EditorUi): Promise<Array<string | null>> {
  return new Promise((resolve) => {
    // Collecting calls instead of resolving on the first gives an empty list when the callback is
    // not reached and two entries when it runs twice.
    const calls: Array<string | null> = [];
    ui.readGraphModelFromClipboard((text) => calls.push(text));
    // Every read is settled after a few turns of the task queue; a second call would show up here.
    setTimeout(() => resolve(calls), 20);
  });
}

describe('reading the system clipboard', () => {
  // Begins with %3CzqGraphModel%3E, the prefix required before anything after the last %3E is cut,
  // so the row that appends "tail" loses those four letters and decodes to the model.
  const encoded = encodeURIComponent(MODEL);

  // A null from the HTML pass starts the plain text pass. There a%20b decodes to "a b", which is
  // no diagram, so the text from before decoding is delivered.
  it.each<[string, Items | Error, string | null]>([
    [
      'a PNG image holding a document',
      [{ 'text/html': '<img src="' + pngWith(FILE) + '">', 'text/plain': 'x' }],
      FILE,
    ],
    [
      'an image without a document, then the plain text',
      [{ 'text/html': '<img src="' + PIXEL + '">', 'text/plain': 'Bild' }],
      'Bild',
    ],
    ['cells as plain XML', [{ 'text/plain': MODEL }], MODEL],
    ['URI-encoded cells, decoded', [{ 'text/plain': encoded }], MODEL],
    ['text with a stray percent sign, as it came', [{ 'text/plain': '50% done' }], '50% done'],
    ['encoded text that does not decode to a diagram, as it came', [{ 'text/plain': 'a%20b' }], 'a%20b'],
    [
      'encoded HTML with stray characters after the last %3E',
      [{ 'text/html': encoded + 'tail', 'text/plain': 'p' }],
      MODEL,
    ],
    [
      'an encoded model in the first span',
      [{ 'text/html': '<p><span>' + encoded + '</span><span>x</span></p>', 'text/plain': 'p' }],
      MODEL,
    ],
    [
      'HTML without diagram text, then the plain text',
      [{ 'text/html': '<b>Hi</b>', 'text/plain': 'Hi' }],
      'Hi',
    ],
    ['an empty plain text', [{ 'text/plain': '' }], null],
    ['an image only', [{ 'image/png': 'x' }], null],
    ['an empty clipboard', [], null],
    ['a refused permission', new Error('NotAllowedError'), null],
  ])('delivers %s, once', async (_name, items, expected) => {
    fakeClipboard(items);
    expect(await readClipboard(makeUi())).toEqual([expected]);
  });

  it('reads the plain text only after the HTML pass found nothing', async () => {
    const ui = makeUi();
    // The raw model sits inside a bold element, so the inner HTML does not begin with an accepted
    // root and the HTML pass gives null.
    const clip = fakeClipboard([{ 'text/html': '<b>' + MODEL + '</b>', 'text/plain': 'plain' }]);
    expect(await readClipboard(ui)).toEqual(['plain']);
    // Each of the two passes calls read for itself.
    expect(clip.reads()).toBe(2);
    fakeClipboard([{ 'text/html': '<span>' + encodeURIComponent(FILE) + '</span>', 'text/plain': 'plain' }]);
    expect(await readClipboard(ui)).toEqual([FILE]);
  });

  // Plain text is delivered without a diagram check, HTML only if it holds a diagram, and a name
  // other than these two matches no branch.
  it.each<[string, 'html' | 'text' | 'rtf', string | null]>([
    ['text', 'text', 'not a diagram'],
    ['html', 'html', null],
    ['another type name', 'rtf', null],
  ])('by type: %s', async (_name, type, expected) => {
    fakeClipboard([{ 'text/html': '<i>not a diagram</i>', 'text/plain': 'not a diagram' }]);
    const text = await new Promise((resolve) => makeUi().readGraphModelFromClipboardWithType(resolve, type));
    expect(text).toBe(expected);
  });

  it('delivers null without an asynchronous clipboard', async () => {
    expect(await readClipboard(makeUi())).toEqual([null]);
  });
});

describe('diagram text of paste and drop events', () => {
  // Sets only the field of the given kind; getData gives an empty string for a missing type, as in
  // the browser.
  const event = (kind: 'dataTransfer' | 'clipboardData', data: Record<string, string>) =>
    ({ [kind]: { types: Object.keys(data), getData: (t: string) => data[t] ?? '' } }) as unknown as Event;

  // Empty HTML falls through to the plain text; non-empty HTML does not, even with a model beside
  // it. U+0001 is illegal in XML 1.0, so that row passes only if the character is removed before
  // the parse.
  it.each<[string, Event, string | null]>([
    [
      'escaped cells in dropped HTML',
      event('dataTransfer', { 'text/html': '<p>&lt;zqGraphModel a="1"&gt;&lt;/zqGraphModel&gt;</p>' }),
      '<zqGraphModel a="1"></zqGraphModel>',
    ],
    [
      'an escaped document with backslash quotes',
      event('clipboardData', {
        'text/html':
          '<div>&lt;zqfile host=\\&quot;x\\&quot;&gt;\n&lt;diagram name=\\&quot;a\\&quot;&gt;&lt;/diagram&gt;&lt;/zqfile&gt;</div>',
      }),
      '<zqfile host="x"><diagram name="a"></diagram></zqfile>',
    ],
    [
      'plain XML when the HTML is empty',
      event('clipboardData', { 'text/html': '', 'text/plain': '  ' + MODEL + '\n' }),
      MODEL,
    ],
    [
      'control characters removed',
      event('dataTransfer', { 'text/plain': MODEL.replace('<root>', '<root>\u0001') }),
      MODEL,
    ],
    [
      'HTML without a diagram, the plain text not read',
      event('dataTransfer', { 'text/html': '<b>x</b>', 'text/plain': MODEL }),
      null,
    ],
    [
      'markers in reverse order',
      event('dataTransfer', { 'text/html': '&lt;/zqGraphModel&gt;&lt;zqGraphModel a&gt;' }),
      null,
    ],
    ['plain text', event('dataTransfer', { 'text/plain': 'hello' }), null],
    ['an event without data', {} as Event, null],
  ])('%s', (_name, evt, expected) => {
    expect(makeUi().extractGraphModelFromEvent(evt)).toBe(expected);
  });
});
