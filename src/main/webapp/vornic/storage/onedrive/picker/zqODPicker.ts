// The OneDrive item browser: categories (own files, recent, shared with me, SharePoint sites), a
// search field, a breadcrumb, the rows of one listing and a preview of the selected diagram. It
// knows nothing of sign-in: it lists and reads through the functions its opener gives it.
import { StoragePathError } from '../../storagePaths';
import { resourceText } from '../../../../grapheditor/resourceText';
import { Editor } from '../../../../grapheditor/Editor';
import type { Graph } from '../../../../grapheditor/graph/Graph';
import { zqUtils } from '../../../../zqgraph/util/zqUtils';
import { AspectDialog } from '../../../dialogs/AspectDialog';
import {
  OD_KIND_RECENT,
  OD_KIND_SEARCH,
  OD_KIND_SHARED,
  OD_KIND_SHAREPOINT,
  OD_KIND_SITE,
  OD_KIND_SUBSITE,
  isHiddenSite,
  isLibraryName,
  isListingKind,
  listingPath,
  mayHoldDiagram,
  resolveShared,
  type ODItem,
  type ODPage,
  type SearchScope,
} from './odListing';

/** A listing gives up after this long, ms. */
export const OD_LIST_TIMEOUT = 20000;
/** Paging stops once this many entries are taken; a "more" row then goes on with the next batch. */
export const OD_LIST_LIMIT = 1000;
/** Largest thumbnail handed over with a pick, px. */
export const OD_THUMB_MAX_WIDTH = 400;
/**
 * Both limits feed one common scale in doSubmit, so the picture keeps its proportions and the
 * tighter limit decides.
 */
export const OD_THUMB_MAX_HEIGHT = 600;
/** Local-storage key of the recent list when the opener keeps none, and its length. */
export const OD_RECENT_KEY = '.odPickerRecent';
/**
 * addStoredRecent drops entries from the front of the list once there are more than this.
 */
export const OD_RECENT_MAX = 10;
/** Row icons. */
export const OD_FOLDER_ICON = '/images/folder.png';
/**
 * Used for rows that isFolderRow does not count as folders.
 */
export const OD_FILE_ICON = '/images/file.png';
/** Width of the category column, px. */
export const OD_CATEGORIES_WIDTH = 130;

/** The categories, by the resource key that labels each, and the listing each starts. */
export const OD_CATEGORIES: ReadonlyArray<{ key: string; drive: string | null }> = [
  { key: 'odFiles', drive: null },
  { key: 'odRecent', drive: OD_KIND_RECENT },
  { key: 'odShared', drive: OD_KIND_SHARED },
  { key: 'odSharepoint', drive: OD_KIND_SHAREPOINT },
];

/** The answer object of a listing failure, as far as the browser reads it. */
interface FailedRequest {
  /**
   * All parts are optional because failures come in two shapes: a request object whose body is
   * still text, or an error record already parsed. listingFailure reads both and checks the
   * message's type before showing it.
   */
  getText?(): string;
  getStatus?(): number;
  error?: { message?: unknown };
  message?: unknown;
}

/**
 * The picker passes absolute as true for next links, which are complete addresses, and false for
 * paths from listingPath. The function has to call success or error for each page; if neither
 * comes, the time limit ends the listing.
 */
export type ODListFn = (
  url: string,
  success: (answer: ODPage) => void,
  error: (req: FailedRequest) => void,
  absolute?: boolean,
) => void;
/**
 * Used when an item comes without a download address. The picker then expects a fuller record of
 * the same item, and the drive id may be missing.
 */
export type ODItemInfoFn = (
  itemId: string,
  driveId: string | null | undefined,
  success: (item: ODItem) => void,
  error: (err?: unknown) => void,
) => void;
/**
 * The values are shown in reverse, so an opener that keeps its own list should hold the newest
 * entry last, as storedRecent does.
 */
export type ODRecentFn = () => Record<string, ODItem>;
export type ODAddRecentFn = (item: ODItem) => void;
/**
 * The thumbnail is a PNG data URI. It is passed only when thumbnails were asked for and a preview
 * viewer exists at the time of the pick.
 */
export type ODPickedFn = (item: ODItem, thumbnail?: string) => void;

/**
 * One level of the trail. A click on its link hands these four values back to fillFolderFiles, so
 * they have to keep the meaning they have there.
 */
interface Crumb {
  name: string | null;
  drive: string | null;
  folderId: string | null;
  siteId: string | null;
}

/** The fields of an item kept in the recent list: never its download address, which is a credential. */
export function recentEntry(item: ODItem): ODItem {
  // The copy is shallow, so deleting the address leaves the caller's item as it was. The nested
  // remoteItem is copied by the recursive call for the same reason.
  const copy: ODItem = { ...item };
  delete copy['@microsoft.graph.downloadUrl'];
  if (copy.remoteItem != null) copy.remoteItem = recentEntry(copy.remoteItem);
  return copy;
}

/**
 * The drive is part of the key because the same id may occur in two drives: item 1 of drive D is
 * stored as "D/1", and without a known drive it is just "1".
 */
function recentKey(item: ODItem): string {
  const drive = item.parentReference?.driveId;
  return (drive != null ? drive + '/' : '') + item.id;
}

/** The recent list kept in local storage, newest last; a damaged entry reads as an empty list. */
export function storedRecent(): Record<string, ODItem> {
  // The try also covers reaching localStorage itself, which browsers may refuse with an exception.
  try {
    const text = globalThis.localStorage?.getItem(OD_RECENT_KEY);
    const value = text != null ? JSON.parse(text) : null;
    if (value == null || typeof value != 'object' || Array.isArray(value)) return {};
    // Keys come from storage: a key such as "__proto__" must stay a plain entry.
    const out: Record<string, ODItem> = Object.create(null);
    for (const key of Object.keys(value)) {
      // A value without a string id is left out one by one, so a single bad entry does not cost
      // the rest of the list.
      const item = value[key];
      if (item != null && typeof item == 'object' && typeof item.id == 'string') out[key] = item;
    }
    return out;
  } catch {
    return {};
  }
}

export function addStoredRecent(item: ODItem): void {
  try {
    const list = storedRecent();
    const key = recentKey(item);
    // Assigning to an existing key would leave it in its old place. Deleting it first lets the
    // entry move to the end as the newest.
    delete list[key];
    list[key] = recentEntry(item);
    const keys = Object.keys(list);
    // With 11 keys the slice is (0, 1) and the first one goes. Math.max matters below the limit:
    // with 7 keys the end would be -3, which slice counts from the back, and four entries would be
    // lost.
    for (const old of keys.slice(0, Math.max(0, keys.length - OD_RECENT_MAX))) delete list[old];
    globalThis.localStorage?.setItem(OD_RECENT_KEY, JSON.stringify(list));
  } catch {
    // A full or blocked storage only loses the recent list.
  }
}

/** The message of a failed listing: the service's own in parentheses when the answer carries one. */
export function listingFailure(err: FailedRequest | null | undefined): string {
  let text = resourceText('errorFetchingFolder');
  // A message already parsed wins; the response body is read only when there is none.
  let msg: unknown = err?.error?.message;
  if (msg == null) {
    try {
      const body = typeof err?.getText == 'function' ? err.getText() : null;
      msg = body != null && body !== '' ? JSON.parse(body)?.error?.message : null;
    } catch {
      // No JSON in the answer: the plain text is enough.
    }
  }
  // The message comes from outside and may be of another type, so it is appended only when it is a
  // non-empty string.
  if (typeof msg == 'string' && msg !== '') text += ' (' + msg + ')';
  return text;
}

/**
 * Turns null and undefined into an empty text before escaping, so a missing title does not appear
 * as the word "undefined".
 */
function esc(text: unknown): string {
  return zqUtils.htmlEntities(String(text ?? ''));
}

function div(className: string, css: string): HTMLDivElement {
  const d = document.createElement('div');
  d.className = className;
  d.style.cssText = css;
  return d;
}

/**
 * A listing runs from fillFolderFiles through fetchPages to renderList, which selects the first
 * row and so starts its preview. openFile then lists a level deeper or submits the file. Two
 * guards keep late answers out: requestInProgress lets one listing run at a time, and the token in
 * activeListing marks which listing may still deliver. Previews have their own guard, loadingItem,
 * because the user can select another row while one is still being read.
 */
export class zqODPicker {
  container: HTMLElement;
  previewFn: (item: ODItem | null) => void;
  listFn: ODListFn;
  itemInfoFn: ODItemInfoFn;
  recentFn: ODRecentFn;
  addRecentFn: ODAddRecentFn;
  pickedFn: ODPickedFn;
  errorFn: (message: string) => void;
  foldersOnly: boolean;
  backFn: (() => void) | null;
  withSubmitBtn: boolean;
  withThumbnail: boolean;
  logoutFn: (() => void) | null;
  acceptAllFiles: boolean;

  /**
   * Null means there is nothing to open, and openFile then does nothing. A new listing clears it
   * when it renders, and so does a preview that finds no diagram.
   */
  selectedItem: ODItem | null = null;
  /**
   * Despite its name this can also hold a listing kind, since it is copied from listingDrive.
   * openFile branches on that, and fallbackDrive sorts the two apart.
   */
  selectedDriveId: string | null = null;
  selectedSiteId: string | null = null;
  /**
   * Set by fillFolderFiles and loadMore. Each way out of a listing, whether success, failure or
   * timeout, has to clear it, or the picker would refuse further listings.
   */
  requestInProgress = false;
  /**
   * The item whose preview is being read. The callbacks compare it by identity, so setting it to
   * null or to another item makes an older answer drop out.
   */
  loadingItem: ODItem | null = null;
  /**
   * The picker owns this viewer and has to destroy it before it is replaced; releaseViewer does
   * so.
   */
  viewer: Graph | null = null;
  /**
   * Replaced by a new array on each change and not altered in place. fillFolderFiles relies on
   * this when it keeps the old reference to go back to after a failure.
   */
  breadcrumb: Crumb[] = [];
  /**
   * The arguments of the last listing started. fallbackDrive reads the third one, which holds the
   * drive id in a "subsite" listing.
   */
  lastArgs: [string | null, string | null, string | null, string | null, string | null] | null = null;
  /** The next page of the shown listing when paging stopped at the limit. */
  pendingNext: string | null = null;
  /** Where a search runs, after the listing shown. */
  searchScope: SearchScope = {};

  categoriesArea: HTMLElement;
  categoryRows: HTMLElement[] = [];
  mainArea: HTMLElement;
  searchInput: HTMLInputElement;
  breadcrumbArea: HTMLElement;
  filesSec: HTMLElement;
  filesList: HTMLElement;
  previewArea: HTMLElement | null;
  /**
   * One element shared by the file list and the preview. Appending it in one place takes it out of
   * the other.
   */
  spinner: HTMLElement;
  /** The body of the listing's table and what the next row continues. */
  private tbody: HTMLTableSectionElement | null = null;
  /**
   * Counts the rows shown, not the entries received, and runs on over appended batches. Row
   * striping, the first selection, the empty message and the "more" label all depend on it.
   */
  private rowCount = 0;
  private selectedRow: HTMLElement | null = null;
  /**
   * The drive or listing kind the rows belong to. It decides which rows count as folders, and
   * selectRow copies it along with the item.
   */
  private listingDrive: string | null = null;
  /** The running listing's token: its timer clears it, and answers of a cleared one are dropped. */
  private activeListing: { alive: boolean } | null = null;
  private listTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    container: HTMLElement,
    previewFn: ((item: ODItem | null) => void) | null,
    listFn: ODListFn,
    itemInfoFn: ODItemInfoFn,
    recentFn: ODRecentFn | null,
    addRecentFn: ODAddRecentFn | null,
    pickedFn: ODPickedFn,
    errorFn: ((message: string) => void) | null,
    foldersOnly?: boolean | null,
    backFn?: (() => void) | null,
    withSubmitBtn?: boolean | null,
    withThumbnail?: boolean | null,
    logoutFn?: (() => void) | null,
    acceptAllFiles?: boolean | null,
  ) {
    this.container = container;
    // An opener that passes its own preview function takes over the preview; otherwise the
    // built-in one draws into previewArea.
    this.previewFn = previewFn ?? ((item) => this.renderFile(item));
    this.listFn = listFn;
    this.itemInfoFn = itemInfoFn;
    this.recentFn = recentFn ?? storedRecent;
    this.addRecentFn = addRecentFn ?? addStoredRecent;
    this.pickedFn = pickedFn;
    this.errorFn = errorFn ?? ((message) => console.error(message));
    this.foldersOnly = !!foldersOnly;
    this.backFn = backFn ?? null;
    this.withSubmitBtn = !!withSubmitBtn;
    this.withThumbnail = !!withThumbnail;
    this.logoutFn = logoutFn ?? null;
    this.acceptAllFiles = !!acceptAllFiles;

    container.classList.add('odPicker');
    container.style.position = 'relative';
    container.style.overflow = 'hidden';

    this.categoriesArea = div(
      'odCategories',
      `position:absolute;left:0;top:0;bottom:0;width:${OD_CATEGORIES_WIDTH}px;overflow:auto;border-right:1px solid #dadce0;`,
    );
    // The rows are built in the order of OD_CATEGORIES, and the end of the constructor relies on
    // the first one being the user's own files.
    for (const cat of OD_CATEGORIES) {
      const row = div(
        'odCategory',
        'padding:8px 6px;cursor:pointer;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;',
      );
      row.id = cat.key;
      row.setAttribute('role', 'button');
      row.textContent = resourceText(cat.key);
      row.addEventListener('click', () => this.selectCategory(row, cat.drive));
      this.categoryRows.push(row);
      this.categoriesArea.appendChild(row);
    }
    if (this.logoutFn != null) {
      const out = document.createElement('a');
      out.className = 'odLogout';
      out.href = 'javascript:void(0)';
      out.style.cssText = 'display:block;padding:8px 6px;font-size:11px;';
      out.textContent = resourceText('signOut');
      out.addEventListener('click', () => this.logoutFn?.());
      this.categoriesArea.appendChild(out);
    }

    // The main area leaves 36 px free at the bottom when there is at least one button, and none
    // otherwise.
    const buttons = this.withSubmitBtn || this.backFn != null;
    this.mainArea = div(
      'odMain',
      `position:absolute;left:${OD_CATEGORIES_WIDTH + 8}px;right:0;top:0;bottom:${buttons ? 36 : 0}px;`,
    );
    const searchRow = div('odSearchRow', 'height:28px;');
    this.searchInput = document.createElement('input');
    this.searchInput.type = 'search';
    this.searchInput.className = 'odSearch';
    this.searchInput.placeholder = resourceText('search');
    this.searchInput.setAttribute('aria-label', resourceText('search'));
    this.searchInput.style.cssText = 'width:100%;box-sizing:border-box;height:24px;';
    this.searchInput.addEventListener('keydown', (evt) => {
      if (evt.key != 'Enter') return;
      evt.preventDefault();
      // Enter here searches; it must not also confirm the dialog.
      evt.stopPropagation();
      // Blank input starts no search, so pressing Enter in an empty field leaves the shown listing
      // alone.
      const text = this.searchInput.value.trim();
      if (text !== '') this.fillFolderFiles(OD_KIND_SEARCH, null, null, null, text);
    });
    searchRow.appendChild(this.searchInput);
    this.breadcrumbArea = div(
      'odBreadcrumb',
      'height:24px;line-height:24px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;',
    );
    // With a preview, the list ends 45% above the bottom and the preview starts at 55% from the
    // top, so the two meet. A folder picker has no preview and gives the list the full height.
    this.filesSec = div(
      'odFilesSec',
      `position:absolute;left:0;right:0;top:56px;bottom:${this.foldersOnly ? '0' : '45%'};overflow:auto;border:1px solid #dadce0;`,
    );
    this.filesList = div('odFilesList', 'position:relative;min-height:100%;');
    this.filesSec.appendChild(this.filesList);
    this.mainArea.append(searchRow, this.breadcrumbArea, this.filesSec);
    // Folders have nothing to preview.
    this.previewArea = this.foldersOnly
      ? null
      : div(
          'odPreview',
          'position:absolute;left:0;right:0;top:55%;bottom:0;margin-top:6px;border:1px solid #dadce0;overflow:hidden;',
        );
    if (this.previewArea != null) this.mainArea.appendChild(this.previewArea);
    container.append(this.categoriesArea, this.mainArea);

    if (buttons) {
      const row = div('odButtons', 'position:absolute;right:0;bottom:0;height:30px;text-align:right;');
      if (this.backFn != null) {
        const back = document.createElement('button');
        back.className = 'geBtn';
        back.textContent = resourceText('back');
        back.addEventListener('click', () => this.backFn?.());
        row.appendChild(back);
      }
      if (this.withSubmitBtn) {
        const submit = document.createElement('button');
        submit.className = 'geBtn gePrimaryBtn';
        submit.textContent = resourceText(this.foldersOnly ? 'save' : 'open');
        submit.addEventListener('click', () => this.openFile());
        row.appendChild(submit);
      }
      container.appendChild(row);
    }

    this.spinner = div(
      'odSpinner',
      'position:absolute;left:50%;top:50%;width:24px;height:24px;margin:-12px;border:3px solid #dadce0;' +
        'border-top-color:#1a73e8;border-radius:50%;box-sizing:border-box;',
    );
    this.spinner.setAttribute('role', 'progressbar');
    // The optional call covers environments without Element.animate, where the ring simply stands
    // still.
    this.spinner.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Infinity,
    });
    this.markCategory(this.categoryRows[0]);
    // This has to stay last: it already needs the list, breadcrumb and spinner elements, and it
    // calls listFn before the constructor returns.
    this.fillFolderFiles(null, null, null, null);
  }

  getSelectedItem(): ODItem | null {
    return this.selectedItem;
  }

  /** Stops a running listing's timer and lets no later answer in; the dialog calls it on closing. */
  destroy(): void {
    // A request already sent is not aborted. Its callbacks find the token dead and return without
    // touching the page.
    if (this.activeListing != null) this.activeListing.alive = false;
    this.activeListing = null;
    if (this.listTimer != null) clearTimeout(this.listTimer);
    this.listTimer = null;
    // Lets the callbacks of a preview still being read drop out as well, so no viewer is created
    // after closing.
    this.loadingItem = null;
    this.releaseViewer();
  }

  private markCategory(row: HTMLElement | undefined): void {
    for (const r of this.categoryRows) {
      const on = r === row;
      r.classList.toggle('odCategorySelected', on);
      r.style.backgroundColor = on ? 'rgba(26,115,232,0.15)' : '';
    }
  }

  /**
   * The busy check comes before markCategory, so a click that is refused does not move the
   * highlight to a category that is not being listed.
   */
  private selectCategory(row: HTMLElement, drive: string | null): void {
    this.selectedItem = null;
    this.loadingItem = null;
    if (this.requestInProgress) return;
    this.markCategory(row);
    this.fillFolderFiles(drive, null, null, null);
  }

  private stopSpinner(): void {
    this.spinner.remove();
  }

  private releaseViewer(): void {
    this.viewer?.destroy();
    this.viewer = null;
  }

  /**
   * Shows a line of text in place of a preview. The viewer is destroyed before its holder leaves
   * the page, and a folder picker, which has no preview area, skips all of it.
   */
  private previewStatus(text: string): void {
    if (this.previewArea == null) return;
    this.releaseViewer();
    this.stopSpinner();
    const line = div('odPreviewStatus', 'padding:12px;text-align:center;color:#5f6368;');
    line.textContent = text;
    this.previewArea.replaceChildren(line);
  }

  /**
   * Clearing loadingItem comes with emptying the area: otherwise a document still on its way would
   * be drawn into it afterwards.
   */
  private clearPreview(): void {
    this.loadingItem = null;
    this.releaseViewer();
    this.previewArea?.replaceChildren();
  }

  /**
   * Lists a folder, a kind of listing or a search. `drive` is a listing kind, a drive id, or null for
   * the user's own drive; `siteId` is the site of a "site" listing or the drive of a "subsite" one.
   */
  fillFolderFiles(
    drive: string | null,
    folderId: string | null,
    siteId: string | null,
    folderName: string | null,
    searchText?: string | null,
  ): void {
    if (this.requestInProgress) return;
    this.categoriesArea.style.display = '';
    this.filesSec.style.display = '';
    this.clearPreview();
    // From here on each early exit has to reset this flag itself. On the normal path renderList
    // does it.
    this.requestInProgress = true;
    this.lastArgs = [drive, folderId, siteId, folderName, searchText ?? null];
    this.pendingNext = null;
    this.filesList.replaceChildren();
    // These belong to the rows just removed. A rowCount left over from before would keep the first
    // new row from being selected and the empty message from showing.
    this.tbody = null;
    this.rowCount = 0;
    this.selectedRow = null;
    this.filesList.appendChild(this.spinner);

    let url: string | null;
    try {
      // The address is worked out before the breadcrumb and search scope change, so an id that is
      // refused leaves both as they were.
      url = listingPath(drive, folderId, siteId, searchText, this.searchScope);
    } catch (e) {
      // An id that cannot be addressed (from an answer or a link) lists nothing.
      this.requestInProgress = false;
      this.stopSpinner();
      this.errorFn(e instanceof StoragePathError ? e.message : String(e));
      return;
    }
    // Kept so that fetchPages can put the trail back if this listing never shows.
    const before = this.breadcrumb;
    this.updateBreadcrumb(drive, folderId, siteId, folderName);
    this.listingDrive = drive;
    if (drive == OD_KIND_SEARCH) {
      // The search ran in this scope; the next one from here runs in the same.
    } else if (drive == OD_KIND_SITE) {
      this.searchScope = { siteId };
    } else if (drive == OD_KIND_SUBSITE) {
      // In a "subsite" listing the siteId argument carries a drive id, so it becomes the drive to
      // search.
      this.searchScope = { driveId: siteId };
    } else {
      // The recent, shared and SharePoint lists are kinds and not drives, so a search started from
      // them names no drive. A folder listing passes on the drive it lies in.
      this.searchScope = { driveId: isListingKind(drive) ? null : drive };
    }
    this.selectedSiteId = this.searchScope.siteId ?? null;

    // No address means the entries come from recentFn instead of a request. They are stored newest
    // last, so reversing them puts the newest on top; renderList also ends the busy state.
    if (url == null) {
      const recent = Object.values(this.recentFn() ?? {}).reverse();
      this.renderList(recent, false);
      return;
    }
    this.fetchPages(url, false, false, before);
  }

  /** Fetches pages from `url` until the limit is reached or none follows; then shows them. */
  private fetchPages(url: string, absolute: boolean, append: boolean, before: Crumb[] | null): void {
    // Entries collect here over several pages and are shown in one go at the end, so the user does
    // not see a half-built list.
    const taken: ODItem[] = [];
    let current = url;
    // A new token for each run. Callbacks hold on to their own one, so a late answer cannot be
    // mistaken for part of a newer listing.
    const listing = { alive: true };
    this.activeListing = listing;
    // A listing that never shows leaves the breadcrumb where the user was.
    const restore = () => {
      if (before == null) return;
      this.breadcrumb = before;
      this.renderBreadcrumb();
    };
    // One timer covers the whole run and is not restarted per page: if the first page takes 15
    // seconds, all the following ones share the remaining 5.
    const timer = setTimeout(() => {
      this.listTimer = null;
      if (!listing.alive) return;
      listing.alive = false;
      restore();
      this.errorFn(resourceText('timeout'));
      // When continuing a list, the pages that did arrive are shown, and the page that was too
      // slow is offered again by the "more" row. renderList clears the busy flag here.
      if (append) {
        this.pendingNext = current;
        this.renderList(taken, true);
        return;
      }
      this.requestInProgress = false;
      this.stopSpinner();
    }, OD_LIST_TIMEOUT);
    this.listTimer = timer;
    const drive = this.listingDrive;
    // Entries of these two lists are sites and drives, not files, so the diagram test is not
    // applied to them.
    const takeAll = this.acceptAllFiles || drive == OD_KIND_SHAREPOINT || drive == OD_KIND_SITE;
    const page = (address: string, abs: boolean) => {
      current = address;
      this.listFn(
        address,
        (answer) => {
          if (!listing.alive) return;
          // An answer without a value array counts as an empty page and does not throw.
          for (const entry of Array.isArray(answer?.value) ? answer.value : []) {
            if (entry != null && typeof entry == 'object' && (takeAll || mayHoldDiagram(entry)))
              taken.push(entry);
          }
          const next = answer?.['@odata.nextLink'];
          const hasNext = typeof next == 'string' && next !== '';
          // The limit is tested between pages and counts only entries that passed the filter. With
          // 999 taken, one more page is fetched and kept whole. A folder full of other file types
          // pages on until it ends or time runs out.
          if (hasNext && taken.length < OD_LIST_LIMIT) {
            page(next, true);
            return;
          }
          // The token and the timer are settled before rendering, so the time limit cannot fire
          // for a listing that has arrived.
          listing.alive = false;
          clearTimeout(timer);
          this.pendingNext = hasNext ? next : null;
          this.renderList(taken, append);
        },
        (req) => {
          if (!listing.alive) return;
          listing.alive = false;
          clearTimeout(timer);
          restore();
          this.errorFn(listingFailure(req));
          if (append) {
            // What came before the failed page stays, and the "more" row tries that page again.
            this.pendingNext = address;
            this.renderList(taken, true);
            return;
          }
          this.requestInProgress = false;
          this.stopSpinner();
        },
        abs,
      );
    };
    // The timer exists before the first request, so a listFn that answers immediately can already
    // clear it.
    page(url, absolute);
  }

  /** Goes on with the listing shown, after the "more" row. */
  loadMore(): void {
    const next = this.pendingNext;
    if (next == null || this.requestInProgress) return;
    this.requestInProgress = true;
    // Cleared before the request so the old link is not offered twice. Success, failure and
    // timeout each decide anew whether a page is left.
    this.pendingNext = null;
    this.filesList.querySelector('.odMoreRow')?.remove();
    this.filesList.appendChild(this.spinner);
    // The breadcrumb does not change when a list goes on, so null is passed and there is nothing
    // to restore.
    this.fetchPages(next, true, true, null);
  }

  /** Whether a row counts as a folder: in the SharePoint lists every site and drive does. */
  private isFolderRow(item: ODItem): boolean {
    const drive = this.listingDrive;
    if (drive == OD_KIND_SHAREPOINT || drive == OD_KIND_SITE) return true;
    return resolveShared(item).folder != null;
  }

  /**
   * Ends a listing that has something to show. A "more" page that failed also comes here, with
   * what was gathered or nothing, to get its "more" row back.
   */
  renderList(entries: ODItem[], append: boolean): void {
    this.stopSpinner();
    const drive = this.listingDrive;
    if (!append) {
      this.filesList.replaceChildren();
      this.selectedItem = null;
      const table = document.createElement('table');
      table.className = 'odFileListGrid';
      table.style.cssText = 'width:100%;border-collapse:collapse;cursor:pointer;';
      this.tbody = document.createElement('tbody');
      table.appendChild(this.tbody);
      this.filesList.appendChild(table);
    }
    // Appending needs the table body of an earlier full rendering. That holds because a "more" row
    // exists only inside such a table.
    const body = this.tbody!;
    for (let entry of entries) {
      if (drive == OD_KIND_SHAREPOINT && isHiddenSite(entry)) continue;
      // Drives of a site are the roots of their folders; sites are folders that hold no items.
      if (drive == OD_KIND_SITE) entry = { ...entry, folder: { ...(entry.folder ?? {}), isRoot: true } };
      const folder = this.isFolderRow(entry);
      // Skipped entries do not raise rowCount, so striping stays even and a folder holding only
      // files reads as empty in a folder picker.
      if (this.foldersOnly && !folder) continue;
      const item = entry;
      // The display name comes first, then the name; an entry with neither gets an empty title.
      const title = String(item.displayName ?? item.name ?? '');
      const row = document.createElement('tr');
      row.className = 'odRow ' + (this.rowCount % 2 == 0 ? 'odEvenRow' : 'odOddRow');
      row.style.height = '28px';
      row.style.backgroundColor = this.rowCount % 2 == 0 ? '' : '#f8f9fa';
      const icon = document.createElement('td');
      icon.style.width = '32px';
      icon.innerHTML =
        '<img class="odFileImg" src="' + (folder ? OD_FOLDER_ICON : OD_FILE_ICON) + '" width="20"/>';
      const name = document.createElement('td');
      name.className = 'odFileTitle';
      name.innerHTML = esc(title);
      row.title = String(item.description ?? title);
      row.append(icon, name);
      // A click on the row already selected does nothing, which saves reading its preview a second
      // time.
      row.addEventListener('click', () => {
        if (this.selectedRow !== row) this.selectRow(row, item);
      });
      // The clicks of a double click have normally selected the row already, so the check avoids a
      // second preview before opening.
      row.addEventListener('dblclick', () => {
        if (this.selectedRow !== row) this.selectRow(row, item);
        this.openFile();
      });
      body.appendChild(row);
      // True for the very first row alone. Rows appended later find a higher count, so they leave
      // the user's selection in place.
      if (this.rowCount == 0) this.selectRow(row, item);
      this.rowCount++;
    }
    if (this.rowCount == 0) {
      const empty = div('odEmptyFolder', 'padding:12px;text-align:center;color:#5f6368;');
      empty.textContent = resourceText('folderEmpty');
      this.filesList.appendChild(empty);
    }
    if (this.pendingNext != null) {
      const more = document.createElement('tr');
      more.className = 'odMoreRow';
      more.style.height = '28px';
      const cell = document.createElement('td');
      cell.colSpan = 2;
      cell.style.cssText = 'text-align:center;color:#1a73e8;';
      cell.textContent = resourceText('odMoreItems', [String(this.rowCount)]);
      more.appendChild(cell);
      more.addEventListener('click', () => this.loadMore());
      // The row goes into the same table body as the items, so it sits at the end of the list.
      // loadMore removes it before asking for the next page.
      body.appendChild(more);
    }
    this.renderBreadcrumb();
    // Cleared last, after the rows and the breadcrumb are in place. The preview function called
    // for the first row therefore still runs in the busy state and cannot start another listing.
    this.requestInProgress = false;
  }

  private selectRow(row: HTMLElement, item: ODItem): void {
    if (this.selectedRow != null) {
      this.selectedRow.classList.remove('odRowSelected');
      this.selectedRow.style.outline = '';
    }
    row.classList.add('odRowSelected');
    row.style.outline = '2px solid rgba(26,115,232,0.6)';
    this.selectedRow = row;
    this.selectedItem = item;
    // The kind of listing is stored with the item because openFile needs it to tell a site from a
    // drive or a folder.
    this.selectedDriveId = this.listingDrive;
    // When all files are accepted the selection may be something other than a diagram, so no
    // preview is tried.
    if (!this.acceptAllFiles) this.previewFn(item);
  }

  /** The drive a shared or listed entry lives in when its answer does not name one. */
  private fallbackDrive(): string | null {
    const drive = this.selectedDriveId;
    // In a "subsite" listing the kind says nothing about the drive; its id was passed as the third
    // argument of fillFolderFiles.
    if (drive == OD_KIND_SUBSITE) return this.lastArgs?.[2] ?? null;
    return isListingKind(drive) ? null : drive;
  }

  /** Opens the selected row: a site's drives, a drive's top, a folder, or submits a file. */
  openFile(): void {
    const selected = this.selectedItem;
    if (selected == null || this.requestInProgress) return;
    if (this.selectedDriveId == OD_KIND_SHAREPOINT) {
      // The id of the chosen site goes in as siteId, and the next listing shows the drives of that
      // site.
      this.fillFolderFiles(
        OD_KIND_SITE,
        null,
        selected.id,
        String(selected.displayName ?? selected.name ?? ''),
      );
    } else if (this.selectedDriveId == OD_KIND_SITE) {
      // Here the selected row is a drive, so its id travels in the siteId position, where a
      // "subsite" listing expects a drive id.
      this.fillFolderFiles(
        OD_KIND_SUBSITE,
        null,
        selected.id,
        String(selected.name ?? selected.displayName ?? ''),
      );
    } else {
      // A shared entry may point to an item in another drive. Resolving it first makes the id and
      // the drive below belong together.
      const item = resolveShared(selected);
      const drive = item.parentReference?.driveId ?? this.fallbackDrive();
      // For a folder A in drive ME this calls fillFolderFiles with "ME", "A", null and the name,
      // which adds a crumb. An item without a folder field is submitted.
      if (item.folder != null) this.fillFolderFiles(drive, item.id, null, item.name ?? null);
      else this.doSubmit(item);
    }
  }

  /** Hands the item (and, when asked for, a thumbnail of its preview) to the opener. */
  doSubmit(item: ODItem): void {
    const viewer = this.viewer;
    if (this.withThumbnail && viewer != null) {
      const fail = (e: unknown) => console.error(e);
      try {
        const bounds = viewer.getGraphBounds();
        // The bounds are in screen units, so dividing by the view scale gives the diagram's own
        // size: 300 wide at scale 0.5 is 600. A scale of 0 is replaced by 1 to avoid dividing by
        // zero.
        const s = viewer.view.scale || 1;
        const w = Math.max(1, bounds.width / s);
        const h = Math.max(1, bounds.height / s);
        // For a diagram of 800 by 1800 the candidates are 1, 0.5 and about 0.33; the smallest wins
        // and the picture becomes about 267 by 600. The leading 1 keeps small diagrams from being
        // enlarged. The minimum of 1 for w and h covers an empty diagram.
        const scale = Math.min(1, OD_THUMB_MAX_WIDTH / w, OD_THUMB_MAX_HEIGHT / h);
        // The export reads its graph, fonts and pictures through an editor: one over the viewer.
        const editor = Object.create(Editor.prototype) as Editor;
        // The constructor does not run for this object, so the graph is the only field set on it
        // here.
        editor.graph = viewer;
        editor.exportToCanvas(
          (canvas) => {
            try {
              const uri = canvas.toDataURL('image/png');
              // The item is handed over before it is recorded, so a pick whose handler throws does
              // not enter the recent list.
              this.pickedFn(item, uri);
              this.addRecentFn(item);
            } catch (e) {
              fail(e);
            }
          },
          null,
          null,
          null,
          fail,
          null,
          true,
          scale,
          true,
          null,
          null,
          viewer,
        );
      } catch (e) {
        fail(e);
      }
      return;
    }
    this.pickedFn(item);
    this.addRecentFn(item);
  }

  /**
   * Categories, searches and the top of a drive start a new trail with one crumb. Sites, site
   * drives and folders extend the present one, so a caller going back up has to shorten the trail
   * first.
   */
  private updateBreadcrumb(
    drive: string | null,
    folderId: string | null,
    siteId: string | null,
    name: string | null,
  ): void {
    const one = (key: string) => {
      this.breadcrumb = [{ name: resourceText(key), drive, folderId, siteId }];
    };
    if (drive == OD_KIND_RECENT) one('recent');
    else if (drive == OD_KIND_SHARED) one('sharedWithMe');
    else if (drive == OD_KIND_SHAREPOINT) one('sharepointSites');
    else if (drive == OD_KIND_SEARCH) one('back');
    else if (drive == OD_KIND_SITE || drive == OD_KIND_SUBSITE || (folderId != null && folderId !== '')) {
      this.breadcrumb = [...this.breadcrumb, { name, drive, folderId, siteId }];
    } else this.breadcrumb = [{ name, drive, folderId, siteId }];
  }

  renderBreadcrumb(): void {
    const area = this.breadcrumbArea;
    area.replaceChildren();
    const crumbs = this.breadcrumb;
    crumbs.forEach((crumb, i) => {
      // The top of the user's own drive has no name and gets the "home" label.
      const label = crumb.name != null && crumb.name !== '' ? crumb.name : resourceText('home');
      if (i < crumbs.length - 1) {
        const link = document.createElement('span');
        link.className = 'odBCFolder';
        link.style.cssText = 'cursor:pointer;text-decoration:underline;';
        link.textContent = label;
        link.addEventListener('click', () => {
          // Needed before the trail is cut: fillFolderFiles would refuse while busy, and the
          // breadcrumb would then be shortened without a new listing.
          if (this.requestInProgress) return;
          this.clearPreview();
          // The clicked crumb is cut off too, because listing it adds it again. In Home > A > B, a
          // click on A leaves Home, and the listing makes it Home > A.
          this.breadcrumb = crumbs.slice(0, i);
          this.fillFolderFiles(crumb.drive, crumb.folderId, crumb.siteId, crumb.name);
        });
        area.append(link, ' > ');
      } else {
        const last = document.createElement('span');
        last.className = 'odBCCurrent';
        // A trail of one crumb shows a prompt to choose something instead of the name of the
        // place.
        last.textContent =
          crumbs.length == 1 ? resourceText(this.foldersOnly ? 'selectFolder' : 'officeSelDiag') : label;
        area.appendChild(last);
      }
    });
  }

  /** The preview of the selected entry; folders, libraries and other files say why there is none. */
  renderFile(selected: ODItem | null): void {
    const area = this.previewArea;
    if (area == null) return;
    this.clearPreview();
    const item = selected != null ? resolveShared(selected) : null;
    if (item == null || item.folder != null || this.isSiteOrDrive() || isLibraryName(item)) {
      this.previewStatus(resourceText('noPreview'));
      return;
    }
    // Marks this item as the awaited one. Selecting another row replaces it, and the callbacks
    // below then do nothing.
    this.loadingItem = item;
    area.appendChild(this.spinner);
    const failed = () => {
      if (this.loadingItem !== item) return;
      this.loadingItem = null;
      // A file that could not be read as a diagram must not be opened, and without a selected item
      // openFile returns at once.
      this.selectedItem = null;
      this.previewStatus(resourceText('notADiagramFile'));
    };
    this.getQuivaFileDoc(
      item,
      (doc) => {
        if (this.loadingItem !== item) return;
        try {
          this.loadingItem = null;
          this.stopSpinner();
          const root = doc.documentElement;
          if (root.nodeName == 'zqlibrary') {
            this.previewStatus(resourceText('noPreview'));
            return;
          }
          // A file with several diagram elements is previewed by its first one; without such an
          // element the root itself is drawn.
          const node = root.getElementsByTagName('diagram')[0] ?? root;
          const holder = div('odPreviewGraph', 'position:absolute;left:0;top:0;right:0;bottom:0;');
          area.replaceChildren(holder);
          // The method is borrowed without a dialog and runs with null as its this, so it must not
          // come to depend on instance fields.
          this.viewer = AspectDialog.prototype.createViewer.call(
            null as unknown as AspectDialog,
            holder,
            node,
            null,
            'transparent',
          );
        } catch {
          // failed() ignores items that are no longer awaited, and loadingItem was cleared above,
          // so it is set again for the error to be shown.
          this.loadingItem = item;
          failed();
        }
      },
      failed,
    );
  }

  private isSiteOrDrive(): boolean {
    return this.listingDrive == OD_KIND_SHAREPOINT || this.listingDrive == OD_KIND_SITE;
  }

  /** Reads an item's document: a library, or the diagram in the file, also inside a PNG. */
  getQuivaFileDoc(
    item: ODItem,
    success: (doc: Document) => void,
    error: (err?: unknown) => void,
    refetched = false,
  ): void {
    const url = item['@microsoft.graph.downloadUrl'];
    if (typeof url != 'string' || url === '') {
      // An item without an address, such as one from the stored recent list, is looked up once.
      // The refetched flag ends the chain if the fuller record has no address either.
      if (item.parentReference != null && !refetched) {
        this.itemInfoFn(
          item.id,
          item.parentReference.driveId,
          (full) => {
            if (full != null && typeof full == 'object') this.getQuivaFileDoc(full, success, error, true);
            else error();
          },
          error,
        );
      } else error();
      return;
    }
    const png = item.file?.mimeType == 'image/png';
    const req = new XMLHttpRequest();
    req.open('GET', url);
    // This charset maps each byte to one character, so the binary data is not altered by text
    // decoding. It has to be set before send.
    if (png) req.overrideMimeType('text/plain; charset=x-user-defined');
    req.onload = () => {
      try {
        // The load event also fires for answers such as 404, so the status is checked before the
        // body is read as a diagram.
        if (req.status < 200 || req.status > 299) {
          error(req);
          return;
        }
        let text: string | null = req.responseText;
        // The diagram is stored as text inside the picture, so the bytes are encoded again as a
        // data URI for the extraction. When nothing is found, the empty check below leads to
        // error.
        if (png) text = Editor.extractGraphModelFromPng('data:image/png;base64,' + Editor.base64Encode(text));
        const doc = text != null && text !== '' ? zqUtils.parseXml(text) : null;
        const root = doc?.documentElement ?? null;
        // Browsers report malformed XML by a parsererror element and not by an exception, and it
        // may be the root or lie deeper, so both places are checked.
        if (
          root == null ||
          root.nodeName == 'parsererror' ||
          root.getElementsByTagName('parsererror').length > 0
        ) {
          error();
          return;
        }
        // A library is passed on as it is, so that renderFile can recognise it by its root name.
        // Other roots go through the extraction, and null from it means there is no diagram.
        const node = root.nodeName == 'zqlibrary' ? root : Editor.extractGraphModel(root, true);
        if (node != null) success(node.ownerDocument ?? doc!);
        else error();
      } catch (e) {
        error(e);
      }
    };
    // Network failures do not reach onload, so without this the preview would keep its spinner.
    req.onerror = () => error(req);
    req.send();
  }
}
