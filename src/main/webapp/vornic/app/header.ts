// The header above the menubar: the application icon, the file name, a button container and the
// user element with its panel; folding the header away; the signed-in user; service notices.
import { App, appSetup } from '../App';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { QuivaFile } from '../files/QuivaFile';
import { urlParam } from './flowSupport';
import { MODE_DROPBOX, MODE_GITHUB, MODE_GITLAB, MODE_GOOGLE, MODE_ONEDRIVE, MODE_TRELLO } from './mode';
import '../files/fileLoaded';
import './windowSupport';

/** A signed-in user as the clients and the stored login give it. */
export interface UserRecord {
  /**
   * Required, unlike the other fields: the stored login turns its id into text, and the Drive
   * account rows show it in their title.
   */
  id: string;
  email?: string | null;
  displayName?: string | null;
  /**
   * Passes through safePicture before it shows; an address that is refused gives the default
   * picture.
   */
  pictureUrl?: string | null;
  locale?: string | null;
  /**
   * Marks the Google Drive account in use. Its row stays opaque and takes no click, while the
   * other accounts' rows switch to theirs.
   */
  isCurrent?: boolean;
}

/** A service notice; `content` is markup and is sanitised before it shows. */
export interface Notice {
  /**
   * Compared with the time of the last reading, which is stored as Date.now(), so it has to be in
   * milliseconds since the epoch.
   */
  timestamp: number;
  /**
   * Without a list the notice is for every target; with one, it shows where the list names the
   * target or subtarget asked for.
   */
  targets?: string[];
  content?: string;
  link?: string;
  /**
   * Worked out again on each showing from the stored reading time, so a value that comes with the
   * notice is overwritten.
   */
  isNew?: boolean;
}

/**
 * The shape clientUser() looks for on a storage client: the user comes from a method or from a
 * plain field. Both are optional because the clients are probed rather than typed.
 */
interface UserClient {
  user?: UserRecord | null;
  getUser?(): UserRecord | null;
}

/**
 * Adds the header's members to the App type. Their values and functions are put on App.prototype
 * further down, when this module is loaded.
 */
declare module '../App' {
  interface App {
    fname: HTMLElement | null;
    fnameWrapper: HTMLElement | null;
    buttonContainer: HTMLElement | null;
    headerContainer: HTMLElement | null;
    /**
     * True while the header is folded away. toggleCompactMode() sets it at its end.
     */
    compactMode: boolean;
    toggleElement: HTMLElement | null;
    chevronUpImage: string;
    chevronDownImage: string;
    userElement: HTMLElement | null;
    /**
     * The open user panel, or null while none is open. It hangs on the document body rather than
     * in the header, so it has to be removed separately.
     */
    userPanel: HTMLElement | null;
    defaultUserPicture: string;
    darkModeElement: HTMLElement | null;
    notificationElement: HTMLElement | null;
    /**
     * Set while a notice request runs and cleared once a list has arrived; while it is set,
     * fetchAndShowNotification() returns at once.
     */
    fetchingNotif: boolean;
    updateHeader(): void;
    toggleCompactMode(visible?: boolean | null): void;
    getMainUser(): UserRecord | null;
    getCurrentUser(): UserRecord | null;
    updateUserElementStyle(): void;
    updateUserElementIcon(): void;
    updateUserElement(): void;
    createUserElement(): HTMLElement;
    toggleUserPanel(): void;
    kavoCloudSignOut(): void;
    fetchAndShowNotification(target?: string | null, subtarget?: string | null): void;
    showNotification(notices: Notice[], readKey: string): void;
  }
}

/** Height of the menubar region while the header shows: the header row and the menubar below it. */
export const HEADER_MENUBAR_HEIGHT = 64;
/** Top of the menubar while the header shows, below the file name. */
export const HEADER_MENUBAR_TOP = 34;
/** Room left of the menubar for the application icon while the header shows. */
export const HEADER_ICON_WIDTH = 59;
/** Local-storage key of the stored login of the KavoCloud edition. */
export const AUTH_USER_KEY = 'auth-user';
/** Local-storage key of the cached notice list. */
export const NOTICE_CACHE_KEY = '.notifCache';
/** How long a fetched notice list is used before it is fetched again, in milliseconds. */
export const NOTICE_CACHE_AGE = 24 * 60 * 60 * 1000;
/** The KavoCloud login page that a sign-out ends on. */
export const LOGIN_PAGE = '/login.html';
/** The web server's path that expires the login cookie (the page cannot: it is HttpOnly) and goes on to the login page. */
export const LOGOUT_PATH = '/logout';
/** Themes whose user element is a toolbar button rather than a header item. */
const BUTTON_THEMES = ['simple', 'sketch', 'min'];
/** Themes that keep the button container when the header folds away. */
const KEEP_BUTTONS_THEMES = ['atlas', 'simple'];

/**
 * Wraps shapes drawn on a 24 by 24 grid into a data address. Base64 has no quotes, spaces or
 * brackets, so the result can stand unquoted inside url(...), as the styles below use it. btoa
 * throws on characters above U+00FF, so the body must keep to Latin-1.
 */
const svg = (body: string) =>
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' + body + '</svg>',
  );

/** A grey head and shoulders, for a user without a picture. */
export const DEFAULT_USER_PICTURE = svg(
  '<circle cx="12" cy="12" r="12" fill="#dadce0"/><circle cx="12" cy="9" r="4" fill="#9aa0a6"/>' +
    '<path d="M4.5 19.5c1.5-3 4.5-4.5 7.5-4.5s6 1.5 7.5 4.5" fill="#9aa0a6"/>',
);
const CHEVRON_UP = svg('<path d="M7 14l5-5 5 5" fill="none" stroke="#707070" stroke-width="2"/>');
const CHEVRON_DOWN = svg('<path d="M7 10l5 5 5-5" fill="none" stroke="#707070" stroke-width="2"/>');
/**
 * The small triangle beside the user's name, which hints that a panel opens there; used in the
 * themes where the user element is a header item.
 */
const EXPANDED = svg('<path d="M8 10l4 4 4-4z" fill="#707070"/>');
const USER_IMAGE = svg(
  '<circle cx="12" cy="8" r="4" fill="none" stroke="#707070" stroke-width="2"/>' +
    '<path d="M4 21c0-4 4-6 8-6s8 2 8 6" fill="none" stroke="#707070" stroke-width="2"/>',
);
const BELL_IMAGE = svg(
  '<path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zM10 18a2 2 0 0 0 4 0" fill="none" stroke="#707070" stroke-width="1.6"/>',
);
/**
 * Dots laid over the user button in the button themes: green while the realtime state is online,
 * red for any other state.
 */
const SYNC_IMAGE = svg('<circle cx="12" cy="12" r="6" fill="#34a853"/>');
const SYNC_PROBLEM_IMAGE = svg('<circle cx="12" cy="12" r="6" fill="#ea4335"/>');

/** Header pictures of the cloud storages, from the image folder, and the share of the icon they fill. */
const STORAGE_ICONS: Readonly<Record<string, [string, string]>> = {
  [MODE_GOOGLE]: ['google-drive-logo-white.svg', '70%'],
  [MODE_DROPBOX]: ['dropbox-logo-white.svg', '70%'],
  [MODE_ONEDRIVE]: ['onedrive-logo-white.svg', '70%'],
  [MODE_GITHUB]: ['github-logo-white.svg', '70%'],
  [MODE_GITLAB]: ['gitlab-logo-white.svg', '100%'],
  [MODE_TRELLO]: ['trello-logo-white-orange.svg', '70%'],
};

/** A picture address that may show: web addresses and data images only. */
export function safePicture(url: unknown): string | null {
  return typeof url == 'string' && /^(?:https?:\/\/|data:image\/)/i.test(url) ? url : null;
}

/**
 * Read from the global on each call, so a theme set after this module loads still counts. An unset
 * theme gives an empty string, which is in none of the theme lists.
 */
function theme(): string {
  return (globalThis as { uiTheme?: string }).uiTheme ?? '';
}

function imagePath(): string {
  return (globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images';
}

/**
 * Local storage, or null where the flag is not exactly true or the browser refuses access. Reading
 * the localStorage property can itself throw, hence the try around it. Callers use ?. and treat
 * null as nothing stored; writes can still throw on a full store.
 */
function storage(): Storage | null {
  try {
    return (globalThis as { isLocalStorage?: boolean }).isLocalStorage === true ? localStorage : null;
  } catch {
    return null;
  }
}

/** The user record of a client, where it has one. */
function clientUser(client: unknown): UserRecord | null {
  if (client == null) return null;
  const c = client as UserClient;
  // The method wins over the field where a client has both. It is called on the client, so it
  // keeps its `this`.
  const user = typeof c.getUser == 'function' ? c.getUser() : c.user;
  return user ?? null;
}

/** The stored KavoCloud login; an entry that does not read counts as no user. */
export function storedUser(): UserRecord | null {
  const text = storage()?.getItem(AUTH_USER_KEY);
  if (text == null) return null;
  try {
    const data = JSON.parse(text) as Record<string, unknown>;
    // The text "null" parses without an error, so null is tested for as well. The test on Id is
    // for null or undefined, so an Id of 0 still counts and becomes "0".
    if (data == null || typeof data != 'object' || data['Id'] == null) return null;
    const str = (v: unknown) => (v == null ? null : String(v));
    return {
      id: String(data['Id']),
      email: str(data['Email']),
      displayName: str(data['Name']),
      pictureUrl: str(data['Avatar']),
      locale: '',
    };
  } catch {
    return null;
  }
}

function element(tag: string, className: string, css: string): HTMLElement {
  const elt = document.createElement(tag);
  elt.className = className;
  elt.style.cssText = css;
  return elt;
}

/**
 * Showing clears the inline display value instead of setting one, so the element falls back to
 * what the style sheet or its tag gives it.
 */
function hide(elt: HTMLElement | null, hidden: boolean): void {
  if (elt != null) elt.style.display = hidden ? 'none' : '';
}

/**
 * The defaults go on the prototype, so each App reads them until it assigns a value of its own.
 * Without them a test such as `!= null` would still work, but the chevrons and the default picture
 * would be missing.
 */
const P = App.prototype;
P.fname = null;
P.fnameWrapper = null;
P.buttonContainer = null;
P.headerContainer = null;
P.compactMode = false;
P.toggleElement = null;
P.chevronUpImage = CHEVRON_UP;
P.chevronDownImage = CHEVRON_DOWN;
P.userElement = null;
P.userPanel = null;
P.defaultUserPicture = DEFAULT_USER_PICTURE;
P.darkModeElement = null;
P.notificationElement = null;
P.fetchingNotif = false;

// Builds the header once: a second call finds headerContainer set and returns, and without a
// menubar nothing is built. The parts are stored on the App as they are made, because
// createUserElement(), toggleCompactMode() and showNotification() look for them there.
App.prototype.updateHeader = function (this: App) {
  if (this.headerContainer != null || this.menubar == null) return;
  const header = element(
    'div',
    'geHeader',
    'position:absolute;left:0;right:0;top:0;height:' + HEADER_MENUBAR_TOP + 'px;',
  );
  this.headerContainer = header;

  const icon = element(
    'a',
    'geAppIcon',
    'position:absolute;left:0;top:0;width:' +
      HEADER_ICON_WIDTH +
      'px;height:' +
      HEADER_MENUBAR_HEIGHT +
      'px;background-position:center;background-repeat:no-repeat;',
  );
  // The product's logo until a file of a cloud storage names its service.
  icon.style.backgroundImage = 'url(' + JSON.stringify(imagePath() + '/logo.svg') + ')';
  icon.style.backgroundSize = '60% 60%';
  zqEvent.addListener(icon, 'click', (evt: Event) => this.appIconClicked(evt));
  this.appIcon = icon;

  const wrapper = element(
    'div',
    'geFilenameWrapper',
    'position:absolute;left:' +
      HEADER_ICON_WIDTH +
      'px;top:6px;right:160px;white-space:nowrap;overflow:hidden;',
  );
  const fname = element('a', 'geItem geFilename', 'font-size:18px;text-decoration:none;color:inherit;');
  wrapper.appendChild(fname);
  this.fname = fname;
  this.fnameWrapper = wrapper;
  // The rename action is looked up at the click, so its enabled state at that moment decides. The
  // event is consumed either way, which keeps the link from acting as one.
  zqEvent.addListener(fname, 'click', (evt: Event) => {
    const action = this.actions.get('rename');
    if (action != null && action.isEnabled()) action.funct();
    zqEvent.consume(evt);
  });

  const buttons = element(
    'div',
    'geButtonContainer',
    'position:absolute;right:64px;top:4px;display:flex;gap:4px;',
  );
  this.buttonContainer = buttons;

  const toggle = document.createElement('a');
  toggle.className = 'geButton geToggleHeader';
  toggle.setAttribute('title', resourceText('collapseExpand'));
  toggle.style.cssText =
    'position:absolute;right:4px;top:' +
    (HEADER_MENUBAR_TOP + 4) +
    'px;width:24px;height:24px;cursor:pointer;' +
    'background-position:center;background-repeat:no-repeat;';
  zqEvent.addListener(toggle, 'click', (evt: Event) => {
    this.toggleCompactMode();
    zqEvent.consume(evt);
  });
  this.toggleElement = toggle;

  header.append(icon, wrapper, buttons);
  // The header goes in first and the toggle last. The toggle is a sibling of the header rather
  // than a part of it, so it stays in reach when the header's parts are hidden.
  this.menubarContainer.insertBefore(header, this.menubarContainer.firstChild);
  this.menubarContainer.appendChild(toggle);
  // Needs headerContainer and buttonContainer to be set already; otherwise the user element would
  // land in the menubar container instead.
  this.createUserElement();

  // The icon names the storage of the open file.
  const updateIcon = () => {
    const file = this.getCurrentFile();
    const mode = file?.getMode() ?? null;
    // The own-property test keeps names that every object inherits, such as "constructor", from
    // counting as a storage. A mode without an entry leaves the icon as it is.
    if (mode == null || !Object.prototype.hasOwnProperty.call(STORAGE_ICONS, mode)) return;
    const [name, size] = STORAGE_ICONS[mode];
    // JSON.stringify puts the path in quotes and escapes quotes within it, so an image path with
    // spaces or brackets still makes a valid url().
    icon.style.backgroundImage = 'url(' + JSON.stringify(imagePath() + '/' + name) + ')';
    icon.style.backgroundSize = size + ' ' + size;
  };
  const loaded = () => {
    updateIcon();
    this.updateUserElement();
  };
  const editor = this.editor;
  editor.addListener('fileLoaded', loaded);
  // Undoes what removing the header alone would leave behind: the editor's listener, the panel on
  // the document body and the toggle beside the header.
  this.addDestroyFunction(() => {
    editor.removeListener(loaded);
    this.userPanel?.remove();
    this.userPanel = null;
    header.remove();
    toggle.remove();
  });
  // Comes after all parts exist, since it places and shows them. The explicit true asks for the
  // unfolded state whatever compactMode holds.
  this.toggleCompactMode(true);
  this.updateUserElement();
};

// Shows the header for true, folds it for false, and without an argument flips the state. The flip
// works because compactMode means folded: while it is false, show becomes false and the header
// folds, which sets it to true; the next call reads true and shows the header again.
App.prototype.toggleCompactMode = function (this: App, visible) {
  const show = visible ?? this.compactMode;
  const menubar = this.menubar?.container ?? null;
  const toolbar = this.toolbar?.container ?? null;
  if (show) {
    if (menubar != null) {
      menubar.style.position = 'absolute';
      // The menubar is laid into the lower part of the 64 px region: it starts at 34 px and gets
      // 64 - 34 = 30 px of height, to the right of the 59 px icon.
      menubar.style.top = HEADER_MENUBAR_TOP + 'px';
      menubar.style.left = HEADER_ICON_WIDTH + 'px';
      menubar.style.right = '0px';
      menubar.style.height = HEADER_MENUBAR_HEIGHT - HEADER_MENUBAR_TOP + 'px';
      menubar.style.paddingLeft = '';
    }
    if (toolbar != null) toolbar.style.paddingLeft = '16px';
    hide(this.buttonContainer, false);
    hide(this.appIcon, false);
    hide(this.fnameWrapper, false);
    hide(this.headerContainer, false);
    this.menubarHeight = HEADER_MENUBAR_HEIGHT;
  } else {
    if (menubar != null) {
      menubar.style.position = 'relative';
      menubar.style.top = '0px';
      menubar.style.left = '0px';
      menubar.style.right = '';
      menubar.style.height = '';
      menubar.style.paddingLeft = '4px';
    }
    if (toolbar != null) toolbar.style.paddingLeft = '8px';
    // The parts are hidden one by one and the header container is left in place, because the
    // button container sits inside it and stays visible in the themes that keep their buttons.
    hide(this.appIcon, true);
    hide(this.fnameWrapper, true);
    hide(this.buttonContainer, !KEEP_BUTTONS_THEMES.includes(theme()));
    // Goes back to the height the base class gives, so the value is not repeated here.
    this.menubarHeight = EditorUi.prototype.menubarHeight;
  }
  if (this.toggleElement != null) {
    this.toggleElement.style.backgroundImage =
      'url(' + (show ? this.chevronUpImage : this.chevronDownImage) + ')';
    // 34 + 4 = 38 px puts the toggle level with the menubar row while the header shows; folded, it
    // moves up to 3 px.
    this.toggleElement.style.top = (show ? HEADER_MENUBAR_TOP + 4 : 3) + 'px';
  }
  // Runs after the new menubarHeight and styles are in place, so that the refresh works with the
  // new values.
  this.refresh();
  this.compactMode = !show;
};

// The user whose name the header shows. The first source that has one wins, the stored login
// before any storage client: with a stored login and a Dropbox user, the stored login is returned.
// Null when none has a user.
App.prototype.getMainUser = function (this: App) {
  return (
    storedUser() ??
    clientUser(this.drive) ??
    clientUser(this.oneDrive) ??
    clientUser(this.dropbox) ??
    clientUser(this.gitHub) ??
    clientUser(this.gitLab)
  );
};

// Asks storage clients alone, so a stored login does not count here, and neither does a GitLab
// user.
App.prototype.getCurrentUser = function (this: App) {
  return (
    clientUser(this.drive) ?? clientUser(this.oneDrive) ?? clientUser(this.dropbox) ?? clientUser(this.gitHub)
  );
};

// Creates the element with its handlers but without look or content; updateUserElement() gives it
// both. The button themes place it in the button container, the others in the header, each falling
// back to the menubar container when that part does not exist.
App.prototype.createUserElement = function (this: App) {
  const elt = document.createElement('a');
  elt.setAttribute('tabindex', '-1');
  elt.style.cursor = 'pointer';
  // A press must not move the focus off the diagram.
  zqEvent.addListener(elt, 'pointerdown', (evt: Event) => evt.preventDefault());
  // Browsers move the focus as the default action of mousedown, so that event is cancelled as
  // well. The click still arrives.
  zqEvent.addListener(elt, 'mousedown', (evt: Event) => evt.preventDefault());
  zqEvent.addListener(elt, 'click', (evt: Event) => {
    this.toggleUserPanel();
    zqEvent.consume(evt);
  });
  this.userElement = elt;
  const inToolbar = BUTTON_THEMES.includes(theme());
  const parent = inToolbar
    ? (this.buttonContainer ?? this.menubarContainer)
    : (this.headerContainer ?? this.menubarContainer);
  parent.appendChild(elt);
  return elt;
};

// Sets the class and look for the theme. The rules are appended to the inline style, so a display
// value set by updateUserElementIcon() survives. Repeated calls do not pile up, because a later
// declaration of the same property replaces the earlier one.
App.prototype.updateUserElementStyle = function (this: App) {
  const elt = this.userElement;
  if (elt == null) return;
  if (BUTTON_THEMES.includes(theme())) {
    elt.className = 'geUser geToolbarButton';
    elt.style.cssText +=
      ';position:relative;width:24px;height:24px;background-image:url(' +
      USER_IMAGE +
      ');background-size:100% 100%;background-repeat:no-repeat;';
  } else {
    elt.className = 'geUser geItem';
    // The distance from the right edge is 12 px in the atlas theme or when there is a dark mode
    // element, else 26 px.
    const right = theme() == 'atlas' || this.darkModeElement != null ? 12 : 26;
    const top = theme() == 'atlas' ? 8 : 2;
    elt.style.cssText +=
      ';position:absolute;right:' +
      right +
      'px;top:' +
      top +
      'px;padding-right:16px;max-width:160px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;' +
      'background-image:url(' +
      EXPANDED +
      ');background-position:right center;background-repeat:no-repeat;background-size:12px 12px;';
  }
};

// Fills the user element, or hides it when no file is open, the page is embedded or nobody is
// signed in. Button themes carry the name in the tooltip alone; the others show it as text and use
// the tooltip for the prompt to change user.
App.prototype.updateUserElementIcon = function (this: App) {
  const elt = this.userElement;
  if (elt == null) return;
  const file = this.getCurrentFile() as (QuivaFile & RealtimeFile) | null;
  const user = file != null && urlParam('embed') != '1' ? this.getMainUser() : null;
  if (file == null || user == null) {
    elt.style.display = 'none';
    return;
  }
  // Each refresh of the interface comes through here, so the earlier name or status dot is cleared
  // before new content is added.
  elt.innerHTML = '';
  elt.style.display = '';
  const buttonTheme = BUTTON_THEMES.includes(theme());
  const name = user.displayName ?? '';
  let tip = buttonTheme ? name : resourceText('changeUser');
  if (!buttonTheme) elt.textContent = name;
  if (file.isRealtimeEnabled() && file.isRealtimeSupported()) {
    // State 1 counts as online. For any other state, or a file without the method, the tooltip
    // gives the file's own error message if there is one, else the general text for disconnected.
    const online = file.getRealtimeState?.() == 1;
    const state = online
      ? resourceText('online')
      : (file.getRealtimeError?.()?.message ?? resourceText('disconnected'));
    tip += ' (' + state + ')';
    if (buttonTheme) {
      const img = document.createElement('img');
      img.src = online ? SYNC_IMAGE : SYNC_PROBLEM_IMAGE;
      img.style.cssText = 'width:12px;height:12px;position:absolute;right:0;bottom:0;';
      if (theme() == 'min') img.style.marginRight = '4px';
      elt.appendChild(img);
    }
  }
  elt.setAttribute('title', tip);
};

/**
 * Realtime members that a file may lack; they are called with ?. so that a file without them reads
 * as disconnected.
 */
interface RealtimeFile {
  getRealtimeState?(): number;
  getRealtimeError?(): { message?: string } | null;
}

App.prototype.updateUserElement = function (this: App) {
  this.updateUserElementStyle();
  this.updateUserElementIcon();
};

/** One block of the user panel: picture, name, e-mail, label and a sign-out button. */
function serviceBlock(
  ui: App,
  user: UserRecord,
  label: string | null,
  signOut: (() => void) | null,
  pictureSize = SERVICE_PICTURE_SIZE,
  name = user.displayName ?? '',
): HTMLElement {
  const block = document.createElement('div');
  block.className = 'geUserBlock';
  const table = document.createElement('table');
  const row = table.insertRow();
  // A missing or refused address falls back to the default picture, so the row keeps its layout.
  const picture = safePicture(user.pictureUrl) ?? ui.defaultUserPicture;
  const pic = row.insertCell();
  const img = document.createElement('img');
  img.src = picture;
  img.style.cssText = `width:${pictureSize}px;height:${pictureSize}px;border-radius:50%;`;
  pic.appendChild(img);
  const text = row.insertCell();
  const nameElt = document.createElement('div');
  nameElt.style.fontWeight = 'bold';
  // Name, e-mail and label are set as text, so markup characters in an account's name show as
  // typed.
  nameElt.textContent = name;
  text.appendChild(nameElt);
  if (user.email != null && user.email !== '') {
    const email = document.createElement('div');
    email.style.cssText = 'font-size:11px;color:gray;';
    email.textContent = user.email;
    text.appendChild(email);
  }
  if (label != null) {
    const l = document.createElement('div');
    l.style.fontStyle = 'italic';
    l.textContent = label;
    text.appendChild(l);
  }
  block.appendChild(table);
  if (signOut != null) {
    const center = document.createElement('div');
    center.style.textAlign = 'center';
    const btn = document.createElement('button');
    btn.className = 'geBtn geSignOut';
    btn.textContent = resourceText('signOut');
    // The wrapper drops the click event, so the callback runs without arguments.
    zqEvent.addListener(btn, 'click', () => signOut());
    center.appendChild(btn);
    block.appendChild(center);
  }
  return block;
}

/** Picture size of a service block of the user panel, px. */
export const SERVICE_PICTURE_SIZE = 40;
/** Picture size of a Google Drive account row, px. */
export const DRIVE_PICTURE_SIZE = 50;
/** Opacity of a Drive account row that is not in use. */
export const DRIVE_IDLE_OPACITY = 0.5;
/** The clients that get a service block with a sign-out, with the resource of their label. */
const SIGNED_IN_SERVICES: ReadonlyArray<[string, string]> = [
  ['oneDrive', 'oneDrive'],
  ['dropbox', 'dropbox'],
  ['gitHub', 'github'],
  ['gitLab', 'gitlab'],
  ['trello', 'trello'],
];

/**
 * The Drive client's account methods, all optional: each is tested for or called with ?. before
 * use.
 */
interface DriveAccounts {
  getUsersList?(): UserRecord[];
  setUser?(user: UserRecord | null): void;
  authorize?(immediate: boolean, success: () => void, error: (err: unknown) => void, remember?: boolean): void;
}

/** One row per known Google Drive account; a row not in use switches to its account. */
function driveAccountRows(ui: App): HTMLElement[] {
  const drive = ui.drive as (DriveAccounts & UserClient) | null;
  if (drive == null) return [];
  let users = typeof drive.getUsersList == 'function' ? drive.getUsersList() : [];
  // Without a list of accounts the client's own user stands as the single one. It is copied before
  // being marked as current, so the client's record is not changed, and the mark keeps the row
  // from fading or taking clicks.
  if (users.length == 0) {
    const user = clientUser(drive);
    users = user != null ? [{ ...user, isCurrent: true }] : [];
  }
  return users.map((user) => {
    const current = user.isCurrent === true;
    // The suffix appears on the current account when there are at least two; a single account
    // shows its plain name.
    const name =
      (user.displayName ?? '') + (current && users.length > 1 ? ' (' + resourceText('default') + ')' : '');
    const row = serviceBlock(ui, user, resourceText('googleDrive'), null, DRIVE_PICTURE_SIZE, name);
    row.classList.add('geDriveAccount');
    row.setAttribute('title', 'User ID: ' + user.id);
    if (!current) {
      row.style.opacity = String(DRIVE_IDLE_OPACITY);
      row.style.cursor = 'pointer';
      zqEvent.addListener(row, 'click', () => switchDriveAccount(ui, drive, user));
    }
    return row;
  });
}

/** Closes the current file, then signs the other Drive account in and shows the start screen. */
function switchDriveAccount(ui: App, drive: DriveAccounts, user: UserRecord): void {
  // The panel goes first, since its rows describe the account that is about to be left.
  ui.userPanel?.remove();
  ui.userPanel = null;
  const go = () => {
    ui.stateArg = null;
    // The account is set before authorize() is called, so that the authorization is asked for with
    // the new user in place. Mode, dialog and start screen follow on success; a failure goes to
    // handleError, with the earlier file already closed.
    drive.setUser?.(user);
    drive.authorize?.(
      true,
      () => {
        ui.setMode(App.MODE_GOOGLE);
        ui.hideDialog();
        ui.showSplash();
      },
      (err) => ui.handleError(err),
      true,
    );
  };
  const file = ui.getCurrentFile();
  if (file == null) {
    go();
    return;
  }
  const close = () => {
    // When the spinner does not start, the switch is given up here, before the file is closed.
    if (!ui.spinner.spin(document.body, resourceText('closingFile') + '...')) return;
    file.close?.();
    ui.fileLoaded(null);
    ui.spinner.stop();
    go();
  };
  if (file.isModified()) {
    // Callbacks and labels pair up by position: no callback goes with "cancel", so nothing
    // happens, and close goes with "discardChanges".
    ui.confirm(resourceText('allChangesLost'), null, close, resourceText('cancel'), resourceText('discardChanges'));
  } else {
    close();
  }
}

// Closes the panel if one is open, otherwise builds a new one from the users known at that moment:
// first the stored login, then the Drive accounts, then the other services. Building it anew each
// time means a sign-in or sign-out in between needs no update here.
App.prototype.toggleUserPanel = function (this: App) {
  if (this.userPanel != null) {
    this.userPanel.remove();
    this.userPanel = null;
    return;
  }
  const panel = document.createElement('div');
  panel.className = 'geUserPanel geDialog';
  panel.style.cssText =
    'position:absolute;z-index:20;min-width:220px;padding:12px;background:#fff;border:1px solid #dadce0;' +
    'border-radius:6px;box-shadow:0 2px 8px rgba(0,0,0,0.2);right:36px;';
  const stored = storedUser();
  const blocks: HTMLElement[] = [];
  if (stored != null) {
    blocks.push(serviceBlock(this, stored, resourceText('kavoCloud'), () => this.kavoCloudSignOut()));
  }
  blocks.push(...driveAccountRows(this));
  // The first entry names the App's field, the second the text resource; they can differ in case,
  // as in gitHub and github.
  for (const [field, key] of SIGNED_IN_SERVICES) {
    const client = (this as unknown as Record<string, unknown>)[field] as (UserClient & { logout?(): void }) | null;
    const user = clientUser(client);
    if (user == null || client == null) continue;
    const signOut =
      typeof client.logout == 'function'
        ? () => {
            client.logout!();
            this.userPanel?.remove();
            this.userPanel = null;
            this.updateUserElement();
          }
        : null;
    blocks.push(serviceBlock(this, user, resourceText(key), signOut));
  }
  blocks.forEach((b, i) => {
    if (i > 0) panel.appendChild(document.createElement('hr'));
    panel.appendChild(b);
  });
  if (blocks.length == 0) panel.textContent = resourceText('notAvailable');
  const anchor = this.userElement;
  const box = anchor?.getBoundingClientRect();
  // Places the panel 6 px below the user element: with its bottom edge at 30 px, the panel starts
  // at 36 px. Without an element it starts at 40 px.
  panel.style.top = (box != null ? box.bottom + 6 : 40) + 'px';
  document.body.appendChild(panel);
  this.userPanel = panel;
  const close = (evt: Event) => {
    // The first test leaves alone a panel that was closed or replaced in another way. A press on
    // the user element is left to its click handler: closing here would make the click that
    // follows open a new panel at once.
    if (this.userPanel == panel && !panel.contains(evt.target as Node) && evt.target !== anchor) {
      panel.remove();
      this.userPanel = null;
      document.removeEventListener('pointerdown', close, true);
    }
  };
  // Listens in the capture phase, so a handler further down that stops the event does not keep the
  // panel open.
  document.addEventListener('pointerdown', close, true);
};

App.prototype.kavoCloudSignOut = function (this: App) {
  const signOut = () => {
    // The stored login is removed before the page leaves; replace() then puts the logout path in
    // place of the current history entry, so the Back button does not return to the signed-out
    // page.
    storage()?.removeItem(AUTH_USER_KEY);
    window.location.replace(LOGOUT_PATH);
  };
  // Any unsaved change is asked about, not only a local library's: the desktop shell lets the page
  // leave for the sign-out without its own question, and a diagram's edits would go with it.
  const file = this.getCurrentFile();
  if (file != null && file.isModified()) {
    this.confirm(
      resourceText('allChangesLost'),
      null,
      signOut,
      resourceText('cancel'),
      resourceText('discardChanges'),
    );
  } else {
    signOut();
  }
};

/** The notices endpoint of the deployment; none by default, so that no window calls out unasked. */
export function notificationsUrl(): string | null {
  // Read at each call, so the deployment can set the global after this module has loaded.
  const url = (globalThis as { NOTIFICATIONS_URL?: unknown }).NOTIFICATIONS_URL;
  return typeof url == 'string' && url !== '' ? url : null;
}

/** The cached notice list when it is younger than a day, else null. */
export function cachedNotices(now = Date.now()): Notice[] | null {
  try {
    const text = storage()?.getItem(NOTICE_CACHE_KEY);
    if (text == null) return null;
    const cache = JSON.parse(text) as { ts?: unknown; notifs?: unknown };
    // The age has to be under 86,400,000 ms; a list exactly one day old is fetched again. An entry
    // without a numeric time or an array of notices counts as no cache.
    if (typeof cache.ts == 'number' && Array.isArray(cache.notifs) && now - cache.ts < NOTICE_CACHE_AGE) {
      return cache.notifs as Notice[];
    }
  } catch {
    // An unreadable cache counts as none.
  }
  return null;
}

// Shows the notices for a target, from the cache when it is recent enough, else from the
// deployment's endpoint. Both ways end in process(), which filters, marks the new ones and hands
// over to showNotification(). With neither cache nor endpoint nothing happens.
App.prototype.fetchAndShowNotification = function (this: App, target, subtarget) {
  if (this.fetchingNotif) return;
  const t = target ?? 'online';
  const process = (list: Notice[]) => {
    // For the target "online", a notice with targets ["online", "x"] stays, one with ["x"] goes
    // unless "x" is the subtarget, and one without a list stays.
    const kept = list.filter(
      (n) =>
        n != null &&
        (!Array.isArray(n.targets) ||
          n.targets.includes(t) ||
          (subtarget != null && n.targets.includes(subtarget))),
    );
    // Each target keeps its own reading time; for "online" the key is "onlineNotifReadTS".
    const key = t + 'NotifReadTS';
    let lastRead: number | null = null;
    const stored = storage()?.getItem(key);
    if (stored != null) {
      const n = parseInt(stored, 10);
      if (Number.isFinite(n)) lastRead = n;
    }
    // With a last reading at 1000, a notice of 1000 is old and one of 1001 is new. When no reading
    // time is stored, all of them are new.
    for (const n of kept) n.isNew = lastRead == null || n.timestamp > lastRead;
    this.showNotification(kept, key);
  };
  const cached = cachedNotices();
  if (cached != null) {
    process(cached);
    return;
  }
  const url = notificationsUrl();
  if (url == null) return;
  this.fetchingNotif = true;
  zqUtils.get(
    url,
    (req: { getStatus(): number; getText(): string }) => {
      // Returns with fetchingNotif still set, as a reply that does not parse does, so the window
      // does not ask again.
      if (req.getStatus() < 200 || req.getStatus() > 299) return;
      let list: Notice[];
      try {
        const parsed = JSON.parse(req.getText()) as unknown;
        if (!Array.isArray(parsed)) return;
        // Entries that are not objects are dropped here, so the sort and the filter can read their
        // fields.
        list = parsed.filter((n): n is Notice => n != null && typeof n == 'object');
      } catch {
        // A reply that does not parse leaves the flag set: the window does not ask again.
        return;
      }
      // Newest first. A timestamp that is not a number counts as 0 and so sorts behind the dated
      // ones: 5, "x", 9 becomes 9, 5, "x".
      list.sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0));
      try {
        // The whole sorted list is cached before process() filters it, so the cache can serve
        // another target later and needs no second sort.
        storage()?.setItem(NOTICE_CACHE_KEY, JSON.stringify({ ts: Date.now(), notifs: list }));
      } catch {
        // A full store only costs the next fetch.
      }
      this.fetchingNotif = false;
      process(list);
    },
    () => undefined,
  );
};

// Puts a bell button into the header, in place of an earlier one, with a badge that counts the new
// notices. Does nothing without a button container, so the header has to be built first.
App.prototype.showNotification = function (this: App, notices, readKey) {
  if (this.buttonContainer == null) return;
  this.notificationElement?.remove();
  const count = notices.filter((n) => n.isNew).length;
  const btn = document.createElement('a');
  btn.className = 'geButton geNotification';
  btn.style.cssText =
    'cursor:pointer;position:relative;display:inline-block;width:24px;height:24px;background-repeat:no-repeat;' +
    'background-position:center;background-size:20px 20px;background-image:url(' +
    BELL_IMAGE +
    ');';
  btn.setAttribute('title', resourceText('notifications'));
  if (count > 0) {
    const badge = document.createElement('span');
    badge.className = 'geNotificationCount';
    badge.style.cssText =
      'position:absolute;right:-4px;top:-2px;font-size:10px;background:#ea4335;color:#fff;border-radius:8px;padding:0 4px;';
    badge.textContent = String(count);
    btn.appendChild(badge);
  }
  // Belongs to this one button: null while its list is closed. The click handler below toggles on
  // it.
  let panel: HTMLElement | null = null;
  zqEvent.addListener(btn, 'click', (evt: Event) => {
    zqEvent.consume(evt);
    if (panel != null) {
      panel.remove();
      panel = null;
      return;
    }
    panel = document.createElement('div');
    panel.className = 'geNotificationPanel';
    panel.style.cssText =
      'position:absolute;right:0;top:28px;width:280px;max-height:320px;overflow:auto;background:#fff;' +
      'border:1px solid #dadce0;border-radius:6px;z-index:20;padding:8px;';
    if (notices.length == 0) panel.textContent = resourceText('none');
    for (const n of notices) {
      const item = document.createElement('div');
      item.style.cssText =
        'padding:6px 0;border-bottom:1px solid #eee;' + (n.isNew ? 'font-weight:bold;' : '');
      // Missing content becomes an empty string. The notice's markup passes through the sanitiser
      // before it is set as HTML.
      item.innerHTML = Graph.sanitizeHtml(String(n.content ?? ''));
      panel.appendChild(item);
    }
    btn.appendChild(panel);
    try {
      // Opening the list counts as reading it: the current time becomes the limit that the next
      // fetchAndShowNotification() compares timestamps with.
      storage()?.setItem(readKey, String(Date.now()));
    } catch {
      // The notices then count as new once more next time.
    }
    // The badge goes once the list was opened, but isNew stays set on the notices, so they are
    // bold again if the same button's list is reopened.
    btn.querySelector('.geNotificationCount')?.remove();
  });
  this.buttonContainer.appendChild(btn);
  this.notificationElement = btn;
};

// Every refresh of the window's interface refreshes the user element too.
const updateUi = App.prototype.updateUi;
// Wraps the method found on the prototype and runs it first, on the same App. The user element
// follows, and updateUserElement() does nothing while that element does not exist.
App.prototype.updateUi = function (this: App) {
  updateUi.call(this);
  this.updateUserElement();
};

// The header is built once the window's own set-up has run; notices are asked for when the
// deployment names an endpoint.
const windowStep = appSetup.window;
// Keeps the step that was set before, if any, and runs it first, because updateHeader() needs the
// menubar.
appSetup.window = (app: App) => {
  windowStep?.(app);
  if (!app.editor.isChromelessView() && urlParam('embed') != '1') {
    // The header comes before the notices: a cached list is shown within the same call and needs
    // the button container that updateHeader() creates.
    app.updateHeader();
    if (notificationsUrl() != null && !EditorUi.isDesktopApp) app.fetchAndShowNotification('online');
  }
};
