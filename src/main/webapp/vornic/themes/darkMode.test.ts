// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqSettings } from '../settings/zqSettings';
import { zqResources } from '../../zqgraph/util/zqResources';
import { SIMPLE_FONT_SIZE, SKETCH_FONT_SIZE } from '../sketch/sketchMode';

/**
 * The cast gives typed, writable access to currentTheme on the same Editor object, so assigning it
 * here switches the theme the code under test sees.
 */
const E = Editor as unknown as { currentTheme?: string };

/**
 * Hands out the current settings object itself, so tests also write through it: stored()['ui'] =
 * 'sketch' sets up a stored theme. It is called anew each time because beforeEach replaces the
 * settings.
 */
function stored(): Record<string, unknown> {
  return zqSettings.current() as Record<string, unknown>;
}

/** Answers the media query for a dark colour scheme as given. */
function systemDark(dark: boolean): void {
  // The answer is fixed by the argument and the listeners do nothing, so a later change of scheme
  // cannot be played. restoreAllMocks does not undo this plain assignment; a test that depends on
  // the scheme has to set it itself.
  window.matchMedia = ((query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

/** Makes the dark stylesheet's link load (or fail) as soon as it is added to the page. */
function stylesheetLoads(ok: boolean): void {
  // Taken before the spy goes in; fetched inside the mock, it would be the mock itself and recurse
  // without end.
  const append = HTMLHeadElement.prototype.appendChild;
  vi.spyOn(HTMLHeadElement.prototype, 'appendChild').mockImplementation(function (
    this: HTMLHeadElement,
    node,
  ) {
    const result = append.call(this, node);
    if (node instanceof HTMLLinkElement)
      queueMicrotask(() => (ok ? node.onload : node.onerror)?.call(node, new Event('x') as never));
    return result as never;
  });
}

/**
 * Read at module load, before a test can change them, because setGraphDarkMode writes its colours
 * to Graph.prototype as well as to the one graph.
 */
const savedPrototype = {
  pageBackground: Graph.prototype.defaultPageBackgroundColor,
  shapeBackground: Graph.prototype.shapeBackgroundColor,
  theme: Graph.prototype.defaultThemeName,
};

beforeEach(() => {
  // Storage is emptied before the settings are set up again, so a choice saved by an earlier test
  // is no longer there to be found.
  localStorage.clear();
  zqSettings.settings = null;
  zqSettings.init?.();
  E.currentTheme = 'corvel';
  Editor.darkMode = false;
  // These flags belong to Editor, not to a window, and would carry over between tests. This one
  // picks the branch in doSetDarkMode, so the classic tests need it false.
  Editor.enableCssDarkMode = false;
  Editor.cssDarkMode = false;
  Editor.sketchMode = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  Editor.darkMode = false;
  Graph.prototype.defaultPageBackgroundColor = savedPrototype.pageBackground;
  Graph.prototype.shapeBackgroundColor = savedPrototype.shapeBackground;
  Graph.prototype.defaultThemeName = savedPrototype.theme;
  // The class sits on the page's root element, which outlives the window of a single test.
  document.documentElement.classList.remove('geCssDarkMode');
});

describe('choosing dark mode', () => {
  it('"auto" on a dark system turns dark mode on, stores "auto" and leaves the classic theme alone', async () => {
    systemDark(true);
    stylesheetLoads(true);
    const ui = makeTestApp();
    const setTheme = vi.fn();
    (ui as any).setCurrentTheme = setTheme;
    ui.setAndPersistDarkMode('auto');
    await vi.waitFor(() => expect(Editor.darkMode).toBe(true));
    expect(stored()['darkMode']).toBe('auto');
    // The check comes late enough to mean something: apply sets Editor.darkMode and runs the
    // callback that could switch the theme in one synchronous run, so a wrong call would already
    // be recorded.
    expect(setTheme).not.toHaveBeenCalled();
  });

  // "corvel" is not among the themes the callback leaves alone, so it becomes 'dark', with true
  // for no restart; "sketch" is on that list and gives no call.
  it.each([
    ['corvel', [['dark', true]]],
    ['sketch', []],
  ])('true with stored theme %s switches the classic theme as %j', async (theme, calls) => {
    systemDark(false);
    stylesheetLoads(true);
    stored()['ui'] = theme;
    const ui = makeTestApp();
    const setTheme = vi.fn();
    (ui as any).setCurrentTheme = setTheme;
    ui.setAndPersistDarkMode(true);
    await vi.waitFor(() => expect(Editor.darkMode).toBe(true));
    expect(stored()['darkMode']).toBe(true);
    await vi.waitFor(() => expect(setTheme.mock.calls).toEqual(calls));
  });

  // The rows follow the order of the checks: dark=auto in the address wins before settings are
  // read, then a stored value decides, and only with nothing stored does embed=1 turn the default
  // from true to false.
  it.each([
    ['a stand-alone window, nothing stored', {}, undefined, true],
    ['embed mode, nothing stored', { embed: '1' }, undefined, false],
    ['embed mode with dark=auto', { embed: '1', dark: 'auto' }, undefined, true],
    ['a stored "auto"', { embed: '1' }, 'auto', true],
    ['a stored false', {}, false, false],
  ])('automatic mode is in force for %s', (_name, params, value, expected) => {
    const ui = makeTestApp();
    Object.assign(urlParams(), params);
    // An undefined row leaves the key absent, since a stored false counts as a choice and null or
    // undefined does not.
    if (value !== undefined) stored()['darkMode'] = value;
    expect(ui.isAutoDarkMode(false)).toBe(expected);
  });

  it('ignores the address when asked to', () => {
    const ui = makeTestApp();
    urlParams()['dark'] = 'auto';
    // Ignoring the address skips only the dark=auto shortcut; embed is still read. Without it the
    // stand-alone default would answer true and the two cases could not be told apart.
    urlParams()['embed'] = '1';
    expect(ui.isAutoDarkMode(true)).toBe(false);
  });
});

describe('the classic mechanism', () => {
  it('puts the graph and the class defaults into dark colours, and back', async () => {
    stylesheetLoads(true);
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    const changed = vi.fn();
    ui.addListener('darkModeChanged', changed);
    ui.setDarkMode(true);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect([graph.shapeBackgroundColor, graph.shapeForegroundColor, graph.defaultThemeName]).toEqual([
      Editor.darkColor,
      Editor.lightColor,
      'darkTheme',
    ]);
    expect(graph.view.gridColor).toBe(graph.view.defaultDarkGridColor);
    expect(graph.graphHandler!.previewColor).toBe('#cccccc');
    // Graphs made afterwards start dark.
    expect(new Graph(document.createElement('div')).shapeBackgroundColor).toBe(Editor.darkColor);
    expect(document.head.contains(ui.darkStyle!)).toBe(true);
    expect(Editor.checkmarkImage).toBe(Editor.darkCheckmarkImage);

    // No waiting is needed here: the link is kept in darkStyle after its first load, so
    // doSetDarkMode applies the change at once. Afterwards the link is out of the page but still
    // held.
    ui.setDarkMode(false);
    expect(graph.defaultThemeName).toBe('default-style2');
    expect(graph.defaultPageBackgroundColor).toBe('#ffffff');
    expect(document.head.contains(ui.darkStyle!)).toBe(false);
  });

  it('a second "on" changes no graph value but attaches the stylesheet again', async () => {
    stylesheetLoads(true);
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    const done = vi.fn();
    ui.doSetDarkMode(true, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // A value no mode would set: it survives only if the recolouring is skipped, which happens
    // when Editor.darkMode already equals the requested value. The link is checked outside that
    // condition, so it returns to the head.
    graph.shapeBackgroundColor = 'marker';
    ui.darkStyle!.remove();
    ui.doSetDarkMode(true, done);
    expect(graph.shapeBackgroundColor).toBe('marker');
    expect(document.head.contains(ui.darkStyle!)).toBe(true);
  });

  it('a stylesheet that fails to load reports the address and changes nothing', async () => {
    stylesheetLoads(false);
    const ui = makeTestApp();
    const error = vi.fn();
    const success = vi.fn();
    ui.doSetDarkMode(true, success, error);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error.mock.calls[0][0].message).toBe(
      (zqResources.get('errorLoadingFile') ?? 'errorLoadingFile') + ' ' + ui.getDarkStyleUrl(),
    );
    // darkStyle is set only after a successful load, so after a failure the next attempt starts
    // with a fresh link.
    expect([Editor.darkMode, ui.darkStyle ?? null, success.mock.calls.length]).toEqual([false, null, 0]);
  });

  it('a stylesheet that never answers times out once; a late load is ignored', () => {
    // Fake timers must be in place before doSetDarkMode starts its timeout, or advancing the clock
    // would not reach it.
    vi.useFakeTimers();
    const ui = makeTestApp();
    const error = vi.fn();
    ui.doSetDarkMode(true, null, error);
    // Fetched while still attached, because the timeout removes the link from the page.
    const link = document.head.querySelector<HTMLLinkElement>('link[href$="dark.css"]');
    vi.advanceTimersByTime(ui.timeout);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0].message).toBe(
      (zqResources.get('timeout') ?? 'timeout') + ' ' + ui.getDarkStyleUrl(),
    );
    // Once the timeout has run, guard.clear() returns false and the load handler stops before it
    // stores the link or applies anything.
    link?.onload?.(new Event('load') as never);
    expect([Editor.darkMode, ui.darkStyle ?? null]).toEqual([false, null]);
  });
});

describe('the stylesheet-only mechanism', () => {
  it('switching the mechanism while dark ends dark under the new one', async () => {
    stylesheetLoads(true);
    const ui = makeTestApp();
    ui.setDarkMode(true);
    await vi.waitFor(() => expect(Editor.darkMode).toBe(true));
    // Dark is switched off under the old mechanism before the flag changes, then on under the new
    // one. With the flag changed first, the switch-off would take the stylesheet-only branch and
    // Editor.darkMode would stay true.
    ui.setCssDarkModeEnabled(true);
    expect([Editor.darkMode, Editor.cssDarkMode, Editor.enableCssDarkMode]).toEqual([false, true, true]);
    expect(document.documentElement.classList.contains('geCssDarkMode')).toBe(true);
    expect(stored()['enableCssDarkMode']).toBe(true);
    // The graph keeps its light colours: the page's stylesheet does the work.
    expect(ui.editor.graph.defaultThemeName).toBe('default-style2');
  });
});

describe('sketch mode and default styles', () => {
  it('in "corvel" sketch mode gives handwriting, hand-drawn keys and sizes 20 and 16, no theme edge keys', () => {
    const ui = makeTestApp();
    Editor.sketchMode = true;
    ui.updateDefaultStyles();
    const graph = ui.editor.graph;
    for (const [style, size] of [
      [graph.defaultVertexStyle, SKETCH_FONT_SIZE],
      [graph.defaultEdgeStyle, SKETCH_FONT_SIZE - 4],
    ] as const) {
      expect(style).toMatchObject({
        fontSize: size,
        fontFamily: Editor.sketchFontFamily,
        fontSource: Editor.sketchFontSource,
        sketch: '1',
        hachureGap: '4',
        curveFitting: Editor.sketchDefaultCurveFitting,
        jiggle: Editor.sketchDefaultJiggle,
      });
    }
    expect(graph.defaultEdgeStyle['curved']).toBeUndefined();
    expect(ui.menus.defaultFontSize).toBe(SKETCH_FONT_SIZE);
    expect(ui.menus.defaultFonts).toContainEqual(Editor.sketchFonts[0]);
    // The current styles are reset to the new defaults.
    expect(graph.currentVertexStyle).toEqual(graph.defaultVertexStyle);
  });

  it('"simple" without sketch mode gives sizes 16 and 12 and curved edges without edge style', () => {
    const ui = makeTestApp();
    // A copy, because comparing the list with itself would pass even if updateDefaultStyles had
    // added to it in place.
    const own = ui.menus.defaultFonts.slice();
    E.currentTheme = 'simple';
    ui.updateDefaultStyles();
    const graph = ui.editor.graph;
    expect(graph.defaultVertexStyle['fontSize']).toBe(SIMPLE_FONT_SIZE);
    expect(graph.defaultEdgeStyle).toMatchObject({
      fontSize: SIMPLE_FONT_SIZE - 4,
      edgeStyle: 'none',
      curved: '1',
      rounded: '0',
      endSize: '8',
      startSize: '8',
    });
    expect(graph.defaultVertexStyle['sketch']).toBeUndefined();
    expect(ui.menus.defaultFonts).toEqual(own);
    // Back in a classic theme the stylesheet's size applies again.
    E.currentTheme = 'corvel';
    // Run on the same window, this shows that updateDefaultStyles also takes away keys an earlier
    // theme set, rather than only adding new ones.
    ui.updateDefaultStyles();
    expect(graph.defaultVertexStyle['fontSize']).toBeUndefined();
    expect(graph.defaultEdgeStyle['curved']).toBeUndefined();
  });

  it('setSketchMode runs after the spinner, stores the mode and fires its event; not while a spinner runs', () => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    const changed = vi.fn();
    ui.addListener('sketchModeChanged', changed);
    // A false from spin stands for a spinner already running; the mode must then stay unchanged
    // even after the timers have run.
    const spin = vi.spyOn(ui.spinner, 'spin').mockReturnValueOnce(false);
    ui.setSketchMode(true);
    vi.advanceTimersByTime(10);
    expect([Editor.sketchMode, changed.mock.calls.length]).toEqual([false, 0]);
    spin.mockRestore();
    ui.setSketchMode(true);
    // Still false right after the call, since the change waits for a timer; advancing by 10 ms
    // lets it happen.
    expect(Editor.sketchMode).toBe(false);
    vi.advanceTimersByTime(10);
    expect([Editor.sketchMode, stored()['sketchMode'], changed.mock.calls.length]).toEqual([true, true, 1]);
    expect(ui.spinner.active).toBe(false);
  });

  it('sidebar titles already in force change nothing; a change refreshes, stores when asked and fires', () => {
    const ui = makeTestApp();
    const sidebar = ui.sidebar as unknown as { sidebarTitles: boolean; refresh(): void };
    const refresh = vi.spyOn(sidebar, 'refresh').mockImplementation(() => undefined);
    const changed = vi.fn();
    ui.addListener('sidebarTitlesChanged', changed);
    ui.setSidebarTitles(sidebar.sidebarTitles, true);
    expect([refresh.mock.calls.length, changed.mock.calls.length]).toEqual([0, 0]);
    // The argument is the opposite of the current value, so this counts as a change; with false as
    // second argument the sidebar refreshes and the event fires, but nothing is stored.
    ui.setSidebarTitles(!sidebar.sidebarTitles, false);
    expect([refresh.mock.calls.length, changed.mock.calls.length, stored()['sidebarTitles']]).toEqual([
      1,
      1,
      undefined,
    ]);
    ui.setSidebarTitles(!sidebar.sidebarTitles, true);
    expect(stored()['sidebarTitles']).toBe(sidebar.sidebarTitles);
  });
});

describe('the shadow switch', () => {
  it('the window passes the graph event on as its own', () => {
    const ui = makeTestApp();
    const heard = vi.fn();
    ui.addListener('shadowVisibleChanged', heard);
    ui.editor.graph.setShadowVisible(true);
    expect([ui.editor.graph.shadowVisible, heard.mock.calls.length]).toEqual([true, 1]);
  });
});

// Uses the import as a value without any effect, so that it does not count as unused.
void EditorUi;
