// A document stored in Google Drive. Every write goes through the window's `drive` client, which
// checks the head revision before it uploads: a file that someone else saved meanwhile comes back
// as a conflict, and with a synchroniser the file catches up with that save, merges, and tries
// again after a short random pause so that writers racing for the same file drift apart. The
// file properties carry the realtime channel and key, the secret of the last write, the checksum
// of its pages and the collaboration switch.
import { Editor, getUrlParams } from '../../../grapheditor/Editor';
import { resourceText } from '../../../grapheditor/resourceText';
import type { App } from '../../App';
import { ERROR_BUSY } from '../../app/save';
import { spin, stopSpinner } from '../../app/flowSupport';
import type { QuivaComment } from '../../files/QuivaComment';
import { QuivaFile, type FileCallback } from '../../files/QuivaFile';
import { QuivaUser } from '../../files/QuivaUser';
import '../../files/fileComments';
import { MODE_GOOGLE } from '../storageModes';
import { DriveComment, driveRequest } from './DriveComment';
import type { DriveRequest } from './DriveClient';

/** Shortest and longest autosave delay after a save, ms: the upload's duration within these. */
export const DRIVE_AUTOSAVE_DELAY = 2000;
export const DRIVE_MAX_AUTOSAVE_DELAY = 10000;
/** Pause before a save runs again after a conflict: the fixed part and the most of the random part, ms. */
export const DRIVE_CONFLICT_PAUSE = 100;
export const DRIVE_CONFLICT_JITTER = 500;
/** The Drive web pages of a file and of a folder. */
export const DRIVE_FILE_URL = 'https://drive.google.com/file/d/';
export const DRIVE_FOLDER_URL = 'https://drive.google.com/drive/folders/';
/** The permission ids under which Drive shares a file with everyone. */
export const PUBLIC_PERMISSION_IDS: readonly string[] = ['anyoneWithLink', 'anyone'];

/** A custom file property. */
export interface DriveProperty {
  key: string;
  value: string;
  visibility?: string;
}

/** The Drive file resource, as far as the client and the file read it. */
export interface DriveDescriptor {
  id: string;
  title?: string;
  mimeType?: string;
  etag?: string;
  headRevisionId?: string;
  modifiedDate?: string;
  downloadUrl?: string;
  webContentLink?: string;
  fileSize?: string;
  editable?: boolean;
  copyRequiresWriterPermission?: boolean;
  labels?: { trashed?: boolean; restricted?: boolean };
  parents?: Array<{ id: string; isRoot?: boolean }>;
  properties?: DriveProperty[];
  [key: string]: unknown;
}

type Failure = (err?: any, desc?: DriveDescriptor | null) => void;

/** What the file asks of the window's Drive client. */
export interface DriveFileClient {
  user?: QuivaUser | null;
  executeRequest(req: DriveRequest, success: (resp: any) => void, error: (err?: any) => void): void;
  saveFile(
    file: DriveFile,
    revision: boolean | null | undefined,
    success: (desc: DriveDescriptor | false, savedData?: string, pages?: unknown, checksum?: unknown) => void,
    error: Failure,
    noCheck?: boolean | null,
    unloading?: boolean | null,
    overwrite?: boolean | null,
    properties?: DriveProperty[] | null,
    secret?: string | null,
  ): void;
  loadDescriptor(id: string, success: (desc: DriveDescriptor) => void, error: Failure): void;
  renameFile(id: string, title: string, success: (desc: DriveDescriptor) => void, error: Failure): void;
  moveFile(id: string, folderId: string, success: (desc: DriveDescriptor) => void, error: Failure): void;
  copyFile(id: string, title: string, success: (desc: DriveDescriptor) => void, error: Failure): void;
  getXmlFile(
    desc: DriveDescriptor,
    success: (file: QuivaFile) => void,
    error: Failure,
    readLibrary?: boolean,
  ): void;
  getFile(
    id: string,
    success: (file: QuivaFile) => void,
    error: Failure,
    readXml?: boolean,
    readLibrary?: boolean,
  ): void;
}

/** What the file tells its synchroniser beyond the base's needs. */
interface DriveSync {
  fileSaving?(): void;
  fileConflict?(desc: unknown, success: () => void, error: (err?: unknown) => void): void;
  descriptorChanged?(source: string | null): void;
  updateDescriptor?(desc: unknown): void;
}

/** A Drive comment or reply as the comments interface lists it. */
interface DriveCommentResource {
  commentId?: string;
  replyId?: string;
  content?: string;
  modifiedDate?: string;
  createdDate?: string;
  status?: string;
  deleted?: boolean;
  author?: {
    isAuthenticatedUser?: boolean;
    permissionId?: string;
    emailAddress?: string;
    displayName?: string;
    picture?: { url?: string };
  };
  replies?: DriveCommentResource[];
}

/** The value of the property `key` in the descriptor, or null. */
export function driveProperty(desc: DriveDescriptor | null | undefined, key: string): string | null {
  const list = desc?.properties;
  if (!Array.isArray(list)) return null;
  const prop = list.find((p) => p != null && p.key === key);
  return prop != null && prop.value != null ? String(prop.value) : null;
}

export class DriveFile extends QuivaFile {
  declare ui: App;
  desc: DriveDescriptor;
  /** Duration of the last upload, ms; set by the client. */
  saveDelay = 0;
  /** The step a running save reached, for error reports; set by the client. */
  saveLevel: number | null = null;
  /** When the file was opened: error reports count from here. */
  opened = new Date();

  constructor(ui: App, data: string | null | undefined, desc: DriveDescriptor) {
    super(ui, data);
    this.desc = desc;
  }

  protected client(): DriveFileClient {
    const drive = (this.ui as unknown as { drive?: DriveFileClient | null }).drive;
    if (drive == null) throw new Error(resourceText('serviceUnavailableOrBlocked'));
    return drive;
  }

  private driveSync(): DriveSync | null {
    return this.sync as DriveSync | null;
  }

  /** An edit made while a save is out marks the file again, so that the save's answer keeps it modified. */
  override fileChanged(sync?: boolean): void {
    this.setShadowModified(true);
    super.fileChanged(sync);
  }

  // --- identity ----------------------------------------------------------------------------------

  override getId(): string {
    return this.desc.id;
  }

  override getHash(): string {
    return 'G' + encodeURIComponent(this.getId());
  }

  /** The interface path of this file, followed by `rest`. */
  private path(rest: string): string {
    return '/files/' + encodeURIComponent(this.getId()) + rest;
  }

  override getMode(): string {
    return MODE_GOOGLE;
  }

  override getTitle(): string {
    return this.desc.title ?? '';
  }

  override getSize(): number {
    const size = Number(this.desc.fileSize);
    return Number.isFinite(size) && size > 0 ? size : this.getData().length;
  }

  override getDescriptor(): DriveDescriptor {
    return this.desc;
  }

  override setDescriptor(desc: unknown): void {
    this.desc = desc as DriveDescriptor;
  }

  override getDescriptorEtag(desc: unknown): string | null {
    return (desc as DriveDescriptor | null)?.etag ?? null;
  }

  override setDescriptorEtag(desc: unknown, etag: string | null): void {
    (desc as DriveDescriptor).etag = etag ?? undefined;
  }

  getDescriptorRevisionId(desc: unknown): string | null {
    return (desc as DriveDescriptor | null)?.headRevisionId ?? null;
  }

  setDescriptorRevisionId(desc: unknown, id: string | null): void {
    (desc as DriveDescriptor).headRevisionId = id ?? undefined;
  }

  override getCurrentRevisionId(): string | null {
    return this.desc.headRevisionId ?? null;
  }

  override getLastModifiedDate(): Date {
    return new Date(this.desc.modifiedDate ?? Date.now());
  }

  override getCurrentUser(): { id: string } | null {
    const user = (this.ui as unknown as { drive?: DriveFileClient | null }).drive?.user;
    return user != null && user.id != null ? { ...user, id: String(user.id) } : null;
  }

  /** The "secret" property: which write the stored checksum and cache entry belong to. */
  getDescriptorSecret(desc: unknown): string | null {
    return driveProperty(desc as DriveDescriptor, 'secret');
  }

  getChannelId(): string | null {
    return driveProperty(this.desc, 'channel');
  }

  getChannelKey(): string | null {
    return driveProperty(this.desc, 'key');
  }

  /**
   * The checksum of the stored pages, when the last write wrote it: the property is the writer's
   * secret, a colon and the checksum, and an older writer leaves another write's entry behind.
   */
  getDescriptorChecksum(desc: DriveDescriptor | null | undefined): string | null {
    const value = driveProperty(desc, 'checksum');
    const secret = driveProperty(desc, 'secret');
    if (value == null || secret == null) return null;
    const parts = value.split(':');
    return parts.length == 2 && parts[0] == secret ? parts[1] : null;
  }

  override getFileUrl(): string | null {
    return DRIVE_FILE_URL + encodeURIComponent(this.getId());
  }

  override getFolderUrl(): string | null {
    const parent = this.desc.parents?.[0];
    return parent != null && !parent.isRoot ? DRIVE_FOLDER_URL + encodeURIComponent(parent.id) : null;
  }

  // --- abilities ---------------------------------------------------------------------------------

  override isEditable(): boolean {
    return super.isEditable() && this.desc.editable !== false;
  }

  override isRestricted(): boolean {
    return this.desc.labels?.restricted === true || this.desc.copyRequiresWriterPermission === true;
  }

  override isTrashed(): boolean {
    return this.desc.labels?.trashed === true;
  }

  override isRenamable(): boolean {
    return this.isEditable();
  }

  override isMovable(): boolean {
    return this.isEditable();
  }

  override isRevisionHistorySupported(): boolean {
    return true;
  }

  override isSyncSupported(): boolean {
    return true;
  }

  override isRealtimeSupported(): boolean {
    return true;
  }

  /** "enabled" and "disabled" decide; without a value the window's realtime default does. */
  override isRealtimeEnabled(): boolean {
    const value = driveProperty(this.desc, 'collaboration');
    if (value == 'enabled') return true;
    if (value == 'disabled') return false;
    return getUrlParams()['fast-sync'] != '0' && Editor.enableRealtime !== false;
  }

  override isConflict(err?: unknown): boolean {
    const e = err as { error?: { code?: unknown }; code?: unknown } | null | undefined;
    return e != null && (e.error?.code == 412 || e.code == 412);
  }

  // --- descriptors -------------------------------------------------------------------------------

  loadDescriptor(success: (desc: DriveDescriptor) => void, error?: FileCallback): void {
    try {
      this.client().loadDescriptor(this.getId(), success, (e) => error?.(e));
    } catch (e) {
      error?.(e);
    }
  }

  loadPatchDescriptor(success: (desc: DriveDescriptor) => void, error?: FileCallback): void {
    this.loadDescriptor(success, error);
  }

  /** Takes over what another save changed: revision, etag, date, name and properties. */
  patchDescriptor(desc: DriveDescriptor, patch: DriveDescriptor): void {
    for (const key of [
      'etag',
      'headRevisionId',
      'modifiedDate',
      'title',
      'properties',
      'fileSize',
      'labels',
    ]) {
      if (Object.prototype.hasOwnProperty.call(patch, key)) desc[key] = patch[key];
    }
  }

  override getLatestVersion(success: FileCallback, error?: FileCallback): void {
    try {
      this.client().getFile(
        this.getId(),
        (file) => success?.(file),
        (e) => error?.(e),
        true,
      );
    } catch (e) {
      error?.(e);
    }
  }

  // --- saving ------------------------------------------------------------------------------------

  override save(
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    // The running save owns the data: a second one would take it from under it.
    if (this.savingFile) {
      error?.({ code: ERROR_BUSY, message: resourceText('busy') });
      return;
    }
    QuivaFile.prototype.save.call(
      this,
      revision,
      () => this.saveFile(null, revision, success, error, unloading, overwrite),
      error,
      unloading,
      overwrite,
    );
  }

  /** A copy on the server under the new title; success gets the copy's descriptor. */
  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    try {
      this.client().copyFile(
        this.getId(),
        title,
        (desc) => success?.(desc),
        (e) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }

  override saveFile(
    _title: string | null,
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    if (!this.isEditable()) {
      error?.({ message: resourceText('readOnly') });
      return;
    }
    if (this.savingFile) {
      error?.({ code: ERROR_BUSY, message: resourceText('busy') });
      return;
    }
    this.savingFileTime = new Date();
    // Edits from here on set the shadow flag again, and keep the file modified after the save.
    this.setShadowModified(false);
    this.savingFile = true;
    const fail = (e?: unknown) => {
      this.savingFile = false;
      error?.(e);
    };
    try {
      this.createSecret((secret, token) =>
        this.saveAttempt(!!overwrite, !!revision, secret, token, !!unloading, success, fail),
      );
    } catch (e) {
      fail(e);
    }
  }

  private saveAttempt(
    overwrite: boolean,
    revision: boolean,
    secret: string,
    token: string | undefined,
    unloading: boolean,
    success: FileCallback,
    fail: (e?: unknown) => void,
  ): void {
    try {
      const lastDesc = this.desc;
      this.driveSync()?.fileSaving?.();
      this.client().saveFile(
        this,
        revision,
        (desc, savedData, pages, checksum) => {
          try {
            this.savingFile = false;
            if (desc == null || desc === false) {
              fail({ message: resourceText('errorSavingFile') });
              return;
            }
            this.setModified(this.getShadowModified());
            if (revision) this.lastAutosaveRevision = Date.now();
            const base = (this.constructor as typeof DriveFile).prototype.autosaveDelay;
            this.autosaveDelay = Math.round(
              Math.min(DRIVE_MAX_AUTOSAVE_DELAY, Math.max(base, this.saveDelay)),
            );
            this.desc = desc;
            // The save is recorded even without a cache token, or the shadow pages and the
            // conflict flag would stay those of before it; the synchroniser then only notifies.
            this.fileSaved(
              savedData ?? this.getData(),
              lastDesc,
              () => {
                this.contentChanged();
                success?.(desc);
              },
              (e) => fail(e),
              token,
              pages as never,
              checksum,
            );
          } catch (e) {
            fail(e);
          }
        },
        (err, freshDesc) => this.saveFailed(err, freshDesc, secret, token, unloading, success, fail),
        unloading,
        unloading,
        overwrite,
        null,
        secret,
      );
    } catch (e) {
      fail(e);
    }
  }

  private saveFailed(
    err: unknown,
    freshDesc: DriveDescriptor | null | undefined,
    secret: string,
    token: string | undefined,
    unloading: boolean,
    success: FileCallback,
    fail: (e?: unknown) => void,
  ): void {
    this.savingFile = false;
    if (!this.isConflict(err)) {
      fail(err);
      return;
    }
    // Caught up and merged, the document is written again as a new revision.
    const retried = this.catchUpAfterConflict(
      freshDesc ?? null,
      () => {
        this.setShadowModified(false);
        this.saveAttempt(false, true, secret, token, unloading, success, fail);
      },
      fail,
      DRIVE_CONFLICT_PAUSE,
      DRIVE_CONFLICT_JITTER,
    );
    if (!retried) fail();
  }

  /** Turns this object into a copy on the server, kept in the folders of this file. */
  makeCopy(success?: FileCallback, error?: FileCallback, timestamp?: boolean): void {
    if (!spin(this.ui, resourceText('saving'))) return;
    try {
      this.client().copyFile(
        this.getId(),
        this.ui.getCopyFilename(this, timestamp),
        (desc) => {
          this.desc = desc;
          stopSpinner(this.ui);
          this.setModified(false);
          this.backupPatch = null;
          this.invalidChecksum = false;
          this.inConflictState = false;
          this.descriptorChanged();
          success?.(desc);
        },
        (e) => {
          stopSpinner(this.ui);
          error?.(e);
        },
      );
    } catch (e) {
      stopSpinner(this.ui);
      error?.(e);
    }
  }

  /** Writes this document into a new copy of the file, as its newest revision. */
  override copyFile(success?: FileCallback, error?: FileCallback): void {
    if (this.isRestricted()) {
      super.copyFile(success, error);
      return;
    }
    this.makeCopy(
      () => {
        if (!spin(this.ui, resourceText('saving'))) return;
        this.save(
          true,
          (r) => {
            stopSpinner(this.ui);
            success?.(r);
          },
          (e) => {
            stopSpinner(this.ui);
            error?.(e);
          },
        );
      },
      error,
      true,
    );
  }

  /** Renames; a new extension means a new format, so the document is written again. */
  override rename(title: string, success?: FileCallback, error?: FileCallback): void {
    const revision = this.getCurrentRevisionId();
    const oldTitle = this.getTitle();
    try {
      this.client().renameFile(
        this.getId(),
        title,
        (desc) => {
          this.desc = desc;
          if (!this.hasSameExtension(title, oldTitle)) {
            this.driveSync()?.descriptorChanged?.(revision);
            this.save(true, success, error);
          } else {
            this.descriptorChanged();
            this.driveSync()?.descriptorChanged?.(revision);
            success?.(desc);
          }
        },
        (e) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }

  override move(folderId: string, success?: FileCallback, error?: FileCallback): void {
    try {
      this.client().moveFile(
        this.getId(),
        folderId,
        (desc) => {
          this.desc = desc;
          this.descriptorChanged();
          success?.(desc);
        },
        (e) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }

  /** Sets the "collaboration" property; "fast-sync=0" writes an empty value for off. */
  setRealtimeEnabled(flag: boolean, success?: FileCallback, error?: FileCallback): void {
    const sync = this.driveSync();
    if (sync == null) {
      error?.();
      return;
    }
    const value = flag ? 'enabled' : getUrlParams()['fast-sync'] == '0' ? '' : 'disabled';
    driveRequest(
      this.ui,
      {
        url: this.path('/properties?alt=json&supportsAllDrives=true'),
        method: 'POST',
        contentType: 'application/json; charset=UTF-8',
        params: { key: 'collaboration', value },
      },
      () =>
        this.loadDescriptor((desc) => {
          if (desc == null) {
            error?.();
            return;
          }
          sync.descriptorChanged?.(this.getCurrentEtag());
          sync.updateDescriptor?.(desc);
          success?.();
        }, error),
      error,
    );
  }

  // --- revisions, sharing, comments --------------------------------------------------------------

  override getRevisions(success: FileCallback, error?: FileCallback): void {
    const id = this.getId();
    driveRequest(
      this.ui,
      { url: this.path('/revisions') },
      (resp) => {
        const items: Array<Record<string, any>> = Array.isArray(resp?.items) ? resp.items : [];
        for (const item of items) {
          item.title = item.originalFilename;
          const desc = { ...item, id, headRevisionId: item.id } as DriveDescriptor;
          item.getXml = (ok: (data: string) => void, fail: FileCallback) => {
            try {
              this.client().getXmlFile(
                desc,
                (file) => ok(file.getData()),
                (e) => fail?.(e),
              );
            } catch (e) {
              fail?.(e);
            }
          };
          item.getUrl = (page?: number | null) =>
            this.ui.getUrl(
              location.pathname +
                '?rev=' +
                encodeURIComponent(String(item.id)) +
                '&chrome=0&nav=1&layers=1&edit=_blank' +
                (page != null ? '&page=' + page : ''),
            ) + location.hash;
        }
        success?.(items);
      },
      error,
    );
  }

  /** The direct content link while anyone with the link may read the file, else null. */
  override getPublicUrl(fn: (url: string | null) => void): void {
    driveRequest(
      this.ui,
      { url: this.path('/permissions?supportsAllDrives=true') },
      (resp) => {
        const items: Array<{ id?: string }> = Array.isArray(resp?.items) ? resp.items : [];
        const open = items.some((p) => p != null && PUBLIC_PERMISSION_IDS.includes(String(p.id)));
        fn(open ? (this.desc.webContentLink ?? null) : null);
      },
      () => fn(null),
    );
  }

  /** Drive's sharing settings of this file. */
  override share(): void {
    const drive = (this.ui as unknown as { drive?: { showPermissions?(id: string): void } | null }).drive;
    if (drive?.showPermissions != null) drive.showPermissions(this.getId());
    else super.share();
  }

  override commentsSupported(): boolean {
    return true;
  }

  override canReplyToReplies(): boolean {
    return false;
  }

  override canComment(): boolean {
    return (this.desc.capabilities as { canComment?: boolean } | undefined)?.canComment !== false;
  }

  override newComment(content: string, user: QuivaUser | null | undefined): QuivaComment {
    const now = Date.now();
    return new DriveComment(this, null, content, now, now, false, user);
  }

  override getComments(success?: FileCallback, error?: FileCallback): void {
    const me = this.ui.getCurrentUser?.() as QuivaUser | null | undefined;
    const convert = (c: DriveCommentResource, parent: string | null): DriveComment => {
      const a = c.author;
      const user =
        a?.isAuthenticatedUser === true && me != null
          ? me
          : new QuivaUser(a?.permissionId, a?.emailAddress, a?.displayName, a?.picture?.url ?? null);
      return new DriveComment(
        this,
        parent != null ? c.replyId : c.commentId,
        c.content ?? '',
        c.modifiedDate ?? '',
        c.createdDate ?? '',
        c.status == 'resolved',
        user,
        parent,
      );
    };
    driveRequest(
      this.ui,
      { url: this.path('/comments') },
      (resp) => {
        const items: DriveCommentResource[] = Array.isArray(resp?.items) ? resp.items : [];
        const list: DriveComment[] = [];
        for (const item of items) {
          if (item == null || item.deleted === true) continue;
          const comment = convert(item, null);
          for (const r of Array.isArray(item.replies) ? item.replies : []) {
            if (r != null && r.deleted !== true) comment.addReplyDirect(convert(r, item.commentId ?? null));
          }
          list.push(comment);
        }
        success?.(list);
      },
      error,
    );
  }

  override addComment(comment: QuivaComment, success?: FileCallback, error?: FileCallback): void {
    driveRequest(
      this.ui,
      { url: this.path('/comments'), method: 'POST', params: { content: comment.content } },
      (resp) => success?.(resp?.commentId),
      error,
    );
  }
}

DriveFile.prototype.autosaveDelay = DRIVE_AUTOSAVE_DELAY;
