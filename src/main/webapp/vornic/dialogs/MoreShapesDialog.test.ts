// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { makeTestApp } from '../app/testApp.testutil';
import { zqSettings } from '../settings/zqSettings';
import { resourceText } from '../../grapheditor/resourceText';
import { moreShapesSections } from '../menus/libraryActions';
import { MoreShapesDialog } from './MoreShapesDialog';

/**
 * Remembered once at load, because the theme is static state shared by the tests, some of which
 * overwrite it.
 */
const theme = Editor.currentTheme;
// Undoes the spies as well as the theme. The spy on zqSettings.save sits on a shared object, so
// without this it would outlive the test that set it.
afterEach(() => {
  vi.restoreAllMocks();
  Editor.currentTheme = theme;
});

/** A window whose sidebar shows the given libraries and records what it is asked. */
function open(visible: string[], ids: string[], withScratchpad = false) {
  // The stubs go in before the dialog is built, since the constructor already reads isEntryVisible
  // and sidebarTitles to set the first state of its boxes.
  const ui = makeTestApp();
  const sidebar = {
    sidebarTitles: false,
    isEntryVisible: (id: string) => visible.includes(id),
    showEntries: vi.fn(),
    showPalette: vi.fn(),
  };
  (ui as any).sidebar = sidebar;
  // apply() compares the scratchpad with null and reads nothing else of it, so an empty object is
  // enough to stand for an open one.
  ui.scratchpad = withScratchpad ? ({} as never) : null;
  const toggle = vi.spyOn(ui, 'toggleScratchpad').mockImplementation(() => {});
  const titles = vi.spyOn(ui, 'setSidebarTitles').mockImplementation(() => {});
  vi.spyOn(zqSettings, 'save').mockImplementation(() => {});
  const dlg = new MoreShapesDialog(ui, [
    { title: 'S', entries: ids.map((id) => ({ id, title: id.toUpperCase() })) },
  ]);
  ui.showDialog(dlg.container, 640, 480, true, true);
  // The non-null assertion makes a mistyped id fail at once with a TypeError.
  const box = (id: string) => dlg.boxes.find((b) => b.id == id)!.box;
  return { ui, dlg, sidebar, toggle, titles, box };
}

describe('MoreShapesDialog', () => {
  it('shows exactly the checked libraries, forced so that none hides them all, and the titles as chosen', () => {
    const { ui, dlg, sidebar, titles, box } = open(['a', 'c'], ['a', 'b', 'c']);
    expect(dlg.boxes.map((b) => b.box.checked)).toEqual([true, false, true]);
    box('b').checked = true;
    box('c').checked = false;
    dlg.titlesBox.checked = true;
    dlg.apply();
    expect(ui.dialog).toBeNull();
    // The ids are joined in list order. The first true is the untouched remember box, the second
    // the force flag that apply() passes.
    expect(sidebar.showEntries).toHaveBeenLastCalledWith('a;b', true, true);
    expect(titles).toHaveBeenLastCalledWith(true, true);

    const again = open(['a'], ['a', 'b']);
    again.box('a').checked = false;
    again.dlg.rememberBox.checked = false;
    again.dlg.apply();
    // With nothing checked the join gives an empty string, which still has to reach the sidebar
    // together with the force flag.
    expect(again.sidebar.showEntries).toHaveBeenLastCalledWith('', false, true);
    expect(again.titles).toHaveBeenLastCalledWith(false, false);
  });

  // Each row holds the case's name, whether the scratchpad is open beforehand, whether its box is
  // checked on apply, and how many toggles are expected.
  it.each([
    ['an open scratchpad unchecked closes', true, false, 1],
    ['a closed scratchpad checked opens', false, true, 1],
    ['an open scratchpad kept checked stays', true, true, 0],
  ])('in the sketch theme, %s', (_name, open_, chosen, toggles) => {
    Editor.currentTheme = 'sketch';
    // An open scratchpad is set up twice over: as a visible entry, so its box starts checked, and
    // as ui.scratchpad, which apply() compares with the box.
    const { sidebar, toggle, box, dlg } = open(
      open_ ? ['.scratchpad'] : [],
      ['.scratchpad', 'search', 'a'],
      open_,
    );
    box('.scratchpad').checked = chosen;
    box('search').checked = true;
    box('a').checked = true;
    dlg.apply();
    expect(toggle).toHaveBeenCalledTimes(toggles);
    // save() is stubbed, so this reads the value that apply() wrote to the settings in memory.
    expect(zqSettings.current().search).toBe(true);
    expect(sidebar.showPalette).toHaveBeenCalledWith('search', true);
    // Both pseudo-ids have been taken out by now, which leaves the one real library.
    expect(sidebar.showEntries).toHaveBeenLastCalledWith('a', true, true);
  });

  it('outside the sketch and minimal themes passes the pseudo-ids on like any library', () => {
    // An empty theme name is neither "sketch" nor "min", so apply() skips its special branch.
    Editor.currentTheme = '';
    const { sidebar, toggle, box, dlg } = open([], ['.scratchpad', 'search']);
    box('.scratchpad').checked = true;
    box('search').checked = true;
    dlg.apply();
    expect(toggle).not.toHaveBeenCalled();
    expect(sidebar.showEntries).toHaveBeenLastCalledWith('.scratchpad;search', true, true);
  });

  it('previews a description as text and an entry with nothing as "no preview"', () => {
    const ui = makeTestApp();
    const dlg = new MoreShapesDialog(ui, [
      {
        title: 'S',
        entries: [
          { id: 'x', title: 'X', desc: '<b>not markup</b>' },
          { id: 'y', title: 'Y' },
        ],
      },
    ]);
    // No row has been clicked yet; the constructor previews the first entry by itself.
    const preview = dlg.container.querySelector('.geMoreShapesPreview')!;
    expect(preview.querySelector('pre')!.textContent).toBe('<b>not markup</b>');
    expect(preview.querySelector('b')).toBeNull();
    const rows = dlg.container.querySelectorAll<HTMLElement>('.geMoreShapesEntry');
    expect(rows[0].title).toBe('X (x)');
    // The click comes from the row and not from its check box, so it changes the preview.
    rows[1].click();
    expect(preview.querySelector('.geMoreShapesNoPreview')).not.toBeNull();
    expect(rows[0].style.backgroundColor).toBe('');
    expect(rows[1].style.backgroundColor).not.toBe('');
  });

  it.each([
    ['', []],
    ['sketch', ['.scratchpad', 'search']],
  ])(
    'lists the sidebar libraries by section, the search palette only as a pseudo-entry (theme "%s")',
    (t, extra) => {
      Editor.currentTheme = t;
      const ui = makeTestApp();
      (ui as any).sidebar = {
        configuration: [
          { id: 'general', libs: ['general', 'misc'] },
          { id: 'uml' },
          { id: 'own' },
          { id: 'search' },
        ],
        customEntries: [
          {
            entries: [
              { id: 'team', libs: [{ title: 'Team shapes' }] },
              { id: 'empty', libs: [] },
            ],
          },
        ],
        palettes: {},
      };
      const sections = moreShapesSections(ui).map((s) => [s.title, s.entries.map((e) => e.id)]);
      // "misc" gets no row of its own, being a lib inside "general"; "own" falls into the last
      // standard section; "empty" is dropped because it has no libs; the configured "search" shows
      // up just among the extra ids of the sketch theme.
      expect(sections).toEqual([
        [resourceText('standard'), [...extra, 'general']],
        [resourceText('software'), ['uml']],
        [resourceText('other'), ['own']],
        [resourceText('other'), ['team']],
      ]);
      expect(moreShapesSections(ui)[3].entries[0].title).toBe('Team shapes');
    },
  );
});
