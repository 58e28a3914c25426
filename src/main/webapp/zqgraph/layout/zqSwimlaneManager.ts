import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';

/**
 * Keeps sibling swimlanes (lanes) the same size across the direction in which they are arranged.
 * Lanes inside a swimlane whose title runs along the top (style `horizontal` on) stand side by side
 * horizontally and share one height; inside a swimlane with its title on the left they lie on top
 * of each other and share one width. For lanes of any other parent `horizontal` of the manager
 * decides. An added lane takes the extent of its first sibling lane; a resized lane passes its
 * extent on to its siblings, to the swimlanes that hold it and to the lanes inside all of them.
 */
export class zqSwimlaneManager extends zqEventSource {
  graph: zqGraph | null = null;
  enabled = true;
  /** How lanes whose parent is not a swimlane are arranged: true side by side horizontally. */
  horizontal = true;
  addEnabled = true;
  resizeEnabled = true;
  addHandler: zqListener;
  resizeHandler: zqListener;

  /** horizontal, addEnabled and resizeEnabled default to true. */
  constructor(
    graph: zqGraph | null,
    horizontal?: boolean | null,
    addEnabled?: boolean | null,
    resizeEnabled?: boolean | null,
  ) {
    super();
    this.horizontal = horizontal ?? true;
    this.addEnabled = addEnabled ?? true;
    this.resizeEnabled = resizeEnabled ?? true;
    this.addHandler = (_sender, evt) => {
      if (this.isEnabled() && this.isAddEnabled()) this.cellsAdded(evt.getProperty('cells'));
    };
    this.resizeHandler = (_sender, evt) => {
      if (this.isEnabled() && this.isResizeEnabled()) this.cellsResized(evt.getProperty('cells'));
    };
    this.setGraph(graph);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  isHorizontal(): boolean {
    return this.horizontal;
  }

  setHorizontal(value: boolean): void {
    this.horizontal = value;
  }

  isAddEnabled(): boolean {
    return this.addEnabled;
  }

  setAddEnabled(value: boolean): void {
    this.addEnabled = value;
  }

  isResizeEnabled(): boolean {
    return this.resizeEnabled;
  }

  setResizeEnabled(value: boolean): void {
    this.resizeEnabled = value;
  }

  getGraph(): zqGraph | null {
    return this.graph;
  }

  /** Moves the listeners for added and resized cells from the old graph to the new one. */
  setGraph(graph: zqGraph | null): void {
    if (this.graph != null) {
      this.graph.removeListener(this.addHandler);
      this.graph.removeListener(this.resizeHandler);
    }
    this.graph = graph;
    if (this.graph != null) {
      this.graph.addListener(zqEvent.ADD_CELLS, this.addHandler);
      this.graph.addListener(zqEvent.CELLS_RESIZED, this.resizeHandler);
    }
  }

  /** Cells that are not swimlanes are left alone. */
  isSwimlaneIgnored(swimlane: zqCell | null): boolean {
    return this.graph == null || !this.graph.isSwimlane(swimlane);
  }

  /**
   * Whether the lanes inside cell stand side by side horizontally (and share their height): for a
   * swimlane its style's `horizontal` (default on), for any other cell the manager's `horizontal`.
   */
  isCellHorizontal(cell: zqCell | null): boolean {
    if (this.graph != null && this.graph.isSwimlane(cell)) {
      const style = this.graph.getCellStyle(cell);
      return zqUtils.getValue(style, zqConstants.STYLE_HORIZONTAL, 1) == 1;
    }
    return this.isHorizontal();
  }

  /** Fits each added swimlane to its siblings, in one model update. */
  cellsAdded(cells: zqCell[] | null): void {
    if (cells == null || this.graph == null) return;
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      for (const cell of cells) {
        if (!this.isSwimlaneIgnored(cell)) this.swimlaneAdded(cell);
      }
    } finally {
      model.endUpdate();
    }
  }

  /** Gives the added swimlane the extent of its first sibling swimlane that has a geometry. */
  swimlaneAdded(swimlane: zqCell): void {
    const graph = this.graph;
    if (graph == null) return;
    const model = graph.getModel();
    const parent = model.getParent(swimlane);
    const childCount = model.getChildCount(parent);
    for (let i = 0; i < childCount; i++) {
      const child = model.getChildAt(parent, i);
      if (child != swimlane && !this.isSwimlaneIgnored(child)) {
        const geo = model.getGeometry(child);
        if (geo != null) {
          this.resizeSwimlane(swimlane, geo.width, geo.height, this.isCellHorizontal(parent));
          return;
        }
      }
    }
  }

  /**
   * For each resized swimlane, in one model update: its sibling swimlanes take its extent across the
   * direction in which they are arranged; when their parent is a swimlane too, that parent grows or
   * shrinks to hold them (plus its title) on that axis, and the same follows one level up, until a
   * parent that is not a swimlane.
   */
  cellsResized(cells: zqCell[] | null): void {
    const graph = this.graph;
    if (cells == null || graph == null) return;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      for (const cell of cells) {
        if (this.isSwimlaneIgnored(cell)) continue;
        let current: zqCell = cell;
        let parent = model.getParent(current);
        while (parent != null) {
          const geo = model.getGeometry(current);
          if (geo == null) break;
          const parentHorizontal = this.isCellHorizontal(parent);
          const childCount = model.getChildCount(parent);
          for (let i = 0; i < childCount; i++) {
            const sibling = model.getChildAt(parent, i);
            if (sibling != null) this.resizeSwimlane(sibling, geo.width, geo.height, parentHorizontal);
          }
          if (this.isSwimlaneIgnored(parent)) break;

          let pgeo = model.getGeometry(parent);
          if (pgeo == null) break;
          const start = graph.getStartSize(parent);
          if (parentHorizontal && pgeo.height != geo.height + start.height) {
            pgeo = pgeo.clone();
            pgeo.height = geo.height + start.height;
            model.setGeometry(parent, pgeo);
          } else if (!parentHorizontal && pgeo.width != geo.width + start.width) {
            pgeo = pgeo.clone();
            pgeo.width = geo.width + start.width;
            model.setGeometry(parent, pgeo);
          }
          current = parent;
          parent = model.getParent(current);
        }
      }
    } finally {
      model.endUpdate();
    }
  }

  /**
   * Sets the swimlane's height to h (parentHorizontal: its siblings stand side by side) or its width
   * to w, then fits the lanes inside it to its inner extent (its size less its title). Only
   * swimlanes change; a geometry is set only when it differs.
   */
  resizeSwimlane(swimlane: zqCell, w: number, h: number, parentHorizontal: boolean): void {
    const graph = this.graph;
    if (graph == null || this.isSwimlaneIgnored(swimlane)) return;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      let geo = model.getGeometry(swimlane);
      if (geo != null && ((parentHorizontal && geo.height != h) || (!parentHorizontal && geo.width != w))) {
        geo = geo.clone();
        if (parentHorizontal) geo.height = h;
        else geo.width = w;
        model.setGeometry(swimlane, geo);
      }
      const start = graph.getStartSize(swimlane);
      const innerWidth = (geo != null ? geo.width : w) - start.width;
      const innerHeight = (geo != null ? geo.height : h) - start.height;
      const horizontal = this.isCellHorizontal(swimlane);
      const childCount = model.getChildCount(swimlane);
      for (let i = 0; i < childCount; i++) {
        const child = model.getChildAt(swimlane, i);
        if (child != null) this.resizeSwimlane(child, innerWidth, innerHeight, horizontal);
      }
    } finally {
      model.endUpdate();
    }
  }

  /** Releases the listeners on the graph. */
  destroy(): void {
    this.setGraph(null);
  }
}
