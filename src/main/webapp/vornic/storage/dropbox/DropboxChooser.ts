// The chooser of files in the Dropbox app folder, a dialog of our own: a trail of the folders
// above, the current folder's entries (folders first) listed page by page, and Cancel and Open.
// A click on a folder walks into it; a file is chosen by Open or a double click. It answers as the
// service's own chooser does: success with the chosen entries (link, id, name), or cancel.
import { resourceText } from '../../../grapheditor/resourceText';
import type { App } from '../../App';
import { browserFrame, browserNote } from '../../dialogs/dialogParts';
import type { DropboxStat } from './DropboxFile';

/** The dialog's size, px. */
export const DROPBOX_CHOOSER_WIDTH = 480;
export const DROPBOX_CHOOSER_HEIGHT = 420;
/** How many entries one listing request asks for. */
export const DROPBOX_CHOOSER_PAGE = 100;

/** A chosen entry, as the service's chooser gives it. */
export interface ChooserEntry {
  /**
   * The address `linkOf` builds for the entry, a page of the web site and not a download;
   * `DropboxClient` turns it back into an app-folder path before it reads the file.
   */
  link: string;
  id: string;
  name: string;
  path_display?: string;
}

/**
 * At most one of `success` and `cancel` is called, and only once, whichever way the dialog ends.
 */
export interface ChooseOptions {
  linkType?: 'direct' | 'preview';
  success: (files: ChooserEntry[]) => void;
  cancel?: () => void;
}

/**
 * Anything whose `.tag` is not "folder" is listed and chosen as a file.
 */
interface ListEntry extends DropboxStat {
  '.tag'?: string;
}

interface Listing {
  entries?: ListEntry[];
  cursor?: string;
  has_more?: boolean;
}

/**
 * What the chooser needs of the storage client. Its `executePromise` brings the sign-in, the time
 * limit and the retry after a refused token, so the chooser handles none of these.
 */
interface ChooserClient {
  ui: App;
  client: { call<T>(route: string, args?: unknown): Promise<T> };
  executePromise<T>(
    start: () => Promise<T>,
    success: ((r: T) => void) | null,
    error: (e?: unknown) => void,
  ): void;
  linkOf(pathDisplay: string): string;
}

/**
 * Errors without a text of their own, such as a timeout that carries only a code, show the general
 * folder message.
 */
function errorText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m == 'string' ? m : resourceText('errorFetchingFolder');
}

export class DropboxChooser {
  container: HTMLDivElement;
  private trail: HTMLDivElement;
  private list: HTMLDivElement;
  private okButton: HTMLButtonElement;
  /** The folders walked into: "" is the app folder. */
  private folders: Array<{ path: string; name: string }> = [];
  /**
   * Only ever a file: folders are walked into on click and never selected.
   */
  private selected: ListEntry | null = null;
  /**
   * Number of the latest load. Walking from one folder to another while the first still loads
   * raises it from 1 to 2, so the late answer numbered 1 is dropped.
   */
  private generation = 0;
  /**
   * Set by the first outcome, choice or cancel; whatever comes later is ignored.
   */
  private answered = false;

  constructor(
    private client: ChooserClient,
    private options: ChooseOptions,
  ) {
    const frame = browserFrame(
      { container: 'geDropboxChooser', trail: 'geDropboxTrail', list: 'geDropboxList' },
      resourceText('dropboxChooseFile'),
      resourceText('open'),
      () => this.client.ui.hideDialog(true),
      () => this.choose(),
    );
    this.container = frame.container;
    this.trail = frame.trail;
    this.list = frame.list;
    this.okButton = frame.okButton;
  }

  show(): void {
    this.client.ui.showDialog(
      this.container,
      DROPBOX_CHOOSER_WIDTH,
      DROPBOX_CHOOSER_HEIGHT,
      true,
      true,
      () => {
        // Closed without a choice: by Cancel, Escape or the close button.
        if (!this.answered) {
          this.answered = true;
          this.options.cancel?.();
        }
      },
    );
    // The root must be in place before `load`, which reads the last element of the trail.
    this.folders = [{ path: '', name: 'Apps' + this.client.ui.dropbox?.appPath }];
    this.load();
  }

  private load(): void {
    const gen = ++this.generation;
    const folder = this.folders[this.folders.length - 1];
    this.selected = null;
    this.okButton.disabled = true;
    this.renderTrail();
    this.list.replaceChildren(this.note(resourceText('loading') + '...'));
    // Gathers the entries of all pages: pages of 100, 100 and 50 entries render lists of 100, 200
    // and then 250.
    const rows: ListEntry[] = [];
    const page = (listing: Listing) => {
      if (gen != this.generation) return;
      for (const e of Array.isArray(listing?.entries) ? listing.entries : []) {
        if (e != null && typeof e.name == 'string' && typeof e.path_display == 'string') rows.push(e);
      }
      // Without a usable cursor the listing ends here, even if the answer claims more.
      if (listing?.has_more === true && typeof listing.cursor == 'string') {
        this.renderEntries(rows, true);
        const cursor = listing.cursor;
        this.client.executePromise(
          () => this.client.client.call<Listing>('files/list_folder/continue', { cursor }),
          page,
          failed,
        );
      } else {
        this.renderEntries(rows, false);
      }
    };
    const failed = (e?: unknown) => {
      if (gen != this.generation) return;
      // Replaces the rows already shown too. The trail stays usable, and a click on its last name
      // loads the folder again.
      this.list.replaceChildren(this.note(errorText(e), true));
    };
    this.client.executePromise(
      () =>
        this.client.client.call<Listing>('files/list_folder', {
          path: folder.path,
          limit: DROPBOX_CHOOSER_PAGE,
        }),
      page,
      failed,
    );
  }

  private note(text: string, error = false): HTMLDivElement {
    return browserNote(text, error, error ? 'geDropboxError' : 'geDropboxNote');
  }

  private renderTrail(): void {
    this.trail.replaceChildren();
    this.folders.forEach((folder, i) => {
      if (i > 0) this.trail.appendChild(document.createTextNode(' / '));
      const a = document.createElement('a');
      a.href = 'javascript:void(0)';
      a.textContent = folder.name;
      a.addEventListener('click', () => {
        // With root, A and B in the trail, a click on A (i = 1) keeps root and A.
        this.folders = this.folders.slice(0, i + 1);
        this.load();
      });
      this.trail.appendChild(a);
    });
  }

  private renderEntries(entries: ListEntry[], more: boolean): void {
    this.list.replaceChildren();
    // No way up from the root, so the pop below never empties `folders`.
    if (this.folders.length > 1) {
      const up = this.row('../ [' + resourceText('dropboxUp') + ']', 'up');
      up.addEventListener('click', () => {
        this.folders.pop();
        this.load();
      });
      this.list.appendChild(up);
    }
    // Sorts a copy, as `load` keeps adding to the array it passed. A folder "z" against a file "a"
    // gives 0 - 1 = -1 and comes first; equal kinds give 0 and fall through to the names.
    const sorted = [...entries].sort((a, b) => {
      const fa = a['.tag'] == 'folder' ? 0 : 1;
      const fb = b['.tag'] == 'folder' ? 0 : 1;
      return fa - fb || a.name.localeCompare(b.name);
    });
    // An empty page with more to come does not yet mean an empty folder.
    if (sorted.length == 0 && !more) this.list.appendChild(this.note(resourceText('folderEmpty')));
    for (const entry of sorted) {
      const folder = entry['.tag'] == 'folder';
      const row = this.row(folder ? entry.name + '/' : entry.name, folder ? 'folder' : 'file');
      if (folder) {
        row.addEventListener('click', () => {
          this.folders.push({ path: entry.path_display, name: entry.name });
          this.load();
        });
      } else {
        row.addEventListener('click', () => {
          for (const r of Array.from(this.list.children)) (r as HTMLElement).style.background = '';
          row.style.background = '#e0ebff';
          this.selected = entry;
          this.okButton.disabled = false;
        });
        row.addEventListener('dblclick', () => {
          this.selected = entry;
          this.choose();
        });
      }
      this.list.appendChild(row);
    }
    if (more) this.list.appendChild(this.note(resourceText('loading') + '...'));
  }

  private row(text: string, kind: string): HTMLDivElement {
    const row = document.createElement('div');
    row.className = 'geDropboxEntry';
    row.setAttribute('data-kind', kind);
    row.style.cssText = 'padding:5px 8px;cursor:pointer;border-radius:3px;user-select:none;';
    // Set as text, so markup characters in a file name are shown and not parsed.
    row.textContent = text;
    return row;
  }

  private choose(): void {
    const entry = this.selected;
    if (entry == null || this.answered) return;
    // Must precede `hideDialog`: the close handler given to `showDialog` reports a cancel while
    // this is still false.
    this.answered = true;
    this.client.ui.hideDialog();
    this.options.success([
      {
        link: this.client.linkOf(entry.path_display),
        id: entry.id,
        name: entry.name,
        path_display: entry.path_display,
      },
    ]);
  }
}
