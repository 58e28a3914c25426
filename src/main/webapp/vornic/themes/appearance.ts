// The menubar's appearance button with its popup, and the theme menu.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Menu } from '../../grapheditor/Menu';
import { Menus } from '../../grapheditor/Menus';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqSettings } from '../settings/zqSettings';
import './themes';

declare module '../../grapheditor/Menus' {
  interface Menus {
    /** The appearance button of the menubar, when the window offers it. */
    appearanceButton?: HTMLElement | null;
  }
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let lightModeImage: string;
    let darkModeImage: string;
    let thinLightImage: string;
    let thinDarkImage: string;
    let thinDoubleArrowRightImage: string;
  }
}

/** Below this width the simple theme moves its toolbar's menus into the appearance popup, px. */
export const NARROW_ZOOM_WIDTH = 750;
/**
 * The popup's limits nest, so a narrower window gathers more submenus. At 340 px the zoom, pages
 * and share submenus are in reach, each subject to its own further conditions, while insert needs
 * a width below 320.
 */
export const NARROW_PAGES_WIDTH = 460;
export const NARROW_SHARE_WIDTH = 360;
export const NARROW_INSERT_WIDTH = 320;
/** The appearance button's side, px. */
export const APPEARANCE_BUTTON_SIZE = 18;

/**
 * The whole markup is percent-encoded, because the "#" of "#000" would otherwise start a URL
 * fragment. Replacements made on the result must therefore search for encoded text such as
 * 'stroke-width%3D%222%22'.
 */
function svg(body: string): string {
  return (
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" ' +
        'stroke-width="2" stroke-linecap="round">' +
        body +
        '</svg>',
    )
  );
}
/**
 * The thin variant below finds the circle by the exact text r="4", so that spelling has to stay if
 * the picture is redrawn.
 */
const SUN =
  '<circle cx="12" cy="12" r="4"/><path d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4' +
  'M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"/>';
const MOON = '<path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z"/>';
Editor.lightModeImage = svg(SUN);
Editor.darkModeImage = svg(MOON);
// The radius is changed in the plain markup and the stroke width in the encoded result. Each
// pattern has to match the form the text has at that point, or the replacement silently does
// nothing.
Editor.thinLightImage = svg(SUN.replace(/r="4"/, 'r="3"')).replace(
  'stroke-width%3D%222%22',
  'stroke-width%3D%221.5%22',
);
Editor.thinDarkImage = svg(MOON).replace('stroke-width%3D%222%22', 'stroke-width%3D%221.5%22');
Editor.thinDoubleArrowRightImage = svg('<path d="M6 6l6 6-6 6M12 6l6 6-6 6"/>').replace(
  'stroke-width%3D%222%22',
  'stroke-width%3D%221.5%22',
);

interface DarkModeApi {
  cssDarkMode?: boolean;
  enableSimpleTheme?: boolean;
}
const E = Editor as unknown as DarkModeApi;

/**
 * These methods are optional and called with "?.". A window without getServiceName yields
 * undefined, which differs from 'atlassian' and so still gets the button; one without
 * isAutoDarkModeSupported gets no automatic entry.
 */
interface AppearanceUi {
  isAutoDarkModeSupported?(): boolean;
  isPageMenuVisible?(): boolean;
  getServiceName?(): string;
}

/** The page width: the window's, else the document element's, else the body's. */
export function pageWidth(): number {
  // The "||" lets a width of 0 fall through to the next source, which "??" would not.
  return window.innerWidth || document.documentElement.clientWidth || document.body.clientWidth;
}

// --- the appearance button ----------------------------------------------------------------------------

function isDark(): boolean {
  return Editor.isDarkMode();
}

/** The button's visibility and picture for the current theme, dark mode and width. */
export function appearanceButtonState(theme: string, width: number): { visible: boolean; image: string } {
  // The picture is worked out even for the themes that hide the button, so callers get a usable
  // image whatever the visibility.
  const visible = theme != 'atlas' && theme != 'min' && theme != 'sketch';
  let image: string;
  if (theme == 'simple') {
    // The limit is exclusive: at 749 px "simple" gets the double arrow, at 750 px the thin sun or
    // moon. In this theme the cssDarkMode flag counts as dark too, whereas the other themes ask
    // isDark alone.
    if (width < NARROW_ZOOM_WIDTH) image = Editor.thinDoubleArrowRightImage;
    else image = isDark() || E.cssDarkMode ? Editor.thinDarkImage : Editor.thinLightImage;
  } else {
    image = isDark() ? Editor.darkModeImage : Editor.lightModeImage;
  }
  return { visible, image };
}

const createMenubar = Menus.prototype.createMenubar;
Menus.prototype.createMenubar = function (this: Menus, container) {
  const menubar = createMenubar.call(this, container);
  const ui = this.editorUi;
  const p = getUrlParams();
  const service = (ui as AppearanceUi).getServiceName?.();
  // An embedded window gets the button only with atlas=1. The 'dynamicAppearance' entry must
  // already be registered, so the init below has to run before the menubar is created.
  if (
    (p['embed'] != '1' || p['atlas'] == '1') &&
    menubar != null &&
    E.enableSimpleTheme &&
    service != 'atlassian' &&
    this.get('dynamicAppearance') != null
  ) {
    // The entry is looked up again at each opening, so a menu put under the same key later takes
    // effect without rebuilding the button.
    const elt = menubar.addMenu('', (menu: unknown, parent: unknown) =>
      this.get('dynamicAppearance')?.funct(menu, parent),
    );
    elt.setAttribute('title', resourceText('appearance'));
    elt.className = 'geToolbarButton geAdaptiveAsset';
    const size = APPEARANCE_BUTTON_SIZE + 'px';
    Object.assign(elt.style, {
      backgroundPosition: 'center center',
      backgroundRepeat: 'no-repeat',
      backgroundSize: '100% 100%',
      cursor: 'pointer',
      // Above the compact themes' main bar, which spans the top of the window.
      zIndex: '2',
      position: 'absolute',
      display: 'inline-block',
      width: size,
      height: size,
      padding: '0px',
    });
    // Appending moves the element out of the place addMenu gave it. It no longer goes away with
    // the menubar, which is why the destroy function removes it explicitly.
    document.body.appendChild(elt);
    this.appearanceButton = elt;

    // Everything is read afresh from the current theme, mode and width, so one function serves all
    // three events. In "simple", shrinking the window from 800 to 700 px swaps the sun or moon for
    // the arrow.
    const update = () => {
      const theme = Editor.currentTheme;
      const atlas = theme == 'atlas';
      elt.style.right = atlas ? '11px' : '10px';
      elt.style.top = atlas ? '10px' : '5px';
      elt.style.filter = atlas ? 'invert(100%)' : '';
      const state = appearanceButtonState(theme, pageWidth());
      elt.style.display = state.visible ? 'inline-block' : 'none';
      // JSON.stringify supplies the quotes: encodeURIComponent leaves parentheses and apostrophes
      // as they are, and unquoted they could break the url() value.
      elt.style.backgroundImage = 'url(' + JSON.stringify(state.image) + ')';
    };
    update();
    ui.addListener('currentThemeChanged', update);
    ui.addListener('darkModeChanged', update);
    zqEvent.addListener(window, 'resize', update);
    // The window and the body outlive this editor, so without this step the resize listener would
    // keep updating a button whose editor is gone.
    ui.addDestroyFunction(() => {
      zqEvent.removeListener(window, 'resize', update);
      elt.remove();
    });
  }
  return menubar;
};

// --- menus ---------------------------------------------------------------------------------------------

/** Theme menu rows: resource key, value passed, themes that mark it. */
export const THEME_ITEMS: ReadonlyArray<[string, () => string, (theme: string) => boolean]> = [
  ['automatic', () => '', (t) => !['corvel', 'atlas', 'dark', 'simple', 'sketch', 'min'].includes(t)],
  ['classic', () => (isDark() ? 'dark' : 'corvel'), (t) => t == 'corvel' || t == 'dark'],
  ['simple', () => 'simple', (t) => t == 'simple'],
  ['sketch', () => 'sketch', (t) => t == 'sketch'],
  ['minimal', () => 'min', (t) => t == 'min'],
  ['atlas', () => 'atlas', (t) => t == 'atlas'],
];

/** The stored theme that the theme menu marks. */
export function markedTheme(): string {
  // The URL parameter wins over the stored setting. Without settings the result is an empty
  // string, which marks the 'automatic' row, as does any stored name the other rows don't know.
  if (getUrlParams()['sketch'] == '1') return 'sketch';
  return (zqSettings != null ? zqSettings.getUi() : null) ?? '';
}

function registerAppearanceMenus(this: Menus): void {
  const ui = this.editorUi;
  const self = this;

  this.put(
    'dynamicAppearance',
    new Menu((menu: any, parent: any) => {
      const p = getUrlParams();
      if (Editor.currentTheme == 'simple') {
        const w = pageWidth();
        // The tests are independent rather than chained, so a very narrow window collects several
        // submenus, in this order, above the mode entries.
        if (w < NARROW_ZOOM_WIDTH) self.addSubmenu('viewZoom', menu, parent, resourceText('zoom'));
        if (w < NARROW_PAGES_WIDTH && (ui as AppearanceUi).isPageMenuVisible?.())
          self.addSubmenu('pages', menu, parent);
        if (w < NARROW_INSERT_WIDTH) self.addSubmenu('insert', menu, parent);
        if (
          w < NARROW_SHARE_WIDTH &&
          p['embed'] != '1' &&
          (ui as AppearanceUi).getServiceName?.() == 'Quiva'
        ) {
          self.addSubmenu('share', menu, parent);
        }
      }
      self.addMenuItems(menu, ['-', 'lightMode', 'darkMode'], parent);
      if ((ui as AppearanceUi).isAutoDarkModeSupported?.()) {
        const item = self.addMenuItem(menu, 'autoMode', parent);
        // The tooltip names the mode that is in force now, so the user can see what the automatic
        // choice has come to.
        item?.setAttribute(
          'title',
          resourceText('automatic') + ' (' + resourceText(E.cssDarkMode || isDark() ? 'dark' : 'light') + ')',
        );
      }
      if (p['embed'] != '1') self.addMenuItems(menu, ['-', 'toggleSimpleMode'], parent);
    }),
  );

  this.put(
    'theme',
    new Menu((menu: any, parent: any) => {
      const current = markedTheme();
      // The value function runs at the click, not when the menu is built, so 'classic' picks
      // 'dark' or 'corvel' by the mode at that moment. Both of these stored names mark the one
      // row.
      for (const [key, value, marked] of THEME_ITEMS) {
        const item = menu.addItem(resourceText(key), null, () => ui.setCurrentTheme(value()), parent);
        if (marked(current)) menu.addCheckmark(item, Editor.checkmarkImage);
      }
    }),
  );
}

/** The classic theme that leaving simple returns to. */
export function classicTheme(): string {
  return isDark() ? 'dark' : 'corvel';
}

/**
 * The earlier init runs first and these menus are added afterwards, so the wrapper extends its
 * registry instead of replacing it.
 */
const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  registerAppearanceMenus.call(this);
  const ui = this.editorUi;
  // An action already registered under this key is kept, with its own behaviour and check state.
  if (ui.actions.get('toggleSimpleMode') == null) {
    const action = ui.actions.addAction('toggleSimpleMode', () => {
      ui.setCurrentTheme(Editor.currentTheme == 'simple' ? classicTheme() : 'simple');
    });
    action.setToggleAction(true);
    action.setSelectedCallback(() => Editor.currentTheme == 'simple');
  }
};
