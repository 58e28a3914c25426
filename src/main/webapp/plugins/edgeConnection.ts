// The edge junction plugin: a new edge released over empty space with copy-on-connect on ends in a
// small black circle instead of a copy of its source, so that more edges can branch from there.
import type { zqConnectionHandler } from '../zqgraph/handler/zqConnectionHandler';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqGeometry } from '../zqgraph/model/zqGeometry';
import type { App } from '../vornic/App';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqConnectionHandler: typeof zqConnectionHandler;
  zqCell: typeof zqCell;
  zqGeometry: typeof zqGeometry;
  zqUtils: { convertPoint(container: HTMLElement, x: number, y: number): { x: number; y: number } };
  zqEvent: { getClientX(evt: Event): number; getClientY(evt: Event): number };
}
const page = globalThis as unknown as PageGlobals;

/** Side of the junction circle, model units. */
export const JUNCTION_SIZE = 6;
export const JUNCTION_STYLE = 'ellipse;fillColor=#000000;fixedPoints=0';

/**
 * The junction for a connection from the source released at the event: centred on the release
 * point on the grid, and on the source's centre line when the drag ran nearly straight from it.
 */
export function createJunction(handler: zqConnectionHandler, evt: Event | null, source: zqCell): zqCell {
  const graph = handler.graph;
  const model = graph.getModel();
  // A label or part attached to another cell connects on behalf of its owner.
  let owner = source;
  let geo = graph.getCellGeometry(owner);
  // An edge's geometry is relative too, but the edge itself owns the label.
  while (geo != null && geo.relative && model.isVertex(owner) && model.getParent(owner) != null) {
    owner = model.getParent(owner)!;
    geo = graph.getCellGeometry(owner);
  }
  const half = JUNCTION_SIZE / 2;
  const vertex = new page.zqCell(null, new page.zqGeometry(0, 0, JUNCTION_SIZE, JUNCTION_SIZE), JUNCTION_STYLE);
  vertex.setVertex(true);
  const view = graph.getView();
  const s = view.scale;
  const t = view.translate;
  let screen = handler.currentPoint;
  if (evt != null && graph.container != null) {
    screen = page.zqUtils.convertPoint(graph.container, page.zqEvent.getClientX(evt), page.zqEvent.getClientY(evt)) as any;
  }
  if (screen == null) return vertex;
  const mx = screen.x / s - t.x;
  const my = screen.y / s - t.y;
  const g = vertex.geometry!;
  g.x = graph.snap(mx - half) - graph.panDx / s;
  g.y = graph.snap(my - half) - graph.panDy / s;
  const start = handler.first;
  const state = view.getState(owner);
  if (start != null && state != null) {
    const tol = handler.getAlignmentTolerance(evt);
    const sx = graph.snap(start.x / s - t.x);
    const sy = graph.snap(start.y / s - t.y);
    const px = graph.snap(mx);
    const py = graph.snap(my);
    // The circle sits on the owner's centre line, where a straight edge from it arrives.
    if (Math.abs(sx - px) <= tol) g.x = state.getCenterX() / s - t.x - half;
    else if (Math.abs(sy - py) <= tol) g.y = state.getCenterY() / s - t.y - half;
  }
  return vertex;
}

page.Quiva?.loadPlugin(() => {
  page.zqConnectionHandler.prototype.createTargetVertex = function (this: zqConnectionHandler, evt, source) {
    return createJunction(this, evt, source);
  };
});
