// Editing a shape library: its name and its entries, which are reordered by dragging, extended by
// dropped or imported files and picture links, retitled in place, and shared as a link.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton, appendDialogButtons } from '../../grapheditor/ErrorDialog';
import { FilenameDialog } from '../../grapheditor/dialogs/FilenameDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { Sidebar } from '../../grapheditor/Sidebar';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { spin, stopSpinner } from '../app/flowSupport';
import type { LibraryEntry } from '../app/libraries';
import { MODE_GOOGLE } from '../app/mode';
import { QuivaFile } from '../files/QuivaFile';
import { EmbedDialog } from './EmbedDialog';
import { decodeDropped } from './dropTarget';
import '../files/fileSupport';
import '../editor/extractGraphModel';
import { VISIO_FILE_NAME } from '../util/visioNames';

/** Side of an entry's preview, px. */
export const LIBRARY_ENTRY_SIZE = 80;
/** Colour of the placeholder of an untitled entry. */
export const UNTITLED_COLOR = '#d0d0d0';
/** Size of the title prompt where titles cannot be edited in place, px. */
export const TITLE_PROMPT_SIZE = { width: 300, height: 80 };
/** Size of the dialog that shows a shared library's link, px. */
export const SHARE_DIALOG_SIZE = { width: 450, height: 240 };
/** The message that goes with a shared library's link. */
export const SHARE_MESSAGE = 'Check out the library I made using @quiva';
/** Search parameters a shared library's address drops. */
export const SHARE_EXCLUDED_PARAMS = [
  'create',
  'title',
  'mode',
  'url',
  'drive',
  'splash',
  'state',
  'clibs',
  'ui',
];

/** A Visio drawing or stencil file name. */
export const VISIO_NAME = VISIO_FILE_NAME;
/** A dropped picture link the library takes. */
export const LIBRARY_IMAGE_LINK = /\.(jpg|png|gif|svg)(\?.*)?$/i;

/** The title of an imported entry: none with Alt held, else the file name without its extension. */
export function importedTitle(filename: string, alt: boolean): string | null {
  if (alt) return null;
  const dot = filename.lastIndexOf('.');
  return (dot > 0 ? filename.substring(0, dot) : filename).replace(/_/g, ' ');
}

/** The list index of an entry dragged from `source` and dropped on `target` (null: the end). */
export function moveIndex(source: number, target: number | null, count: number): number {
  if (target == null || target >= count) return count - 1;
  return target > source ? target - 1 : target;
}

/** The address of the application with the shared library's public address as `clibs`. */
export function sharedLibraryUrl(origin: string, search: string, publicUrl: string): string {
  const rest = search.length > 1 ? search : '';
  return (
    origin + '/' + rest + (rest.length > 0 ? '&' : '?') + 'splash=0&clibs=U' + encodeURIComponent(publicUrl)
  );
}

/** A data address that an image element can show: the ";base64" marker put back when it was dropped. */
function displayAddress(data: string): string {
  if (data.startsWith('data:image/') && !data.startsWith('data:image/svg+xml,')) {
    const comma = data.indexOf(',');
    if (comma > 0 && data.substring(comma - 7, comma) != ';base64')
      return data.substring(0, comma) + ';base64' + data.substring(comma);
  }
  return data;
}

interface LibraryHost {
  saveLibrary?(
    name: string,
    images: LibraryEntry[],
    file: QuivaFile | null,
    mode: string | null,
    noSpin?: boolean,
    noReload?: boolean,
    fn?: () => void,
  ): void;
  importVisio?(file: Blob, done: (xml: string) => void, error?: (e: unknown) => void, name?: string): void;
  isRemoteFileFormat?(data: string, name?: string | null): boolean;
  parseFile?(file: Blob, fn: (req: XMLHttpRequest) => void, name?: string): void;
  isExternalDataComms?(): boolean;
  drive?: { showPermissions?(id: string): void } | null;
}

export class LibraryDialog {
  container: HTMLDivElement;
  nameInput: HTMLInputElement;
  entries: HTMLDivElement;
  /** The library's entries, in the order of the container's children. */
  images: LibraryEntry[];
  /** Index of the entry dragged inside the dialog, or null for a drag from outside. */
  dragSource: number | null = null;
  /** Index of the entry under the pointer at drop time. */
  dropTarget: number | null = null;
  errorShown = false;
  /** Ends the running in-place title edit, or null. */
  stopEditing: (() => void) | null = null;

  constructor(
    readonly editorUi: EditorUi,
    name: string | null | undefined,
    readonly sidebar: Sidebar | null | undefined,
    images: LibraryEntry[] | null | undefined,
    readonly file: QuivaFile | null | undefined,
    readonly mode: string | null | undefined,
  ) {
    this.images = [];
    const div = document.createElement('div');
    div.className = 'geLibraryDialog';
    div.style.cssText = 'display:flex;flex-direction:column;height:100%;';
    const nameRow = document.createElement('div');
    nameRow.style.cssText = 'white-space:nowrap;margin-bottom:8px;display:flex;align-items:center;';
    const nameInput = document.createElement('input');
    nameInput.type = 'text';
    nameInput.className = 'geLibraryName';
    nameInput.value = name ?? resourceText('untitledLibrary');
    nameInput.style.cssText = 'flex:1;margin-left:6px;';
    // A library its storage cannot rename (the scratchpad, for one) keeps its name.
    const renamable = (file as { isRenamable?(): boolean } | null | undefined)?.isRenamable;
    if (typeof renamable == 'function' && !renamable.call(file)) nameInput.disabled = true;
    nameRow.append(document.createTextNode(resourceText('name') + ':'), nameInput);
    this.nameInput = nameInput;
    div.appendChild(nameRow);

    const entries = document.createElement('div');
    entries.className = 'geLibraryEntries';
    entries.style.cssText =
      'flex:1;overflow:auto;border:1px solid lightgray;padding:4px;display:flex;flex-wrap:wrap;' +
      'align-content:flex-start;gap:6px;min-height:0;';
    this.entries = entries;
    div.appendChild(entries);
    for (const entry of images ?? []) this.addEntry({ ...entry });
    this.installDrop();

    const file_ = document.createElement('input');
    file_.type = 'file';
    file_.multiple = true;
    file_.style.display = 'none';
    file_.addEventListener('change', () => {
      if (file_.files != null && file_.files.length > 0) this.importFiles(file_.files, false);
      file_.value = '';
    });
    const importBtn = createDialogButton(resourceText('import') + '...', () => file_.click());
    importBtn.classList.add('geLibraryImport');
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:10px;text-align:right;white-space:nowrap;';
    btns.append(importBtn, file_);
    const publicUrl = (file as { getPublicUrl?: unknown } | null | undefined)?.getPublicUrl;
    // A storage without public addresses (the browser, the device) keeps the file's own none.
    if (
      file != null &&
      typeof publicUrl == 'function' &&
      publicUrl !== QuivaFile.prototype.getPublicUrl &&
      (file as { getMode?(): string }).getMode?.() != null
    ) {
      const share = createDialogButton(resourceText('share'), () => this.share());
      share.classList.add('geLibraryShare');
      btns.appendChild(share);
    }
    const cancel = createDialogButton(resourceText('cancel'), () => {
      this.stopEditing?.();
      editorUi.hideDialog(true);
    });
    const ok = createDialogButton(resourceText('save'), () => this.save(), 'geBtn gePrimaryBtn');
    appendDialogButtons(editorUi, btns, cancel, ok);
    div.appendChild(btns);
    this.container = div;
  }

  init(): void {
    this.nameInput.focus();
    this.nameInput.select();
  }

  /** Adds an entry made from imported data. */
  addButton(
    data: string,
    mimeType: string | null,
    _x: number,
    _y: number,
    w: number,
    h: number,
    _img: string | null,
    aspect: string | null,
    title: string | null,
  ): void {
    const picture = mimeType == null ? !data.trim().startsWith('<') : mimeType.startsWith('image/');
    if (picture) {
      const entry: LibraryEntry = { data, w, h };
      if (aspect != null) entry.aspect = aspect;
      if (title != null && title !== '') entry.title = title;
      this.addEntry(entry);
      return;
    }
    const models = this.readModels(data);
    if (models == null) {
      this.refuse(resourceText('notADiagramFile'));
      return;
    }
    for (const model of models) {
      if (!('model' in model)) {
        this.addEntry(model);
        continue;
      }
      const cells = this.editorUi.stringToCells(model.model);
      const box =
        cells.length > 0 ? this.editorUi.editor.graph.getBoundingBoxFromGeometry(cells, true) : null;
      if (box == null) continue;
      const entry: LibraryEntry = { xml: model.model, w: Math.round(box.width), h: Math.round(box.height) };
      if (title != null && title !== '') entry.title = title;
      this.addEntry(entry);
    }
  }

  /**
   * What imported text holds: a library's entries, or the cell models of a document's pages or of
   * one model; null for text that is none of these.
   */
  private readModels(text: string): Array<LibraryEntry | { model: string }> | null {
    try {
      const doc = zqUtils.parseXml(text);
      const root = doc.documentElement;
      if (root == null || doc.getElementsByTagName('parsererror').length > 0) return null;
      if (root.nodeName == 'zqlibrary') {
        const entries = JSON.parse(zqUtils.getTextContent(root));
        return Array.isArray(entries) ? (entries as LibraryEntry[]) : null;
      }
      if (root.nodeName == 'zqGraphModel') return [{ model: zqUtils.getXml(root) }];
      if (root.nodeName == 'zqfile') {
        const out: Array<{ model: string }> = [];
        for (const page of Array.from(root.getElementsByTagName('diagram'))) {
          const model = Editor.parseDiagramNode(page);
          if (model != null) out.push({ model: zqUtils.getXml(model) });
        }
        return out;
      }
    } catch {
      // Text that cannot be read is refused by the caller.
    }
    return null;
  }

  /** Adds an entry to the list and its child to the container, in the same place. */
  private addEntry(entry: LibraryEntry): void {
    this.images.push(entry);
    const child = document.createElement('div');
    child.className = 'geLibraryEntry';
    child.draggable = true;
    child.style.cssText =
      `position:relative;width:${LIBRARY_ENTRY_SIZE}px;box-sizing:border-box;border:1px solid transparent;` +
      'padding:2px;cursor:move;';
    const preview = document.createElement('div');
    preview.className = 'geLibraryPreview';
    preview.style.cssText =
      `width:${LIBRARY_ENTRY_SIZE - 6}px;height:${LIBRARY_ENTRY_SIZE - 6}px;display:flex;` +
      'align-items:center;justify-content:center;overflow:hidden;pointer-events:none;';
    if (typeof entry.data == 'string') {
      const img = document.createElement('img');
      img.src = displayAddress(entry.data);
      img.style.cssText = 'max-width:100%;max-height:100%;';
      img.draggable = false;
      preview.appendChild(img);
    } else if (typeof entry.xml == 'string' && this.sidebar != null) {
      try {
        const xml = entry.xml.startsWith('<') ? entry.xml : Graph.decompress(entry.xml);
        const cells = this.editorUi.stringToCells(xml);
        if (cells.length > 0)
          this.sidebar.createThumb(cells, LIBRARY_ENTRY_SIZE - 6, LIBRARY_ENTRY_SIZE - 6, preview);
      } catch {
        // An entry that cannot be drawn keeps an empty preview.
      }
    }
    child.appendChild(preview);
    const label = document.createElement('div');
    label.className = 'geLibraryTitle';
    child.appendChild(label);
    const remove = document.createElement('div');
    remove.className = 'geLibraryRemove';
    remove.textContent = '×';
    remove.title = resourceText('delete');
    remove.style.cssText = 'position:absolute;right:2px;top:0;cursor:pointer;color:gray;';
    remove.addEventListener('click', (evt) => {
      const i = Array.prototype.indexOf.call(this.entries.children, child);
      if (i >= 0) {
        this.images.splice(i, 1);
        child.remove();
      }
      zqEvent.consume(evt);
    });
    child.appendChild(remove);
    this.showTitle(label, entry);
    label.addEventListener('click', (evt) => this.editTitle(label, entry, evt));
    child.addEventListener('dragstart', (evt) => {
      this.dragSource = Array.prototype.indexOf.call(this.entries.children, child);
      evt.dataTransfer?.setData('text/plain', '');
    });
    child.addEventListener('dragend', () => {
      this.dragSource = null;
    });
    this.entries.appendChild(child);
  }

  /** Shows the entry's title as text, or the grey placeholder when it has none. */
  private showTitle(label: HTMLElement, entry: LibraryEntry): void {
    label.contentEditable = 'false';
    const title = entry.title ?? '';
    label.textContent = title !== '' ? title : resourceText('untitled');
    label.style.cssText =
      'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;cursor:pointer;user-select:none;' +
      'font-size:11px;text-align:center;margin-top:2px;' +
      (title !== '' ? '' : 'color:' + UNTITLED_COLOR + ';');
  }

  /** Edits an entry's title in place, or in a prompt where in-place editing is not offered. */
  private editTitle(label: HTMLElement, entry: LibraryEntry, evt: Event): void {
    zqEvent.consume(evt);
    if (label.isContentEditable) return;
    if (zqClient.IS_IOS || zqClient.IS_FF) {
      const dlg = new FilenameDialog(
        this.editorUi,
        entry.title ?? '',
        resourceText('ok'),
        (value: string | null) => {
          if (value == null) return;
          entry.title = value;
          this.showTitle(label, entry);
        },
        resourceText('enterValue'),
      );
      this.editorUi.showDialog(dlg.container, TITLE_PROMPT_SIZE.width, TITLE_PROMPT_SIZE.height, true, true);
      dlg.init();
      return;
    }
    this.stopEditing?.();
    if ((entry.title ?? '') === '') label.textContent = '';
    label.contentEditable = 'true';
    label.style.textOverflow = 'clip';
    label.style.cursor = 'text';
    label.style.userSelect = 'text';
    label.style.color = '';
    label.focus();
    const range = document.createRange();
    range.selectNodeContents(label);
    const sel = window.getSelection();
    sel?.removeAllRanges();
    sel?.addRange(range);
    const stop = () => {
      if (this.stopEditing != stop) return;
      this.stopEditing = null;
      // Only the text is kept: whatever markup the edit produced never reaches the library.
      const text = (label.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text !== '') entry.title = text;
      else delete entry.title;
      this.showTitle(label, entry);
    };
    this.stopEditing = stop;
    label.addEventListener('blur', stop, { once: true });
    label.addEventListener('keydown', (e) => {
      if (e.key == 'Enter') {
        e.preventDefault();
        stop();
      }
    });
  }

  /** The index of the entry under the client position, or null. */
  private indexAt(x: number, y: number): number | null {
    let elt = document.elementFromPoint(x, y);
    while (elt != null && elt.parentNode != this.entries) elt = elt.parentElement;
    return elt != null ? Array.prototype.indexOf.call(this.entries.children, elt) : null;
  }

  private installDrop(): void {
    const entries = this.entries;
    entries.addEventListener('dragover', (evt) => {
      zqEvent.consume(evt);
      if (evt.dataTransfer != null) evt.dataTransfer.dropEffect = this.dragSource != null ? 'move' : 'copy';
    });
    entries.addEventListener('drop', (evt) => {
      zqEvent.consume(evt);
      this.errorShown = false;
      this.dropTarget = this.indexAt(evt.clientX, evt.clientY);
      const source = this.dragSource;
      const dt = evt.dataTransfer;
      if (source != null) {
        this.moveEntry(source, this.dropTarget);
      } else if (dt != null && dt.files.length > 0) {
        this.importFiles(dt.files, evt.altKey);
      } else if (dt != null && Array.from(dt.types).includes('text/uri-list')) {
        const link = decodeDropped(dt.getData('text/uri-list'));
        if (link != null && LIBRARY_IMAGE_LINK.test(link)) {
          this.editorUi.loadImage(link, (img) => {
            this.addButton(link, null, 0, 0, img.width, img.height, link, null, null);
            entries.scrollTop = entries.scrollHeight;
          });
        }
      }
      this.dragSource = null;
    });
  }

  /** Moves an entry in front of the target, or to the end without one. */
  moveEntry(source: number, target: number | null): void {
    const children = this.entries.children;
    const count = children.length;
    if (source < 0 || source >= count || target == source) return;
    const child = children[source];
    const [entry] = this.images.splice(source, 1);
    if (target != null && target < count) {
      this.entries.insertBefore(child, children[target]);
    } else this.entries.appendChild(child);
    this.images.splice(moveIndex(source, target, count), 0, entry);
  }

  /** The import handler of a drop or an import: Visio files, remote formats and everything else. */
  private importFiles(files: ArrayLike<File>, alt: boolean): void {
    this.errorShown = false;
    const ui = this.editorUi;
    const host = ui as EditorUi & LibraryHost;
    const entries = this.entries;
    const added = () => {
      entries.scrollTop = entries.scrollHeight;
    };
    const list = Array.from(files);
    const others: File[] = [];
    for (const file of list) {
      const title = importedTitle(file.name, alt);
      if (VISIO_NAME.test(file.name)) {
        if (typeof host.importVisio != 'function') this.refuse(resourceText('visioNotSupported'));
        else
          host.importVisio(
            file,
            (xml) => {
              this.addButton(xml, 'text/xml', 0, 0, 0, 0, file.name, 'fixed', title);
              added();
            },
            (e) => ui.handleError(e),
            file.name,
          );
      } else if (typeof host.isRemoteFileFormat == 'function' && host.isRemoteFileFormat('', file.name)) {
        if (host.isExternalDataComms?.() !== true || typeof host.parseFile != 'function') {
          stopSpinner(ui);
          ui.showError(resourceText('error'), resourceText('notInOffline'), resourceText('ok'));
        } else {
          spin(ui, resourceText('loading'));
          host.parseFile(file, (req) => {
            if (req.readyState != 4) return;
            stopSpinner(ui);
            if (req.status >= 200 && req.status <= 299) {
              this.addButton(req.responseText, 'text/xml', 0, 0, 0, 0, file.name, 'fixed', title);
              added();
            }
          });
        }
      } else others.push(file);
    }
    if (others.length == 0) return;
    ui.importFiles(
      others,
      0,
      0,
      ui.maxImageSize,
      (data, mimeType, x, y, w, h, filename) => {
        this.addButton(data, mimeType, x, y, w, h, filename, 'fixed', importedTitle(filename, alt));
        added();
      },
      null,
      null,
      (queue) => queue.forEach((call) => call()),
    );
  }

  /** One clear message per drop for a file the window cannot read. */
  private refuse(message: string): void {
    if (this.errorShown) return;
    this.errorShown = true;
    this.editorUi.handleError({ message });
  }

  /** Saves the library under the typed name. */
  save(): void {
    this.stopEditing?.();
    const name = this.nameInput.value.trim();
    if (name === '') {
      this.nameInput.focus();
      return;
    }
    const host = this.editorUi as EditorUi & LibraryHost;
    this.editorUi.hideDialog();
    host.saveLibrary?.(name, this.images, this.file ?? null, this.mode ?? null);
  }

  /** Shows the application's address that opens this library, when the library is public. */
  share(): void {
    const ui = this.editorUi;
    const file = this.file as
      | (QuivaFile & {
          getPublicUrl(fn: (url: string | null) => void): void;
          getMode(): string;
          getId?(): string;
        })
      | null;
    if (file == null || !spin(ui, resourceText('loading'))) return;
    file.getPublicUrl((url) => {
      stopSpinner(ui);
      if (url != null) {
        const search = ui.getSearch(SHARE_EXCLUDED_PARAMS);
        const address = sharedLibraryUrl(window.location.protocol + '//' + window.location.host, search, url);
        const Embed = EmbedDialog as unknown as new (...args: unknown[]) => {
          container: HTMLElement;
          init?(): void;
        };
        const dlg = new Embed(ui, address, null, null, null, null, SHARE_MESSAGE);
        ui.showDialog(dlg.container, SHARE_DIALOG_SIZE.width, SHARE_DIALOG_SIZE.height, true, true);
        dlg.init?.();
      } else if (file.getMode() == MODE_GOOGLE) {
        const drive = (ui as EditorUi & LibraryHost).drive;
        ui.showError(
          resourceText('error'),
          resourceText('diagramIsNotPublic'),
          resourceText('share'),
          () => drive?.showPermissions?.(file.getId?.() ?? ''),
          null,
          resourceText('ok'),
          () => undefined,
        );
      } else ui.handleError({ message: resourceText('diagramIsNotPublic') });
    });
  }
}
