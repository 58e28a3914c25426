import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqGraph } from '../view/zqGraph';

/** A listener that serves both the engine's events and the browser's. */
export type zqOutlineListener = (sender?: any, evt?: any) => void;

/**
 * A small live overview of a graph in another container: a copy of the graph's drawing scaled to
 * fit, with a translucent rectangle over the part that is visible in the graph's own container.
 * Dragging the rectangle scrolls or pans the graph; pressing elsewhere jumps there. The copy is
 * refreshed through one coalescing timer, so a burst of changes costs one update.
 */
export class zqOutline {
  source: zqGraph | null;
  container: HTMLElement | null = null;
  enabled = true;
  suspended = false;
  /** Padding of the overview inside its container, pixels. */
  border = OUTLINE_BORDER;
  opacity = zqClient.IS_IE11 ? 0.9 : 0.7;
  svg: SVGSVGElement | null = null;
  drawPane: Element | null = null;
  viewport: SVGRectElement | null = null;
  thread: ReturnType<typeof setTimeout> | null = null;
  fullUpdate: boolean | null = null;
  /** Listeners of the source, its model and view; the scroll handler also listens to the container. */
  updateHandler: zqOutlineListener | null = null;
  scrollHandler: zqOutlineListener | null = null;

  /** The listeners of the gesture in progress on the document, while a press lasts. */
  private gestureDocument: Document | null = null;
  private gestureMove: ((evt: Event) => void) | null = null;
  private gestureEnd: ((evt: Event) => void) | null = null;
  private gestureDown: ((evt: Event) => void) | null = null;

  constructor(source: zqGraph, container?: HTMLElement | null) {
    this.source = source;
    if (container != null) this.init(container);
  }

  /** Starts following the source: its model, view, pans and container scrolling. Ends with a full update. */
  init(container: HTMLElement): void {
    this.container = container;
    const source = this.source!;
    this.updateHandler = () => this.update(true);
    this.scrollHandler = () => this.update(false);

    source.getModel().addListener(zqEvent.CHANGE, this.updateHandler);
    source.addListener(zqEvent.REFRESH, this.updateHandler);
    const view = source.getView();
    view.addListener(zqEvent.UP, this.updateHandler);
    view.addListener(zqEvent.DOWN, this.updateHandler);
    view.addListener(zqEvent.SCALE, this.updateHandler);
    view.addListener(zqEvent.TRANSLATE, this.updateHandler);
    view.addListener(zqEvent.SCALE_AND_TRANSLATE, this.updateHandler);

    if (source.container != null) zqEvent.addListener(source.container, 'scroll', this.scrollHandler);
    source.addListener(zqEvent.PAN, this.scrollHandler);
    this.update(true);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  isSuspended(): boolean {
    return this.suspended;
  }

  /** Resuming copies the picture again, since changes made meanwhile were not followed. */
  setSuspended(value: boolean): void {
    this.suspended = value;
    this.update(true);
  }

  /** Whether the source moves through the scroll bars of its container rather than by panning. */
  isScrolling(): boolean {
    const source = this.source;
    return source != null && source.useScrollbarsForPanning && zqUtils.hasScrollbars(source.container);
  }

  /** The part of the source that the overview shows, in the source's screen units. */
  getViewBox(): zqRectangle {
    return this.source!.getGraphBounds();
  }

  createSvg(): SVGSVGElement {
    const doc = this.container?.ownerDocument ?? document;
    const svg = doc.createElementNS(zqConstants.NS_SVG, 'svg') as SVGSVGElement;
    const style = svg.style;
    style.position = 'absolute';
    style.left = '0px';
    style.top = '0px';
    style.width = '100%';
    style.height = '100%';
    style.display = 'block';
    style.padding = this.border + 'px';
    style.boxSizing = 'border-box';
    style.overflow = 'visible';
    style.cursor = 'default';
    svg.setAttribute('shape-rendering', 'optimizeSpeed');
    svg.setAttribute('image-rendering', 'optimizeSpeed');
    return svg;
  }

  /** Creates the overview's SVG element on first use, then sets its view box and background and copies the picture. */
  updateSvg(): void {
    if (this.svg == null) {
      this.svg = this.createSvg();
      this.addGestureListeners(this.svg);
      this.container!.appendChild(this.svg);
    }
    const box = this.getViewBox();
    this.svg.setAttribute(
      'viewBox',
      [box.x, box.y, box.width, box.height].map((value) => Math.round(value)).join(' '),
    );
    const background = this.source!.background;
    this.svg.style.backgroundColor = background == null || background == zqConstants.NONE ? '' : background;
    this.updateDrawPane();
  }

  /** Replaces the copy of the source's shapes by a fresh one, below the viewport rectangle. */
  updateDrawPane(): void {
    if (this.drawPane != null && this.drawPane.parentNode != null) {
      this.drawPane.parentNode.removeChild(this.drawPane);
    }
    this.drawPane = null;
    const pane = this.source!.getView().getDrawPane();
    if (pane == null || this.svg == null) return;
    const copy = this.svg.ownerDocument.importNode(pane, true) as Element;
    copy.setAttribute('opacity', String(this.opacity));
    this.processSvg(copy);
    this.drawPane = copy;
    if (this.viewport != null) this.svg.insertBefore(copy, this.viewport);
    else this.svg.appendChild(copy);
  }

  /**
   * Strips the copy of what makes no sense at overview size: labels, hidden elements and anything
   * that is not SVG; strokes are thinned with the scale and drawn at a fixed width on screen.
   */
  processSvg(node: Element): void {
    const ie = zqClient.IS_IE11;
    const scale = ie ? Math.max(1, this.source!.getView().scale) : this.source!.getView().scale;
    const minWidth = ie ? 4 : 1;
    for (const element of Array.from(node.getElementsByTagName('*'))) {
      const name = element.localName;
      if (
        element.namespaceURI != zqConstants.NS_SVG ||
        name == 'text' ||
        name == 'foreignObject' ||
        element.getAttribute('visibility') == 'hidden' ||
        (element as SVGElement).style?.visibility == 'hidden'
      ) {
        element.parentNode?.removeChild(element);
        continue;
      }
      const attr = element.getAttribute('stroke-width');
      const width = attr != null ? parseInt(attr, 10) : 1;
      if (!isNaN(width)) {
        element.setAttribute('stroke-width', String(Math.max(minWidth, width / (5 * scale))));
      }
      element.setAttribute('vector-effect', 'non-scaling-stroke');
      element.removeAttribute('cursor');
      (element as SVGElement).style.cursor = '';
    }
  }

  /** Moves the viewport rectangle (created on first use) onto the visible part of the source. */
  updateViewport(): void {
    if (this.svg == null) return;
    if (this.viewport == null) {
      this.viewport = this.createViewport();
      this.svg.appendChild(this.viewport);
    }
    const source = this.source!;
    const container = source.container!;
    let x = container.scrollLeft;
    let y = container.scrollTop;
    if (!this.isScrolling()) {
      x = -source.panDx;
      y = -source.panDy;
    }
    this.viewport.setAttribute('x', String(x));
    this.viewport.setAttribute('y', String(y));
    this.viewport.setAttribute('width', String(container.clientWidth));
    this.viewport.setAttribute('height', String(container.clientHeight));
  }

  createViewport(): SVGRectElement {
    const doc = this.svg?.ownerDocument ?? document;
    const rect = doc.createElementNS(zqConstants.NS_SVG, 'rect') as SVGRectElement;
    const color = viewportColor();
    rect.setAttribute('stroke', color);
    rect.setAttribute('fill', color);
    rect.setAttribute('stroke-width', zqClient.IS_IE11 ? '12' : '3');
    rect.setAttribute('vector-effect', 'non-scaling-stroke');
    rect.setAttribute('fill-opacity', '0.2');
    rect.style.cursor = 'move';
    return rect;
  }

  /**
   * Schedules an update, replacing a pending one; a full update (copying the picture) stays due if
   * either request wanted it. 10 ms while scrolling, else at the end of the current turn.
   */
  update(full?: boolean): void {
    const source = this.source;
    if (source == null || source.container == null) return;
    if (this.thread != null) {
      clearTimeout(this.thread);
      this.thread = null;
    }
    this.fullUpdate = !!(this.fullUpdate || full);
    this.thread = setTimeout(
      () => {
        if (!this.suspended && this.container != null) {
          if (this.fullUpdate) this.updateSvg();
          this.updateViewport();
        }
        this.fullUpdate = null;
        this.thread = null;
      },
      this.isScrolling() ? SCROLL_UPDATE_DELAY : UPDATE_DELAY,
    );
  }

  /**
   * Press, drag and release on the overview scroll or pan the source; the factor between overview
   * pixels and the source's screen units is fixed at the press.
   */
  addGestureListeners(svg: SVGSVGElement): void {
    let start: zqPoint | null = null;
    let factor = 1;
    let scrollStart = new zqPoint();

    const pointer = (evt: Event) => new zqPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));

    this.gestureMove = (evt: Event) => {
      if (start == null || this.source == null) return;
      const pt = pointer(evt);
      const source = this.source;
      if (this.isScrolling()) {
        source.container!.scrollLeft = scrollStart.x + (pt.x - start.x) * factor;
        source.container!.scrollTop = scrollStart.y + (pt.y - start.y) * factor;
      } else {
        source.panGraph((start.x - pt.x) * factor, (start.y - pt.y) * factor);
      }
      zqEvent.consume(evt);
    };

    this.gestureEnd = (evt: Event) => {
      if (start == null) return;
      const source = this.source;
      if (source != null && !this.isScrolling()) {
        const pt = pointer(evt);
        const view = source.getView();
        const t = view.translate;
        view.setTranslate(
          t.x - ((pt.x - start.x) * factor) / view.scale,
          t.y - ((pt.y - start.y) * factor) / view.scale,
        );
        source.panGraph(0, 0);
      }
      this.removeDocumentListeners();
      zqEvent.consume(evt);
      start = null;
    };

    this.gestureDown = (evt: Event) => {
      const source = this.source;
      if (!this.enabled || source == null || source.container == null || this.container == null) return;
      start = pointer(evt);
      const box = this.getViewBox();
      const innerWidth = this.container.clientWidth - 2 * this.border;
      const innerHeight = this.container.clientHeight - 2 * this.border;
      factor = getOutlineFactor(box, innerWidth, innerHeight);
      const sc = source.container;

      if (zqEvent.getSource(evt) != this.viewport) {
        if (this.isScrolling()) {
          const svgBox = svg.getBoundingClientRect();
          const pos = getJumpScrollPosition(box, innerWidth, innerHeight, factor, this.border, start, svgBox);
          sc.scrollLeft = pos.x;
          sc.scrollTop = pos.y;
        } else {
          const vp = this.viewport?.getBoundingClientRect();
          const view = source.getView();
          const t = view.translate;
          view.setTranslate(
            t.x - ((start.x - (vp?.left ?? 0)) * factor) / view.scale,
            t.y - ((start.y - (vp?.top ?? 0)) * factor) / view.scale,
          );
          source.panGraph(0, 0);
        }
      }

      this.removeDocumentListeners();
      this.gestureDocument = svg.ownerDocument;
      zqEvent.addGestureListeners(this.gestureDocument, null, this.gestureMove, this.gestureEnd);
      scrollStart = new zqPoint(sc.scrollLeft, sc.scrollTop);
      zqEvent.consume(evt);
    };

    zqEvent.addGestureListeners(svg, this.gestureDown);
  }

  private removeDocumentListeners(): void {
    if (this.gestureDocument != null) {
      zqEvent.removeGestureListeners(this.gestureDocument, null, this.gestureMove, this.gestureEnd);
      this.gestureDocument = null;
    }
  }

  /** Stops following the source and removes the overview's listeners, timer and SVG element. */
  destroy(): void {
    if (this.thread != null) {
      clearTimeout(this.thread);
      this.thread = null;
    }
    this.removeDocumentListeners();
    const source = this.source;
    if (source != null) {
      if (this.updateHandler != null) {
        source.getModel().removeListener(this.updateHandler);
        source.getView().removeListener(this.updateHandler);
        source.removeListener(this.updateHandler);
      }
      if (this.scrollHandler != null) {
        source.removeListener(this.scrollHandler);
        if (source.container != null) zqEvent.removeListener(source.container, 'scroll', this.scrollHandler);
      }
    }
    if (this.svg != null) {
      if (this.gestureDown != null) zqEvent.removeGestureListeners(this.svg, this.gestureDown);
      this.svg.parentNode?.removeChild(this.svg);
    }
    this.updateHandler = null;
    this.scrollHandler = null;
    this.gestureDown = null;
    this.gestureMove = null;
    this.gestureEnd = null;
    this.svg = null;
    this.drawPane = null;
    this.viewport = null;
    this.fullUpdate = null;
    this.source = null;
    this.container = null;
  }
}

/** Padding of the overview inside its container, pixels. */
const OUTLINE_BORDER = 14;
const UPDATE_DELAY = 0;
const SCROLL_UPDATE_DELAY = 10;
/** Colour of the viewport rectangle when the editor's hover icons do not name one. */
const DEFAULT_VIEWPORT_COLOR = '#29b6f2';

/**
 * Source screen units per overview pixel: the larger of the two axis ratios, since the picture is
 * fitted into the inner area keeping its proportions. 1 when the box or the area is empty.
 */
export function getOutlineFactor(box: zqRectangle, innerWidth: number, innerHeight: number): number {
  const f = Math.max(box.width / innerWidth, box.height / innerHeight);
  return Number.isFinite(f) && f > 0 ? f : 1;
}

/**
 * The source's scroll position after a press at the client point p outside the viewport: the
 * pressed point of the picture, which is centred in the inner area, becomes the top left of the
 * visible part.
 */
export function getJumpScrollPosition(
  box: zqRectangle,
  innerWidth: number,
  innerHeight: number,
  factor: number,
  border: number,
  p: zqPoint,
  svgBox: { left: number; top: number },
): zqPoint {
  const w = innerWidth - box.width / factor;
  const h = innerHeight - box.height / factor;
  return new zqPoint(
    box.x - (w * factor) / 2 + (p.x - border - svgBox.left) * factor,
    box.y - (h * factor) / 2 + (p.y - border - svgBox.top) * factor,
  );
}

function viewportColor(): string {
  const icons = (globalThis as { HoverIcons?: { prototype?: { arrowFill?: unknown } } }).HoverIcons;
  const color = icons?.prototype?.arrowFill;
  return typeof color == 'string' && color != '' ? color : DEFAULT_VIEWPORT_COLOR;
}
