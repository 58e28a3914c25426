// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorDialog } from '../../grapheditor/ColorDialog';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqSettings } from '../settings/zqSettings';
import { makeTestApp, urlParams } from './testApp.testutil';

// The expected texts below are built from these entries, for example 'Realtime: Disabled' from two
// of them.
zqResources.parse(
  [
    'find=Find',
    'replace=Replace',
    'offline=Offline',
    'error=Error',
    'checksum=Checksum',
    'realtimeCollaboration=Realtime',
    'disabled=Disabled',
    'notConnected=Not connected',
  ].join('\n'),
);

const g = globalThis as Record<string, any>;

// The theme is a static field of Editor and the settings live in localStorage, so both would
// otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  delete (Editor as any).currentTheme;
  localStorage.clear();
});

describe('address operations', () => {
  // In the first row splash, embed and title are on the excluded list, which leaves lang. In the
  // third, 'c%20d' stays as it is instead of becoming 'c%2520d', while the bare '#' in '1#2'
  // becomes %23.
  it.each([
    ['drops the window-only keys', { splash: '0', embed: '1', lang: 'en', title: 'x' }, '/p', '/p?lang=en'],
    ['follows a query in the path with &', { lang: 'en' }, '/p?a=1', '/p?a=1&lang=en'],
    [
      'encodes keys and values once',
      { 'a&b': 'x y', v: 'c%20d', h: '1#2' },
      '/p',
      '/p?a%26b=x%20y&v=c%20d&h=1%232',
    ],
    ['skips keys without a value', { k: undefined as unknown as string, l: '1' }, '/p', '/p?l=1'],
    ['skips keys whose value is empty', { lang: '', l: '1', m: '' }, '/p', '/p?l=1'],
  ])('getUrl %s', (_name, params, path, url) => {
    const ui = makeTestApp();
    // The parameters are added after the window is made, so they affect the getUrl call and not
    // the set-up.
    Object.assign(urlParams(), params);
    expect(ui.getUrl(path)).toBe(url);
  });

  it('getSearch rebuilds the query without the listed keys, encoded', () => {
    const ui = makeTestApp();
    // Gives the page a query of its own, which the offline case below has to return.
    window.history.replaceState(null, '', '/?x=1');
    Object.assign(urlParams(), { x: '1', url: 'a', q: 'a&b' });
    // url is dropped because it is listed, and the & inside q's value is encoded so that it does
    // not split the query.
    expect(ui.getSearch(['url'])).toBe('?x=1&q=a%26b');
    urlParams()['offline'] = '1';
    // In offline mode the page's own query comes back unchanged: q, which is only among the
    // parameters, is missing from it.
    expect(ui.getSearch(['url'])).toBe('?x=1');
  });

  // The count starts at 1. The last row adds one each for DriveClient, OneDriveClient, gitHub and
  // kavoCloud, which makes 5.
  it.each([
    ['nothing loaded', {}, {}, {}, true, 1],
    ['browser=1 but not allowed', { browser: '1' }, {}, {}, false, 1],
    ['browser=1 and allowed', { browser: '1' }, {}, {}, true, 2],
    [
      'client classes and clients',
      {},
      { DriveClient: {}, OneDriveClient: {} },
      { gitHub: {}, kavoCloud: {} },
      false,
      5,
    ],
  ])('getServiceCount: %s', (_name, params, globals, clients, allow, count) => {
    const ui = makeTestApp();
    // Removes a replacement set on the instance, if there is one, so that the prototype's method
    // is what gets counted.
    delete (ui as any).getServiceCount;
    Object.assign(urlParams(), params);
    Object.assign(g, globals);
    Object.assign(ui, clients);
    try {
      expect(ui.getServiceCount(allow)).toBe(count);
    } finally {
      // Null is enough to undo a global, since the method compares with != null. The finally block
      // does it even when the expectation fails.
      for (const k of Object.keys(globals)) g[k] = null;
    }
  });
});

describe('the busy indicator', () => {
  // The rows cover the three label endings: none, '...' and '!'. Only the first gets dots added.
  it.each([
    ['Saving', 'Saving...'],
    ['Saving...', 'Saving...'],
    ['Done!', 'Done!'],
  ])('shows the label %s as %s, refuses a second start and takes it all away on stop', (label, text) => {
    const ui = makeTestApp();
    const spinner = ui.createSpinner(null, null, 30);
    expect([spinner.opts.lines, spinner.opts.length, spinner.opts.width, spinner.opts.radius]).toEqual([
      12, 30, 10, 15,
    ]);
    expect(spinner.spin(document.body, label)).toBe(true);
    // The refused start must leave the running one alone: there are still twelve lines, not
    // twenty-four, and the first label still shows.
    expect(spinner.spin(document.body, 'other')).toBe(false);
    expect(document.querySelectorAll('.geSpinnerLine')).toHaveLength(12);
    expect(spinner.status!.textContent).toBe(text);
    spinner.stop();
    expect([
      spinner.active,
      document.querySelector('.geSpinner'),
      document.querySelector('.geSpinnerStatus'),
    ]).toEqual([false, null, null]);
  });

  it('pause gives back an operation that resumes with the same label, or nothing before a start', () => {
    const ui = makeTestApp();
    const spinner = ui.createSpinner();
    // Before a start, pause returns an empty function, so calling it must not start the spinner.
    spinner.pause()();
    expect(spinner.active).toBe(false);
    spinner.spin(document.body, 'Loading');
    const resume = spinner.pause();
    expect(spinner.active).toBe(false);
    resume();
    // The raw label 'Loading' is what is kept over the pause; the dots are added again when it is
    // shown.
    expect(spinner.status!.textContent).toBe('Loading...');
    spinner.stop();
  });
});

describe('enabling rules', () => {
  // autoMode ends up false under 'simple' because updateUi combines its present state with the
  // theme, and the atlas pass had already switched it off.
  it('atlas disables dark, light and automatic mode; others keep automatic as it was', () => {
    const ui = makeTestApp();
    // The rules skip names that have no registered action, so the test registers the ones it
    // reads.
    for (const name of ['darkMode', 'lightMode', 'autoMode']) ui.actions.addAction(name, () => undefined);
    (Editor as any).currentTheme = 'atlas';
    ui.updateUi();
    expect(['darkMode', 'lightMode', 'autoMode'].map((n) => ui.actions.get(n)!.isEnabled())).toEqual([
      false,
      false,
      false,
    ]);
    (Editor as any).currentTheme = 'simple';
    ui.updateUi();
    expect(['darkMode', 'lightMode', 'autoMode'].map((n) => ui.actions.get(n)!.isEnabled())).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('findReplace reads Find alone while the graph is disabled, and makeCopy needs a file', () => {
    const ui = makeTestApp();
    ui.actions.addAction('findReplace', () => undefined);
    ui.actions.addAction('makeCopy', () => undefined);
    // A disabled graph allows searching but no replacing, which is why the label loses its second
    // half.
    ui.editor.graph.setEnabled(false);
    ui.updateUi();
    expect(ui.actions.get('findReplace')!.label).toBe('Find');
    ui.editor.graph.setEnabled(true);
    ui.updateActionStates();
    expect(ui.actions.get('findReplace')!.label).toBe('Find/Replace');
    // No file is open here, so there is nothing to copy even though the graph is enabled.
    expect(ui.actions.get('makeCopy')!.isEnabled()).toBe(false);
  });

  it('embed mode without a file: rename is on, zoom follows the open state', () => {
    const ui = makeTestApp();
    // With no file, the open state rests on embed mode and an enabled graph together, so disabling
    // the graph below turns zoomIn off.
    urlParams()['embed'] = '1';
    ui.actions.addAction('rename', () => undefined);
    ui.actions.addAction('zoomIn', () => undefined);
    ui.updateUi();
    expect([ui.actions.get('rename')!.isEnabled(), ui.actions.get('zoomIn')!.isEnabled()]).toEqual([
      true,
      true,
    ]);
    ui.editor.graph.setEnabled(false);
    ui.updateUi();
    expect(ui.actions.get('zoomIn')!.isEnabled()).toBe(false);
  });
});

describe('page keys', () => {
  // A plain object with just the fields the key handler reads, cast to an event. Modifiers are off
  // unless given.
  const key = (keyCode: number, mods: Partial<KeyboardEvent> = {}) =>
    ({ keyCode, shiftKey: false, ctrlKey: false, metaKey: false, altKey: false, ...mods }) as KeyboardEvent;

  it('moves and selects pages only when there is somewhere to go', () => {
    const ui = makeTestApp();
    ui.insertPage();
    ui.insertPage();
    ui.insertPage();
    const kh = ui.createKeyHandler(ui.editor);
    const names = () => ui.pages!.map((p) => p.getId());
    const before = names();
    ui.selectPage(ui.pages![0]);
    // At page 0 a function still comes back, but calling it moves nothing. The event passed to it
    // is ignored.
    kh.getFunction(key(37, { shiftKey: true }))!(key(37));
    expect(names()).toEqual(before);
    // Shift is tested before Control, so the two together move the page rather than select
    // another. Page 0 goes to the end.
    kh.getFunction(key(40, { shiftKey: true, ctrlKey: true }))!(key(40));
    expect(names()).toEqual([before[1], before[2], before[0]]);
    // The moved page is now last, so Control with Up has to jump back to index 0, and Right then
    // steps to 1.
    kh.getFunction(key(38, { ctrlKey: true }))!(key(38));
    expect(ui.getSelectedPageIndex()).toBe(0);
    kh.getFunction(key(39, { ctrlKey: true }))!(key(39));
    expect(ui.getSelectedPageIndex()).toBe(1);
  });

  // Key code 65 is the letter A. Both bindings exist, so the null result shows that the lone
  // letter is held back before the bindings are asked.
  it('a lone letter on a selection yields nothing; with Shift it reaches the shell', () => {
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10);
    graph.setSelectionCell(cell);
    const kh = ui.createKeyHandler(ui.editor);
    const shell = vi.fn();
    kh.bindShiftKey(65, shell);
    kh.bindKey(65, shell);
    expect(kh.getFunction(key(65))).toBeNull();
    expect(kh.getFunction(key(65, { shiftKey: true }))).toBe(shell);
  });
});

describe('settings bound to the window', () => {
  // The scratchpad is shown for a new record or for a version up to 8, so 8 toggles it once and 9
  // does not.
  it.each([
    ['new settings', { isNew: true }, 1],
    ['version 8', { version: 8 }, 1],
    ['version 9', { version: 9 }, 0],
  ])('shows the scratchpad for %s', (_name, record, shown) => {
    // The window binds its settings while it is made.
    const toggle = vi.fn();
    // Put on the prototype because the instance does not exist yet when the call is expected.
    (EditorUi.prototype as any).toggleScratchpad = toggle;
    // The order of the spreads matters: isNew is cleared after the defaults, and the row's own
    // record can then set it again.
    zqSettings.settings = { ...zqSettings.getDefaults(), isNew: undefined, ...record };
    try {
      makeTestApp();
    } finally {
      delete (EditorUi.prototype as any).toggleScratchpad;
    }
    expect(toggle).toHaveBeenCalledTimes(shown);
  });

  it('follows settings changed in another window', () => {
    const ui = makeTestApp();
    zqSettings.init();
    ui.installSettings();
    localStorage.setItem(
      zqSettings.key,
      JSON.stringify({
        ...zqSettings.getDefaults(),
        recentColors: ['FF0000'],
        customFonts: [{ name: 'Mono', url: null }],
      }),
    );
    // Browsers send the storage event to other windows, not to the one that wrote, so the test
    // dispatches it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: zqSettings.key }));
    expect(ColorDialog.recentColors).toEqual(['FF0000']);
    expect(ui.menus.customFonts).toEqual([{ name: 'Mono', url: null }]);
  });

  // The rows follow the order of the checks in getNetworkStatus, where the first match decides the
  // text.
  it.each([
    ['offline', { offline: true }, null, 'Offline'],
    ['no file', {}, null, null],
    ['a broken checksum', {}, { invalidChecksum: true }, 'Error: Checksum'],
    ['a disabled synchroniser', {}, { sync: { enabled: false } }, 'Realtime: Disabled'],
    [
      'an unconnected synchroniser',
      {},
      { sync: { enabled: true, isConnected: () => false } },
      'Not connected',
    ],
    [
      'a realtime error',
      {},
      {
        isRealtimeEnabled: () => true,
        isRealtimeSupported: () => true,
        // A state above 1 counts as an error. With no error object the general text is used in
        // place of a message.
        getRealtimeState: () => 2,
        getRealtimeError: () => null,
      },
      'Realtime: Error',
    ],
  ])('getNetworkStatus: %s', (_name, state, file, text) => {
    const ui = makeTestApp();
    (ui as any).isOffline = () => (state as { offline?: boolean }).offline === true;
    (ui as any).getCurrentFile = () => file;
    expect(ui.getNetworkStatus()).toBe(text);
  });
});
