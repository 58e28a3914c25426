// Polling in place of the push channel: looks at the stored revision every interval and merges
// the stored file when it changed. Failed requests are left for the next tick.
import type { FileCallback } from '../files/QuivaFile';

/** What the puller uses of the open file. */
export interface PulledFile {
  getLatestVersionId?(success: (id: string | null) => void, error: FileCallback): void;
  getCurrentRevisionId(): string | null;
  getLatestVersion(success: FileCallback, error?: FileCallback): void;
  mergeFile(file: unknown, success?: FileCallback, error?: FileCallback): void;
  getLastModifiedDate(): Date;
}

/** What the puller uses of the synchroniser that owns it. */
export interface PullingSync {
  lastModified: Date | null;
  updateStatus?(): void;
}

export class QuivaFilePuller {
  file: PulledFile;
  sync: PullingSync;
  thread: ReturnType<typeof setInterval> | null = null;
  connected = false;

  constructor(file: PulledFile, sync: PullingSync) {
    this.file = file;
    this.sync = sync;
  }

  /** Ticks every `intervalMs`; the puller counts as connected until `stop`. */
  start(intervalMs: number): void {
    if (this.thread != null) clearInterval(this.thread);
    this.connected = true;
    this.thread = setInterval(() => this.pull(), intervalMs);
  }

  stop(): void {
    if (this.thread != null) {
      clearInterval(this.thread);
      this.thread = null;
    }
    this.connected = false;
  }

  isConnected(): boolean {
    return this.connected;
  }

  /** One tick. Answers that come after `stop` change nothing. */
  pull(): void {
    const file = this.file;
    const done = () => {
      if (!this.connected) return;
      this.sync.lastModified = file.getLastModifiedDate();
      this.sync.updateStatus?.();
    };
    const ignore = () => {};
    try {
      if (file.getLatestVersionId == null) return;
      file.getLatestVersionId((id) => {
        if (!this.connected) return;
        if (id != null && id != file.getCurrentRevisionId()) {
          file.getLatestVersion((latest) => {
            if (this.connected && latest != null) file.mergeFile(latest, done, ignore);
          }, ignore);
        } else {
          done();
        }
      }, ignore);
    } catch {
      // the next tick tries again
    }
  }
}
