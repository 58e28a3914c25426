// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { zqResources } from '../../zqgraph/util/zqResources';
import { makeTestApp, type TestApp } from '../app/testApp.testutil';
import { LocalFile } from '../files/LocalFile';
import { labels, openMenu } from '../menus/menuTest.testutil';

/** The main process as the window sees it: a system clipboard and the one-way messages. */
let systemClipboard: string | null = null;
/**
 * Makes the next `readText` reply an error, which `copyFromSystemClipboard` must swallow so that
 * the paste falls back to the engine clipboard.
 */
let readFails = false;
/** Answers of other actions: a value, or an error object to fail with. */
let replies: Record<string, { data?: unknown; error?: { message: string } }> = {};
/**
 * Requests in the order they were sent. The bridge below pushes into this same array, so it is
 * emptied between tests by its length.
 */
const requests: Array<Record<string, any>> = [];
const sent: Array<[string, unknown]> = [];
// `desktopBridge()` looks this global up on each call and throws when it is absent, so it must
// stand before the first command sends anything.
(globalThis as any).desktopBridge = {
  request(msg: Record<string, any>, success: (d: unknown) => void, error: (m: unknown, e: unknown) => void) {
    requests.push(msg);
    // The reply comes in a microtask, so no callback runs inside `request` itself; a test has to
    // wait before it looks at the outcome.
    Promise.resolve().then(() => {
      const reply = replies[msg.action];
      // Both forms of the error are passed; `requestSync` prefers the object, so the caller is
      // rejected with `{ message: 'fileExists' }`, for example, and not with the bare text.
      if (reply?.error) return error(reply.error.message, reply.error);
      // An action with no entry in `replies` succeeds with null.
      if (msg.action != 'clipboardAction') return success(reply?.data ?? null);
      if (msg.method == 'writeText') systemClipboard = msg.data;
      if (msg.method == 'readText' && readFails) return error('gone', { message: 'gone' });
      success(msg.method == 'readText' ? systemClipboard : null);
    });
  },
  registerMsgListener: () => undefined,
  sendMessage: (ch: string, arg: unknown) => sent.push([ch, arg]),
  listenOnce: () => undefined,
};

// The doubled backslash leaves a backslash and an n in the resource text instead of a line break.
// `{1}` takes the plugin's file name, which gives the "Install p.js?" expected further down.
zqResources.parse('pluginWarning=Plugins are powerful.\\nInstall {1}?');

/**
 * Static imports would be evaluated before the statements above, so these modules are loaded
 * dynamically once the bridge and the resource are in place. Loading `desktopActions` also wraps
 * `EditorUi.prototype.init`, which has to happen before a window is made.
 */
const { templateName } = await import('./desktopActions');
const { importKind, diagramInSvg } = await import('./desktopImport');
const { lastLine, installPluginFile } = await import('./desktopPlugins');
// Loaded for its side effects alone.
await import('./desktopMenus');

/**
 * A timer fires only after the pending microtasks have run, so the bridge's reply and the promise
 * steps chained to it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The wrapped `init` reads `isDesktopApp` when it runs, so the flag is set before the window is
 * made. A null title leaves the window without a document, the case in which New keeps its own
 * behaviour.
 */
function desktopWindow(title: string | null = 'plan.vesk'): TestApp {
  EditorUi.isDesktopApp = true;
  const ui = makeTestApp();
  if (title != null) {
    const file = new LocalFile(ui, '', title);
    ui.currentFile = file;
    (ui as unknown as { fileNode: Element }).fileNode = document.createElement('zqfile');
  }
  return ui;
}

const labelsOf = (ui: TestApp) =>
  ui.editor.graph
    .getModel()
    .getChildren(ui.editor.graph.getDefaultParent())
    ?.map((c) => c.value) ?? [];

// The engine clipboard belongs to the page, not to a window, so cells left by one test would
// otherwise be pasted in the next.
beforeEach(() => {
  systemClipboard = null;
  readFails = false;
  replies = {};
  requests.length = 0;
  sent.length = 0;
  zqClipboard.setCells(null);
});
// The flag is static and would outlive the test.
afterEach(() => {
  EditorUi.isDesktopApp = false;
});

describe('the system clipboard', () => {
  it('carries copied cells from one window to another as URI-encoded model text', async () => {
    const a = desktopWindow();
    const ga = a.editor.graph;
    // The label needs both encodings: XML escaping turns `&` into `&amp;`, and URI encoding then
    // turns `Ä` into `%C3%84`.
    ga.setSelectionCell(ga.insertVertex(ga.getDefaultParent(), null, 'Ä & <b>', 10, 10, 40, 40));
    a.actions.get('copy')!.funct();
    await settle();
    expect(systemClipboard).not.toBeNull();
    expect(systemClipboard).toMatch(/^%3CzqGraphModel/);
    expect(decodeURIComponent(systemClipboard!)).toContain('Ä &amp; &lt;b&gt;');
    // The other window's engine clipboard holds something else.
    const b = desktopWindow();
    const gb = b.editor.graph;
    // Both windows share one engine clipboard here, unlike real windows with a page each.
    // Overwriting it proves that the pasted cell came through the system clipboard.
    zqClipboard.setCells([gb.insertVertex(gb.getDefaultParent(), null, 'local', 0, 0, 10, 10)]);
    b.actions.get('paste')!.funct();
    await settle();
    await settle();
    // The first label is the vertex inserted above to fill the clipboard, the second the pasted
    // cell.
    expect(labelsOf(b)).toEqual(['local', 'Ä & <b>']);
  });

  // `hello` does not parse as a model, `<zqfile/>` parses but has another root element, and the
  // failed read is caught; in all three `copyFromSystemClipboard` answers true without setting
  // cells. The arrangements are functions because `beforeEach` resets the state after this table
  // is built.
  it.each([
    ['plain text', () => (systemClipboard = 'hello'), 'local'],
    ['text that is no model', () => (systemClipboard = encodeURIComponent('<zqfile/>')), 'local'],
    ['a failed read', () => (readFails = true), 'local'],
  ])('%s leaves the engine clipboard to be pasted', async (_name, arrange, expected) => {
    const ui = desktopWindow();
    const g = ui.editor.graph;
    zqClipboard.setCells([g.insertVertex(g.getDefaultParent(), null, 'local', 0, 0, 10, 10)]);
    // The vertex was inserted only to obtain a cell; with the model cleared, a label found later
    // can only come from the paste.
    g.getModel().clear();
    arrange();
    ui.actions.get('paste')!.funct();
    await settle();
    await settle();
    expect(labelsOf(ui)).toEqual([expected]);
  });

  it('enables paste with an empty engine clipboard on an unlocked graph, and not on a locked layer', () => {
    const ui = desktopWindow();
    // Rules out cells on the engine clipboard as the reason why paste is enabled.
    expect(zqClipboard.isEmpty()).toBe(true);
    ui.updatePasteActionStates();
    expect(ui.actions.get('paste')!.isEnabled()).toBe(true);
    expect(ui.actions.get('pasteHere')!.isEnabled()).toBe(true);
    const g = ui.editor.graph;
    // The default parent is the layer itself, so this style locks the layer that `layerUnlocked`
    // checks.
    g.setCellStyles('locked', '1', [g.getDefaultParent()!]);
    ui.updatePasteActionStates();
    expect(ui.actions.get('paste')!.isEnabled()).toBe(false);
  });
});

describe('commands and the File menu', () => {
  it("New with a document open asks for another window; without one it is the application's own", () => {
    const ui = desktopWindow();
    ui.actions.get('new')!.funct();
    expect(sent).toEqual([['newfile', { width: 1600 }]]);
    const empty = desktopWindow(null);
    let own = 0;
    // Replaces the dialog that the application's kept New command opens, so reaching it can be
    // counted.
    empty.showNewDocumentDialog = () => void own++;
    empty.actions.get('new')!.funct();
    expect(own).toBe(1);
    // Still the one message from the first window.
    expect(sent).toHaveLength(1);
  });

  it('lists the desktop File menu in order, with properties only for documents not kept as SVG or HTML', () => {
    const file = labels(openMenu(desktopWindow('plan.vesk'), 'file'));
    expect(file).toEqual(
      [
        'new...',
        'open...',
        'openRecent',
        '-',
        'save',
        'saveAs...',
        'saveAsTemplates',
        '-',
        'import',
        'exportAs',
        '-',
        'newLibrary',
        'openLibrary',
        '-',
        'properties...',
        '-',
        'pageSetup...',
        'print...',
        '-',
        'close',
      ].map((l) =>
        expect.stringMatching(new RegExp('^' + l.replace(/\./g, '\\.').replace('...', '(\\.\\.\\.)?') + '$')),
      ),
    );
    for (const title of ['a.svg', 'b.HTML']) {
      expect(labels(openMenu(desktopWindow(title), 'file'))).not.toContainEqual(
        expect.stringMatching(/^properties/),
      );
    }
  });

  it('lists recent files, then a separator and reset', () => {
    const ui = desktopWindow();
    ui.getRecent = () => [
      { title: 'a.vesk', id: '/d/a.vesk', mode: 'device' },
      { title: 'b.vesk', id: '/d/b.vesk', mode: 'device' },
    ];
    const recent = openMenu(ui, 'file').find((r) => r.label == 'openRecent')!.sub!;
    expect(labels(recent)).toEqual(['a.vesk', 'b.vesk', '-', 'reset']);
  });

  // For `a.vesk.png`, `.xml` is appended first, giving `a.vesk.png.xml`, and then the first
  // `.vesk` is removed. `Plan.XML` stays as it is because the ending is compared without regard to
  // case.
  it.each([
    ['Plan.vesk', 'Plan.xml'],
    ['Plan.XML', 'Plan.XML'],
    ['a.vesk.png', 'a.png.xml'],
    ['Plan', 'Plan.xml'],
  ])('offers the template of %s as %s', (title, name) => {
    expect(templateName(title)).toBe(name);
  });

  // Binary formats that are not pictures, such as PDF, still have to be read as base64.
  it.each([
    ['photo.JPG', true, 'base64'],
    ['a.png', true, 'base64'],
    ['a.pdf', false, 'base64'],
    ['a.vssx', false, 'base64'],
    ['a.svg', false, 'utf-8'],
    ['a.xml', false, 'utf-8'],
  ])('reads %s for import as picture %s in %s', (name, picture, encoding) => {
    expect(importKind(name)).toEqual({ picture, encoding });
  });

  it('finds the diagram an SVG carries in its content, in each of its encodings', () => {
    const doc = '<zqfile agent="x"><diagram id="a"/></zqfile>';
    // The ampersand is escaped first; otherwise those in `&lt;` and `&quot;` would be escaped a
    // second time. Null leaves the attribute out altogether.
    const svg = (content: string | null) =>
      `<svg xmlns="http://www.w3.org/2000/svg"${content == null ? '' : ` content="${content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')}"`}/>`;
    expect(diagramInSvg(svg(doc))).toBe(doc);
    expect(diagramInSvg(svg(encodeURIComponent(doc)))).toBe(doc);
    expect(diagramInSvg(svg(null))).toBeNull();
    expect(diagramInSvg(svg('<html/>'))).toBeNull();
  });

  it('warns with the last line of the plugin warning', () => {
    // The sample mixes real line breaks with written-out `\n` and ends in a break, so the empty
    // piece at the end has to be passed over.
    expect(lastLine('first\nsecond\\n\\nlast line\n')).toBe('last line');
  });

  // Each row gives the reply to `installPlugin`, whether the warning is accepted, the names handed
  // to the callback and the alert shown.
  it.each([
    [
      'installs after the warning, which names the file',
      { data: { pluginName: 'p.js', selDir: '/x' } },
      true,
      ['p.js'],
      null,
    ],
    [
      'shows fileExists for a name installed already',
      { error: { message: 'fileExists' } },
      true,
      [],
      'fileExists',
    ],
    [
      'shows its own text for other failures',
      { error: { message: 'EACCES' } },
      true,
      [],
      'Adding plugin failed.',
    ],
    ['installs nothing when the warning is declined', { data: { pluginName: 'p.js' } }, false, [], null],
  ])('a plugin file %s', async (_name, install, accept, got, alert) => {
    const ui = desktopWindow();
    replies = { showOpenDialog: { data: ['/x/p.js'] }, installPlugin: install };
    const warned: string[] = [];
    ui.confirm = (msg, yes, no) => {
      warned.push(String(msg));
      (accept ? yes : no)?.();
    };
    const alerts: string[] = [];
    ui.alert = (msg) => void alerts.push(String(msg));
    const added: string[] = [];
    await installPluginFile(ui, (p) => added.push(p));
    expect(warned).toEqual(['Install p.js?']);
    expect(added).toEqual(got);
    expect(alerts).toEqual(alert == null ? [] : [alert]);
    // The request may go out only after the warning is accepted; the declined row has a successful
    // reply ready, so a premature request would show here.
    expect(requests.some((r) => r.action == 'installPlugin')).toBe(accept);
  });
});
