// The desktop layer's commands: a new window instead of a replaced document, import from disk,
// save as template, libraries on the device, cut, copy and paste through the system clipboard, and
// paste enabled whenever the graph can take cells (the system clipboard may hold some).
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { App } from '../App';
import { stopSpinner } from '../app/flowSupport';
import { spin } from '../app/flowSupport';
import { layerUnlocked } from '../../grapheditor/actions/editActions';
import { copyFromSystemClipboard, copyToSystemClipboard } from './desktopClipboard';
import { desktopBridge, requestSync } from './desktopBridge';
import { importFromDisk } from './desktopImport';
import { showDesktopPlugins } from './desktopPlugins';
import '../../grapheditor/editorUi/clipboard';
import '../app/libraries';

/** The width the main process gives the window that `new` opens, px. */
export const NEW_WINDOW_WIDTH = 1600;
const KEY_N = 78;
const KEY_O = 79;

/** The template name for a document title: ".xml" at the end, the first ".vesk" taken out. */
export function templateName(title: string): string {
  const name = /\.xml$/i.test(title) ? title : title + '.xml';
  return name.replace('.vesk', '');
}

function isRichEditing(graph: Graph): boolean {
  return (
    graph.isEditing() &&
    (graph.cellEditor as { isContentEditing?(): boolean } | null)?.isContentEditing?.() === true
  );
}

/** Sends the current page as a template; the main process asks where and adds it to the index. */
export function saveAsTemplate(ui: EditorUi): void {
  const file = ui.getCurrentFile();
  if (file == null || !ui.isLocalFileSave()) return;
  const name = templateName(file.getTitle() ?? ui.defaultFilename ?? '');
  let data = ui.getFileData(true, null, null, null, true, true);
  if (data == null || data == '') data = file.getData();
  if (!spin(ui, resourceText('saving'))) return;
  requestSync({ action: 'saveAsTemplates', data, title: name }).then(
    () => stopSpinner(ui),
    (e: unknown) => {
      stopSpinner(ui);
      // The main process's reason (a refused path, a broken template index) tells the user why.
      const reason = (e as { message?: unknown } | null)?.message;
      const title = resourceText('errorSavingFile');
      ui.handleError({ message: typeof reason === 'string' && reason !== '' ? reason : title }, title);
    },
  );
}

/** Installs the desktop commands on a window; the replaced commands are kept and called. */
export function installDesktopActions(ui: EditorUi): void {
  const actions = ui.actions;
  const graph = ui.editor.graph as Graph;
  const replaced = (name: string) => {
    const a = actions.get(name);
    return a != null ? a.funct : () => undefined;
  };

  actions.addAction('newLibrary', () => ui.showLibraryDialog(null, null, null, null, App.MODE_DEVICE));
  actions.addAction('openLibrary', () => (ui as App).pickLibrary(App.MODE_DEVICE));
  actions.addAction('import', () => {
    if (ui.getCurrentFile() != null) void importFromDisk(ui);
  });

  const newCommand = replaced('new');
  actions.addAction(
    'new...',
    () => {
      if (ui.getCurrentFile() == null) newCommand();
      else desktopBridge().sendMessage('newfile', { width: NEW_WINDOW_WIDTH });
    },
    null,
    null,
    Editor.ctrlKey + '+N',
  );
  const open = actions.get('open');
  if (open != null) open.shortcut = Editor.ctrlKey + '+O';

  actions.addAction('saveAsTemplates', () => saveAsTemplate(ui));

  const cut = replaced('cut');
  actions.addAction(
    'cut',
    (...args: unknown[]) => {
      (cut as (...a: unknown[]) => void)(...args);
      copyToSystemClipboard();
    },
    null,
    'sprite-cut',
    Editor.ctrlKey + '+X',
  );
  actions.addAction(
    'copy',
    () => {
      // The editor's copy: the engine clipboard (the rich-text editor copies its own text).
      try {
        zqClipboard.copy(graph);
      } catch (e) {
        ui.handleError(e);
        return;
      }
      if (!isRichEditing(graph)) copyToSystemClipboard();
    },
    null,
    'sprite-copy',
    Editor.ctrlKey + '+C',
  );
  const paste = replaced('paste');
  actions.addAction(
    'paste',
    (...args: unknown[]) => {
      if (isRichEditing(graph)) {
        (paste as (...a: unknown[]) => void)(...args);
        return;
      }
      void copyFromSystemClipboard((e) => ui.handleError(e)).then(
        (go) => go && (paste as (...a: unknown[]) => void)(...args),
      );
    },
    false,
    'sprite-paste',
    Editor.ctrlKey + '+V',
  );
  const pasteHere = replaced('pasteHere');
  actions.addAction('pasteHere', (...args: unknown[]) => {
    void copyFromSystemClipboard((e) => ui.handleError(e)).then(
      (go) => go && (pasteHere as (...a: unknown[]) => void)(...args),
    );
  });

  actions.addAction('plugins...', () => showDesktopPlugins(ui));

  ui.updatePasteActionStates = function (this: EditorUi) {
    // A window already destroyed may still be asked, through the page-wide clipboard's wrappers.
    if (this.editor == null) return;
    const g = this.editor.graph as Graph;
    const enabled = isRichEditing(g) || (g.isEnabled() && layerUnlocked(g));
    this.actions.get('paste')?.setEnabled(enabled);
    this.actions.get('pasteHere')?.setEnabled(enabled);
  };
  ui.updatePasteActionStates();
}

const init = EditorUi.prototype.init;
EditorUi.prototype.init = function (this: EditorUi) {
  init.call(this);
  if (EditorUi.isDesktopApp && this instanceof App) installDesktopActions(this);
};

// The key handler comes with the window's set-up steps, after `init`.
EditorUi.installers.push((ui) => {
  if (!EditorUi.isDesktopApp || !(ui instanceof App) || ui.keyHandler == null) return;
  ui.keyHandler.bindAction(KEY_N, true, 'new');
  ui.keyHandler.bindAction(KEY_O, true, 'open');
});
