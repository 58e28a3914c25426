// The hidden tags plugin: a window whose tag cloud hides the cells whose tags are all chosen, or,
// with cells selected, adds tags to them and takes tags off them. What is hidden belongs to the
// window, never to the document.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqWindow } from '../zqgraph/ui/zqWindow';
import type { zqEvent } from '../zqgraph/util/zqEvent';
import type { zqEventObject } from '../zqgraph/util/zqEventObject';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';
import { appendToMenu, text } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqWindow: typeof zqWindow;
  zqEvent: typeof zqEvent;
  zqEventObject: typeof zqEventObject;
  zqResources: typeof zqResources;
}
/**
 * The globals are looked up when code uses them, not at import, so isHiddenByTags can be loaded
 * and called where none of them exist.
 */
const page = globalThis as unknown as PageGlobals;

/**
 * Distance from the page body's right edge to the window's left edge: with a width of 300, 80 px
 * stay free beside it.
 */
export const TAGS_WINDOW_RIGHT = 380;
export const TAGS_WINDOW_TOP = 120;
export const TAGS_WINDOW_WIDTH = 300;
/** Room kept below the window for the browser window's bottom edge, px. */
export const TAGS_WINDOW_BOTTOM_MARGIN = 48;
export const HIDDEN_COLOR = '#bb0000';
export const COMMON_COLOR = '#2873e1';

/** Whether a cell's tag text is wholly hidden: every one of its words is in the set. */
export function isHiddenByTags(tags: string | null | undefined, hidden: ReadonlySet<string>): boolean {
  // Untagged cells never hide, and an empty hidden set hides nothing.
  if (tags == null || tags === '' || hidden.size == 0) return false;
  // Compared in lower case on both sides, so a hidden tag written with capitals elsewhere still hides.
  const lowered = new Set(Array.from(hidden, (t) => t.toLowerCase()));
  // Splitting on single spaces keeps empty words: "red  blue" gives "red", "" and "blue", three
  // words against two hidden tags, so the cell stays visible.
  const words = tags.toLowerCase().split(' ');
  return words.length <= hidden.size && words.every((w) => lowered.has(w));
}

/**
 * Builds the window's content, hooks the graph's visibility test and rebuilds the cloud on
 * selection, model and filter changes. The selection decides the mode: none means chips toggle
 * hiding, some means chips edit the selected cells' tags.
 */
export class HiddenTagsWindow {
  window: zqWindow;
  readonly hidden = new Set<string>();
  readonly div: HTMLElement;
  readonly search: HTMLInputElement;
  readonly filter: HTMLInputElement;
  readonly cloud: HTMLElement;
  private readonly resizeListener: () => void;

  constructor(
    readonly ui: App,
    x: number,
    y: number,
    w: number,
  ) {
    const graph = ui.editor.graph as Graph;
    this.div = document.createElement('div');
    this.div.className = 'geHiddenTags';
    this.div.style.cssText = 'overflow-y:auto;padding:8px;box-sizing:border-box;user-select:none;';
    const input = (placeholder: string) => {
      const el = document.createElement('input');
      el.type = 'text';
      el.placeholder = placeholder;
      el.style.cssText = 'width:100%;box-sizing:border-box;margin-bottom:8px;';
      this.div.appendChild(el);
      return el;
    };
    this.search = input(text('hiddenTagsAdd'));
    this.filter = input(text('hiddenTagsFilter'));
    this.cloud = document.createElement('div');
    this.div.appendChild(this.cloud);

    // A cell goes only when the base rule lets it show and all its tags are hidden.
    const isCellVisible = graph.isCellVisible;
    // The visibility override closes over this very Set, so toggleHidden must change it in place;
    // a replacement Set would go unnoticed.
    const hidden = this.hidden;
    graph.isCellVisible = function (this: Graph, cell: zqCell) {
      return (
        isCellVisible.apply(this, [cell]) &&
        (hidden.size == 0 || !isHiddenByTags(this.getTagsForCell(cell), hidden))
      );
    };

    this.search.addEventListener('keydown', (evt) => {
      if (evt.keyCode != 13) return;
      // Typed tags are stored in lower case and blanks are dropped: "Red  Blue" adds "red" and
      // "blue".
      const words = this.search.value
        .toLowerCase()
        .split(' ')
        .filter((w) => w !== '');
      if (words.length > 0 && !graph.isSelectionEmpty())
        graph.addTagsForCells(graph.getSelectionCells(), words);
      this.search.value = '';
    });
    // On keyup the field already holds the typed character, which keydown would miss.
    this.filter.addEventListener('keyup', () => this.refresh());

    this.window = new page.zqWindow(text('hiddenTags'), this.div, x, y, w, null, true, true);
    // Closing only hides the window, so the menu action can show the same instance again with its
    // hidden set intact.
    this.window.destroyOnClose = false;
    this.window.setMaximizable(false);
    this.window.setResizable(true);
    this.window.setScrollable(true);
    this.window.setClosable(true);
    this.window.contentWrapper.style.overflowY = 'auto';

    // Kept inside the browser window, also when that shrinks.
    const setLocation = this.window.setLocation;
    this.window.setLocation = function (this: zqWindow, lx: number, ly: number) {
      // Math.max is applied last, so a window larger than the browser's sticks to 0 and its title
      // stays reachable. With an inner width of 1000 and a table 300 wide, x = 900 becomes 700.
      const nx = Math.max(0, Math.min(lx, window.innerWidth - this.table.clientWidth));
      const ny = Math.max(
        0,
        Math.min(ly, window.innerHeight - this.table.clientHeight - TAGS_WINDOW_BOTTOM_MARGIN),
      );
      if (this.getX() != nx || this.getY() != ny) setLocation.apply(this, [nx, ny]);
    };
    // Setting the current position again runs it through the clamp above, which moves the window
    // only if it no longer fits.
    this.resizeListener = () => this.window.setLocation(this.window.getX(), this.window.getY());
    window.addEventListener('resize', this.resizeListener);

    const refresh = () => this.refresh();
    // A selection change switches the mode; a model change may add or remove tags. Both need a new
    // cloud.
    graph.getSelectionModel().addListener(page.zqEvent.CHANGE, refresh);
    graph.getModel().addListener(page.zqEvent.CHANGE, refresh);
    this.window.addListener(page.zqEvent.SHOW, () => {
      this.window.fit();
      if (this.window.isVisible()) {
        this.search.focus();
        this.search.select();
      }
      this.refresh();
    });
    this.refresh();
  }

  get graph(): Graph {
    return this.ui.editor.graph as Graph;
  }

  /** Hides or shows the cells of a tag, then repaints in a following turn. */
  toggleHidden(tag: string): void {
    if (this.hidden.has(tag)) this.hidden.delete(tag);
    else this.hidden.add(tag);
    // The cloud follows at once; the graph repaint, which consults isCellVisible again, waits for
    // the timeout.
    this.refresh();
    setTimeout(() => this.graph.refresh(), 0);
  }

  refresh(): void {
    const graph = this.graph;
    const model = graph.getModel();
    // Tags are collected from the root down, so the cloud also lists those of cells that are
    // currently hidden and they can be shown again.
    const all = graph.getTagsForCells(model.getDescendants(model.getRoot()));
    const selected = !graph.isSelectionEmpty();
    this.search.style.display = selected ? '' : 'none';
    this.filter.style.display = selected ? 'none' : '';
    // Null doubles as the sign for hiding mode further down; a Set, even an empty one, means tag
    // editing.
    const common = selected ? new Set(graph.getCommonTagsForCells(graph.getSelectionCells())) : null;
    const prefix = this.filter.value;
    // The prefix match is case-sensitive, and an empty filter keeps every tag. With a selection
    // the filter field is out of sight, so its text is ignored.
    const shown = selected ? all : all.filter((t) => t.startsWith(prefix));
    this.cloud.innerHTML = '';
    const title = document.createElement('div');
    title.style.cssText = 'font-weight:bold;margin-bottom:6px;';
    title.textContent = text(selected ? 'hiddenTagsEdit' : 'hiddenTagsSelect');
    this.cloud.appendChild(title);
    if (shown.length == 0) {
      const none = document.createElement('div');
      none.textContent = text('hiddenTagsNone');
      this.cloud.appendChild(none);
      return;
    }
    for (const tag of shown) {
      // A marked chip means "on all selected cells" when editing, and "hidden" otherwise.
      const marked = common != null ? common.has(tag) : this.hidden.has(tag);
      const chip = document.createElement('span');
      chip.className = 'geTagChip';
      chip.textContent = tag;
      chip.title = tag;
      chip.style.cssText =
        'display:inline-block;padding:2px 6px;margin:2px 0;border-radius:10px;cursor:pointer;border:1px solid #ccc;';
      if (marked) {
        chip.style.background = common != null ? COMMON_COLOR : HIDDEN_COLOR;
        chip.style.color = '#ffffff';
        chip.classList.add('geTagChipMarked');
      }
      // The selection is read at click time, while `marked` dates from this build; the selection
      // and model listeners rebuild the chips to keep the two in step.
      chip.addEventListener('click', () => {
        if (graph.isSelectionEmpty()) this.toggleHidden(tag);
        else if (marked) graph.removeTagsForCells(graph.getSelectionCells(), [tag]);
        else graph.addTagsForCells(graph.getSelectionCells(), [tag]);
      });
      this.cloud.append(chip, document.createTextNode(' '));
    }
  }

  destroy(): void {
    // The browser window outlives this object and would keep it referenced through the listener.
    window.removeEventListener('resize', this.resizeListener);
    this.window.destroy();
  }
}

export function installTags(ui: App): void {
  // Supplies an English label only when the loaded resources have none.
  if (page.zqResources.get('hiddenTags') == null) page.zqResources.parse('hiddenTags=Hidden Tags');
  const host = ui as App & { hiddenTagsWindow?: HiddenTagsWindow };
  const announce = () => ui.fireEvent(new page.zqEventObject('hiddenTags'));
  // The window is created on first use and kept on the UI object; later calls toggle its
  // visibility, and tags hidden before stay hidden while it is closed.
  ui.actions.addAction('hiddenTags...', () => {
    if (host.hiddenTagsWindow == null) {
      const win = new HiddenTagsWindow(
        ui,
        document.body.offsetWidth - TAGS_WINDOW_RIGHT,
        TAGS_WINDOW_TOP,
        TAGS_WINDOW_WIDTH,
      );
      host.hiddenTagsWindow = win;
      win.window.addListener(page.zqEvent.SHOW, announce);
      win.window.addListener(page.zqEvent.HIDE, announce);
      win.window.setVisible(true);
      announce();
    } else {
      host.hiddenTagsWindow.window.setVisible(!host.hiddenTagsWindow.window.isVisible());
    }
  });
  appendToMenu(ui, 'extras', ['hiddenTags']);
}

// Without a Quiva global nothing is installed and the module just provides its exports.
page.Quiva?.loadPlugin(installTags);
