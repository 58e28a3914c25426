// Inserting from the sidebar: a drop at the pointer, into a container or an edge; a drop onto a
// direction arrow beside a cell (drop and connect) or onto the replace target (restyle); and clicks
// that insert at the view's centre, connect to the selected vertex or restyle the selection. Every
// insert is one model update, so one undoable edit.
import { Sidebar } from '../Sidebar';
import { Graph } from '../graph/Graph';
import { zqDragSource, type zqDropHandler } from '../../zqgraph/handler/zqDragSource';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { SidebarClickFunction } from '../Sidebar';

/** Gap between a cell and the hover targets around it, px. */
export const HOVER_TARGET_GAP = 6;
/** Size of a direction arrow's image, px. */
export const HOVER_ARROW_SIZE = 20;
/** Delay before the hover targets follow the pointer to another cell, ms. */
export const HOVER_UPDATE_DELAY = 50;

/**
 * Receives x and y in the graph's own units, before scale and translate are applied. evt is null
 * for an insert without a pointer event, and force skips the test for a release over the sidebar.
 */
export type SidebarDropHandler = (
  graph: zqGraph,
  evt: Event | null,
  target: zqCell | null,
  x: number,
  y: number,
  force?: boolean,
) => void;

/** A drag source of a palette item with its hover targets. */
export interface SidebarDragSource extends zqDragSource {
  /**
   * Index into the template cells, not a cell, so it can also be looked up in the list of inserted
   * cells. Null when the template has no vertex.
   */
  firstVertex: number | null;
  /**
   * Index of the first template edge that has no source terminal and can therefore be tied to the
   * cell it is dropped beside. Null when there is none.
   */
  freeSourceEdge: number | null;
  /**
   * The hover target under the pointer. Despite the name it can also be replaceTarget, so the drop
   * compares it with that first.
   */
  activeArrow: HTMLElement | null;
  /**
   * Side of the arrow under the pointer. Stays null over the replace target and away from the
   * targets.
   */
  direction: string | null;
  /**
   * Cell the arrows stand around. It trails the pointer by the hover delay.
   */
  currentTargetState: zqCellState | null;
  currentStyleTarget: zqCellState | null;
  arrows: Record<string, HTMLElement>;
  replaceTarget: HTMLElement;
}

/**
 * The methods are declared here and assigned to the prototype below, so this module has to be
 * loaded before a sidebar calls one of them.
 */
declare module '../Sidebar' {
  interface Sidebar {
    createDropHandler(
      cells: zqCell[],
      allowSplit: boolean,
      allowCellsInserted?: boolean | null,
      bounds?: zqRectangle | null,
      startEditing?: boolean | null,
      sourceCell?: zqCell | null,
    ): SidebarDropHandler;
    createDragSource(
      elt: HTMLElement,
      dropHandler: SidebarDropHandler,
      preview: HTMLElement,
      cells: zqCell[],
      bounds: zqRectangle,
      startEditing?: boolean | null,
    ): SidebarDragSource;
    createDragPreview(width: number, height: number): HTMLElement;
    createArrow(
      img: string,
      tooltip: string | null,
      width: number,
      height: number,
      opacity: number,
    ): HTMLElement;
    /**
     * Returns the inserted cells, including a new connecting edge if one was needed. The list is
     * empty when no geometry can be found or the source is locked.
     */
    dropAndConnect(
      source: zqCell,
      cells: zqCell[],
      direction: string,
      dropCellIndex: number,
      evt: Event | null,
      firstVertex?: number | null,
      freeSourceEdge?: number | null,
    ): zqCell[];
    getDropAndConnectGeometry(
      source: zqCell,
      target: zqCell,
      direction: string,
      targets: zqCell[],
    ): zqGeometry | null;
    isDropStyleEnabled(cells: zqCell[], firstVertex: number | null | undefined): boolean;
    addClickHandler(
      elt: HTMLElement,
      ds: SidebarDragSource,
      cells: zqCell[],
      clickFn?: SidebarClickFunction | null,
    ): void;
    itemClicked(cells: zqCell[], ds: SidebarDragSource, evt: MouseEvent, elt: HTMLElement): void;
  }
}

declare module '../graph/Graph' {
  interface Graph {
    /** The label of a single cell dropped with the mouse is edited at once. */
    editAfterInsert: boolean;
  }
}
// Set on the prototype, so a single graph can override it without affecting the others.
Graph.prototype.editAfterInsert = false;

const P = Sidebar.prototype;

/**
 * Takes the plain names north, east, south and west as keys. The markup is percent-encoded because
 * a raw # in the colour would start a fragment and cut the data URI short.
 */
function svgArrow(direction: string): string {
  const paths: Record<string, string> = {
    north: 'M10 3L17 15H3Z',
    east: 'M17 10L5 17V3Z',
    south: 'M10 17L3 5H17Z',
    west: 'M3 10L15 3V17Z',
  };
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
    `<path d="${paths[direction]}" fill="#29b6f2"/></svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
const REPLACE_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<circle cx="10" cy="10" r="8" fill="none" stroke="#29b6f2" stroke-width="2"/>' +
      '<path d="M6 10h8M10 6v8" stroke="#29b6f2" stroke-width="2"/></svg>',
  );

// Returns a closure that holds the template cells and can run for many drops. The insert runs
// inside beginUpdate and endUpdate, while selecting, scrolling and label editing wait until the
// update has ended.
P.createDropHandler = function (
  this: Sidebar,
  cells,
  allowSplit,
  allowCellsInserted,
  bounds,
  startEditing,
  sourceCell,
) {
  allowCellsInserted = allowCellsInserted ?? true;
  // An empty rectangle has no size, so without bounds the centre worked out below falls on (x, y)
  // itself.
  const box = bounds ?? new zqRectangle();
  return (graph0, evt, target, x, y, force) => {
    const graph = graph0 as Graph;
    let elt: Node | null = null;
    // A release over the sidebar cancels the insert. Touch and pen input may go on reporting the
    // element where the press began, so for them the element is looked up at the current position
    // instead of taken from the event.
    if (!force && evt != null) {
      elt =
        zqEvent.isTouchEvent(evt) || zqEvent.isPenEvent(evt)
          ? document.elementFromPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt))
          : (zqEvent.getSource(evt) as Node | null);
      // Climbs from the element to the document root. The loop ends with null when the sidebar
      // container isn't among the ancestors, and in that case the drop goes ahead.
      while (elt != null && elt != this.container) elt = elt.parentNode;
      if (elt != null) return;
    }
    if (!graph.isEnabled()) return;
    // With nothing importable the event is still consumed, so the release doesn't go on to act on
    // something else.
    const importable = cells.filter((cell) => graph.canImportCell(cell));
    if (importable.length == 0) {
      if (evt != null) zqEvent.consume(evt);
      return;
    }
    graph.stopEditing(false);
    // Holding Alt ignores the cell under the pointer. The target is then cleared, and the cells go
    // to the default parent as in a drop on empty canvas.
    const validDropTarget =
      target != null && (evt == null || !zqEvent.isAltDown(evt))
        ? graph.isValidDropTarget(target, importable, evt)
        : false;
    let select: zqCell[] | null = null;
    if (!validDropTarget) target = null;
    // The lock is tested on the parent that will really receive the cells. If it is locked nothing
    // is inserted, but the event is consumed all the same.
    if (!graph.isCellLocked(target ?? graph.getDefaultParent())) {
      const model = graph.getModel();
      model.beginUpdate();
      try {
        // (x, y) is where the template's corner lands, as its preview showed it: centred on the
        // pointer for a drag, centred in the view or beside the selection for a click.
        x = Math.round(x);
        y = Math.round(y);
        const s = graph.view.scale;
        const tr = graph.view.translate;
        // Centre of the template in view coordinates, where x and y are graph units. With x 100,
        // width 120, translate 10 and scale 2 this gives (100 + 60 + 10) * 2 = 340.
        const tx = (x + box.width / 2 + tr.x) * s;
        const ty = (y + box.height / 2 + tr.y) * s;
        // The split works on clones, so the template cells stay as they are for the next drop.
        // Those clones also become the selection.
        if (allowSplit && target != null && graph.isSplitTarget(target, importable, evt)) {
          const clones = graph.cloneCells(importable) as zqCell[];
          graph.splitEdge(target, clones, null, x, y, tx, ty);
          select = clones;
        } else {
          select = (graph.importCells(importable, x, y, target) ?? []).filter((c): c is zqCell => c != null);
          // Connects the new cell to sourceCell when exactly one vertex was inserted. The edge
          // joins the selection, which then counts two cells, so editAfterInsert no longer starts
          // label editing; startEditing still does.
          if (
            sourceCell != null &&
            model.isVertex(sourceCell) &&
            select.length == 1 &&
            model.isVertex(select[0])
          ) {
            const edge = graph.insertEdge(
              model.getParent(sourceCell),
              null,
              '',
              sourceCell,
              select[0],
              graph.createCurrentEdgeStyle(),
            );
            graph.applyNewEdgeStyle(sourceCell, [edge]);
            select.push(edge);
            if (graph.connectionHandler?.insertBeforeSource) graph.insertEdgeBeforeCell(edge, sourceCell);
          }
        }
        // Asked for a real target alone, since target was cleared above if it wasn't valid. The
        // layout gets the scaled centre and can use it to choose the position among the children.
        const layout = target != null ? graph.layoutManager?.getLayout(target, zqEvent.MOVE_CELLS) : null;
        if (layout != null) {
          for (const cell of select) layout.moveCell(cell, tx, ty);
        }
        // Fired before endUpdate, so model changes made by listeners join the same undoable edit.
        // Holding Shift suppresses the event.
        if (allowCellsInserted && (evt == null || !zqEvent.isShiftDown(evt))) {
          graph.fireEvent(new zqEventObject('cellsInserted', 'cells', select));
        }
        // Runs after the event, so the size takes in whatever its listeners changed on the cells.
        for (const cell of select) {
          if (model.isVertex(cell) && graph.isAutoSizeCell(cell)) graph.updateCellSize(cell);
        }
      } catch (e) {
        this.editorUi.handleError(e);
      } finally {
        // Must run even after an error, or the model would stay inside an open update and later
        // changes would not be completed.
        model.endUpdate();
      }
      if (select != null && select.length > 0) {
        graph.scrollCellToVisible(select[0]);
        graph.setSelectionCells(select);
      }
      if (
        select != null &&
        select.length > 0 &&
        (startEditing ||
          (graph.editAfterInsert && evt != null && zqEvent.isMouseEvent(evt) && select.length == 1))
      ) {
        const first = select[0];
        // Put off until the current handler has finished, because the drop of the drag source
        // focuses the graph container right afterwards and would take the focus from the label
        // editor.
        setTimeout(() => graph.startEditingAtCell(first), 0);
      }
    }
    if (evt != null) zqEvent.consume(evt);
  };
};

P.createDragPreview = function (this: Sidebar, width, height) {
  const elt = document.createElement('div');
  elt.className = 'geDragPreview';
  elt.style.border = '1px dashed #29b6f2';
  // Keeps the dashed border inside the given width and height, so the outline has the size of the
  // template rather than 2 px more.
  elt.style.boxSizing = 'border-box';
  elt.style.width = width + 'px';
  elt.style.height = height + 'px';
  return elt;
};

// Also builds the replace target. Opacity is a percentage, and left and top are left unset until
// placeTargets positions the image in the graph container.
P.createArrow = function (this: Sidebar, img, tooltip, width, height, opacity) {
  const arrow = document.createElement('img');
  arrow.setAttribute('src', img);
  arrow.style.width = width + 'px';
  arrow.style.height = height + 'px';
  if (tooltip != null) arrow.setAttribute('title', tooltip);
  zqUtils.setOpacity(arrow, opacity);
  arrow.style.position = 'absolute';
  arrow.style.cursor = 'crosshair';
  arrow.style.zIndex = '3';
  return arrow;
};

// Builds the drag source and overrides its hooks. Two graphs are involved: the template cells are
// looked up in the model of the sidebar's own graph, while drops, states and hover targets belong
// to the editor's graph.
P.createDragSource = function (this: Sidebar, elt, dropHandler, preview, cells, bounds, _startEditing) {
  const sidebar = this;
  const ui = this.editorUi;
  const graph = ui.editor.graph as Graph;
  const model = this.graph.getModel();
  let firstVertex: number | null = null;
  let freeSourceEdge: number | null = null;
  // Takes the first match of each kind. A template of a loose edge followed by a vertex gives
  // firstVertex 1 and freeSourceEdge 0.
  cells.forEach((cell, i) => {
    if (firstVertex == null && model.isVertex(cell)) firstVertex = i;
    if (freeSourceEdge == null && model.isEdge(cell) && model.getTerminal(cell, true) == null)
      freeSourceEdge = i;
  });

  // Decides what a drop means from the state that dragOver left behind: the replace target first,
  // then an arrow, and otherwise the plain drop handler. A click reaches the last case, since no
  // hover target is active.
  const ds = new zqDragSource(elt, function (this: zqDragSource, g, evt, target, x, y, force?: boolean) {
    const self = this as SidebarDragSource;
    // A pending hover update would otherwise place the targets around a cell after the drop.
    if (sidebar.updateThread != null) {
      clearTimeout(sidebar.updateThread);
      sidebar.updateThread = null;
    }
    const editor = g as Graph;
    if (self.activeArrow == self.replaceTarget && self.currentStyleTarget != null) {
      const cell = self.currentStyleTarget.cell!;
      // A drop on a selected cell restyles the whole selection, while a drop on an unselected one
      // restyles that cell alone.
      const targets = editor.isCellSelected(cell) ? editor.getSelectionCells() : [cell];
      const source = editor.getModel().isEdge(cell) ? cells[0] : cells[firstVertex ?? 0];
      editor.updateShapes(source, targets, true);
      editor.setSelectionCells(targets);
    } else if (self.activeArrow != null && self.currentTargetState != null && self.direction != null) {
      // At a vertex a loose template edge is preferred, since it can serve as the connection
      // itself. At an edge the first vertex is used. For a loose edge at 0 and a vertex at 1, the
      // index is 0 at a vertex and 1 at an edge.
      const tc = self.currentTargetState.cell!;
      const index =
        editor.getModel().isEdge(tc) || freeSourceEdge == null ? (firstVertex ?? 0) : freeSourceEdge;
      editor.setSelectionCells(
        sidebar.dropAndConnect(tc, cells, self.direction, index, evt, firstVertex, freeSourceEdge),
      );
    } else {
      dropHandler.call(this, g, evt, target, x, y, force);
    }
    // Brings the hover icons to the cell that the drop has just selected.
    const hover = ui.hoverIcons;
    if (hover != null && typeof hover.update == 'function') {
      hover.update(editor.view.getState(editor.getSelectionCell()));
    }
  } as zqDropHandler) as SidebarDragSource;
  // A click inserts through the same drop, with force to skip the test for a release over the sidebar.
  ds.drop = function (
    this: zqDragSource,
    g: zqGraph,
    evt: Event,
    target: zqCell | null,
    x: number,
    y: number,
    force?: boolean,
  ) {
    (this.dropHandler as unknown as SidebarDropHandler).call(this, g, evt, target, x, y, force);
    // Gives the keyboard back to the graph, so that keys act on the inserted cells. A hidden
    // container is left alone.
    const c = g.container;
    if (c != null && c.style.visibility != 'hidden') c.focus();
  } as typeof ds.drop;
  ds.firstVertex = firstVertex;
  ds.freeSourceEdge = freeSourceEdge;
  ds.activeArrow = null;
  ds.direction = null;
  ds.currentTargetState = null;
  ds.currentStyleTarget = null;
  // Half the size to the left and up, which centres the dragged element on the pointer: (-60, -30)
  // for bounds of 120 by 60.
  ds.dragOffset = new zqPoint(-bounds.width / 2, -bounds.height / 2);
  const arrowTip = zqResources.get('connect') ?? null;
  ds.arrows = {
    [zqConstants.DIRECTION_NORTH]: this.createArrow(
      svgArrow('north'),
      arrowTip,
      HOVER_ARROW_SIZE,
      HOVER_ARROW_SIZE,
      20,
    ),
    [zqConstants.DIRECTION_EAST]: this.createArrow(
      svgArrow('east'),
      arrowTip,
      HOVER_ARROW_SIZE,
      HOVER_ARROW_SIZE,
      20,
    ),
    [zqConstants.DIRECTION_SOUTH]: this.createArrow(
      svgArrow('south'),
      arrowTip,
      HOVER_ARROW_SIZE,
      HOVER_ARROW_SIZE,
      20,
    ),
    [zqConstants.DIRECTION_WEST]: this.createArrow(
      svgArrow('west'),
      arrowTip,
      HOVER_ARROW_SIZE,
      HOVER_ARROW_SIZE,
      20,
    ),
  };
  ds.replaceTarget = this.createArrow(
    REPLACE_IMAGE,
    zqResources.get('replace') ?? null,
    HOVER_ARROW_SIZE,
    HOVER_ARROW_SIZE,
    30,
  );
  const allTargets = () => [...Object.values(ds.arrows), ds.replaceTarget];
  // Safe to repeat: a target that isn't attached has no parent and is skipped.
  const removeTargets = () => {
    for (const t of allTargets()) t.parentNode?.removeChild(t);
  };

  // A pointer over a hover target counts as being over the graph, so moving onto an arrow doesn't
  // end the drag over the graph. Elsewhere the result is null.
  ds.getGraphForEvent = (evt: Event) => {
    const src = zqEvent.getSource(evt) as Node | null;
    return graph.container?.contains(src) || allTargets().includes(src as HTMLElement) ? graph : null;
  };
  // A copy of the palette entry at the unscaled size of the template. Unlike the preview below, it
  // doesn't follow the zoom.
  ds.createDragElement = () => {
    const e = elt.cloneNode(true) as HTMLElement;
    e.style.width = bounds.width + 'px';
    e.style.height = bounds.height + 'px';
    // Events pass through to the hover targets under it.
    e.style.pointerEvents = 'none';
    return e;
  };
  // Size of the plain preview. The connect preview may resize the same element, so dragOver puts
  // these values back when the pointer leaves the arrows.
  let previewW = '';
  let previewH = '';
  ds.createPreviewElement = (g: zqGraph) => {
    // As large as the template will be drawn, centred on the pointer.
    const scale = g.view.scale;
    preview.style.width = Math.round(bounds.width * scale) + 'px';
    preview.style.height = Math.round(bounds.height * scale) + 'px';
    ds.previewOffset = new zqPoint(
      -Math.round((bounds.width * scale) / 2),
      -Math.round((bounds.height * scale) / 2),
    );
    previewW = preview.style.width;
    previewH = preview.style.height;
    preview.style.pointerEvents = 'none';
    return preview;
  };
  // Worked out once, since it depends on the template and not on the cell being hovered.
  const dropEnabled = this.isDropStyleEnabled(cells, firstVertex);

  // Positions are in view coordinates relative to the container. For a state at (100, 80) of 120
  // by 60, north goes to (150, 54), east to (226, 100), south to (150, 146), west to (74, 100) and
  // the replace target to (176, 74).
  const placeTargets = (state: zqCellState) => {
    const c = graph.container!;
    const gap = HOVER_TARGET_GAP;
    const a = HOVER_ARROW_SIZE;
    const place = (e: HTMLElement, x: number, y: number) => {
      e.style.left = Math.round(x) + 'px';
      e.style.top = Math.round(y) + 'px';
      if (e.parentNode != c) c.appendChild(e);
    };
    const cx = state.getCenterX();
    const cy = state.getCenterY();
    if (graph.getModel().isVertex(state.cell)) {
      place(ds.arrows[zqConstants.DIRECTION_NORTH], cx - a / 2, state.y - a - gap);
      place(ds.arrows[zqConstants.DIRECTION_EAST], state.x + state.width + gap, cy - a / 2);
      place(ds.arrows[zqConstants.DIRECTION_SOUTH], cx - a / 2, state.y + state.height + gap);
      place(ds.arrows[zqConstants.DIRECTION_WEST], state.x - a - gap, cy - a / 2);
    } else {
      // Arrows left over from a vertex hovered earlier have to go, as they would still point at
      // that vertex.
      for (const e of Object.values(ds.arrows)) e.parentNode?.removeChild(e);
    }
    if (dropEnabled && graph.isCellEditable(state.cell)) {
      // Beside the centre, so that a drop on the cell's middle stays a plain drop.
      place(ds.replaceTarget, cx + a / 2 + gap, cy - a / 2 - a - gap);
    } else {
      ds.replaceTarget.parentNode?.removeChild(ds.replaceTarget);
    }
  };

  // The base method is kept and run first, since the code after it works with the highlight, drop
  // target, guide and preview that it maintains.
  const dragOver = ds.dragOver;
  ds.dragOver = function (this: SidebarDragSource, g: zqGraph, evt: Event) {
    dragOver.call(this, g, evt);
    // Drops go into containers and onto edges whether or not the graph moves cells into them.
    if (this.currentHighlight != null && !g.isDropEnabled()) {
      const pt = zqUtils.convertPoint(g.container!, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
      // The target is kept even if it isn't valid; validity decides the highlight alone. The drop
      // handler tests the target again before using it.
      this.currentDropTarget = this.getDropTarget(g, pt.x, pt.y, evt);
      const valid =
        this.currentDropTarget != null && g.isValidDropTarget(this.currentDropTarget, cells, evt)
          ? this.currentDropTarget
          : null;
      this.currentHighlight.highlight(valid != null ? g.getView().getState(valid) : null);
    }
    const src = zqEvent.getSource(evt) as HTMLElement | null;
    const hit = allTargets().find((t) => t == src) ?? null;
    // Opacity changes when the pointer enters or leaves a target, not on each move. The target
    // being left returns to its resting value, 30 for replace and 20 for an arrow.
    if (this.activeArrow != hit) {
      if (this.activeArrow != null)
        zqUtils.setOpacity(this.activeArrow, this.activeArrow == this.replaceTarget ? 30 : 20);
      this.activeArrow = hit;
      if (hit != null) zqUtils.setOpacity(hit, 100);
    }
    this.direction = null;
    if (hit != null && hit != this.replaceTarget) {
      for (const [dir, e] of Object.entries(this.arrows)) if (e == hit) this.direction = dir;
    }
    // Skipped over a hover target, so the targets don't jump to a cell lying beneath them. Over
    // empty canvas the old targets stay, which lets the pointer cross the gap between a cell and
    // its arrows.
    if (hit == null) {
      // Targets follow the cell under the pointer.
      const pt = zqUtils.convertPoint(graph.container!, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
      const cell = graph.getCellAt(pt.x, pt.y);
      const state = cell != null ? graph.view.getState(cell) : null;
      const layerLike = cell == null || graph.getModel().isLayer?.(cell);
      if (state != null && !layerLike && !graph.isCellLocked(cell)) {
        if (this.currentTargetState?.cell != cell) {
          // Each move over another cell restarts the delay, so the targets don't flicker from cell
          // to cell while the pointer sweeps across the diagram.
          if (sidebar.updateThread != null) clearTimeout(sidebar.updateThread);
          sidebar.updateThread = setTimeout(() => {
            sidebar.updateThread = null;
            // The drag may have ended during the delay, and targets placed then would be left in
            // the container.
            if (this.isActive()) {
              this.currentTargetState = state;
              this.currentStyleTarget = state;
              placeTargets(state);
            }
          }, HOVER_UPDATE_DELAY);
        }
      }
    }
    // Guides align the template at the pointer, which has no meaning once a target decides the
    // outcome.
    if (this.activeArrow != null && this.currentGuide != null) this.currentGuide.hide();
    const p = this.previewElement;
    if (p != null) {
      (ui as unknown as { hideShapePicker?: () => void }).hideShapePicker?.();
      const s = graph.view.scale;
      const tr = graph.view.translate;
      if (this.activeArrow == this.replaceTarget && this.currentStyleTarget != null) {
        // Out of sight but not hidden, since a hidden preview stops the drop.
        zqUtils.setOpacity(p, 0);
      } else if (this.activeArrow != null && this.currentTargetState != null && this.direction != null) {
        // The new cell lands beside the hovered one and not inside it, so a drop highlight would
        // mislead.
        this.currentHighlight?.hide();
        const tc = this.currentTargetState.cell!;
        const index =
          graph.getModel().isEdge(tc) || firstVertex != null ? (firstVertex ?? 0) : (freeSourceEdge ?? 0);
        const geo = sidebar.getDropAndConnectGeometry(tc, cells[index], this.direction, cells);
        if (geo != null) {
          // Origin of the coordinates in geo. At the top level that is the scaled translate.
          // Inside a parent vertex it is the corner of the parent's state, already scaled: with
          // the parent at 200, geo.x 30 and scale 2, the preview goes to 30 * 2 + 200 = 260.
          let dx = tr.x * s;
          let dy = tr.y * s;
          const tgeo = graph.getCellGeometry(tc);
          const parent = graph.getModel().getParent(tc);
          if (
            graph.getModel().isVertex(tc) &&
            tgeo != null &&
            !tgeo.relative &&
            graph.getModel().isVertex(parent) &&
            parent != graph.view.currentRoot
          ) {
            const ps = graph.view.getState(parent);
            if (ps != null) {
              dx = ps.x;
              dy = ps.y;
            }
          }
          // The preview stands for the whole template, while geo places one cell of it. Taking off
          // that cell's own offset gives the corner of the template.
          const ig = cells[index].geometry;
          const dx2 = model.isEdge(cells[index]) || ig == null ? 0 : ig.x;
          const dy2 = model.isEdge(cells[index]) || ig == null ? 0 : ig.y;
          p.style.left = Math.round((geo.x - dx2) * s + dx) + 'px';
          p.style.top = Math.round((geo.y - dy2) * s + dy) + 'px';
          // A single cell may be resized to match its neighbour, so the preview takes the computed
          // size. With several cells the sizes are kept and the preview stays as large as the
          // template.
          if (cells.length == 1) {
            p.style.width = Math.round(geo.width * s) + 'px';
            p.style.height = Math.round(geo.height * s) + 'px';
            p.className = 'geDragPreview';
            zqUtils.setOpacity(p, 100);
          }
        }
        zqUtils.setOpacity(p, 100);
        p.style.visibility = 'visible';
      } else if (this.currentDropTarget != null && graph.getModel().isEdge(this.currentDropTarget)) {
        // Already centred on the pointer, where a split puts the template.
        p.style.visibility = 'visible';
      } else {
        // Undoes what the connect and replace cases changed on the shared preview element: size,
        // opacity and class.
        p.style.width = previewW;
        p.style.height = previewH;
        p.style.visibility = 'visible';
        if (p.firstChild != null) (p.firstChild as HTMLElement).style.display = '';
        zqUtils.setOpacity(p, 50);
        p.className = '';
      }
    }
  } as typeof ds.dragOver;

  const stopDrag = ds.stopDrag;
  // Clears the hover state and pending timer, so the next drag of the same item starts fresh. The
  // opacities are reset because the target elements are reused.
  ds.stopDrag = function (this: SidebarDragSource) {
    stopDrag.call(this);
    removeTargets();
    for (const t of allTargets()) zqUtils.setOpacity(t, t == this.replaceTarget ? 30 : 20);
    this.currentTargetState = null;
    this.currentStyleTarget = null;
    this.activeArrow = null;
    this.direction = null;
    if (sidebar.updateThread != null) {
      clearTimeout(sidebar.updateThread);
      sidebar.updateThread = null;
    }
  };
  return ds;
};

// Imports the whole template once, then fixes up the one cell at dropCellIndex, which is either
// tied to the source or joined to it by a new edge. The event is consumed after the update, but
// not on the early return for a missing geometry or a locked source.
P.dropAndConnect = function (
  this: Sidebar,
  source,
  cells,
  direction,
  dropCellIndex,
  evt,
  _firstVertex,
  _freeSourceEdge,
) {
  const graph = this.editorUi.editor.graph as Graph;
  const model = graph.getModel();
  const geo = this.getDropAndConnectGeometry(source, cells[dropCellIndex], direction, cells);
  const result: zqCell[] = [];
  if (geo == null || graph.isCellLocked(source)) return result;
  const sourceIsEdge = model.isEdge(source);
  // The geometry for an edge source is measured from the view's origin, so its cells go into the
  // default parent. A vertex source shares its own parent with the new cells.
  const parent = sourceIsEdge
    ? graph.getDefaultParent()
    : (model.getParent(source) ?? graph.getDefaultParent());
  model.beginUpdate();
  try {
    const template = cells[dropCellIndex];
    const tgeo = template.geometry;
    // Moves a vertex from its place in the template to geo, and the other cells by the same
    // amount. With geo.x 300 and a template x of 40, the whole template shifts by 260.
    const offsetX = tgeo != null && !model.isEdge(template) ? geo.x - tgeo.x : 0;
    const offsetY = tgeo != null && !model.isEdge(template) ? geo.y - tgeo.y : 0;
    const inserted = (graph.importCells(cells, offsetX, offsetY, parent) ?? []).filter(
      (c): c is zqCell => c != null,
    );
    // Relies on the imported cells having the same order as the templates.
    const dropped = inserted[dropCellIndex];
    if (dropped != null) {
      if (model.isEdge(dropped)) {
        model.setGeometry(dropped, geo);
        model.setTerminal(dropped, source, true);
        if (model.isEdge(source)) {
          const sg = model.getGeometry(source);
          // An edge dropped at an edge's end continues from that end.
          model.setTerminal(dropped, null, true);
          const pt = sg?.getTerminalPoint(direction != zqConstants.DIRECTION_NORTH) ?? null;
          if (pt != null) model.getGeometry(dropped)!.setTerminalPoint(pt, true);
        }
      } else {
        // Set again after the import, because geo may also carry a new size and the offsets move
        // the cell without resizing it.
        model.setGeometry(dropped, geo);
        if (!sourceIsEdge) {
          const edge = graph.insertEdge(parent, null, '', source, dropped, graph.createCurrentEdgeStyle());
          graph.applyNewEdgeStyle(source, [edge], direction);
          if (graph.connectionHandler?.insertBeforeSource) graph.insertEdgeBeforeCell(edge, source);
          // Appended after the lookup by index, so the order isn't disturbed, and the new edge
          // still reaches the event and the returned list.
          inserted.push(edge);
        } else {
          model.setTerminal(source, dropped, false);
        }
      }
      for (const cell of inserted) {
        if (model.isVertex(cell) && graph.isAutoSizeCell(cell)) graph.updateCellSize(cell);
      }
    }
    result.push(...inserted);
    // Still inside the update, so changes made by listeners are undone together with the insert.
    graph.fireEvent(new zqEventObject('cellsInserted', 'cells', inserted));
  } catch (e) {
    this.editorUi.handleError(e);
  } finally {
    model.endUpdate();
  }
  if (evt != null) zqEvent.consume(evt);
  return result;
};

// Works out where the template cell goes when dropped on one side of the source, for both the
// preview and the drop. Without a state or geometry for the source it returns the template's own
// geometry rather than a copy, so callers must not change the result in place.
P.getDropAndConnectGeometry = function (this: Sidebar, source, target, direction, targets) {
  const graph = this.editorUi.editor.graph as Graph;
  const view = graph.view;
  // Resizing one cell of a group would spoil its fit with the others.
  const keepSize = targets.length > 1;
  const state = view.getState(source);
  let geo = graph.getCellGeometry(source);
  const tgeo = target.geometry;
  if (state == null || geo == null || tgeo == null) return tgeo;
  const geo2 = tgeo.clone();
  const s = view.scale;
  const tr = view.translate;
  const model = graph.getModel();
  // Centres the cell on an end of the edge: north takes the first point, the other directions the
  // last. Points are scaled, so with p.x 340, scale 2, translate 10 and width 120 the result is
  // 340 / 2 - 10 - 60 = 100.
  if (model.isEdge(source)) {
    const pts = state.absolutePoints ?? [];
    const p = direction == zqConstants.DIRECTION_NORTH ? pts[0] : pts[pts.length - 1];
    if (p != null) {
      geo2.x = p.x / s - tr.x - tgeo.width / 2;
      geo2.y = p.y / s - tr.y - tgeo.height / 2;
    }
    return geo2;
  }
  // A relative geometry holds fractions of the parent, so the position is taken from the drawn
  // state instead. The clone keeps the model's geometry untouched.
  if (geo.relative) {
    geo = geo.clone();
    geo.x = state.x / s - tr.x;
    geo.y = state.y / s - tr.y;
  }
  let length = graph.defaultEdgeLength;
  const sp = tgeo.getTerminalPoint(true);
  const tp = tgeo.getTerminalPoint(false);
  // A loose edge with both end points keeps its drawn length but is turned to the chosen
  // direction. From a source at (100, 80) of 120 by 60 and a length of 80, east puts the far end
  // at (300, 110).
  if (model.isEdge(target) && sp != null && tp != null) {
    length = Math.sqrt((tp.x - sp.x) ** 2 + (tp.y - sp.y) ** 2);
    geo2.x = geo.getCenterX();
    geo2.y = geo.getCenterY();
    geo2.width = 1;
    geo2.height = 1;
    if (direction == zqConstants.DIRECTION_NORTH) {
      geo2.height = length;
      geo2.y = geo.y - length;
      geo2.setTerminalPoint(new zqPoint(geo2.x, geo2.y), false);
    } else if (direction == zqConstants.DIRECTION_EAST) {
      geo2.width = length;
      geo2.x = geo.x + geo.width;
      geo2.setTerminalPoint(new zqPoint(geo2.x + geo2.width, geo2.y), false);
    } else if (direction == zqConstants.DIRECTION_SOUTH) {
      geo2.height = length;
      geo2.y = geo.y + geo.height;
      geo2.setTerminalPoint(new zqPoint(geo2.x, geo2.y + geo2.height), false);
    } else if (direction == zqConstants.DIRECTION_WEST) {
      geo2.width = length;
      geo2.x = geo.x - length;
      geo2.setTerminalPoint(new zqPoint(geo2.x, geo2.y), false);
    }
    return geo2;
  }
  // Matches the height of the source and keeps the proportions, so 120 by 60 beside a height of
  // 120 becomes 240 by 120. If either cell measures 45 or less on a side, the size stays.
  if (!keepSize && geo2.width > 45 && geo2.height > 45 && geo.width > 45 && geo.height > 45) {
    geo2.width = geo2.width * (geo.height / geo2.height);
    geo2.height = geo.height;
  }
  // Centres the cell on the source, then pushes it out by both half sizes plus the length, so the
  // gap equals the length. For a source at x 100 of width 120, a cell of width 80 and a length of
  // 80, east gives 120 + 60 + 40 + 80 = 300, which is 80 past the right side at 220.
  geo2.x = geo.x + geo.width / 2 - geo2.width / 2;
  geo2.y = geo.y + geo.height / 2 - geo2.height / 2;
  if (direction == zqConstants.DIRECTION_NORTH) geo2.y -= geo.height / 2 + geo2.height / 2 + length;
  else if (direction == zqConstants.DIRECTION_EAST) geo2.x += geo.width / 2 + geo2.width / 2 + length;
  else if (direction == zqConstants.DIRECTION_SOUTH) geo2.y += geo.height / 2 + geo2.height / 2 + length;
  else if (direction == zqConstants.DIRECTION_WEST) geo2.x -= geo.width / 2 + geo2.width / 2 + length;
  // Here the template edge ends at another template cell, and that cell should keep the distance
  // from the source. The position becomes the template's origin: with geo2.x at 300 and the cell
  // at x 100, east gives 200, which puts the cell's left side at 300.
  if (model.isEdge(target) && sp != null) {
    const term = model.getTerminal(target, false);
    const tg = term != null && targets.includes(term) ? term.geometry : null;
    if (tg != null) {
      const cx = tg.getCenterX();
      const cy = tg.getCenterY();
      if (direction == zqConstants.DIRECTION_NORTH) {
        geo2.x -= cx;
        geo2.y -= cy + tg.height / 2;
      } else if (direction == zqConstants.DIRECTION_EAST) {
        geo2.x -= cx - tg.width / 2;
        geo2.y -= cy;
      } else if (direction == zqConstants.DIRECTION_SOUTH) {
        geo2.x -= cx;
        geo2.y -= cy - tg.height / 2;
      } else if (direction == zqConstants.DIRECTION_WEST) {
        geo2.x -= cx + tg.width / 2;
        geo2.y -= cy;
      }
    }
  }
  return geo2;
};

// False for a single vertex with neither stroke nor fill, as in a plain text item. Templates of
// several cells, or without a vertex, are accepted without a look at their style.
P.isDropStyleEnabled = function (this: Sidebar, cells, firstVertex) {
  if (cells.length != 1 || firstVertex == null) return true;
  const style = this.graph.getCellStyle(cells[firstVertex]);
  if (style == null) return true;
  const stroke = style[zqConstants.STYLE_STROKECOLOR];
  const fill = style[zqConstants.STYLE_FILLCOLOR];
  return (stroke != null && stroke != zqConstants.NONE) || (fill != null && fill != zqConstants.NONE);
};

// Tells clicks from drags by keeping the drag element hidden until the pointer has moved far
// enough. It wraps the handlers and getGraphForEvent as they are now, so hooks replaced on the
// drag source later would bypass this.
P.addClickHandler = function (this: Sidebar, elt, ds, cells, clickFn) {
  const graph = this.editorUi.editor.graph as Graph;
  const oldMouseDown = ds.mouseDown;
  const oldMouseMove = ds.mouseMove;
  const oldMouseUp = ds.mouseUp;
  const tol = graph.tolerance;
  let first: zqPoint | null = null;
  let opacity = '';
  let moved = false;
  const getGraphForEvent = ds.getGraphForEvent;
  // Until the pointer has moved, no graph is reported, so a small jitter can't start a drag over
  // the diagram. mouseUp depends on this, since it takes a missing currentGraph as one sign of a
  // click.
  ds.getGraphForEvent = function (this: zqDragSource, evt: Event) {
    return moved ? getGraphForEvent.call(this, evt) : null;
  };
  // The original handler runs first, because the drag element hidden here has to exist by then.
  // The entry is dimmed meanwhile to show the press, and its own opacity is remembered for later.
  ds.mouseDown = function (this: zqDragSource, evt: Event) {
    oldMouseDown.call(this, evt);
    first = new zqPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));
    opacity = elt.style.opacity;
    moved = false;
    if (this.dragElement != null) {
      this.dragElement.style.display = 'none';
      zqUtils.setOpacity(elt, 50);
    }
  };
  ds.mouseMove = function (this: zqDragSource, evt: Event) {
    if (first != null) {
      // Stays true once set, so returning to the starting point doesn't turn a drag back into a
      // click. Each axis counts alone: with a tolerance of 4, a move of (4, 4) is still a click
      // and (5, 0) is a drag.
      moved =
        moved ||
        Math.abs(first.x - zqEvent.getClientX(evt)) > tol ||
        Math.abs(first.y - zqEvent.getClientY(evt)) > tol;
    }
    // Shown before the original handler runs, so the element is visible when that handler deals
    // with the same move.
    if (moved && this.dragElement != null && this.dragElement.style.display == 'none') {
      this.dragElement.style.display = '';
      elt.style.opacity = opacity;
    }
    oldMouseMove.call(this, evt);
  };
  ds.mouseUp = (evt: Event) => {
    try {
      // A drag element that is still hidden means the tolerance was never passed. Popup triggers
      // are left out, so opening a context menu inserts nothing.
      if (
        !zqEvent.isPopupTrigger(evt) &&
        ds.currentGraph == null &&
        ds.dragElement != null &&
        ds.dragElement.style.display == 'none'
      ) {
        // The callback goes first and can replace the default insert by consuming the event.
        clickFn?.(evt as MouseEvent, cells);
        if (!zqEvent.isConsumed(evt)) this.itemClicked(cells, ds, evt as MouseEvent, elt);
      }
      oldMouseUp.call(ds, evt);
      elt.style.opacity = opacity;
      first = null;
      moved = false;
      this.currentElt = elt;
    } catch (e) {
      // Ends the drag after a failure, so the source isn't left in the middle of one, and restores
      // the dimmed entry.
      ds.reset();
      elt.style.opacity = opacity;
      first = null;
      moved = false;
      this.editorUi.handleError(e);
    }
  };
};

// Alt with a single selected vertex connects to it, Shift with a selection restyles it, and other
// clicks insert the cells. Alt is tested first, which leaves Shift free to choose a direction
// there.
P.itemClicked = function (this: Sidebar, cells, ds, evt, _elt) {
  const graph = this.editorUi.editor.graph as Graph;
  graph.container?.focus();
  const model = graph.getModel();
  if (zqEvent.isAltDown(evt) && graph.getSelectionCount() == 1 && model.isVertex(graph.getSelectionCell())) {
    let firstVertex: number | null = null;
    for (let i = 0; i < cells.length && firstVertex == null; i++)
      if (model.isVertex(cells[i])) firstVertex = i;
    if (firstVertex != null) {
      const ctrl = zqEvent.isMetaDown(evt) || zqEvent.isControlDown(evt);
      const shift = zqEvent.isShiftDown(evt);
      // Alt alone goes south, with Shift east, with Ctrl or Meta north, and with both west. A
      // template without a vertex never gets here, and such a click does nothing.
      const direction = ctrl
        ? shift
          ? zqConstants.DIRECTION_WEST
          : zqConstants.DIRECTION_NORTH
        : shift
          ? zqConstants.DIRECTION_EAST
          : zqConstants.DIRECTION_SOUTH;
      graph.setSelectionCells(
        this.dropAndConnect(graph.getSelectionCell()!, cells, direction, firstVertex, evt),
      );
      // The selection now holds the inserted cells, so this scrolls to the new cell and not to the
      // one it was connected to.
      graph.scrollCellToVisible(graph.getSelectionCell());
    }
  } else if (zqEvent.isShiftDown(evt) && !graph.isSelectionEmpty()) {
    // Cells that may not be edited are left out. The list can end up empty, hence the test before
    // scrolling.
    const targets = graph.getEditableCells(graph.getSelectionCells());
    graph.updateShapes(cells[0], targets, true);
    if (targets.length > 0) graph.scrollCellToVisible(targets[0]);
  } else {
    // Beside the selection, or in the middle of the view, wherever no shape is covered.
    const pt = zqEvent.isAltDown(evt)
      ? graph.getFreeInsertPoint()
      : graph.getClearInsertPoint(graph.getBoundingBoxFromGeometry(cells, true) ?? new zqRectangle());
    // The click happened over the sidebar, so without force the handler would take it for a
    // cancelled drag and insert nothing. The null target sends the cells to the default parent.
    (
      ds.drop as unknown as (g: zqGraph, e: Event, t: zqCell | null, x: number, y: number, f: boolean) => void
    ).call(ds, graph, evt, null, pt.x, pt.y, true);
  }
};
