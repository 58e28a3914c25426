// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { LocalFile } from '../files/LocalFile';
import { makeTestApp, urlParams } from './testApp.testutil';

// setMode builds the icon's title from both strings: {1} in openIt takes the googleDrive label,
// which gives the "Open in Google Drive" checked further down.
zqResources.parse('openIt=Open in {1}\ngoogleDrive=Google Drive');

const MODEL = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>';

describe('storage modes', () => {
  it('keeps the five fixed ids and has no client for any mode', () => {
    expect([App.MODE_GOOGLE, App.MODE_ONEDRIVE, App.MODE_GITHUB, App.MODE_GITLAB, App.MODE_DROPBOX]).toEqual([
      'google',
      'onedrive',
      'github',
      'gitlab',
      'dropbox',
    ]);
    const ui = makeTestApp();
    // The client fields are null on App.prototype, so the cloud modes read a null field, while
    // device, browser and null fall through to the default branch.
    for (const mode of [App.MODE_GOOGLE, App.MODE_DROPBOX, App.MODE_TRELLO, App.MODE_KAVOCLOUD, App.MODE_DEVICE, App.MODE_BROWSER, null]) {
      expect(ui.getPeerForMode(mode)).toBeNull();
    }
  });

  // A non-null mode sets the flag to whether it equals browser, so device turns true into false. A
  // null mode skips that assignment, which is why both null rows keep the value they started with.
  it.each([
    [App.MODE_BROWSER, true, true],
    [App.MODE_DEVICE, true, false],
    [null, true, true],
    [null, false, false],
  ])('setMode(%s) with the flag %s leaves useLocalStorage %s', (mode, before, after) => {
    const ui = makeTestApp();
    Editor.useLocalStorage = before;
    ui.setMode(mode);
    expect(ui.mode).toBe(mode);
    expect(Editor.useLocalStorage).toBe(after);
    // The flag is a static of Editor shared by the tests here, so it is put back by hand.
    Editor.useLocalStorage = false;
  });

  it('remembers under .mode, or in the cookie without local storage, the open file winning', () => {
    const ui = makeTestApp();
    const g = globalThis as { isLocalStorage?: boolean };
    // With this flag true the remembered mode goes to localStorage; set to false further down, it
    // goes to the cookie.
    g.isLocalStorage = true;
    ui.setMode(App.MODE_BROWSER, true);
    expect(localStorage.getItem('.mode')).toBe('browser');

    // The icon has to exist before the next call, because setMode looks at the open file only
    // inside its icon branch. From here the file's own mode, device, is what gets stored, although
    // browser is passed in.
    ui.appIcon = document.createElement('div');
    ui.currentFile = new LocalFile(ui, MODEL, 'a.vesk');
    ui.setMode(App.MODE_BROWSER, true);
    expect(localStorage.getItem('.mode')).toBe('device');
    // Device has no service label, so the icon gets no title but still shows the pointer.
    expect(ui.appIcon.style.cursor).toBe('pointer');

    g.isLocalStorage = false;
    // Cleared so that the null check below proves the cookie branch left localStorage alone.
    localStorage.removeItem('.mode');
    // Without an open file the passed mode counts again, so google reaches both the cookie and the
    // icon's title.
    ui.currentFile = null;
    ui.setMode(App.MODE_GOOGLE, true);
    expect(document.cookie).toContain('MODE=google');
    expect(localStorage.getItem('.mode')).toBeNull();
    expect(ui.appIcon.getAttribute('title')).toBe('Open in Google Drive');
    // A cookie is deleted by writing it again under the same name with an expiry in the past.
    document.cookie = 'MODE=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    delete g.isLocalStorage;
  });
});

describe('uncompressPages', () => {
  const ui = () => makeTestApp();
  it('turns compressed pages into plain models and prints the document indented', () => {
    // One page holds compressed text and the other a model element, so both forms a page can take
    // pass through the same loop.
    const text = '<zqfile><diagram id="a" name="A">' + Graph.compress(MODEL) + '</diagram><diagram id="b">' + MODEL + '</diagram></zqfile>';
    const out = ui().uncompressPages(text)!;
    const root = zqUtils.parseXml(out).documentElement;
    const pages = root.getElementsByTagName('diagram');
    expect(pages.length).toBe(2);
    for (const page of Array.from(pages)) {
      expect(page.firstElementChild?.nodeName).toBe('zqGraphModel');
      // The compressed text must be gone once the model is in the page. The trim allows for the
      // line breaks and indentation that the pretty printer adds.
      expect(zqUtils.getTextContent(page).trim()).toBe('');
    }
    expect(out).toContain('\n  <diagram');
  });

  // Any root other than zqfile is handed back before a page is touched, and an exception along the
  // way also returns the input. The result is therefore either the converted document or exactly
  // the text given.
  it.each([
    ['a bare model', MODEL],
    ['text that is no XML', 'not <xml'],
    ['a page that does not decode', '<zqfile><diagram>%%%</diagram></zqfile>'],
  ])('returns %s unchanged', (_label, text) => {
    expect(ui().uncompressPages(text)).toBe(text);
  });
});

describe('load and the hand-over', () => {
  it('does nothing while the spinner runs, and starts otherwise', () => {
    const ui = makeTestApp();
    let starts = 0;
    ui.start = () => void starts++;
    // A spinner that refuses to spin makes load return before it reaches start.
    (ui as any).spinner = { spin: () => false, stop() {} };
    ui.load();
    expect(starts).toBe(0);
    (ui as any).spinner = { spin: () => true, stop() {} };
    ui.load();
    expect(starts).toBe(1);
  });

  it('restores the libraries in embed mode instead of starting', () => {
    const ui = makeTestApp();
    urlParams()['embed'] = '1';
    ui.start = () => {
      throw new Error('no start in embed mode');
    };
    ui.load();
    // One recorded call with a single argument, an empty list.
    expect(ui.calls['loadLibraries']).toEqual([[[]]]);
  });

  // A missing name makes the file temporary, which shows as a null mode, and the title parameter
  // is decoded to name it. Without canvas export pic.png loses its last four characters and gains
  // .vesk; with it the name stays.
  it.each([
    ['no name: temporary, named by title', null, false, 'Plan%20A', 'Plan A', null],
    ['a PNG name without canvas export', 'pic.png', false, null, 'pic.vesk', 'device'],
    ['a PNG name with canvas export', 'pic.png', true, null, 'pic.png', 'device'],
  ])('takes a handed-over document: %s', (_label, name, canvas, title, expected, mode) => {
    const ui = makeTestApp();
    if (title != null) urlParams()['title'] = title;
    (ui as { useCanvasForExport?: boolean }).useCanvasForExport = canvas;
    let consumer: ((data: string, name: string | null) => void) | null = null;
    // The fake opener only keeps the function that open registers, so the test can later call it
    // as the opening window would.
    const opener = { openFile: { setConsumer: (fn: typeof consumer) => (consumer = fn) } };
    Object.defineProperty(window, 'opener', { value: opener, configurable: true });
    try {
      ui.open();
      consumer!(MODEL, name);
      const file = ui.getCurrentFile() as LocalFile;
      expect(file.getTitle()).toBe(expected);
      expect(file.getMode()).toBe(mode);
    } finally {
      // The property was defined as configurable so that it can be set back here, even when an
      // expectation fails.
      Object.defineProperty(window, 'opener', { value: null, configurable: true });
    }
  });

  it('reads the opener variable that create names, but not an address', () => {
    const ui = makeTestApp();
    const xml = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="v" vertex="1" parent="1"/></root></zqGraphModel>';
    let handed = false;
    // The opener offers both ways of handing over a document. A create value naming one of its own
    // properties is read directly, and open returns before it gets to openFile.
    const opener = { doc: xml, openFile: { setConsumer: () => (handed = true) } };
    Object.defineProperty(window, 'opener', { value: opener, configurable: true });
    try {
      urlParams()['create'] = 'doc';
      ui.open();
      expect(ui.editor.graph.getModel().getCell('v')).toBeDefined();
      expect(handed).toBe(false);
      // The value is decoded before it is tested for http or https, so the encoded address is
      // recognised, is not looked up on the opener, and leads on to openFile.
      urlParams()['create'] = encodeURIComponent('https://example.com/doc');
      ui.open();
      expect(handed).toBe(true);
    } finally {
      Object.defineProperty(window, 'opener', { value: null, configurable: true });
    }
  });
});

describe('appIconClicked', () => {
  // Alt swaps the file address for the folder address. When neither applies, a GitLab file leads
  // to the configured server and everything else to the home page.
  it.each([
    ['the file address', { getFileUrl: () => 'https://f', getFolderUrl: () => 'https://d' }, false, 'https://f'],
    ['the folder address with Alt', { getFileUrl: () => 'https://f', getFolderUrl: () => 'https://d' }, true, 'https://d'],
    ['the GitLab server for a GitLab file without address', { getMode: () => 'gitlab' }, false, 'https://gitlab.example'],
    ['the home page without a file', null, false, 'https://vornic.app'],
  ])('opens %s', (_label, fields, alt, expected) => {
    const ui = makeTestApp();
    (globalThis as any).QUIVA_GITLAB_URL = 'https://gitlab.example';
    // The fields land on the instance and hide the class's methods of the same name; the rest
    // stays as LocalFile has it.
    if (fields != null) ui.currentFile = Object.assign(new LocalFile(ui, MODEL, 'a.vesk'), fields);
    const opened: string[] = [];
    ui.openLink = (url) => void opened.push(url);
    const evt = new MouseEvent('click', { altKey: alt });
    ui.appIconClicked(evt);
    // Removed before the expectation, so a failing row does not leave the global behind for the
    // next one.
    delete (globalThis as any).QUIVA_GITLAB_URL;
    expect(opened).toEqual([expected]);
  });
});
