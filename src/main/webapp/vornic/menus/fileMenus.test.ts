// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, urlParams, type TestApp } from '../app/testApp.testutil';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { QuivaFile } from '../files/QuivaFile';
import { labels, openMenu, row } from './menuTest.testutil';

/**
 * Names are looked up on the global object each time a menu opens, so a test can switch a service
 * on by assigning here after the app exists.
 */
const g = globalThis as Record<string, unknown>;

/**
 * Page ids follow position, so the second name becomes page p1. Names go into the XML attribute
 * unescaped, so a caller must write markup characters as entities.
 */
function appWithPages(names: string[], current = 0): TestApp {
  const ui = makeTestApp();
  ui.setFileData(
    '<zqfile>' +
      names
        .map((n, i) => `<diagram id="p${i}" name="${n}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram>`)
        .join('') +
      '</zqfile>',
  );
  // The page list comes from the file data, so selecting has to follow setFileData. Index 0 needs
  // no call because the first page is already current after loading.
  if (current != 0) ui.selectPage(ui.pages![current]);
  return ui;
}

class TitledFile extends QuivaFile {
  constructor(ui: EditorUi, private title: string) {
    super(ui, '');
  }
  override getTitle(): string {
    return this.title;
  }
}

/**
 * Sets the field directly and skips loading. The menus ask for the open file at every opening, so
 * one app can be given several files in turn.
 */
function setFile(ui: EditorUi, file: QuivaFile | null): void {
  (ui as { currentFile?: QuivaFile | null }).currentFile = file;
}

// These globals and static fields outlive a single test, and a leftover theme or DriveFile class
// would change the items of later menus. Values assigned directly are deleted by name, since
// unstubAllGlobals restores just those set through stubGlobal.
afterEach(() => {
  for (const k of ['DriveFile', 'googleEnabled', 'DriveClient', 'isLocalStorage']) delete g[k];
  (Editor as { currentTheme?: string }).currentTheme = undefined;
  EditorUi.isDesktopApp = false;
  vi.unstubAllGlobals();
});

describe('page menus', () => {
  it('lists every page with position and id, the current one as a checked submenu', () => {
    const ui = appWithPages(['A', 'B', 'C'], 1);
    const rows = openMenu(ui, 'pages');
    expect(labels(rows)).toEqual(['insertPage', '-', 'A', 'B', 'C']);
    // pageTooltip adds one to the index, so B at index 1 of 3 reads "(2/3)". The insert entry and
    // the separator have no tooltip, hence the two nulls.
    expect(rows.map((r) => r.title)).toEqual([null, null, 'A (1/3) [p0]', 'B (2/3) [p1]', 'C (3/3) [p2]']);
    expect(rows.map((r) => r.checked)).toEqual([false, false, false, true, false]);
    const current = row(rows, 'B').sub!;
    // With several pages fillCurrentPage adds a separator after the move submenu and another
    // before duplicate. The expected list has one, so adjacent separators count once.
    expect(labels(current)).toEqual([
      'rename...', 'delete', 'move', '-', 'duplicate', '-', 'openInNewWindow',
    ]);
    // The move submenu never offers the page's own place.
    expect(labels(row(current, 'move').sub!)).toEqual(['A', 'C']);
    expect(row(rows, 'A').sub).toBeNull();
  });

  it('offers no move on a one-page document, and no new window or link on the desktop', () => {
    const ui = appWithPages(['Only']);
    // The page count is 1, which fails the "more than one" test, so the move submenu and its own
    // separator are both left out.
    expect(labels(openMenu(ui, 'currentPage'))).toEqual(['rename...', 'delete', '-', 'duplicate', '-', 'openInNewWindow']);
    // The desktop flag makes isPackaged true, which drops the new-window entry. The separator
    // added just before it then has nothing below it and does not show.
    EditorUi.isDesktopApp = true;
    expect(labels(openMenu(ui, 'currentPage'))).toEqual(['rename...', 'delete', '-', 'duplicate']);
  });

  it('shows a page name from the document as text, not markup', () => {
    // The XML parser turns the entities back into angle brackets, so the page name really contains
    // a tag by the time the menu builds its label.
    const ui = appWithPages(['&lt;img src=x onerror=alert(1)&gt;']);
    const rows = openMenu(ui, 'pages');
    expect(rows[2].label).toBe('<img src=x onerror=alert(1)>');
    expect(rows[2].tr.children[1].querySelector('img')).toBeNull();
  });
});

describe('storage entries', () => {
  it('with no cloud clients offers the browser, the device and, online, an address', () => {
    const ui = makeTestApp();
    // The browser entry needs exactly true here, as addStorageEntries compares with ===.
    g.isLocalStorage = true;
    vi.spyOn(ui, 'isOffline').mockReturnValue(false);
    expect(labels(openMenu(ui, 'openFrom'))).toEqual(['browser...', 'device...', '-', 'url...']);
    // Just the value '0' hides the browser entry and just '1' hides the device entry. Together
    // with being offline this leaves nothing but separators, which produce no rows.
    urlParams()['browser'] = '0';
    urlParams()['noDevice'] = '1';
    vi.spyOn(ui, 'isOffline').mockReturnValue(true);
    expect(openMenu(ui, 'openFrom')).toEqual([]);
  });

  it('shows one disabled loading entry for a service whose client is still loading', () => {
    const ui = makeTestApp();
    g.googleEnabled = true;
    // A loading entry needs the flag set, the class present as a function and no client on the
    // app. GitHub has neither flag nor class, so its client field alone decides.
    g.DriveClient = class {};
    const picks: unknown[] = [];
    ui.pickFile = (mode) => void picks.push(mode);
    (ui as unknown as { gitHub: unknown }).gitHub = {};
    const rows = openMenu(ui, 'openFrom');
    expect(labels(rows).slice(0, 3)).toEqual(['googleDrive (loading...)', '-', 'github...']);
    expect(rows[0].disabled).toBe(true);
    // The library menus leave Google Drive out while the picker interface is not loaded.
    expect(labels(openMenu(ui, 'newLibrary'))[0]).toBe('github...');
  });

  // The cases reach the report by different routes: a status outside 200 to 299, a rejected fetch,
  // and an exception thrown while the library is built or loaded. Each answer is a function, so
  // its promise is created when fetch is called.
  it.each([
    ['a 404 answer', () => Promise.resolve(new Response('missing', { status: 404 }))],
    ['an unreachable address', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a text that is no library', () => Promise.resolve(new Response('<html/>', { status: 200 }))],
  ])('reports %s once as errorLoadingFile with the spinner stopped', async (_name, answer) => {
    const ui = makeTestApp();
    vi.spyOn(ui, 'isOffline').mockReturnValue(false);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return answer();
    });
    const errors: unknown[][] = [];
    ui.handleError = (...args: unknown[]) => void errors.push(args);
    const { openLibraryUrl } = await import('./fileMenus');
    await openLibraryUrl(ui, 'https://example.com/lib.xml');
    // Waiting one more timer turn lets a late second report arrive before the errors are counted.
    await new Promise((r) => setTimeout(r, 0));
    // The editor may not read this address directly, so libraryFetchUrl sends it through the proxy
    // with the whole address encoded as one parameter.
    expect(fetched).toEqual(['proxy?url=' + encodeURIComponent('https://example.com/lib.xml')]);
    expect(errors.length).toBe(1);
    // The first argument is left unchecked because it differs: null for a bad status or failed
    // fetch, the exception for unusable text.
    expect(errors[0][1]).toBe('errorLoadingFile');
    expect(ui.spinner.active).toBe(false);
  });

  it('opens a library answered with status 200 as a read-only palette titled by its address\'s last part', async () => {
    const ui = makeTestApp();
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('<zqlibrary>[]</zqlibrary>', { status: 200 })));
    const loaded: QuivaFile[] = [];
    ui.loadLibrary = (file) => void loaded.push(file);
    const { openLibraryUrl } = await import('./fileMenus');
    await openLibraryUrl(ui, 'https://example.com/shapes/net.xml');
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded[0].getTitle()).toBe('net.xml');
    // The hash is 'U' plus the encoded full address, the same form openAddress puts after the '#'.
    expect(loaded[0].getHash()).toBe('U' + encodeURIComponent('https://example.com/shapes/net.xml'));
    expect(loaded[0].isEditable()).toBe(false);
    expect(ui.spinner.active).toBe(false);
  });
});

describe('save menu', () => {
  it('offers copy and move for cloud files and save-as for the others', () => {
    const ui = makeTestApp();
    class DriveFile extends TitledFile {}
    // The cloud check asks for the class by name, so the class has to be reachable under that
    // global name.
    g.DriveFile = DriveFile;
    for (const name of ['moveToFolder', 'autosave']) ui.actions.addAction(name, () => undefined);
    setFile(ui, new DriveFile(ui, 'a.vesk'));
    expect(labels(openMenu(ui, 'save')).filter((l) => l != '-')).toEqual(['save', 'makeCopy', 'rename', 'moveToFolder', 'autosave']);
    setFile(ui, new TitledFile(ui, 'a.vesk'));
    expect(labels(openMenu(ui, 'save')).filter((l) => l != '-')).toEqual(['save', 'saveAs...', 'rename', 'makeCopy', 'autosave']);
  });

  it('copies a file of no cloud service into a new window under the copy name', () => {
    const ui = makeTestApp();
    setFile(ui, new TitledFile(ui, 'plan.vesk'));
    const opened: unknown[][] = [];
    // Replaced to record the data and title passed on, so no window is opened.
    ui.editor.editAsNew = (...args: unknown[]) => void opened.push(args);
    ui.actions.get('makeCopy')!.funct();
    expect(opened.length).toBe(1);
    expect(String(opened[0][0])).toContain('<zqfile');
    expect(opened[0][1]).toBe(ui.getCopyFilename(ui.getCurrentFile()!));
  });
});

describe('make a copy of a Google Drive file', () => {
  class DriveFile extends TitledFile {
    calls: string[] = [];
    /**
     * The id shows which stored file a later save would write to: 'old' before the copy, 'copy'
     * once makeCopy has taken over the new descriptor.
     */
    desc: unknown = { id: 'old' };
    saveAsReply: 'ok' | 'fail' = 'ok';
    override saveAs(title: string, success?: (desc: unknown) => void, error?: (e: unknown) => void): void {
      this.calls.push('saveAs ' + title);
      if (this.saveAsReply == 'ok') success?.({ id: 'copy' });
      else error?.({ message: 'quota' });
    }
    /**
     * Logs the descriptor id at the moment of saving, so "save copy" proves that desc was replaced
     * before save ran. Callbacks run synchronously, which lets the tests assert straight after the
     * click.
     */
    override save(_rev?: boolean | null, success?: () => void): void {
      this.calls.push('save ' + (this.desc as { id: string }).id);
      success?.();
    }
    override setModified(value: boolean): void {
      this.calls.push('modified ' + value);
    }
    override addAllSavedStatus(): void {
      this.calls.push('allSaved');
    }
  }

  // Runs the command in an app of its own, so the dialog and spinner must be read from the
  // returned app. The file is set first because makeCopy returns at once without one.
  function copyDialog(file: DriveFile): TestApp {
    const ui = makeTestApp();
    g.DriveFile = DriveFile;
    (ui as unknown as { drive: unknown }).drive = {};
    setFile(ui, file);
    ui.actions.get('makeCopy')!.funct();
    return ui;
  }

  it('saves under the new title, then saves the copy once more and shows all saved', () => {
    const ui = makeTestApp();
    const file = new DriveFile(ui, 'plan.vesk');
    const app = copyDialog(file);
    const dlg = app.dialog!.container;
    (dlg.querySelector('input') as HTMLInputElement).value = 'Копия';
    (dlg.querySelector('select') as HTMLSelectElement).value = 'google';
    (dlg.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    // The order matters: the modified flag is cleared and the saved status shown only from the
    // success callback of the second save.
    expect(file.calls).toEqual(['saveAs Копия', 'save copy', 'modified false', 'allSaved']);
    expect(app.spinner.active).toBe(false);
    expect(app.dialog).toBeNull();
  });

  it('reports a failed copy and opens a new window on request', () => {
    const ui = makeTestApp();
    const file = new DriveFile(ui, 'plan.vesk');
    file.saveAsReply = 'fail';
    const app = copyDialog(file);
    const errors: unknown[] = [];
    app.handleError = (e: unknown) => void errors.push(e);
    (app.dialog!.container.querySelector('select') as HTMLSelectElement).value = 'google';
    (app.dialog!.container.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    expect(errors).toEqual([{ message: 'quota' }]);
    // After a failed saveAs no save may follow, as the descriptor would still be that of the
    // original file.
    expect(file.calls).toEqual(['saveAs ' + app.getCopyFilename(file)]);
    const opened: unknown[][] = [];
    app.editor.editAsNew = (...args: unknown[]) => void opened.push(args);
    // The first choice closed the dialog, so the command is run again. The new-window choice
    // returns before saveAs is reached.
    app.actions.get('makeCopy')!.funct();
    const buttons = Array.from(app.dialog!.container.querySelectorAll('button'));
    buttons.find((b) => b.textContent == 'openInNewWindow')!.click();
    expect(opened[0][1]).toBe(app.getCopyFilename(file));
  });
});

describe('diagram menu', () => {
  const plain = (ui: TestApp) => labels(openMenu(ui, 'diagram')).filter((l) => l != '-');

  it('in the desktop sketch theme starts with settings and the desktop file commands', () => {
    const ui = makeTestApp();
    EditorUi.isDesktopApp = true;
    (Editor as { currentTheme?: string }).currentTheme = 'sketch';
    ui.actions.addAction('synchronize', () => undefined);
    ui.menus.register('exportAs', (m: any, p: any) => m.addItem('png', null, null, p));
    setFile(ui, new TitledFile(ui, 'a.vesk'));
    // Any theme but 'simple' puts settings first. The desktop branch then adds its fixed list, and
    // export and import follow as entries eight and nine.
    expect(plain(ui).slice(0, 9)).toEqual(['settings', 'new...', 'open...', 'synchronize', 'properties...', 'save', 'saveAs...', 'exportAs', 'import...']);
  });

  it('in host-integration mode keeps save-and-exit and exit whatever the buttons say', () => {
    const ui = makeTestApp();
    ui.mode = 'atlas';
    for (const name of ['saveAndExit', 'exit']) ui.actions.addAction(name, () => undefined);
    // In this mode saveAndExit is added unconditionally and exit depends on the mode alone, so
    // just the plain save obeys its parameter. The embed parameter is unset, so the later embed
    // block adds nothing.
    Object.assign(urlParams(), { noSaveBtn: '1', saveAndExit: '0', noExitBtn: '1' });
    const items = plain(ui);
    expect(items).toContain('saveAndExit');
    expect(items).toContain('exit');
    expect(items).not.toContain('save');
  });

  it('gives an HTML document no properties entry in a classic theme', () => {
    const ui = makeTestApp();
    // The properties entry also requires a file node, so without this the check on the HTML title
    // would pass for the wrong reason.
    (ui as unknown as { fileNode: unknown }).fileNode = document.createElement('zqfile');
    // The upper-case extension shows that the title test ignores case.
    setFile(ui, new TitledFile(ui, 'page.HTML'));
    expect(plain(ui)).not.toContain('properties...');
    setFile(ui, new TitledFile(ui, 'page.vesk'));
    expect(plain(ui)).toContain('properties...');
    expect(plain(ui).at(-1)).toBe('close');
  });
});
