// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../grapheditor/index';
import { Editor } from '../grapheditor/Editor';
import { App } from './App';
import './index';

const g = globalThis as Record<string, any>;
/**
 * Every application from `makeApp`, kept so that `afterEach` can destroy it even when its test
 * fails.
 */
const made: App[] = [];

/**
 * Leaving out `lightbox` acts like null: the constructor then asks `App.isLightboxPage()`.
 */
function makeApp(editor = new Editor(), lightbox?: boolean | null): App {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const app = new App(editor, container, lightbox);
  made.push(app);
  return app;
}

let loads: App[];
beforeEach(() => {
  g.urlParams = {};
  loads = [];
  // The first document's flow is not this file's subject.
  App.prototype.load = function (this: App) {
    loads.push(this);
  };
  App.QuivaPlugins = null;
  App.embedModePluginsCount = 0;
});
afterEach(() => {
  // `splice(0)` hands over the applications and empties the list at once, so none is destroyed
  // again after the next test.
  for (const app of made.splice(0)) {
    // Read before `destroy`, so that removing the element does not depend on what the destroyed
    // object still holds.
    const container = app.container;
    app.destroy();
    container.remove();
  }
  // A theme left at 'min' would turn the lightbox on in later tests.
  delete g.uiTheme;
  vi.useRealTimers();
});

describe('constructing the application', () => {
  // The plugin records the state it finds: `openWindow` already a function, and 0 loads so far,
  // which places plugins between the window step and `load`.
  it('runs the queued plugins with the new object, installs the page globals, and loads last', () => {
    App.initPluginCallback();
    const order: string[] = [];
    g.Quiva.loadPlugin((app: App) =>
      order.push('plugin:' + typeof g.openWindow + ':' + loads.length + ':' + (app instanceof App)),
    );
    vi.useFakeTimers();
    const app = makeApp();
    expect(order).toEqual(['plugin:function:0:true']);
    expect(loads).toEqual([app]);
    expect(typeof g.showOpenAlert).toBe('function');
    expect(app.mode).toBeNull();
    expect(app.initEmbedDone).toBe(false);
  });

  // Each row gives the parameters, the theme, the constructor flag and the expected result. A
  // false flag is not null, so the page is not consulted, and false wins even with `lightbox:
  // '1'`.
  it.each([
    ['the lightbox parameter', { lightbox: '1' }, undefined, null, true],
    ['the minimal theme', {}, 'min', null, true],
    ['the minimal theme without chrome', { chrome: '0' }, 'min', null, false],
    ['an explicit flag over both', { lightbox: '1' }, 'min', false, false],
    ['nothing', {}, undefined, null, false],
  ])('the lightbox flag with %s', (_name, params, theme, flag, expected) => {
    g.urlParams = params;
    g.uiTheme = theme;
    expect(makeApp(new Editor(), flag).editor.graph.lightbox).toBe(expected);
  });
});
