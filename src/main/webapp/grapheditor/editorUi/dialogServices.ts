// What the window offers dialogs and commands: the open form's hand-over, the link and image
// prompts, replacing the diagram from text, and the page facts the dialog frame reads.
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { OpenFile } from '../OpenFile';
import { OpenDialog, openDialogSize } from '../dialogs/OpenDialog';
import { LinkDialog } from '../dialogs/LinkDialog';
import { FilenameDialog } from '../dialogs/FilenameDialog';
import { resourceText } from '../resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEvent } from '../../zqgraph/util/zqEvent';

/** Size of the link dialog, px. */
export const LINK_DIALOG_WIDTH = 420;
export const LINK_DIALOG_HEIGHT = 90;
/** Size of the image address prompt, px. */
export const IMAGE_DIALOG_WIDTH = 360;
export const IMAGE_DIALOG_HEIGHT = 90;

const HELP_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
  '<circle cx="8" cy="8" r="7" fill="none" stroke="#707070" stroke-width="1.4"/>' +
  '<path d="M6 6.2a2 2 0 1 1 2.8 1.8c-.6.3-.8.7-.8 1.3v.4" fill="none" stroke="#707070" stroke-width="1.4"/>' +
  '<circle cx="8" cy="11.8" r=".9" fill="#707070"/></svg>';

/** A document picked in a link dialog that offers documents. */
export interface PickedDocument {
  iconUrl?: string | null;
  name?: string | null;
  type?: string | null;
}

declare module '../Editor' {
  namespace Editor {
    /** Whether dialogs take the whole page even in an embedding host's viewport. */
    let inlineFullscreen: boolean;
    /** Whether files are kept in the browser's storage. */
    let useLocalStorage: boolean;
    /** The help image's address. */
    let helpImage: string;
  }
}

declare module '../graph/Graph' {
  namespace Graph {
    /** Whether the browser reads dropped and chosen files. */
    let fileSupport: boolean;
  }
}

declare module '../EditorUi' {
  interface EditorUi {
    /** The host page's viewport in embed mode, else null. */
    embedViewport: { x: number; y: number; width: number; height: number } | null;
    /** Shows the open form in a dialog; the pending hand-over goes when it closes. */
    openFile(): void;
    showLinkDialog(
      value: string,
      btnLabel: string,
      fn: (link: string, docs: PickedDocument[] | null, target: string | null) => void,
      flag?: boolean | null,
      linkTarget?: string | null,
    ): void;
    showImageDialog(
      title: string,
      value: string,
      fn: (url: string | null, w?: number | null, h?: number | null, ...rest: any[]) => void,
      ...rest: any[]
    ): void;
    /** Replaces the current diagram with a model text; throws on text it cannot read. */
    replaceDiagramData(data: string): void;
  }
}

Editor.inlineFullscreen = false;
Editor.useLocalStorage = false;
Editor.helpImage = 'data:image/svg+xml,' + encodeURIComponent(HELP_SVG);
Graph.fileSupport = typeof window !== 'undefined' && typeof (window as any).FileReader !== 'undefined';
(EditorUi.prototype as any).embedViewport = null;

EditorUi.prototype.openFile = function (this: EditorUi) {
  const g = window as any;
  g.openFile = new OpenFile(() => this.hideDialog());
  const size = openDialogSize();
  this.showDialog(new OpenDialog(this).container, size.width, size.height, true, true, () => {
    g.openFile = null;
  });
};

EditorUi.prototype.showLinkDialog = function (this: EditorUi, value, btnLabel, fn, _flag, linkTarget) {
  const dlg = new LinkDialog(this, value, btnLabel, (link) => fn(link, null, linkTarget ?? null));
  this.showDialog(dlg.container, LINK_DIALOG_WIDTH, LINK_DIALOG_HEIGHT, true, true);
  dlg.init();
};

EditorUi.prototype.showImageDialog = function (this: EditorUi, title, value, fn) {
  const dlg = new FilenameDialog(
    this,
    value,
    resourceText('apply'),
    (url) => {
      const address = url.trim();
      if (address === '') {
        fn(address);
        return;
      }
      const img = new Image();
      img.onload = () => fn(address, img.width, img.height);
      img.onerror = () => {
        fn(null);
        window.alert(resourceText('fileNotFound'));
      };
      img.src = address;
    },
    title,
  );
  this.showDialog(dlg.container, IMAGE_DIALOG_WIDTH, IMAGE_DIALOG_HEIGHT, true, true);
  dlg.init();
};

EditorUi.prototype.replaceDiagramData = function (this: EditorUi, data) {
  const doc = zqUtils.parseXml(data);
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error != null || doc.documentElement == null) {
    throw new Error(error?.textContent ?? resourceText('invalidOrMissingFile'));
  }
  this.editor.graph.model.beginUpdate();
  try {
    this.editor.setGraphXml(doc.documentElement);
  } finally {
    this.editor.graph.model.endUpdate();
  }
};

declare module '../EditorUi' {
  interface EditorUi {
    /** The scrolling container that tool windows fill. */
    createSidebarContainer(): HTMLDivElement;
    /** Whether a text selection may start at the event's target: in fields and editable text. */
    isSelectionAllowed(evt: Event): boolean;
  }
}

EditorUi.prototype.createSidebarContainer = function (this: EditorUi) {
  const div = this.createDiv('geSidebarContainer');
  div.style.position = 'absolute';
  div.style.overflow = 'auto';
  div.style.left = '0px';
  div.style.right = '0px';
  div.style.top = '0px';
  div.style.bottom = '0px';
  return div;
};

EditorUi.prototype.isSelectionAllowed = function (this: EditorUi, evt) {
  const source = zqEvent.getSource(evt) as Node | null;
  const elt = source != null && source.nodeType == 3 ? source.parentNode : source;
  if (elt == null || elt.nodeType != 1) return false;
  const name = elt.nodeName;
  return name == 'INPUT' || name == 'TEXTAREA' || (elt as HTMLElement).isContentEditable;
};
