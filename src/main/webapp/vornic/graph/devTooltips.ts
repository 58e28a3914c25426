// In developer mode (`dev=1`) a cell's tool-tip also shows its id, geometry, drawn bounds and
// style, as escaped text.
import { Graph } from '../../grapheditor/graph/Graph';
import { getUrlParams } from '../../grapheditor/Editor';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** Widest the style line gets before it is cut with an ellipsis, px. */
export const DEV_STYLE_LINE_WIDTH = 480;

const point = (p: { x: number; y: number }) => p.x + ',' + p.y;
const esc = (text: string) => zqUtils.htmlEntities(text, false);

/** The developer lines of the cell's tool-tip, HTML. */
export function devTooltipLines(graph: Graph, cell: zqCell): string {
  let tip = 'id=' + esc(String(cell.id)) + '<br>';
  const geo = graph.getModel().getGeometry(cell);
  if (geo != null) {
    if (geo.sourcePoint != null) tip += 'source=' + point(geo.sourcePoint) + '<br>';
    if (geo.targetPoint != null) tip += 'target=' + point(geo.targetPoint) + '<br>';
    const state = graph.getView().getState(cell);
    // The drawn points pick the layout, not the kind of cell: an edge without a drawn state falls
    // to the other branch and shows x/y and w/h.
    if (state != null && state.absolutePoints != null && state.absolutePoints.length > 0) {
      // Null points are dropped before counting, so the number in brackets agrees with the list
      // after it.
      const abs = state.absolutePoints.filter((p) => p != null) as Array<{ x: number; y: number }>;
      tip += 'abspoints(' + abs.length + ')=' + abs.map((p) => point(p) + ';').join('') + '<br>';
      if (geo.points != null) {
        tip += 'points(' + geo.points.length + ')=' + geo.points.map((p) => point(p) + ';').join('');
      }
    } else {
      tip += 'x/y=' + point(geo) + '<br>' + 'w/h=' + geo.width + 'x' + geo.height;
      // The geometry's own numbers come first; a cell that is not drawn has no state and stops
      // there.
      if (state != null) {
        tip += '<br>pos=' + point(state) + '<br>size=' + state.width + 'x' + state.height;
      }
    }
  }
  const style = graph.getModel().getStyle(cell);
  if (style != null && style !== '') {
    // The ellipsis needs the hidden overflow and the single unwrapped line to take effect.
    tip +=
      '<br><div style="max-width:' +
      DEV_STYLE_LINE_WIDTH +
      'px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;">style=' +
      esc(style) +
      '</div>';
  }
  return tip;
}

/**
 * Taken before the assignment below, so the wrapper adds to the earlier tip instead of calling
 * itself.
 */
const getTooltipForCell = Graph.prototype.getTooltipForCell;
Graph.prototype.getTooltipForCell = function (this: Graph, cell) {
  const tip = getTooltipForCell.call(this, cell) as string | null;
  // Outside developer mode the earlier result goes back untouched, null included.
  if (cell == null || getUrlParams()['dev'] != '1') return tip;
  // The break separates two texts, so it is left out when the earlier tip is null or empty.
  return (tip != null && tip !== '' ? tip + '<br>' : '') + devTooltipLines(this, cell);
};
