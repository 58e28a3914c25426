import { zqEventObject } from './zqEventObject';

export type zqListener = (sender: any, evt: zqEventObject) => void;

/**
 * How many walks of each source's listeners are under way. While one is, the list is replaced
 * rather than changed in place, so that the walk goes on over the list it started with without
 * each event copying it first (a model fires three events per change of an edit of thousands).
 */
const firing = new WeakMap<zqEventSource, number>();

/** Base of every component that announces changes: listeners by event name, called in order. */
export class zqEventSource {
  eventListeners: Array<string | zqListener> | null = null;
  eventsEnabled = true;
  eventSource: unknown = null;

  constructor(eventSource?: unknown) {
    this.setEventSource(eventSource ?? null);
  }

  getEventSource(): unknown {
    return this.eventSource;
  }

  setEventSource(value: unknown): void {
    this.eventSource = value;
  }

  isEventsEnabled(): boolean {
    return this.eventsEnabled;
  }

  setEventsEnabled(value: boolean): void {
    this.eventsEnabled = value;
  }

  addListener(name: string, funct: zqListener): void {
    if (this.eventListeners == null) this.eventListeners = [];
    else if (firing.has(this)) this.eventListeners = this.eventListeners.slice();
    this.eventListeners.push(name);
    this.eventListeners.push(funct);
  }

  /** Removes every registration of the listener, under any name. */
  removeListener(funct: zqListener): void {
    if (this.eventListeners == null) return;
    if (firing.has(this)) this.eventListeners = this.eventListeners.slice();
    let i = 0;
    while (i < this.eventListeners.length) {
      if (this.eventListeners[i + 1] == funct) this.eventListeners.splice(i, 2);
      else i += 2;
    }
  }

  fireEvent(evt: zqEventObject, sender?: unknown): void {
    if (this.eventListeners == null || !this.isEventsEnabled()) return;
    if (evt == null) evt = new zqEventObject();
    if (sender == null) sender = this.getEventSource();
    if (sender == null) sender = this;
    // Listeners added or removed while firing do not shift the walk: they replace the list.
    const listeners = this.eventListeners;
    firing.set(this, (firing.get(this) ?? 0) + 1);
    try {
      for (let i = 0; i < listeners.length; i += 2) {
        const listenerName = listeners[i];
        if (listenerName == null || listenerName == evt.getName())
          (listeners[i + 1] as zqListener).call(this, sender, evt);
      }
    } finally {
      const depth = firing.get(this)! - 1;
      if (depth > 0) firing.set(this, depth);
      else firing.delete(this);
    }
  }
}
