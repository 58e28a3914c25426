import type { zqCell } from '../model/zqCell';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';
import { zqCellHighlight } from './zqCellHighlight';

/**
 * Follows the pointer and highlights the cell state under it, in `validColor` when the state is
 * valid (`isValidState`, which subclasses and callers restrict) and in `invalidColor` otherwise.
 * With the hotspot enabled only the central part of a vertex marks it. Fires `MARK` with "state"
 * whenever the mark changes.
 */
export class zqCellMarker extends zqEventSource {
  graph: zqGraph;
  declare enabled: boolean;
  /** Share of a vertex's width and height that counts as its hit area, 0 to 1. */
  hotspot: number;
  declare hotspotEnabled: boolean;
  validColor: string | null;
  invalidColor: string | null;
  currentColor: string | null = null;
  validState: zqCellState | null = null;
  markedState: zqCellState | null = null;
  highlight: zqCellHighlight;

  constructor(
    graph: zqGraph,
    validColor?: string | null,
    invalidColor?: string | null,
    hotspot?: number | null,
  ) {
    super();
    this.graph = graph;
    this.validColor = validColor ?? zqConstants.DEFAULT_VALID_COLOR;
    this.invalidColor = invalidColor ?? zqConstants.DEFAULT_INVALID_COLOR;
    this.hotspot = hotspot ?? zqConstants.DEFAULT_HOTSPOT;
    this.highlight = new zqCellHighlight(graph);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setHotspot(hotspot: number): void {
    this.hotspot = hotspot;
  }

  getHotspot(): number {
    return this.hotspot;
  }

  setHotspotEnabled(enabled: boolean): void {
    this.hotspotEnabled = enabled;
  }

  isHotspotEnabled(): boolean {
    return this.hotspotEnabled;
  }

  hasValidState(): boolean {
    return this.validState != null;
  }

  getValidState(): zqCellState | null {
    return this.validState;
  }

  getMarkedState(): zqCellState | null {
    return this.markedState;
  }

  /** Drops the mark and the valid state. */
  reset(): void {
    this.validState = null;
    if (this.markedState != null) {
      this.markedState = null;
      this.unmark();
    }
  }

  /** Finds the state under the pointer, marks it as valid or invalid and returns it; none while disabled. */
  process(me: zqMouseEvent): zqCellState | null {
    let state: zqCellState | null = null;
    if (this.isEnabled()) {
      state = this.getState(me);
      this.setCurrentState(state, me);
    }
    return state;
  }

  /** Marks the state in the colour (default the one `getMarkerColor` gives) when state or colour changed. */
  setCurrentState(state: zqCellState | null, me: zqMouseEvent, color?: string | null): void {
    const isValid = state != null ? this.isValidState(state) : false;
    const c = color ?? this.getMarkerColor(me.getEvent(), state, isValid);
    this.validState = isValid ? state : null;
    if (state != this.markedState || c != this.currentColor) {
      this.currentColor = c;
      if (state != null && this.currentColor != null) {
        this.markedState = state;
        this.mark();
      } else if (this.markedState != null) {
        this.markedState = null;
        this.unmark();
      }
    }
  }

  /** Marks the cell's state in the colour (default `validColor`) regardless of the pointer. */
  markCell(cell: zqCell | null, color?: string | null): void {
    const state = this.graph.getView().getState(cell);
    if (state != null) {
      this.currentColor = color ?? this.validColor;
      this.markedState = state;
      this.mark();
    }
  }

  /** Shows the highlight over `markedState` in `currentColor` (none removes it); fires `MARK`. */
  mark(): void {
    this.highlight.setHighlightColor(this.currentColor);
    this.highlight.highlight(this.markedState);
    this.fireEvent(new zqEventObject(zqEvent.MARK, 'state', this.markedState));
  }

  unmark(): void {
    this.mark();
  }

  /** Whether the state is a valid target; every state here. */
  isValidState(_state: zqCellState): boolean {
    return true;
  }

  getMarkerColor(_evt: Event | null, _state: zqCellState | null, isValid: boolean): string | null {
    return isValid ? this.validColor : this.invalidColor;
  }

  /** The state to mark for the event: the state of `getCell`, passed through `getStateToMark`, when the pointer hits it. */
  getState(me: zqMouseEvent): zqCellState | null {
    const view = this.graph.getView();
    const cell = this.getCell(me);
    const state = this.getStateToMark(view.getState(cell));
    return state != null && this.intersects(state, me) ? state : null;
  }

  getCell(me: zqMouseEvent): zqCell | null {
    return me.getCell();
  }

  /** A hook to mark another state than the one under the pointer (a parent, a port's owner). */
  getStateToMark(state: zqCellState | null): zqCellState | null {
    return state;
  }

  /**
   * Whether the pointer hits the state: always, unless the hotspot is enabled and the state is a
   * vertex, then only inside its hotspot area.
   */
  intersects(state: zqCellState, me: zqMouseEvent): boolean {
    if (this.hotspotEnabled && !this.graph.getModel().isEdge(state.cell)) {
      return intersectsHotspot(
        state,
        me.getGraphX(),
        me.getGraphY(),
        this.hotspot,
        zqConstants.MIN_HOTSPOT_SIZE,
        zqConstants.MAX_HOTSPOT_SIZE,
      );
    }
    return true;
  }

  /** Removes the highlight and its listeners. */
  destroy(): void {
    this.highlight.destroy();
  }
}

/**
 * Whether (x, y) lies in the central hotspot part of the state: hotspot times its size, at least
 * min and (when max > 0) at most max screen units on each side, turned with the state. For a
 * swimlane the hotspot lies in the title area. A hotspot of 0 or less covers the whole state.
 */
function intersectsHotspot(
  state: zqCellState,
  x: number,
  y: number,
  hotspot: number,
  min: number,
  max: number,
): boolean {
  if (hotspot <= 0) return true;
  let cx = state.getCenterX();
  let cy = state.getCenterY();
  let w = state.width;
  let h = state.height;
  const start =
    (Number(zqUtils.getValue(state.style, zqConstants.STYLE_STARTSIZE, 0)) || 0) * state.view.scale;
  if (start > 0) {
    if (zqUtils.getValue(state.style, zqConstants.STYLE_HORIZONTAL, 1) != 0) {
      cy = state.y + start / 2;
      h = start;
    } else {
      cx = state.x + start / 2;
      w = start;
    }
  }
  w = Math.max(min, w * hotspot);
  h = Math.max(min, h * hotspot);
  if (max > 0) {
    w = Math.min(w, max);
    h = Math.min(h, max);
  }
  const rect = new zqRectangle(cx - w / 2, cy - h / 2, w, h);
  const rotation = Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0)) || 0;
  if (rotation != 0) {
    const rad = zqUtils.toRadians(-rotation);
    const pt = zqUtils.getRotatedPoint(
      new zqPoint(x, y),
      Math.cos(rad),
      Math.sin(rad),
      new zqPoint(state.getCenterX(), state.getCenterY()),
    );
    x = pt.x;
    y = pt.y;
  }
  return zqUtils.contains(rect, x, y);
}

zqCellMarker.prototype.enabled = true;
zqCellMarker.prototype.hotspotEnabled = false;
