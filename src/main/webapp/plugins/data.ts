// The data panel plugin: a cell's label as a heading and its attributes as names and values. In the
// editor the panel is the "Data" window that follows the selection; in the viewer it floats over the
// diagram, follows clicks and outlines the clicked cell. Values are shown as text, never as markup.
import type { Editor } from '../grapheditor/Editor';
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqCellHighlight } from '../zqgraph/handler/zqCellHighlight';
import type { zqWindow } from '../zqgraph/ui/zqWindow';
import type { zqEvent } from '../zqgraph/util/zqEvent';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { zqUtils } from '../zqgraph/util/zqUtils';
import type { App } from '../vornic/App';
import { addViewerClickHandler, appendToMenu, text } from './pluginKit';

/**
 * Classes read from the global object at run time; the imports above give only their types.
 */
interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  Editor: typeof Editor;
  zqCellHighlight: typeof zqCellHighlight;
  zqWindow: typeof zqWindow;
  zqEvent: typeof zqEvent;
  zqResources: typeof zqResources;
  zqUtils: typeof zqUtils;
}
const page = globalThis as unknown as PageGlobals;

/** Attribute names that a value carries for the editor, not as data. */
export const HIDDEN_ATTRIBUTES = ['label', 'tooltip', 'placeholders'];
export const DATA_WINDOW_WIDTH = 240;
export const DATA_WINDOW_HEIGHT = 220;
/** The window's left edge lies this far left of the browser window's right edge; its top. */
export const DATA_WINDOW_RIGHT = 320;
export const DATA_WINDOW_TOP = 60;
/**
 * The outline is drawn in the viewer only.
 */
export const HIGHLIGHT_COLOR = '#00ff00';
export const HIGHLIGHT_WIDTH = 8;

function italic(content: string): HTMLElement {
  const i = document.createElement('i');
  i.textContent = content;
  return i;
}

/**
 * The one place where the panel takes in markup; names, values and notes are set as plain text.
 */
function heading(graph: Graph, label: string): HTMLElement {
  const h = document.createElement('h1');
  // The label is the diagram's own markup, cleaned first.
  h.innerHTML = graph.sanitizeHtml(label);
  return h;
}

export interface DataPanel {
  div: HTMLElement;
  show(cell: zqCell | null): void;
}

/**
 * Builds the panel and returns it with the function that refills it. The caller places the element
 * and decides when to call `show`.
 */
export function createDataPanel(ui: App, chromeless: boolean): DataPanel {
  const graph = ui.editor.graph as Graph;
  const div = document.createElement('div');
  div.className = 'geDataPanel';
  div.style.background = page.Editor.isDarkMode() ? page.Editor.darkColor : '#ffffff';
  div.style.opacity = '0.8';
  div.style.padding = '8px';
  div.style.boxSizing = 'border-box';
  // Null in the editor, which turns the optional calls below into no-ops there.
  const highlight = chromeless ? new page.zqCellHighlight(graph, HIGHLIGHT_COLOR, HIGHLIGHT_WIDTH) : null;

  // Rebuilds the content from nothing on each call, so no entry of the previous cell survives.
  // Null clears the outline and leaves just a note, without the console button.
  const show = (cell: zqCell | null) => {
    div.innerHTML = '';
    if (cell == null) {
      highlight?.highlight(null);
      div.appendChild(italic(text('nothingIsSelected')));
      return;
    }
    highlight?.highlight(graph.view.getState(cell));
    const value = graph.model.getValue(cell);
    // An element as value carries named attributes; any other value has nothing but its label.
    if (page.zqUtils.isNode(value)) {
      const label = graph.getLabel(cell);
      if (label != null && label !== '') div.appendChild(heading(graph, String(label)));
      for (const attr of Array.from((value as Element).attributes)) {
        // The label is already the heading. A value with label "Pump", tooltip "x", power "5" and
        // an empty note shows the heading Pump and a single entry, power with 5.
        if (HIDDEN_ATTRIBUTES.includes(attr.name) || attr.value === '') continue;
        const name = document.createElement('h2');
        name.textContent = attr.name;
        const p = document.createElement('p');
        p.textContent = attr.value;
        div.append(name, p);
      }
    } else {
      const label = graph.convertValueToString(cell);
      // Here the label is all the data there is, so an empty one gets the note instead.
      if (label != null && label !== '') div.appendChild(heading(graph, label));
      else div.appendChild(italic(text('noData')));
    }
    if (!chromeless) {
      // Made anew each time because clearing the panel removed the last one. The click reads the
      // selection at that moment, not the cell shown when the button was made.
      const button = document.createElement('button');
      button.className = 'geBtn';
      button.textContent = text('writeToConsole');
      button.setAttribute('title', text('writeToConsoleHint'));
      button.addEventListener('click', (evt) => {
        const data = graph.getDataForCells(graph.getSelectionCells());
        // With Shift the data is written as indented JSON text, otherwise as an object the console
        // can unfold.
        if (evt.shiftKey) console.log(JSON.stringify(data, null, 2));
        else console.log(data);
      });
      div.appendChild(button);
    }
  };
  // Starts with the note, so the panel is never blank before the first selection or click.
  show(null);
  return { div, show };
}

/**
 * Sets up one of two forms: a fixed overlay fed by clicks in the viewer, or a window fed by
 * selection and model changes in the editor.
 */
export function installData(ui: App): void {
  const graph = ui.editor.graph as Graph;
  if (page.zqResources.get('extractData') == null) page.zqResources.parse('extractData=Extract Data');

  if (ui.editor.isChromelessView()) {
    const panel = createDataPanel(ui, true);
    const s = panel.div.style;
    s.position = 'absolute';
    s.top = '40px';
    s.right = '20px';
    s.width = '20%';
    s.minWidth = '200px';
    s.zIndex = '3';
    document.body.appendChild(panel.div);
    // Shown once the click's own handling, and that of the other plugins, has finished.
    addViewerClickHandler(graph, (_g, cell) => {
      setTimeout(() => panel.show(cell), 0);
      return 'taken';
    });
    // The viewer gets no window, action or menu entry.
    return;
  }

  const panel = createDataPanel(ui, false);
  panel.div.style.height = '100%';
  panel.div.style.overflowY = 'scroll';
  // In a browser window 1200 wide the left edge lands at 880 and, being 240 wide, the panel ends
  // at 1120. The width is measured once, at installation.
  const win = new page.zqWindow(
    text('dataWindow'),
    panel.div,
    window.innerWidth - DATA_WINDOW_RIGHT,
    DATA_WINDOW_TOP,
    DATA_WINDOW_WIDTH,
    DATA_WINDOW_HEIGHT,
    true,
    true,
  );
  // Closing hides the window, so the action can bring the same one back.
  win.destroyOnClose = false;
  win.setMaximizable(false);
  win.setResizable(true);
  win.setScrollable(true);
  win.setClosable(true);
  win.setVisible(false);
  (ui as App & { dataWindow?: typeof win }).dataWindow = win;

  const update = () => panel.show(graph.getSelectionCell() ?? null);
  graph.getSelectionModel().addListener(page.zqEvent.CHANGE, update);
  // Edits change a cell's data without changing the selection, so the model is listened to as
  // well. Both listeners also run while the window is hidden, which keeps its content current for
  // when it is shown.
  graph.getModel().addListener(page.zqEvent.CHANGE, update);

  ui.actions.addAction('extractData...', () => win.setVisible(!win.isVisible()));
  appendToMenu(ui, 'extras', ['extractData']);
}

page.Quiva?.loadPlugin(installData);
