import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource, type zqListener } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqClient } from '../util/zqClient';
import { zqUtils } from '../util/zqUtils';
import { zqCell } from '../model/zqCell';
import { zqChildChange } from '../model/zqChildChange';
import { zqGeometryChange } from '../model/zqGeometryChange';
import { zqGraphModel } from '../model/zqGraphModel';
import { zqRootChange } from '../model/zqRootChange';
import { zqStyleChange } from '../model/zqStyleChange';
import { zqTerminalChange } from '../model/zqTerminalChange';
import { zqValueChange } from '../model/zqValueChange';
import { zqPolyline } from '../shape/zqPolyline';
import { boundStyleValues } from '../shape/styleBounds';
import type { zqShape } from '../shape/zqShape';
import { zqTooltipHandler } from '../handler/zqTooltipHandler';
import { zqSelectionCellsHandler } from '../handler/zqSelectionCellsHandler';
import { zqPanningHandler } from '../handler/zqPanningHandler';
import { zqPopupMenuHandler } from '../handler/zqPopupMenuHandler';
import { zqGraphHandler } from '../handler/zqGraphHandler';
import { zqConnectionHandler } from '../handler/zqConnectionHandler';
import { zqCellEditor } from '../handler/zqCellEditor';
import { zqVertexHandler } from '../handler/zqVertexHandler';
import { zqEdgeHandler } from '../handler/zqEdgeHandler';
import { zqEdgeSegmentHandler } from '../handler/zqEdgeSegmentHandler';
import { zqElbowEdgeHandler } from '../handler/zqElbowEdgeHandler';
import { zqCellRenderer } from './zqCellRenderer';
import type { zqCellState } from './zqCellState';
import { zqEdgeStyle } from './zqEdgeStyle';
import { zqGraphSelectionModel } from './zqGraphSelectionModel';
import { zqPanningManager } from './zqPanningManager';
import { zqGraphView, type zqImage } from './zqGraphView';
import { zqStylesheet } from './zqStylesheet';
import { MAX_PAGE_BREAKS, pageBreakIndexes, pageBreakSpan, pageBreakWindow } from './pageBreakRange';

export type { zqConnectionConstraint } from './zqConnectionConstraint';
export type { zqImage } from './zqGraphView';

/** A listener of the graph's pointer events; handlers and tools register through `addMouseListener`. */
export interface zqMouseListener {
  mouseDown(sender: any, me: zqMouseEvent): void;
  mouseMove(sender: any, me: zqMouseEvent): void;
  mouseUp(sender: any, me: zqMouseEvent): void;
}

/** What the graph asks of its interaction handlers and its label editor; their classes offer more. */
export interface zqGraphPart {
  destroy(): void;
  reset?(...args: any[]): void;
  isEnabled?(): boolean;
  setEnabled?(value: boolean): void;
  [member: string]: any;
}

/** An image bundle of the graph: images for style values by key. */
export interface zqImageBundleLike {
  getImage(key: string): unknown;
}

/** The edits that moved cells (see `markMovingEdit`). */
const movedEdits = new WeakSet<object>();

/** From how many cells to draw the view draws an edit that only moved cells in slices between frames. */
const SLICED_DRAWING_MIN_CELLS = 2000;
/** Most cells one slice of a sliced drawing validates. */
const SLICED_DRAWING_CELLS = 2000;
/** Fewest cells one slice of a sliced drawing validates. */
const SLICED_DRAWING_FEWEST_CELLS = 100;
/** Cells of the first slice after those in sight, before the pace of the drawing is known. */
const SLICED_DRAWING_FIRST_CELLS = 500;
/**
 * What one slice of a sliced drawing may take, ms: the browser then paints the frame, which on a
 * large page costs several times as much, and the two together make the frame.
 */
const SLICED_DRAWING_SLICE_MS = 12;
/** How far beyond the visible part of the container a cell counts as in sight, in screen pixels. */
const SLICED_DRAWING_SIGHT_MARGIN = 200;

/**
 * The engine's graph component: binds a model to a view inside a container, owns the stylesheet,
 * the selection, the renderer, the label editor and the interaction handlers, turns every finished
 * model edit into a view update, resolves cell styles and keeps the graph-wide switches. Every
 * operation is an overridable method; further operations are added by the topic files beside it.
 */
export class zqGraph extends zqEventSource {
  mouseListeners: zqMouseListener[] | null = null;
  isMouseDown = false;
  isMouseTrigger = false;
  lastEvent: Event | null = null;
  lastMouseX = 0;
  lastMouseY = 0;
  /** The element a redirected touch gesture began on (the sender of the graph's events is kept apart). */
  override eventSource: Element | null = null;
  mouseMoveRedirect: ((evt: Event) => void) | null = null;
  mouseUpRedirect: ((evt: Event) => void) | null = null;
  currentPointerId: number | null = null;
  /** Set after a touch release in browsers that follow it with synthetic mouse events. */
  ignoreMouseEvents = false;
  /**
   * One cell whose current style is known, and that style, while a pass that changes nothing reads
   * each of many cells' style many times (the selection summary); null otherwise.
   */
  styleMemoCell: zqCell | null = null;
  styleMemoStyle: Record<string, any> | null = null;

  model!: zqGraphModel;
  view!: zqGraphView;
  stylesheet!: zqStylesheet;
  selectionModel!: zqGraphSelectionModel;
  cellRenderer!: zqCellRenderer;
  cellEditor: zqGraphPart | null = null;
  tooltipHandler: zqGraphPart | null = null;
  selectionCellsHandler: zqGraphPart | null = null;
  connectionHandler: zqGraphPart | null = null;
  graphHandler: zqGraphPart | null = null;
  panningHandler: zqGraphPart | null = null;
  panningManager: zqPanningManager | null = null;
  popupMenuHandler: zqGraphPart | null = null;
  container: HTMLElement | null = null;
  /** Unused; kept because callers pass it to the constructor. */
  renderHint: unknown = null;
  dialect: string = zqConstants.DIALECT_SVG;
  multiplicities: unknown[] = [];
  imageBundles: zqImageBundleLike[] = [];
  destroyed = false;

  gridSize = DEFAULT_GRID_SIZE;
  gridEnabled = true;
  gridVisible = false;
  portsEnabled = true;
  tolerance = DEFAULT_TOLERANCE;
  defaultOverlap = 0.5;
  defaultParent: zqCell | null = null;
  alternateEdgeStyle: string | null = null;
  backgroundImage: zqImage | null = null;
  background: string | null = null;
  transparentBackground = false;
  pageVisible = false;
  pageBreaksVisible = false;
  pageBreakColor = 'gray';
  pageBreakDashed = true;
  minPageBreakDist = DEFAULT_MIN_PAGE_BREAK_DIST;
  preferPageSize = false;
  pageFormat: zqRectangle = zqConstants.PAGE_FORMAT_A4_PORTRAIT;
  pageScale = DEFAULT_PAGE_SCALE;
  horizontalPageBreaks: zqShape[] | null = null;
  verticalPageBreaks: zqShape[] | null = null;
  /** Whether the page breaks last drawn were only those near the visible area (see `limitPageBreaks`). */
  pageBreaksLimited = false;
  private pageBreakScrollListener: (() => void) | null = null;
  enabled = true;
  escapeEnabled = true;
  invokesStopCellEditing = false;
  enterStopsCellEditing = false;
  useScrollbarsForPanning = true;
  exportEnabled = true;
  importEnabled = true;
  cellsLocked = false;
  cellsCloneable = true;
  foldingEnabled = true;
  cellsEditable = true;
  cellsDeletable = true;
  cellsMovable = true;
  edgeLabelsMovable = true;
  vertexLabelsMovable = false;
  dropEnabled = false;
  splitEnabled = true;
  cellsResizable = true;
  cellsBendable = true;
  cellsSelectable = true;
  cellsDisconnectable = true;
  autoSizeCells = false;
  autoSizeCellsOnAdd = false;
  maximumGraphBounds: zqRectangle | null = null;
  minimumGraphSize: zqRectangle | null = null;
  minimumContainerSize: zqRectangle | null = null;
  maximumContainerSize: zqRectangle | null = null;
  resizeContainer = false;
  border = 0;
  allowNegativeCoordinates = true;
  constrainChildren = true;
  constrainRelativeChildren = false;
  extendParents = true;
  extendParentsOnAdd = true;
  extendParentsOnMove = false;
  recursiveResize = false;
  collapseToPreferredSize = true;
  zoomFactor = DEFAULT_ZOOM_FACTOR;
  centerZoom = true;
  /** Smallest and largest scale `fit` chooses; none leaves that side open. */
  minFitScale: number | null = DEFAULT_MIN_FIT_SCALE;
  maxFitScale: number | null = DEFAULT_MAX_FIT_SCALE;
  resetViewOnRootChange = true;
  resetEdgesOnResize = false;
  resetEdgesOnMove = false;
  resetEdgesOnConnect = true;
  allowLoops = false;
  defaultLoopStyle: unknown = zqEdgeStyle.Loop;
  multigraph = true;
  connectableEdges = false;
  allowDanglingEdges = true;
  cloneInvalidEdges = false;
  disconnectOnMove = true;
  labelsVisible = true;
  htmlLabels = false;
  swimlaneSelectionEnabled = true;
  swimlaneNesting = true;
  swimlaneIndicatorColorAttribute: string = zqConstants.STYLE_FILLCOLOR;
  /** Offset of a pan preview in screen units, taken off the graph coordinates of pointer events. */
  panDx = 0;
  panDy = 0;
  collapsedImage: zqImage = COLLAPSED_IMAGE;
  expandedImage: zqImage = EXPANDED_IMAGE;
  warningImage: zqImage = WARNING_IMAGE;
  alreadyConnectedResource = zqClient.language != 'none' ? 'alreadyConnected' : '';
  containsValidationErrorsResource = zqClient.language != 'none' ? 'containsValidationErrors' : '';
  collapseExpandResource = zqClient.language != 'none' ? 'collapse-expand' : '';

  /** The object reported as the sender of the graph's events in place of the graph, when set. */
  private eventSender: unknown = null;

  /**
   * The changes of the open edit that `processOpenEdit` handed to the view: the edit's list, how
   * many, and the last of them, by which an edit whose changes were taken back is told apart.
   */
  private takenChanges: { changes: unknown[]; count: number; last: unknown } | null = null;

  /** The model's change listener that hands each finished edit to `graphModelChanged`. */
  graphModelChangeListener: zqListener | null = null;
  /** The container's mouseleave listener that hides the tooltip. */
  private containerLeaveListener: ((evt: Event) => void) | null = null;

  /**
   * Creates the graph with its own model unless one is given, its parts through their factories,
   * and binds it to the container when one is given (offscreen graphs have none). renderHint is
   * not used; a stylesheet may be shared with another graph.
   */
  constructor(
    container?: HTMLElement | null,
    model?: zqGraphModel | null,
    renderHint?: unknown,
    stylesheet?: zqStylesheet | null,
  ) {
    super();
    this.renderHint = renderHint ?? null;
    this.model = model != null ? model : this.createGraphModel();
    this.cellRenderer = this.createCellRenderer();
    this.setSelectionModel(this.createSelectionModel());
    this.setStylesheet(stylesheet != null ? stylesheet : this.createStylesheet());
    this.view = this.createGraphView();

    this.graphModelChangeListener = (_sender, evt) => {
      const edit = evt.getProperty('edit');
      this.changedEdit = edit;
      try {
        this.graphModelChanged(edit.changes);
      } finally {
        this.changedEdit = null;
      }
    };
    this.model.addListener(zqEvent.CHANGE, this.graphModelChangeListener);

    this.createHandlers();
    if (container != null) this.init(container);
    this.view.revalidate();
    // The drawing takes the size of what the model already holds.
    if (container != null) this.sizeDidChange();
  }

  // The graph's `eventSource` field names the element of a redirected touch gesture, so the sender
  // of its events is kept in a field of its own; otherwise every event fired during a touch
  // gesture would name that element as its sender.
  override getEventSource(): unknown {
    return this.eventSender;
  }

  override setEventSource(value: unknown): void {
    this.eventSender = value;
  }

  /** Creates the handlers through their factories; tooltips, connecting and panning start switched off. */
  createHandlers(): void {
    this.tooltipHandler = this.createTooltipHandler();
    this.tooltipHandler.setEnabled?.(false);
    this.selectionCellsHandler = this.createSelectionCellsHandler();
    this.connectionHandler = this.createConnectionHandler();
    this.connectionHandler.setEnabled?.(false);
    this.graphHandler = this.createGraphHandler();
    this.panningHandler = this.createPanningHandler();
    this.panningHandler.panningEnabled = false;
    this.popupMenuHandler = this.createPopupMenuHandler();
    this.panningManager = this.createPanningManager();
  }

  /**
   * Binds the graph to its container: creates the label editor, the view's drawing surfaces and
   * listeners, updates the size, and hides the tooltip when the pointer leaves the container.
   */
  init(container: HTMLElement): void {
    this.container = container;
    this.cellEditor = this.createCellEditor();
    this.view.init();
    this.sizeDidChange();

    this.containerLeaveListener = (evt: Event) => {
      const tooltip = this.tooltipHandler;
      if (tooltip != null && tooltip.div != null && tooltip.div != (evt as MouseEvent).relatedTarget)
        tooltip.hide();
    };
    zqEvent.addListener(container, 'mouseleave', this.containerLeaveListener);
  }

  createGraphModel(): zqGraphModel {
    return new zqGraphModel();
  }

  createTooltipHandler(): zqGraphPart {
    return new zqTooltipHandler(this);
  }

  createSelectionCellsHandler(): zqGraphPart {
    return new zqSelectionCellsHandler(this);
  }

  createConnectionHandler(): zqGraphPart {
    return new zqConnectionHandler(this);
  }

  createGraphHandler(): zqGraphPart {
    return new zqGraphHandler(this);
  }

  createPanningHandler(): zqGraphPart {
    return new zqPanningHandler(this);
  }

  /** Scrolls the container while a drag nears or passes its border. */
  createPanningManager(): zqPanningManager {
    return new zqPanningManager(this);
  }

  createPopupMenuHandler(): zqGraphPart {
    return new zqPopupMenuHandler(this);
  }

  createSelectionModel(): zqGraphSelectionModel {
    return new zqGraphSelectionModel(this);
  }

  createStylesheet(): zqStylesheet {
    return new zqStylesheet();
  }

  createGraphView(): zqGraphView {
    return new zqGraphView(this);
  }

  createCellRenderer(): zqCellRenderer {
    return new zqCellRenderer();
  }

  createCellEditor(): zqGraphPart {
    return new zqCellEditor(this);
  }

  /** The handler of a selected cell's state: an edge handler for the edge's style, else a vertex handler. */
  createHandler(state: zqCellState | null): zqGraphPart | null {
    let result: zqGraphPart | null = null;
    if (state != null) {
      if (this.model.isEdge(state.cell)) {
        const source = state.getVisibleTerminalState(true);
        const target = state.getVisibleTerminalState(false);
        const geo = this.getCellGeometry(state.cell);
        const edgeStyle = this.view.getEdgeStyle(state, geo != null ? geo.points : null, source, target);
        result = this.createEdgeHandler(state, edgeStyle);
      } else {
        result = this.createVertexHandler(state);
      }
    }
    return result;
  }

  createVertexHandler(state: zqCellState): zqGraphPart {
    return new zqVertexHandler(state);
  }

  /** The edge handler kind follows the routing: elbow styles, segment styles, or free points. */
  createEdgeHandler(state: zqCellState, edgeStyle: unknown): zqGraphPart {
    if (
      edgeStyle == zqEdgeStyle.Loop ||
      edgeStyle == zqEdgeStyle.ElbowConnector ||
      edgeStyle == zqEdgeStyle.SideToSide ||
      edgeStyle == zqEdgeStyle.TopToBottom
    ) {
      return this.createElbowEdgeHandler(state);
    }
    if (edgeStyle == zqEdgeStyle.SegmentConnector || edgeStyle == zqEdgeStyle.OrthConnector) {
      return this.createEdgeSegmentHandler(state);
    }
    return new zqEdgeHandler(state);
  }

  createEdgeSegmentHandler(state: zqCellState): zqGraphPart {
    return new zqEdgeSegmentHandler(state);
  }

  createElbowEdgeHandler(state: zqCellState): zqGraphPart {
    return new zqElbowEdgeHandler(state);
  }

  getModel(): zqGraphModel {
    return this.model;
  }

  getView(): zqGraphView {
    return this.view;
  }

  getStylesheet(): zqStylesheet {
    return this.stylesheet;
  }

  setStylesheet(stylesheet: zqStylesheet): void {
    this.stylesheet = stylesheet;
  }

  getSelectionModel(): zqGraphSelectionModel {
    return this.selectionModel;
  }

  setSelectionModel(selectionModel: zqGraphSelectionModel): void {
    this.selectionModel = selectionModel;
  }

  /** The reaction to a finished model edit: each change reaches the view, then the view validates. */
  graphModelChanged(changes: unknown[]): void {
    const taken = this.takenChanges;
    this.takenChanges = null;
    // Changes the view took in while the edit was open are not processed twice.
    if (taken != null && taken.changes === changes && changes[taken.count - 1] === taken.last) {
      changes = changes.slice(taken.count);
    }
    this.processChanges(changes);
    this.updateSelection();
    if (this.startSlicedDrawing(changes)) return;
    this.view.validate();
    // That validation drew what a sliced drawing had left.
    if (this.slicing && this.view.getInvalidCells().size == 0) this.stopSlicedDrawing();
    this.sizeDidChange();
  }

  /**
   * Whether the view draws the edit's changes in slices between frames: an edit that moved cells
   * (`markMovingEdit`) with no change but of geometries (a move, its undo and redo) and at least
   * `SLICED_DRAWING_MIN_CELLS` cells to draw.
   * The cells in sight are drawn at once, the others a slice per frame, so that no frame waits for
   * all of them; any validation meanwhile draws what is left.
   */
  private startSlicedDrawing(changes: unknown[]): boolean {
    const view = this.view;
    if (
      this.container == null ||
      !view.isRendering() ||
      this.changedEdit == null ||
      !movedEdits.has(this.changedEdit) ||
      view.getInvalidCells().size < SLICED_DRAWING_MIN_CELLS
    ) {
      return false;
    }
    for (const change of changes) if (!(change instanceof zqGeometryChange)) return false;
    const sight = view.getVisibleArea(SLICED_DRAWING_SIGHT_MARGIN, SLICED_DRAWING_SIGHT_MARGIN);
    const inSight = (cell: zqCell) => {
      const state = view.getState(cell);
      return state != null && sight != null && zqUtils.intersects(state, sight);
    };
    // The first slice is what is in sight, drawn before the frame that shows the change.
    view.validateSome(Math.max(1, view.putFirst(inSight)));
    this.slicing = true;
    this.slicePace = null;
    this.scheduleDrawingSlice();
    return true;
  }

  /** The edit whose changes the model's change listener is handing to `graphModelChanged`. */
  private changedEdit: object | null = null;

  /**
   * Marks the model's open edit as one that moves cells, whose drawing (and that of its undo and
   * redo) may then be done in slices. Code that reads the states right after an edit of its own
   * (a layout that fits the page) sees them drawn, since its edit is not marked.
   */
  markMovingEdit(): void {
    const edit = this.model.currentEdit;
    if (edit != null) movedEdits.add(edit);
  }

  /** Whether a sliced drawing has cells left to draw. */
  private slicing = false;

  /** How long the slices so far took per cell drawn, ms, or null before the first. */
  private slicePace: number | null = null;

  /**
   * Draws the next slice of a sliced drawing in a frame of its own, as many cells as the pace of
   * the slices before lets it draw in `SLICED_DRAWING_SLICE_MS`; the last one fits the page.
   */
  private readonly drawingSlice = (): void => {
    if (!this.slicing) return;
    const view = this.view;
    const pace = this.slicePace;
    const limit =
      pace == null
        ? SLICED_DRAWING_FIRST_CELLS
        : Math.round(
            Math.min(
              SLICED_DRAWING_CELLS,
              Math.max(SLICED_DRAWING_FEWEST_CELLS, SLICED_DRAWING_SLICE_MS / pace),
            ),
          );
    const before = view.getInvalidCells().size;
    const t0 = performance.now();
    const left = view.validateSome(limit);
    const drawn = before - left;
    if (drawn > 0) this.slicePace = Math.max(performance.now() - t0, 0) / drawn || null;
    this.scheduleDrawingSlice();
  };

  private scheduleDrawingSlice(): void {
    if (this.view.getInvalidCells().size == 0) {
      this.slicing = false;
      this.sizeDidChange();
      return;
    }
    if (!this.hasFrameJob(this.drawingSlice)) this.queueFrameJob(this.drawingSlice);
  }

  /** Whether a sliced drawing still has cells to draw. */
  isDrawingInSlices(): boolean {
    return this.slicing;
  }

  /** Draws at once what a sliced drawing has left, for work that reads the states. */
  finishSlicedDrawing(): void {
    if (!this.slicing) return;
    this.stopSlicedDrawing();
    this.view.validate();
    this.sizeDidChange();
  }

  private stopSlicedDrawing(): void {
    this.slicing = false;
    this.frameJobs = this.frameJobs.filter((job) => job !== this.drawingSlice);
  }

  /** Work waiting for a frame of its own, first queued first; see `queueFrameJob`. */
  private frameJobs: Array<() => void> = [];
  /** The frame asked for the next job, while one is. */
  private frameJobRequest: { cancel: () => void } | null = null;

  /**
   * Runs the job at the start of a later frame, one job every other frame in the order queued, so
   * that work which follows a large edit (the slices of its drawing, the refresh of the handles and
   * panels) never piles up between two frames. A job queued twice runs twice; a job may queue the next.
   * Where the window gives no frames, or hides the page, a job runs in the next task instead.
   */
  queueFrameJob(job: () => void): void {
    this.frameJobs.push(job);
    this.requestFrameJob();
  }

  /** Whether the job waits in the queue of `queueFrameJob`. */
  private hasFrameJob(job: () => void): boolean {
    return this.frameJobs.includes(job);
  }

  /**
   * Asks for the frame of the next job, which comes one frame later than the next: the next frame
   * already paints what the work before changed (the edit, the job before), which on a large page
   * takes most of a frame's time, and the browser's own work (collecting garbage) then has a frame
   * between two that paint.
   */
  private requestFrameJob(): void {
    if (this.frameJobRequest != null || this.frameJobs.length == 0 || this.destroyed) return;
    let frames = 2;
    const run = () => {
      this.frameJobRequest = null;
      if (this.destroyed) return;
      if (--frames > 0) {
        this.askFrame(run);
        return;
      }
      const job = this.frameJobs.shift();
      try {
        job?.();
      } finally {
        this.requestFrameJob();
      }
    };
    this.askFrame(run);
  }

  /** Calls back at the start of the next frame, or in the next task where there are no frames. */
  private askFrame(callback: () => void): void {
    const win = this.container?.ownerDocument?.defaultView;
    if (
      win != null &&
      typeof win.requestAnimationFrame == 'function' &&
      win.document.visibilityState != 'hidden'
    ) {
      const id = win.requestAnimationFrame(callback);
      this.frameJobRequest = { cancel: () => win.cancelAnimationFrame(id) };
    } else {
      const id = setTimeout(callback, 0);
      this.frameJobRequest = { cancel: () => clearTimeout(id) };
    }
  }

  /**
   * Hands the changes made so far in the model's open edit to the view, which can then draw them
   * before the edit ends (see `zqGraphView.validateSome`); when the edit ends, only the changes
   * made after this are processed.
   */
  processOpenEdit(): void {
    const changes = this.model.currentEdit.changes as unknown[];
    const taken = this.takenChanges;
    const from =
      taken != null && taken.changes === changes && changes[taken.count - 1] === taken.last ? taken.count : 0;
    this.processChanges(changes.slice(from));
    this.takenChanges =
      changes.length > 0 ? { changes, count: changes.length, last: changes[changes.length - 1] } : null;
  }

  /** Runs `processChange` for each change, in the order they were made. */
  processChanges(changes: unknown[]): void {
    for (const change of changes) this.processChange(change);
  }

  /** Invalidates or removes the view states that one change touches; a root change fires `ROOT`. */
  processChange(change: any): void {
    if (change instanceof zqRootChange) {
      this.clearSelection();
      this.setDefaultParent(null);
      this.removeStateForCell(change.previous);
      if (this.resetViewOnRootChange) {
        this.view.scale = 1;
        this.view.translate.x = 0;
        this.view.translate.y = 0;
      }
      this.fireEvent(new zqEventObject(zqEvent.ROOT));
    } else if (change instanceof zqChildChange) {
      const newParent = this.model.getParent(change.child);
      this.view.invalidate(change.child, true, true);
      if (!this.model.contains(newParent) || this.isCellCollapsed(newParent)) {
        this.view.invalidate(change.child, true, true);
        this.removeStateForCell(change.child);
        if (this.view.currentRoot == change.child) this.home();
        // A removed layer (an undone "add layer", a peer's delete) must not keep taking new cells
        // where nobody sees them.
        if (this.defaultParent != null && !this.model.contains(this.defaultParent))
          this.setDefaultParent(null);
      }
      if (newParent != change.previous) {
        if (newParent != null) this.view.invalidate(newParent, false, false);
        if (change.previous != null) this.view.invalidate(change.previous, false, false);
      }
    } else if (change instanceof zqTerminalChange) {
      this.view.invalidate(change.cell);
    } else if (change instanceof zqGeometryChange) {
      if (
        (change.previous == null && change.geometry != null) ||
        (change.previous != null && !change.previous.equals(change.geometry))
      ) {
        this.view.invalidate(change.cell);
      }
    } else if (change instanceof zqValueChange) {
      this.view.invalidate(change.cell, false, false);
    } else if (change instanceof zqStyleChange) {
      this.view.invalidate(change.cell, true, true);
      const state = this.view.getState(change.cell);
      if (state != null) state.invalidStyle = true;
    } else if (change != null && change.cell instanceof zqCell) {
      this.removeStateForCell(change.cell);
    }
  }

  /** Drops from the selection the cells that left the model or can no longer be seen. */
  updateSelection(): void {
    const cells = this.getSelectionCells();
    const removed: zqCell[] = [];
    for (const cell of cells) {
      if (!this.model.contains(cell) || !this.isCellVisible(cell)) {
        removed.push(cell);
      } else {
        let par = this.model.getParent(cell);
        while (par != null && par != this.view.currentRoot) {
          if (this.isCellCollapsed(par) || !this.isCellVisible(par)) {
            removed.push(cell);
            break;
          }
          par = this.model.getParent(par);
        }
      }
    }
    if (removed.length > 0) this.removeSelectionCells(removed);
  }

  /** Removes the view states of the cell and its descendants. */
  removeStateForCell(cell: zqCell | null): void {
    if (cell == null) return;
    const childCount = this.model.getChildCount(cell);
    for (let i = 0; i < childCount; i++) this.removeStateForCell(this.model.getChildAt(cell, i));
    this.view.invalidate(cell, false, true);
    this.view.removeState(cell);
  }

  /** The cell's style as the view holds it, or computed afresh when it has no state or ignoreState is set. */
  getCurrentCellStyle(cell: zqCell | null, ignoreState?: boolean): Record<string, any> {
    if (cell === this.styleMemoCell && cell != null && !ignoreState) return this.styleMemoStyle!;
    const state = ignoreState ? null : this.view.getState(cell);
    return state != null ? state.style : this.getCellStyle(cell);
  }

  /**
   * The cell's style table computed from the stylesheet: the cell's style string merged over the
   * default vertex or edge style (a copy of the default when the string is empty), then, with
   * resolve (the default), adjusted by `postProcessCellStyle`.
   */
  getCellStyle(cell: zqCell | null, resolve?: boolean): Record<string, any> {
    resolve = resolve ?? true;
    const stylename = this.model.getStyle(cell);
    const defaultStyle = this.model.isEdge(cell)
      ? this.stylesheet.getDefaultEdgeStyle()
      : this.stylesheet.getDefaultVertexStyle();

    let style: Record<string, any> | null;
    if (stylename != null && stylename !== '') {
      style = this.stylesheet.getCellStyle(stylename, defaultStyle, resolve);
    } else {
      style = defaultStyle != null ? { ...defaultStyle } : null;
    }
    if (style == null) return {};
    return resolve ? boundStyleValues(this.postProcessCellStyle(cell, style)) : style;
  }

  /**
   * Resolves the image key: a bundle image replaces its key, and a data URI is normalised (raw SVG
   * markup percent-encoded, a missing ";base64," marker put in place of the first comma).
   */
  postProcessCellStyle(_cell: zqCell | null, style: Record<string, any>): Record<string, any> {
    if (style != null) {
      const key = style[zqConstants.STYLE_IMAGE];
      let image: any = this.getImageFromBundles(key);
      if (image != null) style[zqConstants.STYLE_IMAGE] = image;
      else image = key;

      if (typeof image == 'string' && image.substring(0, 11) == 'data:image/') {
        if (image.substring(0, 20) == 'data:image/svg+xml,<') {
          image = image.substring(0, 19) + encodeURIComponent(image.substring(19));
        } else if (image.substring(0, 22) != 'data:image/svg+xml,%3C') {
          const comma = image.indexOf(',');
          if (comma > 0 && image.substring(comma - 7, comma + 1) != ';base64,') {
            image = image.substring(0, comma) + ';base64,' + image.substring(comma + 1);
          }
        }
        style[zqConstants.STYLE_IMAGE] = image;
      }
    }
    return style;
  }

  /** The image of the first bundle that has one under the key, or null. */
  getImageFromBundles(key: string | null | undefined): unknown {
    if (key != null) {
      for (const bundle of this.imageBundles) {
        const image = bundle.getImage(key);
        if (image != null) return image;
      }
    }
    return null;
  }

  addImageBundle(bundle: zqImageBundleLike): void {
    this.imageBundles.push(bundle);
  }

  removeImageBundle(bundle: zqImageBundleLike): void {
    this.imageBundles = this.imageBundles.filter((b) => b != bundle);
  }

  /** Flips the key between 0 and 1 on the cell (default the selection cell); returns the new value. */
  toggleCellStyle(key: string, defaultValue?: unknown, cell?: zqCell | null): number | null {
    cell = cell ?? this.getSelectionCell();
    return this.toggleCellStyles(key, defaultValue, cell != null ? [cell] : null);
  }

  /**
   * Sets the key on all cells (default the editable selected cells) to 0 when the first cell's
   * current value is on, else to 1; returns the new value, or null without cells.
   */
  toggleCellStyles(key: string, defaultValue?: unknown, cells?: zqCell[] | null): number | null {
    defaultValue = defaultValue ?? false;
    cells = cells ?? this.getEditableCells(this.getSelectionCells());
    let value: number | null = null;
    if (cells != null && cells.length > 0) {
      const style = this.getCurrentCellStyle(cells[0]);
      const current = zqUtils.getValue(style, key, defaultValue);
      value = isOn(current) ? 0 : 1;
      this.setCellStyles(key, value, cells);
    }
    return value;
  }

  /** Sets one key on the cells (default the editable selected cells) through the model; no value removes it. */
  setCellStyles(key: string, value: unknown, cells?: zqCell[] | null): void {
    cells = cells ?? this.getEditableCells(this.getSelectionCells());
    zqUtils.setCellStyles(this.model, cells, key, value);
  }

  /** Toggles the bits of flag in the numeric key of the cells (default the editable selected cells). */
  toggleCellStyleFlags(key: string, flag: number, cells?: zqCell[] | null): void {
    this.setCellStyleFlags(key, flag, null, cells);
  }

  /**
   * Sets (value true) or clears the bits of flag in the numeric key of the cells; without a value,
   * sets them unless the first cell already has all of them.
   */
  setCellStyleFlags(key: string, flag: number, value?: boolean | null, cells?: zqCell[] | null): void {
    cells = cells ?? this.getEditableCells(this.getSelectionCells());
    if (cells != null && cells.length > 0) {
      if (value == null) {
        const style = this.getCurrentCellStyle(cells[0]);
        const current = parseInt(style[key] ?? 0) || 0;
        value = !((current & flag) == flag);
      }
      zqUtils.setCellStyleFlags(this.model, cells, key, flag, value);
    }
  }

  /**
   * The reaction to a click (the release of a press): fires `CLICK` (consumed when the mouse event
   * was), then, in an enabled graph and unless consumed, selects the cell (stepping through
   * transparent clicks and nested swimlanes) or clears the selection.
   */
  click(me: zqMouseEvent): void {
    const evt = me.getEvent();
    let cell = me.getCell();
    const mxe = new zqEventObject(zqEvent.CLICK, 'event', evt, 'cell', cell);
    if (me.isConsumed()) mxe.consume();
    this.fireEvent(mxe);

    if (this.isEnabled() && !zqEvent.isConsumed(evt) && !mxe.isConsumed()) {
      if (cell != null) {
        if (this.isTransparentClickEvent(evt)) {
          let active = false;
          const clicked = cell;
          const tmp = this.getCellAt(me.graphX, me.graphY, null, null, null, (state: zqCellState) => {
            const selected = this.isCellSelected(state.cell);
            active = active || selected;
            return (
              !active || selected || (state.cell != clicked && this.model.isAncestor(state.cell, clicked))
            );
          });
          if (tmp != null) cell = tmp;
        }
      } else if (this.isSwimlaneSelectionEnabled()) {
        cell = this.getSwimlaneAt(me.getGraphX(), me.getGraphY());
        if (cell != null && (!this.isToggleEvent(evt) || !zqEvent.isAltDown(evt))) {
          let temp: zqCell | null = cell;
          let swimlanes: zqCell[] = [];
          while (temp != null) {
            temp = this.model.getParent(temp);
            const state = this.view.getState(temp);
            if (temp != null && this.isSwimlane(temp) && state != null) swimlanes.push(temp);
          }
          if (swimlanes.length > 0) {
            swimlanes = swimlanes.reverse();
            swimlanes.splice(0, 0, cell);
            swimlanes.push(cell);
            for (let i = 0; i < swimlanes.length - 1; i++) {
              if (this.isCellSelected(swimlanes[i])) cell = swimlanes[this.isToggleEvent(evt) ? i : i + 1];
            }
          }
        }
      }

      if (cell != null) this.selectCellForEvent(cell, evt);
      else if (!this.isToggleEvent(evt)) this.clearSelection();
    }
  }

  /** Whether another child of the cell's parent is selected. */
  isSiblingSelected(cell: zqCell): boolean {
    const parent = this.model.getParent(cell);
    const childCount = this.model.getChildCount(parent);
    for (let i = 0; i < childCount; i++) {
      const child = this.model.getChildAt(parent, i);
      if (cell != child && this.isCellSelected(child)) return true;
    }
    return false;
  }

  /** Whether a click selects through the selected cell to the one behind it; false here. */
  isTransparentClickEvent(_evt: Event): boolean {
    return false;
  }

  /**
   * The reaction to a double click: fires `DOUBLE_CLICK` with "event" and "cell", then, unless
   * consumed, starts editing an editable cell.
   */
  dblClick(evt: MouseEvent, cell?: zqCell | null): void {
    const mxe = new zqEventObject(zqEvent.DOUBLE_CLICK, 'event', evt, 'cell', cell ?? null);
    this.fireEvent(mxe);
    if (
      this.isEnabled() &&
      !zqEvent.isConsumed(evt) &&
      !mxe.isConsumed() &&
      cell != null &&
      this.isCellEditable(cell) &&
      !this.isEditing(cell)
    ) {
      this.startEditingAtCell(cell, evt);
      zqEvent.consume(evt);
    }
  }

  /** Appends a listener to the list that `fireMouseEvent` dispatches to. */
  addMouseListener(listener: zqMouseListener): void {
    if (this.mouseListeners == null) this.mouseListeners = [];
    this.mouseListeners.push(listener);
  }

  removeMouseListener(listener: zqMouseListener): void {
    if (this.mouseListeners != null) {
      const index = this.mouseListeners.indexOf(listener);
      if (index >= 0) this.mouseListeners.splice(index, 1);
    }
  }

  /**
   * Dispatches a pointer event of the graph (`MOUSE_DOWN`, `MOUSE_MOVE`, `MOUSE_UP`) to the mouse
   * listeners, after filling in its graph coordinates and dropping duplicated, synthetic and
   * foreign-pointer events; fires `FIRE_MOUSE_EVENT` first and runs `click` after a release.
   */
  fireMouseEvent(evtName: string, me: zqMouseEvent, sender?: unknown): void {
    if (this.isEventSourceIgnored(evtName, me)) {
      this.tooltipHandler?.hide();
      return;
    }
    sender = sender ?? this;
    // A press is placed on the drawing as the view shows it, never on the shift of the last drag.
    if (evtName == zqEvent.MOUSE_DOWN) this.panningManager?.handOver();
    me = this.updateMouseEvent(me, evtName);

    const ignored = this.isEventIgnored(evtName, me, sender);
    const pointerIgnored = this.isPointerEventIgnored(evtName, me);
    if (!ignored && !pointerIgnored) {
      // A press anywhere but in the label editor ends the editing first, as a click outside would.
      if (
        evtName == zqEvent.MOUSE_DOWN &&
        this.isEditing() &&
        typeof this.cellEditor?.isEventSource === 'function' &&
        !this.cellEditor.isEventSource(me.getEvent())
      ) {
        this.stopEditing(!this.isInvokesStopCellEditing());
      }
      me.state = this.getEventState(me.getState());
      this.fireEvent(new zqEventObject(zqEvent.FIRE_MOUSE_EVENT, 'eventName', evtName, 'event', me));

      if (this.mouseListeners != null) {
        // A copy, so that listeners that remove themselves do not shift the walk.
        for (const l of this.mouseListeners.slice()) {
          if (evtName == zqEvent.MOUSE_DOWN) l.mouseDown(sender, me);
          else if (evtName == zqEvent.MOUSE_MOVE) l.mouseMove(sender, me);
          else if (evtName == zqEvent.MOUSE_UP) l.mouseUp(sender, me);
        }
      }
      if (evtName == zqEvent.MOUSE_UP) this.click(me);
    } else if (evtName == zqEvent.MOUSE_UP) {
      this.isMouseDown = false;
    }
  }

  /**
   * Fills in the graph coordinates of the event (container coordinates less a pan preview). A move
   * during a press over no cell looks for a cell under the point, so that shapes drawn without
   * pointer events can still be dragged onto.
   */
  updateMouseEvent(me: zqMouseEvent, evtName: string): zqMouseEvent {
    if (!positionedEvents.has(me)) {
      positionedEvents.add(me);
      const pt =
        this.container != null
          ? zqUtils.convertPoint(this.container, me.getX(), me.getY())
          : new zqPoint(me.getX(), me.getY());
      me.graphX = pt.x - this.panDx;
      me.graphY = pt.y - this.panDy;
      if (me.getCell() == null && this.isMouseDown && evtName == zqEvent.MOUSE_MOVE) {
        me.state = this.view.getState(
          this.getCellAt(pt.x, pt.y, null, null, null, (state: zqCellState) => {
            const shape = state.shape as (zqShape & { fill?: string | null }) | null;
            return (
              shape == null ||
              zqUtils.getValue(state.style, zqConstants.STYLE_POINTER_EVENTS, '1') == '1' ||
              (shape.fill != null && shape.fill != zqConstants.NONE)
            );
          }),
        );
      }
    }
    return me;
  }

  /** Whether a press on a form control inside the container is left to the control. */
  isEventSourceIgnored(evtName: string, me: zqMouseEvent): boolean {
    const source = me.getSource() as HTMLInputElement | null;
    const name = source != null && source.nodeName != null ? source.nodeName.toLowerCase() : '';
    const candidate = !zqEvent.isMouseEvent(me.getEvent()) || zqEvent.isLeftMouseButton(me.getEvent());
    return (
      evtName == zqEvent.MOUSE_DOWN &&
      candidate &&
      (name == 'select' ||
        name == 'option' ||
        (name == 'input' &&
          source!.type != 'checkbox' &&
          source!.type != 'radio' &&
          source!.type != 'button' &&
          source!.type != 'submit' &&
          source!.type != 'file'))
    );
  }

  /**
   * The cell whose state contains the point (screen units), searched from the front: children
   * before their parents, later siblings before earlier ones; states for which ignoreFn answers
   * true are skipped.
   */
  getCellAt(
    x: number,
    y: number,
    parent?: zqCell | null,
    vertices?: boolean | null,
    edges?: boolean | null,
    ignoreFn?: ((state: zqCellState, x: number, y: number) => boolean) | null,
  ): zqCell | null {
    vertices = vertices ?? true;
    edges = edges ?? true;
    if (parent == null) parent = this.getCurrentRoot() ?? this.model.getRoot();
    if (parent != null) {
      const childCount = this.model.getChildCount(parent);
      for (let i = childCount - 1; i >= 0; i--) {
        const cell = this.model.getChildAt(parent, i);
        const result = this.getCellAt(x, y, cell, vertices, edges, ignoreFn);
        if (result != null) return result;
        if (
          this.isCellVisible(cell) &&
          ((edges && this.model.isEdge(cell)) || (vertices && this.model.isVertex(cell)))
        ) {
          const state = this.view.getState(cell);
          if (state != null && (ignoreFn == null || !ignoreFn(state, x, y)) && this.intersects(state, x, y)) {
            return cell;
          }
        }
      }
    }
    return null;
  }

  /** Leaves a drilled-into current root and shows the whole model again, selecting the former root. */
  /** Shows the cell (the selected cell when none) as the view's root when it can be one. */
  enterGroup(cell?: zqCell | null): void {
    cell = cell ?? this.getSelectionCell();
    if (cell != null && this.isValidRoot(cell)) {
      this.view.setCurrentRoot(cell);
      this.clearSelection();
    }
  }

  /** Shows the nearest ancestor of the current root that can be a root, or the whole model. */
  exitGroup(): void {
    const root = this.model.getRoot();
    const current = this.getCurrentRoot();
    if (current == null) return;
    let next = this.model.getParent(current);
    while (next != null && next != root && !this.isValidRoot(next) && this.model.getParent(next) != root) {
      next = this.model.getParent(next);
    }
    if (next == null || next == root || this.model.getParent(next) == root) this.view.setCurrentRoot(null);
    else this.view.setCurrentRoot(next);
    if (this.view.getState(current) != null) this.setSelectionCell(current);
  }

  home(): void {
    const current = this.getCurrentRoot();
    if (current != null) {
      this.view.setCurrentRoot(null);
      if (this.view.getState(current) != null) this.setSelectionCell(current);
    }
  }

  setDefaultParent(cell: zqCell | null): void {
    this.defaultParent = cell;
  }

  /**
   * The parent of new cells: the group the view is entered into, else the cell last set, else the
   * first layer. Inside a group the layer would take new cells where they cannot be seen.
   */
  getDefaultParent(): zqCell | null {
    let parent = this.getCurrentRoot() ?? this.defaultParent;
    if (parent == null) {
      const root = this.model.getRoot();
      parent = this.model.getChildAt(root, 0);
    }
    return parent;
  }

  /** The text of the cell's value: the node name of an element value, else the value's text. */
  convertValueToString(cell: zqCell | null): string {
    const value = this.model.getValue(cell);
    if (value != null) {
      if (zqUtils.isNode(value)) return (value as Node).nodeName;
      if (typeof value.toString == 'function') return value.toString();
    }
    return '';
  }

  /** The vertical alignment of the state's label (default middle). */
  getVerticalAlign(state: zqCellState | null): string | null {
    return state != null
      ? (state.style?.[zqConstants.STYLE_VERTICAL_ALIGN] ?? zqConstants.ALIGN_MIDDLE)
      : null;
  }

  /** The folding icon of a foldable vertex state (collapsed or expanded image), or null. */
  getFoldingImage(state: zqCellState | null): zqImage | null {
    if (state != null && this.foldingEnabled && !this.model.isEdge(state.cell)) {
      const tmp = this.isCellCollapsed(state.cell);
      if (this.isCellFoldable(state.cell, !tmp)) return tmp ? this.collapsedImage : this.expandedImage;
    }
    return null;
  }

  /**
   * Redraws without rebuilding: the styles of the cell (default all cells) are read again and the
   * states validated; only what really changed is repainted. Fires `REFRESH`.
   */
  refresh(cell?: zqCell | null): void {
    if (cell == null) {
      this.view.refreshes++;
      this.view.getStates().visit((_key, state) => {
        state.invalidStyle = true;
      });
      this.view.invalidate();
    } else {
      for (const c of this.model.getDescendants(cell)) {
        const state = this.view.getState(c);
        if (state != null) state.invalidStyle = true;
      }
      this.view.invalidate(cell, true, true);
    }
    this.view.validate();
    this.sizeDidChange();
    this.fireEvent(new zqEventObject(zqEvent.REFRESH));
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** Fires "enabledChanged" with the property "enabled". */
  setEnabled(value: boolean): void {
    this.enabled = value;
    this.fireEvent(new zqEventObject('enabledChanged', 'enabled', value));
  }

  /**
   * Sizes the drawing to the graph bounds (`updateDrawingSize`), updates the page breaks and fires
   * `SIZE` with "bounds".
   */
  sizeDidChange(): void {
    const bounds = this.getGraphBounds();
    if (this.container != null) {
      const size = this.updateDrawingSize(bounds);
      this.updatePageBreaks(this.pageBreaksVisible, size.width, size.height);
    }
    this.fireEvent(new zqEventObject(zqEvent.SIZE, 'bounds', bounds));
  }

  /**
   * Gives the drawing the minimum size that holds the bounds plus the border (or the preferred page
   * size), within the minimum graph size, and grows the container when asked; returns that size in
   * pixels. Writes a style only when its value changes. The view calls it before it measures the
   * labels of a full validation, so that the browser lays the drawing out once.
   */
  updateDrawingSize(bounds: zqRectangle): zqRectangle {
    const border = this.getBorder();
    let width = Math.max(0, bounds.x) + bounds.width + 2 * border;
    let height = Math.max(0, bounds.y) + bounds.height + 2 * border;

    if (this.minimumContainerSize != null) {
      width = Math.max(width, this.minimumContainerSize.width);
      height = Math.max(height, this.minimumContainerSize.height);
    }
    if (this.resizeContainer) this.doResizeContainer(width, height);

    if (this.preferPageSize || this.pageVisible) {
      const size = this.getPreferredPageSize(bounds, Math.max(1, width), Math.max(1, height));
      if (size != null) {
        width = size.width * this.view.scale;
        height = size.height * this.view.scale;
      }
    }
    if (this.minimumGraphSize != null) {
      width = Math.max(width, this.minimumGraphSize.width * this.view.scale);
      height = Math.max(height, this.minimumGraphSize.height * this.view.scale);
    }
    width = Math.ceil(width);
    height = Math.ceil(height);

    const drawPane = this.view.getDrawPane() as SVGElement | null;
    const root = (drawPane?.ownerSVGElement ?? this.view.getCanvas()) as HTMLElement | SVGElement | null;
    if (root != null) {
      setStyleIfChanged(root, 'minWidth', Math.max(1, width) + 'px');
      setStyleIfChanged(root, 'minHeight', Math.max(1, height) + 'px');
      if (this.dialect == zqConstants.DIALECT_SVG) {
        setStyleIfChanged(root, 'width', '100%');
        setStyleIfChanged(root, 'height', '100%');
      }
    }
    return new zqRectangle(0, 0, width, height);
  }

  /** Gives the container the size of the graph, within `maximumContainerSize` (pixels, plus its borders). */
  doResizeContainer(width: number, height: number): void {
    if (this.container == null) return;
    if (this.maximumContainerSize != null) {
      width = Math.min(this.maximumContainerSize.width, width);
      height = Math.min(this.maximumContainerSize.height, height);
    }
    setStyleIfChanged(this.container, 'width', Math.ceil(width) + 'px');
    setStyleIfChanged(this.container, 'height', Math.ceil(height) + 'px');
  }

  /** The container's padding plus its border widths on each side (x left, y top, width right, height bottom), pixels. */
  getBorderSizes(): zqRectangle {
    const css = this.container != null ? zqUtils.getCurrentStyle(this.container) : null;
    if (css == null) return new zqRectangle();
    return new zqRectangle(
      parseCssNumber(css.paddingLeft) +
        (css.borderLeftStyle != 'none' ? parseCssNumber(css.borderLeftWidth) : 0),
      parseCssNumber(css.paddingTop) +
        (css.borderTopStyle != 'none' ? parseCssNumber(css.borderTopWidth) : 0),
      parseCssNumber(css.paddingRight) +
        (css.borderRightStyle != 'none' ? parseCssNumber(css.borderRightWidth) : 0),
      parseCssNumber(css.paddingBottom) +
        (css.borderBottomStyle != 'none' ? parseCssNumber(css.borderBottomWidth) : 0),
    );
  }

  /**
   * The unscaled size of the drawing when pages are preferred: whole pages (as many as the size
   * needs when page breaks are shown, else one) plus the translation and a pixel on each side.
   */
  getPreferredPageSize(_bounds: zqRectangle, width: number, height: number): zqRectangle {
    const tr = this.view.translate;
    const fmt = this.pageFormat;
    const ps = this.pageScale;
    const page = new zqRectangle(0, 0, Math.ceil(fmt.width * ps), Math.ceil(fmt.height * ps));
    const hCount = this.pageBreaksVisible ? Math.ceil(width / page.width) : 1;
    const vCount = this.pageBreaksVisible ? Math.ceil(height / page.height) : 1;
    return new zqRectangle(0, 0, hCount * page.width + 2 + tr.x, vCount * page.height + 2 + tr.y);
  }

  /** One page of the page view: the page format times the page scale, unscaled. */
  getPageSize(): zqRectangle {
    return new zqRectangle(
      0,
      0,
      this.pageFormat.width * this.pageScale,
      this.pageFormat.height * this.pageScale,
    );
  }

  /**
   * The pages that cover the bounds (default the graph bounds, in screen units): x and y the first
   * page column and row, width and height the number of columns and rows; (0, 0, 1, 1) when empty.
   */
  getPageLayout(bounds?: zqRectangle | null, translate?: zqPoint | null, scale?: number | null): zqRectangle {
    const b = bounds ?? this.getGraphBounds();
    const t = translate ?? this.view.translate;
    const s = scale ?? this.view.scale;
    if (b.width == 0 || b.height == 0) return new zqRectangle(0, 0, 1, 1);
    const p = this.getPageSize();
    const x0 = Math.floor(Math.ceil(b.x / s - t.x) / p.width);
    const y0 = Math.floor(Math.ceil(b.y / s - t.y) / p.height);
    const w0 = Math.ceil((Math.floor((b.x + b.width) / s) - t.x) / p.width) - x0;
    const h0 = Math.ceil((Math.floor((b.y + b.height) / s) - t.y) / p.height) - y0;
    return new zqRectangle(x0, y0, w0, h0);
  }

  /**
   * Draws the page-break lines over the graph bounds when visible and a page is larger on screen
   * than `minPageBreakDist`; lines are reused and repainted only when they move. Past
   * `MAX_PAGE_BREAKS` lines in a direction only those near the visible area are drawn (see
   * `pageBreakRange.ts`), and they follow the scrolling.
   */
  updatePageBreaks(visible: boolean, _width?: number, _height?: number): void {
    const pane = this.view.backgroundPane;
    if (pane == null) return;
    const scale = this.view.scale;
    const tr = this.view.translate;
    const fmt = this.pageFormat;
    const ps = scale * this.pageScale;
    const bounds = new zqRectangle(0, 0, fmt.width * ps, fmt.height * ps);

    const gb = zqRectangle.fromRectangle(this.getGraphBounds());
    gb.width = Math.max(1, gb.width);
    gb.height = Math.max(1, gb.height);
    bounds.x = Math.floor((gb.x - tr.x * scale) / bounds.width) * bounds.width + tr.x * scale;
    bounds.y = Math.floor((gb.y - tr.y * scale) / bounds.height) * bounds.height + tr.y * scale;
    gb.width = Math.ceil((gb.width + (gb.x - bounds.x)) / bounds.width) * bounds.width;
    gb.height = Math.ceil((gb.height + (gb.y - bounds.y)) / bounds.height) * bounds.height;

    visible = visible && Math.min(bounds.width, bounds.height) > this.minPageBreakDist;
    const horizontalCount = visible ? Math.ceil(gb.height / bounds.height) + 1 : 0;
    const verticalCount = visible ? Math.ceil(gb.width / bounds.width) + 1 : 0;
    const right = (verticalCount - 1) * bounds.width;
    const bottom = (horizontalCount - 1) * bounds.height;

    if (this.horizontalPageBreaks == null && horizontalCount > 0) this.horizontalPageBreaks = [];
    if (this.verticalPageBreaks == null && verticalCount > 0) this.verticalPageBreaks = [];

    const area = this.limitPageBreaks(horizontalCount, verticalCount);
    const left = area?.x ?? null;
    const top = area?.y ?? null;
    const areaRight = area != null ? area.x + area.width : null;
    const areaBottom = area != null ? area.y + area.height : null;
    const rows = pageBreakIndexes(bounds.y, bounds.height, horizontalCount, top, areaBottom);
    const cols = pageBreakIndexes(bounds.x, bounds.width, verticalCount, left, areaRight);
    const [x0, x1] = pageBreakSpan(bounds.x, bounds.x + right, verticalCount, left, areaRight);
    const [y0, y1] = pageBreakSpan(bounds.y, bounds.y + bottom, horizontalCount, top, areaBottom);

    const horizontal: zqPoint[][] = [];
    for (let i = rows.first; i < rows.end; i++) {
      const y = Math.round(bounds.y + i * bounds.height);
      horizontal.push([new zqPoint(Math.round(x0), y), new zqPoint(Math.round(x1), y)]);
    }
    const vertical: zqPoint[][] = [];
    for (let i = cols.first; i < cols.end; i++) {
      const x = Math.round(bounds.x + i * bounds.width);
      vertical.push([new zqPoint(x, Math.round(y0)), new zqPoint(x, Math.round(y1))]);
    }
    this.drawPageBreakLines(this.horizontalPageBreaks, horizontal);
    this.drawPageBreakLines(this.verticalPageBreaks, vertical);
  }

  /**
   * Notes whether page breaks of the given line counts are limited to the visible area, and gives
   * that area widened by its margin (in the background pane's units) when they are; the scrolling
   * then draws them again.
   */
  limitPageBreaks(horizontalCount: number, verticalCount: number): zqRectangle | null {
    const limited = horizontalCount > MAX_PAGE_BREAKS || verticalCount > MAX_PAGE_BREAKS;
    this.pageBreaksLimited = limited;
    if (!limited) return null;
    this.followPageBreaks();
    const visible = this.getPageBreakViewport();
    return visible != null ? pageBreakWindow(visible) : null;
  }

  /** The part of the container the user sees, in the background pane's units; none without a container. */
  getPageBreakViewport(): zqRectangle | null {
    const c = this.container;
    if (c == null) return null;
    return new zqRectangle(c.scrollLeft, c.scrollTop, c.clientWidth, c.clientHeight);
  }

  /** Draws the page breaks again, once a frame, when the container scrolls while they are limited. */
  private followPageBreaks(): void {
    const container = this.container;
    if (this.pageBreakScrollListener != null || container == null) return;
    let pending = false;
    const redraw = () => {
      pending = false;
      if (!this.destroyed && this.pageBreaksLimited) this.updatePageBreaks(this.pageBreaksVisible);
    };
    const listener = () => {
      if (!this.pageBreaksLimited || pending) return;
      pending = true;
      if (typeof requestAnimationFrame == 'function') requestAnimationFrame(redraw);
      else setTimeout(redraw, 0);
    };
    zqEvent.addListener(container, 'scroll', listener);
    this.pageBreakScrollListener = listener;
  }

  /**
   * Gives the list of page-break shapes one line per entry of lines: existing shapes get the new
   * points (repainted only when they moved), missing ones are made in the background pane, and
   * shapes beyond the lines are destroyed.
   */
  drawPageBreakLines(breaks: zqShape[] | null, lines: zqPoint[][]): void {
    const pane = this.view.backgroundPane;
    if (breaks == null || pane == null) return;
    lines.forEach((pts, i) => {
      const existing = breaks[i];
      if (existing != null) {
        if (!zqUtils.equalPoints(existing.points, pts)) {
          existing.points = pts;
          existing.redraw();
        }
      } else {
        const pageBreak = new zqPolyline(pts, this.pageBreakColor);
        pageBreak.dialect = this.dialect;
        pageBreak.pointerEvents = false;
        pageBreak.isDashed = this.pageBreakDashed;
        pageBreak.init(pane);
        pageBreak.redraw();
        breaks[i] = pageBreak;
      }
    });
    for (let i = lines.length; i < breaks.length; i++) breaks[i].destroy();
    breaks.splice(lines.length, breaks.length - lines.length);
  }

  /**
   * Multiplies the view's scale by factor, rounded to 1/digits (default 100), about the centre of
   * the visible area when center is on (default `centerZoom`) and keeping the scroll position
   * proportional when the container scrolls.
   */
  zoom(factor: number, center?: boolean | null, digits?: number | null): void {
    center = center ?? this.centerZoom;
    digits = digits ?? 100;
    const scale = Math.round(this.view.scale * factor * digits) / digits;
    factor = scale / this.view.scale;
    const container = this.container;
    const hasScrollbars = container != null && zqUtils.hasScrollbars(container);

    if (center && !hasScrollbars && container != null) {
      let dx = container.offsetWidth;
      let dy = container.offsetHeight;
      if (factor > 1) {
        const f = (factor - 1) / (scale * 2);
        dx *= -f;
        dy *= -f;
      } else {
        const f = (1 / factor - 1) / (this.view.scale * 2);
        dx *= f;
        dy *= f;
      }
      this.view.scaleAndTranslate(scale, this.view.translate.x + dx, this.view.translate.y + dy);
    } else {
      const tx = this.view.translate.x;
      const ty = this.view.translate.y;
      const sl = container?.scrollLeft ?? 0;
      const st = container?.scrollTop ?? 0;
      this.view.setScale(scale);
      if (hasScrollbars && container != null) {
        let dx = 0;
        let dy = 0;
        if (center) {
          dx = (container.offsetWidth * (factor - 1)) / 2;
          dy = (container.offsetHeight * (factor - 1)) / 2;
        }
        container.scrollLeft = (this.view.translate.x - tx) * this.view.scale + Math.round(sl * factor + dx);
        container.scrollTop = (this.view.translate.y - ty) * this.view.scale + Math.round(st * factor + dy);
      }
    }
  }

  /**
   * Scrolls the container so that the cell's state is in view; with `center`, so that its centre
   * lies in the middle of the visible part. A cell without a state changes nothing.
   */
  scrollCellToVisible(cell: zqCell | null, center?: boolean | null): void {
    const state = cell != null ? this.view.getState(cell) : null;
    const container = this.container;
    if (state == null || container == null) return;
    const bounds = zqRectangle.fromRectangle(state);
    if (center) {
      const w = container.clientWidth;
      const h = container.clientHeight;
      bounds.x = bounds.getCenterX() - w / 2;
      bounds.width = w;
      bounds.y = bounds.getCenterY() - h / 2;
      bounds.height = h;
    }
    this.scrollRectToVisible(bounds);
  }

  /**
   * Scrolls the container by the least amount that brings the rectangle (container coordinates)
   * into view; a rectangle larger than the view is aligned at its top-left corner. Returns whether
   * the scroll position changed.
   */
  scrollRectToVisible(rect: zqRectangle): boolean {
    const container = this.container;
    if (rect == null || container == null) return false;
    const w = container.clientWidth;
    const h = container.clientHeight;
    const left = container.scrollLeft;
    const top = container.scrollTop;
    const visibleRight = left + w;
    const visibleBottom = top + h;
    let x = left;
    let y = top;
    if (rect.x + rect.width > visibleRight) x = rect.x + rect.width - w;
    if (rect.x < x) x = rect.x;
    if (rect.y + rect.height > visibleBottom) y = rect.y + rect.height - h;
    if (rect.y < y) y = rect.y;
    container.scrollLeft = Math.max(0, x);
    container.scrollTop = Math.max(0, y);
    return container.scrollLeft != left || container.scrollTop != top;
  }

  /**
   * Shows the drawing shifted by (dx, dy) screen pixels while it is panned: through the container's
   * scroll position when panning uses scrollbars, else by offsetting the drawing (`panDx`, `panDy`)
   * and firing `PAN`. The model and the view's translation stay as they are.
   */
  panGraph(dx: number, dy: number): void {
    const container = this.container;
    if (this.useScrollbarsForPanning && container != null && zqUtils.hasScrollbars(container)) {
      container.scrollLeft = -dx;
      container.scrollTop = -dy;
      return;
    }
    const canvas = this.getView().getCanvas() as (SVGElement & HTMLElement) | null;
    if (canvas != null) {
      if (this.dialect == zqConstants.DIALECT_SVG) {
        if (dx == 0 && dy == 0) canvas.removeAttribute('transform');
        else canvas.setAttribute('transform', 'translate(' + dx + ',' + dy + ')');
      } else {
        canvas.style.left = dx + 'px';
        canvas.style.top = dy + 'px';
      }
    }
    this.panDx = dx;
    this.panDy = dy;
    this.fireEvent(new zqEventObject(zqEvent.PAN));
  }

  zoomIn(): void {
    this.zoom(this.zoomFactor);
  }

  zoomOut(): void {
    this.zoom(1 / this.zoomFactor);
  }

  /** Zooms to the given scale. */
  zoomTo(scale: number, center?: boolean | null): void {
    this.zoom(scale / this.view.scale, center);
  }

  /** Back to scale 1 with no translation. */
  zoomActual(): void {
    this.view.scaleAndTranslate(1, 0, 0);
  }

  /**
   * Zooms and scrolls so that the whole drawing fits the container with `border` screen pixels
   * around it (default the graph's `border`), within `minFitScale` and `maxFitScale`. With
   * `keepOrigin` the model origin stays inside the fitted area; `margin` is taken off the room
   * on each axis; `enabled` false only computes the scale; `ignoreWidth`/`ignoreHeight` fit along
   * the other axis alone; `maxHeight` replaces the container's height. Returns the scale chosen
   * (the current one when there is nothing to fit).
   */
  fit(
    border?: number | null,
    keepOrigin?: boolean | null,
    margin?: number | null,
    enabled?: boolean | null,
    ignoreWidth?: boolean | null,
    ignoreHeight?: boolean | null,
    maxHeight?: number | null,
  ): number {
    const container = this.container;
    const view = this.view;
    if (container == null) return view.scale;
    border = border ?? this.getBorder();
    margin = margin ?? 0;
    const css = this.getBorderSizes();
    const roomW = container.offsetWidth - css.x - css.width - 1;
    const roomH = maxHeight ?? container.offsetHeight - css.y - css.height - 1;
    const s = view.scale;
    const t = view.translate;
    const b = view.getGraphBounds();
    // The drawing's box in model units, independent of the current zoom.
    let x = b.x / s - t.x;
    let y = b.y / s - t.y;
    let w = b.width / s;
    let h = b.height / s;
    if (keepOrigin) {
      w += Math.max(0, x);
      h += Math.max(0, y);
      x = Math.min(0, x);
      y = Math.min(0, y);
    }
    const fitW = !ignoreWidth && w > 0;
    const fitH = !ignoreHeight && h > 0;
    if (!fitW && !fitH) return s;
    let scale = Infinity;
    if (fitW) scale = Math.min(scale, (roomW - 2 * border - margin) / w);
    if (fitH) scale = Math.min(scale, (roomH - 2 * border - margin) / h);
    scale = Math.floor(scale * 1000) / 1000;
    if (this.minFitScale != null) scale = Math.max(scale, this.minFitScale);
    if (this.maxFitScale != null) scale = Math.min(scale, this.maxFitScale);
    if (!(scale > 0)) return s;
    if (enabled === false) return scale;
    if (zqUtils.hasScrollbars(container)) {
      view.setScale(scale);
      const nb = view.getGraphBounds();
      if (!ignoreWidth) container.scrollLeft = Math.max(0, nb.x - border);
      if (!ignoreHeight) container.scrollTop = Math.max(0, nb.y - border);
    } else {
      view.scaleAndTranslate(
        scale,
        ignoreWidth ? t.x : border / scale - x,
        ignoreHeight ? t.y : border / scale - y,
      );
    }
    return scale;
  }

  /**
   * Moves the drawing so that it sits at the relative position (cx, cy), default the middle, of
   * the container's visible area on the chosen axes. A drawing larger than a scrolling container
   * is scrolled to that position instead.
   */
  center(
    horizontal?: boolean | null,
    vertical?: boolean | null,
    cx?: number | null,
    cy?: number | null,
  ): void {
    const container = this.container;
    if (container == null) return;
    horizontal = horizontal ?? true;
    vertical = vertical ?? true;
    cx = cx ?? 0.5;
    cy = cy ?? 0.5;
    const view = this.view;
    const s = view.scale;
    const t = view.translate;
    const b = view.getGraphBounds();
    const cw = container.clientWidth;
    const ch = container.clientHeight;
    const scrolls = zqUtils.hasScrollbars(container);
    let tx = t.x;
    let ty = t.y;
    if (horizontal && (!scrolls || b.width <= cw)) tx = t.x + ((cw - b.width) * cx - b.x) / s;
    if (vertical && (!scrolls || b.height <= ch)) ty = t.y + ((ch - b.height) * cy - b.y) / s;
    view.setTranslate(Math.floor(tx), Math.floor(ty));
    if (scrolls) {
      const nb = view.getGraphBounds();
      if (horizontal && nb.width > cw) container.scrollLeft = nb.x + (nb.width - cw) * cx;
      if (vertical && nb.height > ch) container.scrollTop = nb.y + (nb.height - ch) * cy;
    }
  }

  /** Releases the handlers, the label editor, the view, the page breaks and every listener of the graph. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.frameJobRequest?.cancel();
    this.frameJobRequest = null;
    this.frameJobs = [];
    this.slicing = false;
    this.tooltipHandler?.destroy();
    this.selectionCellsHandler?.destroy();
    this.panningHandler?.destroy();
    this.panningManager?.destroy();
    this.popupMenuHandler?.destroy();
    this.connectionHandler?.destroy();
    this.graphHandler?.destroy();
    this.cellEditor?.destroy();
    for (const shape of this.horizontalPageBreaks ?? []) shape.destroy();
    for (const shape of this.verticalPageBreaks ?? []) shape.destroy();
    this.horizontalPageBreaks = null;
    this.verticalPageBreaks = null;
    if (this.container != null && this.pageBreakScrollListener != null) {
      zqEvent.removeListener(this.container, 'scroll', this.pageBreakScrollListener);
      this.pageBreakScrollListener = null;
    }
    if (this.eventSource != null) {
      zqEvent.removeGestureListeners(this.eventSource, null, this.mouseMoveRedirect, this.mouseUpRedirect);
      this.eventSource = null;
    }
    if (this.container != null && this.containerLeaveListener != null) {
      zqEvent.removeListener(this.container, 'mouseleave', this.containerLeaveListener);
      this.containerLeaveListener = null;
    }
    this.view.destroy();
    if (this.graphModelChangeListener != null) {
      this.model.removeListener(this.graphModelChangeListener);
      this.graphModelChangeListener = null;
    }
    this.mouseListeners = null;
    this.container = null;
  }
}

/**
 * Mouse events whose graph coordinates have been filled in; an event dispatched again (for example
 * by a redirecting listener) keeps the position it was given first.
 */
const positionedEvents = new WeakSet<zqMouseEvent>();

/** Whether a style value counts as on: a non-zero number, a non-empty text or true. */
function isOn(value: unknown): boolean {
  if (typeof value == 'number') return value != 0;
  if (typeof value == 'string') return value.length > 0;
  return !!value;
}

function parseCssNumber(value: string | null | undefined): number {
  if (value == 'thin') return 2;
  if (value == 'medium') return 4;
  if (value == 'thick') return 6;
  const n = parseFloat(value ?? '');
  return isNaN(n) ? 0 : n;
}

/** Writes a style property only when its value changes, so that unchanged updates cause no DOM mutation. */
function setStyleIfChanged(node: HTMLElement | SVGElement, property: string, value: string): void {
  const style = node.style as unknown as Record<string, string>;
  if (style[property] != value) style[property] = value;
}

/** An icon of size × size pixels drawn as SVG, as an image that needs no file. */
function svgIcon(size: number, body: string): zqImage {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`;
  return { src: 'data:image/svg+xml,' + encodeURIComponent(svg), width: size, height: size };
}

export const DEFAULT_GRID_SIZE = 10;
const DEFAULT_TOLERANCE = 4;
const DEFAULT_MIN_PAGE_BREAK_DIST = 20;
export const DEFAULT_PAGE_SCALE = 1.5;
const DEFAULT_ZOOM_FACTOR = 1.2;
const DEFAULT_MIN_FIT_SCALE = 0.1;
const DEFAULT_MAX_FIT_SCALE = 8;
const FOLDING_ICON_SIZE = 9;
const WARNING_ICON_SIZE = 16;

const COLLAPSED_IMAGE = svgIcon(
  FOLDING_ICON_SIZE,
  '<rect x="0.5" y="0.5" width="8" height="8" fill="#fff" stroke="#444"/><path d="M2 4.5h5M4.5 2v5" stroke="#444"/>',
);
const EXPANDED_IMAGE = svgIcon(
  FOLDING_ICON_SIZE,
  '<rect x="0.5" y="0.5" width="8" height="8" fill="#fff" stroke="#444"/><path d="M2 4.5h5" stroke="#444"/>',
);
const WARNING_IMAGE = svgIcon(
  WARNING_ICON_SIZE,
  '<path d="M8 1L15 15H1z" fill="#fc0" stroke="#a60"/><path d="M8 6v4.5M8 12v1.5" stroke="#000" stroke-width="1.6"/>',
);
