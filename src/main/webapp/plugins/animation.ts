// The animation plugin: a step script, kept in the root's `animation` property, reveals, hides and
// sets flowing the cells one after another. The "Animation..." window edits it with template
// buttons, previews it on a copy of the page and applies it; the viewer plays it over and over.
// The script is read word by word, never evaluated.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqGraphModel } from '../zqgraph/model/zqGraphModel';
import type { zqWindow } from '../zqgraph/ui/zqWindow';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { zqUtils } from '../zqgraph/util/zqUtils';
import type { App } from '../vornic/App';
import { addFlowStyle, toggleFlow } from './flowSwitch';
import { appendToMenu, text } from './pluginKit';

/**
 * The imports of these classes are types only and vanish at run time, so the running code reaches
 * the classes through the global object.
 */
interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  Graph: typeof Graph;
  zqWindow: typeof zqWindow;
  zqResources: typeof zqResources;
  zqUtils: typeof zqUtils;
}
const page = globalThis as unknown as PageGlobals;

export const ANIMATION_WINDOW_WIDTH = 640;
export const ANIMATION_WINDOW_HEIGHT = 480;
export const ANIMATION_WINDOW_TOP = 120;
export const SCRIPT_WIDTH = 140;
export const BUTTON_ROW_HEIGHT = 40;
/**
 * Length of every fade. The player does not wait for a fade to end: steps with no timed wait
 * between them start together.
 */
export const FADE_MS = 1000;
/**
 * Follows the lines of each template button, and is what the wait button adds by itself.
 */
export const DEFAULT_WAIT = 'wait 1000';
/** A looping script without a timed wait waits this long between cycles, so the page stays live. */
export const LOOP_YIELD_MS = 16;

/** The template buttons: resource key and the line each selected cell adds. */
export const TEMPLATES: ReadonlyArray<[string, string]> = [
  ['animationFadeIn', 'show CELL fade'],
  ['animationWipeIn', 'show CELL'],
  ['animationFadeOut', 'hide CELL'],
  ['animationFlowOn', 'flow CELL start'],
  ['animationFlowOff', 'flow CELL stop'],
  ['animationFlowToggle', 'flow CELL'],
];

/** Lines of a script; a carriage return before a line feed ends the line too. */
export function scriptLines(script: string): string[] {
  // A line feed at the end leaves an empty last entry, which the player passes over because it has
  // fewer than two words.
  return script.split(/\r?\n/);
}

/** The cells of the target model by the ids of the document's cells at the same places. */
export function mapIds(source: zqGraphModel, target: zqGraphModel): Map<string, zqCell> {
  // Walks both trees in step from their roots, pairing children by index. Where one side has more
  // children, the surplus is left out, so the two trees must have the same shape for a full map.
  // Given the same model twice, as in the viewer, each id leads to its own cell.
  const map = new Map<string, zqCell>();
  const walk = (a: zqCell | null, b: zqCell | null) => {
    if (a == null || b == null) return;
    // Words of a script are strings, so the key is made one too.
    if (a.id != null) map.set(String(a.id), b);
    const n = Math.min(source.getChildCount(a), target.getChildCount(b));
    for (let i = 0; i < n; i++) walk(source.getChildAt(a, i), target.getChildAt(b, i));
  };
  walk(source.getRoot(), target.getRoot());
  return map;
}

/**
 * Steps through a script on a graph, one run at a time. `running` is true from the start of a pass
 * until its loop ends; `allowed` is the permission to go on, which `stop` withdraws and the loop
 * checks before each line.
 */
export class AnimationPlayer {
  running = false;
  allowed = false;

  /**
   * A function rather than a model, so that every run maps the ids of the model the document has
   * at that moment.
   */
  constructor(readonly docModel: () => zqGraphModel) {}

  /**
   * Cancels no timer and restores no cell. During a wait the pending timer still fires, finds
   * `allowed` false and only then clears `running`; until that moment a new `run` returns at once.
   */
  stop(): void {
    this.allowed = false;
  }

  /** Plays the lines on the graph; looping, it starts over after the last line until stopped. */
  run(graph: Graph, lines: string[], loop: boolean): void {
    if (this.running) return;
    this.allowed = true;
    this.running = true;
    const model = graph.getModel();
    // The root and the layers are neither vertices nor edges and keep their styles. Everything
    // else starts hidden, so a script has to show each cell it wants seen, and each cycle of a
    // loop begins from the same blank page.
    const cells = model.getDescendants(model.getRoot()).filter((c) => model.isVertex(c) || model.isEdge(c));
    model.beginUpdate();
    try {
      graph.setCellStyles('opacity', '0', cells);
      graph.setCellStyles('noLabel', '1', cells);
    } finally {
      model.endUpdate();
    }
    const ids = mapIds(this.docModel(), model);
    // Whether this pass has set a timer; it decides below how the next cycle is started.
    let waited = false;
    let index = 0;
    // Runs lines until one sets a timer, then returns; the timer calls it again and `index`, kept
    // outside, makes it resume at the following line. With "show 2", "wait 10", "hide 2" the first
    // call does the show, and the call 10 ms later the hide.
    const next = (): void => {
      while (index < lines.length && this.allowed) {
        const words = lines[index++].split(' ');
        if (words[0] == 'wait') {
          if (words.length > 1) {
            // Reads a leading number, so "10ms" counts as 10; a word without one gives NaN and
            // waits 0 ms, which still yields to the page.
            const ms = parseFloat(words[1]);
            waited = true;
            setTimeout(next, Number.isFinite(ms) ? ms : 0);
            return;
          }
          // A bare "wait" is no pause: the next line follows at once.
          continue;
        }
        // Passes over blank lines and commands that name no cell.
        if (words.length < 2) continue;
        const cell = ids.get(words[1]);
        if (cell == null) {
          console.log('cell not found', lines[index - 1]);
          continue;
        }
        this.step(graph, cell, words[0], words[2]);
      }
      // Must be cleared before the restart below, since `run` returns at once while it is set.
      this.running = false;
      if (loop && this.allowed) {
        graph.refresh();
        // Without a timed wait the cycle let no time pass: one frame before the next.
        if (waited) this.run(graph, lines, loop);
        else setTimeout(() => this.run(graph, lines, loop), LOOP_YIELD_MS);
      }
    };
    next();
  }

  /**
   * Carries out one command on one cell; an unknown command does nothing. Showing sets the cell's
   * styles in the graph's model, while hiding only fades the drawn nodes and flow only changes the
   * drawn line.
   */
  step(graph: Graph, cell: zqCell, command: string, option: string | undefined): void {
    if (command == 'show') {
      // Undoes the two styles that `run` set to hide the cell, before the fade or wipe brings it
      // in.
      graph.setCellStyles('opacity', '100', [cell]);
      graph.setCellStyles('noLabel', null, [cell]);
      if (option == 'fade') page.Graph.fadeNodes(graph.getNodesForCells([cell]), 0, 1, null, FADE_MS);
      else graph.executeAnimations(graph.createWipeAnimations([cell], true));
    } else if (command == 'flow') {
      // "flow 5" toggles, "flow 5 start" and "flow 5 stop" set the state, and any other third word
      // is ignored, as is a cell that is not an edge.
      if (graph.getModel().isEdge(cell) && (option == null || option == 'start' || option == 'stop')) {
        toggleFlow(graph, [cell], option ?? 'toggle');
      }
    } else if (command == 'hide') {
      page.Graph.fadeNodes(graph.getNodesForCells([cell]), 1, 0, null, FADE_MS);
    }
  }
}

/**
 * Null when the root's value is not an element or has no such attribute; the viewer takes null to
 * mean that there is nothing to play yet.
 */
function rootScript(graph: Graph): string | null {
  const root = graph.getModel().getRoot();
  const value = graph.getModel().getValue(root);
  return page.zqUtils.isNode(value) ? (value as Element).getAttribute('animation') : null;
}

export interface AnimationWindow {
  window: zqWindow;
  script: HTMLTextAreaElement;
  preview: Graph;
}

/**
 * Builds the script box, the preview graph and the buttons, and opens the window. The buttons
 * write to the text box; preview plays that text without storing it, and only apply puts it in the
 * document.
 */
export function createAnimationWindow(ui: App, player: AnimationPlayer): AnimationWindow {
  const graph = ui.editor.graph as Graph;
  const table = document.createElement('table');
  table.className = 'geAnimationWindow';
  table.style.cssText = 'width:100%;height:100%;border-collapse:collapse;table-layout:fixed;';
  const top = table.insertRow();
  const left = top.insertCell();
  left.style.cssText = `width:${SCRIPT_WIDTH}px;height:100%;vertical-align:top;`;
  const script = document.createElement('textarea');
  script.className = 'geAnimationScript';
  script.style.cssText = 'width:100%;height:100%;box-sizing:border-box;resize:none;overflow:auto;';
  // Read once, when the window is built; showing it again later keeps the text as it was left.
  script.value = rootScript(graph) ?? '';
  left.appendChild(script);
  const right = top.insertCell();
  right.style.cssText = 'vertical-align:top;';
  const container = document.createElement('div');
  container.className = 'geAnimationPreview';
  container.style.cssText = 'position:relative;width:100%;height:100%;overflow:auto;background:#ffffff;';
  container.addEventListener('contextmenu', (e) => e.preventDefault());
  right.appendChild(container);

  const preview = new page.Graph(container);
  // The preview is for looking only: cells can't be edited, and a left-button drag pans even when
  // it begins on a cell.
  preview.setEnabled(false);
  preview.setPanning(true);
  if (preview.panningHandler != null) {
    preview.panningHandler.useLeftButtonForPanning = true;
    preview.panningHandler.ignoreCell = true;
  }
  preview.foldingEnabled = false;
  preview.minFitScale = null;
  preview.maxFitScale = null;
  preview.centerZoom = true;

  const bottom = table.insertRow();
  const buttons = bottom.insertCell();
  buttons.colSpan = 2;
  buttons.style.cssText = `height:${BUTTON_ROW_HEIGHT}px;overflow:auto;`;
  const append = (line: string) => {
    script.value += line + '\n';
  };
  const button = (key: string, fn: () => void) => {
    const b = document.createElement('button');
    b.className = 'geBtn';
    b.style.cssText = 'margin:1px;padding:1px 4px;min-width:0;height:auto;line-height:16px;font-size:11px;';
    b.textContent = text(key);
    b.addEventListener('click', fn);
    buttons.appendChild(b);
  };
  for (const [key, template] of TEMPLATES) {
    // With cells 2 and 3 selected, the fade-in button adds "show 2 fade", "show 3 fade" and one
    // wait, so both cells appear together. The ids are the document's; `mapIds` finds their copies
    // in the preview.
    button(key, () => {
      const cells = graph.getSelectionCells();
      if (cells.length == 0) return;
      for (const cell of cells) append(template.replace('CELL', String(cell.id)));
      append(DEFAULT_WAIT);
    });
  }
  button('animationWait', () => append(DEFAULT_WAIT));
  button('animationPreview', () => {
    const model = preview.getModel();
    model.clear();
    // A clone, because the run hides cells through their styles and must not touch the document.
    // The view is fitted after the root is in place, and the scale limit of 1 keeps a small page
    // from being enlarged.
    model.setRoot(preview.cloneCell(graph.getModel().getRoot()!));
    preview.maxFitScale = 1;
    preview.fit(8);
    preview.center();
    player.run(preview, scriptLines(script.value), false);
  });
  button('animationStop', () => {
    preview.getModel().clear();
    player.stop();
  });
  button('animationApply', () => {
    graph.setAttributeForCell(graph.getModel().getRoot()!, 'animation', script.value);
  });

  const win = new page.zqWindow(
    text('animationWindow'),
    table,
    Math.max(0, (document.body.offsetWidth - 480) / 2),
    ANIMATION_WINDOW_TOP,
    ANIMATION_WINDOW_WIDTH,
    ANIMATION_WINDOW_HEIGHT,
    true,
    true,
  );
  // Closing must only hide the window, because the action below shows the same object again.
  win.destroyOnClose = false;
  win.setMaximizable(false);
  win.setResizable(true);
  win.setClosable(true);
  win.setVisible(true);
  return { window: win, script, preview };
}

export function installAnimation(ui: App): void {
  const graph = ui.editor.graph as Graph;
  addFlowStyle();
  // Supplies the English label only if no resource defines one, so a loaded translation is kept.
  if (page.zqResources.get('animation') == null) page.zqResources.parse('animation=Animation...');
  const player = new AnimationPlayer(() => graph.getModel());
  const host = ui as App & { animationWindow?: AnimationWindow; animationPlayer?: AnimationPlayer };
  host.animationPlayer = player;

  ui.actions.addAction('animation', () => {
    // The first call builds the window, already visible; later calls switch its visibility.
    if (host.animationWindow == null) host.animationWindow = createAnimationWindow(ui, player);
    else host.animationWindow.window.setVisible(!host.animationWindow.window.isVisible());
  });
  appendToMenu(ui, 'extras', ['animation']);

  if (ui.editor.isChromelessView()) {
    const startAnimation = (): boolean => {
      const script = rootScript(graph);
      if (script == null) return false;
      player.run(graph, scriptLines(script), true);
      return true;
    };
    // If a script is there already it starts now and no listener is added; otherwise each loaded
    // file gets a try.
    if (!startAnimation()) ui.editor.addListener('fileLoaded', () => startAnimation());
  }
}

// Without the global the module only exports, which lets tests import it alone.
page.Quiva?.loadPlugin(installAnimation);
