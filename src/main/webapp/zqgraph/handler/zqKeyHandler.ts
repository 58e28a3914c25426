import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqUtils } from '../util/zqUtils';
import type { zqGraph } from '../view/zqGraph';

/** A function bound to a key. */
export type zqKeyFunction = (evt: KeyboardEvent) => void;

/**
 * Runs the functions bound to keys pressed in the graph: four tables from key code to function,
 * for the key alone, with Shift, with Control and with Control and Shift (keys with Alt are left
 * alone). Escape cancels gestures through the graph. Listens to "keydown" on the target element
 * (default the document's root element) and acts only on events from the graph or the target.
 */
export class zqKeyHandler {
  graph: zqGraph | null = null;
  target: EventTarget | null = null;
  normalKeys: Array<zqKeyFunction | null | undefined> = [];
  shiftKeys: Array<zqKeyFunction | null | undefined> = [];
  controlKeys: Array<zqKeyFunction | null | undefined> = [];
  controlShiftKeys: Array<zqKeyFunction | null | undefined> = [];
  declare enabled: boolean;
  keydownHandler: ((evt: KeyboardEvent) => void) | null = null;

  constructor(graph: zqGraph, target?: EventTarget | null) {
    if (graph == null) return;
    this.graph = graph;
    this.target = target ?? graph.container?.ownerDocument.documentElement ?? document.documentElement;
    this.keydownHandler = (evt: KeyboardEvent) => this.keyDown(evt);
    zqEvent.addListener(this.target, 'keydown', this.keydownHandler);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** Binds the function to the key code pressed alone; none removes the binding. */
  bindKey(code: number, funct: zqKeyFunction | null): void {
    this.normalKeys[code] = funct;
  }

  bindShiftKey(code: number, funct: zqKeyFunction | null): void {
    this.shiftKeys[code] = funct;
  }

  bindControlKey(code: number, funct: zqKeyFunction | null): void {
    this.controlKeys[code] = funct;
  }

  bindControlShiftKey(code: number, funct: zqKeyFunction | null): void {
    this.controlShiftKeys[code] = funct;
  }

  isControlDown(evt: KeyboardEvent): boolean {
    return zqEvent.isControlDown(evt);
  }

  /** The function bound to the event's key code in the table its modifiers choose; none with Alt held. */
  getFunction(evt: KeyboardEvent | null): zqKeyFunction | null {
    if (evt == null || zqEvent.isAltDown(evt)) return null;
    const shift = zqEvent.isShiftDown(evt);
    const table = this.isControlDown(evt)
      ? shift
        ? this.controlShiftKeys
        : this.controlKeys
      : shift
        ? this.shiftKeys
        : this.normalKeys;
    return table[evt.keyCode] ?? null;
  }

  /** Whether the event comes from the target, the label editor or an element inside the graph's container. */
  isGraphEvent(evt: KeyboardEvent): boolean {
    const source = zqEvent.getSource(evt) as Node | null;
    if (source == null) return false;
    if (source == this.target || source.parentNode == this.target) return true;
    const editor = this.graph?.cellEditor;
    if (editor != null && typeof editor.isEventSource == 'function' && editor.isEventSource(evt)) return true;
    return zqUtils.isAncestorNode(this.graph?.container, source);
  }

  /** Escape goes to `escape`; another key not ignored runs its bound function and is consumed. */
  keyDown(evt: KeyboardEvent): void {
    if (!this.isEnabledForEvent(evt)) return;
    if (evt.keyCode == ESCAPE_KEY) {
      this.escape(evt);
    } else if (!this.isEventIgnored(evt)) {
      const funct = this.getFunction(evt);
      if (funct != null) {
        funct(evt);
        zqEvent.consume(evt);
      }
    }
  }

  isEnabledForEvent(evt: KeyboardEvent): boolean {
    return (
      this.graph != null &&
      this.graph.isEnabled() &&
      !zqEvent.isConsumed(evt) &&
      this.isGraphEvent(evt) &&
      this.isEnabled()
    );
  }

  /** Keys are left to the label editor while a label is edited. */
  isEventIgnored(_evt: KeyboardEvent): boolean {
    return this.graph != null && this.graph.isEditing();
  }

  /** Cancels the graph's gestures when the graph lets Escape do so: the graph's `ESCAPE` event. */
  escape(evt: KeyboardEvent): void {
    const graph = this.graph as (zqGraph & { escape?: (evt: Event) => void }) | null;
    if (graph == null || !graph.isEscapeEnabled()) return;
    if (typeof graph.escape == 'function') graph.escape(evt);
    else graph.fireEvent(new zqEventObject(zqEvent.ESCAPE, 'event', evt));
  }

  /** Removes the key listener. */
  destroy(): void {
    if (this.target != null && this.keydownHandler != null) {
      zqEvent.removeListener(this.target, 'keydown', this.keydownHandler);
      this.keydownHandler = null;
    }
    this.target = null;
  }
}

/** Key code of Escape. */
const ESCAPE_KEY = 27;

zqKeyHandler.prototype.enabled = true;
