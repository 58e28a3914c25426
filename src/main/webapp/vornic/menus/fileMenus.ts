// The application's menus of the document, its storage and its pages: opening from and creating
// libraries in the storage services that exist, the save, share, page and main document menus,
// the browser build's File menu and the settings menu, and the make-copy command. Every menu is
// rebuilt at each opening from the theme, the open file, the clients, the pages and the address.
import { Menus } from '../../grapheditor/Menus';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { App } from '../App';
import { CreateDialog } from '../dialogs/CreateDialog';
import { UrlLibrary } from '../files/UrlLibrary';
import type { QuivaFile } from '../files/QuivaFile';
import type { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import { isInstanceOf } from './documentActions';
import '../app/header';
import '../app/libraries';
import '../app/descriptor';
import '../pages/tabs';
import '../util/urls';
import '../export/pageAddress';
import '../pages/pages';
import './menuSetup';

/** Size of the address dialogs of `openFrom` and `openLibraryFrom`, px. */
export const URL_DIALOG_WIDTH = 300;
export const URL_DIALOG_HEIGHT = 80;
/** Size of the copy dialog of a Google Drive file, px. */
export const COPY_DIALOG_WIDTH = 420;
export const COPY_DIALOG_HEIGHT = 380;
/** The web edition that the packaged browser app opens addresses in. */
export const WEB_EDITION_URL = 'https://vornic.app/';
/** The product's own service name, for which page commands open new windows. */
const SERVICE_NAME = 'Quiva';

/** Items of the browser build's File menu; names of menus are submenus. */
export const FILE_MENU_ITEMS: readonly string[] = [
  'new', 'openFrom', '-', 'newLibrary', 'openLibraryFrom', '-', 'save', 'saveAs', 'makeCopy', 'rename', '-',
  'exportAs', 'importFrom', 'import', '-', 'revisionHistory', 'properties', 'pageSetup', 'print', '-', 'close',
];
/** Items of the settings menu in every build, then those only the desktop shell has. */
export const EXTRAS_MENU_ITEMS: readonly string[] = ['theme', '-', 'editDiagram', '-', 'configuration', 'languageCode', 'darkModeColors', '-', 'plugins'];
export const DESKTOP_EXTRAS_MENU_ITEMS: readonly string[] = ['-', 'spellCheck', 'autoBkp', 'googleFonts', 'drafts'];

type Popup = any;

function params(): Record<string, string | undefined> {
  return getUrlParams();
}

function g(): Record<string, any> {
  return globalThis as Record<string, any>;
}

function currentFile(ui: EditorUi): QuivaFile | null {
  return ui.getCurrentFile() as QuivaFile | null;
}

function theme(): string | undefined {
  return (Editor as { currentTheme?: string }).currentTheme;
}

function isDesktop(): boolean {
  return EditorUi.isDesktopApp === true;
}

function isPackaged(): boolean {
  return isDesktop() || zqClient.IS_CHROMEAPP;
}

/**
 * Adds the names in order: an action's item where an action has the name (so `save` is the
 * command, not the save menu), else the menu of the name as a submenu; "-" adds a separator.
 */
export function addItems(menus: Menus, menu: Popup, names: readonly string[], parent: Popup): void {
  for (const name of names) {
    if (name == '-') menu.addSeparator(parent);
    else if (menus.editorUi.actions.get(name) != null) menus.addMenuItem(menu, name, parent);
    else menus.addSubmenu(name, menu, parent);
  }
}

// --- storage entries --------------------------------------------------------------------------------

/** One cloud service of the storage lists: resource key, mode, client field, deployment flag, client class. */
interface CloudService {
  key: string;
  mode: () => string;
  client: string;
  flag: string | null;
  cls: string | null;
  /** Shown in the library menus only while the client offers its library picker. */
  picker?: boolean;
}

const CLOUD_FIRST: readonly CloudService[] = [
  { key: 'googleDrive', mode: () => App.MODE_GOOGLE, client: 'drive', flag: 'googleEnabled', cls: 'DriveClient', picker: true },
  { key: 'oneDrive', mode: () => App.MODE_ONEDRIVE, client: 'oneDrive', flag: 'oneDriveEnabled', cls: 'OneDriveClient' },
  { key: 'dropbox', mode: () => App.MODE_DROPBOX, client: 'dropbox', flag: 'dropboxEnabled', cls: 'DropboxClient' },
];
const CLOUD_SECOND: readonly CloudService[] = [
  { key: 'github', mode: () => App.MODE_GITHUB, client: 'gitHub', flag: null, cls: null },
  { key: 'gitlab', mode: () => App.MODE_GITLAB, client: 'gitLab', flag: null, cls: null },
  { key: 'trello', mode: () => App.MODE_TRELLO, client: 'trello', flag: 'trelloEnabled', cls: 'TrelloClient' },
];

/** Whether the Drive client offers its library picker. */
function googlePickerLoaded(ui: EditorUi): boolean {
  return typeof (ui as unknown as { drive?: { pickLibrary?: unknown } | null }).drive?.pickLibrary == 'function';
}

/**
 * The storage entries of a menu, each running the operation with its mode: cloud services whose
 * client exists, a disabled loading entry for one switched on whose client is still loading, then
 * the browser, the device and the document service.
 */
export function addStorageEntries(
  ui: EditorUi,
  menu: Popup,
  parent: Popup,
  run: (mode: string) => void,
  libraryMenu: boolean,
): void {
  const add = (svc: CloudService) => {
    if (libraryMenu && svc.picker && !googlePickerLoaded(ui)) return;
    if ((ui as unknown as Record<string, unknown>)[svc.client] != null) {
      menu.addItem(resourceText(svc.key) + '...', null, () => run(svc.mode()), parent);
    } else if (svc.flag != null && svc.cls != null && g()[svc.flag] && typeof g()[svc.cls] == 'function') {
      menu.addItem(resourceText(svc.key) + ' (' + resourceText('loading') + '...)', null, () => undefined, parent, null, false);
    }
  };
  CLOUD_FIRST.forEach(add);
  menu.addSeparator(parent);
  CLOUD_SECOND.forEach(add);
  menu.addSeparator(parent);
  if (g().isLocalStorage === true && params()['browser'] != '0') {
    menu.addItem(resourceText('browser') + '...', null, () => run(App.MODE_BROWSER), parent);
  }
  if (params()['noDevice'] != '1') {
    menu.addItem(resourceText('device') + '...', null, () => run(App.MODE_DEVICE), parent);
  }
  if ((ui as { kavoCloud?: unknown }).kavoCloud != null) {
    menu.addItem(resourceText('kavoCloud') + '...', null, () => run(App.MODE_KAVOCLOUD), parent);
  }
}

function showUrlDialog(ui: EditorUi, fn: (url: string) => void): void {
  const dlg = new FilenameDialog(
    ui,
    '',
    resourceText('open'),
    (value) => {
      if (value != null && value.length > 0) fn(value);
    },
    resourceText('url'),
  );
  ui.showDialog(dlg.container, URL_DIALOG_WIDTH, URL_DIALOG_HEIGHT, true, true);
  dlg.init();
}

/**
 * The application's start address for a new window, on the page's own protocol: a deployment
 * served without TLS has no secure address to open.
 */
export function startAddress(): string {
  if (zqClient.IS_CHROMEAPP) return WEB_EDITION_URL;
  return window.location.protocol + '//' + window.location.host + '/';
}

function openAddress(ui: App, url: string): void {
  if (ui.getCurrentFile() == null) {
    window.location.hash = '#U' + encodeURIComponent(url);
  } else {
    ui.openLink(startAddress() + window.location.search + '#U' + encodeURIComponent(url));
  }
}

/** The address the library is fetched from: itself when the editor may read it, else through the proxy. */
export function libraryFetchUrl(ui: EditorUi, url: string): string {
  if (ui.editor.isCorsEnabledForUrl(url)) return url;
  return String(g().PROXY_URL ?? '') + '?url=' + encodeURIComponent(url);
}

/** Fetches a library by address and opens it; every failure ends in one `errorLoadingFile` report. */
export function openLibraryUrl(ui: EditorUi, url: string): Promise<void> {
  if (!ui.spinner.spin(document.body, resourceText('loading'))) return Promise.resolve();
  const fail = (e: unknown) => {
    ui.spinner.stop();
    ui.handleError(e, resourceText('errorLoadingFile'));
  };
  return fetch(libraryFetchUrl(ui, url)).then(
    (resp) => {
      if (resp.status < 200 || resp.status > 299) return fail(null);
      return resp.text().then((text) => {
        ui.spinner.stop();
        try {
          ui.loadLibrary(new UrlLibrary(ui, text, url));
          (ui as { showSidebar?(): void }).showSidebar?.();
        } catch (e) {
          ui.handleError(e, resourceText('errorLoadingFile'));
        }
      }, () => fail(null));
    },
    () => fail(null),
  );
}

// --- makeCopy ---------------------------------------------------------------------------------------

interface DriveFileLike extends QuivaFile {
  saveAs(title: string, success: (desc: unknown) => void, error: (e: unknown) => void): void;
  desc: unknown;
}

function makeCopy(ui: App): void {
  const file = currentFile(ui);
  if (file == null) return;
  const title = ui.getCopyFilename(file);
  if (!isInstanceOf(file, 'DriveFile')) {
    ui.editor.editAsNew(ui.getFileData(true), title);
    return;
  }
  const drive = file as DriveFileLike;
  const dlg = new CreateDialog(
    ui as never,
    title,
    (name: string, mode: string | null) => {
      // The dialog leaves closing to its caller.
      ui.hideDialog();
      if (mode == '_blank') {
        ui.editor.editAsNew(ui.getFileData(), name);
        return;
      }
      if (mode == 'download') mode = App.MODE_GOOGLE;
      if (name == null || name.length == 0) return;
      if (mode == App.MODE_GOOGLE) {
        if (!ui.spinner.spin(document.body, resourceText('saving'))) return;
        drive.saveAs(
          name,
          (desc) => {
            drive.desc = desc;
            drive.save(
              false,
              () => {
                ui.spinner.stop();
                drive.setModified(false);
                drive.addAllSavedStatus();
              },
              (e) => ui.handleError(e),
            );
          },
          (e) => ui.handleError(e),
        );
      } else if (mode != null) {
        ui.createFile(name, ui.getFileData(true), null, mode);
      }
    },
    // Its cancel button closes it.
    null,
    resourceText('makeCopy'),
    resourceText('create'),
    null,
    null,
    true,
    null,
    null,
    null,
    null,
    null,
    (ui.editor as { fileExtensions?: never }).fileExtensions ?? null,
  );
  ui.showDialog(dlg.container, COPY_DIALOG_WIDTH, COPY_DIALOG_HEIGHT, true, true);
  dlg.init();
}

// --- pages --------------------------------------------------------------------------------------------

/** The tooltip of a page entry: its full name, its position and its id. */
export function pageTooltip(page: DiagramPage, index: number, count: number): string {
  const id = page.getId();
  return (page.getName() ?? '') + ' (' + (index + 1) + '/' + count + ')' + (id != null && id !== '' ? ' [' + id + ']' : '');
}

function fillPages(menus: Menus, menu: Popup, parent: Popup): void {
  const ui = menus.editorUi;
  const graph = ui.editor.graph;
  const lightbox = graph.isLightboxView();
  if (!lightbox) {
    menu.addItem(resourceText('insertPage'), null, () => ui.insertPage(), parent);
    menu.addSeparator(parent);
  }
  const { pages, currentPage } = paged(ui);
  if (pages == null) return;
  pages.forEach((page, i) => {
    const label = ui.getShortPageName(page);
    let item: any;
    if (page == currentPage && !lightbox) {
      item = menus.addSubmenu('currentPage', menu, parent, label);
    } else {
      item = menu.addItem(label, null, () => ui.selectPage(page), parent);
    }
    if (item == null) return;
    item.setAttribute('title', pageTooltip(page, i, pages.length));
    if (page == currentPage) menu.addCheckmark(item, Editor.checkmarkImage);
  });
}

function fillCurrentPage(menus: Menus, menu: Popup, parent: Popup): void {
  const ui = menus.editorUi;
  const { pages, currentPage: page } = paged(ui);
  if (page == null) return;
  menu.addItem(resourceText('rename') + '...', null, () => ui.renamePage(page), parent);
  menu.addItem(resourceText('delete'), null, () => ui.removePage(page), parent);
  if ((pages?.length ?? 0) > 1) {
    menus.addSubmenu('movePage', menu, parent, resourceText('move'));
    menu.addSeparator(parent);
  }
  menu.addSeparator(parent);
  menu.addItem(
    resourceText('duplicate'),
    null,
    () => ui.duplicatePage(page, resourceText('copyOf', [page.getName() ?? ''])),
    parent,
  );
  if (params()['embed'] == '1') return;
  menu.addSeparator(parent);
  if (!isPackaged() && ui.getServiceName() == SERVICE_NAME) {
    menu.addItem(
      resourceText('openInNewWindow'),
      null,
      () => ui.editor.editAsNew(ui.getFileData(true, null, null, null, true, true)),
      parent,
    );
  }
  if (ui.getLinkForPage(page) != null) {
    menu.addItem(resourceText('link') + '...', null, () => ui.showPageLinkDialog(page), parent);
  }
}

function fillMovePage(menus: Menus, menu: Popup, parent: Popup): void {
  const ui = menus.editorUi;
  const from = ui.getSelectedPageIndex();
  if (from == null) return;
  (paged(ui).pages ?? []).forEach((page, i) => {
    if (i != from) menu.addItem(ui.getShortPageName(page), null, () => ui.movePage(from, i), parent);
  });
}

// --- save and share -------------------------------------------------------------------------------

function isCloudFile(file: QuivaFile | null): boolean {
  return isInstanceOf(file, 'DriveFile') || isInstanceOf(file, 'OneDriveFile') || isInstanceOf(file, 'KavoCloudFile');
}

/**
 * The File menu's items, its save group that of the open file; revision history only for a file
 * that keeps revisions, as the save menu has it, since for any other file it could only refuse.
 */
export function fileMenuItems(ui: EditorUi): string[] {
  const file = currentFile(ui);
  const items = FILE_MENU_ITEMS.filter(
    (n) => n != 'revisionHistory' || file?.isRevisionHistorySupported() === true,
  );
  const start = items.indexOf('save');
  const end = items.indexOf('rename');
  if (start < 0 || end < start || !isCloudFile(file)) return items;
  items.splice(start, end - start + 1, 'save', 'makeCopy', 'rename', 'moveToFolder');
  return items;
}

/** The item names of the save menu for the open file. */
export function saveMenuItems(ui: EditorUi): string[] {
  const file = currentFile(ui);
  const items: string[] = [];
  if (isCloudFile(file)) {
    items.push('save', 'makeCopy', '-', 'rename', 'moveToFolder');
  } else {
    items.push('save', 'saveAs', '-', 'rename');
    if ((ui as { isOfflineApp?(): boolean }).isOfflineApp?.() === true) {
      if (navigator.onLine && params()['stealth'] != '1' && params()['lockdown'] != '1') items.push('upload');
    } else {
      items.push('makeCopy');
    }
  }
  items.push('-', 'autosave');
  if (file != null && file.isRevisionHistorySupported()) items.push('-', 'revisionHistory');
  return items;
}

function fillShare(menus: Menus, menu: Popup, parent: Popup): void {
  const ui = menus.editorUi as App;
  if ((ui as { isStandaloneApp?(): boolean }).isStandaloneApp?.() !== true) {
    const status = ui.isOffline(true) ? resourceText('offline') : ui.getNetworkStatus();
    if (status != null) {
      menu.addItem(status, null, null, parent, null, false);
      menu.addSeparator(parent);
    }
    menus.addMenuItems(menu, ['share'], parent);
  }
  menus.addMenuItem(menu, 'publishLink', parent, null, null, resourceText('publish') + '...');
  if (ui.getMainUser() != null) menus.addMenuItems(menu, ['accounts'], parent);
}

// --- diagram ------------------------------------------------------------------------------------------

function commentsSupported(ui: EditorUi): boolean {
  return (ui as { commentsSupported?(): boolean }).commentsSupported?.() === true;
}

/** Whether a standalone web app on iOS runs this page, where no new window can be opened. */
function isIosStandalone(): boolean {
  return zqClient.IS_IOS && (navigator as { standalone?: boolean }).standalone === true;
}

function fillDiagram(menus: Menus, menu: Popup, parent: Popup): void {
  const ui = menus.editorUi as App;
  const p = params();
  const t = theme();
  const file = currentFile(ui);
  const history = file != null && ui.isRevisionHistorySupported();
  const add = (names: readonly string[]) => addItems(menus, menu, names, parent);

  if (t != 'simple') {
    menus.addSubmenu('extras', menu, parent, resourceText('settings'));
    menu.addSeparator(parent);
  }
  if (isPackaged()) {
    add(['new', 'open', '-', 'synchronize', 'properties', '-', 'save', 'saveAs', '-']);
  } else if (ui.mode == App.MODE_ATLAS) {
    if (p['noSaveBtn'] != '1' && p['embedInline'] != '1') add(['-', 'save']);
    add(['saveAndExit']);
    if (history) add(['revisionHistory']);
    menu.addSeparator(parent);
  } else if (p['noFileMenu'] != '1') {
    menus.addSubmenu('file', menu, parent);
    menu.addSeparator(parent);
    if (t == 'min') {
      add(['toggleShapes', 'format', 'layers', 'tags', '-', 'findReplace']);
      if (commentsSupported(ui)) add(['comments']);
      menu.addSeparator(parent);
    }
  }
  menus.addSubmenu('exportAs', menu, parent);
  if (isPackaged() || ui.getServiceName() == 'atlassian') add(['import']);
  else if (p['noFileMenu'] != '1') menus.addSubmenu('importFrom', menu, parent);

  if (t != 'simple' && t != 'min') {
    add(['-', 'findReplace']);
    if (commentsSupported(ui)) add(['comments', '-']);
    add(['toggleShapes', 'format', 'layers', 'tags', '-', 'pageSetup']);
  } else if (t == 'simple') {
    add(['-', 'newLibrary', 'openLibraryFrom']);
  }
  menu.addSeparator(parent);
  if (p['noFileMenu'] != '1' && !isIosStandalone()) add(['print']);

  if (
    t != 'simple' && t != 'sketch' && t != 'min' &&
    file != null &&
    (ui as { fileNode?: unknown }).fileNode != null &&
    p['embedInline'] != '1'
  ) {
    const title = file.getTitle() ?? (ui as { defaultFilename?: string }).defaultFilename ?? '';
    if (!/\.html$/i.test(title)) add(['-', 'properties']);
  }
  menu.addSeparator(parent);
  if (t == 'simple') {
    menus.addSubmenu('extras', menu, parent, resourceText('settings'));
    menu.addSeparator(parent);
  }
  add(['help', '-']);

  const embed = p['embed'] == '1';
  if (embed) {
    if (p['noSaveBtn'] != '1' && p['embedInline'] != '1') add(['save']);
    if (p['saveAndExit'] == '1' || (p['noSaveBtn'] == '1' && p['saveAndExit'] != '0')) {
      add(['saveAndExit']);
      if (history) add(['revisionHistory']);
    }
  }
  if ((embed && p['noExitBtn'] != '1') || ui.mode == App.MODE_ATLAS) add(['exit']);
  if (!embed && file != null) add(['-', 'close']);
}

// --- registration -----------------------------------------------------------------------------------

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  const ui = this.editorUi as App;

  ui.actions.addAction('makeCopy', () => makeCopy(ui));

  this.register('openFrom', function (this: Menus, menu, parent) {
    addStorageEntries(ui, menu, parent, (mode) => ui.pickFile(mode), false);
    if (!ui.isOffline()) {
      menu.addSeparator(parent);
      menu.addItem(resourceText('url') + '...', null, () => showUrlDialog(ui, (url) => openAddress(ui, url)), parent);
    }
  });

  this.register('newLibrary', function (this: Menus, menu, parent) {
    addStorageEntries(ui, menu, parent, (mode) => ui.showLibraryDialog(null, null, null, null, mode), true);
  });

  this.register('openLibraryFrom', function (this: Menus, menu, parent) {
    addStorageEntries(ui, menu, parent, (mode) => ui.pickLibrary(mode), true);
    if (!ui.isOffline()) {
      menu.addSeparator(parent);
      menu.addItem(resourceText('url') + '...', null, () => showUrlDialog(ui, (url) => void openLibraryUrl(ui, url)), parent);
    }
    if (params()['confLib'] == '1') {
      menu.addSeparator(parent);
      menu.addItem(
        resourceText('confluenceCloud') + '...',
        null,
        () => ui.showRemotelyStoredLibrary(resourceText('libraries')),
        parent,
      );
    }
  });

  this.register('save', function (this: Menus, menu, parent) {
    this.addMenuItems(menu, saveMenuItems(ui), parent);
  });
  this.register('share', function (this: Menus, menu, parent) {
    fillShare(this, menu, parent);
  });
  this.register('pages', function (this: Menus, menu, parent) {
    fillPages(this, menu, parent);
  });
  this.register('currentPage', function (this: Menus, menu, parent) {
    fillCurrentPage(this, menu, parent);
  });
  this.register('movePage', function (this: Menus, menu, parent) {
    fillMovePage(this, menu, parent);
  });
  this.register('diagram', function (this: Menus, menu, parent) {
    fillDiagram(this, menu, parent);
  });
  this.register('file', function (this: Menus, menu, parent) {
    addItems(this, menu, fileMenuItems(ui), parent);
  });
  this.register('extras', function (this: Menus, menu, parent) {
    addItems(this, menu, EXTRAS_MENU_ITEMS, parent);
    if (isDesktop()) addItems(this, menu, DESKTOP_EXTRAS_MENU_ITEMS, parent);
  });
};
