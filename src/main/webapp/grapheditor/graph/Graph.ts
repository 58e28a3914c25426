import { zqGraph } from '../../zqgraph/view/graph/index';
import type { zqGraphPart } from '../../zqgraph/view/zqGraph';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import { zqShape as zqShapeClass } from '../../zqgraph/shape/zqShape';
import { zqEdgeStyle } from '../../zqgraph/view/zqEdgeStyle';
import { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { MAX_PAGE_BREAKS, pageBreakIndexes, pageBreakWindow } from '../../zqgraph/view/pageBreakRange';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { createRegistry } from '../../zqgraph/util/ownEntry';
import { zqRubberband } from '../../zqgraph/handler/zqRubberband';
import { sanitizeHtml as sanitizeLabelHtml, extendLabelSanitizer } from '../../zqgraph/canvas/sanitize';
import type { SanitizerConfig } from '../globalDefaults';
import {
  compress,
  decompress,
  zapGremlins,
  arrayBufferToString,
  stringToArrayBuffer,
  arrayBufferIndexOfString,
} from './compression';

declare module '../../zqgraph/view/zqCellState' {
  interface zqCellState {
    /** The last label text given to the sanitiser, and its sanitised form. */
    lastLabelValue?: string | null;
    lastSanitizedLabelValue?: string | null;
  }
}

/** The press on an edge that may turn into a drag of the unselected edge. */
export interface GraphEdgePress {
  point: zqPoint | null;
  selected: boolean;
  state: zqCellState | null;
  event: zqMouseEvent | null;
  handle: number | null;
}

// The configuration object last put in force, so that a page that replaces it is followed.
let appliedSanitizerConfig: SanitizerConfig | null | undefined;

/** Puts the page's `SANITIZER_CONFIG` in force on top of the label rules when it changed. */
export function applySanitizerConfig(): void {
  const cfg = (globalThis as { SANITIZER_CONFIG?: SanitizerConfig | null }).SANITIZER_CONFIG;
  if (cfg !== appliedSanitizerConfig) {
    appliedSanitizerConfig = cfg;
    extendLabelSanitizer(cfg);
  }
}

/** Time the pointer has to rest on a target while connecting before the connection ends on its outline, ms. */
export const OUTLINE_CONNECT_DWELL = 2000;
/** The theme a graph takes its stylesheet from unless told otherwise. */
export const DEFAULT_THEME_NAME = 'default-style2';
/** Half the thickness of the band around a table cell's border where the hover cursor offers a resize. */
const TABLE_BORDER_HOVER = 4;

// The operations that other topics of the editor's graph provide; this file relies on them.
export interface Graph {
  isTable(cell: zqCell | null): boolean;
  isTableRow(cell: zqCell | null): boolean;
  isTableCell(cell: zqCell | null): boolean;
  isCustomLink(link: string | null | undefined): boolean;
  getClickableLinkForCell(cell: zqCell | null): string | null;
  customLinkClicked(link: string, cell?: zqCell | null): boolean;
  openLink(href: string, target?: string | null, allowOpener?: boolean): unknown;
  labelLinkClicked(state: zqCellState, anchor: Element, evt: Event): void;
  initLayoutManager(): void;
  getFlowAnimationStyleCss(id: string): string;
}

function emptyPress(): GraphEdgePress {
  return { point: null, selected: false, state: null, event: null, handle: null };
}

/**
 * The editor's graph: the engine's graph component with the editor's gestures on tables, swimlane
 * headers and unselected edges, sanitised HTML labels, page guides, outline connections on a long
 * hover and locked layers that let clicks through. Viewers, previews and offscreen renderers use it
 * as well as the editor window.
 */
export class Graph extends zqGraph {
  static compress = compress;
  static decompress = decompress;
  static zapGremlins = zapGremlins;
  static arrayBufferToString = arrayBufferToString;
  static stringToArrayBuffer = stringToArrayBuffer;
  static arrayBufferIndexOfString = arrayBufferIndexOfString;

  /**
   * Stylesheet elements by theme name, filled at start-up from the default style file; graphs made
   * without themes of their own share this table.
   */
  static defaultThemes: Record<string, Element | null> = createRegistry();

  /** The HTML cleaned by the label rules with the page's `SANITIZER_CONFIG` on top. */
  static sanitizeHtml(value: string): string {
    applySanitizerConfig();
    return sanitizeLabelHtml(value);
  }

  /** Pending press on an edge; all members empty when none is pending. */
  start: GraphEdgePress = emptyPress();
  initialSelected = false;
  startTime = 0;
  timeOnTarget = 0;
  themes: Record<string, Element | null> | null = null;
  /** The theme whose stylesheet `loadStylesheet` takes from `themes`. */
  declare defaultThemeName: string;
  /** Whether one CSS transform of the drawing group zooms and scrolls while the view stays at scale 1. */
  useCssTransforms = false;
  /** The scale and translation the CSS transform shows while `useCssTransforms` is on. */
  currentScale = 1;
  currentTranslate = new zqPoint(0, 0);
  rubberband: zqRubberband | null = null;
  /**
   * The locks found by `isCellLocked`, by cell, while a summary of many cells is taken in one go
   * (nothing changes meanwhile); null otherwise. The cells of a selection share their layer and
   * parents, and each cell is asked several times, so each is looked at once.
   */
  lockMemo: LockMemo | null = null;
  declare shapeBackgroundColor: string;
  declare shapeForegroundColor: string;
  currentEdgeStyle: Record<string, any> = {};
  /** Whether drags near the container's border scroll it; offscreen graphs turn it off. */
  autoScroll = true;
  /**
   * Whether each label gets the pointer listeners that open its links; a graph nobody points at
   * (one that only draws for printing or capture) leaves them off.
   */
  labelLinkListeners = true;
  /** Removes the label link listeners from the container; null once removed. */
  private labelLinkRelease: (() => void) | null = null;
  /** The style element of flowing edges, once one was made. */
  flowAnimationStyle: HTMLStyleElement | null = null;

  constructor(
    container?: HTMLElement | null,
    model?: zqGraphModel | null,
    renderHint?: unknown,
    stylesheet?: zqStylesheet | null,
    themes?: Record<string, Element | null> | null,
  ) {
    // Bound to the container only once the instance's handler changes are in place.
    super(null, model, renderHint, stylesheet);
    this.themes = themes ?? Graph.defaultThemes;
    // Without a stylesheet of its own the graph takes the theme's; the import topic provides it.
    if (stylesheet == null && typeof this.loadStylesheet == 'function') this.loadStylesheet();
    this.rubberband = new zqRubberband(this);
    this.installHandlerChanges();
    // Shapes dragged onto a container, a swimlane or a group go into it, and a shape dropped on an
    // edge splits it, as users of a diagram editor expect.
    this.setDropEnabled(true);

    this.addListener(zqEvent.FIRE_MOUSE_EVENT, (_sender: unknown, evt: zqEventObject) => {
      if (evt.getProperty('eventName') == 'mouseDown' && this.isEnabled())
        this.tableDividerMouseDown(evt.getProperty('event'));
    });
    this.addListener(zqEvent.FIRE_MOUSE_EVENT, (_sender: unknown, evt: zqEventObject) => {
      if (evt.getProperty('eventName') == 'mouseDown' && this.isEnabled())
        this.edgeMouseDown(evt.getProperty('event'));
    });
    this.addMouseListener({
      mouseDown: () => {},
      mouseMove: (_sender: unknown, me: zqMouseEvent) => this.edgeDragMouseMove(me),
      // A release that did not start a drag must not leave a press for a later hover.
      mouseUp: () => {
        this.start = emptyPress();
      },
    });

    if (container != null) {
      this.init(container);
      this.view.revalidate();
      this.sizeDidChange();
    }
  }

  /** Replaces, on this instance only, the handler operations whose behaviour the editor changes. */
  installHandlerChanges(): void {
    const graph = this;

    const renderer = this.cellRenderer;
    const getLabelValue = renderer.getLabelValue;
    renderer.getLabelValue = function (state: zqCellState) {
      const value = getLabelValue.call(this, state);
      return graph.getEditorLabelValue(state, value);
    };

    const gh = this.graphHandler!;
    const getGuideStates = gh.getGuideStates;
    gh.getGuideStates = function (this: zqGraphPart) {
      return (graph.getPageGuides() as any[]).concat(getGuideStates.apply(this, arguments as any));
    };
    const getCells = gh.getCells;
    gh.getCells = function (this: zqGraphPart, initialCell: zqCell | null) {
      return graph.getCellsForMove(initialCell, getCells.apply(this, arguments as any));
    };
    const ghStart = gh.start;
    gh.start = function (
      this: zqGraphPart,
      cell: zqCell | null,
      x: number,
      y: number,
      cells?: zqCell[] | null,
    ) {
      return ghStart.call(this, graph.getCellForMoveStart(cell), x, y, cells);
    };

    const ch = this.connectionHandler!;
    const chMouseMove = ch.mouseMove;
    ch.mouseMove = function (this: zqGraphPart, sender: unknown, me: zqMouseEvent) {
      const prev = this.currentState;
      chMouseMove.apply(this, arguments as any);
      graph.updateTimeOnTarget(prev != this.currentState);
    };
    const isOutlineConnectEvent = ch.isOutlineConnectEvent;
    ch.isOutlineConnectEvent = function (this: zqGraphPart, me: zqMouseEvent) {
      const evt = me.getEvent();
      if (zqEvent.isShiftDown(evt) && zqEvent.isAltDown(evt)) return false;
      const state = this.currentState as zqCellState | null;
      if (state != null && me.getState() == state && graph.timeOnTarget > OUTLINE_CONNECT_DWELL) return true;
      return (
        (state == null || zqUtils.getValue(state.style, 'outlineConnect', '1') != '0') &&
        isOutlineConnectEvent.apply(this, arguments as any)
      );
    };

    const rb = this.rubberband!;
    const isForceRubberbandEvent = rb.isForceRubberbandEvent;
    rb.isForceRubberbandEvent = function (this: zqRubberband, me: zqMouseEvent) {
      const evt = me.getEvent();
      return (
        isForceRubberbandEvent.call(this, me) ||
        (zqClient.IS_CHROMEOS && zqEvent.isShiftDown(evt)) ||
        (zqUtils.hasScrollbars(graph.container) &&
          zqClient.IS_FF &&
          zqClient.IS_WIN &&
          me.getState() == null &&
          zqEvent.isTouchEvent(evt))
      );
    };

    const th = this.tooltipHandler!;
    const show = th.show;
    th.show = function (this: zqGraphPart) {
      show.apply(this, arguments as any);
      const div = this.div as HTMLElement | null;
      if (div != null) {
        for (const a of Array.from(div.getElementsByTagName('a'))) {
          if (a.getAttribute('href') != null && a.getAttribute('target') == null)
            a.setAttribute('target', '_blank');
        }
      }
    };
  }

  /**
   * Binds the graph to the container, then adds link handling inside labels and tooltips, keeps the
   * flow-animation CSS in step with the graph's size and starts the layouts declared in styles.
   */
  override init(container: HTMLElement): void {
    super.init(container);
    const graph = this;

    if (container != null) this.installLabelLinkListeners(container);

    const th = this.tooltipHandler!;
    const thInit = th.init;
    th.init = function (this: zqGraphPart) {
      thInit.apply(this, arguments as any);
      const div = this.div as HTMLElement | null;
      if (div == null) return;
      zqEvent.addListener(div, 'click', (evt: Event) => {
        const src = zqEvent.getSource(evt) as Element | null;
        const a = src != null && typeof src.closest == 'function' ? src.closest('a') : null;
        const href = a?.getAttribute('href');
        if (
          href != null &&
          graph.isCustomLink(href) &&
          (zqEvent.isTouchEvent(evt) || !zqEvent.isPopupTrigger(evt)) &&
          graph.customLinkClicked(href)
        )
          zqEvent.consume(evt);
      });
    };

    this.addListener(zqEvent.SIZE, () => {
      const style = this.flowAnimationStyle;
      if (this.container != null && style != null)
        style.textContent = this.getFlowAnimationStyleCss(style.id);
    });

    this.initLayoutManager();
  }

  getRubberband(): zqRubberband | null {
    return this.rubberband;
  }

  /**
   * Returns the HTML without scripts, event handlers and unsafe links. With `editing` the markup is
   * headed for the label editor; the label profile already keeps all the markup the editor writes
   * (breaks, tab spans, alignment, fonts, links and images), so both uses share it.
   */
  sanitizeHtml(value: string, _editing?: boolean): string {
    return Graph.sanitizeHtml(value);
  }

  /**
   * The label text as drawn: plain labels of HTML cells escaped, HTML labels sanitised. The sanitised
   * text is cached on the state and reused while the label text stays the same.
   */
  getEditorLabelValue(state: zqCellState, value: any): any {
    if (value == null || typeof value != 'string' || !this.isHtmlLabel(state.cell)) return value;
    if (zqUtils.getValue(state.style, 'html', null) != 1) return zqUtils.htmlEntities(value, false);
    if (state.lastLabelValue != value) {
      state.lastLabelValue = value;
      state.lastSanitizedLabelValue = this.sanitizeHtml(value);
    }
    return state.lastSanitizedLabelValue;
  }

  /** Guides along the pages of the first page row and column, in screen units. */
  getPageGuides(): zqRectangle[] {
    const guides: zqRectangle[] = [];
    if (!this.pageVisible) return guides;
    const layout = this.getPageLayout();
    const s = this.view.scale;
    const t = this.view.translate;
    const pw = this.pageFormat.width * this.pageScale;
    const ph = this.pageFormat.height * this.pageScale;
    const page = (col: number, row: number) =>
      new zqRectangle(((layout.x + col) * pw + t.x) * s, ((layout.y + row) * ph + t.y) * s, pw * s, ph * s);
    // A drawing spread over more pages than page breaks are drawn guides along those near the view.
    let area: zqRectangle | null = null;
    if (layout.width > MAX_PAGE_BREAKS || layout.height > MAX_PAGE_BREAKS) {
      const visible = this.getPageBreakViewport();
      area = visible != null ? pageBreakWindow(visible) : null;
    }
    const cols = pageBreakIndexes(
      (layout.x * pw + t.x) * s,
      pw * s,
      layout.width,
      area?.x ?? null,
      area != null ? area.x + area.width : null,
    );
    const rows = pageBreakIndexes(
      ((layout.y + 1) * ph + t.y) * s,
      ph * s,
      layout.height - 1,
      area?.y ?? null,
      area != null ? area.y + area.height : null,
    );
    for (let i = cols.first; i < cols.end; i++) guides.push(page(i, 0));
    for (let j = rows.first; j < rows.end; j++) guides.push(page(0, j + 1));
    return guides;
  }

  /** What a move started on `initialCell` moves: rows in tables, else composite parents. */
  getCellsForMove(initialCell: zqCell | null, cells: zqCell[]): zqCell[] {
    const result: zqCell[] = [];
    const seen = new Set<zqCell>();
    for (const cell of cells) {
      let next: zqCell | null;
      if (this.isTableCell(initialCell) && this.isTableCell(cell) && this.isCellSelected(cell))
        next = this.model.getParent(cell);
      else if (this.isTableRow(initialCell) && this.isTableRow(cell) && this.isCellSelected(cell))
        next = cell;
      else next = this.getCompositeParent(cell);
      if (next != null && !seen.has(next)) {
        seen.add(next);
        result.push(next);
      }
    }
    return result;
  }

  /** The cell a move pressed on `cell` starts with. */
  getCellForMoveStart(cell: zqCell | null): zqCell | null {
    if (this.isTableCell(cell)) return this.isCellSelected(cell) ? cell : this.model.getParent(cell);
    if (!this.isTableRow(cell) || !this.isCellSelected(cell)) return this.getCompositeParent(cell);
    return cell;
  }

  /**
   * The cell that moves, groups and connects for the cell: the nearest ancestor that is not part of
   * a composite (a child of a vertex whose style has `composite`=1, or a relative child of a vertex).
   */
  getCompositeParent(cell: zqCell | null): zqCell | null {
    while (cell != null && this.isPartOfComposite(cell)) cell = this.model.getParent(cell);
    return cell;
  }

  /** Whether the cell only moves with its parent. */
  isPartOfComposite(cell: zqCell): boolean {
    const parent = this.model.getParent(cell);
    if (parent == null || !this.model.isVertex(parent)) return false;
    if (zqUtils.getValue(this.getCurrentCellStyle(parent), 'composite', '0') == '1') return true;
    const geo = this.model.getGeometry(cell);
    return this.model.isVertex(cell) && geo != null && geo.relative;
  }

  /** The layer (child of the root) that holds the cell, or none. */
  getLayerForCell(cell: zqCell | null): zqCell | null {
    const root = this.model.getRoot();
    while (cell != null) {
      const parent = this.model.getParent(cell);
      if (parent == root) return cell;
      cell = parent;
    }
    return null;
  }

  /** Records whether the connection target changed and for how long it has not, in ms. */
  updateTimeOnTarget(changed: boolean): void {
    const now = Date.now();
    if (changed) {
      this.startTime = now;
      this.timeOnTarget = 0;
    } else {
      this.timeOnTarget = now - this.startTime;
    }
  }

  /** Hit tolerance around the pointer for dividers, screen units. */
  getDividerTolerance(me: zqMouseEvent): number {
    const st = zqShapeClass.prototype.svgStrokeTolerance;
    return zqEvent.isTouchEvent(me.getEvent()) ? st - 1 : (st + 2) / 2;
  }

  /**
   * A press near a divider of an unselected table or on the header line of a swimlane inside a
   * table starts the resize there; consumes the event when it does.
   */
  tableDividerMouseDown(me: zqMouseEvent): void {
    const state = me.getState() as zqCellState | null;
    const evt = me.getEvent();
    const s = this.view.scale;
    if (state == null || zqEvent.isAltDown(evt)) return;
    this.initialSelected = this.isCellSelected(state.cell);
    if (this.panningHandler?.isActive?.() || zqEvent.isControlDown(evt)) return;

    const sch = this.selectionCellsHandler!;
    const own = sch.getHandler(state.cell);
    if (own != null && own.getHandleForEvent?.(me) != null) return;

    const tol = this.getDividerTolerance(me);
    const x = me.getGraphX();
    const y = me.getGraphY();
    const box = new zqRectangle(x - 1, y - 1);
    box.grow(tol);
    const t1 = tol + 2;

    if (
      this.isTableCell(state.cell) &&
      this.isCellMovable(state.cell) &&
      !this.isCellSelected(state.cell) &&
      (!zqUtils.contains(state, x - t1, y - t1) ||
        !zqUtils.contains(state, x + t1, y - t1) ||
        !zqUtils.contains(state, x - t1, y + t1) ||
        !zqUtils.contains(state, x + t1, y + t1))
    ) {
      const row = this.model.getParent(state.cell)!;
      const table = this.model.getParent(row);
      if (table != null && !this.isCellSelected(table)) {
        const b = tol * s;
        const b2 = 2 * b;
        const hit =
          (this.model.getChildAt(table, 0) != row &&
            zqUtils.intersects(box, new zqRectangle(state.x, state.y - b, state.width, b2))) ||
          (this.model.getChildAt(row, 0) != state.cell &&
            zqUtils.intersects(box, new zqRectangle(state.x - b, state.y, b2, state.height))) ||
          zqUtils.intersects(box, new zqRectangle(state.x, state.y + state.height - b, state.width, b2)) ||
          zqUtils.intersects(box, new zqRectangle(state.x + state.width - b, state.y, b2, state.height));
        if (hit) {
          const wasHandled = sch.isHandled(table);
          this.selectCellForEvent(table, evt);
          const handler = sch.getHandler(table);
          const handle = handler?.getHandleForEvent?.(me);
          if (handler != null && handle != null) {
            handler.start(x, y, handle);
            handler.blockDelayedSelection = !wasHandled;
            me.consume();
          }
        }
      }
    }

    let current: zqCellState | null = state;
    while (
      !me.isConsumed() &&
      current != null &&
      (this.isTableCell(current.cell) || this.isTableRow(current.cell) || this.isTable(current.cell))
    ) {
      if (
        this.isSwimlane(current.cell) &&
        this.isCellMovable(current.cell) &&
        this.hitsStartSizeLine(current, box)
      ) {
        this.selectCellForEvent(current.cell!, evt);
        const handler = sch.getHandler(current.cell);
        const custom = handler?.customHandles as unknown[] | null | undefined;
        if (handler != null && custom != null && custom.length > 0) {
          handler.start(x, y, zqEvent.CUSTOM_HANDLE - custom.length + 1);
          me.consume();
        }
      }
      current = this.view.getState(this.model.getParent(current.cell));
    }
  }

  /** Whether the box touches the line of the swimlane's start size (its header's inner edge). */
  hitsStartSizeLine(state: zqCellState, box: zqRectangle): boolean {
    const s = this.view.scale;
    const size = this.getActualStartSize(state.cell);
    if (
      (size.x > 0 || size.width > 0) &&
      zqUtils.intersects(
        box,
        new zqRectangle(
          state.x + (size.x - size.width - 1) * s + (size.x == 0 ? state.width : 0),
          state.y,
          1,
          state.height,
        ),
      )
    )
      return true;
    return (
      (size.y > 0 || size.height > 0) &&
      zqUtils.intersects(
        box,
        new zqRectangle(
          state.x,
          state.y + (size.y - size.height - 1) * s + (size.y == 0 ? state.height : 0),
          state.width,
          1,
        ),
      )
    );
  }

  /** Records a press on an edge that may become a drag of its segment, terminal or label. */
  edgeMouseDown(me: zqMouseEvent): void {
    const evt = me.getEvent();
    const state = me.getState() as zqCellState | null;
    if (
      zqEvent.isAltDown(evt) ||
      zqEvent.isControlDown(evt) ||
      zqEvent.isShiftDown(evt) ||
      this.initialSelected ||
      state == null ||
      !this.model.isEdge(state.cell)
    )
      return;
    this.start = {
      point: new zqPoint(me.getGraphX(), me.getGraphY()),
      selected: this.isCellSelected(state.cell),
      state,
      event: me,
      handle: null,
    };
    const bbox = state.text?.boundingBox as zqRectangle | null | undefined;
    if (bbox != null && zqUtils.contains(bbox, me.getGraphX(), me.getGraphY())) {
      this.start.handle = zqEvent.LABEL_HANDLE;
    } else {
      const handler = this.selectionCellsHandler!.getHandler(state.cell);
      if (handler != null && handler.bends != null && handler.bends.length > 0)
        this.start.handle = handler.getHandleForEvent(me);
    }
  }

  /** Half the width of the edge handles, screen units. */
  getEdgeHandleTolerance(): number {
    const img = this.createdEdgeHandleImage();
    return (img != null ? img.width : zqConstants.HANDLE_SIZE) / 2;
  }

  private createdEdgeHandleImage(): { width: number } | null {
    return ((globalThis as any).zqEdgeHandler?.prototype?.handleImage ?? null) as { width: number } | null;
  }

  /** Whether the edge style is one where a drag by a segment moves that segment. */
  isSegmentStyle(edgeStyle: unknown): boolean {
    return edgeStyle == zqEdgeStyle.SegmentConnector || edgeStyle == zqEdgeStyle.OrthConnector;
  }

  /**
   * The handle of the edge that a drag at (x, y) takes, or none: the source terminal (0), the target
   * terminal (the last of the handler's bendCount handles), then segments.
   */
  getEdgeHandleAt(state: zqCellState, x: number, y: number, bendCount: number): number | null {
    const pts = state.absolutePoints;
    if (pts == null || pts.length == 0) return null;
    const tol = this.getEdgeHandleTolerance();
    const box = new zqRectangle(x - tol, y - tol, 2 * tol, 2 * tol);
    const first = pts[0];
    const last = pts[pts.length - 1];
    if (first != null && zqUtils.contains(box, first.x, first.y)) return 0;
    if (last != null && zqUtils.contains(box, last.x, last.y)) return bendCount - 1;
    const edgeStyle = this.getEdgeStyleOf(state);
    if (
      edgeStyle == null ||
      edgeStyle == zqEdgeStyle.SegmentConnector ||
      edgeStyle == zqEdgeStyle.OrthConnector
    ) {
      if (this.isSegmentStyle(edgeStyle) && this.isStraightLine(pts)) return 2;
      const n = zqUtils.findNearestSegment(state, x, y);
      return edgeStyle == null ? zqEvent.VIRTUAL_HANDLE - n : n + 1;
    }
    return null;
  }

  /** The routing function the view uses for the edge state, or none. */
  getEdgeStyleOf(state: zqCellState): unknown {
    const pts = (state.absolutePoints ?? []).filter((p): p is zqPoint => p != null);
    return this.view.getEdgeStyle(
      state,
      pts,
      state.getVisibleTerminalState(true),
      state.getVisibleTerminalState(false),
    );
  }

  /** Two points, or three that line up vertically or horizontally. */
  private isStraightLine(pts: Array<zqPoint | null>): boolean {
    if (pts.length == 2) return true;
    if (pts.length != 3 || pts[0] == null || pts[1] == null || pts[2] == null) return false;
    return (
      (Math.round(pts[0].x - pts[1].x) == 0 && Math.round(pts[1].x - pts[2].x) == 0) ||
      (Math.round(pts[0].y - pts[1].y) == 0 && Math.round(pts[1].y - pts[2].y) == 0)
    );
  }

  /** Whether one end of the edge is attached to a visible terminal. */
  hasVisibleTerminal(state: zqCellState): boolean {
    return state.getVisibleTerminalState(true) != null || state.getVisibleTerminalState(false) != null;
  }

  /** Starts the drag of a pressed edge, or sets the hover cursor; runs on every pointer move. */
  edgeDragMouseMove(me: zqMouseEvent): void {
    const sch = this.selectionCellsHandler!;
    let dragging = false;
    sch.handlers.visit((_key: unknown, h: zqGraphPart) => {
      dragging = dragging || h.index != null;
    });
    const evt = me.getEvent();
    if (dragging || !this.isEnabled() || this.panningHandler?.isActive?.() || zqEvent.isAltDown(evt)) return;

    const start = this.start;
    if (start.point != null && start.state != null && start.event != null) {
      const tol = this.tolerance;
      if (
        start.handle != null ||
        Math.abs(start.point.x - me.getGraphX()) > tol ||
        Math.abs(start.point.y - me.getGraphY()) > tol
      ) {
        const state = start.state;
        const cell = state.cell;
        let handler: zqGraphPart | null = null;
        if (!zqEvent.isControlDown(evt) && !zqEvent.isShiftDown(evt))
          handler = sch.getHandler(cell) ?? this.createHandler(state);

        if (handler != null && handler.bends != null && handler.bends.length > 0) {
          handler.redrawHandles?.();
          let handle: number | null =
            start.handle ?? (start.selected ? handler.getHandleForEvent(start.event) : null);
          const pts = state.absolutePoints;
          if (handle != zqEvent.LABEL_HANDLE && pts != null && pts.length > 0) {
            handle =
              start.handle ?? this.getEdgeHandleAt(state, start.point.x, start.point.y, handler.bends.length);
          }
          if (handle == null) handle = zqEvent.VIRTUAL_HANDLE;
          const style = zqUtils.getValue(state.style, zqConstants.STYLE_EDGE, null);
          if (
            (style != zqConstants.EDGESTYLE_ENTITY_RELATION && this.hasVisibleTerminal(state)) ||
            handle == zqEvent.LABEL_HANDLE ||
            handle == 0 ||
            handle == handler.bends.length - 1
          ) {
            handler.start(me.getGraphX(), me.getGraphY(), handle);
            me.consume();
            this.graphHandler?.reset?.();
          }
          const active = handler.index != null;
          if (active && !start.selected) {
            sch.handlers.put(cell!, handler);
            this.selectCellForEvent(cell!, evt);
          } else if (!active && !start.selected && sch.getHandler(cell) != handler) {
            handler.destroy();
          }
        } else if (handler != null && !start.selected && sch.getHandler(cell) != handler) {
          handler.destroy();
        }
        this.start = emptyPress();
      }
      return;
    }

    const state = me.getState() as zqCellState | null;
    if (state == null || !this.isCellEditable(state.cell)) return;
    const cursor = this.getHoverCursor(state, me);
    if (cursor != null) {
      state.shape?.setCursor(cursor);
      state.text?.setCursor(cursor);
    }
  }

  /** The cursor that announces what a drag from the pointer would do on the state, or none. */
  getHoverCursor(state: zqCellState, me: zqMouseEvent): string | null {
    const evt = me.getEvent();
    const x = me.getGraphX();
    const y = me.getGraphY();
    const cell = state.cell;
    if (this.model.isEdge(cell)) {
      const pts = state.absolutePoints;
      if (
        this.isCellSelected(cell) ||
        zqEvent.isShiftDown(evt) ||
        zqEvent.isControlDown(evt) ||
        zqEvent.isAltDown(evt) ||
        pts == null ||
        pts.length == 0
      )
        return null;
      const bbox = state.text?.boundingBox as zqRectangle | null | undefined;
      if (bbox != null && zqUtils.contains(bbox, x, y)) return 'move';
      const tol = this.getEdgeHandleTolerance();
      const box = new zqRectangle(x - tol, y - tol, 2 * tol, 2 * tol);
      const first = pts[0];
      const last = pts[pts.length - 1];
      if (
        (first != null && zqUtils.contains(box, first.x, first.y)) ||
        (last != null && zqUtils.contains(box, last.x, last.y))
      )
        return 'pointer';
      const style = zqUtils.getValue(state.style, zqConstants.STYLE_EDGE, null);
      if (style == zqConstants.EDGESTYLE_ENTITY_RELATION || !this.hasVisibleTerminal(state)) return null;
      const edgeStyle = this.getEdgeStyleOf(state);
      if (!this.isSegmentStyle(edgeStyle)) return 'crosshair';
      const n = zqUtils.findNearestSegment(state, x, y);
      if (n >= 0 && n < pts.length - 1 && pts[n] != null && pts[n + 1] != null)
        return Math.round(pts[n]!.x - pts[n + 1]!.x) == 0 ? 'col-resize' : 'row-resize';
      return null;
    }
    if (zqEvent.isControlDown(evt)) return null;
    const tol = zqShapeClass.prototype.svgStrokeTolerance / 2;
    const box = new zqRectangle(x - tol, y - tol, 2 * tol, 2 * tol);
    if (this.isTableCell(cell) && this.isCellMovable(cell)) {
      const row = this.model.getParent(cell)!;
      const table = this.model.getParent(row);
      if (table != null && !this.isCellSelected(table)) {
        const b = TABLE_BORDER_HOVER;
        if (
          (this.model.getChildAt(table, 0) != row &&
            zqUtils.intersects(box, new zqRectangle(state.x, state.y - b / 2, state.width, b))) ||
          zqUtils.intersects(box, new zqRectangle(state.x, state.y + state.height - b / 2, state.width, b))
        )
          return 'row-resize';
        if (
          (this.model.getChildAt(row, 0) != cell &&
            zqUtils.intersects(box, new zqRectangle(state.x - b / 2, state.y, b, state.height))) ||
          zqUtils.intersects(box, new zqRectangle(state.x + state.width - b / 2, state.y, b, state.height))
        )
          return 'col-resize';
      }
    }
    let current: zqCellState | null = state;
    while (
      current != null &&
      (this.isTableCell(current.cell) || this.isTableRow(current.cell) || this.isTable(current.cell))
    ) {
      if (this.isSwimlane(current.cell) && this.isCellMovable(current.cell)) {
        const s = this.view.scale;
        const size = this.getActualStartSize(current.cell);
        if (
          (size.x > 0 || size.width > 0) &&
          zqUtils.intersects(
            box,
            new zqRectangle(
              current.x + (size.x - size.width - 1) * s + (size.x == 0 ? current.width : 0),
              current.y,
              1,
              current.height,
            ),
          )
        )
          return 'col-resize';
        if (
          (size.y > 0 || size.height > 0) &&
          zqUtils.intersects(
            box,
            new zqRectangle(
              current.x,
              current.y + (size.y - size.height - 1) * s + (size.y == 0 ? current.height : 0),
              current.width,
              1,
            ),
          )
        )
          return 'row-resize';
      }
      current = this.view.getState(this.model.getParent(current.cell));
    }
    return null;
  }

  /**
   * Opens an anchor clicked in a label through `labelLinkClicked` unless the pointer moved between
   * press and release; native clicks on labels never follow the anchor. One set of listeners on the
   * container serves every label, found through the view's record of drawn labels: a listener of its
   * own on each label would keep four listeners and their closures alive per label, which on a
   * drawing of tens of thousands of labels is tens of megabytes. They listen while the event goes
   * down to the label, so that a consumed release reaches no other listener, as one on the label did.
   */
  installLabelLinkListeners(container: HTMLElement): void {
    /** The label pressed last, while the pointer has not moved away from where it was pressed. */
    let pressed: Element | null = null;
    let x0 = 0;
    let y0 = 0;
    const labelOf = (evt: Event): { node: Element; state: zqCellState } | null => {
      if (!this.labelLinkListeners || this.container !== container) return null;
      for (
        let elt = zqEvent.getSource(evt) as Node | null;
        elt != null && elt != container;
        elt = elt.parentNode
      ) {
        const state = elt.nodeType == 1 ? this.view.getStateForNode(elt as Element) : null;
        if (state != null) return state.text?.node === elt ? { node: elt as Element, state } : null;
      }
      return null;
    };
    const down = (evt: Event) => {
      const label = labelOf(evt);
      pressed = label?.node ?? null;
      x0 = zqEvent.getClientX(evt);
      y0 = zqEvent.getClientY(evt);
    };
    const move = (evt: Event) => {
      if (
        pressed != null &&
        (Math.abs(zqEvent.getClientX(evt) - x0) >= this.tolerance ||
          Math.abs(zqEvent.getClientY(evt) - y0) >= this.tolerance)
      )
        pressed = null;
    };
    const up = (evt: Event) => {
      const label = pressed != null ? labelOf(evt) : null;
      const node = pressed;
      pressed = null;
      if (label == null || label.node !== node) return;
      for (
        let elt = zqEvent.getSource(evt) as Node | null;
        elt != null && elt != node;
        elt = elt.parentNode
      ) {
        if (elt.nodeName.toLowerCase() == 'a') {
          this.labelLinkClicked(label.state, elt as Element, evt);
          break;
        }
      }
    };
    const click = (evt: Event) => {
      if (labelOf(evt) != null) zqEvent.consume(evt);
    };
    const listeners: [string, (evt: Event) => void][] = [['click', click]];
    for (const [kind, funct] of [
      ['down', down],
      ['move', move],
      ['up', up],
    ] as const) {
      for (const name of zqEvent.gestureEventNames(kind)) listeners.push([name, funct]);
    }
    for (const [name, funct] of listeners) container.addEventListener(name, funct, true);
    this.labelLinkRelease = () => {
      for (const [name, funct] of listeners) container.removeEventListener(name, funct, true);
    };
  }

  override destroy(): void {
    this.labelLinkRelease?.();
    this.labelLinkRelease = null;
    super.destroy();
  }

  /** Lets presses on cells of locked layers through to their link or to the cell behind them. */
  override updateMouseEvent(me: zqMouseEvent, evtName: string): zqMouseEvent {
    me = super.updateMouseEvent(me, evtName);
    const state = me.getState() as zqCellState | null;
    if (state != null && this.isCellLocked(this.getLayerForCell(state.cell))) {
      if (this.getClickableLinkForCell(state.cell) == null) {
        const cell = this.getCellAt(me.getGraphX(), me.getGraphY(), null, null, null, (s: zqCellState) => {
          return (
            s == state ||
            (this.isCellLocked(this.getLayerForCell(s.cell)) && this.getClickableLinkForCell(s.cell) == null)
          );
        });
        me.state = this.view.getState(cell);
      } else {
        me.state = null;
      }
    }
    return me;
  }

  /** Opens links when disabled or on locked layers; otherwise the engine's click. */
  override click(me: zqMouseEvent): void {
    const src = me.sourceState as zqCellState | null | undefined;
    const locked = me.getState() == null && src != null && this.isCellLocked(this.getLayerForCell(src.cell));
    if ((!this.isEnabled() || locked) && !me.isConsumed()) {
      const cell = locked ? src!.cell : me.getCell();
      const link = this.getClickableLinkForCell(cell);
      if (link != null) {
        if (this.isCustomLink(link)) this.customLinkClicked(link, cell);
        else this.openLink(link);
      } else if (locked) {
        this.clearSelection();
      }
      return;
    }
    super.click(me);
  }

  /** A cell's own "html" style key decides whether its label is HTML; without the key the graph-wide switch does. */
  override isHtmlLabel(cell: zqCell | null): boolean {
    const style = cell != null ? this.getCurrentCellStyle(cell) : null;
    if (style != null && style['html'] != null) return style['html'] == '1';
    return super.isHtmlLabel(cell);
  }

  /** The style's "connectable" decides where it is given (table cells carry 0); else the cell's own flag. */
  override isCellConnectable(cell: zqCell | null): boolean {
    const style = cell != null ? this.getCurrentCellStyle(cell) : null;
    if (style != null && style['connectable'] != null) return String(style['connectable']) != '0';
    return super.isCellConnectable(cell);
  }

  override getCursorForCell(cell: zqCell | null): string | null {
    const locked = this.isCellLocked(cell);
    if (!this.isEnabled() || locked) {
      if (this.getClickableLinkForCell(cell) != null) return 'pointer';
      if (locked) return 'default';
    }
    return super.getCursorForCell(cell);
  }

  /** Selects the cells inside the rectangle (with Alt, also those crossing it); returns them. */
  override selectRegion(rect: zqRectangle, evt?: Event | null): zqCell[] {
    const isect = zqEvent.isAltDown(evt) ? rect : null;
    const cells = this.getCells(rect.x, rect.y, rect.width, rect.height, null, null, isect, null, true);
    if (this.isToggleEvent(evt)) {
      for (const cell of cells) this.selectCellForEvent(cell, evt);
    } else {
      this.selectCellsForEvent(cells, evt);
    }
    return cells;
  }
}

/** Locks known while nothing changes, by cell, and the lock of the cell asked last. */
export type LockMemo = Map<zqCell, boolean> & { lastCell?: zqCell; lastLocked?: boolean };

/** The style key that locks a cell, and with it every cell inside it (a locked layer locks its cells). */
export const LOCKED_STYLE_KEY = 'locked';

// A layer or container is locked by its style; what lies inside it is locked with it. Labels and
// decorations placed relative to their parent are not locked for that alone, so that edge labels
// can be edited and moved.
Graph.prototype.isCellLocked = function (this: Graph, cell: zqCell | null): boolean {
  if (this.isCellsLocked()) return true;
  const memo = this.lockMemo;
  if (memo != null) return cell != null && isLockedWithMemo(this, cell, memo);
  for (let c = cell; c != null; c = this.model.getParent(c)) {
    if (zqUtils.getValue(this.getCurrentCellStyle(c), LOCKED_STYLE_KEY, '0') == '1') return true;
  }
  return false;
};

/** The lock of the cell, its own style or an ancestor's, taken from and kept in the memo. */
function isLockedWithMemo(graph: Graph, cell: zqCell, memo: LockMemo): boolean {
  // A summary asks each cell several times in a row before it goes on to the next.
  if (memo.lastCell === cell) return memo.lastLocked!;
  const own = memo.get(cell);
  if (own !== undefined) return own;
  // Cells of a selection share their parents, so after the first one the parent's lock is known.
  const parent = graph.model.getParent(cell);
  const parentLocked = parent != null ? memo.get(parent) : false;
  if (parentLocked !== undefined) {
    const locked = parentLocked || isOwnStyleLocked(graph, cell);
    memo.lastCell = cell;
    memo.lastLocked = locked;
    return locked;
  }
  const path: zqCell[] = [];
  let locked = false;
  for (let c: zqCell | null = cell; c != null; c = graph.model.getParent(c)) {
    const known = memo.get(c);
    if (known !== undefined) {
      locked = known;
      break;
    }
    path.push(c);
  }
  // From the top down: a cell is locked by its own style or by being inside a locked one.
  for (let i = path.length - 1; i >= 0; i--) {
    const c = path[i];
    locked = locked || isOwnStyleLocked(graph, c);
    memo.set(c, locked);
  }
  return locked;
}

function isOwnStyleLocked(graph: Graph, cell: zqCell): boolean {
  return zqUtils.getValue(graph.getCurrentCellStyle(cell), LOCKED_STYLE_KEY, '0') == '1';
}

// Class-wide so that dark mode can set what graphs made afterwards start with.
Graph.prototype.defaultThemeName = DEFAULT_THEME_NAME;
Graph.prototype.shapeBackgroundColor = '#ffffff';
Graph.prototype.shapeForegroundColor = '#000000';
