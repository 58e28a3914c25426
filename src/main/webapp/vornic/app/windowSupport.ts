// What the application window installs while it is built, and the window services the start-up
// relies on: file drops, the page globals `openWindow` and `showOpenAlert`, and the periodic check
// that warns about changes autosave has not saved in time.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { App, appSetup } from '../App';
import '../document/documentFile';
import '../files/fileLoaded';
import { Graph } from '../../grapheditor/graph/Graph';
import { pngDocument } from './flowSupport';
import type { QuivaFile } from '../files/QuivaFile';
import { drainPluginQueue } from './plugins';
import './workspaceState';
export type { Spinner } from './workspaceState';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    addFileDropHandler(elts: Array<HTMLElement | Document>): void;
    loadLibraries(libs: string[] | null | undefined, done?: (() => void) | null): void;
    updateDocumentTitle?(): void;
  }
}

declare module '../App' {
  interface App {
    sanityCheck(): void;
    scheduleSanityCheck(): void;
    stopSanityCheck(): void;
    /**
     * Id of the waiting check, or null when none waits. The null test on it keeps two checks from
     * waiting at once.
     */
    sanityCheckThread: number | null;
  }
  namespace App {
    let logAncestorFrames: () => void;
  }
}

/** The engine's warning icon on cells: a 16 by 16 picture. */
export const WARNING_IMAGE_SRC =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAATklEQVR42mNg' +
  'GNTg/0H2/yA8MAZANYIxWYZQZACS0+EGkGQIRQbAFGMzgKAhyApxGYDXEHSFuDDRmnG5AKshFBlArNOxGkKuZorzCQwAALeeCZxjwKecAAAAAElFTkSuQmCC';
/** How long after a change to an autosaving file its save is checked, ms. */
export const SANITY_CHECK_DELAY = 300000;

/** What this file uses of the application dialogs and the file services. */
interface DialogServices {
  confirm(
    msg: string,
    okFn?: (() => void) | null,
    cancelFn?: (() => void) | null,
    okLabel?: string | null,
    cancelLabel?: string | null,
    closable?: boolean | null,
  ): void;
  /** A count and a unit text for an interval of at least a minute, else null. */
  timeSince(date: Date | number): string | null;
}

/**
 * The cast only tells the compiler about members declared elsewhere; nothing is checked at run
 * time.
 */
function services(ui: EditorUi): DialogServices {
  return ui as unknown as DialogServices;
}

/**
 * Values that other scripts may have put on the page. They are optional, so code here has to cope
 * with undefined.
 */
interface PageGlobals {
  urlParams?: Record<string, string | undefined>;
  openWindow?: (url: string, pre?: (() => void) | null, fallback?: (() => void) | null) => void;
  showOpenAlert?: (message: unknown) => void;
  openFile?: { cancel(cancel: boolean): void } | null;
  isLocalStorage?: boolean;
  isSvgBrowser?: boolean;
  OneDriveClient?: unknown;
  PopupDialog?: new (...args: any[]) => { container: HTMLElement; init?(): void };
}
const g = globalThis as unknown as PageGlobals;

/**
 * Yields an empty record when the page has set no urlParams, so a lookup gives undefined instead
 * of throwing.
 */
function params(): Record<string, string | undefined> {
  return g.urlParams ?? {};
}

// --- libraries ---------------------------------------------------------------------------------

// --- dropped files --------------------------------------------------------------------------------

/** The address that a dropped text names: the link list, else the HTML's first picture, else plain text. */
function droppedText(dt: DataTransfer): string {
  // getData gives an empty string for a type the drag does not carry, so '' is treated like null
  // here.
  let data = dt.getData('text/uri-list');
  if (data == null || data === '') data = dt.getData('text/html');
  if (data != null && data !== '') {
    const div = document.createElement('div');
    // The dropped markup comes from outside the page, so it passes through sanitizeHtml before it
    // becomes elements.
    div.innerHTML = Graph.sanitizeHtml(data);
    // An address from the link list parses to text without an img and so stays as it was. For HTML
    // that holds a picture, the picture's src replaces the whole markup.
    const img = div.getElementsByTagName('img')[0];
    if (img != null && img.getAttribute('src') != null) data = img.getAttribute('src')!;
  }
  if (data == null || data === '') data = dt.getData('text/plain');
  return data ?? '';
}

// The listeners of the given elements share one highlight frame, so moving from one element to
// another does not leave two frames behind. Where Graph.fileSupport is off, nothing is bound.
EditorUi.prototype.addFileDropHandler = function (this: EditorUi, elts) {
  if (!Graph.fileSupport) return;
  const ui = this;
  const embed = () => params()['embed'] == '1';
  let frame: HTMLElement | null = null;
  // Clearing the variable lets the next dragover draw a new frame. With no frame shown the call
  // does nothing.
  const removeFrame = () => {
    frame?.parentNode?.removeChild(frame);
    frame = null;
  };
  // Without preventDefault on dragover the browser allows no drop, and without it on drop the
  // browser would handle the file itself.
  const stop = (evt: Event) => {
    evt.stopPropagation();
    evt.preventDefault();
  };
  // An embedded window takes drops while its graph is enabled. Outside embed mode a drop is taken
  // even when the graph is disabled.
  const active = () => ui.editor.graph.isEnabled() || !embed();
  for (const elt of elts) {
    const leave = (evt: Event) => {
      removeFrame();
      stop(evt);
    };
    const over = (evt: Event) => {
      // dragover fires repeatedly during a drag, so the frame is made only when there is none yet.
      if (active() && frame == null) frame = ui.highlightElement();
      stop(evt);
    };
    const drop = (evt: Event) => {
      // Both calls come before the checks, so the frame goes and the browser's own handling is
      // stopped even when the drop is refused.
      removeFrame();
      stop(evt);
      const dt = (evt as DragEvent).dataTransfer;
      if (dt == null || !active()) return;
      try {
        // Sources are tried in order: files, then a graph model carried by the event, then text.
        // The first match ends the handler.
        if (dt.files.length > 0) {
          ui.hideDialog(true);
          if (embed()) {
            const devt = evt as DragEvent;
            // Looked up at drop time because a window may lack it. The error thrown in that case
            // reaches handleError below.
            const importFiles = (ui as { importFiles?: (...args: unknown[]) => void }).importFiles;
            if (typeof importFiles != 'function') throw new Error(resourceText('notADiagramFile'));
            importFiles.call(
              ui,
              dt.files,
              0,
              0,
              ui.maxImageSize,
              null,
              null,
              null,
              null,
              devt.ctrlKey,
              null,
              null,
              devt.shiftKey,
              devt,
            );
          } else {
            ui.openFiles(dt.files, true);
          }
          return;
        }
        const xml = ui.extractGraphModelFromEvent(evt);
        if (xml != null) {
          ui.openLocalFile(xml, null, true);
          return;
        }
        dropText(ui, droppedText(dt));
      } catch (e) {
        ui.handleError(e);
      }
    };
    elt.addEventListener('dragleave', leave);
    elt.addEventListener('dragover', over);
    elt.addEventListener('drop', drop);
    // Clears the frame too, in case the window is destroyed in the middle of a drag.
    this.addDestroyFunction(() => {
      removeFrame();
      elt.removeEventListener('dragleave', leave);
      elt.removeEventListener('dragover', over);
      elt.removeEventListener('drop', drop);
    });
  }
};

interface DropServices {
  isRemoteFileFormat?(data: string, name?: string | null): boolean;
  isOffline?(): boolean;
  /** Posts a form to the conversion service; the callback sees the finished request. */
  postConversion?(fields: Record<string, string>, fn: (status: number, text: string) => void): void;
}

/** A text dropped on the window: a picture with a diagram, a format to convert, or an address. */
function dropText(ui: EditorUi, data: string): void {
  const services = ui as EditorUi & DropServices;
  if (/^data:image\/png[;,]/.test(data)) {
    // A PNG without an embedded diagram ends here and opens nothing.
    const xml = pngDocument(data);
    if (xml != null && xml.length > 0) ui.openLocalFile(xml, null, true);
  } else if (typeof services.isRemoteFileFormat == 'function' && services.isRemoteFileFormat(data)) {
    if (services.isOffline?.()) {
      ui.showError(resourceText('error'), resourceText('notInOffline'));
    } else if (typeof services.postConversion == 'function') {
      // The reply arrives later. A status from 200 to 299 brings the diagram's text; 413, HTTP's
      // code for too large a body, gets its own message, and other codes share one.
      services.postConversion({ format: 'xml', data: encodeURIComponent(data) }, (status, text) => {
        if (status >= 200 && status <= 299) ui.openLocalFile(text, null, true);
        else
          ui.showError(
            resourceText('error'),
            resourceText(status == 413 ? 'diagramTooLarge' : 'unknownError'),
          );
      });
    }
  } else if (/^https?:\/\//.test(data)) {
    // With no document open the address goes into this window's hash. Otherwise a new window takes
    // it, so the open document stays. Encoding keeps characters such as & and # inside the one
    // hash value.
    if (ui.getCurrentFile() == null) {
      window.location.hash = '#U' + encodeURIComponent(data);
    } else {
      g.openWindow?.(ui.getUrl() + '#U' + encodeURIComponent(data));
    }
  }
}

// --- the application object's set-up --------------------------------------------------------------

App.prototype.sanityCheckThread = null;

interface SavingFile {
  isModified(): boolean;
  isAutosave?(): boolean;
  isOverdue?(): boolean;
  isEditable?(): boolean;
  lastSaved?: Date | number | null;
}

// Warns only about a modified, autosaving file whose save is overdue. A file without isAutosave or
// isOverdue drops out through the optional calls.
App.prototype.sanityCheck = function (this: App) {
  const file = this.getCurrentFile() as (QuivaFile & SavingFile) | null;
  if (file == null || !file.isModified() || !file.isAutosave?.() || !file.isOverdue?.()) return;
  let msg = resourceText('ensureDataSaved');
  if (file.lastSaved != null) {
    // timeSince gives null for less than a minute, hence the separate text for that case.
    const since = services(this).timeSince(file.lastSaved);
    msg = resourceText('lastSaved', [since ?? resourceText('lessThanAMinute')]);
  }
  this.spinner?.stop();
  this.showError(
    resourceText('unsavedChanges'),
    msg,
    resourceText('ignore'),
    null,
    null,
    resourceText('save'),
    () => {
      // Another check may have been scheduled while the dialog was open; it is dropped because the
      // user is saving now.
      this.stopSanityCheck();
      // Without a storage mode, or with a file that reports itself not editable, the user is sent
      // to saveAs. A file that lacks isEditable gets a plain save.
      const name = this.mode == null || file.isEditable?.() === false ? 'saveAs' : 'save';
      this.actions.get(name)?.funct();
    },
    null,
    null,
    360,
    140,
    null,
    () => this.scheduleSanityCheck(),
  );
};

// Calls made while a check waits do not push it back. A change at minute 0 and another at minute 4
// lead to one check at minute 5.
App.prototype.scheduleSanityCheck = function (this: App) {
  if (this.sanityCheckThread != null) return;
  this.sanityCheckThread = window.setTimeout(() => {
    // Cleared before the check runs, because scheduleSanityCheck would otherwise refuse to set the
    // next one.
    this.sanityCheckThread = null;
    this.sanityCheck();
  }, SANITY_CHECK_DELAY);
};

App.prototype.stopSanityCheck = function (this: App) {
  if (this.sanityCheckThread != null) {
    window.clearTimeout(this.sanityCheckThread);
    this.sanityCheckThread = null;
  }
};

App.logAncestorFrames = function () {};

export function installOpenWindow(ui: App): void {
  g.openWindow = (url, pre, fallback) => {
    const standalone = (navigator as { standalone?: boolean }).standalone === true;
    // No window is opened in these two cases: the fallback alone runs, and pre is not called.
    if (params()['openInSameWin'] == '1' || standalone) {
      fallback?.();
      return;
    }
    let opened: Window | null = null;
    try {
      let sameOrigin = true;
      try {
        // A relative address is resolved against the document's base. One that cannot be parsed
        // counts as another origin.
        sameOrigin = new URL(url, document.baseURI).origin === location.origin;
      } catch {
        sameOrigin = false;
      }
      if (sameOrigin) {
        opened = window.open(url);
      } else {
        // Another origin never gets a handle on this window.
        opened = window.open('', '_blank');
        // The order matters: the opener is cut while the window is still blank, before the other
        // page loads.
        if (opened != null) {
          opened.opener = null;
          opened.location.href = url;
        }
      }
    } catch {
      opened = null;
    }
    // Null means the browser blocked the window or opening it threw. The dialog then receives pre
    // and fallback, so pre is not called here.
    if (opened == null) {
      const Popup = g.PopupDialog;
      if (Popup != null) {
        const dlg = new Popup(ui, url, pre, fallback);
        ui.showDialog(dlg.container, 320, 140, true, true);
        dlg.init?.();
      }
    } else {
      pre?.();
    }
  };
}

export function installShowOpenAlert(ui: App): void {
  // The pending open is cancelled first, then the message is shown.
  g.showOpenAlert = (message) => {
    g.openFile?.cancel(true);
    ui.handleError(message);
  };
}

// The stored settings are bound before updateUi, so the controls are first set with those settings
// in place.
appSetup.window = (app) => {
  app.spinner = app.createSpinner();
  app.installSettings();
  // The graphs of the window share the engine's one warning image.
  const warning = app.editor.graph.warningImage;
  // An unset isSvgBrowser counts as true. When it is false the engine's own picture stays and is
  // merely loaded ahead of use.
  if (g.isSvgBrowser !== false) warning.src = WARNING_IMAGE_SRC;
  else new Image().src = warning.src;
  installOpenWindow(app);
  app.updateDocumentTitle?.();
  app.updateUi();
  installShowOpenAlert(app);
  // A view-only window, chromeless and not editable, takes no drops.
  if (!(app.editor.chromeless && !app.editor.editable)) app.addFileDropHandler([document]);
};
appSetup.plugins = drainPluginQueue;
