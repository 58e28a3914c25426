// The realtime state of an open file as the window shows it, read from its peer collaboration:
// 1 while the relay socket is open, 0 while it connects, higher values (closing, closed) a problem.
import { QuivaFile } from '../files/QuivaFile';

/** State of a realtime file that has no collaboration object (yet). */
const NOT_JOINED = 0;

interface CollabState {
  getState(): number;
  lastError: unknown;
}

declare module '../files/QuivaFile' {
  interface QuivaFile {
    getRealtimeState(): number;
    /** The last error of the collaboration; a text error becomes an error object with that message. */
    getRealtimeError(): { message?: string } | null;
  }
}

function collab(file: QuivaFile): CollabState | null {
  return (file.sync as { p2pCollab?: CollabState | null } | null)?.p2pCollab ?? null;
}

QuivaFile.prototype.getRealtimeState = function (this: QuivaFile) {
  return collab(this)?.getState() ?? NOT_JOINED;
};

QuivaFile.prototype.getRealtimeError = function (this: QuivaFile) {
  const err = collab(this)?.lastError;
  if (err == null) return null;
  if (typeof err == 'string') return { message: err };
  return typeof err == 'object' ? (err as { message?: string }) : { message: String(err) };
};
