// The shape sidebar. Its palettes come with the sidebar's own work; the class already holds the
// off-screen graph of thumbnail cells and the template items that the shape picker shows.
import { Graph } from './graph/Graph';
import type { EditorUi } from './EditorUi';
import { zqDragSource } from '../zqgraph/handler/zqDragSource';
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqGraph } from '../zqgraph/view/zqGraph';

/** Border around a thumbnail's cells, pixels. */
const THUMB_BORDER = 1;

export type SidebarClickFunction = (evt: MouseEvent, cells: zqCell[]) => void;

export class Sidebar {
  editorUi: EditorUi;
  container: HTMLElement;
  /** The sidebar's own graph: thumbnails are drawn from its model, never from the document's. */
  graph: Graph;

  constructor(editorUi: EditorUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
    const graph = editorUi.editor.graph as Graph;
    this.graph = Graph.createOffscreenGraph(graph.getStylesheet());
    document.body.appendChild(this.graph.container as HTMLElement);
  }

  /**
   * An item for the cells: styled with the graph's default styles, shown as a thumbnail, dragged
   * into the diagram (connected to the source cell when given) and calling the click function.
   */
  createVertexTemplateFromCells(
    cells: zqCell[],
    width: number,
    height: number,
    title?: string | null,
    showLabel?: boolean | null,
    _showTitle?: boolean | null,
    allowCellsInserted?: boolean | null,
    showTooltip?: boolean | null,
    clickFn?: SidebarClickFunction | null,
    thumbWidth?: number | null,
    thumbHeight?: number | null,
    _icon?: string | null,
    startEditing?: boolean | null,
    sourceCell?: zqCell | null,
  ): HTMLAnchorElement {
    const ui = this.editorUi as any;
    const graph = ui.editor.graph as Graph;
    if (typeof ui.insertHandler == 'function') {
      ui.insertHandler(
        cells,
        null,
        this.graph.getModel(),
        graph.defaultVertexStyle,
        graph.defaultEdgeStyle,
        true,
        true,
      );
    }
    const elt = document.createElement('a');
    elt.className = 'geItem';
    elt.style.overflow = 'hidden';
    if (showTooltip && title != null) elt.setAttribute('title', title);
    elt.appendChild(this.createThumb(cells, thumbWidth ?? width, thumbHeight ?? height, showLabel !== false));

    const bounds = new zqRectangle(0, 0, width, height);
    const source = new zqDragSource(elt, (target: zqGraph, _evt, dropTarget, x, y) => {
      if (!target.isEnabled() || !(target instanceof Graph)) return;
      const model = target.getModel();
      model.beginUpdate();
      let inserted: zqCell[] = [];
      try {
        const parent = dropTarget ?? target.getDefaultParent();
        inserted = (
          target.importCells(cells, x - bounds.width / 2, y - bounds.height / 2, parent) ?? []
        ).filter((c): c is zqCell => c != null);
        if (sourceCell != null && inserted.length > 0 && model.isVertex(inserted[0])) {
          target.insertEdge(
            target.getDefaultParent(),
            null,
            '',
            sourceCell,
            inserted[0],
            target.createCurrentEdgeStyle(),
          );
        }
        if (allowCellsInserted !== false)
          target.fireEvent(new zqEventObject('cellsInserted', 'cells', inserted));
      } finally {
        model.endUpdate();
      }
      target.setSelectionCells(inserted);
      if (startEditing && inserted.length == 1) target.startEditingAtCell(inserted[0]);
    });
    source.getGraphForEvent = (evt: Event) =>
      graph.container?.contains(zqEvent.getSource(evt) as Node) ? graph : null;
    if (clickFn != null) {
      elt.addEventListener('click', (evt) => {
        clickFn(evt, cells);
      });
    }
    return elt;
  }

  /** A picture of the cells, fitted into width × height pixels. */
  createThumb(cells: zqCell[], width: number, height: number, showLabel: boolean): HTMLElement {
    const model = this.graph.getModel();
    model.clear();
    const parent = this.graph.getDefaultParent();
    this.graph.addCells(
      cells.map((c) => model.cloneCell(c)!),
      parent,
    );
    const svg = this.graph.getSvg(null, 1, THUMB_BORDER, false, null, true, showLabel);
    model.clear();
    const w = parseFloat(svg.getAttribute('width') ?? '') || width;
    const h = parseFloat(svg.getAttribute('height') ?? '') || height;
    const scale = Math.min(1, width / w, height / h);
    if (!svg.hasAttribute('viewBox')) svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
    svg.setAttribute('width', String(Math.round(w * scale)));
    svg.setAttribute('height', String(Math.round(h * scale)));
    svg.style.pointerEvents = 'none';
    const wrap = document.createElement('div');
    wrap.style.width = width + 'px';
    wrap.style.height = height + 'px';
    wrap.style.display = 'flex';
    wrap.style.alignItems = 'center';
    wrap.style.justifyContent = 'center';
    wrap.appendChild(svg);
    return wrap;
  }

  destroy(): void {
    const container = this.graph.container;
    this.graph.destroy();
    container?.parentNode?.removeChild(container);
  }
}
