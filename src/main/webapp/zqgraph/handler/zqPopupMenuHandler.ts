import type { zqCell } from '../model/zqCell';
import { zqEvent } from '../util/zqEvent';
import type { zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqUtils } from '../util/zqUtils';
import type { zqGraph } from '../view/zqGraph';
import { zqPopupMenu, type zqPopupMenuFactory } from '../ui/zqPopupMenu';

/**
 * The graph's context menu: a press with the popup trigger that is released within the graph's
 * tolerance opens the menu at the pointer, for the cell under it (selected first when
 * `selectOnPopup` is on) or for the background (clearing the selection when
 * `clearSelectionOnBackground` is on).
 */
export class zqPopupMenuHandler extends zqPopupMenu {
  graph: zqGraph;
  declare selectOnPopup: boolean;
  declare clearSelectionOnBackground: boolean;
  /** Graph point of the last trigger press. */
  triggerX: number | null = null;
  triggerY: number | null = null;
  /** Screen point of the last trigger press. */
  screenX: number | null = null;
  screenY: number | null = null;
  /** The press came with the popup trigger. */
  popupTrigger = false;
  /** The pointer has stayed within the tolerance since the press. */
  inTolerance = false;
  gestureHandler: zqListener | null;

  private menuPressHandler: (() => void) | null = null;

  constructor(graph: zqGraph, factoryMethod?: zqPopupMenuFactory | null) {
    super();
    this.graph = graph;
    this.factoryMethod = factoryMethod ?? null;
    graph.addMouseListener(this);
    // A pinch is never a popup click.
    this.gestureHandler = () => {
      this.inTolerance = false;
    };
    graph.addListener(zqEvent.GESTURE, this.gestureHandler);
    this.init();
  }

  /** A press inside the menu hides the graph's tooltip. */
  override init(): void {
    super.init();
    this.menuPressHandler = () => this.graph.tooltipHandler?.hide();
    zqEvent.addGestureListeners(this.div!, this.menuPressHandler);
  }

  isSelectOnPopup(_me: zqMouseEvent): boolean {
    return this.selectOnPopup;
  }

  /** Hides an open menu and remembers where the press happened and whether it was the trigger. */
  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    if (this.isEnabled() && !zqEvent.isMultiTouchEvent(me.getEvent())) {
      this.hideMenu();
      const main = zqEvent.getMainEvent(me.getEvent());
      this.triggerX = me.getGraphX();
      this.triggerY = me.getGraphY();
      this.screenX = main.screenX;
      this.screenY = main.screenY;
      this.popupTrigger = this.isPopupTrigger(me);
      this.inTolerance = true;
    }
  }

  /** A move beyond the graph's tolerance (screen pixels) means the press was not a click. */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    if (this.inTolerance && this.screenX != null && this.screenY != null) {
      const main = zqEvent.getMainEvent(me.getEvent());
      const tol = this.graph.getTolerance();
      if (Math.abs(main.screenX - this.screenX) > tol || Math.abs(main.screenY - this.screenY) > tol) {
        this.inTolerance = false;
      }
    }
  }

  /**
   * Opens the menu after a trigger press that stayed within the tolerance: selects the cell (or
   * clears the selection on the background), hides the tooltip, then shows the menu through show
   * (cell) when given, else at the pointer plus the scroll origin plus one pixel, consuming the
   * event in that case.
   */
  mouseUp(_sender: unknown, me: zqMouseEvent, show?: ((cell: zqCell | null) => void) | null): void {
    const consume = show == null;
    const open =
      show ??
      ((cell: zqCell | null) => {
        const origin = zqUtils.getScrollOrigin();
        this.popup(me.getX() + origin.x + 1, me.getY() + origin.y + 1, cell, me.getEvent());
      });

    if (this.popupTrigger && this.inTolerance && this.triggerX != null && this.triggerY != null) {
      const cell = this.getCellForPopupEvent(me);
      const graph = this.graph;
      if (graph.isEnabled() && this.isSelectOnPopup(me) && cell != null && !graph.isCellSelected(cell)) {
        graph.setSelectionCell(cell);
      } else if (this.clearSelectionOnBackground && cell == null) {
        graph.clearSelection();
      }
      graph.tooltipHandler?.hide();
      open(cell);
      if (consume) me.consume();
    }
    this.popupTrigger = false;
    this.inTolerance = false;
  }

  /** The cell the menu is for: the cell under the pointer. */
  getCellForPopupEvent(me: zqMouseEvent): zqCell | null {
    return me.getCell();
  }

  /** Removes the listeners and the menu. */
  override destroy(): void {
    this.graph.removeMouseListener(this);
    if (this.gestureHandler != null) {
      this.graph.removeListener(this.gestureHandler);
      this.gestureHandler = null;
    }
    super.destroy();
  }
}

zqPopupMenuHandler.prototype.selectOnPopup = true;
zqPopupMenuHandler.prototype.clearSelectionOnBackground = true;
