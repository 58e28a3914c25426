// Fixed connection points of one vertex, placed, moved and typed on an enlarged copy of it, and
// written into its `points` style.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton, appendDialogButtons } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConnectionConstraint } from '../../zqgraph/view/zqConnectionConstraint';

/** Side of a point's marker, px in the copy's units. */
export const MARKER_SIZE = 10;
/** Style of a marker. */
export const MARKER_STYLE =
  'shape=zqgraph.basic.x;fillColor=#29b6f2;strokeColor=#29b6f2;points=[];rotatable=0;resizable=0;connectable=0;editable=0;';
/** Size of the editing area and the margin around the copy in it, px; points may lie in the margin. */
export const POINTS_VIEW_WIDTH = 330;
export const POINTS_VIEW_HEIGHT = 320;
export const POINTS_VIEW_BORDER = 60;

/** One stored point: fractions of the width and height and whole-number offsets. */
export interface StoredPoint {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** A marker cell: the point it stands for while placed exactly. */
type MarkerCell = zqCell & { cp?: boolean; constObj?: zqConnectionConstraint | null };

/** One axis of a marker's centre as a fraction of the shape and an offset beyond its edge. */
function axisPoint(centre: number, start: number, size: number): [number, number] {
  const f = parseFloat(zqUtils.format((centre - start) / size));
  // Cut after undoing the float error of the fraction, so that 1.2 - 1 of 100 is 20, not 19.
  const cut = (v: number) => Math.trunc(parseFloat(v.toFixed(6)));
  if (f < 0) return [0, cut(f * size)];
  if (f > 1) return [1, cut((f - 1) * size)];
  return [f, 0];
}

/** The point of a marker centred at (cx, cy) on a shape with the given box. */
export function markerPoint(
  cx: number,
  cy: number,
  shape: { x: number; y: number; width: number; height: number },
): StoredPoint {
  const [x, dx] = axisPoint(cx, shape.x, shape.width);
  const [y, dy] = axisPoint(cy, shape.y, shape.height);
  return { x, y, dx, dy };
}

/** The `points` style value: sorted by x, y, dx, dy with repeats dropped. */
export function pointsStyle(points: StoredPoint[]): string {
  const sorted = points.slice().sort((a, b) => a.x - b.x || a.y - b.y || a.dx - b.dx || a.dy - b.dy);
  const out: StoredPoint[] = [];
  for (const p of sorted) {
    const last = out[out.length - 1];
    if (last == null || last.x != p.x || last.y != p.y || last.dx != p.dx || last.dy != p.dy) out.push(p);
  }
  return '[' + out.map((p) => '[' + p.x + ',' + p.y + ',0,' + p.dx + ',' + p.dy + ']').join(',') + ']';
}

/** A typed percentage: a whole number clamped to 0..100, 0 for anything else. */
export function percentInput(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** A typed offset: a whole number, 0 for anything else. */
export function offsetInput(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export class ConnectionPointsDialog {
  container: HTMLDivElement;
  graph: Graph;
  mainCell: zqCell;
  panel: HTMLDivElement;
  inputs: { x: HTMLInputElement; y: HTMLInputElement; dx: HTMLInputElement; dy: HTMLInputElement };

  constructor(
    readonly editorUi: EditorUi,
    readonly cell: zqCell,
  ) {
    const div = document.createElement('div');
    div.className = 'geConnectionPointsDialog';
    const area = document.createElement('div');
    area.className = 'geConnectionPointsArea';
    area.style.cssText = `position:relative;width:${POINTS_VIEW_WIDTH}px;height:${POINTS_VIEW_HEIGHT}px;overflow:hidden;`;
    // The frame is outside the graph's container, whose pointer positions start at its own corner.
    const frame = document.createElement('div');
    frame.style.cssText = 'display:inline-block;border:1px solid lightgray;';
    frame.appendChild(area);
    div.appendChild(frame);

    const source = editorUi.editor.graph as Graph;
    const graph = new Graph(area, null, null, source.getStylesheet());
    graph.autoScroll = false;
    graph.setGridEnabled(false);
    graph.setPanning(false);
    graph.setConnectable(false);
    graph.setTooltips(false);
    graph.isCellSelectable = (c: zqCell) => (c as MarkerCell).cp === true;
    graph.isCellMovable = (c: zqCell) => (c as MarkerCell).cp === true;
    graph.isCellResizable = () => false;
    graph.isCellEditable = () => false;
    this.graph = graph;

    const geo = source.getCellGeometry(cell) ?? new zqGeometry(0, 0, 80, 80);
    const main = new zqCell(cell.value, new zqGeometry(0, 0, geo.width, geo.height), cell.style);
    main.vertex = true;
    this.mainCell = main;
    graph.addCell(main);
    const inner = Math.min(
      (POINTS_VIEW_WIDTH - 2 * POINTS_VIEW_BORDER) / Math.max(1, geo.width),
      (POINTS_VIEW_HEIGHT - 2 * POINTS_VIEW_BORDER) / Math.max(1, geo.height),
    );
    graph.view.scaleAndTranslate(
      inner,
      (POINTS_VIEW_WIDTH / inner - geo.width) / 2,
      (POINTS_VIEW_HEIGHT / inner - geo.height) / 2,
    );

    // The shape's current points become markers, each placed exactly on its point.
    const state = graph.view.getState(main);
    if (state != null) {
      for (const c of graph.getAllConnectionConstraints(state, true) ?? []) {
        const pt = graph.getConnectionPoint(state, c);
        if (pt == null) continue;
        const s = graph.view.scale;
        const t = graph.view.translate;
        const marker = this.addMarker(pt.x / s - t.x, pt.y / s - t.y);
        marker.constObj = c;
      }
    }

    const panel = document.createElement('div');
    panel.className = 'geConnectionPointsPanel';
    panel.style.cssText = 'display:none;margin-top:8px;white-space:nowrap;';
    const field = (label: string, name: string) => {
      const input = document.createElement('input');
      input.type = 'text';
      input.name = name;
      input.style.cssText = 'width:44px;margin:0 8px 0 3px;';
      input.addEventListener('change', () => this.applyPanel());
      input.addEventListener('keydown', (evt) => {
        if (evt.key == 'Enter') this.applyPanel();
      });
      panel.append(document.createTextNode(label), input);
      return input;
    };
    this.inputs = {
      x: field('x %', 'x'),
      y: field('y %', 'y'),
      dx: field('dx', 'dx'),
      dy: field('dy', 'dy'),
    };
    div.appendChild(panel);
    this.panel = panel;

    graph.getSelectionModel().addListener(zqEvent.CHANGE, () => this.showSelected());
    graph.addListener(zqEvent.CELLS_MOVED, (_sender, evt) => {
      for (const c of (evt.getProperty('cells') ?? []) as MarkerCell[]) c.constObj = null;
      this.showSelected();
    });
    graph.dblClick = (evt: MouseEvent, target?: zqCell | null) => {
      if (target != null && (target as MarkerCell).cp) graph.setSelectionCell(target);
      else {
        const pt = zqUtils.convertPoint(area, zqEvent.getClientX(evt), zqEvent.getClientY(evt));
        const s = graph.view.scale;
        const t = graph.view.translate;
        graph.setSelectionCell(this.addMarker(pt.x / s - t.x, pt.y / s - t.y));
      }
      zqEvent.consume(evt);
    };

    const remove = createDialogButton(resourceText('delete'), () => {
      graph.removeCells(graph.getSelectionCells().filter((c) => (c as MarkerCell).cp));
    });
    remove.classList.add('geConnectionPointsRemove');
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog(true));
    const ok = createDialogButton(resourceText('ok'), () => this.apply(), 'geBtn gePrimaryBtn');
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:12px;text-align:right;white-space:nowrap;';
    btns.appendChild(remove);
    appendDialogButtons(editorUi, btns, cancel, ok);
    div.appendChild(btns);
    this.container = div;
  }

  init(): void {
    this.graph.container?.focus();
  }

  /** Adds a marker centred at (cx, cy) in the copy's units. */
  addMarker(cx: number, cy: number): MarkerCell {
    const half = MARKER_SIZE / 2;
    const marker = new zqCell(
      '',
      new zqGeometry(cx - half, cy - half, MARKER_SIZE, MARKER_SIZE),
      MARKER_STYLE,
    ) as MarkerCell;
    marker.vertex = true;
    marker.cp = true;
    marker.constObj = null;
    this.graph.addCell(marker);
    return marker;
  }

  markers(): MarkerCell[] {
    return this.graph.model
      .getChildCells(this.graph.getDefaultParent())
      .filter((c) => (c as MarkerCell).cp) as MarkerCell[];
  }

  /** The point a marker stands for. */
  pointOf(marker: MarkerCell): StoredPoint {
    const c = marker.constObj;
    if (c != null && c.point != null) return { x: c.point.x, y: c.point.y, dx: c.dx, dy: c.dy };
    const geo = marker.geometry!;
    const half = MARKER_SIZE / 2;
    return markerPoint(geo.x + half, geo.y + half, this.mainCell.geometry!);
  }

  private showSelected(): void {
    const cells = this.graph.getSelectionCells().filter((c) => (c as MarkerCell).cp) as MarkerCell[];
    if (cells.length != 1) {
      this.panel.style.display = 'none';
      return;
    }
    const p = this.pointOf(cells[0]);
    this.inputs.x.value = String(Math.round(p.x * 100));
    this.inputs.y.value = String(Math.round(p.y * 100));
    this.inputs.dx.value = String(p.dx);
    this.inputs.dy.value = String(p.dy);
    this.panel.style.display = '';
  }

  /** Moves the selected marker to the typed point. */
  applyPanel(): void {
    const cells = this.graph.getSelectionCells().filter((c) => (c as MarkerCell).cp) as MarkerCell[];
    if (cells.length != 1) return;
    const x = percentInput(this.inputs.x.value);
    const y = percentInput(this.inputs.y.value);
    const dx = offsetInput(this.inputs.dx.value);
    const dy = offsetInput(this.inputs.dy.value);
    this.inputs.x.value = String(x);
    this.inputs.y.value = String(y);
    this.inputs.dx.value = String(dx);
    this.inputs.dy.value = String(dy);
    const constraint = new zqConnectionConstraint(new zqPoint(x / 100, y / 100), false, null, dx, dy);
    const state = this.graph.view.getState(this.mainCell);
    const pt = state != null ? this.graph.getConnectionPoint(state, constraint) : null;
    if (pt == null) return;
    const s = this.graph.view.scale;
    const t = this.graph.view.translate;
    const half = MARKER_SIZE / 2;
    const marker = cells[0];
    const geo = marker.geometry!.clone();
    geo.x = pt.x / s - t.x - half;
    geo.y = pt.y / s - t.y - half;
    this.graph.model.setGeometry(marker, geo);
    marker.constObj = constraint;
  }

  /** Writes the markers' points into the edited cell as one undoable change and closes. */
  apply(): void {
    const value = pointsStyle(this.markers().map((m) => this.pointOf(m)));
    const graph = this.editorUi.editor.graph;
    graph.setCellStyles('points', value, [this.cell]);
    this.destroy();
    this.editorUi.hideDialog();
  }

  destroy(): void {
    if (this.graph.container == null) return;
    this.graph.destroy();
  }
}
