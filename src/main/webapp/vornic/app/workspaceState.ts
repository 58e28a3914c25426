// Keeps the application window's controls in step with its document and the user's settings: the
// application's enabling rules, page keys, the persisted settings bound to the window, the network
// status text, the busy indicator, and the page address rebuilt for new windows.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { ColorDialog } from '../../grapheditor/ColorDialog';
import '../../grapheditor/editorUi/actionStates';
import '../../grapheditor/editorUi/keyHandler';
import type { EditorKeyHandler } from '../../grapheditor/editorUi/keyHandler';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { zqEventObject as EventObject } from '../../zqgraph/util/zqEventObject';
import { encodeParam } from '../files/fileSupport';
import '../pages/pages';
import { App } from '../App';
import { zqSettings } from '../settings/zqSettings';

/** The busy indicator: refuses a second start while it runs, so that it guards long flows. */
export interface Spinner {
  active: boolean;
  /** The label shown while it runs or was paused, or null. */
  label: string | null;
  /** The label box, while there is one. */
  status: HTMLElement | null;
  opts: SpinnerOptions;
  /**
   * Returns false and changes nothing while it already runs. Without a container it uses the
   * document body; without a label no label box is made.
   */
  spin(container?: HTMLElement | null, label?: string | null): boolean;
  /** Stops it; the function returned starts it again with the same container and label. */
  pause(): () => void;
  /**
   * Also starts the work queued through whenIdle, which a pause leaves waiting.
   */
  stop(): void;
  /** Runs fn now when the spinner is free, else once the running work stops it (not on a pause). */
  whenIdle(fn: () => void): void;
}

/**
 * Lengths are in px and rotate is in degrees. The wheel is drawn afresh at each start, so a
 * changed size shows from the next start on.
 */
export interface SpinnerOptions {
  lines: number;
  length: number;
  width: number;
  radius: number;
  rotate: number;
  color: string;
  /** Turns per second. */
  speed: number;
  /** Afterglow of the lines, percent. */
  trail: number;
  shadow: boolean;
  hwaccel: boolean;
  zIndex: number;
}

/** The spinner's size unless given, px. */
export const SPINNER_SIZE = 24;
export const SPINNER_Z_INDEX = 2000000000;
/** The label box sits this far below the spinner's centre, px. */
export const SPINNER_LABEL_OFFSET = 70;
/** The address parameters a rebuilt address never carries: they belong to one window's start. */
export const URL_EXCLUDED_PARAMS = [
  'tmp',
  'libs',
  'clibs',
  'state',
  'fileId',
  'code',
  'share',
  'notitle',
  'data',
  'url',
  'embed',
  'client',
  'create',
  'title',
  'splash',
];
/** Settings of this version or older show the scratchpad once more. */
const SCRATCHPAD_SETTINGS_VERSION = 8;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    spinner: Spinner;
    createSpinner(x?: number | null, y?: number | null, size?: number | null): Spinner;
    updateUi(): void;
    getServiceCount(allowBrowser?: boolean): number;
    getServiceName(): string;
    getUrl(pathname?: string | null): string;
    getNetworkStatus(): string | null;
    installSettings(): void;
    /**
     * Members marked optional may be absent from a window, so the code below calls them with ?.
     * and goes on without them.
     */
    isDiagramActive?(): boolean;
    updateButtonContainer?(): void;
    updateUserElement?(): void;
    isOffline(pluginsOnly?: boolean): boolean;
  }
}

/** What the enabling rules read of the current file. */
interface FileState {
  /**
   * A file without isRestricted counts as unrestricted. One without isRenamable, isMovable or
   * isAutosaveOptional counts as a no for that rule.
   */
  isEditable(): boolean;
  isRestricted?(): boolean;
  isRenamable?(): boolean;
  isMovable?(): boolean;
  isAutosaveOptional?(): boolean;
  isRealtimeEnabled?(): boolean;
  isRealtimeSupported?(): boolean;
  getRealtimeState?(): number;
  getRealtimeError?(): { message?: string } | null;
  invalidChecksum?: boolean;
  sync?: { enabled?: boolean; isRealtimeActive?(): boolean; isConnected?(): boolean } | null;
}

type Params = Record<string, string | undefined>;

function params(): Params {
  return getUrlParams();
}

function isEmbed(): boolean {
  // Only the value 1 switches embed mode on; the mere presence of the parameter does not.
  return params()['embed'] == '1';
}

// --- enabling rules ----------------------------------------------------------------------------------

// The application window's rules: a window of the shell alone, which has no files, keeps the shell's.
const updateActionStates = EditorUi.prototype.updateActionStates;

// The shell's version, which refreshes the action states and nothing else. App replaces it below
// with the full set of rules.
EditorUi.prototype.updateUi = function (this: EditorUi) {
  this.updateActionStates();
};

// The shell's rules run first and the application's are laid over them, so for a name that both
// set, the value here wins. Swapping the two would bring the shell's answer back.
App.prototype.updateActionStates = function (this: App) {
  updateActionStates.call(this);
  // Without an editor there is no graph to read, so the shell's rules stand alone.
  if (this.editor == null) return;
  const graph = this.editor.graph;
  const file = this.getCurrentFile() as FileState | null;
  const ss = this.getSelectionState();
  // A window without isDiagramActive is taken to have an active diagram.
  const active = this.isDiagramActive?.() ?? true;
  // An embedded window may have no file object, so an enabled graph is enough there. Otherwise an
  // editable file is required.
  const editable = (isEmbed() && graph.isEnabled()) || (file != null && file.isEditable());
  const restricted = file?.isRestricted?.() === true;
  // Only an explicit 'hidden' counts as hidden; a missing container passes as shown.
  const shown = this.diagramContainer?.style.visibility != 'hidden';
  // Names without a registered action are skipped, so a window may leave actions out.
  const set = (name: string, value: boolean) => this.actions.get(name)?.setEnabled(value);

  set('undo', this.canUndo() && editable);
  set('redo', this.canRedo() && editable);
  // Uses the file directly rather than `editable`, because in embed mode that can be true with no
  // file to autosave.
  set('autosave', file != null && file.isEditable() && file.isAutosaveOptional?.() === true);
  set('guides', active);
  set('editData', graph.isEnabled());
  // Needs exactly one vertex and no edge in the selection; a vertex selected along with its edge
  // does not qualify.
  set('editConnectionPoints', active && ss.edges.length == 0 && ss.vertices.length == 1);
  // The image flag alone is not enough: an empty selection leaves editImage and crop off.
  const images = active && (ss as { image?: boolean }).image === true && ss.cells.length > 0;
  set('editImage', images);
  set('crop', images);
  for (const name of ['pageSetup', 'shadowVisible', 'connectionArrows', 'connectionPoints'])
    set(name, active);
  set('copyStyle', active && !graph.isSelectionEmpty());
  // Its window converts colours for the CSS dark mode only.
  set('darkModeColors', (Editor as { enableCssDarkMode?: boolean }).enableCssDarkMode === true);
  // Needs a style copied earlier as well as a selection to put it on.
  set('pasteStyle', this.copiedStyle != null && active && !graph.isSelectionEmpty());
  set('editGeometry', ss.vertices.length > 0);
  set('createShape', active);
  set('createRevision', active);
  set('moveToFolder', file != null && file.isMovable?.() === true);
  set('makeCopy', file != null && !restricted);
  // Unlike makeCopy and publishLink, this one stays available without a file.
  set('editDiagram', active && (file == null || !restricted));
  set('publishLink', file != null && !restricted);
  for (const name of ['tags', 'layers', 'outline']) set(name, shown);
  // Embed mode turns rename on whatever the file says, and even when there is no file.
  set('rename', (file != null && file.isRenamable?.() === true) || isEmbed());
  set('close', file != null);
  set('properties', file != null);
  this.menus?.get('publish')?.setEnabled(file != null && !restricted);

  const findReplace = this.actions.get('findReplace');
  if (findReplace != null) {
    findReplace.setEnabled(shown);
    // The label depends on the graph: 'Find/Replace' while it can be edited, 'Find' alone while it
    // is disabled.
    findReplace.label = resourceText('find') + (graph.isEnabled() ? '/' + resourceText('replace') : '');
  }
  const editShape = this.actions.get('editShape');
  if (editShape != null) {
    // Only the first selected cell is looked at. It needs a state in the view, and its shape must
    // have a stencil; an empty selection gives null and turns the action off.
    const cell = ss.cells.length > 0 ? ss.cells[0] : null;
    const state = cell != null ? graph.view.getState(cell) : null;
    editShape.setEnabled(active && state?.shape?.stencil != null);
  }
};

// Runs the selection rules first, then sets what depends on the file, embed mode and the theme.
// Callers that change one of these need this method, since updateActionStates alone does not touch
// the menus for view, export or libraries.
App.prototype.updateUi = function (this: App) {
  this.updateButtonContainer?.();
  this.updateActionStates();
  const graph = this.editor.graph;
  const file = this.getCurrentFile() as FileState | null;
  const embed = isEmbed();
  // Something is open when there is a file, or when an embedded window has an enabled graph.
  const open = file != null || (embed && graph.isEnabled());
  // A missing file counts as restricted here, so outside embed mode print and exportAs are off
  // until a file is open. An embedded window with an enabled graph and no embedRT=1 is exempt,
  // since it can work without a file.
  const restricted =
    (!embed || params()['embedRT'] == '1' || !graph.isEnabled()) &&
    (file == null || file.isRestricted?.() === true);
  // Outside embed mode libraries are allowed even without a file; inside it they need an enabled
  // graph.
  const librariesAllowed = !embed || graph.isEnabled();
  const editable = (embed && graph.isEnabled()) || (file != null && file.isEditable());
  const action = (name: string, value: boolean) => this.actions.get(name)?.setEnabled(value);
  const menu = (name: string, value: boolean) => this.menus?.get(name)?.setEnabled(value);

  menu('viewPanels', open);
  menu('viewZoom', open);
  // A copy needs a file to copy: the one rule of the selection states holds here too.
  action('makeCopy', file != null && file.isRestricted?.() !== true);
  action('print', !restricted);
  menu('exportAs', !restricted);
  menu('embed', !restricted);
  menu('extras', librariesAllowed);
  if (Editor.enableCustomLibraries) {
    menu('openLibraryFrom', librariesAllowed);
    menu('newLibrary', librariesAllowed);
  }
  for (const name of ['image', 'zoomIn', 'zoomOut', 'smartFit', 'resetView']) action(name, open);
  const atlas = (Editor as unknown as { currentTheme?: string }).currentTheme == 'atlas';
  action('darkMode', !atlas);
  action('lightMode', !atlas);
  // The present state is part of the test, so this rule can switch automatic mode off but not on.
  // Under a theme other than atlas the action keeps the state it had.
  const auto = this.actions.get('autoMode');
  auto?.setEnabled(auto.isEnabled() && !atlas);
  menu('edit', open);
  menu('view', open);
  menu('importFrom', editable);
  menu('arrange', editable);
  // The toolbar and its two menus may be missing, hence the optional calls below.
  const toolbar = this.toolbar as unknown as {
    edgeShapeMenu?: { setEnabled(v: boolean): void };
    edgeStyleMenu?: { setEnabled(v: boolean): void };
  } | null;
  toolbar?.edgeShapeMenu?.setEnabled(editable);
  toolbar?.edgeStyleMenu?.setEnabled(editable);
  this.updateUserElement?.();
};

// --- page keys -----------------------------------------------------------------------------------------

const createKeyHandler = EditorUi.prototype.createKeyHandler;

// Wraps the shell's key lookup: page keys are answered here, a lone letter on a selection is held
// back, and other events go on to the shell's own getFunction.
EditorUi.prototype.createKeyHandler = function (this: EditorUi, editor) {
  const keyHandler = createKeyHandler.call(this, editor) as EditorKeyHandler;
  // A view-only window keeps the shell's keys as they are.
  if (this.editor.chromeless && !this.editor.editable) return keyHandler;
  const ui = this;
  const graph = this.editor.graph;
  // Kept before it is replaced, because the wrapper falls back on it.
  const getFunction = keyHandler.getFunction;
  keyHandler.getFunction = function (evt) {
    // With Alt held, or without an event, the shell decides alone.
    if (evt != null && !evt.altKey) {
      // On a Mac the Command key counts as Control too.
      const control = keyHandler.isControlDown(evt) || (zqClient.IS_MAC && evt.metaKey);
      const code = evt.keyCode;
      const pages = ui.pages;
      // Key codes 37 to 40 are Left, Up, Right and Down. With cells selected this branch is passed
      // over, so the shell's arrow keys still reach them.
      if (graph.isSelectionEmpty() && pages != null && pages.length > 0 && code >= 37 && code <= 40) {
        // With no known selected page the first one is assumed.
        const p = ui.getSelectedPageIndex() ?? 0;
        const last = pages.length - 1;
        // Shift moves the page and is tested before Control, so Shift with Control moves as well.
        // Left and Right shift it by one place, Up and Down send it to the first or last place.
        if (evt.shiftKey) {
          // A function is returned even at the first page, where it does nothing. The key is then
          // taken, and the shell does not act on it instead.
          if (code == 37) return () => void (p > 0 && ui.movePage(p, p - 1));
          if (code == 38) return () => void (p > 0 && ui.movePage(p, 0));
          if (code == 39) return () => void (p < last && ui.movePage(p, p + 1));
          return () => void (p < last && ui.movePage(p, last));
        }
        // Control selects another page with the same directions. An arrow with neither modifier
        // falls through to the shell.
        if (control) {
          if (code == 37) return () => void (p > 0 && ui.selectNextPage(false));
          if (code == 38) return () => void (p > 0 && ui.selectPage(pages[0]));
          if (code == 39) return () => void (p < last && ui.selectNextPage(true));
          return () => void (p < last && ui.selectPage(pages[last]));
        }
      } else if (
        !graph.isSelectionEmpty() &&
        code >= 65 &&
        code <= 90 &&
        !evt.shiftKey &&
        !control &&
        !evt.ctrlKey &&
        !evt.metaKey
      ) {
        // A lone letter never acts on a selection.
        return null;
      }
    }
    // Called on the key handler itself, since the saved function has lost its object.
    return getFunction.call(keyHandler, evt);
  };
  return keyHandler;
};

// --- persisted settings --------------------------------------------------------------------------------

EditorUi.prototype.installSettings = function (this: EditorUi) {
  // With settings switched off nothing is read and no listener is added, so changes are not
  // written either.
  if (!Editor.isSettingsEnabled()) return;
  const graph = this.editor.graph as any;
  const ui = this as any;
  const save = () => zqSettings.save();
  // pagesVisible and recentColors are static fields, so they apply to the editors on the page in
  // common, not to this window alone.
  Editor.pagesVisible = zqSettings.current().pagesVisible;
  ColorDialog.recentColors = zqSettings.getRecentColors();

  if (
    typeof window !== 'undefined' &&
    (globalThis as { isLocalStorage?: boolean }).isLocalStorage !== false
  ) {
    try {
      const onStorage = (evt: StorageEvent) => {
        // The event also comes for other keys, and with a null key when the storage is cleared;
        // both are ignored.
        if (evt.key != zqSettings.key) return;
        // The record has to be loaded again before it is read. Only the recent colours and the
        // custom fonts are taken over; the other settings bound here keep their values.
        zqSettings.load();
        ColorDialog.recentColors = zqSettings.getRecentColors();
        if (this.menus != null) this.menus.customFonts = zqSettings.getCustomFonts();
      };
      window.addEventListener('storage', onStorage);
      // The listener sits on the browser window, which outlives this object, so it has to be
      // removed on destroy.
      this.addDestroyFunction(() => window.removeEventListener('storage', onStorage));
    } catch {
      // Settings then do not follow other windows.
    }
  }

  this.fireEvent(new zqEventObject('styleChanged', 'keys', [], 'values', [], 'cells', []));

  if (this.menus != null) this.menus.customFonts = zqSettings.getCustomFonts();
  this.addListener('customFontsChanged', (_sender: unknown, evt: EventObject) => {
    // With ext-fonts=1 the event carries the new list, which goes to the menu and the settings.
    // Otherwise the menu already holds the new list, and only the settings need it.
    if (params()['ext-fonts'] == '1') {
      const fonts = evt.getProperty('customFonts');
      if (this.menus != null) this.menus.customFonts = fonts;
      zqSettings.setCustomFonts(fonts);
    } else if (this.menus != null) {
      zqSettings.setCustomFonts(this.menus.customFonts);
    }
    save();
  });

  const connectionHandler = graph.connectionHandler;
  if (connectionHandler != null) {
    // The stored value is applied and announced before the listener is added. In the other order
    // the first announcement would write the settings straight back.
    connectionHandler.setCreateTarget?.(zqSettings.isCreateTarget());
    this.fireEvent(new zqEventObject('copyConnectChanged'));
    this.addListener('copyConnectChanged', () => {
      // Reads the state through the method where there is one, else from the plain field.
      zqSettings.setCreateTarget(connectionHandler.isCreateTarget?.() ?? connectionHandler.createTarget);
      save();
    });
  }

  // A default format on the graph takes precedence over the stored one.
  graph.pageFormat = graph.defaultPageFormat ?? zqSettings.getPageFormat();
  this.addListener('pageFormatChanged', () => {
    zqSettings.setPageFormat(graph.pageFormat);
    save();
  });

  const dark = Editor.isDarkMode();
  // The colour in use follows the present mode, while the two defaults keep both modes' colours at
  // hand.
  graph.view.gridColor = zqSettings.getGridColor(dark);
  graph.view.defaultDarkGridColor = zqSettings.getGridColor(true);
  graph.view.defaultGridColor = zqSettings.getGridColor(false);
  this.addListener('gridColorChanged', () => {
    // The mode is asked again instead of using `dark`, because it may have changed since the
    // settings were bound.
    zqSettings.setGridColor(graph.view.gridColor, Editor.isDarkMode());
    save();
  });

  // The autosave choice is stored and restored only in the desktop and Chrome applications;
  // elsewhere the editor's own value stands.
  if (EditorUi.isDesktopApp || zqClient.IS_CHROMEAPP) {
    this.editor.addListener('autosaveChanged', () => {
      zqSettings.setAutosave(this.editor.autosave);
      save();
    });
    this.editor.autosave = zqSettings.getAutosave();
  }

  const sidebar = this.sidebar as any;
  if (sidebar != null) {
    const search = params()['search-shapes'];
    // A search given in the address replaces the usual set-up of the sidebar, so the scratchpad
    // step below is left out as well.
    if (search != null && sidebar.searchShapes != null) {
      sidebar.searchShapes(decodeURIComponent(search));
      sidebar.showEntries?.('search');
    } else {
      sidebar.showPalette?.('search', zqSettings.current().search);
      // A view-only window does not get the scratchpad.
      if (!this.editor.chromeless || this.editor.editable) {
        const record = zqSettings.current();
        // A record without a version counts as 0 and so qualifies. Version 8 still does, version 9
        // does not.
        if (record.isNew || (record.version ?? 0) <= SCRATCHPAD_SETTINGS_VERSION) {
          ui.toggleScratchpad?.();
          save();
        }
      }
    }
  }

  this.addListener('formatWidthChanged', () => {
    zqSettings.setFormatWidth(this.formatWidth);
    save();
  });
};

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let pagesVisible: boolean | undefined;
  }
}

// --- network status ------------------------------------------------------------------------------------

EditorUi.prototype.getNetworkStatus = function (this: EditorUi) {
  // The checks run from the broadest cause to the narrowest, and the first that holds gives the
  // text. A null result means there is nothing to report.
  if (this.isOffline(true)) return resourceText('offline');
  const file = this.getCurrentFile() as FileState | null;
  if (file == null) return null;
  if (file.invalidChecksum) return resourceText('error') + ': ' + resourceText('checksum');
  const sync = file.sync;
  // The comparison is with false exactly, so a synchroniser that says nothing about its state is
  // not reported as disabled.
  if (sync != null && (sync.enabled === false || sync.isRealtimeActive?.() === false)) {
    return resourceText('realtimeCollaboration') + ': ' + resourceText('disabled');
  }
  if (sync != null && sync.isConnected?.() === false) return resourceText('notConnected');
  // A state above 1 stands for an error; a file that gives no state counts as 0. The error's own
  // message is preferred over the general text.
  if (file.isRealtimeEnabled?.() && file.isRealtimeSupported?.() && (file.getRealtimeState?.() ?? 0) > 1) {
    const err = file.getRealtimeError?.();
    return (
      resourceText('realtimeCollaboration') +
      ': ' +
      (err?.message != null ? err.message : resourceText('error'))
    );
  }
  return null;
};

// --- the busy indicator ----------------------------------------------------------------------------

/** The label as shown: "..." follows unless it already ends in "..." or "!". */
export function spinnerLabel(label: string): string {
  // 'Saving' becomes 'Saving...', while 'Saving...' and 'Done!' stay as they are.
  return label.endsWith('...') || label.endsWith('!') ? label : label + '...';
}

// The line width is a third of the size and the radius half of it: the default 24 gives 8 and 12.
// The wheel, its container, the animation and the waiting work are held in this closure, so two
// spinners do not disturb each other.
EditorUi.prototype.createSpinner = function (this: EditorUi, x, y, size) {
  const s = size ?? SPINNER_SIZE;
  const opts: SpinnerOptions = {
    lines: 12,
    length: s,
    width: Math.round(s / 3),
    radius: Math.round(s / 2),
    rotate: 0,
    color: Editor.isDarkMode() ? '#c0c0c0' : '#000',
    speed: 1.5,
    trail: 60,
    shadow: false,
    hwaccel: false,
    zIndex: SPINNER_Z_INDEX,
  };
  let elt: HTMLElement | null = null;
  let container: HTMLElement | null = null;
  let animation: { cancel(): void } | null = null;
  // Work that asked to run while the spinner was busy, in the order it asked.
  const waiting: (() => void)[] = [];

  // Shared by pause and stop. It takes the drawing away and resets the public fields but leaves
  // the waiting work alone, so a pause does not set it off. It uses `spinner`, declared further
  // down, and must not be called before that line has run.
  const halt = () => {
    animation?.cancel();
    animation = null;
    elt?.remove();
    elt = null;
    spinner.status?.remove();
    spinner.status = null;
    spinner.active = false;
    spinner.label = null;
  };

  const draw = (): HTMLElement => {
    const wheel = document.createElement('div');
    wheel.className = 'geSpinner';
    wheel.setAttribute('role', 'progressbar');
    // The test is against null, so a position of 0 is kept and does not turn into 50%.
    const left = x != null ? x + 'px' : '50%';
    const top = y != null ? y + 'px' : '50%';
    wheel.style.cssText = `position:absolute;left:${left};top:${top};width:0;height:0;z-index:${opts.zIndex};`;
    const inner = document.createElement('div');
    inner.style.cssText = 'position:absolute;left:0;top:0;';
    for (let i = 0; i < opts.lines; i++) {
      const line = document.createElement('div');
      line.className = 'geSpinnerLine';
      // Each line fades with its distance behind the leading one, down to the trail's end.
      const fade = Math.max(1 - (i / opts.lines) * (100 / opts.trail), 0.25);
      line.style.cssText =
        `position:absolute;left:0;top:${-opts.width / 2}px;width:${opts.length}px;height:${opts.width}px;` +
        `border-radius:${opts.width / 2}px;background:${opts.color};opacity:${fade.toFixed(2)};` +
        `transform-origin:0 50%;transform:rotate(${opts.rotate - i * (360 / opts.lines)}deg) translateX(${opts.radius}px);`;
      inner.appendChild(line);
    }
    wheel.appendChild(inner);
    // Where elements have no animate method the wheel stands still but is otherwise complete.
    if (typeof inner.animate === 'function') {
      // At 1.5 turns per second one turn takes about 667 ms. The handle is kept because the
      // animation has no end of its own and halt has to cancel it.
      animation = inner.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 1000 / opts.speed,
        iterations: Infinity,
      });
    }
    return wheel;
  };

  const spinner: Spinner = {
    active: false,
    label: null,
    status: null,
    opts,
    spin(target, label) {
      // This refusal is what guards long flows: a caller that gets false must not go on as if it
      // owned the spinner.
      if (spinner.active) return false;
      container = target ?? document.body;
      // The mode may have changed since the spinner was made, so the colour is chosen again before
      // the wheel is drawn.
      opts.color = Editor.isDarkMode() ? '#c0c0c0' : '#000';
      elt = draw();
      container.appendChild(elt);
      spinner.active = true;
      spinner.label = label ?? null;
      if (label != null) {
        const body = document.body;
        const bx = x ?? body.clientWidth / 2 - 2;
        // A short page can have a body lower than the window, so the larger of the two heights is
        // halved.
        const by = y ?? Math.max(body.clientHeight, document.documentElement.clientHeight) / 2;
        const box = document.createElement('div');
        box.className = 'geSpinnerStatus';
        box.setAttribute('role', 'status');
        box.style.cssText =
          `position:absolute;left:${Math.max(0, bx)}px;top:${Math.max(0, by + SPINNER_LABEL_OFFSET)}px;` +
          'transform:translate(-50%,-50%);white-space:nowrap;background:#4B4243;color:#fff;' +
          `font-family:${Editor.defaultHtmlFont ?? 'Helvetica'};font-size:9pt;padding:6px 10px;` +
          `border-radius:6px;z-index:${SPINNER_Z_INDEX};` +
          (Editor.isDarkMode() ? '' : 'box-shadow:2px 2px 3px 0px #ddd;');
        // Set as text, so markup in a label is shown literally.
        box.textContent = spinnerLabel(label);
        container.appendChild(box);
        spinner.status = box;
      }
      return true;
    },
    pause() {
      // With nothing running there is nothing to resume, so the caller gets an empty function and
      // need not test for null.
      if (!spinner.active) return () => undefined;
      // Both are copied before halt, which clears the label. The container is copied because a
      // later start may replace it.
      const target = container;
      const label = spinner.label;
      halt();
      // A paused spinner still tells what it was doing, for the error handling that paused it.
      spinner.label = label;
      // If other work has started the spinner in the meantime, spin refuses and that work keeps
      // it.
      return () => void spinner.spin(target, label);
    },
    stop() {
      // The spinner is marked free before the waiting work runs, so a task can start it again.
      halt();
      // One waiting task at a time: the one that starts the spinner again keeps the rest waiting.
      while (!spinner.active && waiting.length > 0) waiting.shift()!();
    },
    whenIdle(fn) {
      // A paused spinner counts as free, so work handed in during a pause runs at once, ahead of
      // tasks still in the queue.
      if (spinner.active) waiting.push(fn);
      else fn();
    },
  };
  return spinner;
};

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let defaultHtmlFont: string | undefined;
  }
}

// --- address operations and services ---------------------------------------------------------------------

EditorUi.prototype.getUrl = function (this: EditorUi, pathname) {
  let href = pathname ?? window.location.pathname;
  const p = params();
  // In offline mode the page's own query is kept unchanged, including the parameters that are
  // otherwise left out.
  if (p['offline'] == '1') return href + window.location.search;
  const skip = new Set(URL_EXCLUDED_PARAMS);
  // A path that already has a query is continued with &: '/p?a=1' with lang=en gives
  // '/p?a=1&lang=en'.
  let sep = href.indexOf('?', 1) > 0 ? '&' : '?';
  for (const key of Object.keys(p)) {
    const value = p[key];
    // Empty values are skipped like missing ones, so no bare 'key=' appears in the address.
    if (skip.has(key) || value == null || value === '') continue;
    href += sep + encodeURIComponent(key) + '=' + encodeParam(value);
    // After the first pair the separator is & whatever the path looked like. If no pair is
    // written, the path is returned without a trailing question mark.
    sep = '&';
  }
  return href;
};

EditorUi.prototype.getServiceName = function () {
  return 'Quiva';
};

EditorUi.prototype.getServiceCount = function (this: EditorUi, allowBrowser) {
  const ui = this as unknown as Record<string, unknown>;
  const g = globalThis as Record<string, unknown>;
  // The count starts at 1, which is the result when no service is loaded.
  let count = 1;
  // A client on the window or its class on the page is enough, and having both still adds one.
  if (ui['drive'] != null || g['DriveClient'] != null) count++;
  if (ui['dropbox'] != null || g['DropboxClient'] != null) count++;
  if (ui['oneDrive'] != null || g['OneDriveClient'] != null) count++;
  // For these three only a client on the window counts; a class on the page is not looked for.
  for (const client of ['gitHub', 'gitLab', 'kavoCloud']) if (ui[client] != null) count++;
  // Browser storage adds one only if the caller allows it, browser=1 is set and storage exists. An
  // isLocalStorage that was not set does not rule it out.
  if (
    allowBrowser &&
    g['isLocalStorage'] !== false &&
    typeof localStorage !== 'undefined' &&
    params()['browser'] == '1'
  ) {
    count++;
  }
  return count;
};
