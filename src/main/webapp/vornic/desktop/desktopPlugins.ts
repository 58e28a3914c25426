// The plugins dialog of the desktop shell: built-in plugins, and plugin files the main process
// installs into the application folder. The list itself is the plugins dialog's to store; plugins
// take effect at the next start.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { App } from '../App';
import { CustomDialog } from '../dialogs/CustomDialog';
import { zqSettings } from '../settings/zqSettings';
import { requestSync } from './desktopBridge';

/** The local-storage key of the plugin file dialog's last folder. */
export const LAST_PLUGIN_DIR_KEY = '.lastPluginDir';
export const PLUGINS_DIALOG_WIDTH = 360;
export const PLUGINS_DIALOG_HEIGHT = 225;
export const ADD_PLUGIN_DIALOG_WIDTH = 300;
export const ADD_PLUGIN_DIALOG_HEIGHT = 125;
/** The error text of a failed installation other than a taken name (the main process's own words). */
export const ADDING_PLUGIN_FAILED = 'Adding plugin failed.';

type PluginsDialogClass = new (
  ui: EditorUi,
  addFn: (callback: (plugin?: string | null) => void) => void,
  delFn: (plugin: string) => void | Promise<boolean>,
  closeOnly: boolean,
  deleteAsks: boolean,
) => { container: HTMLElement; init?(): void };

/** The last non-empty line of a resource text whose lines are separated by a backslash and "n". */
export function lastLine(text: string): string {
  const lines = text.split(/\\n|\n/).filter((l) => l.trim() != '');
  return lines.length > 0 ? lines[lines.length - 1] : '';
}

function lastPluginDir(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(LAST_PLUGIN_DIR_KEY);
  } catch {
    stored = null;
  }
  return stored != null ? Promise.resolve(stored) : requestSync<string>('getDocumentsFolder');
}

/**
 * Asks for a plugin file, warns with its name and has the main process install it; the callback
 * gets the installed name. Resolves true when the add dialog may close.
 */
export async function installPluginFile(ui: EditorUi, callback: (plugin: string) => void): Promise<boolean> {
  let paths: string[];
  try {
    paths = await requestSync<string[]>({
      action: 'showOpenDialog',
      defaultPath: await lastPluginDir(),
      filters: [
        { name: 'Quiva Plugins', extensions: ['js'] },
        { name: 'All Files', extensions: ['*'] },
      ],
      properties: ['openFile'],
    });
  } catch {
    paths = [];
  }
  const path = Array.isArray(paths) ? paths[0] : null;
  if (typeof path != 'string' || path == '') return false;
  const name = path.substring(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const accepted = await new Promise<boolean>((resolve) =>
    ui.confirm(
      lastLine(resourceText('pluginWarning', [name])),
      () => resolve(true),
      () => resolve(false),
    ),
  );
  if (!accepted) return false;
  try {
    const reply = await requestSync<{ pluginName?: string; selDir?: string }>({
      action: 'installPlugin',
      filePath: path,
    });
    if (reply?.selDir != null) {
      try {
        localStorage.setItem(LAST_PLUGIN_DIR_KEY, reply.selDir);
      } catch {
        // The next dialog starts in the documents folder.
      }
    }
    if (reply?.pluginName == null) {
      ui.alert(resourceText('pluginsDisabled'));
      return false;
    }
    callback(reply.pluginName);
    return true;
  } catch (e) {
    ui.alert(
      (e as { message?: string } | null)?.message == 'fileExists'
        ? resourceText('fileExists')
        : ADDING_PLUGIN_FAILED,
    );
    return false;
  }
}

/** The panel of the add dialog: built-in plugins not yet installed, and the plugin file button. */
function showAddPlugin(
  ui: EditorUi,
  installed: Set<string>,
  callback: (plugin?: string | null) => void,
): void {
  const div = document.createElement('div');
  const builtin = document.createElement('div');
  builtin.appendChild(document.createTextNode(resourceText('builtinPlugins') + ': '));
  const select = document.createElement('select');
  select.style.width = '150px';
  for (const id of App.publicPlugin) {
    const file = ownEntry(App.pluginRegistry, id);
    if (file == null || installed.has(file)) continue;
    const option = document.createElement('option');
    option.value = id;
    option.textContent = id;
    select.appendChild(option);
  }
  builtin.appendChild(select);
  div.appendChild(builtin);
  const ext = document.createElement('div');
  ext.style.marginTop = '12px';
  ext.appendChild(document.createTextNode(resourceText('extPlugins') + ': '));
  div.appendChild(ext);
  void requestSync<boolean>('isPluginsEnabled').then(
    (enabled) => {
      if (enabled !== true) {
        ext.appendChild(document.createTextNode(resourceText('pluginsDisabled')));
        return;
      }
      const button = document.createElement('button');
      button.className = 'geBtn';
      button.textContent = resourceText('selectFile') + '...';
      button.addEventListener('click', () => {
        void installPluginFile(ui, (name) => {
          installed.add(name);
          callback(name);
        }).then((close) => {
          if (close) ui.hideDialog();
        });
      });
      ext.appendChild(button);
    },
    () => ext.appendChild(document.createTextNode(resourceText('pluginsDisabled'))),
  );
  const dlg = new CustomDialog(ui, div, () => {
    const file = select.value != '' ? ownEntry(App.pluginRegistry, select.value) : null;
    if (file != null) installed.add(file);
    // The plugins dialog refreshes on every answer, an empty one too.
    callback(file ?? null);
  });
  ui.showDialog(dlg.container, ADD_PLUGIN_DIALOG_WIDTH, ADD_PLUGIN_DIALOG_HEIGHT, true, true);
}

/** The `plugins` command: the plugins dialog with the desktop's add and remove operations. */
export function showDesktopPlugins(ui: EditorUi): void {
  const Dialog = (globalThis as { PluginsDialog?: PluginsDialogClass }).PluginsDialog;
  if (typeof Dialog != 'function') {
    ui.handleError({ message: resourceText('serviceUnavailableOrBlocked') });
    return;
  }
  const list = zqSettings.settings != null ? (zqSettings.getPlugins() ?? []) : [];
  const installed = new Set<string>(Array.isArray(list) ? list : []);
  const dlg = new Dialog(
    ui,
    (callback) => showAddPlugin(ui, installed, callback),
    // The shell asks the user itself before anything is removed.
    async (plugin) => {
      const removed = await requestSync<boolean>({ action: 'uninstallPlugin', plugin }).catch(() => false);
      if (removed !== true) return false;
      installed.delete(plugin);
      return true;
    },
    true,
    true,
  );
  ui.showDialog(dlg.container, PLUGINS_DIALOG_WIDTH, PLUGINS_DIALOG_HEIGHT, true, false);
  dlg.init?.();
}
