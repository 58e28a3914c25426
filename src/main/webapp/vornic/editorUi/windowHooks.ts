// What the application layer installs on the editor window while it is built: stored settings
// before the panels, PlantUML, Mermaid and data-dialog editing, custom and page links, the context
// menu's items, the placeholders of the file and the page, floating windows kept inside an inline
// host, drops on the label editor and the diagram, and pasted pictures.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { Menus } from '../../grapheditor/Menus';
import { TextareaDialog } from '../../grapheditor/dialogs/TextareaDialog';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqWindow } from '../../zqgraph/ui/zqWindow';
import { importDiagramText, PICTURE_ADDRESS } from '../../grapheditor/editorUi/clipboardXml';
import { paged } from '../pages/pageChanges';
import type { QuivaFile } from '../files/QuivaFile';
import { zqSettings } from '../settings/zqSettings';
import { PICTURE_STYLE } from '../clipboard/insertText';
import '../pages/pages';

/** Size of the PlantUML and Mermaid text dialogs, px. */
export const DIAGRAM_TEXT_DIALOG = { width: 420, height: 300 };
/**
 * The comma belongs to the prefix, so its length is the exact place where the JSON of the action
 * starts.
 */
const ACTION_LINK_PREFIX = 'data:action/json,';

/**
 * Declaration merging adds these members to the existing class for the type checker only; the
 * assignments to EditorUi.prototype further down supply the code.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Browser window width at the previous resize in the "simple" theme, px; unset before. */
    lastWindowWidth?: number | null;
    handleCustomLink(link: string, cell?: zqCell | null): void;
    getLinkTitle(link: string): string;
    getCustomLinkTitle(link: string): string;
    installImagePasteHandler(): void;
    /** Installs the drops on the diagram and on the label editor. */
    installDiagramDropHandlers(): void;
    /**
     * Optional, so editDiagramText tests for it when the dialog is applied and reports an error if
     * it is absent.
     */
    generatePlantUmlImage?(
      text: string,
      format: string,
      success: (data: string, w: number, h: number) => void,
      error: (e: unknown) => void,
    ): void;
  }
}

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    /** The file title, the page name, number and count, for exports. */
    getExportVariables(): Record<string, string>;
    /**
     * Takes the custom links that do not lead to a page; EditorUi.handleCustomLink passes them on
     * when a graph has this method.
     */
    handleCustomLink?(link: string, cell?: zqCell | null): void;
  }
}

interface ThemedEditor {
  currentTheme?: string;
  smallScreenWidth?: number;
  enableCssDarkMode?: boolean;
  isSettingsEnabled?: () => boolean;
  config?: Record<string, unknown> | null;
}
/**
 * The same Editor class under a type that lists its static settings. A value written through it
 * changes the shared class, not a single editor.
 */
const E = Editor as unknown as ThemedEditor;

function theme(): string | undefined {
  return E.currentTheme;
}

/** Why an operation a later module provides is not there yet: a clear error, never a silent skip. */
function missing(): Error {
  return new Error(resourceText('notADiagramFile'));
}

// The graph's own export variables: the configured global ones, then those of the address.
if (Graph.prototype.getExportVariables == null) {
  Graph.prototype.getExportVariables = function (this: Graph) {
    // Without a prototype, a variable named "constructor" or "__proto__" is an ordinary key, and a
    // lookup finds no inherited names.
    const vars: Record<string, string> = Object.create(null);
    // Anything but an object is passed over. Values become text, so 5 is stored as "5" and null as
    // "null".
    const copy = (src: unknown) => {
      if (src == null || typeof src != 'object') return;
      for (const key of Object.keys(src)) vars[key] = String((src as Record<string, unknown>)[key]);
    };
    // Copied first, so that a variable of the same name in the address replaces the configured
    // one.
    copy((Editor as { globalVars?: unknown }).globalVars);
    const param = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.['vars'];
    if (param != null) {
      try {
        // Decoding and parsing both finish before the first key is copied, so malformed text adds
        // nothing to the variables.
        copy(JSON.parse(decodeURIComponent(param)));
      } catch {
        // Variables that do not parse are left out.
      }
    }
    return vars;
  };
}

// --- before the panels ----------------------------------------------------------------------------

const createUi = EditorUi.prototype.createUi;
// Applies the stored settings and then runs the previous createUi, so that what it builds finds
// them in place. With settings disabled, only the previous method runs.
EditorUi.prototype.createUi = function (this: EditorUi) {
  const enabled = typeof E.isSettingsEnabled == 'function' ? E.isSettingsEnabled() : zqSettings != null;
  if (enabled) {
    const ui = this as EditorUi & { doSetSketchMode?(on: boolean): void; getDefaultSketchMode?(): boolean };
    const settings = zqSettings.current() as Record<string, unknown>;
    const p = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
    if (typeof ui.doSetSketchMode == 'function') {
      // The stored mode counts only when the address has neither "rough" nor "sketch"; otherwise
      // the default mode applies, or false if there is no getDefaultSketchMode.
      if (settings['sketchMode'] != null && p['rough'] == null && p['sketch'] == null)
        ui.doSetSketchMode(settings['sketchMode'] as boolean);
      else ui.doSetSketchMode(ui.getDefaultSketchMode?.() ?? false);
    }
    // Written to the prototype because no sidebar instance is at hand here; an instance without a
    // value of its own reads it from there.
    if (settings['sidebarTitles'] != null) {
      (
        globalThis as { Sidebar?: { prototype: { sidebarTitles?: boolean } } }
      ).Sidebar!.prototype.sidebarTitles = settings['sidebarTitles'] as boolean;
    }
    const width = zqSettings.getFormatWidth();
    // NaN stands for no usable stored width, and the editor then keeps the width it already has.
    if (!isNaN(width)) this.formatWidth = width;
    // A value in the configuration wins: the stored one is used only when the configuration is
    // absent or does not mention the key.
    if (settings['enableCssDarkMode'] != null && (E.config == null || E.config['enableCssDarkMode'] == null))
      E.enableCssDarkMode = settings['enableCssDarkMode'] as boolean;
  }
  // Has to come last. Run earlier, it would build with the old panel width, sidebar titles and
  // dark mode setting.
  createUi.call(this);
};

const createSidebar = EditorUi.prototype.createSidebar;
EditorUi.prototype.createSidebar = function (this: EditorUi, container) {
  const sidebar = createSidebar.call(this, container);
  // The open libraries are recorded before the sidebar is refreshed and restored after it; in
  // another order the recorded state would be that of the refreshed sidebar. Each of the three
  // steps is skipped where its method does not exist.
  const refresh = () => {
    (this as { recordOpenLibraries?(): void }).recordOpenLibraries?.();
    (sidebar as { refresh?(): void }).refresh?.();
    (this as { restoreOpenLibraries?(): void }).restoreOpenLibraries?.();
  };
  this.addListener('sketchModeChanged', refresh);
  this.addListener('currentThemeChanged', refresh);
  this.addListener('darkModeChanged', () => {
    // Read when the event fires, not when the listener is added, so a later change of the setting
    // counts. With CSS dark mode on, no refresh is made.
    if (!E.enableCssDarkMode) refresh();
  });
  return sidebar;
};

// --- links ----------------------------------------------------------------------------------------

EditorUi.prototype.handleCustomLink = function (this: EditorUi, link, cell) {
  const graph = this.editor.graph;
  // The page id is everything after the first comma: a page link ending in ",p7" selects the page
  // with the id "p7".
  if (graph.isPageLink(link)) {
    const page = this.getPageById(link.substring(link.indexOf(',') + 1));
    // Thrown rather than shown here: the graph's customLinkClicked catches it, hands it to
    // handleError and returns false.
    if (page == null) throw new Error(zqResources.get('pageNotFound') ?? 'Page not found');
    this.selectPage(page);
  } else if (typeof graph.handleCustomLink == 'function') {
    graph.handleCustomLink(link, cell);
  }
};

// For a link that carries {"title":"Open"} the result is "Open". Other links, and actions without
// a title, get the general title.
EditorUi.prototype.getCustomLinkTitle = function (this: EditorUi, link) {
  if (link.startsWith(ACTION_LINK_PREFIX)) {
    try {
      const action = JSON.parse(link.substring(ACTION_LINK_PREFIX.length));
      // The text "null" is valid JSON, hence the check on the action itself. A title that is a
      // number is turned into text.
      if (action != null && action.title != null) return String(action.title);
    } catch {
      // An unreadable action keeps the general title.
    }
  }
  return resourceText('action');
};

EditorUi.prototype.getLinkTitle = function (this: EditorUi, link) {
  const graph = this.editor.graph;
  // Called on the prototype on purpose. The graph's own getLinkTitle is replaced at installation
  // by one that calls this method, so using it here would recurse without end.
  let title = Graph.prototype.getLinkTitle.call(graph, link);
  if (graph.isPageLink(link)) {
    const comma = link.indexOf(',');
    // A page link without a comma names no page and keeps the title from the graph.
    if (comma > 0) {
      const page = this.getPageById(link.substring(comma + 1));
      // An existing page without a name gives an empty title, while an id that matches no page
      // gives the "not found" text.
      title = page != null ? (page.getName() ?? '') : resourceText('pageNotFound');
    }
  } else if (link.startsWith('data:')) {
    title = this.getCustomLinkTitle(link);
  }
  return title;
};

// --- the context menu -----------------------------------------------------------------------------

const addPopupMenuItems = Menus.prototype.addPopupMenuItems;
// Wraps the previous method: in the "simple" theme with nothing selected, zoom items go above its
// items and the group and home items below them. A selection adds the scratchpad item instead.
Menus.prototype.addPopupMenuItems = function (this: Menus, menu, cell, evt) {
  const graph = this.editorUi.editor.graph;
  // Worked out once, before any item is added, so the items at the top and those at the bottom
  // appear together or not at all.
  const simple = theme() == 'simple' && graph.isSelectionEmpty();
  if (simple) this.addMenuItems(menu, ['zoomIn', 'zoomOut', '-'], null, evt);
  addPopupMenuItems.call(this, menu, cell, evt);
  // Comparing with false means that an editor without isScratchpadEnabled still offers the item,
  // provided it has addSelectionToScratchpad.
  if (
    !graph.isSelectionEmpty() &&
    typeof this.editorUi.addSelectionToScratchpad == 'function' &&
    this.editorUi.isScratchpadEnabled?.() !== false
  )
    this.addMenuItems(menu, ['-', 'addToScratchpad'], null, evt);
  if (simple) this.addMenuItems(menu, ['-', 'exitGroup', 'home'], null, evt);
};

// Replaces the method of Menus completely, without calling the earlier one. An empty selection
// gets just the paste and copy items and returns early.
Menus.prototype.addPopupMenuEditItems = function (this: Menus, menu, cell, evt) {
  const graph = this.editorUi.editor.graph;
  if (graph.isSelectionEmpty()) {
    menu.addSeparator();
    this.addMenuItems(menu, ['pasteHere', 'copyAsImage'], null, evt);
    return;
  }
  // The delete item is added exactly once: here at the top when the cell edit items are shown,
  // otherwise below "duplicate", with the arrange items taking this place.
  if (this.isShowCellEditItems()) this.addPopupDeleteItem(menu, cell, evt);
  else this.addPopupMenuArrangeItems(menu, cell, evt);
  this.addMenuItems(menu, ['-', 'cut', 'copy', 'copyAsImage', 'duplicate', '-'], null, evt);
  if (!this.isShowCellEditItems()) this.addPopupDeleteItem(menu, cell, evt);
  this.addMenuItems(menu, ['lockUnlock', '-'], null, evt);
  if (!this.isShowStyleItems()) {
    const model = graph.getModel();
    const sel = graph.getSelectionCell();
    const single = graph.getSelectionCount() == 1;
    // The edit submenu needs one selected cell that is neither locked nor barred from editing; the
    // line submenu and the waypoint item depend on the same test.
    if (single && sel != null && !graph.isCellLocked(sel) && graph.isCellEditable(sel)) {
      this.addSubmenu('editCell', menu, null, resourceText('edit'));
      menu.addSeparator();
      if (model.isEdge(sel)) {
        this.addSubmenu('line', menu);
        const geo = model.getGeometry(sel);
        // Clearing is offered only for an edge that has at least one waypoint.
        if (geo?.points != null && geo.points.length > 0)
          this.addMenuItems(menu, ['clearWaypoints'], null, evt);
      }
    }
    if (single) this.addMenuItems(menu, ['enterGroup'], null, evt);
    const state = this.editorUi.getSelectionState() as {
      mergeCell?: unknown;
      style?: Record<string, string>;
    };
    // Merging takes precedence over unmerging. Spans are read from the style as text and a missing
    // one counts as 1, so "2" offers unmerging and "1" does not.
    if (state.mergeCell != null) this.addMenuItems(menu, ['mergeCells'], null, evt);
    else if (Number(state.style?.['colspan'] ?? 1) > 1 || Number(state.style?.['rowspan'] ?? 1) > 1)
      this.addMenuItems(menu, ['unmergeCells'], null, evt);
  }
};

// --- floating windows inside an inline host -------------------------------------------------------

/** The window whose inline host limits floating windows, set while one is open. */
let inlineUi: EditorUi | null = null;

const fit = zqWindow.prototype.fit;
// Keeps a floating window inside the visible part of the inline host. Without such a viewport, or
// in inline full page mode, the usual fit applies.
zqWindow.prototype.fit = function (this: zqWindow) {
  const vp = inlineUi?.embedViewport;
  if (vp == null || Editor.inlineFullscreen) {
    fit.call(this);
    return;
  }
  const div = this.div;
  // parseInt reads "120px" as 120; an empty style gives NaN, which becomes 0.
  const left = parseInt(div.style.left) || 0;
  const top = parseInt(div.style.top) || 0;
  // Both sizes are measured before any style is written, so the position and the size below are
  // worked out from the same values.
  const w = div.offsetWidth;
  const h = div.offsetHeight;
  // With a viewport at 100 that is 600 wide, a window 200 wide at 650 moves to 500. One that is
  // 700 wide yields min(left, 0), and the outer maximum puts it at 100: when it does not fit, the
  // left edge wins. The top works the same way.
  div.style.left = Math.max(vp.x, Math.min(left, vp.x + vp.width - w)) + 'px';
  div.style.top = Math.max(vp.y, Math.min(top, vp.y + vp.height - h)) + 'px';
  div.style.height = Math.min(vp.height, h) + 'px';
  // Applied after the position, this cuts a window wider than the viewport down to the viewport's
  // width; a smaller one keeps its measured width.
  div.style.width = Math.min(vp.width, w) + 'px';
};

const windowResized = EditorUi.prototype.windowResized;
// In the "simple" theme the format panel follows the window width, but only when a resize crosses
// the limit, so a panel the user toggled stays as it is while the width remains on one side.
EditorUi.prototype.windowResized = function (this: EditorUi) {
  if (theme() == 'simple') {
    const w = window.innerWidth;
    const limit = E.smallScreenWidth ?? 800;
    const last = this.lastWindowWidth;
    // The first resize has nothing to compare with and only records the width.
    if (last != null) {
      // With a limit of 800, going from 900 to 700 with an open panel passes false, and going from
      // 700 to 900 with a closed one passes true. Going from 700 to 600 changes nothing.
      if (last >= limit && w < limit && this.formatWidth > 0) this.toggleFormatPanel(false);
      else if (last < limit && w >= limit && !(this.formatWidth > 0)) this.toggleFormatPanel(true);
    }
    // Stored whether or not the panel changed, so the next resize compares with this one.
    this.lastWindowWidth = w;
  }
  windowResized.call(this);
};

// --- drops and pictures ---------------------------------------------------------------------------

/** The position in model units of a pointer event over the diagram. */
function dropPoint(graph: Graph, evt: MouseEvent): { x: number; y: number } {
  // The pointer's offset in the container plus the scroll offset gives view pixels; dividing by
  // the scale and subtracting the translation gives model units. With clientX 250, left 50, scroll
  // 100, scale 2 and translation 20, x is (250 - 50 + 100) / 2 - 20 = 130.
  const container = graph.container as HTMLElement;
  const rect = container.getBoundingClientRect();
  const s = graph.view.scale;
  const t = graph.view.translate;
  return {
    x: (evt.clientX - rect.left + container.scrollLeft) / s - t.x,
    y: (evt.clientY - rect.top + container.scrollTop) / s - t.y,
  };
}

/** The scale that fits a picture into the window's largest side. */
export function pictureScale(max: number, w: number, h: number): number {
  // The cap of 1 means a picture is never enlarged. With a maximum of 500, a picture of 1000 by
  // 250 gives min(1, 0.5, 2) = 0.5. A side of 0 counts as 1, which avoids a division by zero.
  return Math.min(1, max / Math.max(1, w), max / Math.max(1, h));
}

/** Imports picture files into the label being edited. */
function importIntoLabel(
  ui: EditorUi,
  files: ArrayLike<File>,
  evt: Event | null,
  ctrl: boolean | null,
): void {
  const graph = ui.editor.graph;
  // Reported here instead of thrown, because the paste handler also calls this function and
  // swallows exceptions.
  if (typeof ui.importFiles != 'function') {
    ui.handleError(missing());
    return;
  }
  // The position is 0, 0 since a picture in a label goes to the caret: the callback ignores the
  // coordinates and passes only data and size to insertImage. The file test accepts image types
  // alone, and the queue function runs the collected steps in order.
  ui.importFiles(
    files,
    0,
    0,
    ui.maxImageSize,
    (data: string, _type: string, _x: number, _y: number, w: number, h: number) =>
      graph.insertImage(data, w, h),
    null,
    (file: File) => file.type.startsWith('image/'),
    (queue: Array<() => void>) => queue.forEach((fn) => fn()),
    ctrl,
    null,
    null,
    null,
    evt,
  );
}

/** What a dropped HTML fragment stands for: one picture, one link, one pre text, or itself. */
export function droppedHtml(html: string): { text: string; asImage: boolean } {
  const div = document.createElement('div');
  // Sanitised before it is assigned, because setting innerHTML can start loading pictures and fire
  // their handlers even on an element outside the page.
  div.innerHTML = Graph.sanitizeHtml(html);
  const imgs = div.getElementsByTagName('img');
  const links = div.getElementsByTagName('a');
  const pres = div.getElementsByTagName('pre');
  // Pictures are tested before links, so a link wrapped around a single picture yields the
  // picture, not the link's address.
  if (imgs.length == 1) {
    const src = imgs[0].getAttribute('src') ?? imgs[0].getAttribute('srcset') ?? '';
    // A source that PICTURE_ADDRESS matches is returned as an address in text form; any other
    // source is marked as image data.
    return { text: src, asImage: !PICTURE_ADDRESS.test(src) };
  }
  // The count must be exactly one: two pictures and one link give the link's address, and two of
  // every kind fall through to the fragment itself.
  if (links.length == 1) return { text: links[0].getAttribute('href') ?? '', asImage: false };
  if (pres.length == 1) return { text: zqUtils.getTextContent(pres[0]), asImage: false };
  return { text: html, asImage: false };
}

EditorUi.prototype.installDiagramDropHandlers = function (this: EditorUi) {
  const ui = this;
  const graph = this.editor.graph;
  const container = graph.container as HTMLElement | null;
  if (container == null) return;
  // Shared by the three handlers below, so at most one highlight frame exists however often
  // dragover fires.
  let frame: HTMLElement | null = null;
  const unframe = () => {
    frame?.parentNode?.removeChild(frame);
    frame = null;
  };
  // The label editor exists only while a label is edited; its drops reach the container first.
  const labelEditor = (evt: Event): HTMLElement | null => {
    const text = (graph.cellEditor as unknown as { textarea?: HTMLElement | null }).textarea ?? null;
    return graph.isEditing() && text != null && evt.target instanceof Node && text.contains(evt.target)
      ? text
      : null;
  };
  const over = (evt: DragEvent) => {
    const text = labelEditor(evt);
    if (text != null) text.classList.add('geDropTarget');
    else if (frame == null && graph.isEnabled()) frame = ui.highlightElement(container);
    // A dragover that is not cancelled tells the browser that dropping is not allowed here, and
    // the drop event would not arrive.
    evt.stopPropagation();
    evt.preventDefault();
  };
  const leave = (evt: DragEvent) => {
    labelEditor(evt)?.classList.remove('geDropTarget');
    // The frame is also removed when the pointer only moves on to a child element; the next
    // dragover creates it again.
    unframe();
    evt.stopPropagation();
    evt.preventDefault();
  };
  const drop = (evt: DragEvent) => {
    // The frame is removed and the browser's default stopped before any work that may throw.
    // Otherwise a failed drop would leave the frame behind and the browser could open the dropped
    // file itself.
    unframe();
    evt.stopPropagation();
    evt.preventDefault();
    const text = labelEditor(evt);
    // Also catches the error diagramDrop throws when importing is not available, so it reaches the
    // user through handleError.
    try {
      if (text != null) {
        text.classList.remove('geDropTarget');
        if (evt.dataTransfer != null) labelDrop(ui, evt);
      } else if (graph.isEnabled() && evt.dataTransfer != null) {
        diagramDrop(ui, evt);
      }
    } catch (e) {
      ui.handleError(e);
    }
  };
  container.addEventListener('dragover', over);
  container.addEventListener('dragleave', leave);
  container.addEventListener('drop', drop);
  // Removing a listener needs the same function objects that were added, which is why the handlers
  // are kept in constants. The frame goes too, in case the editor is destroyed during a drag.
  this.addDestroyFunction(() => {
    unframe();
    container.removeEventListener('dragover', over);
    container.removeEventListener('dragleave', leave);
    container.removeEventListener('drop', drop);
  });
};

/** Inserts HTML at the label editor's caret, cleaned first. */
function insertHtmlAtCaret(html: string): void {
  // The command takes no target: it works on the document's current selection, so the caret must
  // be in the label editor, and selected text is replaced.
  document.execCommand('insertHTML', false, Graph.sanitizeHtml(html));
}

/**
 * The first kind present decides: files, then a link, then HTML, then plain text. A drag often
 * carries several of these for the same content, and inserting more than one would duplicate it.
 */
function labelDrop(ui: EditorUi, evt: DragEvent): void {
  const graph = ui.editor.graph;
  const dt = evt.dataTransfer!;
  if (dt.files.length > 0) {
    importIntoLabel(ui, dt.files, evt, zqEvent.isControlDown(evt));
    return;
  }
  const types = Array.from(dt.types);
  if (types.includes('text/uri-list')) {
    const link = dt.getData('text/uri-list');
    if (PICTURE_ADDRESS.test(link)) {
      // The picture is loaded first because its own size is needed to work out the scale.
      ui.loadImage(decodeURIComponent(link), (img) => {
        const s = pictureScale(ui.maxImageSize, img.width, img.height);
        graph.insertImage(decodeURIComponent(link), Math.max(1, img.width) * s, Math.max(1, img.height) * s);
      });
    } else {
      // A link is text: it goes in escaped.
      insertHtmlAtCaret(zqUtils.htmlEntities(dt.getData('text/plain')));
    }
  } else if (types.includes('text/html')) {
    insertHtmlAtCaret(dt.getData('text/html'));
  } else if (types.includes('text/plain')) {
    insertHtmlAtCaret(zqUtils.htmlEntities(dt.getData('text/plain')));
  }
}

/**
 * Drops on the diagram are tried in order: files, diagram data, HTML, the address of a picture,
 * plain text. The caller has already checked that the graph is enabled and that the event carries
 * data.
 */
function diagramDrop(ui: EditorUi, evt: DragEvent): void {
  const graph = ui.editor.graph;
  const dt = evt.dataTransfer!;
  let { x, y } = dropPoint(graph, evt);
  const embed =
    (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.['embed'] == '1';
  if (dt.files.length > 0) {
    // Shift opens the files instead of importing them, except in embed mode, where they are
    // imported in any case.
    if (!embed && evt.shiftKey) {
      const file = ui.getCurrentFile() as QuivaFile | null;
      // An empty diagram counts as blank only if there is nothing to undo, so work that was just
      // deleted is not taken for an unused file.
      const blank = ui.isDiagramEmpty() && !ui.editor.undoManager.canUndo();
      if (file != null && blank) ui.fileLoaded(null);
      ui.openFiles(dt.files, true);
    } else if (typeof ui.importFiles == 'function') {
      // Alt passes null coordinates here, unlike the 0, 0 used for other content further down.
      ui.importFiles(
        dt.files,
        evt.altKey ? null : x,
        evt.altKey ? null : y,
        ui.maxImageSize,
        null,
        null,
        null,
        null,
        zqEvent.isControlDown(evt),
        null,
        null,
        zqEvent.isShiftDown(evt),
        evt,
      );
    } else {
      throw missing();
    }
    return;
  }
  // Alt places the content at the origin of the diagram instead of under the pointer.
  if (evt.altKey) {
    x = 0;
    y = 0;
  }
  // Looked for before HTML and text, since a drag that carries a diagram may offer those forms as
  // well.
  const xml = ui.extractGraphModelFromEvent(evt);
  if (xml != null) {
    graph.setSelectionCells(importDiagramText(ui, xml, x, y, true));
    return;
  }
  const types = Array.from(dt.types);
  const ctrl = zqEvent.isControlDown(evt);
  if (types.includes('text/html')) {
    const { text, asImage } = droppedHtml(dt.getData('text/html'));
    // Runs directly or after the user's answer, so the text, position and Ctrl state are fixed now
    // and only the resize choice comes later.
    const insert = (resize: boolean) =>
      graph.setSelectionCells(ui.insertTextAt!(text, x, y, true, asImage, null, resize, ctrl));
    // The question is asked only for image data whose text is longer than the threshold;
    // everything else is inserted at once with resizing allowed.
    if (asImage && text.length > ui.resampleThreshold && typeof ui.confirmImageResize == 'function') {
      ui.confirmImageResize((answer) => insert(answer), ctrl);
    } else {
      insert(true);
    }
    return;
  }
  const link = types.includes('text/uri-list') ? dt.getData('text/uri-list') : '';
  // A link that is not a picture address falls through to the plain text case at the end.
  if (link !== '' && PICTURE_ADDRESS.test(link)) {
    const address = decodeURIComponent(link);
    // The decoded address is used for loading, while the style keeps the link as it was dragged:
    // an encoded "%3B" does not end the style entry the way a bare ";" would. If loading fails,
    // the link is inserted as text.
    ui.loadImage(
      address,
      (img) => {
        const s = pictureScale(ui.maxImageSize, img.width, img.height);
        const cell = graph.insertVertex(
          null,
          null,
          '',
          x,
          y,
          Math.max(1, img.width) * s,
          Math.max(1, img.height) * s,
          PICTURE_STYLE + link + ';',
        );
        graph.setSelectionCell(cell);
      },
      () => graph.setSelectionCells(ui.insertTextAt!(link, x, y, true)),
    );
    return;
  }
  if (types.includes('text/plain'))
    graph.setSelectionCells(ui.insertTextAt!(dt.getData('text/plain'), x, y, true));
}

// Pastes a picture file from the clipboard, into the label while one is edited and otherwise as a
// cell at the graph's insert point.
EditorUi.prototype.installImagePasteHandler = function (this: EditorUi) {
  const ui = this;
  const graph = this.editor.graph;
  const container = graph.container as HTMLElement | null;
  if (container == null) return;
  const paste = (evt: ClipboardEvent) => {
    // Another handler has already dealt with this paste; going on would insert the content twice.
    if (zqEvent.isConsumed(evt)) return;
    try {
      const data = evt.clipboardData;
      if (data == null) return;
      // Clipboard content that also has a text form is left to the other handlers, even if it
      // includes a picture.
      if (Array.from(data.types).some((t) => t.startsWith('text/'))) return;
      // Just the first file on the clipboard is used.
      const item = Array.from(data.items).find((i) => i.kind == 'file');
      const file = item?.getAsFile();
      if (file == null || typeof ui.importFiles != 'function') return;
      if (graph.isEditing()) {
        importIntoLabel(ui, [file], evt, null);
      } else {
        const pt = graph.getInsertPoint();
        ui.importFiles([file], pt.x, pt.y, ui.maxImageSize);
        // Marked as consumed only after the import call has returned, so a paste that this handler
        // gives up on stays open to others.
        zqEvent.consume(evt);
      }
    } catch {
      // A picture that cannot be pasted leaves the diagram as it was.
    }
  };
  container.addEventListener('paste', paste);
  this.addDestroyFunction(() => container.removeEventListener('paste', paste));
};

// --- the graph's hooks ----------------------------------------------------------------------------

EditorUi.installers.push((ui) => {
  const graph = ui.editor.graph;
  // Compared with undefined, not null, so an editor whose viewport is still null is registered
  // too; fit reads the viewport on each call and behaves as usual until there is one.
  if (ui.embedViewport !== undefined) inlineUi = ui;

  graph.customLinkClicked = function (this: Graph, link, cell) {
    try {
      // The bounds are compared around the action because a link may show, hide or switch content.
      // Only a changed size triggers the chromeless resize, and the clicked cell is then scrolled
      // back into view.
      const before = this.getGraphBounds();
      ui.handleCustomLink(link, cell);
      const after = this.getGraphBounds();
      if (ui.chromelessResize != null && (before.width != after.width || before.height != after.height)) {
        ui.chromelessResize();
        if (cell != null) this.scrollCellToVisible(cell);
      }
      return true;
    } catch (e) {
      ui.handleError(e);
      return false;
    }
  };
  // Set on this graph alone; the method it calls goes back to the prototype for the basic title.
  graph.getLinkTitle = (link: string) => ui.getLinkTitle(link);

  // A custom link in a label is followed only where the cell cannot be edited; the link hint of a
  // selected cell offers it otherwise.
  const labelLinkClicked = graph.labelLinkClicked;
  graph.labelLinkClicked = function (this: Graph, state, elt, evt) {
    const href = elt.getAttribute('href');
    if (
      href != null &&
      this.isCustomLink(href) &&
      (zqEvent.isTouchEvent(evt) || !zqEvent.isPopupTrigger(evt))
    ) {
      if (!this.isEnabled() || (state.cell != null && this.isCellLocked(state.cell))) {
        this.customLinkClicked(href);
        // The press that followed the link may also have begun a selection rectangle, which is
        // dropped here.
        (this as { getRubberband?(): { reset?(): void } | null }).getRubberband?.()?.reset?.();
      }
      // Consumed even when the link is not followed, so that the browser does not open the href
      // itself.
      zqEvent.consume(evt);
    } else {
      labelLinkClicked.call(this, state, elt, evt);
    }
  };

  // A background that shows another page keeps the link; resolved in the dark theme it is drawn
  // in light colours, as the page itself prints.
  const getBackgroundImageObject = graph.getBackgroundImageObject;
  graph.getBackgroundImageObject = function (this: Graph, image: any, resolveReferences?: boolean) {
    const result = getBackgroundImageObject.call(this, image);
    const original = (image as { originalSrc?: string } | null)?.originalSrc;
    if (original == null) return result;
    // Callers that do not ask for resolving get just the page link, without a rendered picture.
    if (!resolveReferences) return { src: original };
    const themed = this as Graph & { themes?: unknown; defaultThemeName?: string };
    if (themed.themes != null && themed.defaultThemeName == 'darkTheme') {
      // The graph's own stylesheet and colours are swapped for the light ones while the picture is
      // made, so all three are remembered first.
      const stylesheet = this.stylesheet;
      const bg = this.shapeBackgroundColor;
      const fg = this.shapeForegroundColor;
      try {
        this.stylesheet = this.getDefaultStylesheet();
        this.shapeBackgroundColor = '#ffffff';
        this.shapeForegroundColor = '#000000';
        // The result is computed before the finally block restores the dark values, and the
        // restoring happens even if rendering throws.
        return getBackgroundImageObject.call(this, ui.createImageForPageLink(original));
      } finally {
        this.stylesheet = stylesheet;
        this.shapeBackgroundColor = bg;
        this.shapeForegroundColor = fg;
      }
    }
    return result;
  };

  const getGlobalVariable = graph.getGlobalVariable;
  // Looked up on each call, so a renamed file or a switched page shows at once. On the third of
  // five pages, "pagenumber" is "3" and "pagecount" is "5"; without pages both are "1". A
  // "filename" without a file goes to the previous method.
  graph.getGlobalVariable = function (this: Graph, name) {
    const file = ui.getCurrentFile() as QuivaFile | null;
    const p = paged(ui);
    if (name == 'filename' && file != null) return file.getTitle() ?? '';
    if (name == 'page' && p.currentPage != null) return p.currentPage.getName() ?? '';
    if (name == 'pagenumber')
      return String(p.currentPage != null && p.pages != null ? p.pages.indexOf(p.currentPage) + 1 : 1);
    if (name == 'pagecount') return String(p.pages != null ? p.pages.length : 1);
    return getGlobalVariable.call(this, name);
  };
  graph.getExportVariables = function (this: Graph) {
    // The prototype's variables come first, so the file and page values set below replace
    // configured ones of the same name. Every call returns a new object.
    const vars = Graph.prototype.getExportVariables.call(this);
    const file = ui.getCurrentFile() as QuivaFile | null;
    const p = paged(ui);
    if (file != null) vars['filename'] = file.getTitle() ?? '';
    vars['pagecount'] = String(p.pages != null ? p.pages.length : 1);
    vars['page'] = p.currentPage != null ? (p.currentPage.getName() ?? '') : '';
    vars['pagenumber'] = String(
      p.currentPage != null && p.pages != null ? p.pages.indexOf(p.currentPage) + 1 : 1,
    );
    return vars;
  };

  // Cells that carry their source text open it; others may ask for the data dialog.
  const cellEditor = graph.cellEditor as unknown as {
    startEditing(cell: zqCell, trigger?: Event | null): void;
    editPlantUmlData?(cell: zqCell, trigger: Event | null, data: string): void;
    editMermaidData?(cell: zqCell, trigger: Event | null, data: string): void;
  };
  if (cellEditor != null) {
    const startEditing = cellEditor.startEditing;
    cellEditor.startEditing = function (this: typeof cellEditor, cell, trigger) {
      try {
        // Only a value that is a node can hold the source attributes; for a plain text label both
        // lookups give null and editing goes on as usual.
        const value = cell.value as Element | null;
        const attr = (name: string) =>
          zqUtils.isNode(value) && value!.getAttribute(name) != null ? value!.getAttribute(name) : null;
        const plant = attr('plantUmlData');
        const mermaid = attr('mermaidData');
        // PlantUML is checked first and wins if a cell has both attributes. Source text that is
        // not valid JSON throws in editDiagramText and ends in the catch below.
        if (plant != null) editDiagramText(ui, cell, plant, 'plantUml');
        else if (mermaid != null) editDiagramText(ui, cell, mermaid, 'mermaid');
        else if (graph.getCurrentCellStyle(cell)['metaEdit'] == '1' && typeof ui.showDataDialog == 'function')
          ui.showDataDialog(cell);
        else startEditing.call(this, cell, trigger);
      } catch (e) {
        ui.handleError(e);
      }
    };
    // Opens the dialog on data the caller supplies, without reading the cell's attribute.
    cellEditor.editPlantUmlData = (cell, _trigger, data) => editDiagramText(ui, cell, data, 'plantUml');
    cellEditor.editMermaidData = (cell, _trigger, data) => editDiagramText(ui, cell, data, 'mermaid');
  }

  ui.installDiagramDropHandlers();
  ui.installImagePasteHandler();
});

/** The PlantUML or Mermaid dialog of a cell; applying re-renders the picture and keeps the source. */
function editDiagramText(ui: EditorUi, cell: zqCell, data: string, kind: 'plantUml' | 'mermaid'): void {
  const graph = ui.editor.graph;
  const model = graph.getModel();
  // Parsed before the dialog is created, so unreadable data throws to the caller and no dialog
  // appears.
  const stored = JSON.parse(data) as { data: string; format?: string; config?: unknown };
  const dlg = new TextareaDialog(ui, resourceText(kind) + ':', stored.data, (text) => {
    // Nothing happens when no text comes back or when the spinner refuses to start, which it does
    // by returning false.
    if (text == null || !ui.spinner.spin(document.body, resourceText('inserting'))) return;
    const fail = (e: unknown) => ui.handleError(e);
    const done = (result: string, w: number, h: number) => {
      ui.spinner.stop();
      // Picture, size and source change in one update, so a single undo takes all of them back;
      // the finally block closes the update even if a step throws.
      model.beginUpdate();
      try {
        if (kind == 'plantUml') {
          if (stored.format == 'txt') {
            // The rendered text is text, as when the cell was inserted.
            graph.labelChanged(cell, '<pre>' + zqUtils.htmlEntities(result, false) + '</pre>', null);
            graph.updateCellSize(cell, true);
          } else {
            graph.setCellStyles('image', ui.convertDataUri(result), [cell]);
            // The geometry is changed on a clone and set through the model, which lets the model
            // record the old one for undo.
            const geo = model.getGeometry(cell)?.clone();
            if (geo != null) {
              // A PlantUML picture sets the cell to its exact size, so the cell can shrink as well
              // as grow.
              geo.width = w;
              geo.height = h;
              model.setGeometry(cell, geo);
            }
          }
          // Stores the edited text for the next time the dialog opens. An undefined format is left
          // out of the JSON.
          graph.setAttributeForCell(
            cell,
            'plantUmlData',
            JSON.stringify({ data: text, format: stored.format }),
          );
        } else {
          graph.setCellStyles('image', result, [cell]);
          const geo = model.getGeometry(cell)?.clone();
          if (geo != null) {
            // A Mermaid cell only grows: one of 200 by 100 with a new picture of 150 by 180
            // becomes 200 by 180.
            geo.width = Math.max(geo.width, w);
            geo.height = Math.max(geo.height, h);
            model.setGeometry(cell, geo);
          }
          // The configuration is carried over unchanged, so the next edit renders with the same
          // one.
          graph.setAttributeForCell(
            cell,
            'mermaidData',
            JSON.stringify({ data: text, config: stored.config }, null, 2),
          );
        }
      } finally {
        model.endUpdate();
      }
    };
    try {
      if (kind == 'plantUml') {
        if (typeof ui.generatePlantUmlImage != 'function') throw missing();
        // Data without a stored format is rendered as SVG, though the stored entry stays without
        // one. The size and source are updated in done, after rendering succeeds, so a failure
        // leaves the cell as it was.
        ui.generatePlantUmlImage(text, stored.format ?? 'svg', done, fail);
      } else {
        if (typeof ui.generateMermaidImage != 'function') throw missing();
        ui.generateMermaidImage(text, stored.config, done, fail);
      }
    } catch (e) {
      fail(e);
    }
  });
  ui.showDialog(dlg.container, DIAGRAM_TEXT_DIALOG.width, DIAGRAM_TEXT_DIALOG.height, true, true);
  // Called after showDialog, when the dialog's elements have been handed over for display; a
  // dialog without init needs no such step.
  dlg.init?.();
}
