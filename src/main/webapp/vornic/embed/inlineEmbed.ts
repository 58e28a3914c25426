// The inline variant of the embed mode: the editor is a transparent overlay over one diagram of the
// host page, a small diagram area with floating menus and two resize handles that the host can
// switch to full page. A click beside the area hands the diagram back as SVG with the document.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { FULLSCREEN_ACTION, VIEWPORT_ACTION } from './embedMode';
import '../themes/compactLayout';
import '../themes/themes';

/** Side and corner radius of a resize handle, px. */
export const HANDLE_SIZE = 10;
/**
 * Half of the side, so the square box of a handle is drawn as a circle.
 */
const HANDLE_RADIUS = 5;
/** Smallest width and height a handle drag leaves, px. */
export const MIN_INLINE_SIZE = 20;
/** Room the area always leaves to the page's edges, px. */
export const INLINE_PAGE_MARGIN = 80;
/** Gap between the area and its floating menus, px. */
const MENU_GAP = 4;
/** Where the area sits when the host names no place, px: room for the menus above and left. */
export const INLINE_DEFAULT_LEFT = 80;
export const INLINE_DEFAULT_TOP = 60;
/** Size of the area between inline edits, px. */
const IDLE_SIZE = 10;
/** Delay of `editInlineStart` after a diagram was sized, ms. */
const EDIT_START_DELAY = 10;
/** Places of the floating menus in full page, px. */
const FULL_PAGE_MENU_OFFSET = 10;
const FULL_PAGE_PICKER_TOP = 60;
const FULL_PAGE_FOOTER_RIGHT = 12;

/**
 * Declaration merging adds only the types. The values come from the prototype assignments below,
 * so this module has to be imported before an `EditorUi` is asked for any of these members.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /**
     * Client coordinates of the last press beside the area. While it is null, the closing message
     * carries no point.
     */
    embedExitPoint: zqPoint | null;
    embedExportBackground: string | null;
    embedExportBorder: number;
    /**
     * Null means that the host set no minimum. `clampSize` then applies the page limit alone.
     */
    minInlineWidth: number | null;
    minInlineHeight: number | null;
    bottomResizer: HTMLElement | null;
    rightResizer: HTMLElement | null;
    initializeInlineEmbedMode(): void;
    setInlineFullscreen(value: boolean): void;
    inlineSizeChanged(): void;
  }
}

const P = EditorUi.prototype;
// Defaults shared through the prototype. They are null or plain numbers, so an assignment on one
// window shadows them without touching another window.
P.embedExitPoint = null;
P.embedExportBackground = null;
P.embedExportBorder = 0;
P.minInlineWidth = null;
P.minInlineHeight = null;
P.bottomResizer = null;
P.rightResizer = null;

function pageWidth(): number {
  return window.innerWidth || document.documentElement.clientWidth;
}

function pageHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight;
}

/** The given size, raised to the minimum when there is one, and kept inside the page. */
function clampSize(size: number, min: number | null, page: number): number {
  // The page limit is applied last and wins over the minimum: size 50 with minimum 200 gives 200
  // on a page of 1000, but 170 on a page of 250.
  return Math.min(min != null ? Math.max(min, size) : size, page - INLINE_PAGE_MARGIN);
}

/**
 * Copies the values into own fields of a plain object, because a DOMRect exposes them as inherited
 * getters that a spread or `Object.assign` would miss.
 */
function rectOf(elt: HTMLElement): Record<string, number> {
  const r = elt.getBoundingClientRect();
  return {
    x: r.x,
    y: r.y,
    width: r.width,
    height: r.height,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
    left: r.left,
  };
}

/**
 * Visibility keeps the element's box, so a hidden menu can still be measured with `offsetWidth`
 * and `offsetHeight`. With `layout` it has no box and measures 0.
 */
function show(elt: HTMLElement | null | undefined, visible: boolean): void {
  if (elt != null) elt.style.visibility = visible ? '' : 'hidden';
}

function layout(elt: HTMLElement | null | undefined, shown: boolean): void {
  if (elt != null) elt.style.display = shown ? '' : 'none';
}

/**
 * Accepts numbers and texts that start with one, so "120px" gives 120. An empty text, a boolean,
 * NaN or an infinite value gives null, which callers treat as not given.
 */
function num(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * The rectangle is measured at the moment of the call, so styles have to be written first. Null
 * leaves the `fullscreen` field out of the message, which is different from sending false.
 */
function sendResize(ui: EditorUi, fullscreen: boolean | null): void {
  const msg: Record<string, unknown> = { event: 'resize', rect: rectOf(ui.diagramContainer) };
  if (fullscreen != null) msg.fullscreen = fullscreen;
  ui.postEmbedMessage(msg);
}

// Wires the window up once: listeners, handles, the two host requests and the hook that runs after
// a load. Each listener put on `document` and each handle is paired with a destroy function,
// because they live outside the window's own elements and would outlast it.
P.initializeInlineEmbedMode = function (this: EditorUi) {
  const ui = this;
  const graph = this.editor.graph;
  const dc = this.diagramContainer;
  if (this.sketchPickerMenuElt != null) this.sketchPickerMenuElt.style.transform = '';

  // The themes may move the area into another holder later, so the holder is looked up per press.
  const onDown = (evt: PointerEvent) => {
    // Only a press on the holder itself counts. A press on the diagram or a menu has a deeper
    // element as its target and passes by.
    if (evt.target == null || evt.target !== dc.parentNode) return;
    // Set before the export, which reads it for the `point` of its message.
    this.embedExitPoint = new zqPoint(evt.clientX, evt.clientY);
    this.sendEmbeddedSvgExport!();
  };
  document.addEventListener('pointerdown', onDown);
  this.addDestroyFunction(() => document.removeEventListener('pointerdown', onDown));

  document.body.style.cursor = 'text';
  document.body.style.backgroundColor = 'transparent';
  document.documentElement.style.backgroundColor = 'transparent';
  dc.style.position = 'absolute';
  dc.style.borderRadius = '4px';
  // Only an empty inline style is filled, so a place that was set earlier survives.
  if (dc.style.left === '') dc.style.left = INLINE_DEFAULT_LEFT + 'px';
  if (dc.style.top === '') dc.style.top = INLINE_DEFAULT_TOP + 'px';

  const handle = (cursor: string) => {
    const elt = document.createElement('div');
    elt.className = 'geInlineResizer';
    elt.style.cssText =
      'position:absolute;box-sizing:border-box;width:' +
      HANDLE_SIZE +
      'px;height:' +
      HANDLE_SIZE +
      'px;border-radius:' +
      HANDLE_RADIUS +
      'px;border:1px solid gray;background:#ffffff;z-index:2;cursor:' +
      cursor;
    // The handles hang on the body and not in the area, since `inlineSizeChanged` places them in
    // page coordinates across the area's edge, where the area could clip them or scroll them away.
    document.body.appendChild(elt);
    this.addDestroyFunction(() => elt.remove());
    return elt;
  };
  this.bottomResizer = handle('row-resize');
  this.rightResizer = handle('col-resize');

  // A start size of null means that no drag runs in that direction. Each handle sets only its own
  // pair, so a drag changes either the width or the height.
  let startHeight: number | null = null;
  let startY = 0;
  let startWidth: number | null = null;
  let startX = 0;
  const down = (vertical: boolean) => (evt: PointerEvent) => {
    if (vertical) {
      startHeight = dc.offsetHeight;
      startY = evt.clientY;
    } else {
      startWidth = dc.offsetWidth;
      startX = evt.clientX;
    }
    graph.popupMenuHandler?.hideMenu();
    zqEvent.consume(evt);
  };
  zqEvent.addListener(this.bottomResizer, 'pointerdown', down(true));
  zqEvent.addListener(this.rightResizer, 'pointerdown', down(false));
  // Listens on the document, so a drag goes on when the pointer leaves the small handle.
  const move = (evt: PointerEvent) => {
    let changed = false;
    if (startWidth != null) {
      // Measured from the start of the drag, not from the previous move, so clamping does not add
      // up. A width of 300 grabbed at x 500 becomes 250 at x 450, and at x 100 the computed -100
      // is raised to 20.
      dc.style.width = Math.max(MIN_INLINE_SIZE, startWidth + evt.clientX - startX) + 'px';
      changed = true;
    }
    if (startHeight != null) {
      dc.style.height = Math.max(MIN_INLINE_SIZE, startHeight + evt.clientY - startY) + 'px';
      changed = true;
    }
    if (changed) {
      // Sent after the new size is written, so the host gets the rectangle as it now is. The
      // handles and menus then follow the area before the editor refreshes.
      sendResize(ui, Editor.inlineFullscreen);
      ui.inlineSizeChanged();
      ui.refresh();
    }
  };
  const up = (evt: PointerEvent) => {
    // A release that ends no drag is left alone, as this listener sees every release that reaches
    // the document.
    if (startWidth != null || startHeight != null) zqEvent.consume(evt);
    startWidth = null;
    startHeight = null;
  };
  document.addEventListener('pointermove', move);
  document.addEventListener('pointerup', up);
  this.addDestroyFunction(() => {
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', up);
  });

  // The picker is taken out of the layout, while the others only turn invisible.
  // `inlineSizeChanged` undoes both kinds.
  const hideAll = () => {
    show(this.bottomResizer, false);
    show(this.rightResizer, false);
    show(this.sketchMainMenuElt, false);
    show(this.sketchFooterMenuElt, false);
    layout(this.sketchPickerMenuElt, false);
  };
  hideAll();
  layout(this.sketchMenubarElt, false);

  // Fired by `sizeAfterLoad` once the area has its size. The first call brings back the menus and
  // handles that `hideAll` hid.
  this.addListener('editInlineStart', () => {
    this.inlineSizeChanged();
    (this as { fitWindows?(): void }).fitWindows?.();
  });
  this.addListener('darkModeChanged', () => {
    if (!(Editor as { enableCssDarkMode?: boolean }).enableCssDarkMode) this.inlineSizeChanged();
  });
  // Fired at the end of `sendEmbeddedSvgExport`. The area shrinks but keeps its left and top, so a
  // later load that names no place opens at the same spot.
  this.addListener('editInlineStop', () => {
    dc.style.width = IDLE_SIZE + 'px';
    dc.style.height = IDLE_SIZE + 'px';
    dc.style.border = 'none';
    hideAll();
  });
  // Escape outside a dialog and outside text editing leaves like a click beside the area.
  const onKey = (evt: KeyboardEvent) => {
    if (evt.key == 'Escape' && !graph.isEditing() && this.dialog == null) this.actions.get('exit')?.funct();
  };
  document.addEventListener('keydown', onKey);
  this.addDestroyFunction(() => document.removeEventListener('keydown', onKey));
  const exit = this.actions.get('exit');
  if (exit != null) exit.shortcut = 'Escape';

  // The host sizes the frame; a resize of the window keeps the scroll bars as they are.
  this.windowResized = function () {};

  // The map is created only when there is none, so handlers registered earlier by others stay.
  this.embedRequestHandlers ??= new Map();
  // Second half of the full page switch: `setInlineFullscreen` stores the scroll state and tells
  // the host, and the flag is turned on only here, when the host asks for it. Anything but the
  // boolean true, the text "true" included, means inline.
  this.embedRequestHandlers.set(FULLSCREEN_ACTION, (msg) => {
    const state = dc.getAttribute('data-scrollState');
    Editor.inlineFullscreen = msg['fullscreen'] === true;
    this.inlineSizeChanged();
    this.refresh();
    // Restored after the layout and the refresh, since the scroll position belongs to the area in
    // its new size.
    if (state != null) {
      try {
        this.restoreScrollState(JSON.parse(state));
      } catch {
        // A broken state leaves the scroll position where it is.
      }
    }
  });
  // A viewport counts only when all four numbers are there; one missing or unreadable field clears
  // it to null. The event is fired in both cases, so listeners also learn that it is gone.
  this.embedRequestHandlers.set(VIEWPORT_ACTION, (msg) => {
    const vp = msg['viewport'] as Record<string, unknown> | null;
    const x = num(vp?.['x']);
    const y = num(vp?.['y']);
    const w = num(vp?.['width']);
    const h = num(vp?.['height']);
    this.embedViewport =
      x != null && y != null && w != null && h != null ? { x, y, width: w, height: h } : null;
    this.fireEvent(new zqEventObject('embedViewportChanged'));
  });
  this.embedAfterLoad = (msg) => sizeAfterLoad(this, msg);

  this.inlineSizeChanged();
};

// Does not switch anything itself. It saves the scroll state on the area and sends the wanted
// value with the present rectangle; the layout changes when the host answers with the full screen
// request.
P.setInlineFullscreen = function (this: EditorUi, value) {
  if (value == Editor.inlineFullscreen) return;
  this.diagramContainer.setAttribute('data-scrollState', JSON.stringify(this.saveScrollState()));
  sendResize(this, value);
};

// Lays out the area's surroundings for the current `Editor.inlineFullscreen`. It can be called at
// any time and repeatedly: the `data-bounds` attribute tells whether the area itself still has to
// be switched, and otherwise only menus and handles are placed.
P.inlineSizeChanged = function (this: EditorUi) {
  const dc = this.diagramContainer;
  const main = this.sketchMainMenuElt;
  const footer = this.sketchFooterMenuElt;
  const picker = this.sketchPickerMenuElt;
  if (Editor.inlineFullscreen) {
    if (main != null)
      Object.assign(main.style, { left: FULL_PAGE_MENU_OFFSET + 'px', top: FULL_PAGE_MENU_OFFSET + 'px' });
    if (picker != null)
      Object.assign(picker.style, { left: FULL_PAGE_MENU_OFFSET + 'px', top: FULL_PAGE_PICKER_TOP + 'px' });
    if (footer != null)
      Object.assign(footer.style, {
        top: FULL_PAGE_MENU_OFFSET + 'px',
        right: FULL_PAGE_FOOTER_RIGHT + 'px',
        left: '',
      });
    // The attribute marks an area that already fills the page. Without this check a second call
    // would overwrite the saved bounds with the full page ones, whose width and height are empty.
    if (!dc.hasAttribute('data-bounds')) {
      dc.setAttribute(
        'data-bounds',
        [dc.style.top, dc.style.left, dc.style.width, dc.style.height].join(' '),
      );
      Object.assign(dc.style, {
        top: '0px',
        left: '0px',
        right: '0px',
        bottom: '0px',
        width: '',
        height: '',
      });
    }
  } else {
    // Present only on the way back from full page. It is removed at once, so the next call does
    // not restore the same bounds again.
    const bounds = dc.getAttribute('data-bounds');
    if (bounds != null) {
      dc.removeAttribute('data-bounds');
      // Same order as when saved: "60px 80px 300px 200px" is top 60, left 80, width 300, height
      // 200. An empty width still takes its place in the split and is read as 0 below.
      const [top, left, width, height] = bounds.split(' ');
      dc.style.top = top;
      dc.style.left = left;
      // Clamped again because the page may have another size by now: a saved width of 1200 comes
      // back as 920 on a page 1000 wide.
      dc.style.width = clampSize(parseFloat(width) || 0, this.minInlineWidth, pageWidth()) + 'px';
      dc.style.height = clampSize(parseFloat(height) || 0, this.minInlineHeight, pageHeight()) + 'px';
      dc.style.bottom = '';
      dc.style.right = '';
      sendResize(this, null);
    }
    // Measured after the bounds are restored, as all places below derive from it.
    const area = dc.getBoundingClientRect();
    if (main != null) {
      main.style.left = area.left + 'px';
      // Above the area: with the area's top at 60 and a menu 36 high, the menu starts at 20 and
      // leaves the gap of 4.
      main.style.top = area.top - main.offsetHeight - MENU_GAP + 'px';
    }
    if (picker != null) {
      // Has to come before `offsetWidth` is read, because a picker with display none measures 0
      // and would be placed over the area.
      picker.style.display = '';
      picker.style.left = area.left - picker.offsetWidth - MENU_GAP + 'px';
      picker.style.top = area.top + 'px';
      picker.style.bottom = '';
      picker.style.transform = '';
    }
    if (footer != null) {
      // Lines up the right edges of footer and area.
      footer.style.left = area.right - footer.offsetWidth + 'px';
      footer.style.right = '';
      footer.style.bottom = '';
      // With a main menu both share one top line, even if their heights differ. Without one the
      // footer works out its own place above the area.
      footer.style.top = (main != null ? main.offsetTop : area.top - footer.offsetHeight - MENU_GAP) + 'px';
    }
    const bottom = this.bottomResizer;
    const right = this.rightResizer;
    if (bottom != null) {
      // Centred on the lower edge: an area from 80 with width 300 and a handle of 10 gives left
      // 225, and a bottom at 260 gives top 254, so the handle straddles the border.
      bottom.style.left = area.left + (area.width - bottom.offsetWidth) / 2 + 'px';
      bottom.style.top = area.bottom - bottom.offsetHeight / 2 - 1 + 'px';
    }
    if (right != null) {
      right.style.left = area.right - right.offsetWidth / 2 - 1 + 'px';
      right.style.top = area.top + (area.height - right.offsetHeight) / 2 + 'px';
    }
  }
  show(this.bottomResizer, !Editor.inlineFullscreen);
  show(this.rightResizer, !Editor.inlineFullscreen);
  show(main, true);
  show(footer, true);
};

/** Sizes the area for a diagram the host sent for inline editing, then starts the inline edit. */
function sizeAfterLoad(ui: EditorUi, msg: Record<string, unknown>): void {
  const graph = ui.editor.graph;
  const dc = ui.diagramContainer;
  // Kept on the window because the export and the way back from full page read them later. A
  // message without one of these fields resets it, so no value of the previous diagram carries
  // over.
  ui.embedExportBackground = typeof msg['background'] === 'string' ? msg['background'] : null;
  ui.embedExportBorder = num(msg['border']) ?? 0;
  ui.minInlineWidth = num(msg['minWidth']);
  ui.minInlineHeight = num(msg['minHeight']);
  const left = num(msg['left']);
  const top = num(msg['top']);
  if (left != null) dc.style.left = left + 'px';
  if (top != null) dc.style.top = top + 'px';
  const border = ui.embedExportBorder;
  // The height before clamping is kept apart, because the fit below works with the height the host
  // asked for and not with the one the area ends up with.
  const givenHeight = num(msg['height']) ?? dc.offsetHeight;
  const w = clampSize(num(msg['width']) ?? dc.offsetWidth, ui.minInlineWidth, pageWidth());
  const h = clampSize(givenHeight, ui.minInlineHeight, pageHeight());
  dc.style.width = w + 'px';
  dc.style.height = h + 'px';
  // Lifts the `none` that the end of the previous inline edit wrote, so the style sheet decides
  // again.
  dc.style.border = '';
  // The host's scale limit holds for this one fit. The `finally` puts the old limit back even if
  // the fit throws.
  const kept = graph.maxFitScale;
  const maxScale = num(msg['maxFitScale']);
  if (maxScale != null) graph.maxFitScale = maxScale;
  try {
    graph.fit(2 * border, null, null, null, null, null, givenHeight);
  } finally {
    graph.maxFitScale = kept;
  }
  ui.setPageVisible(false);
  const bounds = graph.getGraphBounds();
  // For a diagram narrower than the minimum width the scroll bars are reset, but the vertical
  // position is written back, so only the horizontal change remains.
  if (ui.minInlineWidth != null && bounds.width < ui.minInlineWidth) {
    const top = dc.scrollTop;
    ui.resetScrollbars();
    dc.scrollTop = top;
  }
  // Scrolls back by the border, so that a strip of that width shows above and to the left of the
  // diagram.
  dc.scrollTop -= border;
  dc.scrollLeft -= border;
  // The event goes first, so the listeners have placed the menus before the area takes the focus
  // and the format window is aligned with it.
  window.setTimeout(() => {
    ui.fireEvent(new zqEventObject('editInlineStart', 'data', [msg]));
    dc.focus();
    const format = (
      ui as {
        formatWindow?: { window: { div: HTMLElement; setLocation?(x: number, y: number): void } } | null;
      }
    ).formatWindow;
    if (format != null && format.window.div.style.display != 'none') {
      format.window.div.style.top = dc.getBoundingClientRect().top + 'px';
    }
    const b = graph.getGraphBounds();
    // Only when there is spare width. With 400 px of room, a diagram at x 1000 that is 200 wide
    // and a border of 10, the scroll position is 905, which leaves 95 px on the left and 105 on
    // the right.
    if (dc.clientWidth > b.width + 2 * border) {
      dc.scrollLeft = b.x + (b.width + border - dc.clientWidth) / 2;
    }
  }, EDIT_START_DELAY);
}

// Ends the inline edit, or with `noExit` only hands the present state over. An unchanged diagram
// is answered with a bare `exit` message, and with `noExit` nothing is sent for it.
P.sendEmbeddedSvgExport = function (this: EditorUi, noExit) {
  const graph = this.editor.graph;
  const point =
    this.embedExitPoint != null ? { x: this.embedExitPoint.x, y: this.embedExitPoint.y } : undefined;
  try {
    // Comes before `modified` is read, so a change made by ending the text edit counts in the
    // choice below.
    if (graph.isEditing()) graph.stopEditing(!graph.isInvokesStopCellEditing());
    if (!this.editor.modified) {
      if (!noExit) this.postEmbedMessage({ event: 'exit', point });
    } else {
      let bg = graph.background;
      // The diagram's own background wins; the host's is used when there is none or it is set to
      // none.
      if (bg == null || bg == zqConstants.NONE) bg = this.embedExportBackground;
      const xml = this.getFileData(true, null, null, null, null, null, null, null, null, false);
      this.getEmbeddedSvg(
        xml,
        graph,
        null,
        true,
        (svg) => {
          this.postEmbedMessage({
            event: 'export',
            point,
            exit: !noExit,
            data: Editor.createSvgDataUri(svg),
          });
        },
        null,
        null,
        true,
        bg,
        1,
        this.embedExportBorder,
      );
    }
    if (!noExit) {
      // Forgets the saved bounds together with the flag. Otherwise the next inline layout would
      // take the area for one coming back from full page and restore the old place.
      this.diagramContainer.removeAttribute('data-bounds');
      Editor.inlineFullscreen = false;
      graph.getModel().clear();
      this.editor.undoManager.clear();
      (graph as { setBackgroundImage?(img: unknown): void }).setBackgroundImage?.(null);
      // Comes after the model is emptied, so that clearing it does not count as a change of the
      // next diagram.
      this.editor.setModified(false);
      // Every end of an inline edit is announced, inside the embed mode too.
      this.fireEvent(new zqEventObject('editInlineStop'));
    }
  } catch (e) {
    // An error thrown before the clean-up skips it, so the diagram stays in the editor. It is
    // shown only when the edit was to end.
    if (!noExit) this.handleError(e);
  }
};
