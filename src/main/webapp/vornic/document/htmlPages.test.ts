// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import '../index';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LOGO_PATH, STATIC_EMBED_SCRIPT_PATH, VIEWER_SCRIPT_PATH } from './htmlPages';

/**
 * Untyped view of the global object: getHtml2 reads QUIVA_VIEWER_URL from there, so a test that
 * sets it has to delete it again before the next one runs.
 */
const g = globalThis as any;

/**
 * Attaches the container to the body before the EditorUi is built in it. The caller owns the
 * result and ends its test with destroy().
 */
function makeUi(): EditorUi {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new EditorUi(new Editor(), container);
}

/**
 * One page with a single vertex. The page name and the cell value already contain entities, so a
 * page that embeds this text must escape it a second time and undo exactly one level when it is
 * read back. It has no white space between elements, which lets the tests compare serialised XML
 * with it character by character.
 */
const DOC =
  '<zqfile pages="1"><diagram name="Seite &amp; 1" id="a1"><zqGraphModel><root><zqCell id="0"/>' +
  '<zqCell id="1" parent="0"/><zqCell id="2" value="x &lt; y" vertex="1" parent="1">' +
  '<zqGeometry x="40" y="30" width="80" height="40" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>';

/** Parses a page as XML, as the editor's reader does, and unwraps the document again. */
function unwrap(html: string): string {
  // With true as second argument the result is the whole file element, as the comparisons with DOC
  // need. A null result becomes an empty text, so a failed extraction shows up as an ordinary text
  // mismatch.
  const node = Editor.extractGraphModel(zqUtils.parseXml(html).documentElement, true);
  return node != null ? zqUtils.getXml(node) : '';
}

describe('the current HTML form', () => {
  it('writes the page without redirect line by line and reads back the same document', () => {
    const ui = makeUi();
    const anyUi = ui as any;
    // Bare objects are enough, since getHtml2 looks up the current page by identity with indexOf:
    // the second entry gives page 1, counted from 0.
    anyUi.pages = [{}, {}];
    anyUi.currentPage = anyUi.pages[1];
    // The control character at the end must vanish, because the expected xml below is plain DOC.
    // The '_blank' stands in the editLink position, which getHtml2 ignores, so it may not appear
    // in the output.
    const html = ui.getHtml2(DOC + '\u0001', null, 'a < b & c', '_blank', null);
    // The order of the keys matters: JSON.stringify writes them as they were inserted, and the
    // whole page is compared as one text. The page key comes last because getHtml2 adds it after
    // the others.
    const config = JSON.stringify({
      highlight: '#0000ff',
      nav: ui.editor.graph.foldingEnabled,
      resize: true,
      xml: DOC,
      toolbar: 'pages zoom layers lightbox',
      page: 1,
    });
    expect(html).toBe(
      '<!--[if IE]><meta http-equiv="X-UA-Compatible" content="IE=5,IE=9" ><![endif]-->\n' +
        '<!DOCTYPE html>\n<html>\n<head>\n<title>a &lt; b &amp; c</title>\n' +
        '<meta charset="utf-8"/>\n</head>\n<body>\n' +
        '<div class="zqgraph" style="max-width:100%;border:1px solid transparent;" data-zqgraph="' +
        zqUtils.htmlEntities(config) +
        '"></div>\n' +
        '<script type="text/javascript" src="' +
        ui.quivaHost +
        VIEWER_SCRIPT_PATH +
        '"></script>\n</body>\n</html>\n',
    );
    // Reading back passes through three layers: the XML parser removes the attribute's entities,
    // the JSON is read, and its xml member gives the document.
    expect(unwrap(html)).toBe(DOC);
    ui.destroy();
  });

  it('takes the viewer address from the global setting and leaves page out without pages', () => {
    const ui = makeUi();
    // A non-empty global replaces the complete script address, so neither quivaHost nor the script
    // path may show up in the src.
    g.QUIVA_VIEWER_URL = 'https://viewer.example/v.js';
    try {
      const html = ui.getHtml2(DOC, null, null, null, null);
      expect(html).toContain('<script type="text/javascript" src="https://viewer.example/v.js"></script>');
      expect(html).not.toContain('<title>');
      // getAttribute returns the value with its entities already resolved, so it can go to
      // JSON.parse directly. Without pages the page key must be missing, not null.
      const div = zqUtils.parseXml(html).getElementsByTagName('div')[0];
      expect(Object.keys(JSON.parse(div.getAttribute('data-zqgraph')!))).toEqual([
        'highlight',
        'nav',
        'resize',
        'xml',
        'toolbar',
      ]);
    } finally {
      // Done in finally, as a failed expectation would otherwise leave the foreign address in
      // place for the later tests.
      delete g.QUIVA_VIEWER_URL;
      ui.destroy();
    }
  });

  it('writes the redirect page with entities, the refresh line and the logo link', () => {
    const ui = makeUi();
    // The address has both characters that need care. The ampersand becomes an entity, and the
    // apostrophe becomes %27 because the refresh line puts the address between single quotes. The
    // title is passed only to show that a redirect page uses its fixed one.
    const html = ui.getHtml2(DOC, null, 'ignored', null, "https://edit.example/?a=1&b=2#G'x");
    const target = 'https://edit.example/?a=1&amp;b=2#G%27x';
    // The div is cut out of the result itself, so this comparison checks only the frame around it;
    // unwrap below checks its content. The 7 covers the six characters of the closing tag and the
    // line break after it.
    expect(html).toBe(
      '<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml">\n<head>\n<title>Quiva</title>\n' +
        `<meta http-equiv="refresh" content="0;URL='${target}'"/>\n` +
        '<meta charset="utf-8"/>\n</head>\n<body>\n' +
        html.substring(html.indexOf('<div'), html.indexOf('</div>') + 7) +
        '<a style="position:absolute;top:50%;left:50%;margin-top:-128px;margin-left:-64px;" href="' +
        target +
        '" target="_blank"><img border="0" src="' +
        ui.quivaHost +
        LOGO_PATH +
        '"/></a>\n</body>\n</html>\n',
    );
    expect(unwrap(html)).toBe(DOC);
    ui.destroy();
  });

  // The last case has no scheme and would take that of the page it stands in, so it fails the test
  // for a leading http or https like the other two.
  it.each(['javascript:alert(1)', 'data:text/html,x', '//host/path'])(
    'refuses the redirect %s',
    (redirect) => {
      const ui = makeUi();
      expect(() => ui.getHtml2(DOC, null, null, null, redirect)).toThrow(/http/);
      // Null for node and graph is enough here, since getHtml checks the redirect before it looks
      // at either of them.
      expect(() => ui.getHtml(null, null, null, null, redirect)).toThrow(/http/);
      ui.destroy();
    },
  );
});

describe('the older HTML form', () => {
  it('sets the embed options on the root, writes the compressed document and reads it back', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    // The graph needs the page's cells so that getGraphBounds has something to measure. The root
    // below is parsed separately, because getHtml writes its options onto the element it is given.
    ui.editor.setGraphXml(Editor.parseDiagramNode(zqUtils.parseXml(DOC).getElementsByTagName('diagram')[0]));
    graph.background = '#ffeecc';
    const root = zqUtils.parseXml(DOC).documentElement;
    const html = ui.getHtml(root, graph, 'T', 'https://edit.example/e', null);
    const b = graph.getGraphBounds();
    const t = graph.view.translate;
    const s = graph.view.scale;
    // Bounds are in view coordinates; dividing by the scale and subtracting the translation leads
    // back to model coordinates. With b.x = 101, s = 2 and t.x = 10 that is floor(50.5 - 10) = 40.
    expect(
      ['x0', 'y0', 'pan', 'zoom', 'resize', 'fit', 'border', 'links', 'edit'].map((k) =>
        root.getAttribute(k),
      ),
    ).toEqual([
      String(Math.floor(b.x / s - t.x)),
      String(Math.floor(b.y / s - t.y)),
      '1',
      '1',
      '0',
      '0',
      '20',
      '1',
      'https://edit.example/e',
    ]);
    // Must be computed after getHtml, when the root carries the new attributes; compressing it
    // earlier would give a different text.
    const data = Graph.compress(zqUtils.getXml(root));
    expect(html).toBe(
      '<!--[if IE]><meta http-equiv="X-UA-Compatible" content="IE=5,IE=9" ><![endif]-->\n' +
        '<!DOCTYPE html>\n<html>\n<head>\n<title>T</title>\n</head>\n' +
        '<body style="background-color:#ffeecc;">\n' +
        '<div class="zqgraph" style="position:relative;overflow:auto;width:100%;">\n' +
        '<div style="width:1px;height:1px;overflow:hidden;">' +
        data +
        '</div>\n</div>\n' +
        '<script type="text/javascript" src="' +
        ui.quivaHost +
        STATIC_EMBED_SCRIPT_PATH +
        '"></script>\n</body>\n</html>\n',
    );
    // Compared with the changed root and not with DOC, because the embed options are part of the
    // stored document.
    expect(unwrap(html)).toBe(zqUtils.getXml(root));
    ui.destroy();
  });

  it('writes a plain body for the background NONE and no data without a root', () => {
    const ui = makeUi();
    // NONE is a value of its own, not null, so getHtml has to test for both before it writes a
    // body style.
    ui.editor.graph.background = zqConstants.NONE;
    const html = ui.getHtml(null, ui.editor.graph, null, null, null);
    expect(html).toContain('</head>\n<body>\n');
    expect(html).toContain('<div style="width:1px;height:1px;overflow:hidden;"></div>');
    ui.destroy();
  });

  it('keeps the document percent-encoded when compression does not give it back', () => {
    const ui = makeUi();
    const compress = Graph.compress;
    // The added blank makes decompression return a text one character longer than the input.
    // getHtml compares the two and falls back to percent-encoding.
    Graph.compress = ((text: string) => compress(text + ' ')) as typeof Graph.compress;
    try {
      const root = zqUtils.parseXml(DOC).documentElement;
      const html = ui.getHtml(root, null, null, null, null);
      // The root is serialised after the call and so includes the options set on it; x0 and y0 are
      // absent because no graph was passed.
      expect(html).toContain('overflow:hidden;">' + encodeURIComponent(zqUtils.getXml(root)) + '</div>');
    } finally {
      // Graph.compress is static and shared, so the replacement would otherwise reach every later
      // test in this module.
      Graph.compress = compress;
      ui.destroy();
    }
  });
});

describe('viewer link parameters', () => {
  it('lists the lightbox parameters in order and the page id when another page than the first is shown', () => {
    const ui = makeUi();
    const anyUi = ui as any;
    // Set explicitly because the nav=1 entry depends on it.
    ui.editor.graph.foldingEnabled = true;
    const first = { getId: () => 'p1' };
    const second = { getId: () => 'p2' };
    anyUi.pages = [first, second];
    anyUi.currentPage = second;
    // The colour loses its leading # and the edit address is encoded. There is no lightbox=1,
    // since the host is still the default one and no dev parameter is set.
    expect(ui.createUrlParameters('_blank', '#0000ff', true, true, 'https://e.example/?a=1', true)).toEqual([
      'target=_blank',
      'highlight=0000ff',
      'edit=' + encodeURIComponent('https://e.example/?a=1'),
      'layers=1',
      'nav=1',
      'page-id=p2',
    ]);
    // Any host other than the default needs lightbox=1, and it is the first entry written. The
    // 'auto' target, the colour 'none' and the empty edit link add nothing.
    ui.lightboxHost = 'https://other.example';
    expect(ui.createUrlParameters('auto', 'none', false, true, '', false)[0]).toBe('lightbox=1');
    // The first page is what a link opens without a page id, so none is written even though
    // allPages is true.
    anyUi.currentPage = first;
    expect(ui.createUrlParameters('auto', null, true, false, null, false)).toEqual([]);
    const list = ['x=1'];
    // A passed list is extended in place and returned, so the check is for the same array and not
    // for equal content.
    expect(ui.createUrlParameters(null, null, true, false, null, false, list)).toBe(list);
    ui.destroy();
  });
});
