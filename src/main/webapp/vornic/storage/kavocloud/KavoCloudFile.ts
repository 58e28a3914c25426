// A document kept in the office suite's cloud document service. Every write goes through the
// window's `kavoCloud` client. The service's upload carries no revision, so before each upload the
// stored record is read again: a size or change time that differs from the last save's means that
// someone else wrote the document, and the file goes into conflict instead of overwriting.
import type { EditorUi } from '../../../grapheditor/EditorUi';
import { resourceText } from '../../../grapheditor/resourceText';
import { QuivaFile, type FileCallback } from '../../files/QuivaFile';
import { MODE_KAVOCLOUD } from '../storageModes';
import { ERROR_BUSY } from '../../app/save';
import {
  KAVO_ACCESS_WRITE,
  KAVO_AUTOSAVE_DELAY,
  KAVO_HASH_PREFIX,
  KAVO_MODIFIED_FIELD,
  kavoDiskUrl,
  saveFailure,
  type KavoDocument,
} from './kavoCloudSettings';

/** Pause before a resolved conflict is saved again: the fixed part and the most of the random part, ms. */
export const CONFLICT_RETRY_PAUSE = 100;
export const CONFLICT_RETRY_JITTER = 500;

/** The error that marks a document changed on the service since the last save. */
export interface KavoConflict {
  message: string;
  conflict: true;
}

type Failure = (err?: any) => void;

/** What the file asks of the window's KavoCloud client. */
export interface KavoFileClient {
  getDetails(id: string | number, success: (doc: KavoDocument) => void, error: Failure): void;
  saveFile(file: KavoCloudFile, success: (docs: KavoDocument[]) => void, error: Failure): void;
  insertFile(
    filename: string,
    data: string,
    success: (file: any) => void,
    error: Failure,
    asLibrary?: boolean | null,
    directoryId?: string | number | null,
  ): void;
  renameFile(
    file: KavoCloudFile,
    filename: string,
    success: (doc: KavoDocument) => void,
    error: Failure,
  ): void;
  moveFile(
    id: string | number,
    directoryId: string | number,
    success: (doc: KavoDocument) => void,
    error: Failure,
  ): void;
}

interface SyncLike {
  fileSaving?(): void;
  fileConflict?(desc: unknown, success: () => void, error: () => void): void;
  descriptorChanged?(revision: string | null): void;
}

interface AppLike extends EditorUi {
  kavoCloud: KavoFileClient | null;
  fileLoaded(file: QuivaFile | null): boolean;
}

export class KavoCloudFile extends QuivaFile {
  meta: KavoDocument;
  /** Opened from a PNG picture: shown and copied, never written over the picture. */
  pictureOnly = false;

  constructor(ui: EditorUi, data: string | null | undefined, meta: KavoDocument) {
    super(ui, data);
    this.meta = meta;
  }

  protected get client(): KavoFileClient {
    const client = (this.ui as AppLike).kavoCloud;
    if (client == null) throw new Error(resourceText('serviceUnavailableOrBlocked'));
    return client;
  }

  override getId(): string {
    return String(this.meta.Id);
  }

  override getTitle(): string {
    return this.meta.Name;
  }

  override getSize(): number {
    return Number(this.meta.Size ?? 0);
  }

  getDirectoryId(): string | number | null {
    return this.meta.DirectoryId ?? null;
  }

  override getMode(): string {
    return MODE_KAVOCLOUD;
  }

  override getHash(): string {
    return KAVO_HASH_PREFIX + encodeURIComponent(this.getId());
  }

  override getDescriptor(): KavoDocument {
    return this.meta;
  }

  override setDescriptor(desc: unknown): void {
    this.meta = desc as KavoDocument;
  }

  override getFolderUrl(): string | null {
    const disk = kavoDiskUrl();
    const dir = this.getDirectoryId();
    return disk != null && dir != null ? disk + '/docs/' + encodeURIComponent(String(dir)) : null;
  }

  override isEditable(): boolean {
    return !this.pictureOnly && super.isEditable() && Number(this.meta.AccessType ?? -1) >= KAVO_ACCESS_WRITE;
  }

  override isRenamable(): boolean {
    return this.isEditable();
  }

  override isMovable(): boolean {
    return this.isEditable();
  }

  /** Only the conflict this file found itself: the upload's own failures say nothing of one. */
  override isConflict(err?: unknown): boolean {
    return err != null && (err as Partial<KavoConflict>).conflict === true;
  }

  override save(
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    this.doSave(this.getTitle(), revision, success, error, unloading, overwrite);
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.doSave(title, false, success, error);
  }

  doSave(
    title: string,
    revision: boolean | null | undefined,
    success: FileCallback,
    error: FileCallback,
    unloading?: boolean | null,
    overwrite?: boolean | null,
  ): void {
    // The base prepares the text for the new title's extension.
    const name = this.meta.Name;
    this.meta.Name = title;
    let restored = false;
    const restore = () => {
      if (!restored) this.meta.Name = name;
      restored = true;
    };
    try {
      super.save(
        null,
        () => {
          restore();
          this.saveFile(title, revision, success, error);
        },
        (e) => {
          restore();
          error?.(e);
        },
        unloading,
        overwrite,
      );
    } finally {
      restore();
    }
  }

  /** Whether the stored record shows a write since `last`, this window's own last save. */
  changedSince(last: KavoDocument, now: KavoDocument): boolean {
    if (Number(now.Size ?? 0) != Number(last.Size ?? 0)) return true;
    const a = last[KAVO_MODIFIED_FIELD];
    const b = now[KAVO_MODIFIED_FIELD];
    return a != null && b != null && String(a) != String(b);
  }

  override saveFile(
    title: string | null,
    revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
  ): void {
    if (!this.isEditable()) {
      error?.({ message: resourceText('readOnly') });
      return;
    }
    if (this.savingFile) {
      error?.({ code: ERROR_BUSY, message: resourceText('busy') });
      return;
    }
    const fail = (e?: unknown) => {
      this.savingFile = false;
      error?.(e);
    };
    if (title == null || title == this.getTitle()) {
      this.savingFileTime = new Date();
      this.setShadowModified(false);
      this.savingFile = true;
      const lastDesc = this.meta;
      (this.sync as SyncLike | null)?.fileSaving?.();
      const doUpload = () => {
        try {
          const data = this.getData();
          const client = this.client;
          client.getDetails(
            this.getId(),
            (now) => {
              if (this.changedSince(lastDesc, now)) {
                failed({ message: resourceText('fileConflict'), conflict: true } satisfies KavoConflict);
                return;
              }
              client.saveFile(
                this,
                (docs) => {
                  this.setModified(this.getShadowModified());
                  this.savingFile = false;
                  this.meta = docs[0];
                  this.fileSaved(
                    data,
                    lastDesc,
                    () => {
                      this.contentChanged();
                      success?.(docs);
                    },
                    error,
                  );
                },
                failed,
              );
            },
            failed,
          );
        } catch (e) {
          fail(e);
        }
      };
      const failed = (failure?: unknown) => {
        try {
          this.savingFile = false;
          // The user hears that saving failed and why, never a status or a parser's text.
          const err = saveFailure(failure, () => this.save(true, success, error));
          if (this.isConflict(err)) {
            if (
              !this.catchUpAfterConflict(null, doUpload, fail, CONFLICT_RETRY_PAUSE, CONFLICT_RETRY_JITTER)
            ) {
              fail(err);
            }
          } else {
            fail(err);
          }
        } catch (e) {
          if (error != null) fail(e);
          else throw e;
        }
      };
      doUpload();
    } else {
      this.savingFileTime = new Date();
      this.setShadowModified(false);
      this.savingFile = true;
      try {
        this.client.insertFile(
          title,
          this.getData(),
          (file: QuivaFile) => {
            this.setModified(this.getShadowModified());
            this.savingFile = false;
            success?.(file);
            (this.ui as AppLike).fileLoaded(file);
          },
          // A cancel stays one; a refusal says that saving failed and why, as for a save in place.
          (e?: unknown) => fail(saveFailure(e, () => this.saveAs(title, success, error))),
          false,
          this.getDirectoryId(),
        );
      } catch (e) {
        fail(e);
      }
    }
  }

  override rename(title: string, success?: FileCallback, error?: FileCallback): void {
    const revision = this.getCurrentRevisionId();
    try {
      this.client.renameFile(
        this,
        title,
        (doc) => {
          const sync = this.sync as SyncLike | null;
          if (!this.hasSameExtension(title, this.getTitle())) {
            this.meta = doc;
            sync?.descriptorChanged?.(revision);
            this.save(true, success, error);
          } else {
            this.meta = doc;
            this.descriptorChanged();
            sync?.descriptorChanged?.(revision);
            success?.(doc);
          }
        },
        (e?: unknown) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }

  override move(directoryId: string, success?: FileCallback, error?: FileCallback): void {
    if (String(this.getDirectoryId()) == String(directoryId)) {
      success?.();
      return;
    }
    try {
      this.client.moveFile(
        this.getId(),
        directoryId,
        (doc) => {
          this.meta = doc;
          this.descriptorChanged();
          success?.(doc);
        },
        (e?: unknown) => error?.(e),
      );
    } catch (e) {
      error?.(e);
    }
  }
}

KavoCloudFile.prototype.autosaveDelay = KAVO_AUTOSAVE_DELAY;
