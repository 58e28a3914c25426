import type { zqCell } from '../model/zqCell';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqEventObject } from '../util/zqEventObject';
import type { zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqGraph } from '../view/zqGraph';
import { zqCellHighlight } from './zqCellHighlight';
import { zqGuide } from './zqGuide';

const ESCAPE_KEY = 27;

/** Called on a drop with the graph, the release event, the drop target and the drop point in model units. */
export type zqDropHandler = (graph: zqGraph, evt: Event, target: zqCell | null, x: number, y: number) => void;

/**
 * Makes a page element (a palette item) draggable into graphs. A press on the element starts a
 * drag: a semi-transparent copy follows the pointer; over a graph (`getGraphForEvent`) the drag
 * enters, moves over and leaves it, showing an optional preview with alignment guides and a
 * highlight of the drop target; a release over a graph calls the drop handler.
 */
export class zqDragSource {
  element: HTMLElement;
  dropHandler: zqDropHandler;
  dragOffset: zqPoint | null = null;
  dragElement: HTMLElement | null = null;
  previewElement: HTMLElement | null = null;
  previewOffset: zqPoint | null = null;
  declare enabled: boolean;
  currentGraph: zqGraph | null = null;
  currentDropTarget: zqCell | null = null;
  /** Screen point of the preview in the current graph's container. */
  currentPoint: zqPoint | null = null;
  currentGuide: zqGuide | null = null;
  currentHighlight: zqCellHighlight | null = null;
  /** The pointer has been inside the current graph, clear of its border, since the drag entered it. */
  autoscrollArmed = false;
  declare autoscroll: boolean;
  declare guidesEnabled: boolean;
  declare gridEnabled: boolean;
  declare highlightDropTargets: boolean;
  declare dragElementZIndex: number;
  /** Percent. */
  declare dragElementOpacity: number;
  /** Only events from the source element start a drag, and the drag and preview elements take no pointer events. */
  declare checkEventSource: boolean;

  /** The document-wide listeners of the running drag; set exactly while `isActive`. */
  mouseMoveHandler: ((evt: Event) => void) | null = null;
  mouseUpHandler: ((evt: Event) => void) | null = null;
  /** The element a touch drag began on, which receives the rest of the gesture. */
  eventSource: EventTarget | null = null;
  /** Consumes the graph's own pointer events while a drag is over it. */
  eventConsumer: zqListener;

  private mouseDownHandler: (evt: Event) => void;
  private dragStartHandler: (evt: Event) => void;
  /** Keeps the browser from selecting text of the page while a drag runs. */
  private selectStartHandler: (evt: Event) => void;
  /** Escape during a drag drops nothing: the drag ends where it is. */
  private escapeHandler: (evt: KeyboardEvent) => void;

  constructor(element: HTMLElement, dropHandler: zqDropHandler) {
    if (element == null) throw new Error('zqDragSource: an element to drag from is required');
    this.element = element;
    this.dropHandler = dropHandler;
    this.mouseDownHandler = (evt: Event) => this.mouseDown(evt);
    this.dragStartHandler = (evt: Event) => zqEvent.consume(evt);
    this.selectStartHandler = (evt: Event) => evt.preventDefault();
    this.escapeHandler = (evt: KeyboardEvent) => {
      if (evt.keyCode == ESCAPE_KEY && this.isActive()) this.reset();
    };
    zqEvent.addGestureListeners(element, this.mouseDownHandler);
    // The browser's own drag of images and links would take the gesture over.
    zqEvent.addListener(element, 'dragstart', this.dragStartHandler);
    this.eventConsumer = (_sender: unknown, evt: zqEventObject) => {
      const name = evt.getProperty('eventName');
      const me = evt.getProperty('event') as zqMouseEvent;
      if (name != zqEvent.MOUSE_DOWN) me.consume();
    };
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  isGuidesEnabled(): boolean {
    return this.guidesEnabled;
  }

  setGuidesEnabled(value: boolean): void {
    this.guidesEnabled = value;
  }

  isGridEnabled(): boolean {
    return this.gridEnabled;
  }

  setGridEnabled(value: boolean): void {
    this.gridEnabled = value;
  }

  /** The graph under the pointer; none here, users supply it. */
  getGraphForEvent(_evt: Event): zqGraph | null {
    return null;
  }

  /** The cell at (x, y) screen units in the graph. */
  getDropTarget(graph: zqGraph, x: number, y: number, _evt?: Event | null): zqCell | null {
    return graph.getCellAt(x, y);
  }

  /** A deep copy of the source element. */
  createDragElement(_evt: Event): HTMLElement {
    return this.element.cloneNode(true) as HTMLElement;
  }

  /** The element shown over a graph in place of the drag element; none here. */
  createPreviewElement(_graph: zqGraph): HTMLElement | null {
    return null;
  }

  /** A drag is running. */
  isActive(): boolean {
    return this.mouseMoveHandler != null;
  }

  /** Ends a running drag without dropping. */
  reset(): void {
    if (this.currentGraph != null) {
      this.dragExit(this.currentGraph);
      this.currentGraph = null;
    }
    this.removeDragElement();
    this.removeListeners();
    this.stopDrag();
  }

  /** Starts a drag on a press that nothing else consumed; the rest of the gesture is followed on the document. */
  mouseDown(evt: Event): void {
    if (this.enabled && !zqEvent.isConsumed(evt) && this.mouseMoveHandler == null) {
      this.startDrag(evt);
      this.mouseMoveHandler = (e: Event) => this.mouseMove(e);
      this.mouseUpHandler = (e: Event) => this.mouseUp(e);
      const doc = this.element.ownerDocument;
      zqEvent.addGestureListeners(doc, null, this.mouseMoveHandler, this.mouseUpHandler);
      // A press that starts a drag starts no text selection over the panels it crosses.
      doc.addEventListener('selectstart', this.selectStartHandler);
      doc.addEventListener('keydown', this.escapeHandler);
      doc.defaultView?.getSelection()?.removeAllRanges();
      if (zqClient.IS_TOUCH && !zqEvent.isMouseEvent(evt)) {
        this.eventSource = zqEvent.getSource(evt);
        zqEvent.addGestureListeners(this.eventSource!, null, this.mouseMoveHandler, this.mouseUpHandler);
      }
    }
  }

  /** Creates the drag element, not yet shown. */
  startDrag(evt: Event): void {
    const elt = this.createDragElement(evt);
    elt.style.position = 'absolute';
    elt.style.zIndex = String(this.dragElementZIndex);
    zqUtils.setOpacity(elt, this.dragElementOpacity);
    if (this.checkEventSource) elt.style.pointerEvents = 'none';
    this.dragElement = elt;
  }

  stopDrag(): void {
    this.removeDragElement();
  }

  removeDragElement(): void {
    if (this.dragElement != null) {
      if (this.dragElement.parentNode != null) this.dragElement.parentNode.removeChild(this.dragElement);
      this.dragElement = null;
    }
  }

  /** The element under the pointer: for touch and pen the source of the event is where the gesture began. */
  getElementForEvent(evt: Event): Element | null {
    if (zqEvent.isTouchEvent(evt) || zqEvent.isPenEvent(evt)) {
      return this.element.ownerDocument.elementFromPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));
    }
    return zqEvent.getSource(evt);
  }

  /**
   * Whether the pointer is over the graph's container: inside its box and, with `checkEventSource`,
   * over an element inside it (not over something covering it).
   */
  graphContainsEvent(graph: zqGraph, evt: Event): boolean {
    const container = graph.container;
    if (container == null) return false;
    const x = zqEvent.getClientX(evt);
    const y = zqEvent.getClientY(evt);
    const rect = container.getBoundingClientRect();
    let elt: Node | null = this.getElementForEvent(evt);
    if (this.checkEventSource) {
      while (elt != null && elt != container) elt = elt.parentNode;
    }
    return (
      elt != null &&
      x >= rect.left &&
      y >= rect.top &&
      x <= rect.left + container.offsetWidth &&
      y <= rect.top + container.offsetHeight
    );
  }

  /**
   * Follows the pointer: leaves the previous graph and enters the new one when the graph under the
   * pointer changes, moves over the current graph, and shows the drag element at the pointer unless
   * a visible preview stands in for it. Consumes the event.
   */
  mouseMove(evt: Event): void {
    let graph = this.getGraphForEvent(evt);
    if (graph != null && !this.graphContainsEvent(graph, evt)) graph = null;

    if (graph != this.currentGraph) {
      if (this.currentGraph != null) this.dragExit(this.currentGraph, evt);
      this.currentGraph = graph;
      if (this.currentGraph != null) this.dragEnter(this.currentGraph, evt);
    }
    if (this.currentGraph != null) this.dragOver(this.currentGraph, evt);

    const drag = this.dragElement;
    if (drag == null || (this.previewElement != null && this.previewElement.style.visibility == 'visible')) {
      if (drag != null) zqUtils.setOpacity(drag, 0);
    } else {
      let x = zqEvent.getClientX(evt);
      let y = zqEvent.getClientY(evt);
      const doc = this.element.ownerDocument;
      if (drag.parentNode == null) doc.body.appendChild(drag);
      zqUtils.setOpacity(drag, this.dragElementOpacity);
      if (this.dragOffset != null) {
        x += this.dragOffset.x;
        y += this.dragOffset.y;
      }
      const origin = zqUtils.getDocumentScrollOrigin(doc);
      drag.style.left = x + origin.x + 'px';
      drag.style.top = y + origin.y + 'px';
    }
    zqEvent.consume(evt);
  }

  /**
   * Ends the drag: over a graph with a drop point (and no hidden preview) the drop handler is called
   * with the point in model units. Consumes the event.
   */
  mouseUp(evt: Event): void {
    const graph = this.currentGraph;
    if (graph != null) {
      if (
        this.currentPoint != null &&
        (this.previewElement == null || this.previewElement.style.visibility != 'hidden')
      ) {
        const scale = graph.getView().scale;
        const tr = graph.getView().translate;
        const x = this.currentPoint.x / scale - tr.x;
        const y = this.currentPoint.y / scale - tr.y;
        this.drop(graph, evt, this.currentDropTarget, x, y);
      }
      this.dragExit(graph);
      this.currentGraph = null;
    }
    this.stopDrag();
    this.removeListeners();
    zqEvent.consume(evt);
  }

  /** Removes the document-wide listeners of the drag. */
  removeListeners(): void {
    if (this.eventSource != null) {
      zqEvent.removeGestureListeners(this.eventSource, null, this.mouseMoveHandler, this.mouseUpHandler);
      this.eventSource = null;
    }
    zqEvent.removeGestureListeners(
      this.element.ownerDocument,
      null,
      this.mouseMoveHandler,
      this.mouseUpHandler,
    );
    this.element.ownerDocument.removeEventListener('selectstart', this.selectStartHandler);
    this.element.ownerDocument.removeEventListener('keydown', this.escapeHandler);
    this.mouseMoveHandler = null;
    this.mouseUpHandler = null;
  }

  /**
   * The drag comes over the graph: the graph counts the button as down, the preview, guides and
   * drop-target highlight are made, and the graph's own pointer events are consumed until exit.
   */
  dragEnter(graph: zqGraph, evt: Event): void {
    this.autoscrollArmed = false;
    graph.isMouseDown = true;
    graph.isMouseTrigger = zqEvent.isMouseEvent(evt);
    this.previewElement = this.createPreviewElement(graph);
    if (this.previewElement != null && this.checkEventSource)
      this.previewElement.style.pointerEvents = 'none';
    if (this.isGuidesEnabled() && this.previewElement != null) {
      const handler = graph.graphHandler as { getGuideStates?: () => any[] } | null;
      const states = typeof handler?.getGuideStates == 'function' ? handler.getGuideStates() : [];
      this.currentGuide = new zqGuide(graph, states);
    }
    if (this.highlightDropTargets)
      this.currentHighlight = new zqCellHighlight(graph, zqConstants.DROP_TARGET_COLOR);
    graph.addListener(zqEvent.FIRE_MOUSE_EVENT, this.eventConsumer);
  }

  /** The drag leaves the graph: its preview, guides and highlight are removed. */
  dragExit(graph: zqGraph, _evt?: Event | null): void {
    this.currentDropTarget = null;
    this.currentPoint = null;
    graph.isMouseDown = false;
    graph.removeListener(this.eventConsumer);
    if (this.previewElement != null) {
      if (this.previewElement.parentNode != null)
        this.previewElement.parentNode.removeChild(this.previewElement);
      this.previewElement = null;
    }
    if (this.currentGuide != null) {
      this.currentGuide.destroy();
      this.currentGuide = null;
    }
    if (this.currentHighlight != null) {
      this.currentHighlight.destroy();
      this.currentHighlight = null;
    }
  }

  /**
   * The drag moves over the graph: scrolls near the border, highlights the drop target, places the
   * preview snapped to guides or the grid, and records the drop point (`currentPoint`).
   */
  dragOver(graph: zqGraph, evt: Event): void {
    const container = graph.container!;
    const pt = zqUtils.convertPoint(container, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
    let x = pt.x - graph.panDx;
    let y = pt.y - graph.panDy;

    // Coming in over the border is no wish to scroll: the graph scrolls only once the pointer has
    // been well inside it and goes back to its border.
    if (!this.autoscrollArmed) this.autoscrollArmed = isInsideBorder(container, pt.x, pt.y);
    const scrolling = graph as zqGraph & ScrollingGraph;
    if (this.autoscroll && this.autoscrollArmed && scrolling.autoScroll !== false)
      scrollPointToVisible(scrolling, x, y);

    if (this.currentHighlight != null && graph.isDropEnabled()) {
      this.currentDropTarget = this.getDropTarget(graph, x, y, evt);
      this.currentHighlight.highlight(graph.getView().getState(this.currentDropTarget));
    }
    // The preview's corner, not the pointer, is what snaps to guides and the grid and where the
    // drop lands.
    if (this.previewOffset != null) {
      x += this.previewOffset.x;
      y += this.previewOffset.y;
    }

    const preview = this.previewElement;
    if (preview != null) {
      if (preview.parentNode == null) {
        container.appendChild(preview);
        preview.style.zIndex = String(PREVIEW_Z_INDEX);
        preview.style.position = 'absolute';
      }
      const gridEnabled = this.isGridEnabled() && graph.isGridEnabledEvent(evt);
      let hideGuide = true;
      if (this.currentGuide != null && this.currentGuide.isEnabledForEvent(evt)) {
        const w = parseInt(preview.style.width) || 0;
        const h = parseInt(preview.style.height) || 0;
        const delta = this.currentGuide.move(
          new zqRectangle(0, 0, w, h),
          new zqPoint(x, y),
          gridEnabled,
          true,
        );
        hideGuide = false;
        x = delta.x;
        y = delta.y;
      } else if (gridEnabled) {
        const scale = graph.getView().scale;
        const tr = graph.getView().translate;
        const off = graph.getGridSize() / 2;
        x = (graph.snap(x / scale - tr.x - off) + tr.x) * scale;
        y = (graph.snap(y / scale - tr.y - off) + tr.y) * scale;
      }
      if (this.currentGuide != null && hideGuide) this.currentGuide.hide();
      preview.style.left = Math.round(x) + 'px';
      preview.style.top = Math.round(y) + 'px';
      preview.style.visibility = 'visible';
    }
    this.currentPoint = new zqPoint(x, y);
  }

  /** Calls the drop handler and gives the graph's container the focus while it is shown. */
  drop(graph: zqGraph, evt: Event, dropTarget: zqCell | null, x: number, y: number): void {
    this.dropHandler.call(this, graph, evt, dropTarget, x, y);
    const container = graph.container;
    if (container != null && container.style.visibility != 'hidden') container.focus();
  }

  /** Ends a running drag and stops listening to the source element. */
  destroy(): void {
    this.reset();
    zqEvent.removeGestureListeners(this.element, this.mouseDownHandler);
    zqEvent.removeListener(this.element, 'dragstart', this.dragStartHandler);
  }
}

/** What a drag asks of the graph for scrolling its container; the graph may offer its own. */
interface ScrollingGraph {
  autoScroll?: boolean;
  scrollPointToVisible?(x: number, y: number, extend?: boolean, border?: number): void;
}

/**
 * Scrolls the graph's container so that the point (container units) lies at least
 * `AUTOSCROLL_BORDER` pixels inside its visible area; the graph's own operation when it has one.
 */
function scrollPointToVisible(graph: zqGraph & ScrollingGraph, x: number, y: number): void {
  if (typeof graph.scrollPointToVisible == 'function') {
    graph.scrollPointToVisible(x, y, false, AUTOSCROLL_BORDER);
    return;
  }
  const c = graph.container;
  if (c == null || !zqUtils.hasScrollbars(c)) return;
  const b = AUTOSCROLL_BORDER;
  if (x >= c.scrollLeft + c.clientWidth - b)
    c.scrollLeft = Math.min(c.scrollWidth - c.clientWidth, x + b - c.clientWidth);
  else if (x < c.scrollLeft + b) c.scrollLeft = Math.max(0, x - b);
  if (y >= c.scrollTop + c.clientHeight - b)
    c.scrollTop = Math.min(c.scrollHeight - c.clientHeight, y + b - c.clientHeight);
  else if (y < c.scrollTop + b) c.scrollTop = Math.max(0, y - b);
}

/** Whether a point of the container (content pixels) lies more than the scroll border inside its visible area. */
function isInsideBorder(c: HTMLElement, x: number, y: number): boolean {
  const b = AUTOSCROLL_BORDER;
  return (
    x > c.scrollLeft + b &&
    x < c.scrollLeft + c.clientWidth - b &&
    y > c.scrollTop + b &&
    y < c.scrollTop + c.clientHeight - b
  );
}

/** Pixels from the container's border within which a drag scrolls it. */
const AUTOSCROLL_BORDER = 20;
/** Stacking order of the preview inside the graph's container. */
const PREVIEW_Z_INDEX = 3;

zqDragSource.prototype.enabled = true;
zqDragSource.prototype.autoscroll = true;
zqDragSource.prototype.guidesEnabled = true;
zqDragSource.prototype.gridEnabled = true;
zqDragSource.prototype.highlightDropTargets = true;
zqDragSource.prototype.dragElementZIndex = 100;
zqDragSource.prototype.dragElementOpacity = 70;
zqDragSource.prototype.checkEventSource = true;
