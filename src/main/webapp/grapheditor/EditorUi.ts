import { zqEventSource } from '../zqgraph/util/zqEventSource';
import { zqEvent } from '../zqgraph/util/zqEvent';
import type { zqListener } from '../zqgraph/util/zqEventSource';
import type { Editor } from './Editor';
import type { Graph } from './graph/Graph';

/** Key code of the Enter key. */
const KEY_ENTER = 13;
/** Key code of the Escape key. */
const KEY_ESCAPE = 27;

/** A bar or panel of the window: its element and its release. */
export interface UiPart {
  container: HTMLElement;
  destroy?(): void;
  [field: string]: any;
}

/**
 * The editor window: a menu bar with the status area, a toolbar, the shape sidebar with its
 * splitter, the format panel, a footer and the diagram region holding the graph's scrolling
 * container. The layout, the canvas, the action states and the dialog stack are topics of their own.
 */
export class EditorUi extends zqEventSource {
  editor: Editor;
  container: HTMLElement;
  /** The menus of the window, once the menus are loaded. */
  menus: any = null;
  /** The connect arrows of the editor's graph; set once hover icons are loaded. */
  hoverIcons: any = null;

  menubarContainer!: HTMLElement;
  toolbarContainer!: HTMLElement;
  sidebarContainer!: HTMLElement;
  formatContainer!: HTMLElement;
  /** The element that holds the graph's container. */
  diagramContainer!: HTMLElement;
  footerContainer!: HTMLElement;
  hsplit!: HTMLElement;
  tabContainer: HTMLElement | null = null;
  statusContainer: HTMLElement | null = null;
  menubar: UiPart | null = null;
  toolbar: UiPart | null = null;
  sidebar: UiPart | null = null;
  format: UiPart | null = null;
  chromelessToolbar: HTMLElement | null = null;
  layersDialog: HTMLElement | null = null;

  /** The menu that the next click elsewhere closes, and the element it opened from. */
  currentMenu: any = null;
  currentMenuElt: HTMLElement | null = null;

  selectionStateListener: zqListener | null = null;
  keyHandler: any = null;
  keydownHandler: ((evt: KeyboardEvent) => void) | null = null;
  keyupHandler: ((evt: KeyboardEvent) => void) | null = null;
  menuKeydownHandler: ((evt: KeyboardEvent) => void) | null = null;
  resizeHandler: (() => void) | null = null;
  gestureHandler: ((evt: Event) => void) | null = null;
  orientationChangeHandler: (() => void) | null = null;
  scrollHandler: (() => void) | null = null;
  /** Release functions that `destroy` runs once, in order. */
  destroyFunctions: Array<() => void> = [];

  declare menubarHeight: number;
  declare toolbarHeight: number;
  /** Height of the footer in pixels; 0 hides it. */
  declare footerHeight: number;
  declare splitSize: number;
  declare hsplitPosition: number;
  declare formatWidth: number;
  declare formatEnabled: boolean;
  declare hsplitClickEnabled: boolean;
  declare allowAnimation: boolean;

  constructor(editor: Editor, container?: HTMLElement | null, lightbox?: boolean | null) {
    super();
    this.editor = editor;
    this.container = container ?? document.body;
    const graph = this.editor.graph as Graph;
    graph.lightbox = !!lightbox;
    this.actions = this.createActions();
    this.menus = this.createMenus();

    this.createDivs();
    this.createUi();
    const graphContainer = graph.container as HTMLElement | null;
    if (graphContainer != null) {
      this.diagramContainer.appendChild(graphContainer);
    } else {
      graph.init(this.diagramContainer);
    }
    // The canvas takes the keyboard focus when dialogs close.
    const gc = graph.container as HTMLElement;
    if (!gc.hasAttribute('tabindex')) gc.setAttribute('tabindex', '0');
    gc.style.outline = 'none';
    // A new window starts on the settings of a new document.
    this.editor.resetGraph();

    // Ctrl+Enter duplicates, Escape closes the topmost dialog; other keys belong to the key handler.
    this.keydownHandler = (evt: KeyboardEvent) => this.windowKeyDown(evt);
    zqEvent.addListener(document, 'keydown', this.keydownHandler as any);
    // An open menu sees Escape before the element with the focus: the label editor keeps the focus
    // while a toolbar menu is open, and would otherwise end the edit on the key meant for the menu.
    this.menuKeydownHandler = (evt: KeyboardEvent) => this.menuKeyDown(evt);
    document.addEventListener('keydown', this.menuKeydownHandler, true);
    this.resizeHandler = () => this.windowResized();
    zqEvent.addListener(window, 'resize', this.resizeHandler);

    this.refresh();
    this.init();
    const ctor = this.constructor as typeof EditorUi;
    for (const install of ctor.installers) install(this);
  }

  /**
   * Set-up steps that later modules add to every new window (hover icons); each may push its own
   * clean-up on `destroyFunctions`.
   */
  static installers: Array<(ui: EditorUi) => void> = [];

  /** The menu registry of this window; none until the menus are loaded. */
  createMenus(): any {
    return null;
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

  /** Lays the window out again after the browser window changed size. */
  windowResized(): void {
    this.refresh();
  }

  /** Escape closes the open menu (the toolbar's, the menubar's or the context menu) and goes no further. */
  menuKeyDown(evt: KeyboardEvent): void {
    if (this.editor == null || evt.keyCode != KEY_ESCAPE || zqEvent.isConsumed(evt)) return;
    const popup = this.editor.graph.popupMenuHandler as { div?: HTMLElement | null; hideMenu(): void } | null;
    const contextMenuOpen = popup?.div != null && popup.div.parentNode == document.body;
    if (this.currentMenu == null && !contextMenuOpen) return;
    this.hideCurrentMenu();
    if (contextMenuOpen) popup!.hideMenu();
    zqEvent.consume(evt);
    evt.stopPropagation();
  }

  /**
   * The window's own keys: Ctrl+Enter (Cmd+Enter) duplicates; Escape closes the topmost dialog (an
   * open menu has taken it before, in `menuKeyDown`).
   */
  windowKeyDown(evt: KeyboardEvent): void {
    if (this.editor == null || zqEvent.isConsumed(evt)) return;
    const graph = this.editor.graph;
    if (evt.keyCode == KEY_ESCAPE && this.dialog != null) {
      this.hideDialog(true, true);
      zqEvent.consume(evt);
    } else if (
      evt.keyCode == KEY_ENTER &&
      (evt.ctrlKey || evt.metaKey) &&
      !evt.shiftKey &&
      !evt.altKey &&
      this.dialog == null &&
      !graph.isEditing() &&
      graph.container != null &&
      (document.activeElement == document.body || graph.container.contains(document.activeElement))
    ) {
      this.ctrlEnter();
      zqEvent.consume(evt);
    }
  }

  /**
   * Releases the window in a fixed order: the selection-state listener, the editor and the bars,
   * the document and window listeners, the release functions, then the regions.
   */
  destroy(): void {
    const graph = this.editor?.graph;
    if (graph != null && this.selectionStateListener != null) {
      const l = this.selectionStateListener;
      graph.getSelectionModel().removeListener(l);
      graph.getModel().removeListener(l);
      graph.removeListener(l);
      graph.getView().removeListener(l);
      this.selectionStateListener = null;
    }
    if (this.editor != null) {
      this.editor.destroy();
      this.editor = null as unknown as Editor;
    }
    for (const name of ['menubar', 'toolbar', 'sidebar', 'keyHandler'] as const) {
      const part = this[name];
      if (part != null) {
        part.destroy?.();
        this[name] = null;
      }
    }
    if (this.keydownHandler != null) {
      zqEvent.removeListener(document, 'keydown', this.keydownHandler as any);
      this.keydownHandler = null;
    }
    if (this.menuKeydownHandler != null) {
      document.removeEventListener('keydown', this.menuKeydownHandler, true);
      this.menuKeydownHandler = null;
    }
    if (this.keyupHandler != null) {
      zqEvent.removeListener(document, 'keyup', this.keyupHandler as any);
      this.keyupHandler = null;
    }
    if (this.resizeHandler != null) {
      zqEvent.removeListener(window, 'resize', this.resizeHandler);
      this.resizeHandler = null;
    }
    if (this.gestureHandler != null) {
      zqEvent.removeListener(document, 'gesturestart', this.gestureHandler);
      zqEvent.removeListener(document, 'gesturechange', this.gestureHandler);
      zqEvent.removeListener(document, 'gestureend', this.gestureHandler);
      this.gestureHandler = null;
    }
    if (this.orientationChangeHandler != null) {
      zqEvent.removeListener(window, 'orientationchange', this.orientationChangeHandler);
      this.orientationChangeHandler = null;
    }
    if (this.scrollHandler != null) {
      zqEvent.removeListener(window, 'scroll', this.scrollHandler);
      this.scrollHandler = null;
    }
    const steps = this.destroyFunctions;
    this.destroyFunctions = [];
    for (const step of steps) step();

    const elts = [
      this.menubarContainer,
      this.toolbarContainer,
      this.sidebarContainer,
      this.formatContainer,
      this.diagramContainer,
      this.footerContainer,
      this.chromelessToolbar,
      this.hsplit,
      this.layersDialog,
      this.tabContainer,
    ];
    for (const elt of elts) {
      if (elt != null) {
        zqEvent.release(elt);
        elt.parentNode?.removeChild(elt);
      }
    }
  }
}

// Decided defaults of the layout, in CSS pixels.
const P = EditorUi.prototype;
P.menubarHeight = 30;
P.toolbarHeight = 38;
P.footerHeight = 0;
P.splitSize = 8;
P.hsplitPosition = 208;
P.formatWidth = 240;
P.formatEnabled = true;
P.hsplitClickEnabled = true;
P.allowAnimation = true;
