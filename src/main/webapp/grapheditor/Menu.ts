import { zqEventSource } from '../zqgraph/util/zqEventSource';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqPopupMenu } from '../zqgraph/ui/zqPopupMenu';
import type { EditorUi } from './EditorUi';

/** Fills a popup menu each time it opens; `parent` is the submenu row, or null for the top level. */
export type MenuBuilder = (menu: any, parent: any, ...rest: any[]) => void;

/**
 * A named menu of the window: it holds no items, only the builder that fills a popup afresh at
 * every opening, and an enabled state that labels and drop-downs follow through `stateChanged`.
 */
export class Menu extends zqEventSource {
  funct: MenuBuilder;
  enabled: boolean;

  constructor(funct: MenuBuilder, enabled?: boolean | null) {
    super();
    this.funct = funct;
    this.enabled = enabled != null ? enabled : true;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** Fires `stateChanged` only when the state really changes. */
  setEnabled(enabled: boolean): void {
    if (this.enabled != enabled) {
      this.enabled = enabled;
      this.fireEvent(new zqEventObject('stateChanged'));
    }
  }

  /** Runs the builder into the popup under the parent row. */
  execute(menu: any, parent: any): void {
    this.funct(menu, parent);
  }
}

/**
 * Opens a one-time popup of the builder directly below the element, as the window's current
 * menu: the context menu closes first, and closing the popup destroys it.
 */
export function popupBelow(
  ui: EditorUi,
  elt: HTMLElement,
  funct: MenuBuilder,
  evt: Event | null,
  className: string,
  showDisabled: boolean,
  showLabels = true,
): zqPopupMenu {
  ui.editor.graph.popupMenuHandler?.hideMenu();
  const menu = new zqPopupMenu((m: any, parent: any) => funct(m, parent));
  menu.div!.className += ' ' + className;
  menu.smartSeparators = true;
  (menu as any).showDisabled = showDisabled;
  menu.labels = showLabels;
  menu.autoExpand = true;
  menu.hideMenu = function (this: zqPopupMenu) {
    zqPopupMenu.prototype.hideMenu.apply(this);
    ui.resetCurrentMenu();
    this.destroy();
  };
  const offset = zqUtils.getOffset(elt);
  menu.popup(offset.x, offset.y + elt.offsetHeight, null, evt);
  ui.setCurrentMenu(menu, elt);
  return menu;
}
