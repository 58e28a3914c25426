// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { App } from '../App';
import { makeTestApp, urlParams, type TestApp } from '../app/testApp.testutil';
import { SaveDialog, shortPath } from './SaveDialog';

/**
 * The flag is optional in this type so that `delete` compiles when the tests take it away again.
 */
const g = globalThis as { isLocalStorage?: boolean };
/**
 * The tests seed and read this storage key directly; `getRecent('Folders')` reads the same list
 * through the window.
 */
const FOLDERS = '.recentFolders';

beforeEach(() => {
  g.isLocalStorage = true;
  localStorage.clear();
  // `lastValue` is static, so a place saved in one test would otherwise be preselected in the next
  // one.
  SaveDialog.lastValue = null;
});
afterEach(() => {
  localStorage.clear();
  delete g.isLocalStorage;
  SaveDialog.lastValue = null;
});

/** A window with fake Google Drive and GitLab clients whose pickers answer at once. */
function appWithClients(picked: { drive?: unknown; gitLab?: unknown } = {}): TestApp {
  const ui = makeTestApp();
  // The picker calls back synchronously, so a test can check the list right after `choose`.
  // Without a picked value the callback gets undefined.
  ui.drive = { extension: '.gdrive', pickFolder: (fn: (v: unknown) => void) => fn(picked.drive) };
  ui.gitLab = { extension: '.gitlab', pickFolder: (fn: (v: unknown) => void) => fn(picked.gitLab) };
  return ui;
}

/**
 * The default `text/xml` matters: the dialog builds its file-type list only for that type, and
 * without the list no extension is ever added to the name.
 */
function open(ui: App, title = 'plan', disabled: string[] = [], mime: string | null = 'text/xml') {
  const calls: Array<[string, string, string]> = [];
  const dlg = new SaveDialog(
    ui,
    title,
    (input, mode, id) => calls.push([input.value, mode, id]),
    disabled,
    'data',
    mime,
    false,
  );
  // Both helpers read the options anew on each call, so they also show the list after a rebuild.
  const values = () => [...dlg.list.options].map((o) => o.value);
  const texts = () => [...dlg.list.options].map((o) => o.textContent);
  const choose = (value: string) => {
    // Setting `value` from a script fires no event, so the change event has to be sent by hand to
    // run the dialog's handler.
    dlg.list.value = value;
    dlg.list.dispatchEvent(new Event('change'));
  };
  return { dlg, calls, values, texts, choose };
}

describe('the list of places', () => {
  it('without recent folders has no separator and no reset; services without a client are left out', () => {
    const { values, dlg } = open(makeTestApp());
    expect(values()).toEqual(['browser', 'download', '_blank']);
    // Nothing was remembered: the first place is chosen.
    expect(dlg.list.value).toBe('browser');
    expect(dlg.saveButton.textContent).toBe('save');
  });

  it('lists recent folders first, a folder equal to a root once at the root, then separators and reset', () => {
    // The dropbox folder has no client, so it adds no entry. The `google` folder with id `root`
    // gets the key `google-root`; when the real root is added later under that key, the older
    // option is removed, which leaves `google-p1` alone above the separator.
    localStorage.setItem(
      FOLDERS,
      JSON.stringify([
        { mode: 'google', path: 'Projects/', id: 'p1' },
        { mode: 'google', path: 'old name', id: 'root' },
        { mode: 'dropbox', path: 'no client', id: 'd1' },
      ]),
    );
    const { values, texts, dlg } = open(appWithClients());
    expect(values()).toEqual([
      'google-p1',
      '-',
      'google-root',
      'pickFolder-google',
      'pickFolder-gitlab',
      'browser',
      'download',
      '_blank',
      '-',
      'reset',
    ]);
    expect(texts()[0]).toBe('Projects - googleDrive');
    // The id is shown in brackets because `p1` differs from the path, which has lost its trailing
    // slash.
    expect(dlg.list.options[0].title).toBe('googleDrive (Projects) [p1]');
    expect(texts()[2]).toBe('myDrive - googleDrive');
  });

  // The limit is inclusive: 40 characters stay whole, while 41 become the first 20, three points
  // and the last 20, so only the `b` is lost. Cutting down to the last segment applies to GitLab
  // alone.
  it.each([
    ['github', 'a'.repeat(40), 'a'.repeat(40)],
    ['github', 'a'.repeat(20) + 'b' + 'c'.repeat(20), 'a'.repeat(20) + '...' + 'c'.repeat(20)],
    ['gitlab', 'group/sub/folder', 'folder'],
    ['github', 'group/sub/folder', 'group/sub/folder'],
  ])('shortens a %s path %s', (mode, path, shown) => {
    expect(shortPath(mode, path)).toBe(shown);
  });

  it('shows the placeholder with a disabled button while only folder pickers are listed', () => {
    const ui = appWithClients();
    urlParams()['browser'] = '0';
    // With this flag on, `download` is offered only for `storage=device` or an open file. Together
    // with `browser=0` and the two disabled modes, that leaves nothing but the GitLab picker.
    Editor.useLocalStorage = true;
    try {
      const { values, dlg } = open(ui, 'plan', ['_blank', 'google']);
      expect(values()).toEqual(['', 'pickFolder-gitlab']);
      expect(dlg.list.value).toBe('');
      expect(dlg.saveButton.disabled).toBe(true);
    } finally {
      // The flag is static and outlives the dialog, so it is put back even when an expectation
      // fails.
      Editor.useLocalStorage = false;
    }
  });

  it('makes the first ordinary entry after folder pickers the selection', () => {
    // `google-root` stands first in this list, and a select shows its first option when no other
    // is marked.
    const { dlg } = open(appWithClients(), 'plan', ['browser']);
    // The Drive root is not the current mode, so it is not chosen; download follows the pickers.
    expect(dlg.list.value).toBe('google-root');
    // Without Google the list begins with the GitLab picker, which the select holds by default.
    // `download` finds a picker selected when it is added and so marks itself.
    const other = open(appWithClients(), 'plan', ['browser', 'google']);
    expect(other.dlg.list.value).toBe('download');
  });
});

describe('choices', () => {
  it('picks a folder: it becomes a recent folder and the selection, and the save passes its id', () => {
    const ui = appWithClients({ gitLab: 'group/my%20folder' });
    const { dlg, calls, choose } = open(ui);
    choose('pickFolder-gitlab');
    // The path is stored decoded for display, while the id keeps its `%20` because it goes back to
    // the service unchanged.
    expect(JSON.parse(localStorage.getItem(FOLDERS)!)).toEqual([
      { mode: 'gitlab', path: 'group/my folder', id: 'group/my%20folder' },
    ]);
    expect(dlg.list.value).toBe('gitlab-group/my%20folder');
    expect(dlg.list.options[0].textContent).toBe('my folder - gitlab');
    dlg.saveButton.click();
    // The extension was added right after the pick, since `plan` has no point in it.
    expect(calls).toEqual([['plan.gitlab', 'gitlab', 'group/my%20folder']]);
    expect(SaveDialog.lastValue).toBe('gitlab-group/my%20folder');
  });

  it('a cancelled pick leaves the list and the selection as they were', () => {
    const { dlg, values, choose } = open(appWithClients({ drive: null }));
    const before = values();
    choose('pickFolder-google');
    expect(values()).toEqual(before);
    // The handler returns to `defaultValue` before the picker opens, so a cancelled pick has
    // nothing to undo.
    expect(dlg.list.value).toBe(dlg.defaultValue);
  });

  it('reset empties the recent folders and rebuilds the list without them', () => {
    localStorage.setItem(FOLDERS, JSON.stringify([{ mode: 'google', path: 'P', id: 'p1' }]));
    const ui = appWithClients();
    const { values, choose } = open(ui);
    choose('reset');
    // An emptied list may come back as null or as an empty array; both count as empty here.
    expect(ui.getRecent('Folders') ?? []).toEqual([]);
    expect(values()).toEqual([
      'google-root',
      'pickFolder-google',
      'pickFolder-gitlab',
      'browser',
      'download',
      '_blank',
    ]);
  });

  it('reads OK for download and a new window, save elsewhere, and remembers the choice for the next dialog', () => {
    const ui = makeTestApp();
    const first = open(ui);
    for (const [value, label] of [
      ['download', 'ok'],
      ['_blank', 'ok'],
      ['browser', 'save'],
    ]) {
      first.choose(value);
      expect(first.dlg.saveButton.textContent).toBe(label);
    }
    first.choose('_blank');
    // Only saving stores the choice. The places tried in the loop above leave `lastValue`
    // untouched.
    first.dlg.saveButton.click();
    expect(first.calls).toEqual([['plan', '_blank', '']]);
    expect(open(ui).dlg.list.value).toBe('_blank');
  });

  // The extension is added only if neither the dialog's title nor the current name has a point. In
  // the last row the title `plan.vesk` alone blocks it, although the name is just `plan`.
  it.each([
    ['plan', 'plan', 'plan.gdrive'],
    ['plan', 'plan.xml', 'plan.xml'],
    ['plan.vesk', 'plan', 'plan'],
  ])('title %s, name %s: choosing a Drive folder gives %s', (title, name, expected) => {
    const ui = appWithClients();
    const { dlg, choose } = open(ui, title);
    dlg.nameInput.value = name;
    // The value is an index into the editor's file types; the first row gets its extension only if
    // index 0 is the native type.
    dlg.typeSelect!.value = '0';
    choose('google-root');
    expect(dlg.nameInput.value).toBe(expected);
  });

  it('leaves the name alone without a file-type list', () => {
    const { dlg, choose } = open(appWithClients(), 'plan', [], 'application/pdf');
    expect(dlg.typeSelect).toBeNull();
    choose('google-root');
    expect(dlg.nameInput.value).toBe('plan');
  });

  it('sets entry texts as text', () => {
    localStorage.setItem(
      FOLDERS,
      JSON.stringify([{ mode: 'google', path: '<img src=x onerror=alert(1)>', id: 'x' }]),
    );
    // Keeps console errors out of the test output; the mock is undone at the end.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dlg } = open(appWithClients());
    expect(dlg.list.options[0].textContent).toBe('<img src=x onerror=alert(1)> - googleDrive');
    // Had the folder name been parsed as markup, the list would hold an image element instead of
    // the literal characters.
    expect(dlg.list.querySelector('img')).toBeNull();
    spy.mockRestore();
  });
});
