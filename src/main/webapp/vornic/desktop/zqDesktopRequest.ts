// One export request of a desktop window, answered by the main process instead of the export
// service; callers use it as they would a request to that service.
import { desktopBridge } from './desktopBridge';

/** What `getStatus` reports after a success reply and after an error reply. */
export const DESKTOP_REQUEST_OK = 200;
export const DESKTOP_REQUEST_FAILED = 500;

type Outcome = { ok: true; data: unknown } | { ok: false; error: unknown };

/** Requests in flight by id; one listener per outcome channel hands each reply to its own request. */
const inFlight = new Map<number, (outcome: Outcome) => void>();
const listening = new Set<string>();
let nextId = 1;

function listen(reqType: string): void {
  if (listening.has(reqType)) return;
  listening.add(reqType);
  const bridge = desktopBridge();
  const take = (arg: unknown, ok: boolean) => {
    const msg =
      arg && typeof arg === 'object' ? (arg as { reqId?: unknown; data?: unknown; error?: unknown }) : {};
    if (typeof msg.reqId !== 'number') return;
    const settle = inFlight.get(msg.reqId);
    if (settle == null) return;
    inFlight.delete(msg.reqId);
    settle(ok ? { ok: true, data: msg.data } : { ok: false, error: msg.error });
  };
  bridge.registerMsgListener(reqType + '-success', (arg) => take(arg, true));
  bridge.registerMsgListener(reqType + '-error', (arg) => take(arg, false));
}

export class zqDesktopRequest {
  reqType: string;
  reqObj: Record<string, unknown>;
  response: unknown = null;
  hasError = false;
  private answered = false;

  constructor(reqType: string, reqObj: Record<string, unknown>) {
    this.reqType = reqType;
    this.reqObj = reqObj;
  }

  /**
   * Sends the request and waits for its one outcome; after the callback the main process is told
   * that it may release what served the request.
   */
  send(success?: (() => void) | null, error?: ((e: unknown) => void) | null): void {
    listen(this.reqType);
    const reqId = nextId++;
    const bridge = desktopBridge();
    inFlight.set(reqId, (outcome) => {
      this.answered = true;
      try {
        if (outcome.ok) {
          this.response = outcome.data;
          success?.();
        } else {
          this.hasError = true;
          error?.(outcome.error);
        }
      } finally {
        bridge.sendMessage(this.reqType + '-finalize', { reqId });
      }
    });
    bridge.sendMessage(this.reqType, { ...this.reqObj, reqId });
  }

  getStatus(): number {
    return this.answered && !this.hasError ? DESKTOP_REQUEST_OK : DESKTOP_REQUEST_FAILED;
  }

  getText(): string {
    return this.response == null ? '' : (this.response as string);
  }
}
