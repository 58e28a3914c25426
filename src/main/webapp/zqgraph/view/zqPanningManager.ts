import { zqEvent } from '../util/zqEvent';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqUtils } from '../util/zqUtils';
import type { zqGraph, zqMouseListener } from './zqGraph';

/**
 * Scrolls the graph's container while a drag (moving cells, connecting, a rubberband) holds the
 * pointer within `border` pixels of the container's edge or beyond it: every `delay` milliseconds
 * by `damper` of the pointer's distance past that line. With scrollbars the container scrolls;
 * without, the drawing is shifted like a pan preview (`panDx`, `panDy`, which the handlers take
 * into account) until the drag ends, and then the view is translated by the shift. After each step
 * the drag is told of the moved point under the pointer by a repeated pointer move. Graphs whose
 * `autoScroll` is off are left alone.
 */
export class zqPanningManager {
  graph: zqGraph;
  /** Share of the pointer's distance past the panning line that is scrolled per step. */
  damper = 1 / 6;
  /** Milliseconds between two steps. */
  delay = 10;
  /** Panning goes on while the pointer is outside the container. */
  handleMouseOut = true;
  /** Pixels inside the container's edge from which panning starts. */
  border = 0;
  /** The running interval timer, or null. */
  thread: ReturnType<typeof setInterval> | null = null;
  /** A drag has panned since it began (the timer may be paused while the pointer is inside). */
  active = false;
  /** Screen pixels scrolled per step. */
  dx = 0;
  dy = 0;
  /** Shift of the drawing in this drag without scrollbars, screen pixels. */
  tdx = 0;
  tdy = 0;
  /** Whether this drag scrolls the container (else it shifts the drawing). */
  scrollbars = false;
  /** The last pointer move of the drag, repeated after each step. */
  lastEvent: Event | null = null;
  mouseListener: zqMouseListener;
  /** Set while the repeated move is delivered, so that it does not restart the computation. */
  private repeating = false;
  /** The shift of an ended drag that the view has not taken over yet, screen pixels. */
  private pendingShift: { x: number; y: number } | null = null;

  constructor(graph: zqGraph) {
    this.graph = graph;
    this.mouseListener = {
      mouseDown: () => {},
      mouseMove: (_sender, me) => this.mouseMoved(me),
      mouseUp: () => this.stop(),
    };
    graph.addMouseListener(this.mouseListener);
  }

  isActive(): boolean {
    return this.active;
  }

  /** Whether the pointer move belongs to a drag that may pan the container. */
  isPanningEvent(_me: zqMouseEvent): boolean {
    const graph = this.graph as zqGraph & { autoScroll?: boolean };
    return (
      graph.container != null &&
      graph.isMouseDown &&
      graph.isEnabled() &&
      graph.autoScroll !== false &&
      !graph.panningHandler?.isActive?.()
    );
  }

  mouseMoved(me: zqMouseEvent): void {
    if (this.repeating) return;
    if (!this.isPanningEvent(me)) {
      this.stop();
      return;
    }
    this.lastEvent = me.getEvent();
    this.panTo(me.getX(), me.getY());
  }

  /**
   * Sets the speed from the pointer's client position: runs the timer while the pointer lies on or
   * past the panning line and pauses it otherwise.
   */
  panTo(clientX: number, clientY: number): void {
    const c = this.graph.container;
    if (c == null) return;
    const rect = c.getBoundingClientRect();
    const x = clientX - rect.left - c.clientLeft;
    const y = clientY - rect.top - c.clientTop;
    const w = c.clientWidth;
    const h = c.clientHeight;
    // A container without a client area (hidden, not laid out) has no border to pan past.
    if (w <= 0 || h <= 0) {
      this.pause();
      return;
    }
    const outside = x < 0 || y < 0 || x > w || y > h;
    let dx = 0;
    let dy = 0;
    if (this.handleMouseOut || !outside) {
      dx = distancePast(x, this.border, w - this.border);
      dy = distancePast(y, this.border, h - this.border);
    }
    this.dx = dx * this.damper;
    this.dy = dy * this.damper;
    if (dx != 0 || dy != 0) this.start();
    else this.pause();
  }

  /** Starts the timer unless it runs already; the first start of a drag picks the way of panning. */
  start(): void {
    if (this.thread != null) return;
    if (!this.active) {
      this.handOver();
      const c = this.graph.container;
      this.scrollbars = this.graph.useScrollbarsForPanning && c != null && zqUtils.hasScrollbars(c);
      this.tdx = 0;
      this.tdy = 0;
      this.active = true;
    }
    this.thread = setInterval(() => this.step(), this.delay);
  }

  /** Stops the timer but keeps the drag's shift. */
  pause(): void {
    if (this.thread != null) {
      clearInterval(this.thread);
      this.thread = null;
    }
  }

  /** One step of the timer; ends the pan when the drag ended without a release reaching the graph. */
  step(): void {
    const graph = this.graph;
    const c = graph.container;
    if (c == null || !graph.isMouseDown) {
      this.stop();
      return;
    }
    let changed: boolean;
    if (this.scrollbars) {
      const left = c.scrollLeft;
      const top = c.scrollTop;
      c.scrollLeft = left + this.dx;
      c.scrollTop = top + this.dy;
      changed = c.scrollLeft != left || c.scrollTop != top;
    } else {
      this.tdx += this.dx;
      this.tdy += this.dy;
      graph.panGraph(-this.tdx, -this.tdy);
      changed = true;
    }
    if (changed) this.repeatMove();
  }

  /**
   * Tells the drag's handlers that the point under the resting pointer moved, by a copy of the last
   * pointer move (the graph drops a native event it has seen already). The cell under the pointer is
   * looked up again by the graph.
   */
  repeatMove(): void {
    const evt = this.lastEvent;
    if (evt == null) return;
    let copy: Event;
    try {
      const Ctor = evt.constructor as new (type: string, init: object) => Event;
      // The event's own properties serve as the initialiser of its copy.
      copy = new Ctor(evt.type, evt);
    } catch {
      return;
    }
    this.repeating = true;
    try {
      this.graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(copy));
    } finally {
      this.repeating = false;
    }
  }

  /**
   * Ends the pan of the drag. A shift of the drawing becomes a translation of the view once the
   * handlers of the current event are done, so that every one of them still sees the drag's offsets
   * whatever the order of the listeners; immediate applies it at once. The hand-over must not wait
   * for a timer: on a busy machine input goes ahead of timers, and the next press would start on a
   * drawing still shifted by the last drag.
   */
  stop(immediate = false): void {
    this.pause();
    this.lastEvent = null;
    if (!this.active) return;
    this.active = false;
    if (!this.scrollbars && (this.tdx != 0 || this.tdy != 0)) {
      const tdx = this.tdx;
      const tdy = this.tdy;
      this.tdx = 0;
      this.tdy = 0;
      this.handOver();
      this.pendingShift = { x: tdx, y: tdy };
      if (immediate) this.handOver();
      else queueMicrotask(() => this.handOver());
    }
  }

  /** Translates the view by the shift of the drag that ended, if it is not yet. */
  handOver(): void {
    const shift = this.pendingShift;
    if (shift == null) return;
    this.pendingShift = null;
    const graph = this.graph;
    if (graph.destroyed) return;
    const view = graph.getView();
    const t = view.getTranslate();
    const s = view.getScale();
    graph.panGraph(0, 0);
    view.setTranslate(t.x - shift.x / s, t.y - shift.y / s);
  }

  /** Ends panning and stops listening to the graph. */
  destroy(): void {
    this.stop(true);
    this.graph.removeMouseListener(this.mouseListener);
  }
}

/** How far value lies below low (negative) or above high (positive); 0 between them. */
function distancePast(value: number, low: number, high: number): number {
  if (value > high) return value - high;
  if (value < low) return value - low;
  return 0;
}
