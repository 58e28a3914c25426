// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import '../index';
import { labelsOf, openMenu } from './menuDouble.testutil';
import { resourceText as resourceTextOf } from '../../grapheditor/resourceText';

/**
 * These two globals steer the menus: the first decides whether a scratchpad row can appear, the
 * second carries the sketch parameter.
 */
const g = globalThis as { isLocalStorage?: boolean; urlParams?: Record<string, string> };
/**
 * The view menu reads the theme while it builds its rows, so a test may set it before or after
 * making the window, but must do so before opening the menu.
 */
const E = Editor as unknown as { currentTheme?: string | null };

// These switches outlive a single window, so a value left behind would change the menus of the
// next test. Only the sketch key is removed, because other code may share the parameter object.
afterEach(() => {
  delete g.isLocalStorage;
  if (g.urlParams != null) delete g.urlParams.sketch;
  E.currentTheme = undefined;
  EditorUi.isDesktopApp = false;
});

/** Every action that the two menus name, so that each row shows. */
const NAMED = [
  'toggleShapes',
  'format',
  'ruler',
  'findReplace',
  'layers',
  'tags',
  'outline',
  'comments',
  'showRemoteCursors',
  'fullscreen',
  'pageTabs',
  'search',
  'scratchpad',
  'pageView',
  'pageScale',
  'tooltips',
  'grid',
  'guides',
  'connectionArrows',
  'connectionPoints',
  'resetView',
  'zoomIn',
  'zoomOut',
];

/**
 * Builds a test window whose menu conditions are fixed by the options. An omitted option counts as
 * false, so the plain call gives an online window without comments, remote cursors or page tabs.
 */
function viewWindow(
  opts: { comments?: boolean; realtime?: boolean; tabs?: boolean; offline?: boolean } = {},
) {
  const ui = makeTestUi();
  const w = ui as any;
  // Names the window has already registered keep their own action; only the missing ones get an
  // empty handler.
  for (const name of NAMED) if (ui.actions.get(name) == null) ui.actions.addAction(name, () => undefined);
  w.commentsSupported = () => opts.comments === true;
  w.isPageMenuVisible = () => opts.tabs === true;
  w.isOffline = () => opts.offline === true;
  // Remote cursors need both answers to be true. Support is fixed to true here, so the realtime
  // option alone decides the row.
  w.getCurrentFile = () => ({
    isRealtimeEnabled: () => opts.realtime === true,
    isRealtimeSupported: () => true,
  });
  ui.menus.scratchpadHelpUrl = 'https://help.example/scratchpad';
  // The help links themselves belong to the menu set-up; here only the items they go on count.
  const links: unknown[][] = [];
  // Replacing the method after the window is made still works, because the menu looks it up when
  // the scratchpad row is built.
  (ui.menus as any).addLinkToItem = (item: unknown, url: string) => links.push([item, url]);
  // This is the same window object with the array attached, so links that are added when a menu
  // opens later show up in it.
  return Object.assign(ui, { links });
}

describe('the panels menu', () => {
  it('without comments or realtime lists the panels with three separators', () => {
    const ui = viewWindow();
    expect(openMenu(ui, 'viewPanels').labels()).toEqual(
      labelsOf(ui, [
        'toggleShapes',
        'format',
        'ruler',
        '-',
        'findReplace',
        'layers',
        'tags',
        'outline',
        '-',
        '-',
        'fullscreen',
      ]),
    );
  });

  // Eight rows come first, indexes 0 to 7 from toggleShapes to outline, so the slice starts at the
  // separator at index 8.
  it('adds comments and remote cursors when the window and the file support them', () => {
    const labels = openMenu(viewWindow({ comments: true, realtime: true }), 'viewPanels').labels();
    expect(labels.slice(8, 11)).toEqual(['-', 'comments', 'showRemoteCursors']);
  });
});

describe('the view menu', () => {
  it('in a classic theme lists panels, page settings, toggles and zoom, and full screen last', () => {
    g.isLocalStorage = true;
    const ui = viewWindow({ tabs: true });
    // With true the submenu's rows are listed too, indented by two blanks.
    const labels = openMenu(ui, 'view', true).labels();
    expect(labels).toEqual([
      ...labelsOf(ui, [
        'format',
        'outline',
        'layers',
        'tags',
        '-',
        '-',
        'search',
        'scratchpad',
        'toggleShapes',
        '-',
        'pageView',
        'pageScale',
      ]),
      // The units submenu follows the print scale with its four units.
      resourceTextOf('units'),
      ...labelsOf(ui, ['points', 'inches', 'millimeters', 'meters']).map((l) => '  ' + l),
      ...labelsOf(ui, [
        '-',
        'pageTabs',
        'tooltips',
        'ruler',
        '-',
        'grid',
        'guides',
        '-',
        'connectionArrows',
        'connectionPoints',
        '-',
        'resetView',
        'zoomIn',
        'zoomOut',
        '-',
        'fullscreen',
      ]),
    ]);
  });

  it('in a classic theme with sketch=1 ends with zoom out, and without page tabs when they cannot show', () => {
    // The parameter object is created only when the page has none; the cleanup after each test
    // removes the key.
    (g.urlParams ??= Object.create(null)).sketch = '1';
    const ui = viewWindow();
    const labels = openMenu(ui, 'view').labels();
    expect(labels.at(-1)).toBe(labelsOf(ui, ['zoomOut'])[0]);
    expect(labels).not.toContain('pageTabs');
  });

  it('in the simple theme is the main menu of panels and view toggles', () => {
    E.currentTheme = 'simple';
    g.isLocalStorage = true;
    // Realtime is left out, so the comments row is followed directly by the separator before full
    // screen.
    const ui = viewWindow({ tabs: true, comments: true });
    const labels = openMenu(ui, 'view').labels();
    expect(labels).toEqual(
      labelsOf(ui, [
        'toggleShapes',
        'format',
        'pageTabs',
        'ruler',
        '-',
        'search',
        'scratchpad',
        '-',
        'findReplace',
        'layers',
        'tags',
        'outline',
        '-',
        'comments',
        '-',
        'fullscreen',
      ]),
    );
  });

  // Being offline removes the link but not the row, and the desktop shell gets the link even when
  // offline.
  it.each([
    ['online in a browser', { offline: false }, false, true],
    ['offline in a browser', { offline: true }, false, false],
    ['offline in the desktop shell', { offline: true }, true, true],
  ])('gives the scratchpad a help link %s: %s', (_name, opts, desktop, linked) => {
    g.isLocalStorage = true;
    EditorUi.isDesktopApp = desktop;
    const ui = viewWindow(opts);
    const row = openMenu(ui, 'view').row(labelsOf(ui, ['scratchpad'])[0]);
    expect(ui.links).toEqual(linked ? [[row.elt, 'https://help.example/scratchpad']] : []);
  });

  // Each form of the menu adds the scratchpad by its own call, so both themes are checked;
  // undefined selects the classic form.
  it.each([undefined, 'simple'])('offers no scratchpad without local storage (theme %s)', (theme) => {
    E.currentTheme = theme;
    g.isLocalStorage = false;
    expect(openMenu(viewWindow(), 'view').labels()).not.toContain('scratchpad');
  });
});
