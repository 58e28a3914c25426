// The help menu, and the settings actions beside the theme menu: the stored configuration and the
// preferences through the local-storage editor, the language of diagram labels, the dark mode
// colours window and the video channel.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Menu } from '../../grapheditor/Menu';
import { Menus } from '../../grapheditor/Menus';
import { resourceText } from '../../grapheditor/resourceText';
import { Graph } from '../../grapheditor/graph/Graph';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import type { TextareaCustomButton } from '../../grapheditor/dialogs/TextareaDialog';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { EmbedDialog } from '../dialogs/EmbedDialog';
import { AboutDialog } from '../../grapheditor/dialogs/AboutDialog';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { DarkModeColorsWindow } from '../dialogs/DarkModeColorsWindow';
import { MAIN_SETTINGS_KEY, usableLocalStorage, zqSettings } from '../settings/zqSettings';
import './themes';
import './appearance';

/** Addresses of the product's help pages and its video channel. */
export const CONFIGURATION_HELP_URL = 'https://vornic.app/help/configuration';
export const TRANSLATE_DIAGRAM_HELP_URL = 'https://vornic.app/help/translate-diagrams';
export const QUICK_START_URL = 'https://vornic.app/help/quick-start';
/** The product's support page. */
export const SUPPORT_URL = 'https://vornic.app/support';
/** Sizes of the about and keyboard shortcut dialogs, px. */
export const ABOUT_DIALOG_WIDTH = 320;
export const ABOUT_DIALOG_HEIGHT = 300;
export const SHORTCUTS_DIALOG_WIDTH = 460;
export const SHORTCUTS_DIALOG_HEIGHT = 480;
/** The language dialog's size, px. */
export const LANGUAGE_DIALOG_WIDTH = 340;
export const LANGUAGE_DIALOG_HEIGHT = 96;
/** The configuration link dialog's size, px. */
export const CONFIG_LINK_DIALOG_WIDTH = 450;
export const CONFIG_LINK_DIALOG_HEIGHT = 240;
/** The dark mode colours window: offset from the body's right edge, top, width and height, px. */
export const DARK_COLORS_WINDOW = { right: 520, y: 80, width: 200, height: 100 };

/**
 * Holds the window from the first darkModeColors call onwards, so later calls show it again
 * instead of building another. It is optional because nothing sets it before that first call.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    darkModeColorsWindow?: DarkModeColorsWindow | null;
  }
}

/**
 * Members this module uses on the window object without its type declaring them here. They are all
 * optional, so each use has to cope with an absent one, by a null test, an optional call or a
 * fallback.
 */
interface HelpUi {
  isOffline?(): boolean;
  getServiceName?(): string;
  getSearch?(exclude?: string[]): string;
  alert?(msg: string): void;
  confirm?(msg: string, okFn: () => void, cancelFn?: (() => void) | null): void;
  mode?: string;
}
/**
 * The same arrangement for two static settings of Editor, either of which may be undefined.
 */
interface ThemeFlags {
  isSettingsEnabled?: () => boolean;
  enableCssDarkMode?: boolean;
}
/**
 * This is Editor itself under another type, not a copy, so a flag changed after load is seen the
 * next time an action reads it.
 */
const E = Editor as unknown as ThemeFlags;

/** The desktop shell's message channel, present only in the desktop build. */
function desktopBridge(): { sendMessage(channel: string, arg?: unknown): void } | undefined {
  // The lookup is made on each call, and the result is undefined where no bridge exists, so
  // callers go through "?.".
  return (globalThis as { desktopBridge?: { sendMessage(channel: string, arg?: unknown): void } })
    .desktopBridge;
}

/**
 * Changes the type and returns the same object. A method read into a variable from it loses its
 * receiver and must be run with call(ui, ...).
 */
function helpUi(ui: EditorUi): HelpUi {
  return ui as unknown as HelpUi;
}

/** The themes whose configuration dialog offers the start screen box and the plugins button. */
const COMPACT_THEMES = ['sketch', 'simple', 'min'];

function showRestartAlert(ui: EditorUi): void {
  const msg = resourceText('restartForChangeRequired');
  // The method is detached from its object here, hence call(ui, msg). Where the window has no
  // alert of its own, the text goes to the error dialog with an OK label.
  const alert = helpUi(ui).alert;
  if (alert != null) alert.call(ui, msg);
  else ui.showError(null, msg, resourceText('ok'));
}

/** Asks, then removes the entries, hides the dialog and asks for a restart; failures are reported. */
function resetButton(ui: EditorUi, keys: () => string[]): TextareaCustomButton {
  // The pair is label and click handler. The keys come from a function that is evaluated after the
  // user agrees, so they are the keys in force at that moment and not those at the time the button
  // was built.
  return [
    resourceText('reset'),
    () => {
      // Local storage access can throw, for example when the browser denies it. In that case the
      // dialog stays open, no restart is asked for and handleError gets the exception. The dialog
      // is hidden before the restart message so that hideDialog does not act on the message.
      const run = () => {
        try {
          for (const key of keys()) localStorage.removeItem(key);
          ui.hideDialog();
          showRestartAlert(ui);
        } catch (e) {
          ui.handleError(e);
        }
      };
      // The window's own confirm reports agreement by calling run, possibly later. The browser's
      // confirm blocks and returns a boolean, so run is called here on true.
      const confirm = helpUi(ui).confirm;
      if (confirm != null) confirm.call(ui, resourceText('areYouSure'), run);
      else if (window.confirm(resourceText('areYouSure'))) run();
    },
  ];
}

/** The configuration link: this page with the JSON text compressed behind "#_CONFIG_". */
export function configurationLink(ui: EditorUi, text: string): string {
  // Parsing and writing the text again drops the white space, so '{ "a": 1 }' is compressed as
  // '{"a":1}'. It also throws on malformed JSON before any link exists, so callers must catch.
  const json = JSON.stringify(JSON.parse(text));
  // The query string is kept in the link. Without getSearch it is empty and the link becomes the
  // host, a slash and the fragment; the page's own path is not carried over.
  const search = helpUi(ui).getSearch?.() ?? '';
  return (
    window.location.protocol + '//' + window.location.host + '/' + search + '#_CONFIG_' + Graph.compress(json)
  );
}

/**
 * Builds the optional start screen box and a list of buttons that depends on theme, platform and
 * URL parameters, then hands both to the local-storage editor. The conditions are worked out on
 * each opening, so a theme change shows the next time.
 */
function showConfiguration(ui: EditorUi): void {
  const p = getUrlParams();
  const theme = Editor.currentTheme;
  const compact = COMPACT_THEMES.includes(theme);
  const box = document.createElement('input');
  box.type = 'checkbox';
  // Anything but an explicit false ticks the box, so a setting that was never stored counts as on.
  box.checked = zqSettings != null && zqSettings.getShowStartScreen() !== false;
  let header: HTMLElement | null = null;
  // Where Editor offers no isSettingsEnabled, the presence of the settings object decides.
  const settingsOn = typeof E.isSettingsEnabled == 'function' ? E.isSettingsEnabled() : zqSettings != null;
  // In the other themes header stays null. The callback at the end tests for that, so applying a
  // configuration there does not overwrite a start screen setting the user was never shown.
  if (settingsOn && compact) {
    header = document.createElement('span');
    header.style.cssText = 'float:right;cursor:pointer;user-select:none;';
    header.appendChild(box);
    header.appendChild(document.createTextNode(resourceText('showStartScreen')));
    // A click on the words has to flip the box by hand. A click on the box has already flipped it
    // before the event bubbles up to the span, and flipping it again would undo the user's choice.
    zqEvent.addListener(header, 'click', (evt: Event) => {
      if (zqEvent.getSource(evt) != box) box.checked = !box.checked;
    });
  }

  const buttons: TextareaCustomButton[] = [resetButton(ui, () => [Editor.configurationKey])];
  const h = helpUi(ui);
  const offlineApp = (globalThis as { QUIVA_OFFLINE_APP?: boolean }).QUIVA_OFFLINE_APP === true;
  // Stays undefined when there is no App object, and the mode then does not restrict the plugins
  // button. With a value, the button is left out while the window runs in that mode.
  const atlasMode = (globalThis as { App?: { MODE_ATLAS?: string } }).App?.MODE_ATLAS;
  if (
    !offlineApp &&
    usableLocalStorage() != null &&
    (atlasMode == null || h.mode != atlasMode) &&
    ui.actions.get('plugins') != null &&
    compact
  ) {
    // The action is looked up again on the click. The non-null assertion rests on the check made
    // when the dialog was opened.
    buttons.push([resourceText('plugins'), () => ui.actions.get('plugins')!.funct()]);
  }
  if (!EditorUi.isDesktopApp) {
    buttons.push([
      resourceText('link'),
      (_evt, textarea) => {
        // Empty text is turned away here with a readable message; further on it would surface as a
        // JSON parse error.
        if (textarea.value.length == 0) {
          ui.handleError({ message: resourceText('invalidInput') });
          return;
        }
        try {
          // The link is built from the text as it stands in the editor, stored or not. Malformed
          // JSON throws here, before any dialog is shown.
          const dlg = new EmbedDialog(ui, configurationLink(ui, textarea.value));
          ui.showDialog(dlg.container, CONFIG_LINK_DIALOG_WIDTH, CONFIG_LINK_DIALOG_HEIGHT, true, true);
          // Comes after showDialog, when the container has been handed over for display, and is
          // skipped for a dialog without an init method.
          (dlg as { init?(): void }).init?.();
        } catch (e) {
          ui.handleError(e);
        }
      },
    ]);
  }
  // A window without getServiceName passes the first test, and then the embed parameter alone
  // decides.
  if (h.getServiceName?.() != 'atlassian' && p['embed'] != '1') {
    buttons.push([
      resourceText('preferences'),
      () => {
        // Opens the same kind of editor on the settings entry. Its reset removes two entries, the
        // settings key and the main settings key, while the configuration reset above removes one.
        ui.showLocalStorageDialog(resourceText('preferences') + ':', Editor.settingsKey, [
          resetButton(ui, () => [Editor.settingsKey, MAIN_SETTINGS_KEY]),
        ]);
      },
    ]);
  }

  ui.showLocalStorageDialog(
    resourceText('configuration') + ':',
    Editor.configurationKey,
    buttons,
    header,
    CONFIGURATION_HELP_URL,
    () => {
      // The box is read when the text is applied, not when it is clicked, so cancelling the dialog
      // leaves the setting as it was.
      if (header != null && zqSettings != null) {
        zqSettings.setShowStartScreen(box.checked);
        zqSettings.save();
      }
    },
  );
}

function showLanguageCode(ui: EditorUi): void {
  const graph = ui.editor.graph;
  // The file name dialog serves as a one-line prompt, prefilled with the current language or with
  // nothing when none is set.
  const dlg = new FilenameDialog(
    ui,
    Graph.diagramLanguage ?? '',
    resourceText('ok'),
    (value) => {
      // Empty text becomes null, meaning no language, while "de" is kept as it is. Translation is
      // switched on in both cases. These are static fields of Graph, and both must be set before
      // refresh so that the redraw uses them.
      Graph.diagramLanguage = value != null && value.length > 0 ? value : null;
      Graph.translateDiagram = true;
      graph.refresh();
    },
    resourceText('languageCode'),
    null,
    null,
    TRANSLATE_DIAGRAM_HELP_URL,
  );
  ui.showDialog(dlg.container, LANGUAGE_DIALOG_WIDTH, LANGUAGE_DIALOG_HEIGHT, true, true);
  dlg.init();
}

function showDarkModeColors(ui: EditorUi): void {
  // An undefined flag counts as off, and the action then does nothing at all.
  if (!E.enableCssDarkMode) return;
  if (ui.darkModeColorsWindow == null) {
    const w = DARK_COLORS_WINDOW;
    // The position is worked out once, at creation: a body 1280 px wide puts the left edge at 1280
    // - 520 = 760. Later calls reuse the window and do not compute it again.
    ui.darkModeColorsWindow = new DarkModeColorsWindow(
      ui,
      document.body.offsetWidth - w.right,
      w.y,
      w.width,
      w.height,
    );
  }
  ui.darkModeColorsWindow.window.setVisible(true);
}

/**
 * The three dots belong to the label. The actions are looked up without them, as in
 * get('configuration') for 'configuration...'.
 */
function registerActions(ui: EditorUi): void {
  const actions = ui.actions;
  actions.addAction('configuration...', () => showConfiguration(ui));
  actions.addAction('languageCode...', () => showLanguageCode(ui));
  actions.addAction('quickStart...', () => ui.editor.graph.openLink(QUICK_START_URL));
  actions.addAction('darkModeColors...', () => showDarkModeColors(ui));
  actions.addAction('keyboardShortcuts...', () => showKeyboardShortcuts(ui));
  actions.addAction('support...', () => ui.editor.graph.openLink(SUPPORT_URL));
  actions.addAction('about...', () => {
    const dlg = new AboutDialog(ui);
    ui.showDialog(dlg.container, ABOUT_DIALOG_WIDTH, ABOUT_DIALOG_HEIGHT, true, true);
  });
}

/** Every command of the window that has a key, with its key, sorted by label. */
export function shortcutRows(ui: EditorUi): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  for (const name of Object.keys(ui.actions.actions)) {
    const action = ui.actions.get(name);
    // Leaves out hidden actions and those whose shortcut is null or an empty string, so each
    // remaining row has a key to show.
    if (action?.shortcut == null || action.shortcut === '' || !action.visible) continue;
    // Three dots are removed only at the end of a label: "Find..." is listed as "Find".
    rows.push([action.label.replace(/\.\.\.$/, ''), action.shortcut]);
  }
  return rows.sort((a, b) => a[0].localeCompare(b[0]));
}

function showKeyboardShortcuts(ui: EditorUi): void {
  const div = document.createElement('div');
  div.className = 'geKeyboardShortcuts';
  // The list scrolls inside its own box. The 60 px kept free at the bottom hold the row with the
  // close button, which sits 16 px above the edge.
  div.style.cssText = 'position:absolute;inset:20px 20px 60px 20px;overflow:auto';
  const title = document.createElement('h3');
  title.style.marginTop = '0';
  title.textContent = resourceText('keyboardShortcuts');
  div.appendChild(title);
  const table = document.createElement('table');
  table.style.cssText = 'width:100%;border-collapse:collapse';
  for (const [label, key] of shortcutRows(ui)) {
    const tr = table.insertRow();
    const name = tr.insertCell();
    name.textContent = label;
    const keys = tr.insertCell();
    keys.textContent = key;
    keys.style.cssText = 'color:gray;text-align:right;white-space:nowrap;padding-left:12px';
  }
  div.appendChild(table);
  const outer = document.createElement('div');
  outer.appendChild(div);
  const buttons = document.createElement('div');
  buttons.style.cssText = 'position:absolute;left:0;right:0;bottom:16px;text-align:center';
  buttons.appendChild(createDialogButton(resourceText('close'), () => ui.hideDialog(), 'geBtn gePrimaryBtn'));
  outer.appendChild(buttons);
  ui.showDialog(outer, SHORTCUTS_DIALOG_WIDTH, SHORTCUTS_DIALOG_HEIGHT, true, true);
}

/** The help menu's names, after the offline check. */
export function helpItems(ui: EditorUi): string[] {
  const p = getUrlParams();
  // An offline window gets the about entry alone, since the other pages need a connection. A
  // Chrome app is exempt and keeps the full list, as does a window without isOffline.
  if (!zqClient.IS_CHROMEAPP && helpUi(ui).isOffline?.()) return ['about'];
  const items = ['-', 'keyboardShortcuts', 'quickStart', 'support', '-'];
  if (EditorUi.isDesktopApp) {
    // The desktop build adds its two commands and a separator, and disableUpdate=1 drops the
    // update check but not the developer tools.
    if (p['disableUpdate'] != '1') items.push('check4Updates');
    items.push('openDevTools', '-');
  }
  items.push('about');
  return items;
}

function registerHelpMenu(this: Menus): void {
  const ui = this.editorUi;
  // The classic menu bar ends with Help; the compact themes build their own bars.
  if (!this.defaultMenuItems.includes('help')) this.defaultMenuItems.push('help');
  // The function runs each time the menu opens, so going offline or a changed parameter shows at
  // the next opening.
  this.put(
    'help',
    new Menu((menu: any, parent: any) => {
      if (EditorUi.isDesktopApp) {
        // Has to be registered before addMenuItems below, which finds the entries by name. Opening
        // the menu again registers it afresh under the same name.
        ui.actions.addAction('check4Updates', () => desktopBridge()?.sendMessage('checkForUpdates'));
      }
      const items = helpItems(ui);
      this.addMenuItems(menu, items, parent);
      if (getUrlParams()['test'] == '1') {
        menu.addSeparator(parent);
        this.addSubmenu('testDevelop', menu, parent);
      }
    }),
  );
}

/**
 * Keeps whichever init is in place when this module loads. The theme imports above are evaluated
 * before this line, so their changes to init, if they make any, are part of the chain.
 */
const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  // The earlier init goes first, so the actions and menus added below come on top of what it sets
  // up. Both it and registerHelpMenu need this menus object as their receiver.
  init.call(this);
  registerActions(this.editorUi);
  registerHelpMenu.call(this);
};
