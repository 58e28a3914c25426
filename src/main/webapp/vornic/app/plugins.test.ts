// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorUi } from '../../grapheditor/EditorUi';
import { App } from '../App';
import '../index';
import { drainPluginQueue, PLUGIN_WAIT } from './plugins';

/**
 * The loader reads its base path, developer base, parameters and script function from the global
 * object at the time of each call, so a test that replaces one here changes what the next
 * `loadPlugins` sees.
 */
const g = globalThis as Record<string, any>;

/** An application object as far as plugin loading sees it, with the real embed-start rule. */
function fakeApp() {
  const app = {
    initEmbedDone: false,
    initializeEmbedMode() {
      App.prototype.initializeEmbedMode.call(app as unknown as App);
    },
  };
  return app as typeof app & App;
}

let scripts: string[];
beforeEach(() => {
  // These resets must come before `initPluginCallback`, which returns early while a queue exists.
  // A queue left from the previous test would keep that test's `loadPlugin`. A kept address set
  // would likewise make the loader skip a script that this test expects.
  App.QuivaPlugins = null;
  App.pluginsLoaded = new Set();
  App.embedModePluginsCount = 0;
  // `a` and `alias` share one path, so a test can tell that repeats are found by address and not
  // by id.
  App.pluginRegistry = Object.assign(Object.create(null), {
    a: '/plugins/a.js',
    b: '/plugins/b.js',
    alias: '/plugins/a.js',
  });
  g.PLUGINS_BASE_PATH = '.';
  delete g.quivaDevUrl;
  scripts = [];
  // The stub records the address and never runs a plugin, so the count raised by the loader stays
  // up until a test registers a callback itself.
  g.zqscript = (src: string) => scripts.push(src);
  g.urlParams = {};
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registrations', () => {
  it('queue before the application exists, run in order when it does, and at once afterwards', () => {
    App.initPluginCallback();
    const queue = App.QuivaPlugins;
    App.initPluginCallback();
    expect(App.QuivaPlugins).toBe(queue);

    const seen: string[] = [];
    const errors = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `theApp` is declared further down. Reading it here works because the callback is merely
    // queued; run at once, it would hit the constant before its initialisation and throw.
    g.Quiva.loadPlugin((app: unknown) => seen.push('first:' + (app == theApp)));
    g.Quiva.loadPlugin(() => {
      throw new Error('broken');
    });
    g.Quiva.loadPlugin(() => seen.push('third'));
    const theApp = fakeApp();
    const embed = vi.spyOn(theApp, 'initializeEmbedMode');
    drainPluginQueue(theApp);
    expect(seen).toEqual(['first:true', 'third']);
    expect(errors.mock.calls[0][0]).toBe('Plugin Error:');
    // Once per queued plugin, and once more after the queue, for a start without plugins.
    expect(embed).toHaveBeenCalledTimes(4);

    g.Quiva.loadPlugin(() => seen.push('late'));
    expect(seen).toEqual(['first:true', 'third', 'late']);
    expect(embed).toHaveBeenCalledTimes(5);
  });

  // After the drain, `loadPlugin` no longer catches: its `finally` lowers the count and the error
  // passes on to the caller. The count is set to 1 by hand because no script was loaded here.
  it('a late callback that throws still lowers the count, and the error reaches its script', () => {
    App.initPluginCallback();
    const app = fakeApp();
    drainPluginQueue(app);
    App.embedModePluginsCount = 1;
    expect(() =>
      g.Quiva.loadPlugin(() => {
        throw new Error('late');
      }),
    ).toThrow('late');
    expect(App.embedModePluginsCount).toBe(0);
  });
});

describe('loadPlugins', () => {
  it('adds one script per address, skips empty entries silently and reports unknown ids', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second `a` and `alias` both resolve to `./plugins/a.js`, which is already in the loaded
    // set. `null` and the empty string are skipped before the lookup, and `nope` is logged without
    // being counted. That leaves `a` and `b`, so the count is 2, and the later call finds `b`
    // still in the set.
    App.loadPlugins(['a', 'a', null, '', 'alias', 'nope', 'b']);
    App.loadPlugins(['b']);
    expect(scripts).toEqual(['./plugins/a.js', './plugins/b.js']);
    expect(App.embedModePluginsCount).toBe(2);
    expect(log.mock.calls).toEqual([['Unknown plugin:', 'nope']]);
  });

  it('never adds a script from another origin', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The origin check throws before the address is recorded or counted, so the count stays 0 and
    // the embed start does not wait for it. The log's third argument is the error object, which
    // the slice leaves out.
    g.PLUGINS_BASE_PATH = 'https://elsewhere.example';
    App.loadPlugins(['a']);
    expect(scripts).toEqual([]);
    expect(App.embedModePluginsCount).toBe(0);
    expect(log.mock.calls[0].slice(0, 2)).toEqual(['Error loading plugin:', 'a']);
  });

  it('takes a registry path for its id, and names what could not be had in one status notice', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failures: Array<() => void> = [];
    g.zqscript = (src: string, _l: unknown, _i: unknown, _k: unknown, _n: unknown, onError: () => void) => {
      scripts.push(src);
      failures.push(onError);
    };
    App.loadPlugins(['/plugins/b.js', 'b', 'missing']);
    expect(scripts).toEqual(['./plugins/b.js']);
    const status: string[] = [];
    const app = Object.assign(fakeApp(), {
      editor: { setStatus: (text: string) => status.push(text), addListener() {}, removeListener() {} },
    });
    App.initPluginCallback();
    drainPluginQueue(app);
    failures[0]();
    expect(status.length).toBeGreaterThan(0);
    const last = status[status.length - 1];
    // `missing` is noted during loading, before a window exists, and `/plugins/b.js` when its
    // script fails, under the entry as it was given. The module's list of missing names is not
    // reset between tests, so the notice may begin with names from earlier ones; hence a partial
    // match.
    expect(last).toContain('missing, /plugins/b.js');
    expect(last).toContain('geStatusAlert');
  });

  it('prefixes the developer base when there is one', () => {
    g.quivaDevUrl = 'http://localhost:3005/';
    App.loadPlugins(['a']);
    // The developer base is put in front after the origin check, which sees the plain
    // `./plugins/a.js`. The two are joined as text, so the `./` stays in the middle.
    expect(scripts).toEqual(['http://localhost:3005/./plugins/a.js']);
  });
});

describe('the embed-mode start', () => {
  let started: ReturnType<typeof vi.fn<() => void>>;
  // This set-up runs after the outer one, which empties the parameters. The fake timers must be in
  // place before a queue is drained, since the drain starts the waiting timer.
  beforeEach(() => {
    g.urlParams = { embed: '1' };
    started = vi.fn<() => void>();
    vi.spyOn(EditorUi.prototype, 'initializeEmbedMode').mockImplementation(started);
    vi.useFakeTimers();
    App.initPluginCallback();
  });

  it('waits for the second of two counted plugins, then starts once', () => {
    // Loading raises the count to 2, so neither the drain of the empty queue nor the explicit call
    // may start. The registrations take it to 1 and then 0, where the start happens. When the
    // timer fires later it finds 0 and does nothing.
    App.loadPlugins(['a', 'b']);
    const app = fakeApp();
    drainPluginQueue(app);
    app.initializeEmbedMode();
    expect(started).not.toHaveBeenCalled();
    g.Quiva.loadPlugin(() => undefined);
    expect(started).not.toHaveBeenCalled();
    g.Quiva.loadPlugin(() => undefined);
    expect(started).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(PLUGIN_WAIT);
    app.initializeEmbedMode();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('starts after the wait when a counted plugin never registers', () => {
    App.loadPlugins(['a']);
    drainPluginQueue(fakeApp());
    // At 4999 ms the count is still 1. The last millisecond runs the timer, which sets the count
    // to 0 and asks for the start again.
    vi.advanceTimersByTime(PLUGIN_WAIT - 1);
    expect(started).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside embed mode', () => {
    g.urlParams = {};
    fakeApp().initializeEmbedMode();
    expect(started).not.toHaveBeenCalled();
  });
});
