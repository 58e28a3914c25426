// Calls between the editor and its host over the embed channel: the editor calls named functions
// of the host and answers the host's calls of the few functions on its allow-list. The peer is the
// host window that first announced itself; nobody else is answered or called.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { ERROR_TIMEOUT } from '../../grapheditor/editorUi/windowUtilities';
import { postJsonToHost, postToHost } from '../util/embedHost';
import './embedMode';
import { CURRENT_WEB_HOST } from '../storage/database';
// The migration functions the allow-list names.
import '../editorUi/forwarders';

/** One function that a host may call: asynchronous or not, and the host names it is admitted from. */
export interface RemoteInvokableFn {
  isAsync: boolean;
  /** Host names; the caller's origin must be "https://" and one of them. */
  allowedDomains: string[];
}

/** A pending call's two callbacks; emptied once answered. */
export interface RemoteInvokeSlot {
  callback: ((...args: unknown[]) => void) | null;
  error: ((e: unknown) => void) | null;
}

/**
 * The product's current web host, the only caller admitted to the migration functions. This
 * deployment has none, so every migration call is refused.
 */
export const MIGRATION_HOSTS: readonly string[] = CURRENT_WEB_HOST !== '' ? [CURRENT_WEB_HOST] : [];

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    remoteWin: Window | null;
    remoteInvokeQueue: string[];
    remoteInvokeCallbacks: Array<RemoteInvokeSlot | null>;
    remoteInvokableFns: Record<string, RemoteInvokableFn>;
    remoteInvoke(
      fn: string,
      args?: unknown[] | null,
      msgMarkers?: Record<string, unknown> | null,
      callback?: ((...args: any[]) => void) | null,
      error?: ((e: any) => void) | null,
    ): void;
    handleRemoteInvoke(msg: Record<string, unknown>, origin: string): void;
    handleRemoteInvokeResponse(msg: Record<string, unknown>): void;
    /** Sends an answer to the peer, when there is one. */
    sendRemoteInvokeResponse(msg: Record<string, unknown>): void;
  }
}

const P = EditorUi.prototype;

function allowList(): Record<string, RemoteInvokableFn> {
  const fns: Record<string, RemoteInvokableFn> = Object.create(null);
  for (const name of ['getLocalStorageFileNames', 'getLocalStorageFile', 'setMigratedFlag']) {
    fns[name] = { isAsync: false, allowedDomains: [...MIGRATION_HOSTS] };
  }
  return fns;
}

P.remoteWin = null;
P.remoteInvokableFns = allowList();

// Per window: a queue and a callback list shared between windows would mix their calls.
function own<K extends 'remoteInvokeQueue' | 'remoteInvokeCallbacks'>(ui: EditorUi, key: K): EditorUi[K] {
  if (!Object.prototype.hasOwnProperty.call(ui, key)) (ui as any)[key] = [];
  return ui[key];
}
Object.defineProperty(P, 'remoteInvokeQueue', {
  configurable: true,
  get(this: EditorUi) {
    return own(this, 'remoteInvokeQueue' as never);
  },
  set(this: EditorUi, value: string[]) {
    Object.defineProperty(this, 'remoteInvokeQueue', { value, writable: true, configurable: true });
  },
});
Object.defineProperty(P, 'remoteInvokeCallbacks', {
  configurable: true,
  get(this: EditorUi) {
    return own(this, 'remoteInvokeCallbacks' as never);
  },
  set(this: EditorUi, value: Array<RemoteInvokeSlot | null>) {
    Object.defineProperty(this, 'remoteInvokeCallbacks', { value, writable: true, configurable: true });
  },
});

P.remoteInvoke = function (this: EditorUi, fn, args, msgMarkers, callback, error) {
  let acceptResponse = true;
  const timer = window.setTimeout(() => {
    acceptResponse = false;
    error?.({ code: ERROR_TIMEOUT, message: resourceText('timeout') });
  }, this.timeout);
  const wrapCallback = (...values: unknown[]) => {
    window.clearTimeout(timer);
    if (acceptResponse) callback?.(...values);
  };
  const wrapError = (e: unknown) => {
    window.clearTimeout(timer);
    if (acceptResponse) error?.(e);
  };
  const markers = msgMarkers ?? {};
  const callbacks = this.remoteInvokeCallbacks;
  markers.callbackId = callbacks.length;
  callbacks.push({ callback: wrapCallback, error: wrapError });
  const text = JSON.stringify({
    event: 'remoteInvoke',
    funtionName: fn,
    functionArgs: args,
    msgMarkers: markers,
  });
  if (this.remoteWin != null) postToHost(text);
  else this.remoteInvokeQueue.push(text);
};

P.sendRemoteInvokeResponse = function (this: EditorUi, msg) {
  if (this.remoteWin != null) postJsonToHost(msg);
};

P.handleRemoteInvoke = function (this: EditorUi, msg, origin) {
  const answer = (resp: unknown[] | null, error: unknown) => {
    const reply: Record<string, unknown> = { event: 'remoteInvokeResponse', msgMarkers: msg['msgMarkers'] };
    if (error != null) reply.error = { errResp: error };
    else if (resp != null) reply.resp = resp;
    this.sendRemoteInvokeResponse(reply);
  };
  const name = msg['funtionName'];
  try {
    const fns = this.remoteInvokableFns;
    const entry =
      typeof name === 'string' && Object.prototype.hasOwnProperty.call(fns, name) ? fns[name] : null;
    const fn = entry != null ? (this as unknown as Record<string, unknown>)[name as string] : null;
    if (entry == null || typeof fn !== 'function') {
      answer(null, 'Invalid Call: ' + name + ' is not found.');
      return;
    }
    const domains = Array.isArray(entry.allowedDomains) ? entry.allowedDomains : [];
    if (!domains.some((d) => origin === 'https://' + d)) {
      answer(null, 'Invalid Call: ' + name + ' is not allowed.');
      return;
    }
    const args = Array.isArray(msg['functionArgs']) ? [...(msg['functionArgs'] as unknown[])] : [];
    if (entry.isAsync) {
      args.push((...values: unknown[]) => answer(values, null));
      args.push((e: unknown) => answer(null, e ?? 'Unkown Error'));
      fn.apply(this, args);
    } else {
      answer([fn.apply(this, args)], null);
    }
  } catch (e) {
    answer(null, 'Invalid Call: An error occurred, ' + (e as Error)?.message);
  }
};

P.handleRemoteInvokeResponse = function (this: EditorUi, msg) {
  const markers = msg['msgMarkers'] as { callbackId?: unknown } | null | undefined;
  const id = markers != null ? markers.callbackId : null;
  const callbacks = this.remoteInvokeCallbacks;
  const slot =
    typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < callbacks.length ? callbacks[id] : null;
  if (slot == null || slot.callback == null)
    throw new Error('No callback for ' + (markers != null ? id : null));
  try {
    if (msg['error'] != null) {
      slot.error?.((msg['error'] as { errResp?: unknown }).errResp);
    } else {
      const resp = msg['resp'];
      slot.callback(...(Array.isArray(resp) ? resp : []));
    }
  } finally {
    callbacks[id as number] = null;
  }
};

P.handleRemoteMessage = function (this: EditorUi, msg, evt) {
  if (msg['action'] == 'remoteInvokeReady') {
    // The first host window to announce itself stays the peer.
    if (this.remoteWin == null) {
      this.remoteWin = evt.source as Window;
      const queue = this.remoteInvokeQueue.splice(0);
      for (const text of queue) postToHost(text);
    }
    return true;
  }
  if (msg['action'] == 'remoteInvoke') {
    if (this.remoteWin != null && evt.source === this.remoteWin) this.handleRemoteInvoke(msg, evt.origin);
    return true;
  }
  if (msg['event'] == 'remoteInvokeResponse') {
    try {
      this.handleRemoteInvokeResponse(msg);
    } catch (e) {
      console.error((e as Error).message);
    }
    return true;
  }
  return false;
};
