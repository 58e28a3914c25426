// Shape libraries: the library file (a `zqlibrary` root holding a JSON list of entries), reading one
// into a sidebar palette, and saving a library's entries as a new or an existing file of any
// storage mode.
import { App } from '../App';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import type { Sidebar } from '../../grapheditor/Sidebar';
import type { SidebarLibraryRecord } from '../../grapheditor/sidebar/items';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { createRegistry, hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqPanningManager } from '../../zqgraph/view/zqPanningManager';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { SCRATCHPAD_TITLE } from '../files/StorageFile';
import { LocalLibrary } from '../files/LocalLibrary';
import type { QuivaFile } from '../files/QuivaFile';
import { zqSettings } from '../settings/zqSettings';
import '../../grapheditor/editorUi/sidebar';
import '../document/documentFile';
import './mode';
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
import { saveLibraryData, spin, stopSpinner } from './flowSupport';
import { VISIO_FILE_NAME } from '../util/visioNames';

/** The root element of a library file. */
export const LIBRARY_ROOT = 'zqlibrary';
/** Indentation of the entries' JSON in a library file, in blanks per level. */
export const LIBRARY_JSON_INDENT = 2;
/** Style of an image entry's vertex, before its aspect and image keys. */
export const LIBRARY_IMAGE_STYLE =
  'shape=image;verticalLabelPosition=bottom;verticalAlign=top;imageAspect=0;';

/** Cloud modes whose client creates libraries with `insertLibrary`, in the order they are tried. */
const LIBRARY_CLIENT_MODES = [
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_TRELLO,
  MODE_DROPBOX,
  MODE_ONEDRIVE,
  MODE_KAVOCLOUD,
];

/** One entry of a library file: cells as model XML (plain or compressed), or one image. */
export type LibraryEntry = SidebarLibraryRecord;

type Failure = (e: unknown) => void;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /**
     * Reads a library file into a sidebar palette; throws with `notALibraryFile` for any other root
     * and with the parser's message for entries that are not JSON.
     */
    loadLibrary(file: QuivaFile, expand?: boolean | null): void;
    /** Shows the library's entries as the palette of its hash, replacing one shown before. */
    libraryLoaded(
      file: QuivaFile,
      images: LibraryEntry[],
      title?: string | null,
      expand?: boolean | null,
    ): void;
    /** The library file text of the entries; compressed entries are decompressed in place first. */
    createLibraryDataFromImages(images: LibraryEntry[]): string;
    /** Removes the palette shown for a library hash. */
    removeLibrarySidebar(id: string): void;
  }
}

declare module '../App' {
  interface App {
    saveLibrary(
      name: string,
      images: LibraryEntry[],
      file: QuivaFile | null,
      mode?: string | null,
      noSpin?: boolean | null,
      noReload?: boolean | null,
      fn?: (() => void) | null,
    ): void;
  }
}

/** What the library flows use of the browser storage's classes, once their module is loaded. */
interface StorageGlobals {
  StorageFile?: {
    getFileContent?(
      ui: EditorUi,
      title: string,
      success: (data: string | null) => void,
      error?: Failure,
    ): void;
  };
  StorageLibrary?: new (ui: EditorUi, data: string, title: string) => QuivaFile;
}

/** What saving uses of a library file object. */
interface SavableLibrary {
  saveFile?(title: string, revision: boolean, success: () => void, error: Failure): void;
}

function sidebarOf(ui: EditorUi): Sidebar | null {
  return (ui.sidebar as unknown as Sidebar | null) ?? null;
}

EditorUi.prototype.createLibraryDataFromImages = function (this: EditorUi, images) {
  if (!Editor.defaultCompressed) {
    for (const image of images) {
      if (image.xml != null && !image.xml.startsWith('<')) {
        image.xml = zqUtils.trim(Graph.decompress(image.xml)) ?? image.xml;
      }
    }
  }
  const doc = zqUtils.createXmlDocument();
  const root = doc.createElement(LIBRARY_ROOT);
  zqUtils.setTextContent(root, JSON.stringify(images, null, LIBRARY_JSON_INDENT));
  doc.appendChild(root);
  return zqUtils.getXml(root, '\n');
};

EditorUi.prototype.loadLibrary = function (this: EditorUi, file, expand) {
  const doc = zqUtils.parseXml(file.getData() ?? '');
  const root = doc.documentElement;
  if (root == null || root.nodeName != LIBRARY_ROOT) throw new Error(resourceText('notALibraryFile'));
  const images = JSON.parse(zqUtils.getTextContent(root));
  if (!Array.isArray(images)) throw new Error(resourceText('notALibraryFile'));
  this.libraryLoaded(file, images, root.getAttribute('title'), expand);
};

/** The palette item of one entry: an image vertex, or the entry's cells. */
function entryTemplate(ui: EditorUi, sidebar: Sidebar, entry: LibraryEntry): HTMLElement | null {
  const w = Number(entry.w) || 0;
  const h = Number(entry.h) || 0;
  const title = typeof entry.title == 'string' ? entry.title : '';
  if (typeof entry.data == 'string') {
    const style =
      LIBRARY_IMAGE_STYLE +
      (entry.aspect == 'fixed' ? 'aspect=fixed;' : '') +
      'image=' +
      ui.convertDataUri(entry.data);
    return sidebar.createVertexTemplate(style, w, h, '', title, false, false, true);
  }
  if (typeof entry.xml == 'string') {
    const xml = entry.xml.startsWith('<') ? entry.xml : Graph.decompress(entry.xml);
    const cells = ui.stringToCells(xml);
    if (cells.length == 0) return null;
    return sidebar.createVertexTemplateFromCells(cells, w, h, title, true, false, true);
  }
  return null;
}

/** One open library's palette and its save state. */
export interface LibraryPalette {
  file: QuivaFile;
  images: LibraryEntry[];
  title: string | null;
  titleElt: HTMLElement;
  content: HTMLElement;
  buttons: HTMLElement;
  placeholder: HTMLElement | null;
  saveButton: HTMLElement | null;
  indicator: HTMLElement | null;
  /** The content shows the entries; a palette opened later draws them all when it first opens. */
  built: boolean;
  /** A save is in flight; changes meanwhile wait for one more save of the latest list. */
  saving: boolean;
  pending: boolean;
}

/** Width of one button in a library's title row, px. */
export const LIBRARY_BUTTON_WIDTH = 24;
/** The library text with no entries. */
export const EMPTY_LIBRARY_XML = '<zqlibrary>[]</zqlibrary>';
/** The scratchpad's key in the sidebar and the settings. */
export const SCRATCHPAD_KEY = 'L.scratchpad';
/** Help page of the host-library dialog. */
export const CUSTOM_LIBRARIES_HELP = 'https://www.vornic.org/doc/faq/custom-libraries';
/** Sizes of the library editor and the host-library dialog, px. */
export const LIBRARY_DIALOG = { width: 640, height: 440 };
export const REMOTE_LIBRARY_DIALOG = { width: 340, height: 390 };

// Small images of the title row, drawn here.
const SAVE_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24"><path fill="#707070" d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z"/></svg>',
  );
const SPIN_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#c0c0c0" stroke-width="3"/><path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="#707070" stroke-width="3"/></svg>',
  );

const EDIT_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24"><path fill="#707070" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"/></svg>',
  );
const CLOSE_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24"><path fill="#707070" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"/></svg>',
  );
const ADD_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24"><path fill="#707070" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z"/></svg>',
  );

type OpenLibraryRecord = { file: QuivaFile; images: LibraryEntry[]; title: string | null; expand: boolean };

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The open scratchpad library, or null while it is closed. */
    scratchpad: QuivaFile | null;
    /** While the sidebar is rebuilt: the open libraries, to be shown again in order. */
    openLibraries: OpenLibraryRecord[] | null;
    /** The palettes of the open libraries by file hash. */
    libraryPalettes: Record<string, LibraryPalette>;
    emptyLibraryXml: string;
    isScratchpadEnabled(): boolean;
    toggleScratchpad(): void;
    closeLibrary(file: QuivaFile): void;
    repositionLibrary(nextChild?: Element | null): void;
    addLibraryEntries(images: LibraryEntry[], content: HTMLElement): void;
    restoreOpenLibraries(): void;
    /** Remembers the open libraries before the sidebar is rebuilt. */
    recordOpenLibraries(): void;
    addSelectionToScratchpad(): void;
    /** Adds the cells as one entry of the open library's palette and saves it. */
    addCellsToLibrary(pal: LibraryPalette, cells: zqCell[], bounds: zqRectangle, title?: string | null): void;
    showLibraryDialog(
      name: string | null,
      sidebar: unknown,
      images: LibraryEntry[] | null,
      file: QuivaFile | null,
      mode: string | null,
    ): void;
    showRemotelyStoredLibrary(title: string): void;
  }
}

EditorUi.prototype.scratchpad = null;
EditorUi.prototype.openLibraries = null;
EditorUi.prototype.emptyLibraryXml = EMPTY_LIBRARY_XML;

EditorUi.prototype.isScratchpadEnabled = function (this: EditorUi) {
  // The scratchpad lives in the browser's item store or local storage, whichever the page has.
  const g = globalThis as { isLocalStorage?: boolean } & StorageGlobals;
  // Without the stored-file classes (the desktop build has none) there is nothing to open it with.
  const storage = typeof g.StorageFile?.getFileContent == 'function' && g.StorageLibrary != null;
  return storage && !this.editor.chromeless && (typeof indexedDB != 'undefined' || g.isLocalStorage === true);
};

function palettesOf(ui: EditorUi): Record<string, LibraryPalette> {
  if (!Object.prototype.hasOwnProperty.call(ui, 'libraryPalettes')) ui.libraryPalettes = createRegistry();
  return ui.libraryPalettes;
}

function padTitle(pal: LibraryPalette): void {
  pal.titleElt.style.paddingRight = pal.buttons.childNodes.length * LIBRARY_BUTTON_WIDTH + 'px';
}

function titleButton(pal: LibraryPalette, src: string, tooltip: string): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('src', src);
  img.setAttribute('title', tooltip);
  img.style.cssText = 'width:' + LIBRARY_BUTTON_WIDTH + 'px;height:18px;cursor:pointer;';
  pal.buttons.insertBefore(img, pal.buttons.firstChild);
  padTitle(pal);
  return img;
}

function removeElt(elt: HTMLElement | null): void {
  elt?.parentNode?.removeChild(elt);
}

/** Saves the library's latest list; one save at a time, later changes coalesced into one more. */
function autosaveLibrary(ui: EditorUi, pal: LibraryPalette): void {
  if (pal.saving) {
    pal.pending = true;
    return;
  }
  pal.saving = true;
  removeElt(pal.indicator);
  pal.indicator = titleButton(
    pal,
    (Editor as { spinImage?: string }).spinImage ?? SPIN_IMAGE,
    resourceText('saving'),
  );
  pal.indicator.style.cursor = 'default';
  const done = () => {
    pal.saving = false;
    removeElt(pal.indicator);
    pal.indicator = null;
    padTitle(pal);
    if (pal.pending) {
      pal.pending = false;
      autosaveLibrary(ui, pal);
    } else if (pal.file.isModified()) {
      // A failed save stays visible, with a button to try again.
      showSaveButton(ui, pal);
    }
  };
  const app = ui as App;
  if (typeof app.saveLibrary != 'function') {
    done();
    return;
  }
  app.saveLibrary(pal.file.getTitle() ?? '', pal.images, pal.file, pal.file.getMode(), true, true, done);
}

function showSaveButton(ui: EditorUi, pal: LibraryPalette): void {
  if (pal.saveButton != null) return;
  const button = titleButton(
    pal,
    (Editor as { saveImage?: string }).saveImage ?? SAVE_IMAGE,
    resourceText('save'),
  );
  button.className = 'geLibrarySave';
  pal.saveButton = button;
  button.addEventListener('click', (evt) => {
    evt.stopPropagation();
    evt.preventDefault();
    const app = ui as App;
    if (typeof app.saveLibrary != 'function') return;
    // A plain device library downloads at once; the busy indicator would only flash.
    const noSpin = pal.file.constructor === LocalLibrary;
    app.saveLibrary(pal.file.getTitle() ?? '', pal.images, pal.file, pal.file.getMode(), noSpin, true, () => {
      if (!pal.file.isModified()) {
        removeElt(pal.saveButton);
        pal.saveButton = null;
        padTitle(pal);
      }
    });
  });
}

/** A title-row button whose click does its work and leaves the palette folded as it was. */
function actionButton(pal: LibraryPalette, src: string, tooltip: string, className: string, fn: () => void) {
  const button = titleButton(pal, src, tooltip);
  button.className = className;
  button.addEventListener('click', (evt) => {
    evt.stopPropagation();
    evt.preventDefault();
    fn();
  });
}

/**
 * The title row's own buttons: every library opens in the library editor; the scratchpad takes the
 * selection, and the other libraries can be closed (after a question when changes are unsaved).
 */
function addTitleButtons(ui: EditorUi, sidebar: Sidebar, pal: LibraryPalette, scratchpad: boolean): void {
  if (!scratchpad)
    actionButton(pal, CLOSE_IMAGE, resourceText('close'), 'geLibraryClose', () => {
      const close = () => ui.closeLibrary(pal.file);
      if (pal.file.isModified()) ui.confirm(resourceText('allChangesLost'), close);
      else close();
    });
  actionButton(pal, EDIT_IMAGE, resourceText('edit'), 'geLibraryEdit', () =>
    ui.showLibraryDialog(pal.file.getTitle(), sidebar, pal.images, pal.file, pal.file.getMode()),
  );
  if (scratchpad)
    actionButton(pal, ADD_IMAGE, resourceText('addToScratchpad'), 'geLibraryAdd', () =>
      ui.addSelectionToScratchpad(),
    );
}

/** The save step after every change of a library's entries. */
function libraryChanged(ui: EditorUi, pal: LibraryPalette): void {
  pal.file.setModified(true);
  if (pal.file.isAutosave()) {
    removeElt(pal.saveButton);
    pal.saveButton = null;
    autosaveLibrary(ui, pal);
  } else {
    showSaveButton(ui, pal);
  }
  if (pal.images.length > 0) {
    removeElt(pal.placeholder);
    pal.placeholder = null;
  }
}

EditorUi.prototype.addLibraryEntries = function (this: EditorUi, images, content) {
  const sidebar = sidebarOf(this);
  if (sidebar == null) return;
  for (const entry of images) {
    try {
      const item = entryTemplate(this, sidebar, entry);
      if (item != null) content.appendChild(item);
    } catch (e) {
      // One broken entry leaves the others shown.
      EditorUi.debug('EditorUi.addLibraryEntries', 'entry skipped', e);
    }
  }
};

EditorUi.prototype.addCellsToLibrary = function (this: EditorUi, pal, cells, bounds, title) {
  const graph = this.editor.graph;
  const sidebar = sidebarOf(this);
  const sorted = zqUtils.sortCells(graph.getModel().getTopmostCells(cells), true);
  const clones = (graph.cloneCells(sorted) ?? []).filter((c): c is zqCell => c != null);
  for (const clone of clones) {
    const geo = clone.geometry;
    if (geo != null) {
      const moved = geo.clone();
      moved.translate(-bounds.x, -bounds.y);
      clone.geometry = moved;
    }
  }
  // Until the palette is first opened, the new entry waits in the list with the others.
  if (sidebar != null && pal.built)
    pal.content.appendChild(
      sidebar.createVertexTemplateFromCells(
        clones,
        bounds.width,
        bounds.height,
        title ?? '',
        true,
        false,
        false,
      ),
    );
  let xml = zqUtils.getXml(graph.encodeCells(clones));
  if (Editor.defaultCompressed) xml = Graph.compress(xml);
  const entry: LibraryEntry = { xml, w: bounds.width, h: bounds.height };
  if (title != null) entry.title = title;
  pal.images.push(entry);
  libraryChanged(this, pal);
};

/** The file name without its extension, every "_" a blank: an image entry's title. */
export function entryTitle(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.substring(0, dot) : name).replace(/_/g, ' ');
}

/** Reads a dropped file where the window's importer is not loaded: a picture with its size, or text. */
function readDropped(
  ui: EditorUi,
  file: File,
  fn: (data: string, type: string, w: number, h: number, name: string) => void,
  error: (e: unknown) => void,
): void {
  const reader = new FileReader();
  const picture = file.type.startsWith('image/') && !file.type.startsWith('image/svg');
  reader.onload = () => {
    const data = String(reader.result);
    if (picture) {
      ui.loadImage(
        data,
        (img) => {
          const s = Math.min(
            1,
            ui.maxImageSize / Math.max(1, img.width),
            ui.maxImageSize / Math.max(1, img.height),
          );
          fn(data, file.type, Math.round(img.width * s), Math.round(img.height * s), file.name);
        },
        () => error({ message: resourceText('errorLoadingFile') }),
      );
    } else {
      fn(data, file.type, 0, 0, file.name);
    }
  };
  reader.onerror = () => error(reader.error);
  if (picture || file.type == 'application/pdf') reader.readAsDataURL(file);
  else reader.readAsText(file);
}

/** A page's model as text, decompressing it when stored compressed. */
function pageModelXml(page: Element): string {
  const model = page.getElementsByTagName('zqGraphModel')[0];
  return model != null ? zqUtils.getXml(model) : Graph.decompress(zqUtils.getTextContent(page));
}

/** A dropped file's content added to the library: a picture, a library's entries or a document's pages. */
function addDroppedContent(
  ui: EditorUi,
  pal: LibraryPalette,
  data: string,
  type: string,
  w: number,
  h: number,
  name: string,
  alt: boolean,
): void {
  const graph = ui.editor.graph;
  const failed = () => {
    stopSpinner(ui);
    ui.handleError({ message: resourceText('errorLoadingFile') });
  };
  if (type.startsWith('image/') && !type.startsWith('image/svg')) {
    const cell = new zqCell(
      '',
      new zqGeometry(0, 0, w, h),
      LIBRARY_IMAGE_STYLE + 'aspect=fixed;image=' + ui.convertDataUri(data),
    );
    cell.vertex = true;
    ui.addCellsToLibrary(pal, [cell], new zqRectangle(0, 0, w, h), alt ? null : entryTitle(name));
    return;
  }
  let text = data;
  if (text.startsWith('data:application/pdf')) text = Editor.extractGraphModelFromPdf?.(text) ?? '';
  try {
    const doc = zqUtils.parseXml(text);
    const root = doc.documentElement;
    if (root == null || doc.getElementsByTagName('parsererror').length > 0) throw new Error('not XML');
    if (root.nodeName == LIBRARY_ROOT) {
      const entries = JSON.parse(zqUtils.getTextContent(root));
      if (!Array.isArray(entries)) throw new Error('not a list');
      ui.addLibraryEntries(entries, pal.content);
      pal.images.push(...entries);
      libraryChanged(ui, pal);
      stopSpinner(ui);
    } else if (root.nodeName == 'zqfile') {
      for (const page of Array.from(root.getElementsByTagName('diagram'))) {
        try {
          const cells = ui.stringToCells(pageModelXml(page));
          const bounds = graph.getBoundingBoxFromGeometry(cells);
          if (bounds != null) ui.addCellsToLibrary(pal, cells, bounds, null);
        } catch (e) {
          console.log('error in drop handler:', e);
        }
      }
    } else {
      failed();
    }
  } catch {
    failed();
  }
}

const VISIO_FILE = VISIO_FILE_NAME;

function dropFilesOnLibrary(ui: EditorUi, pal: LibraryPalette, evt: DragEvent): void {
  const files = evt.dataTransfer?.files;
  if (files == null) return;
  const alt = evt.altKey;
  const imports = ui as EditorUi & {
    importVisio?(file: Blob, done: (xml: string) => void, error?: (e: unknown) => void, name?: string): void;
  };
  for (const file of Array.from(files)) {
    const error = (e: unknown) => {
      stopSpinner(ui);
      ui.handleError(e, resourceText('errorLoadingFile'));
    };
    if (VISIO_FILE.test(file.name)) {
      // The Visio converter is a later module: until it is there, a clear error.
      if (typeof imports.importVisio == 'function')
        imports.importVisio(
          file,
          (xml) => addDroppedContent(ui, pal, xml, 'text/xml', 0, 0, file.name, alt),
          error,
        );
      else error({ message: resourceText('notADiagramFile') });
      continue;
    }
    readDropped(
      ui,
      file,
      (data, type, w, h, name) => addDroppedContent(ui, pal, data, type, w, h, name, alt),
      error,
    );
  }
}

/** Whether a pointer event happens over the palette of an open library. */
function overLibrary(evt: Event | null | undefined): boolean {
  const target = evt?.target;
  return target instanceof Element && target.closest('.geLibrary') != null;
}

// Cells carried over a library are meant for it, not for a farther part of the page: the page
// holds still under the palette.
const panningEvent = zqPanningManager.prototype.isPanningEvent;
zqPanningManager.prototype.isPanningEvent = function (this: zqPanningManager, me: zqMouseEvent) {
  return panningEvent.call(this, me) && !overLibrary(me.getEvent());
};

/** Where the page stood when a drag began, per graph, so that a drop on a library can put it back. */
const dragStartScroll = new WeakMap<Graph, { left: number; top: number }>();

function watchDragStart(graph: Graph): void {
  if (dragStartScroll.has(graph)) return;
  const record = () => {
    const c = graph.container;
    dragStartScroll.set(graph, { left: c?.scrollLeft ?? 0, top: c?.scrollTop ?? 0 });
  };
  record();
  graph.addMouseListener({ mouseDown: record, mouseMove: () => {}, mouseUp: () => {} });
}

EditorUi.prototype.libraryLoaded = function (this: EditorUi, file, images, title, expand) {
  const sidebar = sidebarOf(this);
  if (sidebar == null) return;
  const id = file.getHash();
  const palettes = palettesOf(this);
  const previous = hasOwnEntry(palettes, id) ? palettes[id] : null;
  // A library shown again keeps its place.
  const shown = hasOwnEntry(sidebar.palettes, id) ? sidebar.palettes[id] : null;
  const anchor = shown != null ? shown[1].nextSibling : null;
  this.removeLibrarySidebar(id);
  const name = title != null && title.length > 0 ? title : (file.getTitle() ?? '');
  let pal: LibraryPalette | null = null;
  let built = false;
  const content = sidebar.addPalette(id, name, expand ?? true, (div) => {
    built = true;
    if (pal != null) pal.built = true;
    this.addLibraryEntries(images, div);
  });
  content.classList.add('geLibrary');
  const titleElt = sidebar.palettes[id][0];
  const buttons = document.createElement('div');
  buttons.className = 'geLibraryButtons';
  buttons.style.cssText = 'position:absolute;right:0;top:0;display:flex;';
  titleElt.style.position = 'relative';
  titleElt.appendChild(buttons);
  pal = {
    file,
    images,
    title: title ?? null,
    titleElt,
    content,
    buttons,
    placeholder: null,
    saveButton: null,
    indicator: null,
    built,
    saving: previous?.saving ?? false,
    pending: previous?.pending ?? false,
  };
  palettes[id] = pal;
  addTitleButtons(this, sidebar, pal, id == SCRATCHPAD_KEY);
  if (images.length == 0) {
    const hint = document.createElement('div');
    hint.className = 'geLibraryPlaceholder';
    hint.style.cssText = 'padding:8px;color:gray;text-align:center;';
    hint.textContent = resourceText('dragElementsHere');
    content.appendChild(hint);
    pal.placeholder = hint;
  }
  if (file.isModified() && !file.isAutosave()) showSaveButton(this, pal);

  const graph = this.editor.graph;
  watchDragStart(graph);
  content.addEventListener('dragover', (evt) => {
    content.style.backgroundColor = '#f1f3f4';
    content.style.cursor = 'copy';
    evt.stopPropagation();
    evt.preventDefault();
  });
  content.addEventListener('dragleave', () => {
    content.style.backgroundColor = '';
    content.style.cursor = '';
  });
  content.addEventListener('drop', (evt) => {
    content.style.backgroundColor = '';
    content.style.cursor = '';
    evt.stopPropagation();
    evt.preventDefault();
    try {
      dropFilesOnLibrary(this, pal, evt);
    } catch (e) {
      this.handleError(e, resourceText('errorLoadingFile'));
    }
  });
  // Cells dragged from the diagram and released over the palette become one entry.
  const release = (evt: Event) => {
    const handler = graph.graphHandler as unknown as {
      first: unknown;
      cells: zqCell[] | null;
      reset(): void;
    };
    if (handler == null || handler.first == null || handler.cells == null || !graph.isEnabled()) return;
    const cells = graph.getSelectionCells();
    handler.reset();
    // The cells stay where they were, and so does the page the drag may have scrolled on its way.
    const start = dragStartScroll.get(graph);
    if (start != null && graph.container != null) {
      graph.container.scrollLeft = start.left;
      graph.container.scrollTop = start.top;
    }
    const bounds = graph.getBoundingBoxFromGeometry(cells);
    if (cells.length > 0 && bounds != null) this.addCellsToLibrary(pal, cells, bounds);
    evt.stopPropagation();
  };
  content.addEventListener('pointerup', release);
  content.addEventListener('mouseup', release);

  if (id == SCRATCHPAD_KEY) this.scratchpad = file;
  zqSettings.addCustomLibrary(id);
  if (shown == null) this.repositionLibrary();
  else if (anchor != null) this.repositionLibrary(anchor as Element);
  this.fireEvent(new zqEventObject('libraryLoaded', 'file', file));
};

EditorUi.prototype.closeLibrary = function (this: EditorUi, file) {
  const id = file.getHash();
  this.removeLibrarySidebar(id);
  zqSettings.removeCustomLibrary(id);
  if (id == SCRATCHPAD_KEY) this.scratchpad = null;
};

EditorUi.prototype.removeLibrarySidebar = function (this: EditorUi, id) {
  const sidebar = sidebarOf(this);
  const palettes = palettesOf(this);
  if (hasOwnEntry(palettes, id)) delete palettes[id];
  if (sidebar == null || !hasOwnEntry(sidebar.palettes, id)) return;
  for (const elt of sidebar.palettes[id]) elt.parentNode?.removeChild(elt);
  delete sidebar.palettes[id];
};

EditorUi.prototype.repositionLibrary = function (this: EditorUi, nextChild) {
  const sidebar = sidebarOf(this);
  const container = sidebar?.wrapper;
  if (sidebar == null || container == null || container.childNodes.length < 2) return;
  const content = container.lastChild as Element;
  const title = content.previousSibling as Element;
  if (nextChild == null) {
    const after = (id: string) => {
      const entry = hasOwnEntry(sidebar.palettes, id) ? sidebar.palettes[id] : null;
      return entry != null && entry[1] != content ? (entry[1].nextSibling as Element | null) : null;
    };
    nextChild =
      after(SCRATCHPAD_KEY) ?? after('search') ?? (container.childNodes[2] as Element | undefined) ?? null;
  }
  if (nextChild == null || nextChild == content || nextChild == title) return;
  container.insertBefore(content, nextChild);
  container.insertBefore(title, content);
};

EditorUi.prototype.recordOpenLibraries = function (this: EditorUi) {
  const palettes = palettesOf(this);
  const sidebar = sidebarOf(this);
  // In the order they stand in the sidebar.
  const order: Node[] = sidebar?.wrapper != null ? Array.from(sidebar.wrapper.childNodes) : [];
  const list = Object.keys(palettes)
    .map((id) => palettes[id])
    .sort((a, b) => order.indexOf(a.titleElt) - order.indexOf(b.titleElt));
  this.openLibraries = list.map((pal) => ({
    file: pal.file,
    images: pal.images,
    title: pal.title,
    expand: pal.content.style.display != 'none',
  }));
};

EditorUi.prototype.restoreOpenLibraries = function (this: EditorUi) {
  const records = this.openLibraries;
  this.openLibraries = null;
  if (records == null) return;
  for (const rec of records) {
    const palettes = palettesOf(this);
    const id = rec.file.getHash();
    const saving = hasOwnEntry(palettes, id) ? palettes[id] : null;
    this.libraryLoaded(rec.file, rec.images, rec.title, rec.expand);
    if (saving == null) continue;
  }
};

EditorUi.prototype.toggleScratchpad = function (this: EditorUi) {
  if (!this.isScratchpadEnabled()) return;
  const g = globalThis as StorageGlobals;
  if (this.scratchpad == null) {
    const lookup = g.StorageFile?.getFileContent;
    const Library = g.StorageLibrary;
    if (typeof lookup != 'function' || Library == null) return;
    lookup.call(
      g.StorageFile,
      this,
      SCRATCHPAD_TITLE,
      (data) => {
        try {
          this.loadLibrary(new Library(this, data ?? this.emptyLibraryXml, SCRATCHPAD_TITLE));
        } catch (e) {
          // An unreadable scratchpad stays closed.
          EditorUi.debug('EditorUi.toggleScratchpad', 'not loaded', e);
        }
      },
      () => {},
    );
  } else {
    this.closeLibrary(this.scratchpad);
  }
};

EditorUi.prototype.addSelectionToScratchpad = function (this: EditorUi) {
  const graph = this.editor.graph;
  const cells = graph.getSelectionCells();
  const add = () => {
    const pal = this.scratchpad != null ? ownEntry(palettesOf(this), this.scratchpad.getHash()) : null;
    const bounds = graph.getBoundingBoxFromGeometry(cells);
    if (pal != null && cells.length > 0 && bounds != null) this.addCellsToLibrary(pal, cells, bounds);
  };
  if (this.scratchpad == null) {
    // The scratchpad opens first, then takes the cells.
    const listener = () => {
      this.removeListener(listener);
      add();
    };
    this.addListener('libraryLoaded', listener);
    this.toggleScratchpad();
  } else {
    add();
  }
};

EditorUi.prototype.showLibraryDialog = function (this: EditorUi, name, sidebar, images, file, mode) {
  const Dialog = (
    globalThis as { LibraryDialog?: new (...args: unknown[]) => { container: HTMLElement; init?(): void } }
  ).LibraryDialog;
  if (Dialog == null) {
    this.handleError({ message: resourceText('serviceUnavailableOrBlocked') });
    return;
  }
  const dlg = new Dialog(this, name, sidebar, images, file, mode);
  this.showDialog(
    dlg.container,
    LIBRARY_DIALOG.width,
    LIBRARY_DIALOG.height,
    true,
    false,
    (cancel?: boolean) => {
      if (cancel && this.getCurrentFile() == null && urlParams()['embed'] != '1')
        (this as { showSplash?(): void }).showSplash?.();
    },
  );
  dlg.init?.();
};

function urlParams(): Record<string, string | undefined> {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
}

interface HostLibrary {
  id: string;
  title: string;
  downloadUrl: string;
}

type RemoteInvoke = (
  fn: string,
  args: unknown[] | null,
  msgMarkers: unknown,
  success: (result: any) => void,
  error: (e: any) => void,
) => void;

EditorUi.prototype.showRemotelyStoredLibrary = function (this: EditorUi, title) {
  const invoke = (this as { remoteInvoke?: RemoteInvoke }).remoteInvoke?.bind(this);
  const RemoteLibrary = (
    globalThis as { RemoteLibrary?: new (ui: EditorUi, data: string | null, rec: HostLibrary) => QuivaFile }
  ).RemoteLibrary;
  const selected: Record<string, HostLibrary> = createRegistry();
  const open: Record<string, HostLibrary> = createRegistry();
  for (const key of zqSettings.getCustomLibraries() ?? []) {
    if (!key.startsWith('R')) continue;
    try {
      const rec = JSON.parse(decodeURIComponent(key.substring(1)));
      if (Array.isArray(rec) && rec.length >= 3)
        open[String(rec[0])] = { id: String(rec[0]), title: String(rec[1]), downloadUrl: String(rec[2]) };
    } catch {
      // A key that does not parse is no host library.
    }
  }
  const div = document.createElement('div');
  const heading = document.createElement('h3');
  heading.textContent = title;
  div.appendChild(heading);
  const list = document.createElement('div');
  list.className = 'geRemoteLibraries';
  list.style.cssText = 'height:300px;overflow:auto;';
  list.textContent = resourceText('loading');
  div.appendChild(list);
  const fail = (e: { message?: string } | null) => {
    list.textContent = resourceText('error') + ': ' + (e?.message ?? resourceText('unknownError'));
  };
  if (invoke == null) fail({ message: resourceText('serviceUnavailableOrBlocked') });
  else
    invoke(
      'getCustomLibraries',
      null,
      null,
      (libs: HostLibrary[] | null) => {
        list.innerHTML = '';
        if (libs == null || libs.length == 0) {
          const none = document.createElement('div');
          none.style.cssText = 'text-align:center;color:gray;padding-top:20px;';
          none.textContent = resourceText('noLibraries');
          list.appendChild(none);
          return;
        }
        for (const lib of libs) {
          const row = document.createElement('label');
          row.style.display = 'block';
          const box = document.createElement('input');
          box.type = 'checkbox';
          box.checked = hasOwnEntry(open, lib.id);
          if (box.checked) selected[lib.id] = lib;
          box.addEventListener('change', () => {
            if (box.checked) selected[lib.id] = lib;
            else delete selected[lib.id];
          });
          row.appendChild(box);
          row.appendChild(document.createTextNode(' ' + lib.title));
          list.appendChild(row);
        }
      },
      fail,
    );

  const apply = () => {
    this.hideDialog();
    let waiting = 0;
    spin(this, resourceText('loading'));
    const finished = () => {
      if (--waiting <= 0) stopSpinner(this);
    };
    for (const id of Object.keys(selected)) {
      if (hasOwnEntry(open, id) || invoke == null || RemoteLibrary == null) continue;
      const lib = selected[id];
      waiting++;
      invoke(
        'getFileContent',
        [lib.downloadUrl],
        null,
        (data: string) => {
          try {
            this.loadLibrary(new RemoteLibrary(this, data, lib));
            this.showSidebar?.();
          } catch (e) {
            this.handleError(e, resourceText('errorLoadingFile'));
          }
          finished();
        },
        () => {
          this.handleError(null, resourceText('errorLoadingFile'));
          finished();
        },
      );
    }
    for (const id of Object.keys(open)) {
      if (!hasOwnEntry(selected, id) && RemoteLibrary != null)
        this.closeLibrary(new RemoteLibrary(this, null, open[id]));
    }
    if (waiting == 0) stopSpinner(this);
  };
  const buttons = document.createElement('div');
  buttons.style.cssText = 'text-align:right;margin-top:12px;';
  buttons.appendChild(createDialogButton(resourceText('help'), () => window.open(CUSTOM_LIBRARIES_HELP)));
  buttons.appendChild(createDialogButton(resourceText('cancel'), () => this.hideDialog()));
  buttons.appendChild(createDialogButton(resourceText('ok'), apply, 'geBtn gePrimaryBtn'));
  div.appendChild(buttons);
  this.showDialog(div, REMOTE_LIBRARY_DIALOG.width, REMOTE_LIBRARY_DIALOG.height, true, true);
};

// Libraries kept in the browser reopen by their keys; the scratchpad by its own switch. Keys of
// other storages wait for their back-ends.
EditorUi.prototype.loadLibraries = function (this: EditorUi, libs, done) {
  const g = globalThis as StorageGlobals;
  let waiting = 1;
  const finished = () => {
    if (--waiting == 0) done?.();
  };
  for (const id of libs ?? []) {
    if (id == SCRATCHPAD_KEY) {
      if (this.scratchpad == null) this.toggleScratchpad();
    } else if (
      id.startsWith('L') &&
      g.StorageLibrary != null &&
      typeof g.StorageFile?.getFileContent == 'function'
    ) {
      const title = decodeURIComponent(id.substring(1));
      const Library = g.StorageLibrary;
      waiting++;
      g.StorageFile.getFileContent(
        this,
        title,
        (data) => {
          try {
            if (data != null) this.loadLibrary(new Library(this, data, title));
          } catch (e) {
            EditorUi.debug('EditorUi.loadLibraries', 'not loaded', id, e);
          }
          finished();
        },
        finished,
      );
    }
  }
  finished();
};

// The popup menu offers the selection to the scratchpad.
EditorUi.installers.push((ui) => {
  ui.actions.addAction('addToScratchpad', () => ui.addSelectionToScratchpad());
});

App.prototype.saveLibrary = function (this: App, name, images, file, mode, noSpin, noReload, fn) {
  try {
    mode = mode ?? this.mode;
    const xml = this.createLibraryDataFromImages(images);
    const error: Failure = (e) => {
      stopSpinner(this);
      fn?.();
      if (e != null) this.handleError(e, resourceText('errorSavingFile'));
    };

    if (file == null && mode == MODE_DEVICE) file = new LocalLibrary(this, xml, name);

    if (file == null) {
      const created = (newFile: QuivaFile) => {
        stopSpinner(this);
        this.hideDialog(true);
        this.libraryLoaded(newFile, images);
      };
      const insert = (folderId?: string | null) => {
        const peer = this.getPeerForMode(mode);
        if (mode == MODE_GOOGLE && peer != null && spin(this, resourceText('inserting'))) {
          peer.insertFile(name, xml, folderId, created, error, peer.libraryMimeType);
        } else if (
          mode != null &&
          LIBRARY_CLIENT_MODES.includes(mode) &&
          peer != null &&
          spin(this, resourceText('inserting'))
        ) {
          peer.insertLibrary(name, xml, created, error, folderId);
        } else if (mode == MODE_BROWSER) {
          saveBrowserLibrary(this, name, xml, created, error);
        } else {
          error({ message: resourceText('serviceUnavailableOrBlocked') });
        }
      };
      const pickFolder = (
        this as unknown as { pickFolder?: (m: string | null, f: (id?: string | null) => void) => void }
      ).pickFolder;
      // A cloud mode whose client is off has no folder to offer either.
      const cloud = mode == MODE_GOOGLE || (mode != null && LIBRARY_CLIENT_MODES.includes(mode));
      if (typeof pickFolder == 'function' && (!cloud || this.getPeerForMode(mode) != null)) {
        pickFolder.call(this, mode ?? null, insert);
      } else {
        insert(null);
      }
    } else if (noSpin || spin(this, resourceText('saving'))) {
      const lib = file;
      saveLibraryData(this, lib, xml, name, images, noReload, fn, error, (oldHash) => {
        // The settings find a cloud library by its hash, which a rename may change.
        if (!(lib instanceof LocalLibrary) && lib.getHash() != oldHash) {
          zqSettings.removeCustomLibrary(oldHash);
          zqSettings.addCustomLibrary(lib.getHash());
          this.removeLibrarySidebar(oldHash);
        }
      });
    }
  } catch (e) {
    this.handleError(e);
  }
};

/** Saves a new browser-stored library, asking first when a stored file has its name. */
function saveBrowserLibrary(
  ui: App,
  name: string,
  xml: string,
  created: (file: QuivaFile) => void,
  error: Failure,
): void {
  const g = globalThis as StorageGlobals;
  const StorageLibrary = g.StorageLibrary;
  const lookup = g.StorageFile?.getFileContent;
  if (StorageLibrary == null || typeof lookup != 'function') {
    error({ message: resourceText('serviceUnavailableOrBlocked') });
    return;
  }
  const save = () => {
    const lib = new StorageLibrary(ui, xml, name) as QuivaFile & SavableLibrary;
    if (typeof lib.saveFile == 'function') lib.saveFile(name, false, () => created(lib), error);
    else lib.save(false, () => created(lib), error);
  };
  lookup.call(
    g.StorageFile,
    ui,
    name,
    (data) => {
      if (data == null) save();
      else
        ui.confirm(
          resourceText('replaceIt', [name]),
          () => error(null),
          save,
          resourceText('cancel'),
          resourceText('replace'),
        );
    },
    error,
  );
}
