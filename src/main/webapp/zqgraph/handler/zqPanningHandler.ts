import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqUtils } from '../util/zqUtils';
import type { zqGraph } from '../view/zqGraph';

/** A pinch gesture event of the platform, carrying the factor since the gesture began. */
type GestureEvent = Event & { scale: number };

/**
 * Pans the graph by dragging: with the popup trigger (right button), with Control and Shift held,
 * or with the left button on the background when `useLeftButtonForPanning` is on; a forced panning
 * event (see `isForcePanningEvent`) pans from any press. While dragging the drawing is shown shifted
 * (or the container scrolled); on release the view is translated by the distance. Two-finger pinch
 * gestures zoom. Fires `PAN_START`, `PAN` and `PAN_END` with "event".
 */
export class zqPanningHandler extends zqEventSource {
  graph: zqGraph;
  declare useLeftButtonForPanning: boolean;
  declare usePopupTrigger: boolean;
  /** Panning also starts over cells. */
  declare ignoreCell: boolean;
  /** The drawing follows the pointer while it is dragged. */
  declare previewEnabled: boolean;
  /** Pan distances are snapped to the grid. */
  declare useGrid: boolean;
  panningEnabled = true;
  declare pinchEnabled: boolean;
  declare maxScale: number;
  declare minScale: number;
  /** Current pan distance, screen pixels. */
  dx: number | null = null;
  dy: number | null = null;
  /** Client point where the gesture began. */
  startX = 0;
  startY = 0;
  /** The container's scroll position at the start, negated. */
  dx0 = 0;
  dy0 = 0;
  active = false;
  /** A press that may become a pan once it moves beyond the tolerance. */
  panningTrigger = false;
  /** The view's scale when a pinch began; none outside a pinch. */
  initialScale: number | null = null;
  mouseDownEvent: zqMouseEvent | null = null;

  forcePanningHandler: zqListener;
  gestureHandler: zqListener;
  mouseUpListener: () => void;
  /** The document that holds the mouse-up listener. */
  private listenerDocument: Document;

  constructor(graph: zqGraph) {
    super();
    this.graph = graph;
    graph.addMouseListener(this);

    this.forcePanningHandler = (_sender, evt) => {
      const name = evt.getProperty('eventName');
      const me = evt.getProperty('event') as zqMouseEvent;
      if (name == zqEvent.MOUSE_DOWN && this.isForcePanningEvent(me)) {
        this.start(me);
        this.active = true;
        this.fireEvent(new zqEventObject(zqEvent.PAN_START, 'event', me));
        me.consume();
      }
    };
    graph.addListener(zqEvent.FIRE_MOUSE_EVENT, this.forcePanningHandler);

    this.gestureHandler = (_sender, eo) => {
      if (!this.isPinchEnabled()) return;
      const evt = eo.getProperty('event') as GestureEvent;
      if (!zqEvent.isConsumed(evt) && evt.type == 'gesturestart') {
        this.initialScale = this.graph.view.scale;
        // A pinch that begins on a press pans as well.
        if (!this.active && this.mouseDownEvent != null) {
          this.start(this.mouseDownEvent);
          this.mouseDownEvent = null;
        }
      } else if (evt.type == 'gestureend' && this.initialScale != null) {
        this.initialScale = null;
      }
      if (this.initialScale != null) this.zoomGraph(evt);
    };
    graph.addListener(zqEvent.GESTURE, this.gestureHandler);

    // A release outside the page still ends the pan.
    this.mouseUpListener = () => {
      if (this.active) this.reset();
    };
    this.listenerDocument = graph.container?.ownerDocument ?? document;
    zqEvent.addListener(this.listenerDocument, 'mouseup', this.mouseUpListener);
    zqEvent.addListener(this.listenerDocument, 'mouseleave', this.mouseUpListener);
  }

  /** A pan is running, or a pinch is under way. */
  isActive(): boolean {
    return this.active || this.initialScale != null;
  }

  isPanningEnabled(): boolean {
    return this.panningEnabled;
  }

  setPanningEnabled(value: boolean): void {
    this.panningEnabled = value;
  }

  isPinchEnabled(): boolean {
    return this.pinchEnabled;
  }

  setPinchEnabled(value: boolean): void {
    this.pinchEnabled = value;
  }

  /** The left button on the background (when enabled), Control with Shift, or the popup trigger (when enabled). */
  isPanningTrigger(me: zqMouseEvent): boolean {
    const evt = me.getEvent();
    return (
      (this.useLeftButtonForPanning && me.getState() == null && zqEvent.isLeftMouseButton(evt)) ||
      (zqEvent.isControlDown(evt) && zqEvent.isShiftDown(evt)) ||
      (this.usePopupTrigger && zqEvent.isPopupTrigger(evt))
    );
  }

  /** Whether a press pans whatever it is over: with `ignoreCell`, or with more than one finger. */
  isForcePanningEvent(me: zqMouseEvent): boolean {
    return this.ignoreCell || zqEvent.isMultiTouchEvent(me.getEvent());
  }

  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    this.mouseDownEvent = me;
    if (!me.isConsumed() && this.isPanningEnabled() && !this.active && this.isPanningTrigger(me)) {
      this.start(me);
      this.consumePanningTrigger(me);
    }
  }

  /** Remembers where the gesture began: the pointer's client point and the container's scroll position. */
  start(me: zqMouseEvent): void {
    const container = this.graph.container;
    this.dx0 = container != null ? -container.scrollLeft : 0;
    this.dy0 = container != null ? -container.scrollTop : 0;
    this.startX = me.getX();
    this.startY = me.getY();
    this.dx = null;
    this.dy = null;
    this.panningTrigger = true;
  }

  /** Keeps the press that may start a pan from reaching the other handlers. */
  consumePanningTrigger(me: zqMouseEvent): void {
    me.consume();
  }

  /**
   * Follows the pointer: a pending trigger becomes a pan once it moves beyond the graph's
   * tolerance (`PAN_START`); a pan shows its preview and fires `PAN`.
   */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    this.dx = me.getX() - this.startX;
    this.dy = me.getY() - this.startY;
    if (this.active) {
      if (this.previewEnabled) {
        if (this.useGrid) {
          // Whole grid cells on screen.
          const scale = this.graph.getView().scale;
          this.dx = this.graph.snap(this.dx / scale) * scale;
          this.dy = this.graph.snap(this.dy / scale) * scale;
        }
        this.previewPan(this.dx + this.dx0, this.dy + this.dy0);
      }
      this.fireEvent(new zqEventObject(zqEvent.PAN, 'event', me));
    } else if (this.panningTrigger) {
      const wasActive = this.active;
      const tol = this.graph.getTolerance();
      this.active = Math.abs(this.dx) > tol || Math.abs(this.dy) > tol;
      if (!wasActive && this.active) this.fireEvent(new zqEventObject(zqEvent.PAN_START, 'event', me));
    }
    if (this.active || this.panningTrigger) me.consume();
  }

  /**
   * Ends a pan: without scrolling the preview is undone and the view translated by the distance in
   * model units; fires `PAN_END`.
   */
  mouseUp(_sender: unknown, me: zqMouseEvent): void {
    if (this.active) {
      if (this.dx != null && this.dy != null) {
        const graph = this.graph;
        if (!graph.useScrollbarsForPanning || !zqUtils.hasScrollbars(graph.container)) {
          const scale = graph.getView().scale;
          const t = graph.getView().translate;
          this.previewPan(0, 0);
          this.panGraph(t.x + this.dx / scale, t.y + this.dy / scale);
        }
        me.consume();
      }
      this.fireEvent(new zqEventObject(zqEvent.PAN_END, 'event', me));
    }
    this.reset();
  }

  /**
   * Zooms for a pinch: the scale when the pinch began times the gesture's factor, rounded to two
   * decimals and held between `minScale` and `maxScale`; consumes the event when the scale changes.
   */
  zoomGraph(evt: GestureEvent): void {
    let value = Math.round((this.initialScale ?? 1) * evt.scale * 100) / 100;
    if (this.minScale != null) value = Math.max(this.minScale, value);
    if (this.maxScale != null) value = Math.min(this.maxScale, value);
    if (this.graph.view.scale != value) {
      this.graph.zoomTo(value);
      zqEvent.consume(evt);
    }
  }

  /** Ends the gesture without panning further. */
  reset(): void {
    this.panningTrigger = false;
    this.graph.isMouseDown = false;
    this.mouseDownEvent = null;
    this.active = false;
    this.dx = null;
    this.dy = null;
  }

  /** Sets the view's translation to (dx, dy), model units. */
  panGraph(dx: number, dy: number): void {
    this.graph.getView().setTranslate(dx, dy);
  }

  /** Shows the drawing shifted by (dx, dy) screen pixels while dragging, through the graph's pan. */
  previewPan(dx: number, dy: number): void {
    this.graph.panGraph(dx, dy);
  }

  /** Removes the handler's listeners from the graph and the document. */
  destroy(): void {
    this.graph.removeMouseListener(this);
    this.graph.removeListener(this.forcePanningHandler);
    this.graph.removeListener(this.gestureHandler);
    zqEvent.removeListener(this.listenerDocument, 'mouseup', this.mouseUpListener);
    zqEvent.removeListener(this.listenerDocument, 'mouseleave', this.mouseUpListener);
  }
}

zqPanningHandler.prototype.useLeftButtonForPanning = false;
zqPanningHandler.prototype.usePopupTrigger = true;
zqPanningHandler.prototype.ignoreCell = false;
zqPanningHandler.prototype.previewEnabled = true;
zqPanningHandler.prototype.useGrid = false;
zqPanningHandler.prototype.pinchEnabled = true;
zqPanningHandler.prototype.maxScale = 8;
zqPanningHandler.prototype.minScale = 0.01;
