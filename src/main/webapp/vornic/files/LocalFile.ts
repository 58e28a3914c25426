// A document that lives on the user's device: opened from disk, dropped on the window, new and not
// yet saved anywhere, or one that can only be downloaded. With a file handle it is written in
// place after checking that nobody else changed the file; without one it is downloaded.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { base64ToBlob } from './fileSupport';
import '../document/embeddedData';
import { QuivaFile, type FileCallback } from './QuivaFile';

/** The storage mode of files on the device. */
export const MODE_DEVICE = 'device';
const PNG_TYPE = 'image/png';
const XML_TYPE = 'text/xml';

/** What is known of the file on disk: its name and modification time. */
export interface LocalFileDescriptor {
  name: string;
  lastModified: number;
}

/** The handle operations the file uses, as the web view's file-system access offers them. */
export interface LocalFileHandle {
  name?: string;
  getFile(): Promise<{ name: string; lastModified: number }>;
  createWritable(): Promise<{
    write(data: string | Blob): Promise<void>;
    close(): Promise<void>;
    abort?(): Promise<void>;
  }>;
}

/** What the file reads of the application window and the page when they have them. */
interface LocalWindow {
  useCanvasForExport?: boolean;
  isOfflineApp?(): boolean;
  loadFileSystemEntry?(handle: LocalFileHandle, success: FileCallback, error: FileCallback): void;
}

/** A save asked for while a write through the handle runs; answered when that write has ended. */
interface QueuedSave {
  title: string;
  useCurrentData: boolean;
  callbacks: Array<{ success: FileCallback; error: FileCallback }>;
}

function descriptorOf(file: { name: string; lastModified: number }): LocalFileDescriptor {
  return { name: file.name, lastModified: file.lastModified };
}

/** The format field of the save service: the extension after a dot that is not the first character. */
export function saveFormat(title: string): string {
  const i = title.lastIndexOf('.');
  return i > 0 ? title.substring(i + 1) : 'xml';
}

export class LocalFile extends QuivaFile {
  title: string;
  mode: string | null;
  fileHandle: LocalFileHandle | null;
  desc: LocalFileDescriptor | null;
  invalidFileHandle = false;
  /** The save asked for during the running write, if any. */
  queuedSave: QueuedSave | null = null;
  /**
   * Set when the last save was a download that nobody edited during: its status then says that
   * the file was downloaded, since the page cannot know that it was kept.
   */
  downloaded = false;

  constructor(
    ui: EditorUi,
    data: string | null | undefined,
    title: string,
    temp?: boolean | null,
    fileHandle?: LocalFileHandle | FileSystemFileHandle | null,
    desc?: LocalFileDescriptor | null,
  ) {
    super(ui, data);
    this.title = title;
    this.mode = temp ? null : MODE_DEVICE;
    this.fileHandle = (fileHandle as LocalFileHandle | null | undefined) ?? null;
    this.desc = desc ?? null;
  }

  override getMode(): string | null {
    return this.mode;
  }

  override getTitle(): string {
    return this.title;
  }

  override isRenamable(): boolean {
    return true;
  }

  override isAutosave(): boolean {
    return this.fileHandle != null && !this.invalidFileHandle && this.ui.editor.autosave;
  }

  override isAutosaveOptional(): boolean {
    return this.fileHandle != null;
  }

  override getDescriptor(): LocalFileDescriptor | null {
    return this.desc;
  }

  override setDescriptor(desc: unknown): void {
    this.desc = desc as LocalFileDescriptor | null;
  }

  override save(_revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    this.saveAs(this.title, success, error);
  }

  override saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.saveFile(title, false, success, error);
  }

  override handleFileSuccess(saved: boolean): void {
    const downloaded = this.downloaded;
    this.downloaded = false;
    if (saved && downloaded && this.ui.getCurrentFile() == this) {
      (this.ui as { spinner?: { stop(): void } }).spinner?.stop();
      this.addAllSavedStatus(zqUtils.htmlEntities(resourceText('fileDownloaded')));
    } else {
      super.handleFileSuccess(saved);
    }
  }

  /** Takes a handle the user picked for this document: it is written there from now on. */
  setFileHandle(handle: LocalFileHandle, desc: LocalFileDescriptor): void {
    this.invalidFileHandle = false;
    this.fileHandle = handle;
    this.title = desc.name;
    this.desc = desc;
    this.mode = MODE_DEVICE;
  }

  override rename(title: string, success?: FileCallback, _error?: FileCallback): void {
    this.title = title;
    this.descriptorChanged();
    success?.();
  }

  override getLatestVersion(success: FileCallback, error?: FileCallback): void {
    const loader = (this.ui as EditorUi & LocalWindow).loadFileSystemEntry;
    if (this.fileHandle == null || loader == null) {
      error?.({ message: resourceText('cannotOpenFile') });
    } else {
      loader.call(this.ui, this.fileHandle, success, error);
    }
  }

  /**
   * Writes the document: through the handle after the conflict check, else as a download. A file
   * that was only downloaded stays modified, since the page cannot know whether the user kept it.
   * A save asked for while a write runs is done once that write has ended, and answered then.
   */
  override saveFile(
    title: string | null,
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    useCurrentData?: unknown,
  ): void {
    const name = title ?? this.title;
    if (!this.isEditable()) {
      this.fail(resourceText('readOnly'), error);
      return;
    }
    if (this.savingFile && this.fileHandle != null && name == this.title) {
      const queued = (this.queuedSave ??= { title: name, useCurrentData: !!useCurrentData, callbacks: [] });
      queued.useCurrentData = queued.useCurrentData && !!useCurrentData;
      queued.callbacks.push({ success, error });
      return;
    }
    const oldTitle = this.title;
    // The title comes first: it chooses the form of the data (an ".svg" name writes SVG).
    this.title = name;
    if (!useCurrentData) {
      try {
        this.updateFileData();
      } catch (e) {
        this.title = oldTitle;
        if (error == null) throw e;
        error(e);
        return;
      }
    }
    if (name != oldTitle) {
      // A save under a new name never writes through the old handle.
      this.fileHandle = null;
      this.desc = null;
    }
    const ui = this.ui as EditorUi & LocalWindow;
    const binary = !!ui.useCanvasForExport && /\.png$/i.test(name);
    this.setShadowModified(false);
    const data = this.getData();
    const done = (confirmed: boolean) => {
      // Edits made while saving keep the file modified; so does a write nobody confirmed.
      if (confirmed) this.setModified(this.getShadowModified());
      this.contentChanged();
      success?.();
    };
    const write = (payload: string) => {
      if (this.fileHandle != null) this.writeToHandle(payload, binary, data, done, error);
      else
        this.download(payload, binary, () => {
          this.downloaded = !this.getShadowModified();
          // Named by the user now: the next save downloads under this name without asking.
          if (this.mode == null) this.mode = MODE_DEVICE;
          done(false);
        });
    };
    if (binary) {
      const fileNode = (this.ui as unknown as { fileNode?: Element | null }).fileNode ?? null;
      const props = this.ui.getPngFileProperties(fileNode);
      this.ui.getEmbeddedPng(
        (png) => write(png),
        (e) => error?.(e),
        this.ui.getCurrentFile() != this ? data : null,
        props.scale,
        props.border,
      );
    } else {
      write(data);
    }
  }

  private writeToHandle(
    payload: string,
    binary: boolean,
    savedData: string,
    done: (confirmed: boolean) => void,
    error: FileCallback,
  ): void {
    const handle = this.fileHandle!;
    this.savingFileTime = new Date();
    this.savingFile = true;
    const failed = (cause?: unknown) => {
      this.savingFile = false;
      error?.(cause !== undefined ? { error: cause } : {});
      this.runQueuedSave();
    };
    this.saveDraft();
    void (async () => {
      let current: LocalFileDescriptor;
      let writable: Awaited<ReturnType<LocalFileHandle['createWritable']>> | null = null;
      try {
        current = descriptorOf(await handle.getFile());
        this.invalidFileHandle = false;
      } catch (e) {
        this.invalidFileHandle = true;
        failed(e);
        return;
      }
      // The file changed on disk since it was read or last written: nothing is written.
      if (this.desc != null && current.lastModified != this.desc.lastModified) {
        this.inConflictState = true;
        this.stats.conflicts++;
        failed();
        return;
      }
      try {
        writable = await handle.createWritable();
        await writable.write(binary ? base64ToBlob(payload, PNG_TYPE) : payload);
        await writable.close();
        writable = null;
        const desc = descriptorOf(await handle.getFile());
        const lastDesc = this.desc;
        this.savingFile = false;
        this.desc = desc;
        this.fileSaved(savedData, lastDesc, () => done(true), error);
        this.removeDraft();
        this.runQueuedSave();
      } catch (e) {
        try {
          await writable?.abort?.();
        } catch {
          // The stream is gone already.
        }
        failed(e);
      }
    })();
  }

  /** Runs the save asked for during the write that just ended, and answers each caller. */
  private runQueuedSave(): void {
    const queued = this.queuedSave;
    this.queuedSave = null;
    if (queued == null) return;
    this.saveFile(
      queued.title,
      false,
      (resp?: unknown) => queued.callbacks.forEach((c) => c.success?.(resp)),
      (err?: unknown) => queued.callbacks.forEach((c) => c.error?.(err)),
      queued.useCurrentData,
    );
  }

  private download(payload: string, binary: boolean, done: () => void): void {
    const ui = this.ui as EditorUi & LocalWindow;
    if (ui.isOfflineApp?.() || this.ui.isLocalFileSave()) {
      this.ui.doSaveLocalFile(payload, this.title, binary ? PNG_TYPE : XML_TYPE, binary);
    } else if (payload.length < (globalThis as { MAX_REQUEST_SIZE?: number }).MAX_REQUEST_SIZE!) {
      postToSaveService(this.title, payload, binary);
    } else {
      this.ui.handleError({ message: resourceText('drawingTooLarge') }, resourceText('error'), () =>
        zqUtils.popup(payload),
      );
    }
    done();
  }
}

/** Posts the document to the echo service, which answers with it as a download in a new window. */
function postToSaveService(title: string, data: string, binary: boolean): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = (globalThis as { SAVE_URL?: string }).SAVE_URL ?? '/save';
  form.target = '_blank';
  form.style.display = 'none';
  const fields: Record<string, string> = {
    format: saveFormat(title),
    xml: encodeURIComponent(data),
    filename: encodeURIComponent(title),
  };
  if (binary) fields['binary'] = '1';
  for (const [key, value] of Object.entries(fields)) {
    const input = document.createElement('textarea');
    input.name = key;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}
