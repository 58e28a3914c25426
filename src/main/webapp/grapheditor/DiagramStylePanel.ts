// The diagram style section of the format panel: two buttons that switch sketch and rounded
// corners for the whole diagram, and the catalogue of diagram styles as tiles with a live preview.
// Hovering a tile previews its style on the diagram; a click restyles every cell and the page in
// one undoable edit.
import { BaseFormatPanel, type PanelFormat } from './BaseFormatPanel';
import { Editor } from './Editor';
import { Graph } from './graph/Graph';
import type { DiagramStyle } from './diagramStyles';
import './diagramStyles';
import { resourceText } from './resourceText';
import type { zqCell } from '../zqgraph/model/zqCell';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqPoint } from '../zqgraph/util/zqPoint';

type StyleMap = Record<string, any>;
/**
 * In the lookups built by `createStyleLookup`, leaving `resolve` out counts as true, and false
 * returns the keys as they stand before `postProcessCellStyle`.
 */
type StyleLookup = (cell: zqCell | null, resolve?: boolean) => StyleMap;

/** Size of a tile, px. */
export const STYLE_TILE_WIDTH = 96;
export const STYLE_TILE_HEIGHT = 86;
/** Background of a tile's preview by mode. */
const PREVIEW_DARK = '#2a252f';
const PREVIEW_LIGHT = '#f1f3f4';
/** The style keys that catalogue entries manage on every cell. */
export const DEFAULT_STYLES = ['fillColor', 'strokeColor', 'fontColor', 'gradientColor', 'fontFamily'];

/** The graph's page colours and lookup, as `applyStyle` and the preview read them. */
interface PageColors {
  background?: string | null;
  defaultPageBackgroundColor?: string;
}

/**
 * Handles an entry along two paths that have to agree. The preview swaps the graph's
 * `getCellStyle` for a lookup that lays the entry's keys over each cell's style, so nothing is
 * stored; a click first fills the graph's current vertex and edge styles, from which `updateCells`
 * writes into the cells' style strings. The rule about which cells accept a fill or stroke sits in
 * both `applyStyle` and `updateCells`, so a change to one needs the same change in the other.
 */
export class DiagramStylePanel extends BaseFormatPanel {
  /** Whether entries leave the page colours alone (labels then lose their background). */
  ignoreGraphStyle = false;
  /** The grid colour of an entry that names none. */
  gridColor: string;
  /** Keys that catalogue entries manage. */
  defaultStyles: string[] = DEFAULT_STYLES.slice();

  constructor(format: PanelFormat, editorUi: ConstructorParameters<typeof BaseFormatPanel>[1], container: HTMLElement) {
    super(format, editorUi, container);
    const view = this.graph.view as { defaultGridColor?: string; gridColor: string };
    // The view's default comes first because `view.gridColor` is the colour in use, which an entry
    // applied earlier may have set.
    this.gridColor = view.defaultGridColor ?? view.gridColor;
  }

  override init(): void {
    this.container.appendChild(this.addView(this.createPanel()));
  }

  /** The global buttons and the tiles of the catalogue. */
  addView(div: HTMLElement): HTMLElement {
    div.classList.add('geDiagramStyles');
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:6px;margin:0 14px 10px 0;';
    for (const btn of this.getGlobalStyleButtons()) buttons.appendChild(btn);
    div.appendChild(buttons);
    const entries = document.createElement('div');
    entries.className = 'geStyleEntries';
    entries.style.cssText = 'display:flex;flex-wrap:wrap;gap:6px;padding-right:14px;';
    div.appendChild(entries);
    // Must be set before the loop below, because `addStyleEntry` appends each tile to this
    // element.
    this.entries = entries;
    const styles = Editor.styles ?? [];
    styles.forEach((entry, index) =>
      this.addStyleEntry(entry.commonStyle, entry.vertexStyle, entry.edgeStyle, entry.graph, index),
    );
    return div;
  }

  /**
   * The tile container of the latest `addView` call. While it is null, `addStyleEntry` still
   * builds and caches a tile but attaches it nowhere.
   */
  private entries: HTMLElement | null = null;

  /** The sketch button, then the rounded button. */
  getGlobalStyleButtons(): HTMLButtonElement[] {
    const ui = this.editorUi as typeof this.editorUi & { setSketchMode?(v: boolean): void };
    const graph = this.graph;
    const sketch = this.createButton(resourceText('sketch'), () => {
      // The new state is the opposite of the editor-wide flag, not of what the cells hold, so a
      // diagram with mixed cells becomes uniform after one click. Switching off passes null for
      // all three keys instead of '0'.
      const on = !(Editor as { sketchMode?: boolean }).sketchMode;
      graph.updateCellStyles(
        {
          sketch: on ? '1' : null,
          curveFitting: on ? Editor.sketchDefaultCurveFitting : null,
          jiggle: on ? Editor.sketchDefaultJiggle : null,
        } as StyleMap,
        graph.getVerticesAndEdges(),
      );
      ui.setSketchMode?.(on);
    });
    const rounded = this.createButton(resourceText('rounded'), () => {
      const cells = graph.getVerticesAndEdges();
      // A missing key counts as '0', and the conversion to a string lets 1 and '1' both count as
      // rounded. With cells at '1', '1' and unset the test fails, so the click rounds all three;
      // the next click finds them all rounded and writes '0' to each. With no cells at all `every`
      // answers true, so the click takes the off branch.
      const isRounded = cells.every((c) => String(graph.getCurrentCellStyle(c)['rounded'] ?? '0') != '0');
      const on = !isRounded;
      graph.updateCellStyles({ rounded: on ? '1' : '0' } as StyleMap, cells);
      // New cells follow the same choice. Switching off deletes the key here, while existing cells
      // get an explicit '0' that also overrides a rounded default from the stylesheet.
      for (const style of [graph.currentEdgeStyle, graph.currentVertexStyle]) {
        if (on) style['rounded'] = '1';
        else delete style['rounded'];
      }
    });
    for (const btn of [sketch, rounded]) btn.style.flex = '1';
    return [sketch, rounded];
  }

  /** Resets the managed keys of a resolved style to the stylesheet's default style. */
  removeStyles(style: StyleMap, keys: string[], defaultStyle: StyleMap | null | undefined): StyleMap {
    for (const key of keys) {
      const fillOrStroke = key == 'fillColor' || key == 'strokeColor';
      // An absent or 'none' fill or stroke is left alone, so that `applyStyle` can still see that
      // the cell shows none and keeps it that way. Resetting it here would give plain text a box.
      if (fillOrStroke && (style[key] == null || style[key] == 'none')) continue;
      // With defaults of fillColor '#ffffff' and strokeColor '#000000', a style of fillColor
      // '#ff0000', strokeColor 'none' and gradientColor '#00ff00' ends as fillColor '#ffffff' and
      // strokeColor 'none': the fill is reset, the stroke is skipped, and the gradient is deleted
      // because it has no default.
      if (defaultStyle != null && defaultStyle[key] != null) style[key] = defaultStyle[key];
      else delete style[key];
    }
    return style;
  }

  /** The keys followed by the style's keys that are not among them yet. */
  addKeys(style: StyleMap | null | undefined, keys: string[]): string[] {
    // Appends to the array passed in, so a caller that must keep its list hands over a copy, as
    // `applyEntry` does with `defaultStyles`.
    if (style != null) for (const key of Object.keys(style)) if (!keys.includes(key)) keys.push(key);
    return keys;
  }

  /**
   * Copies an entry's keys into `result`, changing it in place. Without a cell, `result` is a
   * style for new cells and takes every key as given; with a cell, the label background and the
   * fill and stroke rules below apply as well. A null style returns at once and leaves even the
   * label background as it was.
   */
  applyStyle(
    style: StyleMap | null | undefined,
    result: StyleMap,
    cell?: zqCell | null,
    graphStyle?: DiagramStyle['graph'] | null,
    graph?: Graph | null,
  ): void {
    if (style == null) return;
    const g = (graph ?? this.graph) as Graph & PageColors;
    if (cell != null) {
      // A label that has a background takes the page colour the entry would give, so it still
      // blends in where it covers a line. The entry's own background wins, then the graph's, then
      // the default page colour.
      if (!this.ignoreGraphStyle && result['labelBackgroundColor'] != null)
        result['labelBackgroundColor'] = graphStyle?.background ?? g.background ?? g.defaultPageBackgroundColor;
      else if (this.ignoreGraphStyle) result['labelBackgroundColor'] = 'none';
    }
    const edge = cell != null && g.getModel().isEdge(cell);
    for (const key of Object.keys(style)) {
      // For a cell, fill and stroke are replaced only where one is already visible. A text cell
      // with strokeColor 'none' stays without a border under an entry that sets '#000000', yet
      // still receives that entry's fontColor.
      if (cell == null || (result[key] != null && result[key] != 'none') || (key != 'fillColor' && key != 'strokeColor')) {
        result[key] = this.ignoreGraphStyle && edge && key == 'fontColor' ? 'default' : style[key];
      }
    }
  }

  /** Writes the keys of the current vertex or edge style onto every cell, in one model update. */
  updateCells(keys: string[], graphStyle?: DiagramStyle['graph'] | null): void {
    const graph = this.graph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      for (const cell of graph.getVerticesAndEdges()) {
        // The resolved style tells whether a fill, stroke or label background is in effect,
        // including one inherited from the stylesheet; the changes themselves go into the cell's
        // own style string read below.
        const resolved = graph.getCellStyle(cell);
        const edge = model.isEdge(cell);
        let style = model.getStyle(cell) ?? '';
        if (!this.ignoreGraphStyle && resolved['labelBackgroundColor'] != null)
          style = zqUtils.setStyle(style, 'labelBackgroundColor', graphStyle?.background ?? null);
        else if (this.ignoreGraphStyle) style = zqUtils.setStyle(style, 'labelBackgroundColor', 'none');
        // These styles hold the defaults with the entry laid over them, so a managed key that the
        // entry leaves out falls back to its default value, or to null when there is none.
        const current = edge ? graph.currentEdgeStyle : graph.currentVertexStyle;
        for (const key of keys) {
          const has = resolved[key] != null && resolved[key] != 'none';
          if (has || (key != 'fillColor' && key != 'strokeColor')) {
            // Edge labels get 'default' when the page colours stay, the same substitution
            // `applyStyle` makes for the preview. It is repeated here because the current edge
            // style was filled without a cell and holds the entry's raw fontColor.
            const value =
              this.ignoreGraphStyle && edge && key == 'fontColor' ? 'default' : (current[key] ?? null);
            style = zqUtils.setStyle(style, key, value);
          }
        }
        // Cells whose string comes out the same are skipped, so they add no change to the undoable
        // edit.
        if (style != (model.getStyle(cell) ?? '')) model.setStyle(cell, style);
      }
    } finally {
      model.endUpdate();
    }
  }

  /** The style lookup of an entry: the cell's own style with the entry's keys over it. */
  createStyleLookup(
    base: StyleLookup,
    target: Graph,
    commonStyle: StyleMap | undefined,
    vertexStyle: StyleMap | undefined,
    edgeStyle: StyleMap | undefined,
    graphStyle: DiagramStyle['graph'] | undefined,
  ): StyleLookup {
    return (cell, resolve) => {
      // Works on a copy, because the steps below delete and overwrite keys. The base runs with
      // `target` as its `this`, so the main graph's lookup can serve a preview graph, and with
      // false so that post-processing runs once, after the entry's keys are in.
      const style = { ...base.call(target, cell, false) };
      const sheet = target.getStylesheet();
      const edge = target.getModel().isEdge(cell);
      this.removeStyles(style, this.defaultStyles, edge ? sheet.getDefaultEdgeStyle() : sheet.getDefaultVertexStyle());
      this.applyStyle(commonStyle, style, cell, graphStyle, target);
      // Runs after the common style, so a key named in both takes the vertex or edge value.
      this.applyStyle(edge ? edgeStyle : vertexStyle, style, cell, graphStyle, target);
      return resolve ?? true ? target.postProcessCellStyle(cell, style) : style;
    };
  }

  /** A preview graph inside the tile that shows one vertex and a self-loop in the entry's style. */
  createPreview(
    commonStyle: StyleMap | undefined,
    vertexStyle: StyleMap | undefined,
    edgeStyle: StyleMap | undefined,
    graphStyle: DiagramStyle['graph'] | undefined,
    container: HTMLElement,
  ): Graph {
    const main = this.graph;
    const wrapper = document.createElement('div');
    // Without pointer events on the wrapper, the mouse reaches the tile and its listeners instead
    // of the small graph.
    wrapper.style.cssText = 'position:absolute;inset:0;pointer-events:none;overflow:hidden;';
    const background = Editor.isDarkMode() ? PREVIEW_DARK : PREVIEW_LIGHT;
    wrapper.style.background = background;
    container.appendChild(wrapper);
    // Sharing the diagram's stylesheet makes the tile reset managed keys to the same defaults as
    // the diagram itself.
    const graph = new Graph(wrapper, null, null, main.getStylesheet());
    graph.shapeBackgroundColor = background;
    graph.resetViewOnRootChange = false;
    graph.foldingEnabled = false;
    graph.gridEnabled = false;
    graph.autoScroll = false;
    graph.setTooltips(false);
    graph.setConnectable(false);
    graph.setPanning(false);
    graph.setEnabled(false);
    const base = main.getCellStyle as StyleLookup;
    // Installed before the cells are inserted, so their first painting already uses the entry's
    // style.
    graph.getCellStyle = this.createStyleLookup(base, graph, commonStyle, vertexStyle, edgeStyle, graphStyle);
    const model = graph.getModel();
    model.beginUpdate();
    try {
      const parent = graph.getDefaultParent();
      const v = graph.insertVertex(parent, null, 'Shape', 14, 8, 70, 36, 'strokeWidth=2;');
      const e = graph.insertEdge(
        parent,
        null,
        'Connector',
        v,
        v,
        'edgeStyle=orthogonalEdgeStyle;rounded=0;orthogonalLoop=1;jettySize=auto;endSize=5;strokeWidth=2;',
      );
      const geo = e.geometry!;
      // The shape ends at y = 8 + 36 = 44, so a waypoint at y = 66 pulls the self-loop 22 px below
      // it, where the line can be seen. Both geometry fields are set before the update ends and
      // the edge is drawn.
      geo.points = [new zqPoint(32, 66)];
      geo.offset = new zqPoint(0, 8);
    } finally {
      model.endUpdate();
    }
    return graph;
  }

  addStyleEntry(
    commonStyle: StyleMap | undefined,
    vertexStyle: StyleMap | undefined,
    edgeStyle: StyleMap | undefined,
    graphStyle: DiagramStyle['graph'] | undefined,
    index: number,
  ): HTMLElement {
    // Tiles are kept by catalogue position, and a cached one is returned without looking at the
    // style arguments, so an index has to keep meaning the same entry. Appending a cached tile
    // moves it out of the panel that showed it before.
    const cache = this.format.cachedStyleEntries;
    let tile = cache[index];
    if (tile == null) {
      tile = this.createStyleTile(commonStyle, vertexStyle, edgeStyle, graphStyle);
      cache[index] = tile;
    }
    this.entries?.appendChild(tile);
    return tile;
  }

  /** A new tile with its preview and its gestures. */
  private createStyleTile(
    commonStyle: StyleMap | undefined,
    vertexStyle: StyleMap | undefined,
    edgeStyle: StyleMap | undefined,
    graphStyle: DiagramStyle['graph'] | undefined,
  ): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'geStyleTile';
    tile.style.cssText =
      `position:relative;box-sizing:border-box;width:${STYLE_TILE_WIDTH}px;height:${STYLE_TILE_HEIGHT}px;` +
      'cursor:pointer;border:1px solid gray;border-radius:8px;overflow:hidden;';
    if (!this.ignoreGraphStyle && graphStyle?.background != null) tile.style.backgroundColor = graphStyle.background;
    this.createPreview(commonStyle, vertexStyle, edgeStyle, graphStyle, tile);
    // Tiles outlive their panel but not their format container, whose window and graph they keep.
    const panel = () => this;
    // The tile dims while pressed, and the entry is applied on release.
    zqEvent.addGestureListeners(
      tile,
      () => zqUtils.setOpacity(tile, 50),
      null,
      () => {
        zqUtils.setOpacity(tile, 100);
        panel().applyEntry(commonStyle, vertexStyle, edgeStyle, graphStyle);
      },
    );
    zqEvent.addListener(tile, 'mouseenter', () => panel().previewEntry(commonStyle, vertexStyle, edgeStyle, graphStyle));
    // The normal lookup is back in place once `previewEntry` returns, so a plain refresh repaints
    // the diagram in its stored styles.
    zqEvent.addListener(tile, 'mouseleave', () => panel().graph.refresh());
    return tile;
  }

  /** Makes the entry the style of new cells and restyles the diagram and the page in one edit. */
  applyEntry(
    commonStyle: StyleMap | undefined,
    vertexStyle: StyleMap | undefined,
    edgeStyle: StyleMap | undefined,
    graphStyle: DiagramStyle['graph'] | undefined,
  ): void {
    const graph = this.graph;
    // Starts from copies of the defaults, so nothing of a previously applied entry carries over
    // and the defaults stay unchanged. This has to come before `updateCells`, which reads its
    // values from these two styles.
    graph.currentVertexStyle = zqUtils.clone(graph.defaultVertexStyle) ?? {};
    graph.currentEdgeStyle = zqUtils.clone(graph.defaultEdgeStyle) ?? {};
    this.applyStyle(commonStyle, graph.currentVertexStyle);
    this.applyStyle(commonStyle, graph.currentEdgeStyle);
    this.applyStyle(vertexStyle, graph.currentVertexStyle);
    this.applyStyle(edgeStyle, graph.currentEdgeStyle);
    const model = graph.getModel();
    model.beginUpdate();
    try {
      this.updateCells(this.addKeys(commonStyle, this.defaultStyles.slice()), graphStyle);
      if (!this.ignoreGraphStyle) {
        const g = globalThis as unknown as {
          ChangePageSetup?: new (ui: unknown, color?: string | null) => { ignoreImage: boolean };
          ChangeGridColor?: new (ui: unknown, color?: string | null) => object;
        };
        // Both constructors are checked before either is used, so a missing one throws before any
        // page change runs.
        if (g.ChangePageSetup == null || g.ChangeGridColor == null)
          throw new Error('Page setup changes are not available');
        const setup = new g.ChangePageSetup(this.editorUi, graphStyle?.background ?? null);
        setup.ignoreImage = true;
        model.execute(setup as never);
        model.execute(new g.ChangeGridColor(this.editorUi, graphStyle?.gridColor ?? this.gridColor) as never);
      }
    } finally {
      model.endUpdate();
    }
  }

  /** Paints the diagram once in the entry's style, leaving the model and the page as they are. */
  previewEntry(
    commonStyle: StyleMap | undefined,
    vertexStyle: StyleMap | undefined,
    edgeStyle: StyleMap | undefined,
    graphStyle: DiagramStyle['graph'] | undefined,
  ): void {
    const graph = this.graph as Graph & { background: string | null };
    const lookup = graph.getCellStyle;
    // Records whether the lookup was the graph's own property or inherited, so that the restore
    // can delete the temporary one and let the inherited method show through again.
    const hadOwnLookup = Object.hasOwn(graph, 'getCellStyle');
    const background = graph.background;
    const gridColor = graph.view.gridColor;
    if (!this.ignoreGraphStyle) {
      graph.background = graphStyle?.background ?? null;
      graph.view.gridColor = graphStyle?.gridColor ?? this.gridColor;
    }
    // The previous lookup is captured above and passed in as the base. Reading
    // `graph.getCellStyle` from inside the new lookup would find the new lookup itself and recurse
    // without end.
    graph.getCellStyle = this.createStyleLookup(lookup as StyleLookup, graph, commonStyle, vertexStyle, edgeStyle, graphStyle);
    try {
      // The drawing made here stays on screen after the `finally` block has put the lookup and
      // colours back, until something repaints the graph. Restoring even after an error keeps a
      // failed preview from leaking into later painting or into `updateCells`.
      graph.refresh();
      graph.view.validateBackground();
    } finally {
      if (hadOwnLookup) graph.getCellStyle = lookup;
      else delete (graph as { getCellStyle?: unknown }).getCellStyle;
      graph.background = background;
      graph.view.gridColor = gridColor;
    }
  }
}
