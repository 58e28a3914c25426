// The editor's vertex handler: move handles beside the rows of a selected table, corner handles of
// one selected row or cell, room around shapes whose handles would collide, text-only edge labels,
// the rotation handle's click that turns a quarter, and the link box under the selected cell.
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { zqImageShape } from '../../zqgraph/shape/zqImageShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { zqImage } from '../../zqgraph/util/zqImage';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { parseLabelHtml } from '../graph/links';
import { createHint, isTextOnlyEdgeLabel } from './hints';

declare module '../Editor' {
  namespace Editor {
    /** The edit icon of the link box. */
    let editImage: zqImage;
    /** The remove icon of the link box. */
    let trashImage: zqImage;
  }
}

type ModelListener = (sender: unknown, evt: unknown) => void;

declare module '../../zqgraph/handler/zqVertexHandler' {
  interface zqVertexHandler {
    /**
     * Null as a whole while no row handles are built, which isRotationHandleVisible reads as leave
     * to show the rotation handle. Inside the array, null stands for a child that gets no handle.
     */
    moveHandles: Array<zqShape | null> | null;
    /**
     * In the order top left, top right, bottom left, bottom right, as redrawHandles pairs them
     * with its corners by index.
     */
    cornerHandles: zqShape[] | null;
    /**
     * Registered on both the model and the selection model; the reference is kept because
     * destroyLinkHint needs the same function to remove it.
     */
    changeHandler: ModelListener | null;
    editingHandler: ModelListener | null;
    blockDelayedSelection: boolean;
    /** The image of a table row's move handle. */
    rowHandleImage: zqImage;
    isMoveHandlesVisible(): boolean;
    refreshMoveHandles(): void;
    createMoveHandles(): Array<zqShape | null>;
    destroyMoveHandles(): void;
    createCornerHandles(): void;
    destroyCornerHandles(): void;
    getSelectionBorderInset(): number;
    updateLinkHint(link: string | null, links: HTMLAnchorElement[] | null): void;
    placeLinkHint(): void;
  }
}

function svgImage(svg: string, width: number, height: number): zqImage {
  return { src: Editor.createSvgDataUri(svg), width, height };
}

Editor.editImage = svgImage(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"/></svg>',
  14,
  14,
);
Editor.trashImage = svgImage(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"/></svg>',
  14,
  14,
);

/** Side of a corner handle of a table row or cell, pixels. */
export const CORNER_HANDLE_SIZE = 6;
/** Distance above the cell that the link box keeps clear for the rotation handle, pixels. */
const LINK_BOX_TOP_ROOM = 22;
/** Room beside the cell that the link box keeps clear, pixels. */
const LINK_BOX_SIDE_ROOM = 24;
/** Extra room for the row move handles when a table gets handle padding, pixels. */
const TABLE_HANDLE_ROOM = 7;

zqVertexHandler.prototype.rowHandleImage = svgImage(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><circle cx="12" cy="12" r="11" fill="#ffffff" stroke="#29b6f2" stroke-width="1.5"/><path fill="#29b6f2" d="M12 4l3 3h-2v4h4V9l3 3-3 3v-2h-4v4h2l-3 3-3-3h2v-4H7v2l-3-3 3-3v2h4V7H9z"/></svg>',
  14,
  14,
);
// The editor offers the rotation handle on every rotatable vertex.
zqVertexHandler.prototype.rotationEnabled = true;
zqVertexHandler.prototype.moveHandles = null;
zqVertexHandler.prototype.cornerHandles = null;
zqVertexHandler.prototype.changeHandler = null;
zqVertexHandler.prototype.editingHandler = null;
zqVertexHandler.prototype.blockDelayedSelection = false;

/** The editor graph's table tests, or none for an engine graph. */
function tableKind(graph: zqGraph, cell: zqCell | null): 'table' | 'row' | 'cell' | null {
  const g = graph as Partial<Graph>;
  // The presence of isTable stands for all three tests; the other two are then called without a
  // check of their own.
  if (typeof g.isTable != 'function') return null;
  if (g.isTable!(cell)) return 'table';
  if (g.isTableRow!(cell)) return 'row';
  if (g.isTableCell!(cell)) return 'cell';
  return null;
}

/**
 * A missing shape or node is ignored, so callers may pass null entries. Showing clears the inline
 * value instead of writing 'visible', which leaves the inherited visibility in force.
 */
function setNodeVisibility(shape: { node: Element | null } | null | undefined, visible: boolean): void {
  const node = shape?.node as HTMLElement | SVGElement | null | undefined;
  const value = visible ? '' : 'hidden';
  if (node != null && node.style.visibility != value) node.style.visibility = value;
}

// Zero centres the corner handles exactly on the corners; a positive value moves each of them
// inwards by that many pixels.
zqVertexHandler.prototype.getSelectionBorderInset = function (this: zqVertexHandler) {
  return 0;
};

zqVertexHandler.prototype.isMoveHandlesVisible = function (this: zqVertexHandler) {
  return this.graph.isEnabled() && this.isHandlesVisible();
};

/**
 * Only the members the link functions need, so any handler that has them can share these
 * functions.
 */
interface LinkHintOwner {
  graph: zqGraph;
  state: zqCellState;
  updateLinkHint(link: string | null, links: HTMLAnchorElement[] | null): void;
}

/** Rebuilds the handler's link box from the cell's link and the links of its drawn label. */
export function refreshLinkHint(handler: LinkHintOwner): void {
  const g = handler.graph as Partial<Graph>;
  handler.updateLinkHint(
    handler.graph.getLinkForCell(handler.state.cell),
    typeof g.getLinksForState == 'function' ? g.getLinksForState!(handler.state) : null,
  );
}

/**
 * A listener, added to the model and the selection model, that keeps the link box in step with the
 * label, the link and the selection; after it rebuilt the box it calls place.
 */
export function listenToLinkChanges(
  handler: LinkHintOwner & { isDestroyed(): boolean },
  place: () => void,
): ModelListener {
  const listener = () => {
    // A change can arrive when the handler is already destroyed or has no state; rebuilding then
    // would create a box that nobody removes.
    if (handler.isDestroyed() || handler.state == null) return;
    refreshLinkHint(handler);
    place();
  };
  handler.graph.getSelectionModel().addListener(zqEvent.CHANGE, listener);
  handler.graph.getModel().addListener(zqEvent.CHANGE, listener);
  // The caller has to keep this function as its changeHandler, since destroyLinkHint removes the
  // listener from both models by that reference.
  return listener;
}

/**
 * Puts the link box with its top-left corner at (left, top), pixels; hidden while more than one cell
 * is selected. Writes only what changed.
 */
export function placeLinkBox(graph: zqGraph, box: HTMLElement, left: number, top: number): void {
  const l = left + 'px';
  const t = top + 'px';
  if (box.style.left != l) box.style.left = l;
  if (box.style.top != t) box.style.top = t;
  // Multiple selection uses visibility, while a drag hides the box through display in mouseMove.
  // The two do not overwrite each other, so the end of a drag cannot reveal a box that the
  // selection count hides.
  const visibility = graph.getSelectionCount() > 1 ? 'hidden' : '';
  if (box.style.visibility != visibility) box.style.visibility = visibility;
}

/** Removes the handler's link box and its change listener. */
export function destroyLinkHint(handler: {
  graph: zqGraph;
  linkHint: HTMLElement | null;
  changeHandler: ModelListener | null;
}): void {
  if (handler.linkHint != null) {
    handler.linkHint.parentNode?.removeChild(handler.linkHint);
    handler.linkHint = null;
  }
  if (handler.changeHandler != null) {
    handler.graph.getSelectionModel().removeListener(handler.changeHandler);
    handler.graph.getModel().removeListener(handler.changeHandler);
    handler.changeHandler = null;
  }
}

const engineInit = zqVertexHandler.prototype.init;
zqVertexHandler.prototype.init = function (this: zqVertexHandler) {
  engineInit.call(this);
  const graph = this.graph;
  this.changeHandler = listenToLinkChanges(this, () => this.placeLinkHint());
  // Starting or stopping the text editor changes the answer of getHandlePadding for the edited
  // cell, so the handles have to be placed again at both moments.
  this.editingHandler = () => {
    if (!this.isDestroyed()) this.redrawHandles();
  };
  graph.addListener(zqEvent.START_EDITING, this.editingHandler);
  graph.addListener(zqEvent.EDITING_STOPPED, this.editingHandler);
};

const engineRefresh = zqVertexHandler.prototype.refresh;
// The row and corner handles are thrown away and built afresh each time. The removal has to come
// first: refreshMoveHandles builds only while moveHandles is null, so old handles would otherwise
// survive with the row states they were created for.
zqVertexHandler.prototype.refresh = function (this: zqVertexHandler) {
  engineRefresh.call(this);
  const graph = this.graph;
  const cell = this.state.cell;
  this.destroyMoveHandles();
  this.destroyCornerHandles();
  const kind = tableKind(graph, cell);
  // A movable table gets row handles whatever the selection count, whereas corner handles need a
  // single selected row or cell. A table that cannot be moved gets neither.
  if (kind == 'table' && graph.isCellMovable(cell)) {
    this.refreshMoveHandles();
  } else if (
    graph.getSelectionCount() == 1 &&
    graph.isCellMovable(cell) &&
    (kind == 'row' || kind == 'cell')
  ) {
    this.createCornerHandles();
  }
  const title = zqResources.get('rotateTooltip');
  const node = this.rotationShape?.node as Element | null | undefined;
  if (node != null && title != null) node.setAttribute('title', title);
  refreshLinkHint(this);
};

// Brings the handles in line with their visibility and may be called repeatedly: it builds only
// what is missing and destroys only what exists. Handles that are already there are not renewed
// when the rows change; refresh does that.
zqVertexHandler.prototype.refreshMoveHandles = function (this: zqVertexHandler) {
  const visible = this.isMoveHandlesVisible();
  if (visible && this.moveHandles == null) this.moveHandles = this.createMoveHandles();
  else if (!visible && this.moveHandles != null) this.destroyMoveHandles();
};

zqVertexHandler.prototype.createMoveHandles = function (this: zqVertexHandler) {
  const graph = this.graph;
  const model = graph.getModel();
  const table = this.state.cell!;
  const img = this.rowHandleImage;
  const handles: Array<zqShape | null> = [];
  const count = model.getChildCount(table);
  for (let i = 0; i < count; i++) {
    const row = model.getChildAt(table, i);
    const rowState = graph.getView().getState(row);
    if (row == null || rowState == null || !model.isVertex(row) || !graph.isCellMovable(row)) {
      // The placeholder keeps the array index equal to the child index in the table. Children
      // without a view state, that are no vertices or that cannot be moved end up here.
      handles.push(null);
      continue;
    }
    // Only the size counts at this point; redrawHandles works out the position from the row state
    // stored on the shape.
    const shape = new zqImageShape(new zqRectangle(0, 0, img.width, img.height), img.src);
    shape.rowState = rowState;
    shape.dialect =
      graph.dialect == zqConstants.DIALECT_SVG ? zqConstants.DIALECT_SVG : zqConstants.DIALECT_MIXEDHTML;
    shape.init(graph.getView().getOverlayPane());
    shape.setCursor('move');
    const node = shape.node as Element | null;
    if (node != null) {
      zqEvent.addGestureListeners(
        node,
        (evt: Event) => {
          (graph.popupMenuHandler as { hideMenu?: () => void } | null)?.hideMenu?.();
          graph.stopEditing(false);
          // A plain press on a row that is already selected leaves the selection alone, so several
          // selected rows can be dragged together. A toggle press, or a press on an unselected
          // row, changes the selection first, because the drag below takes its cells from it.
          if (graph.isToggleEvent(evt) || !graph.isCellSelected(row)) graph.selectCellForEvent(row, evt);
          if (!zqEvent.isPopupTrigger(evt)) {
            const gh = graph.graphHandler;
            // The drag is started on the table, but the cells it carries are the selected ones,
            // read after the selection was settled above.
            gh?.start(table, zqEvent.getClientX(evt), zqEvent.getClientY(evt), graph.getSelectionCells());
            if (gh != null) gh.cellWasClicked = true;
            // The press is consumed below, so the mouse state that a drag relies on is set here by
            // hand.
            graph.isMouseTrigger = zqEvent.isMouseEvent(evt);
            graph.isMouseDown = true;
          }
          zqEvent.consume(evt);
        },
        null,
        (evt: Event) => {
          // The context menu opens on release and for the row rather than the table. Event
          // coordinates are relative to the window, so the scroll origin is added to them.
          if (zqEvent.isPopupTrigger(evt)) {
            const origin = zqUtils.getScrollOrigin();
            (graph.popupMenuHandler as any)?.popup(
              zqEvent.getClientX(evt) + origin.x,
              zqEvent.getClientY(evt) + origin.y,
              row,
              evt,
            );
            zqEvent.consume(evt);
          }
        },
      );
    }
    handles.push(shape);
  }
  return handles;
};

declare module '../../zqgraph/shape/zqImageShape' {
  interface zqImageShape {
    /** The state of the table row that a row move handle belongs to. */
    rowState?: zqCellState;
  }
}

zqVertexHandler.prototype.destroyMoveHandles = function (this: zqVertexHandler) {
  this.moveHandles?.forEach((h) => h?.destroy());
  this.moveHandles = null;
};

// These four squares get no listeners here; they only mark the corners. They are created at the
// origin and stay there until redrawHandles places them.
zqVertexHandler.prototype.createCornerHandles = function (this: zqVertexHandler) {
  const pane = this.graph.getView().getOverlayPane();
  this.cornerHandles = [];
  for (let i = 0; i < 4; i++) {
    const shape = new zqRectangleShape(
      new zqRectangle(0, 0, CORNER_HANDLE_SIZE, CORNER_HANDLE_SIZE),
      '#ffffff',
      zqConstants.HANDLE_STROKECOLOR,
    );
    shape.dialect = zqConstants.DIALECT_SVG;
    shape.pointerEvents = false;
    shape.init(pane);
    this.cornerHandles.push(shape);
  }
};

// Setting the field to null matters as much as destroying the shapes, since redrawHandles and
// setHandlesVisible take a non-null array as live handles.
zqVertexHandler.prototype.destroyCornerHandles = function (this: zqVertexHandler) {
  this.cornerHandles?.forEach((h) => h.destroy());
  this.cornerHandles = null;
};

const engineSetHandlesVisible = zqVertexHandler.prototype.setHandlesVisible;
zqVertexHandler.prototype.setHandlesVisible = function (this: zqVertexHandler, visible: boolean) {
  engineSetHandlesVisible.call(this, visible);
  // Null entries of moveHandles pass through here too; setNodeVisibility ignores them.
  const apply = (shape: zqShape | null) => setNodeVisibility(shape, visible);
  this.moveHandles?.forEach(apply);
  this.cornerHandles?.forEach(apply);
};

const engineGetHandlePadding = zqVertexHandler.prototype.getHandlePadding;
zqVertexHandler.prototype.getHandlePadding = function (this: zqVertexHandler) {
  const graph = this.graph;
  const state = this.state;
  const table = tableKind(graph, state.cell) == 'table';
  // Three cases ask for padding: a table, a cell whose text is being edited, and a custom handle
  // that lies close to one of the border lines. The custom handles are looked at only when the
  // first two do not apply.
  let needed = table || graph.cellEditor?.getEditingCell?.() == state.cell;
  if (!needed && this.customHandles != null) {
    for (const h of this.customHandles) {
      const b = h.shape?.bounds;
      if (b == null) continue;
      const cx = b.getCenterX();
      const cy = b.getCenterY();
      // A handle collides when its centre is nearer to a border line than half its own size. For a
      // cell from x 100 to 180 and a handle 10 wide centred at x 103, the distance is 3, less than
      // 5, so padding is needed. Each test looks at one axis only, so being level with the line is
      // enough.
      if (
        Math.abs(state.x - cx) < b.width / 2 ||
        Math.abs(state.y - cy) < b.height / 2 ||
        Math.abs(state.x + state.width - cx) < b.width / 2 ||
        Math.abs(state.y + state.height - cy) < b.height / 2
      ) {
        needed = true;
        break;
      }
    }
  }
  // Without resize handles there is no size to derive the padding from, and the engine's answer is
  // used instead.
  const first = this.sizers?.[0]?.bounds;
  if (needed && first != null) {
    // With a first handle 8 pixels wide and a tolerance of 4, the padding is 8 + 2 = 10, and for a
    // table 8 + 2 + 7 = 17.
    const tol = this.tolerance / 2 + (table ? TABLE_HANDLE_ROOM : 0);
    return new zqPoint(first.width + tol, first.height + tol);
  }
  return engineGetHandlePadding.call(this);
};

const engineGetSelectionBounds = zqVertexHandler.prototype.getSelectionBounds;
// A text-only edge label is outlined by its drawn text instead of the cell's own bounds. The
// unrotated box is preferred and the ordinary bounding box is the fallback; while the text has
// neither, the engine's bounds apply.
zqVertexHandler.prototype.getSelectionBounds = function (this: zqVertexHandler, state: zqCellState) {
  if (isTextOnlyEdgeLabel(this.graph, state) && state.text != null) {
    const text = state.text as zqShape & { unrotatedBoundingBox?: zqRectangle | null };
    const b = text.unrotatedBoundingBox ?? text.boundingBox;
    if (b != null)
      return new zqRectangle(Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height));
  }
  return engineGetSelectionBounds.call(this, state);
};

const engineMouseDown = zqVertexHandler.prototype.mouseDown;
zqVertexHandler.prototype.mouseDown = function (this: zqVertexHandler, sender: unknown, me: zqMouseEvent) {
  // Text-only edge labels move with the other handlers; only their rotation handle is this handler's.
  if (isTextOnlyEdgeLabel(this.graph, this.state) && this.getHandleForEvent(me) != zqEvent.ROTATION_HANDLE)
    return;
  engineMouseDown.call(this, sender, me);
};

zqVertexHandler.prototype.rotateClick = function (this: zqVertexHandler) {
  const graph = this.graph;
  const cell = this.state.cell!;
  const style = this.state.style;
  const stroke = zqUtils.getValue(style, zqConstants.STYLE_STROKECOLOR, zqConstants.NONE);
  const fill = zqUtils.getValue(style, zqConstants.STYLE_FILLCOLOR, zqConstants.NONE);
  // Without stroke and fill only the text is visible, so the rotation style itself is turned. A
  // missing colour counts as none.
  if (graph.getModel().isVertex(cell) && stroke == zqConstants.NONE && fill == zqConstants.NONE) {
    // The sum wraps at 360: 270 becomes 0 and 315 becomes 45. A rotation that is no number counts
    // as 0 and gives 90.
    const angle = zqUtils.mod(
      (Number(zqUtils.getValue(style, zqConstants.STYLE_ROTATION, 0)) || 0) + 90,
      360,
    );
    graph.setCellStyles(zqConstants.STYLE_ROTATION, angle, [cell]);
  } else if (typeof (graph as Partial<Graph>).turnShapes == 'function') {
    (graph as Graph).turnShapes([cell]);
  }
};

const engineIsRotationHandleVisible = zqVertexHandler.prototype.isRotationHandleVisible;
// On top of the engine's rule, the handle gives way to row move handles, to a multiple selection,
// and to a drag of some other handle. A null index means no handle is being dragged, and the
// rotation handle stays visible during its own drag.
zqVertexHandler.prototype.isRotationHandleVisible = function (this: zqVertexHandler) {
  return (
    engineIsRotationHandleVisible.call(this) &&
    this.moveHandles == null &&
    this.graph.getSelectionCount() == 1 &&
    (this.index == null || this.index == zqEvent.ROTATION_HANDLE)
  );
};

const engineMouseMove = zqVertexHandler.prototype.mouseMove;
zqVertexHandler.prototype.mouseMove = function (this: zqVertexHandler, sender: unknown, me: zqMouseEvent) {
  engineMouseMove.call(this, sender, me);
  // A set first point means the graph handler has a move under way. The rotation handle and the
  // link box would stay at the old place during it, so both are hidden until mouseUp brings them
  // back.
  if (this.graph.graphHandler?.first != null) {
    setNodeVisibility(this.rotationShape, false);
    if (this.linkHint != null && this.linkHint.style.display != 'none') this.linkHint.style.display = 'none';
  }
};

const engineMouseUp = zqVertexHandler.prototype.mouseUp;
zqVertexHandler.prototype.mouseUp = function (this: zqVertexHandler, sender: unknown, me: zqMouseEvent) {
  engineMouseUp.call(this, sender, me);
  // The engine's mouse up can change the cell or the selection and so end this handler; its shapes
  // and link box must not be touched after that.
  if (this.isDestroyed()) return;
  setNodeVisibility(
    this.rotationShape,
    this.graph.getSelectionCount() == 1 && this.isRotationHandleVisible() && !this.graph.isEditing(),
  );
  if (this.linkHint != null && this.linkHint.style.display == 'none') {
    // The box has to be displayed again before it is placed: an element with display none reports
    // a clientWidth of 0, and placeLinkHint would then put its left edge, not its middle, under
    // the cell's centre.
    this.linkHint.style.display = '';
    this.placeLinkHint();
  }
  this.blockDelayedSelection = false;
};

/**
 * An icon button of the link box. Its image is set after the box was sanitised (`setIconImages`):
 * the link check that the sanitiser applies refuses the data addresses of the editor's own icons.
 */
function linkIcon(doc: Document, image: zqImage, title: string | null, first: boolean): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = 'geAdaptiveAsset';
  // The image is created without a src; the address waits in the map until setIconImages.
  iconImages.set(img, image.src);
  img.setAttribute('width', '14');
  img.setAttribute('height', '14');
  if (title != null) img.setAttribute('title', title);
  img.style.paddingLeft = first ? '8px' : '4px';
  // In the flex row, the automatic margin of the first icon takes up the free space and pushes the
  // icons to the right end.
  img.style.marginLeft = first ? 'auto' : '0';
  img.style.marginBottom = '-1px';
  img.style.cursor = 'pointer';
  return img;
}

/**
 * Keyed weakly by element, so the entries of icons discarded when the box is rebuilt can be
 * collected along with them.
 */
const iconImages = new WeakMap<HTMLImageElement, string>();

function setIconImages(box: HTMLElement): void {
  for (const img of Array.from(box.getElementsByTagName('img'))) {
    // Found by element identity, so this works only on the very elements linkIcon created. Images
    // without an entry keep the src they have.
    const src = iconImages.get(img);
    if (src != null) img.setAttribute('src', src);
  }
}

/**
 * Rewrites the i-th anchor of the cell's label: without a value the anchor gives way to its content;
 * an address that the link check refuses is reported and changes nothing.
 */
export function updateLabelLink(graph: Graph, cell: zqCell, index: number, value: string | null): boolean {
  // Checked before the label is read, so a refused address leaves no trace. An empty value skips
  // the check, because it means removal.
  if (value != null && value.length > 0 && Graph.sanitizeLink(value) == null) {
    zqUtils.alert(zqResources.get('invalidLink') ?? 'Invalid link');
    return false;
  }
  const label = graph.getLabel(cell);
  const div = parseLabelHtml(graph, label != null ? String(label) : '');
  // The label is parsed afresh, so the index has to count anchors in the same document order as
  // the list the box was built from. If the label has changed and no such anchor exists, nothing
  // is written and the result is false.
  const anchor = div.getElementsByTagName('a')[index];
  if (anchor == null) return false;
  if (value == null || value.length == 0) {
    const parent = anchor.parentNode!;
    // Copies of the children are inserted in front of the anchor one after another, which keeps
    // their order and their formatting; only then is the anchor removed. A label reading "see the
    // manual now" with "the manual" linked keeps its words and loses just the link.
    for (const child of Array.from(anchor.childNodes)) parent.insertBefore(child.cloneNode(true), anchor);
    parent.removeChild(anchor);
  } else {
    anchor.setAttribute('href', value);
  }
  graph.labelChanged(cell, div.innerHTML);
  return true;
}

zqVertexHandler.prototype.updateLinkHint = function (this: zqVertexHandler, link, links) {
  try {
    const graph = this.graph as Graph;
    const hasLinks = links != null && links.length > 0;
    // With no link of either kind the box is removed altogether instead of being left empty, so
    // placeLinkHint has nothing to place.
    if (link == null && !hasLinks) {
      if (this.linkHint != null) {
        this.linkHint.parentNode?.removeChild(this.linkHint);
        this.linkHint = null;
      }
      return;
    }
    if (typeof graph.createLinkForHint != 'function') return;
    const doc = graph.container?.ownerDocument ?? document;
    const cell = this.state.cell!;
    // The box is created once and then refilled on later calls, so its place in the container and
    // its mouseenter listener survive; the rows and icons are new each time.
    if (this.linkHint == null) {
      const box = createHint(graph);
      box.style.padding = '6px 8px';
      box.style.opacity = '1';
      box.style.filter = 'none';
      graph.container?.appendChild(box);
      zqEvent.addListener(box, 'mouseenter', () => graph.tooltipHandler?.hide());
      this.linkHint = box;
    }
    const box = this.linkHint;
    box.textContent = '';
    const row = (marginTop: number) => {
      const div = doc.createElement('div');
      div.style.display = 'flex';
      div.style.alignItems = 'center';
      div.style.marginTop = marginTop + 'px';
      box.appendChild(div);
      return div;
    };
    const editTitle = zqResources.get('editLink');
    const removeTitle = zqResources.get('removeIt', [zqResources.get('link') ?? 'link']);

    if (link != null) {
      const div = row(0);
      div.appendChild(graph.createLinkForHint(link, null, cell));
      // The icons for the cell's own link appear only if the graph is enabled, offers editLink and
      // does not have the cell locked; the link itself is shown in any case.
      if (graph.isEnabled() && typeof (graph as any).editLink == 'function' && !graph.isCellLocked(cell)) {
        const edit = linkIcon(doc, Editor.editImage, editTitle, true);
        zqEvent.addListener(edit, 'click', (evt: Event) => {
          graph.setSelectionCell(cell);
          (graph as any).editLink(evt);
          zqEvent.consume(evt);
        });
        const trash = linkIcon(doc, Editor.trashImage, removeTitle, false);
        zqEvent.addListener(trash, 'click', (evt: Event) => {
          (graph as any).setLinkForCell(cell, null);
          zqEvent.consume(evt);
        });
        div.appendChild(edit);
        div.appendChild(trash);
      }
    }
    if (links != null) {
      links.forEach((anchor, i) => {
        // Rows are 6 pixels apart and the first has no margin. With a cell link above, even the
        // first label link counts as a following row.
        const div = row(link != null || i > 0 ? 6 : 0);
        const href = anchor.getAttribute('href');
        div.appendChild(graph.createLinkForHint(href, zqUtils.getTextContent(anchor), cell));
        const edit = linkIcon(doc, Editor.editImage, editTitle, true);
        zqEvent.addListener(edit, 'click', (evt: Event) => {
          // The callback keeps the anchor's position, not the anchor: the anchor belongs to the
          // drawn label, while updateLabelLink works on the stored one.
          (graph as any).showLinkDialog?.(href ?? '', zqResources.get('ok') ?? 'OK', (value: string | null) =>
            updateLabelLink(graph, cell, i, value),
          );
          zqEvent.consume(evt);
        });
        const trash = linkIcon(doc, Editor.trashImage, removeTitle, false);
        zqEvent.addListener(trash, 'click', (evt: Event) => {
          updateLabelLink(graph, cell, i, null);
          zqEvent.consume(evt);
        });
        div.appendChild(edit);
        div.appendChild(trash);
      });
    }
    Graph.sanitizeNode(box);
    setIconImages(box);
  } catch (e) {
    // The box is a convenience: a failure while building it must not break the selection.
  }
};

zqVertexHandler.prototype.placeLinkHint = function (this: zqVertexHandler) {
  const box = this.linkHint;
  if (box == null) return;
  const state = this.state;
  const rotation = Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0)) || 0;
  const centre = new zqPoint(state.getCenterX(), state.getCenterY());
  // The cell's rectangle, extended upwards for the rotation handle and to the right, before
  // rotation is applied.
  const room = new zqRectangle(
    state.x,
    state.y - LINK_BOX_TOP_ROOM,
    state.width + LINK_BOX_SIDE_ROOM,
    state.height + LINK_BOX_TOP_ROOM,
  );
  // Turned about the cell's centre, which is not the centre of the extended room. For a cell at
  // (100, 100) sized 80 by 40, the room spans y 78 to 140. Unrotated, the bottom is 140; at 180
  // degrees the top room points down and the bottom becomes 162, which keeps the box below the
  // rotation handle.
  const turnedRoom = zqUtils.getBoundingBox(room, rotation, centre);
  const turned = (turnedRoom != null ? zqUtils.getBoundingBox(state, rotation) : null) ?? state;
  let bottom = turnedRoom != null ? turnedRoom.y + turnedRoom.height : state.y + state.height;
  const tb = state.text?.boundingBox as zqRectangle | null | undefined;
  // A label that hangs below the cell pushes the box further down.
  if (tb != null) bottom = Math.max(bottom, tb.y + tb.height);
  placeLinkBox(
    this.graph,
    box,
    Math.max(0, Math.round(turned.x + (turned.width - box.clientWidth) / 2)),
    Math.round(bottom + this.verticalOffset / 2 + Editor.hintOffset),
  );
};

const engineRedrawHandles = zqVertexHandler.prototype.redrawHandles;
zqVertexHandler.prototype.redrawHandles = function (this: zqVertexHandler) {
  if (this.moveHandles != null) {
    for (const h of this.moveHandles) {
      const row = (h as zqImageShape | null)?.rowState;
      if (h == null || h.bounds == null || row == null) continue;
      // Centres the handle on the row's right edge and at half its height. For a row at (50, 20)
      // sized 80 by 30 and a handle of 14 by 14, this gives x 123 and y 28.
      h.bounds.x = Math.round(row.x + row.width - h.bounds.width / 2);
      h.bounds.y = Math.round(row.y + (row.height - h.bounds.height) / 2);
      h.redraw();
    }
  }
  if (this.cornerHandles != null) {
    const inset = this.getSelectionBorderInset();
    const s = this.state;
    const w = CORNER_HANDLE_SIZE / 2;
    const h = CORNER_HANDLE_SIZE / 2;
    // Top-left positions for handles centred on the corners. With x 100, width 80 and no inset, x0
    // is 97 and x1 is 177; an inset of 2 gives 99 and 175. The inset is taken off twice for x1
    // because x0 already contains it once.
    const x0 = s.x - w + inset;
    const y0 = s.y - h + inset;
    const x1 = x0 + s.width - 2 * inset;
    const y1 = y0 + s.height - 2 * inset;
    const corners: Array<[number, number]> = [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ];
    // The selection can grow while the corner handles exist, so they are hidden here rather than
    // removed.
    const single = this.graph.getSelectionCount() == 1;
    this.cornerHandles.forEach((shape, i) => {
      shape.bounds!.x = Math.round(corners[i][0]);
      shape.bounds!.y = Math.round(corners[i][1]);
      shape.redraw();
      setNodeVisibility(shape, single);
    });
  }
  engineRedrawHandles.call(this);
  this.placeLinkHint();
};

const engineDestroy = zqVertexHandler.prototype.destroy;
// Takes down what init, refresh and updateLinkHint added: row handles, corner handles, the link
// box with its change listener, and the editing listener. Each reference is set to null when
// released, so these steps tolerate a handler that never got some of them.
zqVertexHandler.prototype.destroy = function (this: zqVertexHandler) {
  engineDestroy.call(this);
  this.destroyMoveHandles();
  this.destroyCornerHandles();
  destroyLinkHint(this);
  if (this.editingHandler != null) {
    this.graph.removeListener(this.editingHandler);
    this.editingHandler = null;
  }
};
