import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource } from '../util/zqEventSource';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqUtils } from '../util/zqUtils';

/**
 * What a level of the menu holds: the menu itself for the top level, the item row of a submenu for
 * the levels below. A level gets its elements on first use.
 */
export interface zqPopupMenuParent {
  div?: HTMLDivElement | null;
  table?: HTMLTableElement | null;
  tbody?: HTMLTableSectionElement | null;
  /** The item whose submenu is open (the level itself while a press on it is in progress). */
  activeRow?: zqPopupMenuItem | zqPopupMenuParent | null;
  /** A separator was asked for and waits for the next item (smart separators). */
  willAddSeparator?: boolean;
  containsItems?: boolean;
}

/** An item of the menu: a table row of three cells (icon, label, shortcut), a level of its own once it has a submenu. */
export type zqPopupMenuItem = HTMLTableRowElement & zqPopupMenuParent;

/** Fills the menu each time it opens, for the cell (or none) and the event that opened it. */
export type zqPopupMenuFactory = (menu: any, cell: any, evt: Event | null) => void;

/**
 * The context menu: a table of items in a floating element, filled afresh by its factory each time
 * it pops up. Items with a submenu open it on press (or on hover with `autoExpand`).
 */
export class zqPopupMenu extends zqEventSource implements zqPopupMenuParent {
  declare submenuImage: string;
  /** Stacking order of the menu and its submenus. */
  declare zIndex: number;
  declare useLeftButtonForPopup: boolean;
  declare enabled: boolean;
  declare autoExpand: boolean;
  /** Separators that would stand first, last or twice in a row are left out. */
  declare smartSeparators: boolean;
  declare labels: boolean;

  factoryMethod: zqPopupMenuFactory | null = null;
  itemCount = 0;
  div: HTMLDivElement | null = null;
  table: HTMLTableElement | null = null;
  tbody: HTMLTableSectionElement | null = null;
  activeRow: zqPopupMenuItem | zqPopupMenuParent | null = null;
  willAddSeparator = false;
  containsItems = false;
  /** The row that received the press of the click in progress. */
  eventReceiver: Element | null = null;

  constructor(factoryMethod?: zqPopupMenuFactory | null) {
    super();
    this.factoryMethod = factoryMethod ?? null;
    if (factoryMethod != null) this.init();
  }

  /** Creates the menu's element and table; the browser's own context menu is kept off them. */
  init(): void {
    const doc = document;
    this.table = doc.createElement('table');
    this.table.className = 'zqPopupMenu';
    this.tbody = doc.createElement('tbody');
    this.table.appendChild(this.tbody);
    this.div = doc.createElement('div');
    this.div.className = 'zqPopupMenu';
    this.div.style.display = 'inline';
    this.div.style.position = 'absolute';
    this.div.style.zIndex = String(this.zIndex);
    this.div.appendChild(this.table);
    zqEvent.disableContextMenu(this.div);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** The right button (or Control-click on a Mac), or the left button when `useLeftButtonForPopup` is on. */
  isPopupTrigger(me: zqMouseEvent): boolean {
    return me.isPopupTrigger() || (this.useLeftButtonForPopup && zqEvent.isLeftMouseButton(me.getEvent()));
  }

  /**
   * Adds an item to the menu, or to the submenu of parent. An item whose enabled flag is false is
   * shown greyed and does nothing; active false leaves it without listeners as well. Returns the
   * item's row.
   */
  addItem(
    title: string | null,
    image?: string | null,
    funct?: ((evt: Event) => void) | null,
    parent?: zqPopupMenuParent | null,
    iconCls?: string | null,
    enabled?: boolean | null,
    active?: boolean | null,
    noHover?: boolean | null,
  ): zqPopupMenuItem {
    const level: zqPopupMenuParent = parent ?? this;
    this.itemCount++;

    if (level.willAddSeparator) {
      if (level.containsItems) this.addSeparator(level, true);
      level.willAddSeparator = false;
    }
    level.containsItems = true;

    const doc = document;
    const tr = doc.createElement('tr') as zqPopupMenuItem;
    tr.className = 'zqPopupMenuItem';
    const disabled = enabled != null && !enabled;

    const col1 = doc.createElement('td');
    col1.className = 'zqPopupMenuIcon';
    if (image != null) {
      const img = doc.createElement('img');
      img.src = image;
      col1.appendChild(img);
    } else if (iconCls != null) {
      const div = doc.createElement('div');
      div.className = iconCls;
      col1.appendChild(div);
    }
    tr.appendChild(col1);

    if (this.labels) {
      const col2 = doc.createElement('td');
      col2.className = 'zqPopupMenuItem' + (disabled ? ' zqDisabled' : '');
      zqUtils.write(col2, title ?? '');
      col2.align = 'left';
      tr.appendChild(col2);

      const col3 = doc.createElement('td');
      col3.className = 'zqPopupMenuItem' + (disabled ? ' zqDisabled' : '');
      col3.style.paddingRight = '6px';
      col3.style.textAlign = 'right';
      tr.appendChild(col3);

      if (level.div == null) this.createSubmenu(level);
    }
    if (disabled) tr.classList.add('zqDisabled');
    level.tbody!.appendChild(tr);

    if (active !== false && enabled !== false) {
      zqEvent.addGestureListeners(
        tr,
        (evt: Event) => {
          this.eventReceiver = tr;
          if (level.activeRow != tr && level.activeRow != level) {
            if (level.activeRow != null && (level.activeRow as zqPopupMenuItem).div?.parentNode != null) {
              this.hideSubmenu(level);
            }
            if (tr.div != null) {
              this.showSubmenu(level, tr);
              level.activeRow = tr;
            }
          }
          zqEvent.consume(evt);
        },
        () => {
          if (level.activeRow != tr && level.activeRow != level) {
            if (level.activeRow != null && (level.activeRow as zqPopupMenuItem).div?.parentNode != null) {
              this.hideSubmenu(level);
            }
            if (this.autoExpand && tr.div != null) {
              this.showSubmenu(level, tr);
              level.activeRow = tr;
            }
          }
          if (!noHover) tr.className = 'zqPopupMenuItemHover';
        },
        (evt: Event) => {
          // Only a release on the row that was pressed runs the item.
          if (this.eventReceiver == tr) {
            if (level.activeRow != tr) this.hideMenu();
            if (funct != null) funct(evt);
          }
          this.eventReceiver = null;
          zqEvent.consume(evt);
        },
      );
      if (!noHover) {
        zqEvent.addListener(tr, 'mouseout', () => {
          tr.className = 'zqPopupMenuItem';
        });
      }
    }
    return tr;
  }

  /** Shows a checkmark image in the label cell of the item. */
  addCheckmark(item: zqPopupMenuItem, img: string): void {
    const td = item.firstChild?.nextSibling as HTMLElement | null;
    if (td == null) return;
    td.style.backgroundImage = 'url("' + img + '")';
    td.style.backgroundRepeat = 'no-repeat';
    td.style.backgroundPosition = '2px 50%';
  }

  /**
   * Gives the level its own element and table; for an item row this makes it a submenu, marked by
   * the submenu image in its shortcut cell.
   */
  createSubmenu(parent: zqPopupMenuParent): void {
    const doc = document;
    parent.table = doc.createElement('table');
    parent.table.className = 'zqPopupMenu';
    parent.tbody = doc.createElement('tbody');
    parent.table.appendChild(parent.tbody);
    parent.div = doc.createElement('div');
    parent.div.className = 'zqPopupMenu';
    parent.div.style.position = 'absolute';
    parent.div.style.display = 'inline';
    parent.div.style.zIndex = String(this.zIndex);
    parent.div.appendChild(parent.table);
    zqEvent.disableContextMenu(parent.div);

    const row = parent as zqPopupMenuItem;
    const td = row.firstChild?.nextSibling?.nextSibling ?? null;
    if (td != null) {
      const img = doc.createElement('img');
      img.setAttribute('src', this.submenuImage);
      td.appendChild(img);
    }
  }

  /** Opens the submenu of row beside it, on the left when there is no room on the right. */
  showSubmenu(parent: zqPopupMenuParent, row: zqPopupMenuItem): void {
    if (row.div == null || parent.div == null) return;
    row.div.style.left = parent.div.offsetLeft + row.offsetLeft + row.offsetWidth - 1 + 'px';
    row.div.style.top = parent.div.offsetTop + row.offsetTop + 'px';
    document.body.appendChild(row.div);

    const left = row.div.offsetLeft;
    const width = row.div.offsetWidth;
    const origin = zqUtils.getDocumentScrollOrigin(document);
    const right = origin.x + (document.body.clientWidth || document.documentElement.clientWidth);
    if (left + width > right) {
      row.div.style.left = Math.max(0, parent.div.offsetLeft - width - SUBMENU_GAP) + 'px';
    }
    zqUtils.fit(row.div);
  }

  /**
   * Adds a separator to the menu or the submenu of parent. With smart separators it is only noted,
   * and drawn before the next item when items precede it; force draws it at once.
   */
  addSeparator(parent?: zqPopupMenuParent | null, force?: boolean): void {
    const level: zqPopupMenuParent = parent ?? this;
    if (this.smartSeparators && !force) {
      level.willAddSeparator = true;
    } else if (level.tbody != null) {
      level.willAddSeparator = false;
      const doc = document;
      const tr = doc.createElement('tr');
      const col1 = doc.createElement('td');
      col1.className = 'zqPopupMenuIcon';
      col1.style.padding = '0';
      tr.appendChild(col1);
      const col2 = doc.createElement('td');
      col2.style.padding = '0';
      col2.setAttribute('colSpan', '2');
      const hr = doc.createElement('hr');
      hr.className = 'zqPopupMenuSeparator';
      hr.setAttribute('size', '1');
      col2.appendChild(hr);
      tr.appendChild(col2);
      level.tbody.appendChild(tr);
    }
  }

  /**
   * Empties the menu, lets the factory fill it for the cell and the event, and shows it at (x, y) in
   * page coordinates when it got any item; fires `SHOW` then.
   */
  popup(x: number, y: number, cell?: unknown, evt?: Event | null): void {
    if (this.div == null || this.tbody == null || this.factoryMethod == null) return;
    this.div.style.left = x + 'px';
    this.div.style.top = y + 'px';
    this.hideSubmenu(this);
    releaseRows(this.tbody);
    this.itemCount = 0;
    this.containsItems = false;
    this.willAddSeparator = false;
    this.factoryMethod(this, cell ?? null, evt ?? null);
    if (this.itemCount > 0) {
      this.showMenu();
      this.fireEvent(new zqEventObject(zqEvent.SHOW));
    }
  }

  isMenuShowing(): boolean {
    return this.div != null && this.div.parentNode == document.body;
  }

  /** Adds the menu to the page and moves it inside the window. */
  showMenu(): void {
    if (this.div == null) return;
    document.body.appendChild(this.div);
    zqUtils.fit(this.div);
  }

  /** Removes the menu and its open submenus from the page; fires `HIDE`. */
  hideMenu(): void {
    if (this.div != null) {
      if (this.div.parentNode != null) this.div.parentNode.removeChild(this.div);
      this.hideSubmenu(this);
      this.containsItems = false;
      this.fireEvent(new zqEventObject(zqEvent.HIDE));
    }
  }

  /** Closes the open submenu of parent and the submenus below it. */
  hideSubmenu(parent: zqPopupMenuParent): void {
    const active = parent.activeRow;
    if (active != null && active != parent) {
      this.hideSubmenu(active);
      const div = active.div;
      if (div != null && div.parentNode != null) div.parentNode.removeChild(div);
    }
    parent.activeRow = null;
  }

  /** Removes the menu with its items and their listeners. */
  destroy(): void {
    if (this.div != null) {
      this.hideSubmenu(this);
      if (this.tbody != null) releaseRows(this.tbody);
      zqEvent.release(this.div);
      if (this.div.parentNode != null) this.div.parentNode.removeChild(this.div);
      this.div = null;
      this.table = null;
      this.tbody = null;
    }
  }
}

/** Removes the rows of a menu table and releases their listeners, submenus included. */
function releaseRows(tbody: HTMLTableSectionElement): void {
  while (tbody.firstChild != null) {
    const row = tbody.firstChild as zqPopupMenuItem;
    if (row.tbody != null) releaseRows(row.tbody);
    if (row.div != null) {
      zqEvent.release(row.div);
      if (row.div.parentNode != null) row.div.parentNode.removeChild(row.div);
    }
    zqEvent.release(row);
    tbody.removeChild(row);
  }
}

/** Gap between a submenu opened to the left and its parent menu, pixels. */
const SUBMENU_GAP = 6;

zqPopupMenu.prototype.submenuImage = zqClient.imageBasePath + '/submenu.gif';
zqPopupMenu.prototype.zIndex = 10006;
zqPopupMenu.prototype.useLeftButtonForPopup = false;
zqPopupMenu.prototype.enabled = true;
zqPopupMenu.prototype.autoExpand = false;
zqPopupMenu.prototype.smartSeparators = false;
zqPopupMenu.prototype.labels = true;
