import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/** Most squares of the repulsion grid along each axis; far-flung vertices share the outer squares. */
const GRID_LIMIT = 256;

/**
 * A force-directed layout of the vertices among a parent's children: every pair of vertices pushes
 * apart with force k² / d and every edge pulls its ends together with force d² / k (k the
 * `forceConstant`, d the distance between the vertices' outlines, taken as circles, kept within
 * `minDistanceLimit` and `maxDistanceLimit`; pairs further apart than the upper limit do not push).
 * Each iteration moves each vertex along its total force by at most the temperature, which cools
 * linearly from `initialTemp` to 0 over the iterations. No randomness is used: the result depends
 * only on the starting positions, so a run can be repeated exactly.
 */
export class zqFastOrganicLayout extends zqGraphLayout {
  useInputOrigin = true;
  resetEdges = true;
  disableEdgeStyle = true;
  forceConstant = 50;
  forceConstantSquared = 0;
  minDistanceLimit = 2;
  maxDistanceLimit = 500;
  minDistanceLimitSquared = 4;
  initialTemp = 200;
  temperature = 0;
  /** Iterations of a run; 0: 20 × √(number of vertices), decided at the start of each run. */
  maxIterations = 0;
  iteration = 0;
  /** The iteration limit of the current run: `maxIterations`, or the one derived from the vertex count. */
  iterationLimit = 0;
  /** Cleared (by a listener, for example) to stop a run after the current iteration; the positions reached are kept. */
  allowedToRun = true;

  // Per-run state, indexed by the vertex's place in vertexArray.
  vertexArray: zqCell[] = [];
  cellLocationX: Float64Array = new Float64Array(0);
  cellLocationY: Float64Array = new Float64Array(0);
  dispX: Float64Array = new Float64Array(0);
  dispY: Float64Array = new Float64Array(0);
  radius: Float64Array = new Float64Array(0);
  isMoveable: Uint8Array = new Uint8Array(0);
  /** Both ends of every edge taken into account, as pairs of vertex indices. */
  edgeEnds: Int32Array = new Int32Array(0);
  // Buffers of the repulsion grid, kept between iterations.
  private gridCell: Int32Array = new Int32Array(0);
  private gridOrder: Int32Array = new Int32Array(0);
  private gridStart: Int32Array = new Int32Array(0);
  private gridFill: Int32Array = new Int32Array(0);

  constructor(graph: zqGraph) {
    super(graph);
  }

  /**
   * Lays out the vertices of parent in one model update: straightens the edges between them
   * (`resetEdges`, `disableEdgeStyle`), iterates the forces and writes the positions, moved so that
   * their top-left corner is where it was before when `useInputOrigin` is on. Vertices that may not
   * move push and pull the others but stay in place.
   */
  override execute(parent: zqCell | null): void {
    const model = this.graph.getModel();
    const vertices: zqCell[] = [];
    const count = model.getChildCount(parent);
    for (let i = 0; i < count; i++) {
      const cell = model.getChildAt(parent, i)!;
      if (!this.isVertexIgnored(cell)) vertices.push(cell);
    }
    this.vertexArray = vertices;
    const n = vertices.length;

    model.beginUpdate();
    try {
      if (n == 0) return;
      const bounds = vertices.map((cell) => this.getVertexBounds(cell));
      let initialX = Infinity;
      let initialY = Infinity;
      const x = (this.cellLocationX = new Float64Array(n));
      const y = (this.cellLocationY = new Float64Array(n));
      this.radius = new Float64Array(n);
      this.isMoveable = new Uint8Array(n);
      this.dispX = new Float64Array(n);
      this.dispY = new Float64Array(n);
      this.gridCell = new Int32Array(n);
      this.gridOrder = new Int32Array(n);
      const index = new Map<zqCell, number>();
      for (let i = 0; i < n; i++) {
        const b = bounds[i];
        index.set(vertices[i], i);
        if (b != null) {
          initialX = Math.min(initialX, b.x);
          initialY = Math.min(initialY, b.y);
          x[i] = b.x + b.width / 2;
          y[i] = b.y + b.height / 2;
          this.radius[i] = Math.max(b.width, b.height) / 2;
        }
        this.isMoveable[i] = b != null && this.isVertexMovable(vertices[i]) ? 1 : 0;
      }
      this.collectEdges(vertices, index);

      this.forceConstantSquared = this.forceConstant * this.forceConstant;
      this.minDistanceLimitSquared = this.minDistanceLimit * this.minDistanceLimit;
      this.iterationLimit = this.maxIterations > 0 ? this.maxIterations : Math.ceil(20 * Math.sqrt(n));
      this.temperature = this.initialTemp;
      for (this.iteration = 0; this.iteration < this.iterationLimit; this.iteration++) {
        if (!this.allowedToRun) break;
        this.calcRepulsion();
        this.calcAttraction();
        this.calcPositions();
        this.reduceTemperature();
      }

      let minX = Infinity;
      let minY = Infinity;
      for (let i = 0; i < n; i++) {
        const b = bounds[i];
        if (b == null) continue;
        minX = Math.min(minX, x[i] - b.width / 2);
        minY = Math.min(minY, y[i] - b.height / 2);
      }
      const dx = this.useInputOrigin && minX != Infinity ? initialX - minX : 0;
      const dy = this.useInputOrigin && minY != Infinity ? initialY - minY : 0;
      for (let i = 0; i < n; i++) {
        const b = bounds[i];
        if (b == null || !this.isMoveable[i]) continue;
        this.setVertexLocation(vertices[i], x[i] - b.width / 2 + dx, y[i] - b.height / 2 + dy);
      }
    } finally {
      model.endUpdate();
    }
  }

  /**
   * Fills `edgeEnds` with the edges between two different vertices of the run (each edge once) and
   * straightens them as `resetEdges` and `disableEdgeStyle` ask.
   */
  collectEdges(vertices: zqCell[], index: Map<zqCell, number>): void {
    const model = this.graph.getModel();
    const ends: number[] = [];
    for (let i = 0; i < vertices.length; i++) {
      const cell = vertices[i];
      const edgeCount = model.getEdgeCount(cell);
      for (let e = 0; e < edgeCount; e++) {
        const edge = model.getEdgeAt(cell, e)!;
        // Each edge is taken from its source, so it counts once.
        if (model.getTerminal(edge, true) != cell || this.isEdgeIgnored(edge)) continue;
        const j = index.get(model.getTerminal(edge, false)!);
        if (j == null) continue;
        if (this.resetEdges && (model.getGeometry(edge)?.points?.length ?? 0) > 0)
          this.setEdgePoints(edge, null);
        if (this.disableEdgeStyle) this.setEdgeStyleEnabled(edge, false);
        if (j != i) ends.push(i, j);
      }
    }
    this.edgeEnds = Int32Array.from(ends);
  }

  /**
   * Adds to the displacements the repulsion between every two vertices closer than
   * `maxDistanceLimit`. The vertices are sorted into a grid of squares as wide as the largest
   * distance at which two vertices still push, so only pairs in the same or neighbouring squares
   * are looked at.
   */
  calcRepulsion(): void {
    const n = this.vertexArray.length;
    const x = this.cellLocationX;
    const y = this.cellLocationY;
    const r = this.radius;
    let maxRadius = 0;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      if (r[i] > maxRadius) maxRadius = r[i];
      if (x[i] < minX) minX = x[i];
      if (x[i] > maxX) maxX = x[i];
      if (y[i] < minY) minY = y[i];
      if (y[i] > maxY) maxY = y[i];
    }
    const size = this.maxDistanceLimit + 2 * maxRadius;
    const cols = Math.min(Math.floor((maxX - minX) / size) + 1, GRID_LIMIT);
    const rows = Math.min(Math.floor((maxY - minY) / size) + 1, GRID_LIMIT);
    if (!(cols * rows >= 4)) {
      this.repelRange(this.identityOrder(n), 0, n, 0, n, true);
      return;
    }

    // Counting sort of the vertices by square.
    const cellCount = cols * rows;
    if (this.gridStart.length < cellCount + 1) this.gridStart = new Int32Array(cellCount + 1);
    if (this.gridFill.length < cellCount) this.gridFill = new Int32Array(cellCount);
    const start = this.gridStart;
    start.fill(0, 0, cellCount + 1);
    const cellOf = this.gridCell;
    for (let i = 0; i < n; i++) {
      const cx = Math.min(Math.floor((x[i] - minX) / size), cols - 1);
      const cy = Math.min(Math.floor((y[i] - minY) / size), rows - 1);
      const c = cy * cols + cx;
      cellOf[i] = c;
      start[c + 1]++;
    }
    for (let c = 0; c < cellCount; c++) start[c + 1] += start[c];
    const order = this.gridOrder;
    const fill = this.gridFill;
    fill.set(start.subarray(0, cellCount));
    for (let i = 0; i < n; i++) order[fill[cellOf[i]]++] = i;

    for (let cy = 0; cy < rows; cy++) {
      for (let cx = 0; cx < cols; cx++) {
        const c = cy * cols + cx;
        const a0 = start[c];
        const a1 = start[c + 1];
        if (a0 == a1) continue;
        this.repelRange(order, a0, a1, a0, a1, true);
        // Each pair of neighbouring squares once: right, and the three below.
        if (cx + 1 < cols) this.repelRange(order, a0, a1, start[c + 1], start[c + 2], false);
        if (cy + 1 < rows) {
          const below = c + cols;
          const from = cx > 0 ? below - 1 : below;
          const to = cx + 1 < cols ? below + 1 : below;
          this.repelRange(order, a0, a1, start[from], start[to + 1], false);
        }
      }
    }
  }

  /** The vertices 0 … n - 1 in the grid's order buffer, for a run without grid. */
  private identityOrder(n: number): Int32Array {
    const order = this.gridOrder;
    for (let i = 0; i < n; i++) order[i] = i;
    return order;
  }

  /**
   * Repulsion between the vertices order[a0..a1) and order[b0..b1); with same, the two ranges are
   * one and each pair within it counts once.
   */
  private repelRange(order: Int32Array, a0: number, a1: number, b0: number, b1: number, same: boolean): void {
    const x = this.cellLocationX;
    const y = this.cellLocationY;
    const r = this.radius;
    const dispX = this.dispX;
    const dispY = this.dispY;
    const k2 = this.forceConstantSquared;
    const minLimit = this.minDistanceLimit;
    const maxLimit = this.maxDistanceLimit;
    for (let p = a0; p < a1; p++) {
      const i = order[p];
      const xi = x[i];
      const yi = y[i];
      const ri = r[i];
      let fxi = 0;
      let fyi = 0;
      for (let q = same ? p + 1 : b0; q < b1; q++) {
        const j = order[q];
        let dx = xi - x[j];
        let dy = yi - y[j];
        let lengthSq = dx * dx + dy * dy;
        if (lengthSq == 0) {
          // Coincident vertices are told apart by a fixed direction that depends on the pair.
          const a = (Math.min(i, j) * 0.618034 + Math.max(i, j) * 0.414214) * 2 * Math.PI;
          dx = (i < j ? 0.01 : -0.01) * Math.cos(a);
          dy = (i < j ? 0.01 : -0.01) * Math.sin(a);
          lengthSq = 0.0001;
        }
        const length = Math.sqrt(lengthSq);
        let d = length - ri - r[j];
        if (d > maxLimit) continue;
        if (d < minLimit) d = minLimit;
        const f = k2 / (d * length);
        const fx = dx * f;
        const fy = dy * f;
        fxi += fx;
        fyi += fy;
        dispX[j] -= fx;
        dispY[j] -= fy;
      }
      dispX[i] += fxi;
      dispY[i] += fyi;
    }
  }

  /** Adds to the displacements the attraction along every edge. */
  calcAttraction(): void {
    const ends = this.edgeEnds;
    const x = this.cellLocationX;
    const y = this.cellLocationY;
    const r = this.radius;
    const dispX = this.dispX;
    const dispY = this.dispY;
    const k = this.forceConstant;
    const minLimit = this.minDistanceLimit;
    for (let e = 0; e < ends.length; e += 2) {
      const i = ends[e];
      const j = ends[e + 1];
      const dx = x[i] - x[j];
      const dy = y[i] - y[j];
      const lengthSq = dx * dx + dy * dy;
      if (lengthSq == 0) continue;
      const length = Math.sqrt(lengthSq);
      let d = length - r[i] - r[j];
      if (d < minLimit) d = minLimit;
      const f = (d * d) / k / length;
      const fx = dx * f;
      const fy = dy * f;
      dispX[i] -= fx;
      dispY[i] -= fy;
      dispX[j] += fx;
      dispY[j] += fy;
    }
  }

  /** Moves each movable vertex along its displacement, by at most the temperature, and clears the displacements. */
  calcPositions(): void {
    const n = this.vertexArray.length;
    const x = this.cellLocationX;
    const y = this.cellLocationY;
    const dispX = this.dispX;
    const dispY = this.dispY;
    const t = this.temperature;
    for (let i = 0; i < n; i++) {
      if (this.isMoveable[i]) {
        const dx = dispX[i];
        const dy = dispY[i];
        const length = Math.sqrt(dx * dx + dy * dy);
        if (length > 0) {
          const step = Math.min(length, t) / length;
          x[i] += dx * step;
          y[i] += dy * step;
        }
      }
      dispX[i] = 0;
      dispY[i] = 0;
    }
  }

  /** Cools linearly, so that the last iteration moves nothing. */
  reduceTemperature(): void {
    this.temperature = this.initialTemp * (1 - (this.iteration + 1) / this.iterationLimit);
  }
}
