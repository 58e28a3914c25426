import { APP_ORIGIN, APP_PAGES, DELIVER_FN, HOST_CHANNEL, IPC_BINDING } from './appOrigin';

/**
 * The script every page gets before its own: it hands the page a frozen `desktopBridge` (requests
 * paired with their replies by id, one-way messages both ways, file-change listeners kept in the
 * page) and reports window events to the host. It runs in the page's own world, so main still checks
 * every request as if it were forged.
 */
function bridge(names: {
  ipc: string;
  deliver: string;
  host: string;
  product: string;
  origin: string;
  pages: string[];
}) {
  const g = globalThis as any;
  let ipc = g[names.ipc];
  if (typeof ipc === 'function') delete g[names.ipc];
  const send = (channel: string, arg: unknown) => {
    const fn = ipc ?? g[names.ipc];
    if (typeof fn === 'function') fn(channel, arg === undefined ? null : arg).catch(() => undefined);
  };
  let nextId = 1;
  const pending = new Map<
    number,
    [((d: unknown) => void) | undefined, ((m: unknown, e: unknown) => void) | undefined]
  >();
  const fileChangedListeners = new Map<string, (curr: unknown, prev: unknown) => void>();
  const listeners = new Map<string, Array<{ fn: (arg: unknown) => void; once: boolean }>>();
  const bytesOf = (base64: string): Uint8Array<ArrayBuffer> => {
    const bin = atob(base64);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  };
  // Long texts and bytes come compressed (`__vornicPacked`); unpacking them is asynchronous, so
  // a message that holds any waits for them, and every message after it waits its turn.
  const isPacked = (v: any) => v != null && typeof v === 'object' && typeof v.__vornicPacked === 'string';
  const hasPacked = (v: any): boolean => {
    if (!v || typeof v !== 'object') return false;
    if (isPacked(v)) return true;
    for (const k of Object.keys(v)) if (hasPacked(v[k])) return true;
    return false;
  };
  const unpack = async (v: { __vornicPacked: string; text: boolean }): Promise<string | Uint8Array> => {
    const stream = new Blob([bytesOf(v.__vornicPacked)])
      .stream()
      .pipeThrough(new DecompressionStream('deflate-raw'));
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    // The text's own leading byte-order mark is part of it.
    return v.text ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes) : bytes;
  };
  const decode = (v: any, waits: Promise<unknown>[] | null): any => {
    if (v && typeof v === 'object') {
      if (typeof v.__vornicBytes === 'string') return bytesOf(v.__vornicBytes);
      for (const k of Object.keys(v)) {
        if (isPacked(v[k]) && waits != null) {
          waits.push(unpack(v[k]).then((r) => (v[k] = r)));
        } else v[k] = decode(v[k], waits);
      }
    }
    return v;
  };
  const unpacked = async (raw: unknown): Promise<unknown> => {
    if (isPacked(raw)) return unpack(raw as { __vornicPacked: string; text: boolean });
    const waits: Promise<unknown>[] = [];
    const arg = decode(raw, waits);
    await Promise.all(waits);
    return arg;
  };
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  const deliver = (channel: string, raw: unknown) => {
    if (waiting == 0 && !hasPacked(raw)) return dispatch(channel, decode(raw, null));
    waiting++;
    queue = queue
      .then(async () => {
        let arg: unknown;
        try {
          arg = await unpacked(raw);
        } catch (e) {
          // A reply that cannot be unpacked fails its request instead of leaving it waiting.
          const reqId = (raw as { reqId?: unknown } | null)?.reqId;
          if (channel !== 'mainResp' || reqId == null) return;
          const msg = 'The reply could not be read: ' + String((e as Error)?.message ?? e);
          arg = { error: true, msg, e: { message: msg }, reqId };
        }
        try {
          dispatch(channel, arg);
        } catch (e) {
          // A callback's failure is the page's own; the messages after it still arrive.
          setTimeout(() => {
            throw e;
          });
        }
      })
      .finally(() => waiting--);
  };
  const dispatch = (channel: string, arg: unknown) => {
    if (channel === 'mainResp') {
      const r = arg as any;
      const entry = pending.get(r?.reqId);
      if (!entry) return;
      pending.delete(r.reqId);
      if (r.error) entry[1]?.(r.msg, r.e);
      else entry[0]?.(r.data);
      return;
    }
    if (channel === 'fileChanged') {
      const r = arg as any;
      fileChangedListeners.get(r?.path)?.(r.curr, r.prev);
    }
    const list = listeners.get(channel);
    if (!list) return;
    for (const l of list.slice()) {
      if (l.once) list.splice(list.indexOf(l), 1);
      try {
        l.fn(arg);
      } catch (e) {
        setTimeout(() => {
          throw e;
        });
      }
    }
  };
  Object.defineProperty(g, names.deliver, {
    value: deliver,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  const on = (channel: string, fn: (arg: unknown) => void, once: boolean) => {
    if (typeof fn !== 'function') return;
    let list = listeners.get(channel);
    if (!list) listeners.set(channel, (list = []));
    list.push({ fn, once });
  };
  const desktopBridge = Object.freeze({
    request(msg: any, success?: (d: unknown) => void, error?: (m: unknown, e: unknown) => void) {
      const reqId = nextId++;
      const out = Object.assign({}, msg, { reqId });
      if (out.action === 'watchFile') {
        if (typeof out.listener === 'function') fileChangedListeners.set(out.path, out.listener);
        delete out.listener;
      }
      pending.set(reqId, [success, error]);
      send('rendererReq', out);
    },
    registerMsgListener(channel: string, callback: (arg: unknown) => void) {
      on(channel, callback, false);
    },
    sendMessage(channel: string, arg?: unknown) {
      send(channel, arg);
    },
    listenOnce(channel: string, callback: (arg: unknown) => void) {
      on(channel, callback, true);
    },
  });
  Object.defineProperty(g, 'desktopBridge', {
    value: desktopBridge,
    writable: false,
    configurable: false,
    enumerable: true,
  });
  Object.defineProperty(g, 'desktopProcess', {
    value: Object.freeze({ type: 'renderer', versions: Object.freeze({ shell: names.product }) }),
    writable: false,
    configurable: false,
  });
  if (g.top !== g) return;
  // Window events for the host; a middle click never opens anything.
  g.addEventListener('focus', () => send(names.host, { type: 'focus' }));
  g.addEventListener('blur', () => send(names.host, { type: 'blur' }));
  let resizeTimer: any = 0;
  g.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => send(names.host, { type: 'resize' }), 200);
  });
  g.addEventListener(
    'auxclick',
    (e: any) => {
      if (e.button === 1) e.preventDefault();
    },
    true,
  );
  // The close button asks first; the host turns the held unload into its close confirmation.
  const appPage = g.location.origin === names.origin && names.pages.includes(g.location.pathname);
  g.addEventListener('beforeunload', (e: Event) => {
    if (!appPage) return;
    e.preventDefault();
    (e as any).returnValue = '';
  });
  const spell = new URLSearchParams(g.location.search).get('enableSpellCheck');
  if (spell !== null && spell !== '1') {
    g.addEventListener('DOMContentLoaded', () =>
      g.document.documentElement.setAttribute('spellcheck', 'false'),
    );
  }
}

export function bridgeScriptSource(product: string): string {
  const names = {
    ipc: IPC_BINDING,
    deliver: DELIVER_FN,
    host: HOST_CHANNEL,
    product,
    origin: APP_ORIGIN,
    pages: APP_PAGES,
  };
  return `(${bridge.toString()})(${JSON.stringify(names)});`;
}
