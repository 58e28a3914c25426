// The application's View menu in its two forms (the simple theme's main menu and the classic View
// menu) and the panels menu.
import { Menus } from '../../grapheditor/Menus';
import { Menu } from '../../grapheditor/Menu';
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { isDesktop, localStorageAllowed, urlParam } from '../app/flowSupport';

/** The help page on the scratchpad; empty in the offline desktop build, so no help link shows. */
export const SCRATCHPAD_HELP_URL = '';

/**
 * This only extends the type of the class. The value itself comes from the prototype assignment
 * below.
 */
declare module '../../grapheditor/Menus' {
  interface Menus {
    /** The help page behind the scratchpad item; configurable, empty for none. */
    scratchpadHelpUrl: string;
  }
}

/**
 * Optional members are features a window may lack; the helpers below treat a missing one as a no.
 * isOffline is called without such a check, so each window must have it.
 */
interface ViewWindow {
  isOffline(pluginsOnly?: boolean): boolean;
  commentsSupported?(): boolean;
  isPageMenuVisible?(): boolean;
  getCurrentFile?(): { isRealtimeEnabled?(): boolean; isRealtimeSupported?(): boolean } | null;
}

// The default sits on the prototype and is read when the scratchpad row is built, so a value set
// on one instance applies to that instance the next time its menu is built.
Menus.prototype.scratchpadHelpUrl = SCRATCHPAD_HELP_URL;

/**
 * A change of type only, with nothing checked at run time, so callers still have to guard the
 * optional members.
 */
function win(ui: EditorUi): EditorUi & ViewWindow {
  return ui as EditorUi & ViewWindow;
}

/**
 * Without a current file, or when either method is missing or answers anything but true, the row
 * stays out.
 */
function showsRemoteCursors(ui: EditorUi): boolean {
  const file = win(ui).getCurrentFile?.() ?? null;
  return file != null && file.isRealtimeEnabled?.() === true && file.isRealtimeSupported?.() === true;
}

function commentsSupported(ui: EditorUi): boolean {
  return win(ui).commentsSupported?.() === true;
}

function pageTabsShown(ui: EditorUi): boolean {
  return win(ui).isPageMenuVisible?.() === true;
}

/** The scratchpad item with its help link, when the browser can keep a scratchpad. */
function addScratchpadItem(menus: Menus, menu: any, parent: any): void {
  // Without local storage no row is added at all, except in the Chrome app. The link has its own
  // condition: offline in an ordinary browser the row appears without one.
  const ui = menus.editorUi;
  if (!localStorageAllowed() && !zqClient.IS_CHROMEAPP) return;
  const item = menus.addMenuItem(menu, 'scratchpad', parent);
  if (item != null && (!win(ui).isOffline() || zqClient.IS_CHROMEAPP || isDesktop())) {
    // The menu set-up provides the help links; without it the item simply has none.
    (menus as { addLinkToItem?(item: unknown, url: string): unknown }).addLinkToItem?.(
      item,
      menus.scratchpadHelpUrl,
    );
  }
}

// The function is called at once with the init that exists when this module loads, and the new
// init runs that one first. Dropping the call would lose whatever earlier modules set up.
Menus.prototype.init = (function (previous: () => void) {
  return function (this: Menus) {
    previous.call(this);
    const ui = this.editorUi;

    // Conditions are tested inside the build function rather than in init, so the rows follow the
    // window's state at the time the menu is built.
    this.put(
      'viewPanels',
      new Menu((menu: any, parent: any) => {
        this.addMenuItems(
          menu,
          ['toggleShapes', 'format', 'ruler', '-', 'findReplace', 'layers', 'tags', 'outline', '-'],
          parent,
        );
        if (commentsSupported(ui)) this.addMenuItems(menu, ['comments'], parent);
        if (showsRemoteCursors(ui)) this.addMenuItems(menu, ['showRemoteCursors'], parent);
        // The list above already ends in a separator, so without comments and remote cursors two
        // separators are added in a row.
        this.addMenuItems(menu, ['-', 'fullscreen'], parent);
      }),
    );

    this.put(
      'view',
      new Menu((menu: any, parent: any) => {
        // Any value other than "simple", including null and undefined, leads to the classic form.
        const theme = (Editor as unknown as { currentTheme?: string | null }).currentTheme;
        if (theme == 'simple') {
          this.addMenuItems(menu, ['toggleShapes', 'format'], parent);
          // Rows appear in the order of these calls, which is why the lists are split around each
          // conditional row.
          if (pageTabsShown(ui)) this.addMenuItems(menu, ['pageTabs'], parent);
          this.addMenuItems(menu, ['ruler', '-', 'search'], parent);
          addScratchpadItem(this, menu, parent);
          this.addMenuItems(menu, ['-', 'findReplace', 'layers', 'tags', 'outline', '-'], parent);
          if (commentsSupported(ui)) this.addMenuItems(menu, ['comments'], parent);
          if (showsRemoteCursors(ui)) this.addMenuItems(menu, ['showRemoteCursors'], parent);
          this.addMenuItems(menu, ['-', 'fullscreen'], parent);
        } else {
          this.addMenuItems(menu, ['format', 'outline', 'layers', 'tags'], parent);
          // Both branches add a separator and the next call starts with another, so two always
          // adjoin before the search row.
          this.addMenuItems(menu, commentsSupported(ui) ? ['comments', '-'] : ['-'], parent);
          this.addMenuItems(menu, ['-', 'search'], parent);
          addScratchpadItem(this, menu, parent);
          this.addMenuItems(menu, ['toggleShapes', '-', 'pageView', 'pageScale'], parent);
          // The units entry opens a menu of its own instead of running an action, so it cannot be
          // part of the name lists and has to be added between them.
          this.addSubmenu('units', menu, parent);
          menu.addSeparator(parent);
          if (pageTabsShown(ui)) this.addMenuItems(menu, ['pageTabs'], parent);
          this.addMenuItems(
            menu,
            [
              'tooltips',
              'ruler',
              '-',
              'grid',
              'guides',
              '-',
              'connectionArrows',
              'connectionPoints',
              '-',
              'resetView',
              'zoomIn',
              'zoomOut',
            ],
            parent,
          );
          // The separator is left out together with full screen, so with sketch=1 the menu ends
          // with zoom out and not with a dangling line.
          if (urlParam('sketch') != '1') this.addMenuItems(menu, ['-', 'fullscreen'], parent);
        }
      }),
    );
  };
})(Menus.prototype.init);
