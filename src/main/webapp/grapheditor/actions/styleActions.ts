// Commands for the line pattern and the corner form of cells, collapsible containers, waypoints of
// edges, and images set on or inserted as shapes. Each makes its changes in one model update and
// reports style changes through the window's `styleChanged`.
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqEdgeHandler } from '../../zqgraph/handler/zqEdgeHandler';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { Actions } from '../Actions';
import type { EditorUi } from '../EditorUi';
import { Graph } from '../graph/Graph';
import { resourceText } from '../resourceText';
import { commandEvent } from './viewActions';
import { inUpdate, isContentEditing, layerUnlocked, styleSafe } from './editActions';

/** Style of an image inserted with nothing selected. */
export const IMAGE_SHAPE_STYLE = 'shape=image;imageAspect=0;aspect=fixed;verticalLabelPosition=bottom;verticalAlign=top;';
/** Keys that pin an edge's ends to fixed connection points. */
export const FIXED_POINT_KEYS = ['exitX', 'exitY', 'entryX', 'entryY'];

/** The two keys and values of each line-pattern and corner command; null removes the key. */
export const LINE_COMMANDS: ReadonlyArray<[string, [string, string | null], [string, string | null]]> = [
  ['solid', ['dashed', null], ['dashPattern', null]],
  ['dashed', ['dashed', '1'], ['dashPattern', null]],
  ['dotted', ['dashed', '1'], ['dashPattern', '1 4']],
  ['sharp', ['rounded', '0'], ['curved', '0']],
  ['rounded', ['rounded', '1'], ['curved', '0']],
  ['curved', ['rounded', '0'], ['curved', '1']],
];

/** Sets keys on cells in one model update and fires `styleChanged` with what the cells now hold. */
export function setStyles(ui: EditorUi, cells: zqCell[], keys: string[], values: Array<string | null>): void {
  // `keys` and `values` are parallel: `values[i]` goes to `keys[i]` on the whole of `cells`, and
  // null takes the key away. The event fires inside the update, after the last key is set, so
  // listeners that change the model join the same undoable step.
  const graph = ui.editor.graph;
  inUpdate(graph, () => {
    keys.forEach((key, i) => graph.setCellStyles(key, values[i], cells));
    ui.fireEvent(new zqEventObject('styleChanged', 'keys', keys, 'values', values, 'cells', cells));
  });
}

/**
 * Fits a cell to a crop's proportions and stores the clip path, in one model update: a wide crop
 * keeps the cell's width, a tall or square one its height.
 */
export function applyClipPath(
  cell: zqCell,
  clipPath: string | null | undefined,
  width: number | null | undefined,
  height: number | null | undefined,
  graph: Graph,
): void {
  const model = graph.getModel();
  inUpdate(graph, () => {
    const geo = model.getGeometry(cell);
    // A missing or zero crop size skips only the resizing, which also keeps the ratio from
    // dividing by zero; the clip path and the aspect below are still written.
    if (geo != null && width != null && height != null && width != 0 && height != 0) {
      // The geometry held by the model stays untouched; the change goes in through `setGeometry`,
      // so that undo has the old one to return to.
      const next = geo.clone();
      const ratio = width / height;
      // A 200 by 100 crop gives ratio 2, so a 120 by 120 cell becomes 120 by 60. A 50 by 100 crop
      // gives 0.5, so a cell 80 high becomes 40 wide. A square crop has ratio 1 and takes the
      // second branch.
      if (ratio > 1) next.height = next.width / ratio;
      else next.width = next.height * ratio;
      model.setGeometry(cell, next);
    }
    // An undefined path is turned into null, which removes the key. The aspect is fixed afterwards
    // in either case, so later resizing keeps the proportions.
    graph.setCellStyles('clipPath', clipPath ?? null, [cell]);
    graph.setCellStyles('aspect', 'fixed', [cell]);
  });
}

// A plain function, not an arrow, because the caller supplies `this`. The handlers inside keep
// `ui`, `graph` and `model`, but read the selection each time they run.
Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();

  // Both keys are written even when one is only cleared, so no trace of the previous pattern
  // stays: `dashed` after `dotted` drops the '1 4' pattern, and `sharp` after `curved` sets
  // `curved` back to '0'.
  for (const [name, [k1, v1], [k2, v2]] of LINE_COMMANDS) {
    this.addAction(name, () => setStyles(ui, graph.getSelectionCells(), [k1, k2], [v1, v2]));
  }

  this.addAction('toggleRounded', () => {
    if (graph.isSelectionEmpty() || !graph.isEnabled()) return;
    const cells = graph.getSelectionCells();
    // The first selected cell decides for the whole selection, so a mixed one ends up uniform:
    // with '1' on the first and '0' on the second, both become '0'. A cell without the key counts
    // as not rounded, and the String call lets a numeric 1 match too.
    const rounded = String(zqUtils.getValue(graph.getCurrentCellStyle(cells[0]), 'rounded', '0')) == '1';
    const value = rounded ? '0' : '1';
    // `curved` goes from the cells, and the event says so, so listeners see what the cells hold.
    setStyles(ui, cells, ['rounded', 'curved'], [value, null]);
  });

  this.addAction('collapsible', () => {
    const cells = graph.getSelectionCells();
    if (cells.length == 0) return;
    // The test is whether the first cell shows a folding image now, not what its `collapsible` key
    // says. A cell without a view state counts as not showing one and so gets '1'.
    const state = graph.view.getState(cells[0]);
    const value = state != null && graph.getFoldingImage(state) != null ? '0' : '1';
    setStyles(ui, cells, ['collapsible'], [value]);
  });

  this.addAction('addWaypoint', () => {
    const cell = graph.getSelectionCell();
    if (cell == null || !model.isEdge(cell)) return;
    const handler = graph.selectionCellsHandler?.getHandler(cell);
    if (!(handler instanceof zqEdgeHandler)) return;
    const t = graph.view.translate;
    const s = graph.view.scale;
    // Sums the view's translation and the positions of the enclosing vertices, because an edge's
    // points are relative to its parent. The walk ends at the first ancestor that is no vertex or
    // has no geometry, such as a layer.
    let dx = t.x;
    let dy = t.y;
    for (let parent = model.getParent(cell); parent != null; parent = model.getParent(parent)) {
      const geo = model.getGeometry(parent);
      if (!model.isVertex(parent) || geo == null) break;
      dx += geo.x;
      dy += geo.y;
    }
    const popup = graph.popupMenuHandler as any;
    // The pointer position is divided by the scale before the offset comes off, since the offset
    // is in unscaled units. With trigger 400, scale 2, translation 10 and a parent at 100, the
    // result is 200 - 110 = 90, before snapping.
    const x = Math.round(graph.snap((popup?.triggerX ?? 0) / s - dx));
    const y = Math.round(graph.snap((popup?.triggerY ?? 0) / s - dy));
    handler.addPointAt(handler.state, x, y);
  });

  const removeWaypoint = this.addAction('removeWaypoint', () => {
    // Whoever offers this command must first put the edge handler and the point's index on the
    // action object; without both, nothing happens. Index 0 is valid, hence the comparison with
    // null.
    const handler = removeWaypoint.handler as zqEdgeHandler | null | undefined;
    if (handler != null && removeWaypoint.index != null) handler.removePoint(handler.state, removeWaypoint.index);
  });

  this.addAction(
    'clearWaypoints',
    (trigger?: any, evt?: any) => {
      const e = commandEvent(trigger, evt);
      // Only a menu passes the click on its item: Shift there unpins the ends instead.
      const unpin = evt != null && zqEvent.isShiftDown(e);
      // Edges attached to the selected shapes are included, so selecting a shape alone also resets
      // its connections. Vertices are skipped in the loop.
      const cells = graph.getEditableCells(graph.addAllEdges(graph.getSelectionCells()));
      inUpdate(graph, () => {
        for (const cell of cells) {
          if (!model.isEdge(cell)) continue;
          if (unpin) {
            for (const key of FIXED_POINT_KEYS) graph.setCellStyles(key, null, [cell]);
          } else {
            const geo = model.getGeometry(cell);
            if (geo == null) continue;
            const next = geo.clone();
            // For an edge, `x`, `y` and `offset` place the label along the line, so clearing them
            // with the points puts the label back at its default place.
            next.points = null;
            next.x = 0;
            next.y = 0;
            next.offset = null;
            model.setGeometry(cell, next);
          }
        }
      });
    },
    null,
    null,
    'Alt+Shift+C',
  );

  this.addAction('image...', () => {
    if (!graph.isEnabled() || !layerUnlocked(graph)) return;
    const title = resourceText('image') + ' (' + resourceText('url') + '):';
    const first = graph.getSelectionCell();
    const style = first != null ? graph.getCurrentCellStyle(first) : null;
    const value = style != null ? String(zqUtils.getValue(style, 'image', '')) : '';
    const clip = style != null ? zqUtils.getValue(style, 'clipPath', null) : null;
    const cellEditor = graph.cellEditor as any;
    const editing = isContentEditing(graph);
    // Taken before the dialog opens, because focus moves to its input and the text selection would
    // be lost; the callback restores it before inserting.
    const saved = cellEditor?.saveSelection?.() ?? null;

    ui.showImageDialog(
      title,
      value,
      (url: string | null, w?: number | null, h?: number | null, clipPath?: string | null, cW?: number | null, cH?: number | null) => {
        if (isContentEditing(graph)) {
          cellEditor?.restoreSelection?.(saved);
          graph.insertImage(url, w ?? 0, h ?? 0);
          return;
        }
        // Null changes nothing. An empty address goes on only when cells are selected, where it
        // removes their image.
        if (url == null || (url.length == 0 && graph.isSelectionEmpty())) return;
        let inserted: zqCell | null = null;
        inUpdate(graph, () => {
          let cells = graph.getSelectionCells();
          if (cells.length == 0) {
            const cell = new zqCell('', new zqGeometry(0, 0, w ?? 0, h ?? 0), IMAGE_SHAPE_STYLE);
            cell.vertex = true;
            const pt = graph.getCenterInsertPoint(new zqRectangle(0, 0, w ?? 0, h ?? 0));
            cell.geometry!.x = pt.x;
            cell.geometry!.y = pt.y;
            graph.addCell(cell, graph.getDefaultParent());
            if (clipPath != null) applyClipPath(cell, clipPath, cW, cH, graph);
            inserted = cell;
            graph.fireEvent(new zqEventObject('cellsInserted', 'cells', [cell]));
            cells = [cell];
          }
          // A data address holds ";", which would end the style value early.
          graph.setCellStyles('image', url.length > 0 ? styleSafe(url) : null, cells);
          // The first cell's shape decides for the rest. `image` and `label` both draw an image,
          // so they stay as they are while an address is given; with an empty address their
          // `shape` key is removed.
          const shape = String(zqUtils.getValue(graph.getCurrentCellStyle(cells[0]), 'shape', ''));
          if (shape != 'image' && shape != 'label') graph.setCellStyles('shape', 'image', cells);
          else if (url.length == 0) graph.setCellStyles('shape', null, cells);
          if (clipPath == null) graph.setCellStyles('clipPath', null, cells);
          if (w != null && h != null) {
            for (const cell of cells) {
              const geo = model.getGeometry(cell);
              // The chosen size is applied only where `expand` is not '0'; a missing key counts as
              // '1'.
              if (geo != null && String(zqUtils.getValue(graph.getCurrentCellStyle(cell), 'expand', '1')) != '0') {
                const next = geo.clone();
                next.width = w;
                next.height = h;
                model.setGeometry(cell, next);
              }
              // Must follow the resizing, because the clip fits the size the cell has by then: 200
              // by 200 with a 100 by 50 crop ends at 200 by 100.
              if (clipPath != null) applyClipPath(cell, clipPath, cW, cH, graph);
            }
          }
        });
        // Selecting and scrolling wait until the update has ended, when the view has been
        // refreshed and knows the new cell.
        if (inserted != null) {
          graph.setSelectionCell(inserted);
          graph.scrollCellToVisible(inserted);
        }
      },
      editing,
      !editing,
      true,
      clip,
    );
  });
});
