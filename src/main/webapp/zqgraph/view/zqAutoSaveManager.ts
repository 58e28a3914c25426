import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import type { zqGraph } from './zqGraph';

/**
 * Decides when a change of the watched graph's model should be saved. A change is saved when more
 * than `autoSaveDelay` seconds passed since the last save, or, once at least `autoSaveThreshold`
 * changes were let pass, when more than `autoSaveThrottle` seconds passed; otherwise it is counted
 * and let pass. A save calls `save` and fires `SAVE`. Times are in seconds.
 */
export class zqAutoSaveManager extends zqEventSource {
  graph: zqGraph | null = null;
  autoSaveDelay = 10;
  autoSaveThrottle = 2;
  autoSaveThreshold = 5;
  ignoredChanges = 0;
  /** Time of the last save, milliseconds since the epoch (0: none yet, so the first change saves). */
  lastSnapshot = 0;
  enabled = true;
  changeHandler: zqListener;

  constructor(graph?: zqGraph | null) {
    super();
    this.changeHandler = (_sender, evt) => {
      if (this.isEnabled()) this.graphModelChanged(evt.getProperty('edit')?.changes ?? []);
    };
    this.setGraph(graph ?? null);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  /** Moves the change listener from the old graph's model to the new graph's. */
  setGraph(graph: zqGraph | null): void {
    if (this.graph != null && this.graph.getModel() != null) {
      this.graph.getModel().removeListener(this.changeHandler);
    }
    this.graph = graph;
    if (this.graph != null) this.graph.getModel().addListener(zqEvent.CHANGE, this.changeHandler);
  }

  /** Saves (and resets the counters) or lets the change pass, by the rule of the class. */
  graphModelChanged(_changes: unknown[]): void {
    const now = Date.now();
    const elapsed = (now - this.lastSnapshot) / 1000;
    if (
      elapsed > this.autoSaveDelay ||
      (this.ignoredChanges >= this.autoSaveThreshold && elapsed > this.autoSaveThrottle)
    ) {
      this.save();
      this.reset();
    } else {
      this.ignoredChanges++;
    }
  }

  /** Fires `SAVE`; subclasses or listeners write the document. */
  save(): void {
    this.fireEvent(new zqEventObject(zqEvent.SAVE));
  }

  /** Marks now as the time of the last save. */
  reset(): void {
    this.lastSnapshot = Date.now();
    this.ignoredChanges = 0;
  }

  destroy(): void {
    this.setGraph(null);
  }
}
