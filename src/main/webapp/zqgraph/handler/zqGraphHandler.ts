import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqDictionary } from '../util/zqDictionary';
import { zqEvent } from '../util/zqEvent';
import type { zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';
import { SwimlaneIndex } from '../view/SwimlaneIndex';
import { zqCellHighlight } from './zqCellHighlight';
import { zqGuide } from './zqGuide';

/** A state moved by the live preview and the copy it is put back to after each drawing. */
type PreviewPair = [zqCellState, zqCellState];

/** Graph operations used here when the graph offers them. */
interface OptionalGraphOperations {
  snapDelta?(
    delta: zqPoint,
    bounds: zqRectangle,
    ignoreGrid: boolean,
    ignoreX: boolean,
    ignoreY: boolean,
  ): zqPoint;
  scrollCellToVisible?(cell: zqCell, center?: boolean): void;
}

/** Smallest width and height of the preview rectangle, screen units. */
const DEFAULT_MINIMUM_SIZE = 6;
/** Lengths are rounded to this many steps per model unit. */
const LENGTH_ROUNDING = 100;

/**
 * The graph's mouse listener for selecting cells by clicking and for moving or cloning the
 * selection by dragging. While dragging it shows a dashed preview rectangle or the moved shapes
 * themselves (live preview), highlights the drop target under the pointer and snaps the move to
 * guides or the grid; on release it moves or clones the cells (into the drop target), splits an
 * edge, or connects the moved vertex to the vertex under the pointer.
 */
export class zqGraphHandler {
  /** The cells under the pointer during one gesture, by screen bucket; built when it starts. */
  hitIndex: CellHitIndex | null = null;
  /** The swimlanes a drop may go into during one gesture, found when it first asks. */
  swimlaneIndex: SwimlaneIndex | null = null;
  /**
   * Whether `start` builds the index at once; a move without a pointer (the keyboard's) turns it
   * off, and the index is then built on the first pointer step, if any.
   */
  indexAtStart = true;
  graph: zqGraph;
  maxLivePreview = 0;
  allowLivePreview = false;
  minimumSize = DEFAULT_MINIMUM_SIZE;
  declare previewColor: string;
  // An element of its own over the drawing: moving it repaints neither the drawing nor its layout,
  // so a step of a drag costs the same on a page of any size.
  htmlPreview = true;
  guidesEnabled = false;
  highlightEnabled = true;
  connectOnDrop = false;
  removeEmptyParents = false;
  scrollOnMove = true;
  updateCursor = true;
  enabled = true;
  moveEnabled = true;
  selectEnabled = true;
  cloneEnabled = true;
  removeCellsFromParent = true;

  cell: zqCell | null = null;
  cells: zqCell[] | null = null;
  first: zqPoint | null = null;
  bounds: zqRectangle | null = null;
  pBounds: zqRectangle | null = null;
  allCells: zqDictionary<zqCell, zqCellState> | null = null;
  cellCount = 0;
  cloning = false;
  target: zqCell | null = null;
  guide: zqGuide | null = null;
  highlight: zqCellHighlight | null = null;
  shape: zqShape | null = null;
  /** Where the HTML preview rectangle was last painted; later moves only translate it from there. */
  shapeDrawnBounds: zqRectangle | null = null;
  livePreviewActive = false;
  livePreviewUsed = false;
  /** The displacement now shown, graph units; null while nothing moved. */
  currentDx: number | null = null;
  currentDy: number | null = null;
  delayedSelection = false;
  blockDelayedSelection = false;
  cellWasClicked = false;
  mouseDownX = 0;
  mouseDownY = 0;
  suspended = false;
  refreshThread: ReturnType<typeof setTimeout> | null = null;
  /** Whether the handles of the selection are shown; the live preview hides them. */
  handlesVisible = true;

  panHandler: zqListener | null = null;
  escapeHandler: zqListener | null = null;
  refreshHandler: zqListener | null = null;
  keyHandler: ((evt: Event) => void) | null = null;
  /** The document the key listener was added to. */
  keyDocument: Document | null = null;

  /**
   * Registers as a mouse listener of the graph; keeps the preview up to date on `PAN`, model
   * changes and `REFRESH`, ends the gesture on `ESCAPE`, and follows the clone modifier on the
   * document's key events.
   */
  constructor(graph: zqGraph) {
    this.graph = graph;
    this.graph.addMouseListener(this);

    this.panHandler = () => {
      if (!this.suspended) {
        this.updatePreview();
        this.updateHint();
      }
    };
    this.graph.addListener(zqEvent.PAN, this.panHandler);

    this.escapeHandler = () => this.reset();
    this.graph.addListener(zqEvent.ESCAPE, this.escapeHandler);

    this.refreshHandler = () => {
      if (this.refreshThread != null) clearTimeout(this.refreshThread);
      this.refreshThread = setTimeout(() => {
        this.refreshThread = null;
        this.refreshPreview();
      }, 0);
    };
    this.graph.getModel().addListener(zqEvent.CHANGE, this.refreshHandler);
    this.graph.addListener(zqEvent.REFRESH, this.refreshHandler);

    this.keyHandler = (evt: Event) => {
      const container = this.graph.container;
      if (
        container != null &&
        container.style.visibility != 'hidden' &&
        this.first != null &&
        !this.suspended
      ) {
        const clone = this.graph.isCloneEvent(evt) && this.graph.isCellsCloneable() && this.isCloneEnabled();
        if (clone != this.cloning) {
          this.cloning = clone;
          this.checkPreview();
          this.updatePreview();
        }
      }
    };
    if (typeof document != 'undefined') {
      this.keyDocument = document;
      zqEvent.addListener(document, 'keydown', this.keyHandler);
      zqEvent.addListener(document, 'keyup', this.keyHandler);
    }
  }

  /**
   * The deferred reaction to a model change or refresh during a move: the bounds are taken again
   * and the preview redrawn at the same displacement, or the gesture ends when the cells are gone.
   */
  refreshPreview(): void {
    if (this.first == null || this.suspended || this.cells == null) return;
    const dx = this.currentDx;
    const dy = this.currentDy;
    this.currentDx = 0;
    this.currentDy = 0;
    this.updatePreview();
    this.bounds = this.graph.getView().getBounds(this.cells);
    this.pBounds = this.getPreviewBounds(this.cells);

    if (this.pBounds != null || this.livePreviewUsed) {
      this.currentDx = dx;
      this.currentDy = dy;
      this.updatePreview();
      this.updateHint();
      if (this.livePreviewUsed) {
        this.setHandlesVisibleForCells(this.getHandledSelectionCells(), false, true);
        this.updatePreview();
      }
    } else {
      this.reset();
    }
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  isCloneEnabled(): boolean {
    return this.cloneEnabled;
  }

  setCloneEnabled(value: boolean): void {
    this.cloneEnabled = value;
  }

  isMoveEnabled(): boolean {
    return this.moveEnabled;
  }

  setMoveEnabled(value: boolean): void {
    this.moveEnabled = value;
  }

  isSelectEnabled(): boolean {
    return this.selectEnabled;
  }

  setSelectEnabled(value: boolean): void {
    this.selectEnabled = value;
  }

  isRemoveCellsFromParent(): boolean {
    return this.removeCellsFromParent;
  }

  setRemoveCellsFromParent(value: boolean): void {
    this.removeCellsFromParent = value;
  }

  /** Whether a click on the cell selects its parent instead (immediate: at the press). */
  isPropagateSelectionCell(cell: zqCell, immediate: boolean, me: zqMouseEvent): boolean {
    const model = this.graph.getModel();
    const parent = model.getParent(cell);
    if (immediate) {
      const geo = model.isEdge(cell) ? null : this.graph.getCellGeometry(cell);
      return (
        !this.graph.isSiblingSelected(cell) &&
        ((geo != null && geo.relative) || !this.graph.isSwimlane(parent))
      );
    }
    if (!this.graph.isToggleEvent(me.getEvent())) return !this.graph.isCellSelected(parent);
    return (
      this.graph.isCellSelected(parent) ||
      (!this.graph.isSiblingSelected(cell) &&
        !this.graph.isCellSelected(cell) &&
        !this.graph.isSwimlane(parent))
    );
  }

  /** The cell a press selects: the outermost unselected group around the cell under the pointer. */
  getInitialCellForEvent(me: zqMouseEvent): zqCell | null {
    let state: zqCellState | null = me.getState();
    const evt = me.getEvent();
    if (
      (!this.graph.isToggleEvent(evt) || !zqEvent.isAltDown(evt)) &&
      state != null &&
      !this.graph.isCellSelected(state.cell)
    ) {
      const model = this.graph.getModel();
      let next = this.graph.getView().getState(model.getParent(state.cell));
      while (
        next != null &&
        !this.graph.isCellSelected(next.cell) &&
        (model.isVertex(next.cell) || model.isEdge(next.cell)) &&
        this.isPropagateSelectionCell(state.cell!, true, me)
      ) {
        state = next;
        next = this.graph.getView().getState(model.getParent(state.cell));
      }
    }
    return state != null ? state.cell : null;
  }

  /**
   * Whether selecting the cell waits for the release: a toggle click, or a press inside the
   * selection (so that dragging moves the whole selection), unless the cell is being edited.
   */
  isDelayedSelection(cell: zqCell | null, me: zqMouseEvent): boolean {
    const evt = me.getEvent();
    if (!this.graph.isToggleEvent(evt) || !zqEvent.isAltDown(evt)) {
      let tmp = cell;
      while (tmp != null) {
        if (this.graph.isCellSelected(tmp)) return !this.graph.isEditing(tmp);
        tmp = this.graph.getModel().getParent(tmp);
      }
    }
    return this.graph.isToggleEvent(evt) && !zqEvent.isAltDown(evt);
  }

  /** The selection of a release without a move: the cell under the pointer, else the pressed one. */
  selectDelayed(me: zqMouseEvent): void {
    if (me.isPopupTrigger()) return;
    const cell = me.getCell() ?? this.cell;
    if (cell != null) this.selectCellForEvent(cell, me);
  }

  /**
   * Selects the cell, or the ancestor that takes over its selection, through the graph; returns
   * the cell selected.
   */
  selectCellForEvent(cell: zqCell, me: zqMouseEvent): zqCell {
    const state = this.graph.getView().getState(cell);
    if (state != null) {
      const evt = me.getEvent();
      const control = (state as zqCellState & { control?: zqShape | null }).control;
      if (!me.isSource(control) && (!this.graph.isToggleEvent(evt) || !zqEvent.isAltDown(evt))) {
        const model = this.graph.getModel();
        let parent = model.getParent(cell);
        while (
          this.graph.getView().getState(parent) != null &&
          (model.isVertex(parent) || (model.isEdge(parent) && !this.graph.isToggleEvent(evt))) &&
          this.isPropagateSelectionCell(cell, false, me)
        ) {
          cell = parent!;
          parent = model.getParent(cell);
        }
      }
      this.graph.selectCellForEvent(cell, evt);
    }
    return cell;
  }

  /** Marks the mouse event consumed for the phase, telling the graph first. */
  consumeMouseEvent(evtName: string, me: zqMouseEvent): void {
    this.graph.consumeMouseEvent(evtName, me, this);
    if (!me.isConsumed()) me.consume();
  }

  /**
   * Selects the cell under the pointer (or waits for the release) and begins a move; with Alt and
   * Shift held a press anywhere moves the current selection.
   */
  mouseDown(_sender: unknown, me: zqMouseEvent): void {
    this.mouseDownX = me.getX();
    this.mouseDownY = me.getY();
    const evt = me.getEvent();
    const forced = zqEvent.isAltDown(evt) && zqEvent.isShiftDown(evt) && !this.graph.isSelectionEmpty();

    if (
      !me.isConsumed() &&
      this.isEnabled() &&
      this.graph.isEnabled() &&
      (me.getState() != null || forced) &&
      !zqEvent.isMultiTouchEvent(evt)
    ) {
      let cell = this.getInitialCellForEvent(me);
      this.cell = null;
      // A forced move takes the whole selection along and never changes it.
      const forcing = cell == null && forced;
      if (forcing) cell = this.graph.getSelectionCell();
      if (cell == null) return;
      this.delayedSelection = forcing || this.isDelayedSelection(cell, me);
      this.blockDelayedSelection = forcing;

      const selectionCount = this.graph.getSelectionCount();
      if (this.isSelectEnabled() && !this.delayedSelection) this.graph.selectCellForEvent(cell, evt);

      // A tap on a selected cell never changes the selection on release.
      if (zqEvent.isTouchEvent(evt) && this.graph.isCellSelected(cell) && selectionCount > 0) {
        this.delayedSelection = true;
        this.blockDelayedSelection = true;
      }

      if (this.isMoveEnabled()) {
        if (this.delayedSelection) this.cell = cell;
        else this.start(cell, me.getX(), me.getY());
        this.cellWasClicked = true;
        this.consumeMouseEvent(zqEvent.MOUSE_DOWN, me);
      }
    }
  }

  /** The movable cells a drag starting on the cell moves: the selection when it waits, else the cell. */
  getCells(initialCell: zqCell | null): zqCell[] {
    const cells =
      !this.delayedSelection && initialCell != null && this.graph.isCellMovable(initialCell)
        ? [initialCell]
        : this.graph.getMovableCells(this.graph.getSelectionCells());
    // A cell moved with its ancestor would move twice.
    return this.graph.getModel().getTopmostCells(cells);
  }

  /** The states the guides align to: every vertex with an absolute geometry. */
  getGuideStates(): zqCellState[] {
    const parent = this.graph.getDefaultParent();
    const model = this.graph.getModel();
    const filter = (cell: zqCell) => {
      const geo = model.getGeometry(cell);
      return (
        this.graph.getView().getState(cell) != null && model.isVertex(cell) && geo != null && !geo.relative
      );
    };
    return this.graph.getView().getCellStates(model.filterDescendants(filter, parent)) ?? [];
  }

  /** The union of the states of the cells; a vertex with a painted bounding box contributes that box. */
  getBoundingBox(cells: zqCell[] | null): zqRectangle | null {
    let result: zqRectangle | null = null;
    if (cells == null || cells.length == 0) return null;
    const model = this.graph.getModel();
    for (const cell of cells) {
      if (!model.isVertex(cell) && !model.isEdge(cell)) continue;
      const state = this.graph.getView().getState(cell);
      if (state == null) continue;
      let bbox: zqRectangle = state;
      if (model.isVertex(cell) && state.shape != null && state.shape.boundingBox != null) {
        bbox = state.shape.boundingBox;
      }
      if (result == null) result = zqRectangle.fromRectangle(bbox);
      else result.add(bbox);
    }
    return result;
  }

  /** The preview rectangle for the cells, at least `minimumSize` on each side (graph units). */
  getPreviewBounds(cells: zqCell[] | null): zqRectangle | null {
    const bounds = this.getBoundingBox(cells);
    if (bounds == null) return null;
    bounds.width = Math.max(0, bounds.width - 1);
    bounds.height = Math.max(0, bounds.height - 1);
    if (bounds.width < this.minimumSize) {
      const dx = this.minimumSize - bounds.width;
      bounds.x -= dx / 2;
      bounds.width = this.minimumSize;
    } else {
      bounds.x = Math.round(bounds.x);
      bounds.width = Math.ceil(bounds.width);
    }
    if (bounds.height < this.minimumSize) {
      const dy = this.minimumSize - bounds.height;
      bounds.y -= dy / 2;
      bounds.height = this.minimumSize;
    } else {
      bounds.y = Math.round(bounds.y);
      bounds.height = Math.ceil(bounds.height);
    }
    return bounds;
  }

  /** The dashed preview rectangle, in the overlay pane (or the container with `htmlPreview`). */
  createPreviewShape(bounds: zqRectangle | null): zqShape {
    const shape = new zqRectangleShape(bounds, null, this.previewColor);
    shape.isDashed = true;
    if (this.htmlPreview) {
      shape.dialect = zqConstants.DIALECT_STRICTHTML;
      shape.init(this.graph.container);
      if (shape.node instanceof HTMLElement) setOwnLayer(shape.node);
    } else {
      shape.dialect = zqConstants.DIALECT_SVG;
      shape.pointerEvents = false;
      if (zqClient.IS_IOS) shape.getSvgScreenOffset = () => 0;
      shape.init(this.graph.getView().getOverlayPane());
    }
    return shape;
  }

  /**
   * Begins a move of the cells (default `getCells` of the cell) from the client point. A lone
   * connected edge without control points does not move unless dangling edges are allowed.
   */
  start(cell: zqCell | null, x: number, y: number, cells?: zqCell[] | null): void {
    if (this.first != null || cell == null || !this.graph.isCellMovable(cell)) return;
    const model = this.graph.getModel();
    const geo = this.graph.getCellGeometry(cell);
    const movable =
      model.isVertex(cell) ||
      this.graph.getSelectionCount() > 1 ||
      (geo != null && geo.points != null && geo.points.length > 0) ||
      model.getTerminal(cell, true) == null ||
      model.getTerminal(cell, false) == null ||
      this.graph.isAllowDanglingEdges();
    if (!movable || this.graph.container == null) return;

    this.cell = cell;
    this.first = zqUtils.convertPoint(this.graph.container, x, y);
    this.cells = cells != null ? cells : this.getCells(this.cell);
    this.bounds = this.graph.getView().getBounds(this.cells);
    this.pBounds = this.getPreviewBounds(this.cells);
    this.allCells = new zqDictionary();
    this.cloning = false;
    this.cellCount = 0;
    for (const c of this.cells) this.cellCount += this.addStates(c, this.allCells);
    // Built at the press, so that every step of the drag finds the cell under the pointer at once.
    if (this.indexAtStart) this.hitIndex = new CellHitIndex(this.graph, (c) => this.isCellMoving(c));

    if (this.guidesEnabled) {
      this.guide = new zqGuide(this.graph, this.getGuideStates());
      const parent = model.getParent(cell);
      const alone = model.getChildCount(parent) < 2;
      const linked = new zqDictionary<zqCell, boolean>();
      for (const opposite of this.graph.getOpposites(this.graph.getEdges(cell), cell)) {
        const state = this.graph.getView().getState(opposite);
        if (state != null && state.cell != null) linked.put(state.cell, true);
      }
      this.guide.isStateIgnored = (state) => {
        const c = (state as zqCellState).cell as zqCell | null | undefined;
        if (c == null) return false;
        const target = this.target;
        return (
          (!this.cloning && this.isCellMoving(c)) ||
          (c != (target ?? parent) &&
            !alone &&
            !linked.get(c) &&
            (target == null || model.getChildCount(target) >= 2) &&
            model.getParent(c) != (target ?? parent))
        );
      };
    }
  }

  /** Adds the state of the cell and of its descendants to the dictionary; returns how many were added. */
  addStates(cell: zqCell | null, dict: zqDictionary<zqCell, zqCellState>): number {
    const state = this.graph.getView().getState(cell);
    let count = 0;
    if (cell != null && state != null && dict.get(cell) == null) {
      dict.put(cell, state);
      count++;
      const model = this.graph.getModel();
      const childCount = model.getChildCount(cell);
      for (let i = 0; i < childCount; i++) count += this.addStates(model.getChildAt(cell, i), dict);
    }
    return count;
  }

  isCellMoving(cell: zqCell | null): boolean {
    return cell != null && this.allCells != null && this.allCells.get(cell) != null;
  }

  /** Whether the guides apply: they do unless the move is constrained to an axis. */
  useGuidesForEvent(me: zqMouseEvent): boolean {
    return this.guide != null
      ? this.guide.isEnabledForEvent(me.getEvent()) && !this.graph.isConstrainedEvent(me.getEvent())
      : true;
  }

  /** Whether the move keeps to one axis (Shift without Alt). */
  isConstrainedEvent(me: zqMouseEvent): boolean {
    return this.graph.isConstrainedEvent(me.getEvent());
  }

  /** A drop target is valid unless it is the parent the cells already have. */
  isValidDropTarget(target: zqCell | null, _me: zqMouseEvent): boolean {
    return this.cell != null && this.graph.getModel().getParent(this.cell) != target;
  }

  setHighlightColor(color: string | null): void {
    this.highlight?.setHighlightColor(color);
  }

  roundLength(length: number): number {
    return Math.round(length * LENGTH_ROUNDING) / LENGTH_ROUNDING;
  }

  /** The pointer's displacement from the start of the move, graph units. */
  getDelta(me: zqMouseEvent): zqPoint {
    const point = zqUtils.convertPoint(this.graph.container!, me.getX(), me.getY());
    return new zqPoint(
      point.x - this.first!.x - this.graph.panDx,
      point.y - this.first!.y - this.graph.panDy,
    );
  }

  /** A text hint near the pointer; the editor shows the move offset here. Nothing in the engine. */
  updateHint(_me?: zqMouseEvent): void {
    // No hint in the engine.
  }

  removeHint(): void {
    // No hint in the engine.
  }

  /**
   * The live preview when the cells are few enough and it is allowed; switches it off while
   * cloning, else creates the preview rectangle.
   */
  checkPreview(): void {
    if (this.livePreviewActive && this.cloning) {
      this.resetLivePreview();
      this.livePreviewActive = false;
    } else if (this.maxLivePreview >= this.cellCount && !this.livePreviewActive && this.allowLivePreview) {
      this.livePreviewActive = true;
      this.livePreviewUsed = true;
    } else if (!this.livePreviewUsed && this.shape == null) {
      this.shape = this.createPreviewShape(this.bounds);
    }
  }

  /**
   * The topmost cell under the pointer that is not being moved, as `getCellAt` of the graph finds
   * it. A move asks for it at every step, so the cells are put into a grid of screen buckets once
   * per gesture and a step tests only the cells of one bucket, whatever the size of the page.
   */
  getCellUnderMovingCells(me: zqMouseEvent): zqCell | null {
    const graph = this.graph;
    const view = graph.getView();
    const x = me.getGraphX();
    const y = me.getGraphY();
    let index = this.hitIndex;
    if (index == null || !index.isCurrent(view)) {
      index = new CellHitIndex(graph, (cell) => this.isCellMoving(cell));
      this.hitIndex = index;
    }
    return index.cellAt(x, y);
  }

  /**
   * Follows the pointer during a move: looks for the drop target (or a vertex to connect to),
   * snaps the displacement to the guides or the grid, keeps it to one axis with the constraining
   * modifier and redraws the preview. Over a movable cell without a press, sets the move cursor.
   */
  mouseMove(_sender: unknown, me: zqMouseEvent): void {
    const graph = this.graph;
    const tol = graph.tolerance;

    if (
      this.first == null &&
      this.delayedSelection &&
      this.cell != null &&
      (Math.abs(this.mouseDownX - me.getX()) > tol || Math.abs(this.mouseDownY - me.getY()) > tol)
    ) {
      this.delayedSelection = false;
      if (!zqEvent.isAltDown(me.getEvent())) graph.addSelectionCell(this.cell);
      const movable = graph.getMovableCells(graph.getSelectionCells());
      this.start(this.cell, this.mouseDownX, this.mouseDownY, graph.getModel().getTopmostCells(movable));
    }

    let delta = this.first != null ? this.getDelta(me) : null;

    if (
      me.isConsumed() ||
      !graph.isMouseDown ||
      this.cell == null ||
      delta == null ||
      this.bounds == null ||
      this.suspended
    ) {
      if (
        (this.isMoveEnabled() || this.isCloneEnabled()) &&
        this.updateCursor &&
        !me.isConsumed() &&
        (me.getState() != null || me.sourceState != null) &&
        !graph.isMouseDown
      ) {
        let cursor = graph.getCursorForMouseEvent(me);
        if (cursor == null && graph.isEnabled() && graph.isCellMovable(me.getCell())) {
          cursor = graph.getModel().isEdge(me.getCell())
            ? zqConstants.CURSOR_MOVABLE_EDGE
            : zqConstants.CURSOR_MOVABLE_VERTEX;
        }
        if (cursor != null && me.sourceState != null) setStateCursor(me.sourceState, cursor);
      }
      return;
    }

    if (zqEvent.isMultiTouchEvent(me.getEvent())) {
      this.reset();
      return;
    }

    if (
      this.shape != null ||
      this.livePreviewActive ||
      this.cloning ||
      Math.abs(delta.x) > tol ||
      Math.abs(delta.y) > tol
    ) {
      if (this.highlight == null)
        this.highlight = new zqCellHighlight(graph, zqConstants.DROP_TARGET_COLOR, 3);

      const evt = me.getEvent();
      const clone = graph.isCloneEvent(evt) && graph.isCellsCloneable() && this.isCloneEnabled();
      const gridEnabled = graph.isGridEnabledEvent(evt);
      const cells = this.cells ?? [];
      let cell: zqCell | null = me.getCell();
      if (cell != null && cells.indexOf(cell) >= 0) cell = null;
      if (cell == null) cell = this.getCellUnderMovingCells(me);

      this.cloning = clone;
      let target: zqCell | null = null;
      if (graph.isDropEnabled() && this.highlightEnabled) {
        // Every step asks for the swimlane under the pointer: the swimlanes are found once.
        if (this.swimlaneIndex == null || !this.swimlaneIndex.isCurrent()) {
          this.swimlaneIndex = new SwimlaneIndex(graph);
        }
        const previous = graph.swimlaneIndex;
        graph.swimlaneIndex = this.swimlaneIndex;
        try {
          target = graph.getDropTarget(cells, evt, cell, clone);
        } finally {
          graph.swimlaneIndex = previous;
        }
      }

      let state = graph.getView().getState(target);
      let highlight = false;
      if (state != null && (clone || this.isValidDropTarget(target, me))) {
        if (this.target != target) {
          this.target = target;
          this.setHighlightColor(zqConstants.DROP_TARGET_COLOR);
        }
        highlight = true;
      } else {
        this.target = null;
        if (
          this.connectOnDrop &&
          cell != null &&
          cells.length == 1 &&
          graph.getModel().isVertex(cell) &&
          graph.isCellConnectable(cell)
        ) {
          state = graph.getView().getState(cell);
          if (state != null) {
            const error = graph.getEdgeValidationError(null, this.cell, cell);
            this.setHighlightColor(
              error == null ? zqConstants.VALID_COLOR : zqConstants.INVALID_CONNECT_TARGET_COLOR,
            );
            highlight = true;
          }
        }
      }
      if (state != null && highlight) this.highlight.highlight(state);
      else this.highlight.hide();

      if (this.guide != null && this.useGuidesForEvent(me)) {
        delta = this.guide.move(this.bounds, delta, gridEnabled, clone);
      } else {
        delta = snapDelta(graph, delta, this.bounds, !gridEnabled);
        this.guide?.hide();
      }

      if (this.isConstrainedEvent(me)) {
        if (Math.abs(delta.x) > Math.abs(delta.y)) delta.y = 0;
        else delta.x = 0;
      }

      this.checkPreview();
      if (this.currentDx != delta.x || this.currentDy != delta.y) {
        this.currentDx = delta.x;
        this.currentDy = delta.y;
        this.updatePreview();
      }
    }

    this.updateHint(me);
    this.consumeMouseEvent(zqEvent.MOUSE_MOVE, me);
    // The container must not see this move: it would reset the drop target.
    zqEvent.consume(me.getEvent());
  }

  /** Shows the preview at the current displacement: the live preview once used, else the rectangle. */
  updatePreview(remote?: boolean): void {
    if (this.livePreviewUsed && !remote) {
      if (this.cells != null) {
        this.setHandlesVisibleForCells(this.getHandledSelectionCells(), false);
        this.updateLivePreview(this.currentDx ?? 0, this.currentDy ?? 0);
      }
    } else {
      this.updatePreviewShape();
    }
  }

  updatePreviewShape(): void {
    if (this.shape != null && this.pBounds != null) {
      const bounds = new zqRectangle(
        Math.round(this.pBounds.x + (this.currentDx ?? 0)),
        Math.round(this.pBounds.y + (this.currentDy ?? 0)),
        this.pBounds.width,
        this.pBounds.height,
      );
      this.shape.bounds = bounds;
      if (!this.translatePreviewShape(bounds)) {
        // The repaint starts the element's style afresh (no transform), so its layer is set again.
        this.shape.redraw();
        const node = this.shape.node;
        if (node instanceof HTMLElement) setOwnLayer(node);
        this.shapeDrawnBounds = node instanceof HTMLElement ? bounds.clone() : null;
      }
    }
  }

  /**
   * Moves the painted HTML preview rectangle to the bounds by a transform of its layer, when only its
   * place changed. A change of left and top would have the browser lay out and layer the whole
   * drawing again on every move, which grows with the page; a transform of a layer of its own does not.
   */
  translatePreviewShape(bounds: zqRectangle): boolean {
    const drawn = this.shapeDrawnBounds;
    const node = this.shape?.node;
    if (
      drawn == null ||
      !(node instanceof HTMLElement) ||
      node.style.visibility == 'hidden' ||
      drawn.width != bounds.width ||
      drawn.height != bounds.height
    ) {
      return false;
    }
    node.style.transform = `translate(${bounds.x - drawn.x}px, ${bounds.y - drawn.y}px)`;
    return true;
  }

  /**
   * Draws the moved states at the displacement (graph units) and puts their data back afterwards,
   * so that only the drawing moves. Shapes of moved states stop taking pointer events meanwhile so
   * that the drop target under them can be found.
   */
  updateLivePreview(dx: number, dy: number): void {
    if (this.suspended || this.allCells == null) return;
    const graph = this.graph;
    const view = graph.getView();
    const model = graph.getModel();
    const allCells = this.allCells;
    const pairs: PreviewPair[] = [];

    for (const key of allCells.getKeys()) {
      let state: zqCellState | null = allCells.map[key];
      const cell = state.cell!;
      const real = view.getState(cell);
      if (real != state) {
        state.shape?.destroy?.();
        state.text?.destroy?.();
        if (real != null) allCells.put(cell, real);
        else allCells.remove(cell);
        state = real;
      }
      if (state == null) continue;

      pairs.push([state, state.clone()]);
      if (state.shape != null && state.shape.originalPointerEvents == null) {
        state.shape.originalPointerEvents = state.shape.pointerEvents;
        state.shape.pointerEvents = false;
        if (state.text != null) {
          state.text.originalPointerEvents = state.text.pointerEvents;
          state.text.pointerEvents = false;
        }
      }

      if (model.isVertex(cell)) {
        if (!this.cloning || graph.isCellCloneable(cell)) {
          state.x += dx;
          state.y += dy;
        }
        if (!this.cloning) {
          graph.cellRenderer.redraw(state, true);
          // Connected edges follow at the next validation; the state itself stays as drawn.
          view.invalidate(cell);
          state.invalid = false;
          const control = (state as zqCellState & { control?: zqShape | null }).control;
          if (control?.node != null) (control.node as HTMLElement | SVGElement).style.visibility = 'hidden';
        } else if (state.text != null) {
          state.text.updateBoundingBox();
          for (const box of [
            state.text.boundingBox,
            state.text.unrotatedBoundingBox,
          ] as Array<zqRectangle | null>) {
            if (box != null) {
              box.x += dx;
              box.y += dy;
            }
          }
        }
      }
    }

    if (pairs.length == 0) {
      this.reset();
      return;
    }

    const s = view.scale;
    for (const [state, saved] of pairs) {
      const cell = state.cell!;
      if (!model.isEdge(cell) || (this.cloning && !graph.isCellCloneable(cell))) continue;
      const geo = graph.getCellGeometry(cell);
      const points = (geo?.points ?? [])
        .filter((p) => p != null)
        .map((p) => new zqPoint(p.x + dx / s, p.y + dy / s));
      let source = state.visibleSourceState;
      let target = state.visibleTargetState;
      const pts = saved.absolutePoints ?? [];

      if (source == null || !this.isCellMoving(source.cell)) {
        const pt0 = pts[0];
        if (pt0 != null) state.setAbsoluteTerminalPoint(new zqPoint(pt0.x + dx, pt0.y + dy), true);
        source = null;
      } else {
        view.updateFixedTerminalPoint(
          state,
          source,
          true,
          graph.getConnectionConstraint(state, source, true),
        );
      }
      if (target == null || !this.isCellMoving(target.cell)) {
        const ptn = pts[pts.length - 1];
        if (ptn != null) state.setAbsoluteTerminalPoint(new zqPoint(ptn.x + dx, ptn.y + dy), false);
        target = null;
      } else {
        view.updateFixedTerminalPoint(
          state,
          target,
          false,
          graph.getConnectionConstraint(state, target, false),
        );
      }

      view.updatePoints(state, points, source, target);
      view.updateFloatingTerminalPoints(state, source, target);
      view.updateEdgeLabelOffset(state);
      state.invalid = false;
      if (!this.cloning) graph.cellRenderer.redraw(state, true);
    }

    view.validate();
    this.redrawHandles(pairs);
    this.resetPreviewStates(pairs);
  }

  /** Redraws the handlers of the live-previewed states. */
  redrawHandles(pairs: PreviewPair[]): void {
    for (const [state] of pairs) {
      const handler = this.graph.selectionCellsHandler?.getHandler?.(state.cell);
      handler?.redraw?.(true);
    }
  }

  /** Puts every previewed state back to its saved copy: the data, not the drawing. */
  resetPreviewStates(pairs: PreviewPair[]): void {
    for (const [state, saved] of pairs) restoreState(state, saved);
  }

  /** Restores the states touched by the live preview: pointer events, folding controls, labels. */
  resetLivePreview(): void {
    if (this.allCells == null) return;
    const view = this.graph.getView();
    for (const state of this.allCells.getValues()) {
      if (state.shape != null && state.shape.originalPointerEvents != null) {
        state.shape.pointerEvents = state.shape.originalPointerEvents;
        state.shape.originalPointerEvents = null;
        // Forces a repaint at the state's own bounds.
        state.shape.bounds = null;
        if (state.text != null && state.text.originalPointerEvents != null) {
          state.text.pointerEvents = state.text.originalPointerEvents;
          state.text.originalPointerEvents = null;
        }
      }
      const control = (state as zqCellState & { control?: zqShape | null }).control;
      if (control?.node != null && (control.node as HTMLElement | SVGElement).style.visibility == 'hidden') {
        (control.node as HTMLElement | SVGElement).style.visibility = '';
      }
      if (!this.cloning && state.text != null) state.text.updateBoundingBox();
      view.invalidate(state.cell);
    }
    view.validate();
  }

  /** The selection cells that have handlers. */
  getHandledSelectionCells(): zqCell[] {
    const sch = this.graph.selectionCellsHandler;
    if (sch != null && typeof sch.getHandledSelectionCells == 'function')
      return sch.getHandledSelectionCells();
    return this.graph.getSelectionCells();
  }

  /** Hides or shows the handlers of the cells; unchanged visibility is skipped unless forced. */
  setHandlesVisibleForCells(cells: zqCell[], visible: boolean, force?: boolean): void {
    if (!force && this.handlesVisible == visible) return;
    this.handlesVisible = visible;
    for (const cell of cells) {
      const handler = this.graph.selectionCellsHandler?.getHandler?.(cell);
      if (handler != null) {
        handler.setHandlesVisible?.(visible);
        if (visible) handler.redraw?.();
      }
    }
  }

  /**
   * Ends a move: moves or clones the cells into the drop target, splits the edge under them, or
   * connects the moved vertex to the vertex under the pointer; a release without a move does the
   * delayed selection. The release of a gesture that began on a cell is consumed.
   */
  mouseUp(_sender: unknown, me: zqMouseEvent): void {
    if (!me.isConsumed()) {
      if (this.livePreviewUsed) this.resetLivePreview();
      const graph = this.graph;
      if (
        this.cells != null &&
        this.first != null &&
        this.currentDx != null &&
        this.currentDy != null &&
        (this.shape != null || this.livePreviewUsed || this.cloning)
      ) {
        const cell = me.getCell();
        if (
          this.connectOnDrop &&
          this.target == null &&
          cell != null &&
          graph.getModel().isVertex(cell) &&
          graph.isCellConnectable(cell) &&
          graph.isEdgeValid(null, this.cell, cell)
        ) {
          graph.connectionHandler?.connect?.(this.cell, cell, me.getEvent());
        } else {
          const scale = graph.getView().scale;
          const dx = this.roundLength(this.currentDx / scale);
          const dy = this.roundLength(this.currentDy / scale);
          const target = this.target;
          if (
            target != null &&
            graph.isSplitEnabled() &&
            graph.isSplitTarget(target, this.cells, me.getEvent())
          ) {
            graph.splitEdge(target, this.cells, null, dx, dy, me.getGraphX(), me.getGraphY());
          } else {
            this.moveCells(this.cells, dx, dy, this.cloning, this.target, me.getEvent());
          }
        }
      } else if (
        this.isSelectEnabled() &&
        this.delayedSelection &&
        !this.blockDelayedSelection &&
        this.cell != null
      ) {
        this.selectDelayed(me);
      }
    }
    if (this.cellWasClicked) this.consumeMouseEvent(zqEvent.MOUSE_UP, me);
    this.reset();
  }

  /** Whether dropping the cells at the event's point takes them out of the parent: outside its outline. */
  shouldRemoveCellsFromParent(parent: zqCell | null, _cells: zqCell[], evt: Event | null): boolean {
    const model = this.graph.getModel();
    if (!model.isVertex(parent)) return false;
    const pState = this.graph.getView().getState(parent);
    if (pState == null || evt == null || this.graph.container == null) return false;
    let pt = zqUtils.convertPoint(this.graph.container, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
    const alpha = zqUtils.toRadians(
      Number(zqUtils.getValue(pState.style, zqConstants.STYLE_ROTATION, 0)) || 0,
    );
    if (alpha != 0) {
      const cx = new zqPoint(pState.getCenterX(), pState.getCenterY());
      pt = zqUtils.getRotatedPoint(pt, Math.cos(-alpha), Math.sin(-alpha), cx);
    }
    return !zqUtils.contains(pState, pt.x, pt.y);
  }

  /**
   * Moves or clones the cells by (dx, dy) model units into the target in one model update,
   * removing emptied parents where asked; the clones become the selection, and the first result
   * is scrolled into view with `scrollOnMove`.
   */
  moveCells(
    cells: zqCell[],
    dx: number,
    dy: number,
    clone: boolean,
    target: zqCell | null,
    evt: Event | null,
  ): void {
    const graph = this.graph;
    const model = graph.getModel();
    if (clone) cells = graph.getCloneableCells(cells) as zqCell[];

    let parent = model.getParent(this.cell);
    if (this.cell != null && !graph.isCellSelected(this.cell) && graph.isCellSelected(parent)) {
      parent = model.getParent(parent);
    }
    if (
      target == null &&
      evt != null &&
      this.isRemoveCellsFromParent() &&
      this.shouldRemoveCellsFromParent(parent, cells, evt)
    ) {
      target = graph.getDefaultParent();
    }
    clone = clone && !graph.isCellLocked(target ?? graph.getDefaultParent());

    let result: Array<zqCell | null> | null = null;
    model.beginUpdate();
    try {
      const parents: zqCell[] = [];
      if (!clone && target != null && this.removeEmptyParents) {
        const dict = new zqDictionary<zqCell, boolean>();
        for (const c of cells) dict.put(c, true);
        for (const c of cells) {
          const par = model.getParent(c);
          if (par != null && !dict.get(par)) {
            dict.put(par, true);
            parents.push(par);
          }
        }
      }
      result = graph.moveCells(cells, dx, dy, clone, target, evt);
      const removed = parents.filter((p) => this.shouldRemoveParent(p));
      if (removed.length > 0) graph.removeCells(removed, false);
    } finally {
      model.endUpdate();
    }

    const moved = (result ?? []).filter((c): c is zqCell => c != null);
    if (clone) graph.setSelectionCells(moved);
    const ops = graph as zqGraph & OptionalGraphOperations;
    if (
      this.isSelectEnabled() &&
      this.scrollOnMove &&
      moved.length > 0 &&
      typeof ops.scrollCellToVisible == 'function'
    ) {
      ops.scrollCellToVisible(moved[0]);
    }
  }

  /** Whether a parent emptied by the move is deleted: a deletable, transparent, childless vertex or edge. */
  shouldRemoveParent(parent: zqCell): boolean {
    const state = this.graph.getView().getState(parent);
    const model = this.graph.getModel();
    return (
      state != null &&
      (model.isEdge(state.cell) || model.isVertex(state.cell)) &&
      this.graph.isCellDeletable(state.cell) &&
      model.getChildCount(state.cell) == 0 &&
      this.graph.isTransparentState(state)
    );
  }

  /** Ends the gesture: restores a live preview, removes the preview shapes and clears the gesture state. */
  reset(): void {
    this.hitIndex = null;
    this.swimlaneIndex = null;
    if (this.livePreviewUsed) {
      this.resetLivePreview();
      this.setHandlesVisibleForCells(this.getHandledSelectionCells(), true);
    }
    this.destroyShapes();
    this.removeHint();
    this.delayedSelection = false;
    this.blockDelayedSelection = false;
    this.livePreviewUsed = false;
    this.livePreviewActive = false;
    this.cellWasClicked = false;
    this.cellCount = 0;
    this.currentDx = null;
    this.currentDy = null;
    this.suspended = false;
    this.cloning = false;
    this.cell = null;
    this.cells = null;
    this.first = null;
    this.target = null;
    this.pBounds = null;
    this.bounds = null;
    this.allCells = null;
  }

  /** Destroys the preview rectangle, the drop highlight and the guide. */
  destroyShapes(): void {
    if (this.shape != null) {
      this.shape.destroy();
      this.shape = null;
    }
    this.shapeDrawnBounds = null;
    if (this.guide != null) {
      this.guide.destroy();
      this.guide = null;
    }
    if (this.highlight != null) {
      this.highlight.destroy();
      this.highlight = null;
    }
  }

  /** Removes the mouse listener, every graph, model and document listener, the pending refresh and the shapes. */
  destroy(): void {
    this.graph.removeMouseListener(this);
    if (this.panHandler != null) {
      this.graph.removeListener(this.panHandler);
      this.panHandler = null;
    }
    if (this.escapeHandler != null) {
      this.graph.removeListener(this.escapeHandler);
      this.escapeHandler = null;
    }
    if (this.refreshHandler != null) {
      this.graph.getModel().removeListener(this.refreshHandler);
      this.graph.removeListener(this.refreshHandler);
      this.refreshHandler = null;
    }
    if (this.refreshThread != null) {
      clearTimeout(this.refreshThread);
      this.refreshThread = null;
    }
    if (this.keyHandler != null && this.keyDocument != null) {
      zqEvent.removeListener(this.keyDocument, 'keydown', this.keyHandler);
      zqEvent.removeListener(this.keyDocument, 'keyup', this.keyHandler);
    }
    this.keyHandler = null;
    this.keyDocument = null;
    this.destroyShapes();
    this.removeHint();
  }
}

/** Sets the cursor on the state's shape and label. */
function setStateCursor(state: zqCellState, cursor: string): void {
  state.shape?.setCursor?.(cursor);
  state.text?.setCursor?.(cursor);
}

/**
 * Gives the HTML preview rectangle a layer of its own, so that the drawing under it is not repainted
 * as it moves. Without containment the browser would walk the whole drawing for each move of the
 * layer, which grows with the page.
 */
function setOwnLayer(node: HTMLElement): void {
  node.style.willChange = 'transform';
  node.style.contain = 'strict';
}

/** Copies the geometry a live preview changed from the saved copy back into the state. */
function restoreState(state: zqCellState, saved: zqCellState): void {
  state.x = saved.x;
  state.y = saved.y;
  state.width = saved.width;
  state.height = saved.height;
  state.absolutePoints = saved.absolutePoints;
  state.origin = saved.origin;
  state.absoluteOffset = saved.absoluteOffset;
  state.boundingBox = saved.boundingBox;
  state.terminalDistance = saved.terminalDistance;
  state.segments = saved.segments;
  state.length = saved.length;
  state.unscaledWidth = saved.unscaledWidth;
  state.unscaledHeight = saved.unscaledHeight;
}

/**
 * The displacement (graph units) brought onto the grid, or with the grid ignored onto whole model
 * units, so that the moved bounds land there; a displacement within half a step of the bounds'
 * own offset becomes 0. Uses the graph's `snapDelta` when it has one.
 */
function snapDelta(graph: zqGraph, delta: zqPoint, bounds: zqRectangle, ignoreGrid: boolean): zqPoint {
  const ops = graph as zqGraph & OptionalGraphOperations;
  if (typeof ops.snapDelta == 'function') return ops.snapDelta(delta, bounds, ignoreGrid, false, false);
  const t = graph.getView().translate;
  const s = graph.getView().scale;
  const grid = !ignoreGrid && graph.isGridEnabled();
  const snap = grid ? (v: number) => graph.snap(v) : (v: number) => Math.round(v);
  const tol = grid ? graph.getGridSize() * s * 0.5 : 0.5 * s;
  const axis = (start: number, offset: number, d: number) => {
    const off = start - (snap(start / s - offset) + offset) * s;
    return Math.abs(d - off) < tol ? 0 : snap(d / s) * s - off;
  };
  return new zqPoint(axis(bounds.x, t.x, delta.x), axis(bounds.y, t.y, delta.y));
}

const HIT_BUCKET_SIZE = 128;

/**
 * The visible cells of a graph in buckets of their screen bounds, each with the rank in which
 * `getCellAt` of the graph would test it (children before their parent, later siblings first).
 * Valid while the view keeps its scale and translation; a gesture builds one and drops it at reset.
 */
class CellHitIndex {
  private buckets = new Map<number, Array<[number, zqCellState]>>();
  private scale: number;
  private tx: number;
  private ty: number;

  constructor(
    private graph: zqGraph,
    ignore: (cell: zqCell) => boolean,
  ) {
    const view = graph.getView();
    this.scale = view.scale;
    this.tx = view.translate.x;
    this.ty = view.translate.y;
    const model = graph.getModel();
    const root = graph.getCurrentRoot() ?? model.getRoot();
    const tol = graph.tolerance;
    let rank = 0;
    // The walk of getCellAt without recursion: a cell is ranked after all its descendants.
    const stack: Array<[zqCell, boolean]> = [];
    const pushChildren = (parent: zqCell) => {
      for (let i = 0; i < model.getChildCount(parent); i++) stack.push([model.getChildAt(parent, i)!, false]);
    };
    if (root != null) pushChildren(root);
    while (stack.length > 0) {
      const top = stack.pop()!;
      const cell = top[0];
      if (!top[1]) {
        stack.push([cell, true]);
        pushChildren(cell);
        continue;
      }
      if (!graph.isCellVisible(cell) || !(model.isEdge(cell) || model.isVertex(cell))) continue;
      const state = view.getState(cell);
      if (state == null || ignore(cell)) continue;
      let x0: number;
      let y0: number;
      let x1: number;
      let y1: number;
      const pts = state.absolutePoints;
      if (pts != null) {
        x0 = y0 = Infinity;
        x1 = y1 = -Infinity;
        for (const p of pts) {
          if (p == null) continue;
          x0 = Math.min(x0, p.x);
          y0 = Math.min(y0, p.y);
          x1 = Math.max(x1, p.x);
          y1 = Math.max(y1, p.y);
        }
        if (x0 > x1) continue;
        x0 -= tol;
        y0 -= tol;
        x1 += tol;
        y1 += tol;
      } else {
        // A turned vertex reaches at most half its diagonal from its centre.
        const turned = Number(state.style?.[zqConstants.STYLE_ROTATION] ?? 0) % 360 != 0;
        const r = turned ? Math.sqrt(state.width * state.width + state.height * state.height) / 2 : 0;
        x0 = turned ? state.getCenterX() - r : state.x;
        y0 = turned ? state.getCenterY() - r : state.y;
        x1 = turned ? state.getCenterX() + r : state.x + state.width;
        y1 = turned ? state.getCenterY() + r : state.y + state.height;
      }
      const entry: [number, zqCellState] = [rank++, state];
      for (let bx = Math.floor(x0 / HIT_BUCKET_SIZE); bx <= Math.floor(x1 / HIT_BUCKET_SIZE); bx++) {
        for (let by = Math.floor(y0 / HIT_BUCKET_SIZE); by <= Math.floor(y1 / HIT_BUCKET_SIZE); by++) {
          const key = bx * 1048576 + by;
          let list = this.buckets.get(key);
          if (list == null) this.buckets.set(key, (list = []));
          list.push(entry);
        }
      }
    }
  }

  isCurrent(view: { scale: number; translate: { x: number; y: number } }): boolean {
    return view.scale == this.scale && view.translate.x == this.tx && view.translate.y == this.ty;
  }

  cellAt(x: number, y: number): zqCell | null {
    const list = this.buckets.get(
      Math.floor(x / HIT_BUCKET_SIZE) * 1048576 + Math.floor(y / HIT_BUCKET_SIZE),
    );
    let best: [number, zqCellState] | null = null;
    if (list != null) {
      for (const entry of list) {
        if ((best == null || entry[0] < best[0]) && this.graph.intersects(entry[1], x, y)) best = entry;
      }
    }
    return best != null ? best[1].cell : null;
  }
}

// Class-wide so that a theme can set the outline colour of handlers made afterwards.
zqGraphHandler.prototype.previewColor = 'black';
