// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { QuivaFile } from '../files/QuivaFile';
import '../index';
import { pagesDoc } from '../pages/pagesDoc.testutil';
import { viewerHtmlFile, viewerHtmlFilename } from './viewerLinks';

const g = globalThis as {
  urlParams?: Record<string, string>;
  QUIVA_VIEWER_URL?: string;
  DriveFile?: unknown;
};

const doc = pagesDoc;

/**
 * Opens a document with one page per id and makes a file with a stubbed title the current one. The
 * default title applies only when the argument is missing; an explicit null is kept and stands for
 * a file without a name.
 */
function windowWith(ids: string[], title: string | null = 'plan.vesk'): EditorUi {
  const ui = makeTestUi();
  ui.setFileData(doc(ids));
  const file = new QuivaFile(ui, '');
  (file as any).getTitle = () => title;
  (ui as any).currentFile = file;
  return ui;
}

afterEach(() => {
  delete g.QUIVA_VIEWER_URL;
  delete g.DriveFile;
  // Only `dev` is removed, since the parameter object itself may have existed before the test; the
  // other globals are deleted whole. Without this, an override set in one test would change the
  // addresses expected in the next.
  if (g.urlParams != null) delete g.urlParams.dev;
});

/** The viewer configuration of a fragment. */
function config(
  ui: EditorUi,
  ...args: Parameters<EditorUi['createHtml']> extends [...infer A, unknown] ? A : never
): Record<string, unknown> {
  // `html` is read right after the call, so this works only while `createHtml` calls back
  // synchronously. The parameter type above drops the last argument, the callback, which is
  // supplied here.
  let html = '';
  ui.createHtml(...args, (h: string) => (html = h));
  // Parsing as HTML undoes the attribute's escaping, so `JSON.parse` receives plain JSON.
  const div = new DOMParser().parseFromString(html, 'text/html').querySelector('div.zqgraph')!;
  return JSON.parse(div.getAttribute('data-zqgraph')!);
}

describe('viewer fragments', () => {
  it('writes the configuration keys in order, the colour with its "#", and the current page only', () => {
    const ui = windowWith(['p1', 'p2']);
    // `nav` mirrors this flag, hence the false expected below.
    ui.editor.graph.foldingEnabled = false;
    const c = config(ui, null, true, '150%', 'blank', '#ff0000', true, false, true, false, false, '_blank');
    expect(Object.keys(c)).toEqual([
      'highlight',
      'target',
      'lightbox',
      'nav',
      'zoom',
      'resize',
      'toolbar',
      'edit',
      'xml',
    ]);
    expect(c).toMatchObject({
      highlight: '#ff0000',
      target: 'blank',
      lightbox: false,
      nav: false,
      zoom: 1.5,
      resize: true,
      toolbar: 'zoom layers',
      edit: '_blank',
    });
    const pages = zqUtils.parseXml(c.xml as string).getElementsByTagName('diagram');
    expect([...pages].map((p) => p.getAttribute('id'))).toEqual(['p1']);
  });

  // A zoom of 100% and one that is not a number both leave the key out, while `50` is read as per
  // cent even without the sign. JSON cannot carry undefined, so an undefined value here means an
  // absent key.
  it.each([
    ['100%', undefined],
    ['abc', undefined],
    ['50', 0.5],
  ])('a typed zoom of %j gives the zoom key %s', (zoom, value) => {
    expect(
      config(windowWith(['p1']), null, false, zoom, 'auto', null, false, false, false, false, true, null)
        .zoom,
    ).toBe(value);
  });

  it('with all pages and zoom has resize once and the page index; lightbox alone never makes a toolbar', () => {
    const ui = windowWith(['p1', 'p2']);
    // The second page is selected so that the zero-based `page` is 1.
    (ui as any).selectPage((ui as any).pages[1]);
    const all = config(
      ui,
      'https://files.example/d.vesk',
      true,
      '100%',
      'auto',
      'none',
      false,
      true,
      true,
      true,
      true,
      null,
    );
    // `resize` is expected although the sixth argument is false, because zoom and all pages are
    // both on. A public address puts `url` in place of the embedded `xml`, and the colour `none`
    // gives no `highlight`.
    expect(all).toMatchObject({
      resize: true,
      page: 1,
      toolbar: 'pages zoom layers tags lightbox',
      url: 'https://files.example/d.vesk',
    });
    expect(all).not.toHaveProperty('highlight');
    expect(all).not.toHaveProperty('xml');
    const bare = config(ui, null, false, '100%', 'auto', '', false, false, false, false, true, '');
    expect(Object.keys(bare)).toEqual(['nav', 'xml']);
  });

  it('escapes the configuration in the markup and names the viewer script', () => {
    const ui = windowWith(['p1']);
    let markup = '';
    let script = '';
    ui.createHtml(
      null,
      false,
      '100',
      'auto',
      null,
      true,
      false,
      false,
      false,
      true,
      null,
      (h, s) => ([markup, script] = [h, s]),
    );
    expect(markup).toMatch(/^<div class="zqgraph" style="max-width:100%;" data-zqgraph="\{&quot;nav&quot;/);
    expect(script).toBe(
      '<script type="text/javascript" src="' + ui.lightboxHost + '/js/viewer-static.min.js"></script>',
    );
    // Replaces the default script address for embedded documents. The override is still set in the
    // last call of this test, where a public address leads to `embed2.js` on the lightbox host all
    // the same.
    g.QUIVA_VIEWER_URL = 'https://cdn.example/viewer.js';
    ui.createHtml(
      null,
      false,
      '100',
      'auto',
      null,
      true,
      false,
      false,
      false,
      true,
      null,
      (_h, s) => (script = s),
    );
    expect(script).toContain('src="https://cdn.example/viewer.js"');
    ui.createHtml(
      'https://f.example/a b',
      false,
      '100',
      'auto',
      null,
      true,
      false,
      false,
      false,
      true,
      null,
      (_h, s) => (script = s),
    );
    expect(script).toContain(
      'src="' + ui.lightboxHost + '/embed2.js?&amp;fetch=https%3A%2F%2Ff.example%2Fa%20b"',
    );
  });

  it('wraps the fragment into a stand-alone file named with .vesk once', () => {
    // Only the title is escaped: the fragment and the script element are markup already and go in
    // unchanged.
    const text = viewerHtmlFile('a < b', '<div class="zqgraph"></div>', '<script src="v.js"></script>');
    expect(text.split('\n')).toEqual([
      '<!--[if IE]><meta http-equiv="X-UA-Compatible" content="IE=5,IE=9" ><![endif]-->',
      '<!DOCTYPE html>',
      '<html>',
      '<head>',
      '<title>a &lt; b</title>',
      '<meta charset="utf-8"/>',
      '</head>',
      '<body><div class="zqgraph"></div>',
      '<script src="v.js"></script>',
      '</body>',
      '</html>',
    ]);
    expect([viewerHtmlFilename('plan'), viewerHtmlFilename('plan.vesk')]).toEqual([
      'plan.vesk.html',
      'plan.vesk.html',
    ]);
  });
});

describe('viewer links', () => {
  it('without the lightbox carries none of its parameters but the page id, and the current page compressed', () => {
    const ui = windowWith(['p1', 'p2']);
    ui.editor.graph.foldingEnabled = true;
    (ui as any).selectPage((ui as any).pages[1]);
    // The colour, the edit target and the layers flag are given but must not show up, because the
    // lightbox argument is false. `page-id` appears since the second page is selected.
    const link = new URL(ui.createLink('blank', '#00ff00', true, false, '_blank', true));
    expect(link.origin).toBe(ui.quivaHost);
    expect([...link.searchParams.keys()]).toEqual(['page-id', 'title']);
    expect(link.searchParams.get('title')).toBe('plan.vesk');
    expect(link.hash.startsWith('#R')).toBe(true);
    const one = ui.createLink('auto', null, false, false, null, false);
    // `substring(2)` cuts off `#R`. With a single page the whole XML is compressed, so it is
    // decompressed before reading; the all-pages link in the next test is plain XML with
    // compressed pages.
    const xml = Graph.decompress(decodeURIComponent(new URL(one).hash.substring(2)));
    expect(xml).toContain('id="vp2"');
    expect(xml).not.toContain('id="vp1"');
  });

  it('leaves the page id out on the first page and the title out for the default name', () => {
    const ui = windowWith(['p1', 'p2'], null);
    ui.editor.graph.foldingEnabled = false;
    // First page, no title and folding off leave nothing to put in the query, so `#R` follows the
    // host directly.
    const link = ui.createLink('auto', null, true, true, null, false);
    expect(link.startsWith(ui.lightboxHost + '#R')).toBe(true);
    // All pages, each compressed inside the document.
    const file = zqUtils.parseXml(decodeURIComponent(new URL(link).hash.substring(2))).documentElement;
    const pages = [...file.getElementsByTagName('diagram')];
    expect(pages.map((p) => p.getAttribute('id'))).toEqual(['p1', 'p2']);
    expect(Graph.decompress(pages[1].textContent!)).toContain('id="vp2"');
  });

  it('links a public address with #U, or through open= when asked, and a Drive file by its hash', () => {
    const ui = windowWith(['p1']);
    expect(
      ui.createLink('auto', null, false, false, null, false, 'https://f.example/d.vesk', null, ['border=0']),
    ).toBe(ui.quivaHost + '?border=0&title=plan.vesk#Uhttps%3A%2F%2Ff.example%2Fd.vesk');
    expect(
      ui.createLink('auto', null, false, false, null, false, 'https://f.example/d', null, null, true),
    ).toBe(ui.quivaHost + '?title=plan.vesk&open=Uhttps%3A%2F%2Ff.example%2Fd');
    class DriveFile extends QuivaFile {
      override getHash() {
        return 'G123';
      }
    }
    g.DriveFile = DriveFile;
    // The file is an instance of the class registered as the global `DriveFile`, and its hash
    // becomes the link's fragment, without a title. The last link passes true as the eighth
    // argument and gets the data itself behind `#R` instead.
    (ui as any).currentFile = new DriveFile(ui, '');
    expect(ui.createLink('auto', null, false, false, null, false)).toBe(ui.quivaHost + '#G123');
    expect(ui.createLink('auto', null, false, false, null, false, null, true)).toMatch(/#R/);
  });

  it('uses the development deployment with dev=1', () => {
    const ui = windowWith(['p1']);
    // An earlier test gets its lightbox link on `lightboxHost`; with this parameter the link stays
    // on `quivaHost` and says `lightbox=1` in the query.
    (g.urlParams ??= {}).dev = '1';
    expect(
      ui.createLink('auto', null, false, true, null, false).startsWith(ui.quivaHost + '?lightbox=1'),
    ).toBe(true);
  });
});
