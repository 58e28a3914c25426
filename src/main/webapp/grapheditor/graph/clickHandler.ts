// The link click handler of read-only views: hovering a cell with a link shows a pointer and an
// optional highlight, a click opens the link, and a click elsewhere can run a callback.
import { Graph } from './Graph';
import './links';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqMouseListener } from '../../zqgraph/view/zqGraph';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqCellHighlight } from '../../zqgraph/handler/zqCellHighlight';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';

/** Called before a link opens (and on releases over anchors in labels, then with the event only). */
export type BeforeLinkClick = (evt: Event, href?: string | null, cell?: zqCell | null) => void;

/** The mouse listener that `addClickHandler` installs, with the link it has armed. */
export interface GraphClickListener extends zqMouseListener {
  /**
   * The state whose link is armed; null when the pointer is over no usable link.
   */
  currentState: zqCellState | null;
  /**
   * Absolute address of the armed link. A release opens this address and does not look the cell up
   * again.
   */
  currentLink: string | null;
  /**
   * The cell's own target, or null when the release has to choose a window by link and mouse
   * button.
   */
  currentTarget: string | null;
  highlight: zqCellHighlight | null;
  /**
   * Graph position of the last press, against which drags and clicks are measured.
   */
  startX: number;
  startY: number;
  /**
   * Scroll position of the container at the last press, so that a release can tell a scroll from a
   * click.
   */
  scrollLeft: number;
  scrollTop: number;
  updateCurrentState(me: zqMouseEvent): void;
  activate(state: zqCellState): void;
  clear(): void;
  reset(): void;
  /** Removes the listeners, the highlight and the anchor listeners, and gives the graph its click back. */
  destroy(): void;
}

declare module './Graph' {
  interface Graph {
    /** The `rel` of anchors in labels of read-only views. */
    linkRelation: string;
    /**
     * Needs a graph that is already bound to a container and throws otherwise. The caller keeps
     * the returned listener in order to call `destroy` on it later.
     */
    addClickHandler(
      highlight?: string | null,
      beforeClick?: BeforeLinkClick | null,
      onClick?: ((evt: Event) => void) | null,
    ): GraphClickListener;
  }
}

/** Label anchors of read-only views neither vouch for their target nor hand it this window. */
export const LINK_RELATION = 'nofollow noopener noreferrer';

// A default on the prototype. A graph may set its own value, which is read again whenever the
// label anchors are updated.
Graph.prototype.linkRelation = LINK_RELATION;

/** Width of the highlight around a linked cell, screen units. */
export const LINK_HIGHLIGHT_STROKE_WIDTH = 4;

/**
 * Walks up from the node and stops before `stop`, so an anchor around the container itself does
 * not count. Names are lower-cased because HTML elements report theirs in upper case.
 */
function isInsideAnchor(node: Node | null, stop: Node | null): boolean {
  for (let n = node; n != null && n != stop; n = n.parentNode) {
    if (n.nodeName.toLowerCase() == 'a') return true;
  }
  return false;
}

Graph.prototype.addClickHandler = function (this: Graph, highlight, beforeClick, onClick) {
  const graph = this;
  const container = this.container;
  if (container == null) throw new Error('addClickHandler: the graph is not bound to a container');
  // Taken once at installation; `clear` puts this value back, whatever the cursor was set to in
  // the meantime.
  const cursor = container.style.cursor;
  const tol = () => graph.getTolerance();
  // An anchor kept across redraws gets its release listener once.
  const armedAnchors = new WeakSet<Element>();

  // Makes the addresses of label anchors absolute and sets their `rel`. It runs at installation
  // and after model changes, since a redraw can bring in new anchors. Anchors without a resolvable
  // address are skipped.
  const updateLinks = () => {
    for (const a of Array.from(container.getElementsByTagName('a'))) {
      const raw = a.getAttribute('href');
      const href = raw != null ? graph.getAbsoluteUrl(raw) : null;
      if (href == null) continue;
      a.setAttribute('rel', graph.linkRelation);
      a.setAttribute('href', href);
      if (beforeClick != null && !armedAnchors.has(a)) {
        armedAnchors.add(a);
        zqEvent.addGestureListeners(a, null, null, beforeClick as (evt: Event) => void);
      }
    }
  };

  const listener: GraphClickListener = {
    currentState: null,
    currentLink: null,
    currentTarget: null,
    highlight:
      highlight != null && highlight != '' && highlight != zqConstants.NONE
        ? new zqCellHighlight(graph, highlight, LINK_HIGHLIGHT_STROKE_WIDTH)
        : null,
    startX: 0,
    startY: 0,
    scrollLeft: 0,
    scrollTop: 0,

    updateCurrentState(me) {
      // The state under the pointer is taken when its cell has a link. Otherwise the topmost
      // linked cell there is looked up, with unlinked cells ignored, and is accepted only if it is
      // an ancestor of the cell under the pointer.
      let state = me.sourceState as zqCellState | null;
      if (state == null || graph.getLinkForCell(state.cell) == null) {
        const cell = graph.getCellAt(
          me.getGraphX(),
          me.getGraphY(),
          null,
          null,
          null,
          (s: zqCellState) => graph.getLinkForCell(s.cell) == null,
        );
        // A link under the pointer counts only when it belongs to the pressed cell or a group of it.
        state = state == null || graph.model.isAncestor(cell, state.cell) ? graph.view.getState(cell) : null;
      }
      // An unchanged state is left alone, so cursor, highlight and tooltip are not reset on each
      // move over the same cell.
      if (state != this.currentState) {
        this.clear();
        if (state != null) this.activate(state);
      }
    },

    // Arms the link of the state. If the link yields no absolute address, the state is still
    // remembered but gets neither pointer nor highlight.
    activate(state) {
      this.currentState = state;
      const link = graph.getLinkForCell(state.cell);
      this.currentLink = link != null ? graph.getAbsoluteUrl(link) : null;
      if (this.currentLink != null) {
        this.currentTarget = graph.getLinkTargetForCell(state.cell);
        container.style.cursor = 'pointer';
        this.highlight?.highlight(state);
      }
    },

    clear() {
      container.style.cursor = cursor;
      this.currentState = null;
      this.currentLink = null;
      this.currentTarget = null;
      this.highlight?.hide();
      graph.tooltipHandler?.hide();
    },

    reset() {
      this.clear();
    },

    mouseDown(_sender, me) {
      this.startX = me.getGraphX();
      this.startY = me.getGraphY();
      this.scrollLeft = container.scrollLeft;
      this.scrollTop = container.scrollTop;
      // This has to come before the lookup: over empty space the state stays null and the move
      // cursor remains, while a newly found link replaces it with the pointer.
      if (this.currentLink == null && container.style.overflow == 'auto') container.style.cursor = 'move';
      this.updateCurrentState(me);
    },

    mouseMove(_sender, me) {
      // While the button is down no new link is armed. With a tolerance of 4, a move of 4 keeps
      // the link and a move of 5 along either axis drops it for the rest of the drag.
      if (graph.isMouseDown) {
        if (
          this.currentLink != null &&
          (Math.abs(this.startX - me.getGraphX()) > tol() || Math.abs(this.startY - me.getGraphY()) > tol())
        )
          this.clear();
        return;
      }
      // An anchor in a label opens by itself, so the link of the cell around it must not be armed
      // as well.
      if (isInsideAnchor(me.getSource(), container)) {
        this.clear();
        return;
      }
      if (this.currentLink != null && this.currentState != null)
        graph.tooltipHandler?.reset?.(me, true, this.currentState);
      // Still inside the same shape, so the more costly hit test is skipped.
      if (
        this.currentState != null &&
        (me.getState() == this.currentState || me.sourceState == null) &&
        graph.intersects(this.currentState, me.getGraphX(), me.getGraphY())
      )
        return;
      this.updateCurrentState(me);
    },

    mouseUp(_sender, me) {
      // Whatever way the release ends, by an early return or by an exception from a callback, the
      // finally block disarms the link.
      try {
        const evt = me.getEvent();
        const t = tol();
        const scrolled =
          Math.abs(container.scrollLeft - this.scrollLeft) >= t ||
          Math.abs(container.scrollTop - this.scrollTop) >= t;
        const src = me.sourceState as zqCellState | null;
        // Nothing happens for releases in label anchors, after a scroll, on the control of a
        // state, or from a mouse button other than left or middle. Popup triggers are refused too,
        // but touch events pass.
        if (
          isInsideAnchor(me.getSource(), container) ||
          scrolled ||
          (src != null && me.isSource(src.control)) ||
          !(
            ((zqEvent.isLeftMouseButton(evt) || zqEvent.isMiddleMouseButton(evt)) &&
              !zqEvent.isPopupTrigger(evt)) ||
            zqEvent.isTouchEvent(evt)
          )
        )
          return;

        const link = this.currentLink;
        if (link != null) {
          // Only data links and links that would not open in a window of their own are announced.
          // The callback prevents opening by consuming the event, which is checked right after it.
          if (beforeClick != null && (link.startsWith('data:') || !graph.isBlankLink(link)))
            beforeClick(evt, link, this.currentState?.cell ?? null);
          if (!zqEvent.isConsumed(evt)) {
            // The cell's own target comes first, then a new window for the middle button. After
            // that a web address goes to `linkTarget` and others, such as a mail link, to the top
            // window.
            const target =
              this.currentTarget ??
              (zqEvent.isMiddleMouseButton(evt)
                ? '_blank'
                : graph.isBlankLink(link)
                  ? graph.linkTarget
                  : '_top');
            graph.openLink(link, target);
            me.consume();
          }
        } else if (
          onClick != null &&
          !me.isConsumed() &&
          Math.abs(this.startX - me.getGraphX()) < t &&
          Math.abs(this.startY - me.getGraphY()) < t
        ) {
          // Reached only when no link was armed and the pointer stayed strictly within the
          // tolerance: with 4, an offset of 3 runs the callback and an offset of 4 does not.
          onClick(evt);
        }
      } finally {
        this.clear();
      }
    },

    destroy() {
      this.clear();
      graph.removeMouseListener(this);
      graph.model.removeListener(updateLinks);
      zqEvent.removeListener(document.documentElement, 'mouseleave', leave);
      this.highlight?.destroy();
      this.highlight = null;
      // Deleting the own property uncovers the `click` method of the prototype.
      delete (graph as { click?: unknown }).click;
    },
  };

  // A pointer that leaves the page sends no further moves, so the hover state has to be cleared
  // here.
  const leave = () => listener.clear();

  updateLinks();
  this.model.addListener(zqEvent.CHANGE, updateLinks);
  // The graph's own click would open the link a second time, so an empty one shadows it until
  // `destroy`.
  this.click = function () {};
  this.addMouseListener(listener);
  zqEvent.addListener(document.documentElement, 'mouseleave', leave);
  return listener;
};
