import { createRegistry, ownEntry } from '../zqgraph/util/ownEntry';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqMouseEvent } from '../zqgraph/util/zqMouseEvent';
import { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqEdgeHandler } from '../zqgraph/handler/zqEdgeHandler';
import type { zqCell } from '../zqgraph/model/zqCell';
import { Menu, type MenuBuilder } from './Menu';
import { Menubar } from './Menubar';
import { Editor } from './Editor';
import { resourceText } from './resourceText';
import type { EditorUi } from './EditorUi';
import type { Action } from './Action';
import type { Graph } from './graph/Graph';

/** Font names offered first by the font menu. */
export const DEFAULT_FONTS: readonly string[] = [
  'Helvetica',
  'Verdana',
  'Times New Roman',
  'Garamond',
  'Comic Sans MS',
  'Courier New',
  'Georgia',
  'Lucida Console',
  'Tahoma',
];

/** Names of the menu bar's menus, in order. */
export const DEFAULT_MENU_ITEMS: readonly string[] = ['file', 'edit', 'view', 'arrange', 'extras'];

/** Colour of the delete item's label in the context menu. */
const DELETE_COLOR = 'red';

/**
 * The window's menu registry: named `Menu` builders filled into popups at every opening, the
 * operations that turn actions into items, the context menu of the canvas and the menu bar. The
 * builders of the editor's own menus and the style and table items are topics beside this file.
 */
export class Menus {
  editorUi: EditorUi;
  menus: Record<string, Menu>;
  defaultFonts: string[];
  defaultFont: string;
  defaultFontSize: number | string;
  customFonts: string[] = [];
  customFontSizes: Array<number | string> = [];
  defaultMenuItems: string[];
  autoPopup: boolean;
  colorDialog: any = null;

  constructor(editorUi: EditorUi) {
    this.editorUi = editorUi;
    this.menus = createRegistry<Menu>();
    this.defaultFonts = DEFAULT_FONTS.slice();
    this.defaultFont = 'Helvetica';
    this.defaultFontSize = 12;
    this.defaultMenuItems = DEFAULT_MENU_ITEMS.slice();
    this.autoPopup = true;
    this.init();
  }

  /** Registers the window's menus; the topic files add their builders. */
  init(): void {
    for (const register of Menus.registrations) register.call(this);
  }

  /** Tables of menus that `init` registers, in loading order. */
  static registrations: Array<(this: Menus) => void> = [];

  put(name: string, menu: Menu): Menu {
    this.menus[name] = menu;
    return menu;
  }

  get(name: string): Menu | null {
    return ownEntry(this.menus, name) ?? null;
  }

  /** Runs the named menu's builder into the popup under the parent row. */
  addMenu(name: string, popupMenu: any, parent?: any): void {
    const menu = this.get(name);
    if (menu != null) menu.execute(popupMenu, parent ?? null);
  }

  /** Adds a separator for "-", else the action's item, for each name in order. */
  addMenuItems(menu: any, keys: readonly string[], parent?: any, trigger?: Event | null): void {
    for (const key of keys) {
      if (key == '-') menu.addSeparator(parent ?? null);
      else this.addMenuItem(menu, key, parent, trigger);
    }
  }

  /** The action's row, or null when the action is missing, hidden, or disabled in a menu that hides such items. */
  addMenuItem(
    menu: any,
    key: string,
    parent?: any,
    trigger?: Event | null,
    sprite?: string | null,
    label?: string | null,
  ): any {
    const action = this.editorUi.actions.get(key);
    if (action == null || !action.visible || (!menu.showDisabled && !action.isEnabled())) return null;
    const item = menu.addItem(
      label ?? action.label,
      null,
      (evt: Event) => {
        try {
          action.funct(trigger, evt);
        } catch (e) {
          this.editorUi.handleError(e);
        }
      },
      parent ?? null,
      sprite ?? null,
      action.isEnabled(),
    );
    if (action.toggleAction && action.isSelected()) menu.addCheckmark(item, Editor.checkmarkImage);
    this.addShortcut(item, action, menu.hideShortcuts);
    return item;
  }

  /** Shows the shortcut as grey text in the row's third cell, or as its tooltip. */
  addShortcut(item: any, action: Action, tooltip?: boolean): void {
    if (item == null || action.shortcut == null) return;
    if (tooltip) {
      item.setAttribute('title', (item.getAttribute('title') ?? action.label) + ' (' + action.shortcut + ')');
    } else {
      const td = item.firstChild?.nextSibling?.nextSibling as HTMLElement | null;
      if (td != null) {
        const span = document.createElement('span');
        span.style.color = 'gray';
        zqUtils.write(span, action.shortcut);
        td.appendChild(span);
      }
    }
  }

  /** Makes the row show its icon alone: the label and shortcut cells are hidden. */
  showIconOnly(elt: any): any {
    const td = elt?.getElementsByTagName?.('td')[1] as HTMLElement | undefined;
    if (td != null) td.style.display = 'none';
    const td2 = elt?.getElementsByTagName?.('td')[2] as HTMLElement | undefined;
    if (td2 != null) td2.style.display = 'none';
    return elt;
  }

  /** A submenu row showing the named menu, or null when it is missing or disabled in a menu hiding such rows. */
  addSubmenu(name: string, menu: any, parent?: any, label?: string | null): any {
    const entry = this.get(name);
    if (entry == null || !(menu.showDisabled || entry.isEnabled())) return null;
    const enabled = entry.isEnabled();
    const submenu = menu.addItem(label ?? resourceText(name), null, null, parent ?? null, null, enabled);
    entry.execute(menu, submenu);
    return submenu;
  }

  /** Keeps the element's class and `enabled` in step with the menu. */
  menuCreated(menu: Menu, elt: any, className?: string | null): void {
    if (elt == null) return;
    const cls = className ?? 'geItem';
    elt.className = cls;
    const update = () => {
      elt.enabled = menu.isEnabled();
      elt.className = cls + (menu.isEnabled() ? '' : ' zqDisabled');
    };
    menu.addListener('stateChanged', update);
    if (!menu.isEnabled()) update();
  }

  /** Builds the menu bar: one label per `defaultMenuItems` name, calling that menu's current builder. */
  createMenubar(container: HTMLElement): Menubar {
    const menubar = new Menubar(this.editorUi, container);
    for (const name of this.defaultMenuItems) {
      const menu = this.get(name);
      if (menu == null) throw new Error('Unknown menu: ' + name);
      const elt = menubar.addMenu(resourceText(name), (m: any, parent: any) => {
        // Looked up at each opening, so that a builder replaced later takes effect.
        const current = this.get(name) ?? menu;
        current.funct(m, parent);
      });
      this.menuCreated(menu, elt);
    }
    return menubar;
  }

  // Context menu.

  /** Fills the canvas context menu; plugins and the application wrap it. */
  createPopupMenu(menu: any, cell: zqCell | null, evt: Event | null): void {
    menu.smartSeparators = true;
    this.addPopupMenuItems(menu, cell, evt);
  }

  addPopupMenuItems(menu: any, cell: zqCell | null, evt: Event | null): void {
    if (this.isShowHistoryItems()) this.addPopupMenuHistoryItems(menu, cell, evt);
    this.addPopupMenuEditItems(menu, cell, evt);
    if (this.isShowStyleItems()) this.addPopupMenuStyleItems(menu, cell, evt);
    if (this.isShowArrangeItems()) this.addPopupMenuArrangeItems(menu, cell, evt);
    this.addPopupMenuCellItems(menu, cell, evt);
    this.addPopupMenuSelectionItems(menu, cell, evt);
  }

  isShowHistoryItems(): boolean {
    return true;
  }

  isShowStyleItems(): boolean {
    return true;
  }

  isShowArrangeItems(): boolean {
    return true;
  }

  isShowCellEditItems(): boolean {
    return true;
  }

  addPopupMenuHistoryItems(menu: any, _cell: zqCell | null, evt: Event | null): void {
    if (this.graph().isSelectionEmpty()) this.addMenuItems(menu, ['undo', 'redo'], null, evt);
  }

  addPopupMenuEditItems(menu: any, _cell: zqCell | null, evt: Event | null): void {
    const graph = this.graph();
    menu.addSeparator();
    if (graph.isSelectionEmpty()) {
      this.addMenuItems(menu, ['pasteHere'], null, evt);
    } else {
      this.addMenuItems(menu, ['cut', 'copy', 'paste', '-', 'duplicate'], null, evt);
      this.addPopupDeleteItem(menu, null, evt);
    }
  }

  /** The `delete` item in red; with several cells selected its label counts them. */
  addPopupDeleteItem(menu: any, _cell: zqCell | null, evt: Event | null): any {
    const item = this.addMenuItem(menu, 'delete', null, evt);
    if (item != null) {
      const td = item.firstChild?.nextSibling as HTMLElement | null;
      if (td != null) {
        td.style.color = DELETE_COLOR;
        const count = this.graph().getSelectionCount();
        if (count > 1) td.textContent = resourceText('delete') + ' (' + count + ')';
      }
    }
    return item;
  }

  addPopupMenuStyleItems(menu: any, _cell: zqCell | null, evt: Event | null): void {
    const graph = this.graph();
    if (graph.getSelectionCount() == 1) {
      menu.addSeparator();
      this.addMenuItems(menu, ['setAsDefaultStyle'], null, evt);
    } else if (graph.isSelectionEmpty()) {
      menu.addSeparator();
      this.addMenuItems(menu, ['selectVertices', 'selectEdges', 'selectAll'], null, evt);
    }
  }

  addPopupMenuArrangeItems(menu: any, cell: zqCell | null, evt: Event | null): void {
    const graph = this.graph();
    const model = graph.getModel();
    const count = graph.getSelectionCount();
    if (
      count > 1 ||
      (count > 0 &&
        cell != null &&
        !model.isEdge(cell) &&
        !graph.isSwimlane(cell) &&
        model.getChildCount(cell) > 0 &&
        graph.isCellEditable(cell))
    ) {
      this.addMenuItems(menu, ['group', 'ungroup'], null, evt);
    }
    const editable = graph.getEditableCells(graph.getSelectionCells());
    if (editable.length > 1) {
      menu.addSeparator();
      this.addSubmenu('align', menu);
      this.addSubmenu('distribute', menu);
    }
    if (editable.length > 0) {
      menu.addSeparator();
      this.addMenuItems(menu, ['toFront', 'toBack'], null, evt);
      if (this.isShowCellEditItems() && count == 1) this.addMenuItems(menu, ['bringForward', 'sendBackward'], null, evt);
    }
  }

  addPopupMenuCellItems(menu: any, cell: zqCell | null, evt: Event | null): void {
    const graph = this.graph();
    const model = graph.getModel();
    const state = cell != null ? graph.view.getState(cell) : null;
    if (cell == null || state == null) return;
    const geo = model.getGeometry(cell);
    const hasWaypoints = geo != null && geo.points != null && geo.points.length > 0;
    const single = graph.getSelectionCount() == 1;

    if (model.isEdge(cell)) {
      if (this.isShowStyleItems() && single && model.isEdge(graph.getSelectionCell())) {
        menu.addSeparator();
        this.addSubmenu('line', menu);
      }
      const style = state.style;
      if (style['edgeStyle'] != 'entityRelationEdgeStyle' && style[zqConstants.STYLE_SHAPE] != 'arrow') {
        const removeWaypoint = this.editorUi.actions.get('removeWaypoint');
        let onWaypoint = false;
        const handler = (graph as any).selectionCellsHandler?.getHandler(cell);
        if (hasWaypoints && handler instanceof zqEdgeHandler && handler.bends != null && handler.bends.length > 2) {
          const index = evt != null ? handler.getHandleForEvent(graph.updateMouseEvent(new zqMouseEvent(evt as MouseEvent), 'mousedown')) : null;
          if (index != null && index > 0 && index < handler.bends.length - 1) {
            const bend = handler.bends[index] as any;
            const node = bend?.node as HTMLElement | SVGElement | null | undefined;
            if (node == null || node.style.opacity == '') {
              onWaypoint = true;
              if (removeWaypoint != null) {
                removeWaypoint.handler = handler;
                removeWaypoint.index = index;
              }
            }
          }
        }
        menu.addSeparator();
        if (this.isShowCellEditItems()) this.addMenuItem(menu, 'turn', null, evt, null, resourceText('reverse'));
        this.addMenuItems(menu, [onWaypoint ? 'removeWaypoint' : 'addWaypoint'], null, evt);
      }
    }
    if (
      single &&
      this.isShowCellEditItems() &&
      (hasWaypoints || (model.isVertex(cell) && model.getEdgeCount(cell) > 0))
    ) {
      this.addMenuItems(menu, ['clearWaypoints'], null, evt);
    }
    if (this.isShowCellEditItems() && single && graph.isCellEditable(cell)) {
      this.addPopupMenuCellEditItems(menu, cell, evt, null);
    }
  }

  addPopupMenuCellEditItems(menu: any, cell: zqCell, evt: Event | null, parent: any): void {
    const graph = this.graph();
    const model = graph.getModel();
    menu.addSeparator(parent);
    this.addMenuItems(menu, ['editStyle', 'editData', 'editLink'], parent, evt);
    const state = graph.view.getState(cell);
    if (model.isVertex(cell) && state != null && state.style[zqConstants.STYLE_IMAGE] != null) {
      menu.addSeparator(parent);
      this.addMenuItem(menu, 'image', parent, evt, null, resourceText('editImage') + '...');
      this.addMenuItems(menu, ['crop'], parent, evt);
    }
    if (model.isVertex(cell) && graph.isCellConnectable(cell)) {
      this.addMenuItems(menu, ['editConnectionPoints'], parent, evt);
    }
  }

  addPopupMenuSelectionItems(menu: any, _cell: zqCell | null, evt: Event | null): void {
    if (this.graph().isSelectionEmpty()) {
      menu.addSeparator();
      // The style items of an empty selection already offer Select all.
      this.addMenuItems(menu, this.isShowStyleItems() ? ['selectNone'] : ['selectAll', 'selectNone'], null, evt);
    }
  }

  /** Fires `customFontsChanged` on the window. */
  fireCustomFontsChanged(): void {
    this.editorUi.fireEvent(new zqEventObject('customFontsChanged', 'customFonts', this.customFonts));
  }

  graph(): Graph {
    return this.editorUi.editor.graph as Graph;
  }

  /** Registers a menu with a builder bound to this registry. */
  register(name: string, funct: MenuBuilder): Menu {
    return this.put(name, new Menu(funct.bind(this)));
  }
}
