// The window's regions: building them, laying them out on every size change, the status area, the
// sidebar's splitter, the format panel's toggle and floating windows kept inside the viewport.
import { EditorUi, type UiPart } from '../EditorUi';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import type { zqWindow } from '../../zqgraph/ui/zqWindow';

/** Width of the format panel when shown, px. */
export const FORMAT_PANEL_WIDTH = 240;
/** Room the sidebar always leaves for the diagram beside the splitter, px. */
export const MIN_DIAGRAM_SPACE = 40;
/** The status fade's transitions, s. */
const FADE_IN_SECONDS = 1;
const FADE_SETUP_SECONDS = 0.2;
/** Time between the fade-out and the removal of a faded status element, ms. */
const FADE_REMOVE_DELAY = 1000;

/** A tool window whose floating window `installResizeHandler` keeps inside the viewport. */
export interface ToolWindow {
  window: zqWindow;
  /**
   * Assigned by installResizeHandler in place of any earlier value, so further clean-up belongs in
   * that method's destroy argument.
   */
  destroy?: () => void;
}

declare module '../EditorUi' {
  interface EditorUi {
    /** The status fade's pending timers, cleared by `destroy`. */
    statusTimers?: Set<ReturnType<typeof setTimeout>>;
    /**
     * Must run before createUi, which fills these elements and attaches the ones the window uses.
     */
    createDivs(): void;
    createUi(): void;
    /**
     * Leaving the argument out counts as true and tells the graph that its size changed; pass
     * false to lay out the regions alone.
     */
    refresh(sizeDidChange?: boolean): void;
    createStatusContainer(): HTMLElement;
    setStatusText(value: string | null | undefined): void;
    createStatusDiv(value: string): HTMLElement;
    /**
     * Makes elt draggable and clickable as a splitter. onChange must move elt before it returns,
     * because the handler reads the element's position back to tell a drag from a click.
     */
    addSplitHandler(
      elt: HTMLElement,
      horizontal: boolean,
      dx: number,
      onChange: (value: number) => void,
    ): void;
    toggleFormatPanel(visible?: boolean): void;
    installResizeHandler(dialog: ToolWindow, resizable: boolean, destroy?: (() => void) | null): void;
    createSidebar(container: HTMLElement): UiPart;
    createFormat(container: HTMLElement): UiPart;
    createFooter(): HTMLElement | null;
    getDiagramContainerOffset(): zqPoint;
    /** The page tab bar, once page tabs are loaded. */
    createTabContainer?(): HTMLElement | null;
    checkTabScrollerOverflow?(): void;
    /** The toolbar, once the toolbar is loaded; a bare toolbar element otherwise. */
    createToolbar?(container: HTMLElement): UiPart;
  }
}

declare module '../Editor' {
  namespace Editor {
    /** Time a status message stays before a fading part of it goes, ms (fades at half of it). */
    let updateStatusInterval: number;
  }
}

// With 10000 a fading part starts to fade out after 5000 ms and is removed at about 6000 ms.
Editor.updateStatusInterval = 10000;

/** A bar without items: the element alone, released with its listeners. */
function bareBar(container: HTMLElement): UiPart {
  return {
    container,
    destroy() {
      zqEvent.release(container);
      container.parentNode?.removeChild(container);
    },
  };
}

/**
 * A null value clears the side, and a value that is already set is not written again, so repeated
 * layouts leave unchanged styles alone.
 */
function place(elt: HTMLElement, values: Record<string, number | null>): void {
  for (const [side, v] of Object.entries(values)) {
    const text = v == null ? '' : v + 'px';
    if ((elt.style as any)[side] !== text) (elt.style as any)[side] = text;
  }
}

/**
 * The empty string gives display back to the stylesheet instead of forcing a particular mode.
 */
function show(elt: HTMLElement, visible: boolean): void {
  const d = visible ? '' : 'none';
  if (elt.style.display !== d) elt.style.display = d;
}

// Builds the regions detached from the document. Those that createUi leaves out still exist as
// elements, which lets refresh place them without null checks.
EditorUi.prototype.createDivs = function (this: EditorUi) {
  const region = (cls: string, css: string) => {
    const div = this.createDiv(cls);
    div.style.cssText = 'position:absolute;overflow:hidden;box-sizing:border-box;' + css;
    return div;
  };
  const chromeless = this.editor.chromeless;
  this.menubarContainer = region('geMenubarContainer', 'top:0;left:0;right:0');
  this.toolbarContainer = region('geToolbarContainer', 'left:0;right:0');
  this.sidebarContainer = region('geSidebarContainer', 'left:0;z-index:1');
  this.formatContainer = region(
    'geSidebarContainer geFormatContainer',
    'right:0;z-index:1;overflow-x:hidden;overflow-y:auto;transition:width 0.3s',
  );
  // The same condition decides in createUi whether the panel is built, so the diagram reserves
  // room on the right just when a panel will be there.
  const hasFormat = !chromeless && this.formatEnabled;
  this.diagramContainer = region('geDiagramContainer', 'right:' + (hasFormat ? this.formatWidth : 0) + 'px');
  if (chromeless) this.diagramContainer.style.border = 'none';
  // Staying three levels below the popup menus lets an open menu cover the footer.
  this.footerContainer = region(
    'geFooterContainer',
    'left:0;right:0;bottom:0;z-index:' + (zqPopupMenu.prototype.zIndex - 3),
  );
  this.hsplit = region('geHsplit', 'width:' + this.splitSize + 'px;z-index:1;cursor:col-resize');
  if (!chromeless && typeof this.createTabContainer == 'function') {
    this.tabContainer = this.createTabContainer();
  }
};

EditorUi.prototype.createUi = function (this: EditorUi) {
  const chromeless = this.editor.chromeless;
  if (!chromeless) {
    const elt = this.createDiv('geMenubar');
    this.menubar = this.menus?.createMenubar != null ? this.menus.createMenubar(elt) : bareBar(elt);
    if (this.menubar != null) this.menubarContainer.appendChild(this.menubar.container);
  }
  // The status area is a child of the menu bar, so without a bar there is no status element, and
  // setStatusText returns early.
  if (this.menubar != null) {
    this.statusContainer = this.createStatusContainer();
    const listener = () => this.setStatusText(this.editor.getStatus());
    this.editor.addListener('statusChanged', listener);
    // The listener and the fade timers would otherwise outlive the UI. The editor is reached with
    // ?. because it may be gone by the time this runs.
    this.destroyFunctions.push(() => {
      this.editor?.removeListener(listener);
      clearStatusTimers.call(this);
    });
    // Picks up a status that was set before the listener existed.
    this.setStatusText(this.editor.getStatus());
    this.menubar.container.appendChild(this.statusContainer);
    this.container.appendChild(this.menubarContainer);
  }
  if (!chromeless) {
    this.sidebar = this.createSidebar(this.sidebarContainer);
    this.container.appendChild(this.sidebarContainer);
  }
  if (!chromeless && this.formatEnabled) {
    this.format = this.createFormat(this.formatContainer);
    this.container.appendChild(this.formatContainer);
  }
  const footer = chromeless ? null : this.createFooter();
  if (footer != null) {
    this.footerContainer.appendChild(footer);
    this.container.appendChild(this.footerContainer);
  }
  this.container.appendChild(this.diagramContainer);
  if (this.tabContainer != null) this.container.appendChild(this.tabContainer);
  if (!chromeless) {
    const elt = this.createDiv('geToolbar');
    this.toolbar = typeof this.createToolbar == 'function' ? this.createToolbar(elt) : bareBar(elt);
    if (this.toolbar != null) {
      this.toolbarContainer.appendChild(this.toolbar.container);
      this.container.appendChild(this.toolbarContainer);
    }
  }
  // Attaching the splitter is also what tells refresh to shift the diagram, since it looks at the
  // element's parent.
  if (this.sidebar != null) {
    this.container.appendChild(this.hsplit);
    // The requested position is stored unclamped and refresh limits what is shown. A sidebar
    // dragged too wide for the window therefore grows when the window does.
    this.addSplitHandler(this.hsplit, true, 0, (value) => {
      this.hsplitPosition = value;
      this.refresh();
    });
  }
};

EditorUi.prototype.refresh = function (this: EditorUi, sizeDidChange?: boolean) {
  const doc = document.documentElement;
  const body = document.body;
  let w = this.container.clientWidth;
  if (this.container == body) w = body.clientWidth || doc.clientWidth;
  let off = 0;
  const standalone = (navigator as { standalone?: boolean }).standalone;
  // On iOS the visible height can be smaller than the document's. With 700 px for the document and
  // 660 visible, off is 40 and the bottom edges move up by 40 px.
  if (zqClient.IS_IOS && !standalone && this.menus != null && window.innerHeight != doc.clientHeight) {
    off = doc.clientHeight - window.innerHeight;
    window.scrollTo(0, 0);
  }

  const hasSplit = this.hsplit.parentNode != null;
  // A 1000 px container with an 8 px splitter allows at most 1000 - 8 - 40 = 952. In a very narrow
  // container the limit turns negative and the outer max yields 0.
  const effHsplit = Math.max(0, Math.min(this.hsplitPosition, w - this.splitSize - MIN_DIAGRAM_SPACE));
  let tmp = 0;
  if (this.menubar != null) tmp += this.menubarHeight;
  if (this.toolbar != null) tmp += this.toolbarHeight;
  // Leaves one pixel between the bars and the panels; without bars the panels start at 0.
  if (tmp > 0) tmp += 1;
  const fw = this.format != null ? this.formatWidth : 0;
  const left = hasSplit ? effHsplit : 0;
  const offset = this.getDiagramContainerOffset();
  const tabHeight = this.tabContainer != null ? this.tabContainer.clientHeight : 0;
  const bottom = this.footerHeight + off;

  if (this.menubar != null) place(this.menubarContainer, { left: 0, right: 0, top: 0, height: this.menubarHeight });
  if (this.toolbar != null) {
    place(this.toolbarContainer, { left: 0, right: 0, top: this.menubarHeight, height: this.toolbarHeight });
  }
  place(this.sidebarContainer, { left: 0, top: tmp, bottom, width: effHsplit });
  place(this.formatContainer, { right: 0, top: tmp, bottom, width: fw });
  show(this.formatContainer, this.format != null);
  const splitBottom = this.tabContainer != null ? this.tabContainer.offsetHeight : bottom;
  place(this.hsplit, { left: effHsplit, top: tmp, bottom: splitBottom, width: this.splitSize });
  if (this.tabContainer != null) {
    place(this.tabContainer, { left: left, right: fw, bottom });
    this.checkTabScrollerOverflow?.();
  }
  place(this.footerContainer, { left: 0, right: 0, height: this.footerHeight, bottom: this.footerHeight > 0 ? off : 0 });
  show(this.footerContainer, this.footerHeight > 0);
  // The tab bar sits on top of the footer, so the diagram ends above both: a 28 px footer and 30
  // px tabs give a bottom of 58.
  place(this.diagramContainer, {
    left: left + offset.x,
    right: fw,
    top: tmp + offset.y,
    bottom: bottom + tabHeight,
  });
  if (sizeDidChange ?? true) this.editor.graph.sizeDidChange();
};

EditorUi.prototype.createStatusContainer = function (this: EditorUi) {
  const status = document.createElement('a');
  status.className = 'geItem geStatus';
  status.style.cssText = 'display:inline-flex;align-items:center;max-width:100%;overflow:hidden;padding:0 8px;cursor:default';
  zqEvent.addListener(status, 'click', (evt: Event) => {
    let elt = zqEvent.getSource(evt) as Node | null;
    // Climbs from the click's source to the direct child of the status element, since that child
    // carries the data attributes. A click on the status element itself climbs to the root, ends
    // at null and is left unconsumed.
    while (elt != null && elt.parentNode != status) elt = elt.parentNode;
    // Links keep their own browser behaviour, so they must return before the event is consumed.
    if (elt == null || elt.nodeName == 'A' || elt == status) return;
    const child = elt as Element;
    const action = child.nodeType == 1 ? child.getAttribute('data-action') : null;
    if (action == 'statusFunction') {
      this.editor.statusFunction?.(evt);
    } else if (action != null) {
      // An action name that is not registered does nothing, but the click is still consumed below.
      this.actions.get(action)?.funct(evt);
    } else if (child.nodeType == 1) {
      const title = child.getAttribute('data-title');
      const message = child.getAttribute('data-message');
      const link = child.getAttribute('data-link');
      if (title != null && message != null) this.showError(title, message);
      else if (link != null) this.editor.graph.openLink(link);
    }
    zqEvent.consume(evt);
  });
  return status;
};

// The div check is made on the sanitized result, not on the text passed in. Without a div the
// content is rebuilt inside one, so that long text is cut with an ellipsis and can be read in full
// in the tooltip.
EditorUi.prototype.setStatusText = function (this: EditorUi, value) {
  const status = this.statusContainer;
  if (status == null) return;
  const text = value ?? '';
  status.innerHTML = Graph.sanitizeHtml(text);
  if (text !== '' && status.getElementsByTagName('div').length == 0) {
    status.innerHTML = '';
    status.appendChild(this.createStatusDiv(text));
  }
  const fading = status.querySelectorAll<HTMLElement>('[data-effect="fade"]');
  if (fading.length == 0) return;
  const timers = (this.statusTimers ??= new Set());
  // A timer leaves the set when it fires and the next step is scheduled only from inside it, so
  // clearing the set stops the whole chain.
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };
  for (const elt of Array.from(fading)) {
    // Measured before the width is set to 0, because this is the width the fade-in must grow back
    // to.
    const full = elt.scrollWidth;
    elt.style.transition = 'all ' + FADE_SETUP_SECONDS + 's ease';
    elt.style.display = 'inline-block';
    elt.style.overflow = 'hidden';
    elt.style.opacity = '0';
    elt.style.width = '0px';
    // The zero-delay timer puts the collapsed state and the target state in separate tasks. Set
    // together, the browser would see just the final values and have nothing to animate.
    later(() => {
      elt.style.transition = 'all ' + FADE_IN_SECONDS + 's ease';
      elt.style.opacity = '1';
      // The first measurement is 0 when the status was set before its container was attached, as
      // createUi does, so the width is measured again here.
      elt.style.width = (full > 0 ? full : elt.scrollWidth) + 'px';
      later(() => {
        elt.style.opacity = '0';
        elt.style.width = '0px';
        // A newer status may already have taken the element out of its parent.
        later(() => elt.parentNode?.removeChild(elt), FADE_REMOVE_DELAY);
      }, Editor.updateStatusInterval / 2);
    }, 0);
  }
};

function clearStatusTimers(this: EditorUi): void {
  for (const id of this.statusTimers ?? []) clearTimeout(id);
  this.statusTimers?.clear();
}

EditorUi.prototype.createStatusDiv = function (this: EditorUi, value) {
  const div = document.createElement('div');
  div.style.cssText =
    'display:inline-block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0;max-width:100%;vertical-align:middle';
  // The title takes the value as literal text, so any markup in it shows up as characters in the
  // tooltip.
  div.setAttribute('title', value);
  div.innerHTML = Graph.sanitizeHtml(value);
  return div;
};

EditorUi.prototype.addSplitHandler = function (this: EditorUi, elt, horizontal, dx, onChange) {
  let start: zqPoint | null = null;
  let initial: number | null = null;
  // True until a press on the splitter, and true again once a drag has moved it, so the click that
  // ends a drag does not toggle.
  let ignoreClick = true;
  // The position to return to on the next click; null means that the next click collapses to 0.
  let last: number | null = null;

  // Without this the browser could take a touch drag for scrolling and cancel the pointer events.
  if (zqClient.IS_POINTER) elt.style.touchAction = 'none';
  // An unset style parses to NaN and counts as 0. For a vertical splitter the footer is part of
  // the bottom value: bottom 128, dx 10 and a 28 px footer give 110, and a drag that has not moved
  // reports 110 - 10 = 100.
  const getValue = () => {
    const v = parseInt(horizontal ? elt.style.left : elt.style.bottom, 10) || 0;
    return horizontal ? v : v + dx - this.footerHeight;
  };

  zqEvent.addGestureListeners(elt, (evt: Event) => {
    start = new zqPoint(zqEvent.getClientX(evt), zqEvent.getClientY(evt));
    initial = getValue();
    ignoreClick = false;
    zqEvent.consume(evt);
  });
  zqEvent.addListener(elt, 'click', (evt: Event) => {
    if (!ignoreClick && this.hsplitClickEnabled) {
      const next = last != null ? last - dx : 0;
      // Read before onChange moves the splitter. From 208 with dx 0 the first click stores 208 and
      // asks for 0; the second stores 0 and asks for 208, and so on in turn.
      last = getValue();
      onChange(next);
      zqEvent.consume(evt);
    }
  });

  const moveHandler = (evt: Event) => {
    if (start != null && initial != null) {
      const dist = horizontal ? zqEvent.getClientX(evt) - start.x : start.y - zqEvent.getClientY(evt);
      onChange(Math.max(0, initial + dist - dx));
      zqEvent.consume(evt);
      // Compared after onChange has moved the element, so a press that shifts nothing remains a
      // click. A real drag also forgets the remembered position, and the next click collapses from
      // the new one.
      if (initial != getValue()) {
        ignoreClick = true;
        last = null;
      }
    }
  };
  const dropHandler = (evt: Event) => {
    // Applies the final pointer position, which has to happen before the start values are cleared.
    moveHandler(evt);
    initial = null;
    start = null;
  };
  // Moves and releases are heard on the document, so a drag continues when the pointer leaves the
  // narrow splitter. Removal needs these same function objects, hence the named handlers.
  zqEvent.addGestureListeners(document, null, moveHandler, dropHandler);
  this.destroyFunctions.push(() => zqEvent.removeGestureListeners(document, null, moveHandler, dropHandler));
};

EditorUi.prototype.toggleFormatPanel = function (this: EditorUi, visible) {
  const show = visible ?? this.formatWidth == 0;
  if (this.format == null) return;
  this.formatWidth = show ? FORMAT_PANEL_WIDTH : 0;
  this.formatContainer.style.width = this.formatWidth + 'px';
  // The layout is updated first, then the panel's content, and the event comes last, so listeners
  // find the new width already applied.
  this.refresh();
  this.format.refresh?.();
  this.fireEvent(new zqEventObject('formatWidthChanged'));
};

EditorUi.prototype.installResizeHandler = function (this: EditorUi, dialog, resizable, destroy) {
  const wnd = dialog.window;
  const viewport = () => ({
    w: window.innerWidth || document.body.clientWidth || document.documentElement.clientWidth,
    h: window.innerHeight || document.body.clientHeight || document.documentElement.clientHeight,
  });
  const size = () => ({ w: wnd.div.offsetWidth, h: wnd.div.offsetHeight });
  if (resizable) {
    const setSize = wnd.setSize;
    // Replaces the method on this window alone and limits the size to the room right of and below
    // its position. A minimized window passes through unchanged.
    wnd.setSize = function (this: zqWindow, width: number, height: number) {
      if (!this.minimized) {
        const vp = viewport();
        width = Math.min(width, vp.w - this.getX());
        height = Math.min(height, vp.h - this.getY());
      }
      setSize.call(this, width, height);
    };
  }
  const setLocation = wnd.setLocation;
  wnd.setLocation = function (this: zqWindow, x: number, y: number) {
    const vp = viewport();
    const s = size();
    // In a 1024 px viewport a 200 px window asked to go to 1500 lands at 824. If the window is
    // larger than the viewport the limit is negative and 0 wins, which keeps the top left corner
    // in view.
    const nx = Math.max(0, Math.min(x, vp.w - s.w));
    const ny = Math.max(0, Math.min(y, vp.h - s.h));
    if (this.getX() != nx || this.getY() != ny) setLocation.call(this, nx, ny);
    // Runs after the move because the size limit depends on the new position.
    if (resizable && !this.minimized) this.setSize(s.w, s.h);
  };
  // Setting the current position again applies the limits of the resized viewport.
  const resizeListener = () => wnd.setLocation(wnd.getX(), wnd.getY());
  zqEvent.addListener(window, 'resize', resizeListener);
  dialog.destroy = () => {
    zqEvent.removeListener(window, 'resize', resizeListener);
    wnd.destroy();
    destroy?.();
  };
};

// By default there is no footer. An override supplies the element, and footerHeight must be above
// 0 for it to show.
EditorUi.prototype.createFooter = function (this: EditorUi) {
  return null;
};

// Shifts the diagram's left and top edges within its region; an override can use it to make room
// there, while right and bottom stay as they are.
EditorUi.prototype.getDiagramContainerOffset = function (this: EditorUi) {
  return new zqPoint(0, 0);
};
