// Palette entries and items of the sidebar: the factories with their fixed argument orders, the item
// element with its thumbnail drawn on the sidebar's hidden graph, and the hover tooltip.
import { Sidebar, type SidebarClickFunction, type SidebarEntry } from '../Sidebar';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqText } from '../../zqgraph/shape/zqText';
import { THUMB_LABEL_MARK, unmeasuredThumbLabels, type ThumbLabel } from './thumbChecks';

/** Thumbnail backgrounds, so that shapes painting in the background colour are not transparent. */
export const THUMB_DARK_BACKGROUND = '#2a252f';
export const THUMB_LIGHT_BACKGROUND = '#f1f3f4';
/** Largest size of a tooltip's picture, px. */
export const TOOLTIP_MAX_SIZE = 240;

/** One record of a shape library file. */
export interface SidebarLibraryRecord {
  /**
   * Image data given to convertDataUri for an image shape. It takes precedence: when both data and
   * xml are present, xml is ignored.
   */
  data?: string;
  /**
   * Compressed cell XML, decompressed and parsed anew each time the entry's item is built.
   */
  xml?: string;
  w?: number;
  h?: number;
  title?: string;
  tags?: string;
  /**
   * The value 'fixed' adds aspect=fixed to the image style. It has no effect on xml records.
   */
  aspect?: string;
}

type Opt<T> = T | null | undefined;

/**
 * Merges the signatures below into the Sidebar type, which gives the prototype assignments their
 * parameter types. The optional arguments are positional, so a new one must go at the end or every
 * caller shifts.
 */
declare module '../Sidebar' {
  interface Sidebar {
    createVertexTemplateEntry(
      style: string,
      width: number,
      height: number,
      value?: unknown,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      showTitle?: Opt<boolean>,
      tags?: Opt<string>,
    ): SidebarEntry;
    /**
     * The order differs from the vertex variant: there is no showTitle, and tags comes before
     * allowCellsInserted.
     */
    createEdgeTemplateEntry(
      style: string,
      width: number,
      height: number,
      value?: unknown,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      tags?: Opt<string>,
      allowCellsInserted?: Opt<boolean>,
      showTooltip?: Opt<boolean>,
    ): SidebarEntry;
    addDataEntry(tags: string, width: number, height: number, title: string, data: string): SidebarEntry;
    addEntries(records: SidebarLibraryRecord[]): void;
    createVertexTemplate(
      style: string,
      width: number,
      height: number,
      value?: unknown,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      showTitle?: Opt<boolean>,
      allowCellsInserted?: Opt<boolean>,
      showTooltip?: Opt<boolean>,
      clickFn?: Opt<SidebarClickFunction>,
      thumbWidth?: Opt<number>,
      thumbHeight?: Opt<number>,
      icon?: Opt<string>,
      startEditing?: Opt<boolean>,
    ): HTMLElement;
    createVertexTemplateFromData(
      data: string,
      width: number,
      height: number,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      showTitle?: Opt<boolean>,
      allowCellsInserted?: Opt<boolean>,
      showTooltip?: Opt<boolean>,
    ): HTMLElement;
    createVertexTemplateFromCells(
      cells: zqCell[],
      width: number,
      height: number,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      showTitle?: Opt<boolean>,
      allowCellsInserted?: Opt<boolean>,
      showTooltip?: Opt<boolean>,
      clickFn?: Opt<SidebarClickFunction>,
      thumbWidth?: Opt<number>,
      thumbHeight?: Opt<number>,
      icon?: Opt<string>,
      startEditing?: Opt<boolean>,
      sourceCell?: Opt<zqCell>,
    ): HTMLElement;
    createEdgeTemplate(
      style: string,
      width: number,
      height: number,
      value?: unknown,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      allowCellsInserted?: Opt<boolean>,
      showTooltip?: Opt<boolean>,
    ): HTMLElement;
    /**
     * Here showTitle follows showTooltip, whereas the vertex counterpart has it right after
     * showLabel. Swapping calls between the two needs the flags reordered.
     */
    createEdgeTemplateFromCells(
      cells: zqCell[],
      width: number,
      height: number,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      allowCellsInserted?: Opt<boolean>,
      showTooltip?: Opt<boolean>,
      showTitle?: Opt<boolean>,
      clickFn?: Opt<SidebarClickFunction>,
      thumbWidth?: Opt<number>,
      thumbHeight?: Opt<number>,
      icon?: Opt<string>,
    ): HTMLElement;
    /**
     * Title and both display flags come before width and height here, unlike in the template
     * builders that forward to it.
     */
    createItem(
      cells: zqCell[],
      title: Opt<string>,
      showLabel: Opt<boolean>,
      showTitle: Opt<boolean>,
      width: number,
      height: number,
      allowCellsInserted?: Opt<boolean>,
      showTooltip?: Opt<boolean>,
      clickFn?: Opt<SidebarClickFunction>,
      thumbWidth?: Opt<number>,
      thumbHeight?: Opt<number>,
      icon?: Opt<string>,
      startEditing?: Opt<boolean>,
      sourceCell?: Opt<zqCell>,
    ): HTMLElement;
    createThumb(
      cells: zqCell[],
      width: number,
      height: number,
      parent: HTMLElement,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      showTitle?: Opt<boolean>,
      w?: Opt<number>,
      h?: Opt<number>,
      bg?: Opt<string>,
      border?: Opt<number>,
      scale?: Opt<number>,
    ): zqRectangle;
    createSection(title: string): () => HTMLElement;
    disablePointerEvents(elt: Element): void;
    showTooltip(
      elt: HTMLElement,
      cells: zqCell[],
      w: number,
      h: number,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
    ): void;
    createTooltip(
      elt: HTMLElement,
      cells: zqCell[],
      w: number,
      h: number,
      title?: Opt<string>,
      showLabel?: Opt<boolean>,
      off?: Opt<zqPoint>,
      maxSize?: Opt<number>,
      mouseDown?: Opt<(evt: Event) => void>,
      closable?: Opt<boolean>,
    ): void;
    hideTooltip(): void;
    getTooltipOffset(elt: HTMLElement, bounds: zqRectangle): zqPoint;
  }
}

/**
 * The methods are attached when this module is evaluated, so it must have been imported before any
 * of them is called on a sidebar.
 */
const P = Sidebar.prototype;

/** The tags of a vertex entry: the tags followed by the title, or the lower-case title alone. */
export function vertexEntryTags(tags: Opt<string>, title: Opt<string>): string {
  // Tags 'a b' with title 'Box' give 'a b Box', with the title's case kept. Without tags the
  // result is 'box', and without either it is an empty string.
  let result = tags != null && title != null ? tags + ' ' + title : (tags ?? '');
  if (tags == null || result.length == 0) result = title != null ? title.toLowerCase() : '';
  return result;
}

P.createVertexTemplateEntry = function (
  this: Sidebar,
  style,
  width,
  height,
  value,
  title,
  showLabel,
  showTitle,
  tags,
) {
  // Looked up at call time, so that a plugin's replacement of the builder is used.
  return this.addEntry(vertexEntryTags(tags, title), () =>
    this.createVertexTemplate(style, width, height, value, title, showLabel, showTitle),
  );
};

P.createEdgeTemplateEntry = function (
  this: Sidebar,
  style,
  width,
  height,
  value,
  title,
  showLabel,
  tags,
  allowCellsInserted,
  showTooltip,
) {
  // Unlike vertexEntryTags, this does not append the title to existing tags: 'line' with title
  // 'Arrow' stays 'line', and empty or null tags give 'arrow'.
  const t = tags != null && tags.length > 0 ? tags : (title ?? '').toLowerCase();
  return this.addEntry(t, () =>
    this.createEdgeTemplate(style, width, height, value, title, showLabel, allowCellsInserted, showTooltip),
  );
};

// The title is not merged into the tags, so a caller who wants it there must include it. The
// display flags are left undefined, which later counts as label, title and tooltip being on.
P.addDataEntry = function (this: Sidebar, tags, width, height, title, data) {
  return this.addEntry(tags, () => this.createVertexTemplateFromData(data, width, height, title));
};

P.addEntries = function (this: Sidebar, records) {
  const ui = this.editorUi as unknown as {
    convertDataUri(uri: string): string;
    stringToCells(xml: string): zqCell[];
  };
  for (const record of records) {
    const title = record.title ?? '';
    // Title first, then tags: 'Box' with 'a b' gives 'Box a b'. A record with an empty title and
    // no tags is skipped.
    const tags = title + (record.tags != null ? ' ' + record.tags : '');
    if (tags.length == 0) continue;
    const w = record.w ?? 0;
    const h = record.h ?? 0;
    // A record with neither data nor xml adds no entry, even if it has a title.
    if (record.data != null) {
      // The style is assembled once, while the records are registered, and every item built from
      // the entry reuses it. The xml branch postpones its decoding to the factory instead.
      const style =
        'shape=image;verticalLabelPosition=bottom;verticalAlign=top;imageAspect=0;' +
        (record.aspect == 'fixed' ? 'aspect=fixed;' : '') +
        'image=' +
        ui.convertDataUri(record.data);
      // The trailing flags are showLabel, showTitle and allowCellsInserted: the picture has no
      // label or title in the palette, but the title still reaches the tooltip.
      this.addEntry(tags, () => this.createVertexTemplate(style, w, h, '', title, false, false, true));
    } else if (record.xml != null) {
      // Held in a constant because TypeScript does not carry the null check on record.xml into the
      // closure below.
      const xml = record.xml;
      this.addEntry(tags, () =>
        this.createVertexTemplateFromCells(
          ui.stringToCells(Graph.decompress(xml)),
          w,
          h,
          title,
          true,
          false,
          true,
        ),
      );
    }
  }
};

P.createVertexTemplate = function (
  this: Sidebar,
  style,
  width,
  height,
  value,
  title,
  showLabel,
  showTitle,
  allowCellsInserted,
  showTooltip,
  clickFn,
  thumbWidth,
  thumbHeight,
  icon,
  startEditing,
) {
  // Null and undefined values become an empty label, while values such as 0 or false are kept. The
  // cell starts at the origin with the size requested.
  const cell = new zqCell(value ?? '', new zqGeometry(0, 0, width, height), style);
  // createItem picks the drag and drop setup from this flag. A lone cell that is neither vertex
  // nor edge would get no drag source and no click handler.
  cell.vertex = true;
  return this.createVertexTemplateFromCells(
    [cell],
    width,
    height,
    title,
    showLabel,
    showTitle,
    allowCellsInserted,
    showTooltip,
    clickFn,
    thumbWidth,
    thumbHeight,
    icon,
    startEditing,
  );
};

P.createVertexTemplateFromData = function (
  this: Sidebar,
  data,
  width,
  height,
  title,
  showLabel,
  showTitle,
  allowCellsInserted,
  showTooltip,
) {
  // The data is decompressed to XML and decoded into a throwaway model, so the sidebar's hidden
  // graph is not touched while decoding.
  const doc = zqUtils.parseXml(Graph.decompress(data));
  const model = new zqGraphModel();
  new zqCodec(doc).decode(doc.documentElement, model);
  // Shapes are read from the root's first child, its first layer. Cells on further layers are not
  // picked up, and a missing layer yields an empty list.
  const layer = model.getChildAt(model.getRoot()!, 0);
  // Cloning detaches the cells from the temporary model, so they can be added to the hidden graph
  // without a parent left over from decoding.
  const cells = this.graph.cloneCells(layer != null ? model.getChildCells(layer) : []) as zqCell[];
  return this.createVertexTemplateFromCells(
    cells,
    width,
    height,
    title,
    showLabel,
    showTitle,
    allowCellsInserted,
    showTooltip,
  );
};

P.createVertexTemplateFromCells = function (
  this: Sidebar,
  cells,
  width,
  height,
  title,
  showLabel,
  showTitle,
  allowCellsInserted,
  showTooltip,
  clickFn,
  thumbWidth,
  thumbHeight,
  icon,
  startEditing,
  sourceCell,
) {
  // Forwards everything but changes the order: title and flags move ahead of width and height.
  // Both sizes are plain numbers, so the compiler would not notice them being swapped.
  return this.createItem(
    cells,
    title,
    showLabel,
    showTitle,
    width,
    height,
    allowCellsInserted,
    showTooltip,
    clickFn,
    thumbWidth,
    thumbHeight,
    icon,
    startEditing,
    sourceCell,
  );
};

P.createEdgeTemplate = function (
  this: Sidebar,
  style,
  width,
  height,
  value,
  title,
  showLabel,
  allowCellsInserted,
  showTooltip,
) {
  const geo = new zqGeometry(0, 0, width, height);
  geo.relative = true;
  // An edge with no connected cells needs explicit end points. The line runs from bottom left to
  // top right: for width 50 and height 30 it goes from (0, 30) to (50, 0).
  geo.setTerminalPoint(new zqPoint(0, height), true);
  geo.setTerminalPoint(new zqPoint(width, 0), false);
  const cell = new zqCell(value ?? '', geo, style);
  cell.edge = true;
  return this.createEdgeTemplateFromCells(
    [cell],
    width,
    height,
    title,
    showLabel,
    allowCellsInserted,
    showTooltip,
  );
};

P.createEdgeTemplateFromCells = function (
  this: Sidebar,
  cells,
  width,
  height,
  title,
  showLabel,
  allowCellsInserted,
  showTooltip,
  showTitle,
  clickFn,
  thumbWidth,
  thumbHeight,
  icon,
) {
  // A null showTitle becomes true, so edges show their title unless the caller passes false.
  // startEditing and sourceCell are not part of the edge signature and stay undefined.
  return this.createItem(
    cells,
    title,
    showLabel,
    showTitle ?? true,
    width,
    height,
    allowCellsInserted,
    showTooltip,
    clickFn,
    thumbWidth,
    thumbHeight,
    icon,
  );
};

P.createItem = function (
  this: Sidebar,
  cells,
  title,
  showLabel,
  showTitle,
  width,
  height,
  allowCellsInserted,
  showTooltip,
  clickFn,
  thumbWidth,
  thumbHeight,
  icon,
  startEditing,
  sourceCell,
) {
  // Null and undefined both mean that the tooltip is on; it takes an explicit false to turn it
  // off.
  showTooltip = showTooltip ?? true;
  const tw = thumbWidth ?? this.thumbWidth;
  const th = thumbHeight ?? this.thumbHeight;
  const elt = document.createElement('a');
  elt.className = 'geItem';
  elt.style.overflow = 'hidden';
  // Room for the border on both sides of the thumbnail. With a thumbnail width of 42 and a border
  // of 2 the width style is 46px, and the padding is set separately.
  const border = 2 * this.thumbBorder;
  elt.style.width = tw + border + 'px';
  elt.style.height = th + border + 'px';
  elt.style.padding = this.thumbPadding + 'px';
  zqEvent.addListener(elt, 'click', (evt: Event) => zqEvent.consume(evt));

  // Copied before the originals go to insertHandler and into the hidden graph. Dropping, clicking
  // and the tooltip use these clones, so changes made to the originals below do not reach them.
  const clones = this.graph.cloneCells(cells) as zqCell[];
  const editorGraph = this.editorUi.editor.graph as Graph;
  this.editorUi.insertHandler(
    cells,
    null,
    this.graph.getModel(),
    editorGraph.defaultVertexStyle,
    editorGraph.defaultEdgeStyle,
    true,
    true,
  );

  // An icon replaces the drawn thumbnail. As createThumb also adds the title, an item with an icon
  // has no title below it.
  if (icon != null) {
    elt.style.backgroundImage = `url("${icon}")`;
    elt.style.backgroundRepeat = 'no-repeat';
    elt.style.backgroundPosition = 'center';
    elt.style.backgroundSize = '24px 24px';
  } else {
    this.createThumb(cells, tw, th, elt, title, showLabel, showTitle);
  }

  const bounds = new zqRectangle(0, 0, width, height);
  const model = this.graph.getModel();
  // Several cells are handled like a vertex whatever they are, and the drop handler gets true. A
  // lone edge takes the other branch, with false and without the guides setting.
  if (cells.length > 1 || model.isVertex(cells[0])) {
    const ds = this.createDragSource(
      elt,
      this.createDropHandler(clones, true, allowCellsInserted, bounds, startEditing, sourceCell),
      this.createDragPreview(width, height),
      clones,
      bounds,
      startEditing,
    );
    this.addClickHandler(elt, ds, clones, clickFn);
    // Evaluated whenever it is asked for, so a later change of the editor's guides setting applies
    // to existing items. Without a graph handler the answer is false.
    ds.isGuidesEnabled = () => editorGraph.graphHandler?.guidesEnabled ?? false;
  } else if (cells[0] != null && model.isEdge(cells[0])) {
    const ds = this.createDragSource(
      elt,
      this.createDropHandler(clones, false, allowCellsInserted, bounds, startEditing, sourceCell),
      this.createDragPreview(width, height),
      clones,
      bounds,
      startEditing,
    );
    this.addClickHandler(elt, ds, clones, clickFn);
  }

  if (!zqClient.IS_IOS && showTooltip) {
    // The listener sits in the move position, so it fires repeatedly while the pointer is over the
    // item; showTooltip ignores repeats for the current item. Touch events are filtered out.
    zqEvent.addGestureListeners(elt, null, (evt: Event) => {
      if (zqEvent.isMouseEvent(evt)) this.showTooltip(elt, clones, width, height, title, showLabel);
    });
  }
  return elt;
};

P.createThumb = function (
  this: Sidebar,
  cells,
  width,
  height,
  parent,
  title,
  showLabel,
  showTitle,
  _w,
  _h,
  bg,
  border,
  scale,
) {
  // A fitted thumbnail is fitted to its shapes at once, without laying out the page for its labels;
  // those are checked against the fit in one pass over all thumbnails drawn meanwhile.
  const later = scale == null && this.deferThumbFitting;
  const drawn = this.drawThumb(cells, width, height, showLabel, bg, scale, later);
  // With an explicit scale the drawing may be larger than its box, so its overflow is left
  // visible. A fitted one is clipped.
  this.placeThumb(drawn.node, width, height, border, scale != null);
  parent.appendChild(drawn.node);
  // The fit and the inputs it was made from are handed over together, so that the later pass can
  // check it. Without unmeasured labels there is nothing to check.
  if (drawn.labels != null && drawn.labels.length > 0) {
    this.checkThumbLater({
      ...drawn,
      labels: drawn.labels,
      cells,
      width,
      height,
      showLabel,
      bg,
      border,
    });
  }

  // An undefined showTitle counts as yes. The sidebar must have titles switched on and a title
  // must be given.
  if (this.sidebarTitles && title != null && showTitle !== false) {
    // Replaces the height set by createItem to make room for the title: a thumbHeight of 42 and a
    // title size of 9 give 59px.
    parent.style.height = this.thumbHeight + this.sidebarTitleSize + 8 + 'px';
    const div = document.createElement('div');
    div.style.color = Editor.isDarkMode() ? '#A0A0A0' : '#303030';
    div.style.fontSize = this.sidebarTitleSize + 'px';
    div.style.textAlign = 'center';
    div.style.whiteSpace = 'nowrap';
    div.style.overflow = 'hidden';
    div.style.textOverflow = 'ellipsis';
    div.style.paddingTop = '4px';
    div.textContent = title;
    parent.appendChild(div);
  }
  return drawn.bounds;
};

// Draws the cells on the one hidden graph, copies the result and empties the graph again. The
// view, the model and the global NO_FO flag are shared state, so drawings must run one after
// another and never nest.
P.drawThumb = function (this: Sidebar, cells, width, height, showLabel, bg, scale, unmeasured) {
  const graph = this.graph;
  const view = graph.view;
  graph.labelsVisible = showLabel == null || showLabel;
  const fo = zqClient.NO_FO;
  // Swapped in for this drawing alone. The test for copying the SVG root further down reads this
  // value, and the finally block puts the previous one back.
  zqClient.NO_FO = (Editor as unknown as { originalNoForeignObject: boolean }).originalNoForeignObject;
  const defaultBg = Editor.isDarkMode() ? THUMB_DARK_BACKGROUND : THUMB_LIGHT_BACKGROUND;
  graph.shapeBackgroundColor = bg ?? defaultBg;
  let node: Element;
  let bounds: zqRectangle;
  let s = scale ?? 1;
  let dx = 0;
  let dy = 0;
  let labels: ThumbLabel[] | null = null;
  try {
    // Without a given scale the cells are first drawn at scale 1 with no offset, so the bounds
    // come out in graph units and the fit can be computed from them.
    view.scaleAndTranslate(s, 0, 0);
    // Has to be set before the cells are added, since adding them is what draws them and collects
    // their labels.
    if (unmeasured) {
      view.measureLabels = false;
      view.unmeasuredLabels = [];
    }
    graph.addCells(cells);
    bounds = graph.getGraphBounds();
    // Converted right after the first drawing, because the finally block replaces the view's list
    // with an empty one.
    if (unmeasured) labels = unmeasuredThumbLabels(view.unmeasuredLabels as zqText[]);
    if (scale == null) {
      // The tighter direction decides, rounded down to two decimals so the shape never exceeds the
      // box. For a 48 by 48 box, border 1 and bounds of 120 by 60, min(46/120, 46/60) is 0.383,
      // giving 0.38. Small shapes are enlarged. The 1e-6 keeps a flat line, with height 0, from
      // dividing by zero.
      s =
        Math.floor(
          100 *
            Math.min(
              (width - 2 * this.thumbBorder) / Math.max(bounds.width, 1e-6),
              (height - 2 * this.thumbBorder) / Math.max(bounds.height, 1e-6),
            ),
        ) / 100;
      // Centres the drawing. The offset is in graph units, hence the division by the scale, and
      // subtracting bounds.x cancels the shape's own position. In the example above the free width
      // is 48 - 45.6 = 2.4, so dx is 1.2 / 0.38, which is 1.2px on screen.
      dx = (width - bounds.width * s) / 2 / s - bounds.x;
      dy = (height - bounds.height * s) / 2 / s - bounds.y;
      view.scaleAndTranslate(s, dx, dy);
    }
    // The labels' drawn elements are found again in the copy by a mark.
    labels?.forEach((label, i) =>
      view.getState(label.cell)?.text?.node?.setAttribute(THUMB_LABEL_MARK, String(i)),
    );
    const svgRoot = (view.getCanvas() as SVGElement | null)?.ownerSVGElement;
    // SVG output is copied as its root element. In other cases the container is copied without
    // children and its markup is parsed into the copy. Either way it must be a copy, since the
    // model is cleared below.
    if (graph.dialect == zqConstants.DIALECT_SVG && !zqClient.NO_FO && svgRoot != null) {
      node = svgRoot.cloneNode(true) as Element;
    } else {
      node = (graph.container as HTMLElement).cloneNode(false) as Element;
      node.innerHTML = (graph.container as HTMLElement).innerHTML;
    }
    if (labels != null) {
      for (const elt of Array.from(node.querySelectorAll(`[${THUMB_LABEL_MARK}]`))) {
        // The mark holds the index in the labels array, which links each label to its element in
        // the copy. The mark is then removed so that it does not end up on the page.
        const label = labels[Number(elt.getAttribute(THUMB_LABEL_MARK))];
        if (label != null) label.elt = elt;
        elt.removeAttribute(THUMB_LABEL_MARK);
      }
    }
  } finally {
    // Runs after errors too. Otherwise cells left in the model would appear in the next thumbnail,
    // and its labels would go unmeasured.
    view.measureLabels = true;
    view.unmeasuredLabels = [];
    graph.getModel().clear();
    view.scaleAndTranslate(1, 0, 0);
    graph.shapeBackgroundColor = defaultBg;
    zqClient.NO_FO = fo;
  }
  // The bounds are those from before fitting, while scale, dx and dy describe the fit applied to
  // the copy.
  return { node, bounds, scale: s, dx, dy, labels };
};

P.placeThumb = function (this: Sidebar, node, width, height, border, overflow) {
  const style = (node as HTMLElement).style;
  style.position = 'relative';
  style.overflow = overflow ? 'visible' : 'hidden';
  // A border of 0 is respected; null or undefined falls back to the sidebar's own border.
  style.left = (border ?? this.thumbBorder) + 'px';
  style.top = (border ?? this.thumbBorder) + 'px';
  style.width = width + 'px';
  style.height = height + 'px';
  // Clears inline values that the copy may have brought along from the hidden graph.
  style.visibility = '';
  style.minWidth = '';
  style.minHeight = '';
  // Pointer events then go to the surrounding item element, which carries the click, drag and
  // tooltip listeners.
  this.disablePointerEvents(node);
};

P.disablePointerEvents = function (this: Sidebar, elt) {
  (elt as HTMLElement).style.pointerEvents = 'none';
  // Set on each descendant as well, because a pointer-events attribute of its own would override
  // the inherited value. Elements added afterwards are not covered.
  for (const child of Array.from(elt.getElementsByTagName('*')))
    (child as HTMLElement).style.pointerEvents = 'none';
};

P.createSection = function (this: Sidebar, title) {
  // Returns a factory, so each call yields a new element and none is shared between places in the
  // page.
  return () => {
    const elt = document.createElement('div');
    elt.setAttribute('title', title);
    elt.textContent = title;
    const s = elt.style;
    s.textOverflow = 'ellipsis';
    s.whiteSpace = 'nowrap';
    s.textAlign = 'center';
    s.overflow = 'hidden';
    s.width = '100%';
    s.padding = '14px 0';
    return elt;
  };
};

P.showTooltip = function (this: Sidebar, elt, cells, w, h, title, showLabel) {
  // Moves within the current item end here, so they neither restart the delay nor redraw the
  // tooltip.
  if (!this.enableTooltips || !this.showTooltips || this.currentElt == elt) return;
  if (this.thread != null) {
    clearTimeout(this.thread);
    this.thread = null;
  }
  const show = () => this.createTooltip(elt, cells, w, h, title, showLabel);
  // When a tooltip is already open, moving to another item replaces its content at once; the delay
  // applies to the first one.
  if (this.tooltip != null && this.tooltip.style.display != 'none') show();
  else this.thread = setTimeout(show, this.tooltipDelay);
  // Set when the tooltip is scheduled, not when it appears, so that further moves over the item do
  // not reset the timer.
  this.currentElt = elt;
};

P.createTooltip = function (
  this: Sidebar,
  elt,
  cells,
  w,
  h,
  title,
  showLabel,
  off,
  maxSize,
  mouseDown,
  closable,
) {
  // The tooltip element is created on first use and then reused; hiding it just changes its
  // display style.
  if (this.tooltip == null) {
    this.tooltip = document.createElement('div');
    this.tooltip.className = 'geSidebarTooltip';
    this.tooltip.style.position = 'absolute';
    this.tooltip.style.zIndex = '2147483000';
    this.tooltip.style.overflow = 'hidden';
    document.body.appendChild(this.tooltip);
    this.tooltipCloseImage = document.createElement('div');
    this.tooltipCloseImage.className = 'geSidebarTooltipClose';
    this.tooltipCloseImage.textContent = '×';
    this.tooltipCloseImage.style.cssText =
      'position:absolute;right:6px;top:2px;cursor:pointer;font-size:16px;display:none;';
    zqEvent.addListener(this.tooltipCloseImage, 'click', (evt: Event) => {
      this.tooltipCloseImage!.style.display = 'none';
      this.hideTooltip();
      zqEvent.consume(evt);
    });
  }
  const tip = this.tooltip;
  // This also detaches the close image, which stays referenced by its field and is appended again
  // when the tooltip is closable.
  tip.innerHTML = '';
  // Assigned as a property, so each call replaces the handler of the previous tooltip instead of
  // adding to it.
  tip.onmousedown = mouseDown ?? null;
  const limit = maxSize ?? TOOLTIP_MAX_SIZE;
  // Large shapes shrink to the limit and small ones keep their size: 480 by 120 with a limit of
  // 240 gives 0.5, so 240 by 60, while 100 by 50 stays at 1.
  const s = Math.min(1, limit / Math.max(w, 1), limit / Math.max(h, 1));
  const tw = Math.max(1, Math.round(w * s));
  const th = Math.max(1, Math.round(h * s));
  // The cells passed in by createItem are the same clones that are dragged and dropped, so the
  // drawing gets its own copies.
  const copies = this.graph.cloneCells(cells) as zqCell[];
  // The border is added because drawThumb subtracts it again, leaving tw by th for the shape. The
  // title is passed as null since it is added below, independent of the sidebar's title setting.
  this.createThumb(
    copies,
    tw + 2 * this.thumbBorder,
    th + 2 * this.thumbBorder,
    tip,
    null,
    showLabel,
    false,
    null,
    null,
    'transparent',
  );
  if (title != null && title.length > 0) {
    const label = document.createElement('div');
    label.style.textAlign = 'center';
    label.style.fontSize = '11px';
    label.style.padding = '4px 0';
    label.textContent = title;
    tip.appendChild(label);
  }
  if (closable) {
    this.tooltipCloseImage!.style.display = '';
    tip.appendChild(this.tooltipCloseImage!);
  } else if (this.tooltipCloseImage != null) {
    this.tooltipCloseImage.style.display = 'none';
  }
  tip.style.padding = this.tooltipBorder + 'px';
  tip.style.display = 'block';
  // The element must be laid out to have a measurable size, so it is displayed but kept invisible
  // until it is positioned.
  tip.style.visibility = 'hidden';
  const bounds = new zqRectangle(
    0,
    0,
    tip.offsetWidth - 2 * this.tooltipBorder,
    tip.offsetHeight - 2 * this.tooltipBorder,
  );
  // An offset from the caller is used as it is, without being limited to the window.
  const pt = off ?? this.getTooltipOffset(elt, bounds);
  tip.style.left = pt.x + 'px';
  tip.style.top = pt.y + 'px';
  tip.style.visibility = 'visible';
  this.lastCreated = Date.now();
};

P.hideTooltip = function (this: Sidebar) {
  const pending = this.thread != null;
  if (pending) {
    clearTimeout(this.thread!);
    this.thread = null;
  }
  const visible = this.tooltip != null && this.tooltip.style.display != 'none';
  if (this.tooltip != null) {
    this.tooltip.style.display = 'none';
    if (this.tooltipCloseImage != null) this.tooltipCloseImage.style.display = 'none';
  }
  // A clicked item stays current (and its tooltip off) until the pointer is over another item.
  if (pending || visible) this.currentElt = null;
};

P.getTooltipOffset = function (this: Sidebar, elt, bounds) {
  // The bounds passed in exclude the padding, so it is added back to get the full height.
  const h = bounds.height + 2 * this.tooltipBorder;
  const B = Math.max(document.body.clientHeight, document.documentElement.clientHeight);
  const uiContainer = this.editorUi.container as HTMLElement;
  const x = this.container.clientWidth + 2 + uiContainer.offsetLeft;
  // Centres the tooltip on the item, shifted 16px down, then limits it to the window. With an item
  // at 250px after scrolling, h of 220 and B of 800, y is 250 - 110 + 16 = 156. An item at 70px
  // would give -24 and is held at 0. The bottom limit, here 560, is applied last.
  const y = Math.min(
    B - h - 20,
    Math.max(
      0,
      uiContainer.offsetTop + this.container.offsetTop + elt.offsetTop - this.wrapper.scrollTop - h / 2 + 16,
    ),
  );
  return new zqPoint(x, y);
};
