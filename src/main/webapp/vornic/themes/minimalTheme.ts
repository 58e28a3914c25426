// The minimal theme: installed once at start-up, it changes class-wide defaults and extends the
// window, the menus and the graph so that a lightbox-style window works as a full editor with a
// compact, width-adaptive menubar and the format and shapes panels as floating windows or side
// panels opened on demand.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { Menus } from '../../grapheditor/Menus';
import { Menubar } from '../../grapheditor/Menubar';
import { Menu } from '../../grapheditor/Menu';
import { Format } from '../../grapheditor/Format';
import { HoverIcons } from '../../grapheditor/HoverIcons';
import { Graph } from '../../grapheditor/graph/Graph';
import { WrapperWindow } from '../../grapheditor/dialogs/WrapperWindow';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqRubberband } from '../../zqgraph/handler/zqRubberband';
import { zqOutline } from '../../zqgraph/ui/zqOutline';
import type { zqWindow } from '../../zqgraph/ui/zqWindow';
import { ACCENT_COLOR } from './minimalCss';
import { followActionState, setButtonImage } from './compactBars';
import { addLibraryButtons, LIBRARY_BUTTONS_HEIGHT } from './compactLayout';
import './themes';
import { INSERT_LAYOUTS } from '../menus/insertMenu';

/** Page widths at which the compact menubar changes, px. */
export const MINIMAL_SMALL_WIDTH = 1000;
export const MINIMAL_UNDO_WIDTH = 411;
export const MINIMAL_FIT_WIDTH = 520;
export const MINIMAL_ZOOM_WIDTH = 640;
/** Below this page width menu shortcuts become tooltips, px. */
export const MINIMAL_SHORTCUT_WIDTH = 900;
/** Opacity of the button groups on a small page, %. */
const SMALL_GROUP_OPACITY = 60;
/** Height of the menubar's buttons; width of a picture button, px. */
const MENU_ITEM_HEIGHT = 30;
const PICTURE_BUTTON_WIDTH = 34;
/** Room the page tabs leave at the right edge, px. */
const TABS_RIGHT = 62;
/** The floating format and shapes windows and the side panels, px. */
const FORMAT_WIDTH = 240;
const FORMAT_RIGHT = 248;
const WINDOW_TOP = 60;
const FORMAT_MAX_HEIGHT = 566;
const SHAPES_MAX_WIDTH = 218;
const SHAPES_MAX_HEIGHT = 650;
const SHAPES_PANEL_WIDTH = 210;

/** Storage modes whose resource key differs from the mode. */
const SERVICE_KEYS: Record<string, string> = {
  google: 'googleDrive',
  github: 'gitHub',
  gitlab: 'gitLab',
  onedrive: 'oneDrive',
};

type Win = WrapperWindow & { window: zqWindow & { minimized?: boolean }; destroy(): void };
type AnyRecord = Record<string, any>;

interface MinimalMenubar {
  container: HTMLElement;
  menubar: Menubar;
  /** Releases the listeners of the buttons of the current build. */
  releases: Array<() => void>;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The minimal theme's side panels, when the panels are docked. */
    formatElt?: HTMLElement | null;
    sidebarElt?: HTMLElement | null;
    /** The compact menubar of the minimal theme. */
    minimalMenubar?: MinimalMenubar | null;
    /** Operations the minimal theme adds when it is installed. */
    isFormatPanelVisible?(): boolean;
    installFormatToolbar?(container: HTMLElement): void;
    initFormatWindow?(): void;
    refreshMenu?(): void;
  }
  namespace EditorUi {
    /** Floating windows (true) or side panels (false) for the format and shapes panels. */
    let windowed: boolean;
    let initMinimalTheme: () => void;
    let minimalThemeInstalled: boolean;
  }
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** The minimal theme's stylesheet element. */
    let styleElt: HTMLStyleElement | null;
  }
}

EditorUi.windowed = true;
EditorUi.minimalThemeInstalled = false;

/** The page width last measured; the menus' shortcut display follows it. */
let lastPageWidth = 0;

function measurePageWidth(): number {
  try {
    lastPageWidth = window.innerWidth || document.documentElement.clientWidth || 0;
  } catch {
    lastPageWidth = 0;
  }
  return lastPageWidth;
}

function svgUri(svg: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

const CHECKMARK =
  svgUri(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="18" viewBox="0 0 22 18"><path d="M5 9l4 4 8-8" fill="none" ' +
      'stroke="' + ACCENT_COLOR + '" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );
const POINT_IMAGE = new zqImage(
  svgUri(
    '<svg xmlns="http://www.w3.org/2000/svg" width="5" height="5" viewBox="0 0 5 5"><path d="M0 0L5 5M0 5L5 0" ' +
      'stroke="#fff" stroke-opacity="0.6" stroke-width="2.5"/><path d="M0 0L5 5M0 5L5 0" stroke="' + ACCENT_COLOR + '"/></svg>',
  ),
  5,
  5,
);

/** Whether the minimal theme may be installed here; clears the start-up theme when it may not. */
function canInstall(): boolean {
  const p = getUrlParams();
  const g = globalThis as { uiTheme?: string; Format?: unknown; Menus?: unknown };
  if (p['lightbox'] == '1' || p['chrome'] == '0' || Format == null || Menus == null) {
    g.uiTheme = undefined;
    return false;
  }
  return true;
}

function setClassWideValues(): void {
  const c = zqConstants as AnyRecord;
  c.VERTEX_SELECTION_COLOR = '#C0C0C0';
  c.EDGE_SELECTION_COLOR = '#C0C0C0';
  c.GUIDE_COLOR = '#C0C0C0';
  c.CONNECT_HANDLE_FILLCOLOR = '#cee7ff';
  c.DEFAULT_VALID_COLOR = ACCENT_COLOR;
  c.OUTLINE_COLOR = ACCENT_COLOR;
  c.OUTLINE_HANDLE_FILLCOLOR = ACCENT_COLOR;
  c.OUTLINE_HANDLE_STROKECOLOR = '#fff';
  (Menus.prototype as AnyRecord).autoPopup = false;
  Editor.checkmarkImage = CHECKMARK;
  (zqOutline.prototype as AnyRecord).sizerImage = null;
  const g = Graph.prototype as AnyRecord;
  g.svgShadowColor = '#3D4574';
  g.svgShadowOpacity = '0.4';
  g.svgShadowSize = '0.6';
  g.svgShadowBlur = '1.2';
  (Format as AnyRecord).inactiveTabBackgroundColor = '#e4e4e4';
  (zqRubberband.prototype as AnyRecord).defaultOpacity = 50;
  (HoverIcons.prototype as AnyRecord).inactiveOpacity = 25;
  (Format.prototype as AnyRecord).showCloseButton = false;
  const ui = EditorUi.prototype as AnyRecord;
  ui.closableScratchpad = false;
  ui.toolbarHeight = 46;
  ui.footerHeight = 0;
  g.editAfterInsert = !(zqClient.IS_IOS || zqClient.IS_ANDROID);
}

/** Values held by objects that set them when they are made: given to each new window's objects. */
function setInstanceValues(ui: EditorUi): void {
  const graph = ui.editor.graph as AnyRecord;
  if (ui.menus != null) ui.menus.autoPopup = false;
  const constraints = graph.connectionHandler?.constraintHandler;
  if (constraints != null) constraints.pointImage = POINT_IMAGE;
  if (graph.graphHandler != null) graph.graphHandler.previewColor = '#C0C0C0';
}

function closeMenus(ui: EditorUi): void {
  ui.hideCurrentMenu();
  (ui.editor.graph.popupMenuHandler as { hideMenu?(): void } | null)?.hideMenu?.();
}

function fitted(win: Win, minW: number, minH: number): Win {
  win.window.minimumSize = new zqRectangle(0, 0, minW, minH);
  win.window.addListener(zqEvent.SHOW, () => win.window.fit());
  return win;
}

/** A docked panel beside the diagram: appended or removed on each call. */
function toggleDocked(ui: EditorUi, elt: HTMLElement, side: 'left' | 'right', width: number): void {
  const diagram = ui.diagramContainer;
  if (elt.parentNode != null) {
    elt.parentNode.removeChild(elt);
    diagram.style[side] = '0px';
  } else {
    diagram.parentNode?.appendChild(elt);
    diagram.style[side] = width + 'px';
  }
}

function newFormatPanel(ui: EditorUi, container: HTMLElement): void {
  const panel = ui.createFormat(container) as AnyRecord;
  panel.init?.();
}

export function toggleFormat(ui: EditorUi, visible?: boolean): void {
  if (EditorUi.windowed) {
    closeMenus(ui);
    const existing = ui.formatWindow as Win | null | undefined;
    if (existing == null) {
      const gc = ui.editor.graph.container as HTMLElement;
      const x = Math.max(10, ui.diagramContainer.clientWidth - FORMAT_RIGHT);
      const h = Math.min(FORMAT_MAX_HEIGHT, gc.clientHeight - 10);
      const win = new WrapperWindow(ui, resourceText('format'), x, WINDOW_TOP, FORMAT_WIDTH, h, (c) => newFormatPanel(ui, c)) as Win;
      ui.formatWindow = fitted(win, FORMAT_WIDTH, 80);
      ui.initFormatWindow?.();
      win.window.setVisible(true);
    } else {
      existing.window.setVisible(visible ?? !existing.window.isVisible());
    }
  } else {
    if (ui.formatElt == null) {
      const elt = ui.createSidebarContainer();
      newFormatPanel(ui, elt);
      elt.style.cssText +=
        ';position:absolute;top:0;right:0;bottom:0;width:' + FORMAT_WIDTH + 'px;border:none;border-left:1px solid lightgray';
      ui.formatElt = elt;
    }
    toggleDocked(ui, ui.formatElt, 'right', FORMAT_WIDTH);
  }
}

/** The shapes panel of the minimal theme: library buttons at the foot, then the sidebar. */
function buildShapesPanel(ui: EditorUi, container: HTMLElement): void {
  if (ui.sidebar == null) ui.sidebar = ui.createSidebar(ui.sidebarContainer);
  let menubar: Menubar | null = null;
  const menuButton = (key: string) => {
    menubar ??= new Menubar(ui, container);
    const elt = menubar.addMenu(resourceText(key), (m: any, p: any) => ui.menus?.get(key)?.execute(m, p));
    elt.className = 'geTitle';
    return elt;
  };
  if (addLibraryButtons(ui, container, menuButton)) ui.sidebarContainer.style.bottom = LIBRARY_BUTTONS_HEIGHT + 'px';
  container.appendChild(ui.sidebarContainer);
  ui.sidebarContainer.style.display = '';
  container.style.overflow = 'hidden';
}

export function toggleShapes(ui: EditorUi, visible?: boolean): void {
  if (EditorUi.windowed) {
    closeMenus(ui);
    const existing = ui.sidebarWindow as Win | null | undefined;
    if (existing == null) {
      const gc = ui.editor.graph.container as HTMLElement;
      const w = Math.min(SHAPES_MAX_WIDTH, gc.clientWidth - 10);
      const h = Math.min(SHAPES_MAX_HEIGHT, gc.clientHeight - 40);
      const win = new WrapperWindow(ui, resourceText('shapes'), 10, 56, w - 6, h - 6, (c) => buildShapesPanel(ui, c)) as Win;
      ui.sidebarWindow = fitted(win, 90, 90);
      win.window.setVisible(true);
      const sidebar = ui.sidebar as AnyRecord | null;
      if (isLocalStorageAvailable()) {
        const stored = (ui as AnyRecord).getLocalData?.('sidebar');
        if (stored != null) sidebar?.showEntries?.(stored, false, true);
      }
      (ui as AnyRecord).restoreLibraries?.();
    } else {
      existing.window.setVisible(visible ?? !existing.window.isVisible());
    }
  } else {
    if (ui.sidebarElt == null) {
      const elt = ui.createSidebarContainer();
      buildShapesPanel(ui, elt);
      elt.style.cssText +=
        ';position:absolute;top:0;left:0;bottom:0;width:' + SHAPES_PANEL_WIDTH + 'px;border:none;border-right:1px solid lightgray';
      ui.sidebarElt = elt;
    }
    toggleDocked(ui, ui.sidebarElt, 'left', SHAPES_PANEL_WIDTH);
  }
}

function isLocalStorageAvailable(): boolean {
  try {
    return typeof localStorage != 'undefined' && localStorage != null;
  } catch {
    return false;
  }
}

/** The storage service's name shown after a file's title, or null where no text exists. */
function serviceName(mode: string | null | undefined): string | null {
  if (mode == null) return null;
  const key = SERVICE_KEYS[mode] ?? mode;
  return zqResources.get(key) ?? null;
}

function installOperations(): void {
  const P = EditorUi.prototype as EditorUi & AnyRecord;

  const refresh = P.refresh;
  P.refresh = function (this: EditorUi, sizeDidChange?: boolean) {
    refresh.call(this, sizeDidChange);
    const tabs = this.tabContainer;
    if (tabs != null) {
      tabs.style.right = TABS_RIGHT + 'px';
      this.diagramContainer.style.bottom = tabs.offsetHeight + 'px';
    }
  };

  const updateActionStates = P.updateActionStates;
  P.updateActionStates = function (this: EditorUi) {
    updateActionStates.call(this);
    const save = this.menus?.get('save');
    const file = (this as AnyRecord).getCurrentFile?.();
    save?.setEnabled?.(file != null || getUrlParams()['embed'] == '1');
  };

  const addShortcut = Menus.prototype.addShortcut;
  Menus.prototype.addShortcut = function (this: Menus, item, action, tooltip) {
    if (action?.shortcut != null && lastPageWidth < MINIMAL_SHORTCUT_WIDTH && !zqClient.IS_IOS) {
      const label = item?.firstChild?.nextSibling as HTMLElement | null;
      label?.setAttribute('title', action.shortcut);
    } else {
      addShortcut.call(this, item, action, tooltip);
    }
  };

  P.toggleFormatPanel = function (this: EditorUi, visible?: boolean) {
    const win = this.formatWindow as Win | null | undefined;
    if (win != null) win.window.setVisible(visible ?? !win.window.isVisible());
    else toggleFormat(this, visible);
  };

  P.isFormatPanelVisible = function (this: EditorUi) {
    const win = this.formatWindow as Win | null | undefined;
    return win != null ? win.window.isVisible() : this.formatWidth > 0;
  };


  const destroy = P.destroy;
  P.destroy = function (this: EditorUi) {
    this.destroyWindows?.();
    destroy.call(this);
  };

  const setGraphEnabled = P.setGraphEnabled;
  P.setGraphEnabled = function (this: EditorUi, enabled: boolean) {
    setGraphEnabled.call(this, enabled);
    const wins = [this.sidebarWindow, this.formatWindow] as Array<Win | null | undefined>;
    if (!enabled) {
      for (const w of wins) w?.window.setVisible(false);
    } else if (window.innerWidth >= MINIMAL_SMALL_WIDTH) {
      for (const w of wins) w?.window.setVisible(true);
    }
    const tabs = this.tabContainer;
    const pairedElt = this.minimalMenubar?.container;
    if (tabs != null) {
      if (pairedElt != null) pairedElt.style.visibility = tabs.style.visibility;
      const visible = tabs.style.visibility != 'hidden' && tabs.style.display != 'none';
      this.diagramContainer.style.bottom =
        getUrlParams()['pages'] != '0' && visible ? tabs.offsetHeight + 'px' : '0px';
    }
  };

  P.chromelessWindowResize = function () {};
  Editor.prototype.isChromelessView = () => false;
  Graph.prototype.isLightboxView = () => false;

  P.installFormatToolbar = function (this: EditorUi, container: HTMLElement) {
    const graph = this.editor.graph;
    const badge = document.createElement('div');
    badge.className = 'geSelectionBadge';
    badge.style.cssText =
      'position:absolute;top:10px;left:50%;transform:translateX(-50%);z-index:2;white-space:nowrap;' +
      'padding:4px 10px;border-radius:10px;background:#fff;color:#707070;font-size:12px;box-shadow:0 1px 4px rgba(0,0,0,0.2)';
    const update = () => {
      const count = graph.getSelectionCount();
      if (count > 0) {
        badge.textContent = 'Selected: ' + count;
        if (badge.parentNode != container) container.appendChild(badge);
      } else if (badge.parentNode != null) {
        badge.parentNode.removeChild(badge);
      }
    };
    graph.getSelectionModel().addListener(zqEvent.CHANGE, update);
    this.addDestroyFunction(() => graph.getSelectionModel().removeListener(update));
    update();
  };

  P.initFormatWindow = function (this: EditorUi) {
    const win = this.formatWindow as Win | null | undefined;
    if (win == null || (win as AnyRecord).minimalMinimize) return;
    (win as AnyRecord).minimalMinimize = true;
    this.installMinimizableFormatWindow(win);
  };

  const descriptorChanged = P.descriptorChanged;
  P.descriptorChanged = function (this: EditorUi) {
    descriptorChanged?.call(this);
    updateTitle(this);
  };

  const menusInit = Menus.prototype.init;
  Menus.prototype.init = function (this: Menus) {
    menusInit.call(this);
    addMenuEntries(this);
  };
}

function updateTitle(ui: EditorUi): void {
  const bar = ui.minimalMenubar?.container;
  if (bar == null) return;
  const file = (ui as AnyRecord).getCurrentFile?.();
  const title: string | null = file?.getTitle?.() ?? null;
  if (file != null && title != null && title != '') {
    const service = serviceName(file.getMode?.());
    bar.setAttribute('title', service != null ? title + ' (' + service + ')' : title);
  } else {
    bar.removeAttribute('title');
  }
}

/** Runs the insert menus' item for a method at once, as if its row had been clicked. */
function openInsertDialog(ui: EditorUi, title: string, method: string): void {
  ui.addInsertItem({ addItem: (_t: string, _i: unknown, run: () => void) => run() }, null, title, method);
}

function addMenuEntries(menus: Menus): void {
  const ui = menus.editorUi;
  const actions = ui.actions;
  const enablePlantUml = (EditorUi as unknown as { enablePlantUml?: boolean }).enablePlantUml;
  if (enablePlantUml && !(ui as AnyRecord).isOffline?.()) {
    actions.addAction('plantUml...', () => openInsertDialog(ui, resourceText('plantUml') + '...', 'plantUml'));
  }
  actions.addAction('mermaid...', () => openInsertDialog(ui, resourceText('mermaid') + '...', 'mermaid'));
  // The application's insert menus hold the layouts already; this is the menu where they do not.
  if (menus.get('insertLayout') == null) {
    menus.put(
      'insertLayout',
      new Menu((menu: any, parent: any) => {
        for (const name of INSERT_LAYOUTS) {
          if (name == '-') menu.addSeparator(parent);
          else ui.addInsertItem(menu, parent, resourceText(name) + '...', name);
        }
      }),
    );
  }
}

/** A menu button of the compact menubar, inserted before the insertion point. */
function addMenu(ui: EditorUi, mb: MinimalMenubar, before: Node | null, id: string, small: boolean, img?: zqImage | null): HTMLElement {
  const label = resourceText(id);
  const elt = mb.menubar.addMenu(label, (m: any, p: any) => ui.menus?.get(id)?.execute(m, p), before);
  elt.setAttribute('title', label);
  const menu = ui.menus?.get(id);
  if (menu != null) ui.menus.menuCreated(menu, elt, 'geMenuItem');
  else elt.className = 'geMenuItem';
  elt.style.display = 'inline-flex';
  elt.style.alignItems = 'center';
  elt.style.height = MENU_ITEM_HEIGHT + 'px';
  elt.style.boxSizing = 'border-box';
  if (img != null) {
    elt.innerHTML = '';
    elt.style.width = PICTURE_BUTTON_WIDTH + 'px';
    setButtonImage(elt, img, 24);
  } else if (!small) {
    const arrow = document.createElement('img');
    arrow.setAttribute('src', (globalThis as { zqWindow?: { prototype: { normalizeImage?: string } } }).zqWindow?.prototype.normalizeImage ?? '');
    arrow.style.cssText = 'margin-left:4px;width:10px;height:10px;opacity:0.6';
    arrow.className = 'geAdaptiveAsset';
    elt.appendChild(arrow);
  }
  return elt;
}

/** An action button of the compact menubar. */
function addMenuItem(
  ui: EditorUi,
  mb: MinimalMenubar,
  label: string,
  fn: (evt: Event) => void,
  small: boolean,
  tooltip: string | null,
  action: any,
  img?: zqImage | null,
): HTMLElement {
  const elt = document.createElement('a');
  elt.className = 'geMenuItem';
  elt.style.cssText = 'display:inline-flex;align-items:center;box-sizing:border-box;height:' + MENU_ITEM_HEIGHT + 'px';
  if (img != null) {
    elt.style.width = PICTURE_BUTTON_WIDTH + 'px';
    setButtonImage(elt, img, 24);
  } else {
    zqUtils.write(elt, label);
  }
  zqEvent.addListener(elt, 'mousedown', (evt: Event) => evt.preventDefault());
  zqEvent.addListener(elt, 'click', (evt: Event) => {
    if (elt.getAttribute('disabled') != 'disabled') fn(evt);
  });
  if (!small) elt.style.marginRight = '4px';
  if (tooltip != null) elt.setAttribute('title', tooltip);
  if (action != null) mb.releases.push(followActionState(ui, elt, action, false, true));
  insertItem(ui, mb, elt);
  return elt;
}

function insertItem(ui: EditorUi, mb: MinimalMenubar, elt: HTMLElement): void {
  const status = ui.statusContainer;
  if (status != null && status.parentNode == mb.container) mb.container.insertBefore(elt, status);
  else mb.container.appendChild(elt);
}

function createGroup(ui: EditorUi, mb: MinimalMenubar, buttons: Array<HTMLElement | null | undefined>, opacity?: number | null): HTMLElement {
  const group = document.createElement('div');
  group.className = 'geMenuItem';
  group.style.cssText = 'display:inline-flex;align-items:center;box-sizing:border-box;height:' + MENU_ITEM_HEIGHT + 'px';
  for (const b of buttons) {
    if (b == null) continue;
    b.style.margin = '0';
    b.style.boxShadow = 'none';
    group.appendChild(b);
  }
  if (opacity != null) group.style.opacity = String(opacity / 100);
  insertItem(ui, mb, group);
  return group;
}

/** The fit control: Alt opens the custom zoom, a click on the control itself or with Shift fits. */
function fitFunction(ui: EditorUi, evt: Event): boolean {
  const me = evt as MouseEvent;
  const source = zqEvent.getSource(evt) as HTMLElement | null;
  if (me.altKey) {
    ui.hideCurrentMenu();
    ui.actions.get('customZoom')?.funct();
  } else if ((source != null && source.className == 'geMenuItem') || me.shiftKey) {
    ui.hideCurrentMenu();
    ui.actions.get('smartFit')?.funct();
  } else {
    return false;
  }
  zqEvent.consume(evt);
  return true;
}

function refreshMenu(ui: EditorUi): void {
  const mb = ui.minimalMenubar;
  if (mb == null) return;
  for (const release of mb.releases.splice(0)) release();
  for (const child of Array.from(mb.container.children)) {
    if (child.className == 'geMenuItem' || child.className == 'geItem') {
      zqEvent.release(child);
      mb.container.removeChild(child);
    }
  }
  mb.menubar.labels = mb.menubar.labels.filter((l) => l.parentNode != null);
  const before = mb.container.firstChild;
  const w = measurePageWidth();
  const small = w < MINIMAL_SMALL_WIDTH;
  const actions = ui.actions;
  const run = (name: string) => () => actions.get(name)?.funct();
  const opacity = small ? SMALL_GROUP_OPACITY : null;
  const formatAction = actions.get('format');
  createGroup(ui, mb, [
    addMenu(ui, mb, before, 'diagram', small, small ? Editor.menuImage : null),
    addMenuItem(ui, mb, resourceText('shapes'), run('toggleShapes'), small, resourceText('shapes'), actions.get('image'), small ? Editor.shapesImage : null),
    addMenuItem(
      ui, mb, resourceText('format'), run('format'), small,
      resourceText('format') + (formatAction?.shortcut != null ? ' (' + formatAction.shortcut + ')' : ''),
      actions.get('image'), small ? Editor.formatImage : null,
    ),
  ], opacity);
  createGroup(ui, mb, [
    addMenu(ui, mb, before, 'insert', true, small ? Editor.insertImage : null),
    addMenuItem(ui, mb, resourceText('delete'), run('delete'), small, resourceText('delete'), actions.get('delete'), small ? Editor.trashImage : null),
  ], opacity);
  if (w >= MINIMAL_UNDO_WIDTH) {
    createGroup(ui, mb, [
      addMenuItem(ui, mb, '', run('undo'), true, resourceText('undo'), actions.get('undo'), Editor.undoImage),
      addMenuItem(ui, mb, '', run('redo'), true, resourceText('redo'), actions.get('redo'), Editor.redoImage),
    ], SMALL_GROUP_OPACITY);
  }
  if (w >= MINIMAL_FIT_WIDTH) {
    const fit = mb.menubar.addMenu(
      resourceText('fit'),
      (m: any, p: any) => ui.menus?.get('viewZoom')?.execute(m, p),
      before,
      (evt: Event) => fitFunction(ui, evt),
    );
    fit.className = 'geMenuItem';
    fit.setAttribute('title', resourceText('fit'));
    fit.style.cssText = 'display:inline-flex;align-items:center;box-sizing:border-box;height:' + MENU_ITEM_HEIGHT + 'px';
    const zoom =
      w >= MINIMAL_ZOOM_WIDTH
        ? [
            addMenuItem(ui, mb, '', run('zoomIn'), true, resourceText('zoomIn') + ' (' + Editor.ctrlKey + ' +)', actions.get('zoomIn'), Editor.zoomInImage),
            addMenuItem(ui, mb, '', run('zoomOut'), true, resourceText('zoomOut') + ' (' + Editor.ctrlKey + ' -)', actions.get('zoomOut'), Editor.zoomOutImage),
          ]
        : [];
    createGroup(ui, mb, [fit, ...zoom], SMALL_GROUP_OPACITY);
  }
}

/** Builds the compact menubar of a new window, with the status area at its end. */
function installMenubar(ui: EditorUi): void {
  const container = document.createElement('div');
  container.className = 'geMinimalMenubar';
  container.style.cssText =
    'position:absolute;left:10px;top:8px;right:10px;height:' + MENU_ITEM_HEIGHT + 'px;display:flex;align-items:center;' +
    'gap:6px;white-space:nowrap;overflow:hidden;z-index:2;pointer-events:auto';
  const mb: MinimalMenubar = { container, menubar: new Menubar(ui, container), releases: [] };
  ui.minimalMenubar = mb;
  if (ui.statusContainer == null) {
    ui.statusContainer = ui.createStatusContainer();
    const listener = () => ui.setStatusText(ui.editor.getStatus());
    ui.editor.addListener('statusChanged', listener);
    ui.addDestroyFunction(() => ui.editor?.removeListener(listener));
  }
  ui.statusContainer.style.marginLeft = 'auto';
  container.appendChild(ui.statusContainer);
  ui.container.appendChild(container);
  ui.diagramContainer.style.top = MENU_ITEM_HEIGHT + 16 + 'px';
  (ui as AnyRecord).refreshMenu = () => refreshMenu(ui);
  refreshMenu(ui);
  const resize = () => refreshMenu(ui);
  zqEvent.addListener(window, 'resize', resize);
  ui.installFormatToolbar?.(ui.diagramContainer);
  ui.addDestroyFunction(() => {
    zqEvent.removeListener(window, 'resize', resize);
    for (const release of mb.releases.splice(0)) release();
    mb.menubar.destroy();
    container.parentNode?.removeChild(container);
  });
}

function installWindowSetup(): void {
  EditorUi.installers.push((ui) => {
    setInstanceValues(ui);
    // The diagram panel's class is published after this module has loaded.
    const panel = (globalThis as { DiagramFormatPanel?: { prototype: AnyRecord } }).DiagramFormatPanel;
    if (panel != null) panel.prototype.isMathOptionVisible = () => true;
    const actions = ui.actions;
    actions.addAction('toggleShapes', () => toggleShapes(ui));
    if (actions.get('format') == null) actions.addAction('format', () => ui.toggleFormatPanel());
    installMenubar(ui);
    updateTitle(ui);
  });
}

EditorUi.initMinimalTheme = function () {
  if (EditorUi.minimalThemeInstalled) return;
  if (!canInstall()) return;
  EditorUi.minimalThemeInstalled = true;
  measurePageWidth();
  setClassWideValues();
  const style = document.createElement('style');
  style.textContent = Editor.createMinimalCss();
  Editor.styleElt = style;
  document.head.appendChild(style);
  installOperations();
  installWindowSetup();
};

// Installed as soon as this code loads when the window starts in the minimal theme.
if ((globalThis as { uiTheme?: string }).uiTheme == 'min' && !zqClient.IS_CHROMEAPP) EditorUi.initMinimalTheme();

