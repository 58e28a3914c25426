// What the application's sidebar does with one item: a popup that opens the library of a search
// result, tooltips placed beside the compact themes' shape menu or the floating shapes window, and
// a click that connects a new shape to the open end of the selected edge.
import { Sidebar } from '../../grapheditor/Sidebar';
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../../grapheditor/sidebar/insert';
import '../../grapheditor/sidebar/items';
import { allCustomEntries } from './paletteRegistry';
import './searchIndex';

/** Themes whose tooltips follow the shape menu. */
const COMPACT_THEMES = ['simple', 'sketch', 'min'];

/**
 * A cast-only view of the UI. Its extra members may be absent or null, so the tooltip code checks
 * them before use.
 */
type WindowUi = EditorUi & {
  sketchPickerMenuElt?: HTMLElement | null;
  sidebarWindow?: { window?: { div?: HTMLElement; isVisible?(): boolean } } | null;
};

const P = Sidebar.prototype;

// Shows the menu under the item's lower left corner, with the scroll origin added because
// getBoundingClientRect is relative to the viewport. An item with no known library gets no menu.
P.showPopupMenuForEntry = function (this: Sidebar, elt, libs, evt) {
  if (libs == null || libs.length == 0) return;
  const rect = elt.getBoundingClientRect();
  const origin = zqUtils.getDocumentScrollOrigin(elt.ownerDocument);
  this.editorUi.showPopupMenu(
    (menu) => {
      menu.addItem(zqResources.get('openLibrary') ?? 'Open Library', null, () => {
        for (const lib of libs) {
          if (this.getConfigurationById(lib.id) == null) continue;
          const builtIn = this.configuration.find((c) => c.id === lib.id);
          if (builtIn != null) {
            // The prefix counts only when the entry lists libs. Without a list the entry is itself
            // a single palette, so its bare id is used.
            this.showPalettes(
              builtIn.libs != null ? (builtIn.prefix ?? '') : '',
              builtIn.libs ?? [builtIn.id],
              true,
            );
          } else {
            // A custom library's palettes are named by position, as addCustomLibraries registers
            // them: an entry "x" with three libs gives "x.0", "x.1" and "x.2".
            const entry = allCustomEntries(this).find((e) => e.id === lib.id);
            const n = Array.isArray(entry?.libs) ? entry.libs.length : 0;
            this.showPalettes(
              lib.id + '.',
              Array.from({ length: n }, (_, i) => String(i)),
              true,
            );
          }
          const paletteId = typeof lib.lib == 'string' ? lib.lib : lib.id;
          const elts = this.showPalette(paletteId, true);
          if (elts == null) continue;
          const content = elts[1].firstChild as HTMLElement | null;
          // Clicking the title goes through the folding handler, which also builds the content on
          // a first opening. An open palette is left alone, as a click would close it.
          if (content == null || content.style.display == 'none') elts[0].click();
          // One timer is set per library, so with several the last one decides where the sidebar
          // is scrolled.
          setTimeout(() => {
            this.wrapper.scrollTop = elts[1].offsetTop - this.wrapper.offsetTop;
          }, 0);
        }
      });
    },
    rect.left + origin.x,
    rect.bottom + origin.y,
    evt,
  );
};

/**
 * Kept so that the override can fall back to it outside the compact menu and the shapes window.
 */
const getTooltipOffset = P.getTooltipOffset;
P.getTooltipOffset = function (this: Sidebar, elt, bounds) {
  const ui = this.editorUi as WindowUi;
  const theme = (Editor as { currentTheme?: string }).currentTheme ?? '';
  const tw = bounds.width + 2 * this.tooltipBorder;
  const th = bounds.height + 2 * this.tooltipBorder;
  const menu = ui.sketchPickerMenuElt;
  if (COMPACT_THEMES.includes(theme) && menu != null && menu.contains(elt)) {
    const off = zqUtils.getOffset(elt);
    const parent = elt.parentNode as HTMLElement;
    if (theme == 'simple') {
      // Centred on the item, then 14 px to the left: an item at 100 that is 40 wide, with a
      // tooltip 120 wide, gives 100 - 40 - 14 = 46.
      off.x += (elt.offsetWidth - tw) / 2 - 14;
      off.y = parent.offsetHeight - 2;
    } else {
      off.x = zqUtils.getOffset(parent).x + parent.offsetWidth + 2;
      off.y += (elt.offsetHeight - th) / 2;
    }
    return new zqPoint(Math.max(0, off.x), Math.max(0, off.y));
  }
  const win = ui.sidebarWindow?.window?.div;
  if (win != null && win.contains(this.container)) {
    // offsetTop ignores scrolling, so the scroll position of the item's offset parent is taken
    // off.
    const scroll = (elt.offsetParent as HTMLElement | null)?.scrollTop ?? 0;
    const x = win.offsetLeft + win.offsetWidth + 2;
    const y = win.offsetTop + elt.offsetTop + (elt.offsetHeight - th) / 2 - scroll;
    return new zqPoint(Math.max(0, x), Math.max(0, y));
  }
  return getTooltipOffset.call(this, elt, bounds);
};

const itemClicked = P.itemClicked;
// Places a new vertex at the loose target end of the one selected edge and connects it. In all
// other cases, including an edge with no points in the view, the saved handler gets the click.
P.itemClicked = function (this: Sidebar, cells, ds, evt, elt) {
  const graph = this.editorUi.editor.graph as Graph;
  const model = graph.getModel();
  const edge = graph.getSelectionCount() == 1 ? graph.getSelectionCell() : null;
  if (
    edge != null &&
    cells.length > 0 &&
    model.isVertex(cells[0]) &&
    model.isEdge(edge) &&
    model.getTerminal(edge, false) == null
  ) {
    const state = graph.view.getState(edge);
    const pts = state?.absolutePoints;
    const end = pts != null && pts.length > 0 ? pts[pts.length - 1] : null;
    // The template cell is cloned so that it can be used again; further cells of the item are not
    // used here.
    const target = end != null ? graph.cloneCell(cells[0]) : null;
    if (end != null && target != null) {
      // Grouping the geometry, insertion and connection makes them one undoable change.
      model.beginUpdate();
      try {
        const s = graph.view.scale;
        const t = graph.view.translate;
        const geo = model.getGeometry(target);
        if (geo != null) {
          const g = geo.clone();
          // Turns the view point into model units and centres the shape on it. With end.x 300,
          // scale 2, translate 20 and width 40, x is 150 - 20 - 20 = 110, so the centre is at 130.
          g.x = end.x / s - t.x - g.width / 2;
          g.y = end.y / s - t.y - g.height / 2;
          model.setGeometry(target, g);
        }
        graph.addCell(target, null, null, null, null);
        graph.connectCell(edge, target, false);
        if (!zqEvent.isShiftDown(evt)) graph.fireEvent(new zqEventObject('cellsInserted', 'cells', [target]));
      } catch (e) {
        this.editorUi.handleError(e);
      } finally {
        model.endUpdate();
      }
      graph.scrollCellToVisible(target);
      graph.setSelectionCells([target]);
      return;
    }
  }
  itemClicked.call(this, cells, ds, evt, elt);
};
