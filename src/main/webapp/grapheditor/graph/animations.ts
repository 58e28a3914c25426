// Wipe animations and the flow animation of edges: both change only the drawn shapes, never the
// cell states or the model; the next redraw of a cell restores its shape.
import { Graph } from './Graph';
import './explore';
import { Editor } from '../Editor';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqShape } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Steps of a wipe run, and the time between two steps in ms. */
export const WIPE_STEPS = 30;
export const WIPE_DELAY = 30;
/** Length of one dash of a flowing edge, and its gap, in unscaled px. */
export const FLOW_DASH_LENGTH = 8;
/** Time a flowing dash takes to move by one dash and one gap, ms. */
export const FLOW_ANIMATION_PERIOD = 500;
/** Prefix of the id of the flow animation's style element. */
const FLOW_STYLE_ID_PREFIX = 'geEditorFlowAnimation-';

/** One animation of a wipe run: draws step `step` of `steps`, or restores the shape for good. */
export interface GraphAnimation {
  execute(step: number, steps: number): void;
  stop(): void;
}

declare module './Graph' {
  interface Graph {
    /** Set to end running animations at their next step. */
    stoppingCustomActions: boolean;
    /** Whether edges with `flowAnimation`=1 move their dashes. */
    enableFlowAnimation: boolean;
    getNodesForCells(cells: Array<zqCell | null> | null | undefined): Element[];
    createWipeAnimations(cells: Array<zqCell | null> | null | undefined, wipeIn: boolean): GraphAnimation[];
    createEdgeWipeAnimation(state: zqCellState, wipeIn: boolean): GraphAnimation;
    createVertexWipeAnimation(state: zqCellState, wipeIn: boolean): GraphAnimation;
    executeAnimations(
      animations: GraphAnimation[],
      done?: (() => void) | null,
      steps?: number | null,
      delay?: number | null,
    ): void;
    getFlowAnimationStyle(): HTMLStyleElement | null;
  }
}

Graph.prototype.stoppingCustomActions = false;
Graph.prototype.enableFlowAnimation = true;

/** The nodes of every shape of the cells' states (shape, label, folding icon…), in drawing order. */
Graph.prototype.getNodesForCells = function (this: Graph, cells) {
  const nodes: Element[] = [];
  for (const cell of cells ?? []) {
    const state = this.view.getState(cell);
    if (state == null) continue;
    const shapes = this.cellRenderer.getShapesForState(state);
    for (const shape of shapes) {
      const node = shape?.node as Element | null | undefined;
      if (node != null) nodes.push(node);
    }
    const control = state.control?.node as Element | null | undefined;
    if (control != null && nodes.indexOf(control) < 0) nodes.push(control);
  }
  return nodes;
};

/** Edges with two or more points and vertices with bounds get a wipe; descendants are not included. */
Graph.prototype.createWipeAnimations = function (this: Graph, cells, wipeIn) {
  const result: GraphAnimation[] = [];
  for (const cell of cells ?? []) {
    const state = this.view.getState(cell);
    if (state == null || state.shape == null) continue;
    if (this.model.isEdge(cell) && validPoints(state).length > 1) {
      result.push(this.createEdgeWipeAnimation(state, wipeIn));
    } else if (this.model.isVertex(cell) && state.shape.bounds != null) {
      result.push(this.createVertexWipeAnimation(state, wipeIn));
    }
  }
  return result;
};

function validPoints(state: zqCellState): zqPoint[] {
  return (state.absolutePoints ?? []).filter((p): p is zqPoint => p != null);
}

function setLabelOpacity(state: zqCellState, opacity: number | null): void {
  Graph.setOpacityForNodes([state.text?.node], opacity);
}

/**
 * The points of a path cut after distance d along it: the first point, every point reached within
 * d, and the point at d inside the segment where d ends.
 */
export function pointsAlongPath(pts: zqPoint[], segments: number[], d: number): zqPoint[] {
  const result = [pts[0]];
  for (let i = 0; i < pts.length - 1; i++) {
    const len = segments[i];
    if (d > len) {
      result.push(pts[i + 1]);
      d -= len;
    } else {
      const f = len > 0 ? d / len : 0;
      const p0 = pts[i];
      const p1 = pts[i + 1];
      result.push(new zqPoint(p0.x + (p1.x - p0.x) * f, p0.y + (p1.y - p0.y) * f));
      break;
    }
  }
  return result;
}

/** The edge grows (wipe-in) or shrinks (wipe-out) along its path; its label fades with it. */
Graph.prototype.createEdgeWipeAnimation = function (this: Graph, state, wipeIn) {
  const pts = validPoints(state);
  const segments =
    state.segments != null &&
    state.segments.length == pts.length - 1 &&
    pts.length == (state.absolutePoints ?? []).length
      ? state.segments.slice()
      : pts.slice(1).map((p, i) => Math.sqrt((p.x - pts[i].x) ** 2 + (p.y - pts[i].y) ** 2));
  const total = segments.reduce((a, b) => a + b, 0);
  const shape = state.shape!;
  const full = shape.points;
  const nodes = this.getNodesForCells([state.cell]);
  return {
    execute(step: number, steps: number) {
      const f = wipeIn ? step / steps : 1 - step / steps;
      shape.points = pointsAlongPath(pts, segments, total * f);
      shape.redraw();
      if (step == 0) Graph.setOpacityForNodes(nodes, 1);
      setLabelOpacity(state, f);
    },
    stop() {
      shape.points = full;
      shape.redraw();
      setLabelOpacity(state, null);
      Graph.setOpacityForNodes(nodes, wipeIn ? 1 : 0);
    },
  };
};

/** The vertex widens (wipe-in) or narrows (wipe-out) from its left side; its label fades with it. */
Graph.prototype.createVertexWipeAnimation = function (this: Graph, state, wipeIn) {
  const shape = state.shape!;
  const bounds = zqRectangle.fromRectangle(shape.bounds!);
  const nodes = this.getNodesForCells([state.cell]);
  return {
    execute(step: number, steps: number) {
      const f = wipeIn ? step / steps : 1 - step / steps;
      shape.bounds = new zqRectangle(bounds.x, bounds.y, bounds.width * f, bounds.height);
      shape.redraw();
      if (step == 0) Graph.setOpacityForNodes(nodes, 1);
      setLabelOpacity(state, f);
    },
    stop() {
      shape.bounds = zqRectangle.fromRectangle(bounds);
      shape.redraw();
      setLabelOpacity(state, null);
      Graph.setOpacityForNodes(nodes, wipeIn ? 1 : 0);
    },
  };
};

/**
 * Runs step 0 at once and then one step every `delay` ms (default 30) until `steps` (default 30)
 * or `stoppingCustomActions`; then stops every animation and calls `done`. A step that throws
 * ends the run the same way before the error propagates.
 */
Graph.prototype.executeAnimations = function (this: Graph, animations, done, steps, delay) {
  const count = steps != null && Number.isFinite(steps) ? Math.max(0, Math.floor(steps)) : WIPE_STEPS;
  const ms = delay != null && Number.isFinite(delay) ? Math.max(0, delay) : WIPE_DELAY;
  let step = 0;
  let finished = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  const finish = () => {
    finished = true;
    if (timer != null) clearInterval(timer);
    try {
      for (const a of animations) a.stop();
    } finally {
      done?.();
    }
  };
  const animate = () => {
    if (finished) return;
    if (step >= count || this.stoppingCustomActions) {
      finish();
      return;
    }
    try {
      for (const a of animations) a.execute(step, count);
    } catch (e) {
      finish();
      throw e;
    }
    step++;
  };
  animate();
  if (!finished) timer = setInterval(animate, ms);
};

/**
 * Dashes of a flowing edge move by one dash and one gap per period; the distance scales with the
 * view, as the dash pattern does.
 */
Graph.prototype.getFlowAnimationStyleCss = function (this: Graph, id: string) {
  // In CSS-transform mode the dashes are drawn at scale 1, like everything else.
  const scale = this.useCssTransforms ? 1 : this.view.scale;
  const offset = Math.round(2 * FLOW_DASH_LENGTH * scale * 100) / 100;
  return (
    '.' +
    id +
    ' {\n' +
    '  animation: ' +
    id +
    ' ' +
    FLOW_ANIMATION_PERIOD +
    'ms linear infinite;\n' +
    '}\n' +
    '@keyframes ' +
    id +
    ' {\n' +
    '  to {\n' +
    '    stroke-dashoffset: ' +
    -offset +
    ';\n' +
    '  }\n' +
    '}\n'
  );
};

/** Made on first use and appended to the document's head; null without a head. */
Graph.prototype.getFlowAnimationStyle = function (this: Graph) {
  if (this.flowAnimationStyle == null) {
    const doc = (this.container?.ownerDocument ?? document) as Document;
    const head = doc.getElementsByTagName('head')[0];
    if (head == null) return null;
    const style = doc.createElement('style');
    style.id = FLOW_STYLE_ID_PREFIX + Editor.guid();
    style.setAttribute('type', 'text/css');
    style.textContent = this.getFlowAnimationStyleCss(style.id);
    head.appendChild(style);
    this.flowAnimationStyle = style;
  }
  return this.flowAnimationStyle;
};

const enginePaint = zqShape.prototype.paint;

// Flowing edges: the drawn line (the second path; the first is the edge's hit area) gets the dash
// pattern unless the edge is dashed already, and the class that runs the animation.
zqShape.prototype.paint = function (this: zqShape, c) {
  enginePaint.apply(this, arguments as any);
  const state = this.state;
  const node = this.node;
  if (state == null || node == null) return;
  const graph = state.view.graph as Graph;
  if (
    graph.enableFlowAnimation !== true ||
    typeof graph.getFlowAnimationStyle != 'function' ||
    !graph.getModel().isEdge(state.cell) ||
    zqUtils.getValue(state.style, 'flowAnimation', '0') != '1'
  )
    return;
  const paths = node.getElementsByTagName('path');
  if (paths.length < 2) return;
  const path = paths[1];
  if (zqUtils.getValue(state.style, 'dashed', '0') != '1')
    path.setAttribute('stroke-dasharray', String(FLOW_DASH_LENGTH * state.view.scale));
  const style = graph.getFlowAnimationStyle();
  if (style != null) path.setAttribute('class', style.id);
};
