import { zqEventObject } from './zqEventObject';

export type zqListener = (sender: any, evt: zqEventObject) => void;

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
    this.eventListeners.push(name);
    this.eventListeners.push(funct);
  }

  /** Removes every registration of the listener, under any name. */
  removeListener(funct: zqListener): void {
    if (this.eventListeners == null) return;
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
    // A copy, so that listeners added or removed while firing do not shift the walk.
    const listeners = this.eventListeners.slice();
    for (let i = 0; i < listeners.length; i += 2) {
      const name = listeners[i];
      if (name == null || name == evt.getName()) (listeners[i + 1] as zqListener).call(this, sender, evt);
    }
  }
}
