import { zqEvent } from './zqEvent';

/**
 * A pointer event as the graph's mouse listeners receive it: the native event, its position in
 * graph coordinates and the cell state under the pointer, with a consumed flag of its own.
 */
export class zqMouseEvent {
  evt: any;
  graphX = 0;
  graphY = 0;
  state: any;
  sourceState: any = null;
  consumed = false;

  constructor(evt: any, state?: any) {
    this.evt = evt;
    this.state = state ?? null;
    this.sourceState = this.state;
  }

  getEvent(): any {
    return this.evt;
  }

  /** The element that received the native event. */
  getSource(): any {
    return zqEvent.getSource(this.evt);
  }

  /** True when the native event's source lies inside the shape's node. */
  isSource(shape: { node?: Node | null } | null | undefined): boolean {
    if (shape == null || shape.node == null) return false;
    let source = this.getSource() as Node | null;
    while (source != null) {
      if (source === shape.node) return true;
      source = source.parentNode;
    }
    return false;
  }

  /** The client x coordinate of the native event. */
  getX(): number {
    return zqEvent.getClientX(this.getEvent());
  }

  /** The client y coordinate of the native event. */
  getY(): number {
    return zqEvent.getClientY(this.getEvent());
  }

  getGraphX(): number {
    return this.graphX;
  }

  getGraphY(): number {
    return this.graphY;
  }

  getState(): any {
    return this.state;
  }

  getCell(): any {
    const state = this.getState();
    return state != null ? state.cell : null;
  }

  isPopupTrigger(): boolean {
    return zqEvent.isPopupTrigger(this.getEvent());
  }

  isConsumed(): boolean {
    return this.consumed;
  }

  /**
   * Marks the event consumed. The native default action is prevented when preventDefault says so,
   * or, when it is not given, for touch and mouse events.
   */
  consume(preventDefault?: boolean): void {
    const evt = this.getEvent();
    const prevent =
      preventDefault != null
        ? preventDefault
        : evt != null && (evt.touches != null || zqEvent.isMouseEvent(evt));
    if (prevent && evt != null && typeof evt.preventDefault === 'function') evt.preventDefault();
    this.consumed = true;
  }
}
