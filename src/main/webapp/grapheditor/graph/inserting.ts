// Inserting into the editor's graph: free text and edge labels added by a double click, images and
// links put into the label being edited, and the places where inserted cells go.
import { Graph } from './Graph';
import { editorText } from './textSelection';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** The value of a text added by a double click. */
export const DEFAULT_TEXT_VALUE = 'Text';
/** The size of a free text before it is fitted to its label, model units. */
export const DEFAULT_TEXT_WIDTH = 40;
export const DEFAULT_TEXT_HEIGHT = 20;
export const TEXT_STYLE = 'text;html=1;align=center;verticalAlign=middle;resizable=0;points=[];autosize=1;';
export const EDGE_LABEL_STYLE = 'edgeLabel;html=1;align=center;verticalAlign=middle;resizable=0;points=[];';
/** Graph event fired with "cells" inside the update that adds a text, before it is fitted. */
export const TEXT_INSERTED = 'textInserted';
/** Decimal places kept of the relative position of a new edge label along its edge. */
const EDGE_LABEL_POSITION_FACTOR = 10000;

declare module './Graph' {
  interface Graph {
    /** The state and event target of the first click of the double click under way. */
    firstClickState: zqCellState | null;
    firstClickSource: EventTarget | null;
    insertTextForEvent(evt: MouseEvent | null, cell: zqCell | null): zqCell | null;
    addText(x: number, y: number, state?: zqCellState | null): zqCell;
    insertImage(newValue: string | null, w: number | string, h: number | string): void;
    insertLink(value: string): void;
    getInsertPoint(): zqPoint;
    getFreeInsertPoint(): zqPoint;
    getCenterInsertPoint(bbox?: zqRectangle | null): zqPoint;
    getClearInsertPoint(bbox: zqRectangle): zqPoint;
    isInsertSpaceFree(x: number, y: number, width: number, height: number): boolean;
  }
}

/** Grid sizes kept free between a shape inserted by a click and the shapes around it. */
export const INSERT_SPACING_GRIDS = 2;
/** How many places a click insert tries in each direction before it gives up on the visible area. */
export const INSERT_SEARCH_STEPS = 6;

Graph.prototype.firstClickState = null;
Graph.prototype.firstClickSource = null;

/**
 * The node among the live list that is new after a single insertion: scanning from the end, the
 * first node that differs from the old node one place before it (the first node when none does).
 */
function findInserted<T extends Element>(now: HTMLCollectionOf<T>, old: T[]): T | null {
  for (let i = now.length - 1; i >= 0; i--) {
    if (i == 0 || now[i] != old[i - 1]) return now[i];
  }
  return null;
}

/**
 * Adds a text where a double click on the empty canvas or on an edge (away from its label) landed,
 * when both clicks hit the same thing and the layer or edge is not locked. Gives the new text, or
 * the given cell when nothing was added.
 */
Graph.prototype.insertTextForEvent = function (this: Graph, evt, cell) {
  if (evt == null || this.container == null || this.model.isVertex(cell)) return cell;
  const pt = zqUtils.convertPoint(this.container, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
  let state = this.model.isEdge(cell) ? this.view.getState(cell) : null;
  const src = zqEvent.getSource(evt) as Node | null;
  const text = state?.text ?? null;
  const bbox = (text?.boundingBox ?? null) as zqRectangle | null;
  const textNode = (text?.node ?? null) as Node | null;
  if (
    this.firstClickState == state &&
    this.firstClickSource == src &&
    (state == null ||
      textNode == null ||
      bbox == null ||
      (!zqUtils.contains(bbox, pt.x, pt.y) && !zqUtils.isAncestorNode(textNode, src))) &&
    ((state == null && !this.isCellLocked(this.getDefaultParent())) ||
      (state != null && !this.isCellLocked(state.cell))) &&
    (state != null || (src != null && src == (this.view.getCanvas() as SVGElement | null)?.ownerSVGElement))
  ) {
    if (state == null) state = this.view.getState(this.getCellAt(pt.x, pt.y));
    return this.addText(pt.x, pt.y, state);
  }
  return cell;
};

/**
 * Adds a "Text" vertex at the view point (x, y): a label at that point of an edge, a child of the
 * vertex of the state, or a free text in the default parent. One model update, which fires
 * "textInserted" with "cells" before the text is fitted to its label.
 */
Graph.prototype.addText = function (this: Graph, x, y, state) {
  const cell = new zqCell(DEFAULT_TEXT_VALUE, new zqGeometry(0, 0, 0, 0), null);
  cell.vertex = true;
  const geo = cell.geometry!;
  const scale = this.view.scale;

  if (state != null && this.model.isEdge(state.cell)) {
    cell.style = EDGE_LABEL_STYLE;
    cell.connectable = false;
    geo.relative = true;
    const rel = this.view.getRelativePoint(state, x, y);
    geo.x = Math.round(rel.x * EDGE_LABEL_POSITION_FACTOR) / EDGE_LABEL_POSITION_FACTOR;
    geo.y = Math.round(rel.y);
    geo.offset = new zqPoint(0, 0);
    const anchor = this.view.getPoint(state, geo);
    geo.offset = new zqPoint(Math.round((x - anchor.x) / scale), Math.round((y - anchor.y) / scale));
  } else {
    const tr = this.view.translate;
    cell.style = TEXT_STYLE;
    geo.width = DEFAULT_TEXT_WIDTH;
    geo.height = DEFAULT_TEXT_HEIGHT;
    geo.x = Math.round(x / scale) - tr.x - (state != null ? state.origin.x : 0);
    geo.y = Math.round(y / scale) - tr.y - (state != null ? state.origin.y : 0);
  }

  this.model.beginUpdate();
  try {
    this.addCells([cell], state != null ? state.cell : null);
    this.fireEvent(new zqEventObject(TEXT_INSERTED, 'cells', [cell]));
    this.autoSizeCell(cell);
  } finally {
    this.model.endUpdate();
  }
  return cell;
};

/**
 * Inserts the image at the caret of the label being edited; the new image gets its size as
 * "width" and "height" attributes, which the browser's undo and redo keep.
 */
Graph.prototype.insertImage = function (this: Graph, newValue, w, h) {
  const elt = editorText(this);
  if (newValue == null || newValue == '' || elt == null) return;
  const images = elt.getElementsByTagName('img');
  const old = Array.from(images);
  elt.ownerDocument.execCommand('insertimage', false, newValue);
  if (images.length == old.length + 1) {
    const img = findInserted(images, old);
    if (img != null) {
      img.setAttribute('width', String(w));
      img.setAttribute('height', String(h));
    }
  }
};

/**
 * Makes the selection of the label being edited a link to value, or with the empty text removes
 * the links there. Throws, changing nothing, for an address that is not safe to open.
 */
Graph.prototype.insertLink = function (this: Graph, value) {
  const elt = editorText(this);
  if (elt == null) return;
  const doc = elt.ownerDocument;
  if (value == null || value.length == 0) {
    doc.execCommand('unlink', false);
    return;
  }
  const link = value.trim();
  if (Graph.sanitizeLink(link) == null) throw new Error('Invalid link: ' + link);
  if (!zqClient.IS_FF) {
    doc.execCommand('createlink', false, link);
    return;
  }
  // Firefox wraps the new link around existing links and empties their addresses: unwrap those.
  const links = elt.getElementsByTagName('a');
  const old = Array.from(links);
  doc.execCommand('createlink', false, link);
  if (links.length == old.length + 1) {
    const created = findInserted(links, old);
    if (created != null) {
      for (const inner of Array.from(created.getElementsByTagName('a'))) {
        const parent = inner.parentNode!;
        while (inner.firstChild != null) parent.insertBefore(inner.firstChild, inner);
        parent.removeChild(inner);
      }
    }
  }
};

/**
 * The visible top-left corner of the container plus one grid size, kept on or after the first page
 * when pages are shown; snapped, model units.
 */
Graph.prototype.getInsertPoint = function (this: Graph) {
  const gs = this.getGridSize();
  const s = this.view.scale;
  const tr = this.view.translate;
  let dx = (this.container != null ? this.container.scrollLeft : 0) / s - tr.x;
  let dy = (this.container != null ? this.container.scrollTop : 0) / s - tr.y;
  if (this.pageVisible) {
    const layout = this.getPageLayout();
    const page = this.getPageSize();
    dx = Math.max(dx, layout.x * page.width);
    dy = Math.max(dy, layout.y * page.height);
  }
  return new zqPoint(this.snap(dx + gs), this.snap(dy + gs));
};

/** A point below the existing diagram at its left side (or the insert point), model units. */
Graph.prototype.getFreeInsertPoint = function (this: Graph) {
  const view = this.view;
  const bds = this.getGraphBounds();
  const pt = this.getInsertPoint();
  const gs = this.getGridSize();
  const x = this.snap(
    Math.round(Math.max(pt.x, bds.x / view.scale - view.translate.x + (bds.width == 0 ? 2 * gs : 0))),
  );
  const y = this.snap(
    Math.round(Math.max(pt.y, (bds.y + bds.height) / view.scale - view.translate.y + 2 * gs)),
  );
  return new zqPoint(x, y);
};

/** The top-left corner that centres a box of bbox's size in the visible part of the container. */
Graph.prototype.getCenterInsertPoint = function (this: Graph, bbox) {
  const box = bbox ?? new zqRectangle();
  const c = this.container;
  const s = this.view.scale;
  const tr = this.view.translate;
  const scrolls = c != null && zqUtils.hasScrollbars(c);
  const left = scrolls ? c!.scrollLeft : 0;
  const top = scrolls ? c!.scrollTop : 0;
  const cw = c != null ? c.clientWidth : 0;
  const ch = c != null ? c.clientHeight : 0;
  return new zqPoint(
    this.snap(Math.round((left + cw / 2) / s - tr.x - box.width / 2)),
    this.snap(Math.round((top + ch / 2) / s - tr.y - box.height / 2)),
  );
};

/** Whether a box (model units) and the spacing around it overlap no drawn vertex of the current root. */
Graph.prototype.isInsertSpaceFree = function (this: Graph, x, y, width, height) {
  const view = this.view;
  const s = view.scale;
  const tr = view.translate;
  const gap = (this.getGridSize() * INSERT_SPACING_GRIDS) / 2;
  const box = new zqRectangle(
    (x - gap + tr.x) * s,
    (y - gap + tr.y) * s,
    (width + 2 * gap) * s,
    (height + 2 * gap) * s,
  );
  const model = this.model;
  const root = view.currentRoot ?? model.getRoot();
  for (const cell of model.getDescendants(root)) {
    if (!model.isVertex(cell) || model.isLayer?.(cell)) continue;
    const state = view.getState(cell);
    if (state != null && state.width > 0 && zqUtils.intersects(state, box)) return false;
  }
  return true;
};

/**
 * Where a box of bbox's size goes when a click inserts it: beside the selection when there is one
 * (to its right, else below it), else centred in the view; when that place is taken, the nearest
 * free place in steps of the box's size, else below the diagram. Model units, snapped.
 */
Graph.prototype.getClearInsertPoint = function (this: Graph, bbox) {
  const w = bbox.width;
  const h = bbox.height;
  const spacing = this.getGridSize() * INSERT_SPACING_GRIDS;
  const candidates: zqPoint[] = [];
  const selection = this.getSelectionCells().filter((c) => this.model.isVertex(c) || this.model.isEdge(c));
  const view = this.view;
  if (selection.length > 0) {
    const bounds = view.getBounds(selection);
    if (bounds != null) {
      const s = view.scale;
      const left = bounds.x / s - view.translate.x;
      const top = bounds.y / s - view.translate.y;
      const right = left + bounds.width / s;
      const bottom = top + bounds.height / s;
      const cy = top + bounds.height / s / 2 - h / 2;
      const cx = left + bounds.width / s / 2 - w / 2;
      for (let i = 0; i < INSERT_SEARCH_STEPS; i++) {
        candidates.push(new zqPoint(right + spacing + i * (w + spacing), cy));
        candidates.push(new zqPoint(cx, bottom + spacing + i * (h + spacing)));
      }
    }
  }
  if (candidates.length == 0) {
    const centre = this.getCenterInsertPoint(bbox);
    // Rings around the centre, nearest first.
    for (let ring = 0; ring <= INSERT_SEARCH_STEPS; ring++) {
      const ringPoints: zqPoint[] = [];
      for (let i = -ring; i <= ring; i++) {
        for (let j = -ring; j <= ring; j++) {
          if (Math.max(Math.abs(i), Math.abs(j)) != ring) continue;
          ringPoints.push(new zqPoint(centre.x + i * (w + spacing), centre.y + j * (h + spacing)));
        }
      }
      ringPoints.sort(
        (a, b) => Math.hypot(a.x - centre.x, a.y - centre.y) - Math.hypot(b.x - centre.x, b.y - centre.y),
      );
      candidates.push(...ringPoints);
    }
  }
  for (const pt of candidates) {
    const x = this.snap(Math.round(pt.x));
    const y = this.snap(Math.round(pt.y));
    if (this.isInsertSpaceFree(x, y, w, h)) return new zqPoint(x, y);
  }
  return this.getFreeInsertPoint();
};
