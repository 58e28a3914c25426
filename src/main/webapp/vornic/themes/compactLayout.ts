// The compact themes' main bar, shape picker with its fold control, footer and status bar, the
// floating format and shapes windows, the shapes panel, the sliding shapes panel of "simple" and
// the layout that takes the editor shell's place while the compact wrapper is attached.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { WrapperWindow } from '../../grapheditor/dialogs/WrapperWindow';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqWindow } from '../../zqgraph/ui/zqWindow';
import { setButtonImage } from './compactBars';
import './compactBars';
import './themeImages';
import './themes';

/** Height of the "simple" main bar, px; its items stand this far apart. */
export const SIMPLE_MAIN_MENU_HEIGHT = 52;
const SIMPLE_MAIN_MENU_GAP = 10;
/** Height of the floating "sketch" main bar and its distance from the window's edges, px. */
export const SKETCH_MAIN_MENU_HEIGHT = 44;
const SKETCH_MARGIN = 10;
/** Width of the expanded "sketch" picker, height of its fold button, px. */
export const PICKER_WIDTH = 48;
const FOLD_BUTTON_HEIGHT = 14;
/** Distance of the collapsed picker from the bottom edge, px. */
const PICKER_COLLAPSED_BOTTOM = 12;
/** The format window: width, distance from the right edge, top, minimised width, px. */
export const FORMAT_WINDOW_WIDTH = 240;
/**
 * Measured to the window's left edge: in a wrapper 1280 px wide the window starts at 1024 and,
 * being 240 wide, ends at 1264, 16 px short of the edge.
 */
const FORMAT_WINDOW_RIGHT = 256;
const WINDOW_TOP = 60;
export const MINIMIZED_FORMAT_WIDTH = 140;
const FORMAT_WINDOW_HEIGHT = 566;
const FORMAT_WINDOW_EMBED_HEIGHT = 580;
/** Below either size, "sketch" starts with the format window minimised, px. */
const FULL_FORMAT_MIN_WIDTH = 1200;
const FULL_FORMAT_MIN_HEIGHT = 708;
/** The shapes window: widest, tallest, its left edge in the compact themes, px. */
const SHAPES_WINDOW_WIDTH = 218;
const SHAPES_WINDOW_HEIGHT = 650;
/**
 * The expanded picker ends at 10 + 48 = 58 px, so the shapes window opens 8 px to its right.
 */
const SHAPES_WINDOW_X = 66;
/** Height of the library buttons at the foot of the shapes panel, px. */
export const LIBRARY_BUTTONS_HEIGHT = 32;
/** Width the sliding shapes panel opens to when the shell has no default, px. */
export const DEFAULT_SHAPES_PANEL_WIDTH = 134;
/** The sliding panel's start delay and slide time, ms. */
const SLIDE_START_DELAY = 10;
/**
 * This has to agree with the 0.3s of the CSS transition in toggleShapesPanel. A shorter time would
 * cut the slide off, a longer one would delay the final layout.
 */
const SLIDE_DURATION = 300;
/** Room the shapes panel always leaves for the diagram, px. */
const MIN_DIAGRAM_SPACE = 40;

/** Shapes of the quick-insert picker: style, width, height, label, resource key of the tooltip. */
const PICKER_SHAPES: Array<[string, number, number, string, string]> = [
  ['text;html=1;align=center;verticalAlign=middle;whiteSpace=wrap;', 60, 30, 'Text', 'text'],
  ['rounded=0;whiteSpace=wrap;html=1;', 120, 60, '', 'rectangle'],
  ['ellipse;whiteSpace=wrap;html=1;', 120, 80, '', 'ellipse'],
  ['rhombus;whiteSpace=wrap;html=1;', 80, 80, '', 'diamond'],
  ['shape=note;whiteSpace=wrap;html=1;backgroundOutline=1;size=15;', 80, 100, '', 'note'],
];
const PICKER_THUMB = 28;

interface CompactWindow extends WrapperWindow {
  window: zqWindow & { minimized?: boolean };
}

/**
 * The bar fields double as "already built" marks: the create methods return early or reuse the
 * element when one is set, so a switch of theme may call them again.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    sketchMainMenuElt?: HTMLElement | null;
    sketchPickerMenuElt?: HTMLElement | null;
    sketchFooterMenuElt?: HTMLElement | null;
    sketchMenubarElt?: HTMLElement | null;
    createMainMenuForTheme(value: string): void;
    createPickerMenuForTheme(value: string): void;
    createFooterMenuForTheme(value: string): void;
    createMenubarForTheme(value: string): void;
    createFormatWindow(): void;
    createShapesWindow(): void;
    createShapesPanel(container: HTMLElement): void;
    isShapesPanelVisible(): boolean;
    toggleShapesPanel(visible: boolean): void;
    /** Whether the custom library buttons are offered at the foot of the shapes panel. */
    isCustomLibrariesOffered(): boolean;
    installMinimizableFormatWindow(win: WrapperWindow): void;
  }
}

function theme(): string {
  return Editor.currentTheme ?? '';
}

function isCompact(value: string): boolean {
  return value == 'simple' || value == 'sketch';
}

/**
 * Bars go into the compact wrapper when there is one, else straight into the editor's container.
 */
function bar(ui: EditorUi): HTMLElement {
  return ui.sketchWrapperElt ?? ui.container;
}

function pageWidth(): number {
  return window.innerWidth || document.documentElement.clientWidth || document.body.clientWidth;
}

function pageHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight || document.body.clientHeight;
}

// This has to run before the picker and menubar methods in "simple", because both place their
// elements inside this bar and fall back to the wrapper when it is not there yet.
EditorUi.prototype.createMainMenuForTheme = function (this: EditorUi, value) {
  if (!isCompact(value) || this.sketchMainMenuElt != null) return;
  const elt = document.createElement('div');
  elt.style.cssText = 'position:absolute;white-space:nowrap;overflow:hidden;user-select:none;box-sizing:border-box';
  if (value == 'simple') {
    elt.className = 'geToolbarContainer geSimpleMainMenu';
    // The leading semicolon separates these declarations from the shared ones above, which the
    // "+=" keeps.
    elt.style.cssText +=
      ';left:0;right:0;top:0;height:' + SIMPLE_MAIN_MENU_HEIGHT + 'px;display:flex;flex-direction:row;' +
      'align-items:center;padding:0 ' + SIMPLE_MAIN_MENU_GAP + 'px;gap:' + SIMPLE_MAIN_MENU_GAP + 'px;z-index:1';
    const view = this.createMenu('view', Editor.thinViewImage);
    view.style.flexShrink = '0';
    view.style.opacity = '0.7';
    elt.appendChild(view);
    for (const [key, img] of [
      ['undo', Editor.undoImage],
      ['redo', Editor.redoImage],
      ['delete', Editor.trashImage],
    ] as const) {
      // createMenuItem gives null for an action the registry lacks, and the bar then simply has no
      // such button.
      const item = this.createMenuItem(key, img);
      if (item != null) elt.appendChild(item);
    }
  } else {
    elt.className = 'geToolbarContainer';
    elt.style.cssText +=
      ';left:' + SKETCH_MARGIN + 'px;top:' + SKETCH_MARGIN + 'px;height:' + SKETCH_MAIN_MENU_HEIGHT + 'px;' +
      'border-radius:4px;display:flex;align-items:center;padding:0 8px 0 4px;z-index:1';
    elt.appendChild(this.createMenu('diagram', Editor.menuImage));
    for (const [key, img] of [
      ['delete', Editor.trashImage],
      ['undo', Editor.undoImage],
      ['redo', Editor.redoImage],
    ] as const) {
      const item = this.createMenuItem(key, img);
      if (item != null) elt.appendChild(item);
    }
  }
  this.sketchMainMenuElt = elt;
  bar(this).appendChild(elt);
};

/** Fills the picker with one quick-insert button per shape. */
function addPickerShapes(ui: EditorUi, picker: HTMLElement, vertical: boolean): void {
  // Without a sidebar that can make templates the picker stays empty, apart from the fold button
  // that "sketch" adds.
  const sidebar = ui.sidebar as any;
  if (sidebar?.createVertexTemplate == null) return;
  for (const [style, w, h, label, key] of PICKER_SHAPES) {
    const item: HTMLElement = sidebar.createVertexTemplate(
      style, w, h, label, resourceText(key), false, false, true, true, null, PICKER_THUMB, PICKER_THUMB,
    );
    item.style.flexShrink = '0';
    if (vertical) item.style.margin = '2px auto';
    picker.appendChild(item);
  }
}

EditorUi.prototype.createPickerMenuForTheme = function (this: EditorUi, value) {
  if (!isCompact(value) || this.sketchPickerMenuElt != null) return;
  const picker = document.createElement('div');
  picker.className = 'geToolbarContainer';
  this.sketchPickerMenuElt = picker;
  // "simple" returns here with a plain row that cannot be folded; everything below belongs to the
  // floating picker of "sketch".
  if (value == 'simple') {
    // A row of shapes in the main bar.
    picker.style.cssText = 'position:relative;display:flex;align-items:center;gap:4px;flex-shrink:0;border:none;box-shadow:none';
    addPickerShapes(this, picker, false);
    (this.sketchMainMenuElt ?? bar(this)).appendChild(picker);
    return;
  }
  picker.style.cssText =
    'position:absolute;left:' + SKETCH_MARGIN + 'px;border-radius:4px;overflow:hidden;z-index:1;' +
    'display:flex;flex-direction:column;box-sizing:border-box;padding:2px 0';
  const fold = document.createElement('a');
  fold.className = 'geToolbarButton geAdaptiveAsset';
  fold.style.cssText = 'display:block;cursor:pointer;opacity:0.7;flex-shrink:0';
  let collapsed = true;
  // Clearing the picker also detaches the fold button. The same element is appended again after
  // the shapes, so it keeps its click listener and ends up at the foot.
  const expand = () => {
    collapsed = false;
    picker.innerHTML = '';
    picker.style.width = PICKER_WIDTH + 'px';
    // The bottom offset from the collapsed state has to go, or the picker would be held at both
    // ends. Top 50% with a shift of half its own height centres it whatever number of shapes it
    // holds.
    picker.style.bottom = '';
    picker.style.top = '50%';
    picker.style.transform = 'translateY(-50%)';
    setButtonImage(fold, Editor.expandMoreImage, FOLD_BUTTON_HEIGHT);
    fold.style.width = '100%';
    fold.style.height = FOLD_BUTTON_HEIGHT + 'px';
    fold.style.margin = '0';
    addPickerShapes(this, picker, true);
    picker.appendChild(fold);
  };
  const collapse = () => {
    collapsed = true;
    // childNodes is live and shrinks with each removal, so the loop runs over a copy. The fold
    // button stays as the only child and becomes the handle for opening the picker again.
    for (const child of Array.from(picker.childNodes)) if (child != fold) picker.removeChild(child);
    picker.style.width = '';
    picker.style.top = '';
    picker.style.transform = '';
    picker.style.bottom = PICKER_COLLAPSED_BOTTOM + 'px';
    setButtonImage(fold, Editor.expandLessImage, 24);
    fold.style.width = '24px';
    fold.style.height = '24px';
    fold.style.margin = '0';
  };
  fold.setAttribute('title', resourceText('shapes'));
  zqEvent.addListener(fold, 'click', (evt: Event) => {
    if (collapsed) expand();
    else collapse();
    zqEvent.consume(evt);
  });
  picker.appendChild(fold);
  // The flag starts as collapsed, and this first call builds the open picker and sets the flag to
  // match, so the first click folds it.
  expand();
  bar(this).appendChild(picker);
};

// Only "sketch" has this footer, and a second call leaves the existing one alone.
EditorUi.prototype.createFooterMenuForTheme = function (this: EditorUi, value) {
  if (value != 'sketch' || this.sketchFooterMenuElt != null) return;
  const footer = document.createElement('div');
  footer.className = 'geToolbarContainer';
  footer.style.cssText =
    'position:absolute;right:' + SKETCH_MARGIN + 'px;bottom:' + SKETCH_MARGIN + 'px;height:' + SKETCH_MAIN_MENU_HEIGHT + 'px;' +
    'border-radius:4px;display:flex;align-items:center;padding:0 8px 0 2px;z-index:1;white-space:nowrap';
  for (const [key, img] of [
    ['zoomOut', Editor.zoomOutImage],
    ['zoomIn', Editor.zoomInImage],
  ] as const) {
    const item = this.createMenuItem(key, img);
    if (item != null) footer.appendChild(item);
  }
  this.sketchFooterMenuElt = footer;
  bar(this).appendChild(footer);
};

EditorUi.prototype.createMenubarForTheme = function (this: EditorUi, value) {
  // There is a single status element, and it is moved between the classic menubar and the compact
  // bar, never copied. Each switch of theme must therefore call this method with the new theme.
  const status = this.statusContainer;
  if (!isCompact(value)) {
    // The status goes back to the classic menubar.
    const classic = this.menubar?.container;
    if (status != null && classic != null && status.parentNode != classic) classic.appendChild(status);
    return;
  }
  let elt = this.sketchMenubarElt;
  if (elt == null) {
    elt = document.createElement('div');
    elt.className = 'geToolbarContainer';
    this.sketchMenubarElt = elt;
  }
  if (value == 'simple') {
    // Assigning cssText replaces the bar's whole inline style, so nothing of the other compact
    // theme's placement survives a switch. The append likewise moves the reused bar to its new
    // parent.
    elt.style.cssText = 'position:relative;display:flex;align-items:center;margin-left:auto;gap:6px;border:none;box-shadow:none;min-width:0';
    (this.sketchMainMenuElt ?? bar(this)).appendChild(elt);
  } else {
    elt.style.cssText =
      'position:absolute;right:' + SKETCH_MARGIN + 'px;top:' + SKETCH_MARGIN + 'px;height:' + SKETCH_MAIN_MENU_HEIGHT + 'px;' +
      'border-radius:4px;display:flex;align-items:center;padding:0 8px;z-index:1;max-width:50%;box-sizing:border-box';
    bar(this).appendChild(elt);
  }
  // The status goes in front of the other children, so it stays left of the format button when the
  // bar is reused.
  if (status != null && status.parentNode != elt) elt.insertBefore(status, elt.firstChild);
  // The class marks the format button, and looking for it keeps a reused bar from gaining a second
  // one.
  if (elt.getElementsByClassName('geFormatToggle').length == 0) {
    const toggle = this.createToolbarButton(Editor.formatImage, resourceText('format'), () => this.toggleFormatPanel());
    toggle.classList.add('geFormatToggle');
    elt.appendChild(toggle);
  }
  // Once per bar: the bar is reused by every later switch into a compact theme.
  if (elt.dataset.statusMinimizer == null) {
    elt.dataset.statusMinimizer = '1';
    this.installStatusMinimizer(elt);
  }
};

/** Minimising keeps the right edge; a double click on the title bar itself toggles it. */
EditorUi.prototype.installMinimizableFormatWindow = function (this: EditorUi, win) {
  const wnd = win.window as zqWindow & { minimized?: boolean; contentWrapper?: HTMLElement };
  // The width at the moment of minimising is remembered here, so a window the user has resized
  // comes back at that size and not at the default.
  let restoreWidth = FORMAT_WINDOW_WIDTH;
  const toggle = wnd.toggleMinimized;
  wnd.toggleMinimized = function (this: zqWindow & { minimized?: boolean }, evt?: Event | null) {
    // The window's own toggle runs first because it flips the minimized flag, and the branches
    // below test the new state.
    toggle.call(this, evt);
    const x = this.getX();
    if (this.minimized) {
      // A missing or unreadable style width gives NaN, which falls through to the measured width
      // and then to the default.
      restoreWidth = parseFloat(this.div.style.width) || this.div.offsetWidth || FORMAT_WINDOW_WIDTH;
      this.div.style.width = MINIMIZED_FORMAT_WIDTH + 'px';
      this.table.style.width = MINIMIZED_FORMAT_WIDTH + 'px';
      // The left edge moves by the width lost: from 300 with a width of 240 it goes to 300 + 240 -
      // 140 = 400, and the right edge stays at 540.
      this.div.style.left = x + restoreWidth - MINIMIZED_FORMAT_WIDTH + 'px';
    } else {
      this.div.style.width = restoreWidth + 'px';
      this.table.style.width = restoreWidth + 'px';
      // The same shift backwards: 400 - (240 - 140) = 300. If the minimised window was dragged to
      // 30, the result of -70 is held at 0.
      this.div.style.left = Math.max(0, x - (restoreWidth - MINIMIZED_FORMAT_WIDTH)) + 'px';
    }
    this.fit();
  };
  zqEvent.addListener(wnd.title, 'dblclick', (evt: Event) => {
    // Double clicks bubble up from the buttons inside the title, so the source is compared with
    // the title element itself.
    if (zqEvent.getSource(evt) == wnd.title) wnd.toggleMinimized(evt);
  });
};

/** A tool window fitted into the page whenever it is shown, with a minimum size. */
function toolWindow(
  ui: EditorUi,
  title: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: (container: HTMLElement) => void,
  minW: number,
  minH: number,
): CompactWindow {
  const win = new WrapperWindow(ui, title, x, y, w, h, fill) as CompactWindow;
  win.window.minimumSize = new zqRectangle(0, 0, minW, minH);
  win.window.addListener(zqEvent.SHOW, () => win.window.fit());
  return win;
}

EditorUi.prototype.createFormatWindow = function (this: EditorUi) {
  if (this.formatWindow != null) return;
  const params = getUrlParams();
  const wrapper = bar(this);
  // In a wrapper narrower than 266 px the window starts at 10 instead of moving off the left side.
  const x = Math.max(10, wrapper.clientWidth - FORMAT_WINDOW_RIGHT);
  const gc = this.editor.graph.container as HTMLElement;
  const h =
    params['embedInline'] == '1' || params['sketch'] == '1'
      ? FORMAT_WINDOW_EMBED_HEIGHT
      : Math.min(FORMAT_WINDOW_HEIGHT, gc.clientHeight - 10);
  const win = toolWindow(
    this,
    resourceText('format'),
    x,
    WINDOW_TOP,
    FORMAT_WINDOW_WIDTH,
    h,
    (container) => container.appendChild(this.formatContainer),
    FORMAT_WINDOW_WIDTH,
    80,
  );
  this.formatWindow = win as CompactWindow & { destroy(): void };
  // This must come before the toggleMinimized call below, which would otherwise run the plain
  // version and leave the window at its full width.
  this.installMinimizableFormatWindow(win);
  if (theme() == 'sketch') {
    // One small dimension is enough: a page of 1100 by 900 starts minimised, because 1100 is below
    // 1200 although the height would do.
    if (pageWidth() < FULL_FORMAT_MIN_WIDTH || pageHeight() < FULL_FORMAT_MIN_HEIGHT) win.window.toggleMinimized();
    win.window.setVisible(true);
  } else {
    win.window.setVisible(false);
  }
};

EditorUi.prototype.isCustomLibrariesOffered = function (this: EditorUi) {
  const params = getUrlParams();
  // The flag must be exactly true, so an unset one counts as off. An embedded window needs
  // libraries=1 as well.
  return (
    (Editor as { enableCustomLibraries?: boolean }).enableCustomLibraries == true &&
    (params['embed'] != '1' || params['libraries'] == '1')
  );
};

EditorUi.prototype.createShapesWindow = function (this: EditorUi) {
  if (this.sidebarWindow != null) return;
  const params = getUrlParams();
  const wrapper = bar(this);
  // The size is capped by the wrapper, and 6 px come off each side when the window is made: 218 by
  // 650 becomes 212 by 644, and a wrapper 200 px wide gives 190 - 6 = 184.
  const w = Math.min(SHAPES_WINDOW_WIDTH, wrapper.clientWidth - 10);
  const h = params['embedInline'] == '1' ? SHAPES_WINDOW_HEIGHT : Math.min(SHAPES_WINDOW_HEIGHT, wrapper.clientHeight);
  const compact = isCompact(theme()) && params['embedInline'] != '1';
  const x = compact ? SHAPES_WINDOW_X : 10;
  // The compact themes centre the window vertically. A wrapper 900 px high gives (900 - 650) / 2 =
  // 125, while one of 700 px gives 25, which is raised to 30.
  const y = compact ? Math.max(30, (wrapper.clientHeight - h) / 2) : 56;
  const win = toolWindow(this, resourceText('shapes'), x, y, w - 6, h - 6, (c) => this.createShapesPanel(c), 90, 90);
  this.sidebarWindow = win as CompactWindow & { destroy(): void };
  win.window.setVisible(false);
};

/** A button at the foot of the shapes panel: half its width, 32 px high. */
function libraryButton(elt: HTMLElement, right: boolean): HTMLElement {
  // Border-box sizing keeps the borders inside the 50%, so the two buttons share the foot of the
  // panel without overlapping.
  elt.style.cssText +=
    ';position:absolute;bottom:0;width:50%;height:' + LIBRARY_BUTTONS_HEIGHT + 'px;box-sizing:border-box;' +
    'display:flex;align-items:center;justify-content:center;font-size:11px;cursor:pointer;' +
    'border-top:1px solid lightgray;' + (right ? 'right:0;border-left:1px solid lightgray' : 'left:0');
  return elt;
}

/**
 * The library buttons at the foot of a shapes panel, when custom libraries are offered: plain
 * buttons of the library actions where the registry has them, else the two library menus.
 * Reports whether it added them.
 */
export function addLibraryButtons(ui: EditorUi, container: HTMLElement, menuButton: (key: string) => HTMLElement): boolean {
  if (!ui.isCustomLibrariesOffered()) return false;
  // Only 'newLibrary' is tested to choose between the two forms. The clicks look their action up
  // with "?.", so a button whose action is absent does nothing.
  if (ui.actions.get('newLibrary') != null) {
    for (const [key, right] of [
      ['newLibrary', false],
      ['openLibrary', true],
    ] as const) {
      const btn = document.createElement('div');
      btn.className = 'geTitle';
      zqUtils.write(btn, resourceText(key));
      zqEvent.addListener(btn, 'click', () => ui.actions.get(key)?.funct());
      container.appendChild(libraryButton(btn, right));
    }
  } else {
    // The caller supplies the menu button, which lets each panel choose its own styling while the
    // placement stays the same here.
    container.appendChild(libraryButton(menuButton('newLibrary'), false));
    container.appendChild(libraryButton(menuButton('openLibraryFrom'), true));
  }
  return true;
}

EditorUi.prototype.createShapesPanel = function (this: EditorUi, container) {
  const buttons = addLibraryButtons(this, container, (key) => this.createMenu(key, null, 'geTitle'));
  container.appendChild(this.sidebarContainer);
  container.style.overflow = 'hidden';
  // The sidebar ends 32 px above the panel's foot when the buttons are there, so they don't cover
  // its last entries. In "simple" the refresh below sets this offset itself.
  if (theme() == 'sketch') this.sidebarContainer.style.bottom = buttons ? LIBRARY_BUTTONS_HEIGHT + 'px' : '0';
};

/**
 * The slide under way per window: while the panel slides out it still takes its width, yet a
 * second press must bring it back rather than hide it again.
 */
const slides = new WeakMap<EditorUi, { visible: boolean; timers: number[] }>();

EditorUi.prototype.isShapesPanelVisible = function (this: EditorUi) {
  const slide = slides.get(this);
  // While a slide runs, its target decides. A closing panel keeps its width until the end, so
  // hsplitPosition alone would still report it as visible.
  return slide != null ? slide.visible : this.hsplitPosition > 0;
};

EditorUi.prototype.toggleShapesPanel = function (this: EditorUi, visible) {
  if (this.isShapesPanelVisible() == visible) return;
  const sidebar = this.sidebarContainer;
  const pending = slides.get(this);
  // A press during a slide stops both of its timers, so the old slide can no longer change the
  // width. The transition is cleared before the transform, so that the panel doesn't animate back
  // from where it was.
  if (pending != null) {
    for (const t of pending.timers) clearTimeout(t);
    slides.delete(this);
    sidebar.style.transition = '';
    sidebar.style.transform = '';
  }
  // The opening width is read from the prototype because the instance's own hsplitPosition is 0
  // once the panel has been closed.
  const ctor = this.constructor as unknown as { prototype: { hsplitPosition: number } };
  const width = ctor.prototype.hsplitPosition > 0 ? ctor.prototype.hsplitPosition : DEFAULT_SHAPES_PANEL_WIDTH;
  const next = visible ? width : 0;
  const old = this.hsplitPosition;
  const gc = this.editor.graph.container as HTMLElement;
  const apply = () => {
    // Reopening during a closing slide ends up here: the width was never given up, so no layout or
    // scrolling is due.
    if (this.hsplitPosition == next) return;
    this.hsplitPosition = next;
    this.refresh();
    // The layout moves the diagram's left edge by the change in width, and scrolling by the same
    // amount keeps the drawing still on screen. Opening from 0 to 134 scrolls by 134, and closing
    // takes it back.
    gc.scrollLeft += next - old;
  };
  const slide = { visible, timers: [] as number[] };
  slides.set(this, slide);
  // An opening panel is put outside the left edge before it gets its width, so it doesn't appear
  // in its final place for a moment.
  sidebar.style.transform = visible ? 'translateX(-100%)' : '';
  // Opening makes room first and slides into it; closing slides first and gives up the room in the
  // last timer. The diagram thus never lies under a gap left by the panel.
  if (visible) apply();
  // The delay gives the browser a chance to draw the starting position. With start and end set in
  // the same step there would be no movement to animate.
  slide.timers.push(
    window.setTimeout(() => {
      sidebar.style.transformOrigin = 'top left';
      sidebar.style.transition = 'transform 0.3s ease-in-out';
      sidebar.style.transform = visible ? '' : 'translateX(-100%)';
      // The second timer joins the same list, so a later press can cancel the slide in either of
      // its phases.
      slide.timers.push(
        window.setTimeout(() => {
          sidebar.style.transition = '';
          sidebar.style.transform = '';
          // The entry is removed only if it is still this slide's own, and before the layout, so
          // that visibility is again read from the width.
          if (slides.get(this) == slide) slides.delete(this);
          if (!visible) apply();
        }, SLIDE_DURATION),
      );
    }, SLIDE_START_DELAY),
  );
};

function px(elt: HTMLElement, side: string, value: number | null): void {
  const text = value == null ? '' : value + 'px';
  // Styles are written only when the text differs, which spares needless changes on the frequent
  // refreshes. Null clears the property and lets the stylesheet decide.
  if ((elt.style as any)[side] !== text) (elt.style as any)[side] = text;
}

const shellRefresh = EditorUi.prototype.refresh;
EditorUi.prototype.refresh = function (this: EditorUi, sizeDidChange?: boolean) {
  const wrapper = this.sketchWrapperElt;
  // A wrapper that exists but is not attached counts as absent, and the shell's own layout then
  // applies.
  if (wrapper == null || wrapper.parentNode == null) {
    shellRefresh.call(this, sizeDidChange);
    return;
  }
  // An inline embed gets no placement from here, yet the graph is still told of the size change at
  // the end.
  if (getUrlParams()['embedInline'] != '1') {
    let w = this.container.clientWidth;
    if (this.container == document.body) w = document.body.clientWidth || document.documentElement.clientWidth;
    const offset = this.getDiagramContainerOffset();
    const compact = theme();
    let y = offset.y;
    const d = this.diagramContainer;
    if (compact == 'simple') {
      // The measured height is 0 while the bar is missing or not laid out, and the constant then
      // stands in so that the panels don't slide under it.
      const top = this.sketchMainMenuElt?.offsetHeight || SIMPLE_MAIN_MENU_HEIGHT;
      y += top;
      const fw = this.format != null ? this.formatWidth : 0;
      // The narrowest limit wins, never below 0. With a stored width of 500, a container and page
      // of 400, a splitSize of 8 and a format panel of 240, the limits are 352 and 160, so the
      // panel gets 160. hsplitPosition itself is left alone, so a wider window brings the full
      // width back.
      const sw = Math.max(0, Math.min(this.hsplitPosition, w - this.splitSize - MIN_DIAGRAM_SPACE, pageWidth() - fw));
      const tabHeight = this.tabContainer != null ? this.tabContainer.offsetHeight : 0;
      px(this.sidebarContainer, 'top', top);
      px(this.sidebarContainer, 'width', sw);
      px(this.sidebarContainer, 'bottom', 0);
      px(this.formatContainer, 'top', top);
      px(this.formatContainer, 'width', fw);
      px(this.formatContainer, 'bottom', 0);
      px(this.hsplit, 'top', top);
      px(this.hsplit, 'left', sw);
      px(this.hsplit, 'bottom', tabHeight);
      if (this.tabContainer != null) {
        px(this.tabContainer, 'left', sw);
        px(this.tabContainer, 'right', fw);
        px(this.tabContainer, 'bottom', 0);
      }
      if (this.sketchMainMenuElt != null) {
        px(this.sketchMainMenuElt, 'left', 0);
        px(this.sketchMainMenuElt, 'width', w);
      }
      // The diagram starts where the shapes panel ends and stops at the format panel and above the
      // page tabs, so it uses the same sw, fw and tabHeight as they do.
      px(d, 'left', sw + offset.x);
      px(d, 'right', fw);
      px(d, 'top', y);
      px(d, 'bottom', tabHeight);
      this.checkTabScrollerOverflow?.();
    } else {
      // Outside "simple" the diagram fills the whole area, and the bars and tool windows float
      // above it without taking any room.
      px(d, 'left', offset.x);
      px(d, 'right', 0);
      px(d, 'top', y);
      px(d, 'bottom', 0);
    }
  }
  // An omitted argument counts as true; only an explicit false leaves the graph uninformed.
  if (sizeDidChange ?? true) this.editor.graph.sizeDidChange();
};
