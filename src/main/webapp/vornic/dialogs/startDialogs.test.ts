// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { NewDialog } from './NewDialog';
import { StorageDialog, storageTiles } from './StorageDialog';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { App } from '../App';
import { BtnDialog } from './BtnDialog';
import type { TemplateRecord } from './templateCatalogue';

/**
 * The global object, typed as a plain record, because the tests stand in for loaded client scripts
 * and for local storage by setting names on it. Such assignments are not mocks, so they outlive a
 * test unless something resets them.
 */
const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  // The dialogs' catalogue requests answer with an empty catalogue.
  const get = zqUtils.get;
  // The real `get` is taken before the spy replaces it and is called with zqUtils as its receiver,
  // so requests for other addresses still go through. The fake answer comes inside the call
  // itself, so a catalogue is complete as soon as it is asked for. loadCatalogue reads just the
  // status and the text, hence the null document element.
  vi.spyOn(zqUtils, 'get').mockImplementation(((url: string, onload: (req: unknown) => void, ...rest: unknown[]) => {
    if (!url.endsWith('/index.xml')) return (get as (...a: unknown[]) => unknown).call(zqUtils, url, onload, ...rest);
    onload({ getStatus: () => 200, getText: () => '<templates/>', getDocumentElement: () => null });
    return null;
  }) as never);
});

afterEach(() => {
  // Restoring the mocks puts back `zqUtils.get` and the spies on the app, but not the plain
  // assignments on the global object. Those are undone by hand below.
  vi.restoreAllMocks();
  delete g.DriveClient;
  delete g.DropboxClient;
  g.isLocalStorage = true;
});

describe('storage tiles', () => {
  // Each row gives the address parameters, what else is set up and the expected modes in tile
  // order. The device tile is there unless `noDevice` is set, and the browser tile needs `browser`
  // or `offline`. In the last row Google and Dropbox are offered because a global class of that
  // name exists, GitLab and the cloud because the window has such a field.
  it.each([
    ['no parameters', {}, {}, ['device']],
    ['browser storage asked for', { browser: '1' }, {}, ['device', 'browser']],
    ['offline', { offline: '1' }, {}, ['device', 'browser']],
    ['no device', { noDevice: '1', browser: '1' }, {}, ['browser']],
    ['client scripts and clients', {}, { classes: ['DriveClient', 'DropboxClient'], gitLab: true, kavoCloud: true }, ['google', 'device', 'dropbox', 'gitlab', 'kavocloud']],
  ])('%s', (_name, params, setup: { classes?: string[]; gitLab?: boolean; kavoCloud?: boolean }, modes) => {
    const ui = makeTestApp() as unknown as Record<string, unknown>;
    Object.assign(urlParams(), params);
    g.isLocalStorage = true;
    for (const c of setup.classes ?? []) g[c] = function () {};
    if (setup.gitLab) ui.gitLab = {};
    if (setup.kavoCloud) ui.kavoCloud = {};
    expect(storageTiles(ui as never).map((t) => t.mode)).toEqual(modes);
  });

  // Same parameter as the second row above; only the storage flag differs, so the flag alone
  // removes the tile.
  it('offers no browser tile without usable local storage', () => {
    const ui = makeTestApp();
    urlParams().browser = '1';
    g.isLocalStorage = false;
    expect(storageTiles(ui).map((t) => t.mode)).toEqual(['device']);
  });
});

describe('new-document creation', () => {
  // Builds the dialog and also shows it, so that a test can read from `ui.dialog` whether
  // `create()` closed it.
  function dialog(showName: boolean, options: ConstructorParameters<typeof NewDialog>[3]) {
    const ui = makeTestApp();
    const dlg = new NewDialog(ui, false, showName, options);
    ui.showDialog(dlg.container, 620, 460, true, true);
    return { ui, dlg };
  }

  // The third argument of `selectElement` reaches the callback last and the seventh one before it.
  // An empty name is passed on rather than refused when a callback is given. With the name field
  // the dialog stays up after `create()`; without it, it is gone.
  it.each([true, false])('hands the template to the callback, closing the dialog only without the name field (%s)', (showName) => {
    const callback = vi.fn();
    const { ui, dlg } = dialog(showName, { callback });
    dlg.selectElement(document.createElement('div'), '<x/>', 'uml', null, null, null, 'templates/a.xml');
    dlg.nameInput.value = '';
    dlg.create();
    expect(callback).toHaveBeenCalledWith('<x/>', '', 'templates/a.xml', 'uml');
    expect(ui.dialog != null).toBe(showName);
  });

  // An external document is selected by its address and info, with no template text. With both
  // callbacks given, just the external one may run, and the dialog stays open.
  it('opens a chosen external document through its callback', () => {
    const openExtDocCallback = vi.fn();
    const callback = vi.fn();
    const { ui, dlg } = dialog(true, { openExtDocCallback, callback });
    dlg.selectElement(document.createElement('div'), null, null, 'https://x/doc', { id: 7 });
    dlg.nameInput.value = 'Копия';
    dlg.create();
    expect(openExtDocCallback).toHaveBeenCalledWith('https://x/doc', { id: 7 }, 'Копия');
    expect(callback).not.toHaveBeenCalled();
    expect(ui.dialog).not.toBeNull();
  });

  // Without a callback the dialog creates the file itself: it asks for a folder first and passes
  // the picked one on. The faked `pickFolder` answers at once, so `createFile` has been called by
  // the time `create()` returns.
  it('creates nothing under an empty name, and creates the file with the folder picked otherwise', () => {
    const { ui, dlg } = dialog(true, {});
    const create = vi.spyOn(ui, 'createFile').mockImplementation(() => undefined);
    vi.spyOn(ui, 'pickFolder').mockImplementation((_mode, fn) => fn('folder-1'));
    dlg.selectElement(document.createElement('div'), '<t/>', '', null, null, 'a;b');
    dlg.nameInput.value = '';
    dlg.create();
    expect(create).not.toHaveBeenCalled();
    dlg.nameInput.value = 'План';
    dlg.create();
    expect(create.mock.calls[0].slice(0, 4)).toEqual(['План', '<t/>', null, null]);
    // The fifth argument, index 4, is left out of both comparisons; the seventh is the picked
    // folder and the ninth the custom libraries of the template.
    expect(create.mock.calls[0].slice(5, 9)).toEqual([null, 'folder-1', null, 'a;b']);
  });

  it('lists external documents with their further lists as categories, and shows a source error as text', () => {
    let done: ((list: TemplateRecord[], error?: string | null, more?: Record<string, TemplateRecord[]>) => void) | null = null;
    // The source keeps the dialog's own answer function instead of calling it, so the test decides
    // when the documents arrive and can answer differently after each `getExtTemplates` call.
    const { dlg } = dialog(true, { recentDocsCallback: (fn) => (done = fn) });
    dlg.getExtTemplates(false);
    done!([{ url: 'a', title: 'A', info: {} }], null, { png: [{ url: 'p', title: 'P', info: {} }], svg: [] });
    // The main list gets a category of its own ahead of the further lists, and a further list
    // without records is still shown as a category. None of them counts as a custom category.
    expect([...dlg.categories.keys()]).toEqual(['vesk', 'png', 'svg']);
    expect(dlg.customCatCount).toBe(0);
    expect(dlg.list.style.display).toBe('');

    dlg.getExtTemplates(false);
    done!([], '<b>нет доступа</b>');
    // `textContent` equal to the whole string, tags included, shows that the error was put in as
    // text; parsed as markup, the `<b>` tags would be missing from it.
    expect(dlg.area.textContent).toBe('<b>нет доступа</b>');
    dlg.getExtTemplates(false);
    done!([]);
    // Without the bundle's text the message falls back to its own.
    expect(dlg.area.textContent).toBe('No Diagrams Found');
  });
});

describe('BtnDialog', () => {
  it('names the service, with its own message when the bundle has none, and runs its button', () => {
    const ui = makeTestApp() as unknown as Record<string, unknown>;
    // The same object is the window's field and the dialog's client, since serviceOfClient
    // compares by identity; an equal copy would be named "Unknown".
    ui.oneDrive = { id: 'od' };
    const fn = vi.fn();
    const dlg = new BtnDialog(ui as never, ui.oneDrive, 'Открыть', fn);
    expect(dlg.container.textContent).toContain('You are now authorized in oneDrive');
    dlg.button.click();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('storage tile choices', () => {
  it('checks the OneDrive token first: a failed check is reported and leaves the dialog open', () => {
    const ui = makeTestApp();
    // The tile is offered when this global class exists. The shared clean-up does not cover this
    // name, so the test deletes it at its end.
    g.OneDriveClient = function () {};
    const errors: unknown[] = [];
    vi.spyOn(ui, 'handleError').mockImplementation((e) => void errors.push(e));
    const setMode = vi.spyOn(ui, 'setMode');
    (ui as unknown as Record<string, unknown>).oneDrive = {
      // The check fails within the click, so the assertions can follow without waiting. Neither
      // the mode nor the next step may be touched before the token is accepted.
      checkToken: (_ok: () => void, fail: (e: unknown) => void) => fail(new Error('expired')),
    };
    const next = vi.fn();
    const dlg = new StorageDialog(ui, next, 3);
    ui.showDialog(dlg.container, 300, 210, true, false);
    (dlg.container.querySelector('[data-mode="onedrive"]') as HTMLElement).click();
    expect(errors).toEqual([new Error('expired')]);
    expect(setMode).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
    expect(ui.dialog?.container.contains(dlg.container)).toBe(true);
    dlg.destroy();
    delete g.OneDriveClient;
  });
});

describe('the New action', () => {
  it('opens the template gallery with the Drive sources in Google Drive mode when asked', () => {
    const ui = makeTestApp() as unknown as App & Record<string, unknown>;
    urlParams().newTempDlg = '1';
    ui.mode = 'google';
    vi.spyOn(ui, 'isOffline').mockReturnValue(false);
    const listed: unknown[][] = [];
    // Records the arguments and gives no answer, so the gallery has to open without waiting for
    // the documents.
    ui.drive = { listFiles: (...args: unknown[]) => listed.push(args) };
    ui.showNewDocumentDialog();
    expect(ui.dialog?.container.querySelector('.geTemplatesDialog')).not.toBeNull();
    // The recent documents are the user's own of the last seven days.
    expect(listed[0][0]).toBeNull();
    // The start date was computed before `Date.now()` is read here, so the difference should be
    // seven days, 604,800,000 ms, or slightly more; one second is allowed as slack.
    expect(Date.now() - (listed[0][1] as Date).getTime()).toBeGreaterThanOrEqual(7 * 24 * 3600 * 1000 - 1000);
    expect(listed[0][2]).toBe(true);
  });

  it('opens the new-document dialog otherwise, without the name field for device files with file access', () => {
    const ui = makeTestApp();
    ui.mode = 'device';
    // This flag is a static field of the class and so shared by the tests in this file. It is put
    // back in `finally`, because a failed expectation would otherwise leave it changed for later
    // tests, and restoring mocks does not reach it.
    const native = EditorUi.nativeFileSupport;
    (EditorUi as { nativeFileSupport?: boolean }).nativeFileSupport = true;
    try {
      ui.showNewDocumentDialog();
      const dlg = ui.dialog!.container;
      expect(dlg.querySelector('.geNewDialog')).not.toBeNull();
      expect(dlg.querySelector('.geNewDialogName')).toBeNull();
    } finally {
      (EditorUi as { nativeFileSupport?: boolean }).nativeFileSupport = native;
    }
  });
});
