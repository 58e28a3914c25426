// User-interface themes: the start-up constants of the active theme, the live switch between a
// classic theme and the compact ones with its fade animation, the ordered steps that rebuild the
// window in the new theme, the floating tool windows a switch tears down, the saved scroll state
// and the status area of the compact themes.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Toolbar } from '../../grapheditor/Toolbar';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqSettings, usableLocalStorage } from '../settings/zqSettings';
import { applyStoredConfiguration } from '../settings/configuration';
import '../app/startup';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** The active theme's name ("" for automatic). */
    let currentTheme: string;
    /** Extra margins of fitting to the window (left, top, right, bottom), clearing floating bars. */
    let fitWindowBorders: zqRectangle | null;
  }
}

/** A tool window as the registry sees it: anything that can be destroyed. */
export interface ToolWindow {
  destroy(): void;
}

/** The scroll offsets of the diagram container and the view translation. */
export interface ScrollState {
  x: number;
  y: number;
  tx: number;
  ty: number;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Set only while a live switch runs. */
    themeSwitching?: boolean;
    sketchStyleElt?: HTMLStyleElement | null;
    sketchWrapperElt?: HTMLElement | null;
    sidebarWindow?: ToolWindow | null;
    formatWindow?: ToolWindow | null;
    freehandWindow?: ToolWindow | null;
    isDefaultTheme(value: string | null | undefined): boolean;
    setCurrentTheme(value: string, noRestart?: boolean): void;
    doSetCurrentTheme(value: string, delay?: number | null, post?: (() => void) | null): boolean;
    switchTheme(value: string): void;
    switchThemeConstants(value: string): void;
    switchCssForTheme(value: string): void;
    createWrapperForTheme(value: string): void;
    getWindows(): Array<ToolWindow | null | undefined>;
    destroyWindows(): void;
    saveScrollState(): ScrollState;
    restoreScrollState(state: ScrollState): void;
    installStatusMinimizer(parent?: HTMLElement | null): void;
  }
  namespace EditorUi {
    let initTheme: () => void;
  }
}

/** Each step of the live switch's animation, ms. */
export const THEME_SWITCH_DELAY = 150;
/** Margins that fitting keeps free of the compact themes' floating bars. */
export const COMPACT_FIT_BORDERS = { x: 60, y: 30, width: 30, height: 30 };
/** Default edge length in the compact themes. */
export const COMPACT_EDGE_LENGTH = 120;
/** Room kept below the sketch shapes panel for its library buttons, px. */
export const SKETCH_LIBRARY_BUTTONS_HEIGHT = 32;
/** Widest status area of the sketch theme that still counts as empty, px. */
export const EMPTY_STATUS_WIDTH = 32;
/** The atlas theme's bars and the gap above the page, px. */
export const ATLAS_MENUBAR_HEIGHT = 41;
export const ATLAS_TOOLBAR_HEIGHT = 38;
export const ATLAS_TOP_SPACING = 3;
/** The atlas toolbar buttons' gradient, top to bottom; the end colour marks a selected button. */
export const ATLAS_BUTTON_GRADIENT = ['#f5f5f5', '#e0e0e0'] as const;

/** Names of the themes that show the classic layout. */
export const DEFAULT_THEMES: readonly string[] = ['', 'corvel', 'dark'];

/** The compact themes' building steps, given by the compact layouts' module. */
interface CompactBuilders {
  createMainMenuForTheme?(value: string): void;
  createFooterMenuForTheme?(value: string): void;
  createPickerMenuForTheme?(value: string): void;
  createMenubarForTheme?(value: string): void;
  createFormatWindow?(): void;
  createShapesWindow?(): void;
  updateDefaultStyles?(): void;
  updateUserElement?(): void;
  embedViewport?: { x: number; y: number } | null;
  formatContainer?: HTMLElement | null;
  sidebarContainer?: HTMLElement | null;
}

interface ThemeEditor {
  createMinimalCss?: () => string;
  inlineFullscreen?: boolean;
  tailSpin?: string;
  enableCustomLibraries?: boolean;
}
const E = Editor as unknown as ThemeEditor;
const g = globalThis as {
  uiTheme?: string;
  STYLE_PATH?: string;
  isLocalStorage?: boolean;
  QuivaFile?: { prototype: { savingStatusKey?: string | null } };
};

function builders(ui: EditorUi): CompactBuilders {
  return ui as unknown as CompactBuilders;
}

function isSimple(value: string, delay: number): boolean {
  return value == 'simple' || (delay == 0 && value == 'sketch');
}

Editor.currentTheme = g.uiTheme ?? '';
Editor.fitWindowBorders = Editor.fitWindowBorders ?? null;

const P = EditorUi.prototype;

// A name no theme bears is classic only when it is the automatic (empty) one.
P.isDefaultTheme = function (this: EditorUi, value) {
  return DEFAULT_THEMES.includes(value ?? '');
};

P.setCurrentTheme = function (this: EditorUi, value, noRestart) {
  if (zqSettings != null) {
    zqSettings.setUi(value);
  }
  // A switch that the running window cannot make takes effect at the next start; the user is told.
  const switching = this.themeSwitching === true;
  const complete = this.doSetCurrentTheme(value);
  if (!complete && !noRestart && !switching && value != Editor.currentTheme) {
    this.alert(resourceText('restartForChangeRequired'));
  }
};

P.doSetCurrentTheme = function (this: EditorUi, value, delay, post) {
  const step = delay ?? THEME_SWITCH_DELAY;
  const current = Editor.currentTheme;
  const toDefault = isSimple(current, step) && this.isDefaultTheme(value);
  const toSimple = this.isDefaultTheme(current) && isSimple(value, step);
  const transition = toDefault || toSimple;
  const complete = transition && value != 'sketch' && current != 'sketch';
  // A request while a switch runs changes nothing, so it cannot report success.
  if (this.themeSwitching) return false;
  if (!transition) return complete;

  Editor.currentTheme = value;
  this.themeSwitching = true;
  const container = this.container;
  container.style.transition = 'all ' + step + 'ms ease-in-out';
  if (step == 0) container.style.opacity = '0';
  let scroll: ScrollState | null = null;
  const graph = this.editor.graph;

  window.setTimeout(() => {
    scroll = this.saveScrollState();
    if (graph.isEditing()) graph.stopEditing(false);
    container.style.opacity = '0';
    window.setTimeout(() => {
      showClassicBars(this, toDefault, value);
      this.switchTheme(value);
      window.setTimeout(() => {
        this.fireEvent(new zqEventObject('currentThemeChanged'));
        this.editor.fireEvent(new zqEventObject('statusChanged'));
        graph.refresh();
        if (scroll != null) this.restoreScrollState(scroll);
        container.style.opacity = '';
        window.setTimeout(() => {
          container.style.transition = '';
          delete this.themeSwitching;
          if (usableLocalStorage() && isSimple(value, step) && zqSettings != null) {
            const pages = (zqSettings.current() as { pages?: boolean }).pages;
            this.setTabContainerVisible(pages !== false);
            // Showing or hiding the tabs resizes the diagram area, which moves the page view.
            if (scroll != null) this.restoreScrollState(scroll);
          }
          post?.();
        }, step);
      }, step);
    }, step);
  }, 0);
  return complete;
};

/** Shows the classic bars, or hides them for a compact theme (sketch also drops tabs and splitter). */
function showClassicBars(ui: EditorUi, classic: boolean, value: string): void {
  if (classic) {
    ui.menubarContainer.style.display = '';
    ui.toolbarContainer.style.display = 'block';
    if (ui.tabContainer != null) ui.tabContainer.style.display = 'flex';
    ui.hsplit.style.display = '';
    ui.menubarHeight = EditorUi.prototype.menubarHeight;
    // The application's header decides its own menubar height while it is shown.
    const app = ui as { toggleCompactMode?(visible?: boolean | null): void; compactMode?: boolean };
    app.toggleCompactMode?.(!app.compactMode);
  } else {
    ui.menubarContainer.style.display = 'none';
    ui.toolbarContainer.style.display = 'none';
    ui.menubarHeight = 0;
    if (value != 'simple') {
      if (ui.tabContainer != null) ui.tabContainer.style.display = 'none';
      ui.hsplit.style.display = 'none';
      ui.hsplitPosition = 0;
    } else if (ui.tabContainer != null) {
      ui.tabContainer.style.display = 'flex';
    }
  }
}

// A window built in a compact theme starts as a live switch into it would leave it.
EditorUi.installers.push((ui) => {
  const theme = Editor.currentTheme;
  const chromeless = (ui.editor as { chromeless?: boolean }).chromeless === true;
  if ((theme != 'simple' && theme != 'sketch') || chromeless || ui.menubarContainer == null) return;
  // After the application's own construction, whose header sets the bars up for a classic theme.
  window.setTimeout(() => {
    if (Editor.currentTheme != theme || ui.themeSwitching || ui.editor.graph.container == null) return;
    showClassicBars(ui, false, theme);
    ui.switchTheme(theme);
    ui.refresh();
  }, 0);
});

P.switchTheme = function (this: EditorUi, value) {
  const b = builders(this);
  const format = b.formatContainer ?? null;
  if (this.isDefaultTheme(value) && format != null) {
    format.style.left = '';
    format.style.zIndex = '1';
    format.style.border = '';
    const footer = this.footerContainer;
    if (footer?.parentNode != null && format.parentNode != footer.parentNode) {
      footer.parentNode.insertBefore(format, footer);
    }
    const sidebar = b.sidebarContainer ?? null;
    if (sidebar != null && format.parentNode != null && sidebar.parentNode != format.parentNode) {
      format.parentNode.insertBefore(sidebar, format);
    }
  }
  this.destroyWindows();
  b.updateUserElement?.();
  b.updateDefaultStyles?.();
  this.switchThemeConstants(value);
  this.switchCssForTheme(value);
  this.createWrapperForTheme(value);
  b.createMainMenuForTheme?.(value);
  b.createFooterMenuForTheme?.(value);
  b.createPickerMenuForTheme?.(value);
  b.createMenubarForTheme?.(value);
  if (b.sidebarContainer != null) b.sidebarContainer.style.display = '';

  if (value == 'sketch') {
    b.createFormatWindow?.();
    if (format != null) {
      format.style.left = '0px';
      format.style.top = '0px';
      format.style.width = '';
      format.style.zIndex = '';
      format.style.border = 'none';
    }
    b.createShapesWindow?.();
    const sidebar = b.sidebarContainer;
    if (sidebar != null) {
      sidebar.className = '';
      const p = getUrlParams();
      const libraries = E.enableCustomLibraries !== false && (p['embed'] != '1' || p['libraries'] == '1');
      sidebar.style.cssText =
        'position:absolute;left:0px;top:0px;right:0px;bottom:' +
        (libraries ? SKETCH_LIBRARY_BUTTONS_HEIGHT : 0) +
        'px;';
    }
  }

  const panel = this.format as { showCloseButton?: boolean; refresh?(): void } | null;
  if (panel != null) {
    const show = this.isDefaultTheme(value) || value == 'atlas';
    if (panel.showCloseButton !== show) {
      panel.showCloseButton = show;
      panel.refresh?.();
    }
  }
};

P.switchThemeConstants = function (this: EditorUi, value) {
  const graph = this.editor.graph as Graph;
  const proto = Graph.prototype;
  graph.defaultEdgeLength = proto.defaultEdgeLength;
  graph.defaultGridEnabled = proto.defaultGridEnabled;
  graph.defaultPageVisible = proto.defaultPageVisible;
  const compact = value == 'simple' || value == 'sketch';
  const menus = this.menus as { autoPopup?: boolean } | null;
  if (menus != null) menus.autoPopup = !compact;
  if (compact) {
    const b = COMPACT_FIT_BORDERS;
    Editor.fitWindowBorders = new zqRectangle(b.x, b.y, b.width, b.height);
    const p = getUrlParams();
    const configured = (Editor.config as { defaultEdgeLength?: number } | null)?.defaultEdgeLength;
    if (configured == null) graph.defaultEdgeLength = COMPACT_EDGE_LENGTH;
    if (p['grid'] == null) graph.defaultGridEnabled = false;
    if (p['pv'] == null) graph.defaultPageVisible = false;
  } else {
    Editor.fitWindowBorders = null;
  }
};

P.switchCssForTheme = function (this: EditorUi, value) {
  if (value == 'simple' || value == 'sketch') {
    if (this.sketchStyleElt == null) {
      const elt = document.createElement('style');
      elt.textContent = E.createMinimalCss?.() ?? '';
      document.head.appendChild(elt);
      this.sketchStyleElt = elt;
    }
  } else if (this.sketchStyleElt != null) {
    this.sketchStyleElt.parentNode?.removeChild(this.sketchStyleElt);
    this.sketchStyleElt = null;
  }
};

P.createWrapperForTheme = function (this: EditorUi, value) {
  const diagram = this.diagramContainer;
  if (value == 'simple' || value == 'sketch') {
    if (this.sketchWrapperElt == null) {
      const wrapper = document.createElement('div');
      wrapper.style.cssText = 'position:absolute;top:0px;left:0px;right:0px;bottom:0px;overflow:hidden;';
      this.sketchWrapperElt = wrapper;
    }
    const wrapper = this.sketchWrapperElt;
    if (value == 'sketch') wrapper.className = 'geSketch';
    diagram.parentNode?.appendChild(wrapper);
    wrapper.appendChild(diagram);
  } else if (this.sketchWrapperElt?.parentNode != null) {
    const wrapper = this.sketchWrapperElt;
    const tabs = this.tabContainer;
    if (tabs?.parentNode != null) tabs.parentNode.insertBefore(diagram, tabs);
    else wrapper.parentNode!.insertBefore(diagram, wrapper);
    wrapper.parentNode!.removeChild(wrapper);
  }
};

P.getWindows = function (this: EditorUi) {
  const list: Array<ToolWindow | null | undefined> = [
    this.sidebarWindow,
    this.formatWindow,
    this.freehandWindow,
  ];
  const actions = this.actions as unknown as {
    outlineWindow?: ToolWindow | null;
    layersWindow?: ToolWindow | null;
  };
  if (actions != null) list.push(actions.outlineWindow, actions.layersWindow);
  const menus = this.menus as Record<string, ToolWindow | null | undefined> | null;
  if (menus != null) {
    list.push(menus.tagsWindow, menus.findWindow, menus.findReplaceWindow, menus.commentsWindow);
  }
  return list;
};

/** Where each entry of `getWindows` is held, in the same order. */
function windowHolders(ui: EditorUi): Array<[Record<string, unknown>, string]> {
  const own = ui as unknown as Record<string, unknown>;
  const list: Array<[Record<string, unknown>, string]> = [
    [own, 'sidebarWindow'],
    [own, 'formatWindow'],
    [own, 'freehandWindow'],
  ];
  const actions = ui.actions as unknown as Record<string, unknown> | null;
  if (actions != null) list.push([actions, 'outlineWindow'], [actions, 'layersWindow']);
  const menus = ui.menus as Record<string, unknown> | null;
  if (menus != null) {
    for (const key of ['tagsWindow', 'findWindow', 'findReplaceWindow', 'commentsWindow'])
      list.push([menus, key]);
  }
  return list;
}

P.destroyWindows = function (this: EditorUi) {
  for (const [holder, key] of windowHolders(this)) {
    const wnd = holder[key] as ToolWindow | null | undefined;
    if (wnd != null) {
      wnd.destroy();
      holder[key] = null;
    }
  }
};

/** The inline embed viewport's offset: added, or taken away while the inline editor is full-screen. */
function viewportOffset(ui: EditorUi): { x: number; y: number } {
  const vp = builders(ui).embedViewport;
  if (vp == null) return { x: 0, y: 0 };
  const sign = E.inlineFullscreen ? -1 : 1;
  return { x: sign * vp.x, y: sign * vp.y };
}

P.saveScrollState = function (this: EditorUi) {
  const container = this.diagramContainer;
  const t = this.editor.graph.view.translate;
  const off = viewportOffset(this);
  return { x: container.scrollLeft + off.x, y: container.scrollTop + off.y, tx: t.x, ty: t.y };
};

P.restoreScrollState = function (this: EditorUi, state) {
  const view = this.editor.graph.view;
  const t = view.translate;
  if (t.x != state.tx || t.y != state.ty) view.setTranslate(state.tx, state.ty);
  const off = viewportOffset(this);
  this.diagramContainer.scrollLeft = state.x - off.x;
  this.diagramContainer.scrollTop = state.y - off.y;
};

/** The "saving" status text of the open file, or of the application's file class without one. */
function savingText(ui: EditorUi): string | null {
  const file = (ui as { getCurrentFile?(): { savingStatusKey?: string | null } | null }).getCurrentFile?.();
  const key = file != null ? file.savingStatusKey : g.QuivaFile?.prototype.savingStatusKey;
  return key != null ? resourceText(key) + '...' : null;
}

P.installStatusMinimizer = function (this: EditorUi, parent) {
  const status = this.statusContainer;
  const host = parent ?? (status?.parentNode as HTMLElement | null) ?? null;
  if (status == null || host == null) return;
  let pinned = false;
  const statusText = () => (this.editor as { status?: string }).status ?? '';

  zqEvent.addListener(host, 'mouseenter', () => {
    if (Editor.currentTheme == 'sketch' && statusText() != '') status.style.display = 'inline-flex';
  });
  zqEvent.addListener(host, 'mouseleave', () => {
    if (Editor.currentTheme == 'sketch' && !pinned) status.style.display = 'none';
  });

  const update = () => {
    const theme = Editor.currentTheme;
    if (theme == 'sketch') {
      const child = status.firstChild;
      pinned = child != null && child.nodeType == 1 && (child as HTMLElement).className != '';
      const saving = savingText(this);
      if (!pinned && child != null && child.nodeType == 1 && saving != null) {
        const title = (child as HTMLElement).getAttribute('title');
        if (title == saving) {
          const img = document.createElement('img');
          img.setAttribute('src', E.tailSpin ?? '');
          img.setAttribute('title', saving);
          status.replaceChildren(img);
          pinned = true;
        }
      }
      status.style.display = 'none';
      const empty = host.getBoundingClientRect().width <= EMPTY_STATUS_WIDTH;
      host.style.visibility = empty && statusText() == '' ? 'hidden' : '';
      if (empty || pinned) {
        status.style.display = 'inline-flex';
        pinned = true;
      }
    } else if (theme == 'simple') {
      status.style.display = 'inline-flex';
      if (status.getBoundingClientRect().width == 0) status.style.display = 'none';
    } else {
      status.style.display = 'inline-flex';
    }
  };
  this.editor.addListener('statusChanged', update);
  update();
};

function readStoredText(key: string): string | null {
  try {
    return g.isLocalStorage === false ? null : (globalThis.localStorage?.getItem(key) ?? null);
  } catch {
    return null;
  }
}

function sameJson(text: string, value: unknown): boolean {
  try {
    return JSON.stringify(JSON.parse(text)) == JSON.stringify(value);
  } catch {
    return false;
  }
}

EditorUi.initTheme = function () {
  const theme = Editor.currentTheme;
  if (theme == 'atlas') {
    if (typeof document !== 'undefined') {
      const link = document.createElement('link');
      link.setAttribute('rel', 'stylesheet');
      link.setAttribute('type', 'text/css');
      link.setAttribute('href', (g.STYLE_PATH ?? 'styles') + '/atlas.css');
      document.head.appendChild(link);
    }
    // The toolbar's buttons take the atlas gradient; pressed ones show its end grey.
    if (typeof Toolbar === 'function' && typeof document !== 'undefined') {
      const [top, end] = ATLAS_BUTTON_GRADIENT;
      const style = document.createElement('style');
      style.textContent =
        '.geToolbar .geButton{background-image:linear-gradient(' +
        top +
        ' 0px,' +
        end +
        ' 100%);}' +
        '.geToolbar .geButton:active{background-image:none;background-color:' +
        end +
        ';}';
      document.head.appendChild(style);
    }
    Editor.prototype.initialTopSpacing = ATLAS_TOP_SPACING;
    EditorUi.prototype.menubarHeight = ATLAS_MENUBAR_HEIGHT;
    EditorUi.prototype.toolbarHeight = ATLAS_TOOLBAR_HEIGHT;
  } else if (theme == 'sketch') {
    const mainConfig = readStoredText(Editor.configurationKey);
    Editor.configurationKey = '.sketch-configuration';
    Editor.settingsKey = '.sketch-config';
    // The theme is known only after the bundle read the main keys: read the sketch ones instead.
    if (zqSettings != null && zqSettings.settings == null) zqSettings.key = Editor.settingsKey;
    if (Editor.config != null && mainConfig != null && sameJson(mainConfig, Editor.config)) {
      Editor.config = null;
      Editor.configVersion = null;
      applyStoredConfiguration();
    }
  }
  const minimal = EditorUi as unknown as { initMinimalTheme?: () => void; minimalThemeInstalled?: boolean };
  if (theme == 'min' && !zqClient.IS_CHROMEAPP && minimal.minimalThemeInstalled !== true) {
    minimal.initMinimalTheme?.();
  }
};

EditorUi.initTheme();
