import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqUtils } from '../zqgraph/util/zqUtils';
import type { EditorUi } from './EditorUi';
import { popupBelow, type MenuBuilder } from './Menu';

/** A label of the menu bar: an anchor that opens its menu. */
export type MenubarLabel = HTMLAnchorElement & { enabled?: boolean };

/**
 * The window's menu bar: one label per top-level menu, each opening a fresh popup below it. With
 * `autoPopup` of the menus, moving onto another label while a menu is open switches to its menu.
 */
export class Menubar {
  editorUi: EditorUi;
  container: HTMLElement;
  labels: MenubarLabel[] = [];

  constructor(editorUi: EditorUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
  }

  /** Adds a label before `before` (or at the end) and returns it. */
  addMenu(
    label: string,
    funct: MenuBuilder,
    before?: Node | null,
    clickFn?: ((evt: Event) => boolean | void) | null,
  ): MenubarLabel {
    const elt = document.createElement('a') as MenubarLabel;
    elt.className = 'geItem';
    zqUtils.write(elt, label);
    this.addMenuHandler(elt, funct, clickFn);
    if (before != null) this.container.insertBefore(elt, before);
    else this.container.appendChild(elt);
    this.labels.push(elt);
    return elt;
  }

  /** Makes the label open a new popup of the builder on click, and switch menus on hover. */
  addMenuHandler(elt: MenubarLabel, funct: MenuBuilder, clickFn?: ((evt: Event) => boolean | void) | null): void {
    const ui = this.editorUi;
    let show = true;
    const menus = () => ui.menus;

    const open = (evt: Event) => {
      const consumed = clickFn != null ? clickFn(evt) === true : false;
      if (!consumed && show && elt.enabled !== false) popupBelow(ui, elt, funct, evt, 'geMenubarMenu', true);
      zqEvent.consume(evt);
    };

    zqEvent.addListener(elt, 'mousemove', (evt: Event) => {
      if (menus()?.autoPopup && ui.currentMenu != null && ui.currentMenuElt != elt) {
        ui.hideCurrentMenu();
        open(evt);
      }
    });
    zqEvent.addListener(elt, pointerDownEvent(), (evt: Event) => {
      if (
        !menus()?.autoPopup &&
        ui.currentMenu != null &&
        ui.currentMenuElt != elt &&
        zqEvent.isMouseEvent(evt)
      ) {
        ui.hideCurrentMenu();
      }
      show = ui.currentMenu == null;
    });
    // A press on a label leaves the focus where it is.
    zqEvent.addListener(elt, 'mousedown', (evt: Event) => evt.preventDefault());
    zqEvent.addListener(elt, 'click', (evt: Event) => {
      open(evt);
      show = true;
    });
  }

  /** Closes a menu of the bar that is open and removes the labels and their listeners. */
  destroy(): void {
    const open = this.editorUi.currentMenuElt;
    if (open != null && this.labels.includes(open as MenubarLabel)) this.editorUi.hideCurrentMenu();
    for (const elt of this.labels) {
      zqEvent.release(elt);
      elt.parentNode?.removeChild(elt);
    }
    this.labels = [];
  }
}

function pointerDownEvent(): string {
  return typeof window !== 'undefined' && 'PointerEvent' in window ? 'pointerdown' : 'mousedown';
}
