// The list of plugins that the application loads at start: shown, added to and removed from. The
// list is the user settings' `plugins`; it is written only by the confirming button and only after a
// change, and takes effect at the next start.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { App } from '../App';
import '../app/plugins';
import { zqSettings } from '../settings/zqSettings';
import { CustomDialog } from './CustomDialog';
import './confirm';

/**
 * Plugins by address are never offered in this project: the dialog only edits the stored list of
 * built-in plugins (and what the desktop shell installs), whatever a configuration sets.
 */
export const ALLOW_CUSTOM_PLUGINS = false;
/** The page that explains plugins. */
export const PLUGINS_HELP_URL = 'https://vornic.app/help/plugins';
/** Height of the list box, px. */
export const PLUGINS_LIST_HEIGHT = 180;
/** The built-in choice's dialog and its list, and the address prompt, px. */
export const BUILTIN_DIALOG_WIDTH = 360;
export const BUILTIN_DIALOG_HEIGHT = 100;
export const BUILTIN_SELECT_WIDTH = 150;
export const CUSTOM_DIALOG_WIDTH = 300;
export const CUSTOM_DIALOG_HEIGHT = 80;

export type PluginAddFunction = (add: (entry?: string | null) => void) => void;
/** Removes an entry; one that asks the user itself answers whether the entry went. */
export type PluginDeleteFunction = (entry: string) => void | Promise<boolean>;

export class PluginsDialog {
  container: HTMLDivElement;
  /** The working list, a copy of the settings' list taken when the dialog opened. */
  plugins: string[];
  /** Whether the list was refreshed since it was first shown. */
  changed = false;
  /** The hidden button of entries by address in the built-in choice last opened. */
  customButton: HTMLButtonElement | null = null;

  private ui: EditorUi;
  /** Whether the delete function asks the user itself (the desktop shell's own question). */
  private deleteAsks: boolean;
  private listBox: HTMLDivElement;
  private refreshed = false;

  constructor(
    editorUi: EditorUi,
    addFn?: PluginAddFunction | null,
    delFn?: PluginDeleteFunction | null,
    closeOnly?: boolean | null,
    deleteAsks?: boolean | null,
  ) {
    this.ui = editorUi;
    this.deleteAsks = deleteAsks === true;
    const stored = zqSettings.getPlugins();
    this.plugins = Array.isArray(stored) ? stored.slice() : [];

    const div = document.createElement('div');
    div.className = 'gePluginsDialog';
    const list = document.createElement('div');
    list.className = 'gePluginsList';
    list.style.cssText =
      'border:1px solid lightgray;padding:4px;overflow:auto;box-sizing:border-box;height:' +
      PLUGINS_LIST_HEIGHT +
      'px';
    div.appendChild(list);
    this.listBox = list;

    this.refresh(delFn ?? null);

    const add = createDialogButton(resourceText('add'), () => {
      if (addFn != null) {
        addFn((entry) => {
          if (entry != null && entry !== '' && this.plugins.indexOf(entry) < 0) this.plugins.push(entry);
          this.refresh(delFn ?? null);
        });
      } else {
        this.showBuiltinChoice(delFn ?? null);
      }
    });

    const confirm = createDialogButton(
      resourceText(closeOnly ? 'close' : 'apply'),
      () => {
        if (this.changed) {
          zqSettings.setPlugins(this.plugins);
          zqSettings.save();
          editorUi.hideDialog();
          editorUi.alert(resourceText('restartForChangeRequired'));
        } else {
          editorUi.hideDialog();
        }
      },
      'geBtn gePrimaryBtn',
    );
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const help = createDialogButton(resourceText('help'), () =>
      editorUi.editor.graph.openLink(PLUGINS_HELP_URL),
    );
    if (editorUi.isOffline() && !zqClient.IS_CHROMEAPP) help.style.display = 'none';

    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap';
    row.appendChild(help);
    if (closeOnly) row.append(add, confirm);
    else appendDialogButtons(editorUi, row, cancel, add, confirm);
    for (const b of Array.from(row.children) as HTMLElement[]) b.style.marginLeft = '6px';
    div.appendChild(row);
    this.container = div;
  }

  /** Rebuilds the list box; every refresh after the first counts as a change. */
  refresh(delFn: PluginDeleteFunction | null): void {
    if (this.refreshed) this.changed = true;
    this.refreshed = true;
    const list = this.listBox;
    list.textContent = '';
    if (this.plugins.length == 0) {
      list.textContent = resourceText('noPlugins');
      return;
    }
    for (const entry of this.plugins) {
      const line = document.createElement('div');
      line.className = 'gePluginsEntry';
      line.style.cssText = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;padding:2px 0';
      const del = document.createElement('img');
      del.className = 'geAdaptiveAsset gePluginsDelete';
      del.src = Editor.closeBlackImage.src;
      del.setAttribute('title', resourceText('delete'));
      del.setAttribute('role', 'button');
      del.style.cssText = 'cursor:pointer;margin-right:6px;vertical-align:middle;width:12px;height:12px';
      const remove = () => {
        const i = this.plugins.indexOf(entry);
        if (i >= 0) this.plugins.splice(i, 1);
        this.refresh(delFn);
      };
      zqEvent.addListener(del, 'click', () => {
        if (this.deleteAsks) {
          void Promise.resolve(delFn?.(entry)).then(
            (removed) => {
              if (removed !== false) remove();
            },
            () => undefined,
          );
          return;
        }
        this.ui.confirm(resourceText('delete') + ' "' + entry + '"?', () => {
          delFn?.(entry);
          remove();
        });
      });
      const text = document.createElement('span');
      text.textContent = entry;
      line.append(del, text);
      list.appendChild(line);
    }
  }

  /** The dialog's own add step: a choice of the built-in plugins. */
  private showBuiltinChoice(delFn: PluginDeleteFunction | null): void {
    const ui = this.ui;
    const content = document.createElement('div');
    const label = document.createElement('span');
    label.textContent = resourceText('builtinPlugins') + ': ';
    const select = document.createElement('select');
    select.className = 'gePluginsChoice';
    select.style.width = BUILTIN_SELECT_WIDTH + 'px';
    for (const id of App.publicPlugin) {
      const option = document.createElement('option');
      option.value = id;
      option.textContent = id;
      select.appendChild(option);
    }
    content.append(label, select);

    const custom = createDialogButton(resourceText('custom') + '...', () => {
      ui.hideDialog(true, false, dlg.container);
      const prompt = new FilenameDialog(
        ui,
        '',
        resourceText('add'),
        (value) => {
          if (value == null || value === '') return;
          for (let piece of value.split(';')) {
            piece = ownEntry(App.pluginRegistry, piece) ?? piece;
            if (piece !== '' && this.plugins.indexOf(piece) < 0) this.plugins.push(piece);
          }
          this.refresh(delFn);
        },
        resourceText('enterValue') + ' (' + resourceText('url') + ')',
      );
      ui.showDialog(prompt.container, CUSTOM_DIALOG_WIDTH, CUSTOM_DIALOG_HEIGHT, true, true);
      prompt.init();
    });
    custom.className = 'geBtn gePluginsCustom';
    if (!ALLOW_CUSTOM_PLUGINS) custom.style.display = 'none';
    this.customButton = custom;

    const dlg = new CustomDialog(ui, content, () => {
      const path = ownEntry(App.pluginRegistry, select.value);
      if (path != null && this.plugins.indexOf(path) < 0) this.plugins.push(path);
      this.refresh(delFn);
    });
    dlg.okButton.parentNode?.insertBefore(custom, dlg.okButton.parentNode.firstChild);
    ui.showDialog(dlg.container, BUILTIN_DIALOG_WIDTH, BUILTIN_DIALOG_HEIGHT, true, true);
  }
}
