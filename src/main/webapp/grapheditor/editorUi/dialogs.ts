// The window's dialog stack, its error messages, the colour prompt, one-shot popup menus and the
// in-place duplicate of Ctrl+Enter.
import { EditorUi } from '../EditorUi';
import { Dialog, type DialogCloseCallback, type DialogResizeCallback } from '../Dialog';
import { ErrorDialog } from '../ErrorDialog';
import { ColorDialog } from '../ColorDialog';
import { resourceText } from '../resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** Width of an error dialog unless given, px. */
export const ERROR_DIALOG_WIDTH = 340;
/** Height of an error dialog without message lines, px, and of each line of 50 characters. */
export const ERROR_DIALOG_BASE_HEIGHT = 100;
export const ERROR_DIALOG_LINE_HEIGHT = 20;
export const ERROR_DIALOG_LINE_LENGTH = 50;
/** The colour dialog's width and the height before its palettes, px; each palette row adds 17. */
export const COLOR_DIALOG_WIDTH = 230;
export const COLOR_DIALOG_BASE_HEIGHT = 230;
export const COLOR_DIALOG_ROW_HEIGHT = 17;

declare module '../EditorUi' {
  interface EditorUi {
    /** The open dialogs, oldest first; made on first use. */
    dialogs: Dialog[] | null;
    /** The topmost dialog, or null. */
    dialog: Dialog | null;
    /**
     * Pass the content element already built. With showError and pickColor the order is showDialog
     * first, then the content's own init.
     */
    showDialog(
      elt: HTMLElement,
      w: number,
      h: number,
      modal?: boolean | null,
      closable?: boolean | null,
      onClose?: DialogCloseCallback | null,
      noScroll?: boolean | null,
      transparent?: boolean | null,
      onResize?: DialogResizeCallback | null,
      ignoreBgClick?: boolean | null,
    ): void;
    /**
     * Acts on the topmost dialog only. With matchContainer given, the call does nothing unless
     * that element is the content of the top dialog.
     */
    hideDialog(cancel?: boolean, isEsc?: boolean, matchContainer?: HTMLElement | null): void;
    handleError(
      resp: any,
      title?: string | null,
      fn?: (() => void) | null,
      invokeFnOnClose?: boolean | null,
      notFoundMessage?: string | null,
      fileHash?: string | null,
      disableLogging?: boolean | null,
    ): void;
    showError(
      title: string | null | undefined,
      msg: string | null | undefined,
      btn?: string | null,
      fn?: (() => void) | null,
      retry?: (() => void) | null,
      btn2?: string | null,
      fn2?: (() => void) | null,
      btn3?: string | null,
      fn3?: (() => void) | null,
      w?: number | null,
      h?: number | null,
      hide?: boolean | null,
      onClose?: DialogCloseCallback | null,
      /** The message is markup the caller built; otherwise it is shown as text. */
      trusted?: boolean | null,
    ): void;
    /** A message with an OK button that closes it and then runs the function. */
    alert(msg: string, fn?: (() => void) | null, w?: number | null): void;
    /**
     * apply receives the chosen colour after the label editor's text selection is back in place,
     * so it may act on that selection.
     */
    pickColor(color: string | null | undefined, apply: (color: string) => void): void;
    showPopupMenu(fn: (menu: zqPopupMenu, parent: any) => void, x: number, y: number, evt?: Event | null): void;
    setCurrentMenu(menu: any, elt?: HTMLElement | null): void;
    resetCurrentMenu(): void;
    hideCurrentMenu(): void;
    ctrlEnter(): void;
  }
}

// No dialog is open in a new window; the stack is made by the first `showDialog`.
EditorUi.prototype.dialogs = null;
EditorUi.prototype.dialog = null;

EditorUi.prototype.showDialog = function (
  this: EditorUi,
  elt,
  w,
  h,
  modal,
  closable,
  onClose,
  noScroll,
  transparent,
  onResize,
  ignoreBgClick,
) {
  // Resets the tooltip's timer as well as hiding it, so that one still waiting does not appear
  // while the dialog is open.
  const th = this.editor.graph.tooltipHandler as any;
  th?.resetTimer?.();
  th?.hideTooltip?.();
  if (this.dialogs == null) this.dialogs = [];
  // Made before it is pushed: its stacking level counts the dialogs already open.
  const dlg = new Dialog(this, elt, w, h, modal, closable, onClose, noScroll, transparent, onResize, ignoreBgClick);
  // Keep dialog equal to the last entry of dialogs; hideDialog derives it from the stack again
  // after each close.
  this.dialog = dlg;
  this.dialogs.push(dlg);
};

// Pops the top dialog and asks it to close. A false answer from close vetoes this: the dialog goes
// back on the stack, and neither the event nor the focus change follows.
EditorUi.prototype.hideDialog = function (this: EditorUi, cancel, isEsc, matchContainer) {
  const dialogs = this.dialogs;
  if (dialogs == null || dialogs.length == 0) return;
  const top = dialogs[dialogs.length - 1];
  if (matchContainer != null && matchContainer != top.container.firstChild) return;
  // Taken off before close runs, so callbacks run by close see a stack without this dialog.
  const dlg = dialogs.pop()!;
  if (!dlg.close(cancel, isEsc)) {
    dialogs.push(dlg);
    return;
  }
  // Read from the stack rather than set to null, because an older dialog, or one opened while this
  // one closed, may now be on top.
  this.dialog = dialogs.length > 0 ? dialogs[dialogs.length - 1] : null;
  this.editor.fireEvent(new zqEventObject('hideDialog'));

  const container = this.editor.graph.container as HTMLElement | null;
  if (this.dialog == null && container != null && container.style.visibility != 'hidden') {
    // Deferred to a later turn and checked again there, since a listener may by then have opened
    // another dialog or the editor may be gone; taking focus would then be wrong.
    window.setTimeout(() => {
      if (this.editor == null || (this.dialogs != null && this.dialogs.length > 0)) return;
      const graph = this.editor.graph;
      // A label still being edited gets the focus back so typing can go on; otherwise the graph's
      // container takes it.
      if (graph.isEditing() && graph.cellEditor?.textarea != null) {
        (graph.cellEditor.textarea as HTMLElement).focus();
      } else {
        zqUtils.clearSelection?.();
        graph.container?.focus();
      }
    }, 0);
  }
};

// Accepts either an error or a response wrapping one in its error field. With neither an error nor
// a title there is nothing to show, and fn runs at once.
EditorUi.prototype.handleError = function (this: EditorUi, resp, title, fn, invokeFnOnClose) {
  const e = resp != null && resp.error != null ? resp.error : resp;
  if (e != null || title != null) {
    // The error dialog shows its message as text, so nothing is escaped here.
    const msg =
      e != null && e.message != null && e.message !== '' ? String(e.message) : resourceText('unknownError');
    // fn belongs to the OK button. With invokeFnOnClose it is also the close callback, wrapped so
    // that it gets no arguments and its result is dropped.
    this.showError(
      title ?? resourceText('error'),
      msg,
      resourceText('ok'),
      fn,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      invokeFnOnClose && fn != null ? () => void fn() : null,
    );
  } else if (fn != null) {
    fn();
  }
};

EditorUi.prototype.showError = function (
  this: EditorUi,
  title,
  msg,
  btn,
  fn,
  retry,
  btn2,
  fn2,
  btn3,
  fn3,
  w,
  h,
  hide,
  onClose,
  trusted,
) {
  const dlg = new ErrorDialog(
    this,
    title,
    msg,
    btn ?? resourceText('ok'),
    fn,
    retry,
    btn2,
    fn2,
    hide,
    btn3,
    fn3,
    trusted,
  );
  // Estimates the height from the character count; line breaks are not considered. A message of
  // 120 characters gives 3 lines and 100 + 20 * 3 = 160 px, while an empty or missing one counts
  // as one line, 120 px.
  const lines = Math.ceil((msg != null && msg.length > 0 ? msg.length : 1) / ERROR_DIALOG_LINE_LENGTH);
  this.showDialog(
    dlg.container,
    w ?? ERROR_DIALOG_WIDTH,
    h ?? ERROR_DIALOG_BASE_HEIGHT + ERROR_DIALOG_LINE_HEIGHT * lines,
    true,
    false,
    onClose,
  );
  dlg.init();
};

EditorUi.prototype.alert = function (this: EditorUi, msg, fn, w) {
  this.showError('', msg, resourceText('ok'), fn, null, null, null, null, null, w);
};

EditorUi.prototype.pickColor = function (this: EditorUi, color, apply) {
  const graph = this.editor.graph;
  const editor = graph.cellEditor as any;
  // The dialog takes the focus from a label being edited, so its text selection is saved first and
  // put back before the colour is applied.
  const selState = editor?.saveSelection?.() ?? null;
  const restore = () => {
    if (selState != null) editor?.restoreSelection?.(selState);
  };
  // A missing or empty colour, or one that converts to nothing, opens the dialog on 'none'.
  const hex = color != null && color !== '' ? zqUtils.rgba2hex(color) : null;
  const dlg = new ColorDialog(
    this,
    hex != null && hex !== '' ? hex : 'none',
    (c: string) => {
      restore();
      apply(c);
    },
    restore,
  );
  const ctor = ColorDialog;
  // Palettes are laid out 12 to a row and a partly filled row counts in full: 13 presets and 30
  // defaults would make 2 + 3 = 5 rows, a height of 230 + 17 * 5 = 315 px.
  const rows =
    Math.ceil(ctor.presetColors.length / 12) + Math.ceil(ctor.defaultColors.length / 12);
  this.showDialog(dlg.container, COLOR_DIALOG_WIDTH, COLOR_DIALOG_BASE_HEIGHT + COLOR_DIALOG_ROW_HEIGHT * rows, true, false);
  dlg.init();
};

EditorUi.prototype.showPopupMenu = function (this: EditorUi, fn, x, y, evt) {
  this.editor.graph.popupMenuHandler?.hideMenu();
  const menu = new zqPopupMenu(fn);
  menu.div!.className += ' geMenubarMenu';
  menu.smartSeparators = true;
  (menu as any).showDisabled = true;
  menu.autoExpand = true;
  // Each menu is used once.
  const hideMenu = menu.hideMenu;
  // Replaced on this instance before popup, so every later hide also destroys the menu, whoever
  // calls it.
  menu.hideMenu = function (this: zqPopupMenu) {
    hideMenu.apply(this);
    this.destroy();
  };
  menu.popup(x, y, null, evt ?? null);
  this.setCurrentMenu(menu);
};

EditorUi.prototype.setCurrentMenu = function (this: EditorUi, menu, elt) {
  this.currentMenuElt = elt ?? null;
  this.currentMenu = menu;
  // One document listener serves successive menus: it reads currentMenu at press time, so
  // replacing the menu adds no second listener.
  if (menu != null && this.currentMenuCloser == null) {
    const closer = (evt: Event) => {
      const div = this.currentMenu?.div as HTMLElement | null | undefined;
      const target = zqEvent.getSource(evt) as Node | null;
      // Presses inside the menu must not close it, or its items could not be used.
      if (div != null && target != null && div.contains(target)) return;
      this.hideCurrentMenu();
    };
    this.currentMenuCloser = closer;
    zqEvent.addGestureListeners(document, closer);
  }
};

// Forgets the current menu and removes the listener without hiding the menu; hideCurrentMenu does
// both.
EditorUi.prototype.resetCurrentMenu = function (this: EditorUi) {
  this.currentMenuElt = null;
  this.currentMenu = null;
  if (this.currentMenuCloser != null) {
    zqEvent.removeGestureListeners(document, this.currentMenuCloser);
    this.currentMenuCloser = null;
  }
};

EditorUi.prototype.hideCurrentMenu = function (this: EditorUi) {
  const menu = this.currentMenu;
  // State is cleared before hiding, so code run by hideMenu finds no current menu; the local
  // variable keeps the reference.
  this.resetCurrentMenu();
  menu?.hideMenu();
};

EditorUi.prototype.ctrlEnter = function (this: EditorUi) {
  const graph = this.editor.graph;
  if (!graph.isEnabled()) return;
  try {
    const seen = new Set<zqCell>();
    const cells: zqCell[] = [];
    for (let cell of graph.getSelectionCells()) {
      // A table cell stands for its parent, so two selected cells of one row duplicate that row
      // once; seen drops the repeat and cells keeps selection order.
      if (graph.isTableCell(cell)) cell = graph.getModel().getParent(cell)!;
      if (cell != null && !seen.has(cell)) {
        seen.add(cell);
        cells.push(cell);
      }
    }
    // The copies become the selection, so pressing the keys again duplicates them in turn.
    graph.setSelectionCells(graph.duplicateCells(cells, false));
  } catch (e) {
    this.handleError(e);
  }
};

declare module '../EditorUi' {
  interface EditorUi {
    /** The document listener that closes the current menu on the next press elsewhere. */
    currentMenuCloser?: ((evt: Event) => void) | null;
  }
}

// The current menu's listener goes with the window.
EditorUi.installers.push((ui) => ui.addDestroyFunction(() => ui.resetCurrentMenu()));
