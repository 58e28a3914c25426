// The strip of page tabs below the diagram: one tab per page, rebuilt whenever pages, names or the
// current page may have changed; tabs select on press, reorder by drag, rename on double-click and
// open the page menu; arrows scroll the strip when it overflows.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqClient } from '../../zqgraph/util/zqClient';
import type { DiagramPage } from './DiagramPage';
import { paged } from './pageChanges';
import './pages';
import { SERVICE_NAME } from './pageLinks';
import { usableLocalStorage, zqSettings } from '../settings/zqSettings';

/** Width of a control button of the strip, px. */
export const CONTROL_TAB_WIDTH = 30;
/** Widest a page label gets before it is cut with an ellipsis, px. */
export const TAB_LABEL_MAX_WIDTH = 160;
/** Smallest step of an arrow click, px; otherwise half the visible width. */
const SCROLL_STEP = 60;
/**
 * Opacity of an arrow that has nothing further to scroll to, while the other direction still has.
 */
const DIMMED = '0.2';

/**
 * Wraps path markup into an image address. The encoding is needed twice over: a bare # in the
 * stroke colour would start a fragment and cut the image off, and bare double quotes would end the
 * url("...") that the style texts put around the result.
 */
function svgUri(path: string): string {
  return (
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2">' +
        path +
        '</svg>',
    )
  );
}
const ARROW_LEFT_IMAGE = svgUri('<path d="M15 6l-6 6 6 6"/>');
const ARROW_RIGHT_IMAGE = svgUri('<path d="M9 6l6 6-6 6"/>');
const DOTS_IMAGE = svgUri(
  '<circle cx="12" cy="5" r="1"/><circle cx="12" cy="12" r="1"/><circle cx="12" cy="19" r="1"/>',
);
const PLUS_IMAGE = svgUri('<path d="M12 5v14M5 12h14"/>');
const MENU_BUTTON_IMAGE = svgUri('<path d="M7 10l5 5 5-5"/>');

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    tabScroller: HTMLElement | null;
    pageMenuTab: HTMLElement | null;
    leftScrollTab: HTMLElement | null;
    rightScrollTab: HTMLElement | null;
    currentTheme?: string;
    createTab(hoverEnabled?: boolean): HTMLElement;
    setTabContainerVisible(visible: boolean): void;
    scrollToPage(): void;
    createControlTab(title: string | null, image: string, fn: (evt: MouseEvent) => void): HTMLElement;
    createLeftScrollTab(): HTMLElement;
    createRightScrollTab(): HTMLElement;
    createPageMenuTab(): HTMLElement;
    createTabForPage(page: DiagramPage, index: number): HTMLElement;
    addTabListeners(page: DiagramPage, tab: HTMLElement): void;
    createPageMenu(page: DiagramPage, label?: string | null): (menu: zqPopupMenu, parent?: unknown) => void;
    createPageInsertTab(): HTMLElement;
    isPageInsertTabVisible(): boolean;
  }
}

/**
 * Importing this module installs the methods on the shared prototype. The null fields are defaults
 * that each window replaces with its own elements once its strip is built.
 */
const P = EditorUi.prototype;
P.tabScroller = null;
P.pageMenuTab = null;
P.leftScrollTab = null;
P.rightScrollTab = null;

// Starts with no height and no tabs; updateTabContainer fills it in later.
P.createTabContainer = function (this: EditorUi) {
  const div = document.createElement('div');
  div.className = 'geTabContainer';
  div.style.cssText =
    'position:absolute;white-space:nowrap;overflow:hidden;height:0px;display:flex;align-items:stretch;' +
    'border-top:1px solid #dadce0;background:#f8f9fa;box-sizing:border-box;';
  return div;
};

// The flex:none keeps a tab at its natural width. Shrinking tabs would squeeze into the row, and
// the overflow that the arrows depend on would not arise.
P.createTab = function (this: EditorUi) {
  const tab = document.createElement('div');
  tab.style.cssText =
    'display:inline-flex;align-items:center;position:relative;flex:none;height:100%;box-sizing:border-box;' +
    'padding:0 8px;cursor:pointer;user-select:none;font-size:12px;border-right:1px solid #dadce0;';
  return tab;
};

P.setTabContainerVisible = function (this: EditorUi, visible) {
  // The full height comes from the prototype because hiding stores 0 on the window itself. Reading
  // the window's own value when showing again would give that 0 back.
  this.tabContainerHeight = visible ? (EditorUi.prototype.tabContainerHeight ?? 0) : 0;
  if (this.tabContainer != null) this.tabContainer.style.height = this.tabContainerHeight + 'px';
  // The choice outlives the window: the next one shows or hides the strip the same way.
  if (usableLocalStorage() != null) {
    zqSettings.current().pages = this.tabContainerHeight > 0;
    zqSettings.save();
  }
  this.editor.updateGraphComponents();
  this.refresh();
};

function stop(evt: Event): void {
  evt.stopPropagation();
  evt.preventDefault();
}

// Builds the strip anew: page tabs go into a fresh scroller, then the strip is emptied and
// refilled with the page menu button, the scroller, the insert button and the two arrows. Does
// nothing before the window has both a strip and pages. The scroll position is carried over, so a
// rebuild does not jump back to the first tab.
P.updateTabContainer = function (this: EditorUi) {
  const strip = this.tabContainer;
  const pages = this.pages;
  if (strip == null || pages == null) return;
  const graph = this.editor.graph;
  const scroller = document.createElement('div');
  scroller.className = 'geTabScroller';
  scroller.style.cssText =
    'display:flex;flex:1 1 auto;overflow-x:auto;overflow-y:hidden;scrollbar-width:none;';
  // Index of the tab being dragged, shared by the handlers of this build's tabs. Null means that
  // no drag started here, so something dragged in from elsewhere moves no page.
  let dragSource: number | null = null;
  const current = paged(this).currentPage;
  pages.forEach((page, i) => {
    // Tabs are numbered from 1 in the tooltip, while pages and drags count from 0.
    const tab = this.createTabForPage(page, i + 1);
    tab.className = 'geTab gePageTab ' + (page == current ? 'geActivePage' : 'geInactivePage');
    if (page == current) tab.style.background = '#ffffff';
    tab.setAttribute('draggable', 'true');
    tab.addEventListener('dragstart', (evt) => {
      if (graph.isEnabled()) {
        dragSource = i;
        // Firefox does not start a drag that carries no data; the content itself is not read on
        // drop.
        if (navigator.userAgent.includes('Firefox')) evt.dataTransfer?.setData('Text', '<diagram/>');
      } else {
        // Cancelling dragstart keeps the tab from being dragged while the graph is disabled.
        stop(evt);
      }
    });
    tab.addEventListener('dragend', (evt) => {
      dragSource = null;
      stop(evt);
    });
    tab.addEventListener('dragover', (evt) => {
      if (dragSource != null && evt.dataTransfer != null) evt.dataTransfer.dropEffect = 'move';
      // Without cancelling dragover the browser would refuse the drop and send no drop event.
      stop(evt);
    });
    tab.addEventListener('drop', (evt) => {
      // Both indexes count from 0: tab 1 dropped on tab 3 calls movePage(0, 2). A tab dropped on
      // itself changes nothing.
      if (dragSource != null && dragSource != i) this.movePage(dragSource, i);
      stop(evt);
    });
    scroller.appendChild(tab);
  });

  // Must be read before the strip is emptied, since an element loses its scroll position when it
  // leaves the document. It is set on the new scroller after that one has been attached, as a
  // detached element cannot scroll.
  const scrollLeft = this.tabScroller?.scrollLeft ?? 0;
  strip.innerHTML = '';
  if (this.currentTheme != 'simple') {
    this.pageMenuTab = this.createPageMenuTab();
    strip.appendChild(this.pageMenuTab);
  }
  strip.appendChild(scroller);
  if (this.isPageInsertTabVisible()) strip.appendChild(this.createPageInsertTab());
  this.leftScrollTab = this.createLeftScrollTab();
  this.rightScrollTab = this.createRightScrollTab();
  strip.appendChild(this.leftScrollTab);
  strip.appendChild(this.rightScrollTab);
  this.tabScroller = scroller;
  scroller.scrollLeft = scrollLeft;
  // Needs the scroller and both arrow fields of this build in place. It is called directly because
  // a strip that has not been scrolled sends no scroll event to set the first opacities.
  this.checkTabScrollerOverflow!();
  scroller.addEventListener('scroll', () => this.checkTabScrollerOverflow!());
  // Held in locals so that the timer reaches these arrows even if another rebuild has replaced the
  // fields by then.
  const left = this.leftScrollTab;
  const right = this.rightScrollTab;
  // Set after the first opacity, so that it is not animated.
  window.setTimeout(() => {
    left.style.transition = 'all 0.2s linear';
    right.style.transition = 'all 0.2s linear';
  }, 0);
};

// Sets the arrows' opacity from the scroll position. A built strip has at least the scroller and
// two arrows, so two children or fewer mean there is nothing to update yet.
P.checkTabScrollerOverflow = function (this: EditorUi) {
  const strip = this.tabContainer;
  const s = this.tabScroller;
  if (
    strip == null ||
    s == null ||
    strip.children.length <= 2 ||
    this.leftScrollTab == null ||
    this.rightScrollTab == null
  )
    return;
  const overflow = s.scrollWidth > s.clientWidth;
  // With no overflow both arrows are invisible; otherwise the left one dims at the very start.
  this.leftScrollTab.style.opacity = !overflow ? '0' : s.scrollLeft == 0 ? DIMMED : '1';
  // Rounding up absorbs fractional positions. With 500 px of tabs in a 200 px view, the end may be
  // reported as 299.5: rounded to 300 it reaches 500 and the arrow dims, while 499.5 would leave
  // it bright.
  this.rightScrollTab.style.opacity = !overflow
    ? '0'
    : Math.ceil(s.scrollLeft) + s.clientWidth >= s.scrollWidth
      ? DIMMED
      : '1';
};

// Finds the tab by the page's index, which works because the scroller holds nothing but page tabs
// in page order. No selected page, or no tab at that index, leaves the strip as it is.
P.scrollToPage = function (this: EditorUi) {
  const index = this.getSelectedPageIndex();
  const tab = index != null ? (this.tabScroller?.children[index] as HTMLElement | undefined) : undefined;
  if (tab == null) return;
  // The optional call lets this run in jsdom, which has no scrollIntoView.
  tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  tab.className = 'geTab gePageTab geActivePage';
};

P.scrollToCurrentTab = function (this: EditorUi) {
  this.scrollToPage();
};

P.createControlTab = function (this: EditorUi, title, image, fn) {
  const tab = this.createTab(true);
  tab.className = 'geTab geControlTab';
  tab.style.width = CONTROL_TAB_WIDTH + 'px';
  // With the 8 px padding on both sides and the 1 px border, a 30 px button would keep just 13 px
  // for its 24 px image.
  tab.style.padding = '0';
  // The arrows pass null and so get no tooltip.
  if (title != null) tab.setAttribute('title', title);
  const asset = document.createElement('div');
  asset.className = 'geAdaptiveAsset';
  asset.style.cssText =
    'width:100%;height:100%;background-repeat:no-repeat;background-position:center;background-size:24px;opacity:0.5;' +
    'background-image:url("' +
    image +
    '");';
  tab.appendChild(asset);
  tab.addEventListener('click', (evt) => fn(evt));
  return tab;
};

function scrollTabs(ui: EditorUi, direction: number): void {
  const s = ui.tabScroller;
  if (s == null) return;
  // A 400 px view moves by 200 px; a 100 px view moves by 60 px, as half of it would fall below
  // the smallest step. The direction is -1 for left and 1 for right.
  const dx = direction * Math.max(SCROLL_STEP, s.clientWidth / 2);
  if (typeof s.scrollBy == 'function') s.scrollBy({ left: dx, behavior: 'smooth' });
  else s.scrollLeft += dx;
}

P.createLeftScrollTab = function (this: EditorUi) {
  return this.createControlTab(null, ARROW_LEFT_IMAGE, (evt) => {
    scrollTabs(this, -1);
    stop(evt);
  });
};

P.createRightScrollTab = function (this: EditorUi) {
  return this.createControlTab(null, ARROW_RIGHT_IMAGE, (evt) => {
    scrollTabs(this, 1);
    stop(evt);
  });
};

/**
 * Shows a new popup menu at the pointer and registers it as the window's current menu, which is
 * how a tab's pointerdown later knows that one is open.
 */
function openMenu(
  ui: EditorUi,
  evt: MouseEvent,
  fill: (menu: zqPopupMenu) => void,
  anchor: HTMLElement | null,
): void {
  const menu = new zqPopupMenu((m) => fill(m as zqPopupMenu));
  if (menu.div != null) menu.div.className += ' geMenubarMenu';
  menu.smartSeparators = true;
  menu.autoExpand = true;
  // Each menu serves for one opening. The inherited hiding runs first, then the window forgets the
  // menu, and destroying comes last so that the earlier steps still have an intact menu.
  menu.hideMenu = function (this: zqPopupMenu) {
    zqPopupMenu.prototype.hideMenu.apply(this);
    ui.resetCurrentMenu();
    this.destroy();
  };
  menu.popup(evt.clientX, evt.clientY, null, evt);
  ui.setCurrentMenu(menu, anchor);
}

P.createPageMenuTab = function (this: EditorUi) {
  return this.createControlTab(resourceText('pages'), DOTS_IMAGE, (evt) => {
    this.editor.graph.popupMenuHandler?.hideMenu();
    // Looked up on each click, so a menu registered after the strip was built is found as well.
    const pagesMenu = this.menus?.get?.('pages');
    openMenu(this, evt, (menu) => pagesMenu?.funct?.(menu), null);
    stop(evt);
  });
};

P.createPageInsertTab = function (this: EditorUi) {
  return this.createControlTab(resourceText('insertPage'), PLUS_IMAGE, () => this.insertPage());
};

// A missing file, or one without an isEditable method, counts as editable. The button is hidden in
// the chromeless view and for a file that answers false.
P.isPageInsertTabVisible = function (this: EditorUi) {
  const file = this.getCurrentFile() as { isEditable?: () => boolean } | null;
  return !this.editor.isChromelessView() && (file?.isEditable?.() ?? true);
};

P.createTabForPage = function (this: EditorUi, page, index) {
  const tab = this.createTab(true);
  const name = page.getName() ?? resourceText('untitled');
  const id = page.getId();
  // Page p1 without a name in second place reads "Untitled (p1) [2]".
  tab.setAttribute('title', name + (id != null ? ' (' + id + ')' : '') + ' [' + index + ']');
  const label = document.createElement('span');
  label.style.cssText =
    'display:inline-block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;max-width:' +
    TAB_LABEL_MAX_WIDTH +
    'px;';
  // Set as text, so markup in a page name appears literally.
  label.textContent = name;
  tab.appendChild(label);
  // Comes after the label is appended, because it adds the menu button, which belongs to the right
  // of the name.
  this.addTabListeners(page, tab);
  return tab;
};

// Splits a press in two: pointerdown selects the page and notes the situation before it, pointerup
// uses those notes to decide whether the page menu opens.
P.addTabListeners = function (this: EditorUi, page, tab) {
  const graph = this.editor.graph;
  // Suppresses the browser's own menu; the popup trigger is dealt with on pointerup.
  tab.addEventListener('contextmenu', (evt) => evt.preventDefault());
  tab.addEventListener('dblclick', (evt) => {
    this.renamePage(page);
    stop(evt);
  });
  const button = document.createElement('div');
  button.className = 'geTabMenuButton';
  button.style.cssText =
    'display:inline-block;width:14px;height:14px;margin-left:4px;background-repeat:no-repeat;background-position:center;' +
    'background-size:10px;background-image:url("' +
    MENU_BUTTON_IMAGE +
    '");';
  tab.appendChild(button);

  let menuWasOpen = false;
  let wasCurrent = false;
  tab.addEventListener('pointerdown', () => {
    // Noted on press, since hiding the current menu on release would lose the answer.
    menuWasOpen = (this as { currentMenu?: unknown }).currentMenu != null;
    // Must be read before selectPage, or a first press on another tab would look like one on the
    // current tab.
    wasCurrent = page == paged(this).currentPage;
    if (!graph.isMouseDown && !wasCurrent) this.selectPage(page);
    this.scrollToPage();
  });
  tab.addEventListener('pointerup', (evt) => {
    const touch = evt.pointerType == 'touch';
    // A mouse opens the menu through the button or a popup trigger. A touch also does so on a tab
    // that was current before the press, so a first tap selects and a second one opens the menu.
    if (
      graph.isEnabled() &&
      !graph.isMouseDown &&
      ((wasCurrent && touch) || evt.target == button || zqEvent.isPopupTrigger(evt))
    ) {
      graph.popupMenuHandler?.hideMenu();
      this.hideCurrentMenu();
      // A tap made while a menu was open just closes it, which lets the same tab toggle its menu
      // by touch.
      if (!touch || !menuWasOpen) openMenu(this, evt, (menu) => this.createPageMenu(page)(menu), tab);
    }
    stop(evt);
  });
};

// Returns a builder instead of a menu, so the current page and page count are checked when the
// menu is filled, not when the tab is made.
P.createPageMenu = function (this: EditorUi, page) {
  return (menu) => {
    if (getUrlParams()['embed'] != '1') {
      if (this.getLinkForPage(page) != null) {
        menu.addItem(resourceText('link') + '...', null, () => this.showPageLinkDialog(page));
      }
      if (!zqClient.IS_CHROMEAPP && !EditorUi.isDesktopApp && this.getServiceName() == SERVICE_NAME) {
        menu.addItem(resourceText('openInNewWindow'), null, () =>
          this.editor.editAsNew(this.getFileData(true, null, null, null, true, true)),
        );
      }
      menu.addSeparator();
    }
    menu.addItem(resourceText('duplicate'), null, () =>
      this.duplicatePage(page, resourceText('copyOf', [page.getName() ?? ''])),
    );
    menu.addSeparator();
    // The move entries get no page passed to them and act on the current one, so they are offered
    // for that page alone, and just when there is another place to go.
    if (page == paged(this).currentPage && (this.pages?.length ?? 0) > 1) {
      const move = this.menus?.get?.('movePage');
      if (move != null) {
        // An item without an action that serves as the parent under which the move entries are
        // added.
        const sub = menu.addItem(resourceText('move'), null, null);
        move.funct(menu, sub);
      }
    }
    menu.addItem(resourceText('delete'), null, () => this.removePage(page));
    menu.addItem(resourceText('rename') + '...', null, () => this.renamePage(page));
  };
};

/** Longest page name that menus show before cutting it, characters. */
export const SHORT_PAGE_NAME_LENGTH = 30;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    getShortPageName(page: DiagramPage): string;
  }
}

// A name of 30 characters stays whole; one of 31 becomes its first 30 and an ellipsis.
P.getShortPageName = function (this: EditorUi, page) {
  const name = page.getName() ?? resourceText('untitled');
  return name.length > SHORT_PAGE_NAME_LENGTH ? name.substring(0, SHORT_PAGE_NAME_LENGTH) + '…' : name;
};
