// New documents: made in a storage mode and opened, here or in a new window, and document text
// fetched from an address and turned into native diagram data.
import { App } from '../App';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { OpenFile } from '../../grapheditor/OpenFile';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import { isDownloadableUrl, proxyUrl } from '../util/urls';
import '../document/embeddedData';
import '../../grapheditor/editorUi/sidebar';
import './mode';
import './startFlow';
import {
  MODE_BROWSER,
  MODE_DEVICE,
  MODE_DROPBOX,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_GOOGLE,
  MODE_KAVOCLOUD,
  MODE_ONEDRIVE,
  MODE_TRELLO,
} from './mode';
import { fileServices, pngDocument, services, spin, stopSpinner } from './flowSupport';
import { StorageFile } from '../files/StorageFile';
import { isAbort } from './pickers';
import { VISIO_FILE_NAME } from '../util/visioNames';

/** The empty diagram, for windows that define none of their own. */
export const EMPTY_DIAGRAM_XML =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>';

const VISIO_NAME = VISIO_FILE_NAME;
/**
 * The extension must end the name or stand before a query: `a.png?v=1` matches, `a.png.txt` does
 * not.
 */
const BINARY_NAME = /\.(png|pdf)($|\?)/i;
const PNG_NAME = /\.png($|\?)/i;

/** What `loadTemplate` may use of the importers, once they are loaded. */
interface Importers {
  /**
   * Every member is optional, so the calls below use `?.` or test for the function first.
   */
  isVisioData?(data: string): boolean;
  isRemoteVisioData?(data: string): boolean;
  importVisio?(data: string, done: (xml: string) => void, error: (e: unknown) => void, name: string): void;
  isRemoteFileFormat?(data: string, name: string): boolean;
  parseFileData?(
    data: string,
    done: (req: { getStatus(): number; getText(): string }) => void,
    name: string,
  ): void;
  isExternalDataComms?(): boolean;
  isLucidChartData?(data: string): boolean;
  convertLucidChart?(data: string, done: (xml: string) => void, error: (e: unknown) => void): void;
}

/**
 * For `replace`, true opens the file in this window, false tries a new one, and null lets the
 * state of the current file decide.
 */
declare module '../App' {
  interface App {
    fileCreated(
      file: QuivaFile,
      libs?: string | null,
      replace?: boolean | null,
      done?: (() => void) | null,
      clibs?: string | null,
      success?: (() => void) | null,
    ): void;
  }
}

function emptyDiagram(ui: EditorUi): string {
  return (ui as { emptyDiagramXml?: string }).emptyDiagramXml ?? EMPTY_DIAGRAM_XML;
}

// Picks the back-end by mode, lets it make the file, and passes the result to `fileCreated`. A
// mode whose client is absent falls through to a file in memory.
App.prototype.createFile = function (
  this: App,
  title,
  data,
  libs,
  mode,
  done,
  replace,
  folderId,
  tempFile,
  clibs,
  success,
) {
  // `tempFile` beats any mode given; otherwise the argument comes before the window's own mode.
  // Null leads to the last branch below.
  mode = tempFile ? null : (mode ?? this.mode ?? null);
  // Once the spinner has started, each path below must stop it; if it cannot start, the call ends
  // without calling `done`.
  if (title == null || !spin(this, resourceText('inserting'))) return;
  let text = data ?? emptyDiagram(this);
  if (!Editor.defaultCompressed) text = this.uncompressPages(text) ?? text;

  // A null error means there is nothing to report: the splash screen comes back, but only when no
  // document and no dialog is open.
  const error = (e: unknown) => {
    stopSpinner(this);
    if (e == null) {
      if (this.getCurrentFile() == null && this.dialog == null) this.showSplash();
    } else {
      this.handleError(e);
    }
  };
  const complete = (file: QuivaFile) => {
    // Must come before `fileCreated`, which starts the spinner again and returns early if it
    // cannot.
    stopSpinner(this);
    this.fileCreated(file, libs, replace, done, clibs, success);
  };

  try {
    const peer = this.getPeerForMode(mode);
    if (mode == MODE_GOOGLE && peer != null) {
      // The argument order differs by client: here the folder precedes the callbacks, while the
      // clients in the next branch take it last.
      peer.insertFile(title, text, folderId ?? this.stateArg?.['folderId'] ?? null, complete, error);
    } else if (
      peer != null &&
      (mode == MODE_GITHUB ||
        mode == MODE_GITLAB ||
        mode == MODE_TRELLO ||
        mode == MODE_ONEDRIVE ||
        mode == MODE_KAVOCLOUD)
    ) {
      peer.insertFile(title, text, complete, error, false, folderId);
    } else if (mode == MODE_DROPBOX && peer != null) {
      peer.insertFile(title, text, complete, error);
    } else if (mode == MODE_BROWSER) {
      StorageFile.insertFile(this, title, text, complete, error);
    } else if (mode == MODE_DEVICE && EditorUi.nativeFileSupport) {
      // The user is about to work in the file picker, so the spinner must not stay up meanwhile.
      stopSpinner(this);
      this.showSaveFilePicker(
        (handle, picked) => {
          const desc = { name: picked.name, lastModified: picked.lastModified };
          const file = new LocalFile(this, text, picked.name, false, handle, desc);
          const created = () => this.fileCreated(file, libs, replace, done, clibs, success);
          // The chosen file is written first and opened only on success; the picked name replaces
          // the suggested title.
          file.saveFile(picked.name, false, created, error, true);
        },
        (e) => {
          // A closed picker ends the flow without a word.
          if (!isAbort(e)) error(e);
        },
        this.createFileSystemOptions(title),
      );
    } else {
      // Device files without the save picker, temporary documents and back-ends that are off stay in memory.
      stopSpinner(this);
      // Only a null mode makes the file temporary; a storage mode whose client is off gives a
      // normal device file.
      complete(new LocalFile(this, text, title, mode == null));
    }
  } catch (e) {
    error(e);
  }
};

function isPlainLocalFile(file: QuivaFile): boolean {
  // Compares the constructor because `instanceof` would also accept subclasses of `LocalFile`.
  return file.constructor === LocalFile;
}

// Rewrites the file's data as native diagram data, saves it if it belongs to a storage, and then
// opens it here or in a new window.
App.prototype.fileCreated = function (this: App, file, libs, replace, done, clibs, success) {
  let url = window.location.pathname;
  if (libs != null && libs.length > 0) url += '?libs=' + libs;
  // With libs `general;uml` and clibs `Ua;Ub`, the path `/` becomes
  // `/?libs=general;uml&clibs=Ua;Ub`; without libs, `clibs` takes the question mark.
  if (clibs != null && clibs.length > 0) url += (url.indexOf('?') < 0 ? '?' : '&') + 'clibs=' + clibs;
  url = this.getUrl(url);
  // Added after `getUrl`, so that the query stays in front of the hash.
  if (file.getMode() != MODE_DEVICE) url += '#' + file.getHash();

  if (!spin(this, resourceText('inserting'))) return;
  const g = globalThis as { openFile?: OpenFile | null };

  const openHere = () => {
    // Drops a hand-over meant for a new window, since the document now opens here.
    g.openFile = null;
    this.fileLoaded(file, null, success);
    if (replace) fileServices(file).addAllSavedStatus?.();
    if (libs != null && libs.length > 0) (this.sidebar as any)?.showEntries?.(libs);
    if (clibs != null && clibs.length > 0) {
      // Split before decoding, so an encoded semicolon inside an id does not break it in two.
      services(this).loadLibraries(clibs.split(';').map((id) => decodeURIComponent(id)));
    }
    done?.();
  };

  const open = () => {
    stopSpinner(this);
    const current = this.getCurrentFile() as QuivaFile | null;
    // An unmodified document without a mode can be replaced. With no current file, `replace` stays
    // null and the document opens here.
    if (replace == null && current != null) replace = !current.isModified() && current.getMode() == null;
    // Also the fallback for `openWindow`, so it reads the current file again, which may have
    // changed by then. Unsaved changes are dropped only through the discard choice.
    const here = () => {
      const cur = this.getCurrentFile() as QuivaFile | null;
      if (replace || cur == null || !cur.isModified()) openHere();
      else
        this.confirm(
          resourceText('allChangesLost'),
          null,
          openHere,
          resourceText('cancel'),
          resourceText('discardChanges'),
        );
    };
    // Strictly false, because null means that there is no document to protect.
    if (replace === false) {
      // A plain local file is in no storage that a new window could load it from, so its text is
      // handed over in memory.
      if (isPlainLocalFile(file)) {
        const handOver = new OpenFile(() => {
          // Clears the global only if it still holds this hand-over, so a newer one survives.
          if (g.openFile === handOver) g.openFile = null;
        });
        (handOver as OpenFile & { tempFile?: boolean }).tempFile = file.getMode() == null;
        handOver.setData(file.getData(), file.getTitle());
        // Set before the window opens, so that the new window can find it.
        g.openFile = handOver;
      }
      const openWindow = (
        globalThis as {
          openWindow?: (u: string, pre?: (() => void) | null, fb?: (() => void) | null) => void;
        }
      ).openWindow;
      if (typeof openWindow == 'function') openWindow(url, null, here);
      else here();
    } else {
      here();
    }
  };

  try {
    const data = file.getData();
    if (data != null && data.length > 0) {
      const node = this.editor.extractGraphModel(zqUtils.parseXml(data).documentElement, true);
      const redirect = window.location.protocol + '//' + window.location.hostname + url;
      let graph: any = null;
      // An SVG file is made with a graph of its own, so the document shown in the editor is not
      // touched. That graph is attached to the page while in use and removed after
      // `createFileData`.
      if (node != null && /\.svg$/i.test(file.getTitle() ?? '')) {
        graph = this.createTemporaryGraph(this.editor.graph.getStylesheet());
        document.body.appendChild(graph.container);
        const model = node.nodeName == 'zqfile' ? this.editor.extractGraphModel(node) : node;
        this.decodeNodeIntoGraph(model, graph);
      }
      file.setData(this.createFileData(node, graph, file, redirect));
      if (graph != null) {
        graph.container.remove();
        graph.destroy?.();
      }
    }
    const saveFile = fileServices(file).saveFile;
    if (isPlainLocalFile(file) || typeof saveFile != 'function') {
      open();
    } else {
      // `saveFile` was read off the object, so `call` gives it back its `this`. The file opens
      // only once the save has succeeded.
      saveFile.call(
        file,
        file.getTitle() ?? '',
        false,
        () => open(),
        (e: unknown) => {
          stopSpinner(this);
          // A null error or an `AbortError` means a cancelled save and ends quietly.
          if (e != null && (e as { name?: string }).name != 'AbortError') this.handleError(e);
        },
      );
    }
  } catch (e) {
    stopSpinner(this);
    this.handleError(e);
  }
};

// Fetches the address, through the proxy if needed, then tries the formats in turn: Visio, formats
// converted by the service, Lucidchart, and finally PNG or plain text, which go to `onload`.
App.prototype.loadTemplate = function (this: App, url, onload, onerror, templateFilename, asLibrary) {
  const fail = (e: unknown) => onerror?.(e);
  try {
    // A given file name decides the format in place of the address, which may carry no extension.
    const name = templateFilename ?? url;
    const visioName = VISIO_NAME.test(name);
    const binaryName = BINARY_NAME.test(name);
    if (!isDownloadableUrl(url)) {
      fail({ message: resourceText('fileNotFound') });
      return;
    }
    let realUrl = url;
    let base64 = false;
    if (!this.editor.isCorsEnabledForUrl(url)) {
      const proxied = proxyUrl(url, binaryName || visioName);
      if (proxied != null) {
        realUrl = proxied;
        // Set only when the proxy is used for a binary format; without a proxy address the
        // original one is loaded directly.
        base64 = binaryName || visioName;
      }
    }
    const imp = this as unknown as Importers;
    this.editor.loadUrl(
      realUrl,
      (answer) => {
        try {
          let data = answer;
          // Gives bare base64 the same form as a data address, so the next line can cut at the
          // first comma either way: `data:application/octet-stream;base64,QUJD` gives `QUJD`.
          if (base64 && !data.startsWith('data:')) data = 'data:application/octet-stream;base64,' + data;
          const payload = data.startsWith('data:') ? data.substring(data.indexOf(',') + 1) : data;
          if (visioName || imp.isVisioData?.(data)) {
            if (typeof imp.importVisio != 'function') return fail({ message: resourceText('unknownError') });
            const remote = imp.isRemoteVisioData?.(data) ?? false;
            // Data recognised by content alone has no usable extension, so one is made up: a
            // library in the remote format becomes `raw.vss`, any other drawing `raw.vsdx`.
            const convName = visioName
              ? name
              : asLibrary
                ? remote
                  ? 'raw.vss'
                  : 'raw.vssx'
                : remote
                  ? 'raw.vsd'
                  : 'raw.vsdx';
            imp.importVisio(payload, onload, fail, convName);
          } else if (imp.isRemoteFileFormat?.(data, name)) {
            // Conversion sends the data to a service, so anything but a plain true stops here; the
            // caller's error callback gets null, as the message has already been shown.
            if (imp.isExternalDataComms?.() === true) {
              imp.parseFileData?.(
                data,
                (req) => {
                  const status = req.getStatus();
                  const text = req.getText();
                  // The service can answer 200 with an error page, so the text must also begin
                  // like a model.
                  if (status >= 200 && status <= 299 && text.startsWith('<zqGraphModel')) onload(text);
                  else fail({ message: resourceText('unknownError') });
                },
                name,
              );
            } else {
              this.showError(resourceText('error'), resourceText('notInOffline'), null, () => fail(null));
            }
          } else if (imp.isLucidChartData?.(data)) {
            imp.convertLucidChart?.(data, onload, fail);
          } else {
            if (PNG_NAME.test(name) || data.startsWith('data:image/png')) {
              // Takes the diagram stored inside the image; if there is none, the image data itself
              // is passed on.
              data = pngDocument(data) ?? data;
            }
            onload(data);
          }
        } catch (e) {
          // The outer `catch` cannot see errors thrown after `loadUrl` has returned, so the
          // callback needs its own. It also catches what `onload` throws.
          fail(e);
        }
      },
      fail,
      PNG_NAME.test(name) || visioName,
      null,
      base64 ? 'data:application/octet-stream;base64,' : null,
      base64,
    );
  } catch (e) {
    fail(e);
  }
};
