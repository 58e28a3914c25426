// Catching up with saves of other clients: after a notice the stored descriptor is read, and the
// document is brought to it by the patches of the missed saves from the cache service (checked by
// the checksum stored with them), by taking the descriptor over when nothing is missing, or by a
// reload. Write conflicts of the back-ends retry through here up to a limit.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { App } from '../App';
import type { DocumentPatch } from '../diff/patchFormat';
import { paged } from '../pages/pageChanges';
import { QuivaFile, type FileCallback, type FileError } from '../files/QuivaFile';
import { cacheUrl, QuivaFileSync } from './QuivaFileSync';
import './syncExchange';

type Abort = (() => boolean) | null | undefined;

declare module './QuivaFileSync' {
  interface QuivaFileSync {
    fileChangedNotify(data?: Record<string, unknown> | null, immediate?: boolean | null): void;
    fileChanged(
      success?: FileCallback,
      error?: FileCallback,
      abort?: Abort,
      lazy?: boolean | null,
      immediate?: boolean | null,
    ): ReturnType<typeof setTimeout>;
    catchup(
      desc: unknown,
      success?: FileCallback,
      error?: FileCallback,
      abort?: Abort,
      immediate?: boolean | null,
    ): void;
    merge(
      patches: DocumentPatch[],
      checksum: number | null | undefined,
      desc: unknown,
      success?: FileCallback,
      error?: FileCallback,
      abort?: Abort,
      immediate?: boolean | null,
    ): void;
    fastForward(desc: unknown): void;
    reload(
      success?: FileCallback,
      error?: FileCallback,
      abort?: Abort,
      shadow?: unknown,
      immediate?: boolean | null,
    ): void;
    reloadDescriptor(): void;
    updateDescriptor(desc: unknown): void;
    optimisticSync(count?: number): void;
    fileConflict(desc: unknown, success?: FileCallback, error?: FileCallback): void;
    fileSaving(): void;
    /**
     * The live connection is back after a loss: says so once, catches up with the saves missed
     * meanwhile and saves the edits that could not be passed on.
     */
    connectionRestored(): void;
    /** The cache entries of the saves from the current revision to the descriptor's; see `catchup`. */
    readCacheEntries(
      desc: unknown,
      success: (entries: Array<{ patch: DocumentPatch; checksum?: number; seen?: string[] }> | null) => void,
      error: (err: unknown) => void,
    ): void;
  }
}

function timeoutError(): FileError {
  return {
    code: (App as unknown as { ERROR_TIMEOUT?: unknown }).ERROR_TIMEOUT,
    message: resourceText('timeout'),
  };
}

const S = QuivaFileSync.prototype;

S.fileChangedNotify = function (this: QuivaFileSync, data, immediate) {
  if (!this.isValidState()) return;
  if (this.file.savingFile) {
    this.remoteFileChanged = true;
    return;
  }
  if (data != null && data.type == 'optimistic') {
    this.optimisticSync();
    return;
  }
  let thread: ReturnType<typeof setTimeout> | null = null;
  thread = this.fileChanged(
    () => (this as unknown as { updateStatus?(): void }).updateStatus?.(),
    (err) => this.file.handleFileError(err),
    () => this.file.savingFile || this.notifyThread != thread,
    true,
    immediate,
  );
};

S.fileChanged = function (this: QuivaFileSync, success, error, abort, lazy, immediate) {
  const thread = setTimeout(
    () => {
      if (abort?.()) return;
      if (!this.isValidState()) {
        error?.();
        return;
      }
      this.remoteFileChanged = false;
      const load = this.file.loadPatchDescriptor;
      if (load == null) {
        this.reload(success, error, abort, null, immediate);
        return;
      }
      load.call(
        this.file,
        (desc) => {
          if (abort?.()) return;
          if (!this.isValidState()) error?.();
          else this.catchup(desc, success, error, abort, immediate);
        },
        error,
      );
    },
    lazy ? this.cacheReadyDelay : 0,
  );
  this.notifyThread = thread;
  return thread;
};

/**
 * The cache read of this service: one POST with `read`, `from` (our revision), `to` (the stored
 * revision) and the stored descriptor's secret, answered with the list of the enciphered entries of
 * every save in between, or 404 when any of them is missing.
 */
S.readCacheEntries = function (this: QuivaFileSync, desc, success, error) {
  const file = this.file;
  const secret = file.getDescriptorSecret?.(desc) ?? null;
  if (cacheUrl(this.ui) === '' || secret == null || this.channelId == null || !Editor.enableRealtimeCache) {
    success(null);
    return;
  }
  const params = {
    read: '1',
    from: file.getCurrentRevisionId(),
    to: file.getDescriptorRevisionId?.(desc) ?? null,
    secret,
  };
  this.postCache(this.getIdParameters(params), this.ui.timeout).then(
    (r) => {
      if (r.status == 404) {
        success(null);
        return;
      }
      if (r.status < 200 || r.status > 299) {
        error({ message: 'Cache Error ' + r.status, code: r.status });
        return;
      }
      try {
        const texts = JSON.parse(r.text) as unknown;
        if (!Array.isArray(texts)) throw new Error('cache answer is no list');
        const v = this.PROTOCOL;
        success(
          texts.map((t) => {
            const msg = this.stringToObject(String(t)) as {
              v?: unknown;
              d?: { patch?: unknown; checksum?: unknown; seen?: unknown };
            };
            if (msg.v != v || msg.d == null || msg.d.patch == null || typeof msg.d.patch != 'object')
              throw new Error('cache entry of another form');
            return {
              patch: msg.d.patch as DocumentPatch,
              checksum: typeof msg.d.checksum == 'number' ? msg.d.checksum : undefined,
              seen: Array.isArray(msg.d.seen)
                ? msg.d.seen.filter((x): x is string => typeof x == 'string').slice(0, this.maxReceivedIds)
                : undefined,
            };
          }),
        );
      } catch (e) {
        error(e);
      }
    },
    (e: unknown) => error(e),
  );
};

S.catchup = function (this: QuivaFileSync, desc, success, error, abort, immediate) {
  if (abort?.()) return;
  const file = this.file;
  const target = file.getDescriptorRevisionId?.(desc) ?? null;
  if (target != null && target == file.getCurrentRevisionId()) {
    // The stored file is the one we hold: only its metadata may have moved on.
    if (!file.isModified() && !file.isRealtime()) this.fastForward(desc);
    else file.patchDescriptor?.(file.getDescriptor(), desc);
    success?.();
    return;
  }
  this.readCacheEntries(
    desc,
    (entries) => {
      if (abort?.()) return;
      if (entries == null) {
        file.stats.cacheMiss++;
        this.reload(success, error, abort, null, immediate);
      } else {
        file.stats.cacheHits++;
        const checksum = entries.length > 0 ? entries[entries.length - 1].checksum : undefined;
        this.yieldOwnKeys(entries);
        this.merge(
          entries.map((e) => e.patch),
          checksum,
          desc,
          success,
          error,
          abort,
          immediate,
        );
      }
    },
    (err) => {
      if (abort?.()) return;
      EditorUi.debug?.('QuivaFileSync.catchup', 'cache failed', err);
      file.stats.cacheFail++;
      this.reload(success, error, abort, null, immediate);
    },
  );
};

S.merge = function (this: QuivaFileSync, patches, checksum, desc, success, error, abort, immediate) {
  const file = this.file;
  const target = file.getDescriptorRevisionId?.(desc) ?? null;
  try {
    file.stats.merged++;
    this.lastModified = new Date();
    if (!file.ignorePatches(patches)) {
      this.sendLocalChanges();
      let shadow = this.ui.clonePages(file.getShadowPages() ?? []);
      const before = this.ui.clonePages(shadow);
      const displayed = paged(this.ui).pages ?? [];
      file.backupPatch =
        file.isModified() && !file.isRealtime() ? this.ui.diffPages(shadow, displayed) : null;
      // Only this window's own edits are kept over the missed saves; the remote edits the own
      // pages hold came from their authors, whose saves now say what became of them.
      const pending = file.isRealtime() ? this.ownPart(this.ui.diffPages(shadow, file.ownPages ?? [])) : null;
      shadow = this.ui.applyPatches(shadow, patches);
      if (checksum != null) {
        const current = this.ui.getHashValueForPages(shadow);
        if (current != checksum) {
          this.reload(success, error, abort, null, immediate);
          return;
        }
      }
      file.setShadowPages(shadow);
      // A realtime display reaches the own pages by the cleanup that this schedules. Its own edits
      // are told from the stored version this merge started on, or cells that the missed saves
      // added would count as removed here.
      this.mergeBase = before;
      let realtime: DocumentPatch | null;
      try {
        realtime = this.patchRealtime(patches, null, pending, immediate);
      } finally {
        this.mergeBase = null;
      }
      if (realtime == null) {
        const LAST_WRITE_WINS = (file.constructor as typeof QuivaFile).LAST_WRITE_WINS;
        file.patch(patches, LAST_WRITE_WINS ? (file.backupPatch as DocumentPatch | null) : null);
      }
    }
    file.invalidChecksum = false;
    file.inConflictState = false;
    file.patchDescriptor?.(file.getDescriptor(), desc);
    file.backupPatch = null;
    success?.(true);
  } catch (e) {
    file.inConflictState = true;
    file.invalidChecksum = true;
    file.descriptorChanged();
    error?.(e);
    try {
      if (file.errorReportsEnabled) {
        file.sendErrorReport(
          'Error in merge',
          'From: ' +
            this.ui.hashValue(file.getCurrentRevisionId()) +
            '\nTo: ' +
            this.ui.hashValue(target) +
            '\nChecksum: ' +
            checksum +
            '\nPatches:\n' +
            file.compressReportData(JSON.stringify(patches, null, 2)),
          e,
        );
      } else {
        EditorUi.logError?.(
          'Error in merge',
          null,
          (file.getMode() + '.' + file.getId()) as never,
          (file.getCurrentUser()?.id ?? 'unknown') as never,
          e,
        );
      }
    } catch {
      // A failed report leaves the conflict state as it is.
    }
  }
};

S.fastForward = function (this: QuivaFileSync, desc) {
  const file = this.file;
  file.patchDescriptor?.(file.getDescriptor(), desc);
  const pages = paged(this.ui).pages ?? [];
  file.setShadowPages(this.ui.clonePages(pages));
  if (file.isRealtime()) {
    file.theirPages = this.ui.clonePages(pages);
    file.ownPages = this.ui.clonePages(pages);
    this.theirChangesShown = false;
    this.resetReplay();
    this.ownKeys = null;
  }
  if (this.cleanupThread != null) {
    clearTimeout(this.cleanupThread);
    this.cleanupThread = null;
  }
};

S.reload = function (this: QuivaFileSync, success, error, abort, shadow, immediate) {
  this.file.updateFile(
    () => {
      this.lastModified = this.file.getLastModifiedDate();
      (this as unknown as { updateStatus?(): void }).updateStatus?.();
      this.start();
      success?.();
    },
    (err: unknown) => error?.(err),
    abort,
    shadow as never,
    immediate,
  );
};

S.reloadDescriptor = function (this: QuivaFileSync) {
  const file = this.file;
  const failed = (err?: unknown) => {
    file.inConflictState = true;
    file.handleFileError(err);
  };
  if (file.loadDescriptor == null) return;
  file.loadDescriptor((desc) => {
    if (desc == null) {
      failed();
      return;
    }
    // Taking the metadata over must not count as holding the new content.
    file.setDescriptorRevisionId?.(desc, file.getCurrentRevisionId());
    this.updateDescriptor(desc);
    this.fileChangedNotify();
  }, failed);
};

/** The file takes over the descriptor's metadata and tells the window. */
S.updateDescriptor = function (this: QuivaFileSync, desc) {
  const file = this.file;
  file.patchDescriptor?.(file.getDescriptor(), desc);
  file.descriptorChanged();
  this.lastModified = file.getLastModifiedDate();
  (this.ui as { updateDocumentTitle?(): void }).updateDocumentTitle?.();
};

S.optimisticSync = function (this: QuivaFileSync, count = 0) {
  if (this.reloadThread != null) return;
  if (count >= this.maxOptimisticRetries) return;
  const file = this.file;
  this.reloadThread = setTimeout(
    () => {
      this.remoteFileChanged = false;
      file.getLatestVersion(
        (latest: QuivaFile | null) => {
          this.reloadThread = null;
          if (latest == null) return;
          if (latest.getCurrentRevisionId() == file.getCurrentRevisionId()) {
            this.optimisticSync(count + 1);
          } else {
            file.mergeFile(latest, () => {
              this.lastModified = file.getLastModifiedDate();
              (this as unknown as { updateStatus?(): void }).updateStatus?.();
            });
          }
        },
        () => {
          this.reloadThread = null;
        },
      );
    },
    (count + 1) * file.optimisticSyncDelay,
  );
};

S.fileConflict = function (this: QuivaFileSync, desc, success, error) {
  this.catchupRetryCount++;
  if (this.catchupRetryCount < this.maxCatchupRetries) {
    this.file.stats.conflicts++;
    if (desc != null) this.catchup(desc, success, error);
    else this.fileChanged(success, error);
  } else {
    this.file.stats.timeouts++;
    this.catchupRetryCount = 0;
    error?.(timeoutError());
  }
};

/**
 * Just before a write: local edits go out first, so that the cache entry of this save and the
 * change messages describe the same edits, and a pending catch-up yields to the save.
 */
S.fileSaving = function (this: QuivaFileSync) {
  this.sendLocalChanges();
  if (this.notifyThread != null) {
    clearTimeout(this.notifyThread);
    this.notifyThread = null;
    this.remoteFileChanged = true;
  }
};

S.connectionRestored = function (this: QuivaFileSync) {
  if (!this.isValidState()) return;
  const file = this.file;
  this.lastMessage = resourceText('online');
  // Whatever was taken while the relay was away reached nobody; the stored file carries it now,
  // once this window has caught up with the saves it missed and shown them at once.
  this.sendLocalChanges();
  this.fileChangedNotify(null, true);
  if (file.isModified() && !file.savingFile && !file.inConflictState) file.fileChanged(false);
  const status = this as unknown as { resetUpdateStatusThread?(): void; updateStatus?(): void };
  status.resetUpdateStatusThread?.();
  status.updateStatus?.();
};
