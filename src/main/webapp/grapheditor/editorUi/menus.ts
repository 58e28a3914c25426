// The window's menus, toolbar and context menu: the registry is made before the bars are laid out,
// and the canvas context menu is filled by the registry.
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import { Menus } from '../Menus';
import { Toolbar } from '../Toolbar';

const CHECKMARK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12">' +
  '<path d="M2 6.5l2.5 2.5L10 3" fill="none" stroke="#404040" stroke-width="1.6"/></svg>';

declare module '../Editor' {
  namespace Editor {
    /** The checkmark of selected toggle items in menus. */
    let checkmarkImage: string;
  }
}

if ((Editor as any).checkmarkImage == null) {
  Editor.checkmarkImage = 'data:image/svg+xml,' + encodeURIComponent(CHECKMARK_SVG);
}

EditorUi.prototype.createMenus = function (this: EditorUi) {
  return new Menus(this);
};

EditorUi.prototype.createToolbar = function (this: EditorUi, container) {
  return new Toolbar(this, container);
};

EditorUi.installers.push((ui) => {
  const handler = ui.editor.graph.popupMenuHandler as any;
  if (handler == null || ui.menus == null) return;
  handler.factoryMethod = (menu: any, cell: any, evt: Event | null) => ui.menus.createPopupMenu(menu, cell, evt);
  // Its submenus (line, align, distribute) open on hover, as those of the menu bar do.
  handler.autoExpand = true;
});
