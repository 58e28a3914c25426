import { checkPainters } from '../shape/keptDrawings';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqDictionary } from '../util/zqDictionary';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource } from '../util/zqEventSource';
import { zqLog } from '../util/zqLog';
import { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqResources } from '../util/zqResources';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import type { zqGeometry } from '../model/zqGeometry';
import { zqUndoableEdit } from '../model/zqUndoableEdit';
import { TextBackgroundBatch } from '../canvas/zqSvgCanvas2D';
import { zqImageShape } from '../shape/zqImageShape';
import type { zqImage } from '../util/zqImage';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import type { zqShape } from '../shape/zqShape';
import { zqCellState } from './zqCellState';
import { forgetRoute, noteRoute, shiftRoute } from './edgeRoutes';
import { zqCurrentRootChange } from './zqCurrentRootChange';
import type { zqConnectionConstraint, zqGraph } from './zqGraph';
import { zqStyleRegistry } from './zqStyleRegistry';
import type { zqStylesheet } from './zqStylesheet';

/** A routing function of the style registry: appends the routed points of an edge to result. */
export type zqEdgeStyleFunction = (
  state: zqCellState,
  source: zqCellState | null,
  target: zqCellState | null,
  points: zqPoint[] | null | undefined,
  result: zqPoint[],
) => void;

/** A perimeter function of the style registry: where a line from next meets the outline. */
export type zqPerimeterFunction = (
  bounds: zqRectangle,
  vertex: zqCellState,
  next: zqPoint,
  orthogonal: boolean,
) => zqPoint | null;

/**
 * Turns the model into what is drawn: one cell state per visible cell under the current root, with
 * absolute, scaled and translated bounds, resolved style and routed edge points, and asks the cell
 * renderer to draw them into its panes. Validation works only on what was invalidated since the
 * last pass, so that one edit costs the same on a large page as on a small one.
 */
export class zqGraphView extends zqEventSource {
  EMPTY_POINT = new zqPoint();
  doneResource: string = zqClient.language != 'none' ? 'done' : '';
  updatingDocumentResource: string = zqClient.language != 'none' ? 'updatingDocument' : '';
  /** Kept for outside code that sets it; style values are never evaluated as expressions. */
  allowEval = false;
  captureDocumentGesture = true;
  rendering = true;
  /**
   * Whether a full validation measures every label in the page's layout. A view that is never shown
   * but printed turns it off: labels that certainly lie inside their vertex's shape then take the box
   * their font metrics give, and the page lays out only what must be measured.
   */
  measureAllLabels = true;
  /**
   * Whether labels whose box needs the page's layout are measured. Off, such a label is drawn but
   * left without a box and listed in `unmeasuredLabels`, so that drawing forces no layout of the
   * page; whoever turns it off measures them later or does without their boxes.
   */
  measureLabels = true;
  unmeasuredLabels: object[] = [];
  graph: zqGraph;
  currentRoot: zqCell | null = null;
  graphBounds: zqRectangle = new zqRectangle();
  scale = 1;
  translate: zqPoint = new zqPoint();
  states: zqDictionary<zqCell, zqCellState> = new zqDictionary();
  updateStyle = false;
  lastNode: Element | null = null;
  lastHtmlNode: Element | null = null;
  /** Indexes of children among their siblings by parent, kept while drawn states are put in order. */
  private childIndexes: Map<zqCell, Map<zqCell, number>> | null = null;
  lastForegroundNode: Element | null = null;
  lastForegroundHtmlNode: Element | null = null;
  canvas: Element | null = null;
  backgroundPane: Element | null = null;
  drawPane: Element | null = null;
  overlayPane: Element | null = null;
  decoratorPane: Element | null = null;
  /** The page shape of the page view, while pages are shown. */
  backgroundPageShape: zqShape | null = null;
  /** The shape of the graph's background image, while it has one. */
  backgroundImage: zqImageShape | null = null;
  gridColor = DEFAULT_GRID_COLOR;
  gridSteps = DEFAULT_GRID_STEPS;
  minGridSize = DEFAULT_MIN_GRID_SIZE;
  gridImage: string | null = null;
  unit: number = zqConstants.POINTS;

  /** Document listeners that follow a gesture begun in the graph beyond the container. */
  moveHandler: ((evt: Event) => void) | null = null;
  endHandler: ((evt: Event) => void) | null = null;

  /** Cells invalidated since the last validation, in the order they were invalidated. */
  private invalidCells = new Set<zqCell>();
  /** The whole tree below the current root needs the full walk at the next validation. */
  private fullValidation = true;
  /** Edges being invalidated, guarding against cycles of edges connected to edges. */
  private invalidating = new Set<zqCell>();
  /** States updated during an incremental validation, whose bounding boxes are refreshed after it. */
  private validatedStates: zqCellState[] | null = null;
  /** A state whose box touched the graph bounds was removed: the bounds must be computed anew. */
  private graphBoundsStale = false;
  /** Labels are painted without measuring them while a validation pass runs. */
  private measuringDeferred = false;
  /** The labels repainted during the current validation pass, measured once it ends. */
  private repaintedLabels = new Set<unknown>();
  /** The backgrounds of the labels painted during the current validation pass, sized once it ends. */
  private textBackgrounds = new TextBackgroundBatch();
  /** The shapes repainted during the current full validation, whose boxes are up to date. */
  private repaintedShapes: Set<unknown> | null = null;
  /** The labels kept out of the layout while a full validation measures the others, with their boxes. */
  private labelsAside: Map<unknown, zqRectangle> | null = null;
  private labelsAsideHtml: Element[] = [];
  /** The draw pane and the labels that `measureApart` took out, with where they were. */
  private measuredApart: {
    pane: Element;
    parent: Node;
    next: Node | null;
    group: Element;
    moved: MovedNode[];
  } | null = null;
  /** The groups of the draw pane that hold the elements of the states. */
  private drawSlices = new WeakSet<Element>();
  /** Drawn elements (shape and label groups) to the state they show, for delegated pointer events. */
  private stateNodes = new WeakMap<Element, zqCellState>();
  /** Most invalidated cells the next incremental pass takes; the rest wait for a later pass. */
  private validationLimit = Infinity;
  /** Counts the cells recorded as invalid, so that a pass in parts knows when new ones came. */
  private invalidationCount = 0;
  /** `invalidationCount` when a pass in parts last found that no full walk is needed. */
  private partsCheckedAt = -1;
  /**
   * The invalid cells of a pass in parts in model order, and where the next part starts: drawn in
   * that order, each part's elements go after those drawn before, which the browser lays out
   * without laying out those again.
   */
  private partsOrder: { cells: zqCell[]; next: number; at: number } | null = null;
  /**
   * The children's places tabled for the parts of a pass, with the model's edit and its changes
   * when they were tabled: while no change comes, each part uses them rather than tabling a large
   * parent again.
   */
  private partsIndexes: {
    edit: unknown;
    count: number;
    last: unknown;
    table: Map<zqCell, Map<zqCell, number>>;
  } | null = null;

  /** Counts full refreshes, after which a drawing put away before them is out of date. */
  refreshes = 0;

  /**
   * Whether a full validation of a large page draws only the cells in and near the container's
   * visible part and leaves the others to be drawn in slices over the next frames, those scrolled
   * into sight first. Their states exist meanwhile, so that selection, bounds and layout work on
   * every cell; `drawDeferred` draws the rest at once for whoever needs every shape.
   */
  drawVisibleFirst = false;
  /** Cells whose valid states wait to be drawn, in model order. */
  private undrawn = new Set<zqCell>();

  /** Where the current full validation draws cells at once; none while every cell is drawn. */
  private drawnArea: zqRectangle | null = null;
  /**
   * Where an incremental pass draws the cells it updates that were waiting to be drawn; those out
   * of it wait on, so that an edit of many waiting cells (a move of all) costs no drawing of them.
   */
  private waitingArea: zqRectangle | null = null;
  /** The deferred drawing's own pass runs, which draws the waiting cells it was given. */
  private drawingWaiting = false;
  /**
   * While set, the incremental passes of a page drawn visible-first leave the cells they draw for
   * the first time out of sight waiting, as a full validation does, so that a large insertion
   * costs the drawing of what is in sight only; their states, bounds and routes are made all the
   * same. No slice of the deferred drawing runs meanwhile: `drawWaitingLater` starts it once the
   * caller's passes are over.
   */
  newCellsInSightOnly = false;
  /** Where the current incremental pass draws the cells it draws for the first time; see `newCellsInSightOnly`. */
  private newCellsArea: zqRectangle | null = null;
  /** The frame of the next slice of deferred drawing, while one is requested. */
  private deferredFrame: { win: Window; id: number } | null = null;
  /** How many cells out of sight the next slice draws, kept to the time a slice may take. */
  private deferredPace = DEFERRED_DRAWING_FIRST_CELLS;
  /** When the last slice of the deferred drawing ended, ms; none before the first of a run of slices. */
  private lastSliceEnd: number | null = null;
  /**
   * The next slice draws only what came into sight: the frame after a full validation shows what
   * that validation drew, and the rest waits for the frames after it.
   */
  private sightOnly = false;

  constructor(graph: zqGraph) {
    super();
    this.graph = graph;
  }

  /**
   * Takes the drawing of the model's root out of the view as it stands (its states and their
   * elements, hidden but not destroyed), so that `restoreStates` can show it again
   * without drawing it anew; the view is left empty. Null, with nothing changed, when the drawing
   * is not complete or has parts outside the draw pane (HTML labels, overlays, controls).
   */
  storeStates(): zqStoredStates | null {
    const root = this.graph.getModel().getRoot();
    const slices = this.getCompleteDrawing();
    if (root == null || slices == null) return null;
    // The groups stay in the pane, no longer groups of the view and clipped to nothing (which
    // hides them from the eye and the pointer alike): the browser keeps their styles and layout, so
    // that showing them again costs neither a new drawing nor a new layout.
    for (const slice of slices) {
      this.drawSlices.delete(slice);
      (slice as SVGElement).style.setProperty('clip-path', STORED_CLIP);
    }
    const stored: zqStoredStates = {
      root,
      states: this.states,
      slices,
      graphBounds: zqRectangle.fromRectangle(this.graphBounds),
      scale: this.scale,
      translate: new zqPoint(this.translate.x, this.translate.y),
      currentRoot: this.currentRoot,
      stylesheet: this.graph.getStylesheet(),
      revision: this.graph.getStylesheet().revision,
      refreshes: this.refreshes,
    };
    this.states = new zqDictionary();
    this.fullValidation = true;
    this.graphBoundsStale = false;
    return stored;
  }

  /**
   * Shows a drawing put away by `storeStates` again when it still fits: the same model root, scale,
   * translation, current root and stylesheet, no full refresh since, and nothing drawn now. Gives
   * whether it did; a drawing that does not fit is destroyed.
   */
  restoreStates(stored: zqStoredStates): boolean {
    const pane = this.drawPane;
    let drawn = false;
    for (let c = pane?.firstChild ?? null; c != null && !drawn; c = c.nextSibling)
      drawn = this.drawSlices.has(c as Element);
    const stylesheet = this.graph.getStylesheet();
    if (
      pane == null ||
      drawn ||
      this.states.getCount() > 0 ||
      stored.root != this.graph.getModel().getRoot() ||
      stored.scale != this.scale ||
      stored.translate.x != this.translate.x ||
      stored.translate.y != this.translate.y ||
      stored.currentRoot != this.currentRoot ||
      stored.stylesheet != stylesheet ||
      stored.revision != stylesheet.revision ||
      stored.refreshes != this.refreshes
    ) {
      this.discardStates(stored);
      return false;
    }
    for (const slice of stored.slices) {
      (slice as SVGElement).style.removeProperty('clip-path');
      this.drawSlices.add(slice);
    }
    this.states = stored.states;
    this.graphBounds = stored.graphBounds;
    this.fullValidation = false;
    this.invalidCells.clear();
    this.graphBoundsStale = false;
    stored.slices = [];
    stored.states = new zqDictionary();
    return true;
  }

  /**
   * Hands the draw pane's groups of a complete drawing to the caller, who keeps their elements as
   * they are (a printed copy of them), and leaves the view empty: the states are forgotten without
   * their elements being torn down, so that drawing another root next removes nothing. Null, with
   * nothing changed, where `storeStates` would refuse.
   */
  takeDrawing(): Element[] | null {
    const slices = this.getCompleteDrawing();
    if (slices == null) return null;
    const renderer = this.graph.cellRenderer;
    for (const state of this.states.getValues()) renderer.release(state);
    for (const slice of slices) {
      this.drawSlices.delete(slice);
      slice.parentNode?.removeChild(slice);
    }
    this.states = new zqDictionary();
    this.fullValidation = true;
    this.graphBoundsStale = false;
    return slices;
  }

  /**
   * The draw pane's groups, in order, when the model's root is drawn completely with every element
   * of its states inside them (no HTML label, overlay or control elsewhere); else null.
   */
  private getCompleteDrawing(): Element[] | null {
    const root = this.graph.getModel().getRoot();
    const pane = this.drawPane;
    if (
      root == null ||
      pane == null ||
      !this.isRendering() ||
      this.fullValidation ||
      this.invalidCells.size > 0 ||
      this.undrawn.size > 0 ||
      this.getState(root) == null
    )
      return null;
    const outside = (shape: zqShape | null | undefined) => {
      const node = shape?.node as Element | null | undefined;
      return node != null && !this.drawSlices.has(node.parentNode as Element);
    };
    for (const state of this.states.getValues()) {
      if (state.invalid || state.overlays != null || state.control != null) return null;
      if (outside(state.shape) || outside(state.text)) return null;
    }
    const slices: Element[] = [];
    for (let c = pane.firstChild; c != null; c = c.nextSibling)
      if (this.drawSlices.has(c as Element)) slices.push(c as Element);
    return slices;
  }

  /** Destroys a drawing put away by `storeStates`, with its listeners and elements. */
  discardStates(stored: zqStoredStates): void {
    stored.states.visit((_cell, state) => this.graph.cellRenderer.destroy(state));
    for (const slice of stored.slices) slice.parentNode?.removeChild(slice);
    stored.states = new zqDictionary();
    stored.slices = [];
  }

  getGraphBounds(): zqRectangle {
    return this.graphBounds;
  }

  setGraphBounds(value: zqRectangle): void {
    this.graphBounds = value;
  }

  /** The union of the state rectangles of the given vertices and edges, in screen units. */
  getBounds(cells: Array<zqCell | null> | null | undefined): zqRectangle | null {
    let result: zqRectangle | null = null;
    if (cells != null && cells.length > 0) {
      const model = this.graph.getModel();
      for (const cell of cells) {
        if (model.isVertex(cell) || model.isEdge(cell)) {
          const state = this.getState(cell);
          if (state != null) {
            if (result == null) result = zqRectangle.fromRectangle(state);
            else result.add(state);
          }
        }
      }
    }
    return result;
  }

  /** Drills into the cell (or back out to the model's root for none) as an undoable change. Fires `UNDO` with the edit. */
  setCurrentRoot(root: zqCell | null): zqCell | null {
    if (this.currentRoot != root) {
      const change = new zqCurrentRootChange(this, root);
      change.execute();
      const edit = new zqUndoableEdit(this, true);
      edit.add(change);
      this.fireEvent(new zqEventObject(zqEvent.UNDO, 'edit', edit));
      this.graph.sizeDidChange();
    }
    return root;
  }

  /** Sets both at once with one revalidation; fires `SCALE_AND_TRANSLATE`. dx and dy are unscaled. */
  scaleAndTranslate(scale: number, dx: number, dy: number): void {
    const previousScale = this.scale;
    const previousTranslate = new zqPoint(this.translate.x, this.translate.y);
    if (this.scale != scale || this.translate.x != dx || this.translate.y != dy) {
      this.scale = scale;
      this.translate.x = dx;
      this.translate.y = dy;
      if (this.isEventsEnabled()) this.viewStateChanged();
    }
    this.fireEvent(
      new zqEventObject(
        zqEvent.SCALE_AND_TRANSLATE,
        'scale',
        scale,
        'previousScale',
        previousScale,
        'translate',
        this.translate,
        'previousTranslate',
        previousTranslate,
      ),
    );
  }

  getScale(): number {
    return this.scale;
  }

  /** Revalidates when the value differs; fires `SCALE`. */
  setScale(value: number): void {
    const previousScale = this.scale;
    if (this.scale != value) {
      this.scale = value;
      if (this.isEventsEnabled()) this.viewStateChanged();
    }
    this.fireEvent(new zqEventObject(zqEvent.SCALE, 'scale', value, 'previousScale', previousScale));
  }

  getTranslate(): zqPoint {
    return this.translate;
  }

  /** Revalidates when the translation differs; fires `TRANSLATE`. dx and dy are unscaled. */
  setTranslate(dx: number, dy: number): void {
    const previousTranslate = new zqPoint(this.translate.x, this.translate.y);
    if (this.translate.x != dx || this.translate.y != dy) {
      this.translate.x = dx;
      this.translate.y = dy;
      if (this.isEventsEnabled()) this.viewStateChanged();
    }
    this.fireEvent(
      new zqEventObject(
        zqEvent.TRANSLATE,
        'translate',
        this.translate,
        'previousTranslate',
        previousTranslate,
      ),
    );
  }

  /** Called after scale or translation changed: revalidates and updates the graph's size. */
  viewStateChanged(): void {
    this.revalidate();
    this.graph.sizeDidChange();
  }

  /** Rebuilds what the current root shows when drilled in, then revalidates everything. */
  refresh(): void {
    this.refreshes++;
    if (this.currentRoot != null) this.clear();
    this.revalidate();
  }

  revalidate(): void {
    this.invalidate();
    this.validate();
  }

  /**
   * Removes the states of the cell and, with recurse, of its descendants (the current root keeps
   * its children's states unless force is given; it is invalidated instead).
   */
  clear(cell?: zqCell | null, force?: boolean, recurse?: boolean): void {
    const model = this.graph.getModel();
    const start = cell ?? model.getRoot();
    force = force ?? false;
    recurse = recurse ?? true;
    if (start == null) return;
    this.removeState(start);
    if (recurse && (force || start != this.currentRoot)) {
      const childCount = model.getChildCount(start);
      for (let i = 0; i < childCount; i++) this.clear(model.getChildAt(start, i), force);
    } else {
      this.invalidate(start);
    }
  }

  /**
   * Marks the state of the cell (default the model's root), with recurse its descendants and with
   * includeEdges its connected edges, for the next validation. Cells without a state are recorded
   * too, so that the next validation creates their states.
   */
  invalidate(cell?: zqCell | null, recurse?: boolean, includeEdges?: boolean): void {
    const model = this.graph.getModel();
    const start = cell ?? model.getRoot();
    recurse = recurse ?? true;
    includeEdges = includeEdges ?? true;
    if (start == null) return;
    if (recurse && (start == model.getRoot() || start == this.currentRoot)) this.fullValidation = true;
    this.invalidating.add(start);
    try {
      this.invalidateCell(start, recurse, includeEdges);
    } finally {
      this.invalidating.delete(start);
    }
  }

  private invalidateCell(cell: zqCell, recurse: boolean, includeEdges: boolean): void {
    const state = this.getState(cell);
    if (state != null) state.invalid = true;
    if (!this.fullValidation) {
      this.invalidCells.add(cell);
      this.invalidationCount++;
    }

    const model = this.graph.getModel();
    if (recurse) {
      const childCount = model.getChildCount(cell);
      for (let i = 0; i < childCount; i++) {
        const child = model.getChildAt(cell, i);
        if (child != null) this.invalidateCell(child, recurse, includeEdges);
      }
    }
    if (includeEdges) {
      // Only edges connected to edges can lead back to a cell on the way; an edge already being
      // invalidated is left alone.
      const edgeCount = model.getEdgeCount(cell);
      for (let i = 0; i < edgeCount; i++) {
        const edge = model.getEdgeAt(cell, i);
        if (edge != null && !this.invalidating.has(edge)) {
          this.invalidating.add(edge);
          try {
            this.invalidateCell(edge, recurse, includeEdges);
          } finally {
            this.invalidating.delete(edge);
          }
        }
      }
    }
  }

  /**
   * Whether the next validation of the whole view must walk every state instead of only the
   * invalidated cells; for layers whose drawing of a cell depends on other cells.
   */
  isFullValidationRequired(): boolean {
    return false;
  }

  /** The cells invalidated since the last validation, which an incremental validation visits. */
  getInvalidCells(): ReadonlySet<zqCell> {
    return this.invalidCells;
  }

  /**
   * Creates, updates and redraws the states of what was invalidated below the given cell (default
   * the current root, else the model's root), then refreshes the graph bounds and the background.
   * Sets the window status text while it runs.
   */
  validate(cell?: zqCell | null): void {
    const t0 = zqLog.enter('zqGraphView.validate');
    this.setStatusText(this.updatingDocumentResource);
    this.resetValidationState();
    // A drawing kept before a painter or a canvas operation was replaced must not be copied again.
    checkPainters();

    const model = this.graph.getModel();
    const start = cell ?? this.currentRoot ?? model.getRoot();
    this.validateFrom(cell, start);

    // Between the parts of a pass the page is left as it is: resizing it makes the browser lay out
    // the whole drawing again.
    if (this.validationLimit == Infinity || this.invalidCells.size == 0) this.validateBackground();
    this.resetValidationState();
    this.setStatusText(this.doneResource);
    zqLog.leave('zqGraphView.validate', t0);
  }

  /** The pass of `validate` below its start cell: incremental where it may be, else the full walk. */
  private validateFrom(cell: zqCell | null | undefined, start: zqCell | null): void {
    const model = this.graph.getModel();
    if (start != null) {
      if (cell == null && !this.fullValidation && this.getState(start) != null && !this.isFullWalkDue()) {
        const validated = this.withDeferredMeasuring(() => this.validateInvalidCells(start));
        this.updateGraphBoundsAfter(validated);
      } else {
        if (cell == null) {
          this.fullValidation = false;
          this.invalidCells.clear();
          this.partsOrder = null;
          this.partsIndexes = null;
          this.graphBoundsStale = false;
        } else {
          // A partial walk starts after the states that come before its start cell.
          const bound = this.currentRoot ?? model.getRoot()!;
          this.lastNode = this.getPreviousNode(start, bound, false);
          this.lastHtmlNode = this.getPreviousNode(start, bound, true);
        }
        this.repaintedShapes = new Set();
        let state: zqCellState | null;
        try {
          state = this.withDeferredMeasuring(() => {
            const top = this.validateCell(start);
            // A full walk that drawing the waiting cells needs draws them all.
            if (cell == null && !this.drawingWaiting) this.drawnArea = this.getDeferredDrawingArea();
            return this.validateCellState(top);
          });
        } finally {
          this.drawnArea = null;
          this.repaintedLabels.clear();
        }
        let bounds: zqRectangle | null;
        try {
          // The drawing takes its size before the labels are measured, so that measuring lays it out
          // at that size and no second layout follows.
          if (state != null && this.graph.container != null && this.isRendering()) {
            this.graph.updateDrawingSize(this.getBoundingBox(state, true, false) ?? this.getEmptyBounds());
          }
          if (!this.measureAllLabels) this.setLabelsAside();
          // A label's box takes in its background.
          this.textBackgrounds.place();
          bounds = state != null ? this.getBoundingBox(state, true, true) : null;
        } finally {
          this.repaintedShapes = null;
          this.textBackgrounds.forget();
          this.restoreLabelsAside();
        }
        this.setGraphBounds(bounds ?? this.getEmptyBounds());
        if (this.undrawn.size > 0) {
          this.sightOnly = true;
          this.requestDeferredDrawing();
        }
      }
    } else {
      this.setGraphBounds(this.getEmptyBounds());
    }
  }

  /**
   * Validates at most `limit` of the invalidated cells, with the parents and terminals among the
   * others that they are drawn after, and leaves the rest for later calls; gives how many are
   * left. Thus a large change can be drawn in parts between frames. A validation that needs the
   * full walk is done whole.
   */
  validateSome(limit: number): number {
    this.validationLimit = Math.max(1, limit);
    try {
      this.validate();
    } finally {
      this.validationLimit = Infinity;
    }
    return this.invalidCells.size;
  }

  /**
   * Puts the invalid cells for which `first` holds before the others, so that the next parts of a
   * pass (`validateSome`) draw them first: the cells in sight before those beyond it. Gives how many
   * there are.
   */
  putFirst(first: (cell: zqCell) => boolean): number {
    const front: zqCell[] = [];
    const back: zqCell[] = [];
    for (const cell of this.invalidCells) (first(cell) ? front : back).push(cell);
    if (front.length > 0 && back.length > 0) {
      this.partsOrder = { cells: front.concat(back), next: 0, at: this.invalidationCount };
    }
    return front.length;
  }

  /**
   * Whether the next validation must walk everything. Asking the layers costs a look at every
   * invalid cell, so a pass in parts asks once: while nothing new is invalidated, the cells left
   * are fewer than those already found not to need it.
   */
  private isFullWalkDue(): boolean {
    if (this.validationLimit != Infinity && this.partsCheckedAt == this.invalidationCount) return false;
    if (this.isFullValidationRequired()) return true;
    this.partsCheckedAt = this.validationLimit != Infinity ? this.invalidationCount : -1;
    return false;
  }

  /** The children's places for a part of a pass in parts, tabled anew once the model changed. */
  private getPartsIndexes(): Map<zqCell, Map<zqCell, number>> {
    const edit = this.graph.getModel().currentEdit;
    const changes = edit.changes;
    const last = changes[changes.length - 1];
    const kept = this.partsIndexes;
    if (kept != null && kept.edit === edit && kept.count == changes.length && kept.last === last) {
      return kept.table;
    }
    this.partsIndexes = { edit, count: changes.length, last, table: new Map() };
    return this.partsIndexes.table;
  }

  /**
   * Takes up to `limit` cells out of the invalid ones, in the order they were invalidated, and then
   * the invalid parents and visible terminals of those taken, whose states theirs depend on.
   */
  private takeInvalidCells(limit: number): zqCell[] {
    const cells: zqCell[] = [];
    if (this.invalidCells.size <= limit) {
      for (const cell of this.invalidCells) cells.push(cell);
      this.invalidCells.clear();
      this.partsOrder = null;
      return cells;
    }
    const take = (cell: zqCell | null) => {
      if (cell != null && this.invalidCells.delete(cell)) cells.push(cell);
    };
    let order = this.partsOrder;
    if (order == null || order.at != this.invalidationCount) {
      const all = Array.from(this.invalidCells);
      this.childIndexes = this.getPartsIndexes();
      try {
        this.sortInModelOrder(all, (cell) => cell);
      } finally {
        this.childIndexes = null;
      }
      order = this.partsOrder = { cells: all, next: 0, at: this.invalidationCount };
    }
    while (cells.length < limit && order.next < order.cells.length) take(order.cells[order.next++]);
    const model = this.graph.getModel();
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
      take(model.getParent(cell));
      if (model.isEdge(cell)) {
        take(this.getVisibleTerminal(cell, true));
        take(this.getVisibleTerminal(cell, false));
      }
    }
    return cells;
  }

  /**
   * Runs a validation pass in which labels are painted without being measured; the caller measures
   * them afterwards in one go, so that the browser lays the page out once rather than per label.
   */
  private withDeferredMeasuring<T>(pass: () => T): T {
    const previous = this.measuringDeferred;
    this.measuringDeferred = true;
    try {
      return pass();
    } catch (e) {
      // The labels painted before the failure keep their backgrounds.
      this.textBackgrounds.place();
      this.textBackgrounds.forget();
      throw e;
    } finally {
      this.measuringDeferred = previous;
    }
  }

  /**
   * The rendered box of a label group whose background the current pass has just placed, known
   * without measuring; none for any other group.
   */
  getPlacedTextBox(group: Element): zqRectangle | null {
    return this.textBackgrounds.placedBox(group);
  }

  /** Whether labels are painted without measuring them (during a validation pass). */
  isMeasuringDeferred(): boolean {
    return this.measuringDeferred;
  }

  /** Where the labels painted in the current validation pass leave their backgrounds to be sized; none outside one. */
  getTextBackgrounds(): TextBackgroundBatch | null {
    return this.measuringDeferred ? this.textBackgrounds : null;
  }

  /** Called by the renderer for a label it repainted without measuring; the pass measures it at its end. */
  labelRepainted(text: unknown): void {
    if (this.measuringDeferred) this.repaintedLabels.add(text);
  }

  /**
   * The incremental pass: only the recorded cells (and the parents and terminals they depend on)
   * are visited. Returns the states that were updated.
   */
  private validateInvalidCells(start: zqCell): zqCellState[] {
    const cells = this.takeInvalidCells(this.validationLimit);
    if (cells.length == 0) return [];
    this.waitingArea = this.undrawn.size > 0 && !this.drawingWaiting ? this.getVisibleArea() : null;
    this.newCellsArea =
      this.newCellsInSightOnly && this.drawVisibleFirst && this.isRendering() && !this.drawingWaiting
        ? (this.waitingArea ?? this.getVisibleArea())
        : null;
    try {
      return this.validateTakenCells(start, cells);
    } finally {
      this.waitingArea = null;
      this.newCellsArea = null;
    }
  }

  private validateTakenCells(start: zqCell, cells: zqCell[]): zqCellState[] {
    // Creates the states of cells that became visible and removes those of hidden ones.
    for (const cell of cells) {
      const context = this.getParentVisibility(cell, start);
      if (context == null) {
        if (this.getState(cell) != null) this.removeSubtreeStates(cell);
        continue;
      }
      const visible = context && this.graph.isCellVisible(cell);
      const state = this.getState(cell, visible);
      if (state != null && !visible) this.removeSubtreeStates(cell);
    }

    const validated: zqCellState[] = [];
    this.validatedStates = validated;
    try {
      for (const cell of cells) {
        const state = this.getState(cell);
        if (state != null && state.invalid) this.validateCellState(cell, false);
      }
    } finally {
      this.validatedStates = null;
    }

    // Puts the drawn elements of the touched states (and of the parents and terminals updated with
    // them) where model order wants them.
    const drawn: zqCellState[] = [];
    const seen = new Set<zqCellState>();
    const collect = (state: zqCellState | null) => {
      if (state != null && !seen.has(state) && !state.invalid && state.shape != null) {
        seen.add(state);
        drawn.push(state);
      }
    };
    for (const cell of cells) collect(this.getState(cell));
    for (const state of validated) collect(this.getState(state.cell) == state ? state : null);
    // The model does not change meanwhile, so for many states the places of children among their
    // siblings are tabled once per parent rather than searched for each state; for a few, searching
    // costs less than tabling a large parent.
    // The deferred drawing's slices keep one table across them while the model stays as it is, so
    // that a page of many cells is not searched or tabled again for each slice.
    this.childIndexes =
      drawn.length < INDEX_TABLE_MIN_STATES && !this.drawingWaiting
        ? null
        : this.validationLimit != Infinity
          ? this.getPartsIndexes()
          : new Map();
    try {
      if (drawn.length > 1) this.sortStatesInModelOrder(drawn);
      for (const state of drawn) {
        this.lastNode = this.getPreviousNode(state.cell, start, false);
        // HTML elements over the drawing are rare; their predecessor is looked for only when needed.
        this.lastHtmlNode = this.hasHtmlNode(state) ? this.getPreviousNode(state.cell, start, true) : null;
        this.stateValidated(state);
      }
    } finally {
      this.childIndexes = null;
      if (this.invalidCells.size == 0 && !this.drawingWaiting) this.partsIndexes = null;
    }
    return validated;
  }

  /** Refreshes the bounding boxes of the given states and the graph bounds, reading the DOM only after all writes. */
  private updateGraphBoundsAfter(states: zqCellState[]): void {
    const previous = states.map((s) => s.boundingBox as zqRectangle | null);
    this.textBackgrounds.place();
    // Only repainted labels are measured again: a label left alone keeps its box, and measuring it
    // would make the browser lay out the whole drawing for nothing.
    try {
      for (const state of states) {
        state.shape?.updateBoundingBox();
        if (state.text != null && this.repaintedLabels.has(state.text)) state.text.updateBoundingBox();
      }
    } finally {
      this.textBackgrounds.forget();
    }
    this.repaintedLabels.clear();

    let stale = this.graphBoundsStale;
    const empty = this.isEmptyGraphBounds();
    const bounds = empty ? null : zqRectangle.fromRectangle(this.graphBounds);
    let result = bounds;
    for (let i = 0; i < states.length; i++) {
      const state = states[i];
      const box = this.getOwnBoundingBox(state);
      state.boundingBox = box;
      const old = previous[i];
      if (sameBox(old, box)) continue;
      if (old != null && bounds != null && touchesBorder(old, bounds)) stale = true;
      if (box != null) {
        if (result == null) result = zqRectangle.fromRectangle(box);
        else result.add(box);
      }
    }
    // Between the parts of a pass the bounds only grow; the union of every state's box, which costs a
    // look at each state, is taken once, after the last part.
    const lastPart = this.validationLimit == Infinity || this.invalidCells.size == 0;
    this.graphBoundsStale = stale && !lastPart;
    if (stale && lastPart) result = this.getUnionOfStateBoxes();
    this.setGraphBounds(result ?? this.getEmptyBounds());
  }

  /** Whether the graph bounds are those of an empty view (no state contributes to them). */
  private isEmptyGraphBounds(): boolean {
    const b = this.graphBounds;
    const e = this.getEmptyBounds();
    return b.width == 0 && b.height == 0 && b.x == e.x && b.y == e.y;
  }

  /** The union of the cached bounding boxes of all states, without reading the DOM. */
  private getUnionOfStateBoxes(): zqRectangle | null {
    let result: zqRectangle | null = null;
    for (const state of this.states.getValues()) {
      const box = state.boundingBox as zqRectangle | null;
      if (isUsableBox(box)) {
        if (result == null) result = zqRectangle.fromRectangle(box!);
        else result.add(box);
      }
    }
    return result;
  }

  /**
   * Whether the parents of the cell up to the start cell let it be shown (all visible, none
   * collapsed except the current root); null when the cell does not lie below the start cell.
   */
  private getParentVisibility(cell: zqCell, start: zqCell): boolean | null {
    if (cell == start) return true;
    const model = this.graph.getModel();
    let visible = true;
    let tmp = model.getParent(cell);
    while (tmp != null) {
      visible =
        visible && this.graph.isCellVisible(tmp) && (!this.isCellCollapsed(tmp) || tmp == this.currentRoot);
      if (tmp == start) return visible;
      tmp = model.getParent(tmp);
    }
    return null;
  }

  private removeSubtreeStates(cell: zqCell): void {
    if (this.removeState(cell) == null) return;
    const model = this.graph.getModel();
    const childCount = model.getChildCount(cell);
    for (let i = 0; i < childCount; i++) {
      const child = model.getChildAt(cell, i);
      if (child != null) this.removeSubtreeStates(child);
    }
  }

  /** The cell's index among its parent's children, from the table of the parent while one is kept. */
  private indexInParent(parent: zqCell, cell: zqCell | null): number {
    const children = parent.children;
    if (this.childIndexes == null || children == null || children.length < INDEX_TABLE_MIN_CHILDREN) {
      return parent.getIndex(cell);
    }
    let table = this.childIndexes.get(parent);
    if (table == null) {
      table = new Map();
      for (let i = 0; i < children.length; i++) table.set(children[i], i);
      this.childIndexes.set(parent, table);
    }
    return (cell != null ? table.get(cell) : undefined) ?? -1;
  }

  private sortStatesInModelOrder(states: zqCellState[]): void {
    this.sortInModelOrder(states, (state) => state.cell);
  }

  private sortInModelOrder<T>(items: T[], cellOf: (item: T) => zqCell | null): void {
    const model = this.graph.getModel();
    const paths = new Map<T, number[]>();
    for (const item of items) {
      const path: number[] = [];
      let cell: zqCell | null = cellOf(item);
      let parent = model.getParent(cell);
      while (parent != null) {
        path.push(this.indexInParent(parent, cell));
        cell = parent;
        parent = model.getParent(cell);
      }
      paths.set(item, path.reverse());
    }
    items.sort((a, b) => {
      const pa = paths.get(a)!;
      const pb = paths.get(b)!;
      const n = Math.min(pa.length, pb.length);
      for (let i = 0; i < n; i++) if (pa[i] != pb[i]) return pa[i] - pb[i];
      return pa.length - pb.length;
    });
  }

  /**
   * The last drawn element (of the draw pane, or with html of the HTML layer) of the states that
   * come before the cell in model order, or none when the cell comes first.
   */
  private getPreviousNode(cell: zqCell | null, start: zqCell, html: boolean): Element | null {
    const model = this.graph.getModel();
    let tmp: zqCell | null = cell;
    while (tmp != null && tmp != start) {
      const parent: zqCell | null = model.getParent(tmp);
      if (parent == null) break;
      for (let i = this.indexInParent(parent, tmp) - 1; i >= 0; i--) {
        const node = this.getLastNodeInSubtree(model.getChildAt(parent, i), html);
        if (node != null) return node;
      }
      const own = this.getLastNodeOfState(this.getState(parent), html);
      if (own != null) return own;
      tmp = parent;
    }
    return null;
  }

  private getLastNodeInSubtree(cell: zqCell | null, html: boolean): Element | null {
    const state = this.getState(cell);
    // Cells without a state are hidden, and so are all their descendants.
    if (cell == null || state == null) return null;
    if (!this.isCellCollapsed(cell) || cell == this.currentRoot) {
      const model = this.graph.getModel();
      for (let i = model.getChildCount(cell) - 1; i >= 0; i--) {
        const node = this.getLastNodeInSubtree(model.getChildAt(cell, i), html);
        if (node != null) return node;
      }
    }
    return this.getLastNodeOfState(state, html);
  }

  private getLastNodeOfState(state: zqCellState | null, html: boolean): Element | null {
    if (state == null) return null;
    const shapes = this.graph.cellRenderer.getShapesForState(state);
    for (let i = shapes.length - 1; i >= 0; i--) {
      const node = shapes[i]?.node as Element | null | undefined;
      if (node != null && node.parentNode != null && this.isHtmlNode(node) == html) return node;
    }
    return null;
  }

  private hasHtmlNode(state: zqCellState): boolean {
    for (const shape of this.graph.cellRenderer.getShapesForState(state)) {
      const node = shape?.node as Element | null | undefined;
      if (node != null && node.parentNode != null && this.isHtmlNode(node)) return true;
    }
    return false;
  }

  /** Whether a drawn element lies outside the SVG panes (an HTML label over the drawing). */
  isHtmlNode(node: Element): boolean {
    const parent = node.parentNode;
    return parent != this.drawPane && parent != this.overlayPane && !this.drawSlices.has(parent as Element);
  }

  /**
   * The group of the draw pane that new state elements are added to. The draw pane keeps the
   * elements of the states in groups of a bounded size (in model order), so that replacing one
   * element makes the browser recompute the bounds of one small group rather than of the whole
   * drawing.
   */
  getDrawPaneSlice(): Element | null {
    const pane = this.drawPane;
    if (pane == null) return null;
    let last = pane.lastChild as Element | null;
    while (last != null && !this.drawSlices.has(last)) last = last.previousSibling as Element | null;
    if (last == null || last.childNodes.length >= DRAW_SLICE_SIZE) last = this.createDrawSlice(null);
    return last;
  }

  /** Whether the element is one of the draw pane's groups of state elements. */
  isDrawPaneSlice(node: Node | null): boolean {
    return node != null && this.drawSlices.has(node as Element);
  }

  /** A new group of the draw pane, inserted before the given one (appended after the last group for none). */
  private createDrawSlice(before: Element | null): Element {
    const pane = this.drawPane!;
    const slice = pane.ownerDocument.createElementNS(zqConstants.NS_SVG, 'g');
    if (before == null) {
      // Elements other than groups (previews of the handlers) stay above the drawing.
      let after = pane.lastChild as Element | null;
      while (after != null && !this.drawSlices.has(after)) after = after.previousSibling as Element | null;
      pane.insertBefore(slice, after != null ? after.nextSibling : pane.firstChild);
    } else {
      pane.insertBefore(slice, before);
    }
    this.drawSlices.add(slice);
    return slice;
  }

  /** The drawn element that follows the node in drawing order, across the draw pane's groups. */
  getNextDrawnNode(node: Node): Node | null {
    if (node.nextSibling != null) return node.nextSibling;
    let slice = this.drawSlices.has(node.parentNode as Element) ? node.parentNode!.nextSibling : null;
    while (slice != null) {
      if (this.drawSlices.has(slice as Element) && slice.firstChild != null) return slice.firstChild;
      slice = slice.nextSibling;
    }
    return null;
  }

  /** The first drawn element of the draw pane's groups, or none. */
  getFirstDrawnNode(): Node | null {
    let slice = this.drawPane?.firstChild ?? null;
    while (slice != null) {
      if (this.drawSlices.has(slice as Element) && slice.firstChild != null) return slice.firstChild;
      slice = slice.nextSibling;
    }
    return null;
  }

  /**
   * Puts the drawn element right after node in drawing order (first of all for none), unless it
   * already is there; a group that grows too large is split in two.
   */
  placeDrawnNode(shapeNode: Element, node: Element | null): void {
    if (node != null) {
      if (this.getNextDrawnNode(node) == shapeNode || node.parentNode == null) return;
      node.parentNode.insertBefore(shapeNode, node.nextSibling);
    } else {
      if (this.getFirstDrawnNode() == shapeNode) return;
      let first = this.drawPane?.firstChild ?? null;
      while (first != null && !this.drawSlices.has(first as Element)) first = first.nextSibling;
      const slice = (first as Element | null) ?? this.createDrawSlice(null);
      slice.insertBefore(shapeNode, slice.firstChild);
    }
    const slice = shapeNode.parentNode as Element | null;
    if (slice != null && this.drawSlices.has(slice) && slice.childNodes.length > 2 * DRAW_SLICE_SIZE) {
      const next = slice.ownerDocument.createElementNS(zqConstants.NS_SVG, 'g');
      this.drawSlices.add(next);
      slice.parentNode!.insertBefore(next, slice.nextSibling);
      while (slice.childNodes.length > DRAW_SLICE_SIZE) next.insertBefore(slice.lastChild!, next.firstChild);
    }
  }

  /** The graph bounds of an empty view: a point at the translation, scaled. */
  getEmptyBounds(): zqRectangle {
    return new zqRectangle(this.translate.x * this.scale, this.translate.y * this.scale);
  }

  /**
   * The union of the shape's and the label's bounding boxes of the state, with recurse of all
   * descendants' states; boxes with a coordinate that is not a number are left out. With update the
   * boxes are first computed again (labels are measured).
   */
  getBoundingBox(state: zqCellState | null, recurse?: boolean, update?: boolean): zqRectangle | null {
    recurse = recurse ?? true;
    update = update ?? false;
    let bbox: zqRectangle | null = null;
    if (state != null) {
      if (update) this.updateBoundingBox(state);
      bbox = this.getOwnBoundingBox(state);
      if (update) state.boundingBox = bbox != null ? zqRectangle.fromRectangle(bbox) : null;

      if (recurse) {
        const model = this.graph.getModel();
        const childCount = model.getChildCount(state.cell);
        for (let i = 0; i < childCount; i++) {
          const bounds = this.getBoundingBox(this.getState(model.getChildAt(state.cell, i)), true, update);
          if (bounds != null) {
            if (bbox == null) bbox = bounds;
            else bbox.add(bounds);
          }
        }
      }
    }
    return bbox;
  }

  /** The union of the state's own shape and label boxes (a fresh rectangle), or none. */
  private getOwnBoundingBox(state: zqCellState): zqRectangle | null {
    // A cell waiting to be drawn counts with its bounds until its shape and label are measured.
    if (state.shape == null && this.undrawn.size > 0 && state.cell != null && this.undrawn.has(state.cell)) {
      return isUsableBox(state) ? zqRectangle.fromRectangle(state) : null;
    }
    let bbox: zqRectangle | null = null;
    const shapeBox = state.shape?.boundingBox as zqRectangle | null | undefined;
    if (isUsableBox(shapeBox)) bbox = zqRectangle.fromRectangle(shapeBox!);
    const textBox = state.text?.boundingBox as zqRectangle | null | undefined;
    if (isUsableBox(textBox)) {
      if (bbox == null) bbox = zqRectangle.fromRectangle(textBox!);
      else bbox.add(textBox);
    }
    return bbox;
  }

  /** Lets the shape and the label of the state compute their bounding boxes again. */
  updateBoundingBox(state: zqCellState): void {
    // A shape repainted in the current full pass has just computed its box.
    if (state.shape != null && !this.repaintedShapes?.has(state.shape)) state.shape.updateBoundingBox();
    const aside = state.text != null ? this.labelsAside?.get(state.text) : undefined;
    if (aside != null) {
      state.text.boundingBox = zqRectangle.fromRectangle(aside);
      state.text.unrotatedBoundingBox = null;
    } else {
      state.text?.updateBoundingBox();
    }
  }

  /**
   * Before a full validation measures its labels: gives the labels of vertices that certainly lie
   * inside their shape (see `zqText.getCertainBoundingBox`) the box they certainly lie in, so that
   * they are not measured (the drawing's bounds come out the same, since the shape's box holds that
   * box), and keeps them out of the layout that measuring the others makes. Where every shape's box
   * is known without the page, the labels to measure move into a group of their own and the draw
   * pane leaves the page meanwhile, so that the layout holds nothing but them.
   */
  private setLabelsAside(): void {
    const model = this.graph.getModel();
    const aside = new Map<unknown, zqRectangle>();
    let apart = this.drawPane?.parentNode != null;
    const states = this.states.getValues();
    for (const state of states) {
      const text = state.text;
      const shape = state.shape as zqShape | null;
      // Measuring the shape's box needs the page.
      if (shape != null && shape.useSvgBoundingBox && !this.repaintedShapes?.has(shape)) apart = false;
      if (text == null || shape == null || typeof text.getCertainBoundingBox != 'function') continue;
      if (!this.repaintedShapes?.has(shape) || !model.isVertex(state.cell)) continue;
      const shapeBox = shape.boundingBox as zqRectangle | null;
      if (shapeBox == null) continue;
      const box = text.getCertainBoundingBox() as zqRectangle | null;
      if (box != null && containsBox(shapeBox, box)) aside.set(text, box);
    }
    this.labelsAside = aside;
    if (!apart || !this.measureApart(states, aside)) {
      for (const text of aside.keys()) {
        // The HTML of the label is what costs the layout; its group is styled all the same.
        const html = (text as { getForeignObject(): Element | null }).getForeignObject();
        if (html == null || html.hasAttribute('display')) continue;
        html.setAttribute('display', 'none');
        this.labelsAsideHtml.push(html);
      }
    }
  }

  /**
   * Moves the labels of the states that are to be measured out of the draw pane, and the pane out of
   * the page; false, with nothing moved, where a label to measure lies deeper in the pane.
   */
  private measureApart(states: zqCellState[], aside: Map<unknown, zqRectangle>): boolean {
    const pane = this.drawPane!;
    const moved: MovedNode[] = [];
    for (const state of states) {
      const node = (state.text as zqShape | null)?.node as Element | null | undefined;
      if (node == null || aside.has(state.text)) continue;
      const parent = node.parentNode;
      if (parent == null) continue;
      if (this.drawSlices.has(parent as Element)) moved.push({ node, parent, next: node.nextSibling });
      else if (pane.contains(node)) return false;
    }
    const group = pane.ownerDocument.createElementNS(zqConstants.NS_SVG, 'g');
    for (const m of moved) group.appendChild(m.node);
    const parent = pane.parentNode!;
    this.measuredApart = { pane, parent, next: pane.nextSibling, group, moved };
    parent.replaceChild(group, pane);
    return true;
  }

  /** Puts the labels kept out by `setLabelsAside` back into the drawing, where they were. */
  private restoreLabelsAside(): void {
    this.labelsAside = null;
    for (const html of this.labelsAsideHtml) html.removeAttribute('display');
    this.labelsAsideHtml = [];
    const apart = this.measuredApart;
    this.measuredApart = null;
    if (apart == null) return;
    if (apart.group.parentNode != null) apart.group.parentNode.removeChild(apart.group);
    apart.parent.insertBefore(apart.pane, apart.next);
    // A node goes back before the sibling it had, once that sibling is back itself.
    const byNode = new Map<Node, MovedNode>();
    for (const m of apart.moved) byNode.set(m.node, m);
    const placed = new Set<MovedNode>();
    for (const first of apart.moved) {
      const chain: MovedNode[] = [];
      for (let m: MovedNode | undefined = first; m != null && !placed.has(m); m = byNode.get(m.next!)) {
        placed.add(m);
        chain.push(m);
        if (m.next == null) break;
      }
      for (let i = chain.length - 1; i >= 0; i--) chain[i].parent.insertBefore(chain[i].node, chain[i].next);
    }
  }

  /** Called by the renderer after it repainted a shape. */
  shapeRepainted(shape: unknown): void {
    this.repaintedShapes?.add(shape);
  }

  /** The page shape of the page view; the editor gives it its own look. */
  createBackgroundPageShape(bounds: zqRectangle): zqShape {
    return new zqRectangleShape(bounds, 'white', 'black');
  }

  /** Updates the background image and the page, redrawing them only when they moved or changed. */
  validateBackground(): void {
    this.validateBackgroundImage();
    this.validateBackgroundPage();
  }

  validateBackgroundImage(): void {
    const bg = this.graph.getBackgroundImage();
    if (bg != null && this.backgroundPane != null) {
      if (this.backgroundImage == null || this.backgroundImage.image != bg.src) {
        this.backgroundImage?.destroy();
        const bounds = new zqRectangle(0, 0, 1, 1);
        this.backgroundImage = new zqImageShape(bounds, bg.src);
        this.backgroundImage.dialect = this.graph.dialect;
        this.backgroundImage.init(this.backgroundPane);
        this.backgroundImage.scale = 0;
      }
      this.redrawBackgroundImage(this.backgroundImage, bg);
    } else if (this.backgroundImage != null) {
      this.backgroundImage.destroy();
      this.backgroundImage = null;
    }
  }

  /** Places the background image shape for the graph's background image; repaints only when its box changed. */
  redrawBackgroundImage(backgroundImage: zqImageShape, bg: zqImage): void {
    const bounds = new zqRectangle(
      this.scale * (this.translate.x + (bg.x ?? 0)),
      this.scale * (this.translate.y + (bg.y ?? 0)),
      this.scale * bg.width,
      this.scale * bg.height,
    );
    if (
      backgroundImage.scale != this.scale ||
      backgroundImage.bounds == null ||
      !backgroundImage.bounds.equals(bounds)
    ) {
      backgroundImage.scale = this.scale;
      backgroundImage.bounds = bounds;
      backgroundImage.redraw();
    }
  }

  /** Creates, moves or removes the page shape as the graph's page view asks. */
  validateBackgroundPage(): void {
    const graph = this.graph;
    if (graph.container == null || graph.transparentBackground) return;
    if (graph.pageVisible && this.backgroundPane != null) {
      const bounds = this.getBackgroundPageBounds();
      if (this.backgroundPageShape == null) {
        this.backgroundPageShape = this.createBackgroundPageShape(bounds);
        this.backgroundPageShape.scale = this.scale;
        this.backgroundPageShape.isShadow = true;
        this.backgroundPageShape.dialect = graph.dialect;
        this.backgroundPageShape.init(this.backgroundPane);
        this.backgroundPageShape.redraw();
        const node = this.backgroundPageShape.node as Element | null;
        if (node != null) this.installBackgroundPageListeners(node);
      } else {
        const shape = this.backgroundPageShape;
        if (shape.scale != this.scale || shape.bounds == null || !shape.bounds.equals(bounds)) {
          shape.scale = this.scale;
          shape.bounds = bounds;
          shape.redraw();
        }
      }
    } else if (this.backgroundPageShape != null) {
      this.backgroundPageShape.destroy();
      this.backgroundPageShape = null;
    }
  }

  /** Pointer presses and double clicks on the page reach the graph as if they landed on the background. */
  installBackgroundPageListeners(node: Element): void {
    const graph = this.graph;
    zqEvent.addListener(node, 'dblclick', (evt: Event) => graph.dblClick(evt as MouseEvent));
    zqEvent.addGestureListeners(
      node,
      (evt: Event) => graph.fireMouseEvent(zqEvent.MOUSE_DOWN, new zqMouseEvent(evt)),
      (evt: Event) => {
        if (graph.tooltipHandler != null && graph.tooltipHandler.isHideOnHover?.())
          graph.tooltipHandler.hide();
        if (graph.isMouseDown && !zqEvent.isConsumed(evt)) {
          graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(evt));
        }
      },
      (evt: Event) => graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(evt)),
    );
  }

  /** The screen rectangle of the page view's page at the origin. */
  getBackgroundPageBounds(): zqRectangle {
    const fmt = this.graph.pageFormat;
    const ps = this.scale * this.graph.pageScale;
    return new zqRectangle(
      this.scale * this.translate.x,
      this.scale * this.translate.y,
      fmt.width * ps,
      fmt.height * ps,
    );
  }

  /**
   * Creates the states of the visible cells below the cell and removes those of hidden ones.
   * visible says whether the cell's parents let it be shown.
   */
  validateCell(cell: zqCell | null, visible?: boolean): zqCell | null {
    visible = visible ?? true;
    if (cell != null) {
      visible = visible && this.graph.isCellVisible(cell);
      const state = this.getState(cell, visible);
      if (state != null && !visible) {
        this.removeState(cell);
      } else {
        const model = this.graph.getModel();
        const childCount = model.getChildCount(cell);
        const childVisible = visible && (!this.isCellCollapsed(cell) || cell == this.currentRoot);
        for (let i = 0; i < childCount; i++) this.validateCell(model.getChildAt(cell, i), childVisible);
      }
    }
    return cell;
  }

  /**
   * Updates the invalid state of the cell after its parent and visible terminals, lets the renderer
   * redraw it, and with recurse does the same for its descendants in model order.
   */
  validateCellState(cell: zqCell | null, recurse?: boolean): zqCellState | null {
    recurse = recurse ?? true;
    let state: zqCellState | null = null;
    if (cell != null) {
      state = this.getState(cell);
      if (state != null) {
        const model = this.graph.getModel();
        if (state.invalid) {
          state.invalid = false;
          if (state.style == null || state.invalidStyle) {
            state.style = this.graph.getCellStyle(state.cell);
            state.invalidStyle = false;
          }
          if (cell != this.currentRoot) this.validateCellState(model.getParent(cell), false);
          state.setVisibleTerminalState(
            this.validateCellState(this.getVisibleTerminal(cell, true), false),
            true,
          );
          state.setVisibleTerminalState(
            this.validateCellState(this.getVisibleTerminal(cell, false), false),
            false,
          );
          const area =
            this.drawnArea ??
            (this.waitingArea != null && this.undrawn.has(cell) ? this.waitingArea : null) ??
            (state.shape == null ? this.newCellsArea : null);
          // An edge out of sight may leave its route for later as well: its state holds the bounds
          // its ends and control points span until it is drawn or its points are read.
          if (area == null || state.shape != null || !this.isRoutedLater(state, area)) {
            if (state.routePending) this.clearRoutePending(state);
            this.updateCellState(state);
          }

          // A state invalidated again during its update is redrawn by the next pass.
          if (cell != this.currentRoot && !state.invalid) {
            if (area != null && state.shape == null && this.isDeferrable(state, area)) {
              this.undrawn.add(cell);
              // An incremental pass refreshes the graph bounds with its estimated box.
              if (this.drawnArea == null) this.validatedStates?.push(state);
            } else {
              this.graph.cellRenderer.redraw(state, false, this.isRendering());
              state.updateCachedBounds();
              this.validatedStates?.push(state);
              if (this.undrawn.size > 0) this.undrawn.delete(cell);
            }
          }
        }

        if (recurse && !state.invalid) {
          if (state.shape != null) this.stateValidated(state);
          const childCount = model.getChildCount(cell);
          for (let i = 0; i < childCount; i++) this.validateCellState(model.getChildAt(cell, i));
        }
      }
    }
    return state;
  }

  /** Computes the origin, bounds, points and label offset of the state from its geometry. */
  updateCellState(state: zqCellState): void {
    const absoluteOffset = state.absoluteOffset;
    const origin = state.origin;
    absoluteOffset.x = 0;
    absoluteOffset.y = 0;
    origin.x = 0;
    origin.y = 0;
    state.length = 0;

    if (state.cell != this.currentRoot) {
      const model = this.graph.getModel();
      const pState = this.getState(model.getParent(state.cell));
      if (pState != null && pState.cell != this.currentRoot) {
        origin.x += pState.origin.x;
        origin.y += pState.origin.y;
      }

      let offset = this.graph.getChildOffsetForCell(state.cell);
      if (offset != null) {
        origin.x += offset.x;
        origin.y += offset.y;
      }

      const geo = this.graph.getCellGeometry(state.cell);
      if (geo != null) {
        if (!model.isEdge(state.cell)) {
          offset = geo.offset != null ? geo.offset : this.EMPTY_POINT;
          if (geo.relative && pState != null) {
            if (model.isEdge(pState.cell)) {
              const pt = this.getPoint(pState, geo);
              if (pt != null) {
                origin.x += pt.x / this.scale - pState.origin.x - this.translate.x;
                origin.y += pt.y / this.scale - pState.origin.y - this.translate.y;
              }
            } else {
              origin.x += geo.x * (pState.unscaledWidth ?? 0) + offset.x;
              origin.y += geo.y * (pState.unscaledHeight ?? 0) + offset.y;
            }
          } else {
            absoluteOffset.x = this.scale * offset.x;
            absoluteOffset.y = this.scale * offset.y;
            origin.x += geo.x;
            origin.y += geo.y;
          }
        }

        state.x = this.scale * (this.translate.x + origin.x);
        state.y = this.scale * (this.translate.y + origin.y);
        state.width = this.scale * geo.width;
        state.unscaledWidth = geo.width;
        state.height = this.scale * geo.height;
        state.unscaledHeight = geo.height;

        if (model.isVertex(state.cell)) this.updateVertexState(state, geo);
        if (model.isEdge(state.cell)) this.updateEdgeState(state, geo);
      }
    }
    state.updateCachedBounds();
  }

  isCellCollapsed(cell: zqCell | null): boolean {
    return this.graph.isCellCollapsed(cell);
  }

  /** Turns a relative child with its rotated parent and places the label. */
  updateVertexState(state: zqCellState, geo: zqGeometry): void {
    const model = this.graph.getModel();
    const pState = this.getState(model.getParent(state.cell));
    if (geo.relative && pState != null && !model.isEdge(pState.cell)) {
      const alpha = zqUtils.toRadians(Number(pState.style?.[zqConstants.STYLE_ROTATION] ?? 0) || 0);
      if (alpha != 0) {
        const cos = Math.cos(alpha);
        const sin = Math.sin(alpha);
        const ct = new zqPoint(state.getCenterX(), state.getCenterY());
        const cx = new zqPoint(pState.getCenterX(), pState.getCenterY());
        const pt = zqUtils.getRotatedPoint(ct, cos, sin, cx);
        state.x = pt.x - state.width / 2;
        state.y = pt.y - state.height / 2;
      }
    }
    this.updateVertexLabelOffset(state);
  }

  /** Moves the label offset for labels placed beside or above or below the vertex. */
  updateVertexLabelOffset(state: zqCellState): void {
    const style = state.style;
    const h = zqUtils.getValue(style, zqConstants.STYLE_LABEL_POSITION, zqConstants.ALIGN_CENTER);
    if (h == zqConstants.ALIGN_LEFT) {
      let lw = zqUtils.getValue(style, zqConstants.STYLE_LABEL_WIDTH, null);
      if (lw != null) lw *= this.scale;
      else lw = state.width;
      state.absoluteOffset.x -= lw;
    } else if (h == zqConstants.ALIGN_RIGHT) {
      state.absoluteOffset.x += state.width;
    } else if (h == zqConstants.ALIGN_CENTER) {
      const lw = zqUtils.getValue(style, zqConstants.STYLE_LABEL_WIDTH, null);
      if (lw != null) {
        // A label block of its own width is aligned inside the vertex.
        const align = zqUtils.getValue(style, zqConstants.STYLE_ALIGN, zqConstants.ALIGN_CENTER);
        let dx = 0;
        if (align == zqConstants.ALIGN_CENTER) dx = 0.5;
        else if (align == zqConstants.ALIGN_RIGHT) dx = 1;
        if (dx != 0) state.absoluteOffset.x -= (lw * this.scale - state.width) * dx;
      }
    }

    const v = zqUtils.getValue(style, zqConstants.STYLE_VERTICAL_LABEL_POSITION, zqConstants.ALIGN_MIDDLE);
    if (v == zqConstants.ALIGN_TOP) state.absoluteOffset.y -= state.height;
    else if (v == zqConstants.ALIGN_BOTTOM) state.absoluteOffset.y += state.height;
  }

  /**
   * Computes the edge's terminal points, routed points, floating ends, bounds and label offset.
   * An edge without usable ends loses its state (it cannot be drawn).
   */
  updateEdgeState(state: zqCellState, geo: zqGeometry): void {
    const source = state.getVisibleTerminalState(true);
    const target = state.getVisibleTerminalState(false);
    const model = this.graph.getModel();

    if (
      (model.getTerminal(state.cell, true) != null && source == null) ||
      (source == null && geo.getTerminalPoint(true) == null) ||
      (model.getTerminal(state.cell, false) != null && target == null) ||
      (target == null && geo.getTerminalPoint(false) == null)
    ) {
      this.clear(state.cell, true);
    } else if (this.shiftEdgeRoute(state, geo, source, target)) {
      this.updateEdgeBounds(state);
      this.updateEdgeLabelOffset(state);
    } else {
      this.updateFixedTerminalPoints(state, source, target);
      this.updatePoints(state, geo.points, source, target);
      this.updateFloatingTerminalPoints(state, source, target);
      this.noteEdgeRoute(state, geo, source, target);

      const pts = state.absolutePoints;
      if (
        state.cell != this.currentRoot &&
        (pts == null || pts.length < 2 || pts[0] == null || pts[pts.length - 1] == null)
      ) {
        this.clear(state.cell, true);
      } else {
        this.updateEdgeBounds(state);
        this.updateEdgeLabelOffset(state);
      }
    }
  }

  /**
   * Gives an edge whose ends and control points all moved by one offset its last route shifted
   * (see `edgeRoutes`); false when it must be routed. An edge whose ends are ports of other states is
   * always routed.
   */
  shiftEdgeRoute(
    state: zqCellState,
    geo: zqGeometry,
    source: zqCellState | null,
    target: zqCellState | null,
  ): boolean {
    if (
      this.getTerminalPort(state, source, true) !== source ||
      this.getTerminalPort(state, target, false) !== target
    ) {
      return false;
    }
    return shiftRoute(this, state, geo.points, source, target);
  }

  /** Remembers what the edge's route was just computed from, for `shiftEdgeRoute`. */
  noteEdgeRoute(
    state: zqCellState,
    geo: zqGeometry,
    source: zqCellState | null,
    target: zqCellState | null,
  ): void {
    const ports =
      this.getTerminalPort(state, source, true) === source &&
      this.getTerminalPort(state, target, false) === target;
    if (ports) noteRoute(this, state, geo.points, source, target);
    else forgetRoute(state);
  }

  /** Resets the markers that keep drawn elements in model order. */
  resetValidationState(): void {
    this.lastNode = null;
    this.lastHtmlNode = null;
    this.lastForegroundNode = null;
    this.lastForegroundHtmlNode = null;
  }

  /** Called for each valid state with a shape, in model order: puts its elements after the previous state's. */
  stateValidated(state: zqCellState): void {
    const result = this.graph.cellRenderer.insertStateAfter(state, this.lastNode, this.lastHtmlNode);
    this.lastNode = result[0];
    this.lastHtmlNode = result[1];
  }

  updateFixedTerminalPoints(edge: zqCellState, source: zqCellState | null, target: zqCellState | null): void {
    this.updateFixedTerminalPoint(edge, source, true, this.graph.getConnectionConstraint(edge, source, true));
    this.updateFixedTerminalPoint(
      edge,
      target,
      false,
      this.graph.getConnectionConstraint(edge, target, false),
    );
  }

  updateFixedTerminalPoint(
    edge: zqCellState,
    terminal: zqCellState | null,
    source: boolean,
    constraint: zqConnectionConstraint | null,
  ): void {
    edge.setAbsoluteTerminalPoint(this.getFixedTerminalPoint(edge, terminal, source, constraint), source);
  }

  /**
   * The end point fixed by a connection constraint on the terminal, or for an end without terminal
   * its terminal point from the geometry; none for a floating end.
   */
  getFixedTerminalPoint(
    edge: zqCellState,
    terminal: zqCellState | null,
    source: boolean,
    constraint: zqConnectionConstraint | null,
  ): zqPoint | null {
    let pt: zqPoint | null = null;
    if (constraint != null && terminal != null)
      pt = this.graph.getConnectionPoint(terminal, constraint, false);
    if (pt == null && terminal == null) {
      const s = this.scale;
      const tr = this.translate;
      const orig = edge.origin;
      const geo = this.graph.getCellGeometry(edge.cell);
      const tp = geo?.getTerminalPoint(source);
      if (tp != null) pt = new zqPoint(s * (tr.x + tp.x + orig.x), s * (tr.y + tp.y + orig.y));
    }
    return pt;
  }

  /** Routes the edge through its edge style or its control points, keeping its two end points. */
  updatePoints(
    edge: zqCellState,
    points: zqPoint[] | null | undefined,
    source: zqCellState | null,
    target: zqCellState | null,
  ): void {
    const pts: Array<zqPoint | null> = [];
    const abs = edge.absolutePoints ?? [null, null];
    pts.push(abs[0]);
    const edgeStyle = this.getEdgeStyle(edge, points, source, target);
    if (edgeStyle != null) {
      const src = this.getTerminalPort(edge, source, true);
      const trg = this.getTerminalPort(edge, target, false);
      edgeStyle(edge, src, trg, points, pts as zqPoint[]);
    } else if (points != null) {
      for (const p of points) {
        if (p != null) pts.push(this.transformControlPoint(edge, zqUtils.clone(p)));
      }
    }
    pts.push(abs[abs.length - 1]);
    edge.absolutePoints = pts as zqPoint[];
  }

  /** A control point of the edge's geometry in screen units (scaled, translated, from the edge's origin). */
  transformControlPoint(
    state: zqCellState | null,
    pt: zqPoint | null,
    ignoreScale?: boolean,
  ): zqPoint | null {
    if (state != null && pt != null) {
      const orig = state.origin;
      const scale = ignoreScale ? 1 : this.scale;
      return new zqPoint(
        scale * (pt.x + this.translate.x + orig.x),
        scale * (pt.y + this.translate.y + orig.y),
      );
    }
    return null;
  }

  /** Whether the loop style routes the edge: it starts and ends on the same terminal without enough control points. */
  isLoopStyleEnabled(
    edge: zqCellState,
    points: zqPoint[] | null | undefined,
    source: zqCellState | null,
    target: zqCellState | null,
  ): boolean {
    const sc = this.graph.getConnectionConstraint(edge, source, true);
    const tc = this.graph.getConnectionConstraint(edge, target, false);
    if (
      (points == null || points.length < 2) &&
      (!zqUtils.getValue(edge.style, zqConstants.STYLE_ORTHOGONAL_LOOP, false) ||
        ((sc == null || sc.point == null) && (tc == null || tc.point == null)))
    ) {
      return source != null && source == target;
    }
    return false;
  }

  /** The routing function of the edge's style (names resolved through the style registry), or none. */
  getEdgeStyle(
    edge: zqCellState,
    points: zqPoint[] | null | undefined,
    source: zqCellState | null,
    target: zqCellState | null,
  ): zqEdgeStyleFunction | null {
    let edgeStyle: unknown = this.isLoopStyleEnabled(edge, points, source, target)
      ? zqUtils.getValue(edge.style, zqConstants.STYLE_LOOP, this.graph.defaultLoopStyle)
      : !zqUtils.getValue(edge.style, zqConstants.STYLE_NOEDGESTYLE, false)
        ? edge.style?.[zqConstants.STYLE_EDGE]
        : null;
    if (typeof edgeStyle == 'string') edgeStyle = zqStyleRegistry.getValue(edgeStyle);
    // The registry holds perimeters too; a style that names one as its routing gets none.
    return typeof edgeStyle == 'function' && !zqStyleRegistry.isPerimeter(edgeStyle)
      ? (edgeStyle as zqEdgeStyleFunction)
      : null;
  }

  /** Sets the ends without a fixed point where the edge meets its terminals' outlines. */
  updateFloatingTerminalPoints(
    state: zqCellState,
    source: zqCellState | null,
    target: zqCellState | null,
  ): void {
    const pts = state.absolutePoints ?? [null, null];
    const p0 = pts[0];
    const pe = pts[pts.length - 1];
    if (pe == null && target != null) this.updateFloatingTerminalPoint(state, target, source, false);
    if (p0 == null && source != null) this.updateFloatingTerminalPoint(state, source, target, true);
  }

  updateFloatingTerminalPoint(
    edge: zqCellState,
    start: zqCellState,
    end: zqCellState | null,
    source: boolean,
  ): void {
    edge.setAbsoluteTerminalPoint(this.getFloatingTerminalPoint(edge, start, end, source), source);
  }

  /**
   * The point where the edge leaves the start terminal's outline towards the next point (its next
   * control point, else the other terminal's centre), with the terminal's rotation and spacing.
   */
  getFloatingTerminalPoint(
    edge: zqCellState,
    start: zqCellState,
    end: zqCellState | null,
    source: boolean,
  ): zqPoint | null {
    start = this.getTerminalPort(edge, start, source)!;
    let next = this.getNextPoint(edge, end, source);
    const orth = this.graph.isOrthogonal(edge);
    const alpha = zqUtils.toRadians(Number(start.style?.[zqConstants.STYLE_ROTATION] ?? 0) || 0);
    const center = new zqPoint(start.getCenterX(), start.getCenterY());

    if (alpha != 0 && next != null) {
      next = zqUtils.getRotatedPoint(next, Math.cos(-alpha), Math.sin(-alpha), center);
    }

    let border = parseFloat(edge.style?.[zqConstants.STYLE_PERIMETER_SPACING] ?? 0) || 0;
    border +=
      parseFloat(
        edge.style?.[
          source ? zqConstants.STYLE_SOURCE_PERIMETER_SPACING : zqConstants.STYLE_TARGET_PERIMETER_SPACING
        ] ?? 0,
      ) || 0;
    let pt = this.getPerimeterPoint(start, next, alpha == 0 && orth, border);

    if (alpha != 0 && pt != null) pt = zqUtils.getRotatedPoint(pt, Math.cos(alpha), Math.sin(alpha), center);
    return pt;
  }

  /** The state of the port named by the edge's source or target port style, else the terminal. */
  getTerminalPort(state: zqCellState, terminal: zqCellState | null, source: boolean): zqCellState | null {
    const key = source ? zqConstants.STYLE_SOURCE_PORT : zqConstants.STYLE_TARGET_PORT;
    const id = zqUtils.getValue(state.style, key);
    if (id != null) {
      const tmp = this.getState(this.graph.getModel().getCell(String(id)));
      if (tmp != null) terminal = tmp;
    }
    return terminal;
  }

  /**
   * The point where a line from next meets the terminal's outline (its perimeter function, with
   * flips), grown by border; the terminal's centre when it has no perimeter.
   */
  getPerimeterPoint(
    terminal: zqCellState | null,
    next: zqPoint | null,
    orthogonal: boolean,
    border?: number,
  ): zqPoint | null {
    let point: zqPoint | null = null;
    if (terminal != null) {
      const perimeter = this.getPerimeterFunction(terminal);
      if (perimeter != null && next != null) {
        const bounds = this.getPerimeterBounds(terminal, border);
        if (bounds.width > 0 || bounds.height > 0) {
          point = new zqPoint(next.x, next.y);
          let flipH = false;
          let flipV = false;
          if (this.graph.getModel().isVertex(terminal.cell)) {
            flipH = zqUtils.getValue(terminal.style, zqConstants.STYLE_FLIPH, 0) == 1;
            flipV = zqUtils.getValue(terminal.style, zqConstants.STYLE_FLIPV, 0) == 1;
            if (terminal.shape != null && terminal.shape.stencil != null) {
              flipH = zqUtils.getValue(terminal.style, 'stencilFlipH', 0) == 1 || flipH;
              flipV = zqUtils.getValue(terminal.style, 'stencilFlipV', 0) == 1 || flipV;
            }
            if (flipH) point.x = 2 * bounds.getCenterX() - point.x;
            if (flipV) point.y = 2 * bounds.getCenterY() - point.y;
          }
          point = perimeter(bounds, terminal, point, orthogonal);
          if (point != null) {
            if (flipH) point.x = 2 * bounds.getCenterX() - point.x;
            if (flipV) point.y = 2 * bounds.getCenterY() - point.y;
          }
        }
      }
      if (point == null) point = this.getPoint(terminal);
    }
    return point;
  }

  /** The x coordinate edges are routed to, moved from the centre by the style's routing centre (a fraction of the width). */
  getRoutingCenterX(state: zqCellState): number {
    const f = state.style != null ? parseFloat(state.style[zqConstants.STYLE_ROUTING_CENTER_X]) || 0 : 0;
    return state.getCenterX() + f * state.width;
  }

  getRoutingCenterY(state: zqCellState): number {
    const f = state.style != null ? parseFloat(state.style[zqConstants.STYLE_ROUTING_CENTER_Y]) || 0 : 0;
    return state.getCenterY() + f * state.height;
  }

  /**
   * The rectangle the terminal's perimeter is computed on: its bounds (the painted box of a
   * fixed-aspect stencil), grown by border and the terminal's perimeter spacing, in screen units.
   */
  getPerimeterBounds(terminal: zqCellState, border?: number): zqRectangle {
    border = border ?? 0;
    border += parseFloat(terminal.style?.[zqConstants.STYLE_PERIMETER_SPACING] ?? 0) || 0;
    const bounds = new zqRectangle(terminal.x, terminal.y, terminal.width, terminal.height);
    const stencil = terminal.shape?.stencil as
      | { aspect?: string; w0: number; h0: number; computeAspect(...args: unknown[]): zqRectangle }
      | null
      | undefined;
    if (stencil != null && stencil.aspect == 'fixed') {
      const aspect = stencil.computeAspect(terminal.style, bounds.x, bounds.y, bounds.width, bounds.height);
      bounds.x = aspect.x;
      bounds.y = aspect.y;
      bounds.width = stencil.w0 * aspect.width;
      bounds.height = stencil.h0 * aspect.height;
    }
    if (border != 0) bounds.grow(border * this.scale);
    return bounds;
  }

  /** The perimeter function of the terminal's style (names resolved through the style registry), or none. */
  getPerimeterFunction(state: zqCellState): zqPerimeterFunction | null {
    let perimeter: unknown = state.style?.[zqConstants.STYLE_PERIMETER];
    if (typeof perimeter == 'string') perimeter = zqStyleRegistry.getValue(perimeter);
    return typeof perimeter == 'function' && !zqStyleRegistry.isEdgeStyle(perimeter)
      ? (perimeter as zqPerimeterFunction)
      : null;
  }

  /** The point an end of the edge aims at: the nearest inner point, else the opposite terminal's centre. */
  getNextPoint(edge: zqCellState, opposite: zqCellState | null, source: boolean): zqPoint | null {
    const pts = edge.absolutePoints;
    let point: zqPoint | null = null;
    if (pts != null && pts.length >= 2) {
      const count = pts.length;
      point = pts[source ? Math.min(1, count - 1) : Math.max(0, count - 2)];
    }
    if (point == null && opposite != null) point = new zqPoint(opposite.getCenterX(), opposite.getCenterY());
    return point;
  }

  /**
   * The cell the edge is drawn to on that side: its terminal, or the outermost collapsed or hidden
   * ancestor that hides it; none for a terminal that is not in the model, a layer or the current root.
   */
  getVisibleTerminal(edge: zqCell, source: boolean): zqCell | null {
    const model = this.graph.getModel();
    let result = model.getTerminal(edge, source);
    let best = result;
    while (result != null && result != this.currentRoot) {
      if ((best != null && !this.graph.isCellVisible(best)) || this.isCellCollapsed(result)) best = result;
      result = model.getParent(result);
    }
    if (
      best != null &&
      (!model.contains(best) || model.getParent(best) == model.getRoot() || best == this.currentRoot)
    ) {
      best = null;
    }
    return best;
  }

  /** Computes the edge's length, segment lengths, terminal distance and bounds from its points. */
  updateEdgeBounds(state: zqCellState): void {
    // The edge's update has made sure that both end points exist.
    const points = state.absolutePoints as zqPoint[];
    const p0 = points[0];
    const pe = points[points.length - 1];

    if (p0.x != pe.x || p0.y != pe.y) {
      const dx = pe.x - p0.x;
      const dy = pe.y - p0.y;
      state.terminalDistance = Math.sqrt(dx * dx + dy * dy);
    } else {
      state.terminalDistance = 0;
    }

    let length = 0;
    const segments: number[] = [];
    let pt = p0;
    if (pt != null) {
      let minX = pt.x;
      let minY = pt.y;
      let maxX = minX;
      let maxY = minY;
      for (let i = 1; i < points.length; i++) {
        const tmp = points[i];
        if (tmp != null) {
          const dx = pt.x - tmp.x;
          const dy = pt.y - tmp.y;
          const segment = Math.sqrt(dx * dx + dy * dy);
          segments.push(segment);
          length += segment;
          pt = tmp;
          minX = Math.min(pt.x, minX);
          minY = Math.min(pt.y, minY);
          maxX = Math.max(pt.x, maxX);
          maxY = Math.max(pt.y, maxY);
        }
      }
      state.length = length;
      state.segments = segments;
      const markerSize = 1;
      state.x = minX;
      state.y = minY;
      state.width = Math.max(markerSize, maxX - minX);
      state.height = Math.max(markerSize, maxY - minY);
    }
  }

  /**
   * The point along the edge state that a relative geometry gives (x from −1 at the source to 1 at
   * the target, y the orthogonal distance, plus the offset), or for a vertex its centre plus the
   * geometry's offset. Screen units.
   */
  getPoint(state: zqCellState, geometry?: zqGeometry | null): zqPoint {
    let x = state.getCenterX();
    let y = state.getCenterY();

    const absolutePoints = state.absolutePoints;
    if (state.segments != null && absolutePoints != null && (geometry == null || geometry.relative)) {
      const gx = geometry != null ? geometry.x / 2 : 0;
      const pointCount = absolutePoints.length;
      const dist = Math.round((gx + 0.5) * state.length);
      let segment = state.segments[0];
      let length = 0;
      let index = 1;

      while (dist >= Math.round(length + segment) && index < pointCount - 1) {
        length += segment;
        segment = state.segments[index++];
      }

      const factor = segment == 0 ? 0 : (dist - length) / segment;
      const p0 = absolutePoints[index - 1];
      const pe = absolutePoints[index];

      if (p0 != null && pe != null) {
        let gy = 0;
        let offsetX = 0;
        let offsetY = 0;
        if (geometry != null) {
          gy = geometry.y;
          const offset = geometry.offset;
          if (offset != null) {
            offsetX = offset.x;
            offsetY = offset.y;
          }
        }
        const dx = pe.x - p0.x;
        const dy = pe.y - p0.y;
        const nx = segment == 0 ? 0 : dy / segment;
        const ny = segment == 0 ? 0 : dx / segment;
        x = p0.x + dx * factor + (nx * gy + offsetX) * this.scale;
        y = p0.y + dy * factor - (ny * gy - offsetY) * this.scale;
      }
    } else if (geometry != null) {
      const offset = geometry.offset;
      if (offset != null) {
        x += offset.x;
        y += offset.y;
      }
    }
    return new zqPoint(x, y);
  }

  /**
   * The relative position on the edge (as `getPoint` reads it) of the screen point: x from −1 to 1
   * along the edge, y the signed distance from it in unscaled units.
   */
  getRelativePoint(edgeState: zqCellState, x: number, y: number): zqPoint {
    const geometry = this.graph.getModel().getGeometry(edgeState.cell);
    const points = edgeState.absolutePoints as zqPoint[] | null;
    if (geometry != null && points != null) {
      const pointCount = points.length;
      if (geometry.relative && pointCount > 1) {
        const totalLength = edgeState.length;
        const segments = edgeState.segments!;

        // Finds the segment nearest to the point.
        let p0 = points[0];
        let pe = points[1];
        let minDist = zqUtils.ptSegDistSq(p0.x, p0.y, pe.x, pe.y, x, y);
        let length = 0;
        let index = 0;
        let tmp = 0;
        for (let i = 2; i < pointCount; i++) {
          p0 = pe;
          pe = points[i];
          const dist = zqUtils.ptSegDistSq(p0.x, p0.y, pe.x, pe.y, x, y);
          tmp += segments[i - 2];
          if (dist <= minDist) {
            minDist = dist;
            index = i - 1;
            length = tmp;
          }
        }

        const seg = segments[index];
        p0 = points[index];
        pe = points[index + 1];
        const x2 = p0.x;
        const y2 = p0.y;
        const x1 = pe.x;
        const y1 = pe.y;
        const xSegment = x2 - x1;
        const ySegment = y2 - y1;
        const px = xSegment - (x - x1);
        const py = ySegment - (y - y1);
        const dotprod = px * xSegment + py * ySegment;
        let projlenSq = 0;
        if (dotprod > 0) projlenSq = (dotprod * dotprod) / (xSegment * xSegment + ySegment * ySegment);
        let projlen = Math.sqrt(projlenSq);
        if (projlen > seg) projlen = seg;

        let yDistance = Math.sqrt(zqUtils.ptSegDistSq(p0.x, p0.y, pe.x, pe.y, x, y));
        // getPoint puts positive distances on the clockwise side of the segment (screen y down).
        const cross = (pe.x - p0.x) * (y - p0.y) - (pe.y - p0.y) * (x - p0.x);
        if (cross > 0) yDistance = -yDistance;
        return new zqPoint(((totalLength / 2 - length - projlen) / totalLength) * -2, yDistance / this.scale);
      }
    }
    return new zqPoint();
  }

  /** Places an edge's label: at the relative position of its geometry, else at the middle of its ends plus the offset. */
  updateEdgeLabelOffset(state: zqCellState): void {
    const points = state.absolutePoints;
    state.absoluteOffset.x = state.getCenterX();
    state.absoluteOffset.y = state.getCenterY();

    if (points != null && points.length > 0 && state.segments != null) {
      const geometry = this.graph.getCellGeometry(state.cell);
      if (geometry == null) return;
      if (geometry.relative) {
        const offset = this.getPoint(state, geometry);
        if (offset != null) state.absoluteOffset = offset;
      } else {
        const p0 = points[0];
        const pe = points[points.length - 1];
        if (p0 != null && pe != null) {
          const dx = pe.x - p0.x;
          const dy = pe.y - p0.y;
          let x0 = 0;
          let y0 = 0;
          const off = geometry.offset;
          if (off != null) {
            x0 = off.x;
            y0 = off.y;
          }
          state.absoluteOffset.x = p0.x + dx / 2 + x0 * this.scale;
          state.absoluteOffset.y = p0.y + dy / 2 + y0 * this.scale;
        }
      }
    }
  }

  /** The state of the cell; with create, a new one is made for a visible cell that has none. */
  getState(cell: zqCell | null | undefined, create?: boolean): zqCellState | null {
    let state: zqCellState | null = null;
    if (cell != null) {
      state = this.states.get(cell) ?? null;
      if (create && (state == null || this.updateStyle) && this.graph.isCellVisible(cell)) {
        if (state == null) {
          state = this.createState(cell);
          this.states.put(cell, state);
        } else {
          state.style = this.graph.getCellStyle(cell);
        }
      }
    }
    return state;
  }

  isRendering(): boolean {
    return this.rendering;
  }

  setRendering(value: boolean): void {
    this.rendering = value;
  }

  isAllowEval(): boolean {
    return this.allowEval;
  }

  setAllowEval(value: boolean): void {
    this.allowEval = value;
  }

  getStates(): zqDictionary<zqCell, zqCellState> {
    return this.states;
  }

  setStates(value: zqDictionary<zqCell, zqCellState>): void {
    this.states = value;
  }

  /** The states of the cells that have one, in the order of the cells. */
  getCellStates(cells: Array<zqCell | null> | null | undefined): zqCellState[] | null {
    if (cells == null) return null;
    const result: zqCellState[] = [];
    for (const cell of cells) {
      const state = this.getState(cell);
      if (state != null) result.push(state);
    }
    return result;
  }

  /** Removes the cell's state and what the renderer drew for it; returns the removed state. */
  removeState(cell: zqCell | null): zqCellState | null {
    let state: zqCellState | null = null;
    if (cell != null) {
      state = this.states.remove(cell) ?? null;
      if (state != null) {
        const box = state.boundingBox as zqRectangle | null;
        if (box != null && touchesBorder(box, this.graphBounds)) this.graphBoundsStale = true;
        this.graph.cellRenderer.destroy(state);
        state.invalid = true;
        if (this.undrawn.size > 0) this.undrawn.delete(cell);
        if (state.routePending) this.clearRoutePending(state);
        if (!this.fullValidation) this.invalidCells.add(cell);
      }
    }
    return state;
  }

  /** A new state for the cell with the graph's style of the cell. */
  createState(cell: zqCell): zqCellState {
    return new zqCellState(this, cell, this.graph.getCellStyle(cell));
  }

  getCanvas(): Element | null {
    return this.canvas;
  }

  getBackgroundPane(): Element | null {
    return this.backgroundPane;
  }

  getDrawPane(): Element | null {
    return this.drawPane;
  }

  getOverlayPane(): Element | null {
    return this.overlayPane;
  }

  getDecoratorPane(): Element | null {
    return this.decoratorPane;
  }

  /** Registers a drawn element of a state so that pointer events on it reach the graph with that state. */
  registerStateNode(node: Element | null | undefined, state: zqCellState): void {
    if (node != null) this.stateNodes.set(node, state);
  }

  /** The state whose shape or label was drawn as node, if any. */
  getStateForNode(node: Element): zqCellState | null {
    return this.stateNodes.get(node) ?? null;
  }

  /**
   * The live state whose drawn element (shape or label) contains the event's target, when the
   * renderer passes the event on for it (`isShapeEvent`, `isLabelEvent`); none otherwise.
   */
  getStateForEvent(evt: Event): zqCellState | null {
    const container = this.graph.container;
    let tmp = zqEvent.getSource(evt) as Node | null;
    while (tmp != null && tmp != container) {
      const state = this.stateNodes.get(tmp as Element);
      if (state != null) {
        if (this.getState(state.cell) != state) return null;
        const renderer = this.graph.cellRenderer;
        const label = state.text != null && state.text.node == tmp;
        return (label ? renderer.isLabelEvent(state, evt) : renderer.isShapeEvent(state, evt)) ? state : null;
      }
      tmp = tmp.parentNode;
    }
    return null;
  }

  /** Whether the event happened on the background of the graph (container, panes, page or background image). */
  isContainerEvent(evt: Event): boolean {
    const source = zqEvent.getSource(evt) as Node | null;
    if (source == null) return false;
    return (
      source == this.graph.container ||
      source.parentNode == this.backgroundPane ||
      (source.parentNode != null && source.parentNode.parentNode == this.backgroundPane) ||
      source == this.canvas?.parentNode ||
      source == this.canvas ||
      source == this.backgroundPane ||
      source == this.drawPane ||
      source == this.overlayPane ||
      source == this.decoratorPane
    );
  }

  /** Whether a press landed on a scrollbar of the container. */
  isScrollEvent(evt: MouseEvent): boolean {
    const container = this.graph.container as HTMLElement | null;
    if (container == null) return false;
    const rect = container.getBoundingClientRect();
    const x = evt.clientX - rect.left;
    const y = evt.clientY - rect.top;
    const outWidth = container.offsetWidth;
    const inWidth = container.clientWidth;
    if (outWidth > inWidth && x > inWidth + 2 && x <= outWidth) return true;
    const outHeight = container.offsetHeight;
    const inHeight = container.clientHeight;
    return outHeight > inHeight && y > inHeight + 2 && y <= outHeight;
  }

  /** Builds the drawing surfaces in the graph's container and installs the pointer listeners. */
  init(): void {
    this.installListeners();
    if (this.graph.dialect == zqConstants.DIALECT_SVG) this.createSvg();
    else this.createHtml();
  }

  /**
   * One set of listeners on the container serves every drawn state: the element under the pointer
   * is looked up in the registered state elements. Document listeners follow a gesture begun in
   * the graph when the pointer leaves the container.
   */
  installListeners(): void {
    const graph = this.graph;
    const container = graph.container;
    if (container == null) return;

    const stateAtPoint = (evt: Event): zqCellState | null => {
      const pt = zqUtils.convertPoint(container, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
      return this.getState(graph.getCellAt(pt.x, pt.y));
    };
    // Touch gestures deliver all their events to the element where they began.
    const stateFor = (evt: Event, state: zqCellState): zqCellState | null =>
      zqClient.IS_TOUCH && !zqEvent.isMouseEvent(evt) ? stateAtPoint(evt) : state;

    zqEvent.addGestureListeners(
      container,
      (evt: Event) => {
        const state = this.getStateForEvent(evt);
        if (state != null) {
          graph.fireMouseEvent(zqEvent.MOUSE_DOWN, new zqMouseEvent(evt, state));
        } else if (this.isContainerEvent(evt) && !this.isScrollEvent(evt as MouseEvent)) {
          graph.fireMouseEvent(zqEvent.MOUSE_DOWN, new zqMouseEvent(evt));
        }
      },
      (evt: Event) => {
        const state = this.getStateForEvent(evt);
        if (state != null)
          graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(evt, stateFor(evt, state)));
        else if (this.isContainerEvent(evt)) graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(evt));
      },
      (evt: Event) => {
        const state = this.getStateForEvent(evt);
        if (state != null)
          graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(evt, stateFor(evt, state)));
        else if (this.isContainerEvent(evt)) graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(evt));
      },
    );

    zqEvent.addListener(container, 'dblclick', (evt: Event) => {
      const state = this.getStateForEvent(evt);
      if (state != null) {
        graph.dblClick(evt as MouseEvent, state.cell);
        zqEvent.consume(evt);
      } else if (this.isContainerEvent(evt)) {
        graph.dblClick(evt as MouseEvent);
      }
    });

    graph.addMouseListener({
      mouseDown: () => graph.popupMenuHandler?.hideMenu?.(),
      mouseMove: () => {},
      mouseUp: () => {},
    });

    const isShown = (): boolean => {
      const style = (graph.container as HTMLElement | null)?.style;
      return style != null && style.display != 'none' && style.visibility != 'hidden';
    };
    this.moveHandler = (evt: Event) => {
      if (graph.tooltipHandler != null && graph.tooltipHandler.isHideOnHover?.()) graph.tooltipHandler.hide();
      if (
        this.captureDocumentGesture &&
        graph.isMouseDown &&
        graph.container != null &&
        !this.isContainerEvent(evt) &&
        isShown() &&
        !zqEvent.isConsumed(evt)
      ) {
        const state = zqClient.IS_TOUCH ? stateAtPoint(evt) : null;
        graph.fireMouseEvent(zqEvent.MOUSE_MOVE, new zqMouseEvent(evt, state));
      }
    };
    this.endHandler = (evt: Event) => {
      if (
        this.captureDocumentGesture &&
        graph.isMouseDown &&
        graph.container != null &&
        !this.isContainerEvent(evt) &&
        isShown()
      ) {
        graph.fireMouseEvent(zqEvent.MOUSE_UP, new zqMouseEvent(evt));
      }
    };
    zqEvent.addGestureListeners(container.ownerDocument, null, this.moveHandler, this.endHandler);
  }

  /** The HTML form of the surfaces: a clipping pane holding four panes of 1 × 1 pixels. */
  createHtml(): void {
    const container = this.graph.container;
    if (container != null) {
      const canvas = this.createHtmlPane('100%', '100%');
      canvas.style.overflow = 'hidden';
      this.canvas = canvas;
      this.backgroundPane = this.createHtmlPane('1px', '1px');
      this.drawPane = this.createHtmlPane('1px', '1px');
      this.overlayPane = this.createHtmlPane('1px', '1px');
      this.decoratorPane = this.createHtmlPane('1px', '1px');
      canvas.appendChild(this.backgroundPane);
      canvas.appendChild(this.drawPane);
      canvas.appendChild(this.overlayPane);
      canvas.appendChild(this.decoratorPane);
      container.appendChild(canvas);
      this.updateContainerStyle(container);
    }
  }

  /** A positioned pane of the given CSS size, or a relatively positioned one without size. */
  createHtmlPane(width?: string, height?: string): HTMLElement {
    const doc = this.graph.container?.ownerDocument ?? document;
    const pane = doc.createElement('div');
    if (width != null && height != null) {
      pane.style.position = 'absolute';
      pane.style.left = '0px';
      pane.style.top = '0px';
      pane.style.width = width;
      pane.style.height = height;
    } else {
      pane.style.position = 'relative';
    }
    return pane;
  }

  /** The SVG form of the surfaces: four groups inside one group of an SVG element that fills the container. */
  createSvg(): void {
    const container = this.graph.container;
    const doc = container?.ownerDocument ?? document;
    const ns = zqConstants.NS_SVG;
    const canvas = doc.createElementNS(ns, 'g');
    this.canvas = canvas;
    this.backgroundPane = doc.createElementNS(ns, 'g');
    canvas.appendChild(this.backgroundPane);
    this.drawPane = doc.createElementNS(ns, 'g');
    canvas.appendChild(this.drawPane);
    this.overlayPane = doc.createElementNS(ns, 'g');
    canvas.appendChild(this.overlayPane);
    this.decoratorPane = doc.createElementNS(ns, 'g');
    canvas.appendChild(this.decoratorPane);

    const root = doc.createElementNS(ns, 'svg') as SVGSVGElement;
    root.style.left = '0px';
    root.style.top = '0px';
    root.style.width = '100%';
    root.style.height = '100%';
    // Block layout keeps the container from showing scrollbars for the inline baseline gap.
    root.style.display = 'block';
    // The drawing paints nothing outside its element anyway; saying so lets the browser skip it when
    // something over it changes (a preview or a handle moving), instead of walking every shape.
    root.style.contain = 'paint';
    root.appendChild(canvas);

    if (container != null) {
      container.appendChild(root);
      this.updateContainerStyle(container);
    }
  }

  /** Makes the container a positioning parent and leaves touch panning and zooming to the graph. */
  updateContainerStyle(container: HTMLElement): void {
    const style = zqUtils.getCurrentStyle(container);
    if (style != null && style.position == 'static') container.style.position = 'relative';
    if (zqClient.IS_POINTER) container.style.touchAction = 'none';
  }

  /** Removes the surfaces, the states' drawings and every listener of the view. */
  destroy(): void {
    this.cancelDeferredDrawing();
    this.undrawn.clear();
    let root: Element | null = (this.canvas as SVGElement | null)?.ownerSVGElement ?? null;
    if (root == null) root = this.canvas;
    if (root != null && root.parentNode != null) {
      this.clear(this.currentRoot, true);
      const container = this.graph.container;
      if (container != null) {
        zqEvent.removeGestureListeners(container.ownerDocument, null, this.moveHandler, this.endHandler);
        zqEvent.release(container);
      }
      this.backgroundPageShape?.destroy();
      this.backgroundPageShape = null;
      this.backgroundImage?.destroy();
      this.backgroundImage = null;
      root.parentNode.removeChild(root);
      this.moveHandler = null;
      this.endHandler = null;
      this.canvas = null;
      this.backgroundPane = null;
      this.drawPane = null;
      this.overlayPane = null;
      this.decoratorPane = null;
    }
  }

  /**
   * The part of the drawing a full validation draws at once: the container's visible part with a
   * margin around it; none where the view is not shown, drawing is off or the page is small.
   */
  private getDeferredDrawingArea(): zqRectangle | null {
    if (
      !this.drawVisibleFirst ||
      !this.isRendering() ||
      this.states.getCount() < DEFERRED_DRAWING_MIN_STATES
    ) {
      return null;
    }
    return this.getVisibleArea();
  }

  /**
   * The container's visible part in the coordinates of the states, widened by mx on the left and
   * right and my above and below (by default the deferred drawing's margin of its size); null where
   * the view is not shown in a window.
   */
  getVisibleArea(mx?: number, my?: number): zqRectangle | null {
    const container = this.graph.container;
    if (container == null || container.ownerDocument?.defaultView == null) return null;
    const w = container.clientWidth;
    const h = container.clientHeight;
    mx ??= w * DEFERRED_DRAWING_MARGIN;
    my ??= h * DEFERRED_DRAWING_MARGIN;
    return new zqRectangle(container.scrollLeft - mx, container.scrollTop - my, w + 2 * mx, h + 2 * my);
  }

  /** Whether the full validation under way leaves the state's drawing for later: a shape out of sight. */
  private isDeferrable(state: zqCellState, area: zqRectangle): boolean {
    const model = this.graph.getModel();
    return (model.isVertex(state.cell) || model.isEdge(state.cell)) && !intersects(area, state);
  }

  /**
   * Whether the full validation under way leaves the edge's route for later: an edge out of sight
   * between two drawn or waiting terminals, whose route nothing else depends on (no label or edge
   * of its own). It then takes the bounds its ends and control points span.
   */
  private isRoutedLater(state: zqCellState, area: zqRectangle): boolean {
    const model = this.graph.getModel();
    const cell = state.cell;
    if (!model.isEdge(cell) || model.getChildCount(cell) > 0 || model.getEdgeCount(cell) > 0) return false;
    const source = state.getVisibleTerminalState(true);
    const target = state.getVisibleTerminalState(false);
    const geo = this.graph.getCellGeometry(cell);
    if (source == null || target == null || geo == null || this.graph.getChildOffsetForCell(cell) != null) {
      return false;
    }
    if (model.isEdge(source.cell) || model.isEdge(target.cell)) return false;
    const pState = this.getState(model.getParent(cell));
    const origin = pState != null && pState.cell != this.currentRoot ? pState.origin : this.EMPTY_POINT;
    const box = zqRectangle.fromRectangle(source);
    box.add(target);
    for (const p of geo.points ?? []) {
      if (p == null) continue;
      const x = this.scale * (p.x + this.translate.x + origin.x);
      const y = this.scale * (p.y + this.translate.y + origin.y);
      box.add(new zqRectangle(x, y, 0, 0));
    }
    if (!isUsableBox(box)) return false;
    const m = DEFERRED_ROUTE_MARGIN * this.scale;
    const reach = new zqRectangle(box.x - m, box.y - m, box.width + 2 * m, box.height + 2 * m);
    if (intersects(area, reach)) return false;
    state.origin.x = origin.x;
    state.origin.y = origin.y;
    state.x = box.x;
    state.y = box.y;
    state.width = box.width;
    state.height = box.height;
    state.absolutePoints = null;
    state.routePending = true;
    state.updateCachedBounds();
    return true;
  }

  /** Routes an edge whose route waited, now that its points are asked for; its drawing still waits. */
  routeNow(state: zqCellState): void {
    this.clearRoutePending(state);
    if (this.states.get(state.cell!) === state) this.updateCellState(state);
  }

  private clearRoutePending(state: zqCellState): void {
    state.routePending = false;
  }

  /** How many valid states wait to be drawn. */
  getUndrawnCount(): number {
    return this.undrawn.size;
  }

  /** Whether the cell's state waits to be drawn. */
  isUndrawn(cell: zqCell | null | undefined): boolean {
    return cell != null && this.undrawn.has(cell);
  }

  /**
   * Starts drawing the cells left waiting by passes with `newCellsInSightOnly`, over the next frames,
   * those in sight first; the next frame shows what the passes drew.
   */
  drawWaitingLater(): void {
    if (this.undrawn.size == 0) return;
    this.sightOnly = true;
    this.requestDeferredDrawing();
  }

  private requestDeferredDrawing(): void {
    const win = this.graph.container?.ownerDocument?.defaultView;
    if (this.deferredFrame != null || win == null) return;
    const id = win.requestAnimationFrame(() => {
      this.deferredFrame = null;
      this.drawDeferredSlice();
    });
    this.deferredFrame = { win, id };
  }

  private cancelDeferredDrawing(): void {
    const frame = this.deferredFrame;
    this.deferredFrame = null;
    if (frame != null) frame.win.cancelAnimationFrame(frame.id);
  }

  /**
   * One frame's share of the deferred drawing: every waiting cell in sight, then as many of the
   * others in model order as the time of a slice allows, judged by the pace of the slices before.
   */
  private drawDeferredSlice(): void {
    if (this.undrawn.size == 0 || this.drawPane == null || this.newCellsInSightOnly) return;
    // Where every pass walks the whole page (drawings that depend on other cells), one walk draws
    // the rest, rather than one walk per slice.
    if (this.isFullValidationRequired()) {
      this.drawDeferred();
      return;
    }
    const area = this.getVisibleArea();
    const cells: zqCell[] = [];
    const later: zqCell[] = [];
    const pace = this.sightOnly ? 0 : this.deferredPace;
    this.sightOnly = false;
    for (const cell of this.undrawn) {
      const state = this.states.get(cell);
      if (state == null || state.shape != null) {
        this.undrawn.delete(cell);
      } else if (area != null && intersects(area, state)) {
        cells.push(cell);
      } else if (later.length < pace) {
        later.push(cell);
      }
    }
    for (const cell of later) cells.push(cell);
    const t0 = performance.now();
    // The page takes longer to style and paint between slices the more it shows; a slice then runs
    // as long as that pause, so that the drawing is not spread over ever more of those frames.
    const gap = this.lastSliceEnd != null ? t0 - this.lastSliceEnd : 0;
    const sliceMs = Math.min(DEFERRED_DRAWING_MAX_SLICE_MS, Math.max(DEFERRED_DRAWING_SLICE_MS, gap));
    this.drawWaiting(cells);
    const end = performance.now();
    const elapsed = end - t0;
    if (later.length > 0 && elapsed > 0) {
      const pace = Math.round((cells.length * sliceMs) / elapsed);
      this.deferredPace = Math.min(DEFERRED_DRAWING_MAX_CELLS, Math.max(DEFERRED_DRAWING_MIN_CELLS, pace));
    }
    this.lastSliceEnd = this.undrawn.size > 0 ? end : null;
    if (this.undrawn.size > 0) this.requestDeferredDrawing();
  }

  /**
   * Draws every cell that still waits to be drawn, at once: for export, printing and whatever else
   * needs the shapes of all cells.
   */
  drawDeferred(): void {
    if (this.undrawn.size == 0) return;
    this.cancelDeferredDrawing();
    const cells: zqCell[] = [];
    for (const cell of this.undrawn) {
      const state = this.states.get(cell);
      if (state != null && state.shape == null) cells.push(cell);
    }
    this.undrawn.clear();
    this.drawWaiting(cells);
  }

  /** Draws waiting cells through an incremental pass, which puts their elements in model order. */
  private drawWaiting(cells: zqCell[]): void {
    if (cells.length == 0) return;
    for (const cell of cells) {
      const state = this.states.get(cell);
      if (state == null) continue;
      state.invalid = true;
      if (!this.fullValidation) {
        this.invalidCells.add(cell);
        this.invalidationCount++;
      }
      this.undrawn.delete(cell);
    }
    const before = zqRectangle.fromRectangle(this.graphBounds);
    this.drawingWaiting = true;
    try {
      this.validateSome(this.invalidCells.size);
    } finally {
      this.drawingWaiting = false;
      if (this.undrawn.size == 0 && this.invalidCells.size == 0) this.partsIndexes = null;
    }
    if (!sameBox(before, this.graphBounds)) this.graph.sizeDidChange();
  }

  /** Shows the resource text of the key (or the key itself) as the window's status text. */
  private setStatusText(key: string): void {
    const w = (globalThis as { window?: { status?: string } }).window;
    if (w != null && key != '') w.status = zqResources.get(key) ?? key;
  }
}

/** The drawing of one model root, out of the view, as `storeStates` leaves it. */
export interface zqStoredStates {
  root: zqCell;
  states: zqDictionary<zqCell, zqCellState>;
  slices: Element[];
  graphBounds: zqRectangle;
  scale: number;
  translate: zqPoint;
  currentRoot: zqCell | null;
  stylesheet: zqStylesheet;
  revision: number;
  refreshes: number;
}

/** An image with a source, a size and, for a background image, a position, in unscaled units. */
export type { zqImage };

const DEFAULT_GRID_COLOR = '#e0e0e0';
/** Fewest states for which a full validation draws what is in sight first and the rest in slices. */
export const DEFERRED_DRAWING_MIN_STATES = 2000;
/** How far beyond the container's visible part cells are drawn at once, as a share of its size. */
export const DEFERRED_DRAWING_MARGIN = 0.25;
/** Time one frame's slice of the deferred drawing aims at, ms. */
export const DEFERRED_DRAWING_SLICE_MS = 48;
/** Longest a slice of the deferred drawing runs where the page takes long to paint between slices, ms. */
export const DEFERRED_DRAWING_MAX_SLICE_MS = 300;
/** How far beyond its ends and control points an edge's route may reach, unscaled. */
const DEFERRED_ROUTE_MARGIN = 100;
/** Cells out of sight that the first slice draws, before the pace of drawing is known. */
const DEFERRED_DRAWING_FIRST_CELLS = 100;
/** Bounds of the cells out of sight that one slice draws. */
const DEFERRED_DRAWING_MIN_CELLS = 20;
const DEFERRED_DRAWING_MAX_CELLS = 4000;
/** The clip of a drawing put away: an empty area, which shows nothing and takes no pointer. */
const STORED_CLIP = 'inset(50%)';
/** Elements per group of the draw pane; a group is split in two when it holds twice as many. */
const DRAW_SLICE_SIZE = 96;
/** Fewest children of a parent, and fewest drawn states, for which indexes are tabled rather than searched. */
const INDEX_TABLE_MIN_CHILDREN = 32;
const INDEX_TABLE_MIN_STATES = 64;
const DEFAULT_GRID_STEPS = 4;
const DEFAULT_MIN_GRID_SIZE = 4;

function isUsableBox(box: zqRectangle | null | undefined): boolean {
  return (
    box != null &&
    Number.isFinite(box.x) &&
    Number.isFinite(box.y) &&
    Number.isFinite(box.width) &&
    Number.isFinite(box.height)
  );
}

function sameBox(a: zqRectangle | null | undefined, b: zqRectangle | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  return a.x == b.x && a.y == b.y && a.width == b.width && a.height == b.height;
}

/** A node taken out of its place, with its parent and the sibling it stood before. */
interface MovedNode {
  node: Node;
  parent: Node;
  next: Node | null;
}

/** Whether inner lies wholly within outer. */
function containsBox(outer: zqRectangle, inner: zqRectangle): boolean {
  return (
    isUsableBox(outer) &&
    isUsableBox(inner) &&
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/** Whether the box reaches the border of the bounds, so that removing or shrinking it may shrink them. */
function touchesBorder(box: zqRectangle, bounds: zqRectangle): boolean {
  const eps = 1e-6;
  return (
    box.x <= bounds.x + eps ||
    box.y <= bounds.y + eps ||
    box.x + box.width >= bounds.x + bounds.width - eps ||
    box.y + box.height >= bounds.y + bounds.height - eps
  );
}

/** Whether two rectangles overlap or touch. */
function intersects(a: zqRectangle, b: zqRectangle): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}
