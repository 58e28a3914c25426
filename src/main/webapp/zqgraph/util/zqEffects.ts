import { zqUtils } from './zqUtils';

/** Steps of a change animation, and the time between two steps in ms. */
const ANIMATION_STEPS = 10;
const ANIMATION_DELAY = 20;

/** The parts of a graph component that the effects use. */
export interface zqEffectsGraph {
  getModel(): {
    isVertex(cell: any): boolean;
    isEdge?(cell: any): boolean;
    getChildCount(cell: any): number;
    getChildAt(cell: any, index: number): any;
    getEdgeCount?(cell: any): number;
    getEdgeAt?(cell: any, index: number): any;
  };
  getView(): {
    scale: number;
    getState(cell: any, create?: boolean): any;
    updateCellState?(state: any): void;
  };
  cellRenderer: { redraw(state: any, force?: boolean, rendering?: boolean): void };
}

/**
 * Visual effects over drawn cells: animated geometry changes, and opacity fades of cells and of
 * plain DOM nodes. Only the drawing changes; the model is never touched.
 */
export const zqEffects = {
  /**
   * Shows the changes of one model edit, already applied and validated, as an animation: moved
   * vertices (with their descendants) travel from their previous to their new place, their edges
   * following, and added cells fade in. Calls done after the last step; at once when nothing moves.
   */
  animateChanges(graph: zqEffectsGraph, changes: any[], done?: (() => void) | null): void {
    const model = graph.getModel();
    const view = graph.getView();
    const scale = view.scale;
    // The total screen offset of each cell from its new place when the animation starts.
    const offsets = new Map<any, { dx: number; dy: number }>();
    const addOffset = (cell: any, dx: number, dy: number): void => {
      if (model.isEdge?.(cell)) return;
      const o = offsets.get(cell) ?? { dx: 0, dy: 0 };
      o.dx += dx;
      o.dy += dy;
      offsets.set(cell, o);
      const count = model.getChildCount(cell);
      for (let i = 0; i < count; i++) addOffset(model.getChildAt(cell, i), dx, dy);
    };
    const added: any[] = [];
    for (const change of changes ?? []) {
      if (change == null) continue;
      if ('geometry' in change && change.cell != null && model.isVertex(change.cell)) {
        const geo = change.geometry;
        const prev = change.previous;
        if (geo != null && prev != null && !geo.relative && !prev.relative) {
          const dx = (geo.x - prev.x) * scale;
          const dy = (geo.y - prev.y) * scale;
          if (dx != 0 || dy != 0) addOffset(change.cell, -dx, -dy);
        }
      } else if (
        'child' in change &&
        change.child != null &&
        change.previous == null &&
        change.parent != null
      ) {
        added.push(change.child);
      }
    }

    const finals: Array<{ state: any; x: number; y: number; dx: number; dy: number }> = [];
    const edges = new Set<any>();
    for (const [cell, o] of offsets) {
      const state = view.getState(cell);
      if (state != null) finals.push({ state, x: state.x, y: state.y, dx: o.dx, dy: o.dy });
      const edgeCount = model.getEdgeCount?.(cell) ?? 0;
      for (let i = 0; i < edgeCount; i++) edges.add(model.getEdgeAt!(cell, i));
    }
    if (finals.length == 0 && added.length == 0) {
      done?.();
      return;
    }

    let step = 0;
    const animate = (): void => {
      const remaining = 1 - step / ANIMATION_STEPS;
      for (const f of finals) {
        f.state.x = f.x + f.dx * remaining;
        f.state.y = f.y + f.dy * remaining;
        graph.cellRenderer.redraw(f.state, true);
      }
      if (view.updateCellState != null) {
        for (const edge of edges) {
          const state = view.getState(edge);
          if (state != null) {
            view.updateCellState(state);
            graph.cellRenderer.redraw(state, true);
          }
        }
      }
      for (const cell of added) zqEffects.cascadeOpacity(graph, cell, (100 * step) / ANIMATION_STEPS);
      if (step < ANIMATION_STEPS) {
        step++;
        setTimeout(animate, ANIMATION_DELAY);
      } else {
        done?.();
      }
    };
    animate();
  },

  /** Sets the opacity (percent) of the cell's drawing, its descendants' and its connected edges'. */
  cascadeOpacity(graph: zqEffectsGraph, cell: any, opacity: number): void {
    const model = graph.getModel();
    const view = graph.getView();
    const apply = (c: any): void => {
      const state = view.getState(c);
      if (state != null) {
        zqUtils.setOpacity(state.shape?.node, opacity);
        zqUtils.setOpacity(state.text?.node, opacity);
      }
    };
    const childCount = model.getChildCount(cell);
    for (let i = 0; i < childCount; i++) zqEffects.cascadeOpacity(graph, model.getChildAt(cell, i), opacity);
    apply(cell);
    const edgeCount = model.getEdgeCount?.(cell) ?? 0;
    for (let i = 0; i < edgeCount; i++) apply(model.getEdgeAt!(cell, i));
  },

  /**
   * Fades the node from opacity from (percent, default 100) to 0 in steps of step (default 40)
   * every delay ms (default 30), then hides it and, when remove is true, takes it out of the DOM.
   * With isEnabled false it is hidden (and removed) at once.
   */
  fadeOut(
    node: HTMLElement | SVGElement,
    from?: number | null,
    remove?: boolean,
    step?: number | null,
    delay?: number | null,
    isEnabled?: boolean | null,
  ): void {
    const decrement = step ?? 40;
    const interval = delay ?? 30;
    let opacity = from ?? 100;
    const finish = (): void => {
      node.style.visibility = 'hidden';
      if (remove && node.parentNode != null) node.parentNode.removeChild(node);
    };
    zqUtils.setOpacity(node, opacity);
    if (isEnabled ?? true) {
      const fade = (): void => {
        opacity = Math.max(opacity - decrement, 0);
        zqUtils.setOpacity(node, opacity);
        if (opacity > 0) setTimeout(fade, interval);
        else finish();
      };
      setTimeout(fade, interval);
    } else {
      finish();
    }
  },
};
