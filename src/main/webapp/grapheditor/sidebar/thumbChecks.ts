// Thumbnails fitted before their labels are measured. Measuring a label lays out the whole page, and
// a palette appends an item between two thumbnails, so measuring each thumbnail's labels as it is
// drawn laid the page out once per item. A thumbnail is therefore fitted to what is known without
// the page (its shapes and the labels that keep their bounds) and its labels are checked on the next
// frame, all thumbnails of that frame in one layout: a label that reaches past the fit, or one that
// cannot be told, has the thumbnail drawn again measured. A thumbnail not yet shown waits some
// frames for it.
import { Sidebar } from '../Sidebar';
import { zqText } from '../../zqgraph/shape/zqText';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqCell } from '../../zqgraph/model/zqCell';

type Opt<T> = T | null | undefined;

/** The attribute that marks a label's element while its thumbnail is copied. */
export const THUMB_LABEL_MARK = 'data-thumb-label';
/**
 * Room, in unscaled px, that a plain SVG label's box measured in the scaled copy must leave inside
 * the fit; its glyphs at another size may take a little more or less room than unscaled.
 */
export const THUMB_SVG_LABEL_SLACK = 2;
/** The same room as a part of the label's size, for large labels. */
export const THUMB_SVG_LABEL_SLACK_RATIO = 0.1;
/**
 * Frames a thumbnail that is not shown (not yet put in the page, or in a hidden part of it) waits to
 * be checked; then one in the page is drawn again measured, and one outside it is let go.
 */
export const THUMB_CHECK_FRAMES = 30;

/** A label drawn without its box, as it was at scale 1, and its element in the thumbnail. */
export interface ThumbLabel {
  cell: zqCell;
  bounds: zqRectangle;
  margin: zqPoint;
  rotated: boolean;
  fixedWidth: boolean;
  elt: Element | null;
}

/** A thumbnail drawn without measuring its labels, and how to draw it again. */
export interface ThumbDrawing {
  node: Element;
  bounds: zqRectangle;
  scale: number;
  dx: number;
  dy: number;
  labels: ThumbLabel[] | null;
}

export interface ThumbCheck extends ThumbDrawing {
  labels: ThumbLabel[];
  cells: zqCell[];
  width: number;
  height: number;
  showLabel: Opt<boolean>;
  bg: Opt<string>;
  border: Opt<number>;
  /** Frames it has waited to be shown. */
  frames?: number;
}

declare module '../Sidebar' {
  interface Sidebar {
    /** Whether fitted thumbnails have their labels checked on the next frame instead of at once. */
    deferThumbFitting: boolean;
    thumbChecks: ThumbCheck[];
    thumbCheckTimer: { cancel(): void } | null;
    /**
     * Draws cells on the hidden graph and copies the drawing; at the given scale, else fitted to
     * width × height. Unmeasured, labels whose box needs the page are left out of the fit and listed.
     */
    drawThumb(
      cells: zqCell[],
      width: number,
      height: number,
      showLabel: Opt<boolean>,
      bg: Opt<string>,
      scale: Opt<number>,
      unmeasured: boolean,
    ): ThumbDrawing;
    placeThumb(node: Element, width: number, height: number, border: Opt<number>, overflow: boolean): void;
    checkThumbLater(check: ThumbCheck): void;
    /** Checks the thumbnails waiting for it and draws again those whose labels do not fit. */
    checkThumbs(): void;
    cancelThumbChecks(): void;
  }
}

/** One record per labelled cell of the labels a drawing left without their boxes. */
export function unmeasuredThumbLabels(texts: zqText[]): ThumbLabel[] {
  const labels: ThumbLabel[] = [];
  const seen = new Set<zqCell>();
  for (const text of texts) {
    const cell = text.state?.cell;
    if (cell == null || text.bounds == null || seen.has(cell)) continue;
    seen.add(cell);
    labels.push({
      cell,
      bounds: text.bounds.clone(),
      margin: new zqPoint(text.margin?.x ?? 0, text.margin?.y ?? 0),
      rotated: text.getTextRotation() != 0,
      fixedWidth: text.overflow == 'width',
      elt: null,
    });
  }
  return labels;
}

function inside(outer: zqRectangle, box: zqRectangle, slack: number): boolean {
  return (
    box.x >= outer.x + slack &&
    box.y >= outer.y + slack &&
    box.x + box.width <= outer.x + outer.width - slack &&
    box.y + box.height <= outer.y + outer.height - slack
  );
}

/** Whether the label lies inside the thumbnail's fit as it would have been measured at scale 1. */
function labelFits(check: ThumbCheck, label: ThumbLabel): boolean {
  if (label.elt == null || label.rotated) return false;
  const block = zqText.foreignObjectOf(label.elt)?.firstChild?.firstChild as HTMLElement | null | undefined;
  if (block != null) {
    // The HTML of a label is laid out unscaled and turned to the scale, so its size is the one
    // measuring at scale 1 reads, and its box comes out as measuring would make it.
    const oh = block.offsetHeight;
    const ow = label.fixedWidth ? label.bounds.width : block.offsetWidth;
    const b = label.bounds;
    const box = new zqRectangle(b.x + label.margin.x * ow, b.y + label.margin.y * oh, ow, oh);
    return inside(check.bounds, box, 0);
  }
  if (typeof (label.elt as SVGGraphicsElement).getBBox != 'function') return false;
  const b = (label.elt as SVGGraphicsElement).getBBox();
  // An empty label has no box.
  if (b.width == 0 && b.height == 0) return true;
  const s = check.scale;
  const box = new zqRectangle(b.x / s - check.dx, b.y / s - check.dy, b.width / s, b.height / s);
  const slack = Math.max(
    THUMB_SVG_LABEL_SLACK,
    THUMB_SVG_LABEL_SLACK_RATIO * Math.max(box.width, box.height),
  );
  return inside(check.bounds, box, slack);
}

/** Whether the thumbnail is laid out: in the page and not in a hidden part of it. */
function shown(check: ThumbCheck): boolean {
  return check.node.isConnected && check.node.getClientRects().length > 0;
}

const P = Sidebar.prototype;
P.deferThumbFitting = true;

P.checkThumbLater = function (this: Sidebar, check) {
  if (this.thumbChecks == null) this.thumbChecks = [];
  this.thumbChecks.push(check);
  if (this.thumbCheckTimer != null) return;
  const run = () => {
    this.thumbCheckTimer = null;
    this.checkThumbs();
  };
  if (typeof requestAnimationFrame == 'function') {
    const id = requestAnimationFrame(run);
    this.thumbCheckTimer = { cancel: () => cancelAnimationFrame(id) };
  } else {
    const id = setTimeout(run, 0);
    this.thumbCheckTimer = { cancel: () => clearTimeout(id) };
  }
};

P.checkThumbs = function (this: Sidebar) {
  const checks = this.thumbChecks ?? [];
  this.thumbChecks = [];
  this.thumbCheckTimer?.cancel();
  this.thumbCheckTimer = null;
  // All reads before any drawing, so that the page lays out once for them.
  const misfits: ThumbCheck[] = [];
  const waiting: ThumbCheck[] = [];
  for (const check of checks) {
    if (!shown(check)) {
      check.frames = (check.frames ?? 0) + 1;
      if (check.frames < THUMB_CHECK_FRAMES) waiting.push(check);
      else if (check.node.isConnected) misfits.push(check);
    } else if (!check.labels.every((label) => labelFits(check, label))) {
      misfits.push(check);
    }
  }
  // Drawn again before any is put in, so that measuring lays out the hidden graph alone.
  const redrawn = misfits.map((check) => {
    const cells = this.graph.cloneCells(check.cells) as zqCell[];
    const drawn = this.drawThumb(cells, check.width, check.height, check.showLabel, check.bg, null, false);
    this.placeThumb(drawn.node, check.width, check.height, check.border, false);
    return drawn.node;
  });
  misfits.forEach((check, i) => check.node.parentNode?.replaceChild(redrawn[i], check.node));
  for (const check of waiting) this.checkThumbLater(check);
};

P.cancelThumbChecks = function (this: Sidebar) {
  this.thumbCheckTimer?.cancel();
  this.thumbCheckTimer = null;
  this.thumbChecks = [];
};
