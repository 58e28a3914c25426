// The rubber band of the editor doubles as a tool that inserts or removes space: with the space
// modifier held, the band shows the horizontal and vertical strips that the cells beyond its start
// point move by on release.
import { zqRubberband } from '../../zqgraph/handler/zqRubberband';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/**
 * Replaces the mouse handling of zqRubberband and wraps its reset. While dragging, mouseMove lets
 * update work out the band's rectangle; for a space gesture it then snaps that rectangle and
 * restyles div as the vertical strip, with secondDiv as the horizontal one. On release, mouseUp
 * copies what it needs into locals, calls reset, and only then moves cells or selects the region.
 * The modifier keys are read afresh at each move and at release, so the mode can change in the
 * middle of a drag.
 */
declare module '../../zqgraph/handler/zqRubberband' {
  interface zqRubberband {
    /** The horizontal strip of a space gesture, beside the band element. */
    secondDiv: HTMLElement | null;
    isSpaceEvent(me: zqMouseEvent): boolean;
  }
}

zqRubberband.prototype.secondDiv = null;

/** Shift without Control or Meta makes a band a space gesture; Alt on top of it leaves the grid out. */
zqRubberband.prototype.isSpaceEvent = function (this: zqRubberband, me: zqMouseEvent) {
  const evt = me.getEvent();
  return zqEvent.isShiftDown(evt) && !zqEvent.isControlDown(evt) && !zqEvent.isMetaDown(evt);
};

/** A length in pixels snapped to the grid in graph units, then back to pixels. */
function snapPixels(rb: zqRubberband, length: number): number {
  // The grid applies to graph units, so the scale is divided out first. With a grid of 10 at scale
  // 2, 47 px are 23.5 units, which snap to 20 and give 40 px.
  const s = rb.graph.getView().scale;
  return rb.graph.snap(length / s) * s;
}

zqRubberband.prototype.mouseMove = function (this: zqRubberband, _sender: unknown, me: zqMouseEvent) {
  if (me.isConsumed() || this.first == null) return;
  const container = this.graph.container!;
  // The container's scroll position less its offset in the window: client to content pixels.
  const origin = zqUtils.convertPoint(container, 0, 0);
  const x = me.getX() + origin.x;
  const y = me.getY() + origin.y;
  const tol = this.graph.getTolerance();
  // The tolerance only delays the start of a band. Once div exists, small distances count too, so
  // the band can shrink back to its start point.
  if (this.div == null && Math.abs(this.first.x - x) <= tol && Math.abs(this.first.y - y) <= tol) return;
  if (this.div == null) this.div = this.createShape();
  zqUtils.clearSelection();
  this.update(x, y);
  const div = this.div;

  if (this.isSpaceEvent(me)) {
    // The far edges are taken before snapping changes the width and height they are computed from.
    const right = this.x + this.width;
    const bottom = this.y + this.height;
    if (!zqEvent.isAltDown(me.getEvent())) {
      this.width = snapPixels(this, this.width);
      this.height = snapPixels(this, this.height);
      // With the grid off nothing pulls a small offset to zero, so a strip thinner than the
      // tolerance is collapsed here. That makes a purely horizontal or vertical gesture possible.
      if (!this.graph.isGridEnabled()) {
        if (this.width < tol) this.width = 0;
        if (this.height < tol) this.height = 0;
      }
      // When dragging left or up, the far edge lies at the start point and must stay there. From
      // 100 to 47 the width 53 snaps to 50, so x becomes 100 - 50 = 50.
      if (this.x < this.first.x) this.x = right - this.width;
      if (this.y < this.first.y) this.y = bottom - this.height;
    }
    div.style.borderStyle = 'dashed';
    div.style.backgroundColor = 'white';
    div.style.left = this.x + 'px';
    div.style.top = this.y + 'px';
    div.style.width = Math.max(0, this.width) + 'px';
    div.style.height = container.clientHeight + 'px';
    // A strip of no width keeps a single border, so it shows as one line instead of two side by
    // side.
    div.style.borderWidth = this.width <= 0 ? '0px 1px 0px 0px' : '0px 1px 0px 1px';

    if (this.secondDiv == null) {
      // Cloned after div has been styled, so the copy inherits the dashed border and white fill;
      // only position, size and border widths are set on it below.
      this.secondDiv = div.cloneNode(true) as HTMLElement;
      div.parentNode?.appendChild(this.secondDiv);
    }
    const second = this.secondDiv;
    second.style.left = this.x + 'px';
    second.style.top = this.y + 'px';
    second.style.width = container.clientWidth + 'px';
    second.style.height = Math.max(0, this.height) + 'px';
    second.style.borderWidth = this.height <= 0 ? '1px 0px 0px 0px' : '1px 0px 1px 0px';
  } else {
    // Shift may have been let go during the drag, so the inline styles are cleared and the second
    // strip is removed to get the plain band back.
    div.style.backgroundColor = '';
    div.style.borderWidth = '';
    div.style.borderStyle = '';
    if (this.secondDiv != null) {
      this.secondDiv.parentNode?.removeChild(this.secondDiv);
      this.secondDiv = null;
    }
  }
  me.consume();
};

zqRubberband.prototype.mouseUp = function (this: zqRubberband, _sender: unknown, me: zqMouseEvent) {
  // A cancelled gesture ends here: the flag is cleared for the next one and the release is
  // consumed without selecting or moving anything.
  if (this.cancelled) {
    this.cancelled = false;
    me.consume();
    return;
  }
  // This flag, first and rect are read before reset() below clears the band's state.
  const active = this.div != null && this.div.style.display != 'none';
  const graph = this.graph;
  const first = this.first;
  const rect = new zqRectangle(this.x, this.y, this.width, this.height);
  let dx = 0;
  let dy = 0;
  // The offset keeps its sign, unlike the width of the band. At scale 2, a drag from 100 to 180
  // gives 40 units, and one from 100 to 20 gives -40, which closes space.
  if (first != null && this.currentX != null && this.currentY != null) {
    const s = graph.getView().scale;
    dx = (this.currentX - first.x) / s;
    dy = (this.currentY - first.y) / s;
    if (!zqEvent.isAltDown(me.getEvent())) {
      const tol = graph.getTolerance();
      dx = graph.snap(dx);
      dy = graph.snap(dy);
      if (!graph.isGridEnabled()) {
        if (Math.abs(dx) < tol) dx = 0;
        if (Math.abs(dy) < tol) dy = 0;
      }
    }
  }
  const space = this.isSpaceEvent(me);
  this.reset();

  // Without a visible band this was a plain click, so the event is left unconsumed.
  if (!active) return;
  if (space && first != null) {
    const model = graph.getModel();
    // All moves form one transaction and so one undo step; the finally block closes it even if a
    // move throws.
    model.beginUpdate();
    try {
      // The search starts at the point where the drag began, not at the band's top left corner, so
      // a drag to the left still moves the cells beyond the start.
      const cells = graph.getCellsBeyond(first.x, first.y, graph.getDefaultParent(), true, true);
      for (const cell of cells) {
        if (!graph.isCellMovable(cell)) continue;
        const state = graph.getView().getState(cell);
        const geo = graph.getCellGeometry(cell);
        if (state == null || geo == null) continue;
        // The clone goes in through setGeometry so that the model records the change; translating
        // the cell's own geometry would bypass undo.
        const moved = geo.clone();
        moved.translate(dx, dy);
        model.setGeometry(cell, moved);
      }
    } finally {
      model.endUpdate();
    }
  } else {
    graph.selectRegion(rect, me.getEvent());
  }
  me.consume();
};

const engineReset = zqRubberband.prototype.reset;
zqRubberband.prototype.reset = function (this: zqRubberband) {
  if (this.secondDiv != null) {
    this.secondDiv.parentNode?.removeChild(this.secondDiv);
    this.secondDiv = null;
  }
  // The look of a space gesture is taken off while div is still at hand, before the engine's own
  // reset runs.
  if (this.div != null) {
    this.div.style.backgroundColor = '';
    this.div.style.borderWidth = '';
    this.div.style.borderStyle = '';
  }
  engineReset.call(this);
};
