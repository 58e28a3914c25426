// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { createRegistry } from '../../zqgraph/util/ownEntry';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ChangeExtFonts, fontLoadUrl, fontMediaType } from './fonts';
import '../index';

/**
 * Runs the font code in jsdom from registration in the window, through a diagram's own list and
 * its undoable change, to embedding in stylesheets and SVG. The registries are static and the
 * elements sit in the one document head, so state would leak between cases: the registries are
 * renewed before a case and the head is emptied of links and styles after it. Cases about
 * embedding replace the editor's download method with a table of answers. Statics outside that
 * reset, such as the configured stylesheet, are put back by the cases that set them.
 */
const g = globalThis as any;
const GF = 'https://fonts.googleapis.com/css?family=';

function headFonts(): Element[] {
  return Array.from(document.head.querySelectorAll('link, style'));
}

beforeEach(() => {
  Graph.customFontElements = createRegistry();
  Graph.recentCustomFonts = createRegistry();
  Graph.fontMapping = createRegistry();
  // An empty proxy address makes `fontLoadUrl` refuse plain http fonts of other hosts. It has to
  // be set here because loading the module fills a missing value with its default.
  g.PROXY_URL = '';
  g.urlParams = {};
});

afterEach(() => {
  headFonts().forEach((e) => e.remove());
});

/** An editor whose downloads answer from a table; a missing address fails. */
function editorWith(answers: Record<string, string>): { editor: Editor; calls: unknown[][] } {
  const editor = new Editor();
  const calls: unknown[][] = [];
  // An own property shadows the prototype's method for this editor alone. The two callbacks are
  // left out of the record, so a call reads as address, binary flag, null, data prefix.
  (editor as any).loadUrl = (url: string, ok: (d: string) => void, err: () => void, ...rest: unknown[]) => {
    calls.push([url, ...rest]);
    // Answering in a microtask lets `embedCssFonts` finish collecting addresses first. An
    // immediate answer would bring its waiting count back to zero after the first font and run the
    // callback too early.
    queueMicrotask(() => (url in answers ? ok(answers[url]) : err()));
  };
  return { editor, calls };
}

describe('registering fonts in the window', () => {
  // Names are compared in lower case, so mixed spellings count as interface fonts too. The early
  // return calls back synchronously, which is why nothing is awaited.
  it.each(['Arial', 'aRiAl', 'HELVETICA', 'Sans-Serif'])(
    'keeps the interface font %s and only calls back',
    (name) => {
      const cb = vi.fn();
      expect(Graph.addFont(name, 'https://f.example/a.woff', cb)).toBe(name);
      expect(cb).toHaveBeenCalledTimes(1);
      expect(headFonts()).toHaveLength(0);
      expect(Object.keys(Graph.customFontElements)).toEqual([]);
    },
  );

  // The null name and the empty address stop at the first check. The other two reach
  // `fontLoadUrl`, which answers null for a script scheme and, with no proxy set, for plain http
  // of another host.
  it.each([
    [null, 'https://f.example/a.woff'],
    ['Lobster', ''],
    ['Lobster', 'javascript:alert(1)'],
    ['Lobster', 'http://other.example/a.woff'],
  ])('registers nothing for name %s and address %s', (name, url) => {
    const cb = vi.fn();
    Graph.addFont(name, url, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(headFonts()).toHaveLength(0);
  });

  it('keeps one element per name and replaces it for a new address', () => {
    Graph.addFont('Lobster', 'https://f.example/a.woff');
    // The key is the lower-cased name and the address is the same, so this call finds the entry
    // and adds nothing.
    Graph.addFont('lobster', 'https://f.example/a.woff');
    expect(headFonts()).toHaveLength(1);
    const first = headFonts()[0];
    // A different address drops the old entry and its element before the new one is made.
    Graph.addFont('Lobster', 'https://f.example/b.woff');
    expect(headFonts()).toHaveLength(1);
    expect(first.isConnected).toBe(false);
    expect(headFonts()[0].textContent).toBe(
      '@font-face {\nfont-family: "Lobster";\nsrc: url("https://f.example/b.woff");\n}',
    );
  });

  it('adds the web font service as a stylesheet link, mapped addresses as their own rule, and escapes names', () => {
    // `createFontElement` just builds the element; it neither registers the font nor puts it in
    // the page.
    const link = Graph.createFontElement('Roboto', GF + 'Roboto');
    expect([
      link.nodeName,
      link.getAttribute('rel'),
      link.getAttribute('charset'),
      link.getAttribute('href'),
    ]).toEqual(['LINK', 'stylesheet', 'UTF-8', GF + 'Roboto']);
    // The mapping is looked up by address and its text is used word for word in place of the
    // generated rule.
    Graph.fontMapping['https://f.example/m.woff'] = '@font-face {font-family: "M";}';
    expect(Graph.createFontElement('M', 'https://f.example/m.woff').textContent).toBe(
      '@font-face {font-family: "M";}',
    );
    // Escaping turns a quote into `\22 ` and an opening angle bracket into `\3c `, so neither
    // sequence survives in the rule.
    const evil = Graph.createFontElement('A"}</style><b>', 'https://f.example/a");}body{x:url(');
    expect(evil.textContent).not.toContain('"}');
    expect(evil.textContent).not.toContain('</style>');
  });

  it('loads plain http fonts of other hosts through the proxy and reports the address unchanged', () => {
    g.PROXY_URL = 'https://proxy.example/p';
    // The proxied address goes into the page element alone. The record keeps the original, which
    // later calls compare with and the font lists show.
    Graph.addFont('Old', 'http://other.example/old.ttf');
    expect(headFonts()[0].textContent).toContain(
      'url("https://proxy.example/p?url=' + encodeURIComponent('http://other.example/old.ttf') + '")',
    );
    // A fresh graph lists the font because registered fonts belong to the window, not to a graph.
    expect(new Graph().getCustomFonts()).toEqual([{ name: 'Old', url: 'http://other.example/old.ttf' }]);
    expect(Graph.recentCustomFonts['old'].url).toBe('http://other.example/old.ttf');
  });

  // Accepted addresses come back as written, the relative one included; a scheme other than http,
  // https or data gives null.
  it.each([
    ['https://f.example/a.woff', 'https://f.example/a.woff'],
    ['data:font/woff2;base64,AAAA', 'data:font/woff2;base64,AAAA'],
    ['fonts/a.woff', 'fonts/a.woff'],
    ['file:///etc/a.ttf', null],
    ['blob:https://x/1', null],
  ])('loads %s from %s', (url, expected) => {
    expect(fontLoadUrl(url)).toBe(expected);
  });

  it('calls back for a link only once it has loaded or failed', () => {
    const cb = vi.fn();
    Graph.addFont('Roboto', GF + 'Roboto', cb);
    expect(cb).not.toHaveBeenCalled();
    // Both events are sent by hand: whichever comes first reports, and a flag swallows the second.
    headFonts()[0].dispatchEvent(new Event('error'));
    headFonts()[0].dispatchEvent(new Event('load'));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('registers the fonts named on label elements and in styles', () => {
    const div = document.createElement('div');
    // The face comes from the `face` attribute on a font element and from the CSS family on
    // others. The last element has no source attribute, so the selector passes it by.
    div.innerHTML =
      '<font face="Lobster" data-font-src="https://f.example/l.woff">a</font>' +
      '<span style="font-family: Pacifico" data-font-src="https://f.example/p.woff">b</span><font face="Plain">c</font>';
    Graph.processFontAttributes(div);
    // The source is percent-encoded in a style and decoded before registering, so the registry
    // holds the plain address.
    const style = { fontFamily: 'Oswald', fontSource: encodeURIComponent('https://f.example/o.woff') };
    expect(Graph.processFontStyle(style)).toBe(style);
    expect(new Graph().getCustomFonts().map((f) => f.name)).toEqual(['Lobster', 'Pacifico', 'Oswald']);
    // A drawn cell registers the font of its style.
    const graph = new Graph(document.createElement('div'));
    graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'a',
      0,
      0,
      40,
      20,
      'fontFamily=Drawn;fontSource=https%3A%2F%2Ff.example%2Fd.woff;',
    );
    expect(graph.getCustomFonts().at(-1)).toEqual({ name: 'Drawn', url: 'https://f.example/d.woff' });
    // `html=1` is needed here, since a label is searched for fonts only when the cell's label is
    // HTML.
    graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '<font face="InLabel" data-font-src="https://f.example/i.woff">x</font>',
      0,
      0,
      40,
      20,
      'html=1;',
    );
    expect(graph.getCustomFonts().at(-1)).toEqual({ name: 'InLabel', url: 'https://f.example/i.woff' });
  });
});

describe('applying a font while editing', () => {
  it('registers it, runs the rich-text command and marks the font elements of that face', () => {
    const graph = new Graph(document.createElement('div'));
    const exec = vi.fn(() => true);
    const original = document.execCommand;
    // The command is a property of the shared document, so it is restored in `finally` even when
    // an expectation fails.
    document.execCommand = exec;
    try {
      const text = document.createElement('div');
      text.innerHTML =
        '<font face="Lobster">a</font><font face="Other">b</font><font face="Lobster" data-font-src="old">c</font>';
      // `setFont` marks elements inside the cell editor's text area; setting the field stands for
      // an edit in progress.
      (graph.cellEditor as any).textarea = text;
      graph.setFont('Lobster', 'https://f.example/l.woff');
      expect(exec).toHaveBeenCalledWith('fontname', false, 'Lobster');
      // A missing and an outdated source both differ from the recorded address and are written;
      // the element with another face keeps none.
      expect(Array.from(text.querySelectorAll('font')).map((f) => f.getAttribute('data-font-src'))).toEqual([
        'https://f.example/l.woff',
        null,
        'https://f.example/l.woff',
      ]);
      expect(Object.keys(Graph.customFontElements)).toEqual(['lobster']);
    } finally {
      document.execCommand = original;
    }
  });
});

describe('document fonts', () => {
  it('adds a document font once: one entry, one element, the second address ignored', () => {
    const graph = new Graph();
    graph.addExtFont('Lobster', 'https://f.example/a.woff');
    // The element is found by its id and the list entry by its name, so the new address changes
    // neither.
    graph.addExtFont('Lobster', 'https://f.example/b.woff');
    expect(graph.extFonts).toEqual([{ name: 'Lobster', url: 'https://f.example/a.woff' }]);
    expect(document.querySelectorAll('[id="extFont_Lobster"]')).toHaveLength(1);
    // The last argument keeps the font out of the diagram's list, while the page element and the
    // recent entry are still made.
    graph.addExtFont('Roboto', GF + 'Roboto', true);
    expect(graph.extFonts).toHaveLength(1);
    expect(document.getElementById('extFont_Roboto')?.nodeName).toBe('LINK');
    expect(Object.keys(Graph.recentCustomFonts)).toEqual(['lobster', 'roboto']);
  });

  it('remembers no recent fonts in the document-font mode', () => {
    g.urlParams = { 'ext-fonts': '1' };
    new Graph().addExtFont('Lobster', 'https://f.example/a.woff');
    expect(Object.keys(Graph.recentCustomFonts)).toEqual([]);
  });

  it('lists the external fonts before the registered ones, a font in both parts twice', () => {
    const graph = new Graph();
    expect(graph.getCustomFonts()).toEqual([]);
    graph.extFonts = [{ name: 'A', url: 'https://f.example/a.woff' }];
    Graph.addFont('A', 'https://f.example/a.woff');
    Graph.addFont('B', 'https://f.example/b.woff');
    // The graph's own list is copied first and the registered fonts are appended without removing
    // duplicates, hence A twice.
    expect(graph.getCustomFonts().map((f) => f.name)).toEqual(['A', 'A', 'B']);
  });

  it('changes the document fonts as one undoable step and switches back and forth', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph as Graph;
    const fired = vi.fn();
    ui.addListener('customFontsChanged', (_s: unknown, e: any) => fired(e.getProperty('customFonts')));
    const oldCustom = [{ name: 'Mine', url: 'https://f.example/mine.woff' }];
    ui.menus.customFonts = oldCustom;
    graph.addExtFont('Old', 'https://f.example/old.woff');
    // Starting from an empty history makes the length checked below count this change alone.
    ui.editor.undoManager.clear();

    const newFonts = [{ name: 'New', url: 'https://f.example/new.woff' }];
    // The constructor puts the new lists in both the current and the previous fields. `execute`
    // applies the previous ones and then stores what it replaced there, so the same call serves as
    // do, undo and redo.
    graph.getModel().execute(new ChangeExtFonts(ui, newFonts, []) as any);
    expect(graph.extFonts).toEqual(newFonts);
    // The elements of the outgoing list are removed by id before the new list is added, so the
    // page follows the diagram.
    expect(document.getElementById('extFont_Old')).toBeNull();
    expect(document.getElementById('extFont_New')).not.toBeNull();
    expect(fired).toHaveBeenLastCalledWith([]);
    expect(ui.editor.undoManager.history).toHaveLength(1);

    ui.editor.undoManager.undo();
    expect(graph.extFonts).toEqual([{ name: 'Old', url: 'https://f.example/old.woff' }]);
    expect(document.getElementById('extFont_Old')).not.toBeNull();
    expect(document.getElementById('extFont_New')).toBeNull();
    // The first run saved the menus' list, so undo announces that one.
    expect(fired).toHaveBeenLastCalledWith(oldCustom);

    ui.editor.undoManager.redo();
    expect(graph.extFonts).toEqual(newFonts);
  });
});

describe('embedding fonts', () => {
  // The query is cut off and case ignored before the ending is compared. Rows are tried in order
  // by hint or ending: the `.ttf` address with a `woff2` hint takes the woff2 row, `.svg#x`
  // matches through its hint alone, and `truetype` fits no row and gets the default.
  it.each([
    ['https://f.example/a.woff2?v=1', null, 'application/font-woff2'],
    ['https://f.example/a.WOFF', null, 'application/font-woff'],
    ['https://f.example/a.ttf', "'woff2'", 'application/font-woff2'],
    ['https://f.example/a.otf', null, 'application/x-font-opentype'],
    ['https://f.example/a.svg#x', 'svg', 'image/svg+xml'],
    ['https://f.example/a', 'truetype', 'application/x-font-ttf'],
  ])('embeds %s (format %s) as %s', (url, format, mime) => {
    expect(fontMediaType(url, format)).toBe(mime);
  });

  it('answers at once for a stylesheet without addresses', () => {
    const { editor } = editorWith({});
    const cb = vi.fn();
    editor.embedCssFonts('@font-face { font-family: "X"; }', cb);
    // Without a `url(` nothing is waited for, so the callback has already run when `embedCssFonts`
    // returns.
    expect(cb).toHaveBeenCalledWith('@font-face { font-family: "X"; }');
  });

  it('replaces fetched fonts by data URIs, keeps failed ones, and answers from the cache next time', async () => {
    const { editor, calls } = editorWith({
      'https://f.example/a.woff2?v=1': 'data:application/font-woff2;charset=utf-8;base64,QQ==',
    });
    // One address is quoted with a format and the other is bare without one, so the second media
    // type comes from the address. In the result both are written in double quotes.
    const css =
      "@font-face{src:url('https://f.example/a.woff2?v=1') format('woff2'), url(https://f.example/gone.ttf);}";
    const result = await new Promise<string>((r) => editor.embedCssFonts(css, r));
    expect(result).toBe(
      '@font-face{src:url("data:application/font-woff2;charset=utf-8;base64,QQ==") format(\'woff2\'), url("https://f.example/gone.ttf");}',
    );
    expect(calls.map((c) => [c[0], c[1], c[3]])).toEqual([
      ['https://f.example/a.woff2?v=1', true, 'data:application/font-woff2;charset=utf-8;base64,'],
      ['https://f.example/gone.ttf', true, 'data:application/x-font-ttf;charset=utf-8;base64,'],
    ]);
    // Both addresses are in the cache by now. The failed one was entered as its own address before
    // the request, so it is not asked for again and the answer is immediate.
    const again = vi.fn();
    editor.embedCssFonts(css, again);
    expect(again).toHaveBeenCalledWith(result);
    expect(calls).toHaveLength(2);
  });

  it('calls back without an argument for a graph without fonts', () => {
    const { editor } = editorWith({});
    const cb = vi.fn();
    editor.embedExtFonts(cb);
    // No argument, rather than an empty string, tells `embedFonts` that there is no style to add.
    expect(cb).toHaveBeenCalledWith();
  });

  it('joins fetched stylesheets, import rules for failed ones and one-line rules for font files', async () => {
    const { editor } = editorWith({ [GF + 'Roboto']: '@font-face{font-family:"Roboto";}' });
    // The three entries take the three routes: an answered stylesheet, a failed one that becomes
    // an import, and a font file. Texts are kept by list position, so the order in which answers
    // arrive does not matter. A data address is embedded already and causes no request.
    editor.graph.extFonts = [
      { name: 'Roboto', url: GF + 'Roboto' },
      { name: 'Gone', url: GF + 'Gone' },
      { name: 'Lobster', url: 'data:font/woff;base64,AA' },
    ];
    const css = await new Promise<string | undefined>((r) => editor.embedExtFonts(r));
    expect(css).toBe(
      '@font-face{font-family:"Roboto";}\n' +
        '@import url("' +
        GF +
        'Gone");\n' +
        '@font-face {font-family: "Lobster";src: url("data:font/woff;base64,AA");}\n',
    );
  });

  it('makes relative addresses of the configured stylesheet absolute and adds styles to the SVG defs first', () => {
    const editor = new Editor();
    const loc = window.location;
    const dir = loc.pathname.substring(0, loc.pathname.lastIndexOf('/') + 1);
    // The first address is resolved against the page's folder, the one with a leading slash
    // against the host, and the data address has a scheme and is merely quoted.
    expect(editor.absoluteCssFonts('a{src:url( "f/a.woff" )} b{src:url(/r.woff)} c{src:url(data:x)}')).toBe(
      'a{src:url("' +
        loc.protocol +
        '//' +
        loc.hostname +
        dir +
        'f/a.woff")} b{src:url("' +
        loc.protocol +
        '//' +
        loc.hostname +
        '/r.woff")} c{src:url("data:x")}',
    );
    // The SVG starts without `defs`, so one is created and placed ahead of the existing group.
    const svg = zqUtils.parseXml('<svg xmlns="http://www.w3.org/2000/svg"><g/></svg>').documentElement;
    editor.addFontCss(svg, 'x{}');
    expect(svg.firstElementChild?.nodeName).toBe('defs');
    expect(svg.firstElementChild?.firstElementChild?.textContent).toBe('x{}');
    // With neither an argument nor a configured stylesheet there is no text, and the call leaves
    // the SVG as it was.
    editor.addFontCss(svg);
    expect(svg.getElementsByTagName('style')).toHaveLength(1);
  });

  it('names the custom fonts in the graph SVG when asked to: imports first, then one rule per file', () => {
    const graph = new Graph(document.createElement('div'));
    graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 40, 20);
    graph.extFonts = [
      { name: 'L', url: 'https://f.example/l.woff' },
      { name: 'Roboto', url: GF + 'Roboto' },
      // Characters from a document that would end the address or the rule stay inside it.
      { name: 'M"}', url: GF + 'M);} svg{display:none' },
    ];
    // These fill the ten parameters before the one that asks for the fonts, which `getSvg` reads
    // at index 10.
    const args = [null, 1, 0, null, null, true, null, null, null, null] as const;
    expect(graph.getSvg(...args, false).getElementsByTagName('style')).toHaveLength(0);
    const styles = graph.getSvg(...args, true).getElementsByTagName('style');
    expect(styles).toHaveLength(1);
    // Imports must precede other rules in CSS, so the font file moves last although it leads the
    // list. In the unquoted address the bracket becomes `%29` and the space `%20`, while the
    // semicolon and braces stay.
    expect(styles[0].textContent).toBe(
      '@import url(' +
        GF +
        'Roboto);\n' +
        '@import url(' +
        GF +
        'M%29;}%20svg{display:none);\n' +
        '@font-face {\nfont-family: "L";\nsrc: url("https://f.example/l.woff");\n}\n',
    );
  });
});

describe('the configured font stylesheet', () => {
  it('is installed before the first script with a preload link per address', () => {
    // The stylesheet is placed relative to the document's first script; without one, just the
    // static text would be set.
    const script = document.createElement('script');
    document.head.appendChild(script);
    // The address is trimmed again after its quotes are removed, so the spaces inside them go too.
    Editor.configureFontCss('@font-face{src:url(" https://f.example/c.woff2 ")}');
    // The style goes in first and the preload link after it, both directly before the script, so
    // the link ends up nearest.
    const before = [script.previousElementSibling, script.previousElementSibling?.previousElementSibling];
    expect(before[0]?.getAttribute('href')).toBe('https://f.example/c.woff2');
    expect(before[0]?.getAttribute('as')).toBe('font');
    expect(before[1]?.nodeName).toBe('STYLE');
    expect(Editor.fontCss).toContain('c.woff2');
    script.remove();
    // The clean-up after a case does not touch this static, and a leftover text would show up in
    // later embedding.
    Editor.fontCss = null;
  });

  it('comes with a configuration', () => {
    // The wrapped `configure` applies the configuration first and then installs its `fontCss` when
    // that is a string.
    Editor.configure({ fontCss: '@font-face{font-family:"Conf";}' });
    expect(Editor.fontCss).toBe('@font-face{font-family:"Conf";}');
    Editor.fontCss = null;
    Editor.config = null;
  });
});
