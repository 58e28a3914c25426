import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import type { zqListener } from '../util/zqEventSource';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqGraph } from '../view/zqGraph';

/**
 * Selects the cells inside a rectangle dragged on the background (or anywhere with Alt held): a
 * translucent band element in the graph's container follows the pointer once it has moved beyond
 * the graph's tolerance, and the release selects the region (`selectRegion` of the graph).
 * Coordinates of the band are in container content pixels, as the graph's screen units.
 */
export class zqRubberband {
  graph: zqGraph;
  /** Opacity of the band, percent. */
  declare defaultOpacity: number;
  declare enabled: boolean;
  div: HTMLElement | null = null;
  /** A band element kept for the next gesture. */
  sharedDiv: HTMLElement | null = null;
  currentX = 0;
  currentY = 0;
  /** The band fades out on release instead of vanishing. */
  declare fadeOut: boolean;
  /** Start point of the gesture; set exactly while one runs. */
  first: zqPoint | null = null;
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  /** The gesture ended without selecting (a pinch or an escape). */
  cancelled = false;
  destroyed = false;

  forceRubberbandHandler: zqListener;
  panHandler: zqListener;
  gestureHandler: zqListener;
  /** Document listeners that follow the gesture where the container does not (Firefox). */
  dragHandler: ((evt: Event) => void) | null = null;
  dropHandler: ((evt: Event) => void) | null = null;

  /** Bands still fading out, with the timers that remove them. */
  private fading = new Map<ReturnType<typeof setTimeout>, HTMLElement>();

  constructor(graph: zqGraph) {
    this.graph = graph;
    graph.addMouseListener(this);

    this.forceRubberbandHandler = (_sender, evt) => {
      const name = evt.getProperty('eventName');
      const me = evt.getProperty('event') as zqMouseEvent;
      if (name == zqEvent.MOUSE_DOWN && this.isForceRubberbandEvent(me)) {
        const origin = this.getContainerOrigin();
        this.start(me.getX() + origin.x, me.getY() + origin.y);
        me.consume(false);
      }
    };
    graph.addListener(zqEvent.FIRE_MOUSE_EVENT, this.forceRubberbandHandler);

    this.panHandler = () => this.repaint();
    graph.addListener(zqEvent.PAN, this.panHandler);

    this.gestureHandler = () => {
      if (this.first != null) {
        this.cancelled = true;
        this.reset();
      }
    };
    graph.addListener(zqEvent.GESTURE, this.gestureHandler);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** Alt held without Shift starts a band even over a cell. */
  isForceRubberbandEvent(me: zqMouseEvent): boolean {
    const evt = me.getEvent();
    return zqEvent.isAltDown(evt) && !zqEvent.isShiftDown(evt);
  }

  /** Starts a band on a press on the background that nothing else consumed. */
  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    if (
      !me.isConsumed() &&
      this.isEnabled() &&
      this.graph.isEnabled() &&
      me.getState() == null &&
      !zqEvent.isMultiTouchEvent(me.getEvent())
    ) {
      const origin = this.getContainerOrigin();
      this.start(me.getX() + origin.x, me.getY() + origin.y);
      // The default action stays, so that the container keeps receiving the gesture.
      me.consume(false);
    }
  }

  /** Begins a gesture at (x, y) container content pixels. */
  start(x: number, y: number): void {
    this.first = new zqPoint(x, y);
    this.cancelled = false;
    const container = this.graph.container;
    if (container == null) return;
    const createMouseEvent = (evt: Event) => {
      const me = new zqMouseEvent(evt);
      const pt = zqUtils.convertPoint(container, me.getX(), me.getY());
      me.graphX = pt.x;
      me.graphY = pt.y;
      return me;
    };
    this.dragHandler = (evt: Event) => this.mouseMove(this.graph, createMouseEvent(evt));
    this.dropHandler = (evt: Event) => this.mouseUp(this.graph, createMouseEvent(evt));
    // Firefox stops delivering moves to the container once the pointer leaves it.
    if (zqClient.IS_FF) {
      zqEvent.addGestureListeners(container.ownerDocument, null, this.dragHandler, this.dropHandler);
    }
  }

  /** Shows and updates the band once the pointer has moved beyond the graph's tolerance. */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    if (!me.isConsumed() && this.first != null) {
      const origin = this.getContainerOrigin();
      const x = me.getX() + origin.x;
      const y = me.getY() + origin.y;
      const tol = this.graph.getTolerance();
      if (this.div != null || Math.abs(this.first.x - x) > tol || Math.abs(this.first.y - y) > tol) {
        if (this.div == null) this.div = this.createShape();
        // A text selection would follow the drag otherwise.
        zqUtils.clearSelection();
        this.update(x, y);
        me.consume();
      }
    }
  }

  /** The band element, appended to the graph's container. */
  createShape(): HTMLElement {
    const container = this.graph.container!;
    if (this.sharedDiv == null) {
      const div = container.ownerDocument.createElement('div');
      div.className = 'zqRubberband';
      div.style.position = 'absolute';
      zqUtils.setOpacity(div, this.defaultOpacity);
      this.sharedDiv = div;
    }
    container.appendChild(this.sharedDiv);
    const result = this.sharedDiv;
    // A fading band cannot be reused by the next gesture.
    if (this.fadeOut) this.sharedDiv = null;
    return result;
  }

  /** A band is shown. */
  isActive(_sender?: unknown, _me?: zqMouseEvent): boolean {
    return this.div != null && this.div.style.display != 'none';
  }

  /** Ends the gesture; a shown band selects the region and consumes the event. */
  mouseUp(_sender: unknown, me: zqMouseEvent): void {
    const active = this.isActive();
    this.reset();
    if (active) {
      this.execute(me.getEvent());
      me.consume();
    }
  }

  /** Selects the cells in the band's rectangle for the release event. */
  execute(evt: Event): void {
    const rect = new zqRectangle(this.x, this.y, this.width, this.height);
    this.graph.selectRegion(rect, evt);
  }

  /** Removes the band (fading it out when `fadeOut` is on) and ends the gesture. */
  reset(): void {
    const div = this.div;
    if (div != null) {
      if (this.fadeOut) {
        zqUtils.setPrefixedStyle(div.style, 'transition', 'all ' + FADE_OUT_MS / 1000 + 's linear');
        div.style.pointerEvents = 'none';
        div.style.opacity = '0';
        const timer = setTimeout(() => {
          this.fading.delete(timer);
          if (div.parentNode != null) div.parentNode.removeChild(div);
        }, FADE_OUT_MS);
        this.fading.set(timer, div);
      } else if (div.parentNode != null) {
        div.parentNode.removeChild(div);
      }
    }
    const container = this.graph.container;
    if (container != null && (this.dragHandler != null || this.dropHandler != null)) {
      zqEvent.removeGestureListeners(container.ownerDocument, null, this.dragHandler, this.dropHandler);
    }
    this.dragHandler = null;
    this.dropHandler = null;
    this.currentX = 0;
    this.currentY = 0;
    this.first = null;
    this.div = null;
  }

  /** Moves the band's free corner to (x, y) container content pixels. */
  update(x: number, y: number): void {
    this.currentX = x;
    this.currentY = y;
    this.repaint();
  }

  /** Places the band between the start point and the current point, less a pan preview. */
  repaint(): void {
    if (this.div == null || this.first == null) return;
    const x = this.currentX - this.graph.panDx;
    const y = this.currentY - this.graph.panDy;
    this.x = Math.min(this.first.x, x);
    this.y = Math.min(this.first.y, y);
    this.width = Math.max(this.first.x, x) - this.x;
    this.height = Math.max(this.first.y, y) - this.y;
    this.div.style.left = this.x + 'px';
    this.div.style.top = this.y + 'px';
    this.div.style.width = Math.max(1, this.width) + 'px';
    this.div.style.height = Math.max(1, this.height) + 'px';
  }

  /** Removes the listeners, the band and any fading band. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.graph.removeMouseListener(this);
    this.graph.removeListener(this.forceRubberbandHandler);
    this.graph.removeListener(this.panHandler);
    this.graph.removeListener(this.gestureHandler);
    this.reset();
    for (const [timer, div] of this.fading) {
      clearTimeout(timer);
      if (div.parentNode != null) div.parentNode.removeChild(div);
    }
    this.fading.clear();
    this.sharedDiv = null;
  }

  /**
   * The offset from client coordinates to container content coordinates: the container's scroll
   * position less the position of its content box in the window.
   */
  private getContainerOrigin(): zqPoint {
    const container = this.graph.container;
    return container != null ? zqUtils.convertPoint(container, 0, 0) : new zqPoint();
  }
}

/** Length of the band's fade-out, milliseconds. */
const FADE_OUT_MS = 200;

zqRubberband.prototype.defaultOpacity = 20;
zqRubberband.prototype.enabled = true;
zqRubberband.prototype.fadeOut = false;
