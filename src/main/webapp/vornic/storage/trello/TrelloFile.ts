// A document kept as an attachment of a Trello card. Every save writes a new attachment, so the
// document's id and hash change with it; the address and the recent list follow the new hash.
import { resourceText } from '../../../grapheditor/resourceText';
import { QuivaFile, type FileCallback } from '../../files/QuivaFile';
import type { App } from '../../App';
import { ERROR_BUSY } from '../../app/save';
import { RECENT_KEY } from '../../app/recent';
import { MODE_TRELLO } from '../storageModes';

/** The attachment record the service returns, with the compound id the client adds. */
export interface TrelloMeta {
  id: string;
  name: string;
  bytes?: number;
  url?: string;
  mimeType?: string;
  compoundId?: string;
  [key: string]: unknown;
}

interface TrelloPeer {
  saveFile(file: TrelloFile, success: (meta: TrelloMeta) => void, error: (e?: unknown) => void): void;
  insertFile(
    name: string,
    data: string,
    success: (file: QuivaFile) => void,
    error: (e?: unknown) => void,
    asLibrary: boolean,
    cardId: string,
  ): void;
}

export class TrelloFile extends QuivaFile {
  declare ui: App;
  meta: TrelloMeta;
  saveNeededCounter = 0;

  constructor(ui: App, data: string | null | undefined, meta: TrelloMeta) {
    super(ui, data);
    this.meta = meta;
    this.saveNeededCounter = 0;
  }

  override getHash(): string {
    return 'T' + encodeURIComponent(this.meta.compoundId ?? '');
  }

  override getId(): string | null {
    return this.meta.compoundId ?? null;
  }

  override getMode(): string | null {
    return MODE_TRELLO;
  }

  override isAutosave(): boolean {
    return true;
  }

  override getTitle(): string | null {
    return this.meta.name;
  }

  override isRenamable(): boolean {
    return false;
  }

  override getSize(): number {
    return typeof this.meta.bytes == 'number' ? this.meta.bytes : 0;
  }

  override save(_revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    this.doSave(this.getTitle() ?? '', success, error);
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.doSave(title, success, error);
  }

  doSave(title: string, success?: FileCallback, error?: FileCallback): void {
    const prev = this.meta.name;
    this.meta.name = title;
    QuivaFile.prototype.save.call(
      this,
      null,
      () => {
        this.meta.name = prev;
        this.saveFile(title, false, success, error);
      },
      (e: unknown) => {
        this.meta.name = prev;
        error?.(e);
      },
    );
  }

  private peer(): TrelloPeer {
    return this.ui.trello as TrelloPeer;
  }

  override saveFile(title: string | null, revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    if (!this.isEditable()) {
      success?.();
      return;
    }
    if (this.savingFile) {
      // The running save is followed by one more, which carries every edit made meanwhile.
      this.saveNeededCounter++;
      error?.({ code: ERROR_BUSY });
      return;
    }
    this.savingFileTime = new Date();
    this.setShadowModified(false);
    this.savingFile = true;
    const next = () => {
      if (this.saveNeededCounter > 0) {
        this.saveNeededCounter = 0;
        // Each caller has had its answer; the replay reports to the file's status only, and takes
        // the editor's data afresh so that the edits made meanwhile reach the card.
        this.doSave(
          title ?? '',
          () => this.addAllSavedStatus(),
          (e: unknown) => this.addUnsavedStatus(e),
        );
      }
    };
    if (title == this.getTitle()) {
      this.peer().saveFile(
        this,
        (meta) => {
          const oldHash = this.getHash();
          this.setModified(this.getShadowModified());
          this.savingFile = false;
          this.meta = meta;
          this.hashChanged(oldHash);
          this.contentChanged();
          success?.();
          next();
        },
        (e) => {
          this.savingFile = false;
          error?.(e ?? { message: resourceText('errorSavingFile') });
        },
      );
    } else {
      this.ui.pickFolder(MODE_TRELLO, (cardId?: string | null) => {
        if (cardId == null) {
          this.savingFile = false;
          error?.({ message: resourceText('cancelled') });
          return;
        }
        this.peer().insertFile(
          title ?? '',
          this.getData(),
          (file) => {
            this.savingFile = false;
            success?.();
            this.ui.fileLoaded(file);
            next();
          },
          () => {
            this.savingFile = false;
            error?.({ message: resourceText('errorSavingFile') });
          },
          false,
          cardId,
        );
      });
    }
  }

  /** Puts the new hash where the old one stood: in the address and in the recent list. */
  private hashChanged(oldHash: string): void {
    const hash = this.getHash();
    if (hash == oldHash) return;
    if (this.ui.getCurrentFile() === this && typeof location != 'undefined' && location.hash == '#' + oldHash) {
      history.replaceState(history.state, '', '#' + hash);
    }
    const list = this.ui.getRecent?.();
    if (list != null && list.some((e) => e?.id == oldHash)) {
      try {
        localStorage.setItem(
          RECENT_KEY,
          JSON.stringify(list.map((e) => (e?.id == oldHash ? { ...e, id: hash, title: this.getTitle() } : e))),
        );
      } catch {
        // A store that refuses keeps its old list.
      }
    }
  }
}
