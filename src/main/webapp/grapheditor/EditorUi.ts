import { zqEventSource } from '../zqgraph/util/zqEventSource';
import type { Editor } from './Editor';
import type { Graph } from './graph/Graph';
import { Actions } from './Actions';

/**
 * The editor window: the diagram container inside the window's container, the command registry
 * and the hover icons of the editor's graph. The window's layout, menus, toolbar and panels join
 * it in topic files of their own.
 */
export class EditorUi extends zqEventSource {
  editor: Editor;
  container: HTMLElement;
  /** The element that holds the graph's container. */
  diagramContainer: HTMLElement;
  /** Height of the footer in pixels (none in this window). */
  footerHeight = 0;
  /** The command registry of this window. */
  actions: Actions;
  /** The connect arrows of the editor's graph; set once hover icons are loaded. */
  hoverIcons: any = null;
  /** Steps that `destroy` runs, last added first. */
  protected destroyFunctions: Array<() => void> = [];

  constructor(editor: Editor, container?: HTMLElement | null) {
    super();
    this.editor = editor;
    this.container = container ?? document.body;
    const graph = this.editor.graph as Graph;
    this.diagramContainer = this.createDiv('geDiagramContainer');
    this.container.appendChild(this.diagramContainer);
    const graphContainer = graph.container as HTMLElement | null;
    if (graphContainer != null) {
      this.diagramContainer.appendChild(graphContainer);
    } else {
      graph.init(this.diagramContainer);
    }
    this.destroyFunctions.push(() => {
      this.diagramContainer.parentNode?.removeChild(this.diagramContainer);
    });
    // A new window starts on the settings of a new document.
    this.editor.resetGraph();
    this.actions = this.createActions();
    const ctor = this.constructor as typeof EditorUi;
    for (const install of ctor.installers) install(this);
  }

  /**
   * Set-up steps that later modules add to every new window (hover icons); each may push its own
   * clean-up on `destroyFunctions`.
   */
  static installers: Array<(ui: EditorUi) => void> = [];

  /** The command registry of this window. */
  createActions(): Actions {
    return new Actions(this);
  }

  /** Adds a clean-up step that `destroy` runs. */
  addDestroyFunction(fn: () => void): void {
    this.destroyFunctions.push(fn);
  }

  /** A new `div` with the given class. */
  createDiv(classname: string): HTMLDivElement {
    const elt = document.createElement('div');
    elt.className = classname;
    return elt;
  }

  /**
   * Removes every listener, element and helper the window added, then releases the editor and its
   * graph; safe to call twice.
   */
  destroy(): void {
    const steps = this.destroyFunctions;
    this.destroyFunctions = [];
    for (let i = steps.length - 1; i >= 0; i--) steps[i]();
    if (this.editor != null) {
      this.editor.destroy();
      this.editor = null as unknown as Editor;
    }
  }
}
