import type { Editor } from './Editor';
import type { Graph } from './graph/Graph';

/**
 * The editor window: the diagram container inside the window's container, the command registry
 * and the hover icons of the editor's graph. The window's layout, menus, toolbar and panels join
 * it in topic files of their own.
 */
export class EditorUi {
  editor: Editor;
  container: HTMLElement;
  /** The element that holds the graph's container. */
  diagramContainer: HTMLElement;
  /** Height of the footer in pixels (none in this window). */
  footerHeight = 0;
  /** The command registry; set by the editor's actions once they are loaded. */
  actions: any = null;
  /** The connect arrows of the editor's graph; set once hover icons are loaded. */
  hoverIcons: any = null;
  /** Steps that `destroy` runs, last added first. */
  protected destroyFunctions: Array<() => void> = [];

  constructor(editor: Editor, container?: HTMLElement | null) {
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
    const ctor = this.constructor as typeof EditorUi;
    for (const install of ctor.installers) install(this);
  }

  /**
   * Set-up steps that later modules add to every new window (actions, hover icons); each may push
   * its own clean-up on `destroyFunctions`.
   */
  static installers: Array<(ui: EditorUi) => void> = [];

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

  /** Removes every listener, element and helper the window added; safe to call twice. */
  destroy(): void {
    const steps = this.destroyFunctions;
    this.destroyFunctions = [];
    for (let i = steps.length - 1; i >= 0; i--) steps[i]();
  }
}
