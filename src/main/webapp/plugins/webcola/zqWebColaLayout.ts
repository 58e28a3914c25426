// The constraint layout that the plugin's menu entry runs: it animates the drawing towards the
// library's result, frame by frame, and then commits every move in one undoable edit. Published as a
// script of its own: the base class and the adaptor come from the page's globals.
import type { Layout as ColaLayout } from 'webcola';
import type { zqGraphLayout } from '../../zqgraph/layout/zqGraphLayout';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGeometry } from '../../zqgraph/model/zqGeometry';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqDictionary } from '../../zqgraph/util/zqDictionary';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { WebColaNode, zqWebColaAdaptor } from './zqWebColaAdaptor';

interface PageGlobals {
  zqGraphLayout: typeof zqGraphLayout;
  zqDictionary: new <K, V>() => zqDictionary<K, V>;
  zqLog: { warn(text: string): void };
  zqWebColaAdaptor?: typeof zqWebColaAdaptor;
}
const page = globalThis as unknown as PageGlobals;
/** The model's change event (the engine's zqEvent.CHANGE). */
const MODEL_CHANGE = 'change';

/** The simulation area when the page is not shown. */
export const WEBCOLA_HIDDEN_PAGE_SIZE = 800;

type Box = { x: number; y: number; width: number; height: number };
type GeometryLookup = (cell: zqCell | null) => zqGeometry | null;

export class zqWebColaLayout extends page.zqGraphLayout {
  /** The adaptor of the current run. */
  layout: zqWebColaAdaptor | null = null;
  /** Each moved cell's geometry before the run. */
  originalGeometries: zqDictionary<zqCell, zqGeometry>;
  /** Told of an error in a later frame of the animation; without it the error is thrown. */
  onError: ((error: unknown) => void) | null = null;
  /** The geometries drawn during the animation, shown in place of the model's own. */
  private frame = new Map<zqCell, zqGeometry>();
  private parentCell: zqCell | null = null;
  private root: zqCell | null = null;
  private running = false;
  private wasEnabled = true;
  private ownLookup: GeometryLookup | undefined;
  private outsideChange: (() => void) | null = null;
  /** The new boxes of the current step, in the drawing's coordinates. */
  private placed: Map<zqCell, Box> | null = null;

  constructor(graph: zqGraph) {
    super(graph);
    this.originalGeometries = new page.zqDictionary<zqCell, zqGeometry>();
  }

  /** Starts the run; with animations it goes on over the next frames, with editing switched off. */
  override execute(parent: zqCell | null): void {
    const graph = this.graph;
    const movable = this.getReachableVertices(parent);
    const size = graph.pageVisible ? graph.getPageSize() : null;
    const dimension: [number, number] =
      size != null ? [size.width, size.height] : [WEBCOLA_HIDDEN_PAGE_SIZE, WEBCOLA_HIDDEN_PAGE_SIZE];
    const Adaptor = page.zqWebColaAdaptor;
    if (Adaptor == null) throw new Error('The constraint layout adaptor is not loaded');
    this.parentCell = parent;
    this.root = graph.getModel().getRoot();
    this.begin();
    try {
      const adaptor = new Adaptor(graph, dimension, movable, null);
      this.layout = adaptor;
      adaptor.onError = (e) => this.fail(e);
      let initial = true;
      adaptor.updatePositions = (isUndoable: boolean) => {
        this.updateGraph(isUndoable, initial);
        initial = false;
      };
      if (adaptor.nodes.length == 0) {
        this.end();
        return;
      }
      this.computePositions();
    } catch (e) {
      this.end();
      throw e;
    }
  }

  /** The ids of the terminals of the parent's edges; none (all movable) when it has no edges. */
  getReachableVertices(parent: zqCell | null): Set<string> | null {
    if (parent == null) return null;
    const model = this.graph.getModel();
    const edges = this.graph.getEdges(parent, null, true, true, true, true);
    if (edges.length == 0) return null;
    const ids = new Set<string>();
    for (const e of edges) {
      for (const end of [model.getTerminal(e, true), model.getTerminal(e, false)])
        if (end != null) ids.add(end.id!);
    }
    return ids;
  }

  computePositions(): ColaLayout {
    return this.layout!.run();
  }

  isRunning(): boolean {
    return this.running;
  }

  /** Switches editing off and shows the animation's geometries in place of the model's. */
  private begin(): void {
    const graph = this.graph as zqGraph & { getCellGeometry: GeometryLookup };
    this.running = true;
    this.wasEnabled = graph.isEnabled();
    graph.setEnabled(false);
    this.ownLookup = Object.prototype.hasOwnProperty.call(graph, 'getCellGeometry')
      ? graph.getCellGeometry
      : undefined;
    const lookup = graph.getCellGeometry;
    const frame = this.frame;
    graph.getCellGeometry = function (this: zqGraph, cell) {
      return (cell != null ? frame.get(cell) : null) ?? lookup.call(this, cell);
    };
    // The final step would write the positions over a change made meanwhile (an undo from the
    // menu, a script): such a change ends the run with nothing written.
    this.outsideChange = () => {
      if (!this.running) return;
      this.layout?.adaptor?.stop();
      this.end();
    };
    graph.getModel().addListener(MODEL_CHANGE, this.outsideChange);
  }

  /** Drops the animation's geometries and gives editing back. */
  private end(): void {
    if (!this.running) return;
    this.running = false;
    const graph = this.graph as zqGraph & { getCellGeometry: GeometryLookup };
    if (this.outsideChange != null) graph.getModel().removeListener(this.outsideChange);
    this.outsideChange = null;
    if (this.ownLookup != null) graph.getCellGeometry = this.ownLookup;
    else delete (graph as { getCellGeometry?: GeometryLookup }).getCellGeometry;
    this.frame.clear();
    graph.setEnabled(this.wasEnabled);
    graph.getView().invalidate();
    graph.getView().validate();
  }

  private fail(error: unknown): void {
    this.end();
    if (this.onError != null) this.onError(error);
    else throw error;
  }

  /** The new top-left corners: node boxes anchored so the left-most and top-most edges are at 0. */
  private targets(): Map<zqCell, Box> {
    const adaptor = this.layout!;
    const model = this.graph.getModel();
    const left = (n: WebColaNode) => n.bounds?.x ?? n.x - n.width / 2;
    const top = (n: WebColaNode) => n.bounds?.y ?? n.y - n.height / 2;
    let minX = Infinity;
    let minY = Infinity;
    for (const n of adaptor.nodes) {
      minX = Math.min(minX, left(n));
      minY = Math.min(minY, top(n));
    }
    const result = new Map<zqCell, Box>();
    for (const n of adaptor.nodes) {
      const cell = model.getCell(n.id);
      if (cell == null) continue;
      const x = left(n) - minX;
      const y = top(n) - minY;
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      result.set(cell, { x, y, width: n.width, height: n.height });
    }
    return result;
  }

  /**
   * Writes one step. Animation steps only change what is drawn; the final step puts every moved
   * vertex and group through the model in one update, positions relative to their parents, and
   * clears the control points of the edges inside the laid-out parent.
   */
  updateGraph(isUndoable = false, initial = false): void {
    const graph = this.graph;
    const model = graph.getModel();
    const adaptor = this.layout!;
    // A run ended by an outside change writes nothing more, whatever step the library still sends.
    if (!this.running) return;
    // Another diagram was opened meanwhile: the run's cells are gone, so it stops without a trace.
    if (model.getRoot() !== this.root) {
      this.end();
      adaptor.adaptor?.stop();
      return;
    }
    const absolute = this.targets();
    this.placed = absolute;
    // Group frames around their members, inner groups first so outer ones include them.
    const groups = adaptor.groups.map((g) => model.getCell(g.id)).filter((c): c is zqCell => c != null);
    const depth = (c: zqCell) => {
      let d = 0;
      for (let p = model.getParent(c); p != null; p = model.getParent(p)) d++;
      return d;
    };
    for (const group of [...groups].sort((a, b) => depth(b) - depth(a))) {
      const bounds = this.getGroupBounds(model, group);
      if (bounds != null) absolute.set(group, bounds);
    }
    const next = new Map<zqCell, zqGeometry>();
    for (const [cell, box] of absolute) {
      const geo = model.getGeometry(cell);
      if (geo == null) {
        page.zqLog.warn('ERROR: vertex cell id:' + cell.id + ' has no geometry!');
        continue;
      }
      if (initial) this.originalGeometries.put(cell, geo);
      const g = geo.clone();
      g.x = box.x;
      g.y = box.y;
      g.width = box.width;
      g.height = box.height;
      next.set(cell, g);
    }
    const parents = new Set<zqCell>();
    for (const cell of next.keys()) {
      const parent = model.getParent(cell);
      if (parent != null && model.isVertex(parent)) parents.add(parent);
    }
    for (const parent of parents) this.adjustChildOffsets(model, parent, next);
    const edges = this.edgesInParent();
    if (isUndoable) {
      this.end();
      model.beginUpdate();
      try {
        for (const [cell, g] of next) model.setGeometry(cell, g);
        for (const edge of edges) graph.resetEdge(edge);
      } finally {
        model.endUpdate();
      }
    } else {
      const view = graph.getView();
      // Only what moves is drawn again: the moved cells with their edges.
      for (const [cell, g] of next) {
        this.frame.set(cell, g);
        view.invalidate(cell, true, true);
      }
      for (const edge of edges) {
        if (!this.frame.has(edge)) {
          const g = model.getGeometry(edge)!.clone();
          g.points = null;
          this.frame.set(edge, g);
        }
        view.invalidate(edge, false, false);
      }
      view.validate();
    }
  }

  /**
   * Makes the new positions of a vertex's moved children relative to it: to its new frame when
   * it moved as a group, else to where it is drawn now.
   */
  adjustChildOffsets(model: zqGraphModel, group: zqCell, next: Map<zqCell, zqGeometry>): void {
    let origin: { x: number; y: number } | undefined = this.placed?.get(group);
    if (origin == null) {
      origin = { x: 0, y: 0 };
      for (let c: zqCell | null = group; c != null && model.isVertex(c); c = model.getParent(c)) {
        const g = this.frame.get(c) ?? model.getGeometry(c);
        if (g != null && !g.relative) {
          origin.x += g.x;
          origin.y += g.y;
        }
      }
    }
    for (const child of model.getChildren(group) ?? []) {
      const g = next.get(child);
      if (g == null) continue;
      g.x -= origin.x;
      g.y -= origin.y;
    }
  }

  /** The edges below the laid-out parent that have control points to clear. */
  private edgesInParent(): zqCell[] {
    const model = this.graph.getModel();
    const parent = this.parentCell ?? model.getRoot();
    if (parent == null) return [];
    return model.filterDescendants(
      (c) => model.isEdge(c) && (model.getGeometry(c)?.points?.length ?? 0) > 0,
      parent,
    );
  }

  /**
   * A copy of the group's geometry framing its members' new boxes with the group padding, in the
   * drawing's coordinates; none when the group has no children, no geometry or no moved member.
   */
  getGroupBounds(model: zqGraphModel, group: zqCell): zqGeometry | null {
    const geo = model.getGeometry(group);
    if (model.getChildCount(group) == 0 || geo == null) return null;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const child of model.getChildren(group) ?? []) {
      const box = this.placed?.get(child);
      if (box == null) continue;
      minX = Math.min(minX, box.x);
      minY = Math.min(minY, box.y);
      maxX = Math.max(maxX, box.x + box.width);
      maxY = Math.max(maxY, box.y + box.height);
    }
    if (!Number.isFinite(minX)) return null;
    const pad = this.layout?.groups.find((g) => g.id == group.id)?.padding ?? 0;
    const bounds = geo.clone();
    bounds.x = minX - pad;
    bounds.y = minY - pad;
    bounds.width = maxX - minX + 2 * pad;
    bounds.height = maxY - minY + 2 * pad;
    return bounds;
  }
}

Object.assign(globalThis, { zqWebColaLayout });
