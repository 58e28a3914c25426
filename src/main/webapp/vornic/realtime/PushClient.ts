// The push-messaging client of the application: one WebSocket to the push service at `PUSH_URL`,
// channels that deliver the event "changed" with the message text, and a connection whose events
// "state_change" ({previous, current}) and "error" tell the sync what happens. After an abnormal
// close it connects again, waiting longer after each failed try, and subscribes its channels anew.
import { App } from '../App';

/** Wait before connecting again after the socket was lost, ms; it doubles with each failed try. */
export const PUSH_RECONNECT_DELAY = 1000;
/** Longest wait between two tries, ms. */
export const PUSH_RECONNECT_MAX_DELAY = 8000;

type Handler = (data?: unknown) => void;

/** Named events with handlers, as the push client's channel and connection offer them. */
class Binder {
  private handlers = new Map<string, Set<Handler>>();

  bind(name: string, fn: Handler): void {
    let set = this.handlers.get(name);
    if (set == null) this.handlers.set(name, (set = new Set()));
    set.add(fn);
  }

  unbind(name: string, fn?: Handler): void {
    if (fn == null) this.handlers.delete(name);
    else this.handlers.get(name)?.delete(fn);
  }

  emit(name: string, data?: unknown): void {
    for (const fn of Array.from(this.handlers.get(name) ?? [])) {
      try {
        fn(data);
      } catch (e) {
        console.warn('push handler', e);
      }
    }
  }
}

export class PushChannel extends Binder {
  constructor(readonly name: string) {
    super();
  }
}

export class PushConnection extends Binder {
  state = 'initialized';

  setState(state: string): void {
    if (state == this.state) return;
    const previous = this.state;
    this.state = state;
    this.emit('state_change', { previous, current: state });
  }
}

export class PushClient {
  readonly connection = new PushConnection();
  private channels = new Map<string, PushChannel>();
  private socket: WebSocket | null = null;
  private wanted = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Tries since the socket was last connected. */
  private attempts = 0;

  constructor(readonly url: string) {}

  connect(): void {
    this.wanted = true;
    if (this.socket != null) return;
    this.connection.setState('connecting');
    let ws: WebSocket;
    try {
      ws = new WebSocket(this.url);
    } catch (e) {
      this.lost(e);
      return;
    }
    this.socket = ws;
    ws.onmessage = (evt) => {
      let frame: { event?: string; channel?: string; data?: unknown; error?: unknown };
      try {
        frame = JSON.parse(String(evt.data));
      } catch {
        return;
      }
      if (frame.event == 'connected') {
        this.attempts = 0;
        for (const name of this.channels.keys()) this.sendFrame({ op: 'subscribe', channel: name });
        this.connection.setState('connected');
      } else if (frame.event == 'changed' && typeof frame.channel == 'string') {
        this.channels.get(frame.channel)?.emit('changed', frame.data);
      } else if (frame.event == 'error') {
        this.connection.emit('error', { type: 'PushError', error: frame.error });
      }
    };
    ws.onclose = () => {
      if (this.socket == ws) this.lost(null);
    };
    ws.onerror = () => {
      this.connection.emit('error', { type: 'WebSocketError', error: { data: { code: 1006 } } });
    };
  }

  private lost(_e: unknown): void {
    this.socket = null;
    if (!this.wanted) return;
    this.connection.setState('unavailable');
    if (this.retry == null) {
      const delay = Math.min(PUSH_RECONNECT_MAX_DELAY, PUSH_RECONNECT_DELAY * 2 ** this.attempts);
      this.attempts++;
      this.retry = setTimeout(() => {
        this.retry = null;
        if (this.wanted) this.connect();
      }, delay);
    }
  }

  private sendFrame(frame: object): void {
    if (this.socket != null && this.socket.readyState == WebSocket.OPEN)
      this.socket.send(JSON.stringify(frame));
  }

  subscribe(name: string): PushChannel {
    let channel = this.channels.get(name);
    if (channel == null) {
      channel = new PushChannel(name);
      this.channels.set(name, channel);
    }
    this.sendFrame({ op: 'subscribe', channel: name });
    return channel;
  }

  unsubscribe(name: string): void {
    this.channels.delete(name);
    this.sendFrame({ op: 'unsubscribe', channel: name });
  }

  disconnect(): void {
    this.wanted = false;
    if (this.retry != null) clearTimeout(this.retry);
    this.retry = null;
    const ws = this.socket;
    this.socket = null;
    if (ws != null) {
      ws.onclose = null;
      ws.onmessage = null;
      ws.close(1000);
    }
    this.connection.setState('disconnected');
  }
}

declare module '../App' {
  interface App {
    pusher?: PushClient | null;
    getPusher(): PushClient | null;
  }
}

/** The push service's address: a setting, empty (no push client) unless configured. */
export function pushUrl(): string {
  return String((globalThis as { PUSH_URL?: string }).PUSH_URL ?? '');
}

App.prototype.getPusher = function (this: App) {
  const url = pushUrl();
  if (url === '' || typeof WebSocket == 'undefined') return null;
  if (this.pusher == null || this.pusher.url != url) this.pusher = new PushClient(url);
  return this.pusher;
};
