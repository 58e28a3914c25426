// The embed mode: the editor works for a host page that sends it documents and receives them back
// when the user saves, on every change when the host asked for autosave, as exports in the formats
// the host asks for, and when the user leaves. The host's messages are only parsed, never run.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { App } from '../App';
import { MODE_EMBED } from '../app/mode';
import { EmbedFile } from '../files/EmbedFile';
import { QuivaFile } from '../files/QuivaFile';
import { LocalFile } from '../files/LocalFile';
import {
  embedHostWindow,
  embedParams,
  isHostMessage,
  parseHostMessage,
  postJsonToHost,
  postToHost,
} from '../util/embedHost';
import '../app/windowSupport';
import '../document/documentFile';
import '../files/fileLoaded';
import '../document/embeddedData';
import '../export/imageExport';

/** The `action` of a host's request to load a document. */
export const LOAD_ACTION = 'load';
/** The `action` of a host's request for an export. */
export const EXPORT_ACTION = 'export';
/** The `action` by which the host answers a full-page request of the inline mode. */
export const FULLSCREEN_ACTION = 'fullscreen';
/** The `action` by which the host tells the inline mode its visible part. */
export const VIEWPORT_ACTION = 'viewport';
/** The `error` of an export answer while another busy job runs. */
export const EXPORT_BUSY_ERROR = 'busy';
/** The `event` of the answer to a request that failed (a document that could not be loaded). */
export const ERROR_EVENT = 'error';
/** The picture formats an export request may ask for; a request without a format gets SVG. */
export const EMBED_EXPORT_FORMATS: ReadonlySet<string> = new Set([
  'html',
  'html2',
  'svg',
  'xmlsvg',
  'png',
  'jpg',
]);
/** The background of a JPEG export of a diagram without one: JPEG keeps no transparency. */
export const JPEG_DEFAULT_BACKGROUND = '#ffffff';
/** The hand-writing font of the conversion to sketch style, and its style sheet. */
export const SKETCH_FONT_FAMILY = 'Architects Daughter';
export const SKETCH_FONT_URL = 'https://fonts.googleapis.com/css?family=Architects+Daughter';
/** Themes whose embed buttons go to the button container. */
const COMPACT_THEMES = ['simple', 'sketch', 'min'];
/** Right margin of the embed buttons in the other themes, px. */
const EMBED_BUTTONS_RIGHT_MARGIN = 66;

/** The loader of one document: text, the host's request, modified flag, convert to sketch. */
export type EmbedLoader = (
  xml: string,
  msg: Record<string, unknown> | MessageEvent | null,
  modified?: boolean | null,
  toSketch?: boolean | null,
) => void;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    installMessageHandler(fn: EmbedLoader): void;
    initializeEmbedMode(): void;
    /** A new protocol object whose `event` is the name. */
    createLoadMessage(name: string): Record<string, unknown>;
    createEmbedButton(
      title: string,
      fn: () => void,
      shortcut?: string | null,
      primary?: boolean | null,
    ): HTMLElement;
    addEmbedButtons(): void;
    /** The document text that save and autosave send. */
    getEmbedXml(): string;
    /** Answers one export request of the host. */
    handleEmbedExport(msg: Record<string, unknown>): void;
    /** Sends a protocol object to the host. */
    postEmbedMessage(msg: Record<string, unknown>): void;
    embedButtons?: HTMLElement | null;
    /** Steps that the inline mode runs after a load request, with the request. */
    embedAfterLoad?: ((msg: Record<string, unknown>) => void) | null;
    /** Requests of the host that other topics answer (inline full page and viewport). */
    embedRequestHandlers?: Map<string, (msg: Record<string, unknown>) => void>;
    /** Remote invocation's part of the channel; present once that topic is loaded. */
    handleRemoteMessage?(msg: Record<string, unknown>, evt: MessageEvent): boolean;
    /** Hands the diagram back as SVG; the inline mode provides it. */
    sendEmbeddedSvgExport?(noExit?: boolean | null): void;
  }
}

function params(): Record<string, string | undefined> {
  return embedParams();
}

function json(): boolean {
  return params()['proto'] == 'json';
}

const P = EditorUi.prototype;

P.createLoadMessage = function (this: EditorUi, name) {
  return { event: name };
};

P.postEmbedMessage = function (this: EditorUi, msg) {
  postJsonToHost(msg);
};

P.getEmbedXml = function (this: EditorUi) {
  const pages = (this as { pages?: unknown[] | null }).pages;
  // The compact form leaves out the save time and tag, so that an unchanged document gives the same text.
  if (params()['pages'] != '0' || (pages != null && pages.length > 1))
    return this.getFileData(true, null, null, null, null, null, null, true);
  return this.editor.getGraphXmlText();
};

/** Appends sketch keys to every styled cell, outside the undo history. */
function convertToSketch(ui: EditorUi): void {
  const graph = ui.editor.graph;
  try {
    graph.setGridEnabled(false);
    ui.setPageVisible(false);
    const font =
      'fontFamily=' + SKETCH_FONT_FAMILY + ';fontSource=' + encodeURIComponent(SKETCH_FONT_URL) + ';';
    const model = graph.getModel();
    for (const cell of Object.values(model.cells ?? {}) as zqCell[]) {
      const style = cell.style;
      if (style == null) continue;
      let next = style + ';sketch=1;';
      if (style.indexOf('fontFamily=') < 0 || style.indexOf('fontFamily=Helvetica;') >= 0) next += font;
      cell.style = next;
    }
    graph.refresh();
  } catch (e) {
    console.log('Error converting to sketch style', e);
  }
}

/**
 * Throws when a text that is XML does not parse, before anything of the shown document is
 * replaced; other texts are left to the file loading, which knows their forms.
 */
function checkReadableXml(text: string): void {
  if (!text.trimStart().startsWith('<')) return;
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(resourceText('notADiagramFile'));
}

/** The document loader of the embed mode, with its first-load steps. */
function createLoader(ui: EditorUi): EmbedLoader {
  let first = true;
  return (xml, msg, modified, toSketch) => {
    if (first) {
      first = false;
      ui.spinner?.stop();
      ui.addEmbedButtons();
      ui.setGraphEnabled(true);
    }
    // A load in the CSV format opens an empty diagram and imports the rows into it.
    const csv =
      msg != null &&
      (msg as Record<string, unknown>)['format'] == 'csv' &&
      typeof xml == 'string' &&
      xml !== ''
        ? xml
        : null;
    const text = csv != null || xml == null || xml === '' ? ui.emptyDiagramXml : xml;
    checkReadableXml(text);
    const old = ui.getCurrentFile();
    if (old instanceof QuivaFile) old.destroy();
    const file = new EmbedFile(ui, text, {});
    ui.currentFile = file;
    (ui as { setMode?(mode: string | null): void }).setMode?.(MODE_EMBED);
    (ui as { mode?: string | null }).mode = MODE_EMBED;
    ui.setFileData(text);
    const graph = ui.editor.graph;
    if (csv != null) {
      const importer = ui as EditorUi & { importCsv?(text: string, done?: () => void): void };
      if (typeof importer.importCsv != 'function') throw new Error(resourceText('csvImportNotAvailable'));
      let loading = true;
      importer.importCsv(csv, () => {
        // A long CSV is imported in steps and ends after the load: its rows get the sketch style
        // and the fit that the load gave the diagram.
        if (!loading) {
          if (toSketch) convertToSketch(ui);
          if (ui.editor.isChromelessView() && graph.isLightboxView()) ui.lightboxFit();
        }
        ui.editor.undoManager.clear();
        ui.editor.setModified(modified ?? false);
      });
      loading = false;
    }
    if (toSketch) convertToSketch(ui);
    if (!ui.editor.isChromelessView()) {
      (ui as { showLayersDialog?(): void }).showLayersDialog?.();
    } else if (graph.isLightboxView()) {
      ui.lightboxFit();
    }
    ui.chromelessResize?.();
    ui.editor.undoManager.clear();
    ui.editor.setModified(modified ?? false);
    ui.updateUi?.();
    if (window.self !== window.top) window.focus();
    ui.format?.refresh();
  };
}

/** The events after which autosave compares the document text with what the host has. */
const AUTOSAVE_GRAPH_EVENTS = ['gridSizeChanged', 'shadowVisibleChanged'];
const AUTOSAVE_UI_EVENTS = [
  'pageFormatChanged',
  'pageScaleChanged',
  'backgroundColorChanged',
  'backgroundImageChanged',
  'foldingEnabledChanged',
  'mathEnabledChanged',
  'gridEnabledChanged',
  'guidesEnabledChanged',
  'pageViewChanged',
];

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

P.installMessageHandler = function (this: EditorUi, fn) {
  const ui = this;
  let ignoreChanges = false;
  let lastData: string | null = null;
  let autosaveListener: (() => void) | null = null;

  const installAutosave = () => {
    autosaveListener = () => {
      let data: string;
      try {
        data = ui.getEmbedXml();
      } catch {
        return;
      }
      if (data !== lastData && !ignoreChanges) {
        const msg = ui.createLoadMessage('autosave');
        msg.xml = data;
        ui.postEmbedMessage(msg);
      }
      lastData = data;
    };
    const graph = ui.editor.graph;
    graph.getModel().addListener(zqEvent.CHANGE, autosaveListener);
    for (const name of AUTOSAVE_GRAPH_EVENTS) graph.addListener(name, autosaveListener);
    for (const name of AUTOSAVE_UI_EVENTS) ui.addListener(name, autosaveListener);
  };

  const load = (text: string, msg: Record<string, unknown>) => {
    ignoreChanges = true;
    let failure: unknown = null;
    try {
      fn(text, msg, null, isTrue(msg['toSketch']));
    } catch (e) {
      failure = e ?? new Error(resourceText('unknownError'));
      ui.handleError(e);
    } finally {
      ignoreChanges = false;
    }
    if (params()['modified'] != null) ui.editor.setStatus('');
    try {
      lastData = ui.getEmbedXml();
    } catch {
      lastData = null;
    }
    if (isTrue(msg['autosave']) && autosaveListener == null) installAutosave();
    if (failure != null) {
      // The host learns that its document was not taken, in either protocol.
      const answer = ui.createLoadMessage(ERROR_EVENT);
      answer.message = msg;
      answer.error = errorText(failure);
      ui.postEmbedMessage(answer);
    } else if (params()['returnbounds'] == '1' || json()) {
      const answer = ui.createLoadMessage('load');
      answer.xml = text;
      ui.postEmbedMessage(answer);
    }
    ui.embedAfterLoad?.(msg);
  };

  const handler = (evt: MessageEvent) => {
    if (!isHostMessage(evt)) return;
    const data = evt.data;
    const msg = parseHostMessage(data);
    if (msg == null) {
      // The plain protocol's load: the bare document text, or an empty text for a new one.
      if (typeof data === 'string' && (data.trim() === '' || data.trim().startsWith('<'))) load(data, {});
      return;
    }
    if (ui.handleRemoteMessage?.(msg, evt)) return;
    const action = msg['action'];
    if (action == LOAD_ACTION) {
      load(typeof msg['xml'] === 'string' ? msg['xml'] : '', msg);
    } else if (action == EXPORT_ACTION) {
      ui.handleEmbedExport(msg);
    } else if (typeof action === 'string') {
      const other = ui.embedRequestHandlers?.get(action);
      other?.(msg);
    }
  };
  window.addEventListener('message', handler);
  this.addDestroyFunction(() => window.removeEventListener('message', handler));
};

P.initializeEmbedMode = function (this: EditorUi) {
  registerEmbedActions(this);
  this.setGraphEnabled(false);
  if (embedHostWindow() == null) return;
  if (params()['spin'] == '1' && this.spinner?.spin(document.body, resourceText('loading')) === false) return;
  if (params()['embedInline'] == '1')
    (this as { initializeInlineEmbedMode?(): void }).initializeInlineEmbedMode?.();
  this.installMessageHandler(createLoader(this));
  installFocusOnPress(this);
  this.postEmbedMessage(this.createLoadMessage('init'));
};

/**
 * A press inside the frame takes the keyboard from the host page: the diagram's handlers stop the
 * browser's own focus change, so the frame's window is focused here.
 */
function installFocusOnPress(ui: EditorUi): void {
  const focus = () => {
    if (!document.hasFocus()) window.focus();
  };
  for (const name of ['pointerdown', 'mousedown']) document.addEventListener(name, focus, true);
  ui.addDestroyFunction(() => {
    for (const name of ['pointerdown', 'mousedown']) document.removeEventListener(name, focus, true);
  });
}

App.prototype.initializeEmbedMode = function (this: App) {
  // The desktop build never works for a host page.
  if (EditorUi.isDesktopApp === true || params()['embed'] != '1') return;
  if (App.embedModePluginsCount > 0 || this.initEmbedDone) return;
  this.initEmbedDone = true;
  EditorUi.prototype.initializeEmbedMode.call(this);
};

// --- the embed actions and their buttons ----------------------------------------------------------

/** Clears the modified flag and the status unless the address keeps them. */
function clearModified(ui: EditorUi): void {
  if (params()['modified'] == '0' || params()['keepmodified'] == '1') return;
  ui.editor.setModified(false);
  ui.editor.setStatus('');
}

function save(ui: EditorUi, exit: boolean): void {
  const graph = ui.editor.graph;
  if (graph.isEditing()) graph.stopEditing(false);
  const xml = ui.getEmbedXml();
  if (json()) {
    const msg = ui.createLoadMessage('save');
    msg.xml = xml;
    if (exit) msg.exit = true;
    ui.postEmbedMessage(msg);
  } else {
    postToHost(xml);
  }
  clearModified(ui);
  const file = ui.getCurrentFile();
  // A document that came from a storage back-end is stored there as well.
  if (file != null && !(file instanceof EmbedFile) && !(file instanceof LocalFile && file.mode == null)) {
    (ui as { saveFile?(forceDialog?: boolean): void }).saveFile?.();
  }
}

function leave(ui: EditorUi): void {
  ui.editor.setModified(false);
  if (json()) ui.postEmbedMessage({ event: 'exit', modified: ui.editor.modified });
  else postToHost('');
}

function registerEmbedActions(ui: EditorUi): void {
  const actions = ui.actions;
  if (actions == null || actions.get('saveAndExit') != null) return;
  const saveAction = actions.get('save');
  const saveFn = (exit?: unknown) => save(ui, exit === true);
  if (saveAction != null) saveAction.funct = saveFn as typeof saveAction.funct;
  else actions.addAction('save', saveFn, null, null, Editor.ctrlKey + '+S');
  const saveAndExit = actions.addAction('saveAndExit', () => {
    if (params()['toSvg'] == '1') ui.sendEmbeddedSvgExport?.();
    else save(ui, true);
  });
  saveAndExit.label = resourceText(params()['publishClose'] == '1' ? 'publish' : 'saveAndExit');
  actions.addAction('exit', () => {
    if (params()['embedInline'] == '1') {
      ui.sendEmbeddedSvgExport?.();
    } else if (!ui.editor.modified) {
      leave(ui);
    } else {
      (ui as unknown as ConfirmWindow).confirm(
        resourceText('allChangesLost'),
        null,
        () => leave(ui),
        resourceText('cancel'),
        resourceText('discardChanges'),
      );
    }
  });
}

interface ConfirmWindow {
  confirm(
    msg: string,
    okFn?: (() => void) | null,
    cancelFn?: (() => void) | null,
    okLabel?: string | null,
    cancelLabel?: string | null,
  ): void;
}

function theme(): string {
  return (Editor as { currentTheme?: string }).currentTheme ?? '';
}

P.createEmbedButton = function (this: EditorUi, title, fn, shortcut, primary) {
  const compact = COMPACT_THEMES.includes(theme());
  const btn = document.createElement('button');
  btn.setAttribute('type', 'button');
  btn.setAttribute('title', title + (shortcut != null ? ' (' + shortcut + ')' : ''));
  zqUtils.write(btn, title);
  if (compact) {
    if (primary) btn.className = 'gePrimaryBtn';
  } else {
    btn.className = primary ? 'geBigButton' : 'geBigButton geBigStandardButton';
  }
  zqEvent.addListener(btn, 'click', () => fn());
  return btn;
};

P.addEmbedButtons = function (this: EditorUi) {
  const p = params();
  const row = document.createElement('div');
  row.className = 'geEmbedButtons';
  row.style.display = 'inline-flex';
  row.style.alignItems = 'center';
  row.style.marginLeft = 'auto';
  const compact = COMPACT_THEMES.includes(theme());
  if (!compact) {
    row.style.marginRight = EMBED_BUTTONS_RIGHT_MARGIN + 'px';
    row.style.cssFloat = 'right';
    if (theme() == 'atlas') row.style.marginTop = '2px';
  }
  const run = (name: string) => () => this.actions.get(name)?.funct();
  const publish = p['publishClose'] == '1';
  if (p['noSaveBtn'] == '1') {
    if (p['saveAndExit'] != '0') {
      row.appendChild(
        this.createEmbedButton(
          resourceText(publish ? 'publish' : 'saveAndExit'),
          run('saveAndExit'),
          null,
          true,
        ),
      );
    }
  } else {
    row.appendChild(
      this.createEmbedButton(
        resourceText('save'),
        () => this.actions.get('save')?.funct(false),
        Editor.ctrlKey + '+S',
        true,
      ),
    );
    if (p['saveAndExit'] == '1') {
      row.appendChild(this.createEmbedButton(resourceText('saveAndExit'), run('saveAndExit')));
    }
  }
  if (p['noExitBtn'] != '1') {
    row.appendChild(this.createEmbedButton(resourceText(publish ? 'close' : 'exit'), run('exit')));
  }
  const buttons = (this as { buttonContainer?: HTMLElement | null }).buttonContainer;
  if (compact && buttons != null) {
    buttons.appendChild(row);
    this.editor.fireEvent(new zqEventObject('statusChanged'));
  } else if (this.menubar != null && this.toolbar != null) {
    this.toolbar.container.appendChild(row);
    (this.toolbar as { staticElements?: HTMLElement[] }).staticElements?.push(row);
  } else {
    (this.menubarContainer ?? document.body).appendChild(row);
  }
  this.embedButtons = row;
  this.addDestroyFunction(() => row.parentNode?.removeChild(row));
};

// --- export requests ------------------------------------------------------------------------------

function num(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function requestTheme(ui: EditorUi, msg: Record<string, unknown>): string | null {
  if (msg['keepTheme'] !== true) return null;
  const css = (Editor as { isCssDarkMode?(): boolean }).isCssDarkMode?.() === true;
  return Editor.isDarkMode() || css ? 'dark' : 'light';
}

/** A message text for a failure of any kind. */
function errorText(e: unknown): string {
  if (e != null && typeof (e as Error).message === 'string' && (e as Error).message !== '')
    return (e as Error).message;
  return typeof e === 'string' && e !== '' ? e : resourceText('unknownError');
}

P.handleEmbedExport = function (this: EditorUi, msg) {
  const ui = this;
  const graph = this.editor.graph;
  const answer = this.createLoadMessage('export');
  answer.message = msg;
  const format = text(msg['format']) ?? (msg['format'] == null ? 'svg' : '');
  const pages = (this as { pages?: unknown[] | null }).pages;
  const several = pages != null && pages.length > 1;
  const send = () => ui.postEmbedMessage(answer);
  const fail = (e: unknown) => {
    answer.error = errorText(e);
    send();
  };

  if (format == 'html2' || (format == 'html' && (params()['pages'] != '0' || several))) {
    try {
      const node = this.getXmlFileData();
      answer.xml = zqUtils.getXml(node);
      answer.data = this.getFileData(null, null, true, null, null, null, node);
      answer.format = format;
    } catch (e) {
      answer.format = format;
      fail(e);
      return;
    }
    send();
    return;
  }
  if (format == 'html') {
    try {
      const model = this.editor.getGraphXml();
      answer.data = this.getHtml(model, graph);
      answer.xml = zqUtils.getXml(model);
      answer.format = 'html';
    } catch (e) {
      answer.format = 'html';
      fail(e);
      return;
    }
    send();
    return;
  }
  if (!EMBED_EXPORT_FORMATS.has(format)) {
    answer.format = msg['format'];
    fail(resourceText('exportFormatNotSupported', [format]));
    return;
  }
  if (format == 'png' || format == 'jpg') {
    answer.format = format;
    try {
      answer.xml = this.getFileData(true, null, null, null, null, null, null, null, null, false);
    } catch (e) {
      fail(e);
      return;
    }
    exportPng(this, msg, answer, send, fail, format == 'jpg' ? 'jpeg' : 'png');
    return;
  }

  // SVG, with or without the document.
  answer.format = 'svg';
  zqSvgCanvas2D.prototype.foAltText = null;
  let bg = text(msg['background']) ?? graph.background;
  if (bg == zqConstants.NONE) bg = null;
  const spin = text(msg['spin']);
  const spinKey = text(msg['spinKey']);
  const spinning = spin != null || spinKey != null;
  if (
    spinning &&
    this.spinner?.spin(document.body, spinKey != null ? resourceText(spinKey) : spin) === false
  ) {
    fail(EXPORT_BUSY_ERROR);
    return;
  }
  const themeName = requestTheme(this, msg);
  let disabled = false;
  const done = (svg: string) => {
    if (disabled) graph.setEnabled(true);
    if (spinning) ui.spinner?.stop();
    answer.data = Editor.createSvgDataUri(svg);
    send();
  };
  const failed = (e: unknown) => {
    if (disabled) graph.setEnabled(true);
    if (spinning) ui.spinner?.stop();
    fail(e);
  };
  try {
    answer.xml = this.getFileData(true, null, null, null, null, null, null, null, null, false);
    const scale = num(msg['scale']);
    const border = num(msg['border']);
    if (format == 'xmlsvg') {
      this.getEmbeddedSvg(
        answer.xml as string,
        graph,
        null,
        true,
        done,
        null,
        null,
        msg['embedImages'] as boolean | null,
        bg,
        scale,
        border,
        msg['shadow'] as boolean | null,
        themeName,
      );
    } else {
      graph.setEnabled(false);
      disabled = true;
      const shadow = graph.shadowVisible === true || msg['shadow'] === true;
      const root = graph.getSvg(
        bg,
        scale,
        border,
        null,
        null,
        null,
        null,
        null,
        null,
        shadow,
        null,
        themeName,
      );
      if (shadow) (graph as Graph & { addSvgShadow(r: Element): void }).addSvgShadow(root);
      this.embedFonts(root, (fonted) => {
        const finish = (r: Element) => done(zqUtils.getXml(r));
        if (msg['embedImages'] === false) finish(fonted);
        else this.editor.convertImages(fonted, finish);
      });
    }
  } catch (e) {
    failed(e);
  }
};

/** Renders one page to PNG or JPEG, on a copy of its cells so that the document is never changed. */
function exportPng(
  ui: EditorUi,
  msg: Record<string, unknown>,
  answer: Record<string, unknown>,
  send: () => void,
  fail: (e: unknown) => void,
  type: 'png' | 'jpeg',
): void {
  const paged = ui as EditorUi & {
    pages?: Array<{ getName(): string; getId(): string; root: zqCell | null }> | null;
    currentPage?: unknown;
    getPageById?(id: string): { getName(): string; root: zqCell | null } | null;
    updatePageRoot?(page: unknown): { root: zqCell | null };
  };
  const graph = ui.editor.graph;
  let temp: Graph | null = null;
  const cleanup = () => {
    if (temp != null) {
      temp.container?.parentNode?.removeChild(temp.container);
      temp.destroy();
      temp = null;
    }
  };
  try {
    const pageId = text(msg['pageId']);
    let page = pageId != null && paged.getPageById != null ? paged.getPageById(pageId) : null;
    if (page != null && page === paged.currentPage) page = null;
    const source = page != null ? (paged.updatePageRoot?.(page).root ?? null) : graph.getModel().getRoot();
    if (source == null) throw new Error(resourceText('unknownError'));
    temp = ui.createTemporaryGraph(graph.getStylesheet());
    if (temp.container != null) document.body.appendChild(temp.container);
    const model = temp.getModel();
    const copy = model.cloneCell(source, true) as zqCell;
    model.setRoot(copy);
    temp.background = graph.background;
    const name =
      page != null
        ? page.getName()
        : ((paged.currentPage as { getName?(): string } | null)?.getName?.() ?? null);
    const getGlobalVariable = temp.getGlobalVariable;
    temp.getGlobalVariable = function (this: Graph, key) {
      if (key == 'page') return name;
      if (key == 'pagenumber') return '1';
      return getGlobalVariable.call(this, key);
    };
    const layerIds = msg['layerIds'];
    if (Array.isArray(layerIds)) {
      const ids = layerIds.map(String);
      // The copies lose their ids; layers are matched by position to the page's own.
      for (let i = 0; i < source.getChildCount(); i++) {
        const layer = source.getChildAt(i);
        const clone = copy.getChildAt(i);
        if (layer != null && clone != null) model.setVisible(clone, ids.includes(String(layer.getId())));
      }
    }
    ui.editor.exportToCanvas(
      (canvas: HTMLCanvasElement) => {
        try {
          const data = ui.createImageDataUri(canvas, null, type);
          // A web view without a JPEG encoder hands back PNG, which is not what was asked for.
          if (!data.startsWith('data:image/' + type))
            throw new Error(resourceText('exportFormatNotSupported', [answer.format]));
          answer.data = data;
        } catch (e) {
          cleanup();
          fail(e);
          return;
        }
        cleanup();
        send();
      },
      num(msg['width']),
      null,
      type == 'jpeg' ? jpegBackground(text(msg['background']) ?? graph.background) : text(msg['background']),
      (e: unknown) => {
        cleanup();
        fail(e);
      },
      null,
      true,
      num(msg['scale']),
      type == 'png' && msg['transparent'] === true,
      msg['shadow'] === true,
      null,
      temp,
      num(msg['border']),
      null,
      msg['grid'] === true,
      requestTheme(ui, msg),
    );
  } catch (e) {
    cleanup();
    fail(e);
  }
}

/** A background a JPEG can carry: the given colour, or white for none. */
function jpegBackground(bg: string | null | undefined): string {
  return bg == null || bg == '' || bg == zqConstants.NONE ? JPEG_DEFAULT_BACKGROUND : bg;
}
