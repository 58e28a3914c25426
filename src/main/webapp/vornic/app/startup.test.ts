// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { compress } from '../../grapheditor/graph/compression';
import { App } from '../App';
import { QuivaFile } from '../files/QuivaFile';
import '../index';
import { zqSettings } from '../settings/zqSettings';
import {
  applySettingsOverrides,
  chooseStorageMode,
  createConfigHandler,
  handleConfigurationLink,
  MAX_CONFIG_LINK_LENGTH,
} from './startup';

/**
 * Parameters, the script loader and back-end classes are planted on the global object through this
 * untyped alias, so whatever a test sets here outlives it unless reset.
 */
const g = globalThis as Record<string, any>;

/**
 * Replaces the whole parameter object, so nothing from an earlier call survives.
 */
function setParams(params: Record<string, string>): void {
  g.urlParams = { ...params };
}

beforeEach(() => {
  localStorage.clear();
  // Clearing local storage leaves cookies alone; an expiry at the epoch makes the cookie jar drop
  // this one.
  document.cookie = 'MODE=; expires=' + new Date(0).toUTCString();
  setParams({});
  App.mode = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
  // Restoring mocks only undoes spies, so the directly assigned loader is removed by hand.
  delete g.zqscript;
});

describe('the remembered storage mode', () => {
  it('moves a mode found only in the cookie to local storage and expires the cookie', () => {
    document.cookie = 'MODE=device';
    expect(App.getStoredMode()).toBe('device');
    expect(localStorage.getItem('.mode')).toBe('device');
    expect(document.cookie).not.toContain('MODE=device');
    // With the cookie gone, this second read can only be answered from local storage.
    expect(App.getStoredMode()).toBe('device');
  });

  // A mode parameter beats the remembered mode, offline=1 turns the requested github into device,
  // and without parameters the remembered device is used.
  it.each([
    [{ mode: 'github' }, 'github'],
    [{ mode: 'github', offline: '1' }, 'device'],
    [{}, 'device'],
  ])('with %j the mode is %s', (params, mode) => {
    localStorage.setItem('.mode', 'device');
    setParams(params);
    chooseStorageMode();
    expect(App.mode).toBe(mode);
  });

  it('switches every back-end off with the services off, adding no script', () => {
    const scripts: string[] = [];
    g.zqscript = (src: string) => scripts.push(src);
    for (const name of ['DriveClient', 'DropboxClient', 'OneDriveClient', 'TrelloClient']) g[name] = class {};
    g.isSvgBrowser = true;
    // Dropbox is both switched off and requested as the mode; the switch has to win.
    setParams({ gapi: '0', db: '0', od: '0', tr: '0', mode: 'dropbox' });
    chooseStorageMode();
    expect([g.DriveClient, g.DropboxClient, g.OneDriveClient, g.TrelloClient, scripts]).toEqual([
      null,
      null,
      null,
      null,
      [],
    ]);
  });

  // No tr parameter is set here: naming trello as the mode does not count as asking for it.
  it('keeps Trello off unless asked for, even in its own mode', () => {
    g.zqscript = () => undefined;
    g.TrelloClient = class {};
    setParams({ mode: 'trello' });
    chooseStorageMode();
    expect(g.TrelloClient).toBeNull();
  });
});

describe('settings overrides', () => {
  // Read while tests are being collected, before any override runs. The table below is also built
  // at that time, so a beforeEach would set this too late.
  const builtIn = (QuivaFile.prototype as any).autosaveDelay;
  // The override is written to the prototype, which all instances share, so it would otherwise
  // reach later tests.
  afterEach(() => {
    (QuivaFile.prototype as any).autosaveDelay = builtIn;
  });

  // Zero, negative and non-numeric values leave the built-in delay in place, while '1500ms' counts
  // as 1500 because its leading digits are used.
  it.each([
    [0, builtIn],
    [-5, builtIn],
    ['soon', builtIn],
    ['1500ms', 1500],
  ])('autosaveDelay %j gives %j', (value, expected) => {
    zqSettings.load();
    zqSettings.settings!.autosaveDelay = value;
    applySettingsOverrides();
    expect((QuivaFile.prototype as any).autosaveDelay).toBe(expected);
  });

  it('sets the default edge length from a positive whole number', () => {
    const before = Graph.prototype.defaultEdgeLength;
    zqSettings.load();
    // Given as a string on purpose: the strict comparison with 120 passes only if the override
    // converts it to a number.
    zqSettings.settings!.defaultEdgeLength = '120';
    // The surrounding afterEach restores only the autosave delay, so this prototype value is put
    // back here, even when the assertion fails.
    try {
      applySettingsOverrides();
      expect(Graph.prototype.defaultEdgeLength).toBe(120);
    } finally {
      Graph.prototype.defaultEdgeLength = before;
      delete zqSettings.settings!.defaultEdgeLength;
    }
  });
});

describe('the configuration link', () => {
  // replaceState changes the hash without navigating or firing hashchange, so the link is handled
  // only when a test calls the handler.
  function link(config: unknown, extra = ''): void {
    history.replaceState(null, '', '/index.html#_CONFIG_' + compress(JSON.stringify(config)) + extra);
  }
  function stored(): unknown {
    const text = localStorage.getItem(Editor.configurationKey);
    return text == null ? null : JSON.parse(text);
  }

  // Columns are title, stored configuration, link content, expected result and the key list shown
  // to the user. Merging { b: 2 } over { a: 1, b: 1 } keeps a, overwrites b and names only b; the
  // merge wrapper itself is not stored. Without merge, the old a disappears. Dropped keys are
  // missing from the confirmation text too.
  it.each([
    ['replaces the stored configuration without merge', { a: 1 }, { b: 2, c: 3 }, { b: 2, c: 3 }, 'b, c'],
    ['merges top-level keys over the stored one', { a: 1, b: 1 }, { merge: { b: 2 } }, { a: 1, b: 2 }, 'b'],
    ['stores the merge object when none is stored', null, { merge: { b: 2 } }, { b: 2 }, 'b'],
    [
      'drops keys that load code or name service addresses',
      null,
      { plugins: ['x'], exportUrl: 'https://evil', globalVars: { EXPORT_URL: 'x' }, css: 'x', keep: 1 },
      { keep: 1 },
      'keep',
    ],
  ])('%s', (_name, before, config, after, shown) => {
    if (before != null) localStorage.setItem(Editor.configurationKey, JSON.stringify(before));
    const confirms = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const reload = vi.fn();
    link(config);
    handleConfigurationLink(reload);
    expect(stored()).toEqual(after);
    expect(reload).toHaveBeenCalledTimes(1);
    // The hash is cleared so that a reload does not meet the same link again.
    expect(location.hash).toBe('');
    // Both confirmations name the keys that change.
    expect(confirms.mock.calls.map((c) => String(c[0]).split('\n\n')[1])).toEqual([shown, shown]);
  });

  it('declined at the first confirmation asks nothing more and changes nothing', () => {
    localStorage.setItem(Editor.configurationKey, '{"a":1}');
    // Every confirmation would be declined, so a count of one shows that the second is never
    // reached.
    const confirms = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const reload = vi.fn();
    link({ b: 2 });
    handleConfigurationLink(reload);
    expect(confirms).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ a: 1 });
    expect(reload).not.toHaveBeenCalled();
    expect(location.hash).toBe('');
  });

  // The rows fail at different stages: the text cannot be decoded, the link is over the length
  // limit, or the data is too big after inflating. Two MiB of one repeated letter compresses to a
  // tiny fraction, so its real size appears only during decompression.
  it.each([
    ['undecodable', '#_CONFIG_%%%'],
    ['too long', '#_CONFIG_' + 'A'.repeat(MAX_CONFIG_LINK_LENGTH + 1)],
    [
      'larger than the cap once inflated',
      '#_CONFIG_' + compress(JSON.stringify({ x: 'y'.repeat(2 * 1024 * 1024) })),
    ],
  ])('an %s link shows an alert and start-up goes on', (_name, hash) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const confirms = vi.spyOn(window, 'confirm');
    history.replaceState(null, '', '/index.html' + hash);
    handleConfigurationLink(vi.fn());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(confirms).not.toHaveBeenCalled();
    expect(location.hash).toBe('');
    expect(stored()).toBeNull();
  });
});

describe('loadScripts', () => {
  // Swaps the script loader for a queue, so each test decides when and in which order scripts
  // finish. The stub's parameters are positional: the failure callback must stay sixth.
  function loader() {
    const pending: Array<{ src: string; load: () => void; fail: (m: string) => void }> = [];
    g.zqscript = (
      src: string,
      load: () => void,
      _id: unknown,
      _key: unknown,
      _no: unknown,
      fail: (m: string) => void,
    ) => pending.push({ src, load, fail });
    return pending;
  }

  it('calls onload once, after the last script, in any order of arrival', () => {
    const pending = loader();
    const onload = vi.fn();
    App.loadScripts(['a.js', 'b.js', 'c.js'], onload, vi.fn());
    // All three requests are already queued before any has finished, so loading is not chained.
    expect(pending.map((p) => p.src)).toEqual(['a.js', 'b.js', 'c.js']);
    // Finishing c, then a, leaves b outstanding; only the third completion may trigger onload,
    // whatever its position in the list.
    pending[2].load();
    pending[0].load();
    expect(onload).not.toHaveBeenCalled();
    pending[1].load();
    expect(onload).toHaveBeenCalledTimes(1);
  });

  it('reports each failure and never calls onload after one', () => {
    const pending = loader();
    const onload = vi.fn();
    const onerror = vi.fn();
    App.loadScripts(['a.js', 'b.js'], onload, onerror);
    pending[0].fail('Failed to load a.js');
    // The remaining script still loads, but its completion must not make up for the failed one.
    pending[1].load();
    expect(onload).not.toHaveBeenCalled();
    expect(onerror.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['Failed to load a.js']);
  });
});

describe('the host configure message', () => {
  // Only the identity of this object matters: the empty object in the first row below looks equal
  // but is a different window.
  const host = {} as Window;
  const message = (source: unknown, origin: string, data: unknown) =>
    ({ source, origin, data }) as MessageEvent;

  // Each row breaks one condition and keeps the other, showing that window and origin must both
  // match.
  it.each([
    ['another window', {}, 'https://host.example'],
    ['the host window from another origin', host, 'https://other.example'],
  ])('from %s is ignored, also when it carries "configure"', (_name, source, origin) => {
    const next = vi.fn();
    createConfigHandler(
      host,
      'https://host.example',
      next,
    )(message(source, origin, JSON.stringify({ action: 'configure', config: { version: 'x' } })));
    expect(next).not.toHaveBeenCalled();
  });

  it('from the host applies the configuration and goes on once; unreadable data keeps it waiting', () => {
    const next = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const removed = vi.spyOn(window, 'removeEventListener');
    const handler = createConfigHandler(host, 'https://host.example', next);
    // Unparseable data is logged rather than thrown and does not use up the handler, which accepts
    // the valid message sent next.
    handler(message(host, 'https://host.example', '{not json'));
    expect(errors.mock.calls[0][0]).toMatch(/^Error in configure message: /);
    expect(next).not.toHaveBeenCalled();
    handler(
      message(
        host,
        'https://host.example',
        JSON.stringify({ action: 'configure', config: { version: 'v2' } }),
      ),
    );
    expect(Editor.configVersion).toBe('v2');
    expect(next).toHaveBeenCalledTimes(1);
    // Removal works only with the same function reference that was registered, so the handler must
    // pass itself.
    expect(removed).toHaveBeenCalledWith('message', handler);
    // These are static fields, so the applied configuration would otherwise remain after the test.
    Editor.config = null;
    Editor.configVersion = null;
  });
});
