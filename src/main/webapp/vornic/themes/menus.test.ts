// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqSettings } from '../settings/zqSettings';
import { appearanceButtonState } from './appearance';
import { helpItems } from './helpMenu';
import { checkDocumentText, checkRootElement, togglePerformance } from './developTools';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { resourceText } from '../../grapheditor/resourceText';
import { THEME_ITEMS } from './appearance';

/**
 * Read once at load, before a test changes it.
 */
const savedTheme = Editor.currentTheme;
// Theme, dark mode and the desktop flag are static, so a value left by one test would reach the
// next. Clearing local storage does the same for stored settings.
afterEach(() => {
  vi.restoreAllMocks();
  Editor.currentTheme = savedTheme;
  Editor.darkMode = false;
  EditorUi.isDesktopApp = false;
  localStorage.clear();
});

/** The labels and check marks a menu shows when it opens. */
function openMenu(ui: EditorUi, name: string): Array<{ label: string; checked: boolean }> {
  // Runs the menu's own build function against a bare popup, with null as parent for the top
  // level, so no click or screen position is needed.
  const popup = new zqPopupMenu();
  ui.menus.get(name)!.funct(popup, null);
  const rows = Array.from(popup.table!.querySelectorAll('tr.zqPopupMenuItem')) as HTMLElement[];
  // The second cell holds the label, and a ticked row is recognised by a data: image as that
  // cell's background. Everything is copied into plain objects before the popup is destroyed.
  const out = rows.map((tr) => ({
    label: tr.children[1]?.textContent ?? '',
    checked: (tr.children[1] as HTMLElement).style.backgroundImage.includes('data:'),
  }));
  popup.destroy();
  return out;
}

describe('theme menu', () => {
  // Pairs a stored theme name with the item that must be ticked. Two stored names, "dark" and
  // "corvel", share the classic item; the empty name and "kennedy" both count as automatic.
  it.each([
    ['dark', 'classic'],
    ['corvel', 'classic'],
    ['', 'automatic'],
    ['kennedy', 'automatic'],
    ['min', 'minimal'],
    ['atlas', 'atlas'],
  ])('stored %j marks %s alone', (stored, marked) => {
    const ui = makeTestApp();
    // Stored before the menu is opened, because the ticks are worked out while the rows are built.
    zqSettings.setUi(stored);
    const rows = openMenu(ui, 'theme');
    const keys = ['automatic', 'classic', 'simple', 'sketch', 'minimal', 'atlas'];
    // Compares the whole list in order, so an added, missing or moved item fails here.
    expect(rows.map((r) => r.label)).toEqual(keys.map((k) => resourceText(k)));
    // The ticked labels must be a list of exactly one, which also catches a second tick beside the
    // right one.
    expect(rows.filter((r) => r.checked).map((r) => r.label)).toEqual([resourceText(marked)]);
  });

  it('classic passes dark while dark mode is on, and stores the theme', () => {
    const ui = makeTestApp();
    const set = vi.spyOn(ui, 'doSetCurrentTheme').mockReturnValue(false);
    Editor.darkMode = true;
    // Entry 1 is the classic item, and its second element is a function that yields the theme name
    // when called. It has to run after dark mode is set, since that is what makes it return
    // "dark".
    ui.setCurrentTheme(THEME_ITEMS[1][1]());
    expect(set).toHaveBeenCalledWith('dark');
    expect(zqSettings.getUi()).toBe('dark');
  });
});

describe('help menu', () => {
  // The columns are test name, URL parameters, desktop flag, offline flag and the expected
  // entries, where "-" is a separator.
  it.each([
    ['browser', {}, false, false, ['-', 'keyboardShortcuts', 'quickStart', 'support', '-', 'about']],
    ['offline', {}, false, true, ['about']],
    [
      'desktop',
      {},
      true,
      false,
      ['-', 'keyboardShortcuts', 'quickStart', 'support', '-', 'check4Updates', 'openDevTools', '-', 'about'],
    ],
    [
      'desktop with updates off',
      { disableUpdate: '1' },
      true,
      false,
      ['-', 'keyboardShortcuts', 'quickStart', 'support', '-', 'openDevTools', '-', 'about'],
    ],
  ])('%s', (_name, params, desktop, offline, expected) => {
    const ui = makeTestApp();
    // The parameters and the desktop flag can be set after the app is made because helpItems reads
    // them when it is called.
    Object.assign(urlParams(), params);
    EditorUi.isDesktopApp = desktop;
    // Replaces the check on this one window, so the result does not depend on the test machine's
    // connection.
    (ui as unknown as { isOffline(): boolean }).isOffline = () => offline;
    expect(helpItems(ui)).toEqual(expected);
  });

  it('ends with the Develop submenu when test=1', () => {
    // Set before the app is made: the Develop submenu exists only in an app started with this
    // parameter, and the help menu looks it up by name.
    urlParams()['test'] = '1';
    const ui = makeTestApp();
    const rows = openMenu(ui, 'help');
    expect(rows[rows.length - 1].label).toBe('Develop');
  });
});

describe('appearance button', () => {
  // The columns are theme, page width, whether the button shows and which picture it has. The
  // simple theme changes at 750 px: at 749 it shows the double arrow, at 750 the thin light
  // picture.
  it.each([
    ['atlas', 1000, false, 'lightModeImage'],
    ['min', 1000, false, 'lightModeImage'],
    ['sketch', 1000, false, 'lightModeImage'],
    ['corvel', 1000, true, 'lightModeImage'],
    ['simple', 749, true, 'thinDoubleArrowRightImage'],
    ['simple', 750, true, 'thinLightImage'],
  ] as const)('%s at %d px', (theme, width, visible, image) => {
    expect(appearanceButtonState(theme, width)).toEqual({ visible, image: Editor[image] });
  });

  // At 1000 px the simple theme is above its 750 px limit, so it takes the thin dark picture and
  // not the arrow.
  it('shows the dark picture in dark mode', () => {
    Editor.darkMode = true;
    expect(appearanceButtonState('dark', 1000).image).toBe(Editor.darkModeImage);
    expect(appearanceButtonState('simple', 1000).image).toBe(Editor.thinDarkImage);
  });
});

describe('configuration', () => {
  it('the classic theme shows no start-screen box and leaves the setting alone', () => {
    const ui = makeTestApp();
    Editor.currentTheme = 'corvel';
    zqSettings.setShowStartScreen(false);
    // The editor dialog is not opened; the test reads the arguments it would have received and
    // calls its callback directly.
    const show = vi.spyOn(ui, 'showLocalStorageDialog').mockImplementation(() => undefined);
    ui.actions.get('configuration')!.funct();
    // The gaps skip the buttons and the help address. The sixth argument is the callback that runs
    // when the text is applied.
    const [title, key, , header, , apply] = show.mock.calls[0];
    // This is a check of the key. With the right key the title is compared with itself; with
    // another one it would have to be empty, which the colon added to it rules out.
    expect(title).toBe(Editor.configurationKey == key ? title : '');
    expect(header).toBeNull();
    // Without a header the callback must not write the box, so the stored false survives.
    apply!('');
    expect(zqSettings.getShowStartScreen()).toBe(false);
  });

  it('the simple theme stores the box on apply', () => {
    const ui = makeTestApp();
    Editor.currentTheme = 'simple';
    zqSettings.setShowStartScreen(false);
    const show = vi.spyOn(ui, 'showLocalStorageDialog').mockImplementation(() => undefined);
    ui.actions.get('configuration')!.funct();
    const header = show.mock.calls[0][3]!;
    // Clicks the span and not the box inside it, so the box changes through the span's listener,
    // from false to true.
    header.click();
    // The click by itself stores nothing; the new value reaches the settings through this
    // callback.
    show.mock.calls[0][5]!('');
    expect(zqSettings.getShowStartScreen()).toBe(true);
  });

  it('an empty link text is an invalid input error', () => {
    const ui = makeTestApp();
    const show = vi.spyOn(ui, 'showLocalStorageDialog').mockImplementation(() => undefined);
    const error = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    ui.actions.get('configuration')!.funct();
    const buttons = show.mock.calls[0][2]!;
    // Buttons are label and handler pairs, found by label because their number and position depend
    // on theme and platform.
    const link = buttons.find((b) => b[0] == resourceText('link'))!;
    // A new textarea has the value "", so the handler stops at its length check and no link dialog
    // is built.
    link[1](new Event('click'), document.createElement('textarea'));
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.any(String) }));
  });
});

describe('language code', () => {
  it('an empty text clears the language and turns translation on', async () => {
    const ui = makeTestApp();
    const { Graph } = await import('../../grapheditor/graph/Graph');
    // A language is set first so that the prefilled text can be checked and the later null is a
    // real change. Translation starts off for the same reason.
    Graph.diagramLanguage = 'de';
    Graph.translateDiagram = false;
    // Here the real dialog is shown, and the test works its input and its OK button as a user
    // would.
    ui.actions.get('languageCode')!.funct();
    const input = ui.dialog!.container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('de');
    input.value = '';
    const ok = Array.from(ui.dialog!.container.querySelectorAll('button')).find(
      (b) => b.textContent == resourceText('ok'),
    )!;
    ok.click();
    expect(Graph.diagramLanguage).toBeNull();
    expect(Graph.translateDiagram).toBe(true);
    // The shared clean-up does not cover this static field, so the test switches translation off
    // again itself.
    Graph.translateDiagram = false;
  });
});

describe('develop tools', () => {
  // Wraps the cells in a page with the id "p1", which is the prefix of the expected report lines.
  const root = (cells: string) => zqUtils.parseXml('<diagram id="p1"><root>' + cells + '</root></diagram>');

  // A sound tree has one cell without a parent, and every other parent id exists. A duplicate id
  // replaces the "Checked" line, while a missing or wrong root and a broken parent are reported
  // beside it. With two roots the second one, 5, is named first and the tree is then also invalid.
  it.each([
    [
      'a sound tree',
      '<zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" parent="1"/>',
      ['p1: Checked'],
    ],
    [
      'a shared id',
      '<zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="1" parent="0"/>',
      ['p1: 1 Duplicates: 1 (see console)'],
    ],
    [
      'a missing parent',
      '<zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" parent="9"/>',
      ['p1: Checked', 'p1: Invalid tree: (see console)'],
    ],
    ['no root', '<zqCell id="1" parent="0"/>', ['p1: Checked', 'p1: No root']],
    [
      'two roots',
      '<zqCell id="0"/><zqCell id="5"/>',
      ['p1: Multiple roots: 5', 'p1: Checked', 'p1: Invalid tree: (see console)'],
    ],
  ])('%s', (_name, cells, lines) => {
    // The checks write their details to the console, which would clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Compares text and order, so the line about several roots must come before "Checked" and the
    // tree errors after it.
    expect(checkRootElement(root(cells).getElementsByTagName('root')[0])).toEqual(lines);
  });

  it('pasted compressed text is decompressed before the checks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ui = makeTestApp();
    const { Graph } = await import('../../grapheditor/graph/Graph');
    const xml =
      '<zqfile><diagram id="p1" name="A"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '</root></zqGraphModel></diagram></zqfile>';
    // The same document is checked plain and compressed, so any difference in the result comes
    // from the unpacking.
    const plain = checkDocumentText(ui, xml);
    const packed = checkDocumentText(ui, Graph.compress(xml));
    expect(packed[0]).toBe('See console for uncompressed XML');
    // Unpacking adds exactly one line, the hint at the front; the checks report as many lines as
    // for the plain text.
    expect(packed.length).toBe(plain.length + 1);
    // The checksum may be negative, hence the optional minus sign.
    expect(plain[0]).toMatch(/^Checksum: -?\d+$/);
    expect(plain[1]).toMatch(/: Checked$/);
  });

  it('timing twice puts every operation back and marks the item only in between', () => {
    urlParams()['test'] = '1';
    const ui = makeTestApp();
    const debug = vi
      .spyOn(EditorUi as unknown as { debug(...a: unknown[]): void }, 'debug')
      .mockImplementation(() => undefined);
    // Keeps the functions themselves, so that the comparison after the second call is by identity.
    // A wrapper that merely behaves the same would fail it.
    const before = [ui.selectPage, ui.diffPages, ui.clonePages, ui.editor.graph.view.revalidate];
    // The return value is the new state: true after the first call, false after the second.
    expect(togglePerformance(ui)).toBe(true);
    expect(ui.actions.get('testPerformance')!.isSelected()).toBe(true);
    expect(ui.diffPages).not.toBe(before[1]);
    // Called with two empty page lists just to make the timed version run and write its debug
    // line.
    ui.diffPages([], []);
    expect(debug.mock.calls.some((c) => c[0] == '[Performance] EditorUi.diffPages')).toBe(true);
    expect(togglePerformance(ui)).toBe(false);
    expect([ui.selectPage, ui.diffPages, ui.clonePages, ui.editor.graph.view.revalidate]).toEqual(before);
    // Putting the function back leaves diffPages as a property of the window object itself, with
    // the earlier function as its value.
    expect(Object.prototype.hasOwnProperty.call(ui, 'diffPages')).toBe(true);
    expect(ui.actions.get('testPerformance')!.isSelected()).toBe(false);
  });

  it('removing inline images from a diagram without any reports 0 from 0', () => {
    urlParams()['test'] = '1';
    const ui = makeTestApp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const graph = ui.editor.graph;
    // This image is a link and not inline data. It stays in the diagram through both runs and must
    // not appear in either count.
    graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'a',
      0,
      0,
      10,
      10,
      'shape=image;image=https://x/y.png;',
    );
    // The one image with inline data, so the first run has to report 1 from 1.
    const img = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'b',
      0,
      0,
      10,
      10,
      'shape=image;image=data:image/png,AA;',
    );
    ui.actions.get('testOptimize')!.funct();
    expect(graph.getModel().getStyle(img)).not.toContain('data:');
    // With this cell gone only the linked image remains, and the second run must report 0 from 0.
    graph.getModel().remove(img);
    ui.actions.get('testOptimize')!.funct();
    // Other console output is filtered out, and each report is cut to its first four arguments so
    // that later ones do not matter.
    const reports = log.mock.calls.filter((c) => c[0] == 'Removed').map((c) => c.slice(0, 4));
    expect(reports).toEqual([
      ['Removed', 1, 'image(s) from', 1],
      ['Removed', 0, 'image(s) from', 0],
    ]);
  });

  it('exists only with test=1', () => {
    // Made without setting the test parameter, so neither the Develop submenu nor its actions are
    // registered and both lookups give null.
    const ui = makeTestApp();
    expect(ui.menus.get('testDevelop')).toBeNull();
    expect(ui.actions.get('testDiff')).toBeNull();
  });
});

describe('dark mode colours', () => {
  it('does nothing without CSS dark mode, else makes one window and shows it again', () => {
    const ui = makeTestApp();
    const flags = Editor as unknown as { enableCssDarkMode?: boolean };
    // The flag is static and not covered by the shared clean-up, so it is put back in the finally
    // block even when an expectation fails.
    const saved = flags.enableCssDarkMode;
    try {
      flags.enableCssDarkMode = false;
      ui.actions.get('darkModeColors')!.funct();
      // The field may be undefined or null before a window exists; "??" makes both count as none.
      expect(ui.darkModeColorsWindow ?? null).toBeNull();
      flags.enableCssDarkMode = true;
      ui.actions.get('darkModeColors')!.funct();
      const first = ui.darkModeColorsWindow!;
      // Hidden by hand, so that the next call has to show the existing window again; the identity
      // check then proves that no second one was made.
      first.window.setVisible(false);
      ui.actions.get('darkModeColors')!.funct();
      expect(ui.darkModeColorsWindow).toBe(first);
      expect(first.window.isVisible()).toBe(true);
      expect(ui.actions.get('darkModeColors')!.label.endsWith('...')).toBe(true);
      first.destroy();
    } finally {
      flags.enableCssDarkMode = saved;
    }
  });

  it('converts the whole page when nothing is selected', () => {
    const ui = makeTestApp();
    const graph = ui.editor.graph;
    // The page holds this single vertex, so converting the whole page means converting the list
    // [a].
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10, 'fillColor=#ffffff;');
    // Watches the call and still lets the real conversion run.
    const convert = vi.spyOn(ui, 'convertDarkModeColors');
    const flags = Editor as unknown as { enableCssDarkMode?: boolean };
    const saved = flags.enableCssDarkMode;
    flags.enableCssDarkMode = true;
    try {
      ui.actions.get('darkModeColors')!.funct();
      // The first button in the window is the one that converts.
      const btn = ui.darkModeColorsWindow!.window.div!.querySelector('button')!;
      // With no selection the window falls back to the cells of the page. Clearing it explicitly
      // keeps the test independent of what inserting a vertex selects.
      graph.clearSelection();
      btn.click();
      expect(convert).toHaveBeenCalledWith([a]);
      // Converting also closes the window, which is hidden and not destroyed, so the test destroys
      // it afterwards.
      expect(ui.darkModeColorsWindow!.window.isVisible()).toBe(false);
      ui.darkModeColorsWindow!.destroy();
    } finally {
      flags.enableCssDarkMode = saved;
    }
  });
});
