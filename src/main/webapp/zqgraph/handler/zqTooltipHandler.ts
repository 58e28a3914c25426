import { sanitizeHtml } from '../canvas/sanitize';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqUtils } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';

/**
 * Shows the tooltip of the cell under the pointer after the pointer has rested on it for `delay`
 * milliseconds. The tip comes from the graph (`getTooltip`); a text tip is shown as sanitised
 * markup. Presses and releases hide it; with `hideOnHover` any move does.
 */
export class zqTooltipHandler {
  declare zIndex: number;
  graph: zqGraph;
  /** Milliseconds from the pointer coming to rest to the tip showing. */
  delay: number;
  /** Touch and pen input shows no tooltips. */
  declare ignoreTouchEvents: boolean;
  declare hideOnHover: boolean;
  destroyed = false;
  declare enabled: boolean;
  div: HTMLDivElement | null = null;
  /** The pending show timer. */
  thread: ReturnType<typeof setTimeout> | null = null;
  /** What the shown tip is for: the state, the element under the pointer and whether it was the state's own. */
  state: zqCellState | null = null;
  node: Node | null = null;
  stateSource = false;
  lastX: number | null = null;
  lastY: number | null = null;

  private divPressHandler: ((evt: Event) => void) | null = null;

  constructor(graph: zqGraph, delay?: number | null) {
    this.graph = graph;
    this.delay = delay ?? DEFAULT_DELAY;
    graph.addMouseListener(this);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  isHideOnHover(): boolean {
    return this.hideOnHover;
  }

  setHideOnHover(value: boolean): void {
    this.hideOnHover = value;
  }

  /** Creates the tooltip element, hidden, in the page body; a press on it hides it, except on a link. */
  init(): void {
    const doc = this.graph.container?.ownerDocument ?? document;
    if (doc.body == null) return;
    this.div = doc.createElement('div');
    this.div.className = 'zqTooltip';
    this.div.style.position = 'absolute';
    this.div.style.visibility = 'hidden';
    doc.body.appendChild(this.div);
    this.divPressHandler = (evt: Event) => {
      const source = zqEvent.getSource(evt) as Element | null;
      if (source == null || source.nodeName != 'A') this.hideTooltip();
    };
    zqEvent.addGestureListeners(this.div, this.divPressHandler);
  }

  /** The state whose tip the event asks for: the state under the pointer. */
  getStateForEvent(me: zqMouseEvent): zqCellState | null {
    return me.getState();
  }

  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    this.reset(me, false);
    this.hideTooltip();
  }

  /**
   * Restarts the timer when the pointer moved; the shown tip is hidden when the pointer left what
   * it was shown for (or on any move with `hideOnHover`).
   */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    if (me.getX() != this.lastX || me.getY() != this.lastY) {
      this.reset(me, true);
      const state = this.getStateForEvent(me);
      if (
        this.isHideOnHover() ||
        state != this.state ||
        (me.getSource() != this.node &&
          (!this.stateSource ||
            (state != null && this.stateSource == (me.isSource(state.shape) || !me.isSource(state.text)))))
      ) {
        this.hideTooltip();
      }
    }
    this.lastX = me.getX();
    this.lastY = me.getY();
  }

  mouseUp(_sender: unknown, me: zqMouseEvent): void {
    this.reset(me, true);
    this.hideTooltip();
  }

  resetTimer(): void {
    if (this.thread != null) {
      clearTimeout(this.thread);
      this.thread = null;
    }
  }

  /**
   * Cancels the pending tip and, with restart, starts the timer for the state under the pointer
   * (or the given one) while no tip is shown. When the timer fires, unless a label is edited, a
   * menu is open or a button is down, the graph's tip for the state is shown at the pointer.
   */
  reset(me: zqMouseEvent, restart: boolean, state?: zqCellState | null): void {
    if (this.ignoreTouchEvents && !zqEvent.isMouseEvent(me.getEvent())) return;
    this.resetTimer();
    const target = state ?? this.getStateForEvent(me);
    if (
      restart &&
      this.isEnabled() &&
      target != null &&
      (this.div == null || this.div.style.visibility == 'hidden')
    ) {
      const node = me.getSource() as Node | null;
      const x = me.getX();
      const y = me.getY();
      const stateSource = me.isSource(target.shape) || me.isSource(target.text);
      this.thread = setTimeout(() => {
        this.thread = null;
        const graph = this.graph;
        if (!graph.isEditing() && !graph.popupMenuHandler?.isMenuShowing?.() && !graph.isMouseDown) {
          const tip = graph.getTooltip(target, node, x, y);
          this.show(tip, x, y);
          this.state = target;
          this.node = node;
          this.stateSource = stateSource;
        }
      }, this.delay);
    }
  }

  hide(): void {
    this.resetTimer();
    this.hideTooltip();
  }

  hideTooltip(): void {
    if (this.div != null) {
      this.div.style.visibility = 'hidden';
      this.div.innerHTML = '';
    }
  }

  /**
   * Shows the tip at the client point (x, y), below it by `TOOLTIP_VERTICAL_OFFSET`, moved inside
   * the window. A node tip is shown as it is; a text tip as sanitised markup that keeps its line
   * breaks. Nothing is shown for an empty tip or after `destroy`.
   */
  show(tip: string | Node | null | undefined, x: number, y: number): void {
    if (this.destroyed || tip == null || (typeof tip == 'string' && tip.length == 0)) return;
    if (this.div == null) this.init();
    const div = this.div;
    if (div == null) return;
    const origin = zqUtils.getScrollOrigin();
    div.style.zIndex = String(this.zIndex);
    div.style.left = x + origin.x + 'px';
    div.style.top = y + zqConstants.TOOLTIP_VERTICAL_OFFSET + origin.y + 'px';
    if (zqUtils.isNode(tip)) {
      div.innerHTML = '';
      div.style.whiteSpace = 'normal';
      div.appendChild(tip as Node);
    } else {
      div.style.whiteSpace = 'pre-line';
      div.innerHTML = sanitizeHtml(String(tip));
    }
    div.style.visibility = '';
    zqUtils.fit(div);
  }

  /** Stops listening, cancels the timer and removes the tooltip element. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.graph.removeMouseListener(this);
    this.resetTimer();
    if (this.div != null) {
      zqEvent.release(this.div);
      if (this.div.parentNode != null) this.div.parentNode.removeChild(this.div);
      this.div = null;
    }
    this.divPressHandler = null;
  }
}

/** Milliseconds before a tip shows when the creator gives no delay. */
const DEFAULT_DELAY = 500;

zqTooltipHandler.prototype.zIndex = 10005;
zqTooltipHandler.prototype.ignoreTouchEvents = true;
zqTooltipHandler.prototype.hideOnHover = false;
zqTooltipHandler.prototype.enabled = true;
