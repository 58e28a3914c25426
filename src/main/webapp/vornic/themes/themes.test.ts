// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { THEME_SWITCH_DELAY } from './themes';
import { resourceText } from '../../grapheditor/resourceText';

/**
 * The theme name is a static on Editor, shared by all tests here, so each test's starting value is
 * kept in this variable and put back afterwards.
 */
let saved: string;
beforeEach(() => {
  saved = Editor.currentTheme;
  localStorage.clear();
});
// Theme switches write to page-wide state that outlives the app made by a test. Leftover style
// elements or fit borders would otherwise reach the next test.
afterEach(() => {
  Editor.currentTheme = saved;
  Editor.fitWindowBorders = null;
  document.querySelectorAll('head style').forEach((s) => s.remove());
});

describe('isDefaultTheme', () => {
  it.each([
    ['', true],
    ['corvel', true],
    ['dark', true],
    ['atlas', false],
    ['simple', false],
    ['sketch', false],
    ['min', false],
    ['unknown', false],
  ])('%j → %s', (name, expected) => {
    expect(EditorUi.prototype.isDefaultTheme(name)).toBe(expected);
  });
});

// With its default delay of 150 ms, a switch runs only between a classic theme and simple. Sketch
// counts as compact only when the delay is exactly 0, which is why the sketch rows here are
// refused.
describe('doSetCurrentTheme', () => {
  it.each([
    ['corvel', 'dark', undefined],
    ['corvel', 'atlas', undefined],
    ['atlas', 'simple', undefined],
    ['corvel', 'min', undefined],
    ['simple', 'sketch', undefined],
    ['corvel', 'sketch', undefined],
  ])('%s → %s is no transition: nothing changes, false', (from, to, delay) => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    Editor.currentTheme = from;
    const before = ui.container.outerHTML;
    expect(ui.doSetCurrentTheme(to, delay)).toBe(false);
    // Draining the timers matters because a switch does nearly all its work in nested timeouts. A
    // wrongly started one would show up only after they have run.
    vi.runAllTimers();
    expect(Editor.currentTheme).toBe(from);
    expect(ui.themeSwitching).toBeUndefined();
    expect(ui.container.outerHTML).toBe(before);
  });

  // The timeouts fire at 0, 150, 300 and 450 ms. They fade out, rebuild the window, announce the
  // change and fade in, then clean up and call the callback. The test advances one stage at a time
  // to pin down which effect belongs to which stage.
  it('corvel → simple hides the classic bars, wraps the diagram, then follows the stored tabs setting', () => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    Editor.currentTheme = 'corvel';
    const post = vi.fn();
    // Four different numbers make this state recognisable when it is later handed to
    // restoreScrollState.
    const state = { x: 1, y: 2, tx: 7, ty: 9 };
    vi.spyOn(ui, 'saveScrollState').mockReturnValue(state);
    const restore = vi.spyOn(ui, 'restoreScrollState');
    expect(ui.doSetCurrentTheme('simple', null, post)).toBe(true);
    // The name changes first, so that code running during the fade sees the new theme.
    expect(Editor.currentTheme).toBe('simple');
    // From simple back to corvel would be a valid transition, but the themeSwitching flag is still
    // set, so the second request is refused and the theme name stays as it is.
    expect(ui.doSetCurrentTheme('corvel')).toBe(false);
    vi.advanceTimersByTime(0);
    expect(ui.container.style.opacity).toBe('0');
    const changed = vi.fn();
    ui.addListener('currentThemeChanged', changed);
    vi.advanceTimersByTime(THEME_SWITCH_DELAY);
    expect(ui.menubarContainer.style.display).toBe('none');
    expect(ui.toolbarContainer.style.display).toBe('none');
    expect(ui.menubarHeight).toBe(0);
    // Simple keeps the page tabs visible; only sketch drops them together with the splitter.
    expect(ui.tabContainer!.style.display).toBe('flex');
    expect(ui.sketchStyleElt?.parentNode).toBe(document.head);
    expect(ui.sketchWrapperElt?.contains(ui.diagramContainer)).toBe(true);
    expect(Editor.fitWindowBorders).toMatchObject({ x: 60, y: 30, width: 30, height: 30 });
    expect(ui.editor.graph.defaultEdgeLength).toBe(120);
    expect(changed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(THEME_SWITCH_DELAY);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(ui.container.style.opacity).toBe('');
    expect(restore).toHaveBeenCalledWith(state);
    expect(post).not.toHaveBeenCalled();
    // The last stage deletes the flag rather than setting it to false, hence the undefined check
    // below. Storage was cleared, so no pages setting hides the tabs.
    vi.advanceTimersByTime(THEME_SWITCH_DELAY);
    expect(post).toHaveBeenCalledTimes(1);
    expect(ui.themeSwitching).toBeUndefined();
    expect(ui.container.style.transition).toBe('');
  });

  it('simple → corvel puts bars, tabs and the diagram container back and drops the minimal stylesheet', () => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    // Read before switching, because the compact theme sets the height to 0 and the way back takes
    // it from the prototype.
    const height = ui.menubarHeight;
    Editor.currentTheme = 'corvel';
    ui.doSetCurrentTheme('simple');
    vi.runAllTimers();
    // The element is held here because the field is set to null once the stylesheet is removed.
    const style = ui.sketchStyleElt!;
    expect(ui.doSetCurrentTheme('corvel')).toBe(true);
    vi.runAllTimers();
    expect(Editor.currentTheme).toBe('corvel');
    expect(ui.menubarContainer.style.display).toBe('');
    expect(ui.toolbarContainer.style.display).toBe('block');
    expect(ui.hsplit.style.display).toBe('');
    expect(ui.menubarHeight).toBe(height);
    expect(style.parentNode).toBeNull();
    expect(ui.sketchStyleElt).toBeNull();
    expect(ui.diagramContainer.nextSibling).toBe(ui.tabContainer);
    // The wrapper is detached but stays in its field, so a later switch to a compact theme reuses
    // it.
    expect(ui.sketchWrapperElt!.parentNode).toBeNull();
    expect(Editor.fitWindowBorders).toBeNull();
  });

  it('corvel → sketch with no delay fades at once, drops tabs and splitter, and reports a restart', () => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    Editor.currentTheme = 'corvel';
    // False here does not mean that nothing happened: the transition runs, but one that involves
    // sketch is never reported as complete.
    expect(ui.doSetCurrentTheme('sketch', 0)).toBe(false);
    // With a delay of 0 the opacity is set before the first timer, so no timer needs to run for
    // this check.
    expect(ui.container.style.opacity).toBe('0');
    vi.runAllTimers();
    expect(ui.tabContainer!.style.display).toBe('none');
    expect(ui.hsplit.style.display).toBe('none');
    expect(ui.hsplitPosition).toBe(0);
    expect(ui.sketchWrapperElt!.className).toBe('geSketch');
  });

  it('stored pages off hides the tabs after a switch to simple', () => {
    vi.useFakeTimers();
    const ui = makeTestApp();
    const visible = vi.spyOn(ui, 'setTabContainerVisible');
    (ui as unknown as { getCurrentFile(): null }).getCurrentFile = () => null;
    const settings = (globalThis as { zqSettings?: { current(): Record<string, unknown> } }).zqSettings!;
    // Only an explicit false hides the tabs; a missing value shows them, since the code tests
    // pages !== false.
    settings.current().pages = false;
    Editor.currentTheme = '';
    ui.doSetCurrentTheme('simple');
    vi.runAllTimers();
    expect(visible).toHaveBeenLastCalledWith(false);
    // The setting was changed on the settings object in memory, which clearing localStorage does
    // not undo.
    delete settings.current().pages;
  });
});

describe('tool windows', () => {
  it('destroyWindows destroys each window of every holder once and forgets it', () => {
    const ui = makeTestApp();
    const wnd = () => ({ destroy: vi.fn() });
    const a = wnd();
    const b = wnd();
    const c = wnd();
    ui.formatWindow = a;
    (ui.actions as unknown as Record<string, unknown>).layersWindow = b;
    (ui.menus as Record<string, unknown>).findWindow = c;
    const list = ui.getWindows();
    // Three windows belong to the ui, two to actions and four to menus. Layers is therefore at
    // index 4, after outline at 3, and find at index 6, after tags at 5.
    expect(list.length).toBe(9);
    expect(list[1]).toBe(a);
    expect(list[4]).toBe(b);
    expect(list[6]).toBe(c);
    ui.destroyWindows();
    // The first call sets each holder's field to null, so the second finds nothing left to
    // destroy.
    ui.destroyWindows();
    for (const w of [a, b, c]) expect(w.destroy).toHaveBeenCalledTimes(1);
    expect(ui.getWindows().every((w) => w == null)).toBe(true);
  });
});

describe('switchTheme', () => {
  it("shows the format panel's close button only in classic themes and atlas, refreshing on change", () => {
    const ui = makeTestApp();
    const format = ui.format as unknown as { showCloseButton?: boolean; refresh(): void };
    // The reset of the default styles refreshes the panel through its own event; only the close
    // button's refresh is counted here.
    vi.spyOn(ui, 'updateDefaultStyles').mockImplementation(() => undefined);
    const refresh = vi.spyOn(format, 'refresh');
    // Starting from true means the switch to atlas changes nothing and must not refresh the panel.
    format.showCloseButton = true;
    ui.switchTheme('atlas');
    expect(refresh).not.toHaveBeenCalled();
    ui.switchTheme('simple');
    expect(format.showCloseButton).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    ui.switchTheme('dark');
    expect(format.showCloseButton).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('keeps the grid and page view that the address asks for in compact themes', () => {
    const ui = makeTestApp();
    // Only the presence of the parameter counts. With grid given, the prototype's default stays;
    // pv is absent, so page view is turned off.
    urlParams()['grid'] = '1';
    ui.switchThemeConstants('simple');
    expect(ui.editor.graph.defaultGridEnabled).toBe(true);
    expect(ui.editor.graph.defaultPageVisible).toBe(false);
    expect((ui.menus as { autoPopup: boolean }).autoPopup).toBe(false);
    ui.switchThemeConstants('corvel');
    expect((ui.menus as { autoPopup: boolean }).autoPopup).toBe(true);
  });
});

describe('scroll state', () => {
  it('an inline embed viewport is added, and taken away while full-screen', () => {
    const ui = makeTestApp();
    (ui as unknown as { embedViewport: object }).embedViewport = { x: 5, y: 6 };
    ui.diagramContainer.scrollLeft = 0;
    const state = ui.saveScrollState();
    expect(state).toMatchObject({ x: 5, y: 6 });
    // The sign of the offset flips in full-screen: with a scroll of 0, a viewport of 5 and 6 gives
    // -5 and -6. The flag is global, so the finally block resets it.
    (Editor as { inlineFullscreen?: boolean }).inlineFullscreen = true;
    try {
      expect(ui.saveScrollState()).toMatchObject({ x: -5, y: -6 });
    } finally {
      (Editor as { inlineFullscreen?: boolean }).inlineFullscreen = false;
    }
  });
});

describe('initTheme', () => {
  it('atlas sets the bar heights and top spacing for later windows; sketch its own storage keys', () => {
    const proto = EditorUi.prototype;
    // initTheme writes to prototypes and statics, so every later window would inherit the atlas
    // sizes unless they are put back.
    const saved = [proto.menubarHeight, proto.toolbarHeight, Editor.prototype.initialTopSpacing];
    const keys = [Editor.configurationKey, Editor.settingsKey];
    try {
      Editor.currentTheme = 'atlas';
      EditorUi.initTheme();
      expect([proto.menubarHeight, proto.toolbarHeight, Editor.prototype.initialTopSpacing]).toEqual([
        41, 38, 3,
      ]);
      expect(document.querySelector('link[href$="/atlas.css"]')).not.toBeNull();
      Editor.currentTheme = 'sketch';
      EditorUi.initTheme();
      expect([Editor.configurationKey, Editor.settingsKey]).toEqual([
        '.sketch-configuration',
        '.sketch-config',
      ]);
    } finally {
      [proto.menubarHeight, proto.toolbarHeight, Editor.prototype.initialTopSpacing] = saved;
      [Editor.configurationKey, Editor.settingsKey] = keys;
      Editor.config = null;
      // The shared cleanup removes only style elements, so the stylesheet link has to go here.
      document.querySelectorAll('link[href$="/atlas.css"]').forEach((l) => l.remove());
    }
  });
});

describe('installStatusMinimizer', () => {
  it('in sketch hides an empty status area and turns the saving message into a pinned spinner', () => {
    const ui = makeTestApp();
    Editor.currentTheme = 'sketch';
    const status = ui.statusContainer!;
    const host = document.createElement('div');
    host.appendChild(status);
    document.body.appendChild(host);
    (ui as unknown as { getCurrentFile(): object }).getCurrentFile = () => ({ savingStatusKey: 'saving' });
    ui.installStatusMinimizer(host);
    // Installing runs one update at once. jsdom does no layout, so the host measures 0 wide,
    // within the 32 px limit for empty, and the status text is empty too.
    expect(host.style.visibility).toBe('hidden');
    const text = resourceText('saving') + '...';
    // The title must equal the saving text exactly, and the div must have no class, because a
    // child with a class is pinned as it is and not replaced by the spinner.
    ui.editor.setStatus('<div title="' + text + '">' + text + '</div>');
    const img = status.firstChild as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('title')).toBe(text);
    expect(status.style.display).toBe('inline-flex');
    host.remove();
  });
});
