// The style of new edges, the stylesheet of the theme in use, and bringing cells in and out as
// models of their own (paste, import, clipboard, libraries) while link actions follow the copies.
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import '../../zqgraph/io/registerDefaultCodecs';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCellTable } from '../../zqgraph/model/zqGraphModel';
import { zqDictionary } from '../../zqgraph/util/zqDictionary';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqObjectIdentity } from '../../zqgraph/util/zqObjectIdentity';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqStyleRegistry } from '../../zqgraph/view/zqStyleRegistry';
import { DEFAULT_THEME_NAME, Graph } from './Graph';
import './links';

/** Object key of a cell to that cell's id (none for a cell without an id yet). */
export type CellLookup = Record<string, string | null>;
/** Id of a copied cell to the id of its copy; the empty text for a copy without an id. */
export type CellMapping = Record<string, string>;

declare module './Graph' {
  // `createCurrentEdgeStyle` is declared beside its caller in the style topic.
  interface Graph {
    loadStylesheet(): void;
    createCellLookup(cells: Array<zqCell | null>, lookup?: CellLookup | null): CellLookup;
    createCellMapping(
      mapping: zqCellTable,
      lookup: CellLookup,
      cellMapping?: CellMapping | null,
    ): CellMapping;
    importGraphModel(node: Element, dx?: number | null, dy?: number | null, crop?: boolean | null): zqCell[];
    encodeCells(cells: Array<zqCell | null>): Element;
  }
  namespace Graph {
    /** The style new edges start from; the editor's current edge style falls back to it. */
    let defaultEdgeStyle: Record<string, string>;
  }
}

/** Folder of the style files when the page sets no `STYLE_PATH` of its own. */
export const DEFAULT_STYLE_PATH = 'styles';
/** The style file under the style folder that holds the default theme. */
export const DEFAULT_STYLE_FILE = 'default.xml';
/** Theme names under which the default style file is kept. */
export { DEFAULT_THEME_NAME };
export const DARK_THEME_NAME = 'darkTheme';

Graph.defaultEdgeStyle = {
  edgeStyle: 'orthogonalEdgeStyle',
  rounded: '0',
  jettySize: 'auto',
  orthogonalLoop: '1',
};

// Keys of the current edge style that new edges take over as they are, in this order.
const EDGE_STYLE_KEYS = [
  'shape',
  'curved',
  'rounded',
  'comic',
  'sketch',
  'fillWeight',
  'hachureGap',
  'hachureAngle',
  'jiggle',
  'disableMultiStroke',
  'disableMultiStrokeFill',
  'fillStyle',
  'curveFitting',
  'simplification',
  'comicStyle',
  'jumpStyle',
  'jumpSize',
];

/** The folder of the style files: the page's `STYLE_PATH`, else the default folder. */
export function getStylePath(): string {
  const path = (globalThis as { STYLE_PATH?: unknown }).STYLE_PATH;
  return typeof path == 'string' && path.length > 0 ? path : DEFAULT_STYLE_PATH;
}

/** Name of the root element of a stylesheet file, as the stylesheet codec reads it. */
const STYLESHEET_ELEMENT = 'zqStylesheet';

/**
 * The stylesheet element of the style file at the address, read synchronously; null with a
 * warning in the log when the file is missing, unreadable or holds no stylesheet.
 */
export function loadStyleElement(url: string): Element | null {
  try {
    const req = zqUtils.load(url);
    const status = req.getStatus();
    // Pages opened from files report 0 for a file that was read.
    if (status != 0 && (status < 200 || status > 299)) {
      zqLog.warn('loadStyleElement: ' + url + ' answered ' + status);
      return null;
    }
    const elt = req.getDocumentElement();
    if (elt == null || elt.nodeName != STYLESHEET_ELEMENT) {
      zqLog.warn('loadStyleElement: ' + url + ' holds no stylesheet');
      return null;
    }
    return elt;
  } catch (e) {
    zqLog.warn('loadStyleElement: ' + url + ' could not be read: ' + (e instanceof Error ? e.message : e));
    return null;
  }
}

/**
 * Loads the default style file into the class-wide theme table under the default and the dark
 * theme's names. A failed load leaves the table as it was. Gives the loaded element, or null.
 */
export function loadDefaultThemes(): Element | null {
  return installDefaultThemes(loadStyleElement(getStylePath() + '/' + DEFAULT_STYLE_FILE));
}

/**
 * Puts a default stylesheet read elsewhere (a page that carries its own) into the class-wide theme
 * table as `loadDefaultThemes` does; anything but a stylesheet element leaves the table as it was.
 */
export function installDefaultThemes(elt: Element | null): Element | null {
  if (elt == null || elt.nodeName != STYLESHEET_ELEMENT) return null;
  Graph.defaultThemes[DEFAULT_THEME_NAME] = elt;
  Graph.defaultThemes[DARK_THEME_NAME] = elt;
  return elt;
}

Graph.prototype.createCurrentEdgeStyle = function (this: Graph) {
  const current = this.currentEdgeStyle ?? {};
  const defaults = Graph.defaultEdgeStyle ?? {};
  const has = (table: Record<string, any>, key: string) => ownEntry(table, key) != null;
  const edgeStyle = current['edgeStyle'];
  let style = 'edgeStyle=' + (edgeStyle != null && edgeStyle !== '' ? edgeStyle : 'none') + ';';

  for (const key of EDGE_STYLE_KEYS) {
    if (has(current, key)) style += key + '=' + current[key] + ';';
  }
  for (const key of ['orthogonalLoop', 'jettySize']) {
    if (has(current, key)) style += key + '=' + current[key] + ';';
    else if (has(defaults, key)) style += key + '=' + defaults[key] + ';';
  }
  if (edgeStyle == 'elbowEdgeStyle' && has(current, 'elbow')) style += 'elbow=' + current['elbow'] + ';';
  style += has(current, 'html') ? 'html=' + current['html'] + ';' : 'html=1;';
  return style;
};

/**
 * Decodes the theme named by `defaultThemeName` into the graph's stylesheet: named styles of the
 * theme are added or replaced, the others stay. Without a theme table the default style file is
 * read, if the style registry may load files.
 */
Graph.prototype.loadStylesheet = function (this: Graph) {
  let node: Element | null = null;
  if (this.themes != null) {
    node = ownEntry(this.themes, this.defaultThemeName) ?? null;
  } else if (zqStyleRegistry.dynamicLoading) {
    node = loadStyleElement(getStylePath() + '/' + DEFAULT_STYLE_FILE);
  }
  if (node != null) new zqCodec(node.ownerDocument).decode(node, this.getStylesheet());
};

Graph.prototype.createCellLookup = function (this: Graph, cells, lookup) {
  const result: CellLookup = lookup ?? {};
  for (const cell of cells) {
    if (cell == null) continue;
    for (const c of this.model.getDescendants(cell)) {
      const key = zqObjectIdentity.get(c);
      if (key != null) result[key] = c.getId() ?? null;
    }
  }
  return result;
};

Graph.prototype.createCellMapping = function (this: Graph, mapping, lookup, cellMapping) {
  const result: CellMapping = cellMapping ?? {};
  for (const key in mapping) {
    const id = lookup[key];
    if (id == null || Object.prototype.hasOwnProperty.call(result, id)) continue;
    const clone = mapping[key];
    result[id] = clone?.getId() ?? '';
  }
  return result;
};

/**
 * Adds the cells of the model element to this graph in one update: into the active layer when the
 * element has one layer and the active layer is not locked, else as new layers. Every imported cell
 * gets a new id, and link actions naming imported cells are rewritten to the new ids. With crop the
 * cells' top-left corner lands on (dx, dy), snapped to the grid when it is on. Gives the imported
 * top-level cells; a decoding failure is raised after the update is closed.
 */
Graph.prototype.importGraphModel = function (this: Graph, node, dx, dy, crop) {
  dx = dx ?? 0;
  dy = dy ?? 0;
  const model = this.getModel();
  let cells: zqCell[] = [];

  model.beginUpdate();
  try {
    const temp = new zqGraphModel();
    new zqCodec(node.ownerDocument).decode(node, temp);
    const tempRoot = temp.getRoot();
    const cloneMap: zqCellTable = {};
    const root = tempRoot != null ? this.cloneCell(tempRoot, this.isCloneInvalidEdges(), cloneMap) : null;
    const layers = model.getChildCells(root);
    if (layers.length == 0) return cells;

    const lookup = this.createCellLookup([tempRoot]);
    const cellMapping: CellMapping = {};
    const parent = this.getDefaultParent();

    if (layers.length == 1 && !this.isCellLocked(parent)) {
      const children = model.getChildCells(layers[0]);
      cells = (this.moveCells(children, dx, dy, false, parent) ?? []).filter((c): c is zqCell => c != null);
      const firstId = temp.getChildAt(tempRoot, 0)?.getId();
      if (firstId != null) cellMapping[firstId] = parent?.getId() ?? '';
    } else {
      for (const layer of layers) {
        const children = model.getChildCells(layer);
        this.moveCells([layer], dx, dy, false, model.getRoot());
        // Layers have no geometry of their own, so the offset is given to their children.
        if (dx != 0 || dy != 0) this.moveCells(children, dx, dy, false);
        cells = cells.concat(children);
      }
    }

    this.createCellMapping(cloneMap, lookup, cellMapping);
    this.updateCustomLinks(cellMapping, cells, this);

    if (crop) {
      if (this.isGridEnabled()) {
        dx = this.snap(dx);
        dy = this.snap(dy);
      }
      const bounds = this.getBoundingBoxFromGeometry(cells, true);
      if (bounds != null) this.moveCells(cells, dx - bounds.x, dy - bounds.y);
    }
  } finally {
    model.endUpdate();
  }
  return cells;
};

/**
 * A new model element holding copies of the cells in its default layer, with absolute positions.
 * Edge labels and relative children copied without their parent become free cells where they are
 * shown now; link actions naming copied cells name the copies.
 */
Graph.prototype.encodeCells = function (this: Graph, cells) {
  const cloneMap: zqCellTable = {};
  const clones = this.cloneCells(cells, null, cloneMap) ?? [];
  const given = new zqDictionary<zqCell, boolean>();
  for (const cell of cells) if (cell != null) given.put(cell, true);

  const model = new zqGraphModel();
  const parent = model.getChildAt(model.getRoot(), 0);
  const scale = this.view.scale;
  const tr = this.view.translate;
  model.beginUpdate();
  try {
    for (let i = 0; i < clones.length; i++) {
      const clone = clones[i];
      const cell = cells[i];
      if (clone == null || cell == null) continue;
      model.add(parent, clone);
      const geo = model.getGeometry(clone);
      const state = this.view.getState(cell);
      if (
        geo != null &&
        geo.relative &&
        !this.model.isEdge(cell) &&
        state != null &&
        !given.get(this.model.getParent(cell)!)
      ) {
        geo.relative = false;
        geo.offset = null;
        geo.x = state.x / scale - tr.x;
        geo.y = state.y / scale - tr.y;
      }
    }
  } finally {
    model.endUpdate();
  }

  const mapping = this.createCellMapping(cloneMap, this.createCellLookup(cells));
  this.updateCustomLinks(
    mapping,
    clones.filter((c): c is zqCell => c != null),
  );
  return new zqCodec().encode(model)!;
};
