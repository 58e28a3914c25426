// The dialog in which a small graph is built by pressing the icons on its vertices: each press
// adds or removes a vertex, and the graph is laid out again with the method's layout, the cells
// moving to their new places before the change reaches the graph's listeners. Insert copies the
// graph into the diagram.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqCellOverlay } from '../../zqgraph/view/zqCellOverlay';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqMorphing } from '../../zqgraph/view/zqMorphing';
import { zqHierarchicalLayout } from '../../zqgraph/layout/hierarchical/zqHierarchicalLayout';
import { zqCompactTreeLayout } from '../../zqgraph/layout/zqCompactTreeLayout';
import { zqRadialTreeLayout } from '../../zqgraph/layout/zqRadialTreeLayout';
import { zqFastOrganicLayout } from '../../zqgraph/layout/zqFastOrganicLayout';
import { zqCircleLayout } from '../../zqgraph/layout/zqCircleLayout';

/** The overlay event fired with "event" (the native press) and "state". */
export const OVERLAY_POINTER_DOWN = 'pointerdown';
/** Distance between a parent and its children in the tree layouts, px. */
export const CREATE_GRAPH_LEVEL_DISTANCE = 40;

function treeLayout(graph: Graph, horizontal: boolean): zqCompactTreeLayout {
  const layout = new zqCompactTreeLayout(graph, horizontal);
  layout.levelDistance = CREATE_GRAPH_LEVEL_DISTANCE;
  return layout;
}

/** A layout as the dialog runs it: on the default parent, with the root vertex where it takes one. */
export interface CreateGraphLayout {
  execute(parent: zqCell | null, root?: zqCell | null): void;
}
/** How each method draws its cells and which layout places them. */
export interface CreateGraphMethod {
  vertexStyle: string;
  edgeStyle: string;
  width: number;
  height: number;
  layout(graph: Graph): CreateGraphLayout;
}
export const CREATE_GRAPH_METHODS: Readonly<Record<string, CreateGraphMethod>> = {
  horizontalFlow: {
    vertexStyle: 'rounded=1;',
    edgeStyle: 'edgeStyle=orthogonalEdgeStyle;',
    width: 80,
    height: 40,
    layout: (g) => new zqHierarchicalLayout(g, zqConstants.DIRECTION_WEST),
  },
  verticalFlow: {
    vertexStyle: 'rounded=1;',
    edgeStyle: 'edgeStyle=orthogonalEdgeStyle;',
    width: 80,
    height: 40,
    layout: (g) => new zqHierarchicalLayout(g, zqConstants.DIRECTION_NORTH),
  },
  horizontalTree: {
    vertexStyle: '',
    edgeStyle: 'edgeStyle=elbowEdgeStyle;elbow=horizontal;',
    width: 80,
    height: 30,
    layout: (g) => treeLayout(g, true),
  },
  verticalTree: {
    vertexStyle: '',
    edgeStyle: 'edgeStyle=elbowEdgeStyle;elbow=vertical;',
    width: 80,
    height: 30,
    layout: (g) => treeLayout(g, false),
  },
  radialTree: {
    vertexStyle: 'ellipse;',
    edgeStyle: 'endArrow=none;',
    width: 40,
    height: 40,
    layout: (g) => new zqRadialTreeLayout(g),
  },
  organic: {
    vertexStyle: 'ellipse;',
    edgeStyle: 'endArrow=none;',
    width: 40,
    height: 40,
    layout: (g) => new zqFastOrganicLayout(g),
  },
  circle: {
    vertexStyle: 'ellipse;',
    edgeStyle: 'endArrow=none;',
    width: 40,
    height: 40,
    layout: (g) => new zqCircleLayout(g),
  },
};
/** The method used for a name that is not one of the above. */
export const CREATE_GRAPH_DEFAULT_METHOD = 'horizontalTree';
/** Children the root starts with. */
export const CREATE_GRAPH_STARTING_CHILDREN = 2;
/** Height of the graph area, px; it spans the dialog's width. */
export const CREATE_GRAPH_AREA_HEIGHT = 320;
/** Size of the add and remove icons, px. */
export const CREATE_GRAPH_ICON_SIZE = 16;

const iconSvg = (path: string) =>
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
      '<circle cx="8" cy="8" r="7.5" fill="#ffffff" stroke="#29b6f2"/>' +
      '<path d="' +
      path +
      '" stroke="#29b6f2" stroke-width="2"/></svg>',
  );
const ADD_IMAGE = new zqImage(iconSvg('M4 8h8M8 4v8'), CREATE_GRAPH_ICON_SIZE, CREATE_GRAPH_ICON_SIZE);
const REMOVE_IMAGE = new zqImage(iconSvg('M4 8h8'), CREATE_GRAPH_ICON_SIZE, CREATE_GRAPH_ICON_SIZE);

export class CreateGraphDialog {
  container: HTMLDivElement;
  editorUi: EditorUi;
  method: string;
  /** The dialog's own graph, made by `init` once the dialog is in the page. */
  graph: Graph | null = null;
  root: zqCell | null = null;
  layout: CreateGraphLayout | null = null;
  /** True from the start of a layout until its post function has run. */
  busy = false;
  private area: HTMLDivElement;
  private spec: CreateGraphMethod;
  private morph: zqMorphing | null = null;

  constructor(editorUi: EditorUi, title: string, method: string) {
    this.editorUi = editorUi;
    this.method = method;
    this.spec = Object.prototype.hasOwnProperty.call(CREATE_GRAPH_METHODS, method)
      ? CREATE_GRAPH_METHODS[method]
      : CREATE_GRAPH_METHODS[CREATE_GRAPH_DEFAULT_METHOD];

    const div = document.createElement('div');
    div.className = 'geCreateGraphDialog';
    const heading = document.createElement('div');
    heading.style.cssText = 'font-weight:bold;font-size:14px;margin-bottom:8px;white-space:nowrap;';
    heading.textContent = title;
    div.appendChild(heading);

    const area = document.createElement('div');
    area.className = 'geCreateGraphArea';
    area.style.cssText =
      'position:relative;overflow:auto;width:100%;height:' +
      CREATE_GRAPH_AREA_HEIGHT +
      'px;box-sizing:border-box;border:1px solid lightGray;cursor:default;';
    this.area = area;
    div.appendChild(area);

    const row = document.createElement('div');
    row.style.cssText = 'text-align:right;margin-top:12px;white-space:nowrap;';
    const cancel = createDialogButton(resourceText('cancel'), () => {
      editorUi.hideDialog();
      this.destroy();
    });
    const ok = createDialogButton(
      resourceText('insert'),
      () => {
        if (this.busy) return;
        editorUi.hideDialog();
        try {
          this.insert();
        } finally {
          this.destroy();
        }
      },
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, row, cancel, ok);
    div.appendChild(row);
    this.container = div;
  }

  /** Builds the graph in the shown dialog: the root, its first children and their layout. */
  init(): void {
    if (this.graph != null) return;
    const source = this.editorUi.editor.graph as Graph;
    const graph = new Graph(this.area, null, null, source.getStylesheet());
    graph.setConnectable(false);
    graph.setPanning(false);
    graph.setTooltips(true);
    graph.setCellsDisconnectable(false);
    graph.gridEnabled = false;
    graph.autoScroll = false;
    graph.setHtmlLabels(false);
    this.installOverlayEvents(graph);
    this.graph = graph;
    // Escape closes the dialog without its buttons; the graph goes with it all the same.
    const editor = this.editorUi.editor;
    const closed = () => {
      if (this.container.isConnected) return;
      editor.removeListener(closed);
      // After the button that closed it has run its action on the graph.
      setTimeout(() => this.destroy(), 0);
    };
    editor.addListener('hideDialog', closed);
    this.layout = this.spec.layout(graph);

    const parent = graph.getDefaultParent();
    const s = this.spec;
    this.executeLayout(
      () => {
        this.root = graph.insertVertex(parent, null, '', 20, 20, s.width, s.height, s.vertexStyle);
        this.addOverlays(this.root);
        for (let i = 0; i < CREATE_GRAPH_STARTING_CHILDREN; i++) this.addChild(this.root);
      },
      () => graph.scrollCellToVisible(this.root!),
    );
  }

  /** Presses on an overlay's icon fire `OVERLAY_POINTER_DOWN` on the overlay. */
  private installOverlayEvents(graph: Graph): void {
    const renderer = graph.cellRenderer;
    const install = renderer.installCellOverlayListeners;
    renderer.installCellOverlayListeners = function (
      state: zqCellState,
      overlay: zqCellOverlay,
      shape: zqShape,
    ) {
      install.call(this, state, overlay, shape);
      const node = shape.node as Element;
      const fire = (evt: Event) =>
        overlay.fireEvent(new zqEventObject(OVERLAY_POINTER_DOWN, 'event', evt, 'state', state));
      if (zqClient.IS_POINTER) node.addEventListener('pointerdown', fire);
      else {
        node.addEventListener('mousedown', fire);
        if (zqClient.IS_TOUCH) node.addEventListener('touchstart', fire);
      }
    };
  }

  /** The add icon on every vertex, the remove icon on all but the root. */
  private addOverlays(cell: zqCell): void {
    const graph = this.graph!;
    const add = new zqCellOverlay(
      ADD_IMAGE,
      resourceText('add'),
      zqConstants.ALIGN_RIGHT,
      zqConstants.ALIGN_BOTTOM,
    );
    add.cursor = 'pointer';
    add.addListener(OVERLAY_POINTER_DOWN, (_sender: unknown, evt: zqEventObject) => {
      zqEvent.consume(evt.getProperty('event') as Event);
      this.run(() => this.addChild(cell));
    });
    graph.addCellOverlay(cell, add);
    if (cell == this.root) return;
    const remove = new zqCellOverlay(
      REMOVE_IMAGE,
      resourceText('delete'),
      zqConstants.ALIGN_RIGHT,
      zqConstants.ALIGN_TOP,
    );
    remove.cursor = 'pointer';
    remove.addListener(OVERLAY_POINTER_DOWN, (_sender: unknown, evt: zqEventObject) => {
      zqEvent.consume(evt.getProperty('event') as Event);
      this.run(() => this.removeBranch(cell));
    });
    graph.addCellOverlay(cell, remove);
  }

  /** Runs one change with its layout unless one is still moving the cells; errors are shown. */
  private run(change: () => void): void {
    if (this.busy || this.graph == null) return;
    try {
      this.executeLayout(change);
    } catch (e) {
      this.editorUi.handleError(e);
    }
  }

  /** A new vertex connected from the cell, starting at the cell's place so that it moves out of it. */
  addChild(cell: zqCell): zqCell {
    const graph = this.graph!;
    const s = this.spec;
    const geo = cell.geometry!;
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, '', geo.x, geo.y, s.width, s.height, s.vertexStyle);
    graph.insertEdge(parent, null, '', cell, v, s.edgeStyle);
    this.addOverlays(v);
    return v;
  }

  /** Removes the vertex and every vertex reached from it through its outgoing edges. */
  removeBranch(cell: zqCell): void {
    const graph = this.graph!;
    const model = graph.getModel();
    const branch: zqCell[] = [];
    const seen = new Set<zqCell>();
    const visit = (v: zqCell) => {
      if (seen.has(v) || v == this.root) return;
      seen.add(v);
      branch.push(v);
      for (const e of model.getOutgoingEdges(v)) {
        const t = model.getTerminal(e, false);
        if (t != null) visit(t);
      }
    };
    visit(cell);
    graph.removeCells(branch, true);
  }

  /**
   * Runs the change and the layout in one model update that a morph of the cells ends; the
   * listeners of the graph's model see the change only once the cells have arrived, and then the
   * post function runs. An error of the change or the layout reaches the caller; the update is
   * still ended by the morph.
   */
  executeLayout(change?: (() => void) | null, post?: (() => void) | null): void {
    const graph = this.graph!;
    const model = graph.getModel();
    this.busy = true;
    model.beginUpdate();
    try {
      change?.();
      this.layout!.execute(graph.getDefaultParent(), this.root);
    } finally {
      const morph = new zqMorphing(graph);
      this.morph = morph;
      morph.addListener(zqEvent.DONE, () => {
        this.morph = null;
        model.endUpdate();
        this.busy = false;
        post?.();
      });
      morph.startAnimation();
    }
  }

  /** Copies the graph's cells into the diagram, centred in view, and selects them. */
  insert(): void {
    const dlg = this.graph;
    if (dlg == null) return;
    const graph = this.editorUi.editor.graph as Graph;
    const cells = dlg.getModel().getChildren(dlg.getDefaultParent()) ?? [];
    if (cells.length == 0) return;
    const bbox = dlg.getBoundingBoxFromGeometry(cells, true) ?? new zqRectangle();
    const pt = graph.getCenterInsertPoint(bbox);
    const model = graph.getModel();
    let added: Array<zqCell | null> = [];
    model.beginUpdate();
    try {
      added = graph.importCells(cells, pt.x - bbox.x, pt.y - bbox.y) ?? [];
    } finally {
      model.endUpdate();
    }
    const selected = added.filter((c): c is zqCell => c != null);
    graph.setSelectionCells(selected);
    graph.scrollCellToVisible(graph.getSelectionCell());
  }

  /** Releases the dialog's graph. */
  destroy(): void {
    // A morph still running ends its update while the graph is alive.
    this.morph?.stopAnimation();
    this.graph?.destroy();
    this.graph = null;
  }
}
