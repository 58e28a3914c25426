/*
 * Runs a horizontal and a vertical ruler as one unit and gives both a menu for choosing the unit.
 * The constructor saves the window's layout methods and the guide methods before the two rulers
 * wrap them, and passes later unit and style changes on to both. Because the rulers wrap the same
 * methods one after the other, taking them down singly is not enough, and the pair restores the
 * saved methods last.
 */
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqGuide } from '../../zqgraph/handler/zqGuide';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { putBack, zqRuler, type RulerStyle } from './zqRuler';

/** The units menu's entries: the actions that set the view's unit. */
export const RULER_UNIT_ACTIONS = ['points', 'inches', 'millimeters', 'meters'];

/**
 * The horizontal and the vertical ruler of a window. While the pair lives the diagram container
 * is moved aside by the rulers' thickness; `destroy` puts back what the pair replaced.
 */
export class zqDualRuler {
  ui: EditorUi;
  vRuler: zqRuler;
  hRuler: zqRuler;
  editorUiGetDiagContOffset: EditorUi['getDiagramContainerOffset'];
  editorUiRefresh: EditorUi['refresh'];
  origGuideMove: zqGuide['move'];
  origGuideDestroy: zqGuide['destroy'];
  /**
   * Whether the window had these methods as own properties before the pair came, which tells
   * putBack to assign them again or merely delete the replacement. It must be read before either
   * is replaced.
   */
  private ownMethods: { refresh: boolean; offset: boolean };

  constructor(ui: EditorUi, unit: number) {
    this.ui = ui;
    const t = zqRuler.RULER_THICKNESS;
    const offset = new zqPoint(t, t);
    const own = (key: string) => Object.prototype.hasOwnProperty.call(ui, key);
    this.ownMethods = { refresh: own('refresh'), offset: own('getDiagramContainerOffset') };
    this.editorUiGetDiagContOffset = ui.getDiagramContainerOffset;
    ui.getDiagramContainerOffset = () => offset;
    // Saved before the rulers are built, since each ruler's constructor replaces refresh and the
    // guide methods.
    this.editorUiRefresh = ui.refresh;
    this.origGuideMove = zqGuide.prototype.move;
    this.origGuideDestroy = zqGuide.prototype.destroy;
    this.vRuler = new zqRuler(ui, unit, true);
    // Built second, so its wrappers enclose those of the vertical ruler. It also covers the
    // corner, which makes it one thickness longer.
    this.hRuler = new zqRuler(ui, unit, false, true);
    this.installUnitsMenu(this.hRuler.container);
    this.installUnitsMenu(this.vRuler.container);
    this.vRuler.drawRuler();
    this.hRuler.drawRuler();
  }

  /** A right click or a tap on the ruler opens the units menu; a second tap only closes it. */
  installUnitsMenu(elt: HTMLElement): void {
    const ui = this.ui;
    const graph = ui.editor.graph;
    let menuWasShown = false;
    zqEvent.addGestureListeners(
      elt,
      (evt: Event) => {
        // Noted on the press, because the release closes the current menu before it decides
        // whether to open a new one.
        menuWasShown = ui.currentMenu != null;
        zqEvent.consume(evt);
      },
      null,
      (evt: Event) => {
        const touch = zqEvent.isTouchEvent(evt) || zqEvent.isPenEvent(evt);
        if (graph.isEnabled() && !graph.isMouseDown && (touch || zqEvent.isPopupTrigger(evt))) {
          (graph.popupMenuHandler as { hideMenu?(): void } | null)?.hideMenu?.();
          ui.hideCurrentMenu();
          // A mouse right click opens the menu again even if one was showing. A first tap finds no
          // menu and opens it, while a second finds one and stops after closing it.
          if (!touch || !menuWasShown) {
            const menu = new zqPopupMenu((m: zqPopupMenu, parent: unknown) => {
              ui.menus?.addMenuItems(m, RULER_UNIT_ACTIONS, parent);
            });
            menu.div!.className += ' geMenubarMenu';
            menu.smartSeparators = true;
            (menu as { showDisabled?: boolean }).showDisabled = true;
            menu.autoExpand = true;
            const hideMenu = menu.hideMenu;
            // Closing also clears the window's current menu and destroys this one, as the next
            // opening builds a new menu.
            menu.hideMenu = function (this: zqPopupMenu) {
              hideMenu.apply(this);
              ui.resetCurrentMenu();
              this.destroy();
            };
            const e = evt as MouseEvent;
            menu.popup(zqEvent.getClientX(e) + 1, zqEvent.getClientY(e) + 1, null, evt);
            ui.setCurrentMenu(menu, elt);
          }
          zqEvent.consume(evt);
        }
      },
    );
    // The browser's own menu would cover the units menu.
    zqEvent.addListener(elt, 'contextmenu', (evt: Event) => evt.preventDefault());
  }

  updateStyle(): void {
    this.vRuler.updateStyle();
    this.hRuler.updateStyle();
    this.vRuler.drawRuler();
    this.hRuler.drawRuler();
  }

  setUnit(unit: number): void {
    this.vRuler.setUnit(unit);
    this.hRuler.setUnit(unit);
  }

  setStyle(style: Partial<RulerStyle>): void {
    this.vRuler.setStyle(style);
    this.hRuler.setStyle(style);
  }

  destroy(): void {
    this.vRuler.destroy();
    this.hRuler.destroy();
    // The vertical ruler has already restored the originals, but the horizontal one then put back
    // the vertical ruler's wrappers, which it had found when it was built. These assignments must
    // therefore follow both destroy calls.
    putBack(this.ui, 'refresh', this.editorUiRefresh, this.ownMethods.refresh);
    zqGuide.prototype.move = this.origGuideMove;
    zqGuide.prototype.destroy = this.origGuideDestroy;
    putBack(this.ui, 'getDiagramContainerOffset', this.editorUiGetDiagContOffset, this.ownMethods.offset);
  }
}
