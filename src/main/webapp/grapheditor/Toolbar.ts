/*
 * Builds the strip of buttons and drop-downs in the diagram window and keeps it in step with the
 * program's state. The constructor fills the container through init, then listens on the document
 * for presses that should close an open popup. Buttons take their label, shortcut and enabled
 * state from the actions registry, while drop-downs hand a builder function to popupBelow at each
 * opening. The font, size and zoom boxes are all drawn by showInField. Subscriptions to the view,
 * actions and menus put a matching removal function in releases, which destroy runs, so a new
 * subscription of that kind needs one too.
 */
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { fireStyleChanged } from './menus/styleCommands';
import { zqPopupMenu } from '../zqgraph/ui/zqPopupMenu';
import { Editor } from './Editor';
import { resourceText } from './resourceText';
import type { EditorUi } from './EditorUi';
import { popupBelow, type Menu, type MenuBuilder } from './Menu';

/** A toolbar element: a button or a drop-down with its enabled state. */
export type ToolbarElement = HTMLElement & { enabled?: boolean; setEnabled?: (value: boolean) => void };

/** Widths of the font name and size fields, px. */
export const FONT_NAME_WIDTH = 66;
export const FONT_SIZE_WIDTH = 24;
/** Width of the zoom figure, px. */
export const ZOOM_FIELD_WIDTH = 36;
/** Width of a drop-down whose labels are off and whose menu scrolls, px. */
const NARROW_MENU_WIDTH = 40;

const DROP_DOWN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="7" height="4" viewBox="0 0 7 4"><path d="M0 0h7L3.5 4z" fill="#707070"/></svg>';


/**
 * The row of buttons and drop-downs above the diagram. Buttons run actions and follow their
 * enabled state; drop-downs open a fresh popup of a registered menu and follow that menu. While a
 * label is edited as rich text the window swaps in the text toolbar, keeping `staticElements`.
 */
export class Toolbar {
  /**
   * The SVG has to be percent-encoded: a raw "#" in the fill colour would start the URL's fragment
   * and cut the image short.
   */
  static dropDownImage = 'data:image/svg+xml,' + encodeURIComponent(DROP_DOWN_SVG);

  editorUi: EditorUi;
  container: HTMLElement;
  staticElements: HTMLElement[] = [];
  /**
   * Null until init runs; setFontName and setFontSize do nothing while their box is null.
   */
  fontMenu: ToolbarElement | null = null;
  sizeMenu: ToolbarElement | null = null;
  edgeStyleMenu: ToolbarElement | null = null;
  edgeShapeMenu: ToolbarElement | null = null;
  tableMenu: ToolbarElement | null = null;
  /** The zoom drop-down, showing the view's scale as a percentage. */
  zoomMenu: ToolbarElement | null = null;
  /**
   * Kept as a field because the same function object is needed to remove the listeners; null once
   * destroy has run.
   */
  gestureHandler: ((evt: Event) => void) | null;
  /**
   * One removal function for each subscription to the view, an action or a menu. DOM listeners on
   * the toolbar's own elements are not kept here; destroy releases those by walking the container.
   */
  private releases: Array<() => void> = [];

  constructor(editorUi: EditorUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
    this.init();
    this.gestureHandler = (evt: Event) => {
      const menu = this.editorUi.currentMenu;
      const source = zqEvent.getSource(evt) as Node | null;
      // A press inside the popup keeps it open so that its rows can be clicked. A press elsewhere
      // closes it, including one on the toolbar element that opened it, which is why
      // addMenuHandler has to remember whether its popup was open.
      if (menu != null && source != null && !(menu.div as HTMLElement | null)?.contains(source)) this.hideMenu();
    };
    zqEvent.addGestureListeners(document, this.gestureHandler);
  }

  /** Adds the diagram toolbar's items. */
  init(): void {
    this.addZoomControl();
    this.addSeparator();
    this.addItems(['undo', 'redo']);
    this.addSeparator();
    this.fontMenu = this.addMenu('', resourceText('fontFamily'), true, 'fontFamily');
    // The extra 24 px leave room for the arrow beside the text: 66 + 24 makes a 90 px box, and the
    // size box comes to 48 px.
    this.fontMenu.style.width = FONT_NAME_WIDTH + 24 + 'px';
    this.setFontName(this.editorUi.menus?.defaultFont ?? '');
    this.sizeMenu = this.addMenu('', resourceText('fontSize'), true, 'fontSize');
    this.sizeMenu.style.width = FONT_SIZE_WIDTH + 24 + 'px';
    this.setFontSize(this.editorUi.menus?.defaultFontSize ?? '');
    this.addSeparator();
    this.addItems(['delete', '-', 'toFront', 'toBack', '-', 'fillColor', 'strokeColor', 'shadow']);
    this.addSeparator();
    this.edgeStyleMenu = this.addMenu('', resourceText('line'), false, 'line');
    // The empty label leaves nothing to see, so the arrow call supplies the icon as well.
    this.addDropDownArrow(this.edgeStyleMenu, 'geSprite-orthogonal', 44, 50, 0, 0, 22, -4);
    this.addSeparator();
    this.tableMenu = this.addTableDropDown();
  }

  /**
   * The zoom figure, whose drop-down offers the zoom levels and the fits, and the zoom in and out
   * buttons; the figure follows every change of the view's scale.
   */
  addZoomControl(): void {
    const view = this.editorUi.editor.graph.view;
    this.zoomMenu = this.addMenu('', resourceText('zoom'), true, 'viewZoom');
    this.zoomMenu.classList.add('geZoomMenu');
    this.zoomMenu.style.width = ZOOM_FIELD_WIDTH + 24 + 'px';
    this.updateZoom();
    this.addItems(['zoomIn', 'zoomOut']);
    // The listener ignores the event's details and rereads the scale, so one function serves both
    // events. showInField skips the redraw when the rounded percentage is unchanged.
    const listener = () => this.updateZoom();
    view.addListener(zqEvent.SCALE, listener);
    view.addListener(zqEvent.SCALE_AND_TRANSLATE, listener);
    this.releases.push(() => view.removeListener(listener));
  }

  /** Adds buttons for the actions, separators for "-"; an unknown action leaves a null in the list. */
  addItems(keys: readonly string[], c?: HTMLElement | null, ignoreDisabled?: boolean): Array<ToolbarElement | null> {
    // The result has one entry per key at the same index, with separators included, so callers can
    // pick items by position.
    const items: Array<ToolbarElement | null> = [];
    for (const key of keys) {
      if (key == '-') items.push(this.addSeparator(c));
      else items.push(this.addItem('geSprite-' + key.toLowerCase(), key, c, ignoreDisabled));
    }
    return items;
  }

  addItem(sprite: string, key: string, c?: HTMLElement | null, ignoreDisabled?: boolean): ToolbarElement | null {
    const action = this.editorUi.actions.get(key);
    if (action == null) return null;
    // A label "Undo" with the shortcut "Ctrl+Z" reads "Undo (Ctrl+Z)"; without a shortcut the
    // label stands alone.
    const tooltip = action.label + (action.shortcut != null ? ' (' + action.shortcut + ')' : '');
    // Looked up at each click, so that a command replaced later takes effect.
    const elt = this.addButton(sprite, tooltip, (evt: Event) => (this.editorUi.actions.get(key) ?? action).funct(evt), c);
    if (!ignoreDisabled) {
      // The state is set once by hand because the listener only hears later changes. With
      // ignoreDisabled the button stays enabled whatever the action says.
      elt.setEnabled!(action.isEnabled());
      const listener = () => elt.setEnabled!(action.isEnabled());
      action.addListener('stateChanged', listener);
      this.releases.push(() => action.removeListener(listener));
    }
    return elt;
  }

  addSeparator(c?: HTMLElement | null): HTMLElement {
    const elt = document.createElement('div');
    elt.className = 'geSeparator';
    (c ?? this.container).appendChild(elt);
    return elt;
  }

  /** A button with an icon class, a tooltip and a function; enabled at first. */
  addButton(classname: string, tooltip: string, funct: (...args: any[]) => void, c?: HTMLElement | null): ToolbarElement {
    const elt = this.createButton(classname);
    elt.setAttribute('title', tooltip);
    this.addClickHandler(elt, funct);
    (c ?? this.container).appendChild(elt);
    return elt;
  }

  createButton(classname: string): ToolbarElement {
    const elt = document.createElement('a') as ToolbarElement;
    elt.className = 'geButton';
    const inner = document.createElement('div');
    if (classname != null) inner.className = 'geSprite ' + classname;
    elt.appendChild(inner);
    this.initElement(elt);
    return elt;
  }

  /** Gives the element `enabled` and a `setEnabled` that greys it out. */
  initElement(elt: ToolbarElement): void {
    elt.enabled = true;
    // Only the flag and the look change here. The click handlers test the flag themselves, so a
    // new handler must do so too. An empty opacity hands the value back to the style sheet.
    elt.setEnabled = (value: boolean) => {
      elt.enabled = value;
      elt.classList.toggle('zqDisabled', !value);
      elt.style.opacity = value ? '' : '0.2';
    };
  }

  /** A click runs the function only while the element is enabled; a press keeps the focus where it is. */
  addClickHandler(elt: ToolbarElement, funct: ((evt: Event) => void) | null): void {
    if (funct == null) return;
    zqEvent.addListener(elt, 'click', (evt: Event) => {
      // Testing against false lets an element that never went through initElement, whose flag is
      // undefined, count as enabled. The click is consumed even when the function is not run.
      if (elt.enabled !== false) funct(evt);
      zqEvent.consume(evt);
    });
    keepFocus(elt);
  }

  /** A drop-down of the named menu, following its state unless told not to. */
  addMenu(
    label: string,
    tooltip: string,
    showLabels: boolean,
    name: string,
    c?: HTMLElement | null,
    showAll?: boolean,
    ignoreState?: boolean,
  ): ToolbarElement {
    // The menu is looked up once, at creation. An unregistered name still gives a drop-down, but
    // its builder adds no rows and its state follows nothing.
    const menu = this.editorUi.menus.get(name);
    const elt = this.addMenuFunction(label, tooltip, showLabels, (m: any, parent: any) => menu?.funct(m, parent), c, showAll);
    if (menu != null && !ignoreState) this.followMenu(elt, menu);
    return elt;
  }

  /** Keeps the element enabled as the menu is. */
  followMenu(elt: ToolbarElement, menu: Menu): void {
    const listener = () => elt.setEnabled!(menu.isEnabled());
    menu.addListener('stateChanged', listener);
    this.releases.push(() => menu.removeListener(listener));
    // initElement has already left the element enabled, so only a disabled menu needs applying at
    // once. This also means followMenu must come after initElement, which supplies setEnabled.
    if (!menu.isEnabled()) listener();
  }

  addMenuFunction(
    label: string,
    tooltip: string,
    showLabels: boolean,
    funct: MenuBuilder,
    c?: HTMLElement | null,
    showAll?: boolean,
  ): ToolbarElement {
    const elt = document.createElement('a') as ToolbarElement;
    elt.className = 'geButton geLabel';
    // The arrow image is positioned absolutely, so the element has to be the box it is placed
    // against.
    elt.style.position = 'relative';
    // A label starting with a sprite or icon class name becomes the class of an inner div; other
    // labels are written as text.
    if (label.startsWith('geSprite') || label.startsWith('geIcon')) {
      const inner = document.createElement('div');
      inner.className = label;
      elt.appendChild(inner);
    } else {
      zqUtils.write(elt, label);
    }
    elt.setAttribute('title', tooltip);
    this.initElement(elt);
    this.addMenuHandler(elt, showLabels, funct, showAll);
    (c ?? this.container).appendChild(elt);
    return elt;
  }

  addMenuHandler(elt: ToolbarElement, showLabels: boolean, funct: MenuBuilder, showAll?: boolean): void {
    const ui = this.editorUi;
    // Carries the popup's state from the press to the click that follows, so that clicking the
    // element of an open popup closes it instead of opening it again.
    let show = true;
    let menu: zqPopupMenu | null = null;
    zqEvent.addListener(elt, pointerDownEvent(), () => {
      // Must be read at the press: the document's gesture handler closes the popup during that
      // same press, and by the click it would look as if it had never been open. The popup counts
      // as closed if it was never made, has no div, or its div is out of the document.
      show = menu == null || menu.div == null || menu.div.parentNode == null;
    });
    keepFocus(elt);
    zqEvent.addListener(elt, 'click', (evt: Event) => {
      if (show && elt.enabled !== false) {
        menu = popupBelow(ui, elt, funct, evt, 'geToolbarMenu', showAll === true, showLabels);
        // The heights can only be compared after the popup is shown, since a detached div measures
        // 0. Only icon-only menus that overflow get the fixed width.
        if (!showLabels && menu.div != null && menu.div.scrollHeight > menu.div.clientHeight) {
          menu.div.style.width = NARROW_MENU_WIDTH + 'px';
        }
      }
      // Reset so that a click arriving without a press, such as one fired from a script, can open
      // the popup.
      show = true;
      zqEvent.consume(evt);
    });
  }

  /** The table drop-down: the grid picker, or the row and column commands of a selected table. */
  addTableDropDown(c?: HTMLElement | null): ToolbarElement {
    const menus = this.editorUi.menus;
    const elt = this.addMenuFunction(
      'geIcon geSprite geSprite-table',
      resourceText('table'),
      false,
      (menu: any) => menus.addInsertTableCellItem(menu),
      c,
    );
    elt.style.width = '30px';
    elt.style.whiteSpace = 'nowrap';
    elt.style.overflow = 'hidden';
    // Drops the icon that addMenuFunction built so that the shifted one and the arrow can take its
    // place. The listeners sit on the element itself and survive this.
    elt.innerHTML = '';
    const inner = document.createElement('div');
    inner.className = 'geSprite geSprite-table';
    inner.style.marginLeft = '-2px';
    elt.appendChild(inner);
    this.appendDropDownImageHtml(elt);
    if ((this.editorUi as any).compactUi === true) {
      // The arrow is the last child only because it was appended just above; adding another child
      // in between would move the wrong element.
      const img = elt.lastChild as HTMLElement;
      img.style.left = '22px';
      img.style.top = '5px';
    }
    // The builder is passed in directly and not taken from a registered menu, so the enabled state
    // is borrowed from the "insert" menu.
    const insert = menus.get('insert');
    if (insert != null) this.followMenu(elt, insert);
    return elt;
  }

  addDropDownArrow(
    menu: ToolbarElement,
    sprite: string,
    width: number,
    atlasWidth: number,
    left: number,
    top: number,
    atlasDelta?: number,
    atlasLeft?: number,
  ): void {
    const delta = atlasDelta ?? 32;
    const compact = (this.editorUi as any).compactUi === true;
    menu.style.whiteSpace = 'nowrap';
    menu.style.overflow = 'hidden';
    menu.style.position = 'relative';
    // The width is atlasWidth less the delta, and 10 px less in the compact look. For the line
    // drop-down, 50 - 22 gives 28 px, or 18 px when compact; with no delta given, 32 is taken off.
    menu.style.width = atlasWidth - delta + (compact ? -10 : 0) + 'px';
    menu.innerHTML = '';
    const inner = document.createElement('div');
    inner.className = 'geSprite ' + sprite;
    // The compact look uses left and ignores atlasLeft. For the line drop-down that means a margin
    // of 0 instead of -4 px.
    inner.style.marginLeft = (compact ? left : (atlasLeft ?? left)) + 'px';
    inner.style.marginTop = top + 'px';
    menu.appendChild(inner);
    this.appendDropDownImageHtml(menu);
    if (compact) {
      const img = menu.lastChild as HTMLElement;
      img.style.left = '24px';
      img.style.top = '5px';
    }
    void width;
  }

  appendDropDownImageHtml(elt: HTMLElement): void {
    const img = document.createElement('img');
    img.setAttribute('border', '0');
    img.setAttribute('valign', 'middle');
    img.setAttribute('src', Toolbar.dropDownImage);
    img.style.position = 'absolute';
    img.style.right = '4px';
    img.style.top = ((this.editorUi as any).compactUi === true ? 6 : 8) + 'px';
    elt.appendChild(img);
  }

  setFontName(value: string): void {
    this.showInField(this.fontMenu, value, FONT_NAME_WIDTH);
  }

  setFontSize(value: string | number): void {
    // Converted to text so that 12 and "12" compare as the same value in showInField.
    this.showInField(this.sizeMenu, String(value), FONT_SIZE_WIDTH);
  }

  private showInField(menu: ToolbarElement | null, value: string, width: number): void {
    if (menu == null) return;
    // The boxes are refreshed on every selection and model change; an unchanged value stays as drawn.
    if (menu.getAttribute('data-value') === value && menu.firstChild != null) return;
    menu.setAttribute('data-value', value);
    menu.innerHTML = '';
    const div = document.createElement('div');
    div.style.display = 'inline-block';
    div.style.overflow = 'hidden';
    div.style.textOverflow = 'ellipsis';
    div.style.whiteSpace = 'nowrap';
    div.style.maxWidth = width + 'px';
    div.style.verticalAlign = 'middle';
    zqUtils.write(div, value);
    menu.appendChild(div);
    // Clearing the box removed the arrow as well, so it is put back on each redraw, after the
    // text.
    this.appendDropDownImageHtml(menu);
  }

  /** Fills the toolbar for rich-text editing. */
  createTextToolbar(): void {
    // Items are appended without clearing the container first. The fontMenu and sizeMenu fields
    // are pointed at new boxes, so later setFontName and setFontSize calls draw in this toolbar.
    const ui = this.editorUi;
    const graph = ui.editor.graph as any;
    this.addItems(['undo', 'redo']);
    this.addSeparator();
    const block = this.addMenu('', resourceText('formatBlock'), true, 'formatBlock');
    // This caption is fixed, so it is written straight into the element and bypasses showInField.
    zqUtils.write(block, resourceText('formatBlock'));
    this.appendDropDownImageHtml(block);
    this.addSeparator();
    this.fontMenu = this.addMenu('', resourceText('fontFamily'), true, 'fontFamily');
    this.fontMenu.style.width = FONT_NAME_WIDTH + 24 + 'px';
    this.sizeMenu = this.addMenu('', resourceText('fontSize'), true, 'fontSize');
    this.sizeMenu.style.width = FONT_SIZE_WIDTH + 24 + 'px';
    this.addSeparator();
    this.addItems(['bold', 'italic', 'underline']);

    // Rows have an icon and an empty label, so the tooltip is the only text that names them. It
    // comes from the key unless a title is passed.
    const icon = (menu: any, key: string, sprite: string, fn: () => void, title?: string) => {
      const row = menu.addItem('', null, fn, null, 'geIcon geSprite ' + sprite);
      row.setAttribute('title', title ?? resourceText(key));
      return row;
    };
    // Returns a function, so the command runs when the row is clicked. execCommand works on the
    // current selection in the editable content, which is why presses on the toolbar must not take
    // the focus.
    const exec = (cmd: string) => () => document.execCommand(cmd, false);
    const align = (value: string) => () => {
      graph.cellEditor.alignText(value);
      // The change is made in the label editor, so the style event is fired by hand to tell
      // listeners of the new alignment. The edited cell is read at click time, not when the
      // toolbar is built.
      fireStyleChanged(this, { keys: ['align'], values: [value], cells: [graph.cellEditor.getEditingCell()] });
    };
    const alignMenu = this.addMenuFunction('geIcon geSprite geSprite-left', resourceText('align'), false, (menu: any) => {
      icon(menu, 'left', 'geSprite-left', align('left'));
      icon(menu, 'center', 'geSprite-center', align('center'));
      icon(menu, 'right', 'geSprite-right', align('right'));
      icon(menu, 'justifyfull', 'geSprite-justifyfull', exec('justifyfull'));
      icon(menu, 'numberedList', 'geSprite-orderedlist', exec('insertorderedlist'));
      icon(menu, 'bulletedList', 'geSprite-unorderedlist', exec('insertunorderedlist'));
      icon(menu, 'decreaseIndent', 'geSprite-outdent', exec('outdent'));
      icon(menu, 'increaseIndent', 'geSprite-indent', exec('indent'));
    });
    this.addDropDownArrow(alignMenu, 'geSprite-left', 44, 50, 0, 0, 22, -4);
    // The action is looked up at click time and called without an event; a name that is not
    // registered does nothing.
    const run = (name: string) => () => ui.actions.get(name)?.funct();
    const formatMenu = this.addMenuFunction('geIcon geSprite geSprite-dots', resourceText('format'), false, (menu: any) => {
      icon(menu, 'subscript', 'geSprite-subscript', run('subscript'), resourceText('subscript') + ' (' + Editor.ctrlKey + '+,)');
      icon(menu, 'superscript', 'geSprite-superscript', run('superscript'), resourceText('superscript') + ' (' + Editor.ctrlKey + '+.)');
      icon(menu, 'fontColor', 'geSprite-fontcolor', run('fontColor'));
      icon(menu, 'backgroundColor', 'geSprite-fontbackground', run('backgroundColor'));
      icon(menu, 'removeFormat', 'geSprite-removeformat', exec('removeformat'));
    });
    this.addDropDownArrow(formatMenu, 'geSprite-dots', 44, 50, 0, 0, 22, -4);
    this.addSeparator();
    // While a label is edited, the picker puts an HTML table into the label.
    const table = this.addMenuFunction('geIcon geSprite geSprite-table', resourceText('table'), false, (menu: any) =>
      ui.menus.addInsertTableItem(menu, null, null, false),
    );
    // The width works out as 52 - 22 = 30 px, the same as the table drop-down of the diagram
    // toolbar.
    this.addDropDownArrow(table, 'geSprite-table', 30, 30 + 22, -2, 0, 22, -2);
  }

  /** Closes the window's open menu. */
  hideMenu(): void {
    this.editorUi.hideCurrentMenu();
  }

  /** Shows the view's scale in the zoom figure. */
  updateZoom(): void {
    if (this.zoomMenu == null) return;
    const scale = this.editorUi.editor.graph.view.scale;
    // Rounded to a whole percentage: a scale of 0.666 shows as "67%".
    this.showInField(this.zoomMenu, Math.round(scale * 100) + '%', ZOOM_FIELD_WIDTH);
  }

  destroy(): void {
    const open = this.editorUi.currentMenuElt;
    // Closes the popup only if it was opened from an element in this container; one opened
    // elsewhere in the window stays.
    if (open != null && this.container.contains(open)) this.hideMenu();
    if (this.gestureHandler != null) {
      zqEvent.removeGestureListeners(document, this.gestureHandler);
      this.gestureHandler = null;
    }
    // splice(0) empties the list before the functions run, so a second call to destroy finds
    // nothing left to remove.
    for (const release of this.releases.splice(0)) release();
    zqEvent.release(this.container);
    // The walk covers descendants only, so the container is released separately above. The
    // elements themselves stay in the container.
    for (const child of Array.from(this.container.getElementsByTagName('*'))) zqEvent.release(child);
  }
}

/**
 * Where pointer events exist, pointerdown comes before mousedown, so the popup's state is read at
 * the earliest moment of the press. The typeof test avoids an error where there is no window
 * object.
 */
function pointerDownEvent(): string {
  return typeof window !== 'undefined' && 'PointerEvent' in window ? 'pointerdown' : 'mousedown';
}

/** A mouse press on the element leaves the focus (and a label editor's caret) where it is. */
function keepFocus(elt: HTMLElement): void {
  // Cancelling mousedown stops the browser from moving the focus, but the click event still
  // follows, so the handlers above keep working.
  zqEvent.addListener(elt, 'mousedown', (evt: Event) => evt.preventDefault());
}
