// The bridge between a graph and the constraint layout library: it turns the graph into the
// library's nodes, links and groups and drives the library's ticks, one per display frame.
// Published as a script of its own: it takes the engine and the library from the page's globals.
import type { Layout as ColaLayout, Group as ColaGroup, Event as ColaEvent } from 'webcola';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqDictionary } from '../../zqgraph/util/zqDictionary';
import type { zqGraph } from '../../zqgraph/view/zqGraph';

interface PageGlobals {
  zqDictionary: new <K, V>() => zqDictionary<K, V>;
  zqLog: { TRACE: boolean; writeln(text: string): void; warn(text: string): void };
  cola?: {
    adaptor(options: Record<string, unknown>): ColaLayout;
  };
}
const page = globalThis as unknown as PageGlobals;

/** Padding of a group's members inside its frame, in screen units. */
export const WEBCOLA_GROUP_PADDING = 10;
/** Weight and ideal length of every link. */
export const WEBCOLA_LINK_WEIGHT = 0.5;
export const WEBCOLA_LINK_LENGTH = 200;
/** The library's event numbers. */
const EVENT_START = 0;
const EVENT_TICK = 1;
const EVENT_END = 2;

export interface WebColaNode {
  index?: number;
  /** The library works with centres. */
  x: number;
  y: number;
  width: number;
  height: number;
  fixed: number;
  bounds?: { x: number; y: number; X: number; Y: number };
  /** The cell the node stands for. */
  id: string;
}

/**
 * Both ends are positions in the `nodes` array, not cell ids, so reordering or removing nodes
 * after the links are made would break them.
 */
export interface WebColaLink {
  source: number;
  target: number;
  weight: number;
  length: number;
}

/**
 * `leaves` holds positions in the array of nodes and `groups` positions in the array of groups, so
 * taking a group out means renumbering the rest.
 */
export interface WebColaGroup {
  leaves: number[];
  groups: number[];
  padding: number;
  id: string;
}

export interface WebColaOptions {
  doAnimations: boolean;
  avoidOverlap: boolean;
  handleDisconnected: boolean;
  keepRunning: boolean;
  [key: string]: unknown;
}

function trace(text: string): void {
  if (page.zqLog.TRACE) page.zqLog.writeln(text);
}

/** Schedules a function for the next display frame, or runs it at once where there are none. */
function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame == 'function') requestAnimationFrame(fn);
  else fn();
}

/**
 * The constructor converts the graph once, so later changes to the graph do not reach the nodes,
 * links and groups. `run` hands these to the library, which calls back through `kick` to get its
 * ticks going and through `trigger` for each tick and the end; the owner replaces
 * `updatePositions` to take the result.
 */
export class zqWebColaAdaptor {
  graph: zqGraph;
  dimension: [number, number];
  vertexDegrees: zqDictionary<zqCell, number>;
  groupDegrees: zqDictionary<zqCell, number>;
  nodes: WebColaNode[] = [];
  links: WebColaLink[] = [];
  groups: WebColaGroup[] = [];
  cellToNode: Map<string, number> = new Map();
  options: WebColaOptions;
  adaptor: ColaLayout | null = null;
  callback: (() => void) | null = null;
  /** When the current run's first tick happened, ms. */
  private started: number | null = null;
  /** Told of an error in a later display frame; without it the error is thrown. */
  onError: ((error: unknown) => void) | null = null;

  constructor(
    graph: zqGraph,
    dimension?: [number, number] | null,
    movableVertices?: Set<string> | null,
    options?: Partial<WebColaOptions> | null,
  ) {
    this.graph = graph;
    this.dimension = dimension ?? [600, 600];
    this.vertexDegrees = new page.zqDictionary<zqCell, number>();
    this.groupDegrees = new page.zqDictionary<zqCell, number>();
    // The degrees must come before the conversion: `isLeafOrCollapsed` reads `groupDegrees`, and
    // with that dictionary still empty the root would count as unconnected, leaving no active
    // vertex and no node.
    this.computeVertexDegrees();
    this.graphToLayout(movableVertices ?? null);
    const defaults: WebColaOptions = {
      doAnimations: true,
      skipFrames: 1,
      maxSimulationTime: 4000,
      ungrabifyWhileSimulating: false,
      fit: true,
      padding: 30,
      boundingBox: undefined,
      nodeDimensionsIncludeLabels: false,
      ready: () => undefined,
      stop: () => undefined,
      randomize: false,
      avoidOverlap: true,
      handleDisconnected: true,
      nodeSpacing: () => 10,
      flow: undefined,
      alignment: undefined,
      gapInequalities: undefined,
      edgeLength: undefined,
      edgeSymDiffLength: undefined,
      edgeJaccardLength: undefined,
      unconstrIter: undefined,
      userConstIter: undefined,
      allConstIter: undefined,
      keepRunning: false,
    };
    this.options = defaults;
    if (options != null) {
      for (const key of Object.keys(options)) {
        // Keys without a default are dropped silently. A known key given as undefined still
        // replaces its default.
        if (Object.prototype.hasOwnProperty.call(defaults, key)) {
          (defaults as Record<string, unknown>)[key] = (options as Record<string, unknown>)[key];
        }
      }
    }
  }

  private model(): zqGraphModel {
    return this.graph.getModel();
  }

  private allCells(): zqCell[] {
    return Object.values(this.model().cells ?? {});
  }

  /**
   * An edge adds one to each of its two ends; loops and edges with a missing end add nothing. Each
   * vertex's count is then added to the vertex itself and to all its ancestors. A single edge
   * between a and b, both in group G, gives a 1, b 1 and G 2, and the layer and the root above G
   * get 2 as well.
   */
  computeVertexDegrees(): void {
    const model = this.model();
    const cells = this.allCells();
    for (const cell of cells) {
      if (!model.isEdge(cell)) continue;
      const s = model.getTerminal(cell, true);
      const t = model.getTerminal(cell, false);
      if (s == null || t == null || s.id == t.id) continue;
      this.vertexDegrees.put(s, (this.vertexDegrees.get(s) ?? 0) + 1);
      this.vertexDegrees.put(t, (this.vertexDegrees.get(t) ?? 0) + 1);
    }
    for (const cell of cells) {
      if (!model.isVertex(cell)) continue;
      const degree = this.vertexDegrees.get(cell) ?? 0;
      for (let c: zqCell | null = cell; c != null; c = model.getParent(c)) {
        this.groupDegrees.put(c, (this.groupDegrees.get(c) ?? 0) + degree);
      }
    }
  }

  /**
   * A vertex without edges and a group whose whole subtree has none are alike here. A cell absent
   * from the dictionary counts as 0 too.
   */
  isZeroConnected(cell: zqCell): boolean {
    const degree = this.groupDegrees.get(cell);
    trace('Group ' + cell.id + ' degree: ' + degree);
    return degree == null || degree == 0;
  }

  isInZeroConnectedGroup(cell: zqCell): boolean {
    const parent = this.model().getParent(cell);
    return this.isZeroConnected(parent ?? cell);
  }

  /**
   * Such a cell is laid out as one block: the vertices below it get no nodes of their own. A group
   * whose content has no counted edge is among them. The root is tested too, so a drawing without
   * any counted edge has no active vertex and yields no nodes.
   */
  isLeafOrCollapsed(cell: zqCell): boolean {
    const model = this.model();
    return (
      model.isCollapsed(cell) ||
      model.getChildCount(cell) == 0 ||
      this.graph.getCellStyle(cell)['childLayout'] != null ||
      this.isZeroConnected(cell)
    );
  }

  /** Active flags by vertex id and each vertex's active representative, walking from the root. */
  findActiveVertices(graph: zqGraph): { active: Map<string, boolean>; representative: Map<string, string> } {
    const model = graph.getModel();
    const active = new Map<string, boolean>();
    const representative = new Map<string, string>();
    const root = model.getRoot();
    if (root == null) return { active, representative };
    active.set(root.id!, true);
    representative.set(root.id!, root.id!);
    const queue: Array<[zqCell, boolean, string]> = [[root, true, root.id!]];
    while (queue.length > 0) {
      const [cell, isActive, rep] = queue.shift()!;
      // A vertex is active only when no ancestor ends the walk. Below an ancestor that does,
      // vertices inherit its id as representative: with a inside the collapsed group G, a is
      // inactive and represented by G, so an edge from a to b later becomes a link from G to b.
      const childrenActive = isActive && !this.isLeafOrCollapsed(cell);
      for (const child of model.getChildren(cell) ?? []) {
        // Edges are skipped together with everything under them, so a label that is a child of an
        // edge gets no entry in either map.
        if (model.isEdge(child)) continue;
        const childRep = childrenActive && model.isVertex(child) ? child.id! : rep;
        if (model.isVertex(child)) {
          active.set(child.id!, childrenActive);
          representative.set(child.id!, childRep);
        }
        queue.push([child, childrenActive, childrenActive ? child.id! : rep]);
      }
    }
    return { active, representative };
  }

  /** The vertices of a group, breadth first; leaf-or-collapsed ones end the walk below them. */
  getAllVerticesInGroup(group: zqCell, includeCollapsedGroups: boolean): zqCell[] {
    return this.walkGroup(group, null, includeCollapsedGroups);
  }

  getActiveVerticesInGroup(
    group: zqCell,
    active: Map<string, boolean>,
    includeCollapsedGroups: boolean,
  ): zqCell[] {
    return this.walkGroup(group, active, includeCollapsedGroups);
  }

  /**
   * Serves both walks above; with `active` null no flag is checked. A vertex that ends the walk is
   * collected whatever `includeCollapsedGroups` says, so a plain vertex passed as the group comes
   * back as its own single member.
   */
  private walkGroup(
    group: zqCell,
    active: Map<string, boolean> | null,
    includeCollapsedGroups: boolean,
  ): zqCell[] {
    const model = this.model();
    const result: zqCell[] = [];
    if (includeCollapsedGroups && this.isLeafOrCollapsed(group)) result.push(group);
    const queue = [group];
    while (queue.length > 0) {
      const cell = queue.shift()!;
      if (!model.isVertex(cell)) continue;
      if (active != null && active.get(cell.id!) != true) continue;
      if (this.isLeafOrCollapsed(cell)) result.push(cell);
      else queue.push(...(model.getChildren(cell) ?? []));
    }
    return result;
  }

  hasVertexChildren(cell: zqCell): boolean {
    const model = this.model();
    return model.filterDescendants((c) => c != cell && model.isVertex(c), cell).length > 0;
  }

  isInCollapsedTree(cell: zqCell): boolean {
    const model = this.model();
    // The walk starts at the parent, so a cell's own collapsed state does not count.
    for (let c = model.getParent(cell); c != null; c = model.getParent(c))
      if (model.isCollapsed(c)) return true;
    return false;
  }

  isGroup(cell: zqCell): boolean {
    return this.model().getChildCount(cell) > 0;
  }

  createLink(sourceId: string, targetId: string, cellToNode: Map<string, number>): WebColaLink | null {
    const source = cellToNode.get(sourceId);
    const target = cellToNode.get(targetId);
    // An end without a node, such as an expanded group or a vertex without geometry, gives no
    // link.
    if (source == null || target == null) return null;
    return { source, target, weight: WEBCOLA_LINK_WEIGHT, length: WEBCOLA_LINK_LENGTH };
  }

  /** Links standing in for an edge between two groups: one from every member of A to every member of B. */
  addGroupConstraintLinks(
    groupA: zqCell,
    groupB: zqCell,
    _active: Map<string, boolean>,
    representative: Map<string, string>,
    cellToNode: Map<string, number>,
  ): WebColaLink[] {
    const model = this.model();
    const members = (g: zqCell) => (model.isCollapsed(g) ? [g] : this.getAllVerticesInGroup(g, false));
    const a = members(groupA);
    const b = members(groupB);
    const links: WebColaLink[] = [];
    // Every pair is tried, so groups of 3 and 2 members give up to 6 links, each drawn between the
    // representatives. Pairs that share one representative are skipped, since the link would join
    // a node to itself.
    for (const va of a) {
      for (const vb of b) {
        const ra = representative.get(va.id!) ?? va.id!;
        const rb = representative.get(vb.id!) ?? vb.id!;
        if (ra == rb) continue;
        const link = this.createLink(ra, rb, cellToNode);
        if (link != null) links.push(link);
      }
    }
    return links;
  }

  /**
   * Direction is part of the key: two links from 1 to 2 shrink to one, but 1 to 2 and 2 to 1 both
   * stay.
   */
  getUniqueLinks(links: WebColaLink[]): WebColaLink[] {
    const seen = new Set<string>();
    return links.filter((l) => {
      const key = l.source + '>' + l.target;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  /** The top-left corner of a vertex in the coordinates of the whole drawing. */
  private absoluteOrigin(cell: zqCell): { x: number; y: number } {
    const model = this.model();
    let x = 0;
    let y = 0;
    // Positions are relative to the parent, so they add up: a vertex at (20, 30) in a group at
    // (100, 50) gives (120, 80). Layers and relative geometries add nothing.
    for (let c: zqCell | null = cell; c != null; c = model.getParent(c)) {
      const geo = model.isVertex(c) ? model.getGeometry(c) : null;
      if (geo != null && !geo.relative) {
        x += geo.x;
        y += geo.y;
      }
    }
    return { x, y };
  }

  /**
   * One node per active leaf-or-collapsed vertex, held in place when a movable set is given and
   * leaves it out; links through the representatives; one group per active vertex that holds nodes.
   */
  private graphToLayout(movable: Set<string> | null): void {
    const model = this.model();
    const { active, representative } = this.findActiveVertices(this.graph);
    const groupOf = new Map<string, number>();
    const cells = this.allCells();
    for (const cell of cells) {
      if (!model.isVertex(cell) || active.get(cell.id!) != true) continue;
      const geo = model.getGeometry(cell);
      // A vertex without geometry becomes neither node nor group; its members then belong to the
      // next group further out.
      if (geo == null) continue;
      if (this.isLeafOrCollapsed(cell)) {
        const o = this.absoluteOrigin(cell);
        // The index is read before the push, so it is the place the node is about to take. The
        // corner is then moved to the centre: origin (120, 80) with size 80 by 40 gives (160,
        // 100).
        this.cellToNode.set(cell.id!, this.nodes.length);
        this.nodes.push({
          x: o.x + geo.width / 2,
          y: o.y + geo.height / 2,
          width: geo.width,
          height: geo.height,
          fixed: movable != null && !movable.has(cell.id!) ? 1 : 0,
          id: cell.id!,
        });
      } else {
        groupOf.set(cell.id!, this.groups.length);
        this.groups.push({ leaves: [], groups: [], padding: WEBCOLA_GROUP_PADDING, id: cell.id! });
      }
    }
    // Each node and group belongs to its nearest enclosing group.
    const enclosing = (cell: zqCell): number | null => {
      // Ancestors without a group, such as layers, are passed over. Null leaves the item at the
      // top level, in no group's list.
      for (let c = model.getParent(cell); c != null; c = model.getParent(c)) {
        const g = groupOf.get(c.id!);
        if (g != null) return g;
      }
      return null;
    };
    for (const [id, index] of this.cellToNode) {
      const g = enclosing(model.getCell(id)!);
      if (g != null) this.groups[g].leaves.push(index);
    }
    for (const [id, index] of groupOf) {
      const g = enclosing(model.getCell(id)!);
      if (g != null) this.groups[g].groups.push(index);
    }

    let links: WebColaLink[] = [];
    for (const cell of cells) {
      if (!model.isEdge(cell)) continue;
      const s = model.getTerminal(cell, true);
      const t = model.getTerminal(cell, false);
      if (s == null || t == null || s.id == t.id) continue;
      const rs = representative.get(s.id!);
      const rt = representative.get(t.id!);
      // An edge whose ends lie inside the same collapsed group has one representative for both and
      // drops out.
      if (rs == null || rt == null || rs == rt) continue;
      // A representative found in `groupOf` is an expanded group, which has no node, so a direct
      // link would come back null; links to its members stand in for it.
      if (groupOf.has(rs) || groupOf.has(rt)) {
        links = links.concat(
          this.addGroupConstraintLinks(
            model.getCell(rs)!,
            model.getCell(rt)!,
            active,
            representative,
            this.cellToNode,
          ),
        );
      } else {
        const link = this.createLink(rs, rt, this.cellToNode);
        if (link != null) links.push(link);
      }
    }
    this.links = this.getUniqueLinks(links);
    // The library wants every group to hold something.
    this.pruneEmptyGroups();
  }

  /**
   * Taking a group out can empty its parent, so the search starts over until no group is empty.
   * Take A, B and C, where A holds only the empty B and C holds nodes: B at 1 goes, references to
   * C change from 2 to 1, and A, now empty, goes next. Links need no change, as they refer to
   * nodes only.
   */
  private pruneEmptyGroups(): void {
    for (;;) {
      const empty = this.groups.findIndex((g) => g.leaves.length == 0 && g.groups.length == 0);
      if (empty < 0) return;
      this.groups.splice(empty, 1);
      for (const g of this.groups) {
        g.groups = g.groups.filter((i) => i != empty).map((i) => (i > empty ? i - 1 : i));
      }
    }
  }

  /** Starts the library on the converted graph; the result arrives through `updatePositions`. */
  run(): ColaLayout {
    const cola = page.cola;
    if (cola == null) throw new Error('The constraint layout library is not loaded');
    const layout = cola.adaptor({
      trigger: (e: ColaEvent) => {
        if (e.type == EVENT_TICK) this.step(layout);
        else if (e.type == EVENT_END) {
          trace('colaAdaptor: end');
          this.updatePositions(true);
        } else if (e.type == EVENT_START) {
          // Nothing to do before the first tick.
        }
      },
      kick: () => this.kick(layout),
      drag: () => undefined,
      // Subscriptions through the library's `on` are ignored; its events arrive through `trigger`.
      on: function (this: ColaLayout) {
        return this;
      },
    });
    this.adaptor = layout;
    this.callback = () => this.renderingChain(layout);
    layout
      .nodes(this.nodes as never)
      .links(this.links as never)
      .groups(this.groups as unknown as ColaGroup[])
      .size(this.dimension)
      .linkDistance(((l: WebColaLink) => l.length) as never)
      .avoidOverlaps(this.options.avoidOverlap)
      .handleDisconnected(this.options.handleDisconnected)
      .start();
    return layout;
  }

  /**
   * With animation this only books a frame, so in a browser `run` returns before the layout is
   * done. Without it the loop ticks to the end right here, inside the library's `start`, and the
   * final positions are delivered before `run` returns.
   */
  kick(layout: ColaLayout): void {
    trace('colaAdaptor: step');
    if (this.options.doAnimations) nextFrame(this.callback ?? (() => this.renderingChain(layout)));
    else while (!this.process(layout));
  }

  /**
   * Positions during the run are passed on with false, and the end event alone passes true.
   * Without animation the ticks pass nothing on.
   */
  step(_layout: ColaLayout): void {
    if (this.options.doAnimations) this.updatePositions(false);
  }

  /**
   * One library tick; resumes the library after its end when `keepRunning` is set. A run that has
   * not converged after `maxSimulationTime` ms is ended there, so the graph's editing comes back.
   */
  process(layout: ColaLayout): boolean {
    const now = Date.now();
    if (this.started == null) this.started = now;
    const limit = Number(this.options.maxSimulationTime);
    // `stop` only cools the library down; the `tick` below then raises the end event and returns
    // true, so a run cut short takes the normal way out. Resetting the clock gives a resumed run
    // its full time again, 4000 ms by default. A limit of 0, or one that is not a number, turns
    // the cut off.
    if (limit > 0 && now - this.started > limit) {
      layout.stop();
      this.started = now;
    }
    const ended = (layout as unknown as { tick(): boolean }).tick();
    if (ended && this.options.keepRunning) layout.resume();
    return ended;
  }

  renderingChain(layout: ColaLayout): void {
    let ended: boolean;
    try {
      ended = this.process(layout);
    } catch (e) {
      // A display frame has no caller of ours to catch the error, so it goes to `onError`. The
      // return then ends the chain, as no further frame is booked.
      if (this.onError == null) throw e;
      this.onError(e);
      return;
    }
    if (!ended) nextFrame(this.callback ?? (() => this.renderingChain(layout)));
  }

  /** Replaced by the layout that runs the adaptor. */
  updatePositions(_isUndoable: boolean): void {
    trace('colaAdaptor: updatePositions');
  }
}

Object.assign(globalThis, { zqWebColaAdaptor });
