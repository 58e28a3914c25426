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
import { hasOwnEntry } from '../../zqgraph/util/ownEntry';
import { LocalLibrary } from '../files/LocalLibrary';
import type { QuivaFile } from '../files/QuivaFile';
import { zqSettings } from '../settings/zqSettings';
import '../../grapheditor/editorUi/sidebar';
import '../editorUi/documentFile';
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
import { spin, stopSpinner } from './flowSupport';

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
  const title = typeof entry.title == 'string' ? entry.title : null;
  if (typeof entry.data == 'string') {
    const style =
      LIBRARY_IMAGE_STYLE +
      (entry.aspect == 'fixed' ? 'aspect=fixed;' : '') +
      'image=' +
      ui.convertDataUri(entry.data);
    return sidebar.createVertexTemplate(style, w, h, '', title, false, title != null, true);
  }
  if (typeof entry.xml == 'string') {
    const xml = entry.xml.startsWith('<') ? entry.xml : Graph.decompress(entry.xml);
    return sidebar.createVertexTemplateFromCells(
      ui.stringToCells(xml),
      w,
      h,
      title,
      true,
      title != null,
      true,
    );
  }
  return null;
}

EditorUi.prototype.libraryLoaded = function (this: EditorUi, file, images, title, expand) {
  const sidebar = sidebarOf(this);
  if (sidebar == null) return;
  const id = file.getHash();
  this.removeLibrarySidebar(id);
  const name = title != null && title.length > 0 ? title : (file.getTitle() ?? '');
  const content = sidebar.addPalette(id, name, expand ?? true, (div) => {
    for (const entry of images) {
      try {
        const item = entryTemplate(this, sidebar, entry);
        if (item != null) div.appendChild(item);
      } catch (e) {
        // One broken entry leaves the others shown.
        EditorUi.debug('EditorUi.libraryLoaded', 'entry skipped', e);
      }
    }
  });
  content.classList.add('geLibrary');
  // The user's libraries come before the built-in palettes.
  const [titleElt, outer] = sidebar.palettes[id] ?? [];
  const wrapper = sidebar.wrapper;
  if (titleElt != null && outer != null && wrapper != null) {
    wrapper.insertBefore(outer, wrapper.firstChild);
    wrapper.insertBefore(titleElt, outer);
  }
};

EditorUi.prototype.removeLibrarySidebar = function (this: EditorUi, id) {
  const sidebar = sidebarOf(this);
  if (sidebar == null || !hasOwnEntry(sidebar.palettes, id)) return;
  for (const elt of sidebar.palettes[id]) elt.parentNode?.removeChild(elt);
  delete sidebar.palettes[id];
};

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
      lib.setData(xml);
      const save = () =>
        lib.save(
          true,
          () => {
            stopSpinner(this);
            this.hideDialog(true);
            if (!noReload) this.libraryLoaded(lib, images);
            fn?.();
          },
          error,
        );
      if (name != lib.getTitle()) {
        const oldHash = lib.getHash();
        lib.rename(
          name,
          () => {
            // The settings find a cloud library by its hash, which a rename may change.
            if (!(lib instanceof LocalLibrary) && lib.getHash() != oldHash) {
              zqSettings.removeCustomLibrary(oldHash);
              zqSettings.addCustomLibrary(lib.getHash());
              this.removeLibrarySidebar(oldHash);
            }
            save();
          },
          error,
        );
      } else {
        save();
      }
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
