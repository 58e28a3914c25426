// The application's picture, background, link, find, crop, connection-point and shape dialogs take
// the place of the editor shell's prompts, and the commands that open them come to life here.
import { Actions } from '../../grapheditor/Actions';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { applyClipPath } from '../../grapheditor/actions/styleActions';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqImage } from '../../zqgraph/util/zqImage';
import { ChangePageSetup } from '../pages/pageSetup';
import {
  ImageDialog,
  CROP_DIALOG_HEIGHT,
  CROP_DIALOG_WIDTH,
  type ImageDialogFn,
} from './ImageDialog';
import { CropImageDialog } from './CropImageDialog';
import { BackgroundImageDialog, type BackgroundApplyFn } from './BackgroundImageDialog';
import { LinkDialog } from './LinkDialog';
import {
  FindWindow,
  FIND_REPLACE_WINDOW_HEIGHT,
  FIND_WINDOW_HEIGHT,
  FIND_WINDOW_WIDTH,
} from './FindWindow';
import { ConnectionPointsDialog } from './ConnectionPointsDialog';
import { EditShapeDialog } from './EditShapeDialog';

/** Size of the image dialog where local files can be read, and where not, px. */
export const IMAGE_DIALOG_SIZE = { width: 480, height: 200 };
export const IMAGE_DIALOG_SMALL_SIZE = { width: 360, height: 90 };
/** Size of the background image dialog, with and without the colour choice, px. */
export const BACKGROUND_DIALOG_WIDTH = 400;
export const BACKGROUND_DIALOG_HEIGHT = 220;
export const BACKGROUND_DIALOG_COLOR_HEIGHT = 240;
/** Size of the link dialog, px; each row of extra controls adds to its height. */
export const APP_LINK_DIALOG_WIDTH = 420;
export const APP_LINK_DIALOG_HEIGHT = 150;
export const APP_LINK_DIALOG_ROW = 34;
/** Size of the connection points dialog, px. */
export const CONNECTION_POINTS_DIALOG = { width: 350, height: 450 };
/** Size of the edit-shape dialog's text box and the dialog around it, px. */
export const EDIT_SHAPE_DIALOG = { width: 620, height: 420, textWidth: 540, textHeight: 340 };
/** Ctrl (Cmd) with this key code opens the find window. */
export const FIND_KEY_CODE = 70;
/** Distance of the find window from the right edge and the top of the window, px. */
export const FIND_WINDOW_RIGHT = 40;
export const FIND_WINDOW_TOP = 100;

/**
 * Two slots, because the forms with and without replace are separate windows. Each stays unset
 * until findWindow() below first builds that form.
 */
declare module '../../grapheditor/Menus' {
  interface Menus {
    findWindow?: FindWindow | null;
    findReplaceWindow?: FindWindow | null;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    showBackgroundImageDialog(
      apply?: BackgroundApplyFn | null,
      img?: zqImage | null,
      color?: string | null,
      showColor?: boolean | null,
    ): void;
  }
}

// The arguments go to ImageDialog unchanged; only the frame is decided here, with the larger size,
// 480 by 200, used where Graph.fileSupport holds.
EditorUi.prototype.showImageDialog = function (
  this: EditorUi,
  title: string,
  value: string,
  fn: ImageDialogFn,
  ignoreExisting?: boolean,
  convertDataUri?: boolean,
  withCrop?: boolean,
  initClipPath?: string | null,
) {
  const dlg = new ImageDialog(this, title, value, fn, ignoreExisting, convertDataUri, withCrop, initClipPath);
  const size = Graph.fileSupport ? IMAGE_DIALOG_SIZE : IMAGE_DIALOG_SMALL_SIZE;
  // The dialog hears of a close only when it is reported as a cancel, so closing after a choice
  // does not run cancelled() as well.
  this.showDialog(dlg.container, size.width, size.height, true, true, (cancel?: boolean) => {
    if (cancel) dlg.cancelled();
  });
  dlg.init();
};

// A caller's `apply` replaces the default handler entirely, and then nothing here touches the
// graph. Without one, the choice becomes a page setup change.
EditorUi.prototype.showBackgroundImageDialog = function (this: EditorUi, apply, img, color, showColor) {
  const done: BackgroundApplyFn =
    apply ??
    ((image, failed, c, shadow) => {
      // An image that failed leaves the page setup as it was.
      if (failed) return;
      const change = new ChangePageSetup(this, showColor ? c : null, image);
      // With no colour choice on offer the change carries a null colour, and this flag marks that
      // null as "not chosen" rather than as a colour to set.
      change.ignoreColor = !showColor;
      // A null shadow means no decision was made, so the change keeps its own setting.
      if (shadow != null && showColor) change.shadowVisible = shadow;
      this.editor.graph.model.execute(change);
    });
  const dlg = new BackgroundImageDialog(this, done, img, color, showColor);
  this.showDialog(
    dlg.container,
    BACKGROUND_DIALOG_WIDTH,
    showColor ? BACKGROUND_DIALOG_COLOR_HEIGHT : BACKGROUND_DIALOG_HEIGHT,
    true,
    true,
  );
  dlg.init();
};

EditorUi.prototype.showLinkDialog = function (this: EditorUi, value, btnLabel, fn, showTarget, linkTarget) {
  const dlg = new LinkDialog(this, value, btnLabel, fn, showTarget, linkTarget);
  // Rows are counted on the built dialog, so the constructor must already have hidden or added its
  // optional parts. With a page choice and a target box but no pickers, rows is 2 and the height
  // is 150 + 2 * 34 = 218.
  const rows =
    (dlg.pageSelect.parentElement!.style.display != 'none' ? 1 : 0) +
    (dlg.targetCheckbox != null ? 1 : 0) +
    (dlg.container.querySelector('.geLinkPickers') != null ? 1 : 0);
  this.showDialog(
    dlg.container,
    APP_LINK_DIALOG_WIDTH,
    APP_LINK_DIALOG_HEIGHT + rows * APP_LINK_DIALOG_ROW,
    true,
    true,
  );
  dlg.init();
};

/** The find window of the form, made once per menus object and kept while hidden. */
function findWindow(ui: EditorUi, withReplace: boolean): FindWindow | null {
  const menus = ui.menus as { findWindow?: FindWindow | null; findReplaceWindow?: FindWindow | null } | null;
  if (menus == null) return null;
  const key = withReplace ? 'findReplaceWindow' : 'findWindow';
  let wnd = menus[key] ?? null;
  if (wnd == null) {
    const h = withReplace ? FIND_REPLACE_WINDOW_HEIGHT : FIND_WINDOW_HEIGHT;
    // The window sits 40 px in from the right edge; on a page too narrow for that, the lower bound
    // of 0 keeps its left side on screen.
    const x = Math.max(0, document.body.clientWidth - FIND_WINDOW_WIDTH - FIND_WINDOW_RIGHT);
    wnd = new FindWindow(ui, x, FIND_WINDOW_TOP, FIND_WINDOW_WIDTH, h, withReplace);
    menus[key] = wnd;
    // Registered only on creation, so reopening a kept window does not add a second destroy call.
    ui.addDestroyFunction(() => wnd!.destroy());
  }
  return wnd;
}

/**
 * Both conditions count: a cell of another shape that merely carries an image is refused, as is an
 * image shape with no image set.
 */
function isImageCell(graph: Graph, cell: ReturnType<Graph['getSelectionCell']>): boolean {
  if (cell == null) return false;
  const style = graph.getCurrentCellStyle(cell);
  return style != null && style['image'] != null && String(zqUtils.getValue(style, 'shape', '')) == 'image';
}

// The editor and graph are captured once at registration, but each action reads the selection when
// it is invoked.
Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const graph = ui.editor.graph as Graph;

  this.addAction('crop...', () => {
    const cell = graph.getSelectionCell();
    if (cell == null || !graph.isEnabled() || !isImageCell(graph, cell)) return;
    const style = graph.getCurrentCellStyle(cell);
    // The result goes to the cell selected when the dialog opened, even if the selection has
    // changed since.
    const dlg = new CropImageDialog(ui, String(style['image']), style['clipPath'] ?? null, (clipPath, w, h) =>
      applyClipPath(cell, clipPath, w, h, graph),
    );
    ui.showDialog(dlg.container, CROP_DIALOG_WIDTH, CROP_DIALOG_HEIGHT, true, true);
  });

  this.addAction(
    'editConnectionPoints...',
    () => {
      const cell = graph.getSelectionCell();
      // A locked default parent blocks the dialog even when the selected cell itself is not
      // locked.
      if (!graph.isEnabled() || graph.isCellLocked(graph.getDefaultParent()) || cell == null) return;
      const dlg = new ConnectionPointsDialog(ui, cell);
      ui.showDialog(
        dlg.container,
        CONNECTION_POINTS_DIALOG.width,
        CONNECTION_POINTS_DIALOG.height,
        true,
        false,
        () => dlg.destroy(),
      );
      dlg.init();
    },
    null,
    null,
    'Alt+Shift+Q',
  );

  this.addAction('editShape...', () => {
    const cell = graph.getSelectionCell();
    const state = cell != null ? graph.view.getState(cell) : null;
    // Optional chaining folds three cases into one refusal: a cell with no view state, a state
    // with no shape, and a shape with no stencil.
    if (cell == null || (state?.shape as { stencil?: unknown } | null)?.stencil == null) return;
    const d = EDIT_SHAPE_DIALOG;
    // The text box is 80 px smaller than the dialog both ways (620 - 540 and 420 - 340), leaving
    // room for what surrounds it.
    const dlg = new EditShapeDialog(ui, cell, resourceText('editShape') + ':', d.textWidth, d.textHeight);
    ui.showDialog(dlg.container, d.width, d.height, true, false, () => dlg.destroy());
    dlg.init();
  });

  const findReplace = this.addAction(
    'findReplace',
    () => {
      const menus = ui.menus as {
        findWindow?: FindWindow | null;
        findReplaceWindow?: FindWindow | null;
      } | null;
      // Must be read before findWindow(), which fills the slot and would make every window look
      // like a kept one.
      const made = (graph.isEnabled() ? menus?.findReplaceWindow : menus?.findWindow) != null;
      const wnd = findWindow(ui, graph.isEnabled());
      if (wnd == null) return;
      // A new window is shown at once; a kept one is shown or hidden in turn.
      const show = !made || !wnd.window.isVisible();
      wnd.window.setVisible(show);
      // Selecting the old search text lets the next typing replace it.
      if (show) {
        wnd.searchInput.focus();
        wnd.searchInput.select();
      }
    },
    null,
    null,
    Editor.ctrlKey + '+F',
  );
  findReplace.label = resourceText('find') + '/' + resourceText('replace');
});

EditorUi.installers.push((ui) => {
  // Without a key handler, or one lacking bindAction, the shortcut is skipped and the action still
  // exists. Keep the key code in step with the shortcut text given to addAction.
  (ui.keyHandler as { bindAction?(code: number, control: boolean, key: string): void } | null)?.bindAction?.(
    FIND_KEY_CODE,
    true,
    'findReplace',
  );
});
