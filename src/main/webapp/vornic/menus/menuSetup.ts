// The application's menu set-up: it extends the shell's menu initialisation, and the topic modules
// beside it each extend it again (keep the previous `init`, call it, then register), so the shell's
// menus exist before any of them. Here: the developer tools' and embed mode's registration points,
// the switches and dialogs that only the desktop shell has, scrolling popups, and help links beside
// menu items.
import { Menus } from '../../grapheditor/Menus';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqSettings } from '../settings/zqSettings';
import '../files/fileSupport';

/** Size of the draft interval dialog, its field and its label, px. */
export const DRAFTS_DIALOG_WIDTH = 320;
export const DRAFTS_DIALOG_HEIGHT = 80;
export const DRAFTS_FIELD_WIDTH = 50;
export const DRAFTS_LABEL_WIDTH = 250;
/** How much shorter than the page a scrolling popup stays, px: in the desktop shell and in a browser. */
export const POPUP_MARGIN_DESKTOP = 50;
export const POPUP_MARGIN_BROWSER = 10;
/** Size of the help icon beside a menu item, px. */
export const HELP_ICON_SIZE = 16;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Desktop layer: asks the main process to flip the stored switch; no answer. */
    toggleSpellCheck?(): void;
    toggleStoreBkp?(): void;
    toggleGoogleFonts?(): void;
    /** Desktop layer: asks the main process to open this window's developer tools. */
    openDevTools?(): void;
  }
}

declare module '../../grapheditor/Menus' {
  interface Menus {
    /** An inline help icon that opens the address; for the label cell of a menu item. */
    createHelpLink(href: string): HTMLElement;
    /** Puts the help link for the address into the item's label cell; returns the item. */
    addLinkToItem(item: any, href: string | null | undefined): any;
  }
  namespace Menus {
    /** Developer tools, registered only with the URL parameter `test` set to "1". */
    let testRegistrations: Array<(this: Menus) => void>;
    /** Embed mode's own actions, registered only with the URL parameter `embed` set to "1". */
    let embedRegistrations: Array<(this: Menus) => void>;
  }
}

Menus.testRegistrations = [];
Menus.embedRegistrations = [];

/** The switches' starting states come from the window's address, "1" meaning on. */
function switchParam(name: string): boolean {
  return getUrlParams()[name] == '1';
}

/** Registers a desktop switch: it asks the desktop layer to flip the stored value and flips its own. */
function addSwitch(
  menus: Menus,
  name: string,
  param: string,
  request: () => void,
  restartNote: boolean,
): void {
  const ui = menus.editorUi;
  let on = switchParam(param);
  const action = ui.actions.addAction(name, () => {
    request();
    on = !on;
    if (restartNote) ui.alert(resourceText('restartForChangeRequired'));
  });
  action.setToggleAction(true);
  action.setSelectedCallback(() => on);
}

/**
 * Reads the draft interval as whole seconds (the leading digits); null for text that gives no
 * number and for negative values, which change nothing.
 */
export function parseDraftSeconds(text: string): number | null {
  const seconds = parseInt(text, 10);
  return isNaN(seconds) || seconds < 0 ? null : seconds;
}

/** Applies a new draft interval window-wide and stores it in seconds; 0 stops drafts. */
export function applyDraftSeconds(seconds: number): void {
  EditorUi.draftSaveDelay = seconds * 1000;
  EditorUi.enableDrafts = seconds > 0;
  zqSettings.setDraftSaveDelay(seconds);
  zqSettings.save();
}

function showDraftsDialog(ui: EditorUi): void {
  const dlg = new FilenameDialog(
    ui,
    String((EditorUi.draftSaveDelay ?? 0) / 1000),
    resourceText('apply'),
    (value) => {
      const seconds = parseDraftSeconds(value);
      if (seconds != null) applyDraftSeconds(seconds);
    },
    resourceText('draftSaveInt'),
    null,
    null,
    null,
    null,
    null,
    null,
    DRAFTS_FIELD_WIDTH,
    DRAFTS_LABEL_WIDTH,
  );
  ui.showDialog(dlg.container, DRAFTS_DIALOG_WIDTH, DRAFTS_DIALOG_HEIGHT, true, true);
  dlg.init();
}

function registerDesktopActions(menus: Menus): void {
  const ui = menus.editorUi;
  addSwitch(menus, 'spellCheck', 'enableSpellCheck', () => ui.toggleSpellCheck?.(), true);
  addSwitch(menus, 'autoBkp', 'enableStoreBkp', () => ui.toggleStoreBkp?.(), false);
  addSwitch(menus, 'googleFonts', 'isGoogleFontsEnabled', () => ui.toggleGoogleFonts?.(), true);
  ui.actions.addAction('openDevTools', () => ui.openDevTools?.());
  ui.actions.addAction('drafts...', () => showDraftsDialog(ui));
}

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  const params = getUrlParams();
  if (params['test'] == '1') for (const register of Menus.testRegistrations) register.call(this);
  if (params['embed'] == '1') for (const register of Menus.embedRegistrations) register.call(this);
  if (EditorUi.isDesktopApp) registerDesktopActions(this);
};

// Popups taller than the page scroll instead of running off it.
const showMenu = zqPopupMenu.prototype.showMenu;
zqPopupMenu.prototype.showMenu = function (this: zqPopupMenu) {
  const div = this.div;
  if (div != null) {
    div.style.overflowY = 'auto';
    div.style.overflowX = 'hidden';
    // The limit holds for the whole box, padding and border included.
    div.style.boxSizing = 'border-box';
    const height = Math.max(document.body.clientHeight, document.documentElement.clientHeight);
    const margin = EditorUi.isDesktopApp ? POPUP_MARGIN_DESKTOP : POPUP_MARGIN_BROWSER;
    div.style.maxHeight = height - margin + 'px';
  }
  showMenu.call(this);
};

Menus.prototype.createHelpLink = function (this: Menus, href) {
  const link = document.createElement('span');
  link.setAttribute('title', resourceText('help'));
  link.style.cssText = 'color:blue;text-decoration:underline;margin-left:8px;cursor:help;';
  const icon = document.createElement('img');
  icon.setAttribute('border', '0');
  icon.setAttribute('valign', 'bottom');
  icon.setAttribute('src', Editor.helpImage);
  icon.style.cssText =
    'width:' +
    HELP_ICON_SIZE +
    'px;height:' +
    HELP_ICON_SIZE +
    'px;opacity:0.5;vertical-align:bottom;border:none;';
  if ((Editor as { cssDarkMode?: boolean }).cssDarkMode) icon.className = 'geAdaptiveAsset';
  link.appendChild(icon);
  zqEvent.addGestureListeners(link, (evt: Event) => {
    this.editorUi.hideCurrentMenu();
    (this.editorUi as { openLink?(url: string): void }).openLink?.(href);
    zqEvent.consume(evt);
  });
  return link;
};

Menus.prototype.addLinkToItem = function (this: Menus, item, href) {
  if (item != null && href != null && href !== '') {
    const label = item.firstChild?.nextSibling as HTMLElement | null;
    label?.appendChild(this.createHelpLink(href));
  }
  return item;
};
