/**
 * Test helper: runs `create`, then `destroy` on what it made, and reports the listeners, timers
 * and DOM nodes that are left behind. Works in jsdom and in the browser.
 */
export interface Leftovers {
  /**
   * Each entry reads like `DIV:click ×2`: the target's name, the event type and how many listeners
   * are still attached.
   */
  listeners: string[];
  /**
   * Timeouts that have neither fired nor been cleared, and intervals not cleared.
   */
  timers: number;
  /**
   * The element count afterwards minus the count before, so it goes negative when `destroy`
   * removes more than `create` added.
   */
  nodes: number;
}

/**
 * Both callbacks run synchronously while the platform functions are wrapped; a promise they return
 * is not awaited, so work done later is not seen. An exception from either one passes to the
 * caller after the originals are restored.
 */
export function checkDestroy<T>(
  create: () => T,
  destroy: (obj: T) => void,
  root: Node = document.body,
): Leftovers {
  const live = new Map<string, number>();
  // Counts are grouped by name, so two DIV elements with a click listener share one entry.
  const key = (target: EventTarget, type: string) =>
    `${(target as Node).nodeName ?? target.constructor?.name ?? 'target'}:${type}`;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const tracked = new WeakMap<EventTarget, Set<string>>();
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: any, opts?: any) {
    const set = tracked.get(this) ?? new Set<string>();
    // The capture flag is part of a listener's identity, as in the DOM, where the same function
    // can be attached once for each phase.
    const id = type + '|' + (opts === true || opts?.capture ? 'c' : 'b');
    if (!set.has(id + '|' + String(fn))) {
      live.set(key(this, type), (live.get(key(this, type)) ?? 0) + 1);
    }
    set.add(id + '|' + String(fn));
    tracked.set(this, set);
    return add.call(this, type, fn, opts);
  } as typeof add;
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    fn: any,
    opts?: any,
  ) {
    const set = tracked.get(this);
    const id = type + '|' + (opts === true || opts?.capture ? 'c' : 'b') + '|' + String(fn);
    // Only a listener that was added during the check lowers the count; removing an older one just
    // passes through.
    if (set?.delete(id)) live.set(key(this, type), (live.get(key(this, type)) ?? 1) - 1);
    return remove.call(this, type, fn, opts);
  } as typeof remove;

  const timers = new Set<number>();
  const setT = globalThis.setTimeout;
  const clearT = globalThis.clearTimeout;
  const setI = globalThis.setInterval;
  const clearI = globalThis.clearInterval;
  (globalThis as any).setTimeout = (fn: any, ms?: number, ...args: any[]) => {
    const id = setT(
      (...a: any[]) => {
        timers.delete(id as unknown as number);
        fn(...a);
      },
      ms,
      ...args,
    ) as unknown as number;
    timers.add(id);
    return id;
  };
  (globalThis as any).clearTimeout = (id: number) => {
    timers.delete(id);
    clearT(id);
  };
  (globalThis as any).setInterval = (fn: any, ms?: number, ...args: any[]) => {
    const id = setI(fn, ms, ...args) as unknown as number;
    timers.add(id);
    return id;
  };
  (globalThis as any).clearInterval = (id: number) => {
    timers.delete(id);
    clearI(id);
  };

  // Elements are counted over the whole document of `root`, so one appended outside `root` counts
  // too.
  const countNodes = () => root.ownerDocument?.querySelectorAll('*').length ?? 0;
  const nodesBefore = countNodes();
  try {
    const obj = create();
    destroy(obj);
  } finally {
    // Restored in `finally`, so a throwing callback cannot leave the wrappers in place for later
    // tests.
    EventTarget.prototype.addEventListener = add;
    EventTarget.prototype.removeEventListener = remove;
    globalThis.setTimeout = setT;
    globalThis.clearTimeout = clearT;
    globalThis.setInterval = setI;
    globalThis.clearInterval = clearI;
  }
  return {
    listeners: [...live.entries()].filter(([, n]) => n > 0).map(([k, n]) => `${k} ×${n}`),
    timers: timers.size,
    nodes: countNodes() - nodesBefore,
  };
}
