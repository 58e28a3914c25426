// The editor's edge handler: handle images by the kind of end, outline connection once an end has
// rested over one shape long enough, the link box under a selected edge, and connection points
// that are offered only while new connections are allowed.
import { zqEdgeHandler } from '../../zqgraph/handler/zqEdgeHandler';
import { zqElbowEdgeHandler } from '../../zqgraph/handler/zqElbowEdgeHandler';
import { zqConnectionHandler } from '../../zqgraph/handler/zqConnectionHandler';
import type { zqConstraintHandler } from '../../zqgraph/handler/zqConstraintHandler';
import { zqImageShape } from '../../zqgraph/shape/zqImageShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqImage } from '../../zqgraph/util/zqImage';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import type { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { Editor } from '../Editor';
import type { Graph } from '../graph/Graph';
import { destroyLinkHint, listenToLinkChanges, placeLinkBox, refreshLinkHint } from './vertexHandler';

/** Time an end has to rest over one shape before it connects to the shape's outline, ms. */
export const EDGE_OUTLINE_CONNECT_DELAY = 2000;

type ModelListener = (sender: unknown, evt: unknown) => void;

declare module '../../zqgraph/handler/zqEdgeHandler' {
  interface zqEdgeHandler {
    currentTerminalState: zqCellState | null;
    changeHandler: ModelListener | null;
    /** When the pointer came over `currentTerminalState`, and how long it has stayed since, ms. */
    terminalStartTime: number;
    timeOnTerminal: number;
    updateLinkHint(link: string | null, links: HTMLAnchorElement[] | null): void;
  }
}

function handleSvg(fill: string, stroke: string, inner: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">' +
    '<circle cx="9" cy="9" r="5" fill="' +
    fill +
    '" stroke="' +
    stroke +
    '" stroke-width="1"/>' +
    inner +
    '</svg>'
  );
}

function image(svg: string): zqImage {
  return { src: Editor.createSvgDataUri(svg), width: 18, height: 18 };
}

const HANDLE_BLUE = '#29b6f2';
/** A loose end or a bend: a filled dot. */
const PLAIN_HANDLE = image(handleSvg(HANDLE_BLUE, '#ffffff', ''));
/** An end attached to a shape: a ring around a dot. */
const TERMINAL_HANDLE = image(
  handleSvg('#ffffff', HANDLE_BLUE, '<circle cx="9" cy="9" r="2.5" fill="' + HANDLE_BLUE + '"/>'),
);
/** An end on a fixed connection point: a ring with a cross. */
const FIXED_HANDLE = image(
  handleSvg(
    '#ffffff',
    HANDLE_BLUE,
    '<path d="M6.5 6.5l5 5M11.5 6.5l-5 5" stroke="' + HANDLE_BLUE + '" stroke-width="1.5"/>',
  ),
);

zqEdgeHandler.prototype.handleImage = PLAIN_HANDLE;
zqEdgeHandler.prototype.terminalHandleImage = TERMINAL_HANDLE;
zqEdgeHandler.prototype.fixedHandleImage = FIXED_HANDLE;
zqEdgeHandler.prototype.endHandleImage = PLAIN_HANDLE;
zqEdgeHandler.prototype.endTerminalHandleImage = TERMINAL_HANDLE;
zqEdgeHandler.prototype.endFixedHandleImage = FIXED_HANDLE;
// Dragged ends may connect to a shape's outline (at once on its outline, or after a rest over it).
zqEdgeHandler.prototype.outlineConnect = true;
// A selected edge offers a faint handle in the middle of each segment, so that dragging its line adds
// a waypoint there instead of pulling the whole edge off its shapes.
zqEdgeHandler.prototype.virtualBendsEnabled = true;
zqEdgeHandler.prototype.currentTerminalState = null;
zqEdgeHandler.prototype.changeHandler = null;
zqEdgeHandler.prototype.terminalStartTime = 0;
zqEdgeHandler.prototype.timeOnTerminal = 0;
zqEdgeHandler.prototype.updateLinkHint = zqVertexHandler.prototype.updateLinkHint as any;

zqEdgeHandler.prototype.createHandleShape = function (
  this: zqEdgeHandler,
  index: number,
  virtual?: boolean | null,
  target?: boolean | null,
) {
  const pts = this.state.absolutePoints ?? [];
  // A virtual bend sits in the middle of a segment and never stands for an end, whatever its index.
  const isEnd =
    !virtual && (index == 0 || index >= pts.length - 1 || (this instanceof zqElbowEdgeHandler && index == 2));
  let img = target ? this.endHandleImage : this.handleImage;
  if (isEnd) {
    const source = index == 0;
    const terminalState = this.state.getVisibleTerminalState(source);
    if (terminalState != null) {
      const constraint = this.graph.getConnectionConstraint(this.state, terminalState, source);
      const point = constraint != null ? this.graph.getConnectionPoint(terminalState, constraint) : null;
      if (point != null) img = target ? this.endFixedHandleImage : this.fixedHandleImage;
      else img = target ? this.endTerminalHandleImage : this.terminalHandleImage;
    }
  }
  if (img != null) {
    const shape = new zqImageShape(new zqRectangle(0, 0, img.width, img.height), img.src);
    shape.preserveImageAspect = false;
    return shape;
  }
  const size = zqConstants.HANDLE_SIZE - (this.preferHtml ? 1 : 0);
  return new zqRectangleShape(
    new zqRectangle(0, 0, size, size),
    zqConstants.HANDLE_FILLCOLOR,
    zqConstants.HANDLE_STROKECOLOR,
  );
};

const engineUpdatePreviewState = zqEdgeHandler.prototype.updatePreviewState;
zqEdgeHandler.prototype.updatePreviewState = function (
  this: zqEdgeHandler,
  edge: zqCellState,
  point: zqPoint,
  terminalState: zqCellState | null,
  me: zqMouseEvent,
  outline?: boolean,
) {
  engineUpdatePreviewState.call(this, edge, point, terminalState, me, outline);
  const now = Date.now();
  if (terminalState != this.currentTerminalState) {
    this.terminalStartTime = now;
    this.timeOnTerminal = 0;
  } else {
    this.timeOnTerminal = now - this.terminalStartTime;
  }
  this.currentTerminalState = terminalState;
};

const engineIsOutlineConnectEvent = zqEdgeHandler.prototype.isOutlineConnectEvent;
zqEdgeHandler.prototype.isOutlineConnectEvent = function (this: zqEdgeHandler, me: zqMouseEvent) {
  const evt = me.getEvent();
  if (zqEvent.isShiftDown(evt) && zqEvent.isAltDown(evt)) return false;
  const current = this.currentTerminalState;
  if (current != null && me.getState() == current && this.timeOnTerminal > EDGE_OUTLINE_CONNECT_DELAY)
    return true;
  return (
    (current == null || zqUtils.getValue(current.style, 'outlineConnect', '1') != '0') &&
    engineIsOutlineConnectEvent.call(this, me)
  );
};

const engineInit = zqEdgeHandler.prototype.init;
zqEdgeHandler.prototype.init = function (this: zqEdgeHandler) {
  engineInit.call(this);
  this.changeHandler = listenToLinkChanges(this, () => this.redrawHandles());
};

const engineRefresh = zqEdgeHandler.prototype.refresh;
zqEdgeHandler.prototype.refresh = function (this: zqEdgeHandler) {
  engineRefresh.call(this);
  if (this.state != null) refreshLinkHint(this);
};

const engineRedrawHandles = zqEdgeHandler.prototype.redrawHandles;
zqEdgeHandler.prototype.redrawHandles = function (this: zqEdgeHandler) {
  if (this.marker == null) return;
  engineRedrawHandles.call(this);
  const box = this.linkHint;
  if (box == null || this.state == null) return;
  const b = zqRectangle.fromRectangle(this.state);
  const tb = this.state.text?.boundingBox as zqRectangle | null | undefined;
  if (tb != null) b.add(tb);
  placeLinkBox(
    this.graph,
    box,
    Math.max(0, Math.round(b.x + (b.width - box.clientWidth) / 2)),
    Math.round(b.y + b.height + Editor.hintOffset),
  );
};

const engineReset = zqEdgeHandler.prototype.reset;
zqEdgeHandler.prototype.reset = function (this: zqEdgeHandler) {
  engineReset.call(this);
  if (this.linkHint != null && this.linkHint.style.display == 'none') {
    this.linkHint.style.display = '';
    this.redrawHandles();
  }
};

const engineDestroy = zqEdgeHandler.prototype.destroy;
zqEdgeHandler.prototype.destroy = function (this: zqEdgeHandler) {
  engineDestroy.call(this);
  destroyLinkHint(this);
  this.currentTerminalState = null;
};

/** Fixed connection points are offered exactly while the graph's connection handler is enabled. */
function followConnectionHandler(graph: zqGraph, ch: zqConstraintHandler): void {
  ch.isEnabled = function () {
    return graph.connectionHandler?.isEnabled?.() ?? false;
  };
}

const engineCreateConstraintHandler = zqEdgeHandler.prototype.createConstraintHandler;
zqEdgeHandler.prototype.createConstraintHandler = function (this: zqEdgeHandler) {
  const ch = engineCreateConstraintHandler.call(this);
  followConnectionHandler(this.graph, ch);
  return ch;
};

const engineConnectionInit = zqConnectionHandler.prototype.init;
zqConnectionHandler.prototype.init = function (this: zqConnectionHandler) {
  engineConnectionInit.call(this);
  if (this.constraintHandler != null) followConnectionHandler(this.graph, this.constraintHandler);
};
