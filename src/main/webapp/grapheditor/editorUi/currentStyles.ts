// The current styles of new cells: they follow the user's style commands, can be taken from a cell
// or reset to the theme, and are applied to inserted cells. Also the window's other handlers of
// the graph: the toolbar's text mode and indicators, the panning predicates and links in hints.
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { sanitizeLink } from '../graph/links';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqPanningHandler } from '../../zqgraph/handler/zqPanningHandler';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';

/**
 * Holds two style maps on the graph, one for vertices and one for edges, and moves values between
 * them and the cells in both directions. A styleChanged event is folded into the maps, while
 * cellsInserted and textInserted events write the maps into the new cells through insertHandler.
 * setDefaultStyle fires a forced styleChanged event of its own, so a cell's style passes through
 * the same key routing as a user's command. The installer at the end gives the window its own key
 * lists, resets both maps to copies of the defaults and registers the listeners. The toolbar and
 * panning parts wrap methods that the graph's handlers already have, calling the earlier method
 * and adding to it.
 */
type StyleMap = Record<string, any>;

/** Keys that the current styles keep and that inserted cells receive. */
export const CURRENT_STYLE_KEYS = [
  'fillColor',
  'gradientColor',
  'gradientDirection',
  'opacity',
  'fillOpacity',
  'strokeColor',
  'strokeOpacity',
  'strokeWidth',
  'fontColor',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'align',
  'verticalAlign',
  'labelBackgroundColor',
  'labelBorderColor',
  'shadow',
  'glass',
  'rounded',
  'curved',
  'dashed',
  'dashPattern',
  'sketch',
  'comic',
  'html',
  'whiteSpace',
  'edgeStyle',
  'elbow',
  'jettySize',
  'orthogonalLoop',
  'startArrow',
  'endArrow',
  'startFill',
  'endFill',
  'startSize',
  'endSize',
  'shape',
  'jumpStyle',
  'jumpSize',
  'arcSize',
];
/** Keys that describe connections. */
export const CONNECT_STYLE_KEYS = [
  'shape',
  'edgeStyle',
  'curved',
  'rounded',
  'elbow',
  'jumpStyle',
  'jumpSize',
];
/** Keys that go to the edge style whatever cell changed. */
export const ALWAYS_EDGE_STYLE_KEYS = [
  'edgeStyle',
  'startArrow',
  'startFill',
  'startSize',
  'endArrow',
  'endFill',
  'endSize',
];
/** Keys shared by both current styles. */
export const VALUE_STYLE_KEYS = ['fontFamily', 'fontSize', 'fontColor', 'fontStyle', 'sketch', 'comic'];
/** Groups of keys a cell keeps together when its own style defines one of them. */
export const KEY_GROUPS = [
  ['startArrow', 'startFill', 'startSize'],
  ['endArrow', 'endFill', 'endSize'],
  ['fillColor', 'gradientColor', 'gradientDirection', 'fillOpacity'],
  ['strokeColor', 'strokeWidth', 'strokeOpacity', 'dashed', 'dashPattern'],
  ['fontFamily', 'fontSize', 'fontColor', 'fontStyle'],
  ['html', 'whiteSpace'],
  ['align', 'verticalAlign'],
];
/** Edge keys left to the connection handler unless all keys are applied. */
export const IGNORED_EDGE_STYLE_KEYS = [
  'curved',
  'rounded',
  'elbow',
  'jettySize',
  'orthogonalLoop',
  'jumpStyle',
  'jumpSize',
];
/** Keys a text cell always receives. */
const TEXT_KEYS = ['fontSize', 'fontFamily', 'fontColor'];

declare module '../graph/Graph' {
  interface Graph {
    /** The styles that new vertices receive (the edge's counterpart is `currentEdgeStyle`). */
    currentVertexStyle: StyleMap;
    /** The theme's defaults to which the current styles return. */
    defaultVertexStyle: StyleMap;
    defaultEdgeStyle: StyleMap;
  }
}

declare module '../Editor' {
  namespace Editor {
    /** Whether new and styled cells get plain labels (no `html`, no `whiteSpace`). */
    let simpleLabels: boolean;
  }
}

/**
 * Merged into the class type so that the prototype assignments below type-check. The key lists get
 * their values only when the installer runs, so code that can run earlier needs a fallback, as in
 * insertHandler.
 */
declare module '../EditorUi' {
  interface EditorUi {
    /**
     * While false, only events that carry force change the current styles; other style commands
     * just refresh the toolbar.
     */
    updateDefaultStyle: boolean;
    /**
     * While true, an event counts as touching no vertex, even one without cells; keys in
     * valueStyles still reach the vertex map.
     */
    vertexStyleIgnored: boolean;
    /**
     * The same for edges; keys in valueStyles and alwaysEdgeStyles still reach the edge map.
     */
    edgeStyleIgnored: boolean;
    /**
     * A key in neither this list nor connectStyles is not remembered by styleChanged, and apart
     * from text cells insertHandler copies only keys from here.
     */
    styles: string[];
    connectStyles: string[];
    alwaysEdgeStyles: string[];
    valueStyles: string[];
    keyGroups: string[][];
    /**
     * Consulted only when insertHandler is called with applyAll false.
     */
    ignoredEdgeStyles: string[];
    setDefaultStyle(cell: zqCell): void;
    clearDefaultStyle(): void;
    /**
     * Null arguments stand for the graph's model, its two current styles and applyAll true. Cells
     * are restyled in place; with recurse the returned array is the flattened list of descendants,
     * not the array passed in.
     */
    insertHandler(
      cells: zqCell[],
      asText?: boolean | null,
      model?: zqGraphModel | null,
      vertexStyle?: StyleMap | null,
      edgeStyle?: StyleMap | null,
      applyAll?: boolean | null,
      recurse?: boolean | null,
    ): zqCell[];
    /** Shows the current styles in the toolbar's font and connector menus. */
    updateToolbarIndicators(): void;
    isSpaceDown(): boolean;
    /** Whether an event may start a text selection: links inside hints, and label text. */
    linkHandler(evt: Event | null): boolean;
    textEditing(evt: Event | null): boolean;
  }
}

Editor.simpleLabels = false;
// Prototype objects are shared by all graphs, so a graph needs its own map before take writes to
// it; the installer assigns one.
Graph.prototype.currentVertexStyle = {};
Graph.prototype.defaultVertexStyle = {};
Graph.prototype.defaultEdgeStyle = Graph.defaultEdgeStyle;

const P = EditorUi.prototype;
P.updateDefaultStyle = false;
P.vertexStyleIgnored = false;
P.edgeStyleIgnored = false;

/** The style keys that the cell's own style string sets as key=value. */
function ownKeys(style: string | null): Set<string> {
  const keys = new Set<string>();
  for (const token of (style ?? '').split(';')) {
    const eq = token.indexOf('=');
    // The test above zero skips named styles and tokens with an empty key:
    // "text;fillColor=none;html=1" yields fillColor and html only.
    if (eq > 0) keys.add(token.substring(0, eq));
  }
  return keys;
}

/**
 * Null removes the key instead of storing it, so an unset key is simply absent and insertHandler
 * leaves it alone on new cells.
 */
function take(target: StyleMap, key: string, value: unknown): void {
  if (value == null) delete target[key];
  else target[key] = value;
}

P.insertHandler = function (this: EditorUi, cells, asText, model, vertexStyle, edgeStyle, applyAll, recurse) {
  const graph = this.editor.graph as Graph;
  model = model ?? graph.getModel();
  vertexStyle = vertexStyle ?? graph.currentVertexStyle;
  edgeStyle = edgeStyle ?? graph.currentEdgeStyle;
  applyAll = applyAll ?? true;
  if (recurse) {
    const all: zqCell[] = [];
    for (const cell of cells) all.push(...model.getDescendants(cell));
    cells = all;
  }
  // One transaction covers the whole batch, and the finally block closes it even if a cell throws,
  // so begin and end stay balanced.
  model.beginUpdate();
  try {
    for (const cell of cells) {
      const edge = model.isEdge(cell);
      let style = model.getStyle(cell) ?? '';
      // Whole tokens are compared, so only the named style "text" matches; a value such as
      // shape=text does not.
      const isText = asText || style.split(';').includes('text');
      let keys: string[];
      if (isText) {
        // No check of the cell's own keys here: a text cell that already sets fontSize gets the
        // current fontSize whenever the map has one.
        keys = TEXT_KEYS;
      } else {
        const own = ownKeys(style);
        const drop = new Set(own);
        // The sidebar draws its first palettes while the window is made, before its lists are set.
        for (const group of this.keyGroups ?? KEY_GROUPS) {
          // One own key protects its whole group. A cell with "strokeColor=#f00;html=1" keeps its
          // strokeWidth, strokeOpacity, dashed, dashPattern and whiteSpace as they are, but still
          // receives fillColor, because nothing in that group is set.
          if (group.some((key) => own.has(key))) for (const key of group) drop.add(key);
        }
        keys = (this.styles ?? CURRENT_STYLE_KEYS).filter((key) => !drop.has(key));
      }
      const source = edge ? edgeStyle : vertexStyle;
      for (const key of keys) {
        const value = source[key];
        // The edgeStyle key is skipped even with applyAll, so this method does not write it to a
        // cell.
        if (value == null || key == 'edgeStyle') continue;
        // A current shape goes to edges only; otherwise a remembered shape would change the form
        // of each inserted vertex that names none itself.
        if (key == 'shape' && !edge) continue;
        if (edge && !applyAll && (this.ignoredEdgeStyles ?? IGNORED_EDGE_STYLE_KEYS).includes(key)) continue;
        style = zqUtils.setStyle(style, key, value);
      }
      if (Editor.simpleLabels) {
        // A null value removes the key, so this also strips html and whiteSpace that the cell
        // brought along, not just those copied above.
        style = zqUtils.setStyle(zqUtils.setStyle(style, 'html', null), 'whiteSpace', null);
      }
      model.setStyle(cell, style);
    }
  } finally {
    model.endUpdate();
  }
  return cells;
};

P.setDefaultStyle = function (this: EditorUi, cell) {
  try {
    const graph = this.editor.graph as Graph;
    const edge = graph.getModel().isEdge(cell);
    // Must be cleared before the event: a flag left true by an earlier call would make
    // styleChanged discard this cell's values.
    if (edge) this.edgeStyleIgnored = false;
    else this.vertexStyleIgnored = false;
    const style = graph.getCellStyle(cell, false);
    // Parallel arrays: styleChanged pairs keys[i] with values[i], so both must grow together.
    const keys: string[] = [];
    const values: unknown[] = [];
    for (const key of Object.keys(style)) {
      keys.push(key);
      values.push(style[key]);
    }
    // Emptied first so that keys missing from this cell do not survive from the previous current
    // style. The other kind's map is kept, though shared keys such as fontSize are still written
    // to it.
    if (edge) graph.currentEdgeStyle = {};
    else graph.currentVertexStyle = {};
    this.fireEvent(
      new zqEventObject('styleChanged', 'keys', keys, 'values', values, 'cells', [cell], 'force', true),
    );
    // Set only after the event has been handled. From here on, later style commands leave this map
    // alone, shared keys aside, until clearDefaultStyle or another call for the same kind of cell.
    if (edge) this.edgeStyleIgnored = true;
    else this.vertexStyleIgnored = true;
  } catch (e) {
    this.handleError(e);
  }
};

P.clearDefaultStyle = function (this: EditorUi) {
  const graph = this.editor.graph as Graph;
  // Copies are taken because take changes the maps in place and would otherwise alter the defaults
  // themselves.
  graph.currentEdgeStyle = zqUtils.clone(graph.defaultEdgeStyle) ?? {};
  graph.currentVertexStyle = zqUtils.clone(graph.defaultVertexStyle) ?? {};
  this.vertexStyleIgnored = false;
  this.edgeStyleIgnored = false;
  // With empty lists and no force nothing is folded in; the event only makes the listeners
  // refresh, the toolbar icons among them.
  this.fireEvent(new zqEventObject('styleChanged', 'keys', [], 'values', [], 'cells', []));
};

/** The edge-style menu's icon class for the current edge style. */
export function edgeStyleIconClass(style: StyleMap): string {
  const edgeStyle = style['edgeStyle'];
  const vertical = style['elbow'] == 'vertical';
  // Tested before the other cases because a curved connector is an orthogonal one with an extra
  // key. String() lets both the number 1 and the text '1' match.
  if (edgeStyle == 'orthogonalEdgeStyle' && String(style['curved']) == '1') return 'geSprite geSprite-curved';
  if (edgeStyle == null || edgeStyle == 'straight' || edgeStyle == 'none')
    return 'geSprite geSprite-straight';
  if (edgeStyle == 'entityRelationEdgeStyle') return 'geSprite geSprite-entity';
  if (edgeStyle == 'elbowEdgeStyle')
    return vertical ? 'geSprite geSprite-verticalelbow' : 'geSprite geSprite-horizontalelbow';
  if (edgeStyle == 'isometricEdgeStyle')
    return vertical ? 'geSprite geSprite-verticalisometric' : 'geSprite geSprite-horizontalisometric';
  // Any other edge style, and an orthogonal one that is not curved, ends up here.
  return 'geSprite geSprite-orthogonal';
}

/** The edge-shape menu's icon class for the current edge style. */
export function edgeShapeIconClass(style: StyleMap): string {
  const shape = style['shape'];
  if (shape == 'link') return 'geSprite geSprite-linkedge';
  if (shape == 'flexArrow') return 'geSprite geSprite-arrow';
  if (shape == 'arrow') return 'geSprite geSprite-simplearrow';
  // A missing or unlisted shape shows the plain connection icon.
  return 'geSprite geSprite-connection';
}

function menuIcon(menu: HTMLElement | null | undefined): HTMLElement | null {
  // Takes the first div inside the menu element; null for an absent menu or icon lets the caller
  // skip that indicator.
  return menu?.getElementsByTagName('div')[0] ?? null;
}

P.updateToolbarIndicators = function (this: EditorUi) {
  const toolbar = this.toolbar as any;
  if (toolbar == null) return;
  const graph = this.editor.graph as Graph;
  // While rich text is edited the boxes follow the caret instead.
  if (!(graph.isEditing() && (graph.cellEditor as any)?.isContentEditing?.() === true)) {
    // Without a selected vertex or edge the boxes show the font the next vertex would get, then
    // the menus' defaults.
    const font = selectionFont(graph) ?? graph.currentVertexStyle;
    toolbar.setFontName?.(font['fontFamily'] ?? this.menus?.defaultFont);
    toolbar.setFontSize?.(font['fontSize'] ?? this.menus?.defaultFontSize);
  }
  const styleIcon = menuIcon(toolbar.edgeStyleMenu);
  // The class name is replaced as a whole, so the former icon's class cannot linger beside the new
  // one.
  if (styleIcon != null) styleIcon.className = edgeStyleIconClass(graph.currentEdgeStyle);
  const shapeIcon = menuIcon(toolbar.edgeShapeMenu);
  if (shapeIcon != null) shapeIcon.className = edgeShapeIconClass(graph.currentEdgeStyle);
};

/**
 * The font of the selection as the toolbar shows it: the resolved style of the first selected
 * vertex or edge; none without such a selection.
 */
function selectionFont(graph: Graph): StyleMap | null {
  const model = graph.getModel();
  // The first match in selection order decides, so a selection with mixed fonts shows only that
  // cell's font.
  const cell = graph.getSelectionCells().find((c) => model.isVertex(c) || model.isEdge(c));
  if (cell == null) return null;
  const style = graph.getCurrentCellStyle(cell) as StyleMap;
  return {
    fontFamily: style['fontFamily'] ?? zqConstants.DEFAULT_FONTFAMILY,
    fontSize: style['fontSize'] ?? zqConstants.DEFAULT_FONTSIZE,
  };
}

/** Folds one `styleChanged` event into the current styles. */
function styleChanged(ui: EditorUi, evt: zqEventObject): void {
  const graph = ui.editor.graph as Graph;
  const cells: zqCell[] = evt.getProperty('cells') ?? [];
  if (ui.updateDefaultStyle || evt.getProperty('force')) {
    const model = graph.getModel();
    // An event without cells counts for both kinds; otherwise one matching cell is enough, and a
    // mixed selection updates both maps.
    let vertex = cells.length == 0;
    let edge = cells.length == 0;
    for (const cell of cells) {
      vertex = vertex || model.isVertex(cell);
      edge = edge || model.isEdge(cell);
    }
    // Applied after the cell check, so the flags also win over an event without cells.
    if (ui.vertexStyleIgnored) vertex = false;
    if (ui.edgeStyleIgnored) edge = false;
    const keys: string[] = evt.getProperty('keys') ?? [];
    const values: unknown[] = evt.getProperty('values') ?? [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = values[i];
      // A transparent stroke is never remembered.
      if (key == 'strokeColor' && (value == null || value == 'none')) continue;
      // Connection keys go to one map only. With just vertices selected, edgeStyle still lands in
      // the edge map because it is in alwaysEdgeStyles, while rounded lands in the vertex map;
      // with an edge in the selection, rounded goes to the edge map alone.
      if (ui.connectStyles.includes(key)) {
        if (edge || ui.alwaysEdgeStyles.includes(key)) take(graph.currentEdgeStyle, key, value);
        else if (vertex && ui.styles.includes(key)) take(graph.currentVertexStyle, key, value);
      } else if (ui.styles.includes(key)) {
        // Here one key may reach both maps. Changing fontSize on an edge updates both, fillColor
        // on a vertex updates the vertex map only, and startArrow on a vertex is written to both.
        if (vertex || ui.valueStyles.includes(key)) take(graph.currentVertexStyle, key, value);
        if (edge || ui.valueStyles.includes(key) || ui.alwaysEdgeStyles.includes(key))
          take(graph.currentEdgeStyle, key, value);
      }
    }
  }
  // Runs for unforced events too, since the selection's font may have changed although no map did.
  ui.updateToolbarIndicators();
}

/** Swaps the toolbar between its normal and its text items when the label editor's mode changes. */
function installToolbarSwap(ui: EditorUi, graph: Graph): void {
  let textMode = false;
  // The toolbar items currently out of the document: the normal ones during rich text editing, the
  // text ones afterwards, null until the first swap.
  let detached: Node[] | null = null;
  let fontMenu: unknown = null;
  let sizeMenu: unknown = null;

  const updateToolbar = () => {
    const toolbar = ui.toolbar as any;
    if (toolbar == null) return;
    const editor = graph.cellEditor as any;
    const rich = graph.isEditing() && editor?.isContentEditing?.() === true;
    // Both editor wrappers call this, so an unchanged mode must leave at once; a second swap would
    // put the wrong set of items back.
    if (rich == textMode) return;
    const container: HTMLElement = toolbar.container;
    const statics: Node[] = toolbar.staticElements ?? [];
    const items: Node[] = [];
    // childNodes is live and shrinks as nodes are removed, so the loop walks a snapshot. Static
    // elements stay in place in both modes.
    for (const child of Array.from(container.childNodes)) {
      if (!statics.includes(child)) {
        container.removeChild(child);
        items.push(child);
      }
    }
    // Saved before the branch below, which can replace both fields, so that the menus travel with
    // the items they belong to.
    const keptFont = toolbar.fontMenu;
    const keptSize = toolbar.sizeMenu;
    // Text items are built on the first swap only. That swap stores the normal items, the next one
    // shows them and stores the text items, and later swaps reuse the same nodes.
    if (detached == null) {
      toolbar.createTextToolbar?.();
    } else {
      for (const item of detached) container.appendChild(item);
      toolbar.fontMenu = fontMenu;
      toolbar.sizeMenu = sizeMenu;
    }
    textMode = rich;
    detached = items;
    fontMenu = keptFont;
    sizeMenu = keptSize;
  };

  const cellEditor = graph.cellEditor as any;
  if (cellEditor == null) return;
  const startEditing = cellEditor.startEditing;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let textarea: HTMLElement | null = null;
  const refresh = () => {
    pending = null;
    const toolbar = ui.toolbar as any;
    const elt = graph.getSelectedEditingElement();
    if (toolbar == null || elt == null) return;
    const css = window.getComputedStyle(elt);
    toolbar.setFontName?.(Graph.stripQuotes(css.fontFamily));
    // The computed size is a string such as "16px", of which parseInt keeps 16.
    toolbar.setFontSize?.(parseInt(css.fontSize, 10));
  };
  const schedule = () => {
    // At most one refresh is queued, so a burst of keys costs one style lookup. The zero delay
    // lets the browser finish the input and move the caret first.
    if (pending == null) pending = setTimeout(refresh, 0);
  };
  const events = ['input', 'touchend', 'mouseup', 'keyup'];
  cellEditor.startEditing = function (this: unknown) {
    // The original runs first because updateToolbar and the test below read the editing state it
    // sets up.
    startEditing.apply(this, arguments);
    updateToolbar();
    if (cellEditor.isContentEditing?.() && cellEditor.textarea != null) {
      textarea = cellEditor.textarea as HTMLElement;
      for (const name of events) zqEvent.addListener(textarea, name, schedule);
      refresh();
    }
  };
  const stopEditing = cellEditor.stopEditing;
  cellEditor.stopEditing = function (this: unknown) {
    // Uses the element remembered at the start, so the listeners come off the same node they were
    // put on, before the original method ends the edit.
    if (textarea != null) {
      for (const name of events) zqEvent.removeListener(textarea, name, schedule);
      textarea = null;
    }
    // A refresh left pending would otherwise run after the edit has ended.
    if (pending != null) clearTimeout(pending);
    pending = null;
    stopEditing.apply(this, arguments);
    updateToolbar();
  };
}

/** Whether the event starts on label text: inside an SVG `foreignObject` or `text` below the container. */
function isLabelTextEvent(graph: Graph, evt: Event): boolean {
  for (
    let node = zqEvent.getSource(evt) as Node | null;
    node != null && node != graph.container;
    node = node.parentNode
  ) {
    // SVG elements keep the case of their names, hence the lower-case comparison.
    if (node.nodeName == 'foreignObject' || node.nodeName == 'text') return true;
  }
  return false;
}

P.isSpaceDown = function (this: EditorUi) {
  return (this as any).spaceDown === true;
};

P.textEditing = function (this: EditorUi, evt) {
  const graph = this.editor.graph;
  return (
    evt != null &&
    graph.isEditing() &&
    graph.cellEditor?.textarea?.contains(zqEvent.getSource(evt) as Node) === true
  );
};

P.linkHandler = function (this: EditorUi, evt) {
  const source = evt != null ? (zqEvent.getSource(evt) as Element | null) : null;
  // HTML links report the upper-case name 'A'; a lower-case SVG link does not match and falls
  // through to textEditing.
  if (source != null && source.nodeName == 'A' && source.parentNode != null) {
    for (let node: Element | null = source.parentElement; node != null; node = node.parentElement) {
      if (node.classList?.contains('geHint')) return true;
    }
  }
  return this.textEditing(evt);
};

/** Opens a clicked link of a hint only when its address is accepted, in a separate context. */
function installHintLinks(ui: EditorUi, graph: Graph): void {
  const container = graph.container as HTMLElement;
  const listener = (evt: MouseEvent) => {
    const source = zqEvent.getSource(evt) as Element | null;
    // linkHandler is also true inside the label editor, so textEditing is asked again to keep
    // clicks on links in edited text from opening a window.
    if (source?.nodeName != 'A' || !ui.linkHandler(evt) || ui.textEditing(evt)) return;
    const href = sanitizeLink(source.getAttribute('href'));
    if (href != null) window.open(href, '_blank', 'noopener');
    // Consumed even when the address was refused, or the browser would follow the link itself.
    zqEvent.consume(evt);
  };
  container.addEventListener('click', listener);
  ui.addDestroyFunction(() => container.removeEventListener('click', listener));
}

/** Space held down pans with the pointer. */
function installSpaceKey(ui: EditorUi): void {
  const down = (evt: KeyboardEvent) => {
    const graph = ui.editor.graph;
    // While a label is edited the space is ordinary input and must not start a pan.
    if (evt.key != ' ' || graph.isEditing()) return;
    (ui as any).spaceDown = true;
    // The focused canvas would also scroll a page down, in an animation that the pan then fights.
    if (evt.target != null && evt.target == graph.container) evt.preventDefault();
  };
  const up = (evt: KeyboardEvent) => {
    // No editing check here: the flag has to clear even if an edit began while the key was held.
    if (evt.key == ' ') (ui as any).spaceDown = false;
  };
  document.addEventListener('keydown', down);
  document.addEventListener('keyup', up);
  ui.addDestroyFunction(() => {
    document.removeEventListener('keydown', down);
    document.removeEventListener('keyup', up);
  });
}

function installPanning(ui: EditorUi, graph: Graph): void {
  const handler = graph.panningHandler as zqPanningHandler | null;
  if (handler == null) return;
  // Read once at installation; enabling or disabling the graph later does not change which
  // predicate is in place.
  if (!graph.isEnabled()) {
    // A view-only window pans from anywhere but label text and menu gestures.
    handler.isForcePanningEvent = function (this: zqPanningHandler, me: zqMouseEvent) {
      const evt = me.getEvent();
      return !zqEvent.isPopupTrigger(evt) && !isLabelTextEvent(graph, evt);
    };
  }
  // Captured after the possible replacement above, so the view-only rule stays part of the chain.
  const previous = handler.isForcePanningEvent;
  // Adds to the earlier rule and never narrows it. The right button pans unless Control is held,
  // the middle button pans either way, and a popup trigger is excluded from both unless the
  // handler itself uses it.
  handler.isForcePanningEvent = function (this: zqPanningHandler, me: zqMouseEvent) {
    const evt = me.getEvent() as MouseEvent;
    return (
      previous.call(this, me) ||
      ui.isSpaceDown() ||
      (zqEvent.isMouseEvent(evt) &&
        (this.usePopupTrigger || !zqEvent.isPopupTrigger(evt)) &&
        ((evt.button == 2 && !zqEvent.isControlDown(evt)) || evt.button == 1))
    );
  };
}

EditorUi.installers.push((ui: EditorUi) => {
  const graph = ui.editor.graph as Graph;
  // Copies, so that changing one window's lists leaves the exported constants and other windows
  // untouched; keyGroups needs its inner arrays copied too.
  ui.styles = CURRENT_STYLE_KEYS.slice();
  ui.connectStyles = CONNECT_STYLE_KEYS.slice();
  ui.alwaysEdgeStyles = ALWAYS_EDGE_STYLE_KEYS.slice();
  ui.valueStyles = VALUE_STYLE_KEYS.slice();
  ui.keyGroups = KEY_GROUPS.map((group) => group.slice());
  ui.ignoredEdgeStyles = IGNORED_EDGE_STYLE_KEYS.slice();
  graph.currentVertexStyle = zqUtils.clone(graph.defaultVertexStyle) ?? {};
  graph.currentEdgeStyle = zqUtils.clone(graph.defaultEdgeStyle) ?? {};

  ui.addListener('styleChanged', (_sender: unknown, evt: zqEventObject) => styleChanged(ui, evt));
  const inserted = (_sender: unknown, evt: zqEventObject) => ui.insertHandler(evt.getProperty('cells'));
  const textInserted = (_sender: unknown, evt: zqEventObject) =>
    ui.insertHandler(evt.getProperty('cells'), true);
  graph.addListener('cellsInserted', inserted);
  graph.addListener('textInserted', textInserted);
  ui.addDestroyFunction(() => {
    graph.removeListener(inserted);
    graph.removeListener(textInserted);
  });
  // The font boxes follow the selection and every change of its style, undo included.
  const showFont = () => ui.updateToolbarIndicators();
  // Two sources are needed: picking another cell changes no style, and an undo may change a style
  // without altering the selection.
  graph.getSelectionModel().addListener(zqEvent.CHANGE, showFont);
  graph.getModel().addListener(zqEvent.CHANGE, showFont);
  ui.addDestroyFunction(() => {
    graph.getSelectionModel().removeListener(showFont);
    graph.getModel().removeListener(showFont);
  });
  installToolbarSwap(ui, graph);
  installPanning(ui, graph);
  installSpaceKey(ui);
  if (graph.container != null) installHintLinks(ui, graph);
});
