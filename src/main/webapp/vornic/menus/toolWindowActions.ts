// The commands that show and hide the tags window (kept by the menus) and the freehand window
// (kept by the editor window). Each window is made on first use and afterwards only shown or
// hidden; a graph without tag support or freehand pen gets a clear error instead.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Menus } from '../../grapheditor/Menus';
import { resourceText } from '../../grapheditor/resourceText';
import { TagsWindow } from '../dialogs/TagsWindow';
import { FreehandWindow } from '../dialogs/FreehandWindow';

/** The tags window: offset of its left edge from the page's right edge, top, width and height, px. */
export const TAGS_WINDOW = { right: 520, y: 130, width: 212, height: 200 };
/** The freehand window, placed the same way, px. */
export const FREEHAND_WINDOW = { right: 320, y: 100, width: 200, height: 150 };
/** Whether the freehand window offers the brush and its size. */
export const FREEHAND_WITH_BRUSH = true;

declare module '../../grapheditor/Menus' {
  interface Menus {
    tagsWindow?: TagsWindow | null;
  }
}

function leftOf(right: number): number {
  return Math.max(0, (document.body.offsetWidth || window.innerWidth) - right);
}

/** Shows a kept window, or makes it; a failure to make one is reported, not thrown. */
function toggle(
  ui: EditorUi,
  current: { window: { isVisible(): boolean; setVisible(v: boolean): void } } | null | undefined,
  make: () => { window: { setVisible(v: boolean): void } },
): void {
  if (current != null) {
    current.window.setVisible(!current.window.isVisible());
    return;
  }
  try {
    make().window.setVisible(true);
  } catch (e) {
    ui.handleError(e);
  }
}

function freehandWindow(ui: EditorUi): FreehandWindow | null | undefined {
  return ui.freehandWindow as FreehandWindow | null | undefined;
}

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  const ui = this.editorUi;
  const actions = ui.actions;

  const tags = actions.addAction('tags', () =>
    toggle(ui, this.tagsWindow, () => {
      const t = TAGS_WINDOW;
      this.tagsWindow = new TagsWindow(ui, leftOf(t.right), t.y, t.width, t.height);
      return this.tagsWindow;
    }),
  );
  tags.setToggleAction(true);
  tags.setSelectedCallback(() => this.tagsWindow?.window.isVisible() ?? false);

  const freehand = actions.addAction('insertFreehand', () => {
    if (!ui.editor.graph.isEnabled()) return;
    toggle(ui, freehandWindow(ui), () => {
      const f = FREEHAND_WINDOW;
      const wnd = new FreehandWindow(ui, leftOf(f.right), f.y, f.width, f.height, FREEHAND_WITH_BRUSH);
      ui.freehandWindow = wnd;
      return wnd;
    });
  });
  freehand.label = resourceText('freehand') + '...';
  freehand.setToggleAction(true);
  freehand.setSelectedCallback(() => freehandWindow(ui)?.window.isVisible() ?? false);
};
