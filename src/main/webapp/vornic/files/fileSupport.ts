// What the window offers its open files: the texts of new documents, the age of the last save,
// local downloads, the page query without chosen parameters, and bringing the window in line with
// the current file's name, address and editability.
import { decodeBase64Bytes } from '../../grapheditor/graph/compression';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import '../document/documentFile';
import './hashObject';

/** A parameter as an address carries it: decoded first, so that a value is never encoded twice. */
export function encodeParam(value: string): string {
  let plain = value;
  try {
    plain = decodeURIComponent(value);
  } catch {
    // A stray "%" stays as it is, encoded below.
  }
  return encodeURIComponent(plain);
}

/** The document text of a new, empty diagram. */
export const EMPTY_DIAGRAM_XML =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>';

/** Units of `timeSince`, longest first, in seconds. */
const TIME_UNITS: ReadonlyArray<[number, string]> = [
  [31536000, 'years'],
  [2592000, 'months'],
  [86400, 'days'],
  [3600, 'hours'],
  [60, 'minutes'],
];

/** Whether drafts are written, and the pause of the edits after which one is, in ms. */
export const DRAFTS_ENABLED = true;
export const DRAFT_SAVE_DELAY = 1000;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The document text of a new, empty diagram. */
    emptyDiagramXml: string;
    /** The editable state for which the format panel was last refreshed; null without a file. */
    fileEditable: boolean | null;
    /** The error of the last failed load, or null. */
    fileLoadedError: unknown;
    /** Listens to the current file's descriptor and content events. */
    descriptorChangedListener: ((sender?: unknown, evt?: unknown) => void) | null;
    /** "N unit" for at least a minute since `date`, else null. */
    timeSince(date: Date): string | null;
    /** Whether local files are downloaded by the page itself rather than through the save service. */
    isLocalFileSave(): boolean;
    /**
     * Downloads the data under the filename (Base64 data decoded first); XML data whose name has no
     * document extension gets `defaultExtension` ("vesk").
     */
    doSaveLocalFile(
      data: string,
      filename: string,
      mimeType: string,
      base64Encoded?: boolean | null,
      format?: string | null,
      defaultExtension?: string | null,
    ): void;
    /** The page's query without the given parameters. */
    getSearch(exclude?: string[] | null): string;
    /** Brings the window in line with the current file; fires `fileDescriptorChanged`. */
    descriptorChanged(): void;
  }
  namespace EditorUi {
    let enableDrafts: boolean;
    let draftSaveDelay: number;
  }
}

EditorUi.enableDrafts = DRAFTS_ENABLED;
EditorUi.draftSaveDelay = DRAFT_SAVE_DELAY;

const P = EditorUi.prototype;
P.emptyDiagramXml = EMPTY_DIAGRAM_XML;
P.fileEditable = null;
P.fileLoadedError = null;
P.descriptorChangedListener = null;

// The default name follows the language loaded at start-up; a window may set its own.
Object.defineProperty(P, 'defaultFilename', {
  configurable: true,
  get(this: EditorUi & { _defaultFilename?: string }) {
    return this._defaultFilename ?? resourceText('untitledDiagram');
  },
  set(this: EditorUi & { _defaultFilename?: string }, value: string) {
    this._defaultFilename = value;
  },
});

P.timeSince = function (this: EditorUi, date) {
  const seconds = Math.floor((Date.now() - date.getTime()) / 1000);
  // A quotient of exactly 1 falls through to the next smaller unit: 400 days are 13 months.
  for (const [size, unit] of TIME_UNITS) {
    const n = Math.floor(seconds / size);
    if (n > 1) return n + ' ' + resourceText(unit);
  }
  return Math.floor(seconds / 60) == 1 ? '1 ' + resourceText('minute') : null;
};

P.isLocalFileSave = function (this: EditorUi) {
  return !Editor.useSaveService;
};

/** The bytes of Base64 text as a blob of the given type. */
export function base64ToBlob(base64: string, mimeType: string): Blob {
  return new Blob([decodeBase64Bytes(base64)], { type: mimeType });
}

/** How long the object address of a download lives, ms. */
export const DOWNLOAD_URL_LIFETIME = 20000;
/** Extensions that an XML download keeps as they are. */
const DOCUMENT_EXTENSION = /\.(vesk|xml|svg|html)$/i;

/** Whether the anchor's download attribute can be trusted in this browser. */
function useDownloadAttribute(a: HTMLAnchorElement): boolean {
  const ua = navigator.userAgent;
  if (!('download' in a) || ua.includes('PaleMoon/')) return false;
  const m = /(?:Chrome|Chromium)\/(\d+)/.exec(ua);
  return !(zqClient.IS_GC && m != null && m[1] == '65');
}

P.doSaveLocalFile = function (
  this: EditorUi,
  data,
  filename,
  mimeType,
  base64Encoded,
  format,
  defaultExtension,
) {
  if (mimeType == 'text/xml' && !DOCUMENT_EXTENSION.test(filename)) {
    filename += '.' + (defaultExtension ?? 'vesk');
  }
  const blob = () => (base64Encoded ? base64ToBlob(data, mimeType) : new Blob([data], { type: mimeType }));
  const nav = navigator as Navigator & { msSaveOrOpenBlob?(blob: Blob, name: string): void };
  if (typeof nav.msSaveOrOpenBlob == 'function') {
    nav.msSaveOrOpenBlob(blob(), filename);
  } else if (zqClient.IS_IE) {
    const win = window.open('about:blank', '_blank');
    if (win == null) {
      zqUtils.popup(data, true);
    } else {
      win.document.write(data);
      win.document.close();
      (
        win.document as Document & { execCommand(cmd: string, ui: boolean, value: string): boolean }
      ).execCommand('SaveAs', true, filename);
      win.close();
    }
  } else if (zqClient.IS_IOS && this.isOffline()) {
    if (mimeType.startsWith('image/') && (navigator as { standalone?: boolean }).standalone !== true) {
      this.openInNewWindow(data, mimeType, base64Encoded);
    } else {
      this.showTextDialog(filename + ':', data);
    }
  } else {
    const a = document.createElement('a');
    const useDownload = useDownloadAttribute(a);
    if (useDownload || this.isOffline()) {
      const url = URL.createObjectURL(blob());
      a.href = url;
      if (useDownload) a.download = filename;
      else a.setAttribute('target', '_blank');
      a.style.display = 'none';
      document.body.appendChild(a);
      try {
        a.click();
      } catch {
        // A refused click leaves nothing to undo but the address, released below.
      }
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME);
    } else {
      this.createEchoRequest(data, filename, mimeType, base64Encoded, format).simulate(document, '_blank');
    }
  }
};

P.getSearch = function (this: EditorUi, exclude) {
  const params = getUrlParams();
  const search = window.location.search;
  if (params['offline'] == '1' || params['demo'] == '1' || exclude == null || search.length == 0)
    return search;
  const skip = new Set(exclude);
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (!skip.has(key) && value != null && value !== '')
      pairs.push(encodeURIComponent(key) + '=' + encodeParam(value));
  }
  return '?' + pairs.join('&');
};

/** What this topic reads of the application window when it has them. */
interface WindowParts {
  fname?: HTMLElement | null;
  fnameWrapper?: HTMLElement | null;
  updateUi?(): void;
}

/** Leaves the running gestures of a graph that is about to become read-only. */
function resetGraph(graph: Graph): void {
  const own = (graph as Graph & { reset?(): void }).reset;
  if (own != null) {
    own.call(graph);
    return;
  }
  if (graph.isEditing()) graph.stopEditing(true);
  graph.clearSelection();
}

P.descriptorChanged = function (this: EditorUi) {
  const ui = this as EditorUi & WindowParts;
  const file = this.getCurrentFile();
  const graph = this.editor.graph as Graph;
  if (file != null) {
    if (ui.fname != null) {
      if (ui.fnameWrapper != null) ui.fnameWrapper.style.display = 'block';
      const name = file.getTitle() ?? this.defaultFilename ?? '';
      ui.fname.textContent = name;
      ui.fname.setAttribute('title', name + ' - ' + resourceText('rename'));
    }
    const editable = file.isEditable() && !file.invalidChecksum;
    if (graph.isEnabled() && !editable) resetGraph(graph);
    graph.setEnabled(editable);
    if (getUrlParams()['rev'] == null) {
      this.updateDocumentTitle?.();
      const hash = file.getHash();
      if (hash.length > 0) {
        window.location.hash = '#' + hash;
        this.updateHashObject();
      } else if (window.location.hash.length > 0) {
        window.location.hash = '';
      }
    }
  }
  ui.updateUi?.();
  if (
    this.format != null &&
    graph.isSelectionEmpty() &&
    (file == null || this.fileEditable != file.isEditable())
  ) {
    this.format.refresh();
    this.fileEditable = file != null ? file.isEditable() : null;
  }
  this.fireEvent(new zqEventObject('fileDescriptorChanged', 'file', file));
};
