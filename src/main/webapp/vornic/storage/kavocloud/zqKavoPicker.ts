// The directory browser of the KavoCloud picker: a breadcrumb trail, the rows of one directory and a
// preview of the selected document. It knows nothing of the service: it lists, reads and reports
// through the functions it is given.
import { resourceText } from '../../../grapheditor/resourceText';
import { Editor } from '../../../grapheditor/Editor';
import type { Graph } from '../../../grapheditor/graph/Graph';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { AspectDialog } from '../../dialogs/AspectDialog';
import {
  KAVO_LIST_SIZE,
  KAVO_LIST_TIMEOUT,
  binaryToBase64,
  timeLimit,
  type KavoDirectory,
} from './kavoCloudSettings';

/**
 * One row of the list, made from a directory or a document record. Only directories carry
 * `directory` and `order`; only documents carry `mimeType`.
 */
export interface KavoItem {
  id: string | number;
  name: string;
  directory?: boolean;
  order?: number;
  mimeType?: string;
}

/**
 * One opened directory on the way down from the root. The root itself has no crumb, so an empty
 * trail means the root.
 */
interface Crumb {
  name: string;
  directoryId: string | number;
}

/**
 * Lists one directory, or the root for a null id. It should end in one of the two callbacks;
 * whatever arrives after the first answer or after the time limit is dropped.
 */
type ListFn = (
  directoryId: string | number | null,
  success: (list: KavoDirectory[]) => void,
  error: (err?: any) => void,
) => void;
/**
 * Reads a document's content. With `binary` set, the text must carry one byte per character, as
 * binaryToBase64 expects.
 */
type ReadFn = (
  id: string | number,
  success: (text: string) => void,
  error: (err?: any) => void,
  binary?: boolean,
) => void;

/** Document types and name endings a diagram may have; the others are left out unless all are asked for. */
export const DIAGRAM_MIME_TYPES = ['text/html', 'text/xml', 'application/xml', 'image/png'];
/**
 * Names are lower-cased before they are compared, so an entry with a capital letter here would
 * never match.
 */
export const DIAGRAM_EXTENSIONS = ['.svg', '.html', '.xml', '.png', '.vesk'];
/** Row icons. */
export const FOLDER_ICON = '/images/folder.png';
export const FILE_ICON = '/images/file.png';

/**
 * For text that goes into innerHTML; null and undefined become an empty string.
 */
function esc(text: unknown): string {
  return zqUtils.htmlEntities(String(text ?? ''));
}

/** The text of a failure: the service's message in parentheses when its answer has one. */
function failureMessage(err: any): string {
  // A refused login is the user's to mend on the login page: said as such.
  if (err?.status == 401 && typeof err.message == 'string') return err.message;
  // The general text stands alone unless the answer's body is JSON with a non-empty error.message.
  // A body of {"error":{"message":"Quota"}} appends " (Quota)".
  let text = resourceText('errorFetchingFolder');
  try {
    // The error may hold the request or be the request itself, so both places are tried for the
    // body.
    const body = err?.request?.getText?.() ?? err?.getText?.();
    const msg = body != null ? JSON.parse(body)?.error?.message : null;
    if (typeof msg == 'string' && msg !== '') text += ' (' + msg + ')';
  } catch {
    // No JSON in the answer: the plain text is enough.
  }
  return text;
}

/**
 * Shows one directory at a time. fillDirectoryFiles asks for a listing, showList turns the answer
 * into rows and selects the first, and a selection starts showPreview. Double-clicking goes down
 * into a directory or hands a document to pickFn. Listings are guarded by requestInProgress, which
 * turns away a second one; previews are guarded by loadingItem, which lets a newer one replace an
 * older one.
 */
export class zqKavoPicker {
  container: HTMLElement;
  listFn: ListFn;
  readFn: ReadFn;
  pickFn: (item: KavoItem) => void;
  /**
   * Receives failed and timed-out listings. A preview that cannot be read is reported in the
   * preview area instead.
   */
  errorFn: (message: string) => void;
  /**
   * Leaves documents out of the rows and the preview area out of the dialog.
   */
  foldersOnly: boolean;
  /**
   * Turns off the type filter, and also the preview on selection, since the rows may then be files
   * of any kind.
   */
  acceptAllFiles: boolean;

  /**
   * The path to the current directory, outermost first. fillDirectoryFiles does not change it:
   * openSelected adds to it and a click in the trail cuts it before they call for the listing.
   */
  breadcrumbs: Crumb[] = [];
  selectedItem: KavoItem | null = null;
  /**
   * The document whose preview is awaited. It is compared by identity, so an answer for a row
   * selected earlier is recognised as stale.
   */
  loadingItem: KavoItem | null = null;
  /**
   * True from the start of a listing until it is drawn, fails or times out. Meanwhile opening a
   * directory, picking a document and clicking the trail do nothing.
   */
  requestInProgress = false;
  lastArgs: [string | number | null, string | null] | null = null;
  /**
   * Owned by the picker and destroyed through releaseViewer before the preview area gets other
   * content.
   */
  viewer: Graph | null = null;

  filesSec: HTMLElement;
  filesList: HTMLElement;
  breadcrumbArea: HTMLElement;
  previewArea: HTMLElement;
  /**
   * One element shared by the list and the preview; appending it to one removes it from the other.
   */
  spinner: HTMLElement;

  constructor(
    container: HTMLElement,
    listFn: ListFn,
    readFn: ReadFn,
    pickFn: (item: KavoItem) => void,
    errorFn: (message: string) => void,
    foldersOnly: boolean,
    acceptAllFiles: boolean,
  ) {
    this.container = container;
    this.listFn = listFn;
    this.readFn = readFn;
    this.pickFn = pickFn;
    this.errorFn = errorFn;
    this.foldersOnly = foldersOnly;
    this.acceptAllFiles = acceptAllFiles;

    container.classList.add('kavoPicker');
    container.style.overflow = 'hidden';
    this.breadcrumbArea = document.createElement('div');
    this.breadcrumbArea.className = 'kavoFilesBreadcrumbs';
    this.breadcrumbArea.style.cssText =
      'height:24px;line-height:24px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    this.filesSec = document.createElement('div');
    this.filesSec.className = 'kavoFilesSec';
    this.filesSec.style.cssText =
      'position:absolute;left:0;right:0;top:28px;bottom:' +
      (foldersOnly ? '0' : '50%') +
      ';overflow:auto;border:1px solid #dadce0;';
    this.filesList = document.createElement('div');
    this.filesList.className = 'kavoFilesList';
    this.filesList.style.cssText = 'position:relative;min-height:100%;';
    this.previewArea = document.createElement('div');
    this.previewArea.className = 'kavoFilePreview';
    this.previewArea.style.cssText =
      'position:absolute;left:0;right:0;top:50%;bottom:0;margin-top:6px;border:1px solid #dadce0;overflow:hidden;';
    this.filesSec.appendChild(this.filesList);
    container.appendChild(this.breadcrumbArea);
    container.appendChild(this.filesSec);
    // Directories have nothing to preview.
    if (!foldersOnly) container.appendChild(this.previewArea);
    else this.previewArea.remove();
    this.spinner = document.createElement('div');
    this.spinner.className = 'kavoSpinner';
    this.spinner.setAttribute('role', 'progressbar');
    this.spinner.style.cssText =
      'position:absolute;left:50%;top:50%;width:24px;height:24px;margin:-12px;border:3px solid #dadce0;' +
      'border-top-color:#1a73e8;border-radius:50%;box-sizing:border-box;';
    // The animation is optional: where elements have no animate method, the spinner simply stands
    // still.
    this.spinner.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Infinity,
    });
    // Has to stay last: a list function that answers synchronously draws rows before the
    // constructor returns, and that uses the elements and callbacks set above.
    this.fillDirectoryFiles(null, null);
  }

  getSelectedItem(): KavoItem | null {
    return this.selectedItem;
  }

  /**
   * Tests the live document, so it is false for a folders-only picker and also while the container
   * itself is not attached.
   */
  private hasPreview(): boolean {
    return this.previewArea.isConnected;
  }

  private spin(area: HTMLElement): void {
    area.appendChild(this.spinner);
  }

  private stopSpinner(): void {
    this.spinner.remove();
  }

  /**
   * Replaces the whole preview with one line. The text can come from an error, so it is set as
   * textContent and not parsed as markup.
   */
  private status(text: string): void {
    this.releaseViewer();
    this.previewArea.replaceChildren();
    const line = document.createElement('div');
    line.className = 'kavoPreviewStatus';
    line.style.cssText = 'padding:12px;text-align:center;color:#5f6368;';
    line.textContent = text;
    this.previewArea.appendChild(line);
  }

  /**
   * May be called when there is no viewer; clearing the field keeps a viewer from being destroyed
   * twice.
   */
  private releaseViewer(): void {
    this.viewer?.destroy();
    this.viewer = null;
  }

  /**
   * A null or empty id lists the root. Callers must bring the breadcrumbs up to date first,
   * because showList draws the trail from them when the answer arrives.
   */
  fillDirectoryFiles(directoryId: string | number | null, directoryName: string | null): void {
    // A call during a running listing is dropped, not queued.
    if (this.requestInProgress) return;
    this.filesSec.style.display = '';
    if (this.hasPreview()) {
      this.releaseViewer();
      this.previewArea.replaceChildren();
      this.previewArea.style.top = '50%';
    }
    this.requestInProgress = true;
    this.lastArgs = [directoryId, directoryName];
    // After 20 seconds the picker is usable again even if no answer ever comes. An answer that
    // still arrives finds finish() false and cannot overwrite a listing started since.
    const limit = timeLimit(KAVO_LIST_TIMEOUT, () => {
      this.requestInProgress = false;
      this.stopSpinner();
      this.errorFn(resourceText('timeout'));
    });
    this.filesList.replaceChildren();
    this.spin(this.filesList);
    // At the root the returned records are themselves directories to open, so each becomes a row
    // beside its children. Listed by id, the record is the directory already open, and only its
    // contents are shown.
    const root = directoryId == null || directoryId === '';
    this.listFn(
      directoryId,
      (list) => {
        if (!limit.finish()) return;
        const dirs: KavoItem[] = [];
        const files: KavoItem[] = [];
        let entries = 0;
        for (const rec of list) {
          // Counted before the type filter, since the page size limits what the service sent and
          // not what is kept: 100 documents with 3 diagrams among them show 3 rows and still the
          // note.
          entries += (rec.Children?.length ?? 0) + (rec.Documents?.length ?? 0);
          for (const child of rec.Children ?? []) {
            dirs.push({ id: child.Id, name: child.Name, directory: true, order: child.Order });
          }
          if (root) dirs.push({ id: rec.Id, name: rec.Name, directory: true, order: rec.Order });
          for (const doc of rec.Documents ?? []) {
            const mime = doc.MimeType ?? '';
            const name = String(doc.Name ?? '').toLowerCase();
            if (
              this.acceptAllFiles ||
              DIAGRAM_MIME_TYPES.includes(mime) ||
              DIAGRAM_EXTENSIONS.some((ext) => name.endsWith(ext))
            ) {
              files.push({ id: doc.Id, name: doc.Name, mimeType: doc.MimeType });
            }
          }
        }
        // A missing order counts as 0 and equal orders keep the order they came in, so orders 2,
        // none, 1 give none, 1, 2. Documents follow the directories unsorted.
        dirs.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
        this.showList(dirs.concat(files), entries >= KAVO_LIST_SIZE);
      },
      (err) => {
        if (!limit.finish()) return;
        this.errorFn(failureMessage(err));
        this.requestInProgress = false;
        this.stopSpinner();
      },
    );
  }

  private showList(items: KavoItem[], more: boolean): void {
    this.stopSpinner();
    this.filesList.replaceChildren();
    // Cleared before the rows are built, so an empty directory leaves nothing selected; otherwise
    // the first row is selected below.
    this.selectedItem = null;
    const rows = items.filter((item) => !this.foldersOnly || item.directory);
    if (rows.length == 0) {
      const empty = document.createElement('div');
      empty.className = 'kavoEmptyDirectory';
      empty.style.cssText = 'padding:12px;text-align:center;color:#5f6368;';
      empty.textContent = resourceText('folderEmpty');
      this.filesList.appendChild(empty);
    } else {
      const table = document.createElement('table');
      table.className = 'kavoFileListGrid';
      table.style.cssText = 'width:100%;border-collapse:collapse;cursor:pointer;';
      const body = document.createElement('tbody');
      table.appendChild(body);
      // Belongs to this listing alone; the closure starts afresh with every new table.
      let selectedRow: HTMLTableRowElement | null = null;
      // Moves the highlight and selectedItem together, so that the marked row is the one
      // getSelectedItem reports.
      const select = (row: HTMLTableRowElement, item: KavoItem) => {
        if (selectedRow != null) {
          selectedRow.classList.remove('kavoRowSelected');
          selectedRow.style.backgroundColor = '';
        }
        row.classList.add('kavoRowSelected');
        row.style.backgroundColor = 'rgba(26,115,232,0.15)';
        selectedRow = row;
        this.selectedItem = item;
        if (!this.acceptAllFiles) this.showPreview(item);
      };
      rows.forEach((item, i) => {
        const row = document.createElement('tr');
        row.className = i % 2 == 0 ? 'kavoEvenRow' : 'kavoOddRow';
        row.style.height = '30px';
        const icon = document.createElement('td');
        icon.style.width = '36px';
        icon.innerHTML =
          '<img class="kavoFileImg" src="' + (item.directory ? FOLDER_ICON : FILE_ICON) + '" width="24"/>';
        const title = document.createElement('td');
        title.className = 'kavoFileTitle';
        title.innerHTML = esc(item.name);
        // setAttribute takes the plain name; escaping it here as well would show entities in the
        // tooltip.
        title.setAttribute('title', String(item.name ?? ''));
        row.appendChild(icon);
        row.appendChild(title);
        row.addEventListener('click', () => {
          // The second click of a double-click lands on a row already selected, and without this
          // check it would read the preview again.
          if (selectedRow != row) select(row, item);
        });
        row.addEventListener('dblclick', () => this.openSelected());
        body.appendChild(row);
        if (i == 0) select(row, item);
      });
      this.filesList.appendChild(table);
    }
    // The note also follows the empty-directory text, as a full page may hold no row that passes
    // the filters.
    if (more) {
      const note = document.createElement('div');
      note.className = 'kavoMoreEntries';
      note.style.cssText = 'padding:6px;font-size:11px;color:#5f6368;';
      note.textContent = resourceText('kavoMoreEntries', [String(KAVO_LIST_SIZE)]);
      this.filesList.appendChild(note);
    }
    this.showBreadcrumbs();
    // Released last, so navigation stays blocked until the rows and the trail both show the new
    // directory.
    this.requestInProgress = false;
  }

  private openSelected(): void {
    const item = this.selectedItem;
    // The check for a running listing comes before the crumb is added. Otherwise
    // fillDirectoryFiles would refuse the call and the trail would name a directory that was not
    // listed.
    if (item == null || this.requestInProgress) return;
    if (item.directory) {
      this.breadcrumbs.push({ name: item.name, directoryId: item.id });
      this.fillDirectoryFiles(item.id, item.name);
    } else {
      this.pickFn(item);
    }
  }

  private showBreadcrumbs(): void {
    const area = this.breadcrumbArea;
    area.replaceChildren();
    if (this.breadcrumbs.length == 0) {
      area.textContent = resourceText('officeSelDiag');
      return;
    }
    // Home has index -1, so the slice in the click handler becomes slice(0, 0) and empties the
    // trail. With crumbs A, B, C, a click on A has index 0 and keeps just A.
    const entries: Array<{ name: string; index: number }> = [{ name: resourceText('home'), index: -1 }];
    this.breadcrumbs.forEach((c, i) => entries.push({ name: c.name, index: i }));
    entries.forEach((entry, i) => {
      const span = document.createElement('span');
      span.innerHTML = esc(entry.name) + ' &gt; ';
      // The last entry is the directory being shown, so it gets no link.
      if (i < entries.length - 1) {
        span.className = 'kavoBCDirectory';
        span.style.cssText = 'cursor:pointer;text-decoration:underline;';
        span.addEventListener('click', () => {
          if (this.requestInProgress) return;
          if (this.hasPreview()) this.status(resourceText('noPreview'));
          this.breadcrumbs = this.breadcrumbs.slice(0, entry.index + 1);
          const last = this.breadcrumbs[this.breadcrumbs.length - 1];
          // With no crumb left, both arguments are null, which lists the root.
          this.fillDirectoryFiles(last?.directoryId ?? null, last?.name ?? null);
        });
      }
      area.appendChild(span);
    });
  }

  showPreview(item: KavoItem | null): void {
    if (!this.hasPreview()) return;
    this.releaseViewer();
    this.previewArea.replaceChildren();
    if (item == null || item.directory) {
      // Selecting a directory also abandons a document still being read, so its late answer cannot
      // replace the status line.
      this.loadingItem = null;
      this.status(resourceText('noPreview'));
      return;
    }
    this.loadingItem = item;
    this.spin(this.previewArea);
    // A PNG keeps its diagram inside the image bytes, so it is read as binary and unpacked before
    // parsing.
    const png = item.mimeType == 'image/png';
    const failed = (err?: any) => {
      if (this.loadingItem !== item) return;
      this.loadingItem = null;
      this.stopSpinner();
      // With the selection gone, a double-click on a document that could not be read does not
      // reach pickFn.
      this.selectedItem = null;
      const msg = err?.message;
      this.status(typeof msg == 'string' && msg !== '' ? msg : resourceText('notADiagramFile'));
    };
    this.readFn(
      item.id,
      (content) => {
        // If A is clicked and then B, loadingItem is B when A's content arrives, and A is dropped.
        if (this.loadingItem !== item) return;
        try {
          let text: string | null = content;
          if (png) {
            text = Editor.extractGraphModelFromPng('data:image/png;base64,' + binaryToBase64(content));
          }
          const doc = text != null && text !== '' ? zqUtils.parseXml(text) : null;
          const root = doc?.documentElement ?? null;
          // Malformed XML can come back as a parsererror document rather than an exception, so the
          // root's name is checked too. Empty content has no root and ends here as well.
          if (root == null || root.nodeName == 'parsererror') {
            failed();
            return;
          }
          this.loadingItem = null;
          this.stopSpinner();
          // A library is a valid file without a page to draw. It gets the no-preview line but
          // stays selected and can still be picked.
          if (root.nodeName == 'zqlibrary') {
            this.status(resourceText('noPreview'));
            return;
          }
          const model = Editor.extractGraphModel(root, true);
          if (model == null) {
            failed();
            return;
          }
          // The viewer takes a page node or a model node itself.
          const page = model.ownerDocument.documentElement?.getElementsByTagName('diagram')[0] ?? null;
          const holder = document.createElement('div');
          holder.className = 'kavoPreviewGraph';
          holder.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;';
          this.previewArea.replaceChildren(holder);
          // Borrows the dialog's method without creating a dialog. `this` is null in the call, so
          // createViewer must not use it.
          this.viewer = AspectDialog.prototype.createViewer.call(
            null as unknown as AspectDialog,
            holder,
            page ?? model,
            null,
            'transparent',
          );
        } catch (e) {
          failed(e);
        }
      },
      failed,
      png,
    );
  }
}
