// The window's own file commands, which need no storage back-end: taking over a document offered
// by the opening window, saving to the browser's storage or as a download, the page address with
// its parameters, automatic layouts as one undoable step, and the one-line prompt.
import { EditorUi } from '../EditorUi';
import { Editor, getUrlParams } from '../Editor';
import { FilenameDialog } from '../dialogs/FilenameDialog';
import { SAVE_SERVICE_URL, postForm } from './servicePosts';
import { resourceText } from '../resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqMorphing } from '../../zqgraph/view/zqMorphing';
import { zqCompositeLayout } from '../../zqgraph/layout/zqCompositeLayout';
import type { zqGraphLayout } from '../../zqgraph/layout/zqGraphLayout';

/** Size of the file name dialog of `saveFile`, px. */
export const SAVE_DIALOG_WIDTH = 300;
export const SAVE_DIALOG_HEIGHT = 100;
/** Size of the window's one-line prompt, px. */
export const PROMPT_DIALOG_WIDTH = 300;
export const PROMPT_DIALOG_HEIGHT = 80;

declare module '../EditorUi' {
  interface EditorUi {
    /** Takes over a document offered by the opening window, then validates the view. */
    open(): void;
    getUrl(pathname?: string | null): string;
    saveFile(forceDialog?: boolean): void;
    save(name: string | null | undefined): void;
    /** Whether documents go to the save service rather than a local download. */
    isSaveServiceEnabled(): boolean;
    executeLayouts(layouts: zqGraphLayout[], post?: (() => void) | null): void;
    executeLayout(exec: () => void, animate?: boolean, post?: (() => void) | null): void;
    prompt(title: string, defaultValue: string, fn: (value: string) => void): void;
  }
}

declare module '../Editor' {
  namespace Editor {
    /**
     * Whether a window without local storage posts documents to the save service, which sends
     * them back as downloads; off by default, since nothing else needs a back-end.
     */
    let useSaveService: boolean;
  }
}

Editor.useSaveService = false;

/** Loads a document handed over by an open form into the window; failures are told in an alert. */
function fileConsumer(ui: EditorUi): (xml: string, filename: string | null) => void {
  return (xml, filename) => {
    try {
      const doc = zqUtils.parseXml(xml);
      const error = doc.getElementsByTagName('parsererror')[0];
      if (error != null) throw new Error(error.textContent ?? '');
      ui.editor.setGraphXml(doc.documentElement);
      ui.editor.setModified(false);
      (ui.editor as any).undoManager?.clear();
      if (filename != null) {
        ui.editor.setFilename(filename);
        (ui as any).updateDocumentTitle?.();
      }
    } catch (e) {
      window.alert(resourceText('invalidOrMissingFile') + ': ' + (e as Error).message);
    }
  };
}

EditorUi.prototype.open = function (this: EditorUi) {
  try {
    const opener = window.opener as any;
    if (opener != null && opener.openFile != null) opener.openFile.setConsumer(fileConsumer(this));
  } catch {
    // The opening window is of another origin.
  }
  const graph = this.editor.graph;
  graph.view.validate();
  graph.sizeDidChange();
  this.editor.fireEvent(new zqEventObject('resetGraphView'));
};

// The open form hands its file to this window unless it opens a new window for it.
const openFile = EditorUi.prototype.openFile;
EditorUi.prototype.openFile = function (this: EditorUi) {
  openFile.call(this);
  (window as any).openFile?.setConsumer(fileConsumer(this));
};

EditorUi.prototype.getUrl = function (this: EditorUi, pathname) {
  let href = pathname ?? window.location.pathname;
  let first = href.indexOf('?') <= 0;
  const params = getUrlParams();
  for (const key of Object.keys(params)) {
    href += (first ? '?' : '&') + key + '=' + params[key];
    first = false;
  }
  return href;
};

EditorUi.prototype.saveFile = function (this: EditorUi, forceDialog) {
  if (!forceDialog && this.editor.filename != null) {
    this.save(this.editor.getOrCreateFilename());
    return;
  }
  const dlg = new FilenameDialog(
    this,
    this.editor.getOrCreateFilename(),
    resourceText('save'),
    (name) => this.save(name),
    null,
    (name) => {
      if (name != null && name.length > 0) return true;
      window.confirm(resourceText('invalidName'));
      return false;
    },
  );
  this.showDialog(dlg.container, SAVE_DIALOG_WIDTH, SAVE_DIALOG_HEIGHT, true, true);
  dlg.init();
};

EditorUi.prototype.isSaveServiceEnabled = function (this: EditorUi) {
  return Editor.useSaveService;
};

/** Hands the blob to the browser as a download under the name. */
export function downloadBlob(blob: Blob, filename: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = filename;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the data by the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Hands the document text to the browser as a file download; the window never learns whether the
 * user kept it.
 */
export function downloadText(data: string, filename: string, mimeType?: string): void {
  downloadBlob(new Blob([data], { type: mimeType ?? 'application/xml' }), filename);
}

EditorUi.prototype.save = function (this: EditorUi, name) {
  if (name == null) return;
  const graph = this.editor.graph;
  if (graph.isEditing()) graph.stopEditing(false);
  const xml = this.editor.getGraphXmlText();
  try {
    if (Editor.useLocalStorage) {
      if (localStorage.getItem(name) != null && !window.confirm(resourceText('replaceIt', [name]))) return;
      localStorage.setItem(name, xml);
      this.editor.setStatus(zqUtils.htmlEntities(resourceText('saved')) + ' ' + new Date().toLocaleString());
      this.editor.setModified(false);
    } else if (xml.length < (globalThis as any).MAX_REQUEST_SIZE) {
      if (this.isSaveServiceEnabled()) {
        postForm(SAVE_SERVICE_URL, { filename: encodeURIComponent(name), xml: encodeURIComponent(xml) });
      } else {
        downloadText(xml, name);
      }
      // Nothing confirms that the download was kept, so the document stays modified.
    } else {
      window.alert(resourceText('drawingTooLarge'));
      zqUtils.popup(xml);
      return;
    }
    this.editor.setFilename(name);
    (this as any).updateDocumentTitle?.();
  } catch {
    this.editor.setStatus(zqUtils.htmlEntities(resourceText('errorSavingFile')));
  }
};

EditorUi.prototype.executeLayouts = function (this: EditorUi, layouts, post) {
  const graph = this.editor.graph;
  this.executeLayout(
    () => {
      const layout = new zqCompositeLayout(graph, layouts);
      const cells = graph.getSelectionCells();
      layout.execute(graph.getDefaultParent(), cells.length == 0 ? null : (cells as any));
    },
    true,
    post,
  );
};

EditorUi.prototype.executeLayout = function (this: EditorUi, exec, animate, post) {
  const graph = this.editor.graph;
  const model = graph.getModel();
  model.beginUpdate();
  try {
    exec();
  } finally {
    if (this.allowAnimation && animate && graph.isEnabled()) {
      const morph = new zqMorphing(graph);
      morph.addListener(zqEvent.DONE, () => {
        model.endUpdate();
        post?.();
      });
      morph.startAnimation();
    } else {
      model.endUpdate();
      post?.();
    }
  }
};

EditorUi.prototype.prompt = function (this: EditorUi, title, defaultValue, fn) {
  const dlg = new FilenameDialog(this, defaultValue, resourceText('apply'), (value) => fn(value), title);
  this.showDialog(dlg.container, PROMPT_DIALOG_WIDTH, PROMPT_DIALOG_HEIGHT, true, true);
  dlg.init();
};

EditorUi.installers.push((ui) => {
  const actions = ui.actions;
  if (actions.get('open') == null) actions.addAction('open...', () => ui.openFile(), true, null, Editor.ctrlKey + '+O');
  if (actions.get('save') == null) actions.addAction('save', () => ui.saveFile(false), true, null, Editor.ctrlKey + '+S');
  if (actions.get('saveAs') == null) {
    actions.addAction('saveAs...', () => ui.saveFile(true), true, null, Editor.ctrlKey + '+Shift+S');
  }
});
