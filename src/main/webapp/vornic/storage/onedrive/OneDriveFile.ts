// A document in OneDrive, known by its drive and item id. A save sends the etag of the version this
// window last read or wrote ("If-Match"), so that a write of someone else in between ends as a
// conflict (412) instead of being overwritten; a rename that changes the extension saves again, so
// that the stored data matches the new format.
import { resourceText } from '../../../grapheditor/resourceText';
import { QuivaFile, type FileCallback } from '../../files/QuivaFile';
import type { App } from '../../App';
import { ERROR_BUSY } from '../../app/save';
import { MODE_ONEDRIVE } from '../storageModes';
import { placeOr } from '../storagePaths';
import {
  ONEDRIVE_CONFLICT_JITTER,
  ONEDRIVE_CONFLICT_PAUSE,
  ONEDRIVE_PERSONAL_WEB_URL,
} from './oneDriveSettings';

/** The fields of a Graph drive item that the files read. */
export interface DriveItem {
  id?: string;
  name?: string;
  eTag?: string;
  size?: number;
  webUrl?: string;
  lastModifiedDateTime?: string;
  '@microsoft.graph.downloadUrl'?: string;
  file?: { mimeType?: string };
  folder?: { isRoot?: boolean; childCount?: number };
  parentReference?: { driveId?: string; driveType?: string; id?: string; path?: string };
  [key: string]: unknown;
}

/**
 * The failed request comes second, apart from the error; `saveFile` hands it to `isConflict`, so a
 * failure reported without it counts as an ordinary error.
 */
type Failure = (err?: any, req?: any) => void;

/** What the file asks of the window's OneDrive client. */
interface OneDrivePeer {
  getItemURL(id: string, relative?: boolean): string;
  executeRequest(
    url: string,
    success: (req: { getStatus(): number; getText(): string }) => void,
    error: Failure,
  ): void;
  parseRequestText(req: unknown): unknown;
  getFile(id: string, success: FileCallback, error: FileCallback): void;
  saveFile(
    file: OneDriveFile,
    success: (meta: DriveItem, savedData: string) => void,
    error: Failure,
    etag?: string | null,
  ): void;
  insertFile(
    name: string,
    data: string,
    success: (file: QuivaFile) => void,
    error: Failure,
    asLibrary?: boolean,
    folderId?: string | null,
  ): void;
  renameFile(file: OneDriveFile, name: string, success: (meta: DriveItem) => void, error: Failure): void;
  moveFile(id: string, folderId: string, success: (meta: DriveItem) => void, error: Failure): void;
}

/**
 * Every method here is optional and is called with `?.`, as a file may have no synchroniser or one
 * without these hooks.
 */
interface SyncLike {
  fileSaving?(): void;
  fileConflict?(desc: unknown, success: () => void, error: () => void): void;
  descriptorChanged?(revision: string | null): void;
}

interface AppLike {
  oneDrive: OneDrivePeer | null;
  fileLoaded(file: QuivaFile | null): boolean;
}

/**
 * `meta` is the one source of the file's id, parent, title, size, date and etag. Saving, renaming
 * and moving each replace it whole with the item the service answered, so these getters always
 * speak of the last known version.
 */
export class OneDriveFile extends QuivaFile {
  declare ui: App;
  meta: DriveItem;

  /**
   * The item id of a drive item: its drive and "/" when the item names one, then its own id (the
   * parent's with `parent`), "/root" following the id of a drive's root.
   */
  static getIdOf(item: DriveItem | null | undefined, parent?: boolean): string {
    // With driveId "d1" and id "i2" the result is "d1/i2", for a root "d1/i2/root", and with
    // `parent` and a parent id "p3" it is "d1/p3". `getItemURL` takes these forms apart again at
    // the slashes. No item gives an empty string.
    if (item == null) return '';
    const ref = item.parentReference;
    const drive = ref?.driveId != null ? ref.driveId + '/' : '';
    if (parent) return drive + String(ref?.id ?? '');
    return drive + String(item.id ?? '') + (item.folder?.isRoot ? '/root' : '');
  }

  constructor(ui: App, data: string | null | undefined, meta: DriveItem) {
    super(ui, data);
    this.meta = meta;
  }

  protected peer(): OneDrivePeer {
    // The client is looked up at each call. Without one this throws instead of returning null;
    // `saveFile`, `rename` and `move` catch that and pass it to their error callback.
    const peer = (this.ui as unknown as AppLike).oneDrive;
    if (peer == null) throw new Error(resourceText('serviceUnavailableOrBlocked'));
    return peer;
  }

  /** An edit made while a save is out marks the file again, so that the save's answer keeps it modified. */
  override fileChanged(sync?: boolean): void {
    this.setShadowModified(true);
    super.fileChanged(sync);
  }

  getIdOf(item: DriveItem, parent?: boolean): string {
    return OneDriveFile.getIdOf(item, parent);
  }

  override getId(): string {
    return OneDriveFile.getIdOf(this.meta);
  }

  getParentId(): string {
    return OneDriveFile.getIdOf(this.meta, true);
  }

  override getHash(): string {
    // The slash within the id is encoded too, so "d1/i2" becomes "Wd1%2Fi2".
    return 'W' + encodeURIComponent(this.getId());
  }

  override getMode(): string {
    return MODE_ONEDRIVE;
  }

  override getTitle(): string | null {
    return this.meta.name ?? null;
  }

  override getSize(): number {
    // Without a reported size this falls back to the length of the text in characters, which is
    // not its size in bytes when it holds non-ASCII text.
    return typeof this.meta.size == 'number' ? this.meta.size : this.getData().length;
  }

  override getDescriptor(): DriveItem {
    return this.meta;
  }

  override setDescriptor(desc: unknown): void {
    this.meta = desc as DriveItem;
  }

  updateDescriptor(other: OneDriveFile): void {
    // Both files share the same record afterwards, not a copy, so a change made in place to one
    // shows in the other.
    this.meta = other.meta;
  }

  override getDescriptorEtag(desc: unknown): string | null {
    return (desc as DriveItem | null)?.eTag ?? null;
  }

  override getCurrentEtag(): string | null {
    return this.getDescriptorEtag(this.meta);
  }

  override getLastModifiedDate(): Date {
    return new Date(this.meta.lastModifiedDateTime ?? Date.now());
  }

  override isRenamable(): boolean {
    return this.isEditable();
  }

  override isMovable(): boolean {
    return this.isEditable();
  }

  override isAutosaveOptional(): boolean {
    return true;
  }

  /** The service's answer to a failed "If-Match". */
  override isConflict(req?: unknown): boolean {
    // Takes a request with `getStatus()` as well as a plain record with `status`. No request at
    // all, as when the service never answered, is no conflict.
    const r = req as { status?: number; getStatus?(): number } | null | undefined;
    return r != null && (typeof r.getStatus == 'function' ? r.getStatus() : r.status) == 412;
  }

  override getLatestVersion(success: FileCallback, error?: FileCallback): void {
    this.peer().getFile(this.getId(), success, error);
  }

  /** The address of the file in the service's web interface. */
  override getFileUrl(): string | null {
    const meta = this.meta;
    const webUrl = String(meta.webUrl ?? '');
    // The fallback is the item's web address without its last part, the containing folder. It
    // stands for an unknown drive type, a missing parent reference, or a failure before a better
    // address is built.
    let url: string | null = webUrl.substring(0, webUrl.lastIndexOf('/'));
    try {
      const ref = meta.parentReference;
      if (ref == null) return url;
      if (ref.driveType == 'personal') {
        url =
          ONEDRIVE_PERSONAL_WEB_URL +
          '?cid=' +
          encodeURIComponent(String(ref.driveId ?? '')) +
          '&id=' +
          encodeURIComponent(String(meta.id ?? ''));
      } else if (ref.driveType == 'documentLibrary') {
        const path = String(ref.path ?? '');
        const folderPath = path.substring(path.indexOf('/root:') + '/root:'.length);
        const base = webUrl.substring(
          0,
          webUrl.length - (folderPath.length + encodeURIComponent(String(meta.name ?? '')).length + 1),
        );
        const part = webUrl.substring(webUrl.indexOf('/', 8));
        url =
          base + '/Forms/AllItems.aspx?id=' + part + '&parent=' + part.substring(0, part.lastIndexOf('/'));
      } else if (ref.driveType == 'business') {
        const download = String(meta['@microsoft.graph.downloadUrl'] ?? '');
        const marker = download.indexOf('/_layouts/15/download.aspx?');
        // The site's address is taken from the part of the download address before this marker;
        // without it only the folder address can be given.
        if (marker < 0) return url;
        const part = webUrl.substring(8);
        const pathPart = part.substring(part.indexOf('/'));
        const parentUrl = webUrl.substring(0, webUrl.lastIndexOf('/'));
        const parentPart = parentUrl.substring(parentUrl.indexOf('/', 8));
        url =
          download.substring(0, marker) +
          '/_layouts/15/onedrive.aspx?id=' +
          pathPart +
          '&parent=' +
          parentPart;
      }
    } catch {
      // What was reached so far stands.
    }
    return url;
  }

  /** The item's etag and file facet, as the synchroniser compares them. */
  loadPatchDescriptor(success: FileCallback, error?: FileCallback): void {
    const peer = this.peer();
    const url = placeOr(
      () => peer.getItemURL(this.getId()),
      (e) => error?.(e),
    );
    // No address could be formed from the id, and the callback above is what reports it, so no
    // request is sent.
    if (url == null) return;
    peer.executeRequest(
      url + '?select=etag,file',
      (req) => {
        // `executeRequest` of the client also reports a 404 as success, so the status has to be
        // tested again before the body is read as an item.
        if (req.getStatus() >= 200 && req.getStatus() <= 299) {
          try {
            success?.(JSON.parse(req.getText()));
          } catch (e) {
            error?.(e);
          }
        } else {
          error?.(peer.parseRequestText(req));
        }
      },
      (e) => error?.(e),
    );
  }

  override save(
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    this.doSave(this.getTitle() ?? '', revision, success, error, unloading, overwrite);
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.doSave(title, false, success, error);
  }

  doSave(
    title: string,
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    // The base prepares the data for the new title's extension.
    const prev = this.meta.name;
    this.meta.name = title;
    // Called on the base class by name because `this.save` would come back to `doSave` and never
    // end.
    QuivaFile.prototype.save.call(
      this,
      revision,
      () => {
        // The old name must be back before `saveFile` runs, since that compares `title` with the
        // current one. Saving "a.xml" as "b.xml" is seen as a new title and creates another item;
        // with "b.xml" still in place it would write over the existing one.
        this.meta.name = prev;
        this.saveFile(title, revision, success, error, unloading, overwrite);
      },
      (e: unknown) => {
        this.meta.name = prev;
        error?.(e);
      },
      unloading,
      overwrite,
    );
  }

  override saveFile(
    title: string | null,
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    _unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    if (!this.isEditable()) {
      error?.({ message: resourceText('readOnly') });
      return;
    }
    // One save at a time: `savingFile` stays set from the start of a request until its answer, and
    // a second call in between is refused, not queued.
    if (this.savingFile) {
      error?.({ code: ERROR_BUSY, message: resourceText('busy') });
      return;
    }
    const fail = (e?: unknown) => {
      this.savingFile = false;
      error?.(e);
    };
    if (title == null || title == this.getTitle()) {
      // Kept as a function so that a conflict can run the whole step again after catching up, with
      // the etag and descriptor read afresh from `meta`.
      const attempt = () => {
        try {
          this.savingFileTime = new Date();
          // Cleared before the request goes out. An edit made meanwhile sets it again through
          // `fileChanged`, and the success callback copies it into the modified flag, so that edit
          // is not taken as saved.
          this.setShadowModified(false);
          this.savingFile = true;
          const SYNC = (this.constructor as typeof QuivaFile).SYNC;
          // The etag is passed only for this exact class, in the "manual" or "auto" sync mode, and
          // when overwriting was not asked for. In other cases it is null and no version check is
          // requested, which also holds for subclasses.
          const etag =
            !overwrite && this.constructor == OneDriveFile && (SYNC == 'manual' || SYNC == 'auto')
              ? this.getCurrentEtag()
              : null;
          // Held here because `meta` is replaced before `fileSaved`, which needs the descriptor
          // from before the save.
          const lastDesc = this.meta;
          const sync = this.sync as SyncLike | null;
          sync?.fileSaving?.();
          this.peer().saveFile(
            this,
            (meta, savedData) => {
              this.setModified(this.getShadowModified());
              this.savingFile = false;
              this.meta = meta;
              this.fileSaved(
                savedData,
                lastDesc,
                () => {
                  this.contentChanged();
                  success?.();
                },
                error,
              );
            },
            (err: unknown, req: unknown) => {
              try {
                this.savingFile = false;
                if (!this.isConflict(req)) {
                  error?.(err);
                  return;
                }
                if (
                  !this.catchUpAfterConflict(
                    null,
                    attempt,
                    fail,
                    ONEDRIVE_CONFLICT_PAUSE,
                    ONEDRIVE_CONFLICT_JITTER,
                  )
                ) {
                  // The catch-up was not started, so neither `attempt` nor `fail` will be called;
                  // the caller is told here, without an error record.
                  error?.();
                }
              } catch (e) {
                // Without an error callback the exception is thrown on, since nobody would learn
                // of it otherwise.
                if (error != null) fail(e);
                else throw e;
              }
            },
            etag,
          );
        } catch (e) {
          this.savingFile = false;
          if (error != null) error(e);
          else throw e;
        }
      };
      attempt();
    } else {
      // A different title creates a new item from the current data. This object keeps its own
      // `meta`, and the application is given the new file to open once `success` has run.
      this.savingFileTime = new Date();
      this.setShadowModified(false);
      this.savingFile = true;
      try {
        this.peer().insertFile(
          title,
          this.getData(),
          (file) => {
            this.setModified(this.getShadowModified());
            this.savingFile = false;
            success?.();
            (this.ui as unknown as AppLike).fileLoaded(file);
          },
          // A refused name says why; a declined replace has nothing to say.
          (e?: unknown) => fail(e),
        );
      } catch (e) {
        fail(e);
      }
    }
  }

  override rename(title: string, success?: FileCallback, error?: FileCallback): void {
    // Read before the request, because the answer replaces `meta`; the synchroniser is told the
    // revision from before the rename.
    const revision = this.getCurrentRevisionId();
    const oldTitle = this.getTitle();
    try {
      this.peer().renameFile(
        this,
        title,
        (meta) => {
          const sync = this.sync as SyncLike | null;
          // Must come before the save below: `save` takes its title and etag from `meta`, so the
          // new name makes it write to the same item instead of creating another.
          this.meta = meta;
          this.descriptorChanged();
          if (!this.hasSameExtension(title, oldTitle)) {
            sync?.descriptorChanged?.(revision);
            this.save(true, success, error);
          } else {
            sync?.descriptorChanged?.(revision);
            success?.(meta);
          }
        },
        (e?: unknown) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }

  override move(folderId: string, success?: FileCallback, error?: FileCallback): void {
    try {
      this.peer().moveFile(
        this.getId(),
        folderId,
        (meta) => {
          // The whole record is replaced, so `getId` and `getParentId` follow the item to its new
          // place.
          this.meta = meta;
          this.descriptorChanged();
          success?.(meta);
        },
        (e?: unknown) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }
}
