// The explore view, fading of drawn nodes and the cleaning of pasted and styled label text.
import { Graph } from './Graph';
import { Editor } from '../Editor';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import type { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqEffects } from '../../zqgraph/util/zqEffects';
import { zqText } from '../../zqgraph/shape/zqText';
import { zqParallelEdgeLayout } from '../../zqgraph/layout/zqParallelEdgeLayout';
import { sanitizeNode as sanitizeLabelNode } from './links';
import './svgHelpers';

/** Neighbours shown at once in the explore view. */
export const EXPLORE_PAGE_SIZE = 8;
/** Smallest radius of the circle of neighbours, px. */
export const EXPLORE_MIN_SIZE = 180;
/** Spacing of parallel edges in the explore view, px. */
export const EXPLORE_EDGE_SPACING = 60;
/** Size of the paging buttons of the explore view. */
export const EXPLORE_BUTTON_WIDTH = 100;
export const EXPLORE_BUTTON_HEIGHT = 30;
export const EXPLORE_BUTTON_STYLE = 'fillColor=green;fontColor=white;strokeColor=green;rounded=1;';
/** Appended to the style of every edge the explore view shows. */
export const EXPLORE_EDGE_STYLE = ';curved=1;noEdgeStyle=1;entryX=none;entryY=none;exitX=none;exitY=none;';
/** Length of a fade when none is given, ms. */
export const DEFAULT_FADE_DELAY = 1000;
/** No-break spaces that stand for one tab in pasted text. */
const PASTE_TAB_SPACES = 4;
const ESCAPE_KEY = 27;

/** Options of the explore view; absent fields take the defaults above. */
export interface ExploreConfig {
  pageSize?: number;
  minSize?: number;
}

/** A cell of the explore graph: the copy of a cell of the source diagram, or a paging button. */
export interface ExploreCell extends zqCell {
  sourceCellId?: string | null;
  referenceCell?: zqCell | null;
  startIndex?: number;
}

declare module './Graph' {
  interface Graph {
    /** The cell at the centre of an explore view's graph. */
    rootCell?: zqCell | null;
    /** Whether edges are kept behind vertices in the child order of the cells this graph adds. */
    keepEdgesInBackground: boolean;
    removeTextStyleForCell(cell: zqCell | null, removeCellStyles?: boolean): boolean;
  }
  namespace Graph {
    let exploreFromCell: (graph: Graph, cell: zqCell, config?: ExploreConfig | null) => Graph | null;
    let fadeNodes: (
      nodes: ArrayLike<Element | null | undefined>,
      start: number,
      end: number,
      done?: (() => void) | null,
      delay?: number | null,
    ) => void;
    let setOpacityForNodes: (nodes: ArrayLike<Element | null | undefined>, opacity: number | null) => void;
    let setTransitionForNodes: (
      nodes: ArrayLike<Element | null | undefined>,
      transition: string | null,
    ) => void;
    let removePasteFormatting: (elt: Node | null | undefined, ignoreTabs?: boolean) => void;
  }
}

Graph.prototype.keepEdgesInBackground = false;

/** Sets the CSS opacity of the nodes; null clears it. */
Graph.setOpacityForNodes = function (nodes, opacity) {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as HTMLElement | SVGElement | null | undefined;
    if (node?.style != null) node.style.opacity = opacity == null ? '' : String(opacity);
  }
};

/** Sets the CSS transition of the nodes; null clears it. */
Graph.setTransitionForNodes = function (nodes, transition) {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as HTMLElement | SVGElement | null | undefined;
    if (node?.style != null) node.style.transition = transition ?? '';
  }
};

/**
 * Fades the nodes from `start` to `end` opacity over `delay` ms (default 1000) with a CSS transition
 * that begins on the next turn of the event loop; `done` runs once the transition has been cleared.
 */
Graph.fadeNodes = function (nodes, start, end, done, delay) {
  const ms = delay != null && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_FADE_DELAY;
  Graph.setTransitionForNodes(nodes, null);
  Graph.setOpacityForNodes(nodes, start);
  setTimeout(() => {
    Graph.setTransitionForNodes(nodes, 'all ' + ms + 'ms ease-in-out');
    Graph.setOpacityForNodes(nodes, end);
    setTimeout(() => {
      Graph.setTransitionForNodes(nodes, null);
      done?.();
    }, ms);
  }, 0);
};

function hasClass(elt: Element, name: string): boolean {
  return elt.classList != null && elt.classList.contains(name);
}

/** Replaces every tab character in the text node, or in the text nodes below it, by a tab node. */
function replaceTabs(node: Node): void {
  const texts: Text[] = [];
  const walk = (n: Node): void => {
    if (n.nodeType == 3) {
      if ((n.nodeValue ?? '').indexOf('\t') >= 0) texts.push(n as Text);
      return;
    }
    for (let child = n.firstChild; child != null; child = child.nextSibling) walk(child);
  };
  walk(node);
  for (const text of texts) {
    const parent = text.parentNode;
    if (parent == null) continue;
    const parts = (text.nodeValue ?? '').split('\t');
    const doc = text.ownerDocument;
    for (let i = 0; i < parts.length; i++) {
      if (i > 0) parent.insertBefore(doc.importNode(Graph.createTabNode(PASTE_TAB_SPACES), true), text);
      if (parts[i] != '') parent.insertBefore(doc.createTextNode(parts[i]), text);
    }
    parent.removeChild(text);
  }
}

function cleanPasted(elt: Node | null | undefined, ignoreTabs: boolean, sanitize: boolean): void {
  while (elt != null) {
    const next: Node | null = elt.nextSibling;
    let node: Node = elt;
    if (sanitize && node.nodeType == 1 && node.parentNode != null) {
      // Pasted markup may carry scripts and handlers; nothing below reads it before they are gone.
      const parent = node.parentNode;
      const clean = sanitizeLabelNode(node);
      if (clean != node) {
        parent.replaceChild(clean, node);
        node = clean;
      }
    }
    if (node.firstChild != null) cleanPasted(node.firstChild, true, false);
    // What the tabs are replaced in once the element is cleaned.
    let content: Node[] = [node];

    if (node.nodeType == 1) {
      const e = node as HTMLElement;
      if (e.style != null && e.getAttribute('style') != null) {
        e.style.whiteSpace = '';
        if (e.style.color == '#000000' || e.style.color == 'rgb(0, 0, 0)') e.style.color = '';
      }
      const name = e.nodeName.toLowerCase();
      if (name == 'span' && hasClass(e, 'Apple-tab-span') && e.parentNode != null) {
        e.parentNode.replaceChild(e.ownerDocument.importNode(Graph.createTabNode(PASTE_TAB_SPACES), true), e);
        content = [];
      } else if (name == 'p' && hasClass(e, 'p1') && e.parentNode != null) {
        const parent = e.parentNode;
        content = Array.from(e.childNodes);
        while (e.firstChild != null) parent.insertBefore(e.firstChild, e);
        const sibling = e.nextSibling;
        if (sibling != null && sibling.nodeName.toLowerCase() == 'p' && hasClass(sibling as Element, 'p1'))
          parent.insertBefore(e.ownerDocument.createElement('br'), e);
        parent.removeChild(e);
      }
    }

    if (!ignoreTabs) for (const c of content) replaceTabs(c);
    elt = next;
  }
}

/**
 * Cleans pasted HTML in place: the element, its following siblings and their descendants are
 * sanitised, lose inherited white space and black text colours, Apple tab spans become tab nodes,
 * TextEdit paragraphs become lines, and (unless `ignoreTabs`) tab characters become tab nodes.
 */
Graph.removePasteFormatting = function (elt, ignoreTabs) {
  cleanPasted(elt, ignoreTabs == true, true);
};

/** The text style keys that plain-text conversion removes, in the order they are removed. */
const TEXT_STYLE_KEYS = [
  'fontSource',
  zqConstants.STYLE_FONTFAMILY,
  zqConstants.STYLE_FONTSIZE,
  zqConstants.STYLE_FONTSTYLE,
  zqConstants.STYLE_FONTCOLOR,
  zqConstants.STYLE_LABEL_BORDERCOLOR,
  zqConstants.STYLE_LABEL_BACKGROUNDCOLOR,
];

/** One model update; the `html` key stays. Returns true when an HTML label was made plain text. */
Graph.prototype.removeTextStyleForCell = function (this: Graph, cell, removeCellStyles) {
  if (cell == null) return false;
  let result = false;
  this.model.beginUpdate();
  try {
    const style = this.getCurrentCellStyle(cell);
    if (zqUtils.getValue(style, 'html', '0') == '1') {
      let label = String(this.convertValueToString(cell) ?? '');
      if (zqUtils.getValue(style, 'nl2Br', '1') != '0') {
        label = label.replace(/\n/g, '').replace(/<br\s*.?>/gi, '\n');
      }
      this.cellLabelChanged(cell, Editor.convertHtmlToText(label));
      result = true;
    }
    if (removeCellStyles) {
      for (const key of TEXT_STYLE_KEYS) this.setCellStyles(key, null, [cell]);
    }
  } finally {
    this.model.endUpdate();
  }
  return result;
};

function resource(key: string, fallback: string): string {
  return zqResources.get(key, null, fallback) ?? fallback;
}

/**
 * Opens a full-window, read-only view of the cell with its neighbours; clicking a neighbour walks
 * to it. Closing (Escape, the close image or text) removes the view, destroys its graph and
 * scrolls the source graph to the cell. Returns the explore graph, or null when the browser
 * cannot show it. The source diagram is never changed: the view shows copies.
 */
Graph.exploreFromCell = function (sourceGraph, cell, config) {
  const pageSize = config?.pageSize ?? EXPLORE_PAGE_SIZE;
  const minSize = config?.minSize ?? EXPLORE_MIN_SIZE;
  const doc = document;

  const container = doc.createElement('div');
  container.style.position = 'absolute';
  container.style.left = '0px';
  container.style.top = '0px';
  container.style.width = '100%';
  container.style.height = '100%';
  container.style.zIndex = '2';
  container.style.backgroundColor = Editor.isDarkMode() ? Editor.darkColor : '#ffffff';
  doc.body.appendChild(container);

  const closeImg = doc.createElement('img');
  closeImg.setAttribute('src', Editor.closeBlackImage.src);
  closeImg.style.cssText = 'position:absolute;right:10px;top:10px;cursor:pointer;z-index:1;';
  const closeText = doc.createElement('div');
  closeText.textContent = resource('close', 'Close');
  closeText.style.cssText = 'position:absolute;right:38px;top:14px;cursor:pointer;z-index:1;';

  let graph: Graph | null = null;
  let closed = false;
  // Change animations running, and the text bounding-box switch they found when the first began.
  let animations = 0;
  let boundingBox = zqText.prototype.enableBoundingBox;
  const keyHandler = (evt: KeyboardEvent) => {
    if (evt.keyCode == ESCAPE_KEY) close();
  };
  function close(): void {
    if (closed) return;
    closed = true;
    if (animations > 0) {
      zqText.prototype.enableBoundingBox = boundingBox;
      animations = 0;
    }
    zqEvent.removeListener(doc, 'keydown', keyHandler);
    graph?.destroy();
    container.parentNode?.removeChild(container);
    sourceGraph.scrollCellToVisible(cell);
  }
  zqEvent.addListener(closeImg, 'click', close);
  zqEvent.addListener(closeText, 'click', close);
  zqEvent.addListener(doc, 'keydown', keyHandler);
  container.appendChild(closeImg);
  container.appendChild(closeText);

  if (!zqClient.isBrowserSupported()) {
    zqUtils.error('Browser is not supported!', 200, false);
    return null;
  }

  const g = new Graph(container);
  graph = g;
  const model = g.getModel();
  const sourceModel = sourceGraph.getModel();
  g.keepEdgesInBackground = true;
  g.setCellsResizable(false);
  g.isCellRotatable = () => false;
  g.getCursorForCell = (c) => (model.isVertex(c) ? 'pointer' : null);
  g.foldingEnabled = false;
  g.setEnabled(false);

  const click = g.click;
  g.click = function (this: Graph, me: zqMouseEvent) {
    const target = me.getCell() as ExploreCell | null;
    if (target != null && target != this.rootCell) {
      const real = target.referenceCell ?? target;
      if (model.getEdgeCount(real) > 0) {
        recentre(target);
        return;
      }
    }
    click.call(this, me);
  };

  const copies = sourceModel.cloneCells([cell], true);
  const root = copies[0] as ExploreCell | null;
  if (root == null) return g;
  root.sourceCellId = cell.getId();
  const geo = model.getGeometry(root);
  if (geo != null) {
    geo.x = container.scrollWidth / 2 - geo.width / 2;
    geo.y = container.scrollHeight / 3 - geo.height / 2;
  }
  g.addCells([root]);

  model.addListener(zqEvent.CHANGE, (_sender: unknown, evt: zqEventObject) => {
    if (closed) return;
    const changes = evt.getProperty('edit')?.changes ?? evt.getProperty('changes') ?? [];
    if (animations++ == 0) boundingBox = zqText.prototype.enableBoundingBox;
    zqText.prototype.enableBoundingBox = false;
    g.labelsVisible = false;
    zqEffects.animateChanges(g as any, changes, () => {
      if (animations == 0 || --animations > 0) return;
      zqText.prototype.enableBoundingBox = boundingBox;
      g.labelsVisible = true;
      if (closed) return;
      g.tooltipHandler?.hide();
      g.refresh();
    });
  });

  function recentre(target: ExploreCell): void {
    if (!model.isVertex(target)) return;
    const sw = container.scrollWidth;
    const sh = container.scrollHeight;
    const cx = sw / 2;
    const cy = sh / 2;
    const newRoot = (target.referenceCell ?? target) as ExploreCell;
    model.beginUpdate();
    try {
      g.rootCell = newRoot;
      const source = newRoot.sourceCellId != null ? sourceModel.getCell(newRoot.sourceCellId) : null;
      const cells =
        source != null
          ? getExploreNeighbours(sourceGraph, source, newRoot, target.startIndex, pageSize)
          : { cells: [], edges: [] };
      const parent = g.getDefaultParent();
      const stale = model
        .getChildVertices(parent)
        .filter((v) => v != newRoot && !model.isAncestor(newRoot, v));
      g.removeCells(stale, true);
      addExploreCells(g, cells.cells, cells.edges, newRoot);

      const rootGeo = model.getGeometry(newRoot);
      if (rootGeo != null) {
        const next = rootGeo.clone();
        next.x = cx - next.width / 2;
        next.y = cy - next.height / 3;
        model.setGeometry(newRoot, next);
      }
      const others = model.getChildVertices(parent).filter((v) => v != newRoot);
      const places = circlePlaces(others.length, sw, sh, minSize);
      others.forEach((v, i) => {
        const current = model.getGeometry(v);
        if (current == null) return;
        // Set without a change, so that the animation starts every neighbour at the centre.
        current.x = cx - current.width / 2;
        current.y = cy - current.height / 2;
        const next = current.clone();
        next.x += places[i].dx;
        next.y += places[i].dy;
        model.setGeometry(v, next);
      });
      const layout = new zqParallelEdgeLayout(g);
      layout.spacing = EXPLORE_EDGE_SPACING;
      layout.execute(parent);
    } finally {
      model.endUpdate();
    }
  }

  recentre(root);
  return g;
};

/**
 * The offsets from the centre of n neighbours on a circle in a view of sw × sh px: radius
 * max(minSize, min(sw / 3 − 80, sh / 3 − 80)), the first below the centre, going anticlockwise.
 */
export function circlePlaces(
  n: number,
  sw: number,
  sh: number,
  minSize: number,
): Array<{ dx: number; dy: number }> {
  const result: Array<{ dx: number; dy: number }> = [];
  if (n <= 0) return result;
  const phi = (2 * Math.PI) / n;
  const r = Math.max(minSize, Math.min(sw / 3 - 80, sh / 3 - 80));
  for (let i = 0; i < n; i++) result.push({ dx: r * Math.sin(i * phi), dy: r * Math.cos(i * phi) });
  return result;
}

/**
 * Copies of the neighbours of the source cell for the explore graph: the page of its connected
 * edges (with both ends set, loops left out, its descendants' edges included) and their far
 * terminals, preceded by the paging buttons. `edges` lists the edge copies whose open end is to be
 * connected to the root, with the end that is open.
 */
export function getExploreNeighbours(
  sourceGraph: Graph,
  source: zqCell,
  root: zqCell,
  startIndex: number | null | undefined,
  pageSize: number,
): { cells: zqCell[]; edges: Array<{ edge: zqCell; isSource: boolean }> } {
  const sm = sourceGraph.getModel();
  let edges = sourceGraph
    .getEdges(source, null, true, true, false, true)
    .filter((e) => sm.getTerminal(e, true) != null && sm.getTerminal(e, false) != null);
  const total = edges.length;
  const start = startIndex != null && startIndex > 0 ? startIndex : 0;
  const paging = pageSize > 0 && (startIndex != null || total > pageSize);
  if (paging) edges = edges.slice(start, start + pageSize);

  const inside = (c: zqCell | null) => c == source || sm.isAncestor(source, c);
  const terminals: zqCell[] = [];
  for (const e of edges) {
    const far = inside(sm.getTerminal(e, true)) ? sm.getTerminal(e, false)! : sm.getTerminal(e, true)!;
    if (!inside(far) && terminals.indexOf(far) < 0) terminals.push(far);
  }
  const originals = (edges as zqCell[]).concat(terminals);
  const copies = sm.cloneCells(originals, true) as ExploreCell[];
  const result: zqCell[] = [];
  const open: Array<{ edge: zqCell; isSource: boolean }> = [];
  copies.forEach((copy, i) => {
    if (copy == null) return;
    copy.sourceCellId = originals[i].getId();
    if (copy.isEdge()) {
      const geo = copy.getGeometry();
      if (geo != null) {
        const next = geo.clone();
        next.points = null;
        next.x = 0;
        next.y = 0;
        copy.setGeometry(next);
      }
      // A style that starts with ";" drops the default edge style, which would hide the edge.
      const style = copy.getStyle() ?? '';
      copy.setStyle(style == '' ? EXPLORE_EDGE_STYLE.substring(1) : style + EXPLORE_EDGE_STYLE);
      if (copy.getTerminal(true) == null) open.push({ edge: copy, isSource: true });
      else if (copy.getTerminal(false) == null) open.push({ edge: copy, isSource: false });
    }
    result.push(copy);
  });

  const button = (label: string, index: number): zqCell => {
    const b = new zqCell(
      label + '...',
      new zqGeometry(0, 0, EXPLORE_BUTTON_WIDTH, EXPLORE_BUTTON_HEIGHT),
      EXPLORE_BUTTON_STYLE,
    ) as ExploreCell;
    b.setVertex(true);
    b.referenceCell = root;
    b.startIndex = index;
    return b;
  };
  if (start > 0)
    result.unshift(button(resource('previousPage', 'Previous page'), Math.max(0, start - pageSize)));
  if (paging && start + pageSize < total)
    result.unshift(button(resource('nextPage', 'Next page'), start + pageSize));
  return { cells: result, edges: open };
}

/** Adds the cells to the default parent (edges first when they stay behind) and ties open edges to the root. */
function addExploreCells(
  graph: Graph,
  cells: zqCell[],
  open: Array<{ edge: zqCell; isSource: boolean }>,
  root: zqCell,
): void {
  const model = graph.getModel();
  const ordered = graph.keepEdgesInBackground
    ? cells.filter((c) => c.isEdge()).concat(cells.filter((c) => !c.isEdge()))
    : cells;
  graph.addCells(ordered, graph.getDefaultParent(), graph.keepEdgesInBackground ? 0 : null);
  for (const { edge, isSource } of open) model.setTerminal(edge, root, isSource);
}
