import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqEventSource, type zqListener } from '../zqgraph/util/zqEventSource';
import { zqClient } from '../zqgraph/util/zqClient';
import { zqResources } from '../zqgraph/util/zqResources';
import { zqPoint } from '../zqgraph/util/zqPoint';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqUndoManager } from '../zqgraph/model/zqUndoManager';
import { zqChildChange } from '../zqgraph/model/zqChildChange';
import type { zqGraphModel } from '../zqgraph/model/zqGraphModel';
import type { zqImage } from '../zqgraph/view/zqGraphView';
import { DEFAULT_GRID_SIZE, DEFAULT_PAGE_SCALE } from '../zqgraph/view/zqGraph';
import { Graph } from './graph/Graph';
import { bytesToBase64 } from './graph/compression';

/** Colour of the background in the dark theme. */
const DARK_COLOR = '#18141d';

function createSvgDataUri(svg: string): string {
  return 'data:image/svg+xml;base64,' + bytesToBase64(new TextEncoder().encode(svg));
}

function svgImage(svg: string, width: number, height: number): zqImage {
  return { src: createSvgDataUri(svg), width, height };
}

const EYE_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" height="24" viewBox="0 0 24 24" width="24"><path d="M0 0h24v24H0z" fill="none"/>' +
  '<path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"/></svg>';
const EYE_CLOSED =
  '<svg xmlns="http://www.w3.org/2000/svg" height="24" viewBox="0 0 24 24" width="24"><path d="M0 0h24v24H0z" fill="none"/>' +
  '<path d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z"/></svg>';
const CLOSE_BLACK =
  '<svg xmlns="http://www.w3.org/2000/svg" height="24" viewBox="0 0 24 24" width="24">' +
  '<path d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#000000"/></svg>';

/** Start page parameters, as the page published them. */
export function getUrlParams(): Record<string, string | undefined> {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
}

/** An editable style key of the format panel's properties section. */
export interface EditorPropertyDescriptor {
  name: string;
  /** Label of the entry, from the resource of the same name. */
  readonly dispName: string;
  type: string;
  defVal: unknown;
  min?: number;
  max?: number;
  isVisible?(state: { style: Record<string, unknown> }, format?: unknown): boolean;
}

/** Whether the style key holds 1, as a number or as text. */
function styleOn(state: { style: Record<string, unknown> }, key: string): boolean {
  return String(state.style?.[key] ?? '0') == '1';
}

/** The number shown in the default file name. */
const FIRST_PAGE_COUNTER = 1;
/** The name of the application in window titles. */
const APP_NAME = 'Vornic';

/**
 * The document of one editor window: the editor's graph with its model, the undo history, the file
 * name, the modified flag and the status text of the status bar. Loading and writing the model XML,
 * opening a copy in a new window and the name helpers of dialogs are topics of their own.
 */
export class Editor extends zqEventSource {
  /** Whether the dark theme is shown. */
  static darkMode = false;
  static darkColor = DARK_COLOR;
  static visibleImage: zqImage = svgImage(EYE_OPEN, 16, 16);
  static hiddenImage: zqImage = svgImage(EYE_CLOSED, 16, 16);
  static closeBlackImage: zqImage = svgImage(CLOSE_BLACK, 12, 12);
  /** The number shown in the default file name. */
  static pageCounter = FIRST_PAGE_COUNTER;
  /** The name of the control key in shortcut texts. */
  static ctrlKey = zqClient.IS_MAC ? 'Cmd' : 'Ctrl';
  /** Whether copy and paste also go through the system clipboard as XML text. */
  static enableNativeCipboard =
    typeof window !== 'undefined' && typeof (window as any).ClipboardEvent !== 'undefined' && !zqClient.IS_SF;

  /** Style keys every shape offers in the properties section: the hand-drawn manner and its jitter. */
  static commonProperties: EditorPropertyDescriptor[] = [
    {
      name: 'comic',
      get dispName() {
        return zqResources.get('comic') ?? 'Comic';
      },
      type: 'bool',
      defVal: false,
      isVisible: (state) => !styleOn(state, 'sketch'),
    },
    {
      name: 'jiggle',
      get dispName() {
        return zqResources.get('jiggle') ?? 'Jiggle';
      },
      type: 'float',
      min: 0,
      defVal: 1,
      isVisible: (state) => styleOn(state, 'comic') || styleOn(state, 'sketch'),
    },
  ];

  /** The graph of this editor's window. */
  declare graph: Graph;
  declare undoManager: zqUndoManager;
  declare chromeless: boolean;
  declare editable: boolean;
  declare status: string;
  declare statusFunction: ((evt?: Event) => void) | null;
  declare filename: string | null;
  declare modified: boolean;
  declare autosave: boolean;
  declare cancelFirst: boolean;
  declare extendCanvas: boolean;
  declare initialTopSpacing: number;
  declare appName: string;
  /** The container's overflow when the graph has no scroll bars. */
  declare defaultGraphOverflow: string;
  /** Address of the empty editor page that `getEditBlankUrl` extends; the current page when none. */
  declare editBlankUrl: string | null;
  /** Message listeners of windows opened by `editAsNew` that have not said "ready" yet. */
  declare pendingEditReceivers: Set<(evt: MessageEvent) => void> | null;
  /** The listeners that the constructor and `createUndoManager` registered, for `destroy`. */
  declare protected registeredListeners: Array<[zqEventSource, zqListener]>;

  constructor(
    chromeless?: boolean | null,
    themes?: Record<string, Element | null> | null,
    model?: zqGraphModel | null,
    graph?: Graph | null,
    editable?: boolean | null,
  ) {
    super();
    this.registeredListeners = [];
    if (chromeless != null) this.chromeless = chromeless;
    this.initStencilRegistry();
    this.graph = graph ?? this.createGraph(themes, model);
    this.editable = editable != null ? editable : !this.chromeless;
    this.undoManager = this.createUndoManager();
    this.status = '';
    this.statusFunction = null;
    this.filename = null;
    this.modified = false;

    this.listen(this.graph.getModel(), zqEvent.CHANGE, (sender, evt) => {
      this.graphChangeListener(sender, evt);
    });
    this.graph.resetViewOnRootChange = false;
    this.init();
  }

  /** Marks the document modified unless the edit is flagged to leave the flag alone. */
  graphChangeListener(_sender: unknown, evt: zqEventObject): void {
    const edit = evt.getProperty('edit');
    if (edit == null || !edit.ignoreEdit) this.setModified(true);
  }

  /** Hands the event's edit to the history. */
  undoListener(_sender: unknown, evt: zqEventObject): void {
    this.undoManager.undoableEditHappened(evt.getProperty('edit'));
  }

  /** Registers the listener and remembers it for `destroy`. */
  protected listen(source: zqEventSource, name: string, fn: zqListener): void {
    source.addListener(name, fn);
    this.registeredListeners.push([source, fn]);
  }

  /** Called first by the constructor; stencil sets register themselves here in later layers. */
  initStencilRegistry(): void {}

  /** Called last by the constructor. */
  init(): void {}

  isChromelessView(): boolean {
    return this.chromeless && getUrlParams()['ui'] != 'min';
  }

  setAutosave(value: boolean): void {
    this.autosave = value;
    this.fireEvent(new zqEventObject('autosaveChanged'));
  }

  getEditBlankUrl(params: string): string {
    let base = this.editBlankUrl;
    if (base == null) {
      const loc = window.location;
      base = loc.protocol + '//' + loc.host + loc.pathname;
    }
    return base + params;
  }

  setModified(value: boolean): void {
    this.modified = value;
  }

  setFilename(value: string | null): void {
    this.filename = value;
  }

  getFilename(): string | null {
    return this.filename;
  }

  /** The file name, or the default name of a new drawing. */
  getOrCreateFilename(): string {
    if (this.filename != null) return this.filename;
    const text = zqResources.get('drawing', [Editor.pageCounter]) ?? 'Drawing' + Editor.pageCounter;
    return text + '.xml';
  }

  /** Stores the status text (HTML) and the function its marked part runs; fires `statusChanged`. */
  setStatus(value: string, fn?: ((evt?: Event) => void) | null): void {
    this.status = value;
    this.statusFunction = fn ?? null;
    this.fireEvent(new zqEventObject('statusChanged'));
  }

  getStatus(): string {
    return this.status;
  }

  /** A new editor graph without container, with the given themes and model. */
  createGraph(themes?: Record<string, Element | null> | null, model?: zqGraphModel | null): Graph {
    const graph = new Graph(null, model, null, null, themes);
    graph.transparentBackground = false;
    // A click elsewhere ends label editing with what was typed; only Escape throws it away.
    graph.setInvokesStopCellEditing(true);
    const isCssTransformsSupported = graph.isCssTransformsSupported;
    graph.isCssTransformsSupported = () =>
      isCssTransformsSupported.call(graph) && (!this.chromeless || !zqClient.IS_SF);
    if (!this.chromeless) {
      // While editing, links of the page open in a new window.
      graph.isBlankLink = (href) => !graph.isExternalProtocol(href);
    }
    return graph;
  }

  /** Puts the graph's view settings back to those of a new document. */
  resetGraph(): void {
    const graph = this.graph;
    graph.gridEnabled =
      (graph.defaultGridEnabled && !this.isChromelessView()) || getUrlParams()['grid'] == '1';
    if (graph.graphHandler != null) (graph.graphHandler as any).guidesEnabled = true;
    graph.setTooltips(true);
    graph.setConnectable(true);
    graph.foldingEnabled = true;
    graph.scrollbars = graph.defaultScrollbars;
    graph.pageVisible = graph.defaultPageVisible;
    graph.pageBreaksVisible = graph.pageVisible;
    graph.preferPageSize = graph.pageBreaksVisible;
    graph.background = null;
    graph.pageScale = DEFAULT_PAGE_SCALE;
    graph.pageFormat = zqConstants.PAGE_FORMAT_A4_PORTRAIT;
    graph.currentScale = 1;
    graph.currentTranslate = new zqPoint(0, 0);
    this.updateGraphComponents();
    graph.view.setScale(1);
  }

  /** Brings the graph's container, page background and scroll bars in line with its settings. */
  updateGraphComponents(): void {
    const graph = this.graph;
    if (graph.container != null) {
      graph.view.validateBackground();
      graph.container.style.overflow = graph.scrollbars ? 'auto' : this.defaultGraphOverflow;
      this.fireEvent(new zqEventObject('updateGraphComponents'));
    }
  }

  /**
   * A history of the model's and the view's edits. Undo and redo select the cells whose place in
   * the hierarchy the edit changed and that are still shown; edits without such changes keep the
   * selection.
   */
  createUndoManager(): zqUndoManager {
    const graph = this.graph;
    const undoMgr = new zqUndoManager();
    this.undoManager = undoMgr;
    const listener: zqListener = (sender, evt) => this.undoListener(sender, evt);
    this.listen(graph.getModel(), zqEvent.UNDO, listener);
    this.listen(graph.getView(), zqEvent.UNDO, listener);

    const undoHandler: zqListener = (_sender, evt) => {
      const changes: unknown[] = evt.getProperty('edit')?.changes ?? [];
      const cand = graph.getSelectionCellsForChanges(changes, (change) => !(change instanceof zqChildChange));
      if (cand.length > 0) {
        graph.setSelectionCells(cand.filter((cell) => graph.view.getState(cell) != null));
      }
    };
    undoMgr.addListener(zqEvent.UNDO, undoHandler);
    undoMgr.addListener(zqEvent.REDO, undoHandler);
    return undoMgr;
  }

  /** Removes the editor's listeners and destroys its graph. */
  destroy(): void {
    for (const [source, fn] of this.registeredListeners) source.removeListener(fn);
    this.registeredListeners = [];
    if (this.pendingEditReceivers != null) {
      for (const receive of this.pendingEditReceivers) window.removeEventListener('message', receive);
      this.pendingEditReceivers = null;
    }
    this.graph?.destroy();
  }

  /**
   * A four-character phonetic key of the word (its first character, then up to three digits), or
   * the empty text for an empty or missing word.
   */
  static soundex(name: string | null | undefined): string {
    if (name == null || name.length == 0) return '';
    let key = name.charAt(0).toUpperCase();
    let digits = 0;
    for (let i = 1; i < name.length && digits < 3; i++) {
      const code = SOUNDEX_CODES.indexOf(name.charAt(i).toUpperCase());
      if (code < 0) continue;
      const digit = SOUNDEX_DIGITS.charAt(code);
      if (digit != '0' && digit != key.charAt(key.length - 1)) {
        key += digit;
        digits++;
      }
    }
    while (key.length < 4) key += '0';
    return key;
  }

  /**
   * Focuses the field and selects its file name without the extension; in "plan.quiva.png" the
   * compound extension ".quiva.png" counts as one.
   */
  static selectFilename(input: HTMLInputElement | HTMLTextAreaElement): void {
    const value = input.value;
    let end = value.lastIndexOf('.');
    if (end > 0) {
      const ext = value.substring(end + 1);
      if (ext != 'quiva' && COMPOUND_EXTENSIONS.includes(ext)) {
        const compound = value.lastIndexOf('.quiva.', end);
        if (compound > 0) end = compound;
      }
    }
    Editor.selectSubstring(input, 0, end > 0 ? end : value.length);
  }

  /** Focuses the field and selects its characters from `startPos` up to, not including, `endPos`. */
  static selectSubstring(
    input: HTMLInputElement | HTMLTextAreaElement,
    startPos: number,
    endPos: number,
  ): void {
    input.focus();
    input.setSelectionRange(startPos, endPos);
  }

  static isDarkMode(): boolean {
    return Editor.darkMode;
  }

  /** A fresh unique identifier text (20 characters of letters, digits, "-" and "_"). */
  static guid(length?: number): string {
    const n = length != null && length > 0 ? length : GUID_LENGTH;
    const bytes = new Uint8Array(n);
    const c = (globalThis as { crypto?: Crypto }).crypto;
    if (c != null && typeof c.getRandomValues == 'function') c.getRandomValues(bytes);
    else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
    let out = '';
    for (let i = 0; i < n; i++) out += GUID_ALPHABET[bytes[i] % GUID_ALPHABET.length];
    return out;
  }

  /** The SVG text as a data URI of its UTF-8 bytes in Base64. */
  static createSvgDataUri(svg: string): string {
    return createSvgDataUri(svg);
  }

  /**
   * The plain text of an HTML text: markup dropped, entities decoded, line breaks and block ends
   * kept as line feeds. Parsed in an inert document, so nothing in it loads or runs.
   */
  static convertHtmlToText(html: string | null | undefined): string {
    if (html == null || html === '') return '';
    const doc = new DOMParser().parseFromString('<body>' + String(html), 'text/html');
    const out: string[] = [];
    const walk = (node: Node): void => {
      for (let child = node.firstChild; child != null; child = child.nextSibling) {
        if (child.nodeType == 3) out.push(child.nodeValue ?? '');
        else if (child.nodeType == 1) {
          const name = child.nodeName.toLowerCase();
          if (name == 'br') out.push('\n');
          else if (name == 'script' || name == 'style') continue;
          else {
            const block = BLOCK_ELEMENTS.has(name);
            if (block && out.length > 0 && !out[out.length - 1].endsWith('\n')) out.push('\n');
            walk(child);
            if (block && out.length > 0 && !out[out.length - 1].endsWith('\n')) out.push('\n');
          }
        }
      }
    };
    walk(doc.body);
    return out.join('').replace(/\n$/, '');
  }
}

const P = Editor.prototype as any;
P.chromeless = false;
P.autosave = true;
P.cancelFirst = true;
P.extendCanvas = true;
P.initialTopSpacing = 0;
P.appName = APP_NAME;
P.defaultGraphOverflow = 'hidden';
P.editBlankUrl = null;
P.pendingEditReceivers = null;

const GUID_LENGTH = 20;
// Letters A to Z and their phonetic digits; S counts with the vowels so plurals match.
const SOUNDEX_CODES = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SOUNDEX_DIGITS = '01230120022455012603010202';
/** Extensions that may follow ".quiva" in a compound file name. */
const COMPOUND_EXTENSIONS = ['png', 'svg', 'html', 'xml', 'pdf'];
const GUID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BLOCK_ELEMENTS = new Set([
  'div',
  'p',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'table',
  'pre',
  'blockquote',
]);
