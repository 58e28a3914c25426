// The shape picker: a small palette of basic shapes and connectors that opens on a double click on
// the empty canvas, on a click on a hover arrow with no neighbour, or when the pointer rests on an
// arrow. A pick inserts the shape there or connects it in the arrow's direction; Shift+click gives
// the source (or the selection) the picked shape instead.
import { EditorUi } from '../EditorUi';
import { Editor, getUrlParams } from '../Editor';
import { Graph } from '../graph/Graph';
import type { Sidebar } from '../Sidebar';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';

/** Delay between a trigger and the picker opening, so the gesture that opened it ends first. */
export const SHAPE_PICKER_DELAY = 30;
/** Size of an item and of its thumbnail, pixels. */
const ITEM_SIZE = 30;
/**
 * Leaves 5 pixels of the 30 pixel item around the drawing.
 */
const THUMB_SIZE = 25;
/** Width per item of a short picker, and the width of a full one, pixels. */
const ITEM_WIDTH = 35;
/**
 * Four times ITEM_WIDTH.
 */
const PICKER_WIDTH = 140;
/** Width of a hover picker beside an east or west arrow (one column), pixels. */
const COLUMN_WIDTH = 40;
/** Shift of a picker under the pointer, so that the first item lies under it, pixels. */
const POINTER_SHIFT = 22;
/** Gap between a hover picker and its arrow, pixels. */
const ARROW_GAP = 6;
/** Cells a hover picker shows. */
const HOVER_ITEMS = 4;
/** Opacity of a hover picker until the pointer enters it. */
const HOVER_OPACITY = '0.3';

/**
 * The style is repeated word for word in shapePicker.test.ts, as are those in the two tables
 * below, so a change here has to be made there too.
 */
export const TEXT_CELL_STYLE =
  'text;html=1;align=center;verticalAlign=middle;resizable=0;points=[];autosize=1;strokeColor=none;fillColor=none;';

/** The vertices offered after the first cell: style, width, height. */
export const PICKER_VERTICES: Array<[string, number, number]> = [
  ['whiteSpace=wrap;html=1;', 120, 60],
  ['ellipse;whiteSpace=wrap;html=1;', 80, 80],
  ['rhombus;whiteSpace=wrap;html=1;', 80, 80],
  ['rounded=1;whiteSpace=wrap;html=1;', 120, 60],
  ['shape=parallelogram;perimeter=parallelogramPerimeter;whiteSpace=wrap;html=1;fixedSize=1;', 120, 60],
  ['shape=trapezoid;perimeter=trapezoidPerimeter;whiteSpace=wrap;html=1;fixedSize=1;', 120, 60],
  ['shape=hexagon;perimeter=hexagonPerimeter2;whiteSpace=wrap;html=1;fixedSize=1;', 120, 80],
  ['shape=step;perimeter=stepPerimeter;whiteSpace=wrap;html=1;fixedSize=1;', 120, 80],
  ['shape=process;whiteSpace=wrap;html=1;backgroundOutline=1;', 120, 60],
  ['triangle;whiteSpace=wrap;html=1;', 60, 80],
  ['shape=document;whiteSpace=wrap;html=1;boundedLbl=1;', 120, 80],
  ['shape=tape;whiteSpace=wrap;html=1;', 120, 100],
  ['ellipse;shape=cloud;whiteSpace=wrap;html=1;', 120, 80],
  ['shape=singleArrow;whiteSpace=wrap;html=1;arrowWidth=0.4;arrowSize=0.4;', 80, 60],
  [
    'shape=waypoint;sketch=0;size=6;pointerEvents=1;points=[];fillColor=none;resizable=0;rotatable=0;perimeter=centerPerimeter;snapToPoint=1;',
    20,
    20,
  ],
];

/** The connectors offered when edges are shown: style, and whether it drops with a bend. */
export const PICKER_EDGES: Array<[string, boolean]> = [
  ['edgeStyle=none;orthogonalLoop=1;jettySize=auto;html=1;', false],
  [
    'edgeStyle=none;orthogonalLoop=1;jettySize=auto;html=1;endArrow=classic;startArrow=classic;endSize=8;startSize=8;',
    false,
  ],
  [
    'edgeStyle=none;orthogonalLoop=1;jettySize=auto;html=1;shape=flexArrow;rounded=1;startSize=8;endSize=8;',
    false,
  ],
  [
    'edgeStyle=segmentEdgeStyle;endArrow=classic;html=1;curved=0;rounded=0;endSize=8;startSize=8;sourcePerimeterSpacing=0;targetPerimeterSpacing=0;',
    true,
  ],
];

/**
 * Receives the cells about to be inserted and returns a point in graph units: the top-left corner
 * for a vertex, the distance to move for an edge.
 */
type InsertLocation = (cells: zqCell[]) => zqPoint;
/**
 * Called with a fresh clone on a pick, and with null when the picker closes without cancel. A null
 * call can therefore follow a pick, and a callback has to tolerate it.
 */
type PickerCallback = ((cell?: zqCell | null) => void) | null;

declare module '../Editor' {
  namespace Editor {
    /** How long the pointer rests on a hover arrow before the picker opens, ms. */
    let shapePickerHoverDelay: number;
  }
}

declare module '../EditorUi' {
  interface EditorUi {
    /**
     * The open picker's element, or null. It is set and cleared together with shapePickerCallback,
     * and a window holds one picker at a time.
     */
    shapePicker: HTMLElement | null;
    shapePickerCallback: PickerCallback;
    installShapePicker(): void;
    /**
     * The position is in pixels of the graph container's scrolled content, not of the browser
     * window and not in graph units.
     */
    showShapePicker(
      x: number,
      y: number,
      source?: zqCell | null,
      callback?: PickerCallback,
      direction?: string | null,
      hovering?: boolean | null,
      getInsertLocation?: InsertLocation | null,
      showEdges?: boolean | null,
      startEditing?: boolean | null,
    ): HTMLElement | null;
    /**
     * Builds the element and puts it into the container, but does not record it in shapePicker;
     * showShapePicker does that.
     */
    createShapePicker(
      x: number,
      y: number,
      source: zqCell | null,
      callback: PickerCallback,
      direction: string | null,
      afterClick: () => void,
      cells: zqCell[],
      hovering?: boolean | null,
      getInsertLocation?: InsertLocation | null,
      showEdges?: boolean | null,
      startEditing?: boolean | null,
    ): HTMLElement | null;
    getCellsForShapePicker(
      source: zqCell | null,
      hovering?: boolean | null,
      showEdges?: boolean | null,
    ): zqCell[];
    centerShapePicker(div: HTMLElement, rect: DOMRect, x: number, y: number, dir: string | null): void;
    /**
     * With cancel true the picker closes without telling its callback.
     */
    hideShapePicker(cancel?: boolean): void;
  }
}

// Read anew each time an arrow gets the focus, so a later change applies from the next arrow on.
Editor.shapePickerHoverDelay = 500;
EditorUi.prototype.shapePicker = null;
EditorUi.prototype.shapePickerCallback = null;

function isSketch(): boolean {
  return getUrlParams()['sketch'] == '1';
}

/** The width and height of a cell for the picker: an edge counts as the box to its target point. */
function pickerSize(graph: Graph, cell: zqCell): { width: number; height: number } {
  const geo = graph.getCellGeometry(cell);
  if (geo == null) return { width: 0, height: 0 };
  // Picker edges start at 0,0, so the target point doubles as their size. With a default length of
  // 160 a straight one counts as 180 by 0, the bent one as 180 by 80.
  if (graph.getModel().isEdge(cell)) {
    const pt = geo.getTerminalPoint(false);
    return { width: pt?.x ?? 0, height: pt?.y ?? 0 };
  }
  return { width: geo.width, height: geo.height };
}

// Returns detached cells in a fixed order: the source's clone or a text cell, then the vertices,
// then the edges if asked for. Each call creates new cells, so restyling them for one picker can't
// affect the next.
EditorUi.prototype.getCellsForShapePicker = function (this: EditorUi, source, _hovering, showEdges) {
  const graph = this.editor.graph as Graph;
  const vertex = (style: string, w: number, h: number, value = '') => {
    const cell = graph.createVertex(null, null, value, 0, 0, w, h, style);
    return cell;
  };
  let first: zqCell | null = null;
  if (source != null) {
    try {
      // A clone that fails or comes back null is no error: the text cell below takes its place.
      first = graph.cloneCell(source);
      // Only a vertex is moved to the origin. A source at 50,60 sized 70 by 40 gives a clone at
      // 0,0 with the same size.
      if (first != null && graph.getModel().isVertex(first) && first.geometry != null) {
        first.geometry.x = 0;
        first.geometry.y = 0;
      }
    } catch {
      first = null;
    }
  }
  if (first == null) {
    // The 40 by 20 is only a starting size, which updateCellSize is there to replace.
    first = vertex(TEXT_CELL_STYLE, 40, 20, 'Text');
    // Sized off-screen so that the document's history keeps no trace of it.
    const offscreen = Graph.createOffscreenGraph(graph.getStylesheet());
    // Measuring needs the cell inside a model. It is taken out again before the graph is
    // destroyed, so that it joins the list without a parent like the other cells.
    offscreen.getModel().add(offscreen.getDefaultParent(), first);
    offscreen.updateCellSize(first);
    offscreen.getModel().remove(first);
    offscreen.destroy();
  }
  const cells = [first];
  for (const [style, w, h] of PICKER_VERTICES) cells.push(vertex(style, w, h));
  if (showEdges) {
    const length = graph.defaultEdgeLength + 20;
    for (const [style, drop] of PICKER_EDGES) {
      const dy = drop ? graph.defaultEdgeLength / 2 : 0;
      const geo = new zqGeometry(0, 0, length, 0);
      // The two terminal points alone place an unconnected edge; the width of its geometry
      // doesn't.
      geo.relative = true;
      geo.setTerminalPoint(new zqPoint(0, 0), true);
      geo.setTerminalPoint(new zqPoint(length, dy), false);
      // The bend lies halfway across at the target's height: for a default length of 160, length
      // is 180 and dy is 80, which puts it at 90,80.
      if (drop) geo.points = [new zqPoint(length / 2, dy)];
      const edge = new zqCell('', geo, style);
      // Both pickerSize and the click handler tell edges from vertices by this mark.
      edge.setEdge(true);
      cells.push(edge);
    }
  }
  return cells;
};

EditorUi.prototype.hideShapePicker = function (this: EditorUi, cancel) {
  // Makes repeated calls harmless, which matters because many listeners call this whether or not a
  // picker is open.
  if (this.shapePicker == null) return;
  if (!cancel && this.shapePickerCallback != null) {
    // The hover path's callback ignores a call without a cell; other callbacks learn of the close.
    try {
      this.shapePickerCallback(null);
    } catch {
      // A closing picker never fails.
    }
  }
  // The callback has already run at this point, so it still saw the picker as open.
  this.shapePicker.parentNode?.removeChild(this.shapePicker);
  this.shapePicker = null;
  this.shapePickerCallback = null;
};

EditorUi.prototype.showShapePicker = function (
  this: EditorUi,
  x,
  y,
  source,
  callback,
  direction,
  hovering,
  getInsertLocation,
  showEdges,
  startEditing,
) {
  source = source ?? null;
  // Without a source there is nothing to connect, so the connectors are offered as well: 20 cells
  // instead of 16.
  showEdges = showEdges || source == null;
  const graph = this.editor.graph as Graph;
  // The new picker is built before the old one is closed. If none can be built, the old one stays
  // as it was.
  const div = this.createShapePicker(
    x,
    y,
    source,
    callback ?? null,
    direction ?? null,
    () => this.hideShapePicker(),
    this.getCellsForShapePicker(source, hovering, showEdges),
    hovering,
    getInsertLocation,
    showEdges,
    startEditing,
  );
  if (div != null) {
    // A hover picker belongs to the arrows on show, so they are left alone for it. The reset has
    // to come before the new picker is recorded below, since the icons' reset event closes
    // whichever picker is recorded.
    if (this.hoverIcons != null && !hovering) this.hoverIcons.reset();
    (graph.popupMenuHandler as any)?.hideMenu?.();
    (graph.tooltipHandler as any)?.hideTooltip?.();
    this.hideCurrentMenu();
    // Must run before the two fields are overwritten: it removes the previous element and tells
    // the previous callback, both of which it finds through those fields.
    this.hideShapePicker();
    this.shapePickerCallback = callback ?? null;
    this.shapePicker = div;
  }
  return div;
};

EditorUi.prototype.createShapePicker = function (
  this: EditorUi,
  x,
  y,
  source,
  callback,
  direction,
  afterClick,
  cells,
  hovering,
  getInsertLocation,
  _showEdges,
  startEditing,
) {
  // The one case in which no picker is created and null is returned.
  if (cells.length == 0) return null;
  startEditing = startEditing ?? true;
  const graph = this.editor.graph as Graph;
  const sidebar = this.sidebar as unknown as Sidebar | null;
  const model = graph.getModel();
  const sourceState = source != null ? graph.view.getState(source) : null;
  // The style the items take over from the source. It stays null without a source or for a
  // transparent one; a source without a view state counts as not transparent.
  const style =
    source != null && (sourceState == null || !graph.isTransparentState(sourceState))
      ? graph.copyStyle(source)
      : null;

  const div = document.createElement('div');
  div.className = 'geToolbarContainer geSidebarContainer geShapePicker';
  div.setAttribute('title', zqResources.get('sidebarTooltip') ?? '');
  div.style.position = 'absolute';
  div.style.left = x + 'px';
  div.style.top = y + 'px';
  // Counts all the cells, not only those a hover picker shows: 5 cells give 175 pixels, 16 give
  // 140.
  div.style.width = (cells.length < 6 ? cells.length * ITEM_WIDTH : PICKER_WIDTH) + 'px';
  if (zqClient.IS_POINTER) div.style.touchAction = 'none';
  if (!hovering)
    zqUtils.setPrefixedStyle(div.style, 'transform', `translate(-${POINTER_SHIFT}px,-${POINTER_SHIFT}px)`);
  if (graph.background != null && graph.background != zqConstants.NONE)
    div.style.backgroundColor = graph.background;
  // Added before it is filled because the fitting at the end reads its offsets and size, which
  // exist only for an element in the page.
  graph.container!.appendChild(div);

  // The default centres the first picked cell on the opening point. For x 400, scale 2, translate
  // 20 and width 120 that is 400 / 2 - 20 - 60 = 120, then snapped to the grid.
  const insertLocation: InsertLocation =
    getInsertLocation ??
    ((picked) => {
      const { width, height } = picked.length > 0 ? pickerSize(graph, picked[0]) : { width: 0, height: 0 };
      const s = graph.view.scale;
      const tr = graph.view.translate;
      return new zqPoint(
        graph.snap(Math.round(x / s) - tr.x - width / 2),
        graph.snap(Math.round(y / s) - tr.y - height / 2),
      );
    });

  const click = (cell: zqCell, evt: MouseEvent) => {
    // Shift+click works on the source if there is one, otherwise on the selection. When both are
    // missing, Shift is ignored and the shape is inserted as usual.
    const targets = source != null ? [source] : graph.getSelectionCells();
    if (zqEvent.isShiftDown(evt) && targets.length > 0) {
      graph.updateShapes(cell, graph.getEditableCells(targets));
    } else {
      // The picker's own cell is never inserted, only a clone of it.
      const clone = graph.cloneCell(cell)!;
      // A callback takes over the whole insertion: adding, selecting and moving the hover icons
      // are then its job.
      if (callback != null) {
        callback(clone);
      } else {
        const pt = insertLocation([clone]);
        const geo = clone.geometry;
        if (geo != null) {
          // An edge is moved by its end points and bends, which translate shifts together. Setting
          // x and y, as for a vertex, would not move them.
          if (model.isEdge(clone)) geo.translate(pt.x, pt.y);
          else {
            geo.x = pt.x;
            geo.y = pt.y;
          }
        }
        // Adding and resizing share one transaction and so form a single undo step. The finally
        // keeps the update count balanced if either of them throws.
        model.beginUpdate();
        try {
          graph.addCell(clone);
          if (model.isVertex(clone) && graph.isAutoSizeCell(clone)) graph.updateCellSize(clone);
        } finally {
          model.endUpdate();
        }
        // The selection change triggers the cancel listener of installShapePicker, so the picker
        // may be gone by now; afterClick then finds nothing to close.
        graph.setSelectionCell(clone);
        graph.scrollCellToVisible(clone);
        if (startEditing) graph.startEditing();
        this.hoverIcons?.update(graph.view.getState(clone));
      }
    }
    afterClick();
    zqEvent.consume(evt);
  };

  const shown = hovering ? cells.slice(0, HOVER_ITEMS) : cells;
  const sketch = isSketch();
  for (const cell of shown) {
    // The style is pasted into the picker's cells themselves, so the thumbnail and each later
    // clone carry it. Sketch mode skips this even if the source has a style.
    if (style != null && !sketch) {
      (sidebar?.graph ?? graph).pasteStyle(style, [cell]);
    } else {
      const labelled = cell.value != null && cell.value !== '' && !sketch;
      this.insertHandler([cell], labelled, sidebar?.graph.getModel() ?? null);
    }
    const { width, height } = pickerSize(graph, cell);
    // With a sidebar the item is a sidebar thumbnail wired to the click handler above. Without one
    // it is a bare link that reacts to a click but has no drawing.
    const item =
      sidebar != null && typeof sidebar.createVertexTemplateFromCells == 'function'
        ? sidebar.createVertexTemplateFromCells(
            [cell],
            width,
            height,
            '',
            true,
            false,
            null,
            false,
            (evt) => click(cell, evt),
            THUMB_SIZE,
            THUMB_SIZE,
            null,
            startEditing,
            source,
          )
        : Object.assign(document.createElement('a'), { onclick: (evt: MouseEvent) => click(cell, evt) });
    item.classList.add('geItem');
    item.style.display = 'inline-block';
    item.style.position = 'relative';
    item.style.width = ITEM_SIZE + 'px';
    item.style.height = ITEM_SIZE + 'px';
    item.style.cursor = 'pointer';
    item.style.overflow = 'hidden';
    div.appendChild(item);
  }

  // Kept inside the visible part of the container, but never nearer its top-left corner than the shift.
  const container = graph.container!;
  // offsetTop ignores the transform, so the 22 pixel shift is subtracted by hand. With y 500,
  // height 150 and a visible bottom of 600, the overlap is 628 - 600 = 28 and top becomes 472,
  // which puts the shown bottom at exactly 600.
  const bottom = div.offsetTop + div.offsetHeight - (hovering ? 0 : POINTER_SHIFT);
  const visibleBottom = container.scrollTop + container.clientHeight;
  if (bottom > visibleBottom) {
    div.style.top = Math.max(container.scrollTop + POINTER_SHIFT, y - (bottom - visibleBottom)) + 'px';
  }
  const right = div.offsetLeft + div.offsetWidth - (hovering ? 0 : POINTER_SHIFT);
  const visibleRight = container.scrollLeft + container.clientWidth;
  // The lower limit wins in a narrow container: left is then scrollLeft + 22, and the shift brings
  // the edge back to scrollLeft.
  if (right > visibleRight) {
    div.style.left = Math.max(container.scrollLeft + POINTER_SHIFT, x - (right - visibleRight)) + 'px';
  }
  return div;
};

// Takes x and y as the arrow's top-left corner in container pixels; of rect only the size is used.
// The position set by createShapePicker is replaced.
EditorUi.prototype.centerShapePicker = function (this: EditorUi, div, rect, x, y, dir) {
  // The width has to change before the element is measured, because one column is taller than a
  // row and the vertical centring depends on that height.
  if (dir == zqConstants.DIRECTION_EAST || dir == zqConstants.DIRECTION_WEST)
    div.style.width = COLUMN_WIDTH + 'px';
  const r2 = div.getBoundingClientRect();
  if (dir == zqConstants.DIRECTION_NORTH) {
    // Centres the picker 10 pixels right of the arrow's left edge. At 140 by 40 it moves 60 left
    // and 46 up, which leaves the 6 pixel gap above the arrow.
    x -= r2.width / 2 - 10;
    y -= r2.height + ARROW_GAP;
  } else if (dir == zqConstants.DIRECTION_SOUTH) {
    x -= r2.width / 2 - 10;
    y += rect.height + ARROW_GAP;
  } else if (dir == zqConstants.DIRECTION_WEST) {
    x -= r2.width + ARROW_GAP;
    y -= r2.height / 2 - 10;
  } else if (dir == zqConstants.DIRECTION_EAST) {
    x += rect.width + ARROW_GAP;
    y -= r2.height / 2 - 10;
  }
  div.style.left = x + 'px';
  div.style.top = y + 'px';
};

/** The cell a picker works for: the composite parent, climbing out of relative children. */
function pickerSource(graph: Graph, cell: zqCell): zqCell {
  const model = graph.getModel();
  let result = graph.getCompositeParent(cell) ?? cell;
  for (;;) {
    const geo = model.getGeometry(result);
    const parent = model.getParent(result);
    // Climbs only from a relatively placed vertex to a parent that is a vertex too. A label on an
    // edge, or a shape directly on a layer, is returned as it is, and the loop ends because each
    // step goes one parent up.
    if (!model.isVertex(result) || geo == null || !geo.relative || !model.isVertex(parent)) return result;
    result = parent!;
  }
}

EditorUi.prototype.installShapePicker = function (this: EditorUi) {
  const ui = this;
  const graph = this.editor.graph as Graph;

  // The graph reports every kind of mouse event here; reacting to moves as well would close the
  // picker before anything could be picked.
  const mouseDown = (_sender: unknown, evt: zqEventObject) => {
    if (evt.getProperty('eventName') == 'mouseDown') ui.hideShapePicker();
  };
  graph.addListener(zqEvent.FIRE_MOUSE_EVENT, mouseDown);
  // One function serves all these events, so the destroy function can remove it from each source
  // by the same reference.
  const cancel = () => ui.hideShapePicker(true);
  graph.addListener('wheel', cancel);
  graph.addListener(zqEvent.ESCAPE, cancel);
  graph.getView().addListener(zqEvent.SCALE, cancel);
  graph.getView().addListener(zqEvent.SCALE_AND_TRANSLATE, cancel);
  graph.getSelectionModel().addListener(zqEvent.CHANGE, cancel);
  this.addDestroyFunction(() => {
    graph.removeListener(mouseDown);
    graph.removeListener(cancel);
    graph.getView().removeListener(cancel);
    graph.getSelectionModel().removeListener(cancel);
    ui.hideShapePicker(true);
  });

  const popup = graph.popupMenuHandler as any;
  if (popup != null) {
    const isMenuShowing = popup.isMenuShowing;
    // An open picker or window menu counts as a showing popup menu too, so code that asks this
    // before acting on the canvas holds back.
    popup.isMenuShowing = function (this: unknown) {
      return isMenuShowing.apply(this, arguments) || ui.shapePicker != null || ui.currentMenu != null;
    };
  }

  const dblClick = graph.dblClick;
  graph.dblClick = function (this: Graph, evt: MouseEvent, cell?: zqCell | null) {
    if (!this.isEnabled()) return;
    const layer = this.getDefaultParent();
    // The picker needs an empty spot, a sidebar, no Shift and an unlocked default layer. In any
    // other case the graph's own double click runs.
    if (cell == null && ui.sidebar != null && !zqEvent.isShiftDown(evt) && !this.isCellLocked(layer)) {
      // The position is worked out now, while the event is current; the timer uses only the
      // result.
      const pt = zqUtils.convertPoint(this.container!, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
      zqEvent.consume(evt);
      // The picker opens once the double click has ended.
      setTimeout(() => {
        // The window may have been destroyed during the delay.
        if (ui.editor != null) ui.showShapePicker(pt.x, pt.y);
      }, SHAPE_PICKER_DELAY);
    } else {
      dblClick.call(this, evt, cell);
    }
  };
  this.addDestroyFunction(() => {
    graph.dblClick = dblClick;
  });
};

/** The hover icons' part of the picker: their reset, drags, arrow clicks and resting on an arrow. */
function installHoverTriggers(ui: EditorUi): void {
  const hoverIcons = ui.hoverIcons;
  const graph = ui.editor.graph as Graph;
  if (hoverIcons == null) return;
  // Closes as a cancel, so the picker's callback isn't told.
  hoverIcons.addListener('reset', () => ui.hideShapePicker(true));

  const drag = hoverIcons.drag;
  hoverIcons.drag = function (this: unknown) {
    ui.hideShapePicker();
    return drag.apply(this, arguments);
  };

  const execute = hoverIcons.execute;
  hoverIcons.execute = function (this: any, state: any, dir: string, me: zqMouseEvent) {
    const evt = me.getEvent();
    // Shift and clone clicks keep the arrow's former behaviour and never open the picker.
    if (graph.isCloneEvent(evt) || zqEvent.isShiftDown(evt)) {
      execute.apply(this, arguments);
      return;
    }
    // The picker opens only if connectVertex asks for a target shape through the function below.
    // The insert it hands over completes the connection once a shape is picked.
    graph.connectVertex(
      state.cell,
      dir,
      graph.defaultEdgeLength,
      evt,
      null,
      null,
      (_x, _y, insert) => {
        me.consume();
        const source = pickerSource(graph, state.cell);
        const pt = zqUtils.convertPoint(graph.container!, me.getX(), me.getY());
        // Position and source are read before the timer starts, since the mouse event and the
        // hovered state can change meanwhile.
        const gx = me.getGraphX();
        const gy = me.getGraphY();
        setTimeout(() => {
          if (ui.editor == null) return;
          void pt;
          ui.showShapePicker(
            gx,
            gy,
            source,
            (cell) => {
              // The null call on closing ends here, so closing without a pick inserts nothing.
              if (cell == null) return;
              insert(cell);
              hoverIcons.update(graph.view.getState(cell));
            },
            dir,
          );
        }, SHAPE_PICKER_DELAY);
      },
      (cells) => graph.selectCellsForConnectVertex(cells, evt, hoverIcons),
    );
  };

  // A single timer per window: each new arrow cancels the wait for the one before, so passing
  // quickly over several arrows opens nothing.
  let thread: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (thread != null) clearTimeout(thread);
    thread = null;
  };
  hoverIcons.addListener('focus', (_sender: unknown, evt: zqEventObject) => {
    clear();
    const arrow: HTMLElement = evt.getProperty('arrow');
    const dir: string = evt.getProperty('direction');
    const nativeEvt: Event = evt.getProperty('event');
    thread = setTimeout(() => {
      thread = null;
      // The icons can be reset while the timer runs, and then there is no cell left to work for.
      if (ui.editor == null || hoverIcons.currentState == null) return;
      const container = graph.container!;
      const rect = arrow.getBoundingClientRect();
      const offset = zqUtils.getOffset(container);
      // Turns the arrow's position in the browser window into container content pixels: left 300
      // with a container at 100 scrolled by 50 gives 250.
      const x = rect.left - offset.x + container.scrollLeft;
      const y = rect.top - offset.y + container.scrollTop;
      const source = pickerSource(graph, hoverIcons.currentState.cell);
      const div = ui.showShapePicker(
        x,
        y,
        source,
        (cell) => {
          if (cell == null) return;
          // Unlike a click on the arrow, the connection starts only here, after the pick, so the
          // shape is already known when connectVertex asks for it.
          graph.connectVertex(
            source,
            dir,
            graph.defaultEdgeLength,
            nativeEvt,
            true,
            true,
            (_x, _y, insert) => {
              insert(cell);
              hoverIcons.update(graph.view.getState(cell));
            },
            (cells) => graph.selectCellsForConnectVertex(cells, nativeEvt, hoverIcons),
          );
        },
        dir,
        true,
      );
      // Centring needs the element's real size, so it can only follow showShapePicker, which has
      // put it into the page.
      if (div != null) {
        ui.centerShapePicker(div, rect, x, y, dir);
        zqUtils.setOpacity(div, 30);
        zqEvent.addListener(div, 'mouseenter', () => zqUtils.setOpacity(div, 100));
        // Leaving closes the picker without cancel; the callback gets null and ignores it.
        zqEvent.addListener(div, 'mouseleave', () => ui.hideShapePicker());
      }
    }, Editor.shapePickerHoverDelay);
  });
  // Stops only a waiting timer. A picker that is already open stays until the pointer leaves it or
  // another listener closes it.
  hoverIcons.addListener('blur', clear);
  ui.addDestroyFunction(clear);
}

// The hover part is added only to windows whose installShapePicker has already run, so that call
// has to come before the installers do.
EditorUi.installers.push((ui: EditorUi) => {
  if (ui.shapePickerInstalled) installHoverTriggers(ui);
});

declare module '../EditorUi' {
  interface EditorUi {
    /** Set once `installShapePicker` ran for this window. */
    shapePickerInstalled?: boolean;
  }
}

/**
 * Wraps the method defined above to record that it ran. The flag is set after the call, so it
 * stays unset if the installation throws.
 */
const installShapePicker = EditorUi.prototype.installShapePicker;
EditorUi.prototype.installShapePicker = function (this: EditorUi) {
  installShapePicker.call(this);
  this.shapePickerInstalled = true;
};

void HOVER_OPACITY;
