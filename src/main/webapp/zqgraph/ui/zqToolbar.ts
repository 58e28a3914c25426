import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource } from '../util/zqEventSource';
import { zqUtils } from '../util/zqUtils';
import { zqPopupMenu, type zqPopupMenuFactory } from './zqPopupMenu';

/** A toolbar element; a mode keeps its own class name, its pressed icon and its function. */
export type zqToolbarItem = HTMLElement & {
  zqFunct?: ((evt?: Event) => void) | null;
  initialClassName?: string;
  altIcon?: string | null;
};

/**
 * A simple container of buttons, separators and modes. An item with a factory opens a popup menu
 * below itself. Of the modes one is selected at a time; after use it falls back to the default mode
 * unless `noReset` is on. Fires `SELECT` with "function" when a mode is selected.
 */
export class zqToolbar extends zqEventSource {
  container: HTMLElement | null;
  declare enabled: boolean;
  /** A selected mode stays selected after use. */
  declare noReset: boolean;
  /** The last mode selected by a click becomes the default mode. */
  declare updateDefaultMode: boolean;

  menu: zqPopupMenu | null = null;
  currentImg: HTMLElement | null = null;
  selectedMode: zqToolbarItem | null = null;
  defaultMode: zqToolbarItem | null = null;
  defaultFunction: ((evt?: Event) => void) | null = null;

  constructor(container: HTMLElement | null) {
    super();
    this.container = container;
  }

  /**
   * Adds a button (an image when an icon is given, titled by the title) that calls funct on click.
   * The pressed icon is shown while the pointer is down; with a factory the button opens a popup
   * menu filled by it below itself. Returns the element.
   */
  addItem(
    title: string | null,
    icon?: string | null,
    funct?: ((evt: Event) => void) | null,
    pressedIcon?: string | null,
    style?: string | null,
    factoryMethod?: zqPopupMenuFactory | null,
  ): HTMLElement {
    const doc = document;
    const img = doc.createElement(icon != null ? 'img' : 'button');
    const initialClassName = style ?? (factoryMethod != null ? 'zqToolbarMode' : 'zqToolbarItem');
    img.className = initialClassName;
    if (icon != null) img.setAttribute('src', icon);
    if (title != null) {
      if (icon != null) img.setAttribute('title', title);
      else zqUtils.write(img, title);
    }
    this.container?.appendChild(img);

    if (funct != null) {
      zqEvent.addListener(img, 'click', funct);
      if (zqClient.IS_TOUCH && !zqClient.IS_POINTER) zqEvent.addListener(img, 'touchend', funct);
    }

    const release = () => {
      if (pressedIcon != null) img.setAttribute('src', icon ?? '');
      else img.style.backgroundColor = '';
    };
    zqEvent.addGestureListeners(
      img,
      (evt: Event) => {
        if (pressedIcon != null) img.setAttribute('src', pressedIcon);
        else img.style.backgroundColor = 'gray';
        if (factoryMethod != null) this.showItemMenu(img, initialClassName, factoryMethod, evt);
      },
      null,
      release,
    );
    zqEvent.addListener(img, 'mouseout', release);
    return img;
  }

  /**
   * Opens the toolbar's popup menu below the item, filled by the factory; a second press on the
   * same item closes it. The item shows its selected style while the menu is open.
   */
  showItemMenu(img: HTMLElement, className: string, factoryMethod: zqPopupMenuFactory, evt: Event): void {
    if (this.menu == null) {
      this.menu = new zqPopupMenu();
      this.menu.init();
      const menu = this.menu;
      const hideMenu = zqPopupMenu.prototype.hideMenu;
      menu.hideMenu = () => {
        hideMenu.call(menu);
        if (this.currentImg != null) {
          this.currentImg.className = this.currentImg.className.replace(/Selected$/, '');
          this.currentImg = null;
        }
      };
    }
    const last = this.currentImg;
    if (this.menu.isMenuShowing()) this.menu.hideMenu();
    if (last != img) {
      this.currentImg = img;
      this.menu.factoryMethod = factoryMethod;
      this.menu.popup(img.offsetLeft, img.offsetTop + img.offsetHeight, null, evt);
      if (this.menu.isMenuShowing()) img.className = className + 'Selected';
      else this.currentImg = null;
    }
  }

  /** Adds a mode whose function runs once each time the mode is selected. */
  addSwitchMode(
    title: string | null,
    icon: string | null,
    funct: ((evt?: Event) => void) | null,
    pressedIcon?: string | null,
    style?: string | null,
  ): zqToolbarItem {
    const img = document.createElement('img') as zqToolbarItem;
    img.initialClassName = style ?? 'zqToolbarMode';
    img.className = img.initialClassName;
    if (icon != null) img.setAttribute('src', icon);
    img.altIcon = pressedIcon ?? null;
    if (title != null) img.setAttribute('title', title);
    zqEvent.addListener(img, 'click', (evt: Event) => {
      this.toggleIcon(this.selectedMode);
      if (this.selectedMode != null) this.selectedMode.className = modeClass(this.selectedMode);
      if (this.updateDefaultMode) this.defaultMode = img;
      this.selectedMode = img;
      this.toggleIcon(img);
      img.className = modeClass(img) + 'Selected';
      this.fireEvent(new zqEventObject(zqEvent.SELECT));
      funct?.(evt);
    });
    this.container?.appendChild(img);
    if (this.defaultMode == null) {
      this.defaultMode = img;
      this.selectMode(img);
      funct?.();
    }
    return img;
  }

  /**
   * Adds a mode that stays selected; toggle off lets a second click leave it selected instead of
   * falling back to the default. Its function is the one reported by `SELECT`.
   */
  addMode(
    title: string | null,
    icon: string | null,
    funct: ((evt?: Event) => void) | null,
    pressedIcon?: string | null,
    style?: string | null,
    toggle?: boolean | null,
  ): zqToolbarItem {
    const doc = document;
    const img = doc.createElement(icon != null ? 'img' : 'button') as zqToolbarItem;
    img.initialClassName = style ?? 'zqToolbarMode';
    img.className = img.initialClassName;
    if (icon != null) img.setAttribute('src', icon);
    img.altIcon = pressedIcon ?? null;
    if (title != null) {
      if (icon != null) img.setAttribute('title', title);
      else zqUtils.write(img, title);
    }
    const toggles = toggle ?? true;
    if (this.enabled && toggles) {
      zqEvent.addListener(img, 'click', () => {
        this.selectMode(img, funct);
        this.noReset = false;
      });
      zqEvent.addListener(img, 'dblclick', () => {
        this.selectMode(img, funct);
        this.noReset = true;
      });
      if (this.defaultMode == null) {
        this.defaultMode = img;
        this.defaultFunction = funct;
        this.selectMode(img, funct);
      }
    }
    this.container?.appendChild(img);
    return img;
  }

  /** Selects the mode element with its function; fires `SELECT` with "function" when it changes. */
  selectMode(domNode: zqToolbarItem, funct?: ((evt?: Event) => void) | null): void {
    if (this.selectedMode != domNode) {
      if (this.selectedMode != null) {
        this.toggleIcon(this.selectedMode);
        this.selectedMode.className = modeClass(this.selectedMode);
      }
      this.selectedMode = domNode;
      this.toggleIcon(domNode);
      domNode.className = modeClass(domNode) + 'Selected';
      domNode.zqFunct = funct ?? null;
      this.fireEvent(new zqEventObject(zqEvent.SELECT, 'function', funct ?? null));
    }
  }

  /** Falls back to the default mode unless `noReset` is on; forced always does. */
  resetMode(forced?: boolean): void {
    if ((forced || !this.noReset) && this.selectedMode != this.defaultMode && this.defaultMode != null) {
      this.selectMode(this.defaultMode, this.defaultFunction);
    }
  }

  /** Swaps the element's icon with its pressed icon. */
  toggleIcon(node: zqToolbarItem | null): void {
    const img = node;
    if (img != null && img.altIcon != null && img.nodeName == 'IMG') {
      const tmp = img.getAttribute('src');
      img.setAttribute('src', img.altIcon);
      img.altIcon = tmp;
    }
  }

  /** Adds a separator image (an item without title and function). */
  addSeparator(icon: string | null): HTMLElement {
    return this.addItem(null, icon, null);
  }

  /** Starts a new line of items. */
  addBreak(): void {
    zqUtils.br(this.container!);
  }

  /** Removes the toolbar's listeners and its popup menu. */
  destroy(): void {
    zqEvent.release(this.container);
    this.menu?.destroy();
    this.menu = null;
    this.container = null;
    this.defaultMode = null;
    this.defaultFunction = null;
    this.selectedMode = null;
    this.currentImg = null;
  }
}

/** The element's own class name without the selected suffix. */
function modeClass(node: zqToolbarItem): string {
  return node.initialClassName ?? node.className.replace(/Selected$/, '');
}

zqToolbar.prototype.enabled = true;
zqToolbar.prototype.noReset = false;
zqToolbar.prototype.updateDefaultMode = true;
