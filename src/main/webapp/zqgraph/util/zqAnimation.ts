import { zqEvent } from './zqEvent';
import { zqEventObject } from './zqEventObject';
import { zqEventSource } from './zqEventSource';

/** Milliseconds between two steps when the constructor is given no delay. */
const DEFAULT_DELAY = 20;

/**
 * A timer-driven animation: once started, `updateAnimation` runs every `delay` milliseconds until
 * `stopAnimation`. Each step fires `EXECUTE`; the end fires `DONE`. Subclasses do their step in
 * `updateAnimation` and call `stopAnimation` when they are finished.
 */
export class zqAnimation extends zqEventSource {
  delay: number;
  /** The running interval timer, or null. */
  thread: ReturnType<typeof setInterval> | null = null;

  constructor(delay?: number | null) {
    super();
    this.delay = delay ?? DEFAULT_DELAY;
  }

  isRunning(): boolean {
    return this.thread != null;
  }

  /** Starts the timer unless it runs already. */
  startAnimation(): void {
    if (this.thread == null) {
      this.thread = setInterval(() => this.updateAnimation(), this.delay);
    }
  }

  /** One step; fires `EXECUTE`. */
  updateAnimation(): void {
    this.fireEvent(new zqEventObject(zqEvent.EXECUTE));
  }

  /** Stops the timer and fires `DONE`; does nothing when not running. */
  stopAnimation(): void {
    if (this.thread != null) {
      clearInterval(this.thread);
      this.thread = null;
      this.fireEvent(new zqEventObject(zqEvent.DONE));
    }
  }
}
