// A storage back-end family for the tests of the contract's callers, standing in for the services
// not built yet: a client over an in-memory store, its file and its library, answering through
// success and error callbacks as a real family does (a declined insert ends in an empty error).
import type { EditorUi } from '../../grapheditor/EditorUi';
import { QuivaClient } from '../files/QuivaClient';
import { QuivaFile, type FileCallback } from '../files/QuivaFile';

export interface FakeDoc {
  id: string;
  title: string;
  data: string;
  folder: string | null;
}

export class FakeFile extends QuivaFile {
  client: FakeClient;
  /**
   * This is the very object in the client's map, so a save or rename here is seen by files fetched
   * later.
   */
  doc: FakeDoc;

  constructor(ui: EditorUi, client: FakeClient, doc: FakeDoc) {
    super(ui, doc.data);
    this.client = client;
    this.doc = doc;
  }

  override getMode(): string {
    return this.client.mode;
  }

  override getHash(): string {
    // The first document of a client with prefix "D" has the hash "Df1".
    return this.client.prefix + encodeURIComponent(this.doc.id);
  }

  override getId(): string {
    return this.doc.id;
  }

  override getTitle(): string {
    return this.doc.title;
  }

  override isRenamable(): boolean {
    return true;
  }

  override save(revision?: boolean | null, success?: FileCallback, error?: FileCallback): void {
    // The write is handed to the base class's save as its success step, and the title is read only
    // when that step runs.
    super.save(revision, () => this.saveFile(this.getTitle(), revision, success, error), error);
  }

  override saveFile(
    title: string | null,
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
  ): void {
    // The refusal comes before the document or `writes` is touched, so a failed save leaves the
    // store as it was.
    if (this.client.failWrites) {
      error?.({ message: 'write refused' });
      return;
    }
    this.doc.title = title ?? this.doc.title;
    this.doc.data = this.getData();
    this.client.writes.push(this.doc.title);
    // The write completes within this call, so no edit can slip in between and the flag is simply
    // cleared.
    this.setModified(false);
    success?.();
  }

  override rename(title: string, success?: FileCallback): void {
    // Only the title changes; the id doesn't depend on it, so the hash stays the same after a
    // rename.
    this.doc.title = title;
    this.descriptorChanged();
    success?.();
  }
}

export class FakeLibrary extends FakeFile {
  override isAutosave(): boolean {
    return true;
  }

  override open(): void {}
}

export class FakeClient extends QuivaClient {
  mode: string;
  prefix: string;
  docs = new Map<string, FakeDoc>();
  /**
   * Titles in the order they were saved. Inserted documents are not listed, as they go through
   * `add` and not through `saveFile`.
   */
  writes: string[] = [];
  /** Answers the next `insertFile` with an empty error, as a declined replacement does. */
  declineNext = false;
  /**
   * Stays in force until a test sets it back, unlike `declineNext`, which clears itself.
   */
  failWrites = false;
  /** What the next picker gives: an id, or nothing when the user closes it. */
  picked: string | null = null;
  private next = 1;

  constructor(ui: EditorUi, mode: string, prefix: string) {
    super(ui, 'fake-' + mode);
    this.mode = mode;
    this.prefix = prefix;
  }

  add(title: string, data: string, folder: string | null = null): FakeDoc {
    // Ids run f1, f2 and so on for each client. Titles aren't compared, so adding the same title
    // twice makes two documents.
    const doc = { id: 'f' + this.next++, title, data, folder };
    this.docs.set(doc.id, doc);
    return doc;
  }

  getFile(
    id: string,
    success: (f: FakeFile) => void,
    error: (e?: unknown) => void,
    _deny?: boolean,
    asLibrary?: boolean,
  ): void {
    const doc = this.docs.get(id);
    // Each call builds a new file object over the stored document, so two fetches of one id share
    // the document but not their unsaved data.
    if (doc == null) error({ message: 'not found', status: 404 });
    else success(asLibrary ? new FakeLibrary(this.ui, this, doc) : new FakeFile(this.ui, this, doc));
  }

  getLibrary(id: string, success: (f: FakeFile) => void, error: (e?: unknown) => void): void {
    this.getFile(id, success, error, false, true);
  }

  insertFile(
    title: string,
    data: string,
    success: (f: FakeFile) => void,
    error: (e?: unknown) => void,
    asLibrary?: boolean,
    folder?: string | null,
  ): void {
    if (this.declineNext) {
      // The flag is cleared before the callback, so an insert retried from inside it succeeds. A
      // declined insert stores nothing and uses up no id.
      this.declineNext = false;
      error();
      return;
    }
    const doc = this.add(title, data, folder ?? null);
    success(asLibrary ? new FakeLibrary(this.ui, this, doc) : new FakeFile(this.ui, this, doc));
  }

  insertLibrary(
    title: string,
    data: string,
    success: (f: FakeFile) => void,
    error: (e?: unknown) => void,
    folder?: string | null,
  ): void {
    this.insertFile(title, data, success, error, true, folder);
  }

  pickFile(fn?: (id: string) => void): void {
    // A closed picker calls nothing, neither the callback nor the editor.
    if (this.picked == null) return;
    if (fn != null) fn(this.picked);
    else
      (this.ui as EditorUi & { loadFile(id: string): void }).loadFile(
        this.prefix + encodeURIComponent(this.picked),
      );
  }

  pickLibrary(fn: (id: string) => void): void {
    if (this.picked != null) fn(this.picked);
  }

  pickFolder(fn: (folder: string) => void): void {
    // The same `picked` value serves here as a folder, and it stays set after a pick until the
    // test changes it.
    if (this.picked != null) fn(this.picked);
  }
}
